// The school's report cards: the cards the backend drew up for a period and a class, a sheet that
// draws up one pupil's card, and the details of a card with its PDF. The backend computes every
// figure; the screen only colours them.
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import AssignmentRoundedIcon from '@mui/icons-material/AssignmentRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import EmojiEventsRoundedIcon from '@mui/icons-material/EmojiEventsRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { ClassScope } from '@/core/auth/class_scope';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import type { AppFailure } from '@/core/network/app_failure';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { PickerField, type PickerOption } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { ReportCardDto } from '@/data/models/grade_models';
import type { Id } from '@/data/models/json_read';
import type { AcademicPeriodDto } from '@/data/models/school_setup_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold, FloatingButtonScreen } from '@/presentation/widgets/page_scaffold';
import { ReportCardDetailsView, type ReportCardDetailsApi } from './report_card_details_view';
import { showGenerateReportSheet, type GenerateReportApi } from './report_card_generate_sheet';
import {
  allPeriods,
  averageColor,
  defaultPeriodId,
  formatAverage,
  periodLabel,
  rankText,
} from './report_cards_rules';

/**
 * Joins the page's own four calls with those needed by the sheet and the details view, since the
 * page passes its api on to both. A call added to either of them becomes a requirement here
 * without an edit.
 */
export type ReportCardsApi = Pick<
  AuthApi,
  'getClasses' | 'getAcademicYears' | 'getCurrentAcademicYear' | 'getReportCards'
> &
  GenerateReportApi &
  ReportCardDetailsApi;

/** A period chosen on the screen, for the reference data it was chosen from. */
interface PeriodChoice {
  /**
   * The loaded reference data object itself, compared by identity and not by content.
   */
  readonly from: object;
  /**
   * Null is a real choice here, "all periods". Having made no choice is shown by the absence of
   * the whole `PeriodChoice`.
   */
  readonly periodId: Id | null;
}

/**
 * Two loads in a chain feed the screen. The first reads classes, years and the current year; the
 * second reads the cards for the period and class in force, and runs again when either changes.
 * Until the reference data is there, the second resolves to an empty list without a request, so
 * the backend is not asked for unfiltered cards before the default period is known. The sheet and
 * the details view work on top of the page and have the cards reloaded after a change.
 */
