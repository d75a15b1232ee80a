// The marks against the fake backend, at a phone's size, in both languages: the demo teacher opens
// the marks from their day screen, chooses a class and a subject, records three marks for one
// pupil of that class (one refused first for a typo) and finds them in the list; then the school
// administrator, on another device, draws up that pupil's report card and reads its PDF. A mark
// recorded with the network gone waits in the list until the network's return sends it.
import { expectNoSeriousViolation, openLanding, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import {
  enterGrades,
  forgetMarksOf,
  GRADES_CLASS,
  GRADES_PUPILS,
  GRADES_SUBJECT,
  GRADES_TEXTS,
  openGradesOfClass,
} from './grades_steps';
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
    await forgetMarksOf(page.request, [pupil.name]);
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
      await admin.getByRole('button', { name: TODAY[language], exact: true }).click();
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

/** Pupils of the marks' class whose marks no other journey counts: one per language. */
const OFFLINE_PUPILS = { fr: 'Binta Sow', ar: 'Yacine Diagne' } as const;

for (const language of ['fr', 'ar'] as const) {
  test(`a mark recorded offline waits in the list, and shows once when the network's return sends it (${language})`, async ({
    page,
    context,
    fake,
  }) => {
    test.setTimeout(120_000);
    const t = GRADES_TEXTS[language];
    // Marks stay on the shared backend: this run's mark is told apart by its comment.
    const comment = `Hors ligne ${Math.random().toString(36).slice(2, 8)}`;
    await forgetMarksOf(page.request, [OFFLINE_PUPILS[language]]);
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    const screen = await openGradesOfClass(page, language);
    const marksSent = async () =>
      (await fake.requests({ method: 'POST', path: '/api/grades' })).filter(
        (r) => (r.body as { comment?: string } | null)?.comment === comment,
      );

    // The sheet is filled while online; the network goes as the mark is saved.
    await screen.getByRole('button', { name: t.add }).click();
    const sheet = page.getByRole('dialog', { name: t.add });
    await sheet.getByRole('combobox', { name: t.student }).click();
    await page.getByRole('option', { name: OFFLINE_PUPILS[language] }).click();
    await sheet.getByRole('combobox', { name: t.subject }).click();
    await page.getByRole('option', { name: GRADES_SUBJECT.name, exact: true }).click();
    await sheet.getByRole('textbox', { name: t.value }).fill('13');
    await sheet.getByRole('textbox', { name: t.comment }).fill(comment);
    await context.setOffline(true);
    await sheet.getByRole('button', { name: t.create }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(t.savedOffline)).toBeVisible();

    const row = screen.locator('li', { hasText: comment });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(OFFLINE_PUPILS[language]);
    await expect(row).toContainText(t.waiting);
    await expect(row.getByText('13.0 / 20.0  ×4.0', { exact: true })).toBeVisible();
    await expectNoSeriousViolation(page);
    expect(await marksSent()).toEqual([]);

    await context.setOffline(false);
    await expect.poll(async () => (await marksSent()).length).toBe(1);
    await expect(row).not.toContainText(t.waiting);
    await expect(row).toHaveCount(1);
    await expect(
      row.getByRole('button', { name: new RegExp(OFFLINE_PUPILS[language]) }).first(),
    ).toBeVisible();
    const [sent] = await marksSent();
    expect(sent?.headers['idempotency-key']).toMatch(/^ob-\d+-\d+-[0-9a-f]+$/);
    await expectNoSeriousViolation(page);
  });
}

/** A whole school's term: 3,000 marks, one in five with a comment, so rows differ in height. */
const MANY_MARKS = Array.from({ length: 3000 }, (_, i) => ({
  id: 100_000 + i,
  studentId: 10,
  studentName: `Élève ${i + 1}`,
  subjectId: 1,
  subjectName: 'Coran',
  academicPeriodId: 1,
  value: i % 21,
  maxValue: 20,
  coefficient: 1,
  evaluationType: 'Devoir',
  date: '2026-11-03T00:00:00.000',
  comment: i % 5 === 0 ? 'Revoir la sourate, lire lentement et répéter chaque verset deux fois' : null,
}));

for (const language of ['fr', 'ar'] as const) {
  test(`a term of 3,000 marks scrolls, measured row by row, with the add button in view (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const t = GRADES_TEXTS[language];
    await page.route('**/api/grades?*', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: MANY_MARKS }) : route.fallback(),
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    await page.getByRole('button', { name: t.tile }).first().click();
    const screen = topPage(page);
    const rows = screen.getByRole('list').getByRole('listitem');
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows.first()).toHaveAttribute('aria-setsize', '3000');
    expect(await rows.count()).toBeLessThan(40);

    // Each row is placed under the one before, 12 px apart, whatever its height, along the
    // list's full width in either direction.
    const list = await screen.getByRole('list').boundingBox();
    const boxes = await rows.evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
      }),
    );
    expect(new Set(boxes.map((b) => Math.round(b.bottom - b.top))).size).toBeGreaterThan(1);
    for (const [index, box] of boxes.entries()) {
      expect(Math.round(box.left)).toBe(Math.round(list!.x));
      expect(Math.round(box.right)).toBe(Math.round(list!.x + list!.width));
      if (index > 0) expect(Math.round(box.top - boxes[index - 1]!.bottom)).toBe(12);
    }
    await expectNoSeriousViolation(page);

    // The keyboard walks on past the rows first drawn.
    await screen.getByRole('button', { name: 'Élève 1', exact: false }).first().focus();
    for (let press = 0; press < 60; press += 1) await page.keyboard.press('Tab');
    const focusedPlace = await page.evaluate(
      () => document.activeElement?.closest('li')?.getAttribute('aria-posinset') ?? null,
    );
    expect(Number(focusedPlace)).toBeGreaterThan(20);

    // At the very end: the last mark, clear of the add button, which stays in view.
    await screen.locator('[data-tab-scroll]').evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
    const last = rows.filter({ hasText: 'Élève 3000' });
    await expect(last).toHaveAttribute('aria-posinset', '3000');
    await expect(last).toBeInViewport();
    const add = screen.getByRole('button', { name: t.add });
    await expect(add).toBeInViewport({ ratio: 1 });
    const [lastBox, addBox] = [await last.boundingBox(), await add.boundingBox()];
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(addBox!.y);
    expect(await rows.count()).toBeLessThan(40);
    await expectNoSeriousViolation(page);
  });
}
