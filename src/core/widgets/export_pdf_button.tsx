// The export of a list of money movements as a PDF that the backend builds for a chosen period:
// the button, the flow behind it (which the top bar's menu entry runs as well), and the sheet
// that asks for the period.
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import ShareIcon from '@mui/icons-material/Share';
import TodayIcon from '@mui/icons-material/Today';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useId, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { DateTime } from '@/data/models/date_time';
import { debugLog } from '../log';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { ApiError } from '../network/api_error';
import { ConnectivityWatcher } from '../network/connectivity_watcher';
import { NoticeBus } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import { sharePdfBytes } from '../utils/pdf_share';
import { BottomSheet } from './bottom_sheet';
import type { DatePickerDialogProps } from './date_picker_dialog';
import { showBusyDialog, thicknessFor } from './busy_dialog';
import { useScreenContext, type ScreenContext } from './screen_context';
import { showOverlay } from './show_overlay';

// ---- periods ----

/** Both none: all time. */
export interface ExportPeriod {
  readonly from: DateTime | null;
  readonly to: DateTime | null;
}

/** Fetches the PDF for a period; either end may be none. */
export type PdfLoader = (from: DateTime | null, to: DateTime | null) => Promise<Uint8Array>;

export const ALL_TIME: ExportPeriod = { from: null, to: null };

/** From the first of the current month at midnight, local time, to now. */
export function thisMonthPeriod(now: DateTime): ExportPeriod {
  const local = now.toLocal();
  return { from: DateTime.local(local.year, local.month, 1), to: local };
}

/** From the first of the month eleven months back (the month fields carry into the year before), to now. */
export function last12MonthsPeriod(now: DateTime): ExportPeriod {
  const local = now.toLocal();
  return { from: DateTime.local(local.year, local.month - 11, 1), to: local };
}

/** The earliest day a custom range may start on. */
export const EARLIEST_DAY = DateTime.local(2020, 1, 1);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local day of a moment, "YYYY-MM-DD", which sorts as the days do. */
function dayText(moment: DateTime): string {
  const local = moment.toLocal();
  return `${pad(local.year, 4)}-${pad(local.month)}-${pad(local.day)}`;
}

/**
 * The custom period between two chosen days, or null unless 1 January 2020 <= start <= end <=
 * today. Both ends at midnight, local time.
 */
export function customPeriod(from: DateTime, to: DateTime, today: DateTime): ExportPeriod | null {
  const start = dayText(from);
  const end = dayText(to);
  if (start < dayText(EARLIEST_DAY) || end < start || end > dayText(today)) return null;
  const midnight = (moment: DateTime) => {
    const local = moment.toLocal();
    return DateTime.local(local.year, local.month, local.day);
  };
  return { from: midnight(from), to: midnight(to) };
}

// ---- the period sheet ----

/** Which of the two days of a custom range is being asked for. */
type CustomStep = { readonly ask: 'from' } | { readonly ask: 'to'; readonly from: DateTime };

interface CustomRangeProps {
  readonly step: CustomStep;
  readonly today: DateTime;
  readonly picker: ComponentType<DatePickerDialogProps>;
  readonly onStep: (step: CustomStep | null) => void;
  /** The chosen period. */
  readonly onPeriod: (period: ExportPeriod) => void;
}

/** The start, then the end, each in a day picker of its own; cancelling either gives no period. */
function CustomRange({ step, today, picker: DatePickerDialog, onStep, onPeriod }: CustomRangeProps) {
  if (step.ask === 'from') {
    return (
      <DatePickerDialog
        key="from"
        title={tr('export.from')}
        initial={thisMonthPeriod(today).from ?? today}
        first={EARLIEST_DAY}
        last={today}
        onClose={(day) => onStep(day === null ? null : { ask: 'to', from: day })}
      />
    );
  }
  return (
    <DatePickerDialog
      key="to"
      title={tr('export.to')}
      initial={today}
      first={step.from}
      last={today}
      onClose={(day) => {
        onStep(null);
        const period = day === null ? null : customPeriod(step.from, day, today);
        if (period) onPeriod(period);
      }}
    />
  );
}

interface PeriodChoiceProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly hint?: string;
  readonly onClick: () => void;
}

