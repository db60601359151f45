import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { AppLifecycle, Unsubscribe } from '../../platform/app-lifecycle';
import { Geolocation } from '../../platform/geolocation';

export type DeviceStatus = 'open' | 'resume' | 'pause';

export const FIRST_REPORT_MS = 500;
export const REPORT_PERIOD_MS = 15 * 60 * 1000;

/** One helper session's reports: a stop mark, at most one pending timer, and the session's resume and pause handlers. */
class ReportSet {
  private stopped = false;
  private ended = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly first: ReturnType<typeof setTimeout>;
  private readonly handlers: Unsubscribe[];

  constructor(private readonly owner: PositionReports) {
    this.first = setTimeout(() => this.trigger('open'), FIRST_REPORT_MS);
    this.handlers = [owner.lifecycle.onResume(() => this.trigger('resume')), owner.lifecycle.onPause(() => this.trigger('pause'))];
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.first);
    this.cancelTimer();
    for (const off of this.handlers) off();
  }

  /** Triggers respect the stop mark; a report the timer starts does not. */
  private trigger(status: DeviceStatus): void {
    if (!this.stopped) this.report(status);
  }

  private report(status: DeviceStatus): void {
    if (this.ended) return;
    const read = Promise.resolve().then(() => this.owner.geolocation.currentPosition());
    this.cancelTimer();
    // Leaving the app pauses the reports until it comes back; a failed read ends them.
    if (status !== 'pause' && !this.stopped) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.report(status);
      }, REPORT_PERIOD_MS);
    }
    read.then(
      (position) => {
        if (this.ended) return;
        this.owner.api.getHelperCurrentLocation({
          longitude: String(position.longitude),
          latitude: String(position.latitude),
          deviceStatus: status,
        });
      },
      () => {
        if (!this.ended) this.stopped = true;
      },
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The helper's position reports: 500 ms after session start, on resume and pause, then every 15 minutes. */
@Injectable({ providedIn: 'root' })
export class PositionReports {
  readonly api = inject(ApiService);
  readonly lifecycle = inject(AppLifecycle);
  readonly geolocation = inject(Geolocation);
  private current: ReportSet | null = null;

  /** Starts the set of a new session with a clear stop mark, ending any earlier set. */
  start(): void {
    this.end();
    this.current = new ReportSet(this);
  }

  /** Ends the session's set: no pending timer, and resume and pause no longer report. */
  end(): void {
    this.current?.end();
    this.current = null;
  }
}
