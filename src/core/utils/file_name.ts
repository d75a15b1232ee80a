// The one rule for the names of files we write on the device from a caller's text: the name ends
// up in a file-system path, so nothing in it may leave the folder it is written to.

/** Used when nothing of the name is left. */
export const FALLBACK_FILE_NAME = 'document';

/**
 * The name with every character outside A-Z, a-z, 0-9, ".", "_" and "-" replaced by "_", each
 * run of dots reduced to one, and a leading dot replaced by "_": no separator, no "..", no hidden
 * file, no "." or ".." of its own. An empty name becomes `FALLBACK_FILE_NAME`.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\./, '_');
  return cleaned === '' ? FALLBACK_FILE_NAME : cleaned;
}
