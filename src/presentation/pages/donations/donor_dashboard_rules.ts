// The donor's search among the schools open to donations: by the French name, the Arabic name or
// the address, without regard to accents or letter case, at each keystroke and on the device.
import { correspondAUnDe } from '@/core/utils/search_text';
import type { DonationSchoolDto } from '@/data/models/donation_models';

/** The schools the typed text keeps, in the order received; a blank text keeps them all. */
export function schoolsMatching(
  schools: readonly DonationSchoolDto[],
  typed: string,
): readonly DonationSchoolDto[] {
  const query = typed.trim().toLowerCase();
  if (query === '') return schools;
  return schools.filter((school) => correspondAUnDe([school.name, school.nameAr, school.address], query));
}
