/*
 * Checks how typed phone text becomes a country and national digits, and how that value is written
 * back as an international number. Tables pin the boundary cases one by one; properties then try
 * generated input over the whole country table. The two validity checks differ in what they take:
 * isWellFormed judges raw text, while isSenegalMobile judges an already parsed number.
 */
import fc from 'fast-check';
import { countries, countryByCode, type Country } from '../data/countries';
import { PhoneNumber, PhoneNumbers } from './phone_number';

/**
 * Throws on an unknown code, so a gap in the country table is reported by its code rather than as
 * a confusing mismatch further on.
 */
function country(iso: string): Country {
  const found = countryByCode(iso);
  if (found === undefined) throw new Error(`no country ${iso}`);
  return found;
}

const senegal = country('SN');
const france = country('FR');

describe('PhoneNumbers.parse', () => {
  // Without "+" or "00", a leading dial code is dropped only from a run longer than the code plus
  // five digits. For 221 that means nine or more: 22177000 (eight) stays whole, while 221770000
  // (nine) becomes 770000. "(+221)" starts with a bracket, not "+", so it takes this same path and
  // still loses its 221 because twelve digits follow the rule.
  it.each([
    // input, fallback, country, national
    ['77 000 00 00', undefined, 'SN', '770000000'],
    ['+221 77 000 00 00', undefined, 'SN', '770000000'],
    ['00221770000000', undefined, 'SN', '770000000'],
    ['221770000000', undefined, 'SN', '770000000'],
    ['  (+221) 77-000-00-00  ', undefined, 'SN', '770000000'],
    ['2217700', undefined, 'SN', '2217700'],
    ['22177000', undefined, 'SN', '22177000'],
    ['221770000', undefined, 'SN', '770000'],
    ['0612345678', 'FR', 'FR', '612345678'],
    ['06 12 34 56 78', 'FR', 'FR', '612345678'],
    ['33612345678', 'FR', 'FR', '612345678'],
    ['+33 6 12 34 56 78', undefined, 'FR', '612345678'],
    ['0033612345678', 'SN', 'FR', '612345678'],
    ['+1 202 555 0100', undefined, 'US', '2025550100'],
    ['+7 495 000 00 00', undefined, 'RU', '4950000000'],
    ['+20 10 0000 0000', undefined, 'EG', '1000000000'],
    ['+351 912 345 678', undefined, 'PT', '912345678'],
    ['+221', undefined, 'SN', '221'],
    ['+221', 'FR', 'FR', '221'],
    ['+2210', 'FR', 'SN', '0'],
    ['+999 123', 'FR', 'FR', '999123'],
    ['+999', undefined, 'SN', '999'],
    ['000', 'FR', 'FR', ''],
    ['00', undefined, 'SN', ''],
    ['000221770000000', undefined, 'SN', '770000000'],
    ['0', undefined, 'SN', ''],
    ['abc', 'FR', 'FR', ''],
    ['+', undefined, 'SN', ''],
    ['', 'FR', 'FR', ''],
    ['   ', undefined, 'SN', ''],
  ])('%j with fallback %s gives %s and %j', (input, fallback, iso, national) => {
    const parsed = PhoneNumbers.parse(input, fallback === undefined ? {} : { fallback: country(fallback) });
    // "+221" alone has no digit after the dial code, so it goes to the fallback with 221 as
    // national digits, whereas "+2210" is Senegal with "0". "+999 123" matches no dial code and
    // keeps all six digits under the fallback.
    expect(parsed.country.iso).toBe(iso);
    expect(parsed.national).toBe(national);
  });

  it('takes Senegal as the default country', () => {
    // toBe asks for the same object as the table's entry, not an equal copy.
    expect(PhoneNumbers.defaultCountry).toBe(senegal);
  });

  it('resolves the shared dial codes to the country listed first by the pickers', () => {
    // The dial code alone decides: the digits after "+1" or "+7" are not looked at to tell apart
    // the countries sharing it.
    expect(PhoneNumbers.parse('+14165550100').country.iso).toBe('US');
    expect(PhoneNumbers.parse('+77010000000').country.iso).toBe('RU');
  });
});

describe('PhoneNumber.e164', () => {
  it.each([
    [senegal, '770000000', '+221770000000'],
    [france, '612345678', '+33612345678'],
    [senegal, '', ''],
  ])('%s %j is %j', (c, national, e164) => {
    const number = new PhoneNumber(c, national);
    // With no national digits the result is empty, not a bare "+221".
    expect(number.e164).toBe(e164);
    expect(String(number)).toBe(e164);
  });

  it('writes the hint number without spaces', () => {
    expect(PhoneNumbers.parse('77 000 00 00').e164).toBe('+221770000000');
  });
});

