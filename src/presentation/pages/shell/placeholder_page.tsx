// The one stand-in for screens of later subsystems until their issues land: the screen's title
// in the common top bar, and an empty state saying the screen is coming.
import ConstructionRoundedIcon from '@mui/icons-material/ConstructionRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { EmptyState } from '@/core/widgets/state_views';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';

interface PlaceholderPageProps {
  /** Already translated. */
  readonly title: string;
}

export function PlaceholderPage({ title }: PlaceholderPageProps) {
  useTr();
  return (
    <TabScaffold
      title={title}
      content={[
        <EmptyState
          key="empty"
          icon={<ConstructionRoundedIcon />}
          title={tr('placeholder.coming_soon')}
          subtitle={tr('placeholder.coming_soon_desc')}
        />,
      ]}
    />
  );
}
