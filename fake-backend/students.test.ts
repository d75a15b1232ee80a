/*
 * Exercises the student register of a fake school backend over its HTTP routes: listing,
 * enrolment, update, exit and reinstatement, documents, deletion, CSV export and role checks. A
 * fresh backend and admin token are made before each test, and the small helpers below read both
 * at call time. Most tests send a request through `call`, check the status, then read the register
 * again through another route to see that the change was kept. Some look straight into
 * `backend.store` to compare the register with the money records, and others use `backend.control`
 * to move the clock, read access codes or add accounts. Expected figures depend on the seeded demo
 * data, so a change to the seed shifts many of them together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { demoAccount } from './seed';
import type { Role } from './store';
import { csvCell, searchKey } from './student_views';
import { call, enrolment, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

/**
 * Both variables are replaced before each test. The helpers must read them when called; a copy
 * taken at load time would be undefined.
 */
let backend: FakeBackend;
let admin: string;

// A new backend per test keeps enrolments, deletions and clock moves from leaking into the next
// one, which the fixed counts below rely on. The pinned clock keeps dates and exit states the same
// whatever day the suite runs.
beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown>;
type Page = { items: Json[]; totalCount: number; page: number; pageSize: number; boardingCounts: Json };
/**
 * Exit and reinstatement answers wrap the record in `data`, while enrolment, reading and update
 * answer the record itself, so this is needed for the first two alone.
 */
const dataOf = (json: unknown) => (json as { data: Json }).data;
const names = (items: Json[]) => items.map((s) => `${String(s.firstName)} ${String(s.lastName)}`);
/**
 * A page of 100 holds the whole seeded register, so tests can treat one answer as the full list.
 * Extra filters are appended as text and must therefore begin with `&`.
 */
const LIST = '/api/students?page=1&pageSize=100&sortBy=dateInscription&sortDescending=true';

/**
 * The default token is evaluated on each call, so it follows a reassigned `admin`. Checking the
 * status here makes a refused query fail at once instead of later on a missing `items`.
 */
async function list(query = '', token = admin): Promise<Page> {
  const result = await call(backend, 'GET', `${LIST}${query}`, { token });
  expect(result.status).toBe(200);
  return result.json as Page;
}

/**
 * The status isn't checked, so an error body would come back typed as a student; callers notice
 * through the fields they compare.
 */
async function student(id: number): Promise<Json> {
  return (await call(backend, 'GET', `/api/students/${id}`, { token: admin })).json as Json;
}


/**
 * `fields` replace parts of a default body that enrols successfully by itself, so a test states
 * just what matters to it. The raw result is returned because many callers expect a refusal.
 */
const enrol = (fields: Json = {}, token = admin) =>
  call(backend, 'POST', '/api/students', { token, body: enrolment(fields) });

describe('the demo register', () => {
  it('holds sixty students, the first eight being the pupils of the money records', async () => {
    const store = backend.store;
    const students = store.students.studentsOf(1);
    // The store count includes students who have left: the 56 that the list reports plus the 4 on
    // its exited tab.
    expect(students).toHaveLength(60);
    // The demo guardian's son at another school is no pupil of this register.
    for (const pupil of store.money.pupils.all().filter((p) => p.schoolId === 1)) {
      // A pupil has the same id in the money records and in the register, which is what lets one
      // be looked up from the other.
      const record = store.students.students.get(pupil.id);
      expect(record).toMatchObject({
        firstName: pupil.firstName,
        lastName: pupil.lastName,
        classId: pupil.classId,
        enrollmentDate: pupil.enrolledAt,
        studentNumber: pupil.studentNumber,
      });
      // Their guardians are the money records' guardians, met by phone number.
      const moneyPhones = store.money
        .guardiansOf(pupil.id)
        .map((g) => g.guardian.phone)
        .sort();
      // A register link holds an account id, so the phone is found through the account. Both phone
      // lists are sorted because the order of guardians is not part of the agreement, and a link
      // to a missing account would show up as an undefined phone.
      const registerPhones = store.students
        .linksOf(pupil.id)
        .map((link) => store.accounts.get(link.accountId)?.phone)
        .sort();
      expect(registerPhones).toEqual(moneyPhones);
    }
    const numbers = students.map((s) => s.studentNumber);
    // A set drops duplicates, so a repeated student number would make its size smaller than the
    // list.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('gives the guardian account the children the guardian space shows', async () => {
    const guardian = await tokenFor(backend, 'Guardian');
    const children = (await call(backend, 'GET', '/api/guardian/my-children', { token: guardian }))
      .json as Json[];
    // Guardians are matched by account id, not by name, so a namesake with another account would
    // not be counted.
    const mine = (await list()).items.filter((s) =>
      (s.guardians as Json[]).some((g) => g.id === demoAccount('Guardian').id),
    );
    // The guardian space spans schools, while the admin's list covers one school, so children
    // elsewhere are dropped before comparing.
    const ofThisSchool = children.filter((c) => c.schoolId === 1);
    // The default sort compares ids as text (10 before 2), which does no harm here because both
    // sides are sorted the same way.
    expect(mine.map((s) => s.id).sort()).toEqual(ofThisSchool.map((c) => c.studentId).sort());
    expect(names(mine).sort()).toEqual(['Aïssatou Sow', 'Cheikh Sow']);
  });
});

