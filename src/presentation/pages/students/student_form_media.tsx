// The student's portrait and papers on the student form. The portrait comes from the camera or
// the gallery and goes with the create or update body; papers come from the camera or the files
// and wait in the form until the save sends them. Papers already stored are listed in an edit and
// deleted on the backend at once, after a confirmation.
import { useId } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AttachFileRoundedIcon from '@mui/icons-material/AttachFileRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import FolderRoundedIcon from '@mui/icons-material/FolderRounded';
import InsertDriveFileRoundedIcon from '@mui/icons-material/InsertDriveFileRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhotoCameraRoundedIcon from '@mui/icons-material/PhotoCameraRounded';
import PhotoRoundedIcon from '@mui/icons-material/PhotoRounded';
import UploadFileRoundedIcon from '@mui/icons-material/UploadFileRounded';
import { debugLog } from '@/core/log';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette, withOpacity } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { avatarImage } from '@/core/widgets/app_network_image';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ExpandableSection } from '@/core/widgets/expandable_section';
import { MediaPick } from '@/core/widgets/media_pick';
import { MediaPickerSheet, MediaPickerSource } from '@/core/widgets/media_picker_sheet';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { Id } from '@/data/models/json_read';
import {
  StudentDocumentType,
  type StudentDocumentInputDto,
  type StudentDocumentResponseDto,
} from '@/data/models/student_models';
import {
  DOCUMENT_EXTENSIONS,
  MAX_DOCUMENT_BYTES,
  MAX_PORTRAIT_BYTES,
  pendingFromCapture,
  pendingFromFile,
  pictureDataUrl,
  portraitBase64,
  PORTRAIT_QUALITY,
  SCAN_QUALITY,
  withoutDocument,
  withoutIndex,
  type MediaRefusal,
  type PaperOutcome,
} from './student_form_media_rules';

/** What the form holds of the portrait and the papers. */
export interface StudentMedia {
  /** A newly chosen portrait, in Base64. */
  readonly photoBase64: string | undefined;
  /** Papers chosen and not yet stored, in the order they were chosen. */
  readonly pendingDocuments: readonly StudentDocumentInputDto[];
  /** The papers already stored, in an edit. */
  readonly existingDocuments: readonly StudentDocumentResponseDto[];
}

/** One state change of the form, computed from what it holds at that moment. */
export type ChangeMedia = (change: (now: StudentMedia) => Partial<StudentMedia>) => void;

/**
 * Half the side of the avatar, in pixels: 56 gives a box of 112 by 112. The same value goes to
 * `avatarImage`, so the stored picture is requested for the size drawn.
 */
const PORTRAIT_RADIUS = 56;

/**
 * A picker that fails (access refused, a file that cannot be read) is shown as a failure rather
 * than left without a word; backing out of it is not a failure.
 */
function pickerFailed(screen: ScreenContext, what: string, error: unknown): void {
  // Logged even when the form has gone; the user sees a general text, so the cause is found here
  // alone.
  debugLog(`[student_form] ${what} impossible : ${String(error)}`);
  if (screen.isShown()) screen.notices.show({ kind: 'failure', text: tr('common.error') });
}

/**
 * Turns the byte limits into the number shown in the text: 10 × 1024 × 1024 = 10,485,760 bytes
 * reads as 10. A limit that is not a whole multiple would show decimals.
 */
const MEBIBYTE = 1024 * 1024;

/** Says why a picture or a paper was not kept; nothing of it was added, and nothing sent. */
function refuseMedia(screen: ScreenContext, refusal: MediaRefusal, what: 'photo' | 'document'): void {
  // The form may have been left while the bytes were being examined; a notice about it would then
  // make no sense on another page.
  if (!screen.isShown()) return;
  // The portrait and the papers have separate limits, so the figure has to follow `what`.
  const max = (what === 'photo' ? MAX_PORTRAIT_BYTES : MAX_DOCUMENT_BYTES) / MEBIBYTE;
  // Any refusal other than 'too_large' falls to the "unsupported" text; a new kind of
  // `MediaRefusal` would land there without a type error.
  const text =
    refusal === 'too_large'
      ? tr('media_picker.file_too_large', { namedArgs: { max } })
      : tr(what === 'photo' ? 'media_picker.photo_unsupported' : 'media_picker.file_unsupported');
  // A refused file uses the 'queued' kind, drawn in orange, while a picker that breaks uses
  // 'failure', so the user can tell the two apart.
  screen.notices.show({ kind: 'queued', text });
}

