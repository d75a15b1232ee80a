// The school's cash book, signed in as the administrator against the fake backend, at phone size
// in French and in Arabic: the month's ledger, a new expense category with a budget, two cash
// entries in it (the second past the budget), and the month's financial report shared as its file.
// Each language's run names its category apart, so that the other run on the same backend does
// not meet it.
import { expectNoSeriousViolation, heading, SCHOOL_ADMIN } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    title: 'Livre de caisse',
    balance: 'Solde global',
    more: 'Plus',
    back: 'Retour',
    categories: 'Catégories',
    addCategory: 'Nouvelle catégorie',
    name: 'Nom de la catégorie',
    budget: 'Budget mensuel',
    save: 'Enregistrer',
    addEntry: 'Nouvelle écriture',
    amount: 'Montant',
    category: 'Catégorie',
    note: 'Note',
    overBudget: 'Budget dépassé',
    report: 'Rapport financier du mois',
  },
  ar: {
    title: 'سجل الصندوق',
    balance: 'الرصيد الإجمالي',
    more: 'المزيد',
    back: 'رجوع',
    categories: 'الفئات',
    addCategory: 'فئة جديدة',
    name: 'اسم الفئة',
    budget: 'الميزانية الشهرية',
    save: 'حفظ',
    addEntry: 'قيد جديد',
    amount: 'المبلغ',
    category: 'الفئة',
    note: 'ملاحظة',
    overBudget: 'تجاوز الميزانية',
    report: 'التقرير المالي للشهر',
  },
} as const;

for (const lang of ['fr', 'ar'] as const) {
  const t = TEXTS[lang];
  const name = lang === 'fr' ? 'French' : 'Arabic';

  test(`the administrator keeps the cash book and shares the month's report, in ${name}`, async ({
    page,
  }) => {
    // Unique to this run: the backend refuses a second category of the same name and type.
    const categoryName = `Gaz ${lang} ${test.info().repeatEachIndex}-${Date.now().toString(36)}`;
    // The cash book alone, on a bare page that pushes its path as the money tab does.
    await page.goto(`/e2e-harness/cash_book.html?lang=${lang}`);
    await page.getByLabel('Identifiant').fill(SCHOOL_ADMIN.email);
    await page.getByLabel('Mot de passe').fill(SCHOOL_ADMIN.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(heading(page, t.title)).toBeVisible();
    await expect(page.getByRole('region', { name: t.balance })).toBeVisible();
    await expectNoSeriousViolation(page);

    // A new expense category with a monthly budget of 5 000.
    await page.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.categories }).click();
    await expect(heading(page, t.categories)).toBeVisible();
    await page.getByRole('button', { name: t.addCategory }).click();
    const categorySheet = page.getByRole('dialog', { name: t.addCategory });
    await categorySheet.getByRole('textbox', { name: t.name }).fill(categoryName);
    await categorySheet.getByRole('textbox', { name: t.budget }).fill('5000');
    await expectNoSeriousViolation(page);
    await categorySheet.getByRole('button', { name: t.save }).click();
    await expect(categorySheet).toBeHidden();
    const bar = page.getByRole('progressbar', { name: categoryName });
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await expectNoSeriousViolation(page);
    await page
      .getByRole('banner')
      .filter({ hasText: t.categories })
      .getByRole('button', { name: t.back })
      .click();
    await expect(heading(page, t.title)).toBeVisible();

    // Two expenses in it: 3 000, then 4 000, past the budget.
    for (const [amount, note] of [
      ['3000', 'Bouteille de gaz'],
      ['4000', 'Recharge de gaz'],
    ] as const) {
      await page.getByRole('button', { name: t.addEntry }).click();
      const sheet = page.getByRole('dialog', { name: t.addEntry });
      await sheet.getByRole('textbox', { name: t.amount }).fill(amount);
      await sheet.getByRole('combobox', { name: t.category }).click();
      await page.getByRole('option', { name: categoryName }).click();
      await sheet.getByRole('textbox', { name: t.note }).fill(note);
      await expectNoSeriousViolation(page);
      await sheet.getByRole('button', { name: t.save }).click();
      await expect(sheet).toBeHidden();
    }
    const tiles = page.getByRole('listitem').filter({ hasText: categoryName });
    await expect(tiles).toHaveCount(2);
    await expect(tiles.first()).toContainText('4 000');
    await expectNoSeriousViolation(page);

    // The category now flags its budget as passed.
    await page.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.categories }).click();
    await expect(bar).toHaveAttribute('aria-valuenow', '100');
    const card = page.getByRole('listitem').filter({ has: bar });
    await expect(card.getByRole('img', { name: t.overBudget })).toBeVisible();
    await page
      .getByRole('banner')
      .filter({ hasText: t.categories })
      .getByRole('button', { name: t.back })
      .click();
    await expect(heading(page, t.title)).toBeVisible();

    // The month's financial report, downloaded by the browser's share.
    await page.getByRole('button', { name: t.more }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: t.report }).click();
    expect((await download).suggestedFilename()).toBe('rapport-financier-orvel.pdf');
  });
}
