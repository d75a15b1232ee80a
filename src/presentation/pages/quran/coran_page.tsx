// The staff's Quran follow-up: a class for one day on the class sheet, or one student's days,
// cycle by cycle, beside their evaluations. Shown inside the study log, with no title bar of its
// own. Every load applies only the answer of its latest request: a student or a cycle chosen
// since makes an earlier answer worthless.
import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import TimelapseRoundedIcon from '@mui/icons-material/TimelapseRounded';
import Button from '@mui/material/Button';
import { ClassScope } from '@/core/auth/class_scope';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { NoticeBus } from '@/core/notices/notice_bus';
import { QuranData } from '@/core/quran/quran_data';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { deleteAfterConfirm } from '@/core/widgets/confirm_dialog';
import { FixedTabs } from '@/core/widgets/fixed_tabs';
import { NoClassState } from '@/core/widgets/no_class_state';
import { PickerField } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { StatusChip } from '@/core/widgets/status_chip';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { CoranCycleDto, CoranDailyRecordDto, CoranEvaluationDto } from '@/data/models/coran_models';
import type { Id } from '@/data/models/json_read';
import type { ClassResponseDto } from '@/data/models/school_structure_models';
import { StudentPaginationDto, type StudentResponseDto } from '@/data/models/student_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { touchTarget } from '@/presentation/widgets/touch_target';
import { CoranClassSheet } from './coran_class_sheet';
import { CoranDayBody } from './coran_day_body';
import { showCoranDayEditor } from './coran_day_editor';
import { CoranEvaluationsTab } from './coran_evaluations';
import { recordDate } from './coran_format';
import {
  cycleChip,
  dayActions,
  lockHint,
  sameId,
  stepper,
  studentName,
  studentsOfFilter,
} from './coran_page_rules';

/** The facade operations the screen and its day editor call. */
export type CoranPageApi = Pick<
  AuthApi,
  | 'getClasses'
  | 'getStudents'
  | 'getSchoolInfo'
  | 'getCoranCycles'
  | 'getCoranDaily'
  | 'getCoranEvaluations'
  | 'deleteCoranDaily'
  | 'upsertCoranDaily'
>;

/** The first page of the school's students, newest enrolments first. */
export const CORAN_STUDENTS_PAGE = 200;
/**
 * Used in two cases: before the opening has answered, and when the school's info can't be read. It
 * is in lower case, like the value taken from the school.
 */
const DEFAULT_READING = 'warsh';
const TAB_HEIGHT = 48;
const LIST_END_ROOM = '96px';

/**
 * What must be known before the filters can show. It is replaced as a whole, so classes, students
 * and reading come from the same load.
 */
interface Opening {
  readonly classes: readonly ClassResponseDto[];
  readonly students: readonly StudentResponseDto[];
  readonly reading: string;
}

/**
 * Runs its steps one after the other. A failure of the classes, the students or the Quran text
 * fails the whole opening and leads to the error view with its retry; the school's reading alone
 * may fail without stopping it.
 */
async function loadOpening(api: CoranPageApi): Promise<Opening> {
  const classes = await api.getClasses();
  // The student filter, the previous and next steps and the class sheet all work from this one
  // page of students.
  const students = (
    await api.getStudents(new StudentPaginationDto({ page: 1, pageSize: CORAN_STUDENTS_PAGE }))
  ).items;
  let reading = DEFAULT_READING;
  try {
    // Lower-cased inside the try, so an info answer without a reading, on which this call would
    // throw, ends on the default as well.
    reading = (await api.getSchoolInfo()).quranRiwaya.toLowerCase();
  } catch {
    // The school's reading unknown: the default one, silently.
  }
  // Outside the try on purpose: a rejection here has to fail the opening. Waiting here also means
  // that the class sheet and the day cards are first drawn after the text was asked for and
  // awaited.
  await QuranData.instance.ensureLoaded(reading);
  return { classes, students, reading };
}

/**
 * The result of one student load. Its identity matters as much as its content: a cycle pick
 * remembers the object it was made on and ends when a reload brings another.
 */
interface StudentData {
  readonly studentId: Id;
  readonly cycles: readonly CoranCycleDto[];
  /** The first cycle of the answer, the one shown after every load. */
  readonly cycleId: Id | null;
  /**
   * The days of the cycle named by cycleId, or an empty list for a student without a cycle.
   */
  readonly daily: readonly CoranDailyRecordDto[];
  readonly evaluations: readonly CoranEvaluationDto[];
}

