// The guardian's money tab, signed in from the landing page against the fake backend, at phone
// size in French and in Arabic: what is due at the school child by child, then the history,
// filtered by purpose, and the receipt of a completed payment shared as its file.
import { expectNoSeriousViolation, bottomBar, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    tab: 'Paiements',
    title: 'Paiements',
    toPay: 'À PAYER',
    payAll: 'Tout payer',
    history: 'Historique',
    all: 'Toutes',
    type: 'Type',
    payment: 'Paiement',
    succeeded: 'RÉUSSI',
    share: 'Partager le reçu',
    amount: 'Montant',
  },
  ar: {
    tab: 'المدفوعات',
    title: 'المدفوعات',
    toPay: 'مستحق الدفع',
    payAll: 'دفع الكل',
    history: 'السجل',
    all: 'الكل',
    type: 'النوع',
    payment: 'دفعة',
    succeeded: 'ناجحة',
    share: 'مشاركة الإيصال',
    amount: 'المبلغ',
  },
} as const;

for (const lang of ['fr', 'ar'] as const) {
  const t = TEXTS[lang];
  const name = lang === 'fr' ? 'French' : 'Arabic';

  test(`the guardian sees what is due, filters the history and shares a receipt, in ${name}`, async ({
    page,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, 'guardian@demo.orvel.sn', 'Guardian#2025', lang);
    await bottomBar(page).getByRole('button', { name: t.tab }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();

    // What is due: the school's card with its one child and the total.
    const dues = page.getByRole('tabpanel', { name: new RegExp(t.toPay, 'i') });
    const card = dues.getByRole('listitem').filter({ hasText: t.payAll });
    await expect(card).toBeVisible();
    await expect(card.getByRole('listitem')).toHaveText([/^Cheikh Sow · Halaqa Al-Fatiha/]);
    await expect(card.getByText(t.toPay)).toBeVisible();
    // Another journey may pay part of this month meanwhile: the amount, whatever it is now.
    await expect(card).toContainText('FCFA');
    await expect(card.getByRole('button', { name: t.payAll })).toBeEnabled();
    await expectNoSeriousViolation(page);

    // The history, narrowed to the school fees.
    await page.getByRole('tab', { name: t.history }).click();
    const history = page.getByRole('tabpanel', { name: t.history });
    const tiles = history.getByRole('listitem');
    await expect(tiles.first()).toBeVisible();
    await expectNoSeriousViolation(page);
    await history.getByRole('button', { name: t.all }).click();
    const sheet = page.getByRole('dialog', { name: t.type });
    await expect(sheet).toBeVisible();
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: t.payment, exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(history.getByRole('button', { name: t.payment, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // A completed payment's detail and its receipt, downloaded by the browser's share.
    await history
      .getByRole('button', { name: /Aïssatou Sow/ })
      .filter({ hasText: t.succeeded })
      .first()
      .click();
    const detail = page.getByRole('dialog', { name: 'Aïssatou Sow' });
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('term').first()).toHaveText(t.amount);
    await expectNoSeriousViolation(page);
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: t.share }).click();
    expect((await download).suggestedFilename()).toMatch(/^recu-orvel-\d{6}\.pdf$/);
  });
}
