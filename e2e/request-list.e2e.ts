/*
 * The helper's job list is checked here against seeded offers: which rows show and in what order,
 * when another page is asked for, where a row leads and what stays after a failure. The tests move
 * the list with the wheel, with tab changes and with the reload event. They then compare the row
 * ids on screen with the page numbers the server was asked for. For the second, a test notes how
 * many requests there were and looks only at those after, such as [2, 3, 1]. A check that nothing
 * more happens has to wait for open answers first, or it would pass too early.
 */
import { Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, watchErrors, DevServer } from './support/fixtures';
import { HELPERS, SEARCH, jobSearch, openJobSearch, row, rowIds, searchPages, wheel } from './support/jobs';
import { emit } from './support/session';
import { expectOnTop, openedInBrowser, stackNames, storedProperties, tapTab, topPage } from './support/shell';
import { expectSeen, tap } from './support/tap';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';

const HELPER_JOB = 'common/helper-request-details';
const EMPLOYER_JOB = 'common/employer-request-details';

/** The HK helper's offers in the server's order, without the two specific requests (5306, 5312). */
const PAGE_1 = [5301, 5302, 5303, 5304, 5305, 5307, 5308, 5309, 5310, 5311, ...Array.from({ length: 13 }, (_, i) => 5313 + i)];
/**
 * Page 1 runs from 5301 to 5325 with two gaps, which gives 5 + 5 + 13 = 23 rows. With these five
 * the full list has 28.
 */
const PAGE_2 = [5326, 5327, 5328, 5329, 5330];

const toast = (page: Page) => page.locator('#app-info');
/**
 * The expected value is read from the running app, so the tests follow its settings instead of
 * repeating them. The key is passed as an argument because the function runs in the browser and
 * cannot see variables of the test.
 */
const settings = (page: Page, key: 'SHOP_URL' | 'HELPER_CS_TEL') => page.evaluate((key) => __qf.service('settings').get(key), key);
/**
 * The first name on the stack is the tab's own page and is cut off, so an empty list means that
 * nothing lies on top of it.
 */
const stackTop = async (page: Page) => (await stackNames(page)).slice(1);

/** Waits until every page asked has been answered and the list has gone back to its resting place. */
async function settled(page: Page, devServer: DevServer): Promise<void> {
  // This sees only requests already sent. After a scroll, wait for the new page number or its rows
  // first; otherwise the counts may still be equal from before and this returns at once.
  await expect.poll(async () => {
    const { asked, answered } = await searchPages(devServer);
    return answered === asked.length;
  }).toBe(true);
  // Passes when less than half of the strip is in view, so a thin edge left showing does not count
  // as a pull in progress.
  await expect(jobSearch(page).getByTestId('pull-strip')).not.toBeInViewport({ ratio: 0.5 });
}

/** A screenshot once no request is open and the list rests. */
async function shot(page: Page, devServer: DevServer, name: string): Promise<void> {
  await settled(page, devServer);
  await expect(page.locator('#app-spinner')).toBeHidden();
  await page.screenshot({ path: `/tmp/i37/${name}.png` });
}

