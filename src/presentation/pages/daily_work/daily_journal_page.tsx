// The daily journal: for one class, one day and optionally one subject, each pupil's line of what
// was learned with a behaviour and an effort rating, saved for the whole day at once. Lines the
// backend locked are shown, never sent. What differs from the loaded lines is kept as a draft per
// selection, so a reload, the app going to the background or a change of screen loses nothing typed.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { format } from 'date-fns';
import { ClassScope } from '@/core/auth/class_scope';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { OfflineDataBanner } from '@/core/cache/offline_data_banner';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { avatarImage } from '@/core/widgets/app_network_image';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { NoClassState } from '@/core/widgets/no_class_state';
import { PickerField } from '@/core/widgets/picker_field';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { usePageHidden } from '@/core/widgets/use_page_hidden';
import type { AuthApi } from '@/data/datasources/auth_api';
import { JournalDraft, type JournalEntrySnapshot } from '@/data/local/draft_records';
import { DraftRestoredBanner } from '@/data/local/draft_restored_banner';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { Outbox } from '@/data/local/outbox';
import type { ClassResponseDto } from '@/data/models/school_structure_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { StudentResponseDto } from '@/data/models/student_models';
import type { SubjectDto } from '@/data/models/school_setup_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { fieldTouchTarget, touchTarget } from '@/presentation/widgets/touch_target';
import { loadClassStudents } from './attendance_rules';
import { journalBody, journalDayRange, snapshotOf, type JournalLine } from './daily_journal_rules';

/** The facade operations the journal calls. */
export type DailyJournalApi = Pick<AuthApi, 'getClasses' | 'getSubjects' | 'getStudents' | 'getJournal' | 'bulkJournal'>;

/** The wait after the last change before the draft is written. */
export const JOURNAL_DRAFT_DELAY_MS = 1200;
const JOURNAL_PATH = '/daily-journal';
/**
 * The score stored for each tile and the key of its word, in the order drawn. A line without a
 * rating has an undefined score, not a 0.
 */
const RATINGS = [
  [1, 'journal.rating_bad'],
  [2, 'journal.rating_medium'],
  [3, 'journal.rating_good'],
] as const;

/**
 * What the pickers show. The class is undefined until the list of classes is in, and an undefined
 * subject means the journal without a subject.
 */
interface Selection {
  readonly classId: Id | undefined;
  readonly subjectId: Id | undefined;
  readonly date: DateTime;
}

/**
 * The pupils on screen together with the selection they were read for. The pickers move on as soon
 * as something is chosen while the lines follow later, so drafts and saves take their class, day
 * and subject from here. The baseline is what edits are compared with to find what a draft must
 * hold.
 */
interface Loaded {
  readonly selection: Selection;
  readonly students: readonly StudentResponseDto[];
  readonly baseline: ReadonlyMap<Id, JournalEntrySnapshot>;
}

/**
 * The same selection has to give the same key when a draft is written, read and cleared. For class
 * 12 without a subject on 16 December 2026 it is "journal:12:0:2026-12-16".
 */
const keyOf = (s: Selection) => JournalDraft.storageKey(s.classId, s.date.toDate(), s.subjectId);

interface DailyJournalPageProps {
  /** Shown inside another screen; the journal never has a title bar of its own. */
  readonly embedded?: boolean;
  /** The fixed subject; without one the screen offers its own subject picker. */
  readonly subjectId?: Id | null;
}

/**
 * Loads the classes and subjects, takes the first class, then reads its pupils and journal for the
 * chosen day. Edits go into the lines and start the wait for a draft; a save sends the lines, or
 * queues them when the network fails, and then clears the draft. Work that outlasts a render reads
 * the live ref, because the state captured by a callback may be older than the last keystroke.
 */
