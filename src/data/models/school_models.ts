// Records of a school: its branding as the school header and the saved accounts see it, and its
// profile with the identity-check state and the accounts it lists.
import { SchoolTypeDto } from './school_type';
import type { JsonObject, JsonValue } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  listOf,
  optDateTime,
  optId,
  optText,
  reqId,
  reqText,
  textOr,
  tolerantDateTime,
  valueList,
  type Id,
} from './json_read';

/** What the school header shows: name in both languages, logo, cover colour, current year. */
export class SchoolBrandingDto {
  readonly name: string;
  readonly nameAr: string | undefined;
  /** Address of the logo as the backend serves it. */
  readonly logoUrl: string | undefined;
  /** The header's colour as the backend stores it (usually "#RRGGBB"). */
  readonly coverColor: string | undefined;
  readonly currentAcademicYearName: string | undefined;

  constructor(fields: {
    name?: string;
    nameAr?: string | undefined;
    logoUrl?: string | undefined;
    coverColor?: string | undefined;
    currentAcademicYearName?: string | undefined;
  }) {
    this.name = fields.name ?? '';
    this.nameAr = fields.nameAr;
    this.logoUrl = fields.logoUrl;
    this.coverColor = fields.coverColor;
    this.currentAcademicYearName = fields.currentAcademicYearName;
  }

  static fromJson(o: JsonObject): SchoolBrandingDto {
    optId(o, 'schoolId'); // validated, not kept: the caller already knows which school it asked for
    const name = textOr(o, 'name', '');
    const nameAr = optText(o, 'nameAr');
    const logoUrl = optText(o, 'logoUrl');
    const coverColor = optText(o, 'coverColor');
    const currentAcademicYearName = optText(o, 'currentAcademicYearName');
    return new SchoolBrandingDto({ name, nameAr, logoUrl, coverColor, currentAcademicYearName });
  }
}

/** One account of a school as its profile lists it. */
class SchoolUserInfo {
  readonly email: string | undefined;
  readonly fullName: string | undefined;
  readonly phoneNumber: string | undefined;
  /** Role wire word ("SchoolAdmin", "Teacher", ...); empty when absent. */
  readonly role: string;
  readonly accountStatus: string;
  readonly lastLoginAt: DateTime | undefined;

  constructor(fields: {
    email?: string | undefined;
    fullName?: string | undefined;
    phoneNumber?: string | undefined;
    role?: string;
    accountStatus?: string;
    lastLoginAt?: DateTime | undefined;
  }) {
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.role = fields.role ?? '';
    this.accountStatus = fields.accountStatus ?? 'Active';
    this.lastLoginAt = fields.lastLoginAt;
  }

  static fromJson(o: JsonObject): SchoolUserInfo {
    reqId(o, 'id'); // validated, not kept
    const email = optText(o, 'email');
    const fullName = optText(o, 'fullName');
    const phoneNumber = optText(o, 'phoneNumber');
    const role = textOr(o, 'role', '');
    const accountStatus = textOr(o, 'accountStatus', 'Active');
    tolerantDateTime(o, 'createdAt'); // read, not kept; never fails
    const lastLoginAt = tolerantDateTime(o, 'lastLoginAt');
    return new SchoolUserInfo({ email, fullName, phoneNumber, role, accountStatus, lastLoginAt });
  }
}

interface SchoolInfoFields {
  id: Id;
  name?: string;
  nameAr?: string | undefined;
  address: string;
  phoneNumber: string;
  kycStatus: string;
  rejectionReason?: string | undefined;
  submittedAt?: DateTime | undefined;
  validatedAt?: DateTime | undefined;
  representativeFirstName?: string | undefined;
  representativeLastName?: string | undefined;
  representativePhone?: string | undefined;
  legalDocumentsUrls?: readonly JsonValue[];
  representativeIdDocumentUrls?: readonly JsonValue[];
  quranRiwaya?: string;
  type?: SchoolTypeDto | undefined;
  users?: readonly SchoolUserInfo[];
}

