// The Quran tab of the child view, one card per memorisation cycle, and the recap of a cycle it
// opens: day by day, the new lesson and the two revisions with their ranges and verdicts. Both are
// read-only. The recap always names surahs in the warsh reading, whatever the school follows.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import { plural, tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { QuranData } from '@/core/quran/quran_data';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import type { CoranCycleDto, CoranDailyRecordDto } from '@/data/models/coran_models';
import type { Id } from '@/data/models/json_read';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { CoranDayBody } from '@/presentation/pages/quran/coran_day_body';
import { recordDate } from '@/presentation/pages/quran/coran_format';
import type { GuardianChildApi } from './guardian_child_rules';
import { TabColumn } from './guardian_child_tabs';

/** "01/02/2026 → 23/02/2026 · 22 jours sur 22"; a running cycle has nothing after the arrow. */
export function cycleLine(cycle: CoranCycleDto): string {
  // Only undefined counts as still running, and it leaves the end date as an empty string. The day
  // total is taken from dayCount as given and isn't worked out from the two dates.
  const end = cycle.completedDate === undefined ? '' : recordDate(cycle.completedDate);
  return `${recordDate(cycle.startDate)} → ${end} · ${plural('coran.cycle_days', cycle.dayCount)}`;
}

/**
 * The cycles are shown in the order received, so any sorting belongs to the caller. onOpen hands
 * back the whole cycle and not just its id, because the recap also needs the number for its title.
 */
interface CoranTabProps {
  readonly cycles: readonly CoranCycleDto[];
  readonly onOpen: (cycle: CoranCycleDto) => void;
}

export function CoranTab({ cycles, onOpen }: CoranTabProps) {
  if (cycles.length === 0) {
    return (
      <EmptyState
        icon={<MenuBookRoundedIcon />}
        title={tr('guardian.no_coran_title')}
        subtitle={tr('guardian.coran_cycle_hint')}
      />
    );
  }
  // The cycle id serves as the React key, so ids must be unique within the list.
  return (
    <TabColumn>
      {cycles.map((cycle) => (
        <AppCard key={String(cycle.id)} padding={14} onClick={() => onOpen(cycle)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
            <Box
              sx={{
                display: 'flex',
                flexShrink: 0,
                padding: 2,
                borderRadius: '10px',
                backgroundColor: withOpacity(palette.primary, 0.1),
              }}
            >
              <IconSlot size={24} color={palette.primary}>
                <MenuBookRoundedIcon />
              </IconSlot>
            </Box>
            <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
              <Typography variant="leadBold" component="h3" sx={{ margin: 0, color: palette.text }}>
                {tr('coran.cycle_n', { args: [cycle.number] })}
              </Typography>
              <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
                {cycleLine(cycle)}
              </Typography>
            </Box>
            <IconSlot size={22} color={palette.mutedTextLight}>
              <DirectionalIcon icon={ChevronRightRoundedIcon} />
            </IconSlot>
          </Box>
        </AppCard>
      ))}
    </TabColumn>
  );
}

/**
 * The student id and the cycle's id select what is loaded, while the cycle's number gives the
 * title at once, before the detail has arrived.
 */
export interface CoranCycleRecapPageProps {
  readonly studentId: Id;
  readonly cycle: CoranCycleDto;
}

/**
 * Loads the detail of one cycle and shows a card per daily record. The title and the back action
 * don't depend on the load, so they are passed on while it runs and when it fails.
 */
export function CoranCycleRecapPage({ studentId, cycle }: CoranCycleRecapPageProps) {
  useTr();
  // The Pick limits the page to a single call of the API, so a test or another host has only that
  // one to provide. A further call has to be added to the type first.
  const api: Pick<GuardianChildApi, 'getChildCoranCycleDetail'> = useAuthApi();
  const back = usePageBack();
  // The dependencies name cycle.id and not cycle, so a new object for the same cycle doesn't count
  // as a change.
  const detail = useLoad(async () => {
    // Never fails: without either reading, surahs are named by their number.
    await QuranData.instance.ensureLoaded('warsh');
    // Requested only after the await above has finished, so the surah data has been dealt with
    // before any record reaches a day card. Running both without waiting would lose that order.
    return api.getChildCoranCycleDetail(studentId, cycle.id);
  }, [api, studentId, cycle.id]);
  // Null means there is nothing to show in place of the content. The bdi element isolates the
  // error message, so its own writing direction doesn't disturb the text around it, or the
  // reverse.
  const status =
    detail.status === 'loading' ? (
      <LoadingState />
    ) : detail.status === 'error' ? (
      <Box
        sx={{ display: 'flex', flex: '1 1 auto', alignItems: 'center', justifyContent: 'center', padding: 6 }}
      >
        <Typography variant="body" component="p" sx={{ margin: 0, textAlign: 'center', color: palette.text }}>
          <bdi>{detail.error}</bdi>
        </Typography>
      </Box>
    ) : null;
  // The content element is built in every state, even while loading or after an error, hence the
  // fallback to an empty list. Cards are keyed by position, so two records with the same dayIndex
  // can't clash; they keep the order of the records.
  return (
    <PageScaffold
      title={tr('coran.cycle_n', { args: [cycle.number] })}
      onBack={back}
      status={status}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          {(detail.data?.records ?? []).map((record, index) => (
            <DayCard key={index} record={record} />
          ))}
        </Box>
      }
    />
  );
}

/**
 * Draws only the day badge and the date itself. The whole record goes on to CoranDayBody, which is
 * where changes to the lesson and revision display belong.
 */
function DayCard({ record }: { record: CoranDailyRecordDto }) {
  return (
    <AppCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, marginBlockEnd: 2 }}>
        <Typography
          variant="hintStrong"
          component="span"
          sx={{
            paddingInline: 2,
            paddingBlock: '2px',
            borderRadius: '8px',
            backgroundColor: withOpacity(palette.primary, 0.12),
            color: palette.primary,
          }}
        >
          {tr('coran.day_n', { args: [record.dayIndex] })}
        </Typography>
        <Typography variant="note" component="span" sx={{ color: palette.mutedText }}>
          {recordDate(record.date)}
        </Typography>
      </Box>
      <CoranDayBody record={record} />
    </AppCard>
  );
}
