// Text look-up in the language in force. Plural forms are chosen by the count alone, the same
// way in French and Arabic (0, 1, 2, anything else), not by the languages' own plural rules.
import { debugLog } from '../log';
import { CodegenLoader, type TranslationKey } from './generated/codegen_loader';
import { LocaleController, type AppLanguage } from './locale_controller';

export type { TranslationKey } from './generated/codegen_loader';

export type PluralForm = 'zero' | 'one' | 'two' | 'other';

/** Base keys of plural forms: every key "ns.name.other" makes "ns.name" a base. */
export type PluralBaseKey = {
  [K in TranslationKey]: K extends `${infer Ns}.${infer Name}.other` ? `${Ns}.${Name}` : never;
}[TranslationKey];

export type TrArgument = string | number;

export interface TrOptions {
  /** Fill the "{}" placeholders in order. */
  args?: readonly TrArgument[];
  /** Fill the "{name}" placeholders. */
  namedArgs?: Readonly<Record<string, TrArgument>>;
  /** Look up in this language instead of the one in force. */
  language?: AppLanguage;
}

export type PluralOptions = Omit<TrOptions, 'args'>;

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
export function tr(key: TranslationKey, options: TrOptions = {}): string {
  const language = options.language ?? LocaleController.currentLanguageCode;
  const text = lookUp(language, key);
  if (text === undefined) return missing(key, language);
  return fill(text, options.args ?? [], options.namedArgs ?? {});
}

export function pluralFormOf(count: number): PluralForm {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  return 'other';
}

/** The plural text of a base key for a count; the count, as an integer, fills "{}". */
export function plural(key: PluralBaseKey, count: number, options: PluralOptions = {}): string {
  const language = options.language ?? LocaleController.currentLanguageCode;
  const chosen = `${key}.${pluralFormOf(count)}`;
  const fullKey = lookUp(language, chosen) === undefined ? `${key}.other` : chosen;
  const text = lookUp(language, fullKey);
  if (text === undefined) return missing(fullKey, language);
  return fill(text, [String(Math.trunc(count))], options.namedArgs ?? {});
}
