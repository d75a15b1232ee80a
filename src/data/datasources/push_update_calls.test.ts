/*
 * Drives the push and update calls through a real `ApiClient` over the fake backend, checking the
 * bodies sent and how the answers are read. Each test builds its own client with `calls`, then
 * looks at the recorded requests or replaces the answer of `/app-version` before calling.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { ApiShapeError } from './api_shapes';
import { PushUpdateCalls } from './push_update_calls';

const backend = useFakeBackend();

async function calls(signedIn: boolean): Promise<PushUpdateCalls> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // Signing in only puts a token in the client, so the signed-out variant is the same client with
  // no token set.
  if (signedIn) apiClient.setCachedToken((await backend().control.signIn('guardian@demo.orvel.sn')).token);
  return new PushUpdateCalls(apiClient.client);
}

test('registering sends the token for android; unregistering sends the token alone', async () => {
  const api = await calls(true);
  await api.registerPushToken('device-1');
  await api.unregisterPushToken('device-1');
  // The path filter drops any other recorded request, so the list holds the two push calls in
  // sending order.
  const bodies = backend()
    .control.requests({ path: '/api/push/*' })
    .map((r) => [r.path, r.body]);
  expect(bodies).toEqual([
    ['/api/push/register', { token: 'device-1', platform: 'android' }],
    ['/api/push/unregister', { token: 'device-1' }],
  ]);
});

test('a signed-out device can still unregister its token', async () => {
  await expect((await calls(false)).unregisterPushToken('device-1')).resolves.toBeUndefined();
});

test('the update status is read from "data"', async () => {
  const api = await calls(true);
  expect((await api.getAppVersionStatus()).updateAvailable).toBe(false);
  // With status 200, `fail` only swaps the body: the call succeeds over HTTP and the new values
  // must come from the parser.
  backend().control.fail({
    path: '/app-version',
    status: 200,
    body: { data: { updateAvailable: true, latestVersionCode: 42, apkUrl: 'https://api.orvel.sn/o.apk' } },
  });
  const status = await api.getAppVersionStatus();
  expect([status.updateAvailable, status.latestVersionCode, status.apkUrl]).toEqual([
    true,
    42,
    'https://api.orvel.sn/o.apk',
  ]);
});

test('an update status whose "data" is not an object fails', async () => {
  const api = await calls(true);
  // The status is 200, so the rejection comes from the shape check on "data", not from an HTTP
  // error.
  backend().control.fail({ path: '/app-version', status: 200, body: { data: [1] } });
  await expect(api.getAppVersionStatus()).rejects.toBeInstanceOf(ApiShapeError);
});