export function DailyJournalPage({ subjectId: fixedSubject = null }: DailyJournalPageProps) {
  useTr();
  const api = useAuthApi() as DailyJournalApi;
  const state = useAuthState();
  const role = state === null ? null : signedInRole(state);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);

  // Built once and never set again. The first load's effect depends on it, so a new object at each
  // render would fetch the classes over and over.
  const [opened] = useState<Selection>(() => ({
    classId: undefined,
    subjectId: fixedSubject ?? undefined,
    date: DateTime.now(),
  }));
  const [selection, setSelection] = useState<Selection>(opened);
  const [classes, setClasses] = useState<readonly ClassResponseDto[]>([]);
  const [subjects, setSubjects] = useState<readonly SubjectDto[]>([]);
  const [loadingClasses, setLoadingClasses] = useState(true);
  const [loadingStudents, setLoadingStudents] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [lines, setLines] = useState<ReadonlyMap<Id, JournalLine>>(new Map());
  const [draftRestored, setDraftRestored] = useState(false);
  const [saving, setSaving] = useState(false);

  // What the timers, the saves and the unmount read: every change of the lines or the loaded
  // selection is written here as well as into the state.
  const live = useRef({ lines, loaded, shown: true, generation: 0 });
  // Not null exactly while a draft is waiting to be written. Hiding the page and changing the
  // selection test it to know whether there is something to write early.
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Drops the wait without writing anything; a caller that wants to keep the edits has to write
  // the draft itself.
  const cancelDraftTimer = useCallback(() => {
    if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    draftTimer.current = null;
  }, []);

  /** Writes what differs from the loaded lines under the loaded selection's key. */
  const saveDraftNow = useCallback((): Promise<void> => {
    // Reading the ref rather than the state lets this function stay the same for the page's whole
    // life and still see the latest lines. Before the first load there is no key to write under,
    // so it does nothing. Example: Awa's loaded text is edited and Moussa's line is untouched, so
    // the draft holds Awa alone.
    const { loaded: at, lines: now } = live.current;
    if (at === null) return Promise.resolve();
    return FormDraftStore.save(keyOf(at.selection), JournalDraft.diff(snapshotOf(now), at.baseline).toJson());
  }, []);

  // Each change restarts the wait, so a run of typing gives one write, 1200 ms after its last
  // change.
  const scheduleDraftSave = useCallback(() => {
    cancelDraftTimer();
    draftTimer.current = setTimeout(() => {
      // Cleared before the write, so that the timer no longer counts as pending and a page hidden
      // just afterwards does not write a second time.
      draftTimer.current = null;
      void saveDraftNow();
    }, JOURNAL_DRAFT_DELAY_MS);
  }, [cancelDraftTimer, saveDraftNow]);

  // The wait before a draft is written does not outlive a page being hidden, reloaded or closed:
  // what it holds is written at once.
  usePageHidden(() => {
    if (draftTimer.current === null) return;
    cancelDraftTimer();
    void saveDraftNow();
  });

  // Reads the pupils and the journal of a selection, shows them, then lays a stored draft over
  // them. Opening the page, choosing in a picker, refreshing the banner and discarding a draft all
  // come through here. It reports failures in the page's error state and does not throw them, so
  // callers need not catch.
  const loadStudentsAndEntries = useCallback(
    async (wanted: Selection) => {
      const classId = wanted.classId;
      if (classId === undefined) return;
      // A pending draft belongs to the selection being left: write it under its own key first.
      if (draftTimer.current !== null) {
        // This has to come before any answer replaces the loaded selection: the draft's key and
        // baseline are taken from it, and it still describes the lines being left.
        cancelDraftTimer();
        void saveDraftNow();
      }
      // Numbers the loads so that the latest one wins. If class 12 is load 1 and class 13 is
      // chosen before it answers, load 2 raises the counter and the late answer of load 1 is
      // dropped at its next check.
      const generation = ++live.current.generation;
      const current = () => live.current.shown && live.current.generation === generation;
      setLoadingStudents(true);
      setDraftRestored(false);
      setError(null);
      try {
        const students = await loadClassStudents(api, classId);
        const journal = await api.getJournal(classId, wanted.date, wanted.subjectId);
        // Checked once both reads are in, so that an overtaken load changes neither the ref nor
        // the state.
        if (!current()) return;
        // Indexed by pupil for the loop below. Should a pupil have two entries, the later one in
        // the list wins.
        const byStudent = new Map(journal.map((entry) => [entry.studentId, entry]));
        const fresh = new Map<Id, JournalLine>();
        // The list of pupils decides which lines exist: a pupil without an entry gets an empty,
        // editable line, and an entry for someone outside the class is ignored.
        for (const student of students) {
          const entry = byStudent.get(student.id);
          fresh.set(student.id, {
            learnedToday: entry?.learnedToday ?? '',
            behaviorScore: entry?.behaviorScore,
            effortScore: entry?.effortScore,
            editable: entry?.editable ?? true,
          });
        }
        // Taken before the draft is applied. Otherwise the restored text would count as already
        // loaded, and the next draft would leave it out.
        const baseline = snapshotOf(fresh);
        const now: Loaded = { selection: wanted, students, baseline };
        // The selection and the lines change together in the ref, with no await in between, so a
        // draft written at any moment pairs lines with their own key and baseline.
        live.current.loaded = now;
        live.current.lines = fresh;
        setLoaded(now);
        setLines(fresh);
        // The lines are shown before the draft is looked up, so reading the local store does not
        // hold back the page.
        setLoadingStudents(false);

        const key = keyOf(wanted);
        const stored = await FormDraftStore.load(key);
        // Reading the store is another wait, during which a different selection may have been
        // asked for; its lines must not receive this draft.
        if (stored === null || !current()) return;
        const draft = JournalDraft.fromJson(stored);
        const restored = new Map(fresh);
        let changed = false;
        for (const [id, snapshot] of draft.entries) {
          const line = restored.get(id);
          // The class or the lock may have changed since the draft was written. A pupil who has
          // left gets no line back, and a locked line keeps the backend's text.
          if (line === undefined || !line.editable) continue;
          // A draft equal to the loaded line restores nothing, for instance when the same text has
          // reached the backend since. Without this test the banner would announce a restoration
          // nobody can see.
          if (baseline.get(id)?.sameAs(snapshot) === true) continue;
          // Text and both scores are replaced together, as a draft holds a pupil's whole line;
          // only the lock still comes from the backend.
          restored.set(id, { ...line, learnedToday: snapshot.text, behaviorScore: snapshot.behaviorScore, effortScore: snapshot.effortScore });
          changed = true;
        }
        if (changed) {
          live.current.lines = restored;
          setLines(restored);
          setDraftRestored(true);
        } else {
          // Nothing in the draft applies any more, so it is removed and not compared again at each
          // opening.
          await FormDraftStore.clear(key);
        }
      } catch (failure) {
        // A load that was overtaken must not put its error over the lines of the one that
        // followed.
        if (!current()) return;
        setError(ApiError.extractMessage(failure));
        setLoadingStudents(false);
      }
    },
    [api, cancelDraftTimer, saveDraftNow],
  );

  useEffect(() => {
    // The ref's object is never replaced, only its fields, so the cleanup marks the same object
    // that the pending callbacks look at.
    const held = live.current;
    // Set again at each run, because the cleanup of an earlier run has turned it off; left false,
    // every answer would be dropped and the page would stay on its loading view.
    held.shown = true;
    // An effect run twice (development) asks again; only the answer of the run still in place counts.
    let current = true;
    void (async () => {
      try {
        // Both lists are needed before the pickers are drawn; if either fails, the error is shown
        // and no class is chosen.
        const [foundClasses, foundSubjects] = await Promise.all([api.getClasses(), api.getSubjects()]);
        if (!current || !live.current.shown) return;
        setClasses(foundClasses);
        setSubjects(foundSubjects);
        setLoadingClasses(false);
        // The first class is opened without asking. With an empty list no pupils are requested and
        // the page shows its state for no class.
        const first = foundClasses[0];
        if (first !== undefined) {
          // Nothing can be chosen before the classes are in: the selection is still the opening one.
          const next = { ...opened, classId: first.id };
          setSelection(next);
          void loadStudentsAndEntries(next);
        }
      } catch (failure) {
        if (!current || !live.current.shown) return;
        setError(ApiError.extractMessage(failure));
        setLoadingClasses(false);
      }
    })();
    return () => {
      current = false;
      held.shown = false;
      // Leaving keeps the latest edits as a draft.
      if (draftTimer.current !== null) clearTimeout(draftTimer.current);
      // Clearing the timer and writing directly replaces a wait that would end after the page is
      // gone. The write does not look at the shown flag, so it goes ahead although the page has
      // just been marked as left.
      draftTimer.current = null;
      void saveDraftNow();
    };
  }, [api, opened, loadStudentsAndEntries, saveDraftNow]);

  // The new selection is passed on as a value, since the state read in this render still holds the
  // old one. Fields that are not in the change are kept: choosing a subject leaves the class and
  // the day alone.
  const select = (change: Partial<Selection>) => {
    const next = { ...selection, ...change };
    setSelection(next);
    void loadStudentsAndEntries(next);
  };

  // Stable, so that typing in one line redraws only its own card.
  const editLine = useCallback(
    (id: Id, change: Partial<JournalLine>) => {
      // Taken from the ref so that two edits before the next render build on each other; from the
      // state, the second would undo the first.
      const line = live.current.lines.get(id);
      if (line === undefined) return;
      // A new map makes React see the change, while the other pupils' line objects are carried
      // over as they are. The memoised cards rely on that to skip their redraw.
      const next = new Map(live.current.lines).set(id, { ...line, ...change });
      live.current.lines = next;
      setLines(next);
      scheduleDraftSave();
    },
    [scheduleDraftSave],
  );

  const pickDate = async () => {
    // Worked out at each opening, so a page left open past midnight offers the days of the new
    // date.
    const { first, last } = journalDayRange(new Date());
    const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
    const picked = await showOverlay<DateTime>(({ open, close }) =>
      open ? (
        <DatePickerDialog
          title={tr('common.date')}
          initial={selection.date}
          first={DateTime.fromDate(first, false)}
          last={DateTime.fromDate(last, false)}
          onClose={(day) => close(day)}
        />
      ) : null,
    );
    // Null means that the dialog was closed without a day. The page may also have been left while
    // it was open, and then nothing more is loaded.
    if (picked === null || !live.current.shown) return;
    select({ date: picked });
  };

  const discardDraft = async () => {
    const at = live.current.loaded;
    if (at === null) return;
    // The timer goes first. A wait still running would write the discarded text again after the
    // store is cleared, and the reload below writes any pending draft before it reads.
    cancelDraftTimer();
    await FormDraftStore.clear(keyOf(at.selection));
    if (!live.current.shown) return;
    setDraftRestored(false);
    // Reloads the selection of the lines on screen. With its draft gone, the lines come back as
    // the backend has them.
    await loadStudentsAndEntries(at.selection);
  };

  // Shared by a save the backend accepted and one the outbox stored. The draft is cleared even
  // when the page has been left, because the cleanup may have written it again in the meantime.
  // The result tells the caller whether there is still a page to show a notice on.
  const afterStored = async (at: Loaded) => {
    cancelDraftTimer();
    await FormDraftStore.clear(keyOf(at.selection));
    if (!live.current.shown) return false;
    // Later drafts are compared with these lines, no longer with those first read from the
    // backend.
    const saved = { ...at, baseline: snapshotOf(live.current.lines) };
    live.current.loaded = saved;
    setLoaded(saved);
    setDraftRestored(false);
    return true;
  };

  const save = async () => {
    const at = live.current.loaded;
    // The saving flag stops a second tap from sending the same day twice while the first request
    // is running.
    if (at === null || at.students.length === 0 || saving) return;
    setSaving(true);
    // Built before the request, from the lines of that moment, and used again for the outbox, so
    // the queued entry is the very body that failed. All the pupils are passed in; the rules
    // function leaves the locked lines out.
    const body = journalBody(
      at.selection.date,
      at.students.map((s) => s.id),
      live.current.lines,
      { classId: at.selection.classId, subjectId: at.selection.subjectId },
    );
    try {
      await api.bulkJournal(body);
      if (await afterStored(at)) NoticeBus.show({ kind: 'success', text: tr('journal.saved_success') });
    } catch (failure) {
      // An answer that refuses the save would refuse it again later, so it is not queued. The
      // lines stay on screen and the draft is not cleared.
      if (!ApiError.isNetworkFailure(failure)) {
        if (live.current.shown) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      } else {
        // Only a stored entry may be announced as queued; otherwise the lines and the draft stay.
        const stored = await Outbox.enqueue(body.toJson(), tr('journal.title'), '/daily-journal/bulk', 'POST', {
          replaces: true,
        }).catch(
          () => false,
        );
        // An outbox that throws counts as not having stored the entry, since the catch above turns
        // the error into false. The user is then told of a failure and still has the text.
        if (!stored) {
          if (live.current.shown) NoticeBus.show({ kind: 'failure', text: tr('journal.not_stored') });
        } else if (await afterStored(at)) {
          NoticeBus.show({ kind: 'queued', text: tr('net.queued') });
        }
      }
    } finally {
      // Runs after success, refusal and queueing alike, so the button comes back in each case; it
      // is skipped once the page is gone.
      if (live.current.shown) setSaving(false);
    }
  };

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order at each render.
  if (loadingClasses) return <LoadingState />;

  const students = loaded?.students ?? [];
  let body;
  // The order of the cases matters. Loading comes first because the previous pupils are still held
  // while new ones are read, and an error comes before the empty states so that a failed request
  // is not shown as a class without pupils.
  if (loadingStudents) body = <LoadingState />;
  else if (error !== null) body = <EmptyState icon={<ErrorOutlineRoundedIcon />} title={<bdi>{error}</bdi>} />;
  else if (selection.classId === undefined && classes.length === 0) body = <NoClassState role={role} />;
  else if (selection.classId === undefined)
    body = <EmptyState icon={<ClassRoundedIcon />} title={tr('journal.no_class_title')} subtitle={tr('journal.no_class_subtitle')} />;
  else if (students.length === 0)
    body = (
      <EmptyState
        icon={<PersonRoundedIcon />}
        title={tr('journal.no_students_title')}
        subtitle={tr('journal.no_students_subtitle')}
      />
    );
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {draftRestored && <DraftRestoredBanner messageKey="draft.restored" onDiscard={() => void discardDraft()} />}
        {students.map((student) => {
          const line = lines.get(student.id);
          return line === undefined ? null : (
            <StudentCard key={String(student.id)} student={student} line={line} onChange={editLine} />
          );
        })}
      </Box>
    );

  // The subject picker uses 0 for "no subject", as an option needs a value: undefined becomes 0 on
  // the way in, and 0 becomes undefined again when chosen. The save button is drawn only when
  // pupils are loaded without an error, and not for a read-only viewer.
  return (
    // The study log's frame gives the page its margins; a second padding here would leave the
    // rating tiles too narrow for their words.
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <OfflineDataBanner path={JOURNAL_PATH} onRefresh={() => void loadStudentsAndEntries(selection)} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, bgcolor: palette.white }}>
        <PickerField.action
          label={tr('common.date')}
          valueText={format(selection.date.toDate(), 'dd/MM/yyyy')}
          onTap={() => void pickDate()}
        />
        {ClassScope.showPicker(classes) && (
          <PickerField<Id>
            label={tr('journal.class')}
            icon={<ClassRoundedIcon />}
            value={selection.classId}
            options={classes.map((c) => ({ value: c.id, label: c.name }))}
            onChanged={(classId) => select({ classId })}
          />
        )}
        {fixedSubject === null && (
          <PickerField<Id | 0>
            label={tr('journal.subject_optional')}
            icon={<MenuBookRoundedIcon />}
            value={selection.subjectId ?? 0}
            options={[
              { value: 0, label: tr('journal.no_subject') },
              ...subjects.map((s) => ({ value: s.id, label: s.name })),
            ]}
            onChanged={(subjectId) => select({ subjectId: subjectId === 0 ? undefined : subjectId })}
          />
        )}
      </Box>
      {body}
      {students.length > 0 && !readOnly && !loadingStudents && error === null && (
        <AppButton
          fullWidth
          label={tr('journal.save')}
          icon={<SaveRoundedIcon />}
          loading={saving}
          onClick={() => void save()}
        />
      )}
    </Box>
  );
}

