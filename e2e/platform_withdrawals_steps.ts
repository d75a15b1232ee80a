// The super-administrator's money follow-up, from the dashboard and back to it: the withdrawal
// monitor narrowed to the schools' failed withdrawals (shown, and asked for so), one of them opened,
// then the investor figures, whose report is refused offline and shared once back online. It only
// reads, so both languages may walk it at once against one backend.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, topPage } from './support/app_pages';
import { expect, type FakeBackendControl } from './support/fake_backend';

const TEXTS = {
  fr: {
    dashboard: 'Gestion des écoles',
    more: 'Plus',
    back: 'Retour',
    offline: 'Cette action demande une connexion internet.',
  },
  ar: {
    dashboard: 'إدارة المدارس',
    more: 'المزيد',
    back: 'رجوع',
    offline: 'يتطلب هذا الإجراء اتصالًا بالإنترنت.',
  },
} as const;

// The platform screens speak fixed French in both languages.
const WITHDRAWALS = 'Retraits';
const INVESTORS = 'Espace investisseurs';
const REPORT = 'Télécharger le rapport PDF';
// The demo school's failed payout to its bookseller, and its balance entries.
const FAILED = { reference: 'WDR-000004', recipient: 'Librairie Serigne Fallou' } as const;

async function openFromMenu(page: Page, more: string, item: string): Promise<void> {
  await page.getByRole('button', { name: more, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(heading(topPage(page), item)).toBeVisible();
}

async function backToDashboard(page: Page, t: (typeof TEXTS)[keyof typeof TEXTS], from: string): Promise<void> {
  await topPage(page).getByRole('button', { name: t.back, exact: true }).click();
  await expect(heading(page, from)).toHaveCount(0);
  await expect(heading(page, t.dashboard)).toBeVisible();
}

export async function withdrawalsSteps(page: Page, lang: 'fr' | 'ar', fake: FakeBackendControl): Promise<void> {
  const t = TEXTS[lang];

  // Every withdrawal at first, a page of them under the whole count.
  await openFromMenu(page, t.more, WITHDRAWALS);
  const monitor = topPage(page);
  await expect(monitor.getByRole('heading', { name: /^\d+ retrait\(s\)$/ })).toBeVisible();
  await expect(monitor.getByRole('button', { name: 'Tous', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousViolation(page);

  // The schools' failed withdrawals only.
  await monitor.getByRole('button', { name: 'Écoles', exact: true }).click();
  await monitor.getByRole('button', { name: 'Échoués', exact: true }).click();
  await expect(monitor.getByRole('button', { name: 'Échoués', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(monitor.getByRole('button', { name: 'Tous', exact: true })).toHaveAttribute('aria-pressed', 'false');
  const rows = monitor.getByRole('list', { name: WITHDRAWALS }).getByRole('button');
  const failed = rows.filter({ hasText: FAILED.recipient });
  await expect(failed).toBeVisible();
  await expect(rows.filter({ hasText: 'Effectué' })).toHaveCount(0);
  await expect
    .poll(async () => (await fake.requests({ method: 'GET', path: '/api/admin/withdrawals' })).at(-1)?.query)
    .toEqual({ page: '1', pageSize: '50', status: '2', scope: 'schools' });
  await expectNoSeriousViolation(page);

  // One of them, with what it wrote to the balance and the alerts it raised.
  await failed.click();
  const sheet = page.getByRole('dialog', { name: FAILED.reference });
  await expect(sheet.getByRole('heading', { name: 'Écritures de solde' })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Alertes envoyées' })).toBeVisible();
  await expectNoSeriousViolation(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await backToDashboard(page, t, WITHDRAWALS);

  // The investor figures; the report needs the network.
  await openFromMenu(page, t.more, INVESTORS);
  const investors = topPage(page);
  await expect(investors.getByRole('heading', { name: 'Historique mensuel' })).toBeVisible();
  await expect(investors.getByRole('heading', { level: 3, name: /— en cours$/ })).toBeVisible();
  await expectNoSeriousViolation(page);
  await page.context().setOffline(true);
  await investors.getByRole('button', { name: REPORT }).click();
  await expect(page.getByText(t.offline)).toBeVisible();
  await page.context().setOffline(false);
  const download = page.waitForEvent('download');
  await investors.getByRole('button', { name: REPORT }).click();
  expect((await download).suggestedFilename()).toBe('orvel-rapport-investisseur.pdf');
  await backToDashboard(page, t, INVESTORS);
}
