// The marks against the fake backend, at a phone's size, in both languages: the demo teacher opens
// the marks from their day screen, chooses a class and a subject, records three marks for one
// pupil of that class (one refused first for a typo) and finds them in the list.
import { expectNoSeriousViolation, openLanding, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { enterGrades, GRADES_CLASS, GRADES_PUPILS, GRADES_SUBJECT } from './grades_steps';

const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };

for (const language of ['fr', 'ar'] as const) {
  test(`the teacher records three marks for a pupil and finds them listed (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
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
  });
}
