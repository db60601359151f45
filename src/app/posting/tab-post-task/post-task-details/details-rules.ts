import type { ServerRecord } from '../../../foundation/state/shared-records';
import { PostTask, RecipientEntry, ServiceLanguages, UserPackage, flag, sameCategory } from '../../../records/post-task';
import { HOME_AREAS } from '../post-task-contract/contract-form';

/** Looks a text up by key in the app language. */
export type TextOf = (key: string) => string;

export const isEmptyHouseJob = (r: PostTask): boolean => sameCategory(r, 1) && flag(r.isEmptyHouse);
export const isEscortJob = (r: PostTask): boolean => sameCategory(r, 4) && flag(r.isMedicalEscort);

// ---------------------------------------------------------------------------------------------
// Set-up

/** Fields written on every opening when they are false or missing. */
const OPENING_DEFAULTS: ReadonlyArray<readonly [keyof PostTask, unknown]> = [
  ['hasCleaningSupplies', false],
  ['hasPet', false],
  ['petDisplay', ''],
  ['subsidy', null],
  ['insurancePrice', 0],
  ['totalPrice', 0],
  ['level', 'std'],
  ['persons', 1],
  ['cooking', false],
  ['trafficFee', false],
  ['lateTransport22To23', false],
  ['lateTransport0To6', false],
  ['mopBucketSet', false],
  ['deepCleaning', false],
  ['handWashClothes', false],
  ['cleanChandelierOrCeiling', false],
  ['cleaning', false],
  ['mopBucketSetVacuumCleaner', false],
];

/** The default work range per category, keys in the order the summary lists them. */
export const DEFAULT_WORK_RANGE: Readonly<Record<number, Readonly<ServerRecord>>> = {
  1: {
    simpleClean: true,
    dishWash: false,
    buyFood: false,
    cook: false,
    washIron: false,
    cleanWindow: false,
    ironing: false,
    buyDailyUse: false,
    cleanChandelierOrCeiling: false,
    deepClean: false,
    mealPreparation: false,
    toiletsCleaning: false,
  },
  2: { babyCare: true, maternalCare: true, simpleHousework: false, adultMeal: false, buyFood: false, simpleClean: false },
  3: { homeChildCare: true, accompanyClinic: false, cook: false, buyFood: false, homeCleaning: false, schoolPickUp: false },
  4: {
    elderlyOuting: true,
    elderlyShopping: false,
    elderlyCooking: false,
    elderlyCleaning: false,
    elderlyDiaper: false,
    elderlyCarry: false,
    elderlyShower: false,
    elderlyFeeding: false,
    elderlyMedicine: false,
    basicCare: false,
    elderlyExercise: false,
    simpleMedicalCare: false,
    proCare: false,
    stayIn: false,
    maleNo: 1,
    femaleNo: 0,
  },
  5: { groceryShopping: true, kitchenCleaning: false, pastry: false, soup: false, lightMeal: false, dinnerOrLunch: false },
};

/** Plan frequency, option defaults and the work range, as the page writes them on every opening. */
export function applyOpeningDefaults(r: PostTask): void {
  const plan = r.userPackage;
  if (!flag(r.postOldPackage) && plan && !plan.tempPackageType && !flag(r.taskTime?.oneOff)) plan.tempPackageType = 'regular';
  const fields = r as unknown as Record<string, unknown>;
  for (const [field, value] of OPENING_DEFAULTS) if (!fields[field]) fields[field] = value;
  if (!r.additionRequire) {
    r.suggestHours = isEmptyHouseJob(r) ? 6 : isEscortJob(r) ? 2 : 3;
    r.additionRequire = { ...(DEFAULT_WORK_RANGE[Number(r.category?.id)] ?? {}) };
  }
}

/** The plan-list property whose first entry becomes the plan, or null when the job keeps its own. */
export function specialPlanProperty(r: PostTask): string | null {
  if (isEmptyHouseJob(r) && flag(r.emptyHouseCleaning)) return 'emptyHousePackageList';
  if (sameCategory(r, 2)) return 'doulaPackageList';
  return null;
}

