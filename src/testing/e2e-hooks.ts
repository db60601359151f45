/*
 * Gives browser tests a handle on the running app through the global `__qf`. `installTestHooks`
 * builds that object around the app's injector and returns a promise that start-up can wait on.
 * Through the hooks a test can fetch a named service, record bus events, mount small probe
 * components above the app, or jump straight into a posting. Recorded events and mounted probes
 * last as long as the page, so they build up over a test.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, ProviderToken, Type, createComponent, signal } from '@angular/core';
import { NavService } from '../app/foundation/navigation/nav.service';
import { EventBus } from '../app/foundation/events/event-bus';
import { GlobalData, UserData } from '../app/foundation/state/shared-records';
import { SettingsService } from '../app/foundation/settings/settings.service';
import { DBService } from '../app/foundation/db/db.service';
import { UtilHelper } from '../app/foundation/util/util.helper';
import { TrackingService } from '../app/foundation/tracking/tracking.service';
import { SkillRating, SkillRatingEdit } from '../app/foundation/rating/rating-stars';
import { ApiService } from '../app/foundation/api/api.service';
import { TextsService, TextValues } from '../app/foundation/texts/texts.service';
import { TextDirective } from '../app/foundation/texts/text.directive';
import { TextPipe } from '../app/foundation/texts/text.pipe';
import { PopupService } from '../app/foundation/popup/popup.service';
import { SelectCommonHelper } from '../app/foundation/openers/select-common.helper';
import { PostingStarter } from '../app/posting/kinds';
import { PriceUpdate } from '../app/posting/price/price-update';
import { WIZARD_PAGE_NAMES } from '../app/posting/wizard/wizard-frame';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeDatePicker } from './fake-date-picker';
import { FakeSplashScreen } from './fake-splash-screen';
import { RecordingAnalytics } from './recording-analytics';
import { AppController } from '../app/shell/app-controller';
import { Tabbar } from '../app/shell/tabbar';
import { BackKeyService } from '../app/shell/back-key.service';
import { RegionLanguageService } from '../app/shell/region-language.service';
import { RecordingSystemBrowser } from './recording-system-browser';
import { FakeFacebookLogin } from './fake-facebook-login';
import { FakeGeolocation } from './fake-geolocation';
import { FakePushNotifications } from './fake-push-notifications';
import { SessionService } from '../app/shell/session/session.service';
import { PollingService } from '../app/shell/polling/polling.service';
import { OfflinePaymentGateway } from '../app/platform/offline-payment-gateway';
import { FakePhotoPicker } from './fake-photo-picker';
import { FakePlacesAutocomplete } from './fake-places-autocomplete';
import { VocabularyService } from '../app/shell/vocabulary/vocabulary.service';
import { HookServices, PostingStartHook, QfHooks, RatingsProbe, RecordedEvent } from './qf-hooks';

/** Named services that browser tests may drive. */
const SERVICES: { [K in keyof HookServices]: ProviderToken<HookServices[K]> } = {
  util: UtilHelper,
  tracking: TrackingService,
  analytics: RecordingAnalytics,
  nav: NavService,
  bus: EventBus,
  globalData: GlobalData,
  userData: UserData,
  settings: SettingsService,
  lifecycle: FakeAppLifecycle,
  device: FakeDeviceInfo,
  splash: FakeSplashScreen,
  db: DBService,
  api: ApiService,
  texts: TextsService,
  popup: PopupService,
  openers: SelectCommonHelper,
  posting: PostingStarter,
  prices: PriceUpdate,
  app: AppController,
  tabbar: Tabbar,
  backKey: BackKeyService,
  regionLanguage: RegionLanguageService,
  browser: RecordingSystemBrowser,
  facebook: FakeFacebookLogin,
  geolocation: FakeGeolocation,
  push: FakePushNotifications,
  session: SessionService,
  polling: PollingService,
  datePicker: FakeDatePicker,
  gateway: OfflinePaymentGateway,
  photos: FakePhotoPicker,
  places: FakePlacesAutocomplete,
};

/** One display and one edit star widget, for tests to set and tap. */
@Component({
  selector: 'app-e2e-ratings',
  imports: [SkillRating, SkillRatingEdit],
  template: `
    <div data-test="rating-show" skillRating [ratingValue]="shown()" max="5"></div>
    <div data-test="rating-edit" skillRatingEdit [(ratingValue)]="given" max="5" (ratingSelected)="chosen.push($event)"></div>
  `,
})
class E2ERatings implements RatingsProbe {
  readonly shown = signal<number | string>(0);
  /**
   * Bound both ways: a test can set it, and a new rating from the edit widget is written back
   * here.
   */
  readonly given = signal<number | string>(0);
  /**
   * Selections are appended in order and never cleared here, so a test that reads it twice sees
   * the earlier ones too.
   */
  readonly chosen: number[] = [];
}

/**
 * Kept at module level so that repeated calls share one widget pair; a second pair would duplicate
 * the data-test ids.
 */
let ratings: E2ERatings | undefined;

