/*
 * Drives the app in a browser against a dev server and checks the profile area: the employer and
 * helper hubs, their menus, the contact dialog, the account form and logout. Each test starts an
 * error watch, launches the app for one account or signed out, works the pages by test id, and
 * ends by expecting an empty error list. App state is read and changed through the __qf services
 * inside the page, while devServer shows which requests arrived and hands out scripted answers. A
 * scripted answer or a blocked route has to be in place before the tap or bus event that sends the
 * request. Expected texts come from the same language tables the app is built with, so a wording
 * change does not break a test.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, watchErrors } from './support/fixtures';
import { openedInBrowser, stackNames, storedProperties, tapTab, topPage } from './support/shell';
import { PROFILE_ACCOUNTS as A, countOf, launchAs, openPage, requests, toast } from './support/profile';
import { launchSignedOut } from './support/session';
import type { SettingKey } from '../src/app/foundation/settings/settings';
import en from '../src/app/foundation/texts/tables/en.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';


/** The parts of the seeded helper's user record that the hub shows. */
interface SeededHelper { fbUrl: string; avatarUrl: string; ngoUser: { ngo: { url: string; iconUrl: string } } }

/**
 * Start of the data address expected for an uploaded picture. It is matched as a prefix because
 * the rest depends on the picture's content.
 */
const SMALL_JPEG_PREFIX = 'data:image/jpeg;base64,/9j/';
const popupShowing = (page: Page) => page.evaluate(() => __qf.service('userData').popupShowing());
/**
 * The key goes in as an argument because the inner function runs in the browser and cannot see
 * variables of the test process. The cast to string is unchecked, so use this for settings that
 * hold text.
 */
const setting = (page: Page, key: SettingKey) => page.evaluate((key) => __qf.service('settings').get(key) as string, key);
/**
 * The expected chat identity, worked out here independently of the app. A SHA-256 digest is 32
 * bytes, or 44 base64 characters; the first 20 are kept, which also cuts off the padding. The
 * result can still contain + or /, so it must be encoded before it goes into an address.
 */
const identityOf = (token: string) => createHash('sha256').update(token).digest('base64').slice(0, 20);
/**
 * Returns the menu's entries in display order, named by their test ids without the leading
 * "menu-": "menu-logOut" gives "logOut". Callers compare the whole list, so a missing, extra or
 * moved entry fails the test.
 */
async function menuKeys(page: Page, scope: string): Promise<string[]> {
  const entries = page.getByTestId(scope).locator('.menu-entry');
  // evaluateAll does not wait and would give an empty list for a menu still being drawn, so the
  // first entry must be visible before the list is read. A menu that stays empty fails here.
  await expect(entries.first()).toBeVisible();
  return entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-test')!.slice(5)));
}

