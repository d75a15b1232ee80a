// The platform's payment settings, the same for every school: the two minimum amounts, the four
// fee rates the provider and the operators really take, and the SMS language mode. Beside them
// the backend's own figures for the saved rates (the fee preview and how the rates compare with
// settled payments), the counters' availability card and the landing page's pictures. The screen
// computes no fee: every figure comes from the last answer, and an edited rate marks the preview
// as out of date until the next save.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { pageLoadViews } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type {
  FeeCalibrationDto,
  FeePreviewRowDto,
  PlatformSettingsDto,
} from '@/data/models/platform_settings_models';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { LandingImageCard, LandingScreenshotsCard, type LandingPicturesApi } from './landing_pictures_cards';
import { PaymentAvailabilityCard, type PaymentAvailabilityApi } from './payment_availability_card';
import {
  PROVIDER_FLOOR_FCFA,
  exactTone,
  exactValue,
  fmtDate,
  observedLine,
  payinsUnexplained,
  previewSign,
  settingsBody,
  settingsValues,
  validateMinimumFcfa,
  validatePercent,
  type SettingsValues,
} from './platform_settings_rules';

/**
 * The slice of the API this page and its cards rely on, so a fake needs to supply just these
 * methods. The availability card gets no api prop from the form, yet its methods are part of the
 * type: whatever is provided to the page has to serve that card as well.
 */
export type PlatformSettingsApi = Pick<
  AuthApi,
  'getPlatformSettings' | 'updatePlatformSettings' | 'getLandingImageUrl' | 'getLandingScreenshots'
> &
  LandingPicturesApi &
  PaymentAvailabilityApi;

const SAVED_NOTICE_MS = 4000;
/**
 * Kept outside the component so that both minimum fields receive the same array on every render.
 * An emptied field remains possible, so the validators still have to deal with empty text.
 */
const DIGITS = [TextInputFormatters.digitsOnly];

/**
 * What the form starts from. An undefined address or an empty list can mean either that nothing is
 * published or that the read failed; the cards are not told which.
 */
interface Loaded {
  readonly record: PlatformSettingsDto;
  readonly imageUrl: string | undefined;
  readonly screenshots: readonly string[];
}

/** The settings, then the landing picture and the screenshots, whose failures leave them empty. */
async function loadAll(api: PlatformSettingsApi): Promise<Loaded> {
  // Not caught: if the settings cannot be read the whole load fails, since there would be nothing
  // to fill the form with. The pictures are requested after this succeeds, one after the other.
  const record = await api.getPlatformSettings();
  // Each picture call has its own catch, so losing the landing image does not cost the
  // screenshots, and neither keeps the settings from being edited.
  const imageUrl = await api.getLandingImageUrl().catch(() => undefined);
  const screenshots = await api.getLandingScreenshots().catch(() => [] as string[]);
  return { record, imageUrl, screenshots };
}

/**
 * Loads the data and hands it to the form once it is there. The form is built inside the load
 * callback and not beside it, because its state is initialised from the loaded record and so needs
 * that record on its first render.
 */
export function PlatformSettingsPage() {
  useTr();
  const api: PlatformSettingsApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  // The api is the load's dependency because the callback closes over it. The fallback text is for
  // a failure that brings no message of its own.
  const load = useLoad(() => loadAll(api), [api], { fallback: 'Impossible de charger les réglages.' });

  const { status, content } = pageLoadViews(
    load,
    (data) => <SettingsForm api={api} screen={screen} loaded={data} />,
    'Réessayer',
  );
  return <PageScaffold title="Réglages plateforme" onBack={back} status={status} content={content} />;
}

interface SettingsFormProps {
  readonly api: PlatformSettingsApi;
  readonly screen: ScreenContext;
  readonly loaded: Loaded;
}

/**
 * Holds the editable state next to the last answer of the backend. The fields, the SMS switch and
 * the outdated flag are what the user has changed; the record is what the backend last confirmed,
 * and the banner, preview, calibration and date are drawn from it. After a save use the record,
 * not loaded.record, which keeps the values of the first load.
 */
