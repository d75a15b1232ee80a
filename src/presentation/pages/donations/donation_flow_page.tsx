// A donor gives an amount to one school by mobile money: the donation starts on the backend, the
// operator's page opens outside the app, and the screen waits on the donation's status, through
// the same wait as every other mobile-money collection, until it is settled. The page closes with
// true only when the donor confirms a completed donation.
import { useMemo, useState, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { SchoolBrandingHeader } from '@/core/school/school_branding_header';
import { palette, withOpacity } from '@/core/theme/palette';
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
import type { DonationDto } from '@/data/models/donation_models';
import type { Id } from '@/data/models/json_read';
import { waitingOutcome } from '@/presentation/pages/money/payment_flow_rules';
import { usePaymentWaiting } from '@/presentation/pages/money/payment_waiting';
import { startCheckout, usePaymentConfig } from '@/presentation/pages/money/payment_start';
import { PayFooter, PaymentWaitingView } from '@/presentation/pages/money/payment_waiting_view';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  donationAmountProblem,
  donationRequest,
  donationTargetFcfa,
  isSettledDonation,
} from './donation_flow_rules';

export interface DonationFlowPageProps {
  readonly schoolId: Id;
  /** The donor bears the operator's fee: the fee note is shown under the amount. */
  readonly donorPaysFees: boolean;
}

const FORM_PADDING = { inline: 16, block: 16 } as const;
const FORM_MAX_WIDTH = 520;

interface AmountValues {
  readonly amount: string;
}

/**
 * Holds the wait for both stages of one page: the form first, then the waiting view once a
 * donation has started. Nothing sets showWaiting back to false, so a donor who wants to give again
 * opens a new page. The wait belongs here and not to the view, because closing the page must be
 * able to stop it.
 */
export function DonationFlowPage({ schoolId, donorPaysFees }: DonationFlowPageProps) {
  useTr();
  const api = useAuthApi();
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  const waiting = usePaymentWaiting<DonationDto>({
    // A missing record becomes undefined, which the wait takes as no news: it keeps reading until
    // a settled record or the time limit.
    read: async (paymentId) => (await api.getDonationStatus(paymentId)) ?? undefined,
    isSettled: isSettledDonation,
    timeoutKey: 'donation.poll_timeout',
  });
  // Stays null when the backend gives no operator page. That is a valid wait too, so showWaiting
  // is kept apart and this value is not used to choose the view.
  const [redirect, setRedirect] = useState<string | null>(null);
  const [showWaiting, setShowWaiting] = useState(false);

  // The one way out of the page. The result is true after a completed donation, false from the
  // other buttons, and left out for the back action, so a caller that thanks the donor must test
  // for true.
  const close = (result?: boolean) => {
    // The wait stops before the page goes, so no further read is started for a screen that is
    // closing.
    waiting.stop();
    // The page's own handle is preferred. Without one, the navigator pops only if there is a page
    // beneath; with neither, only the wait is stopped.
    if (page !== null) page.close(result);
    else if (navigator?.canPop() === true) navigator.pop(result);
  };

  // Called once the backend has accepted the donation. The address is stored with the switch of
  // view, so the waiting view has its reopen link from its first drawing.
  const onStarted = (paymentId: Id, address: string | null) => {
    setRedirect(address);
    setShowWaiting(true);
    waiting.start(paymentId);
  };

  return (
    <PageScaffold
      title={tr('donation.make_title')}
      onBack={() => close()}
      padding={FORM_PADDING}
      maxContentWidth={FORM_MAX_WIDTH}
      content={
        showWaiting ? (
          <WaitingView record={waiting.record} note={waiting.note} redirect={redirect} onClose={close} />
        ) : (
          <DonationForm schoolId={schoolId} donorPaysFees={donorPaysFees} onStarted={onStarted} />
        )
      }
    />
  );
}

interface DonationFormProps extends DonationFlowPageProps {
  /**
   * Called only for a donation that has really started; a refused or failed start stays in the
   * form with its error.
   */
  readonly onStarted: (paymentId: Id, redirect: string | null) => void;
}

