/*
 * Tests decoding, encoding and the number helpers with random JSON texts and with tables of fixed
 * cases. Generated literals are nested by jsonOf among strings, white space, lists and objects,
 * and the texts are judged twice: against decodeJsonReference for the exact tree, and against
 * JSON.parse for acceptance and values. JSON.parse yields neither literal wrappers nor bigints, so
 * trees pass through toPlain and asDoubles before that second comparison. The round-trip property
 * compares through meaning instead, because encoding may change how a number is spelt. The fixed
 * tables pin inputs that steer decodeJson onto a particular route or sit on one of its limits.
 */
import fc from 'fast-check';
import {
  JsonNumberLiteral,
  JsonSyntaxError,
  decodeJson,
  encodeJson,
  fraction,
  integerValue,
  isJsonInteger,
  literalText,
  numberValue,
  toPlain,
  type JsonEncodable,
  type JsonValue,
} from './json_codec';
import { decodeJsonReference } from '@/test/json_reference';

// ---- generators of JSON text, numbers written in every form JSON allows -------------------------

const digit = fc.oneof(fc.constant('0'), fc.constantFrom(...'0123456789'));
/**
 * Zero comes up in roughly 55% of draws (half outright, plus a tenth of the other half), so
 * fractions of zeros alone, such as .00, are frequent.
 */
const digits = (minLength: number, maxLength: number) => fc.string({ unit: digit, minLength, maxLength });
/**
 * No leading zero before other digits, since JSON refuses 01. Up to 23 digits, well past the 15 a
 * double holds faithfully.
 */
const integerPart = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 22)).map(([first, rest]) => first + rest),
);
/**
 * An absent fraction or exponent arrives as null. For example true, '7', '00' and ['E', '+', '2']
 * give -7.00E+2. Three exponent digits allow values that overflow to Infinity, which JSON.parse
 * and Number() both return.
 */
const numberLiteral = fc
  .tuple(
    fc.boolean(),
    integerPart,
    fc.option(digits(1, 20)),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3))),
  )
  .map(
    ([negative, whole, frac, exp]) =>
      (negative ? '-' : '') + whole + (frac === null ? '' : `.${frac}`) + (exp === null ? '' : exp.join('')),
  );

// Literals with at most 15 digits and no exponent: texts made of them take the point search alone.
const shortLiteral = fc
  .tuple(fc.boolean(), fc.integer({ min: 0, max: 9_999_999 }), fc.option(digits(1, 7)))
  .map(
    ([negative, whole, frac]) => (negative ? '-' : '') + String(whole) + (frac === null ? '' : `.${frac}`),
  );

// Pieces chosen to trouble a scanner that skips strings: escaped quotes and backslashes, number-like
// text (also followed by a delimiter, as after a real literal), escapes of every kind.
const stringPiece = fc.oneof(
  fc.constantFrom(
    '\\"',
    '\\\\',
    '\\/',
    '\\n',
    '\\t',
    '\\u00e9',
    '\\u0041',
    '\\ud83d\\ude00',
    '1.0',
    '15000.00,',
    '3e0]',
    '12345678901234567890 ',
    ': 2.0,',
    '[3.00]',
    ',-0.0}',
    '.000Z',
    ':',
    ',',
    '{',
    '}',
    '[',
    ']',
    '-',
    'مريم',
  ),
  fc.string({ minLength: 1, maxLength: 3 }).map((s) => JSON.stringify(s).slice(1, -1)),
);
/**
 * Each piece is already escaped, so any sequence of them is a valid string. Joining also builds
 * longer backslash runs: an escaped backslash followed by an escaped quote puts three backslashes
 * before a quote that does not close the string.
 */
const stringLiteral = fc.array(stringPiece, { maxLength: 5 }).map((pieces) => `"${pieces.join('')}"`);
const rareNul = fc.constantFrom('"\\u0000"', '"a\\u0000b"');
const ws = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');

/**
 * The literal must stay the first branch of the oneof: fast-check leans towards the first branch
 * as depth grows, which ends the recursion, and shrinks towards it. Keys come from stringLiteral,
 * so empty, escaped and duplicate keys can occur.
 */
function jsonOf(literal: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.letrec<{ json: string; value: string; list: string; object: string }>((tie) => ({
    json: fc.tuple(ws, tie('value'), ws).map((parts) => parts.join('')),
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      literal,
      stringLiteral,
      fc.constantFrom('true', 'false', 'null'),
      tie('list'),
      tie('object'),
    ),
    list: fc
      .array(fc.tuple(ws, tie('value'), ws), { maxLength: 5 })
      .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
    object: fc
      .array(fc.tuple(stringLiteral, ws, tie('value')), { maxLength: 5 })
      .map(
        (entries) => `{${entries.map(([key, space, value]) => `${key}${space}:${space}${value}`).join(',')}}`,
      ),
  })).json;
}

