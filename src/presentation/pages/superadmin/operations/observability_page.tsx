// The incidents every installation reports (crashes, users' reports, failed answers of the service,
// unexpected restarts), searchable and filtered by kind and by what is left to handle. A search, a
// chip or the return from an incident reloads without the loading view, and whatever order the
// answers come back in, only the answer to the latest request is shown.
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import OutlinedFlagRoundedIcon from '@mui/icons-material/OutlinedFlagRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import RestartAltRoundedIcon from '@mui/icons-material/RestartAltRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ListSearchField } from '@/core/widgets/list_search_field';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { IncidentDto } from '@/data/models/platform_operations_models';
import { AppBarMenu } from '@/presentation/widgets/app_top_bar';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { IncidentDetailPage } from './incident_detail_page';
import {
  INCIDENT_CHIPS,
  NO_CRITERIA,
  chipSelected,
  countLine,
  hasCriteria,
  kindLook,
  pressChip,
  tileMeta,
  tileTitle,
  type IncidentCriteria,
  type KindLook,
} from './observability_rules';
import { ServerLogsPage } from './server_logs_page';

/**
 * Narrowed to the one call the page makes itself, so a fake API needs no more than `getIncidents`
 * to show the list.
 */
export type ObservabilityApi = Pick<AuthApi, 'getIncidents'>;

/**
 * Handed to the search field as its delay: a search starts after 400 ms without typing, while
 * clearing the field does not wait.
 */
const SEARCH_PAUSE_MS = 400;

/**
 * Keyed by `KindLook`, so a new look without an entry here does not compile. Crash and restart
 * share a colour and differ only by their icon.
 */
const LOOKS: Record<KindLook, { readonly Icon: typeof CloudOffRoundedIcon; readonly color: string }> = {
  crash: { Icon: ErrorOutlineRoundedIcon, color: palette.failure },
  report: { Icon: OutlinedFlagRoundedIcon, color: palette.info },
  service: { Icon: CloudOffRoundedIcon, color: palette.queued },
  restart: { Icon: RestartAltRoundedIcon, color: palette.failure },
};

/**
 * Chips, search, refresh, retry and the return from an incident all go through `run`, which
 * records the criteria and starts a load. The body is then picked from the load's status, its data
 * and `silent`.
 */
export function ObservabilityPage() {
  useTr();
  const api: ObservabilityApi = useAuthApi();
  const navigator = useAppNavigator();
  const back = usePageBack();
  // What the next request asks for, set before it starts; `criteria` draws the chips.
  const asked = useRef<IncidentCriteria>(NO_CRITERIA);
  // The same criteria are held twice on purpose. Handlers build on the ref, which is current at
  // once, so two quick presses add up even before a new render; this state exists to trigger that
  // render.
  const [criteria, setCriteria] = useState<IncidentCriteria>(NO_CRITERIA);
  // A full load shows the loading view; a silent one keeps the list until its answer.
  const [silent, setSilent] = useState(false);
  // The criteria are not among the dependencies: the loader reads the ref when it runs. Changing
  // them therefore loads nothing by itself, and `reload` has to be called afterwards, as `run`
  // does.
  const load = useLoad(() => api.getIncidents(asked.current), [api], { fallback: 'Chargement impossible.' });

  // Taken out so that `run` depends on this function alone and not on the whole `load` object.
  const { reload } = load;
  const run = useCallback(
    (next: IncidentCriteria, quiet: boolean) => {
      // Must come before `reload()`, or the request could go out with the previous criteria.
      asked.current = next;
      setCriteria(next);
      setSilent(quiet);
      // Handed back so that a caller such as the pull to refresh receives the result of the
      // reload.
      return reload();
    },
    [reload],
  );
  // Keeps the chips and the search text as they are; only the loading view sets it apart from a
  // silent run.
  const fullLoad = () => run(asked.current, false);

  // Stable, so that the tiles are not drawn again for a chip or a keystroke.
  const openIncident = useCallback(
    async (incident: IncidentDto) => {
      // The wait lasts until the detail page is closed. The criteria are read from the ref after
      // it, not captured when the tile was pressed.
      await navigator.pushPage(<IncidentDetailPage incidentId={incident.id} />);
      void run(asked.current, true);
    },
    [navigator, run],
  );

  const menu = (
    <AppBarMenu
      entries={[
        {
          icon: <ArticleOutlinedIcon />,
          label: 'Journaux du serveur',
          // Unlike an incident, the logs page triggers no reload on return.
          action: () => navigator.pushPage(<ServerLogsPage />),
        },
        { icon: <RefreshRoundedIcon />, label: 'Rafraîchir', action: () => fullLoad() },
      ]}
    />
  );

  // While a silent reload runs this can still be the previous answer, which is what keeps the list
  // on screen.
  const answer = load.data;
  // The order of the branches matters. With a chip pressed over a shown list, the status is
  // loading but `silent` is true and `answer` is set, so the first test fails and the list is
  // drawn again. On the first load `silent` is false and the loading view wins. The error test
  // comes before the data tests, so a failed reload replaces the list even when an older answer is
  // held.
  let body: ReactNode;
  if (load.status === 'loading' && (!silent || answer === undefined)) body = <LoadingState />;
  else if (load.status === 'error' && load.failure !== null)
    body = <ErrorStateView failure={load.failure} onRetry={() => void fullLoad()} actionLabel="Réessayer" />;
  else if (answer === undefined) body = <LoadingState />;
  else if (answer.items.length === 0)
    body = hasCriteria(criteria) ? (
      <EmptyState
        icon={<SearchOffRoundedIcon />}
        title="Aucun résultat"
        subtitle="Aucun incident ne correspond à cette recherche."
      />
    ) : (
      <EmptyState
        icon={<VerifiedOutlinedIcon />}
        title="Aucun incident"
        subtitle="Rien à signaler sur les 30 derniers jours."
      />
    );
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="hint" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
          {countLine(answer.total)}
        </Typography>
        <Box
          component="ul"
          sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {answer.items.map((incident) => (
            <IncidentTile key={incident.id} incident={incident} onOpen={openIncident} />
          ))}
        </Box>
      </Box>
    );

  // The search field and the chips stand outside `body`, so they stay in place during loading,
  // errors and empty answers. Each handler spreads or passes `asked.current`, so a search keeps
  // the chosen kind and a chip keeps the text. The chips are drawn from `criteria` but pressed
  // against the ref.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ListSearchField
        hint="Code (ORV-…), message, écran, école, personne"
        clearLabel="Effacer"
        delayMs={SEARCH_PAUSE_MS}
        onSearch={(text) => void run({ ...asked.current, search: text }, true)}
        onClear={() => void run({ ...asked.current, search: '' }, true)}
      />
      <Box
        role="group"
        aria-label="Filtres"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', paddingBlockEnd: 0.5, flexShrink: 0 }}
      >
        {INCIDENT_CHIPS.map(({ chip, label }) => (
          <FilterChip
            key={String(chip)}
            label={label}
            selected={chipSelected(chip, criteria)}
            onPress={() => void run(pressChip(chip, asked.current), true)}
          />
        ))}
      </Box>
      {body}
    </Box>
  );
  return (
    <PageScaffold
      title="Incidents"
      onBack={back}
      actions={menu}
      content={content}
      onRefresh={() => fullLoad()}
    />
  );
}

