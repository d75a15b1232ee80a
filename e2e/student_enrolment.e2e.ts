// The student form against the fake backend, at a phone's size, in both languages: the school
// administrator opens the form from the student list, enrols a student in the quick mode and
// finds them first in the list, opens the form again and finds it again after a reload; and
// edits the monthly fee of a student enrolled so. No screen of the app opens the edit yet (the
// student's file will), so the edit is opened by the harness page that pushes it as the file will.
import type { Page, Response } from '@playwright/test';
import {
  expectNoSeriousViolation,
  heading,
  type JourneyLanguage,
  openStudentList,
} from './support/app_pages';
import { randomInt } from 'node:crypto';
import { expect, test } from './support/fake_backend';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };

const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    add: 'Ajouter un élève',
    editTitle: "Modifier l'élève",
    firstName: 'Prénom *',
    lastName: 'Nom *',
    girl: 'Fille',
    boarding: 'Interne',
    registrationFee: "Frais d'inscription",
    cash: /Paiement en espèces/,
    cashNote: /entreront dans votre caisse/,
    create: 'Créer',
    created: 'Élève ajouté avec succès',
    customFee: 'Tarif personnalisé (FCFA / mois)',
    feeReason: 'Motif du tarif',
    update: 'Modifier',
    updated: 'Élève modifié avec succès',
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    add: 'إضافة تلميذ',
    editTitle: 'تعديل التلميذ',
    firstName: 'الاسم *',
    lastName: 'اللقب *',
    girl: 'بنت',
    boarding: 'داخلي',
    registrationFee: 'رسوم التسجيل',
    cash: /الدفع نقدًا/,
    cashNote: /سيدخل مبلغ/,
    create: 'إنشاء',
    created: 'تمت إضافة التلميذ بنجاح',
    customFee: 'رسوم شهرية خاصة (FCFA / شهر)',
    feeReason: 'سبب الرسوم الخاصة',
    update: 'تعديل',
    updated: 'تم تعديل التلميذ بنجاح',
  },
} as const;

// Both journeys enrol into the one demo school: one after the other, each finds its own student
// first in the list.
test.describe.configure({ mode: 'serial' });

/** The students' names, in the order of the rows. */
const rowNames = (page: Page) =>
  page.locator('[data-tab-scroll] ul > li button > div > div > span:first-child');

const isStudentWrite = (method: string) => (response: Response) =>
  response.request().method() === method &&
  /^\/api\/students(\/\d+)?$/.test(new URL(response.url()).pathname);

async function openStudentListWithRows(page: Page, language: JourneyLanguage): Promise<void> {
  await openStudentList(page, language);
  await expect(rowNames(page).first()).toBeVisible();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator enrols a student in the quick mode, and the form opens empty after a reload (${language})`, async ({
    page,
    fake,
  }) => {
    const t = TEXTS[language];
    const firstName = `Khady${language === 'fr' ? 'Fr' : 'Ar'}${Date.now() % 100_000}`;
    await openStudentListWithRows(page, language);

    await page.getByRole('button', { name: t.add }).click();
    await expect(heading(page, t.add)).toBeVisible();

    await page.getByLabel(t.firstName, { exact: true }).fill(firstName);
    await page.getByLabel(t.lastName, { exact: true }).fill('Sow');
    await page.getByRole('button', { name: t.girl }).click();
    await page.getByRole('radio', { name: t.boarding, exact: true }).click();
    await page.getByLabel(t.registrationFee, { exact: true }).fill('2500');
    await page.getByRole('radio', { name: t.cash }).click();
    await expect(page.getByText(t.cashNote)).toBeVisible();
    await expectNoSeriousViolation(page);

    const creation = page.waitForResponse(isStudentWrite('POST'));
    await page.getByRole('button', { name: t.create }).click();
    const answer = await creation;
    expect(answer.status()).toBeLessThan(300);
    await expect(page.getByText(t.created)).toBeVisible();
    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
    expect(sent?.body).toMatchObject({
      firstName,
      lastName: 'Sow',
      gender: 'Female',
      nationality: 'Sénégal',
      country: 'Sénégal',
      boardingStatus: 'Boarding',
      monthlyFeeFcfa: null,
      registrationFeeFcfa: 2500,
      registrationPaymentMode: 2,
    });

    // Back on the list, newest enrolments first: among the top rows, since journeys running beside
    // this one enrol and import into the same register.
    await expect(heading(page, t.students)).toBeVisible();
    const topNames = async () => (await rowNames(page).allTextContents()).slice(0, 10);
    await expect.poll(topNames).toContain(`${firstName} Sow`);

    // A reload is a restart: the form comes back, in the language it was in. (Last in the list's
    // part: for a while after a restart the list answers from what the device kept.)
    await page.getByRole('button', { name: t.add }).click();
    await expect(heading(page, t.add)).toBeVisible();
    await page.reload();
    await expect(heading(page, t.add)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue('');
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  });

  test(`the administrator edits the fee of a student enrolled in the quick mode (${language})`, async ({
    page,
    fake,
  }) => {
    const t = TEXTS[language];
    // Enrolled through the backend with what the quick mode sends: the edit is this test's walk.
    const firstName = `Khady${language === 'fr' ? 'Fr' : 'Ar'}${randomInt(1_000_000_000)}`;
    const signIn = await page.request.post('/api/auth/login', { data: ADMIN });
    const { data } = (await signIn.json()) as { data: { token: string } };
    const enrolment = await page.request.post('/api/students', {
      headers: { Authorization: `Bearer ${data.token}` },
      data: {
        firstName,
        lastName: 'Sow',
        gender: 'Female',
        nationality: 'Sénégal',
        country: 'Sénégal',
        boardingStatus: 'Boarding',
        monthlyFeeFcfa: null,
        registrationFeeFcfa: 2500,
        registrationPaymentMode: 2,
      },
    });
    expect(enrolment.status()).toBe(201);
    const created = (await enrolment.json()) as { id: number };

    // The edit, pushed as the student's file pushes it.
    await page.goto(`/e2e-harness/student_form.html?lang=${language}&student=${created.id}`);
    await expect(heading(page, t.editTitle)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue(firstName);
    await page.getByLabel(t.customFee, { exact: true }).fill('12000');
    await page.getByLabel(t.feeReason, { exact: true }).fill('Fratrie');
    await expectNoSeriousViolation(page);

    const update = page.waitForResponse(isStudentWrite('PUT'));
    await page.getByRole('button', { name: t.update, exact: true }).click();
    expect((await update).status()).toBeLessThan(300);
    await expect(page.getByText(t.updated)).toBeVisible();
    await expect(page.getByRole('status', { name: "Fiche de l'élève" })).toHaveText('fermée : true');
    const [edit] = await fake.requests({ method: 'PUT', path: `/api/students/${created.id}` });
    expect(edit?.body).toMatchObject({
      id: created.id,
      monthlyFeeFcfa: 12000,
      monthlyFeeReason: 'Fratrie',
      boardingStatus: 'Boarding',
      clearBoardingStatus: false,
    });
  });
}
