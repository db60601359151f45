// Runs every check of the project: lint, type checks, unit tests, the development
// server's tests, the start-up bench's tests, the browser-test build and the browser
// tests, and the production build with a check of what its output must not hold. Ends
// with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

// The builds merge their chunks as every production build does (see README.md), so the browser
// tests walk the same start-up bundle that ships.
const BUILD = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...BUILD, FORCE_COLOR: '0' } });
  return res.status === 0;
}

/** A step that is one check: it passes or fails as a whole. */
function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

/** A step whose tests are counted from the runner's JSON report. */
function tests(label, cmd, args, report, count) {
  const ok = run(label, cmd, args);
  let counted = null;
  if (existsSync(report)) {
    try {
      counted = count(JSON.parse(readFileSync(report, 'utf8')));
    } catch {
      counted = null;
    }
  }
  if (!counted) {
    failed++;
    failures.push(`${label} (no report)`);
    return;
  }
  passed += counted.passed;
  failed += counted.failed;
  if (counted.failed > 0) failures.push(`${label}: ${counted.failed} failed`);
  if (!ok && counted.failed === 0) {
    failed++;
    failures.push(`${label} (runner failed)`);
  }
}

const vitestCount = (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numFailedTestSuites ?? 0) });
const playwrightCount = (r) => ({ passed: r.stats.expected + (r.stats.flaky ?? 0), failed: r.stats.unexpected });

const npx = 'npx';
check('lint', npx, ['ng', 'lint']);
check('dev-server types', npx, ['tsc', '-p', 'dev-server/tsconfig.json', '--noEmit']);
check('e2e types', npx, ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);
check('scripts types', npx, ['tsc', '-p', 'scripts/tsconfig.json', '--noEmit']);
tests('unit tests', npx, ['ng', 'test', '--watch=false', '--progress=false'], `${reports}/unit.json`, vitestCount);
tests(
  'development server tests',
  npx,
  ['vitest', 'run', '--config', 'dev-server/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/dev-server.json`],
  `${reports}/dev-server.json`,
  vitestCount,
);
tests(
  'start-up bench tests',
  npx,
  ['vitest', 'run', '--config', 'scripts/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/scripts.json`],
  `${reports}/scripts.json`,
  vitestCount,
);
if (run('browser-test build', npx, ['ng', 'build', '--configuration', 'e2e', '--progress=false'])) {
  passed++;
  tests('browser tests', npx, ['playwright', 'test'], `${reports}/e2e.json`, playwrightCount);
} else {
  failed++;
  failures.push('browser-test build');
}
if (run('production build', npx, ['ng', 'build', '--configuration', 'production', '--progress=false'])) {
  passed++;
  // The browser-test build shows that the test equipment's rules still match something.
  check('production output', 'node', ['scripts/check-dist.mjs', 'dist/quillfen/browser', '--markers-from', 'dist/quillfen-e2e/browser']);
} else {
  failed++;
  failures.push('production build');
}

if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