const isRecord = (v: unknown): v is ServerRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The first entry of a plan-list property's JSON text, or undefined. */
export function firstPlanEntry(valueText: unknown): UserPackage | undefined {
  const parsed = parseJson(valueText);
  const list = isRecord(parsed) ? parsed['packageList'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as UserPackage) : undefined;
}

/** The option price table from the JSON text of "additionalPrice"; null when it is not a JSON record. */
export function parseAdditionalPrice(valueText: unknown): ServerRecord | null {
  const parsed = parseJson(valueText);
  return isRecord(parsed) ? parsed : null;
}

/** The four price-list requirements of the starred helper and the registered nurse; none without a plan code. */
export function priceListRequirements(r: PostTask): { requirement: string; categoryId: unknown }[] {
  const code = r.userPackage?.packageCode;
  if (typeof code !== 'string' || code === '') return [];
  const categoryId = r.category?.id;
  return [`${code}_star_helper`, `admin_charge_${code}_star_helper`, `${code}_registered_nurse`, `admin_charge_${code}_registered_nurse`].map(
    (requirement) => ({ requirement, categoryId }),
  );
}

/** The starred-helper and registered-nurse prices: the sums of the answer's matching entries. */
export function sumPriceListItems(answer: unknown): { star: number; nurse: number } {
  const prices = isRecord(answer) && Array.isArray(answer['prices']) ? answer['prices'] : [];
  const sums = { star: 0, nurse: 0 };
  for (const item of prices) {
    if (!isRecord(item) || typeof item['requirement'] !== 'string') continue;
    const amount = Number(item['price']);
    if (!Number.isFinite(amount)) continue;
    if (item['requirement'].includes('star_helper')) sums.star += amount;
    else if (item['requirement'].includes('registered_nurse')) sums.nurse += amount;
  }
  return { star: round(sums.star), nurse: round(sums.nurse) };
}

const round = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

// ---------------------------------------------------------------------------------------------
// Option rows

export type OptionKey =
  | 'hasPet'
  | 'cooking'
  | 'hasCleaningSupplies'
  | 'trafficFee'
  | 'mopBucketSet'
  | 'mopBucketSetVacuumCleaner'
  | 'deepCleaning'
  | 'cleanChandelierOrCeiling'
  | 'cleaning'
  | 'medicalCaring'
  | 'handWashClothes';

/** What the option rows' conditions read besides the record. */
export interface OptionContext {
  starPrice: number;
  nursePrice: number;
}

type SectionTitle = 'postTask.additionalService' | 'postTask.specialFee' | 'postTask.firstTimeSurcharge';

/** One row of the option table: a section title or a tickable option. */
interface OptionRowSpec {
  /** `star` and `nurse` are the starred-helper and registered-nurse rows. */
  key: SectionTitle | OptionKey | 'star' | 'nurse';
  shows: (r: PostTask, ctx: OptionContext) => boolean;
  text?: (r: PostTask) => string;
  /** The field of the option price table; star and nurse rows take their summed price. */
  priceField?: (r: PostTask) => string;
  info?: (r: PostTask) => number;
}

export interface OptionRowView {
  kind: 'title' | 'option';
  key: OptionRowSpec['key'];
  text: string;
  /** For options: the ticked flag. */
  ticked: boolean;
  /** The amount after "+$", or null when there is none to show. */
  amount: number | string | null;
  perHour: boolean;
  /** The text key of the explanation, or null. */
  info: string | null;
}

const cat = (r: PostTask, id: number) => sameCategory(r, id);
const notCat = (r: PostTask, ...ids: number[]) => ids.every((id) => !sameCategory(r, id));
const withCleaning = (r: PostTask) => cat(r, 1) || flag(r.cleaning);
const titled = (key: SectionTitle, shows: OptionRowSpec['shows']): OptionRowSpec => ({ key, shows });
const fixed =
  <T>(value: T) =>
  () =>
    value;
const suppliesPrice = (r: PostTask) => (isEmptyHouseJob(r) ? 'emptyHouseCleaningSupplies' : 'bringCleaningSupplies');

