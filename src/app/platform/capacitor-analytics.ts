import { Capacitor, registerPlugin } from '@capacitor/core';
import { Analytics } from './analytics';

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
