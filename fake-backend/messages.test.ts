/*
 * Checks the choice of language first as a plain function on header values, then through whole
 * requests. Each request in the table is sent with "ar", with "fr" and without the header, and its
 * body is compared with the message table. The backend is replaced before every case, so failure
 * rules do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { answerLanguage, MESSAGES } from './http';
import { demoAccount } from './seed';
import { call, dataOf, signInAs } from './test_helpers';

let backend: FakeBackend;

beforeEach(() => {
  backend = createFakeBackend();
});

const admin = demoAccount('SchoolAdmin');

describe('answerLanguage', () => {
  // A region or upper case makes no difference, and a missing weight counts as 1, so "fr;q=0.5,
  // ar" gives Arabic. A language without texts is passed over even when preferred ("en,
  // ar;q=0.3"), a weight of 0 rules a language out, and French is the fallback.
  it.each<[string | undefined, 'fr' | 'ar']>([
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['ar-SN', 'ar'],
    ['ar-SN,fr;q=0.8', 'ar'],
    ['fr;q=0.5, ar', 'ar'],
    ['en, ar;q=0.3', 'ar'],
    ['fr', 'fr'],
    ['fr-SN,ar;q=0.9', 'fr'],
    ['ar;q=0, fr;q=0.1', 'fr'],
    ['en', 'fr'],
    ['', 'fr'],
    [undefined, 'fr'],
  ])('%j → %s', (header, expected) => {
    expect(answerLanguage(header)).toBe(expected);
  });
});

describe('messages follow "Accept-Language"', () => {
  type Request = (headers: Record<string, string>) => Promise<{ status: number; json: unknown }>;
  // Each entry sends through a function because the table is built before "beforeEach" has set the
  // backend. A null key means that the expected text is not in the message table.
  const requests: [string, Request, number, keyof typeof MESSAGES | null][] = [
    [
      'a wrong password',
      (headers) =>
        call(backend, 'POST', '/api/auth/login', { body: { email: admin.email, password: 'faux' }, headers }),
      401,
      'badCredentials',
    ],
    [
      'a protected path without a token',
      (headers) => call(backend, 'GET', '/api/auth/my-status', { headers }),
      401,
      'authRequired',
    ],
    ['an unknown path', (headers) => call(backend, 'GET', '/api/nulle-part', { headers }), 404, 'notFound'],
    [
      'a malformed body',
      (headers) => call(backend, 'POST', '/api/auth/login', { body: 'pas du json', headers }),
      400,
      'missingFields',
    ],
    [
      'a failure rule without a body',
      (headers) => {
        // Added on every send, so none of the three relies on a rule left by another. The request
        // has no token, yet gets 503 and not 401: rules answer before the token check.
        backend.control.fail({ path: '/auth/my-status', status: 503 });
        return call(backend, 'GET', '/api/auth/my-status', { headers });
      },
      503,
      null,
    ],
  ];

  it.each(requests)(
    '%s is answered in Arabic for "ar" and in French otherwise',
    async (_case, send, status, key) => {
      const arabic = await send({ 'Accept-Language': 'ar' });
      const french = await send({ 'Accept-Language': 'fr' });
      const unnamed = await send({});
      for (const answer of [arabic, french, unnamed]) expect(answer.status).toBe(status);
      if (key === null) {
        expect(arabic.json).toEqual({ message: 'خطأ محاكى (503).' });
        expect(french.json).toEqual({ message: 'Erreur simulée (503).' });
      } else {
        expect(arabic.json).toEqual({ message: MESSAGES[key].ar });
        expect(french.json).toEqual({ message: MESSAGES[key].fr });
      }
      // Without the header the answer must equal the French one.
      expect(unnamed.json).toEqual(french.json);
    },
  );

  it('an answer that carries a message for users speaks the request’s language too', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    const answer = await call(backend, 'POST', '/api/auth/invite-user', {
      token,
      headers: { 'Accept-Language': 'ar' },
      body: { fullName: 'Awa Diallo', phoneNumber: '+221771112233', function: 'Teacher', canLogin: true },
    });
    // A success message follows the header too, while the name stays as it was sent.
    expect(dataOf<{ message: string }>(answer).message).toBe(
      'تم إنشاء حساب Awa Diallo. سلِّموه رمز الدخول الخاص به.',
    );
  });

  it('every message has an Arabic text written in Arabic letters', () => {
    for (const message of Object.values(MESSAGES)) {
      // Only the first character is tested, so Latin names or digits may follow but cannot open
      // the text.
      expect(message.ar).toMatch(/^[\u0600-\u06FF]/);
      expect(message.fr).not.toBe(message.ar);
    }
  });
});
