/*
 * Drives the employer's recurring plan, promo code and invite pages in a browser and checks both
 * what they show and which requests they send. Each test signs in with launchAs, reaches a page
 * from the hub or by a direct push, and then reads it through topPage. Failures and special
 * answers are queued with devServer.script before the page or tap that triggers the request. The
 * request log and the recorded events keep growing during a test, so later checks compare with an
 * earlier count. Tests finish by asserting that watchErrors, started before the launch, collected
 * nothing.
 */
import { Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, watchErrors } from './support/fixtures';
import { PROFILE_ACCOUNTS as A, launchAs, openPage, requests, toast } from './support/profile';
import { openedInBrowser, recorded, stackNames, topPage } from './support/shell';
import type { PostTask } from '../src/app/records/post-task';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

const HUB = 'tab-me/employer-profile';
const PLANS = 'tab-me/employer-package-record';
const PLAN_OF_VISIT = 'common/package-indices';
const PROMO = 'tab-me/employer-promo-code';
const INVITE = 'tab-me/employer-referral-promo-code';

/**
 * An empty stack gives undefined here, so a poll on this value keeps waiting instead of throwing.
 */
const top = async (page: Page) => (await stackNames(page)).at(-1);
/**
 * Asks the running app through its __qf hook, so cancelNotice can check the hold on the popup
 * cycle separately from what is drawn on screen.
 */
const popupShowing = (page: Page) => page.evaluate(() => __qf.service('userData').popupShowing());
const dialog = (page: Page) => page.getByTestId('popup-custom');

/** Opens a page from its employer hub entry, the hub pushed as the tab's settings control pushes it. */
async function fromHub(page: Page, entry: string, name: string): Promise<void> {
  // The hub is pushed only when it is not on top already. After close has taken a page off, the
  // hub is on top again, so a test can call this repeatedly without stacking a second hub.
  if ((await top(page)) !== HUB) {
    await openPage(page, HUB);
    await expect.poll(() => top(page)).toBe(HUB);
  }
  await topPage(page).getByTestId(`menu-${entry}`).tap();
  await expect.poll(() => top(page)).toBe(name);
}

/**
 * Opens a page directly, for pages that need data such as a taskRecordId. It returns only once the
 * page is on top, because callers read topPage straight afterwards.
 */
async function push(page: Page, name: string, data: Record<string, unknown> = {}): Promise<void> {
  await openPage(page, name, data);
  await expect.poll(() => top(page)).toBe(name);
}

async function close(page: Page, control: string): Promise<void> {
  // The depth is read before the tap and must drop by exactly one: from three pages to two, for
  // instance. A control that does nothing, or that takes the hub away as well, fails here.
  const before = (await stackNames(page)).length;
  await topPage(page).getByTestId(control).tap();
  await expect.poll(async () => (await stackNames(page)).length).toBe(before - 1);
}

/** The cancel notice: the number as a telephone link; OK closes it and lets the popup cycle go. */
async function cancelNotice(page: Page, tel: string): Promise<void> {
  const notice = dialog(page);
  await expect(notice.getByTestId('popup-title')).toHaveText(en.cancelPackage);
  await expect(notice.getByTestId('popup-message-values').locator(`a[href="tel:${tel}"]`)).toHaveText(tel);
  expect(await popupShowing(page)).toBe(true);
  await notice.getByTestId('popup-confirm').tap();
  // The dialog must be gone before the flag is read, because the next line reads it once and does
  // not poll. The app therefore has to release the flag no later than it removes the dialog.
  await expect(notice).toHaveCount(0);
  expect(await popupShowing(page)).toBe(false);
}

