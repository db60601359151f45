/*
 * Drives the main page of the posting wizard in a real browser, for Hong Kong and Singapore
 * employers, against a dev server the tests can script and inspect. A test gets to the page in one
 * of two ways: by tapping through the posting tab and the details page, or by a jump through the
 * app's __qf hook, which also reads the stored record and queues date picker answers. Clocks,
 * scripted answers and response listeners have to be in place before the tap that needs them.
 * Shared helpers choose the place and the street, and tables of roads and tours run the same steps
 * over several kinds and languages. Where errors are watched, the watch starts before the app
 * opens and the list must still be empty at the end.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, openApp, watchErrors, DevServer } from './support/fixtures';
import { EMPLOYERS, backToTab, enterSuggestedRange, openPostingTab } from './support/posting';
import type { Language } from '../src/app/foundation/state/shared-records';
import type { PostingStartHook } from '../src/testing/qf-hooks';
import type { BoughtPlan } from '../src/app/posting/kinds';
import hkProperties from '../dev-server/fixtures/hk/properties.json';
import sgProperties from '../dev-server/fixtures/sg/properties.json';

type Region = 'HK' | 'SG';
type Plan = Record<string, unknown>;

// Friday 5 February 2027, 10:00 in Hong Kong and Singapore alike, for the app and the server.
const FRIDAY = new Date('2027-02-05T02:00:00.000Z');

/**
 * The signed-in employer of each region. It is spread into the start data ahead of a test's own
 * fields, so a field given by the test wins over the one here.
 */
const ACCOUNTS: Record<Region, { userToken: string; userId: number }> = {
  HK: { userToken: 'hk-employer-1001-7c2f9a4e', userId: 1001 },
  SG: { userToken: 'sg-employer-3001-e45a0c17', userId: 3001 },
};

/**
 * Ionic keeps covered pages in the DOM, so the same test id can exist several times; the two
 * exclusions leave the page in view. A locator is looked up anew at each use, so one built on this
 * selector follows navigation: the same variable means the tab first, then the details page, then
 * the main page.
 */
const PAGE_ON_TOP = '#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/**
 * Takes a package from the server's own fixture, so the plan in the start data is one the server
 * knows. Each property holds its list as a JSON string, hence the second parse. Without an entry
 * of the wanted type the first one is returned; a list name that is not in the fixture makes the
 * parse throw.
 */
function plan(region: Region, list: string, type: 'oneOff' | 'regular' = 'regular'): Plan {
  const props = (region === 'HK' ? hkProperties : sgProperties) as Record<string, string>;
  const entries = (JSON.parse(props[list]!) as { packageList: Plan[] }).packageList;
  return entries.find((p) => p['packageType'] === type) ?? entries[0]!;
}

/**
 * Call this before the tap that causes the request and await it afterwards; a listener added after
 * the tap can miss a quick answer. The POST test leaves out a CORS preflight, which goes to the
 * same URL without a price in its answer.
 */
function priceAnswer(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForResponse((r) => r.url().includes('api/get_package_price') && r.request().method() === 'POST')
    .then(async (r) => ((await r.json()) as { price: Record<string, unknown> }).price);
}

/**
 * What a test may vary when it jumps into the wizard. The kind is a service name or a bought plan,
 * patch presets fields of the task (a title or a place, say), and user overrides facts about the
 * employer.
 */
interface Start {
  region: Region;
  kind: PostingStartHook['kind'];
  patch?: PostingStartHook['patch'];
  user?: PostingStartHook['user'];
}

/** The app and the server on Friday morning, the wizard opened at the main page. */
async function openMain(page: Page, appUrl: string, apiUrl: string, devServer: DevServer, start: Start, language?: Language): Promise<Locator> {
  // The browser's clock has to be replaced before the app loads, so that code reading the date at
  // start-up already sees Friday. The server gets the same instant, or the two would disagree on
  // which day is tomorrow.
  await page.clock.install({ time: FRIDAY });
  await devServer.clock(FRIDAY);
  await openApp(page, appUrl, apiUrl);
  // The language changes before the wizard opens, so the main page is built in it from the start.
  if (language) await page.evaluate((lang) => __qf.service('texts').use(lang), language);
  await startAt(page, start);
  return page.locator(PAGE_ON_TOP);
}

/** The app and the server on Friday morning, the HK employer's posting tab shown. */
async function openTab(page: Page, appUrl: string, apiUrl: string, devServer: DevServer): Promise<Locator> {
  await page.clock.install({ time: FRIDAY });
  await devServer.clock(FRIDAY);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'en');
  return page.locator(PAGE_ON_TOP);
}

/** Next on the details page, to the main page. */
async function toMain(top: Locator): Promise<void> {
  // The Next button has the same test id on the details page and on the main page, so the page is
  // named before and after the tap. Otherwise a tap made on the wrong page would only show up as a
  // puzzling failure some steps later.
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
}

/**
 * The page name is spread last and so cannot be overridden by the start data. Waiting for the main
 * page makes the helper safe to follow with taps at once, and it may be called again while a
 * wizard is already open, as the language tours do.
 */
