// Checks a build's output for what must never ship, by file name or by content.
// Usage: node scripts/check-dist.mjs [folder] [--markers-from folder]
//   folder: the build to check (default: the production output).
//   --markers-from: a build that brings the test equipment (the browser-test build); each
//   e2eOnly rule must match there, so a renamed double cannot pass by matching nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const FORBIDDEN = [
  // The browser's property store is IndexedDB; the SQLite web store and its wasm stay out.
  { what: 'a wasm file', name: /\.wasm$/i },
  { what: 'the SQLite web store element', name: /jeep-sqlite/i, content: /jeep-sqlite/i },
  { what: 'sql.js', content: /sql-wasm|initSqlJs/ },
  // Test equipment (src/testing/) comes only with the browser-test build.
  { what: 'the fake device information', content: /test-device-0001/, e2eOnly: true },
  { what: 'the fake app life-cycle', content: /\bpressBack\b/, e2eOnly: true },
  { what: 'the recording analytics', content: /kind:\s*["'`]tracker["'`]/, e2eOnly: true },
  { what: 'the fake splash screen', content: /\bhideCount\b/, e2eOnly: true },
  { what: 'the fake photo picker', content: /4AAQSkZJRgABAQEASABIAAD\/2wBDAP\/\/\//, e2eOnly: true },
  { what: 'the browser-test hooks', content: /\b__qf\b/, e2eOnly: true },
  { what: 'the browser-test fixture pages', content: /e2e\/ids|e2e-tabs-page/, e2eOnly: true },
  { what: 'the offline place suggestions', content: /Jurong Gateway Road/, e2eOnly: true },
  { what: 'the fake HTTP transport', content: /no request was sent/ },
  // The development and browser-test builds' offline payment gateway (src/app/platform/).
  { what: 'the offline payment gateway', content: /fake-nonce-/, e2eOnly: true },
];

const TEXT = /\.(js|mjs|css|html|json|txt|webmanifest)$/i;
const args = process.argv.slice(2);
const markersAt = args.indexOf('--markers-from');
const markersFrom = markersAt >= 0 ? args.splice(markersAt, 2)[1] : null;
const root = args[0] ?? 'dist/quillfen/browser';

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Each file and rule that matches, and the number of files looked at. */
function scan(dir) {
  const found = [];
  let count = 0;
  for (const path of files(dir)) {
    count++;
    const name = relative(dir, path);
    const text = TEXT.test(path) ? readFileSync(path, 'utf8') : null;
    for (const rule of FORBIDDEN) {
      if (rule.name?.test(name)) found.push({ rule, line: `${name}: ${rule.what} (file name)` });
      else if (rule.content && text !== null && rule.content.test(text)) found.push({ rule, line: `${name}: ${rule.what}` });
    }
  }
  return { found, count };
}

const { found, count } = scan(root);
if (count === 0) {
  console.error(`${root}: no files; build it first`);
  process.exit(1);
}
for (const { line } of found) console.error(line);
let stale = 0;
if (markersFrom) {
  const seen = new Set(scan(markersFrom).found.map((f) => f.rule));
  for (const rule of FORBIDDEN.filter((r) => r.e2eOnly && !seen.has(r))) {
    console.error(`${markersFrom}: ${rule.what} not found either; its rule is stale`);
    stale++;
  }
}
console.log(`${root}: ${count} files, ${found.length} forbidden${markersFrom ? `; ${stale} stale rules` : ''}`);
process.exit(found.length || stale ? 1 : 0);
