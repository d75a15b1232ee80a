// The dialogs of the student's file: a confirmation (only its confirming button says yes; a tap
// outside is a refusal), and the amount of a new registration invoice.
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { showOverlay } from '@/core/widgets/show_overlay';
import { registrationAmountOf } from './student_details_rules';

/**
 * Texts arrive already translated: the view shows them as given and looks up only the cancel label
 * itself.
 */
interface ConfirmLook {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** The confirming button in red (deletions, cancellations). */
  readonly danger?: boolean;
}

/**
 * Every way out goes through onAnswer: the dialog's own onClose (Escape or a tap outside) and the
 * cancel button give false, the confirming button gives true. The view keeps no state, and open is
 * decided by the overlay that hosts it.
 */
function ConfirmView({
  look,
  open,
  onAnswer,
  onExited,
}: {
  look: ConfirmLook;
  open: boolean;
  onAnswer: (yes: boolean) => void;
  /**
   * Runs when the closing transition has ended, later than onAnswer, so the host can let the
   * dialog animate out before dropping it.
   */
  onExited: () => void;
}) {
  useTr();
  // A generated id ties the dialog to its title for screen readers, with no clash if two dialogs
  // are mounted together.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{look.title}</DialogTitle>
      <DialogContent>{look.message}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none', color: palette.mutedText }}>
          {tr('common.cancel')}
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          sx={{
            textTransform: 'none',
            fontWeight: 700,
            color: look.danger === true ? palette.failure : palette.primary,
          }}
        >
          {look.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only when the confirming button was pressed. */
export async function askToConfirm(look: ConfirmLook): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <ConfirmView look={look} open={open} onAnswer={close} onExited={onExited} />
  ));
  // The strict comparison turns an overlay that ended without an answer into a refusal, so a
  // caller cannot take a missing value for consent.
  return answer === true;
}

/**
 * Null stands for two cases: the dialog was cancelled, or registrationAmountOf found no valid
 * amount in the text. The create button closes the dialog in both the valid and the invalid case,
 * so the caller cannot tell them apart and no message is shown in the field.
 */
function AmountView({
  open,
  onAnswer,
  onExited,
}: {
  open: boolean;
  onAnswer: (amount: number | null) => void;
  onExited: () => void;
}) {
  useTr();
  const titleId = useId();
  // The raw text is kept as typed and parsed only when the create button is pressed. The numeric
  // inputMode merely suggests a keyboard; letters and spaces can still be entered. The state
  // starts empty for each newly mounted dialog.
  const [text, setText] = useState('');
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{tr('student.registration_create_title')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={tr('student.registration_fee_label')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'numeric' },
            input: { endAdornment: <InputAdornment position="end">FCFA</InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)} sx={{ textTransform: 'none', color: palette.mutedText }}>
          {tr('common.cancel')}
        </Button>
        <Button
          onClick={() => onAnswer(registrationAmountOf(text))}
          sx={{ textTransform: 'none', fontWeight: 700 }}
        >
          {tr('common.create')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The amount of the registration invoice to create; none when cancelled or not a whole number above 0. */
export async function askRegistrationAmount(): Promise<number | null> {
  // An overlay that ends without a value is folded into null, leaving callers one "no amount" case
  // to test. The nullish operator would let a 0 through; refusing it is left to
  // registrationAmountOf.
  return showOverlay<number | null>(({ open, close, onExited }) => (
    <AmountView open={open} onAnswer={close} onExited={onExited} />
  )).then((amount) => amount ?? null);
}
