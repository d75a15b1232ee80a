// The steps of the platform's operations, for any journey of the super-administrator: from the
// dashboard, send a broadcast to the guardians, file an alert, open the incident the app itself
// reported about a failed answer of the service, and follow its request's trace code to the
// server's log lines; then back to the dashboard. Each language files its own alert and follows
// its own failure, so that journeys run side by side on the one fake backend never meet.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, topPage, type JourneyLanguage } from './support/app_pages';
import { expect, type FakeBackendControl } from './support/fake_backend';

export const OPERATIONS_TEXTS = {
  fr: {
    dashboard: 'Gestion des écoles',
    more: 'Plus',
    back: 'Retour',
    broadcastMenu: 'Envoyer une notification',
    broadcastSent: /Message envoyé à \d+ compte\(s\)\./,
  },
  ar: {
    dashboard: 'إدارة المدارس',
    more: 'المزيد',
    back: 'رجوع',
    broadcastMenu: 'إرسال إشعار',
    broadcastSent: /أُرسلت الرسالة إلى \d+ حساب\./,
  },
} as const;

/** What each language works on: its own message, alert and failed request. */
const OWN = {
  fr: {
    message: 'Réunion des parents samedi à 10 h',
    alert: 'Parcours FR : retrait à vérifier',
    trace: 'ORV-FRJRNY',
    logLine: 'Parcours FR : requête des alertes en échec',
  },
  ar: {
    message: 'اجتماع أولياء الأمور يوم السبت',
    alert: 'Parcours AR : retrait à vérifier',
    trace: 'ORV-ARJRNY',
    logLine: 'Parcours AR : requête des alertes en échec',
  },
} as const;

type Texts = (typeof OPERATIONS_TEXTS)[JourneyLanguage];

async function openFromMenu(page: Page, t: Texts, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: t.more }).first().click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(heading(topPage(page), title)).toBeVisible();
}

async function back(page: Page, t: Texts, from: string, to: string): Promise<void> {
  await topPage(page).getByRole('button', { name: t.back }).click();
  await expect(heading(page, from)).toHaveCount(0);
  // The dashboard is the route under the pushed pages, not a page of their stack.
  await expect(heading(to === t.dashboard ? page : topPage(page), to)).toBeVisible();
}

export async function operationsSteps(
  page: Page,
  lang: JourneyLanguage,
  fake: FakeBackendControl,
): Promise<void> {
  const t = OPERATIONS_TEXTS[lang];
  const own = OWN[lang];
  await expect(heading(page, t.dashboard)).toBeVisible();

  // A broadcast to the guardians: "Par rôle" without touching the role.
  await openFromMenu(page, t, t.broadcastMenu, 'Envoyer une notification');
  const broadcast = topPage(page);
  await broadcast.getByRole('textbox', { name: 'Message', exact: true }).fill(own.message);
  await broadcast.getByRole('combobox', { name: 'Cible' }).selectOption('role');
  await expect(broadcast.getByRole('combobox', { name: 'Rôle' })).toHaveValue('Guardian');
  await expectNoSeriousViolation(page);
  await broadcast.getByRole('button', { name: 'Envoyer', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Envoyer la notification ?' });
  await expect(confirm).toContainText('Destinataires : rôle « Parents ».');
  await expect(confirm).toContainText('Elle sera envoyée immédiatement.');
  await expectNoSeriousViolation(page);
  await confirm.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(page.getByText(t.broadcastSent)).toBeVisible();
  const sent = await fake.requests({ method: 'POST', path: '/api/push/broadcast' });
  expect(sent.map((request) => request.body)).toEqual([
    { body: own.message, target: 'role', role: 'Guardian' },
  ]);
  await expect(broadcast.getByRole('textbox', { name: 'Message', exact: true })).toHaveValue('');
  await back(page, t, 'Envoyer une notification', t.dashboard);

  // The alerts: their first load meets a failure of the service, which the app reports.
  await fake.raiseOpsAlert({ subject: own.alert, urgent: true, advice: 'Vérifiez le versement.' });
  await fake.serverFailure({
    method: 'GET',
    path: '/api/admin/alerts',
    trace: own.trace,
    message: own.logLine,
    exception: 'System.TimeoutException: <b>délai</b> dépassé',
  });
  await openFromMenu(page, t, 'Alertes', 'Alertes');
  const alerts = topPage(page);
  await expect(alerts.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await alerts.getByRole('button', { name: 'Réessayer' }).click();
  const card = alerts.getByRole('listitem').filter({ hasText: own.alert });
  await expect(card).toBeVisible();
  await expect(
    card.getByText('Aucun e-mail envoyé (regroupée, plafond atteint, ou échec SMTP)'),
  ).toBeVisible();
  await expectNoSeriousViolation(page);
  await card.getByRole('button', { name: `Classer : ${own.alert}` }).click();
  await expect(page.getByText('Alerte classée.')).toBeVisible();
  await expect(alerts.getByRole('listitem').filter({ hasText: own.alert })).toHaveCount(0);
  await back(page, t, 'Alertes', t.dashboard);

  // The incident the app reported about that failure, found by its code.
  let code = '';
  await expect
    .poll(async () => {
      const reported = (await fake.incidents()).find((incident) => incident.body.requestTrace === own.trace);
      code = typeof reported?.body.code === 'string' ? reported.body.code : '';
      return code;
    })
    .toMatch(/^ORV-/);
  await openFromMenu(page, t, 'Incidents et journaux', 'Incidents');
  const incidents = topPage(page);
  await incidents.getByRole('textbox', { name: 'Code (ORV-…), message, écran, école, personne' }).fill(code);
  const tile = incidents.getByRole('button', { name: new RegExp(code) });
  await expect(tile).toBeVisible();
  await expect(incidents.getByText('1 incident(s)')).toBeVisible();
  await expectNoSeriousViolation(page);
  await tile.click();
  const detail = topPage(page);
  await expect(heading(detail, code)).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Requête serveur liée' })).toBeVisible();
  await expect(detail.getByText(own.trace, { exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);

  // Its request's lines in the server's log, searched at once over seven days.
  await detail.getByRole('button', { name: 'Voir les journaux' }).click();
  const logs = topPage(page);
  await expect(heading(logs, 'Journaux du serveur')).toBeVisible();
  await expect(logs.getByRole('textbox', { name: "Code d'incident" })).toHaveValue(own.trace);
  await expect(logs.getByText(own.logLine)).toBeVisible();
  await expect(logs.getByText('System.TimeoutException: <b>délai</b> dépassé')).toBeVisible();
  await expect(logs.getByText('GET 500')).toBeVisible();
  await expectNoSeriousViolation(page);
  const searched = await fake.requests({ method: 'GET', path: '/api/observability/logs' });
  expect(searched.map((request) => request.query)).toEqual([{ trace: own.trace, days: '7' }]);

  await back(page, t, 'Journaux du serveur', code);
  await back(page, t, code, 'Incidents');
  await back(page, t, 'Incidents', t.dashboard);
}
