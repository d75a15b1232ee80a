/*
 * Exercises the student import page through its rendered controls, from the quota answer to the
 * preview, with the device, the API and the purchase replaced by fakes. A test prepares the fake
 * answers first, mounts the page, and only then clicks, because the picker, camera and API take
 * their results from what was queued beforehand. Outcomes are read from the screen, from the
 * collected notices and from the calls the fakes recorded. The notice list, the device and the
 * purchase mock are shared variables renewed before each test, so calls and notices can be
 * compared as whole lists.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { PickedFile } from '@/platform/file_picker';
import { pickedFile } from '@/platform/file_picker_fake';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { renderScreen, settle } from '@/test/render_shell';
import { buyPages } from './student_import_buy_pages';
import { ImportKind, StudentImportPage } from './student_import_page';
import { MAX_PAGE_FILE_BYTES } from './student_import_photo_rules';

// Vitest hoists this call above the imports, so the page under test receives the stub as well, and
// the purchase result is whatever a test queues on it.
vi.mock('./student_import_buy_pages', () => ({ buyPages: vi.fn() }));
const buy = vi.mocked(buyPages);

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  setPlatformForTests(device);
  // Clears recorded calls and queued results, so a purchase answer left over from one test cannot
  // decide the next.
  buy.mockReset();
});
// Unmounts the page before clearing overlays, and stops listening last, so a notice raised during
// teardown still lands in this test's own list.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

type Json = Record<string, unknown>;

const BATCH = {
  id: 44,
  totalRows: 3,
  validRows: 3,
  rows: [
    { row: 1, firstName: 'Awa', lastName: 'Ndour', willImport: true, guardianPhone: '+221764000001' },
    { row: 2, firstName: 'Moussa', lastName: 'Sarr', willImport: true, guardianPhone: '+221764000002' },
    { row: 3, firstName: 'عائشة', lastName: 'جالو', willImport: true, guardianPhone: '' },
  ],
};

/**
 * Three entries but two distinct cells, since row 1's "Nom" is listed twice: the preview note must
 * say 2. The balance of 6 differs from the quota's 8, which shows where a displayed number came
 * from.
 */
const READING = {
  batch: BATCH,
  uncertain: [
    { row: 1, column: 'Nom' },
    { row: 3, column: 'Téléphone du parent' },
    { row: 1, column: 'Nom' },
  ],
  remainingPages: 6,
};

/**
 * The typed, unused parameters give the mocks their argument tuples, so a test can index into a
 * recorded call. "satisfies" checks the methods against AuthApi yet keeps the mock types, which
 * the one-time answers rely on.
 */
function fakeApi(quota: Json = { available: true, allowed: true, remainingPages: 8 }) {
  return {
    getPhotoImportQuota: vi.fn(() => Promise.resolve<Json>(quota)),
    previewPhotoImport: vi.fn((_pages: readonly string[], _kind: string, _types: readonly string[]) =>
      Promise.resolve<Json>(READING),
    ),
    previewImport: vi.fn((_base64: string, _name: string, _kind: string) =>
      Promise.resolve<Json>({ id: 9, totalRows: 1, validRows: 1, rows: [] }),
    ),
  } satisfies Partial<AuthApi>;
}

/**
 * Settling after the render lets the quota answer arrive, so tests query the card with its balance
 * already applied.
 */
async function open(api: Partial<AuthApi>, language: 'fr' | 'ar' = 'fr', kind = ImportKind.students) {
  const view = renderScreen(provideApi(api, <StudentImportPage kind={kind} />), { language });
  await settle();
  return view;
}

/**
 * Only the four signature bytes are written, enough to be recognised as a JPEG at whatever size a
 * limit needs. The size must be at least 4, or set() throws a RangeError.
 */
const jpeg = (name: string, size = 16) => {
  const content = new Uint8Array(size);
  content.set([0xff, 0xd8, 0xff, 0xe0]);
  return pickedFile(name, content);
};
const pdf = (name: string) => pickedFile(name, new TextEncoder().encode('%PDF-1.4 /Type /Page'));

/** Opens the source sheet and picks `files` (or has the picker fail) through the file chooser. */
async function addFiles(...picks: (PickedFile[] | Error)[]) {
  // Each argument answers one request to the picker, not one click: an Error followed by a list
  // covers a refused request and its retry within a single opening of the sheet.
  device.filePicker.queue.push(...picks);
  fireEvent.click(screen.getByRole('button', { name: 'Ajouter des pages' }));
  const sheet = await screen.findByRole('dialog', { name: "D'où viennent les pages ?" });
  fireEvent.click(within(sheet).getByRole('button', { name: /^Sélecteur de fichier/ }));
  // The sheet has to be gone before returning, since a second call looks for a dialog of the same
  // name.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await settle();
}

