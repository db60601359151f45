/*
 * Drives the repost dialog in the browser against the dev server and checks the result in three
 * places: the screen, the posting record read with postTask, and the server's journal of requests.
 * A details page is reached through the tiles (openTab, tapTile) or straight through
 * __qf.startPosting (openDetails); openDialog then opens the dialog, pick queues the date picker's
 * answers, and Next or Cancel ends it. Both openers set the browser clock and the server clock to
 * the same Friday before the app loads. Where only later requests may count, a test takes lastSeq
 * first and counts from there.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DevServer, JournalEntry, watchErrors } from './support/fixtures';
import { expectNoRawKeys } from './support/no-raw-keys';
import { EMPLOYERS, Language, openPostingTab, postAndConfirm, postTask, pushed, sentTo, toast, views } from './support/posting';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import hkPlans from '../dev-server/fixtures/hk/user-packages.json';
import hkProperties from '../dev-server/fixtures/hk/properties.json';
import type { PostTask } from '../src/app/records/post-task';
import type { PostingStartHook } from '../src/testing/qf-hooks';

// This sets the zone of the page, not of the test process. Local dates are therefore built inside
// page.evaluate: new Date(2027, 1, 6, 22, 30) there is 14:30 UTC on 6 February, whatever machine
// runs the test.
test.use({ timezoneId: 'Asia/Hong_Kong' });

// Friday 5 February 2027, 10:00 in Hong Kong: the seeded special days fall on the Saturday and Sunday after.
const FRIDAY = new Date('2027-02-05T02:00:00.000Z');
/**
 * Ionic keeps covered pages in the DOM and marks them hidden, and a page still entering is
 * invisible. The child combinator and the two exclusions leave the page the user sees, so the same
 * test id on a covered page does not match as well.
 */
const PAGE_ON_TOP = '#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/**
 * A locator is resolved at each use, so top(page) follows the stack as pages are pushed and
 * popped.
 */
const top = (page: Page): Locator => page.locator(PAGE_ON_TOP);
const dialog = (page: Page): Locator => page.getByTestId('popup-repost');
/**
 * The answers are used up in the order in which the test opens the picker, so the date comes
 * before the time when both are asked.
 */
const pick = (page: Page, ...answers: (string | null)[]) => page.evaluate((a) => __qf.service('datePicker').script(...a), answers);
/**
 * Preflights are dropped because the browser may send an OPTIONS request before the real one,
 * which would double the count. The comparison is strict: an entry whose seq equals the mark was
 * there before and is left out.
 */
const count = async (devServer: DevServer, path: string, after = 0): Promise<number> =>
  (await devServer.journal()).filter((e: JournalEntry) => e.path === path && !e.preflight && e.seq > after).length;
/**
 * An empty journal gives 0, the same as the default of count.
 */
const lastSeq = async (devServer: DevServer): Promise<number> => (await devServer.journal()).at(-1)?.seq ?? 0;

type Plan = Record<string, unknown>;
/**
 * "as const" keeps the type 'HK' instead of string, so the object still fits the argument of
 * startPosting when it is spread into it.
 */
const ACCOUNT = { region: 'HK' as const, userToken: EMPLOYERS.hk.token, userId: EMPLOYERS.hk.id };

/** A plan of the tiles' own offer, as the service type page puts it in the record. */
function offered(list: string, type: 'regular' | 'oneOff'): Partial<PostTask> {
  // The fixture holds each list as JSON text inside the JSON file, hence the second parse. A wrong
  // list name gives undefined here and the parse throws.
  const entries = (JSON.parse((hkProperties as Record<string, string>)[list]!) as { packageList: Plan[] }).packageList;
  // The first plan of the type wins.
  const plan = entries.find((p) => p['packageType'] === type)!;
  // A one-off plan needs taskTime.oneOff beside it; with it the dialog offers no frequency, as the
  // elderly care test checks.
  return type === 'oneOff' ? { userPackage: plan, taskTime: { oneOff: true } } : { userPackage: plan };
}

