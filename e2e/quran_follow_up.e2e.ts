// The Quran follow-up against the fake backend, at a phone's size, in both languages: a teacher
// opens the study log, picks a pupil of a Halaqa and records today's new lesson with the position
// picker (a surah chosen, a search typed without marks, a range of words); then, offline, fills
// the class sheet for three other pupils, reloads (the draft comes back), saves offline (the sheet
// is queued) and, back online, the backend receives exactly those three pupils, once. The two
// languages share the backend's records: each works on pupils of its own, so that neither finds the
// other's day already saved.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, openLanding, pickerOption, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };
// The Halaqa whose pupils have weeks of history and nothing recorded yet today.
const HALAQA = 'Halaqa Yasin';
// Ya-Sin 12 in the Warsh text the school follows, typed without its marks.
const SEARCH = 'مثلا اصحب';
// Its third to fifth words, picked by their ends, as the app's own text writes them.
const VERSE = (
  JSON.parse(readFileSync(new URL('../public/assets/quran/quran_warsh.json', import.meta.url), 'utf8')) as {
    ayahs: { t: string; s: number; a: number }[];
  }
).ayahs
  .find((ayah) => ayah.s === 36 && ayah.a === 12)!
  .t.split(' ');
const VERSE_WORDS = [VERSE[2]!, VERSE[4]!];
const WORD_RANGE = VERSE.slice(2, 5).join(' ');