test('HK in English: the offers in the server\'s order, page 2 at the end once, a pull-down and a tab change show page 1 alone', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await openJobSearch(page, devServer, appUrl, apiUrl, HELPERS.hk, 'en');
  await expect.poll(() => rowIds(list)).toEqual(PAGE_1);
  await expectSeen(list.locator('ion-title'), 'Search Jobs');
  await expectSeen(row(list, 5301).getByTestId('row-category'), 'Domestic Helper');
  await expectSeen(row(list, 5301).getByTestId('row-title'), 'Weekly home cleaning');
  await expectSeen(row(list, 5301).getByTestId('row-location'), 'Tai Koo');
  await expectSeen(row(list, 5301).getByTestId('row-repeat'), 'Days Needed: Mon, Wed');
  await expectSeen(row(list, 5301).getByTestId('row-date'), '04/01/2027');
  await expectSeen(row(list, 5301).getByTestId('row-time'), '9:00 AM');
  // The doula row shows its date without a time; the two-weekly row its weekdays.
  await expectSeen(row(list, 5302).getByTestId('row-date'), '18/01/2027');
  // The date of this row has just been seen, so the row is drawn and a count of 0 means that it
  // has no time, not that the time is late.
  await expect(row(list, 5302).getByTestId('row-time')).toHaveCount(0);
  await expect(row(list, 5302).getByTestId('row-repeat')).toHaveCount(0);
  await expectSeen(row(list, 5303).getByTestId('row-repeat'), 'Every 2 Weeks: Tue, Thu');
  await expectSeen(row(list, 5303).getByTestId('row-time'), '3:30 PM');
  await expectNoRawKeys(page);
  await shot(page, devServer, 'request-list-en');

  // A row without a picture or a place: the default picture, no place line.
  await row(list, 5308).scrollIntoViewIfNeeded();
  await expect(row(list, 5308).getByTestId('row-picture')).toHaveAttribute('src', /default-employer\.svg$/);
  await expect(row(list, 5308).getByTestId('row-location')).toHaveCount(0);
  await expect(row(list, 5301).getByTestId('row-picture')).toHaveAttribute('src', /^data:image\/svg\+xml/);

  // The end of the list asks for page 2 once and appends it.
  const before = (await searchPages(devServer)).asked.length;
  // The distance is far more than the list's height, so one turn of the wheel reaches the end.
  await wheel(page, 20000);
  await expect.poll(() => rowIds(list)).toEqual([...PAGE_1, ...PAGE_2]);
  expect((await searchPages(devServer)).asked.slice(before)).toEqual([2]);
  // With 25 rows and more, every end of the list asks again: page 3 brings none.
  await settled(page, devServer);
  await wheel(page, 20000);
  // Seeing the last row confirms that the list stands at its end before the request for page 3 is
  // looked for.
  await expectSeen(row(list, 5330).getByTestId('row-repeat'), 'Every 2 Weeks: Sun');
  await expect.poll(async () => (await searchPages(devServer)).asked.slice(before)).toEqual([2, 3]);
  await settled(page, devServer);
  // The empty page 3 must neither clear the rows nor repeat any.
  expect(await rowIds(list)).toEqual([...PAGE_1, ...PAGE_2]);

  // A pull-down from the top reloads page 1, which replaces the rows.
  await wheel(page, -30000);
  await expect.poll(async () => (await searchPages(devServer)).asked.slice(before)).toEqual([2, 3, 1]);
  await expect.poll(() => rowIds(list)).toEqual(PAGE_1);
  await settled(page, devServer);

  // Away to Records and back: page 1 again, no row twice.
  const bar = page.getByTestId('tab-bar-helper');
  await tapTab(bar, 1);
  await tapTab(bar, 0);
  // The numbers add up over the test: 2 and 3 from the two ends, 1 from the pull-down and 1 from
  // coming back to the tab. A doubled request at any of these steps would show as an extra number.
  await expect.poll(async () => (await searchPages(devServer)).asked.slice(before)).toEqual([2, 3, 1, 1]);
  await settled(page, devServer);
  expect(await rowIds(list)).toEqual(PAGE_1);
  expect(errors).toEqual([]);
});

test('HK in Chinese: a row opens the helper\'s job page once, the own job the employer\'s; the shop mark and the cog', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await openJobSearch(page, devServer, appUrl, apiUrl, HELPERS.hk, 'zh-hk');
  await expect.poll(() => rowIds(list)).toEqual(PAGE_1);
  await expectSeen(list.locator('ion-title'), zhHk['request.searchTasks']);
  await expectSeen(row(list, 5303).getByTestId('row-category'), zhHk['category.childCare']);
  await expectSeen(row(list, 5303).getByTestId('row-location'), zhHk['Tai Wai']);
  // The same row reads "Every 2 Weeks: Tue, Thu" in English, so `week_2` and `week_4` are Tuesday
  // and Thursday.
  await expectSeen(row(list, 5303).getByTestId('row-repeat'), `${zhHk['postTask.twoWeeks']}: ${zhHk['week_2']}, ${zhHk['week_4']}`);
  await expectSeen(row(list, 5303).getByTestId('row-time'), `3:30 ${zhHk['pm']}`);
  await expectNoRawKeys(page);
  await shot(page, devServer, 'request-list-zh-hk');

  // A quick double tap opens one page, with the job and the visit.
  await expect(row(list, 5301)).toBeInViewport();
  // Both clicks are made within one call in the page, so the second follows before any timer or
  // answer can come between them. Two taps from the test would be separated by a round trip each.
  await row(list, 5301).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expectOnTop(page, HELPER_JOB);
  // The whole stack is compared, so a page opened twice would show as the same name twice.
  expect(await stackTop(page)).toEqual([HELPER_JOB]);
  expect(JSON.parse((await topPage(page).getByTestId('page-data').textContent()) ?? '')).toEqual({ taskId: 5301, taskRecordId: 53011 });
  await tap(topPage(page).getByTestId('page-back'));
  await expect.poll(() => stackTop(page)).toEqual([]);

  // The helper's own job opens the employer's page once the tap guard has gone.
  await expect.poll(() => page.evaluate(() => __qf.service('userData').clickRequestDetails())).toBe(false);
  await row(list, 5309).scrollIntoViewIfNeeded();
  await tap(row(list, 5309));
  await expectOnTop(page, EMPLOYER_JOB);
  expect(JSON.parse((await topPage(page).getByTestId('page-data').textContent()) ?? '')).toEqual({ taskId: 5309, taskRecordId: 53091 });
  await tap(topPage(page).getByTestId('page-back'));
  await expect.poll(() => stackTop(page)).toEqual([]);

  await tap(list.getByTestId('shop-link'));
  expect(await openedInBrowser(page)).toEqual([await settings(page, 'SHOP_URL')]);
  await tap(list.getByTestId('settings'));
  await expect.poll(() => stackTop(page)).toEqual(['tab-me/helper-profile']);
  expect(errors).toEqual([]);
});

