import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { CoranCalls } from '@/data/datasources/coran_calls';
import type { AuthApi } from '@/data/datasources/auth_api';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { Outbox } from '@/data/local/outbox';
import { StudentResponseDto } from '@/data/models/student_models';
import { FakeAppLifecycle } from '@/platform/app_lifecycle_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { CoranClassSheet } from './coran_class_sheet';
import { filledPortions, SHEET_DRAFT_DELAY_MS, type StudentDraft } from './coran_class_sheet_rules';

// Each card asks how many of its portions are filled once per drawing: counting the asks counts
// the cards drawn.
vi.mock('./coran_class_sheet_rules', async (original) => {
  const rules = await original<typeof import('./coran_class_sheet_rules')>();
  return { ...rules, filledPortions: vi.fn(rules.filledPortions) };
});

const NOW = new Date(2026, 11, 16, 10, 30);
const HOUR_MS = 3_600_000;
const backend = useFakeBackend({ wallClock: () => NOW.getTime() });
const KEY = 'coran-sheet:0:2026-12-16';
const TEACHER = 'teacher@demo.orvel.sn';

/** Three pupils of the demo's Halaqa Al-Fatiha. */
const PUPILS = (
  [
    [10, 'Mame Diarra', 'Fall'],
    [18, 'Fatou Bintou', 'Seck'],
    [22, 'Awa', 'Faye'],
  ] as const
).map(([id, firstName, lastName]) =>
  StudentResponseDto.fromJson(
    obj(JSON.stringify({ id, firstName, lastName, classId: 1, enrollmentDate: '2025-09-01T00:00:00' })),
  ),
);
const [MAME, FATOU, AWA] = PUPILS.map((p) => `${p.firstName} ${p.lastName}`) as [string, string, string];

const LESSON = { kind: 'NewLesson', fromSurah: 78, fromAyah: 1, toSurah: 78, toAyah: 5, status: 'Acquired' };

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  setPlatformForTests({ preferences: new FakePreferences() });
  FormDraftStore.setScope('u1');
  // Today starts empty for the three pupils, whatever the demo holds.
  const life = backend().store.schoolLife;
  const today = Date.UTC(2026, 11, 16);
  for (const day of life.days.all()) {
    if (day.date === today && PUPILS.some((p) => p.id === day.studentId)) life.days.rows.delete(day.id);
  }
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  ConnectivityWatcher._apply(['wifi']);
  vi.useRealTimers();
});

/** Records today's day of a pupil on the backend, as another phone would; recorded `hoursAgo`. */
function recordToday(
  studentId: number,
  portions: object[],
  hoursAgo = 1,
  remarks: string | null = null,
  date = Date.UTC(2026, 11, 16),
) {
  const life = backend().store.schoolLife;
  const cycle = life.currentCycle(studentId, NOW.getTime());
  life.days.add((id) => ({
    id,
    studentId,
    cycleId: cycle.id,
    dayIndex: life.daysOf(cycle.id).length,
    date,
    remarks,
    portions: portions.map((p) => ({ ...p })),
    createdAt: NOW.getTime() - hoursAgo * HOUR_MS,
  }));
}

const todayOf = (studentId: number) =>
  backend()
    .store.schoolLife.days.all()
    .find((d) => d.studentId === studentId && d.date === Date.UTC(2026, 11, 16));

/** The sheet, with a button that hands it the next list of `lists`, as the screen would. */
function Lists({ lists }: { lists: readonly (readonly StudentResponseDto[])[] }) {
  const [shown, setShown] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setShown((n) => n + 1)}>
        next list
      </button>
      <CoranClassSheet
        students={lists[shown]!}
        reading="warsh"
        classId={null}
        onOpenStudent={() => undefined}
      />
    </>
  );
}

async function show(role = 'Teacher', lists: readonly (readonly StudentResponseDto[])[] = [PUPILS]) {
  const api = await signedInFamily(backend(), CoranCalls, TEACHER);
  const shown = renderScreen(provideApi(api as unknown as Partial<AuthApi>, <Lists lists={lists} />), {
    bloc: FakeAuthBloc.signedIn(role),
  });
  await settle();
  await screen.findByRole('heading', { name: MAME });
  return shown;
}

