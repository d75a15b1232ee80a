/*
 * Pins down how StudentCalls talks to the backend: which request a call sends, how it reads a good
 * answer, which error a wrong answer ends in, and which time limits it carries. The first three
 * parts use a client signed in to the fake backend, where one catch-all rule, set before the call
 * under test, gives the canned body. The last part uses a hand-made client that records request
 * configs. Sending and reading are tested apart, so a row about a request says nothing about its
 * answer.
 */
import type { AxiosRequestConfig } from 'axios';
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, lastSeen, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import type { HttpClient } from '../http/http_types';
import { DateTime } from '../models/date_time';
import { JsonReadError } from '../models/json_read';
import {
  RegistrationPaymentMode,
  StudentCreateDto,
  StudentDocumentInputDto,
  StudentPaginationDto,
  StudentResponseDto,
  StudentUpdateDto,
} from '../models/student_models';
import { ApiShapeError } from './api_shapes';
import { StudentCalls } from './student_calls';

const backend = useFakeBackend();

/**
 * A function and not a shared constant, because backend() is asked for when a test runs, and so
 * that a test gets a family of its own.
 */
const asAdmin = () => signedInFamily(backend(), StudentCalls);

/** Every request of the test gets `body` (200), whatever its path. */
function answerAll(body: unknown): void {
  answerWith(backend(), '/*', body);
}

/**
 * These four fields are enough for StudentResponseDto to read a record; the failing rows below
 * show that an empty object is not.
 */
const STUDENT = { id: 12, firstName: 'Aïssatou', lastName: 'Ndiaye', enrollmentDate: '2025-09-15T08:00:00Z' };

// A day picked late in the evening still goes as that calendar day.
const MARCH_5_EVENING = new Date(2026, 2, 5, 23, 30);

/**
 * The rows pass pageSize but neither page nor sort, so the other three values pin the defaults
 * that StudentPaginationDto writes into the query. Numbers and booleans stand as text because they
 * travel in the URL.
 */
const LIST_QUERY = { page: '1', pageSize: '100', sortBy: 'dateInscription', sortDescending: 'true' };

/**
 * Used both as a document sent alone and inside an enrolment. The model's word 'birthCertificate'
 * goes out as 'BirthCertificate', and the notes left unset here go out as null, not as a missing
 * key.
 */
const DOCUMENT = new StudentDocumentInputDto({
  type: 'birthCertificate',
  contentBase64: 'JVBERi0xLjQ=',
  originalFileName: 'extrait.pdf',
  contentType: 'application/pdf',
});

