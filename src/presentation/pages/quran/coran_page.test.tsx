/*
 * Drives the Quran follow-up screen through its rendered controls against a fake backend, checking
 * what is shown, which notices appear and which requests went out. Before a test, the notice list
 * is emptied and a small Quran store installed; a facade is then signed in for a role, the
 * follow-up seeded and the page rendered. Tests about late or special answers put their own
 * version of one operation over that facade, while the rest still reaches the backend. Order
 * matters: seeding, held answers and planned failures have to be in place before the action that
 * starts the load.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ResponseCache } from '@/core/cache/response_cache';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { QuranData } from '@/core/quran/quran_data';
import type { RiwayaData } from '@/core/quran/quran_parse';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { Outbox } from '@/data/local/outbox';
import { CoranDailyRecordDto, type CoranEvaluationDto } from '@/data/models/coran_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { deferred } from '@/test/deferred';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import type { CoranDay, JsonRecord } from '../../../../fake-backend/school_life_store';
import { CoranPage } from './coran_page';

// The whole class's sheet has tests of its own; here it would read every pupil's days on each opening.
vi.mock('./coran_class_sheet', () => ({ CoranClassSheet: () => null }));

const backend = useFakeBackend();

/**
 * Filled by the listener of beforeEach in the order the notices are shown. A toEqual on the whole
 * list therefore also proves that no other notice appeared in that test.
 */
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  // The page reaches the text through the shared QuranData.instance, so the test's store has to be
  // installed before anything renders.
  QuranData.setInstanceForTests(quranStore());
});
// The page is unmounted before the overlays, the notice listener and the shared Quran store are
// taken away. The final reset to null keeps one test's store out of the next.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  QuranData.setInstanceForTests(null);
});

// ---- The Quran text: three surahs, enough for the names of the ranges below ----

const SURAHS = [
  { number: 78, name: 'النبأ' },
  { number: 93, name: 'الضحى' },
  { number: 114, name: 'الناس' },
];
/**
 * One ayah per surah is enough although the ranges below go up to ayah 11: the screen takes the
 * surah names from here, while ayah numbers and end words come from the portions themselves.
 */
const QURAN: RiwayaData = {
  riwaya: 'warsh',
  surahs: SURAHS,
  ayahs: SURAHS.map(({ number }) => ({ surah: number, ayah: 1, text: 'قل', hizb: 60, normalized: 'قل' })),
};

/**
 * The bytes don't matter, since parse answers QURAN whatever was read. The read step is a
 * parameter so that a test can hold it back and keep the page waiting for the text.
 */
function quranStore(read: () => Promise<ArrayBuffer | null> = () => Promise.resolve(new ArrayBuffer(1))) {
  return new QuranData({ read, parse: () => Promise.resolve(QURAN) });
}

// ---- The follow-up the backend holds: Mame Diarra (class 1) has two cycles, Awa (class 1) none ----

const MAME = { id: 10, name: 'Mame Diarra Fall' };
const AWA = { id: 22, name: 'Awa Faye' };
const HOUR = 3_600_000;

/**
 * Builds the backend's flat form of a range from two tuples of surah, ayah and optional words.
 * With [78, 5, words] as the end, toSurah is 78, toAyah 5, toWordIndex 2 and toWordText the words;
 * without a third element, the index and the text are both null.
 */
function portion(
  kind: string,
  from: [number, number, string?],
  to: [number, number, string?],
  status: string,
) {
  return {
    kind,
    fromSurah: from[0],
    fromAyah: from[1],
    fromWordIndex: from[2] === undefined ? null : 0,
    fromWordText: from[2] ?? null,
    toSurah: to[0],
    toAyah: to[1],
    toWordIndex: to[2] === undefined ? null : 2,
    toWordText: to[2] ?? null,
    status,
  };
}

