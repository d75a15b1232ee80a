import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// ---- Layers that point one way (docs/architecture.md draws them) ----
//
// Each layer imports only from itself and the layers above it in this list. An entry is a folder
// (everything under it), or a folder's own files when it ends in "/*" (its sub-folders have layers
// of their own); the most specific entry holding a file gives its layer, so a file's folder always
// tells its layer. Tests, test helpers, the browser tests and their harness may reach anything
// they test.
const LAYERS = [
  {
    name: 'base',
    entries: [
      'src/config',
      // The log, observable values and the first screen's moment.
      'src/core/*',
      'src/core/locale',
      'src/core/theme',
      'src/core/bloc',
      'src/core/utils',
      'src/core/layout',
      // The country table: constant data that the phone-number functions read.
      'src/core/data',
      'src/platform',
    ],
  },
  { name: 'data', entries: ['src/data'] },
  {
    name: 'pipeline and shared screen parts',
    entries: [
      'src/core/network',
      'src/core/cache',
      'src/core/auth',
      'src/core/observability',
      'src/core/notices',
      'src/core/navigation',
      'src/core/widgets',
      'src/core/school',
      'src/core/push',
      'src/core/update',
      'src/core/legal',
      'src/core/transactions',
      'src/core/quran',
    ],
  },
  { name: 'state machines', entries: ['src/presentation/bloc'] },
  {
    name: 'screens',
    entries: [
      'src/presentation/pages',
      'src/presentation/widgets',
      'src/presentation/routes',
    ],
  },
  { name: 'app', entries: ['src/app', 'src/*'] },
];

const SCREENS = LAYERS.findIndex((layer) => layer.name === 'screens');

// Screens reach the device and the backend only through AuthApi and the hooks of the layers below.
const SCREEN_DOORS = {
  files: ['src/platform/platform.ts', 'src/platform/preferences.ts', 'src/platform/secure_storage.ts'],
  packages: ['axios', 'idb', 'idb-keyval', '@capacitor/.+', '@aparajita/.+'],
  message:
    'Screens reach the device, the storage and the backend only through AuthApi and the hooks of the ' +
    'layers below (docs/architecture.md).',
};

const ROOT = import.meta.dirname;
const SOURCE = /\.tsx?$/;
const NOT_PRODUCTION = /(\.test\.tsx?|\.d\.ts)$/;

const withoutExtension = (file) => file.replace(SOURCE, '');
const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An entry that holds only its folder's own files, not its sub-folders. */
function isOwnFilesEntry(entry) {
  return entry.endsWith('/*');
}

function folderOf(entry) {
  return isOwnFilesEntry(entry) ? entry.slice(0, -2) : entry;
}

function contains(entry, file) {
  return isOwnFilesEntry(entry)
    ? path.posix.dirname(file) === folderOf(entry)
    : file.startsWith(`${entry}/`);
}

/** The layer of a file: the one whose most specific entry holds it; -1 for none. */
function layerOf(file) {
  let best = -1;
  let bestLength = -1;
  LAYERS.forEach((layer, index) => {
    for (const entry of layer.entries) {
      if (contains(entry, file) && entry.length > bestLength) {
        best = index;
        bestLength = entry.length;
      }
    }
  });
  return best;
}

