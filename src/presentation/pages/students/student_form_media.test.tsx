/*
 * Drives the student form through rendered routes, with a fake camera, file picker, recompression
 * and backend, and checks what the portrait and paper sections show, send and refuse. A test
 * queues pictures or files in the fakes, opens the form with `openForm`, goes through the source
 * sheet with `choose` or `addPaper`, then reads the recorded bodies, the notices or the rows. The
 * pick must be queued before the source is tapped, because that tap starts it. Fakes and notices
 * are renewed before each test, so nothing queued or recorded carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosHeaders } from 'axios';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { SchoolPaymentSettingsDto } from '@/data/models/fee_models';
import {
  StudentDocumentResponseDto,
  StudentResponseDto,
  type StudentCreateDto,
  type StudentDocumentInputDto,
  type StudentUpdateDto,
} from '@/data/models/student_models';
import { FakeCamera } from '@/platform/camera_fake';
import { FakeFilePicker, pickedFile } from '@/platform/file_picker_fake';
import { MAX_READ_BYTES, type PickedFile } from '@/platform/file_picker';
import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { HttpFailure, type RequestOptions } from '@/data/http/http_types';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { buttonByText } from '@/test/scoped_queries';
import { StudentFormPage } from './student_form_page';

/**
 * Serves both as the failure's request and as the `config` of its response. The cast is needed
 * because just these three fields are filled in; the path names student 31 and paper 8, the
 * 'carte.jpg' of `STORED`.
 */
const REQUEST = {
  url: '/students/31/documents/8',
  method: 'delete',
  headers: new AxiosHeaders(),
} as RequestOptions;

/**
 * The fake backend answers with this student whatever id is asked. It has two papers of different
 * kinds so that a test acting on one row can check that the other stays: deleting id 8 must leave
 * id 7.
 */
const STORED = new StudentResponseDto({
  id: 31,
  firstName: 'Modou',
  lastName: 'Fall',
  enrollmentDate: DateTime.local(2024, 10, 1, 8, 0),
  photoUrl: '/uploads/students/31/photo.jpg',
  documents: [
    new StudentDocumentResponseDto({ id: 7, type: 'birthCertificate', originalFileName: 'acte-modou.pdf' }),
    new StudentDocumentResponseDto({ id: 8, type: 'idCard', originalFileName: 'carte.jpg' }),
  ],
});

/**
 * Picking from `AuthApi` keeps the fakes to the real signatures: a changed parameter or result
 * there stops this file from type-checking.
 */
type MediaApi = Pick<
  AuthApi,
  | 'getClasses'
  | 'getSchoolPaymentSettings'
  | 'getStudentById'
  | 'createStudent'
  | 'updateStudent'
  | 'addStudentDocument'
  | 'deleteStudentDocument'
>;

/**
 * Goes through the app's own codec and back, so that tests compare plain JSON values, with the
 * field names and enum spellings of the body, instead of DTO instances.
 */
