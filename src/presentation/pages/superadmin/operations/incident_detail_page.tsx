// One incident: where and when it happened, who met it and what they said, the error, the server
// request behind it (its log lines one tap away) and the call stack. Marked handled or reopened
// from the menu, at once. Everything the app or the user sent is shown as plain text.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { AppFailure } from '@/core/network/app_failure';
import { useAppNavigator } from '@/core/navigation/navigator';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { copyQuietly } from '@/core/widgets/share_actions';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { IncidentDto } from '@/data/models/platform_operations_models';
import { AppBarMenu } from '@/presentation/widgets/app_top_bar';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { applicationRow, fullMoment, personRow, schoolRow } from './observability_rules';
import { ServerLogsPage } from './server_logs_page';

/**
 * The two calls this page makes itself. The logs page it opens is given just the trace and finds
 * its own calls.
 */
export type IncidentDetailApi = Pick<AuthApi, 'getIncident' | 'setIncidentResolved'>;

/**
 * Shown when the load succeeded but its answer held no incident, as opposed to a load that failed.
 */
const NOT_FOUND = 'Incident introuvable.';

/**
 * Loads the incident by id and derives everything else from that load: the title, the menu entry,
 * and either a status view or the sections. Two kinds of emptiness are kept apart: undefined data
 * means there is no answer yet, null means the answer had no incident.
 */
export function IncidentDetailPage({ incidentId }: { readonly incidentId: number }) {
  useTr();
  const api: IncidentDetailApi = useAuthApi();
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  const back = usePageBack();
  // Null: the answer held no incident.
  const load = useLoad(async () => (await api.getIncident(incidentId)) ?? null, [api, incidentId], {
    fallback: 'Chargement impossible.',
  });
  // The last incident loaded: a failed reload keeps its menu entry.
  const [last, setLast] = useState<IncidentDto | undefined>(undefined);
  // Setting state while rendering is allowed here because of the guard: React renders again at
  // once, load.data then equals last, and the condition is false. Without the comparison it would
  // loop.
  if (load.data != null && load.data !== last) setLast(load.data);
  // The title and the menu use this value, the sections use load.data. So while a reload shows its
  // failure, the code stays in the title and the menu stays usable.
  const incident = load.data ?? last;

  // Sends the opposite of the flag the person saw, so "Marquer traité" on an unresolved incident
  // sends true. The incident is passed in by the menu entry, which ties the action to the label
  // that was chosen.
  const toggle = async (shown: IncidentDto) => {
    try {
      await api.setIncidentResolved(shown.id, !shown.isResolved);
    } catch (failure) {
      // The person may have left the page while the call ran; its failure is then dropped.
      if (screen.isShown())
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, 'Échec.') });
      // No reload after a failure: the sections and the menu entry stay as they were.
      return;
    }
    // Nothing is flipped locally. The reload brings the new flag, and with it the other menu
    // entry.
    if (screen.isShown()) await load.reload();
  };

  // There is no menu until an incident has been loaded once, since its single entry needs a flag
  // to reverse.
  const menu =
    incident === undefined ? null : (
      <AppBarMenu
        entries={[
          incident.isResolved
            ? { icon: <CheckCircleRoundedIcon />, label: 'Rouvrir', action: () => toggle(incident) }
            : {
                icon: <CheckCircleOutlineRoundedIcon />,
                label: 'Marquer traité',
                action: () => toggle(incident),
              },
        ]}
      />
    );

  // At most one of the two is set, and the order of the branches matters. Loading and failure come
  // first, so older data that is still held does not show through them. Null must be told from
  // undefined: the first gets the "introuvable" view with a retry, the second shows no sections.
  let status: ReactNode = null;
  let content: ReactNode = null;
  if (load.status === 'loading') status = <LoadingState />;
  else if (load.status === 'error' && load.failure !== null)
    status = (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  else if (load.data === null)
    status = (
      <ErrorStateView
        failure={AppFailure.message(NOT_FOUND)}
        onRetry={() => void load.reload()}
        actionLabel="Réessayer"
      />
    );
  else if (load.data !== undefined)
    content = (
      <IncidentSections
        incident={load.data}
        onLogs={(trace) => void navigator.pushPage(<ServerLogsPage trace={trace} />)}
      />
    );
  // Before the first incident arrives the title is the plain word "Incident"; afterwards it is the
  // incident's code.
  return (
    <PageScaffold
      title={incident?.code ?? 'Incident'}
      onBack={back}
      actions={menu}
      status={status}
      content={content}
    />
  );
}

