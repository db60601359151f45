import { SystemBrowser } from './system-browser';

/** Browser build: a new tab that cannot reach back into the app; numbers go to the system's handler. */
export class WebSystemBrowser extends SystemBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  protected show(url: string): void {
    this.win.open(url, '_blank', 'noopener');
  }

  protected call(telUrl: string): void {
    this.win.open(telUrl, '_self');
  }
}
