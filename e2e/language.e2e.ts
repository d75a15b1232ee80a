import type { Page } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { expect, test } from './support/fake_backend';

/** What the page shows of its language: direction, language, and the face of the app's title. */
async function layout(page: Page) {
  return page.evaluate(() => {
    const title = document.querySelector('h1');
    return {
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      titleFont: title ? getComputedStyle(title).fontFamily : '',
      titleDirection: title ? getComputedStyle(title).direction : '',
    };
  });
}

/** The face was really loaded from the app's own files, not only named. */
async function faceLoaded(page: Page, family: string, sample: string): Promise<boolean> {
  return page.evaluate(
    async ({ family, sample }) => {
      const faces = await document.fonts.load(`16px ${family}`, sample);
      return (
        faces.length > 0 &&
        faces.every((face) => face.status === 'loaded') &&
        document.fonts.check(`16px ${family}`, sample)
      );
    },
    { family, sample },
  );
}

/** Shows the switcher's tooltip (rendered under <body>, outside the tree) and reads its direction. */
async function tooltipDirection(page: Page, switcherName: string): Promise<string> {
  await page.mouse.move(0, 0);
  await page.getByRole('button', { name: switcherName }).hover();
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toBeVisible();
  return tooltip.evaluate((element) => {
    if (element.closest('#root') !== null) throw new Error('the tooltip is not a portal');
    return getComputedStyle(element).direction;
  });
}

test('switches the whole app to Arabic, right to left in Cairo, and back to French', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });

  // The app's first screen: the landing page, whose title is the page's one heading of level 1.
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await layout(page)).toEqual({
    dir: 'ltr',
    lang: 'fr',
    titleFont: expect.stringMatching(/^Poppins\b/),
    titleDirection: 'ltr',
  });
  expect(await faceLoaded(page, 'Poppins', 'Orvel')).toBe(true);
  await expectNoSeriousViolation(page);

  await page.getByRole('button', { name: 'العربية' }).click();

  await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
  expect(await layout(page)).toEqual({
    dir: 'rtl',
    lang: 'ar',
    titleFont: expect.stringMatching(/^Cairo\b/),
    titleDirection: 'rtl',
  });
  expect(await faceLoaded(page, 'Cairo', 'Orvel')).toBe(true);
  expect(await faceLoaded(page, 'Cairo', 'العربية')).toBe(true);
  expect(await tooltipDirection(page, 'Français')).toBe('rtl');
  await expectNoSeriousViolation(page);

  // The choice is stored: a new start comes up in Arabic.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
  expect(await layout(page)).toMatchObject({ dir: 'rtl', lang: 'ar' });

  await page.getByRole('button', { name: 'Français' }).click();

  await expect(page.getByRole('button', { name: 'العربية' })).toBeVisible();
  expect(await layout(page)).toEqual({
    dir: 'ltr',
    lang: 'fr',
    titleFont: expect.stringMatching(/^Poppins\b/),
    titleDirection: 'ltr',
  });
  expect(await tooltipDirection(page, 'العربية')).toBe('ltr');

  // Every face came with the app, from its own origin.
  const origin = new URL(page.url()).origin;
  expect(fontRequests.length).toBeGreaterThan(0);
  expect(fontRequests.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
});
