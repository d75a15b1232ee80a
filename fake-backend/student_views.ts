// What the student routes share: the refusal texts in French and Arabic, the validation answer
// with its "errors" object (field name to messages), the readers of bodies and queries that fill
// it, the JSON form of a student and the CSV of the register.

import type { FakeContext, JsonObject, Message } from './http';
import { isJsonObject, say } from './http';
import { className, iso } from './money_views';
import type { FakeStore } from './store';
import { normalizePhone } from './store';
import type { StudentRecord } from './student_store';

export const STUDENT_TEXTS = {
  documentNotFound: { fr: 'Document introuvable.', ar: 'المستند غير موجود.' },
  numberTaken: {
    fr: 'Ce matricule est déjà attribué à un autre élève.',
    ar: 'هذا الرقم مخصَّص لتلميذ آخر.',
  },
  alreadyExited: {
    fr: 'Une sortie est déjà enregistrée pour cet élève.',
    ar: 'تم تسجيل خروج هذا التلميذ مسبقًا.',
  },
  notExited: { fr: 'Cet élève n’a pas de sortie enregistrée.', ar: 'لا يوجد خروج مسجَّل لهذا التلميذ.' },
  hasMoneyRecords: {
    fr: 'Cet élève a des factures ou des paiements : enregistrez plutôt sa sortie.',
    ar: 'لهذا التلميذ فواتير أو دفعات: سجِّل خروجه بدلًا من ذلك.',
  },
} as const satisfies Record<string, Message>;

/** The messages of the "errors" object, one per kind of fault. */
const FIELD_TEXTS = {
  required: { fr: 'Ce champ est obligatoire.', ar: 'هذا الحقل إلزامي.' },
  text: { fr: 'Texte attendu.', ar: 'يُنتظر نص.' },
  date: { fr: 'Date invalide : format ISO 8601 attendu.', ar: 'تاريخ غير صالح: يُنتظر تنسيق ISO 8601.' },
  word: { fr: 'Valeur inconnue.', ar: 'قيمة غير معروفة.' },
  integer: { fr: 'Nombre entier positif ou nul attendu.', ar: 'يُنتظر عدد صحيح موجب أو صفر.' },
  range: { fr: 'Valeur hors des limites permises.', ar: 'القيمة خارج الحدود المسموح بها.' },
  boolean: { fr: 'Valeur invalide : true ou false attendu.', ar: 'قيمة غير صالحة: يُنتظر true أو false.' },
  list: { fr: 'Liste attendue.', ar: 'تُنتظر قائمة.' },
  object: { fr: 'Objet attendu.', ar: 'يُنتظر كائن.' },
  unknownClass: { fr: 'Classe introuvable.', ar: 'الفصل غير موجود.' },
  phone: { fr: 'Numéro de téléphone invalide.', ar: 'رقم الهاتف غير صالح.' },
  email: { fr: 'Adresse e-mail invalide.', ar: 'بريد إلكتروني غير صالح.' },
  emailTaken: {
    fr: 'Un compte existe déjà avec cette adresse e-mail.',
    ar: 'يوجد حساب مسجّل بهذا البريد الإلكتروني.',
  },
  duplicatePhone: {
    fr: 'Ce numéro figure déjà parmi les tuteurs de l’élève.',
    ar: 'هذا الرقم مسجَّل مسبقًا ضمن أولياء أمر التلميذ.',
  },
  notGuardian: {
    fr: 'Ce numéro appartient à un compte qui n’est pas un compte parent.',
    ar: 'هذا الرقم تابع لحساب ليس حساب وليّ أمر.',
  },
  base64: { fr: 'Fichier invalide : texte Base64 attendu.', ar: 'ملف غير صالح: يُنتظر نص بترميز Base64.' },
  fileTooLarge: {
    fr: 'Fichier trop volumineux (10 Mo au plus).',
    ar: 'الملف كبير جدًا (10 ميغابايت على الأكثر).',
  },
  idMismatch: {
    fr: 'L’identifiant ne correspond pas à l’élève de l’adresse.',
    ar: 'المعرّف لا يطابق التلميذ المذكور في العنوان.',
  },
  detailRequired: { fr: 'Précisez le motif (motif « Autre »).', ar: 'حدِّد السبب (السبب «آخر»).' },
} as const satisfies Record<string, Message>;

