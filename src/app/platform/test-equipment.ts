import { EnvironmentProviders, Injector, Provider } from '@angular/core';

// The browser-test build replaces this file with src/testing/test-equipment.e2e.ts (angular.json),
// which brings the test doubles and the hooks; every other build gets nothing from here.

/** Providers put over the app's own, last in the app's configuration. */
export const TEST_EQUIPMENT: (Provider | EnvironmentProviders)[] = [];

/** Exposes the browser-test hooks on the window; start-up begins when the answer settles. */
export function installTestHooks(injector: Injector): Promise<void> {
  void injector;
  return Promise.resolve();
}
