/*
 * Drives the class list page from outside: each test renders it over a fake api with a chosen
 * role, then clicks and types as a user would and looks at the screen and at the calls the fake
 * received. Creating goes through the form sheet and deleting through the confirmation dialog, and
 * both must end in the right api call. Notices are collected in a list that starts empty for each
 * test, so a failure can be checked by its kind. Rows arrive asynchronously, so the tests wait for
 * one before they act or check that something is absent.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { type ClassCreateDto } from '@/data/models/school_setup_models';
import { SchoolInfoResponse } from '@/data/models/school_models';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { ClassListPage } from './class_list_page';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  // The listener is added before the page is rendered, so no notice of the test is missed; the
  // returned function ends it in afterEach, otherwise listeners would pile up from test to test.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  // Inside act, so that the React updates caused by the removal are finished before the next test
  // renders.
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * The two classes cover both shapes of a row: the first has a level and a capacity, the second has
 * neither but carries a fee. Only "CP" can therefore come up as a used level.
 */
const CLASSES = [
  ClassResponseDto.fromJson({
    id: 1,
    name: 'CP A',
    level: 'CP',
    capacity: 30,
    studentCount: 12,
    schoolId: 1,
  }),
  ClassResponseDto.fromJson({ id: 2, name: 'Halaqa 1', studentCount: 8, monthlyFeeFcfa: 5000, schoolId: 1 }),
];

/**
 * A fresh set of mocks for each call, so call counts start at zero. Overrides are spread last and
 * replace the default of the same name; createClass answers with the name it was sent.
 */
function fakeApi(overrides: Partial<AuthApi> = {}) {
  return {
    getClasses: vi.fn().mockResolvedValue(CLASSES),
    deleteClass: vi.fn().mockResolvedValue(undefined),
    createClass: vi.fn((body: ClassCreateDto) =>
      Promise.resolve(ClassResponseDto.fromJson({ id: 9, name: body.fields.name, schoolId: 1 })),
    ),
    updateClass: vi.fn(),
    getSchoolInfo: vi.fn().mockResolvedValue(
      SchoolInfoResponse.fromJson({
        id: 1,
        name: 'Daara',
        address: 'Pikine',
        phoneNumber: '+221338340000',
        kycStatus: 'Validated',
        type: 'Daara',
      }),
    ),
    ...overrides,
  } satisfies Partial<AuthApi>;
}

function renderPage(api: Partial<AuthApi>, role = 'SchoolAdmin') {
  return renderScreen(provideApi(api, <ClassListPage />), { bloc: FakeAuthBloc.signedIn(role) });
}

describe('the class list', () => {
  it('shows each class with its head count against its capacity', async () => {
    renderPage(fakeApi());
    const rows = await screen.findAllByRole('listitem');
    expect(within(rows[0]!).getByText('12 / 30')).toBeInTheDocument();
    // getByText matches the whole text, so a class without capacity must show "8" alone, with no
    // slash after it.
    expect(within(rows[1]!).getByText('8')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Nouvelle classe/ })).toBeInTheDocument();
  });

  it('offers a read-only viewer no change', async () => {
    renderPage(fakeApi(), 'SchoolViewer');
    // The row must be there first: while the list loads there is no delete button for anyone, and
    // the check below would prove nothing.
    await screen.findByText('12 / 30');
    expect(screen.queryByRole('button', { name: /Nouvelle classe/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Supprimer/ })).toBeNull();
  });

  it('creates a class with a suggested level, refuses a capacity "abc" on its field and sends no fee of 0', async () => {
    const api = fakeApi();
    renderPage(api);
    await screen.findByText('12 / 30');
    fireEvent.click(screen.getByRole('button', { name: /Nouvelle classe/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByLabelText('Nom *'), { target: { value: 'Halaqa du matin' } });
    // The Daara school is offered its used level first, then the Quranic curriculum.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Débutants' })).toBeInTheDocument());
    const chips = within(within(sheet).getByRole('list', { name: 'Niveaux proposés' })).getAllByRole(
      'button',
    );
    // "CP" comes from the first class; the second has no level and adds nothing. The nine stages
    // of the Quranic curriculum follow, ten chips in all.
    expect(chips.map((c) => c.textContent)).toEqual([
      'CP',
      'Débutants',
      'Moyens',
      'Avancés',
      'Halaqa 1',
      'Halaqa 2',
      'Halaqa 3',
      'Halaqa 4',
      'Halaqa 5',
      'Halaqa 6',
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Moyens' }));
    fireEvent.change(within(sheet).getByLabelText('Capacité maximum'), { target: { value: 'abc' } });
    // The fee of 0 stays in the form through both attempts; the body checked at the end has no fee
    // key.
    fireEvent.change(within(sheet).getByLabelText('Mensualité (FCFA)'), { target: { value: '0' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    // A capacity that is no number is stopped on its field, never sent as none.
    expect(await within(sheet).findByText('Nombre invalide')).toBeInTheDocument();
    expect(api.createClass).not.toHaveBeenCalled();
    fireEvent.change(within(sheet).getByLabelText('Capacité maximum'), { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(api.createClass).toHaveBeenCalledTimes(1));
    expect(vi.mocked(api.createClass).mock.calls[0]![0].toJson()).toEqual({
      name: 'Halaqa du matin',
      level: 'Moyens',
    });
    // One read when the page opened, one after the sheet reported a save: the page loads the list
    // again instead of adding the new class itself.
    await waitFor(() => expect(api.getClasses).toHaveBeenCalledTimes(2));
  });

  it('shows a refused deletion in the error view and a red notice', async () => {
    const api = fakeApi({ deleteClass: vi.fn().mockRejectedValue(new Error('refus')) });
    renderPage(api);
    await screen.findByText('12 / 30');
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer CP A' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'Voulez-vous vraiment supprimer la classe « CP A » ? Les élèves seront détachés.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    // Comparing the whole list of kinds also proves that the refusal is announced once, not twice.
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['failure']));
    expect(api.deleteClass).toHaveBeenCalledWith(1);
    expect(await screen.findByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
    await settle();
  });
});
