import { signal } from '@angular/core';

/** How long one opening of a picker blocks the next. */
export const PICKER_GUARD_MS = 1000;

/**
 * One guard for the picker rows of a screen: a tap opens a picker only when the guard is free; the
 * opening blocks every row for a second, whatever the picker does meanwhile.
 */
export class PickerGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly open = signal(true);
  /** False while the block lasts: rows that would ignore a tap can be drawn disabled. */
  readonly free = this.open.asReadonly();

  /** True when a picker may open now; the block then starts. */
  take(): boolean {
    if (this.timer !== null) return false;
    this.open.set(false);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.open.set(true);
    }, PICKER_GUARD_MS);
    return true;
  }

  /** Frees the guard at once (a screen set up anew). */
  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.open.set(true);
  }
}
