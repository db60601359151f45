/*
 * Takes accounts through registration, the SMS code, a helper's details, a password reset and the
 * confirming of a number, against the dev server. The register tests share one road: toLogin,
 * fromLogin, fillRegistration, submitRegistration and typeSentCode, each starting on the page
 * where the one before it stopped, so the order is fixed. Forms take the local number, while the
 * server's codes are looked up by the number with its country code. What happened is then read
 * from the screen, the page stack, the stored properties, the recorded events and the server's
 * journal.
 */
import { Page } from '@playwright/test';
import { DevServer, test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors } from './support/fixtures';
import { recorded, stackNames, storedProperties, topPage } from './support/shell';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';

const toast = (page: Page) => page.locator('#app-info');

/** The app started as on a settled device, on the login page. */
async function toLogin(page: Page, appUrl: string, apiUrl: string, region: 'HK' | 'SG', language: 'en' | 'zh-hk' = 'en') {
  // The events to record have to be named at launch; recorded reads them back later in the test.
  await launchApp(page, appUrl, apiUrl, { store: settledStore(region, language), record: ['loggedIn', 'newRegister', 'postTaskChangeLocation', 'hasSelectedLocation'] });
  await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/login']);
}

/** Taps one of the login page's links. */
async function fromLogin(page: Page, link: 'login-register' | 'login-forgot') {
  await page.getByTestId('login-page').getByTestId(link).tap();
}

/** Fills the register form as a user does and answers the question with "Referred by friend". */
async function fillRegistration(page: Page, role: 'employer' | 'helper', mobile: string, email = '') {
  const form = topPage(page);
  await form.getByTestId(`register-${role}`).tap();
  await form.getByTestId('register-last-name').fill('Wong');
  await form.getByTestId('register-first-name').fill('Ka Yan');
  // An empty email leaves the field untouched instead of filling it with an empty text.
  if (email) await form.getByTestId('register-email').fill(email);
  await form.getByTestId('register-mobile').fill(mobile);
  await form.getByTestId('register-password').fill('secret12');
  await form.getByTestId('register-answer').tap();
  // The question opens as a popup outside the form, so it is looked up from the page.
  const dialog = page.getByTestId('popup-registration-question');
  await dialog.locator('[data-option="friend"]').tap();
  await dialog.getByTestId('question-ok').tap();
  // Waits until the popup is gone, since it could otherwise still cover the Sign Up button.
  await expect(dialog).toHaveCount(0);
}

/**
 * Taps Sign Up and waits until the code page, opened at once, has been opened afresh after the SMS
 * went out (the page stack runs its operations in order, so two reads of it come after that).
 */
async function submitRegistration(page: Page) {
  // The wait is set up before the tap, or a quick answer could pass unseen. The check for POST
  // keeps an OPTIONS preflight to the same address from ending it early. No response means a
  // timeout, so this helper suits only roads on which the SMS request is answered.
  const sent = page.waitForResponse((r) => r.url().includes('api/send_mobile_code') && r.request().method() === 'POST');
  await topPage(page).getByTestId('register-submit').tap();
  await sent;
  await page.evaluate(async () => {
    await __qf.service('nav').names();
    await __qf.service('nav').names();
  });
  // Counts by element name, covered pages included, so a first code page left under the fresh one
  // would fail here.
  await expect(page.locator('app-mobile-confirm-code')).toHaveCount(1);
}

/** Types the code the server sent and confirms. */
async function typeSentCode(page: Page, devServer: DevServer, fullMobile: string) {
  // The number is the country code followed by the local number, without a plus sign: 852 and
  // 61239999 give 85261239999.
  const code = await devServer.smsCode(fullMobile);
  const codePage = page.getByTestId('code-page');
  await codePage.getByTestId('code-field').fill(code);
  await codePage.getByTestId('code-confirm').tap();
  return code;
}

