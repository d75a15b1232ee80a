// What a reload right after a save shows, against the fake backend, at a phone's size, in both
// languages. The school administrator saves a roll call and reloads at once: the saved marks come
// back from the backend, and the reload files no incident. Then the page dies right after another
// save (as a killed app, without a clean exit): the restart is reported and, for a while, reads
// are answered from what the device kept, yet never the marks the save changed. The same for a page of the daily journal, which never says
// its lines are offline data while the backend answers. A name typed in the enrolment form just
// before a reload comes back with its last keystrokes.
//
// Each language works on a class of its own, which the other journeys leave alone.
import type { Page } from '@playwright/test';
import {
  expectNoSeriousViolation,
  heading,
  type JourneyLanguage,
  openLanding,
  pickerOption,
  signInFromLanding,
} from './support/app_pages';
import { expect, test, type FakeBackendControl } from './support/fake_backend';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };

const CLASSES: Readonly<
  Record<JourneyLanguage, { id: number; name: string; pupils: readonly [string, string] }>
> = {
  fr: { id: 4, name: 'CM1 franco-arabe', pupils: ['Moustapha Diop', 'Pape Samba Ndao'] },
  ar: { id: 5, name: 'Halaqa Al-Baqara', pupils: ['Sokhna Mbène Ba', 'Serigne Saliou Touré'] },
};

const TEXTS = {
  fr: {
    bottomBar: 'Navigation principale',
    home: 'Accueil',
    today: 'Aujourd’hui',
    students: 'Élèves',
    attendanceTile: /^Présences/,
    attendanceTitle: 'Présences',
    studyLogTile: /^Cahier de suivi/,
    studyLog: 'Cahier de suivi',
    subjectField: /^Matière/,
    classField: /^Classe/,
    marks: ['Absent', 'Retard', 'Excusé'],
    save: 'Enregistrer la présence',
    saved: 'Présence enregistrée avec succès',
    hint: "Ce qui a été appris/travaillé aujourd'hui...",
    journalSave: 'Enregistrer le rapport',
    journalSaved: 'Rapports enregistrés avec succès',
    offlineData: /^Données hors ligne/,
    add: 'Ajouter un élève',
    firstName: 'Prénom *',
    restored: 'Brouillon restauré : le formulaire a été rempli avec votre dernière saisie.',
  },
  ar: {
    bottomBar: 'التنقل الرئيسي',
    home: 'الرئيسية',
    today: 'اليوم',
    students: 'التلاميذ',
    attendanceTile: /^الحضور والغياب/,
    attendanceTitle: 'الحضور والغياب',
    studyLogTile: /^دفتر المتابعة/,
    studyLog: 'دفتر المتابعة',
    subjectField: /^المادة/,
    classField: /^الفصل/,
    marks: ['غائب', 'متأخر', 'معذور'],
    save: 'حفظ الحضور والغياب',
    saved: 'تم حفظ الحضور والغياب بنجاح',
    hint: 'ما تعلّمه التلميذ أو راجعه اليوم...',
    journalSave: 'حفظ التقرير',
    journalSaved: 'حُفظت التقارير بنجاح',
    offlineData: /^بيانات محفوظة بتاريخ/,
    add: 'إضافة تلميذ',
    firstName: 'الاسم *',
    restored: 'تمت استعادة المسودة: مُلئ النموذج بآخر ما أدخلته.',
  },
} as const;

type Texts = (typeof TEXTS)[JourneyLanguage];

const INCIDENTS = { method: 'POST', path: '/api/observability/incidents' } as const;

const bottomBar = (page: Page, t: Texts) => page.getByRole('navigation', { name: t.bottomBar });
const markGroup = (page: Page, pupil: string) => page.getByRole('radiogroup', { name: pupil });
const journalLine = (page: Page, t: Texts, pupil: string) =>
  page.getByRole('textbox', { name: `${t.hint} ${pupil}` });

