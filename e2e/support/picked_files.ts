// Files a user could pick in the browser's file chooser: a small picture and a one-page PDF.
import { expect, type Page, type Response } from '@playwright/test';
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
