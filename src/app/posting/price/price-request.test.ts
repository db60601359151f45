/*
 * Follows a price request from its body to its answer. The first group checks how a posting
 * record, or a set of loose fields, becomes the body; the second checks which answers count as a
 * price; the last runs `calculatePrice` with the shared records and a stub API, joining both
 * halves. No request leaves the test: each stub calls the callbacks itself.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { UtilHelper } from '../../foundation/util/util.helper';
import { PostTask } from '../../records/post-task';
import { buildPriceData, buildPriceDataFrom, requestPrice } from './price-request';

/**
 * Its promo code differs from the NEW10 used below, so a test can tell which of the two was sent.
 */
const plan = { packageCode: 'HK_DH_REGULAR', packageType: 'regular', priceRate: 'hour', promoCode: 'PLAN5', price: 150 };

describe('buildPriceData', () => {
  it('a job without a plan sends promoCode, priceRate and packageType as null and no packageCode or userPackage', () => {
    const data = buildPriceData({ category: { id: 3 }, taskTime: { oneOff: true } }, 'HK');
    // Null and absent are different here: `toMatchObject` with null needs the key to be present,
    // while the plan's own fields must not appear as keys.
    expect(data).toMatchObject({ categoryId: 3, type: 'std', taskTime: { oneOff: true }, promoCode: null, priceRate: null, packageType: null });
    expect(data).not.toHaveProperty('packageCode');
    expect(data).not.toHaveProperty('userPackage');
  });

  it('false, 0, empty and missing values of the first part travel as null; conditional fields are left out when they fail', () => {
    const data = buildPriceData({ category: { id: 1 }, cooking: false, cleaning: true, subsidy: 0, workingHours: 3, oneOff: false }, 'HK');
    // Pins the whole key list, so a field newly sent for such a record fails here. `subsidy: 0`
    // and `cooking: false` both arrive as null, while `cleaning: true` and `workingHours: 3` pass
    // unchanged.
    expect(data).toEqual({
      oneOff: null,
      categoryId: 1,
      emptyHouseCleaning: null,
      isMedicalEscort: null,
      type: 'std',
      taskTime: null,
      subsidy: null,
      workingHours: 3,
      cooking: null,
      hasCleaningSupplies: null,
      cleanChandelierOrCeiling: null,
      trafficFee: null,
      mopBucketSet: null,
      deepCleaning: null,
      cleaning: true,
      handWashClothes: null,
      medicalCaring: null,
      mopBucketSetVacuumCleaner: null,
      preferredLanguage: null,
      promoCode: null,
      priceRate: null,
      packageType: null,
    });
  });

  it('a plan travels whole with its code, and its promo code, rate and type', () => {
    const record: PostTask = { category: { id: 1 }, userPackage: plan, locations: { id: 17 }, promoCodeData: { promoCode: 'NEW10' } };
    // The plan's PLAN5 fills `promoCode`, while the record's own promotion travels whole beside it
    // in `promoCodeData`.
    expect(buildPriceData(record, 'HK')).toMatchObject({
      packageCode: 'HK_DH_REGULAR',
      userPackage: plan,
      promoCode: 'PLAN5',
      priceRate: 'hour',
      packageType: 'regular',
      locationId: 17,
      promoCodeData: { promoCode: 'NEW10' },
    });
  });

  // Each case gives the record, the region, the fields expected and the keys that must be missing.
  // Category 4 switches from the star flag to the nurse flag, and the nurse flag is sent only in
  // SG; in HK a set star flag still yields `isStarredHelper` but is not sent under its own name.
  // The category id may be text: '4' counts as 4.
  it.each<[string, PostTask, string, Record<string, unknown>, string[]]>([
    ['a starred helper (not elderly care)', { category: { id: 1 }, requestStarHelper: true }, 'HK', { isStarredHelper: true, requestStarHelper: true }, ['requestRegNurse']],
    ['no starred helper: sent as it stands', { category: { id: 1 }, requestStarHelper: false }, 'HK', { requestStarHelper: false }, ['isStarredHelper']],
    ['a nurse for elderly care in SG', { category: { id: '4' }, requestRegNurse: true }, 'SG', { isStarredHelper: true, requestRegNurse: true }, ['requestStarHelper']],
    ['a nurse flag in HK is not sent', { category: { id: 4 }, requestRegNurse: false, requestStarHelper: true }, 'HK', { isStarredHelper: true }, ['requestRegNurse', 'requestStarHelper']],
    ['neither flag set', { category: { id: 5 } }, 'SG', {}, ['isStarredHelper', 'requestStarHelper', 'requestRegNurse', 'locationId', 'promoCodeData', 'insuranceData']],
  ])('%s', (_name, record, region, expected, absent) => {
    const data = buildPriceData(record, region);
    expect(data).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the missing ones are checked by name.
    for (const name of absent) expect(data).not.toHaveProperty(name);
  });

  it('sends the language list and an insurance type when the record has them', () => {
    const data = buildPriceData({ category: { id: 1 }, preferredLanguageArr: ['english'], preferredLanguage: { english: true }, insuranceType: 'threeMonths' }, 'HK');
    // The insurance type is rewritten for the request: `threeMonths` goes out as `three_months`,
    // wrapped in `insuranceData`.
    expect(data).toMatchObject({ preferredLanguageArr: ['english'], preferredLanguage: { english: true }, insuranceData: { type: 'three_months' } });
  });

  it('the same request from loose fields', () => {
    // A loose `startDate` is wrapped into `taskTime`, and with no plan present the promo code and
    // rate come straight from the fields.
    const data = buildPriceDataFrom({ categoryId: 5, startDate: '2027-03-10T06:00:00.000Z', cooking: true, locationId: 3, promoCode: 'X', priceRate: 'hour' }, 'SG');
    expect(data).toMatchObject({ categoryId: 5, taskTime: { startDate: '2027-03-10T06:00:00.000Z' }, cooking: true, locationId: 3, promoCode: 'X', priceRate: 'hour' });
  });
});

