/*
 * Checks the plan, personal code, code check and invite code operations over HTTP against a
 * running development server. Calls through `api` carry the employer's session token, and an SG
 * call also passes `SG_KEY`. The first test moves the server clock through `control`, because plan
 * expiry is worked out from the server's year.
 */
import { describe, expect, it } from 'vitest';
import { api, control, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const SG_EMPLOYER = 'sg-employer-3001-e45a0c17';
type Json = Record<string, unknown>;

describe('recurring plan records', () => {
  it('lists the plans without their visits; the long plan ends 21 years after the server year', async () => {
    await control(dev.url, 'POST', 'clock', { now: '2026-12-28T10:00:00.000Z' });
    const plans = ((await api(dev.url, 'get_user_package', { userToken: HK_EMPLOYER })).json as { userPackage: Json[] }).userPackage;
    expect(plans.map((p) => [p.id, p.isCancelled, p.remainHours])).toEqual([[7101, false, 9], [7102, true, 0], [7103, true, 2]]);
    // The plan is seeded with a number of years, not a date: 2026 from the clock plus 21 gives
    // 2047, and the end is fixed at 30 June however late in the year the clock stands.
    expect(plans[0]!.expiredDate).toBe('2047-06-30 23:59:59');
    expect(plans.some((p) => 'userPackageIndices' in p || 'expiresInYears' in p)).toBe(false);
  });

  it('answers the plan holding a visit, with every visit; an unknown or missing visit is refused', async () => {
    const r = await api(dev.url, 'get_package_indices', { userToken: HK_EMPLOYER, taskRecordId: 8102 });
    const plan = (r.json as { userPackageRecord: Json }).userPackageRecord;
    expect(plan.id).toBe(7101);
    // Visit 8102 only selects the plan; its neighbours 8101 and 8103 come back too because the
    // visits are not filtered.
    expect((plan.userPackageIndices as { taskRecord: Json }[]).map((v) => v.taskRecord.id)).toEqual([8101, 8102, 8103]);
    // 8301 is in none of this employer's plans, so the search ends in 404. Leaving the id out is
    // caught before the search and gives 400.
    expect((await api(dev.url, 'get_package_indices', { userToken: HK_EMPLOYER, taskRecordId: 8301 })).status).toBe(404);
    expect((await api(dev.url, 'get_package_indices', { userToken: HK_EMPLOYER })).status).toBe(400);
  });
});

describe('promo codes', () => {
  it('uses only the employer’s own codes', async () => {
    const codes = ((await api(dev.url, 'get_personal_promo_code', { userToken: HK_EMPLOYER, isPostTask: false })).json as { promoCodeData: Json[] }).promoCodeData;
    expect(codes.map((c) => c.code)).toEqual(['WELCOME50', 'CLEAN10']);
    expect((await api(dev.url, 'use_personal_promo_code', { userToken: HK_EMPLOYER, codeId: 9101 })).status).toBe(200);
    expect((await api(dev.url, 'use_personal_promo_code', { userToken: HK_EMPLOYER, codeId: 9301 })).status).toBe(403);
  });

  it.each([
    ['good10', 200, { status: 'success', promoCodeData: expect.objectContaining({ promoCode: 'GOOD10' }) }],
    ['NODATA', 200, { status: 'success' }],
    ['WRONGTYPE', 403, { message: 'no match task type' }],
    ['NOSUCHCODE', 403, { message: 'invalid promo code' }],
    ['', 400, { message: expect.any(String) }],
  ])('checks %s', async (promoCode, status, json) => {
    // The lookup trims and upper-cases, so "good10" finds GOOD10. A null entry succeeds without
    // `promoCodeData`, a text entry becomes the 403 message, and blank input gets 400 before any
    // lookup.
    const r = await api(dev.url, 'check_promo_code', { userToken: HK_EMPLOYER, promoCode, categoryId: 1 });
    expect([r.status, r.json]).toEqual([status, json]);
  });
});

describe('invite codes', () => {
  it('answers the employer’s record; the SG one has no credit', async () => {
    const hk = (await api(dev.url, 'get_referral_promo_code', { userToken: HK_EMPLOYER })).json as { referralCodeData: Json };
    expect(hk.referralCodeData).toMatchObject({ code: 'MEI1001', rebateAmount: 120 });
    const sg = (await api(dev.url, 'get_referral_promo_code', { userToken: SG_EMPLOYER }, SG_KEY)).json as { referralCodeData: Json };
    expect(sg.referralCodeData.code).toBe('SG3001');
    // Tests for the key itself, since a credit of 0 or null would still count as present.
    expect('rebateAmount' in sg.referralCodeData).toBe(false);
  });
});
