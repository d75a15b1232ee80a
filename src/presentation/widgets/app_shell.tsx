// The frame of the role tab pages: the current tab page, and under it the role's bottom bar.
// Stateless: the bar follows the signed-in role and the matched location at every render, so a
// change of role or account changes it at once, and nothing remembers a role's last tab.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Outlet, useLocation } from 'react-router';
import { signedInRole } from '../bloc/session_role';
import { usePaintedOnce } from '@/core/first_screen';
import { useKeyboardInset } from '@/core/layout/keyboard_inset';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { NavDestinations, type NavDestination } from '@/core/navigation/nav_destinations';
import { useAppNavigator } from '@/core/navigation/navigator';
import { palette, withOpacity } from '@/core/theme/palette';
import { IconSlot } from '@/core/widgets/widget_support';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { useAuthState } from '../bloc/auth_bloc_provider';

const NAV_BAR_HEIGHT = 62;
const UNSELECTED_COLOR = palette.mutedTextLight;

interface AppShellProps {
  /** The matched location of the current tab route: its path, without the query. */
  readonly location: string;
  /** The current tab page. */
  readonly children: ReactNode;
}

function AppShell({ location, children }: AppShellProps) {
  const state = useAuthState();
  const destinations = NavDestinations.forRole(state === null ? null : signedInRole(state));
  const selected = destinations.findIndex((destination) => destination.path === location);
  const keyboardInset = useKeyboardInset();
  // A shell path that is not one of the role's destinations (a teacher on "/students") has no
  // bar, and neither has a tab page while the keyboard takes the bottom of the screen.
  const showBar = selected >= 0 && keyboardInset <= 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', blockSize: '100dvh', minBlockSize: 0 }}>
      <Box sx={{ flex: '1 1 auto', minBlockSize: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {showBar && <AppNavBar destinations={destinations} selectedIndex={selected} />}
    </Box>
  );
}

/** The shell route's element: the frame around the tab route that matched. */
export function AppShellRoute() {
  const { pathname } = useLocation();
  return (
    <AppShell location={pathname}>
      <Outlet />
    </AppShell>
  );
}

interface AppNavBarProps {
  readonly destinations: readonly NavDestination[];
  readonly selectedIndex: number;
}

function AppNavBar({ destinations, selectedIndex }: AppNavBarProps) {
  useTr();
  const navigator = useAppNavigator();
  // The items' tooltips come once the bar is painted: each tooltip draws itself a second time as
  // it mounts, which would hold back the first paint of the home under the bar.
  const painted = usePaintedOnce();
  return (
    <Box
      component="nav"
      aria-label={tr('nav.bottom_bar')}
      sx={{
        flexShrink: 0,
        backgroundColor: palette.white,
        borderBlockStart: `1px solid ${palette.border}`,
        // Clear of the system's bottom inset (gesture bar), not of the top one.
        paddingBlockEnd: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', blockSize: `${NAV_BAR_HEIGHT}px` }}>
        {destinations.map((destination, index) => (
          <NavItem
            key={destination.path}
            destination={destination}
            selected={index === selectedIndex}
            withTooltip={painted}
            // Go, not push: the location is replaced, no back step is stacked.
            onTap={index === selectedIndex ? null : () => void navigator.go(destination.path)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface NavItemProps {
  readonly destination: NavDestination;
  readonly selected: boolean;
  readonly onTap: (() => void) | null;
  readonly withTooltip: boolean;
}

function NavItem({ destination, selected, onTap, withTooltip }: NavItemProps) {
  const color = selected ? destination.accent : UNSELECTED_COLOR;
  const label = destination.label;
  const Icon = destination.icon;
  const item = (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={onTap ?? undefined}
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        paddingInline: 1,
        color,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          borderRadius: '999px',
          paddingInline: 4,
          paddingBlock: '3px',
          backgroundColor: selected ? withOpacity(destination.accent, 0.14) : 'transparent',
          transition: 'background-color 150ms, padding 150ms',
        }}
      >
        <IconSlot size={22} color={color}>
          <Icon />
        </IconSlot>
      </Box>
      <Typography
        variant="hint"
        component="div"
        sx={{ inlineSize: '100%', minInlineSize: 0, lineHeight: 1.3, fontWeight: selected ? 600 : 500 }}
      >
        <ShrinkText text={label} align="center" />
      </Typography>
    </ButtonBase>
  );
  return withTooltip ? (
    <Tooltip title={label} describeChild>
      {item}
    </Tooltip>
  ) : (
    item
  );
}
