// The bulk import of students or staff ("/api/import/{students|staff}/..."): the template to
// fill in, the preview of an uploaded spreadsheet (nothing stored, every row checked against the
// school's records) and the commit of a previewed batch, which creates the records and the sign-in
// accounts once. Batches live in memory until committed.
import { Hono } from 'hono';
import { handOutAccessCode } from '../codes';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, rawTextField, say } from '../http';
import { requireRole, requireUser } from '../middleware';
import { normalizeIdentifier, type Account, type FakeStore, type School } from '../store';
import { base64Bytes } from '../stored_files';
import { STUDENT_TEXT_KEYS, type StudentRecord } from '../student_store';
import { readSheet, writeXlsx } from '../xlsx';

/**
 * Doubles as the ":kind" segment of the route addresses, so a new kind needs its own columns, row
 * checks and commit branch; the ternaries below treat whatever is not 'students' as staff.
 */
export type Kind = 'students' | 'staff';

export const XLSX_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The columns of each template, in order; uploaded sheets are read by position. */
export const TEMPLATE_COLUMNS: Readonly<Record<Kind, readonly string[]>> = {
  students: ['Prénom', 'Nom', 'Classe', 'Sexe (M/F)', 'Téléphone du parent', 'Nom du parent'],
  staff: ['Nom complet', 'Téléphone', 'Fonction', "Accès à l'application (oui/non)"],
};

/** The largest spreadsheet the client sends. */
const MAX_FILE_BYTES = 12 * 1024 * 1024;
/**
 * Judges the shape only: after an optional "+", 7 to 20 digits, spaces, dots, hyphens or
 * parentheses. Separators count towards the length, so "77 123 45 67" measures 12 characters.
 */
const PHONE = /^\+?[0-9 .\-()]{7,20}$/;

/**
 * `satisfies` checks that each entry is a full message while keeping the exact keys, so a mistyped
 * `TEXTS.xyz` fails to compile.
 */
const TEXTS = {
  unreadable: {
    fr: "Ce fichier n'a pas pu être lu. Utilisez le modèle à télécharger.",
    ar: 'تعذّرت قراءة هذا الملف. استعملوا النموذج المتاح للتنزيل.',
  },
  tooBig: {
    fr: 'Ce fichier est trop volumineux (12 Mo maximum).',
    ar: 'هذا الملف كبير جدًا (12 ميغابايت على الأكثر).',
  },
  noBatch: {
    fr: "Ce lot d'import n'existe plus. Renvoyez votre fichier.",
    ar: 'لم تعد دفعة الاستيراد هذه موجودة. أعيدوا إرسال ملفكم.',
  },
  nameMissing: { fr: 'Le prénom et le nom sont absents.', ar: 'الاسم واللقب غير موجودين.' },
  fullNameMissing: { fr: 'Le nom est absent.', ar: 'الاسم غير موجود.' },
  badPhone: { fr: "Le numéro de téléphone n'est pas valide.", ar: 'رقم الهاتف غير صالح.' },
  phoneNeeded: {
    fr: "Un numéro est nécessaire pour l'accès à l'application.",
    ar: 'يلزم رقم هاتف للدخول إلى التطبيق.',
  },
  notGuardian: {
    fr: "Ce numéro appartient à un compte qui n'est pas un parent.",
    ar: 'هذا الرقم لحساب ليس حساب وليّ أمر.',
  },
  noGuardian: {
    fr: "Pas de téléphone de parent : l'élève sera créé sans compte parent.",
    ar: 'لا يوجد هاتف وليّ أمر: سيُنشأ التلميذ دون حساب وليّ أمر.',
  },
} satisfies Record<string, Message>;

/**
 * Only ever a warning: an unknown class doesn't hold a pupil back, since the commit creates it.
 */
const newClass = (name: string): Message => ({
  fr: `La classe « ${name} » sera créée.`,
  ar: `سيُنشأ الفصل «${name}».`,
});

