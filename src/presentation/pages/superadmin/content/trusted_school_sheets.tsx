// The sheets of the partner schools' screen: the chooser between a school of the platform and a
// partner typed by hand, the picker of the platform's schools, and the partner's form. Each sheet
// closes with true once the backend has taken what it sent.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddCircleRoundedIcon from '@mui/icons-material/AddCircleRounded';
import AddPhotoAlternateRoundedIcon from '@mui/icons-material/AddPhotoAlternateRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import ImageRoundedIcon from '@mui/icons-material/ImageRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SortRoundedIcon from '@mui/icons-material/SortRounded';
import TranslateRoundedIcon from '@mui/icons-material/TranslateRounded';
import { debugLog } from '@/core/log';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { SchoolName, SchoolNameText } from '@/core/school/school_name';
import { palette } from '@/core/theme/palette';
import { bytesToBase64 } from '@/core/utils/base64';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { AppButton } from '@/core/widgets/app_button';
import { useFormSubmit } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { AppNetworkImage } from '@/core/widgets/app_network_image';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { FormSheet } from '@/core/widgets/form_sheet';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { MediaPick } from '@/core/widgets/media_pick';
import { SheetSearchField } from '@/core/widgets/sheet_search_field';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { visuallyHidden } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import type { TrustedSchoolCandidateDto } from '@/data/models/platform_operations_models';
import type { TrustedSchoolDto } from '@/data/models/public_models';
import {
  candidateFallbackName,
  formTitle,
  NAME_REQUIRED,
  partnerFormValues,
  partnerSave,
  studentCountLabel,
  visibleCandidates,
  type PartnerFormValues,
} from './trusted_schools_rules';

/**
 * The part of AuthApi that the partner schools' sheets are typed against. The picker and the form
 * take this type, so an object with just these calls is enough to open them.
 */
export type TrustedSchoolsApi = Pick<
  AuthApi,
  | 'getAllTrustedSchools'
  | 'getTrustedSchoolCandidates'
  | 'createTrustedSchoolFromDaara'
  | 'createTrustedSchool'
  | 'updateTrustedSchool'
  | 'deleteTrustedSchool'
>;

/** JPEG quality asked of the gallery for a logo. */
const LOGO_QUALITY = 90;
const LOAD_FAILED = 'Erreur de chargement';

/**
 * Takes unknown because that is what a catch clause gives; extractMessage turns it into the text
 * to show. The picker and the form share it for refused requests.
 */
export function plainNotice(failure: unknown) {
  NoticeBus.show({ kind: 'plain', text: ApiError.extractMessage(failure) });
}

/** A stored logo in a light grey square, or the school icon when there is none or it fails. */
export function LogoBox({
  address,
  size,
  radius = 8,
}: {
  readonly address: string | null | undefined;
  readonly size: number;
  readonly radius?: number;
}) {
  // One element serves three cases: no address, a picture still loading and a picture that failed,
  // so the square keeps the same look in each. The icon is half the side: 22 for a box of 44, 48
  // for one of 96.
  const icon = (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', blockSize: '100%' }}>
      <SchoolRoundedIcon aria-hidden sx={{ color: palette.mutedTextLight, fontSize: Math.round(size / 2) }} />
    </Box>
  );
  // The radius is written with its unit because MUI multiplies a bare number by the theme's corner
  // radius. The picture is asked for at three times the side, 132 for a box of 44, which leaves
  // detail for dense screens. Null, undefined and an empty address all fall back to the icon.
  return (
    <Box
      sx={{
        inlineSize: size,
        blockSize: size,
        flexShrink: 0,
        borderRadius: `${String(radius)}px`,
        overflow: 'hidden',
        backgroundColor: palette.softSurface,
      }}
    >
      {address !== null && address !== undefined && address !== '' ? (
        <AppNetworkImage
          logoUrl={address}
          width="100%"
          height="100%"
          fit="contain"
          resizeSize={Math.round(size * 3)}
          placeholder={icon}
          errorImage={icon}
        />
      ) : (
        icon
      )}
    </Box>
  );
}

