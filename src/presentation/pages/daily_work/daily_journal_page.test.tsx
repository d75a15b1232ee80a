/*
 * Drives the journal page through a fake API and a signed-in user, from loading to saving, and
 * reads back the bodies sent, the notices shown and the drafts stored. Most tests mount the page
 * with a shared helper that waits for a pupil of the first class. The date is frozen on one day,
 * since the body, the draft key and the day picker depend on it. Tests about the draft's wait also
 * take over the timers, after the page has loaded. The last group reaches the same journal through
 * the study log.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { HttpFailure } from '@/data/http/http_types';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { Outbox } from '@/data/local/outbox';
import { encodeJson } from '@/data/json/json_codec';
import { DailyJournalEntryDto, type DailyJournalBulkDto } from '@/data/models/journal_models';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { SubjectDto } from '@/data/models/school_setup_models';
import { StudentListResponseDto, StudentResponseDto, type StudentPaginationDto } from '@/data/models/student_models';
import { FakeAppLifecycle } from '@/platform/app_lifecycle_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { DailyJournalPage, JOURNAL_DRAFT_DELAY_MS, type DailyJournalApi } from './daily_journal_page';

const DAY = new Date(2026, 11, 16, 10, 30);
/**
 * The draft's key is made of the class, the subject and the day; 0 stands in the subject's place
 * when none is chosen.
 */
const KEY_12 = 'journal:12:0:2026-12-16';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  // Only the date is faked. The waiting done by findBy and waitFor needs timers that really run,
  // so faking them all here would stall the page's loading.
  vi.useFakeTimers({ toFake: ['Date'], now: DAY });
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  // New preferences for each test, so that a draft written by one is not restored in the next.
  setPlatformForTests({ preferences: new FakePreferences() });
  FormDraftStore.setScope('u1');
});
afterEach(() => {
  cleanup();
  // Overlays are removed apart from the mounted tree, inside act because closing them may update
  // React; a dialog left open would be found by the next test's queries.
  act(() => removeAllOverlaysForTests());
  stopNotices();
  vi.useRealTimers();
});

const klass = (id: number, name: string) =>
  ClassResponseDto.fromJson(obj(JSON.stringify({ id, name, schoolId: 1, createdAt: '2025-09-01T00:00:00Z' })));
const pupil = (id: number, firstName: string, classId: number) =>
  StudentResponseDto.fromJson(
    obj(JSON.stringify({ id, firstName, lastName: 'Ndiaye', classId, enrollmentDate: '2025-09-01T00:00:00' })),
  );
/**
 * The extra fields are spread last, so a test can add the text and the scores or override a
 * default, such as locking the line with editable set to false.
 */
const line = (studentId: number, fields: Record<string, unknown>) =>
  DailyJournalEntryDto.fromJson(
    obj(
      JSON.stringify({
        id: studentId * 10,
        studentId,
        teacherId: 3,
        date: '2026-12-16T00:00:00Z',
        createdAt: '2026-12-16T08:00:00Z',
        ...fields,
      }),
    ),
  );

/**
 * Pupils by class. Class 12 comes first in the fake list of classes, so it is the one the page
 * opens on.
 */
const ROSTER: Record<number, StudentResponseDto[]> = {
  12: [pupil(1, 'Awa', 12), pupil(2, 'Moussa', 12), pupil(3, 'Fatou', 12)],
  13: [pupil(7, 'Cheikh', 13)],
};

/**
 * Replaces chosen operations through the argument and keeps the rest. By default class 12 has a
 * line for Awa and a locked one for Fatou, while Moussa has none; page 2 of the pupils is empty.
 */
function fakeApi(over: Partial<DailyJournalApi> = {}) {
  const sent: unknown[] = [];
  const api: DailyJournalApi = {
    getClasses: vi.fn(() => Promise.resolve([klass(12, 'CE1 A'), klass(13, 'CE2')])),
    getSubjects: vi.fn(() => Promise.resolve([])),
    getStudents: vi.fn((q: StudentPaginationDto) =>
      Promise.resolve(new StudentListResponseDto(q.page === 1 ? (ROSTER[Number(q.classId)] ?? []) : [])),
    ),
    getJournal: vi.fn((classId) =>
      Promise.resolve(
        classId === 12
          ? [line(1, { learnedToday: 'Sourate Al-Mulk', behaviorScore: 3 }), line(3, { learnedToday: 'Calcul', editable: false })]
          : [],
      ),
    ),
    bulkJournal: vi.fn((body: DailyJournalBulkDto) => {
      // The body is encoded and parsed again so that tests compare what would travel: a field left
      // undefined is gone, not present with no value.
      sent.push(JSON.parse(encodeJson(body.toJson())));
      return Promise.resolve();
    }),
    ...over,
  };
  return { api, sent };
}