/**
 * The verdict on one line. Errors and duplicates both keep it out of the commit; warnings don't.
 * `fields` holds the cell values the commit later reads back by name.
 */
interface Row {
  readonly row: number;
  readonly errors: string[];
  readonly warnings: string[];
  /**
   * 'base' means the school's records already hold it, 'fichier' that an earlier line of the same
   * upload does. The first of several equal lines keeps null and can be imported.
   */
  readonly duplicate: 'base' | 'fichier' | null;
  readonly willImport: boolean;
  readonly fields: Readonly<Record<string, string | boolean>>;
}

/**
 * `schoolId` and `kind` are kept so that `take` can refuse a batch asked for by another school or
 * through the other kind's address.
 */
interface Batch {
  readonly id: number;
  readonly schoolId: number;
  readonly kind: Kind;
  readonly rows: readonly Row[];
}

/**
 * The key for comparing names and classes. NFD splits an accented letter into its base and a mark,
 * which must happen before the marks are dropped: " Aïssatou  DIOP" gives "aissatou diop". The
 * final trim turns two empty names joined by a space into ''.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

export const isKind = (value: string | undefined): value is Kind => value === 'students' || value === 'staff';

function studentRows(c: FakeContext, store: FakeStore, school: School, sheet: readonly SheetLine[]): Row[] {
  // A pupil is recognised by the folded first and last name alone; class and phone play no part.
  // The key must be built as `name` is below, or known pupils would pass as new.
  const known = new Set(
    store.students.studentsOf(school.id).map((s) => fold(`${s.firstName} ${s.lastName}`)),
  );
  // Not extended while the lines are read, so every line naming the same new class carries the
  // warning, although the commit creates that class once.
  const classes = new Set(store.structure.classesOf(school.id).map((k) => fold(k.name)));
  const seen = new Set<string>();
  return sheet.map(({ row, cells }) => {
    // The order must stay that of `TEMPLATE_COLUMNS.students`. The defaults cover lines that end
    // early, so missing cells read as empty.
    const [
      firstName = '',
      lastName = '',
      className = '',
      gender = '',
      guardianPhone = '',
      guardianName = '',
    ] = cells;
    const errors: string[] = [];
    const warnings: string[] = [];
    const name = fold(`${firstName} ${lastName}`);
    // Raised only when both names are blank; a line with just one of them passes.
    if (name === '') errors.push(say(c, TEXTS.nameMissing));
    // No number is a warning, because a pupil can exist without a guardian; a malformed one is an
    // error. Accounts are searched only once the shape is right.
    if (guardianPhone === '') warnings.push(say(c, TEXTS.noGuardian));
    else if (!PHONE.test(guardianPhone)) errors.push(say(c, TEXTS.badPhone));
    else {
      const account = store.findAccount(guardianPhone);
      // An existing guardian's account is welcome, as the commit links the pupil to it. An account
      // with another role blocks the line.
      if (account !== undefined && account.role !== 'Guardian') errors.push(say(c, TEXTS.notGuardian));
    }
    if (className !== '' && !classes.has(fold(className))) warnings.push(say(c, newClass(className)));
    // The store is asked before the file, so a pupil found in both is 'base'. Nameless lines stay
    // null, otherwise the second would count as a duplicate of the first. For a new pupil, "Awa
    // Diop" then "AWA DIOP" gives null, then 'fichier'.
    const duplicate = name === '' ? null : known.has(name) ? 'base' : seen.has(name) ? 'fichier' : null;
    // Must follow the duplicate test, or each line would match itself.
    seen.add(name);
    return {
      row,
      errors,
      warnings,
      duplicate,
      willImport: errors.length === 0 && duplicate === null,
      fields: { firstName, lastName, className, gender, guardianPhone, guardianName },
    };
  });
}

/**
 * Staff are told apart by phone number rather than by name, and the search isn't limited to one
 * school, hence no `school` parameter.
 */
