/*
 * Walks the notifications tab in a browser and checks which rows a role gets, what a tap on a row
 * opens, and what an empty, refused or dropped reply leaves on the screen. Expected rows come from
 * the JSON under dev-server/fixtures, filtered by role and compared in order with the rows on the
 * page. The page stack shows where a tap led, and the dev server's journal shows which requests
 * were sent. Taps on rows share one guard, readNoti in userData, so most steps wait for it to fall
 * before the next tap. Steps within a test build on each other, since reads and lost marks add up.
 */
import { Page } from '@playwright/test';
import { test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors, DevServer } from './support/fixtures';
import { expectOnTop, openedInBrowser, recorded, stackNames, tapTab, topPage } from './support/shell';
import hkNotices from '../dev-server/fixtures/hk/notifications.json';
import sgNotices from '../dev-server/fixtures/sg/notifications.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import { INVOICE, MESSAGES, PAYMENT, bodies, noticeOpens } from './support/messages';

/**
 * The fields of a fixture notice that the row filter and the mark check need. The JSON is cast to
 * this type, so the compiler does not vouch for the fixture. Some notices have no typeDescription,
 * and the penalty rules in shownIds treat that case differently for each role.
 */
type Notice = { id: number; type: string; isRead: boolean; typeDescription?: string };
const EMPLOYER_JOB = 'common/employer-request-details';
const HELPER_JOB = 'common/helper-request-details';
/**
 * Session entries spread over the settled store. user_id is a string here, while openNotifications
 * takes the number 4001 and the fixture is looked up under the key '4001'; all three have to name
 * the same account.
 */
const SG_HELPER = { user_token: 'sg-helper-4001-9f6b2d83', user_id: '4001', user_role: 'helper' };

/** The rows a role sees: the reply's order without the types that have no row for it. */
function shownIds(list: Notice[], role: 'user' | 'helper'): number[] {
  // Filtering keeps the order, so the result can be compared directly with the rows on the page.
  // The two penalty rules run in opposite directions: employer_penalty goes when its description
  // is expire_package, while helper_penalty stays when its description is cancel_taskRecord. A
  // penalty without a description is therefore kept for the first type and dropped for the second.
  // add_subsidy is dropped for the 'user' role alone.
  return list
    .filter((n) => n.type !== 'no_such_type')
    .filter((n) => !(n.type === 'add_subsidy' && role === 'user'))
    .filter((n) => !(n.type === 'employer_penalty' && n.typeDescription === 'expire_package'))
    .filter((n) => !(n.type === 'helper_penalty' && n.typeDescription !== 'cancel_taskRecord'))
    .map((n) => n.id);
}

/**
 * Starts a stored session on the notifications tab. The user record comes from the session start;
 * until that has answered, the walk supplies the role it would bring.
 */
async function openNotifications(page: Page, role: 'user' | 'helper', id: number): Promise<void> {
  const bar = page.getByTestId(role === 'user' ? 'tab-bar-user' : 'tab-bar-helper');
  await expect(bar).toBeVisible();
  // Both seeded accounts' sessions start on Records (the employer has active visits).
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  // The callback runs in the browser and cannot see the test's variables, so role and id travel as
  // an argument. The record is set when none is there yet; a full record that has already arrived
  // is not replaced by this bare pair.
  await page.evaluate(({ role, id }) => {
    const userData = __qf.service('userData');
    if (!userData.user()) userData.user.set({ id, role });
  }, { role, id });
  await tapTab(bar, 2);
  await expect(bar.getByTestId('tab-button-2')).toHaveAttribute('aria-selected', 'true');
}

/**
 * A locator is looked up again at each use, so it survives a redraw of the list. It is narrowed to
 * the first match because Playwright's actions and single-element checks fail when several
 * elements match.
 */
const list = (page: Page) => page.getByTestId('notification-page').first();
const row = (page: Page, id: number) => list(page).locator(`[data-test="notice-row"][data-id="${id}"]`);
/**
 * evaluateAll reads the rows present at that moment and does not wait, giving an empty array when
 * there are none. A caller that needs the loaded list therefore wraps this in expect.poll, while
 * one that checks for an unchanged list can read it once.
 */
