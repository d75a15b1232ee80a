// The sheets of the academic years screen: one for a year, one for a period of a year (the same
// form with an order field). Both send one call and close with true once it succeeded; a missing
// date is refused before anything is sent.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import { useId, useState } from 'react';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Validators } from '@/core/utils/validators';
import { useFormSubmit } from '@/core/widgets/app_form';
import { FormSheet, FormSheetSubmit } from '@/core/widgets/form_sheet';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { SchoolSetupCalls } from '@/data/datasources/school_setup_calls';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  AcademicPeriodUpdateDto,
  AcademicYearUpdateDto,
  type AcademicPeriodDto,
  type AcademicYearDto,
} from '@/data/models/school_setup_models';
import {
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
  periodBody,
  pickerStartDay,
  yearBody,
} from './academic_years_rules';

/**
 * Narrowed to the four calls the sheets make, so a caller can pass any object that has these and
 * needs no whole SchoolSetupCalls.
 */
export type YearSheetsApi = Pick<
  SchoolSetupCalls,
  'createAcademicYear' | 'updateAcademicYear' | 'createPeriod' | 'updatePeriod'
>;

/** A day as the pedagogy screens show it ("1 oct. 2025"), taken in the zone it is held in. */
export function dayText(day: DateTime, language: string): string {
  // The day's own year, month and day are rebuilt as a UTC instant and formatted in UTC, so the
  // device's zone can't move the text to a neighbouring day. Months count from zero in Date.UTC: 1
  // October 2025 becomes Date.UTC(2025, 9, 1).
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}

