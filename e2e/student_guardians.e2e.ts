// The enrolment of a new student against the fake backend, at a phone's size, in both languages:
// the school administrator enrols in the complete mode with two guardians, one whose account the
// lookup by phone finds (Ousmane Sow, one of the demo school's guardians) and one who is new, leaves
// the form before saving and finds it again from its draft, adds a photo and a PDF through the
// browser's file chooser, creates the student and is shown the new guardian's code; then opens the
// new student's file, plans an exit for tomorrow and cancels it.
import type { Page } from '@playwright/test';
import {
  expectNoSeriousViolation,
  heading,
  type JourneyLanguage,
  openStudentList,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import {
  isEnrolment,
  PDF,
  PDF_NAME,
  pickThroughChooser,
  PICTURE,
  pickTomorrow,
} from './support/picked_files';

/** A guardian account of the demo school. */
const KNOWN_GUARDIAN = { phone: '776543210', first: 'Ousmane', last: 'Sow' };

/**
 * The strings are the names the tests look elements up by, so both languages must offer the same
 * keys: the journey reads `t.key` from whichever one is running. Playwright matches a plain string
 * as a case-insensitive part of a name, hence `exact: true` on some lookups. The regular
 * expressions fit names that go on after, or start before, the fixed words.
 */
const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    search: 'Rechercher un élève',
    add: 'Ajouter un élève',
    back: 'Retour',
    complete: 'Dossier complet',
    firstName: 'Prénom *',
    lastName: 'Nom *',
    guardianPhone: 'Numéro du responsable',
    guardianFirst: 'Prénom',
    guardianLast: 'Nom',
    relationship: 'Lien de parenté',
    addGuardian: 'Ajouter un responsable',
    found: 'Ce numéro de responsable existe déjà.',
    notFound: 'Nouveau responsable. Un compte et un code seront créés.',
    primary: 'Principal',
    father: 'Père',
    aunt: 'Tante',
    restored: 'Brouillon restauré : le formulaire a été rempli avec votre dernière saisie.',
    create: 'Créer',
    codes: 'Compte créé',
    done: 'Terminé',
    later: 'Plus tard',
    created: 'Élève ajouté avec succès',
    choosePhoto: 'Choisir une photo',
    changePhoto: 'Changer la photo',
    photoSheet: "Photo de l'élève",
    documentSheet: 'Ajouter un document',
    files: /^Fichiers/,
    documents: /^Documents/,
    birthCertificate: 'Extrait de naissance',
    fileTitle: "Détails de l'élève",
    more: 'Plus',
    exitAction: 'Marquer comme sorti',
    exitDate: /Date de sortie/,
    nextMonth: 'Mois suivant',
    reason: /Motif de sortie/,
    relocation: 'Déménagement',
    confirmExit: 'Enregistrer la sortie',
    // Takes the day as `pickTomorrow` returned it, so the message is compared with the wording the
    // date picker gave and no date is formatted here.
    planned: (day: string) => `Sortie programmée pour le ${day}.`,
    plannedBanner: (day: string) => `Sortie prévue le ${day}`,
    cancelPlanned: 'Annuler la sortie prévue',
    cancelPlannedTitle: 'Annuler la sortie prévue ?',
    yes: 'Confirmer',
    backInRoll: "L'élève fait de nouveau partie de l'effectif.",
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    search: 'ابحث عن تلميذ',
    add: 'إضافة تلميذ',
    back: 'رجوع',
    complete: 'ملف كامل',
    firstName: 'الاسم *',
    lastName: 'اللقب *',
    guardianPhone: 'رقم وليّ الأمر',
    guardianFirst: 'الاسم',
    guardianLast: 'اللقب',
    relationship: 'صلة القرابة',
    addGuardian: 'إضافة وليّ أمر',
    found: 'رقم وليّ الأمر هذا مسجَّل من قبل.',
    notFound: 'وليّ أمر جديد. سيُنشأ له حساب ورمز.',
    primary: 'رئيسي',
    father: 'الأب',
    aunt: 'العمة',
    restored: 'تمت استعادة المسودة: مُلئ النموذج بآخر ما أدخلته.',
    create: 'إنشاء',
    codes: 'تم إنشاء الحساب',
    done: 'تم',
    later: 'لاحقًا',
    created: 'تمت إضافة التلميذ بنجاح',
    choosePhoto: 'اختيار صورة',
    changePhoto: 'تغيير الصورة',
    photoSheet: 'صورة التلميذ',
    documentSheet: 'إضافة مستند',
    files: /^الملفات/,
    documents: /^المستندات/,
    birthCertificate: 'شهادة الميلاد',
    fileTitle: 'تفاصيل التلميذ',
    more: 'المزيد',
    exitAction: 'تسجيل المغادرة',
    exitDate: /تاريخ المغادرة/,
    nextMonth: 'الشهر التالي',
    reason: /سبب المغادرة/,
    relocation: 'تغيير محل السكن',
    confirmExit: 'تسجيل المغادرة',
    planned: (day: string) => `تمت جدولة المغادرة في ${day}.`,
    plannedBanner: (day: string) => `مغادرة مقررة في ${day}`,
    cancelPlanned: 'إلغاء المغادرة المقررة',
    cancelPlannedTitle: 'إلغاء المغادرة المقررة؟',
    yes: 'تأكيد',
    backInRoll: 'عاد التلميذ إلى التلاميذ المسجلين.',
  },
} as const;