export const OPTION_ROWS: Readonly<Record<'HK' | 'SG', readonly OptionRowSpec[]>> = {
  HK: [
    titled('postTask.additionalService', (r) => notCat(r, 2)),
    {
      key: 'cleanChandelierOrCeiling',
      shows: (r) => cat(r, 1) && !isEmptyHouseJob(r),
      text: fixed('postTask.cleanChandelierOrCeiling'),
      priceField: fixed('cleanChandelierOrCeiling'),
      info: fixed(2),
    },
    { key: 'deepCleaning', shows: (r) => cat(r, 1) && !isEmptyHouseJob(r), text: fixed('postTask.deepClean'), priceField: fixed('deepCleaning'), info: fixed(1) },
    {
      key: 'handWashClothes',
      shows: (r) => cat(r, 1) && !isEmptyHouseJob(r),
      text: fixed('postTask.handWashClothes'),
      priceField: fixed('handWashClothes'),
      info: fixed(7),
    },
    { key: 'cooking', shows: (r) => notCat(r, 2, 5) && !isEmptyHouseJob(r), text: fixed('postTask.familyCooking'), priceField: fixed('cooking'), info: fixed(0) },
    {
      key: 'cleaning',
      shows: (r) => cat(r, 3) || isEscortJob(r),
      text: (r) => (cat(r, 3) ? 'postTask.simpleClean' : 'postTask.homeCleaning'),
      priceField: fixed('cleaning'),
    },
    { key: 'medicalCaring', shows: (r) => cat(r, 4) && !isEscortJob(r), text: fixed('postTask.HealthWorkerCaring'), priceField: fixed('medicalCaring'), info: fixed(4) },
    { key: 'star', shows: (r) => notCat(r, 2, 4) && flag(r.showStarHelperOption), text: fixed('postTask.selectHelperOption.starHelper'), info: fixed(8) },
    titled('postTask.specialFee', (r) => notCat(r, 2)),
    { key: 'trafficFee', shows: (r) => notCat(r, 2), text: fixed('postTask.trafficFee'), priceField: fixed('trafficFee'), info: fixed(5) },
    titled('postTask.firstTimeSurcharge', (r) => notCat(r, 2, 5) && withCleaning(r)),
    { key: 'mopBucketSet', shows: (r) => notCat(r, 2, 4) && withCleaning(r), text: fixed('postTask.mopBucketSet'), priceField: fixed('mopBucketSet') },
    {
      key: 'hasCleaningSupplies',
      shows: (r) => notCat(r, 2, 4) && withCleaning(r),
      text: fixed('bringCleaningSupplies'),
      priceField: suppliesPrice,
      info: (r) => (isEmptyHouseJob(r) ? 6 : 3),
    },
  ],
  SG: [
    titled(
      'postTask.additionalService',
      (r) => cat(r, 1) || (notCat(r, 2, 4) && flag(r.showStarHelperOption)) || (cat(r, 4) && flag(r.showRegisterNurseOption)),
    ),
    { key: 'cooking', shows: (r) => cat(r, 1) && !isEmptyHouseJob(r), text: fixed('postTask.familyCooking'), priceField: fixed('cooking'), info: fixed(0) },
    { key: 'deepCleaning', shows: (r) => cat(r, 1) && !isEmptyHouseJob(r), text: fixed('postTask.deepClean'), priceField: fixed('deepCleaning'), info: fixed(1) },
    { key: 'star', shows: (r) => notCat(r, 2, 4) && flag(r.showStarHelperOption), text: fixed('postTask.selectHelperOption.starHelper'), info: fixed(6) },
    { key: 'nurse', shows: (r) => cat(r, 4) && flag(r.showRegisterNurseOption), text: fixed('postTask.selectHelperOption.registeredNurse') },
    titled('postTask.specialFee', (r) => notCat(r, 2)),
    { key: 'trafficFee', shows: (r) => notCat(r, 2), text: fixed('postTask.trafficFee'), priceField: fixed('trafficFee'), info: fixed(5) },
    titled('postTask.firstTimeSurcharge', (r) => cat(r, 1)),
    { key: 'mopBucketSet', shows: (r) => cat(r, 1), text: fixed('postTask.mopBucketSet'), priceField: fixed('mopBucketSet') },
    { key: 'hasCleaningSupplies', shows: (r) => cat(r, 1), text: fixed('bringCleaningSupplies'), priceField: suppliesPrice, info: fixed(3) },
  ],
};

