import type { ServerRecord } from '../../foundation/state/shared-records';

/** The form of the account page: the server's field names, every value as typed text. */
export interface AccountForm {
  firstName: string;
  lastName: string;
  nickname: string;
  /** The local digits, as text: a whole number would drop leading zeros. Empty: no mobile. */
  mobile: string;
  email: string;
  oldPassword: string;
  newPassword: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The local number of a stored mobile ("852" + digits): the country code's length cut off; empty without one. */
export function localMobile(mobile: unknown, countryCode: string): string {
  const full = text(mobile);
  return full.length > countryCode.length ? full.slice(countryCode.length) : '';
}

/** The form filled from a `getUser` answer. */
export function formFromUser(user: ServerRecord, countryCode: string): AccountForm {
  return {
    firstName: text(user['firstName']),
    lastName: text(user['lastName']),
    nickname: text(user['nickname']),
    mobile: localMobile(user['mobile'], countryCode),
    email: text(user['email']),
    oldPassword: '',
    newPassword: '',
  };
}

export type AccountCheck =
  | { ok: true; record: ServerRecord; mobile: string | null }
  | { ok: false; error: 'invalidPhone' | 'enterLastName' | 'invalidEmail'; mobile: string | null };

const LOCAL_MOBILE = /^\d{8}$/;

/**
 * The save's checks in their order, and the update record. Fields never filled are left out; the
 * passwords go as typed, unchecked (the server decides). `mobile` is the full number once its checks
 * passed (the session's user record takes it then, even when the e-mail check fails after).
 */
export function checkAccountForm(form: AccountForm, countryCode: string, isEmail: (text: string) => boolean): AccountCheck {
  const record: ServerRecord = {};
  const put = (field: string, value: string) => {
    if (value !== '') record[field] = value;
  };
  put('firstName', form.firstName);
  put('lastName', form.lastName);
  put('nickname', form.nickname);
  put('password', form.oldPassword);
  put('newPassword', form.newPassword);
  let mobile: string | null = null;
  if (form.mobile !== '') {
    if (!LOCAL_MOBILE.test(form.mobile)) return { ok: false, error: 'invalidPhone', mobile: null };
    if (form.lastName === '') return { ok: false, error: 'enterLastName', mobile: null };
    mobile = countryCode + form.mobile;
    record['mobile'] = mobile;
  }
  if (form.email !== '') {
    if (!isEmail(form.email)) return { ok: false, error: 'invalidEmail', mobile };
    record['email'] = form.email;
  }
  return { ok: true, record, mobile };
}

const SAVE_FAILURES: Readonly<Record<string, string>> = {
  'invalid user': 'invalidUser',
  'invalid password': 'invalidPassword',
  'invalid mobile': 'mobileTaken',
  'password mustHaveMinChars': 'passwordMin6Chars',
  'no old password': 'noOldPassword',
  'unconfirmed mobile': 'unconfirmedMobile',
};

export const NETWORK_ERROR_KEY = 'networkError.message';

/** What a refused save shows: a text key, or the server's own message. */
export function saveFailure(answer: unknown): { key: string } | { message: string } {
  const message = messageOf(answer);
  if (message === null) return { key: NETWORK_ERROR_KEY };
  return Object.hasOwn(SAVE_FAILURES, message) ? { key: SAVE_FAILURES[message]! } : { message };
}

/**
 * What a refused avatar shows. The helper hub tells a refused activated helper to call customer
 * service (the number appended) and hides other 401 messages behind the server-error text.
 */
export function avatarFailure(answer: unknown, status: number, helperHub: boolean): { key: string; withTel?: true } | { message: string } {
  const message = messageOf(answer);
  if (message === null) return { key: NETWORK_ERROR_KEY };
  if (helperHub && status === 401) return message === 'activated user' ? { key: 'activatedUpdateDetails', withTel: true } : { key: 'serverError' };
  return { message };
}

/** The answer's `message`, when it carries a non-empty one. */
export function messageOf(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const message = (answer as ServerRecord)['message'];
  return typeof message === 'string' && message !== '' ? message : null;
}

/** An answer body as a record; an empty one when it is not. */
export function recordOf(body: unknown): ServerRecord {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ServerRecord) : {};
}
