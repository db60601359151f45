/*
 * Checks how a running session drives the shell: which tab bar and pages a stored login brings,
 * how the system message page rises and closes, and how the language and region dialogs change
 * texts, storage and login state. State is seeded through the store given to launchApp, server
 * answers are scripted on devServer, and app events are emitted on its bus. Results are read from
 * the DOM, the page stack, the recorded events and the server's journal of requests. Where a late
 * answer could upset a check, the test first waits for that request to appear as answered in the
 * journal.
 */
import { test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors } from './support/fixtures';
import { openedInBrowser, recorded, stackNames, storedProperties, tapTab, topPage } from './support/shell';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

/**
 * Different fills give different addresses, so the img's src alone tells which language's picture
 * was chosen, and a data address needs no server. Use colour names: the # of a hex colour would
 * start a URL fragment and cut the picture short.
 */
const picture = (fill: string) => `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='20' height='20'><rect fill='${fill}' width='20' height='20'/></svg>`;

test('a stored helper session in zh-cn opens on Records; the badge follows unread notices; postTask brings the employer bar on Records', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'zh-cn'), ...STORED_SESSIONS.hkHelper }, record: ['loggedIn'] });
  const bar = page.getByTestId('tab-bar-helper');
  await expect(bar.locator('.tab-label')).toHaveText([zhCn['request.searchTasks'], zhCn['record'], zhCn['notification']]);
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByTestId('tab-page-1').getByTestId('page-name')).toHaveText('tab-record/helper-record-list');
  await expect(bar.getByTestId('tab-page-1')).toBeVisible();
  await expect(bar.getByTestId('tab-page-0')).toBeHidden();
  // One undefined entry means the event came once and carried no payload; a second firing would
  // make the list longer.
  expect(await recorded(page, 'loggedIn')).toEqual([undefined]);
  expect(await stackNames(page)).toEqual(['root']);
  expect(await page.evaluate(() => __qf.service('userData').userLogin())).toEqual({ userToken: 'hk-helper-2001-b81d3e60', id: '2001' });
  await expectNoRawKeys(page);

  // Every tab's page was created with the bar; a tap switches.
  await tapTab(bar, 0);
  await expect(bar.getByTestId('tab-page-0').getByTestId('request-list-page')).toBeVisible();
  expect(await page.evaluate(() => __qf.service('tabbar').active())).toBe(0);

  // The session start's own reads settle the badge first: the list's first load, then the check it brings.
  await expect
    .poll(async () => {
      // The journal is searched in order. With the list's load answered at index 4, entries from 5
      // on must hold an answered check; an earlier check does not count. A null status marks a
      // request still open, and findIndex gives -1 until the load is there. Without this wait, a
      // late check could overwrite the flag that the test sets by hand below.
      const entries = (await devServer.journal()).filter((e) => !e.preflight);
      const load = entries.findIndex((e) => e.path === 'api/get_notifications' && e.status !== null);
      return load >= 0 && entries.slice(load + 1).some((e) => e.path === 'api/check_new_notification' && e.status !== null);
    })
    .toBe(true);
  const badge = bar.getByTestId('tab-button-2').getByTestId('tab-badge');
  await expect(badge).toHaveCount(0);
  await page.evaluate(() => __qf.service('userData').newNotification.set(true));
  await expect(badge).toHaveText('!');
  await page.evaluate(() => __qf.service('userData').newNotification.set(false));
  await expect(badge).toHaveCount(0);

  await page.evaluate(() => __qf.service('bus').emit('postTask'));
  const employer = page.getByTestId('tab-bar-user');
  // Attached, not visible: the page of tab 0 is built with the bar, while tab 1 is the selected
  // one.
  await expect(employer.getByTestId('tab-page-0').getByTestId('select-task-type')).toBeAttached();
  await expect(bar).toHaveCount(0);
  await expect(employer.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await expect(employer.getByTestId('tab-page-1').getByTestId('page-name')).toHaveText('tab-record/employer-record-list');
  await expect(employer.locator('.tab-label')).toHaveText([zhCn['request.helpRequest'], zhCn['record'], zhCn['notification']]);
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});

