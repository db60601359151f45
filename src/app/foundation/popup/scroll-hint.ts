import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';

/** The content is measured once the dialog has laid out. */
export const SCROLL_HINT_MS = 100;
/** Content no taller than the visible area plus this much needs no hint. */
export const SCROLL_HINT_SLACK_PX = 15;

/**
 * The scroll-down hint of a long dialog, put on its scrolling box: `more()` is true while content lies
 * below the visible area; `toEnd()` scrolls there smoothly. `<div appScrollHint #hint="scrollHint">`.
 */
@Directive({
  selector: '[appScrollHint]',
  exportAs: 'scrollHint',
  host: { '(scroll)': 'scrolled()' },
})
export class ScrollHint implements AfterViewInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly below = signal(false);
  readonly more = this.below.asReadonly();
  private measured = false;

  ngAfterViewInit(): void {
    const timer = setTimeout(() => {
      this.measured = true;
      this.below.set(this.el.scrollHeight > this.window());
    }, SCROLL_HINT_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  protected scrolled(): void {
    if (this.measured) this.below.set(this.el.scrollTop < this.el.scrollHeight - this.window());
  }

  toEnd(): void {
    this.el.scrollTo({ top: this.el.scrollHeight, behavior: 'smooth' });
  }

  private window(): number {
    return this.el.clientHeight + SCROLL_HINT_SLACK_PX;
  }
}
