// The update configuration's pure part: the roles' labels, the published version's line and the
// forced set, which keeps the loaded roles first and the ticks after them in the order they came.
import type { AppVersionStatus } from '@/data/models/app_version_models';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  SchoolAdmin: "Administrateur d'école",
  SchoolStaff: 'Personnel',
  Teacher: 'Enseignant',
  Surveillant: 'Surveillant',
  SchoolViewer: 'Observateur',
  Guardian: 'Parent',
  Donor: 'Donateur',
};

/** A role's label; a role the table does not know is shown by its wire word. */
export function roleLabel(role: string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role]! : role;
}

export const NO_VERSION_PUBLISHED =
  'Aucune version publiée pour le moment. Elle apparaîtra après le 1er build automatique.';

export function versionLine(status: AppVersionStatus | undefined): string {
  if (status === undefined || !status.updateAvailable) return NO_VERSION_PUBLISHED;
  return `Dernière version publiée : ${status.latestVersionName} (code ${String(status.latestVersionCode)}).`;
}

/** The forced set as loaded: each role once, in the backend's order. */
export function forcedSet(roles: readonly string[]): string[] {
  return [...new Set(roles)];
}

/**
 * Ticking appends the role at the end, unticking removes it; every other role keeps its place,
 * those the backend forces without offering them included, so they are sent back as they came.
 */
export function tickRole(forced: readonly string[], role: string, ticked: boolean): string[] {
  if (ticked) return forced.includes(role) ? [...forced] : [...forced, role];
  return forced.filter((r) => r !== role);
}
