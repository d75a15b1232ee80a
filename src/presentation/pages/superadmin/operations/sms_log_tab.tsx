// The second tab of the SMS administration: the messages the backend recorded, sent, failed or
// refused, narrowed by a search and by one of two exclusive filters. Only the first page is asked
// for; the count tells how many match. The list shown is always the answer for the filter and the
// search shown: an answer that a newer request overtook is dropped.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import SmsRoundedIcon from '@mui/icons-material/SmsRounded';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { ListSearchField } from '@/core/widgets/list_search_field';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SmsLogDto } from '@/data/models/platform_monitoring_models';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import {
  logCost,
  logDotColour,
  logLine,
  logProblem,
  logQuery,
  logTrigger,
  stamp,
  toggleFilter,
  type SmsLogFilter,
} from './sms_rules';

export type SmsLogApi = Pick<AuthApi, 'getSmsLogs'>;

/**
 * Passed to the search field as its delay, so that a request follows a pause in typing and not
 * each key.
 */
const SEARCH_PAUSE_MS = 400;

/**
 * Kept as an object so that each search is a new reference, which is what makes useLoad ask again.
 */
interface Search {
  readonly text: string;
  /** Each pause of the field asks again, even for the same text. */
  readonly run: number;
}

/**
 * The filter and the search are the whole state of the tab. Changing either one changes the
 * dependencies of useLoad, which sends a new request; the chips and the search field never call
 * the API themselves.
 */
export function SmsLogTab({ api }: { api: SmsLogApi }) {
  const [filter, setFilter] = useState<SmsLogFilter>('all');
  const [search, setSearch] = useState<Search>({ text: '', run: 0 });
  // Everything the request reads is in the dependency list. Leaving out filter or search would
  // keep the old list on screen under a newly pressed chip or a new text.
  const load = useLoad(() => api.getSmsLogs(logQuery(filter, search.text)), [api, filter, search], {
    fallback: 'Chargement impossible.',
  });
  // Counts up from the previous state. Searching "a" twice gives run 1, then run 2, and so two
  // requests. Clearing the field uses the same path with an empty text.
  const searchFor = (text: string) => setSearch((previous) => ({ text, run: previous.run + 1 }));

  // The type leaves out 'all' because no chip stands for it: it is the state in which neither chip
  // is pressed. Both chips read the same filter value, so they cannot be pressed together.
  const chip = (value: Exclude<SmsLogFilter, 'all'>, label: string) => (
    <Chip
      label={label}
      clickable
      color={filter === value ? 'primary' : 'default'}
      variant={filter === value ? 'filled' : 'outlined'}
      aria-pressed={filter === value}
      onClick={() => setFilter((current) => toggleFilter(current, value))}
    />
  );

  // The order of these branches matters. Failure comes first, then loading, and emptiness is
  // tested last, so "Aucun envoi" is not shown before an answer has arrived.
  let body;
  if (load.status === 'error' && load.failure !== null) {
    body = (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  } else if (load.status === 'loading' || load.data === undefined) {
    // A running load replaces the list even when earlier data is still held. The same branch
    // covers missing data, so the branches below can read items without a check.
    body = <LoadingState />;
  } else if (load.data.items.length === 0) {
    body = (
      <EmptyState
        icon={<SmsRoundedIcon />}
        title="Aucun envoi"
        subtitle="Aucun SMS ne correspond à ces critères."
      />
    );
  } else {
    // The index serves as key: the entries are shown without an identifier, and LogTile keeps no
    // state that could end up on another row.
    body = (
      <PullableTabList onRefresh={load.reload}>
        <Box
          component="ul"
          sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {load.data.items.map((entry, index) => (
            <Box component="li" key={index}>
              <LogTile entry={entry} />
            </Box>
          ))}
        </Box>
      </PullableTabList>
    );
  }

  // The count in this header depends on load.data alone, not on the branch chosen for the body. It
  // is the total of the answer, which can exceed the number of rows listed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minBlockSize: '100%' }}>
      <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ListSearchField
          hint="Numéro, école, événement, déclencheur"
          clearLabel={tr('common.clear')}
          delayMs={SEARCH_PAUSE_MS}
          onSearch={searchFor}
          onClear={() => searchFor('')}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {chip('failed', 'Échoués')}
          {chip('blocked', 'Bloqués')}
          <Box sx={{ flex: '1 1 auto' }} />
          {load.data === undefined ? null : (
            <Typography
              variant="hint"
              component="span"
              sx={{ color: palette.mutedText }}
              data-testid="sms-log-total"
            >
              {String(load.data.total)}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * One recorded message. The event, the cost and the summary line are present for each entry;
 * trigger, problem and date take up a line only when there is one.
 */
function LogTile({ entry }: { entry: SmsLogDto }) {
  // Worked out before the markup because null decides whether the line exists at all. The problem
  // brings its own colour with its text, and its weight tells a refusal, 700, from a plain
  // failure, 400.
  const trigger = logTrigger(entry);
  const problem = logProblem(entry);
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          aria-hidden
          sx={{
            inlineSize: 10,
            blockSize: 10,
            borderRadius: '50%',
            backgroundColor: logDotColour(entry),
            flexShrink: 0,
          }}
        />
        <Typography
          variant="bodyBold"
          component="p"
          dir="auto"
          sx={{ flex: '1 1 auto', margin: 0, minInlineSize: 0 }}
        >
          {entry.event}
        </Typography>
        <Typography variant="bodyBold" component="span">
          <bdi>{logCost(entry)}</bdi>
        </Typography>
      </Box>
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
        <bdi>{logLine(entry)}</bdi>
      </Typography>
      {trigger === null ? null : (
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText, fontSize: 11, margin: 0 }}>
          <bdi>{trigger}</bdi>
        </Typography>
      )}
      {problem === null ? null : (
        <Typography
          variant="hint"
          component="p"
          sx={{ color: problem.colour, fontWeight: entry.blocked === undefined ? 400 : 700, margin: 0 }}
        >
          <bdi>{problem.text}</bdi>
        </Typography>
      )}
      {entry.createdAt === undefined ? null : (
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText, fontSize: 11, margin: 0 }}>
          <bdi>{stamp(entry.createdAt)}</bdi>
        </Typography>
      )}
    </AppCard>
  );
}
