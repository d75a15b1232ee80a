// A new school administrator's way through the identity check, end to end through the real routes
// and HTTP layer: sign-in from the landing page, the submission form with its documents picked
// through the browser's file chooser, the success notice, the pending page, and a reload that comes
// back to it. In French and in Arabic; every screen it reaches is checked with axe.
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expectNoSeriousViolation,
  openLanding,
  pageLayers,
  SIGN_IN_LABELS,
  topPage,
  type JourneyLanguage,
} from './support/app_pages';
import { expect, SCOPE_HEADER, test, type FakeBackendControl } from './support/fake_backend';

// Half a dozen screens, each checked with axe, and a form of a dozen fields.
test.describe.configure({ timeout: 60_000 });

const FRENCH = {
  ...SIGN_IN_LABELS.fr,
  kycTitle: 'Informations de mon école',
  nameFr: "Nom de l'école (français)",
  nameAr: "Nom de l'école (arabe)",
  schoolType: /^Type d'établissement/,
  francoArabe: 'École franco-arabe',
  address: 'Adresse',
  phone: 'Téléphone',
  legalSection: 'Documents légaux',
  repSection: "Pièce d'identité du représentant",
  selectFiles: 'Choisir des fichiers',
  remove: 'Retirer',
  repFirstName: 'Prénom',
  repLastName: 'Nom',
  submit: 'Soumettre mon dossier',
  submitted: 'Dossier soumis avec succès. En attente de validation.',
  pendingTitle: 'Dossier en attente',
  submittedDocuments: 'Documents soumis',
};

type Labels = typeof FRENCH;

const ARABIC: Labels = {
  ...SIGN_IN_LABELS.ar,
  kycTitle: 'معلومات مدرستي',
  nameFr: 'اسم المدرسة (بالفرنسية)',
  nameAr: 'اسم المدرسة (بالعربية)',
  schoolType: /^نوع المؤسسة/,
  francoArabe: 'مدرسة فرنسية عربية',
  address: 'العنوان',
  phone: 'الهاتف',
  legalSection: 'الوثائق القانونية',
  repSection: 'وثيقة هوية الممثل',
  selectFiles: 'اختيار الملفات',
  remove: 'إزالة',
  repFirstName: 'الاسم الأول',
  repLastName: 'اسم العائلة',
  submit: 'إرسال ملفي',
  submitted: 'أُرسل الملف بنجاح، وهو الآن بانتظار التحقق.',
  pendingTitle: 'الملف قيد الانتظار',
  submittedDocuments: 'الوثائق المرسلة',
};

interface Language {
  readonly name: string;
  readonly code: JourneyLanguage;
  readonly dir: 'ltr' | 'rtl';
  readonly t: Labels;
}

const LANGUAGES: readonly Language[] = [
  { name: 'French', code: 'fr', dir: 'ltr', t: FRENCH },
  { name: 'Arabic', code: 'ar', dir: 'rtl', t: ARABIC },
];

/** A document small enough to travel inline, starting as a PDF file must. */
function pdf(name: string, title: string) {
  const buffer = Buffer.from(`%PDF-1.4\n% ${title}\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n`);
  return { name, mimeType: 'application/pdf', buffer };
}

/**
 * A school administrator whose school has sent nothing yet, made the way the app makes one: the
 * control API only adds accounts to the demo school, whose file is already validated.
 */
async function newSchoolAdministrator(
  request: APIRequestContext,
  fake: FakeBackendControl,
  language: Language['code'],
): Promise<{ email: string; password: string }> {
  const email = `kyc-${randomUUID()}@test.orvel.sn`;
  const password = 'Dossier#2025';
  const headers = { [SCOPE_HEADER]: fake.scope };
  const asked = await request.post('/api/auth/send-otp-register', {
    headers,
    data: { identifier: email, preferredLanguage: language },
  });
  expect(asked.status()).toBe(200);
  const sent = await fake.otp(email, 'register');
  expect(sent).toMatchObject({ live: true });
  const registered = await request.post('/api/auth/register', {
    headers,
    data: { identifier: email, password, otpCode: sent!.code, preferredLanguage: language },
  });
  expect(registered.status()).toBe(200);
  expect(await registered.json()).toMatchObject({ data: { role: 'SchoolAdmin', kycStatus: null } });
  return { email, password };
}

/** The pending page, with the school's two names, the reader's first, and the legal document sent. */
async function expectPendingPage(page: Page, t: Labels, names: readonly [string, string], legalFile: string) {
  await expect(page.getByRole('heading', { level: 1, name: t.pendingTitle })).toBeVisible();
  const main = page.getByRole('main');
  // The profile is read afresh: what it shows comes from the backend, not from the form.
  await expect(main.getByText(names[0])).toHaveText(names.join(' '));
  await expect(main.getByRole('heading', { level: 2, name: t.submittedDocuments })).toBeVisible();
  await expect(main.getByRole('region', { name: t.legalSection })).toContainText(legalFile);
  await expect(page.getByRole('button', { name: t.submit })).toHaveCount(0);
  await expect(pageLayers(page)).toHaveCount(0);
}

