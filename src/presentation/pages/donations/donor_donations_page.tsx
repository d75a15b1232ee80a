// The donor's own donations, in the order the backend gives them, searched and filtered by status
// on the backend, each opening its detail with the receipt of a completed one, and the list
// exported as a PDF. A new search or filter keeps the list on screen while it loads.
import { useState } from 'react';
import Box from '@mui/material/Box';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import { OfflineDataBanner } from '@/core/cache/offline_data_banner';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { paymentStatusLabel } from '@/core/transactions/transaction_look';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { DaaraLogo } from '@/core/widgets/daara_logo';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { showTransactionDetail } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar, type TxFilterGroup } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { useLoad } from '@/core/widgets/use_load';
import type { DonationDto } from '@/data/models/donation_models';
import { AppBarMenu, AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  DONATION_STATUS_OPTIONS,
  donationDateText,
  donationDetailRows,
  donationNote,
  donationReceiptFileName,
  donationTitle,
  donationTxStatus,
  hasDonationReceipt,
  type DonationStatusFilter,
} from './donor_donations_rules';

/** The file the exported list is shared as. */
export const MY_DONATIONS_PDF_FILE_NAME = 'mes-dons-orvel.pdf';
/** The path of the list's read, whose served-from-cache mark the strip shows. */
const DONATIONS_PATH = '/donations/mine';
/**
 * Where the back button leads when there is neither a page to close nor a screen to pop.
 */
const HOME_PATH = '/donor/dashboard';

/**
 * Turns the tint names used by DONATION_STATUS_OPTIONS into colours, which keeps the palette out
 * of the rules. A tint added there needs an entry here.
 */
const TINTS = { success: palette.success, pending: palette.queued } as const;

/**
 * Query and status live in one object, so changing either is a single state update and starts a
 * single read.
 */
interface Search {
  readonly query: string;
  readonly status: DonationStatusFilter | null;
  /** A search or filter change loads in place of the list on screen; the first load does not. */
  readonly quiet: boolean;
}

/**
 * A change in the search bar or filter replaces search, which makes useLoad read again; the answer
 * is then copied to shown. Rendering draws on both: the fresh data when ready, else the last list
 * received. The export and the empty texts follow the same search, so they agree with what was
 * asked.
 */
