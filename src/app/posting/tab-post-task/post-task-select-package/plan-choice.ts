import type { Language } from '../../../foundation/state/shared-records';
import { categoryEntry } from '../../category-values';
import { DaysInWeek, PostTask, UserPackage, flag, sameCategory } from '../../../records/post-task';
import { localizedText, planListProperty } from '../plan-list';
import { sameId } from '../../../records/ids';

export type PlanKind = 'bought' | 'new';

/** A row of either list: the server's plan record itself, and its discount in the app language. */
export interface PlanRow {
  kind: PlanKind;
  plan: UserPackage;
  /** Null when the plan has no discount. */
  discount: string | null;
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** The weekday numbers whose flags are set, ascending: [1, 3, 5]. */
export function weekdayList(days: DaysInWeek | undefined): number[] {
  return WEEKDAYS.filter((d) => days?.[`week_${d}`] === true);
}

/**
 * Whether renewal is the default (`autoRenewIsHide`) after the renewal answer: false when the
 * category's entry is "false" or the request failed; true for any other answer.
 */
export function renewalDefault(outcome: { answer: unknown } | 'failed', categoryId: unknown): boolean {
  if (outcome === 'failed') return false;
  const status = (outcome.answer as { packageAutoRenewStatus?: { value?: unknown } } | null)?.packageAutoRenewStatus;
  if (!status) return true;
  return categoryEntry(status.value, categoryId) !== 'false';
}

/** The request of the plan lists that fit the record; a record without a plan sends no frequency. */
export function suitablePackageRequest(record: PostTask): Record<string, unknown> {
  const data: Record<string, unknown> = {
    categoryId: record.category?.id,
    isMedicalEscort: record.isMedicalEscort,
    packageName: planListProperty(record),
    startDate: record.taskTime?.startDate,
    daysInWeek: weekdayList(record.taskTime?.daysInWeek),
    workingHours: record.workingHours,
  };
  const frequency = record.userPackage?.tempPackageType;
  if (frequency !== undefined) data['frequency'] = frequency;
  return data;
}

const isRecord = (v: unknown): v is UserPackage => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of one list of the answer; entries that are not records are dropped. */
export function planRows(list: unknown, kind: PlanKind, language: Language | string): PlanRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((plan) => {
    const has = plan['discount'] !== undefined && plan['discount'] !== null && plan['discount'] !== '';
    return { kind, plan, discount: has ? localizedText(plan['discount'], language) : null };
  });
}

/** Whether the row is the record's choice. */
export function isChosen(record: PostTask, row: Pick<PlanRow, 'kind' | 'plan'>): boolean {
  if (row.kind === 'bought') return flag(record.selectOldPackage) && sameId(row.plan['id'], record.oldPackageId);
  return flag(record.selectNewPackage) && sameId(row.plan.packageCode, record.newPackageCode);
}

/**
 * What the lists restore on arrival: whether a choice is already made, and the new plan to choose
 * by itself (the last one) when the record holds no new plan; it then replaces a bought plan.
 */
export function restoreChoice(record: PostTask, rows: readonly PlanRow[]): { hasSelected: boolean; auto: PlanRow | null } {
  const bought = rows.filter((r) => r.kind === 'bought');
  const fresh = rows.filter((r) => r.kind === 'new');
  const boughtKept = bought.some((r) => isChosen(record, r));
  if (fresh.length === 0) return { hasSelected: boughtKept, auto: null };
  if (flag(record.selectNewPackage)) return { hasSelected: fresh.some((r) => isChosen(record, r)), auto: null };
  return { hasSelected: boughtKept, auto: fresh.at(-1)! };
}

/**
 * Chooses a row; answers whether a price update is due (not when the row was already chosen).
 * `renewDefault`: renewal is the default, so a new plan is marked for renewal.
 */
export function choosePlan(record: PostTask, row: PlanRow, renewDefault: boolean): boolean {
  if (isChosen(record, row)) return false;
  const plan = row.plan;
  if (row.kind === 'new') {
    record.selectNewPackage = true;
    record.newPackageCode = plan.packageCode ?? null;
    record.selectOldPackage = false;
    record.oldPackageId = null;
    if (renewDefault) plan.isRenew = true;
  } else {
    if (record.userPackage) record.userPackage.isRenew = false;
    record.selectNewPackage = false;
    record.newPackageCode = null;
    record.selectOldPackage = true;
    record.oldPackageId = plan['id'] as number | string;
  }
  const frequency = record.userPackage?.tempPackageType;
  if (frequency !== undefined) plan.tempPackageType = frequency;
  if (typeof plan['packageTitle'] === 'string' && plan['packageTitle'] !== '') plan.title = plan['packageTitle'];
  record.userPackage = plan;
  return true;
}

/** The renewal toggle shows for a new repeating plan outside confinement care, when the employer decides. */
export function showsRenewToggle(record: PostTask, renewDefault: boolean): boolean {
  const plan = record.userPackage;
  return !renewDefault && flag(plan?.isNewPackage) && plan?.packageType !== 'oneOff' && !sameCategory(record, 2);
}

/** A server date as two-digit day and month and the four-digit year: "31/05/2027". */
export function dayMonthYear(value: unknown): string {
  if (typeof value !== 'string' && !(value instanceof Date)) return '';
  const text = typeof value === 'string' ? value.trim() : '';
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (plain && (text.length === 10 || /^[ T]/.test(text.slice(10)))) return `${plain[3]}/${plain[2]}/${plain[1]}`;
  const date = value instanceof Date ? value : new Date(text);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The choice on arrival, once both the renewal answer and the lists are in, whichever comes
 * first: the automatic choice then always knows whether renewal is the default. Null when the
 * lists failed.
 */
export async function arrivalChoice(
  record: PostTask,
  renewal: Promise<boolean>,
  lists: Promise<PlanRow[] | null>,
): Promise<{ renewDefault: boolean; hasSelected: boolean; auto: PlanRow | null } | null> {
  const [renewDefault, rows] = await Promise.all([renewal, lists]);
  return rows ? { renewDefault, ...restoreChoice(record, rows) } : null;
}
