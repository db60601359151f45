/*
 * Feeds the app broken, late or incomplete server answers and checks that it keeps the state it
 * had, tells the user why, and recovers once the server answers properly. Each test scripts
 * answers for an API path on the dev server, drives the page by taps, then looks at the toast, the
 * page on top, the app's services and the server's request log. The order matters: an answer is
 * scripted before the action that asks for it, and leftover answers are cleared by a reset before
 * a good one is expected. Most absence checks come after a sign that the answer was handled, since
 * they would otherwise pass too early.
 */
import { Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, launchApp, settledStore, watchErrors, DevServer } from './support/fixtures';
import { expectSeen, tap } from './support/tap';
import { ACCOUNTS, fillLogin, launchSignedOut, loginPage, requests, stored } from './support/session';
import { PROFILE_ACCOUNTS, launchAs } from './support/profile';
import { EMPLOYERS, PAGE_ON_TOP, openPostingTab, postAndConfirm, postTask } from './support/posting';
import { resume } from './support/popup-cycle';
import type { PostTask } from '../src/app/records/post-task';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

test.use({ timezoneId: 'Asia/Hong_Kong' });

/**
 * One scripted server answer. The body is given as json, as raw text or as empty; drop closes the
 * connection without an answer, and delayMs holds the answer back.
 */
type Answer = { status?: number; json?: unknown; text?: string; empty?: true; delayMs?: number; drop?: true };

/** The broken answers a read may get, with the text a user is then shown (null: the no-connection text). */
const BROKEN: readonly { name: string; answer: Answer; message: string | null }[] = [
  { name: '500 with a message', answer: { status: 500, json: { message: 'Server is resting' } }, message: 'Server is resting' },
  { name: '200 text', answer: { text: '<html><body>Bad gateway</body></html>' }, message: null },
  { name: '200 empty', answer: { empty: true }, message: null },
  { name: '200 null', answer: { json: null }, message: null },
  { name: 'a dropped connection', answer: { drop: true }, message: null },
];

const toast = (page: Page) => page.locator('#app-info');
const top = (page: Page) => page.locator(PAGE_ON_TOP);

/** Scripts one broken answer; the browser sends a dropped request again, so each resend meets a drop too. */
async function scriptBroken(devServer: DevServer, path: string, answer: Answer): Promise<void> {
  await devServer.script(path, answer.drop ? Array(10).fill(answer) : [answer]);
}

