// The school's home alerts: while a required set-up step is open, the set-up checklist alone;
// otherwise what needs attention today (unpaid fees, the roll call, teachers without a class), the
// money balances and a reminder of the optional steps left, each card leading where the matter is
// handled. A reload keeps what is shown until its answer comes.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import ManageAccountsRoundedIcon from '@mui/icons-material/ManageAccountsRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutLines } from '@/core/widgets/cut_text';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { ErrorStateView } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SchoolHomeSummaryDto, SetupStepDto } from '@/data/models/school_home_models';
import { HomeAlertTexts, type AlertText } from './home_alert_texts';
import { SETUP_STEP_LOOK } from './setup_step_look';

/** What the home tab calls on the block's state. */
export interface HomeAlertsState {
  /** Loads the home summary again; completes when done (the block shows a failure itself). */
  reload(): Promise<void>;
}

/**
 * The ref is an ordinary prop here, handed straight to useImperativeHandle without a forwardRef
 * wrapper.
 */
interface HomeAlertsProps {
  readonly ref?: Ref<HomeAlertsState>;
}

/**
 * A handler that returns nothing, so the child components need to know neither the navigator nor
 * the promise it gives back.
 */
type Go = (path: string) => void;

/**
 * Picks one of five outcomes, and the order of the checks matters: spinner, error view, nothing,
 * checklist, then the alert cards. The error check comes before the data is looked at, so a failed
 * reload replaces the cards even when an earlier summary is still held.
 */