test('HK employer: plan cards and their states, the cancel notice on both pages, the plan of a visit, a failed list', async ({ page, appUrl, apiUrl, devServer }) => {
  // Watching starts before the launch, so errors raised during start-up count too.
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK');
  // The telephone number comes from the app's own settings, so the expected link follows the
  // region's configuration. It can be read only after launchAs, when the service exists.
  const tel = await page.evaluate(() => __qf.service('settings').get('USER_CS_TEL') as string);

  await fromHub(page, 'account.packageRecord', PLANS);
  const list = topPage(page);
  // An array given to toHaveText fixes the number of matches as well as their order, so this also
  // proves that the list has exactly three cards.
  await expect(list.getByTestId('plan-title')).toHaveText(['Basic Cleaning Weekly Plan', 'Babysitting Plan', 'Elderly Care Plan']);
  await expect(list.getByTestId('plan-expiry')).toHaveText(['Expiry Date: --', 'Expiry Date: 5/3/2026', 'Expiry Date: 9/1/2027']);
  const cards = list.getByTestId('plan-card');
  await expect(cards.nth(0).getByTestId('plan-state')).toHaveCount(0);
  await expect(cards.nth(1).getByTestId('plan-state')).toHaveText('Finished');
  await expect(cards.nth(2).getByTestId('plan-state')).toHaveText('Cancelled');
  // The shown hours, while the state reads the plan's real ones (the finished plan shows 1).
  await expect(list.getByTestId('plan-remain')).toHaveText(['Remaining Hours: 6Hours', 'Remaining Hours: 1Hours', 'Remaining Hours: 2Hours']);
  await expect(list.getByTestId('plan-booked').first()).toHaveText('Booked Hours: 3Hours');
  await expect(list.getByTestId('plan-category')).toHaveText(['Domestic Helper', 'Babysitting', 'Elderly Care']);
  // One cancel button in the whole list, found in the first card by the next line, shows that the
  // finished and the cancelled plan offer none.
  await expect(list.getByTestId('plan-cancel')).toHaveCount(1);
  await expect(cards.nth(0).getByTestId('plan-cancel')).toHaveText('Cancel Recurring Service');
  await expectNoRawKeys(page);

  // The notice sends nothing about the plan (the session's own requests may still run meanwhile).
  const asked = (await requests(devServer)).length;
  await cards.nth(0).getByTestId('plan-cancel').tap();
  await cancelNotice(page, tel);
  // The slice drops what was logged before the tap, and the filter keeps only paths about plans. A
  // cancel or renew request caused by the notice would therefore appear in this array.
  expect((await requests(devServer)).slice(asked).map((e) => e.path).filter((p) => /package|cancel|renew/.test(p))).toEqual([]);
  await close(page, 'plans-close');

  await push(page, PLAN_OF_VISIT, { taskRecordId: 8102 });
  const plan = topPage(page);
  await expect(plan.getByTestId('visit-date')).toHaveText(['3/1/2027 (Sun)', '6/1/2027 (Wed)', '13/1/2027 (Wed)']);
  // The first two times sit at the edges of the twelve-hour clock: five past midnight must read
  // 12:05 AM, not 0:05, and half past noon must read 12:30 PM.
  await expect(plan.getByTestId('visit-time')).toHaveText(['12:05 AM', '12:30 PM', '9:00 AM']);
  // evaluateAll reads the rows once without waiting. That works because the date and time checks
  // above have already waited for all three rows. Exactly one row, the middle one, is marked as
  // current.
  expect(await plan.getByTestId('visit-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-current')))).toEqual(['false', 'true', 'false']);
  await expect(plan.getByTestId('plan-expiry')).toHaveText('Expires on: --');
  await expect(plan.getByTestId('plan-state')).toHaveCount(0);
  await expectNoRawKeys(page);
  await plan.getByTestId('plan-cancel').tap();
  await cancelNotice(page, tel);
  // One entry in the log means that the page asked once, and that opening and closing the cancel
  // notice did not make it ask again.
  expect((await requests(devServer, 'api/get_package_indices')).map((e) => (e.json as { taskRecordId: number }).taskRecordId)).toEqual([8102]);
  await close(page, 'plan-visits-close');

  await push(page, PLAN_OF_VISIT, { taskRecordId: 8121 });
  // This page pads the day and month, 09/01/2027, while the plan list writes dates without
  // padding, as in 9/1/2027. The two formats are checked separately on purpose of keeping each
  // page's own form.
  await expect(topPage(page).getByTestId('plan-expiry')).toHaveText('Expires on: 09/01/2027');
  await expect(topPage(page).getByTestId('plan-state')).toHaveText('Cancelled');
  await expect(topPage(page).getByTestId('plan-cancel')).toHaveCount(0);
  await close(page, 'plan-visits-close');

  // The details page fails silently.
  await devServer.script('api/get_package_indices', [{ status: 500, json: { message: 'Plan unavailable' } }]);
  await push(page, PLAN_OF_VISIT, { taskRecordId: 8102 });
  // Waits until the 500 has really been answered. Without this, the check for no rows would pass
  // at once, while the request was still under way.
  await expect.poll(async () => (await requests(devServer, 'api/get_package_indices')).at(-1)?.status).toBe(500);
  await expect(topPage(page).getByTestId('visit-row')).toHaveCount(0);
  await expect(toast(page)).toBeHidden();
  await close(page, 'plan-visits-close');

  await devServer.script('api/get_user_package', [{ status: 500, json: { message: 'Plans unavailable' } }]);
  await fromHub(page, 'account.packageRecord', PLANS);
  // Unlike the details page, the list reports its failure, and with its own text rather than the
  // server's "Plans unavailable".
  await expect(toast(page)).toHaveText('Get User Recurring Service Record Failed');
  await expect(topPage(page).getByTestId('plan-card')).toHaveCount(0);
  // A failed load is kept apart from an empty list: neither cards nor the "no records" line may
  // appear.
  await expect(topPage(page).getByTestId('plans-no-records')).toHaveCount(0);
  const reports = await page.evaluate(() => __qf.service('analytics').reports.filter((r) => r.kind !== 'tracker'));
  // arrayContaining accepts further reports and any order, so the test needs only these four to be
  // present among those left after the tracker entries are filtered out.
  expect(reports).toEqual(expect.arrayContaining([
    { kind: 'view', id: 'user-package-record-view' },
    { kind: 'view', id: 'package-indices-view' },
    { kind: 'event', category: 'request-details', action: 'mark-task-as-close' },
    { kind: 'event', category: 'package-indices-view', action: 'mark-task-as-close' },
  ]));
  expect(errors).toEqual([]);
});

