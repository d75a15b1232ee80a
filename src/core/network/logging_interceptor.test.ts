/*
 * Checks what the log stage prints and, above all, what it must not print. The first tests send
 * requests through a client built by ApiClient and answered by an msw server; later ones call the
 * stage directly with hand-made requests, answers and failures; the last feed it random bodies
 * from fast-check. Every test reads lines from a log capture that is started before it and stopped
 * after it. The brief or verbose mode is process-wide state, so tests that depend on verbose
 * output set it before sending anything.
 */
import { AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config/settings';
import { encodeJson, type JsonEncodable } from '@/data/json/json_codec';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { LocaleController } from '../locale/locale_controller';
import { captureLog } from '../log';
import { ApiClient } from './api_client';
import { ConnectivityWatcher } from './connectivity_watcher';
import { HttpFailure, type HttpAnswer, type RequestOptions } from '@/data/http/http_types';
import { elapsedMs, LOG_STARTED_AT, LoggingInterceptor, sizeSuffix } from './logging_interceptor';
import { NetworkLogSettings } from './network_log_settings';
import { SENSITIVE_BODY_KEYS } from './redaction';

/**
 * Verbose request and failure heads carry this full address, while brief heads and both kinds of
 * answer head start at "/api". The expected lines below therefore use API in one case and a
 * literal path in the other.
 */
const API = `${settings.backendBaseUrl}/api`;
/**
 * Starts without handlers: each test adds its own with server.use, and afterEach drops them, so an
 * answer cannot carry over to the next test.
 */
const server = setupServer();
let log: ReturnType<typeof captureLog>;

// A request that no handler covers is an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The sign-in test expects "Accept-Language: fr", so the language is fixed before each test.
  LocaleController.currentLanguageCode = 'fr';
  log = captureLog();
});
afterEach(() => {
  log.stop();
  server.resetHandlers();
});

/**
 * The default storage is empty; tests that need a bearer or a refresh token pass their own. A new
 * client each time keeps one test's sign-in state out of the next.
 */
function apiClient(storage = new FakeSecureStorage()) {
  return new ApiClient({ secureStorage: storage, logStage: new LoggingInterceptor() }).client;
}

/** The head lines of the log stage, elapsed times replaced by "N" so lines compare exactly. */
function heads(lines: readonly string[] = log.lines): string[] {
  // Block lines are blank or indented, so the anchored pattern keeps heads only. The time pattern
  // takes digits alone: "[37 ms]" becomes "[N ms]", but "[-1 ms]" stays as it is and still shows
  // that no start was recorded.
  return lines.filter((l) => /^(=>|<=|<!) /.test(l)).map((l) => l.replace(/\[\d+ ms\]/, '[N ms]'));
}

async function settle(promise: Promise<unknown>): Promise<void> {
  // A refused request rejects, and these tests judge the log rather than the rejection. A success
  // passes through just the same, so the assertion on the lines is what catches it.
  await promise.catch(() => undefined);
}

