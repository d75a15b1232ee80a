// Records that a school was paid in cash for one invoice: the whole amount still due, as the sheet
// opens, or a part of it, never more. The roster that opens it tells the user and reloads once it
// closes after a recorded payment; so the sheet cannot be closed while the payment is on its way,
// or the roster would hear nothing of it and the same payment could be recorded twice.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { useTr } from '../locale/use_tr';
import { tr } from '../locale/tr';
import { ApiError } from '../network/api_error';
import { palette } from '../theme/palette';
import { Money } from '../utils/money';
import type { FeeCalls } from '@/data/datasources/fee_calls';
import type { Id } from '@/data/models/json_read';
import { AppButton } from './app_button';
import { AppForm, useFormSubmit } from './app_form';
import { TextInputFormatters } from './app_text_field';
import {
  cashPaymentRequest,
  initialCashValues,
  typedAmount,
  type CashPaymentValues,
} from './cash_payment_rules';
import { FormTextField, useFormField, useValuesForm } from './form_values';
import { BottomSheet } from './bottom_sheet';
import { InlineBanner } from './inline_banner';
import { useScreenContext } from './screen_context';
import { SectionHeader } from './section_header';
import { showOverlay } from './show_overlay';
import { IconSlot } from './widget_support';

/** The facade operation the sheet calls. */
export type CashPaymentApi = Pick<FeeCalls, 'collectCash'>;

/** What the sheet needs of the screen that opens it. */
export interface CashPaymentContext {
  readonly api: CashPaymentApi;
}

export interface CashPaymentSheetViewProps {
  readonly open: boolean;
  readonly invoiceId: Id;
  readonly amountDueFcfa: number;
  readonly studentName: string;
  readonly api: CashPaymentApi;
  /** True once the payment was recorded; false when the sheet is closed otherwise. */
  readonly onClose: (recorded: boolean) => void;
  readonly onExited?: () => void;
  /** Told when the payment starts and stops being sent, so the back action can be refused meanwhile. */
  readonly onSendingChange?: (sending: boolean) => void;
}

export function CashPaymentSheetView({
  open,
  invoiceId,
  amountDueFcfa,
  studentName,
  api,
  onClose,
  onExited,
  onSendingChange,
}: CashPaymentSheetViewProps) {
  useTr();
  const titleId = useId();
  const form = useValuesForm<CashPaymentValues>(initialCashValues(amountDueFcfa));
  const amount = typedAmount(useFormField(form, 'amount').value);
  const { isShown } = useScreenContext();
  const [error, setError] = useState<string | null>(null);

  // The form refuses a second press until the first has settled.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    const request = cashPaymentRequest(values, amountDueFcfa);
    if ('refused' in request) {
      setError(request.refused);
      return;
    }
    setError(null);
    onSendingChange?.(true);
    try {
      await sending(api.collectCash(invoiceId, request.amountFcfa, request.note));
    } catch (failure) {
      if (isShown()) setError(ApiError.extractMessage(failure));
      return;
    } finally {
      onSendingChange?.(false);
    }
    if (isShown()) onClose(true);
  });

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      busy={form.sending}
      refuseClosing={form.sending}
    >
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <SectionHeader id={titleId} title={tr('cash.title')} icon={<PaymentsOutlinedIcon />} />
        <AppForm form={form} onSubmit={submit}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            <Box>
              <Typography
                variant="leadStrong"
                component="p"
                sx={{
                  color: palette.text,
                  overflowWrap: 'anywhere',
                }}
              >
                <bdi>{studentName}</bdi>
              </Typography>
              <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
                {tr('cash.remaining', { namedArgs: { amount: Money.fcfa(amountDueFcfa) } })}
              </Typography>
            </Box>
            <FormTextField
              form={form}
              name="amount"
              label={tr('cash.amount_label')}
              icon={<PaymentsOutlinedIcon />}
              keyboardType="number"
              keyboardAction="next"
              inputFormatters={[TextInputFormatters.digitsOnly]}
              onChange={() => setError(null)}
            />
            {amount >= 1 &&
              amount < amountDueFcfa &&
              InlineBanner.info(
                tr('cash.partial_hint', { namedArgs: { rest: Money.fcfa(amountDueFcfa - amount) } }),
              )}
            <FormTextField
              form={form}
              name="note"
              label={tr('cash.note_label')}
              icon={<EditNoteRoundedIcon />}
              keyboardAction="done"
            />
            {error !== null && (
              <Typography
                variant="note"
                component="div"
                role="alert"
                sx={{
                  display: 'flex',
                  alignItems: 'flex-start',
                  gap: 2,
                  padding: '10px 12px',
                  borderRadius: '12px',
                  backgroundColor: palette.failureTint,
                  color: palette.failure,
                  overflowWrap: 'anywhere',
                }}
              >
                <IconSlot size={18}>
                  <ErrorOutlineRoundedIcon />
                </IconSlot>
                {/* The backend's own message may stand here: isolated for direction. */}
                <bdi>{error}</bdi>
              </Typography>
            )}
            <AppButton
              type="submit"
              label={tr('cash.submit')}
              icon={<CheckRoundedIcon />}
              loading={form.sending}
              // The form sends itself, from this button as from the enter key.
              onClick={() => undefined}
            />
          </Box>
        </AppForm>
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the sheet above every screen for one invoice; resolves true only when a payment was
 * recorded, false when the sheet was closed any other way.
 */
export async function showCashPaymentSheet(
  context: CashPaymentContext,
  invoiceId: Id,
  amountDueFcfa: number,
  studentName: string,
): Promise<boolean> {
  let sending = false;
  const recorded = await showOverlay<boolean>(
    ({ open, close, onExited }) => (
      <CashPaymentSheetView
        open={open}
        invoiceId={invoiceId}
        amountDueFcfa={amountDueFcfa}
        studentName={studentName}
        api={context.api}
        onClose={close}
        onExited={onExited}
        onSendingChange={(now) => {
          sending = now;
        }}
      />
    ),
    { dismissible: () => !sending },
  );
  return recorded === true;
}
