// A refused send shows its red notice at the top, under the bar, where no primary action sits:
// the class sheet's send button and the page's add button stay in sight and pressable while the
// notice is up, and a pointer resting on it does not hold it, in French and in Arabic at phone size.
import type { Locator } from '@playwright/test';
import { expectNoSeriousViolation, openLanding, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    home: 'Accueil',
    settings: 'Réglages',
    classes: 'Classes',
    addClass: 'Nouvelle classe',
    className: 'Nom *',
    create: 'Créer',
  },
  ar: {
    home: 'الرئيسية',
    settings: 'الإعدادات',
    classes: 'الفصول',
    addClass: 'فصل جديد',
    className: 'الاسم *',
    create: 'إنشاء',
  },
} as const;

const REFUSAL = 'Le serveur refuse cette classe pour le moment.';

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn on the screen').not.toBeNull();
  return box!;
}

/** The control is drawn clear of the notice and a press at its centre reaches it. */
async function expectClearOfNotice(notice: Box, control: Locator): Promise<void> {
  const box = await boxOf(control);
  expect(overlaps(box, notice), 'covered by the notice').toBe(false);
  const reached = await control.evaluate(
    (element, [x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit !== null && element.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(reached, 'pressable while the notice is up').toBe(true);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  test(`a refused send's notice stands under the bar, clear of the send button, in ${language}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, language);
    await signInFromLanding(page, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(page.getByRole('heading', { level: 1, name: t.home })).toBeVisible();
    const bottomBar = page.getByRole('navigation', { name: /^(Navigation principale|التنقل الرئيسي)$/ });
    await bottomBar.getByRole('button', { name: t.settings }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${t.classes}`) })
      .first()
      .click();
    const classes = topPage(page);
    await expect(classes.getByRole('heading', { level: 1, name: t.classes, exact: true })).toBeVisible();

    await fake.fail({ method: 'POST', path: '/classes', status: 422, body: { message: REFUSAL } });
    await classes.getByRole('button', { name: t.addClass }).click();
    const sheet = page.getByRole('dialog', { name: t.addClass });
    await sheet.getByLabel(t.className).fill(`Classe refusée ${Math.random().toString(36).slice(2, 8)}`);
    const send = sheet.getByRole('button', { name: t.create });
    await send.click();

    const notice = page.getByRole('alert').filter({ hasText: REFUSAL });
    await expect(notice).toBeVisible();
    // Drawn at its place, once its entrance is over.
    await expect
      .poll(async () => await notice.evaluate((element) => getComputedStyle(element).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    const shown = await boxOf(notice);
    // The sheet stays open with what was typed, its send button in sight.
    await expect(sheet).toBeVisible();
    await expectClearOfNotice(shown, send);
    // Under the page's top bar (behind the sheet, so out of the accessibility tree), with the
    // whole notice on the screen's upper half.
    const bar = await boxOf(classes.locator('header').first());
    expect(shown.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(shown.y + shown.height).toBeLessThan(844 / 2);
    await expectNoSeriousViolation(page);

    // Its text takes no pointer: one resting there (where the last tap was) reaches what the
    // notice lies over, so it neither holds the notice, nor the notices after it, on the screen.
    const [cx, cy] = [shown.x + shown.width / 2, shown.y + shown.height / 2];
    await page.mouse.move(cx, cy);
    const underPointer = await notice.evaluate(
      (element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)),
      [cx, cy],
    );
    expect(underPointer, 'the notice takes the pointer').toBe(false);
    expect(await boxOf(notice)).toEqual(shown);

    // The sheet closed, the page's own add button and the bottom bar are clear of it too.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expectClearOfNotice(shown, classes.getByRole('button', { name: t.addClass }));
  });
}