// ---- portrait ----

interface StudentPhotoSectionProps {
  /**
   * Undefined means that no new portrait was chosen, and the stored one, if there is one, is
   * shown.
   */
  readonly photoBase64: string | undefined;
  /** The stored portrait's address, in an edit. */
  readonly photoUrl: string | undefined;
  /**
   * Receives a function from the current media to the fields that change, not a finished value.
   */
  readonly onChange: ChangeMedia;
}

/**
 * Shows the portrait and lets the user replace it, through the round camera button or the text
 * button, which both run `pickPhoto`. It keeps no state of its own: a pick is handed to the form
 * through `onChange` and comes back as `photoBase64`.
 */
export function StudentPhotoSection({ photoBase64, photoUrl, onChange }: StudentPhotoSectionProps) {
  useTr();
  const screen = useScreenContext();
  const stored = avatarImage(photoUrl, PORTRAIT_RADIUS);
  // A new portrait wins over the stored one, so an edit shows at once what the save will send.
  const src = photoBase64 !== undefined ? pictureDataUrl(photoBase64) : stored?.src;
  // An empty address counts as no picture. While enrolling with nothing chosen, both sources are
  // undefined, so the person icon appears and the button offers to choose instead of to change.
  const shown = src !== undefined && src !== '';

  // Runs from the sheet to the picker, then to the check of the bytes, then to the form. The user
  // may leave during any of these waits, so `isShown` is asked again before the form or the
  // notices are touched.
  const pickPhoto = async () => {
    const source = await MediaPickerSheet.show(tr('media_picker.title_photo'));
    // Null means that the sheet was closed without a choice.
    if (source === null || !screen.isShown()) return;
    try {
      const photo = await MediaPick.photo({
        // "Files" for a portrait is the gallery: pictures only.
        source: source === MediaPickerSource.camera ? 'camera' : 'gallery',
        quality: PORTRAIT_QUALITY,
      });
      // Backing out of the camera or the gallery ends here without a notice, and a portrait chosen
      // earlier stays.
      if (photo === null) return;
      // Inside the `try`, so an error while the bytes are examined is reported like a picker
      // failure; an unacceptable picture does not throw but comes back as 'refused'.
      const portrait = await portraitBase64(photo.bytes);
      if (!screen.isShown()) return;
      if (portrait.kind === 'refused') {
        refuseMedia(screen, portrait.refusal, 'photo');
        return;
      }
      // Returns the portrait alone, leaving the papers out of the change; a second pick replaces
      // the first.
      onChange(() => ({ photoBase64: portrait.base64 }));
    } catch (error) {
      pickerFailed(screen, 'photo', error);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ position: 'relative' }}>
        <Avatar
          src={shown ? src : undefined}
          alt=""
          data-photo={photoBase64 !== undefined ? 'new' : shown ? 'stored' : 'none'}
          sx={{
            inlineSize: PORTRAIT_RADIUS * 2,
            blockSize: PORTRAIT_RADIUS * 2,
            backgroundColor: palette.softSurface,
            color: palette.mutedTextLight,
          }}
        >
          <PersonRoundedIcon aria-hidden sx={{ fontSize: 56 }} />
        </Avatar>
        <IconButton
          aria-label={tr('media_picker.title_photo')}
          onClick={() => void pickPhoto()}
          size="small"
          sx={{
            position: 'absolute',
            insetBlockEnd: 0,
            insetInlineEnd: 0,
            backgroundColor: palette.primary,
            color: palette.white,
            border: `2px solid ${palette.white}`,
            '&:hover': { backgroundColor: palette.primary },
          }}
        >
          <PhotoCameraRoundedIcon aria-hidden sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Button
        onClick={() => void pickPhoto()}
        startIcon={<PhotoRoundedIcon aria-hidden />}
        sx={{ textTransform: 'none', typography: 'bodyStrong' }}
      >
        {tr(shown ? 'student.change_photo' : 'student.choose_photo')}
      </Button>
    </Box>
  );
}

