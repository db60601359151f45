import { format } from 'date-fns';
import { parseServerDate } from '../../foundation/util/time-texts';
import { BoughtPlan, PostingStart } from '../kinds';
import { flag } from '../../records/post-task';
import type { ServicePicture } from './tiles';

/** One bought plan as its row shows it. */
export interface PlanRow {
  plan: BoughtPlan;
  /** Category picture and name; none for a category without a tile of its own (confinement care). */
  picture: ServicePicture | null;
  name: string | null;
  price: unknown;
  remainHours: unknown;
  /** dd/MM/yyyy, or empty when the server's date cannot be read. */
  expiry: string;
}

function pictureAndName(plan: BoughtPlan, region: string): [ServicePicture, string] | [null, null] {
  switch (Number(plan.categoryId)) {
    case 1:
      return ['cleaning', region === 'HK' ? 'category.domesticHelper' : 'category.domesticHelper.sg'];
    case 3:
      return ['childCare', 'category.childCare'];
    case 4:
      return flag(plan.isMedicalEscort) ? ['medicalEscort', 'elderlyCare.medicalEscort'] : ['elderlyCare', 'category.elderlyCare'];
    case 5:
      return ['cook', 'category.cook'];
    default:
      return [null, null];
  }
}

/** The expiry date as day/month/year with two-digit day and month. */
export function expiryText(value: unknown): string {
  const date = typeof value === 'string' || typeof value === 'number' ? parseServerDate(value) : undefined;
  return date ? format(date, 'dd/MM/yyyy') : '';
}

const isPlan = (v: unknown): v is BoughtPlan => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The bought-plan list of the answer: its `packageRecords` when that is a non-empty list. */
export function readBoughtPlans(answer: unknown): BoughtPlan[] {
  const records = isPlan(answer) ? answer['packageRecords'] : undefined;
  return Array.isArray(records) ? records.filter(isPlan) : [];
}

export function planRow(plan: BoughtPlan, region: string): PlanRow {
  const [picture, name] = pictureAndName(plan, region);
  return { plan, picture, name, price: plan.price, remainHours: plan.remainHours, expiry: expiryText(plan.expiredDate) };
}

/**
 * Use on a bought plan: the posting gets a copy, so what the wizard writes into its plan
 * (title, minimum hours, hours raised by the home size) stays out of the list and out of a
 * later posting on the same plan.
 */
export function useStart(plan: BoughtPlan): PostingStart {
  return { boughtPlan: structuredClone(plan) };
}
