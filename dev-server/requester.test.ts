/*
 * Checks what the details page reads before an employer posts a job: the last similar job, the
 * stored care recipients, the helper and nurse prices, and the option settings. Most tests ask in
 * both regions, because the seeds differ: the HK employer has earlier jobs and recipients, the SG
 * one has none, and the nurse is priced only in SG. Where nothing is found the answer is an empty
 * object or a shorter list, not an error. The last test also replaces real answers with scripted
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { api, control, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK = 'hk-employer-1001-7c2f9a4e';
const SG = 'sg-employer-3001-e45a0c17';

describe('details page reads', () => {
  it('finds the HK employer\'s last job per kind and nothing of other kinds or users', async () => {
    // The category is sent as text here and as a number below; both match because values are
    // compared as strings. Null flags count as false, so this finds the plain job 5101 and not the
    // empty-house job 5102.
    const basic = await api(dev.url, 'get_last_task_for_requester', { userToken: HK, categoryId: '1', isEmptyHouse: null, isMedicalEscort: null });
    expect(basic.json).toEqual({ taskId: 5101, taskRecordId: 6101, hasPreviousHelper: true });
    const moveOut = await api(dev.url, 'get_last_task_for_requester', { userToken: HK, categoryId: 1, isEmptyHouse: true });
    expect(moveOut.json).toEqual({ taskId: 5102, taskRecordId: 6102, hasPreviousHelper: false });
    const escort = await api(dev.url, 'get_last_task_for_requester', { userToken: HK, categoryId: 4, isMedicalEscort: true });
    const cooking = await api(dev.url, 'get_last_task_for_requester', { userToken: HK, categoryId: 5 });
    const sg = await api(dev.url, 'get_last_task_for_requester', { userToken: SG, categoryId: 1 }, SG_KEY);
    expect([escort.json, cooking.json, sg.json]).toEqual([{}, {}, {}]);
    expect((await api(dev.url, 'get_last_task_for_requester', { categoryId: 1 })).status).toBe(401);
  });

  it('lists stored recipients by category type; none for the SG employer', async () => {
    const children = await api(dev.url, 'get_service_recipient_profile', { userToken: HK, categoryType: ['child_care'] });
    const patients = await api(dev.url, 'get_service_recipient_profile', { userToken: HK, categoryType: ['elderly_care', 'medical_escort'] });
    const names = (r: typeof children) => (r.json as { profiles: { name: string }[] }).profiles.map((p) => p.name);
    expect(names(children)).toEqual(['Chan Hoi Yan', 'Chan Hoi Lam']);
    // The exact comparison also proves that the owner's userId is stripped from the profile.
    // Asking for medical_escort as well adds nothing, since no such recipient is stored for this
    // user.
    expect((patients.json as { profiles: Record<string, unknown>[] }).profiles).toEqual([
      { categoryType: 'elderly_care', profileId: 711, name: 'Chan Tai Man', gender: 'male', age: 82, height: 165, hasProfile: true, isShow: true },
    ]);
    const sg = await api(dev.url, 'get_service_recipient_profile', { userToken: SG, categoryType: ['child_care'] }, SG_KEY);
    // With no match the profiles key is absent altogether, so a reader can't expect an empty list.
    expect(sg.json).toEqual({});
  });

  it('prices the starred helper in both regions and the nurse in SG only', async () => {
    // Builds four requirements per plan code. The ending picks the rule and the admin_charge_
    // prefix picks its second amount, so the code in the middle doesn't affect the price. Answers
    // keep the order asked, which gives 4, 1, 12, 3 for SG, and HK leaves out both nurse items as
    // unknown.
    const ask = (code: string) => [`${code}_star_helper`, `admin_charge_${code}_star_helper`, `${code}_registered_nurse`, `admin_charge_${code}_registered_nurse`].map((requirement) => ({ requirement, categoryId: 4 }));
    const hk = await api(dev.url, 'get_price_list_items', { userToken: HK, requirements: ask('HK_EC_REGULAR') });
    expect(hk.json).toEqual({
      prices: [
        { requirement: 'HK_EC_REGULAR_star_helper', price: 15 },
        { requirement: 'admin_charge_HK_EC_REGULAR_star_helper', price: 5 },
      ],
    });
    const sg = await api(dev.url, 'get_price_list_items', { userToken: SG, requirements: ask('SG_EC_REGULAR') }, SG_KEY);
    expect((sg.json as { prices: { price: number }[] }).prices.map((p) => p.price)).toEqual([4, 1, 12, 3]);
    // Requirements that are not a list are refused, unlike unknown entries within a list, which
    // are skipped.
    expect((await api(dev.url, 'get_price_list_items', { userToken: HK, requirements: 'x' })).status).toBe(400);
  });

  it('serves the option prices and options per region, and scripted faults', async () => {
    const props = async (key?: string) =>
      (
        (await api(dev.url, 'get_property', { name: ['additionalPrice', 'showStarHelperOption', 'showRegisterNurseOption'] }, key)).json as {
          property: { name: string; value: string }[];
        }
      ).property;
    const hk = await props();
    // A property the region lacks is left out of the answer, so HK returns two of the three names.
    expect(hk.map((p) => p.name)).toEqual(['additionalPrice', 'showStarHelperOption']);
    expect(JSON.parse(hk[0]!.value)).toMatchObject({ deepCleaning: 300, deepCleaningPriceRate: 'flat', specialLanguage: 10, specialLanguagePriceRate: 'hour' });
    // The price table is long, so its value is replaced by a marker and only its presence and
    // position are compared.
    expect((await props(SG_KEY)).map((p) => [p.name, p.name === 'additionalPrice' ? 'json' : p.value])).toEqual([
      ['additionalPrice', 'json'],
      ['showStarHelperOption', 'true'],
      ['showRegisterNurseOption', 'true'],
    ]);
    // Scripted answers are used up in order, one per request, and the second leaves out its
    // status. Its empty list differs from the two children seeded for this employer, which shows
    // that the script answered and not the stored data.
    await control(dev.url, 'POST', 'script', { path: 'api/get_service_recipient_profile', answers: [{ status: 500, json: { message: 'down' } }, { json: { profiles: [] } }] });
    expect((await api(dev.url, 'get_service_recipient_profile', { userToken: HK, categoryType: ['child_care'] })).status).toBe(500);
    expect((await api(dev.url, 'get_service_recipient_profile', { userToken: HK, categoryType: ['child_care'] })).json).toEqual({ profiles: [] });
  });
});
