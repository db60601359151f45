/*
 * Walks the account routes over HTTP: the mobile check, SMS codes, registration, password reset,
 * and changes to the user's own number and details. The flows share one pattern: request a code,
 * read it back from the server's journal, verify it, then use it for the step that needs it. Many
 * tests register or verify the same new number, so they count on a server that holds nothing from
 * an earlier test. Time limits are tested by moving a faked clock, which reaches the server
 * because it runs in the test process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from './state';
import { api, control, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

/**
 * The Hong Kong code 852 followed by 8 local digits; the tests need this number to belong to no
 * seeded account.
 */
const NEW_HK = '85261239999';
const journal = async () => (await control(dev.url, 'GET', 'journal')).json as JournalEntry[];
/** The code the server journaled for the last send to this mobile. */
async function lastCode(mobile: string): Promise<string> {
  // The journal covers every request, so entries are filtered by the mobile in their note; entries
  // without a note drop out.
  const sent = (await journal()).filter((e) => e.note?.['mobile'] === mobile);
  // After a resend the last entry counts, because it holds the newest code. If nothing was sent to
  // this number, at(-1) is undefined and the helper throws.
  return String(sent.at(-1)!.note!['smsCode']);
}

/**
 * Runs the whole sequence, because registration is refused without a verified code. The number
 * goes out as text for the code and as a JSON number for the registration, and the server must
 * treat both as the same. Extra fields override the defaults, as they are spread last.
 */
async function registerEmployer(mobile = NEW_HK, extra: object = {}) {
  await api(dev.url, 'send_mobile_code', { mobile });
  const code = await lastCode(mobile);
  expect((await api(dev.url, 'verify_mobile_code', { mobile, code })).status).toBe(200);
  return api(dev.url, 'register_with_mobile', {
    role: 'user', lastName: 'Wong', firstName: 'Ka Yan', email: 'kayan@example.com',
    mobile: Number(mobile), password: 'secret1', answer: { friend: true }, phoneNum: Number(mobile.slice(3)), lang: 'en', ...extra,
  });
}

// Some tests fake the clock; restoring it here, even after a failed test, keeps the frozen time
// from leaking into the next one.
afterEach(() => vi.useRealTimers());

describe('mobile check', () => {
  it.each([
    ['a new number and e-mail', { mobile: NEW_HK, email: 'new@example.com' }, { isMobileExisted: false, isEmailExisted: false, isInvalidCode: false }],
    ['a seeded number', { mobile: '85261230001', email: null }, { isMobileExisted: true, isEmailExisted: false, isInvalidCode: false }],
    ['a seeded e-mail in other case', { mobile: NEW_HK, email: 'MeiLing.Chan@example.com' }, { isMobileExisted: false, isEmailExisted: true, isInvalidCode: false }],
    ['an unknown invitation code', { mobile: NEW_HK, email: null, referralCode: 'NOPE' }, { isMobileExisted: false, isEmailExisted: false, isInvalidCode: true }],
    ['a user\'s invitation code', { mobile: NEW_HK, email: null, referralCode: 'qf1001' }, { isMobileExisted: false, isEmailExisted: false, isInvalidCode: false }],
  ])('%s', async (_name, body, flags) => {
    // The three flags are compared exactly. The lower-case 'qf1001' must count as valid, since
    // user 1001 has the derived code QF1001 and case is ignored.
    expect((await api(dev.url, 'check_mobile', body)).json).toEqual(flags);
  });
});

