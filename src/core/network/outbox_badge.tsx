// A small orange chip telling how many writes wait in the outbox. It reads the count when it is
// shown and when the language changes; it does not follow drains by itself.
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Tooltip from '@mui/material/Tooltip';
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import { Outbox } from '@/data/local/outbox';
import { LocaleController } from '../locale/locale_controller';
import { tr } from '../locale/tr';
import { debugLog } from '../log';
import { palette } from '../theme/palette';

const CHIP_BACKGROUND = '#FDF1DF';

export function OutboxBadge() {
  const language = useSyncExternalStore(
    LocaleController.languageCode.subscribe,
    LocaleController.languageCode.getSnapshot,
  );
  const [count, setCount] = useState(0);

  useEffect(() => {
    let shown = true;
    Outbox.pendingCount().then(
      (pending) => {
        if (shown) setCount(pending);
      },
      (error: unknown) => debugLog(`[outbox] compte indisponible : ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [language]);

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
