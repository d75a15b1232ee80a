/*
 * Covers the platform operator's push messages and app update rule: what is sent, how answers are
 * read, and a full pass on the fake backend, including a refusal by role. The first two groups set
 * a rule on the shared backend, then sign in and call. The last sets none, so its results depend
 * on what the backend holds and on the order of the calls.
 */
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { HttpFailure } from '../http/http_types';
import { ApiShapeError } from './api_shapes';
import { PushAdminCalls } from './push_admin_calls';

const backend = useFakeBackend();

/**
 * A function rather than a shared value, so each test signs in again on the backend current at
 * that moment.
 */
const asOperator = () => signedInFamily(backend(), PushAdminCalls, 'superadmin@demo.orvel.sn');

describe('what the platform push and update calls send', () => {
  // Rows state only what differs from an empty query and no body; the test fills in the rest. The
  // broadcast rows also pin the trimming: spaces around the title, body and link are gone from the
  // request.
  it.each<[string, (api: PushAdminCalls) => Promise<unknown>, Observed]>([
    ['a test message, without a body', (api) => api.testPush(), { method: 'POST', path: '/api/push/test' }],
    [
      'a broadcast whose title is spaces and link empty: neither "title" nor "url"',
      (api) => api.broadcastPush({ title: '   ', body: '  Réunion samedi  ', target: 'all', url: '' }),
      { method: 'POST', path: '/api/push/broadcast', body: { body: 'Réunion samedi', target: 'all' } },
    ],
    [
      'a broadcast to the guardians of one school, trimmed',
      (api) =>
        api.broadcastPush({
          title: ' Rentrée ',
          body: 'Lundi 8 h',
          target: 'role',
          role: 'Guardian',
          schoolId: 1,
          url: ' https://orvel.sn/rentree ',
        }),
      {
        method: 'POST',
        path: '/api/push/broadcast',
        body: {
          title: 'Rentrée',
          body: 'Lundi 8 h',
          target: 'role',
          role: 'Guardian',
          schoolId: 1,
          url: 'https://orvel.sn/rentree',
        },
      },
    ],
    [
      'the update rule',
      (api) => api.getAppUpdateConfig(),
      { method: 'GET', path: '/api/app-version/config' },
    ],
    [
      'a new update rule',
      (api) => api.updateAppUpdateConfig(['Teacher', 'Guardian']),
      { method: 'PUT', path: '/api/app-version/config', body: { forcedRoles: ['Teacher', 'Guardian'] } },
    ],
  ])('%s', async (_case, send, sent) => {
    answerWith(backend(), '/*', {});
    // The empty object is no valid answer for the update rule, which has to sit under "data". The
    // failure is swallowed because only the request matters here, and it has left by then.
    await send(await asOperator()).catch(() => undefined);
    // The row is spread last so that its own body replaces the default. The list has exactly one
    // entry, so a second request from the call would fail the test.
    expect(observedRequests(backend())).toEqual([{ query: {}, body: undefined, ...sent }]);
  });
});

describe('how they read their answers', () => {
  // The message is looked for at the top of the body only; one nested under "data" counts as
  // missing and gives the empty text.
  it.each<[string, unknown, string]>([
    ['an empty object: the empty text', {}, ''],
    ['a null message: the empty text', { message: null }, ''],
    ['a message only inside "data": the empty text', { data: { message: 'Envoyé' } }, ''],
    ['the message at the top', { message: 'Envoyé à 3 appareils' }, 'Envoyé à 3 appareils'],
  ])('a test message answered with %s', async (_case, body, message) => {
    answerWith(backend(), '/push/test', body);
    expect(await (await asOperator()).testPush()).toBe(message);
  });

  it('fails when the answer is not an object, or its update rule is not under "data"', async () => {
    answerWith(backend(), '/push/broadcast', ['Envoyé']);
    // An otherwise plausible rule, refused because it is bare: this read has no fallback from
    // "data" to the body.
    answerWith(backend(), '/app-version/config', { forcedRoles: [] });
    const api = await asOperator();
    await expect(api.broadcastPush({ title: '', body: 'x', target: 'all' })).rejects.toBeInstanceOf(
      ApiShapeError,
    );
    await expect(api.getAppUpdateConfig()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the roles of the rule in their text form', async () => {
    // The number 1 is kept and becomes the text "1", where the landing screenshots drop entries
    // that are not texts.
    answerWith(backend(), '/app-version/config', { data: { forcedRoles: [1, 'Guardian'] } });
    expect((await (await asOperator()).getAppUpdateConfig()).forcedRoles).toEqual(['1', 'Guardian']);
  });
});

describe('the platform push and update calls against the fake backend', () => {
  it("sends a test and a broadcast, and changes the platform's update rule", async () => {
    const api = await asOperator();
    expect(await api.testPush()).not.toBe('');
    expect(
      await api.broadcastPush({
        title: 'Info',
        body: 'Maintenance ce soir',
        target: 'role',
        role: 'Guardian',
      }),
    ).toMatch(/compte/);
    // Teacher is first shown to be an available role, then forced, then read again. The last read
    // matters: the PUT's answer alone would not prove that the rule was kept.
    expect((await api.getAppUpdateConfig()).availableRoles).toContain('Teacher');
    expect((await api.updateAppUpdateConfig(['Teacher'])).forcedRoles).toEqual(['Teacher']);
    expect((await api.getAppUpdateConfig()).forcedRoles).toEqual(['Teacher']);
  });

  it('refuses a school administrator', async () => {
    const api = await signedInFamily(backend(), PushAdminCalls);
    // The catch turns the rejection into a value to inspect. Should the broadcast succeed, the
    // value would be its message text, which has no status, and the check for 403 would still
    // fail.
    const failure = await api.broadcastPush({ title: '', body: 'x', target: 'all' }).catch((e: unknown) => e);
    expect((failure as HttpFailure).status).toBe(403);
  });
});
