import type { Language } from '../../foundation/state/shared-records';
import { isRecord, localized } from '../../shell/popup-cycle/cycle-rules';
import { referralShareUrl } from '../../shell/popup-cycle/share-url';

export interface ReferralView {
  code: string;
  /** "$0" while nothing was earned. */
  credit: string;
  /** The programme's texts in the app language; null when the record has none. */
  title: string | null;
  description: string | null;
  lines: string[];
  /** The messaging app's address that shares the code. */
  shareUrl: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The invite code page of a `getReferralPromoCode` answer, or null without a referral record. */
export function referralView(answer: unknown, language: Language | undefined): ReferralView | null {
  const data = isRecord(answer) ? answer['referralCodeData'] : undefined;
  if (!isRecord(data)) return null;
  const code = textOf(data['code']);
  const rebate = data['rebateAmount'];
  const earned = rebate !== undefined && rebate !== null && rebate !== '' && Number(rebate) !== 0;
  const about = isRecord(data['shareReferralData']) ? localized(data['shareReferralData'], language) : undefined;
  const own = isRecord(about) ? about : null;
  const lines = own && Array.isArray(own['descriptionContent']) ? own['descriptionContent'].map(textOf) : [];
  return {
    code,
    credit: earned ? `$${textOf(rebate)}` : '$0',
    title: own ? textOf(own['title']) : null,
    description: own ? textOf(own['description']) : null,
    lines,
    shareUrl: referralShareUrl(data['shareReferralPromoCodeMessage'], code, language),
  };
}
