import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { StudentDocumentResponseDto } from '@/data/models/student_models';
import {
  pendingFromCapture,
  pendingFromFile,
  pictureDataUrl,
  portraitBase64,
  withoutDocument,
  withoutIndex,
} from './student_form_media_rules';

let recompression: FakeImageRecompression;
beforeEach(() => {
  recompression = new FakeImageRecompression();
  setPlatformForTests({ imageRecompression: recompression });
});
afterEach(() => resetPlatformForTests());

const KB = 1024;
const MIB = 1024 * KB;
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const HEIC = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63];
/** A file of `length` bytes starting with `signature`, the rest filled with 7. */
const fileOf = (signature: readonly number[], length: number) => {
  const bytes = new Uint8Array(length).fill(7);
  bytes.set(signature);
  return bytes;
};
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
// The fake re-encoding gives half the bytes, each 0xff, which stand for a JPEG.
const reencodedOf = (length: number) => new Uint8Array(Math.floor(length / 2)).fill(0xff);

async function paperOf(name: string, bytes: Uint8Array) {
  const outcome = await pendingFromFile('birthCertificate', { name, bytes });
  return outcome.kind === 'paper' ? outcome.document.toJson() : outcome.refusal;
}

describe('a picked file as a paper to send', () => {
  it.each([
    {
      name: 'ACTE.PDF',
      file: fileOf(PDF, 3 * MIB),
      sent: 'ACTE.PDF',
      type: 'application/pdf',
      reencoded: false,
    },
    {
      name: 'petit.pdf',
      file: fileOf(PDF, 10 * KB),
      sent: 'petit.pdf',
      type: 'application/pdf',
      reencoded: false,
    },
    {
      name: 'carnet.jpg',
      file: fileOf(JPEG, 150 * KB),
      sent: 'carnet.jpg',
      type: 'image/jpeg',
      reencoded: false,
    },
    {
      name: 'carnet.jpeg',
      file: fileOf(JPEG, 3 * MIB),
      sent: 'carnet.jpeg',
      type: 'image/jpeg',
      reencoded: true,
    },
    { name: 'scan.PNG', file: fileOf(PNG, 100 * KB), sent: 'scan.PNG', type: 'image/png', reencoded: false },
    // Shrunk, the picture is a JPEG now: so say its type and its name.
    {
      name: 'releve.png',
      file: fileOf(PNG, 300 * KB),
      sent: 'releve.jpg',
      type: 'image/jpeg',
      reencoded: true,
    },
    // The name says nothing of what the file is: its bytes do, and the name is made to follow.
    { name: 'releve', file: fileOf(PNG, 100 * KB), sent: 'releve.png', type: 'image/png', reencoded: false },
    {
      name: 'photo.pdf',
      file: fileOf(PNG, 100 * KB),
      sent: 'photo.png',
      type: 'image/png',
      reencoded: false,
    },
    {
      name: 'photo.pdf',
      file: fileOf(PNG, 300 * KB),
      sent: 'photo.jpg',
      type: 'image/jpeg',
      reencoded: true,
    },
    {
      name: 'acte.jpg',
      file: fileOf(PDF, 300 * KB),
      sent: 'acte.pdf',
      type: 'application/pdf',
      reencoded: false,
    },
    {
      name: 'sticker.jpg',
      file: fileOf(WEBP, 50 * KB),
      sent: 'sticker.webp',
      type: 'image/webp',
      reencoded: false,
    },
    // A phone's HEIC photo goes only once re-encoded, as no screen shows it as it is.
    {
      name: 'IMG_0042.jpg',
      file: fileOf(HEIC, 2 * MIB),
      sent: 'IMG_0042.jpg',
      type: 'image/jpeg',
      reencoded: true,
    },
    // What the backend counts is the bytes the Base64 text stands for.
    {
      name: 'gros.pdf',
      file: fileOf(PDF, 10 * MIB),
      sent: 'gros.pdf',
      type: 'application/pdf',
      reencoded: false,
    },
  ])(
    '$name holding $file.length bytes goes as $sent, $type',
    async ({ name, file, sent, type, reencoded }) => {
      expect(await paperOf(name, file)).toEqual({
        type: 'BirthCertificate',
        contentBase64: base64Of(reencoded ? reencodedOf(file.length) : file),
        originalFileName: sent,
        contentType: type,
        notes: null,
      });
      // A PDF is never even offered to the re-encoding.
      if (type === 'application/pdf') expect(recompression.calls).toHaveLength(0);
    },
  );

  it('keeps a large PNG as picked, type and name, when re-encoding would not make it smaller', async () => {
    recompression.outcome = (bytes) => new Uint8Array(bytes.length + 1);
    const picked = fileOf(PNG, 300 * KB);
    expect(await paperOf('plan.png', picked)).toMatchObject({
      originalFileName: 'plan.png',
      contentType: 'image/png',
      contentBase64: base64Of(picked),
    });
  });

  it.each<[string, string, Uint8Array, boolean, string]>([
    [
      'bytes of no accepted kind',
      'releve.pdf',
      fileOf([0x50, 0x4b, 0x03, 0x04], 20 * KB),
      true,
      'unsupported',
    ],
    [
      'a text named as a PDF',
      'notes.pdf',
      new TextEncoder().encode('Extrait de naissance 12'),
      true,
      'unsupported',
    ],
    ['an empty file', 'vide.pdf', new Uint8Array(0), true, 'unsupported'],
    ['a HEIC photo that cannot be re-encoded', 'IMG_0042.jpg', fileOf(HEIC, 2 * MIB), false, 'unsupported'],
    ['a PDF one byte above 10 MiB', 'gros.pdf', fileOf(PDF, 10 * MIB + 1), true, 'too_large'],
    ['a picture still above 10 MiB once shrunk', 'plan.png', fileOf(PNG, 20 * MIB + 4), true, 'too_large'],
  ])('refuses %s', async (_case, name, file, decodes, refusal) => {
    if (!decodes) recompression.outcome = () => new Error('format inconnu');
    expect(await paperOf(name, file)).toBe(refusal);
  });
});

