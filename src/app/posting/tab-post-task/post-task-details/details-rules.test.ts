/*
 * Checks the rules behind the details page: option rows and prices, opening defaults, work range,
 * people served, home size, pets, languages and the final check of Next. The functions under test
 * change a plain task record in place, so a typical case builds a fresh record with `opened`,
 * applies one or more rule calls in the order the page would, and then reads the record's fields.
 * Steps inside a case often build on the state left by earlier ones, so their order matters. Texts
 * resolve through the English table, and one shared price table feeds the option rows.
 */
import en from '../../../foundation/texts/tables/en.json';
import { KIND_FACTORIES, JobKind } from '../../kinds';
import { PostTask } from '../../../records/post-task';
import {
  addBlankEntry,
  addNumberedEntry,
  applyHomeSize,
  applyLanguages,
  applyOpeningDefaults,
  applyPets,
  chooseProfile,
  detailsCheck,
  firstPlanEntry,
  flipOption,
  homeSizeRange,
  languagesDisplay,
  optionRows,
  priceListRequirements,
  removable,
  removeEntry,
  setAddition,
  setMeasure,
  specialPlanProperty,
  startRecipients,
  sumPriceListItems,
  takeProfiles,
  workRangeTiles,
} from './details-rules';

const EN = en as Record<string, string>;
/**
 * An unknown key comes back unchanged, so a text absent from the table shows up as its own key
 * instead of as undefined.
 */
const textOf = (key: string) => EN[key] ?? key;

/**
 * Merges `extra` before the defaults run, as a stored record would arrive. The order decides
 * results: an `additionRequire` passed in `extra` stops the default work range and the default
 * `suggestHours` from being written.
 */
function opened(kind: JobKind, extra: Partial<PostTask> = {}): PostTask {
  const r: PostTask = { ...KIND_FACTORIES[kind](), ...extra };
  applyOpeningDefaults(r);
  return r;
}

/**
 * Holds an amount under the option's field name and its rate under the same name plus `PriceRate`;
 * only the rate 'hour' makes a row hourly. Some options, such as `handWashClothes` and
 * `mopBucketSet`, have no entry on purpose of the null-amount case: their rows still show, without
 * an amount.
 */
const PRICES = {
  cooking: 30,
  cookingPriceRate: 'hour',
  deepCleaning: 300,
  deepCleaningPriceRate: 'flat',
  cleaning: 20,
  cleaningPriceRate: 'hour',
  trafficFee: 50,
  trafficFeePriceRate: 'flat',
  bringCleaningSupplies: 80,
  bringCleaningSuppliesPriceRate: 'flat',
  emptyHouseCleaningSupplies: 150,
  emptyHouseCleaningSuppliesPriceRate: 'flat',
};

/** The rows in a short form: "#title" for section titles, the key for options. */
function rowKeys(r: PostTask, region: string, ctx = { starPrice: 0, nursePrice: 0 }): string[] {
  // The default context has both summed prices at 0, which hides the star and nurse amounts but
  // not their rows; those depend on the record's show flags.
  return optionRows(r, region, PRICES, ctx).map((row) => (row.kind === 'title' ? `#${row.key.replace('postTask.', '')}` : row.key));
}

