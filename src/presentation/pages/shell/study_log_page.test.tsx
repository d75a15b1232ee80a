/*
 * Checks the study log from two sides: the pure rule that turns subjects and assignments into
 * entries, and the whole page rendered against a fake backend. The page tests sign in through
 * apiAs, render with show, then drive the subject picker with pick or chooseSubject. What the
 * embedded screens did is judged mostly by the requests the backend recorded, since a reload can
 * leave the screen looking the same. Notices are collected throughout, so a test can also prove
 * that nothing was announced.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ResponseCache } from '@/core/cache/response_cache';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { QuranData } from '@/core/quran/quran_data';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { Outbox } from '@/data/local/outbox';
import { SubjectDto } from '@/data/models/school_setup_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { StudyLogPage } from './study_log_page';

const backend = useFakeBackend();

/**
 * Filled by the listener that beforeEach installs, and replaced by a new array for each test.
 */
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  // No Quran text to read: the follow-up goes on with its fallback names.
  QuranData.setInstanceForTests(
    new QuranData({ read: () => Promise.resolve(null), parse: () => Promise.resolve(null) }),
  );
});
// Overlays, the notice listener and the Quran data live outside the rendered tree, so unmounting
// alone would leave them to the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  QuranData.setInstanceForTests(null);
});

/**
 * Built from JSON like a real answer: the kind is written 'Coran' here, while buildEntries
 * compares the parsed value with 'coran'.
 */
const subject = (id: number, name: string, kind: string, isActive = true) =>
  SubjectDto.fromJson({ id, name, kind, isActive });

describe('StudyLogPage.buildEntries', () => {
  const CORAN = subject(1, 'Coran', 'Coran');
  const FIQH = subject(2, 'Fiqh', 'Religious');
  const FRANCAIS = subject(3, 'Français', 'General');
  const ANCIEN = subject(4, 'Xam-xam', 'General', false);
  // An undefined teacher stays undefined, meaning no restriction, but an empty array is truthy and
  // becomes an empty set. The two reach buildEntries as different inputs, and both must offer
  // every active subject.
  const entries = (subjects: SubjectDto[], teacher?: string[]) =>
    StudyLogPage.buildEntries('Suivi coranique', subjects, teacher && new Set(teacher)).map((e) => [
      e.subjectId,
      e.label,
      e.isQuran,
    ]);

  // In the third row the teacher's set holds only '3', so the Quran subject 1 is cut away with
  // Fiqh and the Quran entry falls back to a null id and the page title. In the fourth, '4' is
  // inactive, so nothing assigned is left and all active subjects return.
  it.each<[string, SubjectDto[], string[] | undefined, unknown[]]>([
    [
      'no Quran subject: the Quran entry first, named by the title',
      [FRANCAIS, FIQH],
      undefined,
      [
        [null, 'Suivi coranique', true],
        [3, 'Français', false],
        [2, 'Fiqh', false],
      ],
    ],
    [
      'the Quran subject itself as the Quran entry',
      [FIQH, CORAN],
      undefined,
      [
        [1, 'Coran', true],
        [2, 'Fiqh', false],
      ],
    ],
    [
      'a teacher of a general subject: the Quran entry and that subject',
      [CORAN, FIQH, FRANCAIS],
      ['3'],
      [
        [null, 'Suivi coranique', true],
        [3, 'Français', false],
      ],
    ],
    [
      'a teacher whose assignments name no active subject: every active subject',
      [CORAN, FRANCAIS, ANCIEN],
      ['4'],
      [
        [1, 'Coran', true],
        [3, 'Français', false],
      ],
    ],
    [
      'a teacher without assignments: every active subject',
      [CORAN, FRANCAIS],
      [],
      [
        [1, 'Coran', true],
        [3, 'Français', false],
      ],
    ],
    [
      'an inactive subject, never',
      [ANCIEN, FRANCAIS],
      undefined,
      [
        [null, 'Suivi coranique', true],
        [3, 'Français', false],
      ],
    ],
  ])('%s', (_, subjects, teacher, expected) => {
    expect(entries(subjects, teacher)).toEqual(expected);
  });
});

/**
 * Signs in at the fake backend and hands the token to the client directly, so no sign-in screen is
 * needed. The cache and the outbox are scoped to the same account's id.
 */
async function apiAs(email: string): Promise<AuthApi> {
  withSignedInCalls();
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn(email)).token);
  const userId = String(backend().store.findAccount(email)!.id);
  ResponseCache.setScope(userId);
  Outbox.setScope(userId);
  return new AuthApi(apiClient.client);
}

/**
 * The account behind the api decides what the backend answers, while the role decides what the
 * page asks for: only a teacher's page reads assignments. A test using the administrator's account
 * must therefore pass 'SchoolAdmin' too.
 */
async function show(api: Partial<AuthApi>, role = 'Teacher') {
  renderScreen(provideApi(api, <StudyLogPage />), { bloc: FakeAuthBloc.signedIn(role) });
  await settle();
}

/**
 * Gives null instead of throwing, for the test that expects no picker.
 */
const subjectPicker = () => screen.queryByRole('button', { name: /^Matière/ });
/**
 * Returns queries bound to the open sheet, because a subject's name may also stand on the page
 * behind it.
 */
