// The dialog over every screen while a file is prepared: no tap, key or back action closes it;
// the work that opened it closes it, once, whatever happens after.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useEffect, useId, useSyncExternalStore } from 'react';
import { ObservableValue } from '../observable';
import { palette } from '../theme/palette';
import { showOverlay } from './show_overlay';

// Our spinners are sized in pixels and their strokes in pixels; the toolkit counts the stroke in
// units of a 44-unit box scaled to the spinner's size.
export function thicknessFor(strokePx: number, sizePx: number): number {
  return (strokePx * 44) / sizePx;
}

const BARE_SPINNER_SIZE = 40;
const CARD_SPINNER_SIZE = 22;

export interface BusyDialogLook {
  /** What is going on: the spinner's name, or the card's visible text. */
  readonly text: string;
  /** A white card with a small spinner and the text; otherwise a bare spinner named by the text. */
  readonly card?: boolean;
}

interface BusyDialogProps extends BusyDialogLook {
  readonly open: boolean;
  readonly finished: ObservableValue<boolean>;
  readonly close: () => void;
  readonly onExited: () => void;
}

function BusyDialog({ text, card = false, open, finished, close, onExited }: BusyDialogProps) {
  const textId = useId();
  const done = useSyncExternalStore(finished.subscribe, finished.getSnapshot);
  useEffect(() => {
    if (done) close();
  }, [done, close]);
  return (
    <Dialog
      open={open}
      aria-labelledby={card ? textId : undefined}
      slotProps={{
        transition: { onExited },
        paper: card
          ? { sx: { borderRadius: '16px', backgroundColor: palette.white } }
          : { sx: { backgroundColor: 'transparent', boxShadow: 'none', overflow: 'visible' } },
      }}
    >
      {card ? (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            paddingInline: 6,
            paddingBlock: 5,
          }}
        >
          <CircularProgress
            aria-hidden
            size={CARD_SPINNER_SIZE}
            thickness={thicknessFor(2.6, CARD_SPINNER_SIZE)}
            sx={{ flexShrink: 0, color: palette.primary }}
          />
          <Typography variant="body" component="span" id={textId} sx={{ color: palette.text }}>
            {text}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 4 }}>
          <CircularProgress
            size={BARE_SPINNER_SIZE}
            thickness={thicknessFor(2.6, BARE_SPINNER_SIZE)}
            aria-label={text}
          />
        </Box>
      )}
    </Dialog>
  );
}

/** Opens the dialog at once; `close` may be called any number of times, the first one counts. */
export function showBusyDialog(look: BusyDialogLook): { close(): void } {
  const finished = new ObservableValue(false);
  void showOverlay<never>(
    ({ open, close, onExited }) => (
      <BusyDialog {...look} open={open} finished={finished} close={() => close(null)} onExited={onExited} />
    ),
    { dismissible: false },
  );
  return {
    close: () => {
      finished.value = true;
    },
  };
}
