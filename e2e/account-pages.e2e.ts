/*
 * Drives the timetable, incentive, bank details, transaction log and rating pages in a real
 * browser against the development server. A test starts from a stored session, reaches its page
 * through a hub entry or a direct push, and then compares what the page shows with what the
 * server's journal recorded. Failures are scripted on the server just before the tap that triggers
 * them, so the order of those steps matters. Page errors are collected from before the launch and
 * asserted empty as the last step.
 */
import { Page } from '@playwright/test';
import { test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors, DevServer } from './support/fixtures';
import { stackNames, topPage } from './support/shell';
import { requests, toast } from './support/session';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

/**
 * Has the same shape as the stored sessions of the fixtures: its keys are written straight into
 * the app's store.
 */
const SG_HELPER = { user_token: 'sg-helper-4001-9f6b2d83', user_id: '4001', user_role: 'helper' };

/** Starts a stored session and waits for its user record, as the pages read it. */
async function signedIn(page: Page, appUrl: string, apiUrl: string, region: 'HK' | 'SG', language: 'en' | 'zh-hk' | 'zh-cn', session: Record<string, string>): Promise<void> {
  // The session is spread last, so its values win over settled ones with the same key.
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore(region, language), ...session } });
  // The user record arrives after launch. Without this wait a page could open while user() is
  // still null, and the test would see a half-filled page.
  await expect.poll(() => page.evaluate(() => (__qf.service('userData').user() as { firstName?: string } | null)?.firstName ?? null)).not.toBeNull();
}

/** Opens a page from a hub's entry, the hub pushed as the tabs' settings controls push it. */
async function fromHub(page: Page, hub: 'tab-me/helper-profile' | 'tab-me/employer-profile', entry: string, name: string): Promise<void> {
  // The hub is pushed just when it is not on top already. After close() the hub is on top again,
  // so a second visit from the same test reuses it and the stack does not grow.
  if ((await stackNames(page)).at(-1) !== hub) await open(page, hub);
  // The search is limited to the top page, because pages lower in the stack may still be in the
  // document with the same test ids.
  await topPage(page).getByTestId(entry).tap();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe(name);
}

// The records tab and the job pages that open the incentive and rating pages come later; the walks push them as those would.
async function open(page: Page, name: string, data: Record<string, unknown> = {}): Promise<void> {
  // evaluate hands over a single serialisable argument, so name and data travel as one tuple. The
  // poll then waits until the new page is really on top, since later locators look there.
  await page.evaluate(([name, data]) => __qf.service('nav').push(name, data), [name, data] as const);
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe(name);
}

/**
 * Taps the given control and expects exactly one page fewer. The depth is read before the tap;
 * read afterwards, it could already be the smaller number and the poll would never match.
 */
async function close(page: Page, control: string): Promise<void> {
  const before = (await stackNames(page)).length;
  await topPage(page).getByTestId(control).tap();
  await expect.poll(async () => (await stackNames(page)).length).toBe(before - 1);
}

/**
 * Each entry is spread into a plain object, a snapshot that can cross from the page to the test.
 */
const openings = (page: Page) => page.evaluate(() => __qf.service('datePicker').openings.map((o) => ({ ...o })));
/**
 * The answers cross to the page as one array and are spread again there. They have to be queued
 * before the tap that opens the picker.
 */
const script = (page: Page, ...answers: (string | null)[]) => page.evaluate((a) => __qf.service('datePicker').script(...a), answers);
/**
 * Takes the day from the browser's clock and time zone, not from the test process, because the
 * pages reckon with the former. getMonth() counts from 0, so January gives 0 + 1, padded to "01".
 */
const localDay = (page: Page) => page.evaluate(() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
});
/**
 * Turns the sent form into the shown one: "2027-01-05" splits into three parts, is reversed and
 * joined as "05/01/2027".
 */
const shownDay = (day: string) => day.split('-').reverse().join('/');
const setLanguage = (page: Page, lang: 'en' | 'zh-hk' | 'zh-cn') => page.evaluate((l) => __qf.service('texts').use(l), lang);

/** Taps a date row until its picker opens: the other row's opening blocks both for a second. */
async function tapUntilOpened(page: Page, row: string, count: number): Promise<void> {
  // count is the total number of openings so far, not the number of new ones. A round taps only
  // while that total is too low, so a tap that was swallowed is repeated and one that worked is
  // not. An opening too many fails the poll, as the total never falls back.
  await expect.poll(async () => {
    if ((await openings(page)).length < count) await topPage(page).getByTestId(row).tap();
    return (await openings(page)).length;
  }, { intervals: [200] }).toBe(count);
}