function PeriodChoice({ icon, label, hint, onClick }: PeriodChoiceProps) {
  return (
    <ListItemButton onClick={onClick} sx={{ paddingInline: 4 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={label} secondary={hint} />
    </ListItemButton>
  );
}

export interface ExportPeriodSheetViewProps {
  readonly open: boolean;
  /** The moment the sheet opened: the periods are counted from it. */
  readonly now: DateTime;
  /** The chosen period, or null when the sheet was dismissed. */
  readonly onClose: (period: ExportPeriod | null) => void;
  readonly onExited?: () => void;
}

export function ExportPeriodSheetView({ open, now, onClose, onExited }: ExportPeriodSheetViewProps) {
  const titleId = useId();
  const [picker, setPicker] = useState<ComponentType<DatePickerDialogProps> | null>(null);
  // Cancelled: the sheet stays, so another period can be chosen.
  const [custom, setCustom] = useState<CustomStep | null>(null);
  const pickDates = () => {
    import('./date_picker_dialog').then(
      ({ DatePickerDialog }) => {
        setPicker(() => DatePickerDialog);
        setCustom({ ask: 'from' });
      },
      (error: unknown) => {
        debugLog(`[export] sélecteur de dates indisponible : ${String(error)}`);
        // Its code comes over the network: on a dropped connection, say so rather than do nothing.
        NoticeBus.show({
          kind: 'failure',
          text: tr(ConnectivityWatcher.isOnline ? 'common.error' : 'net.offline_action_blocked'),
        });
      },
    );
  };
  return (
    <>
      <BottomSheet
        open={open}
        onClose={() => onClose(null)}
        onExited={onExited}
        labelledBy={titleId}
        // No inner space at the sides: the choices' highlight runs from edge to edge.
        padding={{ top: 12, sides: 0, bottom: 8 }}
      >
        <Typography
          variant="titleMedium"
          component="h2"
          id={titleId}
          sx={{ flexShrink: 0, paddingInline: 4, marginBlockEnd: 2, fontWeight: 500, color: palette.text }}
        >
          {tr('export.period_question')}
        </Typography>
        <List disablePadding sx={{ minBlockSize: 0, overflowY: 'auto' }}>
          <PeriodChoice
            icon={<TodayIcon sx={{ color: palette.primary }} />}
            label={tr('export.this_month')}
            onClick={() => onClose(thisMonthPeriod(now))}
          />
          <PeriodChoice
            icon={<DateRangeIcon />}
            label={tr('export.last_12_months')}
            onClick={() => onClose(last12MonthsPeriod(now))}
          />
          <PeriodChoice
            icon={<AllInclusiveIcon />}
            label={tr('export.all_time')}
            hint={tr('export.all_time_hint')}
            onClick={() => onClose(ALL_TIME)}
          />
          <PeriodChoice icon={<EditCalendarIcon />} label={tr('export.custom')} onClick={pickDates} />
        </List>
      </BottomSheet>
      {custom !== null && picker !== null && (
        <CustomRange
          step={custom}
          today={now}
          picker={picker}
          onStep={setCustom}
          onPeriod={(period) => {
            if (open) onClose(period);
          }}
        />
      )}
    </>
  );
}

/** Asks for the period; null when the sheet is dismissed. `now` is taken as the sheet opens. */
export function showExportPeriodSheet(now: DateTime = DateTime.now()): Promise<ExportPeriod | null> {
  return showOverlay<ExportPeriod>(({ open, close, onExited }) => (
    <ExportPeriodSheetView open={open} now={now} onClose={close} onExited={onExited} />
  ));
}

// ---- the flow ----

/**
 * Refuses while offline, asks for the period, then fetches the PDF and opens the share sheet with
 * it. While it works it calls `onBusy` (true, then false), or without one shows a spinner over
 * every screen. A failure of the loader or of the share shows the red notice with its text.
 */
export async function runPdfExport(
  context: ScreenContext,
  loader: PdfLoader,
  fileName: string,
  subject: string,
  onBusy?: (busy: boolean) => void,
): Promise<void> {
  if (!ConnectivityWatcher.isOnline) {
    context.notices.show({ kind: 'plain', text: tr('net.offline_action_blocked') });
    return;
  }
  const period = await showExportPeriodSheet();
  if (period === null || !context.isShown()) return;
  const spinner = onBusy ? null : showBusyDialog({ text: tr('export.in_progress') });
  onBusy?.(true);
  try {
    const bytes = await loader(period.from, period.to);
    await sharePdfBytes(bytes, fileName, subject);
  } catch (error) {
    context.notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
  } finally {
    onBusy?.(false);
    spinner?.close();
  }
}

// ---- the button ----

export interface ExportPdfButtonProps {
  readonly loader: PdfLoader;
  /** E.g. "historique-wallet-orvel.pdf"; written under its cleaned form. */
  readonly fileName: string;
  /** The share subject, a translated title. */
  readonly subject: string;
  /** A text button with the label instead of a bare icon with a tooltip. */
  readonly labelled?: boolean;
}

const BUTTON_SPINNER_SIZE = 18;

export function ExportPdfButton({ loader, fileName, subject, labelled = false }: ExportPdfButtonProps) {
  useTr();
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = () => {
    void runPdfExport(context, loader, fileName, subject, (next) => {
      if (shown.current) setBusy(next);
    });
  };
  const label = tr('payment.export_pdf');
  const icon = busy ? (
    <CircularProgress
      size={BUTTON_SPINNER_SIZE}
      thickness={thicknessFor(2.4, BUTTON_SPINNER_SIZE)}
      aria-hidden
    />
  ) : (
    <ShareIcon aria-hidden sx={{ fontSize: 20, color: palette.primary }} />
  );

  if (labelled) {
    return (
      <Button variant="text" startIcon={icon} disabled={busy} aria-busy={busy} onClick={start}>
        {label}
      </Button>
    );
  }
  return (
    // The span keeps the tooltip working while the button is disabled; it describes, the button is named.
    <Tooltip title={label} describeChild>
      <span>
        <IconButton aria-label={label} disabled={busy} aria-busy={busy} onClick={start}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