/** Yesterday's day still open to change, an older one locked, and one day in the finished cycle. */
function seedFollowUp() {
  const life = backend().store.schoolLife;
  // Creation times hang on the backend's clock, not on the calendar dates of the days. Day 2 was
  // created one hour ago and can still be changed; day 1 was created 120 hours ago and comes back
  // locked.
  const now = backend().control.now();
  const day = (fields: Omit<CoranDay, 'studentId' | 'portions'> & { portions: JsonRecord[] }): CoranDay => ({
    studentId: MAME.id,
    ...fields,
  });
  // Ids and numbers are crossed here: the cycle with id 1 is number 2 and reads "Cycle 2" on
  // screen, the one with id 2 is number 1. Menu values and cycleId parameters are ids, displayed
  // labels are numbers.
  life.cycles.reset([
    { id: 1, studentId: MAME.id, number: 2, startDate: now - 10 * 24 * HOUR, completedDate: null },
    {
      id: 2,
      studentId: MAME.id,
      number: 1,
      startDate: now - 60 * 24 * HOUR,
      completedDate: now - 11 * 24 * HOUR,
    },
  ]);
  // The day indexes don't overlap between cycles: cycle id 1 has days 2 and 1, cycle id 2 has day
  // 22. Seeing "Jour 22" therefore means that the finished cycle's days are on screen. Record ids
  // differ from day indexes too: day 2 is record 1.
  life.days.reset([
    day({
      id: 1,
      cycleId: 1,
      dayIndex: 2,
      date: Date.UTC(2026, 11, 15),
      remarks: 'Revoir les madd',
      portions: [
        portion('NewLesson', [78, 1], [78, 5, 'سَيَعْلَمُونَ كَلَّا'], 'Acquired'),
        portion('RecentRevision', [93, 1], [93, 11], 'NotAcquired'),
      ],
      createdAt: now - HOUR,
    }),
    day({
      id: 2,
      cycleId: 1,
      dayIndex: 1,
      date: Date.UTC(2026, 11, 10),
      remarks: null,
      portions: [portion('OldRevision', [114, 1], [114, 6], 'Acquired')],
      createdAt: now - 5 * 24 * HOUR,
    }),
    day({
      id: 3,
      cycleId: 2,
      dayIndex: 22,
      date: Date.UTC(2026, 10, 20),
      remarks: 'Cycle bouclé',
      portions: [],
      createdAt: now - 30 * 24 * HOUR,
    }),
  ]);
  life.evaluations.reset([]);
}

const ACCOUNTS: Record<string, string> = {
  Teacher: 'teacher@demo.orvel.sn',
  SchoolAdmin: 'admin@demo.orvel.sn',
  SchoolStaff: 'staff@demo.orvel.sn',
  SchoolViewer: 'viewer@demo.orvel.sn',
};

/** The whole facade on the pipeline, signed in with the demo account of a role. */
async function apiAs(role: string): Promise<AuthApi> {
  withSignedInCalls();
  const email = ACCOUNTS[role]!;
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // The sign-in is awaited and its token handed to the client before the facade is returned, so
  // the page's first requests come after it.
  apiClient.setCachedToken((await backend().control.signIn(email)).token);
  const userId = String(backend().store.findAccount(email)!.id);
  // The response cache and the outbox take the same scope, the account's id as text, before the
  // page makes its first read or write.
  ResponseCache.setScope(userId);
  Outbox.setScope(userId);
  // The offline test relies on this wiring: when the watcher reports the network back, the waiting
  // writes go out through this same signed-in client.
  ConnectivityWatcher.onBackOnline = () => Outbox.drain(apiClient.client);
  return new AuthApi(apiClient.client);
}

/** The same facade with a few operations of the test's own. */
function overriding(api: AuthApi, over: Partial<AuthApi>): AuthApi {
  // The given facade becomes the prototype of a new object, so whatever isn't overridden is still
  // found on it, class methods included, which a spread would lose. The original stays unchanged,
  // and tests go on calling it directly for real answers.
  return Object.assign(Object.create(api) as AuthApi, over);
}

/**
 * Renders without seeding and without waiting for the filters. Tests that fail or hold back the
 * opening use it directly, because open would wait for a student field that can't appear yet.
 */
async function show(api: AuthApi, role = 'Teacher', language: 'fr' | 'ar' = 'fr') {
  renderScreen(provideApi(api, <CoranPage embedded />), { bloc: FakeAuthBloc.signedIn(role), language });
  await settle();
}

/**
 * Seeds before rendering, since the page starts its opening load as soon as it mounts. The student
 * field appears once classes, students and Quran text are in, which makes it the sign that the
 * opening is over.
 */
