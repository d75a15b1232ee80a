// The bulk import of students or staff from a spreadsheet. The file goes to the backend unchanged;
// it answers with a preview (counts and the rows worth a look) and stores nothing until the user
// confirms. The commit answers with the sign-in codes of the new accounts, shown this once only.
// Photographed register pages fill the same preview: the backend reads them against the school's
// page-reading credits (student_import_photo_card.tsx).
// Opened as a page object with its kind; it gives no result and closes by its back action.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import UploadFileRoundedIcon from '@mui/icons-material/UploadFileRounded';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { openOutside } from '@/core/navigation/outside_links';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { bytesToBase64 } from '@/core/utils/base64';
import { isPlainText, isWorkbookZip, signatureOf } from '@/core/utils/file_signature';
import { messagingChatLink } from '@/core/utils/messaging_links';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { MediaPick } from '@/core/widgets/media_pick';
import { MediaPickerSheet, MediaPickerSource } from '@/core/widgets/media_picker_sheet';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import { SectionHeader } from '@/core/widgets/section_header';
import { copyWithNotice } from '@/core/widgets/share_actions';
import { LoadingState } from '@/core/widgets/state_views';
import { shareTransactionPdf } from '@/core/widgets/transaction_detail_sheet';
import {
  credentialsOf,
  credentialsText,
  ImportKind,
  previewCounts,
  problemRows,
  wholeOf,
  type ImportCredential,
  type ImportProblem,
} from '@/data/models/import_kind';
import { extensionOf, type PickedFile } from '@/platform/file_picker';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { buyPages } from './student_import_buy_pages';
import { PhotoCard } from './student_import_photo_card';
import {
  acceptedFiles,
  appendWithinLimit,
  CAMERA_MAX_WIDTH,
  CAMERA_QUALITY,
  limitNotice,
  MAX_PAGE_FILE_BYTES,
  mimeOf,
  PAGE_FILE_EXTENSIONS,
  quotaAfterReading,
  uncertainCellsOf,
  type Shot,
} from './student_import_photo_rules';

/**
 * Passed on so that code opening this page can take the kind from the same module; the import
 * above is local and would not be visible to it.
 */
export { ImportKind };

/** The largest spreadsheet sent: it travels whole, as Base64, in one request. */
export const MAX_IMPORT_BYTES = 12 * 1024 * 1024;

/** Problem rows shown before the count of the rest. */
export const SHOWN_PROBLEMS = 40;

/**
 * The picker's filter, not the check: a file that gets past it is still judged by its bytes in
 * isReadableSpreadsheet.
 */
const SPREADSHEET_EXTENSIONS = ['xlsx', 'xls', 'csv'] as const;

type Json = Readonly<Record<string, unknown>>;

/**
 * Whether the backend can read the file as a spreadsheet, judged by its bytes as the backend reads
 * them: a name ending in ".csv" is read as text, anything else as a workbook (a ZIP holding an
 * Excel workbook, or the older Office file). So a text named ".txt", a word-processing file or a
 * picture renamed ".xlsx" is refused here rather than sent to fail there.
 */
export function isReadableSpreadsheet(bytes: Uint8Array, fileName: string): boolean {
  // The name decides which test applies, and the bytes must then pass it. A workbook renamed
  // "list.csv" has to pass as plain text, while comma-separated text named "list.xlsx" has to show
  // a workbook's signature.
  if (extensionOf(fileName) === 'csv') return isPlainText(bytes);
  return isWorkbookZip(bytes) || signatureOf(bytes) === 'ole';
}

/** What a picked file gives: its bytes to send, or the notice that refuses it. */
export function checkedImportFile(file: PickedFile): Uint8Array | 'unreadable' | 'too_big' {
  // A file over the picker's limit arrives without content, so its reported size stands in. That
  // is what lets a 20 MiB file be refused as too big rather than as unreadable.
  const size = file.content?.length ?? file.size;
  if (size === 0) return 'unreadable';
  // The limit itself is accepted: 12,582,912 bytes pass and one more is refused. Base64 writes 4
  // characters for 3 bytes, so the largest file travels as 16,777,216 characters.
  if (size > MAX_IMPORT_BYTES) return 'too_big';
  // Content can still be null here for a file within the limit whose bytes were not delivered. The
  // null test comes first because the signature tests need real bytes.
  if (file.content === null || !isReadableSpreadsheet(file.content, file.name)) return 'unreadable';
  return file.content;
}