/**
 * Has to run before the app is opened, so that its scripts start on the replaced Date and timers.
 * The server is set separately, because the page's clock has no effect on it.
 */
const fixClock = async (page: Page, devServer: DevServer): Promise<void> => {
  await page.clock.install({ time: FRIDAY });
  await devServer.clock(FRIDAY);
};

/** The app on a fixed Friday, signed in as the HK employer, on the posting tab. */
async function openTab(page: Page, devServer: DevServer, appUrl: string, apiUrl: string): Promise<void> {
  await fixClock(page, devServer);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'en');
  // The employer's plans come in above the tiles; taps wait until nothing moves.
  await expect(page.getByTestId('use-plan')).toHaveCount(hkPlans['1001'].length);
}

/** A tile tap lost while the tab settles is tapped again; the opener's own guard keeps a second page out. */
async function tapTile(page: Page, code: string): Promise<void> {
  // Each attempt reads the stack before it taps. If the first tap worked but the push is not
  // finished, the check fails, the next attempt 500 ms later finds the page and does not tap
  // again. After the third interval the last one repeats.
  await expect(async () => {
    if ((await pushed(page)).length === 0) await page.getByTestId(`tile-${code}`).tap();
    expect((await pushed(page)).length).toBeGreaterThan(0);
  }).toPass({ intervals: [500, 1000, 1000] });
}

/** The details page of a posting of this kind, opened as the tiles would, on a fixed Friday. */
async function openDetails(page: Page, devServer: DevServer, appUrl: string, apiUrl: string, kind: PostingStartHook['kind'], patch: Partial<PostTask> = {}, language: Language = 'en'): Promise<void> {
  await fixClock(page, devServer);
  await openApp(page, appUrl, apiUrl);
  // The language is switched before the posting starts, so the details page is built in it. The
  // value goes in as an argument because the function runs in the browser and cannot reach the
  // test's variables.
  if (language !== 'en') await page.evaluate((lang) => __qf.service('texts').use(lang), language);
  await page.evaluate((s) => __qf.startPosting(s), { ...ACCOUNT, kind, patch });
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
}

/** Post and its confirmation; answers the body of the one post sent. */
async function post(page: Page, devServer: DevServer): Promise<Record<string, unknown>> {
  await postAndConfirm(page);
  // The post can reach the journal after the confirmation has closed, so this waits for it; only
  // then is the first entry there to be read.
  await expect.poll(async () => (await sentTo(devServer, 'api/post_task', true)).length).toBe(1);
  return (await sentTo(devServer, 'api/post_task'))[0]!.json as Record<string, unknown>;
}

/**
 * Waits for the Next button, because the tap first sets off the reads of the last job and of its
 * visit, and the dialog appears only after them.
 */
async function openDialog(page: Page): Promise<void> {
  await top(page).getByTestId('repost-button').tap();
  await expect(dialog(page).getByTestId('dialog-next')).toBeVisible();
}

