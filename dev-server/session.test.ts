/*
 * Checks the dev server from outside: each test sends operations through `api` to the server
 * behind `dev.url` and compares status and JSON with the seeded accounts. A call without a key is
 * answered from the HK data, so the SG cases pass `SG_KEY` themselves. Most sessions use fixed
 * seeded tokens, so no test has to sign in first. The push test also reads `dev.server.state`
 * directly, since it checks what the server stored as well as what it answered.
 */
import { describe, expect, it } from 'vitest';
import { api, HK_KEY, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const HK_HELPER = 'hk-helper-2001-b81d3e60';
const SG_EMPLOYER = 'sg-employer-3001-e45a0c17';

describe('sign-in through Facebook', () => {
  // `toEqual` pins the whole reply, so an extra field in the sign-in answer would fail here too.
  it.each([
    ['HK', HK_KEY, 'fb-hk-1001', { userToken: HK_EMPLOYER, id: 1001, role: 'user' }],
    ['SG', SG_KEY, 'fb-sg-3001', { userToken: SG_EMPLOYER, id: 3001, role: 'user' }],
  ])('a known Facebook id signs in to its %s employer', async (_r, key, fbUserId, reply) => {
    const r = await api(dev.url, 'login_with_fb', { deviceId: 'd', fbUserId, accessToken: 'x', expiresIn: 100 }, key);
    expect(r.status).toBe(200);
    expect(r.json).toEqual(reply);
  });

  // The empty string and the number 42 get the same 403 as an unknown text id, so a malformed id
  // is not a separate 400 case.
  it.each([['fb-unknown'], [''], [42]])('an unknown id %j gets 403 "no user"', async (fbUserId) => {
    const r = await api(dev.url, 'login_with_fb', { fbUserId }, HK_KEY);
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ message: 'no user' });
  });

  it('an id belongs to its region only', async () => {
    // The id is the one that signs in above with the HK key; only the key differs here.
    const r = await api(dev.url, 'login_with_fb', { fbUserId: 'fb-hk-1001' }, SG_KEY);
    expect(r.json).toEqual({ message: 'no user' });
  });
});

describe('session start reads', () => {
  it('the HK employer has one pending job; the helper none', async () => {
    const mine = await api(dev.url, 'get_tasks_for_requester', { userToken: HK_EMPLOYER, page: 1, type: 'active' });
    expect(mine.status).toBe(200);
    const body = mine.json as { taskRecords: unknown[]; pendingTasks: { id: number }[] };
    expect(body.taskRecords).toEqual([]);
    expect(body.pendingTasks.map((t) => t.id)).toEqual([5001]);
    const sg = await api(dev.url, 'get_tasks_for_requester', { userToken: SG_EMPLOYER, page: 1, type: 'active' }, SG_KEY);
    expect(sg.json).toEqual({ taskRecords: [], pendingTasks: [] });
  });

  it('each helper has one skill; an employer none', async () => {
    const helper = await api(dev.url, 'get_skills', { userToken: HK_HELPER, userId: 2001 });
    expect((helper.json as { skills: { id: number }[] }).skills.map((s) => s.id)).toEqual([7001]);
    // The user id goes as text this time. `get_skills` compares ids by their text form, so '2001'
    // finds the same list as 2001.
    const byText = await api(dev.url, 'get_skills', { userToken: HK_EMPLOYER, userId: '2001' });
    expect((byText.json as { skills: unknown[] }).skills).toHaveLength(1);
    const employer = await api(dev.url, 'get_skills', { userToken: HK_EMPLOYER, userId: 1001 });
    expect(employer.json).toEqual({ skills: [] });
  });

  it('update_user keeps prefLang for the next get_user, and refuses other languages', async () => {
    const r = await api(dev.url, 'update_user', { userToken: HK_EMPLOYER, prefLang: 'en' });
    expect((r.json as { prefLang: string }).prefLang).toBe('en');
    // A second request reads the value back, which shows that it was stored and not merely echoed
    // by `update_user`.
    const user = await api(dev.url, 'get_user', { userToken: HK_EMPLOYER });
    expect((user.json as { prefLang: string }).prefLang).toBe('en');
    const bad = await api(dev.url, 'update_user', { userToken: HK_EMPLOYER, prefLang: 'fr' });
    expect(bad.status).toBe(400);
  });

  // The second and third rows pin the edge: one second before 09:00:00 there is something new, at
  // exactly 09:00:00 there is not. A notification dated at the asked time therefore does not count
  // as new.
  it.each([
    ['2026-12-19 00:00:00', true],
    ['2026-12-20 08:59:59', true],
    ['2026-12-20 09:00:00', false],
    ['2027-01-01 00:00:00', false],
  ])('check_new_notification since %s: %s', async (since, fresh) => {
    const r = await api(dev.url, 'check_new_notification', { userToken: HK_EMPLOYER, getNotificationTime: since });
    expect(r.json).toEqual({ hasNewNotifications: fresh });
  });

  it('check_new_notification refuses a time it cannot read, and needs a session', async () => {
    expect((await api(dev.url, 'check_new_notification', { userToken: HK_EMPLOYER, getNotificationTime: 'yesterday' })).status).toBe(400);
    // The time is readable here, so the 401 comes from the missing token alone.
    expect((await api(dev.url, 'check_new_notification', { getNotificationTime: '2026-01-01 00:00:00' })).status).toBe(401);
  });

  it('takes a helper position report with its status', async () => {
    const ok = await api(dev.url, 'get_helper_current_location', { userToken: HK_HELPER, longitude: '114.17', latitude: '22.27', deviceStatus: 'open' });
    expect(ok.json).toEqual({ status: 'success' });
    const bad = await api(dev.url, 'get_helper_current_location', { userToken: HK_HELPER, deviceStatus: 'away' });
    expect(bad.status).toBe(400);
  });
});

describe('push registration and logout', () => {
  it('keeps the id with its platform and user; logout forgets it and ends the token', async () => {
    await api(dev.url, 'register_device', { deviceId: 'push-1', platform: 'gcm', userToken: HK_EMPLOYER });
    // Sent without platform or token on purpose: the id is still kept, with null for both.
    await api(dev.url, 'register_device', { deviceId: 'push-2' });
    // This is the live object inside the server state, not a copy, so the check after logout sees
    // the removal through the same reference. A reset in between would replace `data` and leave
    // this reference stale.
    const devices = dev.server.state.data.HK.devices;
    expect(devices).toEqual({ 'push-1': { platform: 'gcm', userId: 1001 }, 'push-2': { platform: null, userId: null } });
    await api(dev.url, 'logout', { deviceId: 'push-1', userToken: HK_EMPLOYER });
    expect(Object.keys(devices)).toEqual(['push-2']);
    // The same token worked for the registration above; logout has ended it, so a request that
    // needs a session is now refused.
    expect((await api(dev.url, 'get_user', { userToken: HK_EMPLOYER })).status).toBe(401);
  });

  it('refuses a registration without an id', async () => {
    expect((await api(dev.url, 'register_device', { platform: 'gcm' })).status).toBe(400);
  });
});