describe('what the student calls send', () => {
  // A row holds its title, the call and the request expected. The id 9007199254740993 is 2^53 + 1,
  // which a plain number would round to 9007199254740992, hence the bigint. The exit rows send the
  // local calendar day at midnight UTC: 5 March 23:30 becomes 2026-03-05T00:00:00.000Z, where a
  // plain conversion to UTC in a zone five hours behind would give 6 March. A detail of blanks
  // leaves its key out, while '  Départ au village ' loses only its outer spaces.
  it.each<[string, (api: StudentCalls) => Promise<unknown>, Observed]>([
    [
      'the student list: page 1 of 100, newest first, the search as typed',
      (api) => api.getStudents(new StudentPaginationDto({ pageSize: 100, search: 'Ndiaye ' })),
      { method: 'GET', path: '/api/students', query: { ...LIST_QUERY, search: 'Ndiaye ' } },
    ],
    [
      'the list without a class ("Sans classe"): withoutClass and no classId',
      (api) => api.getStudents(new StudentPaginationDto({ pageSize: 100, withoutClass: true })),
      { method: 'GET', path: '/api/students', query: { ...LIST_QUERY, withoutClass: 'true' } },
    ],
    [
      'the list of one class: classId and no withoutClass',
      (api) => api.getStudents(new StudentPaginationDto({ pageSize: 100, classId: 3, hasCustomFee: false })),
      { method: 'GET', path: '/api/students', query: { ...LIST_QUERY, hasCustomFee: 'false', classId: '3' } },
    ],
    [
      'the half-boarders who left',
      (api) =>
        api.getStudents(
          new StudentPaginationDto({ pageSize: 100, boardingStatus: 'halfBoarding', exited: true }),
        ),
      {
        method: 'GET',
        path: '/api/students',
        query: { ...LIST_QUERY, boardingStatus: 'HalfBoarding', exited: 'true' },
      },
    ],
    ['one student', (api) => api.getStudentById(12), { method: 'GET', path: '/api/students/12' }],
    [
      'an id past 2^53 in decimal',
      (api) => api.getStudentById(9007199254740993n),
      { method: 'GET', path: '/api/students/9007199254740993' },
    ],
    ['a deletion', (api) => api.deleteStudent(12), { method: 'DELETE', path: '/api/students/12' }],
    [
      'a reinstatement, without a body',
      (api) => api.reinstateStudent(12),
      { method: 'POST', path: '/api/students/12/reinstate' },
    ],
    [
      'an exit whose detail is blanks: no reasonDetail',
      (api) => api.exitStudent(12, true, MARCH_5_EVENING, 'transfer', '  '),
      {
        method: 'POST',
        path: '/api/students/12/exit',
        body: { exitDate: '2026-03-05T00:00:00.000Z', reason: 'Transfer', cancelUnpaidInvoices: true },
      },
    ],
    [
      'an exit without detail',
      (api) => api.exitStudent(12, false, DateTime.local(2026, 6, 30, 9), 'graduated'),
      {
        method: 'POST',
        path: '/api/students/12/exit',
        body: { exitDate: '2026-06-30T00:00:00.000Z', reason: 'Graduated', cancelUnpaidInvoices: false },
      },
    ],
    [
      'an exit with a detail: trimmed',
      (api) => api.exitStudent(12, false, MARCH_5_EVENING, 'other', '  Départ au village '),
      {
        method: 'POST',
        path: '/api/students/12/exit',
        body: {
          exitDate: '2026-03-05T00:00:00.000Z',
          reason: 'Other',
          reasonDetail: 'Départ au village',
          cancelUnpaidInvoices: false,
        },
      },
    ],
    [
      'the exit preview: the day always',
      (api) => api.getStudentExitPreview(12, MARCH_5_EVENING),
      {
        method: 'GET',
        path: '/api/students/12/exit-preview',
        query: { exitDate: '2026-03-05T00:00:00.000Z' },
      },
    ],
    [
      'a document',
      (api) => api.addStudentDocument(12, DOCUMENT),
      {
        method: 'POST',
        path: '/api/students/12/documents',
        body: {
          type: 'BirthCertificate',
          contentBase64: 'JVBERi0xLjQ=',
          originalFileName: 'extrait.pdf',
          contentType: 'application/pdf',
          notes: null,
        },
      },
    ],
    [
      'the deletion of a document',
      (api) => api.deleteStudentDocument(12, 4),
      { method: 'DELETE', path: '/api/students/12/documents/4' },
    ],
    [
      'the unlinking of a guardian',
      (api) => api.unlinkGuardian(12, 40),
      { method: 'DELETE', path: '/api/school/students/12/guardians/40' },
    ],
    [
      'the staff template',
      (api) => api.downloadImportTemplate('staff'),
      { method: 'GET', path: '/api/import/staff/template' },
    ],
    [
      'a spreadsheet preview',
      (api) => api.previewImport('UEsDBA==', 'eleves.xlsx', 'students'),
      {
        method: 'POST',
        path: '/api/import/students/preview',
        body: { fileBase64: 'UEsDBA==', fileName: 'eleves.xlsx' },
      },
    ],
    [
      'a commit without SMS: the flag in the query, no body',
      (api) => api.commitImport(77, 'staff', false),
      { method: 'POST', path: '/api/import/staff/77/commit', query: { sendSms: 'false' } },
    ],
    [
      'a commit with SMS',
      (api) => api.commitImport(77, 'students', true),
      { method: 'POST', path: '/api/import/students/77/commit', query: { sendSms: 'true' } },
    ],
    ['the credits', (api) => api.getPhotoImportQuota(), { method: 'GET', path: '/api/import/photo/quota' }],
    [
      'a photo preview: the images and their types, in order',
      (api) => api.previewPhotoImport(['/9j/AA==', 'iVBORw=='], 'students', ['image/jpeg', 'image/png']),
      {
        method: 'POST',
        path: '/api/import/students/photo-preview',
        body: { imagesBase64: ['/9j/AA==', 'iVBORw=='], mediaTypes: ['image/jpeg', 'image/png'] },
      },
    ],
    [
      'the credit prices',
      (api) => api.getPhotoImportPricing(),
      { method: 'GET', path: '/api/import/photo/pricing' },
    ],
    [
      'a credit purchase',
      (api) => api.buyPhotoPages(20),
      { method: 'POST', path: '/api/import/photo/purchase', body: { pages: 20 } },
    ],
    [
      'a purchase status',
      (api) => api.getPhotoPurchaseStatus(5),
      { method: 'GET', path: '/api/import/photo/purchase/5' },
    ],
  ])('%s', async (_case, send, sent) => {
    answerAll({});
    // Only the request matters here; the canned answer may not read as the call's record.
    await send(await asAdmin()).catch(() => undefined);
    // The list has one element, so a repeated or extra request fails the row. Rows leave out query
    // and body when there are none; the spread comes last so that a row's own values replace these
    // defaults. Key order inside a body is not compared here, but in the next test.
    expect(observedRequests(backend())).toEqual([{ query: {}, body: undefined, ...sent }]);
  });

  it('sends the enrolment and the edit as their bodies, keys in order', async () => {
    // A readable student is needed here because, unlike the rows above, both writes are awaited
    // without a catch.
    answerAll(STUDENT);
    const api = await asAdmin();
    const enrolment = new StudentCreateDto({
      firstName: 'Moussa',
      lastName: 'Diop',
      boardingStatus: 'boarding',
      registrationFeeFcfa: 5000,
      registrationPaymentMode: RegistrationPaymentMode.cash,
      documents: [DOCUMENT],
    });
    await api.createStudent(enrolment);
    expect(lastSeen(backend())).toMatchObject({ method: 'POST', path: '/api/students' });
    // The body seen is a list of key and value pairs, so the order of the keys counts, which
    // comparing two objects would ignore. The round trip through JSON gives the expected side the
    // form it has once sent, for instance without keys whose value is undefined.
    expect(lastSeen(backend()).body).toEqual(Object.entries(JSON.parse(JSON.stringify(enrolment.toJson()))));

    // Only three fields are set, to show what an edit sends beyond them: monthlyFeeFcfa goes as 0
    // and guardians as an empty list, while the other unset fields stay out of the body. The name
    // is trimmed, and the id goes in both the path and the body.
    const edit = new StudentUpdateDto({ id: 12, firstName: ' Moussa ', clearBoardingStatus: true });
    await api.updateStudent(edit);
    expect(lastSeen(backend())).toEqual({
      method: 'PUT',
      path: '/api/students/12',
      query: {},
      body: [
        ['id', 12],
        ['firstName', 'Moussa'],
        ['clearBoardingStatus', true],
        ['monthlyFeeFcfa', 0],
        ['guardians', []],
      ],
    });
  });
});