async function startAt(page: Page, start: Start): Promise<void> {
  await page.evaluate((s) => __qf.startPosting(s), { ...ACCOUNTS[start.region], ...start, page: 'main' as const });
  await expect(page.locator(PAGE_ON_TOP).getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
}

/**
 * The names on the navigation stack, from the root up; a closed wizard leaves just 'root'.
 */
const names = (page: Page) => page.evaluate(() => __qf.service('nav').names());
/**
 * The JSON round trip turns a Date into its ISO string and drops undefined fields, so a test can
 * compare the start date with plain text.
 */
const record = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(__qf.service('userData').postTask())) as Record<string, unknown>);
/**
 * Queues answers that the date picker hands out in order, one per opening, in place of a choice on
 * the element. They must be queued before the tap that opens it.
 */
const script = (page: Page, ...answers: (string | null)[]) => page.evaluate((a) => __qf.service('datePicker').script(...a), answers);

/** The place through the pickers (the first entries): HK picks a district first; both pickers close on a choice. */
async function chooseLocation(page: Page, region: Region): Promise<string> {
  const top = page.locator(PAGE_ON_TOP);
  await top.getByTestId('main-location').tap();
  if (region === 'HK') {
    await page.getByTestId('select-district').getByTestId('district').first().tap();
  } else {
    // The list has to be visible before the stack is read; read too early, the stack would lack
    // the district page whether or not the app was about to push it.
    await expect(page.getByTestId('select-location')).toBeVisible();
    expect(await names(page)).not.toContain('common/select-district');
  }
  const entry = page.getByTestId('select-location').getByTestId('location').first();
  // The name is read before the tap, because the tap closes the picker and the entry goes with it.
  const name = (await entry.textContent())!.trim();
  await entry.tap();
  await expect(top.getByTestId('main-location')).toHaveText(name);
  await expect(page.getByTestId('select-location')).toHaveCount(0);
  await expect(page.getByTestId('select-district')).toHaveCount(0);
  return name;
}

/** The street through the address page and a places suggestion. */
async function chooseAddress(page: Page, typed: string, suggestion: string): Promise<void> {
  // The selector is the same before and after the tap, yet it finds the main page first and the
  // address page second. The typed text needs to be only a part of the street: 'Harbour' brings up
  // the Wan Chai suggestion, which then has to appear in full on the main page.
  const top = page.locator(PAGE_ON_TOP);
  await top.getByTestId('main-address').tap();
  const field = page.locator(PAGE_ON_TOP).getByTestId('address-field');
  await field.fill(typed);
  // A pick takes the focus from the field, which closes the page.
  await page.getByTestId('places-suggestion').filter({ hasText: suggestion }).tap();
  await expect(page.getByTestId('input-address')).toHaveCount(0);
  await expect(page.locator(PAGE_ON_TOP).getByTestId('main-address')).toHaveText(suggestion);
}

/**
 * A string must equal the whole toast text, while a pattern may match a part of it.
 */
async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('#app-info')).toBeVisible();
  await expect(page.locator('#app-info')).toHaveText(text);
}

// Sets the browser's zone whatever the machine's own is, so 02:00 UTC reads as 10:00 and the dates
// on screen are the same everywhere. The Singapore tests below set their own zone, which has the
// same offset.
test.use({ timezoneId: 'Asia/Hong_Kong' });

