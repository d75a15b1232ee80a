// A school's students: the full record the backend returns, a page of them with its boarding counts,
// their guardians and documents, the enrolment and edit bodies, the list filters, what an exit would
// cancel, and the enumerations of the student domain. Boarding statuses live in boarding_status.ts.
import type { JsonEncodable, JsonEncodableObject, JsonObject, JsonValue } from '../json/json_codec';
import { UserCredentialDto } from './auth_models';
import { BoardingStatus } from './boarding_status';
import type { DateTime } from './date_time';
import {
  boolOr,
  byNameOrCode,
  byNameOrWireWord,
  intOr,
  isoOrNull,
  listJson,
  listOf,
  memberText,
  numAsInt,
  optDateTime,
  optId,
  optNested,
  optNumAsInt,
  optText,
  orNull,
  reqDateTime,
  reqId,
  reqInt,
  textOr,
  whenNotEmpty,
  wireWord,
  type Id,
} from './json_read';

// ---------------------------------------------------------------------------------------------
// Enumerations

const genders = ['male', 'female'] as const;
export type Gender = (typeof genders)[number];

const readGender = byNameOrCode(genders, { male: 0, female: 1 });

export const Gender = {
  /** "male" or 0, "female" or 1, in any case; anything else (the letter M included) gives none. */
  parse(value: JsonValue | undefined): Gender | undefined {
    return readGender(value);
  },

  /** "Male", "Female". */
  wireWord(gender: Gender): string {
    return wireWord(gender);
  },

  diagnosticText(gender: Gender): string {
    return memberText('Gender', gender);
  },
} as const;

const studentDocumentTypes = [
  'birthCertificate',
  'medicalRecord',
  'vaccinationRecord',
  'previousSchoolCertificate',
  'idCard',
  'photoIdentity',
  'other',
] as const;
export type StudentDocumentType = (typeof studentDocumentTypes)[number];

const readDocumentType = byNameOrWireWord(studentDocumentTypes);

export const StudentDocumentType = {
  values: studentDocumentTypes,

  /** Member name or wire word in any case; anything else, or nothing, is `other`. */
  parse(value: JsonValue | undefined): StudentDocumentType {
    return readDocumentType(value) ?? 'other';
  },

  wireWord(type: StudentDocumentType): string {
    return wireWord(type);
  },

  i18nKey(type: StudentDocumentType): `student.doc_type_${Lowercase<StudentDocumentType>}` {
    return `student.doc_type_${type.toLowerCase() as Lowercase<StudentDocumentType>}`;
  },

  diagnosticText(type: StudentDocumentType): string {
    return memberText('StudentDocumentType', type);
  },
} as const;

const studentExitReasons = [
  'transfer',
  'graduated',
  'dropout',
  'family',
  'relocation',
  'health',
  'deceased',
  'expelled',
  'other',
] as const;
export type StudentExitReason = (typeof studentExitReasons)[number];

const readExitReason = byNameOrCode(studentExitReasons, {
  transfer: 1,
  graduated: 2,
  dropout: 3,
  family: 4,
  relocation: 5,
  health: 6,
  deceased: 7,
  expelled: 8,
  other: 99,
});

