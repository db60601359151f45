/*
 * Tests the benchmark comparison end to end with tiny built apps written to a temporary folder.
 * The folder and one browser are set up once and shared; compare() serves two of the apps,
 * measures them in turn through runBench and returns the summary for the single screen. The bounds
 * are loose because the timings are real.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { Build, runBench, servedFolder, summarize } from './compare';
import { Screen } from './measure';

const SCREEN: Screen = { label: 'first screen', mark: 'qf-language-page-shown' };
/**
 * An odd count, so the median is a measured value, the fourth of seven in order, and not a mean of
 * two.
 */
const RUNS = 7;

/** A small built app: an entry, one module it imports, and the mark once drawn; `busyMs` of work before it. */
function fixtureBuild(dir: string, busyMs: number): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><title>f</title></head><body><script type="module" src="main.js"></script></body></html>');
  writeFileSync(join(dir, 'list.js'), 'export const draw = (n) => { for (let i = 0; i < n; i++) document.body.append(document.createElement("p"), String(i)); };\n');
  // The mark is set in a timeout queued from an animation frame, so it falls after that frame's
  // callbacks. Its name comes from SCREEN, which keeps the page and the measurement in step.
  writeFileSync(
    join(dir, 'main.js'),
    `import { draw } from './list.js';
const until = performance.now() + ${busyMs};
while (performance.now() < until) {}
draw(300);
requestAnimationFrame(() => setTimeout(() => performance.mark('${SCREEN.mark}')));
`,
  );
}

describe('the start-up comparison', () => {
  let root: string;
  let browser: Browser;
  // The fixture pages load only files from their own folder, so there is nothing for answer to do.
  const server = { pattern: 'https://bench.invalid/**', answer: () => Promise.resolve() };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bench-compare-'));
    // Served as given, as a dist folder with browser/ and as a copy: the ways a build is named.
    fixtureBuild(join(root, 'app'), 0);
    // The copy has no index.html at its top, so servedFolder has to fall through to browser/.
    cpSync(join(root, 'app'), join(root, 'copy/browser'), { recursive: true });
    fixtureBuild(join(root, 'busy'), 300);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });

  afterAll(async () => {
    // The browser is undefined if setup failed before the launch, and the folder still has to be
    // removed.
    await browser?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const build = (label: string, dir: string): Build => ({ label, root: servedFolder(join(root, dir)), chunkNames: {} });

  async function compare(first: string, second: string) {
    const builds = [build('first', first), build('second', second)];
    const results = await runBench({ browser, builds, screens: [SCREEN], runs: RUNS, server });
    return summarize(results, ['first', 'second'])[SCREEN.label];
  }

  it('gives two copies of one build a ratio near 1, with their scripts counted alike', async () => {
    const { ratio, builds } = await compare('app', 'copy');
    // 0.8 is 1 / 1.25, so the bounds allow the same deviation whichever copy is slower.
    expect(ratio?.median).toBeGreaterThan(0.8);
    expect(ratio?.median).toBeLessThan(1.25);
    for (const b of Object.values(builds)) {
      // The two are main.js and the list.js it imports.
      expect(b.scripts).toBe(2);
      expect(b.scriptKiB).toBeGreaterThan(0);
      // The median run: one run on a loaded machine may stall for longer than the busy loop.
      expect(b.longest).toBeLessThan(300);
    }
  });

  it('gives a build with a 300 ms busy loop before the mark a clearly higher ratio and that long task', async () => {
    // The ratio is first over second, so the busy build goes first to push it above 1.
    const { ratio, builds } = await compare('busy', 'app');
    expect(ratio?.median).toBeGreaterThan(1.5);
    expect(ratio?.min).toBeGreaterThan(1.2);
    expect(builds['first'].longest).toBeGreaterThanOrEqual(300);
    // Leaves 50 ms of the 300 ms loop as room for noise between the two medians.
    expect(builds['first'].shown - builds['second'].shown).toBeGreaterThan(250);
  });

  it('names what it cannot serve', () => {
    expect(() => servedFolder(join(root, 'none'))).toThrow(/no built app/);
  });
});
