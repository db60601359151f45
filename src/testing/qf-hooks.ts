// The type of the browser-test hooks on the window, shared by the hooks (e2e-hooks.ts) and the tests in e2e/.
import type { WritableSignal } from '@angular/core';
import type { UtilHelper } from '../app/foundation/util/util.helper';
import type { TrackingService } from '../app/foundation/tracking/tracking.service';
import type { NavService } from '../app/foundation/navigation/nav.service';
import type { EventBus } from '../app/foundation/events/event-bus';
import type { AppEventName } from '../app/foundation/events/app-events';
import type { GlobalData, UserData } from '../app/foundation/state/shared-records';
import type { SettingsService } from '../app/foundation/settings/settings.service';
import type { DBService } from '../app/foundation/db/db.service';
import type { ApiService } from '../app/foundation/api/api.service';
import type { TextsService, TextValues } from '../app/foundation/texts/texts.service';
import type { PopupService } from '../app/foundation/popup/popup.service';
import type { SelectCommonHelper } from '../app/foundation/openers/select-common.helper';
import type { PostingStart, PostingStarter } from '../app/posting/kinds';
import type { PostTask } from '../app/records/post-task';
import type { PriceUpdate } from '../app/posting/price/price-update';
import type { WizardPage } from '../app/posting/wizard/wizard-frame';
import type { FakeAppLifecycle } from './fake-app-lifecycle';
import type { FakeDeviceInfo } from './fake-device-info';
import type { FakeDatePicker } from './fake-date-picker';
import type { FakeSplashScreen } from './fake-splash-screen';
import type { RecordingAnalytics } from './recording-analytics';
import type { RecordingSystemBrowser } from './recording-system-browser';
import type { FakePhotoPicker } from './fake-photo-picker';
import type { AppController } from '../app/shell/app-controller';
import type { Tabbar } from '../app/shell/tabbar';
import type { BackKeyService } from '../app/shell/back-key.service';
import type { RegionLanguageService } from '../app/shell/region-language.service';
import type { FakeFacebookLogin } from './fake-facebook-login';
import type { FakeGeolocation } from './fake-geolocation';
import type { FakePushNotifications } from './fake-push-notifications';
import type { SessionService } from '../app/shell/session/session.service';
import type { PollingService } from '../app/shell/polling/polling.service';
import type { OfflinePaymentGateway } from '../app/platform/offline-payment-gateway';
import type { FakePlacesAutocomplete } from './fake-places-autocomplete';

/** The services tests may drive, by name; the platform's are the browser-test build's doubles. */
export interface HookServices {
  util: UtilHelper;
  tracking: TrackingService;
  analytics: RecordingAnalytics;
  nav: NavService;
  bus: EventBus;
  globalData: GlobalData;
  userData: UserData;
  settings: SettingsService;
  lifecycle: FakeAppLifecycle;
  device: FakeDeviceInfo;
  splash: FakeSplashScreen;
  db: DBService;
  api: ApiService;
  texts: TextsService;
  popup: PopupService;
  openers: SelectCommonHelper;
  posting: PostingStarter;
  prices: PriceUpdate;
  app: AppController;
  tabbar: Tabbar;
  backKey: BackKeyService;
  regionLanguage: RegionLanguageService;
  browser: RecordingSystemBrowser;
  facebook: FakeFacebookLogin;
  geolocation: FakeGeolocation;
  push: FakePushNotifications;
  session: SessionService;
  polling: PollingService;
  datePicker: FakeDatePicker;
  /** The offline payment gateway of this build: its steps can be made to fail or wait. */
  gateway: OfflinePaymentGateway;
  photos: FakePhotoPicker;
  places: FakePlacesAutocomplete;
}

/** A seeded employer's session and a posting of a kind, opened at a wizard page (the details page by default). */
export interface PostingStartHook {
  region: 'HK' | 'SG';
  userToken: string;
  userId: number;
  kind: PostingStart;
  /** Fields the tiles and the service type page would add (the plan, one-off). */
  patch?: Partial<PostTask>;
  page?: WizardPage;
  /** Fields of the user record over the seeded employer's (a confirmed mobile number by default). */
  user?: Record<string, unknown>;
}

/** The star widgets' state: what the display shows, what the edit widget holds, and each tap's value. */
export interface RatingsProbe {
  readonly shown: WritableSignal<number | string>;
  readonly given: WritableSignal<number | string>;
  readonly chosen: number[];
}

export interface RecordedEvent {
  name: AppEventName;
  arg: unknown;
}

export interface QfHooks {
  /** Lets a held start-up begin (see `holdStartUp`); settles once it may. */
  startUp(): Promise<void>;
  service<K extends keyof HookServices>(name: K): HookServices[K];
  /** Starts recording an event into `events`; answers the function that stops it. */
  record(name: AppEventName): () => void;
  readonly events: RecordedEvent[];
  /** Renders the star widgets above the app once and returns their state. */
  ratings(): RatingsProbe;
  /** Renders a text above the app, as markup and as plain text; answers the data-test id of its box. */
  renderText(key: string, values?: TextValues): string;
  /** Starts a posting as the tiles would, without the sign-in and posting-tab screens. */
  startPosting(start: PostingStartHook): Promise<void>;
}

declare global {
  // Set by the browser-test build only; tests read it inside page.evaluate.
  var __qf: QfHooks;
}
