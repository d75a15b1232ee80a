/*
 * Checks the import's rules as plain functions, on byte arrays and literal objects, with nothing
 * rendered. The cases follow a page's path: its type is read from its first bytes, the file is
 * accepted or refused, and the page joins a bounded queue. They then turn to the reading's answer,
 * which gives the uncertain cells and the new balance, and to what the card makes of a quota.
 * Sizes are derived from the exported limits, while several page counts and the French status
 * texts are written out.
 */
import { pickedFile } from '@/platform/file_picker_fake';
import {
  acceptedFiles,
  appendWithinLimit,
  MAX_PAGE_FILE_BYTES,
  MAX_READING_BYTES,
  MAX_READING_PAGES,
  mimeOf,
  photoCardState,
  quotaAfterReading,
  uncertainCellsOf,
  type Shot,
} from './student_import_photo_rules';

const bytes = (...head: number[]) => new Uint8Array(head);
const ascii = (text: string) => new TextEncoder().encode(text);
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/** A JPEG of the given size: its signature, then zeros. */
function jpegOf(size: number): Uint8Array {
  const content = new Uint8Array(size);
  // Cutting the signature to the size keeps set() from throwing when fewer than four bytes are
  // asked for.
  content.set(JPEG_HEAD.slice(0, size));
  return content;
}

/**
 * The queue rule looks only at the length of the bytes, so zeros are enough here.
 */
const shot = (size: number, name = 'page.jpg'): Shot => ({
  bytes: new Uint8Array(size),
  name,
  mediaType: 'image/jpeg',
});

