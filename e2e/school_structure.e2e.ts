// The school administrator sets up the school's teaching from the settings tab: a school year with
// a period, a class with a suggested level, and a Quran subject whose kind follows its name, in
// French and in Arabic, each screen and sheet checked for accessibility.
import type { Page, Response } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  type JourneyLanguage,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { freshTag } from './support/fresh';

const TEXTS = {
  fr: {
    home: 'Accueil',
    settings: 'Réglages',
    back: 'Retour',
    otherLanguage: 'العربية',
    more: 'Plus',
    yearsTile: 'Année scolaire',
    yearsTitle: 'Années scolaires',
    addYear: 'Nouvelle année',
    yearName: "Nom de l'année *",
    start: 'Date de début',
    end: 'Date de fin',
    ok: 'OK',
    create: 'Créer',
    addPeriod: 'Ajouter une période',
    periodName: 'Nom de la période *',
    classesTile: 'Classes',
    classesTitle: 'Classes',
    addClass: 'Nouvelle classe',
    className: 'Nom *',
    suggestions: 'Niveaux proposés',
    suggested: 'Moyens',
    subjectsTile: 'Matières',
    subjectsTitle: 'Matières',
    addSubject: 'Nouvelle matière',
    subjectName: 'Nom *',
    quranName: 'Le Coran',
    kind: 'Type de matière',
    coran: 'Coran',
    effect: /Cahier de suivi : fiche Coran/,
  },
  ar: {
    home: 'الرئيسية',
    settings: 'الإعدادات',
    back: 'رجوع',
    otherLanguage: 'Français',
    more: 'المزيد',
    yearsTile: 'السنة الدراسية',
    yearsTitle: 'السنوات الدراسية',
    addYear: 'سنة جديدة',
    yearName: 'اسم السنة *',
    start: 'تاريخ البداية',
    end: 'تاريخ النهاية',
    ok: 'موافق',
    create: 'إنشاء',
    addPeriod: 'إضافة فترة',
    periodName: 'اسم الفترة *',
    classesTile: 'الفصول',
    classesTitle: 'الفصول',
    addClass: 'فصل جديد',
    className: 'الاسم *',
    suggestions: 'مستويات مقترحة',
    suggested: 'المتوسطون',
    subjectsTile: 'المواد',
    subjectsTitle: 'المواد',
    addSubject: 'مادة جديدة',
    subjectName: 'الاسم *',
    quranName: 'القرآن',
    kind: 'نوع المادة',
    coran: 'القرآن',
    effect: /دفتر المتابعة: بطاقة القرآن/,
  },
} as const;

async function openSetting(page: Page, language: JourneyLanguage, tile: string, title: string) {
  const t = TEXTS[language];
  await bottomBar(page).getByRole('button', { name: t.settings }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
}

const isRead = (path: RegExp) => (response: Response) =>
  response.request().method() === 'GET' && path.test(new URL(response.url()).pathname);

/**
 * A page of its own: a plain title bar ending in the language switcher, with none of the shared
 * menu's entries, the add button floating inside the screen, and a scroll area that reads `path`
 * again when pulled down with the mouse.
 */
async function expectPlainBarAddAndPull(page: Page, language: JourneyLanguage, add: string, path: RegExp) {
  const t = TEXTS[language];
  const layer = topPage(page);
  await expect(layer.getByRole('banner').getByRole('button', { name: t.otherLanguage })).toBeVisible();
  await expect(layer.getByRole('button', { name: t.more })).toHaveCount(0);
  const fab = (await layer.getByRole('button', { name: add }).boundingBox())!;
  expect(fab.y + fab.height).toBeLessThanOrEqual(844);
  const area = (await layer.getByRole('main').boundingBox())!;
  const reread = page.waitForResponse(isRead(path));
  // From the area's top padding, where a press opens nothing.
  await page.mouse.move(area.x + area.width / 2, area.y + 6);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, area.y + 260, { steps: 8 });
  await page.mouse.up();
  expect((await reread).status()).toBeLessThan(400);
}

