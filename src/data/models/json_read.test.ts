/*
 * Exercises the shared JSON reading and writing rules directly, without any particular record.
 * Small JSON texts are decoded first, so that the spelling of a number (2 or 2.0) reaches the rule
 * under test. Tables cover single fields and enumerations; separate cases cover dates, lists,
 * nested records and request bodies. A refusal is checked mainly through the key path carried by
 * the error, which is what locates a bad value in a large answer.
 */
import { obj, readingError } from '@/test/json_records';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  anyAsText,
  asObject,
  boolOr,
  byNameOrCode,
  byNameOrWireWord,
  byNameThenWithoutUnderscores,
  byNameWithoutUnderscores,
  byNumericCode,
  enumFromText,
  idList,
  intOr,
  isoOrNull,
  jsonTextForm,
  listOf,
  nested,
  numAsFrac,
  numAsInt,
  optDateTime,
  optId,
  optInt,
  optNested,
  optText,
  orNull,
  rawObject,
  reqDateTime,
  reqId,
  reqInt,
  reqText,
  textList,
  textOr,
  tolerantDateTime,
  trimmedWhenNotBlank,
  trueTest,
  twoWay,
  whenNotEmpty,
  wireWord,
} from './json_read';

/** The value under "v" in this answer text. */
function v(text: string): JsonValue | undefined {
  return obj(`{"v":${text}}`)['v'];
}

/**
 * Marks a case that must throw. A symbol cannot be confused with a value a rule returns, undefined
 * included, since undefined is itself an expected result here.
 */
const FAILS = Symbol('fails');

describe('field reading rules', () => {
  type Reader = (o: JsonObject) => unknown;
  // The defaults 5, 'def' and true differ from the values the tables supply, so a result shows
  // whether the default was taken or the value was read.
  const rules: Record<string, Reader> = {
    reqInt: (o) => reqInt(o, 'v'),
    intOr: (o) => intOr(o, 'v', 5),
    optInt: (o) => optInt(o, 'v'),
    reqId: (o) => reqId(o, 'v'),
    optId: (o) => optId(o, 'v'),
    numAsInt: (o) => numAsInt(o, 'v', 0),
    numAsFrac: (o) => numAsFrac(o, 'v', 0),
    reqText: (o) => reqText(o, 'v'),
    textOr: (o) => textOr(o, 'v', 'def'),
    optText: (o) => optText(o, 'v'),
    anyAsText: (o) => anyAsText(o, 'v', 'def'),
    boolOr: (o) => boolOr(o, 'v', true),
    trueTest: (o) => trueTest(o, 'v'),
  };

  // The spelling of a number decides: 7.0 and 1e2 are refused as integers although both are whole,
  // while numAsInt accepts 1.5e3 as 1500. 9007199254740993 is 2^53 + 1, which a double cannot
  // hold, so reqId gives a bigint. Wrong kinds fail instead of taking the default, except under
  // anyAsText and trueTest, which never fail.
  it.each<[string, string, unknown]>([
    ['reqInt', '7', 7],
    ['reqInt', '7.0', FAILS],
    ['reqInt', '"7"', FAILS],
    ['reqInt', 'null', FAILS],
    ['reqInt', 'missing', FAILS],
    ['intOr', 'null', 5],
    ['intOr', 'missing', 5],
    ['intOr', '2.5', FAILS],
    ['intOr', '1e2', FAILS],
    ['optInt', 'missing', undefined],
    ['optInt', '-3', -3],
    ['optInt', 'true', FAILS],
    ['reqId', '9007199254740993', 9007199254740993n],
    ['reqId', '42', 42],
    ['reqId', '42.0', FAILS],
    ['optId', 'null', undefined],
    ['optId', '"12"', FAILS],
    ['numAsInt', '1500.75', 1500],
    ['numAsInt', '-1500.75', -1500],
    ['numAsInt', '-0.5', 0],
    ['numAsInt', '15000.00', 15000],
    ['numAsInt', '1.5e3', 1500],
    ['numAsInt', '"1500"', FAILS],
    ['numAsInt', 'null', 0],
    ['numAsFrac', '3', 3],
    ['numAsFrac', '2.5', 2.5],
    ['numAsFrac', '"2.5"', FAILS],
    ['reqText', '"x"', 'x'],
    ['reqText', '12', FAILS],
    ['reqText', 'missing', FAILS],
    ['textOr', 'null', 'def'],
    ['textOr', '""', ''],
    ['textOr', 'false', FAILS],
    ['optText', 'missing', undefined],
    ['optText', '{}', FAILS],
    ['anyAsText', '12', '12'],
    ['anyAsText', '3.5', '3.5'],
    ['anyAsText', '3.0', '3.0'],
    ['anyAsText', '12345678901234567890', '12345678901234567890'],
    ['anyAsText', 'true', 'true'],
    ['anyAsText', '"x"', 'x'],
    ['anyAsText', 'null', 'def'],
    ['anyAsText', '[1]', 'def'],
    ['boolOr', 'false', false],
    ['boolOr', 'null', true],
    ['boolOr', '"false"', FAILS],
    ['boolOr', '0', FAILS],
    ['trueTest', 'true', true],
    ['trueTest', '"true"', false],
    ['trueTest', '1', false],
    ['trueTest', 'missing', false],
  ])('%s given %s', (rule, valueText, expected) => {
    // "missing" is a word of this table, not JSON: it stands for an object without the key, as
    // opposed to a key holding null.
    const o = valueText === 'missing' ? obj('{}') : obj(`{"v":${valueText}}`);
    const read = rules[rule] as Reader;
    if (expected === FAILS) {
      expect(readingError(() => read(o)).key).toBe('v');
    } else {
      // Strict equality tells 0 from -0, so the -0.5 case also proves that truncation does not
      // leave a negative zero.
      expect(read(o)).toStrictEqual(expected);
    }
  });

  it('names the kind in a failure, never the value', () => {
    const error = readingError(() => reqInt(obj('{"pin":"4821"}'), 'pin'));
    // The message is the key followed by the reason, and the reason is built from the kind alone:
    // "4821" is reported only as a text.
    expect(error.message).toBe('pin: attendu : un entier, reçu : un texte');
    expect(error.message).not.toContain('4821');
  });
});

