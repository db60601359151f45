/*
 * Pins down the scheduling rules of the posting page with fixed dates around Friday 5 February
 * 2027. The cases go from the prefilled start and picker openings through picked dates and times
 * to the frequency dialog and the flexible window. Most rules are pure functions checked by input
 * and output, while FrequencyChoice keeps state and is driven by sequences of taps. The expected
 * values are local times, so the results depend on the Hong Kong zone being in force.
 */
import { expectHongKongTime } from '../../../../testing/fixed-zone';
import { PostTask } from '../../../records/post-task';
import {
  FrequencyChoice,
  confirmedWindow,
  datePickerOpening,
  dateRowText,
  frequencyRow,
  isNightTime,
  onlyWeekday,
  pickedDate,
  pickedTime,
  prefillStart,
  startAfterExpiry,
  timePickerOpening,
  timeRowText,
  weekdayKeys,
  windowRow,
  windowTimeText,
} from './schedule';

// Runs before the cases because some inputs are UTC texts: 07:00Z has to come out as 15:00 local
// time.
expectHongKongTime();

// Friday 5 February 2027, 10:00 in Hong Kong.
const FRIDAY = new Date(2027, 1, 5, 10, 0);
/**
 * Takes the month as people write it and subtracts one, since Date counts months from zero.
 * local(2027, 2, 8) is 8 February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Category 1 keeps the record out of the doula rules, which look for category 2. A patch with its
 * own category overrides it.
 */
const record = (patch: Partial<PostTask> = {}): PostTask => ({ category: { id: 1 }, ...patch });

describe('start prefill and the pickers\' openings', () => {
  it('a Friday prefills Monday at 14:00 with week_1 alone, in the English forms', () => {
    // Three days after Friday the 5th is Monday the 8th, and the 10:00 of "now" gives way to
    // 14:00.
    const start = prefillStart(FRIDAY);
    expect(start).toEqual(local(2027, 2, 8, 14));
    expect(onlyWeekday(start)).toEqual({ week_1: true, week_2: false, week_3: false, week_4: false, week_5: false, week_6: false, week_7: false });
    expect(dateRowText(start)).toBe('08/02/2027');
    expect(timeRowText(start)).toBe('2:00PM');
    // The window form has lower-case am and pm, unlike the time row above. Five past midnight must
    // read 12:05am, not 0:05am.
    expect(windowTimeText(local(2027, 2, 8, 9, 30))).toBe('9:30am');
    expect(windowTimeText(local(2027, 2, 8, 0, 5))).toBe('12:05am');
  });

  // Date.getDay would give 0 for a Sunday, which matches none of the week_N flags; the ISO weekday
  // gives 7.
  it('a Sunday counts as day 7', () => {
    expect(weekdayKeys(onlyWeekday(local(2027, 2, 7)))).toEqual(['week_7']);
  });

  // The last two columns are what the date picker and the time picker open on.
  it.each<[string, Partial<PostTask>, Date, Date]>([
    ['no start: the same time tomorrow', {}, local(2027, 2, 6, 10), local(2027, 2, 9, 9)],
    ['a start: that start', { taskTime: { startDate: local(2027, 2, 10, 15) } }, local(2027, 2, 10, 15), local(2027, 2, 10, 15)],
    ["a reposted start as the server's text", { taskTime: { startDate: '2027-02-10T07:00:00.000Z' } }, local(2027, 2, 10, 15), local(2027, 2, 10, 15)],
  ])('%s', (_n, patch, date, time) => {
    const r = record(patch);
    // The earliest day is tomorrow in each row, whatever start the record holds.
    expect(datePickerOpening(r, FRIDAY)).toEqual({ value: date, min: local(2027, 2, 6, 10) });
    // A different "now" from the date picker's shows that the fallback is 09:00 of the current
    // day: 9 February 18:00 gives 9 February 09:00.
    expect(timePickerOpening(r, local(2027, 2, 9, 18))).toEqual(time);
  });
});

