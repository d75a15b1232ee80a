// The school-life tiles shared by the school home tab and the supervisor's school tab.
import EventRoundedIcon from '@mui/icons-material/EventRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import TrackChangesRoundedIcon from '@mui/icons-material/TrackChangesRounded';
import { palette } from '@/core/theme/palette';
import { TileSection, type TabTileSpec } from './tab_tiles';

const SCHOOL_LIFE_TILES: readonly TabTileSpec[] = [
  {
    icon: <EventRoundedIcon />,
    titleKey: 'daara_events.title',
    subtitleKey: 'daara_events.tile_desc',
    path: '/daara-events',
  },
  {
    icon: <TrackChangesRoundedIcon />,
    titleKey: 'objectives.title',
    subtitleKey: 'objectives.tile_desc',
    path: '/daara-objectives',
  },
];

/** "La vie de l'école": the school's events and its objectives. */
export function SchoolLifeSection() {
  return (
    <TileSection
      titleKey="dashboard.daara_section"
      icon={<MosqueRoundedIcon />}
      tiles={SCHOOL_LIFE_TILES}
      accent={palette.primary}
    />
  );
}
