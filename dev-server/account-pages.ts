// The helper's timetable and incentives, the employer's transaction log and the users' ratings,
// as the smaller account pages read them.
import type { JsonObject } from './fixtures';
import type { Reply } from './routes';

export interface AccountPagesData {
  /** By helper id: {sections, helperTimetable, startDate, endDate}. */
  timetables: Record<string, JsonObject>;
  /** By helper id: the reply of `api/get_current_helper_incentive`. */
  incentives: Record<string, JsonObject>;
  /** By helper id: the `helperIncentiveHistoryData` of `api/get_helper_incentive_history`. */
  incentiveHistory: Record<string, JsonObject>;
  /** By employer id: the entries of `api/get_user_transaction_log`. */
  transactionLogs: Record<string, JsonObject[]>;
  /** By user id: {totalRating, rating: every entry, newest first}. */
  ratings: Record<string, { totalRating: number; rating: JsonObject[] }>;
}

export const RATINGS_PAGE_SIZE = 5;
export const ZERO_DATE = '0000-00-00 00:00:00';
const SERVER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const reply = (status: number, json: unknown): Reply => ({ status, json });
const byId = <T>(table: Record<string, T>, id: unknown): T | undefined =>
  Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;

export function timetableFor(data: AccountPagesData, helperId: number): Reply {
  const table = byId(data.timetables, helperId);
  return table ? reply(200, structuredClone(table)) : reply(404, { message: 'no timetable' });
}

/** Keeps the grid and the period; the sections stay the server's. */
export function saveTimetable(data: AccountPagesData, helperId: number, body: JsonObject): Reply {
  const grid = body.helperTimetable;
  const gridOk = Array.isArray(grid) && grid.length === 7 && grid.every((row) => Array.isArray(row) && row.length === 3 && row.every((c) => typeof c === 'boolean'));
  if (!gridOk) return reply(400, { message: 'helperTimetable must be 7 rows of 3 booleans' });
  if (typeof body.startDate !== 'string' || !SERVER_DATE.test(body.startDate) || body.startDate === ZERO_DATE) {
    return reply(400, { message: 'startDate must be "yyyy-MM-dd HH:mm:ss"' });
  }
  if (typeof body.endDate !== 'string' || !SERVER_DATE.test(body.endDate)) {
    return reply(400, { message: 'endDate must be "yyyy-MM-dd HH:mm:ss" or the zero date' });
  }
  if (body.endDate !== ZERO_DATE && body.endDate < body.startDate) return reply(400, { message: 'endDate is before startDate' });
  const table = byId(data.timetables, helperId);
  if (!table) return reply(404, { message: 'no timetable' });
  Object.assign(table, { helperTimetable: structuredClone(grid), startDate: body.startDate, endDate: body.endDate });
  return reply(200, { status: 'success' });
}

export function incentiveFor(data: AccountPagesData, helperId: number): Reply {
  return reply(200, structuredClone(byId(data.incentives, helperId) ?? { helperIncentiveEnabled: false }));
}

export function incentiveHistoryFor(data: AccountPagesData, helperId: number): Reply {
  const history = byId(data.incentiveHistory, helperId) ?? { hasRecords: false, records: [] };
  return reply(200, { helperIncentiveHistoryData: structuredClone(history) });
}

export function transactionLogFor(data: AccountPagesData, userId: number): Reply {
  return reply(200, { status: 'success', userTransactionLog: structuredClone(byId(data.transactionLogs, userId) ?? []) });
}

/** A page of a user's ratings: the first without `page`, then 2, 3, ... */
export function ratingsPage(data: AccountPagesData, body: JsonObject): Reply {
  if (body.userId === undefined || body.userId === null || body.userId === '') return reply(400, { message: 'userId is required' });
  const page = body.page === undefined ? 1 : Number(body.page);
  if (!Number.isInteger(page) || page < 1) return reply(400, { message: 'page must be a whole number from 1' });
  const all = byId(data.ratings, body.userId) ?? { totalRating: 0, rating: [] };
  const from = (page - 1) * RATINGS_PAGE_SIZE;
  return reply(200, {
    totalRating: all.totalRating,
    rating: structuredClone(all.rating.slice(from, from + RATINGS_PAGE_SIZE)),
    hasNewRating: all.rating.length > from + RATINGS_PAGE_SIZE,
  });
}
