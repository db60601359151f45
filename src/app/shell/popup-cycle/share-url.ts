import { Language } from '../../foundation/state/shared-records';
import { localizedText } from './cycle-rules';

export const SHARE_SEND_URL = 'https://api.whatsapp.com/send';
const CODE_TOKEN = '(code)';

/** The share text: the first "(code)" becomes the code in square brackets; later ones stay. */
export function referralShareText(message: string, code: string): string {
  // A function, so "$" in the code is taken as it is.
  return message.replace(CODE_TOKEN, () => `[${code}]`);
}

/** The messaging app's send-text address for a share text. */
export function shareTextUrl(text: string): string {
  const url = new URL(SHARE_SEND_URL);
  url.searchParams.set('text', text);
  return url.toString();
}

/** The address that shares a referral code with the message of the app language. */
export function referralShareUrl(message: unknown, code: unknown, language: Language | string | undefined): string {
  return shareTextUrl(referralShareText(localizedText(message, language), typeof code === 'string' ? code : String(code ?? '')));
}
