// The school's payment settings and class fees, signed in as the administrator against the fake
// backend, at phone size in French and in Arabic: a fee typed with a space is refused on its field
// and nothing is sent; the settings saved as they stand; the class fees, a refused amount in a
// class's sheet and the history of a class. Nothing is changed that another journey reads.
import { expectNoSeriousViolation, heading, SCHOOL_ADMIN } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    title: 'Paramètres de paiement',
    general: 'Montant mensuel général',
    digitsOnly: 'Saisissez le montant en chiffres seulement, sans espace ni point.',
    save: 'Enregistrer',
    saved: 'Paramètres enregistrés.',
    classFees: 'Frais par classe',
    amount: 'Montant mensuel',
    invalid: 'Saisissez un montant en chiffres, sans espaces.',
    historyOf: 'Historique de',
  },
  ar: {
    title: 'إعدادات الدفع',
    general: 'المبلغ الشهري العام',
    digitsOnly: 'أدخل المبلغ بالأرقام فقط، دون مسافة أو نقطة.',
    save: 'حفظ',
    saved: 'حُفظت الإعدادات.',
    classFees: 'رسوم الفصول',
    amount: 'المبلغ الشهري',
    invalid: 'أدخل المبلغ بالأرقام ودون مسافات.',
    historyOf: 'سجل',
  },
} as const;

for (const lang of ['fr', 'ar'] as const) {
  const t = TEXTS[lang];
  const name = lang === 'fr' ? 'French' : 'Arabic';

  test(`the administrator checks the payment settings and the class fees, in ${name}`, async ({
    page,
    fake,
  }) => {
    // These screens alone, on a bare page that pushes their path as the money tab does.
    await page.goto(`/e2e-harness/cash_book.html?lang=${lang}&open=/payments/settings`);
    await page.getByLabel('Identifiant').fill(SCHOOL_ADMIN.email);
    await page.getByLabel('Mot de passe').fill(SCHOOL_ADMIN.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(heading(page, t.title)).toBeVisible();
    await expect(page.getByRole('note')).toBeVisible();
    await expectNoSeriousViolation(page);

    // "15 000" would have been read as no fee at all: it is refused, and nothing leaves.
    const general = page.getByRole('textbox', { name: t.general });
    await general.fill('15 000');
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(t.digitsOnly)).toBeVisible();
    await expectNoSeriousViolation(page);
    expect(await fake.requests({ method: 'PUT', path: '/api/fees/school-settings' })).toEqual([]);
    await general.fill('');
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(t.saved)).toBeVisible();

    // The class fees: a negative amount refused in a class's sheet, then a class's history.
    await page.getByRole('button', { name: new RegExp(t.classFees) }).click();
    await expect(heading(page, t.classFees)).toBeVisible();
    const first = page.getByRole('listitem').first();
    await expect(first).toContainText('FCFA');
    await expectNoSeriousViolation(page);
    const className = (await first.getByRole('heading').textContent()) ?? '';
    await first.getByRole('heading').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('textbox', { name: t.amount }).fill('-5');
    await sheet.getByRole('button', { name: t.save }).click();
    await expect(sheet.getByText(t.invalid)).toBeVisible();
    await expectNoSeriousViolation(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    expect(await fake.requests({ method: 'POST', path: '/api/fees/classes/*' })).toEqual([]);

    await first.getByRole('button', { name: `${t.historyOf} ${className}` }).click();
    const history = page.getByRole('dialog', { name: `${t.historyOf} ${className}` });
    await expect(history.getByRole('listitem').first()).toContainText('FCFA');
    await expectNoSeriousViolation(page);
  });
}
