// The marks of a term, narrowed by class and subject, added, changed and deleted through a sheet
// and exported as CSV. The classes, subjects and years are read once (again on retry); the marks
// again after every filter change and every change made here. Only the answer for the filters now
// shown is applied, and a failed read of the marks says so in place of the list rather than
// leaving another filter's marks on the screen.
//
// A mark recorded or changed offline waits in the outbox: the list shows it as waiting, from what
// the outbox holds, until it is sent. The list is read again when a drain (the network's return)
// has taken writes out of the outbox, and a pull sends what waits before reading, so that a sent
// mark shows once, as the backend's.
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { FloatingButtonScreen } from '@/presentation/widgets/page_scaffold';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import GradingRoundedIcon from '@mui/icons-material/GradingRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import ScheduleSendRoundedIcon from '@mui/icons-material/ScheduleSendRounded';
import { ClassScope } from '@/core/auth/class_scope';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { useLanguage } from '@/core/locale/use_language';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { debugLog } from '@/core/log';
import { usePendingWriteCount } from '@/core/network/outbox_badge';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { deleteAfterConfirm } from '@/core/widgets/confirm_dialog';
import { PickerField } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ErrorStateView, LoadedList, LoadingState } from '@/core/widgets/state_views';
import { StatusChip } from '@/core/widgets/status_chip';
import { useLoad, type Load } from '@/core/widgets/use_load';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { AuthApi } from '@/data/datasources/auth_api';
import { EvaluationType, type GradeDto } from '@/data/models/grade_models';
import type { Id } from '@/data/models/json_read';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { dayText } from '@/presentation/pages/pedagogy/academic_years_sheets';
import { showGradeSheet } from './grade_form_sheet';
import {
  allPeriods,
  defaultPeriodId,
  gradeRows,
  gradesCsvFileName,
  loadGradeStudents,
  markColour,
  markLine,
  periodLabel,
  squareText,
  studentNames,
  UNKNOWN_NAME,
  type GradeListRow,
  type GradeView,
} from './grades_rules';

/** The facade operations the screen and its sheet call. */
export type GradesApi = Pick<
  AuthApi,
  | 'getClasses'
  | 'getSubjects'
  | 'getAcademicYears'
  | 'getCurrentAcademicYear'
  | 'getGrades'
  | 'createGrade'
  | 'updateGrade'
  | 'deleteGrade'
  | 'exportGradesCsv'
  | 'getStudents'
  | 'pendingGrades'
  | 'drainOutbox'
>;

/** The value of the "all" options of the filters. */
const ALL = '';

const idText = (id: Id | null): string => (id === null ? ALL : String(id));

interface Choices {
  /** The reference data these choices were made on; a reload of it starts from its defaults. */
  readonly of: unknown;
  readonly periodId: Id | null;
  readonly classId: Id | null;
}

