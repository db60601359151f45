import { ApplicationRef, Component, EnvironmentInjector, Injector, ProviderToken, Type, createComponent, signal } from '@angular/core';
import { NavService } from '../foundation/navigation/nav.service';
import type { AppEventName } from '../foundation/events/app-events';
import { EventBus } from '../foundation/events/event-bus';
import { GlobalData, UserData } from '../foundation/state/shared-records';
import { SettingsService } from '../foundation/settings/settings.service';
import { DBService } from '../foundation/db/db.service';
import { APP_LIFECYCLE } from './app-lifecycle';
import { DEVICE_INFO } from './device-info';
import { SPLASH_SCREEN } from './splash-screen';
import { UtilHelper } from '../foundation/util/util.helper';
import { TrackingService } from '../foundation/tracking/tracking.service';
import { ANALYTICS } from './analytics';
import { SkillRating, SkillRatingEdit } from '../foundation/rating/rating-stars';
import { ApiService } from '../foundation/api/api.service';
import { TextsService, TextValues } from '../foundation/texts/texts.service';
import { TextDirective } from '../foundation/texts/text.directive';
import { TextPipe } from '../foundation/texts/text.pipe';
import { PopupService } from '../foundation/popup/popup.service';
import { SelectCommonHelper } from '../foundation/openers/select-common.helper';

/** Named services that browser tests may drive. */
const SERVICES: Record<string, ProviderToken<unknown>> = {
  util: UtilHelper,
  tracking: TrackingService,
  analytics: ANALYTICS,
  nav: NavService,
  bus: EventBus,
  globalData: GlobalData,
  userData: UserData,
  settings: SettingsService,
  lifecycle: APP_LIFECYCLE,
  device: DEVICE_INFO,
  db: DBService,
  splash: SPLASH_SCREEN,
  api: ApiService,
  texts: TextsService,
  popup: PopupService,
  openers: SelectCommonHelper,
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
class E2ERatings {
  readonly shown = signal<number | string>(0);
  readonly given = signal<number | string>(0);
  readonly chosen: number[] = [];
}

let ratings: E2ERatings | undefined;

/** Renders a component in a fixed box above the app, the box named by its data-test id. */
function mountProbe<T>(injector: Injector, component: Type<T>, id: string, place: string, init?: (c: T) => void): T {
  const host = document.createElement('div');
  host.setAttribute('data-test', id);
  host.style.cssText = `position:fixed;left:0;${place};z-index:40000;background:#fff;padding:8px`;
  document.body.appendChild(host);
  const ref = createComponent(component, { environmentInjector: injector.get(EnvironmentInjector), hostElement: host });
  init?.(ref.instance);
  injector.get(ApplicationRef).attachView(ref.hostView);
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

let textProbes = 0;

/** Renders a text above the app and returns the data-test id of its box. */
function renderText(injector: Injector, key: string, values?: TextValues): string {
  const id = `text-probe-${++textProbes}`;
  mountProbe(injector, E2EText, id, 'top:0;right:0', (probe) => {
    probe.key.set(key);
    probe.values.set(values);
  });
  return id;
}

export function installE2EHooks(injector: Injector): void {
  const events: { name: string; arg: unknown }[] = [];
  (globalThis as unknown as { __qf: unknown }).__qf = {
    service: (name: string) => injector.get(SERVICES[name]),
    /** Starts recording an event, so a test can read what was sent. */
    record: (name: AppEventName) => injector.get(EventBus).on(name, (arg) => events.push({ name, arg })),
    events,
    ratings: () => mountRatings(injector),
    renderText: (key: string, values?: TextValues) => renderText(injector, key, values),
  };
}
