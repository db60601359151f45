import { TestBed } from '@angular/core/testing';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { PageData } from '../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { BUTTON_RELEASE_MS } from '../../foundation/util/util.helper';
import { RootStandIn, TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { SHELL_PAGES } from '../pages';

const stand = async () => TestRootPage;
const PAGES = {
  'authentication/mobile-confirm-code': SHELL_PAGES['authentication/mobile-confirm-code']!,
  'authentication/login': stand,
  'authentication/input-address-district': stand,
  'authentication/mobile-reset-password': stand,
  'tab-post-task/post-task-main': stand,
};

/**
 * Gives a fresh record per call, because the page writes the full number and the language into its
 * registration data.
 */
const registerData = () => ({
  role: 'helper', lastName: 'Chan', firstName: 'Siu Ming', email: '', mobile: 61234567, password: 'secret1',
  answer: { friend: true }, referralCode: '', phoneNum: 61234567,
});

/**
 * Opens the code page with the given page data on top of the pages named in `below`, and returns
 * the handles the tests use.
 */
async function open(data: PageData, below: string[] = []) {
  // The toast texts are read from this element, so it has to exist before the page shows anything.
  document.body.innerHTML = '<div id="app-info" hidden></div>';
  const stored: string[] = [];
  const db = {
    PROPERTY_USER_TOKEN: 'user_token', PROPERTY_USER_ID: 'user_id', PROPERTY_USER_ROLE: 'user_role', PROPERTY_FB_LOGIN: 'fb_login',
    // Keeps each stored property as one "name=value" text in call order, so a test checks content
    // and order together.
    addProperty: (name: string, value: string) => stored.push(`${name}=${value}`),
  };
  const bed = await pageTestBed(PAGES, [{ provide: DBService, useValue: db }]);
  // Set before the page opens, since the page copies the language into the registration data when
  // it initialises; that is where `lang: 'en'` in the requests comes from.
  TestBed.inject(GlobalData).language.set('en');
  const events: string[] = [];
  const bus = TestBed.inject(EventBus);
  for (const name of ['loggedIn', 'newRegister'] as const) bus.on(name, () => events.push(name));
  for (const name of below) await bed.nav.push(name);
  // Faked just before the code page opens, so its countdown starts on the fake clock. Only the
  // timeout and interval functions are replaced; promises keep running, which the awaited
  // navigation depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await bed.nav.push('authentication/mobile-confirm-code', data);
  const page = await bed.host.element();
  const at = <T extends HTMLElement>(id: string) => page.querySelector<T>(`[data-test="${id}"]`)!;
  const render = async () => {
    // Each await gives pending promise work, such as page changes, a turn before the top page is
    // drawn.
    for (let i = 0; i < 3; i++) await bed.nav.length();
    // Not whenStable: with the timers faked the scheduler would never run.
    bed.host.views.at(-1)?.fixture.detectChanges();
  };
  // Setting the value alone would not reach the page; the input event is what makes it read the
  // field.
  const typeCode = (code: string) => {
    const field = at<HTMLInputElement>('code-field');
    field.value = code;
    field.dispatchEvent(new Event('input'));
  };
  // Moves the fake clock and then redraws, because a tick changes signals but not yet the DOM.
  const tick = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await render();
  };
  return { ...bed, page, at, render, typeCode, tick, stored, events, userData: TestBed.inject(UserData), toast: () => document.getElementById('app-info')!.textContent };
}

