// The PDF of one report card, pushed as a page: downloaded into memory, shown under a strip naming
// the student and the period, and written to a temporary file only when the user shares it.
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { sharePdfBytes } from '@/core/utils/pdf_share';
import { AppButton } from '@/core/widgets/app_button';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { DocumentViewer, PdfDocumentView } from '@/core/widgets/document_viewer';
import type { PdfSource } from '@/core/widgets/pdf_types';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { IconSlot } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import { AppBarMenu, type AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { reportCardFileName, reportCardShareSubject } from './report_cards_rules';

/**
 * The one call the page makes; the full api taken from the context is narrowed to it.
 */
export type ReportCardPdfApi = Pick<AuthApi, 'downloadReportCardPdf'>;

/**
 * The id alone drives the download. The two names are not fetched: they feed the strip, the file
 * name and the subject of the share.
 */
export interface ReportCardPdfViewerPageProps {
  readonly reportCardId: Id;
  readonly studentName: string;
  readonly periodName: string;
}

/**
 * One shared instance, so that renders without data see the same reference. A new array each time
 * would change the memo's dependency below and build a new source on every render.
 */
const EMPTY = new Uint8Array(0);

export function ReportCardPdfViewerPage({
  reportCardId,
  studentName,
  periodName,
}: ReportCardPdfViewerPageProps) {
  useTr();
  const api: ReportCardPdfApi = useAuthApi();
  const back = usePageBack();
  const { isShown } = useScreenContext();
  // A failed download keeps the document of an earlier one for the share, behind the error view.
  const download = useLoad(() => api.downloadReportCardPdf(reportCardId), [api, reportCardId], {
    fallback: tr('state.error'),
  });
  // True from the tap until the share settles. It takes the entry out of the menu and makes share
  // return at once.
  const [sharing, setSharing] = useState(false);
  // No data yet and an empty body both end up with length 0, the page's one sign that there is
  // nothing to show or share.
  const bytes = download.data ?? EMPTY;
  // One source per document, so that the viewer reads each document once.
  const source = useMemo<PdfSource>(() => ({ data: bytes }), [bytes]);

  const share = async () => {
    // Repeats the menu's own condition, since an entry from an earlier render could still be
    // tapped.
    if (bytes.length === 0 || sharing) return;
    setSharing(true);
    try {
      await sharePdfBytes(
        bytes,
        reportCardFileName(studentName, periodName),
        reportCardShareSubject(studentName, periodName),
      );
    } catch (failure) {
      // The user may leave the page while the share is open; the failure is then dropped, and the
      // finally block leaves the state alone too.
      if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    } finally {
      if (isShown()) setSharing(false);
    }
  };

  // Sharing depends on the bytes, not on the status of the download, so it stays on offer after a
  // failed refresh that kept an earlier document. Refreshing is offered in every state.
  const entries: AppMenuEntry[] = [
    ...(bytes.length > 0 && !sharing
      ? [{ icon: <ShareRoundedIcon />, label: tr('common.share'), action: () => share() }]
      : []),
    { icon: <RefreshRoundedIcon />, label: tr('common.refresh'), action: () => download.reload() },
  ];

  let status: ReactNode;
  // The order of the tests matters. Loading and error come before the bytes, because a document
  // kept from an earlier download would otherwise cover the spinner or the failure of the new one.
  // After them, the length separates a document from an empty body.
  if (download.status === 'loading') status = <LoadingState />;
  else if (download.status === 'error' && download.failure !== null) {
    status = (
      <ErrorStateView
        failure={download.failure}
        onRetry={() => void download.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (bytes.length > 0) {
    // A fixed strip above a viewer that takes the remaining height. The minimum of 0 lets this
    // column shrink inside its flex parent, while the viewer area keeps at least 360px.
    status = (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            paddingInline: 4,
            paddingBlock: 3,
            backgroundColor: palette.white,
            borderBlockEnd: `1px solid ${palette.border}`,
          }}
        >
          <IconSlot size={28} color={palette.failure}>
            <PictureAsPdfRoundedIcon />
          </IconSlot>
          <Box sx={{ minInlineSize: 0 }}>
            <Typography variant="bodyBold" component="p" dir="auto" sx={cutOneLine}>
              {studentName}
            </Typography>
            <Typography
              variant="note"
              component="p"
              dir="auto"
              sx={{ ...cutOneLine, color: palette.mutedText }}
            >
              {periodName}
            </Typography>
          </Box>
        </Box>
        <Box
          data-testid="report-card-pdf"
          sx={{ position: 'relative', flex: '1 1 auto', minBlockSize: '360px' }}
        >
          <PdfDocumentView source={source} loader={DocumentViewer.pdfLoader} />
        </Box>
      </Box>
    );
  } else {
    // Reached when a download ends without bytes and without a failure to show, as with an empty
    // body. There is no error to explain, so the page gives its own message and a retry that
    // repeats the download.
    status = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          flex: '1 1 auto',
          padding: 6,
          textAlign: 'center',
        }}
      >
        <IconSlot size={72} color={palette.mutedTextLight}>
          <PictureAsPdfRoundedIcon />
        </IconSlot>
        <Typography variant="body" component="p" sx={{ color: palette.text }}>
          {tr('reportcards.pdf_unavailable')}
        </Typography>
        <AppButton
          label={tr('common.retry')}
          icon={<RefreshRoundedIcon />}
          fullWidth={false}
          onClick={() => void download.reload()}
        />
      </Box>
    );
  }

  // The body goes in whole through status, while the menu sits in the bar, so it can be reached
  // whichever body is shown.
  return (
    <PageScaffold
      title={tr('reportcards.pdf_viewer_title')}
      onBack={back}
      actions={<AppBarMenu entries={entries} />}
      status={status}
    />
  );
}