const asJson = (dto: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

/**
 * Builds a backend with its own empty records at each call. `changes` is spread last, so an
 * override wins over the default, and an overridden call no longer writes to the record returned
 * here.
 */
function fakeApi(changes: Partial<MediaApi> = {}) {
  const created: Record<string, unknown>[] = [];
  const uploaded: Record<string, unknown>[] = [];
  // A mock instead of a list, since the tests ask both which ids it was called with and whether it
  // was called at all.
  const deleteStudentDocument = vi.fn<MediaApi['deleteStudentDocument']>(() => Promise.resolve());
  const api: MediaApi = {
    getClasses: () => Promise.resolve([]),
    getSchoolPaymentSettings: () => Promise.resolve(new SchoolPaymentSettingsDto()),
    getStudentById: () => Promise.resolve(STORED),
    // The body is recorded as soon as the call is made, before the answer resolves, so waiting for
    // `created` to hold one entry is enough to read it.
    createStudent: (dto: StudentCreateDto) => {
      created.push(asJson(dto));
      return Promise.resolve(new StudentResponseDto({ id: 40, enrollmentDate: DateTime.now() }));
    },
    // Keeps no record: the edit test looks at the papers uploaded, not at the update body.
    updateStudent: (_dto: StudentUpdateDto) => Promise.resolve(undefined),
    addStudentDocument: (_id, document: StudentDocumentInputDto) => {
      uploaded.push(asJson(document));
      return Promise.resolve(new StudentDocumentResponseDto({ id: 90 }));
    },
    deleteStudentDocument,
    ...changes,
  };
  return { api, created, uploaded, deleteStudentDocument };
}

let camera: FakeCamera;
let picker: FakeFilePicker;
let notices: Notice[] = [];
/**
 * Starts as a no-op so that it can be called even if no subscription was made yet.
 */
let stopNotices = () => undefined as void;
beforeEach(() => {
  camera = new FakeCamera();
  picker = new FakeFilePicker();
  // Set before anything is rendered, so the form finds the fakes whenever it asks for the
  // platform.
  setPlatformForTests({ camera, filePicker: picker, imageRecompression: new FakeImageRecompression() });
  notices = [];
  // The listener reads the variable `notices` at each notice, so it fills the array assigned just
  // above and not the one of the previous test.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  // The bus is shared between tests. A listener left behind would push into the same `notices`
  // variable, and one notice would then be recorded twice in the next test.
  stopNotices();
  // Removing overlays updates React, hence `act`; a dialog left open would still be found by the
  // next test's queries.
  act(() => removeAllOverlaysForTests());
  resetPlatformForTests();
});

/**
 * Starts on '/students', which the catch-all route renders, and pushes the form on top of it, so
 * that the form has a page to go back to and its closing result can be observed through `result`.
 */
async function openForm(
  api: Partial<AuthApi>,
  { edit = false, role = 'SchoolAdmin', language = 'fr' as 'fr' | 'ar' } = {},
) {
  const rendered = renderRoutes(
    [
      { path: '/students/add', element: provideApi(api, <StudentFormPage />) },
      { path: '/students/31/edit', element: provideApi(api, <StudentFormPage studentId={31} />) },
      { path: '*', element: <p>Onglet</p> },
    ],
    '/students',
    { bloc: FakeAuthBloc.signedIn(role), language },
  );
  // Needs a first value because TypeScript does not count an assignment made inside the `act`
  // callback.
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    // Not awaited: this promise settles when the form closes, so waiting here would block before
    // the test could touch the form.
    result = rendered.navigator.push(edit ? '/students/31/edit' : '/students/add');
  });
  await settle();
  // `result` is handed over inside an object on purpose: an async function waits for a promise it
  // returns directly, which would hold `openForm` until the form closed.
  return { ...rendered, result };
}

/** A tap (or, given a key, a key press) that lets what it started run on. */
async function click(element: Element, key?: string) {
  if (key === undefined) fireEvent.click(element);
  else fireEvent.keyDown(element, { key });
  await settle();
}
const button = (name: string | RegExp) => buttonByText(name);
/**
 * The form accepts these bytes as a JPEG. Tests expect them back unchanged in Base64, which holds
 * as long as the fake recompression leaves them alone.
 */
const photo = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), mimeType: 'image/jpeg', name: 'p.jpg' };
/**
 * Accepted as a PNG on its bytes; one test gives it a '.pdf' name to show that the name does not
 * decide.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
/** The signature's bytes at the start of a file of `length` bytes. */
const sized = (signature: Uint8Array, length: number) => {
  // A new `Uint8Array` is filled with zeros, so just the start carries the signature. `length`
  // must be at least the signature's, or `set` throws.
  const bytes = new Uint8Array(length);
  bytes.set(signature);
  return bytes;
};
/**
 * Expected values are encoded with Node's `Buffer` and not with the form's `portraitBase64`, so
 * that the encoding is not checked against itself.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * Fills the two names before 'Créer' is tapped. The labels are French, so this works just for a
 * form opened in the default language.
 */
function fillNames() {
  for (const [label, value] of [
    ['Prénom *', 'Awa'],
    ['Nom *', 'Ndiaye'],
  ] as const) {
    // The selector keeps the match to the input itself, should another element carry the same
    // label.
    fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value } });
  }
}

/** Opens the source sheet with `opener` and chooses `source` in it. */
async function choose(opener: string | RegExp, sheetTitle: string, source: string) {
  await click(button(opener));
  const sheet = await screen.findByRole('dialog', { name: sheetTitle });
  // Matches the start of the accessible name, so the button is found even if more text follows the
  // source's label.
  await click(within(sheet).getByRole('button', { name: new RegExp(`^${source}`) }));
  // Without this wait the caller's next role query would run while the form is still hidden behind
  // the sheet.
  await closed();
}

/** Until every sheet and dialog has gone: while one closes, the form under it is hidden. */
async function closed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The pick goes on after the sheet has gone: its bytes are examined asynchronously, and the row
  // or the notice appears after that.
  await settle();
}

/**
 * `kind` is the text of one of the add buttons, so the documents section must be unfolded first.
 */
const addPaper = (kind: string, source: 'Caméra' | 'Fichiers') => choose(kind, 'Ajouter un document', source);