// Puts the real timers back even after a failed test, so that the fake clock doesn't leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('code page countdown', () => {
  it('counts 150 down to 0 on a dimmed, tappable button and hides a tick after 0, freeing the button', async () => {
    const t = await open({ phoneNum: 61234567, status: 'resetPassword' });
    const resend = t.at<HTMLButtonElement>('code-resend');
    expect(resend.textContent?.replace(/\s+/g, ' ').trim()).toBe('Send Again (150)');
    expect([resend.classList.contains('auth-dimmed'), resend.disabled]).toEqual([true, false]);
    // 149 ticks leave 1, the next leaves 0, and the one after that ends the countdown and frees
    // the button.
    await t.tick(149_000);
    expect(resend.textContent).toContain('(1)');
    await t.tick(1000);
    expect(resend.textContent).toContain('(0)');
    await t.tick(1000);
    expect(resend.textContent?.trim()).toBe('Send Again');
    expect(resend.classList.contains('auth-dimmed')).toBe(false);
  });

  it('a resend restarts from 150 with one ticker, locked and dimmed; the lock frees it after 120000 ms while still dimmed', async () => {
    const t = await open({ phoneNum: 61234567, status: 'resetPassword' });
    const resend = t.at<HTMLButtonElement>('code-resend');
    // The display stands at 110 here, so the later "(150)" can come only from the restart.
    await t.tick(40_000);
    resend.click();
    expect(t.requests.last('sendResetMobileCode').data).toEqual({ mobile: '85261234567' });
    expect(resend.disabled).toBe(true);
    t.requests.last('sendResetMobileCode').ok({ status: 'success' });
    await t.render();
    expect(resend.textContent).toContain('(150)');
    await t.tick(1000);
    expect(resend.textContent).toContain('(149)');
    // Together with the second above, this is 120 s after the tap and the answer. The lock ends by
    // itself there while the countdown reads 150 - 120 = 30, so the button is enabled but still
    // dimmed.
    await t.tick(BUTTON_RELEASE_MS - 1000);
    expect([resend.disabled, resend.classList.contains('auth-dimmed'), resend.textContent?.includes('(30)')]).toEqual([false, true, true]);
  });

  it('"code expired" ends the countdown at once on the register road only', async () => {
    const register = await open({ phoneNum: 61234567, status: 'register', role: 'helper', registerData: registerData(), loginData: null });
    register.typeCode('123456');
    register.at<HTMLButtonElement>('code-confirm').click();
    register.requests.last('verifyMobileCode').fail({ message: 'code expired' }, 403);
    await register.render();
    expect(register.toast()).toBe('Confirm Code Expired');
    expect(register.at('code-resend').textContent?.trim()).toBe('Send Again');
    expect(register.at<HTMLButtonElement>('code-confirm').disabled).toBe(false);
    // The second half needs a new test bed and a real clock, the same start the first `open` had.
    TestBed.resetTestingModule();
    vi.useRealTimers();

    const reset = await open({ phoneNum: 61234567, status: 'resetPassword' });
    reset.typeCode('123456');
    reset.at<HTMLButtonElement>('code-confirm').click();
    reset.requests.last('verifyResetMobileCode').fail({ message: 'code expired' }, 403);
    // The tick proves that the ticker survived: on the reset road the same refusal shows its text
    // and the count goes on to 149.
    await reset.tick(1000);
    expect(reset.toast()).toBe('Confirm Code Expired');
    expect(reset.at('code-resend').textContent).toContain('(149)');
  });

  it('leaving the page stops the ticker', async () => {
    const t = await open({ phoneNum: 61234567, status: 'resetPassword' });
    // Popping destroys the page, whose destroy callback stops the countdown; a remaining timer
    // would show up in the count.
    await t.nav.pop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code page roads', () => {
  it('registration: the code as text, the full number as a number, the session without a role; a helper goes on to the details', async () => {
    const data = registerData();
    const t = await open({ phoneNum: 61234567, status: 'register', role: 'helper', registerData: data, loginData: null }, ['authentication/login']);
    // A tap with an empty field must not send anything on this road.
    t.at<HTMLButtonElement>('code-confirm').click();
    expect(t.requests.named('verifyMobileCode')).toHaveLength(0);
    t.typeCode('012345');
    t.at<HTMLButtonElement>('code-confirm').click();
    // The second tap comes before any answer and must not start a second chain.
    t.at<HTMLButtonElement>('code-confirm').click();
    // The leading zero of the code survives because the code stays text all the way.
    expect(t.requests.named('verifyMobileCode').map((c) => c.data)).toEqual([{ mobile: '85261234567', code: '012345' }]);
    expect(t.at<HTMLButtonElement>('code-confirm').disabled).toBe(true);
    t.requests.last('verifyMobileCode').ok({ status: 'success' });
    // The plain registration sends the number as a number, the verification just before sent it as
    // text.
    expect(t.requests.last('registerWithMobile').data).toEqual({ ...data, mobile: 85261234567, lang: 'en' });
    t.requests.last('registerWithMobile').ok({ userToken: 'tok-77', id: 77, role: 'helper', promoCodeData: { referralPromoCode: 'QF77', useReferralCode: true } });
    await t.render();
    expect(t.userData.userLogin()).toMatchObject({ userToken: 'tok-77', id: 77, newRegPromoCodeData: { referralPromoCode: 'QF77' } });
    expect(TestBed.inject(RootStandIn).sessions).toEqual([t.userData.userLogin()]);
    // The id is stored as text, and the role is left out although the reply carries one.
    expect(t.stored).toEqual(['user_token=tok-77', 'user_id=77']);
    expect(t.events).toEqual(['loggedIn', 'newRegister']);
    // The login page below and the code page itself are both gone, so going back from the details
    // leads to the root.
    expect(t.host.names()).toEqual(['root', 'authentication/input-address-district']);
  });

  it('registration: promo data without any code sends no newRegister; an employer ends under the former login page', async () => {
    const t = await open({ phoneNum: 61234567, status: 'register', role: 'user', registerData: { ...registerData(), role: 'user' }, loginData: null }, ['authentication/login']);
    t.typeCode('111111');
    t.at<HTMLButtonElement>('code-confirm').click();
    t.requests.last('verifyMobileCode').ok({});
    // `promoCodeData` is an object here but holds none of the known promo fields, so it counts as
    // no promo at all.
    t.requests.last('registerWithMobile').ok({ userToken: 'tok', id: 5, promoCodeData: { other: 1 } });
    await t.render();
    // With the role `user` no details page follows, and the login page must not reappear when the
    // code page closes.
    expect([t.events, t.host.names()]).toEqual([['loggedIn'], ['root']]);
  });

  it('registration through Facebook: the Facebook record with the number as text and the road\'s fields; fb_login stored', async () => {
    const loginData = { deviceId: 'd', fbUserId: 'fb1', accessToken: 'a', expiresIn: 60, email: 'fb@example.com', firstName: 'A', lastName: 'B' };
    const data = { ...registerData(), email: 'typed@example.com', referralCode: 'QF1001' };
    const t = await open({ phoneNum: 61234567, status: 'register', role: 'helper', registerData: data, loginData }, ['authentication/login']);
    t.typeCode('222222');
    t.at<HTMLButtonElement>('code-confirm').click();
    t.requests.last('verifyMobileCode').ok({});
    // The typed email replaces the one from Facebook, and the number goes out as text, unlike in
    // the plain registration.
    expect(t.requests.last('registerWithFacebook').data).toEqual({
      ...loginData, role: 'helper', mobile: '85261234567', referralCode: 'QF1001', email: 'typed@example.com', lang: 'en',
    });
    t.requests.last('registerWithFacebook').ok({ userToken: 'fbtok', id: 9, promoCode: { code: 'WELCOME' }, promoCodeExpiredDays: 30 });
    await t.render();
    expect(t.stored).toEqual(['fb_login=true', 'user_token=fbtok', 'user_id=9']);
    // The reply nests the code as `promoCode.code`; the session record holds it flat.
    expect(t.userData.userLogin()).toMatchObject({ promoCode: 'WELCOME', promoCodeExpiredDays: 30 });
    // This reply has a `promoCode` but no `promoCodeData`, and only the latter leads to
    // `newRegister`.
    expect(t.events).toEqual(['loggedIn']);
    expect(t.host.names()).toEqual(['root', 'authentication/input-address-district']);
  });

  it('registration refused: the table\'s text, the page stays with its countdown', async () => {
    const t = await open({ phoneNum: 61234567, status: 'register', role: 'user', registerData: registerData(), loginData: null });
    t.typeCode('333333');
    t.at<HTMLButtonElement>('code-confirm').click();
    t.requests.last('verifyMobileCode').ok({});
    // The code was accepted and the registration itself refused, so the text comes from the
    // `registerPlain` table.
    t.requests.last('registerWithMobile').fail({ message: 'unconfirmed mobile' }, 403);
    await t.tick(1000);
    expect(t.toast()).toBe('Unconfirmed Mobile');
    expect(t.host.names()).toEqual(['root', 'authentication/mobile-confirm-code']);
    expect(t.at('code-resend').textContent).toContain('(149)');
    expect(t.userData.userLogin()).toBeNull();
  });

  it('reset: the verified code goes on to the reset page with the number', async () => {
    const t = await open({ phoneNum: 81230001, status: 'resetPassword' });
    t.typeCode('012345');
    t.at<HTMLButtonElement>('code-confirm').click();
    expect(t.requests.last('verifyResetMobileCode').data).toEqual({ mobile: '85281230001', code: '012345' });
    t.requests.last('verifyResetMobileCode').ok({});
    await t.render();
    expect(t.host.names()).toEqual(['root', 'authentication/mobile-reset-password']);
    // The reset page gets the local number without the calling code, along with the code as typed.
    expect(t.host.views[1]!.params.navData).toEqual({ phoneNum: 81230001, code: '012345' });
  });

  it('confirming a number: code as text with the session\'s user id, then the number saved; the record keeps its number', async () => {
    const t = await open({ phoneNum: 61234567, status: 'confirmPhone', role: null, link: 'tab-post-task/post-task-main', userId: 1001 });
    t.userData.userLogin.set({ userToken: 'tok', id: 1001 });
    // The record holds a different number from the one being confirmed, so the check below would
    // notice if the page overwrote it.
    t.userData.user.set({ id: 1001, mobile: '85261230001', isMobileConfirmed: false });
    t.typeCode('012345');
    t.at<HTMLButtonElement>('code-confirm').click();
    expect(t.requests.last('verifyMobileCode').data).toEqual({ mobile: '85261234567', code: '012345', userId: 1001 });
    t.requests.last('verifyMobileCode').ok({});
    // Saving the number starts only once the code has been accepted.
    expect(t.requests.last('updateUser').data).toEqual({ mobile: '85261234567' });
    t.requests.last('updateUser').ok({});
    await t.render();
    expect(t.userData.user()).toEqual({ id: 1001, mobile: '85261230001', isMobileConfirmed: true });
    // The code page is closed before the linked page opens, so it doesn't lie beneath it.
    expect(t.host.names()).toEqual(['root', 'tab-post-task/post-task-main']);
  });

  it('close asks first on the register road; Confirm closes the page', async () => {
    const t = await open({ phoneNum: 61234567, status: 'register', role: 'user', registerData: registerData(), loginData: null });
    // The popup is awaited on the real clock from here on; the countdown plays no part in this
    // test.
    vi.useRealTimers();
    t.at<HTMLElement>('code-close').click();
    await vi.waitFor(() => expect(document.querySelector('[data-test="popup-message"]')?.textContent).toBe('Are you sure you would like to cancel registration?'));
    expect(t.userData.popupShowing()).toBe(true);
    (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    await t.render();
    expect([t.host.names(), t.userData.popupShowing()]).toEqual([['root'], false]);
  });
});
