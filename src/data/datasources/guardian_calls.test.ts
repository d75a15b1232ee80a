/*
 * Checks the calls of the guardian's space against the fake backend, then against planted answers.
 * A row of the main table names a call, the request it must send, and a `back` function that cuts
 * the answer down to the few values compared with `expected`. After that come the refusals, for
 * another family's child or for school staff, and last the shapes of answer that the calls accept
 * or reject. The expected names, sums and counts come from the backend's seeded data, so changing
 * that data means changing the rows.
 */
import { MONEY_CLOCK } from '../../../fake-backend/test_helpers';
import { expectCallRow, type CallRow } from '@/test/call_rows';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { HttpFailure } from '@/core/network/http_types';
import { DateTime } from '../models/date_time';
import type { PaymentLinkDto } from '../models/cash_ledger_models';
import type { GuardianOutstandingSchoolDto, PaymentDto } from '../models/payment_models';
import type { AttendanceDto } from '../models/attendance_models';
import type { CoranCycleDetailDto, CoranCycleDto } from '../models/coran_models';
import type { GradeDto, ReportCardDto } from '../models/grade_models';
import type { GuardianChildDto } from '../models/guardian_models';
import type { DailyJournalEntryDto } from '../models/journal_models';
import type { TimetableSlotDto } from '../models/school_setup_models';
import { ApiShapeError } from './api_shapes';
import { GuardianCalls } from './guardian_calls';
import { ReportCardCalls } from './report_card_calls';