export const StudentExitReason = {
  values: studentExitReasons,

  /** Member name in any case, or its code (1 to 8, 99 for other); anything else gives none. */
  parse(value: JsonValue | undefined): StudentExitReason | undefined {
    return readExitReason(value);
  },

  /** "Transfer" ... "Other", as the exit call sends it. */
  wireWord(reason: StudentExitReason): string {
    return wireWord(reason);
  },

  i18nKey(reason: StudentExitReason): `student.exit_reason_${StudentExitReason}` {
    return `student.exit_reason_${reason}`;
  },

  diagnosticText(reason: StudentExitReason): string {
    return memberText('StudentExitReason', reason);
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Answer records

/** One guardian linked to a student. */
export class GuardianResponseDto {
  /** The guardian's user id. */
  readonly id: Id;
  readonly email: string;
  readonly fullName: string;
  readonly phoneNumber: string | undefined;
  readonly relationship: string | undefined;
  readonly isPrimaryGuardian: boolean;

  constructor(fields: {
    id: Id;
    email?: string;
    fullName?: string;
    phoneNumber?: string | undefined;
    relationship?: string | undefined;
    isPrimaryGuardian?: boolean;
  }) {
    this.id = fields.id;
    this.email = fields.email ?? '';
    this.fullName = fields.fullName ?? '';
    this.phoneNumber = fields.phoneNumber;
    this.relationship = fields.relationship;
    this.isPrimaryGuardian = fields.isPrimaryGuardian ?? false;
  }

  static fromJson(o: JsonObject): GuardianResponseDto {
    const id = reqId(o, 'id');
    const email = textOr(o, 'email', '');
    const fullName = textOr(o, 'fullName', '');
    const phoneNumber = optText(o, 'phoneNumber');
    const relationship = optText(o, 'relationship');
    const isPrimaryGuardian = boolOr(o, 'isPrimaryGuardian', false);
    return new GuardianResponseDto({ id, email, fullName, phoneNumber, relationship, isPrimaryGuardian });
  }
}

/** One stored document of a student; also the answer of the document upload. */
export class StudentDocumentResponseDto {
  readonly id: Id;
  readonly type: StudentDocumentType;
  readonly originalFileName: string;
  /** The stored file's address, as the backend serves it. */
  readonly filePath: string;

  constructor(fields: { id: Id; type?: StudentDocumentType; originalFileName?: string; filePath?: string }) {
    this.id = fields.id;
    this.type = fields.type ?? 'other';
    this.originalFileName = fields.originalFileName ?? '';
    this.filePath = fields.filePath ?? '';
  }

  static fromJson(o: JsonObject): StudentDocumentResponseDto {
    const id = reqId(o, 'id');
    const type = StudentDocumentType.parse(o['type']);
    const originalFileName = textOr(o, 'originalFileName', '');
    const filePath = textOr(o, 'filePath', '');
    // Checked, not kept: a document with a broken size or date is a broken answer.
    textOr(o, 'contentType', '');
    intOr(o, 'fileSize', 0);
    reqDateTime(o, 'uploadedAt');
    optText(o, 'notes');
    return new StudentDocumentResponseDto({ id, type, originalFileName, filePath });
  }
}

/** The fields of a student record; every one but `id` and `enrollmentDate` may be left out. */
export interface StudentFields {
  readonly id: Id;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly middleName?: string | undefined;
  readonly gender?: Gender | undefined;
  readonly dateOfBirth?: DateTime | undefined;
  readonly placeOfBirth?: string | undefined;
  readonly nationality?: string | undefined;
  readonly photoUrl?: string | undefined;
  readonly address?: string | undefined;
  readonly city?: string | undefined;
  readonly region?: string | undefined;
  readonly country?: string | undefined;
  readonly enrollmentDate: DateTime;
  readonly classId?: Id | undefined;
  readonly className?: string | undefined;
  readonly studentNumber?: string | undefined;
  readonly previousSchool?: string | undefined;
  readonly previousClass?: string | undefined;
  readonly transferReason?: string | undefined;
  readonly boardingStatus?: BoardingStatus | undefined;
  readonly monthlyFeeFcfa?: number | undefined;
  readonly monthlyFeeReason?: string | undefined;
  readonly exitDate?: DateTime | undefined;
  readonly exitReason?: StudentExitReason | undefined;
  readonly exitReasonDetail?: string | undefined;
  readonly isExited?: boolean;
  readonly bloodType?: string | undefined;
  readonly allergies?: string | undefined;
  readonly chronicConditions?: string | undefined;
  readonly currentMedications?: string | undefined;
  readonly doctorName?: string | undefined;
  readonly doctorPhone?: string | undefined;
  readonly emergencyContactName?: string | undefined;
  readonly emergencyContactPhone?: string | undefined;
  readonly emergencyContactRelation?: string | undefined;
  readonly fatherFullName?: string | undefined;
  readonly fatherPhone?: string | undefined;
  readonly fatherEmail?: string | undefined;
  readonly fatherProfession?: string | undefined;
  readonly motherFullName?: string | undefined;
  readonly motherPhone?: string | undefined;
  readonly motherEmail?: string | undefined;
  readonly motherProfession?: string | undefined;
  readonly notes?: string | undefined;
  readonly guardians?: readonly GuardianResponseDto[];
  readonly documents?: readonly StudentDocumentResponseDto[];
  readonly newGuardianCredentials?: readonly UserCredentialDto[];
}

/** The full record of one student. */
export class StudentResponseDto {
  readonly id: Id;
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName: string | undefined;
  readonly gender: Gender | undefined;
  readonly dateOfBirth: DateTime | undefined;
  readonly placeOfBirth: string | undefined;
  readonly nationality: string | undefined;
  /** The photo's address, as the backend serves it. */
  readonly photoUrl: string | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly region: string | undefined;
  readonly country: string | undefined;
  readonly enrollmentDate: DateTime;
  readonly classId: Id | undefined;
  readonly className: string | undefined;
  readonly studentNumber: string | undefined;
  readonly previousSchool: string | undefined;
  readonly previousClass: string | undefined;
  readonly transferReason: string | undefined;
  readonly boardingStatus: BoardingStatus | undefined;
  /** The student's own monthly fee, in whole FCFA. */
  readonly monthlyFeeFcfa: number | undefined;
  readonly monthlyFeeReason: string | undefined;
  /** The day the student left, or is to leave while `isExited` is still false. */
  readonly exitDate: DateTime | undefined;
  readonly exitReason: StudentExitReason | undefined;
  readonly exitReasonDetail: string | undefined;
  readonly isExited: boolean;
  readonly bloodType: string | undefined;
  readonly allergies: string | undefined;
  readonly chronicConditions: string | undefined;
  readonly currentMedications: string | undefined;
  readonly doctorName: string | undefined;
  readonly doctorPhone: string | undefined;
  readonly emergencyContactName: string | undefined;
  readonly emergencyContactPhone: string | undefined;
  readonly emergencyContactRelation: string | undefined;
  readonly fatherFullName: string | undefined;
  readonly fatherPhone: string | undefined;
  readonly fatherEmail: string | undefined;
  readonly fatherProfession: string | undefined;
  readonly motherFullName: string | undefined;
  readonly motherPhone: string | undefined;
  readonly motherEmail: string | undefined;
  readonly motherProfession: string | undefined;
  readonly notes: string | undefined;
  readonly guardians: readonly GuardianResponseDto[];
  readonly documents: readonly StudentDocumentResponseDto[];
  /** Sign-in codes of the guardian accounts this save created, shown once after saving. */
  readonly newGuardianCredentials: readonly UserCredentialDto[];

  constructor(f: StudentFields) {
    this.id = f.id;
    this.firstName = f.firstName ?? '';
    this.lastName = f.lastName ?? '';
    this.middleName = f.middleName;
    this.gender = f.gender;
    this.dateOfBirth = f.dateOfBirth;
    this.placeOfBirth = f.placeOfBirth;
    this.nationality = f.nationality;
    this.photoUrl = f.photoUrl;
    this.address = f.address;
    this.city = f.city;
    this.region = f.region;
    this.country = f.country;
    this.enrollmentDate = f.enrollmentDate;
    this.classId = f.classId;
    this.className = f.className;
    this.studentNumber = f.studentNumber;
    this.previousSchool = f.previousSchool;
    this.previousClass = f.previousClass;
    this.transferReason = f.transferReason;
    this.boardingStatus = f.boardingStatus;
    this.monthlyFeeFcfa = f.monthlyFeeFcfa;
    this.monthlyFeeReason = f.monthlyFeeReason;
    this.exitDate = f.exitDate;
    this.exitReason = f.exitReason;
    this.exitReasonDetail = f.exitReasonDetail;
    this.isExited = f.isExited ?? false;
    this.bloodType = f.bloodType;
    this.allergies = f.allergies;
    this.chronicConditions = f.chronicConditions;
    this.currentMedications = f.currentMedications;
    this.doctorName = f.doctorName;
    this.doctorPhone = f.doctorPhone;
    this.emergencyContactName = f.emergencyContactName;
    this.emergencyContactPhone = f.emergencyContactPhone;
    this.emergencyContactRelation = f.emergencyContactRelation;
    this.fatherFullName = f.fatherFullName;
    this.fatherPhone = f.fatherPhone;
    this.fatherEmail = f.fatherEmail;
    this.fatherProfession = f.fatherProfession;
    this.motherFullName = f.motherFullName;
    this.motherPhone = f.motherPhone;
    this.motherEmail = f.motherEmail;
    this.motherProfession = f.motherProfession;
    this.notes = f.notes;
    this.guardians = [...(f.guardians ?? [])];
    this.documents = [...(f.documents ?? [])];
    this.newGuardianCredentials = [...(f.newGuardianCredentials ?? [])];
  }

  static fromJson(o: JsonObject): StudentResponseDto {
    // Read key by key in the backend's order: the first broken key names the failure.
    const id = reqId(o, 'id');
    const firstName = textOr(o, 'firstName', '');
    const lastName = textOr(o, 'lastName', '');
    const middleName = optText(o, 'middleName');
    const gender = Gender.parse(o['gender']);
    const dateOfBirth = optDateTime(o, 'dateOfBirth');
    const placeOfBirth = optText(o, 'placeOfBirth');
    const nationality = optText(o, 'nationality');
    const photoUrl = optText(o, 'photoUrl');
    const address = optText(o, 'address');
    const city = optText(o, 'city');
    const region = optText(o, 'region');
    const country = optText(o, 'country');
    const enrollmentDate = reqDateTime(o, 'enrollmentDate');
    const classId = optId(o, 'classId');
    const className = optText(o, 'className');
    const studentNumber = optText(o, 'studentNumber');
    const previousSchool = optText(o, 'previousSchool');
    const previousClass = optText(o, 'previousClass');
    const transferReason = optText(o, 'transferReason');
    const boardingStatus = BoardingStatus.parse(o['boardingStatus']);
    const monthlyFeeFcfa = optNumAsInt(o, 'monthlyFeeFcfa');
    const monthlyFeeReason = optText(o, 'monthlyFeeReason');
    const exitDate = optDateTime(o, 'exitDate');
    const exitReason = StudentExitReason.parse(o['exitReason']);
    const exitReasonDetail = optText(o, 'exitReasonDetail');
    const isExited = boolOr(o, 'isExited', false);
    const bloodType = optText(o, 'bloodType');
    const allergies = optText(o, 'allergies');
    const chronicConditions = optText(o, 'chronicConditions');
    const currentMedications = optText(o, 'currentMedications');
    const doctorName = optText(o, 'doctorName');
    const doctorPhone = optText(o, 'doctorPhone');
    const emergencyContactName = optText(o, 'emergencyContactName');
    const emergencyContactPhone = optText(o, 'emergencyContactPhone');
    const emergencyContactRelation = optText(o, 'emergencyContactRelation');
    const fatherFullName = optText(o, 'fatherFullName');
    const fatherPhone = optText(o, 'fatherPhone');
    const fatherEmail = optText(o, 'fatherEmail');
    const fatherProfession = optText(o, 'fatherProfession');
    const motherFullName = optText(o, 'motherFullName');
    const motherPhone = optText(o, 'motherPhone');
    const motherEmail = optText(o, 'motherEmail');
    const motherProfession = optText(o, 'motherProfession');
    const notes = optText(o, 'notes');
    // Checked, not kept.
    optDateTime(o, 'createdAt');
    optDateTime(o, 'updatedAt');
    const guardians = listOf(o, 'guardians', GuardianResponseDto.fromJson);
    const documents = listOf(o, 'documents', StudentDocumentResponseDto.fromJson);
    const newGuardianCredentials = listOf(o, 'newGuardianCredentials', UserCredentialDto.fromJson);
    return new StudentResponseDto({
      id,
      firstName,
      lastName,
      middleName,
      gender,
      dateOfBirth,
      placeOfBirth,
      nationality,
      photoUrl,
      address,
      city,
      region,
      country,
      enrollmentDate,
      classId,
      className,
      studentNumber,
      previousSchool,
      previousClass,
      transferReason,
      boardingStatus,
      monthlyFeeFcfa,
      monthlyFeeReason,
      exitDate,
      exitReason,
      exitReasonDetail,
      isExited,
      bloodType,
      allergies,
      chronicConditions,
      currentMedications,
      doctorName,
      doctorPhone,
      emergencyContactName,
      emergencyContactPhone,
      emergencyContactRelation,
      fatherFullName,
      fatherPhone,
      fatherEmail,
      fatherProfession,
      motherFullName,
      motherPhone,
      motherEmail,
      motherProfession,
      notes,
      guardians,
      documents,
      newGuardianCredentials,
    });
  }
}

/** How many students are in each boarding group, shown beside the list's boarding tabs. */
export class BoardingCountsDto {
  readonly total: number;
  readonly boarding: number;
  readonly halfBoarding: number;
  readonly day: number;
  /** Students without a boarding status. */
  readonly unset: number;
  /** Students who have left. */
  readonly exited: number;

  constructor(
    fields: {
      total?: number;
      boarding?: number;
      halfBoarding?: number;
      day?: number;
      unset?: number;
      exited?: number;
    } = {},
  ) {
    this.total = fields.total ?? 0;
    this.boarding = fields.boarding ?? 0;
    this.halfBoarding = fields.halfBoarding ?? 0;
    this.day = fields.day ?? 0;
    this.unset = fields.unset ?? 0;
    this.exited = fields.exited ?? 0;
  }

  /** No object at all gives every count at 0. */
  static fromJson(o: JsonObject | null | undefined): BoardingCountsDto {
    if (o == null) return new BoardingCountsDto();
    return new BoardingCountsDto({
      total: numAsInt(o, 'total', 0),
      boarding: numAsInt(o, 'boarding', 0),
      halfBoarding: numAsInt(o, 'halfBoarding', 0),
      day: numAsInt(o, 'day', 0),
      unset: numAsInt(o, 'unset', 0),
      exited: numAsInt(o, 'exited', 0),
    });
  }
}

/** One page of students, the answer of the student list. */
export class StudentListResponseDto {
  readonly items: readonly StudentResponseDto[];
  readonly boardingCounts: BoardingCountsDto;

  constructor(items: readonly StudentResponseDto[] = [], boardingCounts = new BoardingCountsDto()) {
    this.items = [...items];
    this.boardingCounts = boardingCounts;
  }

  static fromJson(o: JsonObject): StudentListResponseDto {
    const items = listOf(o, 'items', StudentResponseDto.fromJson, { required: true });
    // Required, checked, not kept: a page without its paging is a broken page.
    reqInt(o, 'totalCount');
    reqInt(o, 'page');
    reqInt(o, 'pageSize');
    const boardingCounts =
      optNested(o, 'boardingCounts', BoardingCountsDto.fromJson) ?? new BoardingCountsDto();
    return new StudentListResponseDto(items, boardingCounts);
  }
}

/** What recording an exit on a given day would do to the student's unpaid invoices. */
export class StudentExitPreviewDto {
  /** Unpaid invoices the exit can cancel, and their total in FCFA. */
  readonly cancellableCount: number;
  readonly cancellableTotalFcfa: number;
  /** Partly paid invoices, which the exit leaves as they are. */
  readonly partiallyPaidCount: number;

  constructor(
    fields: { cancellableCount?: number; cancellableTotalFcfa?: number; partiallyPaidCount?: number } = {},
  ) {
    this.cancellableCount = fields.cancellableCount ?? 0;
    this.cancellableTotalFcfa = fields.cancellableTotalFcfa ?? 0;
    this.partiallyPaidCount = fields.partiallyPaidCount ?? 0;
  }

  static fromJson(o: JsonObject): StudentExitPreviewDto {
    optNumAsInt(o, 'unpaidInvoiceCount');
    optNumAsInt(o, 'unpaidTotalFcfa');
    const cancellableCount = numAsInt(o, 'cancellableCount', 0);
    const cancellableTotalFcfa = numAsInt(o, 'cancellableTotalFcfa', 0);
    const partiallyPaidCount = numAsInt(o, 'partiallyPaidCount', 0);
    optNumAsInt(o, 'partiallyPaidRemainingFcfa');
    return new StudentExitPreviewDto({ cancellableCount, cancellableTotalFcfa, partiallyPaidCount });
  }
}

// ---------------------------------------------------------------------------------------------
// Request bodies

/** One guardian to create or link while enrolling or editing a student. */
export class GuardianInputDto {
  readonly email: string | undefined;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly relationship: string | undefined;
  readonly isPrimaryGuardian: boolean;

  constructor(fields: {
    email?: string | undefined;
    firstName: string;
    lastName: string;
    phoneNumber: string;
    relationship?: string | undefined;
    isPrimaryGuardian: boolean;
  }) {
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.relationship = fields.relationship;
    this.isPrimaryGuardian = fields.isPrimaryGuardian;
  }

  /**
   * A guardian read back from its own body, as the enrolment draft keeps it: missing names and phone
   * are empty, a missing e-mail or relationship none, a missing primary flag false.
   */
  static fromJson(o: JsonObject): GuardianInputDto {
    return new GuardianInputDto({
      email: optText(o, 'email'),
      firstName: textOr(o, 'firstName', ''),
      lastName: textOr(o, 'lastName', ''),
      phoneNumber: textOr(o, 'phoneNumber', ''),
      relationship: optText(o, 'relationship'),
      isPrimaryGuardian: boolOr(o, 'isPrimaryGuardian', false),
    });
  }

  toJson(): JsonEncodableObject {
    return {
      email: whenNotEmpty(this.email),
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      relationship: orNull(this.relationship),
      isPrimaryGuardian: this.isPrimaryGuardian,
    };
  }
}

/** One document to attach to a student, its bytes inline in Base64. */
export class StudentDocumentInputDto {
  readonly type: StudentDocumentType;
  readonly contentBase64: string;
  readonly originalFileName: string;
  /** The media type, for example "application/pdf". */
  readonly contentType: string;
  readonly notes: string | undefined;

  constructor(fields: {
    type: StudentDocumentType;
    contentBase64: string;
    originalFileName: string;
    contentType: string;
    notes?: string | undefined;
  }) {
    this.type = fields.type;
    this.contentBase64 = fields.contentBase64;
    this.originalFileName = fields.originalFileName;
    this.contentType = fields.contentType;
    this.notes = fields.notes;
  }

  toJson(): JsonEncodableObject {
    return {
      type: StudentDocumentType.wireWord(this.type),
      contentBase64: this.contentBase64,
      originalFileName: this.originalFileName,
      contentType: this.contentType,
      notes: orNull(this.notes),
    };
  }
}

/** How the registration fee is paid: online through the operator Wave, or in cash at the school. */
export const RegistrationPaymentMode = { online: 1, cash: 2 } as const;
export type RegistrationPaymentMode = (typeof RegistrationPaymentMode)[keyof typeof RegistrationPaymentMode];

/** The health, emergency, parents' and notes texts, in the order both bodies write them last. */
const CARE_AND_FAMILY_KEYS = [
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
] as const;
type CareAndFamilyKey = (typeof CARE_AND_FAMILY_KEYS)[number];

/** What the enrolment and edit bodies share; none means the form holds nothing for the field. */
export type StudentBodyFields = {
  readonly middleName?: string | undefined;
  readonly gender?: Gender | undefined;
  readonly dateOfBirth?: DateTime | undefined;
  readonly placeOfBirth?: string | undefined;
  readonly nationality?: string | undefined;
  /** The photo's bytes in Base64. */
  readonly photoBase64?: string | undefined;
  readonly address?: string | undefined;
  readonly city?: string | undefined;
  readonly region?: string | undefined;
  readonly country?: string | undefined;
  readonly enrollmentDate?: DateTime | undefined;
  readonly classId?: Id | undefined;
  readonly studentNumber?: string | undefined;
  readonly previousSchool?: string | undefined;
  readonly previousClass?: string | undefined;
  readonly transferReason?: string | undefined;
  readonly boardingStatus?: BoardingStatus | undefined;
  readonly monthlyFeeReason?: string | undefined;
  readonly guardians?: readonly GuardianInputDto[];
} & { readonly [K in CareAndFamilyKey]?: string | undefined };

/** A whole number of FCFA: a fraction is dropped, and what is no number at all counts as 0. */
function wholeFcfa(amount: number | undefined): number {
  return amount !== undefined && Number.isFinite(amount) ? Math.trunc(amount) || 0 : 0;
}

function guardiansJson(guardians: readonly GuardianInputDto[] | undefined): JsonEncodable[] {
  return listJson(guardians ?? [], (g) => g.toJson());
}

export interface StudentCreateFields extends StudentBodyFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly monthlyFeeFcfa?: number | undefined;
  /** 0 when the school charges none. */
  readonly registrationFeeFcfa?: number;
  readonly registrationPaymentMode: RegistrationPaymentMode;
  readonly documents?: readonly StudentDocumentInputDto[];
}

/**
 * The enrolment body. Every key goes, JSON null when the field holds none; texts go as held (the
 * form trims them and gives none for an optional field left empty).
 */
export class StudentCreateDto {
  constructor(readonly fields: StudentCreateFields) {}

  toJson(): JsonEncodableObject {
    const f = this.fields;
    const body: Record<string, JsonEncodable> = {
      firstName: f.firstName,
      lastName: f.lastName,
      middleName: orNull(f.middleName),
      gender: f.gender === undefined ? null : Gender.wireWord(f.gender),
      dateOfBirth: isoOrNull(f.dateOfBirth),
      placeOfBirth: orNull(f.placeOfBirth),
      nationality: orNull(f.nationality),
      photoBase64: orNull(f.photoBase64),
      address: orNull(f.address),
      city: orNull(f.city),
      region: orNull(f.region),
      country: orNull(f.country),
      enrollmentDate: isoOrNull(f.enrollmentDate),
      classId: orNull(f.classId),
      studentNumber: orNull(f.studentNumber),
      previousSchool: orNull(f.previousSchool),
      previousClass: orNull(f.previousClass),
      transferReason: orNull(f.transferReason),
      boardingStatus: f.boardingStatus === undefined ? null : BoardingStatus.wireWord(f.boardingStatus),
      monthlyFeeFcfa: f.monthlyFeeFcfa === undefined ? null : wholeFcfa(f.monthlyFeeFcfa),
      monthlyFeeReason: orNull(f.monthlyFeeReason),
      // Always a number: the backend reads a missing or null fee as a broken body.
      registrationFeeFcfa: wholeFcfa(f.registrationFeeFcfa),
      registrationPaymentMode: f.registrationPaymentMode,
    };
    for (const key of CARE_AND_FAMILY_KEYS) body[key] = orNull(f[key]);
    body['guardians'] = guardiansJson(f.guardians);
    body['documents'] = listJson(f.documents ?? [], (d) => d.toJson());
    return body;
  }
}

export interface StudentUpdateFields extends StudentBodyFields {
  readonly id: Id;
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  /** True asks the backend to remove the student's boarding status. */
  readonly clearBoardingStatus?: boolean;
  /** The form's fee; empty or not a number goes as 0. */
  readonly monthlyFeeFcfa?: number | undefined;
}

/**
 * The edit body: only the fields that hold a value, texts trimmed (a text of blanks goes as ""),
 * the photo as given. Documents added while editing go one by one through the upload call.
 */
export class StudentUpdateDto {
  constructor(readonly fields: StudentUpdateFields) {}

  get id(): Id {
    return this.fields.id;
  }

  toJson(): JsonEncodableObject {
    const f = this.fields;
    const text = (value: string | undefined) => value?.trim();
    const body: Record<string, JsonEncodable | undefined> = {
      id: f.id,
      firstName: text(f.firstName),
      lastName: text(f.lastName),
      middleName: text(f.middleName),
      gender: f.gender === undefined ? undefined : Gender.wireWord(f.gender),
      dateOfBirth: f.dateOfBirth?.toIso(),
      placeOfBirth: text(f.placeOfBirth),
      nationality: text(f.nationality),
      photoBase64: f.photoBase64,
      address: text(f.address),
      city: text(f.city),
      region: text(f.region),
      country: text(f.country),
      enrollmentDate: f.enrollmentDate?.toIso(),
      classId: f.classId,
      studentNumber: text(f.studentNumber),
      previousSchool: text(f.previousSchool),
      previousClass: text(f.previousClass),
      transferReason: text(f.transferReason),
      boardingStatus: f.boardingStatus === undefined ? undefined : BoardingStatus.wireWord(f.boardingStatus),
      clearBoardingStatus: f.clearBoardingStatus ?? false,
      monthlyFeeFcfa: wholeFcfa(f.monthlyFeeFcfa),
      monthlyFeeReason: text(f.monthlyFeeReason),
    };
    for (const key of CARE_AND_FAMILY_KEYS) body[key] = text(f[key]);
    body['guardians'] = guardiansJson(f.guardians);
    return body;
  }
}

/** The filters of a student list request; every caller asks for page 1, newest enrolments first. */
export class StudentPaginationDto {
  readonly page: number;
  readonly pageSize: number;
  readonly search: string | undefined;
  readonly sortBy: string;
  readonly sortDescending: boolean;
  readonly boardingStatus: BoardingStatus | undefined;
  /** Only the students without a boarding status. */
  readonly boardingStatusUnset: boolean;
  /** Only the students with (true) or without (false) a fee of their own. */
  readonly hasCustomFee: boolean | undefined;
  readonly classId: Id | undefined;
  /** Only the students without a class. */
  readonly withoutClass: boolean;
  /** Only the students who have left. */
  readonly exited: boolean;

  constructor(fields: {
    page?: number;
    pageSize: number;
    search?: string | undefined;
    sortBy?: string;
    sortDescending?: boolean;
    boardingStatus?: BoardingStatus | undefined;
    boardingStatusUnset?: boolean;
    hasCustomFee?: boolean | undefined;
    classId?: Id | undefined;
    withoutClass?: boolean;
    exited?: boolean;
  }) {
    this.page = fields.page ?? 1;
    this.pageSize = fields.pageSize;
    this.search = fields.search;
    this.sortBy = fields.sortBy ?? 'dateInscription';
    this.sortDescending = fields.sortDescending ?? true;
    this.boardingStatus = fields.boardingStatus;
    this.boardingStatusUnset = fields.boardingStatusUnset ?? false;
    this.hasCustomFee = fields.hasCustomFee;
    this.classId = fields.classId;
    this.withoutClass = fields.withoutClass ?? false;
    this.exited = fields.exited ?? false;
  }

  /** The query, in its order; a filter that is not set leaves its key out. */
  toQueryParams(): Record<string, string | number | boolean | bigint> {
    const query: Record<string, string | number | boolean | bigint> = {
      page: this.page,
      pageSize: this.pageSize,
    };
    if (this.search !== undefined) query['search'] = this.search;
    query['sortBy'] = this.sortBy;
    query['sortDescending'] = this.sortDescending;
    if (this.boardingStatus !== undefined)
      query['boardingStatus'] = BoardingStatus.wireWord(this.boardingStatus);
    if (this.boardingStatusUnset) query['boardingStatusUnset'] = true;
    if (this.hasCustomFee !== undefined) query['hasCustomFee'] = this.hasCustomFee;
    if (this.classId !== undefined) query['classId'] = this.classId;
    if (this.withoutClass) query['withoutClass'] = true;
    if (this.exited) query['exited'] = true;
    return query;
  }
}
