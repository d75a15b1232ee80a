// The report cards against the fake backend, at a phone's size, in both languages: the school
// administrator opens the screen, draws up the card of a pupil who has marks in the demo, and
// reads its details and its PDF.
import { generateAndOpenReportCard } from './report_card_steps';
import { openLanding, signInFromLanding } from './support/app_pages';
import { test } from './support/fake_backend';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
// One pupil per language: the journeys run side by side, and drawing a card up again replaces it.
const PUPILS = { fr: 'Ousmane Sarr', ar: 'Seynabou Diallo' } as const;
const TODAY = { fr: 'Aujourd’hui', ar: 'اليوم' } as const;
const TILE = { fr: 'Bulletins', ar: 'كشوف الدرجات' } as const;

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator draws up a report card and reads its PDF (${language})`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, ADMIN.email, ADMIN.password, language);
    await page.getByRole('button', { name: TODAY[language] }).click();
    await page.getByRole('button', { name: new RegExp(`^${TILE[language]}`) }).click();
    await generateAndOpenReportCard(page, {
      language,
      studentName: PUPILS[language],
      className: 'CE2 franco-arabe',
    });
  });
}