function SettingsForm({ api, screen, loaded }: SettingsFormProps) {
  // Minimums and rates are held as text, so a half-typed number, a comma or an empty field can
  // exist until validation. They become numbers in settingsBody at the time of saving.
  const form = useValuesForm<SettingsValues>(settingsValues(loaded.record));
  const [record, setRecord] = useState(loaded.record);
  // The switch is no text field, so it lives outside the form values and has to be handed to
  // settingsBody separately. Changing it takes effect with the next save and leaves the preview
  // alone.
  const [smsBilingual, setSmsBilingual] = useState(loaded.record.smsBilingual);
  // Raised by an edit and lowered by a successful save, nothing else. Going from 1.5 to 1.6 and
  // back to 1.5 leaves it raised, since no comparison with the saved rate is made.
  const [ratesChanged, setRatesChanged] = useState(false);
  const rateEdited = () => setRatesChanged(true);

  // Takes one answer as the new truth for all four pieces of state. They have to move together:
  // lowering the flag without replacing the record would present old figures as current, and
  // keeping the old text would hide a value the backend answered differently. It also rewrites
  // what was typed, so 3,6 comes back as 3.6.
  const fill = (answer: PlatformSettingsDto) => {
    form.reset(settingsValues(answer));
    setRecord(answer);
    setSmsBilingual(answer.smsBilingual);
    setRatesChanged(false);
  };

  // Runs when the form is submitted with valid fields; a refused field keeps the request from
  // being sent. The request is passed through sending, which ties it to form.sending and so to the
  // loading state of the save button.
  const save = useFormSubmit(form, async (values, { sending }) => {
    try {
      const answer = await sending(api.updatePlatformSettings(settingsBody(values, smsBilingual)));
      // The user may have left while the request was under way. In that case neither the state nor
      // a notice is touched, although the save itself has gone through.
      if (!screen.isShown()) return;
      fill(answer);
      NoticeBus.show({ kind: 'success', text: 'Réglages enregistrés.', durationMs: SAVED_NOTICE_MS });
    } catch (failure) {
      // The same check for a failure. When the page is still shown, the typed values, the switch
      // and the outdated flag stay as they are, so the user can correct or retry without typing
      // again.
      if (!screen.isShown()) return;
      NoticeBus.show({
        kind: 'failure',
        text: ApiError.extractMessage(failure, "Échec de l'enregistrement."),
      });
    }
  });

  // A plain function that returns elements, called as rate(...) and not used as a component. A
  // component defined here would be a new type on each render, and React would remount the field
  // and drop the focus while typing. All four rates go through it, which is what gives each the
  // percent check and the edit flag; the two minimums are written out below without that flag, so
  // changing one leaves the preview valid.
  const rate = (name: keyof SettingsValues, label: string, hint: string, note: string) => (
    <Box>
      <FormTextField
        form={form}
        name={name}
        label={label}
        hint={hint}
        keyboardType="decimal"
        validator={validatePercent}
        onChange={rateEdited}
      />
      <Note>{note}</Note>
    </Box>
  );

  // Read from the record and not from the loaded data, so the comparison is refreshed by the
  // answer to a save.
  const calibration = record.calibration;
  // The button's empty onClick is intentional in effect: being of type submit, it reaches save
  // through the form's onSubmit. The counters and picture cards sit inside the same form but send
  // their own requests, so their changes do not wait for this button. The preview card is left out
  // for an empty list, and the calibration card when both sample counts are zero; one non-zero
  // count is enough to show it. The pictures come from the first load, as a settings answer brings
  // none.
  return (
    <AppForm form={form} onSubmit={save}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography variant="body" component="p" sx={{ margin: 0 }}>
          Ces valeurs s&apos;appliquent à toutes les écoles. Modifiez-les ici plutôt que dans le code source.
        </Typography>
        <PaymentAvailabilityCard />
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <SectionLabel>Montants minimums (FCFA)</SectionLabel>
            <Box>
              <FormTextField
                form={form}
                name="minPayin"
                label="Minimum paiement parent"
                hint="200"
                keyboardType="number"
                inputFormatters={DIGITS}
                validator={(text) => validateMinimumFcfa(text, PROVIDER_FLOOR_FCFA)}
              />
              <Note>Plancher du prestataire : 200 FCFA. En dessous, un paiement serait refusé.</Note>
            </Box>
            <FormTextField
              form={form}
              name="minWithdrawal"
              label="Minimum retrait / transfert"
              hint="25000"
              keyboardType="number"
              inputFormatters={DIGITS}
              validator={(text) => validateMinimumFcfa(text, 0)}
            />
          </Box>
        </AppCard>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <SectionLabel>Frais (%)</SectionLabel>
            <Note>
              On ne saisit ici que ce que le prestataire prélève réellement. Le montant demandé aux familles
              en découle, calculé montant par montant — il n&apos;y a pas de « taux de majoration » unique,
              les frais dépendent du montant car le prestataire arrondit au franc.
            </Note>
            <SubLabel>Encaissement</SubLabel>
            {rate(
              'providerRate',
              'Commission du prestataire (%)',
              '3.6',
              'Prélevée sur le montant débité. Arrondie au franc le plus proche.',
            )}
            {rate(
              'payinOperatorRate',
              'Commission opérateur, hors taxe (%)',
              '1.5',
              "Wave / Orange Money. Arrondie au franc supérieur, puis la TVA s'y ajoute.",
            )}
            <SubLabel>Décaissement</SubLabel>
            {rate(
              'payoutOperatorRate',
              'Commission opérateur, hors taxe (%)',
              '1.5',
              'Prélevée EN PLUS du montant envoyé, sur la réserve. Sortir un montant coûte ce montant, plus ce frais.',
            )}
            <SubLabel>Taxe</SubLabel>
            {rate(
              'vatRate',
              'TVA sur les commissions opérateur (%)',
              '18',
              "Elle change par décision de l'État, pas du prestataire — d'où un champ à part.",
            )}
            {!record.feesConfigured && <FeesMissingBanner />}
          </Box>
        </AppCard>
        {record.preview.length > 0 && <PreviewCard rows={record.preview} ratesChanged={ratesChanged} />}
        {(calibration.payinSampleCount !== 0 || calibration.payoutSampleCount !== 0) && (
          <CalibrationCard calibration={calibration} />
        )}
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SectionLabel>Notifications SMS</SectionLabel>
            <FormControlLabel
              sx={{ marginInline: 0, alignItems: 'flex-start', gap: 1 }}
              labelPlacement="start"
              control={
                <Switch checked={smsBilingual} onChange={(event) => setSmsBilingual(event.target.checked)} />
              }
              label={
                <Box>
                  <Typography variant="bodyBold" component="span" sx={{ display: 'block' }}>
                    SMS bilingue (français + arabe)
                  </Typography>
                  <Typography
                    variant="hint"
                    component="span"
                    sx={{ display: 'block', color: palette.mutedText }}
                  >
                    Activé : chaque SMS contient les deux langues (compréhension garantie, mais ~3× plus cher
                    car l&apos;arabe alourdit l&apos;encodage). Désactivé : une seule langue selon la
                    préférence de l&apos;utilisateur.
                  </Typography>
                </Box>
              }
            />
          </Box>
        </AppCard>
        <LandingImageCard api={api} screen={screen} imageUrl={loaded.imageUrl} />
        <LandingScreenshotsCard api={api} screen={screen} screenshots={loaded.screenshots} />
        {record.updatedAt !== undefined && (
          <Note>{`Dernière modification : ${fmtDate(record.updatedAt)}`}</Note>
        )}
        <AppButton
          type="submit"
          label="Enregistrer"
          icon={<SaveRoundedIcon />}
          loading={form.sending}
          onClick={() => undefined}
        />
      </Box>
    </AppForm>
  );
}