/** Renders a component in a fixed box above the app, the box named by its data-test id. */
function mountProbe<T>(injector: Injector, component: Type<T>, id: string, place: string, init?: (c: T) => void): T {
  const host = document.createElement('div');
  host.setAttribute('data-test', id);
  host.style.cssText = `position:fixed;left:0;${place};z-index:40000;background:#fff;padding:8px`;
  // The box goes directly into the body, outside the app's root element, so page changes in the
  // app do not remove it.
  document.body.appendChild(host);
  const ref = createComponent(component, { environmentInjector: injector.get(EnvironmentInjector), hostElement: host });
  // Runs before the first change detection, so the first drawing already has the caller's values.
  init?.(ref.instance);
  // Attaching the view lets the application's own change detection reach it; otherwise later
  // signal changes would not be drawn.
  injector.get(ApplicationRef).attachView(ref.hostView);
  // Draws at once, so the markup is in place when the caller gets the instance back.
  ref.changeDetectorRef.detectChanges();
  return ref.instance;
}

/** Renders the star widgets above the app once and returns their state. */
function mountRatings(injector: Injector): E2ERatings {
  return (ratings ??= mountProbe(injector, E2ERatings, 'rating-probe', 'bottom:0'));
}

/** One text placed as markup and as plain text, as pages place them. */
@Component({
  selector: 'app-e2e-text',
  imports: [TextDirective, TextPipe],
  template: `
    <div data-test="text-markup" [appText]="key()" [appTextValues]="values()"></div>
    <div data-test="text-plain">{{ key() | text: values() }}</div>
  `,
})
class E2EText {
  readonly key = signal('');
  readonly values = signal<TextValues | undefined>(undefined);
}

/**
 * Numbers the boxes, so each call gets its own id: `text-probe-1`, then `text-probe-2`. Earlier
 * boxes stay on the page.
 */
let textProbes = 0;

/** Renders a text above the app and returns the data-test id of its box. */
function renderText(injector: Injector, key: string, values?: TextValues): string {
  const id = `text-probe-${++textProbes}`;
  // Key and values are set in the `init` step, so the text is never drawn with the blank starting
  // key.
  mountProbe(injector, E2EText, id, 'top:0;right:0', (probe) => {
    probe.key.set(key);
    probe.values.set(values);
  });
  return id;
}

/** Signs a seeded employer in, starts a posting of a kind and opens it at a wizard page. */
async function startPosting(injector: Injector, start: PostingStartHook): Promise<void> {
  const globalData = injector.get(GlobalData);
  // Set before the vocabulary is rebuilt, because the rebuild reads the region once at its start
  // to choose its fallback.
  globalData.region.set(start.region);
  // The place pickers list the region's vocabulary, as after start-up.
  injector.get(VocabularyService).translateLocation();
  // The rebuild has just emptied the list, so a non-empty one means its answer has arrived. The
  // check repeats every 20 ms for at most 150 waits, about three seconds, and then goes on even if
  // the list is still empty.
  for (let waited = 0; globalData.locations().length === 0 && waited < 3000; waited += 20) await new Promise((r) => setTimeout(r, 20));
  const userData = injector.get(UserData);
  // Login and user record are written straight to the shared state, with no login request made
  // here.
  userData.userLogin.set({ userToken: start.userToken, id: start.userId });
  // `start.user` is spread last, so a test can override the role or the confirmed mobile as well
  // as add fields.
  userData.user.set({ id: start.userId, role: 'user', isMobileConfirmed: true, ...start.user });
  injector.get(PostingStarter).startPosting(start.kind);
  // Applied once the posting has started and before the page opens, so the page finds the patched
  // task when it is created.
  if (start.patch) userData.change('postTask', start.patch);
  // Without a page name the wizard opens at `details`. The hook's promise settles with the
  // navigation, so a test can await it.
  await injector.get(NavService).push(WIZARD_PAGE_NAMES[start.page ?? 'details']);
}

/**
 * Installs the hooks. With `holdStartUp` set by the test before the app loads, start-up waits for
 * `__qf.startUp()`, so a test can write the store first, as an earlier run would have left it.
 */
export function installTestHooks(injector: Injector): Promise<void> {
  // One array for every recorded name, in order of arrival. The hooks expose this same array, so a
  // test sees new events without asking again.
  const events: RecordedEvent[] = [];
  let release: () => void = () => undefined;
  // The promise's executor runs synchronously, so `release` is already the real resolver by the
  // next statement.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only the exact value `true` holds start-up back. With the global object or the flag absent,
  // the gate opens at once.
  if ((globalThis as { __QF_E2E__?: { holdStartUp?: boolean } }).__QF_E2E__?.holdStartUp !== true) release();
  const hooks: QfHooks = {
    // Returns the gate so a test can await it. Calling this again is harmless, since a promise
    // resolves only once.
    startUp: () => {
      release();
      return gate;
    },
    // Looked up on each call rather than at installation, so installing the hooks does not create
    // all these services.
    service: (name) => injector.get(SERVICES[name]),
    // Recording begins with this call; events sent earlier are not in the list.
    record: (name) => injector.get(EventBus).on(name, (arg) => events.push({ name, arg })),
    events,
    ratings: () => mountRatings(injector),
    renderText: (key, values) => renderText(injector, key, values),
    startPosting: (start) => startPosting(injector, start),
  };
  // Set before the function returns, so a test can reach `startUp` while the gate is still closed.
  globalThis.__qf = hooks;
  return gate;
}