/**
 * Reads the cells in document order as one flat list, true for a free cell. With seven days of
 * three sections, day d and section s sit at index d * 3 + s.
 */
const grid = (page: Page) =>
  topPage(page).getByTestId('cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-free') === 'true'));

// The expected grid is worked out from the one the page first shows, so the test does not depend
// on which cells the seed marks as free.
test('HK helper timetable: sections, one picker per double tap, the end picker, Save and its failure, in English and 繁體中文', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, 'HK', 'en', STORED_SESSIONS.hkHelper);
  await fromHub(page, 'tab-me/helper-profile', 'column-timetable', 'tab-me/helper-timetable');
  const tt = topPage(page);
  await expect(tt.getByTestId('section-hours')).toHaveText(['08: 00 AM－12: 00 PM', '01: 00 PM－06: 00 PM', '06: 00 PM－10: 00 PM']);
  await expect(tt.getByTestId('start-date')).toHaveText('01/12/2026');
  await expect(tt.getByTestId('end-date')).toHaveText('---');
  await expect(tt.getByTestId('grid-row').locator('th')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  await expectNoRawKeys(page);
  const seeded = await grid(page);

  // One answer for two quick taps: the second must not open another picker, which the list of
  // openings below proves by holding a single entry.
  await script(page, '2027-01-05T00:00');
  await tt.getByTestId('start-row').tap();
  await tt.getByTestId('start-row').tap();
  await expect(tt.getByTestId('start-date')).toHaveText('05/01/2027');
  const today = await localDay(page);
  // The picker starts at the stored start date, not at the new one, and allows nothing before
  // today.
  expect(await openings(page)).toEqual([{ mode: 'date', value: '2026-12-01T00:00:00', min: today, max: '2200-01-01' }]);

  await script(page, '2027-02-10T00:00');
  // The total asked for is 2 because the start row's opening is already in the list.
  await tapUntilOpened(page, 'end-row', 2);
  const [, end] = await openings(page);
  // With no end date set the picker starts at the current moment. Only the day is compared, as the
  // time part changes from run to run.
  expect(end!.value.slice(0, 10)).toBe(today);
  // The lower bound is the start date chosen a moment ago, so an end before the start cannot be
  // picked.
  expect([end!.min, end!.max]).toEqual(['2027-01-05', '2200-01-01']);
  await expect(tt.getByTestId('end-date')).toHaveText('10/02/2027');

  // Monday's morning twice, Sunday's evening once; each tap is seen before the next, as a user sees it.
  const cells = tt.getByTestId('cell');
  // The first tap flips index 0 and the second flips it back, so the grid must equal the seeded
  // one again. Polling between the taps makes sure that each flip was drawn before the next.
  await cells.first().tap();
  await expect.poll(() => grid(page)).toEqual(seeded.map((free, i) => (i === 0 ? !free : free)));
  await cells.first().tap();
  await expect.poll(() => grid(page)).toEqual(seeded);
  await cells.last().tap();
  // Index 20 is 6 * 3 + 2, the last day's last section. This flip is kept, so the saved grid
  // differs from the seeded one.
  const edited = seeded.map((free, i) => (i === 20 ? !free : free));
  await expect.poll(() => grid(page)).toEqual(edited);
  // A free cell shows the tick; a taken one shows the letter of its section.
  await expect(cells.last()).toHaveText(edited[20] ? '✓' : 'E');

  await tt.getByTestId('timetable-save').tap();
  // Waiting for the toast first guarantees that the save has reached the server before its journal
  // is read.
  await expect(toast(page)).toHaveText('Update Timetable Successfully');
  const [saved] = await requests(devServer, 'api/save_helper_timetable');
  // Cuts the 21 flags into the seven rows of three that the server receives: d = 0 takes indexes 0
  // to 2, d = 6 takes 18 to 20.
  const rows = Array.from({ length: 7 }, (_, d) => edited.slice(d * 3, d * 3 + 3));
  // Both days are sent with a midnight time and a space as separator, unlike the "T" form in which
  // the picker answers.
  expect(saved!.json).toEqual({ helperTimetable: rows, startDate: '2027-01-05 00:00:00', endDate: '2027-02-10 00:00:00', userToken: STORED_SESSIONS.hkHelper.user_token });

  // A single scripted reply, used up by the next save. After it the dates and the grid must still
  // hold the user's edits, so that Save can be tapped again.
  await devServer.script('api/save_helper_timetable', [{ status: 500, json: { message: 'Server busy' } }]);
  await tt.getByTestId('timetable-save').tap();
  await expect(toast(page)).toHaveText('Update Timetable Failed');
  await expect(tt.getByTestId('start-date')).toHaveText('05/01/2027');
  await expect(tt.getByTestId('end-date')).toHaveText('10/02/2027');
  expect(await grid(page)).toEqual(edited);

  // The language changes while the page is open, so its texts have to follow without a reload.
  await setLanguage(page, 'zh-hk');
  await expect(tt.getByTestId('timetable-save')).not.toHaveText('Save');
  await expectNoRawKeys(page);
  await close(page, 'timetable-close');
  expect(errors).toEqual([]);
});

