/*
 * Mounts the real dashboard over a partial fake of the API and checks it from the outside, through
 * roles, visible texts, the number of fetches and the notices sent. The fakes answer with the full
 * school list whatever they are asked, so a narrowed list on screen proves that the status and the
 * search text were applied after the answer came. Notices are collected through a listener set
 * before each test and removed after it, since the bus is shared by the whole module graph.
 * Overlays, too, live outside the rendered tree and need their own removal between tests.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { SchoolInfoResponse } from '@/data/models/school_models';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { renderScreen, settle } from '@/test/render_shell';
import { SuperAdminDashboardPage } from './super_admin_dashboard_page';

let notices: Notice[];
let stopNotices: () => void;
// The listener reads the variable when a notice arrives, so giving it a new array here is enough
// to start each test with no notices.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The tree is unmounted first, then the overlays it may have opened are removed. Real timers come
// back even when the test that faked them fails halfway, so the next test does not wait on a
// stopped clock.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  vi.useRealTimers();
});

/**
 * Going through fromJson gives the page real model objects, with derived values such as
 * schoolAdmin. The extra fields are spread last, so they win over the defaults.
 */
const school = (id: number, name: string, kycStatus: string, extra: Record<string, unknown> = {}) =>
  SchoolInfoResponse.fromJson({ id, name, address: 'Thiès', phoneNumber: '+221339510000', kycStatus, ...extra } as never);

/**
 * One school for each status. Only the second has an administrator, and that one carries no last
 * sign-in, which is the case the reminder button needs.
 */
const SCHOOLS = [
  school(1, 'Daara Nour', 'Submitted', { submittedAt: '2026-03-01T10:00:00Z' }),
  school(2, 'École Bamba', 'Validated', {
    submittedAt: '2026-02-01T10:00:00Z',
    users: [{ id: 5, role: 'SchoolAdmin', accountStatus: 'Active', phoneNumber: '+221770000005', fullName: 'Awa' }],
  }),
  school(3, 'Daara Azhar', 'Rejected'),
];

function show(api: Partial<AuthApi>) {
  return renderScreen(provideApi(api, <SuperAdminDashboardPage />));
}

const search = () => screen.getByRole('textbox', { name: 'Rechercher une école...' });

describe('SuperAdminDashboardPage', () => {
  it('searches only once typing has paused, never for a text typed and erased, and at once on clearing', async () => {
    vi.useFakeTimers();
    const getAllSchools = vi.fn().mockResolvedValue(SCHOOLS);
    show({ getAllSchools });
    await settle();
    expect(getAllSchools).toHaveBeenCalledTimes(1);

    // The text is erased after 200 ms, before the 350 ms pause has run out. The 400 ms that follow
    // let the pause end on an empty text, equal to the one last sent, so the count stays at 1.
    fireEvent.change(search(), { target: { value: 'Nour' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(search(), { target: { value: '' } });
    act(() => vi.advanceTimersByTime(400));
    await settle();
    expect(getAllSchools).toHaveBeenCalledTimes(1);

    fireEvent.change(search(), { target: { value: 'Nour' } });
    // Checks both sides of the limit: nothing is sent at 349 ms, and the one millisecond more
    // makes 350 and sends the second fetch.
    act(() => vi.advanceTimersByTime(349));
    expect(getAllSchools).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(getAllSchools).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Daara Nour')).toBeInTheDocument();
    expect(screen.queryByText('École Bamba')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    await settle();
    expect(getAllSchools).toHaveBeenCalledTimes(3);
    // Lets any pause still pending run out after the clearing, to show that it does not add a
    // fourth fetch.
    act(() => vi.advanceTimersByTime(1000));
    await settle();
    expect(getAllSchools).toHaveBeenCalledTimes(3);
    expect(screen.getByText('École Bamba')).toBeInTheDocument();
  });

  it('filters by the tapped chip, and fetches again when the selected chip is tapped', async () => {
    const getAllSchools = vi.fn().mockResolvedValue(SCHOOLS);
    show({ getAllSchools });
    await screen.findByText('École Bamba');
    const pending = screen.getByRole('button', { name: 'En attente' });
    fireEvent.click(pending);
    await settle();
    expect(screen.queryByText('École Bamba')).not.toBeInTheDocument();
    expect(pending).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(pending);
    await settle();
    // Three fetches: the opening one, the first tap and the second tap. The last tap keeps the
    // filter on instead of switching it off.
    expect(getAllSchools).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Daara Nour')).toBeInTheDocument();
  });

  it('shows the answer of the latest fetch, not the one that arrives last', async () => {
    const first = deferred<SchoolInfoResponse[]>();
    const second = deferred<SchoolInfoResponse[]>();
    const getAllSchools = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    show({ getAllSchools });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Rejetées' }));
    // The answers arrive in reverse order and hold the same schools, so only the filter of each
    // request tells them apart. If the opening fetch won, its null status would bring Daara Nour
    // back.
    await act(async () => second.resolve(SCHOOLS));
    await act(async () => first.resolve(SCHOOLS));
    expect(screen.getByText('Daara Azhar')).toBeInTheDocument();
    expect(screen.queryByText('Daara Nour')).not.toBeInTheDocument();
  });

  it('a failed fetch shows the error view with a retry and a red notice', async () => {
    const getAllSchools = vi.fn().mockRejectedValueOnce(new Error('hors ligne')).mockResolvedValue(SCHOOLS);
    show({ getAllSchools });
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    expect(notices.some((n) => n.kind === 'failure')).toBe(true);
    fireEvent.click(retry);
    expect(await screen.findByText('Daara Nour')).toBeInTheDocument();
  });

  it('a card shows the status chip, and the reminder only for an administrator never signed in', async () => {
    show({ getAllSchools: vi.fn().mockResolvedValue(SCHOOLS) });
    const list = await screen.findByRole('list', { name: 'Gestion des écoles' });
    const items = within(list).getAllByRole('listitem');
    expect(items).toHaveLength(3);
    expect(within(items[0]!).getByText('En attente')).toBeInTheDocument();
    // The first school has no administrator at all, so there is nobody to remind, which differs
    // from an administrator who has already signed in.
    expect(within(items[0]!).queryByRole('button', { name: 'Relancer sur WhatsApp' })).not.toBeInTheDocument();
    expect(within(items[1]!).getByText('Validée')).toBeInTheDocument();
    expect(within(items[1]!).getByRole('button', { name: 'Relancer sur WhatsApp' })).toBeInTheDocument();
    expect(within(items[2]!).getByText('Rejetée')).toBeInTheDocument();
  });

  it('the test push tells the answer, or the standard text when it is empty', async () => {
    const testPush = vi.fn().mockResolvedValue('');
    show({ getAllSchools: vi.fn().mockResolvedValue(SCHOOLS), testPush });
    await screen.findByText('Daara Nour');
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Tester les notifications' }));
    await settle();
    // Compares the whole sequence, so it also proves that loading the list sends no notice of its
    // own.
    expect(notices.map((n) => n.text)).toEqual(["Envoi d'une notification de test...", 'Notification de test envoyée.']);
  });
});