test('HK employer hub: name, avatar, bank entry, the contact dialog and its ways out, the chat address, logout', async ({ page, appUrl, apiUrl, devServer }) => {
  // Started before the launch so that errors during startup count as well; the last line of the
  // test expects the list to be empty.
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK');
  // storedProperties gives one item per key asked for, and [null] stands for nothing stored yet.
  // The test goes on once the registration id has been saved.
  await expect.poll(() => storedProperties(page, ['push_noti_reg_id'])).not.toEqual([null]);
  // The notification tab's settings control.
  const bar = page.getByTestId('tab-bar-user');
  // The session start lands an employer with a pending job on Records; then the notification tab.
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await tapTab(bar, 2);
  await expect(bar.getByTestId('tab-button-2')).toHaveAttribute('aria-selected', 'true');
  // The visible filter leaves out a copy of the page that is in the document but hidden; a tap on
  // a locator with two matches would fail.
  await page.getByTestId('notification-page').filter({ visible: true }).getByTestId('settings').tap();
  const hub = page.getByTestId('employer-profile');
  await expect(hub.getByTestId('profile-name')).toHaveText('Chan Mei Ling');
  await expect(hub.getByTestId('profile-avatar')).toHaveAttribute('src', /default-user/);
  await expect(hub.getByTestId('menu-bankDetail')).toHaveText(en.bankDetail);
  await expect(hub.getByTestId('menu-language-value')).toHaveText(en['language.en']);
  await expect(hub.getByTestId('menu-country-value')).toHaveText(en.hongkong);
  await expectNoRawKeys(page);

  // The avatar: a cancelled pick sends nothing; a picture goes up as a JPEG data address and shows.
  await page.evaluate(() => __qf.service('photos').next('cancel'));
  await hub.getByTestId('profile-header').tap();
  // The picks are counted before the next tap so that the cancelled pick is over and the two taps
  // cannot run into each other.
  await expect.poll(() => page.evaluate(() => __qf.service('photos').picks.length)).toBe(1);
  await hub.getByTestId('profile-header').tap();
  // Slashes in the prefix are escaped before it becomes a pattern. This check retries until the
  // new picture shows, which matters because the uploads below are read once, without waiting.
  await expect(hub.getByTestId('profile-avatar')).toHaveAttribute('src', new RegExp('^' + SMALL_JPEG_PREFIX.replace(/[+/]/g, '\\$&')));
  const uploads = await requests(devServer, 'api/add_avatar');
  // Two taps but one upload: the cancelled pick must not reach the server.
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.json).toMatchObject({ data: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//), dataType: 'image/jpeg', userToken: A.hkEmployer.token });
  // Both taps opened the picker with the same size limits, so the cancelled one is in this list
  // although it sent nothing.
  expect(await page.evaluate(() => __qf.service('photos').picks)).toEqual([
    { quality: 100, width: 220, height: 220 },
    { quality: 100, width: 220, height: 220 },
  ]);

  // Call Us dials the users' line and lets the popup cycle go on.
  await hub.getByTestId('menu-profile.contactUs').tap();
  const dialog = page.getByTestId('popup-contact-us');
  await expect(dialog.locator('button.contact-entry')).toHaveText([en['profile.contactUs.whatsapp'], en['profile.contactUs.call'], en['profile.contactUs.chat']]);
  // For a signed-in user the open dialog raises the flag that holds back other popups. Each way of
  // closing it below must lower the flag again, or later popups would stay blocked.
  expect(await popupShowing(page)).toBe(true);
  await expectNoRawKeys(page);
  await dialog.getByTestId('contact-call').tap();
  await expect(dialog).toHaveCount(0);
  // The list of opened addresses grows through the whole test. This call is its first item, which
  // the chat and WhatsApp check further down skips with slice(1).
  expect(await openedInBrowser(page)).toEqual([`tel:${await setting(page, 'USER_CS_TEL')}`]);
  expect(await popupShowing(page)).toBe(false);

  // A tap outside closes it too and clears the flag, so the next popup step runs.
  await hub.getByTestId('menu-profile.contactUs').tap();
  await expect(dialog).toBeVisible();
  // A tap lands in the middle of an element by default, where the dialog may lie over the
  // backdrop. The corner position keeps it outside.
  await dialog.getByTestId('contact-backdrop').tap({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  expect(await popupShowing(page)).toBe(false);
  // Nothing holds the popup cycle: its next step asks the server.
  await expect.poll(() => page.evaluate(() => __qf.service('app').isPopupCompleted())).toBe(true);
  // The start of the session may have asked already, so the check is for one more request than
  // this count, not for a fixed number. It is read after the popup cycle has completed and before
  // the event starts the next step.
  const asked = await countOf(devServer, 'api/get_active_task_event');
  await page.evaluate(() => __qf.service('bus').emit('loadPopup'));
  await expect.poll(() => countOf(devServer, 'api/get_active_task_event')).toBe(asked + 1);

  // The back key closes it as well.
  await hub.getByTestId('menu-profile.contactUs').tap();
  await expect(dialog).toBeVisible();
  await page.evaluate(() => __qf.service('lifecycle').pressBack());
  await expect(dialog).toHaveCount(0);
  expect(await popupShowing(page)).toBe(false);
  // The back key was used up by the dialog: the hub is still on the stack and was not popped along
  // with it.
  expect(await stackNames(page)).toEqual(['root', 'tab-me/employer-profile']);

  // Live Chat: the home page's chat with the identity and the user's id; WhatsApp: the users' chat link.
  await hub.getByTestId('menu-profile.contactUs').tap();
  await dialog.getByTestId('contact-chat').tap();
  await expect(dialog).toHaveCount(0);
  // Read from the app's settings so that the expected chat address follows whatever home page the
  // app runs with.
  const home = await setting(page, 'HOME_PAGE');
  await hub.getByTestId('menu-profile.contactUs').tap();
  await dialog.getByTestId('contact-whatsapp').tap();
  // The chat id is the 20-character identity directly followed by the user's id, encoded as one
  // value because base64 may hold + and /. slice(1) drops the tel: address of the earlier call,
  // leaving chat and WhatsApp in the order they were tapped.
  expect((await openedInBrowser(page)).slice(1)).toEqual([
    `${home}support/chat/?id=${encodeURIComponent(identityOf(A.hkEmployer.token) + A.hkEmployer.id)}`,
    await setting(page, 'USER_WHATSAPP_TEL'),
  ]);
  expect(await popupShowing(page)).toBe(false);

  // The bank details page, from its menu entry.
  await hub.getByTestId('menu-bankDetail').tap();
  await expect(topPage(page).getByTestId('bank-card')).toHaveCount(2);
  await topPage(page).getByTestId('bank-close').tap();

  // Logout: the sign-in page in the hub's place, the toast, the server told.
  await hub.getByTestId('menu-logOut').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Case is ignored because the toast capitalises words: the failure test further down sends
  // "Server is busy" and expects "Server Is Busy".
  await expect(toast(page)).toHaveText(en.loggedOut, { ignoreCase: true });
  expect(await stackNames(page)).toEqual(['root', 'authentication/login']);
  // The sign-in page may show before the request has been counted, so the count is polled. Exactly
  // one is expected, so a logout sent twice fails.
  await expect.poll(() => countOf(devServer, 'api/logout')).toBe(1);
  expect(errors).toEqual([]);
});

test('SG employer hub: no bank entry; About shows the SG text and the version', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.sgEmployer, 'SG');
  await openPage(page, 'tab-me/employer-profile');
  const hub = page.getByTestId('employer-profile');
  await expect(hub.getByTestId('profile-name')).toBeVisible();
  // The full list proves the absence of bankDetail, which the HK employer has. A check on that
  // single entry could also pass on a menu that had not been drawn yet.
  expect(await menuKeys(page, 'employer-profile')).toEqual([
    'profile.userDetails', 'creditCardData', 'userTransactionLog', 'account.packageRecord', 'promoCode.personalPromoCode',
    'profile.sharePromoCode', 'termsOfUse', 'profile.contactUs', 'profile.aboutUs', 'language', 'country', 'logOut',
  ]);
  await expect(hub.getByTestId('menu-country-value')).toHaveText(en.singapore);
  await hub.getByTestId('menu-profile.aboutUs').tap();
  const about = page.getByTestId('about-us');
  // The SG text comes without a title, while the HK page in the signed-out test shows one.
  await expect(about.getByTestId('about-title')).toHaveCount(0);
  // The table text holds markup that the page renders, so tags are removed before comparing:
  // "<p>About us</p>" becomes "About us". The first 30 characters are enough to tell the SG text
  // from another.
  await expect(about.getByTestId('about-text')).toContainText(en['whatIs.sg'].replace(/<[^>]+>/g, '').trim().slice(0, 30));
  await expect(about.getByTestId('about-version')).toHaveText(`${en.version}: ${await setting(page, 'VERSION')}`);
  await expectNoRawKeys(page);
  await page.getByTestId('about-close').tap();
  await expect(hub).toBeVisible();
  expect(errors).toEqual([]);
});

test('HK helper hub: header, badges and their popover, links, a refused picture, a skill, Others, logout from the account menu', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkHelper, 'HK');
  await expect.poll(() => storedProperties(page, ['push_noti_reg_id'])).not.toEqual([null]);
  await openPage(page, 'tab-me/helper-profile');
  const hub = page.getByTestId('helper-profile');
  await expect(hub.getByTestId('profile-name')).toHaveText('Wong Siu Ling');
  await expect(hub.getByTestId('profile-nickname')).toHaveText('(Ling)');
  // Given an array, toHaveText checks the number of columns and their order as well as the texts.
  await expect(hub.locator('.action-column')).toHaveText([en['profile.addSkill'], en['profile.invoices'], en['profile.account'], en['profile.helperTimetable'], en['profile.others']]);
  const badges = hub.getByTestId('badge-row').locator('.badge');
  await expect(badges.locator('.badge-text')).toHaveText([en.fbVerification, en.addressVerification, en.certVerification, en.hkid, en.phoneVerification, en.ngoVerification]);
  // The flags follow the order of the texts above: Facebook, address, certificate, identity,
  // phone, NGO. The third is the one that is off, which is why the certificate badge is used for
  // the popover below.
  expect(await badges.evaluateAll((els) => els.map((e) => e.getAttribute('data-on')))).toEqual(['true', 'true', 'false', 'true', 'true', 'true']);
  // getUser answers through a callback, so it is wrapped in a promise that evaluate can wait for.
  // Taking the addresses from the server's own record keeps the expectations in step with the seed
  // data. The cast names just the fields used here and checks nothing at run time.
  const user = await page.evaluate(() => new Promise<SeededHelper>((done) => __qf.service('api').getUser((answer) => done(answer as unknown as SeededHelper))));
  await expect(hub.getByTestId('badge-ngo').locator('img')).toHaveAttribute('src', user.ngoUser.ngo.iconUrl);
  await expect(hub.getByTestId('skill-title')).toHaveText(['Home cleaning and laundry', 'Confinement care']);
  await expectNoRawKeys(page);

  // A grey badge explains itself beside it; the coloured Facebook and NGO badges open their sites.
  await hub.getByTestId('badge-cert').tap();
  const popover = page.getByTestId('popover-verification');
  await expect(popover.getByTestId('popover-text')).toHaveText(en.certVerification);
  await expect(popover.getByTestId('popover-ngo-site')).toHaveCount(0);
  // A tap outside closes it once it has finished presenting; a user would tap again.
  await expect(async () => {
    // A raw mouse click does not wait for anything, so one made too early is simply lost. The
    // short timeout on the next check ends each attempt after two seconds, and toPass then clicks
    // again.
    await page.mouse.click(20, 800);
    await expect(popover).toHaveCount(0, { timeout: 2000 });
  }).toPass();
  await hub.getByTestId('badge-fb').tap();
  await hub.getByTestId('badge-ngo').tap();
  // Exactly two addresses, in tap order; the tap on the grey certificate badge opened none.
  expect(await openedInBrowser(page)).toEqual([user.fbUrl, user.ngoUser.ngo.url]);

  // The server refuses a picture of an activated helper: its text and the helpers' line.
  await devServer.script('api/add_avatar', [{ status: 401, json: { message: 'activated user' } }]);
  await hub.getByTestId('profile-header').tap();
  // The toast joins the table text and the helpers' phone number with nothing between them, so the
  // expected string is built the same way.
  await expect(toast(page)).toHaveText(en.activatedUpdateDetails + (await setting(page, 'HELPER_CS_TEL')), { ignoreCase: true });
  // After the refusal the hub must show the address from the record read earlier, not the picture
  // that was just picked.
  await expect(hub.getByTestId('profile-avatar')).toHaveAttribute('src', user.avatarUrl);

  // A skill opens its details through the guarded opener.
  await hub.getByTestId('skill-item').nth(1).tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', 'tab-me/helper-profile', 'common/skill-details']);
  const details = page.getByTestId('skill-details');
  await expect(details.getByTestId('skill-category')).toHaveText(en['category.doula']);
  await expect(details.getByTestId('skill-name')).toContainText('Wong Siu Ling');
  await details.getByTestId('skill-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', 'tab-me/helper-profile']);

  // Others: the HK web pages, each with its page data.
  await hub.getByTestId('column-others').tap();
  // The HK list has the reference prices, the handbook and the payment terms, which the SG
  // helper's list lacks. Logout is not here: a helper finds it in the account menu.
  expect(await menuKeys(page, 'helper-more')).toEqual([
    'domesticHelperReferencePrice', 'renovationCleaningReferencePrice', 'doulaReferencePrice', 'childCareReferencePrice', 'elderlyCareReferencePrice',
    'cookReferencePrice', 'helperHandbook', 'helperPaymentTerms', 'termsOfUse', 'profile.contactUs', 'profile.aboutUs', 'language', 'country',
  ]);
  await page.getByTestId('helper-more').getByTestId('menu-helperHandbook').tap();
  // toContain, because the Facebook and NGO addresses are already in the list. It is polled since
  // the page may open a moment after the tap.
  await expect.poll(() => openedInBrowser(page)).toContain(await setting(page, 'HELPER_HANDBOOK'));
  await expect(page.getByTestId('helper-more')).toBeVisible();
  // The helper's contact row: the helpers' line.
  await page.getByTestId('helper-more').getByTestId('menu-profile.contactUs').tap();
  await page.getByTestId('popup-contact-us').getByTestId('contact-call').tap();
  // The last item is the newest call. The employer's dialog dials USER_CS_TEL instead, so this
  // shows that the number follows the role.
  expect((await openedInBrowser(page)).at(-1)).toBe(`tel:${await setting(page, 'HELPER_CS_TEL')}`);
  await page.getByTestId('menu-close').tap();

  // Logout from the account menu: the sign-in page, no hub left.
  await hub.getByTestId('column-account').tap();
  const menu = page.getByTestId('user-details');
  await expect(menu.locator('.menu-label')).toHaveText([en['profile.userDetails'], en.logOut]);
  await menu.getByTestId('menu-logOut').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(toast(page)).toHaveText(en.loggedOut, { ignoreCase: true });
  expect(await stackNames(page)).toEqual(['root', 'authentication/login']);
  await expect.poll(() => countOf(devServer, 'api/logout')).toBe(1);
  expect(errors).toEqual([]);
});

