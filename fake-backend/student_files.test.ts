/*
 * Follows photos and papers from the Base64 text sent to the student routes to the bytes served at
 * the address the answer gives, then tests base64Bytes alone. A fresh backend and admin token are
 * set before each test, since some tests change student 9. The demo students' files are read back
 * the same way and checked for their real formats.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { base64Bytes, demoPdf, png } from './stored_files';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

let backend: FakeBackend;
let admin: string;

beforeEach(async () => {
  // The fixed clock keeps results independent of the day the tests run. The backend comes first
  // because the token is requested from it.
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown>;
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A stored file as the app loads it: by address, without a token. */
async function fetchFile(path: string) {
  // The request goes straight to the app's handler, so no server has to listen; the host is there
  // because Request needs an absolute address.
  const response = await backend.app.fetch(new Request(`http://127.0.0.1:8787${path}`));
  return {
    status: response.status,
    type: response.headers.get('Content-Type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

async function student(id: number): Promise<Json> {
  return (await call(backend, 'GET', `/api/students/${id}`, { token: admin })).json as Json;
}

const PICTURE = png(2, 2, (x, y) => (x === y ? [255, 255, 255] : [0, 0, 0]));
const PDF = demoPdf('Extrait de naissance', 'Awa Ndiaye');

describe('the stored files of the students', () => {
  it('serves the photo and the papers sent with an edit, and forgets a deleted paper', async () => {
    const put = await call(backend, 'PUT', '/api/students/9', {
      token: admin,
      body: {
        id: 9,
        photoBase64: base64(PICTURE),
        clearBoardingStatus: false,
        monthlyFeeFcfa: 0,
        guardians: [],
      },
    });
    expect(put.status).toBe(200);
    const photo = await fetchFile(String((put.json as Json).photoUrl));
    // The edit sent bare Base64 with no type, yet the photo must come back as image/png with every
    // byte unchanged.
    expect(photo).toEqual({ status: 200, type: 'image/png', bytes: PICTURE });

    const upload = await call(backend, 'POST', '/api/students/9/documents', {
      token: admin,
      body: {
        type: 'BirthCertificate',
        contentBase64: base64(PDF),
        originalFileName: 'ACTE.PDF',
        contentType: 'application/pdf',
        notes: null,
      },
    });
    const stored = upload.json as Json;
    // The size counts the decoded bytes, not the longer Base64 text.
    expect(stored).toMatchObject({ fileSize: PDF.length, contentType: 'application/pdf' });
    expect(await fetchFile(String(stored.filePath))).toEqual({
      status: 200,
      type: 'application/pdf',
      bytes: PDF,
    });

    await call(backend, 'DELETE', `/api/students/9/documents/${String(stored.id)}`, { token: admin });
    // Asking for the old address shows that the bytes are gone too, not just the entry in the
    // student's record.
    expect((await fetchFile(String(stored.filePath))).status).toBe(404);
  });

  it('serves a paper declared as a page as plain bytes, never as a page', async () => {
    const upload = await call(backend, 'POST', '/api/students/9/documents', {
      token: admin,
      body: {
        type: 'Other',
        contentBase64: base64(new TextEncoder().encode('<script>alert(1)</script>')),
        originalFileName: 'page.html',
        contentType: 'text/html',
        notes: null,
      },
    });
    const file = await fetchFile(String((upload.json as Json).filePath));
    // A browser would run the script if the declared text/html were echoed back.
    expect([file.status, file.type]).toEqual([200, 'application/octet-stream']);
  });

  it('has demo students with photos and papers that are real files', async () => {
    const list = (await call(backend, 'GET', '/api/students?page=1&pageSize=100', { token: admin })).json as {
      items: Json[];
    };
    const withPhoto = list.items.filter((s) => s.photoUrl !== null);
    // The two bounds make sure the list holds students with a photo and students without one.
    expect(withPhoto.length).toBeGreaterThan(5);
    expect(withPhoto.length).toBeLessThan(list.items.length);
    const photo = await fetchFile(String(withPhoto[0]?.photoUrl));
    expect(photo.type).toBe('image/png');
    // A PNG opens with one non-ASCII byte followed by the letters PNG, hence positions 1 to 3.
    expect([...photo.bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');

    const documents = (await student(1)).documents as Json[];
    expect(documents).toHaveLength(1);
    const paper = await fetchFile(String(documents[0]?.filePath));
    expect(paper.type).toBe('application/pdf');
    expect(paper.bytes.length).toBe(documents[0]?.fileSize);
    // This decoding gives one character per byte, so the byte offsets below can be used as string
    // positions.
    const text = new TextDecoder('latin1').decode(paper.bytes);
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at each object's first byte.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Object numbers start at 1, so the offset at index 0 must lead to "1 0 obj". The table's free
    // entry ends in f and is not matched.
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  it('answers 404 for an address it holds nothing at', async () => {
    expect((await fetchFile('/uploads/students/9/documents/999-rien.pdf')).status).toBe(404);
  });
});

// The first text has 8 characters with one padding sign, so 8 / 4 * 3 - 1 = 5 bytes. The second
// loses its data prefix before decoding, and the third has characters outside the alphabet, which
// gives undefined rather than an exception.
it.each([
  ['aGVsbG8=', [104, 101, 108, 108, 111]],
  ['data:image/png;base64,aGk=', [104, 105]],
  ['pas du base64 !', undefined],
])('base64Bytes(%j)', (text, bytes) => {
  expect(base64Bytes(text)).toEqual(bytes === undefined ? undefined : new Uint8Array(bytes));
});