function staffRows(c: FakeContext, store: FakeStore, sheet: readonly SheetLine[]): Row[] {
  const seen = new Set<string>();
  return sheet.map(({ row, cells }) => {
    const [fullName = '', phone = '', jobTitle = '', access = ''] = cells;
    // Access is granted unless the whole cell is a recognised refusal, in either case: "Non" or
    // "0" refuses, while an empty cell or "oui" grants it.
    const canLogin = !/^(non|no|n|0|false)$/i.test(access);
    const errors: string[] = [];
    if (fullName === '') errors.push(say(c, TEXTS.fullNameMissing));
    // A member of staff without access may have no phone; with access, the number is needed to
    // sign in.
    if (phone === '' && canLogin) errors.push(say(c, TEXTS.phoneNeeded));
    if (phone !== '' && !PHONE.test(phone)) errors.push(say(c, TEXTS.badPhone));
    const key = normalizeIdentifier(phone);
    // A line with an empty key is never a duplicate, so several people without a number can be
    // imported together.
    const duplicate =
      key === '' ? null : store.findAccount(phone) !== undefined ? 'base' : seen.has(key) ? 'fichier' : null;
    if (key !== '') seen.add(key);
    return {
      row,
      errors,
      warnings: [],
      duplicate,
      willImport: errors.length === 0 && duplicate === null,
      fields: { fullName, phone, jobTitle, canLogin },
    };
  });
}

/** One line of an uploaded sheet, or of a photographed page once read: its number and its cells. */
export interface SheetLine {
  /**
   * Travels unchanged into the preview, so an error can be traced to its line even when empty
   * lines before it were skipped.
   */
  readonly row: number;
  readonly cells: readonly string[];
}

/**
 * The previewed batches of one fake, waiting for their commit. Spreadsheets and photographed pages
 * both end in a batch here, so one commit serves both.
 */
export class ImportBatches {
  private readonly batches = new Map<number, Batch>();
  /**
   * One sequence for all schools and kinds, so an id alone doesn't tell whose batch it is.
   */
  private nextBatchId = 1;

  constructor(private readonly store: FakeStore) {}

  /** Checks every line against the school's records, keeps the batch and answers its preview. */
  open(c: FakeContext, school: School, kind: Kind, lines: readonly SheetLine[]): JsonObject {
    const rows =
      kind === 'students' ? studentRows(c, this.store, school, lines) : staffRows(c, this.store, lines);
    const batch: Batch = { id: this.nextBatchId++, schoolId: school.id, kind, rows };
    this.batches.set(batch.id, batch);
    // The three counts add up to the total, because a duplicate that also has errors counts as an
    // error only. Ten lines with 2 in error and 3 plain duplicates give 5 + 2 + 3. Each row is
    // flattened, its fields beside its verdict.
    return {
      id: batch.id,
      totalRows: rows.length,
      validRows: rows.filter((r) => r.willImport).length,
      errorRows: rows.filter((r) => r.errors.length > 0).length,
      duplicateRows: rows.filter((r) => r.errors.length === 0 && r.duplicate !== null).length,
      rows: rows.map(({ fields, ...rest }) => ({ ...fields, ...rest })),
    };
  }

  /** The school's batch of this kind, taken out: it is created once, so a second commit finds nothing. */
  take(id: number, schoolId: number, kind: Kind): Batch | undefined {
    const batch = this.batches.get(id);
    // A refused request leaves the batch in place, so its own school can still commit it.
    if (batch === undefined || batch.schoolId !== schoolId || batch.kind !== kind) return undefined;
    this.batches.delete(id);
    return batch;
  }
}

/**
 * One registry per store, so that a batch opened by other routes on the same store is found by the
 * commit here. Weak keys let a discarded store go together with its batches.
 */
const booksByStore = new WeakMap<FakeStore, ImportBatches>();

/** The batches of the fake that holds this store. */
export function importBatchesOf(store: FakeStore): ImportBatches {
  let book = booksByStore.get(store);
  if (book === undefined) {
    book = new ImportBatches(store);
    booksByStore.set(store, book);
  }
  return book;
}

