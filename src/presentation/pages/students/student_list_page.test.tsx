/*
 * Exercises the student list page through what it draws and what it requests. Two kinds of API
 * stand behind it: a held one, whose list answers the test releases by hand, and the real AuthApi
 * on the fake backend, signed in by role. With the held one, a test renders, settles so that the
 * request goes out, answers it, acts on the screen, then checks the next query or the drawn rows
 * and tabs. Notices, the notice listener and the fake device are shared variables, renewed before
 * each test and read after the page has acted.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { Money } from '@/core/utils/money';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import {
  BoardingCountsDto,
  StudentListResponseDto,
  StudentResponseDto,
  type StudentPaginationDto,
} from '@/data/models/student_models';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { StudentListPage, type StudentListApi } from './student_list_page';

/**
 * This is a function, not the backend: tests call backend() at the moment they need its controls
 * or its request log.
 */
const backend = useFakeBackend();

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  // The listener reads the variable when a notice arrives, so it pushes into the array just
  // created. Without the stop in afterEach, listeners of earlier tests would push here too and one
  // notice would be recorded several times.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  // Installed before any render, so that a share made by the page lands in the same device object
  // the test inspects afterwards.
  setPlatformForTests(device);
});
afterEach(() => {
  cleanup();
  // A test may end with its sheet still open, as the one on the two fixed class options does.
  // Removing it keeps the next test's search for a dialog from meeting it.
  act(() => removeAllOverlaysForTests());
  stopNotices();
  // Restored here rather than in the one test that fakes timers, so that it also happens when that
  // test fails halfway.
  vi.useRealTimers();
});

/**
 * The keys are the role names given to both demoApi and the auth bloc. A role without an entry
 * gives undefined, which the non-null assertion in demoApi hides from the compiler, so add a line
 * here for a new role.
 */
const ROLE_EMAILS: Readonly<Record<string, string>> = {
  SchoolAdmin: 'admin@demo.orvel.sn',
  SchoolStaff: 'staff@demo.orvel.sn',
  SchoolViewer: 'viewer@demo.orvel.sn',
  Teacher: 'teacher@demo.orvel.sn',
  Surveillant: 'surveillant@demo.orvel.sn',
};

/** The whole facade on the pipeline, signed in as the role's demo account of the fake backend. */
async function demoApi(role = 'SchoolAdmin'): Promise<AuthApi> {
  withSignedInCalls();
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // Signs in through the backend's own control and hands the token to the client, so the page
  // under test needs no login step. This settles whose account the requests carry; the role the
  // page sees comes separately from renderList, and the two must match.
  apiClient.setCachedToken((await backend().control.signIn(ROLE_EMAILS[role]!)).token);
  return new AuthApi(apiClient.client);
}

/**
 * The form and the student file are bare headings: tests need only see which location is on top,
 * and nothing on those pages sends requests of its own.
 */
function routes(api: Partial<AuthApi>): RouteObject[] {
  return [
    { path: '/', element: provideApi(api, <StudentListPage />) },
    { path: '/students/add', element: <h1>Formulaire</h1> },
    { path: '/students/:id', element: <h1>Fiche</h1> },
  ];
}

/**
 * The same api object goes to the page's provider and to the render helper. The returned value
 * carries the navigator that the tests use to read and pop locations.
 */
function renderList(api: Partial<AuthApi>, role = 'SchoolAdmin', language: AppLanguage = 'fr') {
  return renderRoutes(routes(api), '/', { language, bloc: FakeAuthBloc.signedIn(role), api });
}

/**
 * Built from JSON, so a test student passes through the same parsing as a server answer. The extra
 * fields are spread last and can therefore replace the defaults as well as add to them.
 */
function student(id: number, firstName: string, lastName: string, more: Record<string, unknown> = {}) {
  return StudentResponseDto.fromJson(
    obj(JSON.stringify({ id, firstName, lastName, enrollmentDate: '2025-09-01T00:00:00Z', ...more })),
  );
}

