/*
 * Drives the plan and additions pages of the posting wizard in a browser against a dev server, and
 * compares what the page shows, what the posting record holds and which requests the server's
 * journal lists. Each test collects console errors first, then has `start` open the app, queue
 * special answers and place a posting straight on a wizard page. The steps after that go through
 * one locator that follows whichever page is on top. An answer has to be scripted before the step
 * that sends its request. Each test ends by expecting the error list to be empty.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DevServer, expectNoRawKeys } from './support/fixtures';
import type { Language } from '../src/app/foundation/state/shared-records';
import type { PostingStartHook } from '../src/testing/qf-hooks';
import type { PostTask } from '../src/app/records/post-task';
import type { WizardPage } from '../src/app/posting/wizard/wizard-frame';

/**
 * Spread into each posting hook. `as const` keeps the region a literal type instead of widening it
 * to string.
 */
const HK = { region: 'HK' as const, userToken: 'hk-employer-1001-7c2f9a4e', userId: 1001 };
/**
 * Ionic keeps covered pages in the DOM and marks them hidden, and marks an entering page invisible
 * until its transition starts. Without both exclusions a test id could match on two pages at once.
 * Playwright resolves the selector again at each use, so one locator stays valid across
 * navigation.
 */
const PAGE_ON_TOP = '#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/** Domestic help every Monday and Thursday at 10:00 for 3 hours, on the weekly plan of the service type page. */
const WEEKLY: Partial<PostTask> = {
  taskTime: { startDate: '2027-03-15T02:00:00.000Z', daysInWeek: { week_1: true, week_4: true } },
  workingHours: 3,
  homeArea: 500,
  // What the main page's Next asks for besides the schedule: a title and a place.
  title: 'Home cleaning',
  streetName: '18 Harbour Road',
  locations: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' },
  userPackage: { packageCode: 'HK_DH_REGULAR', packageType: 'regular', isBasicPackage: 'true', price: 150, priceRate: 'hour', tempPackageType: 'regular' },
};

/**
 * Returns a live array that the listeners go on filling, so it must be called before the app opens
 * and compared only at the end of the test.
 */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The browser itself logs a failed load for a 500 or a cut connection, and tests here cause
    // both on purpose. Only those messages are left out; uncaught exceptions, collected below, are
    // not filtered.
    if (m.type() === 'error' && !/Failed to load resource|net::ERR_/.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Counts requests that already have a status. Preflights are skipped because a cross-origin call
 * would otherwise count twice.
 */
async function answered(devServer: DevServer, path: string): Promise<number> {
  return (await devServer.journal()).filter((e) => e.path === path && !e.preflight && e.status !== null).length;
}
/**
 * Counts requests still waiting for an answer too, so it is the one to use for proving that
 * nothing was asked: `answered` would read 0 while a request is pending.
 */
const sent = async (devServer: DevServer, path: string) => (await devServer.journal()).filter((e) => e.path === path && !e.preflight).length;

interface Start {
  kind?: PostingStartHook['kind'];
  /**
   * Spread over WEEKLY one level deep: a patch with `taskTime` replaces the whole schedule, so it
   * has to bring its own `startDate`.
   */
  patch?: Partial<PostTask>;
  page: WizardPage;
  language?: Language;
  /**
   * Runs once the app is open but before the posting starts, which is the moment to script answers
   * for the page's first requests.
   */
  before?: () => Promise<unknown>;
}

/** A signed-in HK employer's posting, opened at a wizard page. */
async function start(page: Page, appUrl: string, apiUrl: string, s: Start): Promise<Locator> {
  // The app must be open first, because `__qf` exists only inside the page. Language and scripted
  // answers come before the posting, so that the wizard page meets both from its first render.
  await openApp(page, appUrl, apiUrl);
  if (s.language) await page.evaluate((lang) => __qf.service('texts').use(lang), s.language);
  await s.before?.();
  // The hook goes in as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((hook) => __qf.startPosting(hook), { ...HK, kind: s.kind ?? 'basicCleaning', patch: { ...WEEKLY, ...s.patch }, page: s.page });
  const top = page.locator(PAGE_ON_TOP);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', s.page);
  return top;
}

/**
 * The JSON round trip gives a plain snapshot that can cross from the browser to the test. It does
 * not follow later changes, so checks on a value that arrives late must call this again inside a
 * poll.
 */
const record = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(__qf.service('userData').postTask())) as PostTask);
const toast = (page: Page) => page.locator('#app-info');
const names = (page: Page) => page.evaluate(() => __qf.service('nav').names());

