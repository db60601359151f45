import { NO_ANSWER_STATUS } from '../../foundation/api/api.service';

/** What a refused post does: a toast of a text key, a toast of the server's own text, or the end of the session. */
export type PostFailure = { kind: 'toast'; key: string } | { kind: 'text'; text: string } | { kind: 'accountDisabled' };

/** The refusals of 401 that keep the session, by the server's message. */
export const POST_REFUSALS: Readonly<Record<string, string>> = {
  'userPackage expired': 'repostTask.startDateAfterPackageExpiryDate',
  'expired promo code': 'postTask.expiredPromoCode',
  'no user permission': 'postTask.noPromoCodeUserPermission',
  'promo code usage limit reached': 'postTask.reachedPromoCodeUsageLimit',
  'promo code applied': 'postTask.appliedPromoCode',
  'invalid promo code': 'postTask.invaildPromoCode',
  'incorrect data': 'postTask.incorrectData',
  'used referral code once': 'postTask.usedReferralCodeOnce',
};

const messageOf = (answer: unknown): unknown =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as { message?: unknown }).message : undefined;

/**
 * The effect of a refused post, in the order the rules are tried: a 500 of whatever kind; a listed 401; every other
 * 401 (the server refuses the account); the answer's own message; no answer at all.
 */
export function postFailure(answer: unknown, status: number | undefined): PostFailure {
  const message = messageOf(answer);
  if (status === 500) return { kind: 'toast', key: 'nullMsg' };
  if (status === 401) {
    const key = typeof message === 'string' && Object.hasOwn(POST_REFUSALS, message) ? POST_REFUSALS[message] : undefined;
    return key ? { kind: 'toast', key } : { kind: 'accountDisabled' };
  }
  if (status !== NO_ANSWER_STATUS && typeof message === 'string' && message !== '') return { kind: 'text', text: message };
  return { kind: 'toast', key: 'networkError.message' };
}
