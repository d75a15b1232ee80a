// The whole class's Quran day on one sheet: each pupil's new lesson, recent and old revisions with
// their verdicts, sent in one bulk write. A teacher may fill it in over a long time on a weak
// network, so what differs from the loaded day is kept as a form draft of the class and day and
// put back when the sheet opens again; a save made offline waits in the outbox.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import GroupRoundedIcon from '@mui/icons-material/GroupRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRoundedIcon from '@mui/icons-material/KeyboardArrowUpRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { QuranRefField } from '@/core/quran/quran_ref_field';
import type { QuranSelection } from '@/core/quran/quran_selection';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutLines } from '@/core/widgets/cut_text';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { usePageHidden } from '@/core/widgets/use_page_hidden';
import { VirtualList } from '@/core/widgets/virtual_list';
import { CoranSheetDraft } from '@/data/local/draft_records';
import { DraftRestoredBanner } from '@/data/local/draft_restored_banner';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { PORTION_NOT_SET } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { StudentResponseDto } from '@/data/models/student_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { touchTarget } from '@/presentation/widgets/touch_target';
import { PORTION_KINDS, portionLabel, type PortionKind } from './coran_format';
import {
  applyLessonToAll,
  changedEntries,
  draftKeyOf,
  filledPortions,
  FIRST_SHEET_DAY,
  loadSheetDay,
  sheetDayText,
  sheetSnapshot,
  SHEET_DRAFT_DELAY_MS,
  studentsListKey,
  type CoranSheetApi,
  type PortionDraft,
  type SheetDay,
  type StudentDraft,
} from './coran_class_sheet_rules';

export interface CoranClassSheetProps {
  /** The students of the screen's class filter, in the screen's order. */
  readonly students: readonly StudentResponseDto[];
  /** The school's reading name, passed to the position fields. */
  readonly reading: string;
  /** The class filter; null when the screen shows all classes. */
  readonly classId: Id | null;
  /** Opens one student on its evaluations. */
  readonly onOpenStudent: (studentId: Id) => void;
}

async function pickDay(initial: DateTime): Promise<DateTime | null> {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('common.date')}
        initial={initial}
        first={FIRST_SHEET_DAY}
        last={DateTime.now()}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

/** What a card's editors may change of one portion. */
type PortionChange = Partial<PortionDraft>;

