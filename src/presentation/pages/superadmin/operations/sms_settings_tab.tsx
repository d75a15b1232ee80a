// The third tab of the SMS administration: the switch that stops every sending at once, the
// bilingual sendings, the spending levels, the schools' quotas, the per-number limits and the
// operator's prices. In an emergency this is where the bill is stopped, so nothing is written that
// the operator did not see: an answer without settings is a failed load, not a form of zeros, and
// the kill switch only ever moves through its own call.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SmsSettings } from '@/data/models/platform_monitoring_models';
import { SMS_SETTING_ROWS, settingsBody, settingsFields, type SmsSettingFields } from './sms_rules';

export type SmsSettingsApi = Pick<AuthApi, 'getSmsSettings' | 'updateSmsSettings' | 'setSmsKillSwitch'>;

/**
 * Keeps out signs and decimal points. The save reads digits alone, so a text such as 3.5 would
 * otherwise be sent as 0.
 */
const DIGITS = [TextInputFormatters.digitsOnly];
const NOTICE_MS = 4000;
const FAILED = 'Échec.';

/**
 * One answer in two forms: fields holds the editable rows as text, settings keeps the flags and
 * the tax rates as received. A save needs both.
 */
interface Loaded {
  readonly settings: SmsSettings;
  readonly fields: SmsSettingFields;
}

/**
 * settingsFields runs inside the load, so an empty answer or a value that is not a number rejects
 * here and leads to the error view with its retry, before any form exists.
 */
async function loadSettings(api: SmsSettingsApi): Promise<Loaded> {
  const settings = await api.getSmsSettings();
  return { settings, fields: settingsFields(settings) };
}

interface SettingsTabProps {
  readonly api: SmsSettingsApi;
  /** Reloads the summary, so that it shows the budget's new state. */
  readonly onChanged: () => void;
}

/**
 * The form is mounted only once data is there, because it takes its starting values from the first
 * render. A failure is tested first, so that it shows the retry rather than the loading state.
 */
