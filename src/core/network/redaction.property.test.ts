// Secrets, under every name a client or a backend gives them and in every form a text carries
// them, through everything that leaves the app or reaches a log: incident reports (sent and
// queued), the diagnostic log, the asynchronous-error line and the network log in both modes.
import { AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { HttpFailure, type HttpAnswer, type HttpClient, type RequestOptions } from '@/data/http/http_types';
import { FakePreferences } from '@/platform/preferences_fake';
import { captureLog, debugLog } from '../log';
import { ErrorCapture } from '../observability/error_capture';
import { IncidentContext } from '../observability/incident_context';
import { IncidentKind, IncidentReporter, PENDING_INCIDENTS_KEY } from '../observability/incident_reporter';
import { LOG_STARTED_AT, LoggingInterceptor } from './logging_interceptor';
import { NetworkLogSettings } from './network_log_settings';
import { redactText } from './redaction';

// ---------------------------------------------------------------------------------------------
// The table: names of secrets in every spelling, and the free-text forms of secrets

/** Names whose value may be a password of several words. */
const PASSWORD_NAMES = [
  ['password'],
  ['new', 'password'],
  ['old', 'password'],
  ['current', 'password'],
  ['confirm', 'password'],
  ['temporary', 'password'],
  ['passwd'],
  ['pwd'],
  ['pass'],
  ['mot', 'de', 'passe'],
  ['nouveau', 'mot', 'de', 'passe'],
];
/** Names whose value is one word: a token, a key, a code. */
const TOKEN_NAMES = [
  ['secret'],
  ['client', 'secret'],
  ['api', 'key'],
  ['token'],
  ['access', 'token'],
  ['refresh', 'token'],
  ['id', 'token'],
  ['auth', 'token'],
  ['reset', 'token'],
  ['session', 'id'],
  ['sid'],
  ['pin'],
  ['pin', 'code'],
  ['otp'],
  ['otp', 'code'],
  ['verification', 'code'],
  ['code', 'verification'],
  ['code'],
  ['access', 'code'],
  ['sms', 'code'],
  ['cvv'],
  ['passcode'],
];

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
const SPELLINGS: ReadonlyArray<(words: string[]) => string> = [
  (w) => w[0] + w.slice(1).map(capital).join(''), // camelCase
  (w) => w.join('_'), // snake_case
  (w) => w.join('-'), // kebab-case
  (w) => w.join('_').toUpperCase(), // UPPER_CASE
  (w) => w.map(capital).join(''), // PascalCase
  (w) => w.join(''), // all in one word
  (w) => w.join('').toUpperCase(),
  (w) => `X-${w.map(capital).join('-')}`, // as a header: X-Session-Id
];

function spellingsOf(names: string[][]): string[] {
  return [...new Set(names.flatMap((words) => SPELLINGS.map((spell) => spell(words))))];
}

type SecretShape = 'word' | 'words' | 'digits' | 'token' | 'jwt' | 'base64' | 'hex';

interface Case {
  readonly label: string;
  /** The name a structured body, a query or a header gives the secret; none for a free text. */
  readonly name?: string;
  readonly shape: SecretShape;
  /** The secret in a free text. */
  readonly text: (secret: string) => string;
}

// How a text writes a name and its value: "key=value", "key: value", "key : value", JSON.
const PAIR_FORMS: ReadonlyArray<(name: string, value: string) => string> = [
  (n, v) => `${n}=${v}`,
  (n, v) => `refus : ${n}: ${v}`,
  (n, v) => `${n} : ${v}`,
  (n, v) => `{"${n}":${JSON.stringify(v)},"page":1}`,
  (n, v) => `at login (${n}=${v}) page=2`,
];

const nameCases = (names: string[][], shape: SecretShape): Case[] =>
  spellingsOf(names).map((name, i) => ({
    label: name,
    name,
    shape,
    text: (secret) => PAIR_FORMS[i % PAIR_FORMS.length]!(name, secret),
  }));

const TEXT_CASES: Case[] = [
  { label: 'a refusal echoing a password', shape: 'words', text: (s) => `Mot de passe incorrect : ${s}` },
  { label: 'a sentence naming it', shape: 'words', text: (s) => `Le mot de passe est incorrect : ${s}` },
  { label: '"password is X"', shape: 'word', text: (s) => `password is ${s}` },
  { label: 'a new password of two words', shape: 'words', text: (s) => `Your new password is ${s}` },
  { label: 'a temporary password', shape: 'words', text: (s) => `Votre mot de passe temporaire : ${s}` },
  { label: 'an Arabic password', shape: 'words', text: (s) => `كلمة المرور: ${s}` },
  { label: 'an Arabic new password', shape: 'word', text: (s) => `كلمة المرور الجديدة هي ${s}` },
  { label: '"Code OTP"', shape: 'digits', text: (s) => `Code OTP ${s}` },
  { label: 'an Arabic verification code', shape: 'digits', text: (s) => `رمز التحقق ${s}` },
  { label: 'an Arabic code after a colon', shape: 'digits', text: (s) => `رمز التحقق: ${s}` },
  { label: 'an Arabic code in a sentence', shape: 'digits', text: (s) => `رمز التحقق الخاص بك هو ${s}` },
  { label: 'a French code sentence', shape: 'digits', text: (s) => `Votre code de vérification est ${s}` },
  { label: 'a code before its word', shape: 'digits', text: (s) => `${s} est votre code de vérification` },
  { label: 'an English code sentence', shape: 'digits', text: (s) => `Your verification code is ${s}` },
  { label: 'a PIN', shape: 'digits', text: (s) => `PIN : ${s}` },
  { label: 'a code after a colon', shape: 'digits', text: (s) => `Votre code : ${s}` },
  { label: 'a code with words before it', shape: 'word', text: (s) => `code de vérification: ${s}` },
  { label: 'an echoed query pair', shape: 'word', text: (s) => `Jeton refusé : token=${s}…` },
  { label: 'an authorization line', shape: 'token', text: (s) => `Authorization: Bearer ${s}` },
  { label: 'a bearer token', shape: 'token', text: (s) => `refusé : Bearer ${s}` },
  { label: 'a JWT', shape: 'jwt', text: (s) => `jeton ${s} rejeté` },
  { label: 'a Base64 photo', shape: 'base64', text: (s) => `photo ${s}` },
  { label: 'a data address', shape: 'base64', text: (s) => `logo data:image/png;base64,${s}` },
  { label: 'a review link', shape: 'token', text: (s) => `/tr/${s}` },
  {
    label: 'a reset link',
    shape: 'token',
    text: (s) => `https://orvel.sn/reset-password?token=${s}&lang=fr`,
  },
  { label: 'a reset path', shape: 'token', text: (s) => `https://orvel.sn/reset-password/${s}` },
  { label: 'a long random key', shape: 'hex', text: (s) => `clé ${s} refusée` },
  {
    label: 'an address with a password',
    shape: 'word',
    text: (s) => `https://awa:${encodeURIComponent(s)}@orvel.sn/x`,
  },
  { label: 'a JSON text', shape: 'words', text: (s) => `corps : {"email":"awa@ecole.sn","password":"${s}"}` },
];

const CASES: Case[] = [
  ...nameCases(PASSWORD_NAMES, 'words'),
  ...nameCases(TOKEN_NAMES, 'word'),
  ...TEXT_CASES,
];

it('covers more than a hundred spellings and forms', () => {
  expect(CASES.length).toBeGreaterThanOrEqual(101);
  expect(new Set(CASES.map((c) => c.label)).size).toBe(CASES.length);
});

// ---------------------------------------------------------------------------------------------
// Random secrets

const chars = (alphabet: string, minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...alphabet), minLength, maxLength });
const WORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789!@#$%^_+.~-';
const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
// Always a letter and a digit, whatever the draw, as the secrets these stand for.
const word = chars(WORD_ALPHABET, 6, 16).map((w) => `${w}k7`);
const SECRETS: Record<SecretShape, fc.Arbitrary<string>> = {
  word,
  words: fc.tuple(word, word).map(([a, b]) => `${a} ${b}`),
  digits: fc.integer({ min: 1000, max: 99_999_999 }).map(String),
  token: chars(B64URL, 30, 60).map((t) => `${t}Q8`),
  jwt: fc
    .tuple(chars(B64URL, 24, 40), chars(B64URL, 24, 40))
    .map(([payload, signature]) => `eyJhbGciOiJIUzI1NiJ9.eyJ${payload}.${signature}`),
  base64: chars(`${B64URL}+/`, 200, 320).map((b) => `${b}9z`),
  hex: chars('0123456789abcdef', 64, 64).map((h) => `${h}a1`),
};

