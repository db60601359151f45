import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { AppController } from './app-controller';

/** The root controller is made at bootstrap, so its handlers listen before any page sends. */
export function provideShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(AppController);
  });
}
