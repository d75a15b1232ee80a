/*
 * Runs the details screen against a stubbed facade, with a real schools machine between the two.
 * The page is pushed on the navigator, so the cases can await the value it closes with. Calls made
 * by the machine and calls made by the page land on the same stubs, while notices are gathered in
 * a list through the notice bus. The cases cover the decisions offered for each status, the
 * questions asked before them, document fetching and the edit sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { SchoolInfoResponse } from '@/data/models/school_models';
import { AdminSchoolBloc } from '@/presentation/bloc/admin_school_bloc';
import { AdminSchoolBlocContext } from '@/presentation/bloc/admin_school_bloc_provider';
import { renderScreen, settle } from '@/test/render_shell';
import { SchoolDetailsPage } from './school_details_page';

let notices: Notice[];
let stopNotices: () => void;
// A fresh list and listener for each case, so notices from one don't count in the next.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  // Without this the listener of a finished case would stay registered on the shared bus.
  stopNotices();
});

/**
 * Goes through fromJson, so the page receives a parsed record with its derived members, such as
 * isSuspended, and not a bare literal. Extra fields are spread last and win over the defaults; the
 * cast lets a case leave out the fields it doesn't care about.
 */
function record(kycStatus: string, extra: Record<string, unknown> = {}): SchoolInfoResponse {
  return SchoolInfoResponse.fromJson({
    id: 7,
    name: 'Daara Nour',
    address: 'Thiès',
    phoneNumber: '+221339510000',
    kycStatus,
    ...extra,
  } as never);
}

/**
 * Calls succeed by default except the branding one, which fails in every case that doesn't
 * override it and so shows that the page draws without it. Overrides come last and replace single
 * calls.
 */
function baseApi(school: SchoolInfoResponse, more: Partial<AuthApi> = {}): Partial<AuthApi> {
  return {
    getSchoolDetails: vi.fn().mockResolvedValue(school),
    getAllSchools: vi.fn().mockResolvedValue([school]),
    validateSchool: vi.fn().mockResolvedValue(undefined),
    rejectSchool: vi.fn().mockResolvedValue(undefined),
    suspendSchool: vi.fn().mockResolvedValue(undefined),
    activateSchool: vi.fn().mockResolvedValue(undefined),
    getIdentityDocument: vi.fn().mockResolvedValue(new Uint8Array([1, 2, 3])),
    getSchoolBrandingById: vi.fn().mockRejectedValue(new Error('sans marque')),
    ...more,
  };
}

/** The details screen pushed as the dashboard pushes it, with the promise of the page's result. */
async function open(api: Partial<AuthApi>) {
  const { navigator } = renderScreen(<div />, { api });
  // Built on the same object as the screen's facade, so one set of mocks records both paths.
  const bloc = new AdminSchoolBloc(api as AuthApi);
  let result!: Promise<unknown>;
  act(() => {
    // The promise settles when the page is popped; act lets the push render first.
    result = navigator.pushPage(
      <AdminSchoolBlocContext.Provider value={bloc}>
        <SchoolDetailsPage schoolId={7} />
      </AdminSchoolBlocContext.Provider>,
    );
  });
  // The title of the actions card exists only once the details are loaded, so finding it means the
  // first fetch is over.
  await screen.findByText('Actions');
  // Wrapped: an async function would otherwise wait for the page to close.
  return { result };
}

const ACTION_LABELS = ['Valider le KYC', 'Rejeter le dossier', "Suspendre l'école", "Réactiver l'école"];
/**
 * Filters the fixed list, so the result follows the order of ACTION_LABELS and not the order on
 * the screen.
 */
const shownActions = () => ACTION_LABELS.filter((label) => screen.queryByRole('button', { name: label }) !== null);

