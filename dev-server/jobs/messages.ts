// Private messages: one conversation per job and helper, between the job's owner and that helper.
// Stored in `privateMessages` of the region's jobs.json; a send adds to it, reset restores it.
import type { JsonObject, RegionData } from '../fixtures';
import { fail, ok, type Reply, type Route } from '../routes';
import { jobsOf, sameId, type Job, type JobsSeed } from './store';

export interface StoredMessage extends JsonObject {
  id: number;
  taskId: number;
  /** The helper whose conversation with the owner this is. */
  helperId: number;
  senderId: number;
  receiverId: number;
  message: string;
  /** An ISO instant. */
  createdAt: string;
}

/** The longest message the app lets a user type. */
export const MESSAGE_MAX = 200;

function messagesOf(data: RegionData): StoredMessage[] {
  const seed = data.jobs as JobsSeed & { privateMessages?: StoredMessage[] };
  return (seed.privateMessages ??= []);
}

/** The helpers a job's owner may write to: those who applied for it. */
const applicants = (job: Job): unknown[] => (job.taskQuotes ?? []).map((q) => q.userId);

/** The conversation's helper, when the user may read it: its owner, or the helper themselves. */
function conversation(data: RegionData, me: number, body: JsonObject): { job: Job; helperId: unknown } | Reply {
  const job = jobsOf(data).job(body.taskId);
  if (!job) return fail(403, 'invalid task');
  const helperId = body.userId;
  const mine = sameId(me, job.userId) ? applicants(job).some((id) => sameId(id, helperId)) : sameId(me, helperId);
  if (!mine) return fail(403, 'invalid user');
  return { job, helperId };
}

export function taskMessages(data: RegionData, me: number, body: JsonObject): Reply {
  const found = conversation(data, me, body);
  if ('status' in found) return found;
  const { job, helperId } = found;
  const list = messagesOf(data).filter((m) => sameId(m.taskId, job.id) && sameId(m.helperId, helperId));
  return ok({
    task: { id: job.id, title: job.title, userId: job.userId },
    taskPMs: { taskId: job.id, userId: helperId, taskPMs: list.map(({ helperId: _h, ...m }) => structuredClone(m)) },
  });
}

export function sendMessage(data: RegionData, me: number, body: JsonObject, now: Date): Reply {
  // The client names the sender; only the session's own user may send.
  if (!sameId(body.senderId, me)) return fail(403, 'invalid user');
  const job = jobsOf(data).job(body.taskId);
  if (!job) return fail(403, 'invalid task');
  const owner = sameId(me, job.userId);
  const receiverOk = owner ? applicants(job).some((id) => sameId(id, body.receiverId)) : sameId(body.receiverId, job.userId) && applicants(job).some((id) => sameId(id, me));
  if (!receiverOk) return fail(403, 'invalid user');
  if (typeof body.message !== 'string') return fail(400, 'message must be a text');
  if (body.message.length > MESSAGE_MAX) return fail(400, `message over ${MESSAGE_MAX} characters`);
  const list = messagesOf(data);
  list.push({
    id: list.reduce((max, m) => Math.max(max, m.id), 7000) + 1,
    taskId: job.id,
    helperId: owner ? Number(body.receiverId) : me,
    senderId: me,
    receiverId: Number(body.receiverId),
    message: body.message,
    createdAt: now.toISOString(),
  });
  return ok({ status: 'success' });
}

/** Marks the user's message notices of the job read. */
export function readMessages(data: RegionData, me: number, body: JsonObject): Reply {
  for (const notice of data.notifications[String(me)] ?? []) {
    const about = notice.messageData as JsonObject | undefined;
    if (notice.type === 't_pm' && sameId(about?.taskId ?? notice.taskId, body.taskId)) notice.isRead = true;
  }
  return ok({ status: 'success' });
}

export const messageRoutes: Record<string, Route> = {
  'api/get_task_pms': { method: 'POST', session: 'required', handle: ({ data, body, account }) => taskMessages(data, account!.user.id, body) },
  'api/send_task_pm': { method: 'POST', session: 'required', handle: ({ data, body, account, state }) => sendMessage(data, account!.user.id, body, new Date(state.now())) },
  'api/read_pm_notification': { method: 'POST', session: 'required', handle: ({ data, body, account }) => readMessages(data, account!.user.id, body) },
};