export function ReportCardsPage() {
  useTr();
  const api: ReportCardsApi = useAuthApi();
  const state = useAuthState();
  // With no auth state the role is null, and that null is passed on to the read-only check and to
  // the label for all classes.
  const role = state === null ? null : signedInRole(state);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);
  const navigator = useAppNavigator();
  const { isShown } = useScreenContext();
  const back = usePageBack();

  const refs = useLoad(
    async () => {
      // The three requests run side by side, and one refusal fails the whole load. The filters are
      // thus never built from a part of the reference data, and a retry repeats all three calls.
      const [classes, years, currentYear] = await Promise.all([
        api.getClasses(),
        api.getAcademicYears(),
        api.getCurrentAcademicYear(),
      ]);
      // Flattened once here, so the default period, the filter and the generation sheet work from
      // the same list in the same order.
      const periods = allPeriods(years);
      return { classes, years, periods, initialPeriodId: defaultPeriodId(currentYear, periods) };
    },
    [api],
    { fallback: tr('state.error') },
  );
  // Null means all classes. This state is kept apart from the reference data, so loading that data
  // again leaves the chosen class in place, unlike the period.
  const [classId, setClassId] = useState<Id | null>(null);
  // Loading the reference data again puts back its default period.
  const [periodChoice, setPeriodChoice] = useState<PeriodChoice | null>(null);
  const data = refs.data;
  // Derived at each render instead of being copied into state by an effect, so no render pairs new
  // data with an old choice. Say the default is 8: with no choice the result is 8; after picking 7
  // it is 7; after picking "all" it is null, not 8, because the choice object exists. Once the
  // data is loaded again, `from` no longer matches and the new default applies.
  const periodId =
    data === undefined
      ? null
      : periodChoice !== null && periodChoice.from === data
        ? periodChoice.periodId
        : data.initialPeriodId;

  // Keyed by the filters: only the answer to the latest of them is shown, and a change of filters
  // never leaves the cards of the earlier ones on screen.
  const cards = useLoad(
    () =>
      data === undefined
        ? Promise.resolve([] as ReportCardDto[])
        : api.getReportCards({ academicPeriodId: periodId, classId }),
    [api, data, periodId, classId],
    { fallback: tr('state.error') },
  );

  // Without data the list of years is empty, and a period is then labelled by its name alone.
  const labelOf = (period: AcademicPeriodDto) => periodLabel(period, data?.years ?? []);

  const openGenerateForm = async () => {
    // Without reference data there are no periods to hand to the sheet, so the press does nothing.
    if (data === undefined) return;
    // A card is drawn up for one period, so "all periods" can't serve as a starting point. The
    // notice tells the user what to choose, and the sheet stays closed.
    if (periodId === null) {
      NoticeBus.show({ kind: 'queued', text: tr('reportcards.no_period_selected') });
      return;
    }
    // Waits until the sheet has closed. The sheet starts from the filters of the page, and its
    // result says whether a card was drawn up.
    const generated = await showGenerateReportSheet({
      api,
      periods: data.periods,
      initialPeriodId: periodId,
      periodLabel: labelOf,
      classId,
    });
    // The user may have left while the sheet was open, so the screen is asked again after the
    // wait. When nothing was generated the list is still correct and no request is made.
    if (generated && isShown()) await cards.reload();
  };

  const openDetails = (card: ReportCardDto) => {
    // The promise is dropped on purpose: the page doesn't wait for the details to close, and
    // learns of a deletion through `onDeleted`.
    void navigator.pushPage(
      <ReportCardDetailsView
        card={card}
        onDeleted={async () => {
          if (isShown()) await cards.reload();
        }}
      />,
    );
  };

  // Exactly one of these two ends up set: `status` for loading or failure, `body` for the filters
  // and the list. The scaffold receives both.
  let status: ReactNode = null;
  let body: ReactNode = null;
  // A running load wins even if earlier data is still held, so the filters can't be changed while
  // their options are being replaced. The `undefined` test also narrows `data` for the last
  // branch, which reads its classes and periods directly.
  if (refs.status === 'loading' || data === undefined) {
    // This branch also takes in a first load that failed, since that leaves no data. The error is
    // therefore checked here, or the spinner would turn for ever with no way to retry.
    status =
      refs.status === 'error' && refs.failure !== null ? (
        <ErrorStateView
          failure={refs.failure}
          onRetry={() => void refs.reload()}
          actionLabel={tr('common.retry')}
        />
      ) : (
        <LoadingState />
      );
  } else if (refs.status === 'error' && refs.failure !== null) {
    // Reached when data is held but the latest load of it failed. The failure takes the place of
    // the filters rather than leaving them on old reference data.
    status = (
      <ErrorStateView
        failure={refs.failure}
        onRetry={() => void refs.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else {
    // The null entry comes first and stands for no class filter. Its label depends on the role.
    const classOptions: PickerOption<Id | null>[] = [
      { value: null, label: ClassScope.allClassesLabel(role) },
      ...data.classes.map((c) => ({ value: c.id, label: c.name })),
    ];
    // The year is part of each label because periods of different years can share a name such as
    // "Trimestre 1".
    const periodOptions: PickerOption<Id | null>[] = [
      { value: null, label: tr('common.all') },
      ...data.periods.map((p) => ({ value: p.id, label: labelOf(p) })),
    ];
    // The filters are drawn whatever the state of the cards, so after a failed card load the user
    // can still choose another class or period.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, flex: '1 1 auto', paddingBlockEnd: 20 }}>
        <PickerField
          label={tr('grades.filter_class')}
          icon={<ClassRoundedIcon />}
          value={classId}
          options={classOptions}
          onChanged={setClassId}
        />
        <PickerField
          label={tr('grades.filter_period')}
          icon={<EventNoteRoundedIcon />}
          value={periodId}
          options={periodOptions}
          onChanged={(value) => setPeriodChoice({ from: data, periodId: value })}
        />
        <CardList
          cards={cards.data}
          loading={cards.status === 'loading'}
          failure={cards.status === 'error' ? cards.failure : null}
          onRetry={() => void cards.reload()}
          onOpen={openDetails}
        />
      </Box>
    );
  }

  // Pulling to refresh reloads the cards, not the reference data, and is switched off while cards
  // are loading or before there is any data. Read-only viewers get no generate button at all,
  // while for the others it is disabled during the reference load.
  return (
    <FloatingButtonScreen>
      <PageScaffold
        title={tr('reportcards.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        onRefresh={data === undefined || cards.status === 'loading' ? null : cards.reload}
        status={status}
        content={body}
      />
      {!readOnly && (
        <FloatingAddButton
          label={tr('reportcards.generate')}
          icon={<AutoAwesomeRoundedIcon aria-hidden />}
          color="primary"
          disabled={refs.status === 'loading'}
          onClick={() => void openGenerateForm()}
        />
      )}
    </FloatingButtonScreen>
  );
}

interface CardListProps {
  /** The cards of the filters shown; none until their first answer. */
  readonly cards: readonly ReportCardDto[] | undefined;
  /**
   * Takes precedence over the other props: while it is true, neither cards nor a failure are
   * drawn.
   */
  readonly loading: boolean;
  /**
   * Null unless the latest load failed. It can come together with `cards`, when a reload failed
   * after an earlier success.
   */
  readonly failure: AppFailure | null;
  readonly onRetry: () => void;
  readonly onOpen: (card: ReportCardDto) => void;
}

/**
 * Chooses between spinner, failure, empty state and list, in that order of tests. Row keys join
 * the id with the position, so they stay distinct even if the same id came twice.
 */
function CardList({ cards, loading, failure, onRetry, onOpen }: CardListProps) {
  if (loading) {
    return (
      <Box sx={{ minBlockSize: '160px', display: 'flex' }}>
        <LoadingState />
      </Box>
    );
  }
  // The full failure view is for filters that have no answer yet. If cards are held, the failure
  // goes into a banner above them instead, so a lost connection doesn't take away what the user
  // was reading.
  if (failure !== null && cards === undefined) {
    return <ErrorStateView failure={failure} onRetry={onRetry} actionLabel={tr('common.retry')} />;
  }
  // From here on, having no answer and having an empty answer are treated alike.
  const shown = cards ?? [];
  if (shown.length === 0) {
    return (
      <EmptyState
        icon={<AssignmentRoundedIcon />}
        title={tr('reportcards.empty_title')}
        subtitle={tr('reportcards.empty_subtitle')}
      />
    );
  }
  return (
    <>
      {failure !== null && (
        // A failed reload of the same filters: the cards stay, marked as not brought up to date.
        <Box
          role="alert"
          sx={{
            padding: 3,
            borderRadius: '12px',
            backgroundColor: palette.failureTint,
            color: palette.failure,
          }}
        >
          <Typography variant="noteStrong" component="p">
            {tr('reportcards.list_stale')}
          </Typography>
          <Typography variant="note" component="p" sx={{ overflowWrap: 'anywhere' }}>
            <bdi>{failure.message}</bdi>
          </Typography>
        </Box>
      )}
      <Box
        component="ul"
        aria-label={tr('reportcards.title')}
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        {shown.map((card, index) => (
          <Box component="li" key={`${String(card.id)}-${index}`}>
            <ReportCardRow card={card} onTap={() => onOpen(card)} />
          </Box>
        ))}
      </Box>
    </>
  );
}

// Names cut in their own direction (the element carries dir="auto").
const oneLine = { ...cutOneLine, minInlineSize: 0 } as const;

/**
 * One card as a tappable row. Names and labels follow the direction of their own text, while the
 * figures are forced left to right so that "14.00" and "/20" read the same in a right-to-left
 * language. Optional texts are tested for both undefined and empty, so no blank line or empty chip
 * is drawn.
 */
function ReportCardRow({ card, onTap }: { card: ReportCardDto; onTap: () => void }) {
  // One colour serves twice, in full for the figures and at 12% for the badge behind them. An
  // average of 14 gives the success colour, 12.5 the info colour.
  const colour = averageColor(card.generalAverage);
  // A rank means little without the size of the class, so the chip needs both numbers. The `!`
  // marks on them below rely on this test, and removing it would let undefined reach `rankText`.
  // The check is against undefined, not truthiness.
  const hasRank = card.rank !== undefined && card.totalStudents !== undefined;
  return (
    <AppCard padding={12} onClick={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <Box
          data-testid="average-badge"
          sx={{
            flexShrink: 0,
            inlineSize: '64px',
            blockSize: '64px',
            borderRadius: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(colour, 0.12),
            color: colour,
          }}
        >
          <Typography variant="bodyBold" component="span" dir="ltr">
            {formatAverage(card.generalAverage)}
          </Typography>
          <Typography variant="hint" component="span" dir="ltr">
            /20
          </Typography>
        </Box>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography
            variant="bodyBold"
            component="h3"
            dir="auto"
            sx={{ margin: 0, color: palette.text, ...oneLine }}
          >
            {card.studentName}
          </Typography>
          <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText, ...oneLine }}>
            {card.academicPeriodName}
          </Typography>
          {card.className !== undefined && card.className !== '' && (
            <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText, ...oneLine }}>
              {card.className}
            </Typography>
          )}
          {((card.mention !== undefined && card.mention !== '') || hasRank) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {card.mention !== undefined && card.mention !== '' && (
                <StatusChip label={card.mention} kind="success" />
              )}
              {hasRank && (
                <StatusChip
                  label={rankText(card.rank!, card.totalStudents!)}
                  kind="info"
                  icon={EmojiEventsRoundedIcon}
                />
              )}
            </Box>
          )}
        </Box>
        <IconSlot size={22} color={palette.mutedText}>
          <DirectionalIcon icon={ChevronRightRoundedIcon} />
        </IconSlot>
      </Box>
    </AppCard>
  );
}
