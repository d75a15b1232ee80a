// The five plain tabs of the child view: the daily journal by day, the marks, the attendance with
// its counts and filter, the report cards and the week's timetable. All read-only; the two
// searches are held by the page, so a tab switch keeps them.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AutoStoriesRoundedIcon from '@mui/icons-material/AutoStoriesRounded';
import CalendarTodayRoundedIcon from '@mui/icons-material/CalendarTodayRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import GradeRoundedIcon from '@mui/icons-material/GradeRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import InsightsRoundedIcon from '@mui/icons-material/InsightsRounded';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { tr } from '@/core/locale/tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatusChip } from '@/core/widgets/status_chip';
import { EmptyState } from '@/core/widgets/state_views';
import { IconSlot } from '@/core/widgets/widget_support';
import { AttendanceStatus, type AttendanceDto } from '@/data/models/attendance_models';
import { EvaluationType, type GradeDto, type ReportCardDto } from '@/data/models/grade_models';
import type { DailyJournalEntryDto } from '@/data/models/journal_models';
import type { TimetableSlotDto } from '@/data/models/school_setup_models';
import { recordDate } from '@/presentation/pages/quran/coran_format';
import { TimetableWeekView } from '@/presentation/widgets/timetable_week_view';
import {
  attendanceCounts,
  averageColor,
  coefficientText,
  gradePasses,
  gradeValueText,
  journalDays,
  journalPasses,
  mentionKind,
  ratingKey,
  searchQuery,
} from './guardian_child_rules';

/** The column of a tab, inside its own scroll area. */
export function TabColumn({ children }: { children: ReactNode }) {
  // The zero minimum lets the column become narrower than its content, so a long unbroken word
  // wraps inside it and doesn't widen the tab.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, padding: 4, minInlineSize: 0 }}>
      {children}
    </Box>
  );
}

interface SearchFieldProps {
  /**
   * The text exactly as typed. It is trimmed and lower-cased only for the comparison, so the field
   * never changes what the guardian writes.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Used both as the placeholder and as the accessible name, since the field has no visible label
   * and the placeholder goes away once something is typed.
   */
  readonly hint: string;
}

/**
 * Keeps no state of its own: typing and the clear button both go through onChange, the button with
 * an empty text. The button depends on the raw value, so a field holding only spaces still offers
 * it, although such a search lets everything through.
 */
