// The production app with a start-up probe: from the first moment it opens the property
// store and reads four properties, then marks "qf-store-read". Built by scripts/store-probe.ts.
import { inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from '../../src/app/app.config';
import { App } from '../../src/app/app';
import { DBService } from '../../src/app/foundation/db/db.service';

function probeStore(): void {
  const db = inject(DBService);
  const names = [db.PROPERTY_USER_COUNTRY, db.PROPERTY_LANGUAGE, db.PROPERTY_SHOW_SELECT_LANGUAGE, db.PROPERTY_INTRO_SCREEN_VERSION];
  let left = names.length;
  const found: string[] = [];
  db.init();
  for (const name of names) {
    db.getProperty(name, (_tx, rs) => {
      if (rs.rows.length) found.push(name);
      if (--left > 0) return;
      performance.mark('qf-store-read', { detail: found.length });
      // A first run leaves the four behind, so the next start reads them from a store.
      if (found.length) return;
      for (const n of names) db.addProperty(n, n === db.PROPERTY_LANGUAGE ? 'en' : 'probe');
      db.getProperty(names[0], () => performance.mark('qf-store-written'));
    });
  }
}

bootstrapApplication(App, { providers: [...appConfig.providers, provideAppInitializer(probeStore)] }).catch((err) =>
  console.error(err),
);
