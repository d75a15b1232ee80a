// The teacher's today tab: the study log, the roll call and the grades.
import AutoStoriesRoundedIcon from '@mui/icons-material/AutoStoriesRounded';
import FactCheckRoundedIcon from '@mui/icons-material/FactCheckRounded';
import GradingRoundedIcon from '@mui/icons-material/GradingRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { TileSection, type TabTileSpec } from './tab_tiles';

/**
 * The order here is the order handed to the section. Titles and subtitles are translation keys, so
 * this constant does not depend on the language; only the study log has a subtitle.
 */
const DAILY_TILES: readonly TabTileSpec[] = [
  {
    icon: <AutoStoriesRoundedIcon />,
    titleKey: 'dashboard.study_log',
    subtitleKey: 'study_log.desc',
    path: '/study-log',
  },
  { icon: <FactCheckRoundedIcon />, titleKey: 'dashboard.attendance', path: '/attendance' },
  { icon: <GradingRoundedIcon />, titleKey: 'dashboard.grades', path: '/grades' },
];

/**
 * Nothing is loaded here: the tiles are fixed and lead to other routes, so the scaffold gets no
 * onRefresh, unlike the classes tab. A further section would be another keyed element in the
 * content array.
 */
export function TeacherTodayPage() {
  useTr();
  return (
    <TabScaffold
      title={tr('nav.today')}
      withSchoolHeader
      headerGap={24}
      content={[
        <TileSection
          key="daily"
          titleKey="teacher.daily_section"
          icon={<WbSunnyRoundedIcon />}
          tiles={DAILY_TILES}
          accent={palette.secondary}
        />,
      ]}
    />
  );
}
