import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { PAGE_TABLE } from './foundation/navigation/page-loader';
import { PAGES } from './page-registry';
import { providePlatform } from './platform/platform.providers';
import { provideTexts } from './foundation/texts/texts.providers';
import { provideScreenFramework } from './screen-framework';
import { provideDatabase } from './foundation/db/db.providers';
import { TEST_EQUIPMENT } from './platform/test-equipment';
import { provideShell } from './shell/shell.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // One look on both platforms, no animations, and the app handles the back key itself.
    provideScreenFramework({
      mode: 'md',
      animated: false,
      useSetInputAPI: true,
      hardwareBackButton: false,
      swipeBackEnabled: false,
    }),
    providePlatform(),
    provideDatabase(),
    // The start applies its own language before the first screen; English follows it.
    provideTexts({ start: 'on-use' }),
    provideShell(),
    { provide: PAGE_TABLE, useValue: PAGES },
    // Last, so the browser-test build's doubles win; empty in every other build.
    ...TEST_EQUIPMENT,
  ],
};
