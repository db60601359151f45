// Checks a build's output for what must never ship, by file name or by content.
// Usage: node scripts/check-dist.mjs [folder]   (default: the production output)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const FORBIDDEN = [
  // The browser's property store is IndexedDB; the SQLite web store and its wasm stay out.
  { what: 'a wasm file', name: /\.wasm$/i },
  { what: 'the SQLite web store element', name: /jeep-sqlite/i, content: /jeep-sqlite/i },
  { what: 'sql.js', content: /sql-wasm|initSqlJs/ },
];

const TEXT = /\.(js|mjs|css|html|json|txt|webmanifest)$/i;
const root = process.argv[2] ?? 'dist/quillfen/browser';

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const found = [];
let count = 0;
for (const path of files(root)) {
  count++;
  const name = relative(root, path);
  const text = TEXT.test(path) ? readFileSync(path, 'utf8') : null;
  for (const rule of FORBIDDEN) {
    if (rule.name?.test(name)) found.push(`${name}: ${rule.what} (file name)`);
    else if (rule.content && text !== null && rule.content.test(text)) found.push(`${name}: ${rule.what}`);
  }
}

if (count === 0) {
  console.error(`${root}: no files; build it first`);
  process.exit(1);
}
for (const line of found) console.error(line);
console.log(`${root}: ${count} files, ${found.length} forbidden`);
process.exit(found.length ? 1 : 0);
