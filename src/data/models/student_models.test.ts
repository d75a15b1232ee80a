/*
 * Checks the student records in both directions: JSON answers read into records, and form values
 * written as request bodies or query parameters. Answers start from a minimal valid record whose
 * keys are changed one at a time, then are compared with a record built by its constructor, or
 * with the path of the key that made the reading fail. Bodies are compared by value, and often by
 * key order and encoded text too, because a key left out and a key sent as null are different
 * results. A property test finally feeds the readers random JSON to show that bad input ends in a
 * reading error.
 */
import fc from 'fast-check';
import {
  failingKey,
  obj,
  objectText,
  objWith,
  type JsonFields,
  assertReadsOrRefuses,
} from '@/test/json_records';
import { decodeJson, encodeJson } from '../json/json_codec';
import { UserCredentialDto } from './auth_models';
import { BoardingStatus } from './boarding_status';
import { DateTime } from './date_time';
import {
  BoardingCountsDto,
  Gender,
  GuardianInputDto,
  GuardianResponseDto,
  RegistrationPaymentMode,
  StudentCreateDto,
  StudentDocumentInputDto,
  StudentDocumentResponseDto,
  StudentDocumentType,
  StudentExitPreviewDto,
  StudentExitReason,
  StudentListResponseDto,
  StudentPaginationDto,
  StudentResponseDto,
  StudentUpdateDto,
} from './student_models';

// Values as raw JSON texts, so that 2.0 stays a fraction.
const STUDENT: JsonFields = { id: '12', enrollmentDate: '"2025-09-15T08:00:00Z"' };
/**
 * The least a document needs to be read: its id and upload date. The date is required although the
 * record does not keep it.
 */
const DOCUMENT: JsonFields = { id: '4', uploadedAt: '"2025-09-16T10:00:00Z"' };

/**
 * Changes are raw JSON texts too. The cases use null for a key that is absent and the text 'null'
 * for a JSON null; a JSON string therefore needs its own inner quotes.
 */
const student = (changes: Readonly<Record<string, string | null>> = {}) =>
  StudentResponseDto.fromJson(objWith(STUDENT, changes));

