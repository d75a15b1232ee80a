// Who a bulk import creates: the school's students or its staff. The two kinds share one screen;
// each has its path word, its template file and the prefix of the texts that differ between them.
// The preview and commit answers are the backend's own objects, read here as the screen uses them.
import type { TranslationKey } from '@/core/locale/tr';
import { tr } from '@/core/locale/tr';
import type { ImportPathWord } from '../datasources/student_calls';

/** The texts that exist once per kind; every other text of the import is shared. */
export type ImportKindText =
  | 'title'
  | 'intro_title'
  | 'intro_body'
  | 'safe_body'
  | 'template_subject'
  | 'count_create'
  | 'sms_subtitle'
  | 'dup_db'
  | 'commit'
  | 'confirm_body'
  | 'done_snack'
  | 'done_count';

type KeyPrefix = 'import' | 'staff_import';

export class ImportKind {
  static readonly students = new ImportKind('students', 'modele-eleves-orvel.xlsx', 'import');
  static readonly staff = new ImportKind('staff', 'modele-personnel-orvel.xlsx', 'staff_import');
  static readonly values: readonly ImportKind[] = [ImportKind.students, ImportKind.staff];

  private constructor(
    readonly segment: ImportPathWord,
    readonly templateFile: string,
    readonly keyPrefix: KeyPrefix,
  ) {}

  /** The key of one of the texts that differ by kind. */
  k(key: ImportKindText): `${KeyPrefix}.${ImportKindText}` & TranslationKey {
    return `${this.keyPrefix}.${key}`;
  }

  get title(): string {
    return tr(this.k('title'));
  }

  /** The name a preview row shows: a staff member's full name, a student's first and last names. */
  rowName(row: ImportRow): string {
    if (this === ImportKind.staff) return textOf(row.fullName);
    return `${textOf(row.firstName)} ${textOf(row.lastName)}`.trim();
  }

  /** The records the commit created. */
  createdCount(result: Readonly<Record<string, unknown>>): number {
    return wholeOf(this === ImportKind.staff ? result.createdUsers : result.createdStudents);
  }

  /**
   * The sign-in accounts the batch will create: one per distinct phone among the rows that will be
   * imported (guardians' phones for students; staff phones, for those who may sign in). Phones are
   * compared as received: the backend normalises them.
   */
  accountsToCreate(rows: readonly unknown[]): number {
    const phones = new Set<string>();
    for (const row of rows) {
      if (!isRow(row) || row.willImport !== true) continue;
      if (this === ImportKind.staff && row.canLogin === false) continue;
      const phone = textOf(this === ImportKind.staff ? row.phone : row.guardianPhone);
      if (phone !== '') phones.add(phone);
    }
    return phones.size;
  }
}

/** One row of a preview, as the backend sent it. */
export type ImportRow = Readonly<Record<string, unknown>>;

export function isRow(value: unknown): value is ImportRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number made whole (a decimal is truncated); 0 for anything else. */
export function wholeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A text value, or empty text for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : String(item))) : [];
}

/** The counts of a preview batch and its rows. */
export interface ImportPreviewCounts {
  readonly totalRows: number;
  readonly validRows: number;
  readonly errorRows: number;
  readonly duplicateRows: number;
  readonly rows: readonly unknown[];
}

export function previewCounts(preview: Readonly<Record<string, unknown>>): ImportPreviewCounts {
  return {
    totalRows: wholeOf(preview.totalRows),
    validRows: wholeOf(preview.validRows),
    errorRows: wholeOf(preview.errorRows),
    duplicateRows: wholeOf(preview.duplicateRows),
    rows: Array.isArray(preview.rows) ? preview.rows : [],
  };
}

/** What a problem row says and how it looks. */
export interface ImportProblem {
  /** The row's number in the file, as it came; "?" when missing. */
  readonly rowLabel: string;
  readonly name: string;
  readonly messages: readonly string[];
  readonly tone: 'error' | 'duplicate' | 'warning';
}

/** The rows worth a look (errors, remarks or duplicates), in their order, with their messages. */
export function problemRows(kind: ImportKind, rows: readonly unknown[]): ImportProblem[] {
  const problems: ImportProblem[] = [];
  for (const row of rows) {
    if (!isRow(row)) continue;
    const errors = textsOf(row.errors);
    const warnings = textsOf(row.warnings);
    const duplicate = row.duplicate ?? null;
    if (errors.length === 0 && warnings.length === 0 && duplicate === null) continue;
    const duplicateMessages =
      duplicate === 'base' ? [tr(kind.k('dup_db'))] : duplicate === 'fichier' ? [tr('import.dup_file')] : [];
    const number = row.row;
    problems.push({
      rowLabel: typeof number === 'number' || typeof number === 'string' ? String(number) : '?',
      name: kind.rowName(row),
      messages: [...errors, ...duplicateMessages, ...warnings],
      tone: errors.length > 0 ? 'error' : duplicate !== null ? 'duplicate' : 'warning',
    });
  }
  return problems;
}

/** One account the commit created, with its one-time code (empty for a person without sign-in). */
export interface ImportCredential {
  readonly name: string;
  readonly phone: string;
  readonly code: string;
  readonly roleLabel: string;
}

export function credentialsOf(result: Readonly<Record<string, unknown>>): ImportCredential[] {
  if (!Array.isArray(result.credentials)) return [];
  return result.credentials.filter(isRow).map((item) => ({
    name: textOf(item.name),
    phone: textOf(item.phone),
    code: textOf(item.code),
    roleLabel: textOf(item.roleLabel),
  }));
}

/** The whole list as one text: "name — phone — code" per credential that has a code. */
export function credentialsText(credentials: readonly ImportCredential[]): string {
  return credentials
    .filter((c) => c.code !== '')
    .map((c) => [c.name, c.phone, c.code].join(' — '))
    .join('\n');
}