async function chooseSubject() {
  fireEvent.click(await screen.findByRole('button', { name: /^Matière/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Matière' });
  return within(sheet);
}
async function pick(name: string) {
  const sheet = await chooseSubject();
  fireEvent.click(sheet.getByText(name));
  // Role queries skip whatever is under aria-hidden, so the helper waits until no direct child of
  // the body is hidden; otherwise the next lookup could miss the page.
  await waitFor(() => expect(document.querySelector('body > [aria-hidden="true"]')).toBeNull());
  await settle();
}
/**
 * The subject ids of the journal reads in request order, as query strings: Français then
 * Mathématiques gives ['3', '4'].
 */
const journalReads = () =>
  backend()
    .control.requests()
    .filter((r) => r.method === 'GET' && r.path === '/api/daily-journal')
    .map((r) => r.query['subjectId']);
const cycleReads = () =>
  backend()
    .control.requests()
    .filter((r) => r.method === 'GET' && r.path === '/api/coran/cycles');
const classReads = () =>
  backend()
    .control.requests()
    .filter((r) => r.method === 'GET' && r.path === '/api/classes');

describe('the study log', () => {
  // Nothing is selected at first, so the first entry, the Quran one, is shown; its student picker
  // is the sign that the follow-up is open.
  it('opens on the Quran follow-up and offers the subjects the teacher teaches', async () => {
    await show(await apiAs('teacher@demo.orvel.sn'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Cahier de suivi');
    expect(await screen.findByRole('button', { name: /^Élève/ })).toBeInTheDocument();
    const sheet = await chooseSubject();
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Coran',
      'Fiqh',
      'Français',
      'Mathématiques',
    ]);
    fireEvent.click(sheet.getByText('Français'));
    await waitFor(() => expect(journalReads()).toEqual(['3']));
    // Fixed on its subject: the journal offers no subject of its own.
    expect(screen.queryByRole('button', { name: /Matière \(facultatif\)/ })).toBeNull();
  });

  it("starts each subject's journal afresh, and the Quran follow-up from its first load", async () => {
    await show(await apiAs('teacher@demo.orvel.sn'));
    await pick('Français');
    await pick('Mathématiques');
    // The journal's key contains the subject id, so a new subject mounts a new journal, and each
    // is expected to read once.
    await waitFor(() => expect(journalReads()).toEqual(['3', '4']));

    // The follow-up already read the classes when the page opened, so only a count above this one
    // proves that it was mounted again.
    const before = classReads().length;
    await pick('Coran');
    expect(await screen.findByRole('button', { name: /^Élève/ })).toBeInTheDocument();
    expect(classReads().length).toBeGreaterThan(before);
  });

  // A student is chosen first because the page has nothing to reload until the follow-up hands it
  // a refresh. The cycles are read once for the choice and a second time for the pull.
  it("reloads the Quran follow-up's student on a pull-down", async () => {
    await show(await apiAs('teacher@demo.orvel.sn'));
    fireEvent.click(await screen.findByRole('button', { name: /^Élève/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Mame Diarra Fall'));
    await waitFor(() => expect(cycleReads()).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Suivi quotidien' })).toBeInTheDocument());

    const scroller = document.querySelector('[data-tab-scroll]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(cycleReads()).toHaveLength(2));
  });

  // The failed read becomes null, which lifts the restriction: six subjects are offered instead of
  // the four of the first test, and no notice appears.
  it('offers a teacher whose assignments cannot be read every active subject, without a word', async () => {
    backend().control.fail({ path: '/teachers/me/classes', status: 500 });
    await show(await apiAs('teacher@demo.orvel.sn'));
    const sheet = await chooseSubject();
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Coran',
      'Fiqh',
      'Français',
      'Mathématiques',
      'Tawhid',
      'Langue arabe',
    ]);
    expect(notices).toEqual([]);
  });

  it('goes straight to the Quran follow-up in a school whose only subject is the Quran', async () => {
    const api = await apiAs('admin@demo.orvel.sn');
    // Inherits every other call from the signed-in api and replaces only getSubjects; spreading
    // the object would lose the methods that sit on its prototype.
    const only = Object.assign(Object.create(api) as AuthApi, {
      getSubjects: () =>
        Promise.resolve([subject(1, 'Coran', 'Coran'), subject(7, 'Xam-xam', 'General', false)]),
    });
    await show(only, 'SchoolAdmin');
    expect(await screen.findByRole('button', { name: /^Élève/ })).toBeInTheDocument();
    // The inactive subject is dropped, which leaves one entry, and the picker needs at least two.
    expect(subjectPicker()).toBeNull();
  });

  it('shows why the subjects could not be read, with a retry', async () => {
    backend().control.fail({ path: '/subjects', status: 503, body: { message: 'Matières indisponibles' } });
    await show(await apiAs('admin@demo.orvel.sn'), 'SchoolAdmin');
    expect(await screen.findByText('Matières indisponibles')).toBeInTheDocument();
    // Nothing lifts the failure before this click, so the test relies on it applying to the first
    // read only.
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: /^Matière/ })).toBeInTheDocument();
  });
});
