import { EnvironmentProviders, Provider } from '@angular/core';
import { PAGE_TABLE, PageTable } from '../app/foundation/navigation/page-loader';
import { placeholder } from '../app/foundation/navigation/placeholder';
import { PAGES } from '../app/page-registry';
import { TEST_DOUBLES } from './test-doubles';

// Replaces src/app/platform/test-equipment.ts in the browser-test build only (angular.json).

/** Pages only the browser-test build can open; loaded on demand like the app's own. */
const FIXTURE_PAGES: PageTable = {
  'e2e/ids': () => import('./fixture-pages').then((m) => m.E2EIdsPage),
  'e2e/tabs': () => import('./fixture-pages').then((m) => m.E2ETabsPage),
  // Any page of the app's own, with its name, data and back control only.
  'e2e/blank': placeholder,
};

export const TEST_EQUIPMENT: (Provider | EnvironmentProviders)[] = [
  ...TEST_DOUBLES,
  { provide: PAGE_TABLE, useValue: { ...PAGES, ...FIXTURE_PAGES } },
];

export { installTestHooks } from './e2e-hooks';