/**
 * Without counts this still passes a BoardingCountsDto made from an empty object, which is not the
 * same case as an answer whose counts are undefined; the test of that case builds its response
 * directly.
 */
function page(
  students: StudentResponseDto[],
  boardingCounts: ConstructorParameters<typeof BoardingCountsDto>[0] = {},
): StudentListResponseDto {
  return new StudentListResponseDto(students, new BoardingCountsDto(boardingCounts));
}

/**
 * The ids matter: picking 'CE2' is expected to send classId 2.
 */
const CLASSES = [
  new ClassResponseDto(1, 'Petits', undefined, undefined, undefined, 0, undefined),
  new ClassResponseDto(2, 'CE2', undefined, undefined, undefined, 0, undefined),
];

/** A facade whose list answers wait until the test settles them, in any order. */
function heldApi(classes: ClassResponseDto[] = CLASSES) {
  // Kept in call order, each entry with the resolve and reject of its own promise, so an older
  // request can be answered after a newer one.
  const requests: {
    query: ReturnType<StudentPaginationDto['toQueryParams']>;
    answer: (list: StudentListResponseDto) => Promise<void>;
    fail: (error: unknown) => Promise<void>;
  }[] = [];
  // Only the list waits. Classes resolve at once, and the export resolves to zero bytes, which the
  // empty export test relies on.
  const api: StudentListApi = {
    getStudents: vi.fn(
      (pagination: StudentPaginationDto) =>
        new Promise<StudentListResponseDto>((resolve, reject) => {
          // A promise runs its executor synchronously, so the request is recorded, with its query
          // as it was then, before getStudents returns.
          requests.push({
            query: pagination.toQueryParams(),
            // Resolving inside an awaited act lets the page take the answer and redraw before the
            // await ends, so tests can check the screen on the next line.
            answer: (list) => act(async () => resolve(list)),
            fail: (error) => act(async () => reject(error)),
          });
        }),
    ),
    getClasses: vi.fn(() => Promise.resolve(classes)),
    exportStudentsCsv: vi.fn(() => Promise.resolve(new Uint8Array())),
  };
  // Looked up at each call, so it moves on when a new request goes out; keep the result in a
  // constant to answer an older one. With no request yet it gives undefined and the test fails on
  // the next access, hence the settle after rendering.
  const last = () => requests.at(-1)!;
  return { api, requests, last };
}

/**
 * The "queryAll" form gives an empty list when there is no tab bar, where "getAll" would throw.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
/**
 * Throws unless exactly one tab is selected, so each use also checks that.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
// Role queries walk every row: a register of sixty rows is read by its elements instead.
const rows = () => [...document.querySelectorAll('[data-tab-scroll] ul > li')];
/**
 * Relies on the name being the first span inside a row; a span placed before it would change what
 * these tests compare.
 */
const names = () => rows().map((row) => row.querySelector('span')?.textContent);
/**
 * Found by its French label, so it serves only tests rendered in French.
 */
const searchField = () => screen.getByRole('textbox', { name: 'Rechercher un élève' });
/**
 * Reads the fake backend's log, so it sees nothing of a held api's requests.
 */
const studentRequests = () => backend().control.requests({ path: '/students' });

async function openMenu() {
  fireEvent.click(screen.getByLabelText('Plus'));
  // The expectation inside throws while the menu is missing, which is what makes waitFor try
  // again; returning null would end the wait at once.
  return waitFor(() => {
    const menu = document.querySelector<HTMLElement>('[role="menu"]');
    expect(menu).not.toBeNull();
    return menu!;
  });
}

/** A chip of the filter strip by its label. */
const chipButton = (label: string) =>
  screen
    .getAllByText(label, { selector: 'button span' })
    .find((span) => span.closest('li') === null)!
    .closest('button')!;

/**
 * The chip is named by what it shows now: after 'Sans classe' is picked, the next call must use
 * that label instead of 'Classe'. The choice is delivered only once the sheet has closed, so the
 * wait for the dialog to go must come before a test reads the last request.
 */