const card = (name: string) => screen.getByRole('heading', { name }).closest('li') as HTMLElement;
const expand = (name: string) => fireEvent.click(within(card(name)).getByRole('button', { expanded: false }));
const verdict = (name: string, portion: string, label: 'Acquis' | 'Non acquis') =>
  within(within(card(name)).getByRole('group', { name: `${portion} — ${name}` })).getByRole('button', {
    name: label,
  });
const mark = (name: string, label: 'Acquis' | 'Non acquis' = 'Acquis', portion = 'Nouvelle leçon') =>
  fireEvent.click(verdict(name, portion, label));
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la classe' }));
const draftOf = () => act(() => FormDraftStore.load(KEY));
const bulkSent = () =>
  backend()
    .control.requests()
    .filter((r) => r.path === '/api/coran/daily/bulk')
    .map((r) => r.body as { entries: { studentId: number; portions: { kind: string; status: string }[] }[] });
const reads = () =>
  backend()
    .control.requests()
    .filter((r) => r.method === 'GET').length;
// From here on the draft's wait runs only as far as the test moves the clock.
const holdTheClock = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
// Back to running timers (the waits of the assertions need them), the day still held.
const releaseTheClock = () => vi.useFakeTimers({ toFake: ['Date'], now: NOW });

describe('the Quran class sheet', () => {
  it('keeps a half-filled sheet as the draft of all classes and the day, and puts it back on return', async () => {
    await show();
    holdTheClock();
    expand(MAME);
    mark(MAME);
    act(() => vi.advanceTimersByTime(SHEET_DRAFT_DELAY_MS - 1));
    expect(await draftOf()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(Object.keys((await draftOf()) ?? {})).toEqual(['10']);

    // A change still waiting when the sheet goes is written at once.
    expand(AWA);
    mark(AWA, 'Non acquis', 'Révision ancienne');
    cleanup();
    expect(Object.keys((await draftOf()) ?? {})).toEqual(['10', '22']);

    releaseTheClock();
    await show();
    expect(screen.getByText(/Brouillon restauré/)).toBeInTheDocument();
    expect(verdict(MAME, 'Nouvelle leçon', 'Acquis')).toHaveAttribute('aria-pressed', 'true');
    expect(verdict(AWA, 'Révision ancienne', 'Non acquis')).toHaveAttribute('aria-pressed', 'true');
    expect(within(card(FATOU)).getByRole('button', { expanded: false })).toBeInTheDocument();
    expect(within(card(MAME)).getByText('1/3')).toBeInTheDocument();
  });

  it('writes a waiting change at once when the app goes to the background', async () => {
    const lifecycle = new FakeAppLifecycle();
    setPlatformForTests({ lifecycle });
    await show();
    holdTheClock();
    expand(FATOU);
    mark(FATOU);
    act(() => lifecycle.emit('hidden'));
    expect(Object.keys((await draftOf()) ?? {})).toEqual(['18']);
  });

  it('discards the draft: the backend’s day again, and nothing stored', async () => {
    await show();
    expand(MAME);
    mark(MAME);
    cleanup();
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Ignorer' }));
    await waitFor(() => expect(screen.queryByText(/Brouillon restauré/)).toBeNull());
    await screen.findByRole('heading', { name: MAME });
    expect(within(card(MAME)).queryByText('1/3')).toBeNull();
    expect(await draftOf()).toBeNull();
  });

  it('says a save made offline will be sent later, keeps the entries and does not reload', async () => {
    Outbox.setScope(String(backend().store.findAccount(TEACHER)!.id));
    await show();
    expand(MAME);
    mark(MAME);
    const readsBefore = reads();
    ConnectivityWatcher._apply(['none']);
    save();
    await waitFor(() =>
      expect(notices.at(-1)).toEqual({
        kind: 'queued',
        text: 'Hors ligne : le suivi sera envoyé dès le retour du réseau.',
      }),
    );
    await settle();
    expect(reads()).toBe(readsBefore);
    expect(verdict(MAME, 'Nouvelle leçon', 'Acquis')).toHaveAttribute('aria-pressed', 'true');
    expect(await draftOf()).toBeNull();
    expect(await Outbox.pendingCount()).toBe(1);
  });

  it.each<[string, object, Notice]>([
    [
      'a message and locked days: the message, on orange',
      { message: '1 élève enregistré, 2 journées verrouillées.', data: { saved: 1, locked: 2 } },
      { kind: 'queued', text: '1 élève enregistré, 2 journées verrouillées.' },
    ],
    [
      'no message and nothing locked: "Suivi enregistré", on green',
      { message: '', data: { saved: 1, locked: 0 } },
      { kind: 'success', text: 'Suivi enregistré' },
    ],
  ])(
    'tells how a save went from its answer, %s, and loads the sheet again',
    async (_case, answer, notice) => {
      await show();
      expand(MAME);
      mark(MAME);
      answerWith(backend(), '/coran/daily/bulk', answer, 1);
      const readsBefore = reads();
      save();
      await waitFor(() => expect(notices.at(-1)).toEqual(notice));
      await waitFor(() => expect(reads()).toBe(readsBefore + PUPILS.length));
    },
  );

  it('leaves a locked pupil out of the copy of the lesson and of the save', async () => {
    // Recorded three days ago on that same day: past its 48 hours.
    recordToday(10, [LESSON], 72);
    await show();
    expect(within(card(MAME)).getByText(/Enregistré il y a plus de 48 h/)).toBeInTheDocument();
    expect(within(card(MAME)).queryByRole('group')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Même leçon pour tous' }));
    expand(FATOU);
    expect(within(card(FATOU)).getByText('1/3')).toBeInTheDocument();
    expect(within(card(FATOU)).getAllByText('سورة 78 (1)')).toHaveLength(1);
    save();
    await waitFor(() => expect(bulkSent()).toHaveLength(1));
    expect(
      bulkSent()[0]!.entries.map((e) => [e.studentId, e.portions.map((p) => `${p.kind} ${p.status}`)]),
    ).toEqual([
      [18, ['NewLesson NotSet']],
      [22, ['NewLesson NotSet']],
    ]);
    expect(todayOf(10)?.portions).toEqual([LESSON]);
  });

  it('never overwrites the day of a pupil it did not change, recorded meanwhile elsewhere', async () => {
    recordToday(18, [LESSON], 2, 'Bien récité');
    await show();
    // Awa's day is recorded from the day editor once the sheet is open.
    recordToday(22, [{ ...LESSON, kind: 'RecentRevision' }]);
    expand(FATOU);
    mark(FATOU, 'Non acquis', 'Révision récente');
    save();
    await waitFor(() => expect(bulkSent()).toHaveLength(1));
    expect(bulkSent()[0]!.entries.map((e) => e.studentId)).toEqual([18]);
    expect(todayOf(22)?.portions).toEqual([{ ...LESSON, kind: 'RecentRevision' }]);
    // The pupil changed keeps the remarks the sheet does not show.
    expect(todayOf(18)).toMatchObject({ remarks: 'Bien récité' });
    await waitFor(() => expect(notices.at(-1)?.kind).toBe('success'));
  });

  it('sends nothing when nothing differs from the loaded day, and says so', async () => {
    recordToday(18, [LESSON]);
    await show();
    save();
    expect(notices.at(-1)).toEqual({
      kind: 'plain',
      text: 'Rien à enregistrer : remplissez au moins une portion ou une remarque.',
    });
    await settle();
    expect(bulkSent()).toEqual([]);
  });

  it('keeps the entries and the draft after a refused save', async () => {
    await show();
    holdTheClock();
    expand(MAME);
    mark(MAME);
    act(() => vi.advanceTimersByTime(SHEET_DRAFT_DELAY_MS));
    releaseTheClock();
    backend().control.fail({ path: '/coran/daily/bulk', status: 400, body: { message: 'Journée refusée' } });
    save();
    await waitFor(() => expect(notices.at(-1)).toEqual({ kind: 'failure', text: 'Journée refusée' }));
    expect(verdict(MAME, 'Nouvelle leçon', 'Acquis')).toHaveAttribute('aria-pressed', 'true');
    expect(Object.keys((await draftOf()) ?? {})).toEqual(['10']);
  });

  it('loads another day picked up to today, counting that day’s portions, with a draft of its own', async () => {
    // Two days ago: still inside its 48 hours at 10:30.
    recordToday(10, [LESSON, { ...LESSON, kind: 'OldRevision' }], 40, null, Date.UTC(2026, 11, 14));
    await show();
    expect(within(card(MAME)).queryByText('2/3')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Date : 16 déc\. 2026/ }));
    expect(await screen.findByRole('gridcell', { name: '16' })).toBeEnabled();
    expect(screen.getByRole('gridcell', { name: '17' })).toBeDisabled();
    fireEvent.click(screen.getByRole('gridcell', { name: '14' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByRole('button', { name: /^Date : 14 déc\. 2026/ });
    expect(await within(card(MAME)).findByText('2/3')).toBeInTheDocument();
    expand(FATOU);
    mark(FATOU);
    cleanup();
    expect(await act(() => FormDraftStore.load('coran-sheet:0:2026-12-14'))).not.toBeNull();
    expect(await draftOf()).toBeNull();
  });

  it('loads again for a list of another count or first pupil, and keeps its entries otherwise', async () => {
    const reordered = [PUPILS[0]!, PUPILS[2]!, PUPILS[1]!];
    await show('Teacher', [PUPILS, reordered, PUPILS.slice(1)]);
    expand(MAME);
    mark(MAME);
    const readsBefore = reads();
    fireEvent.click(screen.getByRole('button', { name: 'next list' }));
    await settle();
    expect(reads()).toBe(readsBefore);
    expect(verdict(MAME, 'Nouvelle leçon', 'Acquis')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'next list' }));
    await screen.findByRole('heading', { name: FATOU });
    await waitFor(() => expect(reads()).toBe(readsBefore + 2));
    expect(screen.queryByRole('heading', { name: MAME })).toBeNull();
  });

  it('lets a viewer open the cards and change nothing, without a save or a copy of the lesson', async () => {
    recordToday(18, [LESSON]);
    await show('SchoolViewer');
    expect(screen.queryByRole('button', { name: 'Enregistrer la classe' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Même leçon pour tous' })).toBeNull();
    expand(FATOU);
    fireEvent.click(verdict(FATOU, 'Nouvelle leçon', 'Acquis'));
    fireEvent.click(verdict(FATOU, 'Révision récente', 'Acquis'));
    expect(verdict(FATOU, 'Nouvelle leçon', 'Acquis')).toHaveAttribute('aria-pressed', 'true');
    expect(verdict(FATOU, 'Révision récente', 'Acquis')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('a class of 250 pupils', () => {
  const pupils = Array.from({ length: 250 }, (_, i) =>
    StudentResponseDto.fromJson(
      obj(
        JSON.stringify({
          id: 1000 + i,
          firstName: `Talibé ${i + 1}`,
          lastName: 'Ndiaye',
          classId: 1,
          enrollmentDate: '2025-09-01T00:00:00',
        }),
      ),
    ),
  );

  it('draws only the cards near the view, and a change redraws its own card only', async () => {
    const api: Partial<AuthApi> = {
      getCoranDaily: vi.fn(() => Promise.resolve([])),
      bulkCoranDaily: vi.fn(),
    };
    renderScreen(
      provideApi(
        api,
        <CoranClassSheet students={pupils} reading="warsh" classId={1} onOpenStudent={() => undefined} />,
      ),
      { bloc: FakeAuthBloc.signedIn('Teacher') },
    );
    await screen.findByRole('heading', { name: 'Talibé 1 Ndiaye' });
    expect(api.getCoranDaily).toHaveBeenCalledTimes(250);
    expect(screen.getAllByRole('heading', { level: 3 }).length).toBeLessThan(40);

    const drawn = vi.mocked(filledPortions);
    drawn.mockClear();
    expand('Talibé 1 Ndiaye');
    mark('Talibé 1 Ndiaye');
    const redrawn = drawn.mock.calls.map(([draft]: [StudentDraft]) => draft.expanded);
    expect(redrawn.length).toBeGreaterThan(0);
    // Strict mode draws each card twice: two drawings per change, of the changed card alone.
    expect(redrawn.length).toBeLessThanOrEqual(4);
    expect(redrawn.every(Boolean)).toBe(true);
    expect(within(card('Talibé 1 Ndiaye')).getByText('1/3')).toBeInTheDocument();
  });
});
