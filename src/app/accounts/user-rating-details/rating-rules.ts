import { parseServerDate } from '../../foundation/util/time-texts';

/** Below this many shown ratings "Load more" stays hidden. */
export const LOAD_MORE_FROM = 5;

interface Named {
  nickname?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A rater's name: last name and first name, or the last name alone. */
export function fullName(user: Named | null | undefined): string {
  const first = text(user?.firstName);
  const last = text(user?.lastName);
  return first !== '' ? `${last} ${first}` : last;
}

/** The shown user's name: the nickname when set, else the full name. */
export function displayName(user: Named | null | undefined): string {
  const nick = text(user?.nickname);
  return nick !== '' ? nick : fullName(user);
}

export function showLoadMore(shown: number, hasNewRating: unknown): boolean {
  return shown >= LOAD_MORE_FROM && hasNewRating === true;
}

/** The number of reviews: a missing or unreadable count is 0. */
export function reviewCount(totalRating: unknown): number {
  const n = Number(totalRating ?? 0);
  return Number.isFinite(n) ? n : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A rating's day as dd/MM/yyyy; '' when it cannot be read. */
export function ratingDay(value: unknown): string {
  const d = parseServerDate(value);
  return d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

export interface RatingsAnswer {
  totalRating?: unknown;
  rating?: unknown;
  hasNewRating?: unknown;
}

export type RatingsRequest = { userId: unknown } | { userId: unknown; page: number };

/**
 * The pages of ratings loaded so far. The page counter moves on a successful answer only, so a
 * retry after a failure asks for the same page; a tap while a page is on its way asks nothing.
 */
export class RatingPages {
  /** The last page that answered; 0 before the first. */
  page = 0;
  list: unknown[] = [];
  totalRating: unknown = undefined;
  hasNewRating: unknown = false;
  private pending = false;

  constructor(private readonly userId: unknown) {}

  /** The request of the next page, or null while one is on its way. */
  next(): RatingsRequest | null {
    if (this.pending) return null;
    this.pending = true;
    const page = this.page + 1;
    return page === 1 ? { userId: this.userId } : { userId: this.userId, page };
  }

  answered(request: RatingsRequest, answer: RatingsAnswer | null | undefined): void {
    this.pending = false;
    const page = 'page' in request ? request.page : 1;
    const rating = Array.isArray(answer?.rating) ? answer.rating : [];
    this.list = page === 1 ? [...rating] : [...this.list, ...rating];
    this.totalRating = answer?.totalRating;
    this.hasNewRating = answer?.hasNewRating;
    this.page = page;
  }

  failed(): void {
    this.pending = false;
  }
}
