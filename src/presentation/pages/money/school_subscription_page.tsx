// The school's subscription: the plan and its status, the billing cycle and amount, the dates,
// and the student count against the plan's limit, with a larger plan suggested when the count is
// over it. The administrator changes the plan in a sheet; every school user but a viewer reaches
// the wallet top-up from here. The page shows nothing of the subscription until it is read: a
// failed read is the error view, never a plan of 0 FCFA.
import { Fragment, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import EventRoundedIcon from '@mui/icons-material/EventRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import HourglassBottomRoundedIcon from '@mui/icons-material/HourglassBottomRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RadioButtonCheckedRoundedIcon from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useOptionalAppNavigator } from '@/core/navigation/navigator';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { cutLines } from '@/core/widgets/cut_text';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { Spacer } from '@/core/widgets/spacer';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip } from '@/core/widgets/status_chip';
import { ActionTile } from '@/core/widgets/tiles';
import { useLoad } from '@/core/widgets/use_load';
import type { SubscriptionCalls } from '@/data/datasources/subscription_calls';
import type { Id } from '@/data/models/json_read';
import {
  SubBillingCycle,
  type SubscriptionCapacityDto,
  type SubscriptionDto,
  type SubscriptionPlanDto,
} from '@/data/models/subscription_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  capNotice,
  planPrice,
  quotaText,
  selectedPlanAfterRead,
  subscriptionDay,
  subscriptionRights,
  subscriptionStatusLook,
} from './school_subscription_rules';

/** The facade operations the page and its sheet call. */
export type SubscriptionPageApi = Pick<
  SubscriptionCalls,
  'getMySubscription' | 'getSubscriptionCapacity' | 'getAvailablePlans' | 'changeMyPlan'
>;

const TOPUP_PATH = '/school/wallet/topup';

/**
 * Both parts come from one load, so the content is drawn from a matching pair and a reload
 * replaces them together.
 */
interface SubscriptionView {
  readonly subscription: SubscriptionDto;
  /** None when the capacity could not be read: the quota line and the notice are left out. */
  readonly capacity: SubscriptionCapacityDto | null;
}

/**
 * Reads the subscription and the capacity together, then hands them to SubscriptionContent with
 * the actions the role allows. Changing the plan and topping up both happen elsewhere, in a sheet
 * and on a pushed page, and each returns here to trigger a reload; nothing is edited in the loaded
 * data.
 */
export function SchoolSubscriptionPage() {
  useTr();
  const api: SubscriptionPageApi = useAuthApi();
  // May be null; the push below is then skipped, while the rest of the page works as usual.
  const navigator = useOptionalAppNavigator();
  const screen = useScreenContext();
  const back = usePageBack();
  const authState = useAuthState();
  // Without a session the role is null, which grants neither the change of plan nor the top-up.
  const rights = subscriptionRights(authState === null ? null : signedInRole(authState));
  const load = useLoad<SubscriptionView>(
    async () => {
      // The two reads run side by side. Only the capacity has a catch: its failure becomes null
      // and costs the quota line, while a failed subscription read rejects the whole load and
      // leads to the error view.
      const [subscription, capacity] = await Promise.all([
        api.getMySubscription(),
        api.getSubscriptionCapacity().catch(() => null),
      ]);
      return { subscription, capacity };
    },
    [api],
    { fallback: tr('subscription.load_error') },
  );

  // Both callers come here after an await that can last as long as the user likes. The page may
  // have gone in the meantime, and then there is nothing to read for.
  const reloadIfShown = () => {
    if (screen.isShown()) void load.reload();
  };

  // The push settles when the top-up page is closed, so the reload comes after the visit. The
  // result is not looked at: the subscription is read again whether or not money was added.
  const openTopup = async () => {
    await navigator?.push(TOPUP_PATH);
    reloadIfShown();
  };

  const changePlan = async (subscription: SubscriptionDto) => {
    // The strict comparison leaves out false and also null, the result of a dismissed sheet, so
    // closing without a change costs no request.
    if ((await showChangePlanSheet(api, subscription)) === true) reloadIfShown();
  };

  // One of the two is filled and the other stays null, whichever branch is taken below.
  let status: ReactNode = null;
  let content: ReactNode = null;
  // The test is on the data and not on the load's status, so the error view and the loading state
  // are reserved for the time when there is no subscription to show.
  if (load.data === undefined) {
    // Until the subscription is read there is nothing to show of it, zeros least of all.
    status =
      load.status === 'error' ? (
        <ErrorStateView
          failure={load.failure!}
          onRetry={() => void load.reload()}
          actionLabel={tr('common.retry')}
        />
      ) : (
        <LoadingState />
      );
  } else {
    const { subscription, capacity } = load.data;
    // A missing right is passed as null instead of a callback, and the content leaves the button
    // out. The sheet receives the subscription shown at this moment, which sets its starting plan
    // and cycle.
    content = (
      <SubscriptionContent
        subscription={subscription}
        capacity={capacity}
        onChangePlan={rights.changePlan ? () => void changePlan(subscription) : null}
        onTopup={rights.topUp ? () => void openTopup() : null}
      />
    );
  }

  return (
    <PageScaffold
      title={tr('subscription.title')}
      onBack={back}
      onRefresh={load.reload}
      status={status}
      content={content}
    />
  );
}