/** The toast of a failure: the answer's message (the toast capitalises its words), or the no-connection text. */
function failureText(message: string | null, noConnection: string): RegExp {
  // The message is escaped so that a full stop or bracket in it matches literally, and anchored so
  // that extra text in the toast fails. Ignoring case lets 'Server is resting' match a toast that
  // reads 'Server Is Resting'.
  return new RegExp(`^${(message ?? noConnection).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');
}

async function answered(devServer: DevServer, path: string): Promise<number> {
  // A logged request whose status is still null has arrived but has not been answered, so it is
  // left out of the count.
  return (await requests(devServer, path)).filter((e) => e.status !== null).length;
}

test.describe('a sign-in whose user read fails', () => {
  for (const broken of BROKEN) {
    test(`${broken.name}: the helper's bar at once, the failure's text, still signed in; the next resume reads the user (繁體中文)`, async ({ page, appUrl, apiUrl, devServer }) => {
      const errors = watchErrors(page);
      // A fresh install: nothing stored of any earlier session or role.
      await launchSignedOut(page, appUrl, apiUrl, 'HK', 'zh-hk');
      // Scripted after the signed-out launch and before the login, so the read that follows the
      // sign-in is the one that meets the broken answer.
      await scriptBroken(devServer, 'api/get_user', broken.answer);
      await fillLogin(page, ACCOUNTS.hkHelper.number);
      await tap(loginPage(page).getByTestId('login-submit'));

      const bar = page.getByTestId('tab-bar-helper');
      await expectSeen(bar.getByTestId('tab-button-0'), new RegExp(zhHk['request.searchTasks']));
      await expectSeen(toast(page), failureText(broken.message, zhHk['networkError.message']));
      await expect(page.getByTestId('background-login')).toHaveCount(0);
      await expect(page.getByTestId('tab-bar-user')).toHaveCount(0);
      expect(await stored(page, ['user_token', 'user_role'])).toEqual([ACCOUNTS.hkHelper.token, 'helper']);
      // The token and role are stored although no user record was read: the helper's bar above
      // can't have come from that record.
      expect(await page.evaluate(() => __qf.service('userData').user())).toBeNull();
      await expectNoRawKeys(page);

      // Back to the front: the user is read again, and this time the server answers.
      await devServer.reset();
      await resume(page);
      // Exactly one: the count relies on the reset having emptied the request log, so the failed
      // reads before it don't add to it.
      await expect.poll(() => answered(devServer, 'api/get_user')).toBe(1);
      await expect.poll(() => page.evaluate(() => __qf.service('userData').user()?.['firstName'])).toBe('Wai Yee');
      await expectSeen(bar.getByTestId('tab-button-1'));
      await expect(page.getByTestId('background-login')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a 10 s user read: the employer\'s bar from the sign-in on, never the signed-out page', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await launchSignedOut(page, appUrl, apiUrl, 'HK', 'zh-hk');
    await devServer.script('api/get_user', [{ delayMs: 10_000, json: { id: ACCOUNTS.hkEmployer.id, role: 'user', firstName: 'Mei Ling', lastName: 'Chan' } }]);
    await fillLogin(page, ACCOUNTS.hkEmployer.number);
    await tap(loginPage(page).getByTestId('login-submit'));
    // Taken right after the tap, so the wait further down counts from the sign-in and not from the
    // end of the checks in between.
    const signedIn = Date.now();
    const bar = page.getByTestId('tab-bar-user');
    await expectSeen(bar.getByTestId('tab-button-0'), new RegExp(zhHk['request.helpRequest']));
    await expectNoRawKeys(page);
    // Past the spinner's 8 s, the answer still on its way.
    await page.waitForTimeout(Math.max(0, signedIn + 8_500 - Date.now()));
    // Proves that the read is still open. Had it been answered by now, the checks on the bar would
    // say nothing about a slow read.
    expect(await answered(devServer, 'api/get_user')).toBe(0);
    await expectSeen(bar.getByTestId('tab-button-0'));
    await expect(page.getByTestId('background-login')).toHaveCount(0);
    // About 1.5 s of the 10 s delay remain here, so 5 s leave room for a slow machine.
    await expect.poll(() => page.evaluate(() => __qf.service('userData').user()?.['firstName']), { timeout: 5_000 }).toBe('Mei Ling');
    await expect(bar).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a user record without a role the app knows', () => {
  for (const [name, role] of [['no role', undefined], ['an unknown role', 'admin']] as const) {
    test(`${name}: a stored helper keeps the helper's bar and asks nothing an employer asks (繁體中文)`, async ({ page, appUrl, apiUrl, devServer }) => {
      const errors = watchErrors(page);
      // The spread leaves the role key out altogether when there is no role, instead of sending
      // one with an undefined value.
      const record = { id: 2001, firstName: 'Wai Yee', lastName: 'Lee', ...(role ? { role } : {}) };
      await devServer.script('api/get_user', [{ json: record }]);
      await launchApp(page, appUrl, apiUrl, {
        store: { ...settledStore('HK', 'zh-hk'), user_token: ACCOUNTS.hkHelper.token, user_id: '2001', user_role: 'helper' },
      });
      await expect.poll(() => page.evaluate(() => __qf.service('userData').user()?.['firstName'])).toBe('Wai Yee');
      const bar = page.getByTestId('tab-bar-helper');
      await expectSeen(bar.getByTestId('tab-button-0'), new RegExp(zhHk['request.searchTasks']));
      await expect(page.getByTestId('tab-bar-user')).toHaveCount(0);
      // The record carried no role or 'admin', so 'helper' can only be the role stored before the
      // launch. It has to outlast the read, because the bar and the session's requests depend on
      // it.
      expect(await page.evaluate(() => __qf.service('userData').user()?.['role'])).toBe('helper');
      // The helper's own session: position reports go out, no employer's active-jobs read.
      await expect.poll(async () => (await requests(devServer, 'api/get_helper_current_location')).length).toBeGreaterThan(0);
      // Checked after the position report has been logged. Straight after the launch an empty log
      // would prove nothing.
      expect(await requests(devServer, 'api/get_tasks_for_requester')).toEqual([]);
      await expectNoRawKeys(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a hub whose own user read fails', () => {
  /** Opens the hub from the notification tab's settings control. */
  async function openHub(page: Page, role: 'user' | 'helper'): Promise<void> {
    const bar = page.getByTestId(`tab-bar-${role}`);
    const notifications = bar.getByTestId('tab-button-2');
    // The notifications tab stays selected when the hub is closed, so later rounds skip the tap
    // and go straight to the settings control.
    if ((await notifications.getAttribute('aria-selected')) !== 'true') {
      await tap(notifications);
      await expect(notifications).toHaveAttribute('aria-selected', 'true');
    }
    // More than one notification page may be in the document, so the filter picks the one on
    // screen.
    await tap(page.getByTestId('notification-page').filter({ visible: true }).getByTestId('settings'));
  }

  test('employer hub: each broken answer keeps the session\'s name and tells why (简体中文)', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await launchAs(page, appUrl, apiUrl, PROFILE_ACCOUNTS.sgEmployer, 'SG', 'zh-cn');
    const hub = page.getByTestId('employer-profile');
    // An empty object is added because it is valid JSON of the right kind and still holds no user,
    // so a check for null alone would let it through.
    const shapes = [...BROKEN, { name: '200 {}', answer: { json: {} }, message: null }];
    for (const broken of shapes) {
      // Needed between rounds: the fifth scripts ten drops, and those not used up could otherwise
      // meet the sixth round's read in place of its {}.
      await devServer.reset();
      await scriptBroken(devServer, 'api/get_user', broken.answer);
      await openHub(page, 'user');
      await expectSeen(hub.getByTestId('profile-name'), 'Tan Wei Ling');
      await expectSeen(toast(page), failureText(broken.message, zhCn['networkError.message']));
      await expectNoRawKeys(page);
      await tap(top(page).getByTestId('profile-close'));
      await expect(hub).toHaveCount(0);
      // Five of the six rounds show the same no-connection text. Unless the toast has gone first,
      // the next round could pass on the previous one's message.
      await expect(toast(page)).toBeHidden();
    }
    expect(errors).toEqual([]);
  });

  test('helper hub: a garbled answer and a 10 s one show the session\'s name; the late answer after the hub has gone shows nothing (繁體中文)', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await launchAs(page, appUrl, apiUrl, PROFILE_ACCOUNTS.hkHelper, 'HK', 'zh-hk');
    // Built from the session's user before any answer is scripted, last name first as the hub
    // shows it.
    const name = await page.evaluate(() => __qf.service('userData').user()!['lastName'] + ' ' + __qf.service('userData').user()!['firstName']);
    const hub = page.getByTestId('helper-profile');

    await devServer.script('api/get_user', [{ json: {} }]);
    await openHub(page, 'helper');
    await expectSeen(hub.getByTestId('profile-name'), new RegExp(name));
    await expectSeen(toast(page), zhHk['networkError.message']);
    await expectNoRawKeys(page);
    await tap(top(page).getByTestId('profile-close'));
    await expect(hub).toHaveCount(0);
    await expect(toast(page)).toBeHidden();

    await devServer.script('api/get_user', [{ delayMs: 10_000, json: {} }]);
    await openHub(page, 'helper');
    await expectSeen(hub.getByTestId('profile-name'), new RegExp(name));
    await tap(top(page).getByTestId('profile-close'));
    await expect(hub).toHaveCount(0);
    // Looks at the latest request only and waits until the server has sent its late answer. The 15
    // s limit has to exceed the 10 s delay.
    await expect.poll(async () => (await requests(devServer, 'api/get_user')).at(-1)?.status, { timeout: 15_000 }).toBe(200);
    // Gives the page time to act on the answer. Without the pause the hidden check would pass at
    // once, before a wrongly shown toast could appear.
    await page.waitForTimeout(300);
    await expect(toast(page)).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test('a notice list whose entries have no fields shows "No Records" with Reload, and Reload brings the rows (繁體中文)', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // Three entries that can't make a row: one with nothing in it, one with just an id, and one with
  // a type the app doesn't know. The list has to count as empty although the array is not.
  const empty = { json: { notifications: [{}, { id: 9 }, { id: 10, type: 'no_such_type' }], getNotificationTime: '2026-12-01 10:00:00' } };
  // Several copies, so that the list still gets this answer if it is read more than once before
  // Reload is tapped.
  await devServer.script('api/get_notifications', Array(6).fill(empty));
  await launchAs(page, appUrl, apiUrl, PROFILE_ACCOUNTS.hkActivated, 'HK', 'zh-hk');
  const bar = page.getByTestId('tab-bar-helper');
  await tap(bar.getByTestId('tab-button-2'));
  await expect(bar.getByTestId('tab-button-2')).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('notification-page').filter({ visible: true });
  await expectSeen(list.getByTestId('no-records'), new RegExp(zhHk['notification.noRecords']));
  await expectSeen(list.getByTestId('reload'), zhHk['reload']);
  await expect(list.getByTestId('notice-row')).toHaveCount(0);
  await expectNoRawKeys(page);

  await devServer.reset();
  // The reset has to come before this tap, or a leftover copy of the empty answer would be served
  // again.
  await tap(list.getByTestId('reload'));
  await expectSeen(list.getByTestId('notice-row').first());
  await expect(list.getByTestId('no-records')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('the final page', () => {
  /** A one-off basic cleaning as the additions page leaves it, with the last price it was given. */
  const ONE_OFF: Partial<PostTask> = {
    title: 'Home cleaning',
    streetName: '18 Harbour Road',
    locations: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' },
    taskTime: { oneOff: true, startDate: '2027-03-15T02:00:00.000Z' },
    workingHours: 3,
    homeArea: 500,
    additionRequire: { simpleClean: true },
    payment: { cash: true },
    userPackage: { packageCode: 'HK_DH_ONEOFF', packageType: 'oneOff', price: 180, priceRate: 'hour' },
    priceObject: { basicPrice: 180, workingHours: 3, totalPrice: 540 },
  };

  async function openFinal(page: Page): Promise<void> {
    // An employer whom no promo code is offered: entry asks the price once.
    const start = { region: 'HK', userToken: EMPLOYERS.hk.token, userId: EMPLOYERS.hk.id, kind: 'basicCleaning', patch: ONE_OFF, page: 'final' } as const;
    // Enters the wizard directly at its final page with the prepared job. The posting tab has to
    // be open already, and every call pushes the pages anew.
    await page.evaluate((hook) => __qf.startPosting(hook), start);
    await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
  }

  test('a price answer with a total that is no number keeps the last price; no "[object Object]" anywhere (简体中文)', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'zh-cn');
    for (const answer of [{ json: { price: { basicPrice: { amount: 180 }, workingHours: 3, totalPrice: { amount: 540 } } } }, { text: 'Bad gateway' }, { json: null }]) {
      await devServer.reset();
      await devServer.script('api/get_package_price', [answer]);
      await openFinal(page);
      // $540 is also the price the page starts with, so the total means something only once the
      // broken answer has been sent.
      await expect.poll(() => answered(devServer, 'api/get_package_price')).toBe(1);
      const bar = top(page).getByTestId('price-bar');
      await expectSeen(bar.getByTestId('price-total'), '$540');
      await tap(bar);
      await expectSeen(bar.getByTestId('price-expanded'));
      await expect(page.locator('body')).not.toContainText('[object Object]');
      await expect(bar).not.toContainText('NaN');
      // Compares the job record itself, as a bad answer could be hidden on screen and still be
      // posted. The kept values agree with each other: 180 an hour for 3 hours makes 540.
      expect((await postTask(page)).priceObject).toEqual(ONE_OFF.priceObject);
      await expectNoRawKeys(page);
      await page.evaluate(async () => {
        const nav = __qf.service('nav');
        // The length is read again after each awaited pop, so the loop ends with just the root
        // page left. The next round then opens a fresh final page, which asks for the price again.
        while ((await nav.length()) > 1) await nav.pop();
      });
    }
    expect(errors).toEqual([]);
  });

  test('an hours check that carries no shortfall is a failed check: its text, no warning, Post given back; then Post posts (简体中文)', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'zh-cn');
    await openFinal(page);
    const post = top(page).getByTestId('post-button');
    // The last case is well-formed and brings its own message, which is shown in place of the
    // no-connection text. None of the five carries a shortfall, so none may open the warning
    // popup.
    const checks: { answer: Answer; message: string }[] = [
      { answer: { text: 'Bad gateway' }, message: zhCn['networkError.message'] },
      { answer: { empty: true }, message: zhCn['networkError.message'] },
      { answer: { json: null }, message: zhCn['networkError.message'] },
      { answer: { json: {} }, message: zhCn['networkError.message'] },
      { answer: { json: { status: 'fail', message: 'Plan check is resting' } }, message: 'Plan check is resting' },
    ];
    for (const check of checks) {
      await devServer.script('api/check_userPackage_fit_postTask_hours', [check.answer]);
      await tap(post);
      await expectSeen(toast(page), failureText(check.message, ''));
      await expect(page.getByTestId('popup-custom')).toHaveCount(0);
      await expect(page.getByTestId('popup-confirm-message')).toHaveCount(0);
      // The next round taps the same button on the same page, so a button left disabled would stop
      // the loop here.
      await expect(post).toBeEnabled();
      await expectNoRawKeys(page);
      // The first four cases share one text, so the toast must be gone before the next tap for
      // each round to be judged on its own.
      await expect(toast(page)).toBeHidden();
    }
    // The same page, an answer that fits: the confirmation, and the job goes.
    await postAndConfirm(page);
    await expect.poll(() => answered(devServer, 'api/post_task')).toBe(1);
    expect(errors).toEqual([]);
  });
});