describe('option rows', () => {
  const star = { showStarHelperOption: true };
  // Each tuple is test name, region, job kind, record overrides and the expected rows from top to
  // bottom. Section titles have conditions of their own, separate from the options under them.
  // That is why a Hong Kong escort with cleaning gets `#firstTimeSurcharge` with nothing below it:
  // the title excludes categories 2 and 5, the two supply rows exclude 2 and 4.
  const cases: [string, string, JobKind, Partial<PostTask>, string[]][] = [
    [
      'HK basic cleaning',
      'HK',
      'basicCleaning',
      star,
      ['#additionalService', 'cleanChandelierOrCeiling', 'deepCleaning', 'handWashClothes', 'cooking', 'star', '#specialFee', 'trafficFee', '#firstTimeSurcharge', 'mopBucketSet', 'hasCleaningSupplies'],
    ],
    ['HK move-out', 'HK', 'emptyHouseCleaning', {}, ['#additionalService', '#specialFee', 'trafficFee', '#firstTimeSurcharge', 'mopBucketSet', 'hasCleaningSupplies']],
    ['HK doula', 'HK', 'confinementCare', star, []],
    ['HK babysitting', 'HK', 'babysitting', {}, ['#additionalService', 'cooking', 'cleaning', '#specialFee', 'trafficFee']],
    [
      'HK babysitting with cleaning',
      'HK',
      'babysitting',
      { cleaning: true },
      ['#additionalService', 'cooking', 'cleaning', '#specialFee', 'trafficFee', '#firstTimeSurcharge', 'mopBucketSet', 'hasCleaningSupplies'],
    ],
    ['HK elderly', 'HK', 'elderlyCare', star, ['#additionalService', 'cooking', 'medicalCaring', '#specialFee', 'trafficFee']],
    ['HK escort', 'HK', 'medicalEscort', {}, ['#additionalService', 'cooking', 'cleaning', '#specialFee', 'trafficFee']],
    ['HK escort with cleaning: the title alone', 'HK', 'medicalEscort', { cleaning: true }, ['#additionalService', 'cooking', 'cleaning', '#specialFee', 'trafficFee', '#firstTimeSurcharge']],
    ['HK cooking: star and travel only', 'HK', 'cooking', star, ['#additionalService', 'star', '#specialFee', 'trafficFee']],
    [
      'SG basic cleaning',
      'SG',
      'basicCleaning',
      star,
      ['#additionalService', 'cooking', 'deepCleaning', 'star', '#specialFee', 'trafficFee', '#firstTimeSurcharge', 'mopBucketSet', 'hasCleaningSupplies'],
    ],
    ['SG babysitting: no cleaning row', 'SG', 'babysitting', { cleaning: true }, ['#specialFee', 'trafficFee']],
    ['SG babysitting with stars', 'SG', 'babysitting', star, ['#additionalService', 'star', '#specialFee', 'trafficFee']],
    ['SG elderly: the nurse, no medical caring', 'SG', 'elderlyCare', { ...star, showRegisterNurseOption: true }, ['#additionalService', 'nurse', '#specialFee', 'trafficFee']],
    ['SG elderly without nurse', 'SG', 'elderlyCare', star, ['#specialFee', 'trafficFee']],
    ['SG cooking', 'SG', 'cooking', star, ['#additionalService', 'star', '#specialFee', 'trafficFee']],
  ];
  it.each(cases)('%s', (_name, region, kind, extra, expected) => {
    // Array equality here covers order as well as content, so moving an entry in `OPTION_ROWS`
    // fails these cases.
    expect(rowKeys(opened(kind, extra), region)).toEqual(expected);
  });

  it('shows amounts with their rate, the supplies price of the kind and star prices above 0 only', () => {
    // Indexes the rows by key so single rows can be read. This loses nothing, because no key
    // occurs twice within a region's table.
    const rows = (r: PostTask, star: number) => Object.fromEntries(optionRows(r, 'HK', PRICES, { starPrice: star, nursePrice: 0 }).map((row) => [row.key, row]));
    const basic = rows(opened('basicCleaning', { showStarHelperOption: true }), 0);
    expect([basic['cooking']!.amount, basic['cooking']!.perHour, basic['deepCleaning']!.amount, basic['deepCleaning']!.perHour]).toEqual([30, true, 300, false]);
    // Supplies read a different price field per job: `bringCleaningSupplies` gives 80 here, while
    // the move-out job below reads `emptyHouseCleaningSupplies` and gets 150, with another
    // explanation text. The row's text key carries no `postTask.` prefix.
    expect(basic['hasCleaningSupplies']).toMatchObject({ amount: 80, info: 'postTask.cleaningSupplies.info', text: 'bringCleaningSupplies' });
    // A summed star price must be above 0 to be shown, so 0 gives null and not "0". With 25 the
    // row shows the amount, and star prices count as hourly without looking at a rate field.
    expect(basic['star']!.amount).toBeNull();
    expect(basic['handWashClothes']!.amount).toBeNull();
    expect(rows(opened('basicCleaning', { showStarHelperOption: true }), 25)['star']).toMatchObject({ amount: 25, perHour: true, info: 'postTask.starHelper.info' });
    const moveOut = rows(opened('emptyHouseCleaning'), 0);
    expect(moveOut['hasCleaningSupplies']).toMatchObject({ amount: 150, info: 'postTask.emptyHouse.cleaningSupplies.description' });
    expect(rows(opened('medicalEscort'), 0)['cleaning']!.text).toBe('postTask.homeCleaning');
    expect(rows(opened('babysitting'), 0)['cleaning']!.text).toBe('postTask.simpleClean');
    // The price read failed: the rows show without amounts.
    expect(optionRows(opened('basicCleaning'), 'HK', null, { starPrice: 0, nursePrice: 0 }).every((row) => row.amount === null)).toBe(true);
    // Explanations are found by index in a list per region, so an index has to be read against its
    // own region's list. Index 6, for example, is the empty-house supplies text in Hong Kong and
    // the star helper text in Singapore.
    const sg = Object.fromEntries(optionRows(opened('basicCleaning'), 'SG', PRICES, { starPrice: 0, nursePrice: 0 }).map((row) => [row.key, row.info]));
    expect([sg['cooking'], sg['trafficFee'], sg['hasCleaningSupplies']]).toEqual(['postTask.cookingSG.info', 'postTask.trafficFeeSG.info', 'postTask.cleaningSuppliesSG.info']);
  });

  it('flips options; cleaning off also drops the supplies and the mop set', () => {
    const r = opened('babysitting');
    flipOption(r, 'cleaning');
    flipOption(r, 'hasCleaningSupplies');
    flipOption(r, 'mopBucketSet');
    expect([r.cleaning, r.hasCleaningSupplies, r.mopBucketSet]).toEqual([true, true, true]);
    // Switching cleaning off clears both dependents in the same call. Switching it on again would
    // not bring them back, since their earlier values are not kept.
    flipOption(r, 'cleaning');
    expect([r.cleaning, r.hasCleaningSupplies, r.mopBucketSet]).toEqual([false, false, false]);
    // These two keys are not record fields: they map to `requestStarHelper` and `requestRegNurse`,
    // so `flipOption` handles them before its general path.
    flipOption(r, 'star');
    flipOption(r, 'nurse');
    expect([r.requestStarHelper, r.requestRegNurse]).toEqual([true, true]);
  });
});

