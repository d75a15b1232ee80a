// What the platform's school screens decide without drawing: how a status reads, which decisions a
// file allows, which stored documents may be fetched and how, the invoice run's day and counters,
// and how an account is named.
import { calendarDayText } from '@/core/utils/calendar_day_text';
import type { StatusKind } from '@/core/widgets/status_chip';
import type { DateTime } from '@/data/models/date_time';
import type { SchoolUserChild, SchoolUserDto } from '@/data/models/school_home_models';
import type { SchoolInfoResponse } from '@/data/models/school_models';

export interface StatusLook {
  readonly labelKey:
    | 'superadmin.status_validated'
    | 'superadmin.status_pending'
    | 'superadmin.status_rejected'
    | 'superadmin.status_not_submitted';
  readonly kind: StatusKind;
}

/** The identity-check status chip; the words are compared exactly. */
export function kycStatusLook(kycStatus: string): StatusLook {
  switch (kycStatus) {
    case 'Validated':
      return { labelKey: 'superadmin.status_validated', kind: 'success' };
    case 'Submitted':
      return { labelKey: 'superadmin.status_pending', kind: 'warning' };
    case 'Rejected':
      return { labelKey: 'superadmin.status_rejected', kind: 'danger' };
    default:
      return { labelKey: 'superadmin.status_not_submitted', kind: 'neutral' };
  }
}

export interface AccountLook {
  readonly labelKey: 'superadmin.account_suspended' | 'superadmin.account_inactive' | 'superadmin.account_active';
  readonly kind: StatusKind;
}

export function accountStatusLook(accountStatus: string | undefined): AccountLook {
  if (accountStatus === 'Suspended') return { labelKey: 'superadmin.account_suspended', kind: 'danger' };
  if (accountStatus === 'Inactive') return { labelKey: 'superadmin.account_inactive', kind: 'neutral' };
  return { labelKey: 'superadmin.account_active', kind: 'success' };
}

/** The status filters of the dashboard's chips, in their order; none stands for every school. */
export const STATUS_FILTERS = [
  { status: null, labelKey: 'superadmin.filter_all' },
  { status: 'Submitted', labelKey: 'superadmin.filter_pending' },
  { status: 'Validated', labelKey: 'superadmin.filter_validated' },
  { status: 'Rejected', labelKey: 'superadmin.filter_rejected' },
  { status: 'PendingSubmission', labelKey: 'superadmin.filter_not_submitted' },
] as const;

export type Decision = 'validate' | 'reject' | 'suspend' | 'reactivate';

/** The decisions a file allows; null: the "no action" text; an empty list: the header alone. */
export function decisionsFor(school: SchoolInfoResponse): readonly Decision[] | null {
  switch (school.kycStatus) {
    case 'PendingSubmission':
    case 'Rejected':
      return null;
    case 'Submitted':
      return ['validate', 'reject'];
    case 'Validated':
      return school.isSuspended ? ['reactivate'] : ['suspend'];
    default:
      return [];
  }
}

/** The rejection reason to send, or null while it is blank. */
export function rejectionReasonOf(typed: string): string | null {
  const reason = typed.trim();
  return reason === '' ? null : reason;
}

/** The school card's second line. */
export function schoolSecondLine(school: SchoolInfoResponse): string {
  return school.address === '' ? school.phoneNumber : `${school.address} • ${school.phoneNumber}`;
}

// ---- documents ----

export type DocumentKind = 'pdf' | 'image' | 'other';

const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif'];

export function documentKind(fileName: string): DocumentKind {
  const name = fileName.toLowerCase();
  if (name.endsWith('.pdf')) return 'pdf';
  return PICTURE_ENDINGS.some((ending) => name.endsWith(ending)) ? 'image' : 'other';
}

/** The part of a stored path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where an identity document may be fetched, or null when it may not. Identity papers travel with
 * the operator's token, so only to the backend's own host: a path is put on it; a full address is
 * kept only when it points there. The exchange is https, plain http only with a backend on this
 * very machine (the fake one).
 */