interface SubscriptionContentProps extends SubscriptionView {
  /**
   * Null for a user without the right; the same holds for onTopup.
   */
  readonly onChangePlan: (() => void) | null;
  readonly onTopup: (() => void) | null;
}

/**
 * Draws what it is given and keeps no state. The optional parts depend on three things: the trial
 * status, a capacity that could be read, and the callbacks that are present.
 */
function SubscriptionContent({ subscription, capacity, onChangePlan, onTopup }: SubscriptionContentProps) {
  useTr();
  const look = subscriptionStatusLook(subscription.status);
  // Null in two cases, an unread capacity or a school within its limit, and the notice card is
  // left out in both.
  const notice = capacity === null ? null : capNotice(capacity);
  // Rows are gathered in a list so that the divider can go before each row but the first. A trial
  // with a known capacity has three rows and two dividers; the next billing day alone has none.
  const rows: ReactNode[] = [
    <InfoLine
      key="next"
      icon={<EventRoundedIcon />}
      label={tr('subscription.next_billing')}
      value={subscriptionDay(subscription.nextBillingAt)}
    />,
  ];
  // A subscription that is not on trial gets no such row, even if it carries a trial end date.
  if (subscription.status === 'trial') {
    rows.push(
      <InfoLine
        key="trial"
        icon={<HourglassBottomRoundedIcon />}
        label={tr('subscription.trial_ends')}
        value={subscriptionDay(subscription.trialEndsAt)}
      />,
    );
  }
  // The orange follows exceedsCap, the same flag that governs the notice, so the two agree: 60
  // students for 50 places shows "60 / 50" in orange.
  if (capacity !== null) {
    rows.push(
      <InfoLine
        key="quota"
        icon={<GroupsRoundedIcon />}
        label={tr('subscription.student_quota')}
        value={quotaText(capacity)}
        valueColor={capacity.exceedsCap ? palette.queued : undefined}
      />,
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, flexWrap: 'wrap' }}>
          <Typography
            variant="pageTitle"
            component="h2"
            dir="auto"
            sx={{ ...cutLines(2), margin: 0, color: palette.text, minInlineSize: 0 }}
          >
            {subscription.planName ?? tr('subscription.no_plan')}
          </Typography>
          <StatusChip label={tr(look.key)} kind={look.kind} />
        </Box>
        <Spacer size={1} />
        <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          {tr(SubBillingCycle.i18nKey(subscription.billingCycle))}
        </Typography>
        <Spacer size={2} />
        <Typography variant="display" component="p" sx={{ margin: 0, color: palette.primary }}>
          {Money.fcfa(subscription.amountFcfa)}
        </Typography>
      </AppCard>
      <AppCard>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            {row}
          </Fragment>
        ))}
      </AppCard>
      {notice !== null && (
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
            <InfoOutlinedIcon aria-hidden sx={{ color: palette.queued }} />
            <Typography variant="bodyRelaxed" component="p" sx={{ margin: 0, color: palette.text }}>
              {notice.key === 'student.plan_cap_body'
                ? tr(notice.key, { namedArgs: notice.namedArgs })
                : tr(notice.key, { namedArgs: notice.namedArgs })}
            </Typography>
          </Box>
        </AppCard>
      )}
      {onChangePlan !== null && (
        <AppButton label={tr('subscription.change_plan')} variant="secondary" onClick={onChangePlan} />
      )}
      {onTopup !== null && (
        <Box>
          <SectionHeader title={tr('subscription.wallet_section')} />
          <ActionTile
            icon={<AccountBalanceWalletRoundedIcon />}
            title={tr('subscription.menu_topup')}
            subtitle={tr('subscription.menu_topup_desc')}
            accent={palette.success}
            onClick={onTopup}
          />
        </Box>
      )}
    </Box>
  );
}

