/*
 * Pins down the rules that turn plan and visit records from the server into the texts the pages
 * show. The small rules for expiry, state, category and visit rows are tested first, then
 * planCards and planOfVisit, which combine them. The current time is passed in wherever a rule
 * needs it, so results do not depend on the day the tests run.
 */
import { DETAILS_DATE, LIST_DATE, categoryKey, expiryText, isCurrentVisit, planCards, planOfVisit, planState, visitRow } from './package-rules';

/**
 * Months count from 0, so this is 28 December 2026, and the 20-year limit falls between the years
 * 2046 and 2047.
 */
const NOW = new Date(2026, 11, 28, 10, 0);
const title = JSON.stringify({ en: 'Weekly plan', hk: '每週計劃', cn: '每周计划' });

// The row with an offset computes its expected text from the same instant written in UTC. The
// pattern prints the local day, which is the 14th or the 15th depending on the machine's time
// zone, so a fixed text would fail on some machines.
describe('the expiry rule', () => {
  it.each([
    ['21 years ahead has no real expiry', '2047-03-05 23:59:59', LIST_DATE, '--'],
    ['21 years ahead, details page', '2047-03-05 23:59:59', DETAILS_DATE, '--'],
    ['exactly 20 years ahead is still a date', '2046-03-05 23:59:59', LIST_DATE, '5/3/2046'],
    ['20 years ahead, details page', '2046-03-05 23:59:59', DETAILS_DATE, '05/03/2046'],
    ['a date in the past', '2019-03-05 00:00:00', LIST_DATE, '5/3/2019'],
    ['an ISO date with an offset', '2027-10-15T00:00:00+08:00', DETAILS_DATE, expiryText(new Date('2027-10-14T16:00:00Z'), DETAILS_DATE, NOW)],
    ['the empty server date', '0000-00-00 00:00:00', LIST_DATE, ''],
    ['no date', undefined, LIST_DATE, ''],
  ])('%s', (_name, value, pattern, shown) => {
    expect(expiryText(value, pattern, NOW)).toBe(shown);
  });

  it('counts years from the current year, not from today', () => {
    // Only the year numbers are subtracted: 2046 - 2026 is 20, which is not above the limit, so
    // the date is shown. In the next case 2047 - 2026 is 21 and gives "--", although the two dates
    // are just twenty years and a day apart.
    expect(expiryText('2046-01-01 00:00:00', LIST_DATE, new Date(2026, 0, 1))).toBe('1/1/2046');
    expect(expiryText('2047-01-01 00:00:00', LIST_DATE, new Date(2026, 11, 31))).toBe('--');
  });
});

// Hours matter only once isCancelled is exactly true, so an open plan with 0 hours stays open.
// They pass through Number, which is why the text '0' also finishes a cancelled plan.
describe('plan state', () => {
  it.each([
    ['cancelled with 0 hours', { isCancelled: true, remainHours: 0 }, 'finished'],
    ['cancelled with 0 hours as text', { isCancelled: true, remainHours: '0' }, 'finished'],
    ['cancelled with 2 hours', { isCancelled: true, remainHours: 2 }, 'cancelled'],
    ['open with 0 hours', { isCancelled: false, remainHours: 0 }, 'open'],
    ['open, no flag', { remainHours: 5 }, 'open'],
  ])('%s', (_name, plan, state) => {
    expect(planState(plan)).toBe(state);
  });
});

// The id goes through Number, so '1' and 1 find the same key. Region changes the key of category 1
// alone, and an unknown id such as 9 gives null, not a fallback label.
it.each([
  [1, 'HK', 'category.domesticHelper'],
  [1, 'SG', 'category.domesticHelper.sg'],
  ['1', 'SG', 'category.domesticHelper.sg'],
  [2, 'SG', 'category.doula'],
  [3, 'HK', 'category.childCare'],
  [4, 'HK', 'category.elderlyCare'],
  [5, 'SG', 'category.cook'],
  [9, 'HK', null],
])('category %s in %s reads %s', (id, region, key) => {
  expect(categoryKey(id, region)).toBe(key);
});

