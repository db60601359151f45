/*
 * Checks the main page's rules as plain functions on plain records, with no page or server
 * involved. The set-up tests run the entry steps in sequence and look at what they leave on the
 * record, including on a second visit. The others feed tables of records to the hours counter, the
 * Next checks and the reminders, where null stands for no change or no failure.
 */
import { expectHongKongTime } from '../../../../testing/fixed-zone';
import { PostTask } from '../../../records/post-task';
import { applyPrefill, chooseDoulaTerm, completeEntry, entryFlags, entryLocations, lowerHours, mainNextCheck, needsHoursFit, prepareEntry, raiseHours, remindersOf } from './main-rules';

// The dates below are built from local parts, and the expected weekdays and 14:00 starts are local
// too, so the zone has to be known before any test runs.
expectHongKongTime();

/**
 * Months count from zero: this is 5 February 2027, a Friday, and the prefill three days on gives
 * Monday 8 February.
 */
const FRIDAY = new Date(2027, 1, 5, 10, 0);
/**
 * The patch replaces whole top-level fields, so a row that passes a category loses the default id
 * 1.
 */
const record = (patch: Partial<PostTask> = {}): PostTask => ({ category: { id: 1 }, ...patch });

/** The set-up's record steps in their order. */
function enter(r: PostTask, now = FRIDAY): { prefilled: boolean; locations: object } {
  // The order matters: prepareEntry shows the start time row again, and completeEntry may hide it
  // afterwards for a 24-hour doula job. In the other order the row would reappear on every return.
  prepareEntry(r);
  const prefilled = applyPrefill(r, now);
  const locations = entryLocations(r);
  completeEntry(r);
  return { prefilled, locations };
}

describe('set-up', () => {
  it('a new regular job: prefill, weekly default, plan hours, auto matching, the time text', () => {
    const r = record({ userPackage: { packageType: 'regular', standardHours: 4, minHours: 3 } });
    expect(enter(r)).toEqual({ prefilled: true, locations: {} });
    // Friday the 5th plus three days is Monday the 8th, so week_1 is set and week_5 is not.
    // Standard hours 4 win over least hours 3.
    expect(r).toMatchObject({
      taskTime: { startDate: new Date(2027, 1, 8, 14), daysInWeek: { week_1: true, week_5: false } },
      userPackage: { tempPackageType: 'regular' },
      workingHours: 4,
      selectHelperOption: 'autoMatch',
      time: 'postTask.selectTime',
      displayStartTime: true,
      locations: {},
    });
    // Both flags come from the prefilled start date alone; nobody has picked a time yet.
    expect(entryFlags(r)).toEqual({ dateSet: true, timeSet: true });
  });

  // The plan ends on 6 February and the prefill still picks the 8th, because applyPrefill looks at
  // the category and the start date, not at the expiry.
  it('the prefill ignores a bought plan\'s expiry (the post itself refuses an expired plan)', () => {
    const r = record({ postOldPackage: true, userPackage: { packageType: 'regular', expiredDate: '2027-02-06' } });
    expect(enter(r).prefilled).toBe(true);
    expect(r.taskTime?.startDate).toEqual(new Date(2027, 1, 8, 14));
  });

  // Hours are filled in only when undefined, from standardHours and then minHours; with neither,
  // the field stays undefined rather than becoming 0 or NaN.
  it.each<[string, Partial<PostTask>, number | undefined]>([
    ['standard hours first', { userPackage: { standardHours: 4, minHours: 3 } }, 4],
    ['else the least hours', { userPackage: { minHours: 3 } }, 3],
    ['kept hours stay', { userPackage: { standardHours: 4 }, workingHours: 6 }, 6],
    ['no plan at all: no hours, no crash', {}, undefined],
  ])('hours: %s', (_n, patch, hours) => {
    const r = record(patch);
    enter(r);
    expect(r.workingHours).toBe(hours);
  });

  it('a doula job: no prefill, terms 1 / 8 / 5, choose-myself; at 24 hours no start time row, even on return', () => {
    const r = record({ category: { id: 2 }, taskTime: { oneOff: true }, userPackage: { packageType: 'oneOff' } });
    expect(enter(r).prefilled).toBe(false);
    expect(r).toMatchObject({ taskTime: { months: 1, hours: 8, days: 5 }, workingHours: 8, selectHelperOption: 'chooseMyself', displayStartTime: true });
    // The one-off flag blocks the weekly default in prepareEntry, and the doula category blocks
    // the prefill that would also set it.
    expect(r.userPackage?.tempPackageType).toBeUndefined();
    expect(entryFlags(r)).toEqual({ dateSet: false, timeSet: false });
    chooseDoulaTerm(r, 'hours', 24);
    expect(r.displayStartTime).toBe(false);
    // The second entry first shows the row again, then completeEntry sees the kept 24 hours and
    // hides it. The default of 8 does not return, because taskTime.hours is already set.
    enter(r);
    expect(r.displayStartTime).toBe(false);
    expect(r.workingHours).toBe(24);
    // Hours per day and job hours move together, and any value other than 24 brings the row back.
    chooseDoulaTerm(r, 'hours', 10);
    expect([r.workingHours, r.taskTime?.hours, r.displayStartTime]).toEqual([10, 10, true]);
  });

  it('a return keeps a chosen start, the location (as a copy) and a bought plan without a weekly default', () => {
    const start = new Date(2027, 1, 12, 9, 30);
    const place = { id: 7, name: 'Wan Chai', district: 'hk', region: 'HK' };
    const r = record({ postOldPackage: true, userPackage: { packageType: 'regular' }, taskTime: { startDate: start }, locations: place });
    const { prefilled, locations } = enter(r);
    expect(prefilled).toBe(false);
    expect(locations).toEqual(place);
    // Equal but not the same object: changes to the picker's location must not reach the record
    // before they are taken over.
    expect(locations).not.toBe(place);
    expect(r.taskTime?.startDate).toBe(start);
    // A bought plan skips the weekly default, and the existing start skips the prefill, so nothing
    // sets the type.
    expect(r.userPackage?.tempPackageType).toBeUndefined();
  });
});

