import type { TimeText } from '../../foundation/util/time-texts';
import { categoryOf, dateText, timeOf, weekdayKey, weekdaysOf } from '../../records/job-readers';
import type { TaskRequest } from '../../records/job-records';

/** A row of the job search as loaded: the server's row with its weekdays and its start time. */
export interface RequestRow extends TaskRequest {
  weekdays: string[];
  startTime: TimeText | undefined;
}

/** What the list holds: rows, or nothing usable from the last answer (neither rows nor the empty notice). */
export type RequestRows = RequestRow[] | 'unavailable';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The rows after the answer for page `page`: page 1 replaces them, a later page is appended; an
 * answer whose `tasks` is not a list leaves nothing usable. Specific requests stay in (they count
 * towards a full page) and are left out only when shown.
 */
export function rowsAfter(rows: RequestRows | undefined, page: number, answer: unknown): RequestRows {
  const tasks = isRecord(answer) ? answer['tasks'] : undefined;
  if (!Array.isArray(tasks)) return 'unavailable';
  const earlier = page === 1 || !Array.isArray(rows) ? [] : rows;
  return [...earlier, ...tasks.filter(isRecord).map(loadedRow)];
}

/** The rows a page of the answer brought. */
export function pageRowCount(answer: unknown): number {
  const tasks = isRecord(answer) ? answer['tasks'] : undefined;
  return Array.isArray(tasks) ? tasks.length : 0;
}

function loadedRow(row: TaskRequest): RequestRow {
  return { ...row, weekdays: weekdaysOf(row.daysInWeek), startTime: timeOf(row.startDate) };
}

/** What a row shows. */
export interface RowView {
  row: RequestRow;
  picture: string | undefined;
  /** The category's mark and name; none for a category the vocabulary does not hold. */
  category: number | undefined;
  categoryName: string | undefined;
  locationKey: string | undefined;
  /** A recurring job: the label's key and the weekdays' keys. */
  repeat: { labelKey: string; dayKeys: string[] } | undefined;
  date: string | undefined;
  /** The start time, except for a doula job. */
  time: TimeText | undefined;
}

const set = (v: unknown): v is string => typeof v === 'string' && v !== '';
const on = (flag: unknown) => flag === 1 || flag === true || flag === '1';

/** The shown rows: specific requests are never listed. */
export function rowViews(rows: RequestRows | undefined, categories: Record<string, string>): RowView[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((row) => row.isSpecificRequest !== true)
    .map((row) => {
      const category = categoryOf(row.categoryId);
      return {
        row,
        picture: set(row.avatarUrl) ? row.avatarUrl : undefined,
        category,
        categoryName: category === undefined ? undefined : categories[category],
        locationKey: set(row.locationName) ? row.locationName : undefined,
        repeat: on(row.oneOff) ? undefined : { labelKey: on(row.twoWeeks) ? 'postTask.twoWeeks' : 'postTask.week', dayKeys: row.weekdays.map(weekdayKey) },
        date: dateText(row.startDate),
        time: category === 2 ? undefined : row.startTime,
      };
    });
}
