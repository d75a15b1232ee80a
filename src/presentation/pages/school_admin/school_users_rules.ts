// What the members screen decides before drawing: the six role tabs, who may act, and which
// buttons a member's card carries.
import type { TranslationKey } from '@/core/locale/tr';
import type { SchoolUserChild, SchoolUserDto } from '@/data/models/school_home_models';

export type MemberRoleIcon = 'family' | 'school' | 'badge' | 'shield' | 'eye' | 'admin';

export interface MemberRoleTab {
  /** The role's wire word, compared exactly. */
  readonly role: string;
  /** The tab's label, also the card's badge. */
  readonly labelKey: TranslationKey;
  readonly color: string;
  readonly icon: MemberRoleIcon;
}

export const MEMBER_ROLE_TABS: readonly MemberRoleTab[] = [
  { role: 'Guardian', labelKey: 'school_users.role_guardian', color: '#E8830C', icon: 'family' },
  { role: 'Teacher', labelKey: 'school_users.role_teacher', color: '#F9A825', icon: 'school' },
  { role: 'SchoolStaff', labelKey: 'school_users.role_staff', color: '#2768E0', icon: 'badge' },
  { role: 'Surveillant', labelKey: 'school_users.role_surveillant', color: '#1E9E5C', icon: 'shield' },
  { role: 'SchoolViewer', labelKey: 'school_users.role_viewer', color: '#0B744D', icon: 'eye' },
  { role: 'SchoolAdmin', labelKey: 'school_users.role_admin', color: '#0B744D', icon: 'admin' },
];

const ADMIN_ROLE = 'SchoolAdmin';

/** Only a school administrator acts on the members; staff and viewers only read the lists. */
export function canManageMembers(role: string | null | undefined, readOnlyViewer: boolean): boolean {
  return !readOnlyViewer && role === ADMIN_ROLE;
}

/** The members of one tab, in the backend's order; an unknown role belongs to no tab. */
export function membersOfRole(users: readonly SchoolUserDto[], role: string): SchoolUserDto[] {
  return users.filter((user) => user.role === role);
}

/** "Parent (3)": the label, a space, the count in parentheses. */
export function tabLabel(label: string, count: number): string {
  return `${label} (${String(count)})`;
}

export interface MemberActions {
  readonly reminder: boolean;
  readonly newCode: boolean;
  readonly remove: boolean;
  readonly unlink: boolean;
}

const hasPhone = (user: SchoolUserDto) => user.phoneNumber !== undefined && user.phoneNumber !== '';

/** The buttons of a member's card; none at all outside manage mode. */
export function memberActions(user: SchoolUserDto, manage: boolean): MemberActions {
  if (!manage) return { reminder: false, newCode: false, remove: false, unlink: false };
  return {
    reminder: user.canLogin && user.lastLoginAt === undefined && hasPhone(user),
    newCode: user.canLogin && user.role !== ADMIN_ROLE && hasPhone(user),
    remove: user.role !== ADMIN_ROLE,
    unlink: true,
  };
}

/** "Awa Diop · mère", or the name alone without a relationship. */
export function childLine(child: SchoolUserChild): string {
  const relationship = child.relationship ?? '';
  return relationship === '' ? child.studentName : `${child.studentName} \u00B7 ${relationship}`;
}
