import { Analytics } from './analytics';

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