/** The picker limited to spreadsheets; a platform that refuses the filter gets the plain picker. */
async function pickSpreadsheet(): Promise<PickedFile | undefined> {
  // Files beyond the limit are not read into memory: they are refused by their size.
  const common = { multiple: false, withContent: true, maxContentBytes: MAX_IMPORT_BYTES } as const;
  let files: PickedFile[];
  try {
    // A file of another kind chosen all the same is handed over, to be refused in words.
    files = await MediaPick.files({ ...common, extensions: SPREADSHEET_EXTENSIONS, keepOtherFiles: true });
  } catch {
    // Reached on any failure of the filtered picker. This second call is not guarded, so its own
    // failure goes on to the caller.
    files = await MediaPick.files(common);
  }
  // An empty list gives undefined, which pickAndPreview treats as nothing chosen and ends without
  // a notice.
  return files[0];
}

/** Page files from the picker; a platform that refuses the filter gets the plain picker. */
async function pickPageFiles(): Promise<PickedFile[]> {
  const common = { multiple: true, withContent: true, maxContentBytes: MAX_PAGE_FILE_BYTES } as const;
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrived, and the plain picker below would never be tried.
    return await MediaPick.files({ ...common, extensions: PAGE_FILE_EXTENSIONS });
  } catch {
    return MediaPick.files(common);
  }
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand. readShots
 * relies on this before it takes a batch as the preview.
 */
const isJsonObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface StudentImportPageProps {
  readonly kind: ImportKind;
}

/**
 * Holds the state of the whole import and draws one of three stages: start, preview or result. A
 * spreadsheet and a page reading both end in setPreview, and commit turns that preview into a
 * result. Handlers check screen.isShown() after waiting, because the user may have left while a
 * picker, a dialog or a request was open.
 */