const rowIds = (page: Page) => list(page).getByTestId('notice-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))));
const markedIds = (page: Page) =>
  list(page).getByTestId('notice-row').evaluateAll((rows) => rows.filter((r) => r.querySelector('[data-test="unread-mark"]')).map((r) => Number(r.getAttribute('data-id'))));
/**
 * Ids of the read requests in the order of the journal, which callers rely on when they take the
 * last one or slice from a remembered length. Preflights are left out because they are the
 * browser's own permission requests and would add entries without a notice id.
 */
const reads = async (devServer: DevServer) =>
  (await devServer.journal()).filter((e) => !e.preflight && e.path === 'api/read_notification').map((e) => (e.json as { id: number }).id);
const loads = async (devServer: DevServer) => (await devServer.journal()).filter((e) => !e.preflight && e.path === 'api/get_notifications').length;

/** Taps a row once the tap guard of the last tap has gone, and checks the page it opens. */
async function tapOpens(page: Page, devServer: DevServer, id: number, name: string, data: unknown): Promise<void> {
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  await row(page, id).tap();
  await expectOnTop(page, name);
  // The text is parsed before it is compared, so the order of the keys does not count, but a
  // missing, extra or different value fails. Text that is not JSON throws here and fails the step
  // as well.
  expect(JSON.parse((await topPage(page).getByTestId('page-data').textContent()) ?? '')).toEqual(data);
  // The read request may reach the journal after the page is already on top, so its arrival is
  // polled. Taking the last entry works because the steps run one at a time and each waits for its
  // own read before going on.
  await expect.poll(async () => (await reads(devServer)).at(-1)).toBe(id);
  await topPage(page).getByTestId('page-back').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  await expect(row(page, id).getByTestId('unread-mark')).toHaveCount(0);
}

/** Pulls the list down past its strip and lets go (a wheel turn: the emulated touch screen does not drag). */
async function pullDown(page: Page): Promise<void> {
  // The strip has to be out of view first, so that the wheel starts from the resting offset. With
  // a ratio of 0.5 the strip counts as out of view while less than half of it shows, so a small
  // visible edge does not fail the check.
  const strip = list(page).getByTestId('pull-strip');
  await expect(strip).not.toBeInViewport({ ratio: 0.5 });
  // A wheel event goes to whatever lies under the pointer, so the mouse is first moved over the
  // list. The negative delta scrolls towards the top, where the strip is.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, -300);
  // The scroller goes back to its resting offset after the load.
  await expect(strip).not.toBeInViewport({ ratio: 0.5 });
}

const toast = (page: Page) => page.locator('#app-info');

test('HK employer: rows in reply order with their marks; each kind of target opens with its data, is read, and loses its mark', async ({ page, appUrl, apiUrl, devServer }) => {
  // The watch starts before the launch so that errors raised while the app loads are collected
  // too. The result is compared with an empty array at the end, which makes that one check cover
  // the whole walk.
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkEmployer } });
  await openNotifications(page, 'user', 1001);
  const notices = hkNotices['1001'] as Notice[];
  await expect.poll(() => rowIds(page)).toEqual(shownIds(notices, 'user'));
  // Read once without polling, since the line before has already waited for the full list. The
  // unread notices pass through the same role filter, so an unread notice that gets no row is not
  // expected to show a mark.
  expect(await markedIds(page)).toEqual(shownIds(notices.filter((n) => !n.isRead), 'user'));
  // Malformed notices show what they can.
  await expect(row(page, 100132).getByTestId('notice-line')).toHaveText(['Helper Assigned', 'Home cleaning, Tai Koo', 'Yee Yee']);
  await expect(row(page, 100133).getByTestId('notice-line')).toHaveText(['This job has a discount']);
  await expect(row(page, 100134).getByTestId('notice-line')).toHaveText(['Recurring Service Renew Reminder', 'Recurring Service Name: Plan']);
  await expect(row(page, 100109).getByTestId('notice-line')).toHaveText([
    'Credit card charged',
    'Charge of cancel task record',
    'Amount: $120',
    'Penalty Date: 10/12/2026',
  ]);
  await expect(row(page, 100118).getByTestId('notice-line').nth(1)).toHaveText('Recurring Service Name: Weekly home cleaning plan');
  await expect(list(page).getByTestId('shop-link')).toBeVisible();
  await expectNoRawKeys(page);

  await tapOpens(page, devServer, 100101, EMPLOYER_JOB, { taskId: 5101, taskRecordId: 6101 });
  await tapOpens(page, devServer, 100103, EMPLOYER_JOB, { taskId: 5102, taskRecordId: 6102 });
  await tapOpens(page, devServer, 100123, EMPLOYER_JOB, { taskId: 5102, taskRecordId: 6102 });
  await tapOpens(page, devServer, 100128, EMPLOYER_JOB, { taskId: 5102, taskRecordId: 6102 });
  await tapOpens(page, devServer, 100118, EMPLOYER_JOB, { taskId: 5101, taskRecordId: 6101 });
  await noticeOpens(page, devServer, 100109, PAYMENT, 'employer-payment-details', async (top) => {
    await expect(top.getByTestId('payment-fee').locator('dd')).toHaveText('Charge of cancel task record');
    await expect(top.getByTestId('payment-amount').locator('dd')).toHaveText('$120');
  }, 'charge-close');
  // The card failure opens the card list itself.
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  await row(page, 100120).tap();
  await expect(topPage(page).getByTestId('payment-card-number')).toHaveText(['411111******1111', '555555******4444']);
  // The exact stack shows that one page was pushed over the root, without a job page or a notice
  // page in between.
  expect(await stackNames(page)).toEqual(['root', 'tab-me/payment-method-details']);
  await expect.poll(async () => (await reads(devServer)).at(-1)).toBe(100120);
  await topPage(page).getByTestId('payment-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  await expect(row(page, 100120).getByTestId('unread-mark')).toHaveCount(0);
  // The invite page is opened without data and shows the employer's code.
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  await row(page, 100122).tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', 'tab-me/employer-referral-promo-code']);
  await expect(topPage(page).getByTestId('referral-code')).toContainText('MEI1001');
  await expect.poll(async () => (await reads(devServer)).at(-1)).toBe(100122);
  await topPage(page).getByTestId('referral-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  await expect(row(page, 100122).getByTestId('unread-mark')).toHaveCount(0);

  // Rows without a target do nothing and are not read.
  const readsBefore = (await reads(devServer)).length;
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  // These two taps follow each other without a wait, because neither row may raise the guard. That
  // no read was sent is proved further down: the reads after readsBefore are compared with an
  // exact list, and neither 100114 nor 100119 is in it.
  await row(page, 100114).tap();
  await row(page, 100119).tap();
  expect(await stackNames(page)).toEqual(['root']);
  expect(await page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);

  // The visit chooser: a tap outside closes it; a date opens the employer's job page.
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  await row(page, 100126).tap();
  const chooser = page.getByTestId('popup-select-special-day');
  await expect(chooser.getByTestId('special-day')).toHaveText(['01/01/2027', '29/01/2027']);
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  await expectNoRawKeys(page);
  // A raw touch at the top of the screen, at y 40, lands outside the chooser. The popupShowing
  // flag has to fall together with the popup, so both are checked after it.
  await page.touchscreen.tap(195, 40);
  await expect(chooser).toHaveCount(0);
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  // The same row is tapped a second time. Its first tap ended without a choice and still sent a
  // read, which is why 100126 stands twice in the list of reads checked below.
  await row(page, 100126).tap();
  await chooser.getByTestId('special-day').nth(1).tap();
  await expect(chooser).toHaveCount(0);
  await expectOnTop(page, EMPLOYER_JOB);
  // The chosen date decides the visit. nth(1) is the second entry, 29/01/2027, and it reaches the
  // job page as taskRecordId 6112, while the taskId stays 5101.
  expect(JSON.parse((await topPage(page).getByTestId('page-data').textContent()) ?? '')).toEqual({ taskId: 5101, taskRecordId: 6112 });
  await topPage(page).getByTestId('page-back').tap();
  await expect(row(page, 100126).getByTestId('unread-mark')).toHaveCount(0);
  // A job without special-day visits.
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  await row(page, 100127).tap();
  await expect(toast(page)).toHaveText('Invalid Task Data');
  await expect(chooser).toHaveCount(0);
  expect((await reads(devServer)).slice(readsBefore)).toEqual([100126, 100126, 100127]);

  // A target already open ends as one copy, with the new data.
  await page.evaluate((name) => __qf.service('nav').push(name, { taskId: 1, taskRecordId: 2 }), EMPLOYER_JOB);
  await expectOnTop(page, EMPLOYER_JOB);
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  // The click is dispatched straight to the row because the job page just pushed covers the list,
  // and a real tap would land on that page. The open copy holds taskId 1 and taskRecordId 2;
  // afterwards the stack must still hold one job page, now with 5103 and 6103.
  await row(page, 100107).dispatchEvent('click');
  await expect.poll(() => stackNames(page)).toEqual(['root', EMPLOYER_JOB]);
  await expect(topPage(page).getByTestId('page-data')).toHaveText(JSON.stringify({ taskId: 5103, taskRecordId: 6103 }));

  // The settings icon opens the employer's profile.
  await topPage(page).getByTestId('page-back').tap();
  await list(page).getByTestId('settings').tap();
  await expect(page.getByTestId('employer-profile')).toBeVisible();
  expect(await stackNames(page)).toEqual(['root', 'tab-me/employer-profile']);
  expect(errors).toEqual([]);
});

