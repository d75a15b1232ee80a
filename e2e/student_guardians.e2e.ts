// The guardians of a new student against the fake backend, at a phone's size, in both languages:
// the school administrator enrols in the complete mode with two guardians, one whose account the
// lookup by phone finds (Ousmane Sow, one of the demo school's guardians) and one who is new, leaves
// the form before saving and finds it again from its draft, then creates the student and is shown
// the new guardian's code.
import type { Page, Response } from '@playwright/test';
import {
  expectNoSeriousViolation,
  openLanding,
  signInFromLanding,
  topPage,
  type JourneyLanguage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
/** A guardian account of the demo school. */
const KNOWN_GUARDIAN = { phone: '776543210', first: 'Ousmane', last: 'Sow' };

const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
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
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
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
  },
} as const;

test.describe.configure({ mode: 'serial' });

const bottomBar = (page: Page) =>
  page.getByRole('navigation', { name: /^(Navigation principale|التنقل الرئيسي)$/ });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/** The guardians listed on the form. */
const guardianRows = (page: Page) =>
  topPage(page)
    .getByRole('list', { name: /^(Responsables \(comptes parents\)|أولياء الأمور \(حسابات الأولياء\))$/ })
    .getByRole('listitem');
const isEnrolment = (response: Response) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/students';

async function openEnrolment(page: Page, language: JourneyLanguage): Promise<void> {
  const t = TEXTS[language];
  await openLanding(page, language);
  await signInFromLanding(page, ADMIN.email, ADMIN.password, language);
  await expect(heading(page, t.home)).toBeVisible();
  await bottomBar(page).getByRole('button', { name: t.students }).click();
  await expect(heading(page, t.students)).toBeVisible();
  await page.getByRole('button', { name: t.add }).click();
  await expect(heading(page, t.add)).toBeVisible();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator enrols with a found and a new guardian, through a draft (${language})`, async ({
    page,
    fake,
  }) => {
    const t = TEXTS[language];
    const firstName = `Bineta${language === 'fr' ? 'Fr' : 'Ar'}${Date.now() % 100_000}`;
    const newPhone = `70${String(Date.now() % 10_000_000).padStart(7, '0')}`;
    await openEnrolment(page, language);
    await page.getByRole('button', { name: t.complete }).click();
    await page.getByLabel(t.firstName, { exact: true }).fill(firstName);
    await page.getByLabel(t.lastName, { exact: true }).fill('Sow');

    // Found by the lookup: the names come from the account.
    await page.getByLabel(t.guardianPhone, { exact: true }).fill(KNOWN_GUARDIAN.phone);
    await expect(page.getByText(t.found)).toBeVisible();
    await expect(page.getByLabel(t.guardianFirst, { exact: true })).toHaveValue(KNOWN_GUARDIAN.first);
    await expect(page.getByLabel(t.guardianLast, { exact: true })).toHaveValue(KNOWN_GUARDIAN.last);
    await page.getByLabel(t.relationship, { exact: true }).fill(t.father);
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: t.addGuardian, exact: true }).click();
    await expect(guardianRows(page)).toHaveCount(1);

    // New to the service: a whole name typed in one box.
    await page.getByLabel(t.guardianPhone, { exact: true }).fill(newPhone);
    await expect(page.getByText(t.notFound)).toBeVisible();
    await page.getByLabel(t.guardianFirst, { exact: true }).fill('Awa Binta Ndiaye');
    await page.getByLabel(t.relationship, { exact: true }).fill(t.aunt);
    await page.getByRole('button', { name: t.addGuardian, exact: true }).click();
    await expect(guardianRows(page)).toHaveCount(2);
    await expect(guardianRows(page).nth(1).getByText(t.primary)).toBeVisible();
    await expectNoSeriousViolation(page);

    // Leaving at once still keeps the draft; the form comes back from it.
    await topPage(page).getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.students)).toBeVisible();
    await page.getByRole('button', { name: t.add }).click();
    await expect(page.getByText(t.restored)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue(firstName);
    await expect(guardianRows(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: t.complete })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousViolation(page);

    const creation = page.waitForResponse(isEnrolment);
    await page.getByRole('button', { name: t.create, exact: true }).click();
    expect((await creation).status()).toBeLessThan(300);
    // The new guardian's account and code; the known one keeps the account it has.
    const codes = page.getByRole('dialog', { name: t.codes });
    await expect(codes).toBeVisible();
    await expectNoSeriousViolation(page);
    await codes.getByRole('button', { name: t.done }).click();
    const later = page.getByRole('button', { name: t.later });
    await later.click();
    await expect(page.getByText(t.created)).toBeVisible();
    await expect(heading(page, t.students)).toBeVisible();

    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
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
    });

    // Created: the next enrolment form opens empty.
    await page.getByRole('button', { name: t.add }).click();
    await expect(heading(page, t.add)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue('');
    await expect(page.getByText(t.restored)).toBeHidden();
  });
}
