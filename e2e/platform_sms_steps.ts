// The steps of the SMS administration, for any journey of the super-administrator: from the
// dashboard, open the SMS summary through the menu, stop and give back the reminders of a school
// near its ceiling, then stop every sending and let it go again from the settings, and come back
// to the dashboard. Each language acts on a school of its own, and the fake backend keeps the
// settings and the kill switch of each test's scope apart, so both runs can go side by side.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, topPage, type JourneyLanguage } from './support/app_pages';
import { expect, type FakeBackendControl } from './support/fake_backend';

export const SMS_TEXTS = {
  fr: { dashboard: 'Gestion des écoles', more: 'Plus', back: 'Retour' },
  ar: { dashboard: 'إدارة المدارس', more: 'المزيد', back: 'رجوع' },
} as const;

/**
 * The school each language acts on, as the demo has it: the demo school's reminders run, the
 * Thiès school's are stopped. Each run leaves its school as it found it.
 */
export const SMS_SCHOOLS: Readonly<
  Record<JourneyLanguage, { readonly name: string; readonly suspended: boolean }>
> = {
  fr: { name: 'Daara Serigne Touba de Pikine', suspended: false },
  ar: { name: 'École franco-arabe Nour de Thiès', suspended: true },
};

function schoolCard(page: Page, name: string): Locator {
  // The inner locator is searched inside each item: it starts from the page, not the layer.
  return topPage(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, level: 3 }) });
}

async function suspend(page: Page, card: Locator, reason: string): Promise<void> {
  await card.getByRole('button', { name: 'Suspendre', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Suspendre les SMS' });
  await dialog.getByRole('textbox', { name: 'Motif' }).fill(reason);
  await expectNoSeriousViolation(page);
  await dialog.getByRole('button', { name: 'Suspendre', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByText(`SUSPENDUE — ${reason}`)).toBeVisible();
}

async function restore(page: Page, card: Locator): Promise<void> {
  await card.getByRole('button', { name: 'Rétablir', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Rétablir les SMS' });
  await expectNoSeriousViolation(page);
  await dialog.getByRole('button', { name: 'Rétablir', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByText(/^SUSPENDUE/)).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Suspendre', exact: true })).toBeVisible();
}

export async function smsSteps(page: Page, lang: 'fr' | 'ar', fake: FakeBackendControl): Promise<void> {
  const t = SMS_TEXTS[lang];
  const own = SMS_SCHOOLS[lang];

  await page.getByRole('button', { name: t.more }).click();
  await page.getByRole('menuitem', { name: 'SMS', exact: true }).click();
  const sms = topPage(page);
  await expect(heading(sms, 'SMS')).toBeVisible();
  await expect(sms.getByRole('heading', { name: 'Facture attendue' })).toBeVisible();
  await expect(sms.getByRole('heading', { name: 'Écoles à surveiller' })).toBeVisible();
  await expectNoSeriousViolation(page);

  // The school's reminders stopped with a reason, then given back, or the other way round.
  const card = schoolCard(page, own.name);
  const reason = lang === 'fr' ? 'Boucle de rappels' : 'Rappels en double';
  if (own.suspended) {
    await restore(page, card);
    await suspend(page, card, reason);
  } else {
    await suspend(page, card, reason);
    await restore(page, card);
  }

  // Every sending stopped at once, with no question asked, then let go again.
  await sms.getByRole('tab', { name: 'Réglages' }).click();
  const killSwitch = sms.getByRole('switch', { name: /Couper tous les SMS/ });
  await expect(sms.getByRole('textbox', { name: 'Palier absolu / jour (FCFA)' })).toHaveValue('15000');
  await expectNoSeriousViolation(page);
  await killSwitch.click();
  await expect(killSwitch).toBeChecked();
  await expect(page.getByText('Envoi de SMS suspendu.')).toBeVisible();
  const stops = await fake.requests({ method: 'POST', path: '/api/sms/kill-switch' });
  expect(stops.map((request) => request.query['on'])).toEqual(['true']);
  await sms.getByRole('tab', { name: 'Synthèse' }).click();
  await expect(sms.getByText('Stopped', { exact: true })).toBeVisible();
  await sms.getByRole('tab', { name: 'Réglages' }).click();
  await killSwitch.click();
  await expect(killSwitch).not.toBeChecked();
  await expect(page.getByText('Envoi de SMS rétabli.')).toBeVisible();
  await sms.getByRole('tab', { name: 'Synthèse' }).click();
  await expect(sms.getByText('Normal', { exact: true })).toBeVisible();
  expect(await fake.requests({ method: 'PUT', path: '/api/sms/settings' })).toHaveLength(0);

  await sms.getByRole('button', { name: t.back }).click();
  await expect(heading(page, 'SMS')).toHaveCount(0);
  await expect(heading(page, t.dashboard)).toBeVisible();
}