describe('brief log', () => {
  it('writes one line per request and per answer, with the path and the size', async () => {
    // The encoded body {"items":[]} is 12 characters long, hence "12 o" in the answer head.
    server.use(http.get(`${API}/students`, () => HttpResponse.json({ items: [] })));
    // The token goes into the query, which a brief line cuts off at the "?"; neither the
    // parameter's name nor its value may show.
    await apiClient().get('/students', { params: { page: 2, token: 'inv-1' } });
    expect(heads()).toEqual(['=> GET /api/students', '<= 200 GET /api/students [N ms] 12 o']);
    expect(log.lines.join('\n')).not.toContain('inv-1');
  });

  // Each row gives a test name, an answer and the exact failure head. The reason is the first text
  // that is not blank among message, Message, title and Title, so "  " gives way to "Validation".
  // Masking comes before the cut: 300 Base64 characters shrink to a short note, while an ordinary
  // 300-character message keeps 160 and gains an ellipsis. A line break inside a message becomes
  // one space.
  it.each<[string, () => Response, string]>([
    [
      'the answer message',
      () => HttpResponse.json({ message: 'Identifiants invalides' }, { status: 400 }),
      '<! 400 POST /api/auth/login [N ms] badResponse — Identifiants invalides',
    ],
    [
      'the title when there is no message',
      () => HttpResponse.json({ message: '  ', Title: 'Validation' }, { status: 422 }),
      '<! 422 POST /api/auth/login [N ms] badResponse — Validation',
    ],
    [
      'nothing for an object without either',
      () => HttpResponse.json({ detail: 'x' }, { status: 404 }),
      '<! 404 POST /api/auth/login [N ms] badResponse',
    ],
    [
      "the failure's own message for a body that is no object",
      () => new HttpResponse('panne', { status: 503, headers: { 'Content-Type': 'text/plain' } }),
      '<! 503 POST /api/auth/login [N ms] badResponse — Request failed with status code 503',
    ],
    [
      'a long message cut to 160 characters',
      () => HttpResponse.json({ message: 'Erreur '.repeat(43).slice(0, 300) }, { status: 400 }),
      `<! 400 POST /api/auth/login [N ms] badResponse — ${'Erreur '.repeat(43).slice(0, 160)}…`,
    ],
    [
      'a message quoting a secret, masked',
      () =>
        HttpResponse.json({ message: 'Jeton refusé : {"refreshToken":"r-77"}\nréessayez' }, { status: 400 }),
      '<! 400 POST /api/auth/login [N ms] badResponse — Jeton refusé : {"refreshToken":"***"} réessayez',
    ],
    [
      'a Base64 message as its note',
      () => HttpResponse.json({ message: 'QUJD'.repeat(75) }, { status: 400 }),
      '<! 400 POST /api/auth/login [N ms] badResponse — [base64 300 chars]',
    ],
  ])('ends a failure line with %s', async (_name, answer, line) => {
    server.use(http.post(`${API}/auth/login`, answer));
    await settle(apiClient().post('/auth/login', { email: 'a@b.sn', password: 'pw' }));
    // The request's own head comes first, so the failure is the last one.
    expect(heads().at(-1)).toBe(line);
  });

  it('logs a network failure without a status', async () => {
    // Simulates a failed connection: there is no answer, so the status prints as "---". The
    // pattern below is left open at its end because the text after the kind comes from the
    // underlying error.
    server.use(http.get(`${API}/ping`, () => HttpResponse.error()));
    await settle(apiClient().get('/ping'));
    expect(heads().at(-1)).toMatch(/^<! --- GET \/api\/ping \[N ms\] connectionError/);
  });

  // The refusal happens before the log stage sees the request, so onRequest neither prints a head
  // nor stores a start time. Only onError runs, and elapsedMs falls back to -1.
  it.each([false, true])(
    'logs a request refused offline with "---" and -1 ms (verbose %s)',
    async (verbose) => {
      NetworkLogSettings.resetForTests(verbose);
      // A report whose transports are all "none" turns the flag off. An empty list would not do,
      // since it counts as online.
      ConnectivityWatcher._apply(['none']);
      await settle(apiClient().get('/ping'));
      const failureHead = verbose
        ? `<! --- GET ${API}/ping [-1 ms]`
        : "<! --- GET /api/ping [-1 ms] connectionError — Aucune connexion réseau détectée sur l'appareil.";
      // Compares the unmodified heads, so that -1 is checked as printed; the one-element list also
      // proves that no request head was written. In verbose mode the kind and message follow on
      // lines of their own, not in the head.
      expect(log.lines.filter((l) => /^(=>|<=|<!) /.test(l))).toEqual([failureHead]);
    },
  );
});