for (const language of LANGUAGES) {
  const { t } = language;

  test(`in ${language.name}: a new school administrator signs in, submits the school's file with its documents and is held on the pending page, through a reload`, async ({
    page,
    fake,
    request,
  }) => {
    const account = await newSchoolAdministrator(request, fake, language.code);
    const school = {
      fr: 'École Cheikh Anta Diop de Thiès',
      ar: 'مدرسة الشيخ أنتا ديوب تييس',
      address: 'Quartier Randoulène, Thiès',
      phone: '339511234',
      repFirstName: 'Ousmane',
      repLastName: 'Faye',
      repPhone: '+221771234567',
    };
    const statutes = pdf('statuts.pdf', 'statuts');
    const identity = pdf('cni-representant.pdf', 'cni');

    // The landing page, in the journey's language, then the sign-in page pushed over it.
    await openLanding(page, language.code);
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: t.signIn }).first().click();
    const signIn = topPage(page);
    await expect(signIn.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
    await expectNoSeriousViolation(page);
    await signIn.getByLabel(t.identifier).fill(account.email);
    await signIn.getByLabel(t.password, { exact: true }).fill(account.password);
    await signIn.getByRole('button', { name: t.signIn }).click();

    // Nothing submitted yet: the administrator is held on the form, the sign-in page gone.
    await expect(page.getByRole('heading', { level: 1, name: t.kycTitle })).toBeVisible();
    await expect(pageLayers(page)).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
    await expectNoSeriousViolation(page);

    const form = page.getByRole('main');
    await form.getByLabel(t.nameFr, { exact: true }).fill(school.fr);
    await form.getByLabel(t.nameAr, { exact: true }).fill(school.ar);
    await form.getByRole('combobox', { name: t.schoolType }).click();
    await page.getByRole('option', { name: t.francoArabe }).click();
    await expect(page.getByRole('listbox')).toBeHidden();
    await form.getByLabel(t.address, { exact: true }).fill(school.address);
    // Both phone fields are called so; the school's comes first, the representative's last.
    const phones = form.getByRole('textbox', { name: t.phone, exact: true });
    await expect(phones).toHaveCount(2);
    await phones.first().fill(school.phone);
    await form.getByLabel(t.repFirstName, { exact: true }).fill(school.repFirstName);
    await form.getByLabel(t.repLastName, { exact: true }).fill(school.repLastName);
    await phones.last().fill(school.repPhone);

    // Each list opens the browser's own chooser; each document lands in its own list.
    for (const [section, file] of [
      [t.legalSection, statutes],
      [t.repSection, identity],
    ] as const) {
      const list = form.getByRole('region', { name: section });
      const chooser = page.waitForEvent('filechooser');
      await list.getByRole('button', { name: t.selectFiles }).click();
      await (await chooser).setFiles(file);
      await expect(list.getByRole('listitem')).toHaveText(file.name);
      await expect(list.getByRole('button', { name: `${t.remove} ${file.name}` })).toBeVisible();
    }
    await expectNoSeriousViolation(page);

    const answered = (method: string, path: string) =>
      page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname === path);
    const fileAnswer = answered('POST', '/api/auth/submit-kyc');
    // The type has no place in the file: it follows through the profile update.
    const profileAnswer = answered('PUT', '/api/school/my-info');
    await form.getByRole('button', { name: t.submit }).click();
    expect((await fileAnswer).status()).toBe(200);
    expect((await profileAnswer).status()).toBe(200);
    await expect(page.getByRole('status')).toHaveText(t.submitted);

    // The reader's language's name first.
    const names =
      language.code === 'fr' ? ([school.fr, school.ar] as const) : ([school.ar, school.fr] as const);
    await expectPendingPage(page, t, names, statutes.name);
    await expectNoSeriousViolation(page);

    // The file went once, with what was typed and the documents' own bytes, each in its list.
    const sent = await fake.requests({ method: 'POST', path: '/api/auth/submit-kyc' });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({
      schoolName: school.fr,
      schoolNameAr: school.ar,
      schoolAddress: school.address,
      schoolPhone: `+221${school.phone}`,
      repFirstName: school.repFirstName,
      repLastName: school.repLastName,
      repPhone: school.repPhone,
      legalDocumentsNames: [statutes.name],
      legalDocumentsBase64: [statutes.buffer.toString('base64')],
      representativeDocumentsNames: [identity.name],
      representativeDocumentsBase64: [identity.buffer.toString('base64')],
    });
    const profile = await fake.requests({ method: 'PUT', path: '/api/school/my-info' });
    expect(profile.map((entry) => entry.body)).toEqual([
      expect.objectContaining({ schoolType: 'FrancoArabe' }),
    ]);

    // What the user sees after the process was killed and started again on the same address.
    await page.reload();
    await expectPendingPage(page, t, names, statutes.name);
    await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
    expect(await fake.requests({ method: 'POST', path: '/api/auth/submit-kyc' })).toHaveLength(1);
  });
}
