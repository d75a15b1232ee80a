/*
 * Checks the test support itself: what the page requests is journalled for the test, and a rule
 * set by the test changes what the page receives. Both tests open a control address first, which
 * gives the page an origin for its relative fetches.
 */
import { expect, test } from './support/fake_backend';

test('Chromium reaches the fake backend and its journal keeps the test’s own requests', async ({
  page,
  fake,
}) => {
  const journal = await page.goto('/__control/requests');
  expect(journal?.status()).toBe(200);
  expect(await journal?.json()).toEqual({ requests: expect.any(Array) });

  // A request from the page carries the test's scope and lands in its journal.
  const status = await page.evaluate(async () => {
    const answer = await fetch('/api/auth/my-status', { headers: { 'Accept-Language': 'fr' } });
    return answer.status;
  });
  expect(status).toBe(401);
  const requests = await fake.requests();
  // The list is exact: opening the control address above leaves no entry of its own.
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/auth/my-status']);
  expect(requests[0]?.headers['accept-language']).toBe('fr');
});

test('a failure rule answers the page with its status and headers', async ({ page, fake }) => {
  // The rule's path omits the /api prefix that the page's fetch carries.
  await fake.fail({ path: '/auth/my-status', status: 503, headers: { 'X-Orvel-Trace': 'ORV-ABCDEF' } });
  await page.goto('/__control/requests');
  const answer = await page.evaluate(async () => {
    const response = await fetch('/api/auth/my-status');
    return { status: response.status, trace: response.headers.get('X-Orvel-Trace') };
  });
  expect(answer).toEqual({ status: 503, trace: 'ORV-ABCDEF' });
});