describe('verbose log', () => {
  beforeEach(() => NetworkLogSettings.resetForTests(true));

  it('shows a sign-in with its address, headers and bodies, secrets masked', async () => {
    server.use(
      http.post(`${API}/auth/login`, () =>
        HttpResponse.json(
          { data: { token: 'eyJ.acc', refreshToken: 'ref-42', role: 'Teacher' } },
          { headers: { 'X-Session-Hint': 'hint-99' } },
        ),
      ),
    );
    // The stored access token must reach the log as "Bearer ***" and nothing more.
    const storage = new FakeSecureStorage({ access_token: 'old-bearer' });
    await apiClient(storage).post('/auth/login', { email: 'awa@ecole.sn', password: 'hunter22' });
    const lines = log.lines;
    const request = lines.indexOf(`=> POST ${API}/auth/login`);
    expect(lines[request - 1]).toBe('');
    expect(lines[request + 1]).toBe('   headers:');
    expect(lines).toContain('     Authorization: Bearer ***');
    expect(lines).toContain('     Accept-Language: fr');
    // The first "body:" label belongs to the request, whose block is printed before the answer's.
    // The five lines are the label and the four lines of indented JSON.
    expect(lines.slice(lines.indexOf('   body:'), lines.indexOf('   body:') + 5)).toEqual([
      '   body:',
      '     {',
      '       "email": "awa@ecole.sn",',
      '       "password": "*** (8 chars)"',
      '     }',
    ]);
    // Only the start of the head is compared, because the elapsed time and the size follow it.
    const answer = lines.findIndex((l) => l.startsWith('<= 200 POST /api/auth/login ['));
    expect(lines[answer - 1]).toBe('');
    // Runs to the end of the log, so it also proves that answer headers are not printed:
    // X-Session-Hint would appear here. Masked values keep their length, such as 7 for "eyJ.acc".
    expect(lines.slice(answer + 1)).toEqual([
      '   body:',
      '     {',
      '       "data": {',
      '         "token": "*** (7 chars)",',
      '         "refreshToken": "*** (6 chars)",',
      '         "role": "Teacher"',
      '       }',
      '     }',
    ]);
    const all = lines.join('\n');
    for (const secret of ['hunter22', 'old-bearer', 'eyJ.acc', 'ref-42', 'hint-99'])
      expect(all).not.toContain(secret);
  });

  it('prints the full address with sensitive query values masked', async () => {
    server.use(http.get(`${API}/invitations/accept`, () => HttpResponse.json({})));
    await apiClient().get('/invitations/accept', { params: { token: 'inv-123', page: 1 } });
    // The sensitive value is replaced by its length, 7 for "inv-123", while the order of the
    // parameters and the harmless page stay readable.
    expect(log.lines).toContain(`=> GET ${API}/invitations/accept?token=*** (7 chars)&page=1`);
    expect(log.lines.join('\n')).not.toContain('inv-123');
  });

  it('cuts a 10,000-character body to 8192 characters and says how much is left out', async () => {
    // 12 characters repeated 900 times give 10,800, cut to 10,000. The spaces keep the text from
    // being one long Base64 run, which would be replaced by a note instead of being cut.
    const text = 'lorem ipsum '.repeat(900).slice(0, 10_000);
    server.use(http.get(`${API}/notes`, () => HttpResponse.text(text)));
    await apiClient().get('/notes');
    const body = log.lines.slice(log.lines.indexOf('   body:') + 1);
    // 10,000 less the 8192 shown leaves 1808. The text has no line break, so the body is a single
    // line followed by the notice.
    expect(body).toEqual([`     ${text.slice(0, 8192)}`, '     … [tronqué : 1808 caractères de plus]']);
  });

  it('shows a failure with its kind, message, body, inner error and at most 8 frames', async () => {
    server.use(
      http.post(`${API}/auth/verify-otp`, () =>
        HttpResponse.json({ message: 'Refusé', otp: '482913' }, { status: 400 }),
      ),
    );
    await settle(apiClient().post('/auth/verify-otp', { otp: '482913' }));
    const lines = log.lines;
    const head = lines.findIndex((l) => l.startsWith(`<! 400 POST ${API}/auth/verify-otp [`));
    expect(lines[head - 1]).toBe('');
    // These nine lines fix the order of the block: type, message, body, inner error, then the
    // stack label. The frames start right after them, at head + 10.
    expect(lines.slice(head + 1, head + 10)).toEqual([
      '   type: badResponse (ERR_BAD_REQUEST)',
      '   message: Request failed with status code 400',
      '   body:',
      '     {',
      '       "message": "Refusé",',
      '       "otp": "*** (6 chars)"',
      '     }',
      '   inner: AxiosError: Request failed with status code 400',
      '   stack (8 first frames):',
    ]);
    // Frames are the last thing in the block, so the slice runs to the end of the log. Their
    // number depends on the engine and the call depth, so only its bounds are checked.
    const frames = lines.slice(head + 10);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.length).toBeLessThanOrEqual(8);
    expect(frames.every((l) => l.startsWith('     ') && l.trim() !== '')).toBe(true);
    expect(lines.join('\n')).not.toContain('482913');
  });

  // The refresh goes out on a client that carries the log stage alone, so its request and answer
  // show between the two GETs. The first GET has a request head but no failure head, because the
  // 401 is settled by the refresh and the second GET.
  it('masks the refresh of the short-lived client, and does not log the 401 it answered', async () => {
    server.use(
      http.post(`${API}/auth/refresh`, () =>
        HttpResponse.json({ data: { token: 'new-access', refreshToken: 'new-refresh' } }),
      ),
      http.get(`${API}/things/1`, ({ request }) =>
        request.headers.get('Authorization') === 'Bearer new-access'
          ? HttpResponse.json({ id: 1 })
          : HttpResponse.json({ message: 'expired' }, { status: 401 }),
      ),
    );
    const storage = new FakeSecureStorage({ access_token: 'old-access', refresh_token: 'old-refresh' });
    await apiClient(storage).get('/things/1');
    // The sizes are those of the encoded bodies: 60 characters for the token pair and 8 for
    // {"id":1}.
    expect(heads()).toEqual([
      `=> GET ${API}/things/1`,
      `=> POST ${API}/auth/refresh`,
      '<= 200 POST /api/auth/refresh [N ms] 60 o',
      `=> GET ${API}/things/1`,
      '<= 200 GET /api/things/1 [N ms] 8 o',
    ]);
    expect(log.lines).toContain('       "refreshToken": "*** (11 chars)"');
    const all = log.lines.join('\n');
    for (const secret of ['old-access', 'old-refresh', 'new-access', 'new-refresh'])
      expect(all).not.toContain(secret);
  });
});

