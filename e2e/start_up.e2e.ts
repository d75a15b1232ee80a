// The app itself, through its real routes: the landing page at "/", sign-in as each role of the
// fake backend landing on that role's home, a reload that keeps the session or the screen beyond
// it, in French and Arabic.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, openLanding, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { ROLES, type RoleCase } from './support/roles';

async function expectHome(page: Page, { home, tab }: RoleCase, language: 0 | 1): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: home[language] })).toBeVisible();
  if (tab === null) {
    await expect(page.getByRole('navigation')).toHaveCount(0);
  } else {
    await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText(tab[language]);
  }
  // Nothing is left above the home: the sign-in page was closed by the move.
  await expect(page.locator('[data-page-layer]')).toHaveCount(0);
}

test('the landing page comes first, in French, then in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'Se connecter' }).first()).toBeVisible();
  await expectNoSeriousViolation(page);

  await page.getByRole('button', { name: 'العربية' }).first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();
  await expectNoSeriousViolation(page);
});

for (const role of ROLES) {
  test(`${role.role}: signs in from the landing page and lands on the role's home; a reload keeps the session`, async ({
    page,
  }) => {
    await openLanding(page);
    await signInFromLanding(page, role.email, role.password);
    await expectHome(page, role, 0);
    await expectNoSeriousViolation(page);

    await page.reload();
    await expectHome(page, role, 0);
  });
}

for (const role of [ROLES[0]!, ROLES[4]!, ROLES[6]!]) {
  test(`${role.role}: the same way in Arabic`, async ({ page }) => {
    await openLanding(page, 'ar');
    await signInFromLanding(page, role.email, role.password, 'ar');
    await expectHome(page, role, 1);
    await expectNoSeriousViolation(page);
  });
}

test('a wrong password keeps the visitor on the sign-in page with the reason', async ({ page }) => {
  await openLanding(page);
  await signInFromLanding(page, 'teacher@demo.orvel.sn', 'not-the-password');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(topPage(page).getByLabel('Email ou numéro')).toHaveValue('teacher@demo.orvel.sn');
});

test('signing out from a role’s home comes back to the landing page', async ({ page }) => {
  await openLanding(page);
  await signInFromLanding(page, 'guardian@demo.orvel.sn', 'Guardian#2025');
  await expectHome(page, ROLES[5]!, 0);
  await page.getByRole('button', { name: 'Plus' }).click();
  await page.getByRole('menuitem', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' }).first()).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' }).first()).toBeVisible();
});

test('a reload on a signed-in screen beyond the home comes back to that screen, in Arabic too', async ({
  page,
}) => {
  await openLanding(page, 'ar');
  await signInFromLanding(page, 'teacher@demo.orvel.sn', 'Teacher#2025', 'ar');
  await expectHome(page, ROLES[3]!, 1);
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'حسابي' })).toBeVisible();

  // A reload is a restart the app did not ask for: the restart detector brings back the screen
  // it was on (the router keeps its paths in memory, so the address says nothing).
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'حسابي' })).toBeVisible();
  await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText('حسابي');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
