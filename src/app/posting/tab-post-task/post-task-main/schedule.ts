import { addDays, differenceInCalendarDays, format, getISODay, isValid, parseISO, set } from 'date-fns';
import { DaysInWeek, PostTask, flag, sameCategory, startDateOf } from '../../../records/post-task';

// Every rule here is a pure function of the record and "now"; local device time throughout.

export type WeekKey = keyof DaysInWeek;
export const WEEK_KEYS: readonly WeekKey[] = ['week_1', 'week_2', 'week_3', 'week_4', 'week_5', 'week_6', 'week_7'];

export type Frequency = 'regular' | 'biWeekly';

/** Whether a start date and a start time have been chosen on this visit of the page. */
export interface StartFlags {
  dateSet: boolean;
  timeSet: boolean;
}

export const isDoula = (record: PostTask): boolean => sameCategory(record, 2);

/** The weekday number of the `week_N` flags: 1 Monday to 7 Sunday. */
export const weekdayOf = (date: Date): number => getISODay(date);

/** All seven flags, only the date's weekday set. */
export function onlyWeekday(date: Date): DaysInWeek {
  const day = weekdayOf(date);
  return Object.fromEntries(WEEK_KEYS.map((k, i) => [k, i + 1 === day])) as DaysInWeek;
}

export function hasAnyDay(days: DaysInWeek | undefined): boolean {
  return WEEK_KEYS.some((k) => days?.[k] === true);
}

// English forms in every language.
export const dateRowText = (d: Date): string => format(d, 'dd/MM/yyyy');
/** "2:00PM" */
export const timeRowText = (d: Date): string => format(d, 'h:mma');
/** "9:30am", the form the window is stored in. */
export const windowTimeText = (d: Date): string => format(d, 'h:mmaaa');

const at = (d: Date, hours: number, minutes: number): Date => set(d, { hours, minutes, seconds: 0, milliseconds: 0 });

/** The start of a first visit: three days on, at 14:00. */
export function prefillStart(now: Date): Date {
  return at(addDays(now, 3), 14, 0);
}

/** The start date picker opens on the start date, else the same time tomorrow; tomorrow is the earliest day. */
export function datePickerOpening(record: PostTask, now: Date): { value: Date; min: Date } {
  const tomorrow = addDays(now, 1);
  return { value: startDateOf(record.taskTime) ?? tomorrow, min: tomorrow };
}

/** The time picker opens on the start date, else today at 09:00. */
export function timePickerOpening(record: PostTask, now: Date): Date {
  return startDateOf(record.taskTime) ?? at(now, 9, 0);
}

