import { SystemBrowser } from '../app/platform/system-browser';

/** Test double: keeps every address handed over, in order, and opens nothing. */
export class RecordingSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  protected show(url: string): void {
    this.opened.push(url);
  }
}
