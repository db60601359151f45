/*
 * Checks the ground the other tests stand on: the app starts cleanly, its page stack service and
 * the real navigator agree, and a request passes from the browser to the development server with
 * its headers. Pages are moved through the nav service and then looked for in the navigator's DOM,
 * while the request is judged by the server's journal.
 */
import { test, expect, expectNoRawKeys, openApp } from './support/fixtures';


test('the app starts with the root page at position 0 and no console error', async ({ page, appUrl, apiUrl }) => {
  // The listeners go on before openApp, so errors raised during start-up are caught as well.
  // Console errors and uncaught exceptions arrive as separate events and share one list.
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, appUrl, apiUrl);
  await expect(page.locator('#myNav [data-test="root-page"]')).toBeVisible();
  expect(await page.evaluate(() => __qf.service('nav').names())).toEqual(['root']);
  await expect(page).toHaveTitle('Quillfen');
  expect(await page.locator('meta[name="format-detection"]').getAttribute('content')).toBe('telephone=no');
  await expect(page.locator('ion-app > #app-spinner')).toBeHidden();
  await expect(page.locator('ion-app > #app-info')).toBeHidden();
  // Signed out, the root page shows its one button.
  await expect(page.getByTestId('background-login')).toHaveText('Login');
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});

test('pages are pushed, inserted, removed and popped through the page stack in the real navigator', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  // Ionic keeps covered pages in the DOM and marks them hidden, so excluding those classes leaves
  // the top page. The locator is resolved at each use and therefore follows pushes and pops.
  const top = page.locator('#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
  await page.evaluate(() => __qf.service('nav').push('common/employer-request-details', { taskId: 5, taskRecordId: 50 }));
  await expect(top.getByTestId('page-name')).toHaveText('common/employer-request-details');
  await expect(top.getByTestId('page-data')).toHaveText('{"taskId":5,"taskRecordId":50}');

  await page.evaluate(() => __qf.service('nav').push('e2e/blank', { mine: true }));
  // Position 1 is directly above the root, so the login page slides in beneath the others and the
  // page on top must keep showing its own data.
  await page.evaluate(() => __qf.service('nav').insert(1, 'authentication/login', { inserted: 1 }));
  expect(await page.evaluate(() => __qf.service('nav').names())).toEqual([
    'root', 'authentication/login', 'common/employer-request-details', 'e2e/blank',
  ]);
  await expect(top.getByTestId('page-data')).toHaveText('{"mine":true}');

  // The page's own back control pops it; the page below shows its own data again.
  await top.getByTestId('page-back').click();
  await expect(top.getByTestId('page-name')).toHaveText('common/employer-request-details');
  await expect(top.getByTestId('page-data')).toHaveText('{"taskId":5,"taskRecordId":50}');

  await page.evaluate(() => __qf.service('nav').push('authentication/login'));
  // The stack is root, login, details, login at this point. Both logins go, the inserted one and
  // the one just pushed, which gives 2 and leaves the details at position 1 for removeAt.
  expect(await page.evaluate(() => __qf.service('nav').removeAll('authentication/login'))).toBe(2);
  await page.evaluate(() => __qf.service('nav').removeAt(1));
  expect(await page.evaluate(() => __qf.service('nav').names())).toEqual(['root']);
  await expect(page.locator('[data-test="root-page"]')).toBeVisible();
});

test('a request leaves chromium for the development server with key and version, after its preflight', async ({ page, appUrl, apiUrl, devServer }) => {
  await openApp(page, appUrl, apiUrl);
  // The fetch runs inside the page so that chromium applies its cross-origin rules. The
  // accept-version header and the JSON content type both make it ask first with a preflight.
  const status = await page.evaluate(async () => {
    const settings = __qf.service('settings');
    const res = await fetch(`${settings.get('SERVER_URL')}api/get_property?api_key=${settings.get('API_KEY')}`, {
      method: 'POST',
      headers: { 'accept-version': settings.get('VERSION'), 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'cookTaskEnabled' }),
    });
    return res.status;
  });
  expect(status).toBe(200);
  const journal = await devServer.journal();
  const preflight = journal.find((e) => e.preflight);
  const post = journal.find((e) => !e.preflight && e.path === 'api/get_property');
  expect(preflight?.status).toBe(204);
  // The browser itself names the custom header here; the server has to allow it before the POST is
  // sent.
  expect(preflight?.headers['access-control-request-headers']).toContain('accept-version');
  expect(post?.method).toBe('POST');
  // The journal's region shows which of the regions the server assigned the request to.
  expect(post?.region).toBe('HK');
  expect(post?.headers['accept-version']).toBe('2.5.0');
  expect(post?.query['api_key']).toBe('3f6c1e2a-8b4d-4c7e-9a15-2d0b7e6f4a91');
  expect(post?.json).toEqual({ name: 'cookTaskEnabled' });
});
