// The wallet tab of the payments console: the balances, the administrator's withdraw and top-up
// buttons, and the movements searched and filtered on the backend, each opening its detail with
// its receipt and, for the administrator, a hide action. A new search or filter keeps the list on
// screen while it loads; a failed load shows only the failure, never balances it did not read.
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import FilterListRoundedIcon from '@mui/icons-material/FilterListRounded';
import NorthEastRoundedIcon from '@mui/icons-material/NorthEastRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SouthWestRoundedIcon from '@mui/icons-material/SouthWestRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ExportPdfButton } from '@/core/widgets/export_pdf_button';
import { askPasswordForSensitiveAction, usePasswordGateContext } from '@/core/widgets/password_gate';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { showTransactionDetail } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar, type TxFilterGroup } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { useLoad } from '@/core/widgets/use_load';
import type { SchoolWalletDto, WalletTransactionDto } from '@/data/models/wallet_models';
import { paymentDateText } from '@/presentation/pages/guardian/guardian_money_rules';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import { WithdrawalHomePage } from '@/presentation/pages/withdrawal/withdrawal_home_page';
import { confirmAndHide } from './hide_movement';
import { useMayManageMoney } from './money_rights';
import {
  isFilteredWallet,
  NO_WALLET_SEARCH,
  pendingArgument,
  receiptFileName,
  WALLET_PDF_FILE_NAME,
  WALLET_SOURCE_OPTIONS,
  WALLET_STATUS_OPTIONS,
  walletDetailRows,
  walletQuery,
  walletReceiptOf,
  walletTxStatus,
  walletTxTitle,
  walletTxType,
  type WalletSearch,
} from './wallet_tab_rules';

/**
 * The top-up page is opened by its route, while the withdrawal page is pushed as an element
 * because it takes the password as a prop.
 */
const TOPUP_PATH = '/school/wallet/topup';

/**
 * The silent flag stays on this screen: walletQuery picks out the query, source and status, so the
 * flag is not part of the request.
 */
interface Search extends WalletSearch {
  /** A search or filter change loads behind the list on screen; the first load does not. */
  readonly silent: boolean;
}

/**
 * The search state drives everything here: a change to it loads the wallet again through useLoad,
 * and the result is kept in a second state so that the next search has something to show
 * meanwhile. The returns below run in a fixed order: spinner, failure, then the tab itself, drawn
 * from either the fresh wallet or the kept one.
 */
