// The operations alerts the backend raises for the platform's operators: each says what happened,
// how urgent it is, what to do and whether it was also e-mailed. "Classer" marks one dealt with, at
// once; the menu also asks the backend for a test of the alert SMS.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { OpsAlertDto } from '@/data/models/platform_monitoring_models';
import { AppBarMenu } from '@/presentation/widgets/app_top_bar';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { adviceOf, emailLine, resolvedQuery, stamp } from './ops_alerts_rules';

/**
 * Just the calls this page makes, so a test can pass a small object in place of the whole API.
 */
export type OpsAlertsApi = Pick<AuthApi, 'getOpsAlerts' | 'resolveOpsAlert' | 'sendTestOpsAlertSms'>;

const RESOLVED_NOTICE_MS = 4000;

/**
 * One load feeds the whole page: the filter decides what it asks for, and both filing an alert and
 * testing the SMS end by reloading it. The user may leave while a request runs, so the handlers
 * check that the screen is still shown before they publish a notice or set state.
 */
export function OpsAlertsPage() {
  useTr();
  const api: OpsAlertsApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  const [unresolvedOnly, setUnresolvedOnly] = useState(true);
  const [testing, setTesting] = useState(false);
  // The filter is in the dependency list, so toggling the chip starts a new load: on, it asks with
  // false; off, with undefined.
  const load = useLoad(() => api.getOpsAlerts(resolvedQuery(unresolvedOnly)), [api, unresolvedOnly], {
    fallback: 'Chargement impossible.',
  });

  // The order is filing, reload, then notice. For alert 1 that means resolveOpsAlert(1), a second
  // getOpsAlerts, and "Alerte classée." for 4000 ms once the new list is in.
  const resolve = async (alert: OpsAlertDto) => {
    try {
      await api.resolveOpsAlert(alert.id);
    } catch (failure) {
      if (screen.isShown())
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, 'Échec.') });
      // Leaving here keeps a failed filing from reaching the reload and the success notice; the
      // list stays as it was.
      return;
    }
    if (!screen.isShown()) return;
    // The list is not edited locally: the card goes, or loses its button, only when the reloaded
    // page says so.
    await load.reload();
    // Checked a second time, because the user may also have left during the reload.
    if (screen.isShown())
      NoticeBus.show({ kind: 'plain', text: 'Alerte classée.', durationMs: RESOLVED_NOTICE_MS });
  };

  // The flag goes up before the request, so the next render already shows the waiting label and an
  // entry that does nothing. That is what keeps a second SMS from being asked for while the first
  // is pending.
  const testSms = async () => {
    setTesting(true);
    try {
      const answer = await api.sendTestOpsAlertSms();
      if (screen.isShown()) {
        // The flag stays up through this reload as well, since it is lowered only in the finally
        // block.
        await load.reload();
        if (screen.isShown()) NoticeBus.show({ kind: 'plain', text: answer });
      }
    } catch (failure) {
      if (screen.isShown())
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, 'Envoi impossible.') });
    } finally {
      // Runs after success and failure alike; without it a failed test would leave the menu entry
      // idle for as long as the page is open.
      if (screen.isShown()) setTesting(false);
    }
  };

  // Built anew at each render, so its label and action follow the testing flag.
  const menu = (
    <AppBarMenu
      entries={[
        { icon: <RefreshRoundedIcon />, label: 'Actualiser', action: () => load.reload() },
        {
          icon: <SmsOutlinedIcon />,
          label: testing ? 'Envoi en cours...' : "Tester le SMS d'alerte",
          // While a test runs, the entry does nothing.
          action: testing ? () => undefined : () => testSms(),
        },
      ]}
    />
  );

  // The order of the branches matters. Loading comes first, so the cards are taken down during a
  // reload, and a failure is handled before the data is looked at. The check for undefined then
  // lets the last two branches read the items.
  let body: ReactNode;
  const page = load.data;
  // Every load, a reload included, shows the loading view until its answer.
  if (load.status === 'loading') body = <LoadingState />;
  else if (load.status === 'error' && load.failure !== null)
    body = (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  else if (page === undefined) body = <LoadingState />;
  else if (page.items.length === 0)
    body = (
      <EmptyState
        icon={<NotificationsNoneRoundedIcon />}
        title="Aucune alerte"
        subtitle="Rien à signaler — c'est la bonne nouvelle."
      />
    );
  else
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {page.items.map((alert) => (
          <Box component="li" key={alert.id}>
            <AlertCard alert={alert} onResolve={() => void resolve(alert)} />
          </Box>
        ))}
      </Box>
    );

  // The counter shows the backend's total, which can exceed the cards on screen: a total of 7 with
  // one item reads 7 above one card. Until there is a page it reads 0. The chip gives its state as
  // aria-pressed too, not by colour alone.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Chip
          label="Non classées"
          color={unresolvedOnly ? 'primary' : 'default'}
          variant={unresolvedOnly ? 'filled' : 'outlined'}
          aria-pressed={unresolvedOnly}
          onClick={() => setUnresolvedOnly((on) => !on)}
        />
        <Box sx={{ flex: 1 }} />
        <Typography variant="hint" component="span" sx={{ color: palette.mutedText, fontSize: 12 }}>
          {String(page?.total ?? 0)}
        </Typography>
      </Box>
      {body}
    </Box>
  );
  // The scaffold's refresh and the menu's "Actualiser" call the same reload, which keeps the
  // current filter.
  return (
    <PageScaffold
      title="Alertes"
      onBack={back}
      actions={menu}
      padding={{ inline: 12, block: 12 }}
      content={content}
      onRefresh={() => load.reload()}
    />
  );
}