export function GradesPage() {
  useTr();
  const language = useLanguage();
  const api = useAuthApi();
  const state = useAuthState();
  const role = state === null ? null : signedInRole(state);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);
  const { isShown } = useScreenContext();

  const refs = useLoad(async () => {
    const [classes, subjects, years, currentYear] = await Promise.all([
      api.getClasses(),
      api.getSubjects(),
      api.getAcademicYears(),
      api.getCurrentAcademicYear(),
    ]);
    const periods = allPeriods(years);
    return { classes, subjects, years, periods, defaultPeriodId: defaultPeriodId(currentYear, periods) };
  }, [api]);
  const data = refs.data;
  const [choices, setChoices] = useState<Choices | null>(null);
  const [subjectId, setSubjectId] = useState<Id | null>(null);

  const chosen = choices !== null && choices.of === data ? choices : null;
  const periodId = data === undefined ? null : chosen !== null ? chosen.periodId : data.defaultPeriodId;
  const classId =
    data === undefined ? null : chosen !== null ? chosen.classId : ClassScope.initialClassId(data.classes);
  const choose = (change: Partial<Omit<Choices, 'of'>>) =>
    setChoices({ of: data, periodId, classId, ...change });

  // Set before a reload that first sends what waits in the outbox (a pull: the network may be back
  // without the device having said it was gone).
  const sendWaitingFirst = useRef(false);
  const grades = useLoad(
    async (): Promise<GradeListRow[]> => {
      if (data === undefined || periodId === null) return [];
      if (sendWaitingFirst.current) {
        sendWaitingFirst.current = false;
        // Waits for a drain already running and sends what it left.
        await api.drainOutbox().catch((error: unknown) => {
          debugLog(`[grades] envoi des notes en attente impossible : ${String(error)}`);
        });
      }
      const filter = { academicPeriodId: periodId, classId, subjectId };
      const [saved, waiting] = await Promise.all([api.getGrades(filter), api.pendingGrades()]);
      const rows = gradeRows(saved, waiting, filter, {
        students: studentNames(saved, []),
        subjects: data.subjects,
      });
      if (!rows.some((row) => row.saved === null && row.shown.studentName === UNKNOWN_NAME)) return rows;
      // A new mark's body names its pupil by id only: the students read (from the device's copy
      // when offline) name it.
      const students = await loadGradeStudents(api, classId).catch(() => []);
      return gradeRows(saved, waiting, filter, {
        students: studentNames(saved, students),
        subjects: data.subjects,
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ids are keyed by their text
    [api, data, idText(periodId), idText(classId), idText(subjectId)],
  );
  const waitingShown = (grades.data ?? []).some((row) => row.saved === null);
  const reloadMarks = grades.reload;
  const sendWaitingThenReload = () => {
    sendWaitingFirst.current = true;
    return reloadMarks();
  };

  // A drain started anywhere (the network's return, another screen) writes the outbox back
  // without what it sent: when the count of waiting writes falls, the marks it sent are the
  // backend's, and the list is read again (a read under way may have seen them still waiting).
  const waitingWrites = usePendingWriteCount();
  const waitingWritesBefore = useRef(waitingWrites);
  useEffect(() => {
    const fell = waitingWrites < waitingWritesBefore.current;
    waitingWritesBefore.current = waitingWrites;
    if (fell) void reloadMarks();
  }, [waitingWrites, reloadMarks]);

  const openForm = async (existing: GradeDto | null) => {
    if (data === undefined) return;
    if (existing === null && periodId === null) {
      NoticeBus.show({ kind: 'queued', text: tr('grades.select_period_first') });
      return;
    }
    const saved = await showGradeSheet({
      api,
      existing,
      subjects: data.subjects,
      periods: data.periods,
      years: data.years,
      periodId,
      classId,
    });
    if (saved && isShown()) await grades.reload();
  };

  const confirmDelete = (grade: GradeDto) =>
    deleteAfterConfirm(
      { title: tr('common.delete'), text: tr('grades.delete_confirm'), confirmLabel: tr('common.delete') },
      () => api.deleteGrade(grade.id),
      () => grades.reload(),
      isShown,
    );

  const menuEntries = [
    AppMenuEntry.exportCsv(
      () => api.exportGradesCsv(periodId, classId),
      gradesCsvFileName(new Date()),
      tr('exports.subject_grades'),
    ),
  ];

  let body;
  if (data === undefined && refs.status !== 'error') {
    body = <LoadingState />;
  } else if (data === undefined) {
    body = refs.failure !== null && (
      <ErrorStateView
        failure={refs.failure}
        onRetry={() => void refs.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else {
    body = (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, marginBlockEnd: 4 }}>
          <PickerField<string>
            label={`${tr('grades.filter_period')} *`}
            icon={<EventNoteRoundedIcon />}
            value={idText(periodId)}
            options={data.periods.map((p) => ({ value: String(p.id), label: periodLabel(p, data.years) }))}
            onChanged={(value) => {
              const period = data.periods.find((p) => String(p.id) === value);
              if (period !== undefined) choose({ periodId: period.id });
            }}
          />
          {ClassScope.showPicker(data.classes) && (
            <PickerField<string>
              label={tr('grades.filter_class')}
              icon={<ClassOutlinedIcon />}
              value={idText(classId)}
              options={[
                { value: ALL, label: ClassScope.allClassesLabel(role) },
                ...data.classes.map((c) => ({ value: String(c.id), label: c.name })),
              ]}
              onChanged={(value) =>
                choose({ classId: data.classes.find((c) => String(c.id) === value)?.id ?? null })
              }
            />
          )}
          <PickerField<string>
            label={tr('grades.filter_subject')}
            icon={<MenuBookRoundedIcon />}
            value={idText(subjectId)}
            options={[
              { value: ALL, label: tr('common.all') },
              ...data.subjects.map((s) => ({ value: String(s.id), label: s.name })),
            ]}
            onChanged={(value) => setSubjectId(data.subjects.find((s) => String(s.id) === value)?.id ?? null)}
          />
        </Box>
        <GradeList
          grades={grades}
          language={language}
          onEdit={readOnly ? null : (grade) => void openForm(grade)}
          onDelete={readOnly ? null : (grade) => void confirmDelete(grade)}
        />
        {/* Room for the floating button under the last row. */}
        {!readOnly && <Box aria-hidden sx={{ blockSize: '72px', flexShrink: 0 }} />}
      </>
    );
  }

  return (
    <FloatingButtonScreen>
      <TabScaffold
        title={tr('grades.title')}
        menuEntries={menuEntries}
        onRefresh={data === undefined ? refs.reload : waitingShown ? sendWaitingThenReload : grades.reload}
        content={[body]}
      />
      {!readOnly && (
        <FloatingAddButton label={tr('grades.add')} color="primary" onClick={() => void openForm(null)} />
      )}
    </FloatingButtonScreen>
  );
}

interface GradeListProps {
  readonly grades: Load<GradeListRow[]>;
  readonly language: string;
  readonly onEdit: ((grade: GradeDto) => void) | null;
  readonly onDelete: ((grade: GradeDto) => void) | null;
}

function GradeList({ grades, language, onEdit, onDelete }: GradeListProps) {
  // A school's term holds thousands of marks across its classes: only those near the view are drawn.
  return (
    <LoadedList
      load={grades}
      empty={{
        icon: <GradingRoundedIcon />,
        title: tr('grades.empty_title'),
        subtitle: tr('grades.empty_subtitle'),
      }}
    >
      {(list) => (
        <VirtualList
          items={list}
          itemKey={(row) => row.key}
          estimatedRowHeight={ROW_HEIGHT_GUESS}
          gap={12}
          renderItem={(row) => (
            <GradeRow
              grade={row.shown}
              language={language}
              // A waiting mark is neither changed nor deleted until it is sent.
              onEdit={row.saved === null || onEdit === null ? null : () => onEdit(row.saved!)}
              onDelete={row.saved === null || onDelete === null ? null : () => onDelete(row.saved!)}
              waiting={row.saved === null}
            />
          )}
        />
      )}
    </LoadedList>
  );
}

/** A mark's card with no comment, in pixels: most rows are near it. */
const ROW_HEIGHT_GUESS = 108;

interface GradeRowProps {
  readonly grade: GradeView;
  readonly language: string;
  readonly onEdit: (() => void) | null;
  readonly onDelete: (() => void) | null;
  /** Recorded or changed offline, not sent yet. */
  readonly waiting: boolean;
}

function GradeRow({ grade, language, onEdit, onDelete, waiting }: GradeRowProps) {
  const colour = markColour(grade.value, grade.maxValue);
  const comment = grade.comment ?? '';
  const content = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 3, padding: 3, flex: '1 1 auto', minInlineSize: 0 }}
    >
      <Box
        data-mark-square=""
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          inlineSize: '56px',
          blockSize: '56px',
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: withOpacity(colour, 0.12),
          color: colour,
          typography: 'figure',
        }}
      >
        {squareText(grade.value)}
      </Box>
      <Box sx={{ minInlineSize: 0, flex: '1 1 auto', textAlign: 'start' }}>
        <Typography
          variant="bodyBold"
          component="h3"
          sx={{ margin: 0, color: palette.text, overflowWrap: 'anywhere' }}
        >
          <bdi>{grade.studentName}</bdi>
        </Typography>
        <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          <bdi>{grade.subjectName}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, marginBlockStart: 1 }}>
          <Typography
            variant="noteStrong"
            component="p"
            dir="ltr"
            sx={{ margin: 0, whiteSpace: 'pre', color: palette.text }}
          >
            {markLine(grade)}
          </Typography>
          <StatusChip label={tr(EvaluationType.i18nKey(grade.evaluationType))} kind="info" />
          {waiting && (
            <StatusChip label={tr('grades.waiting')} kind="warning" icon={ScheduleSendRoundedIcon} />
          )}
        </Box>
        <Typography
          variant="hint"
          component="p"
          sx={{
            margin: 0,
            marginBlockStart: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            color: palette.mutedText,
          }}
        >
          <CalendarMonthRoundedIcon aria-hidden sx={{ fontSize: 14 }} />
          {dayText(grade.date, language)}
        </Typography>
        {comment !== '' && (
          <Typography
            variant="note"
            component="p"
            sx={{
              margin: 0,
              marginBlockStart: 1,
              color: palette.mutedText,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <bdi>{comment}</bdi>
          </Typography>
        )}
      </Box>
    </Box>
  );
  return (
    <AppCard padding={0}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {onEdit === null ? (
          content
        ) : (
          <ButtonBase
            onClick={onEdit}
            sx={{ flex: '1 1 auto', minInlineSize: 0, justifyContent: 'stretch', textAlign: 'start' }}
          >
            {content}
          </ButtonBase>
        )}
        {onDelete !== null && (
          <IconButton
            onClick={onDelete}
            aria-label={`${tr('common.delete')} ${grade.studentName}`}
            sx={{ color: palette.failure, marginInlineEnd: 2, flexShrink: 0 }}
          >
            <DeleteOutlineRoundedIcon />
          </IconButton>
        )}
      </Box>
    </AppCard>
  );
}
