/*
 * Drives the whole app in a page against a dev server and checks how a session starts, is
 * restored, changes country, fails and ends. Actions go in as taps or as calls to the app's own
 * services through `__qf`; the results are read from the screen, from the app's storage and from
 * the server's request log. That log keeps growing through a test, a reload included, so the
 * expected counts and lists are running totals. Requests and storage writes can lag behind the
 * screen, which is why many checks poll. In each test `watchErrors` starts before the launch, and
 * its list must still be empty on the last line.
 */
import { test, expect, expectNoRawKeys, launchApp, settledStore, STORED_SESSIONS, watchErrors } from './support/fixtures';
import {
  ACCOUNTS,
  HK_KEY,
  PUSH_ID,
  SG_KEY,
  emit,
  fillLogin,
  launchSignedOut,
  loginPage,
  openLoginPage,
  recorded,
  reports,
  requests,
  signIn,
  stackNames as pageNames,
  stored,
  tabButton,
  toast,
} from './support/session';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';


test('a fresh HK install: the employer signs in by mobile in Chinese and lands on Records; logout with a profile page pushed keeps the role', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl);
  // A tap on a loaded machine can go unheard; a user taps again until the intro comes.
  const intro = page.getByTestId('intro-screen');
  // The visibility check keeps a retry from tapping the language button once the intro is up. The
  // 2000 ms limit ends a lost try early, so that the outer loop can tap again.
  await expect(async () => {
    if (!(await intro.isVisible())) await page.getByTestId('select-language').getByTestId('language-zh-hk').tap();
    await expect(intro).toBeVisible({ timeout: 2000 });
  }).toPass();
  for (const n of [1, 2, 3, 4]) await intro.getByTestId(`intro-button-${n}`).tap();
  const form = loginPage(page);
  await expect(form).toBeVisible();
  expect(await pageNames(page)).toEqual(['root', 'authentication/login']);
  await expect(form.getByTestId('login-submit')).toHaveText(zhHk['logIn']);
  await expect(form.getByTestId('login-mobile')).toHaveAttribute('placeholder', zhHk['phoneNumber']);
  await expect(form.getByTestId('login-flag').locator('img')).toHaveAttribute('data-region', 'HK');
  await expectNoRawKeys(page);

  await fillLogin(page, ACCOUNTS.hkEmployer.number);
  await form.getByTestId('login-submit').tap();
  await expect(tabButton(page, 1)).toHaveClass(/selected/);
  await expect(tabButton(page, 1)).toContainText(zhHk['record']);
  await expect(tabButton(page, 0)).toContainText(zhHk['request.helpRequest']);
  await expectNoRawKeys(page);
  expect(await pageNames(page)).toEqual(['root']);

  // This wait is also the sync point for the lines below: `sent` is a single snapshot that is
  // never refreshed, so the requests checked in it have to be logged by the time the device
  // registration is.
  await expect.poll(async () => (await requests(devServer, 'api/register_device')).length).toBe(1);
  const sent = await requests(devServer);
  const login = sent.filter((e) => e.path === 'api/login');
  // Comparing the whole list also proves that only one login was sent. The typed `number` and the
  // sent `mobile` are separate fields of the account, so a change to how the app builds the mobile
  // shows up here.
  expect(login.map((e) => e.json)).toEqual([{ mobile: ACCOUNTS.hkEmployer.mobile, password: 'demo1234' }]);
  const paths = sent.map((e) => e.path);
  for (const path of ['api/get_user', 'api/get_property', 'api/get_skills', 'api/get_tasks_for_requester', 'api/update_user']) expect(paths).toContain(path);
  expect(sent.find((e) => e.path === 'api/get_property')?.json).toEqual({ name: 'android' });
  expect(sent.find((e) => e.path === 'api/register_device')?.json).toEqual({ deviceId: PUSH_ID, platform: 'gcm', userToken: ACCOUNTS.hkEmployer.token });
  expect(sent.every((e) => e.region === 'HK')).toBe(true);
  // Storage holds strings, so the flag is 'false' and the id '1001', not a boolean and a number.
  await expect.poll(() => stored(page, ['fb_login', 'user_token', 'user_id', 'user_role', 'push_noti_reg_id'])).toEqual([
    'false',
    ACCOUNTS.hkEmployer.token,
    '1001',
    'user',
    PUSH_ID,
  ]);

  // Logout while a profile page is open: the page goes, the server hears the push id and the token.
  await page.evaluate(() => __qf.service('nav').push('tab-me/employer-profile'));
  await expect.poll(() => pageNames(page)).toEqual(['root', 'tab-me/employer-profile']);
  await emit(page, 'logout');
  await expect(page.getByTestId('authentication-background')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['root']);
  await expect.poll(async () => (await requests(devServer, 'api/logout')).map((e) => e.json)).toEqual([{ deviceId: PUSH_ID, userToken: ACCOUNTS.hkEmployer.token }]);
  // The three session values are gone, but the role stays 'user'. A cleanup that wiped the role
  // along with the token would fail here.
  expect(await stored(page, ['fb_login', 'user_token', 'user_id', 'user_role'])).toEqual([null, null, null, 'user']);
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});

