import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { StudentDocumentResponseDto } from '@/data/models/student_models';
import {
  documentMediaType,
  pendingFromCapture,
  pendingFromFile,
  pictureDataUrl,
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
const bytesOf = (length: number, fill = 7) => new Uint8Array(length).fill(fill);
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('a picked file as a paper to send', () => {
  // The fake re-encoding gives half the bytes, each 0xff; `reencoded` says whether it ran.
  it.each([
    { name: 'ACTE.PDF', size: 3 * 1024 * KB, sent: 'ACTE.PDF', type: 'application/pdf', reencoded: false },
    { name: 'petit.pdf', size: 10 * KB, sent: 'petit.pdf', type: 'application/pdf', reencoded: false },
    { name: 'carnet.jpg', size: 150 * KB, sent: 'carnet.jpg', type: 'image/jpeg', reencoded: false },
    { name: 'carnet.jpeg', size: 3 * 1024 * KB, sent: 'carnet.jpeg', type: 'image/jpeg', reencoded: true },
    { name: 'scan.PNG', size: 100 * KB, sent: 'scan.PNG', type: 'image/png', reencoded: false },
    // Shrunk, the picture is a JPEG now: so say its type and its name.
    { name: 'releve.png', size: 300 * KB, sent: 'releve.jpg', type: 'image/jpeg', reencoded: true },
    { name: 'releve', size: 100 * KB, sent: 'releve', type: 'application/octet-stream', reencoded: false },
    { name: 'releve', size: 300 * KB, sent: 'releve.jpg', type: 'image/jpeg', reencoded: true },
  ])('$name of $size bytes goes as $sent, $type', async ({ name, size, sent, type, reencoded }) => {
    const picked = bytesOf(size);
    const paper = await pendingFromFile('birthCertificate', { name, bytes: picked });
    expect(paper.toJson()).toEqual({
      type: 'BirthCertificate',
      contentBase64: base64Of(reencoded ? bytesOf(Math.floor(size / 2), 0xff) : picked),
      originalFileName: sent,
      contentType: type,
      notes: null,
    });
    // A PDF is never even offered to the re-encoding.
    if (type === 'application/pdf') expect(recompression.calls).toHaveLength(0);
  });

  it('keeps a large PNG as picked, type and name, when re-encoding would not make it smaller', async () => {
    recompression.outcome = (bytes) => bytesOf(bytes.length + 1);
    const picked = bytesOf(300 * KB);
    const paper = await pendingFromFile('other', { name: 'plan.png', bytes: picked });
    expect([paper.originalFileName, paper.contentType, paper.contentBase64]).toEqual([
      'plan.png',
      'image/png',
      base64Of(picked),
    ]);
  });
});

describe('a camera capture as a paper to send', () => {
  it.each([
    { size: 50 * KB, sentSize: 50 * KB },
    { size: 3 * 1024 * KB, sentSize: 1536 * KB },
  ])('a capture of $size bytes goes as scan_<epoch ms>.jpg, image/jpeg', async ({ size, sentSize }) => {
    const paper = await pendingFromCapture('medicalRecord', bytesOf(size), { now: () => 1_766_832_000_123 });
    expect(paper.originalFileName).toBe('scan_1766832000123.jpg');
    expect(paper.contentType).toBe('image/jpeg');
    expect(paper.type).toBe('medicalRecord');
    expect(Buffer.from(paper.contentBase64, 'base64')).toHaveLength(sentSize);
  });
});

test.each([
  ['Acte.Pdf', 'application/pdf'],
  ['photo.JPEG', 'image/jpeg'],
  ['archive.pdf.zip', 'application/octet-stream'],
  ['pdf', 'application/pdf'],
  ['.png', 'image/png'],
])('%s has the media type %s', (name, type) => {
  expect(documentMediaType(name)).toBe(type);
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
