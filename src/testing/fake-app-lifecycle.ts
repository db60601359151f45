import { AppLifecycle, Handlers, Unsubscribe } from '../app/platform/app-lifecycle';

/** Test double: tests press the back key, pause and resume the app, and see whether it left. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly backs = new Handlers();
  private readonly resumes = new Handlers();
  private readonly pauses = new Handlers();
  exitCount = 0;

  onBackButton(handler: () => void): Unsubscribe {
    return this.backs.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return this.resumes.add(handler);
  }
  onPause(handler: () => void): Unsubscribe {
    return this.pauses.add(handler);
  }
  exitApp(): void {
    this.exitCount++;
  }

  pressBack(): void {
    this.backs.fire();
  }
  resumeApp(): void {
    this.resumes.fire();
  }
  pauseApp(): void {
    this.pauses.fire();
  }
}
