// The ways into the app, end to end through its real routes and HTTP layer: registering with a
// phone number and a code, recovering a password by e-mail, and adding a second account to the
// device then switching back. Each journey runs in French and in Arabic; every screen it reaches
// is checked with axe.
import { randomInt } from 'node:crypto';
import type { Locator, Page, Response } from '@playwright/test';
import {
  expectNoSeriousViolation,
  openLanding,
  pageLayers,
  SIGN_IN_LABELS,
  topPage,
  type JourneyLanguage,
} from './support/app_pages';
import { expect, test, type FakeBackendControl } from './support/fake_backend';

// Each journey crosses half a dozen screens, every one checked with axe, and waits out notices
// that come one after the other: more than the default half-minute on a busy machine.
test.describe.configure({ timeout: 60_000 });

/** The answer of the next sign-in call, to know a refused attempt is over before looking around. */
const nextSignInAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/auth/login'));

const FRENCH = {
  ...SIGN_IN_LABELS.fr,
  forgotLink: 'Mot de passe oublié ?',
  createAccount: 'Créer un compte',
  // With the trial's length once the pricing has come.
  createSchool: /^Créer mon école/,
  registerTitle: 'Créer un compte',
  phone: 'Numéro de téléphone',
  confirmPassword: 'Confirmer le mot de passe',
  askSmsCode: 'Recevoir le code par SMS',
  verifyTitle: 'Vérification du compte',
  otp: 'Code de vérification',
  verifyAndCreate: 'Vérifier et créer mon compte',
  kycTitle: 'Informations de mon école',
  kycSubmit: 'Soumettre mon dossier',
  more: 'Plus',
  logout: 'Déconnexion',
  forgotTitle: 'Mot de passe oublié',
  email: 'Adresse email',
  sendCode: 'Envoyer le code',
  codeSent: 'Un code de réinitialisation a été envoyé à votre email.',
  resetTitle: 'Nouveau mot de passe',
  newPassword: 'Nouveau mot de passe',
  confirmNewPassword: 'Confirmer le mot de passe',
  reset: 'Réinitialiser',
  resetDone: 'Mot de passe réinitialisé. Connectez-vous.',
  switchAccount: 'Changer de compte',
  addAccount: 'Ajouter un compte',
  back: 'Retour',
  teacherHome: 'Aujourd’hui',
  teacherRole: 'Enseignant',
  guardianHome: 'Mes enfants',
  guardianRole: 'Parent',
  // The fake's wording of a refused sign-in, in the request's language; the app shows the
  // backend's message as it is.
  badCredentials: 'Identifiant ou mot de passe incorrect.',
};

type Labels = typeof FRENCH;

const ARABIC: Labels = {
  ...SIGN_IN_LABELS.ar,
  forgotLink: 'نسيت كلمة المرور؟',
  createAccount: 'إنشاء حساب',
  createSchool: /^أنشئ مدرستي/,
  registerTitle: 'إنشاء حساب',
  phone: 'رقم الهاتف',
  confirmPassword: 'تأكيد كلمة المرور',
  askSmsCode: 'استلام الرمز في رسالة نصية',
  verifyTitle: 'التحقق من الحساب',
  otp: 'رمز التحقق',
  verifyAndCreate: 'التحقق وإنشاء حسابي',
  kycTitle: 'معلومات مدرستي',
  kycSubmit: 'إرسال ملفي',
  more: 'المزيد',
  logout: 'تسجيل الخروج',
  forgotTitle: 'نسيت كلمة المرور',
  email: 'البريد الإلكتروني',
  sendCode: 'إرسال الرمز',
  codeSent: 'أُرسل رمز إعادة التعيين إلى بريدك الإلكتروني.',
  resetTitle: 'كلمة مرور جديدة',
  newPassword: 'كلمة المرور الجديدة',
  confirmNewPassword: 'تأكيد كلمة المرور',
  reset: 'إعادة التعيين',
  resetDone: 'أُعيد تعيين كلمة المرور. سجّل الدخول الآن.',
  switchAccount: 'تبديل الحساب',
  addAccount: 'إضافة حساب',
  back: 'رجوع',
  teacherHome: 'اليوم',
  teacherRole: 'معلّم',
  guardianHome: 'أبنائي',
  guardianRole: 'وليّ الأمر',
  badCredentials: 'المعرّف أو كلمة المرور غير صحيحة.',
};

interface Language {
  readonly name: string;
  readonly code: JourneyLanguage;
  readonly t: Labels;
}

const LANGUAGES: readonly Language[] = [
  { name: 'French', code: 'fr', t: FRENCH },
  { name: 'Arabic', code: 'ar', t: ARABIC },
];