/**
 * One number with an exponent is enough to send a whole text to decodeScanned.
 */
const json = jsonOf(numberLiteral);
/**
 * These numbers have at most 14 digits, so only string content such as 3e0] can set off the
 * exponent or long-digit search; the other texts go on to findPointLiterals.
 */
const jsonOfShortLiterals = jsonOf(shortLiteral);

// Answers shaped like the backend's: a few plain names, repeated (also twice in one object), and
// amounts written whole, with a fraction of zeros or not, so that one name often holds one value
// written two ways; a name also spelt with an escape, or standing as a text value.
const recordKey = fc.constantFrom(
  '"amountFcfa"',
  '"amountFcfa"',
  '"paid$"',
  '"id"',
  '"am\\u006funtFcfa"',
  '"x\\"amountFcfa"',
  '"__proto__"',
);
/**
 * 15000 has three spellings here and zero has three, so one key can hold the same double written
 * differently, the case in which literalsByKey must give up. 1.0000000000000001 rounds to 1 as a
 * double, so its small fraction survives only in the kept text.
 */
const amountLiteral = fc.constantFrom(
  '0',
  '0.00',
  '-0.00',
  '15000',
  '15000.00',
  '15000.0',
  '12.25',
  '2.0',
  '1.0000000000000001',
);
/**
 * An amount with a point inside a list has no key directly before it, so literalsByKey returns
 * null and the rewriting route takes over. The quoted "15000.00" must stay a text: a quote follows
 * its digits, and endsValue does not accept one.
 */
const recordValue = fc.oneof(
  amountLiteral,
  fc.constantFrom('"amountFcfa"', '"15000.00"', 'null', '"\\"amountFcfa\\":15000.00"'),
  fc.array(amountLiteral, { maxLength: 2 }).map((items) => `[${items.join(',')}]`),
);
/**
 * The second record repeats the first one's keys, with 15000.00 turned into 2500.00, so a key may
 * carry several values in one text. A record without 15000 is simply copied.
 */
const backendLikeJson = fc
  .letrec<{ value: string; object: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, recordValue, tie('object')),
    object: fc
      .array(fc.tuple(recordKey, ws, fc.oneof(recordValue, tie('object'))), { maxLength: 4 })
      .map(
        (entries) => `{${entries.map(([key, space, value]) => `${key}${space}:${space}${value}`).join(',')}}`,
      ),
  }))
  .object.map((record) => `{"data":[${record},${record.replaceAll('15000', '2500')}]}`);

/**
 * One NUL escape anywhere sends the whole text to the scan with a longer marker, so it is kept to
 * one text in ten and the other routes still get their share.
 */
const jsonWithOccasionalNul = fc.oneof(
  { weight: 9, arbitrary: json },
  { weight: 1, arbitrary: fc.tuple(json, rareNul).map(([doc, nul]) => `[${doc},${nul}]`) },
);

/** JSON.parse's view of a decoded tree, for comparing acceptance and values. */
function asDoubles(value: unknown): unknown {
  // toPlain gives a bigint where JSON.parse has already rounded. Number() rounds the same way:
  // 9007199254740993n becomes 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asDoubles);
  if (value !== null && typeof value === 'object') {
    // Object.fromEntries defines own properties, so a __proto__ key survives the copy; plain
    // assignment would set the prototype instead.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asDoubles(v)]));
  }
  return value;
}

/** A tree with each number as its kind and exact value, whatever form it was written in. */
function meaning(value: JsonValue): unknown {
  if (typeof value === 'number' || value instanceof JsonNumberLiteral) {
    // BigInt makes a number and a bigint of equal value print alike and folds -0 into 0, which is
    // needed because encodeJson writes -0 as 0. On the other side, 7.0 and 7e0 both become
    // "fraction 7".
    return isJsonInteger(value) ? `integer ${BigInt(integerValue(value))}` : `fraction ${numberValue(value)}`;
  }
  if (Array.isArray(value)) return value.map(meaning);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, meaning(v)]));
  }
  return value;
}

