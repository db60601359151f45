/*
 * Checks what repeated taps and early closes do to the page stack and to the requests sent. A test
 * brings the app to a page, scripts a delayed answer on the dev server, taps twice or leaves the
 * page while the answer is on its way, and then compares the stack, the requests and the recorded
 * calls. A reply has to be scripted before the tap that sends its request. Short delays end while
 * the spinner still covers the page; SLOW_MS outlasts it, which opens a gap in which the page can
 * be used before the answer comes.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, launchApp, openApp, settledStore, watchErrors } from './support/fixtures';
import { EMPLOYERS, Employer, HK_ONE_OFF_CLEANING, Language, postTask, sentTo } from './support/posting';
import { PROFILE_ACCOUNTS as A, launchAs, openPage } from './support/profile';
import { recorded, stackNames, topPage } from './support/shell';
import { expectSeen, tap } from './support/tap';
import type { PostTask } from '../src/app/records/post-task';
import type { PostingStartHook } from '../src/testing/qf-hooks';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

// Fixes the browser's time zone, so that local dates do not depend on the machine running the
// tests. For example, the start 2027-03-15T02:00Z in the SG job below is 10:00 on 15 March in Hong
// Kong.
test.use({ timezoneId: 'Asia/Hong_Kong' });

const FINAL = 'tab-post-task/post-task-final';
const MAIN = 'tab-post-task/post-task-main';
const PROMO = 'tab-me/employer-promo-code';
const HUB = 'tab-me/helper-profile';
const EDITOR = 'tab-me/edit-skill';
const CARD = 'common/input-payment-details';

const toast = (page: Page) => page.locator('#app-info');

/** A one-off basic cleaning as the additions page leaves it, in each region. */
const ONE_OFF: Record<'HK' | 'SG', Partial<PostTask>> = {
  HK: HK_ONE_OFF_CLEANING,
  SG: {
    title: 'Home cleaning',
    streetName: '1 Woodlands Ave',
    locations: { id: 1, name: 'sembawang', region: 'SG' },
    taskTime: { oneOff: true, startDate: '2027-03-15T02:00:00.000Z' },
    workingHours: 3,
    additionRequire: { simpleClean: true },
    preferredLanguage: { english: true },
    preferredLanguageArr: ['english'],
    payment: { creditCard: true },
    userPackage: { packageCode: 'SG_DH_ONEOFF', packageType: 'oneOff', price: 25, priceRate: 'hour' },
  },
};

/** A posting opened at a wizard page as the tiles and the earlier pages would leave it. */
async function startAt(page: Page, employer: Employer, wizardPage: 'main' | 'final', patch: Partial<PostTask> = {}): Promise<void> {
  // For the final page the region's one-off job is the base and the caller's patch is spread over
  // it, so the patch wins. The spread is shallow: a patch with its own payment object replaces the
  // whole payment, not single fields. For the main page the patch is passed alone, so the job
  // starts without a place.
  const start: PostingStartHook = {
    region: employer.region,
    userToken: employer.token,
    userId: employer.id,
    kind: 'basicCleaning',
    patch: wizardPage === 'final' ? { ...ONE_OFF[employer.region], ...patch } : patch,
    page: wizardPage,
  };
  await page.evaluate((s) => __qf.startPosting(s), start);
  // The wizard page lies directly on the root, without the earlier pages under it. Later checks
  // build on this: one close too many on a page above it would leave the root alone.
  await expect.poll(() => stackNames(page)).toEqual(['root', wizardPage === 'final' ? FINAL : MAIN]);
}

async function useLanguage(page: Page, language: Language): Promise<void> {
  // English makes no call and keeps the language the app was opened with. The other languages are
  // switched in the running app, so this has to come after openApp.
  if (language !== 'en') await page.evaluate((lang) => __qf.service('texts').use(lang), language);
}