export function StudentImportPage({ kind }: StudentImportPageProps) {
  useTr();
  const api = useAuthApi();
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  const screen = useScreenContext();
  const [busy, setBusy] = useState(false);
  // The last failure, drawn above whichever stage is showing, so a failed commit keeps its preview
  // below the message.
  const [error, setError] = useState<string | null>(null);
  // The batch waiting for confirmation. Its id is what commit sends, so the rows themselves do not
  // travel again.
  const [preview, setPreview] = useState<Json | null>(null);
  // The commit's answer, with any sign-in codes in it. This state is the page's one copy: once it
  // is null, the codes can no longer be shown here.
  const [result, setResult] = useState<Json | null>(null);
  // Kept across previews for the life of the screen.
  const [sendSms, setSendSms] = useState(false);
  // The register pages waiting to be read, in the order they were added.
  const [shots, setShots] = useState<readonly Shot[]>([]);
  // The balance after a reading, over the quota answer it was read from; a newer answer wins.
  const [readQuota, setReadQuota] = useState<{ base: Json | undefined; quota: Json | null } | null>(null);
  // The cells the last page reading is unsure of, as "row:column".
  const [uncertain, setUncertain] = useState<ReadonlySet<string>>(() => new Set());

  // Checks the screen itself, so a caller that has just waited cannot raise a notice over another
  // page.
  const snack = (text: string) => {
    if (screen.isShown()) NoticeBus.show({ kind: 'plain', text });
  };

  // The page object is closed when there is one; otherwise the navigator goes back a step. With
  // neither, nothing happens, and the scaffold is given no back action in that case.
  const close = () => {
    if (page !== null) page.close();
    else navigator?.pop();
  };

  // Asked when the screen opens and after a completed purchase. A failure keeps what was shown
  // (at first no quota: the card shows, adding allowed, no balance); a refused reading says why.
  const quotaLoad = useLoad(() => api.getPhotoImportQuota(), [api]);
  // The balance after a reading counts only while the loaded answer is the very object it was
  // worked out from. Say answer A is loaded and a reading leaves balance Q: Q shows while the data
  // is still A. After a purchase, reload brings B, B is not A, and B shows without readQuota
  // having to be cleared.
  const quota =
    readQuota !== null && readQuota.base === quotaLoad.data ? readQuota.quota : (quotaLoad.data ?? null);

  const downloadTemplate = () =>
    void shareTransactionPdf(screen, () => api.downloadImportTemplate(kind.segment), kind.templateFile, {
      subject: tr(kind.k('template_subject')),
    });

  const pickAndPreview = async () => {
    const file = await pickSpreadsheet();
    if (file === undefined || !screen.isShown()) return;
    // Judged before any state changes, so a refused file costs no request and leaves the stage and
    // an earlier error as they were.
    const checked = checkedImportFile(file);
    if (checked === 'unreadable' || checked === 'too_big') {
      snack(tr(checked === 'too_big' ? 'import.too_big' : 'import.unreadable'));
      return;
    }
    setBusy(true);
    setError(null);
    setResult(null);
    // A spreadsheet has no doubtful cells. Without this, the count from an earlier page reading
    // would appear over the spreadsheet's preview.
    setUncertain(new Set());
    try {
      // The original name goes along because the backend chooses by it between reading text and
      // reading a workbook. The segment says which of the two imports is meant.
      const answer = await api.previewImport(bytesToBase64(checked), file.name, kind.segment);
      if (!screen.isShown()) return;
      setPreview(answer);
    } catch (failure) {
      if (!screen.isShown()) return;
      setError(ApiError.extractMessage(failure, tr('import.unreadable')));
    }
    // Stands after the try so that success and a handled failure both end the busy state.
    setBusy(false);
  };

  /** Appends pages while one reading can take them, and says which were left out and why. */
  const queuePages = (added: readonly Shot[], refused: number) => {
    const { queue, overLimit } = appendWithinLimit(shots, added);
    setShots(queue);
    if (refused > 0) snack(tr('import.photo_files_rejected', { namedArgs: { n: String(refused) } }));
    if (overLimit > 0) snack(limitNotice(overLimit));
  };

  // Adds a single photo, reduced by the width and quality limits before its bytes come back. A
  // null photo means there is nothing to add, and the queue stays as it is.
  const addFromCamera = async () => {
    const photo = await MediaPick.photo({
      source: 'camera',
      maxWidth: CAMERA_MAX_WIDTH,
      quality: CAMERA_QUALITY,
    });
    if (photo === null || !screen.isShown()) return;
    // The type is read from the bytes, and JPEG is assumed when they are not recognised. The 0
    // says that no file was refused, since a camera photo does not go through acceptedFiles.
    queuePages([{ bytes: photo.bytes, name: photo.name, mediaType: mimeOf(photo.bytes) ?? 'image/jpeg' }], 0);
  };

  const addFromFiles = async () => {
    const files = await pickPageFiles();
    if (files.length === 0 || !screen.isShown()) return;
    // Unsuitable files are sorted out before the limit is applied, so they do not use up places in
    // the queue. With 5 files of which 2 are refused, 3 pages go on to queuePages.
    const { shots: accepted, refused } = acceptedFiles(files);
    queuePages(accepted, refused);
  };

  const addPages = async () => {
    const source = await MediaPickerSheet.show(tr('import.photo_source_title'), {
      camera: { label: tr('import.photo_source_camera'), hint: tr('import.photo_source_camera_hint') },
      files: { label: tr('import.photo_source_file'), hint: tr('import.photo_source_file_hint') },
    });
    // A null source means the sheet was closed without a choice.
    if (source === null || !screen.isShown()) return;
    if (source === MediaPickerSource.camera) await addFromCamera();
    else await addFromFiles();
  };

  // Sends the whole queue as one reading and puts its batch where a spreadsheet's preview would
  // go, so the preview and commit steps are the same for both.
  const readShots = async () => {
    if (shots.length === 0) return;
    setBusy(true);
    setError(null);
    setResult(null);
    try {
      // Pages and media types travel as two lists matched by position. Both are built from the
      // same queue in the same order; filtering or sorting one alone would pair pages with the
      // wrong types.
      const answer = await api.previewPhotoImport(
        shots.map((shot) => bytesToBase64(shot.bytes)),
        kind.segment,
        shots.map((shot) => shot.mediaType),
      );
      if (!screen.isShown()) return;
      const batch = answer.batch;
      // Here the preview is nested under "batch", whereas previewImport answers with the preview
      // itself. The throw lands in the catch below before any state is set, so an answer without a
      // batch leaves the pages queued.
      if (!isJsonObject(batch)) throw new Error('reading without a batch');
      setPreview(batch);
      setUncertain(uncertainCellsOf(answer));
      // Emptied only once the batch has been accepted. Pages left in the queue would be sent again
      // with the next reading.
      setShots([]);
      // Stores the loaded answer beside the new balance, so that the balance gives way as soon as
      // a later load replaces that answer.
      setReadQuota({ base: quotaLoad.data, quota: quotaAfterReading(quota, answer) });
    } catch (failure) {
      if (!screen.isShown()) return;
      // The pages stay queued, so the reading can be asked again.
      setError(ApiError.extractMessage(failure, tr('import.photo_failed')));
    }
    setBusy(false);
  };

  const buy = async () => {
    // The number of waiting pages is passed along, or null rather than 0 when the queue is empty.
    // The queue itself is not touched, so the pages are still there after the purchase.
    const completed = await buyPages({ api }, shots.length > 0 ? shots.length : null);
    if (!completed || !screen.isShown()) return;
    // Waited for before the notice, so the balance has been asked for again by the time the user
    // is told of the credit.
    await quotaLoad.reload();
    if (screen.isShown()) snack(tr('ocr_buy.credited'));
  };

  // Asks for confirmation, then commits the previewed batch by its id. On failure the preview
  // stays in place, so the user can try again from the same screen.
  const commit = async () => {
    if (preview === null) return;
    const validRows = wholeOf(preview.validRows);
    const confirmed = await showConfirmDialog({
      title: tr('import.confirm_title'),
      text: tr(kind.k('confirm_body'), { args: [validRows] }),
      confirmLabel: tr('import.confirm_action'),
    });
    if (!confirmed || !screen.isShown()) return;
    setBusy(true);
    setError(null);
    try {
      const id = preview.id;
      // Checked because the answer is untyped JSON. Throwing inside the try shows the failure in
      // the error card, and no commit request is sent.
      if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error('batch without an id');
      const answer = await api.commitImport(Math.trunc(id), kind.segment, sendSms);
      if (!screen.isShown()) return;
      setResult(answer);
      // The batch id goes with the preview, so the committed batch cannot be sent a second time
      // from this state.
      setPreview(null);
      setBusy(false);
      // The number comes from the commit's answer, not from the validRows confirmed earlier, so it
      // reports what was created.
      snack(tr(kind.k('done_snack'), { args: [kind.createdCount(answer)] }));
    } catch (failure) {
      if (!screen.isShown()) return;
      setError(ApiError.extractMessage(failure, tr('errors.generic')));
      setBusy(false);
    }
  };

  // Returns to the start stage from either the preview or the result. Queued pages, the message
  // choice and the balance are kept. The uncertain cells may stay too, because both ways to a new
  // preview set them afresh.
  const startOver = () => {
    setPreview(null);
    setResult(null);
    setError(null);
  };

  let cards: ReactNode;
  // The result is tested first, then the missing preview; the order makes sure that exactly one
  // stage is drawn.
  if (result !== null) {
    cards = <ResultCards kind={kind} result={result} isShown={screen.isShown} onNewImport={startOver} />;
  } else if (preview === null) {
    cards = (
      <StartCards
        kind={kind}
        onDownload={downloadTemplate}
        onPick={() => void pickAndPreview()}
        photoCard={
          <PhotoCard
            quota={quota}
            shots={shots}
            onRemove={(index) => setShots((queue) => queue.filter((_, at) => at !== index))}
            onBuy={() => void buy()}
            onAdd={() => void addPages()}
            onRead={() => void readShots()}
          />
        }
      />
    );
  } else {
    cards = (
      <PreviewCards
        kind={kind}
        preview={preview}
        uncertainCells={uncertain.size}
        sendSms={sendSms}
        onSendSms={setSendSms}
        onCommit={() => void commit()}
        onPickAnother={startOver}
      />
    );
  }

  return (
    <PageScaffold
      title={kind.title}
      onBack={page !== null || navigator?.canPop() === true ? close : null}
      actions={<LanguageSwitcher />}
      maxContentWidth={720}
      status={busy ? <LoadingState /> : null}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {error !== null && <ErrorCard text={error} />}
          {cards}
        </Box>
      }
    />
  );
}

