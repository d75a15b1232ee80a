/*
 * Drives the evaluations tab and its editor sheet through the DOM, with a real API facade talking
 * to a fake backend. A test first fixes which evaluations one demo pupil holds, then signs in as a
 * role, renders, and acts on the cards or the sheet as a user would. Results are checked in three
 * places: what is drawn, which requests the backend recorded, and which notices were raised. The
 * notice list, the platform and the Quran data are shared module state, so they are set before
 * each test and the teardown clears the overlays, the notice listener, the Quran data and the
 * clock.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { QuranData } from '@/core/quran/quran_data';
import { parseRiwaya } from '@/core/quran/quran_parse';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { useLoad } from '@/core/widgets/use_load';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { Outbox } from '@/data/local/outbox';
import { DateTime } from '@/data/models/date_time';
import { createFakePlatform, setPlatformForTests } from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { renderIn, rgb } from '@/test/render_in_language';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { EvaluationEditorSheet } from './coran_evaluation_editor';
import { CoranEvaluationsTab } from './coran_evaluations';
import { recordDate } from './coran_format';

const backend = useFakeBackend();

const ACCOUNTS = {
  SchoolAdmin: 'admin@demo.orvel.sn',
  SchoolStaff: 'staff@demo.orvel.sn',
  SchoolViewer: 'viewer@demo.orvel.sn',
  Teacher: 'teacher@demo.orvel.sn',
} as const;
type Role = keyof typeof ACCOUNTS;

// One surah of one verse: enough to pick a position with the picker.
const READING = {
  surahs: [{ n: 1, name: 'الإخلاص', count: 1 }],
  ayahs: [{ t: 'قُلۡ هُوَ ٱللَّهُ أَحَدٌ', s: 1, a: 1, p: 1, h: 60, j: 30 }],
};

let notices: Notice[];
let stopNotices: () => void;
// A new array is assigned before listening starts, and the listener pushes to whatever the
// variable then holds, so each test sees its own notices.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  setPlatformForTests(createFakePlatform());
  // The reader hands over raw bytes, as a stored reading would, and the real parser decodes them.
  // The cast is needed because the type of a typed array's buffer is wider than ArrayBuffer.
  const bytes = new TextEncoder().encode(JSON.stringify(READING)).buffer as ArrayBuffer;
  QuranData.setInstanceForTests(
    new QuranData({
      read: () => Promise.resolve(bytes),
      parse: (data, reading) => Promise.resolve(parseRiwaya(data, reading)),
    }),
  );
});
// The trees are unmounted first, then the overlays still open are taken down, inside act because
// that changes what React has drawn.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  QuranData.setInstanceForTests(null);
  // Two tests freeze the date. Restoring it here rather than at their end means a failed
  // expectation cannot leave the frozen clock to the next test.
  vi.useRealTimers();
});

/** A pupil of the demo school, with exactly the evaluations given, in this order. */
function pupilWith(evaluations: readonly Record<string, unknown>[]): number {
  const { store } = backend();
  // The pupil is looked up through the administrator's school and not by a fixed id, so the demo
  // data may be renumbered without breaking the tests.
  const schoolId = store.findAccount(ACCOUNTS.SchoolAdmin)!.schoolId;
  const pupil = store.students.students.all().find((s) => s.schoolId === schoolId)!;
  const table = store.schoolLife.evaluations;
  // The pupil's seeded evaluations go first, otherwise the exact card counts below would not hold.
  // Those of other pupils stay.
  for (const held of table.all()) if (held.studentId === pupil.id) table.rows.delete(held.id);
  for (const fields of evaluations) {
    // The table hands out the id, and the order of adding is the order in which the tests expect
    // the cards.
    table.add((id) => ({
      id,
      studentId: pupil.id,
      evaluatorName: 'Ibrahima Sarr',
      idempotencyKey: null,
      fields,
    }));
  }
  return pupil.id;
}

/**
 * There is a surah on some incidents but none on the evaluation itself, which shows that an
 * incident's place does not produce a range line. The four incidents cover a fault without a type,
 * one of type Other, one of an unlisted type, and a blockage with every detail.
 */
