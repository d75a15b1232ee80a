// The schools' student register: the full records, the guardian accounts linked to each student
// and the stored documents. The money part of the store keeps its own pupils (the ones with fee
// records); students enrolled through the API join them, so that their invoices and payment
// links work, and exits, reinstatements and class changes are mirrored there.

import type { Pupil } from './money_store';
import { Table } from './money_store';
import type { StoredFile, StoredFiles } from './stored_files';

export const GENDERS = ['Male', 'Female'] as const;
export type GenderWord = (typeof GENDERS)[number];

export const BOARDING_STATUSES = ['Boarding', 'HalfBoarding', 'Day'] as const;
export type BoardingWord = (typeof BOARDING_STATUSES)[number];

export const EXIT_REASONS = [
  'Transfer',
  'Graduated',
  'Dropout',
  'Family',
  'Relocation',
  'Health',
  'Deceased',
  'Expelled',
  'Other',
] as const;
export type ExitReasonWord = (typeof EXIT_REASONS)[number];

export const DOCUMENT_TYPES = [
  'BirthCertificate',
  'MedicalRecord',
  'VaccinationRecord',
  'PreviousSchoolCertificate',
  'IdCard',
  'PhotoIdentity',
  'Other',
] as const;
export type DocumentTypeWord = (typeof DOCUMENT_TYPES)[number];

/** The free texts of a student record, in the order the record is written. */
export const STUDENT_TEXT_KEYS = [
  'middleName',
  'placeOfBirth',
  'nationality',
  'address',
  'city',
  'region',
  'country',
  'previousSchool',
  'previousClass',
  'transferReason',
  'monthlyFeeReason',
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
export type StudentTextKey = (typeof STUDENT_TEXT_KEYS)[number];
export type StudentTexts = Record<StudentTextKey, string | null>;

export interface StudentRecord extends StudentTexts {
  readonly id: number;
  readonly schoolId: number;
  firstName: string;
  lastName: string;
  gender: GenderWord | null;
  dateOfBirth: number | null;
  photoUrl: string | null;
  enrollmentDate: number;
  classId: number | null;
  studentNumber: string;
  boardingStatus: BoardingWord | null;
  /** The student's own monthly fee; none when the class, boarding or general fee applies. */
  monthlyFeeFcfa: number | null;
  /** The day the student leaves or left; the exit takes effect once that moment has come. */
  exitDate: number | null;
  exitReason: ExitReasonWord | null;
  exitReasonDetail: string | null;
  readonly createdAt: number;
  updatedAt: number | null;
}

/** A guardian account linked to a student. */
export interface StudentGuardianLink {
  readonly studentId: number;
  readonly accountId: number;
  readonly relationship: string | null;
  readonly isPrimary: boolean;
}

export interface StudentDocument {
  readonly id: number;
  readonly studentId: number;
  readonly type: DocumentTypeWord;
  readonly originalFileName: string;
  readonly filePath: string;
  readonly contentType: string;
  readonly fileSize: number;
  readonly uploadedAt: number;
  readonly notes: string | null;
}

/** A guardian account the demo register needs beyond the seeded role accounts. */
export interface SeedGuardianAccount {
  readonly id: number;
  readonly fullName: string;
  readonly phone: string;
  readonly email: string | null;
}

export interface StudentSeed {
  readonly students: readonly StudentRecord[];
  readonly links: readonly StudentGuardianLink[];
  readonly documents: readonly StudentDocument[];
  readonly guardianAccounts: readonly SeedGuardianAccount[];
  /** The bytes of the photos and documents, by the address they are served at. */
  readonly files?: ReadonlyMap<string, StoredFile>;
}

export class StudentRegister {
  readonly students = new Table<StudentRecord>();
  readonly documents = new Table<StudentDocument>();
  readonly links: StudentGuardianLink[] = [];

  /** `files` is the fake's one store of uploads, which its owner empties before a reset. */
  constructor(readonly files: StoredFiles) {}

  reset(seed: StudentSeed): void {
    this.students.reset(seed.students);
    this.documents.reset(seed.documents);
    this.links.splice(0, this.links.length, ...seed.links);
    for (const [path, file] of seed.files ?? []) this.files.put(path, file);
  }

  /** A planned exit takes effect by itself on its day. */
  isExited(student: StudentRecord, now: number): boolean {
    return student.exitDate !== null && student.exitDate <= now;
  }

  studentsOf(schoolId: number): StudentRecord[] {
    return this.students.all().filter((s) => s.schoolId === schoolId);
  }

  linksOf(studentId: number): StudentGuardianLink[] {
    return this.links.filter((link) => link.studentId === studentId);
  }

  replaceLinks(studentId: number, links: readonly StudentGuardianLink[]): void {
    const kept = this.links.filter((link) => link.studentId !== studentId);
    this.links.splice(0, this.links.length, ...kept, ...links);
  }

  documentsOf(studentId: number): StudentDocument[] {
    return this.documents.all().filter((d) => d.studentId === studentId);
  }

  remove(studentId: number): void {
    this.students.rows.delete(studentId);
    this.replaceLinks(studentId, []);
    for (const document of this.documentsOf(studentId)) this.removeDocument(document.id);
  }

  removeDocument(documentId: number): void {
    const document = this.documents.get(documentId);
    if (document === undefined) return;
    this.files.delete(document.filePath);
    this.documents.rows.delete(documentId);
  }

  /** The school's next free number of the "DST-0001" series. */
  nextStudentNumber(schoolId: number): string {
    const taken = new Set(this.studentsOf(schoolId).map((s) => s.studentNumber.toUpperCase()));
    for (let n = this.students.rows.size + 1; ; n++) {
      const candidate = `DST-${String(n).padStart(4, '0')}`;
      if (!taken.has(candidate)) return candidate;
    }
  }
}

/** The money records' view of a student. */
export function pupilOf(student: StudentRecord, now: number, register: StudentRegister): Pupil {
  return {
    id: student.id,
    schoolId: student.schoolId,
    firstName: student.firstName,
    lastName: student.lastName,
    studentNumber: student.studentNumber,
    // The money records know no pupil without a class: 0 names none, with no fee.
    classId: student.classId ?? 0,
    enrolledAt: student.enrollmentDate,
    isExited: register.isExited(student, now),
  };
}