test('HK: a new employer types the journaled code and lands on the employer tab bar; the login page is gone, no role stored; the account signs in again', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await toLogin(page, appUrl, apiUrl, 'HK');
  await fromLogin(page, 'login-register');
  await expectNoRawKeys(page);
  await fillRegistration(page, 'employer', '61239999', 'kayan.wong@example.com');
  await expect(topPage(page).getByTestId('register-answer')).toHaveValue('Referred by friend');
  await submitRegistration(page);
  const codePage = page.getByTestId('code-page');
  await expect(codePage.getByTestId('code-message')).toHaveText('An SMS with verification code sent to +852 61239999');
  await expectNoRawKeys(page);
  await typeSentCode(page, devServer, '85261239999');

  await expect(page.getByTestId('tab-bar-user')).toBeVisible();
  // The login, register and code pages must all have left the stack, so that going back cannot
  // return to them.
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  // One event without a payload: the list has a single entry, and it is undefined. An empty list,
  // as for newRegister below, means that the event did not occur.
  expect(await recorded(page, 'loggedIn')).toEqual([undefined]);
  expect(await recorded(page, 'newRegister')).toEqual([]);
  // null stands for a property that is not stored. Registration leaves a token and an id but no
  // role; the role appears only after the sign-in at the end of this test.
  expect(await storedProperties(page, ['user_token', 'user_id', 'user_role', 'fb_login'])).toEqual([expect.any(String), expect.stringMatching(/^\d+$/), null, null]);
  const journal = await devServer.journal();
  const sent = journal.find((e) => e.path === 'api/register_with_mobile' && !e.preflight)!.json as Record<string, unknown>;
  // Here both numbers are sent as numbers, with and without the country code. The Facebook road
  // sends its number as text.
  expect(sent).toMatchObject({ role: 'user', mobile: 85261239999, phoneNum: 61239999, lang: 'en', answer: { friend: true } });
  // toEqual allows no further keys, so this confirmation carries no user id or token, unlike that
  // of a signed-in user in the "Warning" test.
  expect(journal.find((e) => e.path === 'api/verify_mobile_code' && !e.preflight)!.json).toEqual({ mobile: '85261239999', code: expect.stringMatching(/^\d{6}$/) });
  expect(journal.filter((e) => e.path === 'api/check_mobile' && !e.preflight).map((e) => e.json)).toEqual([{ mobile: '85261239999', email: 'kayan.wong@example.com' }]);

  // After a logout the new account signs in with its password.
  await page.evaluate(() => __qf.service('bus').emit('logout'));
  await page.getByTestId('background-login').tap();
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-mobile').fill('61239999');
  await login.getByTestId('login-password').fill('secret12');
  await login.getByTestId('login-submit').tap();
  await expect(page.getByTestId('tab-bar-user')).toBeVisible();
  await expect.poll(() => storedProperties(page, ['user_role'])).toEqual(['user']);
  expect(errors).toEqual([]);
});