// ---- papers ----

/** Asks before deleting a stored paper: true only for the red "delete", none for any other way out. */
function confirmDeletion(): Promise<boolean | null> {
  // Resolves to true for "delete", false for "cancel" and null when the dialog is closed with
  // Escape or a click outside. Callers must compare with true.
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <DeleteDocumentDialog open={open} onAnswer={close} onExited={onExited} />
  ));
}

/**
 * Has no state: the overlay decides through `open` whether it is shown, and both buttons and
 * `onClose` just report an answer.
 */
function DeleteDocumentDialog({
  open,
  onAnswer,
  onExited,
}: {
  readonly open: boolean;
  readonly onAnswer: (answer: boolean | null) => void;
  /**
   * Goes to the dialog's transition, which calls it when the closing animation has ended, so the
   * overlay can be kept until then.
   */
  readonly onExited: () => void;
}) {
  // Generated ids tie the title and the question to the dialog for screen readers, without
  // clashing with other elements on the page.
  const titleId = useId();
  const bodyId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '16px', marginInline: 4 } } }}
    >
      <Box sx={{ paddingBlockStart: 5, paddingInline: 5, paddingBlockEnd: 2 }}>
        <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {tr('common.delete')}
        </Typography>
        <Typography
          variant="bodyRelaxed"
          component="p"
          id={bodyId}
          sx={{ marginBlockStart: 2, color: palette.mutedText }}
        >
          {tr('student.delete_document_confirm')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, padding: 3, paddingBlockStart: 2 }}>
        <Button
          variant="text"
          onClick={() => onAnswer(false)}
          sx={{ textTransform: 'none', color: palette.mutedText }}
        >
          {tr('common.cancel')}
        </Button>
        <Button
          variant="text"
          onClick={() => onAnswer(true)}
          sx={{ textTransform: 'none', fontWeight: 700, color: palette.failure }}
        >
          {tr('common.delete')}
        </Button>
      </Box>
    </Dialog>
  );
}

interface DocumentRowProps {
  readonly type: StudentDocumentType;
  readonly fileName: string;
  /**
   * The label is needed because the button shows an icon with no text.
   */
  readonly pending: boolean;
  /** The end button: none for a read-only viewer. */
  readonly action: { readonly label: string; readonly run: () => void } | null;
}

/**
 * Draws a row of either list. `pending` picks the colours, the leading icon and the icon of the
 * end button: a cross to remove a paper that is not sent yet, a bin to delete a stored one.
 */
