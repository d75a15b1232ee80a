// What a class-based list shows when there is no class: a teacher is told to ask for an
// assignment, anybody else to create the first class.
import SchoolIcon from '@mui/icons-material/School';
import { TeacherScope, type SignedInRole } from '../auth/read_only_access';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { EmptyState } from './state_views';

interface NoClassStateProps {
  /** The role of the signed-in session; none while nobody is signed in. */
  readonly role: SignedInRole;
}

export function NoClassState({ role }: NoClassStateProps) {
  useTr();
  const teacher = TeacherScope.isTeacherScoped(role);
  return (
    <EmptyState
      icon={<SchoolIcon />}
      title={tr(teacher ? 'classes.none_assigned' : 'classes.empty_title')}
      subtitle={tr(teacher ? 'classes.none_assigned_subtitle' : 'classes.empty_subtitle')}
    />
  );
}
