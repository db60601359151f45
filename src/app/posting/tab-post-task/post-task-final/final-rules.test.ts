/*
 * Checks the pure rules behind the final page: the matching request built from a posting record,
 * the helpers taken from an answer, and the texts and rows shown. Each test feeds a small
 * hand-made record to one rule and compares the plain result, with no server or component
 * involved. Text lookups use a stand-alone translate function that marks the key, so expectations
 * show which key was used and in what order.
 */
import { expectHongKongTime } from '../../../../testing/fixed-zone';
import { PostTask } from '../../../records/post-task';
import {
  confirmationTexts,
  finalRangeSummary,
  matchedHelpers,
  matchingRequest,
  planRow,
  preferredHelperEntry,
  recipientsText,
  weekdayText,
} from './final-rules';

expectHongKongTime();

/**
 * Wraps the key in angle brackets, so a looked-up text can be told apart from text the rule adds
 * itself, such as commas and ages.
 */
const t = (key: string) => `<${key}>`;
/**
 * Months count from zero, so this is 15 March 2027 at 10:00 local time.
 */
const START = new Date(2027, 2, 15, 10, 0);

describe('matching request', () => {
  it('domestic help: the skill additions from the record, languages, weekdays and the starred request', () => {
    const record: PostTask = {
      category: { id: 1 },
      locations: { id: 5 },
      taskTime: { startDate: START, daysInWeek: { week_2: true, week_6: true, week_1: false } },
      workingHours: 3,
      hasCat: true,
      hasDog: false,
      hasCleaningSupplies: true,
      cooking: true,
      deepCleaning: true,
      isEmptyHouse: true,
      additionRequire: { ironing: true, dishWash: false, buyFood: true, mealPreparation: true },
      preferredLanguageArr: ['cantonese', 'english'],
      requestStarHelper: true,
      _oneOff: true,
    };
    // Several record names change on the way: dishWash becomes washingPlates and buyFood becomes
    // groceryShopping. Flags the record lacks are listed as undefined, which toEqual treats like a
    // missing key. For the weekdays, week_2 and week_6 are set and week_1 is false, giving '2,6'.
    expect(matchingRequest(record, 'HK')).toEqual({
      startDate: START,
      locationId: 5,
      categoryId: 1,
      workingHours: 3,
      skillAdditionsData: {
        acceptCat: true,
        acceptDog: false,
        acceptOtherAnimals: undefined,
        purchaseCleaningSupplies: true,
        ironing: true,
        washingPlates: false,
        groceryShopping: true,
        foodPreparation: true,
        familyCooking: true,
        wallCeilingCleaning: undefined,
        deepCleaning: true,
        handWashing: undefined,
        emptyHouseCleaning: true,
      },
      preferredLanguages: 'cantonese,english',
      oneOff: true,
      daysInWeek: '2,6',
      requestStarHelper: true,
    });
  });

  // The columns are test name, record patch, region, fields that must be there and fields that
  // must not. Both elderly care rows set requestRegNurse, but only the SG one sends it, and
  // category 4 leaves out requestStarHelper even when it is true.
  it.each<[string, Partial<PostTask>, string, Record<string, unknown>, string[]]>([
    ['SG nurse: the nurse request, no starred one', { category: { id: 4 }, requestRegNurse: true, requestStarHelper: true }, 'SG', { requestRegNurse: true }, ['requestStarHelper']],
    ['HK elderly care: neither request', { category: { id: 4 }, requestRegNurse: true }, 'HK', {}, ['requestStarHelper', 'requestRegNurse']],
    ['babysitting: no skill additions', { category: { id: 3 }, hasCat: true, requestStarHelper: false }, 'HK', { skillAdditionsData: {}, requestStarHelper: false }, ['requestRegNurse']],
    ['no languages, no weekdays, not one-off', { category: { id: 5 }, preferredLanguageArr: [] }, 'HK', {}, ['preferredLanguages', 'daysInWeek', 'oneOff']],
  ])('%s', (_name, patch, region, included, absent) => {
    const data = matchingRequest({ category: {}, ...patch }, region);
    // toMatchObject ignores extra fields, so the unwanted ones need their own test below.
    expect(data).toMatchObject(included);
    for (const key of absent) expect(data).not.toHaveProperty(key);
  });

  it('takes the answer\'s helpers; anything else is none', () => {
    const helper = { userId: 2001, firstName: 'Wai Yee', lastName: 'Lee', skillId: 7001 };
    expect(matchedHelpers({ helperList: [helper, 'x'] })).toEqual([helper]);
    // An object without a list, a null list and answers that are no object at all end the same
    // way, as an empty list, so the page needs no special case for them.
    for (const answer of [{}, { helperList: null }, null, '', []]) expect(matchedHelpers(answer)).toEqual([]);
  });

  it('the preferred helper is one entry; without quotes it has no skill', () => {
    const helper = { id: 2002, firstName: 'Mei', lastName: 'Chan', nickname: 'Mei', avatarUrl: 'a.png', taskQuotes: [{ skillId: 7011 }] };
    expect(preferredHelperEntry(helper)).toEqual({ userId: 2002, firstName: 'Mei', lastName: 'Chan', nickname: 'Mei', avatarUrl: 'a.png', skillId: 7011 });
    // The skill comes from the first quote only. An empty quote list and a missing one both leave
    // it undefined.
    expect(preferredHelperEntry({ ...helper, taskQuotes: [] }).skillId).toBeUndefined();
    expect(preferredHelperEntry({ id: 1 }).skillId).toBeUndefined();
  });
});