test('HK basic cleaning from its tile: Monday 2:00PM prefilled, place, every two weeks, a window, Next and back keep it all', async ({ page, appUrl, apiUrl, devServer }) => {
  // Watching begins before the app opens so that errors during loading count too.
  const errors = watchErrors(page);
  const top = await openTab(page, appUrl, apiUrl, devServer);
  await page.getByTestId('tile-1').tap();
  await page.getByTestId('select-service-type').getByTestId('row-regular').tap();
  await top.getByTestId('home-size-row').tap();
  await page.getByTestId('details-dialog-homeSize').getByTestId('dialog-item-1100').tap();
  // The dialog must be gone before the next tap, which could otherwise land on it while it closes.
  await expect(page.getByTestId('details-dialog-homeSize')).toHaveCount(0);
  await toMain(top);
  await expect(top.getByTestId('main-start-date')).toHaveText('08/02/2027');
  await expect(top.getByTestId('main-start-time')).toHaveText('2:00PM');
  await expect(top.getByTestId('main-frequency')).toHaveText(/Days Needed\s*Mon/);
  await expect(top.getByTestId('main-window')).toHaveText('Timing Flexibility');
  // The home size chose four hours.
  await expect(top.getByTestId('main-hours-text')).toHaveText('Duration: 4');
  await expect(top.getByTestId('price-total')).toHaveText(/^\$\d+/);

  // Next refuses in the checks' order.
  await top.getByTestId('wizard-next').tap();
  await expectToast(page, 'Please Enter The Details');
  // Each tap on Next reports one missing thing. With the title filled in, the same tap gets past
  // the first check and stops at the region.
  await top.getByTestId('main-title').fill('Weekly clean');
  await top.getByTestId('wizard-next').tap();
  await expectToast(page, 'Please Input Services Region');

  const place = await chooseLocation(page, 'HK');
  await chooseAddress(page, 'Harbour', '18 Harbour Road, Wan Chai, Hong Kong');

  // Every two weeks keeps Monday alone; the other days cannot be chosen.
  await top.getByTestId('main-frequency').tap();
  const frequency = page.getByTestId('select-frequency');
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  // Wednesday is added on purpose, to see it taken away again: Monday and Wednesday are pressed,
  // then the two-week choice leaves Monday alone. The record at the end must hold week_3 as false.
  await frequency.getByTestId('day-3').tap();
  await expect(frequency.getByTestId('day-3')).toHaveAttribute('aria-pressed', 'true');
  await frequency.getByTestId('frequency-biWeekly').tap();
  await expect(frequency.getByTestId('day-3')).toBeDisabled();
  await expect(frequency.getByTestId('day-1')).toHaveAttribute('aria-pressed', 'true');
  // The listener is set before OK and awaited after it, so the test moves on only when the new
  // frequency has been priced.
  const priced = priceAnswer(page);
  await frequency.getByTestId('dialog-ok').tap();
  await priced;
  await expect(frequency).toHaveCount(0);
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await expect(top.getByTestId('main-frequency')).toHaveText(/Every 2 Weeks\s*Mon/);

  // The window, through the picker's answers.
  await top.getByTestId('main-window').tap();
  const window = page.getByTestId('select-flexible-period');
  // The first answer goes to the start and the second to the end. Only the times of day show up in
  // the window, which becomes 9:00am-11:00am; the date part leaves no trace in it.
  await script(page, '2027-02-05T09:00:00', '2027-02-05T11:00:00');
  await window.getByTestId('window-start').tap();
  await expect(window.getByTestId('window-start')).toHaveText('9:00am');
  await window.getByTestId('window-end').tap();
  await expect(window.getByTestId('window-end')).toHaveText('11:00am');
  await window.getByTestId('dialog-confirm').tap();
  await expect(window).toHaveCount(0);
  await expect(top.getByTestId('main-window')).toHaveText(/9:00am-11:00am/);

  await top.getByTestId('hours-plus').tap();
  await expect(top.getByTestId('main-hours-text')).toHaveText('Duration: 5');
  // The quoted English placeholder holds "e.g.".
  await expectNoRawKeys(page, ['e.g']);

  // A trip to the next page and back shows whether the fields survive leaving the page. They are
  // checked on screen first and then in the record, since a value could be right in one and lost
  // in the other.
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
  await top.getByTestId('wizard-prev').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  await expect(top.getByTestId('main-title')).toHaveValue('Weekly clean');
  await expect(top.getByTestId('main-location')).toHaveText(place);
  await expect(top.getByTestId('main-address')).toHaveText('18 Harbour Road, Wan Chai, Hong Kong');
  await expect(top.getByTestId('main-start-date')).toHaveText('08/02/2027');
  await expect(top.getByTestId('main-start-time')).toHaveText('2:00PM');
  await expect(top.getByTestId('main-frequency')).toHaveText(/Every 2 Weeks\s*Mon/);
  await expect(top.getByTestId('main-window')).toHaveText(/9:00am-11:00am/);
  await expect(top.getByTestId('main-hours-text')).toHaveText('Duration: 5');
  const r = await record(page);
  // A partial match: fields not named here are free to differ. The row tapped at the start was the
  // regular one, so biWeekly can only have come from the frequency dialog.
  expect(r['taskTime']).toMatchObject({ flexibleTimeSlot: '9:00am-11:00am', daysInWeek: { week_1: true, week_3: false } });
  expect(r['userPackage']).toMatchObject({ tempPackageType: 'biWeekly' });
  expect(errors).toEqual([]);
});

test('the real picker: a day and a time picked on the element; a tap outside and Cancel change nothing; a night time warns', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // This test is about the picker, so it jumps straight to the main page with a plan from the
  // fixture and skips the tab and the details.
  const top = await openMain(page, appUrl, apiUrl, devServer, { region: 'HK', kind: 'babysitting', patch: { userPackage: plan('HK', 'childCarePackageList') } });
  await top.getByTestId('main-start-date').tap();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toHaveAttribute('data-mode', 'date');
  await expect(picker.getByTestId('picker-set')).toHaveText('Set');
  await expect(picker.getByTestId('picker-cancel')).toHaveText('Cancel');
  // Tomorrow is the earliest day; the calendar opens on the prefilled Monday.
  const day = (d: number) => picker.locator(`.calendar-day[data-year="2027"][data-month="2"][data-day="${d}"]`);
  await expect(day(8)).toHaveClass(/calendar-day-active/);
  await expect(day(5)).toBeDisabled();
  await expect(day(6)).toBeEnabled();
  await day(10).tap();
  await picker.getByTestId('picker-set').tap();
  await expect(picker).toHaveCount(0);
  await expect(top.getByTestId('main-start-date')).toHaveText('10/02/2027');
  // The chosen days follow the start date: moving from Monday the 8th to Wednesday the 10th
  // replaces Mon with Wed, without the frequency dialog being opened.
  await expect(top.getByTestId('main-frequency')).toHaveText(/Days Needed\s*Wed/);

  // Runs the page's faked timers on by a second without a real wait, so whatever the last tap left
  // on a timer is done before the picker is opened again. The later openings in this test are
  // preceded by the same step.
  await page.clock.runFor(1000);
  await top.getByTestId('main-start-date').tap();
  await expect(day(10)).toHaveClass(/calendar-day-active/);
  // A tap goes to the middle of an element by default, where the picker may lie on top; a point
  // near the corner hits the area outside it.
  await picker.getByTestId('picker-outside').tap({ position: { x: 20, y: 20 } });
  await expect(picker).toHaveCount(0);
  await page.clock.runFor(1000);
  await top.getByTestId('main-start-time').tap();
  await expect(picker).toHaveAttribute('data-mode', 'time');
  await picker.getByTestId('picker-cancel').tap();
  await expect(picker).toHaveCount(0);
  await expect(top.getByTestId('main-start-date')).toHaveText('10/02/2027');
  await expect(top.getByTestId('main-start-time')).toHaveText('2:00PM');

  // The wheels, the day period first: it turns the hour wheel over.
  await page.clock.runFor(1000);
  await top.getByTestId('main-start-time').tap();
  const wheels = picker.locator('ion-picker-column');
  // The pairs give the wheel's index and the wanted label: wheel 2 is the day period, 0 the hour,
  // 1 the minutes. The anchored pattern asks for the exact label, while a plain string would
  // accept any label that contains it.
  const options = ([[2, 'AM'], [0, '4'], [1, '30']] as const).map(([i, text]) => wheels.nth(i).locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) }));
  for (const option of options) {
    // A wheel still gliding from the last turn may take the tap for its neighbour: tap until it holds.
    await expect(async () => {
      await option.tap();
      // The short timeout makes a missed tap fail quickly, so the surrounding retry can tap again
      // instead of spending the full default wait on each round.
      await expect(option).toHaveClass(/option-active/, { timeout: 1000 });
    }).toPass();
  }
  // Turning one wheel can move another, so all three are checked together once more before Set
  // takes their values.
  for (const option of options) await expect(option).toHaveClass(/option-active/);
  await picker.getByTestId('picker-set').tap();
  // The night warning informs and does not refuse: the time is taken over all the same.
  await expectToast(page, 'Your Selected Time Is Late Evening Or Early Morning');
  await expect(top.getByTestId('main-start-time')).toHaveText('4:30AM');
  await expect(top.getByTestId('main-start-date')).toHaveText('10/02/2027');
  // Two date openings, both with tomorrow as the minimum, then two time openings, which have no
  // minimum and so show up by their mode. This proves that the dismissed openings were real ones.
  expect(await page.evaluate(() => __qf.service('datePicker').openings.map((o) => o.min ?? o.mode))).toEqual(['2027-02-06', '2027-02-06', 'time', 'time']);
  // 4:30 in the morning of the 10th, eight hours ahead of UTC, is 20:30 UTC on the 9th.
  expect((await record(page))['taskTime']).toMatchObject({ startDate: '2027-02-09T20:30:00.000Z' });
  expect(errors).toEqual([]);
});

