// A guardian pays school fees through the mobile-money operator: for one student (an amount typed
// or confirmed) or for all the dues at one school (a fixed total the backend works out). The
// payment starts on the backend, the operator's page opens outside the app, and the screen waits
// on the payment's status until it is settled. The resume path opens the wait of a payment
// already started; its operator address can come from a push message or a link, so the page
// offers to reopen only an address that passes the operator-page check, and prefers the one the
// backend gives in the payment's record.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { CheckoutAddressOrigin } from '@/core/utils/payment_redirect';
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
import type { FeesPayer, PaymentDto } from '@/data/models/payment_models';
import { AppBarMenu, AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  amountProblem,
  type CheckoutPage,
  initiationRequest,
  isSettledPayment,
  reopenablePage,
  targetFcfa,
  waitingOutcome,
} from './payment_flow_rules';
import { startCheckout, usePaymentConfig } from './payment_start';
import { usePaymentWaiting } from './payment_waiting';
import { PayFooter, PaymentWaitingView } from './payment_waiting_view';

export interface PaymentFlowPageProps {
  /** The student whose fee is paid, for a single payment. */
  readonly studentId?: Id | null;
  /** A consolidated payment's fixed total; otherwise the amount field's first text. */
  readonly presetAmountFcfa?: number | null;
  /** The line under the amount, already translated by the opener. */
  readonly caption?: string | null;
  /** The school whose dues are all paid at once: the payment is consolidated. */
  readonly schoolId?: Id | null;
  /** Who bears the operator's fee; the payer's fee note is left out when the school does. */
  readonly feesPayer?: FeesPayer | null;
  /** Resume mode: the payment already started. */
  readonly resumePaymentId?: Id | null;
  /** Resume mode: the operator's page of that payment, as the path gave it. */
  readonly resumeRedirectUrl?: string | null;
}

/** Where the guardian lands when a payment opened by path is closed. */
const INVOICES_PATH = '/guardian/invoices';
const FORM_PADDING = { inline: 16, block: 16 } as const;
const FORM_MAX_WIDTH = 520;

interface AmountValues {
  readonly amount: string;
}

export function PaymentFlowPage(props: PaymentFlowPageProps) {
  useTr();
  const api = useAuthApi();
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  const resumed = props.resumePaymentId != null;

  const waiting = usePaymentWaiting<PaymentDto>({
    read: (paymentId) => api.getPaymentStatus(paymentId),
    isSettled: isSettledPayment,
  });
  const [given, setGiven] = useState<CheckoutPage | null>(() =>
    props.resumeRedirectUrl != null && props.resumeRedirectUrl !== ''
      ? { url: props.resumeRedirectUrl, origin: CheckoutAddressOrigin.outside }
      : null,
  );
  const [showWaiting, setShowWaiting] = useState(resumed);

  const { start, stop } = waiting;
  const resumeId = props.resumePaymentId;
  useEffect(() => {
    if (resumeId != null) start(resumeId);
  }, [resumeId, start]);

  const close = (result?: boolean) => {
    stop();
    if (page !== null) page.close(result);
    else if (navigator?.canPop() === true) navigator.pop(result);
    else void navigator?.go(INVOICES_PATH);
  };
  const canGoBack = page !== null || navigator?.canPop() === true;

  const onStarted = (paymentId: Id, checkout: CheckoutPage | null) => {
    setGiven(checkout);
    setShowWaiting(true);
    start(paymentId);
  };

  return (
    <PageScaffold
      title={tr('payment.title')}
      onBack={canGoBack ? () => close() : null}
      actions={<AppBarMenu entries={[AppMenuEntry.reportProblem()]} />}
      padding={FORM_PADDING}
      maxContentWidth={FORM_MAX_WIDTH}
      content={
        showWaiting ? (
          <WaitingView
            record={waiting.record}
            note={waiting.note}
            reopen={reopenablePage(given, waiting.record)}
            onClose={close}
          />
        ) : (
          <PaymentForm {...props} onStarted={onStarted} />
        )
      }
    />
  );
}

interface PaymentFormProps extends PaymentFlowPageProps {
  readonly onStarted: (paymentId: Id, page: CheckoutPage | null) => void;
}

