/*
 * Checks the pure functions of ./proposals, handing them fixed dates as "now" so that results do
 * not depend on the day of the run. States are built through the calls the page makes: start or
 * add, then picks, each giving the next state and a ticket. Some tests keep older tickets and use
 * them later, which plays the part of server answers that come late or out of order. Dates are
 * made in local time while the sending test expects UTC texts, so the time zone matters.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import {
  ChangeTimeSubject,
  Proposals,
  addProposal,
  applyDate,
  applyPrice,
  applyTime,
  beginDatePick,
  canAdd,
  canRemove,
  changeTimeBody,
  changeTimeSubject,
  datePickerOpening,
  firstGap,
  isSpecialTime,
  proposalViews,
  removeLastProposal,
  startProposals,
  startText,
  timePickerOpening,
} from './proposals';

// The UTC texts expected below, such as 02:20:30 for 10:20:30 local time, hold only eight hours
// ahead of UTC.
expectHongKongTime();

/**
 * Takes months from 1, while Date counts them from 0: local(2027, 2, 5) is 5 February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
// Friday 5 February 2027, 10:20:30 in Hong Kong.
const NOW = local(2027, 2, 5, 10, 20, 30);
const CLEANING: ChangeTimeSubject = { title: 'Weekly cleaning', categoryId: 1, taskRecordId: 61 };
/**
 * The category is the text '2' while DOULA is the number 2, so these tests also rely on categoryOf
 * reading an id sent as text.
 */
const DOULA: ChangeTimeSubject = { title: 'Confinement care', categoryId: '2', taskRecordId: 71, visitStart: local(2027, 1, 20, 9, 30) };

/** A pick of a date the plan check let through. */
function pickDate(state: Proposals, key: number, day: Date, subject = CLEANING, now = NOW) {
  // Joins the two steps that the page separates by a server call. The key must name a slot in the
  // state, otherwise beginDatePick gives null and the destructuring throws. The ticket returned is
  // the one for the price.
  const [begun, check] = beginDatePick(state, key)!;
  return applyDate(begun, check, day, now, subject)!;
}

const first = (state: Proposals) => state.slots[0]!.proposal;

describe('the page data in its two shapes', () => {
  // In the first row the job also lists a visit 99; expecting 61 shows that the outer visit wins
  // over the job's own list.
  it.each([
    ['a visit carrying its job', { id: 61, startDate: '2027-01-06 15:00:00', task: { title: 'T', categoryId: 3, taskRecords: [{ id: 99 }] } }, 61],
    ['a job, whose first visit is meant', { title: 'T', categoryId: 3, taskRecords: [{ id: 51061, startDate: '2027-01-06 15:00:00' }, { id: 51062 }] }, 51061],
  ])('%s', (_, task, visit) => {
    expect(changeTimeSubject(task)).toEqual({ title: 'T', categoryId: 3, taskRecordId: visit, visitStart: local(2027, 1, 6, 15) });
  });

  it('a job without visits names none; something that is no record gives nothing', () => {
    expect(changeTimeSubject({ title: 'T', categoryId: 1, taskRecords: [] }).taskRecordId).toBeUndefined();
    expect(changeTimeSubject('5106')).toEqual({});
  });
});

describe('adding and removing proposals', () => {
  it('adds up to three, removes only the last and never the first', () => {
    let state = startProposals(CLEANING);
    expect(first(state)).toEqual({ title: 'Weekly cleaning', categoryId: 1, level: 'std', priceRate: 'hour' });
    expect(canRemove(state, 0)).toBe(false);
    state = addProposal(addProposal(state, CLEANING), CLEANING);
    // The first slot has key 1 and nextKey starts at 2, so two adds give 2 and 3.
    expect(state.slots.map((s) => s.key)).toEqual([1, 2, 3]);
    expect(canAdd(state)).toBe(false);
    // toBe asks for the very same object, not an equal copy.
    expect(addProposal(state, CLEANING)).toBe(state);
    // With three shown only the third has a remove control.
    expect([0, 1, 2].map((i) => canRemove(state, i))).toEqual([false, false, true]);
    state = removeLastProposal(state);
    expect([0, 1].map((i) => canRemove(state, i))).toEqual([false, true]);
    // Two slots are left here: the first call leaves one, and the second returns the state as it
    // is.
    expect(removeLastProposal(removeLastProposal(state)).slots).toHaveLength(1);
  });
});

