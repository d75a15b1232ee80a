// The three dialogs through which the platform books or moves money from its finances screen: a
// ledger entry (an outflow made outside the service, or capital put into the reserve), a school
// wallet's correction, and a withdrawal of the platform's gains. Each is its own confirmation; the
// two that move money ask for the operator's password, which lives in the dialog's form only and
// goes nowhere but the request. A second tap while a request runs is refused by the form.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit, type AppFormController } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { FormPasswordField, FormPhoneField, FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SchoolBalanceDto } from '@/data/models/platform_finance_models';
import type { WithdrawalStatusDto } from '@/data/models/wallet_models';
import {
  WITHDRAWAL_OPERATORS,
  adjustAmountError,
  passwordError,
  phoneConfirmError,
  positiveAmountError,
  reasonError,
  recipientNameError,
  recipientPhoneError,
  wholeNumber,
  withdrawAmountError,
} from './finances_rules';

/**
 * The four calls the dialogs make, picked from the full client so that an object holding just
 * these will do. The ledger dialog uses the first two, the adjustment and the withdrawal one each.
 */
export type MoneyDialogsApi = Pick<
  AuthApi,
  'recordManualOutflow' | 'recordCapitalInjection' | 'adjustSchoolWallet' | 'withdrawPlatform'
>;

/**
 * Shared by the three amount fields and built once, so the fields get the same array on each
 * render.
 */
const DIGITS = [TextInputFormatters.digitsOnly];
/**
 * The wording handed to `ApiError.extractMessage` beside the failure, for the notices and for the
 * withdrawal's inline error alike.
 */
const FAILED = 'Erreur';

/**
 * What `showOverlay` hands a dialog. `R` is the answer given on closing: `boolean | null` for the
 * ledger entry, plain `boolean` for the other two.
 */
interface OverlayProps<R> {
  readonly open: boolean;
  readonly onClose: (result: R) => void;
  readonly onExited: () => void;
}

/**
 * `V` is the shape of the form's values, which ties the frame to the form its fields write into.
 */
interface FrameProps<V> {
  readonly open: boolean;
  readonly title: string;
  /** Called for a tap outside or the escape key; none keeps the dialog open. */
  readonly onDismiss: (() => void) | null;
  /**
   * Runs when the closing transition has ended, which is later than the call that asked for the
   * closing.
   */
  readonly onExited: () => void;
  /**
   * True while the request runs: it blocks dismissal and "Annuler" and puts the confirm button in
   * its loading state.
   */
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly form: AppFormController<V>;
  readonly children: ReactNode;
}

/**
 * The shell the three dialogs share. Confirming goes through the form: the confirm button is of
 * type submit and `AppForm` calls `onConfirm`, so the button's own `onClick` does nothing on
 * purpose. Calling `onConfirm` there as well would start the same save twice for one tap.
 */
function MoneyDialogFrame<V>({
  open,
  title,
  onDismiss,
  onExited,
  busy,
  onCancel,
  confirmLabel,
  onConfirm,
  form,
  children,
}: FrameProps<V>) {
  useTr();
  // Links the title to `aria-labelledby`, which gives the dialog its accessible name; the tests
  // find each dialog by that name.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => {
        // `open` is controlled by the caller, so ignoring the event keeps the dialog up. That
        // happens during a request, and also when `onDismiss` is null, where the optional call
        // does nothing.
        if (!busy) onDismiss?.();
      }}
      aria-labelledby={titleId}
      aria-busy={busy}
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <AppForm form={form} onSubmit={onConfirm}>
        <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
          {title}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>{children}</DialogContent>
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
 * The muted paragraph above the fields; `dir="auto"` takes the text direction from the content
 * itself.
 */
function Explanation({ children }: { readonly children: ReactNode }) {
  return (
    <Typography dir="auto" variant="note" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
      {children}
    </Typography>
  );
}

/**
 * Takes the ref and not a boolean, so that visibility is read when the failure arrives and not
 * when the request left. A dialog gone by then raises no notice.
 */