test('SG helper in 简体中文: the hub hides nothing of SG, Others shows the two handbooks; Live Chat after the session ended', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.sgHelper, 'SG', 'zh-cn');
  await openPage(page, 'tab-me/helper-profile');
  const hub = page.getByTestId('helper-profile');
  // The identity badge carries the nric text in SG, where the HK helper's row shows hkid.
  await expect(hub.getByTestId('badge-id').locator('.badge-text')).toHaveText(zhCn.nric);
  await expect(hub.getByTestId('badge-ngo')).toBeVisible();
  await expect(hub.getByTestId('skill-item')).toHaveCount(2);
  await expectNoRawKeys(page);
  await hub.getByTestId('column-others').tap();
  // Two handbook entries take the place of the HK reference prices, single handbook and payment
  // terms.
  expect(await menuKeys(page, 'helper-more')).toEqual(['helperHandbookEn', 'helperHandbookZh', 'termsOfUse', 'profile.contactUs', 'profile.aboutUs', 'language', 'country']);
  await expect(page.getByTestId('helper-more').getByTestId('menu-helperHandbookZh')).toHaveText(zhCn.helperHandbookZh);
  await expectNoRawKeys(page);

  // The session ends with the menu left open: Live Chat opens the bare home page and asks nothing.
  await page.evaluate(() => __qf.service('bus').emit('logout'));
  // The hub is gone from under the menu while the menu itself stays. Waiting for this stack makes
  // sure the logout has been handled before the dialog opens, since the dialog's entries depend on
  // the session.
  await expect.poll(() => stackNames(page)).toEqual(['root', 'tab-me/helper-more']);
  await page.getByTestId('helper-more').getByTestId('menu-profile.contactUs').tap();
  const dialog = page.getByTestId('popup-contact-us');
  await expect(dialog.getByTestId('contact-whatsapp')).toHaveCount(0);
  await dialog.getByTestId('contact-chat').tap();
  await expect(dialog).toHaveCount(0);
  // A signed-in user's chat address carries an identity and an id; without a session the plain
  // home page is expected.
  expect(await openedInBrowser(page)).toEqual([await setting(page, 'HOME_PAGE')]);
  expect(await popupShowing(page)).toBe(false);
  expect(await countOf(devServer, 'api/get_identify_string')).toBe(0);
  expect(errors).toEqual([]);
});