async function open(api: AuthApi, role = 'Teacher', language: 'fr' | 'ar' = 'fr') {
  seedFollowUp();
  await show(api, role, language);
  await screen.findByRole('button', { name: language === 'fr' ? /^Élève/ : /^التلميذ/ });
}

async function pickIn(field: RegExp, option: string) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  // Takes the last dialog in the document as the one just opened, in case another is still there.
  const sheet = (await screen.findAllByRole('dialog')).at(-1)!;
  fireEvent.click(within(sheet).getByText(option));
  await sheetsGone();
}

/** Once closed, a sheet still hides the screen from assistive technologies until it has gone. */
async function sheetsGone() {
  await waitFor(() => expect(document.querySelector('body > [aria-hidden="true"]')).toBeNull());
  await settle();
}

/** Picks a student and waits for its follow-up to be in. */
async function chooseStudent(name: string, field = /^Élève/) {
  // Not for a load the test holds back: its progress indicator would stay and this wait would
  // fail. Such tests call pickIn alone.
  await pickIn(field, name);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}
/**
 * The space after the number ends it: dayCard(2) matches "Jour 2 15/12/2026" but not "Jour 22
 * 20/11/2026".
 */
const dayCard = (n: number) => screen.getByRole('region', { name: new RegExp(`^Jour ${n} `) });
/**
 * Compares the full path, with its /api prefix, whereas the failures planned through control.fail
 * are written without it.
 */
const requests = (method: string, path: string) =>
  backend()
    .control.requests()
    .filter((r) => r.method === method && r.path === path);

/** A student's days of one cycle; the class sheet reads every pupil's days without one. */
const cycleDayReads = () => requests('GET', '/api/coran/daily').filter((r) => r.query['cycleId'] !== undefined);

describe('opening', () => {
  it.each(['/classes', '/students'])(
    'shows why %s could not be read, with a retry that opens the screen',
    async (path) => {
      seedFollowUp();
      // Planned before the render, because the opening's requests leave on mount. The retry
      // further down succeeds with nothing reset in between.
      backend().control.fail({ path, status: 503, body: { message: 'Service en maintenance' } });
      await show(await apiAs('Teacher'));
      expect(await screen.findByText('Service en maintenance')).toBeInTheDocument();
      // A failed read must not pass for a school without classes. The class list is empty in both
      // cases, so the page has to test for the error first.
      expect(screen.queryByText('Aucune classe assignée')).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByRole('button', { name: /^Élève/ })).toBeInTheDocument();
      expect(screen.queryByText('Service en maintenance')).toBeNull();
    },
  );

  it('waits for the Quran text before showing the filters', async () => {
    const text = deferred<ArrayBuffer | null>();
    QuranData.setInstanceForTests(quranStore(() => text.promise));
    seedFollowUp();
    await show(await apiAs('Teacher'));
    // The school's info is the last thing the opening asks for before the Quran text. Once that
    // request is seen, the text is what remains to wait for.
    await waitFor(() => expect(requests('GET', '/api/school/my-info')).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Élève/ })).toBeNull();

    // Resolving inside an awaited act lets the state updates that follow the text be applied
    // before the next query.
    await act(async () => text.resolve(new ArrayBuffer(1)));
    expect(await screen.findByRole('button', { name: /^Élève/ })).toBeInTheDocument();
  });
});

