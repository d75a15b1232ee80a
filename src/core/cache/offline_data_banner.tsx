// The strip a screen puts above data that came from the device instead of the backend, with the
// time that data was stored and a way to try the network again. It reads the mark each time its
// screen renders (screens render when a load ends); it does not follow the marks by itself.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { DateTime } from '@/data/models/date_time';
import { LocaleController } from '../locale/locale_controller';
import { tr } from '../locale/tr';
import { palette } from '../theme/palette';
import { OfflineCacheInterceptor } from './offline_cache_interceptor';

const STRIP_BACKGROUND = '#EEEEEE';

interface OfflineDataBannerProps {
  /** The request path whose served-from-cache mark is shown, e.g. "/students". */
  readonly path: string;
  readonly onRefresh: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "04/03 09h05": day, month, hour and minute of the capture time, in local time. */
export function offlineStamp(storedAt: DateTime): string {
  const local = storedAt.toLocal();
  return `${two(local.day)}/${two(local.month)} ${two(local.hour)}h${two(local.minute)}`;
}

export function OfflineDataBanner({ path, onRefresh }: OfflineDataBannerProps) {
  // Only for the texts: a language switch re-renders the strip without its screen.
  useSyncExternalStore(LocaleController.languageCode.subscribe, LocaleController.languageCode.getSnapshot);
  const storedAt = OfflineCacheInterceptor.servedFromCacheAt(path);
  if (storedAt === null) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        inlineSize: '100%',
        boxSizing: 'border-box',
        paddingInline: 3,
        paddingBlock: 1,
        backgroundColor: STRIP_BACKGROUND,
      }}
    >
      <HistoryIcon aria-hidden sx={{ fontSize: 16, color: palette.mutedText }} />
      <Typography variant="note" component="span" sx={{ flex: 1, color: palette.mutedText }}>
        {tr('net.offline_data', { args: [offlineStamp(storedAt)] })}
      </Typography>
      <Button
        variant="text"
        size="small"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{ flexShrink: 0, textTransform: 'none' }}
      >
        {tr('common.refresh')}
      </Button>
    </Box>
  );
}