/**
 * Collects the amount and starts the donation. The keyboard's submit and the pay button share one
 * submit function, so both go through the same check and the same sending state.
 */
function DonationForm({ schoolId, donorPaysFees, onStarted }: DonationFormProps) {
  useTr();
  const api = useAuthApi();
  const screen = useScreenContext();
  const form = useValuesForm<AmountValues>({ amount: '' });
  // Reads the field on each render, so the fee note follows the amount as it is typed: '2500'
  // gives a target of 2500, and '2 500' gives 0.
  const amountText = useFormField(form, 'amount').value;
  const config = usePaymentConfig(api);
  const [error, setError] = useState<string | null>(null);

  // Relies on the field's validator having passed, because donationRequest throws on text that is
  // not a whole number. startCheckout is handed the sending state and the error setter, so this
  // function handles only the success.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    const started = await startCheckout(
      () => api.initiateDonation(donationRequest(schoolId, values.amount)),
      {
        sending,
        screen,
        setError,
        failedKey: 'donation.failed_immediate',
        errorKey: 'donation.init_error',
      },
    );
    // A null means that the start failed and the form stays as it is, with the amount still typed.
    if (started !== null) onStarted(started.paymentId, started.redirect);
  });

  // The function keeps one identity across renders. It translates when it runs and not when it is
  // made, so a message follows the language in use at that moment.
  const validator = useMemo(
    () => (text: string) => {
      // The rule answers null when all is well, while the field expects undefined. For '199' the
      // rule gives 'payment.amount_min', which is shown as its translated text.
      const problem = donationAmountProblem(text);
      return problem === null ? undefined : tr(problem);
    },
    [],
  );

  return (
    <AppForm form={form} onSubmit={submit}>
      <SchoolBrandingHeader schoolId={schoolId} />
      <Spacer size={4} />
      <AppCard background={palette.successTint} borderColor={withOpacity(palette.primary, 0.25)}>
        <FormTextField
          form={form}
          name="amount"
          label={tr('donation.amount_label')}
          keyboardType="number"
          suffix="FCFA"
          validator={validator}
          keyboardAction="done"
        />
        {donorPaysFees && (
          <>
            <Spacer size={2} />
            <PayerFeeNote
              targetFcfa={donationTargetFcfa(amountText)}
              config={config}
              withFiguresKey="donation.fees_note_pct"
              withoutFeesKey="donation.fees_note"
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
  /**
   * Null until a read has brought a record; the view then shows the waiting state.
   */
  readonly record: DonationDto | null;
  readonly note: string | null;
  /** The operator's page the backend answered, to open again; none when it gave none. */
  readonly redirect: string | null;
  /**
   * Takes true only from the button of a completed donation.
   */
  readonly onClose: (result?: boolean) => void;
}

/**
 * Chooses title, message and actions from the outcome of the last record. It keeps no state, so a
 * new record from the wait is enough to move it from waiting to success or failure.
 */
function WaitingView({ record, note, redirect, onClose }: WaitingViewProps) {
  useTr();
  const outcome = waitingOutcome(record?.status);
  // The three values are declared without a start value, so TypeScript refuses a branch that
  // forgets to set one of them.
  let title: string;
  let message: string;
  let actions: ReactNode;
  if (outcome === 'completed') {
    title = tr('donation.success_title');
    message = tr('donation.success_msg');
    actions = <AppButton label={tr('common.done')} fullWidth onClick={() => onClose(true)} />;
  } else if (outcome === 'failed') {
    title = tr('donation.failed_title');
    // The reason given by the backend comes first; the general text is used only when there is
    // none.
    message = record?.failureReason ?? tr('donation.failed_msg');
    actions = <AppButton label={tr('common.close')} variant="ghost" onClick={() => onClose(false)} />;
  } else {
    // Also reached with no record and after the time-out. In the latter case the note tells the
    // donor, while the title stays on waiting and the actions remain.
    title = tr('payment.waiting_title');
    message = tr('payment.waiting_wave_msg');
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
