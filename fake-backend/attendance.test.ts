/*
 * Checks that a bulk roll call repeated with the same idempotency key is stored once and answered
 * with the first result, and that the path needs a token.
 */
import { expect, it } from 'vitest';
import { createFakeBackend } from './app';

it('applies a bulk roll call once per idempotency key', async () => {
  const backend = createFakeBackend({ logErrors: false });
  const { token } = await backend.control.signIn('teacher@demo.orvel.sn');
  // Passing null leaves the header out altogether, which differs from sending an empty key.
  const post = (key: string | null) =>
    backend.app.fetch(
      new Request('http://127.0.0.1:8787/api/attendances/bulk', {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          ...(key === null ? {} : { 'Idempotency-Key': key }),
        },
        body: JSON.stringify({ classId: 4, entries: [] }),
      }),
    );
  const first = await post('ob-1');
  const again = await post('ob-1');
  await post(null);
  expect(first.status).toBe(200);
  expect(await again.json()).toEqual({ data: { id: 1, saved: true } });
  // Three posts leave two entries: the repeat of ob-1 added none, while the one without a key was
  // stored.
  expect(backend.store.rollCalls.map((r) => r.idempotencyKey)).toEqual(['ob-1', null]);
  expect((await post('x')).status).toBe(200);
  const anonymous = await backend.app.fetch(
    new Request('http://127.0.0.1:8787/api/attendances/bulk', { method: 'POST', body: '{}' }),
  );
  expect(anonymous.status).toBe(401);
});