/** The explanation texts of the rows' question marks, by index. */
export const OPTION_INFO: Readonly<Record<'HK' | 'SG', readonly string[]>> = {
  HK: [
    'postTask.cooking.info',
    'postTask.deepCleaning.info',
    'postTask.cleaningWall.info',
    'postTask.cleaningSupplies.info',
    'postTask.medicalCaring.info',
    'postTask.trafficFee.info',
    'postTask.emptyHouse.cleaningSupplies.description',
    'postTask.handWashClothes.info',
    'postTask.starHelper.info',
  ],
  SG: [
    'postTask.cookingSG.info',
    'postTask.deepingCleaningSG.info',
    'postTask.cleaningWall.info',
    'postTask.cleaningSuppliesSG.info',
    'postTask.medicalCaring.info',
    'postTask.trafficFeeSG.info',
    'postTask.starHelper.info',
  ],
};

export const regionOf = (region: string): 'HK' | 'SG' => (region === 'SG' ? 'SG' : 'HK');

const hasAmount = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** The rows the page shows, top to bottom, for the record in a region. */
export function optionRows(r: PostTask, region: string, prices: ServerRecord | null, ctx: OptionContext): OptionRowView[] {
  const reg = regionOf(region);
  const rows: OptionRowView[] = [];
  for (const spec of OPTION_ROWS[reg]) {
    if (!spec.shows(r, ctx)) continue;
    if (!spec.text) {
      rows.push({ kind: 'title', key: spec.key, text: spec.key, ticked: false, amount: null, perHour: false, info: null });
      continue;
    }
    let amount: number | string | null = null;
    let perHour = false;
    if (spec.key === 'star' || spec.key === 'nurse') {
      const summed = spec.key === 'star' ? ctx.starPrice : ctx.nursePrice;
      if (summed > 0) [amount, perHour] = [summed, true];
    } else if (spec.priceField && prices) {
      const field = spec.priceField(r);
      if (hasAmount(prices[field])) [amount, perHour] = [prices[field], prices[`${field}PriceRate`] === 'hour'];
    }
    const index = spec.info?.(r);
    rows.push({
      kind: 'option',
      key: spec.key,
      text: spec.text(r),
      ticked: optionTicked(r, spec.key as OptionKey | 'star' | 'nurse'),
      amount,
      perHour,
      info: index === undefined ? null : (OPTION_INFO[reg][index] ?? null),
    });
  }
  return rows;
}

function optionTicked(r: PostTask, key: OptionKey | 'star' | 'nurse'): boolean {
  if (key === 'star') return flag(r.requestStarHelper);
  if (key === 'nurse') return flag(r.requestRegNurse);
  return flag(r[key]);
}

