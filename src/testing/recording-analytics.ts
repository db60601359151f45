/*
 * Records analytics calls in memory as tagged entries, so a test can check which calls were made
 * and in what order.
 */
import { Analytics } from '../app/platform/analytics';

export type AnalyticsReport =
  | { kind: 'tracker'; id: string }
  | { kind: 'view'; id: string }
  | { kind: 'event'; category: string; action: string };

/** Test double: keeps every report in order; tests choose whether the facility exists. */
export class RecordingAnalytics implements Analytics {
  /**
   * Changes only the answer of available(); reports are still recorded while this is false.
   */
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
