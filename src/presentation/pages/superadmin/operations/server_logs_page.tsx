// The search through the backend's own log files, by request trace code, user number, level and
// period. Opened from an incident with its request's trace code, it searches at once. Log lines and
// exceptions are shown as the server wrote them, as plain text.
import { useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppTextField, type TextInputFormatter } from '@/core/widgets/app_text_field';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { ServerLogQuery } from '@/data/datasources/platform_operations_calls';
import type { ServerLogEntryDto, ServerLogSearchDto } from '@/data/models/platform_operations_models';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { OperationsSelect } from './operations_select';
import {
  DEFAULT_DAYS,
  LOG_LEVELS,
  LOG_PERIODS,
  elapsedText,
  lineTime,
  lineTone,
  logQuery,
  noLineText,
  statusText,
  type LineTone,
} from './server_logs_rules';

/**
 * Narrowed to the one call the page makes, which keeps the tests' stubs small.
 */
export type ServerLogsApi = Pick<AuthApi, 'searchServerLogs'>;

/**
 * A code typed as orv-r4 is held and sent as ORV-R4. Kept outside the component, the array stays
 * the same one from render to render.
 */
const CAPITALS: readonly TextInputFormatter[] = [(next) => next.toUpperCase()];

/**
 * The Record type demands a colour for each tone, so a tone added to LineTone without one here
 * fails to compile.
 */
const TONES: Record<LineTone, string> = {
  error: palette.failure,
  warning: palette.queued,
  plain: palette.mutedText,
};

/** Given a trace code (even an empty one), the search runs at once; without one, the screen waits. */
export function ServerLogsPage({ trace }: { readonly trace?: string | undefined } = {}) {
  useTr();
  const api: ServerLogsApi = useAuthApi();
  const back = usePageBack();
  // Initial state is read on the first render only: a different trace given to a page already
  // mounted changes neither this field nor the query.
  const [traceText, setTraceText] = useState(trace ?? '');
  const [userText, setUserText] = useState('');
  const [level, setLevel] = useState('');
  const [days, setDays] = useState(DEFAULT_DAYS);
  // The criteria of the latest search; a new object for each search, the same criteria included.
  const [query, setQuery] = useState<ServerLogQuery | null>(() =>
    trace === undefined ? null : logQuery(DEFAULT_DAYS, '', trace, ''),
  );
  // The load follows the query object, not the fields, so typing or choosing a level sends
  // nothing. Because each search makes a new object, searching again with the same criteria still
  // loads again. A null query resolves to null without calling the API.
  const load = useLoad(
    () => (query === null ? Promise.resolve(null) : api.searchServerLogs(query)),
    [api, query],
    { fallback: 'Recherche impossible.' },
  );
  // A failed search leaves the last result's band in place.
  const [last, setLast] = useState<ServerLogSearchDto | null>(null);
  // Setting state while rendering is allowed here because the comparison ends it: on the next pass
  // both are the same object. The loose test against null skips both "no data" and the null of a
  // page that has not searched yet.
  if (load.data != null && load.data !== last) setLast(load.data);

  // Without the first test, a page opened with no trace could show the loading view for its empty
  // load, when it should show "Aucune recherche".
  const searching = query !== null && load.status === 'loading';
  // Reads the fields as they stand when called. With 30 days, 'Error', 'ORV-R4' and '12' the query
  // is days 30, level 'Error', trace 'ORV-R4' and userId 12. The retry button calls this too, so
  // it takes in whatever was edited since the failure.
  const search = () => setQuery(logQuery(days, level, traceText, userText));
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Enter in a field can submit the form as well, so the guard has to be here and not on the
    // button alone.
    if (!searching) search();
  };

  // The order matters: a running search hides the former lines, and a failure is shown before the
  // data is looked at. No data then means that nothing has been searched, while a result without
  // entries is an answer of its own and says where it looked. The lines are keyed by position,
  // which suits a list that is only ever replaced whole.
  let results: ReactNode;
  if (searching) results = <LoadingState />;
  else if (load.status === 'error' && load.failure !== null)
    results = <ErrorStateView failure={load.failure} onRetry={search} actionLabel="Réessayer" />;
  else if (load.data == null)
    results = (
      <EmptyState
        icon={<ArticleOutlinedIcon />}
        title="Aucune recherche"
        subtitle="Saisissez un code d'incident, un utilisateur ou un niveau."
      />
    );
  else if (load.data.entries.length === 0)
    results = (
      <EmptyState icon={<SearchOffRoundedIcon />} title="Aucune ligne" subtitle={noLineText(load.data)} />
    );
  else
    results = (
      <Box component="ul" aria-label="Lignes du journal" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {load.data.entries.map((entry, index) => (
          <LogLine key={index} entry={entry} />
        ))}
      </Box>
    );

  // The button is of type submit, so the search runs from the form's handler; its own onClick does
  // nothing and turns to null during a search. The band reads the last result and not the current
  // load, so it stays up while a new search runs and after one that fails, until another result
  // replaces it.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <AppTextField
          label="Code d'incident"
          hint="ORV-7K2MQ4"
          icon={<LocalOfferOutlinedIcon />}
          value={traceText}
          onChange={setTraceText}
          inputFormatters={CAPITALS}
          keyboardAction="search"
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
          <AppTextField
            label="N° utilisateur"
            value={userText}
            onChange={setUserText}
            keyboardType="number"
          />
          <OperationsSelect label="Niveau" value={level} options={LOG_LEVELS} onChange={setLevel} />
          <OperationsSelect
            label="Période"
            value={days}
            options={LOG_PERIODS.map((period) => ({ value: period.days, label: period.label }))}
            onChange={setDays}
          />
        </Box>
        <AppButton
          type="submit"
          label="Chercher"
          icon={<SearchRoundedIcon />}
          fullWidth
          onClick={searching ? null : () => undefined}
        />
      </Box>
      {last?.truncated === true && (
        <Box role="status" sx={{ padding: 1.5, borderRadius: '8px', backgroundColor: palette.queuedTint }}>
          <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.queued }}>
            Résultat partiel : le plafond de lignes a été atteint. Affinez la recherche.
          </Typography>
        </Box>
      )}
      {results}
    </Box>
  );
  return <PageScaffold title="Journaux du serveur" onBack={back} content={content} />;
}

