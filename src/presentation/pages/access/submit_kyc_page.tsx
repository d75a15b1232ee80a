// The school administrator builds the school's identity-check file here: names, type, address and
// phone, an optional logo, the legal documents, the legal representative and the representative's
// identity documents. Documents travel inline as Base64, so they are limited in size, checked to
// be the PDF, JPEG or PNG files their names say, and shrunk when they are pictures. The whole file
// goes to the identity-check machine as one event; after its success the authentication machine
// is asked for a fresh status, which moves the administrator on to the pending page.
//
// The page always starts empty and keeps nothing once left.
import { memo, useCallback, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import AttachFileRoundedIcon from '@mui/icons-material/AttachFileRounded';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { debugLog } from '@/core/log';
import { isolateDirection } from '@/core/network/backend_message';
import { NoticeBus } from '@/core/notices/notice_bus';
import { SchoolNameFields, SchoolTypeField } from '@/core/school/school_name_fields';
import { palette, withOpacity } from '@/core/theme/palette';
import { bytesToBase64 } from '@/core/utils/base64';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import {
  FormPhoneField,
  FormTextField,
  useFormField,
  useValuesForm,
  type ValuesForm,
} from '@/core/widgets/form_values';
import { MediaPick } from '@/core/widgets/media_pick';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import { jpegName } from '@/platform/camera';
import type { PickedFile } from '@/platform/file_picker';
import { useAuthBloc } from '@/presentation/bloc/auth_bloc_provider';
import { AuthRefreshRequested } from '@/presentation/bloc/auth_event';
import { useKycBloc, type KycBlocHandle } from '@/presentation/bloc/kyc_bloc_provider';
import { SubmitKycData, type KycFormMap } from '@/presentation/bloc/kyc_event';
import { KycError, KycSubmitted, type KycState } from '@/presentation/bloc/kyc_state';
import { Gap, KycPageFrame } from '@/presentation/widgets/kyc_page_parts';
import {
  contentKindOf,
  DOCUMENT_EXTENSIONS,
  EMPTY_KYC_VALUES,
  kycFormMapOf,
  kycSubmitProblem,
  MAX_FILE_BYTES,
  nameKindOf,
  screenPick,
  totalBytes,
  type KycValues,
} from './submit_kyc_rules';

/**
 * A kept picture, shrunk: held with the new content and its length as size. A picture that the
 * shrinking re-encoded is now a JPEG file, and its name says so.
 */
async function shrunk(file: PickedFile): Promise<PickedFile> {
  // A file with no content is passed on as it is and not dropped here, so that submitting can name
  // it to the user. A PDF has nothing to recompress.
  if (file.content === null || contentKindOf(file.content) === 'pdf') return file;
  const content = await ImageCompressor.compressDocument(file.content);
  // Compares the array itself, not its bytes: the same array back means that the picture was left
  // alone, so its name, size and type still hold.
  if (content === file.content) return file;
  // A name that already has a JPEG ending is kept, while "carte.png" becomes "carte.jpg". A name
  // left at .png would disagree with the JPEG bytes inside.
  const name = nameKindOf(file.name) === 'jpeg' ? file.name : jpegName(file.name);
  // Makes a new object and leaves the picked one untouched. The size must follow the new content,
  // because the next pick is weighed against the sizes held.
  return { ...file, name, content, size: content.length, mimeType: 'image/jpeg' };
}

/** Hands the file to the machine; its answer once it has one (none when a sign-out dropped it). */
async function submitted(kyc: KycBlocHandle, map: KycFormMap): Promise<KycState> {
  // The state is read only after the wait; read earlier, it would still be the one from before the
  // submission. The caller must expect a state that is neither a success nor an error, and then
  // shows nothing.
  await kyc.add(new SubmitKycData(map));
  return kyc.state;
}

// ---- the page ----

async function confirmWithoutDocuments(): Promise<boolean> {
  // Asked when both document lists are empty. The overlay supplies the open flag, the closing
  // function and the end-of-transition callback, and the promise settles with the user's answer.
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <NoDocumentsDialog open={open} onClose={close} onExited={onExited} />
  ));
  // Only an explicit true goes on to send; anything else the overlay may settle with counts as a
  // cancel.
  return answer === true;
}

