// How one notice looks: a snack bar at the top of the screen, just under the top bar, coloured by
// its kind, with its action and a close button for the notices that stay until dismissed. Loaded
// beside the first screen.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { palette } from '../theme/palette';
import { tr } from '../locale/tr';
import type { Notice, NoticeKind } from './notice_bus';

const DEFAULT_NOTICE_MS = 4000;

/** The height of the screens' top bar, under which notices show. */
const TOP_BAR_HEIGHT = 56;

/**
 * Where a notice stands: just under the top bar, clear of every screen's primary action (a form's
 * send button, a sheet's submit, a save bar, the add button, the bottom bar all sit lower), however
 * long the notice stays or is hovered.
 */
export const NOTICE_PLACEMENT = {
  anchorOrigin: { vertical: 'top', horizontal: 'center' },
  top: `calc(env(safe-area-inset-top, 0px) + ${TOP_BAR_HEIGHT + 8}px)`,
} as const;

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
  // Each notice mounts on its own under the document's body: a sheet open since before it hides
  // from screen readers what was there when it opened (the whole app), not a notice added later.
  return (
    <Portal>
      <Snackbar
        open={open}
        autoHideDuration={notice.untilDismissed ? null : (notice.durationMs ?? DEFAULT_NOTICE_MS)}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') close();
        }}
        slotProps={{ transition: { onExited } }}
        anchorOrigin={NOTICE_PLACEMENT.anchorOrigin}
        // Only its buttons take the pointer: its text lets a tap through to what it lies over,
        // and a pointer left where the notice came (the last tap) neither holds it on the screen
        // nor the notices waiting after it; a pointer on its buttons does.
        sx={{
          insetInline: 16,
          top: NOTICE_PLACEMENT.top,
          pointerEvents: 'none',
          '& .MuiSnackbarContent-action': { pointerEvents: 'auto' },
        }}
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
            pointerEvents: 'none',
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
    </Portal>
  );
}