test('SG helper in 简体中文: the picker itself, its cancel sets today; no incentive, no history records', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, 'SG', 'zh-cn', SG_HELPER);
  await fromHub(page, 'tab-me/helper-profile', 'column-timetable', 'tab-me/helper-timetable');
  const tt = topPage(page);
  // The sections differ from the HK ones: the afternoon starts at 12 instead of 1, and the evening
  // runs from 5 to 9. The am and pm words come from the same table that the app reads.
  await expect(tt.getByTestId('section-hours')).toHaveText([`08: 00 ${zhCn.am}－12: 00 ${zhCn.pm}`, `12: 00 ${zhCn.pm}－05: 00 ${zhCn.pm}`, `05: 00 ${zhCn.pm}－09: 00 ${zhCn.pm}`]);
  await expect(tt.getByTestId('end-date')).toHaveText('30/06/2027');
  // No answer is scripted here, so the tap brings up the picker itself instead of a ready result.
  await tt.getByTestId('start-row').tap();
  const picker = page.getByTestId('date-picker');
  await expect(picker.getByTestId('picker-set')).toHaveText(zhCn.set);
  await expect(picker.getByTestId('picker-cancel')).toHaveText(zhCn.cancel);
  await expect(picker.getByTestId('picker-field')).toHaveAttribute('max', '2200-01-01');
  await expectNoRawKeys(page);
  // A tap outside the picker counts as cancel. Cancelling does not leave the start date alone: the
  // row shows today afterwards, which is the rule checked below.
  await page.touchscreen.tap(195, 100);
  await expect(picker).toHaveCount(0);
  await expect(tt.getByTestId('start-date')).toHaveText(shownDay(await localDay(page)));
  await close(page, 'timetable-close');

  await open(page, 'common/helper-incentive-page');
  const incentive = topPage(page);
  await expect(incentive.getByTestId('incentive-not-available')).toHaveText(zhCn['helperIncentive.incentiveNotAvailable']);
  // One selector list covers the three parts, so a count of 0 means that none of them was drawn.
  await expect(incentive.locator('[data-test="rating-line"], [data-test="hours-circle"], [data-test="incentive"]')).toHaveCount(0);
  await expectNoRawKeys(page);
  await incentive.getByTestId('incentive-history').tap();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('common/helper-incentive-history');
  await expect(topPage(page).getByTestId('history-no-record')).toHaveText(zhCn['helperIncentiveHistory.noRecord']);
  await expectNoRawKeys(page);
  // Compares the whole filtered list, so a repeated request or one sent in another order fails as
  // well.
  expect((await requests(devServer)).filter((e) => e.path.includes('incentive')).map((e) => e.path)).toEqual(['api/get_current_helper_incentive', 'api/get_helper_incentive_history']);
  expect(errors).toEqual([]);
});

