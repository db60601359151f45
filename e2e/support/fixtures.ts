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
  async journal(): Promise<JournalEntry[]> {
    return (await this.call('GET', 'journal')) as JournalEntry[];
  }
}

/** Opens the app with the test hooks pointed at this run's development server. */
export async function openApp(page: Page, appUrl: string, apiUrl: string): Promise<void> {
  await page.addInitScript((serverUrl) => {
    (globalThis as unknown as { __QF_E2E__: object }).__QF_E2E__ = { serverUrl };
  }, apiUrl);
  await page.goto(appUrl);
  await page.waitForFunction(() => 'service' in (globalThis.__qf ?? {}));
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
