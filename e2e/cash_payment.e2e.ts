// The cash payment sheet in a real browser, against the fake backend, at a phone's size: a school
// administrator records a part of what an invoice of the month still owes, in French and in
// Arabic; the backend receives the payment once, and the sheet stays until it has heard the answer.
// The credentials dialog and the guardian's share-link sheet are checked on the same page, in both
// languages.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { expect, test } from './support/fake_backend';

/**
 * Most entries are accessible names that the role queries look up, so a wording changed in the app
 * must change here too. The `partial` entries are patterns because the sentence goes on with what
 * remains. The bare page's own labels, such as "Encaisser", are the same in both languages and
 * stay out of the table.
 */
const TEXTS = {
  fr: {
    title: 'Paiement en espèces',
    amount: 'Montant reçu (FCFA)',
    note: 'Précision (facultatif)',
    submit: 'Enregistrer le paiement',
    zero: 'Saisissez le montant reçu.',
    partial: /Paiement partiel : il restera/,
    credentials: 'Compte créé',
    sms: 'Envoyer par SMS',
    smsSent: 'SMS envoyé',
    done: 'Terminé',
    share: 'Demander à un proche de payer',
    copy: 'Copier le message',
  },
  ar: {
    title: 'الدفع نقدًا',
    amount: 'المبلغ المستلَم (FCFA)',
    note: 'ملاحظة (اختياري)',
    submit: 'تسجيل الدفعة',
    zero: 'أدخل المبلغ المستلَم.',
    partial: /دفع جزئي: سيبقى/,
    credentials: 'تم إنشاء الحساب',
    sms: 'إرسال برسالة نصية',
    smsSent: 'تم إرسال الرسالة النصية',
    done: 'تم',
    share: 'اطلب من أحد أقاربك أن يدفع',
    copy: 'نسخ الرسالة',
  },
} as const;

type Language = keyof typeof TEXTS;

/**
 * Opens the bare page and signs in, waiting for "prêt" before typing and for a text starting with
 * "connecté" before returning. The locator returned is read afresh at each use, so callers follow
 * later outcomes through it. A second call loads the page again and can sign in as someone else.
 */
async function openHarness(page: Page, language: Language, identifier: string, password: string) {
  await page.goto(`/e2e-harness/money.html?lang=${language}`);
  const result = page.locator('#result');
  await expect(result).toHaveText('prêt');
  await page.getByLabel('Identifiant').fill(identifier);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(result).toHaveText(/^connecté/);
  return result;
}

/**
 * Writes the image to the test's own output folder, so languages and retries don't overwrite each
 * other, then attaches it to the report.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * A document wider than 390 pixels would scroll sideways at the phone's width.
 */