test('SG employer in 简体中文: category 1 is the region\'s own, a title that is not JSON shows as it came; an empty list', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.sgEmployer, 'SG', 'zh-cn');
  await fromHub(page, 'account.packageRecord', PLANS);
  const list = topPage(page);
  await expect(list.getByTestId('plan-title')).toHaveText(['基本清洁计划', 'Legacy plan (old format)']);
  await expect(list.getByTestId('plan-category')).toHaveText([zhCn['category.domesticHelper.sg'], zhCn['category.doula']]);
  // One expected entry for two cards: only one plan carries a state, and the other shows none.
  await expect(list.getByTestId('plan-state')).toHaveText([zhCn['record.finished']]);
  await expectNoRawKeys(page);
  await close(page, 'plans-close');

  await page.evaluate(() => __qf.service('regionLanguage').selectLanguage('en'));
  // The switch of language is not awaited by the call itself, so the test polls until the text
  // service reports English before it opens a page and reads English texts.
  await expect.poll(() => page.evaluate(() => __qf.service('texts').current())).toBe('en');
  // A single scripted answer serves a single request. The first visit below uses it up and shows
  // the empty list; the second visit gets the server's normal plans again, which the checks on the
  // category and title rely on.
  await devServer.script('api/get_user_package', [{ json: { status: 'success', userPackage: [] } }]);
  await fromHub(page, 'account.packageRecord', PLANS);
  await expect(topPage(page).getByTestId('plans-no-records')).toHaveText('No Records');
  await close(page, 'plans-close');
  await fromHub(page, 'account.packageRecord', PLANS);
  await expect(topPage(page).getByTestId('plan-category').first()).toHaveText('Basic Cleaning');
  await expect(topPage(page).getByTestId('plan-title').first()).toHaveText('Basic Cleaning Plan');
  expect(errors).toEqual([]);
});