async function signIn(page: Page, language: JourneyLanguage): Promise<void> {
  await allowSilentDeath(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await openLanding(page, language);
  await signInFromLanding(page, ADMIN.email, ADMIN.password, language);
  await expect(heading(page, TEXTS[language].home)).toBeVisible();
}

/** Opens a tile of the today tab. */
async function openToday(page: Page, t: Texts, tile: RegExp): Promise<void> {
  await bottomBar(page, t).getByRole('button', { name: t.today }).click();
  await page.getByRole('button', { name: tile }).first().click();
}

/** Chooses the class in the screen's class picker (the screen on top holds the last one). */
async function chooseClass(page: Page, t: Texts, className: string): Promise<void> {
  await page.getByRole('button', { name: t.classField }).last().click();
  await pickerOption(page.getByRole('dialog').last(), className).click();
}

/** The study log opens on the Quran follow-up: the journal is that of a subject chosen first. */
async function chooseJournalSubject(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.subjectField }).last().click();
  await pickerOption(page.getByRole('dialog').last(), 'Français').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The reads of a path made since the given point of the journal, for the class. */
async function readsOf(fake: FakeBackendControl, path: string, classId: number, after: number) {
  const reads = await fake.requests({ method: 'GET', path });
  return reads.filter((r) => r.seq > after && r.query['classId'] === String(classId));
}

async function lastSeq(fake: FakeBackendControl): Promise<number> {
  return (await fake.requests()).reduce((last, r) => Math.max(last, r.seq), 0);
}

/**
 * Lets the test end the page as a killed app ends: once it says so, none of the app's handlers
 * runs on the way out (no clean exit, no last write). Set before the app's own handlers, so it
 * comes first.
 */
async function allowSilentDeath(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const silenced = (event: Event) => {
      if ((window as { dying?: boolean }).dying === true) event.stopImmediatePropagation();
    };
    window.addEventListener('pagehide', silenced, true);
    window.addEventListener('visibilitychange', silenced, true);
  });
}

/** The page dies on the spot and the app starts again in the same tab. */
async function dieAndStartAgain(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as { dying?: boolean }).dying = true;
  });
  await page.reload();
}

/** A mark of the list unlike the one the pupil has now. */
async function anotherMark(page: Page, t: Texts, pupil: string): Promise<string> {
  for (const mark of t.marks) {
    const tile = markGroup(page, pupil).getByRole('radio', { name: mark });
    if ((await tile.getAttribute('aria-checked')) !== 'true') return mark;
  }
  throw new Error(`no other mark for ${pupil}`);
}

