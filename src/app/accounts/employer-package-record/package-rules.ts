import { format } from 'date-fns';
import type { Language } from '../../foundation/state/shared-records';
import { TimeText, formatTime, parseServerDate } from '../../foundation/util/time-texts';
import { isRecord, packageTitle } from '../../shell/popup-cycle/cycle-rules';
import { sameId } from '../../records/ids';

export const PLAN_PICTURE = './styles/images/accounts/plan.svg';

/** What a plan shows instead of its expiry date when it has none in practice. */
export const NO_EXPIRY = '--';
/** A plan ending more years ahead than this is a plan without a real end. */
const NO_EXPIRY_AFTER_YEARS = 20;
/** The list's expiry, such as 5/3/2019. */
export const LIST_DATE = 'd/M/yyyy';
/** The details page's expiry. */
export const DETAILS_DATE = 'dd/MM/yyyy';

export type PlanState = 'finished' | 'cancelled' | 'open';

/** The state text key of a plan, or null for an open plan (which offers the cancel button instead). */
export const PLAN_STATE_KEYS: Readonly<Record<PlanState, string | null>> = {
  finished: 'record.finished',
  cancelled: 'record.cancel',
  open: null,
};

/** A cancelled plan is finished once no hours are left; the list's shown hours play no part in it. */
export function planState(plan: { isCancelled?: unknown; remainHours?: unknown }): PlanState {
  if (plan.isCancelled !== true) return 'open';
  return Number(plan.remainHours) === 0 ? 'finished' : 'cancelled';
}

/** The expiry text: "--" for a date more than 20 years ahead, else the date in the pattern; '' when it cannot be read. */
export function expiryText(value: unknown, pattern: string, now: Date): string {
  const date = parseServerDate(value);
  if (!date) return '';
  if (date.getFullYear() - now.getFullYear() > NO_EXPIRY_AFTER_YEARS) return NO_EXPIRY;
  return format(date, pattern);
}

/** The category label's text key; category 1 is named by region. */
export function categoryKey(categoryId: unknown, region: string): string | null {
  switch (Number(categoryId)) {
    case 1:
      return region === 'HK' ? 'category.domesticHelper' : 'category.domesticHelper.sg';
    case 2:
      return 'category.doula';
    case 3:
      return 'category.childCare';
    case 4:
      return 'category.elderlyCare';
    case 5:
      return 'category.cook';
    default:
      return null;
  }
}

export interface PlanCard {
  id: unknown;
  /** In the app language; a title that is not JSON shows as it came. */
  title: string;
  expiry: string;
  stateKey: string | null;
  cancellable: boolean;
  remainHours: unknown;
  bookedHours: unknown;
  categoryKey: string | null;
}

/** The plans of a `getUserPackage` answer, as the list shows them, in the order received. */
export function planCards(answer: unknown, language: Language | undefined, region: string, now: Date): PlanCard[] {
  const list = isRecord(answer) ? answer['userPackage'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((plan) => {
    const state = planState(plan);
    return {
      id: plan['id'],
      title: packageTitle(plan['packageTitle'], language),
      expiry: expiryText(plan['expiredDate'], LIST_DATE, now),
      stateKey: PLAN_STATE_KEYS[state],
      cancellable: state === 'open',
      remainHours: plan['tempRemainHours'],
      bookedHours: plan['totalBookedHours'],
      categoryKey: categoryKey(plan['categoryId'], region),
    };
  });
}

export interface VisitRow {
  id: unknown;
  /** d/M/yyyy; the weekday's text key goes in round brackets after it. */
  date: string;
  weekdayKey: string;
  time: TimeText | undefined;
}

/** A visit's date and time texts; null when its start cannot be read. */
export function visitRow(visit: unknown): VisitRow | null {
  const record = isRecord(visit) && isRecord(visit['taskRecord']) ? visit['taskRecord'] : null;
  const start = parseServerDate(record?.['startDate']);
  if (!record || !start) return null;
  // getDay counts Sunday as 0; the week texts run 1 Monday to 7 Sunday.
  const weekday = start.getDay() === 0 ? 7 : start.getDay();
  return { id: record['id'], date: format(start, LIST_DATE), weekdayKey: `week_${weekday}`, time: formatTime(start) };
}

export interface PlanOfVisit {
  expiry: string;
  stateKey: string | null;
  cancellable: boolean;
  visits: VisitRow[];
}

/** The plan of a `getPackageIndices` answer, or null when the answer holds none. */
export function planOfVisit(answer: unknown, now: Date): PlanOfVisit | null {
  const plan = isRecord(answer) ? answer['userPackageRecord'] : undefined;
  if (!isRecord(plan)) return null;
  const state = planState(plan);
  const visits = Array.isArray(plan['userPackageIndices']) ? plan['userPackageIndices'] : [];
  return {
    expiry: expiryText(plan['expiredDate'], DETAILS_DATE, now),
    stateKey: PLAN_STATE_KEYS[state],
    cancellable: state === 'open',
    visits: visits.map(visitRow).filter((row) => row !== null),
  };
}

/** Whether a row is the visit the page was opened for; ids compare by value ("6101" is 6101). */
export function isCurrentVisit(row: VisitRow, taskRecordId: unknown): boolean {
  return sameId(row.id, taskRecordId);
}
