// The operations the development server answers. Add an operation by adding
// an entry here (and its seed data under fixtures/).
import type { Account, JsonObject, Region, RegionData, UserRecord } from './fixtures';
import type { DevState } from './state';
import { priceTask } from './pricing';
import { lastTaskFor, priceListItems, profilesFor } from './requester';
import { paymentRoutes } from './payment-routes';
import { profileRoutes } from './profile-routes';
import { incentiveFor, incentiveHistoryFor, ratingsPage, saveTimetable, timetableFor, transactionLogFor } from './account-pages';
import { requestRoutes } from './requests';
import { jobRoutes } from './jobs/routes';
import { preferredHelper, previousHelpers, specialPayment, suitablePlans } from './plans';
import { accountRoutes } from './account-routes';
import { checkCode, personalCodes, planOfVisit, referralCode, usePersonalCode, userPlans } from './plan-promo';
import { skillRoutes } from './skill-routes';
import { postingRoutes } from './posting-routes';

/**
 * What a handler hands back instead of writing the response itself. serveApi in server.ts
 * serialises `json` and sends it with `status`, so an expected failure is a returned Reply, while
 * a thrown error ends up as a 500.
 */
export interface Reply {
  status: number;
  json: unknown;
}

/**
 * Built anew by serveApi for each request, but `data` is the live object held in
 * `state.data[region]`. A handler that writes to it changes what later requests of the same region
 * see.
 */
export interface RouteContext {
  region: Region;
  data: RegionData;
  state: DevState;
  /**
   * An empty object for a GET or a blank POST body. The server checks that the body is an object
   * but not its fields, so a handler has to test the type of whatever it reads.
   */
  body: JsonObject;
  /** Set when the body carries a valid `userToken` for this region. */
  account: Account | null;
  /** Adds a note to the request's journal entry (the SMS code sent). */
  note(note: JsonObject): void;
}

/**
 * One operation. serveApi checks the method and the session before it calls `handle`, which is why
 * handlers of 'required' routes may write `account!`. Changing such a route to 'optional' or
 * 'none' makes those assertions fail at run time.
 */
export interface Route {
  /**
   * A request with another method gets a 405 whose Allow header names this one; OPTIONS is
   * answered earlier, as a preflight.
   */
  method: 'GET' | 'POST';
  /**
   * required: 401 without a valid userToken;
   * optional: the token is resolved when valid, ignored otherwise;
   * none: the token is not looked at.
   */
  session: 'required' | 'optional' | 'none';
  /**
   * Runs synchronously: the Reply is sent as soon as it returns, and a promise would not be
   * awaited.
   */
  handle(ctx: RouteContext): Reply;
}

export const ok = (json: unknown): Reply => ({ status: 200, json });
/**
 * Uses the same `{ message }` shape as the errors that server.ts sends by itself, so a client can
 * read both alike.
 */
export const fail = (status: number, message: string): Reply => ({ status, json: { message } });

// What other users may see of a user record.
const PUBLIC_USER_FIELDS = ['id', 'role', 'avatarUrl', 'nickname', 'firstName', 'lastName', 'ngoUser', 'averagePoints'];

/**
 * Copies by allow-list, so a field newly added to the user records stays out of public replies
 * until it is named in PUBLIC_USER_FIELDS. A field missing from the record is left out of the
 * result.
 */
function publicUser(user: UserRecord): JsonObject {
  const out: JsonObject = {};
  for (const f of PUBLIC_USER_FIELDS) if (f in user) out[f] = user[f];
  return out;
}

/**
 * Compares ids as text, because a client may send 12 where the data holds "12", or the reverse. 12
 * and "12" match, "012" and 12 do not. When `a` is null, undefined, an object or an empty text the
 * answer is false.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/** A server time "YYYY-MM-DD HH:mm:ss" (UTC) as milliseconds; null when it is not one. */
function serverTime(v: unknown): number | null {
  // Seconds are optional and either a space or a T may separate date and time, but a text with a
  // zone is refused, since the next step adds one.
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(v.trim())) return null;
  // The added Z makes the parse UTC; without it the result would shift with the time zone of the
  // machine. "2024-05-01 08:30" is parsed as "2024-05-01T08:30Z". A month such as 13 passes the
  // pattern but parses to NaN, which becomes null.
  const ms = Date.parse(v.trim().replace(' ', 'T') + 'Z');
  return Number.isFinite(ms) ? ms : null;
}