test('SG in Chinese: six offers with places and weekdays in Chinese, and no shop mark though its property is on', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await openJobSearch(page, devServer, appUrl, apiUrl, HELPERS.sg, 'zh-cn');
  await expect.poll(() => rowIds(list)).toEqual([5501, 5502, 5503, 5504, 5505, 5506]);
  // Shows that the property was asked for and answered. Without this, the missing shop mark could
  // just as well come from a request that failed or was never made.
  const shop = (await devServer.journal()).find((e) => e.path === 'api/get_property' && JSON.stringify(e.json).includes('displayShopLink') && e.status === 200);
  expect(shop).toBeDefined();
  await expect(list.getByTestId('shop-link')).toHaveCount(0);
  await expectSeen(row(list, 5501).getByTestId('row-category'), zhCn['category.domesticHelper']);
  await expectSeen(row(list, 5501).getByTestId('row-location'), zhCn['yishun']);
  await expectSeen(row(list, 5501).getByTestId('row-repeat'), `${zhCn['postTask.week']}: ${zhCn['week_2']}, ${zhCn['week_5']}`);
  await expectSeen(row(list, 5503).getByTestId('row-repeat'), `${zhCn['postTask.twoWeeks']}: ${zhCn['week_1']}, ${zhCn['week_3']}`);
  await expectSeen(row(list, 5503).getByTestId('row-time'), `4:00 ${zhCn['pm']}`);
  await expectNoRawKeys(page);
  await shot(page, devServer, 'request-list-zh-cn');
  // Six rows: the end of the list asks for no next page.
  await wheel(page, 5000);
  // Nothing can be polled for when no request is expected, so a fixed wait gives a wrong one time
  // to reach the journal.
  await page.waitForTimeout(800);
  expect((await searchPages(devServer)).asked.every((n) => n === 1)).toBe(true);
  expect(errors).toEqual([]);
});

test('a helper not yet activated: the warning with the helpers\' number, and none of the rows the server sent', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await openJobSearch(page, devServer, appUrl, apiUrl, HELPERS.hkUnactivated, 'zh-hk');
  const warning = list.getByTestId('unverified-warning');
  await expectSeen(warning);
  await expect(warning).toContainText(await settings(page, 'HELPER_CS_TEL'));
  // The two absences belong together: the offers are held back, but the list does not claim to be
  // empty either, since the server did send some.
  await expect(list.getByTestId('request-row')).toHaveCount(0);
  await expect(list.getByTestId('no-records')).toHaveCount(0);
  await expectNoRawKeys(page);
  await shot(page, devServer, 'request-list-unactivated');

  expect(errors).toEqual([]);
});

test('a helper offered nothing: "No Records", whose reload marks the view; the reload event asks again', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await openJobSearch(page, devServer, appUrl, apiUrl, HELPERS.hkNoRequests, 'en');
  // Here the warning and the empty text show together, unlike in the test before, where rows had
  // arrived and the warning stood alone.
  await expectSeen(list.getByTestId('unverified-warning'));
  await expectSeen(list.getByTestId('no-records').locator('.state-text'), 'No Records');
  await expectNoRawKeys(page);
  await shot(page, devServer, 'request-list-empty');
  const asked = (await searchPages(devServer)).asked.length;
  await tap(list.getByTestId('reload'));
  await expect.poll(async () => (await searchPages(devServer)).asked.length).toBe(asked + 1);
  // The mark is checked in both places that hold it, the stored properties and the running
  // service, so the two cannot drift apart unnoticed.
  expect(await storedProperties(page, ['request_list'])).toEqual(['global']);
  expect(await page.evaluate(() => __qf.service('globalData').requestList())).toBe('global');

  await emit(page, 'reloadHelperRequestList');
  await expect.poll(async () => (await searchPages(devServer)).asked.length).toBe(asked + 2);
  expect(errors).toEqual([]);
});