// Serial mode runs the French and then the Arabic journey in one worker; when the first fails, the
// second is skipped.
test.describe.configure({ mode: 'serial' });

/** The guardians listed on the form. */
const guardianRows = (page: Page) =>
  topPage(page)
    .getByRole('list', { name: /^(Responsables \(comptes parents\)|أولياء الأمور \(حسابات الأولياء\))$/ })
    .getByRole('listitem');

/**
 * Ends with the form's heading on screen, so a caller can start filling fields at once.
 */
async function openEnrolment(page: Page, language: JourneyLanguage): Promise<void> {
  const t = TEXTS[language];
  await openStudentList(page, language);
  await page.getByRole('button', { name: t.add }).click();
  await expect(heading(page, t.add)).toBeVisible();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator enrols with two guardians, a photo and a paper through a draft, then plans and cancels an exit (${language})`, async ({
    page,
    fake,
  }) => {
    // Two minutes for one whole journey, in place of the configured limit: enrolment, draft, two
    // uploads and an exit all happen in this single test.
    test.setTimeout(120_000);
    const t = TEXTS[language];
    // The last digits of the clock set this run's student apart from earlier ones: a clock ending
    // in 0012345 gives BinetaFr12345. The name is later used to search the list, so it has to be
    // distinctive.
    const firstName = `Bineta${language === 'fr' ? 'Fr' : 'Ar'}${Date.now() % 100_000}`;
    // Padding keeps the number at nine digits, as long as the known guardian's: a clock ending in
    // 0012345 leaves 12345, padded to 0012345, hence 700012345. Without it, a small remainder
    // would give a number that is too short.
    const newPhone = `70${String(Date.now() % 10_000_000).padStart(7, '0')}`;
    await openEnrolment(page, language);
    await page.getByRole('button', { name: t.complete }).click();
    // The student's box is labelled with a star and the guardian's without one. Since "Prénom" is
    // also a part of "Prénom *", a lookup without `exact` would match both boxes and fail.
    await page.getByLabel(t.firstName, { exact: true }).fill(firstName);
    await page.getByLabel(t.lastName, { exact: true }).fill('Sow');

    // Found by the lookup: the names come from the account.
    await page.getByLabel(t.guardianPhone, { exact: true }).fill(KNOWN_GUARDIAN.phone);
    // This message shows that the lookup has answered; the two names checked next were never typed
    // by the test.
    await expect(page.getByText(t.found)).toBeVisible();
    await expect(page.getByLabel(t.guardianFirst, { exact: true })).toHaveValue(KNOWN_GUARDIAN.first);
    await expect(page.getByLabel(t.guardianLast, { exact: true })).toHaveValue(KNOWN_GUARDIAN.last);
    await page.getByLabel(t.relationship, { exact: true }).fill(t.father);
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: t.addGuardian, exact: true }).click();
    // The row must be listed before the same guardian boxes are filled again for the second
    // person.
    await expect(guardianRows(page)).toHaveCount(1);

    // New to the service: a whole name typed in one box.
    await page.getByLabel(t.guardianPhone, { exact: true }).fill(newPhone);
    await expect(page.getByText(t.notFound)).toBeVisible();
    // The last name box is left alone. The first word becomes the first name and the rest the last
    // name, so the request checked below carries "Awa" and "Binta Ndiaye".
    await page.getByLabel(t.guardianFirst, { exact: true }).fill('Awa Binta Ndiaye');
    await page.getByLabel(t.relationship, { exact: true }).fill(t.aunt);
    await page.getByRole('button', { name: t.addGuardian, exact: true }).click();
    await expect(guardianRows(page)).toHaveCount(2);
    // Index 1 is the second row, the new guardian. That row bears the primary mark though no step
    // here picks it, and the request must agree: false for the first guardian, true for the
    // second.
    await expect(guardianRows(page).nth(1).getByText(t.primary)).toBeVisible();
    await expectNoSeriousViolation(page);

    // Leaving at once still keeps the draft; the form comes back from it.
    await topPage(page).getByRole('button', { name: t.back }).click();
    // Reaching the list first shows that the form was really left, so the values seen after
    // reopening are restored ones.
    await expect(heading(page, t.students)).toBeVisible();
    await page.getByRole('button', { name: t.add }).click();
    await expect(page.getByText(t.restored)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue(firstName);
    await expect(guardianRows(page)).toHaveCount(2);
    // The chosen mode comes back with the draft too, not only the typed values.
    await expect(page.getByRole('button', { name: t.complete })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousViolation(page);

    // The portrait and the paper are no part of a draft: chosen now, through the file chooser.
    await pickThroughChooser(
      page,
      TEXTS[language].files,
      () => page.getByRole('button', { name: t.choosePhoto }).click(),
      t.photoSheet,
      { name: 'portrait.png', mimeType: 'image/png', buffer: PICTURE },
    );
    // The button's new name is the sign that the picture has been taken in, so the next file is
    // chosen only after that.
    await expect(page.getByRole('button', { name: t.changePhoto })).toBeVisible();
    await page.getByRole('button', { name: t.documents }).click();
    await pickThroughChooser(
      page,
      TEXTS[language].files,
      () => page.getByRole('button', { name: t.birthCertificate, exact: true }).click(),
      t.documentSheet,
      { name: PDF_NAME, mimeType: 'application/pdf', buffer: PDF },
    );
    await expect(page.getByRole('listitem', { name: t.birthCertificate })).toContainText(PDF_NAME);
    await expectNoSeriousViolation(page);

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer.
    const creation = page.waitForResponse(isEnrolment);
    await page.getByRole('button', { name: t.create, exact: true }).click();
    expect((await creation).status()).toBeLessThan(300);
    // The new guardian's account and code; the known one keeps the account it has.
    const codes = page.getByRole('dialog', { name: t.codes });
    await expect(codes).toBeVisible();
    await expectNoSeriousViolation(page);
    await codes.getByRole('button', { name: t.done }).click();
    const later = page.getByRole('button', { name: t.later });
    // One more choice follows the codes; it is put off here, and only then are the success message
    // and the list expected.
    await later.click();
    await expect(page.getByText(t.created)).toBeVisible();
    await expect(heading(page, t.students)).toBeVisible();

    // Takes the first recorded creation. With none recorded, `sent` is undefined and the
    // comparison below fails.
    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
    // `toMatchObject` ignores fields that are not named, such as the photo, but arrays must match
    // in length and order: exactly two guardians, in the order they were added, and one document.
    expect(sent?.body).toMatchObject({
      firstName,
      guardians: [
        {
          firstName: KNOWN_GUARDIAN.first,
          lastName: KNOWN_GUARDIAN.last,
          phoneNumber: KNOWN_GUARDIAN.phone,
          relationship: t.father,
          isPrimaryGuardian: false,
        },
        {
          firstName: 'Awa',
          lastName: 'Binta Ndiaye',
          phoneNumber: newPhone,
          relationship: t.aunt,
          isPrimaryGuardian: true,
        },
      ],
      documents: [{ type: 'BirthCertificate', originalFileName: PDF_NAME, contentType: 'application/pdf' }],
    });
    // The cast only informs the compiler. The picture was handed over as a PNG, so the three
    // opening bytes of a JPEG, FF D8 FF, can only come from a conversion on the way.
    const body = sent?.body as { photoBase64: string };
    // The gallery's picture travels re-encoded as a JPEG.
    expect(Buffer.from(body.photoBase64, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

    // Created: the next enrolment form opens empty.
    await page.getByRole('button', { name: t.add }).click();
    await expect(heading(page, t.add)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue('');
    // `toBeHidden` also passes when nothing matches, and does so at once, so the form's heading is
    // awaited before this check.
    await expect(page.getByText(t.restored)).toBeHidden();
    await topPage(page).getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.students)).toBeVisible();

    // The new student's file: an exit planned for tomorrow, then cancelled. Found by name: the
    // journeys beside this one enrol too, and push the newest rows down the list.
    await page.getByRole('textbox', { name: t.search }).pressSequentially(firstName);
    // The first name holds only letters and digits, so it needs no escaping in the pattern. The
    // pattern lets the row's button carry other text as well.
    await page
      .getByRole('button', { name: new RegExp(firstName) })
      .first()
      .click();
    // A locator is a query run again at each use, so `file` still serves after the menu and the
    // dialogs have opened and closed.
    const file = topPage(page);
    await expect(file.getByRole('heading', { level: 1, name: t.fileTitle })).toBeVisible();
    await expect(file.getByRole('heading', { name: `${firstName} Sow` })).toBeVisible();
    await expectNoSeriousViolation(page);
    await file.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.exitAction }).click();
    const sheet = page.getByRole('dialog', { name: t.exitAction });
    await expect(sheet).toBeVisible();
    // The next-month label goes along because tomorrow can fall in another month: on 31 January it
    // is 1 February.
    const dayText = await pickTomorrow(page, sheet.getByRole('button', { name: t.exitDate }), t.nextMonth);
    await expect(sheet.getByRole('button', { name: t.exitDate })).toContainText(dayText);
    await sheet.getByRole('button', { name: t.reason }).click();
    await page.getByRole('dialog', { name: t.reason }).getByText(t.relocation, { exact: true }).click();
    await expectNoSeriousViolation(page);
    // In Arabic the menu entry, the sheet's title and this button share one wording, so the button
    // is looked up inside the sheet.
    await sheet.getByRole('button', { name: t.confirmExit }).click();
    await expect(page.getByText(t.planned(dayText))).toBeVisible();
    // The passing message is sought on the whole page, the banner only in the student's file,
    // where it is the `status` element that must be gone at the end.
    await expect(file.getByRole('status')).toContainText(t.plannedBanner(dayText));

    await file.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.cancelPlanned }).click();
    await page
      .getByRole('dialog', { name: t.cancelPlannedTitle })
      .getByRole('button', { name: t.yes })
      .click();
    await expect(page.getByText(t.backInRoll)).toBeVisible();
    // The check is retried until the banner has left the file, so the journey ends with no exit
    // planned for this student.
    await expect(file.getByRole('status')).toHaveCount(0);
  });
}