/** The centre of a control the user sees, to put a finger on it again. */
async function centre(control: Locator): Promise<{ x: number; y: number }> {
  await expect(control).toBeInViewport();
  // boundingBox gives null for an element that is not rendered; the viewport check before it rules
  // that out. A box at x 20, y 600 that is 350 wide and 48 high gives the point 195, 624.
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps on one spot as a finger gives them: `gapMs` apart, or, with none, two clicks in one go
 * (both before the app runs anything of the first).
 */
async function doubleTap(page: Page, control: Locator, gapMs?: number): Promise<void> {
  // Measured before the first tap, because the control may be disabled, moved or gone after it.
  // The second touch goes to this point and not to the control, so it hits whatever lies there by
  // then, as a finger would.
  const at = await centre(control);
  if (gapMs === undefined) {
    // click() called from script does not wait for a control to be ready, and on a disabled button
    // it does nothing. Without this check both clicks could be lost and the test would look at a
    // page nobody had tapped.
    await expect(control).toBeEnabled();
    // Both clicks run in one browser task, so no timer, reply or awaited step of the first can
    // come between them. A lock that is set only after such a step would let the second click
    // through.
    await control.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    return;
  }
  await tap(control);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * A list with one scripted reply. The default of 1.5 seconds leaves time to look at the page
 * between the tap and the answer, yet ends well before the spinner's 8 seconds are over.
 */
const held = (json: unknown, delayMs = 1500) => [{ delayMs, json }];
/** Longer than the spinner's 8000 ms: once it goes, the page can be tapped while the answer is still on its way. */
const SLOW_MS = 10_000;
/**
 * The timeout allows 4 seconds beyond the spinner's 8. With an answer held for SLOW_MS, about 2
 * seconds remain between the end of the spinner and the answer, and the close that follows has to
 * fit into them.
 */
const spinnerGone = (page: Page) => expect(page.locator('#app-spinner')).toBeHidden({ timeout: 12_000 });

test.describe('promo code page over the final page (繁體中文)', () => {
  test('a double tap checks once and closes the promo page only; a close while the check is held keeps the final page, which takes the late answer', async ({ page, appUrl, apiUrl, devServer }) => {
    // Triples the test's time limit, which the answer held for 10 seconds would otherwise use up
    // to a large part.
    test.slow();
    const errors = watchErrors(page);
    await openApp(page, appUrl, apiUrl);
    await useLanguage(page, 'zh-hk');
    await startAt(page, EMPLOYERS.hk, 'final');
    const final = topPage(page);
    await expectSeen(final.getByTestId('promo-row'));

    const openPromo = async () => {
      await tap(topPage(page).getByTestId('promo-row'));
      await expect.poll(() => stackNames(page)).toEqual(['root', FINAL, PROMO]);
      return topPage(page);
    };
    // Counts over the whole test, so the expected numbers rise from 1 to 2 to 3 with the three
    // openings of the promo page.
    const checks = async () => (await sentTo(devServer, 'api/check_promo_code')).length;

    // Two clicks in one go.
    let promo = await openPromo();
    await expectNoRawKeys(page);
    await promo.getByTestId('promo-input').fill('GOOD10');
    await devServer.script('api/check_promo_code', held({ status: 'success', promoCodeData: { promoCode: 'GOOD10' } }));
    await doubleTap(page, promo.getByTestId('promo-confirm'));
    await expect(promo.getByTestId('promo-confirm')).toBeDisabled();
    await page.screenshot({ path: '/tmp/i33-promo-checking-zh-hk.png' });
    // This exact stack is the point of the double tap. If the second click also led to a close,
    // the final page would be popped as well and the root would stand alone.
    await expect.poll(() => stackNames(page)).toEqual(['root', FINAL]);
    await expectSeen(final.getByTestId('promo-code'), 'GOOD10');
    expect(await checks()).toBe(1);

    // Two taps 60 ms apart.
    promo = await openPromo();
    await promo.getByTestId('promo-input').fill('CLEAN10');
    await devServer.script('api/check_promo_code', held({ status: 'success', promoCodeData: { promoCode: 'CLEAN10' } }));
    // With 60 ms between the taps the app has had time to react to the first, so the second touch
    // meets the page in its checking state, unlike the two clicks above that come in one task.
    await doubleTap(page, promo.getByTestId('promo-confirm'), 60);
    await expect.poll(() => stackNames(page)).toEqual(['root', FINAL]);
    await expectSeen(final.getByTestId('promo-code'), 'CLEAN10');
    expect(await checks()).toBe(2);

    // Closed while a slow check is still on its way: the final page stays and takes the refusal when it comes.
    promo = await openPromo();
    await promo.getByTestId('promo-input').fill('NOPERM');
    // Counted before the refusal is provoked. The late answer must lead to one further price
    // request, which is polled below as prices + 1.
    const prices = (await sentTo(devServer, 'api/get_package_price')).length;
    await devServer.script('api/check_promo_code', [{ delayMs: SLOW_MS, status: 403, json: { message: 'no user permission' } }]);
    await tap(promo.getByTestId('promo-confirm'));
    await spinnerGone(page);
    await tap(promo.getByTestId('promo-close'));
    await expect.poll(() => stackNames(page)).toEqual(['root', FINAL]);
    // The two earlier checks are answered and the third is still held. Passing true leaves out a
    // request that waits for its answer, so 2 here proves that the page was closed before the
    // refusal came; the plain count reaches 3 at the end.
    expect(await sentTo(devServer, 'api/check_promo_code', true)).toHaveLength(2);
    await expectSeen(toast(page), zhHk['postTask.noPromoCodeUserPermission']);
    await expectSeen(final.getByTestId('promo-row'), new RegExp(zhHk['postTask.promoCode']));
    // The posting held CLEAN10 from the step before. The refusal arrives after the promo page has
    // gone and still has to clear both the code and its data, so that the old code does not stay
    // in the job.
    expect(await postTask(page)).toMatchObject({ promoCode: null, promoCodeData: null });
    await expect.poll(async () => (await sentTo(devServer, 'api/get_package_price')).length).toBe(prices + 1);
    expect(await checks()).toBe(3);
    expect(await stackNames(page)).toEqual(['root', FINAL]);
    await expectNoRawKeys(page);
    expect(errors).toEqual([]);
  });

  test('English: the Confirm held by its check', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openApp(page, appUrl, apiUrl);
    await startAt(page, EMPLOYERS.hk, 'final');
    await tap(topPage(page).getByTestId('promo-row'));
    await expect.poll(() => stackNames(page)).toEqual(['root', FINAL, PROMO]);
    const promo = topPage(page);
    await promo.getByTestId('promo-input').fill('GOOD10');
    // Held for 2.5 seconds instead of the default, since the disabled check, the scan for raw keys
    // and the screenshot all have to be done before the answer closes the page.
    await devServer.script('api/check_promo_code', held({ status: 'success', promoCodeData: { promoCode: 'GOOD10' } }, 2500));
    await tap(promo.getByTestId('promo-confirm'));
    await expect(promo.getByTestId('promo-confirm')).toBeDisabled();
    await expectNoRawKeys(page);
    await page.screenshot({ path: '/tmp/i33-promo-checking-en.png' });
    await expect.poll(() => stackNames(page)).toEqual(['root', FINAL]);
    expect(await sentTo(devServer, 'api/check_promo_code')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test('skill editor closed while its add is held: the hub stays, the late success still tells and notifies; a double tap on a district opens one list', async ({ page, appUrl, apiUrl, devServer }) => {
  test.slow();
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkNoSkills, 'HK', 'en', ['skillAdded']);
  await openPage(page, HUB);
  const hub = page.getByTestId('helper-profile');
  await expectSeen(hub.getByTestId('profile-name'));
  await tap(hub.getByTestId('column-add-skill'));
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/select-category']);
  const categories = page.getByTestId('select-category');
  await tap(categories.getByTestId('category_3'));
  await expect(categories.getByTestId('category_3')).toHaveAttribute('aria-checked', 'true');
  await tap(categories.getByTestId('category-next'));
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/select-cert']);
  const next = page.getByTestId('select-cert').getByTestId('cert-next');
  await next.scrollIntoViewIfNeeded();
  await tap(next);
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, EDITOR]);

  const editor = page.getByTestId('edit-skill');
  await editor.getByTestId('edit-title').fill('Patient sitter');
  await tap(editor.getByTestId('edit-area'));
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, EDITOR, 'common/select-district']);
  const district = page.getByTestId('select-district').getByTestId('district').filter({ hasText: en.wanChai });
  // Two clicks in one task on the district may push one place list only. The stack compared next
  // would show 'common/select-location' twice if both had gone through.
  await doubleTap(page, district);
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, EDITOR, 'common/select-district', 'common/select-location']);
  const places = page.getByTestId('select-location');
  await tap(places.getByTestId('location').filter({ hasText: 'Wan Chai' }));
  await expect(places.getByTestId('location').filter({ hasText: 'Wan Chai' })).toHaveAttribute('aria-checked', 'true');
  // The same test for closing: the first click takes the place list away, and a second close would
  // also take the district list, leaving the editor on top.
  await doubleTap(page, places.getByTestId('location-ok'));
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, EDITOR, 'common/select-district']);
  await tap(page.getByTestId('select-district').getByTestId('district-ok'));
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, EDITOR]);
  await expectSeen(editor.getByTestId('edit-area-text'), 'Wan Chai');
  await tap(editor.getByTestId('language-english'));
  await expectNoRawKeys(page, ['e.g']);

  await devServer.script('api/add_skill', held({ id: 9301 }, SLOW_MS));
  await editor.getByTestId('edit-confirm').scrollIntoViewIfNeeded();
  await tap(editor.getByTestId('edit-confirm'));
  await spinnerGone(page);
  await tap(topPage(page).getByTestId('edit-skill-close'));
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB]);
  // No add has been answered yet at this point, so the editor was closed by the tap and not by the
  // success. The toast, the notice and the skillAdded call checked below therefore come from a
  // page that is no longer on the stack.
  expect(await sentTo(devServer, 'api/add_skill', true)).toHaveLength(0);
  // The anchors demand the whole text and the i flag ignores capitals. The text from the table
  // serves as a pattern, so a full stop in it would match any character.
  await expectSeen(toast(page), new RegExp(`^${en['profile.addSkill.success']}$`, 'i'));
  const notice = page.locator('app-popup-custom');
  await expectSeen(notice.getByTestId('popup-title'), en.alert);
  await expect.poll(() => recorded(page, 'skillAdded')).toHaveLength(1);
  expect((await sentTo(devServer, 'api/add_skill')).length).toBe(1);
  expect((await sentTo(devServer, 'api/get_skills')).length).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/i33-skill-late-en.png' });
  await tap(notice.getByTestId('popup-confirm'));
  await expect(notice).toHaveCount(0);
  // Checked after the late answer and its notice are done with: a success that closed the top page
  // without looking whose page it is would have removed the hub here.
  expect(await stackNames(page)).toEqual(['root', HUB]);
  await expectSeen(hub.getByTestId('profile-name'));
  expect(errors).toEqual([]);
});

