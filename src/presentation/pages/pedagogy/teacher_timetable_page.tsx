// The signed-in teacher's week: the lessons of all their classes, each card naming its class.
// Nothing is changed from here.
import type { ReactNode } from 'react';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { TimetableWeekView } from '@/presentation/widgets/timetable_week_view';

/** The facade operation the page calls. */
export type TeacherTimetableApi = Pick<AuthApi, 'getMyClassesTimetable'>;

/**
 * Loads the slots of the signed-in teacher; the call takes no teacher or class id, so the choice
 * of classes is left to the API. The page only picks what to show for each load state, and the
 * ordering and layout of the week belong to TimetableWeekView.
 */
export function TeacherTimetablePage() {
  useTr();
  const api = useAuthApi();
  const back = usePageBack();
  const slots = useLoad(() => api.getMyClassesTimetable(), [api], { fallback: tr('state.error') });

  // Loading and failure fill the status, an empty or filled week fills the body; one of the two
  // stays null.
  let status: ReactNode = null;
  let body: ReactNode = null;
  if (slots.status === 'loading') status = <LoadingState />;
  else if (slots.status === 'error' && slots.failure !== null) {
    status = (
      <ErrorStateView
        failure={slots.failure}
        onRetry={() => void slots.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if ((slots.data ?? []).length === 0) {
    body = <EmptyState icon={<ScheduleRoundedIcon />} title={tr('timetable.my_classes_empty')} />;
  } else {
    // The negative margin cancels part of the page's side padding to give the week more width.
    // Class names are switched on because lessons of several classes share the same days.
    body = (
      <Box sx={{ marginInline: -4 }}>
        <TimetableWeekView slots={slots.data ?? []} showClassName />
      </Box>
    );
  }
  // Pulling the page and pressing retry both run the same reload.
  return (
    <PageScaffold
      title={tr('timetable.my_classes_title')}
      onBack={back}
      actions={<LanguageSwitcher />}
      onRefresh={slots.reload}
      status={status}
      content={body}
    />
  );
}
