// The employer's change of time for one visit: the price at another start, the check against the
// visit's plan, and the request itself, kept on the job (`changeItemRequests`) until reset.
import type { JsonObject, RegionData } from '../fixtures';
import { fail, ok, type Reply, type Route } from '../routes';
import { jobsOf, sameId, type Job } from './store';

/** The server's refusal of a second request while another visit of the employer has one. */
export const TWO_REQUESTS = 'Cannot request two change time request in defferent records';

/** Surcharges of a start in the region's local time, over the visit's cost. */
export const LATE_EVENING = 50;
export const EARLY_MORNING = 100;
export const WEEKEND = 40;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An ISO instant sent by the app; null when it is not one. */
function instant(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(v)) return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}

function ownVisit(data: RegionData, me: number, body: JsonObject): { job: Job; visit: JsonObject } | Reply {
  const found = jobsOf(data).visit(body.taskRecordId);
  if (!found) return fail(404, 'no such visit');
  if (!sameId(me, found.job.userId)) return fail(403, 'not your job');
  return found;
}

const local = (ms: number, offsetMinutes: number): Date => new Date(ms + offsetMinutes * 60_000);

/** The visit's total at a start: its cost, and more for a late evening, an early morning or a weekend. */
export function priceAt(cost: number, start: number, offsetMinutes: number): number {
  const d = local(start, offsetMinutes);
  const hour = d.getUTCHours();
  const weekday = d.getUTCDay();
  let total = cost;
  if (hour >= 22) total += LATE_EVENING;
  if (hour < 6) total += EARLY_MORNING;
  if (weekday === 0 || weekday === 6) total += WEEKEND;
  return total;
}

export function changeTimePrice(data: RegionData, me: number, body: JsonObject): Reply {
  const found = ownVisit(data, me, body);
  if ('status' in found) return found;
  const cost = typeof found.visit.cost === 'number' ? found.visit.cost : 0;
  if (body.startDate === null || body.startDate === undefined) return ok({ price: { totalPrice: cost }, startDate: found.visit.startDate });
  const start = instant(body.startDate);
  if (start === null) return fail(400, 'startDate must be an ISO date-time');
  return ok({ price: { totalPrice: priceAt(cost, start, data.pricing.utcOffsetMinutes) }, startDate: body.startDate });
}

/** A start after the last day of the visit's plan (the plan's own day, in local time); a visit off any plan never is. */
export function withinPackage(data: RegionData, me: number, body: JsonObject): Reply {
  const found = ownVisit(data, me, body);
  if ('status' in found) return found;
  const start = instant(body.startDate);
  if (start === null) return fail(400, 'startDate must be an ISO date-time');
  const plan = isObject(found.visit.userPackageIndex) ? found.visit.userPackageIndex.userPackageRecord : undefined;
  const expiry = isObject(plan) && typeof plan.expiredDate === 'string' ? plan.expiredDate.slice(0, 10) : null;
  const day = local(start, data.pricing.utcOffsetMinutes).toISOString().slice(0, 10);
  return ok({ overPackageExpiredDate: expiry !== null && day > expiry });
}

export function changeTimeRequest(data: RegionData, me: number, body: JsonObject): Reply {
  const found = ownVisit(data, me, body);
  if ('status' in found) return found;
  const list = body.timeRequestArr;
  if (!Array.isArray(list) || list.length < 1 || list.length > 3) return fail(400, 'timeRequestArr must hold one to three timings');
  if (!list.every((p) => isObject(p) && instant(p.startDate) !== null)) return fail(400, 'each timing needs a startDate');
  const visitId = found.visit.id;
  const elsewhere = jobsOf(data)
    .ownedBy(me)
    .some((job) => Array.isArray(job.changeItemRequests) && job.changeItemRequests.some((r) => isObject(r) && !sameId(r.taskRecordId, visitId)));
  if (elsewhere) return fail(403, TWO_REQUESTS);
  found.job.changeItemRequests = list.map((p, i) => ({ id: Number(visitId) * 10 + i + 1, taskRecordId: visitId, startDate: (p as JsonObject).startDate }));
  found.job.status = 't_ct';
  return ok({ status: 'success' });
}

export const changeTimeRoutes: Record<string, Route> = {
  'api/display_price_when_employer_change_time': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => changeTimePrice(data, account!.user.id, body),
  },
  'api/check_change_time_within_package': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => withinPackage(data, account!.user.id, body),
  },
  'api/employer_change_time_request': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => changeTimeRequest(data, account!.user.id, body),
  },
};