test('a stored HK helper session opens on Records without the login page; position reports; the badge follows notification_time across a reload', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // Has to come before the launch, so that the timers the app sets are on the controlled clock and
  // `fastForward` can reach them later.
  await page.clock.install();
  // The notification tab's first load clears the badge and moves the stored time on. The session
  // start's check, with the old time, answers after the check that carries the new one, as on a slow network.
  let newTimeAnswered = () => {};
  // A promise's executor runs at once, so the empty function is already replaced by `done` when
  // the response listener below is registered.
  const answeredAfterLoad = new Promise<void>((done) => (newTimeAnswered = done));
  page.on('response', (answer) => {
    const body = answer.request().postData() ?? '';
    // Only an answer to a request with some other time than the stored one releases the held
    // check. A request without a body gives an empty string here and so never matches.
    if (answer.url().includes('/api/check_new_notification') && body.includes('getNotificationTime') && !body.includes('2026-12-01 00:00:00')) newTimeAnswered();
  });
  let held = false;
  await page.route('**/api/check_new_notification*', async (route) => {
    // Just the first POST is held; a preflight or any later check goes straight on. `held` is set
    // before the await because the check that releases this one passes through the same handler,
    // and holding that one too would block both for good. The flag also stays true over the
    // reload, so nothing is held then.
    if (!held && route.request().method() === 'POST') {
      held = true;
      await answeredAfterLoad;
    }
    await route.continue();
  });
  await launchApp(page, appUrl, apiUrl, {
    store: { ...settledStore('HK', 'zh-hk'), ...STORED_SESSIONS.hkHelper, notification_time: '2026-12-01 00:00:00' },
    record: ['loadPopup'],
  });
  const bar = page.getByTestId('tab-bar-helper');
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByTestId('tab-button-1')).toContainText(zhHk['record']);
  await expect(bar.getByTestId('tab-button-2').getByTestId('tab-badge')).toBeVisible();
  await expectNoRawKeys(page);
  expect(await pageNames(page)).toEqual(['root']);
  const getUser = await requests(devServer, 'api/get_user');
  expect(getUser.map((e) => e.json)).toEqual([{ userToken: ACCOUNTS.hkHelper.token }]);
  // The session start's check with the stored time, and one for each popup-cycle event (the helper's session start, the notification list's load).
  const check = { getNotificationTime: '2026-12-01 00:00:00', userToken: ACCOUNTS.hkHelper.token };
  await expect
    .poll(async () => {
      // Both numbers are read in one pass and compared with each other, since the number of popup
      // events is not fixed: two events, for example, need three checks. Requiring more than zero
      // stops a pass before the first event. The held check reaches the log only once it is let
      // go, so the total also shows that it was released.
      const popups = (await recorded(page, 'loadPopup')).length;
      return popups > 0 && (await requests(devServer, 'api/check_new_notification')).length === 1 + popups;
    })
    .toBe(true);
  // Looks for one matching entry, because the other checks may carry a newer time and the order of
  // arrival is not the point here.
  expect((await requests(devServer, 'api/check_new_notification')).map((e) => e.json)).toContainEqual(check);

  await expect.poll(() => reports(devServer)).toEqual(['open']);
  // Entry 0 belongs to the 'open' report, which the poll above has already seen arrive.
  expect((await requests(devServer, 'api/get_helper_current_location'))[0].json).toEqual({
    longitude: '114.1747',
    latitude: '22.2783',
    deviceStatus: 'open',
    userToken: ACCOUNTS.hkHelper.token,
  });
  await page.evaluate(() => __qf.service('lifecycle').pauseApp());
  await expect.poll(() => reports(devServer)).toEqual(['open', 'pause']);
  await page.evaluate(() => __qf.service('lifecycle').resumeApp());
  await expect.poll(() => reports(devServer)).toEqual(['open', 'pause', 'resume']);
  // The two jumps add up to 15 minutes and 1 second, and over that whole span exactly one more
  // 'resume' report is expected. `fastForward` fires a due timer at most once per jump, so a
  // repeating timer does not pile up reports.
  await page.clock.fastForward('14:00');
  await page.clock.fastForward('01:01');
  await expect.poll(() => reports(devServer)).toEqual(['open', 'pause', 'resume', 'resume']);

  // No notice newer than the last fetch: after a relaunch the badge is off.
  await page.evaluate(() => __qf.service('db').addProperty('notification_time', '2027-01-01 00:00:00'));
  // The value read is not used; awaiting the read puts a storage round trip between the write and
  // the reload.
  await stored(page, ['notification_time']);
  await page.reload();
  await expect(page.getByTestId('tab-bar-helper').getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await requests(devServer, 'api/check_new_notification')).map((e) => e.json))
    .toContainEqual({ getNotificationTime: '2027-01-01 00:00:00', userToken: ACCOUNTS.hkHelper.token });
  await expect(page.getByTestId('tab-bar-helper').getByTestId('tab-badge')).toHaveCount(0);
  expect(await pageNames(page)).toEqual(['root']);
  // One user record request per launch: the first from the initial start, the second from the
  // reload, both with the stored token and without any login in between.
  expect((await requests(devServer, 'api/get_user')).map((e) => e.json)).toEqual([
    { userToken: ACCOUNTS.hkHelper.token },
    { userToken: ACCOUNTS.hkHelper.token },
  ]);
  expect(errors).toEqual([]);
});

