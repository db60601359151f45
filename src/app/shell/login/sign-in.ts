import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { ServerRecord, UserLogin } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { BUTTON_RELEASE_MS, UtilHelper } from '../../foundation/util/util.helper';
import { DeviceInfo } from '../../platform/device-info';
import { FacebookError, FacebookLogin } from '../../platform/facebook-login';
import { messageOf } from '../push/push-notification.service';
import { SessionService } from '../session/session.service';

export const LOGIN_PAGE = 'authentication/login';
export const LOGIN_BUTTON_ID = 'loginButton';
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
export const FACEBOOK_PROFILE_FIELDS = ['id', 'first_name', 'last_name', 'email'];
/** Pages of the first run that going back from here must never reach. */
const FIRST_RUN_PAGES = ['common/select-language', 'common/intro-screen'];

/** The mobile sign-in request: the region's calling code directly followed by the number as typed. */
export function mobileLogin(countryCode: string, mobile: string, password: string): { mobile: string; password: string } {
  return { mobile: countryCode + mobile, password };
}

/** What a refused mobile sign-in shows: 403 and 401 by status, else the server's message, else no connection. */
export function loginFailure(answer: unknown, status: number): { key?: string; message?: string; logout?: true } {
  if (status === 403) return { key: 'invalidEmailPassword' };
  if (status === 401) return { key: 'accountDisabled', logout: true };
  const message = messageOf(answer);
  return message ? { message } : { key: 'networkError.message' };
}

/** Facebook's "session expired" error, whose code may come as a number or as text. */
export function isExpiredFacebookSession(err: unknown): boolean {
  const e = (err ?? {}) as FacebookError;
  return e.type === 'OAuthException' && String(e.code) === '190';
}

function isLoginReply(reply: unknown): reply is UserLogin {
  const r = reply as ServerRecord | null;
  return typeof r === 'object' && r !== null && typeof r['userToken'] === 'string' && r['userToken'] !== '' && r['id'] !== undefined && r['id'] !== null;
}

/** Sign-in by mobile number and password, or through Facebook, for the login page. */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  private readonly device = inject(DeviceInfo);
  private readonly facebook = inject(FacebookLogin);
  private readonly session = inject(SessionService);
  /** Set from the tap to the answer (or the lock's own limit), so a double tap sends one request. */
  private sendingSince: number | null = null;

  /** The page opened: its view is reported and the first-run pages below it go. */
  opened(): void {
    this.tracking.trackView('login-view');
    for (const page of FIRST_RUN_PAGES) void this.nav.removeAll(page).catch(() => undefined);
  }

  /** Mobile sign-in with the fields as typed; the server judges them. */
  login(mobile: string, password: string): void {
    if (this.sendingSince !== null && Date.now() - this.sendingSince < BUTTON_RELEASE_MS) return;
    this.tracking.trackEvent('login', 'login');
    this.sendingSince = Date.now();
    this.util.disableButton(LOGIN_BUTTON_ID);
    const release = () => {
      this.sendingSince = null;
      this.util.enableButton(LOGIN_BUTTON_ID);
    };
    this.api.login(
      mobileLogin(this.settings.get('COUNTRY_CODE'), mobile, password),
      (reply: unknown) => {
        release();
        if (!isLoginReply(reply)) {
          this.toast('networkError.message');
          return;
        }
        this.session.begin(reply, false);
        this.leave();
      },
      (reply: unknown, status?: number) => {
        release();
        const failure = loginFailure(reply, status ?? 0);
        if (failure.logout) this.bus.emit('logout');
        if (failure.message) this.util.showAppInfo(failure.message);
        else if (failure.key) this.toast(failure.key);
      },
    );
  }

  async fbLogin(): Promise<void> {
    this.tracking.trackEvent('login', 'fb-login');
    let loginData: ServerRecord;
    let profile: { first_name?: string; last_name?: string; email?: string };
    try {
      const auth = await this.facebook.login(FACEBOOK_PERMISSIONS);
      if (!auth) {
        this.toast('account.noLoginOrAuthorize');
        return;
      }
      profile = await this.facebook.profile(FACEBOOK_PROFILE_FIELDS);
      loginData = { deviceId: await this.device.deviceId(), fbUserId: auth.userId, accessToken: auth.token, expiresIn: auth.expiresIn };
    } catch (err) {
      if (isExpiredFacebookSession(err)) this.toast('facebookLoginErr');
      return;
    }
    const email = typeof profile.email === 'string' && profile.email !== '' ? profile.email : undefined;
    if (email) loginData['email'] = email;
    this.api.fbLogin(
      loginData,
      (reply: unknown) => {
        if (!isLoginReply(reply)) return;
        this.session.begin(reply, true);
        this.leave();
      },
      (reply: unknown) => {
        const message = messageOf(reply);
        if (message === 'no user') {
          loginData['firstName'] = profile.first_name;
          loginData['lastName'] = profile.last_name;
          if (email) loginData['email'] = email;
          this.open('authentication/register', { loginData, comeFrom: 'fb' });
        } else if (message === 'account disabled') {
          this.bus.emit('logout');
          this.toast('accountDisabled');
        }
      },
    );
  }

  /** Opens a page of the login page's links. */
  open(name: string, data: ServerRecord = {}): void {
    void this.nav.push(name, data, { animated: false }).catch(() => undefined);
  }

  /** The page leaves the stack once the session has begun, wherever it stands. */
  private leave(): void {
    void this.nav.names().then((names) => {
      const at = names.lastIndexOf(LOGIN_PAGE);
      if (at > 0) return this.nav.removeAt(at);
      return undefined;
    }).catch(() => undefined);
  }

  private toast(key: string): void {
    this.util.showAppInfo(this.texts.instant(key));
  }
}
