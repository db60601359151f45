// The employer's records read: the upcoming visits of the employer's hired jobs and the jobs still
// without a helper. The session start opens the records tab when either list has an entry.
import type { JsonObject } from '../fixtures';
import { ok, type Route } from '../routes';
import { jobAnswer, jobsOf, visitAnswer, type JobStore } from './store';

const UNMATCHED = new Set(['t_pd', 't_fq']);
const UPCOMING_VISIT = new Set(['pd', 'cf']);

export function requesterLists(store: JobStore, userId: number, body: JsonObject): JsonObject {
  if (body.type !== 'active') return { tasks: [] };
  const mine = store.ownedBy(userId).filter((job) => job.isCancelled !== true && job.isComplete !== true);
  const pendingTasks = mine.filter((job) => UNMATCHED.has(String(job.status))).map(jobAnswer);
  const taskRecords = mine
    .filter((job) => !UNMATCHED.has(String(job.status)))
    .flatMap((job) => job.taskRecords.filter((v) => UPCOMING_VISIT.has(String(v.status))).map((v) => visitAnswer(job, v)));
  return { taskRecords, pendingTasks };
}

export const requesterListRoutes: Record<string, Route> = {
  'api/get_tasks_for_requester': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => ok(requesterLists(jobsOf(data), account!.user.id, body)),
  },
};
