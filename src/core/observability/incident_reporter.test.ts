import { FakePreferences } from '@/platform/preferences_fake';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { captureLog } from '../log';
import { IncidentContext } from './incident_context';
import {
  IncidentKind,
  IncidentReporter,
  PENDING_INCIDENTS_KEY,
  type IncidentBody,
  type IncidentOptions,
} from './incident_reporter';
import { TraceCode } from './trace_code';

const BASE = 'http://api.test';
const posted: IncidentBody[] = [];
/** Messages (or codes) the backend answers with 503; everything else gets 201. */
const refused = new Set<string>();
let onPost: (body: IncidentBody) => Promise<void> = async () => {};

const server = setupServer(
  http.post(`${BASE}/observability/incidents`, async ({ request }) => {
    const body = (await request.json()) as IncidentBody;
    await onPost(body);
    if (refused.has(body.message) || refused.has(body.code) || refused.has('*')) {
      return new HttpResponse(null, { status: 503 });
    }
    posted.push(body);
    return new HttpResponse(null, { status: 201 });
  }),
);

let prefs: FakePreferences;
let configs: InternalAxiosRequestConfig[];

function stored(): Record<string, unknown>[] {
  const text = prefs.values.get(PENDING_INCIDENTS_KEY);
  return text === undefined ? [] : (JSON.parse(text) as Record<string, unknown>[]);
}

function entry(code: string, message = code): Record<string, unknown> {
  return { code, kind: 1, message };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  posted.length = 0;
  refused.clear();
  onPost = async () => {};
  prefs = new FakePreferences();
  configs = [];
  const client = axios.create({ baseURL: BASE });
  client.interceptors.request.use((config) => {
    configs.push(config);
    return config;
  });
  IncidentReporter.configure({ client, preferences: prefs });
});