export function HomeAlerts({ ref }: HomeAlertsProps) {
  useTr();
  // The type is narrowed to the one method used, which shows that a stub with this method alone is
  // enough to render the block.
  const api: Pick<AuthApi, 'getSchoolHomeSummary'> = useAuthApi();
  const navigator = useAppNavigator();
  const load = useLoad(() => api.getSchoolHomeSummary(), [api]);
  // Callers get reload and nothing else of the load state. The dependency list keeps the same
  // handle between renders until reload itself changes; without it a new handle would be built on
  // each render.
  useImperativeHandle(ref, () => ({ reload: load.reload }), [load.reload]);
  // Shared by the alert cards, the set-up steps and the manage link. The money card does not use
  // it: it calls the navigator's go instead of push.
  const push: Go = (path) => void navigator.push(path);

  // The spinner is for a first load only. During a reload the data is still there, so this test
  // fails and the cards stay; testing the status alone would make them vanish on each reload.
  if (load.status === 'loading' && load.data === undefined) {
    return (
      <Box sx={{ blockSize: 140, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label={tr('home.setup_title')} />
      </Box>
    );
  }
  // The null check also narrows the type for the error view. Retry runs the same reload as the ref
  // handle, so both ways of loading again end in the same states.
  if (load.status === 'error' && load.failure !== null) {
    return (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => void load.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }
  const summary = load.data;
  // Reached without data only when the load is neither in its first run nor failed with a known
  // failure. Drawing nothing is the fallback, and the lines below can then rely on a summary.
  if (summary === undefined) return null;
  // Returning here is what keeps the alerts, the balances and the reminder off the screen while a
  // required step is open, however urgent they are.
  if (summary.isSettingUp) return <SetupChecklist summary={summary} push={push} />;

  // This is the exact opposite of the three alert conditions below for whole counts: 0 overdue,
  // roll call taken and 0 teachers without a class gives true, while 1 overdue gives false and
  // draws its card. A new kind of alert must be added here too, or the all-good card would stand
  // beside it.
  const allGood =
    summary.overdueStudents < 1 && summary.attendanceTakenToday && summary.teachersWithoutClass < 1;
  // The order of the children is the order on screen. The alerts do not exclude one another, so up
  // to three can stack. The money card has no condition and shows even at zero balances, and the
  // reminder appears only while pending steps remain.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      {allGood && <AllGoodCard />}
      {summary.overdueStudents > 0 && (
        <AlertCard
          text={HomeAlertTexts.overdue(summary)}
          icon={WarningAmberRoundedIcon}
          color={palette.failure}
          action={tr('home.overdue_action')}
          onTap={() => push('/payments/overview')}
        />
      )}
      {!summary.attendanceTakenToday && (
        <AlertCard
          text={HomeAlertTexts.attendance(summary)}
          icon={EventAvailableRoundedIcon}
          color={palette.queued}
          action={tr('home.attendance_action')}
          onTap={() => push('/attendance')}
        />
      )}
      {summary.teachersWithoutClass >= 1 && (
        <AlertCard
          text={HomeAlertTexts.teachersWithoutClass(summary)}
          icon={ManageAccountsRoundedIcon}
          color={palette.queued}
          action={tr('home.teacher_no_class_action')}
          onTap={() => push('/class-assignments')}
        />
      )}
      <MoneyCard summary={summary} onTap={() => void navigator.go('/school/money')} />
      {summary.pendingSetupSteps.length > 0 && <SetupReminder summary={summary} push={push} />}
    </Box>
  );
}

/**
 * The caller gives the title and detail together as one AlertText; a null detail leaves its line
 * out altogether, with no empty gap. The colour is a single value from which the card derives its
 * tints.
 */
interface AlertCardProps {
  readonly text: AlertText;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly action: string;
  readonly onTap: () => void;
}

/**
 * One colour sets the tone of the whole card: full strength for the icon and the action line, 6%
 * for the ground and 30% for the border. The tap belongs to the card, so the action line is plain
 * text and not a button inside a button. Title and detail use dir="auto" because they can hold
 * names, whose script may run the other way from the interface language.
 */
function AlertCard({ text, icon: Icon, color, action, onTap }: AlertCardProps) {
  return (
    <AppCard onClick={onTap} background={withOpacity(color, 0.06)} borderColor={withOpacity(color, 0.3)}>
      <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
        <Icon aria-hidden sx={{ fontSize: 26, color }} />
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography component="h3" dir="auto" sx={{ fontSize: 15, fontWeight: 600, color: palette.text }}>
            {text.title}
          </Typography>
          {text.detail !== null && (
            <Typography
              variant="note"
              component="p"
              dir="auto"
              sx={{ color: palette.mutedText, marginBlockStart: 1 }}
            >
              {text.detail}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', marginBlockStart: 2, color }}>
            <Typography variant="noteBold" component="span" sx={{ color: 'inherit' }}>
              {action}
            </Typography>
            <DirectionalIcon icon={ChevronRightRoundedIcon} style={{ fontSize: 18 }} />
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Takes no tap handler, unlike the alert cards, since there is nothing to go and settle. Its texts
 * are pure translations without names, so they keep the direction of the page.
 */
function AllGoodCard() {
  return (
    <AppCard background={palette.successTint} borderColor={withOpacity(palette.success, 0.4)}>
      <Box sx={{ display: 'flex', gap: 3, alignItems: 'center' }}>
        <CheckCircleRoundedIcon aria-hidden sx={{ fontSize: 26, color: palette.success }} />
        <Box sx={{ minInlineSize: 0 }}>
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, color: palette.text }}>
            {tr('home.all_good_title')}
          </Typography>
          <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
            {tr('home.all_good_subtitle')}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Both balances sit in one card with one tap target; neither amount leads anywhere on its own.
 */
function MoneyCard({
  summary,
  onTap,
}: {
  readonly summary: SchoolHomeSummaryDto;
  readonly onTap: () => void;
}) {
  // A zero flex basis shares the width equally, whatever the length of the amounts, and a zero
  // minimum size lets a box become narrower than its content. Without them a long balance would
  // squeeze its neighbour or overflow the card.
  const amount = (label: string, value: number) => (
    <Box
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        padding: 2,
        borderRadius: '12px',
        backgroundColor: palette.softSurface,
      }}
    >
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
        {label}
      </Typography>
      <ShrinkText text={Money.fcfa(value)} style={{ fontSize: 16, fontWeight: 700, color: palette.text }} />
    </Box>
  );
  return (
    <AppCard onClick={onTap}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', marginBlockEnd: 2 }}>
        <AccountBalanceWalletRoundedIcon aria-hidden sx={{ color: palette.success }} />
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, color: palette.text }}>
          {tr('nav.money')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {amount(tr('home.money_cash'), summary.cashBalanceFcfa)}
        {amount(tr('home.money_online'), summary.onlineBalanceFcfa)}
      </Box>
    </AppCard>
  );
}

/**
 * Turns a count into the percentage LinearProgress expects: 1 of 4 gives 25. A total of zero gives
 * 0, as dividing by it would give NaN. The bar is hidden from screen readers because the sentence
 * above it in the checklist already tells the same two counts.
 */
function ProgressBar({
  done,
  total,
  height,
}: {
  readonly done: number;
  readonly total: number;
  readonly height: number;
}) {
  return (
    <LinearProgress
      variant="determinate"
      value={total === 0 ? 0 : (100 * done) / total}
      aria-hidden
      sx={{ blockSize: height, borderRadius: height / 2, backgroundColor: palette.softSurface }}
    />
  );
}

/**
 * Lists the finished steps along with the open ones, so the administrator sees what is behind as
 * well as ahead. With 1 step done of 4, four rows are drawn, one of them struck through.
 */
function SetupChecklist({ summary, push }: { readonly summary: SchoolHomeSummaryDto; readonly push: Go }) {
  // Dismissed steps get no row. The progress sentence and the bar do not count this list; they
  // take their two numbers from the summary.
  const steps = summary.effectiveSetupSteps.filter((s) => !s.dismissed);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <RocketLaunchRoundedIcon aria-hidden sx={{ color: palette.primary }} />
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: palette.text }}>
          {tr('home.setup_title')}
        </Typography>
      </Box>
      <Typography variant="note" component="p" sx={{ color: palette.mutedText, marginBlock: 2 }}>
        {tr('home.setup_progress', { args: [summary.setupDoneCount, summary.setupTotalCount] })}
      </Typography>
      <ProgressBar done={summary.setupDoneCount} total={summary.setupTotalCount} height={5} />
      <StepRows steps={steps} push={push} asPending={false} />
      <ManageStepsLink push={push} />
    </AppCard>
  );
}

