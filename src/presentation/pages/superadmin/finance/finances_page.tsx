// The platform's money as the operator watches it: what the merchant reserve holds, what the
// platform owes the schools and what it has earned, whether the three agree, the payouts made
// outside the service, every school wallet with its correction, and how each subscribed school
// stands. The platform holds the schools' money in trust: its reserve must equal its debt plus its
// gains, so every figure here is the backend's; only the two summary cards of the schools tab are
// counted on the device. Every reload shows the loading view until its answer, and only the answer
// to the latest request is applied.
import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CreditCardRoundedIcon from '@mui/icons-material/CreditCardRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import NoteAltRoundedIcon from '@mui/icons-material/NoteAltRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PlaylistAddCheckRoundedIcon from '@mui/icons-material/PlaylistAddCheckRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SavingsRoundedIcon from '@mui/icons-material/SavingsRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AppFailure } from '@/core/network/app_failure';
import type {
  ReconciliationDto,
  SchoolBalanceDto,
  SchoolFinanceDto,
  UntrackedPayoutsResultDto,
} from '@/data/models/platform_finance_models';
import type { WithdrawalStatusDto } from '@/data/models/wallet_models';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import { AppTopBar, TAB_BAR_HEIGHT, type AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import {
  showAdjustDialog,
  showLedgerDialog,
  showPlatformWithdrawDialog,
  type LedgerKind,
  type MoneyDialogsApi,
} from './finances_dialogs';
import {
  HEALTH_COLOURS,
  anomaliesHeading,
  anomalyLine,
  breakdownRows,
  collectedCaption,
  expectedCaption,
  expectedColour,
  healthLook,
  nextChargeText,
  pendingLine,
  planLine,
  reconciliationVerdict,
  recordedNotice,
  schoolsSummary,
  signedAmount,
  standingNotes,
  standingRows,
  subStatusLook,
  trialLine,
  untrackedRowText,
  withdrawButtonLabel,
  withdrawalNotice,
} from './finances_rules';

/**
 * Narrows the full client to five finance reads and writes plus whatever the money dialogs need.
 * loadFinances therefore accepts any object carrying these methods, while the page passes the
 * client it gets from context, and the same value goes on to the three dialogs.
 */
export type FinancesApi = Pick<
  AuthApi,
  | 'getReconciliation'
  | 'getSchoolBalances'
  | 'getSchoolsFinance'
  | 'getUntrackedPayouts'
  | 'recordUntrackedPayouts'
> &
  MoneyDialogsApi;

/**
 * Fallback text used in three places: by useLoad for a failed load, by loadFinances when the
 * school records fail without a usable message, and by the error view when the load holds no
 * failure of its own.
 */
const LOAD_FAILED = 'Erreur de chargement';
/**
 * Order matters here: the position in this list is the value held in the page's selected state,
 * and the body draws PlatformTab for index 0 and SchoolsTab for any other. Swapping the labels
 * without changing that test would put each title over the wrong content. The labels also serve as
 * React keys, so they must stay distinct.
 */
const TABS = ['Plateforme', 'Écoles'] as const;

/**
 * One consistent answer for both tabs. Reconciliation and balances are required, so an instance
 * exists only when both reads succeeded; the school records are optional and carry their own error
 * beside them.
 */
interface Finances {
  readonly reconciliation: ReconciliationDto;
  readonly balances: readonly SchoolBalanceDto[];
  /**
   * Empty in two cases: the backend returned no school, or the read failed. Only schoolsError
   * tells them apart, so a reader must look at it before treating an empty list as "no subscribed
   * school".
   */
  readonly schools: readonly SchoolFinanceDto[];
  /** The school records' own failure; the platform tab works without them. */
  readonly schoolsError: string | null;
}

/**
 * The three reads, started together. Every one is settled before the outcome is decided, so that
 * no failure is left unheard when another read has already failed.
 */
export async function loadFinances(api: FinancesApi): Promise<Finances> {
  // allSettled does not reject when a read fails; it waits for all three and reports each outcome.
  // The slowest read therefore sets how long the loading view stays, even when another has already
  // failed.
  const [reconciliation, balances, schools] = await Promise.allSettled([
    api.getReconciliation(),
    api.getSchoolBalances(),
    api.getSchoolsFinance(),
  ]);
  // The two required reads are checked in a fixed order, so if both fail the operator sees the
  // reconciliation's failure, whichever came back first. Throwing the original reason keeps its
  // type for useLoad to interpret.
  if (reconciliation.status === 'rejected') throw reconciliation.reason;
  if (balances.status === 'rejected') throw balances.reason;
  // From here a failure can only belong to the school records. It becomes a message instead of an
  // exception: with reconciliation and balances fulfilled and schools rejected, the result holds
  // an empty list and a non-null schoolsError, and the platform tab is drawn as usual.
  return {
    reconciliation: reconciliation.value,
    balances: balances.value,
    schools: schools.status === 'fulfilled' ? schools.value : [],
    schoolsError:
      schools.status === 'fulfilled' ? null : ApiError.extractMessage(schools.reason, LOAD_FAILED),
  };
}

/**
 * Common exit for the page's notices. The actions below call it after awaiting the network or a
 * dialog, when the operator may have left, so the shown check sits here instead of being repeated
 * at each call.
 */
function notify(screen: ScreenContext, kind: 'success' | 'failure', text: string, durationMs?: number) {
  // durationMs is spread in only when the caller gave one. Otherwise the key is absent altogether,
  // rather than present with the value undefined, and the bus applies its own handling of a notice
  // without a duration.
  if (screen.isShown()) NoticeBus.show({ kind, text, ...(durationMs === undefined ? {} : { durationMs }) });
}

/**
 * Owns the state and the actions; the tabs below it receive data and callbacks and keep no state
 * of their own. The scan result lives here, above the body, because a reload replaces the body
 * with the loading view and would discard anything held inside a tab.
 */
export function FinancesPage() {
  useTr();
  const api: FinancesApi = useAuthApi();
  const screen = useScreenContext();
  const [selected, setSelected] = useState(0);
  // The prefix is unique to this mounted page, which keeps the ids below from clashing with other
  // tab sets in the document. Tab and panel each need the other's id, so both are built from the
  // same index by the two functions that follow.
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${String(index)}`;
  const panelId = (index: number) => `${idPrefix}-panel-${String(index)}`;
  const load = useLoad(() => loadFinances(api), [api], { fallback: LOAD_FAILED });
  // Null means that no scan has been completed since the page was mounted, which is different from
  // a scan that found nothing. UntrackedCard relies on this to choose between the detection button
  // and the results.
  const [scan, setScan] = useState<UntrackedPayoutsResultDto | null>(null);
  // The drawn half of the busy flag: it shows the spinner and removes the click handlers. The ref
  // below is the half that decides whether an action may start, and startBusy and endBusy must
  // change the two together.
  const [busy, setBusy] = useState(false);
  // Read before the flag's redraw: a second tap in the same moment finds the action started.
  const busyNow = useRef(false);
  // Carries the latest withdrawal status out of the dialog. The dialog's promise tells only
  // whether it ended in something done, so the status arrives through a callback and is read once
  // the promise resolves. A ref is enough, since nothing drawn depends on it.
  const lastWithdrawal = useRef<WithdrawalStatusDto | null>(null);

  // Returns what the load's own reload returns, so the pull gesture and the menu entry receive it.
  // Callers that have no use for it discard it explicitly with void.
  const reload = () => load.reload();

  // Claims the single slot shared by scanning and recording, and tells the caller whether it got
  // it. With two taps before a redraw, the first finds false, sets true and proceeds; the second
  // finds true and returns at once. State alone could not do this, because the second handler
  // would still see the value of the earlier render.
  const startBusy = (): boolean => {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    return true;
  };
  // Releases the slot. The ref is cleared in every case, while the state is touched only if the
  // page is still shown. Each caller that received true from startBusy must reach this on its
  // failure path too, or both buttons would stay disabled.
  const endBusy = () => {
    busyNow.current = false;
    if (screen.isShown()) setBusy(false);
  };

  const scanUntracked = async () => {
    if (!startBusy()) return;
    // Declared outside the try so that the catch covers the request alone. The catch returns, so
    // the code after it runs with a result assigned, and an error thrown while applying that
    // result is not reported as a detection failure.
    let result: UntrackedPayoutsResultDto;
    try {
      result = await api.getUntrackedPayouts();
    } catch (failure) {
      endBusy();
      notify(screen, 'failure', ApiError.extractMessage(failure, 'Erreur de détection'));
      return;
    }
    // The operator may have left during the request. In that case the answer is dropped before any
    // state is set or notice raised.
    if (!screen.isShown()) return;
    setScan(result);
    endBusy();
    if (!result.tolvaneReachable)
      notify(screen, 'failure', 'Wave injoignable, réessaie dans un instant.', 4000);
  };

  // Records the payouts, then asks for a fresh scan and finally reloads the figures. It takes the
  // same slot as scanUntracked, so a scan and a recording cannot overlap, and a double tap sends
  // one recording request rather than two.
  const recordUntracked = async () => {
    if (!startBusy()) return;
    let rescan: UntrackedPayoutsResultDto;
    try {
      const { recorded, totalFcfa } = await api.recordUntrackedPayouts();
      if (!screen.isShown()) return;
      // Announced before the second read, so the confirmation of what was recorded does not wait
      // for the rescan. The count and the total are those returned by the recording itself, not
      // the ones displayed on the button.
      notify(screen, 'success', recordedNotice(recorded, totalFcfa));
      // The rows' recorded marks and the remaining total are taken from a new backend answer
      // instead of being patched on the device. The button, which depends on that total, therefore
      // reflects what the backend now holds.
      rescan = await api.getUntrackedPayouts();
    } catch (failure) {
      endBusy();
      notify(screen, 'failure', ApiError.extractMessage(failure, 'Erreur'));
      return;
    }
    if (!screen.isShown()) return;
    setScan(rescan);
    endBusy();
    // The reserve, debt and gains come from another request than the scan, so they need their own
    // reload. It goes last: the new scan is already stored in the page, and survives while the
    // body shows the loading view.
    void reload();
  };

  const openLedger = async (kind: LedgerKind) => {
    // Anything but a strict true ends here, so a dialog closed without a confirmed entry produces
    // neither a notice nor a reload.
    if ((await showLedgerDialog(api, kind)) !== true) return;
    notify(
      screen,
      'success',
      kind === 'injection' ? 'Injection de capital enregistrée.' : 'Retrait manuel enregistré.',
    );
    // The dialog can stay open for a long time, so the page is checked again after it closes. The
    // reload is needed because the figures on display were read before the new ledger entry.
    if (screen.isShown()) void reload();
  };

  // Receives the whole balance record, not just an id, and hands it to the dialog. A falsy answer
  // leaves the page untouched; otherwise all figures are read again, since the row shown still
  // holds the balance from before the correction.
  const openAdjust = async (balance: SchoolBalanceDto) => {
    if (!(await showAdjustDialog(api, balance))) return;
    notify(screen, 'success', "Solde de l'école ajusté.");
    if (screen.isShown()) void reload();
  };

  // The maximum is the amount shown on the button that was pressed, as read by the last load. The
  // callback may run several times while the dialog is open, and each call overwrites the previous
  // status, so the most recent one is left when the promise resolves.
  const openWithdraw = async (maximumFcfa: number) => {
    const done = await showPlatformWithdrawDialog(api, maximumFcfa, (status) => {
      lastWithdrawal.current = status;
    });
    if (!done) return;
    // Finishing the dialog does not by itself mean success: the rule derives both the kind and the
    // text of the notice from the last status, and must accept null for the case where none was
    // reported.
    const notice = withdrawalNotice(lastWithdrawal.current);
    notify(screen, notice.kind, notice.text);
    if (screen.isShown()) void reload();
  };

  const menu: AppMenuEntry[] = [
    { icon: <RefreshRoundedIcon />, label: 'Rafraîchir', action: () => reload() },
  ];

  let body: ReactNode;
  // Ready without data is treated as still loading, so the branches below never draw an empty
  // page. The order narrows the type as well: once loading and error are excluded, data is known
  // to be defined in the last branch.
  if (load.status === 'loading' || (load.status === 'ready' && load.data === undefined)) {
    body = <LoadingState />;
  } else if (load.status === 'error' || load.data === undefined) {
    // Reached when the load as a whole failed, which means reconciliation or balances. Both tabs
    // give way to this view, whereas a failure of the school records alone is shown inside the
    // schools tab.
    body = (
      <ErrorStateView
        failure={load.failure ?? AppFailure.message(LOAD_FAILED)}
        onRetry={() => void reload()}
        actionLabel="Réessayer"
      />
    );
  } else {
    const finances = load.data;
    // Both panels are created on each draw and the shown flag marks the selected one. They share
    // one load, so a pull in either tab refreshes the data of both. Each has its own scroll
    // container.
    body = TABS.map((label, index) => (
      <FixedTabPanel key={label} id={panelId(index)} labelledBy={tabId(index)} shown={selected === index}>
        <ScrollIsolatedTab>
          <PullableTabList onRefresh={reload}>
            {index === 0 ? (
              <PlatformTab
                finances={finances}
                scan={scan}
                busy={busy}
                onWithdraw={(maximum) => void openWithdraw(maximum)}
                onLedger={(kind) => void openLedger(kind)}
                onScan={() => void scanUntracked()}
                onRecord={() => void recordUntracked()}
                onAdjust={(balance) => void openAdjust(balance)}
              />
            ) : (
              <SchoolsTab finances={finances} onRetry={() => void reload()} />
            )}
          </PullableTabList>
        </ScrollIsolatedTab>
      </FixedTabPanel>
    ));
  }

  // Built apart from the body and given to the top bar, so the tabs remain visible and usable
  // while the body shows the loading or error view. The height is passed both here and to the bar,
  // and the two must agree.
  const tabBar = (
    <FixedTabs
      tabs={TABS.map((label, index) => ({ label, id: tabId(index), panelId: panelId(index) }))}
      selected={selected}
      onSelect={setSelected}
      ariaLabel="Finances"
      height={TAB_BAR_HEIGHT}
    />
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0, blockSize: '100%' }}
    >
      <AppTopBar
        title="Finances"
        menuEntries={menu}
        tabBar={{ element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
      />
      {body}
    </Box>
  );
}

// Shared parts -----------------------------------------------------------------------------------

interface StatCardProps {
  /**
   * One colour drives three things: the icon, the figure, and the icon's tile at 12% opacity.
   * Callers choose it to carry the meaning of the figure, such as the failure colour when the
   * reserve cannot be read.
   */
  readonly colour: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly caption: string;
  readonly value: string;
}

/**
 * Takes the value as ready text, so a card can show words where no amount exists. The icon is
 * hidden from assistive technology because the label already says what the figure is.
 */
function StatCard({ colour, icon, label, caption, value }: StatCardProps) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', gap: 3, alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            padding: 2.5,
            borderRadius: '12px',
            color: colour,
            backgroundColor: withOpacity(colour, 0.12),
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minInlineSize: 0 }}>
          <Typography dir="auto" variant="note" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
            {label}
          </Typography>
          <Typography dir="auto" variant="figure" component="p" sx={{ color: colour, margin: 0 }}>
            {value}
          </Typography>
          <Typography
            dir="auto"
            variant="hint"
            component="p"
            sx={{ color: palette.mutedTextLight, margin: 0 }}
          >
            {caption}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

function CardTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography dir="auto" variant="cardTitle" component="h2" sx={{ margin: 0 }}>
      {children}
    </Typography>
  );
}

/**
 * The gap is a multiple of the theme's spacing unit, not a number of pixels. The default of 3
 * separates cards and blocks; denser lists inside a card pass 2.
 */
function Column({ children, gap = 3 }: { readonly children: ReactNode; readonly gap?: number }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap }}>{children}</Box>;
}

// Platform tab -----------------------------------------------------------------------------------

interface PlatformTabProps {
  readonly finances: Finances;
  readonly scan: UntrackedPayoutsResultDto | null;
  readonly busy: boolean;
  readonly onWithdraw: (maximumFcfa: number) => void;
  readonly onLedger: (kind: LedgerKind) => void;
  readonly onScan: () => void;
  readonly onRecord: () => void;
  readonly onAdjust: (balance: SchoolBalanceDto) => void;
}

/**
 * Draws the figures as the backend gave them, without recomputing any. When the reserve is not
 * live, the card shows words instead of the amount, so a stale or default number is not mistaken
 * for the current reserve. The withdrawal button appears only above zero: at 0 it is left out, and
 * at 5000 the same 5000 is both its label's amount and the dialog's maximum.
 */
function PlatformTab({
  finances,
  scan,
  busy,
  onWithdraw,
  onLedger,
  onScan,
  onRecord,
  onAdjust,
}: PlatformTabProps) {
  const { reconciliation: r, balances } = finances;
  return (
    <Column>
      <HealthBanner reconciliation={r} />
      {r.reserveLive ? (
        <StatCard
          colour={palette.primary}
          icon={<AccountBalanceWalletRoundedIcon />}
          label="Réserve marchand Wave"
          caption="Ce que Wave détient pour Orvel"
          value={Money.fcfa(r.reserveTolvaneFcfa)}
        />
      ) : (
        <StatCard
          colour={palette.failure}
          icon={<AccountBalanceWalletRoundedIcon />}
          label="Réserve marchand Wave"
          caption="Wave ne répond pas"
          value="Injoignable"
        />
      )}
      <StatCard
        colour={palette.info}
        icon={<SchoolRoundedIcon />}
        label="Dette envers les écoles"
        caption="Somme des soldes de tous les wallets écoles"
        value={Money.fcfa(r.owedToSchoolsFcfa)}
      />
      <StatCard
        colour={palette.success}
        icon={<SavingsRoundedIcon />}
        label="Gains plateforme"
        caption="Abonnements + marge d'encaissement + pages − frais restés à notre charge − sorties"
        value={Money.fcfa(r.platform.totalFcfa)}
      />
      <GainsBreakdown reconciliation={r} />
      {r.withdrawablePlatformFcfa > 0 && (
        <AppButton
          fullWidth
          icon={<PaymentsRoundedIcon />}
          label={withdrawButtonLabel(r.withdrawablePlatformFcfa)}
          onClick={() => onWithdraw(r.withdrawablePlatformFcfa)}
        />
      )}
      <ReconciliationCard reconciliation={r} onLedger={onLedger} />
      <UntrackedCard scan={scan} busy={busy} onScan={onScan} onRecord={onRecord} />
      <Typography dir="auto" variant="sectionTitle" component="h2" sx={{ margin: 0 }}>
        Soldes par école
      </Typography>
      {balances.length === 0 ? (
        <Typography dir="auto" variant="body" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
          Aucune école avec un wallet.
        </Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {balances.map((balance, index) => (
            <Box component="li" key={`${String(balance.schoolId)}-${String(index)}`}>
              <BalanceRow balance={balance} onAdjust={() => onAdjust(balance)} />
            </Box>
          ))}
        </Box>
      )}
    </Column>
  );
}

/**
 * The backend supplies both the colour code and the sentence; healthLook reduces the code to one
 * of the looks known here. Any look other than good or watch gets the error icon, so the icon and
 * the colours must be extended together if a look is added. The status role lets a screen reader
 * announce a change of the sentence.
 */
function HealthBanner({ reconciliation }: { readonly reconciliation: ReconciliationDto }) {
  const look = healthLook(reconciliation.healthColor);
  const colours = HEALTH_COLOURS[look];
  const Icon =
    look === 'good' ? CheckCircleRoundedIcon : look === 'watch' ? WarningAmberRoundedIcon : ErrorRoundedIcon;
  return (
    <Box
      role="status"
      data-health={look}
      sx={{
        display: 'flex',
        gap: 3,
        alignItems: 'flex-start',
        padding: 4,
        borderRadius: '16px',
        border: `1px solid ${withOpacity(colours.main, 0.4)}`,
        backgroundColor: colours.tint,
      }}
    >
      <Icon aria-hidden sx={{ color: colours.main }} />
      <Typography variant="bodyStrong" component="p" dir="auto" sx={{ color: palette.text, margin: 0 }}>
        {reconciliation.analysis}
      </Typography>
    </Box>
  );
}

function GainsBreakdown({ reconciliation }: { readonly reconciliation: ReconciliationDto }) {
  // A function rather than a component, so that the detail lines and the total share one layout.
  // The last argument switches to heavier type for the total. The label doubles as the key, so the
  // detail lines must have distinct labels.
  const row = (label: string, amount: number, colour: string, total = false) => (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography dir="auto" variant={total ? 'bodyBold' : 'body'} component="span">
        {label}
      </Typography>
      <Typography
        dir="auto"
        variant="body"
        component="span"
        sx={{ color: colour, fontWeight: total ? 800 : 600, whiteSpace: 'nowrap' }}
      >
        {signedAmount(amount)}
      </Typography>
    </Box>
  );
  // The colour of a detail line follows its gain flag, not the sign of its amount. The total is
  // read from the backend and not added up from the rows above it, so it matches the gains card,
  // which uses the same field.
  return (
    <AppCard>
      <Column gap={2}>
        <CardTitle>Détail des gains plateforme</CardTitle>
        {breakdownRows(reconciliation.platform).map((line) =>
          row(line.label, line.amount, line.gain ? palette.success : palette.failure),
        )}
        <Divider />
        {row('Total gains plateforme', reconciliation.platform.totalFcfa, palette.text, true)}
      </Column>
    </AppCard>
  );
}

function ReconciliationCard({
  reconciliation,
  onLedger,
}: {
  readonly reconciliation: ReconciliationDto;
  readonly onLedger: (kind: LedgerKind) => void;
}) {
  // The sentence and the balanced flag come from the same rule, so text and colour cannot
  // contradict each other. An imbalance uses the queued colour rather than the failure colour.
  const verdict = reconciliationVerdict(reconciliation.discrepancyFcfa);
  return (
    <AppCard>
      <Column>
        <CardTitle>Réconciliation</CardTitle>
        <Typography
          dir="auto"
          variant="bodyStrong"
          component="p"
          sx={{ color: verdict.balanced ? palette.success : palette.queued, margin: 0 }}
        >
          {verdict.text}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          <AppButton
            fullWidth
            variant="secondary"
            icon={<NoteAltRoundedIcon />}
            label="Retrait manuel"
            onClick={() => onLedger('outflow')}
          />
          <AppButton
            fullWidth
            variant="secondary"
            icon={<CreditCardRoundedIcon />}
            label="Injection capital"
            onClick={() => onLedger('injection')}
          />
        </Box>
      </Column>
    </AppCard>
  );
}

interface UntrackedCardProps {
  readonly scan: UntrackedPayoutsResultDto | null;
  readonly busy: boolean;
  readonly onScan: () => void;
  readonly onRecord: () => void;
}

/**
 * Moves through three states. Without a scan it offers detection; with a scan and no payout it
 * says so; with payouts it lists them, followed by either a recording button or a note that
 * nothing is left to record. Anomalies are shown after any scan, independently of whether payouts
 * were found.
 */
function UntrackedCard({ scan, busy, onScan, onRecord }: UntrackedCardProps) {
  // Shared by the two favourable outcomes, an empty list and a list whose payouts are all
  // recorded, so both look the same.
  const good = (text: string) => (
    <Typography dir="auto" variant="bodyStrong" component="p" sx={{ color: palette.success, margin: 0 }}>
      {text}
    </Typography>
  );
  // While busy, the visible button shows its spinner and gets null in place of its handler.
  // Whether recording is offered depends on the backend's total and not on the rows: a total of 0
  // is below 1 and gives the note, while 1 is enough for the button. Rows are keyed by index,
  // which suffices because they hold no state and a new scan replaces the whole list.
  return (
    <AppCard>
      <Column>
        <CardTitle>Retraits effectués hors Orvel</CardTitle>
        <Typography dir="auto" variant="note" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
          Compare les décaissements Wave avec les retraits Orvel pour repérer ceux faits depuis le dashboard
          marchand (à l&apos;origine de l&apos;écart).
        </Typography>
        {scan === null ? (
          <AppButton
            fullWidth
            variant="secondary"
            icon={<SearchRoundedIcon />}
            label="Détecter les retraits hors Orvel"
            loading={busy}
            onClick={busy ? null : onScan}
          />
        ) : (
          <>
            <Typography
              dir="auto"
              variant="hint"
              component="p"
              sx={{ color: palette.mutedTextLight, margin: 0 }}
            >
              {`${String(scan.scannedCount)} décaissement(s) Wave examiné(s).`}
            </Typography>
            {scan.untracked.length === 0 ? (
              good('Aucun retrait hors Orvel détecté — tout est tracé.')
            ) : (
              <>
                <Box
                  component="ul"
                  sx={{
                    listStyle: 'none',
                    margin: 0,
                    padding: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 1.5,
                  }}
                >
                  {scan.untracked.map((payout, index) => (
                    <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                      {payout.alreadyRecorded ? (
                        <CheckCircleOutlineRoundedIcon
                          aria-hidden
                          sx={{ fontSize: 18, color: palette.mutedTextLight }}
                        />
                      ) : (
                        <ErrorOutlineRoundedIcon aria-hidden sx={{ fontSize: 18, color: palette.queued }} />
                      )}
                      <Typography
                        variant="note"
                        component="span"
                        dir="ltr"
                        sx={{ flex: '1 1 auto', minInlineSize: 0 }}
                      >
                        <bdi>{untrackedRowText(payout)}</bdi>
                      </Typography>
                      <Typography
                        dir="auto"
                        variant="noteStrong"
                        component="span"
                        sx={{
                          fontWeight: 700,
                          color: payout.alreadyRecorded ? palette.mutedTextLight : palette.text,
                        }}
                      >
                        {Money.fcfa(payout.amountFcfa)}
                      </Typography>
                    </Box>
                  ))}
                </Box>
                {scan.totalToRecordFcfa < 1 ? (
                  good('Tous déjà enregistrés.')
                ) : (
                  <AppButton
                    fullWidth
                    icon={<PlaylistAddCheckRoundedIcon />}
                    label={`Enregistrer ces retraits (${Money.fcfa(scan.totalToRecordFcfa)})`}
                    loading={busy}
                    onClick={busy ? null : onRecord}
                  />
                )}
              </>
            )}
            {scan.anomalies.length > 0 && (
              <Box>
                <Typography
                  dir="auto"
                  variant="noteStrong"
                  component="p"
                  sx={{ color: palette.failure, margin: 0 }}
                >
                  {anomaliesHeading(scan.anomalies.length)}
                </Typography>
                {scan.anomalies.map((anomaly, index) => (
                  <Typography
                    dir="auto"
                    key={index}
                    variant="hint"
                    component="p"
                    sx={{ color: palette.failure, margin: 0, whiteSpace: 'pre-wrap' }}
                  >
                    {anomalyLine(anomaly)}
                  </Typography>
                ))}
              </Box>
            )}
          </>
        )}
      </Column>
    </AppCard>
  );
}

/**
 * Shows the available amount, with the pending part on its own line because it is not included in
 * the figure beside it only by virtue of a separate field.
 */
function BalanceRow({
  balance,
  onAdjust,
}: {
  readonly balance: SchoolBalanceDto;
  readonly onAdjust: () => void;
}) {
  const pending = pendingLine(balance.pendingFcfa);
  // Used for the tooltip and as the start of the button's accessible name. The school's name is
  // added to the latter because every row has the same icon, and a screen reader would otherwise
  // read identical buttons.
  const tooltip = 'Ajuster le solde';
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography variant="bodyStrong" component="p" dir="auto" sx={{ margin: 0 }}>
            {balance.schoolName}
          </Typography>
          {pending !== null && (
            <Typography
              dir="auto"
              variant="hint"
              component="p"
              sx={{ color: palette.mutedTextLight, margin: 0 }}
            >
              {pending}
            </Typography>
          )}
        </Box>
        <Typography dir="auto" variant="bodyBold" component="span" sx={{ whiteSpace: 'nowrap' }}>
          {Money.fcfa(balance.availableFcfa)}
        </Typography>
        <Tooltip title={tooltip}>
          <IconButton
            aria-label={`${tooltip} — ${balance.schoolName}`}
            onClick={onAdjust}
            sx={{ color: palette.primary }}
          >
            <TuneRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}

// Schools tab ------------------------------------------------------------------------------------

function SchoolsTab({ finances, onRetry }: { readonly finances: Finances; readonly onRetry: () => void }) {
  // This test must come before the one on the empty list: after a failed read the list is empty
  // too, and the operator would be told that no school is subscribed. Retrying reloads all three
  // reads, not just this one.
  if (finances.schoolsError !== null)
    return (
      <ErrorStateView
        failure={AppFailure.message(finances.schoolsError)}
        onRetry={onRetry}
        actionLabel="Réessayer"
      />
    );
  if (finances.schools.length === 0)
    return (
      <Typography dir="auto" variant="body" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
        Aucune école abonnée pour l&apos;instant.
      </Typography>
    );
  // Computed once and passed to every helper of the two cards, so amounts, captions and colour
  // describe the same set of records. The empty list has already been dealt with, so the rule
  // receives at least one school here.
  const summary = schoolsSummary(finances.schools);
  return (
    <Column>
      <StatCard
        colour={palette.success}
        icon={<SavingsRoundedIcon />}
        label="Abonnements encaissés ce mois-ci"
        caption={collectedCaption(summary)}
        value={Money.fcfa(summary.collectedFcfa)}
      />
      <StatCard
        colour={expectedColour(summary)}
        icon={<CalendarMonthRoundedIcon />}
        label="Attendu aux prochaines échéances"
        caption={expectedCaption(summary)}
        value={Money.fcfa(summary.expectedFcfa)}
      />
      <Box
        component="ul"
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        {finances.schools.map((record, index) => (
          <Box component="li" key={index}>
            <StandingCard record={record} />
          </Box>
        ))}
      </Box>
    </Column>
  );
}

/**
 * The card lays out what the rules return and decides little itself. The trial line disappears
 * when its rule gives null, while the plan line and the next charge are present for every school.
 */
function StandingCard({ record }: { readonly record: SchoolFinanceDto }) {
  const status = subStatusLook(record.subscriptionStatus);
  const trial = trialLine(record);
  // The icon of each note is chosen by comparing its colour with the palette's success value, so
  // the rule must return that very constant for a favourable note; another green would get the
  // warning icon. Notes are keyed by text and rows by label, which requires both to be distinct
  // within one school.
  return (
    <AppCard>
      <Column gap={2}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography
            variant="lead"
            component="h3"
            dir="auto"
            sx={{ fontWeight: 700, margin: 0, flex: '1 1 auto', minInlineSize: 0 }}
          >
            {record.schoolName}
          </Typography>
          <Box
            component="span"
            sx={{
              typography: 'noteStrong',
              paddingInline: 2.5,
              paddingBlock: 1,
              borderRadius: '999px',
              color: status.colour,
              backgroundColor: withOpacity(status.colour, 0.12),
              whiteSpace: 'nowrap',
            }}
          >
            {status.label}
          </Box>
        </Box>
        <Typography dir="auto" variant="note" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
          {planLine(record)}
        </Typography>
        {trial !== null && (
          <Typography dir="auto" variant="hint" component="p" sx={{ color: palette.info, margin: 0 }}>
            {trial}
          </Typography>
        )}
        <KeyValue label="Prochain prélèvement" value={nextChargeText(record)} />
        {standingNotes(record).map((note) => (
          <Box key={note.text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: note.colour }}>
            {note.colour === palette.success ? (
              <CheckCircleRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
            ) : (
              <WarningAmberRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
            )}
            <Typography
              dir="auto"
              variant="note"
              component="p"
              sx={{ fontSize: '12.5px', fontWeight: 600, margin: 0 }}
            >
              {note.text}
            </Typography>
          </Box>
        ))}
        <Divider />
        {standingRows(record).map(([label, value]) => (
          <KeyValue key={label} label={label} value={value} />
        ))}
      </Column>
    </AppCard>
  );
}

/**
 * The columns share the width left after the gap in the proportion 5 to 6: of 220 pixels, the
 * label gets 100 and the value 120. Fixed proportions keep the values aligned from row to row, and
 * the logical end alignment follows the writing direction.
 */
function KeyValue({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '5fr 6fr', gap: 2 }}>
      <Typography dir="auto" variant="note" component="span" sx={{ color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography dir="auto" variant="noteStrong" component="span" sx={{ textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}