/**
 * The three reads depend on each other in this order: the days need the first cycle's id. If one
 * read fails the whole load fails, so the page gets complete data or none.
 */
async function loadStudent(api: CoranPageApi, studentId: Id): Promise<StudentData> {
  const cycles = await api.getCoranCycles(studentId);
  const first = cycles[0];
  // Without a first cycle there is nothing to ask for, and the days are empty without a request.
  const daily = first === undefined ? [] : await api.getCoranDaily(studentId, { cycleId: first.id });
  const evaluations = await api.getCoranEvaluations(studentId);
  return { studentId, cycles, cycleId: first?.id ?? null, daily, evaluations };
}

/** The chosen student; a new object at each choice, so that choosing again loads again. */
interface Chosen {
  readonly studentId: Id;
  /** The student's tabs open on the evaluations. */
  readonly evaluationsFirst: boolean;
}

/** A cycle chosen in the menu, for the student data it was chosen on. */
interface CyclePick {
  /**
   * Compared by identity with the current student data. It also supplies the student's id for the
   * request, so the cycle and the student can't come from different choices.
   */
  readonly base: StudentData;
  readonly cycleId: Id;
  /** The days shown when it was chosen: they stay if the cycle's own cannot be read. */
  readonly shownBefore: readonly CoranDailyRecordDto[];
}

/** Shows a load's failure in the red notice, once per failed request. */
function useFailureNotice(error: string | null, failure: unknown) {
  // Depends on the failure as well as on its text, so a second failure with the same words but a
  // failure object of its own is shown too. A plain re-render with both unchanged shows nothing.
  useEffect(() => {
    if (failure !== null && error !== null) NoticeBus.show({ kind: 'failure', text: error });
  }, [failure, error]);
}

export interface CoranPageProps {
  /** Always set by the study log: the screen draws no title bar of its own. */
  readonly embedded?: boolean;
  /**
   * Hands the frame around it what its pull-down should run: the chosen student's reload, or
   * none while the class sheet is shown.
   */
  readonly onRefreshChange?: (refresh: (() => Promise<void>) | null) => void;
}

/**
 * Chains three loads: the opening, then the chosen student, then a cycle picked in the menu. Each
 * later one rests at null without a request until there is a choice for it. The body follows from
 * them: the class sheet with no student chosen, a loading state for a first load, else the
 * student's tabs. The hooks all stand above the early returns, because React needs them in the
 * same order at every render.
 */