test.describe('mobile entry and password reset: each tap sends, only the page that asked closes', () => {
  test('the mobile entry over the helper\'s job page, two clicks in one go (简体中文)', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await launchAs(page, appUrl, apiUrl, A.hkHelper, 'HK', 'zh-cn');
    const below = 'common/helper-request-details';
    // The job page is put under the mobile entry so that a second close would show. With two
    // successful saves but one page to close, this page has to stay on the stack.
    await openPage(page, below, { taskId: 5101 });
    await expect.poll(() => stackNames(page)).toEqual(['root', below]);
    await openPage(page, 'common/input-mobile');
    await expect.poll(() => stackNames(page)).toEqual(['root', below, 'common/input-mobile']);
    const entry = page.getByTestId('input-mobile-page');
    await expectSeen(entry.getByTestId('input-mobile-confirm'), zhCn.confirm);
    await expectNoRawKeys(page);
    await page.screenshot({ path: '/tmp/i33-input-mobile-zh-cn.png' });
    await entry.getByTestId('input-mobile-field').fill('91234567');
    // update_user can carry other fields too, so the saves are picked by their number. The field
    // gets eight digits and the request carries them with 852 in front.
    const saves = async () => (await sentTo(devServer, 'api/update_user')).filter((e) => (e.json as { mobile?: unknown }).mobile === '85291234567');
    await devServer.script('api/update_user', [{ delayMs: 1200, json: { id: A.hkHelper.id, mobile: '85291234567' } }]);
    // Both clicks come before the spinner covers the page, and this page locks nothing: two saves.
    await doubleTap(page, entry.getByTestId('input-mobile-confirm'));
    // An entry without a status has not been answered yet. Waiting until both saves have one gives
    // each success its chance to close a page before the stack is compared.
    await expect.poll(async () => (await saves()).filter((e) => e.status !== null).length).toBe(2);
    await expect.poll(() => stackNames(page)).toEqual(['root', below]);
    expect(await page.evaluate(() => __qf.service('userData').user()?.['mobile'])).toBe('85291234567');
    expect(errors).toEqual([]);
  });

  test('the reset after a verified code, two clicks in one go: the first reset spends the code, the login page stays with its success', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await launchApp(page, appUrl, apiUrl, { store: settledStore('HK', 'zh-hk') });
    await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/login']);
    await tap(page.getByTestId('login-page').getByTestId('login-forgot'));
    const phone = page.getByTestId('phone-page');
    await phone.getByTestId('phone-mobile').fill('61230001');
    await tap(phone.getByTestId('phone-confirm'));
    // The dev server hands out the code it sent, looked up by the number with its 852 prefix,
    // although the field on the phone page was filled without it.
    const code = await devServer.smsCode('85261230001');
    const codePage = page.getByTestId('code-page');
    await codePage.getByTestId('code-field').fill(code);
    await tap(codePage.getByTestId('code-confirm'));
    await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/login', 'authentication/mobile-reset-password']);
    const reset = page.getByTestId('reset-page');
    await expectSeen(reset.getByTestId('reset-mobile'));
    await expectNoRawKeys(page);
    await reset.getByTestId('reset-password').fill('brandnew1');
    await doubleTap(page, reset.getByTestId('reset-confirm'));
    // The two requests are accepted, but the first uses up the code, so the second is refused with
    // 403. Both answers are awaited before the stack and the toast are checked, so the refusal has
    // already arrived and must not have disturbed either.
    await expect.poll(async () => (await sentTo(devServer, 'api/reset_password_with_mobile', true)).map((e) => e.status)).toEqual([200, 403]);
    await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/login']);
    await expectSeen(toast(page), zhHk.changePasswordSuccess);
    await expectSeen(page.getByTestId('login-page').getByTestId('login-forgot'));
    expect(errors).toEqual([]);
  });
});