describe('a picked date', () => {
  it('takes the previous start time (09:00 without one) and drops earlier weekdays', () => {
    const mwf = { week_1: true, week_3: true, week_5: true };
    // The picked 08:12 is thrown away in favour of the earlier 14:30. Monday, Wednesday and Friday
    // go as well, leaving Thursday the 11th.
    const withStart = pickedDate(record({ taskTime: { startDate: local(2027, 2, 8, 14, 30), daysInWeek: mwf } }), local(2027, 2, 11, 8, 12));
    expect(withStart.startDate).toEqual(local(2027, 2, 11, 14, 30));
    expect(weekdayKeys(withStart.daysInWeek)).toEqual(['week_4']);
    expect(pickedDate(record(), local(2027, 2, 13, 17, 45)).startDate).toEqual(local(2027, 2, 13, 9, 0));
  });

  // The patch is spread last, so a row can also remove the expiry by passing undefined.
  const bought = (patch: Record<string, unknown>): PostTask =>
    record({ postOldPackage: true, userPackage: { packageType: 'regular', expiredDate: '2027-03-01', ...patch } });
  // The limit counts calendar days, not hours. 1 March 23:30 is zero days past the expiry and
  // passes, while midnight of 2 March is one day past and fails. The UTC text 28 February 16:00 is
  // already 1 March in Hong Kong, so a pick on that day passes.
  it.each<[string, PostTask, Date, boolean]>([
    ['the expiry day itself passes', bought({}), local(2027, 3, 1, 23, 30), false],
    ['the next day fails', bought({}), local(2027, 3, 2, 0, 0), true],
    ['an expiry given as a point in time counts by its local day', bought({ expiredDate: '2027-02-28T16:00:00.000Z' }), local(2027, 3, 1, 20), false],
    ['a new plan is never refused', bought({ isNewPackage: true }), local(2028, 1, 1), false],
    ['a one-off plan is never refused', bought({ packageType: 'oneOff' }), local(2028, 1, 1), false],
    ['a doula job is never refused', { ...bought({}), category: { id: 2 } }, local(2028, 1, 1), false],
    ['no plan: no check', record(), local(2028, 1, 1), false],
    ['a plan without expiry: no check', bought({ expiredDate: undefined }), local(2028, 1, 1), false],
  ])('expiry: %s', (_n, r, picked, refused) => {
    expect(startAfterExpiry(r, picked)).toBe(refused);
  });
});

describe('a picked time', () => {
  // Only the hour decides: below 6 or from 21 on. The rows sit on either side of both limits.
  it.each<[number, number, boolean]>([
    [5, 30, true],
    [21, 0, true],
    [6, 0, false],
    [20, 59, false],
    [0, 0, true],
  ])('%i:%i warns: %s', (h, m, warns) => {
    expect(isNightTime(local(2027, 2, 8, h, m))).toBe(warns);
  });

  it('keeps the start day, or takes the picked value when there is no start', () => {
    // The picked value carries 5 February, but only its 07:15 is used; the start stays on the 8th.
    expect(pickedTime(record({ taskTime: { startDate: local(2027, 2, 8, 14) } }), local(2027, 2, 5, 7, 15))).toEqual(local(2027, 2, 8, 7, 15));
    expect(pickedTime(record(), local(2027, 2, 5, 7, 15))).toEqual(local(2027, 2, 5, 7, 15));
  });
});