/**
 * Works from pendingSetupSteps, not from the full list the checklist uses, so finished steps are
 * counted in its heading but get no row.
 */
function SetupReminder({ summary, push }: { readonly summary: SchoolHomeSummaryDto; readonly push: Go }) {
  // Closed at first. The choice lives in this component, so it survives a reload that keeps the
  // cards on screen, but it is lost when the error view or the checklist takes their place.
  const [expanded, setExpanded] = useState(false);
  // The card's own padding is zero and the button carries it instead, so the tap area reaches the
  // card's edges. The turned arrow is hidden from screen readers; aria-expanded tells them the
  // same thing. The rows are mounted only while open, so a closed reminder leaves no hidden
  // buttons to tab through.
  return (
    <AppCard padding={0}>
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          padding: 4,
          inlineSize: '100%',
          textAlign: 'start',
        }}
      >
        <RocketLaunchRoundedIcon aria-hidden sx={{ color: palette.primary }} />
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography
            component="span"
            sx={{ fontSize: 15, fontWeight: 600, color: palette.text, ...cutLines(2) }}
          >
            {tr('home.setup_remaining', {
              namedArgs: { done: String(summary.setupDoneCount), total: String(summary.setupTotalCount) },
            })}
          </Typography>
          <Typography variant="note" component="span" sx={{ color: palette.mutedText, ...cutLines(2) }}>
            {tr('home.setup_remaining_desc')}
          </Typography>
        </Box>
        <ExpandMoreRoundedIcon
          aria-hidden
          sx={{ color: palette.mutedText, transform: expanded ? 'rotate(180deg)' : undefined }}
        />
      </ButtonBase>
      {expanded && (
        <Box sx={{ paddingInline: 4, paddingBlockEnd: 4 }}>
          <StepRows steps={summary.pendingSetupSteps} push={push} asPending />
          <ManageStepsLink push={push} />
        </Box>
      )}
    </AppCard>
  );
}

