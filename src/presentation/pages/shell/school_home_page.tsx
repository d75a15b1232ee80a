// The school roles' home tab: the school's figures, the assistant's card, the home alerts and
// the school-life tiles. Pulling down reloads the figures and the alerts together.
import { useCallback, useRef } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { AssistantEntryCard } from '@/presentation/widgets/assistant_entry_card';
import { HomeAlerts, type HomeAlertsState } from '@/presentation/widgets/home_alerts';
import { HomeStats, type HomeStatsState } from '@/presentation/widgets/home_stats';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { SchoolLifeSection } from './school_tab_tiles';
import { TabGap } from './tab_tiles';

interface Reloadable {
  reload(): Promise<void>;
}

/**
 * Reloads every part at once and completes when all are done, failed or not. A part that is not
 * on screen (none) counts as done at once.
 */
export async function reloadAll(parts: readonly (Reloadable | null)[]): Promise<void> {
  await Promise.allSettled(parts.map((part) => (part === null ? undefined : part.reload())));
}

export function SchoolHomePage() {
  useTr();
  const stats = useRef<HomeStatsState | null>(null);
  const alerts = useRef<HomeAlertsState | null>(null);
  const refresh = useCallback(() => reloadAll([stats.current, alerts.current]), []);

  return (
    <TabScaffold
      title={tr('nav.home')}
      withSchoolHeader
      headerGap={16}
      onRefresh={refresh}
      content={[
        <HomeStats key="stats" ref={stats} />,
        <TabGap key="gap-1" size={16} />,
        <AssistantEntryCard key="assistant" />,
        <TabGap key="gap-2" size={16} />,
        <HomeAlerts key="alerts" ref={alerts} />,
        <TabGap key="gap-3" size={24} />,
        <SchoolLifeSection key="school-life" />,
      ]}
    />
  );
}