test('Promo codes, profile mode in 繁體中文: the count, cards with and without their own picture, Use and its failure, a failed list', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK', 'zh-hk');
  await fromHub(page, 'promoCode.personalPromoCode', PROMO);
  const promo = topPage(page);
  await expect(promo.getByTestId('promo-title')).toHaveText(`${zhHk['promoCode.personalPromoCode']} ( 2 )`);
  await expect(promo.getByTestId('promo-entry')).toHaveCount(0);
  await expect(promo.getByTestId('promo-discount')).toHaveText(['減$50', '九折']);
  await expect(promo.getByTestId('promo-card-title')).toHaveText(['迎新優惠', '清潔優惠']);
  await expect(promo.getByTestId('promo-code')).toHaveText([`${zhHk.promoCode}: WELCOME50`, `${zhHk.promoCode}: CLEAN10`]);
  // One expected text for two cards proves that a code without an expiry date shows no expiry line
  // at all, rather than an empty one.
  await expect(promo.getByTestId('promo-expiry')).toHaveText([`${zhHk['popup.newRegPromoCode.expiredDate']}: 28/02/2027`]);
  // getAttribute returns the address as the template wrote it. The src property would return it
  // resolved against the page's address, and these relative paths would not match.
  expect(await promo.getByTestId('promo-picture').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
    'styles/images/notification/gift.svg',
    './styles/images/accounts/promo-code.svg',
  ]);
  await expectNoRawKeys(page);
  // The token belongs to the session, so it is taken out before comparing. What remains must be
  // exactly isPostTask: false, which shows that profile mode sends no terms of a job.
  expect((await requests(devServer, 'api/get_personal_promo_code')).map((e) => { const { userToken: _t, ...rest } = e.json as Record<string, unknown>; return rest; })).toEqual([{ isPostTask: false }]);

  await promo.getByTestId('promo-use').first().tap();
  await expect(toast(page)).toHaveText(zhHk['usePromoCode.success']);
  const used = await requests(devServer, 'api/use_personal_promo_code');
  expect(used.map((e) => (e.json as { codeId: number }).codeId)).toEqual([9101]);

  // Scripted only after the first Use has succeeded, so the failure falls on the second card's
  // request.
  await devServer.script('api/use_personal_promo_code', [{ status: 500, json: { message: 'Server down' } }]);
  await promo.getByTestId('promo-use').nth(1).tap();
  await expect(toast(page)).toHaveText(zhHk['usePromoCode.fail']);
  // Nothing reloads the list.
  expect(await requests(devServer, 'api/get_personal_promo_code')).toHaveLength(1);
  await close(page, 'promo-close');

  await devServer.script('api/get_personal_promo_code', [{ status: 500, json: { message: 'Codes unavailable' } }]);
  await fromHub(page, 'promoCode.personalPromoCode', PROMO);
  await expect(toast(page)).toHaveText(zhHk['getPromoCode.fail']);
  // Here a failed list does look like an empty one: the toast appears, and the page also shows its
  // no-code message and a count of 0.
  await expect(topPage(page).getByTestId('promo-none')).toHaveText(zhHk['promoCode.nullMessage']);
  await expect(topPage(page).getByTestId('promo-title')).toHaveText(`${zhHk['promoCode.personalPromoCode']} ( 0 )`);
  expect(errors).toEqual([]);
});

