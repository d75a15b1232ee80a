/*
 * Checks that registering a device for push needs both a session and a token that is not blank,
 * and that the update status needs a session and announces no newer version.
 */
import { beforeEach, expect, test } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, signInAs } from './test_helpers';

let backend: FakeBackend;

beforeEach(() => {
  backend = createFakeBackend();
});

test.each([
  ['no session', false, { token: 't', platform: 'android' }, 401],
  ['no token', true, { platform: 'android' }, 400],
  ['an empty token', true, { token: ' ', platform: 'android' }, 400],
  ['a device token', true, { token: 't', platform: 'android' }, 200],
])('registering with %s answers %d', async (_case, signedIn, body, status) => {
  // The first row has a valid body and no session, so its 401 can only come from the missing
  // session.
  const token = signedIn ? (await signInAs(backend, 'Guardian')).token : undefined;
  expect((await call(backend, 'POST', '/api/push/register', { body, token })).status).toBe(status);
});

test('the update status needs a session and offers nothing newer', async () => {
  expect((await call(backend, 'GET', '/api/app-version')).status).toBe(401);
  const { token } = await signInAs(backend, 'Teacher');
  const answer = await call(backend, 'GET', '/api/app-version', { token });
  // toMatchObject ignores additional fields, so the answer may grow without breaking this.
  expect(answer.json).toMatchObject({ data: { updateAvailable: false, forcedForMyRole: false } });
});
