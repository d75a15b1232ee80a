// The payments console's monthly tracking tab: for one month at a time, every student with the
// state of the month's fee invoice, the month's deadline, the counts per state as filters, and on
// each line the cash collection, the payment link and the invoice's cancellation; the month's
// roster goes out as a PDF. It reads the signed-in role itself: the console renders it bare.
import { useCallback, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import LinkOffRoundedIcon from '@mui/icons-material/LinkOffRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette, withOpacity } from '@/core/theme/palette';
import { sharePdfBytes } from '@/core/utils/pdf_share';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showCashPaymentSheet } from '@/core/widgets/cash_payment_sheet';
import { showPaymentLinkDialog } from '@/core/widgets/payment_link_dialog';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { VirtualList } from '@/core/widgets/virtual_list';
import { DateTime } from '@/data/models/date_time';
import type { PaymentRosterEntryDto, PaymentRosterResponseDto } from '@/data/models/fee_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import { ROSTER_LOOKS, RosterLine, rosterLineHeight, RosterLines } from './monthly_tracking_line';
import {
  amountLeft,
  cancelNeedsForce,
  deadlineBanner,
  longDateText,
  monthValue,
  monthYearLabel,
  nextFilter,
  parseMonthValue,
  plainAmount,
  recentMonths,
  rosterActions,
  rosterChips,
  rosterPdfFileName,
  rosterRights,
  studentName,
  visibleEntries,
  type RosterAction,
  type RosterChip,
  type RosterFilter,
  type YearMonth,
} from './monthly_tracking_rules';

const LINE_GAP = 8;

/**
 * The month comes from the device's local clock, because toLocal runs before the year and month
 * are read. At 23:30 UTC on 31 January, a device at UTC+1 already reads 00:30 on 1 February, so it
 * gets February.
 */
function currentMonth(): YearMonth {
  const now = DateTime.now().toLocal();
  return { year: now.year, month: now.month };
}

/**
 * Entry and anchor are set and cleared together, so a null OpenMenu means the menu is closed. The
 * entry is the one handed over when the menu was opened; it is not looked up again if the roster
 * reloads meanwhile.
 */
interface OpenMenu {
  readonly entry: PaymentRosterEntryDto;
  readonly anchor: HTMLElement;
}

/**
 * Choosing a month changes the input of useLoad, and the roster it returns feeds two places: the
 * list in the body, narrowed by the filter, and the banner and chips above it. Line actions go
 * through one shared menu to run, which starts the matching flow; each flow awaits a sheet, dialog
 * or request, checks that the screen is still shown, then reloads the roster instead of patching
 * the entry in place. Amounts and states on screen therefore come from the api, not from local
 * arithmetic.
 */
