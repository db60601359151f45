/*
 * Checks the name, count, date and paging rules of the ratings list without Angular or a server.
 * The paging tests play the server: they take a request from `next()` and hand it back to
 * `answered` with a made-up page, or call `failed()`.
 */
import { RatingPages, displayName, fullName, ratingDay, reviewCount, showLoadMore } from './rating-rules';

describe('names', () => {
  // Each row gives a user, the expected `displayName` and the expected `fullName`. Without a first
  // name no space may trail the last name.
  it.each([
    [{ nickname: 'Mei', firstName: 'Mei Ling', lastName: 'Chan' }, 'Mei', 'Chan Mei Ling'],
    [{ nickname: '', firstName: 'Mei Ling', lastName: 'Chan' }, 'Chan Mei Ling', 'Chan Mei Ling'],
    [{ lastName: 'Chan' }, 'Chan', 'Chan'],
    [{ nickname: null, firstName: '', lastName: 'Ho' }, 'Ho', 'Ho'],
  ])('%j', (user, shown, rater) => {
    expect([displayName(user), fullName(user)]).toEqual([shown, rater]);
  });
});

describe('counts and dates', () => {
  it.each<[number, unknown, boolean]>([
    [4, true, false],
    [5, true, true],
    [12, true, true],
    [5, false, false],
    [12, undefined, false],
  ])('%i shown, hasNewRating %j: Load more %s', (shown, more, visible) => {
    expect(showLoadMore(shown, more)).toBe(visible);
  });

  it('a missing count is 0', () => {
    // '12' is read as a number, while 'x' gives NaN and so falls to 0.
    expect([reviewCount(undefined), reviewCount(0), reviewCount('12'), reviewCount('x')]).toEqual([0, 0, 12, 0]);
    expect(ratingDay('2026-12-03 10:08:00')).toBe('03/12/2026');
  });
});

describe('pages of ratings', () => {
  // Pages 1 and 2 announce more, page 3 does not.
  const page = (n: number) => ({ totalRating: 12, rating: [`r${n}a`, `r${n}b`], hasNewRating: n < 3 });

  it('a failed page is asked again; the list only grows', () => {
    const pages = new RatingPages(1001);
    const first = pages.next()!;
    expect(first).toEqual({ userId: 1001 });
    pages.answered(first, page(1));
    const second = pages.next()!;
    expect(second).toEqual({ userId: 1001, page: 2 });
    // Frees the pending mark but leaves the page counter at 1, so the retry below asks for page 2
    // again.
    pages.failed();
    expect(pages.list).toEqual(['r1a', 'r1b']);
    const retry = pages.next()!;
    expect(retry).toEqual({ userId: 1001, page: 2 });
    pages.answered(retry, page(2));
    expect(pages.next()).toEqual({ userId: 1001, page: 3 });
    expect(pages.list).toEqual(['r1a', 'r1b', 'r2a', 'r2b']);
  });

  it('a second tap while a page is on its way asks nothing', () => {
    const pages = new RatingPages('1001');
    pages.answered(pages.next()!, page(1));
    expect(pages.next()).toEqual({ userId: '1001', page: 2 });
    expect(pages.next()).toBeNull();
  });

  it('an answer without totalRating or hasNewRating keeps no old values', () => {
    const pages = new RatingPages(1001);
    pages.answered(pages.next()!, page(1));
    // One entry joins the two of page 1, which makes the length 3.
    pages.answered(pages.next()!, { rating: ['x'] });
    expect([pages.totalRating, pages.hasNewRating, pages.list.length]).toEqual([undefined, undefined, 3]);
  });
});
