/*
 * Drives the app in a touch page and checks the back key on the root, on a pushed page, over a
 * page-level dialog and over the force-update dialog, then the browser view page. The tests act
 * through the app's services, reached by the __qf global inside page.evaluate, and compare what
 * the DOM shows with what those services report. The first test is one long sequence on one page:
 * a stage starts from the stack and popup state that the stage before it has just asserted, so the
 * stages cannot be reordered freely.
 */
import { test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors } from './support/fixtures';
import { openedInBrowser, stackNames, topPage } from './support/shell';

/**
 * The extra await gives the handler a round trip through the page stack before the caller looks.
 * Several callers then assert that nothing appeared, and such a check would pass at once if it ran
 * before the handler.
 */
const pressBack = (page: import('@playwright/test').Page) => page.evaluate(async () => {
  __qf.service('lifecycle').pressBack();
  // The handler asks the page stack first.
  await __qf.service('nav').length();
});
/**
 * Leaving is read as a counter on the lifecycle service. The page lives on after a confirmed exit,
 * which is why the test can continue on it after the count reaches 1.
 */
const exitCount = (page: import('@playwright/test').Page) => page.evaluate(() => __qf.service('lifecycle').exitCount);

test('back key: the root asks before leaving; pushed pages ignore it; a language dialog closes; the force-update dialog stays', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkHelper } });
  await expect(page.getByTestId('tab-bar-helper')).toBeVisible();
  const exit = page.getByTestId('popup-exit-confirmation');
  const popupShowing = () => page.evaluate(() => __qf.service('userData').popupShowing());

  await pressBack(page);
  await expect(exit.getByTestId('exit-message')).toHaveText('Are you sure that you want to leave Quillfen?');
  await expect(exit.locator('button')).toHaveText(['Cancel', 'OK']);
  expect(await popupShowing()).toBe(true);
  await expectNoRawKeys(page);
  // A tap beside it leaves it; a second press closes it.
  await page.touchscreen.tap(195, 20);
  await expect(exit).toHaveCount(1);
  await pressBack(page);
  await expect(exit).toHaveCount(0);
  expect(await popupShowing()).toBe(false);

  await pressBack(page);
  await exit.getByTestId('exit-cancel').tap();
  await expect(exit).toHaveCount(0);
  expect(await popupShowing()).toBe(false);
  // Three presses so far, ended by a second press and by Cancel, and the count is still 0: showing
  // or dismissing the question does not count as leaving.
  expect(await exitCount(page)).toBe(0);

  await pressBack(page);
  await exit.getByTestId('exit-confirm').tap();
  await expect(exit).toHaveCount(0);
  expect(await exitCount(page)).toBe(1);

  // Any pushed page ignores the key.
  await page.evaluate(() => __qf.service('nav').push('e2e/blank'));
  await pressBack(page);
  expect(await stackNames(page)).toEqual(['root', 'e2e/blank']);
  await expect(exit).toHaveCount(0);

  // A page-level dialog on a pushed page closes, without a choice; pressed again, nothing.
  await page.evaluate(() => __qf.service('bus').emit('changeLanguage'));
  const languages = page.getByTestId('popup-select-language');
  await expect(languages).toBeVisible();
  await pressBack(page);
  await expect(languages).toHaveCount(0);
  expect(await popupShowing()).toBe(false);
  // Still the seeded language, so closing by the key chose nothing.
  expect(await page.evaluate(() => __qf.service('texts').current())).toBe('en');
  await pressBack(page);
  expect(await stackNames(page)).toEqual(['root', 'e2e/blank']);
  // Returns to the root first. There the key would normally bring the exit question, so its
  // absence below shows that the update dialog holds the key back.
  await topPage(page).getByTestId('page-back').tap();

  // The force-update dialog holds the app: the key does nothing, its OK opens the store page and it stays.
  await page.evaluate(() => __qf.service('bus').emit('versionUpdate'));
  const update = page.getByTestId('force-update-dialog');
  await expect(update).toContainText('There is a new version for the APP, press OK to update.');
  await expectNoRawKeys(page);
  await pressBack(page);
  await expect(update).toHaveCount(1);
  await expect(exit).toHaveCount(0);
  await update.getByTestId('update-ok').tap();
  // The expected address comes from the running app's settings. The list must hold exactly this
  // one entry, so nothing earlier in the test may have opened the browser.
  expect(await openedInBrowser(page)).toEqual([await page.evaluate(() => __qf.service('settings').get('ANDROID_URL'))]);
  await expect(update).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('browser view: "eula" is handed over at once; "handbookZh" has no page in HK and stays with its close button', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkEmployer } });
  await expect(page.getByTestId('tab-bar-user')).toBeVisible();
  await page.evaluate(() => __qf.service('nav').push('common/browser-view', { pageCode: 'eula' }));
  // Polled, because the push, the hand-over and the page's own removal finish at their own pace;
  // the two polls do not depend on which ends first.
  await expect.poll(() => openedInBrowser(page)).toEqual([await page.evaluate(() => __qf.service('settings').get('EULA'))]);
  await expect.poll(() => stackNames(page)).toEqual(['root']);

  await page.evaluate(() => __qf.service('nav').push('common/browser-view', { pageCode: 'handbookZh', role: 'helper' }));
  const close = topPage(page).getByTestId('browser-view-close');
  await expect(close).toBeVisible();
  await expectNoRawKeys(page);
  // Still just the eula's entry: the handbook page added none.
  expect(await openedInBrowser(page)).toHaveLength(1);
  await close.tap();
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});
