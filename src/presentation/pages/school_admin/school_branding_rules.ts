// The branding editor's choices: the colour swatches, how a stored colour is read, whether a logo
// will show, and what a save sends.
import type { SchoolBrandingDto } from '@/data/models/school_models';

/** The swatches after the default one, in the order shown. */
export const COVER_SWATCHES: readonly string[] = [
  '#0B744D',
  '#0F766E',
  '#1E3A8A',
  '#2768E0',
  '#6D28D9',
  '#7A1F1F',
  '#8A5A2B',
  '#334155',
  '#1E293B',
];

/**
 * The CSS colour of a stored cover colour: six hex digits (opaque) or eight (alpha first) once
 * "#" is removed, anything else none. Reading any other hex text as a number would give a short
 * colour an alpha of 0, an invisible tile.
 */
export function parseEditorColor(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  const digits = text.replaceAll('#', '');
  if (/^[0-9a-fA-F]{6}$/.test(digits)) return `#${digits.toUpperCase()}`;
  if (/^[0-9a-fA-F]{8}$/.test(digits)) {
    // Stored as alpha, red, green, blue; CSS wants the alpha last.
    return `#${digits.slice(2).toUpperCase()}${digits.slice(0, 2).toUpperCase()}`;
  }
  return null;
}

/** The cover colour the editor starts from: none for an absent or empty one. */
export function loadedCoverColor(branding: SchoolBrandingDto): string | null {
  const colour = branding.coverColor;
  return colour === undefined || colour === '' ? null : colour;
}

export interface BrandingChoices {
  readonly coverColor: string | null;
  /** The Base64 text of a newly picked logo. */
  readonly pickedLogo: string | null;
  /** The user asked to remove the logo. */
  readonly removeLogo: boolean;
}

/** Whether a logo will show: a picked one, else none when removal is pending, else the stored one. */
export function willShowLogo(choices: BrandingChoices, branding: SchoolBrandingDto | null): boolean {
  if (choices.pickedLogo !== null) return true;
  if (choices.removeLogo) return false;
  const stored = branding?.logoUrl;
  return stored !== undefined && stored !== '';
}

export interface BrandingUpdate {
  readonly coverColor: string;
  readonly logoBase64: string | undefined;
  readonly removeLogo: boolean;
}

/** What a save sends: the colour always (empty for none), a picked logo, or the removal. */
export function brandingUpdate(choices: BrandingChoices): BrandingUpdate {
  const remove = choices.removeLogo;
  return {
    coverColor: choices.coverColor ?? '',
    logoBase64: !remove && choices.pickedLogo !== null ? choices.pickedLogo : undefined,
    removeLogo: remove,
  };
}
