// The pull-down reload and the next-page load of a paged list, without the page: fed with how far
// the list is pulled and where a scroll ends, it says which page to load, and it tells a current
// answer from one that a later reload has overtaken.

/** Pulled further than this below its resting place, the list reloads when let go. */
export const PULL_MARK_PX = 5;

/** One page asked for: its number, and the load it belongs to (a reload starts a new one). */
export interface PageAsk {
  readonly page: number;
  readonly load: number;
}

export interface PullTrackerOptions {
  /** The list offers a next page once it holds this many rows: 0 always, Infinity never. */
  nextPageFrom: number;
}

export class PullTracker {
  private pulled = false;
  /** The last page that brought rows (page 1 counts always). */
  private counter = 1;
  private load = 0;
  private asking: PageAsk | null = null;
  private rows = 0;
  private toTop = false;

  constructor(private readonly options: PullTrackerOptions) {}

  /** The pull-down mark: let go now, the list reloads. */
  get marked(): boolean {
    return this.pulled;
  }

  /** The last page loaded. */
  get page(): number {
    return this.counter;
  }

  /** Whether the end of the list may ask for the next page: never while a page is on its way. */
  get nextPageOffered(): boolean {
    return this.asking === null && this.rows >= this.options.nextPageFrom;
  }

  /** The list moved: `y` is how far its top lies below its resting place. Exactly at the mark nothing changes. */
  move(y: number): void {
    if (y > PULL_MARK_PX) this.pulled = true;
    else if (y < PULL_MARK_PX) this.pulled = false;
  }

  /** A scroll ended: a marked pull reloads; else at the list's lowest position the next page, when offered. */
  end(atLowest: boolean): PageAsk | null {
    if (this.pulled) {
      this.pulled = false;
      return this.reload();
    }
    return atLowest && this.nextPageOffered ? this.ask(this.counter + 1) : null;
  }

  /** Page 1 again; every answer of an earlier load is dropped from now on. */
  reload(): PageAsk {
    this.load++;
    this.counter = 1;
    return this.ask(1);
  }

  /**
   * A page came with rows: the list now holds `rowCount`, of which the page brought `pageRows`.
   * The counter moves only on a page with rows, so an empty or failed page is asked again.
   * Answers false, changing nothing, for an answer that a later reload has overtaken.
   */
  loaded(ask: PageAsk, rowCount: number, pageRows: number): boolean {
    if (!this.current(ask)) return false;
    this.asking = null;
    this.rows = rowCount;
    if (ask.page === 1 || pageRows > 0) this.counter = ask.page;
    return true;
  }

  /** A page failed: the list stays as it was; false for an overtaken answer. */
  failed(ask: PageAsk): boolean {
    if (!this.current(ask)) return false;
    this.asking = null;
    return true;
  }

  /** The next refresh of the scroller takes the list back to its top. */
  scrollToTopNext(): void {
    this.toTop = true;
  }

  /** The scroller is refreshed: answers whether to go to the top, and clears that mark. */
  refreshed(): boolean {
    const toTop = this.toTop;
    this.toTop = false;
    return toTop;
  }

  private current(ask: PageAsk): boolean {
    return ask.load === this.load && this.asking === ask;
  }

  private ask(page: number): PageAsk {
    this.asking = { page, load: this.load };
    return this.asking;
  }
}
