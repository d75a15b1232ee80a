// The first tab of the SMS administration: one month's sendings, the budget's state, the bill the
// operator should send and the one it sent, the schools near their ceiling and the month's
// breakdowns. Every figure is the backend's; the tab words and colours them.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { SectionHeader } from '@/core/widgets/section_header';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatTile } from '@/core/widgets/tiles';
import type { Load } from '@/core/widgets/use_load';
import type {
  SmsBreakdownRow,
  SmsBudgetState,
  SmsMonthTotals,
  SmsOverview,
  SmsSchoolUsage,
} from '@/data/models/platform_monitoring_models';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import {
  BREAKDOWN_ROWS,
  SMS_GREEN,
  SMS_ORANGE,
  SMS_RED,
  breakdownValue,
  gapColour,
  gapText,
  measuredSinceNote,
  monthLabel,
  noDecimals,
  smsInt,
  smsMoney,
  usageColour,
  usageLine,
  usageText,
  type SmsMonth,
} from './sms_rules';

/**
 * Expects text that is already written out, not a number: callers run the figure through smsMoney
 * or smsInt first. The function is also handed to usageLine, so the school cards word their
 * amounts through the same Money.of call as the rows.
 */
const fcfa = (text: string) => Money.of(text);

/**
 * The value is a string because the row formats nothing; counts, amounts and percentages must
 * arrive ready to show.
 */
interface RowProps {
  readonly label: string;
  readonly value: string;
  /**
   * Weight 700 in place of 500, used for totals and the gap so that they stand out from the lines
   * above them.
   */
  readonly strong?: boolean;
  /**
   * Left out, the value takes the ordinary text colour; only the gap on a received invoice sets it
   * in this tab.
   */
  readonly colour?: string;
}