test('domestic weekly from the posting tab: date, late time, weekdays and a previous helper; Next to the plan page with one price', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openTab(page, devServer, appUrl, apiUrl);
  await tapTile(page, '1');
  await page.getByTestId('select-service-type').getByTestId('row-regular').tap();
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
  await expect(top(page).getByTestId('repost-button')).toHaveText(en['postTask.repostBtn']);
  // The state before the dialog, compared again after the helper page to show that the answers are
  // still held apart from the record.
  const before = await postTask(page);
  await openDialog(page);
  // This locator outlives the dialog: it finds the one that is built again after the helper page.
  const d = dialog(page);
  await expect(d.getByTestId('repost-date')).toContainText(en['postTask.selectStartDate']);
  await expect(d.getByTestId('repost-time')).toContainText(en['postTask.selectStartTime']);
  await expect(d.getByTestId('repost-helper')).toContainText(en['postTask.previousHelper.select']);
  await expect(d.getByTestId('repost-weekly')).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  expect(await views(page)).toContain('v1-post-task-4.2-repost-popup');
  // The details page's own request box below holds an "e.g." example.
  await expectNoRawKeys(page, ['e.g']);

  // Saturday, then 22:30 with its warning; the weekday of the date comes alone, Monday is added.
  await pick(page, '2027-02-06T10:00', '2027-02-05T22:30');
  // The picker answers are whole date-times, but each field keeps one half. The date takes 6
  // February from the first and drops its 10:00; the time takes 22:30 from the second and drops
  // its 5 February. Together they make 6 February, 22:30.
  await d.getByTestId('repost-date').tap();
  await expect(d.getByTestId('repost-date')).toContainText('06/02/2027');
  // 6 February 2027 is a Saturday, so day 6 is pressed without a tap.
  await expect(d.getByTestId('repost-day-6')).toHaveAttribute('aria-pressed', 'true');
  await page.clock.runFor(1000);
  await d.getByTestId('repost-time').tap();
  await expect(d.getByTestId('repost-time')).toContainText('10:30PM');
  await expect(toast(page)).toHaveText('Your Selected Time Is Late Evening Or Early Morning');
  await d.getByTestId('repost-day-1').tap();
  await expect(d.getByTestId('repost-day-1')).toHaveAttribute('aria-pressed', 'true');

  // The helper is chosen on its page; the dialog comes back with all four answers.
  await d.getByTestId('repost-helper').tap();
  await expect.poll(() => pushed(page)).toEqual(['tab-post-task/post-task-details', 'tab-post-task/select-preferred-helper']);
  await page.getByTestId('helper-2002').tap();
  await expect(d.getByTestId('repost-helper')).toContainText('Ah Fong');
  await expect(d.getByTestId('repost-date')).toContainText('06/02/2027');
  await expect(d.getByTestId('repost-time')).toContainText('10:30PM');
  await expect(d.locator('[aria-pressed="true"]')).toHaveCount(2);
  await expect(d.getByTestId('repost-day-1')).toHaveAttribute('aria-pressed', 'true');
  // Nothing of the dialog reached the posting record yet.
  expect(await postTask(page)).toEqual(before);

  // Taken just before Next, so price reads made while the details page was open do not count.
  const mark = await lastSeq(devServer);
  await d.getByTestId('dialog-next').tap();
  await expect(d).toHaveCount(0);
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'plan');
  await expect.poll(() => count(devServer, 'api/get_package_price', mark)).toBe(1);
  const record = await postTask(page);
  // Saturday from the date and Monday from the tap become week_6 and week_1, and the helper is the
  // one chosen. The title, the card and the cooking and cleaning flags were not entered in this
  // test, so they must come from the last job.
  expect(record).toMatchObject({
    isRepost: true,
    requestTitle: 'Weekly home cleaning',
    paymentMethod: 'credit_card',
    payment: { cash: false, creditCard: true, bankTransfer: false },
    displayPaymentMethod: true,
    preferredHelper: { id: 2002 },
    cooking: true,
    cleaning: true,
    lateTransport22To23: false,
    isWeekend: true,
    suggestHours: 4,
    postOldPackage: false,
    taskTime: { daysInWeek: { week_1: true, week_6: true }, flexibleTimeSlot: { morning: true, night: true } },
    displayFlexibleTimeSlot: `${en['postTask.morning']}, ${en['postTask.night']}`,
    userPackage: { packageCode: 'HK_DH_REGULAR', tempPackageType: 'regular' },
  });
  // Saturday 6 February at 22:30, local time.
  expect(new Date(record.taskTime!.startDate!).toISOString()).toBe(await page.evaluate(() => new Date(2027, 1, 6, 22, 30).toISOString()));
  // The journal shows the price request as soon as the server has it; the record gets the price
  // only once the page has handled the answer, so this is polled too.
  await expect.poll(async () => (await postTask(page)).priceObject).toBeTruthy();
  expect(await page.evaluate(() => [__qf.service('userData').repostData(), __qf.service('userData').popupShowing()])).toEqual([null, false]);

  // The kept plan is not among the plans on offer: the employer chooses one, then goes on to the final page.
  await top(page).getByTestId('plan-new').first().tap();
  // Counted from the same mark: one read on entering the plan page and one for the plan just
  // chosen.
  await expect.poll(() => count(devServer, 'api/get_package_price', mark)).toBe(2);
  await top(page).getByTestId('wizard-next').tap();
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');

  // The repost's special days of its first week, then Post with the card on file.
  const reminder = page.getByTestId('popup-special-day-reminder');
  await expect(reminder.getByTestId('special-day-line')).toHaveCount(2);
  await reminder.getByTestId('dialog-ok').tap();
  await expect(reminder).toHaveCount(0);
  const body = await post(page, devServer);
  // The body carries the record in another shape: week_1 and week_6 become the text '1,6', and the
  // helper object becomes its id.
  expect(body).toMatchObject({ isRepost: true, requestTitle: 'Weekly home cleaning', paymentMethod: 'credit_card', preferredHelperId: 2002, daysInWeek: '1,6' });
  // Comparing the list of offending entries with an empty one makes a failure name the field that
  // was true, although the start is 22:30.
  expect(Object.entries(body).filter(([k, v]) => /^lateTransport/.test(k) && v === true)).toEqual([]);
  expect(errors).toEqual([]);
});

