import { Injectable, inject } from '@angular/core';
import { Analytics } from '../../platform/analytics';
import { SETTING_MODE, settingsColumn } from '../settings/settings';
import { GlobalData } from '../state/shared-records';
import { TrackedEvent } from './tracking-ids';

/**
 * Screen views and user actions for analytics. Screens call it unconditionally; it reports only
 * once a tracker runs and logging has started, and drops (never queues) what comes before.
 */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly analytics = inject(Analytics);
  /** Read once: the service is created before start-up knows the region, so this is "HK" in practice. */
  private readonly region = inject(GlobalData).region() || 'HK';
  private started = false;
  private logging = false;
  /** Settles once the facility has been checked and, when present, its tracker started. */
  readonly ready: Promise<void> = this.startTracker();

  trackView(id: string): void {
    if (this.reporting()) this.analytics.trackView(id);
  }

  trackEvent(event: TrackedEvent): void;
  trackEvent(category: string, action: string): void;
  trackEvent(categoryOrEvent: string | TrackedEvent, action?: string): void {
    if (!this.reporting()) return;
    if (typeof categoryOrEvent === 'string') this.analytics.trackEvent(categoryOrEvent, action ?? '');
    else this.analytics.trackEvent(categoryOrEvent.category, categoryOrEvent.action);
  }

  /** Lets reports through from now on; start-up calls it when it restores a stored session. */
  startLogging(): void {
    this.logging = true;
  }

  private reporting(): boolean {
    return this.started && this.logging;
  }

  private async startTracker(): Promise<void> {
    try {
      if (!(await this.analytics.available())) return;
      await this.analytics.startTracker(settingsColumn(this.region, SETTING_MODE).GA_CODE);
      this.started = true;
    } catch {
      // A facility that fails to start counts as absent.
    }
  }
}
