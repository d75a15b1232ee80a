// The question the platform screens ask before a destructive change, in their own fixed French
// words: "Annuler" and a red confirm button; true only when that button was pressed.
import { useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { showOverlay } from '@/core/widgets/show_overlay';

export interface PlatformQuestion {
  readonly title: string;
  /**
   * Line breaks in this text are kept on screen, so a caller can separate paragraphs with a
   * newline.
   */
  readonly text: string;
  readonly confirmLabel: string;
  readonly confirmIcon?: ReactNode;
}

/**
 * Waits until the dialog has been answered, so the caller can simply await it before making the
 * change.
 */
export async function askPlatformConfirm(question: PlatformQuestion): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <PlatformConfirm {...question} open={open} onClose={close} onExited={onExited} />
  ));
  // The strict comparison turns any ending other than a pressed confirm button, including one
  // without an answer, into a refusal.
  return answer === true;
}

function PlatformConfirm({
  title,
  text,
  confirmLabel,
  confirmIcon,
  open,
  onClose,
  onExited,
}: PlatformQuestion & { open: boolean; onClose: (answer: boolean) => void; onExited: () => void }) {
  // Ties the dialog to its title for screen readers; a generated id stays unique if two dialogs
  // are mounted together.
  const titleId = useId();
  // Escape and a click on the backdrop take the same path as "Annuler" and answer false. onExited
  // is passed to the transition so the overlay learns when the closing animation has ended. The
  // red is repeated for hover because a contained button would otherwise switch to the theme's own
  // hover colour.
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography
          variant="body"
          component="p"
          sx={{ color: palette.text, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          <bdi>{text}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          startIcon={confirmIcon}
          onClick={() => onClose(true)}
          sx={{
            textTransform: 'none',
            backgroundColor: palette.failure,
            '&:hover': { backgroundColor: palette.failure },
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
