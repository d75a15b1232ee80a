// The daily journal against the fake backend, at a phone's size, in both languages: the teacher
// opens the study log, chooses a class, half-types a pupil's line and reloads the app at once,
// before the draft's wait is over; the line is found again as a draft and the day is saved. Every
// control of a pupil's card takes a finger's tap.
import type { Page } from '@playwright/test';
import {
  expectNoSeriousViolation,
  openLanding,
  pageLayers,
  pickerOption,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { expectTouchTargets, fieldFrame } from './support/touch_targets';

const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };
const CLASS = 'CE2 franco-arabe';
// The study log opens on the Quran follow-up; the journal is a subject's.
const SUBJECT = 'Français';
const PUPIL = 'Aïssatou Ndiaye';

const TEXTS = {
  fr: {
    studyLog: 'Cahier de suivi',
    subjectField: /^Matière/,
    classField: /^Classe/,
    hint: "Ce qui a été appris/travaillé aujourd'hui...",
    restored: /^Brouillon restauré/,
    save: 'Enregistrer le rapport',
    saved: 'Rapports enregistrés avec succès',
    good: 'Bien',
    medium: 'Moyen',
  },
  ar: {
    studyLog: 'دفتر المتابعة',
    subjectField: /^المادة/,
    classField: /^الفصل/,
    hint: 'ما تعلّمه التلميذ أو راجعه اليوم...',
    restored: /^تمت استعادة المسودة/,
    save: 'حفظ التقرير',
    saved: 'حُفظت التقارير بنجاح',
    good: 'جيد',
    medium: 'متوسط',
  },
} as const;

async function openClassJournal(page: Page, t: (typeof TEXTS)['fr' | 'ar']) {
  await expect(page.getByRole('heading', { level: 1, name: t.studyLog })).toBeVisible();
  // Pushed from the home, the log is a page layer; opened by a reload, it is the only screen.
  const layers = await pageLayers(page).count();
  const layer = layers > 0 ? topPage(page) : page.locator('body');
  await layer.getByRole('button', { name: t.subjectField }).click();
  await pickerOption(page.getByRole('dialog').last(), SUBJECT).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await layer.getByRole('button', { name: t.classField }).click();
  await pickerOption(page.getByRole('dialog').last(), CLASS).click();
  await expect(layer.getByText(PUPIL)).toBeVisible();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the teacher half-types a line, reloads, finds the draft and saves (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    // A text of this run's own: the backend keeps the lines other runs saved for the same day.
    const TYPED = `Sourate Al-Mulk, versets 1 à ${Math.random().toString(36).slice(2, 8)}`;
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    await page
      .getByRole('button', { name: new RegExp(`^${t.studyLog}`) })
      .first()
      .click();
    await openClassJournal(page, t);
    await expectNoSeriousViolation(page);

    const line = () => page.getByRole('textbox', { name: `${t.hint} ${PUPIL}` });
    const card = () => page.locator('.MuiCard-root', { hasText: PUPIL });
    await expectTouchTargets(card().getByRole('button'));
    await expectTouchTargets(fieldFrame(line()));

    // Reloaded right after the typing: the page going away writes the draft without its wait.
    await line().fill(TYPED);
    await page.reload();

    await openClassJournal(page, t);
    await expect(line()).toHaveValue(TYPED);
    await expect(page.getByText(t.restored)).toBeVisible();
    await expectNoSeriousViolation(page);

    await line().fill(`${TYPED} 5`);
    // A rating chosen by an earlier run is still the backend's: take the one that is not chosen.
    const behaviour = card().getByRole('group').first();
    const [rating, score] =
      (await behaviour.getByRole('button', { name: t.good }).getAttribute('aria-pressed')) === 'true'
        ? [t.medium, 2]
        : [t.good, 3];
    await behaviour.getByRole('button', { name: rating }).click();
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/daily-journal/bulk'));
    await page.getByRole('button', { name: t.save }).click();
    const body = (await sent).postDataJSON() as { classId: number; entries: { studentId: number }[] };
    expect(body.classId).toBe(2);
    expect(body.entries).toContainEqual(
      expect.objectContaining({ studentId: 9, learnedToday: `${TYPED} 5`, behaviorScore: score }),
    );
    await expect(page.getByText(t.saved)).toBeVisible();
    await expectNoSeriousViolation(page);
  });
}
