import { Injectable, Injector, inject } from '@angular/core';
import { PollingService } from '../polling/polling.service';

/**
 * What the cycle asks of the session's own services: the unread-notification check of every
 * `loadPopup`, and the helper's popup timer restarted by every active-event answer.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SessionServicesLink(inject(Injector)) })
export abstract class CycleSessionServices {
  abstract checkNotifications(): void;
  /** Restarts the helper's popup timer with this delay in ms; it acts only in a helper's session. */
  abstract restartPopupTimer(ms: number): void;
}

class SessionServicesLink extends CycleSessionServices {
  constructor(private readonly injector: Injector) {
    super();
  }

  checkNotifications(): void {
    // The session's code is usually there already: a session started it.
    // The catch also covers an injector torn down while the code loaded.
    import('../session/session.service')
      .then((m) => this.injector.get(m.SessionService).checkNewNotification())
      .catch((err: unknown) => console.warn('popup cycle: the unread check could not be run', err));
  }

  restartPopupTimer(ms: number): void {
    this.injector.get(PollingService).getActiveTasksService('start', ms);
  }
}
