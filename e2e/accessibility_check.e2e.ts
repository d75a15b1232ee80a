// The journeys' accessibility check, which runs axe-core in the page once it is there: it reports
// what AxeBuilder reports, on the first check of a document and on a later one after the page
// changed, and again after a navigation has taken the script away.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const BARE_PAGE = '/e2e-harness/media.html';

/** A button with no name and an image with no text: two serious violations. */
async function spoil(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.append(document.createElement('button'));
    const picture = document.createElement('img');
    picture.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    document.body.append(picture);
  });
}

async function builderRules(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => v.id)
    .sort();
}

test('the accessibility check finds what AxeBuilder finds, before and after the page changes', async ({
  page,
}) => {
  await page.goto(BARE_PAGE);
  expect(await builderRules(page)).toEqual([]);
  await expectNoSeriousViolation(page);

  await spoil(page);
  expect(await builderRules(page)).toEqual(['button-name', 'image-alt']);
  const error = await expectNoSeriousViolation(page).then(
    () => null,
    (failure: unknown) => String(failure),
  );
  expect(error).toMatch(/button-name/);
  expect(error).toMatch(/image-alt/);

  // A new document: the check puts axe-core in again and reads the new page.
  await page.goto(BARE_PAGE);
  await expectNoSeriousViolation(page);
  await spoil(page);
  await expect(expectNoSeriousViolation(page)).rejects.toThrow(/button-name/);
});