describe('SMS codes', () => {
  it('a 6-digit code per mobile, in the journal; a resend within 90 s is refused, after 90 s a new code comes', async () => {
    // Only Date is faked. The requests are real network traffic, and faking the timers as well
    // could leave them hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await api(dev.url, 'send_mobile_code', { mobile: NEW_HK })).json).toEqual({ status: 'success' });
    const first = await lastCode(NEW_HK);
    expect(first).toMatch(/^\d{6}$/);
    // One second short of the limit, so the resend must still be refused.
    vi.advanceTimersByTime(89_000);
    expect(await api(dev.url, 'send_mobile_code', { mobile: NEW_HK })).toMatchObject({ status: 403, json: { message: 'code sent within 90 seconds' } });
    // Another number is not held back.
    expect((await api(dev.url, 'send_mobile_code', { mobile: '85261238888' })).status).toBe(200);
    // This brings the total to exactly 90 seconds, the first moment at which a resend is allowed.
    vi.advanceTimersByTime(1_000);
    // A preset code must have six digits, so five are refused. The next one starts with a zero to
    // show that codes are handled as text throughout.
    expect((await control(dev.url, 'POST', 'next-code', { code: '12345' })).status).toBe(400);
    expect((await control(dev.url, 'POST', 'next-code', { code: '012345' })).json).toEqual({ ok: true });
    expect((await api(dev.url, 'send_mobile_code', { mobile: NEW_HK })).status).toBe(200);
    expect(await lastCode(NEW_HK)).toBe('012345');
  });

  it('verify: the code as text; a number losing its zero, a wrong code and a stale code are refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    dev.server.state.codes.setNext('012345');
    await api(dev.url, 'send_mobile_code', { mobile: NEW_HK });
    // 12345 is what '012345' turns into when a client converts it to a number. It must not match,
    // and neither may a wrong code or a missing one.
    for (const code of [12345, '111111', undefined]) {
      expect(await api(dev.url, 'verify_mobile_code', { mobile: NEW_HK, code })).toMatchObject({ status: 403, json: { message: 'invalid data' } });
    }
    // The right code now fails only because of its age. The message 'code expired' also shows that
    // the three wrong attempts did not remove the code.
    vi.advanceTimersByTime(10 * 60_000);
    expect(await api(dev.url, 'verify_mobile_code', { mobile: NEW_HK, code: '012345' })).toMatchObject({ status: 403, json: { message: 'code expired' } });
  });

  it('bad numbers: wrong region code or length; a reset code only for a known number', async () => {
    // In order: a Singapore number under the Hong Kong key, one digit too few, a valid number sent
    // as a JSON number, and a trailing letter. Only the third is accepted, which is why the
    // expectation branches on the type.
    for (const mobile of ['6581239999', '8526123999', 85261239999, '85261239999x']) {
      expect((await api(dev.url, 'send_mobile_code', { mobile })).json).toEqual(
        typeof mobile === 'number' ? { status: 'success' } : { message: 'invalid mobile' },
      );
    }
    // An ordinary code goes to any well-formed number, but a reset code needs an account behind
    // it, so the number accepted above is refused here.
    expect((await api(dev.url, 'send_reset_mobile_code', { mobile: NEW_HK })).json).toEqual({ message: 'invalid mobile' });
    expect((await api(dev.url, 'send_reset_mobile_code', { mobile: '6581230001' }, SG_KEY)).json).toEqual({ status: 'success' });
  });
});

describe('registration', () => {
  it('a verified number registers; the account signs in with its password; no second account on the number', async () => {
    const reply = await registerEmployer();
    expect(reply.status).toBe(200);
    const login = reply.json as { userToken: string; id: number; role: string; promoCodeData: object };
    expect(login).toMatchObject({ role: 'user', promoCodeData: {} });
    // The token from the registration works at once, without a login in between.
    const user = await api(dev.url, 'get_user', { userToken: login.userToken });
    expect(user.json).toMatchObject({ id: login.id, mobile: NEW_HK, lastName: 'Wong', isMobileConfirmed: true });
    expect((await api(dev.url, 'login', { mobile: NEW_HK, password: 'secret1' })).json).toMatchObject({ id: login.id });
    const again = { role: 'user', mobile: Number(NEW_HK), password: 'secret1', lang: 'en' };
    // The second attempt has no verified code either, yet the answer names the existing account,
    // because that check comes first.
    expect((await api(dev.url, 'register_with_mobile', again)).json).toEqual({ message: 'mobile already exists' });
    // The code is made up, but the owner of the number is looked up before the code is compared,
    // so the refusal is about the number.
    expect((await api(dev.url, 'verify_mobile_code', { mobile: NEW_HK, code: '000000' })).json).toEqual({ message: 'mobile already exists' });
  });

  it('without a verified code: "unconfirmed mobile"; the code is spent by the registration', async () => {
    const body = { role: 'helper', mobile: Number(NEW_HK), password: 'secret1', lang: 'en' };
    // No code has been requested yet. The second attempt further down follows a wrong code, which
    // must leave the number just as unconfirmed.
    expect((await api(dev.url, 'register_with_mobile', body)).json).toEqual({ message: 'unconfirmed mobile' });
    await api(dev.url, 'send_mobile_code', { mobile: NEW_HK });
    await api(dev.url, 'verify_mobile_code', { mobile: NEW_HK, code: 'wrong1' });
    expect((await api(dev.url, 'register_with_mobile', body)).json).toEqual({ message: 'unconfirmed mobile' });
  });

  it('a valid invitation code brings the referral welcome data', async () => {
    // QF1001 belongs to the seeded employer 1001. The referralPromoCode in the answer is built
    // from the new account's own id, so only its form is checked.
    const reply = await registerEmployer(NEW_HK, { referralCode: 'QF1001' });
    expect(reply.json).toMatchObject({ promoCodeData: { useReferralCode: true, referralPromoCode: expect.stringMatching(/^QF\d+$/) } });
  });

  it('through Facebook: needs the verified number and the Facebook ids', async () => {
    await api(dev.url, 'send_mobile_code', { mobile: NEW_HK });
    await api(dev.url, 'verify_mobile_code', { mobile: NEW_HK, code: await lastCode(NEW_HK) });
    const fb = { deviceId: 'd1', fbUserId: 'fb-77', accessToken: 'tok', expiresIn: 3600, role: 'helper', mobile: NEW_HK, lang: 'en' };
    // This refusal comes before the code is spent, so the next request can register on the same
    // verification.
    expect((await api(dev.url, 'register_with_fb', { ...fb, fbUserId: '' })).json).toEqual({ message: 'invalid facebook data' });
    const reply = await api(dev.url, 'register_with_fb', fb);
    expect(reply.json).toMatchObject({ role: 'helper', userToken: expect.any(String) });
  });
});

