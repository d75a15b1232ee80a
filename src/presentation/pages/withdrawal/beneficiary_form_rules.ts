// The payee form: its values, the checks of its fields, when the number must be typed twice, how a
// contact's number is read, and the body sent.
import { tr } from '@/core/locale/tr';
import { PhoneNumbers } from '@/core/utils/phone_number';
import type { BeneficiaryExtras } from '@/data/datasources/beneficiary_calls';
import type { TransferBeneficiaryDto, TransferCategoryDto } from '@/data/models/wallet_models';

export interface BeneficiaryFormValues {
  readonly name: string;
  /** The nine national digits. */
  readonly phone: string;
  readonly phoneConfirm: string;
  readonly note: string;
  /** The school's own words for the category `other`; kept while another chip is chosen. */
  readonly otherLabel: string;
}

/** The order the chips are shown in; `other` comes last with its own look. */
export const CHIP_ORDER: readonly TransferCategoryDto[] = [
  'teacherSalary',
  'staffSalary',
  'salaryAdvance',
  'rent',
  'utilities',
  'food',
  'supplier',
  'equipment',
  'maintenance',
  'transport',
  'health',
  'adminFees',
  'withdrawal',
  'other',
];

export const NEW_PAYEE_CATEGORY: TransferCategoryDto = 'staffSalary';

const WAVE_NUMBER = /^7\d{8}$/;

/**
 * The stored number as the form holds it: its nine national digits, also when the backend wrote it
 * with the country's prefix; empty when only the masked number was given.
 */
export function storedPhone(beneficiary: TransferBeneficiaryDto): string {
  const stored = beneficiary.phone.trim();
  return stored === '' ? '' : PhoneNumbers.parse(stored).national;
}

export function initialValues(beneficiary: TransferBeneficiaryDto | null): BeneficiaryFormValues {
  return {
    name: beneficiary?.name ?? '',
    phone: beneficiary === null ? '' : storedPhone(beneficiary),
    phoneConfirm: '',
    note: beneficiary?.note ?? '',
    otherLabel: beneficiary?.defaultCategoryLabel ?? '',
  };
}

export function isWaveNumber(phone: string): boolean {
  return WAVE_NUMBER.test(phone.trim());
}

/**
 * A number typed by hand is typed twice; one taken from the contacts, or the stored one left as it
 * was, is not.
 */
export function confirmationRequired(
  phone: string,
  pickedFromContacts: boolean,
  beneficiary: TransferBeneficiaryDto | null,
): boolean {
  if (pickedFromContacts) return false;
  if (beneficiary === null) return true;
  return phone.trim() !== storedPhone(beneficiary);
}

/** The national digits of a contact's Senegal mobile number, or none for any other number. */
export function contactWaveNumber(number: string): string | null {
  const parsed = PhoneNumbers.parse(number);
  return PhoneNumbers.isSenegalMobile(parsed) ? parsed.national : null;
}

export const BeneficiaryChecks = {
  name: (text: string): string | null => (text.trim().length > 2 ? null : tr('withdraw.name_invalid')),
  phone: (text: string): string | null => (isWaveNumber(text) ? null : tr('withdraw.phone_invalid')),
  confirmation:
    (phone: string) =>
    (text: string): string | null =>
      text.trim() === phone.trim() ? null : tr('withdraw.phone_mismatch'),
  otherLabel: (text: string): string | null =>
    text.trim() === '' ? tr('transfer.category_other_required') : null,
} as const;

export interface BeneficiaryBody {
  readonly name: string;
  readonly phone: string;
  readonly category: TransferCategoryDto;
  readonly extras: BeneficiaryExtras;
}

/** What the facade sends; the keys left empty here are left out of the request there. */
export function beneficiaryBody(
  values: BeneficiaryFormValues,
  category: TransferCategoryDto,
  confirm: boolean,
): BeneficiaryBody {
  const note = values.note.trim();
  return {
    name: values.name.trim(),
    phone: values.phone.trim(),
    category,
    extras: {
      phoneConfirm: confirm ? values.phoneConfirm.trim() : undefined,
      defaultCategoryLabel: category === 'other' ? values.otherLabel.trim() : undefined,
      note: note === '' ? undefined : note,
    },
  };
}
