import { format } from 'date-fns';
import { ServerRecord } from '../../../foundation/state/shared-records';
import { DaysInWeek, PostTask, RecipientEntry, flag, sameCategory } from '../../../records/post-task';
import { RangeRule, workRangeSummary } from '../post-task-details/details-rules';
import { WEEK_KEYS, weekdayKeys } from '../post-task-main/schedule';

// Pure rules of the final page: what it asks the server and what it shows.

/** Looks a text key up in the active language. */
export type Translate = (key: string) => string;

/** One helper of the final page's list. */
export interface HelperEntry {
  userId: unknown;
  firstName?: string;
  lastName?: string;
  nickname?: string;
  avatarUrl?: string;
  skillId?: unknown;
}

const isRecord = (v: unknown): v is ServerRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The weekday numbers of the set flags, ascending: "1,3,5"; empty when none is set. */
export function weekdayNumbers(days: DaysInWeek | undefined): string {
  return WEEK_KEYS.flatMap((k, i) => (days?.[k] === true ? [String(i + 1)] : [])).join(',');
}

/** "Mon, Wed, Fri" */
export function weekdayText(days: DaysInWeek | undefined, t: Translate): string {
  return weekdayKeys(days)
    .map((k) => t(k))
    .join(', ');
}

const joinedLanguages = (record: PostTask): string | undefined =>
  Array.isArray(record.preferredLanguageArr) && record.preferredLanguageArr.length > 0 ? record.preferredLanguageArr.join(',') : undefined;

/** Domestic help tells the matching what the helper must accept and do. */
function skillAdditions(record: PostTask): ServerRecord {
  if (!sameCategory(record, 1)) return {};
  const extra = record.additionRequire ?? {};
  const out: ServerRecord = {
    acceptCat: record.hasCat,
    acceptDog: record.hasDog,
    acceptOtherAnimals: record.hasOtherPet,
    purchaseCleaningSupplies: record.hasCleaningSupplies,
    ironing: extra['ironing'],
    washingPlates: extra['dishWash'],
    groceryShopping: extra['buyFood'],
    foodPreparation: extra['mealPreparation'],
    familyCooking: record.cooking,
    wallCeilingCleaning: record.cleanChandelierOrCeiling,
    deepCleaning: record.deepCleaning,
    handWashing: record.handWashClothes,
  };
  if (flag(record.isEmptyHouse)) out['emptyHouseCleaning'] = true;
  return out;
}

/** The matching request for the record (the request adds the session token). */
export function matchingRequest(record: PostTask, region: string): ServerRecord {
  const data: ServerRecord = {
    startDate: record.taskTime?.startDate,
    locationId: record.locations?.id,
    categoryId: record.category?.id,
    workingHours: record.workingHours,
    skillAdditionsData: skillAdditions(record),
  };
  const languages = joinedLanguages(record);
  if (languages !== undefined) data['preferredLanguages'] = languages;
  if (record._oneOff) data['oneOff'] = record._oneOff;
  if (record.taskTime?.daysInWeek) data['daysInWeek'] = weekdayNumbers(record.taskTime.daysInWeek);
  const elderly = sameCategory(record, 4);
  if (!elderly) data['requestStarHelper'] = record.requestStarHelper;
  if (elderly && region === 'SG') data['requestRegNurse'] = record.requestRegNurse;
  return data;
}

/** The helpers of a matching answer; anything else gives none. */
export function matchedHelpers(answer: unknown): HelperEntry[] {
  const list = isRecord(answer) ? answer['helperList'] : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map((h) => h as unknown as HelperEntry) : [];
}

/** The preferred helper as the list's one entry; a helper without quotes has no skill to show. */
export function preferredHelperEntry(helper: ServerRecord): HelperEntry {
  const quotes = helper['taskQuotes'];
  const first = Array.isArray(quotes) && isRecord(quotes[0]) ? quotes[0] : undefined;
  return {
    userId: helper['id'],
    firstName: helper['firstName'] as string | undefined,
    lastName: helper['lastName'] as string | undefined,
    nickname: helper['nickname'] as string | undefined,
    avatarUrl: helper['avatarUrl'] as string | undefined,
    skillId: first?.['skillId'],
  };
}

/** Whether the record asks for a starred helper or a registered nurse. */
export const asksForStar = (record: PostTask): boolean => flag(record.requestStarHelper) || flag(record.requestRegNurse);