test('HK helper in zh-hk: helper targets with their data, the chooser by role, the shop link; SG helper: no shop icon', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'zh-hk'), ...STORED_SESSIONS.hkHelper } });
  await openNotifications(page, 'helper', 2001);
  const notices = hkNotices['2001'] as Notice[];
  await expect.poll(() => rowIds(page)).toEqual(shownIds(notices, 'helper'));
  await expect(row(page, 200102).getByTestId('notice-line').first()).toHaveText(`${zhHk['request.getRequest']}(${zhHk['notification.previousEmployerRequest']})`);
  // Another user's text is shown as it is, never as markup.
  await expect(row(page, 200105).getByTestId('notice-line').nth(2)).toHaveText('Chan Mei Ling: Please bring <b>gloves</b>');
  await expect(row(page, 200115).getByTestId('notice-line').first()).toHaveText(`${zhHk['notification.addSubsidy']} $50`);
  await expect(row(page, 200118).getByTestId('notice-line')).toHaveText([zhHk['privateMsg'], 'Chan Mei Ling']);
  await expect(row(page, 200119).getByTestId('notice-line')).toHaveText([zhHk['notification.helper.newInvoice']]);
  await expectNoRawKeys(page);

  await tapOpens(page, devServer, 200101, HELPER_JOB, { taskId: 5202, taskRecordId: 6202 });
  await tapOpens(page, devServer, 200106, HELPER_JOB, { taskId: 5202, taskRecordId: 6202 });
  await tapOpens(page, devServer, 200112, HELPER_JOB, { taskId: 5202, taskRecordId: 6202 });
  // Notice has no user field, so the JSON is cast a second time to reach the name. The expected
  // heading is built from the fixture with the last name first, and a missing notice 200105 would
  // throw on this line.
  const employer = (hkNotices['2001'] as unknown as { id: number; user: { firstName: string; lastName: string } }[]).find((n) => n.id === 200105)!.user;
  await noticeOpens(page, devServer, 200105, MESSAGES, 'private-message', async (top) => {
    await expect(top.getByTestId('receiver-name')).toHaveText(`${employer.lastName} ${employer.firstName}`);
    await expect(top.getByTestId('message')).toHaveCount(2);
  }, 'message-close');
  expect((await bodies(devServer, 'get_task_pms')).at(-1)).toEqual({ taskId: 5201, userId: 2001 });
  await noticeOpens(page, devServer, 200108, INVOICE, 'helper-invoice-details', async (top) => {
    await expect(top.getByTestId('invoice-no')).toHaveText(`${zhHk['invoiceRecord.invoiceNo']}: HK-INV-9701`);
    await expect(top.getByTestId('invoice-span')).toHaveText('01/12/2026 - 15/12/2026');
    await expect(top.getByTestId('invoice-status')).toHaveText(zhHk['invoiceRecord.status.unpaid']);
  }, 'invoice-close');
  // userId is a string in this request but a number in get_task_pms above. toEqual does not treat
  // '2001' and 2001 as equal, so a change of type in either request fails its check.
  expect((await bodies(devServer, 'get_helper_invoice_details')).at(-1)).toEqual({ userId: '2001', invoicePeriodId: 9701 });
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  await row(page, 200116).tap();
  const chooser = page.getByTestId('popup-select-special-day');
  await expect(chooser.getByTestId('special-day')).toHaveText(['01/01/2027', '16/02/2027']);
  await chooser.getByTestId('special-day').first().tap();
  await expectOnTop(page, HELPER_JOB);
  await expect(topPage(page).getByTestId('page-data')).toHaveText(JSON.stringify({ taskId: 5201, taskRecordId: 6211 }));
  await topPage(page).getByTestId('page-back').tap();

  await list(page).getByTestId('shop-link').tap();
  // The expected address is read from the app's own settings instead of being repeated here. The
  // list of opened addresses must hold exactly this one, so a second opening would fail too.
  const shop = await page.evaluate(() => __qf.service('settings').get('SHOP_URL'));
  expect(await openedInBrowser(page)).toEqual([shop]);
  await list(page).getByTestId('settings').tap();
  await expect(page.getByTestId('helper-profile')).toBeVisible();
  expect((await stackNames(page)).at(-1)).toBe('tab-me/helper-profile');
  expect(errors).toEqual([]);

  // Singapore: the same list without the shop icon.
  const sg = await page.context().newPage();
  // The second page gets its own error watch, because the first one listens to the other page. The
  // first page's errors are compared before this page opens, so a failure points to the right
  // region.
  const sgErrors = watchErrors(sg);
  await launchApp(sg, appUrl, apiUrl, { store: { ...settledStore('SG', 'en'), ...SG_HELPER } });
  await openNotifications(sg, 'helper', 4001);
  await expect.poll(() => rowIds(sg)).toEqual(shownIds(sgNotices['4001'] as Notice[], 'helper'));
  await expect(list(sg).getByTestId('settings')).toBeVisible();
  // The check for zero icons comes after the settings icon is visible; before the page is drawn, a
  // count of zero would pass without proving anything.
  await expect(list(sg).getByTestId('shop-link')).toHaveCount(0);
  await noticeOpens(sg, devServer, 400103, MESSAGES, 'private-message', (top) => expect(top.getByTestId('receiver-name')).toHaveText('Tan Wei Ling'), 'message-close');
  expect((await bodies(devServer, 'get_task_pms')).at(-1)).toEqual({ taskId: 5401, userId: 4001 });
  await expectNoRawKeys(sg);
  expect(sgErrors).toEqual([]);
});

