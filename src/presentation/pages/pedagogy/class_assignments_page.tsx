// Which teacher teaches which subject in which class: the school's whole list, with a sheet to
// assign a teacher and a delete action on each row; an assignment is never edited in place.
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import AssignmentIndRoundedIcon from '@mui/icons-material/AssignmentIndRounded';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { deleteAfterConfirm } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { ClassAssignmentDto } from '@/data/models/school_structure_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold, FloatingButtonScreen } from '@/presentation/widgets/page_scaffold';
import { assignmentLine } from './class_assignment_rules';
import { showClassFormSheet, type ClassFormApi } from './class_form_sheet';
import { showSubjectFormSheet, type SubjectFormApi } from './subject_form_sheet';
import { SUBJECT_KIND_LOOK } from './subjects_page';
import { showAssignmentSheet, type AssignmentSheetApi, type QuickCreation } from './class_assignment_sheet';

/** The facade operations the screen and its sheet call. */
export type ClassAssignmentsApi = Pick<AuthApi, 'getClassAssignments' | 'deleteClassAssignment'> &
  AssignmentSheetApi &
  ClassFormApi &
  SubjectFormApi;

/**
 * Leaving `quick` out selects the page's own sheets; giving it replaces both creations together,
 * as the two are not merged one by one.
 */
export interface ClassAssignmentsPageProps {
  /** How the sheet creates a missing class or subject; the class and subject sheets by default. */
  readonly quick?: QuickCreation;
}

/**
 * Loads the list, derives from its state either a status view or a body, and hands both to the
 * scaffold. Adding and deleting do not touch the loaded rows: they call the API and then reload,
 * so what is displayed comes from the server's answer. The role decides whether those two actions
 * are offered at all.
 */
