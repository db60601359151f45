// Start-up benchmark: production build, headless chromium at phone size with 4x CPU
// slow-down, several runs. Prints figures; gates nothing.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--progress=false'], { stdio: 'inherit' });
  }
  const app = await serveStatic(resolve(__dirname, '../dist/quillfen/browser'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  const jsBytes: number[] = [];
  const heaps: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Performance.enable');
      let peak = 0;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          try {
            const { usedSize } = await cdp.send('Runtime.getHeapUsage');
            peak = Math.max(peak, usedSize);
          } catch {
            // page between documents
          }
          await new Promise((r) => setTimeout(r, 25));
        }
      })();
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('qf-root-shown').length > 0, null, { timeout: 60_000 });
      const figures = await page.evaluate(() => {
        const shown = performance.getEntriesByName('qf-root-shown')[0].startTime;
        const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.endsWith('.js') && e.startTime <= shown)
          .reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize), 0);
        return { shown, js };
      });
      sampling = false;
      await sampler;
      times.push(figures.shown);
      jsBytes.push(figures.js);
      heaps.push(peak);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`runs: ${RUNS} (390x844, 4x CPU slow-down)`);
  console.log(`start-up, navigation to root page shown: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
  console.log(`initial JavaScript transfer: ${(median(jsBytes) / 1024).toFixed(1)} KiB`);
  console.log(`peak JS heap: ${(median(heaps) / 1024 / 1024).toFixed(1)} MiB`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
