// Where the sign-in page sends the user: home after a sign-in, and the recovery page that fits
// what was typed.
import { FORGOT_PASSWORD_PATH, PHONE_RESET_PATH } from './auth_paths';

/** Where a signed-in user goes from the sign-in page; role and status are compared as they are. */
export function pathAfterSignIn(role: string, kycStatus: string | null): string {
  if (role === 'SuperAdmin') return '/superadmin/dashboard';
  if (role !== 'SchoolAdmin') return '/home';
  switch (kycStatus) {
    case 'Submitted':
      return '/kyc-pending';
    case 'Validated':
      return '/school/dashboard';
    case 'Rejected':
      return '/kyc-rejected';
    default:
      return '/submit-kyc';
  }
}

/** The recovery page for what is in the identifier field: by phone unless it is an address or empty. */
export function forgotPasswordLocation(identifier: string): string {
  const typed = identifier.trim();
  if (typed === '' || typed.includes('@')) return FORGOT_PASSWORD_PATH;
  return `${PHONE_RESET_PATH}?phone=${encodeURIComponent(typed)}`;
}
