/*
 * Pins the three outcomes of readTypedNumber as result objects, so a refusal can't pass for a 0
 * and an empty text stays apart from both.
 */
import { readTypedNumber } from './typed_number';

describe('readTypedNumber', () => {
  it.each<[string, number]>([
    ['5000', 5_000],
    ['  5000 ', 5_000],
    ['5 000', 5_000],
    ['5\u00A0000', 5_000],
    ['5\u202F000', 5_000],
    ['1 250 000', 1_250_000],
    ['5.000', 5_000],
    ['5,000', 5_000],
    ['٥٠٠٠', 5_000],
    ['۵۰۰۰', 5_000],
    ['٥٬٠٠٠', 5_000],
    ['0', 0],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(readTypedNumber(text)).toEqual({ kind: 'number', value });
  });

  // '5 000.000' fails because a second separator must repeat the first; '100000000000000000000' is
  // all digits but past the safe integers.
  it.each(['abc', '5 000 f', '-500', '+500', '1e20', '12.5', '5,5', '50 00', '5 000.000', '5  000', '100000000000000000000'])(
    'refuses %j',
    (text) => {
      expect(readTypedNumber(text)).toEqual({ kind: 'invalid' });
    },
  );

  it.each(['', '   ', '\u00A0'])('reads %j as empty', (text) => {
    expect(readTypedNumber(text)).toEqual({ kind: 'empty' });
  });
});