describe('IncidentReporter.report', () => {
  it('posts the body with every key in order, on the shared client with its request options', async () => {
    Object.assign(IncidentContext, {
      device: 'Android 14',
      currentRoute: '/students?class=3',
      appVersion: '1.4.0 (42)',
      localeCode: 'ar',
    });
    const code = await IncidentReporter.report(IncidentKind.apiError, 'Le service a répondu 502 sur GET /x', {
      exceptionType: 'HTTP 502',
      requestTrace: 'ORV-AAAAAA',
    });

    expect(TraceCode.isValid(code)).toBe(true);
    expect(posted).toHaveLength(1);
    const body = posted[0]!;
    expect(Object.keys(body)).toEqual([
      'code',
      'kind',
      'platform',
      'appVersion',
      'device',
      'localeCode',
      'route',
      'message',
      'exceptionType',
      'stackTrace',
      'requestTrace',
      'userComment',
    ]);
    expect(body).toEqual({
      code,
      kind: 2,
      platform: 'android',
      appVersion: '1.4.0 (42)',
      device: 'Android 14',
      localeCode: 'ar',
      route: '/students',
      message: 'Le service a répondu 502 sur GET /x',
      exceptionType: 'HTTP 502',
      stackTrace: '',
      requestTrace: 'ORV-AAAAAA',
      userComment: '',
    });
    expect(configs[0]).toMatchObject({
      method: 'post',
      url: '/observability/incidents',
      sendTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
      extra: { __retried__: true },
    });
  });

  it.each([
    ['/students?email=awa.diop%40mail.sn', '/students'],
    ['/login#phone=771234567', '/login'],
    ['/guardian/payment/7?wave=x#top', '/guardian/payment/7'],
    ['students', 'students'],
  ])('sends and logs the route %j as its path alone', async (route, path) => {
    IncidentContext.currentRoute = route;
    const log = captureLog();
    const code = await IncidentReporter.report(IncidentKind.frameworkError, 'boom');
    log.stop();
    expect(posted[0]!.route).toBe(path);
    expect(log.lines).toContain(`[incident] ${code} frameworkError ${path} — boom`);
  });

  it('sends null for the values not yet known', async () => {
    await IncidentReporter.report(IncidentKind.frameworkError, 'boom');
    expect(posted[0]).toMatchObject({
      appVersion: null,
      localeCode: null,
      device: '',
      route: '',
      requestTrace: null,
    });
  });

  async function reportWith(key: keyof IncidentBody, text: string): Promise<void> {
    if (key === 'device') IncidentContext.device = text;
    if (key === 'route') IncidentContext.currentRoute = text;
    const options: IncidentOptions = {};
    if (key === 'exceptionType' || key === 'stackTrace' || key === 'userComment') options[key] = text;
    await IncidentReporter.report(IncidentKind.userReport, key === 'message' ? text : 'm', options);
  }

  it.each<[keyof IncidentBody, number]>([
    ['message', 400],
    ['device', 120],
    ['route', 200],
    ['exceptionType', 160],
    ['stackTrace', 8000],
    ['userComment', 600],
  ])('clips %s to %i characters after trimming; white space alone is sent empty', async (key, max) => {
    // Letters outside the Base64 alphabet: a long run of those would be sent as a Base64 note.
    await reportWith(key, 'é'.repeat(max + 100));
    await reportWith(key, ` \n\t ${'è'.repeat(max)} `);
    await reportWith(key, ' \n\t ');
    expect(posted.map((b) => b[key])).toEqual(['é'.repeat(max), 'è'.repeat(max), '']);
  });

  it('masks secrets in the message, the stack trace and the comment, sent, queued and logged', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXNlY3JldA';
    const message = `refus de {"refresh_token":"r-0a1b2c"} avec ${jwt}`;
    const stackTrace = `Error: Authorization: Bearer b-9z8y7x\n    at login (password=hunter22)`;
    const userComment = 'mon mot de passe: password: hunter22, otp_code=482913';
    const secrets = ['r-0a1b2c', 'c2lnbmF0dXJl', 'b-9z8y7x', 'hunter22', '482913'];

    const log = captureLog();
    await IncidentReporter.report(IncidentKind.frameworkError, message, { stackTrace, userComment });
    refused.add('*');
    await IncidentReporter.report(IncidentKind.userReport, message, { stackTrace, userComment });
    log.stop();

    expect(posted[0]).toMatchObject({
      message: 'refus de {"refresh_token":"***"} avec ***',
      stackTrace: 'Error: Authorization: ***\n    at login (password=***)',
      userComment: 'mon mot de passe: password: ***, otp_code=***',
    });
    const leaked = [JSON.stringify(posted), prefs.values.get(PENDING_INCIDENTS_KEY) ?? '', ...log.lines].join(
      '\n',
    );
    expect(stored()).toHaveLength(1);
    for (const secret of secrets) expect(leaked).not.toContain(secret);
  });

  it.each([
    ['passwd=hunter22', 'hunter22'],
    ['pwd: hunter22', 'hunter22'],
    ['mot_de_passe=hunter22', 'hunter22'],
    ['api_key=k-31415', 'k-31415'],
    ['client_secret: cs-27182', 'cs-27182'],
    ['id_token=it-16180', 'it-16180'],
    ['session_id=s-14142', 's-14142'],
    ['pin: 4821', '4821'],
    ['verification_code=482913', '482913'],
    ['Code OTP 482913', '482913'],
    ['رمز التحقق 482913', '482913'],
    ['Mot de passe incorrect : hunter2 2024', '2024'],
  ])('masks %j in every text of a report', async (text, secret) => {
    await IncidentReporter.report(IncidentKind.frameworkError, `refus : ${text}`, {
      stackTrace: `Error: ${text}\n    at submit (app.js:1:1)`,
      userComment: text,
    });
    const body = posted[0]!;
    expect([body.message, body.stackTrace, body.userComment].join('\n')).not.toContain(secret);
    expect(body.message).toMatch(/^refus : .*\*\*\*/);
  });

  it('masks the route, the exception type and the device and version texts too', async () => {
    Object.assign(IncidentContext, {
      currentRoute: '/tr/rv-fr-8d7a6b5c4d3e?lang=ar',
      device: 'Android 14 token=t-31415',
      appVersion: '1.4.0 (42) session_id=s-27',
    });
    await IncidentReporter.report(IncidentKind.frameworkError, 'boom', {
      exceptionType: 'RefusError password=hunter22',
      requestTrace: 'ORV-AAAAAA',
    });
    expect(posted[0]).toMatchObject({
      route: '/tr/***',
      exceptionType: 'RefusError password=***',
      device: 'Android 14 token=***',
      appVersion: '1.4.0 (42) session_id=***',
      requestTrace: 'ORV-AAAAAA',
    });
  });

  it('notes a Base64 payload that runs past the limit, rather than sending its first part', async () => {
    const payload = 'QUJD0123'.repeat(40);
    await IncidentReporter.report(IncidentKind.frameworkError, `${'é'.repeat(250)} ${payload}`);
    expect(posted[0]!.message).toBe(`${'é'.repeat(250)} [base64 320 chars]`);
  });

  it('keeps a text within its limit when its mask is longer than the secret', async () => {
    // Clipped to 400, the text ends in `"token": "a`, whose mask `"***"` is three characters longer.
    await IncidentReporter.report(IncidentKind.frameworkError, `${'é'.repeat(388)} "token": "ab"`);
    expect(posted[0]!.message).toBe(`${'é'.repeat(388)} "token": "*`);
  });

  it.each<[string, string | null | undefined, string | null, string | null]>([
    ['the caller’s trace wins', 'ORV-CCCCCC', 'ORV-BBBBBB', 'ORV-CCCCCC'],
    ['no trace given: the last failed one', null, 'ORV-BBBBBB', 'ORV-BBBBBB'],
    ['nothing given, nothing noted', undefined, null, null],
  ])('requestTrace: %s', async (_case, given, noted, expected) => {
    IncidentContext.noteFailedTrace(noted);
    await IncidentReporter.report(IncidentKind.apiError, 'm', { requestTrace: given });
    expect(posted[0]!.requestTrace).toBe(expected);
  });

  it('sets lastIncidentCode before anything is awaited', async () => {
    const pending = IncidentReporter.report(IncidentKind.frameworkError, 'boom');
    const code = IncidentReporter.lastIncidentCode;
    expect(TraceCode.isValid(code)).toBe(true);
    expect(await pending).toBe(code);
  });

  it('writes its log line', async () => {
    const log = captureLog();
    IncidentContext.currentRoute = '/home';
    const code = await IncidentReporter.report(IncidentKind.unexpectedRestart, 'fin inattendue');
    log.stop();
    expect(log.lines).toContain(`[incident] ${code} unexpectedRestart /home — fin inattendue`);
  });

  it('posts eight reports per run; the ninth is only logged, neither sent nor queued', async () => {
    const log = captureLog();
    const codes = await Promise.all(
      Array.from({ length: 9 }, (_, i) => IncidentReporter.report(IncidentKind.frameworkError, `e${i}`)),
    );
    log.stop();
    expect(posted.map((b) => b.message).sort()).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7']);
    expect(prefs.values.has(PENDING_INCIDENTS_KEY)).toBe(false);
    expect(TraceCode.isValid(codes[8])).toBe(true);
    expect(log.lines).toContain(`[incident] ${codes[8]} frameworkError  — e8`);
    expect(IncidentReporter.lastIncidentCode).toBe(codes[8]);
  });

  it('sends the user’s own reports past the cap, without counting them, and queues them when refused', async () => {
    await Promise.all(
      Array.from({ length: 8 }, (_, i) => IncidentReporter.report(IncidentKind.frameworkError, `e${i}`)),
    );
    const sentCode = await IncidentReporter.report(IncidentKind.userReport, 'Signalement depuis /home');
    expect(posted.map((b) => b.code)).toContain(sentCode);
    expect(IncidentReporter.sentThisRun).toBe(8);

    refused.add('*');
    const queuedCode = await IncidentReporter.report(IncidentKind.userReport, 'Signalement depuis /home');
    expect(stored().map((e) => e['code'])).toEqual([queuedCode]);
    // Only the user's reports get past the cap.
    await IncidentReporter.report(IncidentKind.apiError, 'm');
    expect(stored().map((e) => e['code'])).toEqual([queuedCode]);

    refused.clear();
    await IncidentReporter.flush();
    expect(posted.at(-1)!.code).toBe(queuedCode);
    expect(prefs.values.has(PENDING_INCIDENTS_KEY)).toBe(false);
  });

  it('queues a report whose post fails, and logs why', async () => {
    refused.add('*');
    const log = captureLog();
    const code = await IncidentReporter.report(IncidentKind.apiError, 'm');
    log.stop();
    expect(stored().map((e) => e['code'])).toEqual([code]);
    expect(log.lines.some((l) => /^\[incident\] envoi impossible \(.*503.*\) → mis de côté$/.test(l))).toBe(
      true,
    );
  });

  it('keeps only the five newest of six failed reports, even when they fail together', async () => {
    refused.add('*');
    const codes = await Promise.all(
      Array.from({ length: 6 }, (_, i) => IncidentReporter.report(IncidentKind.frameworkError, `e${i}`)),
    );
    expect(stored().map((e) => e['code'])).toEqual(codes.slice(1));
  });

  it('queues a report made before a client is given; failed ones still count towards the cap', async () => {
    IncidentReporter.configure({ client: null });
    const code = await IncidentReporter.report(IncidentKind.unexpectedRestart, 'm');
    expect(stored().map((e) => e['code'])).toEqual([code]);
    expect(IncidentReporter.sentThisRun).toBe(1);
  });

  it('replaces an unreadable queue with the next write', async () => {
    refused.add('*');
    prefs.values.set(PENDING_INCIDENTS_KEY, '{not json');
    const code = await IncidentReporter.report(IncidentKind.apiError, 'm');
    expect(stored().map((e) => e['code'])).toEqual([code]);
  });

  it.each<[string, (p: FakePreferences) => void]>([
    ['the store cannot be read', (p) => (p.failReads = true)],
    ['the store refuses the write', (p) => (p.failWrites = true)],
  ])('never rejects when the post fails and %s', async (_case, breakStore) => {
    refused.add('*');
    breakStore(prefs);
    await expect(IncidentReporter.report(IncidentKind.apiError, 'm')).resolves.toSatisfy(TraceCode.isValid);
  });

  it('never rejects without a store or a client', async () => {
    IncidentReporter.resetForTests();
    await expect(IncidentReporter.report(IncidentKind.apiError, 'm')).resolves.toSatisfy(TraceCode.isValid);
  });
});

