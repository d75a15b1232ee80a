// How one notice looks: a snack bar at the bottom, coloured by its kind, with its action and a
// close button for the notices that stay until dismissed. Loaded beside the first screen.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { palette } from '../theme/palette';
import { tr } from '../locale/tr';
import type { Notice, NoticeKind } from './notice_bus';

const DEFAULT_NOTICE_MS = 4000;

const BACKGROUND: Record<NoticeKind, string> = {
  plain: palette.text,
  failure: palette.failure,
  success: palette.success,
  queued: palette.queued,
  info: palette.info,
};

interface NoticeSnackbarProps {
  readonly notice: Notice;
  readonly open: boolean;
  readonly close: () => void;
  /** Once the closing notice has left the screen. */
  readonly onExited: () => void;
}

export function NoticeSnackbar({ notice, open, close, onExited }: NoticeSnackbarProps) {
  const action = notice.action;
  return (
    <Snackbar
      open={open}
      autoHideDuration={notice.untilDismissed ? null : (notice.durationMs ?? DEFAULT_NOTICE_MS)}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ insetInline: 16 }}
    >
      <SnackbarContent
        role={notice.kind === 'failure' ? 'alert' : 'status'}
        // A failure's text may be the backend's own message, in whatever language it answered:
        // isolated, it takes its own direction and keeps its full stop at its end. Our own texts
        // begin in the screen's script, so the isolation leaves them as they are.
        message={notice.kind === 'failure' ? <bdi>{notice.text}</bdi> : notice.text}
        sx={{
          backgroundColor: BACKGROUND[notice.kind],
          color: '#FFFFFF',
          borderRadius: '12px',
          width: '100%',
        }}
        action={
          <>
            {action && (
              <Button
                size="small"
                sx={{ color: action.color ?? '#FFFFFF', fontWeight: 700 }}
                onClick={() => {
                  close();
                  action.onPress();
                }}
              >
                {action.label}
              </Button>
            )}
            {notice.untilDismissed && (
              <IconButton
                size="small"
                aria-label={tr('common.close')}
                sx={{ color: '#FFFFFF' }}
                onClick={close}
              >
                <CloseRoundedIcon fontSize="small" />
              </IconButton>
            )}
          </>
        }
      />
    </Snackbar>
  );
}