/**
 * Holds no state: everything comes from the alert, and filing is left to the page through
 * onResolve. Urgency picks both the icon and the colour of the kind label, while a resolved alert
 * differs only by having no button.
 */
function AlertCard({ alert, onResolve }: { readonly alert: OpsAlertDto; readonly onResolve: () => void }) {
  const tone = alert.urgent ? palette.failure : palette.queued;
  // Null stands for a missing advice and for an empty one, so the test against null below is
  // enough to leave out the box.
  const advice = adviceOf(alert);
  const email = emailLine(alert);
  // The capital letter is needed: JSX would take a lower-case name for an HTML tag.
  const Icon = alert.urgent ? ErrorRoundedIcon : WarningAmberRoundedIcon;
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon aria-hidden sx={{ fontSize: 18, color: tone }} />
          <Typography
            variant="bodyBold"
            component="h2"
            dir="auto"
            sx={{ margin: 0, flex: 1, minInlineSize: 0 }}
          >
            {alert.subject}
          </Typography>
          {alert.createdAt !== undefined && (
            <Typography
              variant="hint"
              component="span"
              dir="ltr"
              sx={{ color: palette.mutedText, fontSize: 11 }}
            >
              {stamp(alert.createdAt)}
            </Typography>
          )}
        </Box>
        <Small color={tone}>{alert.kindLabel}</Small>
        {alert.schoolName !== undefined && <Small color={palette.mutedText}>{alert.schoolName}</Small>}
        <Small>{alert.body}</Small>
        {advice !== null && (
          <Box role="note" sx={{ padding: 1.5, borderRadius: '8px', backgroundColor: palette.queuedTint }}>
            <Small>{advice}</Small>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            variant="hint"
            component="p"
            dir="auto"
            sx={{ margin: 0, flex: 1, fontSize: 11, color: email.sent ? palette.mutedText : palette.queued }}
          >
            {email.text}
          </Typography>
          {!alert.resolved && (
            <Button
              onClick={onResolve}
              aria-label={`Classer : ${alert.subject}`}
              sx={{ textTransform: 'none' }}
            >
              Classer
            </Button>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The direction is worked out for each text from its own letters, so a French line and an Arabic
 * one can sit on the same card and both read right. Without a colour it takes the normal text
 * colour.
 */
function Small({ children, color }: { readonly children: ReactNode; readonly color?: string }) {
  return (
    <Typography
      variant="hint"
      component="p"
      dir="auto"
      sx={{ margin: 0, fontSize: 12, color: color ?? palette.text }}
    >
      {children}
    </Typography>
  );
}