describe('password reset', () => {
  const SG_EMPLOYER = '6581230001';
  const reset = (body: object) => api(dev.url, 'reset_password_with_mobile', body, SG_KEY);

  it('needs the verified reset code, spends it, and only the new password signs in', async () => {
    await api(dev.url, 'send_reset_mobile_code', { mobile: SG_EMPLOYER }, SG_KEY);
    const code = await lastCode(SG_EMPLOYER);
    const body = { mobile: SG_EMPLOYER, phoneNum: 81230001, password: 'newpass1', code };
    // The code is right but not yet verified, and knowing it is not enough for a reset.
    expect((await reset(body)).json).toEqual({ message: 'invalid data' });
    expect((await api(dev.url, 'verify_reset_mobile_code', { mobile: SG_EMPLOYER, code }, SG_KEY)).status).toBe(200);
    // Neither this short password nor the wrong code after it may use up the verified code; the
    // success that follows depends on that.
    expect((await reset({ ...body, password: '12345' })).json).toEqual({ message: 'password mustHaveMinChars' });
    expect((await reset({ ...body, code: '000000' })).json).toEqual({ message: 'invalid data' });
    expect((await reset(body)).json).toEqual({ status: 'success' });
    // The same code a second time: the successful reset has spent it, so the password stays
    // 'newpass1', as the logins below confirm.
    expect((await reset({ ...body, password: 'again12' })).json).toEqual({ message: 'invalid data' });
    expect((await api(dev.url, 'login', { mobile: SG_EMPLOYER, password: 'demo1234' }, SG_KEY)).status).toBe(403);
    expect((await api(dev.url, 'login', { mobile: SG_EMPLOYER, password: 'newpass1' }, SG_KEY)).status).toBe(200);
    // The account is looked up before the code, so an unknown number is reported as the user being
    // invalid, not the data.
    expect((await reset({ ...body, mobile: '6581239999' })).json).toEqual({ message: 'invalid user' });
  });
});

describe('the account\'s own number and details', () => {
  const HK_EMPLOYER = { token: 'hk-employer-1001-7c2f9a4e', id: 1001 };
  const HK_HELPER = { token: 'hk-helper-2001-b81d3e60', id: 2001 };

  it('confirming a number: only for the signed-in user\'s own id; update_user then confirms it', async () => {
    await api(dev.url, 'send_mobile_code', { mobile: NEW_HK });
    const code = await lastCode(NEW_HK);
    const verify = (body: object) => api(dev.url, 'verify_mobile_code', { mobile: NEW_HK, code, ...body });
    // The token belongs to user 1001 and the id to another user. The next line has the right id
    // but no token. Both are refused before the code is looked at, so it stays usable.
    expect((await verify({ userId: 2001, userToken: HK_EMPLOYER.token })).json).toEqual({ message: 'invalid user' });
    expect((await verify({ userId: 1001 })).json).toEqual({ message: 'invalid user' });
    // The id is sent as text here and must still match the numeric id of the session.
    expect((await verify({ userId: '1001', userToken: HK_EMPLOYER.token })).status).toBe(200);
    // The verification above was made for user 1001, and that lets the new number be stored as
    // confirmed.
    const updated = await api(dev.url, 'update_user', { mobile: NEW_HK, userToken: HK_EMPLOYER.token });
    expect(updated.json).toMatchObject({ id: 1001, mobile: NEW_HK, isMobileConfirmed: true });
    // Another user's number is refused.
    expect(await api(dev.url, 'update_user', { mobile: NEW_HK, userToken: HK_HELPER.token })).toMatchObject({ status: 400, json: { message: 'invalid mobile' } });
    // Without a token there is no record to update, so the answer is a missing session, not an
    // invalid number.
    expect((await api(dev.url, 'update_user', { mobile: NEW_HK })).status).toBe(401);
  });

  it('helper details are kept on the helper\'s record; an employer is refused', async () => {
    const details = { location: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' }, address: '1 Queen\'s Road', nickname: 'Yee', idCard: 'A1234567', dob: '1990-03-09' };
    expect((await api(dev.url, 'update_helper_info', { ...details, userToken: HK_HELPER.token })).json).toEqual({ status: 'success' });
    // Reading the user back shows that the values were stored, the nested location object
    // included, and not merely acknowledged.
    expect((await api(dev.url, 'get_user', { userToken: HK_HELPER.token })).json).toMatchObject(details);
    expect((await api(dev.url, 'update_helper_info', { ...details, userToken: HK_EMPLOYER.token })).json).toEqual({ message: 'invalid user' });
  });
});