export function importRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const admins = [requireUser(tokens), requireRole('SchoolAdmin')] as const;
  const batches = importBatchesOf(store);

  // Settles the kind and the school before a handler runs, so handlers receive both already
  // checked; either one missing answers 404.
  const inSchool =
    (handler: (c: FakeContext, school: School, kind: Kind) => Response | Promise<Response>) =>
    (c: FakeContext) => {
      const kind = c.req.param('kind');
      if (!isKind(kind)) return failure(c, 404, MESSAGES.notFound);
      const school = store.schoolOf(c.get('user'));
      return school === undefined ? failure(c, 404, MESSAGES.noSchool) : handler(c, school, kind);
    };

  routes.get(
    '/import/:kind/template',
    ...admins,
    inSchool((_c, _school, kind) => {
      const bytes = writeXlsx([TEMPLATE_COLUMNS[kind]], kind === 'students' ? 'Eleves' : 'Personnel');
      return new Response(bytes, { headers: { 'Content-Type': XLSX_MEDIA_TYPE } });
    }),
  );

  routes.post(
    '/import/:kind/preview',
    ...admins,
    inSchool(async (c, school, kind) => {
      const body = bodyObject(c);
      const text = body === undefined ? undefined : rawTextField(body, 'fileBase64');
      const fileName = (body === undefined ? undefined : rawTextField(body, 'fileName')) ?? '';
      if (text === undefined) return failure(c, 400, MESSAGES.badBody);
      const bytes = base64Bytes(text);
      // Measured on the decoded bytes; the base64 text itself is about a third longer.
      if (bytes !== undefined && bytes.length > MAX_FILE_BYTES) return failure(c, 413, TEXTS.tooBig);
      // Undecodable or empty content skips the reader and ends in the same "unreadable" answer. A
      // sheet with only its titles is readable and opens a batch of zero rows.
      const sheet = bytes === undefined || bytes.length === 0 ? undefined : await readSheet(bytes, fileName);
      // The first line holds the column titles; empty lines are skipped.
      const lines = sheet?.slice(1).filter(({ cells }) => cells.some((cell) => cell !== ''));
      if (lines === undefined) return failure(c, 400, TEXTS.unreadable);
      return data(c, batches.open(c, school, kind, lines));
    }),
  );

  routes.post(
    '/import/:kind/:id/commit',
    ...admins,
    inSchool((c, school, kind) => {
      const id = idParam(c, 'id');
      // Takes the batch out before anything is created, so a repeated request gets the 404 below
      // instead of second copies.
      const batch = id === undefined ? undefined : batches.take(id, school.id, kind);
      if (batch === undefined) return failure(c, 404, TEXTS.noBatch);
      const sendSms = c.req.query('sendSms') === 'true';
      const now = c.get('now');
      const credentials: { name: string; phone: string; code: string; roleLabel: string }[] = [];
      // The code is '' when none was handed out, so each credential still has a string.
      const codeOf = (account: Account) =>
        handOutAccessCode(store, account, now, { send: sendSms })?.code ?? '';
      const newAccount = (
        fields: Pick<Account, 'phone' | 'fullName' | 'role' | 'schoolId' | 'canLogin' | 'jobTitle'>,
      ) => {
        // A guardian comes with a null `schoolId` and is tied to the school through
        // `linkedSchoolIds`; staff carry the school itself and start with no links. The language
        // is that of the administrator doing the import.
        const account: Account = {
          id: store.newAccountId(),
          email: null,
          accountStatus: 'Active',
          password: null,
          preferredLanguage: c.get('user').preferredLanguage,
          linkedSchoolIds: fields.schoolId === null ? [school.id] : [],
          ...fields,
        };
        store.accounts.set(account.id, account);
        return account;
      };
      // Relies on the verdicts of the preview; the rows aren't checked again here.
      const importable = batch.rows.filter((r) => r.willImport);

      if (kind === 'staff') {
        for (const { fields } of importable) {
          const phone = String(fields.phone);
          const canLogin = fields.canLogin === true;
          const jobTitle = String(fields.jobTitle);
          const account = newAccount({
            phone: phone === '' ? null : normalizeIdentifier(phone),
            fullName: String(fields.fullName),
            role: 'SchoolStaff',
            schoolId: school.id,
            canLogin,
            jobTitle: jobTitle === '' ? null : jobTitle,
          });
          credentials.push({
            name: String(fields.fullName),
            phone,
            code: codeOf(account),
            roleLabel: jobTitle === '' ? 'Personnel' : jobTitle,
          });
        }
        return data(c, { createdUsers: importable.length, error: null, credentials });
      }

      let createdClasses = 0;
      let createdGuardians = 0;
      for (const { fields } of importable) {
        const className = String(fields.className);
        // Searched afresh for each pupil, so a class created for an earlier line is found again:
        // "CE1 A" then "ce1 a" share one class, spelled as in the first.
        let schoolClass =
          className === ''
            ? undefined
            : store.structure.classesOf(school.id).find((k) => fold(k.name) === fold(className));
        if (className !== '' && schoolClass === undefined) {
          createdClasses++;
          schoolClass = store.structure.classes.add((classId) => ({
            id: classId,
            schoolId: school.id,
            name: className,
            description: null,
            level: null,
            capacity: null,
            createdAt: now,
            updatedAt: null,
          }));
        }
        // Only the first letter counts: "F" or "fille" is female, "M" or "garçon" male. Anything
        // else is stored as null without an error.
        const gender = /^f/i.test(String(fields.gender))
          ? 'Female'
          : /^m|^g/i.test(String(fields.gender))
            ? 'Male'
            : null;
        // The text keys are all set to null first and the known values spread over them, so this
        // order matters.
        const student = store.students.students.add(
          (studentId) =>
            ({
              ...Object.fromEntries(STUDENT_TEXT_KEYS.map((key) => [key, null])),
              id: studentId,
              schoolId: school.id,
              firstName: String(fields.firstName),
              lastName: String(fields.lastName),
              gender,
              dateOfBirth: null,
              photoUrl: null,
              enrollmentDate: now,
              classId: schoolClass?.id ?? null,
              studentNumber: store.students.nextStudentNumber(school.id),
              boardingStatus: null,
              monthlyFeeFcfa: null,
              exitDate: null,
              exitReason: null,
              exitReasonDetail: null,
              createdAt: now,
              updatedAt: null,
            }) as StudentRecord,
        );
        const phone = String(fields.guardianPhone);
        // The pupil is already stored at this point; only the guardian and the link are skipped.
        if (phone === '') continue;
        // Looked up at commit time, so siblings in one batch share a guardian: the first line
        // creates the account, the second finds it, and one credential is issued.
        let guardian = store.findAccount(phone);
        if (guardian === undefined) {
          const name = String(fields.guardianName);
          guardian = newAccount({
            phone: normalizeIdentifier(phone),
            fullName: name === '' ? `Parent de ${String(fields.firstName)}`.trim() : name,
            role: 'Guardian',
            schoolId: null,
            canLogin: true,
            jobTitle: null,
          });
          createdGuardians++;
          credentials.push({ name: guardian.fullName, phone, code: codeOf(guardian), roleLabel: 'Parent' });
        } else if (!guardian.linkedSchoolIds.includes(school.id)) {
          // Reached only when the link is absent, which keeps the school from being listed twice.
          guardian.linkedSchoolIds.push(school.id);
        }
        store.students.replaceLinks(student.id, [
          { studentId: student.id, accountId: guardian.id, relationship: null, isPrimary: true },
        ]);
      }
      // Each importable row adds exactly one pupil, while classes and guardians may be shared or
      // already exist and so have their own counters.
      return data(c, {
        createdStudents: importable.length,
        createdClasses,
        createdGuardians,
        error: null,
        credentials,
      });
    }),
  );

  return routes;
}