/**
 * The first stage: a template to download, a file to pick, the page reading card and a closing
 * note. The photo card comes in ready made, so the queue and the balance stay with the page and
 * this part needs no knowledge of them.
 */
function StartCards({
  kind,
  onDownload,
  onPick,
  photoCard,
}: {
  kind: ImportKind;
  onDownload: () => void;
  onPick: () => void;
  photoCard: ReactNode;
}) {
  return (
    <>
      <AppCard>
        <SectionHeader title={tr(kind.k('intro_title'))} icon={<UploadFileRoundedIcon />} />
        <BodyText>{tr(kind.k('intro_body'))}</BodyText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, marginBlockStart: 4 }}>
          <AppButton
            label={tr('import.download_template')}
            icon={<FileDownloadOutlinedIcon />}
            onClick={onDownload}
          />
          <AppButton label={tr('import.pick_file')} variant="ghost" onClick={onPick} />
        </Box>
      </AppCard>
      {photoCard}
      <AppCard>
        <Typography variant="cardTitle" component="h2" sx={{ color: palette.text, margin: 0 }}>
          {tr('import.safe_title')}
        </Typography>
        <BodyText>{tr(kind.k('safe_body'))}</BodyText>
      </AppCard>
    </>
  );
}

/**
 * Draws what the backend made of the file, before anything is stored. The message switch is
 * controlled from the page, so its setting outlives this preview and is there for the next one.
 */