function failureNotice(shown: { current: boolean }, failure: unknown) {
  if (shown.current) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, FAILED) });
}

// Ledger entry -----------------------------------------------------------------------------------

interface LedgerValues {
  /**
   * The text as typed; it becomes a number through `wholeNumber` on saving.
   */
  amount: string;
  /**
   * Sent as typed, without trimming; a note left blank goes out as an empty string, not as a
   * missing value.
   */
  note: string;
}

/**
 * Picks the title, the explanation and the API call of the one ledger dialog.
 */
export type LedgerKind = 'injection' | 'outflow';

/**
 * Three answers: true for a booked entry, false for "Annuler", null for a dismissal.
 */
interface LedgerDialogProps extends OverlayProps<boolean | null> {
  readonly api: MoneyDialogsApi;
  readonly kind: LedgerKind;
}

/**
 * Of the three dialogs, the one that can be dismissed by a tap outside or the escape key, since it
 * passes a real `onDismiss`. An accidental dismissal here loses an amount and a note at most.
 */
function LedgerDialog({ api, kind, open, onClose, onExited }: LedgerDialogProps) {
  // Read after the request has settled, when the `open` captured by the running save may be out of
  // date.
  const shown = useShownRef(open);
  const form = useValuesForm<LedgerValues>({ amount: '', note: '' });
  const injection = kind === 'injection';
  // Runs on confirming. The request is passed through `sending`, whose state comes back as
  // `form.sending` and drives the frame's `busy`.
  const save = useFormSubmit(form, async (values, { sending }) => {
    // `wholeNumber` may yield nothing, so `?? 0` gives the call a number in any case. The field's
    // validator, `positiveAmountError`, judges the same text.
    const amount = wholeNumber(values.amount) ?? 0;
    try {
      await sending(
        injection
          ? api.recordCapitalInjection(amount, values.note)
          : api.recordManualOutflow(amount, values.note),
      );
    } catch (failure) {
      // The failure ends here: `onClose` is not called, so the dialog stays open with what was
      // typed and the operator can correct it and confirm again.
      failureNotice(shown, failure);
      return;
    }
    // Reached after a successful request. The guard keeps a dialog that is no longer shown from
    // answering a second time.
    if (shown.current) onClose(true);
  });
  return (
    <MoneyDialogFrame
      open={open}
      title={injection ? 'Injection de capital' : 'Retrait manuel'}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      busy={form.sending}
      onCancel={() => onClose(false)}
      confirmLabel="Enregistrer"
      onConfirm={save}
      form={form}
    >
      <Explanation>
        {injection
          ? "Enregistre l'argent que TU ajoutes toi-même à ta réserve marchand Wave (recharge). Ceci augmente les gains plateforme — écriture comptable pour garder la réconciliation exacte."
          : "Enregistre un retrait effectué directement depuis le dashboard marchand Wave (hors Orvel). Ceci n'envoie aucun paiement — c'est une écriture comptable pour garder la réconciliation exacte."}
      </Explanation>
      <FormTextField
        form={form}
        name="amount"
        label="Montant (FCFA)"
        keyboardType="number"
        inputFormatters={DIGITS}
        validator={positiveAmountError}
      />
      <FormTextField form={form} name="note" label="Note (optionnel)" />
    </MoneyDialogFrame>
  );
}

/** True once the entry is booked; false for "Annuler", null for a tap outside. */
export function showLedgerDialog(api: MoneyDialogsApi, kind: LedgerKind): Promise<boolean | null> {
  // `??` replaces a missing result with null and lets false through, so "Annuler" stays distinct
  // from a dismissal.
  return showOverlay<boolean | null>(({ open, close, onExited }) => (
    <LedgerDialog api={api} kind={kind} open={open} onClose={close} onExited={onExited} />
  )).then((result) => result ?? null);
}

// School wallet adjustment -----------------------------------------------------------------------