test('the login flag switches to SG: the employer stays on Book Service, the helper gets Records, all with SG\'s key', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await page.clock.install();
  await launchSignedOut(page, appUrl, apiUrl, 'HK', 'zh-hk');
  await loginPage(page).getByTestId('login-flag').tap();
  const dialog = page.getByTestId('popup-select-country');
  await expect(dialog).toBeVisible();
  await expectNoRawKeys(page);
  await dialog.getByTestId('choice-SG').tap();
  // The new login page takes the old one's place; for a moment both are there, and before that only the old one.
  await expect(loginPage(page).getByTestId('login-flag').locator('img[data-region="SG"]')).toHaveCount(1);
  // This count alone would pass at once on the old page, so it follows the wait for the SG flag.
  // Together they show that the new page has come and the old one has gone.
  await expect(page.getByTestId('login-page')).toHaveCount(1);
  await expect(loginPage(page).getByTestId('login-flag').locator('img')).toHaveAttribute('data-region', 'SG');
  await expect(loginPage(page).getByTestId('login-submit')).toHaveText('Login');
  await expectNoRawKeys(page);

  await signIn(page, ACCOUNTS.sgEmployer.number, 'user');
  const employerBar = page.getByTestId('tab-bar-user');
  await expect(employerBar.getByTestId('tab-button-0')).toHaveAttribute('aria-selected', 'true');
  await expect(employerBar.getByTestId('tab-button-0')).toContainText('Book Service');
  await expect.poll(async () => (await requests(devServer, 'api/get_tasks_for_requester')).length).toBe(1);
  // For the HK employer a move to Records follows the jobs request after 500 ms. Jumping 1000 ms
  // goes past that point, so a move wrongly scheduled for SG would have happened before the tab is
  // checked again.
  await page.clock.fastForward(1000);
  await expect(employerBar.getByTestId('tab-button-0')).toHaveAttribute('aria-selected', 'true');
  await expectNoRawKeys(page);

  await emit(page, 'logout');
  await openLoginPage(page);
  await signIn(page, ACCOUNTS.sgHelper.number, 'helper');
  await expect(page.getByTestId('tab-bar-helper').getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await expectNoRawKeys(page);

  const logins = await requests(devServer, 'api/login');
  expect(logins.map((e) => (e.json as { mobile: string }).mobile)).toEqual([ACCOUNTS.sgEmployer.mobile, ACCOUNTS.sgHelper.mobile]);
  // The log also holds HK requests from before the switch. Cutting at the `seq` of the first SG
  // login leaves both SG sessions and the logout between them, and each of those requests must
  // carry SG's region and key.
  const afterSwitch = (await requests(devServer)).filter((e) => e.seq >= logins[0].seq);
  expect(afterSwitch.every((e) => e.region === 'SG' && e.query['api_key'] === SG_KEY)).toBe(true);
  expect(errors).toEqual([]);
});

