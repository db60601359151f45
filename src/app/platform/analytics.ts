import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The analytics facility: a tracker with a property id that takes screen views and events. */
export interface Analytics {
  /** Whether the device has the facility at all. */
  available(): Promise<boolean>;
  startTracker(id: string): Promise<void>;
  trackView(id: string): void;
  trackEvent(category: string, action: string): void;
}

export const ANALYTICS = new InjectionToken<Analytics>('ANALYTICS');

export const ANALYTICS_PLUGIN = 'QuillfenAnalytics';

/** The native side of the facility, as the app's shell registers it. */
interface AnalyticsPlugin {
  startTracker(options: { id: string }): Promise<void>;
  trackView(options: { id: string }): Promise<void>;
  trackEvent(options: { category: string; action: string }): Promise<void>;
}

/** Phones: the native plugin, present only in shells that include it. Reports are fire-and-forget. */
export class CapacitorAnalytics implements Analytics {
  private readonly plugin = registerPlugin<AnalyticsPlugin>(ANALYTICS_PLUGIN);

  async available(): Promise<boolean> {
    return Capacitor.isPluginAvailable(ANALYTICS_PLUGIN);
  }
  startTracker(id: string): Promise<void> {
    return this.plugin.startTracker({ id });
  }
  trackView(id: string): void {
    this.plugin.trackView({ id }).catch(() => undefined);
  }
  trackEvent(category: string, action: string): void {
    this.plugin.trackEvent({ category, action }).catch(() => undefined);
  }
}

/** Browser build: no facility, so nothing is reported and no remote script is loaded. */
export class WebAnalytics implements Analytics {
  async available(): Promise<boolean> {
    return false;
  }
  async startTracker(): Promise<void> {
    // Never called: the facility is not available.
  }
  trackView(): void {
    // Nothing to report to.
  }
  trackEvent(): void {
    // Nothing to report to.
  }
}

export type AnalyticsReport =
  | { kind: 'tracker'; id: string }
  | { kind: 'view'; id: string }
  | { kind: 'event'; category: string; action: string };

/** Test double: keeps every report in order; tests choose whether the facility exists. */
export class RecordingAnalytics implements Analytics {
  present = true;
  readonly reports: AnalyticsReport[] = [];

  async available(): Promise<boolean> {
    return this.present;
  }
  async startTracker(id: string): Promise<void> {
    this.reports.push({ kind: 'tracker', id });
  }
  trackView(id: string): void {
    this.reports.push({ kind: 'view', id });
  }
  trackEvent(category: string, action: string): void {
    this.reports.push({ kind: 'event', category, action });
  }
}