function DocumentRow({ type, fileName, pending, action }: DocumentRowProps) {
  // Names the row by its kind of paper and also describes the end button; otherwise the buttons of
  // several rows would all be announced with the same label.
  const labelId = useId();
  const color = pending ? palette.queued : palette.info;
  const Icon = pending ? UploadFileRoundedIcon : InsertDriveFileRoundedIcon;
  return (
    <Box
      component="li"
      aria-labelledby={labelId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        paddingBlock: 2,
        paddingInline: 3,
        borderRadius: '12px',
        minInlineSize: 0,
        backgroundColor: pending ? withOpacity(palette.queued, 0.08) : palette.softSurface,
        border: `1px solid ${pending ? withOpacity(palette.queued, 0.3) : palette.border}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color, flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography variant="bodyStrong" component="p" id={labelId} sx={{ margin: 0, color: palette.text }}>
          {tr(StudentDocumentType.i18nKey(type))}
        </Typography>
        {/* A file name keeps its own direction inside an Arabic row, and is cut at its own end. */}
        <Typography
          variant="hint"
          component="p"
          dir="auto"
          sx={{ margin: 0, color: palette.mutedText, ...cutOneLine }}
        >
          {fileName}
        </Typography>
      </Box>
      {action !== null && (
        <IconButton
          aria-label={action.label}
          aria-describedby={labelId}
          onClick={action.run}
          size="small"
          sx={{ color: pending ? palette.mutedText : palette.failure, flexShrink: 0 }}
        >
          {pending ? <CloseRoundedIcon aria-hidden /> : <DeleteOutlineRoundedIcon aria-hidden />}
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Must stay directly before its `ul`: the tests find the rows through the heading's next sibling.
 */
function ListHeading({ children }: { children: string }) {
  return (
    <Typography variant="bodyBold" component="h3" sx={{ margin: 0, color: palette.text }}>
      {children}
    </Typography>
  );
}

/**
 * Shared by the two lists so that they look alike; it clears the bullets, margin and padding that
 * browsers give a `ul`.
 */
const ROWS_SX = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
} as const;

/**
 * Stored papers can be deleted when `studentId` is set; the pending ones need no id, since they
 * live in the form alone.
 */
interface StudentDocumentsSectionProps {
  /** The student being edited; none while enrolling. */
  readonly studentId: Id | null;
  /**
   * Owned by the form: this section reads it and asks for changes, but keeps no copy.
   */
  readonly media: StudentMedia;
  /**
   * Takes the end button off the rows of both lists.
   */
  readonly readOnly: boolean;
  readonly onChange: ChangeMedia;
}

/**
 * Lists the stored and the pending papers and offers one add button for each kind. Adding or
 * removing a pending paper changes the form's state and nothing else, while deleting a stored one
 * goes to the backend straight away and is not undone by leaving the form without saving.
 */
export function StudentDocumentsSection({
  studentId,
  media,
  readOnly,
  onChange,
}: StudentDocumentsSectionProps) {
  useTr();
  const api = useAuthApi();
  const screen = useScreenContext();

  // Appends to the list as it is now, not to the `media` seen when the button was tapped. If that
  // was [A] and B was added during the pick of C, the old list would give [A, C] and lose B.
  const add = (document: StudentDocumentInputDto) =>
    onChange((now) => ({ pendingDocuments: [...now.pendingDocuments, document] }));

  // The refused branch has no `isShown` check of its own because `refuseMedia` makes it.
  const addOrRefuse = (outcome: PaperOutcome) => {
    if (outcome.kind === 'refused') refuseMedia(screen, outcome.refusal, 'document');
    else if (screen.isShown()) add(outcome.document);
  };

  // Asks for a single file with its content. The notices and the limit are passed along so that
  // the picker step can itself report a file it leaves out.
  const fromFiles = async (type: StudentDocumentType) => {
    // A file too large to be read is left out, with a notice naming the papers' limit: a picture
    // that large would not shrink below it either.
    const [file] = await MediaPick.documents(
      { extensions: DOCUMENT_EXTENSIONS, multiple: false, withContent: true },
      screen.notices,
      MAX_DOCUMENT_BYTES,
    );
    // Covers an empty result, where `file` is undefined, and a file without content. Silence is
    // right in both cases: either nothing was picked, or the notice was already given above.
    if (file?.content == null) return;
    // The name goes along with the bytes because it may have to change: a PNG called 'extrait.pdf'
    // is kept as 'extrait.png'.
    addOrRefuse(await pendingFromFile(type, { name: file.name, bytes: file.content }));
  };

  const fromCamera = async (type: StudentDocumentType) => {
    const photo = await MediaPick.photo({ source: 'camera', quality: SCAN_QUALITY });
    if (photo === null) return;
    // Just the bytes are passed on; the name of the paper is made there, such as 'scan_' followed
    // by digits and '.jpg'.
    addOrRefuse(await pendingFromCapture(type, photo.bytes));
  };

  // The kind is fixed by the button tapped and carried through the whole pick; the sheet then asks
  // just for the source.
  const pickDocument = async (type: StudentDocumentType) => {
    const source = await MediaPickerSheet.show(tr('media_picker.title_document'));
    if (source === null || !screen.isShown()) return;
    try {
      // The `await` matters: without it a rejected pick would escape this `try` and the user would
      // see nothing.
      await (source === MediaPickerSource.camera ? fromCamera(type) : fromFiles(type));
    } catch (error) {
      pickerFailed(screen, 'document', error);
    }
  };

  // Asks, deletes on the backend, then takes the row away, in that order, so that a row disappears
  // once its paper is really gone.
  const deleteExisting = async (document: StudentDocumentResponseDto) => {
    // While enrolling there is no student on the backend yet, so there is nothing to delete from.
    if (studentId === null) return;
    // Compares with true because "cancel" gives false and Escape gives null. If the form was left
    // during the question, nothing is sent.
    if ((await confirmDeletion()) !== true || !screen.isShown()) return;
    try {
      await api.deleteStudentDocument(studentId, document.id);
    } catch (error) {
      // Shows the reason taken from the error: a 404 whose body says 'Document introuvable.' gives
      // exactly that text.
      if (screen.isShown()) screen.notices.show({ kind: 'failure', text: ApiError.extractMessage(error) });
      // Leaves the row in place, since the paper was not deleted.
      return;
    }
    // If the form has gone meanwhile, the deletion still stands and there is just no list left to
    // update. Otherwise the row is removed by id from the current list, so a change made during
    // the call is kept.
    if (screen.isShown())
      onChange((now) => ({ existingDocuments: withoutDocument(now.existingDocuments, document.id) }));
  };

  return (
    <ExpandableSection
      icon={<FolderRoundedIcon />}
      title={tr('student.section_documents')}
      subtitle={tr('student.section_documents_desc')}
      accent={palette.info}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, minInlineSize: 0 }}>
        {media.existingDocuments.length > 0 && (
          <>
            <ListHeading>{tr('student.existing_documents')}</ListHeading>
            <Box component="ul" sx={ROWS_SX}>
              {media.existingDocuments.map((document) => (
                <DocumentRow
                  key={String(document.id)}
                  type={document.type}
                  fileName={document.originalFileName}
                  pending={false}
                  action={
                    readOnly ? null : { label: tr('common.delete'), run: () => void deleteExisting(document) }
                  }
                />
              ))}
            </Box>
          </>
        )}
        {media.pendingDocuments.length > 0 && (
          <>
            <ListHeading>{tr('student.pending_documents')}</ListHeading>
            <Box component="ul" sx={ROWS_SX}>
              {media.pendingDocuments.map((document, index) => (
                <DocumentRow
                  // The same paper may be chosen twice: its place is what tells the rows apart.
                  key={index}
                  type={document.type}
                  fileName={document.originalFileName}
                  pending
                  action={
                    readOnly
                      ? null
                      : {
                          label: tr('common.remove'),
                          // `index` is the row's place when it was drawn, and the removal is
                          // applied to the current list. With [A, B], removing index 0 leaves [B],
                          // whose row is then drawn again with index 0.
                          run: () =>
                            onChange((now) => ({
                              pendingDocuments: withoutIndex(now.pendingDocuments, index),
                            })),
                        }
                  }
                />
              ))}
            </Box>
          </>
        )}
        <ListHeading>{tr('student.add_document')}</ListHeading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {StudentDocumentType.values.map((type) => (
            <Button
              key={type}
              variant="outlined"
              size="small"
              startIcon={<AttachFileRoundedIcon aria-hidden />}
              onClick={() => void pickDocument(type)}
              sx={{ textTransform: 'none', borderRadius: '10px' }}
            >
              {tr(StudentDocumentType.i18nKey(type))}
            </Button>
          ))}
        </Box>
      </Box>
    </ExpandableSection>
  );
}