export function DonorDonationsPage() {
  useTr();
  const api = useAuthApi();
  const context = useScreenContext();
  const language = useLanguage();
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  // Each change is a new object, so that a filter chosen again loads again.
  const [search, setSearch] = useState<Search>({ query: '', status: null, quiet: false });
  const donations = useLoad(() => api.getMyDonations(search.query, search.status), [api, search]);
  // The latest list received: a quiet load leaves it on screen while it runs.
  const [shown, setShown] = useState<readonly DonationDto[] | undefined>(undefined);
  // Setting state while rendering makes React render again at once, before the old list is
  // painted. The comparison by identity ends the cycle: on the next pass data and shown are the
  // same object. Without it the page would render endlessly.
  if (donations.status === 'ready' && donations.data !== shown) setShown(donations.data);

  // Tries the nearest way out first: close the page if this is one, else pop the navigator, else
  // go to the donor's home, as when the screen has nothing beneath it.
  const back = () => {
    if (page !== null) page.close();
    else if (navigator?.canPop() === true) navigator.pop();
    else void navigator?.go(HOME_PATH);
  };

  const onQuery = (query: string) => {
    // Submitting the same text again is ignored, whereas onStatus has no such test. The current
    // status is carried over, so a search keeps the filter, and a filter keeps the search.
    if (query !== search.query) setSearch({ query, status: search.status, quiet: true });
  };
  const onStatus = (status: DonationStatusFilter | null) => {
    setSearch({ query: search.query, status, quiet: true });
  };

  // Exports with the query and status in force when the entry is used. A bound the donor left open
  // arrives undefined and is passed on as null.
  const exportEntry = AppMenuEntry.exportPdf(
    (from, to) =>
      api.downloadMyDonationsPdf(search.query, { from: from ?? null, to: to ?? null, status: search.status }),
    MY_DONATIONS_PDF_FILE_NAME,
    tr('donor.my_donations'),
  );

  // A pull-down and a retry show the loading state, as the first load does.
  let status = null;
  // Choosing a filter sets quiet with no reload under way, so status stays null and the old list
  // remains. On the first load quiet is false, and on a pull-down reloading is true: both give the
  // loading state.
  if (donations.status === 'loading' && (donations.reloading || !search.quiet)) {
    status = <LoadingState />;
  } else if (donations.status === 'error' && donations.failure !== null) {
    status = (
      <ErrorStateView
        failure={donations.failure}
        onRetry={() => void donations.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }

  // The value null stands for every donation and is a real option, selected at the start. An
  // option without a tint gets a null colour.
  const group: TxFilterGroup<DonationStatusFilter> = {
    label: tr('tx.filter_status'),
    icon: FlagRoundedIcon,
    selected: search.status,
    options: DONATION_STATUS_OPTIONS.map((option) => ({
      value: option.value,
      label: tr(option.key),
      color: option.tint === null ? null : TINTS[option.tint],
    })),
    onSelect: onStatus,
  };

  // The sheet receives a download function only when the donation has a receipt, and null
  // otherwise. The file name is computed in both cases, as it needs nothing but the id.
  const openDetail = (donation: DonationDto) =>
    void showTransactionDetail(context, {
      headline: donationTitle(donation, language),
      type: 'donation',
      status: donationTxStatus(donation.status),
      statusLabel: paymentStatusLabel(donation.status),
      rows: donationDetailRows(donation, language),
      pdfDownload: hasDonationReceipt(donation) ? () => api.downloadDonationReceiptPdf(donation.id) : null,
      pdfFileName: donationReceiptFileName(donation.id),
    });

  // Tells apart the two empty lists: a donor who has given nothing yet, and a search or filter
  // that found nothing.
  const filtered = search.query !== '' || search.status !== null;
  // Stays undefined until a first answer arrives. The result count is then null, not 0, so that
  // "not known yet" is not announced as "none found"; list turns it into an empty array for
  // drawing.
  const current = donations.status === 'ready' ? donations.data : shown;
  const list = current ?? [];

  // Each tile receives its amount negated, 5000 becoming -5000, since the money leaves the donor;
  // the detail rows keep it positive. The group is cast because the search bar accepts groups of
  // unknown value types, while onStatus takes only this page's statuses.
  return (
    <PageScaffold
      title={tr('donor.my_donations')}
      onBack={back}
      actions={<AppBarMenu entries={[exportEntry]} />}
      banner={<OfflineDataBanner path={DONATIONS_PATH} onRefresh={() => void donations.reload()} />}
      onRefresh={donations.reload}
      padding={{ inline: 0, block: 0 }}
      status={status}
      content={
        <>
          <TransactionSearchBar
            onQuery={onQuery}
            groups={[group as TxFilterGroup<unknown>]}
            resultCount={current === undefined ? null : current.length}
          />
          {list.length === 0 ? (
            <>
              <Spacer size={10} />
              <EmptyState
                icon={<VolunteerActivismRoundedIcon />}
                title={tr(filtered ? 'tx.no_result_title' : 'donor.no_donations_title')}
                subtitle={tr(filtered ? 'tx.no_result_hint' : 'donor.no_donations_subtitle')}
              />
            </>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', margin: 0, paddingInline: 4, paddingBlock: 2 }}>
              {list.map((donation) => (
                <Box component="li" key={String(donation.id)} sx={{ marginBlockEnd: 3 }}>
                  <TransactionTile
                    type="donation"
                    status={donationTxStatus(donation.status)}
                    statusLabel={paymentStatusLabel(donation.status)}
                    title={donationTitle(donation, language)}
                    amountFcfa={-donation.amountFcfa}
                    subtitle={donationDateText(donation.initiatedAt)}
                    logo={<DaaraLogo logoUrl={donation.schoolLogoUrl} diameter={16} />}
                    note={donationNote(donation)}
                    onTap={() => openDetail(donation)}
                  />
                </Box>
              ))}
            </Box>
          )}
        </>
      }
    />
  );
}