describe('hours counter', () => {
  // The last two columns are the results of minus and plus. Missing least hours become NaN, which
  // is not finite, so 5 hours cannot go down but can still rise to 6.
  it.each<[string, Partial<PostTask>, number | null, number | null]>([
    ['at the least hours', { workingHours: 3, userPackage: { minHours: 3 } }, null, 4],
    ['above it', { workingHours: 5, userPackage: { minHours: 3 } }, 4, 6],
    ['at 24', { workingHours: 24, userPackage: { minHours: 3 } }, 23, null],
    ['a plan without least hours cannot be lowered', { workingHours: 5, userPackage: {} }, null, 6],
    ['no plan', { workingHours: 5 }, null, 6],
  ])('%s', (_n, patch, minus, plus) => {
    const r = record(patch);
    expect([lowerHours(r), raiseHours(r)]).toEqual([minus, plus]);
  });
});

describe('Next checks', () => {
  // Passes every check as it stands, so each row breaks one or two things on purpose. A patched
  // taskTime replaces the whole schedule, start date included; that does no harm, as the check
  // takes the start from the flags.
  const ready = (patch: Partial<PostTask> = {}): PostTask =>
    record({
      title: 'Weekly clean',
      streetName: '1 Queen\'s Road',
      userPackage: { packageType: 'regular' },
      taskTime: { startDate: new Date(2027, 1, 8, 14), daysInWeek: { week_1: true } },
      ...patch,
    });
  const set = { dateSet: true, timeSet: true };
  const place = { id: 7 };
  // A doula job adds two demands of its own, a price range and, while the start time row shows, a
  // set time.
  const doula = (patch: Partial<PostTask> = {}) =>
    ready({ category: { id: 2 }, userPackage: { packageType: 'oneOff' }, taskTime: { oneOff: true }, priceMin: 15000, priceMax: 21000, displayStartTime: true, ...patch });

  // When several fields are missing, the earliest check decides: title, location, street, start,
  // weekdays, then the doula range. A title of one blank counts as empty, and an empty location
  // object gives nullAddress before the missing street is looked at.
  it.each<[string, PostTask, { dateSet: boolean; timeSet: boolean }, object | null, string | null]>([
    ['everything set', ready(), set, place, null],
    ['no title comes first', ready({ title: ' ', streetName: '' }), set, null, 'nullMsg'],
    ['no location', ready({ streetName: '' }), set, {}, 'nullAddress'],
    ['no street', ready({ streetName: '' }), set, place, 'nullFullAddress'],
    ['no start time', ready(), { dateSet: true, timeSet: false }, place, 'nullMsg'],
    ['a recurring plan without weekdays', ready({ taskTime: { daysInWeek: { week_1: false } } }), set, place, 'nullMsg'],
    ['a one-off plan needs no weekday', ready({ userPackage: { packageType: 'oneOff' }, taskTime: {} }), set, place, null],
    ['no plan needs no weekday', ready({ userPackage: undefined, taskTime: {} }), set, place, null],
    ['a doula job at 24 hours needs no start time', doula({ displayStartTime: false }), { dateSet: true, timeSet: false }, place, null],
    ['a doula job at 10 hours needs one', doula(), { dateSet: true, timeSet: false }, place, 'nullMsg'],
    ['a doula job needs a date', doula({ displayStartTime: false }), { dateSet: false, timeSet: false }, place, 'nullMsg'],
    ['a doula job needs its range', doula({ priceMax: 0 }), set, place, 'nullMsg'],
    ['the window is never required', ready({ taskTime: { daysInWeek: { week_1: true }, flexibleTimeSlot: '' } }), set, place, null],
  ])('%s', (_n, r, flags, locations, failure) => {
    expect(mainNextCheck(r, flags, locations)).toBe(failure);
  });

  it('only a bought plan asks whether its hours fit', () => {
    // The answer depends on postOldPackage alone, so neither the regular plan nor the doula job
    // asks without it.
    expect([needsHoursFit(ready()), needsHoursFit(ready({ postOldPackage: true })), needsHoursFit(doula())]).toEqual([false, true, false]);
  });
});

