/*
 * Drives the import screen from choosing a file to the list of sign-in codes, against a fake
 * backend and a fake device. A test queues a file for the picker, the page sends it to
 * `previewImport`, and confirming the preview calls `commitImport`, whose answer fills the result
 * view. `pick` therefore has to run before `confirmCommit`. Notices, picker requests, clipboard,
 * opened links and shares are read back from `notices` and `device`, which are replaced before
 * each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { tr } from '@/core/locale/tr';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { pickedFile } from '@/platform/file_picker_fake';
import type { PickedFile } from '@/platform/file_picker';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { renderScreen, settle } from '@/test/render_shell';
import { ImportKind, MAX_IMPORT_BYTES, StudentImportPage } from './student_import_page';

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  // A new device for each test keeps queued files, opened links, clipboard text and the last share
  // from reaching the next one. It has to be installed before the page is rendered and uses it.
  device = createFakePlatform();
  setPlatformForTests(device);
});
afterEach(() => {
  cleanup();
  // Overlays are removed separately from the rendered tree, inside `act` so that React finishes
  // any update this causes before the next test starts.
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * Each row has the same guardian phone unless a case overrides it, which is what lets the preview
 * test count one account for several pupils. The row number in the last name keeps the displayed
 * names apart.
 */
const studentRow = (row: number, fields: Record<string, unknown> = {}) => ({
  row,
  firstName: 'Awa',
  lastName: `Diop ${row}`,
  willImport: true,
  guardianPhone: '+221771234567',
  errors: [],
  warnings: [],
  duplicate: null,
  ...fields,
});

/**
 * The counts agree with the rows: two to import, one duplicate and one error make four. Later
 * helpers depend on the two valid rows, as the commit button's label contains that number.
 */
const PREVIEW = {
  id: 31,
  totalRows: 4,
  validRows: 2,
  errorRows: 1,
  duplicateRows: 1,
  rows: [
    studentRow(2),
    studentRow(3),
    studentRow(4, { willImport: false, duplicate: 'base' }),
    studentRow(5, { willImport: false, errors: ['Classe manquante'] }),
  ],
};

/**
 * The second entry has a blank code, so it must be listed without a send button and left out of
 * the copied text. The zero for classes checks that a count of nothing gets no line.
 */
const RESULT = {
  createdStudents: 2,
  createdGuardians: 1,
  createdClasses: 0,
  error: '',
  credentials: [
    { name: 'Mariama Diop', phone: '+221 77-123 45 67', code: '482913', roleLabel: 'Parent' },
    { name: 'Sans code', phone: '+221780000000', code: '' },
  ],
};

/**
 * `satisfies` checks the three methods against the real API while keeping their mock types, so
 * tests can still queue a rejection or read `mock.calls`. The preview can be replaced per test;
 * the commit answers `RESULT` unless told otherwise.
 */
function fakeApi(preview: Record<string, unknown> = PREVIEW) {
  return {
    previewImport: vi.fn((_base64: string, _name: string, _kind: string) => Promise.resolve(preview)),
    commitImport: vi.fn((_id: number, _kind: string, _sms: boolean) =>
      Promise.resolve<Record<string, unknown>>(RESULT),
    ),
    downloadImportTemplate: vi.fn(() => Promise.resolve(new Uint8Array([0x50, 0x4b, 3, 4]))),
  } satisfies Partial<AuthApi>;
}

function open(api: Partial<AuthApi>, kind = ImportKind.students, language: 'fr' | 'ar' = 'fr') {
  return renderScreen(provideApi(api, <StudentImportPage kind={kind} />), { language });
}

/**
 * The answer must be queued before the click, since the click is what asks the picker. An `Error`
 * in place of files makes the picker fail. The button is found by its French label, so the Arabic
 * tests do these steps themselves.
 */
async function pick(files: PickedFile[] | Error) {
  device.filePicker.queue.push(files);
  fireEvent.click(screen.getByRole('button', { name: 'Envoyer mon fichier' }));
  await settle();
}

