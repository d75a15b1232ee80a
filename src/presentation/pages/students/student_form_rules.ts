// The rules of the student form: what it holds, how a new form and a stored student fill it,
// which sections each mode shows, and the enrolment and edit bodies built from what it holds.
// The enrolment body sends every key (null when empty); the edit body sends what the form holds,
// trimmed, so a field emptied on purpose goes as "".
import {
  GuardianInputDto,
  type Gender,
  RegistrationPaymentMode,
  StudentCreateDto,
  StudentUpdateDto,
  type GuardianResponseDto,
  type StudentDocumentInputDto,
  type StudentResponseDto,
} from '@/data/models/student_models';
import type { BoardingStatus } from '@/data/models/boarding_status';
import { clampDay } from '@/core/utils/day_clamp';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { readTypedNumber } from '@/core/utils/typed_number';

/** Nationality and country of a new form. */
export const DEFAULT_COUNTRY = 'Sénégal';

/** The texts of the form, each under the key its draft keeps it by. */
export interface StudentFormTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName: string;
  readonly placeOfBirth: string;
  readonly address: string;
  readonly city: string;
  readonly region: string;
  readonly studentNumber: string;
  readonly previousSchool: string;
  readonly previousClass: string;
  readonly transferReason: string;
  readonly monthlyFee: string;
  readonly monthlyFeeReason: string;
  readonly registrationFee: string;
  readonly bloodType: string;
  readonly allergies: string;
  readonly chronicConditions: string;
  readonly currentMedications: string;
  readonly doctorName: string;
  readonly doctorPhone: string;
  readonly emergencyName: string;
  readonly emergencyPhone: string;
  readonly emergencyRelation: string;
  readonly fatherName: string;
  readonly fatherPhone: string;
  readonly fatherEmail: string;
  readonly fatherProfession: string;
  readonly motherName: string;
  readonly motherPhone: string;
  readonly motherEmail: string;
  readonly motherProfession: string;
  readonly notes: string;
  /** The guardian being typed, not yet in `guardians`. */
  readonly guardianFirstName: string;
  readonly guardianLastName: string;
  readonly guardianPhone: string;
  readonly guardianRelationship: string;
}

/** What the form holds; null stands for a choice not made. */
export interface StudentFormValues extends StudentFormTexts {
  readonly gender: Gender | null;
  readonly dateOfBirth: DateTime | null;
  readonly nationality: string | null;
  readonly country: string | null;
  /** Ticked: the health details are hidden and empty. */
  readonly healthy: boolean;
  readonly enrollmentDate: DateTime | null;
  readonly classId: Id | null;
  readonly boardingStatus: BoardingStatus | null;
  /** The registration fee is paid at the desk rather than online through Wave. */
  readonly payRegistrationInCash: boolean;
  /** Only read while enrolling; an edit shows every section. */
  readonly quickMode: boolean;
  /** The guardians sent with the student, in order. */
  readonly guardians: readonly GuardianInputDto[];
  /** The guardian being typed becomes the primary one. */
  readonly pendingPrimary: boolean;
}

const EMPTY_TEXTS: StudentFormTexts = {
  firstName: '',
  lastName: '',
  middleName: '',
  placeOfBirth: '',
  address: '',
  city: '',
  region: '',
  studentNumber: '',
  previousSchool: '',
  previousClass: '',
  transferReason: '',
  monthlyFee: '',
  monthlyFeeReason: '',
  registrationFee: '',
  bloodType: '',
  allergies: '',
  chronicConditions: '',
  currentMedications: '',
  doctorName: '',
  doctorPhone: '',
  emergencyName: '',
  emergencyPhone: '',
  emergencyRelation: '',
  fatherName: '',
  fatherPhone: '',
  fatherEmail: '',
  fatherProfession: '',
  motherName: '',
  motherPhone: '',
  motherEmail: '',
  motherProfession: '',
  notes: '',
  guardianFirstName: '',
  guardianLastName: '',
  guardianPhone: '',
  guardianRelationship: '',
};

