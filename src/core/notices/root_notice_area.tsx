// The one notice area at the root of the screen tree: it shows, one after the other, the notices
// that services and screens raise through the notice bus.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { palette } from '../theme/palette';
import { tr } from '../locale/tr';
import { NoticeBus, type Notice, type NoticeKind } from './notice_bus';

export const DEFAULT_NOTICE_MS = 4000;

const BACKGROUND: Record<NoticeKind, string> = {
  plain: palette.text,
  failure: palette.failure,
  success: palette.success,
  queued: palette.queued,
  info: palette.info,
};

interface Shown {
  readonly notice: Notice;
  readonly id: number;
}

let nextId = 1;

export function RootNoticeArea() {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(false);
  const current = queue[0];

  useEffect(
    () =>
      NoticeBus.listen((notice) => {
        const shown = { notice, id: nextId++ };
        setQueue((waiting) => (notice.replace ? [shown] : [...waiting, shown]));
        setOpen(true);
      }),
    [],
  );

  const close = () => setOpen(false);
  // Once the closing notice has left the screen, the next one in line comes in.
  const next = () => {
    setQueue((waiting) => {
      const rest = waiting.slice(1);
      if (rest.length > 0) setOpen(true);
      return rest;
    });
  };

  if (current === undefined) return null;
  const { notice } = current;
  const action = notice.action;
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={notice.untilDismissed ? null : (notice.durationMs ?? DEFAULT_NOTICE_MS)}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      slotProps={{ transition: { onExited: next } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ insetInline: 16 }}
    >
      <SnackbarContent
        role={notice.kind === 'failure' ? 'alert' : 'status'}
        message={notice.text}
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
