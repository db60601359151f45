import { signal } from '@angular/core';

export const COUNTDOWN_SECONDS = 150;
const TICK_MS = 1000;

/**
 * The code page's resend countdown, driven only by `setInterval`. One ticker at most: starting
 * again while it runs only resets the seconds. `seconds` counts 150 down to 0; on the first tick at 0
 * `showing` turns false, the ticker stops and `ended` runs.
 */
export class Countdown {
  readonly seconds = signal(COUNTDOWN_SECONDS);
  readonly showing = signal(true);
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly ended: () => void = () => undefined) {}

  /** Shows the countdown from 150 and keeps the ticker running (starting it when it is not). */
  start(): void {
    this.seconds.set(COUNTDOWN_SECONDS);
    this.showing.set(true);
    this.ticker ??= setInterval(() => this.tick(), TICK_MS);
  }

  /** Hides the countdown at once and runs `ended`, as when it runs out. */
  end(): void {
    this.stop();
    this.showing.set(false);
    this.ended();
  }

  /** Stops the ticker and leaves the display as it is (the page leaves). */
  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  running(): boolean {
    return this.ticker !== null;
  }

  private tick(): void {
    const left = this.seconds();
    if (left > 0) this.seconds.set(left - 1);
    else this.end();
  }
}
