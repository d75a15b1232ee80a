// The payments received tab of the payments console: the online payments that reached the
// school (fees, gifts, top-ups), searched and filtered on the backend, exported as a PDF, each
// opening its detail with the receipt of a completed one and, for the administrator, a hide
// action. A new search or filter keeps the list on screen while it loads.
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import FilterListRoundedIcon from '@mui/icons-material/FilterListRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { paymentStatusLabel, txTypeOfPayment } from '@/core/transactions/transaction_look';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ExportPdfButton } from '@/core/widgets/export_pdf_button';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { showTransactionDetail } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar, type TxFilterGroup } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { useLoad } from '@/core/widgets/use_load';
import type { PaymentDto, PaymentStatusDto } from '@/data/models/payment_models';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import { confirmAndHide } from './hide_movement';
import {
  hasReceipt,
  isFilteredPayments,
  netCaption,
  NO_PAYMENTS_SEARCH,
  PAYMENT_PURPOSE_OPTIONS,
  PAYMENT_STATUS_OPTIONS,
  PAYMENTS_PDF_FILE_NAME,
  paymentsQuery,
  paymentTxStatus,
  receiptFileName,
  receivedPaymentDetailRows,
  receivedPaymentSubtitle,
  receivedPaymentTitle,
  type PaymentsSearch,
} from './payments_received_rules';
import { useMayManageMoney } from './money_rights';

/**
 * The filters together with how their load should look. Keeping both in one state object means a
 * change of filter and its silent flag reach the same render.
 */
interface Search extends PaymentsSearch {
  /** A search or filter change loads behind the list on screen; the first load does not. */
  readonly silent: boolean;
}

/**
 * The search held in state drives the load, and the last list that arrived is kept apart from it,
 * so a silent load has something to draw. The early returns choose between the loading view, the
 * error view and the list; the hooks stand before them because React needs the same hooks in the
 * same order on every render. Rows, captions and detail all get their wording from the rules
 * module.
 */
