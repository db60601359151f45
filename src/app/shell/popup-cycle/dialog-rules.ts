import { format } from 'date-fns';
import { TimeText, formatTime, parseServerDate } from '../../foundation/util/time-texts';
import { asNumber, field, visits } from './cycle-rules';

/** How the dialogs show a day. */
export const DIALOG_DATE_PATTERN = 'dd/MM/yyyy';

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
