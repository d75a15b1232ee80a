// The payments console's monthly tracking tab: for now the neutral stand-in.
import ConstructionRoundedIcon from '@mui/icons-material/ConstructionRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { EmptyState } from '@/core/widgets/state_views';

export function MonthlyTrackingTab() {
  useTr();
  return <EmptyState icon={<ConstructionRoundedIcon />} title={tr('placeholder.coming_soon')} />;
}
