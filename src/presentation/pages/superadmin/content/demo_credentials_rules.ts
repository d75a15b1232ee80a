// What the demonstration accounts screen reads off the backend's object and shows: the school,
// the three accounts' sign-in details, the month and year lists of the invoice run and the look
// of its outcome. The object comes as the backend sent it, so every value is read by its text form.
import { FRENCH_MONTH_NAMES } from '@/core/utils/french_months';

/** The school's name when the answer gives none. */
export const DEMO_SCHOOL_FALLBACK = 'École de démonstration';

export const DEMO_MONTHS = FRENCH_MONTH_NAMES;

/**
 * A value as text: a missing key or null is empty, a number its decimal digits (a code sent as a
 * number must be handed out as the digits the user types, never in exponent form).
 */
export function demoText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function demoSchoolName(data: Readonly<Record<string, unknown>>): string {
  const name = demoText(data, 'schoolName');
  return name.trim() === '' ? DEMO_SCHOOL_FALLBACK : name;
}

/** "SchoolId : …", only when the answer carries an id. */
export function demoSchoolIdLine(data: Readonly<Record<string, unknown>>): string | null {
  const value = Object.hasOwn(data, 'schoolId') ? data['schoolId'] : undefined;
  if (value === undefined || value === null) return null;
  return `SchoolId : ${demoText(data, 'schoolId')}`;
}

export type DemoAccountKind = 'admin' | 'guardian' | 'teacher';

export interface DemoAccount {
  readonly kind: DemoAccountKind;
  readonly title: string;
  readonly login: string;
  readonly password: string;
}

const ACCOUNTS: readonly { kind: DemoAccountKind; title: string; login: string; password: string }[] = [
  { kind: 'admin', title: 'Directeur (espace école)', login: 'adminEmail', password: 'adminPassword' },
  {
    kind: 'guardian',
    title: 'Parent (espace responsable)',
    login: 'guardianPhone',
    password: 'guardianCode',
  },
  {
    kind: 'teacher',
    title: 'Enseignant (espace enseignant)',
    login: 'teacherPhone',
    password: 'teacherCode',
  },
];

/** The three accounts, director, parent and teacher, in this order. */
export function demoAccounts(data: Readonly<Record<string, unknown>>): DemoAccount[] {
  return ACCOUNTS.map(({ kind, title, login, password }) => ({
    kind,
    title,
    login: demoText(data, login),
    password: demoText(data, password),
  }));
}

/** Last year, this year and next year, so that January of next year can be chosen in December. */
export function demoYears(currentYear: number): number[] {
  return [currentYear - 1, currentYear, currentYear + 1];
}

/** The outcome of the last invoice run, drawn green for a success and red for a failure. */
export interface GenerationOutcome {
  readonly ok: boolean;
  readonly text: string;
}
