// The student family ("/api/students") and the register's CSV export ("/api/exports/students.csv"):
// the paged list with its filters and boarding counts, one student, enrolment, update, deletion,
// exit with its preview, reinstatement, and the student's documents. Answers follow the backend:
// the list, one student, an enrolment, an update, the preview and a document are bare objects;
// an exit and a reinstatement come under "data".

import { Hono } from 'hono';
import { handOutAccessCode } from '../codes';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, ok, say } from '../http';
import { requireRole, requireUser } from '../middleware';
import { DAY_MS } from '../money_store';
import { classesOf, refuse, SCHOOL_CASHIERS } from '../money_views';
import type { Account, Role, School } from '../store';
import type {
  BoardingWord,
  DocumentTypeWord,
  GenderWord,
  StudentGuardianLink,
  StudentRecord,
  StudentTextKey,
} from '../student_store';
import {
  BOARDING_STATUSES,
  DOCUMENT_TYPES,
  EXIT_REASONS,
  GENDERS,
  pupilOf,
  STUDENT_TEXT_KEYS,
} from '../student_store';
import { base64Bytes, sniffedContentType } from '../stored_files';
import type { GuardianCredentials } from '../student_views';
import {
  documentJson,
  FieldReader,
  queryFlag,
  queryNumber,
  queryObject,
  registerCsv,
  searchKey,
  STUDENT_TEXTS,
  studentJson,
  validationFailure,
} from '../student_views';

/** The list is read by the pedagogy screens too (roll calls, journal, grades). */
export const STUDENT_READERS: readonly Role[] = [
  'SchoolAdmin',
  'SchoolStaff',
  'SchoolViewer',
  'Teacher',
  'Surveillant',
];
/**
 * Highest pageSize the list accepts; the paging code falls back to 20 when the query names none.
 */
const MAX_PAGE_SIZE = 500;
/**
 * Ceiling in whole francs, shared by the monthly fee and the registration fee of an enrolment.
 */
const MAX_FEE_FCFA = 10_000_000;
/**
 * 5 × 1024 × 1024 is 5,242,880 bytes. Only the photo is read with this limit; readDocument passes
 * none.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * One guardian entry that passed its own field checks. Missing names arrive as empty strings,
 * which lets planGuardians join and trim them in one test.
 */
interface GuardianInput {
  /**
   * Position in the body's array, not in the filtered list. If entry 0 is dropped as faulty, entry
   * 1 comes first in the list but its later faults must still read "guardians[1]".
   */
  readonly index: number;
  readonly email: string | null;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Not empty, because readGuardians drops an entry without a phone. planGuardians looks up
   * accounts by it.
   */
  readonly phone: string;
  readonly relationship: string | null;
  readonly isPrimary: boolean;
}

interface DocumentInput {
  readonly type: DocumentTypeWord;
  /**
   * Length of the decoded bytes, not of the base64 text, which is about a third longer.
   */
  readonly size: number;
  readonly bytes: Uint8Array;
  readonly originalFileName: string;
  readonly contentType: string;
  readonly notes: string | null;
}

/** What a create or update body asks for; an absent member is undefined. */
interface StudentInput {
  /**
   * The optional members keep undefined apart from null because an update treats them differently
   * for some fields: for the monthly fee, undefined keeps the stored value and null clears it. An
   * enrolment turns both into the same default.
   */
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly gender?: GenderWord | null;
  readonly dateOfBirth?: number | null;
  /** The new photo's bytes, when the body carries one. */
  readonly photo: Uint8Array | undefined;
  readonly enrollmentDate?: number | null;
  readonly classId?: number | null;
  readonly studentNumber?: string | null;
  readonly boardingStatus?: BoardingWord | null;
  readonly monthlyFeeFcfa?: number | null;
  /**
   * Holds just the keys the reader returned a value for, so an update can tell a text to be
   * cleared (null) from one to be left alone (no key).
   */
  readonly texts: Partial<Record<StudentTextKey, string | null>>;
  /**
   * Undefined leaves a student's links as they are on an update, while an empty list is applied
   * and hands over no links at all.
   */
  readonly guardians?: readonly GuardianInput[];
}

