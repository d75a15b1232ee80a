// The students' roll call: one class, one day, a mark and an optional reason per student, saved
// in one bulk write. It drains the outbox when it opens and after each save, shows how many
// writes wait, and queues the roll call itself when the network fails past the write stage.
// Embedded in the roll-call hub it has no title bar of its own. The marks on screen carry the
// class and day they were read for: the save and the mark-all chips act only while those are the
// class and day chosen, so a roll call is never saved under another class or day.
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import OutboxRoundedIcon from '@mui/icons-material/OutboxRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { ClassScope } from '@/core/auth/class_scope';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { usePendingWriteCount } from '@/core/network/outbox_badge';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { avatarImage } from '@/core/widgets/app_network_image';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { NoClassState } from '@/core/widgets/no_class_state';
import { PickerField } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { VirtualList } from '@/core/widgets/virtual_list';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AttendanceStatus } from '@/data/models/attendance_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { ClassResponseDto } from '@/data/models/school_structure_models';
import type { StudentResponseDto } from '@/data/models/student_models';
import { isNetworkFailure, Outbox } from '@/data/local/outbox';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  MarkAllChips,
  MarkTiles,
  ReasonField,
  RollCallCard,
  useReasonShown,
} from '@/presentation/widgets/roll_call_marks';
import { touchTarget } from '@/presentation/widgets/touch_target';
import {
  attendanceBody,
  attendanceCsvFileName,
  attendanceCsvPeriod,
  FIRST_ROLL_CALL_DAY,
  formatRollCallDate,
  lastRollCallDay,
  loadClassStudents,
  ROLL_CALL_PAGE_SIZE,
} from './attendance_rules';

/** The facade operations the roll call calls. */
export type AttendanceApi = Pick<
  AuthApi,
  'getClasses' | 'getStudents' | 'getAttendances' | 'bulkAttendance' | 'exportAttendanceCsv' | 'drainOutbox'
>;

const AVATAR_RADIUS = 20;
const BULK_PATH = '/attendances/bulk';

interface AttendancePageProps {
  /** Shown inside another screen, without a title bar of its own. */
  readonly embedded?: boolean;
}

/** The students and marks of one class on one day, as read and then edited. */
interface ClassDay {
  /** The class and day they were read for, as `selectionKey` writes them. */
  readonly selection: string;
  readonly classId: Id;
  readonly date: DateTime;
  readonly students: StudentResponseDto[];
  readonly statuses: Map<string, AttendanceStatus>;
  readonly reasons: Map<string, string>;
}

/** One empty list, so that what depends on the classes stays put until they come. */
const NO_CLASSES: readonly ClassResponseDto[] = [];

const selectionKey = (classId: Id, date: DateTime) => `${String(classId)}|${date.toIso()}`;

/** The students of a class with their marks of the day, the pupils unmarked present. */
async function readClassDay(api: AttendanceApi, classId: Id, date: DateTime): Promise<ClassDay> {
  // Asked together: the marks of the day need nothing from the class's pages.
  const [students, answers] = await Promise.all([
    loadClassStudents(api, classId, ROLL_CALL_PAGE_SIZE),
    api.getAttendances(classId, date, date),
  ]);
  const byStudent = new Map(answers.map((a) => [String(a.studentId), a]));
  const statuses = new Map<string, AttendanceStatus>();
  const reasons = new Map<string, string>();
  for (const student of students) {
    const answer = byStudent.get(String(student.id));
    statuses.set(String(student.id), answer?.status ?? 'present');
    reasons.set(String(student.id), answer?.reason ?? '');
  }
  return { selection: selectionKey(classId, date), classId, date, students, statuses, reasons };
}

async function pickDay(initial: DateTime): Promise<DateTime | null> {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  const now = DateTime.now();
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('common.date')}
        initial={initial}
        first={FIRST_ROLL_CALL_DAY}
        last={lastRollCallDay(now)}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

