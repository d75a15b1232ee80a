// Every set-up step of the school with its state and the progress, each step opening the screen
// where it is done. A school administrator sets aside an optional step that does not concern the
// school (it leaves the home's checklist and the counts) or brings it back.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import UndoRoundedIcon from '@mui/icons-material/UndoRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SetupStep, SetupStepDto } from '@/data/models/school_home_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { SETUP_STEP_LOOK } from '@/presentation/widgets/setup_step_look';

export type SchoolSetupApi = Pick<AuthApi, 'getSchoolHomeSummary' | 'dismissSetupStep' | 'restoreSetupStep'>;

/**
 * Shared by the icon and the title of a step set aside, so both fade together.
 */
const DISMISSED_GREY = '#8A93A6';

/** Whether the step offers its set-aside or bring-back button. */
export function offersDismissal(step: SetupStepDto, canChange: boolean, busy: boolean): boolean {
  // A required step is refused in either state. An optional step that is done has nothing to set
  // aside, yet once dismissed it must still offer the way back: done and not dismissed gives
  // false, done and dismissed gives true. While a change is pending the answer is false for any
  // step.
  return canChange && !busy && !step.blocking && (!step.done || step.dismissed);
}

/**
 * Loads the summary, splits its steps into the active list and the set-aside section, and draws
 * both with the same card function. A change is not applied locally: the page calls the backend
 * and reloads, so the lists and counts come from the next summary.
 */
