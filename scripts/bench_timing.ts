// Timing helpers of the benchmarks: medians of repeated runs, measured in the same process, and
// the pause before a measured tap.
import type { Page } from '@playwright/test';

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export function timeOf(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Before a measured tap, on either side: the page's own leftover work done (a visitor does not tap
 * the instant a control shows), and the harness's in-page script in place. The first wait for a
 * function in a page installs that script there, tens of milliseconds with the CPU slowed, which
 * would otherwise fall inside what is measured.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => true, undefined, { polling: 50 });
  await page.waitForTimeout(500);
  // An anonymous function only: the page has no copy of the transpiler's naming helper.
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestIdleCallback(() => requestIdleCallback(done, { timeout: 3000 }), { timeout: 3000 }),
      ),
  );
}