/** Flips a priced option; turning home cleaning off also drops what only it brings. */
export function flipOption(r: PostTask, key: OptionKey | 'star' | 'nurse'): void {
  if (key === 'star') {
    r.requestStarHelper = !flag(r.requestStarHelper);
    return;
  }
  if (key === 'nurse') {
    r.requestRegNurse = !flag(r.requestRegNurse);
    return;
  }
  r[key] = !flag(r[key]);
  if (key === 'cleaning' && !r.cleaning) {
    r.hasCleaningSupplies = false;
    r.mopBucketSet = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Work range

export interface Tile {
  key: string;
  text: string;
}

const tiles = (...keys: string[]): Tile[] => keys.map((key) => ({ key, text: `postTask.${key}` }));

/** The work-range tiles of the record in screen order; none for empty-house and escort jobs. */
export function workRangeTiles(r: PostTask, region: string): Tile[] {
  const sg = regionOf(region) === 'SG';
  if (cat(r, 1)) {
    if (isEmptyHouseJob(r)) return [];
    const list = [{ key: 'simpleClean', text: sg ? 'postTask.simpleClean.sg' : 'postTask.simpleClean' }, ...tiles('cleanWindow', 'ironing', 'dishWash', 'buyFood', 'mealPreparation')];
    return sg ? [...list, ...tiles('toiletsCleaning')] : list;
  }
  if (cat(r, 2)) return tiles('babyCare', 'maternalCare', 'simpleHousework', 'buyFood', 'adultMeal');
  if (cat(r, 3)) return tiles('homeChildCare', 'accompanyClinic').concat({ key: 'cook', text: 'postTask.cook.child' }, ...tiles('buyFood', 'schoolPickUp'));
  if (cat(r, 4)) {
    if (isEscortJob(r)) return [];
    const list = tiles('elderlyOuting', 'basicCare', 'elderlyMedicine', 'elderlyShopping', 'elderlyExercise', 'elderlyDiaper', 'elderlyShower', 'elderlyCarry', 'elderlyFeeding');
    return sg ? list : [...list, ...tiles('elderlyCooking')];
  }
  if (cat(r, 5)) return tiles('groceryShopping', 'dinnerOrLunch', 'soup', 'lightMeal', 'pastry', 'kitchenCleaning');
  return [];
}

/** How far a tile moves `suggestHours`; keys not listed weigh nothing. */
export const TILE_WEIGHTS: Readonly<Record<string, number>> = {
  buyFood: 0.5,
  washIron: 0.5,
  buyDailyUse: 0.5,
  mealPreparation: 0.5,
  toiletsCleaning: 0.5,
  cleanChandelierOrCeiling: 0.5,
  cleanWindow: 1,
  cook: 1,
  deepClean: 1,
};

/** A tile tap: flips its flag and moves the suggested hours by its weight. */
export function setAddition(r: PostTask, key: string): void {
  const range = (r.additionRequire ??= {});
  const on = range[key] !== true;
  range[key] = on;
  const weight = TILE_WEIGHTS[key] ?? 0;
  r.suggestHours = (r.suggestHours ?? 0) + (on ? weight : -weight);
}

/** Every key that counts towards the work-range summary. */
export const WORK_RANGE_KEYS: ReadonlySet<string> = new Set([
  'simpleClean',
  'cleanWindow',
  'ironing',
  'dishWash',
  'buyFood',
  'mealPreparation',
  'toiletsCleaning',
  'babyCare',
  'maternalCare',
  'simpleHousework',
  'adultMeal',
  'homeChildCare',
  'accompanyClinic',
  'cook',
  'schoolPickUp',
  'elderlyOuting',
  'basicCare',
  'elderlyMedicine',
  'elderlyShopping',
  'elderlyExercise',
  'elderlyDiaper',
  'elderlyShower',
  'elderlyCarry',
  'elderlyFeeding',
  'elderlyCooking',
  'groceryShopping',
  'dinnerOrLunch',
  'soup',
  'lightMeal',
  'pastry',
  'kitchenCleaning',
  'emptyHouseCleaning',
  'lunarNewYearCleaning',
]);

/** Which flags of `additionRequire` a work-range summary counts, and when a lunar new year job names itself alone. */
export interface RangeRule {
  keys: ReadonlySet<string>;
  counts: (value: unknown) => boolean;
  lunar: (r: PostTask) => boolean;
}

const DETAILS_RANGE: RangeRule = { keys: WORK_RANGE_KEYS, counts: (v) => v === true, lunar: (r) => flag(r.lunarNewYearCleaning) };

/**
 * The summary's text keys, in the record's key order; `counted` tells whether any flag counts
 * (the empty-house flag of a lunar new year job counts without a text of its own).
 */
export function workRangeSummary(r: PostTask, region: string, rule: RangeRule = DETAILS_RANGE): { keys: string[]; counted: boolean } {
  const range = r.additionRequire ?? {};
  const keys: string[] = [];
  let counted = false;
  for (const [key, value] of Object.entries(range)) {
    if (!rule.counts(value) || !rule.keys.has(key)) continue;
    counted = true;
    if (key === 'emptyHouseCleaning' && rule.lunar(r)) continue;
    keys.push(key === 'simpleClean' && regionOf(region) === 'SG' ? 'postTask.simpleClean.sg' : `postTask.${key}`);
  }
  return { keys, counted };
}

// ---------------------------------------------------------------------------------------------
// People served

export const CHILDREN_LIMIT = 4;
export const PATIENTS_LIMIT = 2;

export type RecipientKind = 'children' | 'patients';

interface RecipientFields {
  list: 'newChildrenData' | 'elderlyData';
  profiles: 'childrenProfiles' | 'elderlyProfiles';
  counter: 'childrenDataNo' | 'elderlyDataNo';
  name: string;
  limit: number;
}

export const RECIPIENTS: Readonly<Record<RecipientKind, RecipientFields>> = {
  children: { list: 'newChildrenData', profiles: 'childrenProfiles', counter: 'childrenDataNo', name: 'postTask.childrenData.child', limit: CHILDREN_LIMIT },
  patients: { list: 'elderlyData', profiles: 'elderlyProfiles', counter: 'elderlyDataNo', name: 'elderlyCare.elderly', limit: PATIENTS_LIMIT },
};

/** The people served of the record's kind, or null for a job without them. */
export function recipientKindOf(r: PostTask): RecipientKind | null {
  if (cat(r, 3)) return 'children';
  if (cat(r, 4)) return 'patients';
  return null;
}

export function blankEntry(n: number, name: string): RecipientEntry {
  return { profileId: `new_${n}`, name: `${name} ${n}`, gender: 'male', isShow: false, hasProfile: false };
}

/** Starts the list when the record has none; answers whether the stored profiles are to be read. */
export function startRecipients(r: PostTask, kind: RecipientKind): boolean {
  const f = RECIPIENTS[kind];
  if (r[f.list]) return false;
  r[f.list] = [];
  r[f.counter] = 0;
  return true;
}

const hasProfiles = (v: unknown): v is RecipientEntry[] => Array.isArray(v) && v.length > 0;

/**
 * The profile read's answer: stored profiles go to the record; without any (an empty list too)
 * one blank entry is added. The patients' counter stays at 0 for that entry.
 */
export function takeProfiles(r: PostTask, kind: RecipientKind, answer: unknown, name: string): void {
  const f = RECIPIENTS[kind];
  const profiles = isRecord(answer) ? answer['profiles'] : undefined;
  if (hasProfiles(profiles)) {
    r[f.profiles] = profiles.filter(isRecord) as RecipientEntry[];
    return;
  }
  (r[f.list] ??= []).push(blankEntry(1, name));
  if (kind === 'children') r.childrenDataNo = 1;
}

export function storedProfiles(r: PostTask, kind: RecipientKind): RecipientEntry[] | null {
  const profiles = r[RECIPIENTS[kind].profiles];
  return hasProfiles(profiles) ? profiles : null;
}

export function canAddRecipient(r: PostTask, kind: RecipientKind): boolean {
  return (r[RECIPIENTS[kind].list]?.length ?? 0) < RECIPIENTS[kind].limit;
}

/** The chooser's "add" entry, and the add control without stored profiles for children: the next number. */
export function addNumberedEntry(r: PostTask, kind: RecipientKind, name: string): void {
  const f = RECIPIENTS[kind];
  const n = (r[f.counter] ?? 0) + 1;
  r[f.counter] = n;
  (r[f.list] ??= []).push(blankEntry(n, name));
}

/** The add control without stored profiles. */
export function addBlankEntry(r: PostTask, kind: RecipientKind, name: string): void {
  if (!canAddRecipient(r, kind)) return;
  if (kind === 'children') addNumberedEntry(r, kind, name);
  else (r.elderlyData ??= []).push(blankEntry(2, name));
}

/** A stored profile chosen in the chooser: it leaves the chooser and joins the list. */
export function chooseProfile(r: PostTask, kind: RecipientKind, profile: RecipientEntry): void {
  const f = RECIPIENTS[kind];
  if (!canAddRecipient(r, kind)) return;
  profile.isShow = false;
  (r[f.list] ??= []).push(profile);
  r[f.counter] = (r[f.counter] ?? 0) + 1;
}

/** Removes an entry; a stored profile returns to the chooser. The counter is not lowered. */
export function removeEntry(r: PostTask, kind: RecipientKind, index: number): void {
  const f = RECIPIENTS[kind];
  const list = r[f.list];
  if (!list || index < 0 || index >= list.length) return;
  const [entry] = list.splice(index, 1);
  if (!entry) return;
  const profile = (r[f.profiles] ?? []).find((p) => p === entry || (entry.hasProfile === true && String(p.profileId) === String(entry.profileId)));
  if (profile) profile.isShow = true;
}

/** Whether an entry shows its minus: the first blank entry of a list without stored profiles has none. */
export function removable(r: PostTask, kind: RecipientKind, entry: RecipientEntry): boolean {
  return storedProfiles(r, kind) !== null || entry.profileId !== 'new_1';
}

export type Measure = 'age' | 'weight' | 'height';

/** A typed number: stored as a number; an emptied field removes the value. */
export function setMeasure(entry: RecipientEntry, field: Measure, text: string): void {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(value)) delete entry[field];
  else entry[field] = value;
}

const missing = (v: unknown): boolean => v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) || Number(v) === 0;

