import { Injector } from '@angular/core';

/** Hooks for browser tests exist only in the browser-test build (see e2e-hooks.e2e.ts). */
export function installE2EHooks(injector: Injector): void {
  void injector;
}