/**
 * The backend reads its time from MONEY_CLOCK instead of the real clock, so whatever in its
 * answers depends on the date stays the same from one run to the next.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

const signedInAs = (identifier = 'guardian@demo.orvel.sn') =>
  signedInFamily(backend(), GuardianCalls, identifier);

describe('the guardian calls against the fake backend', () => {
  const rows: CallRow<GuardianCalls>[] = [
    {
      call: 'getMyChildren: current and former children, of two schools',
      run: (api) => api.getMyChildren(),
      observed: { method: 'GET', path: '/api/guardian/my-children' },
      // The third child has left school 2 and is still listed, with isExited true: former children
      // are marked, not dropped.
      back: (children: GuardianChildDto[]) => children.map((c) => [c.firstName, c.schoolId, c.isExited]),
      expected: [
        ['Cheikh', 1, false],
        ['Aïssatou', 1, false],
        ['Mouhamadou Lamine', 2, true],
      ],
    },
    {
      call: 'getChildJournal',
      run: (api) => api.getChildJournal(2),
      observed: { method: 'GET', path: '/api/guardian/students/2/journal' },
      back: (entries: DailyJournalEntryDto[]) => entries.map((e) => [e.teacherName, e.subjectName]),
      expected: [
        ['Ibrahima Sarr', 'Français'],
        ['Ibrahima Sarr', 'Français'],
      ],
    },
    {
      call: 'getChildGrades',
      run: (api) => api.getChildGrades(2),
      observed: { method: 'GET', path: '/api/guardian/students/2/grades' },
      // Compares the first two marks only, so the order of the list counts but its length does
      // not.
      back: (grades: GradeDto[]) =>
        grades.slice(0, 2).map((g) => [g.subjectName, g.value, g.maxValue, g.coefficient]),
      expected: [
        ['Fiqh', 10, 20, 1],
        ['Français', 15, 20, 1],
      ],
    },
    {
      call: 'getChildAttendance',
      run: (api) => api.getChildAttendance(2),
      observed: { method: 'GET', path: '/api/guardian/students/2/attendance' },
      back: (marks: AttendanceDto[]) => marks.map((m) => m.status),
      expected: ['present', 'absent', 'present'],
    },
    {
      call: 'getChildCoranCycles',
      run: (api) => api.getChildCoranCycles(1),
      observed: { method: 'GET', path: '/api/guardian/students/1/coran-cycles' },
      // The completion date is reduced to whether there is one: cycle 1 is closed after 22 days,
      // cycle 2 is still open at 12.
      back: (cycles: CoranCycleDto[]) =>
        cycles.map((c) => [c.id, c.number, c.dayCount, c.completedDate !== undefined]),
      expected: [
        [1, 1, 22, true],
        [2, 2, 12, false],
      ],
    },
    {
      call: 'getChildCoranCycleDetail',
      // The student comes first and the cycle second, the same open cycle 2 that the row above
      // counts at 12 days.
      run: (api) => api.getChildCoranCycleDetail(1, 2),
      observed: { method: 'GET', path: '/api/guardian/students/1/coran-cycles/2' },
      // The open cycle's twelve days, counted from 1, each with its new lesson first.
      back: (detail: CoranCycleDetailDto) =>
        detail.records.map((r) => [r.dayIndex, r.portions[0]?.kind]),
      expected: Array.from({ length: 12 }, (_, i) => [i + 1, 'NewLesson']),
    },
    {
      call: 'getChildReportCards',
      run: (api) => api.getChildReportCards(2),
      observed: { method: 'GET', path: '/api/guardian/students/2/report-cards' },
      back: (cards: ReportCardDto[]) => cards.map((c) => [c.studentName, c.academicPeriodName, c.mention]),
      expected: [['Aïssatou Sow', 'Trimestre 2', 'Passable']],
    },
    {
      call: 'getChildTimetable',
      run: (api) => api.getChildTimetable(2),
      observed: { method: 'GET', path: '/api/guardian/students/2/timetable' },
      // The Set folds the class names of the 11 slots into one entry, which proves that they all
      // belong to the same class.
      back: (slots: TimetableSlotDto[]) => [slots.length, [...new Set(slots.map((s) => s.className))]],
      expected: [11, ['CE2 franco-arabe']],
    },
    {
      call: 'getOutstanding',
      run: (api) => api.getOutstanding(),
      observed: { method: 'GET', path: '/api/guardian/outstanding' },
      // Only Cheikh appears, although the guardian has three children: a child or a school with
      // nothing due is left out of the debts.
      back: (schools: GuardianOutstandingSchoolDto[]) =>
        schools.map((s) => [s.schoolName, s.totalDueFcfa, s.feesPayer, s.children.map((c) => c.studentName)]),
      expected: [['Daara Serigne Touba de Pikine', 10000, 'parent', ['Cheikh Sow']]],
    },
    {
      call: 'getMyPaymentLink: the school in the query, no body',
      run: (api) => api.getMyPaymentLink(1),
      observed: { method: 'POST', path: '/api/guardian/payment-link', query: { schoolId: '1' } },
      // The amount to charge, 10150, is 150 more than the 10000 due in the row above, so the two
      // figures are not interchangeable.
      back: (l: PaymentLinkDto) => [
        l.guardianFullName,
        l.hasOutstanding,
        l.amountToChargeFcfa,
        l.lines.length,
      ],
      expected: ['Fatou Sow', true, 10150, 1],
    },
    {
      call: 'getMyPayments: search trimmed, purpose unchanged',
      run: (api) => api.getMyPayments({ q: '  Aïssatou ', purpose: 'SchoolFee' }),
      observed: {
        method: 'GET',
        path: '/api/guardian/payments',
        query: { q: 'Aïssatou', purpose: 'SchoolFee' },
      },
      back: (payments: PaymentDto[]) => [...new Set(payments.map((p) => p.studentFirstName))],
      expected: ['Aïssatou'],
    },
    {
      call: 'getMyPayments: a blank search sends no query',
      run: (api) => api.getMyPayments({ q: '   ' }),
      observed: { method: 'GET', path: '/api/guardian/payments' },
      // Without a search both children's payments come back. The names are made unique and sorted,
      // so the order of the payments plays no part here.
      back: (payments: PaymentDto[]) => [...new Set(payments.map((p) => p.studentFirstName))].sort(),
      expected: ['Aïssatou', 'Cheikh'],
    },
    {
      call: 'downloadMyPaymentsPdf',
      // The two ends are built differently on purpose of the check: Date counts months from 0, so
      // 2 is March, while DateTime.local counts from 1. The calendar day alone is sent, as
      // midnight UTC: 1 March at 22:00 leaves as 2026-03-01T00:00:00.000Z. Converting the instant
      // itself would keep the hour and, in a zone three hours behind UTC, give 2 March.
      run: (api) =>
        api.downloadMyPaymentsPdf({
          from: new Date(2026, 2, 1, 22, 0),
          purpose: 'SchoolFee',
          to: DateTime.local(2026, 3, 20),
        }),
      observed: {
        method: 'GET',
        path: '/api/guardian/payments/pdf',
        query: { from: '2026-03-01T00:00:00.000Z', to: '2026-03-20T00:00:00.000Z', purpose: 'SchoolFee' },
      },
      // A PDF opens with the bytes "%PDF-", so the first five tell that the raw document came
      // through without comparing its content.
      back: (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5)),
      expected: '%PDF-',
    },
  ];

  it.each(rows)('$call', async (row) => {
    await expectCallRow(backend(), await signedInAs(), row);
  });

  // Cycle 3 is refused in two ways. Asked through child 3, who is outside the family, it gives
  // 403; asked through the guardian's own child 1, it gives 404, because the child is allowed but
  // the cycle is not theirs.
  it.each<[string, (api: GuardianCalls) => Promise<unknown>, number]>([
    ["another family's child", (api) => api.getChildJournal(3), 403],
    ["another family's child's cycle", (api) => api.getChildCoranCycleDetail(3, 3), 403],
    ['a cycle of another child of the school', (api) => api.getChildCoranCycleDetail(1, 3), 404],
  ])('refuses the reads of %s', async (_case, call, status) => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `error` would
    // hold the answer, and the status check would fail on it.
    const error = await call(await signedInAs()).catch((e: unknown) => e);
    expect((error as HttpFailure).status).toBe(status);
  });

  it("gives a guardian the PDF of their own child's report card, and no other's", async () => {
    // The cards are picked from the store by student, so the test does not rest on fixed card ids.
    const cards = backend().store.pedagogy.reportCards.all();
    const own = cards.find((card) => card.studentId === 2)!;
    const other = cards.find((card) => card.studentId !== 2)!;
    const api = await signedInFamily(backend(), ReportCardCalls, 'guardian@demo.orvel.sn');
    const bytes = await api.downloadReportCardPdf(own.id);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const error = await api.downloadReportCardPdf(other.id).catch((e: unknown) => e);
    // A card that is not the guardian's child's is answered as not found, unlike the 403 given for
    // a foreign child's id.
    expect((error as HttpFailure).status).toBe(404);
  });

  it("passes the refusal on: the guardian's space is closed to the school's staff", async () => {
    // The admin signs in normally and is refused only at the call, whose 403 must reach the caller
    // unchanged.
    const error = await (await signedInAs('admin@demo.orvel.sn')).getOutstanding().catch((e: unknown) => e);
    expect((error as HttpFailure).status).toBe(403);
  });
});

describe('how the guardian calls read their answers', () => {
  // Holds just three fields, without lines or amounts, so the link must be readable from these
  // alone.
  const LINK = { linkId: 2, url: 'https://orvel.sn/payer/x', guardianFullName: 'Fatou Sow' };

  it.each([
    ['wrapped in "data"', { data: LINK }],
    ['bare', LINK],
  ])('reads the own payment link %s', async (_case, body) => {
    // Despite its name, `fail` plants any answer for a path, here a successful one. The path is
    // given without the "/api" seen in the observed requests.
    backend().control.fail({ path: '/guardian/payment-link', status: 200, body });
    expect((await (await signedInAs()).getMyPaymentLink(1)).url).toBe('https://orvel.sn/payer/x');
  });

  // The tolerance for "data" belongs to the payment link alone: debts and payments must be bare
  // lists, and the link must be an object, not a list holding one.
  it.each<[string, string, (api: GuardianCalls) => Promise<unknown>, unknown]>([
    ['debts wrapped in "data"', '/guardian/outstanding', (api) => api.getOutstanding(), { data: [] }],
    ['payments wrapped in "data"', '/guardian/payments', (api) => api.getMyPayments(), { data: [] }],
    ['a link answered with a list', '/guardian/payment-link', (api) => api.getMyPaymentLink(1), [LINK]],
  ])('fails on %s', async (_case, path, call, body) => {
    backend().control.fail({ path, status: 200, body });
    // The status is 200, so the failure comes from reading the body, and its type is ApiShapeError
    // rather than HttpFailure.
    await expect(call(await signedInAs())).rejects.toBeInstanceOf(ApiShapeError);
  });
});