/**
 * Shared by the checklist and the reminder. The step name serves both as the React key, so it must
 * be unique within the list, and as the key into SETUP_STEP_LOOK, so a step needs an entry there
 * for its path and icon.
 */
function StepRows({
  steps,
  push,
  asPending,
}: {
  readonly steps: readonly SetupStepDto[];
  readonly push: Go;
  /** Drawn as not done, whatever their state. */
  readonly asPending: boolean;
}) {
  // A real list, so assistive tools can announce how many steps there are. The done flag given to
  // a row is true only when the step is finished and the caller has not asked for pending rows.
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        marginBlockStart: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      {steps.map((step) => (
        <Box component="li" key={step.step}>
          <StepRow
            step={step}
            done={!asPending && step.done}
            onTap={() => push(SETUP_STEP_LOOK[step.step].path)}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A finished row loses its description and shows a word in place of the arrow, but it stays
 * tappable and leads to the same screen as before.
 */
function StepRow({
  step,
  done,
  onTap,
}: {
  readonly step: SetupStepDto;
  /**
   * Settled by StepRows. The row goes by this value and does not read step.done, or asPending
   * would have no effect.
   */
  readonly done: boolean;
  readonly onTap: () => void;
}) {
  // The step's own icon is looked up only for an open step; a finished one shows the tick.
  const Icon = done ? CheckRoundedIcon : SETUP_STEP_LOOK[step.step].icon;
  // Colours the icon and, at 12%, the square behind it. The title has its own colours.
  const color = done ? palette.success : palette.primary;
  // The minimum height of 44 keeps a row easy to hit even when a finished step is down to one
  // line. The icon square never shrinks, so a long title gives way first and is cut after two
  // lines.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        inlineSize: '100%',
        textAlign: 'start',
        borderRadius: '12px',
        minBlockSize: 44,
      }}
    >
      <Box
        aria-hidden
        sx={{
          inlineSize: 36,
          blockSize: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(color, 0.12),
          color,
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography
          variant="bodyStrong"
          component="span"
          sx={{
            color: done ? palette.mutedTextLight : palette.text,
            textDecoration: done ? 'line-through' : 'none',
            ...cutLines(2),
          }}
        >
          {tr(step.titleKey)}
        </Typography>
        {!done && (
          <Typography variant="hint" component="span" sx={{ color: palette.mutedText, ...cutLines(2) }}>
            {tr(step.descKey)}
          </Typography>
        )}
      </Box>
      {done ? (
        <Typography variant="hintStrong" component="span" sx={{ color: palette.success }}>
          {tr('home.setup_done')}
        </Typography>
      ) : (
        <Box component="span" aria-hidden sx={{ color: palette.mutedTextLight, display: 'flex' }}>
          <DirectionalIcon icon={ChevronRightRoundedIcon} style={{ fontSize: 20 }} />
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Stands under the step rows in both the checklist and the opened reminder. Being inline, it is
 * tappable only over its icon and words, not across the full width of the card.
 */
function ManageStepsLink({ push }: { readonly push: Go }): ReactNode {
  return (
    <ButtonBase
      onClick={() => push('/school/setup')}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        marginBlockStart: 3,
        minBlockSize: 44,
        color: palette.primary,
        borderRadius: '8px',
      }}
    >
      <TuneRoundedIcon aria-hidden sx={{ fontSize: 18 }} />
      <Typography variant="noteBold" component="span" sx={{ color: 'inherit' }}>
        {tr('home.setup_manage')}
      </Typography>
    </ButtonBase>
  );
}
