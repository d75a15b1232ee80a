// The school credits its own wallet through the mobile-money operator: the amount typed, the
// top-up started on the backend, the operator's page opened outside the app, then the wait on the
// top-up's status, through the same waiting hook as the guardian's payment screen. When the
// subscription is due, a banner says what is owed against the balance and the amount still
// missing is put into the empty field, so that the top-up covers it.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CardMembershipRoundedIcon from '@mui/icons-material/CardMembershipRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { PayerFeeNote } from '@/core/widgets/payer_fee_note';
import { PendingRedirectActions } from '@/core/widgets/pending_redirect_actions';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import type { Id } from '@/data/models/json_read';
import type { SubscriptionDto, TopupStatusDto } from '@/data/models/subscription_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { CheckoutAddressOrigin } from '@/core/utils/payment_redirect';
import { typedAmount } from './payment_flow_rules';
import { startCheckout, usePaymentConfig } from './payment_start';
import { usePaymentWaiting } from './payment_waiting';
import { PayFooter, PaymentWaitingView } from './payment_waiting_view';
import {
  dueBanner,
  plainGroups,
  prefilledAmount,
  topupAmountProblem,
  topupOutcome,
} from './wallet_topup_rules';

/**
 * Both constants go to PageScaffold for the whole page, so the form and the waiting view that
 * replaces it keep the same padding and width.
 */
const FORM_PADDING = { inline: 16, block: 16 } as const;
const FORM_MAX_WIDTH = 520;

/**
 * The amount stays the text that was typed. An empty field and an unreadable one can then be told
 * apart, and typedAmount turns the text into a number where one is needed.
 */
interface AmountValues {
  readonly amount: string;
}

/** The subscription and the wallet's balance, as the banner and the pre-filled amount read them. */
interface DueContext {
  readonly subscription: SubscriptionDto;
  /**
   * Zero also stands for a wallet that could not be read, so a zero here does not prove that the
   * wallet is empty.
   */
  readonly balanceFcfa: number;
}

/**
 * Shows one of two views in the same scaffold: the form until a top-up has started, then the
 * waiting view. Nothing sets showWaiting back to false, so a failed top-up is left by closing the
 * page and not by returning to the form.
 */
export function WalletTopupPage() {
  useTr();
  const api = useAuthApi();
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  // The hook is told how to read a status and which status ends the wait. It gets the payment id
  // later, when onStarted calls start.
  const waiting = usePaymentWaiting<TopupStatusDto>({
    read: (paymentId) => api.getTopupStatus(paymentId),
    isSettled: (status) => status.isTerminal,
    timeoutKey: 'topup.poll_timeout',
  });
  // Null is a valid value here even after a start, because the backend may answer without an
  // address. That is why showWaiting, and not this field, decides which view is drawn.
  const [redirect, setRedirect] = useState<string | null>(null);
  const [showWaiting, setShowWaiting] = useState(false);

  // Stops the wait before leaving, whichever way the page is left. The result goes to the opener:
  // true after a completed top-up, false after a failed one or when the user chooses to wait
  // elsewhere, and undefined from the back arrow. The page handle is preferred, and the navigator
  // is used when there is none.
  const close = (result?: boolean) => {
    waiting.stop();
    if (page !== null) page.close(result);
    else navigator?.pop(result);
  };
  // Without a page handle or a navigator entry to pop, close would have nothing to leave, so the
  // back arrow is withheld.
  const canGoBack = page !== null || navigator?.canPop() === true;

  const onStarted = (paymentId: Id, address: string | null) => {
    setRedirect(address);
    setShowWaiting(true);
    waiting.start(paymentId);
  };

  return (
    <PageScaffold
      title={tr('topup.title')}
      onBack={canGoBack ? () => close() : null}
      padding={FORM_PADDING}
      maxContentWidth={FORM_MAX_WIDTH}
      content={
        showWaiting ? (
          <TopupWaitingView status={waiting.record} note={waiting.note} redirect={redirect} onClose={close} />
        ) : (
          <TopupForm onStarted={onStarted} />
        )
      }
    />
  );
}

/**
 * Reads the subscription for the banner and the suggested amount, then starts the top-up and hands
 * the payment id and address to the page. A read-only viewer sees the same form, but both ways of
 * submitting, the form itself and the pay button, are cut off.
 */
