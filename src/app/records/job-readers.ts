// Pure readers of the job records: every page that shows a job reads it the same way.
import { formatTime, parseServerDate, type TimeText } from '../foundation/util/time-texts';
import { sameId } from './ids';
import {
  CATEGORY_DETAIL_FIELDS,
  type CategoryId,
  type JobPerson,
  type PriceItemKey,
  type ServiceRecipientEntry,
  type Task,
  type TaskQuote,
  type TaskRecord,
} from './job-records';
import { packageTitle } from './server-texts';

export { sameId };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The category of a number or numeric text from 1 to 5; anything else has none. */
export function categoryOf(value: unknown): CategoryId | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return n >= 1 && n <= 5 && Number.isInteger(n) ? (n as CategoryId) : undefined;
}

/** The job's detail record of its own category. */
export function categoryDetail(task: Task | undefined): Record<string, unknown> | undefined {
  const category = categoryOf(task?.categoryId);
  const detail = category === undefined ? undefined : task?.[CATEGORY_DETAIL_FIELDS[category]];
  return isRecord(detail) ? detail : undefined;
}

/** The hired helper's application: the first one accepted. */
export function hiredQuote(task: Task | undefined): TaskQuote | undefined {
  const quotes = task?.taskQuotes;
  return Array.isArray(quotes) ? quotes.find((q) => isRecord(q) && q.status === 'ac') : undefined;
}

/** The employer has blacklisted this helper: its first blacklisting exists and is not cancelled. */
export function isBlacklisted(helper: JobPerson | undefined): boolean {
  const first = Array.isArray(helper?.blacklisted) ? helper.blacklisted[0] : undefined;
  return isRecord(first) && first['isCancelled'] !== true;
}

/** A count of the server's; a missing or unreadable one is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The people cared for, given as the list or as JSON text of it; a text that is no list counts as missing. */
export function recipientList(value: unknown): ServiceRecipientEntry[] | undefined {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? (list.filter(isRecord) as ServiceRecipientEntry[]) : undefined;
}

/** The linked profiles of a job with a hired helper, in the form of the posted people. */
export function linkedPeople(task: Task | undefined): ServiceRecipientEntry[] | undefined {
  const indices = task?.serviceRecipientProfileIndices;
  if (!Array.isArray(indices)) return undefined;
  return indices.flatMap((index) => {
    const p = isRecord(index) ? index.serviceRecipientProfile : undefined;
    if (!isRecord(p)) return [];
    const person: ServiceRecipientEntry = { profileId: p.id, name: p.serviceRecipientName, age: p.age, gender: p.gender };
    if (p.weight !== undefined && p.weight !== null) person.weight = p.weight;
    if (p.height !== undefined && p.height !== null) person.height = p.height;
    return [person];
  });
}

const HOME_AREAS: Readonly<Record<string, string>> = {
  300: '100 - 300',
  500: '301 - 500',
  700: '501 - 700',
  900: '701 - 900',
  1100: '901 - 1100',
  1300: '1101 - 1300',
  1500: '1301 - 1500',
  1501: '1501 + ',
  1700: '1501 - 1700',
  1701: '1701 +',
};

/** The square feet a home-size band shows (before the "sq.ft." text); an unknown band shows nothing. */
export function homeAreaText(band: unknown): string | undefined {
  return typeof band === 'number' || typeof band === 'string' ? HOME_AREAS[String(band).trim()] : undefined;
}

const AGE_BUCKETS: Readonly<Record<string, string>> = {
  60: '< 60',
  65: '60 - 65',
  70: '66 - 70',
  75: '71 - 75',
  80: '76 - 80',
  85: '81 - 85',
  90: '86 - 90',
  91: '> 90',
};

/** The ages an age bucket of an older elderly-care job shows (before the "postTask.yearOld" text). */
export function ageBucketText(bucket: unknown): string | undefined {
  return typeof bucket === 'number' || typeof bucket === 'string' ? AGE_BUCKETS[String(bucket).trim()] : undefined;
}

/** A person of an older elderly-care job. */
export interface ElderlyPerson {
  gender: 'male' | 'female';
  /** The text key of the gender ("M" or "F"). */
  genderKey: string;
  /** The bucket code as it came, and what it shows. */
  bucket: string;
  ages: string | undefined;
}

/** The up to two people of an `elderlyData` text such as "M-70,F-65"; "M" is male, anything else female. */
export function elderlyPeople(elderlyData: unknown): ElderlyPerson[] {
  if (typeof elderlyData !== 'string' || elderlyData.trim() === '') return [];
  return elderlyData
    .split(',')
    .slice(0, 2)
    .map((entry) => {
      const [sex = '', bucket = ''] = entry.trim().split('-');
      const gender = sex.trim() === 'M' ? 'male' : 'female';
      return { gender, genderKey: `elderlyCare.elderlyGender.${gender}`, bucket: bucket.trim(), ages: ageBucketText(bucket) };
    });
}

/** Weekday codes: 1 Monday to 7 Sunday. */
export type WeekdayCode = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** The weekday code of a date on the local clock (Sunday is 7). */
export function weekdayCode(date: unknown): WeekdayCode | undefined {
  const d = parseServerDate(date);
  if (!d) return undefined;
  return (d.getDay() === 0 ? 7 : d.getDay()) as WeekdayCode;
}

/** The text key of a weekday's short name ("week_1" Mon .. "week_7" Sun). */
export function weekdayKey(code: unknown): string {
  return `week_${String(code).trim()}`;
}