export function MonthlyTrackingTab() {
  useTr();
  const api = useAuthApi();
  const screen = useScreenContext();
  const language = useLanguage();
  const auth = useAuthState();
  // Without an auth state the role is null, and rosterRights must accept that. The rights decide
  // which actions a line offers, and so whether it gets a menu at all.
  const role = auth === null ? null : signedInRole(auth);
  const rights = useMemo(() => rosterRights(role), [role]);

  // currentMonth is passed uncalled, so React runs it on the first render only. The list of months
  // below is also built once: a tab left open past the end of a month keeps its old choices until
  // it is mounted again.
  const [month, setMonth] = useState<YearMonth>(currentMonth);
  const months = useMemo(() => recentMonths(currentMonth()), []);
  // Null means no filter and matches the chip whose status is null. Only a chip tap sets this
  // state, so a chosen filter survives a change of month and applies to the next roster too.
  const [filter, setFilter] = useState<RosterFilter>(null);
  // A reload after cash or a link keeps the lines on screen; any other shows the loading view.
  const [silent, setSilent] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  const roster = useLoad(() => api.getPaymentRoster(month.year, month.month), [api, month], {
    fallback: tr('payment.load_error'),
  });
  // The last roster received, of whichever month: the banner and the chips keep it while the next
  // month loads.
  const [last, setLast] = useState<PaymentRosterResponseDto | undefined>(undefined);
  // Setting state during render is allowed by React here because the condition turns false on the
  // next pass, once last holds the same object. Without the identity check the component would
  // render endlessly.
  if (roster.status === 'ready' && roster.data !== undefined && roster.data !== last) setLast(roster.data);

  // The quiet flag is set together with the reload so that the loading phase it starts is drawn
  // the right way. The result of roster.reload is returned because the pull gesture receives it
  // through onRefresh.
  const reload = (quiet: boolean) => {
    setSilent(quiet);
    return roster.reload();
  };

  const chooseMonth = (value: string) => {
    const chosen = parseMonthValue(value);
    // A value that does not parse leaves the current month, and the roster on screen, untouched.
    if (chosen === null) return;
    // An earlier cash or link reload may have left silent at true. If it stayed so, lines still
    // held from the previous month could remain on screen under the new month's label while its
    // roster loads.
    setSilent(false);
    setMonth(chosen);
  };

  // The whole month is exported: only year and month go to the api, so the chosen filter has no
  // effect on the PDF. The exporting flag disables the button for the whole download and sharing
  // step, which prevents a second export from starting meanwhile.
  const exportPdf = async () => {
    const shown = month;
    setExporting(true);
    try {
      const bytes = await api.downloadRosterPdf(shown.year, shown.month);
      await sharePdfBytes(bytes, rosterPdfFileName(shown), tr('payment.tracking_tab'));
    } catch (error) {
      // The download may end after the user has left, so both the notice and the state change
      // below depend on the screen still being shown.
      if (screen.isShown()) {
        screen.notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
      }
    } finally {
      if (screen.isShown()) setExporting(false);
    }
  };

  const collectCash = async (entry: PaymentRosterEntryDto) => {
    const left = amountLeft(entry);
    // Cash needs an invoice to be booked on and a positive amount left. An entry without an
    // invoice, or with nothing left to pay, ends here without opening the sheet.
    if (entry.invoiceId === undefined || left <= 0) return;
    const recorded = await showCashPaymentSheet({ api }, entry.invoiceId, left, studentName(entry));
    // A sheet closed without a recorded payment changes nothing, so there is neither a notice nor
    // a reload.
    if (!recorded || !screen.isShown()) return;
    screen.notices.show({ kind: 'success', text: tr('cash.saved') });
    void reload(true);
  };

  const openPaymentLink = async (entry: PaymentRosterEntryDto) => {
    // The link action can be picked for a student without a linked guardian; the menu then shows a
    // muted, broken link icon, and the tap explains the reason instead of opening the dialog.
    if (!entry.hasLinkedGuardian) {
      screen.notices.show({ kind: 'plain', text: tr('paylink.no_guardian') });
      return;
    }
    await showPaymentLinkDialog({ api, role, notices: screen.notices }, entry.studentId);
    // The dialog's result is not consulted: the roster is reloaded quietly however it was closed.
    if (screen.isShown()) void reload(true);
  };

  // One force value picks the question and goes out with the request, so the warning that names
  // the amount already paid appears exactly when the cancellation is forced. Keep the two tied
  // together, or an invoice with payments could be cancelled behind the plain question.
  const confirmCancel = async (entry: PaymentRosterEntryDto) => {
    if (entry.invoiceId === undefined) return;
    const force = cancelNeedsForce(entry);
    const text = force
      ? tr('payment.cancel_invoice_paid_warning', { args: [plainAmount(entry.amountPaidFcfa)] })
      : tr('payment.cancel_invoice_confirm');
    // Nothing is sent unless the user confirmed and the screen is still there when the answer
    // arrives.
    if (!(await askToCancel(text)) || !screen.isShown()) return;
    try {
      await api.cancelInvoice(entry.invoiceId, { force });
    } catch (error) {
      if (screen.isShown()) {
        screen.notices.show({
          kind: 'plain',
          text: ApiError.extractMessage(error, tr('payment.load_error')),
        });
      }
      // Leaving here after a failure keeps the cancelled notice and the reload below for requests
      // that succeeded.
      return;
    }
    if (!screen.isShown()) return;
    screen.notices.show({ kind: 'plain', text: tr('payment.invoice_cancelled') });
    void reload(false);
  };

  const run = (action: RosterAction, entry: PaymentRosterEntryDto) => {
    // The menu closes before the flow starts, so it does not stay open behind a sheet or dialog.
    // The entry arrives as an argument and is not lost when the menu state is cleared.
    setMenu(null);
    if (action === 'cash') void collectCash(entry);
    else if (action === 'link') void openPaymentLink(entry);
    else void confirmCancel(entry);
  };

  // The empty dependency list is sound because only the state setter is used, and React keeps that
  // stable. Lines thus receive the same handler on each render.
  const onMenu = useCallback(
    (entry: PaymentRosterEntryDto, anchor: HTMLElement) => setMenu({ entry, anchor }),
    [],
  );

  // While a month loads the banner and the chips keep the last roster; a failure shows neither.
  const summary = roster.status === 'error' ? undefined : (roster.data ?? last);
  // Counted before filtering, so a filter that hides every line does not disable the export
  // button.
  const hasEntries = (roster.data?.entries.length ?? 0) > 0;
  // On a first load silent is false and the loading view shows. After a cash payment silent is
  // true, and with data still held the lines stay. A quiet reload without data falls back to the
  // loading view.
  const showLoading = roster.status === 'loading' && !(silent && roster.data !== undefined);

  let body;
  if (showLoading) {
    body = <LoadingState />;
  } else if (roster.status === 'error' && roster.failure !== null) {
    body = (
      <ErrorStateView
        failure={roster.failure}
        onRetry={() => void reload(false)}
        actionLabel={tr('common.retry')}
      />
    );
  } else {
    // The empty view covers two cases: a roster without students, and a filter that matches none
    // of them.
    const entries = visibleEntries(roster.data?.entries ?? [], filter);
    // The pull gesture wraps the empty view as well, so an empty roster can still be refreshed.
    // Rows are keyed by student, which requires at most one entry per student in a roster. A line
    // gets its menu only if rosterActions returns something for it, the same call that later fills
    // the menu.
    body = (
      <PullableTabList onRefresh={() => reload(false)}>
        {entries.length === 0 ? (
          <EmptyState
            icon={<GroupsRoundedIcon />}
            title={tr('payment.roster_empty')}
            subtitle={tr('payment.roster_empty_hint')}
          />
        ) : (
          <RosterLines>
            <VirtualList
              items={entries}
              itemKey={(entry) => String(entry.studentId)}
              estimatedRowHeight={rosterLineHeight}
              rowHeight={rosterLineHeight}
              gap={LINE_GAP}
              aria-label={tr('payment.tracking_tab')}
              renderItem={(entry) => (
                <RosterLine
                  entry={entry}
                  withMenu={rosterActions(entry, rights).length > 0}
                  languageCode={language}
                  onMenu={onMenu}
                />
              )}
            />
          </RosterLines>
        )}
      </PullableTabList>
    );
  }

  // The span around the export button is needed because a disabled button fires no pointer events,
  // and the tooltip would then not open. The menu is a single instance for all lines, placed by
  // the anchor of the line that opened it; its items are built only while an entry is set.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minBlockSize: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, paddingInline: 4, paddingBlockStart: 4 }}>
        <CalendarMonthRoundedIcon aria-hidden sx={{ color: palette.primary }} />
        <TextField
          select
          size="small"
          value={monthValue(month)}
          onChange={(event) => chooseMonth(event.target.value)}
          slotProps={{
            select: { native: true },
            htmlInput: { 'aria-label': tr('payment.roster_month') },
          }}
          sx={{ flex: '1 1 auto' }}
        >
          {months.map((choice) => (
            <option key={monthValue(choice)} value={monthValue(choice)}>
              {monthYearLabel(choice, language)}
            </option>
          ))}
        </TextField>
        <Tooltip title={tr('payment.export_pdf')}>
          <span>
            <IconButton
              aria-label={tr('payment.export_pdf')}
              disabled={exporting || !hasEntries}
              onClick={() => void exportPdf()}
              sx={{ color: palette.primary }}
            >
              {exporting ? <CircularProgress size={20} aria-hidden /> : <PictureAsPdfRoundedIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {summary?.deadlineDate !== undefined && (
        <DeadlineBannerView deadline={summary.deadlineDate} languageCode={language} />
      )}
      {summary !== undefined && (
        <StatusChips
          chips={rosterChips(summary)}
          filter={filter}
          onTap={(s) => setFilter(nextFilter(filter, s))}
        />
      )}
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Menu open={menu !== null} anchorEl={menu?.anchor ?? null} onClose={() => setMenu(null)}>
        {menu !== null &&
          rosterActions(menu.entry, rights).map((action) => (
            <ActionItem
              key={action}
              action={action}
              entry={menu.entry}
              onPick={() => run(action, menu.entry)}
            />
          ))}
      </Menu>
    </Box>
  );
}