export function AttendancePage({ embedded = false }: AttendancePageProps) {
  useTr();
  const api = useAuthApi();
  const auth = useAuthState();
  const role = auth === null ? null : signedInRole(auth);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);
  const { isShown } = useScreenContext();
  const back = usePageBack();

  // The moment the screen opened, until another day is picked.
  const [date, setDate] = useState(() => DateTime.now());
  const [picked, setPicked] = useState<Id | null>(null);
  const [marks, setMarks] = useState<ClassDay | null>(null);
  const [saving, setSaving] = useState(false);
  // Follows the outbox: a drain started anywhere (the network's return) clears it.
  const pendingCount = usePendingWriteCount();

  const classesLoad = useLoad(() => api.getClasses(), [api]);
  const classes = classesLoad.data ?? NO_CLASSES;
  const classId =
    picked !== null && classes.some((c) => String(c.id) === String(picked))
      ? picked
      : (classes[0]?.id ?? null);
  const chosen = classId === null ? null : selectionKey(classId, date);

  const studentsLoad = useLoad(
    (): Promise<ClassDay | null> =>
      classId === null ? Promise.resolve(null) : readClassDay(api, classId, date),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the selection is keyed by its text
    [api, chosen],
  );
  // A new answer replaces the marks on the screen; edits live in `marks` until the next load.
  const [loaded, setLoaded] = useState<ClassDay | null | undefined>(undefined);
  if (studentsLoad.data !== loaded && studentsLoad.status === 'ready') {
    setLoaded(studentsLoad.data);
    setMarks(studentsLoad.data ?? null);
  }
  const students = marks?.students ?? [];
  // While another class or day loads, or after its load failed, the marks still held are not the
  // ones chosen: nothing may act on them.
  const live = marks !== null && studentsLoad.status === 'ready' && marks.selection === chosen;

  const tryDrainQueue = useCallback(async () => {
    const count = await Outbox.pendingCount();
    if (count !== 0) {
      const { sent } = await api.drainOutbox();
      if (!isShown()) return;
      if (sent > 0)
        NoticeBus.show({ kind: 'success', text: tr('net.pending_sent', { args: [String(sent)] }) });
    }
  }, [api, isShown]);
  // Once the first frame is up; an effect run twice cancels its first frame before asking again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (isShown()) void tryDrainQueue().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, []);

  // Stable, so that a tap redraws only the card it changes.
  const setStatus = useCallback(
    (studentId: Id, status: AttendanceStatus) =>
      setMarks((m) => m && { ...m, statuses: new Map(m.statuses).set(String(studentId), status) }),
    [],
  );
  const setReason = useCallback(
    (studentId: Id, reason: string) =>
      setMarks((m) => m && { ...m, reasons: new Map(m.reasons).set(String(studentId), reason) }),
    [],
  );
  const bulkSet = useCallback(
    (status: AttendanceStatus) =>
      setMarks((m) => m && { ...m, statuses: new Map(m.students.map((s) => [String(s.id), status])) }),
    [],
  );

  const save = async () => {
    if (!live || marks.students.length === 0 || saving) return;
    setSaving(true);
    // The marks bring their own class and day.
    const body = attendanceBody(marks.date, marks.classId, marks.students, marks.statuses, marks.reasons);
    try {
      await api.bulkAttendance(body);
      if (!isShown()) return;
      NoticeBus.show({ kind: 'success', text: tr('attendance.saved_success') });
      await tryDrainQueue();
    } catch (failure) {
      if (!isShown()) return;
      if (isNetworkFailure(failure)) {
        // Only say the roll call waits on the device when it really does; else the marks stay
        // on screen for another try.
        const stored = await Outbox.enqueue(body.toJson(), tr('attendance.title'), BULK_PATH, 'POST', {
          replaces: true,
        });
        if (!isShown()) return;
        if (stored) {
          NoticeBus.show({ kind: 'queued', text: tr('attendance.saved_offline') });
        } else {
          NoticeBus.show({ kind: 'failure', text: tr('attendance.not_stored') });
        }
      } else {
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      }
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const exportCsv = useCallback(async () => {
    const { CsvDownloader } = await import('@/core/widgets/csv_downloader');
    const now = new Date();
    const { from, to } = attendanceCsvPeriod(now);
    await CsvDownloader.download(
      () => api.exportAttendanceCsv(classId, from, to),
      attendanceCsvFileName(now),
      NoticeBus,
      tr('exports.subject_attendance'),
    );
  }, [api, classId]);

  const changeDay = useCallback(async () => {
    const day = await pickDay(date);
    if (day !== null && isShown()) setDate(day);
  }, [date, isShown]);

  const onPickClass = useCallback(
    (value: string) => {
      const found = classes.find((c) => String(c.id) === value);
      if (found !== undefined) setPicked(found.id);
    },
    [classes],
  );

  const ownActions = (
    <RollCallActions pendingCount={pendingCount} onDrain={tryDrainQueue} onExport={exportCsv} />
  );

  let content: ReactNode;
  if (classesLoad.status === 'loading' && classesLoad.data === undefined) {
    content = <LoadingState />;
  } else {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {embedded && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', backgroundColor: palette.white }}>
            {ownActions}
          </Box>
        )}
        <RollCallChoices
          date={date}
          classes={classes}
          classId={classId}
          onChangeDay={changeDay}
          onPickClass={onPickClass}
          markAll={students.length > 0 ? (!live || readOnly ? 'disabled' : 'enabled') : 'hidden'}
          onMarkAll={bulkSet}
        />
        <Body
          classesError={classesLoad.error}
          studentsLoad={{ loading: studentsLoad.status === 'loading', error: studentsLoad.error }}
          classId={classId}
          classesEmpty={classes.length === 0}
          role={role}
          marks={marks}
          readOnly={readOnly}
          onStatus={setStatus}
          onReason={setReason}
        />
        {students.length > 0 && !readOnly && (
          <AppButton
            label={tr('attendance.save')}
            icon={<SaveRoundedIcon />}
            loading={saving}
            fullWidth
            onClick={live ? () => void save() : null}
          />
        )}
      </Box>
    );
  }

  if (embedded) return <Box sx={{ padding: 4 }}>{content}</Box>;
  return (
    <PageScaffold
      title={tr('attendance.title')}
      onBack={back}
      actions={
        <>
          {ownActions}
          <LanguageSwitcher />
          <Box sx={{ inlineSize: 8 }} />
        </>
      }
      content={content}
    />
  );
}

