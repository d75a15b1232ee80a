// The school administrator's home against the fake backend, at phone size, in French and in
// Arabic: the overdue alert leads to the payments console and back; the set-up page, opened from
// the reminder of the optional steps, sets one aside and brings it back. The two languages' runs
// share the school's set-up: each sets aside a step of its own and leaves it as it found it.
import {
  expectNoSeriousViolation,
  heading,
  openLanding,
  SCHOOL_ADMIN,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    home: 'Accueil',
    overdue: /élèves n’ont pas payé ce mois|n'a pas payé ce mois/,
    console: 'Paiements et portefeuille',
    back: 'Retour',
    remaining: /^Réglages à terminer/,
    manage: 'Gérer les étapes',
    step: "Créer l'emploi du temps",
    dismiss: 'Pas pour mon école',
    restore: 'Remettre dans la liste',
    aside: 'Étapes écartées',
  },
  ar: {
    home: 'الرئيسية',
    overdue: /لم يدفع|تلاميذ لم يدفعوا/,
    console: 'المدفوعات والمحفظة',
    back: 'رجوع',
    remaining: /^إعدادات يجب إكمالها/,
    manage: 'إدارة المراحل',
    step: null,
    dismiss: 'لا تخص مدرستي',
    restore: 'إعادتها إلى القائمة',
    aside: 'مراحل مستبعدة',
  },
} as const;

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`the administrator follows the home's alerts and sets a step aside (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openLanding(page, language);
    await signInFromLanding(page, SCHOOL_ADMIN.email, SCHOOL_ADMIN.password, language);
    await expect(heading(page, t.home)).toBeVisible();
    const overdue = page.getByRole('button', { name: t.overdue }).first();
    await expect(overdue).toBeVisible();
    await expectNoSeriousViolation(page);

    // The overdue alert opens the payments console; back, the home is as it was.
    await overdue.click();
    await expect(heading(topPage(page), t.console)).toBeVisible();
    await topPage(page).getByRole('button', { name: t.back }).first().click();
    await expect(heading(page, t.home)).toBeVisible();

    // The reminder of the optional steps opens the set-up page.
    const reminder = page.getByRole('button', { name: t.remaining });
    await reminder.click();
    await expect(reminder).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('button', { name: t.manage }).click();
    const setup = topPage(page);
    await expect(setup.getByRole('heading', { level: 1 })).toBeVisible();
    await expectNoSeriousViolation(page);

    // A step of this run's own (French: the timetable; Arabic: the academic year's periods).
    const cards = setup
      .locator('.MuiCard-root')
      .filter({ has: page.getByRole('button', { name: t.dismiss }) });
    const card = language === 'fr' ? cards.filter({ hasText: t.step ?? '' }) : cards.first();
    const title = (await card.locator('span').first().textContent()) ?? '';
    await card.getByRole('button', { name: t.dismiss }).click();
    const aside = setup.locator('section').filter({ has: page.getByRole('heading', { name: t.aside }) });
    const setAside = aside.locator('.MuiCard-root').filter({ hasText: title });
    await expect(setAside).toBeVisible();
    await expectNoSeriousViolation(page);
    await setAside.getByRole('button', { name: t.restore }).click();
    await expect(setAside).toHaveCount(0);
  });
}
