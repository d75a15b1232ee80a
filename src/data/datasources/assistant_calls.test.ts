/*
 * Drives AssistantCalls as a signed-in user against the fake backend, from the request sent to the
 * result or failure returned. Some tests install a canned answer to isolate one request or body
 * shape, while the longer scenario uses the backend's own assistant routes, whose state carries
 * from one call to the next. The last group replaces the timeout functions to check how long each
 * call waits.
 */
import {
  ASSISTANT_PRICE_PER_COMMAND_FCFA,
  ASSISTANT_STARTING_COMMANDS,
} from '../../../fake-backend/routes/assistant_desk';
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { HttpFailure } from '../http/http_types';
import { ApiShapeError } from './api_shapes';
import { AssistantCalls } from './assistant_calls';

const backend = useFakeBackend();

const asAdmin = () => signedInFamily(backend(), AssistantCalls);

const CHAT = {
  message: 'Combien de parents sont en retard ?',
  lang: 'fr',
  fromVoice: true,
  history: [{ role: 'user', text: 'Salam' }],
};

describe('what the assistant calls send', () => {
  it.each<[string, (api: AssistantCalls) => Promise<unknown>, Observed]>([
    ['the status', (api) => api.getAssistantStatus(), { method: 'GET', path: '/api/assistant/status' }],
    [
      'a message with the history as given',
      (api) => api.assistantChat(CHAT),
      { method: 'POST', path: '/api/assistant/chat', body: CHAT },
    ],
    [
      'a confirmation: the language in the query, no body',
      (api) => api.confirmAssistantAction(7, 'ar'),
      { method: 'POST', path: '/api/assistant/actions/7/confirm', query: { lang: 'ar' } },
    ],
    [
      'a cancellation, without a body',
      (api) => api.cancelAssistantAction(7),
      { method: 'POST', path: '/api/assistant/actions/7/cancel' },
    ],
    [
      'a purchase of commands',
      (api) => api.buyAssistantCommands(40),
      { method: 'POST', path: '/api/assistant/purchase', body: { commands: 40 } },
    ],
    [
      'a purchase status',
      (api) => api.getAssistantPurchaseStatus(5),
      { method: 'GET', path: '/api/assistant/purchase/5' },
    ],
  ])('%s', async (_case, send, sent) => {
    // One canned empty object answers whichever path the row calls, so the table tests only what
    // is sent.
    answerWith(backend(), '/*', {});
    await send(await asAdmin());
    // The defaults make a row that names no query or body assert that none was sent. The expected
    // list has a single entry, so an additional observed request would fail the row too.
    expect(observedRequests(backend())).toEqual([{ query: {}, body: undefined, ...sent }]);
  });
});

describe('the assistant answers', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the "data" object',
      { data: { reply: 'Bonjour', remainingCommands: 4 }, message: 'ok' },
      { reply: 'Bonjour', remainingCommands: 4 },
    ],
    ['the whole body without "data"', { reply: 'Bonjour' }, { reply: 'Bonjour' }],
    [
      'the whole body when "data" is null',
      { data: null, reply: 'Bonjour' },
      { data: null, reply: 'Bonjour' },
    ],
  ])('are passed on as they came: %s', async (_case, body, result) => {
    // A null "data" counts as absent, so the result is the whole body with its null "data" key
    // still in it.
    answerWith(backend(), '/assistant/chat', body);
    expect(await (await asAdmin()).assistantChat(CHAT)).toEqual(result);
  });

  it('fail when "data" is not an object', async () => {
    answerWith(backend(), '/assistant/status', { data: 'on' });
    await expect((await asAdmin()).getAssistantStatus()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('spend a command per message, propose an action and carry it out once confirmed', async () => {
    const api = await asAdmin();
    expect((await api.getAssistantStatus())['remainingCommands']).toBe(ASSISTANT_STARTING_COMMANDS);
    const answer = await api.assistantChat({ ...CHAT, message: 'Envoie un rappel aux parents en retard' });
    // The id comes from the proposed card, since confirming and cancelling both address the action
    // by that id.
    const [action] = answer['cards'] as { id: number }[];
    expect((answer['status'] as Record<string, unknown>)['remainingCommands']).toBe(
      ASSISTANT_STARTING_COMMANDS - 1,
    );
    const confirmed = await api.confirmAssistantAction(action!.id, 'fr');
    expect((confirmed['card'] as Record<string, unknown>)['status']).not.toBe('Pending');
    // The action was confirmed just above, so cancelling it must be refused with a 409. The
    // rejection is caught as a value so that its status can be read.
    const again = await api.cancelAssistantAction(action!.id).catch((e: unknown) => e);
    expect((again as HttpFailure).status).toBe(409);

    const purchase = await api.buyAssistantCommands(40);
    // The price is for the whole purchase: 40 commands at the unit price. The purchase is still
    // pending when its status is asked for, right after it was made.
    expect(purchase['amountFcfa']).toBe(40 * ASSISTANT_PRICE_PER_COMMAND_FCFA);
    expect((await api.getAssistantPurchaseStatus(purchase['paymentId'] as number))['status']).toBe(
      'Pending',
    );
  });
});

describe('the time the assistant is given', () => {
  const THREE_MINUTES = 180_000;

  beforeEach(() => {
    // Only the timeout functions are faked, so the three minutes pass at once while the other
    // clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (api: AssistantCalls) => Promise<unknown>, string, boolean]>([
    [
      'a chat answered after three minutes succeeds',
      (api) => api.assistantChat(CHAT),
      '/assistant/chat',
      true,
    ],
    [
      'a confirmation answered after three minutes times out',
      (api) => api.confirmAssistantAction(7, 'fr'),
      '/assistant/actions/7/confirm',
      false,
    ],
    [
      'a status answered after three minutes times out',
      (api) => api.getAssistantStatus(),
      '/assistant/status',
      false,
    ],
  ])('%s', async (_case, call, path, succeeds) => {
    const api = await asAdmin();
    backend().control.fail({ path, status: 200, body: { data: { ok: true } }, delayMs: THREE_MINUTES });
    // Both outcomes are turned into a string before the clock moves. A call that times out during
    // the advance therefore already has a handler, and its rejection is not reported as unhandled.
    const outcome = call(api).then(
      () => 'answered',
      (error: unknown) => (error instanceof HttpFailure ? error.kind : 'other failure'),
    );
    // The extra second carries the clock past the delayed answer at 180,000 ms, so the chat has
    // its reply by then. The confirmation and the status must have given up earlier, with a
    // receive timeout.
    await vi.advanceTimersByTimeAsync(THREE_MINUTES + 1_000);
    expect(await outcome).toBe(succeeds ? 'answered' : 'receiveTimeout');
  });
});
