/*
 * Reads the plan page's data from a running development server: plans bought and on offer, the
 * renewal list, previous and preferred helpers, and payment flags. The calls change nothing, so
 * the expected values come straight from the seeded fixtures. The session token decides whose
 * records are answered, and SG calls add `SG_KEY`.
 */
import { describe, expect, it } from 'vitest';
import { api, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK = 'hk-employer-1001-7c2f9a4e';
const SG = 'sg-employer-3001-e45a0c17';

describe('plan page and additions reads', () => {
  it('lists the HK employer\'s bought plan and the new plans of the frequency asked for, with discounts in three languages', async () => {
    // `packageName` selects both the bought plans and the offers, while `frequency` narrows only
    // the offers. The days and hours are sent along but do not affect the result.
    const r = await api(dev.url, 'get_suitable_package', { userToken: HK, categoryId: 1, packageName: 'domesticHelperPackageList', frequency: 'regular', daysInWeek: [1, 3], workingHours: 3 });
    const body = r.json as { packageRecord: { id: number; remainHours: number }[]; suitablePackages: { packageCode: string; discount: string }[] };
    expect(body.packageRecord.map((p) => [p.id, p.remainHours])).toEqual([[5201, 18]]);
    expect(body.suitablePackages.map((p) => p.packageCode)).toEqual(['HK_DH_R20', 'HK_DH_R40']);
    // `discount` travels as JSON text inside the JSON answer, hence the second parse. The key
    // order is checked as well.
    expect(Object.keys(JSON.parse(body.suitablePackages[0]!.discount) as object)).toEqual(['en', 'hk', 'cn']);
    const sg = await api(dev.url, 'get_suitable_package', { userToken: SG, categoryId: 3, packageName: 'childCarePackageList', frequency: 'biWeekly' }, SG_KEY);
    expect(sg.json).toMatchObject({ packageRecord: [], suitablePackages: [{ packageCode: 'SG_CC_B20' }, { packageCode: 'SG_CC_B40' }] });
    expect((await api(dev.url, 'get_suitable_package', { categoryId: 1 })).status).toBe(401);
  });

  it('answers the renewal list, previous helpers by category, a preferred helper or {} and the special payment flags', async () => {
    const renew = await api(dev.url, 'get_package_auto_renew_status', { userToken: HK });
    expect(renew.json).toEqual({ packageAutoRenewStatus: { name: 'packageAutoRenewStatus', value: 'false,true,true,true,true' } });
    // The category is sent as text here and as a number below; ids are compared as strings, so
    // both forms match.
    const helpers = await api(dev.url, 'get_previous_helpers', { userToken: HK, categoryId: '1', preferredLanguages: '' });
    expect((helpers.json as { helpers: { id: number }[] }).helpers.map((h) => h.id)).toEqual([2001, 2002, 2003]);
    expect((await api(dev.url, 'get_previous_helpers', { userToken: HK, categoryId: 3 })).json).toEqual({ helpers: [] });
    expect((await api(dev.url, 'get_preferred_helper', { userToken: HK, categoryId: 1, userId: 2002 })).json).toMatchObject({ helper: { id: 2002, nickname: 'Ah Fong' } });
    // Helper 2003 is among the previous helpers above but has no preferred entry, so the answer is
    // an empty object with status 200 rather than an error.
    expect((await api(dev.url, 'get_preferred_helper', { userToken: HK, categoryId: 1, userId: 2003 })).json).toEqual({});
    expect((await api(dev.url, 'get_user_special_payment', { userToken: SG }, SG_KEY)).json).toEqual({
      data: { isCashEnabled: false, isBankTransferEnabled: true, isCreditCardEnabled: false },
    });
  });
});