function decodesOrThrows(
  decode: (text: string) => unknown,
  text: string,
): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: decode(text) };
  } catch (error) {
    // JsonSyntaxError extends Error, not SyntaxError, so each decoder has its own expected class.
    // An error of another class fails the test here instead of passing for a refusal.
    if (decode === JSON.parse) expect(error).toBeInstanceOf(SyntaxError);
    else expect(error).toBeInstanceOf(JsonSyntaxError);
    return { ok: false };
  }
}

describe('decodeJson', () => {
  const texts = [
    ['any literal', jsonWithOccasionalNul],
    ['literals without exponent or long digits', jsonOfShortLiterals],
    ['records with amounts under repeated names', backendLikeJson],
  ] as const;

  it.each(texts)('gives the same tree as the reference decoder on random JSON: %s', (_, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        // toStrictEqual compares classes as well as fields, so 7, a literal 7.0 and a literal 7.00
        // are three different results.
        expect(decodeJson(text)).toStrictEqual(decodeJsonReference(text));
      }),
      { numRuns: 1500 },
    );
  });

  it('keeps every literal as written: integer or fraction, value, exact integer digits', () => {
    fc.assert(
      fc.property(numberLiteral, stringLiteral, (literal, neighbour) => {
        // The string comes first, so a decoder that misjudges where it ends would misread the
        // literal after it.
        const [, value] = decodeJson(`[${neighbour}, ${literal}]`) as [string, number | JsonNumberLiteral];
        const writtenAsInteger = !/[.eE]/.test(literal);
        expect(isJsonInteger(value)).toBe(writtenAsInteger);
        // toBe tells -0 from 0, so the sign of a zero must survive decoding.
        expect(numberValue(value)).toBe(Number(literal));
        if (writtenAsInteger) expect(BigInt(integerValue(value))).toBe(BigInt(literal));
      }),
      { numRuns: 1000 },
    );
  });

  it.each(texts)('accepts exactly what JSON.parse accepts, with the same values: %s', (_, texts) => {
    const insertion = fc.constantFrom(...'"\\{}[],:.-0e \u0000'.split(''), '1.0', '"k":');
    // The modulus takes length + 1 so that a fragment can also land at the very end; removing
    // there changes nothing. With [1.0] and at = 7, i is 7 % 6 = 1: inserting '-' gives the valid
    // [-1.0], while removing gives [.0], which must be refused.
    const mutated = fc.tuple(texts, fc.nat(), fc.boolean(), insertion).map(([text, at, remove, fragment]) => {
      const i = at % (text.length + 1);
      return remove ? text.slice(0, i) + text.slice(i + 1) : text.slice(0, i) + fragment + text.slice(i);
    });
    fc.assert(
      fc.property(mutated, (text) => {
        const ours = decodesOrThrows(decodeJson, text);
        const native = decodesOrThrows(JSON.parse, text);
        expect(ours.ok).toBe(native.ok);
        if (ours.ok && native.ok)
          expect(asDoubles(toPlain(ours.value as JsonValue))).toStrictEqual(native.value);
      }),
      { numRuns: 1500 },
    );
  });

  // The last two rows straddle the digit limit: 15 digits stay a plain number, while
  // 9007199254740993 has 16 and is kept as text, because a double would turn it into
  // 9007199254740992.
  it.each([
    ['7', 7],
    ['-0', -0],
    ['1.5', 1.5],
    ['7.0', new JsonNumberLiteral('7.0')],
    ['3e0', new JsonNumberLiteral('3e0')],
    ['-1E+2', new JsonNumberLiteral('-1E+2')],
    ['15000.00', new JsonNumberLiteral('15000.00')],
    ['1.0000000000000001', new JsonNumberLiteral('1.0000000000000001')],
    ['9007199254740993', new JsonNumberLiteral('9007199254740993')],
    ['999999999999999', 999999999999999],
  ])('reads the literal %s', (literal, expected) => {
    expect(decodeJson(`{"v": ${literal}}`)).toStrictEqual({ v: expected });
  });

  it('leaves number-like text inside strings alone', () => {
    // The scan counts the backslashes before a quote: two after x, so that quote closes the
    // string; three before 3e0], so that one does not. The 3e0] inside the last text is what sets
    // off the exponent search and brings the scan in.
    const text = String.raw`{"a":"x\\","b":"1.0,","c":"say \"2.0\", ok","d":2.0,"e":"\\\"3e0]"}`;
    expect(decodeJson(text)).toStrictEqual({
      a: 'x\\',
      b: '1.0,',
      c: 'say "2.0", ok',
      d: new JsonNumberLiteral('2.0'),
      e: '\\"3e0]',
    });
  });

  it('decodes text holding a NUL escape', () => {
    // The longest NUL run here is one, so the marker takes two: 2.0 is handed to JSON.parse as a
    // string led by two NULs, and the text under "a", led by one, is not mistaken for it.
    expect(decodeJson(String.raw`{"a":"\u0000x","b":2.0,"c":5}`)).toStrictEqual({
      a: '\u0000x',
      b: new JsonNumberLiteral('2.0'),
      c: 5,
    });
  });

  // Texts whose own strings start the way a marked literal would: they must stay texts.
  it.each([
    ['a text that reads like a marked literal', String.raw`["\u00002.0", 2.0, 3e0]`],
    ['texts led by several NULs', String.raw`{"a":"\u0000\u00001.0","b":"\u0000\u0000","c":[1.0,"\u0000"]}`],
    ['keys led by NULs', String.raw`{"\u00001.0":1.0,"\u0000\u0000":"\u0000x","d":1e2}`],
    ['an escaped backslash before u0000', String.raw`["\\u0000", "\\\u00001.0", 5.0]`],
  ])('keeps texts led by NULs apart from the literals: %s', (_, text) => {
    expect(decodeJson(text)).toStrictEqual(decodeJsonReference(text));
    expect(asDoubles(toPlain(decodeJson(text)))).toStrictEqual(JSON.parse(text));
  });

  // Some of these would become valid if the number were rewritten as a string: {1.0: 2} would gain
  // a text key and [01.0] a text item. endsValue does not accept a colon and findPointLiterals
  // skips a leading zero, so JSON.parse still sees the fault.
  it.each([
    ['empty text', ''],
    ['number as a key', '{1.0: 2}'],
    ['number as a second key', '{"a":1,2.0:3}'],
    ['number as a key beside a whole fraction', '{"a":1.0,2.0:3}'],
    ['number as a key before a whole fraction', '[{2.0 :3},1.0]'],
    ['number as a key, NUL elsewhere', '{1.0: "\\u0000"}'],
    ['trailing comma', '[1.0,]'],
    ['leading zero', '[01.0]'],
    ['two points', '{"a":1.0.0}'],
    ['bare point', '[1.]'],
    ['unterminated string', '{"a":"1.0}'],
    ['trailing garbage', '2.0 x'],
    ['a bad escape right before literal-like text', String.raw`["\1.0]`],
    ['a bad escape before literal-like text behind a colon', String.raw`["\:1.0]`],
  ])('refuses malformed text: %s', (_, text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });

  // In the last row fxx has the length and first letter of fee, so searchOfKeyBefore files its
  // span under fee. The pass over the names meets just one of the two recorded spans,
  // literalsByKey returns null, and the text is rewritten instead. For 0.00 and -0.00, a Map
  // treats both zeros as one key, so the differing spellings are noticed.
  it.each([
    ['amounts under their names', '{"a":{"fee":15000.00,"paid":0.00},"b":{"fee":2500.00,"paid":15000.00}}'],
    ['one value written whole and with zeros', '[{"fee":15000},{"fee":15000.00},{"fee":0}]'],
    ['one value written with one zero and two', '[{"fee":15000.0},{"fee":15000.00}]'],
    ['zero and negative zero', '[{"fee":0.00},{"fee":-0.00}]'],
    ['a duplicate name in an outer object', '{"a":{"x":1},"b":{"fee":2.00},"a":{"fee":2}}'],
    ['a name spelt with an escape', '[{"fee":2.00},{"f\\u0065e":2}]'],
    ['a name standing as a text', '[{"fee":2.00},{"name":"fee"},{"fee":3}]'],
    ['an amount in a list', '{"fee":[2.00,2],"paid":2}'],
    ['the name and amount inside a text', '{"note":"\\"fee\\": 2.00, ok","fee":2}'],
    ['space around the colon', '{"fee" :\n 2.00, "paid": 3}'],
    ['a name ending another name', '[{"fee":2.00},{"yfee":2},{"xfee":2.0}]'],
    ['two names of one length and first letter', '{"fee":2.00,"fxx":2.00}'],
  ])('marks each amount written with a point, whatever the other amounts: %s', (_, text) => {
    expect(decodeJson(text)).toStrictEqual(decodeJsonReference(text));
  });

  it('keeps the last of duplicate keys on both paths, as JSON.parse does', () => {
    // Under "a" the keyed route knows 1 as 1.0; JSON.parse keeps 2, which has no literal on
    // record, so it stays a plain number. The NUL in the next text forces the scan.
    expect(decodeJson('{"a":1.0,"a":2}')).toStrictEqual({ a: 2 });
    expect(decodeJson('{"a":1.0,"a":2,"n":"\\u0000"}')).toStrictEqual({ a: 2, n: '\u0000' });
  });

  it('stores a __proto__ key as an own property, not as the prototype', () => {
    const value = decodeJson('{"__proto__":{"x":1.0},"y":2.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'y']);
  });

  it('marks an amount under a __proto__ key, an own property', () => {
    // JSON.parse creates __proto__ as an own property, so putting the literal back overwrites that
    // property and does not reach the inherited setter. The descriptor is read below to prove that
    // the value is the object's own.
    const value = decodeJson('{"__proto__":2.00,"y":2.00}');
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toStrictEqual(
      new JsonNumberLiteral('2.00'),
    );
  });
});

