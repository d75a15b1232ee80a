/*
 * Checks how a teacher's assignments are grouped into classes and how the page shows them, in
 * French and Arabic. Most page tests inject a stub whose single call returns a chosen promise,
 * which lets them hold, fill or reject the answer. The failure test uses the real calls over a
 * fake backend instead, because it needs an HTTP status and a request count. The cards helper
 * reads the rendered lists back as plain names and chips for comparison.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '@/core/network/api_client';
import { SchoolStructureCalls } from '@/data/datasources/school_structure_calls';
import { ClassAssignmentDto } from '@/data/models/school_structure_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { groupAssignmentsByClass, TeacherClassesPage, type TeacherClassesApi } from './teacher_classes_page';

const backend = useFakeBackend();

// Unmounted first, so the language reset re-renders nothing outside act().
afterEach(() => {
  cleanup();
});

/**
 * Shared by the whole file and not reset, so no test may rely on a particular id.
 */
let nextId = 1;
/**
 * Arguments are evaluated from left to right, so the fourth one sees the counter already raised:
 * the first call passes 1 and then 12.
 */
function assignment(classId: number, className: string, subjectName: string): ClassAssignmentDto {
  return new ClassAssignmentDto(
    nextId++,
    classId,
    className,
    10 + nextId,
    subjectName,
    'general',
    'Ibrahima Sarr',
  );
}

/**
 * Class A appears on both sides of class B, so merely joining neighbours would give three groups
 * instead of two. A function rather than a constant, so each use gets its own objects.
 */
const A_X_B_A_Y = () => [
  assignment(1, 'Classe A', 'X'),
  assignment(2, 'Classe B', 'Coran'),
  assignment(1, 'Classe A', 'Y'),
];

/**
 * The answer is a function, so its promise is created when the page asks, not when the test is set
 * up.
 */
function withAnswer(answer: () => Promise<ClassAssignmentDto[]>): TeacherClassesApi {
  return { getMyAssignments: vi.fn(answer) };
}

function renderPage(api: TeacherClassesApi, language: 'fr' | 'ar' = 'fr') {
  return renderScreen(provideApi(api, <TeacherClassesPage />), {
    language,
    bloc: FakeAuthBloc.signedIn('Teacher'),
  });
}

async function teacherApi(): Promise<SchoolStructureCalls> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('teacher@demo.orvel.sn')).token);
  return new SchoolStructureCalls(apiClient.client);
}

/** The class cards, each as its class name and its chips. */
function cards(): { name: string; chips: string[] }[] {
  // The first list on the page must be the one holding the cards. The lookup throws when there is
  // no list at all, so a page without classes has to be checked by its text.
  const list = screen.getAllByRole('list')[0]!;
  // Chips are list items too, nested inside the cards. For one card with chips X and Y the query
  // finds three items, and the parent check keeps only the card.
  return within(list)
    .getAllByRole('listitem')
    .filter((item) => item.parentElement === list)
    .map((card) => ({
      name: within(card).getByRole('heading').textContent ?? '',
      chips: within(card)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent ?? ''),
    }));
}

/**
 * Drags 300 pixels downwards from the top and lifts the finger, the gesture that makes the tab
 * reload.
 */