test('a scripted system message rises over the login page in the stored language, opens its target, and shows once', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const message = { id: 7, shouldRepeat: false, enImageUrl: picture('red'), hkImageUrl: picture('green'), cnImageUrl: picture('blue'), targetUrl: 'https://www.quillfen.com.hk/promo' };
  // Two equal answers, one for the launch and one for the reload further down. The second has to
  // be a real message, or its not showing would prove nothing about showing once.
  await devServer.script('api/get_system_message', [{ json: { systemMessage: message } }, { json: { systemMessage: message } }]);
  await launchApp(page, appUrl, apiUrl, { store: settledStore('HK', 'zh-cn'), record: ['isChanged'] });
  const noti = page.getByTestId('noti-page');
  // The stored language is zh-cn, so of the three pictures the blue one, cnImageUrl, must be
  // taken.
  await expect(noti.getByTestId('noti-picture').locator('img')).toHaveAttribute('src', message.cnImageUrl);
  expect(await stackNames(page)).toEqual(['root', 'authentication/login', 'noti-page']);
  await expectNoRawKeys(page);
  await noti.getByTestId('noti-picture').tap();
  expect(await openedInBrowser(page)).toEqual([message.targetUrl]);
  // The numeric id 7 is kept as text, and it is already stored while the message is still open.
  expect(await storedProperties(page, ['system_messages'])).toEqual(['7']);

  await noti.getByTestId('noti-close').tap();
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  expect(await recorded(page, 'isChanged')).toEqual(['activeRecord']);
  await expectNoRawKeys(page);

  await page.reload();
  // The reload bypasses launchApp, so the test itself has to wait until the app has put its
  // service lookup on the global. The empty object keeps the in operator from throwing while __qf
  // is still undefined.
  await page.waitForFunction(() => 'service' in ((globalThis as unknown as { __qf?: object }).__qf ?? {}));
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  // Two answered requests show that the repeated message has reached the browser. Checking the
  // stack before that could pass simply because the answer was still on its way.
  await expect.poll(async () => (await devServer.journal()).filter((e) => !e.preflight && e.path === 'api/get_system_message' && e.status === 200).length).toBe(2);
  expect(await stackNames(page)).toEqual(['root', 'authentication/login']);
  expect(errors).toEqual([]);
});

