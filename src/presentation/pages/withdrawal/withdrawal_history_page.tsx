// Every withdrawal and transfer of the school, as the backend orders them: searched and filtered by
// category and state on the backend, exported as a PDF, each opening its detail with the receipt of
// a completed one, and hidden from the lists by an administrator. A new search or filter keeps the
// list on screen while it loads, and only the answer of the latest one is shown.
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import NorthEastRoundedIcon from '@mui/icons-material/NorthEastRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { useOptionalAppNavigator } from '@/core/navigation/navigator';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { withdrawalStatusLabel } from '@/core/transactions/transaction_look';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ExportPdfButton } from '@/core/widgets/export_pdf_button';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { showTransactionDetail, type TxDetailAction } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar, type TxFilterGroup } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { useLoad } from '@/core/widgets/use_load';
import type { Id } from '@/data/models/json_read';
import type { TransferCategoryDto, WithdrawalDto, WithdrawalStatusDto } from '@/data/models/wallet_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { AppBarMenu, AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { usePageBack } from '@/presentation/widgets/page_back';
import {
  HISTORY_CATEGORIES,
  HISTORY_PDF_FILE_NAME,
  WITHDRAWAL_STATUSES,
  categoryName,
  historyRequest,
  isFiltered,
  withdrawalCategoryText,
  withdrawalDetailRows,
  withdrawalReceiptFileName,
  withdrawalStatusColor,
  withdrawalSubtitle,
  withdrawalTileBadge,
  withdrawalTxStatus,
  type HistorySearch,
} from './withdrawal_history_rules';

/**
 * Compared with the signed-in role to decide who may hide a withdrawal.
 */
const SCHOOL_ADMIN_ROLE = 'SchoolAdmin';

/**
 * The criteria of one load, together with how that load is shown. Keeping both in one object means
 * they change in the same render.
 */
interface Search extends HistorySearch {
  /** A search or filter change loads under the list on screen; the first load does not. */
  readonly silent: boolean;
}

/**
 * The `search` state drives the page: the bar's handlers replace it, the change runs the loader,
 * and the answer becomes the list. `shown` keeps the last list received, to cover the time when a
 * load has no data to give. Hiding a withdrawal or coming back from the payees does not edit the
 * list but reloads it with the same criteria, so the rows on screen come from the backend.
 */
