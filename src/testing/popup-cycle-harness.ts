/*
 * Runs the popup cycle service in a test bed where the server, property store, page stack, root
 * controller and session services are in-memory doubles. API calls stay open in a log until the
 * test answers them through their callbacks, while store reads answer by themselves on a
 * microtask. cycleTestBed wires the doubles, starts the cycle, then sets the login and user, and
 * returns them all for the test to drive and inspect. Call settle after an answer or a change,
 * with vitest's fake timers already on.
 */
import { ApplicationInitStatus, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ApiService } from '../app/foundation/api/api.service';
import { DBService } from '../app/foundation/db/db.service';
import { EventBus } from '../app/foundation/events/event-bus';
import { AppEventName } from '../app/foundation/events/app-events';
import { NavService } from '../app/foundation/navigation/nav.service';
import { UserData } from '../app/foundation/state/shared-records';
import { provideTexts } from '../app/foundation/texts/texts.providers';
import { SystemBrowser } from '../app/platform/system-browser';
import { PopupCycleService } from '../app/shell/popup-cycle/popup-cycle.service';
import { CycleSessionServices } from '../app/shell/popup-cycle/session-link';
import { RecordingSystemBrowser } from './recording-system-browser';

export interface ApiCall {
  name: string;
  data: unknown;
  ok(answer?: unknown): void;
  fail(answer?: unknown, status?: number): void;
}

/** The request layer as a log of named operations that the test answers. */
export function fakeApi(): { api: object; calls: ApiCall[]; named(name: string): ApiCall[] } {
  const calls: ApiCall[] = [];
  // Any property read yields a logging function, so operations need no list here. Even "then"
  // does: awaiting api itself would log a call and never settle, so keep it wrapped in an object.
  const api = new Proxy(
    {},
    {
      get: (_t, name: string) =>
        (data: unknown, ok?: (a: unknown, s: number) => void, fail?: (a: unknown, s?: number) => void) =>
          calls.push({ name, data, ok: (a = {}) => ok?.(a, 200), fail: (a = '', s = 500) => fail?.(a, s) }),
    },
  );
  return { api, calls, named: (name) => calls.filter((c) => c.name === name) };
}

/** The property store as a map; reads answer on a later turn. */
export class FakeStore {
  readonly values = new Map<string, string>();
  addProperty(name: string, value: unknown): void {
    // Values are kept as text: 5 reads back as "5" and null as "null".
    this.values.set(name, String(value));
  }
  getProperty(name: string, ok?: (tx: unknown, r: unknown) => void): void {
    // The value is taken at call time, so a write made before the callback runs does not change
    // the answer. A missing name gives length 0, and an empty text still gives length 1.
    const has = this.values.has(name);
    const value = this.values.get(name);
    queueMicrotask(() => ok?.({}, { rows: { length: has ? 1 : 0, item: () => ({ name, value }) } }));
  }
}

/** The page stack as a list of names with their data. */
export class FakeNav {
  readonly pages: { name: string; data: unknown }[] = [{ name: 'root', data: {} }];
  push = vi.fn((name: string, data: unknown = {}) => {
    this.pages.push({ name, data });
    return Promise.resolve();
  });
  names = vi.fn(() => Promise.resolve(this.pages.map((p) => p.name)));
  removeAt = vi.fn((index: number) => {
    // An index past the end removes nothing; -1 removes the top page.
    this.pages.splice(index, 1);
    return Promise.resolve();
  });
}

export const HK_EMPLOYER_LOGIN = { userToken: 'hk-employer-1001-7c2f9a4e', id: 1001 };
export const HK_HELPER_LOGIN = { userToken: 'hk-helper-2001-b81d3e60', id: 2001 };

/** The popup cycle with the real dialogs and texts over fakes of the server, store, stack and root controller. */
export async function cycleTestBed(options: { role?: 'user' | 'helper' | null; stored?: Record<string, string> } = {}) {
  // Replaces whatever an earlier test left in the body; the toast and dialogs lookups below rely
  // on these elements.
  document.body.innerHTML = '<ion-app><ion-nav></ion-nav><div id="app-spinner" hidden></div><div id="app-info" hidden></div></ion-app>';
  const { api, calls, named } = fakeApi();
  const store = new FakeStore();
  // Seeded before the cycle starts, so its first reads can find these values.
  for (const [k, v] of Object.entries(options.stored ?? {})) store.addProperty(k, v);
  const nav = new FakeNav();
  const root = {
    isPopupShowing: signal(false),
    isPopupCompleted: signal(true),
    showPages: vi.fn((name: string, opts: { data?: unknown } = {}) => nav.push(name, opts.data)),
  };
  const session = { checkNotifications: vi.fn(), restartPopupTimer: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTexts(),
      { provide: ApiService, useValue: api },
      { provide: DBService, useValue: Object.assign(store, { PROPERTY_HELPER_TIMETABLE_REMIND_DATE: 'helper_timetable_remind_date' }) },
      { provide: NavService, useValue: nav },
      { provide: CycleSessionServices, useValue: session },
      { provide: SystemBrowser, useClass: RecordingSystemBrowser },
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const userData = TestBed.inject(UserData);
  const bus = TestBed.inject(EventBus);
  const cycle = TestBed.inject(PopupCycleService);
  cycle.start(root);
  // Leaving role out means 'user'. An explicit null still sets the employer login but leaves the
  // user record unset.
  const role = options.role === undefined ? 'user' : options.role;
  // Copied so that a test changing the login does not alter the shared constant.
  userData.userLogin.set(role === 'helper' ? { ...HK_HELPER_LOGIN } : { ...HK_EMPLOYER_LOGIN });
  if (role) userData.user.set({ id: role === 'helper' ? 2001 : 1001, role });
  const events: { name: AppEventName; arg: unknown }[] = [];
  const record = (...names: AppEventName[]) => {
    for (const name of names) bus.on(name, (arg) => events.push({ name, arg }));
  };
  const browser = TestBed.inject(SystemBrowser) as RecordingSystemBrowser;
  const toast = () => document.getElementById('app-info');
  const dialogs = () => [...document.querySelectorAll<HTMLElement>('ion-app > [data-test^="popup-"]')].map((d) => d.getAttribute('data-test'));
  const at = (id: string) => document.querySelector<HTMLElement>(`[data-test="${id}"]`);
  return { api, calls, named, store, nav, root, session, userData, bus, cycle, events, record, browser, toast, dialogs, at };
}

/** Lets answered promises, dialog loads and change detection run. */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) {
    // Advancing by 0 runs due timers and pending promises but no later timer; the tick then
    // renders. Five rounds let one step trigger the next; a longer chain needs another settle.
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
  }
}