test('a system message whose target is not a web address leaves the picture inert', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // The message carries just the Hong Kong picture, which suits the stored language zh-hk. Its
  // target is a script address instead of a web one.
  await devServer.script('api/get_system_message', [{ json: { systemMessage: { id: 8, shouldRepeat: true, hkImageUrl: picture('green'), targetUrl: 'javascript:alert(1)' } } }]);
  let alerted = false;
  // Once a dialog listener is registered, Playwright leaves the dialog to it, and an unanswered
  // one would block the page. So the listener notes the alert and dismisses it as well.
  page.on('dialog', (d) => ((alerted = true), d.dismiss()));
  await launchApp(page, appUrl, apiUrl, { store: settledStore('HK', 'zh-hk') });
  const noti = page.getByTestId('noti-page');
  await noti.getByTestId('noti-picture').tap();
  expect(await openedInBrowser(page)).toEqual([]);
  expect(alerted).toBe(false);
  await expectNoRawKeys(page);
  await noti.getByTestId('noti-close').tap();
  await expect(noti).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('dialogs opened by events: a language choice changes the texts at once; switching to SG while signed in brings the login page and "Logged out"', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkHelper }, record: ['logout'] });
  const bar = page.getByTestId('tab-bar-helper');
  await expect(bar.locator('.tab-label')).toHaveText(['Search Jobs', 'Records', 'Notifications']);
  const popupShowing = () => page.evaluate(() => __qf.service('userData').popupShowing());

  await page.evaluate(() => __qf.service('bus').emit('changeLanguage'));
  const languages = page.getByTestId('popup-select-language');
  await expect(languages.locator('li button')).toHaveText(['English', '繁體中文', '简体中文']);
  // The active language carries the highlight before anything is tapped.
  await expect(languages.getByTestId('choice-en')).toHaveClass(/selected/);
  expect(await popupShowing()).toBe(true);
  await expectNoRawKeys(page);
  // A tap outside closes it and changes nothing (once no request's spinner covers the screen: the popup cycle's run in the background).
  await expect(page.locator('#app-spinner')).toBeHidden();
  // The point lies near the top edge, beside the popup, so the tap lands on the backdrop.
  await page.touchscreen.tap(195, 20);
  await expect(languages).toHaveCount(0);
  expect(await popupShowing()).toBe(false);

  await page.evaluate(() => __qf.service('bus').emit('changeLanguage'));
  await languages.getByTestId('choice-zh-cn').tap();
  await expect(languages).toHaveCount(0);
  await expect(bar.locator('.tab-label')).toHaveText([zhCn['request.searchTasks'], zhCn['record'], zhCn['notification']]);
  expect(await popupShowing()).toBe(false);
  // The session start sent the stored language; the switch sends the new one.
  await expect.poll(async () => (await devServer.journal()).filter((e) => !e.preflight && e.path === 'api/update_user').map((e) => e.json)).toEqual([
    { prefLang: 'en', userToken: 'hk-helper-2001-b81d3e60' },
    { prefLang: 'zh-cn', userToken: 'hk-helper-2001-b81d3e60' },
  ]);
  // The pattern matches en as a whole class name: "ios en" matches, "open" does not. The class
  // must be gone in Chinese and is expected back after the switch to English.
  await expect(page.locator('body')).not.toHaveClass(/(^|\s)en(\s|$)/);
  await expectNoRawKeys(page);

  // And back to English, highlighted as the active language.
  await page.evaluate(() => __qf.service('bus').emit('changeLanguage'));
  // The same locator now finds the newly opened dialog, since locators are resolved afresh at each
  // use. The highlight has moved to the language chosen last.
  await expect(languages.getByTestId('choice-zh-cn')).toHaveClass(/selected/);
  await languages.getByTestId('choice-en').tap();
  await expect(bar.locator('.tab-label')).toHaveText(['Search Jobs', 'Records', 'Notifications']);
  await expect(page.locator('body')).toHaveClass(/(^|\s)en(\s|$)/);

  await page.evaluate(() => __qf.service('bus').emit('changeCountry'));
  const regions = page.getByTestId('popup-select-country');
  await expect(regions.locator('li button')).toHaveText(['Hong Kong', 'Singapore']);
  await expect(regions.getByTestId('choice-HK')).toHaveClass(/selected/);
  await expectNoRawKeys(page);
  // One tap changes the region and ends the session: the checks below cover the login page, the
  // toast, the logout event, the stored region and the vocabulary. The language stays en.
  await regions.getByTestId('choice-SG').tap();
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  // "Logged out", as the toast shows every text: each word capitalised.
  await expect(page.locator('#app-info')).toHaveText('Logged Out');
  expect(await recorded(page, 'logout')).toEqual([undefined]);
  expect(await storedProperties(page, ['user_country', 'language'])).toEqual(['SG', 'en']);
  await expect(page.locator('body')).toHaveClass(/(^|\s)en(\s|$)/);
  // The root page stays under the login page; the vocabulary is SG's.
  expect(await stackNames(page)).toEqual(['root', 'authentication/login']);
  // Polled, since the region's places arrive by a separate read after the login page is already
  // up.
  await expect.poll(() => page.evaluate(() => __qf.service('globalData').locations().length)).toBe(13);
  expect(await page.evaluate(() => __qf.service('texts').current())).toBe('en');
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});
