// The sheet in which a school buys assistant commands: a number of commands by steps of ten, its
// price, the payment on the operator's page outside the app, then a wait on the purchase's status
// until the backend says how it ended. It closes with true once the commands were paid, so that
// the assistant reloads its credit count; any other closing gives false.
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { CheckoutAddressOrigin, openWaveRedirect } from '@/core/utils/payment_redirect';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import { WavePayButton } from '@/core/widgets/wave_pay_button';
import {
  PurchaseLoading,
  PurchaseTotal,
  PurchaseWaitingLine,
  QuantityStepper,
} from '@/presentation/widgets/purchase_quantity';
import type { AssistantCalls } from '@/data/datasources/assistant_calls';
import type { Id } from '@/data/models/json_read';
import { PAYMENT_WAIT_LIMIT_MS, usePaymentWaiting } from '@/presentation/pages/money/payment_waiting';
import {
  canLower,
  canRaise,
  COMMAND_STEP,
  paymentIdOf,
  PENDING,
  pricingOf,
  purchaseOutcome,
  startingQuantity,
  textOr,
  type CommandPricing,
} from './assistant_rules';

/** The facade operations the sheet calls. */
export type AssistantCreditsApi = Pick<
  AssistantCalls,
  'getAssistantStatus' | 'buyAssistantCommands' | 'getAssistantPurchaseStatus'
>;

/** What the sheet needs of the screen that opens it. */
export interface AssistantCreditsContext {
  readonly api: AssistantCreditsApi;
  /** A read-only viewer sees the price but cannot pay. */
  readonly readOnly: boolean;
}

export interface AssistantCreditsSheetViewProps extends AssistantCreditsContext {
  readonly open: boolean;
  /** True once the purchase completed; false when the sheet was closed otherwise. */
  readonly onClose: (completed: boolean) => void;
  /**
   * Handed on to BottomSheet; show passes the callback it gets from showOverlay.
   */
  readonly onExited?: () => void;
}

const SHEET_PADDING = { top: 16, sides: 16, bottom: 16 } as const;
/**
 * The count held before the price is known. The status can lower it but not raise it: a limit of
 * 35 gives 35.
 */
const STARTING = 50;

/**
 * The limit itself counts as past, so a poll that falls exactly on it is not sent.
 */
function pastWaitLimit(since: number): boolean {
  return Date.now() - since >= PAYMENT_WAIT_LIMIT_MS;
}

/**
 * The price is read once on mount, pay creates the purchase and opens its page, and the polling
 * hook then passes each record to apply, which closes the sheet or shows the failure. State drives
 * the display; the refs hold what async code must read at its current value after an await.
 */