// The mode is read at each print, not when the stage is built, so one client changes its output
// between two requests. Only the request head differs here, since answer heads show the path in
// both modes.
it('follows the switch from the next line on', async () => {
  server.use(http.get(`${API}/ping`, () => HttpResponse.json({})));
  const client = apiClient();
  await client.get('/ping');
  await NetworkLogSettings.toggle();
  await client.get('/ping');
  expect(heads()).toEqual([
    '=> GET /api/ping',
    '<= 200 GET /api/ping [N ms] 2 o',
    `=> GET ${API}/ping`,
    '<= 200 GET /api/ping [N ms] 2 o',
  ]);
});

// ---------------------------------------------------------------------------------------------
// The stage called directly

function request(overrides: Partial<RequestOptions> = {}): RequestOptions {
  // There is no extra by default, so elapsedMs gives -1 unless onRequest has stamped the request
  // or the test supplies a start.
  return {
    method: 'post',
    baseURL: API,
    url: '/x',
    headers: new AxiosHeaders(),
    ...overrides,
  } as RequestOptions;
}

function answerTo(config: RequestOptions, data: unknown, status = 200): HttpAnswer {
  // The answer holds the same request object, not a copy; this is how onAnswer finds the start
  // time that onRequest wrote into it.
  return { status, statusText: '', data, headers: new AxiosHeaders(), config, request: undefined };
}

describe('elapsed time and size', () => {
  it.each<[Record<string, unknown> | undefined, number]>([
    [undefined, -1],
    [{ [LOG_STARTED_AT]: 'hier' }, -1],
    [{ [LOG_STARTED_AT]: 1_000 }, 42],
  ])('started %j gives %i ms', (extra, ms) => {
    // With a start of 1,000 the difference is 42.9, rounded down to 42. A missing start and one
    // that is not a number both give -1.
    expect(elapsedMs(request({ extra }), 1_042.9)).toBe(ms);
  });

  it('takes the start from the request phase', async () => {
    const stage = new LoggingInterceptor();
    const now = vi.spyOn(Date, 'now').mockReturnValue(5_000);
    const sent = request();
    await stage.onRequest(sent);
    now.mockReturnValue(5_250);
    await stage.onAnswer(answerTo(sent, null));
    expect(heads()).toEqual(['=> POST /api/x', '<= 200 POST /api/x [N ms]']);
    // heads() has replaced the time by N, so the unmodified second line is read to check 5,250 -
    // 5,000 = 250.
    expect(log.lines[1]).toContain('[250 ms]');
  });

  // The whole text must be an integer, so "12abc" gives nothing although parseInt would read 12
  // from it. Zero and negative lengths give nothing either. 1023 is the last value shown in "o";
  // 1536 / 1024 gives 1.5 Ko.
  it.each([
    [undefined, ''],
    ['abc', ''],
    ['12abc', ''],
    ['0', ''],
    ['-5', ''],
    ['512', ' 512 o'],
    ['1023', ' 1023 o'],
    ['1024', ' 1.0 Ko'],
    ['1536', ' 1.5 Ko'],
  ])('content-length %j gives %j', (length, suffix) => {
    const headers = new AxiosHeaders();
    if (length !== undefined) headers.set('Content-Length', length);
    expect(sizeSuffix(headers)).toBe(suffix);
  });
});

