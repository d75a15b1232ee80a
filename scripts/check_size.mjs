// Size budget of the first screen: the JavaScript a visitor's first screen needs (the landing page,
// or the sign-in page when the app opens on it), in either language, gzipped. The target is 170 KB;
// the stack's own floor leaves that out of reach for now, so the check holds the line at what the
// first screens measure today and fails on any growth (docs/decisions.md, "First-screen budget").
// Each is counted
// as everything index.html loads plus the on-demand chunks of that page and of what start-up
// awaits for it, with their static imports: the same files the browser fetches before it shows it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_BYTES = 170 * 1024;
const BUDGET_BYTES = 230 * 1024;
const dist = process.argv[2] ?? 'dist';

/** The pages a first visit can open on, and the chunks start-up awaits before either shows. */
const FIRST_SCREENS = {
  landing: ['src/presentation/pages/landing_page.tsx'],
  'sign-in': ['src/presentation/pages/login_page.tsx'],
};
/** Awaited by start-up before the first screen: the saved language's texts, one table per language. */
const LANGUAGE_TABLES = {
  fr: 'src/core/locale/generated/french_table.ts',
  ar: 'src/core/locale/generated/arabic_table.ts',
};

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
const cases = Object.entries(FIRST_SCREENS).flatMap(([screen, pages]) =>
  Object.entries(LANGUAGE_TABLES).map(([language, table]) => [`${screen} (${language})`, [...pages, table]]),
);
for (const [screen, pages] of cases) {
  const keys = closure(entryKey, new Set());
  for (const page of pages) {
    // A page bundled into the entry has no key of its own: the entry's closure already holds it.
    if (manifest[page] !== undefined) closure(page, keys);
  }
  let total = 0;
  for (const key of keys) total += sizeOf(key);
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  const target = total <= TARGET_BYTES ? 'within' : `${kb(total - TARGET_BYTES)} over`;
  console.log(
    `size: ${screen}: ${kb(total)} gzipped in ${keys.size} files, ${verdict} the ${kb(BUDGET_BYTES)} budget (${target} the ${kb(TARGET_BYTES)} target)`,
  );
  if (total > BUDGET_BYTES) {
    over = true;
    const rows = [...keys].map((key) => [sizeOf(key), manifest[key].file]).sort((a, b) => b[0] - a[0]);
    for (const [bytes, file] of rows.slice(0, 12)) console.log(`size:   ${kb(bytes).padStart(9)} ${file}`);
  }
}
process.exit(over ? 1 : 0);
