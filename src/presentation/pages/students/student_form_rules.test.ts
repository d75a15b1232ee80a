/*
 * Checks the student form's rules as plain functions, with no screen rendered and no server
 * called. Form values are built by `newForm` or read from a stored student, passed to a body
 * builder, then turned into real JSON by `sent`, so the assertions see the keys and nulls that
 * would travel. That matters because enrolment and edit treat the same empty field differently:
 * null in one, an empty text, 0 or no key in the other. The remaining groups cover the visible
 * sections, the picker's opening day and the payment link offer.
 */
import { encodeJson, type JsonEncodableObject } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { GuardianInputDto, GuardianResponseDto, StudentResponseDto } from '@/data/models/student_models';
import {
  feeAboveZero,
  formatFormDate,
  newStudentValues,
  offersPaymentLink,
  pickerInitialDate,
  readFee,
  showsSection,
  studentCreateDto,
  studentUpdateDto,
  valuesFromStudent,
  type StudentFormSection,
  type StudentFormValues,
} from './student_form_rules';

/**
 * Stands in for "now" throughout, so no result depends on the clock. It is the enrolment date of a
 * new form and the last day the picker allows.
 */
const OPENED = DateTime.local(2025, 9, 15, 10, 30);

/** A body as it goes over the wire: keys without a value are left out. */
const sent = (dto: { toJson(): JsonEncodableObject }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

/**
 * `changes` is spread last, so a case can override the names as well as any default.
 */
function newForm(changes: Partial<StudentFormValues> = {}): StudentFormValues {
  return { ...newStudentValues(OPENED), firstName: 'Awa', lastName: 'Ndiaye', ...changes };
}

describe('the fee fields', () => {
  // undefined and 0 must stay apart: a custom fee without a number is sent as null at enrolment,
  // while a typed 0 is sent as 0. `feeAboveZero` treats both alike.
  it.each([
    ['', undefined, false],
    ['0', 0, false],
    ['abc', undefined, false],
    ['1.5', undefined, false],
    [' 1500 ', 1500, true],
    ['+12', undefined, false],
    ['-3', undefined, false],
    ['5 000', 5_000, true],
    ['٥٠٠٠', 5_000, true],
  ])('read %j as %j, above zero: %s', (text, value, above) => {
    expect(readFee(text)).toBe(value);
    expect(feeAboveZero(text)).toBe(above);
  });
});

describe('the enrolment body', () => {
  it('sends a new form as it opens: every key, Senegal, the opening moment, online payment', () => {
    const body = sent(studentCreateDto(newForm()));
    expect(body).toMatchObject({
      firstName: 'Awa',
      lastName: 'Ndiaye',
      middleName: null,
      gender: null,
      dateOfBirth: null,
      nationality: 'Sénégal',
      country: 'Sénégal',
      enrollmentDate: '2025-09-15T10:30:00.000',
      classId: null,
      boardingStatus: null,
      monthlyFeeFcfa: null,
      registrationFeeFcfa: 0,
      registrationPaymentMode: 1,
      guardians: [],
      documents: [],
    });
    // `toMatchObject` ignores keys it was not given, so the count is what catches a dropped or
    // added one. A field added to the enrolment body changes this number.
    expect(Object.keys(body)).toHaveLength(43);
  });

  // The same unreadable text ends differently by field: 'abc' gives null as a custom fee but 0 as
  // a registration fee, because only the latter falls back to 0.
  it.each<[string, Partial<StudentFormValues>, Record<string, unknown>]>([
    ['an empty custom fee as null', { monthlyFee: '' }, { monthlyFeeFcfa: null }],
    ['a custom fee that is no number as null', { monthlyFee: 'abc' }, { monthlyFeeFcfa: null }],
    ['a custom fee as its number', { monthlyFee: ' 12000 ' }, { monthlyFeeFcfa: 12000 }],
    [
      'a registration fee paid in cash as the amount and mode 2',
      { registrationFee: '2500', payRegistrationInCash: true },
      { registrationFeeFcfa: 2500, registrationPaymentMode: 2 },
    ],
    [
      'a registration fee that is no number as 0, online',
      { registrationFee: 'abc' },
      { registrationFeeFcfa: 0, registrationPaymentMode: 1 },
    ],
    [
      'blank texts as null and the others trimmed',
      { firstName: ' Awa ', middleName: '   ', city: ' Thiès ', emergencyName: ' Fatou Sarr ' },
      { firstName: 'Awa', middleName: null, city: 'Thiès', emergencyContactName: 'Fatou Sarr' },
    ],
    [
      'the choices made',
      {
        gender: 'female',
        dateOfBirth: DateTime.local(2014, 3, 5),
        classId: 7,
        boardingStatus: 'halfBoarding',
      },
      {
        gender: 'Female',
        dateOfBirth: '2014-03-05T00:00:00.000',
        classId: 7,
        boardingStatus: 'HalfBoarding',
      },
    ],
  ])('sends %s', (_case, changes, expected) => {
    expect(sent(studentCreateDto(newForm(changes)))).toMatchObject(expected);
  });

  // `studentCreateDto` does not look at `quickMode`, so text typed in the complete mode survives a
  // switch back to the quick one.
  it('keeps what the quick mode hides', () => {
    const body = studentCreateDto(newForm({ quickMode: true, address: 'Médina', notes: 'Vient de Kaolack' }));
    expect(sent(body)).toMatchObject({ address: 'Médina', notes: 'Vient de Kaolack' });
  });
});

describe('the edit body', () => {
  // Starts with a boarding status and a class already set, so a case that nulls one of them shows
  // the effect of removing it.
  const edited = (changes: Partial<StudentFormValues> = {}) =>
    sent(studentUpdateDto(31, newForm({ boardingStatus: 'day', classId: 4, ...changes })));

  // `studentUpdateDto` passes texts on untrimmed; the blank middle name becomes '' only later,
  // when the DTO is built or written as JSON.
  it.each<[string, Partial<StudentFormValues>, Record<string, unknown>]>([
    ['an empty custom fee as 0', { monthlyFee: '' }, { monthlyFeeFcfa: 0 }],
    ['a custom fee as its number', { monthlyFee: '15000' }, { monthlyFeeFcfa: 15000 }],
    ['a blank middle name as an empty text', { middleName: '  ' }, { middleName: '' }],
    ['a boarding status, and no clearing', {}, { boardingStatus: 'Day', clearBoardingStatus: false }],
  ])('sends %s', (_case, changes, expected) => {
    expect(edited(changes)).toMatchObject({ id: 31, ...expected });
  });

  it('asks to clear a boarding status that was removed, and sends none', () => {
    const body = edited({ boardingStatus: null });
    expect(body).toMatchObject({ clearBoardingStatus: true });
    // A null would still count as a property, so this proves the key is absent rather than empty.
    expect(body).not.toHaveProperty('boardingStatus');
  });

  it('sends no class when none is chosen, so the stored one stays', () => {
    expect(edited({ classId: null })).not.toHaveProperty('classId');
  });

  it('sends no registration fee, payment mode or documents', () => {
    // Both payment fields are filled in, so their absence cannot come from empty values.
    const body = edited({ registrationFee: '5000', payRegistrationInCash: true });
    for (const key of ['registrationFeeFcfa', 'registrationPaymentMode', 'documents']) {
      expect(body).not.toHaveProperty(key);
    }
  });
});

describe('a stored student in the form', () => {
  const stored = (fields: Partial<ConstructorParameters<typeof StudentResponseDto>[0]> = {}) =>
    new StudentResponseDto({
      id: 31,
      firstName: 'Modou',
      lastName: 'Fall',
      enrollmentDate: OPENED,
      ...fields,
    });

  // Texts are trimmed before the test, so two spaces count as blank. The emergency contact belongs
  // to the health texts, so a phone number alone unticks the box and keeps the details visible.
  it('is in good health only when every health text is blank', () => {
    expect(valuesFromStudent(stored({ allergies: '  ' })).healthy).toBe(true);
    expect(valuesFromStudent(stored({ emergencyContactPhone: '+221771234567' })).healthy).toBe(false);
  });

  it('shows its fee as digits and no fee as an empty field', () => {
    expect(valuesFromStudent(stored({ monthlyFeeFcfa: 15000 })).monthlyFee).toBe('15000');
    expect(valuesFromStudent(stored()).monthlyFee).toBe('');
  });

  it('keeps a missing nationality missing rather than Senegal', () => {
    expect(valuesFromStudent(stored()).nationality).toBeNull();
  });

  // The cut is at the first space: 'Awa Ndiaye Diop' splits into three parts, and the last two are
  // joined again as the last name. An empty name splits into one empty part, giving two empty
  // texts.
  it.each([
    ['Awa Ndiaye Diop', 'Awa', 'Ndiaye Diop'],
    ['Awa', 'Awa', ''],
    ['', '', ''],
  ])('gives back the guardian %j as first name %j and last name %j', (fullName, firstName, lastName) => {
    const guardian = new GuardianResponseDto({
      id: 9,
      fullName,
      email: '',
      phoneNumber: '771234567',
      relationship: 'Mère',
      isPrimaryGuardian: true,
    });
    expect(valuesFromStudent(stored({ guardians: [guardian] })).guardians).toEqual([
      new GuardianInputDto({
        email: undefined,
        firstName,
        lastName,
        phoneNumber: '771234567',
        relationship: 'Mère',
        isPrimaryGuardian: true,
      }),
    ]);
  });
});

describe('the sections shown', () => {
  // The order counts: `filter` keeps it and `toEqual` compares it, so the quick row must list its
  // three sections in this sequence.
  const sections: StudentFormSection[] = [
    'identity',
    'guardians',
    'schooling',
    'parents',
    'address',
    'health',
    'documents',
    'notes',
    'photo',
  ];
  it.each([
    ['quick enrolment', false, true, ['identity', 'guardians', 'schooling']],
    ['complete enrolment', false, false, sections],
    ['an edit, whatever the mode', true, true, sections],
  ])('in %s', (_case, isEdit, quick, shown) => {
    expect(sections.filter((s) => showsSection(s, isEdit, quick))).toEqual(shown);
  });
});

describe('dates', () => {
  it('are shown day, month and year with two-digit day and month', () => {
    expect(formatFormDate(DateTime.local(2014, 3, 5))).toBe('05/03/2014');
    expect(formatFormDate(null)).toBe('');
  });

  it('open the picker on the date held, or 3650 days before now', () => {
    const held = DateTime.local(2012, 1, 2);
    // `toBe` compares identity: a date inside the range comes back as the same object, not a copy.
    expect(pickerInitialDate(held, OPENED)).toBe(held);
    // The distance is fixed in milliseconds, not calendar years. With three leap days in between,
    // the picker opens on 18 September 2015 rather than the 15th.
    expect(OPENED.epochMs - pickerInitialDate(null, OPENED).epochMs).toBe(3650 * 86_400_000);
  });

  it.each([
    ['a birth date before 1900', DateTime.local(1899, 12, 31), DateTime.local(1900, 1, 1)],
    ['an enrolment date after today', DateTime.local(2030, 1, 1), 'now'],
    ['no date, with a range starting later', null, DateTime.local(2020, 1, 1)],
  ] as const)('open on the nearest day of their range for %s', (_case, held, nearest) => {
    // The row without a date needs a later start: 3650 days before `OPENED` falls in 2015, so a
    // range from 2020 moves it to 1 January 2020. From 1900 it would not be moved at all.
    const first = held === null ? DateTime.local(2020, 1, 1) : DateTime.local(1900, 1, 1);
    const opened = pickerInitialDate(held, OPENED, first, OPENED);
    expect(opened.epochMs).toBe(nearest === 'now' ? OPENED.epochMs : nearest.epochMs);
  });
});

describe('the payment link offer', () => {
  const guardian = new GuardianResponseDto({ id: 9, fullName: 'Awa Ndiaye' });
  const created = (guardians: GuardianResponseDto[]) =>
    new StudentResponseDto({ id: 40, enrollmentDate: OPENED, guardians });

  // Both conditions are needed: an empty fee counts as 0, and a fee of 2500 is not enough without
  // a guardian.
  it.each([
    ['2500', [guardian], true],
    ['0', [guardian], false],
    ['', [guardian], false],
    ['2500', [], false],
  ])('with a fee of %j and %j guardians: %s', (fee, guardians, offered) => {
    expect(offersPaymentLink(fee, created(guardians))).toBe(offered);
  });
});