/**
 * Whatever is neither cash nor link is drawn as the cancel item, and run falls through in the same
 * way. A new RosterAction needs its own branch in both places, or it would look like a
 * cancellation and start one.
 */
function ActionItem({
  action,
  entry,
  onPick,
}: {
  action: RosterAction;
  entry: PaymentRosterEntryDto;
  onPick: () => void;
}) {
  if (action === 'cash') {
    return (
      <MenuItem onClick={onPick}>
        <ListItemIcon>
          <PaymentsRoundedIcon sx={{ color: palette.primary }} />
        </ListItemIcon>
        <ListItemText>{tr('cash.action')}</ListItemText>
      </MenuItem>
    );
  }
  if (action === 'link') {
    return (
      <MenuItem onClick={onPick}>
        <ListItemIcon>
          {entry.hasLinkedGuardian ? (
            <LinkRoundedIcon sx={{ color: palette.primary }} />
          ) : (
            <LinkOffRoundedIcon sx={{ color: palette.mutedTextLight }} />
          )}
        </ListItemIcon>
        <ListItemText>{tr('paylink.action')}</ListItemText>
      </MenuItem>
    );
  }
  return (
    <MenuItem onClick={onPick} sx={{ color: palette.failure }}>
      <ListItemIcon>
        <CancelRoundedIcon sx={{ color: palette.failure }} />
      </ListItemIcon>
      <ListItemText>{tr('payment.cancel_invoice_action')}</ListItemText>
    </MenuItem>
  );
}

