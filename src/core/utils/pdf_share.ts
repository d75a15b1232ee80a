// Sharing PDF bytes (or another document the backend gives, e.g. a spreadsheet template) as a file
// through the system share sheet.
import { extensionOf, mediaTypeOfExtension } from '@/platform/file_picker';
import { getPlatform } from '@/platform/platform';
import { safeFileName } from './file_name';

const PDF_MEDIA_TYPE = 'application/pdf';

/** The file's own media type by its extension, so a spreadsheet is not offered as a PDF. */
function mediaTypeOf(fileName: string): string {
  const known = mediaTypeOfExtension(extensionOf(fileName));
  return known === '' ? PDF_MEDIA_TYPE : known;
}

/**
 * Writes the bytes as a temporary file under the cleaned name (an earlier file of that name is
 * replaced) and opens the share sheet with it and the subject. Resolves with true once the sheet
 * has closed; a failure to write or share reaches the caller, who shows it. The media type is the
 * name's own unless the caller gives one (a JSON file, which the name alone does not type).
 */
export async function sharePdfBytes(
  bytes: Uint8Array,
  fileName: string,
  subject: string,
  mediaType: string = mediaTypeOf(fileName),
): Promise<true> {
  await getPlatform().share.shareFiles([{ name: safeFileName(fileName), bytes, mediaType }], subject);
  return true;
}