export function identityDocumentAddress(path: string, backendBaseUrl: string): URL | null {
  let backend: URL;
  let address: URL;
  try {
    backend = new URL(backendBaseUrl);
    const full = /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//');
    address = full ? new URL(path) : new URL(path.startsWith('/') ? path : `/${path}`, backend.origin);
  } catch {
    return null;
  }
  if (address.origin !== backend.origin || address.username !== '' || address.password !== '') return null;
  if (address.protocol === 'https:') return address;
  return address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname) ? address : null;
}

// ---- the invoice run ----

/** The day a forced run starts on: today's day of the month, brought into 1..28. */
export function initialForcedDay(today: Date): number {
  return Math.min(28, Math.max(1, today.getDate()));
}

/** A counter of the run's answer: a whole number as it is, another number truncated, else 0. */
export function intOr(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The four counters in the order the result text names them. */
export function cronCounters(result: Readonly<Record<string, unknown>>): [number, number, number, number] {
  return [
    intOr(result['invoicesCreated']),
    intOr(result['invoicesAlreadyExisting']),
    intOr(result['schoolsProcessed']),
    intOr(result['studentsWithoutFee']),
  ];
}

// ---- a school's accounts ----

export const ROLE_TABS = [
  { label: 'Parents', role: 'Guardian' },
  { label: 'Enseignants', role: 'Teacher' },
  { label: 'Personnel', role: 'SchoolStaff' },
  { label: 'Surveillants', role: 'Surveillant' },
  { label: 'Observateur', role: 'SchoolViewer' },
  { label: 'Admin', role: 'SchoolAdmin' },
] as const;

const ROLE_LABELS: Readonly<Record<string, string>> = {
  Guardian: 'Parent',
  Teacher: 'Enseignant',
  SchoolStaff: 'Personnel',
  Surveillant: 'Surveillant',
  SchoolViewer: 'Observateur',
  SchoolAdmin: 'Administrateur',
};

export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}

export function usersOfRole(users: readonly SchoolUserDto[], role: string): SchoolUserDto[] {
  return users.filter((user) => user.role === role);
}

export function displayNameOf(user: SchoolUserDto): string {
  if ((user.fullName ?? '').trim() !== '') return user.fullName ?? '';
  if (user.email !== '') return user.email;
  if ((user.phoneNumber ?? '') !== '') return user.phoneNumber ?? '';
  return '—';
}

function firstCharacter(word: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(word);
  for (const { segment } of segments) return segment;
  return '';
}

/** One or two upper-cased first letters, each a whole perceived character. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return '?';
  const second = parts[1];
  return (firstCharacter(first) + (second === undefined ? '' : firstCharacter(second))).toUpperCase();
}

export function contactLineOf(user: SchoolUserDto): string {
  if ((user.phoneNumber ?? '') !== '') return user.phoneNumber ?? '';
  return user.email !== '' ? user.email : '—';
}

export function childLabelOf(child: SchoolUserChild): string {
  return child.studentName === '' ? `Élève #${child.studentId}` : child.studentName;
}

export function usersPageTitle(schoolName: string): string {
  return schoolName.trim() === '' ? "Utilisateurs de l'école" : schoolName;
}

export function needsReminder(user: { lastLoginAt?: unknown; phoneNumber?: string | undefined | null }): boolean {
  return user.lastLoginAt === undefined && (user.phoneNumber ?? '') !== '';
}

/** A moment as the record wrote it (no move to the device's zone): "12 mars 2026 14:05". */
export function momentText(moment: DateTime | undefined, language: string): string | null {
  if (moment === undefined) return null;
  const day = calendarDayText(moment, language, { year: 'numeric', month: 'short', day: 'numeric' });
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day} ${two(moment.hour)}:${two(moment.minute)}`;
}