// Sunday is the edge case for the weekday: getDay gives 0 and the row must say week_7, not week_0.
// Both midnight and noon are written as 12 on the clock, so only the section tells 00:05 from
// 12:30.
describe('visit texts', () => {
  it.each([
    ['a Sunday just after midnight', '2027-01-03 00:05:00', '3/1/2027', 'week_7', { time: '12:05', section: 'am' }],
    ['half past noon', '2027-01-06 12:30:00', '6/1/2027', 'week_3', { time: '12:30', section: 'pm' }],
    ['a Monday evening', '2027-01-04 21:07:00', '4/1/2027', 'week_1', { time: '9:07', section: 'pm' }],
  ])('%s', (_name, startDate, date, weekdayKey, time) => {
    expect(visitRow({ taskRecord: { id: 1, startDate } })).toEqual({ id: 1, date, weekdayKey, time });
  });

  it('skips a visit whose start cannot be read', () => {
    expect(visitRow({ taskRecord: { id: 1, startDate: '03/01/2027' } })).toBeNull();
    // Without a taskRecord there is neither an id nor a start to show, so the id on the outer
    // visit is not used in its place.
    expect(visitRow({ id: 1 })).toBeNull();
  });

  it('marks the visit by value', () => {
    const row = visitRow({ taskRecord: { id: 8102, startDate: '2027-01-06 12:30:00' } })!;
    expect([isCurrentVisit(row, '8102'), isCurrentVisit(row, 8102), isCurrentVisit(row, 8101), isCurrentVisit(row, undefined)]).toEqual([true, true, false, false]);
  });
});

describe('the plan list', () => {
  // The two hour fields differ on purpose. The second plan has remainHours 0 but tempRemainHours
  // 1, so reading the state from the shown hours would make it cancelled where finished is
  // expected.
  const answer = {
    userPackage: [
      { id: 1, packageTitle: title, categoryId: 1, expiredDate: '2027-03-05 23:59:59', isCancelled: false, remainHours: 9, tempRemainHours: 6, totalBookedHours: 3 },
      { id: 2, packageTitle: '{not json', categoryId: 4, expiredDate: '2047-01-01 00:00:00', isCancelled: true, remainHours: 0, tempRemainHours: 1, totalBookedHours: 12 },
    ],
  };

  it('shows the shown hours, while the state reads the real ones; a title that is not JSON shows as it came', () => {
    const [open, finished] = planCards(answer, 'zh-cn', 'HK', NOW);
    expect(open).toEqual({ id: 1, title: '每周计划', expiry: '5/3/2027', stateKey: null, cancellable: true, remainHours: 6, bookedHours: 3, categoryKey: 'category.domesticHelper' });
    expect(finished).toMatchObject({ title: '{not json', expiry: '--', stateKey: 'record.finished', cancellable: false, remainHours: 1 });
  });

  it.each([
    ['en', 'Weekly plan'],
    ['zh-hk', '每週計劃'],
  ] as const)('titles in %s', (language, shown) => {
    expect(planCards(answer, language, 'HK', NOW)[0]!.title).toBe(shown);
  });

  it('has no cards for an answer without a list', () => {
    // The page stores {} for a null reply, so this case is what lets it show an empty list.
    expect(planCards({}, 'en', 'HK', NOW)).toEqual([]);
    expect(planCards('', 'en', 'HK', NOW)).toEqual([]);
  });
});

describe('the plan of a visit', () => {
  it('reads the state, the details date and the visits in order', () => {
    // The second visit starts at 'soon', which cannot be read, so it is dropped while the plan and
    // its other visit remain.
    const plan = planOfVisit(
      {
        userPackageRecord: {
          id: 1, packageTitle: title, expiredDate: '2027-01-09 23:59:59', isCancelled: true, remainHours: 2,
          userPackageIndices: [{ taskRecord: { id: 11, startDate: '2026-12-05 10:00:00' } }, { taskRecord: { id: 12, startDate: 'soon' } }],
        },
      },
      NOW,
    );
    // The plan's expiry is padded (09/01/2027) while the visit's date is not (5/12/2026), as each
    // has its own pattern. 5 December 2026 is a Saturday, hence week_6.
    expect(plan).toEqual({ expiry: '09/01/2027', stateKey: 'record.cancel', cancellable: false, visits: [{ id: 11, date: '5/12/2026', weekdayKey: 'week_6', time: { time: '10:00', section: 'am' } }] });
    expect(planOfVisit({ status: 'success' }, NOW)).toBeNull();
  });
});