/** A label on the start side, its value on the end side. */
export function SmsRow({ label, value, strong = false, colour }: RowProps) {
  // The label may shrink to nothing and wrap, while the value keeps its full width, so a long
  // school name cannot squeeze an amount. The label takes its direction from its own first
  // letters, and bdi isolates the value so that its digits, slashes and signs are not reordered by
  // right-to-left text around them.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, paddingBlock: 1 }}>
      <Typography
        variant="note"
        component="span"
        dir="auto"
        sx={{ flex: '1 1 auto', color: palette.mutedText, minInlineSize: 0 }}
      >
        {label}
      </Typography>
      <Typography
        variant="note"
        component="span"
        sx={{
          fontWeight: strong ? 700 : 500,
          color: colour ?? palette.text,
          textAlign: 'end',
          flexShrink: 0,
        }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The tab keeps no state of its own. The caller owns both the period and the load and has to keep
 * them on the same month, since the title is written from one and the figures from the other
 * without any comparison here.
 */
interface SummaryTabProps {
  readonly period: SmsMonth;
  /**
   * Only closes the way forward: the next-month arrow is disabled while this is true.
   */
  readonly isCurrentMonth: boolean;
  /**
   * Receives -1 or 1 and nothing else from this tab. The step from January back to December, or
   * the reverse, is for the caller to work out, as no calendar arithmetic is done here.
   */
  readonly onShift: (delta: number) => void;
  readonly load: Load<SmsOverview>;
  /**
   * Gets the whole totals object of the month on screen, so the receiver can read invoiceRecorded
   * and tell a first entry from a correction.
   */
  readonly onInvoice: (totals: SmsMonthTotals) => void;
  readonly onCap: (school: SmsSchoolUsage) => void;
  /**
   * Called for both directions, suspending and restoring; the receiver must read school.suspended
   * to know which one the operator pressed.
   */
  readonly onSuspension: (school: SmsSchoolUsage) => void;
}

/**
 * One load result feeds every section, so the totals, the budget, the schools and the breakdowns
 * come from the same answer. The load is sorted into failure, waiting or data before anything is
 * drawn, and presses inside the cards go back up through the callbacks without changing a figure
 * here.
 */
export function SmsSummaryTab({
  period,
  isCurrentMonth,
  onShift,
  load,
  onInvoice,
  onCap,
  onSuspension,
}: SummaryTabProps) {
  // Tested before the spinner because a failed first load may have no data either: the next test
  // would then show a spinner with no way to retry. The null check also lets the compiler accept
  // load.failure in the view.
  if (load.status === 'error' && load.failure !== null)
    return (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  // A reload shows the spinner too: the figures of another moment never stand beside new ones.
  if (load.status === 'loading' || load.data === undefined) return <LoadingState />;
  // Defined from here on, thanks to the test above. A month without sendings is still data: it is
  // drawn with its zeros and its empty lists, not treated as missing.
  const overview = load.data;
  const { totals, budget } = overview;
  // The selector, budget, three counters and invoice are drawn even for a month of zeros, whereas
  // a list with no rows is left out along with its heading. A school's key joins its id and its
  // position, so a repeated id still gives distinct keys: id 7 at positions 0 and 3 becomes 7-0
  // and 7-3. The refused sendings come from the budget part of the answer, not from the month's
  // totals.
  return (
    <PullableTabList onRefresh={load.reload}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <MonthSelector period={period} isCurrentMonth={isCurrentMonth} onShift={onShift} />
        <BudgetCard budget={budget} />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2 }}>
          <StatTile
            icon={<SendRoundedIcon />}
            label="Envoyés"
            value={String(totals.messagesSent)}
            accent={SMS_GREEN}
          />
          <StatTile
            icon={<ErrorOutlineRoundedIcon />}
            label="Échoués"
            value={String(totals.messagesFailed)}
            accent={SMS_ORANGE}
          />
          <StatTile
            icon={<BlockRoundedIcon />}
            label="Bloqués"
            value={String(totals.messagesBlocked)}
            accent={SMS_RED}
          />
        </Box>
        <InvoiceCard totals={totals} onInvoice={() => onInvoice(totals)} />
        {overview.schoolsAtRisk.length === 0 ? null : (
          <Box component="section">
            <SectionHeader title="Écoles à surveiller" />
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 3,
              }}
            >
              {overview.schoolsAtRisk.map((school, index) => (
                <Box component="li" key={`${String(school.schoolId)}-${String(index)}`}>
                  <SchoolUsageCard
                    school={school}
                    onCap={() => onCap(school)}
                    onSuspension={() => onSuspension(school)}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        )}
        {budget.blockedLast24h.length === 0 ? null : (
          <Box component="section">
            <SectionHeader title="Envois refusés (motifs)" />
            <AppCard>
              {budget.blockedLast24h.map((row, index) => (
                <SmsRow key={index} label={row.label} value={smsInt(row.blocked)} />
              ))}
            </AppCard>
          </Box>
        )}
        <Breakdown title="Par école" rows={overview.bySchool} />
        <Breakdown title="Par événement" rows={overview.byEvent} />
        <Breakdown title="Par réseau" rows={overview.byNetwork} />
        <Breakdown title="Par jour" rows={overview.byDay} />
        {overview.measuredSince === undefined ? null : (
          <Typography variant="hint" component="p" dir="auto" sx={{ color: palette.mutedText, margin: 0 }}>
            {measuredSinceNote(overview.measuredSince)}
          </Typography>
        )}
      </Box>
    </PullableTabList>
  );
}

/**
 * Reports a step and waits for a new period from above; it never changes the month itself. There
 * is no lower limit on going back, only the block on going past the current month. It is drawn
 * with the loaded figures, so no step can come from it while the spinner is up.
 */
function MonthSelector({
  period,
  isCurrentMonth,
  onShift,
}: {
  period: SmsMonth;
  isCurrentMonth: boolean;
  onShift: (delta: number) => void;
}) {
  // The arrows point the way of reading: in Arabic the earlier month is on the right.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <IconButton aria-label={tr('widgets.previous_month')} onClick={() => onShift(-1)}>
        <ChevronLeftRoundedIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
      <Typography
        variant="cardTitle"
        component="p"
        aria-live="polite"
        sx={{ flex: '1 1 auto', textAlign: 'center', margin: 0 }}
      >
        {monthLabel(period)}
      </Typography>
      <IconButton aria-label={tr('widgets.next_month')} disabled={isCurrentMonth} onClick={() => onShift(1)}>
        <ChevronRightRoundedIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    </Box>
  );
}

/**
 * The isDegraded flag alone picks the tint, the border, the icon and the text colour. The status
 * is shown exactly as received and is never parsed, so a change in its wording cannot change the
 * look of the card.
 */
function BudgetCard({ budget }: { budget: SmsBudgetState }) {
  const degraded = budget.isDegraded;
  // Shared by the border, the icon and the status line, so the three cannot disagree.
  const colour = degraded ? SMS_RED : SMS_GREEN;
  // Spending is set against the soft caps; the hard caps have a row of their own and are not
  // compared with anything. A spent/cap pair passes through fcfa once as a single text, while the
  // two hard caps pass separately because each is followed by its own "/jour" or "/mois". The
  // icons are hidden from screen readers, which leaves the status text to carry the meaning.
  return (
    <AppCard background={degraded ? palette.failureTint : palette.successTint} borderColor={colour}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, marginBlockEnd: 2 }}>
        {degraded ? (
          <WarningAmberRoundedIcon aria-hidden data-testid="sms-budget-degraded" sx={{ color: colour }} />
        ) : (
          <CheckCircleRoundedIcon aria-hidden data-testid="sms-budget-normal" sx={{ color: colour }} />
        )}
        <Typography variant="bodyBold" component="p" dir="auto" sx={{ color: colour, margin: 0 }}>
          {budget.status}
        </Typography>
      </Box>
      <SmsRow
        label="Dépensé aujourd'hui"
        value={fcfa(`${smsMoney(budget.spentTodayFcfa)} / ${smsInt(budget.softDailyCapFcfa)}`)}
      />
      <SmsRow
        label="Dépensé ce mois"
        value={fcfa(`${smsMoney(budget.spentMonthFcfa)} / ${smsInt(budget.softMonthlyCapFcfa)}`)}
      />
      <SmsRow
        label="Palier absolu"
        value={`${fcfa(smsInt(budget.hardDailyCapFcfa))}/jour · ${fcfa(smsInt(budget.hardMonthlyCapFcfa))}/mois`}
      />
    </AppCard>
  );
}