describe('number helpers', () => {
  it('gives ids beyond 2^53 as bigint and safe ones as numbers', () => {
    expect(integerValue(new JsonNumberLiteral('9223372036854775807'))).toBe(9223372036854775807n);
    expect(integerValue(new JsonNumberLiteral('-9007199254740993'))).toBe(-9007199254740993n);
    // Sixteen digits, so decoding keeps it as a literal, yet it is below 2^53 and comes back as a
    // number.
    expect(integerValue(new JsonNumberLiteral('1234567890123456'))).toBe(1234567890123456);
    expect(() => integerValue(new JsonNumberLiteral('7.0'))).toThrow(RangeError);
  });

  it('writes the text form of a number as written when whole', () => {
    expect([3, 3.5, new JsonNumberLiteral('3.0'), new JsonNumberLiteral('3e0')].map(literalText)).toEqual([
      '3',
      '3.5',
      '3.0',
      '3e0',
    ]);
  });

  it('turns a tree into plain values for raw results', () => {
    const tree = decodeJson('{"id":12345678901234567890,"fee":15000.00,"rate":2.5,"list":[1,7.0],"s":"x"}');
    expect(toPlain(tree)).toStrictEqual({
      id: 12345678901234567890n,
      fee: 15000,
      rate: 2.5,
      list: [1, 7],
      s: 'x',
    });
  });
});

