import { format, isValid, parse } from 'date-fns';

export const DAY_MS = 86_400_000;
export const TIMETABLE_CHECK_PERIOD_MS = 7 * DAY_MS;
/** How the day of the last weekly timetable check is stored: month and day without leading zeros. */
export const REMIND_DATE_PATTERN = 'yyyy-M-d';

/** The stored day of the weekly timetable check for a moment. */
export function remindDateText(now: Date): string {
  return format(now, REMIND_DATE_PATTERN);
}

/**
 * Whether the weekly timetable check is due: nothing (or nothing readable) stored, or a week or more
 * since the stored day's local midnight.
 */
export function timetableCheckDue(stored: string | null | undefined, now: Date): boolean {
  if (!stored) return true;
  const day = parse(stored, REMIND_DATE_PATTERN, new Date(0));
  if (!isValid(day)) return true;
  return now.getTime() - day.getTime() >= TIMETABLE_CHECK_PERIOD_MS;
}