/** Opens the sign-in page from the landing page; resolves with that page. */
async function openSignIn(page: Page, t: Labels): Promise<Locator> {
  await page.getByRole('button', { name: t.signIn }).first().click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
  return form;
}

async function submitCredentials(form: Locator, t: Labels, identifier: string, password: string) {
  await form.getByLabel(t.identifier).fill(identifier);
  await form.getByLabel(t.password, { exact: true }).fill(password);
  await form.getByRole('button', { name: t.signIn }).click();
}

/** A signed-in home: its title, its own tab selected in the bottom bar, nothing pushed above it. */
async function expectHome(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText(title);
  await expect(pageLayers(page)).toHaveCount(0);
}

/** The identity-check form a school administrator is held on until the school is submitted. */
async function expectIdentityCheckForm(page: Page, t: Labels): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: t.kycTitle })).toBeVisible();
  await expect(page.getByRole('button', { name: t.kycSubmit })).toBeVisible();
  await expect(pageLayers(page)).toHaveCount(0);
}

async function openMenuEntry(page: Page, t: Labels, entry: string): Promise<void> {
  await page.getByRole('button', { name: t.more }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function openSwitcher(page: Page, t: Labels): Promise<Locator> {
  await openMenuEntry(page, t, t.switchAccount);
  const sheet = page.getByRole('dialog', { name: t.switchAccount });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * A Senegalese mobile number nobody has: registrations share one backend across workers and
 * repeats. The 76 prefix keeps clear of the seeded (77) and control-made (78) accounts.
 */
function freshNationalNumber(): string {
  return `76${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

/**
 * Steps one and two of the registration, from step one on top, with the code the backend sent;
 * resolves once the code was submitted.
 */
async function registerByPhone(
  page: Page,
  fake: FakeBackendControl,
  t: Labels,
  national: string,
  password: string,
): Promise<void> {
  const stepOne = topPage(page);
  await expect(stepOne.getByRole('heading', { level: 1, name: t.registerTitle })).toBeVisible();
  await expectNoSeriousViolation(page);
  await stepOne.getByLabel(t.phone).fill(national);
  await stepOne.getByLabel(t.password, { exact: true }).fill(password);
  await stepOne.getByLabel(t.confirmPassword).fill(password);
  await stepOne.getByRole('button', { name: t.askSmsCode }).click();

  const stepTwo = topPage(page);
  await expect(stepTwo.getByRole('heading', { level: 1, name: t.verifyTitle })).toBeVisible();
  await expect(stepTwo.getByText(national, { exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);
  // The backend keys the code by the international form of the number.
  const sent = await fake.otp(`+221${national}`, 'register');
  expect(sent).toMatchObject({ live: true, code: expect.stringMatching(/^[0-9]{6}$/) });
  await stepTwo.getByLabel(t.otp).fill(sent!.code);
  await stepTwo.getByRole('button', { name: t.verifyAndCreate }).click();
}

for (const language of LANGUAGES) {
  const { t } = language;

  test.describe(`in ${language.name}`, () => {
    test('registers with a phone number and a code, lands signed in, signs out and signs in again with the number', async ({
      page,
      fake,
    }) => {
      const national = freshNationalNumber();
      const password = 'Inscription#2025';

      await openLanding(page, language.code);
      await expectNoSeriousViolation(page);
      const signIn = await openSignIn(page, t);
      await expectNoSeriousViolation(page);

      await signIn.getByRole('button', { name: t.createAccount }).click();
      await registerByPhone(page, fake, t, national, password);

      // A new school has not sent its identity check yet: its administrator is held on that form.
      await expectIdentityCheckForm(page, t);
      await expectNoSeriousViolation(page);
      // The new session is stored, not only held in memory.
      await page.reload();
      await expectIdentityCheckForm(page, t);

      await openMenuEntry(page, t, t.logout);
      await expect(page.getByRole('button', { name: t.signIn }).first()).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: t.kycTitle })).toHaveCount(0);

      // Back in with the number as people write it, spaces and all.
      const spelled = `${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;
      await submitCredentials(await openSignIn(page, t), t, spelled, password);
      await expectIdentityCheckForm(page, t);
    });

    // Without the sign-in page beneath, step two moves the new account on by itself.
    test('registers straight from the landing page’s create button and lands on the same form', async ({
      page,
      fake,
    }) => {
      await openLanding(page, language.code);
      await page.getByRole('button', { name: t.createSchool }).first().click();
      await registerByPhone(page, fake, t, freshNationalNumber(), 'Inscription#2025');
      await expectIdentityCheckForm(page, t);
    });

    test('recovers a password by e-mail from the sign-in page, then only the new password signs in', async ({
      page,
      fake,
    }) => {
      // An account of its own: the store is shared, and a seeded password must not change.
      const account = await fake.createAccount('Guardian');
      const newPassword = 'Renouveau#2025';

      await openLanding(page, language.code);
      const signIn = await openSignIn(page, t);
      await signIn.getByRole('button', { name: t.forgotLink }).click();

      const forgot = topPage(page);
      await expect(forgot.getByRole('heading', { level: 1, name: t.forgotTitle })).toBeVisible();
      await expectNoSeriousViolation(page);
      await forgot.getByLabel(t.email).fill(account.email);
      await forgot.getByRole('button', { name: t.sendCode }).click();

      // The reset page takes the place of the pages before it: nothing stays pushed.
      await expect(page.getByRole('heading', { level: 1, name: t.resetTitle })).toBeVisible();
      await expect(pageLayers(page)).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText(t.codeSent);
      await expectNoSeriousViolation(page);
      const sent = await fake.otp(account.email, 'reset');
      expect(sent).toMatchObject({ live: true, code: expect.stringMatching(/^[0-9]{6}$/) });
      await page.getByLabel(t.otp).fill(sent!.code);
      await page.getByLabel(t.newPassword, { exact: true }).fill(newPassword);
      await page.getByLabel(t.confirmNewPassword).fill(newPassword);
      await page.getByRole('button', { name: t.reset }).click();

      await expect(page.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText(t.resetDone, { timeout: 10_000 });
      await expectNoSeriousViolation(page);

      const refused = nextSignInAnswer(page);
      await submitCredentials(page.getByRole('main'), t, account.email, account.password);
      expect((await refused).status()).toBe(401);
      // Notices come one after the other: the refusal waits for the recovery's own to go.
      await expect(page.getByRole('alert')).toHaveText(t.badCredentials, { timeout: 15_000 });
      // Set apart for direction, as every backend message is.
      await expect(page.getByRole('alert').locator('bdi')).toHaveText(t.badCredentials);
      await expect(page.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();

      await submitCredentials(page.getByRole('main'), t, account.email, newPassword);
      await expectHome(page, t.guardianHome);
    });

    test('adds a second account from the switcher, keeps the first through a wrong password, and switches back', async ({
      page,
    }) => {
      await openLanding(page, language.code);
      await submitCredentials(await openSignIn(page, t), t, 'teacher@demo.orvel.sn', 'Teacher#2025');
      await expectHome(page, t.teacherHome);
      await expectNoSeriousViolation(page);

      let sheet = await openSwitcher(page, t);
      await expect(sheet.locator('[aria-current="true"]')).toContainText(t.teacherRole);
      await expectNoSeriousViolation(page);
      await sheet.getByRole('button', { name: t.addAccount }).click();
      await expect(sheet).toBeHidden();

      let adding = topPage(page);
      await expect(adding.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
      await expectNoSeriousViolation(page);

      const refused = nextSignInAnswer(page);
      await submitCredentials(adding, t, 'guardian@demo.orvel.sn', 'not-the-password');
      expect((await refused).status()).toBe(401);
      await expect(page.getByRole('alert')).toHaveText(t.badCredentials);
      // Still on the add-account page, what was typed kept, over the teacher's home.
      await expect(pageLayers(page)).toHaveCount(1);
      await expect(adding.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
      await expect(adding.getByLabel(t.identifier)).toHaveValue('guardian@demo.orvel.sn');
      await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText(t.teacherHome);

      // The teacher is still the one signed in, in memory and in storage.
      await adding.getByRole('button', { name: t.back }).click();
      await expectHome(page, t.teacherHome);
      await page.reload();
      await expectHome(page, t.teacherHome);

      sheet = await openSwitcher(page, t);
      // The refused attempt saved nothing: the teacher is the only account.
      await expect(sheet.locator('[data-account-id]')).toHaveCount(1);
      await sheet.getByRole('button', { name: t.addAccount }).click();
      adding = topPage(page);
      await expect(adding.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
      await submitCredentials(adding, t, 'guardian@demo.orvel.sn', 'Guardian#2025');
      await expectHome(page, t.guardianHome);
      await expectNoSeriousViolation(page);

      sheet = await openSwitcher(page, t);
      await expect(sheet.locator('[data-account-id]')).toHaveCount(2);
      await expect(sheet.locator('[aria-current="true"]')).toContainText(t.guardianRole);
      await expectNoSeriousViolation(page);
      await sheet.getByRole('button', { name: t.teacherRole }).click();
      await expect(sheet).toBeHidden();
      await expectHome(page, t.teacherHome);

      // The switch is stored too: a new start comes back to the teacher, both accounts still saved.
      await page.reload();
      await expectHome(page, t.teacherHome);
      sheet = await openSwitcher(page, t);
      await expect(sheet.locator('[data-account-id]')).toHaveCount(2);
      await expect(sheet.locator('[aria-current="true"]')).toContainText(t.teacherRole);
    });
  });
}
