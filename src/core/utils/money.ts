// Every amount shown to a user is a whole number of CFA francs. The amount and its currency code are
// wrapped in a left-to-right isolate so that an Arabic sentence cannot reorder the digits, the sign
// and "FCFA"; the separators are no-break spaces so that an amount never breaks across lines.
import { LocaleController } from '../locale/locale_controller';

const LRI = '\u2066';
const PDI = '\u2069';
const NBSP = '\u00A0';
const CURRENCY = 'FCFA';

// Latin digits in every language, halves away from zero, and no sign on an amount that rounds to 0.
let wholeNumbers: Intl.NumberFormat | undefined;
function wholeNumberFormat(): Intl.NumberFormat {
  wholeNumbers ??= new Intl.NumberFormat('en-US', {
    numberingSystem: 'latn',
    maximumFractionDigits: 0,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
    useGrouping: 'always',
  });
  return wholeNumbers;
}

export class Money {
  private constructor() {}

  /** The amount rounded to a whole number, in groups of three digits joined by no-break spaces. */
  static group(amount: number): string {
    let text = '';
    for (const part of wholeNumberFormat().formatToParts(amount)) {
      text += part.type === 'group' ? NBSP : part.value;
    }
    return text;
  }

  /**
   * An amount already written (by `group`, or a signed amount of a transaction list) with the currency
   * code: after it in French, before it in Arabic. The language is read at each call, so a text keeps
   * the order of the language it was made in.
   */
  static of(text: string): string {
    return LocaleController.currentIsRtl
      ? `${LRI}${CURRENCY}${NBSP}${text}${PDI}`
      : `${LRI}${text}${NBSP}${CURRENCY}${PDI}`;
  }

  /** The usual form of an amount: grouped, with its currency code. */
  static fcfa(amount: number): string {
    return Money.of(Money.group(amount));
  }
}
