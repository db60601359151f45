import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';

let controller: Promise<{ start(): Promise<void> }> | null = null;

/** The root controller's code, loaded once; the first call makes the controller. */
function loadController(injector: Injector): Promise<{ start(): Promise<void> }> {
  return (controller ??= import('./app-controller').then((m) => injector.get(m.AppController)));
}

/**
 * The root controller is made at bootstrap, so its handlers listen before any page sends. Its code
 * loads beside the first text table rather than in the start-up bundle; nothing waits for it.
 */
export function provideShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    void loadController(inject(Injector));
  });
}

/** Runs start-up once the root controller is there; the app frame calls it when the page stack is ready. */
export function startShell(injector: Injector): Promise<void> {
  return loadController(injector).then((app) => app.start());
}
