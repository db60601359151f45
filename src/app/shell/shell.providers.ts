import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { AppController } from './app-controller';

/** The root controller is made at bootstrap, so the store opens beside the first text table. */
export function provideShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(AppController);
  });
}
