import { Injectable, inject } from '@angular/core';
import { UserData } from '../foundation/state/shared-records';
import { PostTask, UserPackage } from '../records/post-task';

/** The ways into the wizard that start a record of their own. */
export type JobKind =
  | 'basicCleaning'
  | 'emptyHouseCleaning'
  | 'lunarNewYearCleaning'
  | 'confinementCare'
  | 'babysitting'
  | 'elderlyCare'
  | 'medicalEscort'
  | 'cooking';

/** A bought plan as the server lists it. */
export interface BoughtPlan extends UserPackage {
  categoryId: number | string;
  isMedicalEscort?: boolean;
  packageTitle?: string;
}

export type PostingStart = JobKind | { boughtPlan: BoughtPlan };

/** What the shell's new-posting offer names (a repost request of the popup cycle). */
export interface NewPostingOffer {
  categoryId: number | string;
  emptyHouseCleaning?: boolean;
  isMedicalEscort?: boolean;
}

const SERVICE_TYPE_PAGE = 'tab-post-task/select-service-type';
const DETAILS_PAGE = 'tab-post-task/post-task-details';

/**
 * The kind and first page of a posting started from the shell's offer. Kinds whose schedule and
 * plan come from the service type page start there; empty-house and confinement jobs, which are
 * one-off with a fixed plan, start on the details page. Null for a category the app does not post.
 */
export function offerStart(offer: NewPostingOffer): { start: JobKind; page: string } | null {
  if (offer.emptyHouseCleaning === true) return { start: 'emptyHouseCleaning', page: DETAILS_PAGE };
  if (offer.isMedicalEscort === true) return { start: 'medicalEscort', page: SERVICE_TYPE_PAGE };
  const byCategory: Record<number, JobKind> = { 1: 'basicCleaning', 2: 'confinementCare', 3: 'babysitting', 4: 'elderlyCare', 5: 'cooking' };
  const start = byCategory[Number(offer.categoryId)];
  if (!start) return null;
  return { start, page: start === 'confinementCare' ? DETAILS_PAGE : SERVICE_TYPE_PAGE };
}

const empty = (): PostTask => ({ category: {} });

/** A new record of each kind: only the kind's own fields. */
export const KIND_FACTORIES: Readonly<Record<JobKind, () => PostTask>> = {
  basicCleaning: () => ({ category: { id: 1 } }),
  emptyHouseCleaning: () => ({ category: { id: 1 }, isEmptyHouse: true, emptyHouseCleaning: true, taskTime: { oneOff: true } }),
  lunarNewYearCleaning: () => ({
    category: { id: 1 },
    isEmptyHouse: true,
    emptyHouseCleaning: true,
    lunarNewYearCleaning: true,
    taskTime: { oneOff: true },
  }),
  confinementCare: () => ({ category: { id: 2 }, taskTime: { oneOff: true } }),
  babysitting: () => ({ category: { id: 3 } }),
  elderlyCare: () => ({ category: { id: 4 } }),
  medicalEscort: () => ({ category: { id: 4 }, isMedicalEscort: true }),
  cooking: () => ({ category: { id: 5 } }),
};

/** A job on a bought plan: never one-off, so only `postOldPackage` skips the plan page. */
export function boughtPlanTask(plan: BoughtPlan): PostTask {
  const record: PostTask = { category: { id: plan.categoryId } };
  if (Number(plan.categoryId) === 4 && plan.isMedicalEscort === true) record.isMedicalEscort = true;
  record.userPackage = { ...plan, title: plan.packageTitle };
  record.postOldPackage = true;
  return record;
}

export function newPostTask(start: PostingStart | null): PostTask {
  if (start === null) return empty();
  return typeof start === 'string' ? KIND_FACTORIES[start]() : boughtPlanTask(start.boughtPlan);
}

/**
 * Starts a posting: a new record replaces the old one whole (nothing of an unfinished posting
 * survives) and the picker's last location goes. The caller opens the first page.
 */
@Injectable({ providedIn: 'root' })
export class PostingStarter {
  private readonly userData = inject(UserData);

  startPosting(start: PostingStart | null): PostTask {
    const record = newPostTask(start);
    this.userData.postTask.set(record);
    this.userData.locations.set({});
    return record;
  }
}