export type FieldFault = keyof typeof FIELD_TEXTS;

const MAX_TEXT = 2000;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** The validation answer of the backend's framework: 400 with the faulty fields under "errors". */
export function validationFailure(c: FakeContext, errors: Record<string, string[]>): Response {
  return c.json(
    {
      type: 'https://tools.ietf.org/html/rfc9110#section-15.5.1',
      title: 'One or more validation errors occurred.',
      status: 400,
      errors,
    },
    400,
  );
}

/** An ISO 8601 date-time; a text without a zone is a wall-clock time, kept as if it were UTC. */
export function dateTimeOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match =
    /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,7})?)?)(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      value.trim(),
    );
  if (match === null) return undefined;
  const [, day, time, zone] = match;
  const fraction = time?.replace(/(\.\d{3})\d+$/, '$1');
  const ms = Date.parse(`${day}T${fraction ?? '00:00:00'}${zone ?? 'Z'}`);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The bytes a Base64 text stands for (a "data:" address prefix allowed), or undefined. */
export function base64Size(text: string): number | undefined {
  const body = text.replace(/^data:[\w.+-]+\/[\w.+-]+;base64,/, '').replace(/\s+/g, '');
  if (body.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return undefined;
  return (body.length / 4) * 3 - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0);
}

/**
 * Reads the members of a body or query, collecting every fault by field name. Each reader gives
 * undefined for an absent member and for a faulty one (whose fault it records), null for JSON null.
 */
export class FieldReader {
  constructor(
    private readonly c: FakeContext,
    private readonly body: JsonObject,
    private readonly prefix = '',
    /** Shared with the readers of nested objects: one set of faults for the whole body. */
    readonly errors: Record<string, string[]> = {},
  ) {}

  get ok(): boolean {
    return this.faults === 0;
  }

  /** How many fields are faulty so far, to tell whether a part of the body read cleanly. */
  get faults(): number {
    return Object.keys(this.errors).length;
  }

  has(key: string): boolean {
    return this.body[key] !== undefined;
  }

  fault(key: string, fault: FieldFault): undefined {
    const name = `${this.prefix}${key}`;
    (this.errors[name] ??= []).push(say(this.c, FIELD_TEXTS[fault]));
    return undefined;
  }

  /** A reader of a nested object, whose faults are named "key.member" here. */
  nested(body: JsonObject, prefix: string): FieldReader {
    return new FieldReader(this.c, body, `${this.prefix}${prefix}`, this.errors);
  }

