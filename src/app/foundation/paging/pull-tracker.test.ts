/*
 * Drives the tracker by hand in the order a scroller would: moves, the end of a scroll, then the
 * answer to the ask it gave. An ask must be handed back as the same object, since the tracker
 * compares identity as well as the load number. No clock or page is needed, because the tracker
 * only keeps state.
 */
import { PULL_MARK_PX, PullTracker } from './pull-tracker';

const paged = () => new PullTracker({ nextPageFrom: 25 });

/** Loads page 1 with this many rows. */
function firstPage(tracker: PullTracker, rows: number) {
  // On page 1 the rows of the page are the whole list, so both counts are the same.
  const ask = tracker.reload();
  tracker.loaded(ask, rows, rows);
  return ask;
}

describe('the pull-down mark', () => {
  it('marks above 5 px, unmarks below, and leaves the mark as it is at exactly 5', () => {
    const tracker = paged();
    // 5 keeps whatever came before it: true after 6, false after 4, and true again after the
    // second 6.
    const seen = [6, 5, 4, 5, 6, 5].map((y) => {
      tracker.move(y);
      return tracker.marked;
    });
    expect(PULL_MARK_PX).toBe(5);
    expect(seen).toEqual([true, true, false, false, true, true]);
  });

  it('a marked end reloads page 1 and clears the mark; an unmarked one at the top does nothing', () => {
    const tracker = paged();
    firstPage(tracker, 25);
    // 25 rows meet the limit of 25, so the end of the list asks for page 2, and its answer moves
    // the counter to 2.
    tracker.loaded(tracker.end(true)!, 50, 25);
    expect(tracker.page).toBe(2);
    tracker.move(40);
    // The mark alone decides here: a pulled list reloads though it is not at its lowest position.
    const reload = tracker.end(false);
    expect(reload).toMatchObject({ page: 1 });
    expect(tracker.marked).toBe(false);
    expect(tracker.page).toBe(1);
    tracker.move(0);
    expect(tracker.end(false)).toBeNull();
  });
});

describe('next pages', () => {
  it('offers the next page at the lowest position once the list holds enough rows, one ask at a time', () => {
    const tracker = paged();
    firstPage(tracker, 24);
    expect(tracker.end(true)).toBeNull();
    firstPage(tracker, 25);
    expect(tracker.end(false)).toBeNull();
    const second = tracker.end(true);
    expect(second).toMatchObject({ page: 2 });
    // While page 2 is on its way the end of the list asks nothing more.
    expect(tracker.end(true)).toBeNull();
    tracker.loaded(second!, 50, 25);
    expect(tracker.end(true)).toMatchObject({ page: 3 });
  });

  it('asks a failed or empty page again at the next end of the list', () => {
    const tracker = paged();
    firstPage(tracker, 25);
    tracker.loaded(tracker.end(true)!, 50, 25);
    const third = tracker.end(true)!;
    expect(third.page).toBe(3);
    // A failure ends the ask but leaves the counter at 2, so the next ask is 2 + 1 = 3 again.
    expect(tracker.failed(third)).toBe(true);
    const again = tracker.end(true)!;
    expect(again.page).toBe(3);
    // An empty page does the same: no rows came with it, so the counter stays at 2.
    tracker.loaded(again, 50, 0);
    expect(tracker.end(true)).toMatchObject({ page: 3 });
  });

  it('drops the answers of a load that a reload has overtaken', () => {
    const tracker = paged();
    firstPage(tracker, 25);
    const late = tracker.end(true)!;
    // The reload raises the load number and replaces the pending ask, so the late page 2 no longer
    // matches on either.
    const fresh = tracker.reload();
    expect(tracker.loaded(late, 50, 25)).toBe(false);
    expect(tracker.failed(late)).toBe(false);
    expect(tracker.loaded(fresh, 25, 25)).toBe(true);
    expect(tracker.page).toBe(1);
    // Two reloads in a row: only the second one's page 1 counts.
    const older = tracker.reload();
    const newer = tracker.reload();
    expect(tracker.loaded(older, 3, 3)).toBe(false);
    expect(tracker.loaded(newer, 25, 25)).toBe(true);
    expect(tracker.end(true)).toMatchObject({ page: 2 });
  });

  it('never offers a next page to a list without pages, and always to one that pages by the end alone', () => {
    // 500 rows never reach Infinity, while with 0 even an empty list is long enough.
    const none = new PullTracker({ nextPageFrom: Infinity });
    firstPage(none, 500);
    expect(none.end(true)).toBeNull();
    const always = new PullTracker({ nextPageFrom: 0 });
    firstPage(always, 0);
    expect(always.end(true)).toMatchObject({ page: 2 });
  });
});

it('goes back to the top at the next refresh only when marked to', () => {
  const tracker = paged();
  expect(tracker.refreshed()).toBe(false);
  tracker.scrollToTopNext();
  expect(tracker.refreshed()).toBe(true);
  // Reading the mark clears it, so one request moves the list once.
  expect(tracker.refreshed()).toBe(false);
});