interface RollCallActionsProps {
  readonly pendingCount: number;
  readonly onDrain: () => Promise<void>;
  readonly onExport: () => Promise<void>;
}

// Apart from the marks, so that a mark set redraws the cards alone.
const RollCallActions = memo(function RollCallActions({
  pendingCount,
  onDrain,
  onExport,
}: RollCallActionsProps) {
  useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {pendingCount > 0 && (
        <Tooltip title={tr('attendance.pending_offline_tooltip')}>
          <Chip
            icon={<OutboxRoundedIcon />}
            label={String(pendingCount)}
            aria-label={`${tr('attendance.pending_offline_tooltip')} : ${pendingCount}`}
            onClick={() => void onDrain().catch(() => undefined)}
            sx={{
              ...touchTarget,
              backgroundColor: palette.queued,
              color: palette.white,
              '& .MuiChip-icon': { color: palette.white },
            }}
          />
        </Tooltip>
      )}
      <Tooltip title={tr('exports.export_csv')}>
        <IconButton aria-label={tr('exports.export_csv')} onClick={() => void onExport()} sx={touchTarget}>
          <FileDownloadOutlinedIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

interface RollCallChoicesProps {
  readonly date: DateTime;
  readonly classes: readonly ClassResponseDto[];
  readonly classId: Id | null;
  readonly onChangeDay: () => Promise<void>;
  readonly onPickClass: (value: string) => void;
  /** The mark-all chips: not shown (no pupils), shown refusing taps, or shown. */
  readonly markAll: 'hidden' | 'disabled' | 'enabled';
  readonly onMarkAll: (mark: AttendanceStatus) => void;
}

// The day, the class and the mark-all chips, drawn again only when one of them changes.
const RollCallChoices = memo(function RollCallChoices({
  date,
  classes,
  classId,
  onChangeDay,
  onPickClass,
  markAll,
  onMarkAll,
}: RollCallChoicesProps) {
  useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, backgroundColor: palette.white }}>
      <PickerField.action
        label={tr('common.date')}
        valueText={formatRollCallDate(date)}
        onTap={() => void onChangeDay()}
      />
      {ClassScope.showPicker(classes) && (
        <PickerField<string>
          label={tr('attendance.class')}
          icon={<ClassOutlinedIcon />}
          value={classId === null ? null : String(classId)}
          options={classes.map((c) => ({ value: String(c.id), label: c.name }))}
          onChanged={onPickClass}
        />
      )}
      {markAll !== 'hidden' && <MarkAllChips onMarkAll={onMarkAll} disabled={markAll === 'disabled'} />}
    </Box>
  );
});

