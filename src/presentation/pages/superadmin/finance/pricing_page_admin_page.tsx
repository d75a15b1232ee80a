// The editor of the public pricing page: the bilingual texts around the plans, the contact details
// and whether the page is online (tab "Contenu"), and the questions and answers shown under the
// plans (tab "Questions"). The prices themselves come from the plans. Saving or deleting a question
// reloads the list without touching the content form, so what was typed there and not yet saved
// stays; only the answer of the latest reload is applied.
import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { FormSheet } from '@/core/widgets/form_sheet';
import { FormPhoneField, FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { PricingContentDto, PricingFaqDto } from '@/data/models/subscription_models';
import { AppTopBar, TAB_BAR_HEIGHT } from '@/presentation/widgets/app_top_bar';
import { askPlatformConfirm } from '../platform_confirm';
import {
  PUBLIC_PLANS_ADDRESS,
  contentBody,
  contentValues,
  faqBody,
  faqValues,
  proposedOrder,
  requiredText,
  type ContentValues,
  type FaqValues,
} from './pricing_page_rules';

/**
 * Narrows the full API to the calls this page makes, so a test can supply an object with just
 * these functions.
 */
export type PricingPageApi = Pick<
  AuthApi,
  | 'getPricingContent'
  | 'updatePricingContent'
  | 'getPricingFaqs'
  | 'createPricingFaq'
  | 'updatePricingFaq'
  | 'deletePricingFaq'
>;

/**
 * The position in this list is the tab index used for the selection and the ids; index 0 is the
 * content form.
 */
const TABS = ['Contenu', 'Questions'] as const;

/**
 * Shows a notice only while the screen is still shown, so a request that finishes after the user
 * has left says nothing.
 */
function toast(screen: ScreenContext, text: string, error = false) {
  if (screen.isShown()) NoticeBus.show({ kind: error ? 'failure' : 'success', text });
}

/**
 * Loads the texts and the questions together, holds the selected tab, and owns deletion and the
 * reload after a question changes. The content form saves by itself and reports back through
 * callbacks; the question list only passes on clicks.
 */
export function PricingPageAdminPage() {
  useTr();
  const api: PricingPageApi = useAuthApi();
  const screen = useScreenContext();
  const [selected, setSelected] = useState(0);
  // The ids tie each tab to its panel for assistive technology. The `useId` prefix keeps them from
  // clashing with other tabs in the document.
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${String(index)}`;
  const panelId = (index: number) => `${idPrefix}-panel-${String(index)}`;
  // `Promise.all` makes this all or nothing: if either request fails, the whole load fails, and
  // neither half is shown on its own. The result keeps the order of the calls, which the
  // destructuring and `loaded[1]` below depend on.
  const load = useLoad(() => Promise.all([api.getPricingContent(), api.getPricingFaqs()]), [api], {
    fallback: 'Impossible de charger la page des tarifs.',
  });
  // Undefined until a load has succeeded. This, rather than the status, decides between the
  // full-page states and the editor, so a reload in progress does not replace the form with a
  // spinner.
  const loaded = load.data;

  // A failed reload keeps the page as it was, typed fields included, and says why.
  const reloadFailure = loaded !== undefined && load.status === 'error' ? load.error : null;
  // The notice is raised in an effect because showing it is a side effect: during rendering it
  // would be repeated on each pass, here it runs when the message or the screen changes.
  useEffect(() => {
    if (reloadFailure !== null) toast(screen, reloadFailure, true);
  }, [reloadFailure, screen]);

  // Null opens an empty sheet for a new question. The proposed order is computed from the list as
  // loaded at the time of the click; with questions ordered 1 and 4 it is 5.
  const openFaq = async (faq: PricingFaqDto | null) => {
    const saved = await showFaqSheet(api, faq, proposedOrder(loaded?.[1] ?? []));
    // A dismissed sheet gives false and costs no request. After a save the list is fetched again
    // rather than patched locally, so it shows what the backend holds.
    if (saved && screen.isShown()) await load.reload();
  };

  // Asks first, deletes, then reloads. The steps are separate so that a failed deletion and a
  // failed reload are reported differently.
  const deleteFaq = async (faq: PricingFaqDto) => {
    const yes = await askPlatformConfirm({
      title: 'Supprimer cette question ?',
      text: `« ${faq.question} »\n\nPour seulement la masquer sur la page, décochez « Visible » dans la modification.`,
      confirmLabel: 'Supprimer',
    });
    if (!yes) return;
    try {
      await api.deletePricingFaq(faq.id);
    } catch (failure) {
      toast(screen, ApiError.extractMessage(failure, 'Échec de la suppression.'), true);
      // Leaves without reloading: the question was not reported as deleted, so it stays in the
      // list and can be tried again.
      return;
    }
    // Announced before the reload, since the deletion has succeeded by then whatever the reload
    // gives. A reload that fails raises its own notice through the effect above.
    toast(screen, 'Question supprimée.');
    if (screen.isShown()) await load.reload();
  };

  let body: ReactNode;
  // The error view replaces the page only when there is nothing loaded to keep. Its retry runs the
  // same combined load again.
  if (loaded === undefined) {
    body =
      load.status === 'error' && load.failure !== null ? (
        <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
      ) : (
        <LoadingState />
      );
  } else {
    const [content, faqs] = loaded;
    // Both panels are rendered on each pass, and `shown` alone follows the selection. Rendering
    // just the selected one would unmount the content form on a tab change and lose its unsaved
    // text. The label serves as a stable key, so a reload updates the panels in place.
    body = TABS.map((label, index) => (
      <FixedTabPanel key={label} id={panelId(index)} labelledBy={tabId(index)} shown={selected === index}>
        <ScrollIsolatedTab>
          <Box sx={{ padding: 2 }}>
            {index === 0 ? (
              <ContentForm
                api={api}
                content={content}
                onSaved={() => toast(screen, 'Page mise à jour.')}
                onError={(text) => toast(screen, text, true)}
                screen={screen}
              />
            ) : (
              <FaqTab
                faqs={faqs}
                onOpen={(faq) => void openFaq(faq)}
                onDelete={(faq) => void deleteFaq(faq)}
              />
            )}
          </Box>
        </ScrollIsolatedTab>
      </FixedTabPanel>
    ));
  }

  // No tabs are offered before the data is there, because the panels they refer to by id do not
  // exist yet.
  const tabBar =
    loaded === undefined ? null : (
      <FixedTabs
        tabs={TABS.map((label, index) => ({ label, id: tabId(index), panelId: panelId(index) }))}
        selected={selected}
        onSelect={setSelected}
        ariaLabel="Page des tarifs"
        height={TAB_BAR_HEIGHT}
      />
    );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0, blockSize: '100%' }}
    >
      <AppTopBar
        title="Page des tarifs"
        tabBar={tabBar === null ? null : { element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
      />
      {body}
    </Box>
  );
}

interface ContentFormProps {
  readonly api: PricingPageApi;
  /** Fills the fields once, when the form first appears. */
  readonly content: PricingContentDto;
  /**
   * Receives the record the backend answered with. The page uses the call only to show a notice,
   * so the fields keep what was typed and are not refilled from the answer.
   */
  readonly onSaved: (saved: PricingContentDto) => void;
  readonly onError: (text: string) => void;
  readonly screen: ScreenContext;
}

/**
 * Keeps the edited texts in its own form state, apart from the loaded record. A later `content`
 * from a question reload therefore does not overwrite them; remounting the component would.
 */
function ContentForm({ api, content, onSaved, onError, screen }: ContentFormProps) {
  const form = useValuesForm<ContentValues>(contentValues(content));
  // The switch is not one of the form's values. It is held separately and joined to the texts only
  // when the body is built.
  const [published, setPublished] = useState(content.isPublished);

  // Runs for a submitted form; a blank title is stopped by its validator and sends nothing. The
  // body is built from the submitted values and the switch as it stood at that render.
  const save = useFormSubmit(form, async (values, { sending }) => {
    let saved: PricingContentDto;
    try {
      // `sending` wraps the request, and `form.sending` is what the button shows as loading. The
      // await stays inside the `try`, so a rejected request reaches the `catch` instead of
      // escaping the handler.
      saved = await sending(api.updatePricingContent(contentBody(values, published)));
    } catch (failure) {
      if (screen.isShown()) onError(ApiError.extractMessage(failure, "Échec de l'enregistrement."));
      // Returning here keeps `saved` from being read unassigned below and leaves the typed values
      // in place for another attempt.
      return;
    }
    if (screen.isShown()) onSaved(saved);
  });

  // The button's empty `onClick` is deliberate: being of type submit, it triggers the form, and
  // saving goes through `onSubmit`. Saving in the click handler as well would send twice.
  return (
    <AppForm form={form} onSubmit={save}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppCard>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <LinkRoundedIcon aria-hidden sx={{ color: palette.mutedText }} />
            <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
              <bdi>{PUBLIC_PLANS_ADDRESS}</bdi> — le lien à envoyer aux daara qui demandent le prix. Les
              tarifs, eux, viennent des plans d&apos;abonnement.
            </Typography>
          </Box>
        </AppCard>
        <FormTextField form={form} name="title" label="Titre" validator={requiredText} />
        <FormTextField form={form} name="titleAr" label="Titre en arabe (optionnel)" />
        <FormTextField form={form} name="sub" label="Sous-titre" lines={2} />
        <FormTextField form={form} name="subAr" label="Sous-titre en arabe (optionnel)" lines={2} />
        <FormTextField form={form} name="intro" label="Texte d'introduction" lines={5} />
        <FormTextField form={form} name="introAr" label="Introduction en arabe (optionnel)" lines={5} />
        <Divider />
        <FormPhoneField form={form} name="wa" label="Numéro WhatsApp" allowContacts />
        <FormTextField form={form} name="mail" label="E-mail de contact" keyboardType="emailAddress" />
        <FormTextField form={form} name="foot" label="Mention sous les formules (essai gratuit…)" lines={2} />
        <FormTextField form={form} name="footAr" label="Mention en arabe (optionnel)" lines={2} />
        <FormControlLabel
          sx={{ marginInline: 0, alignItems: 'flex-start', gap: 1, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={<Switch checked={published} onChange={(event) => setPublished(event.target.checked)} />}
          label={
            <Box>
              <Typography variant="bodyBold" component="span" sx={{ display: 'block' }}>
                Page en ligne
              </Typography>
              <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
                Désactivée, l&apos;adresse <bdi>{PUBLIC_PLANS_ADDRESS}</bdi> renvoie une page introuvable —
                utile pendant une refonte tarifaire.
              </Typography>
            </Box>
          }
        />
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

interface FaqTabProps {
  readonly faqs: readonly PricingFaqDto[];
  /**
   * A question opens it for editing; null asks for a new one.
   */
  readonly onOpen: (faq: PricingFaqDto | null) => void;
  readonly onDelete: (faq: PricingFaqDto) => void;
}

/**
 * Draws the list in the order received, without sorting it, and holds no state. Hidden questions
 * remain listed with a crossed-eye icon, since this is where they can be made visible again. The
 * button names include the question, which tells the otherwise identical edit and delete buttons
 * apart. `dir="auto"` lets the direction follow the text itself, Arabic or French.
 */
function FaqTab({ faqs, onOpen, onDelete }: FaqTabProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {faqs.length === 0 ? (
        <EmptyState
          icon={<HelpOutlineRoundedIcon />}
          title="Aucune question"
          subtitle="Ajoutez les questions que les daara vous posent le plus souvent."
        />
      ) : (
        <Box
          component="ul"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            listStyle: 'none',
            padding: 0,
            margin: 0,
          }}
        >
          {faqs.map((faq) => (
            <Box component="li" key={String(faq.id)}>
              <AppCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography
                    variant="bodyBold"
                    component="p"
                    dir="auto"
                    sx={{ flex: '1 1 auto', margin: 0, minInlineSize: 0 }}
                  >
                    {faq.question}
                  </Typography>
                  {!faq.isActive && (
                    <VisibilityOffRoundedIcon
                      titleAccess="Masquée sur la page"
                      sx={{ color: palette.mutedText }}
                    />
                  )}
                  <IconButton aria-label={`Modifier « ${faq.question} »`} onClick={() => onOpen(faq)}>
                    <EditRoundedIcon />
                  </IconButton>
                  <IconButton
                    aria-label={`Supprimer « ${faq.question} »`}
                    onClick={() => onDelete(faq)}
                    sx={{ color: palette.failure }}
                  >
                    <DeleteOutlineRoundedIcon />
                  </IconButton>
                </Box>
                <Typography
                  variant="body"
                  component="p"
                  dir="auto"
                  sx={{ color: palette.mutedText, margin: 0 }}
                >
                  {faq.answer}
                </Typography>
              </AppCard>
            </Box>
          ))}
        </Box>
      )}
      <AppButton label="Ajouter une question" icon={<AddRoundedIcon />} onClick={() => onOpen(null)} />
    </Box>
  );
}

interface FaqSheetProps {
  readonly api: PricingPageApi;
  readonly faq: PricingFaqDto | null;
  /**
   * Display order offered for a new question; an edited one shows its own order instead.
   */
  readonly proposed: number;
  readonly open: boolean;
  /**
   * Called with true only after a successful save, and with false on dismissal; the caller reloads
   * on true.
   */
  readonly onClose: (saved: boolean) => void;
  readonly onExited: () => void;
}

/**
 * Kept outside the component so that each render passes the same array. Digits only means that no
 * sign or decimal separator can be entered as an order.
 */
const ORDER_DIGITS = [TextInputFormatters.digitsOnly];

/**
 * One sheet serves both creation and editing: a null `faq` selects the empty fields, the title and
 * the create call, and a given one selects its values and the update call by id.
 */
function FaqSheet({ api, faq, proposed, open, onClose, onExited }: FaqSheetProps) {
  // A ref, because the save handler reads it after an await. The `open` value captured when the
  // handler was created could be out of date by then.
  const shown = useShownRef(open);
  const form = useValuesForm<FaqValues>(faqValues(faq, proposed));
  // A new question starts visible. `??` replaces only a missing value, so a question stored as
  // hidden keeps its false.
  const [active, setActive] = useState(faq?.isActive ?? true);

  const save = useFormSubmit(form, async (values, { sending }) => {
    const body = faqBody(values, active);
    try {
      // The same body serves both calls; the id travels as a separate argument and only for an
      // update.
      await sending(faq === null ? api.createPricingFaq(body) : api.updatePricingFaq(faq.id, body));
    } catch (failure) {
      // A failure is reported only while the sheet is shown, and the sheet stays open with its
      // values so that the user can submit again.
      if (shown.current)
        NoticeBus.show({
          kind: 'failure',
          text: ApiError.extractMessage(failure, "Échec de l'enregistrement."),
        });
      return;
    }
    // Closes only if the sheet is still shown; one dismissed during the request has already given
    // its result.
    if (shown.current) onClose(true);
  });

  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(false)}
      onExited={onExited}
      form={form}
      onSubmit={save}
      title={faq === null ? 'Nouvelle question' : 'Modifier la question'}
      editing={faq !== null}
      busy={form.sending}
    >
      <FormTextField form={form} name="q" label="Question" validator={requiredText} />
      <FormTextField form={form} name="qAr" label="Question en arabe (optionnel)" />
      <FormTextField form={form} name="a" label="Réponse" lines={5} validator={requiredText} />
      <FormTextField form={form} name="aAr" label="Réponse en arabe (optionnel)" lines={5} />
      <FormTextField
        form={form}
        name="order"
        label="Ordre d'affichage"
        keyboardType="number"
        inputFormatters={ORDER_DIGITS}
      />
      <FormControlLabel
        sx={{ marginInline: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
        label="Visible sur la page"
      />
      <AppButton type="submit" label="Enregistrer" loading={form.sending} onClick={() => undefined} />
    </FormSheet>
  );
}

/** Opens the question sheet; true once the question was saved. */
async function showFaqSheet(
  api: PricingPageApi,
  faq: PricingFaqDto | null,
  proposed: number,
): Promise<boolean> {
  // The overlay's `close` is passed straight in as `onClose`, so the sheet's true or false becomes
  // the result awaited here. `open` and `onExited` let the sheet play its closing transition
  // before it is removed.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <FaqSheet api={api} faq={faq} proposed={proposed} open={open} onClose={close} onExited={onExited} />
  ));
  // The strict comparison turns a result without a value into false, so callers only reload on an
  // explicit save.
  return saved === true;
}
