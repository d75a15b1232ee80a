import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { restoreInterruptedScreen } from '@/app/session_reactions';
import { AppNavigator, AppNavigatorView } from '@/core/navigation/navigator';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { RestartDetector } from '@/core/observability/restart_detector';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { AuthApiContext } from '@/core/widgets/auth_api_context';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { SchoolPaymentSettingsDto } from '@/data/models/fee_models';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import {
  StudentResponseDto,
  type StudentCreateDto,
  type StudentUpdateDto,
} from '@/data/models/student_models';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { buttonByText } from '@/test/scoped_queries';
import { AuthBlocContext } from '@/presentation/bloc/auth_bloc_provider';
import type { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { AppRouter } from '@/presentation/routes/app_router';
import { StudentFormPage } from './student_form_page';

const CLASSES = [
  new ClassResponseDto(4, 'CE1 A', undefined, 'CE1', 30, 22, 10000),
  new ClassResponseDto(5, 'Daara 2', undefined, undefined, undefined, 14, undefined),
];

const STORED = new StudentResponseDto({
  id: 31,
  firstName: 'Modou',
  lastName: 'Fall',
  enrollmentDate: DateTime.local(2024, 10, 1, 8, 0),
  classId: 4,
  boardingStatus: 'day',
  monthlyFeeFcfa: 15000,
  monthlyFeeReason: 'Fratrie',
});

type FormApi = Pick<
  AuthApi,
  'getClasses' | 'getSchoolPaymentSettings' | 'getStudentById' | 'createStudent' | 'updateStudent'
>;

/** The calls of the form, answering as the demo school does; each body sent is kept as JSON. */
function fakeApi(changes: Partial<FormApi> = {}) {
  const created: Record<string, unknown>[] = [];
  const updated: Record<string, unknown>[] = [];
  const api: FormApi = {
    getClasses: () => Promise.resolve(CLASSES),
    getSchoolPaymentSettings: () => Promise.resolve(new SchoolPaymentSettingsDto()),
    getStudentById: () => Promise.resolve(STORED),
    createStudent: (dto: StudentCreateDto) => {
      created.push(JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>);
      return Promise.resolve(new StudentResponseDto({ id: 40, enrollmentDate: DateTime.now() }));
    },
    updateStudent: (dto: StudentUpdateDto) => {
      updated.push(JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>);
      return Promise.resolve(undefined);
    },
    ...changes,
  };
  return { api, created, updated };
}

let notices: Notice[] = [];
let stopNotices = () => undefined as void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  stopNotices();
  act(() => removeAllOverlaysForTests());
});

/** The form pushed above a tab, as the list pushes it; `result` is what it closes with. */
async function openForm(
  api: Partial<AuthApi>,
  { path = '/students/add', role = 'SchoolAdmin', language = 'fr' as 'fr' | 'ar' } = {},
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
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = rendered.navigator.push(path);
  });
  await settle();
  return { ...rendered, result };
}

const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });
const button = (name: string) => buttonByText(name);
const paymentQuestion = () => screen.queryByText('Comment la famille règle-t-elle ?');

async function typeInto(label: string, text: string) {
  const user = userEvent.setup({ delay: null });
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
}

