import { PostTask, TaskTime, flag } from '../../records/post-task';

/**
 * What the server needs to know about the job being posted to tell which promo codes apply.
 * The posting wizard's automatic code request sends it as built; the promo code page adds
 * `isPostTask` to its list request and `promoCode` to its code check.
 */
export interface PromoCodeTerms {
  categoryId?: number | string;
  packageCode?: string;
  packageType?: string;
  creditHours?: number;
  workingHours?: number;
  isStarredHelper: boolean;
  isMedicalEscort?: boolean;
  isEmptyHouseCleaning?: boolean;
  /** Only present when the posting record has one. */
  taskTime?: TaskTime;
}

/** Promo code terms of a posting record, read at the time of each request. */
export function buildPromoCodeTerms(postTask: PostTask): PromoCodeTerms {
  const plan = postTask.userPackage;
  const terms: PromoCodeTerms = {
    categoryId: postTask.category?.id,
    packageCode: plan?.packageCode,
    packageType: plan?.packageType,
    creditHours: plan?.creditHours,
    workingHours: postTask.workingHours,
    // A registered nurse counts as a starred helper for the code rules.
    isStarredHelper: flag(postTask.requestRegNurse) || flag(postTask.requestStarHelper),
    isMedicalEscort: postTask.isMedicalEscort,
    isEmptyHouseCleaning: postTask.isEmptyHouse,
  };
  if (postTask.taskTime !== undefined && postTask.taskTime !== null) terms.taskTime = postTask.taskTime;
  return terms;
}