async function pick(chip: string, option: string) {
  fireEvent.click(chipButton(chip));
  const sheet = await screen.findByRole('dialog');
  fireEvent.click(within(sheet).getByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the boarding tabs', () => {
  it.each([
    ['fr', ['Tous (7)', 'Interne (2)', 'Demi-interne (1)', 'Externe (4)']],
    ['ar', ['الكل (7)', 'داخلي (2)', 'نصف داخلي (1)', 'خارجي (4)']],
  ] as const)(
    'in %s, a first answer without unset or exited students gives four counted tabs',
    async (language, labels) => {
      const held = heldApi();
      renderList(held.api, 'SchoolAdmin', language);
      await settle();
      // No tab bar before the first answer.
      expect(tabs()).toEqual([]);
      // The total of 7 is 2 boarding, 1 half boarding and 4 day; with unset and exited at 0, their
      // two tabs stay away.
      await held.last().answer(
        page([student(1, 'Awa', 'Ndiaye'), student(2, 'عبد الله', 'سيسي')], {
          total: 7,
          boarding: 2,
          halfBoarding: 1,
          day: 4,
          unset: 0,
          exited: 0,
        }),
      );
      expect(tabs()).toEqual(labels);
      expect(selectedTab()).toBe(labels[0]);
      expect(names()).toEqual(['Awa Ndiaye', 'عبد الله سيسي']);
    },
  );

  it('an answer without counts gives the four tabs at 0', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    // Undefined counts still bring up the tab bar: it waits for a first answer, not for figures.
    await held.last().answer(new StudentListResponseDto([], undefined));
    expect(tabs()).toEqual(['Tous (0)', 'Interne (0)', 'Demi-interne (0)', 'Externe (0)']);
  });

  it('drops the selected "unset" tab when a later answer has none, and loads "all" again', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    // Unset and exited are above 0, so both optional tabs appear and there are six. The counts
    // left out read as 0.
    await held.last().answer(page([student(1, 'Awa', 'Ndiaye')], { total: 3, unset: 2, exited: 1 }));
    expect(tabs()).toEqual([
      'Tous (3)',
      'Interne (0)',
      'Demi-interne (0)',
      'Externe (0)',
      'Non renseigné (2)',
      'Sortis (1)',
    ]);

    fireEvent.click(screen.getByRole('tab', { name: 'Non renseigné (2)' }));
    await settle();
    expect(held.requests).toHaveLength(2);
    expect(held.last().query).toMatchObject({ boardingStatusUnset: true });

    // This answer removes the tab that was selected. The page falls back to "all" and sends a
    // third request, left unanswered here, so the tabs checked below come from this second answer.
    await held.last().answer(page([], { total: 3, unset: 0, exited: 1 }));
    expect(tabs()).toEqual(['Tous (3)', 'Interne (0)', 'Demi-interne (0)', 'Externe (0)', 'Sortis (1)']);
    expect(selectedTab()).toBe('Tous (3)');
    expect(held.requests).toHaveLength(3);
    expect(held.last().query).not.toHaveProperty('boardingStatusUnset');
  });

  it('a reload offering the same tabs keeps the selected one; a tab tapped again loads nothing', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    await held.last().answer(page([], { total: 4, day: 2 }));
    fireEvent.click(screen.getByRole('tab', { name: 'Externe (2)' }));
    await settle();
    await held
      .last()
      .answer(page([student(5, 'Modou', 'Lô', { boardingStatus: 'Day' })], { total: 4, day: 2 }));
    expect(selectedTab()).toBe('Externe (2)');
    fireEvent.click(screen.getByRole('tab', { name: 'Externe (2)' }));
    await settle();
    // Two requests: the first load and the change of tab. The second tap on the same tab added
    // none.
    expect(held.requests).toHaveLength(2);
  });
});

