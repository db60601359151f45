/*
 * Drives the phone pages through their rendered elements: each case opens a page on a navigation
 * stack, fills fields, taps buttons and answers the recorded requests by hand. It then checks the
 * request data, the toast text and the page names left on the stack. Neighbouring pages are
 * replaced by an empty test page, since just their names and data matter here. Requests stay
 * pending until a case calls ok or fail, which lets it choose the order of the answers.
 */
import { TestBed } from '@angular/core/testing';
import { PageData } from '../../foundation/navigation/stack-page';
import { UserData } from '../../foundation/state/shared-records';
import { UtilHelper } from '../../foundation/util/util.helper';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { SHELL_PAGES } from '../pages';

/**
 * Builds the stack as root, then the pages in `below`, then the page under test with its data, and
 * returns helpers bound to that page's element.
 */
async function open(name: string, data: PageData = {}, below: string[] = []) {
  // The toast is read from this element, so it must exist before a page shows one. Rebuilding the
  // body also clears the previous case's text.
  document.body.innerHTML = '<div id="app-info" hidden></div>';
  const bed = await pageTestBed({
    'authentication/mobile-confirm': SHELL_PAGES['authentication/mobile-confirm']!,
    'authentication/mobile-reset-password': SHELL_PAGES['authentication/mobile-reset-password']!,
    'common/input-mobile': SHELL_PAGES['common/input-mobile']!,
    'authentication/mobile-confirm-code': async () => TestRootPage,
    'authentication/login': async () => TestRootPage,
    'tab-post-task/post-task-main': async () => TestRootPage,
    'common/helper-request-details': async () => TestRootPage,
  });
  for (const page of below) await bed.nav.push(page);
  await bed.nav.push(name, data);
  const page = await bed.host.element();
  // The non-null assertion hides a missing element from the types; a wrong id fails where the
  // result is used.
  const at = <T extends HTMLElement>(id: string) => page.querySelector<T>(`[data-test="${id}"]`)!;
  // Setting the value from code fires no event, so the input event is dispatched by hand to let
  // the page's handler pick the text up.
  const fill = (id: string, text: string) => {
    at<HTMLInputElement>(id).value = text;
    at(id).dispatchEvent(new Event('input'));
  };
  // Navigation is asynchronous. Awaiting the stack length several times gives the pending steps
  // turns to finish before a case looks at the stack.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await bed.nav.length();
  };
  // The toast helper reads the text and not the visibility, so an earlier message remains readable
  // until another replaces it.
  return { ...bed, at, fill, settle, userData: TestBed.inject(UserData), toast: () => document.getElementById('app-info')!.textContent };
}

describe('phone page', () => {
  it('reset road: 8 digits in decimal form; a code sent within 90 s still opens the code page', async () => {
    const t = await open('authentication/mobile-confirm', { status: 'resetPassword' }, ['authentication/login']);
    // Seven digits fail the length check, so the toast comes from the page itself and no request
    // is made.
    t.fill('phone-mobile', '1234567');
    t.at('phone-confirm').click();
    expect(t.toast()).toBe('Invalid Mobile Number');
    // Nine characters, but the leading zero falls away in decimal form: 012345678 becomes
    // 12345678, which has the needed eight digits.
    t.fill('phone-mobile', '012345678');
    t.at('phone-confirm').click();
    expect(t.requests.last('sendResetMobileCode').data).toEqual({ mobile: '85212345678' });
    // An ordinary refusal leaves the page open, which is why the same button can be tapped again
    // below.
    t.requests.last('sendResetMobileCode').fail({ message: 'invalid mobile' }, 403);
    expect(t.toast()).toBe('Invalid Mobile Number');
    t.at('phone-confirm').click();
    t.requests.last('sendResetMobileCode').fail({ message: 'code sent within 90 seconds' }, 403);
    await t.settle();
    // The code page stands where the phone page was, so going back from it leads to the login.
    expect(t.host.names()).toEqual(['root', 'authentication/login', 'authentication/mobile-confirm-code']);
    expect(t.host.views[2]!.params.navData).toEqual({ phoneNum: 12345678, status: 'resetPassword' });
  });

  it('confirm-phone road: the code page gets the link and the session\'s user id; a taken number shows "Mobile already exists"', async () => {
    const t = await open('authentication/mobile-confirm', { status: 'confirmPhone', link: 'tab-post-task/post-task-main' });
    // The session is set after the page opened, yet its id 1001 reaches the code page, because
    // confirm() reads it at the tap.
    t.userData.userLogin.set({ userToken: 't', id: 1001 });
    t.fill('phone-mobile', '61234567');
    t.at('phone-confirm').click();
    t.requests.last('sendMobileCode').fail({ message: 'mobile is taken' }, 403);
    expect(t.toast()).toBe('Mobile Already Exists');
    t.at('phone-confirm').click();
    // A failure without a message falls back to the general SMS text.
    t.requests.last('sendMobileCode').fail({}, 500);
    expect(t.toast()).toBe('Unable To Send SMS');
    t.at('phone-confirm').click();
    t.requests.last('sendMobileCode').ok({});
    await t.settle();
    expect(t.host.views.at(-1)!.params.navData).toEqual({
      phoneNum: 61234567, status: 'confirmPhone', role: null, link: 'tab-post-task/post-task-main', userId: 1001,
    });
  });
});

