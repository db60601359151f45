/*
 * Checks how a posting record and its last price answer become the view the price bar draws. Cases
 * mostly go through `view`, which supplies defaults and insists on the `price` kind, and `rows`,
 * which flattens the sections into one text per row so that labels, amounts and order are compared
 * together. The inputs are plain objects, so no component or injector is needed.
 */
import { PostTask } from '../../records/post-task';
import { PriceBarView, centsText, priceBarView } from './price-bar-view';

type Shown = Extract<PriceBarView, { kind: 'price' }>;

/**
 * `more` is spread last, so a `category` given there replaces the default one, and a `priceObject`
 * would replace `price`. Any other kind throws, which fails the case and also narrows the union
 * for the return.
 */
function view(price: Record<string, unknown> | undefined, more: Partial<PostTask> = {}, region = 'HK', language: 'en' | 'zh-hk' | 'zh-cn' = 'en', page: 'main' | 'final' = 'final'): Shown {
  const v = priceBarView({ category: { id: 1 }, priceObject: price, ...more }, region, language, page);
  if (v.kind !== 'price') throw new Error(`bar shows ${v.kind}`);
  return v;
}

/**
 * Absent cells are dropped, so a flat row reads "label $60" and an hourly one "label $5 3 $15".
 */
const rows = (v: Shown) => v.sections.flatMap((s) => s.rows.map((r) => [r.label ?? r.labelText, r.amount, r.hours, r.total].filter((x) => x !== undefined).join(' ')));

