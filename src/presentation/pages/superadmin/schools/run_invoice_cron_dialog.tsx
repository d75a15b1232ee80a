// The monthly invoice run, started at once by the operator, for today or for a day of the month
// chosen to test. It closes with true once any run has succeeded since it opened, whatever the
// later runs did: invoices were generated, so the dashboard has something to reload.
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { FeeCalls } from '@/data/datasources/fee_calls';
import { cronCounters, initialForcedDay } from './platform_schools_rules';

/**
 * Narrowed to the one call the dialog makes, so a test can pass a plain object with a single
 * function.
 */
export type InvoiceCronApi = Pick<FeeCalls, 'runInvoiceCron'>;

/**
 * Handed to extractMessage as the fallback text; in the tests an Error('réseau') ends up shown as
 * this sentence.
 */
const RUN_FAILED = 'Échec du déclenchement du cron.';

interface DialogProps {
  readonly api: InvoiceCronApi;
  readonly open: boolean;
  /** true or false from the text button; null when dismissed by a tap outside. */
  readonly onClose: (result: boolean | null) => void;
  /**
   * Wired to the dialog's closing transition, so it fires after the fade-out and not at the moment
   * of the click.
   */
  readonly onExited: () => void;
  /**
   * Fixed by the opener, so the day shown and the first slider position come from the same date
   * even if midnight passes while the dialog is open.
   */
  readonly today: Date;
}

/**
 * Holds one run at a time. The result and the error are never both set: run clears the two before
 * calling and then fills just one. While running is true the switch, the slider and both buttons
 * are off, so neither the day nor the run can change under a pending call.
 */
export function RunInvoiceCronDialog({ api, open, onClose, onExited, today }: DialogProps) {
  useTr();
  const titleId = useId();
  const [useToday, setUseToday] = useState(true);
  // Computed once, on the first render: the 31st starts at 28, the 5th at 5. The value is kept
  // while the switch is on, so turning it on and off again brings back the day chosen before.
  const [forcedDay, setForcedDay] = useState(() => initialForcedDay(today));
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<Readonly<Record<string, unknown>> | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the shown result, which a later run clears.
  const succeededOnce = useRef(false);
  // Tells run whether the dialog is still mounted when its answer arrives.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and every answer would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Clearing the error and the result first takes the previous outcome off the screen, so an old
  // success is not read as the outcome of the new run.
  const run = async () => {
    setRunning(true);
    setError(null);
    setResult(null);
    try {
      // Undefined stands for today; the real day of the month is never sent, even when it is 29,
      // 30 or 31.
      const answer = await api.runInvoiceCron(useToday ? undefined : forcedDay);
      // The dialog can be dismissed during a run; a late answer then changes nothing here.
      if (!shown.current) return;
      // A ref is enough, since nothing drawn depends on it: it is read when the text button closes
      // the dialog. A later failure doesn't reset it.
      succeededOnce.current = true;
      setResult(answer);
    } catch (failure) {
      if (!shown.current) return;
      setError(ApiError.extractMessage(failure, RUN_FAILED));
    }
    // Reached after a success and after a failure alike, since the catch swallows the error; the
    // early returns skip it only once the dialog is gone.
    setRunning(false);
  };

  // An empty answer object still counts as a result and shows four zeros; only null hides the
  // green box. The order matters, because the counters fill the result text's placeholders by
  // position.
  const counters = result === null ? null : cronCounters(result);
  // Escape or a tap outside reports null, even during a run, while the text button reports
  // succeededOnce. That button reads "close" only while a result is shown, and "cancel" otherwise.
  // The slider's callback may hand over a number or an array by its type, so an array is reduced
  // to its first value before rounding.
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle', textAlign: 'center' }}>
        <EventRepeatRoundedIcon aria-hidden sx={{ fontSize: 32, color: palette.primary, display: 'block', mx: 'auto' }} />
        {tr('superadmin.run_invoice_cron')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography variant="body" component="p" sx={{ color: palette.mutedText }}>
          {tr('superadmin.run_invoice_cron_desc')}
        </Typography>
        <FormControlLabel
          control={
            <Switch checked={useToday} disabled={running} onChange={(_event, checked) => setUseToday(checked)} />
          }
          label={
            <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
              <Typography variant="bodyStrong" component="span">
                {tr('superadmin.cron_use_today')}
              </Typography>
              <Typography variant="note" component="span" sx={{ color: palette.mutedText }}>
                {useToday
                  ? tr('superadmin.cron_use_today_on', { args: [String(today.getDate())] })
                  : tr('superadmin.cron_use_today_off')}
              </Typography>
            </Box>
          }
        />
        {useToday ? null : (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
              <Slider
                min={1}
                max={28}
                step={1}
                value={forcedDay}
                disabled={running}
                valueLabelDisplay="auto"
                aria-label={tr('superadmin.cron_use_today_off')}
                onChange={(_event, value) => setForcedDay(Math.round(Array.isArray(value) ? (value[0] ?? 1) : value))}
              />
              <Typography variant="figure" component="span" sx={{ color: palette.primary }} data-testid="forced-day">
                {forcedDay}
              </Typography>
            </Box>
            <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
              {tr('superadmin.cron_force_day_hint', { args: [String(forcedDay)] })}
            </Typography>
          </Box>
        )}
        {error === null ? null : (
          <Box role="alert" sx={{ p: 3, borderRadius: '12px', backgroundColor: '#FAE5E5', color: palette.failure }}>
            <Typography variant="note" component="p">
              {error}
            </Typography>
          </Box>
        )}
        {counters === null ? null : (
          <Box role="status" sx={{ p: 3, borderRadius: '12px', backgroundColor: '#E7F6EE' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: palette.success }}>
              <CheckCircleRoundedIcon aria-hidden sx={{ fontSize: 20 }} />
              <Typography variant="bodyBold" component="p">
                {tr('superadmin.cron_result_title')}
              </Typography>
            </Box>
            <Typography variant="note" component="p" sx={{ color: palette.text }}>
              {tr('superadmin.cron_result_body', { args: counters.map(String) })}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={running}
          onClick={() => onClose(succeededOnce.current)}
          sx={{ textTransform: 'none' }}
        >
          {result === null ? tr('common.cancel') : tr('common.close')}
        </Button>
        <AppButton
          label={running ? tr('common.loading') : tr('superadmin.run_invoice_cron_now')}
          icon={<PlayArrowRoundedIcon />}
          loading={running}
          onClick={running ? null : () => void run()}
        />
      </DialogActions>
    </Dialog>
  );
}

/** Opens the run; true when a run succeeded and the operator closed it with its button. */
export async function openRunInvoiceCronDialog(api: InvoiceCronApi, today = new Date()): Promise<boolean> {
  // The overlay's close function is passed straight in as onClose, so the value given to it is
  // what this await yields.
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <RunInvoiceCronDialog api={api} open={open} onClose={close} onExited={onExited} today={today} />
  ));
  // Turns a null from a dismissal into false, so a caller gets a plain boolean; a run that
  // succeeded before such a dismissal is therefore not reported.
  return answer === true;
}