/** A posting at its final page, as the wizard leaves it: a nurse requested, a code applied earlier, no time yet. */
const FIXTURE_POST_TASK: PostTask = {
  category: { id: 4 },
  userPackage: { packageCode: 'HK_EC_ONE', packageType: 'oneOff', creditHours: 0 },
  workingHours: 3,
  requestStarHelper: false,
  requestRegNurse: true,
  isMedicalEscort: false,
  isEmptyHouse: false,
  promoCode: 'OLD',
  promoCodeData: { promoCode: 'OLD', description: '{"en":"Old code"}' },
};

/**
 * The four fields of a posting that belong to its promo code. They are compared together, so a
 * refusal that reset the code but left its old record or discount behind would be noticed.
 */
type PromoFields = Pick<PostTask, 'promoCode' | 'promoCodeData' | 'discount' | 'promoCodeType'>;
const promoFields = (page: Page) =>
  page.evaluate((): PromoFields => {
    // Without a posting all four values are undefined, which toEqual does not accept in place of
    // the null values in CLEARED. A lost posting can therefore not pass for one whose code was
    // cleared.
    const r = __qf.service('userData').postTask();
    return { promoCode: r?.promoCode, promoCodeData: r?.promoCodeData, discount: r?.discount, promoCodeType: r?.promoCodeType };
  });
const CLEARED: PromoFields = { promoCode: null, promoCodeData: null, discount: null, promoCodeType: null };
/**
 * Counts changePrice events since the launch, which works only when launchAs was told to record
 * them. In the posting test the count goes up by one for each confirmation: three failed checks,
 * one accepted code, then the emptied input, five in all.
 */
const priceAsks = async (page: Page) => (await recorded(page, 'changePrice')).length;

/**
 * Waiting for both cards means that the list request has been answered before the caller types or
 * reads the log.
 */
async function openPostingMode(page: Page): Promise<void> {
  await push(page, PROMO, { isPostTask: true });
  await expect(topPage(page).getByTestId('promo-card')).toHaveCount(2);
}

/**
 * fill replaces whatever the input held, so an earlier code never mixes with the new one, and an
 * empty string clears it. The outcome is left for the caller to wait for.
 */
async function confirmCode(page: Page, code: string): Promise<void> {
  await topPage(page).getByTestId('promo-input').fill(code);
  await topPage(page).getByTestId('promo-confirm').tap();
}