describe('work range summary', () => {
  // Starts from a domestic help job in HK, so a row states only what differs.
  const summary = (additionRequire: Record<string, unknown>, region = 'HK', patch: Partial<PostTask> = {}) =>
    finalRangeSummary({ category: { id: 1 }, additionRequire, ...patch }, region, t);

  // An empty string and null mean different things here. Null says that no flag counted; the empty
  // string says that something counted but no name is left to show, as with the lunar mark on the
  // record itself. The first row also shows that names follow the record's order, since ironing
  // comes first there although the key set lists simpleClean earlier.
  it.each<[string, Record<string, unknown>, string, Partial<PostTask>, string | null]>([
    ['in the record\'s order', { ironing: true, simpleClean: true, washIron: true }, 'HK', {}, '<postTask.ironing>, <postTask.simpleClean>, <postTask.washIron>'],
    ['SG simple cleaning', { simpleClean: true }, 'SG', {}, '<postTask.simpleClean.sg>'],
    ['lunar new year names itself alone', { emptyHouseCleaning: true, lunarNewYearCleaning: true }, 'HK', {}, '<postTask.lunarNewYearCleaning>'],
    ['lunar mark on the record', { emptyHouseCleaning: true }, 'HK', { lunarNewYearCleaning: true }, ''],
    ['empty house', { emptyHouseCleaning: true, lunarNewYearCleaning: false }, 'HK', {}, '<postTask.emptyHouseCleaning>'],
    ['any value that is not false, zero or empty counts', { proCare: 1, soup: 'yes', pastry: 0, cook: '' }, 'HK', {}, '<postTask.proCare>, <postTask.soup>'],
    ['counts and extras never show', { maleNo: 1, femaleNo: 2, stayIn: true, specialCare: 'x', basicCare: true }, 'HK', {}, '<postTask.basicCare>'],
    ['nothing counted', { maleNo: 1, simpleClean: false }, 'HK', {}, null],
  ])('%s', (_name, range, region, patch, expected) => {
    expect(summary(range, region, patch)).toBe(expected);
  });
});

describe('texts of the page', () => {
  it('weekdays in weekday order', () => {
    // week_7 is written first but comes out last, so the order comes from the week and not from
    // the object. week_3 is false and is left out.
    expect(weekdayText({ week_7: true, week_1: true, week_3: false, week_5: true }, t)).toBe('<week_1>, <week_5>, <week_7>');
    expect(weekdayText(undefined, t)).toBe('');
  });

  it('the people served', () => {
    // The age and the year text are joined without a space, and the gender is itself a looked-up
    // key in brackets.
    expect(recipientsText([{ name: 'Ah Ma', age: 80, gender: 'female' }, { name: 'Ah Yeh', age: 82, gender: 'male' }], t)).toBe(
      'Ah Ma 80<postTask.yearOld>(<female>), Ah Yeh 82<postTask.yearOld>(<male>)',
    );
  });

  // What separates a new plan from a bought one is expireDays, not the package type. The biWeekly
  // row has none, so it counts as bought, and its server date '2027-05-31 23:59:59' is shown as
  // 31/05/2027.
  it.each<[string, PostTask['userPackage'], ReturnType<typeof planRow>]>([
    ['one-off: no row', { packageType: 'oneOff' }, null],
    ['a new plan', { packageType: 'regular', creditHours: 12, expireDays: 30 }, { kind: 'new', creditHours: 12, expireDays: 30 }],
    ['a bought plan', { packageType: 'biWeekly', remainHours: 18, expiredDate: '2027-05-31 23:59:59' }, { kind: 'bought', remainHours: 18, expiredDate: '31/05/2027' }],
  ])('plan row: %s', (_name, userPackage, expected) => {
    expect(planRow({ category: { id: 1 }, userPackage })).toEqual(expected);
  });

  // The confinement row is also marked oneOff but expects 2 texts, not 3, which proves that the
  // category is tested before the package type.
  it.each<[string, Partial<PostTask>, number]>([
    ['a plan', { category: { id: 1 }, userPackage: { packageType: 'regular' } }, 4],
    ['one-off', { category: { id: 3 }, userPackage: { packageType: 'oneOff' } }, 3],
    ['confinement', { category: { id: 2 }, userPackage: { packageType: 'oneOff' } }, 2],
  ])('confirmation texts: %s', (_name, record, count) => {
    // Only the number of texts is compared, so a renamed key would not fail here.
    expect(confirmationTexts(record as PostTask)).toHaveLength(count);
  });
});