interface BodyProps {
  readonly classesError: string | null;
  readonly studentsLoad: { readonly loading: boolean; readonly error: string | null };
  readonly classId: Id | null;
  readonly classesEmpty: boolean;
  readonly role: string | null | undefined;
  readonly marks: ClassDay | null;
  readonly readOnly: boolean;
  readonly onStatus: (studentId: Id, status: AttendanceStatus) => void;
  readonly onReason: (studentId: Id, reason: string) => void;
}

function Body({
  classesError,
  studentsLoad,
  classId,
  classesEmpty,
  role,
  marks,
  readOnly,
  onStatus,
  onReason,
}: BodyProps) {
  if (studentsLoad.loading) return <LoadingState />;
  const error = studentsLoad.error ?? classesError;
  if (error !== null) return <EmptyState icon={<ErrorOutlineRoundedIcon />} title={<bdi>{error}</bdi>} />;
  if (classId === null && classesEmpty) return <NoClassState role={role} />;
  if (classId === null) {
    return (
      <EmptyState
        icon={<ClassOutlinedIcon />}
        title={tr('attendance.no_class_title')}
        subtitle={tr('attendance.no_class_subtitle')}
      />
    );
  }
  if (marks === null || marks.students.length === 0) {
    return (
      <EmptyState
        icon={<PersonRoundedIcon />}
        title={tr('attendance.no_students_title')}
        subtitle={tr('attendance.no_students_subtitle')}
      />
    );
  }
  // A class holds up to hundreds of pupils: only the cards near the view are drawn, and marking
  // everyone redraws those alone.
  const { students, statuses, reasons } = marks;
  return (
    <VirtualList
      items={students}
      itemKey={(student) => String(student.id)}
      estimatedRowHeight={(student) => cardHeightGuess(statuses.get(String(student.id)))}
      gap={8}
      renderItem={(student) => {
        const key = String(student.id);
        return (
          <StudentCard
            student={student}
            status={statuses.get(key) ?? 'present'}
            reason={reasons.get(key) ?? ''}
            readOnly={readOnly}
            onStatus={onStatus}
            onReason={onReason}
          />
        );
      }}
    />
  );
}

/**
 * A card's height before it is drawn, in pixels: a pupil not present has a reason field too. Close
 * guesses keep what lies below the cards in place when marking everyone absent grows them.
 */
const cardHeightGuess = (status: AttendanceStatus | undefined) =>
  status === undefined || status === 'present' ? 132 : 182;

interface StudentCardProps {
  readonly student: StudentResponseDto;
  readonly status: AttendanceStatus;
  readonly reason: string;
  readonly readOnly: boolean;
  readonly onStatus: (studentId: Id, status: AttendanceStatus) => void;
  readonly onReason: (studentId: Id, reason: string) => void;
}

// A class holds up to hundreds of cards: one draws again only when its own mark or reason changes.
const StudentCard = memo(function StudentCard({
  student,
  status,
  reason,
  readOnly,
  onStatus,
  onReason,
}: StudentCardProps) {
  const name = `${student.firstName} ${student.lastName}`;
  const reasonShown = useReasonShown(status);
  return (
    <RollCallCard style={{ gap: 8 }}>
      <CardHead photoUrl={student.photoUrl} name={name} />
      <MarkTiles
        name={name}
        mark={status}
        readOnly={readOnly}
        onMark={(mark) => onStatus(student.id, mark)}
      />
      {reasonShown && (
        <ReasonField
          name={name}
          value={reason}
          readOnly={readOnly}
          onChange={(text) => onReason(student.id, text)}
        />
      )}
    </RollCallCard>
  );
});

interface CardHeadProps {
  readonly photoUrl: string | null | undefined;
  readonly name: string;
}

// The photo and the name: a new mark leaves them as they are.
const CardHead = memo(function CardHead({ photoUrl, name }: CardHeadProps) {
  const photo = avatarImage(photoUrl, AVATAR_RADIUS);
  return (
    <div className="card-head">
      <Avatar
        src={photo?.src}
        alt=""
        sx={{
          inlineSize: AVATAR_RADIUS * 2,
          blockSize: AVATAR_RADIUS * 2,
          backgroundColor: palette.softSurface,
          color: palette.mutedTextLight,
        }}
      >
        <PersonRoundedIcon aria-hidden />
      </Avatar>
      <Typography variant="bodyStrong" component="h3" dir="auto" sx={{ margin: 0, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
    </div>
  );
});
