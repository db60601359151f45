import { addDays, addHours, set } from 'date-fns';
import type { PickerRequest } from '../../../foundation/pickers/picker-values';
import { DaysInWeek, PostTask, flag, sameCategory, startDateOf } from '../../../records/post-task';
import { ParkedRepost } from '../../../records/repost';
import { RepostDialog, noDays } from '../../repost-record';
import { WEEK_KEYS, WeekKey, hasAnyDay, onlyWeekday, startAfterExpiry, weekdayOf } from '../../tab-post-task/post-task-main/schedule';

// The repost dialog's rules, pure: each takes the dialog state and changes it in place.

/** The dialog of a newly opened repost: nothing picked, the frequency of the current plan. */
export function newDialog(record: PostTask, previous: PostTask | null): RepostDialog {
  return { record, setStartDate: false, setStartTime: false, frequency: previous?.userPackage?.tempPackageType };
}

/** Lays the parked answers over a newly opened dialog (the return from the previous-helper page). */
export function resumeParked(dialog: RepostDialog, parked: ParkedRepost): void {
  if (parked.taskTime) {
    dialog.record.taskTime = structuredClone(parked.taskTime);
    dialog.setStartDate = flag(parked.setStartDate);
    dialog.setStartTime = flag(parked.setStartTime);
  }
  if (parked.preferredHelper) dialog.record.preferredHelper = parked.preferredHelper;
  if (parked.tempPackageType !== undefined) dialog.frequency = parked.tempPackageType;
}

/** The parked form of the dialog, taken to the previous-helper page and back. */
export function parkedOf(dialog: RepostDialog): ParkedRepost {
  const parked: ParkedRepost = structuredClone(dialog.record);
  if (dialog.setStartDate) parked.setStartDate = true;
  if (dialog.setStartTime) parked.setStartTime = true;
  if (dialog.frequency !== undefined) parked.tempPackageType = dialog.frequency;
  return parked;
}

const startOf = (dialog: RepostDialog): Date | undefined => startDateOf(dialog.record.taskTime);

/** The date picker opens on the start, else a day from now; tomorrow is the earliest day. */
export function datePickerRequest(dialog: RepostDialog, now: Date): PickerRequest {
  return { mode: 'date', value: startOf(dialog) ?? addHours(now, 24), min: addDays(now, 1) };
}

/** The time picker opens on the start, else the next full hour. */
export function timePickerRequest(dialog: RepostDialog, now: Date): PickerRequest {
  return { mode: 'time', value: startOf(dialog) ?? set(addHours(now, 1), { minutes: 0, seconds: 0, milliseconds: 0 }) };
}

/**
 * A picked day: refused ('expired') past a bought recurring plan's expiry, the main page's own test.
 * Otherwise the start takes that day, keeping the time of an earlier start, and the weekdays become its day alone.
 */
export function pickDate(dialog: RepostDialog, previous: PostTask | null, picked: Date): 'expired' | 'taken' {
  if (previous && startAfterExpiry(previous, picked)) return 'expired';
  const before = startOf(dialog);
  const start = before ? set(picked, { hours: before.getHours(), minutes: before.getMinutes(), seconds: 0, milliseconds: 0 }) : picked;
  dialog.setStartDate = true;
  dialog.record.taskTime = { ...dialog.record.taskTime, startDate: start, daysInWeek: onlyWeekday(start) };
  return 'taken';
}

/** Later than 22:00 or before 06:00. */
export function isLateOrEarly(d: Date): boolean {
  const minutes = d.getHours() * 60 + d.getMinutes();
  return minutes > 22 * 60 || minutes < 6 * 60;
}

/** A picked time of day: the start keeps its day; without one it is the picked value. Answers whether to warn. */
export function pickTime(dialog: RepostDialog, picked: Date): boolean {
  const before = startOf(dialog);
  const start = before ? set(before, { hours: picked.getHours(), minutes: picked.getMinutes(), seconds: 0, milliseconds: 0 }) : picked;
  dialog.setStartTime = true;
  dialog.record.taskTime = { ...dialog.record.taskTime, startDate: start };
  return isLateOrEarly(start);
}

/** The start's weekday, once a date is picked: a time alone leaves the day to come. */
const startWeekday = (dialog: RepostDialog): number | undefined => {
  const start = startOf(dialog);
  return start && dialog.setStartDate ? weekdayOf(start) : undefined;
};

/** Weekly to every two weeks and back; any other value, or the value already chosen, stays. */
export function switchFrequency(dialog: RepostDialog, to: 'regular' | 'biWeekly'): void {
  const from = dialog.frequency;
  if (from === to || (from !== 'regular' && from !== 'biWeekly')) return;
  dialog.frequency = to;
  if (to === 'biWeekly') {
    const start = startOf(dialog);
    dialog.record.taskTime = { ...dialog.record.taskTime, daysInWeek: start && dialog.setStartDate ? onlyWeekday(start) : noDays() };
  }
}

/** Every two weeks falls on the start's weekday alone: the other buttons (all seven without a picked date) are off. */
export function weekdayDisabled(dialog: RepostDialog, day: number): boolean {
  return dialog.frequency === 'biWeekly' && day !== startWeekday(dialog);
}

export function tapWeekday(dialog: RepostDialog, day: number): void {
  if (dialog.frequency === 'biWeekly' || day === startWeekday(dialog)) return;
  const key: WeekKey = WEEK_KEYS[day - 1]!;
  const days: DaysInWeek = { ...noDays(), ...dialog.record.taskTime?.daysInWeek };
  days[key] = !days[key];
  dialog.record.taskTime = { ...dialog.record.taskTime, daysInWeek: days };
}

/**
 * Next's checks in order: a date and a time picked in the dialog, then a weekday when the old job had
 * weekdays. Answers the toast's key, or null.
 */
export function nextRefusal(dialog: RepostDialog, job: Record<string, unknown>): string | null {
  if (!startOf(dialog) || !dialog.setStartTime || !dialog.setStartDate) return 'postTask.selectTime';
  const oldDays = (job['taskTime'] as Record<string, unknown> | undefined)?.['daysInWeek'];
  const hadDays = oldDays !== undefined && oldDays !== null && String(oldDays) !== '';
  if (hadDays && !hasAnyDay(dialog.record.taskTime?.daysInWeek)) return 'postTask.selectDaysInWeek';
  return null;
}

export type FrequencyPart = { kind: 'choice' } | { kind: 'text'; key: 'postTask.twoWeeks' | 'postTask.everyWeek' | null };

/** The frequency and weekday row: shown unless the plan is one-off, the job an empty-house one, or confinement. */
export function frequencyPart(dialog: RepostDialog, previous: PostTask | null): FrequencyPart | null {
  const plan = previous?.userPackage;
  const r = dialog.record;
  if (plan?.packageType === 'oneOff' || flag(r.emptyHouseCleaning) || sameCategory(r, 2)) return null;
  if (!flag(previous?.postOldPackage)) return { kind: 'choice' };
  return { kind: 'text', key: plan?.packageType === 'biWeekly' ? 'postTask.twoWeeks' : plan?.packageType === 'regular' ? 'postTask.everyWeek' : null };
}
