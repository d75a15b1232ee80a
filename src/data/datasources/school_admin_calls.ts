// The school administration family ("/school"): the school's branding, read by the school header
// and by the saved accounts for their labels, and changed by the branding editor; the school's
// own profile with its identity-check state, and its update.
import { SchoolTypeDto } from '@/data/models/school_type';
import type { JsonEncodable } from '../json/json_codec';
import { SchoolBrandingDto, SchoolInfoResponse } from '../models/school_models';
import type { Id } from '../models/json_read';
import { AuthApiBase, onlineOnly, seg } from './auth_api_base';
import { shapes } from './api_shapes';

/** What `updateMySchool` sends; a text left none goes as JSON null. */
export interface MySchoolUpdate {
  readonly address: string | null;
  readonly name: string | null;
  readonly nameAr: string | null;
  readonly phoneNumber: string | null;
  readonly representativeFirstName: string | null;
  readonly representativeLastName: string | null;
  readonly representativePhone: string | null;
  /** Left out of the body when none. */
  readonly schoolType?: SchoolTypeDto | undefined;
}

export class SchoolAdminCalls extends AuthApiBase {
  /** The signed-in user's own school; the answer is the record itself, without "data". */
  async getSchoolBranding(): Promise<SchoolBrandingDto> {
    return shapes.bodyObject(await this.call('GET', '/school/branding'), SchoolBrandingDto.fromJson);
  }

  async getSchoolBrandingById(schoolId: Id): Promise<SchoolBrandingDto> {
    return shapes.bodyObject(
      await this.call('GET', `/school/${seg(schoolId)}/branding`),
      SchoolBrandingDto.fromJson,
    );
  }

  /**
   * Saves the school's cover colour (an empty text for none) and, when given, a new logo as plain
   * Base64 text; `removeLogo` deletes the stored one.
   */
  async updateSchoolBranding(
    coverColor: string,
    logoBase64?: string,
    removeLogo = false,
  ): Promise<SchoolBrandingDto> {
    const body: Record<string, JsonEncodable> = { coverColor };
    if (logoBase64 !== undefined) body['logoBase64'] = logoBase64;
    if (removeLogo) body['removeLogo'] = true;
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/school/branding'), { body }),
      SchoolBrandingDto.fromJson,
    );
  }

  /** The signed-in administrator's own school; the answer is the record itself, without "data". */
  async getSchoolInfo(): Promise<SchoolInfoResponse> {
    return shapes.bodyObject(await this.call('GET', '/school/my-info'), SchoolInfoResponse.fromJson);
  }

  async updateMySchool(update: MySchoolUpdate): Promise<SchoolInfoResponse> {
    const body: Record<string, JsonEncodable> = { name: update.name, nameAr: update.nameAr };
    if (update.schoolType !== undefined) body['schoolType'] = SchoolTypeDto.wire(update.schoolType);
    body['address'] = update.address;
    body['phoneNumber'] = update.phoneNumber;
    body['representativeFirstName'] = update.representativeFirstName;
    body['representativeLastName'] = update.representativeLastName;
    body['representativePhone'] = update.representativePhone;
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/school/my-info'), { body }),
      SchoolInfoResponse.fromJson,
    );
  }
}