test('signed in HK, switching to SG sends one logout to HK with its key; the HK token is refused after it', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkEmployer } });
  await expect(page.getByTestId('tab-bar-user')).toBeVisible();
  // The push id is stored some time after the tab bar shows. The logout checked below must carry
  // it as `deviceId`, so the country change waits until it is there.
  await expect.poll(() => stored(page, ['push_noti_reg_id'])).toEqual([PUSH_ID]);
  await emit(page, 'changeCountry');
  await page.getByTestId('popup-select-country').getByTestId('choice-SG').tap();
  await expect(toast(page)).toHaveText('Logged Out');
  await expect(loginPage(page)).toBeVisible();
  await expect(page.getByTestId('tab-bar-user')).toHaveCount(0);
  await expectNoRawKeys(page);
  await expect.poll(async () => (await requests(devServer, 'api/logout')).length).toBe(1);
  const [logout] = await requests(devServer, 'api/logout');
  // The country is being changed to SG, yet the logout must go where the token was issued: HK's
  // region, HK's key and the old token.
  expect([logout.region, logout.query['api_key'], logout.json]).toEqual(['HK', HK_KEY, { deviceId: PUSH_ID, userToken: ACCOUNTS.hkEmployer.token }]);
  // Sent from the test process rather than the page, so the refusal touches neither the app's
  // state nor the page errors being watched.
  const refused = await fetch(`${apiUrl}api/get_user?api_key=${HK_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userToken: ACCOUNTS.hkEmployer.token }),
  });
  expect(refused.status).toBe(401);
  // The token is cleared and the country is now SG, while the role survives, as it does after a
  // plain logout.
  expect(await stored(page, ['user_token', 'user_country', 'user_role'])).toEqual([null, 'SG', 'user']);
  expect(errors).toEqual([]);
});

test('sign-in failures show their texts and keep what was typed; back does nothing; a slow double tap sends one login; "2.10.0" brings the update dialog', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchSignedOut(page, appUrl, apiUrl, 'HK', 'en');
  // The answers are used up in order, one per login, and match the first four texts tried below.
  // The third text is the server's own message with each word capitalised; the fourth answer has
  // no body and gives the connection text.
  await devServer.script('api/login', [
    { status: 403, json: { message: 'invalid user' } },
    { status: 401, json: { message: 'account disabled' } },
    { status: 500, json: { message: 'Server busy, try later' } },
    { status: 500, empty: true },
  ]);
  // The update dialog awaited at the end of this test depends on this value.
  await devServer.script('api/get_property', [{ json: { property: { name: 'android', value: '2.10.0' } } }]);
  await fillLogin(page, ACCOUNTS.hkEmployer.number, 'wrong');
  const submit = loginPage(page).getByTestId('login-submit');
  let tries = 0;
  const tryOnce = async (text: string) => {
    await submit.tap();
    tries++;
    // Counts answered logins only, so the toast is not read before the server has replied. The
    // fifth try is aborted in the browser and never reaches the log, so the expected totals run 1,
    // 2, 3, 4, 4.
    await expect.poll(async () => (await requests(devServer, 'api/login')).filter((e) => e.status !== null).length).toBe(tries - (tries === 5 ? 1 : 0));
    await expect(toast(page)).toHaveText(text);
    // The button has to be usable again before the next try can tap it.
    await expect(submit).toBeEnabled();
  };
  for (const text of ['Invalid Mobile Number/Password', 'Your Account Is Disabled', 'Server Busy, Try Later', 'Cannot Connect To Internet']) await tryOnce(text);
  // A dropped connection (the browser would retry one the server closes, so the drop is the browser's).
  await page.route('**/api/login?*', (route) => route.abort('connectionreset'));
  // The fourth and fifth tries expect the same text. Emptying the element first means that the
  // next check can pass only on a newly written message, not on the one left from the try before.
  await page.evaluate(() => (document.getElementById('app-info')!.textContent = ''));
  await tryOnce('Cannot Connect To Internet');
  // The abort has to be lifted before the last login, which must reach the server.
  await page.unroute('**/api/login?*');
  // The 1500 ms delay keeps the first login unanswered while the second tap lands. The scripted
  // answer grants the session although the form still holds the password 'wrong'.
  await devServer.script('api/login', [{ delayMs: 1500, json: { userToken: ACCOUNTS.hkEmployer.token, id: 1001, role: 'user' } }]);
  await expect(loginPage(page).getByTestId('login-mobile')).toHaveValue(ACCOUNTS.hkEmployer.number);
  await expect(loginPage(page).getByTestId('login-password')).toHaveValue('wrong');
  await expectNoRawKeys(page);

  await page.evaluate(() => __qf.service('lifecycle').pressBack());
  await expect(page.getByTestId('popup-exit-confirmation')).toHaveCount(0);
  expect(await pageNames(page)).toEqual(['root', 'authentication/login']);

  await submit.tap();
  // `force` skips Playwright's wait for the button to be enabled. Without it the tap could be put
  // off until the first login is over and would no longer test a double tap.
  await submit.tap({ force: true });
  await expect(page.getByTestId('force-update-dialog')).toBeVisible();
  await expect(page.getByTestId('force-update-dialog')).toContainText('There is a new version for the APP, press OK to update.');
  await expectNoRawKeys(page);
  // Four scripted failures plus one successful login make 5; the aborted try is not logged. A
  // second login from the double tap would make it 6.
  await expect.poll(async () => (await requests(devServer, 'api/login')).length).toBe(5);
  expect(errors).toEqual([]);
});

test('Facebook: a known user signs in and out (Facebook signed out too); an unknown one reaches registration; a disabled one is told', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchSignedOut(page, appUrl, apiUrl, 'HK', 'en');
  // The replies must be in place before the button is tapped: `answer` is the outcome of the
  // Facebook login and `profileAnswer` the profile that goes with it. The login request below
  // carries `userId` as `fbUserId` and `token` as `accessToken`.
  await page.evaluate(() => {
    const fb = __qf.service('facebook');
    fb.answer = { authorised: { userId: 'fb-hk-1001', token: 'fb-token-1', expiresIn: 5183944 } };
    fb.profileAnswer = { id: 'fb-hk-1001', first_name: 'Mei Ling', last_name: 'Chan', email: '' };
  });
  await loginPage(page).getByTestId('login-facebook').tap();
  await expect(page.getByTestId('tab-bar-user')).toBeVisible();
  const [fbLogin] = await requests(devServer, 'api/login_with_fb');
  expect(fbLogin.json).toEqual({ deviceId: 'test-device-0001', fbUserId: 'fb-hk-1001', accessToken: 'fb-token-1', expiresIn: 5183944 });
  await expect.poll(() => stored(page, ['fb_login', 'user_id'])).toEqual(['true', '1001']);
  await emit(page, 'logout');
  await expect(page.getByTestId('authentication-background')).toBeVisible();
  // The counter lives on the service object in the page, so it would start afresh if the page were
  // reloaded before this check.
  await expect.poll(() => page.evaluate(() => __qf.service('facebook').logouts)).toBe(1);

  await openLoginPage(page);
  // Same page and same service, now with an id that has no account; the e-mail is filled in this
  // time because the register page must take it over.
  await page.evaluate(() => {
    const fb = __qf.service('facebook');
    fb.answer = { authorised: { userId: 'fb-new-77', token: 'fb-token-2', expiresIn: 100 } };
    fb.profileAnswer = { id: 'fb-new-77', first_name: 'Ka Ho', last_name: 'Wong', email: 'kaho@example.com' };
  });
  await loginPage(page).getByTestId('login-facebook').tap();
  // The register page in its Facebook form: no name or password, the e-mail from Facebook.
  const register = page.getByTestId('register-page');
  // Waits for the page itself as well. The two counts below are also zero while no register page
  // exists, so they mean something only after this check.
  await expect(register.getByTestId('register-email')).toHaveValue('kaho@example.com');
  await expect(register.getByTestId('register-last-name')).toHaveCount(0);
  await expect(register.getByTestId('register-password')).toHaveCount(0);
  await page.getByTestId('register-close').tap();

  // Facebook still answers with the unknown id, so without this scripted reply the tap would lead
  // to registration again.
  await devServer.script('api/login_with_fb', [{ status: 403, json: { message: 'account disabled' } }]);
  await loginPage(page).getByTestId('login-facebook').tap();
  await expect(toast(page)).toHaveText('Your Account Is Disabled');
  await expect(loginPage(page)).toBeVisible();
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});

test('push: a foreground notice toasts, a background one opens Notifications; after logout a notice breaks nothing; a late user record is dropped; after signing in again one notice is handled once', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await page.clock.install();
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkEmployer }, record: ['receivedNotification'] });
  const bar = page.getByTestId('tab-bar-user');
  // The move to Records ends a chain (the user record, the active jobs, then 500 ms) that a busy machine draws out.
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await expect.poll(() => stored(page, ['push_noti_reg_id'])).toEqual([PUSH_ID]);
  // The second argument tells whether the app is in the foreground: true shows a toast and leaves
  // the tab alone, false moves to the Notifications tab.
  await page.evaluate(() => __qf.service('push').deliver('your helper is on the way', true));
  await expect(toast(page)).toHaveText('Your Helper Is On The Way');
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => __qf.service('push').deliver('job confirmed', false));
  await expect(bar.getByTestId('tab-button-2')).toHaveAttribute('aria-selected', 'true');
  await expectNoRawKeys(page);

  await emit(page, 'logout');
  await expect(page.getByTestId('authentication-background')).toBeVisible();
  await page.evaluate(() => __qf.service('push').deliver('late notice', false));
  // Two notices came before logout and this is the third, so the event is still recorded without a
  // session. Waiting for it ensures that the clock moves on only after the notice has arrived.
  await expect.poll(async () => (await recorded(page, 'receivedNotification')).length).toBe(3);
  await page.clock.fastForward(200);
  await expect(page.getByTestId('authentication-background')).toBeVisible();

  // The user record of a session that ended before it came changes nothing.
  await devServer.script('api/get_user', [{ delayMs: 1200, json: { id: 1001, role: 'helper' } }]);
  await openLoginPage(page);
  await fillLogin(page, ACCOUNTS.hkEmployer.number);
  await loginPage(page).getByTestId('login-submit').tap();
  // The launch made the first user record request and this login makes the second. Logging out
  // before it is sent would leave no late answer to test.
  await expect.poll(async () => (await requests(devServer, 'api/get_user')).length).toBe(2);
  await emit(page, 'logout');
  // The status turns to 200 once the delayed answer is given; only then is there a record for the
  // app to drop.
  await expect.poll(async () => (await requests(devServer, 'api/get_user')).at(-1)?.status, { timeout: 4000 }).toBe(200);
  // Goes past the 500 ms delay that ends the move to Records, so a step started by the late record
  // would have run before the checks below.
  await page.clock.fastForward(600);
  expect(await page.evaluate(() => [__qf.service('userData').user(), __qf.service('app').role()])).toEqual([null, 'user']);
  await expect(page.getByTestId('tab-bar-helper')).toHaveCount(0);

  await openLoginPage(page);
  await signIn(page, ACCOUNTS.hkEmployer.number, 'user');
  // The session whose user record was dropped registered nothing.
  await expect.poll(async () => (await requests(devServer, 'api/register_device')).length).toBe(2);
  // Taken just before the delivery, so the difference counts this notice alone. Three sessions
  // have started in this page by now, and one delivery must still give one event rather than one
  // per session.
  const before = await recorded(page, 'receivedNotification');
  await page.evaluate(() => __qf.service('push').deliver('hello again', true));
  await expect(toast(page)).toHaveText('Hello Again');
  expect((await recorded(page, 'receivedNotification')).length - before.length).toBe(1);
  expect(errors).toEqual([]);
});
