// Records that a school was paid in cash for one invoice: the whole amount still due, as the sheet
// opens, or a part of it, never more. The roster that opens it tells the user and reloads once it
// closes after a recorded payment.
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { useTr } from '../locale/use_tr';
import { tr } from '../locale/tr';
import { ApiError } from '../network/api_error';
import { palette } from '../theme/palette';
import { Money } from '../utils/money';
import type { FeeCalls } from '../../data/datasources/fee_calls';
import type { Id } from '../../data/models/json_read';
import { AppButton } from './app_button';
import { AppForm, useAppForm } from './app_form';
import { AppTextField, TextInputFormatters } from './app_text_field';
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

/** The amount typed: the whole number the trimmed text says, 0 when it is empty or no number. */
export function typedAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  return Number(trimmed);
}

/** Why an amount cannot be recorded against what is still due, or null when it can. */
export function cashAmountError(amount: number, amountDue: number): string | null {
  if (amount < 1) return tr('cash.error_amount_zero');
  if (amount > amountDue) {
    return tr('cash.error_amount_too_high', { namedArgs: { remaining: Money.fcfa(amountDue) } });
  }
  return null;
}

/** The note as it is sent: trimmed, or none when nothing but spaces was typed. */
export function cashNote(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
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
}

export function CashPaymentSheetView({
  open,
  invoiceId,
  amountDueFcfa,
  studentName,
  api,
  onClose,
  onExited,
}: CashPaymentSheetViewProps) {
  useTr();
  const titleId = useId();
  const form = useAppForm();
  const { isShown } = useScreenContext();
  const [amountText, setAmountText] = useState(String(amountDueFcfa));
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, so that a second press in the same frame is seen at once.
  const busy = useRef(false);

  const amount = typedAmount(amountText);

  const submit = async () => {
    if (busy.current) return;
    const refused = cashAmountError(amount, amountDueFcfa);
    if (refused !== null) {
      setError(refused);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await api.collectCash(invoiceId, amount, cashNote(note));
      if (isShown()) onClose(true);
    } catch (failure) {
      if (!isShown()) return;
      setSubmitting(false);
      setError(ApiError.extractMessage(failure));
    } finally {
      busy.current = false;
    }
  };

  return (
    <BottomSheet open={open} onClose={() => onClose(false)} onExited={onExited} labelledBy={titleId}>
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <SectionHeader id={titleId} title={tr('cash.title')} icon={<PaymentsOutlinedIcon />} />
        <AppForm form={form} onSubmit={() => void submit()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box>
              <Box
                component="p"
                sx={{
                  margin: 0,
                  fontSize: '15px',
                  fontWeight: 600,
                  color: palette.text,
                  overflowWrap: 'anywhere',
                }}
              >
                <bdi>{studentName}</bdi>
              </Box>
              <Box component="p" sx={{ margin: 0, fontSize: '13px', color: palette.mutedText }}>
                {tr('cash.remaining', { namedArgs: { amount: Money.fcfa(amountDueFcfa) } })}
              </Box>
            </Box>
            <AppTextField
              label={tr('cash.amount_label')}
              icon={<PaymentsOutlinedIcon />}
              keyboardType="number"
              keyboardAction="next"
              inputFormatters={[TextInputFormatters.digitsOnly]}
              value={amountText}
              onChange={(text) => {
                setAmountText(text);
                setError(null);
              }}
            />
            {amount >= 1 &&
              amount < amountDueFcfa &&
              InlineBanner.info(
                tr('cash.partial_hint', { namedArgs: { rest: Money.fcfa(amountDueFcfa - amount) } }),
              )}
            <AppTextField
              label={tr('cash.note_label')}
              icon={<EditNoteRoundedIcon />}
              keyboardAction="done"
              value={note}
              onChange={setNote}
            />
            {error !== null && (
              <Box
                role="alert"
                sx={{
                  display: 'flex',
                  alignItems: 'flex-start',
                  gap: '8px',
                  padding: '10px 12px',
                  borderRadius: '12px',
                  backgroundColor: palette.failureTint,
                  color: palette.failure,
                  fontSize: '13px',
                  overflowWrap: 'anywhere',
                }}
              >
                <IconSlot size={18}>
                  <ErrorOutlineRoundedIcon />
                </IconSlot>
                {/* The backend's own message may stand here: isolated for direction. */}
                <bdi>{error}</bdi>
              </Box>
            )}
            <AppButton
              type="submit"
              label={tr('cash.submit')}
              icon={<CheckRoundedIcon />}
              loading={submitting}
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
  const recorded = await showOverlay<boolean>(({ open, close, onExited }) => (
    <CashPaymentSheetView
      open={open}
      invoiceId={invoiceId}
      amountDueFcfa={amountDueFcfa}
      studentName={studentName}
      api={context.api}
      onClose={close}
      onExited={onExited}
    />
  ));
  return recorded === true;
}
