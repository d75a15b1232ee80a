// Records of a user's access to the service: sign-in body and token answer, the signed-in user's
// status, the school's identity-check file, one-time credentials of accounts made for someone else,
// the invitation body and the guardian found by phone. Roles and identity-check statuses stay plain
// wire words here ("SchoolAdmin", "Submitted", ...).
import type { JsonObject } from '../json/json_codec';
import {
  anyAsText,
  boolOr,
  optId,
  optText,
  reqId,
  reqText,
  textOr,
  trimmedWhenNotBlank,
  whenNotEmpty,
  type Id,
} from './json_read';

type LoginRequestJson = { email: string; password: string };

/** The sign-in body: the identifier goes under "email" whether it is an e-mail address or a phone number. */
export class LoginRequestDto {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): LoginRequestJson {
    return { email: this.email, password: this.password };
  }
}

/** The token answer of sign-in, registration and phone sign-in. */
export class LoginResponseDto {
  readonly token: string;
  /** Empty when no refresh token was issued. */
  readonly refreshToken: string;
  readonly role: string;
  readonly schoolId: Id | undefined;
  readonly kycStatus: string | undefined;

  constructor(fields: {
    token: string;
    refreshToken?: string;
    role: string;
    schoolId?: Id | undefined;
    kycStatus?: string | undefined;
  }) {
    this.token = fields.token;
    this.refreshToken = fields.refreshToken ?? '';
    this.role = fields.role;
    this.schoolId = fields.schoolId;
    this.kycStatus = fields.kycStatus;
  }

  static fromJson(o: JsonObject): LoginResponseDto {
    const token = reqText(o, 'token');
    const refreshToken = textOr(o, 'refreshToken', '');
    const role = reqText(o, 'role');
    const schoolId = optId(o, 'schoolId');
    reqText(o, 'accountStatus'); // validated, not kept: an answer without it is not a token answer
    const kycStatus = optText(o, 'kycStatus');
    return new LoginResponseDto({ token, refreshToken, role, schoolId, kycStatus });
  }
}

/** The signed-in user's current role, identity-check status and school. */
export class MyStatusResponse {
  readonly role: string;
  readonly kycStatus: string | undefined;
  readonly schoolId: Id | undefined;

  constructor(fields: { role: string; kycStatus?: string | undefined; schoolId?: Id | undefined }) {
    this.role = fields.role;
    this.kycStatus = fields.kycStatus;
    this.schoolId = fields.schoolId;
  }

  static fromJson(o: JsonObject): MyStatusResponse {
    const role = reqText(o, 'role');
    const kycStatus = optText(o, 'kycStatus');
    const schoolId = optId(o, 'schoolId');
    return new MyStatusResponse({ role, kycStatus, schoolId });
  }
}

interface SubmitKycFields {
  schoolName: string;
  /** The identity-check form has no Arabic name field: empty unless given. */
  schoolNameAr?: string;
  schoolAddress: string;
  schoolPhone: string;
  legalDocumentsBase64: readonly string[];
  legalDocumentsNames: readonly string[];
  repFirstName: string;
  repLastName: string;
  repPhone: string;
  representativeDocumentsBase64: readonly string[];
  representativeDocumentsNames: readonly string[];
}

type SubmitKycJson = {
  schoolName: string;
  schoolNameAr: string;
  schoolAddress: string;
  schoolPhone: string;
  legalDocumentsBase64: string[];
  legalDocumentsNames: string[];
  repFirstName: string;
  repLastName: string;
  repPhone: string;
  representativeDocumentsBase64: string[];
  representativeDocumentsNames: string[];
};

/**
 * The school's identity-check file. Each document's name sits at the position of its Base64 content
 * in the parallel list; both lists are kept in the order given.
 */
export class SubmitKycRequest {
  readonly schoolName: string;
  readonly schoolNameAr: string;
  readonly schoolAddress: string;
  readonly schoolPhone: string;
  readonly legalDocumentsBase64: readonly string[];
  readonly legalDocumentsNames: readonly string[];
  readonly repFirstName: string;
  readonly repLastName: string;
  readonly repPhone: string;
  readonly representativeDocumentsBase64: readonly string[];
  readonly representativeDocumentsNames: readonly string[];

  constructor(fields: SubmitKycFields) {
    this.schoolName = fields.schoolName;
    this.schoolNameAr = fields.schoolNameAr ?? '';
    this.schoolAddress = fields.schoolAddress;
    this.schoolPhone = fields.schoolPhone;
    // Copies: the caller's lists may change after the record is built.
    this.legalDocumentsBase64 = [...fields.legalDocumentsBase64];
    this.legalDocumentsNames = [...fields.legalDocumentsNames];
    this.repFirstName = fields.repFirstName;
    this.repLastName = fields.repLastName;
    this.repPhone = fields.repPhone;
    this.representativeDocumentsBase64 = [...fields.representativeDocumentsBase64];
    this.representativeDocumentsNames = [...fields.representativeDocumentsNames];
  }