describe('the student list', () => {
  it('answers a page newest first with the boarding counts of every tab', async () => {
    const page = await list();
    expect(page).toMatchObject({ totalCount: 56, page: 1, pageSize: 100 });
    // The four boarding states add up to the total: 18 + 12 + 19 + 7 = 56. The 4 exited students
    // are counted beside that total, not within it.
    expect(page.boardingCounts).toEqual({
      total: 56,
      boarding: 18,
      halfBoarding: 12,
      day: 19,
      unset: 7,
      exited: 4,
    });
    expect(names(page.items).slice(0, 3)).toEqual(['Mbaye Guèye', 'Adama Diouf', 'Coumba Ndoye']);
    const days = page.items.map((s) => Date.parse(String(s.enrollmentDate)));
    // The copy matters: `sort` works in place, so sorting `days` itself would compare the array
    // with itself and pass in any order.
    expect(days).toEqual([...days].sort((a, b) => b - a));
    // A planned exit stays in the register until its day.
    expect(page.items.find((s) => s.lastName === 'Gaye')).toMatchObject({
      isExited: false,
      exitReason: 'Family',
    });
  });

  // Each row gives a title, a query suffix, a function that picks what to compare, and the
  // expected value. Where a row picks a set of class names or boarding states, a set with one
  // member shows that no returned student falls outside the filter, while the count beside it
  // shows how many matched.
  it.each<[string, string, (page: Page) => unknown, unknown]>([
    [
      'search ignores accents and case',
      '&search=AISSATOU',
      (p) => names(p.items),
      ['Aïssatou Ndiaye', 'Aïssatou Sow'],
    ],
    [
      'search finds Arabic names whatever the alif',
      '&search=%D8%A7%D9%84%D8%A7%D9%85%D9%8A%D9%86',
      (p) => names(p.items),
      ['محمد الأمين جوب'],
    ],
    ['search of blanks is no search', '&search=%20%20', (p) => p.totalCount, 56],
    ['search by number', '&search=dst-0011', (p) => names(p.items), ['عبد الله سيسي']],
    [
      'class',
      '&classId=5',
      (p) => [p.totalCount, new Set(p.items.map((s) => s.className))],
      [7, new Set(['Halaqa Al-Baqara'])],
    ],
    [
      'without class',
      '&withoutClass=true',
      (p) => names(p.items),
      ['Mbaye Guèye', 'Adama Diouf', 'Coumba Ndoye', 'Omar Mbengue'],
    ],
    [
      'boarding tab',
      '&boardingStatus=HalfBoarding',
      (p) => [p.totalCount, new Set(p.items.map((s) => s.boardingStatus))],
      [12, new Set(['HalfBoarding'])],
    ],
    [
      'unset tab',
      '&boardingStatusUnset=true',
      (p) => [p.totalCount, new Set(p.items.map((s) => s.boardingStatus))],
      [7, new Set([null])],
    ],
    [
      'exited tab',
      '&exited=true',
      (p) => names(p.items),
      ['Babacar Ndiaye', 'Ibrahima Kane', 'Amy Collé Dieng', 'Alioune Badara Cissé'],
    ],
    [
      'custom fee',
      '&hasCustomFee=true',
      (p) => p.items.map((s) => s.monthlyFeeFcfa),
      [7500, 6000, 9000, 5000, 7500],
    ],
    ['no custom fee', '&hasCustomFee=false', (p) => p.totalCount, 51],
    [
      'counts follow the class filter, not the tab',
      '&classId=4&boardingStatus=Day',
      (p) => p.boardingCounts,
      { total: 11, boarding: 0, halfBoarding: 3, day: 8, unset: 0, exited: 0 },
    ],
  ])('%s', async (_case, query, pick, expected) => {
    // Some rows check each other: 5 students with a custom fee and 51 without make 56. In the last
    // row the tab asks for day pupils, yet the counts still cover the whole class: 0 + 3 + 8 + 0 =
    // 11. If the tab narrowed the counts, the other tabs would drop to zero as soon as one was
    // chosen.
    expect(pick(await list(query))).toEqual(expected);
  });

  it('pages and sorts oldest first on demand', async () => {
    const result = await call(
      backend,
      'GET',
      '/api/students?page=2&pageSize=20&sortBy=dateInscription&sortDescending=false',
      {
        token: admin,
      },
    );
    const page = result.json as Page;
    expect(page).toMatchObject({ totalCount: 56, page: 2, pageSize: 20 });
    expect(page.items).toHaveLength(20);
    // The full newest-first list turned round must give the oldest-first order. Page 2 of 20 then
    // starts at index (2 - 1) × 20 = 20 and ends before 40. Students with equal dates would have
    // to change places with the direction too.
    const all = (await list()).items.reverse();
    expect(page.items.map((s) => s.id)).toEqual(all.slice(20, 40).map((s) => s.id));
  });

  it('refuses a malformed query, naming each field', async () => {
    // Five parameters are wrong in one request, so the answer must gather the errors instead of
    // stopping at the first.
    const result = await call(
      backend,
      'GET',
      '/api/students?page=0&pageSize=1000&boardingStatus=Grenier&exited=peut-etre&classId=deux',
      { token: admin },
    );
    expect(result.status).toBe(400);
    // Comparing the complete list of keys also catches an error reported for a parameter that was
    // fine, such as the sort, which is left out here.
    expect(Object.keys((result.json as { errors: Json }).errors).sort()).toEqual(
      ['boardingStatus', 'classId', 'exited', 'page', 'pageSize'].sort(),
    );
  });
});

