/*
 * Pins down the rules of the register form's helper functions, which take plain values and need no
 * Angular set-up. The tables cover the order of the form checks and the accepted e-mail shapes.
 * The remaining tests cover the body of the mobile check request, the answer built from the ticks,
 * and the options offered by role and region.
 */
import { RegisterForm, checkMobileRequest, confirmAnswer, isEmail, offeredOptions, registerCheck, toggleTick } from './register-form';

/**
 * Passes every check as it stands, so a case lists only the fields it breaks.
 */
const filled: RegisterForm = {
  role: 'user',
  lastName: 'Chan',
  firstName: 'Tai Man',
  email: 'tm.chan@example.com',
  mobile: '61234567',
  password: 'secret',
  answered: true,
};

describe('register form checks, first failing wins', () => {
  const cases: [string, Partial<RegisterForm>, boolean, string | null][] = [
    ['complete employer', {}, false, null],
    ['no role', { role: undefined, lastName: '' }, false, 'selectRole'],
    ['no surname', { lastName: '', mobile: '' }, false, 'emptyName'],
    ['no mobile', { mobile: '', password: '' }, false, 'invalidPhone'],
    ['short password', { password: '12345', answered: false }, false, 'invalidPassword'],
    ['question not confirmed', { answered: false, email: '' }, false, 'nullMsg'],
    ['employer without e-mail', { email: '' }, false, 'invalidEmail'],
    ['helper without e-mail', { role: 'helper', email: '' }, false, null],
    ['malformed e-mail', { email: 'a..b@c.com', mobile: '1' }, false, 'invalidEmail'],
    ['7 digits', { mobile: '6123456' }, false, 'invalidPhone'],
    ['9 digits', { mobile: '612345678' }, false, 'invalidPhone'],
    ['a leading zero drops before counting', { mobile: '06123456' }, false, 'invalidPhone'],
    ['9 typed with a leading zero count 8', { mobile: '061234567' }, false, null],
    ['letters', { mobile: '6123456a' }, false, 'invalidPhone'],
    ['facebook form skips surname and password', { lastName: '', password: '' }, true, null],
    ['facebook form still needs a role', { role: undefined }, true, 'selectRole'],
  ];
  it.each(cases)('%s', (_name, change, facebook, expected) => {
    // The 8 is the number of digits wanted once a leading zero is dropped: "06123456" leaves 7 and
    // fails, "061234567" leaves 8 and passes.
    expect(registerCheck({ ...filled, ...change }, facebook, 8)).toBe(expected);
  });
});

describe('e-mail form', () => {
  // Builds a domain part of an exact length, to test both sides of the limit: 67 characters pass,
  // 68 do not.
  const label = (n: number) => 'a'.repeat(n);
  // The last part of the domain is bounded as well: "museum" with 6 letters passes, while 1 letter
  // or 7 letters fail.
  it.each([
    ['a@b.com', true],
    ['first.last-name_x@mail.example.co.uk', true],
    ['x@_host.museum', true],
    [`x@${label(67)}.com`, true],
    [`x@${label(68)}.com`, false],
    [`x@sub.${label(67)}.com`, true],
    ['a..b@c.com', false],
    ['.a@c.com', false],
    ['a@c', false],
    ['a@c.c', false],
    ['a@c.abcdefg', false],
    ['a@-c.com', false],
    ['a b@c.com', false],
    ['a@c.com.hk', true],
  ])('%s -> %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});

describe('mobile check request', () => {
  it('the full number as text; an empty e-mail as null; an invitation code only when typed', () => {
    // The mobile comes in as a number and is joined to the prefix as text, not added. toEqual
    // treats an undefined key as absent, so this does not tell a missing referralCode from an
    // undefined one.
    expect(checkMobileRequest('852', 61234567, '', '')).toEqual({ mobile: '85261234567', email: null });
    expect(checkMobileRequest('65', 81234567, 'a@b.com', 'QF1001')).toEqual({ mobile: '6581234567', email: 'a@b.com', referralCode: 'QF1001' });
  });
});

describe('how-did-you-know answer', () => {
  it('keeps the order of first ticks, unticked ones false, and "other" as its text', () => {
    let ticks = toggleTick({}, 'friend');
    ticks = toggleTick(ticks, 'fb');
    ticks = toggleTick(ticks, 'other');
    ticks = toggleTick(ticks, 'google');
    // Unticking leaves "google" in the answer as false, in the place of its first tick, while the
    // ticked list and the labels drop it.
    ticks = toggleTick(ticks, 'google');
    const done = confirmAnswer(ticks, 'A poster at the MTR');
    expect(done).toEqual({
      answer: { friend: true, fb: true, other: 'A poster at the MTR', google: false },
      ticked: ['friend', 'fb', 'other'],
      labels: ['popup.register.howKnowUs.friend', 'popup.register.howKnowUs.fb', 'A poster at the MTR'],
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys((done as { answer: object }).answer)).toEqual(['friend', 'fb', 'other', 'google']);
  });

  it('a ticked "other" without text keeps the dialog open; nothing ticked passes with no labels', () => {
    expect(confirmAnswer({ other: true }, '')).toEqual({ missingOther: true });
    // The text is required only while "other" is ticked; an unticked one passes as false.
    expect(confirmAnswer({ other: false }, '')).toEqual({ answer: { other: false }, ticked: [], labels: [] });
    expect(confirmAnswer({}, '')).toEqual({ answer: {}, ticked: [], labels: [] });
  });

  it('offers the ERB course only to a helper in Hong Kong', () => {
    expect(offeredOptions('helper', 'HK')).toContain('erbCourse');
    // The pairs miss the condition in different ways: a helper elsewhere, an employer in Hong
    // Kong, and no role chosen yet.
    for (const [role, region] of [['helper', 'SG'], ['user', 'HK'], [undefined, 'HK']] as const) {
      expect(offeredOptions(role, region)).not.toContain('erbCourse');
    }
    // Comparing the whole array also fixes the order in which the options are offered.
    expect(offeredOptions('user', 'SG')).toEqual(['fb', 'google', 'yahoo', 'flyer', 'friend', 'other']);
  });
});
