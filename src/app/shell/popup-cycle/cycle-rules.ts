import { format, isValid, parse } from 'date-fns';
import { Language, LocalizedText, ServerRecord } from '../../foundation/state/shared-records';
import { TimeText, formatTime, parseServerDate } from '../../foundation/util/time-texts';

export const DAY_MS = 86_400_000;
export const TIMETABLE_CHECK_PERIOD_MS = 7 * DAY_MS;
/** How the day of the last weekly timetable check is stored: month and day without leading zeros. */
export const REMIND_DATE_PATTERN = 'yyyy-M-d';
/** How the dialogs show a day. */
export const DIALOG_DATE_PATTERN = 'dd/MM/yyyy';

function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** The helper's next poll: the server's delay when it is a positive number of ms, else the default. */
export function pollDelay(timeDiff: unknown, fallbackMs: number): number {
  return typeof timeDiff === 'number' && Number.isFinite(timeDiff) && timeDiff > 0 ? timeDiff : fallbackMs;
}

/** A server value read as a number: numbers and numeric texts; anything else is not one. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * The plan's hours still free after the visits booked, from the `getUserPackageAndWorkingHours`
 * answer, or null when none are left (or the answer cannot tell).
 */
export function remainingHours(answer: unknown): { hours: number; expiryDate: unknown } | null {
  const userPackage = field(answer, 'userPackage');
  if (!isRecord(userPackage)) return null;
  const remain = asNumber(userPackage['remainHours']);
  const pending = asNumber(field(answer, 'pendingToStartHours'));
  if (!Number.isFinite(remain) || !Number.isFinite(pending) || !(remain > pending)) return null;
  // Rounded to hundredths, so 10.5 - 4.2 shows as 6.3.
  return { hours: Math.round((remain - pending) * 100) / 100, expiryDate: userPackage['expiryDate'] };
}

/** The member of a server text for the app language: "zh-cn" reads `cn`, "en" reads `en`, any other `hk`. */
export function localized(text: unknown, language: Language | string | undefined): unknown {
  const member = language === 'en' ? 'en' : language === 'zh-cn' ? 'cn' : 'hk';
  return field(text as LocalizedText, member);
}

/** A server text in the app language as plain text, or '' when it has none. */
export function localizedText(text: unknown, language: Language | string | undefined): string {
  const value = localized(text, language);
  return typeof value === 'string' ? value : '';
}

export const INFO_BAR_MARKS = ['cat1', 'cat2', 'cat3', 'cat4', 'cat5', 'catEmptyHouse', 'catMedicalEscort'] as const;

/**
 * The title of an info-bar entry in the app language. The title is the JSON text of a server text;
 * an entry whose title cannot be read so shows its raw text.
 */
export function packageTitle(title: unknown, language: Language | string | undefined): string {
  if (typeof title !== 'string') return '';
  try {
    const value = localized(JSON.parse(title), language);
    if (typeof value === 'string') return value.trim();
  } catch {
    // Not JSON: the raw text below.
  }
  return title.trim();
}

/** The tile mark an info-bar entry sets. */
export function infoBarMark(entry: unknown): string {
  if (field(entry, 'emptyHouseCleaning') === true) return 'catEmptyHouse';
  if (field(entry, 'isMedicalEscort') === true) return 'catMedicalEscort';
  return 'cat' + String(field(entry, 'categoryId'));
}

/**
 * The info bar after a successful refresh: null when the queue is missing or empty; otherwise every
 * mark is cleared once and each entry sets the mark of its kind, and the entries gain their title.
 */
export function nextInfoBar(previous: ServerRecord, answer: unknown, language: Language | string | undefined): ServerRecord | null {
  const queue = field(answer, 'infoBarQueue');
  if (!Array.isArray(queue) || queue.length === 0) return null;
  const next: ServerRecord = { ...previous };
  for (const mark of INFO_BAR_MARKS) next[mark] = false;
  const entries = queue.map((entry: unknown) => {
    next[infoBarMark(entry)] = true;
    return isRecord(entry) ? { ...entry, packageTitle: packageTitle(entry['title'], language) } : entry;
  });
  next['packageQueue'] = entries;
  return next;
}

/** The stored day of the weekly timetable check for a moment. */
export function remindDateText(now: Date): string {
  return format(now, REMIND_DATE_PATTERN);
}

/**
 * Whether the weekly timetable check is due: nothing (or nothing readable) stored, or a week or more
 * since the stored day's local midnight.
 */
export function timetableCheckDue(stored: string | null | undefined, now: Date): boolean {
  if (!stored) return true;
  const day = parse(stored, REMIND_DATE_PATTERN, new Date(0));
  if (!isValid(day)) return true;
  return now.getTime() - day.getTime() >= TIMETABLE_CHECK_PERIOD_MS;
}

/** A server date as the dialogs show it, or the text as it came when it cannot be read. */
export function dialogDate(value: unknown): string {
  const d = parseServerDate(value);
  if (d) return format(d, DIALOG_DATE_PATTERN);
  return typeof value === 'string' ? value : '';
}

export interface VisitStart {
  date: string;
  /** The weekday's text key, "week_1" (Monday) to "week_7" (Sunday). */
  weekdayKey: string;
  /** Unset for confinement care (category 2), whose visits show no time. */
  time?: TimeText;
}