function TopupForm({ onStarted }: { readonly onStarted: (paymentId: Id, address: string | null) => void }) {
  useTr();
  const api = useAuthApi();
  const screen = useScreenContext();
  const authState = useAuthState();
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(authState === null ? null : signedInRole(authState));
  const form = useValuesForm<AmountValues>({ amount: '' });
  // The current text of the field, read on render so that the fee note below works on the amount
  // being typed. Text that gives no number counts as 0 there.
  const amountText = useFormField(form, 'amount').value;
  const config = usePaymentConfig(api);
  // Stays null until both reads are over, and for good if the subscription cannot be read; no
  // banner is drawn in either case.
  const [due, setDue] = useState<DueContext | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The effect below depends on this object. If its identity changed, the subscription and the
  // wallet would be read again.
  const fields = form.values;

  // The two reads run one after the other because the balance is of use only with a subscription.
  // Nothing is written to state or to the field before both are done, so the single check of live
  // covers every write.
  useEffect(() => {
    let live = true;
    void (async () => {
      let subscription: SubscriptionDto;
      try {
        subscription = await api.getMySubscription();
      } catch {
        // Without the subscription the screen is a plain top-up: no banner, nothing pre-filled.
        return;
      }
      // A failed wallet read is turned into a balance of 0 instead of ending the effect. With
      // 15000 due, the field then gets 15000 and the banner leaves the balance out; a balance of
      // 5000 would have given 10000.
      const balanceFcfa = await api.getSchoolWallet().then(
        (wallet) => wallet.availableBalance,
        () => 0,
      );
      // The cleanup clears live on unmount and before the effect runs again, so a late answer
      // cannot overwrite the state or the amount of a newer run.
      if (!live) return;
      setDue({ subscription, balanceFcfa });
      const prefill = prefilledAmount(subscription, balanceFcfa);
      // What the school typed meanwhile is its own choice and stays.
      if (prefill !== null && fields.getValues('amount').trim() === '') {
        fields.setValue('amount', prefill);
      }
    })();
    return () => {
      live = false;
    };
  }, [api, fields]);

  // typedAmount may return null, and the fallback of 0 gives the call a number in that case. A
  // null from startCheckout leaves the form and its text in place; any other result moves the page
  // on to waiting.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    const started = await startCheckout(() => api.topupWallet(typedAmount(values.amount) ?? 0), {
      sending,
      screen,
      setError,
      failedKey: 'topup.failed_immediate',
      errorKey: 'topup.init_error',
    });
    if (started !== null) onStarted(started.paymentId, started.redirect);
  });

  // The empty dependency list keeps one function for the life of the form. The message is
  // translated when the check runs, not when the function is made. For example, "199" gives the
  // text of topup.amount_min and " 200 " gives undefined, meaning no problem.
  const validator = useMemo(
    () => (text: string) => {
      const problem = topupAmountProblem(text);
      return problem === null ? undefined : tr(problem);
    },
    [],
  );
  // Worked out on each render from the stored figures, so its text follows the current language.
  // It is also null for a subscription that was read but is not due.
  const banner = due === null ? null : dueBanner(due.subscription, due.balanceFcfa);

  return (
    <AppForm form={form} onSubmit={readOnly ? undefined : submit}>
      {banner !== null && (
        <>
          <Box
            role="note"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 3,
              padding: 4,
              borderRadius: '12px',
              backgroundColor: palette.queuedTint,
              color: palette.text,
            }}
          >
            <CardMembershipRoundedIcon aria-hidden sx={{ color: palette.queued }} />
            <Box sx={{ minInlineSize: 0 }}>
              <Typography variant="bodyStrong" component="h2" sx={{ margin: 0 }}>
                {tr('topup.subscription_due_title')}
              </Typography>
              <Spacer size={1} />
              <Typography variant="note" component="p" sx={{ margin: 0 }}>
                {banner.key === 'topup.subscription_due_banner'
                  ? tr(banner.key, { namedArgs: banner.namedArgs })
                  : tr(banner.key, { namedArgs: banner.namedArgs })}
              </Typography>
            </Box>
          </Box>
          <Spacer size={4} />
        </>
      )}
      <AppCard>
        <FormTextField
          form={form}
          name="amount"
          label={tr('topup.amount_to_credit')}
          keyboardType="number"
          suffix="FCFA"
          validator={validator}
          keyboardAction="done"
        />
        <Spacer size={2} />
        <PayerFeeNote
          targetFcfa={typedAmount(amountText) ?? 0}
          config={config}
          withFiguresKey="topup.description_pct"
          withoutFeesKey="topup.description"
        />
      </AppCard>
      <Spacer size={4} />
      <PayFooter error={error} onPay={readOnly ? null : submit} busy={form.sending} />
    </AppForm>
  );
}

interface TopupWaitingViewProps {
  /**
   * Null until a first status has been read, which topupOutcome counts as pending.
   */
  readonly status: TopupStatusDto | null;
  readonly note: string | null;
  readonly redirect: string | null;
  readonly onClose: (result?: boolean) => void;
}

/**
 * Derives title, message and actions from the outcome alone. Every status that is neither
 * completed nor failed falls into the last branch, so an unfamiliar one keeps the user waiting and
 * does not announce a result.
 */
function TopupWaitingView({ status, note, redirect, onClose }: TopupWaitingViewProps) {
  useTr();
  const outcome = topupOutcome(status);
  let title: string;
  let message: string;
  let actions: ReactNode;
  if (outcome === 'completed') {
    title = tr('topup.success_title');
    // The credited sum comes from the status, not from the amount typed, and is grouped before
    // translation: 15000 becomes "15 000".
    message = tr('topup.success_msg', { args: [plainGroups(status?.creditedFcfa ?? 0)] });
    actions = <AppButton label={tr('common.done')} onClick={() => onClose(true)} />;
  } else if (outcome === 'failed') {
    title = tr('topup.failed_title');
    // The reason given in the status is preferred; the general text is used when there is none.
    message = status?.failureReason ?? tr('topup.failed_msg');
    actions = <AppButton label={tr('common.close')} variant="secondary" onClick={() => onClose(false)} />;
  } else {
    title = tr('payment.waiting_title');
    message = tr('payment.waiting_wave_msg');
    // Leaving for later closes with false, as a failure does, so the opener cannot tell the two
    // apart by the result. It ends this page's wait, and nothing here cancels the top-up.
    actions = (
      <PendingRedirectActions
        redirectUrl={redirect}
        redirectOrigin={CheckoutAddressOrigin.backendAnswer}
        onLater={() => onClose(false)}
      />
    );
  }

  return (
    <PaymentWaitingView outcome={outcome} title={title} message={message} note={note} actions={actions} />
  );
}
