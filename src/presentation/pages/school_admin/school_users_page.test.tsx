/*
 * Drives the members page as different roles against mocked calls and checks the tabs, the buttons
 * on each member and the dialogs behind them. A typical test renders, waits for the first list,
 * opens a tab, clicks within the visible panel and then inspects the recorded calls. The number of
 * list calls tells whether the page reloaded: one for the first load, two after a change that
 * refreshes it. Notices and opened links are captured by test doubles that are put back after each
 * test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { UserCredentialDto } from '@/data/models/auth_models';
import { SchoolUserChild, SchoolUserDto } from '@/data/models/school_home_models';
import { FakeLinks } from '@/platform/links_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { SchoolUsersPage, type SchoolUsersApi } from './school_users_page';

/**
 * Reassigned before every test, so a notice asserted in one test cannot come from an earlier one.
 */
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page and its overlays go away before the notice subscription ends and the platform is reset,
// so the components are unmounted while the doubles they used are still in place.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  resetPlatformForTests();
});

/**
 * Chosen so that each member covers a case: a guardian with two children, one with a relationship
 * and one without, a teacher, staff with and without the app, an administrator, and a donor, whose
 * role has no tab. The ids are repeated in the assertions on the calls, so changing one here
 * breaks those tests.
 */
const USERS = [
  new SchoolUserDto({
    id: 6,
    fullName: 'Fatou Sow',
    role: 'Guardian',
    phoneNumber: '+221770000006',
    children: [
      new SchoolUserChild({ studentId: 31, studentName: 'Cheikh Sow', relationship: 'mère' }),
      new SchoolUserChild({ studentId: 32, studentName: 'Awa Sow' }),
    ],
  }),
  new SchoolUserDto({ id: 4, fullName: 'Ibrahima Sarr', role: 'Teacher', phoneNumber: '+221770000004' }),
  new SchoolUserDto({ id: 2, fullName: 'Moussa Fall', role: 'SchoolStaff', phoneNumber: '+221770000002' }),
  new SchoolUserDto({
    id: 21,
    fullName: 'Mame Diarra Sène',
    role: 'SchoolStaff',
    phoneNumber: '+221770000021',
    canLogin: false,
    jobTitle: 'Lingère',
  }),
  new SchoolUserDto({ id: 1, fullName: 'Aminata Diop', role: 'SchoolAdmin', phoneNumber: '+221770000001' }),
  new SchoolUserDto({ id: 7, fullName: 'Mamadou Ba', role: 'Donor' }),
];

/**
 * Every call succeeds unless a test passes its own version, which wins because the overrides are
 * spread last. The satisfies clause checks the object against the API type while leaving the
 * return type inferred.
 */
function fakeApi(overrides: Partial<SchoolUsersApi> = {}) {
  // The list call returns the same array each time, even after a deletion. A reload is therefore
  // visible only in the number of calls, not in a changed list.
  return {
    getSchoolUsers: vi.fn(() => Promise.resolve(USERS)),
    regenerateAccessCode: vi.fn(() =>
      Promise.resolve(
        new UserCredentialDto({ fullName: 'Ibrahima Sarr', phone: '+221770000004', code: '482913' }),
      ),
    ),
    deleteSchoolUser: vi.fn(() => Promise.resolve('HardDeleted')),
    unlinkGuardian: vi.fn(() => Promise.resolve()),
    sendCredentialsSms: vi.fn(() => Promise.resolve()),
    ...overrides,
  } satisfies SchoolUsersApi;
}

const render = (api: SchoolUsersApi, role: string) =>
  renderScreen(provideApi(api, <SchoolUsersPage />), { bloc: FakeAuthBloc.signedIn(role) });

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Takes a pattern because a tab's label ends with its count: /^Enseignant/ matches "Enseignant
 * (1)" and goes on matching if the fixture grows.
 */
const openTab = (name: RegExp) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Role queries skip elements hidden from assistive technology and throw on several matches, so
 * this expects exactly one panel to be exposed at a time.
 */
const shownPanel = () => screen.getByRole('tabpanel');

