// The school's donors over one calendar year, each with the number and total of their gifts, and
// for any donor the PDF report of that year's gifts, fetched from the backend and shared. The
// export asks the backend straight away, online or not: offline, its failure's text is the notice.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import { plural, tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { sharePdfBytes } from '@/core/utils/pdf_share';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { FeeCalls } from '@/data/datasources/fee_calls';
import type { DonationDonorSummaryDto } from '@/data/models/donation_models';
import type { Id } from '@/data/models/json_read';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { donorReportFileName, donorReportSubject, reportYears, yearPeriod } from './donor_report_rules';

/** The facade operations the report calls. */
export type DonorReportApi = Pick<FeeCalls, 'getDonationDonors' | 'downloadDonorReportPdf'>;

/**
 * The chosen year drives the whole page: changing it reads that year's donors, and an export asks
 * for the same period. The body is worked out first as one of four views (loading, error, empty or
 * list) and then placed under the year field.
 */
export function DonorReportPage() {
  useTr();
  const api: DonorReportApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  // Worked out once, when the page mounts, so the choices stay the same while it is open, even
  // past New Year. In 2026 they are 2026 down to 2021.
  const [years] = useState(() => reportYears(new Date().getFullYear()));
  // The first year is the current one. The list has a fixed length of six, so there is a first
  // element to take.
  const [year, setYear] = useState(years[0]!);
  // The donor whose report is being fetched or shared, null when there is none. Each card compares
  // it with its own id to know whether it is busy.
  const [exporting, setExporting] = useState<Id | null>(null);
  const donors = useLoad(
    () => {
      // The year is a dependency of the load, so picking another one runs this again with the new
      // first and last days.
      const { from, to } = yearPeriod(year);
      return api.getDonationDonors(from, to);
    },
    [api, year],
    { fallback: tr('common.error') },
  );

  // The year is the one on screen at the click. The period, the file name and the request stay in
  // step even if another year is picked while the download runs.
  const exportReport = async (donor: DonationDonorSummaryDto) => {
    const { from, to } = yearPeriod(year);
    // Set before the first wait, so the button is disabled while the bytes are still on their way.
    setExporting(donor.donorId);
    try {
      const bytes = await api.downloadDonorReportPdf(donor.donorId, from, to);
      // Awaited so that the card stays busy until the share itself is over, not just the download.
      // A failure to share also lands in the catch below.
      await sharePdfBytes(
        bytes,
        donorReportFileName(year, donor.donorId),
        donorReportSubject(tr('donor_report.title'), donor.donorName),
      );
    } catch (error) {
      // The user may have left during the download; a notice about a page no longer shown is
      // dropped.
      if (screen.isShown()) {
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
      }
    } finally {
      // Runs after success and failure alike, so a failed export gives the button back for another
      // try.
      if (screen.isShown()) setExporting(null);
    }
  };

  let body: ReactNode;
  // The data is tested before the status: once a list is held it is drawn whatever the status
  // says, and the loading and error views serve only while there is nothing to show.
  if (donors.data === undefined) {
    // A failed first load is the error view: never the empty state, as if the year held no gifts.
    body =
      donors.status === 'error' ? (
        <ErrorStateView
          failure={donors.failure!}
          onRetry={() => void donors.reload()}
          actionLabel={tr('common.retry')}
        />
      ) : (
        <LoadingState />
      );
  } else if (donors.data.length === 0) {
    // Reached only when the backend has answered with no donors for the year.
    body = (
      <>
        <Spacer size={8} />
        <EmptyState
          icon={<VolunteerActivismRoundedIcon />}
          title={tr('donor_report.empty')}
          subtitle={tr('donor_report.empty_hint')}
        />
      </>
    );
  } else {
    // Real list markup with its bullets and margins removed, so assistive technology still
    // announces a list and its length.
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {donors.data.map((donor) => (
          <Box component="li" key={String(donor.donorId)}>
            <DonorCard
              donor={donor}
              busy={exporting === donor.donorId}
              onExport={() => void exportReport(donor)}
            />
          </Box>
        ))}
      </Box>
    );
  }

  // The year field sits outside the body, so another year can be picked while the list is loading,
  // empty or failed. Its value goes through Number to keep the year numeric for the period and the
  // file name.
  return (
    <PageScaffold
      title={tr('donor_report.title')}
      onBack={back}
      onRefresh={donors.reload}
      content={
        <>
          <TextField
            select
            fullWidth
            label={tr('donor_report.year')}
            value={year}
            onChange={(event) => setYear(Number(event.target.value))}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <CalendarMonthRoundedIcon aria-hidden sx={{ color: palette.mutedText }} />
                  </InputAdornment>
                ),
              },
            }}
          >
            {years.map((offered) => (
              <MenuItem key={offered} value={offered}>
                {offered}
              </MenuItem>
            ))}
          </TextField>
          <Spacer size={4} />
          {body}
        </>
      }
    />
  );
}

/**
 * The card holds no state of its own: the page decides when it is busy and does the export.
 */
interface DonorCardProps {
  readonly donor: DonationDonorSummaryDto;
  /**
   * True from the click until the share ends or fails; it disables the button and turns its icon
   * into a spinner.
   */
  readonly busy: boolean;
  /**
   * Returns nothing to wait for, as the page deals with the outcome and its errors.
   */
  readonly onExport: () => void;
}

/**
 * The name is cut to one line, which needs the zero minimum sizes: a flex item would otherwise
 * refuse to shrink below its text. The name also takes its direction from its own letters. The
 * span around the button gives the tooltip an element that still receives pointer events while the
 * button is disabled.
 */
function DonorCard({ donor, busy, onExport }: DonorCardProps) {
  useTr();
  // Used both as the tooltip and as the accessible name, since the button shows only an icon.
  const label = tr('payment.export_pdf');
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            inlineSize: '40px',
            blockSize: '40px',
            borderRadius: '12px',
            backgroundColor: withOpacity(palette.primary, 0.1),
            color: palette.primary,
          }}
        >
          <VolunteerActivismRoundedIcon />
        </Box>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography
            variant="bodyStrong"
            component="p"
            dir="auto"
            sx={{ ...cutOneLine, margin: 0, color: palette.text }}
          >
            {donor.donorName}
          </Typography>
          <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            {Money.fcfa(donor.totalFcfa)} · {plural('donor_report.donations_count', donor.donationCount)}
          </Typography>
        </Box>
        <Tooltip title={label}>
          <span>
            <IconButton
              aria-label={label}
              aria-busy={busy || undefined}
              disabled={busy}
              onClick={onExport}
              sx={{ color: palette.primary }}
            >
              {busy ? <CircularProgress size={20} aria-hidden /> : <PictureAsPdfRoundedIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </AppCard>
  );
}
