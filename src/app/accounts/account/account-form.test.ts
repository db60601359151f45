/*
 * Pins down the account form's pure functions: filling the form from a server record, checking it
 * before a save, and turning a refused save or avatar upload into something to show. Most cases
 * are table rows run through one assertion. The save checks take the real isEmail from the
 * registration form, so a change to that rule shows up here too.
 */
import { AccountForm, avatarFailure, checkAccountForm, formFromUser, localMobile, saveFailure } from './account-form';
import { isEmail } from '../../shell/register/register-form';

/**
 * A form that passes the checks; each case patches only the fields it is about, so a failure comes
 * from the patch.
 */
const form = (patch: Partial<AccountForm> = {}): AccountForm => ({
  firstName: 'Mei Ling',
  lastName: 'Chan',
  nickname: '',
  mobile: '61230001',
  email: '',
  oldPassword: '',
  newPassword: '',
  ...patch,
});

// The country code is cut off as text, not by arithmetic: 85201230001 with 852 must give 01230001,
// zero included. A missing number gives an empty string, never null.
describe('the form from the server record', () => {
  it.each([
    ['85261230001', '852', '61230001'],
    ['6581230001', '65', '81230001'],
    ['85201230001', '852', '01230001'],
    ['', '852', ''],
    [undefined, '852', ''],
    [null, '65', ''],
  ])('mobile %j in %s is %j, leading zeros kept', (mobile, code, local) => {
    expect(localMobile(mobile, code)).toBe(local);
  });

  it('starts with empty passwords', () => {
    expect(formFromUser({ firstName: 'A', lastName: 'B', mobile: '85261230001', email: 'a@b.cd', nickname: null }, '852')).toEqual({
      firstName: 'A', lastName: 'B', nickname: '', mobile: '61230001', email: 'a@b.cd', oldPassword: '', newPassword: '',
    });
  });
});

describe('the save checks', () => {
  // The fourth row breaks two rules at once and fixes their order: the number is judged before the
  // surname.
  it.each<[string, Partial<AccountForm>, string]>([
    ['7 digits', { mobile: '6123000' }, 'invalidPhone'],
    ['9 digits', { mobile: '612300011' }, 'invalidPhone'],
    ['letters', { mobile: '6123000a' }, 'invalidPhone'],
    ['7 digits without a surname: the number first', { mobile: '6123000', lastName: '' }, 'invalidPhone'],
    ['a surname missing with a mobile', { lastName: '' }, 'enterLastName'],
    ['a plus sign in the local part', { email: 'mei+ling@example.com' }, 'invalidEmail'],
    ['a top-level part of 7 letters', { email: 'mei@example.museums' }, 'invalidEmail'],
    ['no at sign', { email: 'mei.example.com' }, 'invalidEmail'],
  ])('%s: %s', (_case, patch, error) => {
    // Matched in part, since a failed e-mail check also carries the mobile that had already
    // passed.
    const check = checkAccountForm(form(patch), '852', isEmail);
    expect(check).toMatchObject({ ok: false, error });
  });

  // Together with the refused .museums above, .travel marks the limit: six letters pass at the top
  // level, seven do not.
  it.each([
    ['a.b-c_d@mail.example.com'],
    ['mei@example.com.hk'],
    ['mei@example.travel'],
    ['x@y.co'],
  ])('accepts %s', (email) => {
    expect(checkAccountForm(form({ email }), '852', isEmail)).toMatchObject({ ok: true, record: { email } });
  });

  it('without a mobile the surname is not checked and no mobile is sent', () => {
    const check = checkAccountForm(form({ mobile: '', lastName: '' }), '852', isEmail);
    expect(check).toEqual({ ok: true, record: { firstName: 'Mei Ling' }, mobile: null });
  });

  // Field names change on the way out: oldPassword is sent as password, and mobile gains its code,
  // so 65 and 61230001 become 6561230001. The one-character new password passes here; its length
  // is refused by the server, as the refusals below show.
  it('sends the names as they stand, the passwords as typed, the full number; untouched fields stay out', () => {
    const check = checkAccountForm(form({ nickname: 'May', oldPassword: 'old', newPassword: '1' }), '65', isEmail);
    expect(check).toEqual({
      ok: true,
      record: { firstName: 'Mei Ling', lastName: 'Chan', nickname: 'May', password: 'old', newPassword: '1', mobile: '6561230001' },
      mobile: '6561230001',
    });
  });

  it('the number has passed its checks when the e-mail check fails after it', () => {
    expect(checkAccountForm(form({ email: 'bad' }), '852', isEmail)).toEqual({ ok: false, error: 'invalidEmail', mobile: '85261230001' });
  });
});

describe('refusals', () => {
  // Known messages map to a text key, an unknown one is shown as it came, and an empty or absent
  // one counts as a network error.
  it.each([
    [{ message: 'invalid user' }, { key: 'invalidUser' }],
    [{ message: 'invalid password' }, { key: 'invalidPassword' }],
    [{ message: 'invalid mobile' }, { key: 'mobileTaken' }],
    [{ message: 'password mustHaveMinChars' }, { key: 'passwordMin6Chars' }],
    [{ message: 'no old password' }, { key: 'noOldPassword' }],
    [{ message: 'unconfirmed mobile' }, { key: 'unconfirmedMobile' }],
    [{ message: 'account disabled' }, { message: 'account disabled' }],
    [{ message: '' }, { key: 'networkError.message' }],
    ['', { key: 'networkError.message' }],
    [null, { key: 'networkError.message' }],
  ])('a save refused with %j shows %j', (answer, shown) => {
    expect(saveFailure(answer)).toEqual(shown);
  });

  // The same 401 'activated user' gives a text with a telephone number in the helper hub but the
  // raw message outside it, so the flag decides before the message does.
  it.each([
    [{ message: 'activated user' }, 401, true, { key: 'activatedUpdateDetails', withTel: true }],
    [{ message: 'invalid user token' }, 401, true, { key: 'serverError' }],
    [{ message: 'too large' }, 400, true, { message: 'too large' }],
    ['', 0, true, { key: 'networkError.message' }],
    [{ message: 'activated user' }, 401, false, { message: 'activated user' }],
    [{ message: 'too large' }, 500, false, { message: 'too large' }],
    ['', 0, false, { key: 'networkError.message' }],
  ])('an avatar refused with %j (%i, helper hub %s) shows %j', (answer, status, helper, shown) => {
    expect(avatarFailure(answer, status, helper)).toEqual(shown);
  });
});