function visits(task: unknown): ServerRecord[] {
  const list = field(task, 'taskRecords');
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The `id` of the job's first visit. */
export function firstVisitId(task: unknown): unknown {
  return visits(task)[0]?.['id'];
}

/** The start of the visit that the confirm-start notice shows: the last of the job. */
export function confirmStartVisit(task: unknown): VisitStart | null {
  const visit = visits(task).at(-1);
  const start = parseServerDate(visit?.['startDate']);
  if (!start) return null;
  const weekday = start.getDay() === 0 ? 7 : start.getDay();
  const view: VisitStart = { date: format(start, DIALOG_DATE_PATTERN), weekdayKey: `week_${weekday}` };
  if (String(field(task, 'categoryId')) !== '2') view.time = formatTime(start);
  return view;
}

/** The events of the repost offer and how each one shows and answers. */
export type RepostEvent = 't_repost_request' | 't_repost_request_package_remain_hours' | 't_helper_cancel_renew' | 't_post_regular_task_reminder';

export interface RepostVariant {
  text: string;
  viewDetails: boolean;
  left: string;
  right: string;
  /** The helper declined the renewal: both buttons answer through `employerActionAfterHelperCancelRenew`. */
  helperCancelled: boolean;
}

const WITHDRAW = 'popup.repostRequestWithdraw';
const REPOST = 'popup.repostRequestRepost';

export const REPOST_VARIANTS: Readonly<Record<RepostEvent, RepostVariant>> = {
  t_repost_request: { text: 'popup.repostRequestContent', viewDetails: true, left: WITHDRAW, right: REPOST, helperCancelled: false },
  t_repost_request_package_remain_hours: { text: 'repostPackageRemainHours', viewDetails: true, left: WITHDRAW, right: REPOST, helperCancelled: false },
  t_helper_cancel_renew: { text: 'popup.employer.helperCancelRenew', viewDetails: true, left: 'no', right: REPOST, helperCancelled: true },
  t_post_regular_task_reminder: { text: 'popup.postRegularTaskReminder', viewDetails: false, left: WITHDRAW, right: REPOST, helperCancelled: false },
};

export function repostVariant(status: unknown): RepostVariant {
  return typeof status === 'string' && Object.hasOwn(REPOST_VARIANTS, status)
    ? REPOST_VARIANTS[status as RepostEvent]
    : REPOST_VARIANTS.t_repost_request;
}

/** The kind of the new posting that a repost starts; a part missing from `repostData` counts as false. */
export function repostKind(task: unknown): { categoryId: number | string; emptyHouseCleaning: boolean; isMedicalEscort: boolean } {
  const repost = field(task, 'repostData');
  const categoryId = field(task, 'categoryId');
  return {
    categoryId: typeof categoryId === 'number' || typeof categoryId === 'string' ? categoryId : '',
    emptyHouseCleaning: field(field(repost, 'taskDomesticHelper'), 'emptyHouseCleaning') === true,
    isMedicalEscort: field(field(repost, 'taskElderlyCare'), 'isMedicalEscort') === true,
  };
}

/** The four points of a rating, each 0 until a star is tapped. */
export interface RatingPoints {
  point: number;
  serviceQualityPoint: number;
  workingAttitudePoint: number;
  timeSensePoint: number;
}

/** The order in which a missing point is named, and its text. */
export const RATING_CHECKS: readonly (readonly [keyof RatingPoints, string])[] = [
  ['point', 'ratingMoreThanOne'],
  ['serviceQualityPoint', 'popup.rating.selectServiceQualityPoint'],
  ['workingAttitudePoint', 'popup.rating.selectWorkingAttitudePoint'],
  ['timeSensePoint', 'popup.rating.selectTimeSensePoint'],
];

/** The text naming the first point still missing, or null when all four are given. */
export function missingPointText(points: RatingPoints): string | null {
  for (const [name, text] of RATING_CHECKS) if (!(points[name] > 0)) return text;
  return null;
}

/** The line below the overall stars, by the chosen point. */
export function ratingMessageKey(point: number): string {
  return point >= 1 && point <= 5 ? `popup.rating.message${Math.round(point)}` : 'popup.rating.message';
}

/** What follows an accepted rating: the change-of-helper offer, the referral code, or the end of the step. */
export type RatingOutcome = 'changeHelper' | 'referral' | 'end';

export function ratingOutcome(point: number, answer: unknown): RatingOutcome {
  const data = field(answer, 'data');
  const upcoming = asNumber(field(data, 'pdRecordCount'));
  if (point < 3 && upcoming > 0) return 'changeHelper';
  if (field(data, 'hasReferralPromoCode') === true && point >= 3) return 'referral';
  return 'end';
}

/** A failed rating's toast: a text key for the two known refusals, else the answer's message (null: none). */
export function ratingFailure(body: unknown, status: number | undefined): { key: string } | { message: string | null } {
  const message = field(body, 'message');
  if (status === 403 && message === 'skill not found') return { key: 'skillNotFound' };
  if (status === 403 && message === 'invalid access info') return { key: 'invalidAccessData' };
  return { message: typeof message === 'string' && message !== '' ? message : null };
}

/** The helper's name as the rating dialog shows it: the last name, then a blank and the first name when there is one. */
export function helperName(user: unknown): string {
  const last = field(user, 'lastName');
  const first = field(user, 'firstName');
  const parts = [last, first].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.join(' ');
}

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
