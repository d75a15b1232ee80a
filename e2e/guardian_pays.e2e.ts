// A guardian's whole round against the fake backend, at a phone's size, in both languages: a family
// of the test's own signs in, opens the child's six tabs, pays what is due from the money tab on
// the fake operator's page, comes back to the completed payment, finds it in the history and shares
// its receipt; then, offline, the dashboard opens again from the device under the offline strip.
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { confirmOnOperatorPage, payingFamily } from './support/paying_family';

const TEXTS = {
  fr: {
    home: 'Mes enfants',
    details: 'Suivi de l’enfant',
    tabs: ['Journal', 'Notes', 'Présences', 'Coran', 'Bulletins', 'Emploi du temps'],
    back: 'Retour',
    payments: 'Paiements',
    payAll: 'Tout payer',
    pay: 'Payer avec Wave',
    waiting: 'Paiement en attente',
    success: 'Paiement réussi',
    done: 'Terminé',
    history: 'Historique',
    succeeded: 'RÉUSSI',
    share: 'Partager le reçu',
    offline: /Données hors ligne du/,
  },
  ar: {
    home: 'أبنائي',
    details: 'متابعة الابن',
    tabs: ['السجل اليومي', 'الدرجات', 'الحضور والغياب', 'القرآن', 'كشوف الدرجات', 'جدول الحصص'],
    back: 'رجوع',
    payments: 'المدفوعات',
    payAll: 'دفع الكل',
    pay: 'الدفع عبر Wave',
    waiting: 'الدفعة قيد الانتظار',
    success: 'تمّ الدفع بنجاح',
    done: 'تم',
    history: 'السجل',
    succeeded: 'ناجحة',
    share: 'مشاركة الإيصال',
    offline: /بيانات محفوظة بتاريخ/,
  },
} as const;

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`a guardian follows a child, pays what is due, shares the receipt, then reads offline (${language})`, async ({
    page,
    context,
    fake,
    request,
  }) => {
    test.setTimeout(120_000);
    const family = await payingFamily(request, fake);
    const child = family.children[0]!;
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, family.email, family.password, language);
    await expect(heading(page, t.home)).toBeVisible();

    // The child's six tabs.
    await page
      .getByRole('button', { name: new RegExp(child.firstName) })
      .first()
      .click();
    const view = topPage(page);
    await expect(heading(view, t.details)).toBeVisible();
    for (const tab of t.tabs) {
      await view.getByRole('tab', { name: tab, exact: true }).click();
      await expect(view.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(view.getByRole('tabpanel')).toBeVisible();
    }
    await expectNoSeriousViolation(page);
    await view.getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.home)).toBeVisible();

    // Everything due at the school, paid on the operator's page.
    await bottomBar(page).getByRole('button', { name: t.payments }).click();
    await page.getByRole('button', { name: t.payAll }).first().click();
    await expect(page.getByRole('button', { name: t.pay })).toBeVisible();
    await expectNoSeriousViolation(page);
    await confirmOnOperatorPage(page, async () => {
      await page.getByRole('button', { name: t.pay }).click();
      await expect(page.getByRole('heading', { name: t.waiting })).toBeVisible();
    });
    await expect(page.getByRole('heading', { name: t.success })).toBeVisible();
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: t.done, exact: true }).click();
    const started = await fake.requests({ method: 'POST', path: '/api/payments/initiate-consolidated' });
    expect(started.map((r) => r.body)).toEqual([{ schoolId: expect.any(Number) }]);

    // The payment in the history, and its receipt shared as its file.
    await page.getByRole('tab', { name: t.history }).click();
    const history = page.getByRole('tabpanel', { name: t.history });
    await history.getByRole('button').filter({ hasText: t.succeeded }).first().click();
    const detail = page.getByRole('dialog').last();
    await expect(detail).toBeVisible();
    await expectNoSeriousViolation(page);
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: t.share }).click();
    expect((await download).suggestedFilename()).toMatch(/^recu-orvel-\d{6}\.pdf$/);
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();

    // Offline: the dashboard again, from the device.
    await bottomBar(page).getByRole('button', { name: t.home }).click();
    await expect(heading(page, t.home)).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(child.firstName) }).first()).toBeVisible();
    await context.setOffline(true);
    // Each tab is on screen before the next tap: a tap while a tab still opens may be lost.
    await bottomBar(page).getByRole('button', { name: t.payments }).click();
    await expect(heading(page, t.payments)).toBeVisible();
    await bottomBar(page).getByRole('button', { name: t.home }).click();
    await expect(heading(page, t.home)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: t.offline })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(child.firstName) }).first()).toBeVisible();
    await expectNoSeriousViolation(page);
    await context.setOffline(false);
  });
}