test('HK helper incentive: leaving early draws nothing; the drawings, states and hours; the history list; a failure', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, 'HK', 'en', STORED_SESSIONS.hkHelper);
  // Left as soon as the reply shows, well within the drawings' 200 ms.
  await page.evaluate(async () => {
    const nav = __qf.service('nav');
    await nav.push('common/helper-incentive-page');
    await new Promise<void>((done) => {
      // Looks once per animation frame, so the pop follows at most about a frame after the
      // incentive appears.
      const look = () => (document.querySelector('[data-test="incentive"]') ? done() : requestAnimationFrame(look));
      look();
    });
    await nav.pop();
  });
  // This shows that the page has gone. That the abandoned drawings raised no error is proved by
  // the errors check at the end of the test.
  expect(await stackNames(page)).toEqual(['root']);

  // Taken before the page opens, so the time measured below covers loading as well as the delay of
  // the drawings.
  const started = Date.now();
  await open(page, 'common/helper-incentive-page');
  const incentive = topPage(page);
  await expect(incentive.getByTestId('incentive-bonus')).toHaveText('$300');
  await expect(incentive.getByTestId('incentive-period')).toHaveText('Period: 28/12/2026 - 03/01/2027');
  await expect(incentive.getByTestId('incentive-category')).toHaveText('Domestic Helper');
  await expect(incentive.getByTestId('rating-state')).toHaveText('Not Achieve');
  await expect(incentive.getByTestId('hours-state')).toHaveText('Not Achieve');
  await expect(incentive.getByTestId('helper-rating')).toHaveText('4.2');
  // 12.3 completed and 2.7 remaining add up to the 15 hours named in the note. The label and the
  // figure are separate elements, hence no space between them in the text.
  await expect(incentive.getByTestId('completed')).toHaveText('Completed12.3 Hrs');
  await expect(incentive.getByTestId('remaining')).toHaveText('Remaining2.7 Hrs');
  await expect(incentive.getByTestId('incentive-note')).toHaveText('Weekly accumulated 15 working hours and the average skill rating is 4.5, you can get extra bonus $300.');
  // Each drawing: its trail and its path.
  await expect(incentive.getByTestId('rating-line').locator('svg path')).toHaveCount(2);
  await expect(incentive.getByTestId('hours-circle').locator('svg path')).toHaveCount(2);
  // Both drawings are present by now, so less than 200 ms would mean that they had not waited for
  // their delay.
  expect(Date.now() - started).toBeGreaterThanOrEqual(200);
  await expectNoRawKeys(page);

  await incentive.getByTestId('incentive-history').tap();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('common/helper-incentive-history');
  const history = topPage(page);
  await expect(history.getByTestId('history-span')).toHaveText('30/11/2026 - 27/12/2026');
  // The total is the sum of the three entries below: 3 * 300 = 900.
  await expect(history.getByTestId('history-total')).toHaveText('$900');
  // An array makes the locator match exactly this many entries in this order, newest first. The
  // week ending 20/12 has no entry, and the list leaves no gap for it.
  await expect(history.getByTestId('history-entry')).toHaveText([
    '$300Domestic Helper - Weekly job incentive27/12/2026',
    '$300Domestic Helper - Weekly job incentive13/12/2026',
    '$300Domestic Helper - Weekly job incentive06/12/2026',
  ]);
  await expect(history.getByTestId('history-no-more')).toHaveText('No More Record');
  await expectNoRawKeys(page);
  await close(page, 'history-close');
  await close(page, 'incentive-close');

  // Whatever the reply says, the toast is the network one.
  await devServer.script('api/get_current_helper_incentive', [{ status: 500, json: { message: 'Server busy' } }]);
  await open(page, 'common/helper-incentive-page');
  await expect(toast(page)).toHaveText('Cannot Connect To Internet');
  await expect(topPage(page).getByTestId('incentive-not-available')).toHaveText('Incentive Not Available');
  // The history stays reachable although the current incentive failed to load.
  await expect(topPage(page).getByTestId('incentive-history')).toBeVisible();
  expect(errors).toEqual([]);
});

