// The employer's own jobs as the job-details read answers them: one visit with its job. The quick
// repost reads them; only the job's owner may read it.
import type { JsonObject } from './fixtures';
import { fail, ok, type Reply, type Route } from './routes';

const sameId = (a: unknown, b: unknown): boolean => (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/** The visit `taskRecordId` of job `id`, for its owner alone; the `role` sent changes nothing. */
export function employerVisit(visits: JsonObject[], userId: number, body: JsonObject): Reply {
  const visit = visits.find((v) => sameId(body.taskRecordId, v.id) && sameId(body.id, (v.task as JsonObject | undefined)?.id));
  if (!visit) return fail(404, 'no such job');
  if (!sameId(userId, (visit.task as JsonObject).userId)) return fail(403, 'not your job');
  return ok({ taskRecord: structuredClone(visit) });
}

export const employerJobRoutes: Record<string, Route> = {
  'api/get_employer_request_details': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => employerVisit(data.employerVisits, account!.user.id, body),
  },
};
