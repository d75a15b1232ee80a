// The school's money in a real browser, against the fake backend, at a phone's size, in French
// and in Arabic: the administrator opens the money tab, goes to the subscription page and from it
// to the wallet top-up, pays the top-up on the fake operator's page in another tab and comes back
// to the credited wallet; then the donor report, alone on a bare page, shares
// one donor's report of last year as its file.
import type { Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  openLanding,
  SCHOOL_ADMIN,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { confirmOnOperatorPage } from './support/paying_family';

const TEXTS = {
  fr: {
    home: 'Accueil',
    money: 'Argent',
    moneyIn: "L'argent qui entre",
    mySubscription: 'Mon abonnement',
    nextBilling: 'Prochaine échéance',
    topup: 'Recharger le portefeuille',
    amount: 'Montant à créditer',
    pay: 'Payer avec Wave',
    waiting: 'Paiement en attente',
    success: 'Portefeuille rechargé',
    credited: '5 000 FCFA ont été crédités sur le portefeuille de l’école.',
    done: 'Terminé',
    report: 'Rapport des donateurs',
    year: 'Année',
    exportPdf: 'Exporter en PDF',
  },
  ar: {
    home: 'الرئيسية',
    money: 'المالية',
    moneyIn: 'الأموال الواردة',
    mySubscription: 'اشتراكي',
    nextBilling: 'موعد الدفع القادم',
    topup: 'شحن المحفظة',
    amount: 'المبلغ المراد إضافته',
    pay: 'الدفع عبر Wave',
    waiting: 'الدفعة قيد الانتظار',
    success: 'تمّ شحن المحفظة',
    credited: 'أُضيف إلى محفظة المدرسة مبلغ 5 000 FCFA.',
    done: 'تم',
    report: 'تقرير المتبرعين',
    year: 'السنة',
    exportPdf: 'تصدير بصيغة PDF',
  },
} as const;

/** A donor of the demo school who gave last year, as the report lists them. */
const LAST_YEAR_DONOR = { id: 3, name: 'Cheikh Ahmed Tidiane Ndao' } as const;

/** The top-up's next status read after the operator's confirmation finds it completed. */
const completedStatusRead = (page: Page) =>
  page.waitForResponse(
    async (answer) =>
      answer.request().method() === 'GET' &&
      /\/api\/school\/wallet\/topup\/\d+$/.test(new URL(answer.url()).pathname) &&
      (await answer.text()).includes('"Completed"'),
  );

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`the administrator tops the wallet up from the subscription page, then shares a donor's report (${language})`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, SCHOOL_ADMIN.email, SCHOOL_ADMIN.password, language);
    await expect(heading(page, t.home)).toBeVisible();

    // The money tab, then the subscription page it leads to.
    await bottomBar(page).getByRole('button', { name: t.money }).click();
    await expect(heading(page, t.money)).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: t.moneyIn })).toBeVisible();
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: new RegExp(t.mySubscription) }).click();
    const subscription = topPage(page);
    await expect(heading(subscription, t.mySubscription)).toBeVisible();
    await expect(subscription.getByText(t.nextBilling)).toBeVisible();
    await expectNoSeriousViolation(page);

    // The top-up, paid on the operator's page.
    await subscription.getByRole('button', { name: new RegExp(t.topup) }).click();
    const topup = topPage(page);
    await expect(heading(topup, t.topup)).toBeVisible();
    await topup.getByRole('textbox', { name: t.amount }).fill('5000');
    await expectNoSeriousViolation(page);
    const completed = completedStatusRead(page);
    await confirmOnOperatorPage(page, async () => {
      await topup.getByRole('button', { name: t.pay }).click();
      await expect(topup.getByRole('heading', { name: t.waiting })).toBeVisible();
    });
    await completed;
    await expect(topup.getByRole('heading', { name: t.success })).toBeVisible();
    await expect(topup.getByText(t.credited)).toBeVisible();
    await expectNoSeriousViolation(page);
    const started = await fake.requests({ method: 'POST', path: '/api/school/wallet/topup' });
    expect(started.map((request) => request.body)).toEqual([{ amount: 5000 }]);

    // Back on the subscription page, which reads the subscription again.
    const reads = (await fake.requests({ method: 'GET', path: '/api/subscriptions/me' })).length;
    await topup.getByRole('button', { name: t.done, exact: true }).click();
    await expect(heading(topPage(page), t.mySubscription)).toBeVisible();
    await expect
      .poll(async () => (await fake.requests({ method: 'GET', path: '/api/subscriptions/me' })).length)
      .toBeGreaterThan(reads);

    // The donor report alone, on a bare page: last year's donor, shared as a PDF.
    await page.goto(`/e2e-harness/donor_report.html?lang=${language}`);
    await page.getByLabel('Identifiant').fill(SCHOOL_ADMIN.email);
    await page.getByLabel('Mot de passe').fill(SCHOOL_ADMIN.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const report = topPage(page);
    await expect(heading(report, t.report)).toBeVisible();
    const lastYear = new Date().getFullYear() - 1;
    await report.getByRole('combobox', { name: t.year }).click();
    await page.getByRole('option', { name: String(lastYear) }).click();
    const donor = report.getByRole('listitem').filter({ hasText: LAST_YEAR_DONOR.name });
    await expect(donor).toBeVisible();
    await expectNoSeriousViolation(page);
    const download = page.waitForEvent('download');
    await donor.getByRole('button', { name: t.exportPdf }).click();
    expect((await download).suggestedFilename()).toBe(
      `rapport-dons-${String(lastYear)}-${String(LAST_YEAR_DONOR.id)}.pdf`,
    );
    const asked = await fake.requests({ method: 'GET', path: '/api/fees/donations/report/pdf' });
    expect(asked.map((request) => request.query)).toEqual([
      {
        donorId: String(LAST_YEAR_DONOR.id),
        from: `${String(lastYear)}-01-01T00:00:00.000Z`,
        to: `${String(lastYear)}-12-31T00:00:00.000Z`,
      },
    ]);
  });
}
