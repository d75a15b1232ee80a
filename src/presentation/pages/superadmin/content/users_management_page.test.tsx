/*
 * Drives the account list page as a user would, against a fake API, and checks the rendered text,
 * the arguments of the requests and the notices published. The page is rendered inside an API
 * provider, so the two mocked calls are its only data source. Notices travel over a global bus, so
 * a listener collects them afresh for every test. The fake returns the same accounts whatever role
 * or text it receives; filtering is therefore checked through the request arguments, not through
 * the rows shown.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { JsonObject } from '@/data/json/json_codec';
import { AdminUserDto } from '@/data/models/platform_operations_models';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { renderScreen, settle } from '@/test/render_shell';
import { UsersManagementPage, type UsersManagementApi } from './users_management_page';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// Runs after failing tests too, so a dialog left open, a live listener or fake timers cannot leak
// into the next test. The dialogs are opened through showOverlay, which is why they are removed
// apart from the rendered page.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  vi.useRealTimers();
});

const user = (fields: Record<string, unknown>) => AdminUserDto.fromJson(fields as JsonObject);
/**
 * Each account exercises one source of the displayed name: a full name, then first and last names
 * because the full name is only spaces, then the e-mail because no name is given.
 */
const USERS = [
  user({
    id: 1,
    role: 'SuperAdmin',
    fullName: 'Khady Seck',
    email: 'superadmin@orvel.sn',
    accountStatus: 'Active',
  }),
  user({
    id: 2,
    role: 'Guardian',
    fullName: '  ',
    firstName: 'Ndèye',
    lastName: 'Guèye',
    accountStatus: 'Active',
  }),
  user({
    id: 3,
    role: 'Teacher',
    email: 'sans.nom@orvel.sn',
    accountStatus: 'Suspended',
    schoolName: 'Daara Nour',
  }),
];

function fakeApi(overrides: Partial<UsersManagementApi> = {}) {
  return {
    getAllUsers: vi.fn(() => Promise.resolve(USERS)),
    deleteUser: vi.fn(() => Promise.resolve('Anonymized')),
    ...overrides,
  } satisfies UsersManagementApi;
}

const show = (api: UsersManagementApi) => renderScreen(provideApi(api, <UsersManagementPage />));
/**
 * Finds the first row holding an element with exactly this text. The "!" only quiets the type
 * checker: with rows present but no match the result is undefined.
 */
const card = (text: string) =>
  screen.getAllByRole('listitem').find((item) => within(item).queryAllByText(text).length > 0)!;
const search = () => screen.getByRole('textbox', { name: 'Rechercher (numéro, nom, email)…' });