test('HK bought plan from the tab\'s plan list: tomorrow brings the rush reminder then two special days; the hours-fit warning names 5 hours', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // The seeded elderly-care plan (5104), whose hours fall 5 short, used from the tab's plan list.
  const top = await openTab(page, appUrl, apiUrl, devServer);
  await page.getByTestId('old-package').nth(3).getByTestId('use-plan').tap();
  await storedPatient(page, top);
  await toMain(top);
  await expect(top.getByTestId('main-frequency')).toHaveText(/Days Needed\s*Mon/);
  await top.getByTestId('main-title').fill('Care for my mother');
  await chooseLocation(page, 'HK');
  await chooseAddress(page, 'Harbour', '18 Harbour Road, Wan Chai, Hong Kong');

  // Saturday starts 14 hours after Friday 10:00 and ends 38 hours after it, so whatever the start
  // time, the booking falls within the 48 hours of the rush message.
  await script(page, '2027-02-06T00:00:00');
  await top.getByTestId('main-start-date').tap();
  const rush = page.getByTestId('popup-rush-order-reminder');
  await expect(rush.getByTestId('rush-order-message')).toHaveText(
    'Your booking will start within 48 hours, the rush order fee would be applied in the whole service.',
  );
  // The reminders come one after the other: the special days must wait until the rush reminder has
  // been closed.
  await expect(page.getByTestId('popup-special-day-reminder')).toHaveCount(0);
  // The rush reminder leaves this flag down, unlike the frequency dialog and the hours warning,
  // which raise it.
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await rush.getByTestId('dialog-ok').tap();
  const special = page.getByTestId('popup-special-day-reminder');
  await expect(special.getByTestId('special-day-description')).toHaveText('The following date(s) will have special day surcharge');
  // An array makes the check cover the number and the order of the lines too. Sunday is listed
  // although the booking is for Saturday alone.
  await expect(special.getByTestId('special-day-line')).toHaveText(['2027-02-06 (+$50)', '2027-02-07 (+$50)']);
  await special.getByTestId('dialog-outside').tap({ position: { x: 10, y: 10 } });
  await expect(special).toHaveCount(0);
  await expect(top.getByTestId('main-start-date')).toHaveText('06/02/2027');
  await expect(top.getByTestId('main-frequency')).toHaveText(/Days Needed\s*Sat/);

  await top.getByTestId('wizard-next').tap();
  // The warning is met twice: Cancel stays on the main page, Confirm goes on to the additions. The
  // bold text must be exactly 5, which the looser check on the message would not prove, as 15
  // contains a 5 as well.
  const dialog = page.getByTestId('popup-custom');
  await expect(dialog.getByTestId('popup-message-values')).toContainText('5');
  await expect(dialog.locator('b')).toHaveText('5');
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  await dialog.getByTestId('popup-cancel').tap();
  await expect(dialog).toHaveCount(0);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  await top.getByTestId('wizard-next').tap();
  await dialog.getByTestId('popup-confirm').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
  // Two taps on Next mean two questions to the server, so the first answer is not reused.
  // Preflight entries are left out of the count. The body carries Saturday as week_6, which shows
  // that the changed date reached the server.
  const fits = (await devServer.journal()).filter((e) => e.path === 'api/check_userPackage_fit_postTask_hours' && !e.preflight);
  expect(fits).toHaveLength(2);
  expect(fits[0]!.json).toMatchObject({ workingHours: 3, userPackage: { id: 5104 }, taskTime: { daysInWeek: { week_6: true } } });
  expect(errors).toEqual([]);
});