test('HK employer: bank details and their failure; the transaction log, a code opening its job, a failed log', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, 'HK', 'en', STORED_SESSIONS.hkEmployer);
  // Read from the running app, so the expected sentence follows the configured values instead of
  // repeating them here.
  const { tel, email } = await page.evaluate(() => ({ tel: __qf.service('settings').get('PAYMENT_TEL'), email: __qf.service('settings').get('CS_EMAIL') }));
  const instruction = `Confinement or monthly service, please deposit to the accounts below, then keep the deposit slip and WhatsApp to ${tel} or email to ${email}`;

  await fromHub(page, 'tab-me/employer-profile', 'menu-bankDetail', 'tab-me/bank-details');
  const bank = topPage(page);
  await expect(bank.getByTestId('bank-instruction')).toHaveText(instruction);
  await expect(bank.getByTestId('bank-name')).toHaveText(['Bank name: Harbour Bank (development)', 'Bank name: Peak Bank (development)']);
  await expect(bank.getByTestId('bank-number')).toHaveText(['Bank account number: 012-345678-901', 'Bank account number: 024-987654-321']);
  await expect(bank.getByTestId('bank-company').first()).toHaveText('Company title: Demo Home Services Ltd.');
  await expect(bank.getByTestId('bank-card').nth(0).getByTestId('bank-note')).toHaveText('Note: Development data: do not transfer money.');
  // A bank without a note gets no note element at all, rather than an empty "Note:" line.
  await expect(bank.getByTestId('bank-card').nth(1).getByTestId('bank-note')).toHaveCount(0);
  await expectNoRawKeys(page);
  await close(page, 'bank-close');

  await devServer.script('api/get_bank_details', [{ status: 500, json: { message: 'Bank list unavailable' } }]);
  await fromHub(page, 'tab-me/employer-profile', 'menu-bankDetail', 'tab-me/bank-details');
  // The server's own message is shown, with each word capitalised: "Bank list unavailable" becomes
  // "Bank List Unavailable".
  await expect(toast(page)).toHaveText('Bank List Unavailable');
  // The instruction is built from settings and not from the reply, so it survives the failure
  // while the cards do not appear.
  await expect(topPage(page).getByTestId('bank-instruction')).toHaveText(instruction);
  await expect(topPage(page).getByTestId('bank-card')).toHaveCount(0);
  await close(page, 'bank-close');

  await fromHub(page, 'tab-me/employer-profile', 'menu-userTransactionLog', 'tab-me/employer-transaction-log');
  const log = topPage(page);
  // Four rows. The last has a kind for which the app has no text and shows it as it came, which is
  // why expectNoRawKeys is told to accept that word below.
  await expect(log.getByTestId('log-kind')).toHaveText(['Payment - Credit Card', 'Admin Charge - Credit Card', 'Insurance - Cash', 'gift_voucher - Bank Transfer']);
  // The times cover the edges of the 12-hour clock: noon is 12:00PM, and a quarter past midnight
  // is 12:15AM, not 0:15AM.
  await expect(log.getByTestId('log-created')).toHaveText(['18/12/2026 9:05AM', '15/12/2026 9:30PM', '10/12/2026 12:00PM', '01/12/2026 12:15AM']);
  // Three codes for four rows, since one entry belongs to no job. The same job may appear more
  // than once.
  await expect(log.getByTestId('log-code')).toHaveText(['#HK5101', '#HK5102', '#HK5101']);
  await expect(log.getByTestId('log-row').nth(1).getByTestId('log-other')).toHaveText('Other charge');
  await expect(log.getByTestId('log-visit').first()).toHaveText('20/12/2026 2:00PM (3 hour)');
  await expect(log.getByTestId('log-amount')).toHaveText(['$360', '$120', '$25', '$200']);
  await expect(log.getByTestId('log-status')).toHaveText(['Settled', 'Authorised', 'Voided', 'Refunded']);
  // Only the settled row carries the flag; authorised, voided and refunded ones all count as not
  // settled.
  expect(await log.getByTestId('log-status').evaluateAll((s) => s.map((e) => e.getAttribute('data-settled')))).toEqual(['true', 'false', 'false', 'false']);
  await expectNoRawKeys(page, ['gift_voucher']);
  await log.getByTestId('log-code').first().tap();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('common/employer-request-details');
  // The page shows the data it was pushed with as JSON, so this checks that the code passes on
  // both ids as numbers. Missing text becomes an empty string, which fails to parse and so fails
  // the test.
  expect(JSON.parse((await topPage(page).getByTestId('page-data').textContent()) ?? '')).toEqual({ taskId: 5101, taskRecordId: 6101 });
  await close(page, 'page-back');
  await close(page, 'log-close');

  // An answer without "success", then a dropped connection (Chromium sends a request again while it has
  // kept-alive connections to try, so every try of it is dropped).
  await devServer.script('api/get_user_transaction_log', [{ json: { status: 'fail', message: 'No log' } }]);
  // Both failures must look alike to the user: an empty list and no toast. The first round uses
  // the reply scripted above, the second one the drops.
  for (const drop of [false, true]) {
    if (drop) await devServer.script('api/get_user_transaction_log', Array.from({ length: 20 }, () => ({ drop: true as const })));
    await fromHub(page, 'tab-me/employer-profile', 'menu-userTransactionLog', 'tab-me/employer-transaction-log');
    await expect(topPage(page).getByTestId('log-no-records')).toHaveText('No Records');
    // The last request is awaited first; otherwise the toast could be found hidden simply because
    // the answer had not come yet. A dropped request has null as its status in the journal.
    await expect.poll(async () => (await requests(devServer, 'api/get_user_transaction_log')).at(-1)?.status).toBe(drop ? null : 200);
    await expect(toast(page)).toBeHidden();
    await close(page, 'log-close');
  }
  expect(errors).toEqual([]);
});

