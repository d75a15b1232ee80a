// Records of a school as the school header and the saved accounts see it.
import type { JsonObject } from '../json/json_codec';
import { optId, optText, textOr } from './json_read';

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
