// The employer's recurring plan records, personal promo codes, the code check and the invite code.
import type { JsonObject } from './fixtures';
import type { Reply } from './routes';

export interface PlanPromoData {
  /**
   * By employer id: the plans of `api/get_user_package`. A plan with `expiresInYears` ends that many
   * years after the server's current year (30 June), so "no real expiry" stays true as years go by.
   */
  plans: Record<string, JsonObject[]>;
  /** By employer id: the personal codes of `api/get_personal_promo_code`. */
  promoCodes: Record<string, JsonObject[]>;
  /**
   * By code (upper case): the `promoCodeData` of an accepted check, null for a check answered
   * without it, or the server message of a refusal. Any other code is "invalid promo code".
   */
  codeChecks: Record<string, JsonObject | string | null>;
  /** By employer id: the `referralCodeData` of `api/get_referral_promo_code`. */
  referrals: Record<string, JsonObject>;
}

const reply = (status: number, json: unknown): Reply => ({ status, json });
const byId = <T>(table: Record<string, T>, id: unknown): T | undefined =>
  Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;

/** A copy of the plan with its expiry set and without the fields named. */
function copyOf(plan: JsonObject, year: number, without: string[]): JsonObject {
  const copy = structuredClone(plan);
  if (typeof copy.expiresInYears === 'number') copy.expiredDate = `${year + copy.expiresInYears}-06-30 23:59:59`;
  for (const name of ['expiresInYears', ...without]) delete copy[name];
  return copy;
}

export function userPlans(data: PlanPromoData, userId: number, now: number): Reply {
  const year = new Date(now).getUTCFullYear();
  const plans = byId(data.plans, userId) ?? [];
  return reply(200, { status: 'success', userPackage: plans.map((p) => copyOf(p, year, ['userPackageIndices'])) });
}

const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/** The employer's plan that holds the visit, with every visit of it. */
export function planOfVisit(data: PlanPromoData, userId: number, body: JsonObject, now: number): Reply {
  if (body.taskRecordId === undefined || body.taskRecordId === null || body.taskRecordId === '') return reply(400, { message: 'taskRecordId is required' });
  const plan = (byId(data.plans, userId) ?? []).find(
    (p) => Array.isArray(p.userPackageIndices) && p.userPackageIndices.some((v) => sameId((v as { taskRecord?: JsonObject }).taskRecord?.id, body.taskRecordId)),
  );
  if (!plan) return reply(404, { message: 'no such visit' });
  const record = copyOf(plan, new Date(now).getUTCFullYear(), ['categoryId', 'tempRemainHours', 'totalBookedHours']);
  return reply(200, { status: 'success', userPackageRecord: record });
}

export function personalCodes(data: PlanPromoData, userId: number): Reply {
  return reply(200, { status: 'success', promoCodeData: structuredClone(byId(data.promoCodes, userId) ?? []) });
}

export function usePersonalCode(data: PlanPromoData, userId: number, body: JsonObject): Reply {
  const own = (byId(data.promoCodes, userId) ?? []).some((c) => sameId(c.id, body.codeId));
  return own ? reply(200, { status: 'success' }) : reply(403, { message: 'invalid promo code' });
}

export function checkCode(data: PlanPromoData, body: JsonObject): Reply {
  if (typeof body.promoCode !== 'string' || body.promoCode.trim() === '') return reply(400, { message: 'promoCode is required' });
  const code = body.promoCode.trim().toUpperCase();
  const found = Object.hasOwn(data.codeChecks, code) ? data.codeChecks[code] : 'invalid promo code';
  if (typeof found === 'string') return reply(403, { message: found });
  return reply(200, found === null ? { status: 'success' } : { status: 'success', promoCodeData: structuredClone(found) });
}

export function referralCode(data: PlanPromoData, userId: number): Reply {
  const own = byId(data.referrals, userId);
  return own ? reply(200, { status: 'success', referralCodeData: structuredClone(own) }) : reply(200, { status: 'success' });
}