describe('IncidentReporter.flush', () => {
  it('leaves exactly the entry whose post failed, and logs the counts', async () => {
    prefs.values.set(
      PENDING_INCIDENTS_KEY,
      JSON.stringify([entry('ORV-AAAAAA'), entry('ORV-BBBBBB'), entry('ORV-CCCCCC')]),
    );
    refused.add('ORV-BBBBBB');
    const log = captureLog();
    await IncidentReporter.flush();
    log.stop();
    expect(posted.map((b) => b.code)).toEqual(['ORV-AAAAAA', 'ORV-CCCCCC']);
    expect(stored()).toEqual([entry('ORV-BBBBBB')]);
    expect(log.lines).toContain('[incident] file : 2 envoyé(s), 1 en attente');
  });

  it('masks an entry that was queued unmasked', async () => {
    prefs.values.set(
      PENDING_INCIDENTS_KEY,
      JSON.stringify([{ ...entry('ORV-AAAAAA', 'refus : password=hunter22'), route: '/tr/rv-fr-8d7a6b5c' }]),
    );
    await IncidentReporter.flush();
    expect(posted).toEqual([
      { code: 'ORV-AAAAAA', kind: 1, message: 'refus : password=***', route: '/tr/***' },
    ]);
    expect(prefs.values.has(PENDING_INCIDENTS_KEY)).toBe(false);
  });

  it('keeps what a report queued while the flush was running', async () => {
    prefs.values.set(PENDING_INCIDENTS_KEY, JSON.stringify([entry('ORV-AAAAAA'), entry('ORV-BBBBBB')]));
    refused.add('late');
    let lateCode = '';
    onPost = async (body) => {
      if (body.code === 'ORV-AAAAAA') lateCode = await IncidentReporter.report(IncidentKind.apiError, 'late');
    };
    await IncidentReporter.flush();
    expect(posted.map((b) => b.code)).toEqual(['ORV-AAAAAA', 'ORV-BBBBBB']);
    expect(stored().map((e) => e['code'])).toEqual([lateCode]);
  });

  it('removes the key once everything is sent, and does not count towards the cap', async () => {
    prefs.values.set(PENDING_INCIDENTS_KEY, JSON.stringify([entry('ORV-AAAAAA'), 7, 'x', null, [1]]));
    await IncidentReporter.flush();
    expect(posted.map((b) => b.code)).toEqual(['ORV-AAAAAA']);
    expect(prefs.values.has(PENDING_INCIDENTS_KEY)).toBe(false);
    expect(IncidentReporter.sentThisRun).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the queue is empty', () => {}],
    ['the queue is unreadable', () => prefs.values.set(PENDING_INCIDENTS_KEY, 'garbage')],
    ['there is no client', () => IncidentReporter.configure({ client: null })],
    ['the store cannot be read', () => (prefs.failReads = true)],
  ])('does nothing, silently, when %s', async (_case, arrange) => {
    arrange();
    const log = captureLog();
    await expect(IncidentReporter.flush()).resolves.toBeUndefined();
    log.stop();
    expect(posted).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('lets a second flush wait for the first, so nothing is sent twice', async () => {
    prefs.values.set(PENDING_INCIDENTS_KEY, JSON.stringify([entry('ORV-AAAAAA'), entry('ORV-BBBBBB')]));
    await Promise.all([IncidentReporter.flush(), IncidentReporter.flush()]);
    expect(posted.map((b) => b.code)).toEqual(['ORV-AAAAAA', 'ORV-BBBBBB']);
    expect(prefs.values.has(PENDING_INCIDENTS_KEY)).toBe(false);
  });
});

describe('IncidentReporter.alreadySeen', () => {
  it('is false the first time a signature is met and true afterwards', () => {
    expect(IncidentReporter.alreadySeen('TypeError:x')).toBe(false);
    expect(IncidentReporter.alreadySeen('TypeError:x')).toBe(true);
    expect(IncidentReporter.alreadySeen('TypeError:y')).toBe(false);
  });
});
