// Files a user could pick in the browser's file chooser: a small picture and a one-page PDF.
import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { png } from '../../fake-backend/stored_files';

/** A 40-pixel picture with a green square on white. */
export const PICTURE = Buffer.from(
  png(40, 40, (x, y) => (x > 10 && x < 30 && y > 10 && y < 30 ? [11, 116, 77] : [255, 255, 255])),
);

export const PDF = Buffer.from(
  [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
    '',
  ].join('\n'),
  'latin1',
);

export const PDF_NAME = 'ACTE-NAISSANCE.PDF';

/** The enrolment's POST, to wait for its answer. */
export const isEnrolment = (response: Response) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/students';

/** Opens the source sheet with `opener`, takes its files entry (`filesLabel`), and hands the chooser `file`. */
export async function pickThroughChooser(
  page: Page,
  filesLabel: string | RegExp,
  opener: () => Promise<void>,
  sheetTitle: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await opener();
  const sheet = page.getByRole('dialog', { name: sheetTitle });
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: filesLabel }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toBeHidden();
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Picks tomorrow in the date picker that `dateButton` opens (`nextMonth` names the picker's
 * next-month button), and gives tomorrow as dd/MM/yyyy.
 */
export async function pickTomorrow(page: Page, dateButton: Locator, nextMonth: string): Promise<string> {
  const tomorrow = await page.evaluate(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return {
      time: day.getTime(),
      otherMonth: day.getMonth() !== now.getMonth(),
      day: day.getDate(),
      month: day.getMonth() + 1,
      year: day.getFullYear(),
    };
  });
  await dateButton.click();
  const picker = page.getByRole('dialog').last();
  if (tomorrow.otherMonth) await picker.getByRole('button', { name: nextMonth }).click();
  await picker.locator(`[data-timestamp="${tomorrow.time}"]`).click();
  await picker.getByRole('button').last().click();
  return `${two(tomorrow.day)}/${two(tomorrow.month)}/${tomorrow.year}`;
}