/**
 * Lays out the loaded incident and leaves out the sections without content. The conditions differ:
 * a comment is hidden when absent or empty, the stack when empty, but the server request only when
 * its trace is undefined. An empty trace still shows the section, and its button opens the logs
 * with an empty code. Values are passed as React children, which are escaped, so markup in them
 * appears as characters.
 */
function IncidentSections({
  incident,
  onLogs,
}: {
  readonly incident: IncidentDto;
  /**
   * Receives the trace to look up; the page above decides how the logs are opened.
   */
  readonly onLogs: (trace: string) => void;
}) {
  // Folds an absent comment into the empty string, so one comparison covers both cases.
  const comment = incident.userComment ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Section title="Contexte">
        <Row label="Type" value={incident.kindLabel} />
        <Row label="Écran" value={incident.route} />
        <Row label="Quand" value={fullMoment(incident.createdAt)} dir="ltr" />
        <Row label="École" value={schoolRow(incident)} />
        <Row label="Personne" value={personRow(incident)} />
        <Row label="Application" value={applicationRow(incident)} />
        <Row label="Appareil" value={incident.device} />
        <Row label="Langue" value={incident.localeCode} />
      </Section>
      {comment !== '' && (
        <Section title="Ce que dit l'utilisateur">
          <Plain>{comment}</Plain>
        </Section>
      )}
      <Section title="Erreur">
        {incident.exceptionType !== '' && <Row label="Type" value={incident.exceptionType} />}
        <Plain>{incident.message}</Plain>
      </Section>
      {incident.requestTrace !== undefined && (
        <Section title="Requête serveur liée">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography
              variant="bodyBold"
              component="span"
              sx={{ letterSpacing: '0.06em', userSelect: 'text', flex: 1 }}
            >
              {incident.requestTrace}
            </Typography>
            <Button
              startIcon={<ArticleOutlinedIcon />}
              onClick={() => onLogs(incident.requestTrace ?? '')}
              sx={{ textTransform: 'none' }}
            >
              Voir les journaux
            </Button>
          </Box>
        </Section>
      )}
      {incident.stackTrace !== '' && (
        <Section title="Pile d'appels">
          <Box
            component="pre"
            dir="ltr"
            sx={{
              margin: 0,
              padding: 1.5,
              borderRadius: '8px',
              backgroundColor: palette.background,
              border: `1px solid ${palette.border}`,
              fontFamily: 'monospace',
              fontSize: 12,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {incident.stackTrace}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              startIcon={<ContentCopyRoundedIcon />}
              onClick={() => void copyQuietly(incident.stackTrace)}
              sx={{ textTransform: 'none' }}
            >
              Copier
            </Button>
          </Box>
        </Section>
      )}
    </Box>
  );
}

/**
 * A titled group. The level-two heading sits below the page title and gives each group a name to
 * find it by.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="hint" component="h2" sx={{ margin: 0, fontWeight: 700, color: palette.mutedText }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * One label and its value on a line. With the default "auto" the browser takes the direction from
 * the value's first strongly directional letter, whatever the direction of the screen.
 */
function Row({
  label,
  value,
  dir = 'auto',
}: {
  readonly label: string;
  /**
   * Must be a string, possibly empty: an empty one is shown as a dash, so the row stays and tells
   * that nothing is known.
   */
  readonly value: string;
  /** A value of figures alone keeps their order on an Arabic screen. */
  readonly dir?: 'auto' | 'ltr';
}) {
  // The label keeps a fixed width, so the values of successive rows line up. The value may shrink
  // below its natural width and break anywhere, which keeps a long route without spaces inside the
  // page.
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography
        variant="hint"
        component="span"
        sx={{ inlineSize: '110px', flexShrink: 0, color: palette.mutedText }}
      >
        {label}
      </Typography>
      <Typography
        variant="body"
        component="span"
        dir={dir}
        sx={{ userSelect: 'text', overflowWrap: 'anywhere', minInlineSize: 0 }}
      >
        {value === '' ? '—' : value}
      </Typography>
    </Box>
  );
}

/**
 * For free text such as the message or the comment. Line breaks are kept, long words are broken,
 * and the text can be selected. The children are typed as a string, so no elements can be passed
 * in.
 */
function Plain({ children }: { readonly children: string }) {
  return (
    <Typography
      variant="body"
      component="p"
      dir="auto"
      sx={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
    >
      {children}
    </Typography>
  );
}