// The add chooser ------------------------------------------------------------------------------

export type AddChoice = 'daara' | 'manual';

/**
 * The whole row is one button, so its texts are spans: a paragraph or a heading is not valid
 * inside a button element.
 */
function ChooserEntry({
  icon,
  title,
  note,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly note: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      {icon}
      <Box sx={{ display: 'flex', flexDirection: 'column', minInlineSize: 0 }}>
        <Typography variant="bodyBold" component="span">
          {title}
        </Typography>
        <Typography variant="hint" component="span" sx={{ color: palette.mutedText }}>
          {note}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Opens nothing itself: it closes with the choice, and the caller decides which sheet follows.
 * Dismissing it closes with null, which is how a caller tells a cancelled chooser from the two
 * entries.
 */
function AddChooser({
  open,
  onClose,
  onExited,
}: {
  readonly open: boolean;
  readonly onClose: (choice: AddChoice | null) => void;
  readonly onExited: () => void;
}) {
  const titleId = useId();
  return (
    <BottomSheet open={open} onClose={() => onClose(null)} onExited={onExited} labelledBy={titleId}>
      {/* The sheet's name for assistive technologies; the two entries say the rest. */}
      <h2 id={titleId} style={visuallyHidden}>
        Ajouter
      </h2>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ChooserEntry
          icon={<MosqueRoundedIcon aria-hidden sx={{ color: palette.primary }} />}
          title="Choisir un daara Orvel"
          note="Nom et logo récupérés de sa fiche, rien à saisir"
          onTap={() => onClose('daara')}
        />
        <ChooserEntry
          icon={<EditRoundedIcon aria-hidden sx={{ color: palette.mutedText }} />}
          title="Saisir manuellement"
          note="Partenaire qui n'a pas de compte Orvel"
          onTap={() => onClose('manual')}
        />
      </Box>
    </BottomSheet>
  );
}

/**
 * The overlay supplies open, close and onExited, so the sheet keeps no open state of its own. The
 * promise gives 'daara', 'manual' or null.
 */
export function showAddChooser(): Promise<AddChoice | null> {
  return showOverlay<AddChoice>(({ open, close, onExited }) => (
    <AddChooser open={open} onClose={close} onExited={onExited} />
  ));
}

// The candidate picker -------------------------------------------------------------------------

function CandidateTile({
  candidate,
  adding,
  onTap,
}: {
  readonly candidate: TrustedSchoolCandidateDto;
  /**
   * True for the tile whose request is under way; its plus icon then gives way to a spinner.
   */
  readonly adding: boolean;
  readonly onTap: () => void;
}) {
  // The button is not disabled while a school is being added: a tap on another tile still reaches
  // the picker's add, which ignores it.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 2,
        borderRadius: '12px',
        inlineSize: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <LogoBox address={candidate.logoUrl} size={44} />
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0, display: 'flex', flexDirection: 'column' }}>
        <SchoolNameText
          name={new SchoolName(candidate.name, candidate.nameAr)}
          style={{ fontWeight: 700 }}
          maxLines={2}
          fallback={candidateFallbackName(candidate)}
        />
        <Typography variant="hint" component="span" sx={{ color: palette.mutedText }}>
          {studentCountLabel(candidate.studentCount)}
        </Typography>
      </Box>
      {adding ? (
        <CircularProgress size={20} aria-label="Ajout en cours" />
      ) : (
        <AddCircleRoundedIcon aria-hidden sx={{ color: palette.primary }} />
      )}
    </ButtonBase>
  );
}

/**
 * Loads the candidates once for the sheet, filters them locally as the user types, and sends the
 * tapped one straight away, with no confirmation step. A success closes the sheet with true; a
 * refusal leaves it open with the list still usable.
 */
