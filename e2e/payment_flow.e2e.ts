// The payment of school fees in a real browser, against the fake backend, at a phone's size: a
// guardian of the test's own opens the payment of a child's month, pays it on the fake operator's
// page in another tab, comes back and sees the payment completed, in French and in Arabic. A bare
// page pushes the screen with the arguments the amounts-due tab gives it, so that the form's own
// checks and the resume path are walked alone (the whole round from the money tab is
// guardian_pays.e2e.ts).
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { signedInApi } from './support/backend_api';
import { expect, test } from './support/fake_backend';
import { confirmOnOperatorPage, payingFamily, type PayingFamily } from './support/paying_family';

const TEXTS = {
  fr: {
    title: 'Paiement',
    amount: 'Montant à payer',
    pay: 'Payer avec Wave',
    waiting: 'Paiement en attente',
    reopen: 'Ouvrir Wave pour payer',
    success: 'Paiement réussi',
    done: 'Terminé',
    tooLow: 'Le montant minimum est de 200 FCFA.',
  },
  ar: {
    title: 'الدفع',
    amount: 'المبلغ المطلوب دفعه',
    pay: 'الدفع عبر Wave',
    waiting: 'الدفعة قيد الانتظار',
    reopen: 'افتح Wave للدفع',
    success: 'تمّ الدفع بنجاح',
    done: 'تم',
    tooLow: 'الحد الأدنى للمبلغ هو 200 FCFA.',
  },
} as const;

/** The bare page in a language, signed in as the family's guardian. */
async function openSignedIn(page: Page, family: PayingFamily, query: string): Promise<void> {
  await page.goto(`/e2e-harness/payment_flow.html?${query}`);
  await page.getByLabel('Identifiant').fill(family.email);
  await page.getByLabel('Mot de passe').fill(family.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * The operator's page opens in a tab of its own as `open` runs; the payer confirms there and
 * comes back to the app, whose next status read (within 3 seconds) finds the payment completed.
 */
async function payOnOperatorPage(page: Page, open: () => Promise<void>): Promise<string> {
  const address = await confirmOnOperatorPage(page, open);
  await page.waitForResponse(
    async (answer) =>
      answer.request().method() === 'GET' &&
      /\/api\/payments\/\d+$/.test(new URL(answer.url()).pathname) &&
      (await answer.text()).includes('"Completed"'),
  );
  return address;
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function expectFitsThePhone(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`pays a child's month on the operator's page and sees it completed (${language})`, async ({
    page,
    fake,
    request,
  }, testInfo) => {
    // Two tabs and a wait on the operator: longer than the default on a busy machine.
    test.setTimeout(90_000);
    const family = await payingFamily(request, fake);
    const child = family.children[0]!;
    await openSignedIn(page, family, `lang=${language}&student=${child.studentId}&amount=${child.dueFcfa}`);

    await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    const amount = page.getByRole('textbox', { name: t.amount });
    await expect(amount).toHaveValue(String(child.dueFcfa));

    // Too little is refused before anything starts.
    await amount.fill('199');
    await page.getByRole('button', { name: t.pay }).click();
    await expect(page.getByText(t.tooLow)).toBeVisible();
    await amount.fill(String(child.dueFcfa));
    await expectFitsThePhone(page);
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `payment-form-${language}`);

    const opened = await payOnOperatorPage(page, async () => {
      await page.getByRole('button', { name: t.pay }).click();
      // The app waits on the payment while the operator's page is open.
      await expect(page.getByRole('heading', { name: t.waiting })).toBeVisible();
      await expect(page.getByRole('button', { name: t.reopen })).toBeVisible();
      await expectNoSeriousViolation(page);
      await keepScreenshot(page, testInfo, `payment-waiting-${language}`);
    });
    expect(new URL(opened).pathname).toMatch(/^\/fake-operator\/checkout\/\d+$/);

    await expect(page.getByRole('heading', { name: t.success })).toBeVisible();
    await expectFitsThePhone(page);
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `payment-completed-${language}`);
    await page.getByRole('button', { name: t.done, exact: true }).click();
    await expect(page.getByRole('status', { name: 'Montants dus' })).toHaveText('fermé : true');

    const started = await fake.requests({ method: 'POST', path: '/api/payments/initiate' });
    expect(started.map((r) => r.body)).toEqual([{ studentId: child.studentId, amount: child.dueFcfa }]);
    expect(started[0]?.headers['accept-language']).toBe(language);
  });

  test(`reopens a started payment from its path and pays it (${language})`, async ({
    page,
    fake,
    request,
  }, testInfo) => {
    // Two tabs and a wait on the operator: longer than the default on a busy machine.
    test.setTimeout(90_000);
    const family = await payingFamily(request, fake);
    const child = family.children[0]!;
    const api = await signedInApi(request, family);
    const { data: started } = await api.post<{ data: { paymentId: number; redirectUrl: string } }>(
      '/api/payments/initiate',
      { studentId: child.studentId, amount: child.dueFcfa },
    );

    // A push message's route: the payment's path with its operator page in "wave".
    const resume = `/guardian/payment/${started.paymentId}?wave=${encodeURIComponent(started.redirectUrl)}`;
    await openSignedIn(page, family, `lang=${language}&resume=${encodeURIComponent(resume)}`);
    await expect(page.getByRole('heading', { name: t.waiting })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expectFitsThePhone(page);
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `payment-resumed-${language}`);

    const opened = await payOnOperatorPage(page, () => page.getByRole('button', { name: t.reopen }).click());
    expect(opened).toBe(started.redirectUrl);
    await expect(page.getByRole('heading', { name: t.success })).toBeVisible();
    await page.getByRole('button', { name: t.done, exact: true }).click();
    await expect(page.getByRole('status', { name: 'Montants dus' })).toHaveText('fermé : true');
  });
}