/** Picks the day the picker opens on (today, or the tile's day). */
async function pickShownDay(page: Page, tile: string, ok: string) {
  await page.getByRole('button', { name: tile }).click();
  const picker = page.getByRole('dialog', { name: tile });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: ok, exact: true }).click();
  await expect(picker).toBeHidden();
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const name = language === 'fr' ? 'French' : 'Arabic';
  const suffix = language === 'fr' ? 'F' : 'A';

  test(`the administrator creates a year with a period, a class with a suggested level and a Quran subject, in ${name}`, async ({
    page,
  }) => {
    // Three screens, four sheets and two pickers: a long journey on a slowed phone.
    test.setTimeout(120_000);
    // The year, period and class are this test's own: the backend keeps those of earlier runs.
    const tag = freshTag();
    await openLanding(page, language);
    await signInFromLanding(page, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(page.getByRole('heading', { level: 1, name: t.home })).toBeVisible();

    // A school year and its first period.
    await openSetting(page, language, t.yearsTile, t.yearsTitle);
    await expectNoSeriousViolation(page);
    await expectPlainBarAddAndPull(page, language, t.addYear, /^\/api\/academic-years$/);
    await page.getByRole('button', { name: t.addYear }).click();
    let sheet = page.getByRole('dialog', { name: t.addYear });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');
    const yearName = `2040-2041 ${suffix} ${tag}`;
    await sheet.getByLabel(t.yearName).fill(yearName);
    await pickShownDay(page, t.start, t.ok);
    await pickShownDay(page, t.end, t.ok);
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: t.create }).click();
    await expect(sheet).toBeHidden();
    await page.getByText(yearName).click();
    await page.getByRole('button', { name: t.addPeriod }).last().click();
    sheet = page.getByRole('dialog', { name: t.addPeriod });
    await sheet.getByLabel(t.periodName).fill(`Trimestre ${suffix} ${tag}`);
    await pickShownDay(page, t.start, t.ok);
    await pickShownDay(page, t.end, t.ok);
    await sheet.getByRole('button', { name: t.create }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText(`Trimestre ${suffix} ${tag}`)).toBeVisible();
    await topPage(page).getByRole('banner').getByRole('button', { name: t.back }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.yearsTitle, exact: true })).toBeHidden();

    // A class with a level chosen among the suggestions.
    await openSetting(page, language, t.classesTile, t.classesTitle);
    await expectNoSeriousViolation(page);
    await expectPlainBarAddAndPull(page, language, t.addClass, /^\/api\/classes$/);
    await page.getByRole('button', { name: t.addClass }).click();
    sheet = page.getByRole('dialog', { name: t.addClass });
    await sheet.getByLabel(t.className).fill(`Halaqa du soir ${suffix} ${tag}`);
    await sheet
      .getByRole('list', { name: t.suggestions })
      .getByRole('button', { name: t.suggested, exact: true })
      .click();
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: t.create }).click();
    await expect(sheet).toBeHidden();
    const row = page.getByRole('listitem').filter({ hasText: `Halaqa du soir ${suffix} ${tag}` });
    await expect(row).toContainText(t.suggested);
    await expect(row).toContainText('0');
    await page.goBack();

    // A subject whose Quran name makes it a Coran subject.
    await openSetting(page, language, t.subjectsTile, t.subjectsTitle);
    await expectNoSeriousViolation(page);
    await expectPlainBarAddAndPull(page, language, t.addSubject, /^\/api\/subjects$/);
    // A Quran name cannot carry a tag, and every run adds one: the list gains one more row of that
    // name (its title, since a Coran kind reads the same in Arabic).
    const quranRows = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: t.quranName, exact: true }) });
    await expect(page.getByRole('listitem').first()).toBeVisible();
    const before = await quranRows.count();
    await page.getByRole('button', { name: t.addSubject }).click();
    sheet = page.getByRole('dialog', { name: t.addSubject });
    await sheet.getByLabel(t.subjectName).fill(t.quranName);
    await expect(sheet.getByRole('combobox', { name: t.kind })).toHaveText(t.coran);
    await expect(sheet).toContainText(t.effect);
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: t.create }).click();
    await expect(sheet).toBeHidden();
    await expect(quranRows).toHaveCount(before + 1);
  });
}

for (const language of ['fr', 'ar'] as const) {
  test(`a long list of years keeps the add button in view (${language})`, async ({ page }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    // Twenty-four years, whatever the demo holds: the answer is stretched with copies under new ids.
    await page.route(/\/api\/academic-years$/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const years = (await answer.json()) as Array<Record<string, unknown>>;
      const many = Array.from({ length: 24 }, (_, i) => ({
        ...years[i % years.length],
        id: 9000 + i,
        name: `${2000 + i}-${2001 + i}`,
        isCurrent: false,
      }));
      await route.fulfill({ response: answer, json: many });
    });
    await openLanding(page, language);
    await signInFromLanding(page, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(page.getByRole('heading', { level: 1, name: t.home })).toBeVisible();
    await openSetting(page, language, t.yearsTile, t.yearsTitle);
    await expect(topPage(page).getByText('2000-2001', { exact: true })).toBeVisible();
    const fab = (await topPage(page).getByRole('button', { name: t.addYear }).boundingBox())!;
    expect(fab.y + fab.height).toBeLessThanOrEqual(844);
    await expectNoSeriousViolation(page);
  });
}
