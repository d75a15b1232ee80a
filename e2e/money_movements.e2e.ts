// The lines of a money list under their search bar, their detail sheet and the receipt it
// shares, as the building-block gallery shows them, in French and in Arabic at phone size.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation } from './support/app_pages';
import { expect, test } from './support/fake_backend';

/**
 * `first`, `transfer` and `donation` are turned into regular expressions as they stand, so a title
 * with brackets or a plus sign would need escaping there. `search` is matched as plain text, and
 * its brackets do no harm.
 */
const TEXTS = {
  fr: {
    search: 'Rechercher (nom, numéro, référence…)',
    donationWord: 'Don',
    oneResult: '1 résultat',
    all: 'Toutes',
    status: 'État',
    pending: 'EN ATTENTE',
    first: 'Mame Diarra Bousso Ndiaye — mensualité de mars',
    transfer: 'Virement au fournisseur de riz',
    donation: 'Don de Aïssatou Sarr',
    share: 'Partager le reçu',
    preparing: 'Préparation du reçu…',
    error: 'Une erreur est survenue.',
    offline: 'Cette action demande une connexion internet.',
  },
  ar: {
    search: 'بحث (الاسم، الرقم، المرجع…)',
    donationWord: 'تبرع',
    oneResult: 'نتيجة واحدة',
    all: 'الكل',
    status: 'الحالة',
    pending: 'قيد الانتظار',
    first: 'مام جارة بوسو انجاي — قسط شهر مارس',
    transfer: 'تحويل إلى مورّد الأرز',
    donation: 'تبرع من عائشة سار',
    share: 'مشاركة الإيصال',
    preparing: 'جارٍ تحضير الإيصال…',
    error: 'حدث خطأ ما.',
    offline: 'يتطلب هذا الإجراء اتصالًا بالإنترنت.',
  },
} as const;

/** Lets the receipts the gallery holds be ready: the waiting card has been seen. */
const releaseReceipts = (page: Page) =>
  page.evaluate(() => (window as { releaseReceipts?: () => void }).releaseReceipts?.());

/**
 * Opens the gallery in the language given by the address and waits for its four lines, the count
 * from which the filters below narrow and to which they return.
 */
async function openGallery(page: Page, lang: 'fr' | 'ar') {
  await page.goto(`/e2e-harness/gallery.html?lang=${lang}`);
  const list = page.locator('section[data-block="TransactionTile"]');
  await expect(list.getByRole('button')).toHaveCount(4);
  return { bar: page.locator('section[data-block="TransactionSearchBar"]'), list };
}

for (const lang of ['fr', 'ar'] as const) {
  const t = TEXTS[lang];
  const name = lang === 'fr' ? 'French' : 'Arabic';

  // Runs the search word and the state filter one after the other, undoing the first before the
  // second, so that each count comes from a single filter.
  test(`the lines read their direction, and the search bar narrows them, in ${name}`, async ({ page }) => {
    const { bar, list } = await openGallery(page, lang);

    // Money going out points up and ahead, money coming in down and back, along the line of reading.
    const out = list.getByRole('button', { name: new RegExp(t.transfer) });
    await expect(out).toContainText('-2 500');
    const transform = await out
      .locator('[data-arrow="out"] svg')
      .evaluate((svg) => getComputedStyle(svg).transform);
    // The matrix mirrors the arrow from left to right: a point at x = 3 goes to -3 and its height
    // stays. In French the icon is drawn untouched.
    expect(transform).toBe(lang === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
    // Three lines in and the one out above make up the four.
    await expect(list.locator('[data-arrow="in"]')).toHaveCount(3);

    const field = bar.getByRole('textbox', { name: t.search });
    await field.pressSequentially(t.donationWord);
    await expect(bar.getByRole('status')).toHaveText(t.oneResult);
    await expect(list.getByRole('button')).toHaveCount(1);
    await bar.getByRole('button', { name: lang === 'fr' ? 'Annuler' : 'إلغاء' }).click();
    // The result count is there only while something narrows the list, so its absence shows that
    // the search was really cleared.
    await expect(bar.getByRole('status')).toHaveCount(0);
    await expect(list.getByRole('button')).toHaveCount(4);

    // The second chip filters by state; both chips read "every value" while nothing is chosen.
    const chips = bar.getByRole('button', { name: t.all });
    // Two chips under this name mean that neither filter is set. A chip with a value takes that
    // value as its name, which is why the active one is looked up by the state below.
    await expect(chips).toHaveCount(2);
    await chips.nth(1).click();
    const sheet = page.getByRole('dialog', { name: t.status });
    await expect(sheet).toBeVisible();
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: t.pending }).click();
    await expect(sheet).toBeHidden();
    const active = bar.getByRole('button', { name: t.pending });
    await expect(active).toHaveAttribute('aria-pressed', 'true');
    await expect(list.getByRole('button')).toHaveCount(1);
    // Pressing an active chip clears its filter straight away, without going through the sheet.
    await active.click();
    await expect(chips).toHaveCount(2);
    await expect(list.getByRole('button')).toHaveCount(4);
  });

  // Shares two lines in turn: the first ends in a download, the second in an error message. In
  // both cases the waiting card must go away.
  test(`a line opens its detail, which shares its receipt or says why not, in ${name}`, async ({ page }) => {
    const { list } = await openGallery(page, lang);

    await list.getByRole('button', { name: new RegExp(t.first) }).click();
    const detail = page.getByRole('dialog', { name: t.first });
    await expect(detail).toBeVisible();
    await expectNoSeriousViolation(page);
    // Listening begins before the share is pressed, so the download can't slip by.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: t.share }).click();
    await expect(detail).toBeHidden();
    await expect(page.getByRole('dialog', { name: t.preparing })).toBeVisible();
    // The receipt is held until this call, which leaves the waiting card on screen long enough to
    // be seen.
    await releaseReceipts(page);
    expect((await download).suggestedFilename()).toBe('recu-WV-2025-03-000184.pdf');
    await expect(page.getByRole('dialog', { name: t.preparing })).toBeHidden();

    await list.getByRole('button', { name: new RegExp(t.donation) }).click();
    await page.getByRole('dialog', { name: t.donation }).getByRole('button', { name: t.share }).click();
    await expect(page.getByRole('dialog', { name: t.preparing })).toBeVisible();
    await releaseReceipts(page);
    await expect(page.getByRole('alert')).toHaveText(t.error);
    await expect(page.getByRole('dialog', { name: t.preparing })).toBeHidden();
    await expectNoSeriousViolation(page);
  });

  test(`offline, the receipt is refused before anything is fetched, in ${name}`, async ({
    page,
    context,
  }) => {
    const { list } = await openGallery(page, lang);
    // The connection is cut only after the gallery has loaded, since opening the page needs it.
    await context.setOffline(true);
    await list.getByRole('button', { name: new RegExp(t.first) }).click();
    await page.getByRole('dialog', { name: t.first }).getByRole('button', { name: t.share }).click();
    // The search bar has a status of its own while it filters, so the message is picked out by its
    // text.
    await expect(page.getByRole('status').filter({ hasText: t.offline })).toBeVisible();
    // Checked after the refusal is visible: right after the click, a count of zero could just mean
    // that the card hadn't been drawn yet.
    await expect(page.getByRole('dialog', { name: t.preparing })).toHaveCount(0);
    await context.setOffline(false);
  });
}