describe('the pickers', () => {
  // An hour after 10:20:30 is 11:20:30, cut to 11:00. An hour after 23:59 is 00:59 on the next
  // day, cut to midnight of 6 February.
  it.each([
    ['mid-morning', NOW, '2027-02-06', local(2027, 2, 5, 11)],
    ['a minute before midnight', local(2027, 2, 5, 23, 59), '2027-02-06', local(2027, 2, 6, 0)],
  ])('opened %s: the date picker starts tomorrow at the earliest, the time picker at the next full hour', (_, now, minDay, nextHour) => {
    const { value, min } = datePickerOpening(first(startProposals(CLEANING)), now);
    // Compared by day only: the opening keeps the time of now, while a date-only text is read as
    // midnight UTC, which is 8:00 in Hong Kong.
    expect([value.toDateString(), min.toDateString()]).toEqual([new Date(minDay).toDateString(), new Date(minDay).toDateString()]);
    expect(timePickerOpening(first(startProposals(CLEANING)), now)).toEqual(nextHour);
  });

  it('open on what the proposal holds once picked', () => {
    let state = pickDate(startProposals(CLEANING), 1, local(2027, 3, 1))[0];
    // The day of the picked time, 1 January 2000, is ignored; only its time of day is laid on the
    // day of NOW.
    [state] = applyTime(state, 1, local(2000, 1, 1, 14, 30), NOW)!;
    expect(datePickerOpening(first(state), NOW).value).toEqual(local(2027, 3, 1, 10, 20, 30));
    expect(timePickerOpening(first(state), NOW)).toEqual(local(2027, 2, 5, 14, 30));
  });

  // The rows sit on both edges: 22:00 is still ordinary and 22:01 special, 5:59 is special and
  // 6:00 ordinary.
  it.each([
    [22, 0, false],
    [22, 1, true],
    [23, 30, true],
    [0, 0, true],
    [5, 59, true],
    [6, 0, false],
    [21, 59, false],
  ])('%i:%i late evening or early morning: %s', (h, m, special) => {
    expect(isSpecialTime(local(2027, 2, 6, h, m))).toBe(special);
  });
});

describe('picks', () => {
  it('a date first keeps now\'s time until a time is picked; a time first takes today', () => {
    let state = pickDate(startProposals(CLEANING), 1, local(2027, 3, 1))[0];
    expect(first(state)).toMatchObject({ date: local(2027, 3, 1, 10, 20, 30), startDate: local(2027, 3, 1, 10, 20, 30) });
    expect(first(state).startTime).toBeUndefined();
    [state] = applyTime(state, 1, local(2000, 1, 1, 22, 30), NOW)!;
    // startTime is 22:30 on NOW's day and startDate is 22:30 on the picked day. The seconds come
    // from the picked time, so NOW's 30 is gone.
    expect(first(state)).toMatchObject({ startTime: local(2027, 2, 5, 22, 30, 0), startDate: local(2027, 3, 1, 22, 30, 0) });

    let other = applyTime(startProposals(CLEANING), 1, local(2000, 1, 1, 9, 0), NOW)![0];
    expect(first(other).startDate).toEqual(local(2027, 2, 5, 9, 0));
    // The 9:00 picked earlier is moved to 20 February; without it the start would have taken NOW's
    // time.
    other = pickDate(other, 1, local(2027, 2, 20))[0];
    expect(first(other).startDate).toEqual(local(2027, 2, 20, 9, 0));
  });

  it('a doula proposal is complete with a date: the visit\'s start time, else the moment of the pick', () => {
    const [state] = pickDate(startProposals(DOULA), 1, local(2027, 3, 1), DOULA);
    // The visit's 9:30 is laid on NOW and then moved to 1 March, and all three fields hold that
    // moment.
    const start = local(2027, 3, 1, 9, 30);
    expect(first(state)).toMatchObject({ date: start, startTime: start, startDate: start });
    expect(firstGap(state, DOULA)).toBeNull();
    const noStart = { ...DOULA, visitStart: undefined };
    // Without a visit start NOW's 10:20:30 is used with its seconds cleared, hence 10:20.
    expect(first(pickDate(startProposals(noStart), 1, local(2027, 3, 1), noStart)[0]).startDate).toEqual(local(2027, 3, 1, 10, 20));
    // A cleaning proposal with a date alone is not complete.
    expect(firstGap(pickDate(startProposals(CLEANING), 1, local(2027, 3, 1))[0], CLEANING)).toBe('postTask.selectStartTime');
  });
});

