// A question with a cancel and a red confirm button, opened above every screen; it answers true
// only when the confirm button was pressed.
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tr } from '../locale/tr';
import { ApiError } from '../network/api_error';
import { NoticeBus } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import { showOverlay } from './show_overlay';

export interface ConfirmQuestion {
  readonly title: string;
  /** May hold names the backend gave: isolated for direction. */
  readonly text: string;
  readonly confirmLabel: string;
}

export async function showConfirmDialog({ title, text, confirmLabel }: ConfirmQuestion): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <ConfirmDialogView
      open={open}
      title={title}
      text={text}
      confirmLabel={confirmLabel}
      onClose={close}
      onExited={onExited}
    />
  ));
  return answer === true;
}

/**
 * Asks, then deletes and reloads the list; a refused deletion is shown as a notice. Nothing more
 * happens once the screen `isShown` says it is gone.
 */
export async function deleteAfterConfirm(
  question: ConfirmQuestion,
  remove: () => Promise<unknown>,
  reload: () => Promise<unknown>,
  isShown: () => boolean,
): Promise<void> {
  if (!(await showConfirmDialog(question)) || !isShown()) return;
  try {
    await remove();
  } catch (failure) {
    if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    return;
  }
  if (isShown()) await reload();
}

function ConfirmDialogView({
  open,
  title,
  text,
  confirmLabel,
  onClose,
  onExited,
}: ConfirmQuestion & { open: boolean; onClose: (answer: boolean) => void; onExited: () => void }) {
  const titleId = useId();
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
        <Typography variant="body" component="p" sx={{ color: palette.text, overflowWrap: 'anywhere' }}>
          <bdi>{text}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          {tr('common.cancel')}
        </Button>
        <Button
          variant="contained"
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
