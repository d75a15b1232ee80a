/*
 * Exercises the assistant's paths of the fake backend over HTTP, with a control surface beside
 * them that forces states a user cannot bring about. Each test starts on a new backend with a
 * fixed clock and an administrator's token, so the count of remaining commands starts from the
 * same figure. A question costs one command and may return cards, which a separate request
 * confirms. Purchases go the other way: they add commands once settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { ASSISTANT_STARTING_COMMANDS } from './routes/assistant_desk';
import { call, dataOf, MONEY_CLOCK, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;

describe('the assistant desk', () => {
  let backend: FakeBackend;
  let admin: string;

  beforeEach(async () => {
    backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    admin = await tokenFor(backend, 'SchoolAdmin');
  });

  // The default token is evaluated at each call, not when the function is defined, so it picks up
  // the one that beforeEach has just stored.
  const chat = (message: string, lang = 'fr', token = admin) =>
    call(backend, 'POST', '/api/assistant/chat', { token, body: { message, lang, fromVoice: false, history: [] } });
  // Control paths are called without a token; the school concerned is named in the body where one
  // is needed.
  const control = (path: string, body: Json) => call(backend, 'POST', `/__control/assistant/${path}`, { body });

  it('answers in the request language and proposes an enrolment card, whose confirmation gives the credentials', async () => {
    const ar = dataOf<Json>(await chat('من لم يدفع؟', 'ar'));
    // One letter of the Arabic block is enough to pass; the wording of the reply is left open.
    expect(ar['reply']).toMatch(/[\u0600-\u06FF]/);
    const answer = dataOf<Json>(await chat("Inscris le nouvel élève Awa Sarr en classe CI"));
    const [card] = answer['cards'] as Json[];
    expect(card).toMatchObject({ status: 'Pending', title: 'Inscrire un élève' });
    expect((card!['lines'] as Json[])[0]).toEqual({ label: 'Élève', value: 'Awa Sarr' });
    // Two questions have been asked on this backend, the Arabic one and the enrolment, so two
    // commands are gone.
    expect(answer['status']).toMatchObject({ remainingCommands: ASSISTANT_STARTING_COMMANDS - 2, available: true });
    const confirmed = dataOf<Json>(
      await call(backend, 'POST', `/api/assistant/actions/${String(card!['id'])}/confirm?lang=fr`, { token: admin }),
    );
    expect(confirmed['card']).toMatchObject({ status: 'Done' });
    expect(confirmed['credentials']).toEqual([expect.objectContaining({ fullName: 'Parent de Awa Sarr' })]);
    // The card is already done, so a second confirmation must conflict and not enrol the pupil
    // twice.
    const again = await call(backend, 'POST', `/api/assistant/actions/${String(card!['id'])}/confirm`, { token: admin });
    expect(again.status).toBe(409);
  });

  it('shows cards of every status on asking for the history', async () => {
    const cards = dataOf<Json>(await chat('historique'))['cards'] as Json[];
    // The last card carries no status, and the fallback to null makes that absence visible in the
    // comparison.
    expect(cards.map((card) => card['status'] ?? null)).toEqual(['Done', 'Failed', 'Cancelled', 'Expired', null]);
  });

  it('refuses a request for the reason the control surface sets, and for lack of commands', async () => {
    await control('block-next', { schoolId: 1, reason: 'rate_limited' });
    // A block comes back inside the normal data, with an empty reply and a reason.
    expect(dataOf<Json>(await chat('Bonjour'))).toMatchObject({ reply: '', blockedReason: 'rate_limited' });
    await control('credits', { schoolId: 1, credits: 0 });
    expect(dataOf<Json>(await chat('Bonjour'))).toMatchObject({ blockedReason: 'no_credit' });
  });

  it('lets a viewer read the status but not ask, and a donor neither', async () => {
    const viewer = await tokenFor(backend, 'SchoolViewer');
    const donor = await tokenFor(backend, 'Donor');
    expect((await call(backend, 'GET', '/api/assistant/status', { token: viewer })).status).toBe(200);
    expect((await chat('Bonjour', 'fr', viewer)).status).toBe(403);
    expect((await call(backend, 'GET', '/api/assistant/status', { token: donor })).status).toBe(403);
  });

  it('keeps a purchase pending until the control surface settles it, then credits its commands once', async () => {
    const started = dataOf<Json>(await call(backend, 'POST', '/api/assistant/purchase', { token: admin, body: { commands: 30 } }));
    expect(started).toMatchObject({ status: 'Pending' });
    // The URL constructor throws on a relative address, so this also demands an absolute one.
    expect(new URL(started['redirectUrl'] as string).protocol).toBe('https:');
    const read = () => call(backend, 'GET', `/api/assistant/purchase/${String(started['paymentId'])}`, { token: admin });
    expect(dataOf<Json>(await read())['status']).toBe('Pending');
    expect((await control('purchases/settle', { outcome: 'Completed' })).status).toBe(200);
    // Nothing is pending any more, hence 404. The final count of start plus 30 shows that this
    // second attempt added nothing.
    expect((await control('purchases/settle', { outcome: 'Completed' })).status).toBe(404);
    expect(dataOf<Json>(await read())['status']).toBe('Completed');
    const status = dataOf<Json>(await call(backend, 'GET', '/api/assistant/status', { token: admin }));
    expect(status['remainingCommands']).toBe(ASSISTANT_STARTING_COMMANDS + 30);
  });
});
