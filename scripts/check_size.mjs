// Size budget of the first screen: the JavaScript a visitor's first screen needs (the landing page,
// or the sign-in page when the app opens on it), gzipped, must stay within 170 KB. Each is counted
// as everything index.html loads plus the on-demand chunks of that page and of what start-up
// awaits for it, with their static imports: the same files the browser fetches before it shows it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 170 * 1024;
const dist = process.argv[2] ?? 'dist';

/** The pages a first visit can open on, and the chunks start-up awaits before either shows. */
const FIRST_SCREENS = {
  landing: ['src/presentation/pages/landing_page.tsx'],
  'sign-in': ['src/presentation/pages/login_page.tsx'],
};
/** Awaited by start-up in every case (the saved language's texts, when they come on demand). */
const AWAITED = ['src/core/locale/generated/arabic_tables.ts'];

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
if (entryKey === undefined) {
  console.error('size: no entry for index.html in the manifest');
  process.exit(1);
}

function closure(key, into) {
  const item = manifest[key];
  if (item === undefined || into.has(key)) return into;
  into.add(key);
  for (const next of item.imports ?? []) closure(next, into);
  return into;
}

const gzipped = new Map();
function sizeOf(key) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) return 0;
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return gzipped.get(file);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
let over = false;
for (const [screen, pages] of Object.entries(FIRST_SCREENS)) {
  const keys = closure(entryKey, new Set());
  for (const page of [...pages, ...AWAITED]) {
    // A page bundled into the entry has no key of its own: the entry's closure already holds it.
    if (manifest[page] !== undefined) closure(page, keys);
  }
  let total = 0;
  for (const key of keys) total += sizeOf(key);
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(`size: ${screen}: ${kb(total)} gzipped in ${keys.size} files, ${verdict} the ${kb(BUDGET_BYTES)} budget`);
  if (total > BUDGET_BYTES) {
    over = true;
    const rows = [...keys].map((key) => [sizeOf(key), manifest[key].file]).sort((a, b) => b[0] - a[0]);
    for (const [bytes, file] of rows.slice(0, 12)) console.log(`size:   ${kb(bytes).padStart(9)} ${file}`);
  }
}
process.exit(over ? 1 : 0);
