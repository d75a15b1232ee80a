import { AxiosHeaders } from 'axios';
import { decodeJson, fraction } from '@/data/json/json_codec';
import {
  bodyText,
  cutText,
  looksLikeBase64,
  redactAddress,
  redactHeaders,
  redactText,
  redactValue,
  SENSITIVE_BODY_KEYS,
  writeJson,
} from './redaction';

const b64 = (n: number) => 'QUJD'.repeat(Math.ceil(n / 4)).slice(0, n);
// A signed token as the backend issues them: header, payload, signature.
const jwt =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiIsInJvbGUiOiJzY2hvb2wifQ.dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const dataAddress = (n: number) => `data:image/jpeg;base64,${b64(n - 'data:image/jpeg;base64,'.length)}`;

describe('redactValue', () => {
  it.each([
    ['password', 'hunter22', '*** (8 chars)'],
    ['PassWord', 'hunter22', '*** (8 chars)'],
    ['refreshToken', 'r-123', '*** (5 chars)'],
    ['otp', 482913, '***'],
    ['photo', { uri: 'x' }, '***'],
    ['code', '', ''],
    ['token', null, null],
    ['access_token', 'a-1234', '*** (6 chars)'],
    ['REFRESH_TOKEN', 'r-12', '*** (4 chars)'],
    ['new_password', 'hunter22', '*** (8 chars)'],
    ['otp-code', 4829, '***'],
    ['photo_base64', 'QUJD', '*** (4 chars)'],
  ])('masks %s = %j as %j', (key, value, masked) => {
    expect(redactValue({ [key]: value })).toEqual({ [key]: masked });
  });

  it('keeps keys and their order, walks lists, notes Base64 texts under any key', () => {
    const body = {
      email: 'a@b.sn',
      items: [{ code: '1234' }, 'x'],
      logoBase64: dataAddress(300),
      short: b64(150),
    };
    const redacted = redactValue(body) as Record<string, unknown>;
    expect(Object.keys(redacted)).toEqual(['email', 'items', 'logoBase64', 'short']);
    expect(redacted).toEqual({
      email: 'a@b.sn',
      items: [{ code: '*** (4 chars)' }, 'x'],
      logoBase64: '[base64 300 chars]',
      short: b64(150),
    });
  });

  it('masks a JWT under any key, alone or inside a text', () => {
    expect(
      redactValue({ session: jwt, note: `jeton ${jwt}.`, list: [jwt], plain: 'fr.orvel.app 1.4.0' }),
    ).toEqual({ session: '***', note: 'jeton ***.', list: ['***'], plain: 'fr.orvel.app 1.4.0' });
  });

  it('treats a decoded "__proto__" key as an ordinary key', () => {
    const redacted = redactValue(decodeJson('{"__proto__": {"password": "p"}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(redacted)).toBe(Object.prototype);
    expect(writeJson(redacted, 0)).toBe('{"__proto__":{"password":"*** (1 chars)"}}');
  });

  it.each([
    'passwd',
    'PWD',
    'pass',
    'mot_de_passe',
    'motDePasse',
    'nouveauMotDePasse',
    'client_secret',
    'api_key',
    'apiKey',
    'APIKEY',
    'id_token',
    'idToken',
    'session_id',
    'SESSIONID',
    'sid',
    'pin',
    'pinCode',
    'verification_code',
    'codeVerification',
    'code_verification',
    'smsCode',
    'cvv',
    'X-Otp',
    'mustChangePassword',
    'password_confirmation',
  ])('masks %s however it is spelt', (key) => {
    expect(redactValue({ [key]: 'v-2718', n: 7 })).toEqual({ [key]: '*** (6 chars)', n: 7 });
  });

  it.each([
    'token_type',
    'tokenId',
    'passwordChangedAt',
    'otpExpiresAt',
    'passMark',
    'postalCode',
    'countryCode',
    'traceCode',
    'localeCode',
    'barcode',
    'secretariat',
    'pinned',
  ])('leaves %s, which holds no secret', (key) => {
    expect(redactValue({ [key]: 'v-2718' })).toEqual({ [key]: 'v-2718' });
  });

  it('masks what a text value says of a secret, and keeps ids and amounts', () => {
    expect(
      redactValue({
        message: 'Mot de passe incorrect : hunter2 2024',
        detail: ['Jeton refusé : token=abc123…', 'Code OTP 482913'],
        reference: 'FAC-2024-0012',
        studentId: '12345678901234567890',
        amountFcfa: 15000,
      }),
    ).toEqual({
      message: 'Mot de passe incorrect : ***',
      detail: ['Jeton refusé : token=***', 'Code OTP ***'],
      reference: 'FAC-2024-0012',
      studentId: '12345678901234567890',
      amountFcfa: 15000,
    });
  });

  it('covers the twenty sensitive keys', () => {
    expect(SENSITIVE_BODY_KEYS.size).toBe(20);
  });
});

describe('looksLikeBase64', () => {
  it.each([
    [b64(199), false],
    [b64(200), true],
    [`${b64(100)}-_=${b64(100)}`, true],
    [dataAddress(200), true],
    [`${dataAddress(200)} with a space`, true],
    [`${b64(150)} ${b64(150)}`, false],
    [`${b64(150)}.${b64(150)}`, false],
    ['data:text/plain,' + 'a'.repeat(300), false],
  ])('%#', (text, expected) => {
    expect(looksLikeBase64(text)).toBe(expected);
  });
});

describe('cutText', () => {
  it('keeps 8192 characters and counts the rest', () => {
    expect(cutText('a'.repeat(8192))).toBe('a'.repeat(8192));
    expect(cutText('a'.repeat(10_000))).toBe(`${'a'.repeat(8192)}\n… [tronqué : 1808 caractères de plus]`);
  });
});

describe('redactHeaders', () => {
  it('keeps order and text values, masks the sensitive ones', () => {
    const headers = new AxiosHeaders();
    headers.set('Accept-Language', 'fr');
    headers.set('Authorization', 'Bearer abc.def');
    headers.set('Cookie', 'sid=1');
    headers.set('Proxy-Authorization', 'Basic eDp5');
    headers.set('X-Count', 3 as unknown as string);
    expect(redactHeaders(headers)).toEqual([
      ['Accept-Language', 'fr'],
      ['Authorization', 'Bearer ***'],
      ['Cookie', '***'],
      ['Proxy-Authorization', '***'],
      ['X-Count', '3'],
    ]);
  });

  it('masks headers named for a token, key or secret, and JWTs under any other name', () => {
    expect(
      redactHeaders({
        'X-Api-Key': 'k-123',
        'x-auth-token': 'Bearer t-9',
        'Client-Secret': 's-7',
        'X-Refresh-Tokens': 'r-1',
        apikey: 'k-456',
        'X-Session': jwt,
        'Keyboard-Layout': 'azerty',
        'Keep-Alive': 'timeout=5',
        'X-Trace-Code': 'ORV-7KQ2ZX',
      }),
    ).toEqual([
      ['X-Api-Key', '***'],
      ['x-auth-token', 'Bearer ***'],
      ['Client-Secret', '***'],
      ['X-Refresh-Tokens', '***'],
      ['apikey', '***'],
      ['X-Session', '***'],
      ['Keyboard-Layout', 'azerty'],
      ['Keep-Alive', 'timeout=5'],
      ['X-Trace-Code', 'ORV-7KQ2ZX'],
    ]);
  });

  it('masks the headers named for a password, a code or a session, and free texts in the others', () => {
    expect(
      redactHeaders({
        'X-Otp': '482913',
        'X-Password': 'hunter22',
        'X-Session-Id': 's-4242',
        'X-Pin': '4821',
        'X-Note': 'Code OTP 482913, password: hunter22',
        'X-Request-Hint': 'élève 12',
      }),
    ).toEqual([
      ['X-Otp', '***'],
      ['X-Password', '***'],
      ['X-Session-Id', '***'],
      ['X-Pin', '***'],
      ['X-Note', 'Code OTP ***, password: ***'],
      ['X-Request-Hint', 'élève 12'],
    ]);
  });
});

describe('writeJson', () => {
  it('indents by two spaces and writes numbers as decoded', () => {
    const value = decodeJson('{"amount": 15000.00, "id": 12345678901234567890, "list": [], "o": {}}');
    expect(writeJson({ ...(value as object), f: fraction(2), n: [1] })).toBe(
      [
        '{',
        '  "amount": 15000.00,',
        '  "id": 12345678901234567890,',
        '  "list": [],',
        '  "o": {},',
        '  "f": 2.0,',
        '  "n": [',
        '    1',
        '  ]',
        '}',
      ].join('\n'),
    );
  });
});

describe('bodyText', () => {
  const cyclic: Record<string, unknown> = { password: 'secret-1' };
  cyclic['self'] = cyclic;

  it.each<[string, unknown, string | null]>([
    ['no body', undefined, null],
    ['an empty text', '', null],
    ['bytes', new Uint8Array(12), '[binary 12 bytes]'],
    ['a buffer', new ArrayBuffer(7), '[binary 7 bytes]'],
    ['a plain text', 'pas du JSON', 'pas du JSON'],
    ['a JSON text', '{"password":"abcd"}', '{\n  "password": "*** (4 chars)"\n}'],
    ['a cyclic object', cyclic, '[object Object]'],
    ['form data', new FormData(), '[object FormData]'],
    ['a number', 5, '5'],
  ])('%s', (_, body, expected) => {
    expect(bodyText(body)).toBe(expected);
  });

  it('masks secrets in a JSON text cut short by the network', () => {
    const text = bodyText('{"data":{"token":"eyJhbGciOiJIUzI1NiJ9.eyJzdWIi');
    expect(text).not.toContain('eyJ');
    expect(text).toContain('"token":');
  });

  it('cuts the written body, not the value', () => {
    // '{\n  "note": "' + 12,000 characters + '"\n}' is 12,016 characters long.
    const text = bodyText({ note: 'mot '.repeat(3000) }) ?? '';
    expect(text.endsWith('mot\n… [tronqué : 3824 caractères de plus]')).toBe(true);
  });
});

describe('redactText', () => {
  it.each([
    ['{"email":"a@b.sn","password":"hunter22"}', 'hunter22'],
    ["{'Password': 'hunter22'}", 'hunter22'],
    ['{"otp": 482913, "x": 1}', '482913'],
    ['{"photo": {"a": [1, "}"], "b": "hunter22"}, "next": 1}', 'hunter22'],
    ['Unexpected token, "...{"refreshToken":"r-9f8e7d6c', 'r-9f8e7d6c'],
    ['GET /x?token=t0k3n&page=2', 't0k3n'],
    ['Authorization: Basic eDp5OnNlY3JldA==', 'eDp5OnNlY3JldA=='],
    ['refused: Bearer abc.def.ghi', 'abc.def.ghi'],
    ['jeton eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln rejeté', 'eyJzdWIiOiIxIn0'],
    [`photo reçue ${b64(300)} fin`, b64(40)],
    ['POST /auth/refresh?refresh_token=r-9f8e7d6c&x=1', 'r-9f8e7d6c'],
    ['{"access_token": "a-5b6c7d", "token_type": "bearer"}', 'a-5b6c7d'],
    ['new-password=hunter22', 'hunter22'],
    ['X-Api-Key: k-31415', 'k-31415'],
    ['{"X-Auth-Token": "t-27182"}', 't-27182'],
    ['client-secret=s-16180&page=2', 's-16180'],
    ['barcode=123 my_token=abc', 'abc'],
    [`cause: ${jwt}`, 'dBjftJeZ4CVP'],
    [`(${jwt.slice(0, 40)}`, 'eyJzdWIiOiI0'],
  ])('hides the secret of %j', (text, secret) => {
    expect(redactText(text)).not.toContain(secret);
  });

  it.each([
    'Request failed with status code 500',
    "Aucune connexion réseau détectée sur l'appareil.",
    'barcode=123 token_type=bearer',
    'version 1.4.0 (42) sur fr.orvel.app',
    'Keyboard: azerty, keyless=1',
  ])('leaves %j as it is', (text) => {
    expect(redactText(text)).toBe(text);
  });

  it('keeps the structure readable', () => {
    expect(redactText('{"email":"a@b.sn","password":"hunter22","code":""}')).toBe(
      '{"email":"a@b.sn","password":"***","code":""}',
    );
  });
});

describe('redactAddress', () => {
  it.each([
    ['https://h/api/x', 'https://h/api/x'],
    ['https://h/api/x?page=2&Token=abc&code=', 'https://h/api/x?page=2&Token=*** (3 chars)&code='],
    ['https://h/api/x?otp=12%2034#frag', 'https://h/api/x?otp=*** (5 chars)#frag'],
    [`https://h/api/x?img=${b64(250)}`, 'https://h/api/x?img=[base64 250 chars]'],
    [
      'https://h/api/x?access_token=abc&refresh-token=de',
      'https://h/api/x?access_token=*** (3 chars)&refresh-token=*** (2 chars)',
    ],
    [`https://h/api/verify/${jwt}?next=${jwt}`, 'https://h/api/verify/***?next=***'],
    [
      'https://h/api/x?api_key=k-1&session_id=s-22&pin=4821&client_secret=cs',
      'https://h/api/x?api_key=*** (3 chars)&session_id=*** (4 chars)&pin=*** (4 chars)&client_secret=*** (2 chars)',
    ],
    ['https://h/api/x?q=Code%20OTP%20482913&page=2', 'https://h/api/x?q=Code+OTP+***&page=2'],
    ['https://h/tr/rv-fr-8d7a6b5c4d3e?lang=ar', 'https://h/tr/***?lang=ar'],
    ['https://h/reset-password/a1b2c3d4e5', 'https://h/reset-password/***'],
    ['https://awa:s3cret@h/api/x', 'https://awa:***@h/api/x'],
    ['https://h/app#access_token=at-9&state=2', 'https://h/app#access_token=*** (4 chars)&state=2'],
    [
      'https://h/uploads/9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08.pdf',
      'https://h/uploads/***.pdf',
    ],
    [
      'https://h/api/students/12345678901234567890/documents/3f2b8c1e-9a4d-4e1f-8b2a-1c3d5e7f9a0b',
      'https://h/api/students/12345678901234567890/documents/3f2b8c1e-9a4d-4e1f-8b2a-1c3d5e7f9a0b',
    ],
  ])('%s', (address, expected) => {
    expect(redactAddress(address)).toBe(expected);
  });
});