const encode = (text: string) => new TextEncoder().encode(text);
/** The start of a ZIP whose first part is a workbook's, as a spreadsheet program writes it. */
const WORKBOOK_HEAD = encode(`PK\x03\x04${'\0'.repeat(26)}xl/workbook.xml`);
/** A file of `size` bytes starting with `head`. */
function fileOf(name: string, size: number, head: Uint8Array): PickedFile {
  const content = new Uint8Array(size);
  // The head is cut to the file's size because `set` throws when the source is longer than the
  // target; a file of 0 bytes needs this. The rest of the content stays zero.
  content.set(head.subarray(0, size));
  return pickedFile(name, content);
}
const xlsx = (size = 64) => fileOf('eleves.xlsx', size, WORKBOOK_HEAD);

it('shows its title in both languages, for either kind', () => {
  open(fakeApi());
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Importer des élèves');
  // The first screen is removed before the second is rendered, otherwise two level 1 headings
  // would be found and `getByRole` would throw.
  cleanup();
  open(fakeApi(), ImportKind.staff, 'ar');
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('استيراد الموظفين');
});

describe('the size of the chosen file', () => {
  // The third column is the expected notice, or null when the file is sent. The limit itself is
  // accepted and one byte more is refused, so the comparison must stay inclusive.
  it.each<[string, PickedFile, string | null]>([
    ['12,582,912 bytes is sent', xlsx(MAX_IMPORT_BYTES), null],
    [
      '12,582,913 bytes is too big',
      xlsx(MAX_IMPORT_BYTES + 1),
      'Ce fichier est trop volumineux (12 Mo maximum).',
    ],
    ['0 bytes is unreadable', xlsx(0), "Ce fichier n'a pas pu être lu. Utilisez le modèle à télécharger."],
    [
      'a file given without its content is unreadable',
      { name: 'eleves.xlsx', size: 10, content: null, path: null, mimeType: '' },
      "Ce fichier n'a pas pu être lu. Utilisez le modèle à télécharger.",
    ],
  ])('%s', async (_case, file, notice) => {
    const api = fakeApi();
    open(api);
    await pick([file]);
    if (notice === null) {
      expect(api.previewImport).toHaveBeenCalledTimes(1);
      expect(api.previewImport.mock.calls[0]?.[2]).toBe('students');
      // Base64 writes four characters for every three bytes, so 12,582,912 bytes give 4,194,304
      // groups and 16,777,216 characters. The length shows that the whole file was sent, not a
      // truncated one.
      expect(api.previewImport.mock.calls[0]?.[0]).toHaveLength(Math.ceil(MAX_IMPORT_BYTES / 3) * 4);
    } else {
      expect(api.previewImport).not.toHaveBeenCalled();
      expect(notices.map((n) => n.text)).toEqual([notice]);
    }
  });
});

describe('what the chosen file holds', () => {
  const UNREADABLE = "Ce fichier n'a pas pu être lu. Utilisez le modèle à télécharger.";
  const OLE_HEAD = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The first 30 bytes are the fixed part of a ZIP entry's header and the entry name follows.
  // Keeping them and changing only the name gives a valid-looking ZIP that is not a workbook, so
  // the ZIP signature alone cannot be enough.
  const DOCX_HEAD = new Uint8Array([...WORKBOOK_HEAD.subarray(0, 30), ...encode('word/document.xml')]);
  // Name and content must agree. The same kind of text passes as ".csv" but is refused as ".txt"
  // or ".xlsx", and a real workbook is refused under ".csv". The middle column says whether the
  // file is sent.
  it.each<[string, boolean, PickedFile]>([
    ['a workbook', true, xlsx()],
    ['an older Excel file', true, fileOf('eleves.xls', 64, OLE_HEAD)],
    ['a CSV text in UTF-8', true, pickedFile('liste.csv', encode('Prénom;Nom\r\nAwa;Diop\r\n'))],
    ['a CSV text in a one-byte code page', true, pickedFile('liste.csv', new Uint8Array([0x50, 0xe9, 0x3b]))],
    ['a text named ".txt"', false, pickedFile('liste.txt', encode('Prénom;Nom\nAwa;Diop\n'))],
    ['a picture renamed ".xlsx"', false, fileOf('eleves.xlsx', 64, PNG_HEAD)],
    ['a word-processing file renamed ".xlsx"', false, fileOf('eleves.xlsx', 64, DOCX_HEAD)],
    ['a workbook renamed ".csv"', false, fileOf('eleves.csv', 64, WORKBOOK_HEAD)],
    ['a text renamed ".xlsx"', false, pickedFile('eleves.xlsx', encode('Prénom;Nom'))],
  ])('%s is sent: %s', async (_case, sent, file) => {
    const api = fakeApi();
    open(api);
    await pick([file]);
    expect(api.previewImport).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(notices.map((n) => n.text)).toEqual(sent ? [] : [UNREADABLE]);
  });

  it('says so in Arabic', async () => {
    const api = fakeApi();
    open(api, ImportKind.students, 'ar');
    device.filePicker.queue.push([pickedFile('liste.txt', encode('Prénom;Nom'))]);
    fireEvent.click(screen.getByRole('button', { name: tr('import.pick_file') }));
    await settle();
    expect(api.previewImport).not.toHaveBeenCalled();
    expect(notices.map((n) => n.text)).toEqual([tr('import.unreadable')]);
    // Guards the comparison above: if the Arabic text were missing and fell back to French, both
    // sides would still match and the test would prove nothing.
    expect(tr('import.unreadable')).not.toBe(UNREADABLE);
  });
});

