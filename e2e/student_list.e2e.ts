// The student list of the demo school, reached from the bottom bar: a name searched without its
// accents, a class filter, a boarding tab and the register's CSV export, in French and in Arabic;
// a read-only viewer sees the list without the add button.
import type { Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  type JourneyLanguage,
  openLanding,
  signInFromLanding,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

/**
 * The tab names carry a count in brackets that depends on the data, so the patterns accept any
 * number but are anchored at both ends.
 */
const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    search: 'Rechercher un élève',
    classChip: 'Classe',
    dayTab: /^Externe \(\d+\)$/,
    boardingTab: /^Interne \(\d+\)$/,
    allTab: /^Tous \(\d+\)$/,
    noMatch: 'Aucun résultat',
    more: 'Plus',
    exportCsv: 'Exporter en CSV',
    add: 'Ajouter un élève',
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    search: 'ابحث عن تلميذ',
    classChip: 'الفصل',
    dayTab: /^خارجي \(\d+\)$/,
    boardingTab: /^داخلي \(\d+\)$/,
    allTab: /^الكل \(\d+\)$/,
    noMatch: 'لا توجد نتائج',
    more: 'المزيد',
    exportCsv: 'تصدير بصيغة CSV',
    add: 'إضافة تلميذ',
  },
} as const;

/** The students' names, in the order of the rows. */
const rowNames = (page: Page) =>
  page.locator('[data-tab-scroll] ul > li button > div > div > span:first-child');

/**
 * Signs in and ends on the unfiltered list, with the "all" tab selected and a first row loaded.
 * Both tests rely on that starting state.
 */
async function openStudents(page: Page, email: string, password: string, language: JourneyLanguage) {
  const t = TEXTS[language];
  await openLanding(page, language);
  await signInFromLanding(page, email, password, language);
  await expect(page.getByRole('heading', { level: 1, name: t.home })).toBeVisible();
  await bottomBar(page).getByRole('button', { name: t.students }).click();
  await expect(page.getByRole('heading', { level: 1, name: t.students })).toBeVisible();
  await expect(page.getByRole('tab', { name: t.allTab })).toHaveAttribute('aria-selected', 'true');
  await expect(rowNames(page).first()).toBeVisible();
}

/**
 * Built from local date parts, since an ISO string would give the UTC day, which can differ around
 * midnight. `getMonth` counts from 0, so March is 2, plus 1, padded to 03.
 */
const localDay = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const name = language === 'fr' ? 'French' : 'Arabic';

  test(`the administrator searches, filters by class, switches a tab and exports the register, in ${name}`, async ({
    page,
    fake,
  }) => {
    await openStudents(page, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(page.getByRole('button', { name: t.add })).toBeVisible();
    await expectNoSeriousViolation(page);

    // Typed without its accent, the name is still found.
    await page.getByRole('textbox', { name: t.search }).pressSequentially('gueye');
    // An array here checks the number of rows and their order as well as the names: exactly these
    // three.
    await expect(rowNames(page)).toHaveText(['Mbaye Guèye', 'Babacar Guèye', 'Astou Guèye']);

    await page.getByRole('button', { name: t.classChip, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: t.classChip });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: 'CM1 franco-arabe', exact: true }).click();
    await expect(sheet).toBeHidden();
    // The class narrows the search instead of replacing it: of the three names, one is left.
    await expect(rowNames(page)).toHaveText(['Astou Guèye']);
    const filtered = await fake.requests({ path: '/students' });
    // Typing key by key may send several searches, so only the last request is checked. It must
    // carry both the text and the class; query values are strings, hence '4'.
    expect(filtered.at(-1)?.query).toMatchObject({ search: 'gueye', classId: '4' });

    // Astou is a day pupil: the day tab keeps her, the boarders' tab has nobody.
    await page.getByRole('tab', { name: t.dayTab }).click();
    // Astou's row was already the only one before the click, so the row check alone would pass
    // without any change of tab. The selected state proves the switch.
    await expect(page.getByRole('tab', { name: t.dayTab })).toHaveAttribute('aria-selected', 'true');
    await expect(rowNames(page)).toHaveText(['Astou Guèye']);
    await page.getByRole('tab', { name: t.boardingTab }).click();
    // The empty message is awaited first, because a count of zero could also be met while rows are
    // still loading.
    await expect(page.getByText(t.noMatch)).toBeVisible();
    await expect(rowNames(page)).toHaveCount(0);
    await expectNoSeriousViolation(page);

    // The export takes the whole register, whatever the screen shows, named after today.
    await page.getByRole('button', { name: t.more }).click();
    // Listening starts before the click that triggers the download, so the event cannot be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: t.exportCsv }).click();
    expect((await download).suggestedFilename()).toBe(`eleves-${localDay()}.csv`);
    const exports = await fake.requests({ path: '/exports/students.csv' });
    // Exactly one export request with an empty query, although the search, the class and the
    // boarding tab are all still set on screen.
    expect(exports.map((request) => request.query)).toEqual([{}]);
  });

  test(`a read-only viewer sees the register but no add button, in ${name}`, async ({ page }) => {
    await openStudents(page, 'viewer@demo.orvel.sn', 'Viewer#2025', language);
    // Rows must be present before the missing button means anything: on a page still loading, a
    // count of zero would pass too early.
    await expect(rowNames(page)).not.toHaveCount(0);
    await expect(page.getByRole('button', { name: t.add })).toHaveCount(0);
    await page.getByRole('button', { name: t.more }).click();
    // Reading rights still include the export; only the add button is withheld.
    await expect(page.getByRole('menuitem', { name: t.exportCsv })).toBeVisible();
    await expectNoSeriousViolation(page);
  });
}