test.describe('place of the job on the main page', () => {
  // The two rows differ in region and in the kind of double tap: SG gets two touches 60 ms apart
  // and opens the place list directly, while HK gets two clicks in one task and passes through the
  // district list first. The as const keeps each row a tuple, so employer and gap keep their own
  // types.
  for (const [region, employer, gap] of [
    ['SG', EMPLOYERS.sg, 60],
    ['HK', EMPLOYERS.hk, undefined],
  ] as const) {
    test(`${region}: a double tap on a place (${gap === undefined ? 'two clicks in one go' : `${gap} ms apart`}) chooses it once; the main page stays with one price request`, async ({ page, appUrl, apiUrl, devServer }) => {
      const errors = watchErrors(page);
      await openApp(page, appUrl, apiUrl);
      // The recording starts before the posting opens, so no change of place is missed. void drops
      // the return value, which evaluate would otherwise try to carry back to the test.
      await page.evaluate(() => void __qf.record('postTaskChangeLocation'));
      await startAt(page, employer, 'main');
      const main = topPage(page);
      await tap(main.getByTestId('main-location'));
      if (region === 'HK') {
        await expect.poll(() => stackNames(page)).toEqual(['root', MAIN, 'common/select-district']);
        await doubleTap(page, page.getByTestId('select-district').getByTestId('district').filter({ hasText: en.wanChai }), gap);
      }
      await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('common/select-location');
      // The stacks differ between the regions, so the place list is counted instead of comparing
      // the whole stack. For HK this is where a second list from the double tap on the district
      // would show.
      expect((await stackNames(page)).filter((n) => n === 'common/select-location')).toHaveLength(1);
      await expectNoRawKeys(page);
      const place = page.getByTestId('select-location').getByTestId('location').first();
      // The name is read while the list is still open, as the row is gone after the choice. It is
      // then looked for on the main page without regard to capitals.
      const name = (await place.textContent())!.trim();
      const prices = (await sentTo(devServer, 'api/get_package_price')).length;
      await doubleTap(page, place, gap);
      await expect.poll(() => stackNames(page)).toEqual(['root', MAIN]);
      await expectSeen(topPage(page).getByTestId('main-location'), new RegExp(name, 'i'));
      expect(await recorded(page, 'postTaskChangeLocation')).toHaveLength(1);
      // One choice: its change and the list's leaving each ask the price once.
      await expect.poll(async () => (await sentTo(devServer, 'api/get_package_price')).length).toBe(prices + 2);
      // A second close cannot be polled for when none is expected, because the stack is already
      // right. The pause gives a late one time to happen before the stack is compared again.
      await page.waitForTimeout(700);
      expect(await stackNames(page)).toEqual(['root', MAIN]);
      expect(errors).toEqual([]);
    });
  }
});

