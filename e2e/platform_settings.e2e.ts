// The super-administrator's pricing page editor and platform settings in a real browser, against
// the fake backend, at a phone's size, in French and in Arabic (the platform screens keep their
// French texts in both). A bare page signs a super-administrator of the test's own in and offers
// two entries of the dashboard's menu, so that the journey works on these pages alone. Each
// language edits data of its own (its own subtitle, question and rate) and puts back what other
// journeys read: the subtitle and the rate of the seed, pay-ins open, and no landing picture. The
// two languages run one after the other, for the counters and the rates are the platform's own.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, openLanding, topPage } from './support/app_pages';
import { expect, test, type FakeBackendControl } from './support/fake_backend';
import { PICTURE } from './support/picked_files';

/** The seed's values, put back at the end. */
const SEED_SUBTITLE = 'Daara, écoles franco-arabes et classiques : payez selon le nombre d’élèves.';
const SEED_PROVIDER_RATE = '1';
const RATES = { fr: '1.2', ar: '1.4' } as const;

test.describe.configure({ mode: 'serial' });

async function openMenu(page: Page, fake: FakeBackendControl, language: 'fr' | 'ar'): Promise<void> {
  const account = await fake.createAccount('SuperAdmin');
  await page.goto(`/e2e-harness/platform_settings.html?lang=${language}`);
  await page.getByLabel('Identifiant').fill(account.email);
  await page.getByLabel('Mot de passe').fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu de la plateforme' })).toBeVisible();
}

const notice = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

