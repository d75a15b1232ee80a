// The school administrator builds the school's identity-check file here: names, type, address and
// phone, an optional logo, the legal documents, the legal representative and the representative's
// identity documents. Documents travel inline as Base64, so they are limited in size, checked to
// be the PDF, JPEG or PNG files their names say, and shrunk when they are pictures. The whole file
// goes to the identity-check machine as one event; after its success the authentication machine
// is asked for a fresh status, which moves the administrator on to the pending page.
//
// The page always starts empty and keeps nothing once left.
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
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
import { tr } from '../../core/locale/tr';
import { useLanguage } from '../../core/locale/use_language';
import { debugLog } from '../../core/log';
import { isolateDirection } from '../../core/network/backend_message';
import { NoticeBus } from '../../core/notices/notice_bus';
import {
  schoolNamesAreValid,
  SchoolNameFields,
  SchoolTypeField,
  validateSchoolType,
} from '../../core/school/school_name_fields';
import { SchoolTypeDto } from '../../core/school/school_type';
import { palette, withOpacity } from '../../core/theme/palette';
import { ImageCompressor } from '../../core/utils/image_compressor';
import { Validators } from '../../core/utils/validators';
import { AppButton } from '../../core/widgets/app_button';
import { AppCard } from '../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../core/widgets/app_form';
import { AppTextField } from '../../core/widgets/app_text_field';
import { PhoneField } from '../../core/widgets/phone_field';
import { useScreenContext } from '../../core/widgets/screen_context';
import { SectionHeader } from '../../core/widgets/section_header';
import { showOverlay } from '../../core/widgets/show_overlay';
import { DirectionalIcon, IconSlot } from '../../core/widgets/widget_support';
import { jpegName } from '../../platform/camera';
import { extensionOf, type PickedFile } from '../../platform/file_picker';
import { getPlatform } from '../../platform/platform';
import { useAuthBloc } from '../bloc/auth_bloc_provider';
import { AuthRefreshRequested } from '../bloc/auth_event';
import { useKycBloc } from '../bloc/kyc_bloc_provider';
import { SubmitKycData, type KycFormMap } from '../bloc/kyc_event';
import { KycError, KycSubmitted } from '../bloc/kyc_state';
import { Gap, KycPageFrame } from '../widgets/kyc_page_parts';

/** One document may hold at most 10 MiB... */
export const MAX_FILE_BYTES = 10_485_760;
/** ...and all the documents of both lists together at most 30 MiB. */
export const MAX_TOTAL_BYTES = 31_457_280;
/**
 * Bytes in one MiB, 1024 times 1024. The limits above are 10 and 30 times this number, so sizes
 * shown in this unit compare directly with them.
 */
const MIB = 1_048_576;
const DOCUMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

// ---- files ----

export type ContentKind = 'pdf' | 'jpeg' | 'png';

/** What a file's first bytes say it is; none for anything but a PDF, JPEG or PNG file. */
export function contentKindOf(bytes: Uint8Array): ContentKind | undefined {
  // True when the content opens with exactly these bytes. Content shorter than the signature never
  // matches, so an empty file has no kind at all.
  const starts = (signature: readonly number[]) =>
    bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf'; // %PDF-
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  // The three signatures differ in their very first byte, so at most one can match and the order
  // of the tests does not matter.
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  return undefined;
}

/**
 * The kind that the name claims, in the same terms as contentKindOf so that the two can be
 * compared. Both JPEG spellings give one kind; another extension, or none, claims nothing.
 */
function nameKindOf(name: string): ContentKind | undefined {
  switch (extensionOf(name)) {
    case 'pdf':
      return 'pdf';
    case 'jpg':
    case 'jpeg':
      return 'jpeg';
    case 'png':
      return 'png';
    default:
      return undefined;
  }
}

/**
 * Whether a picked document may be kept: its content must be a PDF, JPEG or PNG file, and the
 * one its name says when the name says one. A file given without content cannot be checked
 * here; the submission refuses it by name.
 */
