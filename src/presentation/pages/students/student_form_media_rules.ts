// The rules of the student's portrait and papers: how a picked file or a camera capture becomes a
// paper waiting to be sent, under which name and media type, and how the lists change. Files go
// to the backend inline as Base64, so pictures are shrunk first; a PDF always goes as it is.
import { bytesToBase64 } from '@/core/utils/base64';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { jpegName } from '@/platform/camera';
import {
  StudentDocumentInputDto,
  type StudentDocumentResponseDto,
  type StudentDocumentType,
} from '@/data/models/student_models';
import type { Id } from '@/data/models/json_read';

/** What the file picker offers for a paper. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/** Picture quality asked of the camera or gallery: the portrait, and a paper taken with the camera. */
export const PORTRAIT_QUALITY = 80;
export const SCAN_QUALITY = 85;

export type DocumentMediaType = 'application/pdf' | 'image/png' | 'image/jpeg' | 'application/octet-stream';

const JPEG: DocumentMediaType = 'image/jpeg';

/** The text after the name's last ".", lower-cased; the whole name lower-cased when it has none. */
export function documentExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
}

/** The media type a paper is sent with, from its name's extension. */
export function documentMediaType(fileName: string): DocumentMediaType {
  switch (documentExtension(fileName)) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return JPEG;
    default:
      return 'application/octet-stream';
  }
}

/** The name of a paper taken with the camera. */
export function scanFileName(epochMs: number): string {
  return `scan_${String(Math.trunc(epochMs))}.jpg`;
}

export type Shrink = (bytes: Uint8Array) => Promise<Uint8Array>;

const shrinkDocument: Shrink = (bytes) => ImageCompressor.compressDocument(bytes);

/**
 * A picked file as a paper to send. A PDF is never altered. A picture is shrunk; when that gave
 * new bytes they are a JPEG, so the paper is sent as "image/jpeg" under a ".jpg" name rather
 * than as the format it was picked in, which the bytes no longer are.
 */
export async function pendingFromFile(
  type: StudentDocumentType,
  file: { readonly name: string; readonly bytes: Uint8Array },
  shrink: Shrink = shrinkDocument,
): Promise<StudentDocumentInputDto> {
  let mediaType = documentMediaType(file.name);
  let name = file.name;
  let bytes = file.bytes;
  if (documentExtension(file.name) !== 'pdf') {
    const shrunk = await shrink(file.bytes);
    if (shrunk !== file.bytes) {
      bytes = shrunk;
      if (mediaType !== JPEG) {
        mediaType = JPEG;
        name = jpegName(file.name);
      }
    }
  }
  return new StudentDocumentInputDto({
    type,
    contentBase64: bytesToBase64(bytes),
    originalFileName: name,
    contentType: mediaType,
  });
}

/** A camera capture as a paper to send: shrunk, named by the moment it is added, a JPEG. */
export async function pendingFromCapture(
  type: StudentDocumentType,
  bytes: Uint8Array,
  { now = Date.now, shrink = shrinkDocument }: { now?: () => number; shrink?: Shrink } = {},
): Promise<StudentDocumentInputDto> {
  const contentBase64 = bytesToBase64(await shrink(bytes));
  return new StudentDocumentInputDto({
    type,
    contentBase64,
    originalFileName: scanFileName(now()),
    contentType: JPEG,
  });
}

/** The portrait as Base64, shrunk when it is large. */
export async function portraitBase64(
  bytes: Uint8Array,
  shrink: Shrink = (b) => ImageCompressor.compressPortrait(b),
): Promise<string> {
  return bytesToBase64(await shrink(bytes));
}

/** A Base64 picture as an address an image can show, its type read from its first bytes. */
export function pictureDataUrl(base64: string): string {
  const type = base64.startsWith('iVBOR')
    ? 'image/png'
    : base64.startsWith('R0lGOD')
      ? 'image/gif'
      : base64.startsWith('UklGR')
        ? 'image/webp'
        : JPEG;
  return `data:${type};base64,${base64}`;
}

/** The list without the entry at `index`. */
export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_item, at) => at !== index);
}

/** The stored papers without every one of that id. */
export function withoutDocument(
  list: readonly StudentDocumentResponseDto[],
  id: Id,
): StudentDocumentResponseDto[] {
  return list.filter((document) => document.id !== id);
}
