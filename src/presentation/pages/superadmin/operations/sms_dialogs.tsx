// The three dialogs of the SMS summary: the operator's bill of the month, a school's ceiling by
// hand, and a school's reminders stopped or given back. Each one sends its own request and stays
// open, with what was typed, when the request fails; it closes with true once it succeeded.
import { useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit, type AppFormController } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SmsMonthTotals, SmsSchoolUsage } from '@/data/models/platform_monitoring_models';
import {
  capHelp,
  capValue,
  invoiceBody,
  invoiceValues,
  monthLabel,
  requiredAmount,
  suspensionText,
  wholeOrNone,
  type InvoiceValues,
  type SmsMonth,
} from './sms_rules';

/**
 * The three calls these dialogs make. Anything with these methods will do, so a test can hand in
 * plain mocks.
 */
export type SmsDialogsApi = Pick<AuthApi, 'recordSmsInvoice' | 'setSchoolSmsCap' | 'setSchoolSmsSuspension'>;

/**
 * Shared by the amount, quantity and ceiling fields. The note and the reason are free text and go
 * without it.
 */
const DIGITS = [TextInputFormatters.digitsOnly];
/**
 * Fallback handed to ApiError.extractMessage. An ordinary Error('réseau') ends up as this text, as
 * the page's tests expect.
 */
const FAILED = 'Échec.';

/**
 * What differs between the three dialogs. The frame holds no state of its own: the typed values
 * and the sending flag live in the form, which the calling dialog creates and the frame merely
 * reads.
 */
interface FrameProps<V> {
  readonly open: boolean;
  readonly title: string;
  readonly form: AppFormController<V>;
  readonly onSubmit: () => void;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/** A titled dialog around a small form: "Annuler" and the confirm button, busy while it sends. */
function DialogFrame<V>({
  open,
  title,
  form,
  onSubmit,
  confirmLabel,
  onCancel,
  onExited,
  children,
}: FrameProps<V>) {
  // Ties the dialog to its title for assistive technology. The tests also find each dialog by that
  // title.
  const titleId = useId();
  // One flag for the whole frame: while the request runs it blocks dismissal, disables "Annuler"
  // and puts the confirm button in its loading state.
  const busy = form.sending;
  return (
    <Dialog
      open={open}
      onClose={() => {
        // Material UI calls this for a backdrop click and for Escape. Both are ignored during a
        // send, otherwise the dialog could close as cancelled while its request still goes
        // through.
        if (!busy) onCancel();
      }}
      aria-labelledby={titleId}
      aria-busy={busy}
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <AppForm form={form} onSubmit={onSubmit}>
        <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
          <bdi>{title}</bdi>
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 3, paddingBlockStart: 1 }}>
          {children}
        </DialogContent>
        <DialogActions>
          <Button disabled={busy} onClick={onCancel} sx={{ textTransform: 'none' }}>
            Annuler
          </Button>
          <AppButton type="submit" label={confirmLabel} loading={busy} onClick={() => undefined} />
        </DialogActions>
      </AppForm>
    </Dialog>
  );
}

/**
 * The wiring opened() hands to each dialog. onClose carries the result, true after a success and
 * false on cancel, while onExited reports the end of the closing transition.
 */
interface OverlayProps {
  readonly open: boolean;
  readonly onClose: (done: boolean) => void;
  readonly onExited: () => void;
}

/** Sends, and tells in red why it failed; true once sent. The dialog stays as it was on failure. */
async function sendOrSay(shown: { readonly current: boolean }, work: Promise<void>): Promise<boolean> {
  // The request is already running when it arrives here, since the caller passes a promise; this
  // function waits for it and turns the outcome into a boolean, so a rejection does not reach the
  // form's submit handler.
  try {
    await work;
    // Read after the wait. If the dialog was closed in the meantime the answer is false, and the
    // caller does not call onClose a second time.
    return shown.current;
  } catch (failure) {
    // A dialog that is no longer shown raises no notice for its late failure.
    if (shown.current) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, FAILED) });
    return false;
  }
}

/**
 * The fields start from the month's totals, through invoiceValues, and invoiceBody joins the typed
 * values to the period on sending. The two amounts carry a validator; quantity and note have none
 * and may stay empty.
 */