describe('date-time rules', () => {
  it('reads strict date-times and fails on text that does not parse', () => {
    expect(reqDateTime(obj('{"at":"2024-05-07T10:00:00Z"}'), 'at').toIso()).toBe('2024-05-07T10:00:00.000Z');
    expect(optDateTime(obj('{"at":null}'), 'at')).toBeUndefined();
    expect(readingError(() => optDateTime(obj('{"at":"yesterday"}'), 'at')).key).toBe('at');
    // A number is refused for its kind; it is not taken as a count of seconds.
    expect(readingError(() => reqDateTime(obj('{"at":1715076000}'), 'at')).key).toBe('at');
    expect(readingError(() => reqDateTime(obj('{}'), 'at')).key).toBe('at');
  });

  it('reads tolerant date-times without failing, falling back to none or to now', () => {
    // The clock is frozen so that the fallback to the current moment can be compared to the exact
    // millisecond. The finally block gives the real clock back even when an expectation fails, or
    // later tests would run at this fixed time.
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
    try {
      const o = obj('{"bad":"yesterday","num":5,"good":"2024-05-07T10:00:00"}');
      expect(tolerantDateTime(o, 'bad')).toBeUndefined();
      // The number becomes the text "5", which does not parse as a date, so the result is none and
      // not a failure.
      expect(tolerantDateTime(o, 'num')).toBeUndefined();
      // A text without a zone is kept as local time, hence no Z when it is written back.
      expect(tolerantDateTime(o, 'good')?.toIso()).toBe('2024-05-07T10:00:00.000');
      const now = tolerantDateTime(o, 'missing', true);
      expect(now.epochMs).toBe(Date.parse('2025-03-01T08:00:00Z'));
      expect(now.isUtc).toBe(false);
      // requireText refuses only values of another kind. "yesterday" is a text, so it still falls
      // back to now, whereas the number below fails the record.
      expect(tolerantDateTime(o, 'bad', true, { requireText: true }).epochMs).toBe(now.epochMs);
      expect(readingError(() => tolerantDateTime(o, 'num', false, { requireText: true })).key).toBe('num');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('lists and nested records', () => {
  const readItem = (o: JsonObject) => ({ id: reqInt(o, 'id') });

  it('fails a whole list of fifty when one element is a text', () => {
    // Only element 17 is wrong; the 49 others are valid, yet no partial list comes back.
    const elements = Array.from({ length: 50 }, (_, i) => (i === 17 ? '"oops"' : `{"id":${i}}`));
    const o = obj(`{"items":[${elements.join(',')}]}`);
    expect(readingError(() => listOf(o, 'items', readItem))).toMatchObject({ key: 'items[17]' });
  });

  it('reports the path of a failure inside a nested record', () => {
    // The path grows as the error climbs: reqInt reports id because 2.0 is not an integer, nested
    // makes it guardian.id, and listOf makes it items[1].guardian.id.
    const o = obj('{"items":[{"guardian":{"id":1}},{"guardian":{"id":2.0}}]}');
    const readOuter = (e: JsonObject) => ({ guardian: nested(e, 'guardian', readItem) });
    expect(readingError(() => listOf(o, 'items', readOuter)).key).toBe('items[1].guardian.id');
  });

  it('reads missing lists and objects by their defaults', () => {
    const o = obj('{"items":null,"mixed":[{"id":1},"x",{"id":2}]}');
    expect(listOf(o, 'items', readItem)).toEqual([]);
    expect(listOf(o, 'items', readItem, { orNone: true })).toBeUndefined();
    // Skipping applies to elements that are not objects; an object that readItem refuses would
    // still fail the list.
    expect(listOf(o, 'mixed', readItem, { skipNonObjects: true })).toEqual([{ id: 1 }, { id: 2 }]);
    expect(optNested(o, 'guardian', readItem)).toBeUndefined();
    expect(readingError(() => nested(o, 'guardian', readItem)).key).toBe('guardian');
    // An object where a list is expected is a wrong kind, so the empty-list default does not
    // apply.
    expect(readingError(() => listOf(obj('{"items":{}}'), 'items', readItem)).key).toBe('items');
  });

  it('reads lists of plain values strictly, or keeping the right kind only', () => {
    const o = obj('{"names":["a",1,"b"],"ids":[1,9007199254740993]}');
    expect(readingError(() => textList(o, 'names')).key).toBe('names[1]');
    expect(textList(o, 'names', { lenient: true })).toEqual(['a', 'b']);
    expect(idList(o, 'ids')).toEqual([1, 9007199254740993n]);
  });

  it('keeps a raw object unchanged and refuses other kinds', () => {
    const o = obj('{"settings":{"rate":2.0},"list":[]}');
    // Identity, not equality: the very same object comes back, so nothing inside it is converted,
    // 2.0 included.
    expect(rawObject(o, 'settings')).toBe(o['settings']);
    expect(readingError(() => rawObject(o, 'list')).reason).toBe('attendu : un objet, reçu : une liste');
    expect(readingError(() => asObject(decodeJson('[]'), 'data')).key).toBe('data');
  });
});

describe('enumerations on the wire', () => {
  const boarding = ['boarding', 'halfBoarding', 'day'] as const;
  const byNameOrCodeBoarding = byNameOrCode(boarding, { boarding: 1, halfBoarding: 2, day: 3 });

  // Codes are compared as text, so 2 and "2" both match "2" but 2.0 keeps its form "2.0" and
  // matches nothing. Case is ignored, underscores are not. An unknown code gives none.
  it.each<[string, string | undefined]>([
    ['2', 'halfBoarding'],
    ['2.0', undefined],
    ['"2"', 'halfBoarding'],
    ['"HALFBOARDING"', 'halfBoarding'],
    ['"Half_Boarding"', undefined],
    ['7', undefined],
    ['null', undefined],
    ['true', undefined],
  ])('name or code given %s', (text, expected) => {
    expect(byNameOrCodeBoarding(v(text))).toBe(expected);
  });

  it('writes halfBoarding as HalfBoarding and reads it back in any case', () => {
    expect(wireWord('halfBoarding')).toBe('HalfBoarding');
    const read = byNameOrWireWord(boarding);
    expect(['HalfBoarding', 'halfboarding', 'HALFBOARDING'].map((word) => read(word))).toEqual([
      'halfBoarding',
      'halfBoarding',
      'halfBoarding',
    ]);
    expect(read('half boarding')).toBeUndefined();
  });

  // Only the first letter changes; the rest keeps its case, and the empty name stays empty.
  it.each([
    ['', ''],
    ['x', 'X'],
    ['fullyPaid', 'FullyPaid'],
    ['ABC', 'ABC'],
  ])('wire word of %j is %j', (name, word) => {
    expect(wireWord(name)).toBe(word);
  });

  it('matches the exact name before trying without underscores', () => {
    const statuses = ['initiated', 'underVerification'] as const;
    const read = byNameThenWithoutUnderscores(statuses);
    expect(read('UNDER_VERIFICATION')).toBe('underVerification');
    expect(read('in_itiated')).toBe('initiated');
    expect(read('cancelled')).toBeUndefined();
    // Where both passes could match, the exact pass decides; the one-pass rule takes the first member.
    const odd = ['a_b', 'ab'] as const;
    // Without underscores both members read "ab". The exact pass finds the second member first,
    // while the one-pass rule stops at position 0.
    expect(byNameThenWithoutUnderscores(odd)('ab')).toBe('ab');
    expect(byNameWithoutUnderscores(odd)('ab')).toBe('a_b');
  });

  // No codes are given, so positions serve: wave 0, orange 1, cash 2. A number is not checked
  // against the members, which is why 7 passes through, and 2.9 is cut to 2. An unrecognised value
  // gives 0, the same result as "wave".
  it.each<[string, number]>([
    ['7', 7],
    ['2.9', 2],
    ['"ORANGE"', 1],
    ['"wave"', 0],
    ['"unknown"', 0],
    ['null', 0],
    ['true', 0],
  ])('numeric code given %s', (text, code) => {
    expect(byNumericCode(['wave', 'orange', 'cash'])(v(text))).toBe(code);
  });

  it('reads a two-way choice: one word selects, anything else is the other member', () => {
    const operator = twoWay('orange', 'orange', 'wave');
    expect([operator('ORANGE'), operator('cash'), operator(undefined), operator(v('1'))]).toEqual([
      'orange',
      'wave',
      'wave',
      'wave',
    ]);
  });

  it('reads an enumeration key as a text first: another kind fails, an unknown word falls back', () => {
    const read = byNameThenWithoutUnderscores(['wave', 'orange', 'cash']);
    expect(enumFromText(obj('{"op":"Orange"}'), 'op', read, 'wave')).toBe('orange');
    expect(enumFromText(obj('{"op":"paypal"}'), 'op', read, 'wave')).toBe('wave');
    expect(enumFromText(obj('{}'), 'op', read, 'wave')).toBe('wave');
    // The number fails in optText before the reader sees it; the fallback covers only missing,
    // null and unknown words.
    expect(readingError(() => enumFromText(obj('{"op":1}'), 'op', read, 'wave')).key).toBe('op');
  });

  // A fraction written as 3.0 keeps its final zero, so it stays distinct from 3. Null, lists and
  // objects have no text form, and the tolerant rules treat them like a missing value.
  it.each<[string, string | undefined]>([
    ['"t"', 't'],
    ['3', '3'],
    ['-0.5', '-0.5'],
    ['3.0', '3.0'],
    ['false', 'false'],
    ['null', undefined],
    ['[]', undefined],
    ['{}', undefined],
  ])('text form of %s', (text, form) => {
    expect(jsonTextForm(v(text))).toBe(form);
  });
});

describe('writing helpers', () => {
  it('writes none as null, leaves out empty and blank texts, trims', () => {
    const at = DateTime.utc(2024, 5, 7, 10);
    const body = {
      a: orNull(undefined),
      b: whenNotEmpty(''),
      c: whenNotEmpty('x'),
      d: trimmedWhenNotBlank('   '),
      e: trimmedWhenNotBlank('  Comptable '),
      f: isoOrNull(at),
      g: isoOrNull(undefined),
    };
    // b and d come out as undefined, and the encoder leaves such keys out; a and g are null and
    // are written. That difference is the reason for having two families of helpers.
    expect(encodeJson(body)).toBe(
      '{"a":null,"c":"x","e":"Comptable","f":"2024-05-07T10:00:00.000Z","g":null}',
    );
  });
});
