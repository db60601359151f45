// The employer's job-details read: one visit with its job, for the job's owner alone.
import type { JsonObject } from '../fixtures';
import { fail, ok, type Reply, type Route } from '../routes';
import { jobsOf, sameId, visitAnswer, type JobStore } from './store';

/** The visit `taskRecordId` (of job `id` when sent); the `role` sent changes nothing. */
export function employerVisit(store: JobStore, userId: number, body: JsonObject): Reply {
  const found = store.visit(body.taskRecordId, body.id);
  if (!found) return fail(404, 'no such job');
  if (!sameId(userId, found.job.userId)) return fail(403, 'not your job');
  return ok({ taskRecord: visitAnswer(found.job, found.visit) });
}

export const employerDetailsRoutes: Record<string, Route> = {
  'api/get_employer_request_details': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => employerVisit(jobsOf(data), account!.user.id, body),
  },
};