test('Promo codes, posting mode over a posting: the job\'s terms, refusals, a dropped check, an accepted code, an emptied input', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK', 'en', ['changePrice']);
  // The posting has to be in place before the page opens, since the input and the job's terms are
  // expected to come from it. It is passed as an argument because the function runs in the browser
  // and cannot see this file's variables.
  await page.evaluate((record) => __qf.service('userData').postTask.set(record), FIXTURE_POST_TASK);

  await openPostingMode(page);
  const promo = topPage(page);
  await expect(promo.getByTestId('promo-title')).toHaveText("Select Promo Code ( 2 )");
  await expect(promo.getByTestId('promo-input')).toHaveValue('OLD');
  await expect(promo.getByTestId('promo-input')).toHaveAttribute('placeholder', 'Input Promo Code');
  await expectNoRawKeys(page);
  const [listed] = await requests(devServer, 'api/get_personal_promo_code');
  const terms = listed!.json as Record<string, unknown>;
  // isStarredHelper is true although the posting has requestStarHelper false, so the request for a
  // nurse is enough to set it. creditHours is expected as 0, which guards against dropping it as a
  // falsy value.
  expect(terms).toMatchObject({ isPostTask: true, isStarredHelper: true, categoryId: 4, packageCode: 'HK_EC_ONE', packageType: 'oneOff', creditHours: 0, workingHours: 3 });
  // toMatchObject ignores extra keys, so keys that must be absent are checked by name. The posting
  // has no time yet and must not send an empty one; its earlier code must not be sent with the
  // list request either.
  expect(Object.keys(terms)).not.toContain('taskTime');
  expect(Object.keys(terms)).not.toContain('promoCode');

  // A refusal shows its text and stays; the old code's record goes with it.
  await confirmCode(page, 'EXPIRED');
  await expect(toast(page)).toHaveText('Promo Code Has Expired');
  await expect.poll(() => priceAsks(page)).toBe(1);
  expect(await promoFields(page)).toEqual(CLEARED);
  expect(await top(page)).toBe(PROMO);
  const [checked] = await requests(devServer, 'api/check_promo_code');
  expect(checked!.json).toMatchObject({ promoCode: 'EXPIRED', isStarredHelper: true, categoryId: 4 });
  // The check carries the job's terms as the list request does, but not the isPostTask mark.
  expect(Object.keys(checked!.json as object)).not.toContain('isPostTask');

  await confirmCode(page, 'NODATA');
  await expect.poll(() => priceAsks(page)).toBe(2);
  await expect(toast(page)).toHaveText('Invalid Promo Code');
  expect(await top(page)).toBe(PROMO);

  // The abort happens in the browser, so this check never reaches the dev server and does not add
  // to its log.
  await page.route('**/api/check_promo_code*', (r) => r.abort('connectionreset'));
  await confirmCode(page, 'GOOD10');
  // The toast text is the same as after the previous code, so it cannot show by itself that this
  // check is over. The third price request can, and therefore comes first.
  await expect.poll(() => priceAsks(page)).toBe(3);
  await expect(toast(page)).toHaveText('Invalid Promo Code');
  expect(await promoFields(page)).toEqual(CLEARED);
  await expect(promo.getByTestId('promo-input')).toHaveValue('GOOD10');
  // The route would otherwise go on aborting checks, and the accepted code further down could
  // never be answered.
  await page.unroute('**/api/check_promo_code*');

  // Use only fills the input.
  const checks = (await requests(devServer, 'api/check_promo_code')).length;
  await promo.getByTestId('promo-use').nth(1).tap();
  await expect(promo.getByTestId('promo-input')).toHaveValue('CLEAN10');
  expect(await requests(devServer, 'api/check_promo_code')).toHaveLength(checks);
  // A slow check tapped twice: the spinner takes the second tap, so one check and one step back.
  const depth = (await stackNames(page)).length;
  // The delay of 800 ms keeps the check pending long enough for the second tap to land while the
  // first is still being handled.
  await devServer.script('api/check_promo_code', [{ delayMs: 800, json: { status: 'success', promoCodeData: { promoCode: 'GOOD10', description: '{"en":"$10 off this job"}' } } }]);
  await promo.getByTestId('promo-input').fill('good10');
  // The first tap waits until the button takes it; the second lands at once where the button was.
  const box = (await promo.getByTestId('promo-confirm').boundingBox())!;
  await promo.getByTestId('promo-confirm').tap();
  // A raw touch does not wait for the element to be uncovered, as a locator's tap would. The box
  // gives the top left corner, so half of each side is added: a button at x 100 that is 80 wide is
  // touched at x 140.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => top(page)).not.toBe(PROMO);
  // Had both taps been handled, the stack could be two pages shorter instead of one.
  expect((await stackNames(page)).length).toBe(depth - 1);
  expect(await requests(devServer, 'api/check_promo_code')).toHaveLength(checks + 1);
  expect(await priceAsks(page)).toBe(4);
  // The posting keeps the code as typed, good10, while the record beside it holds the server's
  // spelling, GOOD10. The answer names no discount or type, and both end up as null.
  expect(await promoFields(page)).toEqual({ promoCode: 'good10', promoCodeData: { promoCode: 'GOOD10', description: expect.stringContaining('$10 off') }, discount: null, promoCodeType: null });

  await openPostingMode(page);
  await expect(topPage(page).getByTestId('promo-input')).toHaveValue('good10');
  // An empty input counts as giving up the code: the page closes, the price is asked for again and
  // the fields are cleared, all without a check. The log still stands at checks + 1.
  await confirmCode(page, '');
  await expect.poll(() => top(page)).not.toBe(PROMO);
  expect(await priceAsks(page)).toBe(5);
  expect(await promoFields(page)).toEqual(CLEARED);
  expect(await requests(devServer, 'api/check_promo_code')).toHaveLength(checks + 1);
  expect(errors).toEqual([]);
});

