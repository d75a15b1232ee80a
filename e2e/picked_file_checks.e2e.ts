// Files are judged by their bytes, not their names, in French and in Arabic at a phone's size: the
// school administrator attaches to an enrolment a picture named ".pdf", which travels as the
// picture it is under a name that says so, and a text named ".pdf", which is refused in words;
// then picks a text file for the bulk import, which is refused as unreadable without being sent.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, openStudentList, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { isEnrolment, pickThroughChooser, PICTURE } from './support/picked_files';

/**
 * For each language, the first two tests open the enrolment form through openPapers and hand it a
 * misnamed file, then save the student and compare the documents in the recorded request. The
 * third goes from the student list to the bulk import and checks that no request left. A test that
 * saves waits for the creation response before it reads the fake backend's record, so the request
 * is there to find.
 */
const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    add: 'Ajouter un élève',
    complete: 'Dossier complet',
    firstName: 'Prénom *',
    lastName: 'Nom *',
    documentSheet: 'Ajouter un document',
    files: /^Fichiers/,
    documents: /^Documents/,
    birthCertificate: 'Extrait de naissance',
    medicalRecord: 'Visite médicale',
    pending: 'Documents à téléverser',
    unsupported: "Ce fichier n'est pas accepté : choisissez un PDF ou une image JPEG ou PNG.",
    create: 'Créer',
    created: 'Élève ajouté avec succès',
    more: 'Plus',
    importTile: 'Importer des élèves',
    pickSheet: 'Envoyer mon fichier',
    unreadable: "Ce fichier n'a pas pu être lu. Utilisez le modèle à télécharger.",
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    add: 'إضافة تلميذ',
    complete: 'ملف كامل',
    firstName: 'الاسم *',
    lastName: 'اللقب *',
    documentSheet: 'إضافة مستند',
    files: /^الملفات/,
    documents: /^المستندات/,
    birthCertificate: 'شهادة الميلاد',
    medicalRecord: 'الفحص الطبي',
    pending: 'مستندات في انتظار الرفع',
    unsupported: 'هذا الملف غير مقبول: اختر ملف PDF أو صورة بصيغة JPEG أو PNG.',
    create: 'إنشاء',
    created: 'تمت إضافة التلميذ بنجاح',
    more: 'المزيد',
    importTile: 'استيراد التلاميذ',
    pickSheet: 'إرسال ملفي',
    unreadable: 'تعذّرت قراءة هذا الملف. استعملوا النموذج المتاح للتنزيل.',
  },
} as const;

/** The enrolment form in its complete mode, its papers section open. */
async function openPapers(page: Page, language: 'fr' | 'ar'): Promise<void> {
  // The form is switched to its complete mode before the papers section is opened, and callers can
  // pick a paper as soon as this returns.
  const t = TEXTS[language];
  await openStudentList(page, language);
  await page.getByRole('button', { name: t.add }).click();
  await expect(heading(page, t.add)).toBeVisible();
  await page.getByRole('button', { name: t.complete }).click();
  await page.getByRole('button', { name: t.documents }).click();
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`a picture named ".pdf" goes as a picture (${language})`, async ({ page, fake }) => {
    // The suffix is the language and the clock's last six digits in milliseconds: a time ending in
    // 123456 gives fr123456. It keeps the two languages' students apart, and repeats only after
    // 1,000 seconds.
    const suffix = `${language}${Date.now() % 1_000_000}`;
    await openPapers(page, language);

    // The device names the file by what its name says: nothing in it tells the picture apart.
    await pickThroughChooser(
      page,
      t.files,
      () => page.getByRole('button', { name: t.birthCertificate, exact: true }).click(),
      t.documentSheet,
      { name: `extrait-${suffix}.pdf`, mimeType: 'application/pdf', buffer: PICTURE },
    );
    await expect(page.getByRole('heading', { name: t.pending })).toBeVisible();
    // The pending list already shows the corrected extension, before anything is sent.
    await expect(page.getByRole('listitem', { name: t.birthCertificate })).toContainText(
      `extrait-${suffix}.png`,
    );
    await expectNoSeriousViolation(page);

    await page.getByLabel(t.firstName, { exact: true }).fill(`Coumba${suffix}`);
    await page.getByLabel(t.lastName, { exact: true }).fill('Diouf');
    // The response is awaited from before the click, as a quick answer could otherwise arrive
    // unseen.
    const creation = page.waitForResponse(isEnrolment);
    await page.getByRole('button', { name: t.create }).click();
    expect((await creation).status()).toBe(201);
    await expect(page.getByText(t.created)).toBeVisible();
    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
    // The whole list is compared, so a second document would fail too. The content is the
    // picture's own bytes in base64, while the name and the content type have both moved from PDF
    // to PNG.
    expect((sent?.body as { documents: unknown[] }).documents).toEqual([
      {
        type: 'BirthCertificate',
        contentBase64: PICTURE.toString('base64'),
        originalFileName: `extrait-${suffix}.png`,
        contentType: 'image/png',
        notes: null,
      },
    ]);
  });

  test(`a text named ".pdf" is refused, and leaves the papers as they were (${language})`, async ({
    page,
    fake,
  }) => {
    const suffix = `${language}${Date.now() % 1_000_000}`;
    await openPapers(page, language);
    // The bytes are plain text although both the name and the declared type say PDF, so only a
    // look at the content can refuse them.
    await pickThroughChooser(
      page,
      t.files,
      () => page.getByRole('button', { name: t.medicalRecord, exact: true }).click(),
      t.documentSheet,
      { name: 'visite.pdf', mimeType: 'application/pdf', buffer: Buffer.from('Visite du 12/03 : apte.') },
    );
    await expect(page.getByText(t.unsupported)).toBeVisible();
    // A count of zero is also true before the file has been judged, so this check means something
    // only after the notice above is visible.
    await expect(page.getByRole('listitem', { name: t.medicalRecord })).toHaveCount(0);
    await expectNoSeriousViolation(page);

    // The student still goes, without the refused text.
    await page.getByLabel(t.firstName, { exact: true }).fill(`Coumba${suffix}`);
    await page.getByLabel(t.lastName, { exact: true }).fill('Diouf');
    const creation = page.waitForResponse(isEnrolment);
    await page.getByRole('button', { name: t.create }).click();
    expect((await creation).status()).toBe(201);
    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
    // A body without documents and one with an empty list both pass. If no request was recorded,
    // reading documents from undefined throws, so the test still fails.
    expect((sent?.body as { documents?: unknown[] }).documents ?? []).toEqual([]);
  });

  test(`a text file chosen for the bulk import is refused as unreadable, and not sent (${language})`, async ({
    page,
    fake,
  }) => {
    await openStudentList(page, language);
    await page.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.importTile }).click();
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { level: 1, name: t.importTile })).toBeVisible();

    // This screen opens the chooser directly from its button, without the source sheet that
    // pickThroughChooser is given in the tests above.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: t.pickSheet }).click();
    // Here the name and type are honest, and the content is even a plausible list with a header
    // and one student; it is refused all the same.
    await (
      await chooser
    ).setFiles({ name: 'liste.txt', mimeType: 'text/plain', buffer: Buffer.from('Prénom;Nom\nAwa;Diop\n') });
    await expect(page.getByText(t.unreadable)).toBeVisible();
    await expectNoSeriousViolation(page);
    // The record is read after the notice, once the screen has given its verdict on the file. The
    // wildcard covers the import addresses under that path, not just one of them.
    expect(await fake.requests({ method: 'POST', path: '/api/import/*' })).toEqual([]);
  });
}
