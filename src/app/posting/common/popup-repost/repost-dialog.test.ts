/*
 * Runs the repost dialog's rules on plain state objects, without rendering a component. A test
 * builds a dialog, applies picks, taps and switches in the order a user might, then reads the
 * changed state or the returned verdict. Order matters throughout, because a date and a time share
 * one startDate while two flags record which of them was really picked.
 */
import { expectHongKongTime } from '../../../../testing/fixed-zone';
import { PostTask, UserPackage } from '../../../records/post-task';
import { RepostDialog, noDays } from '../../repost-record';
import { PickerGuard } from '../../../foundation/pickers/picker-guard';
import {
  datePickerRequest,
  frequencyPart,
  isLateOrEarly,
  newDialog,
  nextRefusal,
  parkedOf,
  pickDate,
  pickTime,
  resumeParked,
  switchFrequency,
  tapWeekday,
  timePickerRequest,
  weekdayDisabled,
} from './repost-dialog';

expectHongKongTime();

// Friday 5 February 2027, 10:20 in Hong Kong.
const NOW = new Date(2027, 1, 5, 10, 20);
/**
 * Takes the month counted from 1, unlike the Date constructor: local(2, 6) is 6 February 2027.
 */
const local = (m: number, d: number, h = 0, min = 0) => new Date(2027, m - 1, d, h, min);
const WEEKLY: UserPackage = { packageType: 'regular', isNewPackage: true, tempPackageType: 'regular' };
/**
 * Leaves the userPackage key out entirely when no plan is given, which the "no plan" row relies
 * on.
 */
const previousOf = (plan?: UserPackage, patch: Partial<PostTask> = {}): PostTask => ({ category: { id: 1 }, ...(plan ? { userPackage: plan } : {}), ...patch });

/**
 * Starts with all weekdays off and no startDate. The frequency comes from the previous post's
 * plan, so the default dialog is weekly.
 */
function dialog(previous: PostTask | null = previousOf(WEEKLY), patch: Partial<PostTask> = {}): RepostDialog {
  return newDialog({ category: { id: 1 }, taskTime: { daysInWeek: noDays(), oneOff: false }, ...patch }, previous);
}
/**
 * Lists the keys of the chosen weekdays; week_1 is Monday and week_7 Sunday.
 */
const daysOn = (d: RepostDialog) => Object.entries(d.record.taskTime?.daysInWeek ?? {}).flatMap(([k, on]) => (on ? [k] : []));

