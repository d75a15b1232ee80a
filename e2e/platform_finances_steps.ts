// The steps of the platform's finances, for any journey of the super-administrator: from the
// dashboard, open the finances (balanced), have a payout made from the merchant dashboard behind
// the platform's back (the fake's control, this test's scope only) and read the gap, find and
// record that payout until the books agree again, then debit a school's wallet back to the gains,
// look at the schools' standing and go back to the dashboard. Each language adjusts a school of
// its own; the platform's books are the scope's own, so the two runs never see each other's gap.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, topPage, type JourneyLanguage } from './support/app_pages';
import { expect, type FakeBackendControl } from './support/fake_backend';

const SUPER_ADMIN_PASSWORD = 'Super#2025';
const PAYOUT_FCFA = 25000;

export const FINANCES_TEXTS = {
  fr: { dashboard: 'Gestion des écoles', more: 'Plus', menuEntry: 'Finances', back: 'Retour' },
  ar: { dashboard: 'إدارة المدارس', more: 'المزيد', menuEntry: 'المالية', back: 'رجوع' },
} as const;

/** The school whose wallet each language adjusts (the finance demo's first two). */
export const FINANCES_SCHOOLS: Readonly<Record<JourneyLanguage, string>> = {
  fr: 'Daara Malick Sy de Tivaouane',
  ar: 'École Al Amine de Kaolack',
};

// The screen's own texts are fixed French in both languages; amounts are matched loosely, their
// separators being no-break spaces inside isolate marks, the currency on either side.
const BALANCED = 'Équilibré : la réserve correspond à (dette + gains).';
const SHORT_BY_PAYOUT = /^Écart de .*25.000.* en moins \(retrait non enregistré → consigne-le\)\.$/;
const RECORD_PAYOUT = /^Enregistrer ces retraits \(.*25.000.*\)$/;

async function refresh(page: Page, more: string): Promise<void> {
  await topPage(page).getByRole('button', { name: more, exact: true }).click();
  await page.getByRole('menuitem', { name: 'Rafraîchir' }).click();
}

/** A green notice: the notice area speaks it politely. */
async function successShown(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

export async function financesSteps(
  page: Page,
  lang: JourneyLanguage,
  fake: FakeBackendControl,
): Promise<void> {
  const t = FINANCES_TEXTS[lang];
  const school = FINANCES_SCHOOLS[lang];

  // The finances, from the dashboard's menu: the books agree.
  await page.getByRole('button', { name: t.more, exact: true }).click();
  await page.getByRole('menuitem', { name: t.menuEntry, exact: true }).click();
  const finances: Locator = topPage(page);
  await expect(heading(finances, 'Finances')).toBeVisible();
  await expect(finances.getByText(BALANCED)).toBeVisible();
  await expectNoSeriousViolation(page);

  // A payout made from the merchant dashboard, outside the platform: the reserve falls short.
  expect(await fake.unbalanceFinances({ payoutFcfa: PAYOUT_FCFA, recipientPhone: '+221771239876' })).toBe(
    -PAYOUT_FCFA,
  );
  await refresh(page, t.more);
  await expect(finances.getByText(SHORT_BY_PAYOUT)).toBeVisible();

  // Found by the scan and recorded at once: the books agree again.
  await finances.getByRole('button', { name: 'Détecter les retraits hors Orvel' }).click();
  const record = finances.getByRole('button', { name: RECORD_PAYOUT });
  await expect(record).toBeVisible();
  await expectNoSeriousViolation(page);
  await record.click();
  await successShown(page, /^1 retrait\(s\) enregistré\(s\)/);
  await expect(finances.getByText('Tous déjà enregistrés.')).toBeVisible();
  await expect(finances.getByText(BALANCED)).toBeVisible();

  // The school's wallet debited back to the platform's gains, under the password: still balanced.
  await finances.getByRole('button', { name: `Ajuster le solde — ${school}` }).click();
  const dialog = page.getByRole('dialog', { name: `Ajuster — ${school}` });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Débiter', exact: true }).click();
  await expect(dialog.getByRole('switch', { name: 'Contrepartie sur les gains plateforme' })).toBeChecked();
  await dialog.getByRole('textbox', { name: 'Montant (FCFA)' }).fill('1000');
  await dialog.getByRole('textbox', { name: 'Motif (obligatoire)' }).fill('Retrait payé hors Wave');
  await dialog.getByLabel('Votre mot de passe').fill(SUPER_ADMIN_PASSWORD);
  await expectNoSeriousViolation(page);
  await dialog.getByRole('button', { name: 'Débiter', exact: true }).last().click();
  await expect(dialog).toBeHidden();
  await successShown(page, "Solde de l'école ajusté.");
  await expect(finances.getByText(BALANCED)).toBeVisible();

  // How the subscribed schools stand.
  await finances.getByRole('tab', { name: 'Écoles' }).click();
  await expect(finances.getByText(/école\(s\) sur \d+ ont payé ce mois/)).toBeVisible();
  await expect(finances.getByRole('heading', { name: school })).toBeVisible();
  await expectNoSeriousViolation(page);

  await finances.getByRole('button', { name: t.back }).click();
  await expect(heading(page, 'Finances')).toHaveCount(0);
  await expect(heading(page, t.dashboard)).toBeVisible();
}
