import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// ---- Layers that point one way (docs/architecture.md draws them) ----
//
// Each layer imports only from itself and the layers above it in this list. An entry is a folder
// (everything under it) or a single file; the most specific entry holding a file gives its layer.
// Tests, test helpers, the browser tests and their harness may reach anything they test.
const LAYERS = [
  {
    name: 'base',
    entries: [
      'src/config',
      'src/core/log.ts',
      'src/core/observable.ts',
      'src/core/first_screen.ts',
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
  {
    name: 'data',
    entries: [
      'src/data',
      // The school types are an enumeration of the records, read by the school profile.
      'src/core/school/school_type.ts',
    ],
  },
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
      // Functions of the screens that sit with the utilities: they work on records, raise
      // notices or draw, so they stand above the base.
      'src/core/utils/csv_downloader.ts',
      'src/core/utils/payment_window.ts',
      'src/core/locale/language_switcher.tsx',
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
  { name: 'app', entries: ['src/app', 'src/main.tsx'] },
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

// Being moved: files of open branches that still import against the directions. Each line goes
// when its branch lands and the file keeps to the layers.
const ROOT = import.meta.dirname;
const SOURCE = /\.tsx?$/;
const NOT_PRODUCTION = /(\.test\.tsx?|\.d\.ts)$/;

const withoutExtension = (file) => file.replace(SOURCE, '');
const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function isFileEntry(entry) {
  return SOURCE.test(entry);
}

function contains(entry, file) {
  return isFileEntry(entry) ? file === entry : file.startsWith(`${entry}/`);
}

/** The layer of a file: the one whose most specific entry holds it; -1 for none. */
function layerOf(file, { foldersOnly = false } = {}) {
  let best = -1;
  let bestLength = -1;
  LAYERS.forEach((layer, index) => {
    for (const entry of layer.entries) {
      if (foldersOnly && isFileEntry(entry)) continue;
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
function specifiers(dir, target) {
  const spelt = [escapeRegex(relativeSpecifier(dir, target))];
  if (target.startsWith('src/')) spelt.push(escapeRegex(`@/${target.slice('src/'.length)}`));
  return `(?:${spelt.join('|')})`;
}

/** A pattern matching the imports, from `dir`, of one entry, leaving out entries nested in it. */
function entryPattern(dir, entry, nestedAllowed) {
  if (isFileEntry(entry)) {
    return `^${specifiers(dir, withoutExtension(entry))}(\\.tsx?)?$`;
  }
  const base = specifiers(dir, entry);
  const holes = nestedAllowed.map((nested) => {
    const rest = path.posix.relative(entry, isFileEntry(nested) ? withoutExtension(nested) : nested);
    return isFileEntry(nested) ? `(?!/${escapeRegex(rest)}(\\.tsx?)?$)` : `(?!/${escapeRegex(rest)}(/|$))`;
  });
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
      patterns.push({ regex: entryPattern(dir, file, []), message: SCREEN_DOORS.message });
    }
    for (const name of SCREEN_DOORS.packages) {
      patterns.push({ regex: `^${name}(/.*)?$`, message: SCREEN_DOORS.message });
    }
  }
  return patterns;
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
  // (a test's fixture included) fall under it too. Then one block per file entry.
  const folders = [...new Set(files.map((file) => path.posix.dirname(file)))];
  const folderBlocks = folders
    .map((dir) => ({ dir, own: layerOf(`${dir}/any.ts`, { foldersOnly: true }) }))
    .filter(({ own }) => own >= 0)
    .map(({ dir, own }) => ({ files: [`${dir}/*.{ts,tsx}`], rules: rule(dir, own) }));
  const fileBlocks = LAYERS.flatMap((layer, own) =>
    layer.entries
      .filter(isFileEntry)
      .map((file) => ({ files: [file], rules: rule(path.posix.dirname(file), own) })),
  );
  return [...folderBlocks, ...fileBlocks];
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
