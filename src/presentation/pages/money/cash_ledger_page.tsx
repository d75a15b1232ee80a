// The school's cash book, month by month: the balances of the wallet and of the cash beside the
// month's income and expenses, the month's entries searched and filtered on the backend, each
// opening its detail, and the month's financial report and the entries of a chosen period as PDF
// files. The balances and the entries are read together: a failure of either shows the error
// view, never figures of zero. A new search or filter keeps the list on screen while it loads.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import NorthEastRoundedIcon from '@mui/icons-material/NorthEastRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SouthWestRoundedIcon from '@mui/icons-material/SouthWestRounded';
import SummarizeRoundedIcon from '@mui/icons-material/SummarizeRounded';
import SwapVertRoundedIcon from '@mui/icons-material/SwapVertRounded';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { sharePdfBytes } from '@/core/utils/pdf_share';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showExportPeriodSheet } from '@/core/widgets/export_pdf_button';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { showTransactionDetail, type TxDetailRow } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar, type TxFilterGroup } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { useLoad } from '@/core/widgets/use_load';
import type { CashLedgerCalls } from '@/data/datasources/cash_ledger_calls';
import {
  CashEntryType,
  type CashBalanceDto,
  type CashLedgerEntryDto,
} from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { AppBarMenu, type AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { usePageBack } from '@/presentation/widgets/page_back';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import { showCashEntrySheet, type CashEntryApi } from './cash_entry_sheet';
import {
  entrySignedAmount,
  entryTitle,
  monthBounds,
  monthChoices,
  monthFromKey,
  monthKey,
  monthLabel,
  monthOf,
  plainGroups,
  shortDay,
  type LedgerMonth,
} from './cash_ledger_rules';

/** The files the exports are shared as. */
export const REPORT_PDF_FILE_NAME = 'rapport-financier-orvel.pdf';
/**
 * Neither name carries a month or a period, so the reports of two different months are shared
 * under the same name.
 */
export const ENTRIES_PDF_FILE_NAME = 'livre-de-caisse-orvel.pdf';

/** The facade operations the screen and its entry sheet call. */
export type CashLedgerApi = Pick<
  CashLedgerCalls,
  'getCashBalance' | 'listCashLedger' | 'downloadFinanceReportPdf' | 'downloadCashLedgerPdf'
> &
  CashEntryApi;

/**
 * Everything a load depends on, held in one state value so that a change of month, text or type
 * starts one load. The silent flag is not sent to the backend; it only decides what is displayed
 * meanwhile.
 */
interface LedgerQuery {
  readonly month: LedgerMonth;
  /**
   * An empty text means no search.
   */
  readonly query: string;
  /**
   * Null means both types; it becomes undefined when passed to the API.
   */
  readonly type: CashEntryType | null;
  /** A search or filter change loads in place of the list on screen; the other loads do not. */
  readonly silent: boolean;
}

/**
 * One complete answer. Keeping both parts together means the card and the list come from the same
 * load and cannot show two different months.
 */
interface LedgerData {
  readonly balance: CashBalanceDto;
  readonly entries: readonly CashLedgerEntryDto[];
}

/**
 * The null value stands for no filter. The labels are kept as keys and translated during render,
 * since this list is built once when the module loads. "as const" keeps 'income' and 'expense' as
 * literal types, which the filter group needs.
 */
const TYPE_OPTIONS = [
  { value: null, key: 'tx.filter_all', color: null },
  { value: 'income', key: 'finance.income', color: palette.success },
  { value: 'expense', key: 'finance.expense', color: palette.failure },
] as const;

/**
 * The search state drives the page: a handler replaces it, useLoad runs again, and the answer is
 * copied into shown. The render then picks one of three bodies: loading, error, or the list with
 * its balance card. A change of month or a saved entry goes through the loading view, while a new
 * text or type leaves the previous answer in place until the next one arrives. Exports run beside
 * this, with their own exporting flag, and do not touch the ledger on screen.
 */
export function CashLedgerPage() {
  useTr();
  const api: CashLedgerApi = useAuthApi();
  const screen = useScreenContext();
  const language = useLanguage();
  const navigator = useAppNavigator();
  const back = usePageBack();
  const authState = useAuthState();
  // A read-only viewer loses the add button, the space kept for it and the edit action of the
  // detail. The menu does not depend on this value.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(authState === null ? null : signedInRole(authState));
  // Each change is a new object, so that a load asked again (a saved entry) runs again.
  const [search, setSearch] = useState<LedgerQuery>(() => ({
    month: monthOf(DateTime.now()),
    query: '',
    type: null,
    silent: false,
  }));
  const ledger = useLoad<LedgerData>(
    async () => {
      // Both bounds are days of the month itself: March 2026 gives 1 March and 31 March.
      const { from, to } = monthBounds(search.month);
      // Both requests start together, and Promise.all rejects as soon as one fails, so half an
      // answer is not returned. The balance receives only the dates: searching or filtering
      // narrows the list and leaves the card's figures for the whole month.
      const [balance, entries] = await Promise.all([
        api.getCashBalance(from, to),
        api.listCashLedger(from, to, search.query, search.type ?? undefined),
      ]);
      return { balance, entries };
    },
    [api, search],
    { fallback: tr('common.error') },
  );
  // The latest answer received: a silent load leaves it on screen while it runs.
  const [shown, setShown] = useState<LedgerData | undefined>(undefined);
  // Setting state during render makes React render again at once with the new value. The identity
  // test is what ends this: on the next pass shown is already ledger.data. Without it the
  // component would render without end.
  if (ledger.status === 'ready' && ledger.data !== shown) setShown(ledger.data);
  // Shared by both exports. While it is true, the ring takes the menu's place, so the menu cannot
  // start a second export.
  const [exporting, setExporting] = useState(false);

  // Called after a sheet or another page has been awaited, so the screen may be gone by then. The
  // updater form takes the search as it is now, not as it was when the wait began.
  const loadAgain = () => {
    if (screen.isShown()) setSearch((current) => ({ ...current, silent: false }));
  };
  // A text equal to the current one is dropped; otherwise the new object would run the same load
  // again.
  const onQuery = (query: string) => {
    if (query !== search.query) setSearch({ ...search, query, silent: true });
  };
  const onType = (type: CashEntryType | null) => setSearch({ ...search, type, silent: true });
  // The text and the type are kept for the new month. The load is not silent, so the figures of
  // the previous month do not stay under the new month's name.
  const onMonth = (key: string) => setSearch({ ...search, month: monthFromKey(key), silent: false });

  // Shared by both exports. The text is the one extracted from the error, or the common one when
  // there is none. Nothing is announced once the screen has been left.
  const failed = (error: unknown) => {
    if (screen.isShown()) {
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
    }
  };
  // Covers the whole month shown, whatever the search and the type filter.
  const exportReport = async () => {
    setExporting(true);
    try {
      const { from, to } = monthBounds(search.month);
      const bytes = await api.downloadFinanceReportPdf(from, to);
      await sharePdfBytes(bytes, REPORT_PDF_FILE_NAME, tr('finance.export_report'));
    } catch (error) {
      failed(error);
    } finally {
      // Runs after a success and after a failure alike, so the menu comes back in both cases. The
      // share is awaited too, so the ring stays until it has ended.
      if (screen.isShown()) setExporting(false);
    }
  };
  // The dates come from the period sheet and not from the month shown, but the current text and
  // type still narrow the entries exported.
  const exportEntries = async () => {
    const period = await showExportPeriodSheet();
    // Without a period, or with the screen gone, nothing starts. This stands before setExporting,
    // so leaving here cannot strand the progress ring.
    if (period === null || !screen.isShown()) return;
    setExporting(true);
    try {
      const bytes = await api.downloadCashLedgerPdf(search.query, {
        from: period.from,
        to: period.to,
        type: search.type ?? undefined,
      });
      await sharePdfBytes(bytes, ENTRIES_PDF_FILE_NAME, tr('finance.export_entries'));
    } catch (error) {
      failed(error);
    } finally {
      if (screen.isShown()) setExporting(false);
    }
  };
  // Without an entry the sheet records a new one; with an entry it edits that one. Only a result
  // of exactly true reloads, so a sheet closed without saving leaves the list as it is.
  const openEntry = async (entry?: CashLedgerEntryDto) => {
    if ((await showCashEntrySheet(api, entry)) === true) loadAgain();
  };
  const openCategories = async () => {
    // The reload waits for this navigation to settle. Unlike openEntry, it does not look at a
    // result.
    await navigator.push('/cash-categories');
    loadAgain();
  };

  const menu: AppMenuEntry[] = [
    { icon: <SummarizeRoundedIcon />, label: tr('finance.export_report'), action: () => exportReport() },
    { icon: <ReceiptLongRoundedIcon />, label: tr('finance.export_entries'), action: () => exportEntries() },
    { icon: <CategoryRoundedIcon />, label: tr('finance.categories'), action: () => openCategories() },
  ];
  const actions = exporting ? (
    <Box sx={{ display: 'flex', paddingInline: 3 }}>
      <CircularProgress size={20} aria-label={tr('export.in_progress')} sx={{ color: palette.primary }} />
    </Box>
  ) : (
    <AppBarMenu entries={menu} />
  );

  // Gathers the rows before opening the sheet, so that an absent category or note gives no row
  // instead of an empty one. The amount is the entry's own, without the sign the tile works out;
  // the cash-in or cash-out type tells the direction.
  const openDetail = (entry: CashLedgerEntryDto) => {
    const title = titleOf(entry);
    const rows: TxDetailRow[] = [
      [tr('payment.detail_amount'), Money.fcfa(entry.amountFcfa)],
      [tr('payment.detail_date'), shortDay(entry.occurredAt, language)],
    ];
    if (entry.category !== undefined && entry.category !== '')
      rows.push([tr('finance.category'), entry.category]);
    // A note made only of spaces becomes empty here and is left out.
    const note = entry.note?.trim() ?? '';
    if (note !== '') rows.push([tr('tx.note'), note]);
    void showTransactionDetail(screen, {
      headline: title,
      type: entry.type === 'expense' ? 'cashOut' : 'cashIn',
      status: 'success',
      rows,
      actions: readOnly
        ? []
        : [{ label: tr('common.edit'), icon: <EditRoundedIcon />, onTap: () => void openEntry(entry) }],
    });
  };

  // A running load hides the list in three cases: it was asked through reload, its search is not
  // silent, or no answer has been received yet. Choosing "expense" with March on screen meets none
  // of them, so the March list stays. Pulling to refresh afterwards meets the first, although the
  // search is still marked silent.
  const loading = ledger.status === 'loading' && (ledger.reloading || !search.silent || shown === undefined);
  // A failed silent load also brings the error view; the previous list is not used to cover it.
  const failure = ledger.status === 'error' ? ledger.failure : null;
  // Outside the ready state this is the last answer received, which may belong to another month or
  // filter. What is drawn from it must therefore also check listShown.
  const current = ledger.status === 'ready' ? ledger.data : shown;
  const entries = current?.entries ?? [];
  // Chooses between the two empty messages: no result for this search, or no entries in the month.
  // It follows the search just asked, so it may change before the answer arrives.
  const filtered = search.query !== '' || search.type !== null;
  // A null selection matches the first option, so the unfiltered state has a label and a choice of
  // its own.
  const group: TxFilterGroup<CashEntryType> = {
    label: tr('tx.filter_type'),
    icon: SwapVertRoundedIcon,
    selected: search.type,
    options: TYPE_OPTIONS.map((option) => ({
      value: option.value,
      label: tr(option.key),
      color: option.color,
    })),
    onSelect: onType,
  };
  // The card, the heading and the search bar share this one condition, so they appear and
  // disappear together with the list.
  const listShown = !loading && failure === null;
  // The bar stays mounted while a load or a failure stands in place of the list, so that it keeps
  // the text the list was searched with.
  const searchBar = (
    <Box sx={{ marginInline: -4, display: listShown ? undefined : 'none' }}>
      <TransactionSearchBar
        onQuery={onQuery}
        groups={[group as TxFilterGroup<unknown>]}
        resultCount={entries.length}
      />
    </Box>
  );
  let body: ReactNode;
  if (loading) {
    body = <LoadingState />;
  } else if (failure !== null) {
    // Retry repeats the load with the same month, text and type.
    body = (
      <ErrorStateView
        failure={failure}
        onRetry={() => void ledger.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else {
    // Tiles take the signed amount, so an expense of 7 500 reads -7 500, and the plus sign is
    // asked for income only. The tile's title and the detail's headline both come from titleOf and
    // so agree.
    body = (
      <>
        {entries.length === 0 ? (
          <EmptyState
            icon={<AccountBalanceWalletRoundedIcon />}
            title={tr(filtered ? 'tx.no_result_title' : 'finance.empty')}
            subtitle={tr(filtered ? 'tx.no_result_hint' : 'finance.empty_hint')}
          />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, marginBlockStart: 2 }}>
            {entries.map((entry) => (
              <Box component="li" key={String(entry.id)} sx={{ marginBlockEnd: 2 }}>
                <TransactionTile
                  type={entry.type === 'expense' ? 'cashOut' : 'cashIn'}
                  status="success"
                  title={titleOf(entry)}
                  subtitle={shortDay(entry.occurredAt, language)}
                  amountFcfa={entrySignedAmount(entry)}
                  showPlus={entry.type === 'income'}
                  onTap={() => openDetail(entry)}
                />
              </Box>
            ))}
          </Box>
        )}
      </>
    );
  }

  // The month selector stands outside the changing body, so another month can be chosen during a
  // load or after a failure. The 88px block at the end leaves room to scroll the last entry clear
  // of the floating button, and is left out when there is no button.
  return (
    <FloatingButtonScreen>
      <PageScaffold
        title={tr('finance.title')}
        onBack={back}
        actions={actions}
        onRefresh={ledger.reload}
        content={
          <>
            <MonthSelector selected={search.month} language={language} onSelect={onMonth} />
            {listShown && current !== undefined && <BalanceCard balance={current.balance} />}
            {listShown && (
              <Typography
                variant="sectionTitle"
                component="h2"
                sx={{ marginBlockStart: 4, color: palette.text }}
              >
                {tr('finance.entries')}
              </Typography>
            )}
            {searchBar}
            {body}
            {!readOnly && <Box sx={{ blockSize: '88px' }} />}
          </>
        }
      />
      {!readOnly && (
        <FloatingAddButton
          color="primary"
          label={tr('finance.add_entry')}
          icon={<AddRoundedIcon aria-hidden />}
          onClick={() => void openEntry()}
        />
      )}
    </FloatingButtonScreen>
  );
}

/**
 * entryTitle gives either a text to show as it is, such as the category "Transport", or a key to
 * translate. Testing for the 'text' property tells the two apart, for TypeScript as well.
 */
function titleOf(entry: CashLedgerEntryDto): string {
  const title = entryTitle(entry);
  return 'text' in title ? title.text : tr(title.key);
}

/**
 * The month shown is held by the page; this control only reports a choice. A select compares plain
 * values, so months travel as key strings, and the page turns the key back into a month with
 * monthFromKey.
 */
function MonthSelector({
  selected,
  language,
  onSelect,
}: {
  readonly selected: LedgerMonth;
  readonly language: string;
  readonly onSelect: (key: string) => void;
}) {
  // Built on every display, so that the list follows the device's date.
  const choices = monthChoices(DateTime.now());
  // The field's value and the options use the same monthKey. The selected month has to be among
  // the choices, or the select would have no option to display.
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={tr('finance.month')}
      value={monthKey(selected)}
      onChange={(event) => onSelect(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <CalendarMonthRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.primary }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{ marginBlockEnd: 3 }}
    >
      {choices.map((choice) => (
        <MenuItem key={monthKey(choice)} value={monthKey(choice)}>
          {monthLabel(choice, language)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * An amount in grouped digits without currency: -12000 reads "-12 000". The left-to-right
 * direction keeps the minus sign in front of the digits when the page itself runs right to left.
 */
function Figure({ label, amount }: { readonly label: string; readonly amount: number }) {
  // A zero flex basis and a zero minimum size give two figures side by side equal widths, however
  // long their amounts are.
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: palette.white,
        border: `1px solid ${withOpacity(palette.success, 0.25)}`,
      }}
    >
      <Typography variant="hint" component="div" sx={{ color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography
        variant="bodyBold"
        component="div"
        dir="ltr"
        sx={{ color: palette.text, textAlign: 'start' }}
      >
        <bdi>{plainGroups(amount)}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The amount is written as received, with no sign added: the label, the arrow and the colour tell
 * income from expense.
 */
function PeriodFigure({
  icon,
  label,
  amount,
  color,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly amount: number;
  readonly color: string;
}) {
  // The colour is set on the box for the icon, which inherits it, and again on the text. The
  // separator is a string in braces because JSX would otherwise trim the spaces at its ends, and
  // bdi keeps the digits from being reordered with the label around them.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 0', minInlineSize: 0, color }}>
      {icon}
      <Typography variant="noteStrong" component="span" sx={{ color }}>
        {label}
        {' : '}
        <bdi>{plainGroups(amount)}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Puts figures of two different spans in one card: the global balance, the wallet and the all-time
 * cash above the divider, the period's income and expenses below it. The income minus the expenses
 * shown is therefore not expected to equal the cash figure. The global balance is the one
 * received, not a sum made here.
 */
function BalanceCard({ balance }: { readonly balance: CashBalanceDto }) {
  // The label gives the section the region role, so assistive tools and the tests can find it by
  // name. Only the main figure carries the currency.
  return (
    <Box
      component="section"
      aria-label={tr('finance.global_balance')}
      sx={{
        padding: 4,
        borderRadius: '16px',
        backgroundColor: withOpacity(palette.success, 0.06),
        border: `1px solid ${withOpacity(palette.success, 0.35)}`,
      }}
    >
      <Typography variant="note" component="div" sx={{ color: palette.mutedText }}>
        {tr('finance.global_balance')}
      </Typography>
      <Typography variant="display" component="div" sx={{ color: palette.primary, marginBlockEnd: 3 }}>
        {Money.fcfa(balance.globalBalanceFcfa)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Figure label={tr('finance.wallet_tolvane')} amount={balance.walletAvailableFcfa} />
        <Figure label={tr('finance.cash')} amount={balance.cashBalanceAllTimeFcfa} />
      </Box>
      <Divider sx={{ marginBlock: 3 }} />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <PeriodFigure
          icon={<SouthWestRoundedIcon aria-hidden sx={{ fontSize: 16 }} />}
          label={tr('finance.income')}
          amount={balance.cashIncomeFcfa}
          color={palette.success}
        />
        <PeriodFigure
          icon={<NorthEastRoundedIcon aria-hidden sx={{ fontSize: 16 }} />}
          label={tr('finance.expense')}
          amount={balance.cashExpenseFcfa}
          color={palette.failure}
        />
      </Box>
    </Box>
  );
}
