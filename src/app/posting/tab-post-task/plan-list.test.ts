/*
 * Pins how plan lists, localised texts and property answers from the server are read. Small
 * builders turn entries into the JSON text that readPlanList expects, and the cases combine shared
 * sample entries in different orders, because position decides which entry wins. The remaining
 * groups cover the choice of property by category and reading through a stub API that calls its
 * callbacks at once.
 */
import { getPropertyValues, localizedText, offersContract, planListProperty, propertyValues, readPlanList } from './plan-list';

/**
 * The flag is the text 'false' because the reader compares it with the text 'true'; a boolean true
 * would not make an entry basic. The given fields come last, so they override these defaults.
 */
const entry = (fields: Record<string, unknown>) => ({ packageCode: 'P', isBasicPackage: 'false', ...fields });
const text = (...entries: Record<string, unknown>[]) => JSON.stringify({ packageList: entries });
/**
 * The discount is JSON text inside the list's own JSON, so it is parsed twice: once with the list
 * and once by localizedText.
 */
const discount = (en: string) => JSON.stringify({ en, hk: `hk ${en}`, cn: `cn ${en}` });

const ONE_OFF = entry({ packageCode: 'ONE', packageType: 'oneOff', price: 180 });
const REGULAR = entry({ packageCode: 'REG', packageType: 'regular', isBasicPackage: 'true', price: 150 });
const BIWEEKLY = entry({ packageCode: 'BIW', packageType: 'biWeekly', price: 160, discount: discount('Save 5%') });

describe('readPlanList', () => {
  it('reads the basic and one-off entries, both prices and the last entry discount', () => {
    // REGULAR is the one entry marked basic, so the regular price is its 150; the 160 of BIWEEKLY
    // is passed over, yet its discount counts because it stands last.
    expect(readPlanList(text(ONE_OFF, REGULAR, BIWEEKLY), 'en')).toEqual({
      basic: REGULAR,
      oneOff: ONE_OFF,
      oneOffPrice: 180,
      regularPrice: 150,
      hasRegular: true,
      discount: 'Save 5%',
    });
    expect(readPlanList(text(ONE_OFF, REGULAR, BIWEEKLY), 'zh-hk')?.discount).toBe('hk Save 5%');
    expect(readPlanList(text(ONE_OFF, REGULAR, BIWEEKLY), 'zh-cn')?.discount).toBe('cn Save 5%');
  });

  it('offers no regular row without a regular or bi-weekly entry', () => {
    // Being basic is not enough for a regular price: this entry's type is neither regular nor
    // bi-weekly, so its price of 1 is not taken.
    const list = readPlanList(text(ONE_OFF, entry({ packageType: 'other', isBasicPackage: 'true', price: 1 })), 'en');
    expect(list?.hasRegular).toBe(false);
    expect(list?.regularPrice).toBeUndefined();
  });

  it('keeps the later of two basic entries and its price', () => {
    const later = entry({ packageCode: 'LATER', packageType: 'biWeekly', isBasicPackage: 'true', price: 140 });
    const list = readPlanList(text(REGULAR, ONE_OFF, later), 'en');
    expect(list?.basic).toEqual(later);
    expect(list?.regularPrice).toBe(140);
  });

  it('takes the discount of the last entry even when it is not the regular plan', () => {
    const list = readPlanList(text({ ...REGULAR, discount: discount('Save 9%') }, { ...ONE_OFF, discount: discount('Save 1%') }), 'en');
    expect(list?.discount).toBe('Save 1%');
    // REGULAR stands last here and has no discount, which reads as an empty text, not undefined.
    expect(readPlanList(text(ONE_OFF, REGULAR), 'en')?.discount).toBe('');
  });

  it('counts a regular entry that is not basic for the row but not for its price', () => {
    const list = readPlanList(text(ONE_OFF, BIWEEKLY), 'en');
    expect(list).toMatchObject({ hasRegular: true, oneOffPrice: 180 });
    expect(list?.basic).toBeUndefined();
    expect(list?.regularPrice).toBeUndefined();
  });

  // Some of these parse but have the wrong shape: '[]' is no record, and a packageList of {} is no
  // list. A packageList that is an empty list is a different case and gives a result without
  // entries.
  it.each([undefined, null, '', 'not json', '{"packageList":', '[]', '{"packageList":{}}', '{}', 42])('gives no value for %j', (value) => {
    expect(readPlanList(value, 'en')).toBeNull();
  });
});

