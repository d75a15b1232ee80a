// The platform's plan catalogue in a real browser, against the fake backend, at a phone's size:
// the operator creates a public plan, gives it two lines for the public pricing page, and the
// landing page then lists it, in French and in Arabic (the catalogue's texts are French in both).
// A bare page signs the operator in and pushes the catalogue as the dashboard's menu does, so
// that the journey works on the catalogue alone. Each language creates a plan of its own.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolation, openLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const OPERATOR = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

async function openCatalogue(page: Page, language: 'fr' | 'ar'): Promise<void> {
  await page.goto(`/e2e-harness/subscription_plans.html?lang=${language}`);
  await page.getByLabel('Identifiant').fill(OPERATOR.email);
  await page.getByLabel('Mot de passe').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: "Plans d'abonnement" })).toBeVisible();
}

async function addLine(sheet: Locator, label: string, included: boolean): Promise<void> {
  await sheet.getByLabel('Nouvel avantage').fill(label);
  const inclusion = sheet.getByRole('switch', { name: 'Inclus dans ce plan' });
  if ((await inclusion.isChecked()) !== included) await inclusion.click();
  await sheet.getByRole('button', { name: 'Ajouter' }).click();
  await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  await expect(sheet.getByLabel('Nouvel avantage')).toHaveValue('');
}

for (const language of ['fr', 'ar'] as const) {
  test(`creates a public plan with two lines and the landing page lists it (${language})`, async ({
    page,
  }, testInfo) => {
    const name = `Essai ${language.toUpperCase()} ${String(testInfo.retry + 1)}`;
    await openCatalogue(page, language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectNoSeriousViolation(page);

    await page.getByRole('button', { name: 'Ajouter un plan' }).click();
    await page.getByRole('button', { name: /^Nouveau plan public/ }).click();
    const create = page.getByRole('dialog', { name: 'Nouveau plan public' });
    await create.getByLabel('Nom du plan').fill(name);
    await create.getByLabel('Prix mensuel (FCFA)').fill('3000');
    await create.getByLabel('Prix annuel (FCFA)').fill('30000');
    await create.getByLabel('Effectif min (optionnel)').fill('1');
    await create.getByLabel('Effectif max (optionnel)').fill('40');
    await expectNoSeriousViolation(page);
    await create.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(create).toBeHidden();
    const card = page.getByRole('article', { name });
    await expect(card.getByText('Effectif : 1 - 40 élèves')).toBeVisible();

    await card.getByRole('button', { name: `Actions : ${name}` }).click();
    await page.getByRole('menuitem', { name: 'Avantages (page publique)' }).click();
    const lines = page.getByRole('dialog', { name: `Avantages — ${name}` });
    await expect(lines.getByText("Aucun avantage pour l'instant.")).toBeVisible();
    await addLine(lines, 'Appel numérique', true);
    await addLine(lines, 'Application mobile des parents', false);
    await expect(lines.getByRole('button', { name: 'Inclus : Appel numérique' })).toBeVisible();
    await expect(
      lines.getByRole('button', { name: 'Non inclus : Application mobile des parents' }),
    ).toBeVisible();
    await expectNoSeriousViolation(page);
    await lines.getByRole('button', { name: 'Fermer' }).click();
    await expect(lines).toBeHidden();
    await expect(card).toBeVisible();

    await openLanding(page, language);
    const listed = page.getByText(name, { exact: true });
    await listed.scrollIntoViewIfNeeded();
    await expect(listed).toBeVisible();
    await expectNoSeriousViolation(page);
  });
}