describe('StudentFormPage, enrolling', () => {
  it('opens in the quick mode with only what the desk needs', async () => {
    await openForm(fakeApi().api);
    expect(screen.getByRole('heading', { name: 'Ajouter un élève' })).toBeInTheDocument();
    expect(button('Inscription rapide')).toHaveAttribute('aria-pressed', 'true');
    for (const label of ['Prénom *', 'Nom *', 'Date de naissance', "Frais d'inscription"]) {
      expect(field(label)).toBeInTheDocument();
    }
    expect(screen.getByRole('radiogroup', { name: "Régime d'hébergement" })).toBeInTheDocument();
    expect(screen.getByText(/se complète à tout moment/)).toBeInTheDocument();
    for (const hidden of [
      'Deuxième prénom / Surnom',
      "Date d'inscription",
      'Tarif personnalisé (FCFA / mois)',
    ]) {
      expect(screen.queryByLabelText(hidden)).toBeNull();
    }
    for (const section of ['Adresse', 'Santé', 'Notes / Observations'])
      expect(screen.queryByText(section)).toBeNull();
    expect(button('Créer')).toBeEnabled();
  });

  it('holds Senegal, good health and today in the complete mode', async () => {
    const user = userEvent.setup({ delay: null });
    await openForm(fakeApi().api);
    await user.click(button('Dossier complet'));
    expect(screen.getByRole('combobox', { name: 'Nationalité' })).toHaveTextContent('Sénégal');
    const today = DateTime.now();
    const two = (n: number) => String(n).padStart(2, '0');
    expect(field("Date d'inscription")).toHaveValue(`${two(today.day)}/${two(today.month)}/${today.year}`);
    await user.click(buttonByText(/Santé/));
    expect(screen.getByRole('checkbox', { name: 'En bonne santé (aucune maladie)' })).toBeChecked();
    expect(screen.queryByText(/se complète à tout moment/)).toBeNull();
  });

  it.each([
    ['0', false],
    ['', false],
    ['abc', false],
    ['1500', true],
  ])('asks how a registration fee of %j is paid: %s', async (fee, asked) => {
    await openForm(fakeApi().api);
    await typeInto("Frais d'inscription", fee);
    expect(paymentQuestion() !== null).toBe(asked);
    if (asked) {
      expect(screen.getByRole('radio', { name: /Paiement avec Wave/ })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      expect(screen.getByRole('radio', { name: /Paiement en espèces/ })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    }
  });

  it('sends the enrolment, closes with true and says so', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = fakeApi();
    const { result } = await openForm(api);
    await typeInto('Prénom *', ' Awa ');
    await typeInto('Nom *', 'Ndiaye');
    await typeInto("Frais d'inscription", '2500');
    await user.click(screen.getByRole('radio', { name: /Paiement en espèces/ }));
    expect(screen.getByText(/entreront dans votre caisse/)).toHaveTextContent('2 500');
    await user.click(button('Créer'));
    await expect(result).resolves.toBe(true);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      firstName: 'Awa',
      lastName: 'Ndiaye',
      nationality: 'Sénégal',
      monthlyFeeFcfa: null,
      registrationFeeFcfa: 2500,
      registrationPaymentMode: 2,
    });
    expect(notices.map((n) => [n.kind, n.text])).toEqual([['success', 'Élève ajouté avec succès']]);
  });

  it('sends what the complete mode held after going back to the quick mode', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = fakeApi();
    await openForm(api);
    await user.click(button('Dossier complet'));
    await user.click(buttonByText(/Adresse/));
    await typeInto('Quartier', 'Médina');
    await typeInto('Deuxième prénom / Surnom', 'Adja');
    await user.click(button('Inscription rapide'));
    expect(screen.queryByLabelText('Quartier')).toBeNull();
    await typeInto('Prénom *', 'Awa');
    await typeInto('Nom *', 'Ndiaye');
    await user.click(button('Créer'));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({ address: 'Médina', middleName: 'Adja' });
  });

  it('sends nothing while a name is missing', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = fakeApi();
    await openForm(api);
    await typeInto('Prénom *', 'Awa');
    await user.click(button('Créer'));
    expect(screen.getByText('Ce champ est obligatoire')).toBeInTheDocument();
    expect(created).toEqual([]);
  });

  it('keeps the form as typed, with the failure in red, when the enrolment fails', async () => {
    const user = userEvent.setup({ delay: null });
    const { api } = fakeApi({ createStudent: () => Promise.reject(new Error('hors ligne')) });
    const { navigator } = await openForm(api);
    await typeInto('Prénom *', 'Awa');
    await typeInto('Nom *', 'Ndiaye');
    await user.click(button('Créer'));
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['failure']));
    expect(navigator.topLocation).toBe('/students/add');
    expect(field('Prénom *')).toHaveValue('Awa');
    expect(button('Créer')).toBeEnabled();
  });

  it('sends one enrolment however often "Créer" is pressed while it runs', async () => {
    const answer = deferred<StudentResponseDto>();
    const createStudent = vi.fn(() => answer.promise);
    await openForm(fakeApi({ createStudent }).api);
    await typeInto('Prénom *', 'Awa');
    await typeInto('Nom *', 'Ndiaye');
    fireEvent.click(button('Créer'));
    fireEvent.click(button('Créer'));
    await waitFor(() => expect(button('Créer')).toBeDisabled());
    fireEvent.click(button('Créer'));
    answer.resolve(new StudentResponseDto({ id: 40, enrollmentDate: DateTime.now() }));
    await settle();
    expect(createStudent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty fee with it', '', '5000'],
    ['no fee the user typed first', '3000', '3000'],
  ])("fills %s when the school's own fee arrives", async (_case, typed, shown) => {
    const late = deferred<SchoolPaymentSettingsDto>();
    await openForm(fakeApi({ getSchoolPaymentSettings: () => late.promise }).api);
    if (typed !== '') await typeInto("Frais d'inscription", typed);
    late.resolve(new SchoolPaymentSettingsDto({ registrationFeeFcfa: 5000 }));
    await settle();
    expect(field("Frais d'inscription")).toHaveValue(shown);
  });

  it('opens the birth date picker ten years back and shows the day chosen', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = fakeApi();
    await openForm(api);
    await user.click(field('Date de naissance'));
    const picker = await screen.findByRole('dialog', { name: 'Date de naissance' }, { timeout: 5_000 });
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    const tenYearsBack = new Date(Date.now() - 3650 * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const shown = `${two(tenYearsBack.getDate())}/${two(tenYearsBack.getMonth() + 1)}/${tenYearsBack.getFullYear()}`;
    await waitFor(() => expect(field('Date de naissance')).toHaveValue(shown));

    await typeInto('Prénom *', 'Awa');
    await typeInto('Nom *', 'Ndiaye');
    await user.click(button('Créer'));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]?.['dateOfBirth']).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
  });

  it('offers only "Sans classe" when the classes cannot be loaded', async () => {
    const user = userEvent.setup({ delay: null });
    await openForm(fakeApi({ getClasses: () => Promise.reject(new Error('hors ligne')) }).api);
    await user.click(screen.getByRole('combobox', { name: 'Classe' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Sans classe']);
  });

  it('is laid out right to left in Arabic', async () => {
    await openForm(fakeApi().api, { language: 'ar' });
    expect(screen.getByRole('heading', { name: 'إضافة تلميذ' })).toBeInTheDocument();
    expect(button('إنشاء')).toBeEnabled();
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
  });
});

describe('StudentFormPage, editing', () => {
  it('shows every section and no enrolment parts', async () => {
    await openForm(fakeApi().api, { path: '/students/31/edit' });
    expect(screen.getByRole('heading', { name: "Modifier l'élève" })).toBeInTheDocument();
    expect(field('Prénom *')).toHaveValue('Modou');
    expect(field('Tarif personnalisé (FCFA / mois)')).toHaveValue('15000');
    expect(screen.getByRole('combobox', { name: 'Classe' })).toHaveTextContent('CE1 A');
    for (const section of ['Adresse', 'Santé', 'Notes / Observations'])
      expect(screen.getByText(section)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Inscription rapide' })).toBeNull();
    expect(screen.queryByLabelText("Frais d'inscription")).toBeNull();
    expect(screen.queryByText(/se complète à tout moment/)).toBeNull();
  });

  it('sends an emptied fee as 0 and a cleared boarding status as a clearing, then closes with true', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, updated } = fakeApi();
    const { result } = await openForm(api, { path: '/students/31/edit' });
    await typeInto('Tarif personnalisé (FCFA / mois)', '');
    await user.click(button('Effacer'));
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
    await user.click(button('Modifier'));
    await expect(result).resolves.toBe(true);
    expect(updated).toHaveLength(1);
    expect(updated[0]).toMatchObject({ id: 31, monthlyFeeFcfa: 0, clearBoardingStatus: true, classId: 4 });
    expect(updated[0]).not.toHaveProperty('boardingStatus');
    expect(notices.map((n) => n.text)).toEqual(['Élève modifié avec succès']);
  });

  it('shows a failed load with a retry and no save bar, then the form once it loads', async () => {
    const user = userEvent.setup({ delay: null });
    const getStudentById = vi
      .fn<FormApi['getStudentById']>()
      .mockRejectedValueOnce(new Error('hors ligne'))
      .mockResolvedValue(STORED);
    await openForm(fakeApi({ getStudentById }).api, { path: '/students/31/edit' });
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
    await user.click(button('Réessayer'));
    await waitFor(() => expect(field('Prénom *')).toHaveValue('Modou'));
    expect(button('Modifier')).toBeEnabled();
  });
});

