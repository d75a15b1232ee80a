// The school administrator's way through the report cards, from the screen's list: the period and
// the class chosen, one pupil's card drawn up, its details and its PDF, whose first page must be
// drawn. Other journeys chain it after marks were entered for that pupil.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolation, pageLayers } from './support/app_pages';

export const REPORT_CARD_TEXTS = {
  fr: {
    title: 'Bulletins',
    classField: 'Classe',
    periodField: 'Période',
    generate: 'Générer un bulletin',
    studentField: 'Élève *',
    generated: 'Bulletin généré avec succès.',
    viewPdf: 'Voir le bulletin (PDF)',
    pdfTitle: 'Bulletin PDF',
  },
  ar: {
    title: 'كشوف الدرجات',
    classField: 'الفصل',
    periodField: 'الفترة',
    generate: 'إنشاء كشف درجات',
    studentField: 'التلميذ *',
    generated: 'تم إنشاء كشف الدرجات بنجاح.',
    viewPdf: 'عرض كشف الدرجات (PDF)',
    pdfTitle: 'كشف الدرجات بصيغة PDF',
  },
} as const;

export interface ReportCardJourney {
  readonly language: keyof typeof REPORT_CARD_TEXTS;
  /** As the lists show it: first name, a space, last name. */
  readonly studentName: string;
  /** The pupil's class. */
  readonly className: string;
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const fieldOf = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label.replace(/[*]/g, '\\*')}`) });

/** Opens a picker field of `scope` and picks the option of that label, searching when it can. */
async function pick(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await fieldOf(scope, label).click();
  const sheet = page.getByRole('dialog', { name: label });
  await expect(sheet).toBeVisible();
  const search = sheet.getByRole('textbox');
  if ((await search.count()) > 0) await search.fill(option);
  await sheet.getByRole('button', { name: exactly(option) }).click();
  await expect(sheet).toBeHidden();
}

/**
 * From the report cards screen: chooses the period shown and the pupil's class, draws up the
 * pupil's card, opens its details and its PDF, and waits until the PDF's first page is drawn.
 * The backend is shared with other journeys: the pupil's row is found by name, never by place.
 */
export async function generateAndOpenReportCard(page: Page, journey: ReportCardJourney): Promise<void> {
  const t = REPORT_CARD_TEXTS[journey.language];
  await expect(page.getByRole('heading', { level: 1, name: t.title }).last()).toBeVisible();
  // Opened from a tile, the screen is a page layer; opened by its path, it is the only screen.
  const below = await pageLayers(page).count();
  const screen = below > 0 ? pageLayers(page).nth(below - 1) : page.locator('body');
  // The field reads "label : value".
  const fieldText = (await fieldOf(screen, t.periodField).textContent()) ?? '';
  const period = fieldText.slice(fieldText.indexOf(' : ') + ' : '.length).trim();
  expect(period).not.toBe('');
  await pick(page, screen, t.periodField, period);
  await pick(page, screen, t.classField, journey.className);
  await expectNoSeriousViolation(page);

  await page.getByRole('button', { name: t.generate }).click();
  const sheet = page.getByRole('dialog', { name: t.generate });
  await expect(fieldOf(sheet, t.studentField)).toBeVisible();
  await expectNoSeriousViolation(page);
  await pick(page, sheet, t.studentField, journey.studentName);
  await sheet.getByRole('button', { name: t.generate }).last().click();
  await expect(page.getByText(t.generated)).toBeVisible();
  await expect(sheet).toBeHidden();

  const row = screen.getByRole('listitem').filter({ hasText: journey.studentName });
  await expect(row).toHaveCount(1);
  await row.click();
  const details = pageLayers(page).nth(below);
  await expect(details.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
  await expect(details.getByRole('heading', { level: 2, name: journey.studentName })).toBeVisible();
  await expectNoSeriousViolation(page);

  await details.getByRole('button', { name: t.viewPdf }).click();
  await expect(pageLayers(page)).toHaveCount(below + 2);
  const viewer = pageLayers(page).nth(below + 1);
  await expect(viewer.getByRole('heading', { level: 1, name: t.pdfTitle })).toBeVisible();
  await expect(viewer.getByText(journey.studentName)).toBeVisible();
  await firstPdfPageDrawing(viewer);
  await expectNoSeriousViolation(page);
}

/**
 * The viewer's first PDF page once wholly drawn, as an image address, so that two drawings of one
 * document can be compared; its canvas holds the page's size and some ink on its white.
 */
export async function firstPdfPageDrawing(viewer: Locator): Promise<string> {
  const firstPage = viewer.getByTestId('pdf-page').first().locator('canvas');
  await expect(firstPage).toHaveAttribute('data-drawn', '');
  const { inked, image } = await firstPage.evaluate((canvas: HTMLCanvasElement) => {
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let ink = false;
    for (let i = 0; i < pixels.length && !ink; i += 4) ink = pixels[i]! < 128 && pixels[i + 3]! > 0;
    return { inked: canvas.width > 0 && canvas.height > 0 && ink, image: canvas.toDataURL('image/png') };
  });
  expect(inked).toBe(true);
  return image;
}