describe('the pickers', () => {
  // From 10:20, a day on is 6 February 10:20, which is also the minimum. One hour on is 11:20, cut
  // down to 11:00.
  it('open on the start, else a day on (tomorrow the earliest) and the next full hour', () => {
    const d = dialog();
    expect(datePickerRequest(d, NOW)).toEqual({ mode: 'date', value: local(2, 6, 10, 20), min: local(2, 6, 10, 20) });
    expect(timePickerRequest(d, NOW)).toEqual({ mode: 'time', value: local(2, 5, 11, 0) });
    // With no earlier start the picked value is stored whole, 08:00 included. Passing null as the
    // previous post skips the expiry test.
    pickDate(d, null, local(2, 10, 8, 0));
    expect(datePickerRequest(d, NOW).value).toEqual(local(2, 10, 8, 0));
    expect(timePickerRequest(d, NOW).value).toEqual(local(2, 10, 8, 0));
  });

  it.each([
    ['21:59', 21, 59, false],
    ['22:00', 22, 0, false],
    ['22:01', 22, 1, true],
    ['23:59', 23, 59, true],
    ['00:00', 0, 0, true],
    ['05:59', 5, 59, true],
    ['06:00', 6, 0, false],
  ])('%s: late-or-early warning %s', (_name, h, m, warn) => {
    // Both limits are exclusive in minutes of the day: 22:00 is 1320 and not above 1320, 22:01 is
    // 1321 and warns; 05:59 is 359, below 360.
    expect(isLateOrEarly(local(2, 8, h, m))).toBe(warn);
    const d = dialog();
    pickDate(d, null, local(2, 8, 14, 0));
    // The picked value lies on 5 February, yet only its hours and minutes may reach the start on
    // the 8th.
    expect(pickTime(d, local(2, 5, h, m))).toBe(warn);
    // The day stays, the time is taken either way.
    expect(d.record.taskTime?.startDate).toEqual(local(2, 8, h, m));
    expect(d.setStartTime).toBe(true);
  });

  it('a date pick sets its weekday alone; a later pick replaces it and keeps the time picked', () => {
    const d = dialog();
    // The time goes first on purpose: it stores 5 February 22:30 as the start, and the date pick
    // must then replace the day and keep 22:30.
    pickTime(d, local(2, 5, 22, 30));
    expect(d.setStartDate).toBe(false);
    expect(pickDate(d, null, local(2, 10, 0, 0))).toBe('taken');
    expect(d.record.taskTime?.startDate).toEqual(local(2, 10, 22, 30));
    expect(daysOn(d)).toEqual(['week_3']);
    tapWeekday(d, 5);
    expect(daysOn(d)).toEqual(['week_3', 'week_5']);
    // The 14th is a Sunday. The weekdays are rebuilt from the new day, so the Friday added by hand
    // goes as well as the old Wednesday.
    pickDate(d, null, local(2, 14, 0, 0));
    expect(daysOn(d)).toEqual(['week_7']);
    expect(d.record.taskTime?.startDate).toEqual(local(2, 14, 22, 30));
    expect(d.setStartDate).toBe(true);
  });

  // Every row picks 21 February. Only a bought recurring plan that ended the day before refuses
  // it; the expiry day itself still counts as valid.
  it.each([
    ['a bought weekly plan past its expiry', { packageType: 'regular', expiredDate: '2027-02-20' }, 1, 'expired'],
    ['its expiry day itself', { packageType: 'regular', expiredDate: '2027-02-21' }, 1, 'taken'],
    ['a new plan', { packageType: 'regular', isNewPackage: true, expiredDate: '2027-02-20' }, 1, 'taken'],
    ['a bought one-off plan', { packageType: 'oneOff', expiredDate: '2027-02-20' }, 1, 'taken'],
    ['confinement', { packageType: 'regular', expiredDate: '2027-02-20' }, 2, 'taken'],
  ])('expiry: %s', (_name, plan, category, outcome) => {
    const d = dialog();
    const previous = previousOf(plan as UserPackage, { category: { id: category } });
    expect(pickDate(d, previous, local(2, 21, 0, 0))).toBe(outcome);
    // Refusal comes before any write, so neither the flag nor the start may have moved.
    if (outcome === 'expired') {
      expect(d.setStartDate).toBe(false);
      expect(d.record.taskTime?.startDate).toBeUndefined();
    }
  });

  it('one guard for both pickers: a second tap within 1000 ms is ignored', () => {
    vi.useFakeTimers();
    try {
      const guard = new PickerGuard();
      expect(guard.take()).toBe(true);
      // The refused take at 999 ms does not restart the wait: one more millisecond completes the
      // 1000 counted from the first take.
      vi.advanceTimersByTime(999);
      expect(guard.take()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(guard.take()).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('frequency and weekdays', () => {
  it('every two weeks ignores taps and keeps the start weekday alone; weekly enables all seven again', () => {
    const d = dialog();
    pickDate(d, null, local(2, 8, 9, 0)); // Monday
    tapWeekday(d, 3);
    // Switching rebuilds the weekdays from the start, which drops the Wednesday tapped before;
    // going back to weekly does not restore it.
    switchFrequency(d, 'biWeekly');
    expect(d.frequency).toBe('biWeekly');
    expect(daysOn(d)).toEqual(['week_1']);
    expect([1, 2, 3, 4, 5, 6, 7].filter((n) => weekdayDisabled(d, n))).toEqual([2, 3, 4, 5, 6, 7]);
    tapWeekday(d, 4);
    expect(daysOn(d)).toEqual(['week_1']);
    switchFrequency(d, 'regular');
    expect([1, 2, 3, 4, 5, 6, 7].some((n) => weekdayDisabled(d, n))).toBe(false);
    tapWeekday(d, 4);
    tapWeekday(d, 1); // the start weekday stays chosen
    expect(daysOn(d)).toEqual(['week_1', 'week_4']);
  });

  it('without a picked date (a time alone too) every two weeks disables all seven; another frequency value is left alone', () => {
    const d = dialog();
    // This gives the dialog a startDate but not setStartDate, so there is no start weekday and no
    // button can match it.
    pickTime(d, local(2, 5, 9, 0));
    switchFrequency(d, 'biWeekly');
    expect([1, 2, 3, 4, 5, 6, 7].every((n) => weekdayDisabled(d, n))).toBe(true);
    expect(daysOn(d)).toEqual([]);
    pickDate(d, null, local(2, 9, 0, 0));
    expect([1, 2, 3, 4, 5, 6, 7].filter((n) => !weekdayDisabled(d, n))).toEqual([2]);
    // The cast slips in a value outside the type. The switch acts only from regular or biWeekly,
    // so monthly stays.
    const other = dialog(previousOf({ packageType: 'regular', tempPackageType: 'monthly' as 'regular' }));
    switchFrequency(other, 'biWeekly');
    expect(other.frequency).toBe('monthly');
  });

  // The dialog copies the plan's frequency when it is created, so the new value travels through
  // the parked record instead of the plan.
  it('the switch stays in the dialog: the current plan is untouched', () => {
    const plan = { ...WEEKLY };
    const d = dialog(previousOf(plan));
    switchFrequency(d, 'biWeekly');
    expect(plan.tempPackageType).toBe('regular');
    expect(parkedOf(d).tempPackageType).toBe('biWeekly');
  });

  // A new plan offers the choice, while postOldPackage turns the row into fixed text. One-off and
  // empty-house jobs are sorted out before that and give no row.
  it.each([
    ['a new weekly plan', previousOf(WEEKLY), {}, { kind: 'choice' }],
    ['a bought plan every two weeks', previousOf({ packageType: 'biWeekly' }, { postOldPackage: true }), {}, { kind: 'text', key: 'postTask.twoWeeks' }],
    ['a bought weekly plan', previousOf({ packageType: 'regular' }, { postOldPackage: true }), {}, { kind: 'text', key: 'postTask.everyWeek' }],
    ['a one-off plan', previousOf({ packageType: 'oneOff' }), {}, null],
    ['an empty-house job', previousOf(WEEKLY), { emptyHouseCleaning: true }, null],
    ['no plan', previousOf(), {}, { kind: 'choice' }],
  ])('the frequency row: %s', (_name, previous, patch, part) => {
    expect(frequencyPart(dialog(previous, patch), previous)).toEqual(part);
  });
});

describe('Next and the parked record', () => {
  // The old job carries its weekdays as a string; without an argument the key is missing
  // altogether.
  const job = (days?: string) => ({ taskTime: days === undefined ? {} : { daysInWeek: days } });

  it('checks a picked time and date first, then a weekday when the old job had weekdays', () => {
    const d = dialog();
    expect(nextRefusal(d, job('1,4'))).toBe('postTask.selectTime');
    pickTime(d, local(2, 5, 9, 0));
    // A time alone is not enough: the date must be picked too.
    expect(nextRefusal(d, job('1,4'))).toBe('postTask.selectTime');
    pickDate(d, null, local(2, 8, 0, 0));
    // Cleared by hand because the date pick set Monday, and tapWeekday refuses to turn the start's
    // weekday off.
    d.record.taskTime!.daysInWeek = noDays();
    expect(nextRefusal(d, job('1,4'))).toBe('postTask.selectDaysInWeek');
    expect(nextRefusal(d, job())).toBeNull();
    // An empty string counts as no weekdays, so none is demanded even though the dialog has none
    // chosen.
    expect(nextRefusal(d, job(''))).toBeNull();
    tapWeekday(d, 2);
    expect(nextRefusal(d, job('1,4'))).toBeNull();
  });

  it('the parked answers come back in a new dialog: start, weekdays, both flags, frequency and helper', () => {
    const d = dialog();
    pickDate(d, null, local(2, 8, 0, 0));
    pickTime(d, local(2, 5, 22, 30));
    tapWeekday(d, 3);
    switchFrequency(d, 'regular');
    d.record.preferredHelper = { id: 2001, nickname: 'Ling' };
    // The record is cloned, and the flags and the frequency are added beside its fields, so one
    // object carries the whole dialog.
    const parked = parkedOf(d);
    const again = dialog();
    resumeParked(again, parked);
    expect(again).toMatchObject({ setStartDate: true, setStartTime: true, frequency: 'regular', record: { preferredHelper: { id: 2001 } } });
    expect(again.record.taskTime?.startDate).toEqual(local(2, 8, 22, 30));
    expect(daysOn(again)).toEqual(['week_1', 'week_3']);
    // An empty parked record (the first opening) changes nothing.
    const fresh = dialog();
    // Each part is laid over only when present, so an empty record must leave the flags false and
    // the plan's frequency in place.
    resumeParked(fresh, {});
    expect(fresh).toEqual(dialog());
  });
});
