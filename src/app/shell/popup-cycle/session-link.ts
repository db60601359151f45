import { Injectable } from '@angular/core';

/**
 * What the cycle asks of the session's own services: the unread-notification check of every
 * `loadPopup`, and the helper's popup timer restarted by every active-event answer.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoSessionServices() })
export abstract class CycleSessionServices {
  abstract checkNotifications(): void;
  /** Restarts the helper's popup timer with this delay in ms; it acts only in a helper's session. */
  abstract restartPopupTimer(ms: number): void;
}

/** Until the session's services are in the app: the badge and the timer stay as they are. */
class NoSessionServices extends CycleSessionServices {
  checkNotifications(): void {
    // Nothing to check with.
  }
  restartPopupTimer(): void {
    // No timer to restart.
  }
}
