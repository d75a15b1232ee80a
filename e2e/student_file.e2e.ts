// The student's file against the fake backend, at a phone's size, in both languages: the school
// administrator opens a student from the list, reads the file with its registration invoice,
// plans the student's exit for tomorrow and cancels it again; then reinstates a student who left.
// Each language takes its own students, since the journeys share one register; the one who left is
// enrolled and let go through the backend by the test itself, since a reinstated pupil stays in.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  expectNoSeriousViolation,
  type JourneyLanguage,
  openStudentList,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { signedInApi } from './support/backend_api';
import { freshWord } from './support/fresh';
import { pickTomorrow } from './support/picked_files';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };

const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    search: 'Rechercher un élève',
    exitedTab: /^Sortis \(\d+\)$/,
    title: "Détails de l'élève",
    more: 'Plus',
    registration: "Frais d'inscription",
    invoiceState: /5\s000\s+FCFA.*En attente/,
    exitAction: 'Marquer comme sorti',
    exitDate: /Date de sortie/,
    nextMonth: 'Mois suivant',
    reason: /Motif de sortie/,
    relocation: 'Déménagement',
    hint: /L'élève restera dans l'effectif \(pointé et facturé\) jusqu'au/,
    confirm: 'Enregistrer la sortie',
    planned: (day: string) => `Sortie programmée pour le ${day}.`,
    plannedBanner: (day: string) => `Sortie prévue le ${day}`,
    cancelPlanned: 'Annuler la sortie prévue',
    cancelPlannedTitle: 'Annuler la sortie prévue ?',
    yes: 'Confirmer',
    back: "L'élève fait de nouveau partie de l'effectif.",
    exitedBanner: /^Sorti de l'effectif le \d\d\/\d\d\/\d{4}/,
    reinstate: 'Réintégrer',
    reinstateTitle: 'Réintégrer cet élève ?',
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    search: 'ابحث عن تلميذ',
    exitedTab: /^المغادرون \(\d+\)$/,
    title: 'تفاصيل التلميذ',
    more: 'المزيد',
    registration: 'رسوم التسجيل',
    invoiceState: /لا توجد فاتورة تسجيل لهذا التلميذ\./,
    exitAction: 'تسجيل المغادرة',
    exitDate: /تاريخ المغادرة/,
    nextMonth: 'الشهر التالي',
    reason: /سبب المغادرة/,
    relocation: 'تغيير محل السكن',
    hint: /سيبقى التلميذ ضمن التلاميذ المسجلين/,
    confirm: 'تسجيل المغادرة',
    planned: (day: string) => `تمت جدولة المغادرة في ${day}.`,
    plannedBanner: (day: string) => `مغادرة مقررة في ${day}`,
    cancelPlanned: 'إلغاء المغادرة المقررة',
    cancelPlannedTitle: 'إلغاء المغادرة المقررة؟',
    yes: 'تأكيد',
    back: 'عاد التلميذ إلى التلاميذ المسجلين.',
    exitedBanner: /^خرج من التلاميذ المسجلين في \d\d\/\d\d\/\d{4}/,
    reinstate: 'إعادة الإدماج',
    reinstateTitle: 'إعادة إدماج هذا التلميذ؟',
  },
} as const;

/** Who each language's journeys take: a present pupil of the demo, and the family of one who left. */
const STUDENTS = {
  fr: { present: 'Ndèye Coumba Faye', exited: ['Ibrahima', 'Kane'] },
  ar: { present: 'Khadija Cissé', exited: ['Alioune Badara', 'Cissé'] },
} as const;

/**
 * A student of the test's own who left the school this day: enrolled, then let go, through the
 * backend as the administrator. Gives the full name.
 */
async function enrolAndLetGo(
  request: APIRequestContext,
  firstName: string,
  lastName: string,
): Promise<string> {
  const api = await signedInApi(request, ADMIN);
  const { id } = await api.post<{ id: number }>('/api/students', { firstName, lastName }, 201);
  // Midnight of the day, in UTC: an exit already in force.
  const today = new Date();
  today.setUTCHours(0, 0, 0, 0);
  await api.post(`/api/students/${id}/exit`, {
    exitDate: today.toISOString(),
    reason: 'Relocation',
    cancelUnpaidInvoices: false,
  });
  return `${firstName} ${lastName}`;
}