  /** A text, trimmed; empty counts as none. */
  text(key: string, required = false): string | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return required ? this.fault(key, 'required') : value;
    if (typeof value !== 'string') return this.fault(key, 'text');
    const text = value.trim();
    if (text.length > MAX_TEXT) return this.fault(key, 'range');
    if (text === '') return required ? this.fault(key, 'required') : null;
    return text;
  }

  date(key: string, required = false): number | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return required ? this.fault(key, 'required') : value;
    return dateTimeOf(value) ?? this.fault(key, 'date');
  }

  word<T extends string>(key: string, words: readonly T[], required = false): T | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return required ? this.fault(key, 'required') : value;
    const word =
      typeof value === 'string'
        ? words.find((w) => w.toLowerCase() === value.trim().toLowerCase())
        : undefined;
    return word ?? this.fault(key, 'word');
  }

  /** A whole number of zero or more, at most `max`. */
  whole(key: string, max = 1_000_000_000): number | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return value;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return this.fault(key, 'integer');
    return value <= max ? value : this.fault(key, 'range');
  }

  boolean(key: string): boolean | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return value;
    return typeof value === 'boolean' ? value : this.fault(key, 'boolean');
  }

  /**
   * A list of objects, position by position; an element that is no object is undefined and
   * faulty. Faults of the elements' members are named "key[i].member" by their readers.
   */
  objects(key: string): (JsonObject | undefined)[] | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) return this.fault(key, 'list');
    return (value as unknown[]).map((item, i) =>
      isJsonObject(item) ? item : this.fault(`${key}[${i}]`, 'object'),
    );
  }

  /** A phone number in the international form; a bare national number is taken as Senegalese. */
  phone(key: string, required = false): string | null | undefined {
    const text = this.text(key, required);
    if (text === undefined || text === null) return text;
    const phone = normalizePhone(text);
    return /^\+[1-9][0-9]{7,14}$/.test(phone) ? phone : this.fault(key, 'phone');
  }

  email(key: string): string | null | undefined {
    const text = this.text(key);
    if (text === undefined || text === null) return text;
    return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) ? text.toLowerCase() : this.fault(key, 'email');
  }

  /** A Base64 file of at most `maxBytes`, kept as sent. */
  file(
    key: string,
    required: boolean,
    maxBytes = MAX_FILE_BYTES,
  ): { text: string; size: number } | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return required ? this.fault(key, 'required') : value;
    if (typeof value !== 'string') return this.fault(key, 'base64');
    const size = base64Size(value);
    if (size === undefined || (required && size === 0)) return this.fault(key, 'base64');
    return size <= maxBytes ? { text: value, size } : this.fault(key, 'fileTooLarge');
  }
}

/** The query parameters of a request as a body, each value a text. */
export function queryObject(c: FakeContext): JsonObject {
  return Object.fromEntries(new URL(c.req.url).searchParams);
}

/** A query flag: "true" or "false" in any case; undefined when absent or faulty. */
export function queryFlag(reader: FieldReader, query: JsonObject, key: string): boolean | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  const text = String(value).trim().toLowerCase();
  if (text === 'true' || text === 'false') return text === 'true';
  return reader.fault(key, 'boolean');
}

/** A whole-number query value in [min, max]; undefined when absent or faulty. */
export function queryNumber(
  reader: FieldReader,
  query: JsonObject,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  const text = String(value).trim();
  if (!/^[0-9]{1,10}$/.test(text)) return reader.fault(key, 'integer');
  const n = Number(text);
  return n >= min && n <= max ? n : reader.fault(key, 'range');
}

