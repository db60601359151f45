/*
 * Checks the account operations of the development server: updating the user's record, storing an
 * avatar and getting the support chat's identity. Changes are confirmed through a second request,
 * get_user or login, so they prove what was stored and not just what was answered. The tests share
 * one server but expect the seeded values each time: the first renames the helper and changes the
 * password, and later cases still count on the old ones. State therefore has to be fresh for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { api, HK_KEY, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const HK_ACTIVATED = 'hk-helper-2001-b81d3e60';
const HK_HELPER = 'hk-helper-2002-5c1e8a27';
const SG_HELPER = 'sg-helper-4002-5c1e8a27';
/**
 * Only the prefix and a non-empty rest are checked by the server, so these few characters pass
 * without being a whole picture.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

describe('the account record', () => {
  it('stores names, nickname and e-mail for the next get_user; the password changes with the old one', async () => {
    const r = await api(dev.url, 'update_user', { userToken: HK_HELPER, firstName: 'Ling', lastName: 'Wong', nickname: 'Lyn', email: 'lyn@example.com', password: 'demo1234', newPassword: 'secret99' });
    expect(r.status).toBe(200);
    const user = (await api(dev.url, 'get_user', { userToken: HK_HELPER })).json as Record<string, unknown>;
    expect([user.firstName, user.lastName, user.nickname, user.email]).toEqual(['Ling', 'Wong', 'Lyn', 'lyn@example.com']);
    expect((await api(dev.url, 'login', { mobile: '85291230012', password: 'secret99' })).status).toBe(200);
  });

  // Each case also sends a valid firstName, which must not be stored when another field is
  // refused; this holds because names are written after the last check. A wrong old password fails
  // even with no new one. The five-character password comes with the right old one, as the length
  // is checked last. The first mobile belongs to another account, the second is not all digits.
  it.each([
    [{ newPassword: 'secret99' }, 'no old password'],
    [{ password: 'wrong', newPassword: 'secret99' }, 'invalid password'],
    [{ password: 'wrong' }, 'invalid password'],
    [{ password: 'demo1234', newPassword: '12345' }, 'password mustHaveMinChars'],
    [{ mobile: '85291230002' }, 'invalid mobile'],
    [{ mobile: '852abc' }, 'invalid mobile'],
  ])('refuses %j with "%s" and changes nothing', async (fields, message) => {
    const r = await api(dev.url, 'update_user', { userToken: HK_HELPER, firstName: 'Changed', ...fields });
    expect([r.status, r.json]).toEqual([400, { message }]);
    const user = (await api(dev.url, 'get_user', { userToken: HK_HELPER })).json as Record<string, unknown>;
    expect(user.firstName).toBe('Siu Ling');
  });

  it('seeds the badge flags, the links and the NGO in both regions', async () => {
    // Each token needs its own region's key. The id read from get_user then feeds get_skills.
    for (const [token, key] of [[HK_HELPER, HK_KEY], [SG_HELPER, SG_KEY]] as const) {
      const user = (await api(dev.url, 'get_user', { userToken: token }, key)).json as Record<string, unknown>;
      expect(user).toMatchObject({ isFacebookConfirmed: true, isCertConfirmed: false, isNgoConfirmed: true, isHelperActivated: false });
      expect(user.fbUrl).toMatch(/^https:\/\//);
      expect((user.ngoUser as { ngo: Record<string, string> }).ngo).toEqual({ name: expect.any(String), url: expect.stringMatching(/^https:\/\//), iconUrl: expect.any(String) });
      const skills = (await api(dev.url, 'get_skills', { userToken: token, userId: user.id, role: 'helper' }, key)).json as { skills: unknown[] };
      expect(skills.skills).toHaveLength(2);
    }
  });
});

describe('the avatar', () => {
  it('stores a JPEG and answers its address; get_user shows it', async () => {
    const r = await api(dev.url, 'add_avatar', { userToken: HK_EMPLOYER, data: JPEG, dataType: 'image/jpeg' });
    expect([r.status, r.json]).toEqual([200, { avatarUrl: JPEG }]);
    expect(((await api(dev.url, 'get_user', { userToken: HK_EMPLOYER })).json as { avatarUrl: string }).avatarUrl).toBe(JPEG);
  });

  // The checks run in order: activated helper, dataType, then data. The first case sends a valid
  // picture and still gets 401, for the account and not for a lost session. The PNG case claims to
  // be a JPEG so that it reaches the data check.
  it.each([
    [HK_ACTIVATED, { data: JPEG, dataType: 'image/jpeg' }, 401, 'activated user'],
    [HK_HELPER, { data: 'data:image/png;base64,iVBOR', dataType: 'image/jpeg' }, 400, 'data must be a base64 JPEG as a data address'],
    [HK_HELPER, { data: JPEG }, 400, 'dataType must be "image/jpeg"'],
  ])('refuses %s %j with %i', async (token, body, status, message) => {
    const r = await api(dev.url, 'add_avatar', { userToken: token, ...body });
    expect([r.status, r.json]).toEqual([status, { message }]);
  });
});

describe('the support chat identity', () => {
  // The string is the first 20 characters of a base64 SHA-256 of the session token, so equal
  // tokens give equal strings with nothing stored.
  it('is fixed per session and needs one', async () => {
    const a = await api(dev.url, 'get_identify_string', { userToken: HK_EMPLOYER });
    const b = await api(dev.url, 'get_identify_string', { userToken: HK_EMPLOYER });
    expect(a.status).toBe(200);
    expect(a.json).toEqual(b.json);
    expect((a.json as { identifyString: string }).identifyString).toHaveLength(20);
    expect((await api(dev.url, 'get_identify_string', {})).status).toBe(401);
  });
});