test('SG: a new helper with the code "012345" fills the details: the area list closes at once, a suggestion fills the address, Next goes on to the categories', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // Set before the SMS is asked for. The leading zero is the point: handled as a number, the code
  // would shrink to 12345 and no longer match.
  await devServer.nextCode('012345');
  await toLogin(page, appUrl, apiUrl, 'SG');
  await fromLogin(page, 'login-register');
  await fillRegistration(page, 'helper', '81239999');
  await submitRegistration(page);
  expect(await typeSentCode(page, devServer, '6581239999')).toBe('012345');

  const details = page.getByTestId('details-page');
  await expect(details).toBeVisible();
  expect(await stackNames(page)).toEqual(['root', 'authentication/input-address-district']);
  await expect(details).toContainText('NRIC/Passport No.');
  await details.getByTestId('details-location').tap();
  const list = page.getByTestId('select-location');
  await list.getByTestId('location').first().tap();
  // One tap on a place closes the list and returns to the details; no district page comes first,
  // as it does in the HK test.
  await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/input-address-district']);
  // The first row was tapped, so its name must be that of the first location in the app's own
  // data. Reading it there keeps the test independent of the fixture's contents.
  const chosen = await page.evaluate(() => __qf.service('globalData').locations()[0]!.name);
  await expect(details.getByTestId('details-location')).toContainText(chosen);

  await details.getByTestId('details-address').tap();
  const field = page.getByTestId('address-field');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('address-hint')).toHaveCount(0);
  // Sends the keys one at a time, as a user would, where fill would set the whole text in one
  // step.
  await field.pressSequentially('jurong');
  // A tap needs exactly one match, so this also fails if the typed text brings up more than one
  // suggestion.
  await page.getByTestId('places-suggestion').tap();
  await expect(details.getByTestId('details-address')).toContainText('50 Jurong Gateway Road, Singapore 608549');
  expect(await page.evaluate(() => __qf.service('places').attached)).toEqual(['SG']);

  await details.getByTestId('details-nickname').fill('Mei');
  // The three parts are typed without leading zeros; 1992, 3 and 9 have to reach the server as
  // '1992-03-09'.
  await details.getByTestId('details-year').fill('1992');
  await details.getByTestId('details-month').fill('3');
  await details.getByTestId('details-day').fill('9');
  await details.getByTestId('details-next').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', 'common/select-category']);
  // The Singapore tiles: no confinement care.
  const categories = page.getByTestId('select-category');
  await expect(categories.getByTestId('category_1')).toBeVisible();
  await expect(categories.getByTestId('category_2')).toHaveCount(0);
  // The request was sent before the category page opened, so the entry is already in the journal.
  const record = (await devServer.journal()).find((e) => e.path === 'api/update_helper_info' && !e.preflight)!.json as Record<string, unknown>;
  expect(record).toMatchObject({ location: { name: chosen, region: 'SG' }, address: '50 Jurong Gateway Road, Singapore 608549', nickname: 'Mei', dob: '1992-03-09', userToken: expect.any(String) });
  expect(await recorded(page, 'hasSelectedLocation')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('HK in zh-hk: a helper\'s road shows no raw keys; district, place, and both pickers are gone 600 ms later', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await toLogin(page, appUrl, apiUrl, 'HK', 'zh-hk');
  await fromLogin(page, 'login-register');
  await expect(topPage(page).getByTestId('register-helper')).toHaveText(zhHk['role.iAmHelper']);
  await expectNoRawKeys(page);
  await fillRegistration(page, 'helper', '91239999');
  await submitRegistration(page);
  await expect(page.getByTestId('code-page')).toBeVisible();
  await expectNoRawKeys(page);
  await typeSentCode(page, devServer, '85291239999');

  const details = page.getByTestId('details-page');
  await expect(details).toContainText(zhHk['hkid']);
  await expectNoRawKeys(page);
  await details.getByTestId('details-location').tap();
  await page.getByTestId('select-district').getByTestId('district').first().tap();
  const places = page.getByTestId('select-location').getByTestId('location');
  const firstDistrict = await page.evaluate(() => __qf.service('globalData').districts()[0]!.string);
  // Works out the expected places with the page's own data: those whose district is the first one,
  // in the order of the list.
  const inDistrict = await page.evaluate((d) => __qf.service('globalData').locations().filter((l) => l.district === d).map((l) => l.name), firstDistrict);
  // Given an array, toHaveText compares the number of rows, their order and each text, so a place
  // from another district fails it.
  await expect(places).toHaveText(inDistrict);
  await places.first().tap();
  // Read once, without polling, to catch the moment between the two closings: the place list is
  // gone while the district list is still there. The poll below then waits for the second one to
  // go.
  expect(await stackNames(page)).toEqual(['root', 'authentication/input-address-district', 'common/select-district']);
  await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/input-address-district']);
  await expect(details.getByTestId('details-location')).toContainText(inDistrict[0]!);
  expect(await recorded(page, 'postTaskChangeLocation')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('through Facebook: an unknown Facebook user registers as a helper with the Facebook record and the number as text; fb_login stored, no role', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await toLogin(page, appUrl, apiUrl, 'HK');
  // The answers of the Facebook service are set before the button is tapped, so the sign-in gets
  // this user and no real Facebook dialog is needed.
  await page.evaluate(() => {
    const fb = __qf.service('facebook');
    fb.answer = { authorised: { userId: 'fb-new-88', token: 'fb-token-8', expiresIn: 100 } };
    fb.profileAnswer = { id: 'fb-new-88', first_name: 'Siu Ming', last_name: 'Ho', email: 'siuming@example.com' };
  });
  await page.getByTestId('login-page').getByTestId('login-facebook').tap();
  const form = page.getByTestId('register-page');
  await expect(form.getByTestId('register-email')).toHaveValue('siuming@example.com');
  // Only the role, the mobile number and the question are dealt with by hand. The names and the
  // email come from the Facebook profile, and no password is typed.
  await form.getByTestId('register-helper').tap();
  await form.getByTestId('register-mobile').fill('51239999');
  await form.getByTestId('register-answer').tap();
  // OK is tapped without choosing an option, and the request below accordingly holds no answer.
  await page.getByTestId('popup-registration-question').getByTestId('question-ok').tap();
  await submitRegistration(page);
  await typeSentCode(page, devServer, '85251239999');
  await expect(page.getByTestId('details-page')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/input-address-district']);
  const sent = (await devServer.journal()).find((e) => e.path === 'api/register_with_fb' && !e.preflight)!.json;
  // An exact match: a password or an answer in the body would fail it. The mobile number is text
  // here, with the country code in front.
  expect(sent).toEqual({
    deviceId: 'test-device-0001', fbUserId: 'fb-new-88', accessToken: 'fb-token-8', expiresIn: 100, email: 'siuming@example.com',
    firstName: 'Siu Ming', lastName: 'Ho', role: 'helper', mobile: '85251239999', lang: 'en',
  });
  // The flag is stored as the text 'true', not as a boolean; as on the other register road, no
  // role is stored.
  await expect.poll(() => storedProperties(page, ['fb_login', 'user_role'])).toEqual(['true', null]);
  expect(errors).toEqual([]);
});

test('a password reset ends in "Change Password Successfully" and only the new password signs in', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await toLogin(page, appUrl, apiUrl, 'HK');
  await fromLogin(page, 'login-forgot');
  const phone = page.getByTestId('phone-page');
  await phone.getByTestId('phone-mobile').fill('61230001');
  await phone.getByTestId('phone-confirm').tap();
  await typeSentCode(page, devServer, '85261230001');
  const reset = page.getByTestId('reset-page');
  // The number typed on the phone page is carried through the code page and shown here without its
  // country code.
  await expect(reset.getByTestId('reset-mobile')).toHaveValue('61230001');
  await expectNoRawKeys(page);
  await reset.getByTestId('reset-password').fill('brandnew1');
  await reset.getByTestId('reset-confirm').tap();
  await expect(toast(page)).toHaveText('Change Password Successfully');
  await expect.poll(() => stackNames(page)).toEqual(['root', 'authentication/login']);

  // Signs in from the test process, not through the page, so the app's state is untouched and the
  // bare status can be read.
  const login = (password: string) => fetch(`${apiUrl}api/login?api_key=3f6c1e2a-8b4d-4c7e-9a15-2d0b7e6f4a91`, { method: 'POST', body: JSON.stringify({ mobile: '85261230001', password }) });
  // The old password is tried as well, because the new one working would not show that the old one
  // had stopped.
  expect((await login('demo1234')).status).toBe(403);
  expect((await login('brandnew1')).status).toBe(200);
  expect(errors).toEqual([]);
});

test('with page.clock "Send Again" counts down from 150, is freed after 0, and a resend starts again', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const start = new Date('2027-01-04T02:00:00Z');
  // Installed before the app is launched, so that the countdown runs on the replaced timers and
  // two and a half minutes pass in an instant.
  await page.clock.install({ time: start });
  await devServer.clock(start);
  await toLogin(page, appUrl, apiUrl, 'HK');
  await fromLogin(page, 'login-forgot');
  await page.getByTestId('phone-mobile').fill('61230001');
  await page.getByTestId('phone-confirm').tap();
  const resend = page.getByTestId('code-resend');
  await expect(resend).toHaveText(/Send Again \(150\)/);
  await expect(resend).toHaveClass(/auth-dimmed/);
  // 150 less 60 leaves 90, and the next 90 seconds bring it to 0. At 0 the number still shows; one
  // more second frees the button, 151 seconds after the start.
  await page.clock.runFor(60_000);
  await expect(resend).toHaveText(/\(90\)/);
  await page.clock.runFor(90_000);
  await expect(resend).toHaveText(/\(0\)/);
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('Send Again');
  await expect(resend).not.toHaveClass(/auth-dimmed/);
  await expect(resend).toBeEnabled();

  // runFor moves only the page's time. The server is brought to the same moment, 60 + 90 + 1 = 151
  // seconds after the start, before the second request is sent.
  await devServer.clock(new Date(start.getTime() + 151_000));
  await resend.tap();
  await expect(resend).toHaveText(/\(150\)/);
  await expect(resend).toBeDisabled();
  const sends = (await devServer.journal()).filter((e) => e.path === 'api/send_reset_mobile_code' && !e.preflight);
  // Both requests have to be accepted; a count alone would not show a refused resend.
  expect(sends.map((e) => e.status)).toEqual([200, 200]);
  // Shows that the second countdown really runs and does not just stand at 150.
  await page.clock.runFor(1000);
  await expect(resend).toHaveText(/\(149\)/);
  expect(errors).toEqual([]);
});

test('an unconfirmed number on a page the test opened shows "Warning"; after the code that page opens again', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkEmployer } });
  // Once the session start has the user record, its number is made unconfirmed.
  await expect.poll(() => page.evaluate(() => String(__qf.service('userData').user()?.['id'])), { timeout: 15_000 }).toBe('1001');
  const main = 'tab-post-task/post-task-main';
  // The user record is changed in the app's memory, and the page is pushed without waiting inside
  // the browser; the poll below waits for it to arrive.
  await page.evaluate((main) => {
    __qf.service('userData').change('user', { isMobileConfirmed: false });
    void __qf.service('nav').push(main);
  }, main);
  await expect.poll(() => stackNames(page)).toEqual(['root', main]);
  // The name of the page goes in as the place to come back to, which the check of the stack after
  // the code confirms.
  await page.evaluate((main) => __qf.service('util').mobileConfirmChecking(main), main);
  const dialog = page.getByTestId('popup-custom');
  await expect(dialog.getByTestId('popup-title')).toHaveText('Warning');
  await expect(dialog.getByTestId('popup-message')).toHaveText("You don't confirm mobile number yet, Do you want to do it now?");
  await dialog.getByTestId('popup-confirm').tap();
  const phone = page.getByTestId('phone-page');
  await expect(phone).toBeVisible();
  await expectNoRawKeys(page);
  await phone.getByTestId('phone-mobile').fill('61238888');
  await phone.getByTestId('phone-confirm').tap();
  const code = await typeSentCode(page, devServer, '85261238888');
  // The page stands on the root once, with no login, phone or code page left around it.
  await expect.poll(() => stackNames(page)).toEqual(['root', main]);
  // Only the flag changes: the record keeps the number it had, 85261230001, although the code went
  // to 85261238888.
  expect(await page.evaluate(() => __qf.service('userData').user())).toMatchObject({ mobile: '85261230001', isMobileConfirmed: true });
  const verify = (await devServer.journal()).find((e) => e.path === 'api/verify_mobile_code' && !e.preflight)!.json;
  // For a signed-in user the confirmation also carries the id and the token of the stored session.
  expect(verify).toEqual({ mobile: '85261238888', code, userId: '1001', userToken: STORED_SESSIONS.hkEmployer.user_token });
  expect(errors).toEqual([]);
});