/** The weekdays of a recurring job: a comma text is split; a list is taken as it is. */
export function weekdaysOf(daysInWeek: unknown): string[] {
  if (Array.isArray(daysInWeek)) return daysInWeek.map((d) => String(d));
  if (typeof daysInWeek !== 'string') return [];
  return daysInWeek
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d !== '');
}

/** One end of a time range: the time with its am/pm marker taken out, and the marker. */
export interface RangeEnd {
  time: string;
  section: 'am' | 'pm' | undefined;
}

/** The employer's alternative timings: one range (new form), day sections (old form), or none. */
export type FlexibleTime = { form: 'range'; from: RangeEnd; to: RangeEnd } | { form: 'sections'; sections: string[] } | null;

function rangeEnd(text: string): RangeEnd {
  const end = text.trim();
  const marker = end.includes('am') ? 'am' : end.includes('pm') ? 'pm' : undefined;
  return { time: marker ? end.replace(marker, '') : end, section: marker };
}

/** Reads `flexibleTimeSlot`: a hyphen marks the new form ("7:00pm-9:00pm"); else day sections ("morning,night"). */
export function flexibleTime(value: unknown): FlexibleTime {
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (value.includes('-')) {
    const [from = '', to = ''] = value.split('-');
    return { form: 'range', from: rangeEnd(from), to: rangeEnd(to) };
  }
  const sections = value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return sections.length > 0 ? { form: 'sections', sections } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as day/month/year with two-digit day and month, on the local clock; nothing for no date. */
export function dateText(value: unknown): string | undefined {
  const d = parseServerDate(value);
  return d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : undefined;
}

/** A time of day on the 12-hour clock. */
export function timeOf(value: unknown): TimeText | undefined {
  return formatTime(value);
}

/** The title of the plan a visit is booked on, in the app language. */
export function planTitle(visit: TaskRecord | undefined, language: string | undefined): string {
  return packageTitle(visit?.userPackageIndex?.userPackageRecord?.packageTitle, language);
}

/** What a price item's text depends on. */
export interface PriceItemContext {
  categoryId?: unknown;
  /** "SG", or anything else for Hong Kong. */
  region: string;
}

/** A table of price-item texts: the text key of each item it names. */
export type PriceItemTable = Readonly<Partial<Record<PriceItemKey, (c: PriceItemContext) => string>>>;

// Entries are plain functions, so a bundle that reads no table leaves them out.
const inSG = (c: PriceItemContext) => c.region === 'SG';

/** The items as the job pages name them. */
export const JOB_PRICE_ITEMS: PriceItemTable = {
  cooking_price: () => 'postTask.familyCooking',
  cleaning_supplies_price: () => 'bringCleaningSupplies',
  cleaning_supplies_price_emptyHouse: () => 'bringCleaningSupplies',
  clean_chandelier_or_ceiling_price: () => 'postTask.cleanChandelierOrCeiling',
  deep_cleaning: () => 'postTask.deepClean',
  hand_wash_clothes: () => 'postTask.handWashClothes',
  mop_bucket_set: () => 'postTask.mopBucketSet',
  mop_bucket_set_vacuum_cleaner: () => 'postTask.mopBucketSetVacuumCleaner',
  cleaning_price: (c) => (categoryOf(c.categoryId) !== 3 ? 'postTask.homeCleaning' : inSG(c) ? 'postTask.simpleClean.sg' : 'postTask.simpleClean'),
  medical_caring_price: (c) => (inSG(c) ? 'postTask.medicalCaring' : 'postTask.HealthWorkerCaring'),
  traffic_fee: () => 'postTask.trafficFee',
  late_transport_22_23: () => 'postTask.nightTransportFee',
  late_transport_0_6: () => 'postTask.nightTransportFee',
  rush_fee_24: () => 'postTask.rushOrderFee',
  rush_fee_48: () => 'postTask.rushOrderFee',
  special_language: () => 'postTask.specialLanguageFee',
  special_day: () => 'specialDayCharge',
  subsidy: () => 'postTask.subsidy',
};

/** The surcharge rows of a helper's pay. */
export const SURCHARGE_ITEMS: PriceItemTable = {
  cooking_price: () => 'postTask.familyCooking',
  clean_chandelier_or_ceiling_price: () => 'postTask.cleanChandelierOrCeiling',
  deep_cleaning: () => 'postTask.deepClean',
  hand_wash_clothes: () => 'postTask.handWashClothes',
  cleaning_price: () => 'postTask.homeCleaning',
  special_day: () => 'specialDayCharge',
  medical_caring_price: (c) => (inSG(c) ? 'postTask.simpleMedicalCare' : 'postTask.HealthWorkerCaring'),
};

/** The one-time surcharge rows of a first visit. */
export const FIRST_TIME_ITEMS: PriceItemTable = {
  mop_bucket_set: () => 'postTask.mopBucketSet',
  mop_bucket_set_vacuum_cleaner: () => 'postTask.mopBucketSetVacuumCleaner',
  cleaning_supplies_price: () => 'bringCleaningSupplies',
  cleaning_supplies_price_emptyHouse: () => 'bringCleaningSupplies',
};

/** The text key a table gives a price item; nothing for an item the table does not name. */
export function priceItemText(table: PriceItemTable, requirement: unknown, context: PriceItemContext): string | undefined {
  if (typeof requirement !== 'string' || !Object.hasOwn(table, requirement)) return undefined;
  return table[requirement]?.(context);
}
