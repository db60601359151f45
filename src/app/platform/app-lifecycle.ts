import { InjectionToken } from '@angular/core';

export type Unsubscribe = () => void;

/** The app's life-cycle: the device's back key, resume, pause, and leaving the app. */
export interface AppLifecycle {
  onBackButton(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  onPause(handler: () => void): Unsubscribe;
  exitApp(): void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE');

type Handlers = Set<() => void>;

function subscribe(set: Handlers, handler: () => void): Unsubscribe {
  set.add(handler);
  return () => set.delete(handler);
}

function fire(set: Handlers): void {
  for (const h of [...set]) h();
}

/** Phones: the native layer's events. Listeners attach once and fan out. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly back: Handlers = new Set();
  private readonly resume: Handlers = new Set();
  private readonly pause: Handlers = new Set();
  private readonly plugin = import('@capacitor/app').then(({ App }) => {
    void App.addListener('backButton', () => fire(this.back));
    void App.addListener('resume', () => fire(this.resume));
    void App.addListener('pause', () => fire(this.pause));
    return App;
  });

  onBackButton(handler: () => void): Unsubscribe {
    return subscribe(this.back, handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return subscribe(this.resume, handler);
  }
  onPause(handler: () => void): Unsubscribe {
    return subscribe(this.pause, handler);
  }
  exitApp(): void {
    void this.plugin.then((App) => App.exitApp());
  }
}

/** Browser build: hiding and showing the tab stand for pause and resume; there is no back key. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly resume: Handlers = new Set();
  private readonly pause: Handlers = new Set();

  constructor(doc: Document = document) {
    doc.addEventListener('visibilitychange', () => fire(doc.visibilityState === 'hidden' ? this.pause : this.resume));
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }
  onResume(handler: () => void): Unsubscribe {
    return subscribe(this.resume, handler);
  }
  onPause(handler: () => void): Unsubscribe {
    return subscribe(this.pause, handler);
  }
  exitApp(): void {
    // A web page cannot close itself.
  }
}

/** Test double: tests press the back key, pause and resume the app, and see whether it left. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly backs: Handlers = new Set();
  private readonly resumes: Handlers = new Set();
  private readonly pauses: Handlers = new Set();
  exitCount = 0;

  onBackButton(handler: () => void): Unsubscribe {
    return subscribe(this.backs, handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return subscribe(this.resumes, handler);
  }
  onPause(handler: () => void): Unsubscribe {
    return subscribe(this.pauses, handler);
  }
  exitApp(): void {
    this.exitCount++;
  }

  pressBack(): void {
    fire(this.backs);
  }
  resumeApp(): void {
    fire(this.resumes);
  }
  pauseApp(): void {
    fire(this.pauses);
  }
}