function PreviewCards({
  kind,
  preview,
  uncertainCells,
  sendSms,
  onSendSms,
  onCommit,
  onPickAnother,
}: {
  kind: ImportKind;
  preview: Json;
  uncertainCells: number;
  sendSms: boolean;
  onSendSms: (on: boolean) => void;
  onCommit: () => void;
  onPickAnother: () => void;
}) {
  const counts = previewCounts(preview);
  // Worked out from the rows rather than read from a total. It decides whether the message card
  // appears, and for students it also adds the guardians line.
  const accounts = kind.accountsToCreate(counts.rows);
  const problems = problemRows(kind, counts.rows);
  // Goes negative for short lists, so it is used only behind the test for more than 0. With 47
  // problems, 40 are drawn and 7 are counted as the rest; with 12 it is -28 and no line appears.
  const hidden = problems.length - SHOWN_PROBLEMS;
  return (
    <>
      {uncertainCells > 0 && (
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 2,
            padding: 3,
            borderRadius: '12px',
            backgroundColor: palette.queuedTint,
            color: palette.queued,
          }}
        >
          <HelpOutlineRoundedIcon fontSize="small" aria-hidden />
          <Typography variant="noteStrong" component="p" sx={{ margin: 0 }}>
            {tr('import.photo_uncertain', { namedArgs: { n: String(uncertainCells) } })}
          </Typography>
        </Box>
      )}
      <AppCard>
        <SectionHeader title={tr('import.preview_title')} icon={<ChecklistRoundedIcon />} />
        <CountLine label={tr('import.count_read')} value={counts.totalRows} colour={palette.text} />
        <CountLine label={tr(kind.k('count_create'))} value={counts.validRows} colour={palette.success} />
        {counts.duplicateRows > 0 && (
          <CountLine label={tr('import.count_dup')} value={counts.duplicateRows} colour={palette.queued} />
        )}
        {counts.errorRows > 0 && (
          <CountLine label={tr('import.count_error')} value={counts.errorRows} colour={palette.failure} />
        )}
        {accounts > 0 && kind === ImportKind.students && (
          <CountLine label={tr('import.count_guardians')} value={accounts} colour={palette.info} />
        )}
      </AppCard>
      {accounts > 0 && <SmsCard kind={kind} accounts={accounts} on={sendSms} onChange={onSendSms} />}
      {problems.length > 0 && (
        <AppCard>
          <Typography variant="cardTitle" component="h2" sx={{ color: palette.text, margin: 0 }}>
            {tr('import.problems_title')}
          </Typography>
          <BodyText>{tr('import.problems_hint')}</BodyText>
          <Box component="ul" sx={{ listStyle: 'none', padding: 0, margin: 0, marginBlockStart: 3 }}>
            {problems.slice(0, SHOWN_PROBLEMS).map((problem, index) => (
              <ProblemRow key={index} problem={problem} />
            ))}
          </Box>
          {hidden > 0 && (
            <Typography variant="note" component="p" sx={{ color: palette.mutedText, marginBlockStart: 2 }}>
              {tr('import.problems_more', { args: [hidden] })}
            </Typography>
          )}
        </AppCard>
      )}
      <AppButton
        label={tr(kind.k('commit'), { args: [counts.validRows] })}
        icon={<CheckRoundedIcon />}
        onClick={counts.validRows >= 1 ? onCommit : null}
      />
      <AppButton
        label={tr('import.pick_another')}
        icon={<RefreshRoundedIcon />}
        variant="secondary"
        onClick={onPickAnother}
      />
    </>
  );
}