// ---------------------------------------------------------------------------------------------
// Home size

/** The contract's home-size rows, as the details page keeps them: the size code, and the range without the last row's trailing blank. */
export const HOME_SIZES: readonly { size: number; range: string }[] = HOME_AREAS.map(({ value, range }) => ({ size: value, range: range.trim() }));

/** The range text of a size code ("901 - 1100"), or null when the record holds none. */
export function homeSizeRange(homeArea: unknown): string | null {
  if (homeArea === undefined || homeArea === null || homeArea === '') return null;
  return HOME_SIZES.find((s) => s.size === Number(homeArea))?.range ?? null;
}

const EMPTY_HOUSE_HOURS: readonly [number, number][] = [
  [300, 4],
  [500, 6],
  [700, 8],
];

/**
 * A home size chosen: empty-house jobs take their hours from it; a large home raises a short plan
 * to 4 hours and a smaller one gives the plan its own minimum back. Without a plan only the
 * record's hours follow.
 */
export function applyHomeSize(r: PostTask, size: number): void {
  r.homeArea = size;
  const plan = r.userPackage;
  if (flag(r.emptyHouseCleaning)) {
    const hours = EMPTY_HOUSE_HOURS.find(([upTo]) => size <= upTo)?.[1] ?? 10;
    if (plan) {
      plan.minHours = hours;
      plan.standardHours = hours;
    }
    r.workingHours = hours;
    return;
  }
  if (size >= 1100) {
    if (plan) {
      if (plan.tempMinHours === undefined && typeof plan.minHours === 'number') plan.tempMinHours = plan.minHours;
      if (typeof plan.minHours === 'number' && plan.minHours < 4) plan.minHours = 4;
      if (typeof plan.standardHours === 'number' && plan.standardHours < 4) plan.standardHours = 4;
    }
    if (typeof r.workingHours !== 'number' || r.workingHours < 4) r.workingHours = 4;
    return;
  }
  if (plan && typeof plan.tempMinHours === 'number') plan.minHours = plan.tempMinHours;
}