describe('the search', () => {
  it('sends the text once typing has paused for 350 ms, as typed; typed and erased within it sends nothing', async () => {
    // Only these two functions are faked, leaving promises and the other clocks real. Faked before
    // rendering, so that the page's pause runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = heldApi();
    renderList(held.api);
    await settle();
    await held.last().answer(page([student(1, 'Awa', 'Ndiaye')]));

    fireEvent.change(searchField(), { target: { value: 'a' } });
    // 200 ms is short of the pause, so the 'a' is not sent. Once the field is empty again the text
    // equals what was last loaded, and even 1000 ms more sends nothing.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(searchField(), { target: { value: '' } });
    act(() => vi.advanceTimersByTime(1000));
    expect(held.requests).toHaveLength(1);

    fireEvent.change(searchField(), { target: { value: ' Aw' } });
    // One millisecond short of the pause, then the last one below: 349 sends nothing, 350 sends.
    // The leading space must reach the query untrimmed.
    act(() => vi.advanceTimersByTime(349));
    expect(held.requests).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    // Lets pending promise callbacks and the redraws they cause finish before the requests are
    // counted.
    await act(async () => undefined);
    expect(held.requests).toHaveLength(2);
    expect(held.last().query).toMatchObject({ search: ' Aw' });
  });

  it('the clear button empties the field and loads at once, without the search', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    await held.last().answer(page([]));
    fireEvent.change(searchField(), { target: { value: 'Awa' } });
    // Timers are real here, so this waits out the typing pause.
    await waitFor(() => expect(held.requests).toHaveLength(2));
    await held.last().answer(page([]));
    // No match: a search narrows the list.
    expect(screen.getByText('Aucun résultat')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    await settle();
    expect(searchField()).toHaveValue('');
    expect(held.requests).toHaveLength(3);
    expect(held.last().query).not.toHaveProperty('search');
  });
});

it('an answer to an older request never replaces the answer to the newer one', async () => {
  const held = heldApi();
  renderList(held.api);
  await settle();
  await held.last().answer(page([student(1, 'Awa', 'Ndiaye')], { total: 1, boarding: 1 }));

  fireEvent.click(screen.getByRole('tab', { name: 'Interne (1)' }));
  await settle();
  // Held in a constant because last() will point to the newer request after the next tap.
  const older = held.last();
  fireEvent.click(screen.getByRole('tab', { name: 'Tous (1)' }));
  await settle();
  const newer = held.last();
  expect(held.requests).toHaveLength(3);

  // Answered in reverse order. The late answer differs in name, total and unset count, so if it
  // got through it would show in the rows, in 'Tous (9)' and in an extra tab.
  await newer.answer(page([student(2, 'Newer', 'Answer')], { total: 5 }));
  await older.answer(page([student(3, 'Older', 'Answer')], { total: 9, unset: 4 }));
  expect(names()).toEqual(['Newer Answer']);
  expect(tabs()).toEqual(['Tous (5)', 'Interne (0)', 'Demi-interne (0)', 'Externe (0)']);
  expect(selectedTab()).toBe('Tous (5)');
});

