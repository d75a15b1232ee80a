/*
 * Builds sample tokens from JSON text and checks what the reader gets out of them. Decoding is
 * covered first, since the user id, e-mail and expiry are all read from its result and an
 * unreadable token reaches them as an empty object. The claim tables then fix the order of
 * preference, and the last group turns the expiry into a decision to refresh. The signature is a
 * fixed text, because the reader never verifies it.
 */
import fc from 'fast-check';
import { decodeJwtPayload, jwtEmail, jwtExpiry, jwtNeedsRefresh, jwtUserId } from './jwt_utils';

const SOAP = 'http://schemas.xmlsoap.org';
const NAME_ID_2005 = `${SOAP}/ws/2005/05/identity/claims/nameidentifier`;
const NAME_ID_WS = `${SOAP}/ws/claims/nameidentifier`;
const NAME_ID_IDENTITY = `${SOAP}/ws/identity/claims/nameidentifier`;
const EMAIL_WS = `${SOAP}/ws/claims/emailaddress`;
const EMAIL_2005 = `${SOAP}/ws/2005/05/identity/claims/emailaddress`;

function base64Url(text: string): string {
  let binary = '';
  // btoa refuses characters above 0xFF, so the text is first turned into UTF-8 and each byte into
  // one character. Without this step the Arabic names could not be encoded.
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token whose payload is the given JSON text, unpadded as issuers write it. */
function tokenOf(payloadJson: string): string {
  // The decoder needs exactly three parts but reads only the middle one, so the header and
  // signature can stay the same for every token.
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(payloadJson)}.c2lnbmF0dXJl`;
}

const token = (payload: unknown) => tokenOf(JSON.stringify(payload));

describe('decodeJwtPayload', () => {
  it('reads a UTF-8 payload with accents and Arabic', () => {
    const payload = { name: 'Aïssatou Ndiaye', nameAr: 'عائشة', sub: 'u-1' };
    expect(decodeJwtPayload(token(payload))).toEqual(payload);
  });

  // Each row stops at a different check. "abcde" has five characters, which no padding can
  // complete. In the white-space row the added space turns 15 characters into 16, so the length
  // passes and only the alphabet check refuses it. The byte 0xFF never occurs in UTF-8, so the
  // strict text decoder throws.
  it.each([
    ['two parts', 'aaa.bbb'],
    ['four parts', `${token({ sub: 'x' })}.extra`],
    ['an array payload', token([1, 2])],
    ['a text payload', token('sub')],
    ['a null payload', token(null)],
    ['a payload whose length leaves 1 when divided by 4', 'h.abcde.s'],
    ['a payload that is not Base64', 'h.ab$d.s'],
    [
      'a payload with white space',
      `h.${base64Url('{"sub":"1"}').slice(0, 4)} ${base64Url('{"sub":"1"}').slice(4)}.s`,
    ],
    ['bytes that are not UTF-8', `h.${btoa('\xff\xfe{}').replace(/=+$/, '')}.s`],
    ['a payload that is not JSON', `h.${base64Url('{sub:1}')}.s`],
    ['an empty token', ''],
    ['no token', null],
  ])('gives the empty object for %s', (_case, input) => {
    expect(decodeJwtPayload(input)).toEqual({});
  });

  // Three bytes become four characters, so the payload's byte count decides the remainder. The
  // last JSON text has 8 bytes and gets a final space to reach 9, which JSON.parse accepts.
  it.each([
    ['remainder 2', '{"a":1}'], // 7 bytes → 10 characters
    ['remainder 3', '{"ab":1}'], // 8 bytes → 11 characters
    ['remainder 0', '{"a":12}'.padEnd(9, ' ')], // 9 bytes → 12 characters
  ])('pads a Base64URL payload with %s', (_case, json) => {
    expect(decodeJwtPayload(tokenOf(json))).toEqual(JSON.parse(json));
  });

  it('reads "-" and "_" as the Base64URL alphabet', () => {
    // "?>" and "~~" give "+" and "/" in plain Base64.
    const json = JSON.stringify({ s: '?>~~?>' });
    // Guards the sample itself: if its encoding held neither character, the decoding below would
    // pass without using the replacement of "-" and "_".
    expect(base64Url(json)).toMatch(/[-_]/);
    expect(decodeJwtPayload(tokenOf(json))).toEqual({ s: '?>~~?>' });
  });

  it('round-trips any JSON object and never throws on any text', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'binary' }), fc.jsonValue()), (payload) => {
        // The expected value takes the same trip through JSON as the token, since JSON does not
        // keep every JavaScript value: -0, for instance, is written as 0.
        const expected: unknown = JSON.parse(JSON.stringify(payload));
        expect(decodeJwtPayload(token(payload))).toEqual(expected);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        // An exception here fails the property by itself, so only the shape of the result needs an
        // assertion.
        const payload = decodeJwtPayload(text);
        expect(typeof payload === 'object' && !Array.isArray(payload)).toBe(true);
      }),
    );
  });
});

describe('jwtUserId', () => {
  // Rows that test the order also carry claims of lower rank with other letters, so a wrong order
  // shows up as a wrong letter. Empty, null and object values do not end the search; the next name
  // is tried.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the 2005 name-identifier claim first', { [NAME_ID_2005]: 'a', nameid: 'b', sub: 'c' }, 'a'],
    ['then "nameid"', { nameid: 'b', sub: 'c', [NAME_ID_WS]: 'd' }, 'b'],
    ['then "sub"', { sub: 'c', [NAME_ID_WS]: 'd', [NAME_ID_IDENTITY]: 'e' }, 'c'],
    ['then the /ws/claims one', { [NAME_ID_WS]: 'd', [NAME_ID_IDENTITY]: 'e' }, 'd'],
    ['then the /ws/identity/claims one', { [NAME_ID_IDENTITY]: 'e' }, 'e'],
    ['a numeric "sub" as decimal text', { sub: 42 }, '42'],
    ['an empty "nameid" skipped for "sub"', { nameid: '', sub: 'c' }, 'c'],
    ['a null claim skipped', { [NAME_ID_2005]: null, sub: 'c' }, 'c'],
    ['a claim that is neither text nor number skipped', { nameid: { id: 1 }, sub: 'c' }, 'c'],
    ['the text kept as written', { sub: ' u 1 ' }, ' u 1 '],
    ['none without any of the claims', { user: 'x', email: 'a@b.sn' }, null],
  ])('takes %s', (_case, payload, expected) => {
    expect(jwtUserId(token(payload))).toBe(expected);
  });

  it('ignores a claim name that only the prototype knows', () => {
    expect(jwtUserId(tokenOf('{"constructor":"x"}'))).toBeNull();
  });
});

describe('jwtEmail', () => {
  // The two long names rank the other way round from the user id's: here the /ws/claims one comes
  // before the 2005 one.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['"email" first', { email: 'a@b.sn', [EMAIL_WS]: 'c@d.sn', [EMAIL_2005]: 'e@f.sn' }, 'a@b.sn'],
    ['then the /ws/claims one', { email: '', [EMAIL_WS]: 'c@d.sn', [EMAIL_2005]: 'e@f.sn' }, 'c@d.sn'],
    ['then the 2005 one', { [EMAIL_2005]: 'e@f.sn' }, 'e@f.sn'],
    ['none when absent', { sub: '1' }, null],
  ])('takes %s', (_case, payload, expected) => {
    expect(jwtEmail(token(payload))).toBe(expected);
  });
});

describe('jwtExpiry and jwtNeedsRefresh', () => {
  // A fixed instant, passed in as the current time, keeps the results independent of the clock.
  // Months count from 0, so this is 15 January.
  const now = new Date(Date.UTC(2024, 0, 15, 10, 0, 0));
  const nowSeconds = now.getTime() / 1000;

  // Fractions are dropped before the seconds become milliseconds, so .9 adds nothing. 1e300 is a
  // finite number and passes the type check, but a Date holds at most 8.64e15 milliseconds either
  // way, so the result is invalid and becomes null.
  it.each<[string, unknown, number | null]>([
    ['an integer', 1_700_000_000, 1_700_000_000_000],
    ['a fractional number, truncated', 1_700_000_000.9, 1_700_000_000_000],
    ['a text', '1700000000', null],
    ['null', null, null],
    ['an instant no date can hold', 1e300, null],
  ])('"exp" given as %s', (_case, exp, expectedMs) => {
    expect(jwtExpiry(token({ exp }))?.getTime() ?? null).toBe(expectedMs);
  });

  // An absent token needs no refresh, while one that is present but has no readable expiry does.
  // The margin is 600 seconds and the comparison is strict: 599 seconds ahead gives true, exactly
  // 600 gives false.
  it.each<[string, string | null | undefined, boolean]>([
    ['no token', null, false],
    ['an empty token', '', false],
    ['an unreadable token', 'not-a-token', true],
    ['a payload that is an array', token([{ exp: nowSeconds + 3600 }]), true],
    ['no "exp"', token({ sub: '1' }), true],
    ['"exp" as a text', token({ exp: String(nowSeconds + 3600) }), true],
    ['already expired', token({ exp: nowSeconds - 1 }), true],
    ['expiring within ten minutes', token({ exp: nowSeconds + 599 }), true],
    ['expiring exactly ten minutes ahead', token({ exp: nowSeconds + 600 }), false],
    ['expiring later', token({ exp: nowSeconds + 3600 }), false],
  ])('%s → %s', (_case, input, expected) => {
    expect(jwtNeedsRefresh(input, now)).toBe(expected);
  });
});
