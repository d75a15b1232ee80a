// The school's subjects: one row per subject with its kind, coefficient and top mark; staff
// create, edit and delete them through the subject sheet, read-only viewers only look.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import type { ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip, type StatusKind } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import type { SchoolSetupCalls } from '@/data/datasources/school_setup_calls';
import { SubjectKind } from '@/data/models/school_structure_models';
import { type SubjectDto } from '@/data/models/school_setup_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { SetupFab, SetupRow, WithFab, confirmDeletion } from './school_setup_parts';
import { showSubjectFormSheet, type SubjectFormApi } from './subject_form_sheet';
import { coefficientText } from './subject_rules';

/** The operations of the facade the screen and its sheet call. */
export type SubjectsApi = Pick<SchoolSetupCalls, 'getSubjects' | 'deleteSubject'> & SubjectFormApi;

/** How each kind looks, here and in the assignments. */
export const SUBJECT_KIND_LOOK: Readonly<
  Record<SubjectKind, { color: string; icon: ReactNode; chip: StatusKind }>
> = {
  coran: { color: palette.primary, icon: <MenuBookRoundedIcon />, chip: 'success' },
  religious: { color: palette.info, icon: <MosqueRoundedIcon />, chip: 'info' },
  general: { color: palette.secondary, icon: <SchoolRoundedIcon />, chip: 'warning' },
};

/**
 * Shows one of four views of the loaded list: loading, error, empty or rows. The first two go to
 * the scaffold as its status, the last two as its content. Read-only access is applied here alone,
 * by leaving out the add button and handing the rows null callbacks, so a new action on this page
 * needs the same check.
 */
export function SubjectsPage() {
  useTr();
  const api: SubjectsApi = useAuthApi();
  const screen = useScreenContext();
  // Keyed on the API object only. Saving or deleting a subject does not change that key, which is
  // why both handlers below call reload themselves.
  const subjects = useLoad(() => api.getSubjects(), [api], { fallback: tr('state.error') });
  const authState = useAuthState();
  // Without an auth state the role passed is null, and ReadOnlyAccess decides what that allows.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(authState === null ? null : signedInRole(authState));
  const back = usePageBack();

  // Called without a subject it opens the sheet for a new one, with a subject it edits that one. A
  // null result means nothing was saved, so the list is not read again. The page may have been
  // left while the sheet was open, hence the check before reloading.
  const openForm = async (existing?: SubjectDto) => {
    const saved = await showSubjectFormSheet(api, { existing });
    if (saved !== null && screen.isShown()) await subjects.reload();
  };

  // The screen is checked after each wait. If the page is gone once the question is answered, the
  // deletion is not sent at all; if it goes while the request runs, the deletion stands but
  // neither the reload nor the failure notice follows. On failure the rows are left as they are
  // and the message appears as a notice. The bdi around the name keeps an Arabic name from
  // reordering the French text around it, and the reverse.
  const confirmDelete = async (subject: SubjectDto) => {
    if (!(await confirmDeletion(tr('subjects.delete_confirm'), <bdi>{subject.name}</bdi>))) return;
    if (!screen.isShown()) return;
    try {
      await api.deleteSubject(subject.id);
      if (screen.isShown()) await subjects.reload();
    } catch (error) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  };

  // Each branch below sets exactly one of these two; the other stays null.
  let status: ReactNode = null;
  let body: ReactNode = null;
  if (subjects.status === 'loading') {
    status = <LoadingState />;
  } else if (subjects.status === 'error') {
    status = (
      <ErrorStateView
        failure={subjects.failure!}
        onRetry={() => void subjects.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if ((subjects.data ?? []).length === 0) {
    body = (
      <EmptyState
        icon={<MenuBookRoundedIcon />}
        title={tr('subjects.empty_title')}
        subtitle={tr('subjects.empty_subtitle')}
      />
    );
  } else {
    // Rows keep the order the API returned; nothing is sorted here. The list markup is kept for
    // assistive technology while its bullets and spacing are removed.
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        {(subjects.data ?? []).map((subject) => (
          <Box component="li" key={String(subject.id)}>
            <SubjectRow
              subject={subject}
              onOpen={readOnly ? null : () => void openForm(subject)}
              onDelete={readOnly ? null : () => void confirmDelete(subject)}
            />
          </Box>
        ))}
      </Box>
    );
  }

  // The add button calls openForm without an argument, which is what makes it a creation. The
  // spacer after the content comes and goes with that button.
  return (
    <WithFab fab={readOnly ? null : <SetupFab label={tr('subjects.add')} onClick={() => void openForm()} />}>
      <PageScaffold
        title={tr('subjects.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        onRefresh={subjects.reload}
        status={status}
        content={
          <>
            {body}
            {!readOnly && <Spacer size={16} />}
          </>
        }
      />
    </WithFab>
  );
}

interface SubjectRowProps {
  readonly subject: SubjectDto;
  /**
   * Null means the action is not offered to this viewer; the row hands it to SetupRow unchanged.
   */
  readonly onOpen: (() => void) | null;
  readonly onDelete: (() => void) | null;
}

/**
 * The name takes its direction from its own letters, while the figures are forced left to right: a
 * coefficient of 1.5 with a top mark of 20 must read "× 1.5 / 20" on an Arabic page too. The top
 * mark is rounded for display only, so 12.5 would show as 13. The zero minimum size lets the first
 * line shrink, so that a long name is cut instead of pushing the inactive chip out.
 */
function SubjectRow({ subject, onOpen, onDelete }: SubjectRowProps) {
  // The table is typed as a record over SubjectKind, so a new kind fails to compile until it has a
  // look, and no fallback is needed here.
  const look = SUBJECT_KIND_LOOK[subject.kind];
  return (
    <SetupRow
      icon={look.icon}
      accent={look.color}
      onOpen={onOpen}
      onDelete={onDelete}
      deleteLabel={subject.name}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minInlineSize: 0 }}>
        <Typography variant="bodyBold" component="h2" dir="auto" sx={{ color: palette.text, ...cutOneLine }}>
          {subject.name}
        </Typography>
        {!subject.isActive && <StatusChip label={tr('subjects.status_inactive')} kind="neutral" />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, marginBlockStart: 1, flexWrap: 'wrap' }}>
        <StatusChip label={tr(SubjectKind.i18nKey(subject.kind))} kind={look.chip} />
        <Typography variant="note" component="span" sx={{ color: palette.mutedText }}>
          <bdi dir="ltr">{`× ${coefficientText(subject.defaultCoefficient)}  / ${Math.round(subject.defaultMaxValue)}`}</bdi>
        </Typography>
      </Box>
    </SetupRow>
  );
}
