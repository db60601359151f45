/*
 * Checks the bought plans an employer gets back, the shop-link property, and the altered plan
 * lists that tests can script as a property answer. The plan and shop-link tests go through the
 * HTTP client, where the key selects the region and the token the account. The variant test needs
 * no request: it feeds the seeded property text to `planListVariant` and parses what comes back.
 */
import { describe, expect, it } from 'vitest';
import { loadSeed } from './fixtures';
import { planListVariant } from './plan-list-variants';
import { api, control, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();
/**
 * Loaded at module level because the second describe reads it in its body, which runs while the
 * tests are collected, before any hook or test.
 */
const seed = loadSeed();

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const HK_EMPLOYER_WITHOUT_PLANS = 'hk-employer-1009-5d0e8b21';
const SG_EMPLOYER = 'sg-employer-3001-e45a0c17';

/**
 * `packageTitle` is JSON text inside the JSON answer, which is why the test parses it a second
 * time to find the `en` title.
 */
type Plan = { categoryId: number; packageType: string; isMedicalEscort: boolean; expiredDate: string; packageTitle: string };

describe('api/get_user_all_package', () => {
  it('lists the employer own bought plans in each region', async () => {
    const hk = await api(dev.url, 'get_user_all_package', { userToken: HK_EMPLOYER });
    expect(hk.status).toBe(200);
    const plans = (hk.json as { packageRecords: Plan[] }).packageRecords;
    // The order counts as well as the content. The last two rows share category and type and
    // differ in `isMedicalEscort` alone, so that field has to be part of the comparison.
    expect(plans.map((p) => [p.categoryId, p.packageType, p.isMedicalEscort])).toEqual([
      [1, 'regular', false],
      [2, 'oneOff', false],
      [4, 'regular', true],
      [4, 'regular', false],
    ]);
    for (const p of plans) {
      expect(p.expiredDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(JSON.parse(p.packageTitle)).toHaveProperty('en');
    }

    const sg = await api(dev.url, 'get_user_all_package', { userToken: SG_EMPLOYER }, SG_KEY);
    expect((sg.json as { packageRecords: Plan[] }).packageRecords.map((p) => [p.categoryId, p.packageType])).toEqual([[1, 'biWeekly']]);

    // An employer without plans gets an empty list, not an error or a missing field.
    const none = await api(dev.url, 'get_user_all_package', { userToken: HK_EMPLOYER_WITHOUT_PLANS });
    expect(none.json).toEqual({ packageRecords: [] });
  });

  it('needs a session of the region', async () => {
    expect((await api(dev.url, 'get_user_all_package', {})).status).toBe(401);
    // The same token succeeds with the HK key in the test above, so this 401 comes from the region
    // and not from a bad token.
    expect((await api(dev.url, 'get_user_all_package', { userToken: HK_EMPLOYER }, SG_KEY)).status).toBe(401);
  });

  it('answers a copy: a change by the caller does not reach the next answer', async () => {
    const first = (await api(dev.url, 'get_user_all_package', { userToken: HK_EMPLOYER })).json as { packageRecords: Plan[] };
    first.packageRecords[0]!.categoryId = 9;
    const again = (await api(dev.url, 'get_user_all_package', { userToken: HK_EMPLOYER })).json as { packageRecords: Plan[] };
    expect(again.packageRecords[0]!.categoryId).toBe(1);
  });

  it('can be scripted to fail with a message', async () => {
    // The scripted answer takes the place of the real one for this path, so the call below gets a
    // 500 even though its session is valid.
    await control(dev.url, 'POST', 'script', { path: 'api/get_user_all_package', answers: [{ status: 500, json: { message: 'down' } }] });
    const r = await api(dev.url, 'get_user_all_package', { userToken: HK_EMPLOYER });
    expect([r.status, r.json]).toEqual([500, { message: 'down' }]);
  });
});

describe('shop link and plan-list variants', () => {
  it('both regions say "true" for the shop link', async () => {
    // `undefined` leaves the key to the client's default, which is the one the HK tokens in this
    // file are used with.
    for (const key of [undefined, SG_KEY]) {
      const r = await api(dev.url, 'get_property', { name: 'displayShopLink' }, key);
      expect(r.json).toEqual({ property: { name: 'displayShopLink', value: 'true' } });
    }
  });

  type Entry = { packageCode: string; packageType: string; isBasicPackage: string; price: number; discount?: string };
  const seeded = seed.data.HK.properties['domesticHelperPackageList']!;
  const entries = (text: string) => (JSON.parse(text) as { packageList: Entry[] }).packageList;

  it('build the variants from the seeded list', () => {
    // The variant drops 'biWeekly' entries along with 'regular' ones, so a single 'oneOff' entry
    // is left.
    expect(entries(planListVariant(seeded, 'noRegular')).map((e) => e.packageType)).toEqual(['oneOff']);
    // The variant appends its copy at the end and filtering keeps the order, so `two[0]` is the
    // seeded entry and `two[1]` the added one: a seeded price of 100 would give 90.
    const two = entries(planListVariant(seeded, 'twoBasic')).filter((e) => e.isBasicPackage === 'true');
    expect(two).toHaveLength(2);
    expect(two[1]!.price).toBe(two[0]!.price - 10);
    // This variant changes the final entry alone. Its discount is itself JSON text, hence the
    // second parse.
    const last = entries(planListVariant(seeded, 'otherLastDiscount')).at(-1)!;
    expect(JSON.parse(last.discount!).en).toBe('Save 20%');
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would end the test.
    expect(() => JSON.parse(planListVariant(seeded, 'notJson'))).toThrow();
  });
});
