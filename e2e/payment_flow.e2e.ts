// The payment of school fees in a real browser, against the fake backend, at a phone's size: a
// guardian of the test's own opens the payment of a child's month, pays it on the fake operator's
// page in another tab, comes back and sees the payment completed, in French and in Arabic. The
// amounts-due tab that pushes the screen is not there yet: a bare page stands in for it.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { expect, SCOPE_HEADER, test } from './support/fake_backend';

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

interface PayingFamily {
  readonly email: string;
  readonly password: string;
  readonly children: readonly { studentId: number; firstName: string; dueFcfa: number }[];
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
    // A family of its own: what this journey pays leaves the demo family's dues as they are.
    const created = await request.post('/__control/guardian-family', {
      headers: { [SCOPE_HEADER]: fake.scope },
      data: { children: 1 },
    });
    expect(created.status()).toBe(201);
    const family = (await created.json()) as PayingFamily;
    const child = family.children[0]!;

    await page.goto(
      `/e2e-harness/payment_flow.html?lang=${language}&student=${child.studentId}&amount=${child.dueFcfa}`,
    );
    await page.getByLabel('Identifiant').fill(family.email);
    await page.getByLabel('Mot de passe').fill(family.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();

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

    // The operator's page opens in a tab of its own; the app waits on the payment meanwhile.
    const operatorTab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: t.pay }).click();
    const operator = await operatorTab;
    await operator.waitForLoadState();
    expect(new URL(operator.url()).pathname).toMatch(/^\/fake-operator\/checkout\/\d+$/);
    await expect(page.getByRole('heading', { name: t.waiting })).toBeVisible();
    await expect(page.getByRole('button', { name: t.reopen })).toBeVisible();
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `payment-waiting-${language}`);

    await operator.getByRole('button', { name: 'Confirmer le paiement' }).click();
    await expect(operator.getByRole('heading', { name: 'Paiement effectué' })).toBeVisible();
    await operator.close();

    // Back in the app, the next status read (within 3 seconds) finds the payment completed.
    await page.bringToFront();
    await page.waitForResponse(
      async (answer) =>
        answer.request().method() === 'GET' &&
        /\/api\/payments\/\d+$/.test(new URL(answer.url()).pathname) &&
        (await answer.text()).includes('"Completed"'),
    );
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
}