it('sends the file as Base64 with its name; a picker refusing the filter is asked again without it', async () => {
  const api = fakeApi();
  open(api);
  // This failure is queued ahead of the file that `pick` adds, so one click uses both: the
  // filtered request fails, and the second request, with no extensions, receives the CSV.
  device.filePicker.queue.push(new Error('filtre refusé'));
  await pick([pickedFile('liste.csv', new TextEncoder().encode('nom;prenom'))]);
  expect(device.filePicker.requests.map((r) => r.extensions)).toEqual([['xlsx', 'xls', 'csv'], undefined]);
  expect(api.previewImport).toHaveBeenCalledWith(btoa('nom;prenom'), 'liste.csv', 'students');
});

it('a failed preview shows the backend’s message above the start cards', async () => {
  const api = fakeApi();
  // The rejection is set for one call and before `pick`, because choosing the file starts the
  // preview at once.
  api.previewImport.mockRejectedValueOnce(
    refusal('Colonne « Nom » absente.', 400, '/import/students/preview'),
  );
  open(api);
  await pick([xlsx()]);
  expect(screen.getByRole('alert')).toHaveTextContent('Colonne « Nom » absente.');
  expect(screen.getByRole('button', { name: 'Télécharger le modèle' })).toBeInTheDocument();
});

it('the preview counts, one guardian account for one phone, and the problem rows in their colours', async () => {
  open(fakeApi());
  await pick([xlsx()]);
  expect(screen.getByText('Lignes lues').parentElement).toHaveTextContent('4');
  // Rows 2 and 3 will both be imported but share one guardian phone, so one account is announced,
  // not two.
  expect(screen.getByText('Comptes parents à créer').parentElement).toHaveTextContent('1');
  expect(screen.getByText('1 parent(s) recevront leur code automatiquement.')).toBeInTheDocument();
  const rows = screen.getAllByRole('listitem');
  // Only the problem rows are list items; the two importable rows do not appear. `textContent`
  // joins the label and the reason without a space, hence "4Cet".
  expect(rows.map((r) => [r.textContent, r.dataset.tone])).toEqual([
    ['Ligne 4 · Awa Diop 4Cet élève est déjà dans Orvel.', 'duplicate'],
    ['Ligne 5 · Awa Diop 5Classe manquante', 'error'],
  ]);
  expect(screen.queryByText(/autre\(s\)/)).toBeNull();
});

it.each([
  [41, '… et 1 autre(s).'],
  [40, null],
])('%i problem rows show at most 40, then the count of the rest', async (count, more) => {
  // Having an error is enough to be listed here, even though `studentRow` leaves `willImport`
  // true. With 41 rows, 40 are shown and the last line counts 1; with exactly 40 there is no such
  // line.
  const rows = Array.from({ length: count }, (_, i) => studentRow(i + 2, { errors: ['Nom manquant'] }));
  open(fakeApi({ ...PREVIEW, rows }));
  await pick([xlsx()]);
  expect(screen.getAllByRole('listitem')).toHaveLength(40);
  if (more === null) expect(screen.queryByText(/autre\(s\)/)).toBeNull();
  else expect(screen.getByText(more)).toBeInTheDocument();
});