describe('opening defaults', () => {
  it('writes defaults only over false or missing values', () => {
    // The defaults test for falsy values, not just absent ones. A `subsidy` of 0 is therefore
    // replaced by null, while 4 persons, 'vip' and 'Cat' survive.
    const r = opened('cooking', { persons: 4, cooking: true, level: 'vip', subsidy: 0, petDisplay: 'Cat' });
    expect(r).toMatchObject({ persons: 4, cooking: true, level: 'vip', subsidy: null, petDisplay: 'Cat', hasPet: false, insurancePrice: 0, totalPrice: 0, trafficFee: false });
  });

  it.each([
    ['basicCleaning', 3, 'simpleClean'],
    ['emptyHouseCleaning', 6, 'simpleClean'],
    ['medicalEscort', 2, 'elderlyOuting'],
    ['elderlyCare', 3, 'elderlyOuting'],
    ['confinementCare', 3, 'babyCare'],
  ] as const)('%s: suggestHours %d and the category range', (kind, hours, on) => {
    // Hours are chosen in order: 6 for an empty-house job, 2 for an escort, otherwise 3. The work
    // range follows the category alone, so an empty-house job opens with the ordinary cleaning
    // range and an escort with the elderly one.
    const r = opened(kind);
    expect(r.suggestHours).toBe(hours);
    expect(r.additionRequire?.[on]).toBe(true);
  });

  it('keeps an existing work range and the record order of its keys', () => {
    const r = opened('elderlyCare');
    // Key order is part of the contract, because the work-range summary walks the record's keys as
    // they stand and not the tiles' screen order.
    expect(Object.keys(r.additionRequire!).slice(0, 3)).toEqual(['elderlyOuting', 'elderlyShopping', 'elderlyCooking']);
    // The elderly range mixes two head counts in with its flags. The summary counts only values
    // that are exactly true, so `maleNo: 1` does not slip in as a task.
    expect([r.additionRequire!['maleNo'], r.additionRequire!['femaleNo']]).toEqual([1, 0]);
    // Range and hours are written together or not at all: an existing range also protects the 5
    // hours that belong to it.
    const kept = opened('basicCleaning', { additionRequire: { simpleClean: false, ironing: true }, suggestHours: 5 });
    expect([kept.additionRequire, kept.suggestHours]).toEqual([{ simpleClean: false, ironing: true }, 5]);
  });

  it('sets the plan frequency only for a repeating job on a new plan', () => {
    // 'regular' is written only when a plan exists, has no frequency yet, is not an old package
    // and the job is not one-off. The lines below break one of these conditions at a time; the
    // last shows that no plan is created just to hold a frequency.
    expect(opened('basicCleaning', { userPackage: { packageCode: 'X' } }).userPackage!.tempPackageType).toBe('regular');
    expect(opened('basicCleaning', { userPackage: { tempPackageType: 'biWeekly' } }).userPackage!.tempPackageType).toBe('biWeekly');
    expect(opened('basicCleaning', { userPackage: {}, postOldPackage: true }).userPackage!.tempPackageType).toBeUndefined();
    expect(opened('emptyHouseCleaning', { userPackage: {} }).userPackage!.tempPackageType).toBeUndefined();
    expect(opened('basicCleaning').userPackage).toBeUndefined();
  });

  it('names the special plan list, its first entry, and the price-list requirements', () => {
    // A lunar new year job shares the empty-house plan list. Null means the job keeps the plan it
    // already has.
    expect(['emptyHouseCleaning', 'lunarNewYearCleaning', 'confinementCare', 'basicCleaning', 'elderlyCare'].map((k) => specialPlanProperty(opened(k as JobKind)))).toEqual([
      'emptyHousePackageList',
      'emptyHousePackageList',
      'doulaPackageList',
      null,
      null,
    ]);
    expect(firstPlanEntry('{"packageList":[{"packageCode":"A"},{"packageCode":"B"}]}')).toEqual({ packageCode: 'A' });
    // An empty list, broken JSON and a missing value end alike in undefined, so a caller needs one
    // check and no try block.
    expect([firstPlanEntry('{"packageList":[]}'), firstPlanEntry('not json'), firstPlanEntry(undefined)]).toEqual([undefined, undefined, undefined]);
    expect(priceListRequirements(opened('basicCleaning', { userPackage: { packageCode: 'P' } })).map((x) => x.requirement)).toEqual([
      'P_star_helper',
      'admin_charge_P_star_helper',
      'P_registered_nurse',
      'admin_charge_P_registered_nurse',
    ]);
    // Without a plan code there is no name to build, so the list is empty and no requirement
    // starting with "undefined" can arise.
    expect(priceListRequirements(opened('basicCleaning'))).toEqual([]);
    // Sums by name fragment: star is 20 + 5.5 = 25.5, with the string price converted, and nurse
    // is 40 + 10 = 50. The admin charges join their own group because their names contain the same
    // fragment; 'other' matches neither and its 99 is ignored.
    expect(
      sumPriceListItems({
        prices: [
          { requirement: 'P_star_helper', price: 20 },
          { requirement: 'admin_charge_P_star_helper', price: '5.5' },
          { requirement: 'P_registered_nurse', price: 40 },
          { requirement: 'admin_charge_P_registered_nurse', price: 10 },
          { requirement: 'other', price: 99 },
        ],
      }),
    ).toEqual({ star: 25.5, nurse: 50 });
    expect(sumPriceListItems('')).toEqual({ star: 0, nurse: 0 });
  });
});

