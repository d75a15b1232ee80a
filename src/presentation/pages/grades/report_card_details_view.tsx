// One report card in full, pushed above the list: the averages, mention, rank and appreciation,
// the subject lines, the way to its PDF and, for those who may, its deletion. It shows the record
// it was given and never reads it again.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EmojiEventsRoundedIcon from '@mui/icons-material/EmojiEventsRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRoundedIcon from '@mui/icons-material/MilitaryTechRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage } from '@/core/navigation/navigator';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatusChip } from '@/core/widgets/status_chip';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { ReportCardDto, ReportCardLineDto } from '@/data/models/grade_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { ReportCardPdfViewerPage, type ReportCardPdfApi } from './report_card_pdf_viewer_page';
import { averageColor, formatAverage, formatCoefficient, lineColor, rankText } from './report_cards_rules';

/**
 * Narrows the shared api to the deletion and whatever the PDF page asks for, so the compiler stops
 * this view from calling anything else.
 */
export type ReportCardDetailsApi = Pick<AuthApi, 'deleteReportCard'> & ReportCardPdfApi;

interface ReportCardDetailsViewProps {
  readonly card: ReportCardDto;
  /** Runs once the card is deleted, before the view closes: the list below reloads. */
  readonly onDeleted: () => Promise<void>;
}

/**
 * An empty text counts as missing, so it leaves no empty chip, box or line behind. As a type guard
 * it also lets the code after it use the value as a string. A text made only of spaces still
 * counts as present.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Draws everything from the card it receives; the only state of its own is whether a deletion is
 * running. Deleting goes through the confirmation, the api call and onDeleted, and then closes the
 * page with true as its result. The PDF opens as a further page above this one and gets only the
 * card's id and the two names for display.
 */
export function ReportCardDetailsView({ card, onDeleted }: ReportCardDetailsViewProps) {
  useTr();
  const api: ReportCardDetailsApi = useAuthApi();
  const state = useAuthState();
  // Without an auth state the role is passed as null, and ReadOnlyAccess decides what that means.
  // The result governs the delete button only; the PDF stays available to every viewer.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(state === null ? null : signedInRole(state));
  const navigator = useAppNavigator();
  const page = useCurrentPage();
  const back = usePageBack();
  // A function and not a value, because the answer has to be asked again after each wait: the user
  // may have left the page in the meantime.
  const { isShown } = useScreenContext();
  const [deleting, setDeleting] = useState(false);

  // Everything after the confirmation is guarded by isShown, since the dialog, the request and the
  // reload each give the user time to leave. The page closes only when both the deletion and
  // onDeleted have succeeded; a rejection of either goes to the catch and leaves the page open.
  const confirmDelete = async () => {
    const yes = await showConfirmDialog({
      title: tr('common.delete'),
      text: tr('reportcards.delete_confirm'),
      confirmLabel: tr('common.delete'),
    });
    // Nothing has been sent at this point, so a refusal, or a page left while the dialog was open,
    // ends here without a trace.
    if (!yes || !isShown()) return;
    // Set only after the user has agreed, so the button does not show as loading behind the open
    // dialog.
    setDeleting(true);
    try {
      await api.deleteReportCard(card.id);
      // Awaited, so the page stays up with its button loading until the callback has finished.
      await onDeleted();
      // The check keeps a page the user has already left from being closed a second time. The
      // optional call covers a view drawn outside any page.
      if (isShown()) page?.close(true);
    } catch (failure) {
      // A failure that arrives after the user has left is not announced.
      if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    } finally {
      // This runs after a success as well, when the page may just have been closed; the check then
      // skips the state change. After a failure it frees the button for another try.
      if (isShown()) setDeleting(false);
    }
  };

  // One colour serves both the figures and, at a tenth of its strength, the panel behind them, so
  // the two cannot drift apart.
  const colour = averageColor(card.generalAverage);
  // Both averages are required because the tiles share a grid of two equal columns. The tests
  // compare with undefined and not for truth, so an average of 0 is still shown. The non-null
  // marks further down rely on this flag and on hasRank.
  const hasDomains = card.arabicAverage !== undefined && card.generalSubjectsAverage !== undefined;
  // A rank means little without the class size, so a rank with no total gives no chip.
  const hasRank = card.rank !== undefined && card.totalStudents !== undefined;
  // Names and remarks sit in bdi elements, so an Arabic name in a French page, or the reverse,
  // does not disturb the text around it. Figures are forced left to right so that the average
  // stays before its "/20" in an Arabic layout. The coefficient column is too narrow for its word:
  // the header shows the capital first letter and gives the full word to screen readers. The index
  // can serve as the key of a line because the card never changes here and the rows hold no state.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Box>
            <Typography variant="cardTitle" component="h2" sx={{ margin: 0, color: palette.text }}>
              <bdi>{card.studentName}</bdi>
            </Typography>
            <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
              <bdi>{card.academicPeriodName}</bdi>
            </Typography>
            {present(card.className) && (
              <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
                <bdi>{card.className}</bdi>
              </Typography>
            )}
          </Box>
          <Typography variant="noteStrong" component="p" sx={{ color: palette.mutedText }}>
            {tr('reportcards.general_average')}
          </Typography>
          <Box
            data-testid="general-average"
            sx={{
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'center',
              gap: 1,
              padding: 4,
              borderRadius: '12px',
              backgroundColor: withOpacity(colour, 0.1),
              color: colour,
            }}
            dir="ltr"
          >
            <Typography variant="display" component="span">
              {formatAverage(card.generalAverage)}
            </Typography>
            <Typography variant="bodyStrong" component="span">
              /20
            </Typography>
          </Box>
          {hasDomains && (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 3 }}>
              <DomainAverage label={tr('reportcards.arabic_average')} value={card.arabicAverage!} />
              <DomainAverage
                label={tr('reportcards.general_average_subjects')}
                value={card.generalSubjectsAverage!}
              />
            </Box>
          )}
          {(present(card.mention) || hasRank) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
              {present(card.mention) && (
                <StatusChip
                  label={`${tr('reportcards.mention')}: ${card.mention}`}
                  kind="success"
                  icon={MilitaryTechRoundedIcon}
                />
              )}
              {hasRank && (
                <StatusChip
                  label={`${tr('reportcards.rank')}: ${rankText(card.rank!, card.totalStudents!)}`}
                  kind="info"
                  icon={EmojiEventsRoundedIcon}
                />
              )}
            </Box>
          )}
          {present(card.appreciation) && (
            <Box sx={{ padding: 3, borderRadius: '12px', backgroundColor: palette.softSurface }}>
              <Typography variant="note" component="p" sx={{ fontStyle: 'italic', color: palette.text }}>
                <bdi>{card.appreciation}</bdi>
              </Typography>
            </Box>
          )}
        </Box>
      </AppCard>
      <Box>
        <SectionHeader title={tr('reportcards.subjects_table')} icon={<MenuBookRoundedIcon />} />
        <AppCard padding={12}>
          {card.lines.length === 0 ? (
            <Typography variant="body" component="p" sx={{ color: palette.mutedText }}>
              {tr('state.no_data')}
            </Typography>
          ) : (
            <Box role="table" aria-label={tr('reportcards.subjects_table')}>
              <Box role="row" sx={ROW}>
                <Typography role="columnheader" variant="hintStrong" component="span" sx={HEAD}>
                  {tr('reportcards.subject')}
                </Typography>
                <Typography role="columnheader" variant="hintStrong" component="span" sx={HEAD}>
                  {tr('reportcards.average')}
                </Typography>
                <Typography
                  role="columnheader"
                  variant="hintStrong"
                  component="span"
                  sx={HEAD}
                  aria-label={tr('reportcards.coefficient')}
                >
                  {tr('reportcards.coefficient').charAt(0).toUpperCase()}
                </Typography>
              </Box>
              {card.lines.map((line, index) => (
                <ReportLineRow key={index} line={line} />
              ))}
            </Box>
          )}
        </AppCard>
      </Box>
      <AppButton
        label={tr('reportcards.view_pdf')}
        icon={<PictureAsPdfRoundedIcon />}
        onClick={() =>
          void navigator.pushPage(
            <ReportCardPdfViewerPage
              reportCardId={card.id}
              studentName={card.studentName}
              periodName={card.academicPeriodName}
            />,
          )
        }
      />
      {!readOnly && (
        <AppButton
          label={tr('common.delete')}
          icon={<DeleteOutlineRoundedIcon />}
          variant="danger"
          loading={deleting}
          onClick={() => void confirmDelete()}
        />
      )}
    </Box>
  );

  return (
    <PageScaffold
      title={tr('reportcards.title')}
      onBack={back}
      actions={<LanguageSwitcher />}
      content={content}
    />
  );
}

