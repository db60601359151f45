// Start-up benchmark: production build, headless chromium at phone size with 4x CPU
// slow-down, a fresh browser profile per run. Two first screens, each a median over runs:
// - fresh install: the language page with its buttons shown;
// - returning signed-in user: the role's tab bar with its initial tab's page shown.
// The production server is answered locally (the country, the vocabulary, no system message),
// so the figures hold no network of the outside world. Prints figures; gates nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BrowserContext, Page, Route, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import { SETTINGS } from '../src/app/foundation/settings/settings';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const SERVER = SETTINGS.HK.production.SERVER_URL;

const fixture = (name: string) => JSON.parse(readFileSync(resolve(__dirname, `../dev-server/fixtures/hk/${name}.json`), 'utf8'));
const ANSWERS: Record<string, unknown> = {
  'api/get_current_country': { country: 'HK' },
  'api/get_all_categories': fixture('categories'),
  'api/get_all_locations': fixture('locations'),
  'api/get_system_message': {},
};

/** What a returning signed-in helper has in the store. */
const RETURNING: Record<string, string> = {
  user_country: 'HK',
  language: 'zh-hk',
  show_select_language: 'false',
  intro_screen_version: '1',
  user_role: 'helper',
  user_token: 'bench-helper-token',
  user_id: '2001',
};

/** Chunk file name to what it holds, for the parts a first screen waits for (from the build's stats). */
const PARTS: Record<string, string> = {
  'src/app/foundation/texts/tables/en.json': 'English table',
  'src/app/foundation/texts/tables/zh-hk.json': 'Chinese (HK) table',
  'src/app/shell/app-controller.ts': 'root controller',
  'src/app/shell/root-page/root-page.ts': 'root page',
  'src/app/shell/select-language/select-language.ts': 'language page',
  'src/app/shell/tab-bars/role-tab-bar.ts': 'tab bar',
  'src/app/foundation/navigation/placeholder-page/placeholder-page.ts': 'tab page',
};
let chunkNames: Record<string, string> = {};

function namedChunks(statsFile: string): Record<string, string> {
  if (!existsSync(statsFile)) return {};
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as { outputs: Record<string, { inputs: Record<string, unknown> }> };
  const names: Record<string, string> = {};
  for (const [file, output] of Object.entries(stats.outputs)) {
    const part = Object.keys(output.inputs).map((input) => PARTS[input]).find(Boolean);
    if (part) names[file.split('/').pop() as string] = part;
  }
  return names;
}

interface Figures {
  shown: number;
  js: number;
  longest: number;
  /** What the screen waited for, in ms from navigation: the named resources' ends. */
  waits: Record<string, number>;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function answerServer(route: Route): Promise<void> {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'accept-version, content-type',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  const request = route.request();
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  const path = new URL(request.url()).pathname.replace(/^\//, '');
  await route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: JSON.stringify(ANSWERS[path] ?? {}) });
}

/** Writes the properties into the web store, on the app's origin, before the app first loads. */
async function seedStore(page: Page, origin: string, values: Record<string, string>): Promise<void> {
  await page.goto(origin + 'favicon.png');
  await page.evaluate(
    (values) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('quillfen', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('properties');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('properties', 'readwrite');
          for (const [name, value] of Object.entries(values)) tx.objectStore('properties').put(value, name);
          tx.oncomplete = () => (open.result.close(), done());
          tx.onerror = () => fail(tx.error);
        };
      }),
    values,
  );
}

async function measure(context: BrowserContext, url: string, mark: string, store?: Record<string, string>): Promise<Figures> {
  const page = await context.newPage();
  await page.route(SERVER + '**', answerServer);
  if (store) await seedStore(page, url, store);
  await page.addInitScript(() => {
    const longTasks: number[][] = [];
    (globalThis as unknown as { __longTasks: number[][] }).__longTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, mark, { timeout: 60_000 });
  // Raw entries only: the page runs the callback as it is, without the script runner's helpers.
  const raw = await page.evaluate(
    (mark) => ({
      shown: performance.getEntriesByName(mark)[0].startTime,
      store: performance.getEntriesByName('qf-store-ready')[0]?.startTime ?? 0,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        start: e.startTime,
        end: e.responseEnd,
        size: e.transferSize || e.encodedBodySize,
      })),
      longTasks: (globalThis as unknown as { __longTasks: number[][] }).__longTasks,
    }),
    mark,
  );
  const before = raw.resources.filter((e) => e.start <= raw.shown);
  const end = (part: string) => Math.max(0, ...before.filter((e) => e.name.includes(part)).map((e) => e.end));
  const figures: Figures = {
    shown: raw.shown,
    js: before.filter((e) => e.name.endsWith('.js')).reduce((sum, e) => sum + e.size, 0),
    longest: Math.max(0, ...raw.longTasks.filter(([start]) => start <= raw.shown).map(([, d]) => d)),
    waits: {
      'store open': raw.store,
      'country lookup': end('get_current_country'),
      'system message': end('get_system_message'),
    },
  };
  for (const [file, part] of Object.entries(chunkNames)) {
    const at = end('/' + file);
    if (at > 0) figures.waits[part] = Math.max(figures.waits[part] ?? 0, at);
  }
  await page.close();
  return figures;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--progress=false', '--stats-json'], { stdio: 'inherit' });
  }
  chunkNames = namedChunks(resolve(__dirname, '../dist/quillfen/stats.json'));
  const app = await serveStatic(resolve(__dirname, '../dist/quillfen/browser'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const screens = {
    'fresh install (language page with its buttons)': { mark: 'qf-language-page-shown', store: undefined },
    'returning signed-in user (tab bar with its initial tab page)': { mark: 'qf-tab-page-shown', store: RETURNING },
  };
  const results: Record<string, Figures[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [label, { mark, store }] of Object.entries(screens)) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
        try {
          (results[label] ??= []).push(await measure(context, app.url, mark, store));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`runs: ${RUNS} (390x844, 4x CPU slow-down, fresh profile each run; times from navigation)`);
  for (const [label, runs] of Object.entries(results)) {
    const shown = runs.map((r) => r.shown);
    console.log(`\n${label}`);
    console.log(`  shown: median ${median(shown).toFixed(0)} ms (min ${Math.min(...shown).toFixed(0)}, max ${Math.max(...shown).toFixed(0)})`);
    console.log(`  JavaScript transferred before it: ${(median(runs.map((r) => r.js)) / 1024).toFixed(1)} KiB`);
    const longest = median(runs.map((r) => r.longest));
    console.log(`  longest task before it: ${longest === 0 ? 'none over 50 ms' : `${longest.toFixed(0)} ms`}`);
    const waits = [...new Set(runs.flatMap((r) => Object.keys(r.waits)))]
      .map((name) => [name, median(runs.map((r) => r.waits[name] ?? 0))] as const)
      .filter(([, at]) => at > 0)
      .sort((a, b) => a[1] - b[1])
      .map(([name, at]) => `${name} ${at.toFixed(0)}`)
      .join(', ');
    console.log(`  in by (ms, median): ${waits}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