export function SmsSettingsTab({ api, onChanged }: SettingsTabProps) {
  const load = useLoad(() => loadSettings(api), [api], { fallback: 'Chargement impossible.' });
  if (load.status === 'error' && load.failure !== null)
    return (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  if (load.status === 'loading' || load.data === undefined) return <LoadingState />;
  return <SettingsForm api={api} loaded={load.data} onChanged={onChanged} />;
}

/**
 * Everything here is rendered as a span, because the text ends up inside an HTML label, where
 * block elements such as div or p are not allowed.
 */
function SwitchLabel({ title, text, strong }: { title: string; text: string; strong: boolean }) {
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant={strong ? 'bodyBold' : 'bodyStrong'} component="span">
        {title}
      </Typography>
      <Typography variant="hint" component="span" dir="auto" sx={{ color: palette.mutedText }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Holds two separate states: the form owns the text of the numeric rows, settings owns the flags
 * and the received rates. The bilingual switch changes settings locally and waits for a save,
 * whereas the kill switch calls the backend at once.
 */
function SettingsForm({
  api,
  loaded,
  onChanged,
}: {
  api: SmsSettingsApi;
  loaded: Loaded;
  /**
   * Called after an accepted kill switch change or save, not when the bilingual switch merely
   * moves.
   */
  onChanged: () => void;
}) {
  const screen = useScreenContext();
  const form = useValuesForm<Record<string, string>>({ ...loaded.fields });
  // useState reads the loaded value on the first render only; later changes come from the two
  // switches and from the answer to a save.
  const [settings, setSettings] = useState(loaded.settings);
  const [switching, setSwitching] = useState(false);

  // The switch moves after the backend has accepted, not on the tap. A refused call therefore
  // leaves it where it was, showing the last state known.
  const toggleKillSwitch = async (on: boolean) => {
    // Disables the switch while the call runs, so that a stop and a restart cannot be in flight
    // together and finish in the wrong order.
    setSwitching(true);
    try {
      await api.setSmsKillSwitch(on);
    } catch (failure) {
      // The screen may have gone during the wait; then neither state nor notice is touched.
      if (!screen.isShown()) return;
      setSwitching(false);
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, FAILED) });
      return;
    }
    if (!screen.isShown()) return;
    setSwitching(false);
    // Copies from the current state, not from the one captured before the wait: a bilingual change
    // made meanwhile would otherwise be lost.
    setSettings((current) => current.copyWith({ killSwitch: on }));
    onChanged();
    NoticeBus.show({ kind: 'plain', text: on ? 'Envoi de SMS suspendu.' : 'Envoi de SMS rétabli.' });
  };

  // Joins the typed texts with the settings held here, which supply the bilingual flag and the tax
  // rates.
  const save = useFormSubmit(form, async (values, { sending }) => {
    let answer: SmsSettings;
    try {
      // The body is built inside the try, so a received rate that is not a number ends in the
      // failure notice instead of an unhandled rejection.
      answer = await sending(api.updateSmsSettings(settingsBody(settings, values)));
    } catch (failure) {
      // A failed save changes nothing on screen: the typed values stay and can be submitted again.
      if (screen.isShown())
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, FAILED) });
      return;
    }
    if (!screen.isShown()) return;
    // An answer without settings keeps what is on screen rather than switch the flag off unseen.
    if (Object.keys(answer.data).length > 0) setSettings(answer);
    // Runs even when the answer held no settings, since the backend accepted the save either way.
    onChanged();
    NoticeBus.show({ kind: 'plain', text: 'Réglages enregistrés.', durationMs: NOTICE_MS });
  });

  // Saving goes through the form's submit event, which the button raises by its type; that is why
  // its onClick does nothing. Neither switch submits the form.
  return (
    <AppForm form={form} onSubmit={save}>
      <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <AppCard>
          <FormControlLabel
            sx={{ marginInline: 0, alignItems: 'flex-start', gap: 2, justifyContent: 'space-between' }}
            labelPlacement="start"
            control={
              <Switch
                checked={settings.killSwitch}
                disabled={switching}
                color="error"
                onChange={(_event, checked) => void toggleKillSwitch(checked)}
              />
            }
            label={
              <SwitchLabel
                strong
                title="Couper tous les SMS"
                text="Arrête immédiatement tout envoi, codes de connexion compris. À utiliser sans hésiter si la dépense dérape : on arrête d'abord, on comprend ensuite."
              />
            }
          />
          <Divider sx={{ marginBlock: 2 }} />
          <FormControlLabel
            sx={{ marginInline: 0, alignItems: 'flex-start', gap: 2, justifyContent: 'space-between' }}
            labelPlacement="start"
            control={
              <Switch
                checked={settings.bilingual}
                onChange={(_event, checked) =>
                  setSettings((current) => current.copyWith({ bilingual: checked }))
                }
              />
            }
            label={
              <SwitchLabel
                strong={false}
                title="SMS bilingues (FR + AR)"
                text="Coûte 4 fois plus cher : l'arabe fait basculer tout le message en UCS-2, où le segment ne vaut plus que 70 caractères. Désactivé, chaque destinataire reçoit sa propre langue — et un compte jamais connecté reste bilingue."
              />
            }
          />
        </AppCard>
        {SMS_SETTING_ROWS.map((row) => (
          <Box key={row.key}>
            <FormTextField
              form={form}
              name={row.key}
              label={row.label}
              keyboardType="number"
              inputFormatters={DIGITS}
            />
            {row.help === '' ? null : (
              <Typography
                variant="hint"
                component="p"
                dir="auto"
                sx={{ color: palette.mutedText, fontSize: 11, margin: 0, marginBlockStart: 1 }}
              >
                {row.help}
              </Typography>
            )}
          </Box>
        ))}
        <AppButton
          type="submit"
          label="Enregistrer"
          icon={<SaveRoundedIcon />}
          loading={form.sending}
          fullWidth
          onClick={() => undefined}
        />
      </Box>
    </AppForm>
  );
}