interface AdjustValues {
  /**
   * Typed text without a sign; the direction is held apart, in `isCredit`.
   */
  amount: string;
  reason: string;
  /**
   * Sent exactly as typed, unlike the reason, because a space at either end may belong to a
   * password.
   */
  password: string;
}

/**
 * `balance` is the record the dialog was opened with: it gives the school's id, the name in the
 * title and the available sum a debit is checked against. It is not read again while the dialog is
 * open.
 */
interface AdjustDialogProps extends OverlayProps<boolean> {
  readonly api: MoneyDialogsApi;
  readonly balance: SchoolBalanceDto;
}

/**
 * The same switch means different things in each direction, so each caption explains both its on
 * and its off position.
 */
const COUNTERPART_CAPTIONS = {
  credit:
    'Activé : la plateforme finance ce crédit (les gains baissent). Désactivé : le montant est déjà dans la réserve Wave (ex : paiement réellement encaissé).',
  debit:
    'Activé : le montant débité revient aux gains plateforme, retirable ensuite (ex : retrait payé hors Wave). Désactivé : simple correction sans contrepartie.',
} as const;

/**
 * Direction and counterpart live in component state, beside the form's values, and `save` joins
 * the two sources into one request. With no `onDismiss`, the dialog is left through "Annuler" or a
 * successful save.
 */
function AdjustDialog({ api, balance, open, onClose, onExited }: AdjustDialogProps) {
  const shown = useShownRef(open);
  const form = useValuesForm<AdjustValues>({ amount: '', reason: '', password: '' });
  // Credit with the counterpart off: the same pair `choose(true)` would set, so the opening state
  // agrees with a return to credit.
  const [isCredit, setIsCredit] = useState(true);
  const [counterpart, setCounterpart] = useState(false);
  // The id of the caption under the switch, which the switch's input names as its description.
  const switchId = useId();
  const busy = form.sending;

  // Sets both states together. A change of direction overwrites a counterpart set by hand:
  // choosing debit turns it on, going back to credit turns it off, whatever the switch showed
  // before.
  const choose = (credit: boolean) => {
    setIsCredit(credit);
    // A debit usually returns the money to the platform's gains; a credit usually does not cost them.
    setCounterpart(!credit);
  };

  const save = useFormSubmit(form, async (values, { sending }) => {
    try {
      // The amount goes out positive in both directions: a debit of 25 000 is `amountFcfa: 25000`
      // with `isCredit: false`. The text the call answers with is not used; the resolved promise
      // alone counts as success.
      await sending(
        api.adjustSchoolWallet(balance.schoolId, {
          amountFcfa: wholeNumber(values.amount) ?? 0,
          isCredit,
          reason: values.reason.trim(),
          counterpartPlatformGains: counterpart,
          password: values.password,
        }),
      );
    } catch (failure) {
      // As in the ledger dialog, the dialog stays open, so the direction, switch and fields keep
      // their state for another try.
      failureNotice(shown, failure);
      return;
    }
    if (shown.current) onClose(true);
  });

  // The confirm button carries the same word as the toggle in force, so two buttons of the dialog
  // share one name.
  const direction = isCredit ? 'Créditer' : 'Débiter';
  return (
    <MoneyDialogFrame
      open={open}
      title={`Ajuster — ${balance.schoolName}`}
      onDismiss={null}
      onExited={onExited}
      busy={busy}
      onCancel={() => onClose(false)}
      confirmLabel={direction}
      onConfirm={save}
      form={form}
    >
      <Explanation>{`Solde disponible actuel : ${Money.fcfa(balance.availableFcfa)}`}</Explanation>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={isCredit ? 'credit' : 'debit'}
        disabled={busy}
        aria-label="Sens de l'ajustement"
        onChange={(_event, value: string | null) => {
          // An exclusive group reports null when the selected button is tapped again. Ignoring it
          // keeps one direction selected and leaves a counterpart set by hand untouched.
          if (value !== null) choose(value === 'credit');
        }}
        sx={{ '& .MuiToggleButton-root': { textTransform: 'none', gap: 1 } }}
      >
        <ToggleButton value="credit">
          <AddRoundedIcon aria-hidden fontSize="small" />
          Créditer
        </ToggleButton>
        <ToggleButton value="debit">
          <RemoveRoundedIcon aria-hidden fontSize="small" />
          Débiter
        </ToggleButton>
      </ToggleButtonGroup>
      <FormTextField
        form={form}
        name="amount"
        label="Montant (FCFA)"
        keyboardType="number"
        inputFormatters={DIGITS}
        validator={(text) => adjustAmountError(text, isCredit, balance.availableFcfa)}
      />
      <FormTextField
        form={form}
        name="reason"
        label="Motif (obligatoire)"
        lines={3}
        validator={reasonError}
      />
      <Box>
        <FormControlLabel
          sx={{ marginInline: 0, justifyContent: 'space-between', gap: 2 }}
          labelPlacement="start"
          control={
            <Switch
              checked={counterpart}
              disabled={busy}
              slotProps={{ input: { 'aria-describedby': switchId } }}
              onChange={(_event, checked) => setCounterpart(checked)}
            />
          }
          label="Contrepartie sur les gains plateforme"
        />
        <Typography
          dir="auto"
          id={switchId}
          variant="hint"
          component="p"
          sx={{ color: palette.mutedText, margin: 0 }}
        >
          {isCredit ? COUNTERPART_CAPTIONS.credit : COUNTERPART_CAPTIONS.debit}
        </Typography>
      </Box>
      <FormPasswordField form={form} name="password" label="Votre mot de passe" validator={passwordError} />
    </MoneyDialogFrame>
  );
}