/**
 * The parts of a secret that must not be seen: each of its words, and for a long one every run
 * of 24 of its characters, so that a secret cut in two still counts as seen.
 */
function telltales(secret: string): string[] {
  return secret
    .split(' ')
    .flatMap((part) =>
      part.length <= 24
        ? [part]
        : Array.from({ length: Math.ceil((part.length - 24) / 8) + 1 }, (_, i) =>
            part.slice(Math.min(i * 8, part.length - 24), Math.min(i * 8, part.length - 24) + 24),
          ),
    );
}

function expectHidden(output: string, secret: string, where: string): void {
  // Trace codes are drawn at random and could hold a code's digits by chance.
  const seen = output.replace(/ORV-[0-9A-Z]{6}/g, 'ORV-______');
  for (const part of telltales(secret)) {
    if (seen.includes(part)) throw new Error(`${where}: "${part}" de « ${secret} » visible dans\n${seen}`);
  }
}

const drawn = fc.tuple(...CASES.map((c) => SECRETS[c.shape]));

// ---------------------------------------------------------------------------------------------
// Incidents

function frames(text: string): string {
  return `Error: ${text}\n    at submit (app.js:1:1)`;
}

describe('incident reports', () => {
  let posted: unknown[];
  let prefs: FakePreferences;
  let refuse: boolean;

  beforeEach(() => {
    posted = [];
    prefs = new FakePreferences();
    refuse = false;
    ErrorCapture.install();
  });
  afterEach(() => ErrorCapture.resetForTests());

  function configure(): void {
    const client = {
      post: (_path: string, body: unknown) => {
        if (refuse) return Promise.reject(new Error(`refusé : ${JSON.stringify(body)}`));
        posted.push(body);
        return Promise.resolve({ status: 201 });
      },
    } as unknown as HttpClient;
    IncidentReporter.configure({ client, preferences: prefs });
  }

  it('hide every secret in every text they send, queue and log', async () => {
    await fc.assert(
      fc.asyncProperty(drawn, async (secrets) => {
        for (const [i, c] of CASES.entries()) {
          const secret = secrets[i]!;
          const text = c.text(secret);
          IncidentReporter.resetForTests();
          IncidentContext.resetForTests();
          posted.length = 0;
          prefs.values.clear();
          refuse = i % 2 === 1;
          configure();
          Object.assign(IncidentContext, {
            currentRoute: text.startsWith('/') ? text : `/erreur/${text}`,
            device: text,
            appVersion: text,
          });
          const log = captureLog();
          try {
            await IncidentReporter.report(IncidentKind.frameworkError, `Échec : ${text}`, {
              exceptionType: text,
              stackTrace: frames(text),
              userComment: text,
            });
            // The framework's path: an uncaught rejection, reported and logged.
            const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
              reason: Object.assign(new TypeError(text), { stack: frames(text) }),
            });
            window.dispatchEvent(rejection);
          } finally {
            log.stop();
          }
          const sent = posted.map((body) => JSON.stringify(body)).join('\n');
          const queued = prefs.values.get(PENDING_INCIDENTS_KEY) ?? '';
          expect(sent + queued).not.toBe('');
          expectHidden(sent, secret, `${c.label} (envoyé)`);
          expectHidden(queued, secret, `${c.label} (en attente)`);
          expectHidden(log.lines.join('\n'), secret, `${c.label} (journal)`);
          expect(log.lines.some((line) => line.startsWith('[erreur asynchrone] '))).toBe(true);
        }
      }),
      { numRuns: 8, endOnFailure: true },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The diagnostic log

describe('the diagnostic log', () => {
  it('hides every secret, whoever writes the line', () => {
    fc.assert(
      fc.property(drawn, (secrets) => {
        const log = captureLog();
        try {
          CASES.forEach((c, i) => {
            log.lines.length = 0;
            debugLog(`[test] ${c.text(secrets[i]!)}`);
            expectHidden(log.lines.join('\n'), secrets[i]!, c.label);
          });
        } finally {
          log.stop();
        }
      }),
      { numRuns: 20, endOnFailure: true },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The network log

function request(overrides: Partial<RequestOptions>): RequestOptions {
  return {
    method: 'post',
    baseURL: 'https://orvel.sn/api',
    url: '/echo',
    headers: new AxiosHeaders(),
    extra: { [LOG_STARTED_AT]: Date.now() },
    ...overrides,
  } as RequestOptions;
}

function answer(config: RequestOptions, data: unknown, status: number): HttpAnswer {
  return { status, statusText: '', data, headers: new AxiosHeaders(), config, request: undefined };
}

/** A failure whose stack lines are fixed, so that no line number of the runner reads as a code. */
function failure(...args: ConstructorParameters<typeof HttpFailure>): HttpFailure {
  const made = new HttpFailure(...args);
  made.stack = frames(made.message);
  return made;
}

/** Every phase of the log stage, with the secret in the body, the address, the headers, the answer. */
async function logExchange(c: Case, secret: string): Promise<void> {
  const text = c.text(secret);
  const stage = new LoggingInterceptor();
  const named = c.name ?? 'note';
  const sent = request({
    url: text.startsWith('/') || text.startsWith('http') ? text : '/echo',
    data: { [named]: c.name ? secret : text, message: text },
    params: { [named]: c.name ? secret : text, q: text, page: 2 },
    headers: new AxiosHeaders({ [c.name ?? 'X-Note']: c.name ? secret : text, 'X-Note': text }),
  });
  const echoed = { message: text, [named]: c.name ? secret : text };
  await stage.onRequest(sent);
  await stage.onAnswer(answer(sent, echoed, 200));
  await stage.onAnswer(answer(sent, JSON.stringify(echoed), 200));
  await stage.onAnswer(answer(sent, text, 200));
  const cause = Object.assign(new Error(text), { stack: frames(text) });
  await stage.onError(failure('badResponse', sent, answer(sent, echoed, 400), text, cause));
  await stage.onError(failure('unknown', sent, undefined, text));
}

describe('the network log', () => {
  it.each([false, true])('hides every secret in every phase (verbose %s)', async (verbose) => {
    await fc.assert(
      fc.asyncProperty(drawn, async (secrets) => {
        NetworkLogSettings.resetForTests(verbose);
        for (const [i, c] of CASES.entries()) {
          const log = captureLog();
          try {
            await logExchange(c, secrets[i]!);
          } finally {
            log.stop();
          }
          expect(log.lines.length).toBeGreaterThan(0);
          expectHidden(log.lines.join('\n'), secrets[i]!, c.label);
        }
      }),
      { numRuns: 8, endOnFailure: true },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// What is not a secret stays readable

const ORDINARY = [
  "Impossible d'enregistrer l'élève 1234 : la classe CM2 est complète.",
  'Le mot de passe est incorrect.',
  'Mot de passe oublié ? Contactez l’administrateur.',
  'Paiement de 15000 FCFA reçu pour la facture FAC-2024-0012',
  'Montant : 25 000 FCFA, reste 5 000 FCFA',
  'Classe introuvable (id=42)',
  'Le service a répondu 502 sur GET /api/students/12345678901234567890',
  'Code de la classe : CM2-A',
  'Écriture 3f2b8c1e-9a4d-4e1f-8b2a-1c3d5e7f9a0b rejouée',
  'Request failed with status code 500',
  'Password length: 8',
  'لا يمكن حفظ التلميذ رقم 1234',
  'كلمة المرور غير صحيحة',
  'Année scolaire 2024-2025 : 312 élèves inscrits',
];

describe('ordinary texts', () => {
  it.each(ORDINARY)('%j stays as it is in reports, logs and the network log', async (text) => {
    expect(redactText(text)).toBe(text);

    const log = captureLog();
    debugLog(text);
    NetworkLogSettings.resetForTests(false);
    const sent = request({ url: '/students/12345678901234567890' });
    await new LoggingInterceptor().onError(
      failure('badResponse', sent, answer(sent, { message: text }, 400)),
    );
    NetworkLogSettings.resetForTests(true);
    await new LoggingInterceptor().onAnswer(answer(sent, { message: text, amountFcfa: 15000 }, 200));
    log.stop();
    expect(log.lines[0]).toBe(text);
    expect(log.lines[1]).toMatch(
      /^<! 400 POST \/api\/students\/12345678901234567890 \[\d+ ms\] badResponse — /,
    );
    expect(log.lines[1]!.endsWith(` — ${text}`)).toBe(true);
    expect(log.lines).toContain(`       "message": ${JSON.stringify(text)},`);
    expect(log.lines).toContain('       "amountFcfa": 15000');

    const posted: Array<Record<string, unknown>> = [];
    IncidentReporter.configure({
      client: {
        post: (_path: string, body: Record<string, unknown>) => Promise.resolve(posted.push(body)),
      } as unknown as HttpClient,
    });
    await IncidentReporter.report(IncidentKind.userReport, text, { userComment: text });
    expect(posted[0]).toMatchObject({ message: text, userComment: text });
  });
});