interface InfoLineProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * Undefined is accepted explicitly because the quota row passes it when the school is within its
   * limit; the normal text colour then applies.
   */
  readonly valueColor?: string | undefined;
}

/**
 * The value is forced left to right so that a date or "60 / 50" keeps its order on an Arabic page.
 * It does not shrink either: a narrow screen squeezes the label first.
 */
function InfoLine({ icon, label, value, valueColor }: InfoLineProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, paddingBlock: 3 }}>
      <Box aria-hidden sx={{ display: 'flex', color: palette.mutedText, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography variant="body" component="span" sx={{ flex: '1 1 auto', color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography
        variant="bodyBold"
        component="span"
        dir="ltr"
        sx={{ flexShrink: 0, color: valueColor ?? palette.text }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** Opens the change-plan sheet; true once the plan has been changed, none or false otherwise. */
export function showChangePlanSheet(
  api: Pick<SubscriptionPageApi, 'getAvailablePlans' | 'changeMyPlan'>,
  subscription: SubscriptionDto,
): Promise<boolean | null> {
  // The promise settles with what the sheet passes to close. The sheet gets the api as a prop
  // instead of looking it up, so the caller decides which one it uses.
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <ChangePlanSheet api={api} subscription={subscription} open={open} onClose={close} onExited={onExited} />
  ));
}

/**
 * The sheet's contract with the overlay: open and onExited are passed on to BottomSheet, while
 * onClose carries the result.
 */
interface ChangePlanSheetProps {
  readonly api: Pick<SubscriptionPageApi, 'getAvailablePlans' | 'changeMyPlan'>;
  readonly subscription: SubscriptionDto;
  readonly open: boolean;
  /**
   * True after a successful change, null when the user dismisses the sheet.
   */
  readonly onClose: (result: boolean | null) => void;
  readonly onExited: () => void;
}

/**
 * Loads the plans, lets the user choose a plan and a cycle, and sends both in one call. The choice
 * lives here until it is confirmed, so dismissing the sheet discards it.
 */
function ChangePlanSheet({ api, subscription, open, onClose, onExited }: ChangePlanSheetProps) {
  useTr();
  const titleId = useId();
  const screen = useScreenContext();
  // The cycle is not among the dependencies: a plan is priced for either cycle by planPrice, so
  // switching needs no new read.
  const plans = useLoad(() => api.getAvailablePlans(), [api], { fallback: tr('subscription.load_error') });
  // Begins on the current cycle, so confirming at once does not change it by accident.
  const [cycle, setCycle] = useState<SubBillingCycle>(subscription.billingCycle);
  // Undefined until the user picks a plan: the current plan, else the first one offered, stands.
  const [picked, setPicked] = useState<Id | undefined>(undefined);
  // Stops a second submission by taking away the button's onClick, and marks the sheet as busy.
  const [saving, setSaving] = useState(false);
  // Empty while the plans are loading, which makes the selection null unless a plan was picked.
  const offered = plans.data ?? [];
  // Worked out on each render, so it settles by itself when the plans arrive. With plans 3 and 5
  // offered, a current plan 5 gives 5, a current plan 9 gives 3, and a pick of 3 wins over both.
  // With no plans and no pick it is null.
  const selected = picked ?? selectedPlanAfterRead(subscription.planId ?? null, offered);

  const save = async () => {
    // Null means no plan to send; the button is inactive in that case as well, and this check also
    // narrows the type for the call.
    if (selected === null) return;
    setSaving(true);
    try {
      // The current plan may be sent again, which is how a user changes the cycle alone. The cycle
      // goes out as the backend's word, "Annual" for annual.
      await api.changeMyPlan(selected, SubBillingCycle.wireWord(cycle));
      // The true result makes the page reload. Saving stays set on this path, so the button cannot
      // be pressed again while the sheet closes.
      onClose(true);
    } catch (error) {
      // If the sheet is no longer shown, the failure ends here, without a state update or a
      // notice.
      if (!screen.isShown()) return;
      // Frees the button for another try. The picked plan and the cycle are not touched, so the
      // user finds the choice as it was.
      setSaving(false);
      NoticeBus.show({
        kind: 'failure',
        text: ApiError.extractMessage(error, tr('subscription.change_error')),
      });
    }
  };

  // Loading takes the whole body only while no plans have been read, and an error replaces the
  // choices. Otherwise the choices are drawn, even for an empty list: the group is then empty and
  // the confirm button inactive.
  let body: ReactNode;
  if (plans.data === undefined && plans.status === 'loading') {
    body = <LoadingState />;
  } else if (plans.status === 'error') {
    body = (
      <ErrorStateView
        failure={plans.failure!}
        onRetry={() => void plans.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else {
    body = (
      <>
        <Box sx={{ display: 'flex', gap: 3 }}>
          {(['monthly', 'annual'] as const).map((value) => (
            <CycleChip
              key={value}
              label={tr(SubBillingCycle.i18nKey(value))}
              selected={cycle === value}
              onClick={() => setCycle(value)}
            />
          ))}
        </Box>
        <Spacer size={4} />
        <Box
          role="radiogroup"
          aria-labelledby={titleId}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {offered.map((plan) => (
            <PlanRadio
              key={String(plan.id)}
              plan={plan}
              cycle={cycle}
              selected={plan.id === selected}
              onClick={() => setPicked(plan.id)}
            />
          ))}
        </Box>
        <Spacer size={5} />
        <AppButton
          label={tr('subscription.confirm_change')}
          loading={saving}
          onClick={saving || selected === null ? null : () => void save()}
        />
      </>
    );
  }

  // Closing from the sheet itself reports null, never true, so the page does not reload. The title
  // stays above the loading and error states, and its id names both the dialog and the radio
  // group.
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      busy={saving}
    >
      <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ margin: 0, color: palette.text }}>
        {tr('subscription.change_plan')}
      </Typography>
      <Spacer size={4} />
      {body}
    </BottomSheet>
  );
}

interface CycleChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
}

/**
 * One of the two cycle buttons. The state is announced through aria-pressed as well as shown by
 * colour, and clicking the selected one sets the same value again, which changes nothing.
 */
function CycleChip({ label, selected, onClick }: CycleChipProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: '1 1 0',
        paddingBlock: 3,
        borderRadius: '12px',
        border: selected ? `2px solid ${palette.primary}` : `1px solid ${palette.border}`,
        backgroundColor: selected ? withOpacity(palette.primary, 0.08) : palette.white,
        color: selected ? palette.primary : palette.text,
        typography: 'bodyStrong',
      }}
    >
      {label}
    </ButtonBase>
  );
}

