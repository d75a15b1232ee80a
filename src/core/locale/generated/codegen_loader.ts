// The translation tables, compiled into the program: no file is read at run time. Keys are
// derived from the French table and the Arabic table must hold every one of them, so a
// missing text fails the type check rather than showing a raw key on a screen.
//
// Placeholders: "{}" is filled in order from the positional arguments, "{name}" from the named
// ones. Plural forms are sibling keys ending in .zero, .one, .two and .other.

import type { AppLanguage } from '../locale_controller';
import type { TranslationTable } from './french_table';

export type { TranslationKey, TranslationTable } from './french_table';

// Each language's texts come in chunks of their own, in two parts: the first screens' texts, which
// start-up waits for, and the rest, which comes right after. A screen in French never carries the
// Arabic texts, and the reverse; a first screen carries only its own part.
type Part = 'first' | 'later';
type Texts = Readonly<Record<string, string>>;

function importPart(language: AppLanguage, part: Part): Promise<Texts> {
  if (language === 'ar') {
    return part === 'first'
      ? import('./arabic_first').then((m) => m.arFirst)
      : import('./arabic_later').then((m) => m.arLater);
  }
  return part === 'first'
    ? import('./french_first').then((m) => m.frFirst)
    : import('./french_later').then((m) => m.frLater);
}

/** The texts of each language loaded so far, both parts together once both are in. */
const tables = new Map<string, Texts>();
const loadedParts = new Map<string, Set<Part>>();
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();
let revision = 0;

function partLoaded(language: string, part: Part): boolean {
  return loadedParts.get(language)?.has(part) === true;
}

function take(language: string, parts: readonly Part[], texts: Texts): void {
  const before = tables.get(language);
  tables.set(language, before === undefined ? texts : { ...before, ...texts });
  const loaded = loadedParts.get(language) ?? new Set<Part>();
  for (const part of parts) loaded.add(part);
  loadedParts.set(language, loaded);
  revision += 1;
  for (const listener of [...listeners]) listener();
}

function ensurePart(language: AppLanguage, part: Part): Promise<void> {
  if (partLoaded(language, part)) return Promise.resolve();
  const id = `${language}:${part}`;
  const pending = loading.get(id);
  if (pending !== undefined) return pending;
  const started = importPart(language, part).then(
    (texts) => {
      loading.delete(id);
      take(language, [part], texts);
    },
    (error: unknown) => {
      loading.delete(id);
      throw error;
    },
  );
  loading.set(id, started);
  return started;
}

export class CodegenLoader {
  /**
   * The texts of a language by its name ("fr", "ar") loaded so far (the first screens' alone until
   * the rest is in); null before any. The path is unused.
   */
  static load(_path: string, language: string): TranslationTable | null {
    return (tables.get(language) as TranslationTable | undefined) ?? null;
  }

  /** Loads the first screens' texts of a language; a failed load is tried again by the next call. */
  static ensure(language: AppLanguage): Promise<void> {
    return ensurePart(language, 'first');
  }

  /** Loads every text of a language, both parts at once; a failed load is tried again. */
  static ensureAll(language: AppLanguage): Promise<void> {
    return Promise.all([ensurePart(language, 'first'), ensurePart(language, 'later')]).then(() => undefined);
  }

  /** Whether every text of the language is in. */
  static isComplete(language: AppLanguage): boolean {
    return partLoaded(language, 'first') && partLoaded(language, 'later');
  }

  /** Puts a whole table in place at once (tests, which load both languages up front). */
  static register(language: AppLanguage, table: TranslationTable): void {
    take(language, ['first', 'later'], table);
  }

  /** Forgets a language's texts (tests of the loading itself). */
  static forgetForTests(language: AppLanguage): void {
    tables.delete(language);
    loadedParts.delete(language);
  }

  /** Each arrival of texts; for the components that show them. Returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Changes with every arrival of texts. */
  static revision(): number {
    return revision;
  }
}
