// Text look-up in the language in force. Plural forms are chosen by the count alone, the same
// way in French and Arabic (0, 1, 2, anything else), not by the languages' own plural rules.
import { debugLog } from '../log';
import { CodegenLoader, type TranslationKey } from './generated/codegen_loader';
import type { fr } from './generated/french_table';
import { LocaleController, type AppLanguage } from './locale_controller';

export type { TranslationKey } from './generated/codegen_loader';

export type PluralForm = 'zero' | 'one' | 'two' | 'other';

/** Base keys of plural forms: every key "ns.name.other" makes "ns.name" a base. */
export type PluralBaseKey = {
  [K in TranslationKey]: K extends `${infer Ns}.${infer Name}.other` ? `${Ns}.${Name}` : never;
}[TranslationKey];

export type TrArgument = string | number;

/** The options of any key, unchecked against its text: what the look-up itself reads. */
export interface TrOptions {
  /** Fill the "{}" placeholders in order. */
  args?: readonly TrArgument[];
  /** Fill the "{name}" placeholders. */
  namedArgs?: Readonly<Record<string, TrArgument>>;
  /** Look up in this language instead of the one in force. */
  language?: AppLanguage;
}

// The arguments a key takes are read off its French text, so that a "{name}" placeholder left
// without its argument, or an argument under a misspelt name, fails the type check. The Arabic
// text holds the same placeholders (the tables' test sees to it).
type FrenchText<K extends TranslationKey> = (typeof fr)[K];

/** The names of the "{name}" placeholders of a text; "{}" has none. */
type PlaceholderNames<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
  ? (Name extends '' ? never : Name) | PlaceholderNames<Rest>
  : never;

type HasPositional<T extends string> = T extends `${string}{}${string}` ? true : false;

// Built from the names and the "{}" flag rather than the text, so that keys of the same shape
// share one type and a key chosen at run time (a union) stays a short union.
type OptionsOf<Names extends string, Positional extends boolean> = {
  /** Look up in this language instead of the one in force. */
  language?: AppLanguage;
  /** Fill the "{}" placeholders in order. */
  args?: Positional extends true ? readonly TrArgument[] : never;
} & ([Names] extends [never]
  ? { namedArgs?: never }
  : {
      /** Fill the "{name}" placeholders: every name of the text, and no other. */
      namedArgs: Readonly<Record<Names, TrArgument>>;
    });

type ArgsOf<Names extends string, Positional extends boolean> = [Names] extends [never]
  ? [options?: OptionsOf<Names, Positional>]
  : [options: OptionsOf<Names, Positional>];

/**
 * What `tr` takes after the key: nothing, or only the language, for a text without
 * placeholders; the named arguments, required, for a text with "{name}" placeholders.
 */
export type TrArgs<K extends TranslationKey> = K extends TranslationKey
  ? ArgsOf<PlaceholderNames<FrenchText<K>>, HasPositional<FrenchText<K>>>
  : never;

/** What `plural` takes after the count: the named arguments of its forms; the count fills "{}". */
export type PluralArgs<K extends PluralBaseKey> = ArgsOf<
  PlaceholderNames<FrenchText<Extract<`${K}.${PluralForm}`, TranslationKey>>>,
  false
>;

function lookUp(language: AppLanguage, key: string): string | undefined {
  const table = CodegenLoader.load('', language) as Readonly<Record<string, string>> | null;
  if (table && Object.hasOwn(table, key)) return table[key];
  return undefined;
}

function missing(key: string, language: AppLanguage): string {
  debugLog(`[i18n] clé de traduction absente : ${key} (${language})`);
  return key;
}

// One pass over the text, so that an argument holding "{}" or "{name}" is never filled in turn.
function fill(
  text: string,
  args: readonly TrArgument[],
  namedArgs: Readonly<Record<string, TrArgument>>,
): string {
  let next = 0;
  return text.replace(/\{(\w*)\}/g, (placeholder, name: string) => {
    if (name === '') {
      if (next >= args.length) return placeholder;
      return String(args[next++]);
    }
    return Object.hasOwn(namedArgs, name) ? String(namedArgs[name]) : placeholder;
  });
}

/** The text of a key; a key missing from the table is shown as itself. */
export function tr<K extends TranslationKey>(key: K, ...[options = {}]: TrArgs<K>): string {
  const language = options.language ?? LocaleController.currentLanguageCode;
  const text = lookUp(language, key);
  if (text === undefined) return missing(key, language);
  return fill(text, options.args ?? [], options.namedArgs ?? {});
}

/**
 * The key's text, or the fixed text given when the table lacks it or translating fails: for the
 * screens that must speak whatever else is broken (an incident, a screen whose code is missing).
 */
export function trOr(key: TranslationKey, fallback: string): string {
  try {
    const text = (tr as (key: TranslationKey) => string)(key);
    return text === key ? fallback : text;
  } catch {
    return fallback;
  }
}

export function pluralFormOf(count: number): PluralForm {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  return 'other';
}

/** The plural text of a base key for a count; the count, as an integer, fills "{}". */
export function plural<K extends PluralBaseKey>(
  key: K,
  count: number,
  ...[options = {}]: PluralArgs<K>
): string {
  const language = options.language ?? LocaleController.currentLanguageCode;
  const chosen = `${key}.${pluralFormOf(count)}`;
  const fullKey = lookUp(language, chosen) === undefined ? `${key}.other` : chosen;
  const text = lookUp(language, fullKey);
  if (text === undefined) return missing(fullKey, language);
  return fill(text, [String(Math.trunc(count))], options.namedArgs ?? {});
}
