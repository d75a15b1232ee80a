import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosHeaders } from 'axios';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { HttpFailure, type RequestOptions } from '@/data/http/http_types';
import { Outbox } from '@/data/local/outbox';
import type { AttendanceBulkDto } from '@/data/models/attendance_models';
import { AttendanceDto } from '@/data/models/attendance_models';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { StudentListResponseDto, StudentResponseDto } from '@/data/models/student_models';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeShare } from '@/platform/share_fake';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { refusal } from '@/test/http_failures';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { AttendancePage, type AttendanceApi } from './attendance_page';

let notices: Notice[];
let stopNotices: () => void;
let preferences: FakePreferences;
beforeEach(() => {
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  Outbox.resetForTests();
  Outbox.setScope('u1');
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  Outbox.setScope(null);
});

const student = (id: number, firstName: string, lastName: string) =>
  StudentResponseDto.fromJson(
    obj(JSON.stringify({ id, firstName, lastName, classId: 1, enrollmentDate: '2025-09-01T00:00:00Z' })),
  );
const mark = (studentId: number, status: string, reason?: string) =>
  AttendanceDto.fromJson(
    obj(JSON.stringify({ id: studentId, studentId, date: '2026-12-16T00:00:00Z', status, reason })),
  );
const CM1 = new ClassResponseDto(1, 'CM1', undefined, undefined, undefined, 0, undefined);

function connectionLost(): HttpFailure {
  const request = { url: '/attendances/bulk', method: 'post', headers: new AxiosHeaders() } as RequestOptions;
  return new HttpFailure('connectionError', request);
}

function fakeApi(over: Partial<AttendanceApi> = {}): AttendanceApi {
  return {
    getClasses: vi.fn(() => Promise.resolve([CM1])),
    getStudents: vi.fn(() =>
      Promise.resolve(
        new StudentListResponseDto([student(1, 'Awa', 'Ndiaye'), student(2, 'Moussa', 'Fall')]),
      ),
    ),
    getAttendances: vi.fn(() => Promise.resolve([mark(2, 'Late', 'Bus')])),
    bulkAttendance: vi.fn(() => Promise.resolve()),
    exportAttendanceCsv: vi.fn(() => Promise.resolve(new Uint8Array())),
    drainOutbox: vi.fn(() => Promise.resolve({ sent: 0, remaining: 0 })),
    ...over,
  };
}

async function show(
  api: AttendanceApi,
  {
    role = 'Teacher',
    embedded = false,
    language = 'fr',
  }: { role?: string; embedded?: boolean; language?: 'fr' | 'ar' } = {},
) {
  renderScreen(provideApi(api, <AttendancePage embedded={embedded} />), {
    bloc: FakeAuthBloc.signedIn(role),
    language,
  });
  await settle();
  await settle();
}

const card = (name: string) => screen.getByRole('radiogroup', { name }).closest('li') as HTMLElement;
const tile = (name: string, label: string) =>
  within(screen.getByRole('radiogroup', { name })).getByRole('radio', { name: label });
const sentBody = (api: AttendanceApi) =>
  (vi.mocked(api.bulkAttendance).mock.calls[0]![0] as AttendanceBulkDto).toJson();
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
  await settle();
  await settle();
};