describe('enrolment', () => {
  it('creates the student, the guardian accounts it needs and their access codes', async () => {
    const result = await enrol({
      guardians: [
        // The seeded guardian, typed as a national number: linked, no new account.
        {
          firstName: 'Fatou',
          lastName: 'Sow',
          phoneNumber: '770000006',
          relationship: 'Mère',
          isPrimaryGuardian: true,
        },
        {
          email: 'pape.ndiaye@exemple.sn',
          firstName: 'Pape',
          lastName: 'Ndiaye',
          phoneNumber: '776109999',
          relationship: null,
          isPrimaryGuardian: false,
        },
      ],
      documents: [
        {
          type: 'BirthCertificate',
          contentBase64: 'JVBERi0xLjQK',
          originalFileName: 'acte de naissance.pdf',
          contentType: 'application/pdf',
          notes: null,
        },
      ],
    });
    expect(result.status).toBe(201);
    const created = result.json as Json;
    // DST-0061 is the number following the sixty seeded students.
    expect(created).toMatchObject({
      firstName: 'Khadidiatou',
      gender: 'Female',
      // A day without a zone comes back as the same calendar day.
      dateOfBirth: '2017-03-05T00:00:00.000Z',
      enrollmentDate: '2026-03-20T11:30:00.000Z',
      className: 'CE2 franco-arabe',
      boardingStatus: 'HalfBoarding',
      studentNumber: 'DST-0061',
      monthlyFeeFcfa: null,
      isExited: false,
      photoUrl: null,
    });
    const guardians = created.guardians as Json[];
    // Both phones were typed without a country code and come back with +221 in front. That common
    // form is what allows the first one to match an existing account.
    expect(guardians.map((g) => [g.fullName, g.phoneNumber, g.isPrimaryGuardian])).toEqual([
      ['Fatou Sow', '+221770000006', true],
      ['Pape Ndiaye', '+221776109999', false],
    ]);
    // The same id as the demo account proves that the guardian was linked, not created a second
    // time.
    expect(guardians[0]?.id).toBe(demoAccount('Guardian').id);
    const credentials = created.newGuardianCredentials as Json[];
    // The exact match allows a single entry: an access code goes to the newly created account and
    // none to the linked one. The code must also be the one the backend holds for that phone, or
    // the guardian could not sign in with it.
    expect(credentials).toEqual([
      {
        userId: guardians[1]?.id,
        fullName: 'Pape Ndiaye',
        phone: '+221776109999',
        code: backend.control.otp('+221776109999', 'phone')?.code,
        message: expect.stringContaining('Pape Ndiaye') as unknown,
        canLogin: true,
      },
    ]);
    // The size is that of the decoded file: 12 base64 characters without padding carry 12 × 3 / 4
    // = 9 bytes.
    expect((created.documents as Json[])[0]).toMatchObject({ type: 'BirthCertificate', fileSize: 9 });

    // Listed first, read back whole, and known to the guardian space of its guardian.
    expect(names((await list()).items)[0]).toBe('Khadidiatou Ndiaye');
    // Access codes are part of the creation answer alone. Reading the student again gives the same
    // record with an empty credentials list, so a client must show the codes at once.
    expect(await student(created.id as number)).toMatchObject({ ...created, newGuardianCredentials: [] });
    const fatou = await tokenFor(backend, 'Guardian');
    const children = (await call(backend, 'GET', '/api/guardian/my-children', { token: fatou }))
      .json as Json[];
    expect(children.map((c) => c.firstName)).toContain('Khadidiatou');
  });

  // Mode 1 leaves the invoice pending with nothing paid; mode 2 settles the full 5000 immediately.
  it.each([
    [1, 'Pending', 0],
    [2, 'Paid', 5000],
  ])(
    'bills the registration fee, paid online later (mode %i) or in cash at once',
    async (mode, status, paid) => {
      const created = (await enrol({ registrationFeeFcfa: 5000, registrationPaymentMode: mode }))
        .json as Json;
      const invoices = (
        await call(backend, 'GET', `/api/fees/invoices?studentId=${String(created.id)}`, { token: admin })
      ).json as Json[];
      // Exactly one invoice is expected, so enrolling must not add a monthly one to this answer.
      expect(invoices.map((i) => [i.type, i.status, i.amountDueFcfa, i.amountPaidFcfa])).toEqual([
        ['Registration', status, 5000, paid],
      ]);
    },
  );

  // Each row overrides part of a valid enrolment and lists the exact error keys, with list entries
  // addressed by index, as in `guardians[0].phoneNumber`. Guardians 2 and 3 carry the teacher's
  // number in two spellings and are both refused, so the check runs on the normalised phone.
  // Guardian 4 is a plain string, so the error names the entry itself instead of a field within
  // it.
  it.each<[string, Json, string[]]>([
    ['names missing', { firstName: null, lastName: '   ' }, ['firstName', 'lastName']],
    [
      'unknown class and words',
      { classId: 99, gender: 'M', boardingStatus: 'Half_Boardin' },
      ['boardingStatus', 'classId', 'gender'],
    ],
    [
      'bad dates and numbers',
      { dateOfBirth: 'hier', monthlyFeeFcfa: -5, registrationFeeFcfa: 2.5, registrationPaymentMode: 3 },
      ['dateOfBirth', 'monthlyFeeFcfa', 'registrationFeeFcfa', 'registrationPaymentMode'],
    ],
    ['a text of another kind', { notes: 12, fatherPhone: true }, ['fatherPhone', 'notes']],
    [
      'bad guardians',
      {
        guardians: [
          { firstName: 'A', lastName: 'B', phoneNumber: 'abc', relationship: null, isPrimaryGuardian: true },
          {
            firstName: '',
            lastName: '',
            phoneNumber: '776109998',
            relationship: null,
            isPrimaryGuardian: 'oui',
          },
          // The teacher's number: not a guardian account.
          {
            firstName: 'Ibrahima',
            lastName: 'Sarr',
            phoneNumber: '+221770000004',
            relationship: null,
            isPrimaryGuardian: false,
          },
          {
            firstName: 'Awa',
            lastName: 'Diop',
            phoneNumber: '77 000 00 04',
            relationship: null,
            isPrimaryGuardian: false,
          },
          'Awa Diop',
        ],
      },
      [
        'guardians[0].phoneNumber',
        'guardians[1].isPrimaryGuardian',
        'guardians[2].phoneNumber',
        'guardians[3].phoneNumber',
        'guardians[4]',
      ],
    ],
    [
      'bad documents',
      {
        documents: [
          {
            type: 'Passport',
            contentBase64: 'pas du base64!',
            originalFileName: '',
            contentType: 'application/pdf',
            notes: null,
          },
        ],
      },
      ['documents[0].contentBase64', 'documents[0].originalFileName', 'documents[0].type'],
    ],
  ])('refuses %s with 400 and the faulty fields', async (_case, fields, expected) => {
    // The row count is taken before the request and compared at the end, to show that a refused
    // enrolment leaves no student behind.
    const before = backend.store.students.students.rows.size;
    const result = await enrol(fields);
    expect(result.status).toBe(400);
    const body = result.json as { title: string; errors: Record<string, string[]> };
    // The expected keys are copied before sorting because they belong to the shared table of
    // cases.
    expect(Object.keys(body.errors).sort()).toEqual([...expected].sort());
    expect(
      Object.values(body.errors)
        .flat()
        .every((m) => typeof m === 'string' && m !== ''),
    ).toBe(true);
    expect(backend.store.students.students.rows.size).toBe(before);
  });

  it('says why in Arabic when asked, and refuses a body that is no object or a number already given', async () => {
    const arabic = await call(backend, 'POST', '/api/students', {
      token: admin,
      headers: { 'Accept-Language': 'ar' },
      body: enrolment({ firstName: '' }),
    });
    expect((arabic.json as { errors: Record<string, string[]> }).errors.firstName).toEqual([
      'هذا الحقل إلزامي.',
    ]);
    // A list has no named fields to report on, so the body is refused as a whole.
    expect((await call(backend, 'POST', '/api/students', { token: admin, body: '[1, 2]' })).status).toBe(400);
    // The lower-case spelling still clashes with the seeded DST-0003, so uniqueness ignores case.
    // A clash answers 409 with a message and no `errors` map, unlike the 400 answers.
    const taken = await enrol({ studentNumber: 'dst-0003' });
    expect(taken.status).toBe(409);
    expect(taken.json).toEqual({ message: expect.any(String) as unknown });
  });
});