test('HK doula from its tile: terms rows only; 24 hours hides the time; Next needs the date and the range', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const top = await openTab(page, appUrl, apiUrl, devServer);
  await page.getByTestId('tile-2').tap();
  await page.getByTestId('doula-understood').tap();
  // Matches by the start of the test id and takes the first tile, so the test does not depend on
  // what the tiles are called.
  await top.getByTestId('work-range').locator('[data-test^="tile-"]').first().tap();
  await toMain(top);
  // The row still shows its label: a doula booking gets no prefilled date, unlike the cleaning
  // test above with its Monday.
  await expect(top.getByTestId('main-start-date')).toHaveText('Start Date');
  for (const gone of ['main-hours', 'main-frequency', 'main-window']) await expect(top.getByTestId(gone)).toHaveCount(0);
  await expect(top.getByTestId('doula-months-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('doula-hours-8')).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('doula-days-5')).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('main-price-range')).toHaveText('Monthly Price Range');

  const priced = priceAnswer(page);
  await top.getByTestId('doula-hours-24').tap();
  await priced;
  await expect(top.getByTestId('main-start-time')).toHaveCount(0);
  await top.getByTestId('main-title').fill('Confinement care');
  await chooseLocation(page, 'HK');
  await chooseAddress(page, 'Queen', "1 Queen's Road Central, Central, Hong Kong");
  await top.getByTestId('wizard-next').tap();
  await expectToast(page, 'Please Enter The Details');
  // 1 March is 24 days away, far beyond the 48 hours of the rush rule, so no reminder has to be
  // closed here.
  await script(page, '2027-03-01T00:00:00');
  await top.getByTestId('main-start-date').tap();
  await expect(top.getByTestId('main-start-date')).toHaveText('01/03/2027');
  // The date is set now, so the same toast must come from the missing price range.
  await top.getByTestId('wizard-next').tap();
  await expectToast(page, 'Please Enter The Details');

  // The range page, within its suggested band.
  const [low, high] = await enterSuggestedRange(page);
  // The range has to appear both in its row and in the price bar, with the same two figures.
  await expect(top.getByTestId('main-price-range')).toHaveText(`$${low} - $${high}`);
  await expect(top.getByTestId('price-range')).toHaveText(`$${low} - $${high}`);
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
  await top.getByTestId('wizard-prev').tap();
  await expect(top.getByTestId('doula-hours-24')).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('main-start-time')).toHaveCount(0);
  expect((await record(page))['workingHours']).toBe(24);
  expect(errors).toEqual([]);
});

/** A kind's road from the posting tab to the main page, as the user fills its details page. */
type Road = (page: Page, top: Locator) => Promise<void>;

/**
 * One kind's way through the wizard. The street pair is the text to type and the suggestion to
 * pick; the name also serves as the title of the task.
 */
interface Walk {
  name: string;
  region: Region;
  road: Road;
  street: [string, string];
}

/**
 * Takes the row first and the page second, so a road calls it as service('regular')(page).
 */
const service = (row: 'regular' | 'oneOff') => (page: Page) => page.getByTestId('select-service-type').getByTestId(`row-${row}`).tap();

/**
 * This dialog closes on the choice itself, whereas the language dialog below takes a choice and
 * then OK. Both helpers wait until the dialog is gone, so the next step meets a free page.
 */
async function homeSize(page: Page, top: Locator, size: number): Promise<void> {
  await top.getByTestId('home-size-row').tap();
  await page.getByTestId('details-dialog-homeSize').getByTestId(`dialog-item-${size}`).tap();
  await expect(page.getByTestId('details-dialog-homeSize')).toHaveCount(0);
}

async function english(page: Page, top: Locator): Promise<void> {
  await top.getByTestId('languages-row').tap();
  await page.getByTestId('details-dialog-languages').getByTestId('dialog-item-english').tap();
  await page.getByTestId('details-dialog-languages').getByTestId('dialog-ok').tap();
  await expect(page.getByTestId('details-dialog-languages')).toHaveCount(0);
}

/** The first stored recipient of the list. */
async function storedRecipient(page: Page, top: Locator, list: 'children' | 'patients'): Promise<Locator> {
  const recipients = top.getByTestId(`recipients-${list}`);
  await recipients.getByTestId('recipient-add').tap();
  await page.getByTestId('details-dialog-recipients').getByTestId('dialog-item-0').tap();
  return recipients.getByTestId('recipient-0');
}

/** The stored patient, who lacks a weight. */
async function storedPatient(page: Page, top: Locator): Promise<void> {
  await (await storedRecipient(page, top, 'patients')).getByTestId('recipient-weight').fill('58.5');
}

const HK_STREET: [string, string] = ['Harbour', '18 Harbour Road, Wan Chai, Hong Kong'];
/**
 * Each road ends on a details page that is complete enough for Next. Move-out has no service type
 * to choose, and the escort starts from a bought plan in the tab's list instead of a tile.
 */
