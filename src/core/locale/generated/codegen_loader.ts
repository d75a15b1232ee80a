// The translation tables, compiled into the program: no file is read at run time. Keys are
// derived from the French table and the Arabic table must hold every one of them, so a
// missing text fails the type check rather than showing a raw key on a screen.
//
// Placeholders: "{}" is filled in order from the positional arguments, "{name}" from the named
// ones. Plural forms are sibling keys ending in .zero, .one, .two and .other.

import type { AppLanguage } from '../locale_controller';
import type { TranslationTable } from './french_table';

export type { TranslationKey, TranslationTable } from './french_table';

// Each language's table comes in a chunk of its own: a screen in French never carries the Arabic
// texts, and the reverse. Start-up and every change of language wait for the table they need.
const tables = new Map<string, TranslationTable>();
const loading = new Map<string, Promise<void>>();

function importTable(language: AppLanguage): Promise<TranslationTable> {
  return language === 'ar'
    ? import('./arabic_table').then((m) => m.ar)
    : import('./french_table').then((m) => m.fr);
}

export class CodegenLoader {
  /** The table of a language by its name ("fr", "ar") once loaded; null otherwise. The path is unused. */
  static load(_path: string, language: string): TranslationTable | null {
    return tables.get(language) ?? null;
  }

  /** Loads the table of a language; a failed load is tried again by the next call. */
  static ensure(language: AppLanguage): Promise<void> {
    if (tables.has(language)) return Promise.resolve();
    const pending = loading.get(language);
    if (pending !== undefined) return pending;
    const started = importTable(language).then(
      (table) => {
        tables.set(language, table);
        loading.delete(language);
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, started);
    return started;
  }

  /** Puts a table in place at once (tests, which load both up front). */
  static register(language: AppLanguage, table: TranslationTable): void {
    tables.set(language, table);
  }
}