export function PaymentsReceivedTab() {
  useTr();
  const api = useAuthApi();
  const context = useScreenContext();
  const language = useLanguage();
  // Decides here only whether the detail offers the hide action; the list, the export and the
  // receipt do not depend on it.
  const mayManage = useMayManageMoney();
  // Each change is a new object, so that a filter chosen again loads again.
  const [search, setSearch] = useState<Search>({ ...NO_PAYMENTS_SEARCH, silent: false });
  // The load depends on the identity of `search`, not on its content, so a replaced object starts
  // a new read even when its fields are equal.
  const payments = useLoad(() => api.getSchoolPayments(paymentsQuery(search)), [api, search], {
    fallback: tr('payment.load_error'),
  });
  // Undefined means that no list has arrived yet. An empty array is a real answer and leads to the
  // empty state instead.
  const [shown, setShown] = useState<readonly PaymentDto[] | undefined>(undefined);
  // Setting state during render makes React render again at once, before the children. The
  // comparison is what ends this: on the next pass `shown` is the same array as `data`. Without it
  // the component would render in a loop.
  if (payments.status === 'ready' && payments.data !== shown) setShown(payments.data);

  // The full loading view is for the first load, for a load marked as reloading, and for a silent
  // one with no earlier list. The reloading check is needed because `silent` stays true after a
  // filter change, and a later reload would otherwise count as silent. Example: choosing a status
  // over a loaded list gives `silent` true and `shown` set, so the code goes on and draws the old
  // list.
  if (payments.status === 'loading' && (payments.reloading || !search.silent || shown === undefined)) {
    return <LoadingState />;
  }
  // The search in state is untouched by a failure, so a retry asks for the same text and filters.
  if (payments.status === 'error' && payments.failure !== null) {
    return (
      <ErrorStateView
        failure={payments.failure}
        onRetry={() => void payments.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }
  // Fresh data is used directly in the render where it arrives; `shown` serves while a silent load
  // is still running.
  const current = payments.status === 'ready' ? payments.data : shown;
  // Covers the states the returns above let through without a list, and narrows the type for the
  // rest of the render.
  if (current === undefined) return <LoadingState />;

  const onQuery = (query: string) => {
    // Unlike the filters, an unchanged text is ignored: a new object with the same query would
    // start another read for nothing.
    if (query !== search.query) setSearch({ ...search, query, silent: true });
  };
  const purposeGroup: TxFilterGroup<string> = {
    label: tr('tx.filter_type'),
    icon: CategoryRoundedIcon,
    selected: search.purpose,
    options: PAYMENT_PURPOSE_OPTIONS.map((o) => ({ value: o.value, label: tr(o.key), color: o.color })),
    // Spreading the current search keeps the text and the status, so filters add up. With "sow"
    // typed and "failed" chosen, picking gifts sends `q` "sow", `status` "failed" and `purpose`
    // "Donation".
    onSelect: (purpose) => setSearch({ ...search, purpose, silent: true }),
  };
  const statusGroup: TxFilterGroup<PaymentStatusDto> = {
    label: tr('tx.filter_status'),
    icon: FilterListRoundedIcon,
    selected: search.status,
    options: PAYMENT_STATUS_OPTIONS.map((o) => ({ value: o.value, label: tr(o.key), color: o.color })),
    // Null comes from the "all" choice, and `paymentsQuery` then leaves the status out of the
    // request.
    onSelect: (status) => setSearch({ ...search, status, silent: true }),
  };

  // The rows are built when the tile is tapped, from the payment as listed and the language of
  // that render. Without a receipt the download is null rather than a function that would fail
  // later.
  const openDetail = (payment: PaymentDto) =>
    void showTransactionDetail(context, {
      headline: receivedPaymentTitle(payment),
      type: txTypeOfPayment(payment.purpose),
      status: paymentTxStatus(payment.status),
      statusLabel: paymentStatusLabel(payment.status),
      rows: receivedPaymentDetailRows(payment, language),
      pdfDownload: hasReceipt(payment) ? () => api.downloadSchoolReceiptPdf(payment.id) : null,
      pdfFileName: receiptFileName(payment.id),
      actions: mayManage
        ? [
            {
              label: tr('payment.hide_action'),
              icon: <VisibilityOffRoundedIcon />,
              // The hide call is wrapped in a function so that it does not run on the tap itself;
              // `confirmAndHide` receives it together with the reload of the list.
              onTap: () => void confirmAndHide(context, () => api.hidePayment(payment.id), payments.reload),
            },
          ]
        : [],
    });

  // Chooses the wording of an empty list: with a text or filter set it speaks of no result and
  // adds a hint, otherwise of no payments at all. `silent` plays no part in it.
  const filtered = isFilteredPayments(search);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minBlockSize: '100%' }}>
      <TransactionSearchBar
        onQuery={onQuery}
        groups={[purposeGroup, statusGroup] as TxFilterGroup<unknown>[]}
        resultCount={current.length}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingInline: 2 }}>
        <ExportPdfButton
          labelled
          loader={(from, to) =>
            api.downloadSchoolPaymentsPdf({
              ...paymentsQuery(search),
              from: from ?? undefined,
              to: to ?? undefined,
            })
          }
          fileName={PAYMENTS_PDF_FILE_NAME}
          subject={tr('payment.payments_tab')}
        />
      </Box>
      <PullableTabList onRefresh={payments.reload}>
        {current.length === 0 ? (
          <EmptyState
            icon={<PaymentsRoundedIcon />}
            title={tr(filtered ? 'tx.no_result_title' : 'payment.no_payments')}
            subtitle={filtered ? tr('tx.no_result_hint') : undefined}
          />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {current.map((payment) => (
              <Box component="li" key={String(payment.id)} sx={{ marginBlockEnd: 2 }}>
                <TransactionTile
                  type={txTypeOfPayment(payment.purpose)}
                  status={paymentTxStatus(payment.status)}
                  statusLabel={paymentStatusLabel(payment.status)}
                  title={receivedPaymentTitle(payment)}
                  subtitle={receivedPaymentSubtitle(payment, language)}
                  amountFcfa={payment.amountFcfa}
                  caption={netCaption(payment)}
                  onTap={() => openDetail(payment)}
                />
              </Box>
            ))}
          </Box>
        )}
      </PullableTabList>
    </Box>
  );
}
