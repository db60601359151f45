import { PostTask, flag, startDateOf } from '../../../records/post-task';
import type { PriceOutcome } from '../../price/price-update';
import { StartFlags, hasAnyDay, isDoula, onlyWeekday, prefillStart } from './schedule';

// The main page's set-up, hours, doula terms, Next checks and reminders as pure rules.
// A record without a plan is tolerated: no bounds, no expiry, no weekday rules from it.

export const SELECT_TIME = 'postTask.selectTime';
export const MOST_HOURS = 24;

export const DOULA_MONTHS = [1, 1.5, 2] as const;
export const DOULA_HOURS = [6, 8, 10, 24] as const;
export const DOULA_DAYS = [5, 6] as const;

/** Before the prefill: an empty schedule, the weekly default of a new plan, the start time row shown. */
export function prepareEntry(record: PostTask): void {
  record.taskTime ??= {};
  if (!flag(record.postOldPackage) && record.userPackage && !record.userPackage.tempPackageType && !flag(record.taskTime.oneOff)) {
    record.userPackage.tempPackageType = 'regular';
  }
  record.displayStartTime = true;
}

/** A first visit of a job other than a doula job starts three days on at 14:00; answers whether it ran. */
export function applyPrefill(record: PostTask, now: Date): boolean {
  if (isDoula(record) || startDateOf(record.taskTime) !== undefined) return false;
  const startDate = prefillStart(now);
  record.taskTime = { ...record.taskTime, startDate, daysInWeek: onlyWeekday(startDate) };
  if (record.userPackage) record.userPackage.tempPackageType = 'regular';
  return true;
}

/** The picker's location: the record's own, as a copy, or none (and the record's becomes empty). */
export function entryLocations(record: PostTask): NonNullable<PostTask['locations']> {
  if (!record.locations) {
    record.locations = {};
    return {};
  }
  return { ...record.locations };
}

/** The rest of the set-up: the time text, doula defaults, the hours, the matching choice. */
export function completeEntry(record: PostTask): void {
  record.time ??= SELECT_TIME;
  const doula = isDoula(record);
  const taskTime = (record.taskTime ??= {});
  if (doula) {
    taskTime.months ??= 1;
    if (taskTime.hours === undefined) {
      taskTime.hours = 8;
      record.workingHours = 8;
    }
    taskTime.days ??= 5;
  }
  if (record.workingHours === undefined) {
    const plan = record.userPackage;
    const hours = plan?.standardHours ?? plan?.minHours;
    if (hours !== undefined) record.workingHours = hours;
  }
  if (doula && Number(record.workingHours) === MOST_HOURS) record.displayStartTime = false;
  record.selectHelperOption ??= doula ? 'chooseMyself' : 'autoMatch';
}

/** Both start flags are set on entry when a start date exists. */
export function entryFlags(record: PostTask): StartFlags {
  const has = startDateOf(record.taskTime) !== undefined;
  return { dateSet: has, timeSet: has };
}

/** Minus: down by one while above the plan's least hours; null when nothing changes. */
export function lowerHours(record: PostTask): number | null {
  const hours = Number(record.workingHours);
  const least = Number(record.userPackage?.minHours);
  return Number.isFinite(hours) && Number.isFinite(least) && hours > least ? hours - 1 : null;
}

/** Plus: up by one below 24 hours; null when nothing changes. */
export function raiseHours(record: PostTask): number | null {
  const hours = Number(record.workingHours);
  return Number.isFinite(hours) && record.workingHours !== undefined && hours < MOST_HOURS ? hours + 1 : null;
}

export type DoulaTerm = 'months' | 'hours' | 'days';

/** A doula choice; hours per day are also the hours of the job, and 24 hours hide the start time. */
export function chooseDoulaTerm(record: PostTask, term: DoulaTerm, value: number): void {
  const taskTime = (record.taskTime ??= {});
  taskTime[term] = value;
  if (term === 'hours') {
    record.workingHours = value;
    record.displayStartTime = value !== MOST_HOURS;
  }
}

const filled = (text: unknown): boolean => typeof text === 'string' && text.trim() !== '';
const positive = (n: unknown): boolean => Number.isFinite(Number(n)) && Number(n) !== 0 && n !== null && n !== undefined && n !== '';

/**
 * Next and forward step taps: the text key of the first failed check, or null. The flexible window
 * is never required; the hours-fit check of a bought plan follows a pass.
 */
export function mainNextCheck(record: PostTask, flags: StartFlags, locations: { id?: unknown } | null | undefined): string | null {
  if (!filled(record.title)) return 'nullMsg';
  const id = locations?.id;
  if (id === undefined || id === null || id === '') return 'nullAddress';
  if (!filled(record.streetName)) return 'nullFullAddress';
  if (isDoula(record)) {
    if (!flags.dateSet || (record.displayStartTime !== false && !flags.timeSet)) return 'nullMsg';
  } else if (!flags.dateSet || !flags.timeSet) {
    return 'nullMsg';
  }
  const type = record.userPackage?.packageType;
  if ((type === 'regular' || type === 'biWeekly') && !hasAnyDay(record.taskTime?.daysInWeek)) return 'nullMsg';
  if (isDoula(record) && (!positive(record.priceMin) || !positive(record.priceMax))) return 'nullMsg';
  return null;
}

export interface SpecialDay {
  date?: unknown;
  price?: unknown;
  priceRate?: unknown;
}

export type Reminder = { kind: 'rushOrder' } | { kind: 'specialDay'; days: SpecialDay[] };

/**
 * The reminders of a kept price answer, in the order they show: the rush order first (only after
 * the prefill or a date), the special days at once or after its OK.
 */
export function remindersOf(outcome: PriceOutcome | null): Reminder[] {
  if (!outcome) return [];
  const price = outcome.price;
  const days = Array.isArray(price['specialDay']) ? (price['specialDay'] as SpecialDay[]) : [];
  const out: Reminder[] = [];
  const rush = price['rushOrderPrice'];
  if (outcome.reminders.includes('rushOrder') && rush !== undefined && rush !== null && rush !== '' && Number(rush) !== 0) {
    out.push({ kind: 'rushOrder' });
  }
  if (outcome.reminders.includes('specialDay') && days.length > 0) out.push({ kind: 'specialDay', days });
  return out;
}

/** Only a job on a bought plan asks whether its hours fit before moving on. */
export const needsHoursFit = (record: PostTask): boolean => flag(record.postOldPackage);

/** The hours-fit request of a bought plan. */
export function hoursFitRequest(record: PostTask): Record<string, unknown> {
  return { taskTime: record.taskTime, userPackage: record.userPackage, workingHours: Number(record.workingHours) };
}