export function CoranPage({ onRefreshChange }: CoranPageProps) {
  useTr();
  const api = useAuthApi() as CoranPageApi;
  const auth = useAuthState();
  const role = auth === null ? null : signedInRole(auth);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);
  const screen = useScreenContext();

  const opening = useLoad(() => loadOpening(api), [api], { fallback: tr('common.error') });
  const classes = opening.data?.classes ?? [];
  const students = opening.data?.students ?? [];
  const reading = opening.data?.reading ?? DEFAULT_READING;

  // None until the user picks: the opening's own choice (the only class, else all classes).
  const [pickedClass, setPickedClass] = useState<{ readonly classId: Id | null } | null>(null);
  // The pick is wrapped in an object because null is itself a choice. With pickedClass null the
  // user has chosen nothing yet and the initial class applies; with { classId: null } the user
  // asked for all classes.
  const classFilter = pickedClass !== null ? pickedClass.classId : ClassScope.initialClassId(classes);
  const filtered = studentsOfFilter(students, classFilter);

  const [chosen, setChosen] = useState<Chosen | null>(null);
  // Runs again when the chosen object changes, even for the same student id, and answers null at
  // once while no student is chosen.
  const studentLoad = useLoad(
    () => (chosen === null ? Promise.resolve(null) : loadStudent(api, chosen.studentId)),
    [api, chosen],
    { fallback: tr('common.error') },
  );
  useFailureNotice(studentLoad.error, studentLoad.failure);
  // On an error, data the load may still hold is set aside, so the tabs are empty instead of
  // showing days that don't answer the current choice.
  const studentData = studentLoad.status === 'error' ? null : (studentLoad.data ?? null);

  const [cyclePick, setCyclePick] = useState<CyclePick | null>(null);
  // A choice made on data since reloaded is over: every load selects the first cycle again.
  const pick =
    cyclePick !== null && studentData !== null && cyclePick.base === studentData ? cyclePick : null;
  // Asks for days only while a pick is valid. After a reload the student data is a new object, the
  // pick becomes null, and the days shown are again those that came with the first cycle.
  const cycleLoad = useLoad(
    () =>
      pick === null
        ? Promise.resolve(null)
        : api.getCoranDaily(pick.base.studentId, { cycleId: pick.cycleId }),
    [api, pick],
    { fallback: tr('common.error') },
  );
  useFailureNotice(cycleLoad.error, cycleLoad.failure);

  const { reload: reloadStudent } = studentLoad;
  useEffect(() => {
    // The frame gets the student's reload, which reads cycles, days and evaluations again, or null
    // when there is no student to reload.
    onRefreshChange?.(chosen === null ? null : reloadStudent);
  }, [onRefreshChange, chosen, reloadStudent]);
  // A separate effect, so that null is handed over on unmount or when the callback changes. As a
  // cleanup of the effect above, it would also run at each new choice, just before the next reload
  // is handed over.
  useEffect(() => () => onRefreshChange?.(null), [onRefreshChange]);

  const choose = (studentId: Id | null, evaluationsFirst: boolean) =>
    setChosen(studentId === null ? null : { studentId, evaluationsFirst });

  // Filters with the class passed in, not with classFilter, which still holds the previous class
  // during this call.
  const chooseClass = (classId: Id | null) => {
    setPickedClass({ classId });
    // A student the new filter leaves out goes, and the class sheet shows.
    if (chosen !== null && !studentsOfFilter(students, classId).some((s) => sameId(s.id, chosen.studentId))) {
      // Clearing the choice also stops the student load from asking for anything, and hands the
      // frame null as its refresh.
      setChosen(null);
    }
  };

  // Reserved for the first load: while a later one runs with data already there, the page stays on
  // screen.
  if (opening.status === 'loading' && opening.data === undefined) return <LoadingState />;
  if (opening.status === 'error' && opening.failure !== null) {
    return (
      <ErrorStateView
        failure={opening.failure}
        onRetry={() => void opening.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }
  // Has to come after the loading and error cases: the class list is empty in those too, and the
  // user would be told of having no class.
  if (classes.length === 0) return <NoClassState role={role} />;

  // Steps run through the filtered students, so previous and next stay within the chosen class.
  const steps = stepper(filtered, chosen?.studentId ?? null);
  const step = (to: Id | null) => {
    // Keeps the tab preference: from a student opened on the evaluations, the next one opens on
    // the evaluations too.
    if (to !== null && chosen !== null)
      setChosen({ studentId: to, evaluationsFirst: chosen.evaluationsFirst });
  };

  let body: ReactNode;
  if (chosen === null) {
    // The key joins the class and the number of students, such as "3:12", so another filter mounts
    // a new sheet and nothing of the previous class's state is carried over.
    body = (
      <CoranClassSheet
        key={`${classFilter === null ? 'all' : String(classFilter)}:${filtered.length}`}
        students={filtered}
        reading={reading}
        classId={classFilter}
        onOpenStudent={(studentId) => choose(studentId, true)}
      />
    );
  } else if (studentLoad.status === 'loading' && studentLoad.data == null) {
    // The loose comparison covers undefined, before any answer, and null, the answer given while
    // no student was chosen. A reload with data at hand keeps the tabs up instead.
    body = <LoadingState />;
  } else {
    const data = studentData;
    // Starts from the first cycle's days. With a pick, they are replaced by the picked cycle's
    // days once ready, or by those shown before it if the read failed.
    let daily: readonly CoranDailyRecordDto[] = data?.daily ?? [];
    let daysLoading = false;
    let daysStale = false;
    if (pick !== null) {
      if (cycleLoad.status === 'ready') daily = cycleLoad.data ?? [];
      else if (cycleLoad.status === 'loading') daysLoading = true;
      else {
        daily = pick.shownBefore;
        // The menu then names the picked cycle while the cards still belong to the one before, so
        // the cards' buttons are disabled.
        daysStale = true;
      }
    }
    // The pick comes first, then the first cycle of the load, then null for a student without
    // cycles or whose load failed.
    const selectedCycle = pick?.cycleId ?? data?.cycleId ?? null;
    const studentId = chosen.studentId;
    const reload = () => void studentLoad.reload();

    // A new day gets the first day shown as its previous one, from which the editor continues the
    // lesson: after a lesson ending at surah 78, ayah 5, the new one starts there. An edited day
    // gets none, as it has its own positions.
    const openEditor = async (record: CoranDailyRecordDto | null) => {
      const saved = await showCoranDayEditor({
        api,
        studentId,
        reading,
        record,
        previous: record === null ? (daily[0] ?? null) : null,
      });
      // The editor can stay open longer than this screen is shown, so the reload is made only for
      // a saved day and a screen still there.
      if (saved && screen.isShown()) reload();
    };
    // The deletion runs only after the confirmation, and the student is then read again in full.
    // The isShown function is passed uncalled, so that it can be asked at the end and not now.
    const deleteDay = (record: CoranDailyRecordDto) =>
      void deleteAfterConfirm(
        {
          title: tr('common.delete'),
          text: tr('coran.delete_day_confirm'),
          confirmLabel: tr('common.delete'),
        },
        () => api.deleteCoranDaily(record.id),
        () => studentLoad.reload(),
        screen.isShown,
      );

    // The key holds the student and the tab preference: "10:false" and "10:true" are two mounts.
    // That is needed because StudentTabs reads initialTab only when it mounts. A reload leaves the
    // key as it is, so the open tab stays open.
    body = (
      <StudentTabs
        key={`${String(studentId)}:${chosen.evaluationsFirst}`}
        initialTab={chosen.evaluationsFirst ? 1 : 0}
        daily={
          <DailyTab
            readOnly={readOnly}
            cycles={data?.cycles ?? []}
            selectedCycle={selectedCycle}
            daily={daily}
            daysLoading={daysLoading}
            daysStale={daysStale}
            onAddDay={() => void openEditor(null)}
            onEditDay={(record) => void openEditor(record)}
            onDeleteDay={deleteDay}
            onChooseCycle={(cycleId) => {
              // While another cycle is still loading, daily holds the first cycle's days, and
              // these are what a further pick keeps to fall back on.
              if (data !== null) setCyclePick({ base: data, cycleId, shownBefore: daily });
            }}
          />
        }
        evaluations={
          <CoranEvaluationsTab
            studentId={studentId}
            reading={reading}
            evaluations={data?.evaluations ?? []}
            onChanged={reload}
          />
        }
      />
    );
  }

  // The picker works with text values, so ids are turned into strings and the empty one stands for
  // the whole class. On the way back, a value matching no student of the filter becomes null and
  // shows the class sheet.
  const studentOptions = [
    { value: '', label: tr('coran.whole_class') },
    ...filtered.map((s) => ({ value: String(s.id), label: studentName(s) })),
  ];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, minInlineSize: 0 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, backgroundColor: palette.white }}>
        {ClassScope.showPicker(classes) && (
          <PickerField<string>
            label={tr('coran.filter_class')}
            icon={<ClassOutlinedIcon />}
            value={classFilter === null ? '' : String(classFilter)}
            options={[
              { value: '', label: ClassScope.allClassesLabel(role) },
              ...classes.map((c) => ({ value: String(c.id), label: c.name })),
            ]}
            onChanged={(value) => chooseClass(classes.find((c) => String(c.id) === value)?.id ?? null)}
          />
        )}
        <PickerField<string>
          label={tr('coran.filter_student')}
          icon={<PersonOutlineRoundedIcon />}
          value={chosen === null ? '' : String(chosen.studentId)}
          options={studentOptions}
          onChanged={(value) => choose(filtered.find((s) => String(s.id) === value)?.id ?? null, false)}
        />
        {steps.shown && (
          <Box sx={{ display: 'flex', gap: 2 }}>
            <StepButton
              label={tr('common.previous')}
              icon={<ArrowUpwardRoundedIcon />}
              onClick={steps.previous === null ? null : () => step(steps.previous)}
            />
            <StepButton
              label={tr('common.next')}
              icon={<ArrowDownwardRoundedIcon />}
              onClick={steps.next === null ? null : () => step(steps.next)}
            />
          </Box>
        )}
      </Box>
      {body}
    </Box>
  );
}