/**
 * The change handler takes the pupil's id, so one function serves all the cards; a closure made
 * for each pupil would be new at each render and defeat the memo.
 */
interface StudentCardProps {
  readonly student: StudentResponseDto;
  readonly line: JournalLine;
  readonly onChange: (id: Id, change: Partial<JournalLine>) => void;
}

/**
 * Redrawn by its parent only when the pupil, the line object or the handler is a different one. A
 * line must therefore be replaced and never altered in place, or its card would go on showing the
 * old text.
 */
const StudentCard = memo(function StudentCard({ student, line, onChange }: StudentCardProps) {
  useTr();
  const name = `${student.firstName} ${student.lastName}`;
  const photo = avatarImage(student.photoUrl, 20);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, marginBlockEnd: 3 }}>
        <Avatar src={photo?.src} alt="">
          <PersonRoundedIcon />
        </Avatar>
        <Typography variant="bodyStrong" component="p" dir="auto">
          {name}
        </Typography>
      </Box>
      {line.editable ? (
        <>
          <TextField
            fullWidth
            multiline
            maxRows={3}
            size="small"
            placeholder={tr('journal.learned_today_hint')}
            value={line.learnedToday}
            onChange={(event) => onChange(student.id, { learnedToday: event.target.value })}
            slotProps={{ htmlInput: { 'aria-label': `${tr('journal.learned_today_hint')} ${name}` } }}
            sx={{ '& .MuiInputBase-root': fieldTouchTarget }}
          />
          <Box sx={{ display: 'flex', gap: 3, marginBlockStart: 3 }}>
            <ScoreSelector
              label={tr('journal.behavior')}
              value={line.behaviorScore}
              onChange={(behaviorScore) => onChange(student.id, { behaviorScore })}
            />
            <ScoreSelector
              label={tr('journal.effort')}
              value={line.effortScore}
              onChange={(effortScore) => onChange(student.id, { effortScore })}
            />
          </Box>
        </>
      ) : (
        <>
          <Typography variant="body" component="p" dir="auto" sx={{ color: palette.mutedText }}>
            {line.learnedToday === '' ? '—' : line.learnedToday}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBlockStart: 2 }}>
            <LockRoundedIcon sx={{ fontSize: 14, color: palette.mutedText }} />
            <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
              {tr('journal.locked_notice')}
            </Typography>
          </Box>
        </>
      )}
    </AppCard>
  );
});