describe('reset and mobile entry pages', () => {
  it('the reset sends the number, the password and the verified code; success goes back', async () => {
    // The code is a string so that its leading zero survives; as a number 012345 would lose it.
    const t = await open('authentication/mobile-reset-password', { phoneNum: 81230001, code: '012345' }, ['authentication/login']);
    expect(t.at<HTMLInputElement>('reset-mobile').disabled).toBe(true);
    t.fill('reset-password', 'newpass1');
    t.at('reset-confirm').click();
    // The number goes out in two forms: with the country code as a string, and as the plain local
    // number from the page data.
    expect(t.requests.last('resetPasswordWithMobile').data).toEqual({ mobile: '85281230001', phoneNum: 81230001, password: 'newpass1', code: '012345' });
    t.requests.last('resetPasswordWithMobile').fail({ message: 'invalid data' }, 403);
    expect(t.toast()).toBe('Invalid Code');
    t.at('reset-confirm').click();
    t.requests.last('resetPasswordWithMobile').ok({ status: 'success' });
    await t.settle();
    expect(t.toast()).toBe('Change Password Successfully');
    expect(t.host.names()).toEqual(['root', 'authentication/login']);
  });

  it('the mobile entry saves the number as the record\'s mobile and confirms nothing', async () => {
    const t = await open('common/input-mobile');
    t.userData.user.set({ id: 2001, mobile: '', isMobileConfirmed: false });
    // Eight characters, but one is a letter, so the length alone does not make a number valid.
    t.fill('input-mobile-field', '9123456a');
    t.at('input-mobile-confirm').click();
    expect(t.toast()).toBe('Invalid Mobile Number');
    t.fill('input-mobile-field', '91234567');
    t.at('input-mobile-confirm').click();
    // The same server message reads "Invalid Mobile Number" on the reset road above: the text
    // depends on the operation as well as on the message.
    t.requests.last('updateUser').fail({ message: 'invalid mobile' }, 403);
    expect(t.toast()).toBe('Mobile Already Exists');
    t.at('input-mobile-confirm').click();
    t.requests.last('updateUser').ok({});
    await t.settle();
    // The saved number carries the country code, and the confirmed flag stays false because saving
    // proves nothing about ownership.
    expect(t.userData.user()).toEqual({ id: 2001, mobile: '85291234567', isMobileConfirmed: false });
    expect(t.host.names()).toEqual(['root']);
  });
});

describe('a double tap on Confirm', () => {
  // Each row gives the page, its data, the page below, the field with its text, the button, the
  // operation and the toast expected at the end.
  it.each([
    ['the reset', 'authentication/mobile-reset-password', { phoneNum: 81230001, code: '012345' }, 'authentication/login', 'reset-password', 'newpass1', 'reset-confirm', 'resetPasswordWithMobile', 'Change Password Successfully'],
    ['the mobile entry', 'common/input-mobile', {}, 'common/helper-request-details', 'input-mobile-field', '91234567', 'input-mobile-confirm', 'updateUser', ''],
  ] as const)('%s sends twice, and its answers close it once: the page below stays, a late refusal stays silent', async (_, name, data, below, field, typed, confirm, op, shown) => {
    const t = await open(name, data, [below]);
    t.userData.user.set({ id: 2001 });
    t.fill(field, typed);
    t.at(confirm).click();
    t.at(confirm).click();
    // Both requests are out before either is answered, so the second tap was not held back.
    const [first, second] = t.requests.named(op);
    expect(t.requests.named(op)).toHaveLength(2);
    first!.ok({ status: 'success' });
    await t.settle();
    // The refusal arrives after the page has closed. It must neither replace the shown text nor
    // remove the page below.
    second!.fail({ message: 'invalid data' }, 403);
    await t.settle();
    expect(t.host.names()).toEqual(['root', below]);
    expect(t.toast()).toBe(shown);
  });
});

describe('unconfirmed-number prompt', () => {
  const prompt = () => document.querySelector('[data-test="popup-custom"]');

  it('shows nothing for a confirmed number; Confirm closes the page and opens the phone page with the link; Cancel only closes', async () => {
    const t = await open('tab-post-task/post-task-main');
    const util = TestBed.inject(UtilHelper);
    t.userData.user.set({ isMobileConfirmed: true });
    util.mobileConfirmChecking('tab-post-task/post-task-main');
    // Absence cannot be waited for, so a short real pause gives a wrongly opened prompt time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(prompt()).toBeNull();

    t.userData.user.set({ isMobileConfirmed: false });
    util.mobileConfirmChecking('tab-post-task/post-task-main');
    // The prompt is drawn asynchronously, so the case polls for its title before tapping.
    await vi.waitFor(() => expect(document.querySelector('[data-test="popup-title"]')?.textContent).toBe('Warning'));
    (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    await t.settle();
    // The task page is gone from the stack: the phone page lies directly on the root.
    expect(t.host.names()).toEqual(['root', 'authentication/mobile-confirm']);
    expect(t.host.views[1]!.params.navData).toEqual({ status: 'confirmPhone', link: 'tab-post-task/post-task-main' });

    // Puts a task page on top again, so that Cancel has one to close while the phone page from the
    // first half stays beneath.
    await t.nav.push('tab-post-task/post-task-main');
    util.mobileConfirmChecking('tab-post-task/post-task-main');
    await vi.waitFor(() => expect(document.querySelector('[data-test="popup-cancel"]')).not.toBeNull());
    (document.querySelector('[data-test="popup-cancel"]') as HTMLElement).click();
    await t.settle();
    expect(t.host.names()).toEqual(['root', 'authentication/mobile-confirm']);
    expect(prompt()).toBeNull();
  });
});
