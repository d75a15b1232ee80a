// The payment link dialog against the fake backend, at a phone's size, in both languages: a school
// administrator picks the guardian of a pupil who has two, reads the link and its amounts, and
// sends it to the guardian's chat.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { expect, test } from './support/fake_backend';

/**
 * Each language runs the same body: a harness page signs the administrator in and opens the
 * dialog, which the test then drives through TEXTS while the harness's own labels stay French. Two
 * records are read back at the end: the addresses passed to a replaced window.open, and the
 * requests the fake backend received. The replacement has to be registered before signInAndOpen
 * loads the page.
 */
const ADMIN = { identifier: 'admin@demo.orvel.sn', password: 'Admin#2025' };

const TEXTS = {
  fr: {
    title: 'Lien de paiement',
    choose: 'Cet élève a plusieurs responsables. À qui envoyer le lien ?',
    next: 'Continuer',
    send: 'Envoyer par WhatsApp',
    revoke: 'Révoquer',
    done: 'Terminé',
  },
  ar: {
    title: 'رابط الدفع',
    choose: 'لهذا التلميذ أكثر من وليّ أمر. إلى من يُرسَل الرابط؟',
    next: 'متابعة',
    send: 'إرسال عبر واتساب',
    revoke: 'إبطال',
    done: 'تم',
  },
} as const;

async function signInAndOpen(page: Page, studentId: number, arabic: boolean): Promise<void> {
  await page.goto('/e2e-harness/payment_link.html');
  await page.getByLabel('Identifiant').fill(ADMIN.identifier);
  await page.getByLabel('Mot de passe').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // Waiting for the signed-in role keeps the dialog from being opened before the session exists.
  await expect(page.locator('#result')).toHaveText('connecté : SchoolAdmin');
  await page.getByLabel('Élève').fill(String(studentId));
  // setChecked sets the box either way, so the French run also works if the box starts ticked.
  await page.getByLabel('Arabe').setChecked(arabic);
  await page.getByRole('button', { name: 'Ouvrir le lien de paiement' }).click();
}

for (const language of ['fr', 'ar'] as const) {
  test(`a school administrator gets and shares a guardian's payment link (${language})`, async ({
    page,
    fake,
  }, testInfo) => {
    const t = TEXTS[language];
    // The chat opens outside the app: the test only keeps the address it was given.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so the list starts empty
      // again after any navigation.
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signInAndOpen(page, 2, language === 'ar');

    const dialog = page.getByRole('dialog', { name: t.title });
    await expect(dialog.getByText(t.choose)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // The pupil's primary guardian is chosen at first.
    await expect(dialog.getByRole('radio', { name: /Fatou Sow/ })).toBeChecked();
    await expectNoSeriousViolation(page);

    await dialog.getByRole('button', { name: t.next }).click();
    await expect(dialog.getByTestId('payment-link-url')).toHaveText(/^https:\/\/orvel\.sn\/payer\/[\w-]+$/);
    await expect(dialog.getByText('+221770000006')).toBeVisible();
    await expect(dialog.getByRole('button', { name: t.revoke })).toBeVisible();
    // The dialog fits the phone's width.
    const box = await dialog.boundingBox();
    // A box at x = 0 and 390 wide just passes; x = 10 with a width of 385 ends at 395 and fails. A
    // null box gives false rather than an exception.
    expect(box !== null && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    await expectNoSeriousViolation(page);

    await dialog.getByRole('button', { name: t.send }).click();
    // The click may return before the chat is opened, so the list is polled until it holds one
    // address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
      .toHaveLength(1);
    const [chat] = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    // The chat address carries the guardian's number without its plus sign: +221770000006 becomes
    // /221770000006.
    expect(new URL(chat!).pathname).toBe('/221770000006');
    expect(new URL(chat!).searchParams.get('text')).toContain('/payer/');

    // The first request names only the pupil; the second, after the choice, adds the guardian. An
    // extra request or another order fails the comparison.
    expect((await fake.requests({ path: '/fees/payment-links' })).map((r) => r.body)).toEqual([
      { studentId: 2 },
      { studentId: 2, guardianId: 1 },
    ]);

    const path = testInfo.outputPath(`payment-link-${language}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`payment-link-${language}`, { path, contentType: 'image/png' });

    await dialog.getByRole('button', { name: t.done }).click();
    await expect(page.locator('#result')).toHaveText('fermé');
    await expect(dialog).toBeHidden();
  });
}
