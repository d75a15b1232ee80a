// What the app's browser journeys share: the accessibility check of a screen, the pages pushed
// over it, and the way in through the landing page's sign-in.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** The axe-core that AxeBuilder itself runs, read once for the whole worker. */
const AXE_SOURCE = readFileSync(
  createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright')).resolve(
    'axe-core/axe.min.js',
  ),
  'utf8',
);

/** The specified palette stands, so colour contrast is left out. */
const AXE_OPTIONS: RunOptions = { rules: { 'color-contrast': { enabled: false } } };

/**
 * The page's accessibility, as AxeBuilder would report it. A page without frames (every screen of
 * the app) gets axe-core once per document and runs it in place: AxeBuilder puts its half-megabyte
 * script in again at every check and finishes each run in a new blank page, a second or more a
 * check on a busy machine. A page with frames goes through AxeBuilder, which walks them.
 */
async function axeResults(page: Page): Promise<AxeResults> {
  if (page.frames().length > 1) {
    return new AxeBuilder({ page }).options(AXE_OPTIONS).analyze();
  }
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!present)
    await page.evaluate(`${AXE_SOURCE};axe.configure({ branding: { application: 'playwright' } });`);
  return page.evaluate(
    (options) =>
      (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(
        document,
        options,
      ),
    AXE_OPTIONS,
  );
}

/** No serious or critical violation; the specified palette stands, so colour contrast is left out. */
export async function expectNoSeriousViolation(page: Page): Promise<void> {
  const axe = await axeResults(page);
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

/** Every page pushed over the current screen (sign-in, registration, recovery, a tab's page). */
export const pageLayers = (page: Page): Locator => page.locator('[data-page-layer]');

/** The page pushed last. */
export const topPage = (page: Page): Locator => pageLayers(page).last();

export interface SignInLabels {
  readonly signIn: string;
  readonly signInTitle: string;
  readonly identifier: string;
  readonly password: string;
}

export const SIGN_IN_LABELS: Readonly<Record<'fr' | 'ar', SignInLabels>> = {
  fr: {
    signIn: 'Se connecter',
    signInTitle: 'Bienvenue de retour',
    identifier: 'Email ou numéro',
    password: 'Mot de passe',
  },
  ar: {
    signIn: 'تسجيل الدخول',
    signInTitle: 'مرحبًا بعودتك',
    identifier: 'البريد الإلكتروني أو الرقم',
    password: 'كلمة المرور',
  },
};

export type JourneyLanguage = keyof typeof SIGN_IN_LABELS;

/** The landing page in a language: French as it opens, Arabic through its switcher. */
export async function openLanding(page: Page, language: JourneyLanguage = 'fr'): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  if (language === 'ar') await page.getByRole('button', { name: 'العربية' }).first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  await expect(page.getByRole('button', { name: SIGN_IN_LABELS[language].signIn }).first()).toBeVisible();
}

/** From the landing page, in the language it shows: opens the sign-in page and sends the pair. */
export async function signInFromLanding(
  page: Page,
  identifier: string,
  password: string,
  language: JourneyLanguage = 'fr',
): Promise<Locator> {
  const t = SIGN_IN_LABELS[language];
  await page.getByRole('button', { name: t.signIn }).first().click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
  await form.getByLabel(t.identifier).fill(identifier);
  await form.getByLabel(t.password, { exact: true }).fill(password);
  await form.getByRole('button', { name: t.signIn }).click();
  return form;
}

/** The demo school's administrator. */
export const SCHOOL_ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' } as const;

/** A page's title. */
export const heading = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('heading', { level: 1, name });

/** The signed-in frame's tab bar, in either language. */
export const bottomBar = (page: Page): Locator =>
  page.getByRole('navigation', { name: /^(Navigation principale|التنقل الرئيسي)$/ });

const SHELL_TEXTS = {
  fr: { home: 'Accueil', students: 'Élèves' },
  ar: { home: 'الرئيسية', students: 'التلاميذ' },
} as const;

/** Signs in from the landing page in a language and opens the students tab. */
export async function openStudentList(
  page: Page,
  language: JourneyLanguage,
  account: { readonly email: string; readonly password: string } = SCHOOL_ADMIN,
): Promise<void> {
  const t = SHELL_TEXTS[language];
  await openLanding(page, language);
  await signInFromLanding(page, account.email, account.password, language);
  await expect(heading(page, t.home)).toBeVisible();
  await bottomBar(page).getByRole('button', { name: t.students }).click();
  await expect(heading(page, t.students)).toBeVisible();
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * The option of a picker's sheet whose first line reads `label`, no more: an option may add a
 * second line (a subject's kind), and another may begin with the same words (a class a journey
 * named "CM1 franco-arabe 123456 du matin"), so neither a prefix nor the whole name will do.
 */
export function pickerOption(sheet: Locator, label: string): Locator {
  return sheet
    .getByRole('button')
    .filter({ has: sheet.page().locator(':scope > span > span:first-child', { hasText: exactly(label) }) });
}

/**
 * Waits until no finite animation or transition of the page is running (a menu growing open, a
 * sheet sliding in): what is measured is what stays, not a frame on the way.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