/** The nine health texts, emptied together when the good-health box is ticked. */
export const HEALTH_TEXTS = [
  'bloodType',
  'allergies',
  'chronicConditions',
  'currentMedications',
  'doctorName',
  'doctorPhone',
  'emergencyName',
  'emergencyPhone',
  'emergencyRelation',
] as const satisfies readonly (keyof StudentFormTexts)[];

/** A new enrolment, opened at `now`: enrolled that moment, in Senegal, in good health, quick mode. */
export function newStudentValues(now: DateTime): StudentFormValues {
  return {
    ...EMPTY_TEXTS,
    gender: null,
    dateOfBirth: null,
    nationality: DEFAULT_COUNTRY,
    country: DEFAULT_COUNTRY,
    healthy: true,
    enrollmentDate: now,
    classId: null,
    boardingStatus: null,
    payRegistrationInCash: false,
    quickMode: true,
    guardians: [],
    pendingPrimary: true,
  };
}

/** The text with its outer blanks removed, or none when nothing is left. */
export function emptyToNull(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * A fee as typed ("5 000", "5.000", Arabic-Indic digits); none when empty. The field's check refuses
 * any other text before the form is sent, so none never stands for a typo.
 */
export function readFee(text: string): number | undefined {
  const read = readTypedNumber(text);
  return read.kind === 'number' ? read.value : undefined;
}

/** The fee counts on screen (the reason field, the payment question) only above 0. */
export function feeAboveZero(text: string): boolean {
  return (readFee(text) ?? 0) > 0;
}

/** Every character that is not a digit removed: how guardians' phones are compared. */
export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A stored guardian as the form sends it back: the full name cut at its first space. */
export function guardianInputFromStored(guardian: GuardianResponseDto): GuardianInputDto {
  const [first = '', ...rest] = guardian.fullName.split(' ');
  return new GuardianInputDto({
    email: guardian.email === '' ? undefined : guardian.email,
    firstName: first,
    lastName: rest.join(' '),
    phoneNumber: guardian.phoneNumber ?? '',
    relationship: guardian.relationship,
    isPrimaryGuardian: guardian.isPrimaryGuardian,
  });
}

/** The digits of each stored guardian's phone, to that guardian's account id. */
export function existingGuardianIdsOf(student: StudentResponseDto): ReadonlyMap<string, Id> {
  const ids = new Map<string, Id>();
  for (const guardian of student.guardians) {
    const phone = guardian.phoneNumber ?? '';
    if (phone !== '') ids.set(digitsOf(phone), guardian.id);
  }
  return ids;
}

/** The form of a stored student; `quickMode` is kept as it is and not read in an edit. */
export function valuesFromStudent(student: StudentResponseDto): StudentFormValues {
  const text = (value: string | undefined) => value ?? '';
  const health = {
    bloodType: text(student.bloodType),
    allergies: text(student.allergies),
    chronicConditions: text(student.chronicConditions),
    currentMedications: text(student.currentMedications),
    doctorName: text(student.doctorName),
    doctorPhone: text(student.doctorPhone),
    emergencyName: text(student.emergencyContactName),
    emergencyPhone: text(student.emergencyContactPhone),
    emergencyRelation: text(student.emergencyContactRelation),
  };
  return {
    ...EMPTY_TEXTS,
    firstName: student.firstName,
    lastName: student.lastName,
    middleName: text(student.middleName),
    placeOfBirth: text(student.placeOfBirth),
    address: text(student.address),
    city: text(student.city),
    region: text(student.region),
    studentNumber: text(student.studentNumber),
    previousSchool: text(student.previousSchool),
    previousClass: text(student.previousClass),
    transferReason: text(student.transferReason),
    monthlyFee: student.monthlyFeeFcfa === undefined ? '' : String(student.monthlyFeeFcfa),
    monthlyFeeReason: text(student.monthlyFeeReason),
    ...health,
    fatherName: text(student.fatherFullName),
    fatherPhone: text(student.fatherPhone),
    fatherEmail: text(student.fatherEmail),
    fatherProfession: text(student.fatherProfession),
    motherName: text(student.motherFullName),
    motherPhone: text(student.motherPhone),
    motherEmail: text(student.motherEmail),
    motherProfession: text(student.motherProfession),
    notes: text(student.notes),
    gender: student.gender ?? null,
    dateOfBirth: student.dateOfBirth ?? null,
    nationality: student.nationality ?? null,
    country: student.country ?? null,
    healthy: Object.values(health).every((value) => value.trim() === ''),
    enrollmentDate: student.enrollmentDate,
    classId: student.classId ?? null,
    boardingStatus: student.boardingStatus ?? null,
    payRegistrationInCash: false,
    quickMode: true,
    guardians: student.guardians.map(guardianInputFromStored),
    pendingPrimary: true,
  };
}

// ---- sections ----

export type StudentFormSection =
  'identity' | 'guardians' | 'schooling' | 'parents' | 'address' | 'health' | 'documents' | 'notes' | 'photo';

const QUICK_SECTIONS: ReadonlySet<StudentFormSection> = new Set(['identity', 'guardians', 'schooling']);

/** Every section in an edit and in the complete mode; the quick mode keeps only what the desk needs. */
export function showsSection(section: StudentFormSection, isEdit: boolean, quickMode: boolean): boolean {
  return isEdit || !quickMode || QUICK_SECTIONS.has(section);
}

// ---- dates ----

/** dd/MM/yyyy from the date's own calendar fields; empty for none. */
export function formatFormDate(date: DateTime | null): string {
  if (date === null) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** The first day the picker offers. */
export const FIRST_PICKABLE_DAY = DateTime.local(1900, 1, 1);

const DAYS_BEFORE_TODAY_WITHOUT_DATE = 3650;

/**
 * Where a picker offering `first` to `last` opens: the date held, else ten years (3650 days) before
 * now, moved to the nearest end of the range when outside it (a stored date before 1900 or after
 * today would otherwise open on a day the picker refuses).
 */
export function pickerInitialDate(
  held: DateTime | null,
  now: DateTime,
  first: DateTime = FIRST_PICKABLE_DAY,
  last: DateTime = now,
): DateTime {
  const wanted =
    held ?? DateTime.fromEpochMs(now.epochMs - DAYS_BEFORE_TODAY_WITHOUT_DATE * 86_400_000, false);
  return clampDay(wanted, first, last);
}

// ---- bodies ----

/** The enrolment body: every field, shown or hidden by the mode, and the documents to store. */
export function studentCreateDto(
  values: StudentFormValues,
  extras: {
    readonly photoBase64?: string | undefined;
    readonly documents?: readonly StudentDocumentInputDto[];
  } = {},
): StudentCreateDto {
  const v = values;
  return new StudentCreateDto({
    firstName: v.firstName.trim(),
    lastName: v.lastName.trim(),
    middleName: emptyToNull(v.middleName),
    gender: v.gender ?? undefined,
    dateOfBirth: v.dateOfBirth ?? undefined,
    placeOfBirth: emptyToNull(v.placeOfBirth),
    nationality: v.nationality ?? undefined,
    photoBase64: extras.photoBase64,
    address: emptyToNull(v.address),
    city: emptyToNull(v.city),
    region: emptyToNull(v.region),
    country: v.country ?? undefined,
    enrollmentDate: v.enrollmentDate ?? undefined,
    classId: v.classId ?? undefined,
    studentNumber: emptyToNull(v.studentNumber),
    previousSchool: emptyToNull(v.previousSchool),
    previousClass: emptyToNull(v.previousClass),
    transferReason: emptyToNull(v.transferReason),
    boardingStatus: v.boardingStatus ?? undefined,
    monthlyFeeFcfa: readFee(v.monthlyFee),
    monthlyFeeReason: emptyToNull(v.monthlyFeeReason),
    registrationFeeFcfa: readFee(v.registrationFee) ?? 0,
    // Also with no fee: the backend reads the mode whatever the amount.
    registrationPaymentMode: v.payRegistrationInCash
      ? RegistrationPaymentMode.cash
      : RegistrationPaymentMode.online,
    bloodType: emptyToNull(v.bloodType),
    allergies: emptyToNull(v.allergies),
    chronicConditions: emptyToNull(v.chronicConditions),
    currentMedications: emptyToNull(v.currentMedications),
    doctorName: emptyToNull(v.doctorName),
    doctorPhone: emptyToNull(v.doctorPhone),
    emergencyContactName: emptyToNull(v.emergencyName),
    emergencyContactPhone: emptyToNull(v.emergencyPhone),
    emergencyContactRelation: emptyToNull(v.emergencyRelation),
    fatherFullName: emptyToNull(v.fatherName),
    fatherPhone: emptyToNull(v.fatherPhone),
    fatherEmail: emptyToNull(v.fatherEmail),
    fatherProfession: emptyToNull(v.fatherProfession),
    motherFullName: emptyToNull(v.motherName),
    motherPhone: emptyToNull(v.motherPhone),
    motherEmail: emptyToNull(v.motherEmail),
    motherProfession: emptyToNull(v.motherProfession),
    notes: emptyToNull(v.notes),
    guardians: v.guardians,
    documents: extras.documents ?? [],
  });
}

/**
 * The edit body. No class chosen sends no "classId", so the stored class stays; no boarding
 * status asks the backend to clear it. Documents go one by one after the update.
 */
export function studentUpdateDto(
  studentId: Id,
  values: StudentFormValues,
  photoBase64?: string,
): StudentUpdateDto {
  const v = values;
  return new StudentUpdateDto({
    id: studentId,
    firstName: v.firstName,
    lastName: v.lastName,
    middleName: v.middleName,
    gender: v.gender ?? undefined,
    dateOfBirth: v.dateOfBirth ?? undefined,
    placeOfBirth: v.placeOfBirth,
    nationality: v.nationality ?? undefined,
    photoBase64,
    address: v.address,
    city: v.city,
    region: v.region,
    country: v.country ?? undefined,
    enrollmentDate: v.enrollmentDate ?? undefined,
    classId: v.classId ?? undefined,
    studentNumber: v.studentNumber,
    previousSchool: v.previousSchool,
    previousClass: v.previousClass,
    transferReason: v.transferReason,
    boardingStatus: v.boardingStatus ?? undefined,
    clearBoardingStatus: v.boardingStatus === null,
    monthlyFeeFcfa: readFee(v.monthlyFee) ?? 0,
    monthlyFeeReason: v.monthlyFeeReason,
    bloodType: v.bloodType,
    allergies: v.allergies,
    chronicConditions: v.chronicConditions,
    currentMedications: v.currentMedications,
    doctorName: v.doctorName,
    doctorPhone: v.doctorPhone,
    emergencyContactName: v.emergencyName,
    emergencyContactPhone: v.emergencyPhone,
    emergencyContactRelation: v.emergencyRelation,
    fatherFullName: v.fatherName,
    fatherPhone: v.fatherPhone,
    fatherEmail: v.fatherEmail,
    fatherProfession: v.fatherProfession,
    motherFullName: v.motherName,
    motherPhone: v.motherPhone,
    motherEmail: v.motherEmail,
    motherProfession: v.motherProfession,
    notes: v.notes,
    guardians: v.guardians,
  });
}

/** After an enrolment: a payment link is offered for a fee above 0 to a student with a guardian. */
export function offersPaymentLink(registrationFee: string, created: StudentResponseDto): boolean {
  return feeAboveZero(registrationFee) && created.guardians.length > 0;
}