/**
 * Relies on the list being the very next sibling of its heading. An empty list is not drawn, nor
 * is its heading, so this throws when there are no rows; tests check for emptiness by looking for
 * the heading instead.
 */
const rowsUnder = (heading: string) =>
  within(screen.getByRole('heading', { name: heading }).nextElementSibling as HTMLElement).getAllByRole(
    'listitem',
  );

describe('the photo and documents sections', () => {
  it('are absent in the quick mode and shown, documents folded, in the complete mode', async () => {
    await openForm(fakeApi().api);
    expect(screen.queryByRole('button', { name: 'Choisir une photo' })).toBeNull();
    expect(screen.queryByText('Documents')).toBeNull();
    await click(button('Dossier complet'));
    expect(button('Choisir une photo')).toBeInTheDocument();
    // The section starts folded, which is why the tests below tap it before adding a paper. The
    // pattern matches the start because the button's text may go on after the title.
    expect(button(/^Documents/)).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    { source: 'Fichiers' as const, taken: 'gallery' },
    { source: 'Caméra' as const, taken: 'camera' },
  ])(
    'takes the portrait from the $taken for "$source" and sends it with the enrolment',
    async ({ source, taken }) => {
      const { api, created } = fakeApi();
      await openForm(api);
      await click(button('Dossier complet'));
      camera.queue.push(photo);
      await choose('Choisir une photo', "Photo de l'élève", source);
      expect(camera.requests).toEqual([{ source: taken, quality: 80 }]);
      // For a portrait, 'Fichiers' means the gallery, which is reached through the camera fake;
      // the file picker must stay untouched.
      expect(picker.requests).toEqual([]);
      expect(button('Changer la photo')).toBeInTheDocument();
      fillNames();
      await click(button('Créer'));
      await waitFor(() => expect(created).toHaveLength(1));
      expect(created[0]?.['photoBase64']).toBe(base64(photo.bytes));
    },
  );

  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

  it('sends two papers of one kind, from the files and the camera, in the order chosen', async () => {
    const { api, created } = fakeApi();
    await openForm(api);
    await click(button('Dossier complet'));
    await click(button(/^Documents/));
    // The upper-case extension is there to check that the file's own name is sent as it was given.
    picker.queue.push([pickedFile('ACTE.PDF', pdf)]);
    await addPaper('Extrait de naissance', 'Fichiers');
    camera.queue.push(photo);
    await addPaper('Extrait de naissance', 'Caméra');
    expect(picker.requests).toEqual([
      expect.objectContaining({ extensions: ['pdf', 'jpg', 'jpeg', 'png'], multiple: false }),
    ]);
    // A paper is captured at quality 85, where the portrait asks for 80.
    expect(camera.requests).toEqual([{ source: 'camera', quality: 85 }]);

    fillNames();
    await click(button('Créer'));
    await waitFor(() => expect(created).toHaveLength(1));
    // The capture's own name, 'p.jpg', must not appear: the form passes on just its bytes and a
    // name is generated, so the test checks its shape. `notes` has to be present as null, since
    // `toEqual` would not accept a missing key in its place.
    expect(created[0]?.['documents']).toEqual([
      {
        type: 'BirthCertificate',
        contentBase64: base64(pdf),
        originalFileName: 'ACTE.PDF',
        contentType: 'application/pdf',
        notes: null,
      },
      {
        type: 'BirthCertificate',
        contentBase64: base64(photo.bytes),
        originalFileName: expect.stringMatching(/^scan_\d{13}\.jpg$/) as unknown,
        contentType: 'image/jpeg',
        notes: null,
      },
    ]);
  });

  it('drops the pending paper whose row is removed, and only that one', async () => {
    await openForm(fakeApi().api);
    await click(button('Dossier complet'));
    await click(button(/^Documents/));
    // Two entries, one for each pick, with the same name and bytes: a removal that compared names
    // or contents would drop both papers.
    picker.queue.push([pickedFile('brouillon.pdf', pdf)], [pickedFile('brouillon.pdf', pdf)]);
    await addPaper('Extrait de naissance', 'Fichiers');
    await addPaper("Pièce d'identité", 'Fichiers');
    const rows = rowsUnder('Documents à téléverser');
    // `textContent` joins the kind and the file name with nothing between them.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Extrait de naissancebrouillon.pdf',
      "Pièce d'identitébrouillon.pdf",
    ]);
    await click(within(rows[0]!).getByRole('button', { name: 'Retirer' }));
    expect(rowsUnder('Documents à téléverser').map((row) => row.textContent)).toEqual([
      "Pièce d'identitébrouillon.pdf",
    ]);
  });

  // Both queues are left empty, so the fakes report that nothing was chosen; backing out must not
  // look like an error.
  it('adds nothing, silently, when no file is picked and no picture taken', async () => {
    await openForm(fakeApi().api);
    await click(button('Dossier complet'));
    await click(button(/^Documents/));
    await addPaper('Visite médicale', 'Fichiers');
    await addPaper('Visite médicale', 'Caméra');
    expect(screen.queryByRole('heading', { name: 'Documents à téléverser' })).toBeNull();
    expect(notices).toEqual([]);
  });

  // The first case has few real bytes and only declares a size above the reading limit. The second
  // really holds 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one more than the limit shown as 10 Mo.
  // The third has a '.pdf' name over plain text.
  it.each<[string, PickedFile, string]>([
    // Read or not, a file beyond what the backend keeps is told by the papers' limit.
    [
      'a file above the reading limit',
      { ...pickedFile('scan.pdf', pdf), size: MAX_READ_BYTES + 1 },
      'Ce fichier est trop volumineux (10 Mo maximum).',
    ],
    [
      'a PDF one byte above what the backend keeps',
      pickedFile('scan.pdf', sized(pdf, 10 * 1024 * 1024 + 1)),
      'Ce fichier est trop volumineux (10 Mo maximum).',
    ],
    [
      'a file whose bytes are of no accepted kind, whatever its name',
      pickedFile('acte.pdf', new TextEncoder().encode('Extrait de naissance')),
      "Ce fichier n'est pas accepté : choisissez un PDF ou une image JPEG ou PNG.",
    ],
  ])('says so, in orange, and adds nothing, for %s', async (_case, file, text) => {
    await openForm(fakeApi().api);
    await click(button('Dossier complet'));
    await click(button(/^Documents/));
    picker.queue.push([file]);
    await addPaper('Visite médicale', 'Fichiers');
    // Comparing the whole list also proves that the refusal is told once, even when the file was
    // already left out at the reading step.
    expect(notices.map((n) => [n.kind, n.text])).toEqual([['queued', text]]);
    expect(screen.queryByRole('heading', { name: 'Documents à téléverser' })).toBeNull();
  });

  it('sends a picture named ".pdf" as the picture it is, under a name that says so', async () => {
    const { api, created } = fakeApi();
    await openForm(api);
    await click(button('Dossier complet'));
    await click(button(/^Documents/));
    picker.queue.push([pickedFile('extrait.pdf', png)]);
    await addPaper('Extrait de naissance', 'Fichiers');
    // The row already shows the corrected name, so the renaming happens when the paper is added
    // and not at the save.
    expect(rowsUnder('Documents à téléverser').map((row) => row.textContent)).toEqual([
      'Extrait de naissanceextrait.png',
    ]);
    fillNames();
    await click(button('Créer'));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]?.['documents']).toEqual([
      expect.objectContaining({ originalFileName: 'extrait.png', contentType: 'image/png' }),
    ]);
  });

  // `labels` follows the order of the taps: the complete mode, the button that opens the sheet,
  // the sheet's title and the source.
  it.each([
    {
      language: 'fr' as const,
      labels: ['Dossier complet', 'Choisir une photo', "Photo de l'élève", 'Fichiers'] as const,
      text: "Cette image n'est pas acceptée : choisissez une photo JPEG ou PNG.",
    },
    {
      language: 'ar' as const,
      labels: ['ملف كامل', 'اختيار صورة', 'صورة التلميذ', 'الملفات'] as const,
      text: 'هذه الصورة غير مقبولة: اختر صورة بصيغة JPEG أو PNG.',
    },
  ])(
    'refuses, in $language, a portrait no screen can show, and keeps none',
    async ({ language, labels, text }) => {
      const [full, choosePhoto, sheetTitle, files] = labels;
      const { api, created } = fakeApi();
      await openForm(api, { language });
      await click(button(full));
      // The picture still declares 'image/jpeg' and the name 'p.jpg'; the refusal has to come from
      // its bytes.
      camera.queue.push({ ...photo, bytes: new TextEncoder().encode('pas une image') });
      await choose(choosePhoto, sheetTitle, files);
      expect(notices.map((n) => [n.kind, n.text])).toEqual([['queued', text]]);
      // The button would read "change" if a portrait were held, so the unchanged "choose" wording
      // shows that none was kept.
      expect(button(choosePhoto)).toBeInTheDocument();
      expect(created).toEqual([]);
    },
  );
});