describe('localizedText', () => {
  // Text that is not JSON is shown as it stands, while a record lacking the asked language gives
  // an empty text and does not fall back to English.
  it.each([
    [{ en: 'E', hk: 'H', cn: 'C' }, 'zh-hk', 'H'],
    ['{"en":"E","hk":"H","cn":"C"}', 'zh-cn', 'C'],
    ['{"en":"E"}', 'zh-hk', ''],
    ['Up to 10%', 'en', 'Up to 10%'],
    [null, 'en', ''],
    [{ en: 5 }, 'en', ''],
  ])('%j in %s is %j', (value, lang, shown) => expect(localizedText(value, lang)).toBe(shown));
});

describe('plan-list properties', () => {
  // Ids given as numbers or as text select the same property. Category 4 splits on the medical
  // escort flag, which also takes the contract row away.
  it.each([
    [{ category: { id: 1 } }, 'domesticHelperPackageList', false],
    [{ category: { id: '2' } }, 'doulaPackageList', false],
    [{ category: { id: 3 } }, 'childCarePackageList', false],
    [{ category: { id: 4 } }, 'elderlyCarePackageList', true],
    [{ category: { id: '4' }, isMedicalEscort: true }, 'medicalEscortPackageList', false],
    [{ category: { id: 5 } }, 'cookingPackageList', false],
    [{ category: {} }, null, false],
    [{ category: { id: 9 } }, null, false],
  ])('%j reads %s, contract row %s', (record, name, contract) => {
    expect(planListProperty(record)).toBe(name);
    expect(offersContract(record)).toBe(contract);
  });
});

describe('property values', () => {
  it('normalise one record or a list, leaving unknown names out', () => {
    expect(propertyValues({ property: { name: 'a', value: 'true' } }, ['a'])).toEqual({ a: 'true' });
    expect(propertyValues({ property: [{ name: 'a', value: '1' }, { name: 'b', value: '2' }, { name: 'x', value: '3' }] }, ['a', 'b'])).toEqual({ a: '1', b: '2' });
    // Answers without a usable text value give an empty record; null is kept for a failed read, so
    // callers can tell the two apart.
    for (const answer of [{ property: null }, {}, null, { property: [null, { name: 'a', value: null }] }, { property: { name: 'a' } }]) {
      expect(propertyValues(answer, ['a'])).toEqual({});
    }
  });

  it('ask for one name as a text and several as a list; a failed read settles with null', async () => {
    const sent: unknown[] = [];
    // Records the request and then answers within the same call, so the order of the sent list is
    // the order of the reads.
    const ok = { getProperty: (data: unknown, success: (a: unknown) => void) => (sent.push(data), success({ property: { name: 'a', value: 'v' } })) };
    expect(await getPropertyValues(ok as never, ['a'])).toEqual({ a: 'v' });
    await getPropertyValues(ok as never, ['a', 'b']);
    expect(sent).toEqual([{ name: 'a' }, { name: ['a', 'b'] }]);
    // Calls nothing but the error callback: the promise must still resolve, with null, so a caller
    // handles failure by checking the value and not by catching.
    const failing = { getProperty: (_d: unknown, _s: unknown, error: (e: unknown, s: number) => void) => error({ message: 'x' }, 500) };
    expect(await getPropertyValues(failing as never, ['a'])).toBeNull();
  });
});