describe('work range', () => {
  it('lists the tiles per kind and region', () => {
    const keys = (kind: JobKind, region: string) => workRangeTiles(opened(kind), region).map((t) => t.key);
    expect(keys('basicCleaning', 'HK')).toEqual(['simpleClean', 'cleanWindow', 'ironing', 'dishWash', 'buyFood', 'mealPreparation']);
    // Singapore appends one tile to the cleaning list and rewords the first; the elderly list goes
    // the other way and loses cooking there.
    expect(keys('basicCleaning', 'SG').at(-1)).toBe('toiletsCleaning');
    expect(workRangeTiles(opened('basicCleaning'), 'SG')[0]!.text).toBe('postTask.simpleClean.sg');
    expect(keys('elderlyCare', 'HK').at(-1)).toBe('elderlyCooking');
    expect(keys('elderlyCare', 'SG')).not.toContain('elderlyCooking');
    expect(workRangeTiles(opened('babysitting'), 'HK').find((t) => t.key === 'cook')!.text).toBe('postTask.cook.child');
    // Empty-house and escort jobs offer no tiles, so their range cannot be edited by tapping.
    expect([keys('emptyHouseCleaning', 'HK'), keys('medicalEscort', 'HK')]).toEqual([[], []]);
  });

  it.each([
    ['cleanWindow', 1],
    ['buyFood', 0.5],
    ['mealPreparation', 0.5],
    ['ironing', 0],
  ])('%s moves suggestHours by %d and back', (key, weight) => {
    const r = opened('basicCleaning');
    setAddition(r, key);
    // Starts from the 3 hours of a plain cleaning job: `cleanWindow` gives 3 + 1 = 4, and the
    // second tap subtracts the same weight. `ironing` is not in the weight table and counts as 0,
    // so its flag flips while the hours stay.
    expect([r.additionRequire![key], r.suggestHours]).toEqual([true, 3 + weight]);
    setAddition(r, key);
    expect([r.additionRequire![key], r.suggestHours]).toEqual([false, 3]);
  });
});