export function WithdrawalHistoryPage() {
  useTr();
  const api = useAuthApi();
  const context = useScreenContext();
  const language = useLanguage();
  const navigator = useOptionalAppNavigator();
  const back = usePageBack();
  const auth = useAuthState();
  const role = auth === null ? null : signedInRole(auth);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);
  // Both conditions must hold: an administrator viewing in read-only mode gets no hide action, and
  // neither does a visitor without a role.
  const mayHide = role === SCHOOL_ADMIN_ROLE && !readOnly;

  // Each change is a new object, so that a filter chosen again loads again.
  const [search, setSearch] = useState<Search>({ query: '', category: null, status: null, silent: false });
  // The loader depends on the identity of `search`, not on its contents, so setting an equal copy
  // still starts a load.
  const withdrawals = useLoad(
    () => {
      const { take, filters } = historyRequest(search);
      return api.getWithdrawals(take, filters);
    },
    [api, search],
    { fallback: tr('payment.load_error') },
  );
  // The latest list received: a silent load, or a failed one, leaves it on screen.
  const [shown, setShown] = useState<readonly WithdrawalDto[] | undefined>(undefined);
  // Setting state during render makes React render again at once, before the old list is painted.
  // The identity check ends this after one extra pass, as `shown` then is the same array as the
  // data; without it the render would loop. While a load runs or after it fails the status is not
  // ready, so the earlier list stays.
  if (withdrawals.status === 'ready' && withdrawals.data !== shown) setShown(withdrawals.data);

  // An unchanged query is dropped here, since a new object would load the same list again.
  const onQuery = (query: string) => {
    if (query !== search.query) setSearch({ ...search, query, silent: true });
  };
  // The spread keeps the query and the state filter, so the criteria add up; null takes the
  // category out. `silent` becomes true with the first change and stays so.
  const onCategory = (category: TransferCategoryDto | null) =>
    setSearch({ ...search, category, silent: true });
  const onStatus = (status: WithdrawalStatusDto | null) => setSearch({ ...search, status, silent: true });

  // The list is loaded again once the push settles, provided the page is still shown. Without a
  // navigator there is nothing to wait for and the reload follows directly.
  const openBeneficiaries = async () => {
    await navigator?.push('/beneficiaries');
    if (context.isShown()) void withdrawals.reload();
  };

  // Asks first, then tells the backend, then reloads. The row leaves the list through that reload,
  // so a refused call leaves it where it was.
  const hide = async (id: Id) => {
    const yes = await showConfirmDialog({
      title: tr('payment.hide_title'),
      text: tr('payment.hide_confirm'),
      confirmLabel: tr('payment.hide_action'),
    });
    // The page can go away during an await, so `isShown` is asked again after the dialog, after
    // the call and after a failure. Without these checks a page already left would still reload or
    // show a notice.
    if (!yes || !context.isShown()) return;
    try {
      await api.hideWithdrawal(id);
      if (context.isShown()) void withdrawals.reload();
    } catch (error) {
      if (context.isShown())
        context.notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
    }
  };

  // The same detail serves every role; what differs is passed in. `actions` is empty for those who
  // may not hide, and `pdfDownload` is null unless the withdrawal is completed, so an "initiated"
  // one has no receipt to fetch. The download is handed over as a function and is not started by
  // opening the detail.
  const openDetail = (withdrawal: WithdrawalDto) => {
    const actions: TxDetailAction[] = mayHide
      ? [
          {
            label: tr('payment.hide_action'),
            icon: <VisibilityOffRoundedIcon />,
            // The promise can be dropped because `hide` catches a failed call itself and turns it
            // into a notice.
            onTap: () => void hide(withdrawal.id),
          },
        ]
      : [];
    void showTransactionDetail(context, {
      headline: withdrawal.recipientName,
      type: 'transfer',
      typeLabel: withdrawalCategoryText(withdrawal),
      status: withdrawalTxStatus(withdrawal.status),
      statusLabel: withdrawalStatusLabel(withdrawal.status),
      rows: withdrawalDetailRows(withdrawal, language),
      pdfDownload:
        withdrawal.status === 'completed' ? () => api.downloadWithdrawalReceiptPdf(withdrawal.id) : null,
      pdfFileName: withdrawalReceiptFileName(withdrawal.id),
      actions,
    });
  };

  // Each group starts with a null option, the same null that `search` holds for a criterion not
  // set, so "all" is selected at the start. `satisfies` checks a group against its own value type
  // before the cast widens it; with the cast alone, a handler for the wrong type could pass
  // unnoticed.
  const groups: TxFilterGroup<unknown>[] = [
    {
      label: tr('tx.filter_category'),
      icon: CategoryRoundedIcon,
      selected: search.category,
      options: [
        { value: null, label: tr('tx.filter_all') },
        ...HISTORY_CATEGORIES.map((category) => ({ value: category, label: categoryName(category) })),
      ],
      onSelect: onCategory,
    } satisfies TxFilterGroup<TransferCategoryDto> as TxFilterGroup<unknown>,
    {
      label: tr('tx.filter_status'),
      icon: FlagRoundedIcon,
      selected: search.status,
      options: [
        { value: null, label: tr('tx.filter_all') },
        ...WITHDRAWAL_STATUSES.map((status) => ({
          value: status,
          label: withdrawalStatusLabel(status),
          color: withdrawalStatusColor(status),
        })),
      ],
      onSelect: onStatus,
    } satisfies TxFilterGroup<WithdrawalStatusDto> as TxFilterGroup<unknown>,
  ];

  // A pull-down, a retry and a hide show the loading state, as the first load does.
  const loadingView =
    withdrawals.status === 'loading' && (withdrawals.reloading || !search.silent || shown === undefined);
  // A ready load is read directly, otherwise the last list received, and nothing before the first
  // answer. After a filter change the old rows therefore remain, and the result count still tells
  // their number until the new answer comes.
  const list = (withdrawals.status === 'ready' ? withdrawals.data : shown) ?? [];
  const filtered = isFiltered(search);

  // The error stands above the list instead of replacing it, so rows received earlier stay usable
  // after a failed load. `bdi` keeps a message written in another direction from upsetting the
  // text around it.
  const header: ReactNode = (
    <>
      {withdrawals.error !== null && (
        <Typography variant="note" component="p" role="alert" sx={{ color: palette.failure, margin: 0 }}>
          <bdi>{withdrawals.error}</bdi>
        </Typography>
      )}
      <SectionHeader
        title={tr('withdraw.history')}
        icon={<HistoryRoundedIcon />}
        trailing={
          <ExportPdfButton
            loader={(from, to) => {
              // The export follows the criteria on screen. The `take` of the request is not passed
              // on, so the list's page size does not limit the PDF; the period comes from the
              // button.
              const { filters } = historyRequest(search);
              return api.downloadWithdrawalsPdf(search.query, {
                from,
                to,
                category: filters.category,
                status: filters.status,
              });
            }}
            fileName={HISTORY_PDF_FILE_NAME}
            subject={tr('withdraw.history')}
          />
        }
      />
      {/* The bar brings its own side margins. */}
      <Box sx={{ marginInline: -4, marginBlockEnd: 2 }}>
        <TransactionSearchBar onQuery={onQuery} groups={groups} resultCount={list.length} />
      </Box>
      {list.length === 0 && (
        <EmptyState
          icon={<NorthEastRoundedIcon />}
          title={tr(filtered ? 'tx.no_result_title' : 'withdraw.no_history')}
          subtitle={filtered ? tr('tx.no_result_hint') : null}
        />
      )}
    </>
  );

  // The amount is negated because the money leaves the wallet: a withdrawal of 10,000 is given to
  // the tile as -10,000.
  const content = (
    <>
      {header}
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {list.map((withdrawal) => (
          <Box component="li" key={String(withdrawal.id)} sx={{ marginBlockEnd: 2 }}>
            <TransactionTile
              type="transfer"
              typeLabel={withdrawalTileBadge(withdrawal)}
              status={withdrawalTxStatus(withdrawal.status)}
              statusLabel={withdrawalStatusLabel(withdrawal.status)}
              title={withdrawal.recipientName}
              subtitle={withdrawalSubtitle(withdrawal, language)}
              amountFcfa={-withdrawal.amountFcfa}
              onTap={() => openDetail(withdrawal)}
            />
          </Box>
        ))}
      </Box>
    </>
  );

  // Read-only viewers lose the payees entry, while staff keep it although they may not hide.
  // Reporting a problem is open to all of them.
  const menu: AppMenuEntry[] = [
    ...(readOnly
      ? []
      : [
          {
            icon: <ContactsRoundedIcon />,
            label: tr('beneficiary.title'),
            action: () => void openBeneficiaries(),
          },
        ]),
    AppMenuEntry.reportProblem(),
  ];

  // The loading state is passed just when `loadingView` holds. Typing a query after a first list
  // has `silent` true, `shown` set and no reload running, so the status is null and the rows stay.
  // A pull-down calls `reload`, which counts as reloading and shows the loading state. If the
  // first load failed, `shown` is still undefined and a new search shows it as well.
  return (
    <PageScaffold
      title={tr('withdraw.title')}
      onBack={back}
      actions={<AppBarMenu entries={menu} />}
      onRefresh={withdrawals.reload}
      status={loadingView ? <LoadingState /> : null}
      content={content}
    />
  );
}