/**
 * A text for searching: without accents, case or harakat, with the forms of alif and of the
 * final ya brought together, so that "aissatou" finds "Aïssatou" and "الامين" finds "الأمين".
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export interface GuardianCredentials {
  readonly userId: number;
  readonly fullName: string;
  readonly phone: string;
  readonly code: string;
  readonly message: string;
  readonly canLogin: boolean;
}

export function studentJson(
  store: FakeStore,
  s: StudentRecord,
  now: number,
  newGuardianCredentials: readonly GuardianCredentials[] = [],
) {
  const register = store.students;
  return {
    id: s.id,
    firstName: s.firstName,
    lastName: s.lastName,
    middleName: s.middleName,
    gender: s.gender,
    dateOfBirth: iso(s.dateOfBirth),
    placeOfBirth: s.placeOfBirth,
    nationality: s.nationality,
    photoUrl: s.photoUrl,
    address: s.address,
    city: s.city,
    region: s.region,
    country: s.country,
    enrollmentDate: iso(s.enrollmentDate),
    classId: s.classId,
    className: s.classId === null ? null : className(s.classId) || null,
    studentNumber: s.studentNumber,
    previousSchool: s.previousSchool,
    previousClass: s.previousClass,
    transferReason: s.transferReason,
    boardingStatus: s.boardingStatus,
    monthlyFeeFcfa: s.monthlyFeeFcfa,
    monthlyFeeReason: s.monthlyFeeReason,
    exitDate: iso(s.exitDate),
    exitReason: s.exitReason,
    exitReasonDetail: s.exitReasonDetail,
    isExited: register.isExited(s, now),
    bloodType: s.bloodType,
    allergies: s.allergies,
    chronicConditions: s.chronicConditions,
    currentMedications: s.currentMedications,
    doctorName: s.doctorName,
    doctorPhone: s.doctorPhone,
    emergencyContactName: s.emergencyContactName,
    emergencyContactPhone: s.emergencyContactPhone,
    emergencyContactRelation: s.emergencyContactRelation,
    fatherFullName: s.fatherFullName,
    fatherPhone: s.fatherPhone,
    fatherEmail: s.fatherEmail,
    fatherProfession: s.fatherProfession,
    motherFullName: s.motherFullName,
    motherPhone: s.motherPhone,
    motherEmail: s.motherEmail,
    motherProfession: s.motherProfession,
    notes: s.notes,
    createdAt: iso(s.createdAt),
    updatedAt: iso(s.updatedAt),
    guardians: register.linksOf(s.id).flatMap((link) => {
      const account = store.accounts.get(link.accountId);
      return account === undefined
        ? []
        : [
            {
              id: account.id,
              email: account.email ?? '',
              fullName: account.fullName,
              phoneNumber: account.phone,
              relationship: link.relationship,
              isPrimaryGuardian: link.isPrimary,
            },
          ];
    }),
    documents: register.documentsOf(s.id).map((d) => documentJson(d)),
    newGuardianCredentials,
  };
}

export function documentJson(d: {
  id: number;
  type: string;
  originalFileName: string;
  filePath: string;
  contentType: string;
  fileSize: number;
  uploadedAt: number;
  notes: string | null;
}) {
  return {
    id: d.id,
    type: d.type,
    originalFileName: d.originalFileName,
    filePath: d.filePath,
    contentType: d.contentType,
    fileSize: d.fileSize,
    uploadedAt: iso(d.uploadedAt),
    notes: d.notes,
  };
}

const BOARDING_FR: Record<string, string> = {
  Boarding: 'Interne',
  HalfBoarding: 'Demi-interne',
  Day: 'Externe',
};

function dayFr(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/**
 * One CSV cell. A cell that a spreadsheet would read as a formula ("=", "@", or a sign not
 * followed by a plain number) is opened with an apostrophe, so that a name typed into the
 * register cannot run anything when the export is opened.
 */
export function csvCell(value: string): string {
  const safe = /^[=@\t\r]/.test(value) || /^[+-](?![0-9 ]+$)/.test(value) ? `'${value}` : value;
  return /[";\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The register as a spreadsheet reads it: UTF-8 with its byte-order mark, ";" between cells. */
export function registerCsv(store: FakeStore, students: readonly StudentRecord[], now: number): string {
  const header = [
    'Matricule',
    'Prénom',
    'Nom',
    'Sexe',
    'Date de naissance',
    'Lieu de naissance',
    'Classe',
    'Régime',
    'Date d’inscription',
    'Tarif mensuel (FCFA)',
    'Tuteur principal',
    'Téléphone du tuteur',
    'Statut',
    'Date de sortie',
  ];
  const lines = students.map((s) => {
    const primary =
      store.students.linksOf(s.id).find((link) => link.isPrimary) ?? store.students.linksOf(s.id)[0];
    const guardian = primary === undefined ? undefined : store.accounts.get(primary.accountId);
    const status = store.students.isExited(s, now)
      ? 'Sorti'
      : s.exitDate !== null
        ? 'Sortie prévue'
        : 'Inscrit';
    return [
      s.studentNumber,
      s.firstName,
      s.lastName,
      s.gender === 'Male' ? 'Garçon' : s.gender === 'Female' ? 'Fille' : '',
      dayFr(s.dateOfBirth),
      s.placeOfBirth ?? '',
      s.classId === null ? '' : className(s.classId),
      s.boardingStatus === null ? '' : (BOARDING_FR[s.boardingStatus] ?? ''),
      dayFr(s.enrollmentDate),
      s.monthlyFeeFcfa === null ? '' : String(s.monthlyFeeFcfa),
      guardian?.fullName ?? '',
      guardian?.phone ?? '',
      status,
      dayFr(s.exitDate),
    ];
  });
  return `\uFEFF${[header, ...lines].map((cells) => cells.map(csvCell).join(';')).join('\r\n')}\r\n`;
}