test('failures: a refusal shows its message and keeps the rows, a dropped connection the network text; a late page 2 overtaken by a pull-down adds nothing', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await openJobSearch(page, devServer, appUrl, apiUrl, HELPERS.hk, 'en');
  await expect.poll(() => rowIds(list)).toEqual(PAGE_1);
  const bar = page.getByTestId('tab-bar-helper');

  await devServer.script(SEARCH, [{ status: 500, json: { message: 'Search Is Resting' } }]);
  await emit(page, 'reloadHelperRequestList');
  await expectSeen(toast(page), 'Search Is Resting');
  expect(await rowIds(list)).toEqual(PAGE_1);

  // Page 2 is slow: once the spinner has given up waiting, a pull-down reloads page 1, and page 2's
  // late answer is dropped.
  const before = (await searchPages(devServer)).asked.length;
  // The delay is longer than the spinner waits. The spinner therefore goes while page 2 is still
  // open, and the pull-down can overtake it.
  await devServer.script(SEARCH, [{ delayMs: 10_000 }]);
  await wheel(page, 20000);
  await expect.poll(async () => (await searchPages(devServer)).asked.slice(before)).toEqual([2]);
  await expect(page.locator('#app-spinner')).toBeHidden({ timeout: 10_000 });
  await wheel(page, -30000);
  await expect.poll(() => rowIds(list)).toEqual(PAGE_1);
  // Two more answers than before means that the late page 2 has come in as well as the new page 1.
  // Only then does it say anything that the rows are still page 1 alone; checked earlier, a wrong
  // append could follow unseen.
  await expect.poll(async () => (await searchPages(devServer)).answered, { timeout: 10_000 }).toBe(before + 2);
  expect((await searchPages(devServer)).asked.slice(before)).toEqual([2, 1]);
  expect(await rowIds(list)).toEqual(PAGE_1);

  // A page that fails at the end is asked again at the next end.
  await devServer.script(SEARCH, [{ status: 500, json: {} }]);
  await wheel(page, 20000);
  // The 500 at the start of this test had a message, which was shown as it stood. This one has
  // none, so the network text takes its place.
  await expectSeen(toast(page), 'Cannot Connect To Internet');
  // The list has to leave its end before it can reach it again; a wheel turn further down from the
  // end would not move it.
  await wheel(page, -200);
  await wheel(page, 20000);
  await expect.poll(() => rowIds(list)).toEqual([...PAGE_1, ...PAGE_2]);
  // In order: the overtaken page 2, the pull-down, the page 2 that failed and the one that brought
  // the rows.
  expect((await searchPages(devServer)).asked.slice(before)).toEqual([2, 1, 2, 2]);

  // An answer whose rows are missing, or not a list: no rows and no "No Records".
  for (const json of [{}, { tasks: { 0: {} } }]) {
    // The first answer has no `tasks` at all; the second has an object with a key 0 where a list
    // belongs.
    await devServer.script(SEARCH, [{ json }]);
    await emit(page, 'reloadHelperRequestList');
    await expect(list.getByTestId('request-row')).toHaveCount(0);
    await expect(list.getByTestId('no-records')).toHaveCount(0);
    // The script held one answer and it is used up, so this reload gets the normal rows. That
    // gives the next round rows to lose and shows that a malformed answer does not block later
    // ones.
    await emit(page, 'reloadHelperRequestList');
    await expect.poll(() => rowIds(list)).toEqual(PAGE_1);
  }

  // A dropped connection, on a tab change. Chromium sends a request again when a kept-alive
  // connection closes unanswered: enough drops for its retries.
  await devServer.script(SEARCH, Array(10).fill({ drop: true }));
  await tapTab(bar, 1);
  await tapTab(bar, 0);
  await expectSeen(toast(page), 'Cannot Connect To Internet');
  // The return to the tab asked for page 1 and failed, yet the old rows stay: a failed reload must
  // not empty the list.
  expect(await rowIds(list)).toEqual(PAGE_1);
  expect(errors).toEqual([]);
});