/**
 * Returns once Awa is on screen, so it suits only an API whose first class holds her; a test with
 * other pupils has to render the page itself.
 */
async function show(api: DailyJournalApi, role = 'Teacher') {
  const shown = renderScreen(provideApi(api, <DailyJournalPage embedded />), { bloc: FakeAuthBloc.signedIn(role) });
  await settle();
  await screen.findByText('Awa Ndiaye');
  return shown;
}

const textOf = (name: string) => screen.getByRole('textbox', { name: new RegExp(name) });
const type = (name: string, text: string) => fireEvent.change(textOf(name), { target: { value: text } });
const draftOf = (key: string) => act(() => FormDraftStore.load(key));
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer le rapport' }));
// From here on the draft's wait runs only as far as the test moves the clock.
const holdTheClock = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: DAY });

describe('the daily journal', () => {
  it('shows a locked line read-only and sends only the editable ones, trimmed, without cleared ratings', async () => {
    const { api, sent } = fakeApi();
    await show(api);
    expect(screen.getByText('Calcul')).toBeInTheDocument();
    expect(screen.getByText(/Enregistré il y a plus de 48 h/)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: /Fatou/ })).toBeNull();

    // Text made only of spaces must count as empty once trimmed.
    type('Moussa', '   ');
    // Awa's behaviour was "Bien": tapping it again clears it.
    const awa = screen.getByText('Awa Ndiaye').closest('.MuiCard-root') as HTMLElement;
    // The button is looked up inside Awa's card and then inside the behaviour group, because the
    // same word is also on the effort tiles and on the other cards.
    fireEvent.click(within(within(awa).getByRole('group', { name: 'Comportement' })).getByRole('button', { name: 'Bien' }));
    save();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Fatou's locked line is missing altogether. Moussa, with blank text and no rating, is still
    // sent as a bare id, and Awa has lost her behaviour score of 3. The time is 10:30 because the
    // day was never picked: the opening selection takes the current moment.
    expect(sent[0]).toEqual({
      date: '2026-12-16T10:30:00.000',
      classId: 12,
      entries: [{ studentId: 1, learnedToday: 'Sourate Al-Mulk' }, { studentId: 2 }],
    });
    await waitFor(() => expect(notices.at(-1)).toMatchObject({ kind: 'success', text: 'Rapports enregistrés avec succès' }));
  });

  it('keeps the typing as a draft, restores it on reopening and discards it back to the loaded lines', async () => {
    const { api } = fakeApi();
    const first = await show(api);
    holdTheClock();
    type('Moussa', 'Alphabet arabe');
    type('Awa', 'Sourate Al-Mulk, versets 1 à 5');
    // The clock stood still while both lines were typed, so the wait is counted from there. One
    // millisecond before its end nothing is stored; the next one writes the draft.
    await act(() => vi.advanceTimersByTimeAsync(JOURNAL_DRAFT_DELAY_MS - 1));
    expect(await draftOf(KEY_12)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await draftOf(KEY_12)).not.toBeNull();
    first.unmount();
    // Hands the timeouts back to the real clock, as mounting the page again relies on them to
    // finish loading.
    vi.useFakeTimers({ toFake: ['Date'], now: DAY });

    await show(api);
    expect(await screen.findByText(/Brouillon restauré/)).toBeInTheDocument();
    expect(textOf('Moussa')).toHaveValue('Alphabet arabe');
    fireEvent.click(screen.getByRole('button', { name: 'Ignorer' }));
    await waitFor(() => expect(textOf('Moussa')).toHaveValue(''));
    // Awa returns to the text the backend gave, not to an empty field: discarding undoes the
    // edits, and does not clear the lines.
    expect(textOf('Awa')).toHaveValue('Sourate Al-Mulk');
    expect(screen.queryByText(/Brouillon restauré/)).toBeNull();
    expect(await draftOf(KEY_12)).toBeNull();
  });

  it.each(['hidden', 'paused', 'detached'] as const)(
    'writes the pending draft at once when the app is %s, before its wait is over',
    async (state) => {
      const lifecycle = new FakeAppLifecycle();
      setPlatformForTests({ lifecycle });
      await show(fakeApi().api);
      holdTheClock();
      type('Moussa', 'Alphabet arabe');
      act(() => lifecycle.emit(state));
      // The clock has not moved since the typing, so only the lifecycle event can have caused this
      // write. Awa's unchanged line is not part of it.
      expect(await draftOf(KEY_12)).toEqual({ '2': { t: 'Alphabet arabe' } });
    },
  );

  it('writes the pending draft under the class being left when another class is chosen', async () => {
    const { api } = fakeApi();
    await show(api);
    type('Awa', 'Sourate Al-Mulk, versets 1 à 5');
    // At once, well before the draft's wait is over.
    fireEvent.click(screen.getByText('CE1 A'));
    fireEvent.click(await screen.findByRole('button', { name: /CE2/ }));
    await screen.findByText('Cheikh Ndiaye');
    // A changed pupil is stored whole: the score of 3 is there although only the text was edited.
    // Finding it under class 12's key shows that the write took the old selection, not the new
    // one.
    expect(await draftOf(KEY_12)).toEqual({ '1': { t: 'Sourate Al-Mulk, versets 1 à 5', b: 3 } });
  });

  it('shows a red notice and keeps the lines when the offline save could not be stored', async () => {
    // A connection error sends the save to the outbox, unlike a refusal by the backend. With the
    // outbox's scope set to null just below, that entry cannot be stored either.
    const offline = new HttpFailure('connectionError', { method: 'POST', path: '/daily-journal/bulk' } as never);
    const { api } = fakeApi({ bulkJournal: vi.fn(() => Promise.reject(offline)) });
    Outbox.setScope(null);
    await show(api);
    type('Moussa', 'Alphabet arabe');
    save();
    await waitFor(() => expect(notices.at(-1)?.kind).toBe('failure'));
    // Looks through all the notices, since a success or queued message shown before the failure
    // would be just as misleading.
    expect(notices.some((n) => n.kind === 'queued' || n.kind === 'success')).toBe(false);
    expect(textOf('Moussa')).toHaveValue('Alphabet arabe');
  });

  it('offers days up to tomorrow and no later', async () => {
    await show(fakeApi().api);
    fireEvent.click(screen.getByRole('button', { name: /^Date/ }));
    // The clock is on the 16th, so the 17th is the last day that can be chosen.
    expect(await screen.findByRole('gridcell', { name: '17' })).toBeEnabled();
    expect(screen.getByRole('gridcell', { name: '18' })).toBeDisabled();
  });

  it('asks for the next page of a class of more than 200 pupils', async () => {
    // A first page full of pupils the backend listed from elsewhere, the class's own on the next.
    const others = Array.from({ length: 200 }, (_, i) => pupil(100 + i, `Autre${i}`, 99));
    // Page 1 holds 200 pupils of class 99 and none of class 12. Whether to go on must depend on
    // how many were received, not on how many were kept, or Mariama on page 2 would never be
    // found.
    const { api } = fakeApi({
      getStudents: vi.fn((q: StudentPaginationDto) =>
        Promise.resolve(new StudentListResponseDto(q.page === 1 ? others : [pupil(400, 'Mariama', 12)])),
      ),
      getJournal: vi.fn(() => Promise.resolve([])),
    });
    // Rendered directly because the shared helper waits for Awa, who is not in this class.
    renderScreen(provideApi(api, <DailyJournalPage embedded />), { bloc: FakeAuthBloc.signedIn('Teacher') });
    expect(await screen.findByText('Mariama Ndiaye')).toBeInTheDocument();
    expect(screen.queryByText('Autre0 Ndiaye')).toBeNull();
  });
});