describe("a student's days", () => {
  it('shows the cycle, then each day with its three rows, ranges written right to left', async () => {
    await open(await apiAs('Teacher'));
    await chooseStudent(MAME.name);

    expect(screen.getByRole('tab', { name: 'Suivi quotidien' })).toHaveAttribute('aria-selected', 'true');
    // The selected cycle is the first of the backend's answer, id 1, whose number is 2.
    expect(screen.getByRole('combobox', { name: 'Cycle de mémorisation' })).toHaveDisplayValue('Cycle 2');
    expect(screen.getByText('2 jours sur 22')).toBeInTheDocument();

    const recent = within(dayCard(2));
    expect(recent.getByText('15/12/2026')).toBeInTheDocument();
    // A range reads from right to left as start, arrow, end: surah 78 from ayah 1 to ayah 5. The
    // words after the colon belong to the end, as the seeded start has none.
    const range = recent.getByText('النبأ (1) ← النبأ (5): سَيَعْلَمُونَ كَلَّا');
    expect(range).toHaveAttribute('dir', 'rtl');
    expect(recent.getByText('Acquis')).toBeInTheDocument();
    expect(recent.getByText('Non acquis')).toBeInTheDocument();
    // No old revision that day: a dash and no verdict.
    expect(recent.getByText('—')).toBeInTheDocument();
    expect(recent.getByText('Revoir les madd')).toBeInTheDocument();
  });

  it('reads a student without a cycle as such, and asks for no days', async () => {
    await open(await apiAs('Teacher'));
    await chooseStudent(AWA.name);
    expect(screen.getByText('Aucun cycle pour cet élève')).toBeInTheDocument();
    expect(screen.getByText('Aucune journée enregistrée dans ce cycle')).toBeInTheDocument();
    // The cycle answer is empty, so loadStudent has no id to read days for and leaves
    // getCoranDaily out.
    expect(cycleDayReads()).toEqual([]);
  });

  it('steps from one student of the filter to the next, the last one having no next', async () => {
    await open(await apiAs('Teacher'));
    await pickIn(/^Classe/, 'Halaqa Al-Fatiha');
    await chooseStudent(MAME.name);
    const names = () => screen.getByRole('button', { name: /^Élève/ }).textContent;
    // Steps until the button is disabled, so the test needs no count of the class's pupils. A
    // stepper that wrapped round from the last to the first would keep this loop from ending.
    while (screen.getByRole('button', { name: 'Suivant' }).hasAttribute('disabled') === false) {
      fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
      await settle();
    }
    expect(screen.getByRole('button', { name: 'Précédent' })).toBeEnabled();
    // The name is read again at this point, so a different one proves that at least one step was
    // taken and the student really changed.
    expect(names()).not.toContain(MAME.name);
  });

  it('goes back to the class sheet when the class chosen leaves the student out, not for all classes', async () => {
    await open(await apiAs('Teacher'));
    await chooseStudent(MAME.name);
    // All classes means a null filter, which leaves nobody out, so Mame Diarra stays chosen. The
    // next pick is a class she isn't in, and that one must drop her.
    await pickIn(/^Classe/, 'Toutes mes classes');
    expect(screen.getByRole('tab', { name: 'Suivi quotidien' })).toBeInTheDocument();
    await pickIn(/^Classe/, 'Halaqa Yasin');
    // The tabs exist only for a chosen student, so their absence shows that the choice was cleared
    // and not just the field's text.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: /^Élève/ })).toHaveTextContent('Toute la classe');
  });

  it('tells in red when the student cannot be read, and shows empty tabs', async () => {
    await open(await apiAs('Teacher'));
    // The cycles are the first of the three reads of loadStudent. Their failure ends the whole
    // load, so no part of the student's data is applied.
    backend().control.fail({ path: '/coran/cycles', status: 500, body: { message: 'Suivi indisponible' } });
    await chooseStudent(MAME.name);
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Suivi indisponible' }));
    // After a failure the page has no student data and falls back on empty lists, which reads like
    // a student without a cycle. The notice is what tells the two apart.
    expect(screen.getByText('Aucun cycle pour cet élève')).toBeInTheDocument();
  });
});

