// The report cards against the fake backend, at a phone's size, in both languages: the school
// administrator opens the screen, draws up the card of a pupil who has marks in the demo, and
// reads its details and its PDF.
import { REPORT_CARD_TEXTS, firstPdfPageDrawing, generateAndOpenReportCard } from './report_card_steps';
import {
  expectNoSeriousViolation,
  openLanding,
  pageLayers,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
// One pupil per journey: they run side by side, and drawing a card up again replaces it.
const PUPILS = { fr: 'Ousmane Sarr', ar: 'Seynabou Diallo' } as const;
const BOTH_LANGUAGES_PUPIL = 'Marième Sy';
const TODAY = { fr: 'Aujourd’hui', ar: 'اليوم' } as const;
const TILE = { fr: 'Bulletins', ar: 'كشوف الدرجات' } as const;

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator draws up a report card and reads its PDF (${language})`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, ADMIN.email, ADMIN.password, language);
    await page.getByRole('button', { name: TODAY[language], exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${TILE[language]}`) }).click();
    await generateAndOpenReportCard(page, {
      language,
      studentName: PUPILS[language],
      className: 'CE2 franco-arabe',
    });
  });
}

test("a report card's PDF is drawn in Arabic exactly as in French", async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await openLanding(page, 'fr');
  await signInFromLanding(page, ADMIN.email, ADMIN.password, 'fr');
  await page.getByRole('button', { name: TODAY.fr }).click();
  await page.getByRole('button', { name: new RegExp(`^${TILE.fr}`) }).click();
  await generateAndOpenReportCard(page, {
    language: 'fr',
    studentName: BOTH_LANGUAGES_PUPIL,
    className: 'CE2 franco-arabe',
  });
  const french = await firstPdfPageDrawing(topPage(page));

  // Back on the card's details, the app turns to Arabic and opens the same document again.
  const layers = await pageLayers(page).count();
  await topPage(page).getByRole('button', { name: 'Retour' }).click();
  await expect(pageLayers(page)).toHaveCount(layers - 1);
  await topPage(page).getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await topPage(page).getByRole('button', { name: REPORT_CARD_TEXTS.ar.viewPdf }).click();
  const viewer = topPage(page);
  await expect(viewer.getByRole('heading', { level: 1, name: REPORT_CARD_TEXTS.ar.pdfTitle })).toBeVisible();
  const arabic = await firstPdfPageDrawing(viewer);
  // The page reads left to right, glyph for glyph; the viewer around it follows the language.
  expect(arabic === french).toBe(true);
  await expect(viewer.getByRole('status')).toHaveText('صفحة واحدة');
  await expectNoSeriousViolation(page);
});
