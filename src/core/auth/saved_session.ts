// One account remembered on the device, with its own tokens, so the account switcher can move
// between accounts without a new sign-in. The list of them lives in secure storage only.
import {
  integerValue,
  isJsonInteger,
  isJsonNumber,
  numberValue,
  type JsonEncodableObject,
  type JsonObject,
} from '@/data/json/json_codec';
import { JsonReadError, kindMismatch, optText, reqText, textOr, type Id } from '@/data/models/json_read';

export interface SavedSessionFields {
  id: string;
  label?: string;
  schoolName?: string | undefined;
  role?: string;
  kycStatus?: string | undefined;
  schoolId?: Id | undefined;
  token?: string;
  refreshToken?: string | undefined;
}

/** Any number, a fraction cut toward zero; ids beyond 2^53 keep their digits. */
function optSchoolId(o: JsonObject, key: string): Id | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!isJsonNumber(v)) throw new JsonReadError(key, kindMismatch('un nombre', v));
  if (isJsonInteger(v)) return integerValue(v);
  const cut = Math.trunc(numberValue(v));
  return cut === 0 ? 0 : cut;
}

export class SavedSession {
  /** The user id of the account, from its access token; identifies the entry. */
  readonly id: string;
  /** The name shown in the switcher. */
  readonly label: string;
  readonly schoolName: string | undefined;
  readonly role: string;
  readonly kycStatus: string | undefined;
  readonly schoolId: Id | undefined;
  readonly token: string;
  readonly refreshToken: string | undefined;

  constructor(fields: SavedSessionFields) {
    this.id = fields.id;
    this.label = fields.label ?? '';
    this.schoolName = fields.schoolName;
    this.role = fields.role ?? '';
    this.kycStatus = fields.kycStatus;
    this.schoolId = fields.schoolId;
    this.token = fields.token ?? '';
    this.refreshToken = fields.refreshToken;
  }

  static fromJson(o: JsonObject): SavedSession {
    const id = reqText(o, 'id');
    const label = textOr(o, 'label', '');
    const role = textOr(o, 'role', '');
    const kycStatus = optText(o, 'kycStatus');
    const schoolId = optSchoolId(o, 'schoolId');
    const schoolName = optText(o, 'schoolName');
    const token = textOr(o, 'token', '');
    const refreshToken = optText(o, 'refreshToken');
    return new SavedSession({ id, label, role, kycStatus, schoolId, schoolName, token, refreshToken });
  }

  /** Keys in the stored order; the optional ones only when present. */
  toJson(): JsonEncodableObject {
    return {
      id: this.id,
      label: this.label,
      role: this.role,
      kycStatus: this.kycStatus,
      schoolId: this.schoolId,
      schoolName: this.schoolName,
      token: this.token,
      refreshToken: this.refreshToken,
    };
  }

  copyWith(tokens: { refreshToken: string | undefined; token: string }): SavedSession {
    return new SavedSession({ ...this, refreshToken: tokens.refreshToken, token: tokens.token });
  }
}
