// A dialog that asks for one day, in the app's language rather than the browser's: month and day
// names of date-fns's French or Arabic, our own texts for the buttons and the names read out,
// right to left in Arabic. Its code is large for a first screen, so callers load this file on
// demand.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { PickersInputLocaleText } from '@mui/x-date-pickers';
import { ar } from 'date-fns/locale/ar';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { DateTime } from '@/data/models/date_time';
import { clampDay } from '../utils/day_clamp';
import { tr } from '../locale/tr';
import { useLanguage } from '../locale/use_language';

export interface DatePickerDialogProps {
  readonly title: string;
  readonly initial: DateTime;
  /** The earliest and latest days that can be chosen. */
  readonly first: DateTime;
  readonly last: DateTime;
  /** The chosen day at midnight, local time, or null when cancelled. */
  readonly onClose: (day: DateTime | null) => void;
}

function localMidnight(moment: DateTime): Date {
  const local = moment.toLocal();
  return new Date(local.year, local.month - 1, local.day);
}

function pickerTexts(): PickersInputLocaleText {
  return {
    previousMonth: tr('widgets.previous_month'),
    nextMonth: tr('widgets.next_month'),
    calendarViewSwitchingButtonAriaLabel: (view) =>
      tr(view === 'year' ? 'widgets.show_days' : 'widgets.show_years'),
  };
}

export function DatePickerDialog({ title, initial, first, last, onClose }: DatePickerDialogProps) {
  const language = useLanguage();
  // A held day outside the range (a date stored in the future, a range that moved since) opens on
  // the nearest day that can be chosen, so the dialog never hands back a day it does not offer.
  const [day, setDay] = useState(() => localMidnight(clampDay(initial, first, last)));
  // The picker's own action bar only accepts a day that differs from the one it last accepted;
  // this dialog's buttons take whatever day is shown.
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={language === 'ar' ? ar : fr}
      localeText={pickerTexts()}
    >
      <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': title } }}>
        <StaticDatePicker
          value={day}
          onChange={(value) => {
            if (value !== null) setDay(value);
          }}
          minDate={localMidnight(first)}
          maxDate={localMidnight(last)}
          localeText={{ toolbarTitle: title }}
          slotProps={{ actionBar: { actions: [] } }}
        />
        <DialogActions>
          <Button onClick={() => onClose(null)}>{tr('common.cancel')}</Button>
          <Button
            onClick={() => onClose(DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate()))}
          >
            {tr('widgets.date_ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
