// The marks against the fake backend, at a phone's size, in both languages: the demo teacher opens
// the marks from their day screen, chooses a class and a subject, records three marks for one
// pupil of that class (one refused first for a typo) and finds them in the list; then the school
// administrator, on another device, draws up that pupil's report card and reads its PDF.
import { expectNoSeriousViolation, openLanding, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { enterGrades, GRADES_CLASS, GRADES_PUPILS, GRADES_SUBJECT } from './grades_steps';
import { generateAndOpenReportCard } from './report_card_steps';

const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };
const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
const TODAY = { fr: 'Aujourd’hui', ar: 'اليوم' } as const;
const REPORT_CARDS_TILE = { fr: 'Bulletins', ar: 'كشوف الدرجات' } as const;

for (const language of ['fr', 'ar'] as const) {
  test(`the teacher records three marks for a pupil, whose report card the administrator draws up (${language})`, async ({
    page,
    browser,
    fake,
  }) => {
    test.setTimeout(180_000);
    const pupil = GRADES_PUPILS[language];
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);

    const bodies = await enterGrades(page, language);
    expect(
      bodies.map((b) => [b['studentId'], b['classId'], b['subjectId'], b['value'], b['maxValue']]),
    ).toEqual([
      [pupil.id, GRADES_CLASS.id, GRADES_SUBJECT.id, 15.5, 20],
      [pupil.id, GRADES_CLASS.id, GRADES_SUBJECT.id, 10, 20],
      [pupil.id, GRADES_CLASS.id, GRADES_SUBJECT.id, 17, 20],
    ]);

    // Other journeys may add marks to the same list: only this pupil's rows are looked at.
    const rows = topPage(page).locator('li', { hasText: pupil.name });
    await expect(rows).toHaveCount(3);
    for (const line of ['15.5 / 20.0  ×4.0', '10.0 / 20.0  ×4.0', '17.0 / 20.0  ×4.0']) {
      await expect(rows.getByText(line, { exact: true })).toHaveCount(1);
    }
    await expectNoSeriousViolation(page);

    // The administrator's own phone: a fresh context in the same scope of the fake backend.
    const adminContext = await browser.newContext();
    try {
      await fake.attach(adminContext);
      const admin = await adminContext.newPage();
      await admin.setViewportSize({ width: 390, height: 844 });
      await openLanding(admin, language);
      await signInFromLanding(admin, ADMIN.email, ADMIN.password, language);
      await admin.getByRole('button', { name: TODAY[language] }).click();
      await admin.getByRole('button', { name: new RegExp(`^${REPORT_CARDS_TILE[language]}`) }).click();
      await generateAndOpenReportCard(admin, {
        language,
        studentName: pupil.name,
        className: GRADES_CLASS.name,
      });
    } finally {
      await adminContext.close();
    }
  });
}
