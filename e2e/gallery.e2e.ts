import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fake_backend';

for (const lang of ['fr', 'ar'] as const) {
  test(`the building blocks fit a phone's width in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
  }, testInfo) => {
    await page.goto(`/e2e-harness/gallery.html?lang=${lang}`);
    await expect(page.locator('section[data-block]').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');

    // Nothing spills out of its block or past the screen's edge.
    const overflowing = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const bad: string[] = [];
      for (const block of document.querySelectorAll<HTMLElement>('section[data-block]')) {
        const name = block.dataset['block'] ?? '?';
        if (block.scrollWidth > block.clientWidth + 1) bad.push(`${name}: contenu plus large que le bloc`);
        for (const element of block.querySelectorAll<HTMLElement>('*')) {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || getComputedStyle(element).position === 'fixed') continue;
          if (box.left < -1 || box.right > width + 1) bad.push(`${name}: ${element.tagName} hors de l'écran`);
        }
      }
      return bad;
    });
    expect(overflowing).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    const path = testInfo.outputPath(`gallery-${lang}.png`);
    await page.screenshot({ path, fullPage: true });
    await testInfo.attach(`gallery-${lang}`, { path, contentType: 'image/png' });
  });
}