describe('people served', () => {
  const child = 'Child';
  it('numbers new children on from the counter, also after a removal', () => {
    const r = opened('babysitting');
    // True means the list was just created and the stored profiles should be read; the call also
    // sets the counter to 0, which the numbering below relies on.
    expect(startRecipients(r, 'children')).toBe(true);
    takeProfiles(r, 'children', { profiles: [] }, child);
    expect([r.newChildrenData!.map((c) => c.profileId), r.childrenDataNo]).toEqual([['new_1'], 1]);
    // The counter goes to 2 here and the removal does not lower it, so the next child becomes
    // `new_3`. Reusing a lower number could give two entries the same `profileId`.
    addBlankEntry(r, 'children', child);
    removeEntry(r, 'children', 1);
    addBlankEntry(r, 'children', child);
    expect(r.newChildrenData!.map((c) => [c.profileId, c.name])).toEqual([
      ['new_1', 'Child 1'],
      ['new_3', 'Child 3'],
    ]);
    // With no stored profiles, `new_1` has no minus, which keeps at least that entry in the list.
    expect(removable(r, 'children', r.newChildrenData![0]!)).toBe(false);
    // Two entries exist, so two of these three calls succeed and the third is ignored at the limit
    // of 4.
    addBlankEntry(r, 'children', child);
    addBlankEntry(r, 'children', child);
    addBlankEntry(r, 'children', child);
    expect(r.newChildrenData).toHaveLength(4);
    // A list already there is kept: no second read.
    expect(startRecipients(r, 'children')).toBe(false);
  });

  it('adds the blank patient as new_1 with the counter at 0; the add control gives new_2', () => {
    const r = opened('elderlyCare');
    startRecipients(r, 'patients');
    takeProfiles(r, 'patients', {}, 'Patient');
    expect([r.elderlyData!.map((p) => p.profileId), r.elderlyDataNo]).toEqual([['new_1'], 0]);
    // The blank patient path does not use the counter: it pushes number 2 directly, which works
    // because the limit is 2. The second call finds the list full and does nothing.
    addBlankEntry(r, 'patients', 'Patient');
    addBlankEntry(r, 'patients', 'Patient');
    expect(r.elderlyData!.map((p) => p.name)).toEqual(['Patient 1', 'Patient 2']);
  });

  it('moves stored profiles between the chooser and the list', () => {
    const r = opened('babysitting');
    startRecipients(r, 'children');
    const profiles = [
      { profileId: 7, name: 'Amy', age: 5, gender: 'female' as const, hasProfile: true, isShow: true },
      { profileId: 8, name: 'Ben', age: 3, gender: 'male' as const, hasProfile: true, isShow: true },
    ];
    takeProfiles(r, 'children', { profiles }, child);
    // With stored profiles, nothing is added to the list by itself; they wait in the chooser until
    // one is picked.
    expect(r.newChildrenData).toEqual([]);
    // Choosing pushes the profile object itself and raises the counter to 1, so the blank entry
    // added next is `new_2` although it is the first blank one.
    chooseProfile(r, 'children', r.childrenProfiles![0]!);
    addNumberedEntry(r, 'children', child);
    expect(r.newChildrenData!.map((c) => c.profileId)).toEqual([7, 'new_2']);
    expect(r.childrenProfiles!.map((p) => p.isShow)).toEqual([false, true]);
    expect(removable(r, 'children', r.newChildrenData![0]!)).toBe(true);
    removeEntry(r, 'children', 0);
    // Removal turns `isShow` back on, so the profile can be chosen again, while the counter stays
    // at 2.
    expect([r.childrenProfiles![0]!.isShow, r.childrenDataNo]).toEqual([true, 2]);
  });

  it('stores typed numbers as numbers and removes emptied ones', () => {
    const entry = { age: 5 } as Record<string, unknown>;
    setMeasure(entry, 'age', '7');
    setMeasure(entry, 'weight', '-3');
    setMeasure(entry, 'height', '120');
    expect(entry).toEqual({ age: 7, weight: -3, height: 120 });
    // An emptied field must be handled before conversion, since `Number('')` is 0 and would be
    // stored as a real measure. The check below uses `in` because the key itself has to go, not
    // just its value.
    setMeasure(entry, 'height', '');
    expect('height' in entry).toBe(false);
  });
});