/**
 * Its visibility is controlled from outside. Escape, a click on the backdrop and the cancel button
 * all answer false; only the continue button answers true.
 */
function NoDocumentsDialog({
  open,
  onClose,
  onExited,
}: {
  open: boolean;
  onClose: (answer: boolean) => void;
  /**
   * Called when the closing transition has ended, so the dialog can fade out before its owner
   * takes it off the page.
   */
  onExited: () => void;
}) {
  // The two ids tie the title and the text to the dialog, so a screen reader announces both when
  // it opens.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id={titleId}>{tr('common.warning')}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ color: palette.text }}>
          {tr('kyc.no_documents_warning')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ paddingInline: 4, paddingBlockEnd: 3 }}>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {tr('common.cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose(true)}
          sx={{ textTransform: 'none', fontWeight: 600, borderRadius: '10px' }}
        >
          {tr('common.continue')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// A keystroke redraws its own field only: on a small phone, redrawing the whole form on every
// letter is felt. Each field reads its own value of the form; the page itself reads none.
const LOCATION_ICON = <LocationOnOutlinedIcon />;
/**
 * Elements created once for the module keep the same identity from one render to the next; written
 * inline, they would be a new prop value each time.
 */
const PERSON_ICON = <PersonOutlineRoundedIcon />;
const FOLDER_ICON = <FolderOutlinedIcon />;
const BADGE_ICON = <BadgeOutlinedIcon />;

type KycForm = ValuesForm<KycValues>;
/**
 * The two form values that hold files. Picking and listing are written once and take one of these
 * names, so both lists obey the same rules.
 */
type DocumentList = 'legalFiles' | 'representativeFiles';

/**
 * Keeps what is entered in one form object and hands that object to the fields, which read and
 * write their own values. The page itself adds what spans several fields: picking files and the
 * logo, then submitting. These three are asynchronous, so each checks that the page is still shown
 * before it writes a value or shows a notice.
 */
export function SubmitKycPage() {
  useTr();
  const kyc = useKycBloc();
  const auth = useAuthBloc();
  const screen = useScreenContext();
  const form = useValuesForm<KycValues>(EMPTY_KYC_VALUES);
  // Taken out so that the callbacks below can read the values at the moment they need them. A
  // value captured at render time could be out of date once a picker or a dialog has closed.
  const { getValues, setValue } = form.values;

  // The steps that resume after a picker read the lists as they are then.
  const pickFiles = useCallback(
    async (list: DocumentList) => {
      // Declared outside the try block so that only the picker's own failure is caught there.
      let picked: PickedFile[];
      try {
        picked = await MediaPick.files({
          extensions: DOCUMENT_EXTENSIONS,
          multiple: true,
          withContent: true,
          // Nothing above the per-file limit is read into memory: it is refused anyway.
          maxContentBytes: MAX_FILE_BYTES,
        });
      } catch (error) {
        // A picker that fails leaves the form as it was: the reason goes to the debug log and the
        // user sees no notice.
        debugLog(`[kyc] choix de fichiers impossible : ${String(error)}`);
        return;
      }
      // Nothing was chosen, so there is nothing to screen and the list stays as it is.
      if (picked.length === 0) return;
      // Read after the picker has closed, and for both lists, since the total limit covers the
      // legal and the representative's documents together.
      const held = getValues();
      // The picked files are screened against what is already held. With 20 MiB held, picking 5, 4
      // and 3 MiB accepts the first two (25, then 29) and refuses the third, which would make 32
      // against a limit of 30.
      const screening = screenPick(picked, totalBytes(held.legalFiles, held.representativeFiles));
      // The user may have left while the picker was open; notices about a form that is gone would
      // make no sense elsewhere.
      if (!screen.isShown()) return;
      if (screening.refusedForSize.length > 0) {
        NoticeBus.show({
          kind: 'queued',
          text: tr('kyc.files_rejected_size', {
            namedArgs: { max: '10', list: screening.refusedForSize.join(', ') },
          }),
        });
      }
      // Refused for the total, not for its own size: the per-file limit would misstate why.
      if (screening.refusedForTotal.length > 0) {
        NoticeBus.show({
          kind: 'queued',
          text: tr('kyc.files_rejected_total', {
            namedArgs: { max: '30', list: screening.refusedForTotal.join(', ') },
          }),
        });
      }
      // The last of three separate notices, because one pick may hold files refused for different
      // reasons. A file lands here when its content is not of an accepted kind, even if its ending
      // is: a .png name over other bytes is refused.
      if (screening.refusedForType.length > 0) {
        NoticeBus.show({
          kind: 'queued',
          text: tr('kyc.files_rejected_type', { namedArgs: { list: screening.refusedForType.join(', ') } }),
        });
      }
      // When everything was refused the notices above have said so, and the list needs no update.
      if (screening.accepted.length === 0) return;
      const kept: PickedFile[] = [];
      // One after the other, not in parallel: the files keep the order in which they were picked,
      // and a single picture is being recompressed at a time.
      for (const file of screening.accepted) kept.push(await shrunk(file));
      // Checked a second time because shrinking takes a while, and the page may have been left
      // since the first check.
      if (!screen.isShown()) return;
      // The list is read again instead of reusing the values read before the shrinking: a file
      // removed or added in the meantime would otherwise come back or be lost. A new array is set;
      // the old one is not changed.
      setValue(list, [...getValues(list), ...kept]);
    },
    [screen, getValues, setValue],
  );

  const pickLogo = useCallback(async () => {
    try {
      // The picture is asked for at no more than 800 by 800, which bounds its size before any
      // recompression here.
      const photo = await MediaPick.photo({ source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 90 });
      // No picture was chosen; a logo set earlier stays.
      if (photo === null) return;
      // Judged from the bytes, not from the type or name reported with the picture, so a HEIC
      // picture is refused whatever it is called. A PDF is a known kind too, which is why the two
      // picture kinds are named in the test below.
      const kind = contentKindOf(photo.bytes);
      if (kind !== 'jpeg' && kind !== 'png') {
        if (screen.isShown()) NoticeBus.show({ kind: 'queued', text: tr('kyc.logo_type_error') });
        return;
      }
      // When the compressor has no result to give, the picture is used as it came.
      const bytes = (await ImageCompressor.compressDocument(photo.bytes)) ?? photo.bytes;
      if (!screen.isShown()) return;
      // The type has to match the bytes, since the preview puts both into a data URL. A PNG stays
      // a PNG only if the very same array came back; one that was re-encoded is a JPEG from then
      // on.
      const mediaType = kind === 'png' && bytes === photo.bytes ? 'image/png' : 'image/jpeg';
      // Stored already encoded, so the preview and the submission use the same text and nothing is
      // converted again on a redraw. This replaces any earlier logo.
      setValue('logo', { base64: bytesToBase64(bytes), mediaType });
    } catch (error) {
      // Covers the picker, the recompression and the encoding alike. The logo is optional, so a
      // failure is only logged and the previous value stays.
      debugLog(`[kyc] choix du logo impossible : ${String(error)}`);
    }
  }, [screen, setValue]);

  // The form's guard holds from the tap until the machine's answer: a second tap sends nothing.
  const submit = useFormSubmit(form, async (checked, { sending }) => {
    // One document in either list is enough to skip the question. Answering no ends the submission
    // before anything is sent, and the form stays filled in.
    if (checked.legalFiles.length === 0 && checked.representativeFiles.length === 0) {
      if (!(await confirmWithoutDocuments())) return;
    }
    // The dialog may have stayed open for a while, so the page is checked again before anything is
    // sent.
    if (!screen.isShown()) return;
    // Read again after the dialog, so what is checked and sent is what the form holds now, not
    // what it held at the tap.
    const values = getValues();
    // A last check on the files themselves: their total, and whether each can be sent. A picked
    // file whose content is null was accepted into the list and is refused here by its name.
    const problem = kycSubmitProblem(values);
    if (problem !== null) {
      NoticeBus.show({
        kind: 'failure',
        text:
          problem.kind === 'tooLarge'
            ? tr('kyc.files_total_too_large', { namedArgs: { max: '30' } })
            : tr('kyc.file_load_error', { namedArgs: { name: problem.name } }),
      });
      return;
    }
    // The wait is wrapped so that the form counts as sending until the answer is there, which is
    // what turns the button into its spinner. The form values are turned into the machine's map
    // just before.
    const answer = await sending(submitted(kyc, kycFormMapOf(values)));
    // Answered only while the page is shown: a page left meanwhile shows nothing and asks nothing.
    if (!screen.isShown()) return;
    if (answer instanceof KycSubmitted) {
      NoticeBus.show({ kind: 'success', text: tr('kyc.submitted_success') });
      // The file can be accepted while the school type or the logo could not be saved. That is
      // still a success, so the user gets both notices, the success first.
      if (answer.profileUpdateError !== null) {
        NoticeBus.show({
          kind: 'failure',
          // The reason is the backend's message, set inside a sentence of ours.
          text: tr('kyc.profile_update_failed', {
            namedArgs: { reason: isolateDirection(answer.profileUpdateError) },
          }),
        });
      }
      // Asked for even after a partial failure, because the file itself has been submitted. The
      // result is not awaited: nothing here depends on it.
      void auth.add(new AuthRefreshRequested());
    } else if (answer instanceof KycError) {
      // The form is not touched, so the fields and documents stay as they are and the user can
      // send them again.
      NoticeBus.show({ kind: 'failure', text: answer.message });
    }
  });

  // The click handlers return nothing, so the promise is dropped on purpose. Memoising keeps the
  // same function between renders as long as the picking callback stays the same.
  const addLegal = useCallback(() => void pickFiles('legalFiles'), [pickFiles]);
  const addRepresentative = useCallback(() => void pickFiles('representativeFiles'), [pickFiles]);
  const chooseLogo = useCallback(() => void pickLogo(), [pickLogo]);

  return (
    <KycPageFrame
      title={tr('kyc.submit_title')}
      content={
        <AppForm form={form} onSubmit={submit}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minInlineSize: 0 }}>
            <InformationCard />
            <Gap size={16} />
            <FieldGroup title={tr('kyc.school_info_section')} icon={<ApartmentRoundedIcon />}>
              <LogoPicker form={form} onPick={chooseLogo} />
              <Gap size={12} />
              <SchoolNames form={form} />
              <Gap size={12} />
              <SchoolType form={form} />
              <Gap size={12} />
              <FormTextField
                form={form}
                name="schoolAddress"
                label={tr('kyc.school_address')}
                icon={LOCATION_ICON}
                validator={Validators.required}
                keyboardAction="next"
              />
              <Gap size={12} />
              <FormPhoneField
                form={form}
                name="schoolPhone"
                label={tr('kyc.school_phone')}
                validator={Validators.required}
                allowContacts
                senegalOnly={false}
                emitNational={false}
                keyboardAction="next"
              />
            </FieldGroup>
            <Gap size={16} />
            <FilesSection
              form={form}
              name="legalFiles"
              title={tr('kyc.legal_documents_section')}
              subtitle={tr('kyc.legal_documents_helper')}
              icon={FOLDER_ICON}
              onAdd={addLegal}
            />
            <Gap size={16} />
            <FieldGroup title={tr('kyc.representative_section')} icon={PERSON_ICON}>
              <FormTextField
                form={form}
                name="repFirstName"
                label={tr('kyc.rep_first_name')}
                icon={PERSON_ICON}
                keyboardType="name"
                validator={Validators.required}
                keyboardAction="next"
              />
              <Gap size={12} />
              <FormTextField
                form={form}
                name="repLastName"
                label={tr('kyc.rep_last_name')}
                icon={PERSON_ICON}
                keyboardType="name"
                validator={Validators.required}
                keyboardAction="next"
              />
              <Gap size={12} />
              <FormTextField
                form={form}
                name="repPhone"
                label={tr('kyc.rep_phone')}
                validator={Validators.required}
                keyboardAction="done"
              />
            </FieldGroup>
            <Gap size={16} />
            <FilesSection
              form={form}
              name="representativeFiles"
              title={tr('kyc.rep_documents_section')}
              subtitle={tr('kyc.rep_documents_helper')}
              icon={BADGE_ICON}
              onAdd={addRepresentative}
            />
            <Gap size={24} />
            <AppButton
              label={tr('kyc.submit_button')}
              icon={<DirectionalIcon icon={SendRoundedIcon} />}
              onClick={submit}
              loading={form.sending}
            />
          </Box>
        </AppForm>
      }
    />
  );
}

/** The French and Arabic names, at least one of them. */
function SchoolNames({ form }: { form: KycForm }) {
  // Both names are read here and not in the page, so typing in one of them redraws this pair
  // without redrawing the rest of the form.
  const fr = useFormField(form, 'schoolName');
  const ar = useFormField(form, 'schoolNameAr');
  return (
    <SchoolNameFields
      frName={fr.value}
      arName={ar.value}
      onFrNameChange={fr.onChange}
      onArNameChange={ar.onChange}
      gap={12}
    />
  );
}

function SchoolType({ form }: { form: KycForm }) {
  const type = useFormField(form, 'schoolType');
  // The form holds null while no type is chosen, whereas the field expects undefined for the same
  // thing.
  return <SchoolTypeField value={type.value ?? undefined} onChange={type.onChange} />;
}

/**
 * Takes no props, so once memoised it is not redrawn when the page is. That is why it subscribes
 * to the language itself: without that call its text would stay in the old language after a
 * switch.
 */
const InformationCard = memo(function InformationCard() {
  useTr();
  return (
    <AppCard background={palette.infoTint} borderColor={palette.infoTint}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <IconSlot size={22} color={palette.info}>
          <InfoOutlinedIcon />
        </IconSlot>
        <Typography
          variant="noteRelaxed"
          component="p"
          sx={{ flex: '1 1 auto', minInlineSize: 0, color: palette.info, overflowWrap: 'anywhere' }}
        >
          {tr('kyc.legal_documents_helper')}
        </Typography>
      </Box>
    </AppCard>
  );
});

/**
 * Side of the square logo tile in pixels, used for both its width and its height.
 */
const LOGO_TILE = 78;

/**
 * Shows the logo held by the form, or an icon while there is none. Choosing is left to the page,
 * which has to screen and shrink the picture; removing needs neither and is done here by setting
 * the value to null.
 */
function LogoPicker({ form, onPick }: { form: KycForm; onPick: () => void }) {
  const { value: logo, onChange } = useFormField(form, 'logo');
  // Serves as the visible title and as the accessible name of the tile. The picture inside has an
  // empty alternative text, so the button is announced by this name alone.
  const title = tr('kyc.logo_title');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
      <ButtonBase
        aria-label={title}
        onClick={onPick}
        focusRipple
        sx={{
          inlineSize: `${LOGO_TILE}px`,
          blockSize: `${LOGO_TILE}px`,
          flexShrink: 0,
          borderRadius: '12px',
          overflow: 'hidden',
          backgroundColor: palette.softSurface,
          border: logo !== null ? `1.5px solid ${palette.primary}` : `1px solid ${palette.border}`,
          boxSizing: 'border-box',
        }}
      >
        {logo !== null ? (
          <Box
            component="img"
            src={`data:${logo.mediaType};base64,${logo.base64}`}
            alt=""
            sx={{ inlineSize: '100%', blockSize: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <AddPhotoAlternateOutlinedIcon aria-hidden sx={{ fontSize: 26, color: palette.mutedTextLight }} />
        )}
      </ButtonBase>
      <Box
        sx={{
          flex: '1 1 auto',
          minInlineSize: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          variant="bodyStrong"
          component="div"
          sx={{ color: palette.text, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <Typography
          variant="hint"
          component="div"
          sx={{
            fontSize: 11.5,
            lineHeight: 1.4,
            color: palette.mutedTextLight,
            overflowWrap: 'anywhere',
          }}
        >
          {tr(logo !== null ? 'kyc.logo_change' : 'kyc.logo_hint')}
        </Typography>
        {logo !== null && (
          <ButtonBase
            onClick={() => onChange(null)}
            sx={{
              marginBlockStart: 1,
              fontSize: '11.5px',
              fontWeight: 600,
              color: palette.failure,
              borderRadius: '4px',
            }}
          >
            {tr('common.remove')}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

interface FilesSectionProps {
  readonly form: KycForm;
  /**
   * Decides which of the two lists this card reads, and which one a removal changes.
   */
  readonly name: DocumentList;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  /**
   * Opens the picker for this card's list. The card does not add files itself: they arrive through
   * the form value once the page has screened them.
   */
  readonly onAdd: () => void;
}

/**
 * A card of fields named by its title: the school's and the representative's phones share one
 * label, and the group says which one a screen reader is on.
 */
function FieldGroup({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  // Links the group to its visible header, so the accessible name is the title itself and cannot
  // drift from it.
  const titleId = useId();
  return (
    <AppCard>
      <Box
        role="group"
        aria-labelledby={titleId}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <SectionHeader id={titleId} title={title} icon={icon} />
        {children}
      </Box>
    </AppCard>
  );
}

/**
 * Subscribes to its one list, so a change in the other card's files does not come through here.
 * The title is also the accessible name of the section, which makes it a region that can be found
 * by that name.
 */
function FilesSection({ form, name, title, subtitle, icon, onAdd }: FilesSectionProps) {
  const { value: files, onChange } = useFormField(form, name);
  // Removes by position, since two picked files may share a name: with a.pdf and b.pdf, index 0
  // leaves b.pdf alone. The filter builds a new array and does not alter the one held by the form.
  // The row keys include the index for the same reason.
  const onRemove = (index: number) => onChange(files.filter((_, i) => i !== index));
  // Used alone as the tooltip and followed by the file name as the button's label, for instance
  // "Retirer a.pdf", so a screen reader can tell the rows apart.
  const remove = tr('common.remove');
  return (
    <AppCard>
      <Box
        component="section"
        aria-label={title}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <SectionHeader title={title} subtitle={subtitle} icon={icon} />
        <Button
          variant="outlined"
          fullWidth
          onClick={onAdd}
          startIcon={<AttachFileRoundedIcon aria-hidden />}
          sx={{
            minBlockSize: '48px',
            borderRadius: '12px',
            border: `1.2px solid ${withOpacity(palette.primary, 0.4)}`,
            color: palette.primary,
            fontWeight: 600,
            textTransform: 'none',
            '&:hover': { border: `1.2px solid ${palette.primary}` },
          }}
        >
          {tr('kyc.select_files')}
        </Button>
        {files.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, marginBlockStart: 3 }}>
            {files.map((file, index) => (
              <Box
                component="li"
                key={`${index}-${file.name}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  minInlineSize: 0,
                  paddingInline: 3,
                  paddingBlock: 2,
                  marginBlockEnd: 2,
                  borderRadius: '8px',
                  backgroundColor: palette.softSurface,
                }}
              >
                <InsertDriveFileOutlinedIcon
                  aria-hidden
                  sx={{ fontSize: 20, color: palette.mutedText, flexShrink: 0 }}
                />
                <Typography
                  variant="note"
                  component="span"
                  dir="auto"
                  sx={{
                    flex: '1 1 auto',
                    minInlineSize: 0,
                    color: palette.text,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    textAlign: 'start',
                  }}
                >
                  {file.name}
                </Typography>
                <Tooltip title={remove}>
                  <IconButton
                    size="small"
                    aria-label={`${remove} ${file.name}`}
                    onClick={() => onRemove(index)}
                    sx={{ flexShrink: 0, color: palette.failure }}
                  >
                    <CloseRoundedIcon sx={{ fontSize: 18 }} />
                  </IconButton>
                </Tooltip>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
