/*
 * Drives the student's file through rendered routes, with a fake API, a fake platform and a
 * recorded list of notices around it. Most tests follow one path: build a record, open the file
 * over a start page, act through the menu or a card, then check the API call, the notice and what
 * the screen shows. Elements are found by role and visible text, so the French and Arabic wordings
 * are part of what is tested. The fakes return the same record and invoices on each load unless a
 * test overrides one answer, so changes on screen after an action must be read with that in mind.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteObject } from 'react-router';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { DateTime } from '@/data/models/date_time';
import { InvoiceDto } from '@/data/models/payment_models';
import {
  GuardianResponseDto,
  StudentDocumentResponseDto,
  StudentExitPreviewDto,
  StudentResponseDto,
  type StudentFields,
} from '@/data/models/student_models';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { StudentDetailsPage } from './student_details_page';

/**
 * Reassigned before each test, so neither notices nor opened links carry over from one test to the
 * next.
 */
let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  // Installed before anything is rendered, so the page finds the fake device from its first
  // render.
  setPlatformForTests(device);
});
// The rendered tree is unmounted first, then overlays still open are removed, inside act because
// that changes React state. The listener goes last, so a notice sent during the teardown still
// lands in the old list.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

const GUARDIAN = new GuardianResponseDto({ id: 40, fullName: 'Aminata Ndiaye', isPrimaryGuardian: true });

/**
 * The fields are spread last, so a test can replace any default, including the guardians with an
 * empty list. The default record has no exit date and no documents.
 */
const student = (fields: Partial<StudentFields> = {}) =>
  new StudentResponseDto({
    id: 12,
    firstName: 'Aïssatou',
    lastName: 'Ndiaye',
    enrollmentDate: DateTime.utc(2025, 9, 1),
    className: 'CE2 franco-arabe',
    guardians: [GUARDIAN],
    ...fields,
  });

/**
 * By default a registration invoice of 5000 with no status given, which the page shows as pending.
 * The fields type is taken from the constructor, so it follows the model.
 */
const invoice = (id: number, fields: Partial<ConstructorParameters<typeof InvoiceDto>[0]> = {}) =>
  new InvoiceDto({ id, type: 'registration', amountDueFcfa: 5000, ...fields });

/**
 * Each call makes new mocks, so call counts start at zero in every test. Using satisfies checks
 * the methods against AuthApi yet keeps their mock types, which lets tests call
 * mockRejectedValueOnce on them.
 */
function fakeApi(record: StudentResponseDto, invoices: InvoiceDto[] = []) {
  return {
    getStudentById: vi.fn(() => Promise.resolve(record)),
    getSchoolInvoices: vi.fn(() => Promise.resolve(invoices)),
    reinstateStudent: vi.fn(() => Promise.resolve(record)),
    deleteStudent: vi.fn(() => Promise.resolve()),
    createRegistrationInvoice: vi.fn((_id: number, amountDueFcfa: number) =>
      Promise.resolve(invoice(90, { amountDueFcfa })),
    ),
    cancelInvoice: vi.fn((id: number) => Promise.resolve(invoice(id, { status: 'cancelled' }))),
    getStudentExitPreview: vi.fn(() => Promise.resolve(new StudentExitPreviewDto())),
    exitStudent: vi.fn(() => Promise.resolve(record)),
  } satisfies Partial<AuthApi>;
}

/**
 * The page gets the id 12 directly and not from the address. The other two routes are bare
 * headings, enough to tell where the navigation has landed.
 */
function routes(api: Partial<AuthApi>): RouteObject[] {
  return [
    { path: '/', element: <h1>Élèves</h1> },
    { path: '/students/:id', element: provideApi(api, <StudentDetailsPage studentId={12} />) },
    { path: '/students/:id/edit', element: <h1>Formulaire</h1> },
  ];
}

/** The file pushed over the list, as the list opens it; `result` is what it closes with. */
async function openFile(api: Partial<AuthApi>, role = 'SchoolAdmin', language: AppLanguage = 'fr') {
  const shell = renderRoutes(routes(api), '/', { language, bloc: FakeAuthBloc.signedIn(role) });
  // A placeholder value, needed because TypeScript cannot see that the callback below assigns the
  // variable before it is read.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = shell.navigator.push('/students/12');
  });
  // Waiting for the name proves that the first load has finished; settle then lets the remaining
  // updates run before a test acts.
  await screen.findByRole('heading', { name: 'Aïssatou Ndiaye' });
  await settle();
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for it, and openFile would not finish until the page closed.
  return { ...shell, result };
}

