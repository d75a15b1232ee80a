// The page-reading credits sheet in a real browser, against the fake backend, at a phone's size,
// in French and in Arabic: a school administrator with eleven pages queued lowers the count,
// pays on the operator's page (its opening is observed, not followed), waits, and sees the sheet
// close once the backend says the purchase completed.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    title: 'Acheter des pages de lecture',
    price: 'Votre cahier tient environ 28 élèves par page, ce qui met la page à 100 FCFA.',
    fewer: 'Dix pages de moins',
    more: 'Dix pages de plus',
    detail: '10 pages à 100 FCFA',
    pay: 'Payer 1000 FCFA avec Wave',
    waiting: "Paiement en cours. Vos pages arrivent dès qu'il est confirmé.",
  },
  ar: {
    title: 'شراء صفحات قراءة',
    price: 'يضم سجلّكم نحو 28 من التلاميذ في الصفحة، فيكون سعر الصفحة 100 FCFA.',
    fewer: 'عشر صفحات أقل',
    more: 'عشر صفحات أكثر',
    detail: 'عدد الصفحات 10، بسعر 100 FCFA للصفحة',
    pay: 'ادفع 1000 FCFA عبر Wave',
    waiting: 'الدفع جارٍ. ستصلكم صفحاتكم فور تأكيده.',
  },
} as const;

type Language = keyof typeof TEXTS;

async function openHarness(page: Page, language: Language) {
  await page.goto(`/e2e-harness/ocr_pages.html?lang=${language}`);
  const result = page.locator('#result');
  await expect(result).toHaveText('prêt');
  await page.getByLabel('Identifiant').fill('admin@demo.orvel.sn');
  await page.getByLabel('Mot de passe').fill('Admin#2025');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(result).toHaveText(/^connecté/);
  return result;
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`buys reading pages by mobile money and closes once paid (${language})`, async ({
    page,
    fake,
  }, testInfo) => {
    // The operator's page opens outside the app: the test only keeps the address it was given.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const result = await openHarness(page, language);
    await page.getByLabel('Pages en attente').fill('11');
    await page.getByRole('button', { name: 'Acheter des pages' }).click();

    const sheet = page.getByRole('dialog', { name: t.title });
    await expect(sheet.getByText(t.price)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expect(sheet.getByTestId('ocr-page-count')).toHaveText('20');
    await sheet.getByRole('button', { name: t.fewer }).click();
    await expect(sheet.getByTestId('ocr-page-count')).toHaveText('10');
    await expect(sheet.getByRole('button', { name: t.fewer })).toBeDisabled();
    await expect(sheet.getByText(t.detail)).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `page-credits-${language}`);

    await sheet.getByRole('button', { name: t.pay }).click();
    await expect(sheet.getByRole('status')).toHaveText(t.waiting);
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `page-credits-waiting-${language}`);
    const [opened] = await openedLinks(page);
    expect(new URL(opened!).host).toBe('pay.wave.com');

    // The fake answers "Pending" twice, then "Completed": one status call every 3 seconds.
    await expect(result).toHaveText('pages achetées', { timeout: 15_000 });
    await expect(sheet).toBeHidden();
    const purchases = await fake.requests({ method: 'POST', path: '/api/import/photo/purchase' });
    expect(purchases.map((r) => r.body)).toEqual([{ pages: 10 }]);
    expect(purchases[0]?.headers['accept-language']).toBe(language);
    const statuses = await fake.requests({ method: 'GET', path: '/api/import/photo/purchase/*' });
    expect(statuses).toHaveLength(3);
  });
}