// ---------------------------------------------------------------------------------------------
// Pets and languages

export interface PetChoice {
  hasCat: boolean;
  hasDog: boolean;
  hasOtherPet: boolean;
}

const PETS: readonly [keyof PetChoice, string][] = [
  ['hasCat', 'postTask.pets.cat'],
  ['hasDog', 'postTask.pets.dog'],
  ['hasOtherPet', 'postTask.pets.other'],
];

export const petChoiceOf = (r: PostTask): PetChoice => ({ hasCat: flag(r.hasCat), hasDog: flag(r.hasDog), hasOtherPet: flag(r.hasOtherPet) });

/** The pets dialog's "ok". */
export function applyPets(r: PostTask, choice: PetChoice, textOf: TextOf): void {
  Object.assign(r, choice);
  const set = PETS.filter(([field]) => choice[field]);
  r.hasPet = set.length > 0;
  r.petDisplay = set.map(([, key]) => textOf(key)).join(', ');
}

export type LanguageKey = keyof ServiceLanguages;
export const LANGUAGE_ORDER: readonly LanguageKey[] = ['cantonese', 'mandarin', 'malay', 'tamil', 'english'];
export const REGION_LANGUAGES: Readonly<Record<'HK' | 'SG', readonly LanguageKey[]>> = {
  HK: ['cantonese', 'mandarin', 'english'],
  SG: ['mandarin', 'malay', 'tamil', 'english'],
};
export const SPECIAL_LANGUAGE: Readonly<Record<'HK' | 'SG', LanguageKey>> = { HK: 'english', SG: 'mandarin' };