function ChildSearchField({ value, onChange, hint }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ backgroundColor: palette.white }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText }} />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? null : (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={tr('common.clear')} onClick={() => onChange('')}>
                  <CloseRoundedIcon sx={{ fontSize: 18 }} />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

/**
 * Shows the query in its compared form: "  LECTURE " is reported as "lecture". It appears only for
 * a query that isn't empty, because an empty one lets every item pass and the tabs deal with an
 * empty list before they search.
 */
function NoResults({ query }: { query: string }) {
  return (
    <EmptyState
      icon={<SearchOffRoundedIcon />}
      title={tr('common.no_results')}
      subtitle={tr('common.no_results_for_query', { namedArgs: { q: query } })}
    />
  );
}

// ---- journal ----

interface SearchedTabProps<T> {
  /**
   * The full list, before any search. Each tab filters it again when it renders, so clearing the
   * search brings everything back without another load.
   */
  readonly items: readonly T[];
  readonly search: string;
  /**
   * Receives the raw text on each keystroke, and an empty one from the clear button. The owner
   * must hand it back through search, or the field will not change.
   */
  readonly onSearch: (text: string) => void;
}

/**
 * Turns the entries into day cards in two steps, searching first and grouping after, on each
 * render. Nothing is sorted here: days and entries keep the order in which the records list them.
 */
export function JournalTab({ items, search, onSearch }: SearchedTabProps<DailyJournalEntryDto>) {
  // Tests the records and not the search result, so a child without a journal gets this message
  // and no search field. A search that finds nothing keeps the field, so the guardian can correct
  // it.
  if (items.length === 0) {
    return (
      <EmptyState
        icon={<EventNoteRoundedIcon />}
        title={tr('guardian.no_journal_title')}
        subtitle={tr('guardian.no_journal_subtitle')}
      />
    );
  }
  // Prepared once for all entries, because journalPasses expects a query already trimmed and
  // lower-cased: it lowers the entry's text only, and a capital left in the query would never
  // match.
  const query = searchQuery(search);
  // Filtering comes before grouping, so a day with no matching entry leaves no empty card. With
  // entries of days 10, 9 and 10 and a query that only the last one meets, the result is a single
  // card for day 10 holding one entry. Grouping also makes each date unique, which lets it serve
  // as the card's key.
  const days = journalDays(items.filter((entry) => journalPasses(entry, query)));
  return (
    <TabColumn>
      <ChildSearchField value={search} onChange={onSearch} hint={tr('guardian.search_journal_hint')} />
      {days.length === 0 ? (
        <NoResults query={query} />
      ) : (
        days.map((day) => (
          <AppCard key={day.date} padding={14}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <IconSlot size={18} color={palette.primary}>
                <CalendarTodayRoundedIcon />
              </IconSlot>
              <Typography variant="bodyBold" component="h3" sx={{ margin: 0, color: palette.text }}>
                {day.date}
              </Typography>
            </Box>
            <Divider sx={{ marginBlock: 2 }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
              {day.entries.map((entry, index) => (
                <JournalLine key={index} entry={entry} />
              ))}
            </Box>
          </AppCard>
        ))
      )}
    </TabColumn>
  );
}

/**
 * One entry inside a day's card. The subject, the teacher and the text learned each take their
 * direction from their own characters, so a French text stays readable on an Arabic screen and the
 * other way round.
 */
function JournalLine({ entry }: { entry: DailyJournalEntryDto }) {
  // A missing subject and an empty one are treated alike: neither draws a chip.
  const subject = entry.subjectName ?? '';
  // Filled only with the scores that exist, so the row of scores is left out altogether when there
  // is none. Each text starts with its own label, which keeps the two apart as keys even when both
  // have the same rating.
  const scores: string[] = [];
  // Compared with undefined because 0 is a real score: ratingKey gives it the lowest rating, and a
  // plain truth test would hide it.
  if (entry.behaviorScore !== undefined)
    scores.push(`${tr('journal.behavior')}: ${tr(ratingKey(entry.behaviorScore))}`);
  if (entry.effortScore !== undefined)
    scores.push(`${tr('journal.effort')}: ${tr(ratingKey(entry.effortScore))}`);
  return (
    <Box sx={{ minInlineSize: 0 }} data-journal-entry="">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
        {subject !== '' && <SmallChip label={subject} color={palette.primary} />}
        <Typography variant="note" component="span" dir="auto" sx={{ color: palette.mutedText }}>
          {`— ${entry.teacherName}`}
        </Typography>
      </Box>
      <Typography
        variant="body"
        component="p"
        dir="auto"
        sx={{ margin: 0, marginBlockStart: 1, color: palette.text, overflowWrap: 'anywhere' }}
      >
        {entry.learnedToday}
      </Typography>
      {scores.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 3, marginBlockStart: 1 }}>
          {scores.map((score) => (
            <Typography key={score} variant="hint" component="span" sx={{ color: palette.mutedText }}>
              {score}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One colour serves for both the text and, at 12% opacity, the background, so a caller has a
 * single value to choose. The label may break anywhere, so a long one can't push past the edge of
 * the card.
 */
function SmallChip({ label, color }: { label: string; color: string }) {
  return (
    <Typography
      variant="hintStrong"
      component="span"
      dir="auto"
      sx={{
        paddingInline: 2,
        paddingBlock: '2px',
        borderRadius: '8px',
        backgroundColor: withOpacity(color, 0.12),
        color,
        overflowWrap: 'anywhere',
      }}
    >
      {label}
    </Typography>
  );
}

// ---- grades ----

export function GradesTab({ items, search, onSearch }: SearchedTabProps<GradeDto>) {
  // Works like the journal tab but without grouping: one card for each mark that passes, in the
  // order of the records.
  if (items.length === 0) {
    // Shown only when the child has no marks at all. When the search is what leaves nothing, the
    // branch below with NoResults applies.
    return (
      <EmptyState
        icon={<GradeRoundedIcon />}
        title={tr('guardian.no_grades_title')}
        subtitle={tr('guardian.no_grades_subtitle')}
      />
    );
  }
  const query = searchQuery(search);
  // The search covers the subject's name and the teacher's comment if there is one; the mark
  // itself and the type of evaluation are not searched, so typing "12" finds a 12 / 20 only if
  // those digits also stand in one of the two texts.
  const shown = items.filter((grade) => gradePasses(grade, query));
  return (
    <TabColumn>
      <ChildSearchField value={search} onChange={onSearch} hint={tr('guardian.search_grades_hint')} />
      {shown.length === 0 ? (
        <NoResults query={query} />
      ) : (
        shown.map((grade, index) => <GradeCard key={index} grade={grade} />)
      )}
    </TabColumn>
  );
}

/**
 * The name, type, date and comment take the space that remains, while the mark keeps its full
 * width at the end: it can't shrink, so a long subject wraps and the mark stays on one side.
 */
function GradeCard({ grade }: { grade: GradeDto }) {
  // Null for a coefficient of 1, and then no line is drawn. A coefficient of 2 gives "×2.0" under
  // the mark, and 1.5 gives "×1.5".
  const coefficient = coefficientText(grade.coefficient);
  // Brings a missing comment and an empty one to the same value, so that neither leaves a blank
  // line with its margin.
  const comment = grade.comment ?? '';
  // The mark and the coefficient are forced left to right. In an Arabic page "12 / 20" could
  // otherwise be laid out with the scale first and be read as 20 out of 12.
  return (
    <AppCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }} data-grade="">
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography
            variant="leadBold"
            component="h3"
            dir="auto"
            sx={{ margin: 0, color: palette.text, overflowWrap: 'anywhere' }}
          >
            {grade.subjectName}
          </Typography>
          <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            {`${tr(EvaluationType.i18nKey(grade.evaluationType))} • ${recordDate(grade.date)}`}
          </Typography>
          {comment !== '' && (
            <Typography
              variant="note"
              component="p"
              dir="auto"
              sx={{ margin: 0, marginBlockStart: 1, color: palette.text, overflowWrap: 'anywhere' }}
            >
              {comment}
            </Typography>
          )}
        </Box>
        <Box sx={{ flexShrink: 0, textAlign: 'end' }}>
          <Typography variant="leadBold" component="p" dir="ltr" sx={{ margin: 0, color: palette.primary }}>
            {gradeValueText(grade)}
          </Typography>
          {coefficient !== null && (
            <Typography variant="hint" component="p" dir="ltr" sx={{ margin: 0, color: palette.mutedText }}>
              {coefficient}
            </Typography>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

// ---- attendance ----

const ATTENDANCE_LOOKS: Readonly<Record<AttendanceStatus, { color: string; icon: ReactNode }>> = {
  present: { color: palette.success, icon: <CheckCircleRoundedIcon /> },
  absent: { color: palette.failure, icon: <CancelRoundedIcon /> },
  late: { color: palette.queued, icon: <ScheduleRoundedIcon /> },
  excused: { color: palette.info, icon: <ChecklistRoundedIcon /> },
};

interface AttendanceTabProps {
  /**
   * All the child's marks, not yet filtered: the tab needs them whole for its counts.
   */
  readonly marks: readonly AttendanceDto[];
  /**
   * Null means that no filter is set and the whole history shows.
   */
  readonly filter: AttendanceStatus | null;
  /**
   * Gets null from the "all" chip and a status from the others. The tab keeps nothing itself, so
   * the selected chip changes only once the owner passes the new filter back.
   */
  readonly onFilter: (status: AttendanceStatus | null) => void;
}

/**
 * Shows the same marks twice: counted by status in the tiles, then listed one by one in the
 * history. The filter acts on the list alone, so choosing a status never changes the totals.
 */
export function AttendanceTab({ marks, filter, onFilter }: AttendanceTabProps) {
  // Tests the unfiltered marks. A filter that matches nothing must not lead here, because this
  // branch has no chips and the guardian would have no way to choose another status.
  if (marks.length === 0) {
    return (
      <EmptyState
        icon={<EventNoteRoundedIcon />}
        title={tr('guardian.no_attendance_title')}
        subtitle={tr('guardian.no_attendance_subtitle')}
      />
    );
  }
  // Counted before the filter and from every mark. With two present and one absent, the tiles read
  // 2, 1, 0 and 0, and still do when only the absence is listed.
  const counts = attendanceCounts(marks);
  // Keeps the order of the records; with no filter the original list is used as it is.
  const shown = filter === null ? marks : marks.filter((mark) => mark.status === filter);
  // The null put in front becomes the "all" chip. The others follow the order of
  // AttendanceStatus.values, as the tiles do, so chips and tiles line up in the same sequence.
  const choices: readonly (AttendanceStatus | null)[] = [null, ...AttendanceStatus.values];
  // Just one chip is pressed at a time, the one equal to the filter, and aria-pressed tells a
  // screen reader what the colour tells the eye. Pressing it again sends the same value and
  // changes nothing; the "all" chip is the way back. The chips scroll sideways, since none of them
  // may shrink.
  return (
    <TabColumn>
      <Box
        role="group"
        aria-label={tr('guardian.attendance_history')}
        sx={{ display: 'flex', gap: 2, overflowX: 'auto', paddingBlock: 1 }}
      >
        {choices.map((status) => (
          <Chip
            key={status ?? 'all'}
            label={status === null ? tr('common.all') : tr(AttendanceStatus.i18nKey(status))}
            aria-pressed={filter === status}
            color={filter === status ? 'primary' : 'default'}
            variant={filter === status ? 'filled' : 'outlined'}
            onClick={() => onFilter(status)}
            sx={{ flexShrink: 0 }}
          />
        ))}
      </Box>
      <AppCard padding={14}>
        <SectionHeader title={tr('guardian.attendance_summary')} icon={<InsightsRoundedIcon />} />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 2 }}>
          {AttendanceStatus.values.map((status) => (
            <Box
              key={status}
              data-count={status}
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingBlock: 2,
                borderRadius: '12px',
                backgroundColor: withOpacity(ATTENDANCE_LOOKS[status].color, 0.1),
                minInlineSize: 0,
              }}
            >
              <Typography variant="figure" component="span" sx={{ color: ATTENDANCE_LOOKS[status].color }}>
                {counts[status]}
              </Typography>
              <Typography
                variant="hint"
                component="span"
                sx={{ color: palette.mutedText, textAlign: 'center', overflowWrap: 'anywhere' }}
              >
                {tr(AttendanceStatus.i18nKey(status))}
              </Typography>
            </Box>
          ))}
        </Box>
      </AppCard>
      <AppCard padding={14}>
        <SectionHeader title={tr('guardian.attendance_history')} icon={<HistoryRoundedIcon />} />
        {shown.length === 0 ? (
          <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            {tr('common.no_results')}
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {shown.map((mark, index) => {
              // There is no fallback because none is needed: the table is typed as a record over
              // all statuses, so a status added to the type without a look here fails to compile.
              // The tiles above read the same table, which keeps a status in one colour in both
              // places.
              const look = ATTENDANCE_LOOKS[mark.status];
              // The index is enough as a key because a row holds no state: after a change of
              // filter, React may reuse a row for another mark without showing anything stale.
              return (
                <Box
                  component="li"
                  key={index}
                  data-mark={mark.status}
                  sx={{ display: 'flex', alignItems: 'center', gap: 3, paddingBlock: 2 }}
                >
                  <IconSlot size={20} color={look.color}>
                    {look.icon}
                  </IconSlot>
                  <Typography variant="body" component="span" sx={{ flex: '1 1 auto', color: palette.text }}>
                    {recordDate(mark.date)}
                  </Typography>
                  <Typography variant="noteStrong" component="span" sx={{ color: look.color }}>
                    {tr(AttendanceStatus.i18nKey(mark.status))}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        )}
      </AppCard>
    </TabColumn>
  );
}

// ---- report cards ----

interface ReportCardsTabProps {
  /**
   * Shown in the order received; nothing here sorts the cards by period or by average.
   */
  readonly cards: readonly ReportCardDto[];
  /**
   * Hands over the whole card, not just its id, because the page that opens the document also
   * takes the student's and the period's names from it.
   */
  readonly onView: (card: ReportCardDto) => void;
}

/**
 * Draws one card for each report card and binds onView to it, so the button inside needs no
 * argument.
 */
export function ReportCardsTab({ cards, onView }: ReportCardsTabProps) {
  if (cards.length === 0) {
    return (
      <EmptyState
        icon={<AutoStoriesRoundedIcon />}
        title={tr('guardian.no_reportcards_title')}
        subtitle={tr('guardian.no_reportcards_subtitle')}
      />
    );
  }
  return (
    <TabColumn>
      {cards.map((card, index) => (
        <ReportCardCard key={index} card={card} onView={() => onView(card)} />
      ))}
    </TabColumn>
  );
}

/**
 * Everything optional is tested on its own: the class, the mention, the rank, the lines and the
 * appreciation can each be missing without leaving a gap. The document button is always there,
 * even for a card with no lines.
 */
function ReportCardCard({ card, onView }: { card: ReportCardDto; onView: () => void }) {
  // A missing appreciation and an empty one both end as an empty text, which the block further
  // down leaves out.
  const appreciation = card.appreciation ?? '';
  // The rank needs both numbers, since a rank without its total would leave half a fraction. The
  // mention's word is shown as received, but its colour comes from the general average: "Bien" at
  // 14 is in the success look, while "Assez bien" at 13.99 is in the warning one. Averages have
  // two decimals and scales none, as in "10.00 / 20".
  return (
    <AppCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }} data-report-card="">
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography
            variant="leadBold"
            component="h3"
            dir="auto"
            sx={{ margin: 0, color: palette.text, overflowWrap: 'anywhere' }}
          >
            {card.academicPeriodName}
          </Typography>
          {card.className !== undefined && (
            <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
              {card.className}
            </Typography>
          )}
        </Box>
        <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
          <Typography
            variant="figure"
            component="p"
            dir="ltr"
            data-average=""
            sx={{ margin: 0, color: averageColor(card.generalAverage) }}
          >
            {`${card.generalAverage.toFixed(2)} / 20`}
          </Typography>
          {card.mention !== undefined && (
            <Box data-mention={mentionKind(card.generalAverage)}>
              <StatusChip label={card.mention} kind={mentionKind(card.generalAverage)} />
            </Box>
          )}
        </Box>
      </Box>
      {card.rank !== undefined && card.totalStudents !== undefined && (
        <Typography
          variant="note"
          component="p"
          sx={{ margin: 0, marginBlockStart: 2, color: palette.mutedText }}
        >
          {/* Kept left to right, so that an Arabic line does not read the total first. */}
          {`${tr('reportcards.rank')}: \u2066${card.rank} / ${card.totalStudents}\u2069`}
        </Typography>
      )}
      {card.lines.length > 0 && (
        <>
          <Divider sx={{ marginBlock: 2 }} />
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {card.lines.map((line, index) => (
              <Box
                component="li"
                key={index}
                sx={{ display: 'flex', alignItems: 'center', gap: 3, paddingBlock: 1 }}
              >
                <Typography
                  variant="body"
                  component="span"
                  dir="auto"
                  sx={{ flex: '1 1 auto', minInlineSize: 0, color: palette.text, overflowWrap: 'anywhere' }}
                >
                  {line.subjectName}
                </Typography>
                <Typography
                  variant="bodyBold"
                  component="span"
                  dir="ltr"
                  sx={{ flexShrink: 0, color: averageColor(line.average) }}
                >
                  {`${line.average.toFixed(2)} / ${line.maxValue.toFixed(0)}`}
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
      {appreciation !== '' && (
        <Typography
          variant="note"
          component="p"
          dir="auto"
          sx={{ margin: 0, marginBlockStart: 2, fontStyle: 'italic', color: palette.mutedText }}
        >
          {appreciation}
        </Typography>
      )}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<PictureAsPdfOutlinedIcon />}
        onClick={onView}
        sx={{ marginBlockStart: 3, textTransform: 'none' }}
      >
        {tr('reportcards.view_pdf')}
      </Button>
    </AppCard>
  );
}

// ---- timetable ----

export function TimetableTab({ slots }: { slots: readonly TimetableSlotDto[] }) {
  // The only check made on the slots here; the week view is reached with at least one.
  if (slots.length === 0) {
    return <EmptyState icon={<ScheduleRoundedIcon />} title={tr('timetable.child_empty')} />;
  }
  // Passes the slots on untouched and leaves their placing in the week to the shared view, with
  // class names turned off. The padding is set here because this tab doesn't use TabColumn, which
  // gives the other tabs theirs.
  return (
    <Box sx={{ padding: 4 }}>
      <TimetableWeekView slots={slots} showClassName={false} />
    </Box>
  );
}
