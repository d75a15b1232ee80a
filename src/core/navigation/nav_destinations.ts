// The bottom-bar destinations of each role. School roles share one list: the identity-check
// status plays no part here (the redirect keeps an unvalidated school administrator out of the
// shell). Donors and the super-administrator have no bar: their pages are outside the shell.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import { tr, type TranslationKey } from '../locale/tr';
import { palette } from '../theme/palette';

export class NavDestination {
  constructor(
    readonly path: string,
    readonly icon: ComponentType<SvgIconProps>,
    readonly labelKey: TranslationKey,
    /** The colour of the item while it is selected. */
    readonly accent: string,
  ) {}

  /** The label in the language in force. */
  get label(): string {
    return tr(this.labelKey);
  }
}

const SCHOOL: readonly NavDestination[] = [
  new NavDestination('/school/home', HomeRoundedIcon, 'nav.home', palette.primary),
  new NavDestination('/students', GroupsRoundedIcon, 'nav.students', palette.info),
  new NavDestination('/school/today', WbSunnyRoundedIcon, 'nav.today', palette.secondary),
  new NavDestination('/school/money', AccountBalanceWalletRoundedIcon, 'nav.money', palette.success),
  new NavDestination('/school/settings', TuneRoundedIcon, 'nav.settings', palette.mutedText),
];

const TEACHER: readonly NavDestination[] = [
  new NavDestination('/teacher/today', WbSunnyRoundedIcon, 'nav.today', palette.secondary),
  new NavDestination('/teacher/classes', SchoolRoundedIcon, 'nav.my_classes', palette.info),
  new NavDestination('/teacher/me', PersonRoundedIcon, 'nav.me', palette.mutedText),
];

const SUPERVISOR: readonly NavDestination[] = [
  new NavDestination('/surveillant/roll-call', ChecklistRoundedIcon, 'nav.roll_call', palette.secondary),
  new NavDestination('/surveillant/daara', MosqueRoundedIcon, 'nav.the_daara', palette.primary),
  new NavDestination('/surveillant/me', PersonRoundedIcon, 'nav.me', palette.mutedText),
];

const GUARDIAN: readonly NavDestination[] = [
  new NavDestination('/guardian/dashboard', ChildCareRoundedIcon, 'nav.my_children', palette.info),
  new NavDestination('/guardian/invoices', AccountBalanceWalletRoundedIcon, 'nav.payments', palette.success),
  new NavDestination('/guardian/me', PersonRoundedIcon, 'nav.me', palette.mutedText),
];

const NONE: readonly NavDestination[] = [];

export const NavDestinations = {
  /** The destinations of a role (exact, case-sensitive); none for any other role or no role. */
  forRole(role: string | null | undefined): readonly NavDestination[] {
    switch (role) {
      case 'SchoolAdmin':
      case 'SchoolStaff':
      case 'SchoolViewer':
        return SCHOOL;
      case 'Teacher':
        return TEACHER;
      case 'Surveillant':
        return SUPERVISOR;
      case 'Guardian':
        return GUARDIAN;
      default:
        return NONE;
    }
  },

  /** The fourteen tab paths of the shell route, in the route table's order. */
  shellPaths(): readonly string[] {
    return [...SCHOOL, ...TEACHER, ...SUPERVISOR, ...GUARDIAN].map((d) => d.path);
  },
} as const;
