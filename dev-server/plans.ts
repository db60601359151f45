// What the development server knows of recurring plans, the helpers an employer had before and
// the employer's extra payment methods.
import type { JsonObject } from './fixtures';

export interface BoughtPlanSeed {
  userId: number;
  /** The plan list the bought plan belongs to, as the client names it in `packageName`. */
  packageName: string;
  plan: JsonObject;
}

export interface PreviousHelpersSeed {
  userId: number;
  categoryId: number;
  helpers: JsonObject[];
}

export interface PlansData {
  /** Comma-separated "true"/"false", one entry per category. */
  renewStatus: string;
  /** New plans on offer by plan list. */
  newPlans: Record<string, JsonObject[]>;
  boughtPlans: BoughtPlanSeed[];
  previousHelpers: PreviousHelpersSeed[];
  /** By helper id: the helper as a preferred helper; a helper not listed is no longer free. */
  preferredHelpers: Record<string, JsonObject>;
  /** By user id: the user's special payment flags. */
  specialPayment: Record<string, JsonObject>;
}

const sameValue = (a: unknown, b: unknown): boolean => (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/** Bought plans of the user in the list asked for, and the new plans of the frequency asked for (all without one). */
export function suitablePlans(data: PlansData, userId: number, body: JsonObject): JsonObject {
  const name = typeof body.packageName === 'string' ? body.packageName : '';
  const frequency = typeof body.frequency === 'string' ? body.frequency : undefined;
  const packageRecord = data.boughtPlans.filter((b) => b.userId === userId && b.packageName === name).map((b) => structuredClone(b.plan));
  const suitablePackages = (data.newPlans[name] ?? []).filter((p) => frequency === undefined || p.packageType === frequency).map((p) => structuredClone(p));
  return { packageRecord, suitablePackages };
}

export function previousHelpers(data: PlansData, userId: number, body: JsonObject): JsonObject {
  const seed = data.previousHelpers.find((s) => s.userId === userId && sameValue(body.categoryId, s.categoryId));
  return { helpers: structuredClone(seed?.helpers ?? []) };
}

/** `{helper}` when the helper may still be asked for, `{}` otherwise. */
export function preferredHelper(data: PlansData, body: JsonObject): JsonObject {
  const id = Object.keys(data.preferredHelpers).find((k) => sameValue(k, body.userId));
  return id === undefined ? {} : { helper: structuredClone(data.preferredHelpers[id]) };
}

export function specialPayment(data: PlansData, userId: number): JsonObject {
  const flags = data.specialPayment[String(userId)];
  return flags ? { data: structuredClone(flags) } : {};
}