it('a preview with nothing to create keeps the commit button disabled and shows no SMS card', async () => {
  // The answer has neither `rows` nor `duplicateRows`, so this also checks that the page copes
  // with missing fields and shows no duplicate line for them.
  open(fakeApi({ id: 1, totalRows: 1, validRows: 0, errorRows: 1 }));
  await pick([xlsx()]);
  expect(screen.getByRole('button', { name: 'Créer les 0 élèves' })).toBeDisabled();
  expect(screen.queryByText('Envoyer les identifiants par SMS')).toBeNull();
  expect(screen.queryByText('Déjà présents (ignorés)')).toBeNull();
});

// A row without `canLogin` counts as able to sign in, and only an explicit false excludes it. Both
// accounts are created, but only one person is told to expect a code.
it('staff: no guardian line, but the SMS card for the accounts that may sign in', async () => {
  const api = fakeApi({
    id: 5,
    totalRows: 2,
    validRows: 2,
    rows: [
      { row: 2, fullName: 'Ousmane Sarr', phone: '+221770000001', willImport: true },
      { row: 3, fullName: 'Khady Ba', phone: '+221770000002', willImport: true, canLogin: false },
    ],
  });
  open(api, ImportKind.staff);
  await pick([xlsx()]);
  expect(api.previewImport.mock.calls[0]?.[2]).toBe('staff');
  expect(screen.queryByText('Comptes parents à créer')).toBeNull();
  expect(screen.getByText('1 personne(s) recevront leur code automatiquement.')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Créer les 2 comptes' })).toBeEnabled();
});

/**
 * Needs a preview with two valid rows already on screen. It waits for the dialog to close and then
 * settles, so an answer that is ready has been displayed by the time it returns. A commit still
 * pending does not block it.
 */
async function confirmCommit() {
  fireEvent.click(screen.getByRole('button', { name: 'Créer les 2 élèves' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('2 élève(s) vont être créés.');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Créer' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await settle();
}

it('commits the batch with the SMS choice, then lists the codes to copy and send', async () => {
  const api = fakeApi();
  open(api);
  await pick([xlsx()]);
  // One press turns the SMS choice on, and it arrives as the last argument of the commit. The test
  // of the failed commit leaves the switch alone and expects false.
  fireEvent.click(screen.getByRole('switch'));
  await confirmCommit();
  expect(api.commitImport).toHaveBeenCalledWith(31, 'students', true);
  expect(notices.map((n) => [n.kind, n.text])).toContainEqual(['plain', '2 élève(s) importé(s).']);
  expect(screen.getByText('Élèves créés').parentElement).toHaveTextContent('2');
  expect(screen.queryByText('Classes créées')).toBeNull();
  expect(screen.getByText('Parent · +221 77-123 45 67 · 482913')).toBeInTheDocument();
  // `replace` swaps the curly apostrophe for the straight one the screen displays; with a string
  // pattern it changes the first match, and there is only one.
  expect(
    screen.getByText('+221780000000 · sans accès à l’application'.replace('’', "'")),
  ).toBeInTheDocument();

  const send = screen.getAllByRole('button', { name: 'Envoyer par WhatsApp' });
  expect(send).toHaveLength(1);
  fireEvent.click(send[0]!);
  await settle();
  const link = new URL(device.links.opened[0]!);
  // The link's path must hold digits only, so the plus, spaces and hyphen of "+221 77-123 45 67"
  // are removed. The message text keeps the number as the backend wrote it.
  expect(link.pathname).toBe('/221771234567');
  expect(link.searchParams.get('text')).toContain('+221 77-123 45 67 — code : 482913');

  fireEvent.click(screen.getByRole('button', { name: 'Copier toute la liste' }));
  await settle();
  // Only the entry with a code is copied; the one without access is absent, although it is visible
  // on the screen.
  expect(device.clipboard.text).toBe('Mariama Diop — +221 77-123 45 67 — 482913');
  expect(notices.at(-1)).toMatchObject({ kind: 'plain', text: 'Liste copiée.' });

  fireEvent.click(screen.getByRole('button', { name: 'Faire un autre import' }));
  expect(screen.getByRole('button', { name: 'Envoyer mon fichier' })).toBeInTheDocument();
});

it.each([
  ['fr', null],
  ['ar', 'scaleX(-1)'],
] as const)(
  'in %s the send arrow of the credentials points the reading direction',
  async (language, turn) => {
    open(fakeApi(), ImportKind.students, language);
    device.filePicker.queue.push([xlsx()]);
    fireEvent.click(screen.getByRole('button', { name: tr('import.pick_file') }));
    await settle();
    // `confirmCommit` looks for French labels, so the steps are repeated here through `tr`. The
    // argument 2 is the number of valid rows in `PREVIEW`.
    fireEvent.click(screen.getByRole('button', { name: tr('import.commit', { args: [2] }) }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: tr('import.confirm_action') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    const arrow = screen.getByRole('button', { name: tr('import.send_whatsapp') }).querySelector('svg')!;
    // An inline transform that was never set reads as an empty string; `|| null` turns it into the
    // null expected for French.
    expect(arrow.style.transform || null).toBe(turn);
  },
);

it('a refused confirmation sends nothing; a failed commit keeps the preview under the error', async () => {
  const api = fakeApi();
  // The rejection waits for the first real commit. Cancelling the dialog must not use it up, so it
  // is still there for the confirmation further down.
  api.commitImport.mockRejectedValueOnce(refusal('Lot expiré.', 409, '/import/students/31/commit'));
  open(api);
  await pick([xlsx()]);
  fireEvent.click(screen.getByRole('button', { name: 'Créer les 2 élèves' }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Annuler' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await settle();
  expect(api.commitImport).not.toHaveBeenCalled();

  await confirmCommit();
  expect(api.commitImport).toHaveBeenCalledWith(31, 'students', false);
  expect(screen.getByRole('alert')).toHaveTextContent('Lot expiré.');
  // The button stays enabled after the failure, so the same batch can be committed again without
  // choosing the file a second time.
  expect(screen.getByRole('button', { name: 'Créer les 2 élèves' })).toBeEnabled();
});

it('a batch without an id fails the commit with the generic text, and calls nothing', async () => {
  // The missing id does not block the preview or the dialog. The failure appears only after
  // confirming, as an alert on the page, before any request is made.
  const api = fakeApi({ ...PREVIEW, id: undefined });
  open(api);
  await pick([xlsx()]);
  await confirmCommit();
  expect(api.commitImport).not.toHaveBeenCalled();
  expect(screen.getByRole('alert')).toHaveTextContent('Une erreur est survenue. Réessayez.');
});

it('the template is shared as a spreadsheet under the kind’s file name', async () => {
  const api = fakeApi();
  open(api, ImportKind.staff);
  fireEvent.click(screen.getByRole('button', { name: 'Télécharger le modèle' }));
  // The share follows an asynchronous download, so the test waits for it to be recorded before
  // checking the name, media type and subject.
  await waitFor(() => expect(device.share.last).not.toBeNull());
  expect(api.downloadImportTemplate).toHaveBeenCalledWith('staff');
  expect(device.share.last).toMatchObject({
    files: [
      {
        name: 'modele-personnel-orvel.xlsx',
        mediaType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    ],
    subject: 'Modèle d’import du personnel — Orvel'.replace('’', "'"),
  });
});

it('a commit answered after the screen closed shows nothing', async () => {
  const api = fakeApi();
  const answer = deferred<Record<string, unknown>>();
  // The commit is held open by hand, so the screen can be closed while the request is still on its
  // way.
  api.commitImport.mockReturnValueOnce(answer.promise);
  const { unmount } = open(api);
  await pick([xlsx()]);
  await confirmCommit();
  expect(api.commitImport).toHaveBeenCalledTimes(1);
  unmount();
  // The count is taken after closing and before the answer arrives, so any notice added by the
  // late result would change it.
  const before = notices.length;
  await act(async () => answer.resolve(RESULT));
  expect(notices).toHaveLength(before);
});
