// The student form against the fake backend, at a phone's size, in both languages: the school
// administrator enrols a student in the quick mode, finds them first among the newest
// enrolments, then edits their monthly fee. A reload on the form, adding or editing, comes back
// to it.
import type { APIResponse, Page, Response } from '@playwright/test';
import {
  expectNoSeriousViolation,
  openLanding,
  signInFromLanding,
  type JourneyLanguage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };

const TEXTS = {
  fr: {
    home: 'Accueil',
    addTitle: 'Ajouter un élève',
    editTitle: "Modifier l'élève",
    firstName: 'Prénom *',
    lastName: 'Nom *',
    girl: 'Fille',
    boarding: 'Interne',
    registrationFee: "Frais d'inscription",
    cash: /Paiement en espèces/,
    create: 'Créer',
    created: 'Élève ajouté avec succès',
    customFee: 'Tarif personnalisé (FCFA / mois)',
    feeReason: 'Motif du tarif',
    update: 'Modifier',
    updated: 'Élève modifié avec succès',
  },
  ar: {
    home: 'الرئيسية',
    addTitle: 'إضافة تلميذ',
    editTitle: 'تعديل التلميذ',
    firstName: 'الاسم *',
    lastName: 'اللقب *',
    girl: 'بنت',
    boarding: 'داخلي',
    registrationFee: 'رسوم التسجيل',
    cash: /الدفع نقدًا/,
    create: 'إنشاء',
    created: 'تمت إضافة التلميذ بنجاح',
    customFee: 'رسوم شهرية خاصة (FCFA / شهر)',
    feeReason: 'سبب الرسوم الخاصة',
    update: 'تعديل',
    updated: 'تم تعديل التلميذ بنجاح',
  },
} as const;

const isStudentWrite = (method: string) => (response: Response) =>
  response.request().method() === method && /\/api\/students(\/\d+)?$/.test(new URL(response.url()).pathname);

async function signIn(page: Page, language: JourneyLanguage): Promise<void> {
  await openLanding(page, language);
  await signInFromLanding(page, ADMIN.email, ADMIN.password, language);
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

/** The form's heading once it is on top. */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator enrols a student in the quick mode, then edits their fee (${language})`, async ({
    page,
    fake,
  }) => {
    const t = TEXTS[language];
    const firstName = `Khady${language === 'fr' ? 'Fr' : 'Ar'}${Date.now() % 100_000}`;
    await signIn(page, language);

    // The form opened by its path; a reload comes back to it.
    await page.goto('/students/add');
    await expect(heading(page, t.addTitle)).toBeVisible();
    await page.reload();
    await expect(heading(page, t.addTitle)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

    await page.getByLabel(t.firstName).fill(firstName);
    await page.getByLabel(t.lastName).fill('Sow');
    await page.getByRole('button', { name: t.girl }).click();
    await page.getByRole('radio', { name: t.boarding }).click();
    await page.getByLabel(t.registrationFee).fill('2500');
    await page.getByRole('radio', { name: t.cash }).click();
    await expectNoSeriousViolation(page);

    const creation = page.waitForResponse(isStudentWrite('POST'));
    await page.getByRole('button', { name: t.create }).click();
    const answer = await creation;
    expect(answer.status()).toBeLessThan(300);
    const created = (await answer.json()) as { id: number };
    await expect(page.getByText(t.created)).toBeVisible();
    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
    expect(sent?.body).toMatchObject({
      firstName,
      lastName: 'Sow',
      gender: 'Female',
      nationality: 'Sénégal',
      boardingStatus: 'Boarding',
      monthlyFeeFcfa: null,
      registrationFeeFcfa: 2500,
      registrationPaymentMode: 2,
    });

    // The newest enrolments first: the new student leads the list.
    const list = await studentList(page, answer);
    expect(list.items[0]?.id).toBe(created.id);

    // The edit of the new student; a reload keeps the form, filled again from the backend.
    await page.goto(`/students/${created.id}/edit`);
    await expect(heading(page, t.editTitle)).toBeVisible();
    await page.reload();
    await expect(heading(page, t.editTitle)).toBeVisible();
    await expect(page.getByLabel(t.firstName)).toHaveValue(firstName);
    await page.getByLabel(t.customFee).fill('12000');
    await page.getByLabel(t.feeReason).fill('Fratrie');
    await expectNoSeriousViolation(page);

    const update = page.waitForResponse(isStudentWrite('PUT'));
    await page.getByRole('button', { name: t.update, exact: true }).click();
    expect((await update).status()).toBeLessThan(300);
    await expect(page.getByText(t.updated)).toBeVisible();
    const [edit] = await fake.requests({ method: 'PUT', path: `/api/students/${created.id}` });
    expect(edit?.body).toMatchObject({
      id: created.id,
      monthlyFeeFcfa: 12000,
      monthlyFeeReason: 'Fratrie',
      boardingStatus: 'Boarding',
    });
  });
}

/** The school's newest enrolments, asked as the list asks them, with the app's own session. */
async function studentList(page: Page, signedRequest: Response): Promise<{ items: { id: number }[] }> {
  const authorization = (await signedRequest.request().allHeaders())['authorization'] ?? '';
  const response: APIResponse = await page.request.get('/api/students', {
    headers: { authorization },
    params: { page: 1, pageSize: 20, sortBy: 'dateInscription', sortDescending: true },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { items: { id: number }[] };
}
