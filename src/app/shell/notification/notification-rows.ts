/*
 * Turns a raw notification record into a row to display, and supplies the page data for the page
 * its tap opens. `noticeRow` looks up the record's `type` in `ROW_TABLE`, applies the entry's
 * optional condition, then runs its picture and line builders and settles the target. The builders
 * read server values through small helpers that answer undefined for anything unusable; `line`
 * passes that on, so one missing value costs one line and not the row. `PAGE_DATA` is keyed by the
 * group in a page target and reads the same notice. Nothing here keeps state between calls.
 */
import { PageData } from '../../foundation/navigation/stack-page';
import { Language, Role } from '../../foundation/state/shared-records';
import { formatDate } from '../../foundation/util/time-texts';
import { EMPLOYER_REQUEST_DETAILS, HELPER_REQUEST_DETAILS } from '../../foundation/openers/select-common.helper';

// The records of a notice as the server sends them. Any part may be missing or of another shape,
// so every read goes through optional chaining and the texts through `text()`.
type Id = number | string;

/**
 * The members are `unknown` so that the compiler forces each read through a check such as `text()`
 * before the value can be shown.
 */
export interface NoticePerson {
  avatarUrl?: unknown;
  nickname?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

interface NoticeJob {
  id?: Id;
  title?: unknown;
  user?: NoticePerson;
  taskQuotes?: readonly { user?: NoticePerson }[];
  taskRecords?: readonly { id?: Id; taskRecordTransactionItems?: readonly { price?: unknown }[] }[];
}

interface NoticeVisit {
  id?: Id;
  /**
   * Groups H and R take the job's id from here, so they need no nested `task` in the visit.
   */
  taskId?: Id;
  startDate?: unknown;
  task?: NoticeJob;
}

/** One entry of the `notifications` list of the notification answer. */
export interface Notice {
  id?: Id;
  /**
   * Selects the entry of `ROW_TABLE`; a value that is not a string or has no entry there gives no
   * row.
   */
  type?: unknown;
  /**
   * A second selector beside `type`: the two penalty rows show only for certain values of it.
   */
  typeDescription?: unknown;
  isRead?: unknown;
  createdAt?: unknown;
  taskId?: Id;
  /**
   * Group V passes this on as the `taskRecordId` of the target page, so there it stands for a
   * visit.
   */
  typeRelatedId?: Id;
  task?: NoticeJob;
  taskRecord?: NoticeVisit;
  taskQuote?: { task?: NoticeJob; user?: NoticePerson; skill?: { user?: NoticePerson } };
  user?: NoticePerson;
  messageData?: { taskId?: Id; userId?: Id; message?: unknown; task?: { title?: unknown } };
  helperInvoicePeriod?: { id?: Id; isSettled?: unknown; invoiceNo?: unknown; startDate?: unknown; endDate?: unknown };
  /**
   * Read by two rows: `e_ch` picks its second line by the `type` in here, while `employer_penalty`
   * picks it by the notice's own `typeDescription`.
   */
  employerPenalty?: { type?: unknown; price?: unknown; createdAt?: unknown; user?: NoticePerson; taskRecord?: NoticeVisit };
  helperBilling?: { price?: unknown; createdAt?: unknown; user?: NoticePerson; taskRecord?: NoticeVisit };
  userPackageRecord?: {
    user?: NoticePerson;
    packageTitle?: { hk?: unknown; cn?: unknown; en?: unknown };
    userPackageIndices?: readonly { taskRecord?: NoticeVisit }[];
  };
  payment?: { taskRecord?: { task?: { title?: unknown } } };
  totalPrice?: unknown;
  preferredHelperId?: unknown;
  helperName?: unknown;
  helperImg?: unknown;
}

/** A piece of a row line: a text key shown through the text table, or a text from the server shown as it is. */
export type LinePart = { readonly key: string } | { readonly text: string };
/**
 * Parts are shown in order, and any blanks or punctuation between them are themselves text parts
 * or belong to one.
 */
export type RowLine = readonly LinePart[];

/**
 * Only `avatar` carries an address; the other kinds are bare names, which the page maps to its own
 * image files.
 */
export type Picture =
  | { readonly kind: 'avatar'; readonly url: string }
  /** The default user picture. */
  | { readonly kind: 'user' }
  /** The default picture of a thing. */
  | { readonly kind: 'thing' }
  | { readonly kind: 'gift' }
  | { readonly kind: 'dollar' }
  | { readonly kind: 'referral' };

/** The page data record a target page gets, by group; "none" is an empty record. */
export type Group = 'T' | 'Q' | 'V' | 'F' | 'H' | 'R' | 'M' | 'I' | 'P' | 'none';

/**
 * A page target names the page and the group whose `PAGE_DATA` function builds its record. The
 * chooser target has no group.
 */
export type RowTarget =
  | { readonly kind: 'page'; readonly page: string; readonly group: Group }
  /** The visit chooser; the page removed before it. */
  | { readonly kind: 'chooser'; readonly scanned: string };

/**
 * What a row depends on besides the notice. While `role` is undefined, the rows that test it stay
 * hidden, so rows have to be built again once the role is known.
 */
export interface RowContext {
  /** `role` of the signed-in user's record, when it has come. */
  role: Role | undefined;
  language: Language;
}

export interface NoticeRow {
  /**
   * The whole record is kept, since the `PAGE_DATA` functions read ids from parts that the lines
   * never show.
   */
  readonly notice: Notice;
  readonly picture: Picture;
  readonly lines: readonly RowLine[];
  /** The creation date "dd/MM/yyyy", when the notice has a readable one. */
  readonly date: string | undefined;
  /** The server says unread. */
  readonly unread: boolean;
  /** Null: the row cannot be tapped. */
  readonly target: RowTarget | null;
}

export const EMPLOYER_JOB = EMPLOYER_REQUEST_DETAILS;
export const HELPER_JOB = HELPER_REQUEST_DETAILS;
export const PRIVATE_MESSAGE = 'common/private-message';
export const INVOICE = 'common/helper-invoice-details';
export const PAYMENT = 'common/employer-payment-details';
export const PAYMENT_METHODS = 'tab-me/payment-method-details';
export const REFERRAL = 'tab-me/employer-referral-promo-code';

// --- reading the record ---

/** A server value as a text to show; nothing for an empty or missing value or one that is not a text or a number. */
export function text(value: unknown): string | undefined {
  // Zero is a real value and becomes "0"; NaN and the infinities count as missing.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return value === '' ? undefined : value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function first<T>(list: readonly T[] | undefined): T | undefined {
  // The declared type is not enough, as the server may send null or an object here. An empty list
  // gives undefined too, just like a missing one.
  return Array.isArray(list) ? list[0] : undefined;
}

/**
 * A person's name: form 1 the nickname, else as form 2; form 2 surname, blank, first name;
 * form 3 first name, blank, surname. Without a first name every form is the surname alone.
 */
export function personName(person: NoticePerson | undefined, form: 1 | 2 | 3): string | undefined {
  // Null from the server is caught here as well, which the declared parameter type does not
  // mention.
  if (!isRecord(person)) return undefined;
  if (form === 1) {
    const nickname = text(person.nickname);
    if (nickname !== undefined) return nickname;
  }
  const last = text(person.lastName);
  const firstName = text(person.firstName);
  // With neither part present this returns undefined, and the line for the name is dropped.
  if (firstName === undefined) return last;
  if (last === undefined) return firstName;
  // For first name "Ann" and surname "Lee", form 3 gives "Ann Lee"; form 2, and form 1 without a
  // nickname, give "Lee Ann".
  return form === 3 ? `${firstName} ${last}` : `${last} ${firstName}`;
}

/** A server date as "dd/MM/yyyy", read by the server's explicit patterns. */
export function dayText(value: unknown): string | undefined {
  // The first ten characters are the day part: "05/03/2024 14:30" becomes "05/03/2024". An
  // unreadable date stays undefined.
  return formatDate(value)?.slice(0, 10);
}

/** A server date-time as "dd/MM/yyyy HH:mm". */
export function visitTimeText(value: unknown): string | undefined {
  return formatDate(value);
}

function amount(value: unknown): string | undefined {
  const shown = text(value);
  // The number is shown as sent, with no rounding or grouping: 120.5 becomes "$120.5" and 0
  // becomes "$0".
  return shown === undefined ? undefined : `$${shown}`;
}

function avatar(person: NoticePerson | undefined): Picture {
  // An empty address counts as missing, so the default user picture is used instead of an image
  // without a source.
  const url = isRecord(person) ? text(person.avatarUrl) : undefined;
  return url === undefined ? { kind: 'user' } : { kind: 'avatar', url };
}

/**
 * Maps the app's language to the member of `packageTitle` that holds the title in it. The `Record`
 * type makes a new language fail to compile until it is added here.
 */
const PACKAGE_TITLE_MEMBER: Record<Language, 'hk' | 'cn' | 'en'> = { 'zh-hk': 'hk', 'zh-cn': 'cn', en: 'en' };

// --- lines ---

const key = (k: string): LinePart => ({ key: k });

/** A line of parts; a line whose server text is missing is left out (undefined). */
function line(...parts: (LinePart | string | undefined)[]): RowLine | undefined {
  // One missing part drops the whole line, so a row never shows half a sentence. `noticeRow`
  // filters the undefined lines out afterwards.
  if (parts.some((p) => p === undefined)) return undefined;
  // The cast holds because of the check above. Plain strings become text parts, shown as they are,
  // so a text key must be wrapped in `key()` or its name would appear on screen.
  return (parts as (LinePart | string)[]).map((p) => (typeof p === 'string' ? { text: p } : p));
}

/** "Label: value": the label's key, a colon and a blank, then the value. */
function labelled(label: string, value: string | undefined): RowLine | undefined {
  // The value is tested before the template string is built; otherwise a missing one would turn
  // into the text ": undefined" and `line` could no longer notice it. For "$50" the parts are the
  // label key and ": $50".
  return value === undefined ? undefined : line(key(label), `: ${value}`);
}

// --- the jobs a row reads ---

const job = (n: Notice) => n.task;
/**
 * Notices about an application carry their job inside `taskQuote`, not at the top level, so a row
 * must use the reader that fits its type or its title and owner go missing.
 */
const applicationJob = (n: Notice) => n.taskQuote?.task;
const visitJob = (n: Notice) => n.taskRecord?.task;
const title = (j: NoticeJob | undefined) => text(j?.title);
const owner = (j: NoticeJob | undefined) => j?.user;
/**
 * Takes the first entry of the job's `taskQuotes`, whatever the length of the list; an empty list
 * leads to the default picture and no name line.
 */
const firstApplicant = (j: NoticeJob | undefined) => first(j?.taskQuotes)?.user;

interface RowSpec {
  /** The row shows only when this holds. */
  when?: (n: Notice, ctx: RowContext) => boolean;
  /**
   * Must return a picture even when the person is missing, since a row has no state without one.
   */
  picture: (n: Notice) => Picture;
  /**
   * May return undefined entries; they are removed in `noticeRow`, and the order of the rest is
   * the order on screen.
   */
  lines: (n: Notice, ctx: RowContext) => (RowLine | undefined)[];
  /**
   * The function form is for a target that depends on the signed-in role; null makes a row that
   * cannot be tapped.
   */
  target: RowTarget | null | ((ctx: RowContext) => RowTarget);
}

const employerJob = (group: Group): RowTarget => ({ kind: 'page', page: EMPLOYER_JOB, group });
const helperJob = (group: Group): RowTarget => ({ kind: 'page', page: HELPER_JOB, group });

/** The usual three lines: a heading, the job title, and the owner (form 2). */
function ownerRow(heading: string, jobOf: (n: Notice) => NoticeJob | undefined, target: RowTarget): RowSpec {
  // Picture, title and name all go through the same `jobOf`, so they cannot come from different
  // jobs.
  return {
    picture: (n) => avatar(owner(jobOf(n))),
    lines: (n) => [line(key(heading)), line(title(jobOf(n))), line(personName(owner(jobOf(n)), 2))],
    target,
  };
}

/** A heading, the job title, and the application's helper (form 2). */
function applicantRow(heading: string): RowSpec {
  // The job is read from `taskQuote.task`, matching group Q of the target, which takes its job id
  // from the same place.
  return {
    picture: (n) => avatar(n.taskQuote?.user),
    lines: (n) => [line(key(heading)), line(title(applicationJob(n))), line(personName(n.taskQuote?.user, 2))],
    target: employerJob('Q'),
  };
}

/**
 * Shared by `t_ct` and `t_ct_n`, so a change here alters both. It differs from `ownerRow` only in
 * the form of the name, first name before surname.
 */
const changeTimeRow: RowSpec = {
  picture: (n) => avatar(owner(job(n))),
  lines: (n) => [line(key('notification.employerRequestChangeTime')), line(title(job(n))), line(personName(owner(job(n)), 3))],
  target: helperJob('T'),
};

/**
 * The time comes from the visit and the title from the top-level job; either line can drop out
 * without the other.
 */
const addTaskRecordLines = (n: Notice) => [line(key('notification.addNewTaskRecord')), line(visitTimeText(n.taskRecord?.startDate)), line(title(job(n)))];

/**
 * Keyed by `employerPenalty.type`. A value not listed costs the `e_ch` row only its second line.
 */
const EMPLOYER_CHARGE_KEYS: Readonly<Record<string, string>> = {
  cancel_task_record: 'notification.cancelTaskRecordMessage',
  cancel_package: 'notification.cancelPackageMessage',
  cancel_task: 'notification.cancelTaskMessage',
  change_time: 'notification.changeTimeMessage',
};

/**
 * Keyed by `typeDescription`. Unlike the charge table, a value not listed here hides the whole
 * row, because the condition of `employer_penalty` tests it.
 */
const EMPLOYER_PENALTY_KEYS: Readonly<Record<string, string>> = {
  cancel_task_record: 'notification.cancelTaskRecordPenalty',
  change_time: 'notification.changeTimePenalty',
  cancel_package: 'notification.cancelPackage',
};

function lookup(table: Readonly<Record<string, string>>, value: unknown): string | undefined {
  // `Object.hasOwn` keeps inherited names out: a server value of "toString" would otherwise find a
  // function of the object prototype.
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
}

/** Every notification type that has a row: when it shows, its picture, its lines and what a tap opens. */
export const ROW_TABLE: Readonly<Record<string, RowSpec>> = {
  t_as: {
    // The picture and the name both belong to the first applicant of the job, not to its owner.
    picture: (n) => avatar(firstApplicant(job(n))),
    lines: (n) => [line(key('notification.helperAssigned')), line(title(job(n))), line(personName(firstApplicant(job(n)), 1))],
    target: employerJob('T'),
  },
  t_rq: {
    picture: (n) => avatar(owner(job(n))),
    // The heading gets a bracketed addition when a preferred helper is given. Undefined, null and
    // the empty string count as not given, while an id of 0 would count as given.
    lines: (n) => [
      n.preferredHelperId === undefined || n.preferredHelperId === null || n.preferredHelperId === ''
        ? line(key('request.getRequest'))
        : line(key('request.getRequest'), '(', key('notification.previousEmployerRequest'), ')'),
      line(title(job(n))),
      line(personName(owner(job(n)), 2)),
    ],
    target: helperJob('T'),
  },
  h_wd: {
    picture: (n) => avatar(firstApplicant(job(n))),
    lines: (n) => [
      line(key('notification.helperWithdrawApplication')),
      line(title(job(n))),
      line(key('notification.SystemFindOtherSuitableHelper')),
    ],
    target: employerJob('T'),
  },
  t_sk: ownerRow('notification.skipJob', job, helperJob('T')),
  tr_cl: {
    picture: (n) => avatar(owner(job(n))),
    lines: (n) => {
      const day = dayText(n.taskRecord?.startDate);
      const jobTitle = title(job(n));
      // The pieces are joined without a blank: a visit on "05/03/2024" for the job "Cleaning"
      // reads "(05/03/2024)Cleaning". Either piece may stand alone; with both missing the result
      // is empty and `text` turns it into a dropped line.
      const both = [day === undefined ? undefined : `(${day})`, jobTitle].filter((t) => t !== undefined).join('');
      return [line(key('notification.cancelTaskRecord')), line(text(both)), line(personName(owner(job(n)), 2))];
    },
    target: helperJob('T'),
  },
  t_pm: {
    picture: (n) => avatar(n.user),
    lines: (n) => {
      const name = personName(n.user, 1);
      const message = text(n.messageData?.message);
      // Sender "Ann" with message "Hello" gives "Ann: Hello". If one is missing the other is shown
      // alone, without the colon.
      const said = name !== undefined && message !== undefined ? `${name}: ${message}` : (message ?? name);
      return [line(key('privateMsg')), line(text(n.messageData?.task?.title)), line(said)];
    },
    target: { kind: 'page', page: PRIVATE_MESSAGE, group: 'M' },
  },
  tq_rc: {
    // The picture comes from the user under `skill`, while the name below comes from
    // `taskQuote.user`. Without an address it falls back to the picture of a thing, so the shared
    // `avatar` helper does not fit.
    picture: (n) => {
      const url = text(n.taskQuote?.skill?.user?.avatarUrl);
      return url === undefined ? { kind: 'thing' } : { kind: 'avatar', url };
    },
    lines: (n) => [line(key('request.receivedQuote')), line(title(applicationJob(n))), line(personName(n.taskQuote?.user, 1))],
    target: employerJob('Q'),
  },
  tq_ac: ownerRow('request.acceptedQuote', applicationJob, helperJob('Q')),
  tq_cl: applicantRow('notification.helperCancelApplication'),
  tq_wd: applicantRow('notification.helperWithdrawApplication'),
  tq_rj: ownerRow('request.rejectedQuote', applicationJob, helperJob('Q')),
  t_ep: {
    picture: (n) => avatar(owner(job(n))),
    lines: (n) => [line(key('notification.employer.expired')), line(key('notification.employer.expired.message')), line(title(job(n)))],
    target: employerJob('T'),
  },
  tq_fl: ownerRow('request.notSelectQuote.message', job, employerJob('T')),
  h_i: {
    picture: () => ({ kind: 'user' }),
    lines: (n) => {
      const start = dayText(n.helperInvoicePeriod?.startDate);
      const end = dayText(n.helperInvoicePeriod?.endDate);
      // A period needs both ends; with only one readable date the line is left out rather than
      // shown half open.
      return [line(key('notification.helper.newInvoice')), start === undefined || end === undefined ? undefined : line(`${start} - ${end}`)];
    },
    target: { kind: 'page', page: INVOICE, group: 'I' },
  },
  pc_au: {
    picture: () => ({ kind: 'gift' }),
    lines: (n) => [line(key('notification.taskHasDiscount')), line(title(job(n)))],
    target: employerJob('T'),
  },
  e_ch: {
    picture: () => ({ kind: 'dollar' }),
    lines: (n) => {
      const charge = n.employerPenalty;
      // Must be tested before `key()` is applied, since `line` notices only undefined parts and
      // not a key built from undefined.
      const kind = lookup(EMPLOYER_CHARGE_KEYS, charge?.type);
      return [
        line(key('notification.creditCard.charged')),
        kind === undefined ? undefined : line(key(kind)),
        labelled('notification.amount', amount(charge?.price)),
        labelled('notification.penaltyDate', dayText(charge?.createdAt)),
      ];
    },
    target: { kind: 'page', page: PAYMENT, group: 'P' },
  },
  c_c_c: {
    picture: () => ({ kind: 'dollar' }),
    lines: (n) => [
      line(key('notification.creditCard.charged')),
      labelled('notification.amount', amount(n.totalPrice)),
      line(text(n.payment?.taskRecord?.task?.title)),
    ],
    target: { kind: 'page', page: PAYMENT, group: 'P' },
  },
  t_cl: ownerRow('employerCancelTask', applicationJob, helperJob('Q')),
  t_ct: changeTimeRow,
  t_ct_n: changeTimeRow,
  helper_penalty: {
    // An exact match, spelled differently from the employer's "cancel_task_record"; the two values
    // are not interchangeable.
    when: (n) => n.typeDescription === 'cancel_taskRecord',
    picture: (n) => avatar(n.helperBilling?.user),
    lines: (n) => [
      line(key('notification.helperPenalty')),
      line(key('notification.cancelTaskRecordPenalty')),
      labelled('notification.penaltyCharge', amount(n.helperBilling?.price)),
      labelled('notification.cancelTaskRecordPenalty.date', dayText(n.helperBilling?.createdAt)),
    ],
    target: helperJob('H'),
  },
  employer_penalty: {
    // `noticeRow` runs this before the lines are built, and the cast to string below relies on it:
    // the same lookup on the same value has already succeeded.
    when: (n) => lookup(EMPLOYER_PENALTY_KEYS, n.typeDescription) !== undefined,
    picture: (n) => avatar(n.employerPenalty?.user),
    lines: (n) => [
      line(key('notification.employerPenalty')),
      line(key(lookup(EMPLOYER_PENALTY_KEYS, n.typeDescription) as string)),
      labelled('notification.penaltyCharge', amount(n.employerPenalty?.price)),
      labelled(
        n.typeDescription === 'cancel_task_record' ? 'notification.cancelTaskRecordPenalty.date' : 'notification.penaltyDate',
        dayText(n.employerPenalty?.createdAt),
      ),
    ],
    target: null,
  },
  remind_employer_renew: {
    picture: (n) => avatar(n.userPackageRecord?.user),
    lines: (n, ctx) => {
      const plan = n.userPackageRecord;
      // There is no fallback to another language: with "zh-hk" and only an `en` title sent, the
      // package line is left out.
      const planTitle = text(plan?.packageTitle?.[PACKAGE_TITLE_MEMBER[ctx.language]]);
      return [
        line(key('notification.packageRenewRemind')),
        labelled('notification.packageName', planTitle),
        labelled('title', text(first(plan?.userPackageIndices)?.taskRecord?.task?.title)),
      ];
    },
    target: employerJob('R'),
  },
  cancel_record_popup: {
    picture: (n) => avatar(n.taskQuote?.user),
    lines: () => [line(key('notification.package.cancelRecordTitle')), line(key('notification.package.cancelRecordDescription'))],
    target: null,
  },
  authorise_fail: {
    picture: () => ({ kind: 'dollar' }),
    lines: () => [line(key('notification.creditCard.authorise.fail')), line(key('notification.creditCard.authorise.fail.hint'))],
    target: { kind: 'page', page: PAYMENT_METHODS, group: 'none' },
  },
  employer_authorise_fail_cancel_task: {
    picture: () => ({ kind: 'dollar' }),
    lines: () => [line(key('notification.serviceCancelled')), line(key('notification.creditCard.authorise.fail'))],
    target: employerJob('T'),
  },
  referral_rebate: {
    picture: () => ({ kind: 'referral' }),
    lines: () => [line(key('notification.referralRebate.title')), line(key('notification.referralRebate.message'))],
    target: { kind: 'page', page: REFERRAL, group: 'none' },
  },
  use_referral_rebate: {
    picture: () => ({ kind: 'referral' }),
    lines: () => [line(key('notification.useReferralRebate.title')), line(key('notification.useReferralRebate.message'))],
    target: employerJob('V'),
  },
  add_task_record: {
    // Other roles, and a role not yet known, hide the row.
    when: (_n, ctx) => ctx.role === 'user' || ctx.role === 'helper',
    picture: (n) => avatar(owner(job(n))),
    lines: addTaskRecordLines,
    // Since the condition has let only "user" and "helper" through, the second branch is the one
    // for "user".
    target: (ctx) => (ctx.role === 'helper' ? helperJob('T') : employerJob('T')),
  },
  add_subsidy: {
    when: (_n, ctx) => ctx.role === 'helper',
    picture: (n) => avatar(owner(job(n))),
    lines: (n) => {
      // Reads the first item of the job's first visit; if either list is empty there is no price,
      // and the heading stands alone. With a price of 50 the heading is followed by " $50", whose
      // leading blank separates the two.
      const price = amount(first(first(job(n)?.taskRecords)?.taskRecordTransactionItems)?.price);
      return [
        price === undefined ? line(key('notification.addSubsidy')) : line(key('notification.addSubsidy'), ` ${price}`),
        line(title(job(n))),
        line(personName(owner(job(n)), 2)),
      ];
    },
    target: helperJob('T'),
  },
  renew_package_with_special_day: {
    ...ownerRow('notification.renewSpecialDay', job, helperJob('T')),
    target: { kind: 'chooser', scanned: HELPER_JOB },
  },
  preferred_helper_no_response: {
    picture: () => ({ kind: 'user' }),
    lines: (n) => {
      const name = text(n.helperName);
      // The name stands before the key, so the blank belongs to the text part. Without a name the
      // heading starts directly with the key's text.
      const heading = name === undefined ? line(key('notification.preferredHelperNoResponse')) : line(`${name} `, key('notification.preferredHelperNoResponse'));
      return [heading, line(key('notification.preferredHelperNoResponse.message')), line(title(job(n)))];
    },
    target: employerJob('F'),
  },
  new_log: {
    // This type carries the helper's picture and name flat on the notice, so `avatar` and
    // `personName` have no person record to read.
    picture: (n) => {
      const url = text(n.helperImg);
      return url === undefined ? { kind: 'user' } : { kind: 'avatar', url };
    },
    lines: (n) => [line(key('notification.newLog')), line(title(job(n))), line(text(n.helperName))],
    target: employerJob('T'),
  },
  repost_replacement_task: {
    picture: (n) => avatar(firstApplicant(visitJob(n))),
    // The job is read through the visit here, not from the top-level `task`, and so is the
    // applicant's picture.
    lines: (n) => [line(key('notification.helperCancelledAService')), line(visitTimeText(n.taskRecord?.startDate)), line(title(visitJob(n)))],
    target: employerJob('V'),
  },
  helper_reject_change_time: {
    picture: (n) => avatar(firstApplicant(visitJob(n))),
    lines: (n) => [
      line(key('notification.helperRejectChangeTime')),
      line(visitTimeText(n.taskRecord?.startDate)),
      line(title(visitJob(n))),
      line(key('notification.helperRejectChangeTimeMessage')),
    ],
    target: employerJob('V'),
  },
  helper_salary_increase: {
    picture: (n) => avatar(owner(visitJob(n))),
    lines: (n) => [line(key('notification.salaryIncrease')), line(title(visitJob(n)))],
    target: helperJob('T'),
  },
};

/**
 * The row of a notice, or null when its type has no row or its condition fails. A notice that lacks
 * the part a line reads shows without that line; it never throws.
 */
export function noticeRow(notice: unknown, ctx: RowContext): NoticeRow | null {
  // From here on the cast to `Notice` only promises an object; its members are still unchecked,
  // which is why the builders read them so carefully.
  if (!isRecord(notice)) return null;
  const n = notice as Notice;
  const type = n.type;
  // The own-property test must come before the table access, or a type such as "constructor" would
  // yield something that is not a row entry.
  if (typeof type !== 'string' || !Object.hasOwn(ROW_TABLE, type)) return null;
  const spec = ROW_TABLE[type];
  // The condition has to run before the builders, as some of them depend on what it has
  // established.
  if (spec.when && !spec.when(n, ctx)) return null;
  const target = typeof spec.target === 'function' ? spec.target(ctx) : spec.target;
  return {
    notice: n,
    picture: spec.picture(n),
    lines: spec.lines(n, ctx).filter((l): l is RowLine => l !== undefined),
    date: dayText(n.createdAt),
    unread: n.isRead === false,
    target,
  };
}

/** The rows of a list, in its order. */
export function noticeRows(list: unknown, ctx: RowContext): NoticeRow[] {
  if (!Array.isArray(list)) return [];
  // Entries without a row are dropped, so the result can be shorter than the list and a row's
  // index need not match the index of its notice.
  return list.map((n) => noticeRow(n, ctx)).filter((r): r is NoticeRow => r !== null);
}

// --- page data ---

const given = (value: unknown) => value !== undefined && value !== null;

/** The page data of each group; nothing when the part it reads is missing. */
export const PAGE_DATA: Readonly<Record<Group, (n: Notice) => PageData | undefined>> = {
  // Checks that both records exist, not that they hold an `id`; a record without one still gives
  // page data, with that id undefined.
  T: (n) => (isRecord(n.task) && isRecord(n.taskRecord) ? { taskId: n.task.id, taskRecordId: n.taskRecord.id } : undefined),
  Q: (n) => (isRecord(n.taskQuote?.task) && isRecord(n.taskRecord) ? { taskId: n.taskQuote.task.id, taskRecordId: n.taskRecord.id } : undefined),
  // Works from the flat ids alone, so it needs neither `task` nor `taskRecord`. Only undefined and
  // null count as missing; an id of 0 passes.
  V: (n) => (given(n.taskId) && given(n.typeRelatedId) ? { taskId: n.taskId, taskRecordId: n.typeRelatedId } : undefined),
  F: (n) => {
    // Takes the visit from the job's own list and not from the notice's `taskRecord`, while the
    // job id is the flat one.
    const visit = first(n.task?.taskRecords);
    return given(n.taskId) && isRecord(visit) ? { taskId: n.taskId, taskRecordId: visit.id } : undefined;
  },
  H: (n) => {
    const visit = n.helperBilling?.taskRecord;
    // Both ids come from the visit itself, so they always belong together.
    return isRecord(visit) ? { taskId: visit.taskId, taskRecordId: visit.id } : undefined;
  },
  R: (n) => {
    const visit = first(n.userPackageRecord?.userPackageIndices)?.taskRecord;
    return isRecord(visit) ? { taskId: visit.taskId, taskRecordId: visit.id } : undefined;
  },
  M: (n) => {
    const message = n.messageData;
    if (!isRecord(message)) return undefined;
    // Only `messageData` is required; the visit id may be undefined when the notice has no
    // `taskRecord`.
    return { taskId: message.taskId, taskRecordId: n.taskRecord?.id, userId: message.userId, receiver: n.user };
  },
  I: (n) => {
    const period = n.helperInvoicePeriod;
    if (!isRecord(period)) return undefined;
    // The dates go on as the server sent them, not as the "dd/MM/yyyy" texts the row shows.
    return { invoicePeriodId: period.id, isSettled: period.isSettled, invoiceNo: period.invoiceNo, startDate: period.startDate, endDate: period.endDate };
  },
  P: (n) => ({ notification: n }),
  // An empty record means "open with no data", which differs from the undefined the other groups
  // use for a missing part.
  none: () => ({}),
};