/**
 * A null onClick is how the page says that there is no student on that side: the button stays in
 * place, disabled, so the pair keeps its layout at both ends of the list.
 */
function StepButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: (() => void) | null;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      aria-label={label}
      sx={{ flex: '1 1 0', minInlineSize: 0, textTransform: 'none', borderRadius: '12px', minBlockSize: 44 }}
    >
      <Box component="span" sx={{ minInlineSize: 0, flex: '1 1 auto' }}>
        <ShrinkText text={label} />
      </Box>
    </Button>
  );
}

interface StudentTabsProps {
  readonly initialTab: number;
  readonly daily: ReactNode;
  readonly evaluations: ReactNode;
}

function StudentTabs({ initialTab, daily, evaluations }: StudentTabsProps) {
  // The initial tab counts at mount only; from then on the user's selection rules, until the key
  // given by the page changes.
  const [selected, setSelected] = useState(initialTab);
  // Makes the tab and panel ids unique in the document, so that a tab and its panel can refer to
  // each other.
  const idPrefix = useId();
  const tabs = [
    { label: tr('coran.tab_daily'), id: `${idPrefix}-tab-0`, panelId: `${idPrefix}-panel-0` },
    { label: tr('coran.tab_eval'), id: `${idPrefix}-tab-1`, panelId: `${idPrefix}-panel-1` },
  ];
  // Both panels stay in the document, so the ids the tabs refer to exist, but only the selected
  // one has content. Leaving a tab therefore unmounts what was in it, with its local state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minInlineSize: 0 }}>
      <FixedTabs
        tabs={tabs}
        selected={selected}
        onSelect={setSelected}
        ariaLabel={tr('coran.title')}
        height={TAB_HEIGHT}
      />
      {[daily, evaluations].map((content, index) => (
        <Box
          key={tabs[index]!.id}
          role="tabpanel"
          id={tabs[index]!.panelId}
          aria-labelledby={tabs[index]!.id}
          hidden={selected !== index}
          // Room at the end, so that the last card is never under a floating part of the frame.
          sx={{ paddingBlockStart: 3, paddingBlockEnd: LIST_END_ROOM, minInlineSize: 0 }}
        >
          {selected === index && content}
        </Box>
      ))}
    </Box>
  );
}