describe('update', () => {
  /** An update body as the edit form sends it: every text, trimmed. */
  const edit = (id: number, fields: Json) => ({
    id,
    firstName: 'Cheikh',
    lastName: 'Sow',
    middleName: '',
    placeOfBirth: 'Pikine',
    address: '  Pikine Icotaf  ',
    city: 'Pikine',
    region: 'Dakar',
    studentNumber: 'DST-0001',
    previousSchool: '',
    previousClass: '',
    transferReason: '',
    clearBoardingStatus: false,
    monthlyFeeFcfa: 0,
    monthlyFeeReason: '',
    notes: '',
    guardians: [
      {
        firstName: 'Fatou',
        lastName: 'Sow',
        phoneNumber: '+221770000006',
        relationship: 'Mère',
        isPrimaryGuardian: true,
      },
    ],
    ...fields,
  });

  it('changes what the body sets, keeps the class when none is sent, and answers the record', async () => {
    // The student number is sent explicitly because the default of `edit` belongs to student 1 and
    // would clash. `classId` is left out, so the student must stay in class 3.
    const result = await call(backend, 'PUT', '/api/students/4', {
      token: admin,
      body: edit(4, {
        firstName: 'Serigne Modou',
        lastName: 'Mbacké',
        studentNumber: 'DST-0004',
        clearBoardingStatus: true,
        guardians: [
          {
            firstName: 'Sokhna',
            lastName: 'Mbacké',
            phoneNumber: '776109997',
            relationship: 'Mère',
            isPrimaryGuardian: true,
          },
        ],
      }),
    });
    expect(result.status).toBe(200);
    // Empty texts become null and the address loses its outer spaces. The guardian array must
    // match in length, so the list sent replaces the previous guardians instead of adding to them.
    // The new phone gets an account and a six-digit code, as at enrolment.
    expect(result.json).toMatchObject({
      id: 4,
      classId: 3,
      boardingStatus: null,
      // A custom fee of 0 is no custom fee.
      monthlyFeeFcfa: null,
      address: 'Pikine Icotaf',
      middleName: null,
      guardians: [{ fullName: 'Sokhna Mbacké', isPrimaryGuardian: true }],
      newGuardianCredentials: [
        { fullName: 'Sokhna Mbacké', code: expect.stringMatching(/^\d{6}$/) as unknown },
      ],
    });
    // Reading again shows that the change was stored and not just echoed in the answer.
    expect(await student(4)).toMatchObject({
      boardingStatus: null,
      guardians: [{ fullName: 'Sokhna Mbacké' }],
    });
  });

  it('moves a pupil of the money records to another class there too', async () => {
    // The default fields of `edit` already carry this pupil's name and number, so the class is the
    // change that counts.
    await call(backend, 'PUT', '/api/students/1', { token: admin, body: edit(1, { classId: 4 }) });
    const roster = (await call(backend, 'GET', '/api/fees/roster?year=2026&month=3', { token: admin }))
      .json as {
      entries: Json[];
    };
    // The fee roster is read instead of the student because the class name there must follow the
    // move as well.
    expect(roster.entries.find((e) => e.studentId === 1)?.className).toBe('CM1 franco-arabe');
  });

  // The body keeps id 1 unless a row overrides it. The unknown student is therefore requested at
  // path 999 with id 1 in the body and still gives 404, so the student is looked up before the two
  // ids are compared.
  it.each<[string, string, Json, number]>([
    ['another id in the body', '/api/students/1', { id: 2 }, 400],
    ['a blank name', '/api/students/1', { lastName: '  ' }, 400],
    ['an unknown student', '/api/students/999', {}, 404],
    ['a number of another student', '/api/students/1', { studentNumber: 'DST-0002' }, 409],
  ])('refuses %s', async (_case, path, fields, status) => {
    const result = await call(backend, 'PUT', path, { token: admin, body: edit(1, fields) });
    expect(result.status).toBe(status);
    expect((await student(1)).studentNumber).toBe('DST-0001');
  });
});