describe('the media type read from a page’s first bytes', () => {
  // WebP needs two marks: "RIFF" at byte 0 and "WEBP" at byte 8, after four bytes that are not
  // checked. The WAVE case fails the second mark, and the cut case has 11 bytes where 12 are
  // required.
  it.each<[string, Uint8Array, string | null]>([
    ['a PDF', ascii('%PDF-1.7'), 'application/pdf'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    ['a WebP', ascii('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['a RIFF of another kind', ascii('RIFF\0\0\0\0WAVEfmt '), null],
    ['a WebP cut before its 12th byte', ascii('RIFF\0\0\0\0WEB'), null],
    ['a GIF', ascii('GIF89a'), 'image/gif'],
    ['a JPEG signature cut short', bytes(0xff, 0xd8), null],
    ['text', ascii('Nom;Prénom'), null],
    ['nothing', bytes(), null],
  ])('%s', (_case, content, expected) => {
    expect(mimeOf(content)).toBe(expected);
  });
});

describe('the picked files that become pages', () => {
  // The limit itself is included: 20,971,520 bytes pass and 20,971,521 do not. An empty file is
  // refused because it has no signature to read.
  it.each<[string, Uint8Array | null, boolean]>([
    ['exactly 20 MiB', jpegOf(MAX_PAGE_FILE_BYTES), true],
    ['one byte more', jpegOf(MAX_PAGE_FILE_BYTES + 1), false],
    ['an empty file', new Uint8Array(0), false],
    ['a text file named as a picture', ascii('ceci est un texte'), false],
    ['a file given without its content', null, false],
  ])('%s', (_case, content, accepted) => {
    // Each case claims to be a JPEG by name and type, so acceptance can only come from the
    // content. The missing content still reports a size of 10, which must not help it.
    const file = {
      name: 'page.jpg',
      size: content?.length ?? 10,
      content,
      path: null,
      mimeType: 'image/jpeg',
    };
    const { shots, refused } = acceptedFiles([file]);
    expect([shots.length, refused]).toEqual(accepted ? [1, 0] : [0, 1]);
  });

  it('keeps the accepted files of a pick in its order, with the type their bytes name', () => {
    // The PDF is declared as a generic binary yet comes out as a PDF. The GIF is kept although its
    // extension is not among those asked of the picker, so that list is not what decides
    // acceptance.
    const { shots, refused } = acceptedFiles([
      pickedFile('p1.jpg', jpegOf(10)),
      pickedFile('notes.jpg', ascii('texte')),
      pickedFile('registre.pdf', ascii('%PDF-1.4'), 'application/octet-stream'),
      pickedFile('vide.png', new Uint8Array(0)),
      pickedFile('p3.gif', ascii('GIF87a')),
    ]);
    // The two refusals are the text named notes.jpg and the empty vide.png.
    expect(refused).toBe(2);
    expect(shots.map((s) => [s.name, s.mediaType])).toEqual([
      ['p1.jpg', 'image/jpeg'],
      ['registre.pdf', 'application/pdf'],
      ['p3.gif', 'image/gif'],
    ]);
  });
});

describe('the pages one reading takes', () => {
  // One-byte pages keep the total far from the size bound, so only the count can stop them.
  const full = Array.from({ length: MAX_READING_PAGES }, () => shot(1));
  const half = MAX_READING_BYTES / 2;

  // From 18 pages, two of the three added reach 20 and 3 - 2 = 1 is left over. In the last case
  // 31,457,280 + 31,457,281 exceeds 62,914,560 by one byte at index 0, so both added pages count
  // as left out, even the one-byte page that would have fitted.
  it.each<[string, Shot[], Shot[], number, number]>([
    ['the 21st page is left out', full, [shot(1)], MAX_READING_PAGES, 1],
    ['pages beyond the 20th of one pick are left out', full.slice(0, 18), [shot(1), shot(1), shot(1)], 20, 1],
    ['pages of exactly 60 MiB in all are taken', [shot(half)], [shot(half)], 2, 0],
    ['one byte beyond 60 MiB is left out', [shot(half)], [shot(half + 1)], 1, 1],
    // A smaller page after one that does not fit waits too: the register's order is kept.
    ['the first page that does not fit stops the rest', [shot(half)], [shot(half + 1), shot(1)], 1, 2],
  ])('%s', (_case, queue, added, length, overLimit) => {
    const next = appendWithinLimit(queue, added);
    expect([next.queue.length, next.overLimit]).toEqual([length, overLimit]);
  });

  it('appends in order and leaves the queue it was given unchanged', () => {
    const queue = [shot(1, 'a.jpg')];
    const next = appendWithinLimit(queue, [shot(1, 'b.jpg'), shot(1, 'c.jpg')]);
    expect(next.queue.map((s) => s.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(queue).toHaveLength(1);
  });
});

// Row 3 given as a number and as text makes the same key, "3:Nom". An object without a row is
// still a cell, with an empty row part, while the string and the null are dropped. Sorting places
// ":Classe" last, as a colon comes after the digits.
it('reads each uncertain cell once, as its row and column, and skips what is no cell', () => {
  expect(
    [
      ...uncertainCellsOf({
        uncertain: [
          { row: 3, column: 'Nom' },
          { row: '3', column: 'Nom' },
          { row: 4, column: 'Téléphone du parent' },
          'row 5',
          null,
          { column: 'Classe' },
        ],
      }),
    ].sort(),
  ).toEqual(['3:Nom', '4:Téléphone du parent', ':Classe']);
  expect(uncertainCellsOf({}).size).toBe(0);
  expect(uncertainCellsOf({ uncertain: 'toutes' }).size).toBe(0);
});

it('follows a reading’s balance only when it gives one, keeping the other keys', () => {
  const quota = { allowed: true, remainingPages: 9, message: 'ok' };
  expect(quotaAfterReading(quota, { remainingPages: 7 })).toEqual({ ...quota, remainingPages: 7 });
  expect(quotaAfterReading(null, { remainingPages: 4 })).toEqual({ remainingPages: 4 });
  // Checks identity, not just equal content: without a new balance, the same quota object is
  // handed back.
  expect(quotaAfterReading(quota, { remainingPages: null })).toBe(quota);
  expect(quotaAfterReading(null, {})).toBeNull();
});

describe('what the photo card shows of the quota', () => {
  type Seen = [available: boolean, allowed: boolean, canBuy: boolean, status: string | null];
  // Only a literal false refuses or hides, so a missing key counts as true. The status depends on
  // a numeric balance: a refusal without one shows no text, yet still offers the purchase. A
  // balance of 12.8 is cut to 12, and the quota's own message replaces the standard warning when
  // there is one.
  it.each<[string, Record<string, unknown> | null, Seen]>([
    ['no quota', null, [true, true, false, null]],
    ['"available" missing', { allowed: true }, [true, true, false, null]],
    ['"available" false', { available: false }, [false, true, false, null]],
    [
      'credits used up',
      { allowed: false, blockedReason: 'school_quota', remainingPages: 0 },
      [true, false, true, 'warning:Vous avez utilisé toutes vos pages.'],
    ],
    [
      'refused for another reason, with its message',
      { allowed: false, blockedReason: 'suspended', remainingPages: 3, message: 'Compte suspendu.' },
      [true, false, false, 'warning:Compte suspendu.'],
    ],
    [
      'refused without a balance',
      { allowed: false, blockedReason: 'school_quota' },
      [true, false, true, null],
    ],
    [
      'allowed with no page left',
      { allowed: true, remainingPages: 0, message: 'Plus de pages ce mois-ci.' },
      [true, true, false, 'warning:Plus de pages ce mois-ci.'],
    ],
    [
      'allowed with pages left',
      { remainingPages: 12.8 },
      [true, true, false, 'success:Il vous reste 12 page(s) à lire.'],
    ],
  ])('%s', (_case, quota, seen) => {
    const state = photoCardState(quota);
    // Joins tone and text so that one comparison covers both, and keeps null apart from a status
    // with text.
    const status = state.status === null ? null : `${state.status.tone}:${state.status.text}`;
    expect([state.available, state.allowed, state.canBuy, status]).toEqual(seen);
  });
});