async function closePage(page: Page): Promise<void> {
  await topPage(page).getByRole('button').first().click();
  await expect(page.getByRole('navigation', { name: 'Menu de la plateforme' })).toBeVisible();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the super-administrator edits the pricing page and the payment settings (${language})`, async ({
    page,
    fake,
    browser,
  }) => {
    // A long journey through two pages and the public landing page.
    test.setTimeout(90_000);
    const own = `(${language})`;
    await openMenu(page, fake, language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

    // The pricing page: the subtitle, then a question of this run's own.
    await page.getByRole('button', { name: 'Page des tarifs' }).click();
    const pricing = topPage(page);
    const subtitle = pricing.getByRole('textbox', { name: 'Sous-titre', exact: true });
    await expect(subtitle).toBeVisible();
    await expectNoSeriousViolation(page);
    await subtitle.fill(`Des formules simples ${own}`);
    const savedContent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/api/pricing-page/content'),
    );
    await pricing.getByRole('button', { name: 'Enregistrer' }).click();
    expect((await savedContent).postDataJSON()).toMatchObject({
      heroSubtitle: `Des formules simples ${own}`,
    });
    await expect(notice(page, 'Page mise à jour.')).toBeVisible();

    await pricing.getByRole('tab', { name: 'Questions' }).click();
    await pricing.getByRole('button', { name: 'Ajouter une question' }).click();
    let sheet = page.getByRole('dialog', { name: 'Nouvelle question' });
    await sheet.getByRole('textbox', { name: 'Question', exact: true }).fill(`Faut-il un contrat ? ${own}`);
    await sheet.getByRole('textbox', { name: 'Réponse', exact: true }).fill('Non.');
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(sheet).toBeHidden();
    await pricing.getByRole('button', { name: `Modifier « Faut-il un contrat ? ${own} »` }).click();
    sheet = page.getByRole('dialog', { name: 'Modifier la question' });
    await sheet.getByRole('textbox', { name: 'Réponse', exact: true }).fill('Non, aucun engagement.');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(sheet).toBeHidden();
    await expect(pricing.getByText('Non, aucun engagement.')).toBeVisible();
    // The content tab still holds what was typed and saved.
    await pricing.getByRole('tab', { name: 'Contenu' }).click();
    await expect(subtitle).toHaveValue(`Des formules simples ${own}`);
    await subtitle.fill(SEED_SUBTITLE);
    await pricing.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(notice(page, 'Page mise à jour.')).toBeVisible();
    await pricing.getByRole('tab', { name: 'Questions' }).click();
    await pricing.getByRole('button', { name: `Supprimer « Faut-il un contrat ? ${own} »` }).click();
    await page
      .getByRole('dialog', { name: 'Supprimer cette question ?' })
      .getByRole('button', { name: 'Supprimer' })
      .click();
    await expect(notice(page, 'Question supprimée.')).toBeVisible();
    await expect(pricing.getByText(`Faut-il un contrat ? ${own}`)).toBeHidden();
    await closePage(page);

    // The settings: a rate edited marks the preview out of date until it is saved.
    await page.getByRole('button', { name: 'Réglages plateforme' }).click();
    const settings = topPage(page);
    const rate = settings.getByRole('textbox', { name: 'Commission du prestataire (%)' });
    await expect(rate).toHaveValue(SEED_PROVIDER_RATE);
    await expect(settings.getByTestId('preview-balanced')).toBeVisible();
    await expectNoSeriousViolation(page);
    await rate.fill(RATES[language].replace('.', ','));
    await expect(settings.getByTestId('preview-outdated')).toBeVisible();
    await expect(settings.getByText('Un taux a changé. Enregistrez pour recalculer.')).toBeVisible();
    const savedRates = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/api/platform-settings'),
    );
    await settings.getByRole('button', { name: 'Enregistrer' }).click();
    expect((await savedRates).postDataJSON()).toMatchObject({
      payinProviderFeePercent: Number(RATES[language]),
    });
    await expect(notice(page, 'Réglages enregistrés.')).toBeVisible();
    await expect(settings.getByTestId('preview-balanced')).toBeVisible();
    await expect(rate).toHaveValue(RATES[language]);
    await rate.fill(SEED_PROVIDER_RATE);
    await settings.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(settings.getByTestId('preview-balanced')).toBeVisible();
    await expect(rate).toHaveValue(SEED_PROVIDER_RATE);

    // Pay-ins closed with a reason, then opened again.
    const payins = settings.getByRole('switch', { name: 'Encaissements' });
    await expect(payins).toBeChecked();
    await settings
      .getByRole('textbox', { name: 'Motif affiché aux utilisateurs' })
      .first()
      .fill(`Maintenance Wave ${own}`);
    await payins.click();
    const confirm = page.getByRole('dialog', { name: 'Fermer les encaissements ?' });
    await expectNoSeriousViolation(page);
    const closing = page.waitForRequest((request) =>
      request.url().endsWith('/api/admin/payment-availability/payin'),
    );
    await confirm.getByRole('button', { name: 'Fermer' }).click();
    expect((await closing).postDataJSON()).toEqual({ enabled: false, reason: `Maintenance Wave ${own}` });
    await expect(notice(page, 'Encaissements fermés.')).toBeVisible();
    await expect(payins).not.toBeChecked();
    await payins.click();
    await expect(notice(page, 'Encaissements rouverts.')).toBeVisible();
    await expect(payins).toBeChecked();

    // A landing picture published, seen on the public landing page, then removed.
    const chooser = page.waitForEvent('filechooser');
    await settings.getByRole('button', { name: 'Choisir une image' }).click();
    await (await chooser).setFiles({ name: 'accueil.png', mimeType: 'image/png', buffer: PICTURE });
    const published = page.waitForResponse(
      (answer) =>
        answer.request().method() === 'PUT' && answer.url().endsWith('/api/platform-settings/landing-image'),
    );
    await settings.getByRole('button', { name: 'Publier cette image' }).click();
    const { data } = (await (await published).json()) as { data: { imageUrl: string } };
    await expect(notice(page, "Image d'accueil publiée. Elle est visible immédiatement.")).toBeVisible();
    await expect(settings.getByRole('button', { name: "Changer l'image" })).toBeVisible();
    await expectNoSeriousViolation(page);

    // A visitor without a session, in a browser of their own.
    const visitorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await fake.attach(visitorContext);
    const visitor = await visitorContext.newPage();
    await openLanding(visitor, language);
    const path = new URL(data.imageUrl, 'http://x').pathname;
    await expect(visitor.locator(`img[src*="${path}"]`).first()).toBeVisible();
    await visitorContext.close();

    await settings.getByRole('button', { name: 'Rétablir' }).click();
    await expect(settings.getByRole('button', { name: 'Choisir une image' })).toBeVisible();
  });
}
