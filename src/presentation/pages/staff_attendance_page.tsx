// The staff roll call: for now the neutral stand-in, under the screen's own name. Embedded in
// the roll-call hub it has no title bar of its own.
import ConstructionRoundedIcon from '@mui/icons-material/ConstructionRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { EmptyState } from '@/core/widgets/state_views';
import { PlaceholderPage } from './shell/placeholder_page';

interface StaffAttendancePageProps {
  /** Shown inside another screen, without a title bar of its own. */
  readonly embedded?: boolean;
}

export function StaffAttendancePage({ embedded = true }: StaffAttendancePageProps) {
  useTr();
  if (!embedded) return <PlaceholderPage title={tr('staff_attendance.title')} />;
  return (
    <EmptyState
      icon={<ConstructionRoundedIcon />}
      title={tr('placeholder.coming_soon')}
      subtitle={tr('placeholder.coming_soon_desc')}
    />
  );
}