describe('exits and reinstatements', () => {
  // An exit dated this day takes effect at once under the pinned clock, whereas a later date is
  // merely planned.
  const today = '2026-03-20T00:00:00.000Z';
  // The defaults form a valid exit that leaves invoices alone; `body` comes last so that a test
  // can override any of them, even with null.
  const exit = (id: number, body: Json, token = admin) =>
    call(backend, 'POST', `/api/students/${id}/exit`, {
      token,
      body: { exitDate: today, reason: 'Transfer', cancelUnpaidInvoices: false, ...body },
    });

  it('previews and cancels the unpaid monthly fees of a student who leaves now', async () => {
    // Mame Diarra Ndiaye owes February (a failed Wave payment) and March.
    const preview = await call(backend, 'GET', `/api/students/3/exit-preview?exitDate=${today}`, {
      token: admin,
    });
    // Neither unpaid invoice has a part payment, so both can be cancelled and the two totals agree
    // at 20000. Partly paid invoices are counted apart.
    expect(preview.json).toEqual({
      unpaidInvoiceCount: 2,
      unpaidTotalFcfa: 20000,
      cancellableCount: 2,
      cancellableTotalFcfa: 20000,
      partiallyPaidCount: 0,
      partiallyPaidRemainingFcfa: 0,
    });
    // The reason "Other" needs a detail, which is stored without its outer spaces.
    const result = await exit(3, {
      cancelUnpaidInvoices: true,
      reason: 'Other',
      reasonDetail: '  Retour au village  ',
    });
    expect(result.status).toBe(200);
    expect(dataOf(result.json)).toMatchObject({
      isExited: true,
      exitDate: today,
      exitReason: 'Other',
      exitReasonDetail: 'Retour au village',
    });
    expect(
      (await call(backend, 'GET', `/api/students/3/exit-preview?exitDate=${today}`, { token: admin })).json,
    ).toMatchObject({
      cancellableCount: 0,
    });
    expect(names((await list('&exited=true')).items)[0]).toBe('Mame Diarra Ndiaye');
    // One student moves from one count to the other: 56 - 1 = 55 and 4 + 1 = 5.
    expect((await list()).boardingCounts).toMatchObject({ total: 55, exited: 5 });

    const back = await call(backend, 'POST', '/api/students/3/reinstate', { token: admin });
    // Reinstating clears the exit date and reason as well as the flag; a date left behind would
    // look like a planned exit.
    expect(dataOf(back.json)).toMatchObject({ isExited: false, exitDate: null, exitReason: null });
    expect((await list()).totalCount).toBe(56);
  });

  it('keeps a planned exit in the register until its day comes', async () => {
    const planned = await exit(9, { exitDate: '2026-04-10T00:00:00.000Z', reason: 'Relocation' });
    expect(dataOf(planned.json)).toMatchObject({ isExited: false, exitDate: '2026-04-10T00:00:00.000Z' });
    expect((await list()).totalCount).toBe(56);
    // The lifetime is in seconds and the clock step in milliseconds. The order matters: the longer
    // lifetime of 60 days must be set before signing in again, because the 25-day jump would
    // outlast a token with a shorter one. `admin` is reassigned so that the helpers use the new
    // token.
    backend.control.setTokenTtl(60 * 24 * 3600);
    admin = await tokenFor(backend, 'SchoolAdmin');
    backend.control.advanceClock(25 * 24 * 3600 * 1000);
    // 20 March plus 25 days is 14 April, past the planned 10 April. No request marks the student
    // as gone: the state follows from the date. With the other planned exit the counts become 56 -
    // 2 = 54 and 4 + 2 = 6.
    expect((await student(9)).isExited).toBe(true);
    // Assane Gaye's exit, planned in the demo for three weeks ahead, has come too.
    expect((await list()).boardingCounts).toMatchObject({ total: 54, exited: 6 });
  });

  // Each row changes one thing in a valid exit. A detail made of blanks counts as missing, and
  // student 17 has already left in the seed. The staff row is refused for asking to cancel
  // invoices, which the same request from an admin may do.
  it.each<[string, number, Json, Role, number]>([
    ['no reason', 9, { reason: null }, 'SchoolAdmin', 400],
    ['"Other" without a detail', 9, { reason: 'Other', reasonDetail: '   ' }, 'SchoolAdmin', 400],
    ['a day that is no date', 9, { exitDate: 'demain' }, 'SchoolAdmin', 400],
    ['a student already gone', 17, {}, 'SchoolAdmin', 409],
    ['invoices cancelled by staff', 9, { cancelUnpaidInvoices: true }, 'SchoolStaff', 403],
  ])('refuses an exit with %s', async (_case, id, body, role, status) => {
    expect((await exit(id, body, await tokenFor(backend, role))).status).toBe(status);
  });

  it('refuses to reinstate a student who has not left', async () => {
    expect((await call(backend, 'POST', '/api/students/9/reinstate', { token: admin })).status).toBe(409);
  });
});

