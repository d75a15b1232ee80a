// The school roles' today tab: the day's roll call and the students' work.
import AutoStoriesRoundedIcon from '@mui/icons-material/AutoStoriesRounded';
import AssignmentRoundedIcon from '@mui/icons-material/AssignmentRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import FactCheckRoundedIcon from '@mui/icons-material/FactCheckRounded';
import GradingRoundedIcon from '@mui/icons-material/GradingRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { TabGap, TileSection, type TabTileSpec } from './tab_tiles';

/**
 * One tile, kept as a list because TileSection maps over a list. Its path also serves as the
 * tile's React key.
 */
const ROLL_CALL_TILES: readonly TabTileSpec[] = [
  {
    icon: <FactCheckRoundedIcon />,
    titleKey: 'dashboard.attendance',
    subtitleKey: 'attendance.hub_desc',
    path: '/attendance',
  },
];

/**
 * Shown in this order. The grades tile leaves out its subtitleKey, so it is drawn with a null
 * subtitle, while its neighbours have one.
 */
const STUDY_TILES: readonly TabTileSpec[] = [
  {
    icon: <AutoStoriesRoundedIcon />,
    titleKey: 'dashboard.study_log',
    subtitleKey: 'study_log.desc',
    path: '/study-log',
  },
  { icon: <GradingRoundedIcon />, titleKey: 'dashboard.grades', path: '/grades' },
  {
    icon: <AssignmentRoundedIcon />,
    titleKey: 'dashboard.report_cards',
    subtitleKey: 'report_cards.desc',
    path: '/report-cards',
  },
];

/**
 * Both sections take the same accent and are told apart by their heading icon. The tiles do not
 * depend on the role, so unlike the settings tab this page reads no authentication state.
 */
export function SchoolTodayPage() {
  // Must stay although its result is unused: the tab title is translated during render, and so are
  // the section and tile texts below it.
  useTr();
  return (
    <TabScaffold
      title={tr('nav.today')}
      withSchoolHeader
      headerGap={24}
      content={[
        <TileSection
          key="roll-call"
          titleKey="dashboard.roll_call_section"
          icon={<ChecklistRoundedIcon />}
          tiles={ROLL_CALL_TILES}
          accent={palette.secondary}
        />,
        <TabGap key="gap" size={24} />,
        <TileSection
          key="study"
          titleKey="dashboard.study_section"
          icon={<MenuBookRoundedIcon />}
          tiles={STUDY_TILES}
          accent={palette.secondary}
        />,
      ]}
    />
  );
}
