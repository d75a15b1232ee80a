// A dialog that asks for a time of day on the 24-hour clock, in the app's language: our own
// texts for the buttons and the names read out, right to left in Arabic. Its code is large for a
// first screen, so callers load this file on demand.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type { PickersInputLocaleText } from '@mui/x-date-pickers';
import { ar } from 'date-fns/locale/ar';
import { fr } from 'date-fns/locale/fr';
import { tr } from '../locale/tr';
import { useLanguage } from '../locale/use_language';
import { showOverlay } from './show_overlay';

/**
 * A wall-clock time with no date or zone. Nothing checks the range: an hour of 24 with minute 30
 * would roll over in the Date built from it and come back as 0:30.
 */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Called while the dialog renders, so the texts are looked up again at each render instead of
 * being fixed when the module loads.
 */
function pickerTexts(title: string): PickersInputLocaleText {
  return {
    timePickerToolbarTitle: title,
    openPreviousView: tr('timetable.time_picker_previous'),
    openNextView: tr('timetable.time_picker_next'),
    hoursClockNumberText: (hours) => tr('timetable.time_picker_hour', { args: [hours] }),
    minutesClockNumberText: (minutes) => tr('timetable.time_picker_minute', { args: [minutes] }),
    // The picker passes null while it has no formatted time; the dash then fills the sentence's
    // gap.
    clockLabelText: (_view, time) => tr('timetable.time_picker_choose', { args: [time ?? '—'] }),
    selectViewText: (view) =>
      tr(view === 'minutes' ? 'timetable.time_picker_minutes' : 'timetable.time_picker_hours'),
    hours: tr('timetable.time_picker_hours'),
    minutes: tr('timetable.time_picker_minutes'),
  };
}

interface TimePickerDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly initial: ClockTime;
  /**
   * Null means cancelled, whether by the Cancel button or by the dialog's own dismissal.
   */
  readonly onClose: (time: ClockTime | null) => void;
  readonly onExited: () => void;
}

function TimePickerDialog({ open, title, initial, onClose, onExited }: TimePickerDialogProps) {
  const language = useLanguage();
  // The picker works on Date values, so the day is a mere carrier: 14:05 becomes 1 January 2000 at
  // 14:05 local time, and getHours and getMinutes give back 14 and 5. The initializer runs once,
  // so a later change of the initial prop does not move the clock.
  const [time, setTime] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={language === 'ar' ? ar : fr}
      localeText={pickerTexts(title)}
    >
      <Dialog
        open={open}
        onClose={() => onClose(null)}
        slotProps={{ paper: { 'aria-label': title }, transition: { onExited } }}
      >
        <StaticTimePicker
          value={time}
          ampm={false}
          localeText={{ toolbarTitle: title }}
          onChange={(value) => {
            // A null or invalid Date is ignored and the last usable time stays; otherwise OK could
            // hand back NaN for the hour and minute.
            if (value !== null && !Number.isNaN(value.getTime())) setTime(value);
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
        <DialogActions>
          <Button onClick={() => onClose(null)}>{tr('common.cancel')}</Button>
          <Button onClick={() => onClose({ hour: time.getHours(), minute: time.getMinutes() })}>
            {tr('timetable.time_picker_ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

/** The time picked, or null when the dialog was cancelled. */
export function pickTime(title: string, initial: ClockTime): Promise<ClockTime | null> {
  // The value given to close settles the promise; onExited follows separately, once the closing
  // transition has ended.
  return showOverlay<ClockTime>(({ open, close, onExited }) => (
    <TimePickerDialog open={open} title={title} initial={initial} onClose={close} onExited={onExited} />
  ));
}