/**
 * The current time is read on each render and no timer runs, so the delay text moves on only when
 * the tab renders again. The past flag alone switches colours, icon and sentence; a null delay
 * leaves just the line with the date.
 */
function DeadlineBannerView({ deadline, languageCode }: { deadline: DateTime; languageCode: string }) {
  const banner = deadlineBanner(deadline, DateTime.now());
  const accent = banner.past ? palette.queued : palette.info;
  const Icon = banner.past ? FlagRoundedIcon : ScheduleRoundedIcon;
  const date = longDateText(banner.day, languageCode);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        marginInline: 4,
        marginBlockStart: 3,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: banner.past ? palette.queuedTint : palette.infoTint,
        border: `1px solid ${withOpacity(accent, 0.3)}`,
      }}
    >
      <Icon aria-hidden sx={{ color: accent, fontSize: 20 }} />
      <Box sx={{ minInlineSize: 0 }}>
        <Typography variant="note" component="p" sx={{ margin: 0, color: palette.text }}>
          {tr(banner.past ? 'payment.deadline_passed_on' : 'payment.deadline_on', { namedArgs: { date } })}
        </Typography>
        {banner.delay !== null && (
          <Typography variant="noteBold" component="p" sx={{ margin: 0, color: accent }}>
            {tr(banner.delay.key, { namedArgs: { days: banner.delay.days } })}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The key all stands in for the null status, which cannot be used as a key. The overdue, pending
 * and paid colours are taken from ROSTER_LOOKS, so changing them there changes the chips too. A
 * further chip status needs an entry here.
 */
const CHIP_COLORS = {
  all: palette.primary,
  overdue: ROSTER_LOOKS.overdue.color,
  pending: ROSTER_LOOKS.pending.color,
  paid: ROSTER_LOOKS.paid.color,
  noInvoice: palette.mutedText,
} as const;

/**
 * Chips do not decide the next filter: a tap reports the chip's own status, and the parent works
 * out the result from it and the current filter through nextFilter.
 */
function StatusChips({
  chips,
  filter,
  onTap,
}: {
  chips: readonly RosterChip[];
  filter: RosterFilter;
  onTap: (status: RosterFilter) => void;
}) {
  // The group takes its accessible name from a hidden span; aria-labelledby may point to hidden
  // text, so the name is announced without being drawn.
  const labelId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{ display: 'flex', gap: 2, overflowX: 'auto', paddingInline: 4, paddingBlock: 3, flexShrink: 0 }}
    >
      <span id={labelId} hidden>
        {tr('payment.tracking_tab')}
      </span>
      {chips.map((chip) => {
        // With no filter both sides are null, so the chip for all is pressed. With the filter at
        // overdue, that chip is released and the overdue one takes its own colour for border, tint
        // and text.
        const selected = chip.status === filter;
        const color = CHIP_COLORS[chip.status ?? 'all'];
        return (
          <ButtonBase
            key={chip.status ?? 'all'}
            aria-pressed={selected}
            onClick={() => onTap(chip.status)}
            sx={{
              flexShrink: 0,
              paddingInline: 3,
              paddingBlock: 1,
              borderRadius: '999px',
              border: `1px solid ${selected ? color : palette.border}`,
              backgroundColor: selected ? withOpacity(color, 0.15) : palette.white,
              color: selected ? color : palette.mutedText,
              typography: selected ? 'noteBold' : 'note',
              whiteSpace: 'nowrap',
            }}
          >
            {`${tr(chip.labelKey)} (${chip.count})`}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Escape and a click on the backdrop arrive through onClose and count as a no, like the back
 * button. Only the red button answers yes. The exit callback is passed on once the closing
 * transition has ended, so the dialog can fade out before the overlay finishes.
 */
function CancelDialogView({
  open,
  text,
  onAnswer,
  onExited,
}: {
  open: boolean;
  text: string;
  onAnswer: (yes: boolean) => void;
  onExited: () => void;
}) {
  useTr();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        {tr('payment.cancel_invoice_title')}
      </DialogTitle>
      <DialogContent>
        <Typography variant="body" component="p" sx={{ color: palette.text }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
          {tr('common.back')}
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{
            textTransform: 'none',
            backgroundColor: palette.failure,
            '&:hover': { backgroundColor: palette.failure },
          }}
        >
          {tr('payment.cancel_invoice_action')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

async function askToCancel(text: string): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <CancelDialogView open={open} text={text} onAnswer={close} onExited={onExited} />
  ));
  // Only an explicit true counts as consent; any other result of the overlay is read as a refusal,
  // so the invoice stays as it is.
  return answer === true;
}
