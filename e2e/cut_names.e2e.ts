// A class's name too long for the student list's class filter is cut at its own end: a Latin name
// on an Arabic screen keeps its beginning (where two classes differ), and an Arabic name on a
// French screen likewise, at phone size.
import type { Locator } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    home: 'Accueil',
    settings: 'Réglages',
    classes: 'Classes',
    addClass: 'Nouvelle classe',
    className: 'Nom *',
    create: 'Créer',
    back: 'Retour',
    students: 'Élèves',
    classChip: 'Classe',
  },
  ar: {
    home: 'الرئيسية',
    settings: 'الإعدادات',
    classes: 'الفصول',
    addClass: 'فصل جديد',
    className: 'الاسم *',
    create: 'إنشاء',
    back: 'رجوع',
    students: 'التلاميذ',
    classChip: 'الفصل',
  },
} as const;

/** Whether the text is cut, and whether its first letter is drawn inside the element's box. */
function cutAndStart(text: Locator): Promise<{ cut: boolean; startShown: boolean; direction: string }> {
  return text.evaluate((element) => {
    const letters = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
    const first = document.createRange();
    first.setStart(letters, 0);
    first.setEnd(letters, 1);
    const letter = first.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return {
      cut: element.scrollWidth > element.clientWidth,
      startShown: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5,
      direction: getComputedStyle(element).direction,
    };
  });
}

// Each language is given a name in the other script; a few digits make it this run's own.
const cases = [
  { language: 'ar', script: 'ltr', name: (n: string) => `CM1 franco-arabe ${n} du matin, groupe bilingue` },
  {
    language: 'fr',
    script: 'rtl',
    name: (n: string) => `الفصل ${n} لتحفيظ القرآن الكريم في الفترة المسائية`,
  },
] as const;

for (const { language, script, name } of cases) {
  const t = TEXTS[language];
  test(`a long class name in the other script keeps its beginning in the class filter, in ${language}`, async ({
    page,
  }) => {
    const className = name(String(Math.floor(Math.random() * 900_000) + 100_000));
    await openLanding(page, language);
    await signInFromLanding(page, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(page.getByRole('heading', { level: 1, name: t.home })).toBeVisible();

    await bottomBar(page).getByRole('button', { name: t.settings }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${t.classes}`) })
      .first()
      .click();
    const classes = topPage(page);
    await expect(classes.getByRole('heading', { level: 1, name: t.classes, exact: true })).toBeVisible();
    await classes.getByRole('button', { name: t.addClass }).click();
    const sheet = page.getByRole('dialog', { name: t.addClass });
    await sheet.getByLabel(t.className).fill(className);
    await sheet.getByRole('button', { name: t.create }).click();
    await expect(sheet).toBeHidden();
    await expect(classes.getByText(className)).toBeVisible();
    await classes.getByRole('banner').getByRole('button', { name: t.back }).click();
    await expect(classes).toBeHidden();

    await bottomBar(page).getByRole('button', { name: t.students }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.students })).toBeVisible();
    await page.getByRole('button', { name: t.classChip, exact: true }).click();
    const picker = page.getByRole('dialog', { name: t.classChip });
    await picker.getByRole('button', { name: className }).click();
    await expect(picker).toBeHidden();

    const label = page.getByRole('button', { name: className }).getByText(className, { exact: true });
    await expect(label).toBeVisible();
    expect(await cutAndStart(label)).toEqual({ cut: true, startShown: true, direction: script });
    await expectNoSeriousViolation(page);
  });
}
