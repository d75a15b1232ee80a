// The signed-in teacher's week: the lessons of all their classes, each card naming its class.
// Nothing is changed from here.
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { TabScaffold } from '../widgets/tab_scaffold';
import { TimetableWeekView } from '../widgets/timetable_week_view';

/** The facade operation the page calls. */
export type TeacherTimetableApi = Pick<AuthApi, 'getMyClassesTimetable'>;

export function TeacherTimetablePage() {
  useTr();
  const api = useAuthApi();
  // The facade is the only dependency, so another one starts a new load. The fallback is the text
  // given for a failure.
  const slots = useLoad(() => api.getMyClassesTimetable(), [api], { fallback: tr('state.error') });

  let body;
  // Loading and failure are settled first, so that an empty week is not announced before an answer
  // has come.
  if (slots.status === 'loading') body = <LoadingState />;
  else if (slots.status === 'error' && slots.failure !== null) {
    body = (
      <ErrorStateView
        failure={slots.failure}
        onRetry={() => void slots.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if ((slots.data ?? []).length === 0) {
    // Missing data counts as an empty week, like a list with no lessons.
    body = <EmptyState icon={<ScheduleRoundedIcon />} title={tr('timetable.my_classes_empty')} />;
  } else {
    // The negative margin widens the week by four spacing units on each side. Class names are
    // switched on because lessons of several classes share the grid.
    body = (
      <Box sx={{ marginInline: -4 }}>
        <TimetableWeekView slots={slots.data ?? []} showClassName />
      </Box>
    );
  }
  // Pulling to refresh and the retry button run the same reload.
  return <TabScaffold title={tr('timetable.my_classes_title')} onRefresh={slots.reload} content={[body]} />;
}