describe('StudentFormPage for a read-only viewer', () => {
  it.each([
    ['/students/add', 'Créer'],
    ['/students/31/edit', 'Modifier'],
  ])('shows the form at %s with no save bar', async (path, save) => {
    await openForm(fakeApi().api, { path, role: 'SchoolViewer' });
    await waitFor(() => expect(field('Prénom *')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: save })).toBeNull();
  });
});

describe('StudentFormPage after a restart', () => {
  class RoutingBloc extends FakeAuthBloc {
    boundAccountState: AuthAuthenticated | null = null;
  }

  const navigators: AppNavigator[] = [];
  afterEach(() => {
    for (const navigator of navigators.splice(0)) navigator.dispose();
  });

  /** The whole route table, signed in as the administrator, reopening `path` as the restore does. */
  async function reopen(path: string, api: Partial<AuthApi>) {
    const bloc = new RoutingBloc(FakeAuthBloc.signedIn('SchoolAdmin').state);
    const navigator = new AppNavigator({ routes: AppRouter.routes(), history: AppRouter.history(bloc) });
    navigators.push(navigator);
    render(
      <AuthApiContext.Provider value={api as AuthApi}>
        <AuthBlocContext.Provider value={bloc}>
          <AppThemeProvider>
            <AppNavigatorView navigator={navigator} />
          </AppThemeProvider>
        </AuthBlocContext.Provider>
      </AuthApiContext.Provider>,
    );
    RestartDetector.pendingRestoreRoute = path;
    act(() =>
      restoreInterruptedScreen(
        (to) => navigator.go(to),
        (action) => action(),
      ),
    );
    await waitFor(() => expect(navigator.location).toBe(path));
    return navigator;
  }

  it.each([
    ['/students/add', 'Ajouter un élève'],
    ['/students/31/edit', "Modifier l'élève"],
  ])('comes back to %s', async (path, title) => {
    await reopen(path, fakeApi().api);
    // An edit shows its title over the loading view first, then over the form.
    await waitFor(() => expect(field('Prénom *')).toBeInTheDocument(), { timeout: 5_000 });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });

  it('goes to the list once saved, having no screen below to close onto', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = fakeApi();
    const navigator = await reopen('/students/add', api);
    await screen.findByRole('heading', { level: 1, name: 'Ajouter un élève' }, { timeout: 5_000 });
    await typeInto('Prénom *', 'Awa');
    await typeInto('Nom *', 'Ndiaye');
    await user.click(button('Créer'));
    await waitFor(() => expect(navigator.location).toBe('/students'));
    expect(created).toHaveLength(1);
  });
});