/** A plan's expiry day: a date-only text is a local day; a point in time counts by its local day. */
export function expiryDay(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

/**
 * A bought plan refuses a start after its expiry day; the expiry day itself is fine. A new plan,
 * a one-off plan, a doula job and a record without a plan or an expiry are never refused.
 */
export function startAfterExpiry(record: PostTask, picked: Date): boolean {
  const plan = record.userPackage;
  if (!plan || isDoula(record) || flag(plan.isNewPackage) || plan.packageType === 'oneOff') return false;
  const expiry = expiryDay(plan.expiredDate);
  return expiry !== undefined && differenceInCalendarDays(picked, expiry) > 0;
}

/** The picked day at the previous start's time (09:00 without one); the weekdays become that day's alone. */
export function pickedDate(record: PostTask, picked: Date): { startDate: Date; daysInWeek: DaysInWeek } {
  const before = startDateOf(record.taskTime);
  const day = set(picked, { hours: before?.getHours() ?? 9, minutes: before?.getMinutes() ?? 0, seconds: 0, milliseconds: 0 });
  return { startDate: day, daysInWeek: onlyWeekday(day) };
}

/** The start keeps its day and takes the picked time; without a start, the picked value itself. */
export function pickedTime(record: PostTask, picked: Date): Date {
  const before = startDateOf(record.taskTime);
  return at(before ?? picked, picked.getHours(), picked.getMinutes());
}

/** 00:00 to 05:59 and 21:00 to 23:59 bring a warning; the time is taken all the same. */
export const isNightTime = (d: Date): boolean => d.getHours() < 6 || d.getHours() >= 21;

/** The short names of the set days, Monday first, as text keys. */
export function weekdayKeys(days: DaysInWeek | undefined): WeekKey[] {
  return WEEK_KEYS.filter((k) => days?.[k] === true);
}

export type ScheduleRow =
  | { kind: 'boughtWeekly' }
  | { kind: 'boughtBiWeekly' }
  | { kind: 'frequency'; label: 'postTask.selectFrequency' | 'postTask.week' | 'postTask.twoWeeks'; placeholder: boolean };

/** The frequency row of the page, or null for a doula job and a one-off plan. */
export function frequencyRow(record: PostTask): ScheduleRow | null {
  if (isDoula(record)) return null;
  const plan = record.userPackage;
  const type = plan?.packageType;
  if (flag(record.postOldPackage)) {
    if (type === 'regular') return { kind: 'boughtWeekly' };
    if (type === 'biWeekly') return { kind: 'boughtBiWeekly' };
    return null;
  }
  if (type !== 'regular' && type !== 'biWeekly') return null;
  if (!hasAnyDay(record.taskTime?.daysInWeek)) return { kind: 'frequency', label: 'postTask.selectFrequency', placeholder: true };
  return { kind: 'frequency', label: plan?.tempPackageType === 'biWeekly' ? 'postTask.twoWeeks' : 'postTask.week', placeholder: false };
}

export type WindowRow =
  | { kind: 'placeholder' }
  | { kind: 'inflexible' }
  | { kind: 'window'; period: string };

/**
 * The flexible window row. A window chosen here shows over a repost's "no alternative timing";
 * a repost's window in the older word form shows its translated words.
 */
export function windowRow(record: PostTask): WindowRow {
  const slot: unknown = record.taskTime?.flexibleTimeSlot;
  if (typeof slot === 'string' && slot !== '') return { kind: 'window', period: slot };
  if (slot !== undefined && slot !== null && slot !== '' && typeof slot !== 'string') {
    const shown = record.displayFlexibleTimeSlot;
    if (typeof shown === 'string' && shown !== '') return { kind: 'window', period: shown };
  }
  const inflexible: unknown = record.inflexibleTimeSlot;
  if (inflexible !== undefined && inflexible !== null && inflexible !== '' && inflexible !== false) return { kind: 'inflexible' };
  return { kind: 'placeholder' };
}

/** What Confirm of the window dialog writes: both ends, or nothing at all. */
export function confirmedWindow(start: string, end: string): { flexibleStartTime: string; flexibleEndTime: string; flexibleTimeSlot: string } {
  if (start === '' || end === '') return { flexibleStartTime: '', flexibleEndTime: '', flexibleTimeSlot: '' };
  return { flexibleStartTime: start, flexibleEndTime: end, flexibleTimeSlot: `${start}-${end}` };
}

/** The window dialog opens with both ends when both are set. */
export function windowOpening(record: PostTask): { start: string; end: string } {
  const s = record.taskTime?.flexibleStartTime;
  const e = record.taskTime?.flexibleEndTime;
  return s && e ? { start: s, end: e } : { start: '', end: '' };
}

/** A window field's picker opens at the current hour. */
export const windowPickerOpening = (now: Date): Date => at(now, now.getHours(), 0);

/**
 * The frequency dialog's state. Every two weeks falls on the start date's weekday alone; the start
 * weekday cannot be unticked while a start date exists.
 */
export class FrequencyChoice {
  frequency: Frequency | undefined;
  days: Record<WeekKey, boolean>;
  readonly startWeekday: number | undefined;

  constructor(record: PostTask) {
    const start = startDateOf(record.taskTime);
    this.startWeekday = start ? weekdayOf(start) : undefined;
    const temp = record.userPackage?.tempPackageType as string | undefined;
    this.frequency = temp === undefined || temp === null || temp === '' ? undefined : temp === 'biWeekly' ? 'biWeekly' : 'regular';
    const given = record.taskTime?.daysInWeek;
    this.days = Object.fromEntries(WEEK_KEYS.map((k) => [k, given?.[k] === true])) as Record<WeekKey, boolean>;
    if (this.frequency === 'biWeekly') this.keepStartDayAlone();
  }

  disabled(day: number): boolean {
    return this.frequency === 'biWeekly' && day !== this.startWeekday;
  }

  choose(frequency: Frequency): void {
    this.frequency = frequency;
    if (frequency === 'biWeekly') this.keepStartDayAlone();
  }

  tapDay(day: number): void {
    if (this.disabled(day)) return;
    if (this.startWeekday !== undefined && day === this.startWeekday) return;
    const key = WEEK_KEYS[day - 1]!;
    this.days[key] = !this.days[key];
  }

  /** What OK writes. */
  result(): { tempPackageType: Frequency | undefined; daysInWeek: DaysInWeek } {
    return { tempPackageType: this.frequency, daysInWeek: { ...this.days } };
  }

  private keepStartDayAlone(): void {
    for (const [i, k] of WEEK_KEYS.entries()) this.days[k] = i + 1 === this.startWeekday;
  }
}