interface DailyTabProps {
  readonly readOnly: boolean;
  readonly cycles: readonly CoranCycleDto[];
  /**
   * Null when there is no student data or no cycle; the menu is not drawn then, as the cycle list
   * is empty too.
   */
  readonly selectedCycle: Id | null;
  readonly daily: readonly CoranDailyRecordDto[];
  /** The days of a newly chosen cycle are on their way. */
  readonly daysLoading: boolean;
  /** The days shown are not the chosen cycle's (its own could not be read): shown, not acted on. */
  readonly daysStale: boolean;
  readonly onAddDay: () => void;
  readonly onEditDay: (record: CoranDailyRecordDto) => void;
  readonly onDeleteDay: (record: CoranDailyRecordDto) => void;
  readonly onChooseCycle: (cycleId: Id) => void;
}

/**
 * Draws what the page has worked out and keeps no choice of its own: picks and actions go up
 * through the callbacks and come back as new props.
 */
function DailyTab(props: DailyTabProps) {
  const { readOnly, cycles, selectedCycle, daily, daysLoading, daysStale } = props;
  const headerId = useId();
  // With a null or unknown selection no cycle is found, and the chip is simply left out.
  const cycle = cycles.find((c) => sameId(c.id, selectedCycle));
  const chip = cycle === undefined ? null : cycleChip(cycle);
  let days: ReactNode;
  // Tested before the list, because during the wait daily still holds the days of the cycle being
  // left; drawing them would put them under the wrong cycle.
  if (daysLoading) days = <LoadingState />;
  else if (daily.length === 0) days = <Muted text={tr('coran.no_days')} />;
  else
    days = daily.map((record) => (
      <DayCard
        key={String(record.id)}
        record={record}
        readOnly={readOnly}
        actionsEnabled={!daysStale}
        onEdit={() => props.onEditDay(record)}
        onDelete={() => props.onDeleteDay(record)}
      />
    ));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      {!readOnly && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <AppButton
            fullWidth={false}
            label={tr('coran.add_day')}
            icon={<AddRoundedIcon />}
            // A new day continues the days shown: not while another cycle's are on their way.
            onClick={daysLoading ? null : props.onAddDay}
          />
        </Box>
      )}
      <AppCard>
        <SectionHeader id={headerId} title={tr('coran.cycle_section')} icon={<CalendarMonthRoundedIcon />} />
        {cycles.length === 0 ? (
          <Muted text={tr('coran.no_cycle')} />
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, flexWrap: 'wrap' }}>
            <NativeSelect
              value={selectedCycle === null ? '' : String(selectedCycle)}
              onChange={(event) => {
                // The menu returns text, so the cycle is looked up again and its original id
                // passed on, not the string. A value matching no cycle is ignored.
                const found = cycles.find((c) => String(c.id) === event.target.value);
                if (found !== undefined) props.onChooseCycle(found.id);
              }}
              inputProps={{ 'aria-labelledby': headerId }}
              sx={{ minBlockSize: 44 }}
            >
              {cycles.map((c) => (
                <option key={String(c.id)} value={String(c.id)}>
                  {tr('coran.cycle_n', { args: [String(c.number)] })}
                </option>
              ))}
            </NativeSelect>
            {chip !== null && (
              <StatusChip
                label={chip.label}
                kind={chip.complete ? 'success' : 'info'}
                icon={chip.complete ? CheckCircleRoundedIcon : TimelapseRoundedIcon}
              />
            )}
          </Box>
        )}
      </AppCard>
      {days}
    </Box>
  );
}