/**
 * Reads the guardian entries for planGuardians, which does the checks that need the account store.
 * Without a list it returns undefined rather than an empty array, and the update route relies on
 * that difference.
 */
function readGuardians(reader: FieldReader): GuardianInput[] | undefined {
  const items = reader.objects('guardians');
  if (items === undefined) return undefined;
  return items.flatMap((item, index) => {
    if (item === undefined) return [];
    // The count before reading is compared with the count after, so the test sees this entry's
    // faults alone. It relies on the nested reader adding its faults to the parent's count.
    const faults = reader.faults;
    const g = reader.nested(item, `guardians[${index}].`);
    const email = g.email('email');
    const firstName = g.text('firstName');
    const lastName = g.text('lastName');
    const phone = g.phone('phoneNumber', true);
    const relationship = g.text('relationship');
    const isPrimary = g.boolean('isPrimaryGuardian');
    // Checked only after all the fields are read, so that one answer can report several faults of
    // the same entry. The dropped entry does no harm, since the routes stop on reader.ok before
    // anything is saved.
    if (reader.faults > faults || !phone) return [];
    return [
      {
        index,
        email: email ?? null,
        firstName: firstName ?? '',
        lastName: lastName ?? '',
        phone,
        relationship: relationship ?? null,
        isPrimary: isPrimary ?? false,
      },
    ];
  });
}

/**
 * Used with a nested reader for the documents of an enrolment and with the body's own reader for a
 * single upload. An undefined result means there is nothing to store.
 */
function readDocument(reader: FieldReader): DocumentInput | undefined {
  const faults = reader.faults;
  const type = reader.word('type', DOCUMENT_TYPES, true);
  const file = reader.file('contentBase64', true);
  const originalFileName = reader.text('originalFileName', true);
  const contentType = reader.text('contentType', true);
  const notes = reader.text('notes');
  const bytes = file ? base64Bytes(file.text) : undefined;
  // Besides stopping on new faults, the tests on each value narrow the types, so the object below
  // needs no casts.
  if (reader.faults > faults || !type || !bytes || !originalFileName || !contentType) return undefined;
  return { type, size: bytes.length, bytes, originalFileName, contentType, notes: notes ?? null };
}

/**
 * Reads the fields that enrolment and update have in common. It only gathers values and records
 * faults; the caller must check reader.ok before using the result.
 */
function readStudent(reader: FieldReader, school: School, creating: boolean): StudentInput {
  // Enrolment requires the names. An update may leave them out, but a name that is present in the
  // body is then required to have a value, so it cannot be blanked.
  const firstName = reader.text('firstName', creating || reader.has('firstName'));
  const lastName = reader.text('lastName', creating || reader.has('lastName'));
  const classId = reader.whole('classId');
  // A class id must belong to this school, otherwise a student could be put in another school's
  // class. Undefined and null are not numbers and skip the check.
  if (typeof classId === 'number' && !classesOf(school.id).some((k) => k.id === classId)) {
    reader.fault('classId', 'unknownClass');
  }
  const texts: Partial<Record<StudentTextKey, string | null>> = {};
  for (const key of STUDENT_TEXT_KEYS) {
    const value = reader.text(key);
    if (value !== undefined) texts[key] = value;
  }
  const photo = reader.file('photoBase64', false, MAX_PHOTO_BYTES);
  return {
    firstName,
    lastName,
    gender: reader.word('gender', GENDERS),
    dateOfBirth: reader.date('dateOfBirth'),
    photo: photo ? base64Bytes(photo.text) : undefined,
    enrollmentDate: reader.date('enrollmentDate'),
    classId,
    studentNumber: reader.text('studentNumber'),
    boardingStatus: reader.word('boardingStatus', BOARDING_STATUSES),
    monthlyFeeFcfa: reader.whole('monthlyFeeFcfa', MAX_FEE_FCFA),
    texts,
    guardians: readGuardians(reader),
  };
}

/**
 * Builds the routes around one shared register and one shared money store. The handlers check
 * first and write afterwards, because nothing here undoes a half-made change. They contain no
 * await, so no other request can slip in between a check such as numberTaken and the write that
 * depends on it.
 */