export function CoranClassSheet({ students, reading, classId, onOpenStudent }: CoranClassSheetProps) {
  useTr();
  const language = useLanguage();
  const api = useAuthApi() as CoranSheetApi;
  const auth = useAuthState();
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(auth === null ? null : signedInRole(auth));
  const { isShown } = useScreenContext();

  // Only the calendar day counts; the moment the sheet opened until another day is picked.
  const [date, setDate] = useState(() => DateTime.now());
  const [sheet, setSheet] = useState<SheetDay | null>(null);
  const [saving, setSaving] = useState(false);

  // What the draft timer, the save and the leaving read: the sheet as last drawn.
  const live = useRef<SheetDay | null>(null);
  useLayoutEffect(() => {
    live.current = sheet;
  });
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const openStudent = useRef(onOpenStudent);
  useLayoutEffect(() => {
    openStudent.current = onOpenStudent;
  });

  const cancelDraftTimer = useCallback(() => {
    if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    draftTimer.current = null;
  }, []);

  /** Stores what differs from the loaded day under the loaded class and day; nothing removes it. */
  const saveDraftNow = useCallback(() => {
    const held = live.current;
    if (held === null) return;
    const changed = CoranSheetDraft.diff(sheetSnapshot(held.students, held.drafts), held.baseline);
    void FormDraftStore.save(held.key, changed.toJson());
  }, []);

  const scheduleDraftSave = useCallback(() => {
    cancelDraftTimer();
    draftTimer.current = setTimeout(() => {
      draftTimer.current = null;
      saveDraftNow();
    }, SHEET_DRAFT_DELAY_MS);
  }, [cancelDraftTimer, saveDraftNow]);

  /** A change still waiting belongs to the day on screen: it is written under that day's key. */
  const flushDraft = useCallback(() => {
    if (draftTimer.current === null) return;
    cancelDraftTimer();
    saveDraftNow();
  }, [cancelDraftTimer, saveDraftNow]);

  usePageHidden(flushDraft);

  // Leaving writes the draft at once, waiting change or not: with nothing changed it goes.
  useEffect(
    () => () => {
      cancelDraftTimer();
      saveDraftNow();
    },
    [cancelDraftTimer, saveDraftNow],
  );

  const load = useLoad(
    () => {
      flushDraft();
      return loadSheetDay(api, students, date, classId);
    },
    // A new list loads again only when its count or its first pupil changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list and the day are keyed by their texts
    [api, studentsListKey(students), CoranSheetDraft.storageKey(classId, date)],
  );
  const [seen, setSeen] = useState<SheetDay | undefined>(undefined);
  if (load.status === 'ready' && load.data !== seen) {
    setSeen(load.data);
    setSheet(load.data ?? null);
  }

  // Stable, so that a change redraws the card of its pupil only.
  const change = useCallback((update: (drafts: Map<string, StudentDraft>) => boolean) => {
    setSheet((held) => {
      if (held === null) return held;
      const drafts = new Map(held.drafts);
      return update(drafts) ? { ...held, drafts } : held;
    });
  }, []);

  const toggle = useCallback(
    (studentId: Id) =>
      change((drafts) => {
        const draft = drafts.get(draftKeyOf(studentId));
        if (draft === undefined) return false;
        drafts.set(draftKeyOf(studentId), { ...draft, expanded: !draft.expanded });
        return true;
      }),
    [change],
  );

  const changePortion = useCallback(
    (studentId: Id, kind: PortionKind, portion: PortionChange) => {
      change((drafts) => {
        const draft = drafts.get(draftKeyOf(studentId));
        if (draft?.editable !== true) return false;
        const next = { ...draft.portions[kind], ...portion };
        drafts.set(draftKeyOf(studentId), { ...draft, portions: { ...draft.portions, [kind]: next } });
        return true;
      });
      scheduleDraftSave();
    },
    [change, scheduleDraftSave],
  );

  const openEvaluations = useCallback((studentId: Id) => openStudent.current(studentId), []);

  const sameLesson = () => {
    const held = live.current;
    if (held === null) return;
    const copied = applyLessonToAll(held.students, held.drafts);
    if (copied === null) {
      NoticeBus.show({ kind: 'plain', text: tr('coran.same_lesson_empty') });
      return;
    }
    setSheet({ ...held, drafts: copied });
    scheduleDraftSave();
  };

  const changeDay = async () => {
    const day = await pickDay(date);
    if (day !== null && isShown()) setDate(day);
  };

  const discardDraft = async () => {
    const held = live.current;
    if (held === null) return;
    cancelDraftTimer();
    await FormDraftStore.clear(held.key);
    if (!isShown()) return;
    setSheet({ ...held, restored: false });
    void load.reload();
  };

  const save = async () => {
    const held = live.current;
    if (held === null || saving) return;
    const entries = changedEntries(held.students, held.drafts, held.baseline);
    if (entries.length === 0) {
      NoticeBus.show({ kind: 'plain', text: tr('coran.nothing_to_save') });
      return;
    }
    setSaving(true);
    try {
      const result = await api.bulkCoranDaily(held.day, entries);
      cancelDraftTimer();
      await FormDraftStore.clear(held.key);
      if (!isShown()) return;
      if (result === undefined) {
        // Queued: the entries stay, and leaving the sheet keeps them as a draft again.
        NoticeBus.show({ kind: 'queued', text: tr('coran.saved_offline') });
        return;
      }
      NoticeBus.show({
        kind: result.locked <= 0 ? 'success' : 'queued',
        text: result.message !== '' ? result.message : tr('coran.saved'),
      });
      // What was sent is the backend's now: leaving while the sheet reloads leaves no draft of it.
      const sent = live.current ?? held;
      setSheet({ ...sent, baseline: sheetSnapshot(sent.students, sent.drafts), restored: false });
      void load.reload();
    } catch (failure) {
      if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  if (students.length === 0) {
    return <EmptyState icon={<GroupsRoundedIcon />} title={tr('coran.no_students_title')} />;
  }
  if (load.status === 'loading' || (load.status === 'ready' && sheet === null)) return <LoadingState />;
  if (load.status === 'error' || sheet === null) {
    return <EmptyState icon={<ErrorOutlineRoundedIcon />} title={<bdi>{load.error}</bdi>} />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Box sx={{ display: 'flex', gap: 2, padding: 2, backgroundColor: palette.white, borderRadius: '12px' }}>
        <Button
          variant="outlined"
          startIcon={<CalendarMonthRoundedIcon />}
          onClick={() => void changeDay()}
          aria-label={`${tr('common.date')} : ${sheetDayText(sheet.day, language)}`}
          sx={{ flex: '1 1 0', typography: 'noteStrong', textTransform: 'none' }}
        >
          {sheetDayText(sheet.day, language)}
        </Button>
        {!readOnly && (
          <Button
            variant="outlined"
            startIcon={<GroupRoundedIcon />}
            onClick={sameLesson}
            sx={{ flex: '1 1 0', typography: 'noteStrong', textTransform: 'none' }}
          >
            <Box component="span" sx={{ ...cutLines(2, { centred: true }), textAlign: 'center' }}>
              {tr('coran.same_lesson')}
            </Box>
          </Button>
        )}
      </Box>
      {sheet.restored && (
        <DraftRestoredBanner messageKey="draft.restored" onDiscard={() => void discardDraft()} />
      )}
      <VirtualList
        items={sheet.students}
        itemKey={(student) => draftKeyOf(student.id)}
        estimatedRowHeight={(student) => cardHeightGuess(sheet.drafts.get(draftKeyOf(student.id)))}
        gap={8}
        renderItem={(student) => (
          <StudentCard
            student={student}
            draft={sheet.drafts.get(draftKeyOf(student.id))!}
            reading={reading}
            readOnly={readOnly}
            onToggle={toggle}
            onPortion={changePortion}
            onOpenStudent={openEvaluations}
          />
        )}
      />
      {!readOnly && (
        <AppButton
          fullWidth
          label={tr('coran.save_class')}
          icon={<SaveRoundedIcon />}
          loading={saving}
          onClick={() => void save()}
        />
      )}
    </Box>
  );
}

/**
 * A card's height before it is drawn, in pixels: the header alone, the header and the lock
 * notice, or the three editors. Close guesses keep the cards below in place as one opens.
 */
function cardHeightGuess(draft: StudentDraft | undefined): number {
  if (draft === undefined || (draft.editable && !draft.expanded)) return 64;
  return draft.editable ? 64 + 3 * 196 : 92;
}

interface StudentCardProps {
  readonly student: StudentResponseDto;
  readonly draft: StudentDraft;
  readonly reading: string;
  readonly readOnly: boolean;
  readonly onToggle: (studentId: Id) => void;
  readonly onPortion: (studentId: Id, kind: PortionKind, change: PortionChange) => void;
  readonly onOpenStudent: (studentId: Id) => void;
}

// A class holds up to hundreds of cards: one draws again only when its own pupil's day changes.
const StudentCard = memo(function StudentCard({
  student,
  draft,
  reading,
  readOnly,
  onToggle,
  onPortion,
  onOpenStudent,
}: StudentCardProps) {
  useTr();
  const name = `${student.firstName} ${student.lastName}`;
  const filled = filledPortions(draft);
  return (
    <Card>
      <div className="card-head">
        <button
          type="button"
          className="toggle"
          aria-expanded={draft.expanded}
          onClick={() => onToggle(student.id)}
        >
          {draft.expanded ? (
            <KeyboardArrowUpRoundedIcon aria-hidden />
          ) : (
            <KeyboardArrowDownRoundedIcon aria-hidden />
          )}
          <Typography
            variant="bodyStrong"
            component="h3"
            dir="auto"
            sx={{ margin: 0, flex: 1, ...cutLines(2) }}
          >
            {name}
          </Typography>
        </button>
        <button
          type="button"
          className="icon"
          title={tr('coran.tab_eval')}
          aria-label={`${tr('coran.tab_eval')} — ${name}`}
          onClick={() => onOpenStudent(student.id)}
        >
          <AssignmentTurnedInOutlinedIcon aria-hidden fontSize="small" />
        </button>
        {!draft.editable ? (
          <LockRoundedIcon aria-hidden sx={{ fontSize: 18, color: palette.mutedTextLight }} />
        ) : (
          filled > 0 && <span className="pill">{`${filled}/3`}</span>
        )}
      </div>
      {!draft.editable && (
        <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          {tr('journal.locked_notice')}
        </Typography>
      )}
      {draft.editable &&
        draft.expanded &&
        PORTION_KINDS.map((kind) => (
          <PortionEditor
            key={kind}
            kind={kind}
            name={name}
            portion={draft.portions[kind]}
            reading={reading}
            onChange={readOnly ? null : (portion) => onPortion(student.id, kind, portion)}
          />
        ))}
    </Card>
  );
});

interface PortionEditorProps {
  readonly kind: PortionKind;
  /** The pupil's name, read out with the verdict tiles. */
  readonly name: string;
  readonly portion: PortionDraft;
  readonly reading: string;
  /** None for a viewer: the fields and tiles change nothing. */
  readonly onChange: ((change: PortionChange) => void) | null;
}

const VERDICTS = [
  ['Acquired', 'coran.acquired', palette.success],
  ['NotAcquired', 'coran.not_acquired', palette.failure],
] as const;

function PortionEditor({ kind, name, portion, reading, onChange }: PortionEditorProps) {
  const label = portionLabel(kind);
  const setPosition = (end: 'from' | 'to') => (value: QuranSelection | null) => onChange?.({ [end]: value });
  return (
    <section className="portion" aria-label={`${label} — ${name}`}>
      <Typography variant="noteBold" component="h4" sx={{ margin: 0, color: palette.primary }}>
        {label}
      </Typography>
      <QuranRefField
        label={tr('coran.from')}
        value={portion.from}
        reading={reading}
        onChange={setPosition('from')}
      />
      <QuranRefField
        label={tr('coran.to')}
        value={portion.to}
        reading={reading}
        onChange={setPosition('to')}
      />
      <div className="verdicts" role="group" aria-label={`${label} — ${name}`}>
        {VERDICTS.map(([status, key, colour]) => {
          const chosen = portion.status === status;
          return (
            <button
              key={status}
              type="button"
              aria-pressed={chosen}
              aria-disabled={onChange === null || undefined}
              onClick={() => onChange?.({ status: chosen ? PORTION_NOT_SET : status })}
              style={{ '--verdict': colour } as CSSProperties}
            >
              {tr(key)}
            </button>
          );
        })}
      </div>
    </section>
  );
}

// The card and its parts, styled once for every card: a class draws them by the hundred, so the
// header, the evaluation button and the verdict tiles are plain buttons without a ripple each.
const Card = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(3),
  boxSizing: 'border-box',
  minInlineSize: 0,
  padding: '12px',
  backgroundColor: palette.white,
  border: `1px solid ${palette.border}`,
  borderRadius: '16px',
  '& > .card-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(2), minInlineSize: 0 },
  '& button': {
    margin: 0,
    font: 'inherit',
    color: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
  },
  '& .toggle': {
    flex: 1,
    minInlineSize: 0,
    minBlockSize: '44px',
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(2),
    padding: 0,
    border: 'none',
    background: 'none',
    textAlign: 'start',
    color: palette.text,
  },
  '& .icon': {
    ...touchTarget,
    display: 'inline-flex',
    padding: theme.spacing(2),
    border: 'none',
    borderRadius: '50%',
    background: 'none',
    color: palette.primary,
  },
  '& .pill': {
    ...textStyles.hintStrong,
    paddingInline: theme.spacing(2),
    paddingBlock: '2px',
    borderRadius: '999px',
    backgroundColor: palette.successTint,
    color: palette.success,
  },
  '& .portion': { display: 'flex', flexDirection: 'column', gap: theme.spacing(2) },
  '& .verdicts': { display: 'flex', gap: theme.spacing(2) },
  '& .verdicts > button': {
    ...touchTarget,
    ...textStyles.note,
    flex: '1 1 0',
    minInlineSize: 0,
    paddingBlock: theme.spacing(2),
    paddingInline: theme.spacing(1),
    borderRadius: '10px',
    border: `1px solid ${palette.border}`,
    backgroundColor: 'transparent',
    color: palette.mutedText,
    '&[aria-pressed="true"]': {
      ...textStyles.noteBold,
      borderColor: 'var(--verdict)',
      // The verdict's colour at 14 %.
      backgroundColor: 'color-mix(in srgb, var(--verdict) 14%, transparent)',
      color: 'var(--verdict)',
    },
    '&[aria-disabled="true"]': { cursor: 'default' },
  },
}));