test('a user without a mobile: no number shown, none sent, the surname not asked for', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkNoMobile, 'HK');
  await openPage(page, 'tab-me/account');
  // The account page opens with a prompt over the form. Cancel leaves the form in place, whereas
  // Confirm would lead on to the phone page.
  await page.getByTestId('popup-custom').getByTestId('popup-cancel').tap();
  const form = page.getByTestId('account');
  await expect(form.getByTestId('account-lastName')).toHaveValue('Yeung');
  await expect(form.getByTestId('account-mobile')).toHaveValue('');
  // An empty surname is turned down with enterLastName for the employer with a mobile; for this
  // account the save must go through.
  await form.getByTestId('account-lastName').fill('');
  await form.getByTestId('account-firstName').fill('Wing');
  await form.getByTestId('account-save').tap();
  await expect(toast(page)).toHaveText(en['profile.updatedSuccess'], { ignoreCase: true });
  // Other updates of the user can go to the same address, so the form's save is picked out by its
  // firstName field.
  const [save] = (await requests(devServer, 'api/update_user')).filter((e) => 'firstName' in (e.json as object));
  // toEqual allows no further fields, so this also proves that the empty mobile and surname were
  // left out, not sent as empty strings.
  expect(save!.json).toEqual({ firstName: 'Wing', email: 'nomobile1003@example.com', userToken: A.hkNoMobile.token });
  expect(errors).toEqual([]);
});