// The tiles of a rating: plain buttons styled once by their group, drawn by the hundred in a
// class. Each takes taps over at least 44 by 44 pixels, beyond its drawn frame.
const RatingTiles = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: theme.spacing(1),
  '& > button': {
    ...touchTarget,
    // Equal shares of the row, never narrower than the word: a rating is never cut.
    flex: '1 1 0',
    boxSizing: 'border-box',
    margin: 0,
    paddingBlock: theme.spacing(2),
    paddingInline: theme.spacing(0.5),
    borderRadius: '8px',
    border: `1px solid ${palette.border}`,
    backgroundColor: palette.white,
    color: palette.mutedText,
    font: 'inherit',
    ...textStyles.hint,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&[aria-pressed="true"]': {
      borderColor: palette.primary,
      backgroundColor: palette.primary,
      color: palette.white,
    },
    '&:focus-visible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
  },
}));

/**
 * Undefined stands for no rating in both directions: no tile is pressed when it comes in, and the
 * score is removed when it goes out.
 */
interface ScoreSelectorProps {
  readonly label: string;
  readonly value: number | undefined;
  readonly onChange: (value: number | undefined) => void;
}

/** Three tiles; tapping the chosen one clears it. */
function ScoreSelector({ label, value, onChange }: ScoreSelectorProps) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: '1 1 0', minInlineSize: 0 }}>
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText, marginBlockEnd: 1 }}>
        {label}
      </Typography>
      <RatingTiles>
        {RATINGS.map(([rating, key]) => {
          // With a score of 3, tapping the third tile passes undefined and tapping the first
          // passes 1. The undefined is spread over the line as a field of its own, so it really
          // replaces the old score.
          const chosen = value === rating;
          return (
            <button
              key={rating}
              type="button"
              aria-pressed={chosen}
              onClick={() => onChange(chosen ? undefined : rating)}
            >
              {tr(key)}
            </button>
          );
        })}
      </RatingTiles>
    </Box>
  );
}