describe('home size', () => {
  // Upper bounds are inclusive: 300 still takes 4 hours and 500 takes 6. Sizes above 700 match no
  // step and fall back to 10.
  it.each([
    [300, 4],
    [500, 6],
    [700, 8],
    [900, 10],
    [1701, 10],
  ])('an empty-house job of %d takes %d hours', (size, hours) => {
    const r = opened('emptyHouseCleaning', { userPackage: { minHours: 4, standardHours: 6 } });
    applyHomeSize(r, size);
    expect([r.homeArea, r.userPackage!.minHours, r.userPackage!.standardHours, r.workingHours]).toEqual([size, hours, hours, hours]);
  });

  it('an empty-house job without a plan sets only the hours', () => {
    const r = opened('emptyHouseCleaning');
    applyHomeSize(r, 700);
    expect([r.userPackage, r.workingHours]).toEqual([undefined, 8]);
  });

  it('a large home lifts a 3-hour plan to 4 and 900 gives its minimum back', () => {
    const r = opened('basicCleaning', { userPackage: { minHours: 3, standardHours: 3 }, workingHours: 3 });
    // From 1100 on, plan and record are lifted to at least 4 hours. The plan's own minimum of 3 is
    // saved in `tempMinHours` before it is overwritten.
    applyHomeSize(r, 1100);
    expect([r.userPackage!.minHours, r.userPackage!.standardHours, r.userPackage!.tempMinHours, r.workingHours]).toEqual([4, 4, 3, 4]);
    // A second large size must not save again: `minHours` is already 4 by now, and storing that
    // would lose the original 3.
    applyHomeSize(r, 1500);
    expect(r.userPackage!.tempMinHours).toBe(3);
    applyHomeSize(r, 900);
    // Only the minimum returns to 3. The standard and working hours keep the raised 4.
    expect([r.userPackage!.minHours, r.userPackage!.standardHours, r.workingHours]).toEqual([3, 4, 4]);
    const longer = opened('basicCleaning', { workingHours: 6 });
    applyHomeSize(longer, 1300);
    // The lift is a lower bound, so 6 hours are left alone.
    expect(longer.workingHours).toBe(6);
  });

  it('reads the size ranges', () => {
    // Size codes are matched exactly after conversion to a number, so the string '1100' works like
    // the number. The last range is expected without a trailing blank.
    expect([homeSizeRange(300), homeSizeRange('1100'), homeSizeRange(1701), homeSizeRange(undefined)]).toEqual(['100 - 300', '901 - 1100', '1701 +', null]);
  });
});