test('a helper without skills sees "No Records" and the list once a skill is added', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkNoSkills, 'HK');
  await openPage(page, 'tab-me/helper-profile');
  const hub = page.getByTestId('helper-profile');
  await expect(hub.getByTestId('no-records')).toContainText(en['notification.noRecords']);
  await expect(hub.getByTestId('skills-reload')).toHaveText(en.reload);
  await expect(hub.getByTestId('profile-nickname')).toHaveCount(0);
  await expectNoRawKeys(page);
  // An empty skillMedia list makes the hub fall back to its placeholder picture, which is checked
  // below.
  const added = { id: 7099, userId: A.hkNoSkills.id, categoryId: 3, title: 'Babysitting', averagePoints: 0, skillMedia: [] };
  await devServer.script('api/get_skills', [{ json: { skills: [added] } }]);
  // The event makes the hub ask for the skills again. The scripted answer is queued first, or the
  // reload would get the server's own data.
  await page.evaluate(() => __qf.service('bus').emit('skillAdded'));
  await expect(hub.getByTestId('skill-title')).toHaveText(['Babysitting']);
  await expect(hub.getByTestId('skill-item').locator('img')).toHaveAttribute('src', /no-picture/);
  // The shared user data must hold the new list too, not just the hub. userSkills may give
  // nothing, which is read as an empty list.
  expect(await page.evaluate(() => (__qf.service('userData').userSkills() ?? []).map((s) => s['id']))).toEqual([7099]);
  const asked = (await requests(devServer, 'api/get_skills')).at(-1)!.json;
  // The id is sent as text, so the number from the account is converted before comparing.
  expect(asked).toMatchObject({ userId: String(A.hkNoSkills.id), role: 'helper' });
  expect(errors).toEqual([]);
});

