import { Injector, ProviderToken } from '@angular/core';
import { NavService } from '../foundation/navigation/nav.service';
import { EventBus } from '../foundation/events/event-bus';
import { GlobalData, UserData } from '../foundation/state/shared-records';
import { SettingsService } from '../foundation/settings/settings.service';
import { APP_LIFECYCLE } from './app-lifecycle';
import { DEVICE_INFO } from './device-info';

/** Named services that browser tests may drive. */
const SERVICES: Record<string, ProviderToken<unknown>> = {
  nav: NavService,
  bus: EventBus,
  globalData: GlobalData,
  userData: UserData,
  settings: SettingsService,
  lifecycle: APP_LIFECYCLE,
  device: DEVICE_INFO,
};

export function installE2EHooks(injector: Injector): void {
  const events: { name: string; arg: unknown }[] = [];
  (globalThis as unknown as { __qf: unknown }).__qf = {
    service: (name: string) => injector.get(SERVICES[name]),
    /** Starts recording an event, so a test can read what was sent. */
    record: (name: string) => injector.get(EventBus).on(name, (arg) => events.push({ name, arg })),
    events,
  };
}