function PaymentForm({ onStarted, ...start }: PaymentFormProps) {
  useTr();
  const api = useAuthApi();
  const screen = useScreenContext();
  const fixed = start.schoolId != null;
  const form = useValuesForm<AmountValues>({
    amount: !fixed && start.presetAmountFcfa != null ? String(start.presetAmountFcfa) : '',
  });
  const amountText = useFormField(form, 'amount').value;
  const config = usePaymentConfig(api);
  const [error, setError] = useState<string | null>(null);

  const submit = useFormSubmit(form, async (values, { sending }) => {
    const initiation = initiationRequest(start, values.amount);
    const started = await startCheckout(
      () =>
        initiation.kind === 'consolidated'
          ? api.initiateConsolidatedPayment(initiation.request)
          : api.initiatePayment(initiation.request),
      { sending, screen, setError, failedKey: 'payment.failed_immediate', errorKey: 'payment.init_error' },
    );
    if (started === null) return;
    onStarted(
      started.paymentId,
      started.redirect !== null
        ? { url: started.redirect, origin: CheckoutAddressOrigin.backendAnswer }
        : null,
    );
  });

  const showFeeNote = start.feesPayer !== 'school';
  const target = targetFcfa(start, amountText);
  const validator = useMemo(
    () => (text: string) => {
      const problem = amountProblem(text);
      return problem === null ? undefined : tr(problem);
    },
    [],
  );

  return (
    <AppForm form={form} onSubmit={submit}>
      <AppCard>
        {fixed && start.presetAmountFcfa != null ? (
          <>
            <Typography variant="noteStrong" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
              {tr('payment.amount_to_pay')}
            </Typography>
            <Spacer size={2} />
            <Typography variant="figure" component="p" sx={{ color: palette.text, margin: 0 }}>
              {Money.fcfa(start.presetAmountFcfa)}
            </Typography>
          </>
        ) : fixed ? null : (
          <FormTextField
            form={form}
            name="amount"
            label={tr('payment.amount_to_pay')}
            keyboardType="number"
            suffix="FCFA"
            validator={validator}
            keyboardAction="done"
          />
        )}
        {start.caption != null && start.caption !== '' && (
          <>
            <Spacer size={2} />
            <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText, margin: 0 }}>
              {start.caption}
            </Typography>
          </>
        )}
        {showFeeNote && (
          <>
            <Spacer size={2} />
            <PayerFeeNote
              targetFcfa={target}
              config={config}
              withFiguresKey="payment.fees_note_pct"
              withoutFeesKey="payment.fees_note"
            />
          </>
        )}
      </AppCard>
      <Spacer size={4} />
      <PayFooter error={error} onPay={submit} busy={form.sending} />
    </AppForm>
  );
}

interface WaitingViewProps {
  readonly record: PaymentDto | null;
  readonly note: string | null;
  /** The operator's page that may be opened again, already checked. */
  readonly reopen: CheckoutPage | null;
  readonly onClose: (result?: boolean) => void;
}

function WaitingView({ record, note, reopen, onClose }: WaitingViewProps) {
  useTr();
  const outcome = waitingOutcome(record?.status);
  let title: string;
  let message: string;
  let actions: ReactNode;
  if (outcome === 'completed') {
    title = tr('payment.success_title');
    message = tr('payment.success_msg');
    actions = <AppButton label={tr('common.done')} onClick={() => onClose(true)} />;
  } else if (outcome === 'failed') {
    title = tr('payment.failed_title');
    message = record?.failureReason ?? tr('payment.failed_msg');
    actions = <AppButton label={tr('common.close')} variant="secondary" onClick={() => onClose(false)} />;
  } else {
    title = tr('payment.waiting_title');
    message = tr('payment.waiting_wave_msg');
    actions = (
      <PendingRedirectActions
        redirectUrl={reopen?.url ?? null}
        redirectOrigin={reopen?.origin ?? CheckoutAddressOrigin.outside}
        onLater={() => onClose(false)}
      />
    );
  }

  return (
    <PaymentWaitingView outcome={outcome} title={title} message={message} note={note} actions={actions} />
  );
}

/**
 * The path that reopens a started payment: "/guardian/payment/" and the id, then "?wave=" and the
 * address as a query component when there is one.
 */
PaymentFlowPage.resumeRoute = (paymentId: Id, redirectUrl?: string | null): string => {
  const base = `/guardian/payment/${String(paymentId)}`;
  return redirectUrl == null || redirectUrl === '' ? base : `${base}?wave=${encodeURIComponent(redirectUrl)}`;
};
