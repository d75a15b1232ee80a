// The daily journal against the fake backend, at a phone's size, in both languages: the teacher
// opens the study log, chooses a class, half-types a pupil's line, reloads the app, finds the line
// again as a draft and saves the day.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, openLanding, pageLayers, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };
const CLASS = 'CE2 franco-arabe';
const PUPIL = 'Aïssatou Ndiaye';
const TYPED = 'Sourate Al-Mulk, versets 1 à';

const TEXTS = {
  fr: {
    studyLog: 'Cahier de suivi',
    classField: /^Classe/,
    hint: "Ce qui a été appris/travaillé aujourd'hui...",
    restored: /^Brouillon restauré/,
    save: 'Enregistrer le rapport',
    saved: 'Rapports enregistrés avec succès',
    good: 'Bien',
  },
  ar: {
    studyLog: 'دفتر المتابعة',
    classField: /^الفصل/,
    hint: 'ما تعلّمه التلميذ أو راجعه اليوم...',
    restored: /^تمت استعادة المسودة/,
    save: 'حفظ التقرير',
    saved: 'حُفظت التقارير بنجاح',
    good: 'جيد',
  },
} as const;

async function openClassJournal(page: Page, t: (typeof TEXTS)['fr' | 'ar']) {
  await expect(page.getByRole('heading', { level: 1, name: t.studyLog })).toBeVisible();
  // Pushed from the home, the log is a page layer; opened by a reload, it is the only screen.
  const layers = await pageLayers(page).count();
  const layer = layers > 0 ? topPage(page) : page.locator('body');
  await layer.getByRole('button', { name: t.classField }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: new RegExp(`^${CLASS}`) }).click();
  await expect(layer.getByText(PUPIL)).toBeVisible();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the teacher half-types a line, reloads, finds the draft and saves (${language})`, async ({ page }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    await page.getByRole('button', { name: new RegExp(`^${t.studyLog}`) }).first().click();
    await openClassJournal(page, t);
    await expectNoSeriousViolation(page);

    const line = () => page.getByRole('textbox', { name: `${t.hint} ${PUPIL}` });
    await line().fill(TYPED);
    // The draft is written once the typing has paused a little over a second.
    await page.waitForTimeout(1800);
    await page.reload();

    await openClassJournal(page, t);
    await expect(line()).toHaveValue(TYPED);
    await expect(page.getByText(t.restored)).toBeVisible();
    await expectNoSeriousViolation(page);

    await line().fill(`${TYPED} 5`);
    const card = page.locator('.MuiCard-root', { hasText: PUPIL });
    await card.getByRole('group').first().getByRole('button', { name: t.good }).click();
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/daily-journal/bulk'));
    await page.getByRole('button', { name: t.save }).click();
    const body = (await sent).postDataJSON() as { classId: number; entries: { studentId: number }[] };
    expect(body.classId).toBe(2);
    expect(body.entries).toContainEqual({ studentId: 9, learnedToday: `${TYPED} 5`, behaviorScore: 3 });
    await expect(page.getByText(t.saved)).toBeVisible();
    await expectNoSeriousViolation(page);
  });
}