async function expectMark(page: Page, pupil: string, mark: string): Promise<void> {
  await expect(markGroup(page, pupil).getByRole('radio', { name: mark })).toHaveAttribute(
    'aria-checked',
    'true',
  );
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const klass = CLASSES[language];

  test(`a roll call saved just before a reload, or the page's death, comes back as saved (${language})`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, language);
    await openToday(page, t, t.attendanceTile);
    await expect(heading(page, t.attendanceTitle)).toBeVisible();
    await chooseClass(page, t, klass.name);
    const [first, second] = klass.pupils;
    await expect(markGroup(page, first)).toBeVisible();
    await expectNoSeriousViolation(page);

    const marks = [await anotherMark(page, t, first), await anotherMark(page, t, second)];
    await markGroup(page, first).getByRole('radio', { name: marks[0] }).click();
    await markGroup(page, second).getByRole('radio', { name: marks[1] }).click();
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('status').filter({ hasText: t.saved })).toBeVisible();
    await expect.poll(async () => (await fake.requests({ path: '/api/attendances/bulk' })).length).toBe(1);

    // Reloaded at once: the roll call comes back, and its marks are read from the backend.
    const beforeReload = await lastSeq(fake);
    await page.reload();
    await expect(heading(page, t.attendanceTitle)).toBeVisible();
    await chooseClass(page, t, klass.name);
    await expectMark(page, first, marks[0]!);
    await expectMark(page, second, marks[1]!);
    expect(await readsOf(fake, '/api/attendances', klass.id, beforeReload)).not.toHaveLength(0);
    await expectNoSeriousViolation(page);

    // Another save, and the page dies before anything else: the next start reports it and
    // answers reads from the device for a while, never with the marks this save changed.
    const changed = await anotherMark(page, t, first);
    await markGroup(page, first).getByRole('radio', { name: changed }).click();
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('status').filter({ hasText: t.saved })).toBeVisible();
    await expect.poll(async () => (await fake.requests({ path: '/api/attendances/bulk' })).length).toBe(2);
    // The reload filed no incident: the only one will be the death's.
    expect(await fake.requests(INCIDENTS)).toEqual([]);

    const beforeDeath = await lastSeq(fake);
    await dieAndStartAgain(page);
    await expect(heading(page, t.attendanceTitle)).toBeVisible();
    await expect.poll(async () => (await fake.requests(INCIDENTS)).length).toBe(1);
    const [incident] = await fake.requests(INCIDENTS);
    expect(JSON.stringify(incident?.body)).toContain('Redemarrage inattendu');
    await chooseClass(page, t, klass.name);
    await expectMark(page, first, changed);
    await expectMark(page, second, marks[1]!);
    expect(await readsOf(fake, '/api/attendances', klass.id, beforeDeath)).not.toHaveLength(0);
    await expectNoSeriousViolation(page);
  });

  test(`a journal page saved just before a reload, or the page's death, is read again, never offline data (${language})`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(120_000);
    const pupil = klass.pupils[0];
    const suffix = Math.random().toString(36).slice(2, 8);
    await signIn(page, language);
    await openToday(page, t, t.studyLogTile);
    await expect(heading(page, t.studyLog)).toBeVisible();
    await chooseJournalSubject(page, t);
    await chooseClass(page, t, klass.name);
    await expect(journalLine(page, t, pupil)).toBeVisible();

    const saveLine = async (on: Page, text: string, count: number) => {
      await journalLine(on, t, pupil).fill(text);
      await on.getByRole('button', { name: t.journalSave }).click();
      await expect(on.getByRole('status').filter({ hasText: t.journalSaved })).toBeVisible();
      await expect
        .poll(async () => (await fake.requests({ path: '/api/daily-journal/bulk' })).length)
        .toBe(count);
    };

    await saveLine(page, `Sourate Al-Kahf ${suffix}`, 1);
    const beforeReload = await lastSeq(fake);
    await page.reload();
    await expect(heading(page, t.studyLog)).toBeVisible();
    await chooseJournalSubject(page, t);
    await chooseClass(page, t, klass.name);
    await expect(journalLine(page, t, pupil)).toHaveValue(`Sourate Al-Kahf ${suffix}`);
    await expect(page.getByText(t.offlineData)).toHaveCount(0);
    expect(await readsOf(fake, '/api/daily-journal', klass.id, beforeReload)).not.toHaveLength(0);
    await expectNoSeriousViolation(page);

    await saveLine(page, `Sourate Maryam ${suffix}`, 2);
    expect(await fake.requests(INCIDENTS)).toEqual([]);
    const beforeDeath = await lastSeq(fake);
    await dieAndStartAgain(page);
    await expect(heading(page, t.studyLog)).toBeVisible();
    await expect.poll(async () => (await fake.requests(INCIDENTS)).length).toBe(1);
    await chooseJournalSubject(page, t);
    await chooseClass(page, t, klass.name);
    await expect(journalLine(page, t, pupil)).toHaveValue(`Sourate Maryam ${suffix}`);
    await expect(page.getByText(t.offlineData)).toHaveCount(0);
    expect(await readsOf(fake, '/api/daily-journal', klass.id, beforeDeath)).not.toHaveLength(0);
    await expectNoSeriousViolation(page);
  });

  test(`a name typed just before a reload comes back in the enrolment form (${language})`, async ({
    page,
    fake,
  }) => {
    await signIn(page, language);
    await bottomBar(page, t).getByRole('button', { name: t.students }).click();
    await page.getByRole('button', { name: t.add }).click();
    await expect(heading(page, t.add)).toBeVisible();

    const firstName = page.getByLabel(t.firstName, { exact: true });
    await firstName.fill('Awa');
    // The last keystrokes, and the page is reloaded before the draft's delay has passed.
    await firstName.pressSequentially(' Diop');
    await page.reload();

    await expect(heading(page, t.add)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue('Awa Diop');
    await expect(page.getByText(t.restored)).toBeVisible();
    await expectNoSeriousViolation(page);
    expect(await fake.requests(INCIDENTS)).toEqual([]);
  });
}
