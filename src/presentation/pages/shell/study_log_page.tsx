// The study log: what was studied, subject by subject. The Quran subject opens the Quran
// follow-up; any other subject opens the daily journal fixed on it, started afresh at each change.
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import { TeacherScope } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { PickerField } from '@/core/widgets/picker_field';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import type { SubjectDto } from '@/data/models/school_setup_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { DailyJournalPage } from '@/presentation/pages/daily_work/daily_journal_page';
import { CoranPage } from '@/presentation/pages/quran/coran_page';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { buildEntries, selectedEntry } from './study_log_rules';

/** The facade operations the log itself calls (the embedded screens call their own). */
export type StudyLogApi = Pick<AuthApi, 'getSubjects' | 'getMyAssignments'>;

interface Loaded {
  readonly subjects: readonly SubjectDto[];
  /** For a teacher whose assignments could be read: the subjects they teach. */
  readonly teacherSubjectIds: ReadonlySet<string> | null;
}

type Refresh = (() => Promise<void>) | null;

export function StudyLogPage() {
  useTr();
  const api = useAuthApi() as StudyLogApi;
  const auth = useAuthState();
  const teacher = TeacherScope.isTeacherScoped(auth === null ? null : signedInRole(auth));

  const load = useLoad(
    async (): Promise<Loaded> => {
      const subjects = await api.getSubjects();
      let teacherSubjectIds: ReadonlySet<string> | null = null;
      if (teacher) {
        // Without the assignments a teacher is offered every active subject, without a word.
        teacherSubjectIds = await api.getMyAssignments().then(
          (assignments) => new Set(assignments.map((a) => String(a.subjectId))),
          () => null,
        );
      }
      return { subjects, teacherSubjectIds };
    },
    [api, teacher],
    { fallback: tr('common.error') },
  );
  const [selected, setSelected] = useState<Id | null>(null);
  // What a pull-down reloads: the embedded Quran follow-up's student, when it has one.
  const [refresh, setRefresh] = useState<Refresh>(null);
  const onRefreshChange = useCallback((run: Refresh) => setRefresh(() => run), []);

  let content;
  if (load.status === 'loading' && load.data === undefined) {
    content = <LoadingState />;
  } else if (load.status === 'error' && load.failure !== null) {
    content = (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => void load.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else {
    const entries = buildEntries(tr('coran.title'), load.data?.subjects ?? [], load.data?.teacherSubjectIds);
    const entry = selectedEntry(entries, selected);
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, minInlineSize: 0 }}>
        {entries.length >= 2 && (
          <Box sx={{ backgroundColor: palette.white }}>
            <PickerField<string>
              label={tr('study_log.subject')}
              icon={<MenuBookRoundedIcon />}
              value={entry === null ? null : String(entry.subjectId ?? '')}
              options={entries.map((e) => ({ value: String(e.subjectId ?? ''), label: e.label }))}
              onChanged={(value) =>
                setSelected(entries.find((e) => String(e.subjectId ?? '') === value)?.subjectId ?? null)
              }
            />
          </Box>
        )}
        {entry === null || entry.isQuran ? (
          <CoranPage key="quran" embedded onRefreshChange={onRefreshChange} />
        ) : (
          <DailyJournalPage key={`journal:${String(entry.subjectId)}`} embedded subjectId={entry.subjectId} />
        )}
      </Box>
    );
  }

  return <TabScaffold title={tr('dashboard.study_log')} content={[content]} onRefresh={refresh} />;
}

StudyLogPage.buildEntries = buildEntries;