export function isAcceptedDocument(file: PickedFile): boolean {
  if (file.content === null) return true;
  const kind = contentKindOf(file.content);
  const named = nameKindOf(file.name);
  // A PNG picture named "scan.pdf" gives kind 'png' against named 'pdf' and is refused. The same
  // bytes under a name that claims none of the three kinds are accepted, because only the content
  // then decides.
  return kind !== undefined && (named === undefined || named === kind);
}

/** The size as the refusal lists it: MiB with one decimal and a point. */
export function sizeInMib(bytes: number): string {
  // For example 11,010,048 bytes divided by 1,048,576 gives "10.5". toFixed writes a point
  // whatever the language of the screen.
  return (bytes / MIB).toFixed(1);
}

/**
 * The outcome of one pick. Each picked file lands in exactly one of the four lists, and each list
 * keeps the picker's order.
 */
export interface PickScreening {
  readonly accepted: readonly PickedFile[];
  /** Files over the per-file limit, each with its size. */
  readonly refusedForSize: readonly string[];
  /** Files that would take both lists past the total limit, by name. */
  readonly refusedForTotal: readonly string[];
  readonly refusedForType: readonly string[];
}

/**
 * Sorts a pick in the picker's order against the limits, starting from the bytes already held:
 * a file above 10 MiB is refused, then one that is not a document of an accepted kind, then one
 * that would take the total above 30 MiB.
 */
export function screenPick(picked: readonly PickedFile[], heldBytes: number): PickScreening {
  const accepted: PickedFile[] = [];
  const refusedForSize: string[] = [];
  const refusedForTotal: string[] = [];
  const refusedForType: string[] = [];
  // Runs along with the loop, so files accepted earlier in the same pick count against the later
  // ones too. A refused file adds nothing to it.
  let total = heldBytes;
  for (const file of picked) {
    // The size is tested before the content, so a file whose content was not read for being too
    // large is refused here, before isAcceptedDocument would let its null content pass.
    if (file.size > MAX_FILE_BYTES) {
      refusedForSize.push(
        `${file.name} (${tr('kyc.file_size_mb', { namedArgs: { size: sizeInMib(file.size) } })})`,
      );
    } else if (!isAcceptedDocument(file)) {
      refusedForType.push(file.name);
    } else if (total + file.size <= MAX_TOTAL_BYTES) {
      accepted.push(file);
      total += file.size;
    } else {
      refusedForTotal.push(file.name);
    }
  }
  return { accepted, refusedForSize, refusedForTotal, refusedForType };
}

/**
 * A kept picture, shrunk: held with the new content and its length as size. A picture that the
 * shrinking re-encoded is now a JPEG file, and its name says so.
 */
async function shrunk(file: PickedFile): Promise<PickedFile> {
  // A PDF is not a picture and missing content leaves nothing to shrink, so both are kept as they
  // came.
  if (file.content === null || contentKindOf(file.content) === 'pdf') return file;
  const content = await ImageCompressor.compressDocument(file.content);
  // Compares the arrays by identity, not byte by byte: getting the same array back means that
  // nothing was re-encoded, so the name, size and media type still hold.
  if (content === file.content) return file;
  // A JPEG name is left alone, whichever spelling it uses; any other goes through jpegName.
  // Without this a shrunk PNG would carry JPEG bytes under a PNG name, the very mismatch
  // isAcceptedDocument refuses.
  const name = nameKindOf(file.name) === 'jpeg' ? file.name : jpegName(file.name);
  // The size has to follow the new content, since totalBytes adds up sizes and never looks at the
  // content itself.
  return { ...file, name, content, size: content.length, mimeType: 'image/jpeg' };
}

/** Base64 in slices: one String.fromCharCode call over a whole document would overflow the stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  // 32,768 bytes a slice. A document of 70,000 bytes takes three rounds of 32,768, 32,768 and
  // 4,464 bytes; subarray stops at the end of the data by itself, and empty content gives an empty
  // string.
  const SLICE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  // Encoding happens once, over the joined string. Encoding slice by slice would put padding in
  // the middle, because 32,768 is not a multiple of three. Each character stands for one byte,
  // which is what btoa accepts.
  return btoa(binary);
}

/**
 * Adds the sizes over every list given; empty lists count as zero. It relies on size, so it also
 * counts a file whose content is null.
 */
