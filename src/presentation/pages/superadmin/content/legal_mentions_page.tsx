// The operator's legal identity that the backend prints at the top of the public terms and privacy
// pages. An empty field is left out of those pages; the banner names the required ones still
// missing and follows the typing.
import type { ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import { LegalLinks } from '@/core/legal/legal_links';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FormTextField, useValuesForm, type ValuesForm } from '@/core/widgets/form_values';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { pageLoadViews } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  REQUIRED_LEGAL_KEYS,
  legalBody,
  legalValues,
  missingBannerText,
  missingLegal,
  type LegalKey,
  type LegalValues,
} from './legal_mentions_rules';

/**
 * Narrowed to the two calls the page makes, so a test can stand in for the API with two functions.
 */
export type LegalMentionsApi = Pick<AuthApi, 'getLegalMentions' | 'updateLegalMentions'>;

const SAVED_NOTICE_MS = 4000;

/**
 * Loads the mentions, then hands them to LegalForm as its starting values. The form is drawn from
 * loaded data alone, so it never has to deal with a value that is still on its way.
 */
export function LegalMentionsPage() {
  useTr();
  const api: LegalMentionsApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  // The conversion runs inside the loader, so a value of the wrong type fails the load just as a
  // refused request does. With { ninea: 9876543 } legalValues throws, and the screen shows the
  // fallback sentence and a retry button instead of a form.
  const load = useLoad(async () => legalValues(await api.getLegalMentions()), [api], {
    fallback: 'Impossible de charger les mentions légales.',
  });

  const { status, content } = pageLoadViews(
    load,
    (data) => <LegalForm api={api} screen={screen} loaded={data} />,
    'Réessayer',
  );
  return <PageScaffold title="Mentions légales" onBack={back} status={status} content={content} />;
}

/**
 * Owns the editing and the save. What was loaded seeds the form once; after a save nothing is
 * written back into it, so the user keeps the text exactly as typed.
 */
