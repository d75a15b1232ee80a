/*
 * Loads the gallery page in each language and checks it as a whole: blocks in order, no leftover
 * translation key, nothing too wide, no serious accessibility violation. The form is sent only
 * after those checks, so they see it untouched, while the screenshot attached at the end shows its
 * error messages.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fake_backend';

/** The shared building blocks, in the gallery's order, before the page's own. */
const BLOCKS = [
  'AppButton',
  'AppCard',
  'AppTextField',
  'SectionHeader',
  'InfoRow',
  'EmptyState',
  'ErrorStateView',
  'LoadingState',
  'InlineBanner',
  'TileList',
  'ShrinkText',
  'ExpandableSection',
  'DottedBorderBox',
  'ScrollIsolatedTab',
  'PayerFeeNote',
  'MoneySheets',
  'TransactionSearchBar',
  'TransactionTile',
  'WavePayButton',
  'PendingRedirectActions',
  'PaymentLinkDialog',
];

const FORM = {
  fr: { send: 'Valider le formulaire', required: 'Ce champ est obligatoire' },
  ar: { send: 'تأكيد النموذج', required: 'هذا الحقل مطلوب' },
} as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the building blocks are all drawn, fit a phone's width and check their form, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
  }, testInfo) => {
    await page.goto(`/e2e-harness/gallery.html?lang=${lang}`);
    await expect(page.locator('section[data-block]').first()).toBeVisible();
    // Text widths depend on the fonts, so the measurements below wait until these are loaded.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');

    // Every block is drawn, with its texts: no raw translation key.
    const shown = await page
      .locator('section[data-block]')
      .evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-block')));
    // Only the leading names are compared: the page's own blocks may follow freely, but a shared
    // block added or moved must change in BLOCKS too.
    expect(shown.slice(0, BLOCKS.length)).toEqual(BLOCKS);
    expect(await page.locator('#root').textContent()).not.toMatch(
      /\b(?:widgets|net|common|tx|payment)\.[a-z_]+/,
    );

    // Nothing spills out of its block or past the screen's edge.
    const overflowing = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const bad: string[] = [];
      for (const block of document.querySelectorAll<HTMLElement>('section[data-block]')) {
        const name = block.dataset['block'] ?? '?';
        // One pixel of rounding is allowed: in a block 300 wide, content of 301 passes and 302 is
        // reported.
        if (block.scrollWidth > block.clientWidth + 1) bad.push(`${name}: contenu plus large que le bloc`);
        for (const element of block.querySelectorAll<HTMLElement>('*')) {
          const box = element.getBoundingClientRect();
          // An element without width shows nothing, and a fixed one is placed against the screen,
          // not its block. Only the element itself is skipped; its children are still measured.
          if (box.width === 0 || getComputedStyle(element).position === 'fixed') continue;
          // Both edges are tested, since content may spill to the left in Arabic as it does to the
          // right in French.
          if (box.left < -1 || box.right > width + 1) bad.push(`${name}: ${element.tagName} hors de l'écran`);
        }
      }
      return bad;
    });
    expect(overflowing).toEqual([]);
    // Catches what widens the page from outside the blocks, which the loop never visits.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    // The form checks both its required fields when sent.
    await page.getByRole('button', { name: FORM[lang].send }).click();
    await expect(page.getByText(FORM[lang].required, { exact: true })).toHaveCount(2);

    const path = testInfo.outputPath(`gallery-${lang}.png`);
    await page.screenshot({ path, fullPage: true });
    await testInfo.attach(`gallery-${lang}`, { path, contentType: 'image/png' });
  });
}
