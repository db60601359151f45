// Posting a job: the helpers the matching offers, the automatic promo code and the post itself.
// The server keeps the posted job as pending; the prices the app sends are not read.
import type { JsonObject } from './fixtures';
import { fail, ok, type Route } from './routes';
import { jobsOf } from './jobs/store';

export interface PostingData {
  /** What `get_matching_helper` lists (the helpers carry no picture). */
  matchingHelpers: JsonObject[];
  /** A starred request at this location finds nobody. */
  noStarredHelperLocationId: number;
  /** The one employer of the region offered a code of its own. */
  welcomePromo: { userId: number; promoCodeData: JsonObject };
}

const PAYMENT_METHODS = new Set(['cash', 'credit_card', 'bank_transfer']);

const sameValue = (a: unknown, b: unknown): boolean => (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The post's fault, or null: the job needs its kind, place, start and a known payment method. */
export function postFault(body: JsonObject): string | null {
  const category = body.category;
  if (!isObject(category) || !present(category.id)) return 'incorrect data';
  if (!present(body.locationId) || !present(body.startDate)) return 'incorrect data';
  if (typeof body.paymentMethod !== 'string' || !PAYMENT_METHODS.has(body.paymentMethod)) return 'incorrect data';
  return null;
}

export const postingRoutes: Record<string, Route> = {
  'api/get_matching_helper': {
    method: 'POST',
    session: 'required',
    handle({ data, body }) {
      const nobody = body.requestStarHelper === true && sameValue(body.locationId, data.posting.noStarredHelperLocationId);
      return ok({ helperList: nobody ? [] : structuredClone(data.posting.matchingHelpers) });
    },
  },

  'api/get_promo_code_for_post_task': {
    method: 'POST',
    session: 'required',
    handle({ data, account }) {
      const promo = data.posting.welcomePromo;
      if (account!.user.id !== promo.userId) return ok({ status: 'fail' });
      return ok({ status: 'success', promoCodeData: structuredClone(promo.promoCodeData) });
    },
  },

  'api/post_task': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      if (postFault(body) !== null) return fail(401, 'incorrect data');
      const user = account!.user;
      const location = isObject(body.locations) ? body.locations : {};
      const hours = body.workingHours ?? null;
      // Kept as the server would list it: waiting for a helper, its first visit at the start asked.
      jobsOf(data).add(
        {
          userId: user.id,
          user: { id: user.id, firstName: user.firstName, lastName: user.lastName, avatarUrl: user.avatarUrl ?? null },
          categoryId: Number((body.category as JsonObject).id),
          status: 't_pd',
          title: typeof body.title === 'string' ? body.title : '',
          taskLocation: { location: { id: body.locationId, name: location.name ?? null } },
          taskTime: { oneOff: isObject(body.taskTime) ? body.taskTime.oneOff === true : false, workingHours: hours },
          taskQuotes: [],
          taskRequests: [],
        },
        [{ startDate: String(body.startDate), totalHours: hours, status: 'pd', paymentMethod: body.paymentMethod }],
      );
      return ok({});
    },
  },
};
