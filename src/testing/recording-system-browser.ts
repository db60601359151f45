import { SystemBrowser } from '../app/platform/system-browser';

/** Test double: keeps every address handed over (web pages and "tel:" links), in order, and opens nothing. */
export class RecordingSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  protected show(url: string): void {
    this.opened.push(url);
  }

  protected call(telUrl: string): void {
    this.opened.push(telUrl);
  }
}