const KINDS: Walk[] = [
  { name: 'HK move-out', region: 'HK', street: HK_STREET, road: async (page, top) => {
    await page.getByTestId('tile-100').tap();
    await homeSize(page, top, 900);
  } },
  { name: 'HK babysitting', region: 'HK', street: HK_STREET, road: async (page, top) => {
    await page.getByTestId('tile-3').tap();
    await service('regular')(page);
    await storedRecipient(page, top, 'children');
  } },
  { name: 'HK elderly', region: 'HK', street: HK_STREET, road: async (page, top) => {
    await page.getByTestId('tile-4').tap();
    await service('regular')(page);
    await storedPatient(page, top);
  } },
  { name: 'HK escort', region: 'HK', street: HK_STREET, road: async (page, top) => {
    await page.getByTestId('old-package').nth(2).getByTestId('use-plan').tap();
    await storedPatient(page, top);
  } },
  { name: 'HK cooking', region: 'HK', street: HK_STREET, road: async (page, top) => {
    await page.getByTestId('tile-5').tap();
    await service('regular')(page);
    await top.getByTestId('tile-soup').tap();
  } },
];

/** From the posting tab through the kind's details page and the main page to the additions page, then back to the tab. */
async function walkToAdditions(page: Page, walk: Walk): Promise<void> {
  const top = page.locator(PAGE_ON_TOP);
  await walk.road(page, top);
  await toMain(top);
  await top.getByTestId('main-title').fill(walk.name);
  await chooseLocation(page, walk.region);
  await chooseAddress(page, walk.street[0], walk.street[1]);
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
  await backToTab(page);
}

test('HK move-out, babysitting, elderly care, escort and cooking each reach the additions page from the tab', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openTab(page, appUrl, apiUrl, devServer);
  // One after the other in the same page and session: each walk starts on the posting tab and has
  // to leave it showing for the next one.
  for (const walk of KINDS) await walkToAdditions(page, walk);
  expect(errors).toEqual([]);
});

test.describe('Singapore', () => {
  test.use({ timezoneId: 'Asia/Singapore' });

  const SG_STREET: [string, string] = ['Bayfront', '10 Bayfront Avenue, Singapore 018956'];
  // These roads differ from the Hong Kong ones in two ways: each of them also picks a language,
  // and the child or patient is typed into a slot that is already there instead of being added
  // from the stored ones.
  const SG: Walk[] = [
    { name: '打扫', region: 'SG', street: SG_STREET, road: async (page, top) => {
      await page.getByTestId('tile-1').tap();
      await service('regular')(page);
      await homeSize(page, top, 500);
      await english(page, top);
    } },
    { name: '春季大扫除', region: 'SG', street: SG_STREET, road: async (page, top) => {
      await page.getByTestId('tile-100').tap();
      await homeSize(page, top, 300);
      await english(page, top);
    } },
    { name: '看孩子', region: 'SG', street: SG_STREET, road: async (page, top) => {
      await page.getByTestId('tile-3').tap();
      await service('regular')(page);
      await top.getByTestId('recipients-children').getByTestId('recipient-0').getByTestId('recipient-age').fill('5');
      await english(page, top);
    } },
    { name: '长者', region: 'SG', street: SG_STREET, road: async (page, top) => {
      await page.getByTestId('tile-4').tap();
      await service('regular')(page);
      const patient = top.getByTestId('recipients-patients').getByTestId('recipient-0');
      await patient.getByTestId('recipient-age').fill('79');
      await patient.getByTestId('recipient-weight').fill('60');
      await patient.getByTestId('recipient-height').fill('158');
      await english(page, top);
    } },
    { name: '煮饭', region: 'SG', street: SG_STREET, road: async (page, top) => {
      await page.getByTestId('tile-5').tap();
      await service('regular')(page);
      await english(page, top);
      await top.getByTestId('tile-soup').tap();
    } },
  ];

  test('in zh-cn basic, spring cleaning, babysitting, elderly care and cooking reach the additions page from the tab', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await page.clock.install({ time: FRIDAY });
    await devServer.clock(FRIDAY);
    await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.sg, 'zh-cn');
    const top = page.locator(PAGE_ON_TOP);
    // The first kind is walked up to the main page once by itself, to check the prefilled Monday,
    // and then again in full as part of the loop.
    await SG[0]!.road(page, top);
    await toMain(top);
    await expect(top.getByTestId('main-start-date')).toHaveText('08/02/2027');
    await expect(top.getByTestId('main-start-time')).toHaveText('2:00PM');
    await backToTab(page);
    for (const walk of SG) await walkToAdditions(page, walk);
    expect(errors).toEqual([]);
  });
});

/**
 * One language's round through the dialogs. It starts with a kind and a plan from the named
 * fixture list, and later starts afresh with the bought plan and the place, to reach the hours
 * warning.
 */
interface Tour {
  language: Language;
  region: Region;
  timezoneId: string;
  kind: PostingStartHook['kind'];
  list: string;
  bought: BoughtPlan;
  place: PostingStartHook['patch'];
}

/**
 * The place fills in the title, street and location, so Next gets past those checks and asks about
 * the hours. Plan 5104 is 5 hours short in the server's own data; for Singapore the test scripts
 * an answer with the same 5.
 */
const TOURS: Tour[] = [
  {
    language: 'zh-hk',
    region: 'HK',
    timezoneId: 'Asia/Hong_Kong',
    kind: 'babysitting',
    list: 'childCarePackageList',
    bought: { id: 5104, categoryId: 4, packageCode: 'HK_EC_REGULAR', packageType: 'regular', minHours: 3, standardHours: 3 },
    place: { title: '照顧', streetName: '18 Harbour Road', locations: { id: 5, name: '灣仔', district: 'wanChai', region: 'HK' } },
  },
  {
    language: 'zh-cn',
    region: 'SG',
    timezoneId: 'Asia/Singapore',
    kind: 'basicCleaning',
    list: 'domesticHelperPackageList',
    bought: { id: 6101, categoryId: 1, packageCode: 'SG_DH_BIWEEKLY', packageType: 'biWeekly', minHours: 3, standardHours: 3 },
    place: { title: '打扫', streetName: '10 Bayfront Avenue', locations: { id: 1, name: '滨海湾', region: 'SG' } },
  },
];

