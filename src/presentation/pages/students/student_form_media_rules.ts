// The rules of the student's portrait and papers: how a picked file or a camera capture becomes a
// paper waiting to be sent, under which name and media type, and how the lists change. Files go
// to the backend inline as Base64, so pictures are shrunk first; a PDF always goes as it is. What
// a file is comes from its bytes, and what the backend would refuse is refused before it travels.
import { bytesToBase64 } from '@/core/utils/base64';
import {
  nameForSignature,
  signatureOf,
  SIGNATURE_MEDIA_TYPES,
  type FileSignature,
} from '@/core/utils/file_signature';
import { ImageCompressor } from '@/core/utils/image_compressor';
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

/** The largest paper the backend keeps, counted in the bytes its Base64 text stands for. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
/** The largest portrait the backend keeps, counted the same way. */
export const MAX_PORTRAIT_BYTES = 5 * 1024 * 1024;

/** The kinds a paper is sent as: what the document viewer shows, a PDF or a picture. */
const PAPER_KINDS: ReadonlySet<FileSignature> = new Set(['pdf', 'jpeg', 'png', 'gif', 'webp']);
/** The pictures a portrait may be, as the avatar shows them. */
const PORTRAIT_KINDS: ReadonlySet<FileSignature> = new Set(['jpeg', 'png', 'gif', 'webp']);
/** Pictures the device may hand over that no screen can show, unless re-encoding turns them into a JPEG. */
const CONVERTIBLE_KINDS: ReadonlySet<FileSignature> = new Set(['heic', 'heif']);

const JPEG = 'image/jpeg';

/** Why a picked file or picture is not kept: it is of no accepted kind, or too large to be stored. */
export type MediaRefusal = 'unsupported' | 'too_large';

export type PaperOutcome =
  | { readonly kind: 'paper'; readonly document: StudentDocumentInputDto }
  | { readonly kind: 'refused'; readonly refusal: MediaRefusal };

/** The name of a paper taken with the camera. */
export function scanFileName(epochMs: number): string {
  return `scan_${String(Math.trunc(epochMs))}.jpg`;
}

export type Shrink = (bytes: Uint8Array) => Promise<Uint8Array>;

const shrinkDocument: Shrink = (bytes) => ImageCompressor.compressDocument(bytes);

interface ShrunkPicture {
  readonly bytes: Uint8Array;
  /** What the bytes are now: a re-encoded picture is a JPEG. */
  readonly signature: FileSignature | null;
}

/** A picture shrunk when that makes it smaller; re-encoded bytes are a JPEG, whatever came in. */
async function shrunkPicture(
  bytes: Uint8Array,
  signature: FileSignature | null,
  shrink: Shrink,
): Promise<ShrunkPicture> {
  const shrunk = await shrink(bytes);
  return shrunk === bytes ? { bytes, signature } : { bytes: shrunk, signature: 'jpeg' };
}

function refused(refusal: MediaRefusal): PaperOutcome {
  return { kind: 'refused', refusal };
}

function paper(
  type: StudentDocumentType,
  bytes: Uint8Array,
  originalFileName: string,
  signature: FileSignature,
): PaperOutcome {
  if (bytes.length > MAX_DOCUMENT_BYTES) return refused('too_large');
  return {
    kind: 'paper',
    document: new StudentDocumentInputDto({
      type,
      contentBase64: bytesToBase64(bytes),
      originalFileName,
      contentType: SIGNATURE_MEDIA_TYPES[signature],
    }),
  };
}

/**
 * A picked file as a paper to send, its kind read from its bytes: the name may say anything. A PDF
 * is never altered. A picture is shrunk, and when that gave new bytes they are a JPEG. The name
 * is made to end as the content is, since the viewer chooses by the name. A file of no accepted
 * kind, or larger than the backend keeps, is refused before anything travels.
 */
export async function pendingFromFile(
  type: StudentDocumentType,
  file: { readonly name: string; readonly bytes: Uint8Array },
  shrink: Shrink = shrinkDocument,
): Promise<PaperOutcome> {
  const signature = signatureOf(file.bytes);
  if (signature === 'pdf') return paper(type, file.bytes, nameForSignature(file.name, 'pdf'), 'pdf');
  if (signature === null || !(PAPER_KINDS.has(signature) || CONVERTIBLE_KINDS.has(signature))) {
    return refused('unsupported');
  }
  const picture = await shrunkPicture(file.bytes, signature, shrink);
  if (picture.signature === null || !PAPER_KINDS.has(picture.signature)) return refused('unsupported');
  return paper(type, picture.bytes, nameForSignature(file.name, picture.signature), picture.signature);
}

/**
 * A camera capture as a paper to send: shrunk, named by the moment it is added. A camera gives a
 * JPEG; a browser may hand over the picture as chosen, which is then checked like a picked file.
 */
export async function pendingFromCapture(
  type: StudentDocumentType,
  bytes: Uint8Array,
  { now = Date.now, shrink = shrinkDocument }: { now?: () => number; shrink?: Shrink } = {},
): Promise<PaperOutcome> {
  const picture = await shrunkPicture(bytes, signatureOf(bytes), shrink);
  if (picture.signature === null || !PAPER_KINDS.has(picture.signature) || picture.signature === 'pdf') {
    return refused('unsupported');
  }
  const name = nameForSignature(scanFileName(now()), picture.signature);
  return paper(type, picture.bytes, name, picture.signature);
}

export type PortraitOutcome =
  | { readonly kind: 'portrait'; readonly base64: string }
  | { readonly kind: 'refused'; readonly refusal: MediaRefusal };

/**
 * The portrait as Base64, shrunk when it is large. It goes with the student's own body, so a
 * picture no screen can show, or one above what the backend keeps, would cost the whole save: it
 * is refused here instead.
 */
export async function portraitBase64(
  bytes: Uint8Array,
  shrink: Shrink = (b) => ImageCompressor.compressPortrait(b),
): Promise<PortraitOutcome> {
  const picture = await shrunkPicture(bytes, signatureOf(bytes), shrink);
  if (picture.signature === null || !PORTRAIT_KINDS.has(picture.signature)) {
    return { kind: 'refused', refusal: 'unsupported' };
  }
  if (picture.bytes.length > MAX_PORTRAIT_BYTES) return { kind: 'refused', refusal: 'too_large' };
  return { kind: 'portrait', base64: bytesToBase64(picture.bytes) };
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
