// The shells of four roles, signed in from the landing page through the real routes against the
// fake backend: the bottom items in French and in Arabic, the tab moves, the common menu, the
// keyboard, the width container and the browser's back step on a pushed page.
import type { Page } from '@playwright/test';
import { bottomBar, expectNoSeriousViolation, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openLanding(page);
  await signInFromLanding(page, email, password);
}

// The shell's bar, apart from the landing page's own navigation lists.

/** The labels of the bar's items from the reading start, and the selected one. */
async function barItems(
  page: Page,
): Promise<{ labels: string[]; selected: string | null; readingOrder: string[] }> {
  const items = bottomBar(page).getByRole('button');
  const labels = await items.allTextContents();
  const boxes = await items.evaluateAll((elements) =>
    elements.map((element) => ({ text: element.textContent ?? '', x: element.getBoundingClientRect().x })),
  );
  const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
  const readingOrder = [...boxes].sort((a, b) => (rtl ? b.x - a.x : a.x - b.x)).map((box) => box.text);
  const selected = await bottomBar(page).locator('[aria-current="page"]').textContent();
  return { labels, selected, readingOrder };
}

const ROLES = [
  {
    role: 'SchoolAdmin',
    email: 'admin@demo.orvel.sn',
    password: 'Admin#2025',
    fr: ['Accueil', 'Élèves', 'Aujourd’hui', 'Argent', 'Réglages'],
    ar: ['الرئيسية', 'التلاميذ', 'اليوم', 'المالية', 'الإعدادات'],
  },
  {
    role: 'Teacher',
    email: 'teacher@demo.orvel.sn',
    password: 'Teacher#2025',
    fr: ['Aujourd’hui', 'Mes classes', 'Moi'],
    ar: ['اليوم', 'فصولي', 'حسابي'],
  },
  {
    role: 'Surveillant',
    email: 'surveillant@demo.orvel.sn',
    password: 'Surveillant#2025',
    fr: ['Pointage', "L'école", 'Moi'],
    ar: ['الحضور', 'المدرسة', 'حسابي'],
    // The first tab's page has a title of its own.
    home: ['Présences', 'الحضور والغياب'],
  },
  {
    role: 'Guardian',
    email: 'guardian@demo.orvel.sn',
    password: 'Guardian#2025',
    fr: ['Mes enfants', 'Paiements', 'Moi'],
    ar: ['أبنائي', 'المدفوعات', 'حسابي'],
  },
] as const;

for (const roleCase of ROLES) {
  const { role, email, password, fr, ar } = roleCase;
  const [homeFr, homeAr] = 'home' in roleCase ? roleCase.home : [fr[0], ar[0]];
  test(`${role}: the shell opens on the first tab, in French then in Arabic`, async ({ page }) => {
    await signIn(page, email, password);

    await expect(page.getByRole('heading', { level: 1, name: homeFr })).toBeVisible();
    await expect(bottomBar(page)).toHaveAccessibleName('Navigation principale');
    expect(await barItems(page)).toEqual({ labels: [...fr], selected: fr[0], readingOrder: [...fr] });
    await expectNoSeriousViolation(page);

    await page.getByRole('button', { name: 'العربية' }).click();

    await expect(page.getByRole('heading', { level: 1, name: homeAr })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The same order from the reading start, which is now the right.
    expect(await barItems(page)).toEqual({ labels: [...ar], selected: ar[0], readingOrder: [...ar] });
    await expectNoSeriousViolation(page);
  });
}

test('SchoolAdmin: "Argent" goes to the money tab without a back step; the menu ends with sign-out', async ({
  page,
}) => {
  await signIn(page, 'admin@demo.orvel.sn', 'Admin#2025');
  await expect(page.getByRole('heading', { level: 1, name: 'Accueil' })).toBeVisible();

  await bottomBar(page).getByRole('button', { name: 'Argent' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Argent' })).toBeVisible();
  expect((await barItems(page)).selected).toBe('Argent');
  // No back step was stacked: going back leaves the money tab where it is.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Argent' })).toBeVisible();

  await page.getByRole('button', { name: 'Plus' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Changer de compte',
    'Changer le mot de passe',
    'Signaler un problème',
    'Déconnexion',
  ]);
  await expect(menu.getByText('Déconnexion')).toHaveCSS('color', 'rgb(216, 59, 59)');
  await expectNoSeriousViolation(page);

  await menu.getByRole('menuitem', { name: 'Déconnexion' }).click();
  // Back on the landing page.
  await expect(page.getByRole('button', { name: 'Se connecter' }).first()).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);
});

test('Guardian: the keyboard taking the bottom of the screen hides the bar', async ({ page }) => {
  await signIn(page, 'guardian@demo.orvel.sn', 'Guardian#2025');
  await expect(bottomBar(page)).toBeVisible();

  // What the Android WebView does when the keyboard opens: the viewport loses its height.
  await page.setViewportSize({ width: 390, height: 844 - 300 });
  await expect(bottomBar(page)).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(bottomBar(page)).toBeVisible();
});

test('Teacher: a pushed page covers the tab, and the browser back step closes it', async ({ page }) => {
  await signIn(page, 'teacher@demo.orvel.sn', 'Teacher#2025');
  await bottomBar(page).getByRole('button', { name: 'Moi' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Moi' })).toBeVisible();

  await page.getByText('Changer le mot de passe').click();
  const pushed = page.getByRole('heading', { level: 1, name: 'Changer le mot de passe' });
  await expect(pushed).toBeVisible();
  // Full screen, above the shell: its bar is out of sight and out of reach.
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  expect(
    await bottomBar(page).evaluate((nav) => {
      const bar = nav.getBoundingClientRect();
      const onTop = document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2);
      return { covered: onTop !== null && !nav.contains(onTop), inert: nav.closest('[inert]') !== null };
    }),
  ).toEqual({ covered: true, inert: true });
  await expectNoSeriousViolation(page);

  await page.goBack();
  await expect(pushed).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Moi' })).toBeVisible();
  await expect(bottomBar(page)).toBeVisible();

  // Once more, closed by its own back button this time.
  await page.getByText('Mes paiements reçus').click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Moi' })).toBeVisible();
});

test('Surveillant: the tab content fills a phone, and is padded, then held to 1200 and centred', async ({
  page,
}) => {
  await signIn(page, 'surveillant@demo.orvel.sn', 'Surveillant#2025');
  await expect(page.getByRole('heading', { level: 1, name: 'Présences' })).toBeVisible();
  // A tab of the shell's own frame.
  await bottomBar(page).getByRole('button', { name: 'Moi' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Moi' })).toBeVisible();
  const scrollArea = page.locator('[data-tab-scroll]');
  const box = async (width: number) => {
    await page.setViewportSize({ width, height: 844 });
    return scrollArea.evaluate((element) => {
      const container = element.parentElement!;
      const outer = container.getBoundingClientRect();
      const inner = element.getBoundingClientRect();
      return {
        x: outer.x,
        width: outer.width,
        paddingStart: inner.x - outer.x,
        paddingEnd: outer.right - inner.right,
      };
    });
  };
  expect(await box(599)).toEqual({ x: 0, width: 599, paddingStart: 0, paddingEnd: 0 });
  expect(await box(600)).toEqual({ x: 0, width: 600, paddingStart: 24, paddingEnd: 24 });
  expect(await box(1400)).toEqual({ x: 100, width: 1200, paddingStart: 24, paddingEnd: 24 });
});