test('zh-cn employer: an empty list, a pull-down, a 500, a dropped connection and a refused read; the plan title follows the language', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // Recording loadPopup is requested at launch, so its calls are counted from the start. The later
  // step takes the count just before its pull and expects one more, whatever the start itself
  // added.
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'zh-cn'), ...STORED_SESSIONS.hkEmployer }, record: ['loadPopup'] });
  await openNotifications(page, 'user', 1001);
  await expect(row(page, 100101)).toBeVisible();
  // An empty list, through a pull-down.
  const before = await loads(devServer);
  // One scripted reply serves one load. The pull-down takes the empty list, and the tap on reload
  // then gets the usual rows again, as the check on row 100118 shows.
  await devServer.script('api/get_notifications', [{ json: { notifications: [], getNotificationTime: '2026-12-28 09:00:00' } }]);
  await pullDown(page);
  await expect.poll(() => loads(devServer)).toBe(before + 1);
  const empty = list(page).getByTestId('no-records');
  await expect(empty).toContainText(zhCn['notification.noRecords']);
  await expect(empty.getByTestId('reload')).toHaveText(zhCn['reload']);
  await expectNoRawKeys(page);
  await empty.getByTestId('reload').tap();
  // This is the notice whose plan reads 'Weekly home cleaning plan' in the English test, so both
  // its label and the plan's own title have to follow the language.
  await expect(row(page, 100118).getByTestId('notice-line').nth(1)).toHaveText(`${zhCn['notification.packageName']}: 每周家居清洁计划`);
  await expectNoRawKeys(page);
  const rows = await rowIds(page);

  // A refused load: its message, the rows stay, the badge goes, the popup cycle still runs.
  await devServer.script('api/get_notifications', [
    { status: 500, json: { message: 'server busy' } },
    // Chromium sends a request again when a kept-alive connection closes unanswered, as often as it
    // finds one open: enough drops for its retries; those left over go with the reset below.
    ...Array(10).fill({ drop: true }),
  ]);
  await page.evaluate(() => __qf.service('userData').newNotification.set(true));
  // The unread badge of the notifications tab (the posting tab has its own for plans).
  const bar = page.getByTestId('tab-bar-user').getByTestId('tab-button-2');
  await expect(bar.getByTestId('tab-badge')).toHaveCount(1);
  const popups = (await recorded(page, 'loadPopup')).length;
  await pullDown(page);
  // The reply says 'server busy' and the toast shows 'Server Busy', so the message reaches the
  // user with its words capitalised. The rows are compared with the ids saved before the failure.
  await expect(toast(page)).toHaveText('Server Busy');
  await expect(bar.getByTestId('tab-badge')).toHaveCount(0);
  expect(await rowIds(page)).toEqual(rows);
  expect((await recorded(page, 'loadPopup')).length).toBe(popups + 1);
  // The toast is one element shared by the messages, so the first one has to go before the next
  // failure is provoked; what shows after that belongs to the second pull.
  await expect(toast(page)).toBeHidden();
  await pullDown(page);
  // The wait is longer than usual because the browser repeats the dropped request before the app
  // gets to see a failure.
  await expect(toast(page)).toHaveText(zhCn['networkError.message'], { timeout: 15_000 });
  expect(await rowIds(page)).toEqual(rows);
  await devServer.reset();

  // A refused read: the page opens, the toast says why, the mark stays.
  await devServer.script('api/read_notification', [{ status: 403, json: { message: 'not yours' } }]);
  await row(page, 100101).tap();
  await expectOnTop(page, EMPLOYER_JOB);
  await expect(toast(page)).toHaveText('Not Yours');
  await topPage(page).getByTestId('page-back').tap();
  // In tapOpens the mark is gone after the way back; here the refused read leaves it in place,
  // although the job page opened as usual.
  await expect(row(page, 100101).getByTestId('unread-mark')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('signed out, the list asks for a login and opens the login page', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: settledStore('HK', 'zh-hk') });
  await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/login']);
  // The list page is pushed directly, since the login page already lies over the tab bar and the
  // tab cannot be reached by a tap.
  await page.evaluate(() => __qf.service('nav').push('tab-notification/notification'));
  const ask = list(page).getByTestId('login-first');
  await expect(ask).toContainText(zhHk['account.loginFirst']);
  await expect(ask).toContainText(zhHk['logIn']);
  await expectNoRawKeys(page);
  await ask.tap();
  // The tap pushes a second login page although one already lies below the list. The entry under
  // it stays, so the stack holds the login page twice. The zero loads checked next show that the
  // list did not ask the server without a session.
  await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/login', 'tab-notification/notification', 'authentication/login']);
  expect(await loads(devServer)).toBe(0);
  expect(errors).toEqual([]);
});
