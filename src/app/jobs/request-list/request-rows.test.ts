/*
 * Checks the job search's rows without a page or a server. The first group follows answers through
 * `rowsAfter` and `pageRowCount`, once together with a real `PullTracker`, to fix how pages are
 * merged and counted. The second passes loaded rows to `rowViews` and checks what is shown.
 */
import { PullTracker } from '../../foundation/paging/pull-tracker';
import type { TaskRequest } from '../../records/job-records';
import { RequestRows, pageRowCount, rowViews, rowsAfter } from './request-rows';

/**
 * A weekly recurring job by default; task 3 gets record 31. `fields` is spread last, so an
 * explicit undefined also overrides a default.
 */
const row = (taskId: number, fields: Partial<TaskRequest> = {}): TaskRequest => ({
  taskId,
  taskRecordId: taskId * 10 + 1,
  categoryId: 1,
  oneOff: 0,
  twoWeeks: 0,
  daysInWeek: '1,3',
  startDate: '2027-01-04 09:00:00',
  ...fields,
});
/**
 * Passes 'unavailable' through unchanged, so a failed comparison shows it.
 */
const ids = (rows: RequestRows) => (Array.isArray(rows) ? rows.map((r) => r.taskId) : rows);

describe('loading a page of the job search', () => {
  it('replaces the rows with page 1 and appends later pages; page 1\'s rows keep their weekdays', () => {
    let rows = rowsAfter(undefined, 1, { tasks: [row(1), row(2, { daysInWeek: '2' })] });
    rows = rowsAfter(rows, 2, { tasks: [row(3, { daysInWeek: [5, 6] })] });
    expect(ids(rows)).toEqual([1, 2, 3]);
    expect(Array.isArray(rows) && rows.map((r) => r.weekdays)).toEqual([['1', '3'], ['2'], ['5', '6']]);
    // A list comes as it is: the server's field is left alone.
    expect(Array.isArray(rows) && rows[2]!.daysInWeek).toEqual([5, 6]);
    // Page 1 drops the three rows held so far and leaves just the new one.
    expect(ids(rowsAfter(rows, 1, { tasks: [row(9)] }))).toEqual([9]);
  });

  it('reads each row\'s start time on the 12-hour clock', () => {
    const rows = rowsAfter(undefined, 1, { tasks: [row(1, { startDate: '2027-01-05 15:30:00' }), row(2, { startDate: undefined })] });
    expect(Array.isArray(rows) && rows.map((r) => r.startTime)).toEqual([{ time: '3:30', section: 'pm' }, undefined]);
  });

  // An object with the key 0 looks like a list but is not one, so it is refused too. The result
  // differs from an empty list, which would bring up the empty notice.
  it.each([[{}], [{ tasks: null }], [{ tasks: { 0: {} } }], ['text'], [null]])('leaves nothing usable when the answer is %j', (answer) => {
    expect(rowsAfter([], 1, answer)).toBe('unavailable');
    expect(pageRowCount(answer)).toBe(0);
  });

  it('appends a later page to an empty list after an unusable page 1', () => {
    expect(ids(rowsAfter('unavailable', 2, { tasks: [row(4)] }))).toEqual([4]);
  });

  it('counts hidden specific requests towards the 25 rows that offer a next page', () => {
    const tracker = new PullTracker({ nextPageFrom: 25 });
    // Indexes 0 to 2 are specific requests: 25 rows are loaded and 22 shown. Were only the shown
    // ones counted, 22 would fall short of 25 and page 2 would not be offered.
    const answer = { tasks: Array.from({ length: 25 }, (_, i) => row(i + 1, { isSpecificRequest: i < 3 })) };
    const rows = rowsAfter(undefined, 1, answer);
    expect(tracker.loaded(tracker.reload(), Array.isArray(rows) ? rows.length : 0, pageRowCount(answer))).toBe(true);
    expect(rowViews(rows, {})).toHaveLength(22);
    expect(tracker.end(true)).toMatchObject({ page: 2 });
  });
});

describe('what a row shows', () => {
  const categories = { 1: 'Domestic Helper', 2: 'Confinement', 3: 'Babysitting' };
  // Goes through `rowsAfter` because `rowViews` relies on the weekdays and start time added at
  // loading.
  const views = (tasks: TaskRequest[]) => rowViews(rowsAfter(undefined, 1, { tasks }), categories);

  it('names the category whether its id is a number or a text; an unknown one has no mark', () => {
    expect(views([row(1, { categoryId: '3' }), row(2, { categoryId: 9 })]).map((v) => [v.category, v.categoryName])).toEqual([
      [3, 'Babysitting'],
      [undefined, undefined],
    ]);
  });

  it('labels recurring jobs by their repeat, one-off jobs not at all, and leaves out a doula job\'s time', () => {
    // The fourth row is category 2, which loses its time but keeps its date.
    const [weekly, twoWeekly, once, doula] = views([
      row(1),
      row(2, { twoWeeks: 1, daysInWeek: '7' }),
      row(3, { oneOff: 1 }),
      row(4, { categoryId: 2, oneOff: 1, startDate: '2027-01-18 09:00:00' }),
    ]);
    expect(weekly!.repeat).toEqual({ labelKey: 'postTask.week', dayKeys: ['week_1', 'week_3'] });
    expect(twoWeekly!.repeat).toEqual({ labelKey: 'postTask.twoWeeks', dayKeys: ['week_7'] });
    expect(once!.repeat).toBeUndefined();
    expect(doula!.time).toBeUndefined();
    expect(doula!.date).toBe('18/01/2027');
    expect(weekly!.time).toEqual({ time: '9:00', section: 'am' });
  });

  it('shows no picture or place that is missing or empty', () => {
    // An empty text and a null both end as undefined; a data address passes unchanged.
    const [bare, full] = views([row(1, { avatarUrl: '', locationName: null }), row(2, { avatarUrl: 'data:image/png;base64,AA', locationName: 'Tai Koo' })]);
    expect([bare!.picture, bare!.locationKey]).toEqual([undefined, undefined]);
    expect([full!.picture, full!.locationKey]).toEqual(['data:image/png;base64,AA', 'Tai Koo']);
  });
});