test('account: the unconfirmed-mobile prompt; Cancel stays, Confirm opens mobile confirmation', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkUnconfirmed, 'HK');
  await openPage(page, 'tab-me/employer-profile');
  // The account page asks from the user record it finds on entry: the session start's answer.
  await expect.poll(() => page.evaluate(() => __qf.service('userData').user()?.['isMobileConfirmed'])).toBe(false);
  await page.getByTestId('employer-profile').getByTestId('menu-profile.userDetails').tap();
  const prompt = page.getByTestId('popup-custom');
  await expect(prompt.getByTestId('popup-title')).toHaveText(en['confirmPopup.title']);
  await expect(prompt.getByTestId('popup-message')).toHaveText(en['account.confirmUserPhoneAcountAlert'].trim());
  await expect(page.getByTestId('account-mobile')).toHaveValue('61230012');
  await prompt.getByTestId('popup-cancel').tap();
  await expect(prompt).toHaveCount(0);
  // Cancel closes the prompt and leaves the account page on top of the hub.
  expect(await stackNames(page)).toEqual(['root', 'tab-me/employer-profile', 'tab-me/account']);
  await page.getByTestId('account-close').tap();

  await page.getByTestId('employer-profile').getByTestId('menu-profile.userDetails').tap();
  await prompt.getByTestId('popup-confirm').tap();
  // The phone page of the confirm-phone road.
  await expect(page.getByTestId('phone-page')).toBeVisible();
  await expect(page.locator('app-mobile-confirm ion-title')).toHaveText(en['account.confirmUserPhone']);
  // Confirm puts the phone page in the account page's place, so going back from it leads to the
  // hub and not to the form.
  expect(await stackNames(page)).toEqual(['root', 'tab-me/employer-profile', 'authentication/mobile-confirm']);
  expect(errors).toEqual([]);
});

