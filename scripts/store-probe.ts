// Start-up probe of the property store: a production build whose entry opens the store
// and reads four properties from the first moment (scripts/store-probe/main.ts), in
// headless chromium at phone size with 4x CPU slow-down. Each run is a fresh profile:
// a first start, then chromium started anew on it, finding the four in the store.
// `--src DIR` builds another checkout (e.g. an export of main) with this probe. Gates nothing.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';

const RUNS = Number(process.env['PROBE_RUNS'] ?? 9);
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function build(src: string): string {
  const out = resolve('dist/store-probe');
  if (src !== resolve('.')) {
    mkdirSync(join(src, 'scripts/store-probe'), { recursive: true });
    cpSync(resolve('scripts/store-probe'), join(src, 'scripts/store-probe'), { recursive: true });
  }
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--progress=false', '--browser', 'scripts/store-probe/main.ts',
      '--ts-config', 'scripts/store-probe/tsconfig.json', '--output-path', out],
    { stdio: 'inherit', cwd: src },
  );
  return join(out, 'browser');
}

async function storeRead(page: Page): Promise<{ at: number; found: number }> {
  await page.waitForFunction(() => performance.getEntriesByName('qf-store-read').length > 0, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const mark = performance.getEntriesByName('qf-store-read')[0] as PerformanceMark;
    return { at: mark.startTime, found: mark.detail as number };
  });
}

async function main(): Promise<void> {
  const root = process.argv.includes('--no-build') ? resolve('dist/store-probe/browser') : build(resolve(arg('--src') ?? '.'));
  const app = await serveStatic(root);
  const first: number[] = [];
  const again: number[] = [];
  const shown: number[] = [];
  /** One cold start of chromium on the profile: the time to the four read, and to the root page shown. */
  const start = async (profile: string, expected: number) => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.url, { waitUntil: 'commit' });
      const read = await storeRead(page);
      if (read.found !== expected) throw new Error(`start found ${read.found} properties, not ${expected}`);
      await page.waitForFunction(() => performance.getEntriesByName('qf-root-shown').length > 0, null, { timeout: 60_000 });
      shown.push(await page.evaluate(() => performance.getEntriesByName('qf-root-shown')[0].startTime));
      // Let a first start's writes land before the next start.
      if (expected === 0) await page.waitForFunction(() => performance.getEntriesByName('qf-store-written').length > 0, null, { timeout: 60_000 });
      return read.at;
    } finally {
      await context.close();
    }
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      const profile = mkdtempSync(join(tmpdir(), 'qf-probe-'));
      try {
        first.push(await start(profile, 0));
        again.push(await start(profile, 4));
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await app.close();
  }
  const line = (label: string, t: number[]) =>
    `${label}: median ${median(t).toFixed(0)} ms (min ${Math.min(...t).toFixed(0)}, max ${Math.max(...t).toFixed(0)})`;
  console.log(`runs: ${RUNS} (390x844, 4x CPU slow-down), navigation to store ready and four properties read`);
  console.log(line('first start', first));
  console.log(line('with a store', again));
  console.log(line('(root page shown, both starts)', shown));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