/**
 * The label wraps both the text and the switch, so a press on the text toggles it too. It keeps no
 * state of its own: the new value goes up through onChange and comes back as "on".
 */
function SmsCard({
  kind,
  accounts,
  on,
  onChange,
}: {
  kind: ImportKind;
  accounts: number;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <AppCard>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 3, cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minInlineSize: 0 }}>
          <Typography variant="bodyBold" component="span" sx={{ display: 'block', color: palette.text }}>
            {tr('import.sms_title')}
          </Typography>
          <Typography variant="note" component="span" sx={{ display: 'block', color: palette.mutedText }}>
            {tr(kind.k('sms_subtitle'), { args: [accounts] })}
          </Typography>
        </Box>
        <Switch checked={on} onChange={(_, checked) => onChange(checked)} />
      </Box>
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText, marginBlockStart: 2 }}>
        {tr('import.sms_hint')}
      </Typography>
    </AppCard>
  );
}

/**
 * Keyed by the tone type, so a new tone without a colour here fails to compile. Duplicates and
 * errors share their colours with the count lines above.
 */
const PROBLEM_COLOURS: Readonly<Record<ImportProblem['tone'], string>> = {
  error: palette.failure,
  duplicate: palette.queued,
  warning: palette.mutedText,
};

/**
 * One problem row, with its tone shown by the bar and by the colour of the messages. The name and
 * messages come from the data and may run in the other reading direction, so bdi keeps them from
 * reordering the text around them.
 */
function ProblemRow({ problem }: { problem: ImportProblem }) {
  const colour = PROBLEM_COLOURS[problem.tone];
  const title = tr('import.row_label', { args: [problem.rowLabel] });
  return (
    <Box
      component="li"
      data-tone={problem.tone}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 3, paddingBlock: 2 }}
    >
      <Box
        sx={{ inlineSize: 4, blockSize: 34, borderRadius: '2px', backgroundColor: colour, flexShrink: 0 }}
      />
      <Box sx={{ minInlineSize: 0 }}>
        <Typography variant="bodyStrong" component="p" sx={{ color: palette.text, margin: 0 }}>
          {title}
          {problem.name !== '' && (
            <>
              {' · '}
              <bdi>{problem.name}</bdi>
            </>
          )}
        </Typography>
        <Typography variant="note" component="p" sx={{ color: colour, margin: 0, overflowWrap: 'anywhere' }}>
          <bdi>{problem.messages.join(' · ')}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The last stage. An answer may carry an error and still report created accounts, so the partial
 * failure is shown beside the counts and the codes, not in place of them.
 */
