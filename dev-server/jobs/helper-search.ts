// The helper's job search: the open jobs whose booking requests name the helper, a page at a time.
import type { JsonObject } from '../fixtures';
import { fail, ok, type Reply, type Route } from '../routes';
import { jobsOf, sameId, type Job, type JobRequest, type JobStore } from './store';

/** Rows per page, as the app's lists count them. */
export const SEARCH_PAGE_SIZE = 25;
/**
 * A job in a status outside this set drops out of the search.
 */
const OPEN = new Set(['t_pd', 't_fq']);

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Zero and false count as given; just undefined, null and the empty string do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

function row(job: Job, request: JobRequest): JsonObject {
  // Falls back to the job's first visit when the request names none of them. With no visits at
  // all, the visit id and start stay undefined.
  const visit = job.taskRecords.find((v) => sameId(v.id, request.taskRecordId)) ?? job.taskRecords[0];
  const time = isObject(job.taskTime) ? job.taskTime : {};
  const user = isObject(job.user) ? job.user : {};
  const location = isObject(job.taskLocation) && isObject(job.taskLocation.location) ? job.taskLocation.location.name : undefined;
  const out: JsonObject = {
    taskId: job.id,
    taskRecordId: visit?.id,
    userId: job.userId,
    categoryId: job.categoryId,
    title: job.title,
    oneOff: time.oneOff === true ? 1 : 0,
    twoWeeks: time.twoWeeks === true ? 1 : 0,
    startDate: visit?.startDate,
    isSpecificRequest: request.isSpecificRequest === true,
  };
  // Optional fields are left out of the row instead of being sent empty.
  if (given(user.avatarUrl)) out.avatarUrl = user.avatarUrl;
  if (given(location)) out.locationName = location;
  // A one-off job gets no weekdays even if its time data holds some.
  if (time.oneOff !== true && given(time.daysInWeek)) out.daysInWeek = time.daysInWeek;
  return out;
}

/** The helper's rows of every page: open jobs only, in the server's order. */
export function searchRows(store: JobStore, helperId: unknown): JsonObject[] {
  return store
    .requestsFor(helperId)
    .filter(({ job }) => OPEN.has(String(job.status)) && job.isCancelled !== true && job.isDisabled !== true)
    .map(({ job, request }) => row(job, request));
}

export function searchPage(store: JobStore, helperId: unknown, body: JsonObject): Reply {
  const page = body.page;
  // The text '1' is refused too, as nothing is converted.
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return fail(400, 'page must be a whole number from 1');
  // Page 2 starts at row 25, so 30 rows leave 5 on it; page 3 starts at 50, where `slice` gives an
  // empty list.
  const start = (page - 1) * SEARCH_PAGE_SIZE;
  return ok({ tasks: searchRows(store, helperId).slice(start, start + SEARCH_PAGE_SIZE) });
}

export const helperSearchRoutes: Record<string, Route> = {
  'api/get_task_requests_for_helper': {
    method: 'POST',
    session: 'required',
    // The helper is taken from the session, never from the body. The `!` relies on the session
    // being required.
    handle: ({ data, body, account }) => searchPage(jobsOf(data), account!.user.id, body),
  },
};