/**
 * Queried and not demanded, so a test can assert that the menu is absent. The pattern accepts the
 * French and the Arabic label.
 */
const menuButton = () => screen.queryByRole('button', { name: /^(Plus|المزيد)$/ });
/**
 * Leaves the menu open, so a test that calls this goes on to click an entry directly; choose would
 * press the menu button again.
 */
async function menuLabels(): Promise<string[]> {
  fireEvent.click(menuButton()!);
  const items = await screen.findAllByRole('menuitem');
  return items.map((item) => item.textContent ?? '');
}
async function choose(label: string) {
  fireEvent.click(menuButton()!);
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}
/**
 * The async act lets the promises started by the click run on before the test continues. The
 * dialog element is handed back so its text can still be checked after it was answered.
 */
async function answerDialog(title: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
  return dialog;
}
const registrationCard = () => screen.queryByRole('region', { name: "Frais d'inscription" });

describe('StudentDetailsPage', () => {
  it('shows the record in its cards', async () => {
    const record = student({
      studentNumber: 'DST-0042',
      gender: 'female',
      boardingStatus: 'day',
      city: 'Pikine',
      emergencyContactRelation: 'Tante',
      notes: 'Apprend vite.',
      documents: [
        new StudentDocumentResponseDto({
          id: 3,
          type: 'birthCertificate',
          originalFileName: 'extrait.pdf',
          filePath: '/uploads/x.pdf',
        }),
      ],
    });
    await openFile(fakeApi(record));
    // Two places show the student number, so a single-match query would throw here.
    expect(screen.getAllByText('DST-0042')).toHaveLength(2);
    expect(screen.getByText('Fille')).toBeInTheDocument();
    // Months count from 1 in DateTime.utc, so (2025, 9, 1) reads as September.
    expect(screen.getByText('1 sept. 2025')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Adresse' })).toBeInTheDocument();
    // The record has no health details, and a card with nothing to show is left out; the address
    // card is there because a city is set.
    expect(screen.queryByRole('heading', { name: 'Santé' })).toBeNull();
    expect(screen.getByText('Aminata Ndiaye')).toBeInTheDocument();
    expect(screen.getByText('Principal')).toBeInTheDocument();
    expect(screen.getByText('Extrait de naissance')).toBeInTheDocument();
    expect(screen.getByText('Apprend vite.')).toBeInTheDocument();
  });

  // The cancelled 3000 comes first in the list, so taking the first registration invoice would
  // fail this test; the pending 7500 must win.
  it('counts the pending registration after a cancelled one, and cancels it', async () => {
    const api = fakeApi(student(), [
      invoice(1, { status: 'cancelled', amountDueFcfa: 3000 }),
      invoice(2, { amountDueFcfa: 7500 }),
    ]);
    await openFile(api);
    const card = registrationCard()!;
    // The \s also matches the no-break spaces that French number formatting puts between
    // thousands.
    expect(within(card).getByText(/7\s500\s+FCFA/)).toBeInTheDocument();
    expect(within(card).getByText('En attente')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Lien de paiement' })).toBeInTheDocument();

    fireEvent.click(within(card).getByRole('button', { name: 'Annuler la facture' }));
    await answerDialog("Annuler la facture d'inscription ?", 'Annuler la facture');
    expect(api.cancelInvoice).toHaveBeenCalledWith(2);
    // The fake list would still return invoice 2 as pending, so the empty card has to come from
    // the cancelled invoice that cancelInvoice answered with.
    await waitFor(() =>
      expect(
        within(registrationCard()!).getByText("Aucune facture d'inscription pour cet élève."),
      ).toBeInTheDocument(),
    );
    expect(notices.at(-1)).toEqual({ kind: 'success', text: 'Facture annulée.' });
  });

  it('offers no cancellation once something was paid on the invoice', async () => {
    // A payment of 1000 out of the 5000 due is enough to withdraw the button; the invoice need not
    // be settled.
    await openFile(fakeApi(student(), [invoice(2, { amountPaidFcfa: 1000 })]));
    expect(within(registrationCard()!).queryByRole('button', { name: 'Annuler la facture' })).toBeNull();
  });

  it('creates the registration invoice with the amount typed', async () => {
    // A monthly fee does not count as registration, so the card still offers to create an invoice.
    const api = fakeApi(student(), [invoice(1, { type: 'monthlyFee' })]);
    await openFile(api);
    fireEvent.click(within(registrationCard()!).getByRole('button', { name: "Facturer l'inscription" }));
    const dialog = await screen.findByRole('dialog', { name: "Facturer les frais d'inscription" });
    // The spaces around the digits check that the typed text is trimmed: "  15000 " must reach the
    // API as the number 15000.
    await userEvent.type(within(dialog).getByLabelText(/Frais d'inscription/), '  15000 ');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Créer' })));
    expect(api.createRegistrationInvoice).toHaveBeenCalledWith(12, 15000);
    // The amount comes from the created invoice in the API's answer, as the fake list still holds
    // just the monthly fee.
    await waitFor(() => expect(within(registrationCard()!).getByText(/15\s000\s+FCFA/)).toBeInTheDocument());
  });

  it('shows a planned exit in orange, with the entry that cancels it', async () => {
    // The exit date is set while isExited is false; that pair is what makes the exit planned and
    // not done.
    const api = fakeApi(
      student({ exitDate: DateTime.utc(2027, 1, 15), exitReason: 'relocation', isExited: false }),
    );
    await openFile(api);
    // The sentence and the reason are joined without a space because they are separate elements
    // and only their text content is compared.
    expect(screen.getByRole('status')).toHaveTextContent('Sortie prévue le 15/01/2027Déménagement');
    expect(await menuLabels()).toEqual(['Modifier', 'Annuler la sortie prévue', 'Supprimer']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Annuler la sortie prévue' }));
    const dialog = await answerDialog('Annuler la sortie prévue ?', 'Confirmer');
    expect(dialog).toHaveTextContent("La date de sortie sera effacée, l'élève restera dans l'effectif.");
    // One load when the file opens and a second after the reinstatement.
    await waitFor(() => expect(api.getStudentById).toHaveBeenCalledTimes(2));
    expect(api.reinstateStudent).toHaveBeenCalledWith(12);
    expect(notices).toContainEqual({
      kind: 'success',
      text: "L'élève fait de nouveau partie de l'effectif.",
    });
  });

  it('reads in Arabic, the date and the reason kept in place', async () => {
    const api = fakeApi(
      student({ exitDate: DateTime.utc(2027, 1, 15), exitReason: 'health', isExited: false }),
    );
    await openFile(api, 'SchoolAdmin', 'ar');
    expect(screen.getByRole('heading', { name: 'تفاصيل التلميذ' })).toBeInTheDocument();
    // The date keeps its day/month/year order and Western digits within the Arabic sentence.
    expect(screen.getByRole('status')).toHaveTextContent('مغادرة مقررة في 15/01/2027سبب صحي');
    expect(await menuLabels()).toEqual(['تعديل', 'إلغاء المغادرة المقررة', 'حذف']);
  });

  it('reinstates an exited student', async () => {
    // With isExited true the same menu place offers the reinstatement in place of cancelling a
    // planned exit.
    const api = fakeApi(
      student({ exitDate: DateTime.utc(2026, 6, 30), exitReason: 'other', isExited: true }),
    );
    await openFile(api);
    expect(screen.getByRole('status')).toHaveTextContent("Sorti de l'effectif le 30/06/2026Autre");
    expect(await menuLabels()).toEqual(['Modifier', 'Réintégrer', 'Supprimer']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Réintégrer' }));
    await answerDialog('Réintégrer cet élève ?', 'Confirmer');
    expect(api.reinstateStudent).toHaveBeenCalledWith(12);
  });

  it('records an exit from the sheet and loads the student again', async () => {
    const api = fakeApi(student());
    await openFile(api, 'SchoolStaff');
    expect(await menuLabels()).toEqual(['Modifier', 'Marquer comme sorti', 'Supprimer']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Marquer comme sorti' }));
    const sheet = await screen.findByRole('dialog', { name: 'Marquer comme sorti' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Motif de sortie/ }));
    // The options open as a further dialog over the sheet, so the last one found is the list of
    // reasons.
    const options = await screen.findAllByRole('dialog');
    fireEvent.click(within(options.at(-1)!).getByText('Abandon'));
    // The chosen reason must appear on the sheet's own field before saving, otherwise the click
    // could come before the choice is taken over.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: /Abandon/ })).toBeInTheDocument());
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer la sortie' })),
    );
    // The label "Abandon" is sent as the code 'dropout', and the note left blank as an empty
    // string. The date is matched by type only, as the test does not choose one.
    expect(api.exitStudent).toHaveBeenCalledWith(12, false, expect.any(DateTime), 'dropout', '');
    await waitFor(() => expect(api.getStudentById).toHaveBeenCalledTimes(2));
  });

  it('deletes the student after the confirmation and closes with true', async () => {
    const api = fakeApi(student());
    const { result } = await openFile(api);
    await choose('Supprimer');
    const dialog = await answerDialog("Supprimer l'élève", 'Supprimer');
    expect(dialog).toHaveTextContent(
      'Êtes-vous sûr de vouloir supprimer cet élève ? Cette action est réversible.',
    );
    // The value the pushed page closes with tells the page beneath that the student was deleted.
    await expect(result).resolves.toBe(true);
    expect(api.deleteStudent).toHaveBeenCalledWith(12);
    expect(notices).toContainEqual({ kind: 'success', text: 'Élève supprimé avec succès' });
  });

  it('stays open with a red notice when the deletion is refused', async () => {
    const api = fakeApi(student());
    // Rejects a single call with a 409; the text of the refusal is expected word for word in the
    // notice.
    api.deleteStudent.mockRejectedValueOnce(refusal('Cet élève a des factures.', 409, '/students/12'));
    await openFile(api);
    await choose('Supprimer');
    await answerDialog("Supprimer l'élève", 'Supprimer');
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'failure', text: 'Cet élève a des factures.' }),
    );
    expect(await screen.findByRole('heading', { name: 'Aïssatou Ndiaye' })).toBeInTheDocument();
  });

  it('shows a read-only viewer the whole file and no action', async () => {
    // An unpaid pending invoice is given on purpose: for a role that may act it would bring both
    // buttons, so their absence is due to the role.
    await openFile(fakeApi(student(), [invoice(2)]), 'SchoolViewer');
    expect(menuButton()).toBeNull();
    expect(registrationCard()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Annuler la facture' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lien de paiement' })).toBeNull();
  });

  it('keeps the menu when a reload after the edit fails, and shows the error', async () => {
    const api = fakeApi(student());
    const { navigator } = await openFile(api);
    // Set after openFile, so the first load succeeds and the reload on return from the form is the
    // one that fails.
    api.getStudentById.mockRejectedValueOnce(refusal('Élève introuvable.', 404, '/students/12'));
    await choose('Modifier');
    await screen.findByRole('heading', { name: 'Formulaire' });
    // The braces-free void drops the value of pop, so act gets a callback without a result and
    // runs synchronously.
    act(() => void navigator.pop());
    expect(await screen.findByText('Élève introuvable.')).toBeInTheDocument();
    // The error takes nothing away from the menu: the student loaded earlier is enough to keep its
    // actions within reach.
    expect(menuButton()).toBeInTheDocument();
  });

  it('tells when the student has no guardian to send the link to', async () => {
    await openFile(fakeApi(student({ guardians: [] }), [invoice(2)]), 'SchoolStaff');
    expect(screen.getByText('Aucun responsable lié')).toBeInTheDocument();
    const buttons = screen.getAllByRole('button', { name: 'Lien de paiement' });
    // Without a guardian the invoice's button is the only one with this name. It stays pressable
    // and answers with a plain notice, not a failure.
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(notices.at(-1)).toEqual({ kind: 'plain', text: "Aucun responsable n'est lié à cet élève." });
  });

  it('says so when no application opens a document', async () => {
    // Makes the fake device report that the link could not be opened; the attempt is still
    // recorded in opened.
    device.links.answer = false;
    const record = student({
      documents: [
        new StudentDocumentResponseDto({
          id: 3,
          type: 'idCard',
          originalFileName: 'cni.pdf',
          filePath: '/uploads/cni.pdf',
        }),
      ],
    });
    await openFile(fakeApi(record));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "Pièce d'identité cni.pdf" })));
    // Only the end of the address is checked, so the test does not depend on the server address
    // put before the file path.
    expect(device.links.opened.at(-1)).toMatch(/\/uploads\/cni\.pdf$/);
    expect(notices.at(-1)).toEqual({ kind: 'failure', text: "Impossible d'ouvrir le document" });
  });
});
