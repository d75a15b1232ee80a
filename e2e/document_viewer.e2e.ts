/*
 * Drives the media page of the harness through its form and buttons: a document is opened by file
 * name, address and language, while routes set by the tests answer the addresses in place of a
 * server. What comes out is read from the dialog, from canvas pixels and from the page's "#result"
 * text, where the harness writes the outcome of an action. A route has to be in place before its
 * document is opened. Accessibility is checked while a dialog is open, since a closed one would
 * leave nothing of it to inspect.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fake_backend';

/** A two-page PDF whose pages are filled with green and red, written with exact offsets. */
function twoPagePdf(): Buffer {
  // Length counts characters, which equals bytes because the content is plain ASCII: the green
  // page's content gives 27. The line break before "endstream" is not counted.
  const stream = (content: string) => `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  // An object's number is its place in this array plus one, so "3 0 R" and "5 0 R" are the two
  // pages and "4 0 R" and "6 0 R" their contents. Inserting or reordering an entry means
  // renumbering these references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R >>',
    stream('0 0.5 0 rg 0 0 300 400 re f'),
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 6 0 R >>',
    stream('1 0 0 rg 0 0 300 400 re f'),
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Noted before the object is appended, so it points at the object's first character: the
    // header is 9 characters long, hence the first offset is 9.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // Six objects plus the free entry 0 make a table of 7. Each entry must be exactly 20 bytes,
  // which is why offsets are padded to ten digits (9 becomes 0000000009) and a space stands before
  // the line break.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the offsets, counted in characters, true as byte positions.
  return Buffer.from(text, 'latin1');
}

async function openDocument(page: Page, fileName: string, address: string, arabic = false): Promise<void> {
  await page.getByLabel('Fichier').fill(fileName);
  await page.getByLabel('Adresse').fill(address);
  // Set both ways, so opening in French also clears a box left ticked by an earlier opening.
  await page.getByLabel('Arabe').setChecked(arabic);
  await page.getByRole('button', { name: 'Ouvrir' }).click();
}

/** The colour at the middle of a page's canvas, once it has been drawn. */
async function pageColour(page: Page, index: number): Promise<[number, number, number]> {
  const canvas = page.getByTestId('pdf-page').nth(index).locator('canvas');
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
  return canvas.evaluate((c: HTMLCanvasElement) => {
    // One pixel gives four values, of which the opacity is dropped. The middle is representative
    // because each test page is filled edge to edge.
    const [r, g, b] = c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
    return [r ?? 0, g ?? 0, b ?? 0] as [number, number, number];
  });
}

test.describe('the PDF viewer', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/uploads/releve.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: twoPagePdf() }),
    );
    await page.route('**/uploads/absent.pdf', (route) => route.fulfill({ status: 404, body: 'absent' }));
  });

  for (const { arabic, pages, close } of [
    { arabic: false, pages: '2 pages', close: 'Fermer' },
    { arabic: true, pages: 'عدد الصفحات: 2', close: 'إغلاق' },
  ]) {
    test(`loads its engine on demand and draws every page (${arabic ? 'ar' : 'fr'})`, async ({
      page,
      baseURL,
    }) => {
      const engineRequests: string[] = [];
      page.on('request', (request) => {
        // Matches script names such as "pdf-abc123.js" or "pdf.worker-abc123.mjs". The document's
        // own address, ending in "releve.pdf", does not match, so it is not mistaken for the
        // engine.
        if (/pdf(\.worker)?[-.][\w-]*\.m?js/.test(request.url())) engineRequests.push(request.url());
      });
      await page.goto('/e2e-harness/media.html');
      await expect(page.getByRole('heading', { name: "Banc d'essai des documents" })).toBeVisible();
      // The listener was attached before the navigation, so an engine loaded with the page itself
      // would already be in this list.
      expect(engineRequests).toEqual([]);

      await openDocument(page, 'Relevé mars.PDF', `${baseURL}/uploads/releve.pdf`, arabic);

      const dialog = page.getByRole('dialog', { name: 'Relevé mars.PDF' });
      await expect(dialog.getByRole('status')).toHaveText(pages);
      const [green, red] = [await pageColour(page, 0), await pageColour(page, 1)];
      // The fills are 0.5 green and 1 red on a scale of 0 to 1, about 128 and 255 once drawn; the
      // limits leave room for rendering differences. Checking both pages also proves their order.
      expect(green[1]).toBeGreaterThan(100);
      expect(green[0]).toBeLessThan(50);
      expect(red[0]).toBeGreaterThan(200);
      expect(red[1]).toBeLessThan(50);
      expect(engineRequests.some((url) => url.includes('worker'))).toBe(true);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(arabic ? 'rtl' : 'ltr');

      const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
      // Minor and moderate findings are let through; only the two gravest levels fail the test.
      expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

      await dialog.getByRole('button', { name: close }).click();
      // The harness writes its outcome in French in both runs, so this text does not follow the
      // dialog's language.
      await expect(page.locator('#result')).toHaveText('fermé');
      await expect(dialog).toBeHidden();
    });
  }

  test('a missing document shows the failure, with a retry', async ({ page, baseURL }) => {
    await page.goto('/e2e-harness/media.html');
    await openDocument(page, 'absent.pdf', `${baseURL}/uploads/absent.pdf`);
    const alert = page.getByRole('dialog').getByRole('alert');
    await expect(alert).toContainText("Impossible d'afficher ce document.");
    await expect(alert.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  });
});

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test('a picture opens full screen, zooms with the wheel, and shows the broken mark when missing', async ({
  page,
  baseURL,
}) => {
  await page.route('**/uploads/photo.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(ONE_PIXEL_PNG, 'base64') }),
  );
  await page.route('**/uploads/perdue.png', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/e2e-harness/media.html');
  await openDocument(page, 'photo.png', `${baseURL}/uploads/photo.png`);

  const dialog = page.getByRole('dialog', { name: 'photo.png' });
  const picture = dialog.locator('img');
  await expect(picture).toBeVisible();
  const area = dialog.getByTestId('zoom-pan-area');
  // The wheel acts where the mouse is, so the pointer must be over the picture's area first.
  await area.hover();
  await page.mouse.wheel(0, -400);
  // A negative wheel distance zooms in. The scale is read from the inline style of the area's
  // direct child, and only its first digits are compared, so 2.71 and 2.78 both pass.
  await expect(area.locator('> div')).toHaveAttribute('style', /scale\(2\.7/);
  const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  // The next lookup takes a dialog without naming it, so the first one must be gone before another
  // opens.
  await expect(dialog).toBeHidden();

  await openDocument(page, 'perdue.png', `${baseURL}/uploads/perdue.png`);
  await expect(
    page.getByRole('dialog').getByRole('img', { name: "Impossible d'afficher l'image." }),
  ).toBeVisible();
});

test.describe('the picture source sheet', () => {
  for (const { arabic, title, camera, files } of [
    { arabic: false, title: 'Ajouter un document', camera: 'Caméra', files: 'Fichiers' },
    { arabic: true, title: 'إضافة مستند', camera: 'الكاميرا', files: 'الملفات' },
  ]) {
    test(`offers the camera and the files, at the bottom, in its language (${arabic ? 'ar' : 'fr'})`, async ({
      page,
    }) => {
      await page.goto('/e2e-harness/media.html');
      await page.getByLabel('Arabe').setChecked(arabic);
      await page.getByRole('button', { name: 'Choisir la source' }).click();
      const sheet = page.getByRole('dialog', { name: title });
      await expect(sheet).toBeVisible();
      const box = await sheet.boundingBox();
      // The sheet's lower edge is its top plus its height: 500 and 344 give 844. Rounding absorbs
      // fractions of a pixel, and a missing box counts as 0 and fails.
      expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
      // In Arabic the icon square comes first on the right.
      const option = sheet.getByRole('button', { name: new RegExp(camera) });
      const [icon, label] = [option.locator('svg').first(), option.getByText(camera)];
      const [iconX, labelX] = [(await icon.boundingBox())?.x ?? 0, (await label.boundingBox())?.x ?? 0];
      // Checks both directions at once: an icon at 330 and a label at 250 give true, wanted in
      // Arabic, and the reverse gives false, wanted in French.
      expect(iconX > labelX).toBe(arabic);

      const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
      expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

      await sheet.getByRole('button', { name: new RegExp(files) }).click();
      await expect(page.locator('#result')).toHaveText('source : files');
    });
  }
});

test.describe('picture shrinking', () => {
  // The shorter side goes from 2000 to 1600, a factor of 0.8, so 3000 becomes 2400. Orientation 6
  // swaps the two sides, giving 1600 × 2400.
  for (const { orientation, width, height, redTop, redRight } of [
    { orientation: 1, width: 2400, height: 1600, redTop: true, redRight: false },
    // Stored sideways: turned upright, the stored top edge ends on the right.
    { orientation: 6, width: 1600, height: 2400, redTop: false, redRight: true },
  ]) {
    test(`a 3000 × 2000 photo with orientation ${orientation} comes out upright, shorter side 1600, without metadata`, async ({
      page,
    }) => {
      await page.goto('/e2e-harness/media.html');
      await page.getByLabel('Orientation').fill(String(orientation));
      await page.getByRole('button', { name: 'Réduire une photo' }).click();
      // Encoding six megapixels of noise, then the app's own shrinking of them, is some 4 s of one
      // core's work (measured here idle), and twice that on a busy machine: the wait is for that
      // work's end, which the page announces, not for a speed.
      await expect(page.locator('#result')).toHaveText(/\{/, { timeout: 20_000 });
      // Parsed only after the wait has seen a brace, because the text shown before that is not yet
      // the JSON outcome.
      const outcome = JSON.parse((await page.locator('#result').textContent()) ?? '') as Record<
        string,
        unknown
      >;
      // With the metadata gone no orientation tag is left to turn the picture, so the pixels
      // themselves must be upright; the place of the red edge shows it.
      expect(outcome).toMatchObject({ jpeg: true, exif: false, width, height, redTop, redRight });
      expect(outcome.outputBytes as number).toBeLessThan(outcome.inputBytes as number);
    });
  }
});