/**
 * There is one remove button per tile, so their count is the queue's length. The queryAll form
 * returns an empty list instead of throwing when no page is queued.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: /^Retirer la page/ });

it('queues the accepted files of a pick and names how many it ignored', async () => {
  await open(fakeApi());
  // Of the five files, notes.jpg has no known signature and trop-grande.jpg is one byte over the
  // limit, which makes 2 ignored. page3.jpg sits exactly on the limit and is kept, so 3 remain.
  await addFiles(new Error('filtre refusé'), [
    jpeg('page1.jpg'),
    pickedFile('notes.jpg', new TextEncoder().encode('pas une image')),
    pdf('registre.pdf'),
    jpeg('trop-grande.jpg', MAX_PAGE_FILE_BYTES + 1),
    jpeg('page3.jpg', MAX_PAGE_FILE_BYTES),
  ]);
  // The picker that refused the filter is asked again for any file; both for several files.
  expect(device.filePicker.requests.map((r) => [r.extensions, r.multiple])).toEqual([
    [['jpg', 'jpeg', 'png', 'webp', 'pdf'], true],
    [undefined, true],
  ]);
  // Comparing the whole list also proves that the picker's refused first request raised no notice
  // of its own.
  expect(notices.map((n) => n.text)).toEqual([
    '2 fichier(s) ignoré(s) : format non accepté, ou plus de 20 Mo.',
  ]);
  expect(removeButtons()).toHaveLength(3);
  expect(screen.getByText('registre.pdf')).toBeInTheDocument();
  expect(screen.getByText('3 fichier(s) prêt(s) à être lu(s)')).toBeInTheDocument();

  // Labels count from 1 over the kept files only: page1.jpg, registre.pdf, page3.jpg. Page 2 is
  // therefore the PDF.
  fireEvent.click(screen.getByRole('button', { name: 'Retirer la page 2' }));
  expect(screen.queryByText('registre.pdf')).toBeNull();
  expect(screen.getByRole('button', { name: 'Lire ces 2 fichier(s)' })).toBeInTheDocument();
});

it('refuses the 21st page of a reading with the notice of its bounds', async () => {
  const api = fakeApi();
  await open(api);
  await addFiles(Array.from({ length: 19 }, (_, i) => jpeg(`p${i + 1}.jpg`)));
  // With 19 pages queued, p20 fits and p21 does not, so one page is reported. At 16 bytes each,
  // only the page count can be the bound that is reached.
  await addFiles([jpeg('p20.jpg'), jpeg('p21.jpg')]);
  expect(removeButtons()).toHaveLength(20);
  expect(notices.map((n) => n.text)).toEqual([
    "1 page(s) non ajoutée(s) : une lecture prend au plus 20 pages et 60 Mo. Lisez d'abord celles-ci, puis ajoutez la suite.",
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'Lire ces 20 fichier(s)' }));
  await settle();
  expect(api.previewPhotoImport.mock.calls[0]?.[0]).toHaveLength(20);
});

it('takes a camera picture at the reading’s size, as a JPEG when its bytes name no type', async () => {
  const api = fakeApi();
  await open(api);
  // The bytes match no signature and the type is empty, which leaves the JPEG fallback to decide.
  // The null answers the second request as a cancelled picture.
  device.camera.queue.push({ bytes: new Uint8Array([1, 2, 3]), mimeType: '', name: 'photo.jpg' }, null);
  for (let take = 0; take < 2; take++) {
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter des pages' }));
    const sheet = await screen.findByRole('dialog', { name: "D'où viennent les pages ?" });
    fireEvent.click(within(sheet).getByRole('button', { name: /^Caméra/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
  }
  expect(device.camera.requests).toEqual([
    { source: 'camera', maxWidth: 2200, quality: 92 },
    { source: 'camera', maxWidth: 2200, quality: 92 },
  ]);
  // The second picture was cancelled: one page.
  expect(screen.getByAltText('photo.jpg')).toBeInTheDocument();
  expect(removeButtons()).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: 'Lire ces 1 fichier(s)' }));
  await settle();
  // The third argument lists the media types, in the same order as the pages of the first.
  expect(api.previewPhotoImport.mock.calls[0]?.[2]).toEqual(['image/jpeg']);
});

it('reads the pages into the preview with its uncertain cells, empties the queue and follows the balance', async () => {
  const api = fakeApi();
  await open(api);
  expect(screen.getByText('Il vous reste 8 page(s) à lire.')).toBeInTheDocument();
  // The 4-byte JPEG is nothing but its signature, so the Base64 expected below can be written out
  // from four characters.
  await addFiles([jpeg('a.jpg', 4), pdf('b.pdf')]);
  fireEvent.click(screen.getByRole('button', { name: 'Lire ces 2 fichier(s)' }));
  await settle();
  expect(api.previewPhotoImport).toHaveBeenCalledWith(
    [btoa('\xff\xd8\xff\xe0'), btoa('%PDF-1.4 /Type /Page')],
    'students',
    ['image/jpeg', 'application/pdf'],
  );
  expect(screen.getByRole('note')).toHaveTextContent(
    '2 case(s) à vérifier : nous ne sommes pas sûrs de les avoir bien lues.',
  );
  expect(screen.getByRole('button', { name: 'Créer les 3 élèves' })).toBeEnabled();

  fireEvent.click(screen.getByRole('button', { name: 'Choisir un autre fichier' }));
  // The fake quota would still answer 8, so 6 can only come from the reading's own answer.
  expect(screen.getByText('Il vous reste 6 page(s) à lire.')).toBeInTheDocument();
  expect(removeButtons()).toHaveLength(0);

  // A spreadsheet preview has no uncertain cells.
  device.filePicker.queue.push([pickedFile('liste.csv', new TextEncoder().encode('a;b'))]);
  fireEvent.click(screen.getByRole('button', { name: 'Envoyer mon fichier' }));
  await settle();
  expect(screen.getByText('Ce qui sera créé')).toBeInTheDocument();
  expect(screen.queryByRole('note')).toBeNull();
});

// One case rejects and the other resolves without a batch; both must leave the page in the same
// state, with only the alert's text differing.
it.each<[string, () => Promise<Json>, string]>([
  [
    'a refusal shows the backend’s message',
    () => Promise.reject(refusal('Il vous reste 1 page(s) à lire.', 403, '/import/students/photo-preview')),
    'Il vous reste 1 page(s) à lire.',
  ],
  [
    'an answer without a batch is a failed reading',
    () => Promise.resolve({ uncertain: [], remainingPages: 2 }),
    'La lecture du cahier a échoué. Réessayez, ou importez votre liste depuis un fichier.',
  ],
])('%s, and keeps the pages and the balance for another try', async (_case, answer, text) => {
  const api = fakeApi();
  // Replaces the first answer only. The second click falls back to the successful reading, which
  // proves that the kept pages can be sent again without picking them anew.
  api.previewPhotoImport.mockImplementationOnce(answer);
  await open(api);
  await addFiles([jpeg('a.jpg'), jpeg('b.jpg')]);
  fireEvent.click(screen.getByRole('button', { name: 'Lire ces 2 fichier(s)' }));
  await settle();
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(removeButtons()).toHaveLength(2);
  // The answer without a batch carries a balance of 2, yet 8 stays: a failed reading does not
  // touch the quota.
  expect(screen.getByText('Il vous reste 8 page(s) à lire.')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Lire ces 2 fichier(s)' }));
  await settle();
  expect(screen.getByRole('note')).toBeInTheDocument();
});

it('offers the purchase when the credits are used up, then reloads the balance once pages are bought', async () => {
  const api = fakeApi({
    allowed: false,
    blockedReason: 'school_quota',
    remainingPages: 0,
    message: 'Vous avez utilisé toutes vos pages.',
  });
  await open(api);
  expect(screen.getByText('Vous avez utilisé toutes vos pages.')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Ajouter des pages' })).toBeNull();

  // A purchase that ends with false must neither reload the quota nor raise a notice. The single
  // quota call counted below is the one made on opening.
  buy.mockResolvedValueOnce(false);
  fireEvent.click(screen.getByRole('button', { name: 'Acheter des pages' }));
  await settle();
  expect(buy).toHaveBeenLastCalledWith(expect.objectContaining({ api: expect.anything() }), null);
  expect(api.getPhotoImportQuota).toHaveBeenCalledTimes(1);
  expect(notices).toEqual([]);

  // Queued after the page has loaded, so this answer goes to the reload that follows the purchase.
  api.getPhotoImportQuota.mockResolvedValueOnce({ allowed: true, remainingPages: 50 });
  buy.mockResolvedValueOnce(true);
  fireEvent.click(screen.getByRole('button', { name: 'Acheter des pages' }));
  await settle();
  expect(screen.getByText('Il vous reste 50 page(s) à lire.')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Ajouter des pages' })).toBeInTheDocument();
  expect(notices.map((n) => [n.kind, n.text])).toEqual([['plain', 'Vos pages ont été ajoutées.']]);
});

it('hides the card when the photo import is not available, and shows it without a balance when the quota fails', async () => {
  await open(fakeApi({ available: false }));
  expect(screen.queryByText('Ou partez de votre cahier')).toBeNull();
  // Unmounts the first page, otherwise the queries below would search two pages at once.
  cleanup();
  const api = fakeApi();
  // A failed quota request leaves the card usable: adding pages is still offered, and only the
  // balance is missing.
  api.getPhotoImportQuota.mockRejectedValueOnce(refusal('Indisponible', 503, '/import/photo/quota'));
  await open(api);
  expect(screen.getByText('Ou partez de votre cahier')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Ajouter des pages' })).toBeInTheDocument();
  expect(screen.queryByText(/Il vous reste/)).toBeNull();
});

it('shows the card in Arabic, for the staff too', async () => {
  await open(fakeApi(), 'ar', ImportKind.staff);
  expect(screen.getByText('أو انطلقوا من سجلّكم')).toBeInTheDocument();
  expect(screen.getByText('الصفحات المتبقية لكم للقراءة: 8.')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'إضافة صفحات' })).toBeInTheDocument();
});