describe('price bar', () => {
  // The raw product 0.1 x 3 is 0.30000000000000004; rounding to 30 cents and dividing by 100 gives
  // "0.3". Trailing zeros are not written, hence "375".
  it.each([
    [33.3, 3, '99.9'],
    [0.1, 3, '0.3'],
    [150, 2.5, '375'],
    [19.99, 7, '139.93'],
  ])('hourly total %s x %s is written %s', (amount, hours, text) => {
    expect(centsText(amount, hours)).toBe(text);
  });

  it('before the first answer no amount shows', () => {
    const v = view(undefined);
    expect(v.total).toBeUndefined();
    expect(rows(v)).toEqual(['postTask.normalDayCharge']);
    // JSON.stringify leaves out undefined properties, so this catches only the words built into a
    // text, such as "$undefined".
    expect(JSON.stringify(v)).not.toMatch(/undefined|NaN/);
  });

  it('hourly and flat rows, each by its rate, in the fixed order', () => {
    // The rate's key is the item's name plus `PriceRate`, hence the doubled
    // `rushOrderPricePriceRate`. The weekend fee has no rate here and is still hourly: 5 x 3 = 15.
    // `otherPrice` only opens its section; its 100 is not shown.
    const v = view({
      basicPrice: 33.3,
      workingHours: 3,
      totalPrice: 199.9,
      otherPrice: 100,
      cooking: 5,
      cookingPriceRate: 'hour',
      deepCleaning: 60,
      deepCleaningPriceRate: 'flat',
      weekendPrice: 5,
      rushOrderPrice: 5,
      rushOrderPricePriceRate: 'hour',
      firstTimeSurcharge: 15,
      hasCleaningSupplies: 15,
      hasCleaningSuppliesPriceRate: 'flat',
      subsidy: 10,
    }, {}, 'SG');
    expect(v.additional).toBe(true);
    expect(v.total).toBe('$199.9');
    expect(v.sections.map((s) => s.head)).toEqual([undefined, 'postTask.otherSurcharge', 'postTask.firstTimeSurcharge']);
    // The order comes from the view's own list, not from the price record, where cooking stands
    // before the weekend fee.
    expect(rows(v)).toEqual([
      'postTask.normalDayCharge $33.3 3 $99.9',
      'postTask.weekendSurcharge $5 3 $15',
      'postTask.rushOrderFee $5 3 $15',
      'postTask.familyCooking $5 3 $15',
      'postTask.deepClean $60',
      'postTask.subsidy $10',
      'bringCleaningSupplies $15',
    ]);
  });

  it.each<[string, string, number, string]>([
    ['HK', 'medicalCaring', 4, 'postTask.HealthWorkerCaring'],
    ['SG', 'medicalCaring', 4, 'postTask.medicalCaring'],
    ['HK', 'cleaning', 3, 'postTask.simpleClean'],
    ['SG', 'cleaning', 3, 'postTask.simpleClean.sg'],
    ['SG', 'cleaning', 4, 'postTask.homeCleaning'],
  ])('%s %s of category %i reads %s', (region, item, category, label) => {
    // `otherPrice` must be set or the surcharge section is missing; the tested item is then its
    // first row.
    const v = view({ basicPrice: 1, workingHours: 1, otherPrice: 1, [item]: 1 }, { category: { id: category } }, region);
    expect(v.sections[1]!.rows[0]!.label).toBe(label);
  });

  it.each<['en' | 'zh-hk' | 'zh-cn', string]>([
    ['en', 'Lunar New Year'],
    ['zh-hk', '農曆新年'],
    ['zh-cn', '农历新年'],
  ])('the special day is named in %s', (language, name) => {
    // The special day's rate is read from `specialDayPriceRate`, not from the charge's full name:
    // 50 x 2 gives $100. One entry in `specialDay`, even an empty one, turns the note on.
    const v = view(
      { basicPrice: 1, workingHours: 2, otherPrice: 1, specialDayTotalCharge: 50, specialDayPriceRate: 'hour', specialDayName: { en: 'Lunar New Year', hk: '農曆新年', cn: '农历新年' }, specialDay: [{}] },
      {},
      'HK',
      language,
    );
    expect(v.sections[1]!.rows[0]).toMatchObject({ labelText: name, amount: '$50', total: '$100' });
    expect(v.specialDayNote).toBe(true);
  });

  it.each<[unknown, string | undefined]>([
    ['0', undefined],
    [undefined, undefined],
    ['45', '$45'],
  ])('weekend example %s gives the note %s', (example, note) => {
    expect(view({ weekendFeeExample: example }).weekendExample).toBe(note);
  });

  // The total skips the zero check that surcharge rows have: 0 shows as "$0" there, while a zero
  // weekend fee gets no row.
  it.each<[string, unknown, string | undefined]>([
    ['a number', 99.9, '$99.9'],
    ['zero', 0, '$0'],
    ['a numeric text', '99.9', '$99.9'],
    ['a record', { amount: 99.9 }, undefined],
    ['a list', [99.9], undefined],
    ['true', true, undefined],
    ['other text', 'n/a', undefined],
    ['an empty text', '', undefined],
    ['not a number', Number.NaN, undefined],
  ])('an amount that is %s shows as %s, and nowhere as anything but a number', (_case, value, shownAs) => {
    const v = view({
      basicPrice: value,
      workingHours: value,
      totalPrice: value,
      otherPrice: 1,
      weekendPrice: value,
      trafficFee: value,
      discount: value,
      promoCodeData: { promoCode: 'NEW10' },
      weekendFeeExample: value,
    });
    expect(v.total).toBe(shownAs);
    const amounts = [...v.sections.flatMap((s) => s.rows), v.discount].flatMap((r) => [r?.amount, r?.hours, r?.total]).concat(v.weekendExample);
    // The minus is for the discount ("-$99.9"), and the dollar sign is optional because hours
    // carry none.
    for (const a of amounts) if (a !== undefined) expect(a).toMatch(/^-?\$?\d+(\.\d+)?$/);
  });

  it('a discount shows only with promo data, with the description in the app language', () => {
    expect(view({ discount: 10, totalPrice: 90 }).discount).toBeUndefined();
    const v = view({ discount: 10, promoCodeData: { promoCode: 'NEW10' } }, { promoCodeDescription: { en: '$10 off', hk: '減$10' } }, 'HK', 'zh-hk');
    expect(v.discount).toEqual({ label: 'taskRecord.details.discount', amount: '-$10', note: '減$10' });
  });

  it('the main page adds its remarks, by region', () => {
    const price = { locationFee: 100, isOffPeak: true };
    // The location remark reads the same in both regions; only the special-period key follows the
    // region.
    expect(view(price, {}, 'HK', 'en', 'main').remarks).toEqual(['postTask.price.locationFee.remark', 'postTask.price.specialPeriods.remark.hk']);
    expect(view(price, {}, 'SG', 'en', 'main').remarks).toEqual(['postTask.price.locationFee.remark', 'postTask.price.specialPeriods.remark.sg']);
    expect(view(price, {}, 'SG', 'en', 'final').remarks).toEqual([]);
  });

  it('a doula job shows its monthly range only when both prices are set', () => {
    // Calls `priceBarView` directly, since `view` throws on `none` and `range`. Category 2 never
    // reads the price answer, so `totalPrice` changes nothing here.
    const doula = (more: Partial<PostTask>) => priceBarView({ category: { id: 2 }, priceObject: { totalPrice: 1 }, ...more }, 'HK', 'en', 'main');
    expect(doula({})).toEqual({ kind: 'none' });
    expect(doula({ priceMin: 15000 })).toEqual({ kind: 'none' });
    expect(doula({ priceMin: 15000, priceMax: 20000 })).toEqual({ kind: 'range', min: '$15000', max: '$20000' });
  });
});