describe('the members screen', () => {
  // The counts add up to five for six accounts, since the donor belongs to no tab. Empty tabs stay
  // visible with a zero.
  it('shows staff the six tabs with their counts and no action at all', async () => {
    render(fakeApi(), 'SchoolStaff');
    await screen.findByText('Fatou Sow');
    // The donor is counted nowhere.
    expect(tabs()).toEqual([
      'Parent (1)',
      'Enseignant (1)',
      "Personnel d'école (2)",
      'Surveillant (0)',
      'Observateur (0)',
      'Admin (1)',
    ]);
    expect(within(shownPanel()).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajouter un utilisateur' })).toBeNull();
    // The menu is still available to staff, so its missing import entry has to be checked with the
    // menu open.
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    expect(screen.queryByText('Importer le personnel')).toBeNull();
  });

  it('gives a member without the app the "no app" badge and the delete button only', async () => {
    render(fakeApi(), 'SchoolAdmin');
    await screen.findByText('Fatou Sow');
    openTab(/^Personnel/);
    const panel = shownPanel();
    expect(within(panel).getByText('Sans appli')).toBeInTheDocument();
    // Climbs two levels from the job title to the element that also holds the member's buttons.
    // The panel contains two staff members, so a search of the whole panel would mix their
    // buttons. A change in the row's nesting would break this lookup.
    const lingere = within(panel).getByText('Lingère').parentElement!.parentElement!;
    expect(
      within(lingere)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Supprimer']);
    // The member with the app, never connected, has all three.
    const moussa = within(panel).getByText('Moussa Fall').parentElement!.parentElement!;
    expect(
      within(moussa)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Relancer sur WhatsApp', 'Régénérer le code', 'Supprimer']);
  });

  // Goes through the same question twice, first cancelled and then confirmed, so the call count
  // after the cancel shows that opening the dialog alone sends nothing.
  it('deletes after the confirmation, tells it and reloads; a cancel sends nothing', async () => {
    const api = fakeApi();
    render(api, 'SchoolAdmin');
    await screen.findByText('Fatou Sow');
    openTab(/^Enseignant/);
    fireEvent.click(within(shownPanel()).getByRole('button', { name: 'Supprimer' }));
    let question = await screen.findByRole('dialog', { name: 'Supprimer cet utilisateur ?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Annuler' }));
    // The first dialog must be gone before the second click, because both carry the same role and
    // title and the next search could otherwise find the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.deleteSchoolUser).not.toHaveBeenCalled();

    fireEvent.click(within(shownPanel()).getByRole('button', { name: 'Supprimer' }));
    question = await screen.findByRole('dialog', { name: 'Supprimer cet utilisateur ?' });
    expect(within(question).getByText('Ibrahima Sarr')).toBeInTheDocument();
    fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    // The first call is the initial load and the second the reload after the deletion. Waiting for
    // it also means the delete call has been made by the time it is checked.
    await waitFor(() => expect(api.getSchoolUsers).toHaveBeenCalledTimes(2));
    expect(api.deleteSchoolUser).toHaveBeenCalledWith(4);
    expect(notices).toContainEqual(expect.objectContaining({ text: "Utilisateur retiré de l'école." }));
  });

  it('unlinks a guardian from one of two children and reloads', async () => {
    const api = fakeApi();
    render(api, 'SchoolAdmin');
    // No tab is opened first: the guardians' panel is the one shown at the start, and its child
    // lines are already visible.
    await screen.findByText('Cheikh Sow \u00B7 mère');
    expect(screen.getByText('Awa Sow')).toBeInTheDocument();
    // There is one unlink button per child, in the order of the fixture, so index 1 is the second
    // child.
    fireEvent.click(screen.getAllByRole('button', { name: 'Dissocier' })[1]!);
    const question = await screen.findByRole('dialog', { name: 'Dissocier ce parent ?' });
    expect(question).toHaveTextContent("Retirer le lien entre Fatou Sow et l'élève Awa Sow ?");
    fireEvent.click(within(question).getByRole('button', { name: 'Dissocier' }));
    await waitFor(() => expect(api.getSchoolUsers).toHaveBeenCalledTimes(2));
    // The student's id comes first and the guardian's second. Both are numbers, so a swap would
    // pass the type check and be caught only here.
    expect(api.unlinkGuardian).toHaveBeenCalledWith(32, 6);
  });

  // A new code changes nothing in the list, so the page must show it from the response itself. The
  // single list call at the end is the initial load.
  it('shows the new access code in the credentials dialog without reloading', async () => {
    const api = fakeApi();
    render(api, 'SchoolAdmin');
    await screen.findByText('Fatou Sow');
    openTab(/^Enseignant/);
    fireEvent.click(within(shownPanel()).getByRole('button', { name: 'Régénérer le code' }));
    const question = await screen.findByRole('dialog', { name: "Régénérer le code d'accès ?" });
    fireEvent.click(within(question).getByRole('button', { name: 'Régénérer le code' }));
    const dialog = await screen.findByRole('dialog', { name: /compte/i });
    // Read from the row marked for the code, so the digits must stand there alone and not merely
    // somewhere in the dialog.
    expect(dialog.querySelector('[data-code-row]')?.textContent).toBe('482913');
    expect(api.getSchoolUsers).toHaveBeenCalledTimes(1);
  });

  it('opens the messaging app with the reminder, and says so in red when it cannot', async () => {
    const links = new FakeLinks();
    // Installed before the render, so the page finds the fake links when the reminder is clicked.
    setPlatformForTests({ links });
    render(fakeApi(), 'SchoolAdmin');
    await screen.findByText('Fatou Sow');
    openTab(/^Enseignant/);
    fireEvent.click(within(shownPanel()).getByRole('button', { name: 'Relancer sur WhatsApp' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // The link carries its text percent-encoded, so it is decoded before the search. The number is
    // looked for without its plus sign, in the digits-only form.
    expect(decodeURIComponent(links.opened[0]!)).toContain('221770000004');
    expect(decodeURIComponent(links.opened[0]!)).toContain('Salam Ibrahima Sarr, je vous ai envoyé');
    // From here on the fake reports that the link could not be opened, so the second click on the
    // same button must end in a failure notice.
    links.answer = false;
    fireEvent.click(within(shownPanel()).getByRole('button', { name: 'Relancer sur WhatsApp' }));
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'failure', text: "Impossible d'ouvrir l'application." }),
    );
  });

  // The counterpart of the staff test: the same menu holds the import entry for an administrator,
  // and the add button is present too.
  it('offers the administrator the staff import in its menu', async () => {
    render(fakeApi(), 'SchoolAdmin');
    await screen.findByText('Fatou Sow');
    expect(screen.getByRole('button', { name: 'Ajouter un utilisateur' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    expect(await screen.findByText('Importer le personnel')).toBeInTheDocument();
  });
});