const HIZB_12 = {
  date: '2026-12-10T00:00:00.000Z',
  hizbNumber: 12,
  tajwidScore: 3,
  incidents: [
    { kind: 'Fault' },
    { kind: 'Fault', faultType: 'Other', surah: 2, ayah: 5 },
    { kind: 'Fault', faultType: 'Stutter' },
    { kind: 'Blockage', surah: 2, ayah: 7, wordText: 'هُدًى', detail: 'Reprise après un souffle' },
  ],
};
/**
 * The complement of the evaluation above: no hizb, so the plain title; a full range; two scores
 * with tajwid missing; a comment; and an empty incident list.
 */
const PLAIN = {
  date: '2026-12-03T00:00:00.000Z',
  fromSurah: 2,
  fromAyah: 1,
  toSurah: 2,
  toAyah: 5,
  recitationScore: 4,
  memorizationScore: 5,
  comment: 'Très bonne mémorisation',
  incidents: [],
};

/** The whole facade on the pipeline, signed in as the demo account of the role. */
async function apiAs(role: Role): Promise<AuthApi> {
  withSignedInCalls();
  const client = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // The token comes from a sign-in on the fake backend, so requests carry the identity of the
  // role's demo account.
  client.setCachedToken((await backend().control.signIn(ACCOUNTS[role])).token);
  const userId = String(backend().store.findAccount(ACCOUNTS[role])!.id);
  // The outbox is scoped to the same account as the token, by its id written as text. The offline
  // test counts the entries waiting there.
  Outbox.setScope(userId);
  return new AuthApi(client.client);
}

/** As the follow-up screen holds the tab: the pupil's evaluations, read again after each change. */
function EvaluationsOf({ studentId, onChanged }: { studentId: number; onChanged: () => void }) {
  const api = useAuthApi();
  // Reading again goes through the API and not through local state, so a card that appears or
  // vanishes after a change proves that the backend's data changed.
  const load = useLoad(() => api.getCoranEvaluations(studentId), [api, studentId]);
  // Nothing is drawn until the first answer, which is why show() waits for a card or for the empty
  // line before it returns.
  if (load.data === undefined) return null;
  return (
    <CoranEvaluationsTab
      studentId={studentId}
      reading="warsh"
      evaluations={load.data}
      onChanged={() => {
        // The spy is called before the reload, so its count is the number of times the tab
        // reported a change, however many reads follow.
        onChanged();
        void load.reload();
      }}
    />
  );
}

/**
 * The role is used twice: for the token that the requests carry, and for the signed-in state from
 * which the tab decides whether to draw its buttons. Both must name the same role. The returned
 * spy tells whether the tab reported a change.
 */
async function show(role: Role, studentId: number, language: AppLanguage = 'fr') {
  const onChanged = vi.fn();
  renderScreen(provideApi(await apiAs(role), <EvaluationsOf studentId={studentId} onChanged={onChanged} />), {
    bloc: FakeAuthBloc.signedIn(role),
    language,
  });
  // Read and drawn: the cards, or the line saying there is none.
  await waitFor(() =>
    expect(cards().length + screen.queryAllByText(/^(Aucune évaluation|لا توجد تقييمات)$/).length).not.toBe(0),
  );
  await settle();
  return { onChanged };
}

const cards = () => screen.queryAllByRole('article');
/**
 * A card takes its accessible name from its heading, so the title is enough to find it. Two cards
 * with the same title would make this throw.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
const failures = () => notices.filter((n) => n.kind === 'failure').map((n) => n.text);
/**
 * Reads the backend's own record of requests, so an empty list means that nothing reached it,
 * whatever the screen shows.
 */
const evaluationsSent = () => backend().control.requests({ method: 'POST', path: '/coran/evaluations' });

