import { signal } from '@angular/core';
import { PageAsk, PullTracker } from './pull-tracker';

export interface PullScrollerOptions {
  /** How far down its scroller the list rests, so that the pull-down strip above it stays out of sight. */
  restingOffset: number;
  /** The scroller is refreshed this long after each answer. */
  refreshMs: number;
}

/** The lowest position is taken as reached this close to it (sub-pixel scroll heights). */
const LOWEST_SLACK_PX = 1;

/**
 * Binds a pull tracker to a page's scroller (an `ion-content` with scroll events on): it feeds the
 * tracker with the positions and puts the list back at its resting place after each answer.
 */
export class PullScroller {
  /** The pull-down strip is marked: letting go reloads. */
  readonly marked = signal(false);
  private scroller: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private alive = true;

  constructor(
    readonly tracker: PullTracker,
    private readonly content: () => HTMLIonContentElement | undefined,
    private readonly options: PullScrollerOptions,
  ) {}

  /** Once the page is drawn: the list goes to its resting place. */
  settle(): void {
    void this.refresh(false);
  }

  /** A scroll of the user's own wins over a refresh still to come. */
  onScrollStart(): void {
    this.cancel();
  }

  onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop;
    if (typeof top !== 'number') return;
    this.tracker.move(this.options.restingOffset - top);
    this.marked.set(this.tracker.marked);
  }

  /** The page to load now that the scroll has ended, if any. */
  async onScrollEnd(): Promise<PageAsk | null> {
    const scroller = await this.element();
    if (!this.alive) return null;
    // A scroller hidden with its tab measures nothing: that is no end of the list.
    const atLowest = scroller !== null && scroller.clientHeight > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - LOWEST_SLACK_PX;
    const ask = this.tracker.end(atLowest);
    this.marked.set(this.tracker.marked);
    return ask;
  }

  /** After an answer (or a reload): the scroller is refreshed once the set time has passed. */
  refreshSoon(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh(this.tracker.refreshed());
    }, this.options.refreshMs);
  }

  /** The page has gone. */
  destroy(): void {
    this.alive = false;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The list goes back to its resting place when asked to or when the strip shows; a list scrolled further down stays. */
  private async refresh(toTop: boolean): Promise<void> {
    const scroller = await this.element();
    const content = this.content();
    if (!scroller || !content || !this.alive) return;
    if (toTop || scroller.scrollTop < this.options.restingOffset) await content.scrollToPoint(0, this.options.restingOffset, toTop ? 1 : 0);
    this.marked.set(this.tracker.marked);
  }

  private async element(): Promise<HTMLElement | null> {
    if (this.scroller?.isConnected) return this.scroller;
    const content = this.content();
    this.scroller = (await content?.getScrollElement?.().catch(() => null)) ?? null;
    return this.scroller;
  }
}
