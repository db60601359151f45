/** How long one opening of a picker blocks the next. */
export const PICKER_GUARD_MS = 1000;

/**
 * One guard for the picker rows of a screen: a tap opens a picker only when the guard is free; the
 * opening blocks every row for a second, whatever the picker does meanwhile.
 */
export class PickerGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** True when a picker may open now; the block then starts. */
  take(): boolean {
    if (this.timer !== null) return false;
    this.timer = setTimeout(() => (this.timer = null), PICKER_GUARD_MS);
    return true;
  }

  /** Frees the guard at once (a screen set up anew). */
  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
