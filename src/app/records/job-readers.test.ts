/*
 * Runs the job readers on small hand-made records, with no Angular setup because they are plain
 * functions. The cases lean on the loose forms the server may send: numbers as text, lists as JSON
 * text, missing fields and unknown codes. For nearly all of these a reader must answer with
 * undefined, null, 0 or an empty result instead of throwing. The last group checks the price-item
 * tables, where the same item can have a different text key by table, category and region.
 */
import {
  FIRST_TIME_ITEMS,
  JOB_PRICE_ITEMS,
  SURCHARGE_ITEMS,
  ageBucketText,
  categoryDetail,
  categoryOf,
  countOf,
  dateText,
  elderlyPeople,
  flexibleTime,
  hiredQuote,
  homeAreaText,
  isBlacklisted,
  linkedPeople,
  planTitle,
  priceItemText,
  recipientList,
  timeOf,
  weekdayCode,
  weekdayKey,
  weekdaysOf,
} from './job-readers';
import type { Task } from './job-records';

describe('job records read alike on every page', () => {
  it('takes the first accepted application as the hired helper', () => {
    const task: Task = {
      taskQuotes: [
        { id: 1, status: 'pd' },
        { id: 2, status: 'ac' },
        { id: 3, status: 'ac' },
      ],
    };
    // Quote 3 is accepted too, but the search stops at the first "ac" in list order, so reordering
    // the quotes would change the hired helper.
    expect(hiredQuote(task)?.id).toBe(2);
    expect(hiredQuote({ taskQuotes: [{ id: 1, status: 'rj' }] })).toBeUndefined();
    expect(hiredQuote({})).toBeUndefined();
  });

  // The rejected rows fail at different steps: "3a" is not all digits, "0" and 6 are read as
  // numbers but fall outside 1 to 5, and 2.5 is in range but not whole.
  it.each([
    [3, 3],
    ['3', 3],
    [' 5 ', 5],
    ['0', undefined],
    [6, undefined],
    ['3a', undefined],
    [2.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('reads category %j as %j', (value, category) => {
    expect(categoryOf(value)).toBe(category);
  });

  it('finds the detail record of the job\'s own category, whether the id is a number or a text', () => {
    const detail = { persons: 4 };
    // `toBe` asks for the very same object, so the reader hands back the job's own record and a
    // change to it would change the job.
    expect(categoryDetail({ categoryId: '5', taskCook: detail, taskDoula: {} })).toBe(detail);
    expect(categoryDetail({ categoryId: 5, taskCook: detail })).toBe(detail);
    // Category 4 looks only at `taskElderlyCare`; the cook record that is present does not stand
    // in for it.
    expect(categoryDetail({ categoryId: 4, taskCook: detail })).toBeUndefined();
  });

  it('counts a helper blacklisted only while the first blacklisting stands', () => {
    expect(isBlacklisted({ blacklisted: [{ isCancelled: false }] })).toBe(true);
    // A missing `isCancelled` still counts as blacklisted, because only an exact true lifts it.
    expect(isBlacklisted({ blacklisted: [{}] })).toBe(true);
    // The second entry stands but is not looked at: entry 0 alone decides.
    expect(isBlacklisted({ blacklisted: [{ isCancelled: true }, { isCancelled: false }] })).toBe(false);
    expect(isBlacklisted({ blacklisted: [] })).toBe(false);
    expect(isBlacklisted({})).toBe(false);
  });

  it('counts a missing or unreadable count as 0', () => {
    expect([countOf(undefined), countOf(null), countOf(''), countOf('x'), countOf(7), countOf('12')]).toEqual([0, 0, 0, 0, 7, 12]);
  });
});

describe('people cared for', () => {
  const people = [
    { profileId: 701, name: 'Chan Hoi Yan', age: 6, gender: 'female' },
    { profileId: 702, name: 'Chan Hoi Lam', age: 3, gender: 'male' },
  ];

  it('reads the list and its JSON text as the same people; a bad text counts as missing', () => {
    expect(recipientList(JSON.stringify(people))).toEqual(people);
    expect(recipientList(people)).toEqual(people);
    // "[bad" fails to parse, while the next two texts parse to something other than an array; 7,
    // null and undefined skip parsing and fail the array check.
    for (const bad of ['[bad', '"text"', '{"name":"x"}', 7, null, undefined]) expect(recipientList(bad)).toBeUndefined();
    // Members that are not records are dropped one by one, so the stray 1 does not cost the valid
    // person beside it.
    expect(recipientList('[1, {"name":"x"}]')).toEqual([{ name: 'x' }]);
  });

  it('reads the linked profiles in the same form, weight and height only when given', () => {
    const task: Task = {
      serviceRecipientProfileIndices: [
        { serviceRecipientProfile: { id: 711, serviceRecipientName: 'Chan Tai Man', age: 82, gender: 'male', weight: 62, height: 165 } },
        { serviceRecipientProfile: { id: 712, serviceRecipientName: 'Lee Siu Fong', age: 79, gender: 'female' } },
        {},
      ],
    };
    // The third index has no profile, so it adds no person and leaves no gap in the list.
    expect(linkedPeople(task)).toEqual([
      { profileId: 711, name: 'Chan Tai Man', age: 82, gender: 'male', weight: 62, height: 165 },
      { profileId: 712, name: 'Lee Siu Fong', age: 79, gender: 'female' },
    ]);
    expect(linkedPeople({})).toBeUndefined();
  });

  it('reads an older elderly job\'s one or two people with gender and age bucket', () => {
    expect(elderlyPeople('F-91')).toEqual([{ gender: 'female', genderKey: 'elderlyCare.elderlyGender.female', bucket: '91', ages: '> 90' }]);
    expect(elderlyPeople('M-70,F-65').map((p) => [p.gender, p.ages])).toEqual([
      ['male', '66 - 70'],
      ['female', '60 - 65'],
    ]);
    // Entries after the second are cut off before they are read, so F-85 is ignored.
    expect(elderlyPeople('M-60,M-80,F-85')).toHaveLength(2);
    // Any sex code but "M" falls to female. 77 is not one of the known buckets, so the code is
    // kept while `ages` stays undefined.
    expect(elderlyPeople('x-77')).toEqual([{ gender: 'female', genderKey: 'elderlyCare.elderlyGender.female', bucket: '77', ages: undefined }]);
    expect(elderlyPeople('')).toEqual([]);
    expect(elderlyPeople(undefined)).toEqual([]);
  });
});

describe('code lists', () => {
  // Bands are looked up as exact codes, not measured against ranges: 1200 lies within "1101 -
  // 1300" but only the code 1300 shows that text. This is also why 1501 and 1700 can show
  // different texts.
  it.each([
    [300, '100 - 300'],
    ['1500', '1301 - 1500'],
    [1501, '1501 + '],
    [1700, '1501 - 1700'],
    [1701, '1701 +'],
    [1200, undefined],
    [null, undefined],
  ])('home size band %j shows %j', (band, text) => {
    expect(homeAreaText(band)).toBe(text);
  });

  it('shows the age buckets of the ends and the middle', () => {
    // 92 is above 90 yet shows nothing, since "> 90" belongs to the code 91 alone.
    expect([60, 65, 90, 91, '75', 92].map(ageBucketText)).toEqual(['< 60', '60 - 65', '86 - 90', '> 90', '71 - 75', undefined]);
  });
});

describe('time fields', () => {
  it('counts Sunday as weekday 7 and names the weekdays by key', () => {
    // 3 January 2027 is a Sunday, the 4th a Monday; both on the local clock.
    expect(weekdayCode('2027-01-03 09:00:00')).toBe(7);
    // One minute before midnight must still be Monday, which holds only if the text is read and
    // its weekday taken on the same clock.
    expect(weekdayCode('2027-01-04 23:59:00')).toBe(1);
    expect(weekdayCode('not a date')).toBeUndefined();
    expect(weekdayKey(7)).toBe('week_7');
  });

  it('splits a comma text of weekdays and takes a list as it is', () => {
    // The trailing comma leaves an empty piece after the split, which is filtered out; the others
    // are trimmed.
    expect(weekdaysOf('1, 3,5,')).toEqual(['1', '3', '5']);
    expect(weekdaysOf([2, '4'])).toEqual(['2', '4']);
    expect(weekdaysOf(undefined)).toEqual([]);
  });

  // The hyphen is looked for first and decides the form. Each end is then trimmed and loses its
  // marker, so "9:00am - 12:30pm" gives "9:00" with am and "12:30" with pm.
  it.each([
    ['7:00pm-9:00pm', { form: 'range', from: { time: '7:00', section: 'pm' }, to: { time: '9:00', section: 'pm' } }],
    ['9:00am - 12:30pm', { form: 'range', from: { time: '9:00', section: 'am' }, to: { time: '12:30', section: 'pm' } }],
    ['morning,night', { form: 'sections', sections: ['morning', 'night'] }],
    ['noon', { form: 'sections', sections: ['noon'] }],
    ['', null],
    [undefined, null],
  ])('reads the flexible time %j', (value, read) => {
    expect(flexibleTime(value)).toEqual(read);
  });

  it('shows dates as two-digit day and month and a four-digit year, times on the 12-hour clock', () => {
    expect(dateText('2027-01-05 09:00:00')).toBe('05/01/2027');
    expect(dateText(undefined)).toBeUndefined();
    // Hour 0 shows as 12 am, not 0:05.
    expect(timeOf('2027-01-05 00:05:00')).toEqual({ time: '12:05', section: 'am' });
    expect(timeOf('2027-01-05 13:30:00')).toEqual({ time: '1:30', section: 'pm' });
  });
});

describe('plan titles and price items', () => {
  it('titles a visit\'s plan in the app language, and a title that is not JSON as it stands', () => {
    // Builds just the nesting that `planTitle` walks through; in the last case below the chain is
    // missing altogether and the title is empty text.
    const visit = (packageTitle: string) => ({ userPackageIndex: { userPackageRecord: { packageTitle } } });
    const json = JSON.stringify({ en: 'Weekly plan', hk: '每週計劃', cn: '每周计划' });
    expect(planTitle(visit(json), 'zh-cn')).toBe('每周计划');
    expect(planTitle(visit(json), 'en')).toBe('Weekly plan');
    expect(planTitle(visit(' Plan '), 'zh-hk')).toBe('Plan');
    expect(planTitle({}, 'en')).toBe('');
  });

  // "toString" exists on every plain object by inheritance, so it must be refused by the own-key
  // check and not be called as an entry. `traffic_fee` is named by the job table but not by the
  // surcharge table, and category 3 changes the cleaning text only in the job table.
  it.each([
    [JOB_PRICE_ITEMS, 'cleaning_price', 3, 'HK', 'postTask.simpleClean'],
    [JOB_PRICE_ITEMS, 'cleaning_price', '3', 'SG', 'postTask.simpleClean.sg'],
    [JOB_PRICE_ITEMS, 'cleaning_price', 1, 'SG', 'postTask.homeCleaning'],
    [JOB_PRICE_ITEMS, 'medical_caring_price', 4, 'HK', 'postTask.HealthWorkerCaring'],
    [JOB_PRICE_ITEMS, 'medical_caring_price', 4, 'SG', 'postTask.medicalCaring'],
    [JOB_PRICE_ITEMS, 'cleaning_supplies_price_emptyHouse', 1, 'HK', 'bringCleaningSupplies'],
    [JOB_PRICE_ITEMS, 'rush_fee_48', 1, 'HK', 'postTask.rushOrderFee'],
    [JOB_PRICE_ITEMS, 'unknown_item', 1, 'HK', undefined],
    [JOB_PRICE_ITEMS, 'toString', 1, 'HK', undefined],
    [SURCHARGE_ITEMS, 'medical_caring_price', 4, 'SG', 'postTask.simpleMedicalCare'],
    [SURCHARGE_ITEMS, 'medical_caring_price', 4, 'HK', 'postTask.HealthWorkerCaring'],
    [SURCHARGE_ITEMS, 'cleaning_price', 3, 'SG', 'postTask.homeCleaning'],
    [SURCHARGE_ITEMS, 'traffic_fee', 1, 'HK', undefined],
    [FIRST_TIME_ITEMS, 'mop_bucket_set', 1, 'HK', 'postTask.mopBucketSet'],
  ])('names a price item by its table, category and region (%#)', (table, requirement, categoryId, region, text) => {
    // The region is compared with "SG" alone, so "HK" here takes the same branch as any other
    // value would.
    expect(priceItemText(table, requirement, { categoryId, region })).toBe(text);
  });
});