/** How a module of `dir` spells an import of `target`. */
function relativeSpecifier(dir, target) {
  const relative = path.posix.relative(dir, target);
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** The two spellings of an import of `target` from `dir`: relative, and through the "@/" alias of src/. */
function spellings(dir, target) {
  const spelt = [relativeSpecifier(dir, target)];
  if (target.startsWith('src/')) spelt.push(`@/${target.slice('src/'.length)}`);
  return spelt;
}

/** A pattern matching the imports, from `dir`, of one file (with or without its extension). */
function filePattern(dir, file) {
  const spelt = spellings(dir, withoutExtension(file)).map(escapeRegex);
  return `^(?:${spelt.join('|')})(\\.tsx?)?$`;
}

/** A pattern matching the imports, from `dir`, of one entry, leaving out entries nested in it. */
function entryPattern(dir, entry, nestedAllowed) {
  const folder = folderOf(entry);
  // The alias of src/ itself is "@/", which names no folder of its own.
  const spelt = folder === 'src' ? [relativeSpecifier(dir, folder), '@'] : spellings(dir, folder);
  const base = `(?:${spelt.map(escapeRegex).join('|')})`;
  if (isOwnFilesEntry(entry)) return `^${base}/[^/]+$`;
  const holes = nestedAllowed.map((nested) => `(?!/${escapeRegex(path.posix.relative(entry, nested))}(/|$))`);
  return `^${base}${holes.join('')}(/.*)?$`;
}

/** The restricted-import patterns of a module of `dir` that sits in layer `own`. */
function patternsFor(dir, own) {
  const allowedEntries = LAYERS.slice(0, own + 1).flatMap((layer) => layer.entries);
  const patterns = [];
  LAYERS.forEach((layer, index) => {
    if (index <= own) return;
    for (const entry of layer.entries) {
      const nested = allowedEntries.filter((allowed) => allowed !== entry && contains(entry, allowed));
      patterns.push({
        regex: entryPattern(dir, entry, nested),
        message:
          `A module of the ${LAYERS[own].name} layer may not import the ${layer.name} layer (${entry}); ` +
          'layers import only themselves and the layers below (docs/architecture.md).',
      });
    }
  });
  if (own === SCREENS) {
    for (const file of SCREEN_DOORS.files) {
      patterns.push({ regex: filePattern(dir, file), message: SCREEN_DOORS.message });
    }
    for (const name of SCREEN_DOORS.packages) {
      patterns.push({ regex: `^${name}(/.*)?$`, message: SCREEN_DOORS.message });
    }
  }
  return patterns;
}

/** Every folder under `dir` but the test helpers', `dir` included. */
function foldersUnder(dir, found = [dir]) {
  for (const item of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const folder = `${dir}/${item.name}`;
    if (item.isDirectory() && folder !== 'src/test') {
      found.push(folder);
      foldersUnder(folder, found);
    }
  }
  return found;
}

function productionFiles(dir, found = []) {
  for (const item of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const file = `${dir}/${item.name}`;
    if (item.isDirectory()) {
      if (file !== 'src/test') productionFiles(file, found);
    } else if (SOURCE.test(item.name) && !NOT_PRODUCTION.test(item.name)) {
      found.push(file);
    }
  }
  return found;
}

function layerRules() {
  const files = productionFiles('src');
  const outside = files.filter((file) => layerOf(file) < 0);
  if (outside.length > 0) {
    throw new Error(`In no layer: ${outside.join(', ')}. Give each a layer in LAYERS of eslint.config.js.`);
  }
  const rule = (dir, own) => ({ 'no-restricted-imports': ['error', { patterns: patternsFor(dir, own) }] });
  // One block per folder, for the files the folder's layer holds; later files of the folder
  // (a test's fixture included) fall under it too, even in a folder that holds only sub-folders.
  const folders = foldersUnder('src').filter((dir) => layerOf(`${dir}/any.ts`) >= 0);
  return folders.map((dir) => ({ files: [`${dir}/*.{ts,tsx}`], rules: rule(dir, layerOf(`${dir}/any.ts`)) }));
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'android', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // useLoad takes its inputs as an effect does: the same check keeps them complete.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        {
          // A component follows a change of language through the one hook made for it.
          selector: "ExpressionStatement > CallExpression[callee.name='useLanguage']",
          message: 'Call useTr() to follow a change of language; useLanguage() is for using the language.',
        },
      ],
    },
  },
  ...layerRules(),
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Test set-up helpers such as useFakeBackend() are named like hooks but run at file level.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