describe('the filter chips', () => {
  it('the fee and class sheets send their filter, re-picking reloads, and the clear chip keeps the tab', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    await held.last().answer(page([], { total: 2, boarding: 2 }));
    // A boarding tab is chosen first, to show that the sheets' filters add to it and that the
    // clear chip leaves it alone.
    fireEvent.click(screen.getByRole('tab', { name: 'Interne (2)' }));
    await settle();
    await held.last().answer(page([], { total: 2, boarding: 2 }));
    expect(screen.queryByRole('button', { name: 'Effacer les filtres' })).toBeNull();

    await pick('Tarif', 'Tarif personnalisé');
    expect(held.last().query).toMatchObject({ boardingStatus: 'Boarding', hasCustomFee: true });
    await held.last().answer(page([], { total: 2, boarding: 2 }));
    expect(screen.getByRole('button', { name: 'Tarif personnalisé' })).toBeInTheDocument();

    await pick('Classe', 'Sans classe');
    // "Without class" and a class id exclude each other: choosing one must take the other out of
    // the query, checked here in both directions.
    expect(held.last().query).toMatchObject({ withoutClass: true });
    expect(held.last().query).not.toHaveProperty('classId');
    // The previous request is still unanswered: the chips must stay usable while a list is
    // loading.
    await pick('Sans classe', 'CE2');
    expect(held.last().query).toMatchObject({ classId: 2, hasCustomFee: true });
    expect(held.last().query).not.toHaveProperty('withoutClass');
    const before = held.requests.length;
    await pick('CE2', 'CE2');
    // Picking the option already selected counts as a choice and loads again, unlike tapping the
    // selected tab.
    expect(held.requests).toHaveLength(before + 1);
    await held.last().answer(page([], { total: 2, boarding: 2 }));

    fireEvent.click(chipButton('Effacer les filtres'));
    await settle();
    // Compares the whole query, so a leftover fee, class or search value would fail it; the tab's
    // boardingStatus is the one filter that remains.
    expect(held.last().query).toEqual({
      page: 1,
      pageSize: 100,
      sortBy: 'dateInscription',
      sortDescending: true,
      boardingStatus: 'Boarding',
    });
    await held.last().answer(page([], { total: 2, boarding: 2 }));
    expect(selectedTab()).toBe('Interne (2)');
    expect(screen.getByRole('button', { name: 'Tarif' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Classe' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Effacer les filtres' })).toBeNull();
  });

  it('"all" in the fee sheet reloads even with no fee filter; without classes the class sheet offers the two fixed options', async () => {
    const held = heldApi([]);
    renderList(held.api);
    await settle();
    await held.last().answer(page([]));
    // The sheet resolves with a picked option wrapped in an object and with null when dismissed,
    // so picking "all" differs from closing the sheet and reloads even though no filter changes.
    await pick('Tarif', 'Tous');
    expect(held.requests).toHaveLength(2);

    fireEvent.click(chipButton('Classe'));
    const sheet = await screen.findByRole('dialog', { name: 'Classe' });
    // Compares the full list of buttons in order, so it also proves that no class is offered.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Tous', 'Sans classe']);
    // The selected option is marked.
    expect(within(sheet).getByRole('button', { name: 'Tous' })).toHaveAttribute('aria-current', 'true');
  });
});