function CandidatePicker({
  api,
  order,
  open,
  onClose,
  onExited,
}: {
  readonly api: TrustedSchoolsApi;
  /**
   * Display position sent along with the chosen school; the picker offers no field to change it.
   */
  readonly order: number;
  readonly open: boolean;
  readonly onClose: (added: boolean) => void;
  readonly onExited: () => void;
}) {
  const titleId = useId();
  // A ref, because add reads it after an await: the open prop captured by that call would still
  // have the value of an older render.
  const shown = useShownRef(open);
  const [query, setQuery] = useState('');
  // Holds the school's id and not a plain flag, so one state does three jobs: it blocks further
  // taps, tells which tile shows the spinner, and marks the sheet busy.
  const [adding, setAdding] = useState<Id | null>(null);
  const load = useLoad(() => api.getTrustedSchoolCandidates(), [api], { fallback: LOAD_FAILED });
  const candidates = load.data ?? [];

  // Tapping school 7 sets adding to 7, and a tap on school 9 then returns at the first line. If
  // the request fails, adding goes back to null and the tiles answer again.
  const add = async (candidate: TrustedSchoolCandidateDto) => {
    if (adding !== null) return;
    setAdding(candidate.schoolId);
    try {
      await api.createTrustedSchoolFromDaara(candidate.schoolId, order);
    } catch (failure) {
      // With the sheet already closed there is nothing to unlock, and the notice would refer to
      // something no longer on screen, so both are skipped.
      if (shown.current) {
        setAdding(null);
        plainNotice(failure);
      }
      return;
    }
    // adding is left set after a success, so the tiles remain locked while the sheet closes and
    // the same school is not sent twice.
    if (shown.current) onClose(true);
  };

  // Loading is tested first, so a retry replaces the error view as soon as the status changes. The
  // two empty views differ on purpose: one means that the backend offered no school, the other
  // that the search matched none of those it offered.
  let body: ReactNode;
  if (load.status === 'loading') body = <LoadingState />;
  else if (load.status === 'error' && load.failure !== null)
    body = (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  else if (candidates.length === 0)
    body = (
      <EmptyState
        icon={<MosqueRoundedIcon />}
        title="Aucun daara disponible"
        subtitle="Tous les daara validés figurent déjà parmi les partenaires."
      />
    );
  else {
    // Works on the list already loaded, so typing sends no request.
    const visible = visibleCandidates(candidates, query);
    body =
      visible.length === 0 ? (
        <EmptyState icon={<SearchOffRoundedIcon />} title="Aucun résultat" subtitle="Essayez un autre nom." />
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {visible.map((candidate) => (
            <Box component="li" key={String(candidate.schoolId)}>
              <CandidateTile
                candidate={candidate}
                adding={adding === candidate.schoolId}
                onTap={() => void add(candidate)}
              />
            </Box>
          ))}
        </Box>
      );
  }

  // The search field appears once there is something to search. The list has its own scrolling
  // box, so the title, the explanation and the field stay in place above it; minBlockSize 0 on the
  // column and on that box lets them shrink enough for the scrolling to happen.
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={0.8}
      busy={adding !== null}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, minBlockSize: 0 }}>
        <Typography id={titleId} variant="sheetTitle" component="h2" sx={{ margin: 0 }}>
          Choisir un daara
        </Typography>
        <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          Son nom et son logo seront repris de sa fiche, et suivront ses modifications.
        </Typography>
        {load.status === 'ready' && candidates.length > 0 ? (
          <SheetSearchField value={query} onChange={setQuery} hint="Rechercher" />
        ) : null}
        <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>{body}</Box>
      </Box>
    </BottomSheet>
  );
}

/**
 * Resolves to true once the backend has accepted a school. The strict comparison turns both false
 * and the overlay's null into false, so the caller has a plain yes or no for reloading its list.
 */
export async function showCandidatePicker(api: TrustedSchoolsApi, order: number): Promise<boolean> {
  const added = await showOverlay<boolean>(({ open, close, onExited }) => (
    <CandidatePicker api={api} order={order} open={open} onClose={close} onExited={onExited} />
  ));
  return added === true;
}

