// Sharing PDF bytes as a file through the system share sheet.
import { getPlatform } from '@/platform/platform';
import { safeFileName } from './file_name';

const PDF_MEDIA_TYPE = 'application/pdf';

/**
 * Writes the bytes as a temporary file under the cleaned name (an earlier file of that name is
 * replaced) and opens the share sheet with it and the subject. Resolves with true once the sheet
 * has closed; a failure to write or share reaches the caller, who shows it.
 */
export async function sharePdfBytes(bytes: Uint8Array, fileName: string, subject: string): Promise<true> {
  await getPlatform().share.shareFiles(
    [{ name: safeFileName(fileName), bytes, mediaType: PDF_MEDIA_TYPE }],
    subject,
  );
  return true;
}
