// The school's classes: one row per class with its head count, fee and description; staff create,
// edit and delete them, read-only viewers only look. The list follows the class state machine; the
// form is a sheet that reports what it saved.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import type { ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { useBloc } from '@/core/bloc/use_bloc';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useScreenBloc } from '@/core/bloc/use_screen_bloc';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { AppFailure } from '@/core/network/app_failure';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { Money } from '@/core/utils/money';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import type { ClassResponseDto } from '@/data/models/school_structure_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import {
  ClassBloc,
  ClassError,
  ClassesLoaded,
  DeleteClassEvent,
  LoadClasses,
  type ClassBlocApi,
} from '@/presentation/bloc/class_bloc';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { showClassFormSheet, type ClassFormApi } from './class_form_sheet';
import { usedLevelsOf } from './class_list_rules';
import { SetupFab, SetupRow, WithFab, confirmDeletion } from './school_setup_parts';

/** The operations of the facade the screen and its sheet call. */
export type ClassListApi = ClassBlocApi & ClassFormApi;

/** "12 / 30" with a capacity, "12" without. */
export function headCountText(schoolClass: ClassResponseDto): string {
  const count = String(schoolClass.studentCount);
  // Only a missing capacity drops the second part: 12 pupils with a capacity of 0 would still read
  // "12 / 0".
  return schoolClass.capacity === undefined ? count : `${count} / ${schoolClass.capacity}`;
}

/**
 * Renders what the bloc's state says and changes it only by adding events: load, reload and delete
 * all go through the bloc, while the form sheet calls the api itself and merely tells the page
 * whether to reload. A read-only viewer gets null in place of each callback and of the add button,
 * which is how the row and the frame know to leave the controls out.
 */
export function ClassListPage() {
  useTr();
  const api: ClassListApi = useAuthApi();
  // The first function builds the bloc, the second is handed the opened one and asks for the first
  // load; without it the page would stay on the loading view.
  const bloc = useScreenBloc(
    () => new ClassBloc(api),
    (opened) => void opened.add(new LoadClasses()),
  );
  const state = useBloc(bloc);
  const screen = useScreenContext();
  const authState = useAuthState();
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(authState === null ? null : signedInRole(authState));
  const back = usePageBack();

  useBlocReaction(bloc, (next) => {
    // A failure is told twice: here as a passing notice, and below as the error view with its
    // retry button. The notice belongs in a reaction to the state change, since showing it while
    // rendering would repeat it on every render.
    if (next instanceof ClassError) NoticeBus.show({ kind: 'failure', text: next.message });
  });

  const openForm = async (existing?: ClassResponseDto) => {
    // Read from the bloc at the moment of the tap. The add button is there in every state, so the
    // list may not be loaded; the sheet then gets no used levels.
    const current = bloc.state;
    const usedLevels = current instanceof ClassesLoaded ? usedLevelsOf(current.classes) : [];
    const saved = await showClassFormSheet(api, { existing, usedLevels });
    // Null means the sheet closed without saving, so the list stays as it is. The wait can last as
    // long as the user likes, hence the check that the screen is still shown before a load is
    // started.
    if (saved !== null && screen.isShown()) void bloc.add(new LoadClasses());
  };

  const confirmDelete = async (schoolClass: ClassResponseDto) => {
    const yes = await confirmDeletion(
      tr('classes.delete_confirm_title'),
      tr('classes.delete_confirm_message', { args: [schoolClass.name] }),
    );
    // Only a clear yes deletes, and only while the screen is still shown after the wait for the
    // answer. The row is not removed here; it goes when the bloc gives out a new state.
    if (yes && screen.isShown()) void bloc.add(new DeleteClassEvent(schoolClass.id));
  };

  // Each branch below fills exactly one of the two: status for the error and loading views, body
  // for the empty view and the list.
  let status: ReactNode = null;
  let body: ReactNode = null;
  // The error must be tested before "not loaded": an error state is not a loaded one either, and
  // would otherwise show as loading for ever.
  if (state instanceof ClassError) {
    status = (
      <ErrorStateView
        failure={AppFailure.message(state.message)}
        onRetry={() => void bloc.add(new LoadClasses())}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (!(state instanceof ClassesLoaded)) {
    // Every state that is neither an error nor a loaded list lands here, the one before the first
    // load included.
    status = <LoadingState />;
  } else if (state.classes.length === 0) {
    body = (
      <EmptyState
        icon={<ClassRoundedIcon />}
        title={tr('classes.empty_title')}
        subtitle={tr('classes.empty_subtitle')}
      />
    );
  } else {
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        {state.classes.map((schoolClass) => (
          <Box component="li" key={String(schoolClass.id)}>
            <ClassRow
              schoolClass={schoolClass}
              onOpen={readOnly ? null : () => void openForm(schoolClass)}
              onDelete={readOnly ? null : () => void confirmDelete(schoolClass)}
            />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <WithFab fab={readOnly ? null : <SetupFab label={tr('classes.add')} onClick={() => void openForm()} />}>
      <PageScaffold
        title={tr('classes.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        // The list gives way to the loading view until the answer comes.
        onRefresh={() => {
          void bloc.add(new LoadClasses());
          // Resolved at once, not when the load ends: the progress is shown by the loading view,
          // so the pull has nothing to wait for.
          return Promise.resolve();
        }}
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

interface ClassRowProps {
  readonly schoolClass: ClassResponseDto;
  /**
   * Null takes the control away instead of disabling it: SetupRow then draws its body without a
   * button around it.
   */
  readonly onOpen: (() => void) | null;
  readonly onDelete: (() => void) | null;
}

function ClassRow({ schoolClass, onOpen, onDelete }: ClassRowProps) {
  // All three are optional. An empty level or description is treated like a missing one, but the
  // fee is left out only when undefined, so a fee of 0 would be shown.
  const { level, monthlyFeeFcfa, description } = schoolClass;
  // Shared by the head count and the fee so that the two look alike; "as const" keeps the literal
  // types that sx asks for.
  const line = { display: 'flex', alignItems: 'center', gap: 1, color: palette.mutedText } as const;
  // Name, level and head count sit in bdi because the text's direction can differ from that of the
  // page: a French name on an Arabic page, or "12 / 30", keeps its own order and does not disturb
  // its neighbours.
  return (
    <SetupRow
      icon={<ClassRoundedIcon />}
      accent={palette.success}
      onOpen={onOpen}
      onDelete={onDelete}
      deleteLabel={schoolClass.name}
    >
      <Typography variant="bodyBold" component="h2" sx={{ color: palette.text, overflowWrap: 'anywhere' }}>
        <bdi>{schoolClass.name}</bdi>
      </Typography>
      {level !== undefined && level !== '' && (
        <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
          <bdi>{level}</bdi>
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, marginBlockStart: 1 }}>
        <Typography variant="note" component="p" sx={line}>
          <GroupsRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
          <bdi>{headCountText(schoolClass)}</bdi>
        </Typography>
        {monthlyFeeFcfa !== undefined && (
          <Typography variant="note" component="p" sx={line}>
            <PaymentsOutlinedIcon aria-hidden sx={{ fontSize: 16 }} />
            {Money.fcfa(monthlyFeeFcfa)}
          </Typography>
        )}
      </Box>
      {description !== undefined && description !== '' && (
        <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText, ...cutOneLine }}>
          {description}
        </Typography>
      )}
    </SetupRow>
  );
}
