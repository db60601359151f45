import { Injectable, inject, untracked } from '@angular/core';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { UserData } from '../../foundation/state/shared-records';

export type PollingAction = 'start' | 'restart' | 'stop';

export const HELPER_POPUP_PAGE = 'common/helper-popup-control';
/** setTimeout's ceiling: a longer delay would fire at once. */
const MAX_DELAY_MS = 2_147_483_647;

/** The helper's popup timer: one pending one-shot timer that asks the popup cycle again. */
@Injectable({ providedIn: 'root' })
export class PollingService {
  private readonly userData = inject(UserData);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * "start" and "restart" replace the pending timer with one of `time` ms ("stop" only cancels it).
   * Acts only in a helper's session; a time that is not a positive number means the configured default.
   */
  getActiveTasksService(action: PollingAction, time?: unknown): void {
    if (!this.helperSession()) return;
    this.cancel();
    if (action === 'stop') return;
    const ms = typeof time === 'number' && time > 0 ? time : this.settings.get('GET_ACTIVE_TASKS_TIME');
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fire();
    }, Math.min(ms, MAX_DELAY_MS));
  }

  /** Cancels the pending timer whatever the session; the session end calls it. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Whether a timer is pending (for tests and diagnostics). */
  pending(): boolean {
    return this.timer !== null;
  }

  private fire(): void {
    if (!this.helperSession()) return;
    void this.nav.names().then((names) => {
      if (!this.helperSession()) return;
      if (names.includes(HELPER_POPUP_PAGE)) this.bus.emit('reloadHelperPopup');
      else this.bus.emit('loadPopup');
    }, () => undefined);
  }

  private helperSession(): boolean {
    return untracked(() => this.userData.hasSession() && this.userData.user()?.['role'] === 'helper');
  }
}