describe('the frequency row and dialog', () => {
  // packageType decides whether there is a row and tempPackageType which label it gets, so both
  // are given.
  const plan = (packageType: string, tempPackageType?: 'regular' | 'biWeekly') => ({ packageType, tempPackageType });
  // The bought-plan rows have no weekdays and still get their own kind, because postOldPackage is
  // looked at before the days.
  it.each<[string, Partial<PostTask>, ReturnType<typeof frequencyRow>]>([
    ['one-off: none', { userPackage: plan('oneOff') }, null],
    ['doula: none', { category: { id: 2 }, userPackage: plan('regular') }, null],
    ['no day: the placeholder', { userPackage: plan('regular', 'regular') }, { kind: 'frequency', label: 'postTask.selectFrequency', placeholder: true }],
    ['weekly', { userPackage: plan('regular', 'regular'), taskTime: { daysInWeek: { week_2: true } } }, { kind: 'frequency', label: 'postTask.week', placeholder: false }],
    ['every two weeks', { userPackage: plan('biWeekly', 'biWeekly'), taskTime: { daysInWeek: { week_2: true } } }, { kind: 'frequency', label: 'postTask.twoWeeks', placeholder: false }],
    ['a bought weekly plan', { postOldPackage: true, userPackage: plan('regular') }, { kind: 'boughtWeekly' }],
    ['a bought two-weekly plan', { postOldPackage: true, userPackage: plan('biWeekly') }, { kind: 'boughtBiWeekly' }],
    ['no plan at all: none', {}, null],
  ])('%s', (_n, patch, row) => {
    expect(frequencyRow(record(patch))).toEqual(row);
  });

  // A function instead of a constant, since a later case changes the record it gets and must not
  // affect the others.
  const wednesday = () => record({ userPackage: { packageType: 'regular', tempPackageType: 'regular' }, taskTime: { startDate: local(2027, 2, 10, 14), daysInWeek: { week_3: true } } });

  it('on a Wednesday start: Wednesday stays ticked, two weeks keeps it alone, weekly frees the rest', () => {
    const c = new FrequencyChoice(wednesday());
    expect(c.frequency).toBe('regular');
    // A tap on the start weekday is ignored, so Wednesday stays on and only the Monday tap counts.
    c.tapDay(3);
    c.tapDay(1);
    expect(weekdayKeys(c.days)).toEqual(['week_1', 'week_3']);
    c.choose('biWeekly');
    expect(weekdayKeys(c.days)).toEqual(['week_3']);
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => c.disabled(d))).toEqual([true, true, false, true, true, true, true]);
    // Friday is disabled under every two weeks, so this tap changes nothing.
    c.tapDay(5);
    expect(weekdayKeys(c.days)).toEqual(['week_3']);
    // Going back to weekly enables the days again but does not bring back the Monday dropped
    // earlier.
    c.choose('regular');
    expect([1, 2, 3, 4, 5, 6, 7].some((d) => c.disabled(d))).toBe(false);
    c.tapDay(5);
    expect(c.result()).toEqual({ tempPackageType: 'regular', daysInWeek: { week_1: false, week_2: false, week_3: true, week_4: false, week_5: true, week_6: false, week_7: false } });
  });

  // With no start weekday, no day can equal it, so the two-week rule leaves nothing ticked and
  // nothing enabled.
  it('without a start date: two weeks disables every day and clears them; weekly toggles any day', () => {
    const c = new FrequencyChoice(record({ userPackage: { packageType: 'regular' }, taskTime: { daysInWeek: { week_2: true } } }));
    expect(c.frequency).toBeUndefined();
    expect(weekdayKeys(c.days)).toEqual(['week_2']);
    c.choose('biWeekly');
    expect(weekdayKeys(c.days)).toEqual([]);
    expect([1, 2, 3, 4, 5, 6, 7].every((d) => c.disabled(d))).toBe(true);
    c.choose('regular');
    // Two taps on Tuesday cancel out, which also shows that no day is locked without a start date.
    c.tapDay(2);
    c.tapDay(2);
    c.tapDay(6);
    expect(weekdayKeys(c.result().daysInWeek)).toEqual(['week_6']);
  });

  // The two-week rule must hold from the constructor on, not just after choose: the stored Monday
  // is dropped on opening.
  it('a plan already every two weeks opens with the start weekday alone', () => {
    const r = wednesday();
    r.userPackage!.tempPackageType = 'biWeekly';
    r.taskTime!.daysInWeek = { week_1: true, week_3: true };
    expect(weekdayKeys(new FrequencyChoice(r).days)).toEqual(['week_3']);
  });
});

describe('the flexible window', () => {
  // A window is stored whole or not at all, and the order of its ends is not checked.
  it.each<[string, string, string, ReturnType<typeof confirmedWindow>]>([
    ['both ends', '9:00am', '11:00am', { flexibleStartTime: '9:00am', flexibleEndTime: '11:00am', flexibleTimeSlot: '9:00am-11:00am' }],
    ['only a start clears the whole window', '9:00am', '', { flexibleStartTime: '', flexibleEndTime: '', flexibleTimeSlot: '' }],
    ['an end before its start is taken', '3:00pm', '1:00pm', { flexibleStartTime: '3:00pm', flexibleEndTime: '1:00pm', flexibleTimeSlot: '3:00pm-1:00pm' }],
  ])('%s', (_n, s, e, out) => {
    expect(confirmedWindow(s, e)).toEqual(out);
  });

  // The order of precedence is a window text, then the words of the older form, then the
  // inflexible mark, then the placeholder. That is why a newly chosen window wins over
  // inflexibleTimeSlot.
  it.each<[string, Partial<PostTask>, ReturnType<typeof windowRow>]>([
    ['nothing: the placeholder', {}, { kind: 'placeholder' }],
    ['a repost without a window', { inflexibleTimeSlot: true }, { kind: 'inflexible' }],
    ['a window', { taskTime: { flexibleTimeSlot: '9:00am-11:00am' } }, { kind: 'window', period: '9:00am-11:00am' }],
    ['a window chosen after a repost without one', { inflexibleTimeSlot: true, taskTime: { flexibleTimeSlot: '9:00am-11:00am' } }, { kind: 'window', period: '9:00am-11:00am' }],
    [
      'a repost in the older word form shows its words',
      { taskTime: { flexibleTimeSlot: { morning: true } as unknown as string }, displayFlexibleTimeSlot: 'Morning, Night' },
      { kind: 'window', period: 'Morning, Night' },
    ],
  ])('row: %s', (_n, patch, row) => {
    expect(windowRow(record(patch))).toEqual(row);
  });
});