function totalBytes(...lists: (readonly PickedFile[])[]): number {
  return lists.reduce((sum, list) => sum + list.reduce((s, file) => s + file.size, 0), 0);
}

// ---- the logo ----

interface Logo {
  /**
   * Bare Base64, without the "data:" prefix. The preview and the submission each put the prefix in
   * front, using mediaType, so adding it here would double it.
   */
  readonly base64: string;
  readonly mediaType: 'image/jpeg' | 'image/png';
}

// ---- the page ----

async function confirmWithoutDocuments(): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <NoDocumentsDialog open={open} onClose={close} onExited={onExited} />
  ));
  // Only an explicit true lets the submission go on; any other outcome of the overlay counts as a
  // refusal.
  return answer === true;
}

/**
 * Reports its answer through onClose: true from the continue button, false from cancel and from
 * the dialog's own ways of closing, such as Escape. onExited is handed to the transition, so it
 * runs once the closing animation has ended.
 */
function NoDocumentsDialog({
  open,
  onClose,
  onExited,
}: {
  open: boolean;
  onClose: (answer: boolean) => void;
  onExited: () => void;
}) {
  // Generated ids tie the title and the text to the dialog for screen readers without fixed ids
  // that could clash elsewhere on the page.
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
      <DialogActions sx={{ paddingInline: '16px', paddingBlockEnd: '12px' }}>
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
// letter is felt. The parts below get stable values (setters, module-level icons, texts).
const NamesField = memo(SchoolNameFields);
const TypeField = memo(SchoolTypeField);
const TextField = memo(AppTextField);
const Phone = memo(PhoneField);
/**
 * Created once, outside the page: an icon written inline in the JSX would be a new object on each
 * redraw, and the memoised fields receiving it would redraw with every letter typed elsewhere.
 */
const LOCATION_ICON = <LocationOnOutlinedIcon />;
const PERSON_ICON = <PersonOutlineRoundedIcon />;
const FOLDER_ICON = <FolderOutlinedIcon />;
const BADGE_ICON = <BadgeOutlinedIcon />;

export function SubmitKycPage() {
  useLanguage();
  const kyc = useKycBloc();
  const auth = useAuthBloc();
  const screen = useScreenContext();
  const form = useAppForm();
  const [submitting, setSubmitting] = useState(false);
  // Turned on by the first attempt to submit and never off again. The name and type fields take it
  // as a prop, so they do not complain before the administrator has tried to send.
  const [showErrors, setShowErrors] = useState(false);
  const [frName, setFrName] = useState('');
  const [arName, setArName] = useState('');
  const [address, setAddress] = useState('');
  const [schoolPhone, setSchoolPhone] = useState('');
  const [repFirstName, setRepFirstName] = useState('');
  const [repLastName, setRepLastName] = useState('');
  const [repPhone, setRepPhone] = useState('');
  const [schoolType, setSchoolType] = useState<SchoolTypeDto | undefined>(undefined);
  const [logo, setLogo] = useState<Logo | null>(null);
  // Arrays are replaced and not changed in place, so that the memoised sections notice a new list.
  const [legalFiles, setLegalFiles] = useState<readonly PickedFile[]>([]);
  const [repFiles, setRepFiles] = useState<readonly PickedFile[]>([]);

  // Steps that resume after a picker, a dialog or the machine read the page as it is then.
  const held = useRef({ legalFiles, repFiles });
  // Has no dependency list on purpose: it runs after each redraw is committed, before the browser
  // paints. A callback created earlier can therefore read the latest lists through held without
  // being created again.
  useLayoutEffect(() => {
    held.current = { legalFiles, repFiles };
  });
  // Seen at once by a second tap in the same frame, and by the machine's listener.
  const busy = useRef(false);
  // True from just before the event is sent until success or failure comes back. It blocks another
  // submission meanwhile, and it makes the listener ignore states that do not answer a submission
  // of this page.
  const awaitingAnswer = useRef(false);

  // What subscribe returns is handed to React as the cleanup, so the listener goes away with the
  // page or when one of the two machines is replaced.
  useEffect(
    () =>
      kyc.subscribe(() => {
        const state = kyc.state;
        // Without this test, a success or error already present in the machine, or caused by
        // something else, would raise a notice here.
        if (!awaitingAnswer.current) return;
        if (state instanceof KycSubmitted) {
          // Cleared before anything else, so that a further notification carrying the same state
          // cannot show the notices or ask for the refresh twice.
          awaitingAnswer.current = false;
          setSubmitting(false);
          NoticeBus.show({ kind: 'success', text: tr('kyc.submitted_success') });
          // The submission itself has succeeded in this case and only the profile update has not,
          // so the failure is shown in addition to the success, and the refresh below is still
          // requested.
          if (state.profileUpdateError !== null) {
            NoticeBus.show({
              kind: 'failure',
              // The reason is the backend's message, set inside a sentence of ours.
              text: tr('kyc.profile_update_failed', {
                namedArgs: { reason: isolateDirection(state.profileUpdateError) },
              }),
            });
          }
          void auth.add(new AuthRefreshRequested());
        } else if (state instanceof KycError) {
          // Only the waiting ends here. The fields and files stay as they are, so the
          // administrator can correct something and send again without starting over. States that
          // are neither success nor error leave the waiting in place.
          awaitingAnswer.current = false;
          setSubmitting(false);
          NoticeBus.show({ kind: 'failure', text: state.message });
        }
      }),
    [kyc, auth],
  );

  // Serves both lists, one named by the argument. It reads the files through held and not from the
  // render, so it depends on screen alone and the sections that receive it through their callbacks
  // are not redrawn for nothing.
  const pickFiles = useCallback(
    async (list: 'legal' | 'representative') => {
      let picked: PickedFile[];
      try {
        picked = await getPlatform().filePicker.pick({
          extensions: DOCUMENT_EXTENSIONS,
          multiple: true,
          withContent: true,
          // Nothing above the per-file limit is read into memory: it is refused anyway.
          maxContentBytes: MAX_FILE_BYTES,
        });
      } catch (error) {
        // A picker that fails leaves the page unchanged: the reason goes to the log and the lists
        // keep what they had.
        debugLog(`[kyc] choix de fichiers impossible : ${String(error)}`);
        return;
      }
      if (picked.length === 0) return;
      // Both lists are counted whichever one is being filled, because the 30 MiB limit is shared.
      // The sizes used are those before shrinking.
      const screening = screenPick(picked, totalBytes(held.current.legalFiles, held.current.repFiles));
      // The administrator may have left while the picker was open; nothing is then shown or
      // stored.
      if (!screen.isShown()) return;
      // Each reason has its own notice, so one pick can raise up to three, and the files that
      // passed are still added afterwards.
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
      if (screening.refusedForType.length > 0) {
        NoticeBus.show({
          kind: 'queued',
          text: tr('kyc.files_rejected_type', { namedArgs: { list: screening.refusedForType.join(', ') } }),
        });
      }
      if (screening.accepted.length === 0) return;
      const kept: PickedFile[] = [];
      // One at a time, in the order picked: the list keeps that order, and only one picture is
      // being shrunk at any moment.
      for (const file of screening.accepted) kept.push(await shrunk(file));
      // Asked again because shrinking waits too, and the page can be left during it.
      if (!screen.isShown()) return;
      // Adds to the list as it is when React applies the change, not as it was when the picker
      // opened, so a file removed or added during the shrinking is not undone.
      const add = (files: readonly PickedFile[]) => [...files, ...kept];
      if (list === 'legal') setLegalFiles(add);
      else setRepFiles(add);
    },
    [screen],
  );

  // Picks the logo from the gallery and replaces the former one only at the very end. Giving up, a
  // refused kind or an error all leave the present logo in place.
  const pickLogo = useCallback(async () => {
    try {
      const photo = await getPlatform().camera.takePhoto({
        source: 'gallery',
        maxWidth: 800,
        maxHeight: 800,
        quality: 90,
      });
      if (photo === null) return;
      // Judged by the bytes alone. contentKindOf also knows PDF, which is fine for a document but
      // cannot serve as a logo, hence the narrower test that follows.
      const kind = contentKindOf(photo.bytes);
      if (kind !== 'jpeg' && kind !== 'png') {
        if (screen.isShown()) NoticeBus.show({ kind: 'queued', text: tr('kyc.logo_type_error') });
        return;
      }
      // When the compressor gives back null, the picked bytes are used as they are.
      const bytes = (await ImageCompressor.compressDocument(photo.bytes)) ?? photo.bytes;
      if (!screen.isShown()) return;
      // Re-encoding produces JPEG, so 'image/png' is right only when the picture was a PNG and the
      // very same array came through. A PNG that was shrunk becomes 'image/jpeg', and a JPEG stays
      // one either way.
      const mediaType = kind === 'png' && bytes === photo.bytes ? 'image/png' : 'image/jpeg';
      setLogo({ base64: bytesToBase64(bytes), mediaType });
    } catch (error) {
      // Covers the picker, the shrinking and the encoding alike; a failure in any of them is
      // logged and the logo stays as it was.
      debugLog(`[kyc] choix du logo impossible : ${String(error)}`);
    }
  }, [screen]);

  // Runs the checks from the cheapest to the most costly, and sends the event only when all have
  // passed. Both the form's own submit and the button lead here, so the guards have to be inside
  // and not on the button.
  const submit = async () => {
    // Refs and not state: a state change would be seen only after the next redraw, which lets a
    // quick second tap through. busy covers the checks and the dialog, awaitingAnswer covers the
    // time after sending.
    if (busy.current || awaitingAnswer.current) return;
    busy.current = true;
    try {
      setShowErrors(true);
      // Called on its own line so that the form's fields are validated in any case. The names and
      // the type are checked separately below, their messages being switched on by showErrors.
      const fieldsValid = form.validate();
      const valid =
        fieldsValid && schoolNamesAreValid(frName, arName) && validateSchoolType(schoolType) === null;
      if (!valid) return;
      // Documents are not compulsory, but sending none at all needs a confirmation. A single file
      // in either list is enough to skip the question.
      if (held.current.legalFiles.length === 0 && held.current.repFiles.length === 0) {
        if (!(await confirmWithoutDocuments())) return;
      }
      if (!screen.isShown()) return;
      // Read after the dialog and used for everything below, so the checks and the data sent
      // concern the same files.
      const { legalFiles: legal, repFiles: representative } = held.current;
      // Needed although each pick was screened: files still being shrunk are not yet in held, so
      // two overlapping picks can each fit alone and exceed the limit together.
      if (totalBytes(legal, representative) > MAX_TOTAL_BYTES) {
        NoticeBus.show({
          kind: 'failure',
          text: tr('kyc.files_total_too_large', { namedArgs: { max: '30' } }),
        });
        return;
      }
      // Stops at the first file without content and names it. The encoding below relies on this,
      // since it takes content as present for every file.
      const unreadable = [...legal, ...representative].find((file) => file.content === null);
      if (unreadable !== undefined) {
        NoticeBus.show({
          kind: 'failure',
          text: tr('kyc.file_load_error', { namedArgs: { name: unreadable.name } }),
        });
        return;
      }
      // Contents and names are two parallel lists: the entry at a given index in one belongs to
      // the same index in the other. Both must be built from the same array, in the same order.
      const contents = (files: readonly PickedFile[]) => files.map((file) => bytesToBase64(file.content!));
      const names = (files: readonly PickedFile[]) => files.map((file) => file.name);
      const entries: Record<string, string | readonly string[]> = {
        schoolName: frName.trim(),
        schoolNameAr: arName.trim(),
        schoolAddress: address.trim(),
        schoolPhone: schoolPhone.trim(),
        legalDocumentsBase64: contents(legal),
        legalDocumentsNames: names(legal),
        repFirstName: repFirstName.trim(),
        repLastName: repLastName.trim(),
        repPhone: repPhone.trim(),
      };
      // The key is left out altogether when there is no type, and likewise for the logo below,
      // instead of sending an empty value.
      if (schoolType !== undefined) entries['schoolType'] = SchoolTypeDto.wire(schoolType);
      // The logo goes as a complete data URI with its media type, unlike the documents, which go
      // as bare Base64 next to their names.
      if (logo !== null) entries['logoBase64'] = `data:${logo.mediaType};base64,${logo.base64}`;
      entries['representativeDocumentsBase64'] = contents(representative);
      entries['representativeDocumentsNames'] = names(representative);
      const map: KycFormMap = entries;
      setSubmitting(true);
      // Must come before the event is added: the listener drops each state that arrives while this
      // is false, and the button would then stay in its loading state.
      awaitingAnswer.current = true;
      void kyc.add(new SubmitKycData(map));
    } finally {
      // Runs on every way out, including the early returns, so a refused attempt can be repeated.
      // After a successful send, awaitingAnswer has already taken over the blocking.
      busy.current = false;
    }
  };

  // Removes by position and not by name, because the same file name may appear twice in a list.
  const removeFile = useCallback((list: 'legal' | 'representative', index: number) => {
    const without = (files: readonly PickedFile[]) => files.filter((_, i) => i !== index);
    if (list === 'legal') setLegalFiles(without);
    else setRepFiles(without);
  }, []);
  // The wrappers below bind the list and discard the promise. They keep the same identity between
  // redraws, without which the memoised sections would redraw on each keystroke.
  const addLegal = useCallback(() => void pickFiles('legal'), [pickFiles]);
  const addRepresentative = useCallback(() => void pickFiles('representative'), [pickFiles]);
  const removeLegal = useCallback((index: number) => removeFile('legal', index), [removeFile]);
  const removeRepresentative = useCallback(
    (index: number) => removeFile('representative', index),
    [removeFile],
  );
  const chooseLogo = useCallback(() => void pickLogo(), [pickLogo]);
  const removeLogo = useCallback(() => setLogo(null), []);

  return (
    <KycPageFrame
      title={tr('kyc.submit_title')}
      content={
        <AppForm form={form} onSubmit={() => void submit()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minInlineSize: 0 }}>
            <InformationCard />
            <Gap size={16} />
            <FieldGroup title={tr('kyc.school_info_section')} icon={<ApartmentRoundedIcon />}>
              <LogoPicker logo={logo} onPick={chooseLogo} onRemove={removeLogo} />
              <Gap size={12} />
              <NamesField
                frName={frName}
                arName={arName}
                onFrNameChange={setFrName}
                onArNameChange={setArName}
                showErrors={showErrors}
                gap={12}
              />
              <Gap size={12} />
              <TypeField value={schoolType} onChange={setSchoolType} showErrors={showErrors} />
              <Gap size={12} />
              <TextField
                value={address}
                onChange={setAddress}
                label={tr('kyc.school_address')}
                icon={LOCATION_ICON}
                validator={Validators.required}
                keyboardAction="next"
              />
              <Gap size={12} />
              <Phone
                value={schoolPhone}
                onChange={setSchoolPhone}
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
              title={tr('kyc.legal_documents_section')}
              subtitle={tr('kyc.legal_documents_helper')}
              icon={FOLDER_ICON}
              files={legalFiles}
              onAdd={addLegal}
              onRemove={removeLegal}
            />
            <Gap size={16} />
            <FieldGroup title={tr('kyc.representative_section')} icon={PERSON_ICON}>
              <TextField
                value={repFirstName}
                onChange={setRepFirstName}
                label={tr('kyc.rep_first_name')}
                icon={PERSON_ICON}
                keyboardType="name"
                validator={Validators.required}
                keyboardAction="next"
              />
              <Gap size={12} />
              <TextField
                value={repLastName}
                onChange={setRepLastName}
                label={tr('kyc.rep_last_name')}
                icon={PERSON_ICON}
                keyboardType="name"
                validator={Validators.required}
                keyboardAction="next"
              />
              <Gap size={12} />
              <TextField
                value={repPhone}
                onChange={setRepPhone}
                label={tr('kyc.rep_phone')}
                validator={Validators.required}
                keyboardAction="done"
              />
            </FieldGroup>
            <Gap size={16} />
            <FilesSection
              title={tr('kyc.rep_documents_section')}
              subtitle={tr('kyc.rep_documents_helper')}
              icon={BADGE_ICON}
              files={repFiles}
              onAdd={addRepresentative}
              onRemove={removeRepresentative}
            />
            <Gap size={24} />
            <AppButton
              label={tr('kyc.submit_button')}
              icon={<DirectionalIcon icon={SendRoundedIcon} />}
              onClick={() => void submit()}
              loading={submitting}
            />
          </Box>
        </AppForm>
      }
    />
  );
}