describe('the stored papers of an edit', () => {
  // An edit shows these sections without a tap on 'Dossier complet'; just the papers need
  // unfolding.
  async function openStored(api: Partial<AuthApi>, role = 'SchoolAdmin') {
    const opened = await openForm(api, { edit: true, role });
    await click(button(/^Documents/));
    return opened;
  }

  // Looks the row up again at each call, since rows are redrawn after a change, and throws if no
  // row shows this file name.
  const deleteButtonOf = (fileName: string) =>
    within(rowsUnder('Documents déjà enregistrés').find((r) => r.textContent?.includes(fileName))!).getByRole(
      'button',
      { name: 'Supprimer' },
    );

  it('shows the stored portrait, and uploads a paper chosen in the edit after the update', async () => {
    const { api, uploaded } = fakeApi();
    const { result } = await openStored(api);
    expect(button('Changer la photo')).toBeInTheDocument();
    // The image has an empty `alt` and so no image role to query by, hence the `data-photo`
    // attribute. The end of the address alone is compared, leaving free what `avatarImage` puts
    // before it.
    expect(document.querySelector('[data-photo="stored"] img')?.getAttribute('src')).toMatch(
      /\/uploads\/students\/31\/photo\.jpg$/,
    );
    picker.queue.push([pickedFile('certificat.png', png)]);
    await addPaper('Certificat de scolarité', 'Fichiers');
    await click(button('Modifier'));
    // The form closes with true after a successful save; waiting for that first means the upload
    // has been recorded when it is read below.
    await expect(result).resolves.toBe(true);
    expect(uploaded).toEqual([
      expect.objectContaining({ type: 'PreviousSchoolCertificate', contentType: 'image/png' }),
    ]);
  });

  it('deletes a stored paper once confirmed, and takes its row away without a notice', async () => {
    const { api, deleteStudentDocument } = fakeApi();
    await openStored(api);
    await click(deleteButtonOf('carte.jpg'));
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer' });
    expect(dialog).toHaveTextContent('Supprimer ce document ?');
    await click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    // 31 is the id given to the page by the route, 8 the id of 'carte.jpg'.
    await waitFor(() => expect(deleteStudentDocument).toHaveBeenCalledWith(31, 8));
    await closed();
    await waitFor(() =>
      expect(rowsUnder('Documents déjà enregistrés').map((r) => r.textContent)).toEqual([
        'Extrait de naissanceacte-modou.pdf',
      ]),
    );
    expect(notices).toEqual([]);
  });

  // 'Annuler' answers false and Escape answers null; neither may be taken for a yes.
  it.each([
    ['cancelled', (dialog: HTMLElement) => click(within(dialog).getByRole('button', { name: 'Annuler' }))],
    ['closed without a choice', (dialog: HTMLElement) => click(dialog, 'Escape')],
  ])('sends nothing and keeps the paper when the question is %s', async (_how, answer) => {
    const { api, deleteStudentDocument } = fakeApi();
    await openStored(api);
    await click(deleteButtonOf('acte-modou.pdf'));
    await answer(await screen.findByRole('dialog', { name: 'Supprimer' }));
    await closed();
    expect(deleteStudentDocument).not.toHaveBeenCalled();
    expect(rowsUnder('Documents déjà enregistrés')).toHaveLength(2);
  });

  it('keeps the paper listed and says why in red when the deletion fails', async () => {
    // The `message` in the response data is what the notice must show, in place of a general error
    // text.
    const refusal = new HttpFailure('badResponse', REQUEST, {
      status: 404,
      statusText: '',
      data: { message: 'Document introuvable.' },
      headers: new AxiosHeaders(),
      config: REQUEST,
      request: undefined,
    });
    const { api } = fakeApi({ deleteStudentDocument: () => Promise.reject(refusal) });
    await openStored(api);
    await click(deleteButtonOf('carte.jpg'));
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer' });
    await click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() =>
      expect(notices.map((n) => [n.kind, n.text])).toEqual([['failure', 'Document introuvable.']]),
    );
    await closed();
    // The row is taken away after the backend has agreed, so a refusal leaves both papers listed.
    expect(rowsUnder('Documents déjà enregistrés')).toHaveLength(2);
  });

  it('offers a read-only viewer no remove or delete button on the rows', async () => {
    await openStored(fakeApi().api, 'SchoolViewer');
    // A paper is added so that both lists have rows to check; without it the second heading would
    // not exist and `rowsUnder` would throw.
    picker.queue.push([pickedFile('a.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]))]);
    await addPaper('Autre document', 'Fichiers');
    for (const heading of ['Documents déjà enregistrés', 'Documents à téléverser']) {
      for (const row of rowsUnder(heading)) expect(within(row).queryByRole('button')).toBeNull();
    }
  });
});
