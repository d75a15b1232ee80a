// Every file the app sends inline is kept and served back under the address its record carries.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { demoPdf, png } from './stored_files';
import type { Role } from './store';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

let backend: FakeBackend;

// A new backend for each test also means an empty set of uploads and the seeded school back in its
// first state.
beforeEach(() => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
});

type Json = Record<string, unknown>;
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Always labels the bytes as JPEG, whatever they are. The screenshot row below uses this to send a
 * PNG under the wrong label.
 */
const jpegAddress = (bytes: Uint8Array) => `data:image/jpeg;base64,${base64(bytes)}`;

/**
 * A real 3 by 2 image whose pixels differ in colour, red going 0, 80, 160 across and green 0, 120
 * down.
 */
const PICTURE = png(3, 2, (x, y) => [x * 80, y * 120, 200]);
// The first bytes of a JPEG file, enough for its type to be recognised.
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PAPER = demoPdf('Statuts', 'Daara Serigne Touba');

/** A stored file as the app loads it: by address, without a token. */
async function fetchFile(address: string) {
  // Some records carry the address with a leading slash and some without, so both forms are
  // brought to one path.
  const path = address.startsWith('/') ? address : `/${address}`;
  const response = await backend.app.fetch(new Request(`http://127.0.0.1:8787${path}`));
  return {
    status: response.status,
    type: response.headers.get('Content-Type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * Fails on any status of 300 or more and prints the answer's body as the message, which shows why
 * an upload was refused.
 */
async function send(role: Role, method: string, path: string, body: unknown): Promise<unknown> {
  // The token is issued per request, so it is valid for the clock as it stands, even after a test
  // has moved it.
  const answer = await call(backend, method, path, { token: await tokenFor(backend, role), body });
  expect(answer.status, JSON.stringify(answer.json)).toBeLessThan(300);
  return answer.json;
}

const dataOf = (json: unknown) => (json as { data: Json }).data;

/** The school's identity-check file, sent again as after a refusal. */
function identityFile(legal: [string, Uint8Array][], id: [string, Uint8Array][]): Json {
  // Changes the store as a side effect of building the body: the school must stand as refused for
  // a new file to be accepted. Call this anew before each submission, not once for several.
  backend.store.schools.get(1)!.kycStatus = 'Rejected';
  return {
    schoolName: 'Daara Serigne Touba de Pikine',
    schoolNameAr: 'دارة سرين توبا',
    schoolAddress: 'Pikine',
    schoolPhone: '+221338000000',
    legalDocumentsBase64: legal.map(([, bytes]) => base64(bytes)),
    legalDocumentsNames: legal.map(([name]) => name),
    repFirstName: 'Aminata',
    repLastName: 'Diop',
    repPhone: '+221770000001',
    representativeDocumentsBase64: id.map(([, bytes]) => base64(bytes)),
    representativeDocumentsNames: id.map(([name]) => name),
  };
}

/**
 * This route answers with the school itself, not wrapped in "data", so the body is used directly.
 */
async function schoolFile(): Promise<Json> {
  return (
    await call(backend, 'GET', '/api/school/my-info', { token: await tokenFor(backend, 'SchoolAdmin') })
  ).json as Json;
}

/**
 * The fields of a new event without its photos, which the row that creates one adds.
 */
const EVENT = {
  title: 'Journée de reboisement',
  date: '2026-03-18T09:00:00.000',
  category: 'Other',
  visibility: 'School',
  description: null,
  categoryLabel: null,
};

describe('the uploads', () => {
  // Columns: label, a function that uploads and returns the recorded address, the bytes sent, and
  // the content type expected when they are served. The uploads are functions because the backend
  // does not exist yet when the table is built.
  it.each<[string, () => Promise<string>, Uint8Array, string]>([
    [
      'a photo added to an event',
      async () => {
        const photo = {
          contentBase64: base64(PHOTO),
          originalFileName: 'arbres.jpg',
          contentType: 'image/jpeg',
        };
        const json = await send('SchoolStaff', 'POST', '/api/daara-events/1/photos', photo);
        return String((json as Json).filePath);
      },
      PHOTO,
      'image/jpeg',
    ],
    [
      'a photo sent with a new event',
      async () => {
        // The request declares image/jpeg for a PNG and the row expects image/png, so the served
        // type must follow the bytes and not the sender's claim.
        const photos = [
          { contentBase64: base64(PICTURE), originalFileName: 'a.png', contentType: 'image/jpeg' },
        ];
        const json = (await send('SchoolAdmin', 'POST', '/api/daara-events', { ...EVENT, photos })) as Json;
        return String((json.photos as Json[])[0]?.filePath);
      },
      PICTURE,
      'image/png',
    ],
    [
      'a campaign cover',
      async () => {
        const json = await send('SchoolAdmin', 'PUT', '/api/donation-campaigns/1/cover', {
          imageBase64: jpegAddress(PHOTO),
        });
        return String(dataOf(json).coverImageUrl);
      },
      PHOTO,
      'image/jpeg',
    ],
    [
      'the school logo',
      async () => {
        const json = await send('SchoolAdmin', 'PUT', '/api/school/branding', {
          coverColor: '#0B744D',
          logoBase64: base64(PICTURE),
        });
        return String((json as Json).logoUrl);
      },
      PICTURE,
      'image/png',
    ],
    [
      'a partner logo, then its replacement',
      async () => {
        // Created with one picture and then updated with another. The row expects the second one's
        // bytes, so serving the first would fail.
        const { id } = dataOf(
          await send('SuperAdmin', 'POST', '/api/trusted-schools', {
            name: 'Daara de Kolda',
            logoBase64: base64(PHOTO),
            displayOrder: 9,
          }),
        );
        // Puts a second of clock time between the two uploads, so that they do not fall on the
        // same moment.
        await backend.control.advanceClock(1000);
        await send('SuperAdmin', 'PUT', `/api/trusted-schools/${String(id)}`, {
          logoBase64: base64(PICTURE),
        });
        // The address is taken from the list, read without a token, rather than from the answer to
        // the update.
        const shown = (await call(backend, 'GET', '/api/trusted-schools')).json as Json[];
        return String(shown.find((entry) => entry.id === id)?.logoUrl);
      },
      PICTURE,
      'image/png',
    ],
    [
      'the landing picture',
      async () =>
        String(
          dataOf(
            await send('SuperAdmin', 'PUT', '/api/platform-settings/landing-image', {
              imageBase64: jpegAddress(PHOTO),
              remove: false,
            }),
          ).imageUrl,
        ),
      PHOTO,
      'image/jpeg',
    ],
    [
      'a landing screenshot',
      async () =>
        String(
          (
            dataOf(
              await send('SuperAdmin', 'PUT', '/api/platform-settings/landing-screenshots', {
                imageBase64: jpegAddress(PICTURE),
              }),
            ).imageUrls as string[]
          )[0],
        ),
      PICTURE,
      'image/png',
    ],
    [
      "a legal paper of the school's identity check",
      async () => {
        // The submission's own answer isn't used: the address is read afterwards from the school's
        // record, as it would be on a later visit.
        await send('SchoolAdmin', 'POST', '/api/auth/submit-kyc', identityFile([['statuts.pdf', PAPER]], []));
        return String(((await schoolFile()).legalDocumentsUrls as string[])[0]);
      },
      PAPER,
      'application/pdf',
    ],
    [
      'the representative\'s identity paper, named with spaces, Arabic script and a "#"',
      async () => {
        // encodeURI escapes spaces and Arabic letters but leaves "#" and "?" alone, and either of
        // them left raw would cut the path short. The stored address must therefore hold neither
        // as a plain character.
        const file = identityFile([], [['بطاقة تعريف #1 recto?.jpg', PHOTO]]);
        await send('SchoolAdmin', 'POST', '/api/auth/submit-kyc', file);
        // The app asks for the address as a browser writes it, percent-encoded.
        return encodeURI(String(((await schoolFile()).representativeIdDocumentUrls as string[])[0]));
      },
      PHOTO,
      'image/jpeg',
    ],
  ])('keeps and serves %s', async (_label, upload, bytes, type) => {
    const address = await upload();
    // The address is relative to the server, beginning with "uploads/" and an optional slash, and
    // not the data address that was sent.
    expect(address).toMatch(/^\/?uploads\//);
    // Compares status, type and the complete bytes together, so a truncated or re-encoded file
    // fails.
    expect(await fetchFile(address)).toEqual({ status: 200, type, bytes });
  });

  it('forgets the papers of an identity-check file sent again, and keeps the new ones', async () => {
    await send('SchoolAdmin', 'POST', '/api/auth/submit-kyc', identityFile([['ancien.pdf', PAPER]], []));
    // The old address is noted before the second submission, since the record no longer shows it
    // afterwards.
    const [before] = (await schoolFile()).legalDocumentsUrls as string[];
    // Building the second file sets the school back to refused, which the first submission had
    // changed.
    const file = identityFile([['statuts.pdf', PAPER]], [['cni.jpg', PHOTO]]);
    await send('SchoolAdmin', 'POST', '/api/auth/submit-kyc', file);
    expect((await fetchFile(before!)).status).toBe(404);
    const after = await schoolFile();
    // One entry only: the new paper takes the place of the old one and is not added to it.
    expect(after.legalDocumentsUrls).toEqual(['uploads/kyc/1/legal/statuts.pdf']);
    expect((await fetchFile((after.representativeIdDocumentUrls as string[])[0]!)).status).toBe(200);
  });

  // The body is a function because the identity row touches the store and needs the test's own
  // backend. AAAAA cannot be Base64: its five characters leave one over after a group of four, too
  // few bits for a byte. That row swaps only the content, so names and contents still match in
  // number.
  it.each<[string, Role, string, string, () => Json]>([
    [
      'an event photo',
      'SchoolAdmin',
      'POST',
      '/api/daara-events/1/photos',
      () => ({ contentBase64: 'AAAAA', originalFileName: 'x.jpg' }),
    ],
    [
      'a school logo',
      'SchoolAdmin',
      'PUT',
      '/api/school/branding',
      () => ({ coverColor: '', logoBase64: 'AAAAA' }),
    ],
    [
      'a partner logo',
      'SuperAdmin',
      'POST',
      '/api/trusted-schools',
      () => ({ name: 'Daara', logoBase64: 'pas une image' }),
    ],
    [
      'an identity paper',
      'SchoolAdmin',
      'POST',
      '/api/auth/submit-kyc',
      () => ({ ...identityFile([['statuts.pdf', PAPER]], []), legalDocumentsBase64: ['AAAAA'] }),
    ],
  ])('refuses %s that is no Base64', async (_label, role, method, path, body) => {
    // Uses call instead of send, because send would fail on the 400 expected here.
    const answer = await call(backend, method, path, { token: await tokenFor(backend, role), body: body() });
    expect(answer.status).toBe(400);
  });

  it('empties the uploads when the fake goes back to its seed', async () => {
    const json = await send('SchoolAdmin', 'PUT', '/api/school/branding', {
      coverColor: '#0B744D',
      logoBase64: base64(PICTURE),
    });
    // Kept from before the reset, because the school's record goes back to its seed along with the
    // files.
    const address = String((json as Json).logoUrl);
    backend.control.reset();
    expect((await fetchFile(address)).status).toBe(404);
  });
});