/**
 * The message and the exception are passed as React children, which are escaped: a message
 * containing <b>gras</b> shows those characters and makes no element. The row is set left to right
 * whatever the language of the screen, as log text and stack traces read that way.
 */
function LogLine({ entry }: { readonly entry: ServerLogEntryDto }) {
  // One tone colours both the dot and the status, so the two cannot disagree.
  const color = TONES[lineTone(entry)];
  // Null means that the entry has nothing to show there, and the element is left out instead of
  // standing empty in the row.
  const status = statusText(entry);
  const elapsed = elapsedText(entry);
  // Wrapping keeps the server's line breaks, so a stack trace stays one frame to a line, and long
  // unbroken text may break anywhere so that it does not widen the page.
  return (
    <Box
      component="li"
      dir="ltr"
      sx={{
        paddingBlock: 1,
        borderBlockEnd: `1px solid ${palette.border}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box
          aria-hidden
          data-tone={lineTone(entry)}
          sx={{ inlineSize: 8, blockSize: 8, borderRadius: '50%', backgroundColor: color, flexShrink: 0 }}
        />
        <Typography variant="hint" component="span">
          {lineTime(entry)}
        </Typography>
        {status !== null && (
          <Typography variant="hint" component="span" sx={{ fontWeight: 600, color }}>
            {status}
          </Typography>
        )}
        {elapsed !== null && (
          <Typography variant="hint" component="span" sx={{ color: palette.mutedText }}>
            {elapsed}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {entry.trace !== undefined && (
          <Typography variant="hint" component="span" sx={{ fontSize: 10, color: palette.mutedText }}>
            {entry.trace}
          </Typography>
        )}
      </Box>
      <Typography
        variant="body"
        component="p"
        sx={{ margin: 0, userSelect: 'text', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
      >
        {entry.message}
      </Typography>
      {entry.exception !== undefined && (
        <Box
          component="pre"
          sx={{
            margin: 0,
            padding: 1,
            borderRadius: '6px',
            backgroundColor: palette.failureTint,
            fontFamily: 'monospace',
            fontSize: 12,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {entry.exception}
        </Box>
      )}
    </Box>
  );
}
