/*
 * Ties the device's push registration to the signed-in session and turns each incoming notice into
 * a toast or a tab switch, followed by bus events. A call to register() attaches the handlers if
 * needed and asks the platform for an id; the id comes back later through registered(), which
 * sends it to the server. Notices arrive in received(), which tells the rest of the app through
 * the EventBus instead of calling pages directly. Push errors and server refusals both end in
 * showMessage().
 */
import { Injectable, inject, untracked } from '@angular/core';
import { BUILD_ENV } from '../../../environments/build-env';
import { ApiService } from '../../foundation/api/api.service';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { ServerRecord, UserData } from '../../foundation/state/shared-records';
import { UtilHelper } from '../../foundation/util/util.helper';
import { DeviceInfo } from '../../platform/device-info';
import { PushNotice, PushNotifications, PushOptions } from '../../platform/push-notifications';
import { Tabbar } from '../tabbar';

export const PRIVATE_MESSAGE_PAGE = 'common/private-message';
export const NOTIFICATIONS_TAB = 2;
export const TAB_SWITCH_MS = 100;

export const PUSH_OPTIONS: PushOptions = {
  android: { senderID: BUILD_ENV.androidPushSenderId, sound: true, icon: 'alert_icon' },
  ios: { alert: true, badge: true, sound: true },
  windows: {},
};

/** Push registration per session and the app's reaction to each notice. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushNotifications);
  private readonly device = inject(DeviceInfo);
  private readonly api = inject(ApiService);
  private readonly db = inject(DBService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly util = inject(UtilHelper);
  private readonly tabbar = inject(Tabbar);
  /**
   * Never reset, not even at logout: the handlers serve later sessions too, and attaching them
   * again could handle one notice twice.
   */
  private listening = false;

  /** Registers the device for this session; the handlers attach on the first call of the run only. */
  register(): void {
    if (!this.listening) {
      this.listening = true;
      this.push.listen({
        registration: (id) => this.registered(id),
        notification: (notice) => void this.received(notice),
        error: (err) => this.showMessage(err?.message),
      });
    }
    // Runs on every call, so the id can be sent again with the token of the user who is signed in
    // now.
    this.push.register(PUSH_OPTIONS);
  }

  /** Hands the platform's id to the region's server with the session token, and keeps it once accepted. */
  private registered(id: string): void {
    const data: ServerRecord = { deviceId: id };
    const platform = this.device.platform();
    // The iOS value comes from the settings; a platform other than these two sends no platform
    // field.
    if (platform === 'ios') data['platform'] = this.settings.get('DEVICE_IOS_PLATFORM');
    else if (platform === 'android') data['platform'] = 'gcm';
    // Read when the id arrives, not when register() was called; without a login the device is
    // registered with no userToken.
    const token = untracked(this.userData.userLogin)?.userToken;
    if (token) data['userToken'] = token;
    this.api.registerDevice(
      data,
      () => this.db.addProperty(this.db.PROPERTY_PUSH_NOTI_REG_ID, id),
      (answer) => this.showMessage(messageOf(answer)),
    );
  }

  private async received(notice: PushNotice): Promise<void> {
    // A notice without additional data counts as a background one and so leads to the
    // notifications tab.
    const extra = notice?.additionalData ?? { foreground: false };
    if (extra.foreground === true) this.util.showAppInfo(String(notice.message ?? ''));
    else setTimeout(() => this.tabbar.select(NOTIFICATIONS_TAB), TAB_SWITCH_MS);

    // On iOS the key is not consulted, so any notice there reloads the open private-message pages.
    if (this.device.platform() === 'ios' || extra.collapse_key === 'New PM') {
      // A failed lookup becomes an empty list, so the three events below still go out.
      const names = await this.nav.names().catch(() => [] as string[]);
      // One event per open page: a stack with two private-message pages emits it twice.
      for (const name of names) if (name === PRIVATE_MESSAGE_PAGE) this.bus.emit('newPrivateMsg');
    }
    this.bus.emit('reloadHelperRequestList');
    this.bus.emit('receivedNotification');
    this.bus.emit('loadPopup');
  }

  private showMessage(message: string | undefined): void {
    if (message) this.util.showAppInfo(message);
  }
}

/**
 * Accepts any answer, since a failure may bring a string or null: { message: 'device refused' }
 * gives its text, while '' or an empty message gives undefined and no toast.
 */
export function messageOf(answer: unknown): string | undefined {
  const message = typeof answer === 'object' && answer !== null ? (answer as ServerRecord)['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
