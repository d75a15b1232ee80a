// Picked files for the tests of the pages that take documents: a size as the device reports it and
// just the first bytes that tell the file's kind.
import type { PickedFile } from '../platform/file_picker';

export const MiB = 1_048_576;
export const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31];
export const JPEG = [0xff, 0xd8, 0xff, 0xe0];
export const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picked file of the given size whose content starts with a signature (the rest is not needed). */
export function pickedFile(
  name: string,
  size: number,
  signature: readonly number[] = PDF,
  length = signature.length,
): PickedFile {
  const content = new Uint8Array(length);
  content.set(signature);
  return { name, size, content, path: null, mimeType: '' };
}
