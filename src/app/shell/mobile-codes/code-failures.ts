import { ApiBody, answerMessage } from '../../foundation/api/operations';

/** Show the server's own message. */
export const MESSAGE = '=message';
export const NETWORK_TEXT = 'networkError.message';

/** What a refusal shows (a text key, or the reply's message) and what else the page does. */
export interface Failure {
  key?: string;
  message?: string;
  /** The road goes on as after a success (a code sent within 90 s). */
  asSuccess?: true;
  /** The countdown ends at once (an expired code on the register road). */
  endCountdown?: true;
}

/** One row of a failure table; a row without conditions matches every failure. */
export interface FailureRow {
  status?: readonly number[];
  message?: string;
  /** Matches any reply that carries a message. */
  anyMessage?: true;
  show: string;
  asSuccess?: true;
  endCountdown?: true;
}

/** The rows every table ends with: another reply's message, else no connection. */
const ENDING: readonly FailureRow[] = [{ anyMessage: true, show: MESSAGE }, { show: NETWORK_TEXT }];

const S403 = [403] as const;
const S500 = [500] as const;
const S500_403 = [500, 403] as const;
const WAIT_90 = 'code sent within 90 seconds';

/** The failure tables of the code roads, each as its rows in order; the first match wins. */
export const FAILURE_TABLES = {
  /** Phone page, asking for a code (both roads). */
  phoneCodeRequest: [
    { status: S500, show: 'sendSMSError' },
    { status: S403, message: WAIT_90, show: '', asSuccess: true },
    { status: S403, anyMessage: true, show: 'errorMobileNumber' },
  ],
  /** Phone page, confirm-phone road: a number taken by another account first. */
  phoneCodeRequestConfirm: [
    { status: S500, show: 'sendSMSError' },
    { status: S403, message: WAIT_90, show: '', asSuccess: true },
    { status: S403, message: 'mobile is taken', show: 'mobileExists' },
    { status: S403, anyMessage: true, show: 'errorMobileNumber' },
  ],
  /** The register page's first code request; the code page is open by then. */
  registerSend: [
    { status: S500, show: 'sendSMSError' },
    { message: WAIT_90, show: '', asSuccess: true },
  ],
  resendRegister: [
    { status: S500, show: 'sendSMSError' },
    { status: S403, message: 'mobile is taken', show: 'mobileTaken' },
    { status: S403, message: 'mobile confirmed already', show: 'mobileConfirmed' },
    { status: S403, message: WAIT_90, show: 'wait90Seconds' },
    { status: S403, message: 'invalid type', show: 'invalidType' },
  ],
  /** Resend on the reset and confirm-phone roads. */
  resendOther: [
    { status: S500, show: 'sendSMSError' },
    { status: S403, message: WAIT_90, show: 'wait90Seconds' },
  ],
  verifyRegister: [
    { status: S500_403, message: 'code expired', show: 'codeExpired', endCountdown: true },
    { status: S500_403, message: 'mobile already exists', show: 'mobileExists' },
    { status: S500_403, message: WAIT_90, show: 'wait90Seconds' },
    { status: S500_403, show: 'invalidCode' },
  ],
  registerPlain: [
    { status: S403, message: 'unconfirmed mobile', show: 'unconfirmedMobile' },
    { status: S403, message: 'mobile already exists', show: 'mobileExists' },
    { status: S403, message: 'invalid mobile', show: 'invalidPhone' },
    { status: S500, show: 'internalError' },
  ],
  registerFacebook: [{ show: 'registerFbError' }],
  verifyReset: [
    { status: S500, show: 'invalidCode' },
    { status: S403, message: 'code expired', show: 'codeExpired' },
    { status: S403, message: 'invalid data', show: 'invalidCode' },
    { status: S403, message: WAIT_90, show: 'wait90Seconds' },
  ],
  /** The reset page; "invalid data" is the server refusing the spent or missing code. */
  resetPassword: [
    { status: S500, show: 'invalidCode' },
    { status: S403, message: 'invalid user', show: 'invalidUser' },
    { status: S403, message: 'password mustHaveMinChars', show: 'passwordMinChars' },
    { status: S403, message: 'invalid data', show: 'invalidCode' },
  ],
  verifyConfirm: [
    { status: S500, show: 'invalidCode' },
    { status: S403, message: 'code expired', show: 'codeExpired' },
    { status: S403, message: 'mobile already exists', show: 'mobileExists' },
    { status: S403, message: 'invalid data', show: 'invalidCode' },
    { status: S403, message: WAIT_90, show: 'wait90Seconds' },
  ],
  /** Saving the number after a confirmed code. */
  updateUserConfirm: [
    { message: 'invalid user', show: 'invalidUser' },
    { message: 'invalid password', show: 'invalidPassword' },
  ],
  /** Saving the number on the mobile entry page. */
  updateUserEntry: [
    { message: 'invalid user', show: 'invalidUser' },
    { message: 'invalid password', show: 'invalidPassword' },
    { message: 'invalid mobile', show: 'mobileExists' },
  ],
  /** The register page's mobile check. */
  checkMobile: [{ status: S500, show: NETWORK_TEXT }],
  /** Helper details: only 500 and 401 have texts of their own, whatever the reply says. */
  helperDetails: [{ status: S500, show: 'serverError' }, { status: [401], show: 'invalidCode' }, { show: NETWORK_TEXT }],
} satisfies Record<string, readonly FailureRow[]>;

export type FailureTable = keyof typeof FAILURE_TABLES;

/** What a failed request of a road shows: the first row of its table that matches, then the ending rows. */
export function failureOf(table: FailureTable, body: ApiBody | undefined, status: number | undefined): Failure {
  const message = answerMessage(body);
  const rows: readonly FailureRow[] = FAILURE_TABLES[table];
  const row = [...rows, ...ENDING].find(
    (r) =>
      (r.status === undefined || (status !== undefined && r.status.includes(status))) &&
      (r.message === undefined || r.message === message) &&
      (r.anyMessage === undefined || (message !== undefined && message !== '')),
  )!;
  const failure: Failure = row.show === MESSAGE ? { message } : row.show ? { key: row.show } : {};
  if (row.asSuccess) failure.asSuccess = true;
  if (row.endCountdown) failure.endCountdown = true;
  return failure;
}
