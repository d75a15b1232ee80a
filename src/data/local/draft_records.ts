// What the three forms with drafts keep in the draft store: the enrolment form whole, and the Quran
// class sheet and the daily journal as the students whose entry changed since the form loaded, so
// that an unchanged form leaves no draft. These JSON forms stay on the device.
import type { JsonEncodableObject, JsonObject } from '../json/json_codec';
import type { DateTime } from '../models/date_time';
import {
  JsonReadError,
  boolOr,
  jsonTextForm,
  kindMismatch,
  listOf,
  optId,
  optInt,
  optRawObject,
  optText,
  textOr,
  type Id,
} from '../models/json_read';

/** A calendar day as the forms hold it. */
type DraftDay = DateTime | Date;

/** The day's own calendar fields, never moved between local time and UTC: 2025-03-05. */
export function draftDayKey(day: DraftDay): string {
  const [year, month, date] =
    day instanceof Date
      ? [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      : [day.year, day.month, day.day];
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${yearText}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

function idText(id: Id | null | undefined): string {
  return id == null ? '0' : String(id);
}

/** A member name that is a whole number in decimal, as a student id; anything else is none. */
function studentIdOf(name: string): Id | undefined {
  if (!/^[+-]?\d+$/.test(name)) return undefined;
  const n = Number(name);
  return Number.isSafeInteger(n) ? n : BigInt(name);
}

function objectAt(o: JsonObject, key: string): JsonObject {
  const value = optRawObject(o, key);
  if (value === undefined) throw new JsonReadError(key, kindMismatch('un objet', o[key]));
  return value;
}

/** Every member of `o` named by a student id, read by `read`; the other members are skipped. */
function byStudent<T>(o: JsonObject, read: (value: JsonObject, key: string) => T): Map<Id, T> {
  const out = new Map<Id, T>();
  for (const key of Object.keys(o)) {
    const id = studentIdOf(key);
    if (id === undefined) continue;
    const value = objectAt(o, key);
    try {
      out.set(id, read(value, key));
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(key) : error;
    }
  }
  return out;
}

function studentsJson<T>(
  map: ReadonlyMap<Id, T>,
  toJson: (value: T) => JsonEncodableObject,
): JsonEncodableObject {
  const out: Record<string, JsonEncodableObject> = {};
  for (const [id, value] of map) out[String(id)] = toJson(value);
  return out;
}

interface Comparable<T> {
  sameAs(other: T): boolean;
}

/** The students of `present` whose record `loaded` lacks or holds otherwise, in the order of `present`. */
function changedSince<T extends Comparable<T>>(
  present: ReadonlyMap<Id, T>,
  loaded: ReadonlyMap<Id, T>,
): Map<Id, T> {
  const out = new Map<Id, T>();
  for (const [id, record] of present) {
    const before = loaded.get(id);
    if (before === undefined || !before.sameAs(record)) out.set(id, record);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The enrolment form

/** The one draft of the enrolment form, for the creation of a student. */
export const STUDENT_FORM_DRAFT_KEY = 'student-form:new';

/** The registration fee is filled in from the school's settings: it alone never makes a draft. */
const IGNORED_FIELD = 'registrationFee';

export interface StudentFormDraftFields {
  /** The form's text fields by name. */
  readonly fields?: ReadonlyMap<string, string>;
  /** Member name of `Gender`: "male" or "female". */
  readonly gender?: string | undefined;
  /** Member name of `BoardingStatus`: "boarding", "halfBoarding" or "day". */
  readonly boarding?: string | undefined;
  /** Birth date, ISO 8601. */
  readonly dob?: string | undefined;
  /** Enrolment date, ISO 8601. */
  readonly enroll?: string | undefined;
  readonly classId?: Id | undefined;
  readonly nat?: string | undefined;
  readonly country?: string | undefined;
  /** The good-health switch. */
  readonly healthy?: boolean;
  /** Quick-entry mode. */
  readonly quick?: boolean;
  /** The guardians typed so far, each in the body form of `GuardianInputDto`. */
  readonly guardians?: readonly JsonObject[];
  /** Whether the guardian being typed will be the primary one. */
  readonly pendingPrimary?: boolean;
}

export class StudentFormDraft {
  readonly fields: ReadonlyMap<string, string>;
  readonly gender: string | undefined;
  readonly boarding: string | undefined;
  readonly dob: string | undefined;
  readonly enroll: string | undefined;
  readonly classId: Id | undefined;
  readonly nat: string | undefined;
  readonly country: string | undefined;
  readonly healthy: boolean;
  readonly quick: boolean;
  readonly guardians: readonly JsonObject[];
  readonly pendingPrimary: boolean;

  constructor(f: StudentFormDraftFields = {}) {
    this.fields = new Map(f.fields ?? []);
    this.gender = f.gender;
    this.boarding = f.boarding;
    this.dob = f.dob;
    this.enroll = f.enroll;
    this.classId = f.classId;
    this.nat = f.nat;
    this.country = f.country;
    this.healthy = f.healthy ?? true;
    this.quick = f.quick ?? true;
    this.guardians = [...(f.guardians ?? [])];
    this.pendingPrimary = f.pendingPrimary ?? true;
  }

  /** A member of the wrong kind fails the whole read. */
  static fromJson(o: JsonObject): StudentFormDraft {
    const fields = new Map<string, string>();
    const stored = optRawObject(o, 'fields');
    for (const [name, value] of Object.entries(stored ?? {})) {
      // Texts as written; a number or a boolean as its text. Nothing else makes a field's text.
      const text = jsonTextForm(value);
      if (text !== undefined) fields.set(name, text);
    }
    return new StudentFormDraft({
      fields,
      gender: optText(o, 'gender'),
      boarding: optText(o, 'boarding'),
      dob: optText(o, 'dob'),
      enroll: optText(o, 'enroll'),
      classId: optId(o, 'classId'),
      nat: optText(o, 'nat'),
      country: optText(o, 'country'),
      healthy: boolOr(o, 'healthy', true),
      quick: boolOr(o, 'quick', true),
      guardians: listOf(o, 'guardians', (g) => g),
      pendingPrimary: boolOr(o, 'pendingPrimary', true),
    });
  }

  toJson(): JsonEncodableObject {
    const fields: Record<string, string> = {};
    for (const [name, text] of this.fields) if (text !== '') fields[name] = text;
    return {
      fields,
      gender: this.gender,
      boarding: this.boarding,
      dob: this.dob,
      enroll: this.enroll,
      classId: this.classId,
      nat: this.nat,
      country: this.country,
      healthy: this.healthy,
      quick: this.quick,
      guardians: this.guardians.length > 0 ? this.guardians : undefined,
      pendingPrimary: this.pendingPrimary,
    };
  }

  /**
   * True when the draft holds nothing worth offering again: no guardian, gender, birth date, class
   * or boarding status, and only blank texts besides the registration fee. Nationality, country,
   * enrolment date and the switches are not looked at: the form fills them in by itself.
   */
  isEmptyIgnoring(): boolean {
    if (this.guardians.length > 0) return false;
    if (this.gender !== undefined || this.dob !== undefined) return false;
    if (this.classId !== undefined || this.boarding !== undefined) return false;
    for (const [name, text] of this.fields) {
      if (name !== IGNORED_FIELD && text.trim() !== '') return false;
    }
    return true;
  }
}

// ---------------------------------------------------------------------------------------------
// The Quran class sheet

/** A position in the Quran, as the Quran picker gives it. */
export class CoranRefSnapshot {
  constructor(
    readonly surah: number,
    readonly ayah: number,
    /** Index of the selected word in the verse. */
    readonly word?: number | undefined,
    readonly wordText?: string | undefined,
  ) {}

  /** None for no object, and for a position without its surah or its verse. */
  static fromJson(o: JsonObject | null | undefined): CoranRefSnapshot | undefined {
    if (o == null) return undefined;
    const surah = optInt(o, 's');
    const ayah = optInt(o, 'a');
    if (surah === undefined || ayah === undefined) return undefined;
    return new CoranRefSnapshot(surah, ayah, optInt(o, 'w'), optText(o, 'wt'));
  }

  toJson(): JsonEncodableObject {
    return { s: this.surah, a: this.ayah, w: this.word, wt: this.wordText };
  }

  sameAs(other: CoranRefSnapshot | null | undefined): boolean {
    return (
      other != null &&
      this.surah === other.surah &&
      this.ayah === other.ayah &&
      this.word === other.word &&
      this.wordText === other.wordText
    );
  }
}

function positionAt(o: JsonObject, key: string): CoranRefSnapshot | undefined {
  const position = optRawObject(o, key);
  try {
    return CoranRefSnapshot.fromJson(position);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

/** The status a portion has when the sheet holds nothing for it. */
const NOT_SET = 'NotSet';

/** One portion of a student's day: where it starts and ends, and whether it was acquired. */
export class CoranPortionSnapshot {
  constructor(
    readonly from: CoranRefSnapshot | undefined,
    readonly to: CoranRefSnapshot | undefined,
    /** "NotSet", "Acquired" or "NotAcquired". */
    readonly status: string = NOT_SET,
  ) {}

  static fromJson(o: JsonObject): CoranPortionSnapshot {
    const from = positionAt(o, 'f');
    const to = positionAt(o, 'to');
    const status = textOr(o, 'st', NOT_SET);
    return new CoranPortionSnapshot(from, to, status);
  }

  toJson(): JsonEncodableObject {
    return { f: this.from?.toJson(), to: this.to?.toJson(), st: this.status };
  }

  static _refEq(a: CoranRefSnapshot | undefined, b: CoranRefSnapshot | undefined): boolean {
    return a === undefined ? b === undefined : a.sameAs(b);
  }
}

const UNSET_PORTION = new CoranPortionSnapshot(undefined, undefined, NOT_SET);

/** One student's day on the sheet, by portion kind ("NewLesson", "RecentRevision", "OldRevision"). */
export class CoranDaySnapshot {
  readonly portions: ReadonlyMap<string, CoranPortionSnapshot>;

  constructor(
    portions: ReadonlyMap<string, CoranPortionSnapshot> | Iterable<[string, CoranPortionSnapshot]> = [],
  ) {
    this.portions = new Map(portions);
  }

  static fromJson(o: JsonObject): CoranDaySnapshot {
    const portions = new Map<string, CoranPortionSnapshot>();
    for (const kind of Object.keys(o)) {
      const portion = objectAt(o, kind);
      try {
        portions.set(kind, CoranPortionSnapshot.fromJson(portion));
      } catch (error) {
        throw error instanceof JsonReadError ? error.within(kind) : error;
      }
    }
    return new CoranDaySnapshot(portions);
  }

  toJson(): JsonEncodableObject {
    const out: Record<string, JsonEncodableObject> = {};
    for (const [kind, portion] of this.portions) out[kind] = portion.toJson();
    return out;
  }

  /** A portion missing on one side counts as "NotSet" without positions, so it equals no portion. */
  sameAs(other: CoranDaySnapshot): boolean {
    const kinds = new Set([...this.portions.keys(), ...other.portions.keys()]);
    for (const kind of kinds) {
      const a = this.portions.get(kind) ?? UNSET_PORTION;
      const b = other.portions.get(kind) ?? UNSET_PORTION;
      if (a.status !== b.status) return false;
      if (!CoranPortionSnapshot._refEq(a.from, b.from)) return false;
      if (!CoranPortionSnapshot._refEq(a.to, b.to)) return false;
    }
    return true;
  }
}

/** The Quran class sheet's draft: the students whose day changed since the sheet loaded. */
export class CoranSheetDraft {
  readonly students: ReadonlyMap<Id, CoranDaySnapshot>;

  constructor(students: ReadonlyMap<Id, CoranDaySnapshot> | Iterable<[Id, CoranDaySnapshot]> = []) {
    this.students = new Map(students);
  }

  /** "coran-sheet:" + class id (0 without one) + ":" + day key. */
  static storageKey(classId: Id | null | undefined, day: DraftDay): string {
    return `coran-sheet:${idText(classId)}:${draftDayKey(day)}`;
  }

  static fromJson(o: JsonObject): CoranSheetDraft {
    return new CoranSheetDraft(byStudent(o, (value) => CoranDaySnapshot.fromJson(value)));
  }

  toJson(): JsonEncodableObject {
    return studentsJson(this.students, (day) => day.toJson());
  }

  static diff(
    present: ReadonlyMap<Id, CoranDaySnapshot>,
    loaded: ReadonlyMap<Id, CoranDaySnapshot>,
  ): CoranSheetDraft {
    return new CoranSheetDraft(changedSince(present, loaded));
  }
}

// ---------------------------------------------------------------------------------------------
// The daily journal

/** One student's journal line as the journal holds it. */
export class JournalEntrySnapshot {
  /** What the student learned today, held trimmed: spaces around it change nothing. */
  readonly text: string;
  readonly behaviorScore: number | undefined;
  readonly effortScore: number | undefined;

  constructor(text: string, behaviorScore?: number | undefined, effortScore?: number | undefined) {
    this.text = text.trim();
    this.behaviorScore = behaviorScore;
    this.effortScore = effortScore;
  }

  toJson(): JsonEncodableObject {
    return { t: this.text, b: this.behaviorScore, e: this.effortScore };
  }

  sameAs(other: JournalEntrySnapshot): boolean {
    return (
      this.text === other.text &&
      this.behaviorScore === other.behaviorScore &&
      this.effortScore === other.effortScore
    );
  }
}

/** The daily journal's draft: the students whose line changed since the journal loaded. */
export class JournalDraft {
  readonly entries: ReadonlyMap<Id, JournalEntrySnapshot>;

  constructor(entries: ReadonlyMap<Id, JournalEntrySnapshot> | Iterable<[Id, JournalEntrySnapshot]> = []) {
    this.entries = new Map(entries);
  }

  /** "journal:" + class id + ":" + subject id (each 0 without one) + ":" + day key. */
  static storageKey(classId: Id | null | undefined, day: DraftDay, subjectId: Id | null | undefined): string {
    return `journal:${idText(classId)}:${idText(subjectId)}:${draftDayKey(day)}`;
  }

  static fromJson(o: JsonObject): JournalDraft {
    return new JournalDraft(
      byStudent(
        o,
        (entry) => new JournalEntrySnapshot(textOr(entry, 't', ''), optInt(entry, 'b'), optInt(entry, 'e')),
      ),
    );
  }

  toJson(): JsonEncodableObject {
    return studentsJson(this.entries, (entry) => entry.toJson());
  }

  static diff(
    present: ReadonlyMap<Id, JournalEntrySnapshot>,
    loaded: ReadonlyMap<Id, JournalEntrySnapshot>,
  ): JournalDraft {
    return new JournalDraft(changedSince(present, loaded));
  }
}
