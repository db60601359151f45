import { test as base, expect, Page } from '@playwright/test';
import { startDevServer } from '../../dev-server/server';

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  region: string | null;
  headers: Record<string, string>;
  bodyText: string;
  json: unknown;
  preflight: boolean;
  status: number | null;
  /** What the server did beside answering (the SMS code it sent). */
  note?: Record<string, unknown>;
}

/** The development server's control API. */
export class DevServer {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + '__control/' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }
  script(path: string, answers: object[], region?: 'HK' | 'SG'): Promise<unknown> {
    return this.call('POST', 'script', { path, answers, region });
  }
  /** Fixes the server's clock (for tests under page.clock); null lets it run again. */
  clock(now: Date | null): Promise<unknown> {
    return this.call('POST', 'clock', { now: now === null ? null : now.toISOString() });
  }
  /** Makes `code` the next SMS code the server sends. */
  nextCode(code: string): Promise<unknown> {
    return this.call('POST', 'next-code', { code });
  }
  /** The SMS code the server sent last to this mobile (waits for it). */
  async smsCode(mobile: string): Promise<string> {
    let code: unknown;
    await expect
      .poll(async () => (code = (await this.journal()).filter((e) => e.note?.['mobile'] === mobile).at(-1)?.note?.['smsCode']))
      .toBeTruthy();
    return String(code);
  }
  async journal(): Promise<JournalEntry[]> {
    return (await this.call('GET', 'journal')) as JournalEntry[];
  }
}

/**
 * Opens the app with the test hooks pointed at this run's development server, for tests of the
 * foundation: start-up is held, so the root page stays alone and no start-up request is sent.
 */
export async function openApp(page: Page, appUrl: string, apiUrl: string): Promise<void> {
  await page.addInitScript((serverUrl) => {
    (globalThis as unknown as { __QF_E2E__: object }).__QF_E2E__ = { serverUrl, holdStartUp: true };
  }, apiUrl);
  await page.goto(appUrl);
  await page.waitForFunction(() => 'service' in (globalThis.__qf ?? {}));
  // No start applies a language, so the lookup answers from the English table once it is in.
  await page.evaluate(() => __qf.service('texts').ready);
}

export interface LaunchOptions {
  /** Stored properties, as an earlier run would have left them on the device. */
  store?: Record<string, string>;
  /** Events recorded from the start (read them from `__qf.events`). */
  record?: string[];
}

/**
 * Opens the app as a user launches it: start-up runs. The first load waits until the store holds
 * `store` and the recorders listen; a reload starts at once, as a relaunch would.
 */
export async function launchApp(page: Page, appUrl: string, apiUrl: string, options: LaunchOptions = {}): Promise<void> {
  await page.addInitScript((serverUrl) => {
    const first = sessionStorage.getItem('qf-e2e-launched') === null;
    sessionStorage.setItem('qf-e2e-launched', '1');
    (globalThis as unknown as { __QF_E2E__: object }).__QF_E2E__ = { serverUrl, holdStartUp: first };
  }, apiUrl);
  await page.goto(appUrl);
  await page.waitForFunction(() => 'service' in ((globalThis as unknown as { __qf?: object }).__qf ?? {}));
  await page.evaluate(
    async ({ store, record }) => {
      type Db = { addProperty(n: string, v: string): void; getProperty(n: string, ok: () => void, err: () => void): void };
      const qf = (globalThis as unknown as { __qf: { service(n: string): Db; record(n: string): void; startUp(): Promise<void> } }).__qf;
      for (const name of record) qf.record(name);
      const db = qf.service('db');
      for (const [name, value] of Object.entries(store)) db.addProperty(name, value);
      // Answers after every write before it.
      await new Promise<void>((done) => db.getProperty('user_country', done, done));
      await qf.startUp();
    },
    { store: options.store ?? {}, record: options.record ?? [] },
  );
}

/** What an earlier run leaves once language and intro are done, signed out. */
export function settledStore(region: 'HK' | 'SG', language: 'en' | 'zh-hk' | 'zh-cn'): Record<string, string> {
  return { user_country: region, language, show_select_language: 'false', intro_screen_version: '1' };
}

/** The seeded accounts' stored sessions. */
export const STORED_SESSIONS = {
  hkHelper: { user_token: 'hk-helper-2001-b81d3e60', user_id: '2001', user_role: 'helper' },
  hkEmployer: { user_token: 'hk-employer-1001-7c2f9a4e', user_id: '1001', user_role: 'user' },
} as const;

/**
 * Collects the page's console errors and uncaught exceptions. The browser's own line for an HTTP
 * error answer is left out: tests script those answers on purpose.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Each test gets a development server of its own, so tests in parallel never share a journal or a script. */
export const test = base.extend<{ devServer: DevServer; appUrl: string; apiUrl: string }>({
  apiUrl: async ({}, use) => {
    const server = await startDevServer({ port: 0 });
    try {
      await use(server.url);
    } finally {
      await server.close();
    }
  },
  appUrl: async ({}, use) => use(process.env['QF_APP_URL'] as string),
  devServer: async ({ apiUrl }, use) => use(new DevServer(apiUrl)),
});

export { expect };
export { expectNoRawKeys } from './no-raw-keys';