describe('the enumerations of a student', () => {
  // Words match in any case, and a whole number is accepted bare or as text, so 2 and "2" both
  // give halfBoarding. With a point, 2.0 is no such number. What is not recognised reads as
  // undefined instead of failing the whole student.
  it.each<[string, BoardingStatus | undefined]>([
    ['"HalfBoarding"', 'halfBoarding'],
    ['"HALFBOARDING"', 'halfBoarding'],
    ['"halfboarding"', 'halfBoarding'],
    ['2', 'halfBoarding'],
    ['"2"', 'halfBoarding'],
    ['1', 'boarding'],
    ['"Day"', 'day'],
    ['3', 'day'],
    ['"half_boarding"', undefined],
    ['2.0', undefined],
    ['0', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('reads a boarding status of %s as %s', (value, status) => {
    expect(student({ boardingStatus: value }).boardingStatus).toBe(status);
  });

  // Numbering starts at 0 here, unlike the boarding status, so 0 is a real value and must not be
  // treated as missing by a truthiness test. The one-letter forms are not wire words.
  it.each<[string, Gender | undefined]>([
    ['0', 'male'],
    ['"MALE"', 'male'],
    ['1', 'female'],
    ['"Female"', 'female'],
    ['"M"', undefined],
    ['"F"', undefined],
    ['2', undefined],
    ['0.0', undefined],
  ])('reads a gender of %s as %s', (value, gender) => {
    expect(student({ gender: value }).gender).toBe(gender);
  });

  // The numbers do not simply follow the position in the list: expelled is 8, while other, the
  // ninth member, is 99. That is why 9 gives undefined.
  it.each<[string, StudentExitReason | undefined]>([
    ['99', 'other'],
    ['"Other"', 'other'],
    ['1', 'transfer'],
    ['"EXPELLED"', 'expelled'],
    ['8', 'expelled'],
    ['9', undefined],
    ['0', undefined],
    ['"Démission"', undefined],
  ])('reads an exit reason of %s as %s', (value, reason) => {
    expect(student({ exitReason: value }).exitReason).toBe(reason);
  });

  // Unlike the other choices, a document type is never undefined: an unknown word, the number 5
  // and an absent key each give 'other'.
  it.each<[string | null, StudentDocumentType]>([
    ['"IDCARD"', 'idCard'],
    ['"PreviousSchoolCertificate"', 'previousSchoolCertificate'],
    ['"birthcertificate"', 'birthCertificate'],
    ['"passport"', 'other'],
    ['5', 'other'],
    [null, 'other'],
  ])('reads a document type of %s as %s', (value, type) => {
    expect(StudentDocumentResponseDto.fromJson(objWith(DOCUMENT, { type: value })).type).toBe(type);
  });

  it('writes the wire words and gives the translation keys', () => {
    expect(
      ['boarding', 'halfBoarding', 'day'].map((s) => BoardingStatus.wireWord(s as BoardingStatus)),
    ).toEqual(['Boarding', 'HalfBoarding', 'Day']);
    // The function is handed to map on its own, so it must not depend on "this", and it must
    // ignore the index that map passes as second argument. The expected list also fixes the order
    // of the members.
    expect(StudentExitReason.values.map(StudentExitReason.wireWord)).toEqual([
      'Transfer',
      'Graduated',
      'Dropout',
      'Family',
      'Relocation',
      'Health',
      'Deceased',
      'Expelled',
      'Other',
    ]);
    // The member part of the key is all lower case, without separators: previousSchoolCertificate
    // ends as previousschoolcertificate.
    expect(StudentDocumentType.i18nKey('previousSchoolCertificate')).toBe(
      'student.doc_type_previousschoolcertificate',
    );
    expect(StudentExitReason.i18nKey('deceased')).toBe('student.exit_reason_deceased');
    expect(BoardingStatus.diagnosticText('halfBoarding')).toBe('BoardingStatus.halfBoarding');
  });
});

describe('StudentResponseDto', () => {
  // The answer mixes forms on purpose: a date without a zone reads as local and one ending in Z as
  // UTC, a gender comes as a word but the boarding status and exit reason as numbers, and the fee
  // has a fraction.
  it('reads a full student with guardians, documents and new credentials', () => {
    const read = StudentResponseDto.fromJson(
      obj(
        '{"id":12,"firstName":"Aïssatou","lastName":"Ndiaye","middleName":null,"gender":"Female",' +
          '"dateOfBirth":"2016-04-02T00:00:00","placeOfBirth":"Thiès","nationality":"Sénégalaise",' +
          '"photoUrl":"/uploads/p/12.jpg","enrollmentDate":"2025-09-15T08:00:00Z","classId":3,' +
          '"className":"CE1","boardingStatus":2,"monthlyFeeFcfa":15000.5,"monthlyFeeReason":"Fratrie",' +
          '"exitDate":"2026-06-30T00:00:00Z","exitReason":99,"exitReasonDetail":"Départ au village",' +
          '"isExited":false,"fatherFullName":"Modou Ndiaye","notes":"RAS",' +
          '"createdAt":"2025-09-15T08:00:00Z","updatedAt":null,' +
          '"guardians":[{"id":40,"fullName":"Fatou Sow","phoneNumber":"+221771234567","isPrimaryGuardian":true}],' +
          '"documents":[{"id":4,"type":"BirthCertificate","originalFileName":"extrait.pdf",' +
          '"filePath":"/uploads/d/4.pdf","contentType":"application/pdf","fileSize":2048,' +
          '"uploadedAt":"2025-09-16T10:00:00Z","notes":null}],' +
          '"newGuardianCredentials":[{"userId":40,"fullName":"Fatou Sow","phone":"+221771234567","code":"482913"}]}',
      ),
    );
    // Values that are read but not kept, such as createdAt or a document's contentType and
    // fileSize, are absent from the expected record; keeping one would break the equality. A null
    // middleName counts as no value, since toEqual treats an undefined field like a missing one.
    expect(read).toEqual(
      new StudentResponseDto({
        id: 12,
        firstName: 'Aïssatou',
        lastName: 'Ndiaye',
        gender: 'female',
        dateOfBirth: DateTime.local(2016, 4, 2),
        placeOfBirth: 'Thiès',
        nationality: 'Sénégalaise',
        photoUrl: '/uploads/p/12.jpg',
        enrollmentDate: DateTime.utc(2025, 9, 15, 8),
        classId: 3,
        className: 'CE1',
        boardingStatus: 'halfBoarding',
        monthlyFeeFcfa: 15000,
        monthlyFeeReason: 'Fratrie',
        exitDate: DateTime.utc(2026, 6, 30),
        exitReason: 'other',
        exitReasonDetail: 'Départ au village',
        fatherFullName: 'Modou Ndiaye',
        notes: 'RAS',
        guardians: [
          new GuardianResponseDto({
            id: 40,
            fullName: 'Fatou Sow',
            phoneNumber: '+221771234567',
            isPrimaryGuardian: true,
          }),
        ],
        documents: [
          new StudentDocumentResponseDto({
            id: 4,
            type: 'birthCertificate',
            originalFileName: 'extrait.pdf',
            filePath: '/uploads/d/4.pdf',
          }),
        ],
        newGuardianCredentials: [
          new UserCredentialDto({
            userId: 40,
            fullName: 'Fatou Sow',
            phone: '+221771234567',
            code: '482913',
          }),
        ],
      }),
    );
  });

  // Missing texts become '' and missing lists become [], so callers can use them directly, whereas
  // a missing choice or fee stays undefined and can be told apart from a real value such as a fee
  // of 0.
  it('gives the defaults of a student with only an id and an enrolment date', () => {
    const bare = student();
    expect([bare.firstName, bare.lastName, bare.isExited, bare.guardians, bare.documents]).toEqual([
      '',
      '',
      false,
      [],
      [],
    ]);
    expect([bare.gender, bare.boardingStatus, bare.monthlyFeeFcfa, bare.exitReason]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The fraction is cut towards zero, not rounded down: -0.5 gives 0, not -1. Because toBe tells 0
  // from -0, the result must also be a plain 0, which Math.trunc(-0.5) alone would not give.
  it.each([
    ['a fee of 15000.5', '15000.5', 15000],
    ['a fee written 15000.00', '15000.00', 15000],
    ['a negative fraction', '-0.5', 0],
  ])('reads %s as whole francs', (_case, fee, expected) => {
    expect(student({ monthlyFeeFcfa: fee }).monthlyFeeFcfa).toBe(expected);
  });

  // The third column is the path of the offending key, with list positions counted from 0.
  // Strictness differs by field: an id of 12.0 or a file size of 10.0 is refused, while a fee of
  // 15000.00 is accepted above. One bad document or guardian fails the whole student.
  it.each([
    ['no enrolment date', { enrollmentDate: null }, 'enrollmentDate'],
    ['an enrolment date that is no date', { enrollmentDate: '"rentrée"' }, 'enrollmentDate'],
    ['a fractional id', { id: '12.0' }, 'id'],
    ['a birth date given as a number', { dateOfBirth: '2016' }, 'dateOfBirth'],
    ['a fee given as text', { monthlyFeeFcfa: '"15000"' }, 'monthlyFeeFcfa'],
    ['a creation date that does not parse, though not kept', { createdAt: '"hier"' }, 'createdAt'],
    [
      'a document without its upload date',
      { documents: `[${objectText(DOCUMENT, { uploadedAt: null })}]` },
      'documents[0].uploadedAt',
    ],
    [
      'a document size written with a point',
      { documents: `[${objectText(DOCUMENT, { fileSize: '10.0' })}]` },
      'documents[0].fileSize',
    ],
    ['a guardian without id', { guardians: '[{"fullName":"Fatou Sow"}]' }, 'guardians[0].id'],
    ['guardians given as an object', { guardians: '{}' }, 'guardians'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => student(changes))).toBe(key);
  });
});

describe('StudentListResponseDto', () => {
  // A complete page holding one minimal student; each test overrides only the keys it is about.
  const page = (changes: Readonly<Record<string, string | null>> = {}) =>
    StudentListResponseDto.fromJson(
      objWith({ items: `[${objectText(STUDENT)}]`, totalCount: '1', page: '1', pageSize: '100' }, changes),
    );

  it('reads the page and its boarding counts, fractions dropped', () => {
    const read = page({
      boardingCounts: '{"total":61.0,"boarding":12,"halfBoarding":9,"day":30,"unset":6,"exited":4}',
    });
    expect(read.items.map((s) => s.id)).toEqual([12]);
    expect(read.boardingCounts).toEqual(
      new BoardingCountsDto({ total: 61, boarding: 12, halfBoarding: 9, day: 30, unset: 6, exited: 4 }),
    );
  });

  // Absent and null counts both come out as a record of zeros, so a reader of the page needs no
  // check for missing counts. The reader also takes a null directly.
  it('gives every count at 0 without boarding counts, or with null', () => {
    expect(page().boardingCounts).toEqual(new BoardingCountsDto());
    expect(page({ boardingCounts: 'null' }).boardingCounts).toEqual(new BoardingCountsDto());
    expect(BoardingCountsDto.fromJson(null)).toEqual(new BoardingCountsDto());
  });

  // The counts may be missing, but not of the wrong kind: [] fails where null does not. One broken
  // student fails the page instead of being dropped, and the path items[1] points to the second
  // item.
  it.each([
    ['boarding counts given as a list', { boardingCounts: '[]' }, 'boardingCounts'],
    ['no items', { items: null }, 'items'],
    ['no total', { totalCount: null }, 'totalCount'],
    ['no page size', { pageSize: null }, 'pageSize'],
    [
      'one student without enrolment date',
      { items: `[${objectText(STUDENT)},{"id":13}]` },
      'items[1].enrollmentDate',
    ],
    ['one item that is not an object', { items: `[${objectText(STUDENT)},"13"]` }, 'items[1]'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => page(changes))).toBe(key);
  });
});

describe('StudentExitPreviewDto', () => {
  it('keeps what the exit sheet shows and checks the rest', () => {
    const preview = StudentExitPreviewDto.fromJson(
      obj(
        '{"unpaidInvoiceCount":3,"unpaidTotalFcfa":30000,"cancellableCount":2.0,"cancellableTotalFcfa":20000,' +
          '"partiallyPaidCount":1,"partiallyPaidRemainingFcfa":4000}',
      ),
    );
    expect(preview).toEqual(
      new StudentExitPreviewDto({ cancellableCount: 2, cancellableTotalFcfa: 20000, partiallyPaidCount: 1 }),
    );
    // An empty object is a valid preview with default values, so none of these amounts is
    // required.
    expect(StudentExitPreviewDto.fromJson(obj('{}'))).toEqual(new StudentExitPreviewDto());
    // The unpaid total is not part of the record, yet an amount sent as text still fails the
    // reading under its own key.
    expect(failingKey(() => StudentExitPreviewDto.fromJson(obj('{"unpaidTotalFcfa":"30000"}')))).toBe(
      'unpaidTotalFcfa',
    );
  });
});

describe('answer records on random JSON', () => {
  const keys = ['id', 'enrollmentDate', 'gender', 'boardingStatus', 'monthlyFeeFcfa', 'exitReason', 'items'];
  // Purely random values would seldom get past the first checks, so a few chosen ones are mixed
  // in: a number written with a point, 2^53 + 1, which a plain number cannot hold exactly, a valid
  // date, and a list whose object reaches the nested readers. They are decoded from text so that
  // 7.0 keeps its point.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('7.0', '9007199254740993', '"2025-09-15"', '[{"id":1}]').map(decodeJson),
  );
  // The readers are passed without their class, so a static fromJson here must not rely on "this".
  const readers = [
    StudentResponseDto.fromJson,
    StudentListResponseDto.fromJson,
    GuardianResponseDto.fromJson,
    StudentDocumentResponseDto.fromJson,
    StudentExitPreviewDto.fromJson,
    BoardingCountsDto.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    // Keys are drawn from names the readers look for; with arbitrary names nearly all answers
    // would fail on a missing id and test little else.
    const answer = fc.dictionary(fc.constantFrom(...keys, 'uploadedAt', 'totalCount', 'guardians'), value);
    assertReadsOrRefuses(answer, readers);
  });
});

/**
 * The order matters: the creation test compares this list with the keys of the body as written. A
 * key added to the body belongs here at the same position.
 */
const ENROLMENT_KEYS = [
  'firstName',
  'lastName',
  'middleName',
  'gender',
  'dateOfBirth',
  'placeOfBirth',
  'nationality',
  'photoBase64',
  'address',
  'city',
  'region',
  'country',
  'enrollmentDate',
  'classId',
  'studentNumber',
  'previousSchool',
  'previousClass',
  'transferReason',
  'boardingStatus',
  'monthlyFeeFcfa',
  'monthlyFeeReason',
  'registrationFeeFcfa',
  'registrationPaymentMode',
  'bloodType',
  'allergies',
  'chronicConditions',
  'currentMedications',
  'doctorName',
  'doctorPhone',
  'emergencyContactName',
  'emergencyContactPhone',
  'emergencyContactRelation',
  'fatherFullName',
  'fatherPhone',
  'fatherEmail',
  'fatherProfession',
  'motherFullName',
  'motherPhone',
  'motherEmail',
  'motherProfession',
  'notes',
  'guardians',
  'documents',
];

/**
 * The empty e-mail and the missing relationship are deliberate: the first must vanish from the
 * encoded body, the second must go out as null. Several tests below share this guardian.
 */
const GUARDIAN = new GuardianInputDto({
  email: '',
  firstName: 'Fatou',
  lastName: 'Sow',
  phoneNumber: '+221771234567',
  relationship: undefined,
  isPrimaryGuardian: true,
});

describe('StudentCreateDto', () => {
  it('writes every key in order, null for what the form left empty, and a registration fee of 0', () => {
    const body = new StudentCreateDto({
      firstName: 'Moussa',
      lastName: 'Diop',
      registrationPaymentMode: RegistrationPaymentMode.cash,
    }).toJson();
    expect(Object.keys(body)).toEqual(ENROLMENT_KEYS);
    // Starts from null for each key and overrides the exceptions, so a field left undefined
    // instead of null would fail. The payment mode goes as a number, 2 for cash, unlike the
    // choices sent as words.
    expect(body).toEqual({
      ...Object.fromEntries(ENROLMENT_KEYS.map((key) => [key, null])),
      firstName: 'Moussa',
      lastName: 'Diop',
      registrationFeeFcfa: 0,
      registrationPaymentMode: 2,
      guardians: [],
      documents: [],
    });
  });

  // Covers the conversions: a fee of 12500.9 is cut to 12500, a registration fee that is NaN
  // becomes 0, and a class id above 2^53 stays a bigint so that no digit is lost.
  it('writes the choices as wire words, dates as held, texts as held and the lists in order', () => {
    const body = new StudentCreateDto({
      firstName: 'عبد الله',
      lastName: 'Cissé',
      middleName: '',
      gender: 'male',
      dateOfBirth: DateTime.local(2017, 1, 9),
      enrollmentDate: DateTime.utc(2025, 9, 15, 8),
      classId: 9007199254740993n,
      boardingStatus: 'halfBoarding',
      monthlyFeeFcfa: 12500.9,
      registrationFeeFcfa: Number.NaN,
      registrationPaymentMode: RegistrationPaymentMode.online,
      guardians: [GUARDIAN],
      documents: [
        new StudentDocumentInputDto({
          type: 'idCard',
          contentBase64: 'JVBERi0=',
          originalFileName: 'cni.pdf',
          contentType: 'application/pdf',
        }),
      ],
    }).toJson();
    // Checked on the encoded text, which also shows the order of the keys. An empty middle name
    // stays "" instead of becoming null, and a local date is written without the Z that the UTC
    // enrolment date carries.
    expect(encodeJson(body)).toContain(
      '"firstName":"عبد الله","lastName":"Cissé","middleName":"","gender":"Male","dateOfBirth":"2017-01-09T00:00:00.000"',
    );
    expect(body).toMatchObject({
      enrollmentDate: '2025-09-15T08:00:00.000Z',
      classId: 9007199254740993n,
      boardingStatus: 'HalfBoarding',
      monthlyFeeFcfa: 12500,
      registrationFeeFcfa: 0,
      registrationPaymentMode: 1,
      guardians: [
        {
          firstName: 'Fatou',
          lastName: 'Sow',
          phoneNumber: '+221771234567',
          relationship: null,
          isPrimaryGuardian: true,
        },
      ],
      documents: [
        {
          type: 'IdCard',
          contentBase64: 'JVBERi0=',
          originalFileName: 'cni.pdf',
          contentType: 'application/pdf',
          notes: null,
        },
      ],
    });
  });
});

describe('GuardianInputDto', () => {
  it('leaves out an empty e-mail and sends a missing relationship as null', () => {
    // The email key is still in the object, with the value undefined; it only disappears when
    // encoded, as the next check shows. Null, by contrast, is sent.
    expect(Object.entries(GUARDIAN.toJson())).toEqual([
      ['email', undefined],
      ['firstName', 'Fatou'],
      ['lastName', 'Sow'],
      ['phoneNumber', '+221771234567'],
      ['relationship', null],
      ['isPrimaryGuardian', true],
    ]);
    expect(encodeJson(GUARDIAN.toJson())).not.toContain('email');
    const withEmail = new GuardianInputDto({ ...GUARDIAN, email: 'fatou@exemple.sn', relationship: 'Mère' });
    expect(withEmail.toJson()).toMatchObject({ email: 'fatou@exemple.sn', relationship: 'Mère' });
  });

  it('reads a guardian back from its body, with the defaults of a missing key', () => {
    expect(GuardianInputDto.fromJson(obj('{"firstName":"Awa"}'))).toEqual(
      new GuardianInputDto({ firstName: 'Awa', lastName: '', phoneNumber: '', isPrimaryGuardian: false }),
    );
    // The round trip is not exact: the empty e-mail was not sent, so it comes back as undefined.
    expect(GuardianInputDto.fromJson(obj(encodeJson(GUARDIAN.toJson())))).toEqual(
      new GuardianInputDto({ ...GUARDIAN, email: undefined }),
    );
  });
});

describe('StudentUpdateDto', () => {
  // Trimming "   " leaves "", which is still sent, so a blanked field is not mistaken for an
  // untouched one. The photo keeps its spaces, and clearBoardingStatus goes as false although the
  // caller did not set it.
  it('writes the id first and every set field in order, texts trimmed, the photo as given', () => {
    const body = new StudentUpdateDto({
      id: 12,
      firstName: '  Aïssatou ',
      lastName: 'Ndiaye',
      middleName: '   ',
      gender: 'female',
      photoBase64: ' /9j/4AAQ ',
      classId: 3,
      boardingStatus: 'day',
      monthlyFeeFcfa: 10000,
      monthlyFeeReason: ' Fratrie ',
      allergies: 'Arachide ',
      notes: '',
      guardians: [GUARDIAN],
    }).toJson();
    // Encoding and parsing again drops the keys whose value is undefined, so these entries are
    // exactly what is sent, in order.
    expect(Object.entries(JSON.parse(encodeJson(body)) as object)).toEqual([
      ['id', 12],
      ['firstName', 'Aïssatou'],
      ['lastName', 'Ndiaye'],
      ['middleName', ''],
      ['gender', 'Female'],
      ['photoBase64', ' /9j/4AAQ '],
      ['classId', 3],
      ['boardingStatus', 'Day'],
      ['clearBoardingStatus', false],
      ['monthlyFeeFcfa', 10000],
      ['monthlyFeeReason', 'Fratrie'],
      ['allergies', 'Arachide'],
      ['notes', ''],
      [
        'guardians',
        [
          {
            firstName: 'Fatou',
            lastName: 'Sow',
            phoneNumber: '+221771234567',
            relationship: null,
            isPrimaryGuardian: true,
          },
        ],
      ],
    ]);
  });

  // The fee is sent even when none is given: undefined and NaN both become 0, not a key left out.
  // The list of guardians likewise goes as [] when not set.
  it.each<[string, number | undefined, number]>([
    ['no fee', undefined, 0],
    ['a fee that is no number', Number.NaN, 0],
    ['a fee with a fraction', 7500.5, 7500],
  ])('sends %s as a whole number', (_case, fee, sent) => {
    const body = new StudentUpdateDto({ id: 1, monthlyFeeFcfa: fee, clearBoardingStatus: true }).toJson();
    expect(body).toEqual({ id: 1, clearBoardingStatus: true, monthlyFeeFcfa: sent, guardians: [] });
    // The equality above ignores undefined values, so the encoded text is needed to show that an
    // unset photo is really left out.
    expect(Object.keys(JSON.parse(encodeJson(body)) as object)).not.toContain('photoBase64');
  });
});

describe('StudentPaginationDto', () => {
  // False is not handled alike: boardingStatusUnset, withoutClass and exited are left out when
  // false, but hasCustomFee is sent as false, since there it differs from no filter. The search
  // text keeps its leading space, and the page and sorting have defaults.
  it.each<[string, ConstructorParameters<typeof StudentPaginationDto>[0], Record<string, unknown>]>([
    [
      'the roll call: no filter',
      { pageSize: 200 },
      { page: 1, pageSize: 200, sortBy: 'dateInscription', sortDescending: true },
    ],
    [
      'every filter set, in order',
      {
        pageSize: 100,
        search: ' Ndiaye',
        boardingStatus: 'halfBoarding',
        boardingStatusUnset: true,
        hasCustomFee: false,
        classId: 3,
        withoutClass: true,
        exited: true,
      },
      {
        page: 1,
        pageSize: 100,
        search: ' Ndiaye',
        sortBy: 'dateInscription',
        sortDescending: true,
        boardingStatus: 'HalfBoarding',
        boardingStatusUnset: true,
        hasCustomFee: false,
        classId: 3,
        withoutClass: true,
        exited: true,
      },
    ],
    [
      'the flags false: left out',
      { pageSize: 100, boardingStatusUnset: false, withoutClass: false, exited: false },
      { page: 1, pageSize: 100, sortBy: 'dateInscription', sortDescending: true },
    ],
  ])('%s', (_case, fields, query) => {
    const params = new StudentPaginationDto(fields).toQueryParams();
    // Comparing entries instead of objects makes the order count, and a parameter present with an
    // undefined value would fail.
    expect(Object.entries(params)).toEqual(Object.entries(query));
  });
});