export function SchoolSetupPage() {
  useTr();
  const api: SchoolSetupApi = useAuthApi();
  const auth = useAuthState();
  const role = auth === null ? null : signedInRole(auth);
  // The role must be exactly the administrator's and must also pass the read-only check, so an
  // administrator who is viewing read-only gets no buttons. A null role fails the first test.
  const canChange = role === 'SchoolAdmin' && !ReadOnlyAccess.isReadOnlyViewer(role);
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  const back = usePageBack();
  const load = useLoad(() => api.getSchoolHomeSummary(), [api]);
  // The step whose change is in flight, or null. The cards test it only for null, so one pending
  // change hides the buttons of every step and a second change cannot be started from them.
  const [busy, setBusy] = useState<SetupStep | null>(null);

  // The direction comes from the step as it was drawn: a dismissed one is restored, another is
  // dismissed. Busy is set before the call and cleared after the reload has been awaited.
  const toggle = async (step: SetupStepDto) => {
    setBusy(step.step);
    try {
      await (step.dismissed ? api.restoreSetupStep(step.step) : api.dismissSetupStep(step.step));
      // Awaited inside the try so that the buttons stay hidden until the reload settles. Clearing
      // busy earlier would offer the old action again on a step that has already changed.
      if (screen.isShown()) await load.reload();
    } catch (failure) {
      // Nothing is announced or reloaded once the user has left the screen; the change itself may
      // still have reached the backend.
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    } finally {
      // Runs after success and failure alike. Without it a refused change would leave the buttons
      // hidden for as long as the page stays open.
      if (screen.isShown()) setBusy(null);
    }
  };

  const summary = load.data;
  let status = null;
  // An error takes precedence over any summary still held. The loading view depends on the missing
  // summary and not on the load's status, so a summary held without an error keeps the list on
  // screen.
  if (load.status === 'error' && load.failure !== null) {
    status = (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => void load.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (summary === undefined) {
    status = <LoadingState />;
  }

  // The content below is built on every render, even when a status view is passed along with it,
  // so each value read from the summary needs a default for the time before it arrives.
  const steps = summary?.effectiveSetupSteps ?? [];
  // Filtering keeps the summary's order in both lists, and every step falls into exactly one of
  // them.
  const shown = steps.filter((s) => !s.dismissed);
  const dismissed = steps.filter((s) => s.dismissed);
  const done = summary?.setupDoneCount ?? 0;
  // A total of zero makes the progress bar read 100, which avoids dividing zero by zero. Otherwise
  // the bar shows the share done: 2 of 4 gives 50.
  const total = summary?.setupTotalCount ?? 0;
  // Decides what a card may do by passing a handler or null. A step set aside gets no opening
  // handler, and a step whose dismissal is not offered gets no toggle, so the card itself needs no
  // knowledge of roles or pending changes.
  const card = (step: SetupStepDto) => (
    <Box component="li" key={step.step}>
      <StepCard
        step={step}
        onOpen={step.dismissed ? null : () => void navigator.push(SETUP_STEP_LOOK[step.step].path)}
        onToggle={offersDismissal(step, canChange, busy !== null) ? () => void toggle(step) : null}
      />
    </Box>
  );
  const list = {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 3,
  } as const;

  return (
    <PageScaffold
      title={tr('setup.title')}
      onBack={back}
      onRefresh={load.reload}
      status={status}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <AppCard>
            <Typography variant="leadBold" component="p" sx={{ color: palette.text }}>
              {tr('setup.progress', { namedArgs: { done: String(done), total: String(total) } })}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={total === 0 ? 100 : (100 * done) / total}
              aria-hidden
              sx={{ blockSize: 8, borderRadius: 4, marginBlock: 2, backgroundColor: palette.softSurface }}
            />
            <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
              {tr('setup.subtitle')}
            </Typography>
          </AppCard>
          <Box component="ul" sx={list}>
            {shown.map(card)}
          </Box>
          {dismissed.length > 0 && (
            <Box component="section" sx={{ marginBlockStart: 2 }}>
              <SectionHeader title={tr('setup.dismissed_section')} icon={<VisibilityOffRoundedIcon />} />
              <Box component="ul" sx={list}>
                {dismissed.map(card)}
              </Box>
            </Box>
          )}
        </Box>
      }
    />
  );
}

interface StepCardProps {
  readonly step: SetupStepDto;
  /** None for a step set aside: its card opens nothing. */
  readonly onOpen: (() => void) | null;
  /**
   * None when the change is not offered; the card then leaves out the whole button row.
   */
  readonly onToggle: (() => void) | null;
}

/**
 * The main area becomes a real button only when there is something to open, and a plain div
 * otherwise, so a step set aside takes no focus and has no button role. The toggle sits beside
 * that area and not inside it, because HTML does not allow a button within a button.
 */
function StepCard({ step, onOpen, onToggle }: StepCardProps) {
  // Being set aside wins over being done, so a finished step that was dismissed is grey and not
  // green.
  const color = step.dismissed ? DISMISSED_GREY : step.done ? palette.success : palette.primary;
  // The tick depends on done alone. A step that is both done and dismissed therefore shows a grey
  // tick, while an unfinished one keeps its own icon.
  const Icon = step.done ? CheckRoundedIcon : SETUP_STEP_LOOK[step.step].icon;
  return (
    <AppCard padding={0}>
      <Box
        component={onOpen === null ? 'div' : 'button'}
        type={onOpen === null ? undefined : 'button'}
        onClick={onOpen ?? undefined}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 3,
          inlineSize: '100%',
          padding: 4,
          border: 0,
          background: 'none',
          textAlign: 'start',
          font: 'inherit',
          cursor: onOpen === null ? 'default' : 'pointer',
        }}
      >
        <Box
          aria-hidden
          sx={{
            inlineSize: 40,
            blockSize: 40,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(color, 0.12),
            color,
          }}
        >
          <Icon sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ minInlineSize: 0, flex: '1 1 auto' }}>
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontSize: 15,
              fontWeight: 700,
              color: step.dismissed ? DISMISSED_GREY : palette.text,
            }}
          >
            {tr(step.titleKey)}
          </Typography>
          <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
            {tr(step.descKey)}
          </Typography>
          {step.blocking && (
            <Typography
              variant="hintStrong"
              component="span"
              sx={{ display: 'block', color: palette.queued, marginBlockStart: 1 }}
            >
              {tr('setup.required')}
            </Typography>
          )}
        </Box>
      </Box>
      {onToggle !== null && (
        <Box sx={{ paddingInline: 4, paddingBlockEnd: 3, marginBlockStart: -2 }}>
          <Button
            size="small"
            startIcon={step.dismissed ? <UndoRoundedIcon /> : <VisibilityOffRoundedIcon />}
            onClick={onToggle}
            sx={{ minBlockSize: 44, textTransform: 'none', marginInlineStart: '52px' }}
          >
            {tr(step.dismissed ? 'setup.restore' : 'setup.dismiss')}
          </Button>
        </Box>
      )}
    </AppCard>
  );
}