describe('a camera capture as a paper to send', () => {
  it.each([
    { size: 50 * KB, sentSize: 50 * KB },
    { size: 3 * MIB, sentSize: 1536 * KB },
  ])('a capture of $size bytes goes as scan_<epoch ms>.jpg, image/jpeg', async ({ size, sentSize }) => {
    const outcome = await pendingFromCapture('medicalRecord', fileOf(JPEG, size), {
      now: () => 1_766_832_000_123,
    });
    if (outcome.kind !== 'paper') throw new Error(`refusée : ${outcome.refusal}`);
    const paper = outcome.document;
    expect(paper.originalFileName).toBe('scan_1766832000123.jpg');
    expect(paper.contentType).toBe('image/jpeg');
    expect(paper.type).toBe('medicalRecord');
    expect(Buffer.from(paper.contentBase64, 'base64')).toHaveLength(sentSize);
  });

  it('refuses a picture handed over as chosen that no screen can show', async () => {
    recompression.outcome = () => new Error('format inconnu');
    const outcome = await pendingFromCapture('medicalRecord', fileOf(HEIC, 2 * MIB));
    expect(outcome).toEqual({ kind: 'refused', refusal: 'unsupported' });
  });
});

describe('the portrait', () => {
  const small = fileOf(JPEG, 50 * KB);
  it.each([
    ['a small JPEG, as taken', small, { kind: 'portrait', base64: base64Of(small) }],
    [
      'a large PNG, shrunk',
      fileOf(PNG, 3 * MIB),
      { kind: 'portrait', base64: base64Of(reencodedOf(3 * MIB)) },
    ],
    ['a PDF', fileOf(PDF, 50 * KB), { kind: 'refused', refusal: 'unsupported' }],
    [
      'a picture still above 5 MiB once shrunk',
      fileOf(PNG, 10 * MIB + 4),
      { kind: 'refused', refusal: 'too_large' },
    ],
  ])('%s', async (_case, bytes, outcome) => {
    expect(await portraitBase64(bytes)).toEqual(outcome);
  });
});

test.each([
  [base64Of(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])), 'data:image/png;base64,'],
  [base64Of(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])), 'data:image/jpeg;base64,'],
])('a picture starting %s is shown as %s', (base64, prefix) => {
  expect(pictureDataUrl(base64)).toBe(`${prefix}${base64}`);
});

test('list changes drop one place, or every stored paper of one id', () => {
  expect(withoutIndex(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
  const stored = [3, 4, 3].map(
    (id) => new StudentDocumentResponseDto({ id, originalFileName: `f${id}.pdf` }),
  );
  expect(withoutDocument(stored, 3).map((d) => d.id)).toEqual([4]);
});