test('failures on the register road: a dropped check, a slow check tapped twice, an SMS that cannot be sent; nothing typed is lost', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const hosts = new Set<string>();
  // Listens from before the launch, so the app's first requests are included; the set is checked
  // at the end of the test.
  page.on('request', (r) => hosts.add(new URL(r.url()).host));
  await toLogin(page, appUrl, apiUrl, 'HK', 'zh-hk');
  await fromLogin(page, 'login-register');
  await fillRegistration(page, 'employer', '61237777', 'fail.case@example.com');
  const form = topPage(page);

  // Several drops: the browser itself sends a request again when a kept-alive connection closes unanswered.
  await devServer.script('api/check_mobile', Array(10).fill({ drop: true }));
  await form.getByTestId('register-submit').tap();
  await expect(toast(page)).toHaveText(zhHk['networkError.message']);
  // Clears the scripted drops that were not used up, or the next Sign Up would be dropped too.
  await devServer.reset();
  await expect(form.getByTestId('register-email')).toHaveValue('fail.case@example.com');
  await expect(form.getByTestId('register-submit')).toBeEnabled();

  // The 800 ms keep the first check open while the second tap lands. The answer says that the
  // number exists, so the form stays open for the SMS case below.
  await devServer.script('api/check_mobile', [{ delayMs: 800, json: { isMobileExisted: true } }]);
  const checks = async () => (await devServer.journal()).filter((e) => e.path === 'api/check_mobile' && !e.preflight).length;
  // Counted relative to this, so that only the checks made by the next two taps matter.
  const before = await checks();
  await form.getByTestId('register-submit').tap();
  // force skips the wait for an enabled button, so the tap lands while the first check is still
  // running.
  await form.getByTestId('register-submit').tap({ force: true });
  await expect(toast(page)).toHaveText(zhHk['mobileExists']);
  // The message is awaited first, since by then the slow check has been answered. Two taps may add
  // one request only.
  expect(await checks()).toBe(before + 1);

  // The number check is no longer scripted and passes, so this time the road goes on as far as the
  // SMS request, which fails.
  await devServer.script('api/send_mobile_code', [{ status: 500, json: { message: 'sms gateway down' } }]);
  await form.getByTestId('register-submit').tap();
  await expect(toast(page)).toHaveText(zhHk['sendSMSError']);
  await expect(page.getByTestId('code-page')).toBeVisible();
  // The code page opens in spite of the failed SMS. It has taken the place of the register page,
  // with the login page still below it.
  expect(await stackNames(page)).toEqual(['root', 'authentication/login', 'authentication/mobile-confirm-code']);
  await expectNoRawKeys(page);
  // Each request of the whole test has to go to the app's own host or to the dev server, so a call
  // to an outside service would fail it.
  expect([...hosts].every((h) => h === new URL(appUrl).host || h === new URL(apiUrl).host)).toBe(true);
  expect(errors).toEqual([]);
});
