/*
 * These Playwright tests drive the last page of the posting wizard in a running app, with a dev
 * server behind it that can be scripted to fail or answer late. A test opens the app, jumps
 * straight to the final page with a prepared task, acts on the topmost page, and then compares the
 * screen, the app's own services (reached through __qf) and the requests the server received. The
 * first group covers what the page shows and asks for when it opens; the second covers posting
 * when a check, the customer set-up or the post itself fails or is slow. Server scripts and routes
 * have to be in place before the step that triggers the request. Request counts run on through a
 * whole test, so a second start adds to the first one's numbers.
 */
import { Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, openApp, watchErrors, DevServer } from './support/fixtures';
import { EMPLOYERS, Employer, PAGE_ON_TOP, Language, openPostingTab, openedUrls, postAndConfirm, postTask, pushed, sentTo, toast } from './support/posting';
import type { PostingStartHook } from '../src/testing/qf-hooks';
import type { PostTask } from '../src/app/records/post-task';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';

// The expected times are Hong Kong wall-clock times while the task data holds UTC: 02:00Z on 15
// March shows as 10:00AM. With the zone of the machine running the tests, the start-time check
// would depend on where it runs.
test.use({ timezoneId: 'Asia/Hong_Kong' });

/** A one-off basic cleaning as the additions page leaves it: Wan Chai, 15 March 2027 10:00, 3 hours, cash. */
const ONE_OFF: Partial<PostTask> = {
  title: 'Home cleaning',
  streetName: '18 Harbour Road',
  locations: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' },
  taskTime: { oneOff: true, startDate: '2027-03-15T02:00:00.000Z' },
  workingHours: 3,
  homeArea: 500,
  additionRequire: { simpleClean: true, ironing: true },
  payment: { cash: true },
  userPackage: { packageCode: 'HK_DH_ONEOFF', packageType: 'oneOff', price: 180, priceRate: 'hour' },
};

interface FinalStart {
  employer?: Employer;
  kind?: PostingStartHook['kind'];
  /**
   * Merged over ONE_OFF one level deep, so a nested object replaces the whole default. A patch
   * with its own taskTime loses oneOff: true unless it repeats it, which is how the weekly case
   * stops being a one-off.
   */
  patch?: Partial<PostTask>;
  language?: Language;
  /** With the shell's session running (the posting tab), as the success and logout roads need. */
  live?: boolean;
}

/**
 * A locator is looked up again at each use, so a test can keep the result in a constant and go on
 * using it after the wizard moves to another page: it then means whichever page is on top at that
 * moment.
 */
const top = (page: Page) => page.locator(PAGE_ON_TOP);

/**
 * Opens the app by one of two roads and then starts the wizard. The live road hands the language
 * to openPostingTab, English by default; the other switches the texts service after opening.
 * Either way the language is set before startFinal builds the page.
 */
async function openFinal(page: Page, appUrl: string, apiUrl: string, devServer: DevServer, s: FinalStart = {}): Promise<void> {
  const employer = s.employer ?? EMPLOYERS.hkWithoutPlans;
  if (s.live) await openPostingTab(page, devServer, appUrl, apiUrl, employer, s.language ?? 'en');
  else {
    await openApp(page, appUrl, apiUrl);
    if (s.language) await page.evaluate((lang) => __qf.service('texts').use(lang), s.language);
  }
  await startFinal(page, employer, s);
}

/**
 * Needs an app that is already open and does not reload it, so a test can call it again after
 * leaveWizard and keep the same server log. It returns once the top page reports itself as
 * 'final', so callers can query that page at once.
 */
async function startFinal(page: Page, employer: Employer, s: FinalStart): Promise<void> {
  await page.evaluate((hook) => __qf.startPosting(hook), {
    region: employer.region,
    userToken: employer.token,
    userId: employer.id,
    kind: s.kind ?? 'basicCleaning',
    patch: { ...ONE_OFF, ...s.patch },
    page: 'final' as const,
  });
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toBeVisible();
  // Special characters are escaped so the text is matched literally: "Failed (1)." becomes "Failed
  // \(1\)\.". The anchors demand the whole toast, not a part of it, and letter case is ignored.
  await expect(toast(page)).toHaveText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'));
}

/** Pops every page above the root, as leaving the wizard would. */
async function leaveWizard(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The length is read again after each awaited pop, and the loop stops at 1, so the root page
    // is never popped. With three pages on the stack it pops twice.
    const nav = __qf.service('nav');
    while ((await nav.length()) > 1) await nav.pop();
  });
  expect(await pushed(page)).toEqual([]);
}

