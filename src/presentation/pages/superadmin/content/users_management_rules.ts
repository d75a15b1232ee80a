// What the platform's account list decides without drawing: the role chips, the look of a role and
// of an account status, and how a deletion's outcome is reported.

/** Typing must pause this long before the list is asked again. */
export const USERS_SEARCH_DELAY_MS = 350;

export interface RoleFilter {
  /** The role's wire word; null for every role (no "role" is sent). */
  readonly role: string | null;
  readonly label: string;
}

export const ROLE_FILTERS: readonly RoleFilter[] = [
  { role: null, label: 'Tous' },
  { role: 'SchoolAdmin', label: 'Admin école' },
  { role: 'SchoolStaff', label: 'Personnel' },
  { role: 'Teacher', label: 'Enseignant' },
  { role: 'Guardian', label: 'Parent' },
];

export type RoleIconName =
  'shield' | 'adminPanel' | 'badge' | 'school' | 'shieldOutline' | 'eyeOutline' | 'family' | 'person';

export interface RoleLook {
  readonly label: string;
  readonly color: string;
  readonly icon: RoleIconName;
}

const GREY = '#8A93A6';

const ROLE_LOOKS: Readonly<Record<string, RoleLook>> = {
  SuperAdmin: { label: 'Super Admin', color: '#D83B3B', icon: 'shield' },
  SchoolAdmin: { label: 'Admin école', color: '#0B744D', icon: 'adminPanel' },
  SchoolStaff: { label: 'Personnel', color: '#2768E0', icon: 'badge' },
  Teacher: { label: 'Enseignant', color: '#F9A825', icon: 'school' },
  Surveillant: { label: 'Surveillant', color: '#1E9E5C', icon: 'shieldOutline' },
  SchoolViewer: { label: 'Observateur', color: '#0B744D', icon: 'eyeOutline' },
  Guardian: { label: 'Parent', color: '#E8830C', icon: 'family' },
};

/** A role the list does not know is shown by its own word, in grey. */
export function roleLook(role: string): RoleLook {
  return Object.hasOwn(ROLE_LOOKS, role) ? ROLE_LOOKS[role]! : { label: role, color: GREY, icon: 'person' };
}

export interface StatusLook {
  readonly label: string;
  readonly color: string;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  Active: { label: 'Actif', color: '#1E9E5C' },
  Suspended: { label: 'Suspendu', color: '#D83B3B' },
  Inactive: { label: 'Inactif', color: GREY },
};

export function statusLook(status: string): StatusLook {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status]! : { label: status, color: GREY };
}

/** Only a super-administrator's account cannot be deleted from the list. */
export function canDelete(role: string): boolean {
  return role !== 'SuperAdmin';
}

/** The backend removes an account without history and anonymises any other. */
export function deletionNotice(action: string | null | undefined): string {
  return action === 'HardDeleted'
    ? 'Utilisateur supprimé définitivement.'
    : 'Utilisateur anonymisé (historique conservé).';
}

export const DELETE_EXPLANATION =
  "Si l'utilisateur n'a aucun historique, son compte est supprimé définitivement. S'il a des paiements ou des données pédagogiques, ses informations personnelles sont effacées et son accès bloqué, mais l'historique financier est conservé.";
