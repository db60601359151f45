import { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';

type Hooks = {
  service(name: string): any; // eslint-disable-line @typescript-eslint/no-explicit-any
};
declare const __qf: Hooks;

/** Opens the store and reads one property; resolves with its rows' values once the read has called back. */
function initAndRead(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((done) => {
        const db = __qf.service('db');
        db.init();
        db.getProperty(name, (_tx: unknown, rs: { rows: { length: number; item(i: number): { value: string } } }) =>
          done(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).value)),
        );
      }),
    name,
  );
}

test('a property written in the web store is read back after the page is reloaded', async ({ page, appUrl, apiUrl }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const wasm: string[] = [];
  page.on('request', (r) => r.url().endsWith('/assets/sql-wasm.wasm') && wasm.push(r.url()));
  await openApp(page, appUrl, apiUrl);
  // The store and its wasm load only when it is opened.
  expect(wasm).toEqual([]);
  const nasty = `a'b"; DROP TABLE properties;--`;

  expect(await initAndRead(page, 'language')).toEqual([]);
  expect(wasm).toHaveLength(1);
  await page.evaluate((nasty) => {
    const db = __qf.service('db');
    db.addProperty(db.PROPERTY_LANGUAGE, 'zh-hk');
    db.addProperty(db.PROPERTY_FB_LOGIN, true);
    db.addProperty(nasty, nasty);
    db.addProperty(db.PROPERTY_USER_TOKEN, 'tok-1');
    db.deleteProperty(db.PROPERTY_USER_TOKEN);
  }, nasty);
  // The read is queued behind the writes, so once it answers they are saved.
  expect(await initAndRead(page, nasty)).toEqual([nasty]);

  await page.reload();
  await page.waitForFunction(() => 'service' in ((globalThis as unknown as { __qf?: object }).__qf ?? {}));
  expect(await initAndRead(page, 'language')).toEqual(['zh-hk']);
  expect(await initAndRead(page, 'fb_login')).toEqual(['true']);
  expect(await initAndRead(page, nasty)).toEqual([nasty]);
  expect(await initAndRead(page, 'user_token')).toEqual([]);
  expect(await page.evaluate(() => __qf.service('db') && document.querySelectorAll('jeep-sqlite').length)).toBe(1);
  expect(errors).toEqual([]);
});