// The partner's form ---------------------------------------------------------------------------

const ORDER_DIGITS = [TextInputFormatters.digitsOnly];

/** A picture from the gallery, shrunk, as plain Base64; none when nothing was picked. */
async function pickLogo(): Promise<string | null> {
  const photo = await MediaPick.photo({ source: 'gallery', quality: LOGO_QUALITY });
  if (photo === null) return null;
  // The compressor may give null, in which case the picked bytes are used as they are, so a
  // picture that could not be shrunk is still kept.
  const bytes = (await ImageCompressor.compressDocument(photo.bytes)) ?? photo.bytes;
  // No "data:" prefix is added here: EditableLogo puts it on for the preview, and the form hands
  // the bare text to partnerSave.
  return bytesToBase64(bytes);
}

/**
 * Stands in for the logo button and the two name fields when the partner is tied to a daara: its
 * identity comes from the daara's own record, so it is displayed and cannot be typed over here.
 */
function LinkedIdentity({ partner }: { readonly partner: TrustedSchoolDto }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <LogoBox address={partner.logoUrl} size={96} radius={16} />
      <SchoolNameText
        name={new SchoolName(partner.name, partner.nameAr)}
        style={{ fontWeight: 700 }}
        maxLines={3}
        fallback="—"
        align="center"
      />
      <Box
        sx={{
          display: 'flex',
          gap: 2,
          alignItems: 'flex-start',
          padding: 3,
          borderRadius: '12px',
          backgroundColor: palette.successTint,
        }}
      >
        <LinkRoundedIcon aria-hidden sx={{ color: palette.primary, fontSize: 18 }} />
        <Typography variant="note" component="p" sx={{ margin: 0 }}>
          Le nom et le logo viennent de la fiche de ce daara et suivent automatiquement ses modifications.
        </Typography>
      </Box>
    </Box>
  );
}