export function ClassAssignmentsPage({ quick }: ClassAssignmentsPageProps) {
  useTr();
  // Typed by the narrow set of operations rather than the whole facade, so the compiler rejects a
  // call that is not listed in ClassAssignmentsApi, and a new one has to be added there first.
  const api: ClassAssignmentsApi = useAuthApi();
  const state = useAuthState();
  // Without an auth state there is no role to read, so null is passed on. The result is used twice
  // below: to hide the add button and to withhold the delete action from the rows.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(state === null ? null : signedInRole(state));
  // A function and not a value, because it is asked after an await, when the answer may differ
  // from the one at render time.
  const { isShown } = useScreenContext();
  const back = usePageBack();
  // The API object is the sole dependency, as the request takes no other input. The reload of this
  // same object serves the pull, the retry button, a creation and a deletion.
  const list = useLoad(() => api.getClassAssignments(), [api], { fallback: tr('state.error') });

  // Waits for the sheet to close before deciding anything. The fallback creators close over the
  // same `api`, so a class or subject made on the spot goes through the same facade as the
  // assignment.
  const openForm = async () => {
    // Neither sheet is given a record: a new class (with only the school type's levels offered) or a new subject.
    const created = await showAssignmentSheet(
      api,
      quick ?? { createClass: () => showClassFormSheet(api), createSubject: () => showSubjectFormSheet(api) },
    );
    // A sheet closed without creating gives a falsy result and costs no request. The second test
    // covers a page that was left while the sheet was open: it has no list to refresh any more.
    if (created && isShown()) await list.reload();
  };

  // The request and the reload are passed as functions, so preparing the question sends nothing; a
  // refused question leaves the assignment alone. The text names the teacher, class and subject,
  // since the title is the same for all rows. isShown is handed over uncalled so that it can be
  // asked late.
  const confirmDelete = (assignment: ClassAssignmentDto) =>
    deleteAfterConfirm(
      {
        title: tr('assignments.delete_confirm'),
        text: assignmentLine(assignment),
        confirmLabel: tr('common.delete'),
      },
      () => api.deleteClassAssignment(assignment.id),
      () => list.reload(),
      isShown,
    );

  // At most one of the two gets a value. Loading is tested first, then a failure, then an empty
  // list, and rows come last.
  let status: ReactNode = null;
  let body: ReactNode = null;
  if (list.status === 'loading') status = <LoadingState />;
  else if (list.status === 'error' && list.failure !== null) {
    // Reached only with a failure to display; an error status without one would fall through to
    // the branches on data below. Retrying runs the same reload as a pull, and `void` marks its
    // promise as deliberately not awaited.
    status = (
      <ErrorStateView
        failure={list.failure}
        onRetry={() => void list.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if ((list.data ?? []).length === 0) {
    // Null data counts as an empty list here, so the row branch is entered only with at least one
    // assignment.
    body = (
      <EmptyState
        icon={<AssignmentIndRoundedIcon />}
        title={tr('assignments.empty_title')}
        subtitle={tr('assignments.empty_subtitle')}
      />
    );
  } else {
    // A real list element, with its bullets and spacing reset, so that the rows are exposed as
    // list items. The key joins id and position: two entries that both had id 4 would get "4-0"
    // and "4-1" and stay distinct for React. For a read-only viewer the row receives null in place
    // of a handler.
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        {(list.data ?? []).map((assignment, index) => (
          <Box component="li" key={`${String(assignment.id)}-${index}`}>
            <AssignmentRow
              assignment={assignment}
              onDelete={readOnly ? null : () => void confirmDelete(assignment)}
            />
          </Box>
        ))}
      </Box>
    );
  }

  // The add button depends on the role alone, so it is there while the list loads, after a failure
  // and on an empty list, where it is the way to make the first assignment. It sits beside the
  // scaffold, not inside its content, and so is not replaced along with the body.
  return (
    <FloatingButtonScreen>
      <PageScaffold
        title={tr('assignments.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        onRefresh={list.reload}
        status={status}
        content={body}
      />
      {!readOnly && (
        <FloatingAddButton label={tr('assignments.add')} color="primary" onClick={() => void openForm()} />
      )}
    </FloatingButtonScreen>
  );
}

// Names cut in their own direction (the element carries dir="auto").
const oneLine = { ...cutOneLine, minInlineSize: 0 } as const;

/**
 * Draws one assignment as a card: the teacher as heading, then class, arrow and subject on a
 * second line. It keeps no state and asks nothing itself; the delete button just calls the handler
 * it was given.
 */
function AssignmentRow({
  assignment,
  onDelete,
}: {
  assignment: ClassAssignmentDto;
  /**
   * Null removes the button altogether instead of disabling it. The prop is required, so a caller
   * has to decide explicitly whether the row can be deleted.
   */
  onDelete: (() => void) | null;
}) {
  // The subject's kind picks both the icon and the color of the subject name, from the table
  // exported by the subjects page; a change there shows here as well.
  const look = SUBJECT_KIND_LOOK[assignment.subjectKind];
  // Only an exactly empty name becomes a dash, which keeps the heading from being blank; a name
  // made of spaces would be displayed as it is.
  const teacher = assignment.teacherName === '' ? '—' : assignment.teacherName;
  // The zero minimum inline sizes let the text column shrink below the width of its content,
  // without which a long name would push the delete button out of the card instead of being cut.
  // The round icon and the button have flexShrink 0 and keep their size. Each name has its own
  // dir="auto", so an Arabic teacher and a French class on the same card each read in their own
  // direction.
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <Box
          sx={{
            display: 'flex',
            flexShrink: 0,
            padding: 2,
            borderRadius: '50%',
            backgroundColor: withOpacity(palette.primary, 0.12),
          }}
        >
          <IconSlot size={22} color={palette.primary}>
            <PersonRoundedIcon />
          </IconSlot>
        </Box>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography
            variant="bodyBold"
            component="h3"
            dir="auto"
            sx={{ margin: 0, color: palette.text, ...oneLine }}
          >
            {teacher}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              marginBlockStart: 1,
              color: palette.mutedText,
              minInlineSize: 0,
            }}
          >
            <IconSlot size={14}>
              <ClassRoundedIcon />
            </IconSlot>
            <Typography variant="note" component="span" dir="auto" sx={oneLine}>
              {assignment.className}
            </Typography>
            <IconSlot size={14}>
              <DirectionalIcon icon={ArrowForwardRoundedIcon} />
            </IconSlot>
            <IconSlot size={14} color={look.color}>
              {look.icon}
            </IconSlot>
            <Typography variant="noteBold" component="span" dir="auto" sx={{ color: look.color, ...oneLine }}>
              {assignment.subjectName}
            </Typography>
          </Box>
        </Box>
        {onDelete !== null && (
          <IconButton
            aria-label={tr('common.delete')}
            onClick={onDelete}
            sx={{ color: palette.failure, flexShrink: 0 }}
          >
            <DeleteOutlineRoundedIcon />
          </IconButton>
        )}
      </Box>
    </AppCard>
  );
}