/** The server's clock as "YYYY-MM-DD HH:mm:ss" (UTC), the form of its dates. */
function serverNow(): string {
  // The first 19 characters of "2024-05-01T08:30:15.123Z" are "2024-05-01T08:30:15"; replacing the
  // T gives "2024-05-01 08:30:15", a form that serverTime reads back.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function property(props: Record<string, string>, name: unknown): { name: string; value: string } | null {
  // The own-property test keeps inherited names such as "constructor" from being answered as if
  // they were properties in the data.
  if (typeof name !== 'string' || !Object.hasOwn(props, name)) return null;
  return { name, value: props[name]! };
}

/** Bought plans (region:id) whose hours-fit check falls short by so many hours; every other plan fits. */
export const OWED_HOURS: Record<string, number> = { 'HK:5104': 5 };

/**
 * Keys are paths without a leading slash, the form splitUrl in server.ts produces. The spread
 * groups merge in the order written, so if a key occurs twice the later entry silently replaces
 * the earlier one.
 */
export const routes: Record<string, Route> = {
  'api/login': {
    method: 'POST',
    session: 'none',
    handle({ region, state, body }) {
      // A mobile sent as a JSON number becomes text first, because the comparison with the stored
      // one is strict: 91234567 is looked up as "91234567".
      const mobile = typeof body.mobile === 'number' ? String(body.mobile) : body.mobile;
      const account =
        typeof mobile === 'string' && typeof body.password === 'string'
          ? state.findAccount(region, (a) => a.user.mobile === mobile && a.password === body.password)
          : undefined;
      // The client maps 403 to its "invalid mobile number/password" text.
      if (!account) return fail(403, 'invalid user');
      // Reached only with a matching account. The client sends this token back as `userToken` in
      // later bodies, where serveApi resolves it to the account.
      const userToken = state.issueToken(region, account);
      return ok({ userToken, id: account.user.id, role: account.user.role });
    },
  },

  'api/login_with_fb': {
    method: 'POST',
    session: 'none',
    handle({ region, state, body }) {
      // An empty id is refused before the search, so it cannot match an account whose stored
      // `fbUserId` is empty.
      const fbUserId = body.fbUserId;
      const account =
        typeof fbUserId === 'string' && fbUserId !== '' ? state.findAccount(region, (a) => a.fbUserId === fbUserId) : undefined;
      // The client sends an unknown Facebook user to the registration page.
      if (!account) return fail(403, 'no user');
      const userToken = state.issueToken(region, account);
      return ok({ userToken, id: account.user.id, role: account.user.role });
    },
  },

  'api/logout': {
    method: 'POST',
    session: 'none',
    // Needs no session, so a client whose token is no longer valid still gets its success answer
    // and has its device entry removed, rather than a 401.
    handle({ region, data, state, body }) {
      state.revokeToken(region, body.userToken);
      if (typeof body.deviceId === 'string') delete data.devices[body.deviceId];
      return ok({ status: 'success' });
    },
  },

  'api/register_device': {
    method: 'POST',
    session: 'optional',
    // The session is optional so that a device can register before anyone signs in; its `userId`
    // is then null. Registering the same `deviceId` again overwrites the entry, which is how a
    // later call with a token ties the device to a user.
    handle({ data, body, account }) {
      if (typeof body.deviceId !== 'string' || body.deviceId === '') return fail(400, 'deviceId must be a text');
      const platform = typeof body.platform === 'string' ? body.platform : null;
      data.devices[body.deviceId] = { platform, userId: account ? account.user.id : null };
      return ok({ status: 'success' });
    },
  },

  'api/get_user': {
    method: 'POST',
    session: 'optional',
    // Three outcomes, in this order: a valid token gives the caller's own full record, whatever
    // `id` says; a token that did not resolve gives 401; with no token, `id` selects another
    // user's public fields.
    handle({ data, body, account }) {
      // The clone keeps the reply apart from the stored account, so nothing done to the reply can
      // alter the data.
      if (account) return ok(structuredClone(account.user));
      // A stale token must not fall back to the public read.
      if (body.userToken !== undefined && body.userToken !== null) return fail(401, 'invalid user token');
      if (body.id === undefined || body.id === null) return fail(401, 'invalid user token');
      const other = data.accounts.find((a) => sameId(body.id, a.user.id));
      return other ? ok(publicUser(other.user)) : fail(404, 'no user');
    },
  },

  'api/check_new_notification': {
    method: 'POST',
    session: 'required',
    // Tells whether the signed-in user has a notice created strictly after the given time. A
    // notice from exactly that second does not count as new.
    handle({ data, body, account }) {
      const since = serverTime(body.getNotificationTime);
      if (since === null) return fail(400, 'getNotificationTime must be a time "YYYY-MM-DD HH:mm:ss"');
      const notices = data.notifications[String(account!.user.id)] ?? [];
      // A notice whose `createdAt` cannot be read counts as -Infinity, so it is never reported as
      // new and does not disturb the others.
      return ok({ hasNewNotifications: notices.some((n) => (serverTime(n.createdAt) ?? -Infinity) > since) });
    },
  },

  'api/get_helper_current_location': {
    method: 'POST',
    session: 'required',
    handle({ body }) {
      // The status is checked and not stored; a value that is not a text fails `includes` as well,
      // despite the cast.
      if (!['open', 'resume', 'pause'].includes(body.deviceStatus as string)) return fail(400, 'deviceStatus must be open, resume or pause');
      return ok({ status: 'success' });
    },
  },

  'api/get_property': {
    method: 'POST',
    session: 'none',
    // Answers in two shapes. A list of names gives a list from which unknown names are dropped, so
    // it can be shorter than the request and must not be matched by position. A single unknown
    // name gives `property: null` with status 200.
    handle({ data, body }) {
      if (Array.isArray(body.name)) {
        const found = body.name.map((n) => property(data.properties, n)).filter((p) => p !== null);
        return ok({ property: found });
      }
      if (typeof body.name !== 'string') return fail(400, 'name must be a property name or a list of names');
      return ok({ property: property(data.properties, body.name) });
    },
  },

  'api/get_system_message': {
    method: 'POST',
    session: 'optional',
    handle: ({ data }) => ok(structuredClone(data.systemMessage)),
  },

  'api/get_notifications': {
    method: 'POST',
    session: 'required',
    handle({ data, account }) {
      const notifications = data.notifications[String(account!.user.id)] ?? [];
      // The time sent along has the form that check_new_notification accepts in its field of the
      // same name, so a client can return it unchanged to ask what came later.
      return ok({ notifications: structuredClone(notifications), getNotificationTime: serverNow() });
    },
  },

  'api/read_notification': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      // Searches the signed-in user's own list, so the id of another user's notice is answered
      // like an unknown one, with 403.
      const notice = (data.notifications[String(account!.user.id)] ?? []).find((n) => sameId(n.id, body.id));
      if (!notice) return fail(403, 'no such notification');
      // `find` returned the stored notice itself, so this change shows up in later
      // get_notifications replies. Cloning the list here would lose it.
      notice.isRead = true;
      return ok({ status: 'success' });
    },
  },

  'api/find_special_day_task_record': {
    method: 'POST',
    session: 'required',
    handle({ data, body }) {
      // Object keys are texts while `taskId` may arrive as a number, hence sameId rather than a
      // direct lookup.
      const job = Object.keys(data.specialDays).find((id) => sameId(id, body.taskId));
      // Despite its name the field carries the records themselves; a job without any gives an
      // empty list.
      return ok({ hasSpecialDayRecord: structuredClone(job === undefined ? [] : data.specialDays[job]) });
    },
  },

  'api/get_all_categories': {
    method: 'GET',
    session: 'none',
    handle: ({ data }) => ok(structuredClone(data.categories)),
  },

  'api/get_all_locations': {
    method: 'GET',
    session: 'none',
    handle: ({ data }) => ok(structuredClone(data.locations)),
  },

  'api/get_current_country': {
    method: 'GET',
    session: 'none',
    handle: ({ region, state }) => ok({ country: state.regions[region].country }),
  },

  'api/get_package_price': {
    method: 'POST',
    session: 'required',
    // Takes the time from `state.now()`, the clock tests can fix through /__control/clock, so a
    // price that depends on the date can be reproduced.
    handle: ({ region, data, state, body }) => ok({ price: priceTask(data.pricing, region, body, state.now()) }),
  },

  'api/get_last_task_for_requester': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => ok(lastTaskFor(data.requester, account!.user.id, body)),
  },

  'api/get_service_recipient_profile': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => ok(profilesFor(data.requester, account!.user.id, body)),
  },

  'api/get_price_list_items': {
    method: 'POST',
    session: 'required',
    handle({ data, body }) {
      const answer = priceListItems(data.requester, body);
      // A falsy result from priceListItems is its sign for unusable requirements and is turned
      // into a 400 here.
      return answer ? ok(answer) : fail(400, 'requirements must be a list');
    },
  },

  'api/check_userPackage_fit_postTask_hours': {
    method: 'POST',
    session: 'required',
    handle: ({ region, body }) => {
      // A null, a list or a plain value in `userPackage` is treated as an empty object, so reading
      // `id` below cannot throw.
      const plan = (body.userPackage !== null && typeof body.userPackage === 'object' && !Array.isArray(body.userPackage) ? body.userPackage : {}) as JsonObject;
      // In region HK, plan id 5104 gives the key "HK:5104" and so `owedHours: 5`. A missing id
      // gives "HK:", which is not in the table, and the plan counts as fitting.
      const owed = OWED_HOURS[`${region}:${String(plan.id ?? '')}`];
      return ok(owed === undefined ? { status: 'success' } : { status: 'fail', owedHours: owed });
    },
  },

  'api/get_user_all_package': {
    method: 'POST',
    session: 'required',
    // The signed-in employer's bought plans; none for other users.
    handle: ({ data, account }) => ok({ packageRecords: structuredClone(data.userPackages[String(account!.user.id)] ?? []) }),
  },

  'api/get_bank_details': {
    method: 'GET',
    session: 'none',
    handle: ({ data }) => ok(structuredClone(data.bankDetails)),
  },

  ...paymentRoutes,
  ...profileRoutes,
  ...requestRoutes,
  ...jobRoutes,

  'api/get_helper_timetable': {
    method: 'POST',
    session: 'required',
    // The account-pages functions build the whole Reply, status included, so their result is
    // returned without `ok()`; wrapping it would nest one reply inside another.
    handle: ({ data, account }) => timetableFor(data.accountPages, account!.user.id),
  },

  'api/save_helper_timetable': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => saveTimetable(data.accountPages, account!.user.id, body),
  },

  'api/get_current_helper_incentive': {
    method: 'POST',
    session: 'required',
    handle: ({ data, account }) => incentiveFor(data.accountPages, account!.user.id),
  },

  'api/get_helper_incentive_history': {
    method: 'POST',
    session: 'required',
    handle: ({ data, account }) => incentiveHistoryFor(data.accountPages, account!.user.id),
  },

  'api/get_user_transaction_log': {
    method: 'POST',
    session: 'required',
    handle: ({ data, account }) => transactionLogFor(data.accountPages, account!.user.id),
  },

  'api/get_user_ratings': {
    method: 'POST',
    session: 'none',
    handle: ({ data, body }) => ratingsPage(data.accountPages, body),
  },

  'api/get_package_auto_renew_status': {
    method: 'POST',
    session: 'required',
    // Wrapped as a name and value pair, the same shape get_property gives for a single property.
    handle: ({ data }) => ok({ packageAutoRenewStatus: { name: 'packageAutoRenewStatus', value: data.plans.renewStatus } }),
  },

  'api/get_suitable_package': {
    method: 'POST',
    session: 'required',
    // The functions from plans return bare data, unlike those from account-pages, so they need
    // `ok()` here.
    handle: ({ data, body, account }) => ok(suitablePlans(data.plans, account!.user.id, body)),
  },

  'api/get_previous_helpers': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => ok(previousHelpers(data.plans, account!.user.id, body)),
  },

  'api/get_preferred_helper': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body }) => ok(preferredHelper(data.plans, body)),
  },

  'api/get_user_special_payment': {
    method: 'POST',
    session: 'required',
    handle: ({ data, account }) => ok(specialPayment(data.plans, account!.user.id)),
  },

  'api/get_user_package': {
    method: 'POST',
    session: 'required',
    // The plan-promo functions return a finished Reply too. This one and planOfVisit also receive
    // the clock, so their answers follow a time fixed by a test.
    handle: ({ data, state, account }) => userPlans(data.planPromo, account!.user.id, state.now()),
  },

  'api/get_package_indices': {
    method: 'POST',
    session: 'required',
    handle: ({ data, state, body, account }) => planOfVisit(data.planPromo, account!.user.id, body, state.now()),
  },

  'api/get_personal_promo_code': {
    method: 'POST',
    session: 'required',
    handle: ({ data, account }) => personalCodes(data.planPromo, account!.user.id),
  },

  'api/use_personal_promo_code': {
    method: 'POST',
    session: 'required',
    handle: ({ data, body, account }) => usePersonalCode(data.planPromo, account!.user.id, body),
  },

  'api/check_promo_code': {
    method: 'POST',
    session: 'required',
    // Unlike use_personal_promo_code, no user id is passed on, so the answer depends on the code
    // data and the body alone.
    handle: ({ data, body }) => checkCode(data.planPromo, body),
  },

  'api/get_referral_promo_code': {
    method: 'POST',
    session: 'required',
    handle: ({ data, account }) => referralCode(data.planPromo, account!.user.id),
  },

  ...accountRoutes,
  ...skillRoutes,
  ...postingRoutes,
};