describe('failures that quote a body', () => {
  // Both texts are broken JSON: the message stops inside the token, with no closing quote, and the
  // inner error quotes a fragment from the middle of a body. Masking cannot count on parsing them.
  // With no answer, the brief line takes its reason from the message.
  const leaky = () =>
    new HttpFailure(
      'unknown',
      request({ extra: { [LOG_STARTED_AT]: Date.now() } }),
      undefined,
      'corps illisible : {"email":"a@b.sn","password":"hunter22","data":{"token":"eyJhbGciOi',
      new SyntaxError('Unexpected token, ..."otp":"482913"," is not valid JSON'),
    );

  it.each([false, true])('masks message, inner error and frames (verbose %s)', async (verbose) => {
    NetworkLogSettings.resetForTests(verbose);
    await new LoggingInterceptor().onError(leaky());
    const all = log.lines.join('\n');
    // Proves that something was printed, so the absence of secrets below is not that of an empty
    // log. The inner error appears in verbose mode only, and the harmless e-mail stays in the
    // brief line.
    expect(all).toContain(
      verbose ? '   inner: SyntaxError: ' : 'unknown — corps illisible : {"email":"a@b.sn"',
    );
    for (const secret of ['hunter22', 'eyJhbGciOi', '482913']) expect(all).not.toContain(secret);
  });
});

describe('secrets outside the sensitive keys', () => {
  // A backend echoes what it refused in its messages, in words rather than keys.
  const refusal = {
    message: 'Mot de passe incorrect : hunter2 2024',
    title: 'Code OTP 482913 expiré',
    detail: 'jeton refusé : token=abc123…',
  };

  // None of these keys is sensitive, so the words themselves must lead to the mask. It covers all
  // that follows "incorrect :", yet only the digits of the OTP title, whose last word stays.
  it.each([false, true])('masks the free text of an answer body (verbose %s)', async (verbose) => {
    NetworkLogSettings.resetForTests(verbose);
    const sent = request({ extra: { [LOG_STARTED_AT]: Date.now() } });
    await new LoggingInterceptor().onError(
      new HttpFailure(
        'badResponse',
        sent,
        answerTo(sent, refusal, 400),
        'Request failed with status code 400',
      ),
    );
    const all = log.lines.join('\n');
    for (const secret of ['hunter2', '2024', '482913', 'abc123']) expect(all).not.toContain(secret);
    if (verbose) {
      expect(log.lines).toContain('       "message": "Mot de passe incorrect : ***",');
      expect(log.lines).toContain('       "title": "Code OTP *** expiré",');
      expect(log.lines).toContain('       "detail": "jeton refusé : token=***"');
    } else {
      // The brief line stops at the message, the first of the reason keys; title and detail do not
      // appear at all.
      expect(heads()).toEqual(['<! 400 POST /api/x [N ms] badResponse — Mot de passe incorrect : ***']);
    }
  });

  it('masks query names and headers of any spelling, and free texts in both', async () => {
    NetworkLogSettings.resetForTests(true);
    // This request has no paramsSerializer, so axios writes spaces as "+" in the expected address.
    // Names are recognised in snake_case and with an "X-" prefix; note and X-Note have ordinary
    // names and are masked inside their text only. Masked query values show a length, masked
    // headers do not.
    const sent = request({
      method: 'get',
      url: '/x',
      params: { api_key: 'k-31415', session_id: 's-27182', pin: '4821', note: 'Code OTP 482913', page: 2 },
      headers: new AxiosHeaders({
        'X-Otp': '482913',
        'X-Password': 'hunter22',
        'X-Session-Id': 's-27182',
        'X-Note': 'mot de passe : hunter22',
        'Accept-Language': 'ar',
      }),
    });
    await new LoggingInterceptor().onRequest(sent);
    expect(log.lines).toEqual([
      '',
      `=> GET ${API}/x?api_key=*** (7 chars)&session_id=*** (7 chars)&pin=*** (4 chars)&note=Code+OTP+***&page=2`,
      '   headers:',
      '     X-Otp: ***',
      '     X-Password: ***',
      '     X-Session-Id: ***',
      '     X-Note: mot de passe : ***',
      '     Accept-Language: ar',
    ]);
  });

  // The secret is a path segment, with no name beside it to mark it. Both phases are checked
  // because the request head and the answer head build their addresses separately.
  it.each([false, true])('masks a token in the path (verbose %s)', async (verbose) => {
    NetworkLogSettings.resetForTests(verbose);
    const stage = new LoggingInterceptor();
    const sent = request({ method: 'get', url: '/tr/rv-fr-8d7a6b5c4d3e' });
    await stage.onRequest(sent);
    await stage.onAnswer(answerTo(sent, null));
    expect(heads()).toEqual([
      verbose ? `=> GET ${API}/tr/***` : '=> GET /api/tr/***',
      '<= 200 GET /api/tr/*** [N ms]',
    ]);
  });
});

