/*
 * Builds an Angular test module in which the shell's page stack runs against fakes, so a test can
 * drive it and inspect what happened. shellHarness makes the fakes, registers them, attaches the
 * list-backed host to the navigation service and returns the parts to the test. Store work waits
 * in a promise queue, and requests stay open until the test answers them through the recorded
 * call. A test therefore acts, awaits settle, reads the logs, and settles again after answering a
 * call.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ApiService } from '../app/foundation/api/api.service';
import { DBService } from '../app/foundation/db/db.service';
import { EventBus } from '../app/foundation/events/event-bus';
import { AppEventName } from '../app/foundation/events/app-events';
import { NavHost, NavService } from '../app/foundation/navigation/nav.service';
import { PAGE_TABLE } from '../app/foundation/navigation/page-loader';
import { GlobalData, UserData } from '../app/foundation/state/shared-records';
import { TextsService } from '../app/foundation/texts/texts.service';
import { TrackingService } from '../app/foundation/tracking/tracking.service';
import { UtilHelper } from '../app/foundation/util/util.helper';
import { AppLifecycle } from '../app/platform/app-lifecycle';
import { DeviceInfo } from '../app/platform/device-info';
import { SystemBrowser } from '../app/platform/system-browser';
import { ShellDialogs } from '../app/shell/dialogs/shell-dialogs';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeDeviceInfo } from './fake-device-info';
import { RecordingSystemBrowser } from './recording-system-browser';
import { CycleSessionServices } from '../app/shell/popup-cycle/session-link';

/** The property store as a map; each read answers on a later turn, in call order, and is logged. */
export class FakeStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  /**
   * Tail of a promise chain: each operation hooks on to the previous one, so a read issued right
   * after a write sees the written value. Nothing runs inside the call itself, so a test must
   * await before looking at values or log.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  addProperty(name: string, value: unknown): void {
    this.queue = this.queue.then(() => {
      this.log.push(`write ${name}=${String(value)}`);
      this.values.set(name, String(value));
    });
  }
  deleteProperty(name: string): void {
    // Unlike reads and writes, a deletion leaves no log entry; it shows only in values.
    this.queue = this.queue.then(() => void this.values.delete(name));
  }
  getProperty(name: string, ok?: (tx: unknown, r: unknown) => void): void {
    this.queue = this.queue.then(() => {
      this.log.push(`read ${name}`);
      const has = this.values.has(name);
      // A missing name gives length 0, yet item() still returns a row whose value is undefined, so
      // callers must test the length first.
      ok?.({ statement: 'SELECT' }, { rows: { length: has ? 1 : 0, item: () => ({ name, value: this.values.get(name) }) } });
    });
  }
  reads(): string[] {
    return this.log.filter((l) => l.startsWith('read ')).map((l) => l.slice(5));
  }
}

export interface ApiCall {
  name: string;
  args: unknown[];
  ok(answer?: unknown): void;
  fail(answer?: unknown, status?: number): void;
}

/** The request layer as a log of named operations; tests answer each call. */
export function fakeApi(): { api: object; calls: ApiCall[]; named(name: string): ApiCall[] } {
  const calls: ApiCall[] = [];
  // Picks the functions out of the arguments wherever they stand: for (5, onOk, onErr) the first
  // function becomes the success callback and the second the error callback. With a single
  // function, fail does nothing.
  const callbacks = (args: unknown[]) => args.filter((a): a is (...x: unknown[]) => void => typeof a === 'function');
  const api = new Proxy(
    {},
    {
      get: (_t, name: string) => (...args: unknown[]) => {
        const [success, error] = callbacks(args);
        // Answers reach the caller's callback synchronously. A bare ok() passes undefined with
        // status 200, a bare fail() passes {} with status 500.
        calls.push({ name, args, ok: (answer) => success?.(answer, 200), fail: (answer = {}, status = 500) => error?.(answer, status) });
      },
    },
  );
  return { api, calls, named: (name) => calls.filter((c) => c.name === name) };
}

/** The navigator as a list of page names, for the real page stack. */
export class FakeNavHost implements NavHost {
  views: { name: string; data: unknown; opts: unknown }[] = [];
  private add(index: number, props: object = {}, opts: object = {}) {
    // The name comes from the navigation params, not from the page class, which the callers of add
    // drop.
    const p = props as { navName: string; navData: unknown };
    this.views.splice(index, 0, { name: p.navName, data: p.navData, opts });
    return Promise.resolve(true);
  }
  push = (_c: Type<unknown>, p?: object, o?: object) => this.add(this.views.length, p, o);
  insert = (i: number, _c: Type<unknown>, p?: object, o?: object) => this.add(i, p, o);
  pop = () => (this.views.pop(), Promise.resolve(true));
  removeIndex = (start: number, count = 1) => (this.views.splice(start, count), Promise.resolve(true));
  /**
   * Starts a fresh array instead of emptying the old one, so a reference to views taken earlier no
   * longer follows the stack.
   */
  setRoot = (_c: Type<unknown>, p?: object, o?: object) => ((this.views = []), this.add(0, p, o));
  getLength = () => Promise.resolve(this.views.length);
  getByIndex = (i: number) => Promise.resolve(this.views[i] ? { params: { navName: this.views[i].name } } : undefined);
  names = () => this.views.map((v) => v.name);
}