interface PlanRadioProps {
  readonly plan: SubscriptionPlanDto;
  /**
   * Decides which price of the plan is shown.
   */
  readonly cycle: SubBillingCycle;
  readonly selected: boolean;
  readonly onClick: () => void;
}

/**
 * The whole row is one control, so its accessible name joins the plan's name, quota and price. A
 * change of cycle redraws the price while the selection stays, since that is held by plan id.
 */
function PlanRadio({ plan, cycle, selected, onClick }: PlanRadioProps) {
  useTr();
  // Only an undefined maximum reads as unlimited; a number, even zero, is written as the limit. A
  // maximum of 80 gives "Jusqu’à 80 élèves" in French.
  const quota =
    plan.studentMax === undefined
      ? tr('subscription.student_quota_short_unlimited')
      : tr('subscription.student_quota_short', { args: [plan.studentMax] });
  // The capital matters: JSX takes a lower-case name for an HTML element, not for a component held
  // in a variable.
  const Mark = selected ? RadioButtonCheckedRoundedIcon : RadioButtonUncheckedRoundedIcon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        border: selected ? `2px solid ${palette.primary}` : `1px solid ${palette.border}`,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <Mark aria-hidden sx={{ color: selected ? palette.primary : palette.mutedTextLight }} />
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography
          variant="bodyStrong"
          component="span"
          dir="auto"
          sx={{ display: 'block', color: palette.text }}
        >
          {plan.name}
        </Typography>
        <Typography variant="note" component="span" sx={{ display: 'block', color: palette.mutedText }}>
          {quota}
        </Typography>
      </Box>
      <Typography variant="bodyBold" component="span" sx={{ flexShrink: 0, color: palette.text }}>
        {Money.fcfa(planPrice(plan, cycle))}
      </Typography>
    </ButtonBase>
  );
}
