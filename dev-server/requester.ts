// What the development server knows of an employer's earlier jobs and the people they have
// served, and the price-list items of the starred-helper and registered-nurse requests.
import type { JsonObject } from './fixtures';

export interface LastTask {
  userId: number;
  categoryId: number;
  isEmptyHouse: boolean;
  isMedicalEscort: boolean;
  taskId: number;
  taskRecordId: number;
  hasPreviousHelper: boolean;
}

export interface RecipientProfile extends JsonObject {
  userId: number;
  /** "child_care", "elderly_care" or "medical_escort". */
  categoryType: string;
  profileId: number;
}

/** Amounts of a price-list item kind: the item itself and its "admin_charge_" companion. */
export interface PriceListRule {
  price: number;
  adminCharge: number;
}

export interface RequesterData {
  lastTasks: LastTask[];
  recipientProfiles: RecipientProfile[];
  /** By the kind the requirement names: "star_helper" or "registered_nurse". */
  priceListItems: Record<string, PriceListRule>;
}

const flagOf = (v: unknown): boolean => v === true;
const sameValue = (a: unknown, b: unknown): boolean => (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/** The user's last job of the kind asked for, or nothing. */
export function lastTaskFor(data: RequesterData, userId: number, body: JsonObject): JsonObject {
  const found = data.lastTasks.find(
    (t) =>
      t.userId === userId &&
      sameValue(body.categoryId, t.categoryId) &&
      flagOf(body.isEmptyHouse) === t.isEmptyHouse &&
      flagOf(body.isMedicalEscort) === t.isMedicalEscort,
  );
  return found ? { taskId: found.taskId, taskRecordId: found.taskRecordId, hasPreviousHelper: found.hasPreviousHelper } : {};
}

/** The user's stored recipients of the category types asked for; no `profiles` when there are none. */
export function profilesFor(data: RequesterData, userId: number, body: JsonObject): JsonObject {
  const types = Array.isArray(body.categoryType) ? body.categoryType.map(String) : [];
  const profiles = data.recipientProfiles
    .filter((p) => p.userId === userId && types.includes(p.categoryType))
    .map(({ userId: _owner, ...profile }) => structuredClone(profile));
  return profiles.length > 0 ? { profiles } : {};
}

/** One price per requirement the server knows; unknown requirements are left out. */
export function priceListItems(data: RequesterData, body: JsonObject): { prices: { requirement: string; price: number }[] } | null {
  if (!Array.isArray(body.requirements)) return null;
  const prices: { requirement: string; price: number }[] = [];
  for (const entry of body.requirements) {
    const requirement = typeof entry === 'object' && entry !== null ? (entry as JsonObject).requirement : undefined;
    if (typeof requirement !== 'string') continue;
    const kind = Object.keys(data.priceListItems).find((k) => requirement.endsWith(`_${k}`));
    const rule = kind === undefined ? undefined : data.priceListItems[kind];
    if (rule) prices.push({ requirement, price: requirement.startsWith('admin_charge_') ? rule.adminCharge : rule.price });
  }
  return { prices };
}
