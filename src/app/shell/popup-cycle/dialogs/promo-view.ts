import { ServerRecord } from '../../../foundation/state/shared-records';
import { localized, localizedText } from '../cycle-rules';
import { dialogDate } from '../dialog-rules';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export interface CodeBlock {
  code: string;
  description: string;
  expiry: string;
}

/** What the code dialog shows of the welcome promo data, in the app language. */
export interface CodeDialogView {
  referralOnly: boolean;
  /** A text key outside referral-only mode; the server's own title in it. */
  titleKey: string | null;
  title: string;
  newRegInfoLine: boolean;
  newReg: CodeBlock | null;
  referral: CodeBlock | null;
  gearHint: boolean;
  newRegInfo: string;
  share: { description: string; info: string; note: string } | null;
}

/**
 * The code dialog's rows. It is in referral-only mode after a rating, or when the data holds a referral
 * code and no welcome code.
 */
export function codeDialogView(data: ServerRecord, afterRating: boolean, region: string, language: string): CodeDialogView {
  const newRegCode = text(data['newRegPromoCode']);
  const referralCode = text(data['referralPromoCode']);
  const referralOnly = afterRating || (referralCode !== '' && newRegCode === '');
  const shareInfo = localized(data['shareReferralPromoCodeInfo'], language) as ServerRecord | undefined;
  const fromShare = (name: string) => text(shareInfo?.[name]);
  return {
    referralOnly,
    titleKey: referralOnly ? null : 'welcomeToQuillfen',
    title: referralOnly ? fromShare('title') : '',
    newRegInfoLine: region === 'HK' && newRegCode !== '',
    newReg: newRegCode
      ? { code: newRegCode, description: localizedText(data['newRegPromoCodeDescription'], language), expiry: dialogDate(data['newRegPromoCodeExpiredDate']) }
      : null,
    referral: referralCode
      ? { code: referralCode, description: localizedText(data['referralPromoCodeDescription'], language), expiry: dialogDate(data['referralPromoCodeExpiredDate']) }
      : null,
    gearHint: !referralOnly || region === 'HK',
    newRegInfo: newRegCode ? localizedText(data['newRegPromoCodeInfo'], language) : '',
    share: referralOnly ? { description: fromShare('description'), info: fromShare('info'), note: fromShare('note') } : null,
  };
}

/** The referral information of the information dialog, in the app language, or null when the data has none. */
export function referralInfoView(data: ServerRecord, language: string): { title: string; content: string; info: string } | null {
  const info = localized(data['referralPromoCodeInfo'], language);
  if (typeof info !== 'object' || info === null) return null;
  const r = info as ServerRecord;
  return { title: text(r['title']), content: text(r['content']), info: text(r['info']) };
}