  toJson(): SubmitKycJson {
    return {
      schoolName: this.schoolName,
      schoolNameAr: this.schoolNameAr,
      schoolAddress: this.schoolAddress,
      schoolPhone: this.schoolPhone,
      legalDocumentsBase64: [...this.legalDocumentsBase64],
      legalDocumentsNames: [...this.legalDocumentsNames],
      repFirstName: this.repFirstName,
      repLastName: this.repLastName,
      repPhone: this.repPhone,
      representativeDocumentsBase64: [...this.representativeDocumentsBase64],
      representativeDocumentsNames: [...this.representativeDocumentsNames],
    };
  }
}

/**
 * One-time sign-in credentials of an account made for someone else. The credentials dialog lists
 * only those whose `code` is not empty.
 */
export class UserCredentialDto {
  readonly userId: Id | undefined;
  readonly fullName: string;
  readonly phone: string;
  readonly code: string;
  readonly message: string;
  /** False for an account made without access to the app. */
  readonly canLogin: boolean;

  constructor(fields: {
    userId?: Id | undefined;
    fullName?: string;
    phone?: string;
    code?: string;
    message?: string;
    canLogin?: boolean;
  }) {
    this.userId = fields.userId;
    this.fullName = fields.fullName ?? '';
    this.phone = fields.phone ?? '';
    this.code = fields.code ?? '';
    this.message = fields.message ?? '';
    this.canLogin = fields.canLogin ?? true;
  }

  static fromJson(o: JsonObject): UserCredentialDto {
    const userId = optId(o, 'userId');
    const fullName = textOr(o, 'fullName', '');
    const phone = textOr(o, 'phone', '');
    const code = textOr(o, 'code', '');
    const message = textOr(o, 'message', '');
    const canLogin = boolOr(o, 'canLogin', true);
    return new UserCredentialDto({ userId, fullName, phone, code, message, canLogin });
  }
}

/** An existing guardian account found by phone number. */
export class GuardianSearchResponseDto {
  readonly id: Id;
  readonly fullName: string;
  readonly phoneNumber: string | undefined;
  readonly relationship: string | undefined;

  constructor(fields: {
    id: Id;
    fullName?: string;
    phoneNumber?: string | undefined;
    relationship?: string | undefined;
  }) {
    this.id = fields.id;
    this.fullName = fields.fullName ?? '';
    this.phoneNumber = fields.phoneNumber;
    this.relationship = fields.relationship;
  }

  static fromJson(o: JsonObject): GuardianSearchResponseDto {
    const id = reqId(o, 'id');
    optText(o, 'email'); // validated, not kept
    const fullName = anyAsText(o, 'fullName', '');
    const phoneNumber = optText(o, 'phoneNumber');
    const relationship = optText(o, 'relationship');
    return new GuardianSearchResponseDto({ id, fullName, phoneNumber, relationship });
  }
}

type InviteUserJson = {
  email?: string;
  phoneNumber: string;
  fullName: string;
  function: string;
  canLogin: boolean;
  jobTitle?: string;
};

/** The body that invites a new user into the school; the answer is a UserCredentialDto. */
export class InviteUserDto {
  readonly email: string | undefined;
  readonly phoneNumber: string;
  readonly fullName: string;
  /** The role word of the account to create ("Teacher", "SchoolStaff", "Surveillant", "SchoolViewer"). */
  readonly function: string;
  /** False for a staff member given no access to the application. */
  readonly canLogin: boolean;
  readonly jobTitle: string | undefined;

  constructor(fields: {
    email?: string | undefined;
    phoneNumber: string;
    fullName: string;
    function: string;
    canLogin: boolean;
    jobTitle?: string | undefined;
  }) {
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.fullName = fields.fullName;
    this.function = fields.function;
    this.canLogin = fields.canLogin;
    this.jobTitle = fields.jobTitle;
  }

  toJson(): InviteUserJson {
    const email = whenNotEmpty(this.email);
    const jobTitle = trimmedWhenNotBlank(this.jobTitle);
    return {
      ...(email !== undefined && { email }),
      phoneNumber: this.phoneNumber,
      fullName: this.fullName,
      function: this.function,
      canLogin: this.canLogin,
      ...(jobTitle !== undefined && { jobTitle }),
    };
  }
}
