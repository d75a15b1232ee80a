// The payee's side of the school's transfers: what the signed-in person received from one school or
// more, searched on the backend, each opening its detail with the receipt of one that arrived, and
// the list exported as a PDF. A new search keeps the list on screen while it loads.
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { showTransactionDetail } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { useLoad } from '@/core/widgets/use_load';
import type { BeneficiaryTransferDto } from '@/data/models/wallet_models';
import { AppBarMenu, AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { usePageBack } from '@/presentation/widgets/page_back';
import {
  MY_TRANSFERS_PDF_FILE_NAME,
  transferDateText,
  transferDetailRows,
  transferLook,
  transferReceiptFileName,
  transferTitle,
  transferTypeLabel,
} from './beneficiary_transfers_rules';

/**
 * Both values sit in one object so that they change together, and so that a new object is what
 * starts a new load.
 */
interface Search {
  readonly query: string;
  /** A new search loads under the list on screen; the first load, a pull and a retry do not. */
  readonly silent: boolean;
}

/**
 * A query goes into the search state, which triggers the load; the result is copied into the shown
 * list, and the tiles, the detail and the result count are drawn from there. The export takes the
 * same query, so it covers what the list was searched for.
 */
export function BeneficiaryTransfersPage() {
  useTr();
  const api = useAuthApi();
  const context = useScreenContext();
  const language = useLanguage();
  const back = usePageBack();
  const [search, setSearch] = useState<Search>({ query: '', silent: false });
  // The load depends on the identity of the search object, not on its text.
  const transfers = useLoad(() => api.getMyReceivedTransfers(search.query), [api, search]);
  // The latest list received: a silent load leaves it on screen while it runs.
  const [shown, setShown] = useState<readonly BeneficiaryTransferDto[] | undefined>(undefined);
  // Setting state while rendering makes React render again at once, before the children. The
  // identity check ends that loop: after the copy, both sides are the same array.
  if (transfers.status === 'ready' && transfers.data !== shown) setShown(transfers.data);

  const onQuery = (query: string) => {
    // Submitting the same text again would otherwise build a new object and load the same list a
    // second time.
    if (query !== search.query) setSearch({ query, silent: true });
  };

  const openDetail = (transfer: BeneficiaryTransferDto) => {
    // The detail takes its state from the same function as the tile, so both show the same label.
    // When the look grants no receipt, the download is null.
    const look = transferLook(transfer);
    void showTransactionDetail(context, {
      headline: transferTitle(transfer, language),
      type: 'transfer',
      typeLabel: transferTypeLabel(transfer),
      status: look.status,
      statusLabel: look.label,
      rows: transferDetailRows(transfer, language),
      pdfDownload: look.hasReceipt ? () => api.downloadTransferReceiptPdf(transfer.id) : null,
      pdfFileName: transferReceiptFileName(transfer.id),
    });
  };

  let status: ReactNode = null;
  // The silent flag stays true after the first search, so the reloading flag is what brings the
  // loading view back for a pull or a retry. A search over a list already received meets none of
  // the three conditions, and the list stays.
  if (transfers.status === 'loading' && (transfers.reloading || !search.silent || shown === undefined)) {
    status = <LoadingState />;
  } else if (transfers.status === 'error' && transfers.failure !== null) {
    status = (
      <ErrorStateView
        failure={transfers.failure}
        onRetry={() => void transfers.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }
  // While a search loads, this is still the previous result, and the count given to the search bar
  // is that list's too. Before the first answer it is empty.
  const list = (transfers.status === 'ready' ? transfers.data : shown) ?? [];
  // Follows the query just submitted, so an empty list reads as "no match" for a search and as "no
  // transfers yet" without one.
  const searching = search.query !== '';

  const content = (
    <>
      {/* The bar brings its own side margins. */}
      <Box sx={{ marginInline: -4, marginBlockEnd: 2 }}>
        <TransactionSearchBar onQuery={onQuery} resultCount={list.length} />
      </Box>
      {list.length === 0 ? (
        <Box sx={{ paddingBlockStart: 10 }}>
          <EmptyState
            icon={<PaymentsRoundedIcon />}
            title={tr(searching ? 'tx.no_result_title' : 'beneficiary.no_transfers_title')}
            subtitle={tr(searching ? 'tx.no_result_hint' : 'beneficiary.no_transfers_subtitle')}
          />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {list.map((transfer) => {
            // Worked out per row, since the state, its label and the receipt depend on that
            // transfer alone.
            const look = transferLook(transfer);
            return (
              <Box component="li" key={String(transfer.id)} sx={{ marginBlockEnd: 3 }}>
                <TransactionTile
                  type="transfer"
                  typeLabel={transferTypeLabel(transfer)}
                  status={look.status}
                  statusLabel={look.label}
                  title={transferTitle(transfer, language)}
                  subtitle={transferDateText(transfer)}
                  amountFcfa={transfer.amountFcfa}
                  onTap={() => openDetail(transfer)}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </>
  );

  // An open end of the export period arrives as null and is passed on as undefined.
  return (
    <PageScaffold
      title={tr('beneficiary.my_transfers')}
      onBack={back}
      actions={
        <AppBarMenu
          entries={[
            AppMenuEntry.exportPdf(
              (from, to) =>
                api.downloadMyTransfersPdf(search.query, { from: from ?? undefined, to: to ?? undefined }),
              MY_TRANSFERS_PDF_FILE_NAME,
              tr('beneficiary.my_transfers'),
            ),
          ]}
        />
      }
      onRefresh={transfers.reload}
      status={status}
      content={content}
    />
  );
}