/** Opens the row of a student the list shows, and waits for the file. */
async function openFile(page: Page, language: JourneyLanguage, name: string): Promise<Locator> {
  await page
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  const file = topPage(page);
  await expect(file.getByRole('heading', { level: 1, name: TEXTS[language].title })).toBeVisible();
  await expect(file.getByRole('heading', { name })).toBeVisible();
  return file;
}

async function chooseFromMenu(page: Page, language: JourneyLanguage, entry: string) {
  await topPage(page).getByRole('button', { name: TEXTS[language].more }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const name = language === 'fr' ? 'French' : 'Arabic';

  test(`the administrator plans a student's exit for tomorrow, then cancels it, in ${name}`, async ({
    page,
    fake,
  }) => {
    const student = STUDENTS[language].present;
    await openStudentList(page, language);
    await page.getByRole('textbox', { name: t.search }).pressSequentially(student.split(' ')[0]!);
    const file = await openFile(page, language, student);
    // The newcomer's cancelled invoice comes first in the answer; the pending one counts.
    await expect(file.getByRole('region', { name: t.registration })).toContainText(t.invoiceState);
    await expectNoSeriousViolation(page);

    await chooseFromMenu(page, language, t.exitAction);
    const sheet = page.getByRole('dialog', { name: t.exitAction });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolation(page);

    // Tomorrow, in the picker: the day's button carries its local midnight.
    const dayText = await pickTomorrow(page, sheet.getByRole('button', { name: t.exitDate }), t.nextMonth);
    await expect(sheet.getByText(t.hint)).toBeVisible();
    await expect(sheet.getByRole('button', { name: t.exitDate })).toContainText(dayText);

    await sheet.getByRole('button', { name: t.reason }).click();
    await page.getByRole('dialog', { name: t.reason }).getByText(t.relocation, { exact: true }).click();
    await expect(sheet.getByRole('button', { name: t.reason })).toContainText(t.relocation);
    await sheet.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.planned(dayText))).toBeVisible();
    await expect(sheet).toBeHidden();
    const writes = await fake.requests({ method: 'POST', path: '/api/students/*' });
    const exit = writes.find((request) => request.path.endsWith('/exit'));
    const [dd, mm, yyyy] = dayText.split('/');
    expect(exit?.body).toEqual({
      exitDate: `${yyyy}-${mm}-${dd}T00:00:00.000Z`,
      reason: 'Relocation',
      cancelUnpaidInvoices: false,
    });

    await expect(file.getByRole('status')).toContainText(t.plannedBanner(dayText));
    await expectNoSeriousViolation(page);
    await chooseFromMenu(page, language, t.cancelPlanned);
    const question = page.getByRole('dialog', { name: t.cancelPlannedTitle });
    await question.getByRole('button', { name: t.yes }).click();
    await expect(page.getByText(t.back)).toBeVisible();
    await expect(file.getByRole('status')).toHaveCount(0);
  });

  test(`the administrator reinstates a student who left, in ${name}`, async ({ page }) => {
    const [first, family] = STUDENTS[language].exited;
    const student = await enrolAndLetGo(page.request, `${first} ${freshWord()}`, family);
    await openStudentList(page, language);
    await page.getByRole('textbox', { name: t.search }).pressSequentially(student);
    await page.getByRole('tab', { name: t.exitedTab }).click();
    const file = await openFile(page, language, student);
    await expect(file.getByRole('status')).toHaveText(t.exitedBanner);
    await expectNoSeriousViolation(page);

    await chooseFromMenu(page, language, t.reinstate);
    const question = page.getByRole('dialog', { name: t.reinstateTitle });
    await expectNoSeriousViolation(page);
    await question.getByRole('button', { name: t.yes }).click();
    await expect(page.getByText(t.back)).toBeVisible();
    await expect(file.getByRole('status')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: t.more }).click();
    await expect(page.getByRole('menuitem', { name: t.exitAction })).toBeVisible();
  });
}
