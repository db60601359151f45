import { TestBed } from '@angular/core/testing';
import { ApiService } from '../app/foundation/api/api.service';
import { DBService } from '../app/foundation/db/db.service';
import { EventBus } from '../app/foundation/events/event-bus';
import { AppEventName } from '../app/foundation/events/app-events';
import { NavService } from '../app/foundation/navigation/nav.service';
import { GlobalData, UserData } from '../app/foundation/state/shared-records';
import { TextsService } from '../app/foundation/texts/texts.service';
import { UtilHelper } from '../app/foundation/util/util.helper';
import { TrackingService } from '../app/foundation/tracking/tracking.service';
import { AppLifecycle } from '../app/platform/app-lifecycle';
import { DeviceInfo } from '../app/platform/device-info';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeDeviceInfo } from './fake-device-info';
import { FacebookLogin } from '../app/platform/facebook-login';
import { Geolocation } from '../app/platform/geolocation';
import { PushNotifications } from '../app/platform/push-notifications';
import { Tabbar } from '../app/shell/tabbar';
import { SessionRoot } from '../app/shell/session/session-root';
import { Region } from '../app/foundation/settings/settings';
import { SettingsService } from '../app/foundation/settings/settings.service';
import { Injectable, inject, signal } from '@angular/core';
import { Role, UserLogin } from '../app/foundation/state/shared-records';

/** The root controller's session state, as the session service sees it. */
@Injectable()
export class TestSessionRoot implements SessionRoot {
  private readonly userData = inject(UserData);
  private readonly settings = inject(SettingsService);
  readonly role = signal<Role | undefined>(undefined);
  readonly isPopupShowing = signal(false);
  readonly isPopupCompleted = signal(true);
  readonly sessionRegion = signal<Region | undefined>(undefined);

  setUserLogin(login: UserLogin | null): void {
    this.userData.userLogin.set(login);
    this.sessionRegion.set(login ? this.settings.region() : undefined);
  }
}
import { FakeFacebookLogin } from './fake-facebook-login';
import { FakeGeolocation } from './fake-geolocation';
import { FakePushNotifications } from './fake-push-notifications';
import { fakeApi, memoryDB } from './unit-fakes';

const TEXTS: Record<string, string> = {
  'networkError.message': 'Cannot connect to Internet',
  invalidEmailPassword: 'Invalid Mobile Number/Password',
  accountDisabled: 'Your account is disabled',
  'account.noLoginOrAuthorize': "You are not logged in or haven't verified your account",
  facebookLoginErr: 'Please login again to reconnect your Facebook account',
};

/** The shell's session services over fakes: requests, store, stack, device facilities and a log of events. */
export function sessionTestBed(pageNames: string[] = []) {
  const api = fakeApi();
  const db = memoryDB();
  const nav = {
    stack: [...pageNames],
    removeAll: vi.fn(async (name: string) => {
      const before = nav.stack.length;
      nav.stack = nav.stack.filter((n) => n !== name);
      return before - nav.stack.length;
    }),
    push: vi.fn(async (name: string) => void nav.stack.push(name)),
    pop: vi.fn(async () => void nav.stack.pop()),
    removeAt: vi.fn(async (index: number, count = 1) => void nav.stack.splice(index, count)),
    names: vi.fn(async () => [...nav.stack]),
  };
  const toasts: string[] = [];
  const tracked: string[] = [];
  const device = new FakeDeviceInfo();
  const facebook = new FakeFacebookLogin();
  const geolocation = new FakeGeolocation();
  const push = new FakePushNotifications();
  const lifecycle = new FakeAppLifecycle();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api.api },
      { provide: DBService, useValue: db },
      { provide: NavService, useValue: nav },
      { provide: UtilHelper, useValue: { showAppInfo: (t: string) => toasts.push(t), disableButton: vi.fn(), enableButton: vi.fn() } },
      { provide: TextsService, useValue: { instant: (k: string) => TEXTS[k] ?? k } },
      { provide: DeviceInfo, useValue: device },
      { provide: FacebookLogin, useValue: facebook },
      { provide: Geolocation, useValue: geolocation },
      { provide: PushNotifications, useValue: push },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: SessionRoot, useClass: TestSessionRoot },
      {
        provide: TrackingService,
        useValue: { trackView: (v: string) => tracked.push(v), trackEvent: (c: string, a: string) => tracked.push(`${c}/${a}`) },
      },
    ],
  });
  const bus = TestBed.inject(EventBus);
  const events: string[] = [];
  for (const name of <AppEventName[]>['versionUpdate', 'loadPopup', 'newPrivateMsg', 'reloadHelperRequestList', 'receivedNotification', 'reloadHelperPopup', 'logout', 'loggedIn']) {
    bus.on(name, () => events.push(name));
  }
  const tabbar = TestBed.inject(Tabbar);
  const tabs: number[] = [];
  tabbar.attach({ select: (i) => tabs.push(i) });
  return {
    api,
    db,
    nav,
    toasts,
    tracked,
    device,
    facebook,
    geolocation,
    push,
    lifecycle,
    bus,
    events,
    tabs,
    userData: TestBed.inject(UserData),
    root: TestBed.inject(SessionRoot),
    globalData: TestBed.inject(GlobalData),
    /** Lets queued store operations and promise callbacks run. */
    flush: () => vi.advanceTimersByTimeAsync(0),
  };
}
