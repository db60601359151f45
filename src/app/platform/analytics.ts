/** The analytics facility: a tracker with a property id that takes screen views and events. */
export abstract class Analytics {
  /** Whether the device has the facility at all. */
  abstract available(): Promise<boolean>;
  abstract startTracker(id: string): Promise<void>;
  abstract trackView(id: string): void;
  abstract trackEvent(category: string, action: string): void;
}
