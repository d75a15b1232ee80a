/*
 * Checks how a file's kind is told from its bytes, how workbooks and plain text are recognised,
 * and how a name is matched to the kind found. The contents are built in memory from strings and
 * byte lists, and many cases are near misses that share part of a known signature.
 */
import {
  isPlainText,
  isWorkbookZip,
  nameForSignature,
  signatureOf,
  type FileSignature,
} from './file_signature';

/**
 * A character becomes one byte, its code cut to eight bits: 'é' is the single byte 0xE9 here, not
 * the two bytes of UTF-8.
 */
const bytes = (...parts: (string | readonly number[] | Uint8Array)[]): Uint8Array =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part])),
  );

/** An ISO media file's first box: its size, "ftyp" and the major brand. */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

describe('the kind a file is, from its first bytes', () => {
  // A PDF header may start late, at 600 but not at 1100. RIFF and ftyp are shared containers, so
  // the four letters at offset 8 decide: WEBP counts and WAVE does not.
  it.each<[string, Uint8Array, FileSignature | null]>([
    ['a PDF', bytes('%PDF-1.7\n'), 'pdf'],
    ['a PDF after a scanner preamble', bytes(' '.repeat(600), '%PDF-1.4'), 'pdf'],
    ['a PDF header past the first kilobyte', bytes(' '.repeat(1100), '%PDF-1.4'), null],
    ['"%PDF" without its dash', bytes('%PDF1.4'), null],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    ['a PNG cut after four bytes', bytes([0x89], 'PNG'), null],
    ['a GIF', bytes('GIF89a'), 'gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a WAV sound, RIFF too', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['a HEIC photo', ftyp('heic'), 'heic'],
    ['a HEIF picture', ftyp('mif1'), 'heif'],
    ['an MP4 video, ftyp too', ftyp('isom'), null],
    ['a ZIP', bytes('PK', [3, 4, 20, 0]), 'zip'],
    ['an old Office file', bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0]), 'ole'],
    ['text', bytes('Prénom;Nom\n'), null],
    ['nothing', bytes(), null],
  ])('%s', (_case, content, kind) => {
    expect(signatureOf(content)).toBe(kind);
  });
});

describe('a workbook among ZIP files', () => {
  // The entry name follows 14 bytes, fewer than the 30 of a full ZIP local header, so these cases
  // hold only if names are found without fixed header offsets.
  const local = (name: string) => bytes('PK', [3, 4, 20, 0, 0, 0, 8, 0], [0, 0, 0, 0], name, [1, 2, 3]);
  // The last case has the entry name but no ZIP signature, so the name alone is not enough.
  it.each<[string, Uint8Array, boolean]>([
    ['an Excel workbook', bytes(local('[Content_Types].xml'), local('xl/workbook.xml')), true],
    ['a binary workbook', bytes(local('[Content_Types].xml'), local('xl/workbook.bin')), true],
    ['a word-processing file', bytes(local('[Content_Types].xml'), local('word/document.xml')), false],
    ['a text that names a workbook', bytes('see xl/workbook.xml'), false],
  ])('%s', (_case, content, workbook) => {
    expect(isWorkbookZip(content)).toBe(workbook);
  });
});

describe('plain text', () => {
  // Byte 0x1A is accepted at the very end but not inside, zero bytes rule a text out, and an empty
  // file is not text.
  it.each<[string, Uint8Array, boolean]>([
    ['UTF-8 with a byte-order mark, tabs and CRLF', bytes([0xef, 0xbb, 0xbf], 'Prénom\tNom\r\n'), true],
    ['a one-byte code page (é as 0xE9)', bytes('Pr', [0xe9], 'nom;Nom\n'), true],
    ['a DOS end-of-file mark at the end', bytes('a;b\n', [0x1a]), true],
    ['a DOS end-of-file mark inside', bytes('a', [0x1a], 'b'), false],
    ['UTF-16, with its zero bytes', bytes([0xff, 0xfe], 'a', [0], 'b', [0]), false],
    ['a picture', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), false],
    ['no bytes at all', bytes(), false],
  ])('%s', (_case, content, text) => {
    expect(isPlainText(content)).toBe(text);
  });
});

// An extension that already fits the kind is kept as written, capitals and 'jpeg' included.
// Otherwise the last extension alone is replaced, or one is added, and an empty stem becomes
// 'document'.
it.each<[string, FileSignature, string]>([
  ['acte.PDF', 'pdf', 'acte.PDF'],
  ['photo.jpeg', 'jpeg', 'photo.jpeg'],
  ['scan.pdf', 'png', 'scan.png'],
  ['releve', 'jpeg', 'releve.jpg'],
  ['archive.pdf.zip', 'pdf', 'archive.pdf.pdf'],
  ['.pdf', 'png', 'document.png'],
  ['', 'pdf', 'document.pdf'],
])('%j holding a %s file is named %j', (name, kind, named) => {
  expect(nameForSignature(name, kind)).toBe(named);
});