test('elderly care on a one-off plan with the payment look-ups failing: straight to the final page, profiles with weight and height, card kept', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openDetails(page, devServer, appUrl, apiUrl, 'elderlyCare', offered('elderlyCarePackageList', 'oneOff'));
  await openDialog(page);
  const d = dialog(page);
  await expect(d.getByTestId('repost-frequency')).toHaveCount(0);
  // The time part of the first answer and the date part of the second are again dropped: the start
  // is 10 February at 9:30.
  await pick(page, '2027-02-10T00:00', '2027-02-05T09:30');
  await d.getByTestId('repost-date').tap();
  await expect(d.getByTestId('repost-date')).toContainText('10/02/2027');
  await page.clock.runFor(1000);
  await d.getByTestId('repost-time').tap();
  await expect(d.getByTestId('repost-time')).toContainText('9:30AM');
  // Scripted only after the dialog is filled, so the one failing answer meets the look-up made on
  // Next and not one made while the details page opened.
  await devServer.script('api/get_property', [{ status: 500, json: { message: 'Server exploded' } }]);
  await d.getByTestId('dialog-next').tap();
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
  const record = await postTask(page);
  // 10 February 2027 is a Wednesday, hence week_3. The card is kept from the last job even though
  // the property look-up failed.
  expect(record).toMatchObject({
    category: { id: 4 },
    medicalCaring: true,
    postOldPackage: false,
    payment: { cash: false, creditCard: true, bankTransfer: false },
    displayPaymentMethod: true,
    paymentMethod: 'credit_card',
    taskTime: { oneOff: true, daysInWeek: { week_3: true } },
    elderlyData: [
      { name: 'Chan Tai Man', age: 82, weight: 62, height: 165, hasProfile: true, profileId: 711 },
      { name: 'Lee Siu Fong', age: 79, weight: 48, height: 152, hasProfile: true, profileId: 712 },
    ],
  });
  // toMatchObject ignores extra keys, so a key that must be absent needs its own check.
  expect(record.additionRequire).not.toHaveProperty('taskId');

  // Post passes the recipient check; on a short screen the confirmation's terms take the scroll hint; the card road follows.
  await page.setViewportSize({ width: 390, height: 380 });
  // The steps of the confirmation are done by hand here instead of through post, because the
  // scroll hint has to be checked between opening it and agreeing.
  await top(page).getByTestId('post-button').tap();
  const confirm = page.getByTestId('popup-confirm-message');
  const toEnd = confirm.getByTestId('confirm-to-bottom');
  await expect(toEnd).toBeVisible();
  await toEnd.tap();
  await expect(toEnd).toHaveCount(0);
  await confirm.getByTestId('confirm-agree').tap();
  await confirm.getByTestId('confirm-ok').tap();
  await expect.poll(async () => (await sentTo(devServer, 'api/post_task', true)).length).toBe(1);
  const body = (await sentTo(devServer, 'api/post_task'))[0]!.json as Record<string, unknown>;
  expect(await sentTo(devServer, 'api/get_customer_details')).toHaveLength(1);
  expect(body['paymentMethod']).toBe('credit_card');
  // The outer toEqual fixes the number and order of the recipients, while objectContaining leaves
  // their other fields open.
  expect((body['additionRequire'] as Record<string, unknown>)['serviceRecipientData']).toEqual([
    expect.objectContaining({ name: 'Chan Tai Man', weight: 62, height: 165 }),
    expect.objectContaining({ name: 'Lee Siu Fong', weight: 48, height: 152 }),
  ]);
  expect(errors).toEqual([]);
});