describe('documents and deletion', () => {
  it('uploads and deletes a document of a student', async () => {
    const upload = await call(backend, 'POST', '/api/students/9/documents', {
      token: admin,
      body: {
        type: 'idcard',
        contentBase64: 'aGVsbG8gd29ybGQ=',
        originalFileName: 'carte/identité.jpg',
        contentType: 'image/jpeg',
        notes: null,
      },
    });
    expect(upload.status).toBe(201);
    const document = upload.json as Json;
    // The type is matched without regard to case and stored in its own spelling. The size is again
    // that of the decoded content: 16 characters with one padding sign give 12 - 1 = 11 bytes.
    expect(document).toMatchObject({
      type: 'IdCard',
      originalFileName: 'carte/identité.jpg',
      fileSize: 11,
      contentType: 'image/jpeg',
    });
    // The record keeps the original file name, but in the path the slash and the accented letter
    // become underscores. A slash left in place would add a folder level. The digits in front
    // belong to the generated name.
    expect(String(document.filePath)).toMatch(/^\/uploads\/students\/9\/documents\/\d+-carte_identit_\.jpg$/);
    expect((await student(9)).documents).toEqual([document]);

    const path = `/api/students/9/documents/${String(document.id)}`;
    expect((await call(backend, 'DELETE', path, { token: admin })).status).toBe(200);
    expect((await student(9)).documents).toEqual([]);
    // A second delete finds nothing and answers 404, so deleting is not silently repeatable.
    expect((await call(backend, 'DELETE', path, { token: admin })).status).toBe(404);
    // Another student's document is not reached through this one.
    expect((await call(backend, 'DELETE', '/api/students/9/documents/1', { token: admin })).status).toBe(404);
  });

  it('refuses a document without its parts', async () => {
    const result = await call(backend, 'POST', '/api/students/9/documents', {
      token: admin,
      body: { type: 'Other' },
    });
    expect(result.status).toBe(400);
    // `notes` is missing from the body too but brings no error, so it is optional.
    expect(Object.keys((result.json as { errors: Json }).errors).sort()).toEqual([
      'contentBase64',
      'contentType',
      'originalFileName',
    ]);
  });

  it('deletes a student without money records, and keeps one who has some', async () => {
    // Student 9 has no money records and disappears entirely. Student 1 has some, so the delete
    // answers 409 and the record must still be readable afterwards.
    expect((await call(backend, 'DELETE', '/api/students/9', { token: admin })).status).toBe(200);
    expect((await call(backend, 'GET', '/api/students/9', { token: admin })).status).toBe(404);
    expect((await call(backend, 'DELETE', '/api/students/1', { token: admin })).status).toBe(409);
    expect((await student(1)).firstName).toBe('Cheikh');
  });
});