/** The languages dialog's starting flags: the record's, or all five off. */
export function languageChoiceOf(r: PostTask): Required<ServiceLanguages> {
  const stored = r.preferredLanguage ?? {};
  return Object.fromEntries(LANGUAGE_ORDER.map((k) => [k, flag(stored[k])])) as Required<ServiceLanguages>;
}

/** The languages dialog's "ok"; answers whether the price is asked again. */
export function applyLanguages(r: PostTask, choice: ServiceLanguages, region: string): boolean {
  const flags = Object.fromEntries(LANGUAGE_ORDER.map((k) => [k, flag(choice[k])])) as Required<ServiceLanguages>;
  r.preferredLanguage = flags;
  r.preferredLanguageArr = LANGUAGE_ORDER.filter((k) => flags[k]);
  if (!sameCategory(r, 2) && flags[SPECIAL_LANGUAGE[regionOf(region)]]) r.hasSpecialLanguage = true;
  return flag(r.hasSpecialLanguage);
}

/** The languages row: the set languages' texts, or null while none is set. */
export function languagesDisplay(r: PostTask, textOf: TextOf): string | null {
  const set = LANGUAGE_ORDER.filter((k) => flag(r.preferredLanguage?.[k]));
  return set.length === 0 ? null : set.map(textOf).join(', ');
}

// ---------------------------------------------------------------------------------------------
// Next

/** The people served must be complete: patients with age, weight and height, children with an age. Answers the toast key or null. */
export function recipientsCheck(r: PostTask): string | null {
  if (cat(r, 4)) {
    const patients = r.elderlyData ?? [];
    if (patients.length === 0 || patients.some((p) => missing(p.age) || missing(p.weight) || missing(p.height))) return 'postTask.selectPeopleNo.warning';
  }
  if (cat(r, 3)) {
    const children = r.newChildrenData ?? [];
    if (children.length === 0 || children.some((c) => missing(c.age))) return 'postTask.childrenData.selectPeopleNoWarning';
  }
  return null;
}

/**
 * The checks of Next (and of forward step taps), in order. Answers the text key of the first
 * refusal, leaving the record as it was, or null after writing the work-range summary.
 */
export function detailsCheck(r: PostTask, region: string, textOf: TextOf): string | null {
  const recipients = recipientsCheck(r);
  if (recipients !== null) return recipients;
  if (cat(r, 1) && (r.homeArea === undefined || r.homeArea === null || r.homeArea === '')) return 'postTask.selectHomeArea';
  if (regionOf(region) === 'SG' && !LANGUAGE_ORDER.some((k) => flag(r.preferredLanguage?.[k]))) return 'postTask.selectPreferredHelperLanguages';
  if (isEmptyHouseJob(r)) r.additionRequire = { emptyHouseCleaning: true, lunarNewYearCleaning: flag(r.lunarNewYearCleaning) };
  const summary = workRangeSummary(r, region);
  if (!summary.counted) return 'nullWorkRange';
  r.additionList = summary.keys.map(textOf).join(', ');
  return null;
}