describe('PhoneNumbers.isSenegalMobile', () => {
  it.each([
    [senegal, '770000000', true],
    [senegal, '781234567', true],
    [senegal, '338210000', false],
    [senegal, '77000000', false],
    [senegal, '7700000000', false],
    [senegal, '', false],
    [france, '770000000', false],
    [country('GM'), '770000000', false],
  ])('%s %j is %s', (c, national, expected) => {
    // Both conditions matter: 770000000 fails under France and GM because of the country, and
    // 77000000 or 7700000000 fails under Senegal because the pattern is anchored to nine digits.
    expect(PhoneNumbers.isSenegalMobile(new PhoneNumber(c, national))).toBe(expected);
  });
});

describe('PhoneNumbers.isWellFormed', () => {
  it.each([
    ['771234567', true],
    ['77 123 45 67', true],
    ['  +221 77-123 45 67  ', true],
    ['+ 221 77 123 45 67', true],
    ['(+221) 77 123 45 67', true],
    ['(+221)77.123.45.67', true],
    ['00221 77 123 45 67', true],
    ['77 - 123 - 45 - 67', true],
    ['06 12 34 56 78', true],
    // A sign is no prefix: parsing would keep the digits, a sign-up would not.
    ['-771234567', false],
    ['+-771234567', false],
    ['−771234567', false],
    ['±771234567', false],
    ['77-123-45-67-', false],
    ['77..123 45 67', false],
    ['77 123 45 67 poste 2', false],
    ['+221 (77) 123', false],
    ['٧٧١٢٣٤٥٦٧', false],
    // 7 to 15 digits in all, as E.164 counts them.
    ['123456', false],
    ['1234567', true],
    ['+221 771 234 567 890', true],
    ['+221 7712 3456 78901', false],
    ['', false],
  ])('%j: %s', (text, wellFormed) => {
    // The dial code counts towards the limit: "+221 771 234 567 890" has 3 + 12 = 15 digits and
    // passes, "+221 7712 3456 78901" has 16 and does not.
    expect(PhoneNumbers.isWellFormed(text)).toBe(wellFormed);
  });

  it('accepts every number written in its own international form', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...countries),
        fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 6, maxLength: 11 }),
        (c, national) => {
          const e164 = new PhoneNumber(c, `7${national}`).e164;
          // Subtracting 1 leaves out the "+". The national part has 7 to 12 digits, so the minimum
          // is always met and only the upper limit can decide; a three-digit dial code reaches 15
          // at most.
          expect(PhoneNumbers.isWellFormed(e164)).toBe(e164.length - 1 <= 15);
        },
      ),
    );
  });
});

describe('parsing any input', () => {
  const anyCountry = fc.constantFrom(...countries);
  const digitText = fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 18 });
  const phoneLike = fc.tuple(
    fc.constantFrom('', '+', '00', ' ', '(+'),
    fc.array(fc.oneof(digitText, fc.constantFrom(' ', '-', '.', '(', ')', '/', 'x', '٧')), { maxLength: 6 }),
  );

  it('never fails and keeps digits only', () => {
    fc.assert(
      fc.property(fc.string(), fc.option(anyCountry, { nil: undefined }), (input, fallback) => {
        const parsed = PhoneNumbers.parse(input, fallback === undefined ? {} : { fallback });
        // In JavaScript \d matches ASCII digits only, so an Arabic-Indic digit left in the result
        // would fail here.
        expect(parsed.national).toMatch(/^\d*$/);
        expect(countries).toContain(parsed.country);
      }),
    );
  });

  it('reads its own international form back to the same number', () => {
    fc.assert(
      fc.property(phoneLike, anyCountry, anyCountry, ([prefix, pieces], fallback, other) => {
        const parsed = PhoneNumbers.parse(prefix + pieces.join(''), { fallback });
        const again = PhoneNumbers.parse(parsed.e164, { fallback: other });
        expect(again.e164).toBe(parsed.e164);
        // An empty national part gives an empty international form, which reads back under the
        // other fallback, so only the empty texts can be compared then.
        if (parsed.national !== '') {
          expect(again.national).toBe(parsed.national);
          // Compares dial codes, not countries: a number read with Canada as fallback comes back
          // as US, since both write "+1".
          expect(again.country.dial).toBe(parsed.country.dial);
        }
      }),
    );
  });

  it('puts every Senegal mobile back together whatever way it was typed', () => {
    const mobile = fc
      .string({ unit: fc.constantFrom(...'0123456789'), minLength: 8, maxLength: 8 })
      .map((rest) => `7${rest}`);
    // The bare nine digits are kept because they start with 7, not 221; the "221" form has twelve
    // digits, enough for its dial code to be dropped.
    const written = fc.constantFrom(
      (n: string) => n,
      (n: string) => `+221${n}`,
      (n: string) => `00221${n}`,
      (n: string) => `221${n}`,
      (n: string) => `+221 ${n.slice(0, 2)} ${n.slice(2, 5)} ${n.slice(5, 7)} ${n.slice(7)}`,
    );
    fc.assert(
      fc.property(mobile, written, (national, write) => {
        const parsed = PhoneNumbers.parse(write(national));
        expect(PhoneNumbers.isSenegalMobile(parsed)).toBe(true);
        expect(parsed.national).toBe(national);
      }),
    );
  });
});
