import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { DBService } from './db.service';

/**
 * Opens the property store from the first moment, beside the text table; start-up's reads
 * queue behind the open. Returns nothing, so the first screen does not wait for it.
 */
export function provideDatabase(): EnvironmentProviders {
  return provideAppInitializer(() => inject(DBService).init());
}
