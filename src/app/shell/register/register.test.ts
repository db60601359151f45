/*
 * Drives the real register page through a test navigation stack and fake requests, from opening
 * the form to handing over to the code page. Each test calls open(), works on the page by
 * data-test ids, and reads the outcome from the toast text, the recorded requests or the names on
 * the stack. Server replies come only when a test calls ok or fail on a recorded request, so the
 * state in between can be checked too. Clicks that open, close or replace something need render()
 * before the next query.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalData } from '../../foundation/state/shared-records';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { SHELL_PAGES } from '../pages';

/**
 * The code page is replaced by a plain test page, so the tests see only which page is on top and
 * what data it was given.
 */
const PAGES = {
  'authentication/register': SHELL_PAGES['authentication/register']!,
  'authentication/mobile-confirm-code': async () => TestRootPage,
};

async function open(data: Record<string, unknown> = {}, region = 'HK') {
  // toast() reads its text from this element, so it has to exist before the page shows anything;
  // rewriting the body also clears the text of the test before.
  document.body.innerHTML = '<div id="app-info" hidden></div>';
  const bed = await pageTestBed(PAGES);
  TestBed.inject(GlobalData).region.set(region);
  await bed.nav.push('authentication/register', data);
  const page = await bed.host.element();
  const at = <T extends HTMLElement>(id: string) => page.querySelector<T>(`[data-test="${id}"]`)!;
  const fill = (id: string, text: string) => {
    const field = at<HTMLInputElement>(id);
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  const render = async () => {
    // These awaits give navigation started by a click time to move on. The top view is looked up
    // after them, because a replaced page leaves a different view there.
    for (let i = 0; i < 3; i++) await bed.nav.length();
    await bed.host.views.at(-1)!.fixture.whenStable();
  };
  const dialog = () => page.querySelector<HTMLElement>('app-popup-registration-question');
  // Throws when the dialog is closed; null therefore means that the open dialog does not offer the
  // option.
  const option = (id: string) => dialog()!.querySelector<HTMLElement>(`[data-option="${id}"]`);
  return { ...bed, page, at, fill, render, dialog, option, toast: () => document.getElementById('app-info')!.textContent };
}

describe('register page', () => {
  it('the question dialog: order of ticks, "other" needs text, the ERB course for a helper in Hong Kong only', async () => {
    const t = await open();
    t.at('register-answer').click();
    await t.render();
    expect(t.option('erbCourse')).toBeNull();
    // Friend is ticked before Facebook, against the listed order, so the joined text at the end
    // shows that the labels follow the ticks.
    t.option('friend')!.click();
    t.option('fb')!.click();
    t.option('other')!.click();
    await t.render();
    (t.dialog()!.querySelector('[data-test="question-ok"]') as HTMLElement).click();
    expect(t.toast()).toBe('Please Specify');
    expect(t.dialog()).not.toBeNull();
    // Unticking "other" lifts the need for its text. The option stays in the ticks as false, which
    // is why it adds no label.
    t.option('other')!.click();
    (t.dialog()!.querySelector('[data-test="question-ok"]') as HTMLElement).click();
    await t.render();
    expect(t.dialog()).toBeNull();
    expect(t.at<HTMLInputElement>('register-answer').value).toBe('Referred by friend, Facebook');

    // The first opening had no role and so no ERB course. Choosing helper changes the options of
    // the next opening, while the confirmed ticks survive.
    t.at('register-helper').click();
    t.at('register-answer').click();
    await t.render();
    expect(t.option('erbCourse')).not.toBeNull();
    expect(t.option('friend')!.getAttribute('aria-checked')).toBe('true');
  });

  it('checks before asking: the first failing check shows, nothing is sent', async () => {
    const t = await open();
    t.at('register-submit').click();
    expect(t.toast()).toBe('Please Select A Role');
    t.at('register-employer').click();
    t.fill('register-last-name', 'Chan');
    // Seven digits pass the early check for an empty number and fail only the length check, which
    // comes last.
    t.fill('register-mobile', '6123456');
    t.fill('register-password', 'secret1');
    t.at('register-answer').click();
    await t.render();
    // OK without a single tick still counts as answered: the answer is an empty record, not
    // undefined.
    (t.dialog()!.querySelector('[data-test="question-ok"]') as HTMLElement).click();
    await t.render();
    t.at('register-submit').click();
    // Both the e-mail and the mobile number are wrong here. The e-mail check comes first in the
    // list, so its text is the one shown.
    expect(t.toast()).toBe('Invalid Email');
    t.fill('register-email', 'chan@example.com');
    t.at('register-submit').click();
    expect(t.toast()).toBe('Invalid Mobile Number');
    expect(t.requests.calls).toHaveLength(0);
  });

  it('a helper without e-mail: the check sends email null and no empty code; a known number stops with its text and frees the button', async () => {
    const t = await open();
    t.at('register-helper').click();
    t.fill('register-last-name', 'Lee');
    t.fill('register-mobile', '91234567');
    t.fill('register-password', 'secret1');
    t.at('register-answer').click();
    await t.render();
    (t.dialog()!.querySelector('[data-test="question-ok"]') as HTMLElement).click();
    await t.render();
    t.at('register-submit').click();
    // The second click comes while the first request is still open and must not add another, hence
    // the single entry expected below.
    t.at('register-submit').click();
    expect(t.requests.named('checkMobile').map((c) => c.data)).toEqual([{ mobile: '85291234567', email: null }]);
    expect(t.at<HTMLButtonElement>('register-submit').disabled).toBe(true);
    // Two flags are set at once: an existing e-mail is reported ahead of an invalid code.
    t.requests.last('checkMobile').ok({ isMobileExisted: false, isEmailExisted: true, isInvalidCode: true });
    expect(t.toast()).toBe('Email Already Exists');
    expect(t.at<HTMLButtonElement>('register-submit').disabled).toBe(false);
    t.requests.last('checkMobile').fail({ message: 'server busy' }, 403);
  });

  it('on a clear check the code page takes over with the form record, and opens afresh once the code is sent', async () => {
    const t = await open({}, 'SG');
    t.at('register-employer').click();
    t.fill('register-last-name', 'Tan');
    t.fill('register-first-name', 'Mei');
    t.fill('register-email', 'mei.tan@example.com');
    t.fill('register-mobile', '81234567');
    t.fill('register-password', 'secret1');
    t.fill('register-referral', 'QF3001');
    t.at('register-answer').click();
    await t.render();
    t.option('google')!.click();
    (t.dialog()!.querySelector('[data-test="question-ok"]') as HTMLElement).click();
    await t.render();
    t.at('register-submit').click();
    expect(t.requests.last('checkMobile').data).toEqual({ mobile: '6581234567', email: 'mei.tan@example.com', referralCode: 'QF3001' });
    t.requests.last('checkMobile').ok({});
    await t.render();
    // The code page has taken the place of the register page, so going back from it leads to the
    // root.
    expect(t.host.names()).toEqual(['root', 'authentication/mobile-confirm-code']);
    const codePage = t.host.views[1]!.params.navData;
    // The record carries the local number as a number, 81234567, while the requests carry the text
    // 6581234567 with the country code in front.
    expect(codePage).toEqual({
      phoneNum: 81234567,
      status: 'register',
      role: 'user',
      loginData: null,
      registerData: {
        role: 'user', lastName: 'Tan', firstName: 'Mei', email: 'mei.tan@example.com', mobile: 81234567, password: 'secret1',
        answer: { google: true }, referralCode: 'QF3001', phoneNum: 81234567,
      },
    });
    expect(t.requests.last('sendMobileCode').data).toEqual({ mobile: '6581234567' });
    // Kept for comparison: the page name stays the same when the page opens again, so only a
    // different fixture proves the second opening.
    const first = t.host.views[1]!.fixture;
    // This refusal is treated like a sent code, so the page must open again just as after ok.
    t.requests.last('sendMobileCode').fail({ message: 'code sent within 90 seconds' }, 403);
    await t.render();
    expect(t.host.names()).toEqual(['root', 'authentication/mobile-confirm-code']);
    expect(t.host.views[1]!.fixture).not.toBe(first);
  });

  it('the Facebook form hides name and password, prefills the e-mail and skips their checks', async () => {
    const t = await open({ comeFrom: 'fb', loginData: { fbUserId: 'f1', email: 'fb@example.com' } });
    // The missing fields stay empty in the form, so the submit below passes only because the
    // Facebook form skips the name and password checks.
    expect([t.at('register-last-name'), t.at('register-password')]).toEqual([null, null]);
    expect(t.at<HTMLInputElement>('register-email').value).toBe('fb@example.com');
    t.at('register-employer').click();
    t.fill('register-mobile', '61234567');
    t.at('register-answer').click();
    await t.render();
    (t.dialog()!.querySelector('[data-test="question-ok"]') as HTMLElement).click();
    await t.render();
    t.at('register-submit').click();
    expect(t.requests.last('checkMobile').data).toEqual({ mobile: '85261234567', email: 'fb@example.com' });
    // A failure without a message of its own falls back to a general text.
    t.requests.last('checkMobile').fail({}, 500);
    expect(t.toast()).toBe('Cannot Connect To Internet');
  });
});