/** A school's profile with its identity-check state: the own-school profile and the platform's school records. */
export class SchoolInfoResponse {
  readonly id: Id;
  readonly name: string;
  readonly nameAr: string | undefined;
  readonly address: string;
  readonly phoneNumber: string;
  /** "Submitted", "Validated" or "Rejected"; any other word means not yet submitted. */
  readonly kycStatus: string;
  readonly rejectionReason: string | undefined;
  readonly submittedAt: DateTime | undefined;
  readonly validatedAt: DateTime | undefined;
  readonly representativeFirstName: string | undefined;
  readonly representativeLastName: string | undefined;
  readonly representativePhone: string | undefined;
  /**
   * Stored-file addresses of the legal documents, as received: the reading checks that the value
   * is a list but not what its elements are, so a screen takes only the texts.
   */
  readonly legalDocumentsUrls: readonly JsonValue[];
  /** Stored-file addresses of the representative's identity documents; same rule. */
  readonly representativeIdDocumentUrls: readonly JsonValue[];
  readonly quranRiwaya: string;
  readonly type: SchoolTypeDto | undefined;
  readonly users: readonly SchoolUserInfo[];

  constructor(fields: SchoolInfoFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.nameAr = fields.nameAr;
    this.address = fields.address;
    this.phoneNumber = fields.phoneNumber;
    this.kycStatus = fields.kycStatus;
    this.rejectionReason = fields.rejectionReason;
    this.submittedAt = fields.submittedAt;
    this.validatedAt = fields.validatedAt;
    this.representativeFirstName = fields.representativeFirstName;
    this.representativeLastName = fields.representativeLastName;
    this.representativePhone = fields.representativePhone;
    this.legalDocumentsUrls = [...(fields.legalDocumentsUrls ?? [])];
    this.representativeIdDocumentUrls = [...(fields.representativeIdDocumentUrls ?? [])];
    this.quranRiwaya = fields.quranRiwaya ?? 'Warsh';
    this.type = fields.type;
    this.users = [...(fields.users ?? [])];
  }

  static fromJson(o: JsonObject): SchoolInfoResponse {
    const anyElement = (element: JsonValue) => element;
    const id = reqId(o, 'id');
    const name = textOr(o, 'name', '');
    const nameAr = optText(o, 'nameAr');
    const address = reqText(o, 'address');
    const phoneNumber = reqText(o, 'phoneNumber');
    const kycStatus = reqText(o, 'kycStatus');
    const rejectionReason = optText(o, 'rejectionReason');
    const submittedAt = optDateTime(o, 'submittedAt');
    const validatedAt = optDateTime(o, 'validatedAt');
    const representativeFirstName = optText(o, 'representativeFirstName');
    const representativeLastName = optText(o, 'representativeLastName');
    const representativePhone = optText(o, 'representativePhone');
    const legalDocumentsUrls = valueList(o, 'legalDocumentsUrls', anyElement);
    const representativeIdDocumentUrls = valueList(o, 'representativeIdDocumentUrls', anyElement);
    const quranRiwaya = textOr(o, 'quranRiwaya', 'Warsh');
    const type = SchoolTypeDto.fromWire(o['type']);
    const users = listOf(o, 'users', SchoolUserInfo.fromJson);
    return new SchoolInfoResponse({
      id,
      name,
      nameAr,
      address,
      phoneNumber,
      kycStatus,
      rejectionReason,
      submittedAt,
      validatedAt,
      representativeFirstName,
      representativeLastName,
      representativePhone,
      legalDocumentsUrls,
      representativeIdDocumentUrls,
      quranRiwaya,
      type,
      users,
    });
  }

  /** The first account whose role is exactly "SchoolAdmin", in list order. */
  get schoolAdmin(): SchoolUserInfo | undefined {
    return this.users.find((user) => user.role === 'SchoolAdmin');
  }

  /** The school's administrator account is suspended; never for a school without one. */
  get isSuspended(): boolean {
    return this.schoolAdmin?.accountStatus === 'Suspended';
  }
}
