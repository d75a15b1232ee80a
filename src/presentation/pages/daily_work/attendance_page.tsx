// The students' roll call: one class, one day, a mark and an optional reason per student, saved
// in one bulk write. It drains the outbox when it opens and after each save, shows how many
// writes wait, and queues the roll call itself when the network fails past the write stage.
// Embedded in the roll-call hub it has no title bar of its own.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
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
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { avatarImage } from '@/core/widgets/app_network_image';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { NoClassState } from '@/core/widgets/no_class_state';
import { PickerField } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AttendanceStatus } from '@/data/models/attendance_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { StudentResponseDto } from '@/data/models/student_models';
import { isNetworkFailure, Outbox } from '@/data/local/outbox';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  attendanceBody,
  attendanceCsvFileName,
  attendanceCsvPeriod,
  FIRST_ROLL_CALL_DAY,
  formatRollCallDate,
  lastRollCallDay,
  loadClassStudents,
} from './attendance_rules';

/** The facade operations the roll call calls. */
export type AttendanceApi = Pick<
  AuthApi,
  'getClasses' | 'getStudents' | 'getAttendances' | 'bulkAttendance' | 'exportAttendanceCsv' | 'drainOutbox'
>;

const AVATAR_RADIUS = 20;
const BULK_PATH = '/attendances/bulk';

const STATUS_LOOK: Record<AttendanceStatus, { color: string; icon: ReactElement }> = {
  present: { color: palette.success, icon: <CheckCircleOutlineRoundedIcon /> },
  absent: { color: palette.failure, icon: <CancelOutlinedIcon /> },
  late: { color: palette.queued, icon: <AccessTimeRoundedIcon /> },
  excused: { color: palette.info, icon: <FactCheckOutlinedIcon /> },
};

interface AttendancePageProps {
  /** Shown inside another screen, without a title bar of its own. */
  readonly embedded?: boolean;
}

interface ClassDay {
  readonly students: StudentResponseDto[];
  readonly statuses: Map<string, AttendanceStatus>;
  readonly reasons: Map<string, string>;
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

