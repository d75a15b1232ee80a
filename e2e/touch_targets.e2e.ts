// Every control a finger can reach is hit over at least 44 by 44 pixels, however small it is drawn
// (the language pill, the bar's back and menu buttons, the password eye, delete and copy icons):
// a few screens are walked in French and in Arabic at phone size, and each control on view is hit
// at 22 pixels from its centre in the four directions.
import type { Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  type JourneyLanguage,
  openLanding,
  settled,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

/**
 * The controls on view that a probe 21 pixels from their centre, left, right, above or below,
 * does not reach, each named with its size as drawn. A link set inside a sentence is left out:
 * it is as high as its line.
 */
async function controlsTooSmall(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const REACH = 21;
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      'input[type="checkbox"]',
      'input[type="radio"]',
    ].join(',');
    const inSentence = (element: Element) =>
      element.tagName === 'A' &&
      getComputedStyle(element).display === 'inline' &&
      [...(element.parentElement?.childNodes ?? [])].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const width = innerWidth;
    const height = innerHeight;
    const tooSmall: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.top < 0 || box.left < 0 || box.bottom > height || box.right > width) continue;
      if (control.closest('[aria-hidden="true"], [inert]') !== null || inSentence(control)) continue;
      // The control reached at its centre: one covered by a sheet or a notice is not on view.
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(
          Math.min(Math.max(x, 0.5), width - 0.5),
          Math.min(Math.max(y, 0.5), height - 0.5),
        );
        if (hit === null) return false;
        if (control.contains(hit)) return true;
        const labels = control instanceof HTMLInputElement ? [...(control.labels ?? [])] : [];
        return labels.some((label) => label.contains(hit));
      };
      if (!reaches(cx, cy)) continue;
      const probes: readonly [number, number][] = [
        [cx - REACH, cy],
        [cx + REACH, cy],
        [cx, cy - REACH],
        [cx, cy + REACH],
      ];
      if (probes.every(([x, y]) => reaches(x, y))) continue;
      const labelled = control instanceof HTMLInputElement ? control.labels?.[0]?.textContent : null;
      const name =
        control.getAttribute('aria-label') ?? labelled ?? control.textContent?.trim() ?? control.tagName;
      tooSmall.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
    }
    return tooSmall;
  });
}

async function expectEveryControlReachable(page: Page): Promise<void> {
  // No tooltip of the last control pressed stands over its neighbours.
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // A menu is measured open, not on its way: growing, its items are drawn smaller than they are.
  await settled(page);
  expect(await controlsTooSmall(page)).toEqual([]);
}

const TEXTS = {
  fr: {
    signIn: 'Se connecter',
    signInTitle: 'Bienvenue de retour',
    identifier: 'Email ou numéro',
    password: 'Mot de passe',
    home: 'Accueil',
    more: 'Plus',
    changePassword: 'Changer le mot de passe',
    back: 'Retour',
    students: 'Élèves',
    settings: 'Réglages',
    classes: 'Classes',
  },
  ar: {
    signIn: 'تسجيل الدخول',
    signInTitle: 'مرحبًا بعودتك',
    identifier: 'البريد الإلكتروني أو الرقم',
    password: 'كلمة المرور',
    home: 'الرئيسية',
    more: 'المزيد',
    changePassword: 'تغيير كلمة المرور',
    back: 'رجوع',
    students: 'التلاميذ',
    settings: 'الإعدادات',
    classes: 'الفصول',
  },
} as const;

for (const language of ['fr', 'ar'] as const satisfies readonly JourneyLanguage[]) {
  const t = TEXTS[language];
  test(`the controls of the sign-in, the home, the menu, a pushed page and two lists are hit over 44 pixels, in ${language}`, async ({
    page,
  }) => {
    await openLanding(page, language);
    await expectEveryControlReachable(page);

    // The sign-in page: the back arrow, the language pill, the password's eye, the forgotten password.
    await page.getByRole('button', { name: t.signIn }).first().click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { level: 1, name: t.signInTitle })).toBeVisible();
    await expectEveryControlReachable(page);
    await form.getByLabel(t.identifier).fill('admin@demo.orvel.sn');
    await form.getByLabel(t.password, { exact: true }).fill('Admin#2025');
    await form.getByRole('button', { name: t.signIn }).click();

    // The home, its bar's pill and menu button, the bottom bar, then the open menu.
    await expect(page.getByRole('heading', { level: 1, name: t.home })).toBeVisible();
    await expectEveryControlReachable(page);
    await page.getByRole('button', { name: t.more }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await expectEveryControlReachable(page);

    // A pushed page of its own: the back arrow beside the title, two password eyes.
    await menu.getByRole('menuitem', { name: t.changePassword }).click();
    const pushed = topPage(page);
    await expect(pushed.getByRole('heading', { level: 1, name: t.changePassword })).toBeVisible();
    await expectEveryControlReachable(page);
    await expectNoSeriousViolation(page);
    await pushed.getByRole('button', { name: t.back }).click();
    await expect(pushed).toBeHidden();

    // The students' list: its filter chips and the floating add button.
    await bottomBar(page).getByRole('button', { name: t.students }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.students })).toBeVisible();
    await expectEveryControlReachable(page);

    // The classes: a row's delete icon.
    await bottomBar(page).getByRole('button', { name: t.settings }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${t.classes}`) })
      .first()
      .click();
    await expect(page.getByRole('heading', { level: 1, name: t.classes, exact: true })).toBeVisible();
    await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
    await expectEveryControlReachable(page);
    await expectNoSeriousViolation(page);
  });
}

for (const language of ['fr', 'ar'] as const satisfies readonly JourneyLanguage[]) {
  test(`the radio buttons and the copy button of the payment link are hit over 44 pixels, in ${language}`, async ({
    page,
  }) => {
    await page.goto('/e2e-harness/payment_link.html');
    await page.getByLabel('Identifiant').fill('admin@demo.orvel.sn');
    await page.getByLabel('Mot de passe').fill('Admin#2025');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.locator('#result')).toHaveText('connecté : SchoolAdmin');
    await page.getByLabel('Élève').fill('2');
    await page.getByLabel('Arabe').setChecked(language === 'ar');
    await page.getByRole('button', { name: 'Ouvrir le lien de paiement' }).click();

    // The choice of the guardian: one radio button each.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('radio', { name: /Fatou Sow/ })).toBeChecked();
    await expectEveryControlReachable(page);

    // The link, with its copy button.
    await dialog.getByRole('button', { name: language === 'fr' ? 'Continuer' : 'متابعة' }).click();
    await expect(dialog.getByTestId('payment-link-url')).toBeVisible();
    await expectEveryControlReachable(page);
  });
}
