/*
 * Checks the price record that get_package_price answers, by calling a running development server,
 * along with the plan lists and the hours check of a bought plan. Two helpers carry most of the
 * requests: one posts a body with the region's session and unwraps the price, the other reads the
 * plans a client would choose from. The larger totals are written as sums, so the hourly and the
 * flat parts stay visible. The rush fee depends on the server's clock, so the test that expects it
 * sets the clock first and resets it before asking again.
 */
import { describe, expect, it } from 'vitest';
import { api, control, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK_TOKEN = 'hk-employer-1001-7c2f9a4e';
const SG_TOKEN = 'sg-employer-3001-e45a0c17';

type Price = Record<string, unknown>;

/**
 * The token and the key have to belong to the same region, so one argument picks both. Any status
 * but 200 fails here, which lets callers read the record without checking. The body is spread
 * after the token and would override a userToken of its own.
 */
async function price(body: Record<string, unknown>, region: 'HK' | 'SG' = 'HK'): Promise<Price> {
  const token = region === 'HK' ? HK_TOKEN : SG_TOKEN;
  const r = await api(dev.url, 'get_package_price', { userToken: token, ...body }, region === 'HK' ? undefined : SG_KEY);
  expect(r.status).toBe(200);
  return (r.json as { price: Price }).price;
}

async function planList(name: string, region: 'HK' | 'SG' = 'HK'): Promise<Record<string, unknown>[]> {
  const r = await api(dev.url, 'get_property', { name }, region === 'HK' ? undefined : SG_KEY);
  // The property's value is itself JSON text inside the JSON answer, hence the second parse below.
  const value = (r.json as { property: { value: string } }).property.value;
  return (JSON.parse(value) as { packageList: Record<string, unknown>[] }).packageList;
}

// A Wednesday afternoon in local time, far from the fixed clock below.
const WEDNESDAY = '2027-03-10T06:00:00.000Z';

describe('get_package_price', () => {
  it('needs a session', async () => {
    expect((await api(dev.url, 'get_package_price', { categoryId: 1 })).status).toBe(401);
  });

  it('prices a plan from its own table: the SG regular rate 33.3 for 3 hours is 99.9, whatever the app says the plan costs', async () => {
    const plan = (await planList('domesticHelperPackageList', 'SG')).find((p) => p['packageType'] === 'regular')!;
    const body = { categoryId: 1, workingHours: 3, taskTime: { startDate: WEDNESDAY }, packageCode: plan['packageCode'], userPackage: plan };
    const honest = await price(body, 'SG');
    expect(honest).toMatchObject({ basicPrice: 33.3, workingHours: 3, totalPrice: 99.9 });
    // The plan code stays the same while the amounts around it change. The base price comes from
    // the code alone and a discount only from a known promo code, so the 99 sent here has no
    // effect and the whole record must equal the first.
    const tampered = await price(
      { ...body, userPackage: { ...plan, price: 0.01, priceObject: { totalPrice: 1 } }, price: 1, priceRate: 'flat', totalPrice: 1, priceObject: { totalPrice: 1 }, discount: 99 },
      'SG',
    );
    expect(tampered).toEqual(honest);
  });

  // Hourly items join the base rate: (150 + 30 + 20 + 10) * 4 = 840, plus 300 flat and 80 for
  // supplies gives 1220. The supplies are a first-time item, so they go to firstTimeSurcharge and
  // stay out of otherPrice, which is 120 + 300 + 80 + 40 = 540. Two preferred languages still cost
  // one language fee.
  it('adds items by their rate, each with its <item>PriceRate, and one-time items apart', async () => {
    const p = await price({
      categoryId: 1,
      packageCode: 'HK_DH_REGULAR',
      workingHours: 4,
      taskTime: { startDate: WEDNESDAY },
      cooking: true,
      deepCleaning: true,
      hasCleaningSupplies: true,
      requestStarHelper: true,
      preferredLanguageArr: ['cantonese', 'english'],
    });
    expect(p).toMatchObject({
      basicPrice: 150,
      cooking: 30,
      cookingPriceRate: 'hour',
      deepCleaning: 300,
      deepCleaningPriceRate: 'flat',
      hasCleaningSupplies: 80,
      requestStarHelper: 20,
      specialLanguage: 10,
      firstTimeSurcharge: 80,
      otherPrice: 30 * 4 + 300 + 20 * 4 + 10 * 4,
      totalPrice: (150 + 30 + 20 + 10) * 4 + 300 + 80,
    });
  });

  // The start is 28 hours after the clock set here, inside the rush window. The three surcharges
  // are hourly amounts: (180 + 15 + 50 + 20) * 3 = 795, then 100 for the place and 10 off make
  // 885. specialDayTotalCharge therefore holds the hourly 50, not 150. The weekend example is "0"
  // because only repeating jobs are given one.
  it('weekends, special days, the rush fee by the server clock, an outlying place and a promo code', async () => {
    await control(dev.url, 'POST', 'clock', { now: '2027-02-05T02:00:00.000Z' });
    // Saturday 6 February 2027, 14:00 local: weekend, a special day and within 48 h.
    const p = await price({
      categoryId: 1,
      packageCode: 'HK_DH_ONEOFF',
      workingHours: 3,
      taskTime: { oneOff: true, startDate: '2027-02-06T06:00:00.000Z' },
      locationId: 17,
      promoCodeData: { promoCode: 'NEW10' },
    });
    expect(p).toMatchObject({
      weekendPrice: 15,
      weekendFeeExample: '0',
      specialDayTotalCharge: 50,
      specialDayPriceRate: 'hour',
      specialDayName: { en: 'Lunar New Year', hk: '農曆新年', cn: '农历新年' },
      rushOrderPrice: 20,
      rushOrderPricePriceRate: 'hour',
      locationFee: 100,
      discount: 10,
      totalPrice: (180 + 15 + 50 + 20) * 3 + 100 - 10,
    });
    expect(JSON.parse((p['promoCodeData'] as { description: string }).description)).toMatchObject({ en: '$10 off your first job' });
    expect(p['specialDay']).toHaveLength(1);

    // The clock runs again after reset: the same start is no longer a rush order.
    await control(dev.url, 'POST', 'reset');
    expect(await price({ categoryId: 1, packageCode: 'HK_DH_ONEOFF', taskTime: { startDate: '2027-02-06T06:00:00.000Z' } })).not.toHaveProperty(
      'rushOrderPrice',
    );
  });

  it('the clock control refuses what is not a time', async () => {
    // A missing time is refused just like an unreadable one, while an explicit null is accepted.
    expect((await control(dev.url, 'POST', 'clock', { now: 'soon' })).status).toBe(400);
    expect((await control(dev.url, 'POST', 'clock', {})).status).toBe(400);
    expect((await control(dev.url, 'POST', 'clock', { now: null })).status).toBe(200);
  });

  it('the doula plan list carries its monthly price table', async () => {
    const [doula] = await planList('doulaPackageList');
    expect(Object.keys(doula!['priceObject'] as object)).toEqual(['d22h6', 'd22h8', 'd22h10', 'd22h24', 'd26h6', 'd26h8', 'd26h10', 'd26h24']);
  });
});

describe('special days and the hours of a bought plan', () => {
  // The window is one day for a one-off job and seven days for a repeating one, counted from the
  // local start day. The chosen weekdays do not narrow it: 7 February is listed though only week_6
  // is set. From 8 February both dates lie in the past, at -2 and -1 days, and drop out.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a one-off job lists its own day', { oneOff: true, startDate: '2027-02-06T06:00:00.000Z' }, ['2027-02-06']],
    ['a repeating job the days of its first week', { startDate: '2027-02-06T06:00:00.000Z', daysInWeek: { week_6: true } }, ['2027-02-06', '2027-02-07']],
    ['a week that starts after them lists none', { startDate: '2027-02-08T06:00:00.000Z' }, []],
  ])('%s, each with its price', async (_n, taskTime, dates) => {
    const p = await price({ categoryId: 1, packageCode: 'HK_DH_REGULAR', workingHours: 3, taskTime });
    const days = p['specialDay'] as { date: string; price: number }[];
    expect(days.map((d) => d.date)).toEqual(dates);
    expect(days.every((d) => d.price === 50)).toBe(true);
  });

  it('the hours-fit check: one seeded plan falls 5 hours short, others fit, a session is needed', async () => {
    // A null token must be passed explicitly to ask without a session, since leaving it out falls
    // back to the HK employer.
    const check = (userPackage: Record<string, unknown>, token: string | null = HK_TOKEN) =>
      api(dev.url, 'check_userPackage_fit_postTask_hours', { userToken: token, userPackage, workingHours: 3, taskTime: {} });
    expect((await check({ id: 5104 })).json).toEqual({ status: 'fail', owedHours: 5 });
    expect((await check({ id: 5101 })).json).toEqual({ status: 'success' });
    expect((await check({ id: 5104 }, null)).status).toBe(401);
  });
});