describe('only the answer to the latest choice is shown', () => {
  it('drops the days of a student chosen before the one shown', async () => {
    const api = await apiAs('Teacher');
    // The last step of the first student's load is the test's to answer.
    const held = deferred<CoranEvaluationDto[]>();
    const heldApi = overriding(api, {
      getCoranEvaluations: (studentId) =>
        String(studentId) === String(MAME.id) ? held.promise : api.getCoranEvaluations(studentId),
    });
    await open(heldApi);
    // The plain pick is used because the first student's evaluations are held, which keeps the
    // page loading.
    await pickIn(/^Élève/, MAME.name);
    // One day read means that the first load has passed its cycles and days, and that the held
    // evaluations come next.
    await waitFor(() => expect(cycleDayReads()).toHaveLength(1));
    await chooseStudent(AWA.name);
    expect(screen.getByText('Aucun cycle pour cet élève')).toBeInTheDocument();

    // The older load now completes after the newer one. Were its answer applied, Mame Diarra's two
    // days would replace the empty follow-up on screen.
    await act(async () => held.resolve([]));
    await settle();
    expect(screen.getByText('Aucun cycle pour cet élève')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Jour/ })).toBeNull();
  });

  it('drops the days of a cycle chosen before the one shown', async () => {
    const api = await apiAs('Teacher');
    const held = deferred<CoranDailyRecordDto[]>();
    // Lets the override hold back one read of cycle id 2; a later read of it would go to the
    // backend.
    let firstCycleAsked = false;
    const heldApi = overriding(api, {
      getCoranDaily: (studentId, options) => {
        if (String(options?.cycleId) === '2' && !firstCycleAsked) {
          firstCycleAsked = true;
          return held.promise;
        }
        return api.getCoranDaily(studentId, options);
      },
    });
    await open(heldApi);
    await chooseStudent(MAME.name);
    const menu = screen.getByRole('combobox', { name: 'Cycle de mémorisation' });
    // The value is an id: "2" picks the cycle labelled "Cycle 1", whose days are held.
    fireEvent.change(menu, { target: { value: '2' } });
    await settle();
    // A new day would continue the days of the cycle being left.
    expect(screen.getByRole('button', { name: 'Ajouter une journée' })).toBeDisabled();
    fireEvent.change(menu, { target: { value: '1' } });
    expect(await screen.findByRole('region', { name: /^Jour 2 / })).toBeInTheDocument();

    // The late answer is the real one, with day 22, fetched through the facade without the
    // override. An empty list would also fail to show "Jour 22" and prove less.
    await act(async () => held.resolve(await api.getCoranDaily(MAME.id, { cycleId: 2 })));
    await settle();
    expect(screen.getByRole('combobox', { name: 'Cycle de mémorisation' })).toHaveDisplayValue('Cycle 2');
    expect(dayCard(2)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Jour 22 / })).toBeNull();
  });
});