/**
 * Reads the server's log once and does not wait. Where a request may still be under way, wrap it
 * in expect.poll; a plain expect suits a number that is already settled by an earlier step.
 */
const count = async (devServer: DevServer, path: string, answered = false) => (await sentTo(devServer, path, answered)).length;

test.describe('final page', () => {
  test('the matched helper, the schedule and the promo row; a preferred helper alone and no matching request (繁體中文)', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openFinal(page, appUrl, apiUrl, devServer, { employer: EMPLOYERS.hk, language: 'zh-hk' });
    const final = top(page);
    await expect(final.getByTestId('helpers-heading')).toHaveText(zhHk['postTask.suitableHelper']);
    await expect(final.getByTestId('helper-tile')).toHaveCount(1);
    await expect(final.getByTestId('helper-name')).toHaveText('Lee Wai Yee');
    await expect(final.getByTestId('finding-helper')).toHaveCount(0);
    await expect(final.getByTestId('other-helper')).toBeVisible();
    await expect(final.getByTestId('work-range')).toHaveText(`${zhHk['postTask.simpleClean']}, ${zhHk['postTask.ironing']}`);
    await expect(final.getByTestId('start-date')).toHaveText('15/03/2027');
    await expect(final.getByTestId('start-time')).toHaveText('10:00AM');
    await expect(final.getByTestId('promo-row')).toHaveText(new RegExp(zhHk['postTask.promoCode']));
    await expect(final.getByTestId('plan-row')).toHaveCount(0);
    await expect(final.getByTestId('price-bar').getByTestId('price-total')).toHaveText(/^\$\d/);
    await expectNoRawKeys(page);
    const matching = (await sentTo(devServer, 'api/get_matching_helper'))[0]!.json as Record<string, unknown>;
    expect(matching).toMatchObject({ locationId: 5, categoryId: 1, workingHours: 3, userToken: EMPLOYERS.hk.token });
    // The list of additions is stored as text in the language in use, so this expects the Chinese
    // names joined by a comma, the same string the work-range row shows.
    expect(await postTask(page)).toMatchObject({ taskLocation: {}, additionList: `${zhHk['postTask.simpleClean']}, ${zhHk['postTask.ironing']}` });

    await leaveWizard(page);
    const preferred = { id: 2002, firstName: 'Mei', lastName: 'Chan', nickname: 'Ah Mei', taskQuotes: [] };
    await startFinal(page, EMPLOYERS.hk, { patch: { preferredHelper: preferred } });
    await expect(final.getByTestId('helper-tile')).toHaveCount(1);
    await expect(final.getByTestId('helper-name')).toHaveText('Ah Mei');
    await expect(final.getByTestId('finding-helper')).toHaveCount(0);
    // Without quotes the helper has no skill page: the tap opens nothing.
    await final.getByTestId('helper-tile').tap();
    expect(await pushed(page)).toEqual(['tab-post-task/post-task-final']);
    // The one request is from the first start. The log was not cleared in between, so a total
    // still at 1 proves that the start with a preferred helper asked for no match.
    expect(await count(devServer, 'api/get_matching_helper')).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a starred request nobody answers: "Alert" holds the cycle, its button asks the price and the helpers again, heading "Helpers"', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openFinal(page, appUrl, apiUrl, devServer, { employer: EMPLOYERS.hk, patch: { requestStarHelper: true, locations: { id: 6, name: 'Causeway Bay', district: 'wanChai', region: 'HK' } } });
    const dialog = page.getByTestId('popup-no-starred-helper');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Alert');
    await expect(dialog.getByTestId('dialog-message')).toHaveText(en['popup.postTask.noSuitableStarredHelper']);
    await expectNoRawKeys(page);
    expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
    // The star request is already switched off in the task while the dialog is still open. That is
    // why the second matching request, sent after the button, carries false.
    expect(await postTask(page)).toMatchObject({ requestStarHelper: false, requestRegNurse: false });
    await expect(top(page).getByTestId('helper-tile')).toHaveCount(0);
    // One answered price request before the button and two after it show that the repeat is caused
    // by the tap and not by the page opening.
    await expect.poll(() => count(devServer, 'api/get_package_price', true)).toBe(1);

    await dialog.getByTestId('dialog-ok').tap();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
    await expect(top(page).getByTestId('helpers-heading')).toHaveText('Helpers');
    await expect(top(page).getByTestId('helper-tile')).toHaveCount(1);
    await expect.poll(() => count(devServer, 'api/get_package_price', true)).toBe(2);
    const asked = await sentTo(devServer, 'api/get_matching_helper');
    expect(asked.map((e) => (e.json as { requestStarHelper?: boolean }).requestStarHelper)).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  test('"WELCOME" fills the promo row with one more price request; a code applied before a slow offer stays', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openFinal(page, appUrl, apiUrl, devServer, { patch: { promoCode: undefined } });
    await expect(top(page).getByTestId('promo-code')).toHaveText('WELCOME');
    // The first price request comes from opening the page, the second from the code being filled
    // in; the second one, at index 1, must therefore carry WELCOME.
    await expect.poll(() => count(devServer, 'api/get_package_price', true)).toBe(2);
    const prices = await sentTo(devServer, 'api/get_package_price');
    expect(JSON.stringify(prices[1]!.json)).toContain('WELCOME');
    const terms = (await sentTo(devServer, 'api/get_promo_code_for_post_task'))[0]!.json;
    expect(terms).toMatchObject({ categoryId: 1, packageCode: 'HK_DH_ONEOFF', packageType: 'oneOff', workingHours: 3 });

    await leaveWizard(page);
    // The delay of 1500 ms leaves time to apply NEW10 while the offer is still on its way. The
    // script must be set before startFinal, because opening the page sends the request.
    await devServer.script('api/get_promo_code_for_post_task', [{ delayMs: 1500, json: { status: 'success', promoCodeData: { promoCode: 'WELCOME' } } }]);
    await startFinal(page, EMPLOYERS.hkWithoutPlans, {});
    // The employer applies a code on the promo page before the offer arrives.
    await page.evaluate(() => {
      // The code goes into the task before the event is emitted, so a listener that reads the task
      // finds NEW10 there.
      __qf.service('userData').change('postTask', { promoCode: 'NEW10', promoCodeData: { promoCode: 'NEW10' } });
      __qf.service('bus').emit('changePrice');
    });
    await expect(top(page).getByTestId('promo-code')).toHaveText('NEW10');
    // Two answered offers are one from the first start and the delayed one. Only from here on does
    // seeing NEW10 mean something: before the late WELCOME has been answered, nothing could have
    // replaced it.
    await expect.poll(() => count(devServer, 'api/get_promo_code_for_post_task', true)).toBe(2);
    await expect(top(page).getByTestId('promo-code')).toHaveText('NEW10');
    expect((await postTask(page)).promoCode).toBe('NEW10');
    expect(errors).toEqual([]);
  });

  test('confinement round the clock (繁體中文): the doula text, no helpers or promo row, start time "/", days in brackets', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openFinal(page, appUrl, apiUrl, devServer, {
      employer: EMPLOYERS.hk,
      kind: 'confinementCare',
      language: 'zh-hk',
      patch: { workingHours: 24, priceMin: 15000, priceMax: 21000, taskTime: { oneOff: true, startDate: '2027-06-01T06:00:00.000Z', months: 1, days: 6 }, additionRequire: { maternalCare: true } },
    });
    const final = top(page);
    await expect(final.getByTestId('doula-info')).toContainText(zhHk['doulaInfo']);
    // The task does have a start time, 06:00Z or 14:00 in Hong Kong, but with 24 working hours the
    // page shows a slash in its place.
    await expect(final.getByTestId('start-time')).toHaveText('/');
    await expect(final.getByTestId('doula-days')).toHaveText(`(${zhHk['postTask.dayPerWeek']}: 6${zhHk['days']})`);
    await expect(final.getByTestId('price-range-row')).toContainText('$15000 - $21000');
    await expect(final.getByTestId('helpers-heading')).toHaveCount(0);
    await expect(final.getByTestId('promo-row')).toHaveCount(0);
    await expectNoRawKeys(page);
    expect(await count(devServer, 'api/get_matching_helper')).toBe(0);
    expect(errors).toEqual([]);
  });
  test('a repost whose price lists two special days shows the reminder with both; a new posting never does', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    // The start date is a Friday, matching week_5. This taskTime has no oneOff, and since it
    // replaces the default one whole, the task becomes a weekly one.
    const weekly: Partial<PostTask> = {
      taskTime: { startDate: '2027-02-05T02:00:00.000Z', daysInWeek: { week_5: true } },
      userPackage: { packageCode: 'HK_DH_REGULAR', packageType: 'regular', price: 150, priceRate: 'hour' },
    };
    await openFinal(page, appUrl, apiUrl, devServer, { employer: EMPLOYERS.hk, patch: weekly });
    // The price must have been answered and drawn before the absence of the reminder is checked.
    // Without this wait the count of 0 would pass simply because no price had arrived yet.
    await expect.poll(() => count(devServer, 'api/get_package_price', true)).toBe(1);
    await expect(top(page).getByTestId('price-bar').getByTestId('price-total')).toHaveText(/^\$\d/);
    await expect(page.getByTestId('popup-special-day-reminder')).toHaveCount(0);

    await leaveWizard(page);
    await startFinal(page, EMPLOYERS.hk, { patch: { ...weekly, isRepost: true } });
    const reminder = page.getByTestId('popup-special-day-reminder');
    await expect(reminder.getByTestId('special-day-line')).toHaveCount(2);
    await expect(reminder.getByTestId('special-day-line').first()).toContainText('2027-02-06');
    // The reminder does not hold the popup cycle.
    expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
    await reminder.getByTestId('dialog-ok').tap();
    await expect(reminder).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('posting failures', () => {
  test('owed hours 3: the warning names 3 and Cancel leaves Post disabled; a dropped check says "Cannot connect to Internet" and Post works', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    // The script holds a single answer, so it covers the first tap on Post only. The later checks
    // in this test get a dropped connection and then the server's ordinary reply.
    await devServer.script('api/check_userPackage_fit_postTask_hours', [{ json: { status: 'fail', owedHours: 3 } }]);
    await openFinal(page, appUrl, apiUrl, devServer);
    const final = top(page);
    await final.getByTestId('post-button').tap();
    const warning = page.getByTestId('popup-custom');
    await expect(warning.getByTestId('popup-message-values')).toContainText('3 hours');
    await warning.getByTestId('popup-cancel').tap();
    await expect(warning).toHaveCount(0);
    await expect(final.getByTestId('post-button')).toBeDisabled();

    // Back and forward build the page again; this time the check's connection drops.
    await final.getByTestId('wizard-prev').tap();
    await expect(final.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
    await final.getByTestId('wizard-next').tap();
    await expect(final.getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
    // With times: 1 the route drops one request and then steps aside, so the check made by
    // postAndConfirm further down reaches the server. The trailing star lets the pattern match a
    // query string too.
    await page.route('**/api/check_userPackage_fit_postTask_hours*', (r) => r.abort('connectionreset'), { times: 1 });
    await final.getByTestId('post-button').tap();
    await expectToast(page, en['networkError.message']);
    await expect(final.getByTestId('post-button')).toBeEnabled();
    await postAndConfirm(page);
    await expect.poll(() => count(devServer, 'api/post_task', true)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a failed customer set-up says "Get data failed" and posts nothing; Post stays usable', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await devServer.script('api/create_customer', [{ json: { status: 'fail' } }]);
    await openFinal(page, appUrl, apiUrl, devServer, { employer: EMPLOYERS.sg, patch: { payment: { creditCard: true }, locations: { id: 3, name: 'yishun', region: 'SG' } } });
    await postAndConfirm(page);
    await expectToast(page, en['paymentMethod.getFail']);
    expect(await pushed(page)).toEqual(['tab-post-task/post-task-final']);
    await expect(top(page).getByTestId('post-button')).toBeEnabled();
    // The set-up fails after the employer has confirmed, yet no post was sent: for this card
    // payment the customer is created first, and the post depends on it.
    expect(await count(devServer, 'api/post_task')).toBe(0);
    expect(errors).toEqual([]);
  });

  test('401 "incorrect data" keeps the page and the next Post sends one; a 500 says "Please enter the details"', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    // The answers are used in order, so the first confirmed post gets the 401 and the second the
    // 500. The cancelled confirmation in between sends no post and uses up neither.
    await devServer.script('api/post_task', [{ status: 401, json: { message: 'incorrect data' } }, { status: 500, json: { message: 'database down' } }]);
    await openFinal(page, appUrl, apiUrl, devServer);
    // The terms link of the confirmation opens the region's terms in the system browser.
    await top(page).getByTestId('post-button').tap();
    await page.getByTestId('popup-confirm-message').getByTestId('confirm-link').tap();
    expect(await openedUrls(page)).toEqual([await page.evaluate(() => __qf.service('settings').get('EULA'))]);
    await page.getByTestId('popup-confirm-message').getByTestId('confirm-cancel').tap();
    await expect(page.getByTestId('popup-confirm-message')).toHaveCount(0);
    expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
    await postAndConfirm(page);
    await expectToast(page, en['postTask.incorrectData']);
    expect(await pushed(page)).toEqual(['tab-post-task/post-task-final']);
    // The first toast has to be gone before the next post, or the following check could meet the
    // old message instead of the new one.
    await expect(toast(page)).toBeHidden({ timeout: 10_000 });
    await postAndConfirm(page);
    await expectToast(page, en['nullMsg']);
    expect(await count(devServer, 'api/post_task')).toBe(2);
    // Neither failure clears the draft, so the employer can try again with the same task.
    expect((await postTask(page)).title).toBe('Home cleaning');
    expect(errors).toEqual([]);
  });

  test('401 with an unlisted text ends the session: the login page and "Your account is disabled"', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    // Unlike 'incorrect data' in the test above, this text is not one the app treats as a
    // correctable refusal, so the same status 401 logs the user out. The live start supplies the
    // session that is ended.
    await devServer.script('api/post_task', [{ status: 401, json: { message: 'account suspended' } }]);
    await openFinal(page, appUrl, apiUrl, devServer, { live: true });
    await postAndConfirm(page);
    await expectToast(page, en['accountDisabled']);
    await expect(page.getByTestId('tab-bar-user')).toHaveCount(0);
    await expect(page.getByTestId('background-login')).toBeVisible();
    expect(await pushed(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('double taps: Post asks the hours once and opens one confirmation; Confirm posts once', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openFinal(page, appUrl, apiUrl, devServer, { live: true });
    // Both clicks run inside one browser call, so the second lands before any reply can come back.
    // Two Playwright taps would each wait for the button to be ready and could miss a gap in the
    // guard against double posting.
    await top(page).getByTestId('post-button').evaluate((b: HTMLElement) => (b.click(), b.click()));
    const dialog = page.getByTestId('popup-confirm-message');
    await expect(dialog).toHaveCount(1);
    expect(await count(devServer, 'api/check_userPackage_fit_postTask_hours')).toBe(1);
    await dialog.getByTestId('confirm-agree').tap();
    await dialog.getByTestId('confirm-ok').evaluate((b: HTMLElement) => (b.click(), b.click()));
    await expectToast(page, en['postTask.postTaskSuccess']);
    expect(await count(devServer, 'api/post_task')).toBe(1);
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a post slower than 8000 ms: Back, forward and Post say "Job is being posted", one request; the late success ends the wizard', async ({ page, appUrl, apiUrl, devServer }) => {
    // Triples the test's time limit, since the held request has to outlast the spinner.
    test.slow();
    const errors = watchErrors(page);
    // The post's answer waits until the test lets it through.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolve function when
    // the route below starts waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/api/post_task*', async (route) => {
      // Other methods on the same address, such as a preflight OPTIONS, pass straight through and
      // are neither held nor counted.
      if (route.request().method() !== 'POST') return route.fallback();
      sent++;
      await held;
      await route.fallback();
    });
    await openFinal(page, appUrl, apiUrl, devServer, { live: true });
    const final = top(page);
    await postAndConfirm(page);
    await expect(final.getByTestId('post-button')).toBeDisabled();
    // Past the request counter's reset the spinner goes and the page can be left.
    await expect(page.locator('#app-spinner')).toBeHidden({ timeout: 12_000 });
    await final.getByTestId('wizard-prev').tap();
    await expect(final.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
    await final.getByTestId('wizard-next').tap();
    await expect(final.getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
    await postAndConfirm(page);
    await expectToast(page, en['postTask.taskPosting']);
    // Counted in the browser's route, because the held request has not reached the server yet. The
    // second confirmation went through on a freshly built page, so the knowledge that a post is
    // under way outlives the page that sent it.
    expect(sent).toBe(1);
    release();
    // The "being posted" toast may still be on screen, so this waits for the text to change
    // instead of checking the toast that is there now.
    await expect(toast(page)).toHaveText(new RegExp(`^${en['postTask.postTaskSuccess'].replace('.', '\\.')}$`, 'i'), { timeout: 10_000 });
    expect(await count(devServer, 'api/post_task')).toBe(1);
    expect(sent).toBe(1);
    await expect.poll(() => pushed(page)).toEqual([]);
    await expect(page.getByTestId('tab-bar-user').getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
    // Success empties the task down to a bare category, so the next posting starts without this
    // one's data.
    expect(await postTask(page)).toEqual({ category: {} });
    expect(errors).toEqual([]);
  });
});