describe('requestPrice', () => {
  // Reaching the success callback is not enough: the answer needs a `price` record whose total is
  // a number or numeric text. So '99.9' passes, while a price holding only `basicPrice` is a
  // failure.
  it.each<[string, (ok: (b: unknown) => void, fail: (b: unknown) => void) => void, string]>([
    ['a price record', (ok) => ok({ price: { totalPrice: 5 } }), 'price'],
    ['a success without price', (ok) => ok({ status: 'success' }), 'failure'],
    ['a success whose price is not a record', (ok) => ok({ price: 'x' }), 'failure'],
    ['a total as numeric text', (ok) => ok({ price: { totalPrice: '99.9' } }), 'price'],
    ['a total that is a record', (ok) => ok({ price: { totalPrice: { amount: 5 } } }), 'failure'],
    ['a total that is other text', (ok) => ok({ price: { totalPrice: 'n/a' } }), 'failure'],
    ['a total that is true', (ok) => ok({ price: { totalPrice: true } }), 'failure'],
    ['a price without a total', (ok) => ok({ price: { basicPrice: 33.3 } }), 'failure'],
    ['200 text', (ok) => ok('<html>Bad gateway</html>'), 'failure'],
    ['200 empty', (ok) => ok(''), 'failure'],
    ['200 null', (ok) => ok(null), 'failure'],
    ['200 {}', (ok) => ok({}), 'failure'],
    ['an error', (_ok, fail) => fail({ message: 'no' }), 'failure'],
  ])('%s', (_name, answer, outcome) => {
    // Collects each callback that runs, so comparing with a one-item list also proves that the two
    // never both fire and neither fires twice.
    const seen: string[] = [];
    const api = { getPrice: (_d: unknown, ok?: (b: unknown) => void, fail?: (b: unknown) => void) => answer(ok!, fail!) };
    requestPrice(api as never, {}, () => seen.push('price'), () => seen.push('failure'));
    expect(seen).toEqual([outcome]);
  });
});

describe('UtilHelper.calculatePrice', () => {
  // The region and posting record are set before the call because an empty `data` is priced from
  // them. SG with category 4 makes the region visible in the body: in HK the nurse flag would be
  // left out.
  async function call(data: Record<string, unknown> | null, answer: unknown) {
    TestBed.configureTestingModule({});
    const userData = TestBed.inject(UserData);
    TestBed.inject(GlobalData).region.set('SG');
    userData.postTask.set({ category: { id: 4 }, requestRegNurse: true, workingHours: 3 });
    const sent: Record<string, unknown>[] = [];
    // Stores the body and answers within the same call, so once a body is seen the success
    // callback has already run.
    const api = { getPrice: (d: Record<string, unknown>, ok?: (b: unknown) => void) => (sent.push(d), ok?.(answer)) };
    const got: unknown[] = [];
    TestBed.inject(UtilHelper).calculatePrice(data, api as never, (p) => got.push(p));
    // The request need not go out during the call itself, so it is polled for, up to four seconds.
    await vi.waitFor(() => expect(sent).toHaveLength(1), { timeout: 4000 });
    return { sent: sent[0]!, got };
  }

  it('with an empty record prices the posting record of the region and hands over the price', async () => {
    const { sent, got } = await call({}, { price: { totalPrice: 99.9 } });
    expect(sent).toMatchObject({ categoryId: 4, requestRegNurse: true, isStarredHelper: true, workingHours: 3 });
    expect(got).toEqual([{ totalPrice: 99.9 }]);
  });

  it('with its own categoryId prices those fields; an answer without price calls nothing', async () => {
    const { sent, got } = await call({ categoryId: 1, cooking: true }, { status: 'success' });
    // The posting record holds 3 working hours; null here shows that nothing from it is mixed into
    // the caller's own fields.
    expect(sent).toMatchObject({ categoryId: 1, cooking: true, workingHours: null });
    expect(got).toEqual([]);
  });
});