describe('UsersManagementPage', () => {
  it('names each account by its full name, first and last names or e-mail, and offers no deletion of a super-administrator', async () => {
    show(fakeApi());
    await screen.findByText('Khady Seck');
    expect(screen.getByText('Ndèye Guèye')).toBeInTheDocument();
    // With no name the e-mail serves as the title and is still printed on its own line, hence two
    // matches in one row.
    expect(within(card('sans.nom@orvel.sn')).getAllByText('sans.nom@orvel.sn')).toHaveLength(2);
    expect(within(card('Daara Nour')).getByText('Suspendu')).toBeInTheDocument();
    expect(within(card('Khady Seck')).queryByRole('button')).toBeNull();
    expect(
      within(card('Ndèye Guèye')).getByRole('button', { name: 'Supprimer Ndèye Guèye' }),
    ).toBeInTheDocument();
  });

  it('sends nothing for a text typed and erased within the pause, and the text as typed once it lasts', async () => {
    vi.useFakeTimers();
    const api = fakeApi();
    show(api);
    await settle();
    expect(api.getAllUsers).toHaveBeenCalledTimes(1);
    // Erased after 300 ms, before the 350 ms delay has run out, so "n" is never sent; the pause
    // that follows ends on the empty text already searched.
    fireEvent.change(search(), { target: { value: 'n' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(search(), { target: { value: '' } });
    act(() => vi.advanceTimersByTime(1000));
    await settle();
    expect(api.getAllUsers).toHaveBeenCalledTimes(1);

    fireEvent.change(search(), { target: { value: 'ndeye ' } });
    // 349 ms is one short of the delay and the next millisecond completes it, which pins the exact
    // boundary.
    act(() => vi.advanceTimersByTime(349));
    expect(api.getAllUsers).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    await settle();
    // The trailing space is expected: the text reaches the API untrimmed, and no role is sent as
    // undefined.
    expect(api.getAllUsers).toHaveBeenLastCalledWith(undefined, 'ndeye ');
  });

  it('asks by role, again for the chip already chosen, and for every role under "Tous"', async () => {
    const api = fakeApi();
    show(api);
    await screen.findByText('Khady Seck');
    fireEvent.click(screen.getByRole('button', { name: 'Enseignant' }));
    await waitFor(() => expect(api.getAllUsers).toHaveBeenLastCalledWith('Teacher', ''));
    await screen.findByText('Khady Seck');
    fireEvent.click(screen.getByRole('button', { name: 'Enseignant' }));
    // Third call: the first load, the first choice of "Enseignant", then the same chip again,
    // which changes no state and must still ask.
    await waitFor(() => expect(api.getAllUsers).toHaveBeenCalledTimes(3));
    expect(api.getAllUsers).toHaveBeenLastCalledWith('Teacher', '');
    await screen.findByText('Khady Seck');
    fireEvent.click(screen.getByRole('button', { name: 'Tous' }));
    await waitFor(() => expect(api.getAllUsers).toHaveBeenLastCalledWith(undefined, ''));
  });

  it('shows only the answer of the latest request', async () => {
    const slow = deferred<AdminUserDto[]>();
    const fast = deferred<AdminUserDto[]>();
    // Handed out in call order: the first load, then "Parent" (slow), then "Enseignant" (fast).
    const answers = [Promise.resolve(USERS), slow.promise, fast.promise];
    const api = fakeApi({ getAllUsers: vi.fn(() => answers.shift()!) });
    show(api);
    await screen.findByText('Khady Seck');
    fireEvent.click(screen.getByRole('button', { name: 'Parent' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enseignant' }));
    // The later request answers first. The earlier one then resolves with the guardian, and its
    // row must not replace the teacher's.
    await act(async () => fast.resolve([USERS[2]!]));
    await act(async () => slow.resolve([USERS[1]!]));
    expect(await screen.findByText('Daara Nour')).toBeInTheDocument();
    expect(screen.queryByText('Ndèye Guèye')).toBeNull();
  });

  it.each([
    ['HardDeleted', 'Utilisateur supprimé définitivement.'],
    ['Anonymized', 'Utilisateur anonymisé (historique conservé).'],
  ])('after a deletion answered %s, says "%s" and reloads', async (action, text) => {
    const api = fakeApi({ deleteUser: vi.fn(() => Promise.resolve(action)) });
    show(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer Ndèye Guèye' }));
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer cet utilisateur ?' });
    expect(within(dialog).getByText(/historique financier est conservé/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'plain', text }));
    // 2 is the id of Ndèye Guèye, the row whose button was pressed.
    expect(api.deleteUser).toHaveBeenCalledWith(2);
    await waitFor(() => expect(api.getAllUsers).toHaveBeenCalledTimes(2));
  });

  it('keeps the list and says why when a deletion fails, and sends nothing when it is cancelled', async () => {
    const api = fakeApi({ deleteUser: vi.fn(() => Promise.reject(new Error('boom'))) });
    show(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer Ndèye Guèye' }));
    let dialog = await screen.findByRole('dialog', { name: 'Supprimer cet utilisateur ?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    // Waiting for the dialog to go lets the refusal run its course before the absence of a call is
    // checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.deleteUser).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Supprimer Ndèye Guèye' }));
    dialog = await screen.findByRole('dialog', { name: 'Supprimer cet utilisateur ?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    // A plain Error carries no message meant for the user, so the page's fallback sentence is
    // expected and "boom" is not shown.
    await waitFor(() => expect(notices).toContainEqual({ kind: 'plain', text: 'Échec de la suppression.' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the first load only: a failed deletion must not ask for the list again.
    expect(api.getAllUsers).toHaveBeenCalledTimes(1);
    expect(card('Ndèye Guèye')).toBeDefined();
  });
});