describe('what each role may do', () => {
  it.each([
    ['Teacher', true],
    ['SchoolStaff', true],
    ['SchoolViewer', false],
  ])('%s: add, edit, delete and lock shown: %s; no evaluation to add', async (role, writes) => {
    await open(await apiAs(role), role);
    await chooseStudent(MAME.name);
    // Turns presence into a boolean, so that one expectation serves both the roles that may write
    // and the one that may not.
    const shown = (element: HTMLElement | null) => element !== null;
    expect(shown(screen.queryByRole('button', { name: 'Ajouter une journée' }))).toBe(writes);
    expect(shown(within(dayCard(2)).queryByRole('button', { name: 'Modifier la journée' }))).toBe(writes);
    expect(shown(within(dayCard(2)).queryByRole('button', { name: 'Supprimer' }))).toBe(writes);
    // A viewer sees no lock either: the card then shows neither actions nor the reason for their
    // absence.
    expect(shown(within(dayCard(1)).queryByText('Verrouillé'))).toBe(writes);
    // The locked day has neither edit nor delete, whoever looks.
    expect(within(dayCard(1)).queryByRole('button', { name: 'Modifier la journée' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Évaluations' }));
    expect(screen.queryByRole('button', { name: 'Ajouter une évaluation' })).toBeNull();
  });

  it('tells how long a day stays open to change, 48 hours when the backend does not say', async () => {
    const api = await apiAs('Teacher');
    // The record is not editable and carries no length for the period of change, so the tip has to
    // fall back on 48 hours.
    const locked = CoranDailyRecordDto.fromJson(
      obj(
        JSON.stringify({
          id: 9,
          studentId: MAME.id,
          cycleId: 1,
          dayIndex: 4,
          date: '2026-12-01T00:00:00Z',
          editable: false,
        }),
      ),
    );
    await open(overriding(api, { getCoranDaily: () => Promise.resolve([locked]) }));
    await chooseStudent(MAME.name);
    // The tip opens by a click; the page turns off its hover, focus and touch triggers.
    fireEvent.click(within(dayCard(4)).getByRole('button', { name: /Verrouillé/ }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(
      'Une journée se modifie pendant 48 h après son enregistrement.',
    );
  });

  it('deletes a day only once confirmed, and reads the student again', async () => {
    await open(await apiAs('Teacher'));
    await chooseStudent(MAME.name);
    // Opens the confirmation from the day card and returns it. It is called twice, as cancelling
    // closes the first dialog, and the wait for closed sheets in between makes the card's button
    // reachable again.
    const ask = async () => {
      fireEvent.click(within(dayCard(2)).getByRole('button', { name: 'Supprimer' }));
      return screen.findByRole('dialog', { name: 'Supprimer' });
    };
    fireEvent.click(within(await ask()).getByRole('button', { name: 'Annuler' }));
    await sheetsGone();
    // The path ends in the record's id, 1, not in its day index, 2.
    expect(requests('DELETE', '/api/coran/daily/1')).toEqual([]);

    fireEvent.click(within(await ask()).getByRole('button', { name: 'Supprimer' }));
    await sheetsGone();
    // The card goes because the student is read again after the deletion, not because the page
    // removes it by itself.
    await waitFor(() => expect(screen.queryByRole('region', { name: /^Jour 2 / })).toBeNull());
    expect(requests('DELETE', '/api/coran/daily/1')).toHaveLength(1);
    expect(dayCard(1)).toBeInTheDocument();
  });
});

describe('the day editor', () => {
  async function openNewDay(name: string) {
    await chooseStudent(name);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une journée' }));
    return screen.findByRole('dialog', { name: 'Ajouter une journée' });
  }
  const save = (sheet: HTMLElement) =>
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));

  it("starts a new day's lesson where the last one ended, words included, and leaves its end open", async () => {
    await open(await apiAs('Teacher'));
    const sheet = await openNewDay(MAME.name);
    const lesson = within(within(sheet).getByRole('group', { name: 'Nouvelle leçon' }));
    // The page hands the editor the first day it shows, day 2. Its lesson ended at surah 78, ayah
    // 5, with words, and the new lesson starts from exactly that position.
    expect(lesson.getByRole('button', { name: /^Début/ })).toHaveTextContent('النبأ (5) — سَيَعْلَمُونَ كَلَّا');
    expect(lesson.getByRole('button', { name: /^Fin/ })).toHaveTextContent('Toucher pour choisir');
    const revision = within(within(sheet).getByRole('group', { name: 'Révision récente' }));
    // Only the lesson is carried on: the last recent revision ended at surah 93, ayah 11, yet the
    // new one starts empty.
    expect(revision.getByRole('button', { name: /^Début/ })).toHaveTextContent('Toucher pour choisir');
  });

  it('sends nothing for a day without portions whose remarks are blanks', async () => {
    await open(await apiAs('Teacher'));
    const sheet = await openNewDay(AWA.name);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Remarques' }), { target: { value: '   ' } });
    save(sheet);
    await settle();
    // The whole list is compared: one plain notice, and no red one, because nothing was sent and
    // nothing failed.
    expect(notices).toEqual([
      { kind: 'plain', text: 'Rien à enregistrer : remplissez au moins une portion ou une remarque.' },
    ]);
    expect(requests('PUT', '/api/coran/daily')).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Ajouter une journée' })).toBeInTheDocument();
  });

  it('saves a day, with only its verdict for a portion, and shows it once read again', async () => {
    await open(await apiAs('Teacher'));
    const sheet = await openNewDay(AWA.name);
    const old = within(within(sheet).getByRole('group', { name: 'Révision ancienne' }));
    // A verdict alone makes a portion worth sending; its positions then go out as null.
    fireEvent.click(old.getByRole('button', { name: 'Acquis' }));
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Remarques' }), {
      target: { value: ' Très bien ' },
    });
    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [put] = requests('PUT', '/api/coran/daily');
    expect(put?.body).toMatchObject({
      studentId: AWA.id,
      remarks: 'Très bien',
      portions: [{ kind: 'OldRevision', fromSurah: null, toSurah: null, status: 'Acquired' }],
    });
    // Days are read only for a first cycle, and this student had none. The remark can appear only
    // if the reload now finds a cycle that holds the new day.
    expect(await screen.findByText('Très bien')).toBeInTheDocument();
  });

  it('corrects a day on its own date, and leaves out a portion cleared', async () => {
    await open(await apiAs('Teacher'));
    await chooseStudent(MAME.name);
    fireEvent.click(within(dayCard(2)).getByRole('button', { name: 'Modifier la journée' }));
    const sheet = await screen.findByRole('dialog', { name: 'Modifier la journée' });
    expect(within(sheet).getByRole('button', { name: /^Date/ })).toHaveTextContent('15/12/2026');
    const lesson = within(within(sheet).getByRole('group', { name: 'Nouvelle leçon' }));
    expect(lesson.getByRole('button', { name: /^Début/ })).toHaveTextContent('النبأ (1)');
    expect(lesson.getByRole('button', { name: 'Acquis' })).toHaveAttribute('aria-pressed', 'true');
    const revision = within(within(sheet).getByRole('group', { name: 'Révision récente' }));
    // Clears both ends of the revision. The buttons are collected once, before the first click
    // changes the sheet.
    for (const clear of revision.getAllByRole('button', { name: 'Effacer la position' }))
      fireEvent.click(clear);
    // Pressing the active verdict again takes it off. With no positions and no verdict left, the
    // portion counts as empty and isn't sent.
    fireEvent.click(revision.getByRole('button', { name: 'Non acquis' }));
    expect(revision.getByRole('button', { name: 'Non acquis' })).toHaveAttribute('aria-pressed', 'false');
    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [put] = requests('PUT', '/api/coran/daily');
    // The date sent is the day's own, 15 December 2026 at midnight UTC, and not the day of the
    // correction.
    expect(put?.body).toMatchObject({ date: '2026-12-15T00:00:00.000Z', remarks: 'Revoir les madd' });
    expect((put?.body as { portions: { kind: string }[] }).portions.map((p) => p.kind)).toEqual([
      'NewLesson',
    ]);
  });

  it('keeps the sheet open with all that was entered when the backend refuses the day', async () => {
    await open(await apiAs('Teacher'));
    const sheet = await openNewDay(AWA.name);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Remarques' }), {
      target: { value: 'Très bien' },
    });
    // Limited to PUT, because the page reads days with GET on the same path. It is planned once
    // the sheet is open, so the loads before it are over.
    backend().control.fail({
      method: 'PUT',
      path: '/coran/daily',
      status: 409,
      body: { message: 'Journée verrouillée' },
    });
    save(sheet);
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Journée verrouillée' }));
    expect(screen.getByRole('dialog', { name: 'Ajouter une journée' })).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox', { name: 'Remarques' })).toHaveValue('Très bien');
    // The button must be usable again after the refusal, so that the same entries can be sent a
    // second time.
    expect(within(sheet).getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  });

  it('closes on a day saved offline, which waits in the outbox and is sent once the network is back', async () => {
    await open(await apiAs('Teacher'));
    const sheet = await openNewDay(AWA.name);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Remarques' }), {
      target: { value: 'Absent du cours' },
    });
    // The network goes only once the sheet is open, since the page and the student first have to
    // be read from the backend.
    act(() => ConnectivityWatcher._apply(['none']));
    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    // A day kept for later counts as saved: the sheet closes, no failure is shown, and the outbox
    // holds one entry while the backend has seen no request.
    expect(notices.filter((n) => n.kind === 'failure')).toEqual([]);
    expect(await Outbox.pendingCount()).toBe(1);
    expect(requests('PUT', '/api/coran/daily')).toEqual([]);

    act(() => ConnectivityWatcher._apply(['wifi']));
    await waitFor(() => expect(requests('PUT', '/api/coran/daily')).toHaveLength(1));
    await waitFor(async () => expect(await Outbox.pendingCount()).toBe(0));
    await settle();
    // Counted again once the outbox is empty and the screen has settled, to prove that the day
    // went out once and not twice.
    expect(requests('PUT', '/api/coran/daily')).toHaveLength(1);
  });
});

it('reads in Arabic, right to left', async () => {
  await open(await apiAs('Teacher'), 'Teacher', 'ar');
  // The field's name is passed because the helper's default pattern is the French label.
  await chooseStudent(MAME.name, /^التلميذ/);
  expect(screen.getByRole('tab', { name: 'المتابعة اليومية' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'إضافة يوم' })).toBeInTheDocument();
  // The range is the same text as in the French test: its direction belongs to the Quran text and
  // not to the interface language.
  expect(screen.getByText('النبأ (1) ← النبأ (5): سَيَعْلَمُونَ كَلَّا')).toHaveAttribute('dir', 'rtl');
  expect(document.documentElement).toHaveAttribute('dir', 'rtl');
});