describe('how the student calls read their answers', () => {
  // A row holds its title, the call, the canned body, a function that picks what to compare, and
  // the expected value. Pages and exit previews are read from the whole body; reinstatements,
  // exits and spreadsheet previews from "data"; photo answers from "data" unless it is missing or
  // null, when the whole body is passed on, its null "data" included. An edit gives undefined for
  // anything but a JSON object, so both an empty body and a list mean no record. Counts missing
  // from a page read as 0, and exit reason 4 reads as 'family'.
  it.each<[string, (api: StudentCalls) => Promise<unknown>, unknown, (result: never) => unknown, unknown]>([
    [
      'a page of students from the whole body',
      (api) => api.getStudents(new StudentPaginationDto({ pageSize: 200, classId: 3 })),
      { items: [STUDENT], totalCount: 1, page: 1, pageSize: 200 },
      (p: { items: StudentResponseDto[]; boardingCounts: { total: number } }) => [
        p.items.map((s) => s.firstName),
        p.boardingCounts.total,
      ],
      [['Aïssatou'], 0],
    ],
    [
      'an edit answered with an empty body: no record',
      (api) => api.updateStudent(new StudentUpdateDto({ id: 12 })),
      '',
      (s: StudentResponseDto | undefined) => s,
      undefined,
    ],
    [
      'an edit answered with a list: no record',
      (api) => api.updateStudent(new StudentUpdateDto({ id: 12 })),
      [STUDENT],
      (s: StudentResponseDto | undefined) => s,
      undefined,
    ],
    [
      'an edit answered with the student',
      (api) => api.updateStudent(new StudentUpdateDto({ id: 12 })),
      STUDENT,
      (s: StudentResponseDto) => [s.id, s.lastName],
      [12, 'Ndiaye'],
    ],
    [
      'a reinstatement from "data"',
      (api) => api.reinstateStudent(12),
      { data: { ...STUDENT, isExited: false } },
      (s: StudentResponseDto) => s.isExited,
      false,
    ],
    [
      'an exit from "data"',
      (api) => api.exitStudent(12, true, MARCH_5_EVENING, 'family'),
      { data: { ...STUDENT, isExited: true, exitReason: 4 } },
      (s: StudentResponseDto) => [s.isExited, s.exitReason],
      [true, 'family'],
    ],
    [
      'an exit preview from the whole body',
      (api) => api.getStudentExitPreview(12, MARCH_5_EVENING),
      { cancellableCount: 2, cancellableTotalFcfa: 20000 },
      (p: { cancellableCount: number; cancellableTotalFcfa: number }) => [
        p.cancellableCount,
        p.cancellableTotalFcfa,
      ],
      [2, 20000],
    ],
    [
      'a photo answer whose "data" is null: the whole body',
      (api) => api.getPhotoImportQuota(),
      { data: null, remainingPages: 8 },
      (raw: unknown) => raw,
      { data: null, remainingPages: 8 },
    ],
    [
      'a photo answer without "data": the whole body',
      (api) => api.getPhotoImportPricing(),
      { pricePerPageFcfa: 100 },
      (raw: unknown) => raw,
      { pricePerPageFcfa: 100 },
    ],
    [
      'a photo answer with a "data" object: that object',
      (api) => api.buyPhotoPages(20),
      { data: { purchaseId: 5, redirectUrl: 'https://pay.example/5' }, message: 'ok' },
      (raw: unknown) => raw,
      { purchaseId: 5, redirectUrl: 'https://pay.example/5' },
    ],
    [
      'a spreadsheet preview: the "data" object',
      (api) => api.previewImport('UEsDBA==', 'eleves.xlsx', 'students'),
      { data: { batchId: 77, rows: [{ line: 2, ok: true }] } },
      (raw: unknown) => raw,
      { batchId: 77, rows: [{ line: 2, ok: true }] },
    ],
    [
      'a template answered without a body: no bytes',
      (api) => api.downloadImportTemplate('students'),
      '',
      (bytes: Uint8Array) => bytes.length,
      0,
    ],
  ])('reads %s', async (_case, call, body, pick, expected) => {
    answerAll(body);
    // The picking functions take parameters of different types, which one table type can hold only
    // by declaring the parameter as never; the cast here is the other half of that.
    expect(pick((await call(await asAdmin())) as never)).toEqual(expected);
  });

  // The error class tells which step failed. ApiShapeError means the envelope was wrong: "data"
  // missing where it is required, or holding a list or a text. JsonReadError means the envelope
  // passed but the record inside did not read. So { data: STUDENT } given to getStudentById is
  // taken as the student itself and fails for want of its fields. An edit answered with {} fails
  // too, since an empty object counts as a record, unlike an empty body. A "data" holding a text
  // does not fall back to the whole body as null does.
  it.each<[string, (api: StudentCalls) => Promise<unknown>, unknown, new (...args: never[]) => Error]>([
    ['a student wrapped in "data"', (api) => api.getStudentById(12), { data: STUDENT }, JsonReadError],
    [
      'an edit answered with an object that is no student',
      (api) => api.updateStudent(new StudentUpdateDto({ id: 12 })),
      {},
      JsonReadError,
    ],
    ['a reinstatement not wrapped in "data"', (api) => api.reinstateStudent(12), STUDENT, ApiShapeError],
    [
      'a page with a list for its counts',
      (api) => api.getStudents(new StudentPaginationDto({ pageSize: 100 })),
      { items: [], totalCount: 0, page: 1, pageSize: 100, boardingCounts: [] },
      JsonReadError,
    ],
    [
      'a spreadsheet preview without "data"',
      (api) => api.previewImport('UEsDBA==', 'eleves.xlsx', 'students'),
      { batchId: 77 },
      ApiShapeError,
    ],
    [
      'a commit whose "data" is a list',
      (api) => api.commitImport(77, 'students', false),
      { data: [] },
      ApiShapeError,
    ],
    [
      'a photo answer whose "data" is a text',
      (api) => api.getPhotoPurchaseStatus(5),
      { data: 'Paid' },
      ApiShapeError,
    ],
  ])('fails on %s', async (_case, call, body, kind) => {
    answerAll(body);
    // The check also fails when the call resolves, so a wrong answer read leniently cannot pass.
    await expect(call(await asAdmin())).rejects.toBeInstanceOf(kind);
  });
});