test('account: a wrong old password, a local check, then a good save that pops and reloads the hub; one request per double tap', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK', 'en', ['accountUpdate']);
  await openPage(page, 'tab-me/employer-profile');
  const hub = page.getByTestId('employer-profile');
  await expect(hub.getByTestId('profile-name')).toHaveText('Chan Mei Ling');
  await hub.getByTestId('menu-profile.userDetails').tap();
  const form = page.getByTestId('account');
  await expect(form.getByTestId('account-mobile')).toHaveValue('61230001');
  await expect(form.getByTestId('account-firstName')).toHaveValue('Mei Ling');
  await expect(form.getByTestId('account-nickname')).toHaveCount(0);
  // readOnly is checked as a property of the element, which holds the state the browser acts on.
  await expect(form.getByTestId('account-email')).toHaveJSProperty('readOnly', true);
  await expectNoRawKeys(page);

  await form.getByTestId('account-firstName').fill('May');
  await form.getByTestId('account-oldPassword').fill('not-my-password');
  await form.getByTestId('account-newPassword').fill('secret99');
  await form.getByTestId('account-save').tap();
  await expect(toast(page)).toHaveText(en.invalidPassword, { ignoreCase: true });
  await expect(form.getByTestId('account-firstName')).toHaveValue('May');
  // A refused save must unlock the button and keep the typed values, or the user could not correct
  // the password and try again.
  await expect(form.getByTestId('account-save')).toBeEnabled();

  await form.getByTestId('account-lastName').fill('');
  // This attempt stops in the form. It sends nothing, as the list of saves at the end shows by
  // holding two entries for the three attempts.
  await form.getByTestId('account-save').tap();
  await expect(toast(page)).toHaveText(en.enterLastName, { ignoreCase: true });
  await form.getByTestId('account-lastName').fill('Chan');

  // Counted before the good save, so that the +1 below stands for the hub's single reload after
  // it.
  const before = await countOf(devServer, 'api/get_user');
  await form.getByTestId('account-oldPassword').fill('demo1234');
  // Two clicks in quick succession; the second must find the save already under way and send
  // nothing.
  await form.getByTestId('account-save').dblclick();
  await expect(toast(page)).toHaveText(en['profile.updatedSuccess'], { ignoreCase: true });
  await expect(form).toHaveCount(0);
  // The surname comes first: "Chan" and "May" give "Chan May". The new name shows that the hub
  // took in the saved data.
  await expect(hub.getByTestId('profile-name')).toHaveText('Chan May');
  expect(await countOf(devServer, 'api/get_user')).toBe(before + 1);
  const saves = await requests(devServer, 'api/update_user');
  // Filtering on the password field leaves the form's own saves: one refused, one accepted. The
  // form shows the mobile as 61230001, while the request carries it with the 852 prefix as
  // 85261230001. newPassword is the same in both because only the old password was typed again.
  expect(saves.filter((e) => 'password' in (e.json as object)).map((e) => e.json)).toEqual([
    { firstName: 'May', lastName: 'Chan', password: 'not-my-password', newPassword: 'secret99', mobile: '85261230001', email: 'meiling.chan@example.com', userToken: A.hkEmployer.token },
    { firstName: 'May', lastName: 'Chan', password: 'demo1234', newPassword: 'secret99', mobile: '85261230001', email: 'meiling.chan@example.com', userToken: A.hkEmployer.token },
  ]);
  // Analytics heard the save, and nothing of the passwords.
  const reports = await page.evaluate(() => __qf.service('analytics').reports);
  expect(reports).toContainEqual({ kind: 'event', category: 'account', action: 'update-account' });
  // Searching the reports as one JSON string finds a password at whatever depth it might sit,
  // including the refused one.
  expect(JSON.stringify(reports)).not.toMatch(/demo1234|secret99|not-my-password/);
  expect(errors).toEqual([]);
});

test('activated helper: no picker, the helpers line; the greyed names are still sent', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkActivated, 'HK');
  await openPage(page, 'tab-me/helper-profile');
  const hub = page.getByTestId('helper-profile');
  await expect(hub.getByTestId('profile-name')).toHaveText('Lee Wai Yee');
  await expect(hub.getByTestId('column-add-skill')).toHaveCount(0);
  await hub.getByTestId('profile-header').tap();
  await expect(toast(page)).toHaveText(en['contactUs.message'] + (await setting(page, 'HELPER_CS_TEL')), { ignoreCase: true });
  // The tap is stopped before the picker opens, unlike the other HK helper, whose picture goes up
  // and is refused by the server.
  expect(await page.evaluate(() => __qf.service('photos').picks.length)).toBe(0);

  await hub.getByTestId('column-account').tap();
  await page.getByTestId('user-details').getByTestId('menu-profile.userDetails').tap();
  const form = page.getByTestId('account');
  await expect(form.getByTestId('account-firstName')).toHaveValue('Wai Yee');
  for (const field of ['firstName', 'lastName', 'nickname', 'email']) await expect(form.getByTestId(`account-${field}`)).toHaveJSProperty('readOnly', true);
  await form.getByTestId('account-oldPassword').fill('demo1234');
  // A slow answer: the button stays locked, a second tap sends nothing.
  await devServer.script('api/update_user', [{ delayMs: 1500, json: { status: 'success' } }]);
  await form.getByTestId('account-save').tap();
  await expect(form.getByTestId('account-save')).toBeDisabled();
  // An ordinary tap would wait for the button to be enabled, by which time the first save is over.
  // Sending the event directly delivers the second click inside the 1500 ms delay.
  await form.getByTestId('account-save').dispatchEvent('click');
  await expect(toast(page)).toHaveText(en['profile.updatedSuccess'], { ignoreCase: true });
  await expect(form).toHaveCount(0);
  // The rest list catches any second save, so it must be empty. The extra check on json is needed
  // because "in" throws on null.
  const [save, ...more] = (await requests(devServer, 'api/update_user')).filter((e) => (e.json as object) && 'password' in (e.json as object));
  expect(more).toEqual([]);
  // The read-only names and email are sent all the same, but the nickname is not. newPassword is
  // missing because its field was left empty.
  expect(save!.json).toEqual({ firstName: 'Wai Yee', lastName: 'Lee', password: 'demo1234', mobile: '85291230002', email: 'waiyee.lee@example.com', userToken: A.hkActivated.token });
  expect(errors).toEqual([]);
});