/**
 * Adds nothing up: consumption, fee, total before tax and total with tax are separate fields of
 * the totals. If the lines do not add up on screen, the cause lies in the data received, not in
 * this card.
 */
function InvoiceCard({ totals, onInvoice }: { totals: SmsMonthTotals; onInvoice: () => void }) {
  // The rates are read from the totals and not written into the label, so each month shows the
  // rates its own answer carries. Rates of 5 and 18 would read "RUTEL 5 %, puis TVA 18 %".
  const taxes = `Total TTC (RUTEL ${noDecimals(totals.rutelPercent)} %, puis TVA ${noDecimals(totals.vatPercent)} %)`;
  // Two readings of the contract are shown together: segments with their total above, and batches
  // of 160 characters with theirs in the tinted box. The invoiceRecorded flag decides both whether
  // the received invoice appears and whether the button offers to enter or to correct it; the
  // press is the same callback in both cases.
  return (
    <Box component="section">
      <SectionHeader title="Facture attendue" />
      <AppCard>
        <SmsRow label="Segments facturés" value={String(totals.segments)} />
        <SmsRow label="Consommation HT" value={fcfa(smsMoney(totals.consumptionHtFcfa))} />
        <SmsRow label="Redevance mensuelle HT" value={fcfa(smsInt(totals.monthlyFeeHtFcfa))} />
        <Divider />
        <SmsRow label="Total HT" value={fcfa(smsMoney(totals.expectedHtFcfa))} strong />
        <SmsRow label={taxes} value={fcfa(smsMoney(totals.expectedTtcFcfa))} strong />
        <Box sx={{ backgroundColor: palette.infoTint, borderRadius: '8px', padding: 3, marginBlock: 2 }}>
          <Typography variant="noteBold" component="p" sx={{ margin: 0 }}>
            Autre lecture du contrat (« lot de 160 caractères »)
          </Typography>
          <SmsRow label="Lots" value={String(totals.segmentsFixed160)} />
          <SmsRow label="Total TTC" value={fcfa(smsMoney(totals.expectedTtcFixed160Fcfa))} />
          <Typography variant="hint" component="p" dir="auto" sx={{ color: palette.mutedText, margin: 0 }}>
            L&apos;ambiguïté porte sur l&apos;arabe (UCS-2). C&apos;est la première facture détaillée qui dira
            laquelle des deux lectures Orange applique.
          </Typography>
        </Box>
        {totals.invoiceRecorded ? <ReceivedInvoice totals={totals} /> : null}
        <Box sx={{ marginBlockStart: 2 }}>
          <AppButton
            label={totals.invoiceRecorded ? 'Corriger la facture reçue' : 'Saisir la facture reçue'}
            icon={<ReceiptLongRoundedIcon />}
            variant="secondary"
            fullWidth
            onClick={onInvoice}
          />
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Relies on InvoiceCard to draw it only when invoiceRecorded is true; it does not check the flag
 * again. Without that guard an unrecorded month would show invoice rows and a gap.
 */
function ReceivedInvoice({ totals }: { totals: SmsMonthTotals }) {
  // Absence is told in different ways for each field. A tax-included amount of 0 counts as not
  // given and its row is hidden, while a quantity is hidden only when undefined, so an announced 0
  // is shown. The note is dropped when undefined or empty. The gap's text and colour are both
  // derived from gapTtcFcfa, so they follow the same sign.
  return (
    <>
      <Divider />
      <SmsRow label="Facture reçue HT" value={fcfa(smsInt(totals.invoiceHtFcfa))} />
      {totals.invoiceTtcFcfa > 0 ? (
        <SmsRow label="Facture reçue TTC" value={fcfa(smsInt(totals.invoiceTtcFcfa))} />
      ) : null}
      {totals.invoiceQuantity === undefined ? null : (
        <SmsRow label="Quantité annoncée" value={String(totals.invoiceQuantity)} />
      )}
      <SmsRow
        label="Écart"
        value={fcfa(gapText(totals.gapTtcFcfa))}
        strong
        colour={gapColour(totals.gapTtcFcfa)}
      />
      {totals.invoiceNote === undefined || totals.invoiceNote === '' ? null : (
        <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText, margin: 0 }}>
          {totals.invoiceNote}
        </Typography>
      )}
    </>
  );
}

