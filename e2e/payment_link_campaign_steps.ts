// The steps of the payment-link campaign, from the super-administrator's dashboard and back to it:
// open the campaign from the menu, read the census, send within a budget too small for everyone
// (the sending stops on it), then send the rest at the census's cost to the end, and read the
// results on a second opening. The campaign's texts are the platform's French ones in both
// languages; each run's campaign is its own (the fake keeps one per test scope).
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, topPage, type JourneyLanguage } from './support/app_pages';
import { expect, type FakeBackendControl } from './support/fake_backend';

export const CAMPAIGN_TEXTS = {
  fr: { dashboard: 'Gestion des écoles', more: 'Plus', back: 'Retour' },
  ar: { dashboard: 'إدارة المدارس', more: 'المزيد', back: 'رجوع' },
} as const;

const TITLE = 'Lien de paiement — campagne';
const SCHOOL = 'Daara Serigne Touba de Pikine';
const RUN_PATH = '/api/superadmin/payment-link-campaign/run';

/** An amount as the page writes it: the figure then "FCFA" in French, "FCFA" first in Arabic. */
function amount(fcfa: number): RegExp {
  return new RegExp(`(^|\\D)${String(fcfa)}\\sFCFA|FCFA\\s${String(fcfa)}(\\D|$)`);
}

/** The value of a card's row, by its label. */
function row(scope: Locator, label: string): Locator {
  return scope.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');
}

async function openCampaign(page: Page, lang: JourneyLanguage): Promise<Locator> {
  await page.getByRole('button', { name: CAMPAIGN_TEXTS[lang].more }).click();
  await page.getByRole('menuitem', { name: 'Liens de paiement' }).click();
  const campaign = topPage(page);
  await expect(heading(campaign, TITLE)).toBeVisible();
  return campaign;
}

async function backToDashboard(page: Page, lang: JourneyLanguage, campaign: Locator): Promise<void> {
  await campaign.getByRole('button', { name: CAMPAIGN_TEXTS[lang].back }).click();
  await expect(heading(page, TITLE)).toHaveCount(0);
  await expect(heading(page, CAMPAIGN_TEXTS[lang].dashboard)).toBeVisible();
}

/** Presses the send button of the census's cost and confirms the budget, as typed when given. */
async function send(page: Page, campaign: Locator, cost: number, budget?: string): Promise<void> {
  const button = campaign.getByRole('button', { name: /^Envoyer — / });
  await expect(button).toHaveText(amount(cost));
  await button.click();
  const dialog = page.getByRole('dialog', { name: "Confirmer l'envoi" });
  const field = dialog.getByRole('textbox', { name: 'Budget maximal (FCFA)' });
  await expect(field).toHaveValue(String(cost));
  if (budget !== undefined) await field.fill(budget);
  await expectNoSeriousViolation(page);
  await dialog.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(dialog).toBeHidden();
}

export async function campaignSteps(
  page: Page,
  lang: JourneyLanguage,
  fake: FakeBackendControl,
): Promise<void> {
  let campaign = await openCampaign(page, lang);

  // The census: 45 guardians left of the demo school, 33 of them on the Orange network.
  await expect(campaign.getByText("Ce que coûtera l'envoi")).toBeVisible();
  await expect(row(campaign, 'Orange 77/78')).toHaveText('33 × 3.50 F le segment');
  await expect(row(campaign, 'Autres réseaux')).toHaveText('12 × 12 F le segment');
  await expect(row(campaign, 'Déjà servis (ne repartiront pas)')).toHaveText('12');
  await expect(campaign.getByRole('listitem').filter({ hasText: SCHOOL })).toContainText('45 à envoyer');
  await expectNoSeriousViolation(page);

  // A budget of 100 FCFA: the sending stops before the message that would pass it.
  await send(page, campaign, 276, '100');
  await expect(row(campaign, 'Dernier arrêt')).toHaveText("Budget de l'envoi atteint");
  await expect(row(campaign, 'Partis')).toHaveText('16');
  await expect(row(campaign, 'Dépensé (relevé du registre)')).toHaveText(amount(96));
  await expectNoSeriousViolation(page);

  // The rest at the census's new cost, to the end.
  await send(page, campaign, 180);
  await expect(row(campaign, 'Dernier arrêt')).toHaveText('Envoi terminé');
  await expect(row(campaign, 'Partis')).toHaveText('29');
  await expect(row(campaign, 'Déjà servis (ne repartiront pas)')).toHaveText('57');
  await expect(campaign.getByRole('button', { name: /^Envoyer/ })).toHaveCount(0);
  const budgets = (await fake.requests({ method: 'POST', path: RUN_PATH })).map((request) => request.body);
  expect(budgets).toEqual([
    { maxCostFcfa: 100, maxRecipients: 40 },
    { maxCostFcfa: 180, maxRecipients: 40 },
  ]);
  await expectNoSeriousViolation(page);
  await backToDashboard(page, lang, campaign);

  // Opened again, the results count every link sent.
  campaign = await openCampaign(page, lang);
  await campaign.getByRole('tab', { name: 'Résultats' }).click();
  await expect(campaign.getByText('Ce que la campagne a produit')).toBeVisible();
  await expect(row(campaign, "Taux d'ouverture")).toHaveText('49 %');
  await expect(campaign.getByRole('listitem').filter({ hasText: SCHOOL })).toContainText(
    '57 SMS · 28 ouverts',
  );
  await expect(campaign.getByRole('meter')).toHaveCount(3);
  await expectNoSeriousViolation(page);
  await backToDashboard(page, lang, campaign);
}
