// The popup cycle's operations: the active-event queue per user (filled through
// the control API), the plan hours, the info bar, the rating and the answers
// of the cycle's dialogs.
import type { JsonObject, Region, RegionData } from './fixtures';
import { fail, ok, type Route } from './routes';

/** One queued answer of `get_active_task_event`. */
export interface QueuedActiveEvent {
  timeDiff?: unknown;
  activeTask: unknown;
}

/** Seed of fixtures/<region>/popup-cycle.json. */
export interface PopupCycleSeed {
  /** Sample active events by name (one per status, and a helper's list), for tests and demos to queue. */
  events: Record<string, JsonObject>;
  /** Answers of `get_user_package_and_working_hours` by job id. */
  packageHours: Record<string, JsonObject>;
  /** Answers of `submit_skill_rating` by job id; other jobs get no visits left and no referral. */
  ratingAnswers: Record<string, JsonObject>;
  /**
   * The info-bar queue by user id; other users have none. None is seeded, so the posting tab shows no
   * plan reminders unless a test asks: `infoBarSample` (three entries, one with a title that is not
   * JSON) is there to seed or to script.
   */
  infoBar: Record<string, unknown[]>;
  infoBarSample: unknown[];
  /** Welcome promo data as a registration brings it. */
  newRegPromoCodeData: JsonObject;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function checkPopupCycleSeed(v: unknown, where: string): PopupCycleSeed {
  const maps = ['events', 'packageHours', 'ratingAnswers', 'infoBar', 'newRegPromoCodeData'];
  if (!isObject(v) || !maps.every((m) => isObject(v[m]))) throw new Error(`${where}: needs the objects ${maps.join(', ')}`);
  if (!Array.isArray(v.infoBarSample)) throw new Error(`${where}: infoBarSample must be a list`);
  for (const [user, queue] of Object.entries(v.infoBar as JsonObject)) {
    if (!Array.isArray(queue)) throw new Error(`${where}: infoBar.${user} must be a list`);
  }
  return v as unknown as PopupCycleSeed;
}

const NO_EVENT = { status: 'no event' };

const key = (id: unknown) => String(id);

/** Queues events for a user; answers how many wait. */
export function queueActiveEvents(data: RegionData, userId: number | string, events: QueuedActiveEvent[]): number {
  const q = (data.activeEventQueues[key(userId)] ??= []);
  q.push(...events);
  return q.length;
}

/** Checks the body of POST /__control/active-events. */
export function parseActiveEvents(body: JsonObject): { region: Region; userId: number | string; events: QueuedActiveEvent[] } | string {
  if (body.region !== 'HK' && body.region !== 'SG') return 'region must be "HK" or "SG"';
  if (typeof body.userId !== 'number' && typeof body.userId !== 'string') return 'userId must be a user id';
  if (!Array.isArray(body.events)) return 'events must be a list';
  for (const [i, e] of body.events.entries()) {
    if (!isObject(e) || !('activeTask' in e)) return `events[${i}] must be {timeDiff?, activeTask}`;
    for (const k of Object.keys(e)) if (k !== 'timeDiff' && k !== 'activeTask') return `events[${i}]: unknown field ${k}`;
  }
  return { region: body.region, userId: body.userId, events: body.events as QueuedActiveEvent[] };
}

const needs = (body: JsonObject, ...fields: string[]): string | null => {
  const missing = fields.filter((f) => body[f] === undefined || body[f] === null || body[f] === '');
  return missing.length ? `${missing.join(', ')} required` : null;
};

const done = () => ok({ status: 'success' });

function isPoint(v: unknown): boolean {
  return Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5;
}

/** A plain answer for each of the dialogs' operations that only needs its ids. */
function simple(...fields: string[]): Route {
  return {
    method: 'POST',
    session: 'required',
    handle({ body }) {
      const missing = needs(body, ...fields);
      return missing ? fail(400, missing) : done();
    },
  };
}

export const popupCycleRoutes: Record<string, Route> = {
  'api/get_active_task_event': {
    method: 'POST',
    session: 'required',
    handle({ data, account }) {
      const next = data.activeEventQueues[key(account!.user.id)]?.shift();
      if (!next) return ok({ activeTask: NO_EVENT });
      const answer: JsonObject = { activeTask: next.activeTask };
      if (next.timeDiff !== undefined) answer.timeDiff = next.timeDiff;
      return ok(answer);
    },
  },

  'api/get_user_package_and_working_hours': {
    method: 'POST',
    session: 'required',
    handle({ data, body }) {
      const missing = needs(body, 'taskId');
      if (missing) return fail(400, missing);
      const hours = data.popupCycle.packageHours[key(body.taskId)];
      return ok(hours ? structuredClone(hours) : { userPackage: null, pendingToStartHours: 0 });
    },
  },

  'api/get_info_bar_details': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      if (!Array.isArray(body.dismissedPackageIds)) return fail(400, 'dismissedPackageIds must be a list');
      const dismissed = new Set(body.dismissedPackageIds.map(key));
      const queue = (data.popupCycle.infoBar[key(account!.user.id)] ?? []).filter(
        (e) => !(isObject(e) && dismissed.has(key(e.packageId))),
      );
      return ok({ infoBarQueue: structuredClone(queue) });
    },
  },

  'api/submit_skill_rating': {
    method: 'POST',
    session: 'required',
    handle({ data, body }) {
      const missing = needs(body, 'taskId');
      if (missing) return fail(400, missing);
      for (const p of ['point', 'serviceQualityPoint', 'workingAttitudePoint', 'timeSensePoint']) {
        if (!isPoint(body[p])) return fail(400, `${p} must be 1 to 5`);
      }
      const answer = data.popupCycle.ratingAnswers[key(body.taskId)];
      return ok(answer ? structuredClone(answer) : { data: { pdRecordCount: 0, hasReferralPromoCode: false } });
    },
  },

  'api/change_helper': simple('taskId'),
  'api/accept_renew_with_employer': simple('taskRecordId'),
  'api/reject_renew_with_employer': simple('taskRecordId'),
  'api/finish_reject_renew_with_employer': simple('taskId'),

  'api/employer_action_after_helper_cancel_renew': {
    method: 'POST',
    session: 'required',
    handle({ body }) {
      const missing = needs(body, 'taskId');
      if (missing) return fail(400, missing);
      if (typeof body.isAcceptRepost !== 'boolean') return fail(400, 'isAcceptRepost must be true or false');
      return done();
    },
  },

  'api/use_new_reg_promo_code': {
    method: 'POST',
    session: 'required',
    handle({ body, account }) {
      const missing = needs(body, 'userId');
      if (missing) return fail(400, missing);
      // A session may use only its own welcome code.
      if (key(body.userId) !== key(account!.user.id)) return fail(403, 'userId does not match the session');
      return done();
    },
  },
};