/** True once the wallet is adjusted. */
export async function showAdjustDialog(api: MoneyDialogsApi, balance: SchoolBalanceDto): Promise<boolean> {
  const result = await showOverlay<boolean>(({ open, close, onExited }) => (
    <AdjustDialog api={api} balance={balance} open={open} onClose={close} onExited={onExited} />
  ));
  // A cancelled dialog and one that closed without a result both count as false.
  return result === true;
}

// Platform withdrawal ----------------------------------------------------------------------------

interface WithdrawValues {
  amount: string;
  name: string;
  phone: string;
  /**
   * The number entered a second time. Its validator compares it with the current `phone` value,
   * read at validation, and both numbers are then sent.
   */
  confirm: string;
  password: string;
}

interface WithdrawDialogProps extends OverlayProps<boolean> {
  readonly api: MoneyDialogsApi;
  /**
   * The highest amount accepted, itself included: with 128 400, that sum passes and 128 401 is
   * refused.
   */
  readonly maximumFcfa: number;
  /**
   * Gets the status of the answered withdrawal, which the dialog's boolean result cannot carry.
   */
  readonly onStatus: (status: WithdrawalStatusDto) => void;
}

/**
 * Differs from the other two in how it reports: a refusal is written inside the dialog as an
 * alert, not sent as a notice, and a success passes its status to `onStatus` before closing.
 */