/**
 * Matches the whole message, ignoring case. Escaping makes characters such as `.` or `?` literal,
 * and the anchors refuse a longer message that merely contains the text.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toHaveText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'));
}

/** Waits for the toast to go, so the next one is a new one. */
async function toastGone(page: Page): Promise<void> {
  await expect(toast(page)).toBeHidden({ timeout: 10_000 });
}

/**
 * Retries until the page on top carries the name, so it also serves as the wait for a wizard
 * transition to finish.
 */
const onPage = (top: Locator, name: string) => expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', name);

test.describe('plan page', () => {
  test('bought and new plans, the last one ticked after one price request; hint, renewal toggle, a tap on the bought plan; hours-fit warning', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, { page: 'plan' });
    const bought = top.getByTestId('plan-bought');
    const fresh = top.getByTestId('plan-new');
    await expect(bought).toHaveCount(1);
    await expect(bought.getByTestId('plan-price')).toHaveText('From $135/hour');
    await expect(bought.getByTestId('plan-hours')).toHaveText('Remaining Hours: 18');
    await expect(bought.getByTestId('plan-expiry')).toHaveText('Expires on: 31/05/2027');
    await expect(fresh).toHaveCount(2);
    await expect(fresh.getByTestId('plan-hours')).toHaveText(['Min. Required Hours: 20', 'Min. Required Hours: 40']);
    await expect(fresh.getByTestId('plan-expiry')).toHaveText(['Expires in Days: 60', 'Expires in Days: 120']);
    // `\s*` accepts any spacing or line break between the label and the saving.
    await expect(fresh.getByTestId('plan-discount')).toHaveText([/Up to\s*Save 7%/, /Up to\s*Save 13%/]);
    await expect(fresh.last()).toHaveAttribute('aria-checked', 'true');
    await expect(fresh.first()).toHaveAttribute('aria-checked', 'false');
    // Nothing has been tapped yet, so this one request comes from the page ticking the last plan
    // by itself.
    await expect.poll(() => answered(devServer, 'api/get_package_price')).toBe(1);
    expect((await record(page)).userPackage).toMatchObject({ packageCode: 'HK_DH_R40', tempPackageType: 'regular', title: expect.stringContaining('Basic cleaning 40 hours') });

    // Domestic help's renewal entry is "false": the employer decides, starting from off.
    const toggle = top.getByTestId('renew-toggle');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Note and toggle exclude each other: a renewal value of "false" gives the toggle without the
    // note, "true" gives the note without the toggle.
    await expect(top.getByTestId('renew-note')).toHaveCount(0);
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect((await record(page)).userPackage?.isRenew).toBe(true);
    await expectNoRawKeys(page);

    await top.getByTestId('package-hint').tap();
    const popover = page.getByTestId('info-popover');
    await expect(popover.getByTestId('info-popover-text')).toHaveText(/A recurring service gives you a set number of service hours/);
    await expectNoRawKeys(page);
    // The key closes the popover once it has finished presenting; a user would press again.
    await expect(async () => {
      await page.keyboard.press('Escape');
      // The short limit ends a round whose key press came too early, so that `toPass` can press
      // again.
      await expect(popover).toHaveCount(0, { timeout: 2000 });
    }).toPass();

    // The tapped row already chosen asks nothing; the bought plan takes the tick and hides the toggle.
    await fresh.last().tap();
    await bought.tap();
    await expect(bought).toHaveAttribute('aria-checked', 'true');
    await expect(fresh.last()).toHaveAttribute('aria-checked', 'false');
    await expect(toggle).toHaveCount(0);
    // Two in total: one for the plan ticked on arrival and one for the bought plan. Neither the
    // renewal toggle nor the tap on the row already chosen adds a request.
    await expect.poll(() => answered(devServer, 'api/get_package_price')).toBe(2);
    // Old and new plan are alternatives in the record: taking the bought one sets its id and also
    // clears the code of the new plan chosen before.
    expect(await record(page)).toMatchObject({ selectOldPackage: true, oldPackageId: 5201, selectNewPackage: false, newPackageCode: null });

    // One answer for each of the two taps on Next below, the first cancelled and the second
    // confirmed. The 3 owed hours reappear in the warning text.
    await devServer.script('api/check_userPackage_fit_postTask_hours', [{ json: { status: 'fail', owedHours: 3 } }, { json: { status: 'fail', owedHours: 3 } }]);
    const dialog = page.getByTestId('popup-custom');
    await top.getByTestId('wizard-next').tap();
    await expect(dialog.getByTestId('popup-title')).toHaveText('Warning');
    await expect(dialog.getByTestId('popup-message-values')).toContainText('The selected hours are 3 hours away');
    expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
    await expectNoRawKeys(page);
    await dialog.getByTestId('popup-cancel').tap();
    await expect(dialog).toHaveCount(0);
    await onPage(top, 'plan');
    await top.getByTestId('wizard-next').tap();
    await dialog.getByTestId('popup-confirm').tap();
    await onPage(top, 'final');
    // Wizard pages replace one another instead of piling up: after moving on from the plan page
    // the stack holds the root and one wizard page.
    expect(await names(page)).toEqual(['root', 'tab-post-task/post-task-final']);
    // `find` returns the first match, so this body belongs to the Next whose warning was
    // cancelled.
    const fit = (await devServer.journal()).find((e) => e.path === 'api/check_userPackage_fit_postTask_hours' && !e.preflight);
    expect(fit?.json).toMatchObject({ userPackage: { id: 5201 }, workingHours: 3, taskTime: { daysInWeek: { week_1: true, week_4: true } } });
    const asked = (await devServer.journal()).find((e) => e.path === 'api/get_suitable_package' && !e.preflight);
    // The record's day flags go out as numbers: `week_1` and `week_4` become `[1, 4]`.
    expect(asked?.json).toMatchObject({ categoryId: 1, packageName: 'domesticHelperPackageList', frequency: 'regular', daysInWeek: [1, 4], workingHours: 3 });
    expect(errors).toEqual([]);
  });

  test('繁體中文: a slow renewal answer "true" shows the lists first, then ticks the last plan for renewal with the note', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, {
      page: 'plan',
      language: 'zh-hk',
      // The three seconds open a gap in which the lists are visible but the renewal answer is
      // still missing.
      before: () => devServer.script('api/get_package_auto_renew_status', [{ delayMs: 3000, json: { packageAutoRenewStatus: { value: 'true,true,true,true,true' } } }]),
    });
    const fresh = top.getByTestId('plan-new');
    await expect(fresh).toHaveCount(2);
    await expect(fresh.getByTestId('plan-discount')).toHaveText([/高達\s*慳7%/, /高達\s*慳13%/]);
    await expect(top.getByTestId('plan-bought').getByTestId('plan-price')).toHaveText('由$135/小時起');
    // This check and the next must run inside that gap. The same row is then expected to be
    // ticked, and that retrying check waits out the rest of the delay.
    await expect(fresh.last()).toHaveAttribute('aria-checked', 'false');
    // Uses `sent`, since a price request already on its way would also break the rule that nothing
    // is priced before a plan is ticked.
    expect(await sent(devServer, 'api/get_package_price')).toBe(0);
    await expect(fresh.last()).toHaveAttribute('aria-checked', 'true');
    await expect(top.getByTestId('renew-note')).toHaveText('此定期服務預設為自動續期。');
    await expect(top.getByTestId('renew-toggle')).toHaveCount(0);
    expect((await record(page)).userPackage?.isRenew).toBe(true);
    await expectNoRawKeys(page);
    expect(errors).toEqual([]);
  });

  test('failures: no plans says "Please select a recurring service"; the hours-fit message, then "Cannot connect to Internet", then Next works', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, {
      page: 'plan',
      patch: { payment: { cash: true } },
      // Only one failure is queued, so the second visit to the plan page gets the normal lists.
      before: () => devServer.script('api/get_suitable_package', [{ status: 500, json: { message: 'plans are down' } }]),
    });
    // Next is tapped only after the failure has been answered, so the toast is about missing plans
    // and not about lists still loading.
    await expect.poll(() => answered(devServer, 'api/get_suitable_package')).toBe(1);
    await top.getByTestId('wizard-next').tap();
    await expectToast(page, 'Please select a recurring service');
    await expect(top.getByTestId('plan-new')).toHaveCount(0);

    // Back to the additions page and on again: the lists come this time.
    await top.getByTestId('wizard-prev').tap();
    await onPage(top, 'additions');
    await top.getByTestId('wizard-next').tap();
    await onPage(top, 'plan');
    await expect(top.getByTestId('plan-new').last()).toHaveAttribute('aria-checked', 'true');
    // The earlier toast must be gone before the next failure, or the two messages could not be
    // told apart in time.
    await toastGone(page);

    // A failure with a body shows the server's own message. The cut connection further down has no
    // body, and there the general network message appears.
    await devServer.script('api/check_userPackage_fit_postTask_hours', [{ status: 500, json: { message: 'Plan check is down' } }]);
    await top.getByTestId('wizard-next').tap();
    await expectToast(page, 'Plan check is down');
    await toastGone(page);
    // A dropped connection, cut in the browser: chromium resends a request whose connection the server closes.
    const hoursFit = '**/api/check_userPackage_fit_postTask_hours*';
    await page.route(hoursFit, (route) => route.abort('connectionreset'));
    await top.getByTestId('wizard-next').tap();
    await expectToast(page, 'Cannot connect to Internet');
    // The cut must be lifted before the last Next, which would otherwise fail in the browser
    // without reaching the server.
    await page.unroute(hoursFit);
    await onPage(top, 'plan');
    await devServer.reset();
    await top.getByTestId('wizard-next').tap();
    await onPage(top, 'final');
    expect(errors).toEqual([]);
  });
});

