// The roll-call hub: the students' and the staff's roll calls under one title, in two tabs, for
// the roles that may see staff attendance; a teacher gets the students' roll call alone. The
// role test and the first tab are decided once, when the hub opens: a later change of session
// does not reshape a hub on screen, a new visit does.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import { signedInRole } from '@/presentation/bloc/session_role';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { AppTopBar, TAB_BAR_HEIGHT } from '@/presentation/widgets/app_top_bar';
import { AttendancePage } from '@/presentation/pages/daily_work/attendance_page';
import { StaffAttendancePage } from '@/presentation/pages/daily_work/staff_attendance_page';

const STAFF_ATTENDANCE_ROLES: ReadonlySet<string> = new Set([
  'SchoolAdmin',
  'SchoolStaff',
  'SchoolViewer',
  'Surveillant',
]);

/** Who sees the staff tab: the school roles and the supervisor. The role's case matters. */
export function canSeeStaffAttendance(role: string | null | undefined): boolean {
  return role != null && STAFF_ATTENDANCE_ROLES.has(role);
}

const STUDENTS_TAB = 0;
const STAFF_TAB = 1;

interface AttendanceHubPageProps {
  /** Open on the staff tab, when the user may see it. */
  readonly startOnStaff?: boolean;
}

interface HubSetup {
  readonly withStaff: boolean;
  readonly initialTab: number;
}

export function AttendanceHubPage({ startOnStaff = false }: AttendanceHubPageProps) {
  const state = useAuthState();
  const [setup] = useState<HubSetup>(() => {
    const withStaff = canSeeStaffAttendance(state === null ? null : signedInRole(state));
    return { withStaff, initialTab: withStaff && startOnStaff ? STAFF_TAB : STUDENTS_TAB };
  });
  if (!setup.withStaff) return <AttendancePage embedded={false} />;
  return <TwoTabHub initialTab={setup.initialTab} />;
}

const TABS = [
  { labelKey: 'attendance.tab_students', icon: <GroupsRoundedIcon /> },
  { labelKey: 'attendance.tab_staff', icon: <BadgeRoundedIcon /> },
] as const;

function TwoTabHub({ initialTab }: { initialTab: number }) {
  useTr();
  const [selected, setSelected] = useState(initialTab);
  // A tab body is built on its first visit and then kept, with its scroll position and state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${index}`;
  const panelId = (index: number) => `${idPrefix}-panel-${index}`;

  const select = (index: number) => {
    setSelected(index);
    setVisited((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  };

  const tabBar = (
    <FixedTabs
      tabs={TABS.map((tab, index) => ({
        label: tr(tab.labelKey),
        icon: tab.icon,
        id: tabId(index),
        panelId: panelId(index),
      }))}
      selected={selected}
      onSelect={select}
      ariaLabel={tr('attendance.hub_title')}
      height={TAB_BAR_HEIGHT}
    />
  );

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0, blockSize: '100%' }}
    >
      <AppTopBar
        title={tr('attendance.hub_title')}
        tabBar={{ element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
      />
      {TABS.map((tab, index) => (
        <FixedTabPanel
          key={tab.labelKey}
          id={panelId(index)}
          labelledBy={tabId(index)}
          shown={selected === index}
        >
          {visited.has(index) && (
            <ScrollIsolatedTab>
              {index === STAFF_TAB ? <StaffAttendancePage embedded /> : <AttendancePage embedded />}
            </ScrollIsolatedTab>
          )}
        </FixedTabPanel>
      ))}
    </Box>
  );
}