function WithdrawDialog({ api, maximumFcfa, onStatus, open, onClose, onExited }: WithdrawDialogProps) {
  const shown = useShownRef(open);
  const form = useValuesForm<WithdrawValues>({ amount: '', name: '', phone: '', confirm: '', password: '' });
  // Kept outside the form's values, so an operator is preselected and needs no validator.
  const [operator, setOperator] = useState<string>('wave');
  // The last refusal, or null when there is none to show.
  const [error, setError] = useState<string | null>(null);
  const operatorLabel = useId();

  const save = useFormSubmit(form, async (values, { sending }) => {
    // Clears the previous refusal, which would otherwise stay on screen while the new attempt
    // runs.
    setError(null);
    // Declared outside the `try` so that `onStatus` runs after it: an exception thrown there is
    // not reported as a failed withdrawal.
    let status: WithdrawalStatusDto;
    try {
      const withdrawal = await sending(
        api.withdrawPlatform({
          amount: wholeNumber(values.amount) ?? 0,
          password: values.password,
          recipientName: values.name.trim(),
          recipientPhone: values.phone.trim(),
          recipientPhoneConfirm: values.confirm.trim(),
          operator: operator === '' ? 'wave' : operator,
        }),
      );
      // An answer is not yet a success: a withdrawal that comes back cancelled takes this path too
      // and closes the dialog with true. The caller has to read the status to know which it was.
      status = withdrawal.status;
    } catch (failure) {
      // No `onClose` here, so the fields keep their values beneath the message.
      if (shown.current) setError(ApiError.extractMessage(failure, FAILED));
      return;
    }
    // Written before the result reaches the screen, so its notice tells of this withdrawal.
    onStatus(status);
    // Closing depends on the dialog still being shown; the status above is passed on in either
    // case.
    if (shown.current) onClose(true);
  });

  return (
    <MoneyDialogFrame
      open={open}
      title="Retirer les gains plateforme"
      onDismiss={null}
      onExited={onExited}
      busy={form.sending}
      onCancel={() => onClose(false)}
      confirmLabel="Retirer"
      onConfirm={save}
      form={form}
    >
      <Explanation>
        {`Retirable en sécurité : ${Money.fcfa(maximumFcfa)}. Le bénéficiaire reçoit le montant exact ; les frais de décaissement s'ajoutent et sortent de la réserve.`}
      </Explanation>
      <FormTextField
        form={form}
        name="amount"
        label="Montant (FCFA)"
        keyboardType="number"
        inputFormatters={DIGITS}
        validator={(text) => withdrawAmountError(text, maximumFcfa)}
      />
      <FormTextField form={form} name="name" label="Nom du bénéficiaire" validator={recipientNameError} />
      <FormPhoneField
        form={form}
        name="phone"
        label="Numéro (7XXXXXXXX)"
        senegalOnly
        emitNational
        maxLength={9}
        allowContacts
        validator={recipientPhoneError}
      />
      <FormPhoneField
        form={form}
        name="confirm"
        label="Confirmer le numéro"
        senegalOnly
        emitNational
        maxLength={9}
        validator={(text) => phoneConfirmError(text, form.values.getValues('phone'))}
      />
      <Box>
        <Typography dir="auto" id={operatorLabel} variant="noteStrong" component="p" sx={{ margin: 0 }}>
          Opérateur
        </Typography>
        <RadioGroup
          row
          aria-labelledby={operatorLabel}
          value={operator}
          onChange={(_event, value) => setOperator(value)}
        >
          {WITHDRAWAL_OPERATORS.map((choice) => (
            <FormControlLabel
              key={choice.wire}
              value={choice.wire}
              control={<Radio disabled={form.sending} />}
              label={choice.label}
            />
          ))}
        </RadioGroup>
      </Box>
      <FormPasswordField form={form} name="password" label="Votre mot de passe" validator={passwordError} />
      {error === null ? null : (
        <Typography
          dir="auto"
          variant="note"
          component="p"
          role="alert"
          sx={{ color: palette.failure, margin: 0 }}
        >
          {error}
        </Typography>
      )}
    </MoneyDialogFrame>
  );
}

/** True once the withdrawal is made; its status reaches `onStatus` first. */
export async function showPlatformWithdrawDialog(
  api: MoneyDialogsApi,
  maximumFcfa: number,
  onStatus: (status: WithdrawalStatusDto) => void,
): Promise<boolean> {
  const result = await showOverlay<boolean>(({ open, close, onExited }) => (
    <WithdrawDialog
      api={api}
      maximumFcfa={maximumFcfa}
      onStatus={onStatus}
      open={open}
      onClose={close}
      onExited={onExited}
    />
  ));
  // The boolean tells that the request was answered, not how the withdrawal ended.
  return result === true;
}
