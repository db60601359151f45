import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core';

/**
 * The screen framework's settings for the whole run and the delegate through which its navigator
 * and overlays make Angular pages. Only what the app uses: the framework's own set-up also binds
 * the router and the modal and popover controllers, whose code would then load with the first screen.
 * A page that shows a popover makes its own controller.
 */
export function provideScreenFramework(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Elements are defined one by one, not hydrated: the framework then shows them at once.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