describe('answers out of order', () => {
  it('the price of an older pick is dropped; the latest pick\'s price stays', () => {
    const [dated, older] = pickDate(startProposals(CLEANING), 1, local(2027, 3, 1));
    const [timed, newer] = applyTime(dated, 1, local(2000, 1, 1, 9), NOW)!;
    let state = applyPrice(timed, newer, 480);
    // The date pick drew ticket 1 and the time pick ticket 2, so 450 meets a pick count of 2 and
    // is ignored.
    state = applyPrice(state, older, 450);
    expect(first(state).price).toBe(480);
    // Nor does a text that is no amount change it.
    expect(first(applyPrice(state, newer, 'n/a')).price).toBe(480);
  });

  it('a plan check of an older date pick is dropped, whichever answers first', () => {
    const start = startProposals(CLEANING);
    const [once, older] = beginDatePick(start, 1)!;
    const [twice, newer] = beginDatePick(once, 1)!;
    // Two begun picks leave datePicks at 2, so ticket 1 no longer matches and null comes back.
    expect(applyDate(twice, older, local(2027, 3, 1), NOW, CLEANING)).toBeNull();
    const [state] = applyDate(twice, newer, local(2027, 3, 2), NOW, CLEANING)!;
    expect(first(state).date).toEqual(local(2027, 3, 2, 10, 20, 30));
    // A time picked meanwhile does not drop the date.
    const [withTime] = applyTime(twice, 1, local(2000, 1, 1, 9), NOW)!;
    // applyTime raises picks but not datePicks, so the date ticket still matches.
    expect(applyDate(withTime, newer, local(2027, 3, 2), NOW, CLEANING)).not.toBeNull();
  });

  it('answers for a proposal removed before they came are dropped, also once another took its place', () => {
    let state = addProposal(startProposals(CLEANING), CLEANING);
    const [checking, check] = beginDatePick(state, 2)!;
    const [priced, price] = applyTime(checking, 2, local(2000, 1, 1, 9), NOW)!;
    // The new proposal gets key 3, as nextKey does not go back on a remove. Both tickets name key
    // 2 and so find no slot.
    state = addProposal(removeLastProposal(priced), CLEANING);
    expect(applyDate(state, check, local(2027, 3, 1), NOW, CLEANING)).toBeNull();
    expect(applyPrice(state, price, 500)).toBe(state);
    expect(state.slots[1]!.proposal.startTime).toBeUndefined();
  });
});

describe('sending', () => {
  it.each([
    ['a proposal with only a time', (s: Proposals) => applyTime(s, 1, local(2000, 1, 1, 9), NOW)![0], 'postTask.selectStartDate'],
    [
      'three proposals, the third without a time',
      (s: Proposals) => {
        let state = s;
        // The keys 1 to 3 double as the days in March, and only the first two proposals get a
        // time.
        for (const key of [1, 2, 3]) {
          if (key > 1) state = addProposal(state, CLEANING);
          state = pickDate(state, key, local(2027, 3, key))[0];
          if (key < 3) state = applyTime(state, key, local(2000, 1, 1, 9), NOW)![0];
        }
        return state;
      },
      'postTask.selectStartTime',
    ],
    ['proposal 1 with nothing, before a later gap', (s: Proposals) => applyTime(addProposal(s, CLEANING), 2, local(2000, 1, 1, 9), NOW)![0], 'postTask.selectStartDate'],
  ])('%s stops the send', (_, build, toast) => {
    expect(firstGap(build(startProposals(CLEANING)), CLEANING)).toBe(toast);
  });

  it('sends every field with the dates as UTC instants; a pick before 08:00 in Hong Kong still shows the picked day', () => {
    let [state, ticket] = pickDate(startProposals(CLEANING), 1, local(2027, 3, 10));
    // The ticket is replaced as well, since a price under the date pick's ticket would now be
    // dropped.
    [state, ticket] = applyTime(state, 1, local(2000, 1, 1, 7, 30), NOW)!;
    // The price comes as text and is stored as the number 520, as the body below expects.
    state = applyPrice(state, ticket, '520');
    expect(firstGap(state, CLEANING)).toBeNull();
    // The round trip compares what JSON would carry; an undefined field would be missing from it.
    // 7:30 on 10 March becomes 23:30 UTC on 9 March.
    expect(JSON.parse(JSON.stringify(changeTimeBody(61, state)))).toEqual({
      taskRecordId: 61,
      timeRequestArr: [
        {
          title: 'Weekly cleaning',
          categoryId: 1,
          level: 'std',
          priceRate: 'hour',
          date: '2027-03-10T02:20:30.000Z',
          startTime: '2027-02-04T23:30:00.000Z',
          startDate: '2027-03-09T23:30:00.000Z',
          price: 520,
        },
      ],
    });
    // The proposal's own 520 wins over the current total of 450.
    expect(proposalViews(state, '450')[0]).toMatchObject({ date: '10/03/2027', time: '7:30AM', price: '$520' });
    expect(startText(local(2027, 3, 10, 19, 5))).toBe('10/03/2027 7:05PM');
  });

  it('a new proposal shows the current total price until its own arrives', () => {
    // Neither proposal has a price, so both show 450, and only the last can be removed.
    const views = proposalViews(addProposal(startProposals(CLEANING), CLEANING), '450');
    expect(views.map((v) => [v.headingKey, v.date, v.time, v.price, v.removable])).toEqual([
      ['suggestionTime1', undefined, undefined, '$450', false],
      ['suggestionTime2', undefined, undefined, '$450', true],
    ]);
  });
});