/**
 * Shared by the header and all the lines. Each row is a grid of its own, so the columns line up
 * only because the last two widths are fixed; sizing them by content would let every row choose
 * differently. The minmax with 0 lets the subject column shrink below its longest word instead of
 * pushing the figures out.
 */
const ROW = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) 72px 40px',
  alignItems: 'center',
  gap: 2,
  paddingBlock: 2,
} as const;

const HEAD = { color: palette.mutedText } as const;

/**
 * Coloured by its own average and not by the general one, so a weak domain stands out beside a
 * strong one.
 */
function DomainAverage({ label, value }: { label: string; value: number }) {
  const colour = averageColor(value);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: withOpacity(colour, 0.08),
        color: colour,
      }}
    >
      <Typography variant="hint" component="span" sx={{ color: palette.text }}>
        {label}
      </Typography>
      <Typography variant="bodyBold" component="span" dir="ltr" sx={{ textAlign: 'start' }}>
        {`${formatAverage(value)} /20`}
      </Typography>
    </Box>
  );
}

/**
 * Its three cells must stay in the order of the header's columns. The appreciation goes under the
 * subject name inside the first cell, so it adds height and not a fourth column. lineColor
 * receives the whole line, while the figure shown is its average alone.
 */
function ReportLineRow({ line }: { line: ReportCardLineDto }) {
  // The border is at the top of each line, which separates the first one from the header and
  // leaves no rule under the last. The zero minimum size and the wrapping rule work together to
  // break a long subject name inside its column.
  return (
    <Box role="row" sx={{ ...ROW, borderBlockStart: `1px solid ${palette.border}` }}>
      <Box role="cell" sx={{ minInlineSize: 0 }}>
        <Typography variant="body" component="p" sx={{ color: palette.text, overflowWrap: 'anywhere' }}>
          <bdi>{line.subjectName}</bdi>
        </Typography>
        {present(line.appreciation) && (
          <Typography variant="hint" component="p" sx={{ fontStyle: 'italic', color: palette.mutedText }}>
            {`${tr('reportcards.appreciation')}: `}
            <bdi>{line.appreciation}</bdi>
          </Typography>
        )}
      </Box>
      <Typography role="cell" variant="bodyBold" component="span" dir="ltr" sx={{ color: lineColor(line) }}>
        {formatAverage(line.average)}
      </Typography>
      <Typography role="cell" variant="note" component="span" dir="ltr" sx={{ color: palette.mutedText }}>
        {formatCoefficient(line.coefficient)}
      </Typography>
    </Box>
  );
}