describe('pets and languages', () => {
  it('joins the pets in the order cat, dog, other', () => {
    const r = opened('basicCleaning');
    // The order comes from the rule's own pet table, not from the choice object. An empty choice
    // afterwards must reset both the flag and the text.
    applyPets(r, { hasCat: true, hasDog: true, hasOtherPet: false }, textOf);
    expect([r.hasPet, r.petDisplay]).toEqual([true, 'Cat, Dog']);
    applyPets(r, { hasCat: false, hasDog: false, hasOtherPet: false }, textOf);
    expect([r.hasPet, r.petDisplay]).toEqual([false, '']);
  });

  it('stores all five flags and the set keys in their order; the special language prices from then on', () => {
    const r = opened('basicCleaning');
    expect(applyLanguages(r, { english: true, cantonese: true }, 'HK')).toBe(true);
    // English comes first in the choice, yet the array follows the fixed language order, and
    // languages absent from the choice are stored as false.
    expect([r.preferredLanguage, r.preferredLanguageArr]).toEqual([{ cantonese: true, mandarin: false, malay: false, tamil: false, english: true }, ['cantonese', 'english']]);
    expect(languagesDisplay(r, textOf)).toBe('Cantonese, English');
    // Removed again: still priced, so the price follows.
    expect(applyLanguages(r, { cantonese: true }, 'HK')).toBe(true);
    expect(r.hasSpecialLanguage).toBe(true);
    const sg = opened('basicCleaning');
    // The special language differs by region: English in Hong Kong, Mandarin in Singapore.
    // Category 2 jobs do not set the flag at all, which the doula case shows with English in Hong
    // Kong.
    expect(applyLanguages(sg, { english: true }, 'SG')).toBe(false);
    expect(applyLanguages(sg, { mandarin: true }, 'SG')).toBe(true);
    const doula = opened('confinementCare');
    expect(applyLanguages(doula, { english: true }, 'HK')).toBe(false);
    expect(languagesDisplay(opened('cooking'), textOf)).toBeNull();
  });
});

