/*
 * Drives the choice of a custom export period on the gallery page, once per language, through two
 * date dialogs opened one after the other. A first pass confirms the start and cancels the end; a
 * second confirms both without touching a day, so the period that comes out is the dialogs' own
 * default. That result is read from a data attribute on the page's body, not from a request.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fake_backend';

// The browser speaks French (playwright.config.ts): the pickers must follow the app's language.
const TEXTS = {
  fr: {
    button: 'Exporter en PDF',
    custom: 'Choisir des dates',
    sheet: 'Quelle période exporter ?',
    from: 'Date de début',
    to: 'Date de fin',
    ok: 'OK',
    cancel: 'Annuler',
    months: 'janvier février mars avril mai juin juillet août septembre octobre novembre décembre'.split(' '),
  },
  ar: {
    button: 'تصدير بصيغة PDF',
    custom: 'اختيار التواريخ',
    sheet: 'ما الفترة التي تريد تصديرها؟',
    from: 'تاريخ البداية',
    to: 'تاريخ النهاية',
    ok: 'موافق',
    cancel: 'إلغاء',
    months: 'يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر'.split(' '),
  },
} as const;

/**
 * Gives months and days two digits, as the exported period writes them: 3 becomes "03", 12 stays
 * "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The picker must lie between 0 and 390 CSS pixels across. The axe scan covers the whole page, not
 * the picker alone, and lets minor and moderate violations pass.
 */
async function expectOnPhone(page: Page, picker: Locator): Promise<void> {
  const box = await picker.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

for (const lang of ['fr', 'ar'] as const) {
  test(`the custom export period asks for a start, then an end, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
  }) => {
    const t = TEXTS[lang];
    // Read once, so the month title, the selected day and the expected period all rest on the same
    // date.
    const today = new Date();
    await page.goto(`/e2e-harness/gallery.html?lang=${lang}`);
    await page.getByRole('button', { name: t.button }).click();
    await page.getByRole('button', { name: t.custom }).click();

    // Cancelling the end leaves the sheet open, with nothing asked of the backend.
    let from = page.getByRole('dialog', { name: t.from });
    await expect(from).toBeVisible();
    await from.getByRole('button', { name: t.ok }).click();
    // A locator is resolved at each use, so this one also finds the end dialog of the second pass.
    const to = page.getByRole('dialog', { name: t.to });
    await expect(to).toBeVisible();
    await to.getByRole('button', { name: t.cancel }).click();
    await expect(to).toBeHidden();
    await expect(page.getByRole('dialog', { name: t.sheet })).toBeVisible();
    expect(await page.evaluate(() => document.body.dataset['exported'])).toBeUndefined();

    await page.getByRole('button', { name: t.custom }).click();
    from = page.getByRole('dialog', { name: t.from });
    await expect(from).toBeVisible();
    expect(await from.evaluate((dialog) => getComputedStyle(dialog).direction)).toBe(
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await expect(from.getByText(`${t.months[today.getMonth()]} ${today.getFullYear()}`)).toBeVisible();
    // Without exact, "1" would also match 10, 21 and the other days containing that digit.
    await expect(from.getByRole('gridcell', { name: '1', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectOnPhone(page, from);
    await from.getByRole('button', { name: t.ok }).click();

    await expect(to).toBeVisible();
    await expect(to.getByRole('gridcell', { name: String(today.getDate()), exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectOnPhone(page, to);
    await to.getByRole('button', { name: t.ok }).click();

    // getMonth counts from 0, hence the + 1: on 5 March 2026 the period is
    // "2026-03-01/2026-03-05".
    const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
    await expect
      .poll(() => page.evaluate(() => document.body.dataset['exported']))
      .toBe(`${month}-01/${month}-${pad(today.getDate())}`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}
