// @vitest-environment node
// The first screens' texts come first, the rest after the first screen is painted: every text the
// first screens can show must be in the first part, or they would show a raw key for a moment.
// Read off the source: every key written in the modules that start-up, the landing page and the
// sign-in page import, and in the parts they load beside themselves.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { arFirst } from './arabic_first';
import { arLater } from './arabic_later';
import { frFirst } from './french_first';
import { frLater } from './french_later';
import { fr } from './french_table';

const root = resolve(import.meta.dirname, '../../../..');

/** What shows before or with a first screen, with what each imports. */
const FIRST_SCREEN_MODULES = [
  'src/main.tsx',
  'src/app/start_up.tsx',
  'src/presentation/pages/landing/landing_page.tsx',
  'src/presentation/pages/access/login_page.tsx',
  'src/core/notices/notice_snackbar.tsx',
];

const keys = Object.keys(fr);
const keySet = new Set(keys);
// A plural base ("assistant.remaining") stands for its forms.
const formsOf = (base: string) =>
  keys.filter((key) => key.startsWith(`${base}.`) && key.split('.').length === 3);

function moduleFile(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  return [`${base}.ts`, `${base}.tsx`, base].find((file) => /\.tsx?$/.test(file) && existsSync(file)) ?? null;
}

/** The keys a module's code names, and the modules it imports for their code. */
function read(file: string): { keys: string[]; imports: string[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const named: string[] = [];
  const imports: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !(ts.isImportDeclaration(node) && node.importClause?.isTypeOnly === true) &&
      !(ts.isExportDeclaration(node) && node.isTypeOnly)
    ) {
      const target = moduleFile(file, node.moduleSpecifier.text);
      if (target !== null) imports.push(target);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (keySet.has(node.text)) named.push(node.text);
      else named.push(...formsOf(node.text));
    } else if (ts.isTemplateExpression(node) && /^[a-z_]+\./.test(node.head.text)) {
      // A key put together at run time ("net.${kind}_message"): every key of that shape.
      const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      const shape = new RegExp(
        `^${parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+')}$`,
      );
      named.push(...keys.filter((key) => shape.test(key)));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { keys: named, imports };
}

/** Every key named in the modules and what they import, with a module that names it. */
function keysOfFirstScreens(): Map<string, string> {
  const found = new Map<string, string>();
  const seen = new Set<string>();
  const pending = FIRST_SCREEN_MODULES.map((file) => join(root, file));
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    // The tables name every key; they are what is checked, not what shows.
    if (seen.has(file) || file.includes('/core/locale/generated/')) continue;
    seen.add(file);
    const { keys: named, imports } = read(file);
    for (const key of named) if (!found.has(key)) found.set(key, relative(root, file));
    pending.push(...imports);
  }
  return found;
}

it('holds in the first part every text the first screens can show', () => {
  for (const file of FIRST_SCREEN_MODULES) expect(existsSync(join(root, file)), file).toBe(true);
  const shown = keysOfFirstScreens();
  // The landing page's title and the sign-in button at least: the reading does find keys.
  expect(shown.has('landing.hero_title') && shown.has('auth.login_button')).toBe(true);
  const missing = [...shown]
    .filter(([key]) => !Object.hasOwn(frFirst, key))
    .map(([key, file]) => `${key} (${file})`);
  expect(missing).toEqual([]);
});

it('splits each language into two parts that hold every key once', () => {
  for (const [first, later] of [
    [frFirst, frLater],
    [arFirst, arLater],
  ] as const) {
    const both = [...Object.keys(first), ...Object.keys(later)];
    expect(both.length).toBe(new Set(both).size);
    expect(both.sort()).toEqual([...keys].sort());
  }
});