function pullDown() {
  const scroller = document.querySelector('[data-tab-scroll]')!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('groupAssignmentsByClass', () => {
  it('groups by class in the order of first appearance, subjects in answer order', () => {
    // Rows 1, 2, 1 give group 1 with X and Y, then group 2 with Coran: the later row joins the
    // existing group without moving it.
    const groups = groupAssignmentsByClass(A_X_B_A_Y());
    expect(groups.map((g) => [g.classId, g.className, g.assignments.map((a) => a.subjectName)])).toEqual([
      [1, 'Classe A', ['X', 'Y']],
      [2, 'Classe B', ['Coran']],
    ]);
  });

  // Both rows have class id 4, so they form one group despite the different names, and the earlier
  // name stays.
  it('names a group after its first assignment', () => {
    const groups = groupAssignmentsByClass([assignment(4, 'CE1', 'X'), assignment(4, 'CE1 (renommée)', 'Y')]);
    expect(groups.map((g) => g.className)).toEqual(['CE1']);
  });
});

describe('TeacherClassesPage', () => {
  it.each([
    ['fr', 'Mes classes', ['Élèves', 'Emploi du temps'], 'Aucune classe assignée'],
    ['ar', 'فصولي', ['التلاميذ', 'جدول الحصص'], 'لم يُسند إليك أي فصل'],
  ] as const)(
    'in %s, assignments A-X, B, A-Y show card A with chips X and Y, then card B',
    async (language, title, tiles, noClasses) => {
      renderPage(
        withAnswer(() => Promise.resolve(A_X_B_A_Y())),
        language,
      );
      await settle();

      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
      // The pattern matches any part of the button's name, so a subtitle beside the title does no
      // harm.
      for (const tile of tiles)
        expect(screen.getByRole('button', { name: new RegExp(tile) })).toBeInTheDocument();
      expect(cards()).toEqual([
        { name: 'Classe A', chips: ['X', 'Y'] },
        { name: 'Classe B', chips: ['Coran'] },
      ]);
      expect(screen.queryByText(noClasses)).toBeNull();
    },
  );

  // The chip is kept although it is blank, so a card shows as many chips as the class has
  // assignments.
  it('shows an empty chip for a subject without a name', async () => {
    renderPage(
      withAnswer(() => Promise.resolve([assignment(1, 'Classe A', ''), assignment(1, 'Classe A', 'Y')])),
    );
    await settle();
    expect(cards()).toEqual([{ name: 'Classe A', chips: ['', 'Y'] }]);
  });

  it('tells a teacher without assignments to ask the administration', async () => {
    renderPage(withAnswer(() => Promise.resolve([])));
    await settle();
    expect(screen.getByText('Aucune classe assignée')).toBeInTheDocument();
    expect(
      screen.getByText("Demandez à l'administration de vous affecter à une classe."),
    ).toBeInTheDocument();
  });

  it('shows a loading indicator until the answer comes', async () => {
    // Set when the page makes its call, which runs the promise's executor. The exclamation mark
    // tells TypeScript that the value will be there before use.
    let answer!: (assignments: ClassAssignmentDto[]) => void;
    renderPage(withAnswer(() => new Promise((resolve) => (answer = resolve))));
    await settle();
    expect(screen.getByRole('progressbar', { name: /^Chargement/ })).toBeInTheDocument();
    // Resolving inside an awaited act lets the resulting render finish before the next checks.
    await act(async () => answer(A_X_B_A_Y()));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it('shows the failure in place of the cards, and a pull-down loads again', async () => {
    const api = await teacherApi();
    // The body carries no message, so the text expected below is the app's own wording for this
    // failure.
    backend().control.fail({ path: '/teachers/me/classes', status: 503, body: {} });
    renderPage(api);
    await waitFor(() =>
      expect(screen.getByText(/Le service rencontre un problème passager/)).toBeInTheDocument(),
    );
    // Isolated for direction: it may be the backend's own message.
    expect(screen.getByText(/Le service rencontre un problème passager/).tagName).toBe('BDI');
    // Each class card has a level 3 heading, so none may be present while the failure is shown.
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();

    pullDown();
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(3));
    expect(screen.queryByText(/Le service rencontre un problème passager/)).toBeNull();
    expect(cards()[0]).toEqual({ name: 'Halaqa Al-Fatiha', chips: ['Coran', 'Fiqh'] });
    // One request failed and one came from the pull-down; an automatic retry would make the count
    // higher.
    expect(backend().control.requests({ path: '/api/teachers/me/classes' })).toHaveLength(2);
  });

  it('gives the generic error text when the failure says nothing better', async () => {
    // The error's own text, 'boom', is not what the teacher sees; the general sentence replaces
    // it.
    renderPage(withAnswer(() => Promise.reject(new Error('boom'))));
    await settle();
    expect(screen.getByText('Une erreur est survenue.')).toBeInTheDocument();
  });

  it.each([
    ['Élèves', '/students'],
    ['Emploi du temps', '/teacher/timetable'],
  ])('the "%s" tile pushes %s', async (name, path) => {
    // Uses an empty answer, which also shows that both tiles remain for a teacher without classes.
    const { navigator } = renderPage(withAnswer(() => Promise.resolve([])));
    // Replaced before the click, so the path is recorded and no screen is opened.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(push).toHaveBeenCalledWith(path);
  });
});
