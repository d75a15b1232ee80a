// The page's Content-Security-Policy: it names the backend the build points at, and it refuses
// inline script, and pictures or requests to any other origin. Every
// other browser test fails on a refusal, so the app's own work passes under the policy.
import { expect, test } from './support/fake_backend';

// A loopback address that serves nothing: a refusal never depends on a network.
const ELSEWHERE = 'http://127.0.0.2:9';

test('the landing page carries the policy, and the policy refuses what the app never does', async ({
  page,
  baseURL,
  cspViolations,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${new URL(baseURL!).origin}`);
  expect(policy).toContain("script-src 'self';");

  const attempts = await page.evaluate(async (elsewhere) => {
    const marks = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true;';
    document.head.append(inline);
    let fetched = true;
    try {
      await fetch(`${elsewhere}/data`);
    } catch {
      fetched = false;
    }
    const picture = await new Promise<boolean>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = `${elsewhere}/photo.png`;
    });
    return { inlineRan: marks['__inlineRan'] === true, fetched, picture };
  }, ELSEWHERE);

  expect(attempts).toEqual({ inlineRan: false, fetched: false, picture: false });
  await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(3);
  expect(cspViolations.join('\n')).toContain('inline script');
  expect(cspViolations.join('\n')).toContain(ELSEWHERE);
  // Provoked on purpose: the fixture's check is for refusals of the app's own work.
  cspViolations.length = 0;
});
