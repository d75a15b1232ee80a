// The history tab of the guardian's money screen: every payment the guardian started, searched and
// filtered by purpose on the backend, each opening its detail with the receipt of a completed one,
// and the list exported as a PDF. A new search or filter keeps the list on screen while it loads.
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { paymentStatusLabel } from '@/core/transactions/transaction_look';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { DaaraLogo } from '@/core/widgets/daara_logo';
import { ExportPdfButton } from '@/core/widgets/export_pdf_button';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { showTransactionDetail } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar, type TxFilterGroup } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { useLoad } from '@/core/widgets/use_load';
import type { PaymentDto } from '@/data/models/payment_models';
import {
  hasReceipt,
  paymentDetailRows,
  paymentNote,
  paymentSubtitle,
  paymentTitle,
  paymentTxStatus,
  paymentTxType,
  PURPOSE_OPTIONS,
  receiptFileName,
  type PaymentPurpose,
} from './guardian_money_rules';
import { PullableTabList } from './guardian_tab_list';

/** The file the exported list is shared as. */
export const HISTORY_PDF_FILE_NAME = 'mes-paiements-orvel.pdf';

interface Search {
  readonly query: string;
  readonly purpose: PaymentPurpose | null;
  /** A search or filter change loads in place of the list on screen; the first load does not. */
  readonly silent: boolean;
}

export function PaymentHistoryTab() {
  useTr();
  const api = useAuthApi();
  const context = useScreenContext();
  const language = useLanguage();
  // Each change is a new object, so that a filter chosen again loads again.
  const [search, setSearch] = useState<Search>({ query: '', purpose: null, silent: false });
  const payments = useLoad(
    () => api.getMyPayments({ purpose: search.purpose ?? undefined, q: search.query }),
    [api, search],
    { fallback: tr('payment.load_error') },
  );
  // The latest list received: a silent load leaves it on screen while it runs.
  const [shown, setShown] = useState<readonly PaymentDto[] | undefined>(undefined);
  if (payments.status === 'ready' && payments.data !== shown) setShown(payments.data);

  const onQuery = (query: string) => {
    if (query !== search.query) setSearch({ query, purpose: search.purpose, silent: true });
  };
  const onPurpose = (purpose: PaymentPurpose | null) => {
    setSearch({ query: search.query, purpose, silent: true });
  };

  // A pull-down and a retry show the loading state, as the first load does.
  if (payments.status === 'loading' && (payments.reloading || !search.silent)) return <LoadingState />;
  if (payments.status === 'error' && payments.failure !== null) {
    return (
      <ErrorStateView
        failure={payments.failure}
        onRetry={() => void payments.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }

  const group: TxFilterGroup<PaymentPurpose> = {
    label: tr('tx.filter_type'),
    icon: CategoryRoundedIcon,
    selected: search.purpose,
    options: PURPOSE_OPTIONS.map((option) => ({ value: option.value, label: tr(option.key) })),
    onSelect: onPurpose,
  };
  const openDetail = (payment: PaymentDto) =>
    void showTransactionDetail(context, {
      headline: paymentTitle(payment),
      type: paymentTxType(payment),
      status: paymentTxStatus(payment.status),
      statusLabel: paymentStatusLabel(payment.status),
      rows: paymentDetailRows(payment, language),
      pdfDownload: hasReceipt(payment) ? () => api.downloadReceiptPdf(payment.id) : null,
      pdfFileName: receiptFileName(payment.id),
    });
  const filtered = search.query !== '' || search.purpose !== null;
  const current = payments.status === 'ready' ? payments.data : shown;
  const list = current ?? [];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minBlockSize: '100%' }}>
      <TransactionSearchBar
        onQuery={onQuery}
        groups={[group as TxFilterGroup<unknown>]}
        resultCount={current === undefined ? null : current.length}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingInline: 2 }}>
        <ExportPdfButton
          labelled
          loader={(from, to) =>
            api.downloadMyPaymentsPdf({
              from: from ?? undefined,
              to: to ?? undefined,
              purpose: search.purpose ?? undefined,
              q: search.query,
            })
          }
          fileName={HISTORY_PDF_FILE_NAME}
          subject={tr('payment.history')}
        />
      </Box>
      {list.length === 0 ? (
        <EmptyState
          icon={<HistoryRoundedIcon />}
          title={tr(filtered ? 'tx.no_result_title' : 'payment.no_history')}
          subtitle={tr(filtered ? 'tx.no_result_hint' : 'payment.no_history_hint')}
        />
      ) : (
        <PullableTabList onRefresh={payments.reload}>
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {list.map((payment) => {
              const withSchool = payment.schoolName !== undefined && payment.schoolName !== '';
              return (
                <Box component="li" key={String(payment.id)} sx={{ marginBlockEnd: 2 }}>
                  <TransactionTile
                    type={paymentTxType(payment)}
                    status={paymentTxStatus(payment.status)}
                    statusLabel={paymentStatusLabel(payment.status)}
                    title={paymentTitle(payment)}
                    amountFcfa={-payment.amountFcfa}
                    subtitle={paymentSubtitle(payment, language)}
                    logo={withSchool ? <DaaraLogo logoUrl={payment.schoolLogoUrl} diameter={16} /> : null}
                    note={paymentNote(payment)}
                    onTap={() => openDetail(payment)}
                  />
                </Box>
              );
            })}
          </Box>
        </PullableTabList>
      )}
    </Box>
  );
}
