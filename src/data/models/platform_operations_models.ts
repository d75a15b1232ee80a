// What the platform's operators look through: the incidents the app's reporter sent, the search
// through the server's log files, every user account of the platform, and the schools that may join
// the public showcase. Observability answers read their numbers leniently and date a line that
// carries no readable time at the moment it was read; accounts and candidates have strict ids.
import { encodeJson, type JsonObject, type JsonValue } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  intOr,
  jsonTextForm,
  listOf,
  numAsInt,
  optId,
  optNumAsFrac,
  optNumAsInt,
  optText,
  reqId,
  textOr,
  tolerantDateTime,
  valueList,
  type Id,
} from './json_read';
import { record } from './platform_read';

/** A present value must be a text; no readable time gives the moment of reading. Always local. */
function observedAt(o: JsonObject, key: string): DateTime {
  return tolerantDateTime(o, key, true, { requireText: true }).toLocal();
}

interface IncidentFields {
  readonly id: number;
  /** The trace code shown to the user who met the problem. */
  readonly code: string;
  /**
   * The kind's number as the app's incident reporter sends it: 0 a failure of the app, 1 a user's
   * report, 2 a server failure met by a call, 3 an unexpected restart. Held as it comes.
   */
  readonly kind: number;
  /** The backend's wording of the kind. */
  readonly kindLabel: string;
  readonly createdAt: DateTime;
  /** None when the account no longer exists. */
  readonly userName: string | undefined;
  readonly role: string;
  readonly schoolId: number | undefined;
  readonly schoolName: string | undefined;
  readonly platform: string;
  readonly appVersion: string;
  /** The screen the user was on. */
  readonly route: string;
  readonly message: string;
  readonly isResolved: boolean;
  readonly device: string;
  readonly localeCode: string;
  readonly exceptionType: string;
  readonly stackTrace: string;
  /** The failed server request's trace code; the detail opens the log search on it. */
  readonly requestTrace: string | undefined;
  readonly userComment: string | undefined;
}

/** One incident reported by the app, with what the backend added. */
export class IncidentDto extends record<IncidentFields>() {
  static fromJson(o: JsonObject): IncidentDto {
    const id = numAsInt(o, 'id', 0);
    const code = textOr(o, 'code', '');
    const kind = numAsInt(o, 'kind', 0);
    const kindLabel = textOr(o, 'kindLabel', '');
    const createdAt = observedAt(o, 'createdAt');
    optNumAsInt(o, 'userId');
    return new IncidentDto({
      id,
      code,
      kind,
      kindLabel,
      createdAt,
      userName: optText(o, 'userName'),
      role: textOr(o, 'role', ''),
      schoolId: optNumAsInt(o, 'schoolId'),
      schoolName: optText(o, 'schoolName'),
      platform: textOr(o, 'platform', ''),
      appVersion: textOr(o, 'appVersion', ''),
      route: textOr(o, 'route', ''),
      message: textOr(o, 'message', ''),
      isResolved: boolOr(o, 'isResolved', false),
      device: textOr(o, 'device', ''),
      localeCode: textOr(o, 'localeCode', ''),
      exceptionType: textOr(o, 'exceptionType', ''),
      stackTrace: textOr(o, 'stackTrace', ''),
      requestTrace: optText(o, 'requestTrace'),
      userComment: optText(o, 'userComment'),
    });
  }
}

interface ServerLogEntryFields {
  readonly timestamp: DateTime;
  /** The level word as the server writes it. */
  readonly level: string;
  readonly message: string;
  /** The request's trace code. */
  readonly trace: string | undefined;
  readonly requestMethod: string | undefined;
  /** The status of the server's answer. */
  readonly statusCode: number | undefined;
  readonly elapsedMs: number | undefined;
  readonly exception: string | undefined;
}

/** One line of the server log. */
export class ServerLogEntryDto extends record<ServerLogEntryFields>() {
  static fromJson(o: JsonObject): ServerLogEntryDto {
    const timestamp = observedAt(o, 'timestamp');
    const level = textOr(o, 'level', '');
    const message = textOr(o, 'message', '');
    const trace = optText(o, 'trace');
    optNumAsInt(o, 'userId');
    optNumAsInt(o, 'schoolId');
    optText(o, 'role');
    optText(o, 'requestPath');
    const requestMethod = optText(o, 'requestMethod');
    const statusCode = optNumAsInt(o, 'statusCode');
    const elapsedMs = optNumAsFrac(o, 'elapsedMs');
    const exception = optText(o, 'exception');
    return new ServerLogEntryDto({
      timestamp,
      level,
      message,
      trace,
      requestMethod,
      statusCode,
      elapsedMs,
      exception,
    });
  }

