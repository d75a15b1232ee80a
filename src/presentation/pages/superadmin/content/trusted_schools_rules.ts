// What the partner schools' screen decides without drawing: the next display order, the names a
// partner and a candidate go by, the candidates a search lets through, and what a form's save sends.
import { correspondAUnDe } from '@/core/utils/search_text';
import type { TrustedSchoolChanges, TrustedSchoolEntry } from '@/data/datasources/platform_operations_calls';
import type { TrustedSchoolCandidateDto } from '@/data/models/platform_operations_models';
import type { TrustedSchoolDto } from '@/data/models/public_models';

/** After the last partner, hidden ones included; 0 for the first. */
export function nextOrder(partners: readonly Pick<TrustedSchoolDto, 'displayOrder'>[]): number {
  if (partners.length === 0) return 0;
  return Math.max(...partners.map((partner) => partner.displayOrder)) + 1;
}

/** The French name, else the Arabic one, else a dash. */
export function partnerLabel(name: string | null | undefined, nameAr: string | null | undefined): string {
  const fr = name?.trim() ?? '';
  if (fr !== '') return fr;
  const ar = nameAr?.trim() ?? '';
  return ar !== '' ? ar : '—';
}

export function candidateFallbackName(candidate: Pick<TrustedSchoolCandidateDto, 'schoolId'>): string {
  return `Daara #${String(candidate.schoolId)}`;
}

export function studentCountLabel(count: number): string {
  return count === 1 ? '1 élève' : `${String(count)} élèves`;
}

export function visibleCandidates(
  candidates: readonly TrustedSchoolCandidateDto[],
  query: string,
): readonly TrustedSchoolCandidateDto[] {
  const q = query.trim().toLowerCase();
  if (q === '') return candidates;
  return candidates.filter((candidate) => correspondAUnDe([candidate.name, candidate.nameAr], q));
}

export function formTitle(existing: Pick<TrustedSchoolDto, 'isLinked'> | null): string {
  if (existing === null) return 'Ajouter une école';
  return existing.isLinked ? 'Partenaire rattaché' : "Modifier l'école";
}

export interface PartnerFormValues {
  readonly name: string;
  readonly nameAr: string;
  readonly order: string;
}

export function partnerFormValues(existing: TrustedSchoolDto | null, next: number): PartnerFormValues {
  return existing === null
    ? { name: '', nameAr: '', order: String(next) }
    : { name: existing.name, nameAr: existing.nameAr ?? '', order: String(existing.displayOrder) };
}

/** The order field as a whole number; anything else is 0. */
export function orderOf(text: string): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export type PartnerSave =
  | { readonly kind: 'nameRequired' }
  | { readonly kind: 'create'; readonly entry: TrustedSchoolEntry }
  | { readonly kind: 'update'; readonly changes: TrustedSchoolChanges };

export const NAME_REQUIRED = 'Le nom est requis.';

/**
 * What saving the form sends. A linked partner takes its name and logo from its school, so only
 * its order goes; the form never sends the visibility.
 */
export function partnerSave(
  existing: TrustedSchoolDto | null,
  values: PartnerFormValues,
  pickedLogo: string | null,
): PartnerSave {
  const name = values.name.trim();
  const nameAr = values.nameAr.trim();
  const displayOrder = orderOf(values.order);
  if (existing?.isLinked === true) return { kind: 'update', changes: { displayOrder } };
  if (name.length < 2) return { kind: 'nameRequired' };
  const logo = pickedLogo === null ? {} : { logoBase64: pickedLogo };
  if (existing === null) {
    return {
      kind: 'create',
      entry: { name, ...(nameAr === '' ? {} : { nameAr }), ...logo, displayOrder },
    };
  }
  return { kind: 'update', changes: { name, nameAr, ...logo, displayOrder } };
}