it('never fails a request over a body it cannot write', async () => {
  NetworkLogSettings.resetForTests(true);
  const body = {
    get password(): string {
      throw new Error('no');
    },
  };
  // The body is passed by reference, so its getter first throws when the stage tries to write it
  // out. The request must still pass unchanged, with a plain placeholder printed for the body.
  const sent = request({ data: body });
  await expect(new LoggingInterceptor().onRequest(sent)).resolves.toEqual({ pass: sent });
  expect(log.lines).toContain('     [object Object]');
});

// ---------------------------------------------------------------------------------------------
// No secret on any line, whatever the body

const marker = fc.integer({ min: 100_000_000, max: 999_999_999 }).map((n) => `Sx${n}`);
/**
 * Ordinary numbers in the bodies stay within 999 either way, so secretsOf can tell a secret number
 * by its being 1,000,000,000 or more.
 */
const secretNumber = fc.integer({ min: 1_000_000_000, max: 2_000_000_000 });
// Any sensitive key in any case, now and then spelt in snake_case or kebab-case ("Refresh_token").
const sensitiveKey = fc.constantFrom(...SENSITIVE_BODY_KEYS).chain((key) =>
  fc
    .array(fc.tuple(fc.boolean(), fc.constantFrom('', '', '', '_', '-')), {
      minLength: key.length,
      maxLength: key.length,
    })
    .map((looks) =>
      [...key].map((c, i) => `${i > 0 ? looks[i]![1] : ''}${looks[i]![0] ? c.toUpperCase() : c}`).join(''),
    ),
);
// A signed token carrying a secret in its payload and its signature, under any key.
const jwtSecret = marker.map((m) => `eyJhbGciOiJIUzI1NiJ9.eyJ${m}.${m}`);
/**
 * A sensitive key may hold a text, a number, an object or a list. In the object the marker sits
 * under the harmless key "inner", so the mask has to cover the whole value and not just texts
 * directly under the key.
 */
const secretValue = fc.oneof(
  marker,
  secretNumber,
  fc.record({ inner: marker }),
  fc.array(marker, { maxLength: 2 }),
);
/**
 * At least 200 characters, the same length from which expectNothingLeaked rejects an unbroken run.
 */
const longBase64 = fc.string({ unit: fc.constantFrom(...'ABCabc0189+/=_-'), minLength: 200, maxLength: 400 });
/**
 * Mostly harmless values, plus signed tokens alone or inside a sentence. Leaves can land under
 * ordinary keys, so those tokens must be recognised by their form.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 12 }),
  longBase64,
  longBase64.map((b) => `data:image/png;base64,${b}`),
  fc.integer({ min: -999, max: 999 }),
  fc.boolean(),
  fc.constant(null),
  jwtSecret,
  jwtSecret.map((token) => `jeton ${token} refusé`),
);
/**
 * Objects and lists nest through node, with depthSize keeping the trees shallow. Among entries
 * with the same key, Object.fromEntries keeps the last, so a generated secret may be gone from the
 * final body. Pairing message and title with leaves also brings random text into the reason of
 * brief failure lines.
 */
const { body } = fc.letrec<{
  node: unknown;
  list: unknown[];
  object: Record<string, unknown>;
  body: unknown;
}>((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('object')),
  list: fc.array(tie('node'), { maxLength: 4 }),
  object: fc
    .array(
      fc.oneof(
        fc.tuple(fc.string({ maxLength: 10 }), tie('node')),
        fc.tuple(sensitiveKey, secretValue),
        fc.tuple(fc.constantFrom('message', 'title'), leaf),
      ),
      { maxLength: 5 },
    )
    .map((entries) => Object.fromEntries(entries)),
  body: fc.oneof(tie('object'), tie('list')),
}));

