// The school roles' money tab: a fixed menu of the finance screens, grouped by section, each tile
// pushing its screen so that the back action comes back here. It loads nothing; only staff get the
// section of the transfers they received from the school.
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CardMembershipRoundedIcon from '@mui/icons-material/CardMembershipRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import type { ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { TabGap, TileSection, type TabTileSpec } from '@/presentation/pages/shell/tab_tiles';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';

/**
 * Tiles appear in array order. They carry translation keys instead of text, so these module-level
 * constants do not depend on the language at load time.
 */
const MONEY_IN_TILES: readonly TabTileSpec[] = [
  {
    icon: <AccountBalanceWalletRoundedIcon />,
    titleKey: 'dashboard.payments_overview',
    subtitleKey: 'dashboard.payments_overview_desc',
    path: '/payments/overview',
  },
  {
    icon: <MenuBookRoundedIcon />,
    titleKey: 'finance.title',
    subtitleKey: 'finance.dashboard_desc',
    path: '/cash-ledger',
  },
  {
    icon: <VolunteerActivismRoundedIcon />,
    titleKey: 'donations.title',
    subtitleKey: 'donations.menu_desc',
    path: '/donations',
  },
];

/**
 * Kept apart from the other tiles because it is shown on a condition: SchoolMoneyPage adds this
 * section for SchoolStaff alone.
 */
const MY_TRANSFERS_TILES: readonly TabTileSpec[] = [
  {
    icon: <ReceiptLongRoundedIcon />,
    titleKey: 'beneficiary.my_transfers',
    subtitleKey: 'beneficiary.my_transfers_desc',
    path: '/my-transfers',
  },
];

const MONEY_SETUP_TILES: readonly TabTileSpec[] = [
  {
    icon: <TuneRoundedIcon />,
    titleKey: 'dashboard.payment_settings',
    subtitleKey: 'dashboard.payment_settings_desc',
    path: '/payments/settings',
  },
  {
    icon: <CardMembershipRoundedIcon />,
    titleKey: 'subscription.menu_my_sub',
    subtitleKey: 'subscription.menu_my_sub_desc',
    path: '/school/subscription',
  },
];

/**
 * One value serves both the space under the header and the space between sections, so the first
 * section needs no gap of its own.
 */
const SECTION_GAP = 24;

/**
 * Builds the content as a flat array of sections and gaps, then hands it to TabScaffold. The order
 * is money in, transfers when the role is staff, then setup.
 */
export function SchoolMoneyPage() {
  // The return value is unused, as the title below comes from the plain tr function. Being a hook,
  // it has to stay an unconditional call.
  useTr();
  const state = useAuthState();
  // With no auth state the role is null, which differs from 'SchoolStaff', so the page falls back
  // to the two common sections.
  const staff = (state === null ? null : signedInRole(state)) === 'SchoolStaff';
  const accent = palette.success;
  // Created anew on each render, so the pushes below never pile up. The entries are array
  // children, which is why each has its own key.
  const sections: ReactNode[] = [
    <TileSection
      key="money-in"
      titleKey="dashboard.money_in_section"
      tiles={MONEY_IN_TILES}
      accent={accent}
    />,
  ];
  if (staff) {
    // The gap is pushed together with its section: without staff, neither is there and no double
    // space remains between money in and setup.
    sections.push(
      <TabGap key="gap-transfers" size={SECTION_GAP} />,
      <TileSection
        key="transfers"
        titleKey="beneficiary.section"
        tiles={MY_TRANSFERS_TILES}
        accent={accent}
      />,
    );
  }
  // Pushed last and for every role, so setup closes the menu whether or not the transfers were
  // added.
  sections.push(
    <TabGap key="gap-setup" size={SECTION_GAP} />,
    <TileSection
      key="setup"
      titleKey="dashboard.money_setup_section"
      tiles={MONEY_SETUP_TILES}
      accent={accent}
    />,
  );
  return <TabScaffold title={tr('nav.money')} withSchoolHeader headerGap={SECTION_GAP} content={sections} />;
}