function EditableLogo({
  stored,
  picked,
  onPick,
}: {
  readonly stored: string | undefined;
  readonly picked: string | null;
  readonly onPick: () => void;
}) {
  // The newest source wins: a picture picked in this form, then the stored logo, then the icon
  // that invites to add one. A new pick is therefore previewed before anything has been saved.
  let inside: ReactNode;
  if (picked !== null)
    inside = (
      <Box
        component="img"
        src={`data:image/jpeg;base64,${picked}`}
        alt=""
        sx={{ inlineSize: '100%', blockSize: '100%', objectFit: 'contain' }}
      />
    );
  else if (stored !== undefined && stored !== '')
    inside = <AppNetworkImage logoUrl={stored} width="100%" height="100%" fit="contain" resizeSize={360} />;
  else inside = <AddPhotoAlternateRoundedIcon aria-hidden sx={{ color: palette.mutedText, fontSize: 36 }} />;
  // The square and the text button below it do the same thing. The preview has an empty alt text
  // because the surrounding button already carries the name "Logo".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        aria-label="Logo"
        onClick={onPick}
        sx={{
          inlineSize: 96,
          blockSize: 96,
          borderRadius: '16px',
          overflow: 'hidden',
          border: `1px solid ${palette.border}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {inside}
      </ButtonBase>
      <Button startIcon={<ImageRoundedIcon />} onClick={onPick} sx={{ textTransform: 'none' }}>
        Choisir un logo
      </Button>
    </Box>
  );
}

/**
 * One form for both uses: existing is null when a partner is added, and the partner itself when
 * one is edited. A linked partner has just its display order to change; otherwise the logo and
 * both names can be edited too.
 */
function PartnerForm({
  api,
  existing,
  order,
  open,
  onClose,
  onExited,
}: {
  readonly api: TrustedSchoolsApi;
  readonly existing: TrustedSchoolDto | null;
  readonly order: number;
  readonly open: boolean;
  readonly onClose: (saved: boolean) => void;
  readonly onExited: () => void;
}) {
  const shown = useShownRef(open);
  const form = useValuesForm<PartnerFormValues>(partnerFormValues(existing, order));
  // Kept outside the form's values because it comes from a picker and not from a text field. Null
  // means that nothing was picked in this form, even if the partner has a stored logo.
  const [logo, setLogo] = useState<string | null>(null);
  // Comparing with true also settles the case of adding: with existing null the expression is
  // undefined, so linked is false and the editable fields are shown.
  const linked = existing?.isLinked === true;

  // An unreadable picture is logged by the name of its error alone, and the form goes on with the
  // logo it had. Leaving the gallery without a choice gives null and likewise keeps an earlier
  // pick. The shown check covers a form closed while the gallery was open.
  const choose = async () => {
    let picked: string | null;
    try {
      picked = await pickLogo();
    } catch (failure) {
      debugLog(`[partenaires] logo non lu (${failure instanceof Error ? failure.name : typeof failure})`);
      return;
    }
    if (picked !== null && shown.current) setLogo(picked);
  };

  // partnerSave decides what to do from the stored partner, the typed values and the picked logo;
  // this callback carries it out. A missing name stops before the request with a notice. A refused
  // request shows its message and leaves the form open with what was typed, and the form closes
  // with true after a success alone.
  const save = useFormSubmit(form, async (values, { sending }) => {
    const plan = partnerSave(existing, values, logo);
    if (plan.kind === 'nameRequired') {
      NoticeBus.show({ kind: 'plain', text: NAME_REQUIRED });
      return;
    }
    try {
      // Just the request is wrapped in sending, so the name check above does not put the form in
      // its sending state. The test on existing gives TypeScript a non-null partner whose id can
      // be read.
      if (plan.kind === 'create') await sending(api.createTrustedSchool(plan.entry));
      else if (existing !== null) await sending(api.updateTrustedSchool(existing.id, plan.changes));
    } catch (failure) {
      if (shown.current) plainNotice(failure);
      return;
    }
    if (shown.current) onClose(true);
  });

  // The last button is of type submit and the sheet receives save as onSubmit, so its own onClick
  // has nothing to do; putting save there as well would send the form twice. The Arabic name's
  // input is forced right to left whatever the direction of the page.
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(false)}
      onExited={onExited}
      form={form}
      onSubmit={save}
      title={formTitle(existing)}
      editing={existing !== null}
      busy={form.sending}
    >
      {linked && existing !== null ? (
        <LinkedIdentity partner={existing} />
      ) : (
        <>
          <EditableLogo stored={existing?.logoUrl} picked={logo} onPick={() => void choose()} />
          <FormTextField form={form} name="name" label="Nom de l'école" icon={<SchoolRoundedIcon />} />
          <Box sx={{ '& input': { direction: 'rtl' } }}>
            <FormTextField
              form={form}
              name="nameAr"
              label="Nom en arabe (facultatif)"
              icon={<TranslateRoundedIcon />}
            />
          </Box>
        </>
      )}
      <FormTextField
        form={form}
        name="order"
        label="Ordre d'affichage"
        icon={<SortRoundedIcon />}
        keyboardType="number"
        inputFormatters={ORDER_DIGITS}
      />
      <AppButton
        type="submit"
        label={existing === null ? 'Ajouter' : 'Enregistrer'}
        icon={<SaveRoundedIcon />}
        loading={form.sending}
        fullWidth
        onClick={() => undefined}
      />
    </FormSheet>
  );
}

/**
 * Pass null as existing to add a partner, or the partner to edit it. Resolves to true once the
 * backend has accepted the entry or the changes, and to false when the form is dismissed, so the
 * caller knows whether its list is out of date.
 */
export async function showPartnerForm(
  api: TrustedSchoolsApi,
  existing: TrustedSchoolDto | null,
  order: number,
): Promise<boolean> {
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <PartnerForm
      api={api}
      existing={existing}
      order={order}
      open={open}
      onClose={close}
      onExited={onExited}
    />
  ));
  return saved === true;
}
