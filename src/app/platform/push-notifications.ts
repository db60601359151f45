/** A push notice as the app reads it. */
export interface PushNotice {
  /** The notice's text. */
  message: string;
  additionalData: {
    /** True when the notice arrived while the app was in the foreground. */
    foreground: boolean;
    /** Android: the notice's collapse key ("New PM" for a private message). */
    collapse_key?: string;
    [field: string]: unknown;
  };
}

/** What the app asks of the push service on each platform. */
export interface PushOptions {
  android: { senderID: string; sound: boolean; icon: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
  windows: Record<string, never>;
}

export interface PushHandlers {
  registration(id: string): void;
  notification(notice: PushNotice): void;
  error(error: { message: string }): void;
}

/** The platform's push-notification service (APNs, GCM): a registration id, then notices. */
export abstract class PushNotifications {
  /** Attaches the handlers; the app does this once per run. */
  abstract listen(handlers: PushHandlers): void;
  /** Registers the device; the id arrives at the registration handler. */
  abstract register(options: PushOptions): void;
}
