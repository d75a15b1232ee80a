// The school roles' settings tab: the set-up path, the school's structure, its people and the
// school itself. Only the administrator gets the logo-and-colours tile; what staff and viewers
// may change is up to the screens the tiles open.
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import AssignmentIndRoundedIcon from '@mui/icons-material/AssignmentIndRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import ManageAccountsRoundedIcon from '@mui/icons-material/ManageAccountsRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { signedInRole } from '@/presentation/bloc/session_role';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { TabGap, TabTiles, TileSection, type TabTileSpec } from './tab_tiles';

/**
 * Rendered through TabTiles rather than TileSection, so this group stands at the top of the page
 * without a section heading.
 */
const SETUP_TILES: readonly TabTileSpec[] = [
  {
    icon: <RocketLaunchRoundedIcon />,
    titleKey: 'setup.title',
    subtitleKey: 'setup.tile_desc',
    path: '/school/setup',
  },
];

/**
 * The array order is the order on screen. TabTiles uses each path as the React key, so two tiles
 * of one list must not share a path. The classes tile has no subtitleKey, which TabTiles turns
 * into a null subtitle.
 */
const CLASSES_TILES: readonly TabTileSpec[] = [
  { icon: <ClassRoundedIcon />, titleKey: 'dashboard.manage_classes', path: '/classes' },
  {
    icon: <MenuBookRoundedIcon />,
    titleKey: 'dashboard.manage_subjects',
    subtitleKey: 'dashboard.manage_subjects_desc',
    path: '/subjects',
  },
  {
    icon: <CalendarMonthRoundedIcon />,
    titleKey: 'dashboard.manage_years',
    subtitleKey: 'dashboard.manage_years_desc',
    path: '/academic-years',
  },
  {
    icon: <AssignmentIndRoundedIcon />,
    titleKey: 'dashboard.assignments',
    subtitleKey: 'dashboard.assignments_desc',
    path: '/class-assignments',
  },
  {
    icon: <ScheduleRoundedIcon />,
    titleKey: 'dashboard.timetable',
    subtitleKey: 'dashboard.timetable_desc',
    path: '/timetable',
  },
];

/**
 * A list even for a single tile, because TileSection takes a list; another tile can be added here
 * without touching the page.
 */
const PEOPLE_TILES: readonly TabTileSpec[] = [
  {
    icon: <ManageAccountsRoundedIcon />,
    titleKey: 'school_users.title',
    subtitleKey: 'school_users.subtitle',
    path: '/school/users',
  },
];

/**
 * Kept outside a list because schoolSectionTiles puts it first for every role.
 */
const SCHOOL_INFO_TILE: TabTileSpec = {
  icon: <ApartmentRoundedIcon />,
  titleKey: 'school_info.title',
  subtitleKey: 'school_info.subtitle',
  path: '/school/info',
};

/**
 * Reaches the page only through schoolSectionTiles, which adds it after the school information
 * tile.
 */
const BRANDING_TILE: TabTileSpec = {
  icon: <PaletteRoundedIcon />,
  titleKey: 'branding.tile_title',
  subtitleKey: 'branding.tile_desc',
  path: '/school/customize',
};

/** The school section's tiles for a role: the branding tile for the administrator only. */
function schoolSectionTiles(role: string | null): readonly TabTileSpec[] {
  // The comparison is exact, so 'SchoolAdmin' gives two tiles, while any other role, or null when
  // there is no authentication state, gives the information tile alone.
  return role === 'SchoolAdmin' ? [SCHOOL_INFO_TILE, BRANDING_TILE] : [SCHOOL_INFO_TILE];
}

/**
 * Only the last section depends on the role; the others are the same for everyone who opens the
 * tab. The content is an array, so each part and each gap needs its own key.
 */
export function SchoolSettingsPage() {
  // Called for its effect, not for a result. The tile specs hold translation keys rather than
  // texts, so the words are looked up at each render, in the language of that moment.
  useTr();
  const state = useAuthState();
  // Without an authentication state the role is null, and the page still renders, with the
  // shortest school section.
  const role = state === null ? null : signedInRole(state);
  const accent = palette.mutedText;
  return (
    <TabScaffold
      title={tr('nav.settings')}
      withSchoolHeader
      headerGap={24}
      content={[
        <TabTiles key="setup" tiles={SETUP_TILES} accent={accent} />,
        <TabGap key="gap-1" size={24} />,
        <TileSection
          key="classes"
          titleKey="dashboard.classes_section"
          tiles={CLASSES_TILES}
          accent={accent}
        />,
        <TabGap key="gap-2" size={24} />,
        <TileSection key="people" titleKey="dashboard.people_section" tiles={PEOPLE_TILES} accent={accent} />,
        <TabGap key="gap-3" size={24} />,
        <TileSection
          key="school"
          titleKey="dashboard.school_setup_section"
          tiles={schoolSectionTiles(role)}
          accent={accent}
        />,
      ]}
    />
  );
}