function InvoiceDialog({
  api,
  period,
  totals,
  open,
  onClose,
  onExited,
}: OverlayProps & { api: SmsDialogsApi; period: SmsMonth; totals: SmsMonthTotals }) {
  // A ref and not the open prop: the submit handler would keep the value of open from the render
  // in which it was created, even after the wait.
  const shown = useShownRef(open);
  const form = useValuesForm<InvoiceValues>(invoiceValues(totals));
  const save = useFormSubmit(form, async (values, { sending }) => {
    // The steps nest from the inside out: the request starts, sendOrSay reduces it to true or
    // false, and sending wraps that wait for the form. The dialog closes on true alone, so a
    // failure leaves the typed values on screen.
    if (await sending(sendOrSay(shown, api.recordSmsInvoice(invoiceBody(period, values))))) onClose(true);
  });
  return (
    <DialogFrame
      open={open}
      title={`Facture Orange — ${monthLabel(period)}`}
      form={form}
      onSubmit={save}
      confirmLabel="Enregistrer"
      onCancel={() => onClose(false)}
      onExited={onExited}
    >
      <FormTextField
        form={form}
        name="ht"
        label="Montant HT (FCFA)"
        keyboardType="number"
        inputFormatters={DIGITS}
        validator={requiredAmount}
      />
      <FormTextField
        form={form}
        name="ttc"
        label="Montant TTC (FCFA)"
        keyboardType="number"
        inputFormatters={DIGITS}
        validator={requiredAmount}
      />
      <FormTextField
        form={form}
        name="quantity"
        label="Quantité annoncée (facultatif)"
        keyboardType="number"
        inputFormatters={DIGITS}
      />
      <FormTextField form={form} name="note" label="Note (référence, litige…)" />
    </DialogFrame>
  );
}

/**
 * A single field, prefilled by capValue. It has no validator because empty is a meaningful answer:
 * with 900 stored, clearing the field sends undefined for that school.
 */
function CapDialog({
  api,
  school,
  open,
  onClose,
  onExited,
}: OverlayProps & { api: SmsDialogsApi; school: SmsSchoolUsage }) {
  const shown = useShownRef(open);
  const form = useValuesForm({ cap: capValue(school) });
  const save = useFormSubmit(form, async ({ cap }, { sending }) => {
    // Empty gives the ceiling back to the automatic count on the head count.
    if (await sending(sendOrSay(shown, api.setSchoolSmsCap(school.schoolId, wholeOrNone(cap)))))
      onClose(true);
  });
  return (
    <DialogFrame
      open={open}
      title={`Plafond mensuel — ${school.schoolName}`}
      form={form}
      onSubmit={save}
      confirmLabel="Enregistrer"
      onCancel={() => onClose(false)}
      onExited={onExited}
    >
      <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText }}>
        {capHelp(school)}
      </Typography>
      <FormTextField
        form={form}
        name="cap"
        label="Segments par mois"
        keyboardType="number"
        inputFormatters={DIGITS}
      />
    </DialogFrame>
  );
}

/**
 * One dialog for both directions. The school's current state picks the title, the button, whether
 * a reason is asked for and the value sent.
 */
function SuspensionDialog({
  api,
  school,
  open,
  onClose,
  onExited,
}: OverlayProps & { api: SmsDialogsApi; school: SmsSchoolUsage }) {
  const shown = useShownRef(open);
  const form = useValuesForm({ reason: '' });
  // Taken from the school as it was passed in. For a suspended school the request carries false
  // and an empty reason; for the others it carries true and the typed reason.
  const restoring = school.suspended;
  const save = useFormSubmit(form, async ({ reason }, { sending }) => {
    // The reason is trimmed before sending, so ' Boucle de rappels ' goes out as 'Boucle de
    // rappels'. It has no validator and may be empty.
    const work = api.setSchoolSmsSuspension(school.schoolId, !restoring, restoring ? '' : reason.trim());
    if (await sending(sendOrSay(shown, work))) onClose(true);
  });
  return (
    <DialogFrame
      open={open}
      title={restoring ? 'Rétablir les SMS' : 'Suspendre les SMS'}
      form={form}
      onSubmit={save}
      confirmLabel={restoring ? 'Rétablir' : 'Suspendre'}
      onCancel={() => onClose(false)}
      onExited={onExited}
    >
      <Typography variant="body" component="p" sx={{ color: palette.text }}>
        <bdi>{suspensionText(school)}</bdi>
      </Typography>
      {restoring ? null : <FormTextField form={form} name="reason" label="Motif" />}
    </DialogFrame>
  );
}

/**
 * Bridges showOverlay, which supplies open, close and onExited, and the dialogs, which expect
 * OverlayProps. The promise settles with the value given to close.
 */
async function opened(render: (props: OverlayProps) => ReactNode): Promise<boolean> {
  const done = await showOverlay<boolean>(({ open, close, onExited }) =>
    render({ open, onClose: close, onExited }),
  );
  // An overlay that ends without a value counts as not done, so callers get a strict boolean.
  return done === true;
}

/** True once the bill was recorded. */
export function openInvoiceDialog(
  api: SmsDialogsApi,
  period: SmsMonth,
  totals: SmsMonthTotals,
): Promise<boolean> {
  // The overlay's props are spread last, and this function adds only the data the dialog needs.
  return opened((props) => <InvoiceDialog api={api} period={period} totals={totals} {...props} />);
}

/** True once the ceiling was sent. */
export function openCapDialog(api: SmsDialogsApi, school: SmsSchoolUsage): Promise<boolean> {
  return opened((props) => <CapDialog api={api} school={school} {...props} />);
}

/** True once the school's reminders were stopped or given back. */
export function openSuspensionDialog(api: SmsDialogsApi, school: SmsSchoolUsage): Promise<boolean> {
  return opened((props) => <SuspensionDialog api={api} school={school} {...props} />);
}