describe('the CSV export and the classes', () => {
  it('exports the whole register as CSV, with formulas made harmless', async () => {
    await enrol({ firstName: '=HYPERLINK("http://x")', lastName: 'Test' });
    const viewer = await tokenFor(backend, 'SchoolViewer');
    // The app is called directly because the test needs the raw bytes and headers, which the
    // JSON-minded helpers do not give.
    const response = await backend.app.fetch(
      new Request('http://127.0.0.1:8787/api/exports/students.csv', {
        headers: { Authorization: `Bearer ${viewer}` },
      }),
    );
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The byte-order mark lets a spreadsheet read the accents and the Arabic as UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `TextDecoder` removes the byte-order mark by default, which is why the first line can be
    // matched from its first letter.
    const lines = new TextDecoder().decode(bytes).split('\r\n');
    expect(lines[0]).toMatch(/^Matricule;Prénom;Nom;Sexe;/);
    // One header, 61 students (the sixty seeded, including those who left, plus the new one), and
    // the empty piece that follows the final line break.
    expect(lines).toHaveLength(1 + 61 + 1);
    // The apostrophe goes in front of the formula first; the cell is then wrapped in quotes, with
    // its inner quotes doubled. Dates are written day first, so 5 March 2017 becomes 05/03/2017.
    expect(lines[1]).toBe(
      `DST-0061;"'=HYPERLINK(""http://x"")";Test;Fille;05/03/2017;;CE2 franco-arabe;Demi-interne;20/03/2026;;;;Inscrit;`,
    );
    expect(lines.some((line) => line.startsWith('DST-0011;عبد الله;سيسي;Garçon;'))).toBe(true);
    expect(lines.find((line) => line.startsWith('DST-0017;'))).toMatch(/;Sorti;\d{2}\/\d{2}\/2026$/);
  });

  it.each([
    ['+221770000006', '+221770000006'],
    ['-15', '-15'],
    ['+SUM(A1)', "'+SUM(A1)"],
    ['@cmd', "'@cmd"],
    ['Ndiaye; Fall', '"Ndiaye; Fall"'],
  ])('writes the cell %s as %s', (value, cell) => {
    // A leading plus or minus is not enough to add the apostrophe: a phone number or -15 stays as
    // it is, while +SUM(A1) gets one. The semicolon forces quotes because it separates the
    // columns.
    expect(csvCell(value)).toBe(cell);
  });

  it('lists the classes with their fee and the students present in them', async () => {
    const classes = (
      await call(backend, 'GET', '/api/classes', { token: await tokenFor(backend, 'Teacher') })
    ).json as Json[];
    // The counts add up to 13 + 11 + 10 + 11 + 7 = 52; with the 4 students without a class that
    // makes the 56 present, so exited students are left out.
    expect(classes.map((c) => [c.id, c.name, c.monthlyFeeFcfa, c.studentCount])).toEqual([
      [1, 'Halaqa Al-Fatiha', 10000, 13],
      [2, 'CE2 franco-arabe', 15000, 11],
      [3, 'Halaqa Yasin', 12500, 10],
      [4, 'CM1 franco-arabe', 17500, 11],
      [5, 'Halaqa Al-Baqara', 15000, 7],
    ]);
  });

  it('keeps names apart from accents, case and harakat when searching', () => {
    // Outer spaces go, inner runs shrink to one, and accents and capitals are removed.
    expect(searchKey('  Ndèye   COUMBA ')).toBe('ndeye coumba');
    // Comparing two keys avoids fixing the exact Arabic form: the vowel marks and the hamza on the
    // alif must simply make no difference.
    expect(searchKey('مُحَمَّد الأمين')).toBe(searchKey('محمد الامين'));
  });
});

