// A number pasted into the registration form, in a real browser, at a phone's size, in French and
// in Arabic: the phone field is locked to Senegal, so a number copied with its "+221" keeps only its
// nine national digits, and one with a digit too many is refused with a notice instead of becoming
// someone else's number. The code is then sent to the number pasted.
import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, openLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    createSchool: /^Créer mon école/,
    registerTitle: 'Créer un compte',
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    confirmPassword: 'Confirmer le mot de passe',
    askSmsCode: 'Recevoir le code par SMS',
    verifyTitle: 'Vérification du compte',
    tooLong: /Le numéro collé a plus de 9 chiffres/,
  },
  ar: {
    createSchool: /^أنشئ مدرستي/,
    registerTitle: 'إنشاء حساب',
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    confirmPassword: 'تأكيد كلمة المرور',
    askSmsCode: 'استلام الرمز في رسالة نصية',
    verifyTitle: 'التحقق من الحساب',
    tooLong: /يتجاوز عدد أرقام الرقم الملصوق 9،/,
  },
} as const;

/** A Senegalese mobile number nobody has (76, clear of the seeded and control-made accounts). */
function freshNationalNumber(): string {
  return `76${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

/** "+221 76 123 45 67": the way a number is copied from a message or a web page. */
const international = (national: string) =>
  `+221 ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;

/** Puts the text on the clipboard and pastes it with the keyboard into the focused field. */
async function paste(page: Page, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`a number pasted with its +221 keeps its nine digits, one too long is refused (${language})`, async ({
    page,
    context,
    fake,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openLanding(page, language);
    await page.getByRole('button', { name: t.createSchool }).first().click();
    const stepOne = topPage(page);
    await expect(stepOne.getByRole('heading', { level: 1, name: t.registerTitle })).toBeVisible();
    const phone = stepOne.getByLabel(t.phone);
    await phone.click();

    const national = freshNationalNumber();
    await paste(page, `${international(national)}8`);
    await expect(page.getByText(t.tooLong)).toBeVisible();
    await expect(phone).toHaveValue('');

    await paste(page, international(national));
    await expect(phone).toHaveValue(national);
    await expectNoSeriousViolation(page);

    await stepOne.getByLabel(t.password, { exact: true }).fill('Inscription#2025');
    await stepOne.getByLabel(t.confirmPassword).fill('Inscription#2025');
    await stepOne.getByRole('button', { name: t.askSmsCode }).click();
    const stepTwo = topPage(page);
    await expect(stepTwo.getByRole('heading', { level: 1, name: t.verifyTitle })).toBeVisible();
    await expect(stepTwo.getByText(national, { exact: true })).toBeVisible();
    expect(await fake.otp(`+221${national}`, 'register')).toMatchObject({ live: true });
  });
}
