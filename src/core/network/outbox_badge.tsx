// A small orange chip telling how many writes wait in the outbox. The count follows the outbox:
// a write queued, a drain that sent or dropped some, another user signed in.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Tooltip from '@mui/material/Tooltip';
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import { Outbox } from '@/data/local/outbox';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { debugLog } from '../log';
import { palette } from '../theme/palette';

const CHIP_BACKGROUND = '#FDF1DF';

/** The number of writes waiting in the signed-in user's outbox, read again whenever it changes. */
export function usePendingWriteCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let shown = true;
    let asked = 0;
    const read = () => {
      const asking = ++asked;
      Outbox.pendingCount().then(
        (pending) => {
          // Only the latest reading counts: an earlier one may have seen a queue since changed.
          if (shown && asking === asked) setCount(pending);
        },
        (error: unknown) => debugLog(`[outbox] compte indisponible : ${String(error)}`),
      );
    };
    const stop = Outbox.onChange(read);
    read();
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return count;
}

export function OutboxBadge() {
  useTr();
  const count = usePendingWriteCount();

  if (count === 0) return null;
  return (
    <Tooltip title={tr('net.pending_writes', { args: [count] })}>
      <Box
        role="status"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          marginInline: 2,
          paddingInline: 2,
          paddingBlock: 1,
          borderRadius: '999px',
          backgroundColor: CHIP_BACKGROUND,
          color: palette.queued,
        }}
      >
        <ScheduleSendIcon sx={{ fontSize: 15, color: palette.queued }} />
        <Typography variant="hint" component="span" sx={{ fontWeight: 700, lineHeight: 1 }}>
          {count}
        </Typography>
      </Box>
    </Tooltip>
  );
}