describe('next', () => {
  const patient = { profileId: 'new_1', age: 80, weight: 50, height: 150 };
  // Each tuple ends with the expected text key, or null for a pass. The checks run in a fixed
  // order: people served, home size, language in Singapore, then work range. A record failing
  // several gets the first refusal. Measures count as missing when absent, non-numeric or 0, so
  // negative numbers pass. One counted flag is enough for the work range.
  const cases: [string, string, JobKind, Partial<PostTask>, string | null][] = [
    ['a patient without weight', 'HK', 'elderlyCare', { elderlyData: [{ ...patient, weight: undefined }] }, 'postTask.selectPeopleNo.warning'],
    ['no patient', 'HK', 'medicalEscort', { elderlyData: [] }, 'postTask.selectPeopleNo.warning'],
    ['a patient with age 0', 'HK', 'elderlyCare', { elderlyData: [{ ...patient, age: 0 }] }, 'postTask.selectPeopleNo.warning'],
    ['negative numbers pass', 'HK', 'elderlyCare', { elderlyData: [{ ...patient, age: -1, weight: -2, height: -3 }] }, null],
    ['an escort passes on its default outing', 'HK', 'medicalEscort', { elderlyData: [patient] }, null],
    ['a child typed 0', 'HK', 'babysitting', { newChildrenData: [{ age: 0 }] }, 'postTask.childrenData.selectPeopleNoWarning'],
    // A stored profile's age cannot be typed: such an entry is removed and a new one added instead.
    ['a stored patient without age', 'HK', 'elderlyCare', { elderlyData: [{ ...patient, age: undefined, hasProfile: true }] }, 'postTask.selectPeopleNo.warning'],
    ['a stored child with age 0', 'HK', 'babysitting', { newChildrenData: [{ profileId: 7, age: 0, hasProfile: true }] }, 'postTask.childrenData.selectPeopleNoWarning'],
    ['no child', 'HK', 'babysitting', { newChildrenData: [] }, 'postTask.childrenData.selectPeopleNoWarning'],
    ['no home size', 'HK', 'basicCleaning', {}, 'postTask.selectHomeArea'],
    ['home size before language in SG', 'SG', 'basicCleaning', {}, 'postTask.selectHomeArea'],
    ['no language in SG', 'SG', 'basicCleaning', { homeArea: 500 }, 'postTask.selectPreferredHelperLanguages'],
    ['no language is fine in HK', 'HK', 'basicCleaning', { homeArea: 500 }, null],
    ['the only default tile turned off', 'HK', 'basicCleaning', { homeArea: 500, additionRequire: { simpleClean: false } }, 'nullWorkRange'],
    ['only meal preparation', 'HK', 'basicCleaning', { homeArea: 500, additionRequire: { simpleClean: false, mealPreparation: true } }, null],
    ['only elderly cooking', 'HK', 'elderlyCare', { elderlyData: [patient], additionRequire: { elderlyOuting: false, elderlyCooking: true } }, null],
    ['empty-house passes whatever its range', 'HK', 'emptyHouseCleaning', { homeArea: 700, additionRequire: { simpleClean: false } }, null],
  ];
  it.each(cases)('%s', (_name, region, kind, extra, expected) => {
    const r = opened(kind, extra);
    // Taken after the opening defaults, so the comparison covers the check alone. A refusal must
    // leave the record untouched, whereas a pass writes `additionList` and is therefore not
    // compared.
    const before = JSON.stringify(r);
    expect(detailsCheck(r, region, textOf)).toBe(expected);
    if (expected !== null) expect(JSON.stringify(r)).toBe(before);
  });

  it('writes the summary in the record order and replaces an empty-house range', () => {
    const r = opened('basicCleaning', { homeArea: 500 });
    // Ironing is tapped before windows, yet the summary names windows first: both keys already
    // exist in the default range, and setting an existing key does not move it.
    setAddition(r, 'ironing');
    setAddition(r, 'cleanWindow');
    expect(detailsCheck(r, 'SG', textOf)).toBe('postTask.selectPreferredHelperLanguages');
    applyLanguages(r, { english: true }, 'SG');
    detailsCheck(r, 'SG', textOf);
    expect(r.additionList).toBe(['postTask.simpleClean.sg', 'postTask.cleanWindow', 'postTask.ironing'].map(textOf).join(', '));
    const moveOut = opened('emptyHouseCleaning', { homeArea: 300 });
    detailsCheck(moveOut, 'HK', textOf);
    // The cleaning range the record opened with is replaced by these two flags, which is why an
    // empty-house job passes without any tiles. Only the flag that is true is named.
    expect([moveOut.additionRequire, moveOut.additionList]).toEqual([{ emptyHouseCleaning: true, lunarNewYearCleaning: false }, textOf('postTask.emptyHouseCleaning')]);
    const lunar = opened('lunarNewYearCleaning', { homeArea: 300 });
    detailsCheck(lunar, 'HK', textOf);
    // Both flags are true, but the summary names the lunar new year cleaning alone; the
    // empty-house flag still counts as a chosen range.
    expect([lunar.additionRequire, lunar.additionList]).toEqual([{ emptyHouseCleaning: true, lunarNewYearCleaning: true }, textOf('postTask.lunarNewYearCleaning')]);
  });
});
