// The steps of entering marks, for any journey that needs a pupil with marks: from the teacher's
// day screen, open the marks, choose the class and subject, record three marks for one pupil (the
// second refused once for a typo) and find them in the list. Each language works on its own pupil,
// so that journeys run side by side on the one fake backend never see each other's marks.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousViolation, pickerOption, topPage, type JourneyLanguage } from './support/app_pages';
import { signedInApi } from './support/backend_api';
import { expect } from './support/fake_backend';

/** No mark of the demo school is in this class: every mark in it is a journey's own. */
export const GRADES_CLASS = { id: 1, name: 'Halaqa Al-Fatiha' } as const;
export const GRADES_SUBJECT = { id: 1, name: 'Coran' } as const;
/** The pupil of that class each language records marks for. */
export const GRADES_PUPILS: Readonly<
  Record<JourneyLanguage, { readonly id: number; readonly name: string }>
> = {
  fr: { id: 10, name: 'Mame Diarra Fall' },
  ar: { id: 18, name: 'Fatou Bintou Seck' },
};
/** Typed as a teacher would: a comma for the decimal point, and a letter O for a zero once. */
export const GRADES_ENTERED = [
  { typed: ['15,5'], value: 15.5, kind: 'devoir' },
  { typed: ['1O', '10'], value: 10, kind: 'oral' },
  { typed: ['17'], value: 17, kind: 'composition' },
] as const;

export const GRADES_TEXTS = {
  fr: {
    tile: /^Notes/,
    title: 'Notes',
    classField: /^Classe/,
    subjectField: /^Matière/,
    add: 'Ajouter une note',
    student: 'Élèves *',
    subject: 'Matières *',
    value: 'Note *',
    create: 'Créer',
    invalid: 'Saisissez un nombre, par exemple 12,5',
    kinds: { devoir: 'Devoir', oral: 'Oral', composition: 'Composition' },
    comment: 'Commentaire',
    savedOffline: "Pas de connexion : la note est gardée sur l'appareil et sera envoyée au retour du réseau.",
    waiting: "En attente d'envoi",
  },
  ar: {
    tile: /^الدرجات/,
    title: 'الدرجات',
    classField: /^الفصل/,
    subjectField: /^المادة/,
    add: 'إضافة درجة',
    student: 'التلاميذ *',
    subject: 'المواد *',
    value: 'الدرجة *',
    create: 'إنشاء',
    invalid: 'أدخل عدداً، مثلاً 12,5',
    kinds: { devoir: 'فرض', oral: 'شفهي', composition: 'امتحان' },
    comment: 'ملاحظة',
    savedOffline: 'لا يوجد اتصال: حُفظت الدرجة على الجهاز وستُرسل عند عودة الشبكة.',
    waiting: 'في انتظار الإرسال',
  },
} as const;

/**
 * Deletes, through the backend and as the demo teacher, the marks that earlier runs left in
 * `GRADES_CLASS` for these pupils: the backend outlives a run, the list shows the class's marks
 * oldest first (a new one may fall below the rows drawn), and a journey counts its pupil's marks.
 */
export async function forgetMarksOf(request: APIRequestContext, pupils: readonly string[]): Promise<void> {
  const api = await signedInApi(request, { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' });
  const marks = await api.get<{ id: number; studentName: string }[]>('/api/grades', {
    classId: GRADES_CLASS.id,
  });
  for (const mark of marks) {
    if (pupils.includes(mark.studentName)) await api.remove(`/api/grades/${mark.id}`);
  }
}

/** Picks an option in one of the screen's filters. */
async function filter(page: Page, field: RegExp, option: string) {
  await topPage(page).getByRole('button', { name: field }).click();
  await pickerOption(page.getByRole('dialog').last(), option).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * From the signed-in teacher's day screen: opens the marks of `GRADES_CLASS` in `GRADES_SUBJECT`.
 * Gives the marks screen.
 */
export async function openGradesOfClass(page: Page, language: JourneyLanguage): Promise<Locator> {
  const t = GRADES_TEXTS[language];
  await page.getByRole('button', { name: t.tile }).first().click();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: t.title })).toBeVisible();
  await filter(page, t.classField, GRADES_CLASS.name);
  await filter(page, t.subjectField, GRADES_SUBJECT.name);
  await expectNoSeriousViolation(page);
  return screen;
}

/**
 * From the signed-in teacher's day screen: records the three marks of `GRADES_ENTERED` for the
 * language's pupil in `GRADES_CLASS` and `GRADES_SUBJECT`, and leaves the marks screen open on
 * them. Gives the bodies sent, in order: one per mark, none for the typo.
 */
export async function enterGrades(page: Page, language: JourneyLanguage): Promise<Record<string, unknown>[]> {
  const t = GRADES_TEXTS[language];
  const pupil = GRADES_PUPILS[language];
  const screen = await openGradesOfClass(page, language);

  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/grades')) {
      bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  for (const [index, mark] of GRADES_ENTERED.entries()) {
    await screen.getByRole('button', { name: t.add }).click();
    const sheet = page.getByRole('dialog', { name: t.add });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('combobox', { name: t.student }).click();
    await page.getByRole('option', { name: pupil.name }).click();
    await sheet.getByRole('combobox', { name: t.subject }).click();
    await page.getByRole('option', { name: GRADES_SUBJECT.name, exact: true }).click();
    await sheet.getByRole('button', { name: t.kinds[mark.kind] }).click();
    for (const [attempt, typed] of mark.typed.entries()) {
      await sheet.getByRole('textbox', { name: t.value }).fill(typed);
      if (attempt < mark.typed.length - 1) {
        // A typo is refused on its field, and nothing goes out.
        await sheet.getByRole('button', { name: t.create }).click();
        await expect(sheet.getByText(t.invalid)).toBeVisible();
        if (index === 1) await expectNoSeriousViolation(page);
      }
    }
    await sheet.getByRole('button', { name: t.create }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(bodies).toHaveLength(index + 1);
  }
  return bodies;
}