  /** The server's own spelling only: "warn" in lower case is not a warning. */
  get isWarning(): boolean {
    return this.level.startsWith('Warn');
  }

  get isError(): boolean {
    return this.level.startsWith('Error') || this.level.startsWith('Fatal');
  }
}

/** Any element as text: a null file name still shows, as "null". */
function anyElementText(element: JsonValue): string {
  return jsonTextForm(element) ?? (element === null ? 'null' : encodeJson(element));
}

interface ServerLogSearchFields {
  readonly entries: readonly ServerLogEntryDto[];
  /** The log files searched. */
  readonly filesScanned: readonly string[];
  /** The server stopped at its ceiling of lines: the result is partial. */
  readonly truncated: boolean;
  /** The server folder where the log files are sought. */
  readonly directory: string;
}

/** The answer of a search through the server's log files. */
export class ServerLogSearchDto extends record<ServerLogSearchFields>() {
  static fromJson(o: JsonObject): ServerLogSearchDto {
    return new ServerLogSearchDto({
      entries: listOf(o, 'entries', ServerLogEntryDto.fromJson, { skipNonObjects: true }),
      filesScanned: valueList(o, 'filesScanned', anyElementText),
      truncated: boolOr(o, 'truncated', false),
      directory: textOr(o, 'directory', ''),
    });
  }

  /** No lines, no files, not truncated. */
  static empty(): ServerLogSearchDto {
    return ServerLogSearchDto.fromJson({});
  }
}

interface AdminUserFields {
  readonly id: Id;
  readonly email: string;
  readonly fullName: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phoneNumber: string | undefined;
  /** The role's wire word: "SuperAdmin", "SchoolAdmin", ... */
  readonly role: string;
  /** "Active", "Suspended", "Inactive", or a word the screen does not know. */
  readonly accountStatus: string;
  readonly schoolName: string | undefined;
}

/** One user account as the platform lists it. */
export class AdminUserDto extends record<AdminUserFields>() {
  static fromJson(o: JsonObject): AdminUserDto {
    const id = reqId(o, 'id');
    const email = textOr(o, 'email', '');
    const fullName = optText(o, 'fullName');
    const firstName = optText(o, 'firstName');
    const lastName = optText(o, 'lastName');
    const phoneNumber = optText(o, 'phoneNumber');
    const role = textOr(o, 'role', '');
    const accountStatus = textOr(o, 'accountStatus', '');
    optId(o, 'schoolId');
    const schoolName = optText(o, 'schoolName');
    // Not kept, and never a reason to lose the account: whatever they hold is read as text.
    tolerantDateTime(o, 'createdAt');
    tolerantDateTime(o, 'lastLoginAt');
    return new AdminUserDto({
      id,
      email,
      fullName,
      firstName,
      lastName,
      phoneNumber,
      role,
      accountStatus,
      schoolName,
    });
  }

  /** The full name when it is not blank, else the first and last names that are given, else the e-mail. */
  get displayName(): string {
    const full = this.fullName?.trim();
    if (full) return full;
    const parts = [this.firstName, this.lastName].filter((part): part is string => !!part);
    const joined = parts.join(' ');
    return joined !== '' ? joined : this.email;
  }
}

interface TrustedSchoolCandidateFields {
  readonly schoolId: Id;
  readonly name: string | undefined;
  readonly nameAr: string | undefined;
  readonly logoUrl: string | undefined;
  readonly studentCount: number;
}

/** A school of the platform that may be added to the showcase. */
export class TrustedSchoolCandidateDto extends record<TrustedSchoolCandidateFields>() {
  static fromJson(o: JsonObject): TrustedSchoolCandidateDto {
    return new TrustedSchoolCandidateDto({
      schoolId: reqId(o, 'schoolId'),
      name: optText(o, 'name'),
      nameAr: optText(o, 'nameAr'),
      logoUrl: optText(o, 'logoUrl'),
      studentCount: intOr(o, 'studentCount', 0),
    });
  }
}
