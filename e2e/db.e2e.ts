/*
 * Runs the app's property store in a real browser: what is written must survive a reload and be
 * seen from a second tab, and a refused IndexedDB must not disturb start-up. Reads and writes go
 * through the app's own store service inside the page, so their order in its queue tells when a
 * result is final. Page and console errors are gathered from before the app opens and compared
 * with an empty list at the end.
 */
import { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';

/** Reads properties through the app's store; resolves with each one's row values once the reads have called back. */
function readAll(page: Page, names: string[]): Promise<(string | null)[][]> {
  // The callback runs in the browser and can't see this scope, so the names go in as an argument.
  // Promise.all keeps their order, and a name without rows gives an empty array. A read that is
  // never called back leaves the whole call pending.
  return page.evaluate(
    (names) =>
      Promise.all(
        names.map(
          (name) =>
            new Promise<(string | null)[]>((done) =>
              __qf.service('db').getProperty(name, (_tx, rs) =>
                done(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).value)),
              ),
            ),
        ),
      ),
    names,
  );
}

/** Collects page errors and console errors of a tab. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return errors;
}

const NASTY = `a'b"; DROP TABLE properties;--`;
const NAMES = ['language', 'fb_login', NASTY, 'user_token'];

test('properties written are read back after a reload and in a second tab, with no wasm or custom element loaded', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  const heavy: string[] = [];
  // Listening starts before the app opens, so requests made during start-up are caught as well.
  page.on('request', (r) => /\.wasm$|jeep/i.test(r.url()) && heavy.push(r.url()));
  await openApp(page, appUrl, apiUrl);
  // The store opened at start-up; a first run has nothing in it.
  expect(await readAll(page, NAMES)).toEqual([[], [], [], []]);
  await page.evaluate((nasty) => {
    const db = __qf.service('db');
    db.addProperty(db.PROPERTY_LANGUAGE, 'zh-hk');
    // The boolean comes back as the text 'true', as the expected list below shows.
    db.addProperty(db.PROPERTY_FB_LOGIN, true);
    db.addProperty(nasty, nasty);
    db.addProperty(db.PROPERTY_USER_TOKEN, 'tok-1');
    db.deleteProperty(db.PROPERTY_USER_TOKEN);
  }, NASTY);
  // Reads queue behind the writes, so once they answer the writes have committed.
  const written = [['zh-hk'], ['true'], [NASTY], []];
  expect(await readAll(page, NAMES)).toEqual(written);

  await page.reload();
  // The reload discards the page's globals; the fallback to {} keeps this check false, instead of
  // throwing, until the hook exists.
  await page.waitForFunction(() => 'service' in (globalThis.__qf ?? {}));
  expect(await readAll(page, NAMES)).toEqual(written);

  const tab2 = await page.context().newPage();
  const errors2 = watchErrors(tab2);
  await openApp(tab2, appUrl, apiUrl);
  expect(await readAll(tab2, NAMES)).toEqual(written);
  await tab2.evaluate(() => __qf.service('db').addProperty('user_country', 'SG'));
  expect(await readAll(tab2, ['user_country'])).toEqual([['SG']]);
  expect(await readAll(page, ['user_country'])).toEqual([['SG']]);

  expect(await page.evaluate(() => document.querySelectorAll('jeep-sqlite').length)).toBe(0);
  expect(heavy).toEqual([]);
  expect([...errors, ...errors2]).toEqual([]);
});

test('with IndexedDB refused, start-up stays silent: the splash screen is hidden, reads never answer, nothing throws', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  // Init scripts run ahead of the page's own scripts, so the app's first open already throws.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
  await openApp(page, appUrl, apiUrl);
  await expect(page.locator('#myNav [data-test="root-page"]')).toBeVisible();
  await page.waitForFunction(() => __qf.service('splash').hideCount === 1);
  await page.evaluate(() => {
    const db = __qf.service('db');
    // One array under two names: the callbacks push to it, and the later evaluate finds it on
    // globalThis.
    const answers: string[] = ((globalThis as unknown as { answers: string[] }).answers = []);
    db.addProperty(db.PROPERTY_LANGUAGE, 'en');
    db.getProperty(db.PROPERTY_LANGUAGE, () => answers.push('result'), () => answers.push('error'));
    db.deleteProperty(db.PROPERTY_LANGUAGE);
    // A second open is queued behind them and fails the same way: once it has, they were all passed over.
    db.init();
  });
  await page.waitForFunction(() => __qf.service('splash').hideCount === 2);
  const answers = await page.evaluate(() => (globalThis as unknown as { answers: string[] }).answers);
  expect(answers).toEqual([]);
  expect(await page.evaluate(() => performance.getEntriesByName('qf-store-ready').length)).toBe(0);
  expect(errors).toEqual([]);
});