/** Opens the day picker on the held day (today when none), within the years' bounds. */
async function pickDay(held: DateTime | undefined, title: string): Promise<DateTime | null> {
  // Imported on demand, so the dialog's module is requested at the first pick and not when the
  // sheet's module loads. Later picks reuse the loaded module.
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={title}
        initial={pickerStartDay(held, DateTime.now())}
        first={FIRST_PICKABLE_DAY}
        last={LAST_PICKABLE_DAY}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

interface DateTileProps {
  readonly label: string;
  /**
   * Undefined means no day has been chosen yet; the tile then shows a dash.
   */
  readonly value: DateTime | undefined;
  readonly onPick: (day: DateTime) => void;
}

function DatePickerTile({ label, value, onPick }: DateTileProps) {
  const language = useLanguage();
  // One generated id serves both texts: the button takes its accessible name from the label and
  // its description from the element with the "-value" suffix. Both suffixes must stay in step for
  // the day to be announced.
  const labelId = useId();
  return (
    <ButtonBase
      aria-labelledby={labelId}
      aria-describedby={`${labelId}-value`}
      onClick={() => {
        // The picker starts from the value shown now. A null answer means no day was picked, so
        // the parent's date stays as it was.
        void pickDay(value, label).then((day) => {
          if (day !== null) onPick(day);
        });
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        justifyContent: 'flex-start',
        border: `1px solid ${palette.border}`,
        borderRadius: '12px',
        textAlign: 'start',
      }}
    >
      <CalendarMonthRoundedIcon aria-hidden sx={{ color: palette.primary }} />
      <Box sx={{ minInlineSize: 0 }}>
        <Typography
          id={labelId}
          variant="hint"
          component="span"
          sx={{ display: 'block', color: palette.mutedText }}
        >
          {label}
        </Typography>
        <Typography
          id={`${labelId}-value`}
          variant="bodyStrong"
          component="span"
          sx={{ display: 'block', color: palette.text }}
        >
          {value === undefined ? '—' : dayText(value, language)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

interface Values {
  /**
   * Only the typed texts live in the form; the dates and the switch are kept in separate state of
   * the sheet.
   */
  readonly name: string;
  readonly order: string;
}

interface DatedSheetProps {
  readonly open: boolean;
  readonly api: YearSheetsApi;
  /** A period sheet: its year, and the period when editing one. */
  readonly period?: { readonly yearId: Id; readonly existing: AcademicPeriodDto | undefined };
  /** A year sheet: the year when editing one. */
  readonly year?: AcademicYearDto | undefined;
  /**
   * Receives true after a successful save and null on dismissal; the show functions turn both into
   * a plain boolean.
   */
  readonly onClose: (saved: boolean | null) => void;
  readonly onExited: () => void;
}

/**
 * One component serves both sheets, and the presence of `period` decides which. The record being
 * edited fills the initial values, submit builds a body from the form and the separate state, and
 * the kind of body selects the API call.
 */
function DatedSheet({ open, api, period, year, onClose, onExited }: DatedSheetProps) {
  useTr();
  const screen = useScreenContext();
  // Undefined here means a creation. For a period sheet only period.existing counts, so a new
  // period is a creation even though its year is known.
  const held = period === undefined ? year : period.existing;
  const editing = held !== undefined;
  // A new period starts at order '1' and an edited one at its own position, so orderIndex 3 shows
  // '3'. A year has no order field, and its '' is never read by yearBody.
  const form = useValuesForm<Values>({
    name: held?.name ?? '',
    order:
      period === undefined ? '' : period.existing === undefined ? '1' : String(period.existing.orderIndex),
  });
  // These initial values are read on the first render only; afterwards the state belongs to the
  // user's picks. A later change of `held` would not reset it.
  const [startDate, setStartDate] = useState<DateTime | undefined>(held?.startDate);
  const [endDate, setEndDate] = useState<DateTime | undefined>(held?.endDate);
  const [isCurrent, setIsCurrent] = useState(held?.isCurrent ?? false);

  const submit = useFormSubmit(form, async (values, { sending }) => {
    // The dates and the switch come from the render's state, the name from the submitted form
    // values. Trimming the name is left to the body builders.
    const state = { name: values.name, startDate, endDate, isCurrent };
    try {
      if (period === undefined) {
        const body = yearBody(state, year);
        // Leaves before `sending` is reached, so no request starts and the sheet stays open with
        // what was entered.
        if (body === undefined) return NoticeBus.show({ kind: 'failure', text: tr('required_field') });
        // yearBody returns an update body exactly when a held year was given, so instanceof tells
        // the two calls apart and narrows the type for each.
        await sending(
          body instanceof AcademicYearUpdateDto ? api.updateAcademicYear(body) : api.createAcademicYear(body),
        );
      } else {
        const body = periodBody(state, values.order, period.yearId, period.existing);
        // The same refusal as for a year: one undefined date is enough. An unreadable order text
        // doesn't stop the sending, since periodOrder turns it into 0.
        if (body === undefined) return NoticeBus.show({ kind: 'failure', text: tr('required_field') });
        // A creation passes the year id beside the body, which already carries it as
        // academicYearId; an update needs the body alone.
        await sending(
          body instanceof AcademicPeriodUpdateDto
            ? api.updatePeriod(body)
            : api.createPeriod(period.yearId, body),
        );
      }
      // Asked after the await, because the sheet may have left the screen while the request was
      // running.
      if (screen.isShown()) onClose(true);
    } catch (error) {
      // The sheet isn't closed on failure, so the entries remain and the user can submit again.
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  });

  const isPeriod = period !== undefined;
  const title = isPeriod
    ? tr(editing ? 'academic.edit_period' : 'academic.add_period')
    : tr(editing ? 'academic.edit_year' : 'academic.add_year');
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={title}
      editing={editing}
      busy={form.sending}
    >
      <FormTextField
        form={form}
        name="name"
        label={`${tr(isPeriod ? 'academic.period_name' : 'academic.year_name')} *`}
        validator={Validators.required}
        validationMode="disabled"
        keyboardAction={isPeriod ? 'next' : 'done'}
      />
      {isPeriod && (
        <FormTextField form={form} name="order" label={tr('academic.period_order')} keyboardType="number" />
      )}
      <DatePickerTile label={tr('academic.start_date')} value={startDate} onPick={setStartDate} />
      <DatePickerTile label={tr('academic.end_date')} value={endDate} onPick={setEndDate} />
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="bodyStrong" component="span" sx={{ color: palette.text }}>
          {tr(isPeriod ? 'academic.is_current_period' : 'academic.is_current_year')}
        </Typography>
        <Switch checked={isCurrent} onChange={(_e, checked) => setIsCurrent(checked)} />
      </Box>
      <FormSheetSubmit editing={editing} sending={form.sending} />
    </FormSheet>
  );
}

/** The year sheet: a creation without `year`. True once saved. */
export async function showYearFormSheet(api: YearSheetsApi, year?: AcademicYearDto): Promise<boolean> {
  // No `period` is passed, which is what makes this a year sheet; an undefined year makes it a
  // creation.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <DatedSheet open={open} api={api} year={year} onClose={close} onExited={onExited} />
  ));
  // A dismissal arrives as null and counts as not saved.
  return saved === true;
}

/** The period sheet of a year: a creation without `existing`. True once saved. */
export async function showPeriodFormSheet(
  api: YearSheetsApi,
  yearId: Id,
  existing?: AcademicPeriodDto,
): Promise<boolean> {
  // The `period` object is always passed, even when `existing` is undefined: its presence makes
  // this a period sheet and carries the year id for a creation.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <DatedSheet open={open} api={api} period={{ yearId, existing }} onClose={close} onExited={onExited} />
  ));
  // Only an explicit true counts, so a caller can refresh its list on this answer alone.
  return saved === true;
}
