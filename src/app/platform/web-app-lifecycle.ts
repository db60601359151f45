import { AppLifecycle, Handlers, Unsubscribe } from './app-lifecycle';

/** Browser build: hiding and showing the tab stand for pause and resume; there is no back key. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly resume = new Handlers();
  private readonly pause = new Handlers();

  constructor(doc: Document = document) {
    doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? this.pause : this.resume).fire());
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }
  onResume(handler: () => void): Unsubscribe {
    return this.resume.add(handler);
  }
  onPause(handler: () => void): Unsubscribe {
    return this.pause.add(handler);
  }
  exitApp(): void {
    // A web page cannot close itself.
  }
}