test('Invite page: the code, the credit and the programme; Share opens the encoded text; no credit; a refused and a dropped request', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK');
  await fromHub(page, 'profile.sharePromoCode', INVITE);
  const invite = topPage(page);
  await expect(invite.getByTestId('referral-title')).toHaveText('Invite friends, earn credit');
  await expect(invite.getByTestId('referral-code')).toHaveText('Invite code: MEI1001');
  await expect(invite.getByTestId('referral-credit')).toHaveText('Credit $120');
  await expect(invite.getByTestId('referral-description')).toHaveText('How it works:');
  await expect(invite.getByTestId('referral-line')).toHaveText(['1. Share your code.', '2. Your friend posts a job.', '3. You both get credit.']);
  await expectNoRawKeys(page);
  await invite.getByTestId('referral-share').tap();
  // The tap resolves before the address has been recorded, so the test polls for it before reading
  // the first entry.
  await expect.poll(async () => (await openedInBrowser(page)).length).toBe(1);
  const [address] = await openedInBrowser(page);
  // Parsing decodes the text and shows whether it was encoded at all. A bare & would end the text
  // after [MEI1001], and a bare # would move "home" into the hash, which is why the hash must be
  // empty.
  const url = new URL(address!);
  expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
  expect(url.searchParams.get('text')).toBe('Join Quillfen with my code [MEI1001] & get $50 off! Keep (code) for later #home');
  expect(url.hash).toBe('');
  await close(page, 'referral-close');

  await devServer.script('api/get_referral_promo_code', [{ status: 500, json: { message: 'Referral service down' } }]);
  await fromHub(page, 'profile.sharePromoCode', INVITE);
  // Here the server's own message is shown, with each word capitalised: "Referral service down"
  // becomes "Referral Service Down".
  await expect(toast(page)).toHaveText('Referral Service Down');
  await expect(topPage(page).getByTestId('referral-none')).toHaveText('No Referral Code');
  await expect(topPage(page).getByTestId('referral-share')).toHaveCount(0);
  await close(page, 'referral-close');

  // A browser may repeat a request whose connection was dropped. Twenty drops leave enough for
  // such repeats, so that none of them reaches the normal answer and hides the failure.
  await devServer.script('api/get_referral_promo_code', Array.from({ length: 20 }, () => ({ drop: true as const })));
  await fromHub(page, 'profile.sharePromoCode', INVITE);
  await expect(toast(page)).toHaveText('Cannot Connect To Internet');
  await expect(topPage(page).getByTestId('referral-none')).toHaveText('No Referral Code');
  expect(errors).toEqual([]);
});

test('SG employer invite page in 简体中文: no credit reads $0; the share text of the language', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.sgEmployer, 'SG', 'zh-cn');
  await fromHub(page, 'profile.sharePromoCode', INVITE);
  const invite = topPage(page);
  await expect(invite.getByTestId('referral-credit')).toHaveText(`${zhCn['sharePromoCode.rebate']} $0`);
  await expect(invite.getByTestId('referral-title')).toHaveText('邀请朋友');
  await expectNoRawKeys(page);
  await invite.getByTestId('referral-share').tap();
  await expect.poll(async () => (await openedInBrowser(page)).length).toBe(1);
  const [address] = await openedInBrowser(page);
  // Chinese characters, a full-width colon and a # all have to survive encoding; searchParams
  // gives them back decoded for the comparison.
  expect(new URL(address!).searchParams.get('text')).toBe('试用 Quillfen：邀请码 [SG3001] #SG，再转发 (code)');
  expect(errors).toEqual([]);
});