describe('the study log', () => {
  it.each([
    ['fr', 'Cahier de suivi', 'Awa Ndiaye'],
    ['ar', 'دفتر المتابعة', 'Awa Ndiaye'],
  ] as const)('shows the journal of the subject chosen under its title (%s)', async (language, title, pupilName) => {
    const { StudyLogPage } = await import('@/presentation/pages/shell/study_log_page');
    const { api } = fakeApi({
      getSubjects: vi.fn(() => Promise.resolve([SubjectDto.fromJson({ id: 3, name: 'Français', kind: 'General' })])),
    });
    // The log opens on the Quran follow-up: the school's reading and the assignments unread.
    const refused = () => Promise.reject(new Error('non lu'));
    const log = { ...api, getMyAssignments: vi.fn(refused), getSchoolInfo: vi.fn(refused) };
    renderScreen(provideApi(log, <StudyLogPage />), { bloc: FakeAuthBloc.signedIn('Teacher'), language });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    fireEvent.click(await screen.findByRole('button', { name: language === 'fr' ? /^Matière/ : /^المادة/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Français'));
    expect(await screen.findByText(pupilName)).toBeInTheDocument();
    // The third argument is the chosen subject's id; class 12 was taken without being picked, as
    // the first of the list.
    expect(api.getJournal).toHaveBeenCalledWith(12, expect.anything(), 3);
  });
});
