/*
 * Checks what the user gets when a post is refused: a toast with a text key, the server's own
 * words, or the end of the session. Each row gives postFailure an answer body and a status. The
 * status decides first and the message second, so the same message can lead to different results.
 */
import { NO_ANSWER_STATUS } from '../../foundation/api/api.service';
import { POST_REFUSALS, PostFailure, postFailure } from './post-failures';

describe('refused post', () => {
  // 'incorrect data' gives nullMsg with 500 but postTask.incorrectData with 401. 'constructor'
  // exists on every plain object, so the lookup must accept own keys only, or the session would
  // not end.
  it.each<[string, unknown, number | undefined, PostFailure]>([
    ['500 with a message', { message: 'incorrect data' }, 500, { kind: 'toast', key: 'nullMsg' }],
    ['500 without a body', '', 500, { kind: 'toast', key: 'nullMsg' }],
    ['401 expired plan', { message: 'userPackage expired' }, 401, { kind: 'toast', key: 'repostTask.startDateAfterPackageExpiryDate' }],
    ['401 expired code', { message: 'expired promo code' }, 401, { kind: 'toast', key: 'postTask.expiredPromoCode' }],
    ['401 no permission', { message: 'no user permission' }, 401, { kind: 'toast', key: 'postTask.noPromoCodeUserPermission' }],
    ['401 usage limit', { message: 'promo code usage limit reached' }, 401, { kind: 'toast', key: 'postTask.reachedPromoCodeUsageLimit' }],
    ['401 applied', { message: 'promo code applied' }, 401, { kind: 'toast', key: 'postTask.appliedPromoCode' }],
    ['401 invalid code', { message: 'invalid promo code' }, 401, { kind: 'toast', key: 'postTask.invaildPromoCode' }],
    ['401 incorrect data', { message: 'incorrect data' }, 401, { kind: 'toast', key: 'postTask.incorrectData' }],
    ['401 referral used', { message: 'used referral code once' }, 401, { kind: 'toast', key: 'postTask.usedReferralCodeOnce' }],
    ['401 an unlisted text', { message: 'account disabled' }, 401, { kind: 'accountDisabled' }],
    ['401 a text of the object prototype', { message: 'constructor' }, 401, { kind: 'accountDisabled' }],
    ['401 without a body', '', 401, { kind: 'accountDisabled' }],
    ['403 with a message', { message: 'Too many posts today' }, 403, { kind: 'text', text: 'Too many posts today' }],
    ['refused without a session (no status)', { message: 'Please log in first' }, undefined, { kind: 'text', text: 'Please log in first' }],
    ['400 without a message', {}, 400, { kind: 'toast', key: 'networkError.message' }],
    ['no answer', '', NO_ANSWER_STATUS, { kind: 'toast', key: 'networkError.message' }],
  ])('%s', (_name, answer, status, expected) => {
    expect(postFailure(answer, status)).toEqual(expected);
  });

  it('lists the eight refusals that keep the session', () => {
    // A 401 whose message is not listed ends the session, so removing or misspelling an entry
    // turns a harmless toast into accountDisabled.
    expect(Object.keys(POST_REFUSALS)).toHaveLength(8);
  });
});