describe('who may read and write the register', () => {
  // A null role sends no token and gets 401, while a signed-in account with the wrong role gets
  // 403. The staff enrolment answers 400, so that role passes the permission check and fails on
  // the body instead. The exit preview is refused to a viewer although it is a read.
  it.each<[Role | null, string, string, number]>([
    [null, 'GET', '/api/students', 401],
    ['SchoolViewer', 'GET', '/api/students', 200],
    ['Teacher', 'GET', '/api/students/1', 200],
    ['Surveillant', 'GET', '/api/classes', 200],
    ['SchoolViewer', 'GET', '/api/exports/students.csv', 200],
    ['Guardian', 'GET', '/api/students', 403],
    ['Donor', 'GET', '/api/classes', 403],
    ['SuperAdmin', 'GET', '/api/students', 403],
    ['SchoolViewer', 'POST', '/api/students', 403],
    ['Teacher', 'PUT', '/api/students/1', 403],
    ['SchoolViewer', 'POST', '/api/students/9/exit', 403],
    ['SchoolViewer', 'POST', '/api/students/17/reinstate', 403],
    ['SchoolViewer', 'DELETE', '/api/students/9', 403],
    ['SchoolViewer', 'POST', '/api/students/9/documents', 403],
    ['SchoolViewer', 'GET', '/api/students/9/exit-preview?exitDate=2026-03-20', 403],
    ['SchoolStaff', 'POST', '/api/students', 400],
    ['SchoolStaff', 'DELETE', '/api/students/9', 200],
  ])('%s: %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(backend, role, method, path)).toBe(status);
  });

  it('does not show a student of another school', async () => {
    const demo = backend.store.schools.get(1);
    if (demo === undefined) throw new Error('no demo school');
    // The second school copies the first one's settings under a new id, so the school is the
    // difference that matters between the two admins.
    backend.store.schools.set(2, { ...demo, id: 2, name: 'Daara de Thiès' });
    const other = backend.control.addAccount({ role: 'SchoolAdmin', schoolId: 2 });
    const token = (await backend.control.signIn(other.email)).token;
    // The answer is 404 and not 403, so it does not reveal that the id exists in another school.
    expect((await call(backend, 'GET', '/api/students/1', { token })).status).toBe(404);
    expect(((await call(backend, 'GET', LIST, { token })).json as Page).totalCount).toBe(0);
    expect((await call(backend, 'GET', '/api/exports/students.csv', { token })).json).toBeUndefined();
  });
});
