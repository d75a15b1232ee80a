// The sheet that records or corrects one day of a student's Quran work: the three portions, each
// from a start to an end with its verdict, and the remarks, sent in one write. A day waiting in the
// outbox closes the sheet as a saved one does.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { QuranRefField } from '@/core/quran/quran_ref_field';
import type { QuranSelection } from '@/core/quran/quran_selection';
import { textStyles } from '@/core/theme/app_theme';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { PickerField } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { CoranDailyRecordDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { touchTarget } from '@/presentation/widgets/touch_target';
import { PORTION_KINDS, portionLabel, recordDate, type PortionKind } from './coran_format';
import {
  ACQUIRED,
  NOT_ACQUIRED,
  draftsAfter,
  draftsFromRecord,
  editorDay,
  isEmptyDay,
  portionsToSave,
  remarksToSend,
  toggledStatus,
  type PortionDraft,
  type PortionDrafts,
} from './coran_day_editor_rules';

/** The facade operation the editor calls. */
export type CoranDayEditorApi = Pick<AuthApi, 'upsertCoranDaily'>;

export interface CoranDayEditorInput {
  readonly api: CoranDayEditorApi;
  readonly studentId: Id;
  /** The school's reading, for the position fields. */
  readonly reading: string;
  /** The record corrected; none for a new day. */
  readonly record?: CoranDailyRecordDto | null;
  /** For a new day: the first record the screen shows, whose new lesson the new day continues. */
  readonly previous?: CoranDailyRecordDto | null;
}

/**
 * Lower bound of the date picker; the upper one is worked out at each opening.
 */
const FIRST_DAY = DateTime.local(2020, 1, 1);

/**
 * The dialog module is imported on demand, so it is loaded only when someone first asks to change
 * the day. The upper bound is read at the call, so a sheet left open past midnight offers the new
 * day as well. Resolves to null when the picker is dismissed without a choice, which the caller
 * must treat as "keep the current day".
 */
async function pickDay(initial: DateTime, title: string): Promise<DateTime | null> {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={title}
        initial={initial}
        first={FIRST_DAY}
        last={DateTime.now()}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

interface CoranDayEditorViewProps extends CoranDayEditorInput {
  readonly open: boolean;
  /** True once the day was saved or queued. */
  readonly onClose: (saved: boolean) => void;
  readonly onExited?: () => void;
}

/**
 * Holds the day, the remarks and the three drafts as local state, filled once from the props at
 * mount. A different record passed to a mounted view would not refill them, so each record needs
 * its own mount. Nothing leaves the view before save, and closing without saving drops the edits.
 */
export function CoranDayEditorView({
  open,
  onClose,
  onExited,
  api,
  studentId,
  reading,
  record = null,
  previous = null,
}: CoranDayEditorViewProps) {
  useTr();
  const titleId = useId();
  const screen = useScreenContext();
  // The initialiser runs once, so a new day keeps the moment of opening: a sheet opened at 10:30
  // and saved at 10:45 still sends 10:30, unless another day is picked.
  const [day, setDay] = useState(() => editorDay(record, DateTime.now()));
  const [remarks, setRemarks] = useState(record?.remarks ?? '');
  // A record being corrected wins over previous, which is then ignored. Only a new day continues
  // the earlier lesson.
  const [drafts, setDrafts] = useState<PortionDrafts>(() =>
    record !== null ? draftsFromRecord(record) : draftsAfter(previous),
  );
  const [saving, setSaving] = useState(false);

  // Merges one field into one kind and leaves the rest alone: a new start for NewLesson keeps its
  // end and its verdict, and the other two kinds. Working from the latest state rather than the
  // rendered one keeps two changes made before a render from overwriting each other.
  const change = (kind: PortionKind, part: Partial<PortionDraft>) =>
    setDrafts((now) => ({ ...now, [kind]: { ...now[kind], ...part } }));

  const chooseDay = async () => {
    const picked = await pickDay(day, tr('common.date'));
    // The sheet may have gone while the picker was open, so the state is set only if it is still
    // shown.
    if (picked !== null && screen.isShown()) setDay(picked);
  };

  const save = async () => {
    // Stops a second tap from sending the same day twice while the first write is pending.
    if (saving) return;
    const portions = portionsToSave(drafts);
    // Checked before saving is set, so the notice leaves the sheet open and usable. The raw
    // remarks are passed because isEmptyDay trims them itself: blanks alone do not make a day
    // worth sending.
    if (isEmptyDay(portions, remarks)) {
      NoticeBus.show({ kind: 'plain', text: tr('coran.nothing_to_save') });
      return;
    }
    // From here until the finally block the sheet shows as busy and refuses to close, so the
    // outcome finds it still there in the ordinary case.
    setSaving(true);
    try {
      // Nothing comes back when the day waits in the outbox: it closes all the same.
      await api.upsertCoranDaily(day, portions, remarksToSend(remarks), studentId);
      if (screen.isShown()) onClose(true);
    } catch (failure) {
      // A failure leaves the sheet open with the day, drafts and remarks untouched, so the same
      // save can be tried again.
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    } finally {
      // Runs after success as well as failure. The check is repeated because onClose, just above,
      // may already have taken the sheet away.
      if (screen.isShown()) setSaving(false);
    }
  };

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={0.95}
      busy={saving}
      refuseClosing={saving}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <SectionHeader
          id={titleId}
          title={tr(record === null ? 'coran.add_day' : 'coran.edit_day')}
          icon={<EventNoteRoundedIcon />}
        />
        <PickerField.action
          label={tr('common.date')}
          valueText={recordDate(day)}
          onTap={() => void chooseDay()}
        />
        {PORTION_KINDS.map((kind) => (
          <PortionBlock
            key={kind}
            kind={kind}
            draft={drafts[kind]}
            reading={reading}
            onChange={(part) => change(kind, part)}
          />
        ))}
        <TextField
          fullWidth
          multiline
          minRows={2}
          label={tr('coran.remarks')}
          value={remarks}
          onChange={(event) => setRemarks(event.target.value)}
          slotProps={{ htmlInput: { dir: 'auto' } }}
        />
        <AppButton
          fullWidth
          label={tr('common.save')}
          icon={<SaveRoundedIcon />}
          loading={saving}
          onClick={() => void save()}
        />
      </Box>
    </BottomSheet>
  );
}

interface PortionBlockProps {
  readonly kind: PortionKind;
  readonly draft: PortionDraft;
  readonly reading: string;
  /**
   * Receives only the field that changed; the parent merges it into the draft of this kind.
   */
  readonly onChange: (part: Partial<PortionDraft>) => void;
}

/**
 * Keeps no draft of its own: values come down from the editor and each change goes back up. The
 * heading names the group through labelId, which tells apart the identical fields and buttons of
 * the three blocks, for assistive technology and for the tests.
 */
function PortionBlock({ kind, draft, reading, onChange }: PortionBlockProps) {
  const label = portionLabel(kind);
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id={labelId} variant="bodyBold" component="h3" sx={{ color: palette.primary, margin: 0 }}>
        {label}
      </Typography>
      <QuranRefField
        label={tr('coran.from')}
        value={draft.from}
        reading={reading}
        onChange={(from: QuranSelection | null) => onChange({ from })}
      />
      <QuranRefField
        label={tr('coran.to')}
        value={draft.to}
        reading={reading}
        onChange={(to: QuranSelection | null) => onChange({ to })}
      />
      <StatusTiles>
        {(
          [
            [ACQUIRED, 'coran.acquired', palette.success],
            [NOT_ACQUIRED, 'coran.not_acquired', palette.failure],
          ] as const
        ).map(([status, key, colour]) => {
          // With NotSet, or a word from the record that is neither verdict, both tiles stay
          // unpressed. Such a word stays in the draft, and is sent on save, until a tile is
          // touched.
          const current = draft.status === status;
          return (
            <button
              key={status}
              type="button"
              aria-pressed={current}
              onClick={() => onChange({ status: toggledStatus(draft.status, status) })}
              style={
                current
                  ? { borderColor: colour, color: colour, backgroundColor: withOpacity(colour, 0.15) }
                  : undefined
              }
            >
              {tr(key)}
            </button>
          );
        })}
      </StatusTiles>
    </Box>
  );
}

// Two plain buttons styled once by their row; the current status takes its colour inline.
const StatusTiles = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: theme.spacing(2),
  '& > button': {
    ...touchTarget,
    flex: '1 1 0',
    boxSizing: 'border-box',
    margin: 0,
    paddingBlock: theme.spacing(2),
    paddingInline: theme.spacing(1),
    borderRadius: '10px',
    border: `1.5px solid ${palette.border}`,
    backgroundColor: palette.white,
    color: palette.mutedText,
    font: 'inherit',
    ...textStyles.noteStrong,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
  },
}));

/** Opens the editor above every screen; true only when the day was saved (or queued offline). */
export async function showCoranDayEditor(input: CoranDayEditorInput): Promise<boolean> {
  // The input is spread first so that open, onClose and onExited always come from the overlay.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <CoranDayEditorView {...input} open={open} onClose={close} onExited={onExited} />
  ));
  // Closing by hand gives false and an overlay dismissed without a value gives null; both become
  // false here.
  return saved === true;
}
