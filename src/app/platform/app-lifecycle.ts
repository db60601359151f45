export type Unsubscribe = () => void;

/** The app's life-cycle: the device's back key, resume, pause, and leaving the app. */
export abstract class AppLifecycle {
  abstract onBackButton(handler: () => void): Unsubscribe;
  abstract onResume(handler: () => void): Unsubscribe;
  abstract onPause(handler: () => void): Unsubscribe;
  abstract exitApp(): void;
}

/** Handlers of one life-cycle event, called in the order they were added. */
export class Handlers {
  private readonly set = new Set<() => void>();

  add(handler: () => void): Unsubscribe {
    this.set.add(handler);
    return () => this.set.delete(handler);
  }

  fire(): void {
    for (const h of [...this.set]) h();
  }
}
