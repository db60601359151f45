import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { AppController } from './app-controller';
import { EventBus } from '../foundation/events/event-bus';
import { listenForSession } from './session/session-events';
import { SessionRoot } from './session/session-root';

let controller: Promise<AppController> | null = null;
let made: SessionRoot | null = null;

/** The root controller's code, loaded once; the first call makes the controller. */
function loadController(injector: Injector): Promise<AppController> {
  return (controller ??= import('./app-controller').then((m) => {
    const app = injector.get(m.AppController);
    made = app;
    return app;
  }));
}

/**
 * The root controller is made at bootstrap, so its handlers listen before any page sends. Its code
 * loads beside the first text table rather than in the start-up bundle; nothing waits for it. The
 * session's code loads with the first session event, the root controller made by then.
 */
export function provideShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SessionRoot,
      useFactory: (): SessionRoot => {
        if (!made) throw new Error('the root controller is not made yet');
        return made;
      },
    },
    provideAppInitializer(() => {
      const injector = inject(Injector);
      void loadController(injector);
      listenForSession(inject(EventBus), () =>
        Promise.all([import('./session/session.service'), loadController(injector)]).then(([m]) => injector.get(m.SessionService)),
      );
    }),
  ]);
}

/** Runs start-up once the root controller is there; the app frame calls it when the page stack is ready. */
export function startShell(injector: Injector): Promise<void> {
  return loadController(injector).then((app) => app.start());
}