describe('the body', () => {
  it('a failed first load shows the error and its retry, with the search and chips but no tabs', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    await held.last().fail(new Error('boom'));
    expect(screen.getByText('Une erreur est survenue.')).toBeInTheDocument();
    expect(searchField()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tarif' })).toBeInTheDocument();
    expect(tabs()).toEqual([]);

    // The retry sends a new request, which last() then finds; the tabs appear with this first
    // successful answer.
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    await held.last().answer(page([student(1, 'Awa', 'Ndiaye')], { total: 1 }));
    expect(names()).toEqual(['Awa Ndiaye']);
    expect(tabs()).toHaveLength(4);
  });

  it.each([
    ['the exited tab alone', 'Sortis (1)', 'Aucun élève'],
    ['a boarding tab', 'Interne (1)', 'Aucun résultat'],
  ])('an empty answer with %s reads "%s"', async (_case, tab, title) => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    // Both counts are 1 so that both tabs exist to be tapped. The exited tab alone does not count
    // as narrowing the list, hence "no student", while a boarding tab does, hence "no result".
    await held.last().answer(page([], { total: 1, boarding: 1, exited: 1 }));
    expect(screen.getByText('Aucun élève')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    await held.last().answer(page([], { total: 1, boarding: 1, exited: 1 }));
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('a row shows the class or a dash, the guardians, and only the badges that apply', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    // The second student has an empty class name and a fee of 0, which must read like absent
    // values: a dash and no badge. The third has an exit flag and gets the exit badge.
    await held.last().answer(
      page([
        student(1, 'Awa', 'Ndiaye', {
          className: 'CE2',
          boardingStatus: 'HalfBoarding',
          monthlyFeeFcfa: 7500,
          guardians: [
            { id: 1, fullName: 'Fatou Sow' },
            { id: 2, fullName: 'Ali Sow' },
          ],
        }),
        student(2, 'Modou', 'Lô', { className: '', monthlyFeeFcfa: 0 }),
        student(3, 'Astou', 'Guèye', { isExited: true, exitDate: '2026-01-10T00:00:00Z' }),
      ]),
    );
    // textContent joins the parts without spaces: 'Tuteurs2' is the label followed by the number
    // of guardians, two for Awa. The fee goes through Money so that the test does not repeat its
    // formatting.
    expect(rows().map((row) => row.textContent)).toEqual([
      `Awa NdiayeCE2Tuteurs2Demi-interne${Money.fcfa(7500)}`,
      'Modou Lô—',
      'Astou Guèye—Sorti',
    ]);
  });

  it('a pull-down loads the list again with the same search and filters', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    await held.last().answer(page([], { total: 1, day: 1 }));
    fireEvent.click(screen.getByRole('tab', { name: 'Externe (1)' }));
    await settle();
    await held.last().answer(page([student(1, 'Awa', 'Ndiaye')], { total: 1, day: 1 }));

    const scroller = document.querySelector('[data-tab-scroll]')!;
    // A pull of 300 px from the top, then the release. One more request with the same 'Day' filter
    // must follow, the third in all.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settle();
    expect(held.requests.map((r) => r.query['boardingStatus'])).toEqual([undefined, 'Day', 'Day']);
  });

  it('a row opens the student file and the add button the form; the list loads again when they close', async () => {
    const held = heldApi();
    const { navigator } = renderList(held.api);
    await settle();
    await held.last().answer(page([student(12, 'Awa', 'Ndiaye')]));

    fireEvent.click(screen.getByRole('button', { name: /Awa Ndiaye/ }));
    await settle();
    expect(navigator.topLocation).toBe('/students/12');
    act(() => void navigator.pop());
    await settle();
    expect(held.requests).toHaveLength(2);
    await held.last().answer(page([student(12, 'Awa', 'Ndiaye')]));

    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un élève' }));
    await settle();
    expect(navigator.topLocation).toBe('/students/add');
    // Popped with false here and with no value above: the list reloads in both cases, whatever the
    // closed page returns.
    act(() => void navigator.pop(false));
    await settle();
    expect(held.requests).toHaveLength(3);
  });
});