  // The moment the screen opened, until another day is picked.
  const [date, setDate] = useState(() => DateTime.now());
  const [picked, setPicked] = useState<Id | null>(null);
  const [marks, setMarks] = useState<ClassDay | null>(null);
  const [saving, setSaving] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);

  const classesLoad = useLoad(() => api.getClasses(), [api]);
  const classes = classesLoad.data ?? [];
  const classId =
    picked !== null && classes.some((c) => String(c.id) === String(picked))
      ? picked
      : (classes[0]?.id ?? null);

  const dayKey = date.toIso();
  const studentsLoad = useLoad(
    async (): Promise<ClassDay | null> => {
      if (classId === null) return null;
      const students = await loadClassStudents(api, classId);
      const answers = await api.getAttendances(classId, date, date);
      const byStudent = new Map(answers.map((a) => [String(a.studentId), a]));
      const statuses = new Map<string, AttendanceStatus>();
      const reasons = new Map<string, string>();
      for (const student of students) {
        const answer = byStudent.get(String(student.id));
        statuses.set(String(student.id), answer?.status ?? 'present');
        reasons.set(String(student.id), answer?.reason ?? '');
      }
      return { students, statuses, reasons };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the day is keyed by its text
    [api, classId === null ? null : String(classId), dayKey],
  );
  // A new answer replaces the marks on the screen; edits live in `marks` until the next load.
  const [loaded, setLoaded] = useState<ClassDay | null | undefined>(undefined);
  if (studentsLoad.data !== loaded && studentsLoad.status === 'ready') {
    setLoaded(studentsLoad.data);
    setMarks(studentsLoad.data ?? null);
  }
  const students = marks?.students ?? [];

  const tryDrainQueue = async () => {
    const count = await Outbox.pendingCount();
    if (count !== 0) {
      const { sent, remaining } = await api.drainOutbox();
      if (!isShown()) return;
      setPendingCount(remaining);
      if (sent > 0)
        NoticeBus.show({ kind: 'success', text: tr('net.pending_sent', { args: [String(sent)] }) });
    } else if (isShown()) {
      setPendingCount(0);
    }
  };
  const drainScheduled = useRef(false);
  useEffect(() => {
    if (drainScheduled.current) return;
    drainScheduled.current = true;
    const frame = requestAnimationFrame(() => {
      if (isShown()) void tryDrainQueue().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, []);

  const setStatus = (studentId: Id, status: AttendanceStatus) =>
    setMarks((m) => m && { ...m, statuses: new Map(m.statuses).set(String(studentId), status) });
  const setReason = (studentId: Id, reason: string) =>
    setMarks((m) => m && { ...m, reasons: new Map(m.reasons).set(String(studentId), reason) });
  const bulkSet = (status: AttendanceStatus) =>
    setMarks((m) => m && { ...m, statuses: new Map(m.students.map((s) => [String(s.id), status])) });

  const save = async () => {
    if (marks === null || marks.students.length === 0 || saving) return;
    setSaving(true);
    const body = attendanceBody(date, classId, marks.students, marks.statuses, marks.reasons);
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
        const stored = await Outbox.enqueue(body.toJson(), tr('attendance.title'), BULK_PATH, 'POST');
        if (!isShown()) return;
        if (stored) {
          setPendingCount(await Outbox.pendingCount());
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

  const exportCsv = async () => {
    const { CsvDownloader } = await import('@/core/widgets/csv_downloader');
    const now = new Date();
    const { from, to } = attendanceCsvPeriod(now);
    await CsvDownloader.download(
      () => api.exportAttendanceCsv(classId, from, to),
      attendanceCsvFileName(now),
      NoticeBus,
      tr('exports.subject_attendance'),
    );
  };

  const changeDay = async () => {
    const day = await pickDay(date);
    if (day !== null && isShown()) setDate(day);
  };

  const ownActions = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {pendingCount > 0 && (
        <Tooltip title={tr('attendance.pending_offline_tooltip')}>
          <Chip
            icon={<OutboxRoundedIcon />}
            label={String(pendingCount)}
            aria-label={`${tr('attendance.pending_offline_tooltip')} : ${pendingCount}`}
            onClick={() => void tryDrainQueue().catch(() => undefined)}
            sx={{
              backgroundColor: palette.queued,
              color: palette.white,
              '& .MuiChip-icon': { color: palette.white },
            }}
          />
        </Tooltip>
      )}
      <Tooltip title={tr('exports.export_csv')}>
        <IconButton aria-label={tr('exports.export_csv')} onClick={() => void exportCsv()}>
          <FileDownloadOutlinedIcon />
        </IconButton>
      </Tooltip>
    </Box>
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
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, backgroundColor: palette.white }}>
          <PickerField.action
            label={tr('common.date')}
            valueText={formatRollCallDate(date)}
            onTap={() => void changeDay()}
          />
          {ClassScope.showPicker(classes) && (
            <PickerField<string>
              label={tr('attendance.class')}
              icon={<ClassOutlinedIcon />}
              value={classId === null ? null : String(classId)}
              options={classes.map((c) => ({ value: String(c.id), label: c.name }))}
              onChanged={(value) => {
                const chosen = classes.find((c) => String(c.id) === value);
                if (chosen !== undefined) setPicked(chosen.id);
              }}
            />
          )}
          {students.length > 0 && (
            <Box sx={{ display: 'flex', gap: 2 }}>
              <Chip
                icon={STATUS_LOOK.present.icon}
                label={tr('attendance.mark_all_present')}
                onClick={() => bulkSet('present')}
                sx={{ color: palette.success, '& .MuiChip-icon': { color: palette.success } }}
                variant="outlined"
              />
              <Chip
                icon={STATUS_LOOK.absent.icon}
                label={tr('attendance.mark_all_absent')}
                onClick={() => bulkSet('absent')}
                sx={{ color: palette.failure, '& .MuiChip-icon': { color: palette.failure } }}
                variant="outlined"
              />
            </Box>
          )}
        </Box>
        <Body
          classesError={classesLoad.error}
          studentsLoad={{ loading: studentsLoad.status === 'loading', error: studentsLoad.error }}
          classId={classId}
          classesEmpty={classes.length === 0}
          role={role}
          marks={marks}
          onStatus={setStatus}
          onReason={setReason}
        />
        {students.length > 0 && !readOnly && (
          <AppButton
            label={tr('attendance.save')}
            icon={<SaveRoundedIcon />}
            loading={saving}
            fullWidth
            onClick={() => void save()}
          />
        )}
      </Box>
    );
  }

  if (embedded) return <Box sx={{ padding: 4 }}>{content}</Box>;
  return (
    <PageScaffold
      title={tr('attendance.title')}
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

interface BodyProps {
  readonly classesError: string | null;
  readonly studentsLoad: { readonly loading: boolean; readonly error: string | null };
  readonly classId: Id | null;
  readonly classesEmpty: boolean;
  readonly role: string | null | undefined;
  readonly marks: ClassDay | null;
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
  onStatus,
  onReason,
}: BodyProps) {
  if (studentsLoad.loading) return <LoadingState />;
  const error = studentsLoad.error ?? classesError;
  if (error !== null) return <EmptyState icon={<ErrorOutlineRoundedIcon />} title={error} />;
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
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {marks.students.map((student) => {
        const key = String(student.id);
        return (
          <li key={key}>
            <StudentCard
              student={student}
              status={marks.statuses.get(key) ?? 'present'}
              reason={marks.reasons.get(key) ?? ''}
              onStatus={(status) => onStatus(student.id, status)}
              onReason={(reason) => onReason(student.id, reason)}
            />
          </li>
        );
      })}
    </Box>
  );
}

interface StudentCardProps {
  readonly student: StudentResponseDto;
  readonly status: AttendanceStatus;
  readonly reason: string;
  readonly onStatus: (status: AttendanceStatus) => void;
  readonly onReason: (reason: string) => void;
}

function StudentCard({ student, status, reason, onStatus, onReason }: StudentCardProps) {
  const photo = avatarImage(student.photoUrl, AVATAR_RADIUS);
  const name = `${student.firstName} ${student.lastName}`;
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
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
        <Typography variant="bodyStrong" component="h3" sx={{ margin: 0, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
      </Box>
      <Box role="radiogroup" aria-label={name} sx={{ display: 'flex', gap: 1, marginBlockStart: 2 }}>
        {AttendanceStatus.values.map((member) => {
          const chosen = member === status;
          const look = STATUS_LOOK[member];
          return (
            <ButtonBase
              key={member}
              role="radio"
              aria-checked={chosen}
              onClick={() => onStatus(member)}
              sx={{
                flex: '1 1 0',
                minInlineSize: 0,
                flexDirection: 'column',
                gap: 0.5,
                paddingBlock: 1.5,
                borderRadius: 2,
                border: `1px solid ${chosen ? look.color : palette.border}`,
                backgroundColor: chosen ? look.color : palette.white,
                color: chosen ? palette.white : look.color,
                typography: 'hint',
              }}
            >
              {look.icon}
              <Box component="span" sx={{ color: chosen ? palette.white : palette.mutedText }}>
                {tr(AttendanceStatus.i18nKey(member))}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      {status !== 'present' && (
        <InputBase
          value={reason}
          onChange={(event) => onReason(event.target.value)}
          placeholder={tr('attendance.reason_hint')}
          inputProps={{ 'aria-label': `${tr('attendance.reason_hint')} — ${name}` }}
          fullWidth
          sx={{
            marginBlockStart: 2,
            paddingInline: 2,
            paddingBlock: 1,
            border: `1px solid ${palette.border}`,
            borderRadius: 2,
            typography: 'body',
          }}
        />
      )}
    </AppCard>
  );
}