describe('the evaluation cards', () => {
  it.each<[AppLanguage, Record<string, string | string[]>]>([
    [
      'fr',
      {
        titles: ['Hizb 12', 'Évaluations'],
        chip: 'Tajwid 3/5',
        heading: '4 incidents',
        fault: 'Faute',
        other: 'Faute · Autre',
        blockage: 'Blocage',
        chips: ['Récitation 4/5', 'Mémorisation 5/5'],
      },
    ],
    [
      'ar',
      {
        titles: ['الحزب 12', 'التقييمات'],
        chip: 'التجويد 3/5',
        heading: 'ملاحظات التلاوة: 4',
        fault: 'خطأ',
        other: 'خطأ · غير ذلك',
        blockage: 'توقف',
        chips: ['التلاوة 4/5', 'الحفظ 5/5'],
      },
    ],
  ])('in %s: title, day, range, scores, incidents and comment', async (language, texts) => {
    await show('Teacher', pupilWith([HIZB_12, PLAIN]), language);
    expect(document.documentElement).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // Comparing the whole list of headings checks the order as well as the titles: the hizb
    // evaluation was added first and must come first.
    expect(cards().map((c) => within(c).getByRole('heading', { level: 3 }).textContent)).toEqual(
      texts['titles'],
    );

    const hizb = cards()[0]!;
    expect(hizb).toHaveTextContent('10/12/2026');
    // No range was tested: no range line.
    expect(within(hizb).queryByText(/←/)).toBeNull();
    // Tajwid alone: one chip, blue on its pale tint.
    const chip = within(hizb).getByText(texts['chip'] as string);
    // The pattern asks for a digit and "/5" at the very end of the text. "Tajwid 3/5" matches
    // while the day "10/12/2026" does not, so exactly the score chips are counted.
    expect(within(hizb).queryAllByText(/\d\/5$/)).toEqual([chip]);
    expect(getComputedStyle(chip).color).toBe(rgb(palette.info));
    expect(within(hizb).getByRole('heading', { level: 4 })).toHaveTextContent(texts['heading'] as string);
    // Each row becomes the list of its paragraphs: title, then location, then detail. A line that
    // is not drawn is missing from the array instead of being an empty string, so the lengths
    // prove the absences.
    const rows = within(hizb)
      .getAllByRole('listitem')
      .map((row) => Array.from(row.querySelectorAll('p'), (line) => line.textContent));
    expect(rows).toEqual([
      // A fault without type, and without surah: no location line.
      [texts['fault']],
      [texts['other'], 'سورة 2 (5)'],
      // A type the app does not know reads as "other".
      [texts['other']],
      [texts['blockage'], 'سورة 2 (7): هُدًى', 'Reprise après un souffle'],
    ]);

    const plain = cards()[1]!;
    expect(plain).toHaveTextContent('03/12/2026');
    expect(within(plain).getByText('سورة 2 (1) ← سورة 2 (5)')).toHaveAttribute('dir', 'rtl');
    // Recitation comes before memorisation, and the missing tajwid score leaves no chip behind,
    // not even an empty one.
    expect(
      within(plain)
        .getAllByText(/\d\/5$/)
        .map((c) => c.textContent),
    ).toEqual(texts['chips']);
    expect(within(plain).queryByRole('listitem')).toBeNull();
    expect(within(plain).getByText('Très bonne mémorisation')).toBeInTheDocument();
  });

  it('says when the pupil has no evaluation', async () => {
    await show('SchoolAdmin', pupilWith([]));
    expect(screen.getByText('Aucune évaluation')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it.each<[Role, boolean]>([
    ['Teacher', false],
    ['SchoolStaff', false],
    ['SchoolViewer', false],
    ['SchoolAdmin', true],
  ])('the %s sees the add and delete buttons: %s', async (role, manages) => {
    await show(role, pupilWith([HIZB_12, PLAIN]));
    expect(cards()).toHaveLength(2);
    // With two cards, a role that manages gets one add button for the tab and one delete button
    // per card; the other roles get none of either.
    expect(screen.queryAllByRole('button', { name: 'Ajouter une évaluation' })).toHaveLength(manages ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Supprimer' })).toHaveLength(manages ? 2 : 0);
  });
});

describe('deleting an evaluation', () => {
  const deletes = () => backend().control.requests({ method: 'DELETE', path: '/coran/evaluations/*' });

  // The delete button is looked up inside its card because each card has one of the same name.
  // Waiting for the dialog to disappear matters when this is called again: a dialog still closing
  // would be found in place of the new one.
  async function askToDelete(title: string, answer: 'Annuler' | 'Supprimer') {
    fireEvent.click(within(card(title)).getByRole('button', { name: 'Supprimer' }));
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer' });
    expect(dialog).toHaveTextContent('Supprimer cette évaluation ? Cette action est définitive.');
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
  }

  it('sends nothing when cancelled, shows a refusal in red, and reloads once deleted', async () => {
    const { onChanged } = await show('SchoolAdmin', pupilWith([HIZB_12, PLAIN]));
    await askToDelete('Hizb 12', 'Annuler');
    expect(deletes()).toEqual([]);

    // The refusal applies to one request. The second confirmed deletion below goes through without
    // anything being reset.
    backend().control.fail({
      method: 'DELETE',
      path: '/coran/evaluations/*',
      status: 409,
      body: { message: 'Évaluation verrouillée.' },
    });
    await askToDelete('Hizb 12', 'Supprimer');
    await waitFor(() => expect(failures()).toEqual(['Évaluation verrouillée.']));
    expect(onChanged).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(2);

    await askToDelete('Hizb 12', 'Supprimer');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The refused call and the successful one both count; the cancelled one left no trace.
    expect(deletes()).toHaveLength(2);
    expect(cards()[0]).toHaveAccessibleName('Évaluations');
  });
});

describe('the evaluation editor', () => {
  // Inside the sheet the parts are found by their texts: naming every button and field of a sheet
  // this size by its role costs jsdom a third of a second per query.
  const button = (container: HTMLElement, text: string) =>
    within(container).getByText(text).closest('button') as HTMLElement;
  const tap = (container: HTMLElement, text: string) => fireEvent.click(button(container, text));
  const field = (container: HTMLElement, label: string) => within(container).getByLabelText(label);
  const scoreGroup = (sheet: HTMLElement, score: string) =>
    within(sheet).getByText(score).closest('[role=group]') as HTMLElement;
  const scoreButton = (sheet: HTMLElement, score: string, n: number) =>
    button(scoreGroup(sheet, score), String(n));
  // The anchored pattern keeps out "Ajouter une faute" and "Type de faute", and the selector
  // accepts just a span with an id inside a group, which is the block's heading. Blocks come back
  // in document order. The Arabic test passes its own heading.
  const incidentBlocks = (sheet: HTMLElement, heading = /^(Faute|Blocage)$/) =>
    within(sheet)
      .queryAllByText(heading, { selector: '[role=group] span[id]' })
      .map((heading) => heading.closest('[role=group]') as HTMLElement);
  const detailOf = (block: HTMLElement) => field(block, 'Détail');
  const sheetShown = () => screen.queryByRole('dialog', { name: 'Ajouter une évaluation' });

  async function openEditor(): Promise<HTMLElement> {
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une évaluation' }));
    return screen.findByRole('dialog', { name: 'Ajouter une évaluation' });
  }

  // A Material UI select opens on mouse down, not on click, and draws its options outside the
  // container, so the option is searched in the whole screen. The label's text can occur twice in
  // such a field, hence the first match.
  async function choose(container: HTMLElement, label: string, option: string) {
    const menu = within(container).getAllByText(label)[0]!.closest('.MuiFormControl-root')!;
    fireEvent.mouseDown(menu.querySelector('[role=combobox]')!);
    fireEvent.click(await screen.findByText(option, { selector: '[role=option]' }));
    await settle();
  }

  // Goes through the whole picker: the list of verses, the dialog of the first verse, then the
  // choice of the verse without a word. The last wait includes hidden elements, since a list that
  // is merely covered or closing would otherwise count as gone.
  async function pickWholeVerse(block: HTMLElement) {
    tap(block, 'Position');
    const list = await screen.findByRole('list', { name: 'Position' });
    fireEvent.click(within(list).getAllByRole('button')[0]!);
    tap(await screen.findByRole('dialog', { name: 'الإخلاص (1)' }), 'Tout le verset');
    await waitFor(() => expect(within(block).getByText('الإخلاص (1)')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Position', hidden: true })).toBeNull());
  }

  it('clears a score touched twice, and removes the very incident whose block is closed', async () => {
    await show('SchoolAdmin', pupilWith([]));
    const sheet = await openEditor();
    const four = scoreButton(sheet, 'Récitation', 4);
    fireEvent.click(four);
    expect(four).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(four);
    expect(scoreGroup(sheet, 'Récitation').querySelectorAll('[aria-pressed=true]')).toHaveLength(0);

    tap(sheet, 'Ajouter une faute');
    tap(sheet, 'Ajouter une faute');
    tap(sheet, 'Ajouter un blocage');
    // Three blocks exist here, and the third, the blockage, is left out of the destructuring
    // because its detail must stay empty.
    const [first, middle] = incidentBlocks(sheet);
    fireEvent.change(detailOf(first!), { target: { value: 'première' } });
    fireEvent.change(detailOf(middle!), { target: { value: 'deuxième' } });
    fireEvent.click(within(middle!).getByLabelText('Retirer cet incident'));

    // The blocks are queried afresh after the removal. The details tell which one went: "première"
    // is still on the fault, the blockage is still empty and "deuxième" is nowhere.
    const left = incidentBlocks(sheet);
    expect(left).toHaveLength(2);
    expect(left[0]).toHaveAccessibleName('Faute');
    expect(left[1]).toHaveAccessibleName('Blocage');
    expect(detailOf(left[0]!)).toHaveValue('première');
    expect(detailOf(left[1]!)).toHaveValue('');
    // The enter key of a detail moves to the next field rather than sending the evaluation.
    fireEvent.keyDown(detailOf(left[0]!), { key: 'Enter' });
    expect(detailOf(left[1]!)).toHaveFocus();
    // Only a fault has a type.
    expect(within(left[0]!).queryAllByText('Type de faute')).not.toHaveLength(0);
    expect(within(left[1]!).queryAllByText('Type de faute')).toHaveLength(0);
  });

  it('sends what was entered, absent values as null, then closes and the tab reloads', async () => {
    // Faking Date alone leaves the timeouts real, so waitFor and the animations go on. Month 11 is
    // December, as JavaScript counts months from zero.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 16, 10, 30) });
    const studentId = pupilWith([]);
    const { onChanged } = await show('SchoolAdmin', studentId);
    const sheet = await openEditor();
    expect(field(sheet, "Date de l'évaluation")).toHaveValue('16/12/2026');
    await choose(sheet, 'Hizb terminé', 'Hizb 12');
    // Touched twice on purpose: the score is cleared again and must be sent as null, while tajwid,
    // touched once, is sent as 3.
    fireEvent.click(scoreButton(sheet, 'Récitation', 4));
    fireEvent.click(scoreButton(sheet, 'Récitation', 4));
    fireEvent.click(scoreButton(sheet, 'Tajwid', 3));
    tap(sheet, 'Ajouter une faute');
    tap(sheet, 'Ajouter un blocage');
    const [fault] = incidentBlocks(sheet);
    await choose(fault!, 'Type de faute', 'Mot omis');
    await pickWholeVerse(fault!);
    // The spaces around this detail and around the comment below must be gone from the body sent.
    fireEvent.change(detailOf(fault!), { target: { value: '  hésitation  ' } });
    fireEvent.change(field(sheet, 'Commentaire'), { target: { value: ' Bien récité ' } });

    tap(sheet, 'Enregistrer');
    await waitFor(() => expect(sheetShown()).toBeNull());
    // The list holds one body, so this also proves a single request. The day goes out as midnight
    // UTC of the calendar day shown, without the 10:30 of the clock. The whole verse gives surah 1
    // and ayah 1 with null word fields, and the untouched blockage is sent with nulls too.
    expect(evaluationsSent().map((r) => r.body)).toEqual([
      {
        studentId,
        date: '2026-12-16T00:00:00.000Z',
        hizbNumber: 12,
        fromSurah: null,
        fromAyah: null,
        fromWordIndex: null,
        fromWordText: null,
        toSurah: null,
        toAyah: null,
        toWordIndex: null,
        toWordText: null,
        recitationScore: null,
        tajwidScore: 3,
        memorizationScore: null,
        comment: 'Bien récité',
        incidents: [
          {
            kind: 'Fault',
            faultType: 'WordOmitted',
            surah: 1,
            ayah: 1,
            wordIndex: null,
            wordText: null,
            detail: 'hésitation',
          },
          {
            kind: 'Blockage',
            faultType: null,
            surah: null,
            ayah: null,
            wordIndex: null,
            wordText: null,
            detail: null,
          },
        ],
      },
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveAccessibleName('Hizb 12');
    expect(failures()).toEqual([]);
  });

  it('in Arabic, keeps the day until another is picked and sends the day picked', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 16, 10, 30) });
    const studentId = pupilWith([]);
    const picks: (DateTime | null)[] = [null, DateTime.local(2025, 3, 4)];
    // Stands in for the day picker: the first call answers null, as when the picker is dismissed,
    // the second answers 4 March 2025, and further calls would answer null.
    const pickDay = vi.fn((_held: DateTime) => Promise.resolve(picks.shift() ?? null));
    const onClose = vi.fn();
    const api = await apiAs('SchoolAdmin');
    // The sheet is rendered directly, without the tab, so that the picker can be injected and the
    // value given to onClose observed.
    renderIn(
      'ar',
      <EvaluationEditorSheet
        open
        api={api}
        studentId={studentId}
        reading="warsh"
        pickDay={pickDay}
        onClose={onClose}
      />,
    );
    const sheet = screen.getByRole('dialog', { name: 'إضافة تقييم' });
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    const day = field(sheet, 'تاريخ التقييم');
    fireEvent.click(day);
    await settle();
    expect(day).toHaveValue('16/12/2026');
    fireEvent.click(day);
    await waitFor(() => expect(day).toHaveValue('04/03/2025'));
    // The picker receives the day currently held. The second call still gets 16/12/2026, because
    // the dismissed first call changed nothing.
    expect(pickDay.mock.calls.map(([held]) => recordDate(held))).toEqual(['16/12/2026', '16/12/2026']);
    tap(sheet, 'إضافة خطأ');
    expect(incidentBlocks(sheet, /^خطأ$/)).toHaveLength(1);

    tap(sheet, 'حفظ');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // A local date of 4 March is sent as 4 March at midnight UTC: the calendar day is carried
    // over, not the instant, so the zone of the machine cannot shift it.
    expect(evaluationsSent().map((r) => (r.body as { date: string }).date)).toEqual([
      '2025-03-04T00:00:00.000Z',
    ]);
  });

  it('keeps the sheet open with the backend’s message when the evaluation is refused', async () => {
    const { onChanged } = await show('SchoolAdmin', pupilWith([]));
    const sheet = await openEditor();
    fireEvent.click(scoreButton(sheet, 'Mémorisation', 2));
    backend().control.fail({
      method: 'POST',
      path: '/coran/evaluations',
      status: 400,
      body: { message: 'Élève introuvable.' },
    });
    tap(sheet, 'Enregistrer');
    await waitFor(() => expect(failures()).toEqual(['Élève introuvable.']));
    await settle();
    // Comparing with the element found at the opening shows that the sheet stayed, not that it
    // closed and another opened. The score entered is still pressed and the save button is usable,
    // so the user can try again.
    expect(sheetShown()).toBe(sheet);
    expect(scoreButton(sheet, 'Mémorisation', 2)).toHaveAttribute('aria-pressed', 'true');
    expect(button(sheet, 'Enregistrer')).toBeEnabled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('closes as after a save when the evaluation waits in the outbox', async () => {
    const { onChanged } = await show('SchoolAdmin', pupilWith([]));
    const sheet = await openEditor();
    fireEvent.click(scoreButton(sheet, 'Tajwid', 5));
    // The connection is cut after the tab has loaded and the sheet is open, so that saving is the
    // step that meets the offline state.
    act(() => ConnectivityWatcher._apply(['none']));
    tap(sheet, 'Enregistrer');
    await waitFor(() => expect(sheetShown()).toBeNull());
    // The tab reports a change although the backend received nothing: an evaluation held in the
    // outbox counts as saved for the sheet, and no failure notice is raised.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(await Outbox.pendingCount()).toBe(1);
    expect(evaluationsSent()).toEqual([]);
    expect(failures()).toEqual([]);
  });
});
