// What a file is, read from its first bytes rather than from its name: a picture renamed ".pdf"
// is still a picture, and a name is whatever the user or another app typed. Each kind has a fixed
// signature at the start of the file, except plain text, which is told by what it lacks.

export type FileSignature = 'pdf' | 'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'heif' | 'zip' | 'ole';

/** The media type of each kind, as it is sent to the backend. */
export const SIGNATURE_MEDIA_TYPES: Readonly<Record<FileSignature, string>> = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  zip: 'application/zip',
  ole: 'application/x-ole-storage',
};

/** The extensions a name of each kind ends with, the usual one first. */
export const SIGNATURE_EXTENSIONS: Readonly<Record<FileSignature, readonly string[]>> = {
  pdf: ['pdf'],
  jpeg: ['jpg', 'jpeg'],
  png: ['png'],
  gif: ['gif'],
  webp: ['webp'],
  heic: ['heic'],
  heif: ['heif'],
  zip: ['zip'],
  ole: ['xls', 'doc'],
};

// Readers accept a PDF header anywhere in the first kilobyte (some scanners write a preamble).
const PDF_HEADER_WINDOW = 1024;
const HEIC_BRANDS: ReadonlySet<string> = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
]);
const HEIF_BRANDS: ReadonlySet<string> = new Set(['mif1', 'msf1']);

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

function startsWithAt(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
}

function textAt(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/** Where `needle` first occurs in `bytes` at or after `from`, or -1. */
function indexOfBytes(bytes: Uint8Array, needle: readonly number[], from = 0, until = bytes.length): number {
  const first = needle[0];
  if (first === undefined) return from;
  const last = Math.min(until, bytes.length) - needle.length;
  for (let at = bytes.indexOf(first, from); at !== -1 && at <= last; at = bytes.indexOf(first, at + 1)) {
    if (startsWithAt(bytes, needle, at)) return at;
  }
  return -1;
}

const PDF = ascii('%PDF-');
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF = ascii('GIF8');
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');
const FTYP = ascii('ftyp');
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** The kind a file's first bytes name, or null when they name none of these. */
export function signatureOf(bytes: Uint8Array): FileSignature | null {
  if (startsWithAt(bytes, JPEG)) return 'jpeg';
  if (startsWithAt(bytes, PNG)) return 'png';
  if (startsWithAt(bytes, GIF)) return 'gif';
  if (startsWithAt(bytes, RIFF) && startsWithAt(bytes, WEBP, 8)) return 'webp';
  if (startsWithAt(bytes, FTYP, 4) && bytes.length >= 12) {
    const brand = textAt(bytes, 8, 4);
    if (HEIC_BRANDS.has(brand)) return 'heic';
    if (HEIF_BRANDS.has(brand)) return 'heif';
  }
  if (startsWithAt(bytes, ZIP)) return 'zip';
  if (startsWithAt(bytes, OLE)) return 'ole';
  if (indexOfBytes(bytes, PDF, 0, PDF_HEADER_WINDOW) !== -1) return 'pdf';
  return null;
}

/**
 * Whether a ZIP file holds an Excel workbook: its parts sit under "xl/", and the workbook part's
 * name is written uncompressed in the archive's headers. A word-processing file or a plain
 * archive, though a ZIP too, has no such part.
 */
export function isWorkbookZip(bytes: Uint8Array): boolean {
  return signatureOf(bytes) === 'zip' && indexOfBytes(bytes, ascii('xl/workbook.')) !== -1;
}

/**
 * Whether the bytes are plain text, in UTF-8 or a one-byte code page: no control byte other than
 * tab, line feed, form feed and carriage return (and a DOS end-of-file mark as the last byte).
 * A file of no bytes is no text.
 */
export function isPlainText(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at] ?? 0;
    if (byte >= 0x20 && byte !== 0x7f) continue;
    if (byte === 0x09 || byte === 0x0a || byte === 0x0c || byte === 0x0d) continue;
    if (byte === 0x1a && at === bytes.length - 1) continue;
    return false;
  }
  return true;
}

/**
 * The name ending with an extension of the kind: kept when it already has one, else its own
 * extension replaced (or, without one, added). So what opens the file by its name opens it right.
 */
export function nameForSignature(name: string, signature: FileSignature): string {
  const extensions = SIGNATURE_EXTENSIONS[signature];
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (extensions.includes(extension)) return name;
  const base = dot > 0 ? name.slice(0, dot) : dot === 0 ? '' : name;
  return `${base === '' ? 'document' : base}.${extensions[0] ?? ''}`;
}