/**
 * `aria-pressed` carries the selection for assistive technology, beyond colour and outline, and
 * the page's tests read it too. Chips do not shrink, so a narrow screen scrolls the row instead of
 * squeezing the labels.
 */
function FilterChip({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Chip
      label={label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onPress}
      sx={{ flexShrink: 0 }}
    />
  );
}

// An incident storm fills the list: a tile is drawn once per answer and has no ripple of its own.
const IncidentTile = memo(function IncidentTile({
  incident,
  onOpen,
}: {
  readonly incident: IncidentDto;
  /**
   * Receives the incident as an argument so that one function serves every tile. An arrow written
   * per tile would be new at each render and make `memo` useless.
   */
  readonly onOpen: (incident: IncidentDto) => Promise<void>;
}) {
  // `kindLook` gives a look for any number, so this lookup finds an entry even for an unknown
  // kind.
  const { Icon, color } = LOOKS[kindLook(incident.kind)];
  return (
    <Box component="li">
      <ButtonBase
        disableRipple
        disableTouchRipple
        onClick={() => void onOpen(incident)}
        sx={{
          inlineSize: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          padding: 1.5,
          textAlign: 'start',
          backgroundColor: palette.white,
          border: `1px solid ${palette.border}`,
          borderRadius: '12px',
          '&:focus-visible': { outline: `2px solid ${palette.info}` },
        }}
      >
        <Icon aria-hidden sx={{ color, fontSize: 22, marginBlockStart: 0.25 }} />
        <Box sx={{ flex: 1, minInlineSize: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography variant="bodyBold" component="span" sx={{ letterSpacing: '0.06em' }}>
              {incident.code}
            </Typography>
            {incident.isResolved && (
              <CheckCircleRoundedIcon titleAccess="Traité" sx={{ fontSize: 16, color: palette.success }} />
            )}
          </Box>
          <Clamped>{tileTitle(incident)}</Clamped>
          <Clamped small>{tileMeta(incident)}</Clamped>
        </Box>
      </ButtonBase>
    </Box>
  );
});

/**
 * Cuts the text after two lines; the `-webkit-box` display, the line clamp, the orientation and
 * the hidden overflow work only together. `anywhere` lets a long route or message without spaces
 * break instead of widening the tile, and `dir="auto"` takes the direction from the text itself.
 */
function Clamped({ children, small = false }: { readonly children: string; readonly small?: boolean }) {
  return (
    <Typography
      variant={small ? 'hint' : 'body'}
      component="span"
      dir="auto"
      sx={{
        color: small ? palette.mutedText : palette.text,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}
