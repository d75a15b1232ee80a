// The withdrawal flow in a real browser, against the fake backend, at a phone's size, in French
// and in Arabic: a school administrator types an amount whose quote the backend answers late,
// types another, sends the last one to a saved payee, sees the withdrawal waiting for
// verification, and the operator then fails it. A bare page pushes the flow with the password just
// typed, as the payments console's gate hands it to the withdrawals home.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousViolation, SCHOOL_ADMIN, settled, topPage } from './support/app_pages';
import { expect, SCOPE_HEADER, test, type FakeBackendControl } from './support/fake_backend';

const NBSP = '\u00A0';
const PAYEE = 'Librairie Serigne Fallou';

const TEXTS = {
  fr: {
    howMuch: 'Combien ?',
    forWhom: 'Pour qui ?',
    check: 'Vérification',
    debit: 'Je retire de mon solde',
    receive: 'Le bénéficiaire reçoit',
    next: 'Continuer',
    send: 'Envoyer',
    pending: 'Retrait en vérification',
    done: 'Terminé',
  },
  ar: {
    howMuch: 'كم المبلغ؟',
    forWhom: 'لمن؟',
    check: 'التحقق',
    debit: 'أسحب من رصيدي',
    receive: 'يستلم المستفيد',
    next: 'متابعة',
    send: 'إرسال',
    pending: 'السحب قيد التحقق',
    done: 'تم',
  },
} as const;

/** The control surface's withdrawal desk, in the test's own scope. */
function desk(request: APIRequestContext, fake: FakeBackendControl) {
  const headers = { [SCOPE_HEADER]: fake.scope };
  const post = async (path: string, data?: unknown) => {
    const answer = await request.post(`/__control/withdrawal-desk/${path}`, { headers, data });
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  };
  return {
    holdNextQuote: () => post('hold-next-quote'),
    releaseQuotes: () => post('release-quotes'),
    heldQuotes: async () =>
      (
        (await (await request.get('/__control/withdrawal-desk/held-quotes', { headers })).json()) as {
          waiting: number;
        }
      ).waiting,
    settle: (body: Record<string, unknown>) => post('settle', body),
  };
}

const grouped = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);

/** Lets the page handle what it has just received: two frames drawn after it. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`sends the last amount typed to a payee, then sees it fail (${language})`, async ({
    page,
    fake,
    request,
  }) => {
    const control = desk(request, fake);
    await page.goto(`/e2e-harness/withdrawal_flow.html?lang=${language}`);
    await page.getByLabel('Identifiant').fill(SCHOOL_ADMIN.email);
    await page.getByLabel('Mot de passe').fill(SCHOOL_ADMIN.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();

    await expect(page.getByRole('heading', { level: 1, name: t.howMuch })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    const receive = page.getByRole('textbox', { name: t.receive });
    const debit = page.getByRole('textbox', { name: t.debit });
    await expectNoSeriousViolation(page);

    // The first amount's quote is held back by the backend until the second one is answered.
    await control.holdNextQuote();
    await receive.fill('1000');
    await expect.poll(() => control.heldQuotes()).toBe(1);
    await receive.fill('2500');
    await expect(debit).toHaveValue(grouped(2525));
    const lateAnswer = page.waitForResponse(
      (answer) => new URL(answer.url()).searchParams.get('receive') === '1000',
    );
    expect(await control.releaseQuotes()).toEqual({ released: 1 });
    await lateAnswer;
    await twoFrames(page);
    await expect(debit).toHaveValue(grouped(2525));
    await expect(receive).toHaveValue(grouped(2500));

    await page.getByRole('button', { name: t.next }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.forWhom })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(PAYEE) }).click();
    // A payee's fee is quoted again before the flow goes on.
    await expect(page.getByRole('button', { name: t.next })).toBeEnabled();
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: t.next }).click();

    await expect(page.getByRole('heading', { level: 1, name: t.check })).toBeVisible();
    await expect(page.getByText(PAYEE)).toBeVisible();
    await expect(topPage(page)).toContainText(grouped(2600));
    await settled(page);
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: new RegExp(`^${t.send}`) }).click();

    await expect(page.getByRole('heading', { level: 1, name: t.pending })).toBeVisible();
    await expectNoSeriousViolation(page);

    const sent = await fake.requests({ method: 'POST', path: '/school/wallet/withdraw' });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ amount: 2500, source: 'Total', category: 'Supplier' });
    expect(sent[0]!.body).not.toHaveProperty('motif');

    const reference = await page.getByText(/^WDR-\d{6}$/).textContent();
    expect(
      await control.settle({ reference, outcome: 'Failed', reason: 'Numéro injoignable.' }),
    ).toMatchObject({
      status: 'Failed',
    });
    await page.getByRole('button', { name: t.done }).click();
    await expect(page.locator('output')).toHaveText('fermé : true');
  });
}