const InformationCard = memo(function InformationCard() {
  return (
    <AppCard background={palette.infoTint} borderColor={palette.infoTint}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minInlineSize: 0 }}>
        <IconSlot size={22} color={palette.info}>
          <InfoOutlinedIcon />
        </IconSlot>
        <Box
          component="p"
          sx={{
            margin: 0,
            flex: '1 1 auto',
            minInlineSize: 0,
            fontSize: '13px',
            lineHeight: 1.45,
            color: palette.info,
            overflowWrap: 'anywhere',
          }}
        >
          {tr('kyc.legal_documents_helper')}
        </Box>
      </Box>
    </AppCard>
  );
});

const LOGO_TILE = 78;

/**
 * The tile is the pick button whether or not a logo is set, so tapping a present logo replaces it;
 * removing it has its own button, shown only then. The image has an empty alt because the button
 * around it already carries the name.
 */
const LogoPicker = memo(function LogoPicker({
  logo,
  onPick,
  onRemove,
}: {
  logo: Logo | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  const title = tr('kyc.logo_title');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minInlineSize: 0 }}>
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
        <Box sx={{ fontSize: '14px', fontWeight: 600, color: palette.text, overflowWrap: 'anywhere' }}>
          {title}
        </Box>
        <Box
          sx={{
            fontSize: '11.5px',
            lineHeight: 1.4,
            color: palette.mutedTextLight,
            overflowWrap: 'anywhere',
          }}
        >
          {tr(logo !== null ? 'kyc.logo_change' : 'kyc.logo_hint')}
        </Box>
        {logo !== null && (
          <ButtonBase
            onClick={onRemove}
            sx={{
              marginBlockStart: '4px',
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
});

interface FilesSectionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly files: readonly PickedFile[];
  readonly onAdd: () => void;
  /**
   * Receives the position in files as currently shown, which removeFile uses to filter the list.
   */
  readonly onRemove: (index: number) => void;
}

/**
 * A card of fields named by its title: the school's and the representative's phones share one
 * label, and the group says which one a screen reader is on.
 */
function FieldGroup({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  // Links the group to the header's visible title, so the name read aloud and the one on screen
  // cannot drift apart.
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

const FilesSection = memo(function FilesSection({
  title,
  subtitle,
  icon,
  files,
  onAdd,
  onRemove,
}: FilesSectionProps) {
  // Used for the tooltip and, followed by the file name, as the button's accessible name, so that
  // the remove buttons of several files can be told apart.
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
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, marginBlockStart: '12px' }}>
            {files.map((file, index) => (
              <Box
                component="li"
                key={`${index}-${file.name}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  minInlineSize: 0,
                  paddingInline: '12px',
                  paddingBlock: '8px',
                  marginBlockEnd: '8px',
                  borderRadius: '8px',
                  backgroundColor: palette.softSurface,
                }}
              >
                <InsertDriveFileOutlinedIcon
                  aria-hidden
                  sx={{ fontSize: 20, color: palette.mutedText, flexShrink: 0 }}
                />
                <Box
                  component="span"
                  dir="auto"
                  sx={{
                    flex: '1 1 auto',
                    minInlineSize: 0,
                    fontSize: '13px',
                    color: palette.text,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    textAlign: 'start',
                  }}
                >
                  {file.name}
                </Box>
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
});
