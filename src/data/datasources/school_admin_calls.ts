// The school administration family ("/school"): for now the school's branding, read by the
// school header and by the saved accounts for their labels.
import { SchoolBrandingDto } from '../models/school_models';
import type { Id } from '../models/json_read';
import { AuthApiBase, seg } from './auth_api_base';
import { shapes } from './api_shapes';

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
}