/**
 * Title of a card, at heading level 2. The cards below use it too, which keeps them at one level
 * in the page outline.
 */
function SectionLabel({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="bodyBold" component="h2" sx={{ margin: 0 }}>
      {children}
    </Typography>
  );
}

/**
 * Heading level 3, for the groups inside the fees card. It takes a plain string, not any node,
 * because it changes the letters itself: Taxe is shown as TAXE.
 */
function SubLabel({ children }: { readonly children: string }) {
  return (
    <Typography
      variant="hint"
      component="h3"
      sx={{ margin: 0, color: palette.mutedText, letterSpacing: '0.08em', fontWeight: 600 }}
    >
      {children.toUpperCase()}
    </Typography>
  );
}

/**
 * Small muted text under a field or a title. It renders a paragraph, so its children should be
 * text or inline elements; a block such as a div inside it would be invalid HTML.
 */
function Note({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      variant="hint"
      component="p"
      sx={{ color: palette.mutedText, margin: 0, marginBlockStart: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Shown while the record says the fees are not configured. That flag comes from the backend, so
 * typing the missing rate does not take the banner away; the answer to a save does. The alert role
 * lets screen readers announce it when it appears.
 */
function FeesMissingBanner() {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1,
        padding: 2,
        border: `1px solid ${palette.failure}`,
        borderRadius: '12px',
        backgroundColor: palette.failureTint,
      }}
    >
      <WarningAmberRoundedIcon aria-hidden sx={{ color: palette.failure }} />
      <Box>
        <Typography variant="bodyBold" component="p" sx={{ margin: 0 }}>
          Les paiements en ligne sont refusés
        </Typography>
        <Typography variant="hint" component="p" sx={{ margin: 0 }}>
          Tant que les quatre taux ne sont pas renseignés, aucun encaissement « frais au payeur » ne part : on
          ne peut pas savoir ce qu&apos;il coûtera. C&apos;est délibéré — deviner un taux ferait payer aux
          familles un montant faux, sans que rien ne le signale.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One entry for each result of previewSign, which is used directly as the key. The key also ends
 * up in the icon's test id, as in preview-balanced, so renaming one breaks the tests that look for
 * it. The label gives the icon a text, so the state is not conveyed by colour alone.
 */
const SIGNS = {
  outdated: { Icon: RefreshRoundedIcon, color: palette.queued, label: 'Aperçu à recalculer' },
  unbalanced: { Icon: WarningAmberRoundedIcon, color: palette.failure, label: 'Solde non nul' },
  balanced: { Icon: CheckCircleRoundedIcon, color: palette.success, label: 'Solde à zéro' },
} as const;

/**
 * The order must match the order of the cells written out in each row of the preview, as nothing
 * else links them. The texts also serve as React keys and so have to differ from one another.
 */
const COLUMNS = ["L'école veut", 'La famille paie', 'Frais entrée', 'Frais retrait', 'Solde'] as const;

/**
 * Shows what the saved rates give for some sample amounts, as computed by the backend. After a
 * rate edit the old figures stay in the table, and the icon and the note are what tell the user
 * that they no longer match the fields. For a row aiming at 5000 with 5389 charged, fees of 307
 * and 82 leave a balance of 0.
 */
function PreviewCard({
  rows,
  ratesChanged,
}: {
  readonly rows: readonly FeePreviewRowDto[];
  readonly ratesChanged: boolean;
}) {
  const sign = previewSign(rows, ratesChanged);
  // Icon keeps its capital letter because JSX would read a lower-case name as an HTML tag.
  const { Icon, color, label } = SIGNS[sign];
  // Shared by header and body cells so that amounts line up under their titles. As nothing wraps,
  // the table can be wider than a phone screen; the box around it therefore scrolls sideways, and
  // its tabIndex makes it reachable by keyboard.
  const cell = { paddingBlock: '6px', paddingInline: '8px', whiteSpace: 'nowrap', textAlign: 'end' } as const;
  // Rows are keyed by index, which is enough here: they hold no state and the list is replaced as
  // a whole by each answer.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon data-testid={`preview-${sign}`} titleAccess={label} sx={{ color }} />
          <SectionLabel>Ce que ça donne</SectionLabel>
        </Box>
        <Note>
          {ratesChanged
            ? 'Un taux a changé. Enregistrez pour recalculer.'
            : "Le solde plateforme doit valoir zéro : l'école reçoit son montant, le retrait est payé, et rien n'est avancé."}
        </Note>
        <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label="Ce que ça donne">
          <Box
            component="table"
            sx={{ borderCollapse: 'collapse', typography: 'hint', minInlineSize: '100%' }}
          >
            <thead>
              <tr>
                {COLUMNS.map((column) => (
                  <Box component="th" key={column} scope="col" sx={{ ...cell, color: palette.mutedText }}>
                    {column}
                  </Box>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, index) => (
                <tr key={index}>
                  <Box component="td" sx={cell}>
                    {Money.fcfa(row.targetFcfa)}
                  </Box>
                  <Box component="td" sx={cell}>
                    {Money.fcfa(row.chargedFcfa)}
                  </Box>
                  <Box component="td" sx={cell}>
                    {Money.fcfa(row.payinFeesFcfa)}
                  </Box>
                  <Box component="td" sx={cell}>
                    {Money.fcfa(row.payoutFeesFcfa)}
                  </Box>
                  <Box
                    component="td"
                    sx={{
                      ...cell,
                      fontWeight: 700,
                      color: row.platformBalanceFcfa < 0 ? palette.failure : palette.success,
                    }}
                  >
                    {Money.fcfa(row.platformBalanceFcfa)}
                  </Box>
                </tr>
              ))}
            </tbody>
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Keyed by the result of exactTone. An inexact count takes the same colour as an outdated preview
 * and not the failure colour; the muted tone is for a row with nothing to judge.
 */
const TONES = { exact: palette.success, inexact: palette.queued, none: palette.mutedText } as const;

/**
 * One line of the comparison: how many settled payments were predicted to the franc, out of how
 * many. Counts of 22 and 24 read as 22 / 24.
 */
function ExactRow({
  label,
  exact,
  sample,
  gap,
}: {
  readonly label: string;
  readonly exact: number;
  readonly sample: number;
  readonly gap: number;
}) {
  // The gap line needs both a sample and a non-zero gap, so a perfect match or an empty sample
  // adds no line. A plus is put before a positive gap, 3 being written with +3, so that the
  // direction can be read; for other values the text is left to Money.fcfa.
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="body" component="span">
          {label}
        </Typography>
        <Typography variant="bodyBold" component="span" sx={{ color: TONES[exactTone(exact, sample)] }}>
          {exactValue(exact, sample)}
        </Typography>
      </Box>
      {sample > 0 && gap !== 0 && <Note>{`écart ${gap > 0 ? '+' : ''}${Money.fcfa(gap)}`}</Note>}
    </Box>
  );
}

/**
 * Sets the predicted fees against those really taken, with one row for pay-ins and one for
 * payouts. The form shows this card as soon as either side has a sample, so the other row must
 * cope with a count of zero.
 */
function CalibrationCard({ calibration }: { readonly calibration: FeeCalibrationDto }) {
  // Null when there is no observed rate to report; the divider is then dropped together with the
  // line, so that it does not separate the rows from nothing.
  const observed = observedLine(calibration);
  // The closing warning depends on pay-ins alone. With 22 of 24 explained it appears even though
  // the payouts match 6 out of 6; a payout mismatch shows in its own row instead.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SectionLabel>Confronté à la production</SectionLabel>
        <Note>
          Pour chaque paiement réglé, les frais que nos taux prédisent sont comparés à ceux réellement
          prélevés. La comparaison porte sur des francs, jamais sur un taux moyen : c&apos;est un taux moyen
          qui masquait le problème.
        </Note>
        <ExactRow
          label="Encaissements expliqués au franc près"
          exact={calibration.payinExactCount}
          sample={calibration.payinSampleCount}
          gap={calibration.payinGapFcfa}
        />
        <ExactRow
          label="Retraits expliqués au franc près"
          exact={calibration.payoutExactCount}
          sample={calibration.payoutSampleCount}
          gap={calibration.payoutGapFcfa}
        />
        {observed !== null && (
          <>
            <Divider />
            <Note>{observed}</Note>
          </>
        )}
        {payinsUnexplained(calibration) && (
          <Box sx={{ padding: 1.5, borderRadius: '12px', backgroundColor: palette.queuedTint }}>
            <Typography variant="hint" component="p" sx={{ margin: 0 }}>
              Des paiements ne sont pas expliqués exactement. Soit le prestataire a changé sa grille, soit un
              taux saisi ne correspond plus. À regarder avant que l&apos;écart ne se cumule.
            </Typography>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