describe('AttendancePage', () => {
  it('opens on the only class, shows the stored marks and sends every student with what was typed', async () => {
    const api = fakeApi();
    await show(api);

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Appel');
    expect(screen.queryByText('Classe')).toBeNull();
    expect(tile('Awa Ndiaye', 'Présent')).toHaveAttribute('aria-checked', 'true');
    expect(tile('Moussa Fall', 'Retard')).toHaveAttribute('aria-checked', 'true');
    expect(within(card('Moussa Fall')).getByRole('textbox')).toHaveValue('Bus');

    // Absent with a reason, then back to present: the field goes, the reason stays.
    fireEvent.click(tile('Awa Ndiaye', 'Absent'));
    fireEvent.change(within(card('Awa Ndiaye')).getByRole('textbox'), { target: { value: 'Malade' } });
    fireEvent.click(tile('Awa Ndiaye', 'Présent'));
    expect(within(card('Awa Ndiaye')).queryByRole('textbox')).toBeNull();
    fireEvent.change(within(card('Moussa Fall')).getByRole('textbox'), { target: { value: '   ' } });
    await save();

    const body = sentBody(api);
    expect(body['classId']).toBe(1);
    expect(body['entries']).toEqual([
      { studentId: 1, status: 'Present', reason: 'Malade' },
      { studentId: 2, status: 'Late' },
    ]);
    expect(notices).toContainEqual({ kind: 'success', text: 'Présence enregistrée avec succès' });
  });

  it('marks everybody absent at once and keeps the reasons', async () => {
    const api = fakeApi();
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: 'Tous absents' }));
    await save();
    expect(sentBody(api)['entries']).toEqual([
      { studentId: 1, status: 'Absent' },
      { studentId: 2, status: 'Absent', reason: 'Bus' },
    ]);
  });

  it('queues the roll call itself when the network fails past the write stage', async () => {
    const api = fakeApi({ bulkAttendance: vi.fn(() => Promise.reject(connectionLost())) });
    await show(api);
    await save();

    expect(await Outbox.pendingCount()).toBe(1);
    expect(notices).toContainEqual({
      kind: 'queued',
      text: 'Pas de connexion. Pointage enregistré localement, sera synchronisé.',
    });
    expect(
      screen.getByRole('button', { name: /Pointages en attente de synchronisation.*1/ }),
    ).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    ['nobody is signed in to the outbox', () => Outbox.setScope(null)],
    ['the device refuses to store it', () => (preferences.failWrites = true)],
  ])(
    'says so in red and keeps the marks when the roll call could not be queued: %s',
    async (_, breakOutbox) => {
      const api = fakeApi({ bulkAttendance: vi.fn(() => Promise.reject(connectionLost())) });
      await show(api);
      breakOutbox();
      fireEvent.click(tile('Awa Ndiaye', 'Absent'));
      await save();

      expect(notices.map((n) => n.kind)).toEqual(['failure']);
      expect(notices.some((n) => n.text.includes('enregistré localement'))).toBe(false);
      expect(tile('Awa Ndiaye', 'Absent')).toHaveAttribute('aria-checked', 'true');
    },
  );

  it("shows the backend's message when the save is refused", async () => {
    const api = fakeApi({
      bulkAttendance: vi.fn(() => Promise.reject(refusal('Classe archivée', 409, '/attendances/bulk'))),
    });
    await show(api);
    await save();
    expect(notices).toEqual([{ kind: 'failure', text: 'Classe archivée' }]);
    expect(screen.getByRole('button', { name: 'Enregistrer la présence' })).toBeEnabled();
  });

  it.each([
    [
      'sends them all',
      { sent: 3, remaining: 0 },
      [{ kind: 'success', text: '3 envoi(s) en attente transmis' }],
      null,
    ],
    ['finds the device offline', { sent: 0, remaining: 3 }, [], '3'],
  ])('opening with three queued writes %s', async (_, drained, expected, chip) => {
    for (let i = 0; i < 3; i++) await Outbox.enqueue({ i }, 'Appel', '/attendances/bulk');
    const api = fakeApi({ drainOutbox: vi.fn(() => Promise.resolve(drained)) });
    await show(api);

    expect(api.drainOutbox).toHaveBeenCalledTimes(1);
    expect(notices).toEqual(expected);
    const pending = screen.queryByRole('button', { name: /Pointages en attente/ });
    if (chip === null) expect(pending).toBeNull();
    else expect(pending).toHaveTextContent(chip);
  });

  it('gives a read-only viewer no save button, but the marks and the export', async () => {
    await show(fakeApi(), { role: 'SchoolViewer', embedded: true });
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tous présents' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exporter en CSV' })).toBeInTheDocument();
  });

  it('with no class shows the way to a class and neither chips nor save', async () => {
    await show(fakeApi({ getClasses: vi.fn(() => Promise.resolve([])) }), { role: 'SchoolAdmin' });
    expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tous absents' })).toBeNull();
  });

  it('reads in Arabic', async () => {
    await show(fakeApi(), { language: 'ar' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('الحضور والغياب');
    expect(screen.getByRole('button', { name: 'حفظ الحضور والغياب' })).toBeInTheDocument();
    expect(tile('Awa Ndiaye', 'حاضر')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the day of the roll call', () => {
  // The screen opens at 10:30 on 16 December 2026.
  const OPENED = new Date(2026, 11, 16, 10, 30);
  let share: FakeShare;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: OPENED });
    share = new FakeShare();
    setPlatformForTests({ share });
  });
  afterEach(() => vi.useRealTimers());

  const pick = async (day: number) => {
    fireEvent.click(screen.getByRole('button', { name: /^Date/ }));
    fireEvent.click(await screen.findByRole('gridcell', { name: String(day) }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    await settle();
  };
  const sentDates = (api: AttendanceApi) =>
    vi.mocked(api.bulkAttendance).mock.calls.map(([body]) => (body as AttendanceBulkDto).toJson()['date']);

  it('is the moment the screen opened until a day is picked, then that day at local midnight', async () => {
    const api = fakeApi();
    await show(api);
    await save();
    await pick(3);
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('03/12/2026');
    await pick(16);
    await save();
    expect(sentDates(api)).toEqual(['2026-12-16T10:30:00.000', '2026-12-16T00:00:00.000']);
  });

  it('leaves the export on the 90 days up to today, whatever day is shown', async () => {
    const api = fakeApi({ exportAttendanceCsv: vi.fn(() => Promise.resolve(new Uint8Array([59]))) });
    await show(api);
    await pick(3);
    fireEvent.click(screen.getByRole('button', { name: 'Exporter en CSV' }));
    await waitFor(() => expect(share.last).toBeDefined());

    const [classId, from, to] = vi.mocked(api.exportAttendanceCsv).mock.calls[0]!;
    expect(classId).toBe(1);
    const day = (d: unknown) => (d instanceof Date ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : d);
    expect([day(from), day(to)]).toEqual([
      [2026, 9, 17],
      [2026, 12, 16],
    ]);
    expect(share.last?.files.map((f) => f.name)).toEqual(['presences-2026-12-16.csv']);
  });
});