export function AssistantCreditsSheetView({
  open,
  api,
  readOnly,
  onClose,
  onExited,
}: AssistantCreditsSheetViewProps) {
  useTr();
  const titleId = useId();
  // Checked after each await in place of open, which an async closure would still see as it was in
  // the render that created it.
  const shown = useShownRef(open);
  const [quantity, setQuantity] = useState(STARTING);
  // True during the price read and the creation of the purchase, but not during the wait for the
  // payment.
  const [busy, setBusy] = useState(false);
  // Null until the price is read, and still null after a failed read; the stepper, the total and
  // the pay button are hidden for as long.
  const [pricing, setPricing] = useState<CommandPricing | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Only the value PENDING shows the waiting line; null or any other status shows the pay button.
  const [purchaseStatus, setPurchaseStatus] = useState<string | null>(null);
  // A ref changes at once, while the busy state takes effect at the next render; a second tap in
  // between would otherwise create a second purchase.
  const paying = useRef(false);
  const waitStartedAt = useRef(0);

  // The purchase being watched: a read of an earlier one, or one after the watch ended, is dropped.
  const watched = useRef<Id | null>(null);

  // Turns one status record into what the sheet shows. A pending record only updates the status. A
  // completed one closes the sheet with true, and any other outcome shows an error and, as the
  // status is no longer PENDING, brings the pay button back.
  const apply = (paymentId: Id, record: Record<string, unknown>) => {
    if (!shown.current || watched.current !== paymentId) return;
    const status = textOr(record['status']);
    setPurchaseStatus(status);
    const outcome = purchaseOutcome(status);
    if (outcome === 'pending') return;
    // Cleared before the outcome is acted on, so a late read of the same purchase cannot close the
    // sheet or set the error a second time.
    watched.current = null;
    if (outcome === 'completed') onClose(true);
    else {
      const reason = textOr(record['failureReason']);
      // A reason that is missing or holds only spaces gives way to the general failure text.
      setError(reason !== null && reason.trim() !== '' ? reason : tr('assistant_buy.failed'));
    }
  };

  // The read both fetches the record and applies it to the sheet; the value it returns serves the
  // hook, which uses isSettled to know when to stop. A rejected read leaves before apply, so it
  // changes nothing on screen.
  const waiting = usePaymentWaiting<Record<string, unknown>>({
    read: async (paymentId: Id) => {
      // The watch ends at ten minutes: no read goes out from then on, and the display stays.
      if (pastWaitLimit(waitStartedAt.current)) {
        // The constant is used inside its own initialiser. This works because read runs only after
        // start, when the assignment is done.
        waiting.stop();
        return undefined;
      }
      const record = await api.getAssistantPurchaseStatus(paymentId);
      apply(paymentId, record);
      return record;
    },
    // The same test as in apply, so the polling and the display end on the same record.
    isSettled: (record) => purchaseOutcome(textOr(record['status'])) !== 'pending',
  });
  // Taken out so that the effect below depends on this function and not on the whole object.
  const { stop } = waiting;

  // Closing the sheet ends the watch at once.
  useEffect(() => {
    if (!open) stop();
  }, [open, stop]);

  useEffect(() => {
    void (async () => {
      setBusy(true);
      setError(null);
      try {
        const answer = pricingOf(await api.getAssistantStatus());
        if (!shown.current) return;
        setPricing(answer);
        setBusy(false);
        // Takes the lower of the current count and the starting quantity the pricing allows; the
        // updater form reads the count as it is now, not as it was on mount.
        setQuantity((count) => Math.min(count, startingQuantity(answer)));
      } catch (failure) {
        if (!shown.current) return;
        // The pricing stays null here, so the sheet is left with its title, this message and the
        // cancel button.
        setError(ApiError.extractMessage(failure, tr('assistant.load_failed')));
        setBusy(false);
      }
    })();
    // The price is read once, as the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Creates the purchase, opens its page, then starts the watch. If the sheet is closed during
  // either await, the remaining steps are skipped, so a closed sheet opens no page and starts no
  // polling.
  const pay = async () => {
    if (paying.current || readOnly) return;
    paying.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await api.buyAssistantCommands(quantity);
      if (!shown.current) return;
      const paymentId = paymentIdOf(answer);
      const redirectUrl = textOr(answer['redirectUrl']);
      // Without an address no page opens, yet the watch below still starts if the answer has a
      // payment id.
      if (redirectUrl !== null && redirectUrl !== '') {
        await openWaveRedirect(redirectUrl, CheckoutAddressOrigin.backendAnswer);
        if (!shown.current) return;
      }
      setBusy(false);
      setPurchaseStatus(textOr(answer['status']));
      // Set before the start, because apply drops a record whose id is not the watched one. A null
      // id also ends the interest in any earlier purchase.
      watched.current = paymentId;
      if (paymentId !== null) {
        // Must come before start: the read compares against this time, and the initial 0 would
        // count as long past the limit and stop the watch at its first read.
        waitStartedAt.current = Date.now();
        waiting.start(paymentId);
      }
    } catch (failure) {
      if (!shown.current) return;
      setError(ApiError.extractMessage(failure, tr('assistant_buy.failed')));
      setBusy(false);
    } finally {
      // In finally, so that the early returns for a closed sheet release the guard as well.
      paying.current = false;
    }
  };

  // Follows the stepper: 60 commands at 50 FCFA give 3000. It is 0 until the price is known.
  const total = pricing === null ? 0 : pricing.pricePerCommandFcfa * quantity;
  // The lower bound of 1 keeps a missing or zero price from being paid as a total of 0.
  const mayPay = !busy && !readOnly && pricing !== null && pricing.pricePerCommandFcfa >= 1;

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      busy={busy}
      padding={SHEET_PADDING}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4, overflowY: 'auto', minBlockSize: 0 }}>
        <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {tr('assistant_buy.title')}
        </Typography>
        {error !== null && (
          <Typography
            variant="note"
            component="div"
            role="alert"
            dir="auto"
            sx={{
              padding: '10px 12px',
              borderRadius: '12px',
              backgroundColor: palette.failureTint,
              color: palette.failure,
              overflowWrap: 'anywhere',
            }}
          >
            {error}
          </Typography>
        )}
        {pricing !== null && (
          <>
            <Typography variant="note" component="p" sx={{ color: palette.mutedText, textAlign: 'center' }}>
              {tr('assistant_buy.explain', {
                namedArgs: { price: Money.fcfa(pricing.pricePerCommandFcfa) },
              })}
            </Typography>
            <QuantityStepper
              value={quantity}
              unit={tr('assistant_buy.commands')}
              lessLabel={tr('assistant_buy.less')}
              moreLabel={tr('assistant_buy.more')}
              onLess={canLower(quantity) ? () => setQuantity((count) => count - COMMAND_STEP) : null}
              onMore={canRaise(quantity, pricing) ? () => setQuantity((count) => count + COMMAND_STEP) : null}
              valueTestId="assistant-quantity"
            />
            <PurchaseTotal totalFcfa={total} testId="assistant-total" />
            {purchaseStatus === PENDING ? (
              <PurchaseWaitingLine text={tr('assistant_buy.waiting')} />
            ) : (
              <WavePayButton
                label={tr('assistant_buy.pay', { namedArgs: { total: Money.fcfa(total) } })}
                busy={busy}
                onPressed={mayPay ? () => void pay() : null}
              />
            )}
          </>
        )}
        {pricing === null && busy && <PurchaseLoading />}
        <AppButton
          label={tr('common.cancel')}
          variant="ghost"
          icon={<CloseRoundedIcon />}
          fullWidth
          onClick={() => onClose(false)}
        />
      </Box>
    </BottomSheet>
  );
}

export const AssistantCreditsSheet = {
  /** Opens the sheet above every screen; true only when a purchase completed. */
  async show(context: AssistantCreditsContext): Promise<boolean> {
    // Settles once the overlay is closed, with the value handed to close.
    const completed = await showOverlay<boolean>(({ open, close, onExited }) => (
      <AssistantCreditsSheetView
        open={open}
        api={context.api}
        readOnly={context.readOnly}
        onClose={close}
        onExited={onExited}
      />
    ));
    // Anything but an explicit true becomes false, which covers a dismissal that carries no value.
    return completed === true;
  },
};