test('a time alone is refused; Cancel leaves the current frequency and the next Quick Repost starts blank', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openDetails(page, devServer, appUrl, apiUrl, 'basicCleaning', offered('domesticHelperPackageList', 'regular'));
  const before = await postTask(page);
  await openDialog(page);
  const d = dialog(page);
  // One answer is enough, as only the time field is opened.
  await pick(page, '2027-02-05T09:00');
  await d.getByTestId('repost-time').tap();
  await expect(d.getByTestId('repost-time')).toContainText('9:00AM');
  await d.getByTestId('dialog-next').tap();
  await expect(toast(page)).toHaveText('Select Time');
  // Every two weeks without a date: all seven weekdays are off.
  await d.getByTestId('repost-biweekly').tap();
  await expect(d.getByTestId('repost-biweekly')).toHaveAttribute('aria-checked', 'true');
  await expect(d.locator('button.day:disabled')).toHaveCount(7);
  await d.getByTestId('dialog-cancel').tap();
  await expect(d).toHaveCount(0);
  // The switch to every two weeks was made in the dialog only, so after Cancel the record must
  // equal the earlier snapshot.
  expect(await postTask(page)).toEqual(before);
  expect(before.userPackage?.tempPackageType).toBe('regular');
  expect(await page.evaluate(() => [__qf.service('userData').repostData(), __qf.service('userData').popupShowing()])).toEqual([null, false]);

  await openDialog(page);
  // The first opening left 9:00AM and every two weeks behind; seeing the prompt and weekly again
  // proves that neither was kept.
  await expect(d.getByTestId('repost-time')).toContainText(en['postTask.selectStartTime']);
  await expect(d.getByTestId('repost-weekly')).toHaveAttribute('aria-checked', 'true');
  await expect(d.locator('[aria-pressed="true"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('confinement shows no control and asks nothing; a kind without a last job shows no control', async ({ page, appUrl, apiUrl, devServer }) => {
  await openDetails(page, devServer, appUrl, apiUrl, 'confinementCare');
  // Waiting for a price read first gives the page time to send its requests. Without it the zero
  // below could hold merely because nothing had been sent yet.
  await expect.poll(() => count(devServer, 'api/get_package_price')).toBeGreaterThan(0);
  expect(await count(devServer, 'api/get_last_task_for_requester')).toBe(0);
  await expect(top(page).getByTestId('repost-button')).toHaveCount(0);

  // The second posting starts in the same app, so the mark separates its requests from those of
  // confinement care.
  const mark = await lastSeq(devServer);
  await page.evaluate((s) => __qf.startPosting(s), { ...ACCOUNT, kind: 'cooking' as const, patch: offered('cookingPackageList', 'regular') });
  // The button's absence means something only once the last-job read has been answered, so that
  // answer is awaited before looking.
  await expect.poll(async () => (await devServer.journal()).find((e) => e.seq > mark && !e.preflight && e.path === 'api/get_last_task_for_requester')?.status).toBe(200);
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
  await expect(top(page).getByTestId('repost-button')).toHaveCount(0);
});

test('failures: a refused last-job read, a dropped visit read and a slow one tapped twice', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openDetails(page, devServer, appUrl, apiUrl, 'basicCleaning', offered('domesticHelperPackageList', 'regular'));
  const button = top(page).getByTestId('repost-button');

  // The details page has already made its own read of the last job by now, so the failing answer
  // is meant for the tap that follows.
  await devServer.script('api/get_last_task_for_requester', [{ status: 500, json: { message: 'Server exploded' } }]);
  await button.tap();
  await expect(toast(page)).toHaveText('Please Enter The Details');
  await expect(button).toBeEnabled();
  await expect(dialog(page)).toHaveCount(0);

  // The request is cut in the browser and never reaches the server. With times set to 1 the route
  // is gone afterwards, so the next tap gets a real answer.
  await page.route('**/api/get_employer_request_details*', (r) => r.abort('connectionreset'), { times: 1 });
  await button.tap();
  await expect(toast(page)).toHaveText('Please Enter The Details');
  await expect(button).toBeEnabled();
  await expect(dialog(page)).toHaveCount(0);

  const mark = await lastSeq(devServer);
  await page.route(
    '**/api/get_employer_request_details*',
    async (r) => {
      // This timer belongs to the test process, so the page's replaced clock does not shorten it.
      // The 1.5 seconds leave room for the two extra taps.
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    },
    { times: 1 },
  );
  await button.tap();
  await expect(button).toBeDisabled();
  // force skips Playwright's wait for an enabled button; without it the tap would wait until the
  // read had ended and would open the dialog again.
  await button.tap({ force: true });
  await button.tap({ force: true });
  await expect(dialog(page).getByTestId('dialog-next')).toBeVisible();
  await expect(button).toBeEnabled();
  // Three taps may lead to one read of each kind, and the dialog below must exist once.
  expect(await count(devServer, 'api/get_last_task_for_requester', mark)).toBe(1);
  expect(await count(devServer, 'api/get_employer_request_details', mark)).toBe(1);
  await expect(page.getByTestId('popup-repost')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the dialog in 繁體中文 shows no raw keys; on a short screen its scroll hint takes it to the end', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openDetails(page, devServer, appUrl, apiUrl, 'basicCleaning', offered('domesticHelperPackageList', 'regular'), 'zh-hk');
  await openDialog(page);
  const d = dialog(page);
  await expect(d.getByTestId('repost-date')).toContainText(zhHk['postTask.selectStartDate']);
  await expect(d.getByTestId('dialog-next')).toHaveText(zhHk['next']);
  await expect(d.getByTestId('repost-scroll-end')).toHaveCount(0);
  await expectNoRawKeys(page);

  // Built anew on a screen too short for it: the hint shows, and goes once the end is reached.
  await d.getByTestId('dialog-cancel').tap();
  await expect(d).toHaveCount(0);
  // The size changes while the dialog is closed, so the new one is laid out on the short screen
  // from the start.
  await page.setViewportSize({ width: 390, height: 380 });
  await openDialog(page);
  const hint = d.getByTestId('repost-scroll-end');
  await expect(hint).toBeVisible();
  await hint.tap();
  await expect(hint).toHaveCount(0);
  // toBeVisible would also pass for a button scrolled out of sight; this check proves that the
  // hint really moved the dialog to its end.
  await expect(d.getByTestId('dialog-next')).toBeInViewport();
  expect(errors).toEqual([]);
});
