/*
 * Renders the academic years page against a partial fake backend and a signed-in role, then drives
 * it through clicks as a user would. Two sample years are shared by the tests, one current with
 * periods and one without any. Notices are gathered from the bus into an array, so a test can
 * check what the user was told as well as what was drawn.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AcademicYearDto, type AcademicYearUpdateDto } from '@/data/models/school_setup_models';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { AcademicYearsPage } from './academic_years_page';

let notices: Notice[];
let stopNotices: () => void;
// The listener pushes into whatever array the variable holds at that moment. One left over from an
// earlier test would therefore record each notice twice, which is why afterEach stops it.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * Built through fromJson, so the sample passes through the same parsing as a JSON answer. Period
 * ids join year and order: year 1 with orders 3, 1, 2 gives 13, 11, 12.
 */
function year(id: number, name: string, isCurrent: boolean, orders: number[] = []) {
  return AcademicYearDto.fromJson({
    id,
    name,
    startDate: '2025-10-01T00:00:00Z',
    endDate: '2026-07-31T00:00:00Z',
    isCurrent,
    periods: orders.map((orderIndex) => ({
      id: id * 10 + orderIndex,
      academicYearId: id,
      name: `Trimestre ${orderIndex}`,
      startDate: '2025-10-01',
      endDate: '2025-12-31',
      orderIndex,
    })),
  });
}

/**
 * The orders are deliberately out of sequence; sorted input would let the order test pass without
 * any sorting.
 */
const A = year(1, 'Année A', true, [3, 1, 2]);
const B = year(2, 'Année B', false);

function renderPage(api: Partial<AuthApi>, role = 'SchoolAdmin') {
  return renderScreen(provideApi(api, <AcademicYearsPage />), { bloc: FakeAuthBloc.signedIn(role) });
}

describe('the academic years', () => {
  it('shows the periods by their order and the warning of a year without any', async () => {
    renderPage({ getAcademicYears: vi.fn().mockResolvedValue([A, B]) });
    const terms = await screen.findAllByText(/^Trimestre \d$/);
    expect(terms.map((t) => t.textContent)).toEqual(['Trimestre 1', 'Trimestre 2', 'Trimestre 3']);
    // Year B is not current, so its section starts folded and has to be opened before its warning
    // can be found.
    fireEvent.click(screen.getByText('Année B'));
    expect(await screen.findByText(/Aucune période pour cette année/)).toBeInTheDocument();
  });

  it('shows B current and A not before the answer, and puts both back when it fails', async () => {
    // Receives the reject function of the pending update, so the test decides when the backend
    // refuses and can look at the screen before that.
    let refuse: (error: unknown) => void = () => undefined;
    const api = {
      getAcademicYears: vi.fn().mockResolvedValue([A, B]),
      updateAcademicYear: vi.fn(
        (_body: AcademicYearUpdateDto) =>
          new Promise<AcademicYearDto>((_resolve, reject) => (refuse = reject)),
      ),
    } satisfies Partial<AuthApi>;
    renderPage(api);
    await screen.findByText('Année A');
    fireEvent.click(screen.getByText('Année B'));
    const switches = () => screen.getAllByRole('switch') as HTMLInputElement[];
    // The second switch appears once B is unfolded, and the indexes used below rely on both being
    // there.
    await waitFor(() => expect(switches()).toHaveLength(2));
    fireEvent.click(switches()[1]!);
    await waitFor(() => expect(switches().map((s) => s.checked)).toEqual([false, true]));
    expect(api.updateAcademicYear.mock.calls[0]![0].toJson()).toMatchObject({ id: 2, isCurrent: true });
    // Run inside act so that the page's catch branch and the renders it causes are finished before
    // the next check.
    await act(async () => refuse(new Error('refus')));
    await waitFor(() => expect(switches().map((s) => s.checked)).toEqual([true, false]));
    expect(notices.map((n) => n.kind)).toEqual(['failure']);
    // The single call is the first load: a refused switch is undone from memory, without asking
    // the backend again.
    expect(api.getAcademicYears).toHaveBeenCalledTimes(1);
  });

  it('refuses a year without an end date before sending anything', async () => {
    const api = {
      getAcademicYears: vi.fn().mockResolvedValue([]),
      createAcademicYear: vi.fn(),
    } satisfies Partial<AuthApi>;
    renderPage(api);
    expect(await screen.findByText('Aucune année scolaire')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Nouvelle année/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByLabelText("Nom de l'année *"), { target: { value: '2026-2027' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    // Waiting for the notice first proves that the submit was handled, so the missing call below
    // is a refusal and not a click still in progress.
    await waitFor(() => expect(notices.map((n) => n.text)).toEqual(['Ce champ est obligatoire']));
    expect(api.createAcademicYear).not.toHaveBeenCalled();
  });

  it('offers a read-only viewer no change', async () => {
    renderPage({ getAcademicYears: vi.fn().mockResolvedValue([A]) }, 'SchoolViewer');
    // Waits for a period to appear, since the controls would also be absent while the list is
    // still loading.
    await screen.findByText('Trimestre 1');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: /Nouvelle année|Ajouter une période|Supprimer/ })).toBeNull();
  });
});
