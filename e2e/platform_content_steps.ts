// The super-administrator's steps on the service's own content, from the platform dashboard and
// back to it: forcing the update on guardians once a version is published, completing the legal
// identity until the banner of missing items goes, and reading the demonstration accounts before
// running the demo school's invoices for next month. Everything they change is the scope's own
// copy in the fake backend, so the French and Arabic runs never see each other's changes.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, topPage, type JourneyLanguage } from './support/app_pages';
import { expect, type FakeBackendControl } from './support/fake_backend';

// The platform screens speak fixed French in both languages; their frame and the dashboard are
// translated.
const TEXTS = {
  fr: { dashboard: 'Gestion des écoles', more: 'Plus', back: 'Retour' },
  ar: { dashboard: 'إدارة المدارس', more: 'المزيد', back: 'رجوع' },
} as const;

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

const LEGAL_FILLED = [
  ['Forme juridique', 'SUARL'],
  ['NINEA', '009876543'],
  ['Représentant légal', 'Khady Seck, gérante'],
  ['Récépissé de déclaration CDP', 'CDP-2025-118'],
] as const;

type Texts = (typeof TEXTS)[JourneyLanguage];

async function openFromMenu(page: Page, t: Texts, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: t.more }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(heading(topPage(page), title)).toBeVisible();
}

async function backToDashboard(page: Page, t: Texts, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: t.back }).click();
  await expect(heading(page, title)).toHaveCount(0);
  await expect(heading(page, t.dashboard)).toBeVisible();
}

export async function contentSteps(
  page: Page,
  lang: JourneyLanguage,
  fake: FakeBackendControl,
): Promise<void> {
  const t = TEXTS[lang];
  await expect(heading(page, t.dashboard)).toBeVisible();

  // The update rule: guardians must install the published version.
  await fake.publishVersion('2.4.0', 240);
  await openFromMenu(page, t, 'Mise à jour obligatoire', 'Mise à jour obligatoire');
  const update = topPage(page);
  await expect(update.getByText('Dernière version publiée : 2.4.0 (code 240).')).toBeVisible();
  const guardians = update.getByRole('checkbox', { name: 'Parent', exact: true });
  await expect(guardians).not.toBeChecked();
  await guardians.check();
  await expectNoSeriousViolation(page);
  await update.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Rôles enregistrés.')).toBeVisible();
  const [saved] = await fake.requests({ method: 'PUT', path: '/app-version/config' });
  expect(saved?.body).toEqual({ forcedRoles: ['Guardian'] });
  await expect(guardians).toBeChecked();
  await backToDashboard(page, t, 'Mise à jour obligatoire');

  // The legal identity, completed until nothing is missing.
  await openFromMenu(page, t, 'Mentions légales', 'Mentions légales');
  const legal = topPage(page);
  const banner = legal.getByText(/^Manque encore : /);
  await expect(banner).toContainText(
    'Manque encore : forme juridique, NINEA, représentant légal, déclaration CDP.',
  );
  await expect(legal.getByRole('textbox', { name: 'Raison sociale' })).toHaveValue('Orvel SAS');
  await expectNoSeriousViolation(page);
  for (const [label, value] of LEGAL_FILLED) {
    await legal.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  await expect(banner).toHaveCount(0);
  await legal.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Mentions enregistrées. Les pages sont à jour.')).toBeVisible();
  const [sent] = await fake.requests({ method: 'PUT', path: '/platform-settings/legal' });
  expect(sent?.body).toMatchObject({ form: 'SUARL', ninea: '009876543', cdpNumber: 'CDP-2025-118' });
  await backToDashboard(page, t, 'Mentions légales');

  // The demonstration accounts, and next month's invoices of the demo school.
  await openFromMenu(page, t, 'Comptes de démo', 'Comptes de démonstration');
  const demo = topPage(page);
  await expect(demo.getByRole('heading', { name: 'Daara Serigne Touba de Pikine' })).toBeVisible();
  const director = demo.getByRole('region', { name: 'Directeur (espace école)' });
  await expect(director.getByText('admin@demo.orvel.sn')).toBeVisible();
  await expect(
    demo.getByRole('region', { name: 'Parent (espace responsable)' }).getByText('+221770000006'),
  ).toBeVisible();
  await expectNoSeriousViolation(page);
  const next = new Date();
  next.setMonth(next.getMonth() + 1, 1);
  await demo.getByRole('combobox', { name: 'Mois' }).click();
  await page.getByRole('option', { name: MONTHS[next.getMonth()], exact: true }).click();
  await demo.getByRole('combobox', { name: 'Année' }).click();
  await page.getByRole('option', { name: String(next.getFullYear()), exact: true }).click();
  await demo.getByRole('button', { name: 'Générer les factures' }).click();
  const month = String(next.getMonth() + 1).padStart(2, '0');
  // The backend's confirmation comes in the reader's language.
  await expect(demo.getByRole('status')).toContainText(`${month}/${next.getFullYear()}`);
  await expectNoSeriousViolation(page);
  await backToDashboard(page, t, 'Comptes de démonstration');
}
