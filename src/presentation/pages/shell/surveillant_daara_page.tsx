// The supervisor's school tab: the school's events and objectives.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { SchoolLifeSection } from './school_tab_tiles';

/**
 * The section is shared with the school home tab, so a change to its tiles shows in both. A lone
 * part needs no gap.
 */
export function SurveillantDaaraPage() {
  useTr();
  return (
    <TabScaffold
      title={tr('nav.the_daara')}
      withSchoolHeader
      headerGap={24}
      content={[<SchoolLifeSection key="school-life" />]}
    />
  );
}