/**
 * Lists the page numbers asked for, in journal order. The first request of a visit names no page
 * and gives undefined.
 */
async function ratingPages(devServer: DevServer): Promise<(number | undefined)[]> {
  return (await requests(devServer, 'api/get_user_ratings')).map((e) => (e.json as { page?: number }).page);
}

test("Rating history of the seeded employer: pages, a dropped and a refused page asked again, one's own page, 繁體中文", async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, 'HK', 'en', STORED_SESSIONS.hkHelper);
  await open(page, 'common/user-rating-details', { userId: 1001 });
  const r = topPage(page);
  await expect(r.getByTestId('rating-user-name')).toHaveText('Chan Mei Ling');
  await expect(r.getByTestId('rating-average')).toHaveText('5');
  await expect(r.getByTestId('rating-count')).toHaveText('12');
  await expect(r.getByTestId('rating-entry')).toHaveCount(5);
  await expect(r.getByTestId('rating-comment').nth(2)).toHaveText('Ho: No Message');
  await expect(r.getByTestId('rating-comment').first()).toHaveText('Lee Wai Yee: Very tidy home, clear instructions.');
  await expect(r.getByTestId('rating-day').first()).toHaveText('20/12/2026');
  await expectNoRawKeys(page);
  // The signed-in user's own record is fetched through the same operation, so the request is
  // picked by the id in its body.
  const [user] = (await requests(devServer, 'api/get_user')).filter((e) => (e.json as { id?: unknown }).id === 1001);
  const [first] = await requests(devServer, 'api/get_user_ratings');
  // The ratings request carries no page number at all, and neither request sends the user's token.
  expect([user!.json, first!.json]).toEqual([{ id: 1001 }, { userId: 1001 }]);

  const more = r.getByTestId('rating-load-more');
  // Chromium sends a request again while it has kept-alive connections to try: every try is dropped,
  // and the drops left over go with a reset of the server.
  await devServer.script('api/get_user_ratings', Array.from({ length: 20 }, () => ({ drop: true as const })));
  await more.tap();
  await expect(toast(page)).toHaveText('Cannot Connect To Internet', { timeout: 10_000 });
  await expect(r.getByTestId('rating-entry')).toHaveCount(5);
  // The first page's request is cut off. How often the browser repeats a dropped request is not
  // fixed, so a set is compared: however many tries there were, all must ask for page 2.
  expect(new Set((await ratingPages(devServer)).slice(1))).toEqual(new Set([2]));
  // Clears the leftover drops and the journal too, so the page numbers checked at the end start
  // with the request after this line.
  await devServer.reset();
  // Asks for page 2 again, as the failed try must not have moved the page on: 5 + 5 = 10 entries.
  await more.tap();
  await expect(r.getByTestId('rating-entry')).toHaveCount(10);
  await devServer.script('api/get_user_ratings', [{ status: 500, json: { message: 'Ratings unavailable' } }]);
  await more.tap();
  await expect(toast(page)).toHaveText('Ratings Unavailable');
  await expect(r.getByTestId('rating-entry')).toHaveCount(10);
  // Page 3 again after the refusal. It brings the last two of the 12 ratings, and with nothing
  // left to load the control disappears.
  await more.tap();
  await expect(r.getByTestId('rating-entry')).toHaveCount(12);
  await expect(more).toHaveCount(0);
  // Page 2 once, then page 3 twice, the refused try and the good one. A page counter raised before
  // the reply would give 2, 3, 4.
  expect(await ratingPages(devServer)).toEqual([2, 3, 3]);

  await setLanguage(page, 'zh-hk');
  // This entry has no comment of its own, so its text comes from the app's table and must change
  // with the language.
  await expect(r.getByTestId('rating-comment').nth(2)).not.toHaveText('Ho: No Message');
  await expectNoRawKeys(page);
  await close(page, 'rating-close');
  await setLanguage(page, 'en');

  // The id is given as a string this time and has to work like a number. This user has no ratings,
  // so the whole comments block is left out.
  await open(page, 'common/user-rating-details', { userId: '2001' });
  await expect(topPage(page).getByTestId('rating-user-name')).toHaveText('Lee Wai Yee');
  await expect(topPage(page).getByTestId('rating-count')).toHaveText('0');
  await expect(topPage(page).getByTestId('rating-comments')).toHaveCount(0);
  expect(errors).toEqual([]);
});