// The time zone can be set for a group of tests but not from inside a running test, so each tour
// gets a group of its own.
for (const tour of TOURS) {
  test.describe(tour.language, () => {
    test.use({ timezoneId: tour.timezoneId });

    test('the page, the picker, the frequency, window, rush, special-day and hours dialogs show no raw key', async ({ page, appUrl, apiUrl, devServer }) => {
      const errors = watchErrors(page);
      const start: Start = { region: tour.region, kind: tour.kind, patch: { userPackage: plan(tour.region, tour.list) } };
      const top = await openMain(page, appUrl, apiUrl, devServer, start, tour.language);
      await expectNoRawKeys(page);
      await top.getByTestId('main-start-date').tap();
      const picker = page.getByTestId('date-picker');
      // Waiting for the button first makes sure the picker has been drawn; otherwise the search
      // for raw keys could run while just the page behind it is there. The other dialogs are
      // handled the same way, and closed before the next one opens.
      await expect(picker.getByTestId('picker-set')).toBeVisible();
      await expectNoRawKeys(page);
      await picker.getByTestId('picker-cancel').tap();
      await expect(picker).toHaveCount(0);

      await top.getByTestId('main-frequency').tap();
      await expect(page.getByTestId('select-frequency').getByTestId('dialog-ok')).toBeVisible();
      await expectNoRawKeys(page);
      await page.getByTestId('select-frequency').getByTestId('dialog-cancel').tap();
      await expect(page.getByTestId('select-frequency')).toHaveCount(0);
      await top.getByTestId('main-window').tap();
      await expect(page.getByTestId('select-flexible-period').getByTestId('dialog-confirm')).toBeVisible();
      await expectNoRawKeys(page);
      await page.getByTestId('select-flexible-period').getByTestId('dialog-cancel').tap();
      await expect(page.getByTestId('select-flexible-period')).toHaveCount(0);

      // Tomorrow: the rush fee, then the special days of its week.
      await page.clock.runFor(1000);
      await script(page, '2027-02-06T00:00:00');
      await top.getByTestId('main-start-date').tap();
      await expect(page.getByTestId('popup-rush-order-reminder').getByTestId('dialog-ok')).toBeVisible();
      await expectNoRawKeys(page);
      await page.getByTestId('popup-rush-order-reminder').getByTestId('dialog-ok').tap();
      await expect(page.getByTestId('popup-special-day-reminder').getByTestId('special-day-line').first()).toBeVisible();
      await expectNoRawKeys(page);
      await page.getByTestId('popup-special-day-reminder').getByTestId('dialog-ok').tap();
      await expect(page.getByTestId('popup-special-day-reminder')).toHaveCount(0);

      // A bought plan whose hours fall short.
      if (tour.region === 'SG') await devServer.script('api/check_userPackage_fit_postTask_hours', [{ json: { status: 'fail', owedHours: 5 } }], 'SG');
      // Starts a new posting over the one in progress. The language set at the beginning stays, as
      // the app is not loaded again.
      await startAt(page, { region: tour.region, kind: { boughtPlan: tour.bought }, patch: tour.place });
      await top.getByTestId('wizard-next').tap();
      const warning = page.getByTestId('popup-custom');
      await expect(warning.locator('b')).toHaveText('5');
      await expectNoRawKeys(page);
      await warning.getByTestId('popup-cancel').tap();
      await expect(warning).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

/**
 * Counts price requests that got an answer, an error status included. Preflights are left out, and
 * so are entries whose status is still null.
 */
async function answeredPrices(devServer: DevServer): Promise<number> {
  return (await devServer.journal()).filter((e) => e.path === 'api/get_package_price' && !e.preflight && e.status !== null).length;
}

test('failures: a price 500 or drop leaves the bar; the hours-fit 500 shows its message, a drop the connection text; Next is locked meanwhile', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // The plan and a complete set of fields are given from the start, so Next goes straight to the
  // hours check, whose failures this test is about.
  const top = await openMain(page, appUrl, apiUrl, devServer, {
    region: 'HK',
    kind: { boughtPlan: { id: 5101, categoryId: 1, packageCode: 'HK_DH_REGULAR', packageType: 'regular', minHours: 3, standardHours: 3, expiredDate: '2027-03-05 23:59:59' } },
    patch: { title: 'Clean', streetName: '18 Harbour Road', locations: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' } },
  });
  const total = top.getByTestId('price-total');
  // Both set-up requests answered first, so the scripted faults meet the taps.
  await expect.poll(() => answeredPrices(devServer)).toBe(2);
  await expect(total).toHaveText(/^\$\d+/);
  // The text is kept to compare with after each failure: the bar must go on showing the last good
  // price.
  const shown = await total.textContent();
  // The browser resends a request dropped on a kept-alive connection, so the drop comes a few times.
  await devServer.script('api/get_package_price', [{ status: 500, json: { message: 'pricing is down' } }, ...Array(4).fill({ drop: true })]);
  // The first round meets the 500, the second the dropped connection.
  for (const _ of [0, 1]) {
    // A 500 still counts as a finished request, while a drop is a failed one, so one of the two
    // events ends each round. The catch quiets the waiter that loses the race, whose later
    // rejection nobody would handle.
    const settled = page.waitForEvent('requestfinished', (r) => r.url().includes('get_package_price')).catch(() => undefined);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('get_package_price')).catch(() => undefined);
    await top.getByTestId('hours-plus').tap();
    await Promise.race([settled, failed]);
    await expect(total).toHaveText(shown!);
  }

  // The delay of 400 ms keeps the request open long enough to see Next disabled; an immediate
  // answer could unlock it before the check looks.
  await devServer.script('api/check_userPackage_fit_postTask_hours', [
    { status: 500, json: { message: 'plan service is down' }, delayMs: 400 },
    ...Array(4).fill({ drop: true }),
  ]);
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-next')).toBeDisabled();
  // The server's own message is shown, with each word capitalised: 'plan service is down' becomes
  // 'Plan Service Is Down'.
  await expectToast(page, 'Plan Service Is Down');
  await expect(top.getByTestId('wizard-next')).toBeEnabled();
  await top.getByTestId('wizard-next').tap();
  await expectToast(page, 'Cannot Connect To Internet');
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  // Unused drops go; the server answers for itself again.
  await devServer.reset();
  // Set again after the reset, so that the server is on the app's Friday for the last tap. Its
  // real answer lets the plan through without a warning.
  await devServer.clock(FRIDAY);
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
  expect(errors).toEqual([]);
});

test('a time changed right after a date: the last price stays, the date\'s reminders show once', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const top = await openMain(page, appUrl, apiUrl, devServer, { region: 'HK', kind: 'cooking', patch: { userPackage: plan('HK', 'cookingPackageList') } });
  await expect(top.getByTestId('price-total')).toHaveText(/^\$\d+/);
  // Holds back the answer to the date's request for three seconds, so the answer to the time's
  // request overtakes it. Its total of 1 is a marker: if the late answer were allowed to win, the
  // bar would show $1.
  await devServer.script('api/get_package_price', [{ delayMs: 3000, json: { price: { basicPrice: 1, workingHours: 3, totalPrice: 1, rushOrderPrice: 20, specialDay: [{ date: '2027-02-06', price: 50 }] } } }]);
  // The second answer says the 5th, but the time picker takes just 16:00 from it. Joined to the
  // date already chosen, it gives Saturday the 6th at 16:00, or 08:00 UTC, which is the text the
  // listener below looks for.
  await script(page, '2027-02-06T00:00:00', '2027-02-05T16:00:00');
  await top.getByTestId('main-start-date').tap();
  await page.clock.runFor(1000);
  // The answer to the time's request (Saturday 16:00 in Hong Kong).
  const last = page
    .waitForResponse((r) => r.url().includes('api/get_package_price') && (r.request().postData() ?? '').includes('2027-02-06T08:00'))
    .then(async (r) => ((await r.json()) as { price: Record<string, unknown> }).price);
  // The tap lands as the spinner of the date's request comes up.
  await top.getByTestId('main-start-time').dispatchEvent('click');
  const price = await last;
  await expect(top.getByTestId('main-start-time')).toHaveText('4:00PM');
  await expect(page.getByTestId('popup-rush-order-reminder')).toHaveCount(1);
  await page.getByTestId('popup-rush-order-reminder').getByTestId('dialog-ok').tap();
  // The delayed answer names one special day, so two lines show that the dialog was filled from
  // the later request's answer.
  await expect(page.getByTestId('popup-special-day-reminder').getByTestId('special-day-line')).toHaveCount(2);
  await page.getByTestId('popup-special-day-reminder').getByTestId('dialog-ok').tap();
  // Two requests from the set-up, one for the date and one for the time. Waiting for the fourth
  // makes sure the delayed answer has been sent, before the checks that it changed no price and
  // opened no second reminder.
  await expect.poll(() => answeredPrices(devServer)).toBe(4);
  await expect(top.getByTestId('price-total')).toHaveText(`$${String(price['totalPrice'])}`);
  await expect(page.getByTestId('popup-rush-order-reminder')).toHaveCount(0);
  await expect(page.getByTestId('popup-special-day-reminder')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an unconfirmed employer gets the dialog at entry: Cancel closes the wizard, Confirm opens mobile confirmation', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  const start: Start = { region: 'HK', kind: 'babysitting', patch: { userPackage: plan('HK', 'childCarePackageList') }, user: { isMobileConfirmed: false } };
  // Nothing checked here depends on a date, so neither clock is set.
  await openApp(page, appUrl, apiUrl);
  await page.evaluate((s) => __qf.startPosting(s), { ...ACCOUNTS.HK, ...start, page: 'main' as const });
  const dialog = page.getByTestId('popup-custom');
  await expect(dialog.getByTestId('popup-message')).toHaveText("You don't confirm mobile number yet, Do you want to do it now?");
  await dialog.getByTestId('popup-cancel').tap();
  // Polled because closing takes a moment; only the root is left, so the wizard has gone
  // completely.
  await expect.poll(() => names(page)).toEqual(['root']);
  await startAt(page, start);
  await dialog.getByTestId('popup-confirm').tap();
  // The confirmation page sits directly on the root: the wizard is taken off the stack on this way
  // out too.
  await expect.poll(() => names(page)).toEqual(['root', 'authentication/mobile-confirm']);
  expect(errors).toEqual([]);
});