test('before sign-in: the settings page has no WhatsApp entry and Live Chat opens the bare home page without a request', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchSignedOut(page, appUrl, apiUrl, 'HK', 'en');
  await page.getByTestId('login-settings').tap();
  const settings = page.getByTestId('login-settings-page');
  expect(await menuKeys(page, 'login-settings-page')).toEqual(['homepage', 'termsOfUse', 'profile.contactUs', 'profile.aboutUs', 'language', 'country']);
  await expectNoRawKeys(page);
  await settings.getByTestId('menu-profile.contactUs').tap();
  const dialog = page.getByTestId('popup-contact-us');
  await expect(dialog.locator('button.contact-entry')).toHaveText([en['profile.contactUs.call'], en['profile.contactUs.chat']]);
  // Without a session the dialog does not raise the popup flag, unlike on the employer's hub.
  expect(await popupShowing(page)).toBe(false);
  await dialog.getByTestId('contact-chat').tap();
  await expect(dialog).toHaveCount(0);
  expect(await openedInBrowser(page)).toEqual([await setting(page, 'HOME_PAGE')]);
  // No identity is asked for either, since there is no user to identify.
  expect(await countOf(devServer, 'api/get_identify_string')).toBe(0);
  await settings.getByTestId('menu-profile.aboutUs').tap();
  await expect(page.getByTestId('about-title')).toHaveText(en.whatIsTitle);
  expect(errors).toEqual([]);
});

test('failures in 繁體中文: a refused reload shows its message, a dropped one the connection text; the hub and the account page keep what they show', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK', 'zh-hk');
  await openPage(page, 'tab-me/employer-profile');
  const hub = page.getByTestId('employer-profile');
  await expect(hub.getByTestId('profile-name')).toHaveText('Chan Mei Ling');
  await expectNoRawKeys(page);

  await devServer.script('api/get_user', [{ status: 500, json: { message: 'Server is busy' } }]);
  await page.evaluate(() => __qf.service('bus').emit('accountUpdate'));
  // The server's own message is shown, with each word capitalised, and not a text from the
  // language table.
  await expect(toast(page)).toHaveText('Server Is Busy');
  await expect(hub.getByTestId('profile-name')).toHaveText('Chan Mei Ling');

  // Dropped by the browser: one the server closes would be sent again.
  await page.route('**/api/get_user?*', (route) => route.abort('connectionreset'));
  // Same event as before, but now the request fails without any answer, so there is no server
  // message to show and the connection text takes its place.
  await page.evaluate(() => __qf.service('bus').emit('accountUpdate'));
  await expect(toast(page)).toHaveText(zhHk['networkError.message']);
  // The block is lifted before the account page opens, so that a read of the user from there can
  // reach the server again.
  await page.unroute('**/api/get_user?*');
  await expect(hub.getByTestId('profile-name')).toHaveText('Chan Mei Ling');

  // The account page: a dropped save keeps what was typed.
  await hub.getByTestId('menu-profile.userDetails').tap();
  const form = page.getByTestId('account');
  await expect(form.getByTestId('account-firstName')).toHaveValue('Mei Ling');
  await expectNoRawKeys(page);
  await form.getByTestId('account-oldPassword').fill('demo1234');
  // Set after the form has been filled from the user record, so that the save is what fails and
  // not the loading of the page.
  await page.route('**/api/update_user?*', (route) => route.abort('connectionreset'));
  await form.getByTestId('account-save').tap();
  await expect(toast(page)).toHaveText(zhHk['networkError.message']);
  await page.unroute('**/api/update_user?*');
  await expect(form.getByTestId('account-oldPassword')).toHaveValue('demo1234');
  // With the password still there and the button unlocked, the user can simply save again.
  await expect(form.getByTestId('account-save')).toBeEnabled();
  expect(errors).toEqual([]);
});