const TEXTS = {
  fr: {
    tile: /^Cahier de suivi/,
    classField: /^Classe/,
    studentField: /^Élève/,
    wholeClass: 'Toute la classe',
    addDay: 'Ajouter une journée',
    to: /^Fin/,
    surahFilter: 'Sourate',
    search: 'Rechercher un verset',
    confirm: 'Confirmer',
    save: 'Enregistrer',
    newLesson: 'Nouvelle leçon',
    acquired: 'Acquis',
    restored: /^Brouillon restauré/,
    saveClass: 'Enregistrer la classe',
    savedOffline: 'Hors ligne : le suivi sera envoyé dès le retour du réseau.',
  },
  ar: {
    tile: /^دفتر المتابعة/,
    classField: /^الفصل/,
    studentField: /^التلميذ/,
    wholeClass: 'الفصل كله',
    addDay: 'إضافة يوم',
    to: /^إلى/,
    surahFilter: 'السورة',
    search: 'ابحث عن آية…',
    confirm: 'تأكيد',
    save: 'حفظ',
    newLesson: 'الدرس الجديد',
    acquired: 'محفوظ',
    restored: /^تمت استعادة المسودة/,
    saveClass: 'حفظ الفصل',
    savedOffline: 'دون اتصال: ستُرسل المتابعة فور عودة الشبكة.',
  },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

async function chooseInPicker(page: Page, field: RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  await pickerOption(page.getByRole('dialog').last(), option).click();
}

/** The study log on the Halaqa's class sheet. */
async function openHalaqaSheet(page: Page, t: Texts): Promise<void> {
  await chooseInPicker(page, t.classField, HALAQA);
  await expect(page.locator('[aria-posinset="4"]')).toBeVisible();
}

/** A pupil's card on the sheet, by its place in the class. */
async function cardAt(page: Page, place: number) {
  const card = page.locator(`[aria-posinset="${place}"]`);
  await card.scrollIntoViewIfNeeded();
  return card;
}

for (const language of ['fr', 'ar'] as const) {
  test(`a teacher records a pupil's lesson, then the class sheet offline, sent once (${language})`, async ({
    page,
    context,
    fake,
  }) => {
    test.setTimeout(120_000);
    const t = TEXTS[language];
    // Four pupils per language: the first alone, the next three on the class sheet.
    const first = language === 'fr' ? 1 : 5;
    const sheetPlaces = [first + 1, first + 2, first + 3];
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    await page.getByRole('button', { name: t.tile }).first().click();
    await openHalaqaSheet(page, t);
    await expectNoSeriousViolation(page);

    // One pupil: today's new lesson ends at words picked in Ya-Sin 12.
    const studentPicker = page.getByRole('button', { name: t.studentField });
    await studentPicker.click();
    const choices = page.getByRole('dialog').last();
    await choices.getByRole('button').nth(first).click();
    await page.getByRole('button', { name: t.addDay }).click();
    const editor = page.getByRole('dialog').last();
    await editor.getByRole('button', { name: t.to }).first().click();
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('combobox', { name: t.surahFilter }).selectOption('36');
    await picker.getByRole('textbox', { name: t.search }).fill(SEARCH);
    await picker.getByRole('list').getByRole('button').first().click();
    const words = page.getByRole('dialog').last();
    for (const word of VERSE_WORDS) await words.getByRole('button', { name: word, exact: true }).click();
    await expectNoSeriousViolation(page);
    await words.getByRole('button', { name: t.confirm }).click();
    await expect(editor.getByRole('button', { name: t.to }).first()).toContainText('(12)');
    await editor.getByRole('button', { name: t.save, exact: true }).click();
    await expect(editor).toBeHidden();
    await expect
      .poll(async () => (await fake.requests({ method: 'PUT', path: '/api/coran/daily' })).length)
      .toBe(1);
    const [day] = await fake.requests({ method: 'PUT', path: '/api/coran/daily' });
    const lesson = (day!.body as { portions: Record<string, unknown>[] }).portions.find(
      (p) => p['kind'] === 'NewLesson',
    );
    expect(lesson).toMatchObject({ toSurah: 36, toAyah: 12, toWordIndex: 2, toWordText: WORD_RANGE });
    await expectNoSeriousViolation(page);

    // The whole class, its sheet read while the backend could still be reached.
    await studentPicker.click();
    await pickerOption(page.getByRole('dialog').last(), t.wholeClass).click();
    await expect(page.locator('[aria-posinset="4"]')).toBeVisible();

    // Offline: three other pupils' new lesson acquired.
    await context.setOffline(true);
    const names: string[] = [];
    for (const place of sheetPlaces) {
      const card = await cardAt(page, place);
      const name = (await card.getByRole('heading', { level: 3 }).textContent()) ?? '';
      names.push(name);
      await card.getByRole('button', { expanded: false }).click();
      const acquired = card
        .getByRole('group', { name: `${t.newLesson} — ${name}` })
        .getByRole('button', { name: t.acquired, exact: true });
      await acquired.click();
      await expect(acquired).toHaveAttribute('aria-pressed', 'true');
    }
    await expectNoSeriousViolation(page);

    // Reloaded: the draft comes back over the day as the backend has it. (The reads go out: the
    // class sheet reads each pupil's days, more answers than the read cache keeps.)
    await context.setOffline(false);
    // The app follows the network once its first screen is up: the drop below waits for that.
    const following = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('[connectivity] suivi du réseau en place'),
    });
    await page.reload();
    await following;
    await openHalaqaSheet(page, t);
    await expect(page.getByText(t.restored)).toBeVisible();
    for (const [index, place] of sheetPlaces.entries()) {
      const card = await cardAt(page, place);
      await expect(
        card
          .getByRole('group', { name: `${t.newLesson} — ${names[index]}` })
          .getByRole('button', { name: t.acquired, exact: true }),
      ).toHaveAttribute('aria-pressed', 'true');
    }

    // Saved offline: queued, and told in orange.
    const seenOffline = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('[connectivity] hors ligne'),
    });
    await context.setOffline(true);
    await seenOffline;
    await page.getByRole('button', { name: t.saveClass }).click();
    await expect(page.getByRole('status').filter({ hasText: t.savedOffline })).toBeVisible();
    expect(await fake.requests({ path: '/api/coran/daily/bulk' })).toHaveLength(0);

    // Back online: the sheet leaves once, with those three pupils only.
    await context.setOffline(false);
    await expect.poll(async () => (await fake.requests({ path: '/api/coran/daily/bulk' })).length).toBe(1);
    const [bulk] = await fake.requests({ path: '/api/coran/daily/bulk' });
    const entries = (bulk!.body as { entries: { studentId: number; portions: Record<string, unknown>[] }[] })
      .entries;
    expect(entries).toHaveLength(3);
    expect(new Set(entries.map((e) => e.studentId)).size).toBe(3);
    expect(entries.map((e) => e.studentId)).not.toContain((day!.body as { studentId: number }).studentId);
    for (const entry of entries) {
      expect(entry.portions).toEqual([expect.objectContaining({ kind: 'NewLesson', status: 'Acquired' })]);
    }
  });
}
