/*
 * Checks how amounts become text in two stages: rounding and grouping, which do not depend on the
 * language, then placing the currency code, which does. The tests switch the language or the
 * direction flag on the shared `LocaleController` before formatting, because the code reads it at
 * call time. Fixed examples cover the edges, and generated amounts cover the general rules of
 * grouping and rounding.
 */
import fc from 'fast-check';
import { LocaleController } from '../locale/locale_controller';
import { Money } from './money';

/**
 * These characters are invisible or look like a plain space, so the expected texts spell them out
 * by name.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const NB = '\u00A0';

describe('Money.group', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and so gains a separator. The sign follows
  // the rounded value: -0.4 gives "0", while -0.5 gives "-1".
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, `1${NB}000`],
    [2500, `2${NB}500`],
    [-1500, `-1${NB}500`],
    [100000, `100${NB}000`],
    [1234567.5, `1${NB}234${NB}568`],
    [-1234567.5, `-1${NB}234${NB}568`],
    [999.5, `1${NB}000`],
    [0.4, '0'],
    [0.5, '1'],
    [-0.4, '0'],
    [-0.5, '-1'],
    [-0, '0'],
    [1e21, `1${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000`],
  ])('%d gives %j', (amount, text) => {
    expect(Money.group(amount)).toBe(text);
  });

  it('writes Latin digits even while Arabic is in force', () => {
    LocaleController.currentLanguageCode = 'ar';
    expect(Money.group(1234)).toBe(`1${NB}234`);
  });

  it('writes any whole amount as its digits in groups of three from the right', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (amount) => {
        const text = Money.group(amount);
        expect(text.replaceAll(NB, '')).toBe(String(amount));
        // The sign is removed first, or "-150" would count as a first group of four characters.
        const groups = text.replace(/^-/, '').split(NB);
        expect(groups.slice(1).every((group) => group.length === 3)).toBe(true);
        expect(groups[0]?.length).toBeGreaterThanOrEqual(1);
        expect(groups[0]?.length).toBeLessThanOrEqual(3);
      }),
    );
  });

  it('rounds halves away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000_000, max: 1_000_000_000 }), (whole) => {
        // `Math.sign(0)` is 0, so `whole || 1` sends zero upwards: 0.5 must read as 1. For -2 the
        // half is -2.5 and must read as -3.
        const half = whole + Math.sign(whole || 1) * 0.5;
        const away = whole + Math.sign(whole || 1);
        expect(Money.group(half)).toBe(Money.group(away));
      }),
    );
  });
});

describe('Money.fcfa', () => {
  it('puts the currency code after the amount in French, inside a left-to-right isolate', () => {
    LocaleController.currentLanguageCode = 'fr';
    expect(Money.fcfa(2500)).toBe(`${LRI}2${NB}500${NB}FCFA${PDI}`);
  });

  it('puts the currency code first in Arabic', () => {
    LocaleController.currentLanguageCode = 'ar';
    expect(Money.fcfa(2500)).toBe(`${LRI}FCFA${NB}2${NB}500${PDI}`);
  });

  // The flag alone decides the order here, and the minus sign stays attached to the digits on both
  // sides.
  it('follows the right-to-left flag the root sets, read at each call', () => {
    LocaleController.currentIsRtl = true;
    expect(Money.fcfa(-1500)).toBe(`${LRI}FCFA${NB}-1${NB}500${PDI}`);
    LocaleController.currentIsRtl = false;
    expect(Money.fcfa(-1500)).toBe(`${LRI}-1${NB}500${NB}FCFA${PDI}`);
  });

  it('leaves a text made in French as it was after the switch to Arabic', () => {
    LocaleController.currentLanguageCode = 'fr';
    const before = Money.fcfa(1000);
    LocaleController.currentLanguageCode = 'ar';
    expect(before).toBe(`${LRI}1${NB}000${NB}FCFA${PDI}`);
    expect(Money.fcfa(1000)).toBe(`${LRI}FCFA${NB}1${NB}000${PDI}`);
  });
});

describe('Money.of', () => {
  // `of` neither parses nor regroups: the plus sign and the ordinary space come through, and only
  // the space beside the code is a no-break one.
  it('wraps a signed amount written with ordinary spaces as it is', () => {
    expect(Money.of('+12 500')).toBe(`${LRI}+12 500${NB}FCFA${PDI}`);
    LocaleController.currentLanguageCode = 'ar';
    expect(Money.of('-3 000')).toBe(`${LRI}FCFA${NB}-3 000${PDI}`);
  });
});
