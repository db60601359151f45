// Runs the first screens of one or two builds, interleaved run by run, and sums them up.
// Absolute times on a shared machine drift between invocations; two builds measured in
// turn within one invocation drift together, so the per-run ratio is what compares them.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Browser, Route } from '@playwright/test';
import { serveStatic } from '../../e2e/support/static-server';
import { Figures, Screen, measureStart } from './measure';

export interface Build {
  label: string;
  /** The folder served: the one holding index.html. */
  root: string;
  chunkNames: Record<string, string>;
}

export interface BenchOptions {
  browser: Browser;
  builds: Build[];
  screens: Screen[];
  runs: number;
  server: { pattern: string; answer: (route: Route) => Promise<void> };
  /** Called before each start, e.g. to put the server's data back. */
  beforeStart?: () => Promise<void>;
  cpuSlowdown?: number;
  onRun?: (run: number) => void;
}

/** Per screen label, per build label, one entry per run. */
export type Results = Record<string, Record<string, Figures[]>>;

/**
 * The folder to serve for a build given as a folder: its browser output, a dist folder
 * holding one, or a checkout whose production build is in dist/quillfen.
 */
export function servedFolder(dir: string): string {
  for (const candidate of [dir, join(dir, 'browser'), join(dir, 'dist/quillfen/browser')]) {
    if (existsSync(join(candidate, 'index.html'))) return resolve(candidate);
  }
  throw new Error(`${dir}: no built app (index.html) in it, in browser/ or in dist/quillfen/browser/`);
}

/** Chunk file name to what it holds, from the build's stats beside the served folder, if any. */
export function namedChunks(root: string, parts: Record<string, string>): Record<string, string> {
  const statsFile = join(root, '..', 'stats.json');
  if (!existsSync(statsFile)) return {};
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as { outputs: Record<string, { inputs: Record<string, unknown> }> };
  const names: Record<string, string> = {};
  for (const [file, output] of Object.entries(stats.outputs)) {
    const part = Object.keys(output.inputs)
      .map((input) => parts[input])
      .find(Boolean);
    if (part) names[file.split('/').pop() as string] = part;
  }
  return names;
}

export async function runBench(opts: BenchOptions): Promise<Results> {
  const served = await Promise.all(opts.builds.map((b) => serveStatic(b.root)));
  const results: Results = {};
  try {
    for (let run = 0; run < opts.runs; run++) {
      opts.onRun?.(run);
      for (const screen of opts.screens) {
        // Each build goes first in every other run, so neither gains from going second.
        const order = opts.builds.map((_, i) => i);
        if (run % 2 === 1) order.reverse();
        for (const i of order) {
          await opts.beforeStart?.();
          const figures = await measureStart(opts.browser, {
            url: served[i].url,
            screen,
            server: opts.server,
            chunkNames: opts.builds[i].chunkNames,
            cpuSlowdown: opts.cpuSlowdown,
          });
          ((results[screen.label] ??= {})[opts.builds[i].label] ??= []).push(figures);
        }
      }
    }
  } finally {
    await Promise.all(served.map((s) => s.close()));
  }
  return results;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface BuildSummary {
  shown: number;
  shownMin: number;
  shownMax: number;
  scripts: number;
  scriptKiB: number;
  otherKiB: number;
  /** Median and worst run of the longest task before the mark; 0 is none over 50 ms. */
  longest: number;
  longestWorst: number;
  waits: [string, number][];
}

export interface ScreenSummary {
  builds: Record<string, BuildSummary>;
  /** Of the first build over the second, run by run: median, lowest and highest. */
  ratio?: { median: number; min: number; max: number };
}

export function summarize(results: Results, builds: string[]): Record<string, ScreenSummary> {
  const out: Record<string, ScreenSummary> = {};
  for (const [screen, byBuild] of Object.entries(results)) {
    const summary: ScreenSummary = { builds: {} };
    for (const build of builds) {
      const runs = byBuild[build] ?? [];
      const shown = runs.map((r) => r.shown);
      const waits = [...new Set(runs.flatMap((r) => Object.keys(r.waits)))]
        .map((name) => [name, median(runs.map((r) => r.waits[name] ?? 0))] as [string, number])
        .filter(([, at]) => at > 0)
        .sort((a, b) => a[1] - b[1]);
      summary.builds[build] = {
        shown: median(shown),
        shownMin: Math.min(...shown),
        shownMax: Math.max(...shown),
        scripts: median(runs.map((r) => r.scripts)),
        scriptKiB: median(runs.map((r) => r.scriptBytes)) / 1024,
        otherKiB: median(runs.map((r) => r.otherBytes)) / 1024,
        longest: median(runs.map((r) => r.longest)),
        longestWorst: Math.max(...runs.map((r) => r.longest)),
        waits,
      };
    }
    if (builds.length === 2) {
      const [a, b] = builds.map((build) => byBuild[build] ?? []);
      const ratios = a.map((r, i) => r.shown / b[i].shown);
      summary.ratio = { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) };
    }
    out[screen] = summary;
  }
  return out;
}

const task = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);

export function formatSummary(summary: Record<string, ScreenSummary>, builds: string[]): string {
  const lines: string[] = [];
  const col = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(34) : c.padEnd(24))).join('').trimEnd();
  for (const [screen, s] of Object.entries(summary)) {
    lines.push('', screen);
    if (builds.length > 1) lines.push(col(['', ...builds]));
    const each = (f: (b: BuildSummary) => string) => builds.map((b) => f(s.builds[b]));
    lines.push(col(['  shown, median (min-max)', ...each((b) => `${b.shown.toFixed(0)} ms (${b.shownMin.toFixed(0)}-${b.shownMax.toFixed(0)})`)]));
    lines.push(col(['  script requests before it', ...each((b) => String(b.scripts))]));
    lines.push(col(['  script KiB before it', ...each((b) => b.scriptKiB.toFixed(1))]));
    lines.push(col(['  other KiB before it', ...each((b) => b.otherKiB.toFixed(1))]));
    lines.push(col(['  longest task, median', ...each((b) => task(b.longest))]));
    lines.push(col(['  longest task, worst run', ...each((b) => task(b.longestWorst))]));
    if (s.ratio) {
      lines.push(`  paired ratio ${builds[0]} / ${builds[1]}: median ${s.ratio.median.toFixed(3)} (runs ${s.ratio.min.toFixed(2)}-${s.ratio.max.toFixed(2)})`);
    }
    for (const b of builds) {
      const waits = s.builds[b].waits.map(([name, at]) => `${name} ${at.toFixed(0)}`).join(', ');
      if (waits) lines.push(`  in by (ms, median)${builds.length > 1 ? `, ${b}` : ''}: ${waits}`);
    }
  }
  return lines.join('\n');
}
