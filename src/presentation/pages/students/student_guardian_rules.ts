// The rules of the guardians the student form sends: how a name typed in one box is split, when two
// phone numbers are the same person, and what adding the guardian being typed does to the list.
// A guardian is typed with a bare national number (the field is locked to Senegal), while numbers
// copied from the father or the mother, and those of stored guardians, carry "+221": both forms of
// one number must meet, and two different numbers must never.
import { PhoneNumbers } from '@/core/utils/phone_number';
import { Validators } from '@/core/utils/validators';
import { GuardianInputDto } from '@/data/models/student_models';
import { digitsOf, type StudentFormValues } from './student_form_rules';
import { StudentEditing } from '@/core/auth/read_only_access';

const SENEGAL_DIAL = '221';
const NATIONAL_LENGTH = 9;

/** The national part of a number: its digits, without "00" or "221" in front of nine digits. */
export function nationalDigitsOf(text: string): string {
  let digits = digitsOf(text);
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === SENEGAL_DIAL.length + NATIONAL_LENGTH && digits.startsWith(SENEGAL_DIAL)) {
    digits = digits.slice(SENEGAL_DIAL.length);
  }
  return digits;
}

/**
 * The same phone written two ways ("771234567" and "+221 77 123 45 67"). Only whole numbers are
 * compared: a short entry that merely ends like another guardian's number is another person.
 */
export function samePhone(a: string, b: string): boolean {
  const left = nationalDigitsOf(a);
  const right = nationalDigitsOf(b);
  return left !== '' && left === right;
}

/**
 * A name typed in one box: with both boxes filled they stay as they are; otherwise the words of
 * both, the first one the first name and the others the last name.
 */
export function splitName(first: string, last: string): { first: string; last: string } {
  if (first !== '' && last !== '') return { first, last };
  const words = `${first} ${last}`
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const [head = '', ...rest] = words;
  return { first: head, last: rest.join(' ') };
}

/** The names an account found by phone puts in two empty boxes. */
export function namesOfFullName(fullName: string): { first: string; last: string } {
  return splitName(fullName.trim(), '');
}

/**
 * A guardian's phone as the backend will take it for the account's sign-in: the field check of
 * every phone, and written as a number (a leading minus or any other sign is no part of one).
 */
export function isGuardianPhone(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && Validators.phone(trimmed) === undefined && PhoneNumbers.isWellFormed(trimmed);
}

/** The four boxes of the guardian being typed. */
export type PendingGuardian = Pick<
  StudentFormValues,
  'guardianFirstName' | 'guardianLastName' | 'guardianPhone' | 'guardianRelationship'
>;

/** Something is typed in one of the four boxes of the guardian being added. */
export function hasPendingGuardianInput(values: PendingGuardian): boolean {
  return [
    values.guardianFirstName,
    values.guardianLastName,
    values.guardianPhone,
    values.guardianRelationship,
  ].some((text) => text.trim() !== '');
}

/** The boxes of the guardian being typed, emptied; the switch is on again while one guardian at most is listed. */
export function clearedPendingGuardian(
  guardianCount: number,
): PendingGuardian & Pick<StudentFormValues, 'pendingPrimary'> {
  return {
    guardianFirstName: '',
    guardianLastName: '',
    guardianPhone: '',
    guardianRelationship: '',
    pendingPrimary: guardianCount <= 1,
  };
}

/** The refusals of a guardian being added, each a message shown in red. */
export type GuardianRefusal =
  'invalid_phone' | 'student.guardian_name_required' | 'student.make_guardian_needs_phone';

/** What adding the guardian being typed comes to. */
export type PendingGuardianOutcome =
  /** Nothing typed: nothing to add. */
  | { readonly kind: 'nothing' }
  /** Refused with this message; the boxes stay as typed. */
  | { readonly kind: 'refused'; readonly key: GuardianRefusal }
  /** Already listed under the same phone: the boxes are emptied and the list stays. */
  | { readonly kind: 'duplicate' }
  /** Added: the new list. */
  | { readonly kind: 'added'; readonly guardians: readonly GuardianInputDto[] };

type GuardianValues = PendingGuardian & Pick<StudentFormValues, 'guardians' | 'pendingPrimary'>;

function withPrimary(guardian: GuardianInputDto, isPrimaryGuardian: boolean): GuardianInputDto {
  if (guardian.isPrimaryGuardian === isPrimaryGuardian) return guardian;
  return new GuardianInputDto({
    email: guardian.email,
    firstName: guardian.firstName,
    lastName: guardian.lastName,
    phoneNumber: guardian.phoneNumber,
    relationship: guardian.relationship,
    isPrimaryGuardian,
  });
}

/**
 * The guardian being typed, checked and added at the end of the list. The first guardian is the
 * primary one whatever the switch says; a guardian added as primary takes the mark from the others.
 */
export function addPendingGuardian(values: GuardianValues): PendingGuardianOutcome {
  if (!hasPendingGuardianInput(values)) return { kind: 'nothing' };
  const phone = values.guardianPhone.trim();
  if (!isGuardianPhone(phone)) return { kind: 'refused', key: 'invalid_phone' };
  const names = splitName(values.guardianFirstName.trim(), values.guardianLastName.trim());
  if (names.first === '' && names.last === '') {
    return { kind: 'refused', key: 'student.guardian_name_required' };
  }
  if (values.guardians.some((guardian) => samePhone(guardian.phoneNumber, phone))) {
    return { kind: 'duplicate' };
  }
  const relationship = values.guardianRelationship.trim();
  const added = new GuardianInputDto({
    firstName: names.first,
    lastName: names.last,
    phoneNumber: phone,
    relationship: relationship === '' ? undefined : relationship,
    isPrimaryGuardian: values.pendingPrimary || values.guardians.length === 0,
  });
  const earlier = values.pendingPrimary
    ? values.guardians.map((guardian) => withPrimary(guardian, false))
    : values.guardians;
  return { kind: 'added', guardians: [...earlier, added] };
}

/** A row's name: first and last names, else its phone. */
export function guardianDisplayName(guardian: GuardianInputDto): string {
  const name = `${guardian.firstName} ${guardian.lastName}`.trim();
  return name === '' ? guardian.phoneNumber : name;
}

/**
 * The account a listed guardian already has on the loaded student, by the exact digits of the
 * stored phone; none for a guardian typed in this form.
 */
export function storedGuardianId<I>(
  existingGuardianIds: ReadonlyMap<string, I>,
  guardian: GuardianInputDto,
): I | undefined {
  const digits = digitsOf(guardian.phoneNumber);
  return digits === '' ? undefined : existingGuardianIds.get(digits);
}

/**
 * Renewing a code acts on the backend at once and hands the new sign-in code to whoever pressed it:
 * only a role that may change the student gets the button, as it alone adds or removes guardians.
 */
export function mayRenewGuardianCode(role: string | null | undefined): boolean {
  return StudentEditing.mayChangeStudents(role);
}

/** A father or mother copied into the boxes of the guardian being typed; none without a valid phone. */
export function parentAsPendingGuardian(
  fullName: string,
  phone: string,
  relationship: string,
): PendingGuardian | null {
  const trimmedPhone = phone.trim();
  if (!isGuardianPhone(trimmedPhone)) return null;
  const names = splitName(fullName.trim(), '');
  return {
    guardianFirstName: names.first,
    guardianLastName: names.last,
    guardianPhone: trimmedPhone,
    guardianRelationship: relationship,
  };
}