/** The flags the final page's summary names; more than the details page counts. */
export const FINAL_RANGE_KEYS: ReadonlySet<string> = new Set([
  'simpleClean', 'dishWash', 'ironing', 'buyFood', 'cook', 'washIron', 'cleanWindow', 'babyCare', 'adultMeal', 'babyMeal',
  'homeChildCare', 'homeCleaning', 'schoolPickUp', 'buyDailyUse', 'cleanChandelierOrCeiling', 'deepClean', 'simpleHousework',
  'maternalCare', 'accompanyClinic', 'emptyHouseCleaning', 'basicCare', 'elderlyCarry', 'elderlyCleaning', 'elderlyCooking',
  'elderlyDiaper', 'elderlyExercise', 'elderlyFeeding', 'elderlyMedicine', 'elderlyOuting', 'elderlyShopping', 'elderlyShower',
  'proCare', 'simpleMedicalCare', 'groceryShopping', 'kitchenCleaning', 'pastry', 'soup', 'lightMeal', 'dinnerOrLunch',
  'mealPreparation', 'toiletsCleaning', 'lunarNewYearCleaning',
]);

const FINAL_RANGE: RangeRule = {
  keys: FINAL_RANGE_KEYS,
  // Any value but false, zero or empty counts.
  counts: (v) => v !== false && v !== 0 && v !== '' && v !== null && v !== undefined,
  lunar: (r) => flag(r.lunarNewYearCleaning) || flag(r.additionRequire?.['lunarNewYearCleaning']),
};

/** The final page's work-range summary, joined by ", "; null when no flag counts. */
export function finalRangeSummary(record: PostTask, region: string, t: Translate): string | null {
  const { keys, counted } = workRangeSummary(record, region, FINAL_RANGE);
  return counted ? keys.map(t).join(', ') : null;
}

/** "Ah Ma 80y/o(Female), Ah Yeh 82y/o(Male)" */
export function recipientsText(entries: RecipientEntry[] | undefined, t: Translate): string {
  return (entries ?? [])
    .map((e) => {
      const gender = e.gender ? `(${t(e.gender)})` : '';
      return `${e.name ?? ''} ${e.age ?? ''}${t('postTask.yearOld')}${gender}`.trim();
    })
    .join(', ');
}

/** The plan row of a plan that is not one-off: what it needs and how long it lasts. */
export type PlanRow =
  | { kind: 'new'; creditHours: unknown; expireDays: unknown }
  | { kind: 'bought'; remainHours: unknown; expiredDate: string };

/** dd/MM/yyyy of the server's "yyyy-MM-dd HH:mm:ss" (or ISO) date; empty when unreadable. */
export function serverDayText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? '' : format(date, 'dd/MM/yyyy');
}

export function planRow(record: PostTask): PlanRow | null {
  const plan = record.userPackage;
  if (!plan || plan.packageType === 'oneOff') return null;
  if (plan.expireDays !== undefined && plan.expireDays !== null) return { kind: 'new', creditHours: plan.creditHours, expireDays: plan.expireDays };
  return { kind: 'bought', remainHours: plan.remainHours, expiredDate: serverDayText(plan.expiredDate) };
}

/** The weekly or fortnightly schedule row outside confinement. */
export function scheduleRowLabel(record: PostTask): 'postTask.week' | 'postTask.twoWeeks' | null {
  if (sameCategory(record, 2)) return null;
  const type = record.userPackage?.packageType;
  if (type === 'regular') return 'postTask.week';
  if (type === 'biWeekly') return 'postTask.twoWeeks';
  return null;
}

/** The texts of the posting confirmation, by case; the terms link follows them. */
export function confirmationTexts(record: PostTask): string[] {
  if (sameCategory(record, 2)) return ['confirmPopup.employer.message1.doula', 'confirmPopup.employer.message3.doula'];
  if (record.userPackage?.packageType === 'oneOff') {
    return ['confirmPopup.employer.message1.oneOff', 'confirmPopup.employer.message2.oneOff', 'confirmPopup.employer.message3.oneOff'];
  }
  return ['confirmPopup.employer.message1', 'confirmPopup.employer.message2', 'confirmPopup.employer.message3', 'confirmPopup.employer.message4'];
}