describe('reminders of a kept price answer', () => {
  const two = [
    { date: '2027-02-06', price: 50 },
    { date: '2027-02-07', price: 50 },
  ];
  // Two things must agree before a reminder shows: the price answer holds the data, and the list
  // of asked kinds names it. With a rush price of 20 and only specialDay asked, the rush reminder
  // is left out.
  it.each<[string, Record<string, unknown>, ('rushOrder' | 'specialDay')[], string[]]>([
    ['a date within 48 hours and two special days: rush, then both days', { rushOrderPrice: 20, specialDay: two }, ['rushOrder', 'specialDay'], ['rushOrder', 'specialDay:2']],
    ['a date without rush: the special days at once', { specialDay: two }, ['rushOrder', 'specialDay'], ['specialDay:2']],
    ['a zero rush price is none', { rushOrderPrice: 0, specialDay: [] }, ['rushOrder', 'specialDay'], []],
    ['after the frequency dialog the rush price is not looked at', { rushOrderPrice: 20, specialDay: two }, ['specialDay'], ['specialDay:2']],
    ['a change of time, hours or place: none', { rushOrderPrice: 20, specialDay: two }, [], []],
  ])('%s', (_n, price, asked, shown) => {
    // Special days become text with their count, so two days read 'specialDay:2' and the order of
    // reminders can be compared as a simple list.
    const out = remindersOf({ price, reminders: asked }).map((r) => (r.kind === 'specialDay' ? `specialDay:${r.days.length}` : r.kind));
    expect(out).toEqual(shown);
  });

  it('an answer not kept raises nothing', () => {
    // Null gives an empty list, so callers can loop over the result without a test of their own.
    expect(remindersOf(null)).toEqual([]);
  });
});