async function expectFitsThePhone(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.evaluate(() => document.fonts.ready);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`records a part of an invoice in cash, sent once (${language})`, async ({ page, fake }, testInfo) => {
    const result = await openHarness(page, language, 'admin@demo.orvel.sn', 'Admin#2025');
    // Each language pays a line of its own: the two tests share the backend's store.
    await page.getByLabel('Ligne du relevé').fill(language === 'fr' ? '0' : '1');
    await page.getByRole('button', { name: 'Encaisser' }).click();

    const sheet = page.getByRole('dialog', { name: t.title });
    await expect(sheet).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    const amount = sheet.getByRole('textbox', { name: t.amount });
    // Retries until the sheet has filled in a plain whole number, with no spaces or leading zero,
    // so that the read below can't catch an empty field.
    await expect(amount).toHaveValue(/^[1-9]\d*$/);
    const due = Number(await amount.inputValue());
    // The 1000 typed later must stay below the amount due, or the partial payment message would
    // have no reason to show.
    expect(due).toBeGreaterThan(1000);
    await expectFitsThePhone(page);
    await expectNoSeriousViolation(page);

    // Nothing typed: refused on the spot, no request.
    await amount.fill('');
    await sheet.getByRole('button', { name: t.submit }).click();
    await expect(sheet.getByRole('alert')).toHaveText(t.zero);

    await amount.fill('1000');
    // Typing an amount clears the refusal without another submit.
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await expect(sheet.getByText(t.partial)).toBeVisible();
    // The outer spaces are deliberate: the request body checked below carries the note without
    // them.
    await sheet.getByRole('textbox', { name: t.note }).fill('  Remis par son oncle  ');
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `cash-sheet-${language}`);

    await sheet.getByRole('button', { name: t.submit }).click();
    // The figure expected is the one read before paying: with 5000 filled in, the text must end in
    // "reste 5000", not 4000.
    await expect(result).toHaveText(new RegExp(`^encaissé : facture \\d+, reste ${due}$`));
    await expect(sheet).toBeHidden();

    // The test picks a line, not an invoice, so it learns the number from the result text.
    const invoice = /facture (\d+)/.exec((await result.textContent()) ?? '')?.[1];
    const sent = await fake.requests({ method: 'POST', path: '/api/fees/invoices/*' });
    // Comparing the whole list also proves that the empty submission sent nothing and that the
    // payment left once, its amount as a number.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [`/api/fees/invoices/${invoice}/cash`, { amountFcfa: 1000, note: 'Remis par son oncle' }],
    ]);
    expect(sent[0]?.headers['accept-language']).toBe(language);
  });

  test(`cannot be closed while the payment is on its way (${language})`, async ({ page, fake }) => {
    // The answer is held a while; whenever it comes, the sheet must still be there to hear it.
    const cash = { method: 'POST', path: '/api/fees/invoices/*' };
    // Must be set before the submit; the sign-in's requests don't match this path and aren't
    // delayed.
    await fake.fail({ ...cash, delayMs: 3_000 });
    const result = await openHarness(page, language, 'admin@demo.orvel.sn', 'Admin#2025');
    await page.getByLabel('Ligne du relevé').fill(language === 'fr' ? '2' : '3');
    await page.getByRole('button', { name: 'Encaisser' }).click();
    const sheet = page.getByRole('dialog', { name: t.title });
    await sheet.getByRole('textbox', { name: t.amount }).fill('1000');
    await sheet.getByRole('button', { name: t.submit }).click();
    // Waits until the backend holds the request, so that the attempts to close fall within the
    // three seconds before its answer.
    await expect.poll(async () => (await fake.requests(cash)).length).toBe(1);

    await page.keyboard.press('Escape');
    // A tap above the sheet, on the backdrop.
    await page.mouse.click(195, 20);
    // Closed meanwhile, the sheet would have answered "fermé", and the roster never reloaded.
    await expect(result).toHaveText(/^encaissé : facture \d+/, { timeout: 15_000 });
    await expect(sheet).toBeHidden();
    // Counted again at the end: neither attempt to close made the sheet send a second payment.
    expect(await fake.requests(cash)).toHaveLength(1);
  });

  test(`passes new credentials on and shares the guardian's link (${language})`, async ({
    page,
    fake,
  }, testInfo) => {
    // A new account takes the new code, so the demo accounts that other tests sign in with keep
    // their passwords.
    const person = await fake.createAccount('SchoolStaff');
    await openHarness(page, language, 'admin@demo.orvel.sn', 'Admin#2025');
    await page.getByLabel('Compte').fill(String(person.id));
    await page.getByRole('button', { name: 'Nouveau code' }).click();
    const dialog = page.getByRole('dialog', { name: t.credentials });
    await expect(dialog).toBeVisible();
    await expectFitsThePhone(page);
    await expectNoSeriousViolation(page);
    await keepScreenshot(page, testInfo, `credentials-${language}`);
    await dialog.getByRole('button', { name: t.sms }).click();
    // The button changes its name once the message has gone; waiting for that lets the count below
    // see the request.
    await expect(dialog.getByRole('button', { name: t.smsSent })).toBeDisabled();
    expect(
      await fake.requests({ method: 'POST', path: `/api/auth/users/${person.id}/credentials-sms` }),
    ).toHaveLength(1);
    // Without `exact`, a name matches as a substring: the Arabic "تم" also begins the sent
    // button's label, and the click would find two buttons.
    await dialog.getByRole('button', { name: t.done, exact: true }).click();
    await expect(dialog).toBeHidden();

    await openHarness(page, language, 'guardian@demo.orvel.sn', 'Guardian#2025');
    await page.getByRole('button', { name: 'Lien à partager' }).click();
    const sheet = page.getByRole('dialog', { name: t.share });
    await expect(sheet.getByRole('button', { name: t.copy })).toBeVisible();
    await expect(sheet.getByText(/\/payer\//)).toBeVisible();
    await expectFitsThePhone(page);
    await expectNoSeriousViolation(page);
  });
}