export function WalletTab() {
  useTr();
  const api = useAuthApi();
  const context = useScreenContext();
  // May be null, in which case the withdraw button does nothing, since no password can be asked
  // for.
  const gate = usePasswordGateContext();
  const navigator = useAppNavigator();
  const language = useLanguage();
  // Decides both the withdraw and top-up buttons and the hide action in a movement's detail; a
  // user without this right still sees the balances, the list and the receipts.
  const mayManage = useMayManageMoney();
  // Each change is a new object, so that a filter chosen again loads again.
  const [search, setSearch] = useState<Search>({ ...NO_WALLET_SEARCH, silent: false });
  // The loader closes over the search, so the search must stay among the dependencies, or a new
  // filter would not be sent.
  const wallet = useLoad(() => api.getSchoolWallet(walletQuery(search)), [api, search], {
    fallback: tr('payment.load_error'),
  });
  // The latest wallet received: a silent load leaves it on screen while it runs.
  const [shown, setShown] = useState<SchoolWalletDto | undefined>(undefined);
  // State is set during render, which React allows for a component's own state as long as a
  // condition ends it. Here the comparison by reference does: on the next pass the kept wallet is
  // the loaded one, so nothing is set again.
  if (wallet.status === 'ready' && wallet.data !== shown) setShown(wallet.data);

  // The spinner covers the first load, an explicit reload, and a load with no wallet kept yet.
  // Choosing a filter after a successful read meets none of the three: silent is true, reloading
  // is false and a wallet is kept, so the code goes on and draws the earlier list.
  if (wallet.status === 'loading' && (wallet.reloading || !search.silent || shown === undefined)) {
    return <LoadingState />;
  }
  // The kept wallet is passed over here even when there is one, so a failed search replaces the
  // whole tab, search bar included. The search state is untouched, so the retry asks for the same
  // words and filters.
  if (wallet.status === 'error' && wallet.failure !== null) {
    return (
      <ErrorStateView
        failure={wallet.failure}
        onRetry={() => void wallet.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }
  // During a silent load the balances, the rows and the result count still belong to the previous
  // search, while the filter groups already show the new choice.
  const current = wallet.status === 'ready' ? wallet.data : shown;
  // Also narrows the type: below this line the wallet is known to exist.
  if (current === undefined) return <LoadingState />;

  // An unchanged text is dropped, because setting it would create a new search object and load the
  // same list again. With "awa" already searched, a second "awa" sends nothing. The filters below
  // have no such check, so picking the same one again does load.
  const onQuery = (query: string) => {
    if (query !== search.query) setSearch({ ...search, query, silent: true });
  };
  // Built on each render, so the labels follow the current language and the handlers spread the
  // latest search. A null value stands for the "all" choice, which walletQuery leaves out of the
  // request.
  const groups: TxFilterGroup<string>[] = [
    {
      label: tr('tx.filter_type'),
      icon: CategoryRoundedIcon,
      selected: search.source,
      options: WALLET_SOURCE_OPTIONS.map((o) => ({ value: o.value, label: tr(o.key), color: o.color })),
      // The spread keeps the text and the status, so the criteria add up instead of replacing one
      // another.
      onSelect: (source) => setSearch({ ...search, source, silent: true }),
    },
    {
      label: tr('tx.filter_status'),
      icon: FilterListRoundedIcon,
      selected: search.status,
      options: WALLET_STATUS_OPTIONS.map((o) => ({ value: o.value, label: tr(o.key), color: o.color })),
      onSelect: (status) => setSearch({ ...search, status, silent: true }),
    },
  ];

  // The order matters: the password is obtained before the withdrawal page exists, then handed to
  // it. A null password ends the action without opening anything.
  const withdraw = async () => {
    if (gate === null) return;
    const password = await askPasswordForSensitiveAction(gate, tr('payment.lock_hint'), tr('withdraw.title'));
    // The user may have left the tab while the password was being asked for; without this test a
    // page would be pushed over some other screen.
    if (password === null || !context.isShown()) return;
    await navigator.pushPage(<WithdrawalHomePage password={password} />);
    // Reloads whatever the page returned, since a withdrawal may have changed the balances, and
    // skips it when the tab is no longer on screen.
    if (context.isShown()) void wallet.reload();
  };
  // Unlike a withdrawal, a top-up asks for no password here. Its result is ignored too: a top-up
  // left unfinished also leads to a reload.
  const topUp = async () => {
    await navigator.push(TOPUP_PATH);
    if (context.isShown()) void wallet.reload();
  };

  // Works out the receipt first, because it decides whether the sheet gets a download at all. A
  // pending withdrawal, for instance, has no receipt, so null is passed and the other details are
  // shown as usual.
  const openDetail = (tx: WalletTransactionDto) => {
    const receipt = walletReceiptOf(tx);
    // The receipt's kind picks the endpoint and the identifier that goes with it. Donations come
    // through the payment branch, as walletReceiptOf gives them that kind. The closures are built
    // now, but nothing is downloaded until one is called.
    const download =
      receipt === null
        ? null
        : receipt.kind === 'payment'
          ? () => api.downloadSchoolReceiptPdf(receipt.paymentId)
          : () => api.downloadWithdrawalReceiptPdf(receipt.withdrawalId);
    void showTransactionDetail(context, {
      headline: walletTxTitle(tx),
      type: walletTxType(tx),
      status: walletTxStatus(tx),
      rows: walletDetailRows(tx, language),
      pdfDownload: download,
      // The movement's own number, not the payment's or the withdrawal's it comes from.
      pdfFileName: receiptFileName(tx.id),
      actions: mayManage
        ? [
            {
              label: tr('payment.hide_action'),
              icon: <VisibilityOffRoundedIcon />,
              // The hide request is passed as a function, so tapping the action does not send it
              // by itself; confirmAndHide receives it together with the reload of this tab's
              // wallet.
              onTap: () =>
                void confirmAndHide(context, () => api.hideWalletTransaction(tx.id), wallet.reload),
            },
          ]
        : [],
    });
  };

  const movements = current.recentTransactions;
  // Separates a wallet without movements from a search that matched none, which get different
  // titles; the second also gets a hint.
  const filtered = isFilteredWallet(search);
  // Pulling the list runs the same reload as the retry button. The PDF export reuses walletQuery
  // with the current search, so it is narrowed by the same text and filters as the list, and a
  // missing date bound is turned from null into undefined. The result count is the number of rows
  // received, not a total reported by the backend.
  return (
    <PullableTabList onRefresh={wallet.reload}>
      <BalanceCard wallet={current} />
      <Spacer size={3} />
      <StatRow>
        <MiniStat
          icon={<SchoolRoundedIcon />}
          label={tr('payment.fee_balance')}
          value={current.feeBalance}
          color={palette.primary}
        />
        <MiniStat
          icon={<VolunteerActivismRoundedIcon />}
          label={tr('payment.donation_balance')}
          value={current.donationBalance}
          color={palette.info}
        />
      </StatRow>
      {mayManage && (
        <>
          <Spacer size={4} />
          <AppButton label={tr('withdraw.title')} icon={<AccountBalanceRoundedIcon />} onClick={withdraw} />
          <Spacer size={2} />
          <AppButton
            label={tr('topup.button')}
            icon={<AccountBalanceWalletRoundedIcon />}
            variant="ghost"
            onClick={topUp}
          />
        </>
      )}
      <Spacer size={3} />
      <StatRow>
        <MiniStat
          icon={<SouthWestRoundedIcon />}
          label={tr('payment.total_credited')}
          value={current.totalCreditedLifetime}
          color={palette.success}
        />
        <MiniStat
          icon={<NorthEastRoundedIcon />}
          label={tr('payment.total_withdrawn')}
          value={current.totalWithdrawnLifetime}
          color={palette.queued}
        />
      </StatRow>
      <Spacer size={6} />
      <SectionHeader
        title={tr('payment.recent_transactions')}
        icon={<ReceiptLongRoundedIcon />}
        trailing={
          <ExportPdfButton
            loader={(from, to) =>
              api.downloadWalletTransactionsPdf({
                ...walletQuery(search),
                from: from ?? undefined,
                to: to ?? undefined,
              })
            }
            fileName={WALLET_PDF_FILE_NAME}
            subject={tr('payment.recent_transactions')}
          />
        }
      />
      <Box sx={{ marginInline: -4 }}>
        <TransactionSearchBar
          onQuery={onQuery}
          groups={groups as TxFilterGroup<unknown>[]}
          resultCount={movements.length}
        />
      </Box>
      <Spacer size={2} />
      {movements.length === 0 ? (
        <EmptyState
          icon={<ReceiptLongRoundedIcon />}
          title={tr(filtered ? 'tx.no_result_title' : 'payment.no_transactions')}
          subtitle={filtered ? tr('tx.no_result_hint') : undefined}
        />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {movements.map((tx) => (
            <Box component="li" key={String(tx.id)} sx={{ marginBlockEnd: 2 }}>
              <TransactionTile
                type={walletTxType(tx)}
                status={walletTxStatus(tx)}
                title={walletTxTitle(tx)}
                subtitle={paymentDateText(tx.occurredAt, language)}
                amountFcfa={tx.amountFcfa}
                showPlus
                onTap={() => openDetail(tx)}
              />
            </Box>
          ))}
        </Box>
      )}
    </PullableTabList>
  );
}

/**
 * The pending line appears for an amount above zero, so a wallet with nothing pending shows one
 * figure. The available balance is formatted with its currency, whereas the pending one goes into
 * a translated sentence as bare rounded digits.
 */
function BalanceCard({ wallet }: { wallet: SchoolWalletDto }) {
  return (
    <Box
      sx={{
        padding: 5,
        borderRadius: '16px',
        color: palette.white,
        background: `linear-gradient(135deg, ${palette.primary}, ${palette.lightGreen})`,
      }}
    >
      <Typography variant="note" component="p" sx={{ margin: 0, opacity: 0.9 }}>
        {tr('payment.available_balance')}
      </Typography>
      <Typography variant="display" component="p" sx={{ margin: 0, marginBlockStart: 1 }}>
        {Money.fcfa(wallet.availableBalance)}
      </Typography>
      {wallet.pendingBalance > 0 && (
        <Typography variant="note" component="p" sx={{ margin: 0, marginBlockStart: 1, opacity: 0.9 }}>
          {tr('payment.pending_label', { args: [pendingArgument(wallet.pendingBalance)] })}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Lays its children side by side. The equal widths come from MiniStat, whose flex basis of zero
 * makes two of them share the row evenly whatever their text.
 */
function StatRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 3, minInlineSize: 0 }}>{children}</Box>;
}

interface MiniStatProps {
  /**
   * Expected to hold an svg, since the badge sets its size through an svg selector.
   */
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * A raw FCFA amount; MiniStat does the formatting, so callers must not pass text.
   */
  readonly value: number;
  /**
   * Must be a literal colour such as a hex or rgb value, because alpha has to parse it to make the
   * 12% tint; a CSS variable would make it throw.
   */
  readonly color: string;
}

/**
 * The icon is hidden from screen readers because the label beside it already says what the figure
 * is. The amount is kept on one line, so its digit groups are not split, and the zero minimum size
 * lets the card shrink below its content's width.
 */
function MiniStat({ icon, label, value, color }: MiniStatProps) {
  return (
    <Box sx={{ flex: '1 1 0', minInlineSize: 0 }}>
      <AppCard padding={12}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            inlineSize: '28px',
            blockSize: '28px',
            borderRadius: '8px',
            color,
            backgroundColor: alpha(color, 0.12),
            '& svg': { fontSize: 16 },
          }}
        >
          {icon}
        </Box>
        <Typography
          variant="hint"
          component="p"
          sx={{ margin: 0, marginBlockStart: 2, color: palette.mutedText }}
        >
          {label}
        </Typography>
        <Typography
          variant="bodyBold"
          component="p"
          sx={{ margin: 0, color: palette.text, whiteSpace: 'nowrap' }}
        >
          {Money.fcfa(value)}
        </Typography>
      </AppCard>
    </Box>
  );
}