function ResultCards({
  kind,
  result,
  isShown,
  onNewImport,
}: {
  kind: ImportKind;
  result: Json;
  isShown: () => boolean;
  onNewImport: () => void;
}) {
  const classes = wholeOf(result.createdClasses);
  const guardians = wholeOf(result.createdGuardians);
  // Anything but a string counts as no error, so a missing or null field leaves the partial notice
  // out.
  const failed = typeof result.error === 'string' ? result.error : '';
  const credentials = credentialsOf(result);
  // Copies all the credentials as one text. The screen check is passed along because copying ends
  // later, when the page may be gone.
  const copyAll = () =>
    void copyWithNotice(credentialsText(credentials), tr('import.creds_copied'), isShown, {
      // The import's confirmations are the plain notice.
      show: (notice) => NoticeBus.show({ ...notice, kind: 'plain' }),
    });
  return (
    <>
      <AppCard>
        <SectionHeader title={tr('import.done_title')} icon={<CheckCircleOutlineRoundedIcon />} />
        <CountLine
          label={tr(kind.k('done_count'))}
          value={kind.createdCount(result)}
          colour={palette.success}
        />
        {classes > 0 && <CountLine label={tr('import.done_classes')} value={classes} colour={palette.info} />}
        {guardians > 0 && (
          <CountLine label={tr('import.done_guardians')} value={guardians} colour={palette.info} />
        )}
        {failed !== '' && (
          <>
            <Typography
              variant="bodyStrong"
              component="p"
              sx={{ color: palette.queued, marginBlockStart: 2 }}
            >
              {tr('import.done_partial')}
            </Typography>
            <BodyText>
              <bdi>{failed}</bdi>
            </BodyText>
          </>
        )}
      </AppCard>
      {credentials.length > 0 && (
        <AppCard>
          <Typography variant="cardTitle" component="h2" sx={{ color: palette.text, margin: 0 }}>
            {tr('import.creds_title')}
          </Typography>
          <Typography variant="hint" component="p" sx={{ color: palette.mutedText, marginBlockStart: 1 }}>
            {tr('import.creds_hint')}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', padding: 0, margin: 0, marginBlock: 3 }}>
            {credentials.map((credential, index) => (
              <CredentialRow key={index} credential={credential} />
            ))}
          </Box>
          <AppButton
            label={tr('import.creds_copy_all')}
            icon={<ContentCopyRoundedIcon />}
            variant="secondary"
            onClick={copyAll}
          />
        </AppCard>
      )}
      <AppButton
        label={tr('import.new_import')}
        icon={<UploadFileRoundedIcon />}
        variant="secondary"
        onClick={onNewImport}
      />
    </>
  );
}

/** The line under a credential's name: role, phone and code, or who has no sign-in. */
export function credentialDetails(credential: ImportCredential): string {
  // An empty role becomes an empty list, so it adds no stray separator. Role "Teacher", phone
  // "555" and code "1234" give "Teacher · 555 · 1234"; without a role the line starts at the
  // phone.
  const role = credential.roleLabel === '' ? [] : [credential.roleLabel];
  // An empty code means the person has no sign-in, and words take its place. CredentialRow uses
  // the same test to leave out its send button.
  const rest =
    credential.code === ''
      ? [credential.phone, tr('staff_import.no_login')]
      : [credential.phone, credential.code];
  return [...role, ...rest].join(' · ');
}

function CredentialRow({ credential }: { credential: ImportCredential }) {
  // Opens a chat with this person's phone number and a prepared message holding the phone and the
  // code. It is offered only where there is a code to send.
  const send = () =>
    openOutside(
      messagingChatLink(
        tr('import.creds_message', { args: [credential.phone, credential.code] }),
        credential.phone,
      ),
    );
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, paddingBlock: 2 }}>
      <Box sx={{ flex: 1, minInlineSize: 0 }}>
        <Typography variant="bodyStrong" component="p" sx={{ color: palette.text, margin: 0 }}>
          <bdi>{credential.name}</bdi>
        </Typography>
        <Typography variant="note" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
          <bdi>{credentialDetails(credential)}</bdi>
        </Typography>
      </Box>
      {credential.code !== '' && (
        <IconButton
          aria-label={tr('import.send_whatsapp')}
          title={tr('import.send_whatsapp')}
          onClick={send}
          sx={{ color: palette.messaging }}
        >
          {/* Drawn pointing right: it turns to the reading direction in Arabic. */}
          <DirectionalIcon icon={SendRoundedIcon} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * A label with its figure at the far end of the line. It draws 0 like any other number; callers
 * that want a line hidden at 0 test for it themselves.
 */
function CountLine({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: 3,
        paddingBlock: 1,
      }}
    >
      <Typography variant="body" component="span" sx={{ color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography variant="figure" component="span" sx={{ color: colour }}>
        {value}
      </Typography>
    </Box>
  );
}

function BodyText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodyRelaxed" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
      {children}
    </Typography>
  );
}

/**
 * The alert role lets screen readers announce the failure when the card appears. The text may come
 * from the backend, so it is isolated for reading direction and long unbroken words may wrap.
 */
function ErrorCard({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: palette.failureTint,
        color: palette.failure,
      }}
    >
      <ErrorOutlineRoundedIcon fontSize="small" />
      <Typography variant="body" component="p" sx={{ margin: 0, overflowWrap: 'anywhere' }}>
        <bdi>{text}</bdi>
      </Typography>
    </Box>
  );
}
