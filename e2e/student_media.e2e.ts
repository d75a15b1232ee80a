// The student's portrait and papers against the fake backend, at a phone's size, in both
// languages: the school administrator enrols a student in the complete mode with a photo from the
// gallery and a PDF from the files, both chosen through the browser's file chooser; the edit of a
// student enrolled so lists the stored paper and shows the stored photo. The edit is opened by the
// harness page that pushes it as the student's file will.
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  openLanding,
  signInFromLanding,
} from './support/app_pages';
import { signedInApi } from './support/backend_api';
import { expect, test } from './support/fake_backend';
import { freshWord } from './support/fresh';
import { isEnrolment, PDF, PDF_NAME, pickThroughChooser, PICTURE } from './support/picked_files';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };

const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    add: 'Ajouter un élève',
    editTitle: "Modifier l'élève",
    complete: 'Dossier complet',
    firstName: 'Prénom *',
    lastName: 'Nom *',
    choosePhoto: 'Choisir une photo',
    changePhoto: 'Changer la photo',
    photoSheet: "Photo de l'élève",
    documentSheet: 'Ajouter un document',
    files: /^Fichiers/,
    documents: /^Documents/,
    birthCertificate: 'Extrait de naissance',
    pending: 'Documents à téléverser',
    stored: 'Documents déjà enregistrés',
    create: 'Créer',
    created: 'Élève ajouté avec succès',
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    add: 'إضافة تلميذ',
    editTitle: 'تعديل التلميذ',
    complete: 'ملف كامل',
    firstName: 'الاسم *',
    lastName: 'اللقب *',
    choosePhoto: 'اختيار صورة',
    changePhoto: 'تغيير الصورة',
    photoSheet: 'صورة التلميذ',
    documentSheet: 'إضافة مستند',
    files: /^الملفات/,
    documents: /^المستندات/,
    birthCertificate: 'شهادة الميلاد',
    pending: 'مستندات في انتظار الرفع',
    stored: 'المستندات المحفوظة',
    create: 'إنشاء',
    created: 'تمت إضافة التلميذ بنجاح',
  },
} as const;

test.describe.configure({ mode: 'serial' });

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator enrols a student with a photo and a birth certificate (${language})`, async ({
    page,
    fake,
  }) => {
    const t = TEXTS[language];
    const firstName = `Ndèye${language === 'fr' ? 'Fr' : 'Ar'}${Date.now() % 100_000}`;
    await openLanding(page, language);
    await signInFromLanding(page, ADMIN.email, ADMIN.password, language);
    await expect(heading(page, t.home)).toBeVisible();
    await bottomBar(page).getByRole('button', { name: t.students }).click();
    await expect(heading(page, t.students)).toBeVisible();
    await page.getByRole('button', { name: t.add }).click();
    await expect(heading(page, t.add)).toBeVisible();

    // The quick mode has neither; the complete mode has both.
    await expect(page.getByRole('button', { name: t.choosePhoto })).toHaveCount(0);
    await page.getByRole('button', { name: t.complete }).click();

    await pickThroughChooser(
      page,
      TEXTS[language].files,
      () => page.getByRole('button', { name: t.choosePhoto }).click(),
      t.photoSheet,
      { name: 'portrait.png', mimeType: 'image/png', buffer: PICTURE },
    );
    await expect(page.getByRole('button', { name: t.changePhoto })).toBeVisible();
    const newPhoto = page.locator('[data-photo="new"] img');
    await expect(newPhoto).toHaveAttribute('src', /^data:image\/(jpeg|png);base64,/);

    await page.getByRole('button', { name: t.documents }).click();
    await pickThroughChooser(
      page,
      TEXTS[language].files,
      () => page.getByRole('button', { name: t.birthCertificate, exact: true }).click(),
      t.documentSheet,
      { name: PDF_NAME, mimeType: 'application/pdf', buffer: PDF },
    );
    const pending = page.getByRole('heading', { name: t.pending });
    await expect(pending).toBeVisible();
    await expect(page.getByRole('listitem', { name: t.birthCertificate })).toContainText(PDF_NAME);

    await page.getByLabel(t.firstName, { exact: true }).fill(firstName);
    await page.getByLabel(t.lastName, { exact: true }).fill('Faye');
    await expectNoSeriousViolation(page);

    const creation = page.waitForResponse(isEnrolment);
    await page.getByRole('button', { name: t.create }).click();
    const answer = await creation;
    expect(answer.status()).toBe(201);
    const created = (await answer.json()) as {
      id: number;
      photoUrl: string | null;
      documents: { filePath: string }[];
    };
    await expect(page.getByText(t.created)).toBeVisible();
    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
    const body = sent?.body as { photoBase64: string; documents: unknown[] };
    // The gallery's picture is re-encoded at the asked quality before it travels.
    expect(Buffer.from(body.photoBase64, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(body.documents).toEqual([
      {
        type: 'BirthCertificate',
        contentBase64: PDF.toString('base64'),
        originalFileName: PDF_NAME,
        contentType: 'application/pdf',
        notes: null,
      },
    ]);
    expect(created.photoUrl).toMatch(/^\/uploads\/students\/\d+\//);
    // The fake keeps the paper's bytes as they were picked.
    const storedPaper = await page.request.get(created.documents[0]?.filePath ?? '/missing');
    expect(storedPaper.headers()['content-type']).toBe('application/pdf');
    expect(await storedPaper.body()).toEqual(PDF);
  });

  test(`the edit of a student enrolled with a photo and a paper lists the paper and shows the photo (${language})`, async ({
    page,
  }) => {
    const t = TEXTS[language];
    // Enrolled as the form above enrols, through the backend: the edit is this test's walk.
    const api = await signedInApi(page.request, ADMIN);
    const created = await api.post<{ id: number; photoUrl: string | null }>(
      '/api/students',
      {
        firstName: `Ndèye ${freshWord()}`,
        lastName: 'Faye',
        photoBase64: PICTURE.toString('base64'),
        documents: [
          {
            type: 'BirthCertificate',
            contentBase64: PDF.toString('base64'),
            originalFileName: PDF_NAME,
            contentType: 'application/pdf',
            notes: null,
          },
        ],
      },
      201,
    );
    expect(created.photoUrl).toMatch(/^\/uploads\/students\/\d+\//);

    // The edit lists the stored paper and shows the stored photo.
    await page.goto(`/e2e-harness/student_form.html?lang=${language}&student=${created.id}`);
    await expect(heading(page, t.editTitle)).toBeVisible();
    const storedPhoto = page.locator('[data-photo="stored"] img');
    await expect(storedPhoto).toHaveAttribute('src', new RegExp(`${created.photoUrl ?? ''}$`));
    await expect
      .poll(() => storedPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.getByRole('button', { name: t.documents }).click();
    await expect(page.getByRole('heading', { name: t.stored })).toBeVisible();
    await expect(page.getByRole('listitem', { name: t.birthCertificate })).toContainText(PDF_NAME);
    await expectNoSeriousViolation(page);
  });
}
