// What the student's file decides without drawing anything: the registration invoice that counts,
// which cards and buttons a role sees, the menu's entries, the exit banner's reason line and the
// amount typed for a new registration invoice.
import { ReadOnlyAccess, StudentEditing, type SignedInRole } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import type { InvoiceDto } from '@/data/models/payment_models';
import { StudentExitReason, type StudentResponseDto } from '@/data/models/student_models';
import { readTypedNumber } from '@/core/utils/typed_number';

const SCHOOL_ADMIN_ROLE = 'SchoolAdmin';
const SCHOOL_STAFF_ROLE = 'SchoolStaff';

/** The first registration invoice, in the answer's order, that was not cancelled. */
export function registrationInvoiceOf(invoices: readonly InvoiceDto[]): InvoiceDto | null {
  return (
    invoices.find((invoice) => invoice.type === 'registration' && invoice.status !== 'cancelled') ?? null
  );
}

/** Present and not the empty text; values are taken as stored, blanks included. */
export function nonEmpty(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

function any(...texts: (string | undefined)[]): boolean {
  return texts.some(nonEmpty);
}

export function hasAddress(s: StudentResponseDto): boolean {
  return any(s.address, s.city, s.region, s.country);
}

export function hasParentInfo(s: StudentResponseDto): boolean {
  return hasFatherInfo(s) || hasMotherInfo(s);
}

export function hasFatherInfo(s: StudentResponseDto): boolean {
  return any(s.fatherFullName, s.fatherPhone, s.fatherEmail, s.fatherProfession);
}

export function hasMotherInfo(s: StudentResponseDto): boolean {
  return any(s.motherFullName, s.motherPhone, s.motherEmail, s.motherProfession);
}

/** The relation alone does not make a health card. */
export function hasHealthInfo(s: StudentResponseDto): boolean {
  return any(
    s.bloodType,
    s.allergies,
    s.chronicConditions,
    s.currentMedications,
    s.doctorName,
    s.doctorPhone,
    s.emergencyContactName,
    s.emergencyContactPhone,
  );
}

export function hasEmergencyContact(s: StudentResponseDto): boolean {
  return any(s.emergencyContactName, s.emergencyContactPhone, s.emergencyContactRelation);
}

/** The line under the exit banner: the reason, or none. */
export function exitReasonLine(s: StudentResponseDto): string | null {
  let text: string | undefined;
  if (s.exitReason === undefined) text = undefined;
  else if (s.exitReason === 'other') text = s.exitReasonDetail ?? tr('student.exit_reason_other');
  else text = tr(StudentExitReason.i18nKey(s.exitReason));
  return nonEmpty(text) ? text : null;
}

export type FileMenuEntry = 'edit' | 'exit' | 'reinstate' | 'cancelPlannedExit' | 'delete';

/**
 * The file's menu once the record is loaded. Every role that may open the file but the read-only
 * viewer gets it; the backend refuses what a role may not do.
 */
export function fileMenuEntries(
  student: StudentResponseDto | undefined,
  role: SignedInRole,
): FileMenuEntry[] {
  if (student === undefined || !StudentEditing.mayChangeStudents(role)) return [];
  const leave: FileMenuEntry =
    student.exitDate === undefined ? 'exit' : student.isExited ? 'reinstate' : 'cancelPlannedExit';
  return ['edit', leave, 'delete'];
}

/** The school administrator of the signed-in session. */
export function isSchoolAdmin(role: SignedInRole): boolean {
  return role === SCHOOL_ADMIN_ROLE;
}

/** Administrators and staff send guardians a payment link; a viewer never does. */
export function canSharePaymentLink(role: SignedInRole): boolean {
  return (role === SCHOOL_ADMIN_ROLE || role === SCHOOL_STAFF_ROLE) && !ReadOnlyAccess.isReadOnlyViewer(role);
}

/** Creating and cancelling the registration invoice. */
export function managesRegistration(role: SignedInRole): boolean {
  return isSchoolAdmin(role) && !ReadOnlyAccess.isReadOnlyViewer(role);
}

export type RegistrationCard =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'none'; readonly canCreate: boolean }
  | {
      readonly kind: 'invoice';
      readonly invoice: InvoiceDto;
      /** Only while nothing has been paid on it. */
      readonly canCancel: boolean;
      readonly offersPaymentLink: boolean;
    };

/** The registration card, or none before the invoices were first read. */
export function registrationCard(
  loaded: boolean,
  invoice: InvoiceDto | null,
  role: SignedInRole,
): RegistrationCard {
  if (!loaded) return { kind: 'hidden' };
  const manages = managesRegistration(role);
  if (invoice === null) return manages ? { kind: 'none', canCreate: true } : { kind: 'hidden' };
  return {
    kind: 'invoice',
    invoice,
    canCancel: manages && invoice.amountPaidFcfa === 0,
    offersPaymentLink:
      canSharePaymentLink(role) && invoice.status !== 'paid' && invoice.status !== 'cancelled',
  };
}

/** The amount typed in the creation dialog: a whole number above 0, blanks around it allowed. */
export function registrationAmountOf(text: string): number | null {
  const read = readTypedNumber(text);
  return read.kind === 'number' && read.value > 0 ? read.value : null;
}
