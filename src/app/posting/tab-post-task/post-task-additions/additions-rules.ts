import { PostTask, flag, sameCategory } from '../../../records/post-task';

/** Defaults the page writes when it is built. */
export function applyAdditionsDefaults(record: PostTask): void {
  record.displayPaymentMethod ??= false;
  const plan = record.userPackage;
  if (plan && flag(plan.isNewPackage) && plan.isRenew === undefined) plan.isRenew = false;
  record.subsidy ??= 0;
}

/** The request of the previous-helpers probe and list. */
export function previousHelpersRequest(record: PostTask): { categoryId: unknown; preferredLanguages: string } {
  const languages = Array.isArray(record.preferredLanguageArr) ? record.preferredLanguageArr.join(',') : '';
  return { categoryId: record.category?.id, preferredLanguages: languages };
}

/** Which rows show, apart from the payment row (`displayPaymentMethod`). */
export function additionRows(record: PostTask, hasPreviousHelpers: boolean): { tips: boolean; helper: boolean; tryOut: boolean } {
  const confinement = sameCategory(record, 2);
  return {
    tips: !confinement,
    helper: hasPreviousHelpers && !confinement,
    tryOut: !confinement && flag(record.taskTime?.oneOff) && !flag(record.isEmptyHouse),
  };
}

/** Next's own check: a payment method must be chosen. */
export function additionsCheck(record: PostTask): string | null {
  const p = record.payment;
  return p && (p.cash === true || p.creditCard === true || p.bankTransfer === true) ? null : 'selectPaymentWrong';
}
