import { Role } from '../../foundation/state/shared-records';
import { localNumber } from '../mobile-codes/mobile-numbers';

/** The how-did-you-know options in the order the dialog lists them, with their labels. */
export const ANSWER_OPTIONS = [
  { id: 'fb', label: 'popup.register.howKnowUs.fb' },
  { id: 'google', label: 'popup.register.howKnowUs.google' },
  { id: 'yahoo', label: 'popup.register.howKnowUs.yahoo' },
  { id: 'flyer', label: 'popup.register.howKnowUs.flyer' },
  { id: 'friend', label: 'popup.register.howKnowUs.friend' },
  { id: 'erbCourse', label: 'popup.register.howKnowUs.erbCourse' },
  { id: 'other', label: 'popup.register.howKnowUs.other' },
] as const;
export type AnswerOption = (typeof ANSWER_OPTIONS)[number]['id'];

/** The options a dialog offers: the ERB course only to a helper in Hong Kong. */
export function offeredOptions(role: Role | undefined, region: string): AnswerOption[] {
  return ANSWER_OPTIONS.map((o) => o.id).filter((id) => id !== 'erbCourse' || (role === 'helper' && region === 'HK'));
}

/** Ticks in the order each option was first ticked; an unticked option that was ticked once stays false. */
export type AnswerTicks = Partial<Record<AnswerOption, boolean>>;
/** The answer sent: as the ticks, with `other` holding its text when ticked. */
export type Answer = Partial<Record<AnswerOption, boolean | string>>;

export function toggleTick(ticks: AnswerTicks, option: AnswerOption): AnswerTicks {
  return { ...ticks, [option]: !ticks[option] };
}

/**
 * OK of the question dialog. A ticked "other" needs its text; otherwise the answer, and the labels
 * (text keys, or the typed text for "other") in the order of the record.
 */
export function confirmAnswer(
  ticks: AnswerTicks,
  otherText: string,
): { missingOther: true } | { answer: Answer; ticked: AnswerOption[]; labels: string[] } {
  const ticked = (Object.keys(ticks) as AnswerOption[]).filter((o) => ticks[o]);
  if (ticked.includes('other') && otherText === '') return { missingOther: true };
  const answer: Answer = { ...ticks };
  if (ticks.other) answer.other = otherText;
  const labels = ticked.map((o) => (o === 'other' ? otherText : ANSWER_OPTIONS.find((a) => a.id === o)!.label));
  return { answer, ticked, labels };
}

/** The register form as typed. */
export interface RegisterForm {
  role: Role | undefined;
  lastName: string;
  firstName: string;
  email: string;
  mobile: string;
  password: string;
  /** The question dialog was confirmed once. */
  answered: boolean;
}

// Runs of letters, digits, underscores or hyphens joined by single dots; domain labels; a last label of
// at most 67 characters that does not begin with a hyphen; a top-level part of 2 to 6 letters and an optional 2.
const EMAIL = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*@(?:[A-Za-z0-9_-]+\.)*[A-Za-z0-9_][A-Za-z0-9_-]{0,66}\.[A-Za-z]{2,6}(?:\.[A-Za-z]{2})?$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The first failing check of the register form (its text key), or null when it may be sent. */
export function registerCheck(form: RegisterForm, facebook: boolean, phoneLength: number): string | null {
  const local = localNumber(form.mobile);
  const checks: [boolean, string][] = [
    [form.role !== undefined, 'selectRole'],
    [facebook || form.lastName !== '', 'emptyName'],
    [form.mobile.trim() !== '', 'invalidPhone'],
    [facebook || form.password.length >= 6, 'invalidPassword'],
    [form.answered, 'nullMsg'],
    [form.email !== '' || form.role === 'helper', 'invalidEmail'],
    [form.email === '' || isEmail(form.email), 'invalidEmail'],
    [local !== null && String(local).length === phoneLength, 'invalidPhone'],
  ];
  return checks.find(([passes]) => !passes)?.[1] ?? null;
}

/** The mobile check request: the full number as text, the e-mail or null, and a typed invitation code. */
export function checkMobileRequest(
  countryCode: string,
  local: number,
  email: string,
  referralCode: string,
): { mobile: string; email: string | null; referralCode?: string } {
  const request: { mobile: string; email: string | null; referralCode?: string } = {
    mobile: countryCode + String(local),
    email: email === '' ? null : email,
  };
  if (referralCode !== '') request.referralCode = referralCode;
  return request;
}