// Time limits belong to the client's request config and never travel to the backend, so the
// requests seen by the fake backend cannot show them. These tests therefore put a stub in the
// client's place.
describe('the time-outs of the student calls', () => {
  /** A client that answers every request with an empty object and keeps what it was asked. */
  function recordingClient(): { client: HttpClient; asked: AxiosRequestConfig[] } {
    const asked: AxiosRequestConfig[] = [];
    // Only request is provided, which is why the cast goes through unknown: a call that used
    // another member of the client would throw here.
    const client = {
      request: (config: AxiosRequestConfig) => {
        // The config is kept before the answer is given, so a call that later rejects while
        // reading the empty object is still recorded.
        asked.push(config);
        return Promise.resolve({ status: 200, data: {} });
      },
    } as unknown as HttpClient;
    return { client, asked };
  }

  it('gives the photo preview minutes to send and to answer, and every other call the client’s limits', async () => {
    const { client, asked } = recordingClient();
    const api = new StudentCalls(client);
    // No catch is needed: a photo preview without "data" falls back to the whole body, so {} is a
    // valid answer for it.
    await api.previewPhotoImport(['/9j/AA=='], 'staff', ['image/jpeg']);
    // The spreadsheet preview insists on "data" and rejects the empty object; the rejection is
    // dropped because its config has already been recorded.
    await api.previewImport('UEsDBA==', 'personnel.xlsx', 'staff').catch(() => undefined);
    // The photo limits are 5 minutes to send (300,000 ms) and 8 to receive (480,000 ms). Undefined
    // means that the call sets no limit and leaves the client's own in force; the spreadsheet
    // preview stands for the other calls. The URLs lack the /api prefix because they are taken
    // before the request is sent.
    expect(asked.map((c) => [c.url, c.sendTimeoutMs, c.receiveTimeoutMs])).toEqual([
      ['/import/staff/photo-preview', 300_000, 480_000],
      ['/import/staff/preview', undefined, undefined],
    ]);
  });
});