/** Every secret left in the body once duplicate keys have been settled. */
function secretsOf(value: unknown, found: string[] = []): string[] {
  // Finds markers anywhere in a text, so a signed token yields its marker twice, once from the
  // payload and once from the signature. The recursion fills one shared array.
  if (typeof value === 'string') found.push(...(value.match(/Sx\d+/g) ?? []));
  else if (typeof value === 'number' && value >= 1_000_000_000) found.push(String(value));
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((v) => secretsOf(v, found));
  return found;
}

function expectNothingLeaked(lines: readonly string[], secrets: readonly string[]): void {
  const all = lines.join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
  // Checked line by line, so that short lines in a row are not taken for one long run. It holds in
  // both modes: a payload of 200 characters or more must have been replaced.
  for (const line of lines) expect(line).not.toMatch(/[A-Za-z0-9+/=_-]{200,}/);
}

describe('redaction on random bodies', () => {
  it('leaks nothing through any phase, brief or verbose', async () => {
    await fc.assert(
      fc.asyncProperty(body, marker, fc.boolean(), fc.nat(), async (value, bearer, verbose, cutAt) => {
        // Set inside the property because each run draws its own mode.
        NetworkLogSettings.resetForTests(verbose);
        // A capture for each run, so a failure and its shrinking concern that run's lines only;
        // the finally block stops it even when the check throws.
        const lines = captureLog();
        try {
          const stage = new LoggingInterceptor();
          const text = encodeJson(value as JsonEncodable);
          const sent = request({
            data: value,
            params: { code: bearer, page: 1 },
            headers: new AxiosHeaders({ Authorization: `Bearer ${bearer}`, 'X-Api-Key': bearer }),
          });
          await stage.onRequest(sent);
          // The same body is logged as a decoded tree and, next, as its JSON text, since an answer
          // may hold either.
          await stage.onAnswer(answerTo(sent, value));
          await stage.onAnswer(answerTo(sent, text));
          // The remainder lies between 0 and the full length, so both the empty text and the whole
          // text can occur: for 20 characters, a cutAt of 45 gives 45 % 21 = 3. The usual result
          // is JSON broken at an arbitrary point, even inside a secret.
          const shortText = text.slice(0, cutAt % (text.length + 1));
          const answer = answerTo(sent, value, 400);
          // Carries the cut text as message and as inner error, next to an answer with the full
          // body. The call after it has no answer, so there the brief reason must come from the
          // cut message.
          await stage.onError(new HttpFailure('badResponse', sent, answer, shortText, new Error(shortText)));
          await stage.onError(new HttpFailure('unknown', sent, undefined, shortText));
          expectNothingLeaked(lines.lines, [...secretsOf(value), bearer]);
        } finally {
          lines.stop();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('leaks nothing through the real client', async () => {
    // Sends the received body back as JSON with the given status, so one random body passes
    // through the client's encoding, its decoding and the log of each phase.
    const echo =
      (status: number) =>
      async ({ request: received }: { request: Request }) =>
        new HttpResponse(await received.text(), { status, headers: { 'Content-Type': 'application/json' } });
    // Registered once, outside the property: handlers are dropped only after the test, so they
    // serve every run.
    server.use(http.post(`${API}/echo`, echo(200)), http.post(`${API}/echo-fail`, echo(400)));
    await fc.assert(
      fc.asyncProperty(body, marker, fc.boolean(), async (value, token, verbose) => {
        NetworkLogSettings.resetForTests(verbose);
        const lines = captureLog();
        try {
          const client = apiClient(new FakeSecureStorage({ access_token: token }));
          // The token travels twice, as the stored access token and as a query value, and neither
          // may be printed.
          await client.post('/echo', value, { params: { otp: token } });
          // The 400 rejects, and settle absorbs it so that the check on the lines still runs.
          await settle(client.post('/echo-fail', value));
          expectNothingLeaked(lines.lines, [...secretsOf(value), token]);
        } finally {
          lines.stop();
        }
      }),
      { numRuns: 25 },
    );
  });
});