describe('encodeJson', () => {
  // The two 1e21 rows differ on purpose: an integer must be spelt out in digits, since 1e+21 would
  // read back as a fraction, while a JsonFraction can keep the exponent form and needs no .0 after
  // it.
  it.each<[string, JsonEncodable, string]>([
    ['an integer', 2, '2'],
    ['minus zero', -0, '0'],
    ['a fraction', 2.5, '2.5'],
    ['a huge whole double', 1e21, '1000000000000000000000'],
    ['NaN', Number.NaN, 'null'],
    ['a bigint', 2n ** 63n - 1n, '9223372036854775807'],
    ['a whole fraction', fraction(2), '2.0'],
    ['a fraction value', fraction(2.5), '2.5'],
    ['a huge whole fraction', fraction(1e21), '1e+21'],
    ['an infinite fraction', fraction(Number.POSITIVE_INFINITY), 'null'],
    ['a literal', new JsonNumberLiteral('15000.00'), '15000.00'],
    ['a text with quotes and a lone surrogate', 'a"\\\n\ud800é', JSON.stringify('a"\\\n\ud800é')],
    ['null', null, 'null'],
    ['a boolean', false, 'false'],
  ])('writes %s', (_, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('keeps key order and leaves out keys holding undefined', () => {
    // The skipped keys stand in the middle and at the end, where a comma written too early would
    // leave a double or a trailing one.
    const body = { b: 1, a: undefined, c: [1, fraction(3), 'x'], d: { e: null, f: undefined } };
    expect(encodeJson(body)).toBe('{"b":1,"c":[1,3.0,"x"],"d":{"e":null}}');
  });

  it('writes ids beyond 2^53 back exactly', () => {
    // The text has no white space because encodeJson writes none, and the comparison is exact.
    const text = '{"id":9007199254740993,"ids":[-9223372036854775808,12],"fee":15000.00,"at":"x"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
    const id = integerValue(new JsonNumberLiteral('9007199254740993'));
    expect(encodeJson({ id })).toBe('{"id":9007199254740993}');
  });

  it('writes what decodes back to the same tree', () => {
    fc.assert(
      fc.property(json, (text) => {
        const tree = decodeJson(text);
        // The trees themselves may differ: 0.0000001 decodes to a plain number, is written as
        // 1e-7, and comes back as a JsonNumberLiteral of the same value.
        expect(meaning(decodeJson(encodeJson(tree)))).toStrictEqual(meaning(tree));
      }),
      { numRuns: 500 },
    );
  });
});