/**
 * Holds no state, so a new cap or suspension appears only once the caller passes a changed school,
 * in practice after the overview is loaded again.
 */
function SchoolUsageCard({
  school,
  onCap,
  onSuspension,
}: {
  school: SmsSchoolUsage;
  onCap: () => void;
  onSuspension: () => void;
}) {
  // The share, its colour and the detail line are all worked out from the same school by the
  // shared rules, with fcfa passed in as the way to word amounts. A suspended school gets a red
  // line, followed by the reason when there is one, and its second button turns from "Suspendre"
  // to "Rétablir".
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
        <Typography
          variant="bodyBold"
          component="h3"
          dir="auto"
          sx={{ flex: '1 1 auto', margin: 0, minInlineSize: 0 }}
        >
          {school.schoolName}
        </Typography>
        <Typography variant="bodyBold" component="span" sx={{ color: usageColour(school) }}>
          <bdi>{usageText(school)}</bdi>
        </Typography>
      </Box>
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
        <bdi>{usageLine(school, fcfa)}</bdi>
      </Typography>
      {school.suspended ? (
        <Typography variant="hint" component="p" sx={{ color: SMS_RED, fontWeight: 700, margin: 0 }}>
          <bdi>
            {school.suspendedReason === undefined ? 'SUSPENDUE' : `SUSPENDUE — ${school.suspendedReason}`}
          </bdi>
        </Typography>
      ) : null}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, marginBlockStart: 3 }}>
        <AppButton label="Plafond" variant="secondary" fullWidth onClick={onCap} />
        <AppButton
          label={school.suspended ? 'Rétablir' : 'Suspendre'}
          variant="secondary"
          fullWidth
          onClick={onSuspension}
        />
      </Box>
    </AppCard>
  );
}

/**
 * Used for all four groupings of the month, which share one row type; breakdownValue words the
 * right-hand side whatever the grouping.
 */
function Breakdown({ title, rows }: { title: string; rows: readonly SmsBreakdownRow[] }): ReactNode {
  // Leaves out the heading as well, so callers can pass an empty list without testing it first.
  if (rows.length === 0) return null;
  // Keeps the first BREAKDOWN_ROWS rows in the order received, without sorting, so the order of
  // the answer decides which rows are seen. Position is enough as a key because the rows hold no
  // state, and two rows may carry the same label.
  return (
    <Box component="section">
      <SectionHeader title={title} />
      <AppCard>
        {rows.slice(0, BREAKDOWN_ROWS).map((row, index) => (
          <SmsRow key={index} label={row.label} value={breakdownValue(row)} />
        ))}
      </AppCard>
    </Box>
  );
}