export function studentRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const register = store.students;
  const money = store.money;
  const signedIn = requireUser(tokens);
  // The order matters: Hono runs these from left to right, so the user is established before the
  // role is checked and before inSchool reads it from the context.
  const readers = [signedIn, requireRole(...STUDENT_READERS)] as const;
  const writers = [signedIn, requireRole(...SCHOOL_CASHIERS)] as const;

  /** The handler of the signed-in user's school; a user of no school gets 404. */
  const inSchool =
    (handler: (c: FakeContext, school: School) => Response | Promise<Response>) => (c: FakeContext) => {
      const school = store.schoolOf(c.get('user'));
      return school === undefined ? failure(c, 404, MESSAGES.noSchool) : handler(c, school);
    };

  // An unusable id, an unknown student and a student of another school all give undefined. The
  // routes therefore answer the same 404 and do not reveal that the id exists elsewhere.
  const studentOf = (c: FakeContext, school: School): StudentRecord | undefined => {
    const id = idParam(c, 'id');
    const student = id === undefined ? undefined : register.students.get(id);
    return student?.schoolId === school.id ? student : undefined;
  };

  /** Keeps the money records' copy of a student in step, for the students they hold. */
  function mirror(student: StudentRecord, now: number, force = false): void {
    // A student the money records do not hold is skipped, so an ordinary update does not add one
    // to them. Enrolment passes force because the new student must be added.
    if (!force && money.pupils.get(student.id) === undefined) return;
    money.pupils.rows.set(student.id, pupilOf(student, now, register));
    // The links are rebuilt from the register, so the register's links must be up to date before
    // mirror runs. A link whose account no longer exists is left out.
    const links = register.linksOf(student.id).flatMap((link) => {
      const account = store.accounts.get(link.accountId);
      if (account === undefined) return [];
      // Tries the guardian already tied to the account, then one without an account that has the
      // same phone, and adds a new one last. This order avoids a second guardian row for the same
      // parent.
      const guardian =
        money.guardianOfAccount(account.id) ??
        money.guardians.all().find((g) => g.accountId === null && g.phone === account.phone) ??
        money.guardians.add((id) => ({
          id,
          accountId: account.id,
          fullName: account.fullName,
          phone: account.phone ?? '',
        }));
      return [{ studentId: student.id, guardianId: guardian.id, isPrimary: link.isPrimary }];
    });
    // The student's old links are dropped and the new ones appended, so calling this again does
    // not pile up duplicates. The splice refills the same array, so code that already holds a
    // reference to it sees the change.
    const others = money.guardianLinks.filter((l) => l.studentId !== student.id);
    money.guardianLinks.splice(0, money.guardianLinks.length, ...others, ...links);
  }

  /**
   * How each guardian of a body is met: an existing guardian account of that phone, or a new one.
   * Records the faults that stop the save; makes nothing.
   */
  function planGuardians(reader: FieldReader, guardians: readonly GuardianInput[]) {
    // Phones met so far in this body. With the same phone in entries 0 and 2, the fault falls on
    // guardians[2], the later one.
    const seen = new Set<string>();
    return guardians.map((g) => {
      const field = (member: string) => `guardians[${g.index}].${member}`;
      if (seen.has(g.phone)) reader.fault(field('phoneNumber'), 'duplicatePhone');
      seen.add(g.phone);
      // Found by phone, while the email below goes through the same lookup; an account can be
      // matched by either.
      const account = store.findAccount(g.phone);
      if (account !== undefined && account.role !== 'Guardian')
        reader.fault(field('phoneNumber'), 'notGuardian');
      // Name and email matter only when an account has to be made. For an existing guardian they
      // are not checked here, and applyGuardians does not copy them onto the account.
      if (account === undefined) {
        if (`${g.firstName} ${g.lastName}`.trim() === '') reader.fault(field('firstName'), 'required');
        if (g.email !== null && store.findAccount(g.email) !== undefined)
          reader.fault(field('email'), 'emailTaken');
      }
      return { input: g, account };
    });
  }

  /** Links the planned guardians to the student, creating the accounts that do not exist yet. */
  function applyGuardians(
    c: FakeContext,
    school: School,
    student: StudentRecord,
    plan: ReturnType<typeof planGuardians>,
  ): GuardianCredentials[] {
    const credentials: GuardianCredentials[] = [];
    // Must run only after the plan passed reader.ok: it creates accounts at once. Each entry gives
    // one link, whether its account was found or has just been made.
    const links: StudentGuardianLink[] = plan.map(({ input, account: existing }) => {
      let account: Account | undefined = existing;
      if (account === undefined) {
        const fullName = `${input.firstName} ${input.lastName}`.trim();
        account = {
          id: store.newAccountId(),
          email: input.email,
          phone: input.phone,
          fullName,
          role: 'Guardian',
          schoolId: null,
          accountStatus: 'Active',
          canLogin: true,
          password: null,
          preferredLanguage: c.get('user').preferredLanguage,
          jobTitle: null,
          linkedSchoolIds: [school.id],
        };
        // The new account is in the store before mirror runs, which looks accounts up by id and
        // would otherwise drop this guardian's link.
        store.accounts.set(account.id, account);
        const code = handOutAccessCode(store, account, c.get('now'));
        const message: Message = {
          fr: `Compte parent créé pour ${fullName}. Transmettez-lui son code d’accès.`,
          ar: `تم إنشاء حساب وليّ الأمر ${fullName}. سلِّموه رمز الدخول الخاص به.`,
        };
        // Only accounts created in this call add credentials, so a guardian who already had an
        // account gets no new code in the answer.
        credentials.push({
          userId: account.id,
          fullName,
          phone: input.phone,
          code: code?.code ?? '',
          message: say(c, message),
          canLogin: true,
        });
      } else if (!account.linkedSchoolIds.includes(school.id)) {
        // The school is added only when absent, so the list gains no duplicates when a second
        // child of the same guardian is enrolled.
        account.linkedSchoolIds.push(school.id);
      }
      return {
        studentId: student.id,
        accountId: account.id,
        relationship: input.relationship,
        isPrimary: input.isPrimary,
      };
    });
    register.replaceLinks(student.id, links);
    return credentials;
  }

  // Numbers are compared without regard to case within one school, so "ab-12" clashes with
  // "AB-12". An update passes the student's own id, so keeping the same number is no clash;
  // enrolment passes none and compares with every student of the school.
  const numberTaken = (school: School, number: string, exceptId?: number) =>
    register
      .studentsOf(school.id)
      .some((s) => s.id !== exceptId && s.studentNumber.toUpperCase() === number.toUpperCase());

  /** Keeps a new photo under an address of its own, so a cached older one is never shown for it. */
  const storePhoto = (studentId: number, bytes: Uint8Array, now: number): string => {
    // The type is judged from the bytes, with JPEG as the fallback. Any type other than PNG gets
    // the jpg ending: a PNG for student 12 at time 5000 is kept as photo-5000.png under that
    // student's folder.
    const contentType = sniffedContentType(bytes, 'image/jpeg');
    const path = `/uploads/students/${studentId}/photo-${now}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
    return register.files.put(path, { contentType, bytes });
  };

  /** The registration invoice of a new student: waiting for the family's payment, or paid in cash. */
  function billRegistration(
    c: FakeContext,
    school: School,
    student: StudentRecord,
    amount: number,
    cash: boolean,
  ) {
    const now = c.get('now');
    // Midnight UTC of the current day, so the period and due date do not depend on the hour of
    // enrolment or the server's time zone.
    const start = Date.UTC(
      new Date(now).getUTCFullYear(),
      new Date(now).getUTCMonth(),
      new Date(now).getUTCDate(),
    );
    // The period covers 30 days and ends one second before midnight. Starting on the 1st of a
    // 30-day month, it ends on the 30th at 23:59:59 and payment is due on the 15th at 00:00.
    const invoice = money.invoices.add((id) => ({
      id,
      schoolId: school.id,
      studentId: student.id,
      type: 'Registration',
      periodStart: start,
      periodEnd: start + 30 * DAY_MS - 1000,
      dueDate: start + 14 * DAY_MS,
      amountDueFcfa: amount,
      amountPaidFcfa: 0,
      cancelled: false,
      createdAt: now,
      updatedAt: null,
    }));
    // The invoice is always created with nothing paid; a cash payment is then collected against it
    // for the full amount, under the signed-in user's id.
    if (cash) money.collectCash(invoice, amount, now, c.get('user').id);
  }

  // The list.

  routes.get(
    '/students',
    ...readers,
    inSchool((c, school) => {
      const now = c.get('now');
      const query = queryObject(c);
      const reader = new FieldReader(c, query);
      const page = queryNumber(reader, query, 'page', 1, 100_000) ?? 1;
      const pageSize = queryNumber(reader, query, 'pageSize', 1, MAX_PAGE_SIZE) ?? 20;
      // A missing search becomes an empty one, which the filter below takes as no search.
      const search = searchKey(typeof query['search'] === 'string' ? query['search'] : '');
      const descending = queryFlag(reader, query, 'sortDescending') ?? true;
      const boarding = reader.word('boardingStatus', BOARDING_STATUSES);
      const unset = queryFlag(reader, query, 'boardingStatusUnset') ?? false;
      // Has three states: undefined filters nothing, true keeps students with a fee above 0, and
      // false keeps those whose fee is null or 0.
      const customFee = queryFlag(reader, query, 'hasCustomFee');
      const classId = queryNumber(reader, query, 'classId', 1, Number.MAX_SAFE_INTEGER);
      const withoutClass = queryFlag(reader, query, 'withoutClass') ?? false;
      const exited = queryFlag(reader, query, 'exited') ?? false;
      // Placed after the last query value is read, so one answer can name several bad filters.
      if (!reader.ok) return validationFailure(c, reader.errors);

      // The counts follow the search and the class and fee filters, not the boarding tab, so that
      // each tab's count is what choosing it shows.
      const matching = register.studentsOf(school.id).filter((s) => {
        if (search !== '') {
          // Both name orders are tried, so a full name is found whether the first or the last name
          // is typed first. The middle name is matched only by itself.
          const names = [
            `${s.firstName} ${s.lastName}`,
            `${s.lastName} ${s.firstName}`,
            s.middleName ?? '',
            s.studentNumber,
          ];
          // Both sides pass through searchKey, so they are compared in the same form.
          if (!names.some((name) => searchKey(name).includes(search))) return false;
        }
        if (classId !== undefined && s.classId !== classId) return false;
        if (withoutClass && s.classId !== null) return false;
        if (customFee !== undefined && (s.monthlyFeeFcfa !== null && s.monthlyFeeFcfa > 0) !== customFee)
          return false;
        return true;
      });
      const present = matching.filter((s) => !register.isExited(s, now));
      // The tab counts and the total cover present students only. With 50 matches of which 4 have
      // exited, total is 46 and exited is 4; boarding, halfBoarding, day and unset split the 46.
      const boardingCounts = {
        total: present.length,
        boarding: present.filter((s) => s.boardingStatus === 'Boarding').length,
        halfBoarding: present.filter((s) => s.boardingStatus === 'HalfBoarding').length,
        day: present.filter((s) => s.boardingStatus === 'Day').length,
        unset: present.filter((s) => s.boardingStatus === null).length,
        exited: matching.length - present.length,
      };
      // The exited view replaces the present students instead of adding to them. Asking for a
      // boarding status together with the unset flag gives no rows, because both filters apply.
      const rows = (exited ? matching.filter((s) => register.isExited(s, now)) : present)
        .filter((s) => (boarding ? s.boardingStatus === boarding : true))
        .filter((s) => (unset ? s.boardingStatus === null : true))
        .sort((a, b) => {
          // The id breaks ties between equal enrolment dates, which keeps pages stable. Negating
          // the whole order reverses the tie-break as well.
          const order = a.enrollmentDate - b.enrollmentDate || a.id - b.id;
          return descending ? -order : order;
        });
      // Page 3 of size 20 takes rows 40 to 59. A page past the end gives an empty list, while
      // totalCount still counts the rows before the cut.
      return c.json({
        items: rows.slice((page - 1) * pageSize, page * pageSize).map((s) => studentJson(store, s, now)),
        totalCount: rows.length,
        page,
        pageSize,
        boardingCounts,
      });
    }),
  );

  routes.get(
    '/exports/students.csv',
    ...readers,
    inSchool((c, school) => {
      const now = c.get('now');
      // Newest first, as in the list's default order, but without its filters: students who have
      // exited are exported too.
      const students = register
        .studentsOf(school.id)
        .sort((a, b) => b.enrollmentDate - a.enrollmentDate || b.id - a.id);
      // An empty register gives an empty file, which the app reports as nothing to export.
      const text = students.length === 0 ? '' : registerCsv(store, students, now);
      return c.body(text, 200, {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': 'attachment; filename="eleves.csv"',
      });
    }),
  );

  // One student.

  routes.get(
    '/students/:id',
    ...readers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      return c.json(studentJson(store, student, c.get('now')));
    }),
  );

  routes.post(
    '/students',
    ...writers,
    inSchool((c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const now = c.get('now');
      const reader = new FieldReader(c, body);
      const input = readStudent(reader, school, true);
      const registrationFee = reader.whole('registrationFeeFcfa', MAX_FEE_FCFA) ?? 0;
      // Mode 1, the default, leaves the registration invoice unpaid; mode 2 collects it in cash.
      // Any other number is a fault.
      const paymentMode = reader.whole('registrationPaymentMode') ?? 1;
      if (paymentMode !== 1 && paymentMode !== 2) reader.fault('registrationPaymentMode', 'word');
      // The mapping keeps empty places instead of filtering them, so the index in a fault's field
      // name matches the body. The saving loop skips those places.
      const documents = (reader.objects('documents') ?? []).map((item, i) =>
        item === undefined ? undefined : readDocument(reader.nested(item, `documents[${i}].`)),
      );
      // Runs before the reader.ok test so that guardian faults are reported along with the field
      // faults.
      const plan = planGuardians(reader, input.guardians ?? []);
      if (!reader.ok) return validationFailure(c, reader.errors);
      if (input.studentNumber && numberTaken(school, input.studentNumber)) {
        return failure(c, 409, STUDENT_TEXTS.numberTaken);
      }

      // The row is built in a callback because the photo's path needs the new id. The text keys
      // are spread first, so the named members win over them, and the cast is needed because
      // Object.fromEntries loses the key types.
      const student = register.students.add(
        (id) =>
          ({
            ...Object.fromEntries(STUDENT_TEXT_KEYS.map((key) => [key, input.texts[key] ?? null])),
            id,
            schoolId: school.id,
            firstName: input.firstName ?? '',
            lastName: input.lastName ?? '',
            gender: input.gender ?? null,
            dateOfBirth: input.dateOfBirth ?? null,
            photoUrl: input.photo ? storePhoto(id, input.photo, now) : null,
            enrollmentDate: input.enrollmentDate ?? now,
            classId: input.classId ?? null,
            studentNumber: input.studentNumber ?? register.nextStudentNumber(school.id),
            boardingStatus: input.boardingStatus ?? null,
            monthlyFeeFcfa: input.monthlyFeeFcfa ? input.monthlyFeeFcfa : null,
            exitDate: null,
            exitReason: null,
            exitReasonDetail: null,
            createdAt: now,
            updatedAt: null,
          }) as StudentRecord,
      );
      // Comes before mirror, which reads the new links from the register to build the money
      // records' guardians.
      const credentials = applyGuardians(c, school, student, plan);
      for (const document of documents) {
        if (document !== undefined) addDocument(student, document, now);
      }
      // A student enrolled here is billed like the money records' own pupils.
      mirror(student, now, true);
      // A fee that is missing or 0 creates no invoice.
      if (registrationFee > 0) billRegistration(c, school, student, registrationFee, paymentMode === 2);
      return c.json(studentJson(store, student, now, credentials), 201);
    }),
  );

  routes.put(
    '/students/:id',
    ...writers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const now = c.get('now');
      const reader = new FieldReader(c, body);
      const id = reader.whole('id', Number.MAX_SAFE_INTEGER);
      // The id may be left out of the body, but one that is sent must match the path.
      if (typeof id === 'number' && id !== student.id) reader.fault('id', 'idMismatch');
      const input = readStudent(reader, school, false);
      const clearBoarding = reader.boolean('clearBoardingStatus') ?? false;
      const plan = input.guardians === undefined ? undefined : planGuardians(reader, input.guardians);
      if (!reader.ok) return validationFailure(c, reader.errors);
      if (input.studentNumber && numberTaken(school, input.studentNumber, student.id)) {
        return failure(c, 409, STUDENT_TEXTS.numberTaken);
      }

      // For the name, gender, photo and number, a missing or empty value keeps what is stored;
      // these fields cannot be cleared here.
      if (input.firstName) student.firstName = input.firstName;
      if (input.lastName) student.lastName = input.lastName;
      if (input.gender) student.gender = input.gender;
      if (input.dateOfBirth) student.dateOfBirth = input.dateOfBirth;
      if (input.photo) student.photoUrl = storePhoto(student.id, input.photo, now);
      if (input.enrollmentDate) student.enrollmentDate = input.enrollmentDate;
      // No class in the body keeps the class: the form cannot take a student out of a class.
      if (typeof input.classId === 'number') student.classId = input.classId;
      if (input.studentNumber) student.studentNumber = input.studentNumber;
      // A boarding status in the body wins over the clear flag, which takes effect only when no
      // status is sent.
      if (input.boardingStatus) student.boardingStatus = input.boardingStatus;
      else if (clearBoarding) student.boardingStatus = null;
      // Undefined keeps the fee, null or 0 removes it, and any other amount replaces it: 0 is
      // stored as null and 15000 as 15000.
      if (input.monthlyFeeFcfa !== undefined) student.monthlyFeeFcfa = input.monthlyFeeFcfa || null;
      for (const key of STUDENT_TEXT_KEYS) {
        const value = input.texts[key];
        if (value !== undefined) student[key] = value;
      }
      student.updatedAt = now;
      // Without a guardians list, the links stay untouched and the answer carries no new
      // credentials.
      const credentials = plan === undefined ? [] : applyGuardians(c, school, student, plan);
      // Runs last so that the copy takes in the changed fields and the changed links together.
      mirror(student, now);
      return c.json(studentJson(store, student, now, credentials));
    }),
  );

  routes.delete(
    '/students/:id',
    ...writers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      // Any invoice counts, even a cancelled or fully paid one, and so does any payment that names
      // the student among others.
      const billed =
        money.invoices.all().some((i) => i.studentId === student.id) ||
        money.payments.all().some((p) => p.studentIds.includes(student.id));
      // Deleting would orphan money records: an exit keeps them with the student.
      if (billed) return failure(c, 409, STUDENT_TEXTS.hasMoneyRecords);
      register.remove(student.id);
      // The money store keeps its own copy and guardian links, so they are removed here too, or
      // the deleted student would linger there.
      money.pupils.rows.delete(student.id);
      const others = money.guardianLinks.filter((l) => l.studentId !== student.id);
      money.guardianLinks.splice(0, money.guardianLinks.length, ...others);
      return ok(c);
    }),
  );

  // Exits.

  /** Open invoices of a student: those an exit can cancel (nothing paid on a monthly fee) and the rest. */
  function openInvoices(studentId: number) {
    // The two subsets never overlap, since one needs nothing paid and the other something paid. An
    // untouched registration invoice is in neither and counts only as open.
    const open = money.openInvoices(studentId);
    const cancellable = open.filter((i) => i.type === 'MonthlyFee' && i.amountPaidFcfa === 0);
    const partial = open.filter((i) => i.amountPaidFcfa > 0);
    return { open, cancellable, partial };
  }

  routes.get(
    '/students/:id/exit-preview',
    ...writers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      const query = queryObject(c);
      const reader = new FieldReader(c, query);
      reader.date('exitDate', true);
      if (!reader.ok) return validationFailure(c, reader.errors);
      const { open, cancellable, partial } = openInvoices(student.id);
      // Sums what is still owed. With an untouched monthly fee of 10000, another of 10000 with
      // 4000 paid, and an untouched registration of 5000, open gives 21000, cancellable 10000 and
      // partial 6000.
      const left = (list: typeof open) =>
        list.reduce((sum, i) => sum + i.amountDueFcfa - i.amountPaidFcfa, 0);
      return c.json({
        unpaidInvoiceCount: open.length,
        unpaidTotalFcfa: left(open),
        cancellableCount: cancellable.length,
        cancellableTotalFcfa: left(cancellable),
        partiallyPaidCount: partial.length,
        partiallyPaidRemainingFcfa: left(partial),
      });
    }),
  );

  routes.post(
    '/students/:id/exit',
    ...writers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const now = c.get('now');
      const reader = new FieldReader(c, body);
      const exitDate = reader.date('exitDate', true);
      const reason = reader.word('reason', EXIT_REASONS, true);
      const detail = reader.text('reasonDetail');
      const cancel = reader.boolean('cancelUnpaidInvoices') ?? false;
      if (reason === 'Other' && detail === null) reader.fault('reasonDetail', 'detailRequired');
      if (!reader.ok || !exitDate || !reason) return validationFailure(c, reader.errors);
      // A planned exit whose day has not come also counts as set, so changing it means reinstating
      // the student first.
      if (student.exitDate !== null) return failure(c, 409, STUDENT_TEXTS.alreadyExited);
      // Cancelling invoices is the administrator's decision.
      if (cancel && c.get('user').role !== 'SchoolAdmin') return failure(c, 403, MESSAGES.forbidden);

      student.exitDate = exitDate;
      student.exitReason = reason;
      student.exitReasonDetail = detail ?? null;
      student.updatedAt = now;
      // A planned exit cancels nothing: the student is billed until the day comes.
      if (cancel && exitDate <= now) {
        // The preview uses the same selection, so partly paid fees and invoices of other types
        // stay open after the exit.
        for (const invoice of openInvoices(student.id).cancellable) {
          invoice.cancelled = true;
          invoice.updatedAt = now;
        }
      }
      mirror(student, now);
      return data(c, studentJson(store, student, now));
    }),
  );

  routes.post(
    '/students/:id/reinstate',
    ...writers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      // Tests for a stored date, not for a day that has passed, so a planned exit can be called
      // off this way.
      if (student.exitDate === null) return failure(c, 409, STUDENT_TEXTS.notExited);
      const now = c.get('now');
      // Date, reason and detail are cleared together. Invoices cancelled at the exit are not
      // reopened.
      student.exitDate = null;
      student.exitReason = null;
      student.exitReasonDetail = null;
      student.updatedAt = now;
      mirror(student, now);
      return data(c, studentJson(store, student, now));
    }),
  );

  // Documents.

  function addDocument(student: StudentRecord, input: DocumentInput, now: number) {
    // The id in the path keeps two uploads of the same file name apart. Each run of characters
    // other than ASCII letters, digits, "_", "." and "-" becomes one underscore: "carte
    // d'identité.pdf" with id 7 is stored as "7-carte_d_identit_.pdf", while the record keeps the
    // original name.
    const document = register.documents.add((id) => ({
      id,
      studentId: student.id,
      type: input.type,
      originalFileName: input.originalFileName,
      filePath: `/uploads/students/${student.id}/documents/${id}-${input.originalFileName.replace(/[^\w.-]+/g, '_')}`,
      contentType: input.contentType,
      fileSize: input.size,
      uploadedAt: now,
      notes: input.notes,
    }));
    // Stored under the record's own filePath, which is the link between the document and its
    // bytes.
    register.files.put(document.filePath, { contentType: input.contentType, bytes: input.bytes });
    return document;
  }

  routes.post(
    '/students/:id/documents',
    ...writers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      const body: JsonObject | undefined = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const reader = new FieldReader(c, body);
      const input = readDocument(reader);
      if (!reader.ok || input === undefined) return validationFailure(c, reader.errors);
      return c.json(documentJson(addDocument(student, input, c.get('now'))), 201);
    }),
  );

  routes.delete(
    '/students/:id/documents/:documentId',
    ...writers,
    inSchool((c, school) => {
      const student = studentOf(c, school);
      if (student === undefined) return refuse(c, 404, 'studentNotFound');
      const documentId = idParam(c, 'documentId');
      const document = documentId === undefined ? undefined : register.documents.get(documentId);
      // Covers an unusable id, an unknown document and one that belongs to another student: in
      // each case the ids differ and the answer is 404.
      if (document?.studentId !== student.id) return failure(c, 404, STUDENT_TEXTS.documentNotFound);
      register.removeDocument(document.id);
      return ok(c);
    }),
  );

  return routes;
}