test.describe('additions page', () => {
  test('domestic help: cash by itself, tips 0, 20, 30, 20 with a price each, a preferred helper named, a double tap asking once, Cancel clearing it; Next to the plan page', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, { page: 'additions' });
    // WEEKLY sets no payment, so the page itself has filled this in. It is polled because the
    // choice appears only some time after the page opens.
    await expect.poll(async () => (await record(page)).payment).toEqual({ cash: true, creditCard: false, bankTransfer: false });
    await expect(top.getByTestId('payment-row')).toHaveCount(0);
    await expect(top.getByTestId('try-out-row')).toHaveCount(0);
    const amount = top.getByTestId('tips-amount');
    await expect(amount).toHaveText('Tips: $0');
    // Waiting for the property answers first gives the zero below its meaning: had they set off a
    // price request, it could already be counted.
    await expect.poll(() => answered(devServer, 'api/get_property')).toBeGreaterThanOrEqual(2);
    expect(await sent(devServer, 'api/get_package_price')).toBe(0);
    // The first plus goes from 0 to 20, the second adds 10 to reach 30, and minus returns to 20.
    // Waiting for each price before the next tap ties every step to its own request.
    for (const [control, shown, prices] of [['plus', 20, 1], ['plus', 30, 2], ['minus', 20, 3]] as const) {
      await top.getByTestId(`tips-${control}`).tap();
      await expect(amount).toHaveText(`Tips: $${shown}`);
      await expect.poll(() => answered(devServer, 'api/get_package_price')).toBe(prices);
    }
    const priced = (await devServer.journal()).filter((e) => e.path === 'api/get_package_price' && !e.preflight).at(-1);
    // The tip travels as `subsidy`, and the latest request must carry the 20 now shown.
    expect(priced?.json).toMatchObject({ subsidy: 20 });
    await expectNoRawKeys(page);

    const row = top.getByTestId('helper-row');
    await expect(row).toHaveText(/Select Previous Helper/);
    await row.tap();
    const helpers = page.getByTestId('select-preferred-helper');
    await expect(helpers.locator('.name')).toHaveText(['Lee Wai Yee', 'Ah Fong', 'Cheung']);
    await expect(helpers).toContainText('If your preferred helper is not available, we will assign you another helper.');
    await expectNoRawKeys(page);
    await helpers.getByTestId('helper-2002').tap();
    await expect(row.getByTestId('helper-name')).toHaveText('Ah Fong');
    expect((await record(page)).preferredHelper).toMatchObject({ id: 2002, taskQuotes: [{ skillId: 9102 }] });

    // A delayed answer and a double tap: one request, one pop.
    await devServer.script('api/get_preferred_helper', [{ delayMs: 1000, json: { helper: { id: 2001, firstName: 'Wai Yee', lastName: 'Lee', taskQuotes: [{ skillId: 9101 }] } } }]);
    await row.tap();
    await expect(helpers.getByTestId('helper-2002')).toHaveAttribute('aria-checked', 'true');
    // Both clicks run in one browser task, with no waiting or checks by Playwright between them.
    await helpers.getByTestId('helper-2001').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(row.getByTestId('helper-name')).toHaveText('Lee Wai Yee');
    // One request for the helper chosen first and one for the double tap.
    expect(await sent(devServer, 'api/get_preferred_helper')).toBe(2);
    // A second pop would have taken the additions page off the stack as well.
    expect(await names(page)).toEqual(['root', 'tab-post-task/post-task-additions']);

    await row.tap();
    // Cancel does more than close the page: it removes the helper chosen earlier, and the record
    // goes back to null.
    await helpers.getByTestId('helper-cancel').tap();
    await expect(row).toHaveText(/Select Previous Helper/);
    expect((await record(page)).preferredHelper).toBeNull();

    await top.getByTestId('wizard-next').tap();
    await onPage(top, 'plan');
    expect(errors).toEqual([]);
  });

  test('elderly care: the payment row, "Please select payment method", the payment page offers cash and card; card reads "Credit Card"', async ({ page, appUrl, apiUrl }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, {
      kind: 'elderlyCare',
      page: 'additions',
      patch: { userPackage: { packageCode: 'HK_EC_REGULAR', packageType: 'regular', tempPackageType: 'regular' } },
    });
    const row = top.getByTestId('payment-row');
    await expect(row).toHaveText(/Payment Method/);
    await top.getByTestId('wizard-next').tap();
    await expectToast(page, 'Please select payment method');
    await row.tap();
    const payment = page.getByTestId('select-payment');
    // The patterns are anchored only at the end, so text before the label is accepted. The array
    // also fixes the number and order of the methods.
    await expect(payment.getByRole('radio')).toHaveText([/Cash$/, /Credit Card$/]);
    // With two methods to choose from none is ticked in advance, unlike the case where cash is the
    // only one.
    for (const method of ['cash', 'creditCard']) await expect(payment.getByTestId(`payment-${method}`)).toHaveAttribute('aria-checked', 'false');
    await expectNoRawKeys(page);
    await payment.getByTestId('payment-creditCard').tap();
    await payment.getByTestId('payment-confirm').tap();
    await expect(row).toHaveText(/Credit Card/);
    // The three flags work as a single choice: confirming the card leaves the other two false.
    expect((await record(page)).payment).toEqual({ cash: false, creditCard: true, bankTransfer: false });
    await top.getByTestId('wizard-next').tap();
    await onPage(top, 'plan');
    expect(errors).toEqual([]);
  });

  test('payment properties 500: the row shows, Next refuses, the payment page asks again and ticks cash; tips step by 1 without their property', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, {
      page: 'additions',
      // Two failures cover the two property reads of the additions page. The payment page's own
      // read comes third and gets the normal answer.
      before: () => devServer.script('api/get_property', [{ status: 500, json: { message: 'down' } }, { status: 500, json: { message: 'down' } }]),
    });
    const row = top.getByTestId('payment-row');
    await expect(row).toHaveText(/Payment Method/);
    // Both failures must be in before the tips are tapped, or the step could still come from a
    // property that arrives late.
    await expect.poll(() => answered(devServer, 'api/get_property')).toBe(2);
    await top.getByTestId('tips-plus').tap();
    // Without the property one plus adds 1; with it the first plus gives 20.
    await expect(top.getByTestId('tips-amount')).toHaveText('Tips: $1');
    await top.getByTestId('wizard-next').tap();
    await expectToast(page, 'Please select payment method');
    await row.tap();
    const payment = page.getByTestId('select-payment');
    await expect(payment.getByRole('radio')).toHaveText([/Cash$/]);
    await expect(payment.getByTestId('payment-cash')).toHaveAttribute('aria-checked', 'true');
    await payment.getByTestId('payment-confirm').tap();
    await expect(row).toHaveText(/Cash/);
    await top.getByTestId('wizard-next').tap();
    await onPage(top, 'plan');
    expect(errors).toEqual([]);
  });

  test('繁體中文 by road: one-off cleaning shows the first trial and goes to the final page; no trial for move-out; no tips or helper for confinement', async ({ page, appUrl, apiUrl }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, {
      page: 'additions',
      language: 'zh-hk',
      patch: { taskTime: { oneOff: true, startDate: '2027-03-15T02:00:00.000Z' }, userPackage: { packageCode: 'HK_DH_ONEOFF', packageType: 'oneOff' } },
    });
    await expect(top.getByTestId('tips-amount')).toHaveText('小費: $0');
    await expect(top.getByTestId('helper-row')).toHaveText(/選擇曾合作的家務助理/);
    const trial = top.getByTestId('try-out-row');
    await expect(trial).toHaveText(/首次試用/);
    await trial.tap();
    await expect(trial).toHaveAttribute('aria-checked', 'true');
    await expectNoRawKeys(page);
    // Next refuses while no payment is set, so the automatic cash choice has to be in the record
    // first.
    await expect.poll(async () => (await record(page)).payment?.cash).toBe(true);
    await top.getByTestId('wizard-next').tap();
    // A one-off posting skips the plan page, where weekly ones stop next.
    await onPage(top, 'final');

    // The two numbers are the expected counts of the tips row and the helper row.
    for (const [kind, tips, helper] of [['emptyHouseCleaning', 1, 1], ['confinementCare', 0, 0]] as const) {
      // Takes the previous wizard page off first, so that each posting starts from the root.
      await page.evaluate(() => __qf.service('nav').pop());
      await page.evaluate((hook) => __qf.startPosting(hook), { ...HK, kind, page: 'additions' as const, patch: { payment: { cash: true } } });
      await onPage(top, 'additions');
      await expect(top.getByTestId('tips-row')).toHaveCount(tips);
      // A count of 0 also holds on a page that is not yet built, so for the kind without these
      // rows the stack must first have settled on the new page.
      if (helper === 0) await expect.poll(() => page.evaluate(() => __qf.service('nav').names())).toEqual(['root', 'tab-post-task/post-task-additions']);
      await expect(top.getByTestId('helper-row')).toHaveCount(helper);
      await expect(top.getByTestId('try-out-row')).toHaveCount(0);
      await expectNoRawKeys(page);
    }
    expect(errors).toEqual([]);
  });

  test('changePrice heard once after the page was built three times: one price request', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchConsole(page);
    const top = await start(page, appUrl, apiUrl, { page: 'additions', patch: { payment: { cash: true } } });
    // Each round leaves the additions page and comes back. With the first opening that makes three
    // builds, and a listener left behind by an earlier one would answer the event too.
    for (const _ of [0, 1]) {
      await top.getByTestId('wizard-prev').tap();
      await onPage(top, 'main');
      await top.getByTestId('wizard-next').tap();
      await onPage(top, 'additions');
    }
    // A tips step first: once its price is in, every earlier request is answered.
    const settle = async () => {
      // The wait is set up before the tap, because an answer that came in between would be missed.
      // Checking for POST keeps a preflight from ending the wait.
      const answer = page.waitForResponse((r) => r.url().includes('api/get_package_price') && r.request().method() === 'POST');
      await top.getByTestId('tips-plus').tap();
      await answer;
    };
    await settle();
    const before = await answered(devServer, 'api/get_package_price');
    await page.evaluate(() => __qf.service('bus').emit('changePrice'));
    await settle();
    // One request for the event and one for the second tips step. Three live listeners would give
    // `before + 4`.
    expect(await answered(devServer, 'api/get_package_price')).toBe(before + 2);
    expect(errors).toEqual([]);
  });
});