/**
 * What each page name loads as in this harness; FakeNavHost ignores the class and keeps the name.
 */
class AnyPage {}

/** Texts that answer at once: each key's text is "<lang>:<key>". */
export function fakeTexts() {
  // Shared by the functions below: after use('de'), instant('ok') changes from 'en:ok' to 'de:ok'.
  let lang = 'en';
  return {
    use: vi.fn(async (l: string) => void (lang = l)),
    instant: (key: string) => `${lang}:${key}`,
    current: () => lang,
  };
}

export interface ShellHarnessOptions {
  store?: Record<string, string>;
  /**
   * Registered after the default fakes, so a provider for the same token replaces the fake. The
   * page table is registered later still and cannot be replaced here.
   */
  providers?: Provider[];
}

/** The shell's services over fakes of the store, the request layer, the texts and the navigator. */
export function shellHarness(options: ShellHarnessOptions = {}) {
  const store = new FakeStore(options.store);
  const { api, calls, named } = fakeApi();
  const texts = fakeTexts();
  const host = new FakeNavHost();
  const tracking = { trackView: vi.fn(), startLogging: vi.fn(), trackEvent: vi.fn() };
  const dialogs = { openChoice: vi.fn(), openExitConfirmation: vi.fn(), openForceUpdate: vi.fn() };
  const util = { showAppInfo: vi.fn(), showAppSpinner: vi.fn(), hideAppSpinner: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DBService, useValue: Object.assign(store, DB_NAMES) },
      { provide: ApiService, useValue: api },
      { provide: TextsService, useValue: texts },
      { provide: TrackingService, useValue: tracking },
      { provide: UtilHelper, useValue: util },
      { provide: ShellDialogs, useValue: dialogs },
      { provide: AppLifecycle, useClass: FakeAppLifecycle },
      { provide: DeviceInfo, useClass: FakeDeviceInfo },
      { provide: SystemBrowser, useClass: RecordingSystemBrowser },
      // The real link loads the session's code lazily, which can land after the test has ended.
      { provide: CycleSessionServices, useValue: { checkNotifications: vi.fn(), restartPopupTimer: vi.fn() } },
      ...(options.providers ?? []),
      { provide: PAGE_TABLE, useValue: new Proxy({}, { get: () => async () => AnyPage, has: () => true, getOwnPropertyDescriptor: () => ({ configurable: true, enumerable: true, value: async () => AnyPage }) }) },
    ],
  });
  const nav = TestBed.inject(NavService);
  nav.attach(host);
  const bus = TestBed.inject(EventBus);
  const events: { name: string; arg: unknown }[] = [];
  const record = (...names: AppEventName[]) => names.forEach((name) => bus.on(name, (arg) => events.push({ name, arg })));
  return {
    store,
    calls,
    named,
    texts,
    host,
    nav,
    bus,
    events,
    record,
    tracking,
    dialogs,
    util,
    globalData: TestBed.inject(GlobalData),
    userData: TestBed.inject(UserData),
    lifecycle: TestBed.inject(AppLifecycle) as FakeAppLifecycle,
    browser: TestBed.inject(SystemBrowser) as RecordingSystemBrowser,
  };
}

/**
 * Merged into the FakeStore by Object.assign, which returns the same object, so the injected store
 * and the returned one are identical. The constant can stand below its use because it is read only
 * when shellHarness runs.
 */
const DB_NAMES = {
  PROPERTY_USER_TOKEN: 'user_token',
  PROPERTY_USER_ID: 'user_id',
  PROPERTY_USER_ROLE: 'user_role',
  PROPERTY_LANGUAGE: 'language',
  PROPERTY_USER_COUNTRY: 'user_country',
  PROPERTY_SHOW_SELECT_LANGUAGE: 'show_select_language',
  PROPERTY_INTRO_SCREEN_VERSION: 'intro_screen_version',
  PROPERTY_LATEST_SYSTEM_MESSAGE_ID: 'system_messages',
};

/** Lets every queued read, write and page operation finish. */
export async function settle(rounds = 300): Promise<void> {
  // Each pass yields one microtask turn, so a promise chain needing more turns than rounds is left
  // unfinished. Timers do not fire during the loop; work waiting on one needs it advanced
  // separately.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
