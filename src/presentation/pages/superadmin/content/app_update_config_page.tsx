// Which roles must install the latest published Android version before going on: ticked roles get
// a blocking screen on their devices, the others a notice that an update is available. The box at
// the top says which version is published now.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { pageLoadViews } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { AppUpdateConfig } from '@/data/models/app_update_config_models';
import type { AppVersionStatus } from '@/data/models/app_version_models';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { forcedSet, roleLabel, tickRole, versionLine } from './app_update_config_rules';

/**
 * Narrowing AuthApi to three calls means a fake holding just these is enough to drive the page,
 * and a fourth call made through this type fails to compile until it is listed here.
 */
export type AppUpdateConfigApi = Pick<
  AuthApi,
  'getAppUpdateConfig' | 'updateAppUpdateConfig' | 'getAppVersionStatus'
>;

const SAVED_NOTICE_MS = 4000;

interface Loaded {
  readonly config: AppUpdateConfig;
  readonly status: AppVersionStatus | undefined;
}

/** The rule, then the published version, whose failure only leaves the box without a version. */
async function loadAll(api: AppUpdateConfigApi): Promise<Loaded> {
  // The configuration is awaited first and its failure is not caught, so a rejection here fails
  // the whole load and the version request is never sent.
  const config = await api.getAppUpdateConfig();
  // A rejected status call becomes undefined, which versionLine words exactly like a status
  // without a published version. The roles therefore stay editable when just this request fails.
  const status = await api.getAppVersionStatus().catch(() => undefined);
  return { config, status };
}

/**
 * The editor is built from the loaded data, so its state starts from a finished load and never has
 * to handle a missing configuration.
 */
export function AppUpdateConfigPage() {
  useTr();
  const api: AppUpdateConfigApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  const load = useLoad(() => loadAll(api), [api], { fallback: 'Erreur de chargement' });

  const { status, content } = pageLoadViews(
    load,
    (data) => <RolesEditor api={api} screen={screen} loaded={data} />,
    'Réessayer',
  );
  return <PageScaffold title="Mise à jour obligatoire" onBack={back} status={status} content={content} />;
}

function RolesEditor({
  api,
  screen,
  loaded,
}: {
  readonly api: AppUpdateConfigApi;
  readonly screen: ScreenContext;
  readonly loaded: Loaded;
}) {
  // The loaded value seeds this state at mount only. Later changes come from the answer to a save,
  // not from the prop.
  const [offered, setOffered] = useState<readonly string[]>(loaded.config.availableRoles);
  // Repeats are dropped before the first render: Guardian, Legacy, Guardian gives Guardian,
  // Legacy. The function form runs that work once instead of on each render.
  const [forced, setForced] = useState<readonly string[]>(() => forcedSet(loaded.config.forcedRoles));
  // While this is true the checkboxes are disabled. A tick made during the request would otherwise
  // be lost when the answer replaces the forced set.
  const [saving, setSaving] = useState(false);

  // Sends the whole forced set, not the difference from the loaded one. A role that is forced but
  // not offered has no checkbox, yet it is still in the list sent.
  const save = async () => {
    setSaving(true);
    try {
      const answer = await api.updateAppUpdateConfig(forced);
      // The user may have left during the request, so the state changes and the notice are both
      // skipped once the screen is no longer shown.
      if (!screen.isShown()) return;
      // Both lists are taken from the answer, so the boxes show what the backend returned even
      // where it differs from what was ticked.
      setOffered(answer.availableRoles);
      setForced(forcedSet(answer.forcedRoles));
      setSaving(false);
      NoticeBus.show({ kind: 'success', text: 'Rôles enregistrés.', durationMs: SAVED_NOTICE_MS });
    } catch (failure) {
      if (!screen.isShown()) return;
      // The forced set is left as ticked, so the user can press the button again without redoing
      // the choices.
      setSaving(false);
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, 'Erreur') });
    }
  };

  // The rows come from the offered roles and their ticks from the forced set. Each change goes
  // through the updater form of setForced, so tickRole works on the latest set even when several
  // changes come before a render.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 2,
          padding: 3,
          borderRadius: '12px',
          backgroundColor: palette.infoTint,
        }}
      >
        <InfoOutlinedIcon aria-hidden sx={{ color: palette.info }} />
        <Typography variant="note" component="p" dir="auto" sx={{ margin: 0 }}>
          {versionLine(loaded.status)}
        </Typography>
      </Box>
      <AppCard>
        <Box component="fieldset" sx={{ border: 0, margin: 0, padding: 0, minInlineSize: 0 }}>
          <Typography variant="cardTitle" component="legend" dir="auto" sx={{ padding: 0 }}>
            Rôles obligés de mettre à jour
          </Typography>
          <Typography
            variant="note"
            component="p"
            dir="auto"
            sx={{ margin: 0, marginBlock: 1, color: palette.mutedText }}
          >
            Les rôles cochés verront un écran BLOQUANT tant qu&apos;ils n&apos;ont pas installé la dernière
            version (Android). Les autres ne verront qu&apos;un simple bandeau « mise à jour disponible ».
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {offered.map((role) => (
              <FormControlLabel
                key={role}
                sx={{ marginInline: 0 }}
                label={roleLabel(role)}
                control={
                  <Checkbox
                    checked={forced.includes(role)}
                    disabled={saving}
                    onChange={(event) => setForced((now) => tickRole(now, role, event.target.checked))}
                  />
                }
              />
            ))}
          </Box>
        </Box>
      </AppCard>
      <AppButton
        label="Enregistrer"
        icon={<SaveRoundedIcon />}
        loading={saving}
        onClick={() => void save()}
      />
      <Typography variant="hint" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
        Note : n&apos;active l&apos;obligation que pour une mise à jour vraiment importante — un rôle forcé
        sera bloqué à chaque nouvelle version tant qu&apos;il n&apos;a pas installé.
      </Typography>
    </Box>
  );
}