describe('SchoolDetailsPage', () => {
  // Each row gives the status, the accounts, the buttons expected and whether the "no action" text
  // shows. The two Validated rows differ only in the suspended SchoolAdmin account, which is what
  // swaps suspending for reactivating.
  it.each([
    ['Submitted', [], ['Valider le KYC', 'Rejeter le dossier'], false],
    ['Validated', [], ["Suspendre l'école"], false],
    ['Validated', [{ id: 2, role: 'SchoolAdmin', accountStatus: 'Suspended' }], ["Réactiver l'école"], false],
    ['PendingSubmission', [], [], true],
    ['Rejected', [], [], true],
  ])('a %s file with accounts %j offers %j', async (status, users, actions, noneText) => {
    await open(baseApi(record(status, { users })));
    expect(shownActions()).toEqual(actions);
    expect(screen.queryByText('Aucune action disponible pour ce statut.') !== null).toBe(noneText);
  });

  it('a confirmed validation shows the notice and closes with true', async () => {
    const api = baseApi(record('Submitted'));
    const { result } = await open(api);
    fireEvent.click(screen.getByRole('button', { name: 'Valider le KYC' }));
    expect(await screen.findByText('Valider ce dossier ?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    // Resolves because the success state makes the page pop itself with true.
    expect(await result).toBe(true);
    expect(api.validateSchool).toHaveBeenCalledWith(7);
    expect(notices).toContainEqual(expect.objectContaining({ kind: 'success', text: 'École validée avec succès' }));
  });

  it('a reason of blanks does nothing; a padded reason is sent trimmed', async () => {
    const api = baseApi(record('Submitted'));
    const { result } = await open(api);
    fireEvent.click(screen.getByRole('button', { name: 'Rejeter le dossier' }));
    const field = await screen.findByRole('textbox', { name: 'Motif du rejet' });
    // Spaces and a line break trim to the empty string, so the button leaves the dialog open and
    // sends nothing.
    fireEvent.change(field, { target: { value: '   \n  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rejeter' }));
    // Gives an unwanted call time to happen; checked at once, the absence below would prove
    // little.
    await settle();
    expect(api.rejectSchool).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Motif du rejet' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  Registre illisible  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rejeter' }));
    // The same field is filled after the refusal, which shows the dialog survived the blank
    // attempt.
    expect(await result).toBe(true);
    expect(api.rejectSchool).toHaveBeenCalledWith(7, 'Registre illisible');
  });

  it('a failed decision shows a red notice and the error view, whose retry fetches the details again', async () => {
    const api = baseApi(record('Validated'), { suspendSchool: vi.fn().mockRejectedValue(new Error('refusé')) });
    await open(api);
    fireEvent.click(screen.getByRole('button', { name: "Suspendre l'école" }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmer' }));
    // The failed decision replaced the school with the error view, so its retry is the way back to
    // the details.
    fireEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Actions')).toBeInTheDocument();
    expect(notices.some((n) => n.kind === 'failure')).toBe(true);
    // One fetch on opening and one from the retry; the failed suspension itself fetches nothing.
    expect(api.getSchoolDetails).toHaveBeenCalledTimes(2);
  });

  // The two refused files are opened first, so the check that nothing was fetched still means
  // something. statuts.png has an accepted ending but another host; cni.webp is on the backend's
  // host but has an ending outside the known kinds.
  it("fetches a document through the facade, on the backend's host only", async () => {
    const api = baseApi(
      record('Submitted', {
        legalDocumentsUrls: ['uploads/kyc/7/legal/X.PDF', 'https://evil.example/uploads/statuts.png'],
        representativeIdDocumentUrls: ['uploads/kyc/7/id/cni.webp'],
      }),
    );
    await open(api);
    fireEvent.click(screen.getByRole('button', { name: /statuts\.png/ }));
    expect(await screen.findByText('Aperçu non disponible')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /cni\.webp/ }));
    await waitFor(() => expect(screen.getAllByText('Aperçu non disponible')).toHaveLength(2));
    expect(api.getIdentityDocument).not.toHaveBeenCalled();
    // The capital ending still counts as a PDF, since documentKind lowers the name before
    // comparing.
    fireEvent.click(screen.getByRole('button', { name: /X\.PDF/ }));
    await waitFor(() => expect(api.getIdentityDocument).toHaveBeenCalled());
    const addresses = vi.mocked(api.getIdentityDocument!).mock.calls.map(([address]) => address.href);
    // The stored path has no leading slash; one is added before it is put on the backend's origin.
    // Comparing sets allows the same address to be asked for more than once.
    expect(new Set(addresses)).toEqual(new Set(['http://127.0.0.1:8787/uploads/kyc/7/legal/X.PDF']));
  });

  it('shows no documents card for a kind without papers', async () => {
    await open(baseApi(record('Submitted', { legalDocumentsUrls: ['uploads/a.pdf'] })));
    expect(screen.getByText('Documents légaux')).toBeInTheDocument();
    expect(screen.queryByText("Pièce d'identité du représentant")).not.toBeInTheDocument();
  });
});

describe('the edit sheet', () => {
  it('refuses two empty names, then sends every field trimmed and fetches the details again', async () => {
    const updateSchool = vi.fn().mockResolvedValue(record('Submitted'));
    const api = baseApi(record('Submitted', { representativeFirstName: 'Cheikh' }), { updateSchool });
    await open(api);
    fireEvent.click(screen.getByRole('button', { name: 'Modifier les informations' }));
    const sheet = await screen.findByRole('dialog', { name: 'Modifier les informations' });
    // The sheet's first two fields are the French name and the Arabic name, in that order.
    const [frName, arName] = within(sheet).getAllByRole('textbox');
    // The record has no Arabic name, so emptying the French one leaves both blank, and the sheet
    // refuses to save.
    fireEvent.change(frName!, { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    await settle();
    expect(updateSchool).not.toHaveBeenCalled();
    fireEvent.change(arName!, { target: { value: '  دارة النور ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(updateSchool).toHaveBeenCalledTimes(1));
    // Untouched fields are sent too, and those the record lacks go out as empty strings. One name
    // is enough: the French one is sent empty.
    expect(updateSchool).toHaveBeenCalledWith(7, {
      name: '',
      nameAr: 'دارة النور',
      address: 'Thiès',
      phoneNumber: '+221339510000',
      representativeFirstName: 'Cheikh',
      representativeLastName: '',
      representativePhone: '',
    });
    // The second fetch is the page's answer to a saved sheet, after the one made on opening.
    await waitFor(() => expect(api.getSchoolDetails).toHaveBeenCalledTimes(2));
  });
});
