import { format } from 'date-fns';
import type { Language } from '../../foundation/state/shared-records';
import { parseServerDate } from '../../foundation/util/time-texts';
import type { PostTask, PromoCodeData } from '../../records/post-task';
import { isRecord, localized } from '../../shell/popup-cycle/cycle-rules';
import { messageOf } from '../account/account-form';
import { buildPromoCodeTerms } from './promo-terms';

export const INVALID_CODE_KEY = 'postTask.invaildPromoCode';
export const DEFAULT_CODE_PICTURE = './styles/images/accounts/promo-code.svg';

/** The server's refusals of a code check and the texts they show; any other message shows as it came. */
export const REFUSAL_KEYS: Readonly<Record<string, string>> = {
  'invalid promo code': INVALID_CODE_KEY,
  'no user permission': 'postTask.noPromoCodeUserPermission',
  'expired promo code': 'postTask.expiredPromoCode',
  'promo code usage limit reached': 'postTask.reachedPromoCodeUsageLimit',
  'promo code applied': 'postTask.appliedPromoCode',
  'starred helper requested': 'postTask.starredHelperRequested',
  'package hours not enough': 'postTask.packageHoursNotEnough',
  'not enough hours': 'postTask.notEnoughHours',
  'no match task type': 'postTask.noMatchTaskType',
};

export type ShownText = { key: string } | { message: string };

/** What a refused check shows: a refusal without a message reads as an invalid code, not as a lost connection. */
export function refusalText(answer: unknown): ShownText {
  const message = messageOf(answer);
  if (message === null) return { key: INVALID_CODE_KEY };
  return Object.hasOwn(REFUSAL_KEYS, message) ? { key: REFUSAL_KEYS[message]! } : { message };
}

/** The list request of the mode: the job's terms in posting mode, nothing of the job in profile mode. */
export function codeListRequest(postTask: PostTask | null, isPostTask: boolean): Record<string, unknown> {
  if (!isPostTask) return { isPostTask: false };
  return { ...buildPromoCodeTerms(postTask ?? { category: {} }), isPostTask: true };
}

/** The promo fields of the posting record. */
export type PromoFields = Pick<PostTask, 'promoCode' | 'promoCodeData' | 'discount' | 'promoCodeType'>;

/**
 * An emptied or refused code clears the accepted code's record too, so a code that no longer
 * applies never travels on with the later price requests and the post.
 */
export const CLEARED_PROMO: Readonly<PromoFields> = { promoCode: null, discount: null, promoCodeData: null, promoCodeType: null };

export interface ConfirmOutcome {
  fields: PromoFields;
  /** Leaves the page (back to the wizard). */
  leaves: boolean;
  shows?: ShownText;
}

/** Confirm with an empty input: no code for the job. */
export const EMPTY_CONFIRM: Readonly<ConfirmOutcome> = { fields: CLEARED_PROMO, leaves: true };

/** Confirm after the server checked the typed code; `accepted` is the request's success road. */
export function checkOutcome(code: string, accepted: boolean, answer: unknown): ConfirmOutcome {
  if (!accepted) return { fields: CLEARED_PROMO, leaves: false, shows: refusalText(answer) };
  const data = isRecord(answer) ? answer['promoCodeData'] : undefined;
  if (!isRecord(data)) return { fields: CLEARED_PROMO, leaves: false, shows: { key: INVALID_CODE_KEY } };
  return { fields: { promoCode: code, promoCodeData: data as PromoCodeData }, leaves: true };
}

export interface CodeCard {
  id: unknown;
  code: string;
  /** dd/MM/yyyy; null when the code has no expiry. */
  expiry: string | null;
  picture: string;
  discount: string;
  title: string;
  description: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The codes of a `getPersonalPromoCode` answer in the order received, with their details in the app language. */
export function codeCards(answer: unknown, language: Language | undefined): CodeCard[] {
  const list = isRecord(answer) ? answer['promoCodeData'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => {
    const details = localized(entry['details'], language);
    const own = isRecord(details) ? details : {};
    const picture = textOf(own['imageUrl']);
    const expiry = parseServerDate(entry['expiredDate']);
    return {
      id: entry['id'],
      code: textOf(entry['code']),
      expiry: expiry ? format(expiry, 'dd/MM/yyyy') : null,
      picture: picture !== '' ? picture : DEFAULT_CODE_PICTURE,
      discount: textOf(own['discount']),
      title: textOf(own['title']),
      description: textOf(own['description']),
    };
  });
}