function Muted({ text }: { text: string }) {
  return (
    <Typography
      variant="body"
      component="p"
      sx={{ color: palette.mutedText, fontStyle: 'italic', margin: 0 }}
    >
      {text}
    </Typography>
  );
}

interface DayCardProps {
  readonly record: CoranDailyRecordDto;
  readonly readOnly: boolean;
  /**
   * False while the days shown belong to another cycle than the selected one. Edit and delete then
   * stay visible but disabled; a lock is not affected.
   */
  readonly actionsEnabled: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * What the user may do is decided by dayActions from the role and the record: a lock with its
 * explanation, the two buttons, or neither, as for a viewer. The card itself checks no rights.
 */
function DayCard({ record, readOnly, actionsEnabled, onEdit, onDelete }: DayCardProps) {
  const actions = dayActions(readOnly, record);
  // Also the first half of the section's accessible name, as in "Jour 2 15/12/2026". That name
  // makes the section a region assistive technologies can list, with one day told from another.
  const title = tr('coran.day_n', { args: [String(record.dayIndex)] });
  return (
    <AppCard>
      <Box component="section" aria-label={`${title} ${recordDate(record.date)}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minBlockSize: 44 }}>
          <Box
            component="span"
            sx={{
              typography: 'noteStrong',
              color: palette.white,
              backgroundColor: palette.primary,
              borderRadius: '999px',
              paddingInline: 3,
              paddingBlock: 1,
            }}
          >
            {title}
          </Box>
          <Typography variant="bodyStrong" component="span" sx={{ color: palette.text, flex: '1 1 auto' }}>
            {recordDate(record.date)}
          </Typography>
          {actions === 'lock' && <LockTip text={lockHint(record)} />}
          {actions === 'edit' && (
            <>
              <IconButton aria-label={tr('coran.edit_day')} onClick={onEdit} disabled={!actionsEnabled}>
                <EditRoundedIcon sx={{ color: actionsEnabled ? palette.primary : undefined }} />
              </IconButton>
              <IconButton aria-label={tr('common.delete')} onClick={onDelete} disabled={!actionsEnabled}>
                <DeleteOutlineRoundedIcon sx={{ color: actionsEnabled ? palette.failure : undefined }} />
              </IconButton>
            </>
          )}
        </Box>
        <CoranDayBody record={record} />
      </Box>
    </AppCard>
  );
}

/** The lock of a day the backend no longer lets change, with its tip at a touch. */
function LockTip({ text }: { text: string }) {
  // The tip is opened and closed by this state alone, as the Tooltip's own focus, hover and touch
  // triggers are off. A press on the lock toggles it, and a press elsewhere closes it through the
  // ClickAwayListener.
  const [open, setOpen] = useState(false);
  // The span gives the ClickAwayListener one DOM element to hold on to. A press on the lock falls
  // inside it, so it isn't taken for a press elsewhere, which would close the tip just as the
  // button toggles it.
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <span>
        <Tooltip
          title={text}
          // The tip describes the lock; its name stays the lock's own word.
          describeChild
          open={open}
          onClose={() => setOpen(false)}
          disableFocusListener
          disableHoverListener
          disableTouchListener
        >
          <ButtonBase
            onClick={() => setOpen((shown) => !shown)}
            aria-expanded={open}
            sx={{
              ...touchTarget,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 1,
              borderRadius: '8px',
              paddingInline: 1,
            }}
          >
            <LockRoundedIcon aria-hidden sx={{ fontSize: 16, color: palette.mutedText }} />
            <Typography variant="hint" component="span" sx={{ color: palette.mutedText }}>
              {tr('coran.locked')}
            </Typography>
          </ButtonBase>
        </Tooltip>
      </span>
    </ClickAwayListener>
  );
}