test('the card road: a post sent while the card page covers the final page keeps Post disabled until its answer, one post (简体中文)', async ({ page, appUrl, apiUrl, devServer }) => {
  test.slow();
  const errors = watchErrors(page);
  await openApp(page, appUrl, apiUrl);
  await useLanguage(page, 'zh-cn');
  await startAt(page, EMPLOYERS.sg, 'final');
  const final = topPage(page);
  await final.getByTestId('post-button').scrollIntoViewIfNeeded();
  await tap(final.getByTestId('post-button'));
  const confirm = page.getByTestId('popup-confirm-message');
  await tap(confirm.getByTestId('confirm-agree'));
  await tap(confirm.getByTestId('confirm-ok'));
  await expect.poll(() => stackNames(page)).toEqual(['root', FINAL, CARD]);
  const card = topPage(page).getByTestId('input-payment-page');
  await card.getByTestId('card-field-number').fill('4111111111111111');
  await card.getByTestId('card-field-expirationDate').fill('12/2030');
  await card.getByTestId('card-field-cvv').fill('123');
  await expectNoRawKeys(page);
  // Scripted before the card is confirmed, because saving the card starts the post by itself and
  // no further tap comes between them.
  await devServer.script('api/post_task', held({}, SLOW_MS));
  // Narrowed to the visible button, since a tap needs exactly one match.
  await tap(card.getByTestId('card-confirm').filter({ visible: true }));
  // The card page goes once the card is saved; the post it started is still on its way.
  await expect.poll(() => stackNames(page)).toEqual(['root', FINAL]);
  const post = topPage(page).getByTestId('post-button');
  await expect(post).toBeDisabled();
  await spinnerGone(page);
  // Checked a second time because the spinner covered the page before. From here until the answer
  // comes, the disabled state of the button is what stops a second post.
  await expect(post).toBeDisabled();
  await page.screenshot({ path: '/tmp/i33-final-posting-zh-cn.png' });
  // The employer taps it anyway: nothing opens.
  const spot = await centre(post);
  // A touch at coordinates does not wait for the button to be enabled, whereas a tap on the
  // locator would wait and never reach the page. The half second after it gives a confirm popup
  // time to appear before its absence is checked.
  await page.touchscreen.tap(spot.x, spot.y);
  await page.waitForTimeout(500);
  await expect(confirm).toHaveCount(0);
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  await expectSeen(toast(page), zhCn['postTask.postTaskSuccess']);
  expect(await sentTo(devServer, 'api/post_task')).toHaveLength(1);
  // The hours check belongs to the way to a post, so a second run that stopped before posting
  // would still show up here as a second request.
  expect(await sentTo(devServer, 'api/check_userPackage_fit_postTask_hours')).toHaveLength(1);
  expect(errors).toEqual([]);
});
