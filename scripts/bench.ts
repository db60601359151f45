// Start-up benchmark: production build, headless chromium at phone size with 4x CPU
// slow-down, a fresh browser profile per run. Two first screens, each a median over runs:
// - fresh install: the language page with its buttons shown;
// - returning signed-in helper: the helper's tab bar with its initial tab's page shown.
// The production server is answered by the development server with its HK data, so the
// figures hold no network of the outside world. Prints figures; gates nothing.
//
//   npm run bench                          this build
//   npm run bench -- --against DIR         this build and another, interleaved run by run;
//                                          DIR is a production build's browser folder, its
//                                          dist folder, or a checkout that has been built
//   npm run bench -- --no-build            measure dist/ as it is
//   BENCH_RUNS=21 npm run bench -- ...     runs per screen and build (default 7)
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { SETTINGS } from '../src/app/foundation/settings/settings';
import { Build, formatSummary, namedChunks, runBench, servedFolder, summarize } from './bench/compare';
import { Screen } from './bench/measure';
import { startBenchServer } from './bench/server';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

/** Chunk inputs to what they hold, for the parts a first screen waits for (from the build's stats). */
const PARTS: Record<string, string> = {
  'src/app/foundation/texts/tables/en.json': 'English table',
  'src/app/foundation/texts/tables/zh-hk.json': 'Chinese (HK) table',
  'src/app/shell/app-controller.ts': 'root controller',
  'src/app/shell/root-page/root-page.ts': 'root page',
  'src/app/shell/select-language/select-language.ts': 'language page',
  'src/app/shell/tab-bars/role-tab-bar.ts': 'tab bar',
  'src/app/foundation/navigation/placeholder-page/placeholder-page.ts': 'tab page',
};

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  if (i < 0) return undefined;
  const value = process.argv[i + 1];
  if (!value || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(): Promise<void> {
  const against = option('--against');
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--progress=false', '--stats-json'], {
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  }
  const builds: Build[] = [resolve(__dirname, '../dist/quillfen'), ...(against ? [against] : [])].map((dir, i) => {
    const root = servedFolder(dir);
    return { label: i === 0 ? 'this build' : 'against', root, chunkNames: namedChunks(root, PARTS) };
  });
  const server = await startBenchServer(SETTINGS.HK.production.SERVER_URL);
  const screens: Screen[] = [
    { label: 'fresh install (language page with its buttons)', mark: 'qf-language-page-shown' },
    {
      label: 'returning signed-in helper (tab bar with its initial tab page)',
      mark: 'qf-tab-page-shown',
      store: {
        user_country: 'HK',
        language: 'zh-hk',
        show_select_language: 'false',
        intro_screen_version: '1',
        user_role: 'helper',
        user_token: server.helper.token,
        user_id: server.helper.id,
      },
    },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const load = [loadavg()[0]];
  let results;
  try {
    results = await runBench({
      browser,
      builds,
      screens,
      runs: RUNS,
      server,
      beforeStart: async () => server.reset(),
      onRun: (run) => {
        load.push(loadavg()[0]);
        process.stdout.write(`run ${run + 1}/${RUNS}\r`);
      },
    });
  } finally {
    await browser.close();
    await server.close();
  }
  const labels = builds.map((b) => b.label);
  console.log(`runs: ${RUNS} per screen and build (390x844, 4x CPU slow-down, fresh profile each run; times from navigation)`);
  for (const b of builds) console.log(`${b.label}: ${b.root}`);
  console.log(`machine: ${cpus().length} cores, load average (1 min) ${Math.min(...load).toFixed(1)}-${Math.max(...load).toFixed(1)} during the runs`);
  console.log(formatSummary(summarize(results, labels), labels));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