describe('against the fake backend', () => {
  // The two flags are whether the add button and the import entry are shown. The CSV export entry
  // is expected for each role listed.
  it.each([
    ['SchoolViewer', false, false],
    // The backend refuses them an enrolment.
    ['Teacher', false, false],
    ['Surveillant', false, false],
    ['SchoolStaff', true, false],
    ['SchoolAdmin', true, true],
  ])('%s: the list and the CSV entry; add: %s; import: %s', async (role, add, importEntry) => {
    renderList(await demoApi(role), role);
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    expect(screen.queryByText('Ajouter un élève') !== null).toBe(add);

    const menu = await openMenu();
    expect(within(menu).getByRole('menuitem', { name: 'Exporter en CSV' })).toBeInTheDocument();
    const importItem = within(menu).queryByRole('menuitem', { name: 'Importer des élèves' });
    expect(importItem !== null).toBe(importEntry);
  });

  it('opens the import from the menu, and closing it leaves the list as it was', async () => {
    const { navigator } = renderList(await demoApi());
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    // Counted before the import opens, because closing it must send no new list request, unlike
    // closing a student file or the form.
    const before = studentRequests().length;
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Importer des élèves' }));
    const title = await screen.findByRole('heading', { level: 1, name: 'Importer des élèves' });
    // Asked of the import's page only: the list stays drawn beneath it.
    const importPage = title.closest<HTMLElement>('[data-page-layer]')!;
    expect(within(importPage).getByRole('button', { name: 'Télécharger le modèle' })).toBeInTheDocument();
    act(() => void navigator.pop());
    await settle();
    expect(studentRequests()).toHaveLength(before);
  });

  it('the CSV is the whole register, named after the local day, whatever the filters', async () => {
    renderList(await demoApi());
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    fireEvent.change(searchField(), { target: { value: 'Awa' } });
    await pick('Tarif', 'Sans tarif personnalisé');

    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Exporter en CSV' }));
    await waitFor(() => expect(device.share.shares).toHaveLength(1));
    const now = new Date();
    // Built from local date parts, since an ISO string would give the UTC day, which can differ
    // near midnight. getMonth starts at 0, so 5 March 2026 gives 2026-03-05.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(device.share.shares[0]!.files.map((f) => [f.name, f.mediaType])).toEqual([
      [`eleves-${day}.csv`, 'text/csv'],
    ]);
    expect(device.share.shares[0]!.subject).toBe('Liste des élèves');
    const exports = backend().control.requests({ path: '/exports/students.csv' });
    // Exactly one export, with an empty query: neither the search nor the fee filter set above may
    // reach it.
    expect(exports.map((r) => r.query)).toEqual([{}]);
    expect(notices).toEqual([]);
  });

  it('an empty export gives the orange notice and no share', async () => {
    const held = heldApi();
    renderList(held.api);
    await settle();
    await held.last().answer(page([]));
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Exporter en CSV' }));
    // The held api's export has zero bytes, so the page must stop at this notice, before the
    // share.
    await waitFor(() => expect(notices).toEqual([{ kind: 'queued', text: 'Aucune donnée à exporter.' }]));
    expect(device.share.shares).toEqual([]);
  });

  it('searches the register without accents, and a class filter narrows it', async () => {
    renderList(await demoApi());
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    fireEvent.change(searchField(), { target: { value: 'gueye' } });
    await waitFor(() => expect(studentRequests().at(-1)!.query).toMatchObject({ search: 'gueye' }));
    await waitFor(() => expect(names()).toEqual(['Mbaye Guèye', 'Babacar Guèye', 'Astou Guèye']));

    await pick('Classe', 'CM1 franco-arabe');
    await waitFor(() => expect(names()).toEqual(['Astou Guèye']));
    // The id is the string '4' because the backend logs it as it came in the URL; the held api's
    // queries keep the number.
    expect(studentRequests().at(-1)!.query).toMatchObject({ search: 'gueye', classId: '4' });
    // None of the three students named Guèye is in this class, so the search and the class filter
    // together leave nothing.
    await pick('CM1 franco-arabe', 'CE2 franco-arabe');
    await waitFor(() => expect(screen.getByText('Aucun résultat')).toBeInTheDocument());
  });
});

describe('a full page of a hundred students', () => {
  it('draws only the rows near the view, each telling its place, as plain buttons that open their student', async () => {
    const held = heldApi();
    const { navigator } = renderList(held.api);
    await settle();
    // Numbers are padded to three digits so that a pattern such as 'Élève 002' matches one row;
    // unpadded, 'Élève 2' would also match 20 to 29.
    const hundred = Array.from({ length: 100 }, (_, i) =>
      student(i + 1, 'Élève', String(i + 1).padStart(3, '0')),
    );
    await held.last().answer(page(hundred));

    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(0);
    // Only part of the hundred is in the document, so the set size and position attributes tell
    // assistive technology the real length and place.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toHaveAttribute('aria-setsize', '100');
    expect(drawn[0]).toHaveAttribute('aria-posinset', '1');
    // A press draws no touch ripple: a row is a plain button.
    const second = screen.getByRole('button', { name: /Élève 002/ });
    // On a Material UI ButtonBase with its ripple, a mouse press would add the ripple element
    // looked for below.
    fireEvent.mouseDown(second);
    await settle();
    expect(second.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.mouseUp(second);

    fireEvent.click(second);
    await settle();
    expect(navigator.topLocation).toBe('/students/2');
  });
});