function LegalForm({
  api,
  screen,
  loaded,
}: {
  readonly api: LegalMentionsApi;
  readonly screen: ScreenContext;
  readonly loaded: LegalValues;
}) {
  const form = useValuesForm<LegalValues>(loaded);
  // The values arrive as typed. Passing the request through sending ties it to form.sending, which
  // puts the save button in its loading state until the request settles.
  const save = useFormSubmit(form, async (values, { sending }) => {
    try {
      // The body is a trimmed copy: "  SUARL " leaves as "SUARL" while the field keeps its spaces.
      // The await is needed for a rejected request to reach the catch below.
      await sending(api.updateLegalMentions(legalBody(values)));
      // The user may have left during the request. The save stands, but its notice would then
      // appear over another screen.
      if (!screen.isShown()) return;
      NoticeBus.show({
        kind: 'success',
        text: 'Mentions enregistrées. Les pages sont à jour.',
        durationMs: SAVED_NOTICE_MS,
      });
    } catch (failure) {
      // The same check on the failing path, as the await can end either way after the screen is
      // gone.
      if (!screen.isShown()) return;
      // Shows the reason carried by the failure: a refusal with the message "Accès refusé." gives
      // exactly that text. The form is left alone, so nothing has to be typed again.
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    }
  });

  // A plain function called while drawing, not a component. A component declared here would be a
  // new type at each redraw, and React would remount its input and lose the focus. The LegalKey
  // type makes a misspelt field name fail to compile.
  const field = (name: LegalKey, label: string, hint?: string, lines?: number) => (
    <FormTextField form={form} name={name} label={label} hint={hint} lines={lines} />
  );

  // Saving starts from the form's onSubmit; the submit button's own onClick does nothing. The
  // cards group the fields for reading, so their order differs from LEGAL_KEYS, and the order of
  // the body comes from legalBody instead.
  return (
    <AppForm form={form} onSubmit={save}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography variant="note" component="p" dir="auto" sx={{ margin: 0 }}>
          Ces informations s&apos;affichent en tête des conditions générales et de la politique de
          confidentialité. Un champ laissé vide n&apos;apparaît pas sur la page — mieux vaut une ligne absente
          qu&apos;une ligne creuse.
        </Typography>
        <MissingBanner form={form} />
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            {field('companyName', 'Raison sociale', 'Vemorak Solution')}
            {field('form', 'Forme juridique', 'SUARL, SARL, entreprise individuelle…')}
            {field('address', 'Siège social', 'Adresse complète, Dakar', 2)}
            {field('representative', 'Représentant légal', 'Nom et qualité')}
          </Box>
        </AppCard>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            {field('ninea', 'NINEA')}
            {field('rccm', 'RCCM')}
            {field('cdpNumber', 'Récépissé de déclaration CDP', 'Numéro délivré par la Commission')}
            <Note>
              La déclaration du traitement à la Commission de protection des données personnelles est une
              obligation légale au Sénégal. Tant que le numéro n&apos;est pas renseigné, la politique
              n&apos;en fait pas mention.
            </Note>
          </Box>
        </AppCard>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            {field('contactEmail', 'Courriel de contact', 'contact@orvel.sn')}
            {field('contactPhone', 'Téléphone de contact')}
            {field('version', 'Version en vigueur', '2026-09')}
            <Note>
              C&apos;est cette version qui est horodatée à chaque acceptation. Ne la changez QUE lorsque le
              texte change réellement : sinon les acceptations déjà enregistrées désigneraient un document qui
              a changé sans qu&apos;elles le sachent.
            </Note>
          </Box>
        </AppCard>
        <AppButton type="submit" label="Enregistrer" loading={form.sending} onClick={() => undefined} />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <PublicPageButton
            label="Voir les CGU"
            onClick={() => void LegalLinks.open(screen, LegalLinks.termsUrl())}
          />
          <PublicPageButton
            label="Voir la politique"
            onClick={() => void LegalLinks.open(screen, LegalLinks.privacyUrl())}
          />
        </Box>
      </Box>
    </AppForm>
  );
}

/** Redraws with the seven required fields only; the three others never change what it says. */
function MissingBanner({ form }: { readonly form: ValuesForm<LegalValues> }) {
  // Watching here rather than in LegalForm keeps the redraws caused by typing inside the banner.
  // The values come back as an array in the order of the names given; the cast just drops the
  // readonly mark.
  const required = useWatch({ control: form.values.control, name: REQUIRED_LEGAL_KEYS as LegalKey[] });
  // Puts each value back under its key by position, so both lines must use the same list. If the
  // third value is blank, it lands under ninea, the third key, and missingLegal returns ["NINEA"].
  const missing = missingLegal(Object.fromEntries(REQUIRED_LEGAL_KEYS.map((key, i) => [key, required[i]])));
  // With nothing missing the whole box goes, not just its text, so no empty frame stays on the
  // page.
  if (missing.length === 0) return null;
  // The status role makes this a polite live region: a screen reader can announce the shorter list
  // without the focus moving.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        padding: 3,
        borderRadius: '12px',
        border: `1px solid ${palette.queued}`,
        backgroundColor: palette.queuedTint,
      }}
    >
      <InfoOutlinedIcon aria-hidden sx={{ color: palette.queued }} />
      <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.queued }}>
        {missingBannerText(missing)}
      </Typography>
    </Box>
  );
}

/**
 * These buttons sit inside the form. A Material UI button is of type "button" unless told
 * otherwise, so a click opens the public page without submitting what is being edited.
 */
function PublicPageButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<OpenInNewRoundedIcon />}
      onClick={onClick}
      sx={{ textTransform: 'none', borderRadius: '12px', minBlockSize: '48px' }}
    >
      {label}
    </Button>
  );
}

/**
 * The children land in a single paragraph, so they must be text or inline elements; a block inside
 * it would be invalid HTML.
 */
function Note({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="hint" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
      {children}
    </Typography>
  );
}
