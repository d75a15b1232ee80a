// The sheet that assigns a teacher to a subject in a class. It reads the classes, subjects and
// teachers itself, says which of them the school still lacks, and lets the user create a missing
// class or subject on the spot: the new one is then chosen.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import AssignmentIndRoundedIcon from '@mui/icons-material/AssignmentIndRounded';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { PickerField, type PickerOption } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { IconSlot } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import { SubjectKind, type ClassResponseDto } from '@/data/models/school_structure_models';
import { ClassAssignmentCreateDto, type SubjectDto } from '@/data/models/school_setup_models';
import {
  assignmentIds,
  assignmentWarnings,
  teacherLabel,
  type AssignmentChoice,
} from './class_assignment_rules';

/**
 * Three calls fill the pickers and the fourth saves, so any object with these four can drive the
 * sheet.
 */
export type AssignmentSheetApi = Pick<
  AuthApi,
  'getClasses' | 'getSubjects' | 'getTeachers' | 'createClassAssignment'
>;

/** The quick creations of the sheet: each answers the saved record, or none when given up. */
export interface QuickCreation {
  /**
   * A null answer leaves the sheet as it was: no lists are read again and no class is chosen.
   */
  readonly createClass: () => Promise<ClassResponseDto | null>;
  readonly createSubject: () => Promise<SubjectDto | null>;
}

interface AssignmentSheetViewProps {
  readonly open: boolean;
  readonly api: AssignmentSheetApi;
  readonly quick: QuickCreation;
  /**
   * False comes from dismissing the sheet, true from a successful creation.
   */
  readonly onClose: (created: boolean) => void;
  readonly onExited: () => void;
}

/**
 * Null stands for "not chosen", which keeps an id of 0 usable as a choice.
 */
const NO_CHOICE: AssignmentChoice = { classId: null, subjectId: null, teacherId: null };

/**
 * The lists are loaded first, and their state decides between a spinner, an error text and the
 * form. The pickers each write one id into `choice`, and `save` sends it once all three are there.
 * Quick creations pass through `created`, which refreshes the lists before handing back the new
 * id.
 */
export function AssignmentSheetView({ open, api, quick, onClose, onExited }: AssignmentSheetViewProps) {
  useTr();
  const titleId = useId();
  const { isShown } = useScreenContext();
  const lists = useLoad(
    async () => {
      // The three reads run at the same time, and one failure fails the whole load, so the form
      // never works with only some of the lists.
      const [classes, subjects, teachers] = await Promise.all([
        api.getClasses(),
        api.getSubjects(),
        api.getTeachers(),
      ]);
      return { classes, subjects, teachers };
    },
    [api],
    { fallback: tr('state.error') },
  );
  const [choice, setChoice] = useState<AssignmentChoice>(NO_CHOICE);
  const [saving, setSaving] = useState(false);

  // After a quick creation the lists are read again behind the form, which stays on screen.
  const created = async <T extends { id: Id }>(record: T | null): Promise<Id | null> => {
    // Nothing is reloaded or chosen when the creation was given up, or when this sheet is no
    // longer shown by the time the creation ends.
    if (record === null || !isShown()) return null;
    // Awaited before the id is returned, so the options have been read again when the picker field
    // receives the id of a record they didn't hold before.
    await lists.reload();
    return record.id;
  };

  const save = async () => {
    // Returns null until the class, the subject and the teacher are all chosen. The button stays
    // clickable in that state, so the notice below is how the user learns that a choice is
    // lacking.
    const ids = assignmentIds(choice);
    if (ids === null) {
      NoticeBus.show({ kind: 'failure', text: tr('required_field') });
      return;
    }
    // Set only after the choice has proved complete, so the early return above has no flag to
    // undo. It drives both the button's loading state and the sheet's busy state.
    setSaving(true);
    try {
      await api.createClassAssignment(
        new ClassAssignmentCreateDto(ids.classId, ids.subjectId, ids.teacherId),
      );
      // The sheet may have gone while the request ran, so closing, the failure notice and the
      // reset of `saving` each ask first whether it is still shown.
      if (isShown()) onClose(true);
    } catch (failure) {
      if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    } finally {
      // Runs after success and failure alike; after a failure this makes the button usable again
      // for another try, with the choice untouched.
      if (isShown()) setSaving(false);
    }
  };

  let content;
  // The spinner needs both conditions: no data yet and no error. During the reload that follows a
  // quick creation, data already held keeps this branch from replacing the form.
  if (lists.data === undefined && lists.status !== 'error') {
    content = (
      <Box sx={{ blockSize: '160px' }}>
        <LoadingState />
      </Box>
    );
  } else if (lists.status === 'error' || lists.data === undefined) {
    // An error takes the place of the form even if lists were read earlier, because the status is
    // tested before the data.
    content = (
      <Typography
        variant="body"
        component="p"
        role="alert"
        sx={{ color: palette.failure, overflowWrap: 'anywhere' }}
      >
        <bdi>{lists.error}</bdi>
      </Typography>
    );
  } else {
    const { classes, subjects, teachers } = lists.data;
    // Computed again from the current lists on each render. With 0 classes, 2 subjects and 3
    // teachers there is one warning and the create button gets null as its handler; once a quick
    // creation brings the classes to 1, the warning goes and the button works.
    const warnings = assignmentWarnings({
      classes: classes.length,
      subjects: subjects.length,
      teachers: teachers.length,
    });
    const classOptions: PickerOption<Id>[] = classes.map((c) => ({ value: c.id, label: c.name }));
    // The subtitle shows the subject's kind in the current language, which helps to tell apart
    // subjects with similar names.
    const subjectOptions: PickerOption<Id>[] = subjects.map((s) => ({
      value: s.id,
      label: s.name,
      subtitle: tr(SubjectKind.i18nKey(s.kind)),
    }));
    // Teachers without a full name are listed under their e-mail address. Their picker has no
    // onCreate, so a school without teachers can't get past that warning from within this sheet.
    const teacherOptions: PickerOption<Id>[] = teachers.map((t) => ({ value: t.id, label: teacherLabel(t) }));
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {warnings.length > 0 && (
          <Box
            role="note"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              padding: 3,
              borderRadius: '12px',
              border: `1px solid ${withOpacity(palette.queued, 0.5)}`,
              backgroundColor: palette.queuedTint,
            }}
          >
            {warnings.map((warning) => (
              <Box key={warning} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <IconSlot size={18} color={palette.queued}>
                  <WarningAmberRoundedIcon />
                </IconSlot>
                <Typography variant="note" component="p" sx={{ color: palette.text }}>
                  {tr(warning)}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
        <PickerField
          label={tr('assignments.select_class')}
          icon={<ClassRoundedIcon />}
          value={choice.classId}
          options={classOptions}
          placeholder={tr('assignments.pick_class')}
          onChanged={(classId) => setChoice((c) => ({ ...c, classId }))}
          onCreate={async () => created(await quick.createClass())}
          createLabel={tr('assignments.new_class')}
        />
        <PickerField
          label={tr('assignments.select_subject')}
          icon={<MenuBookRoundedIcon />}
          value={choice.subjectId}
          options={subjectOptions}
          placeholder={tr('assignments.pick_subject')}
          onChanged={(subjectId) => setChoice((c) => ({ ...c, subjectId }))}
          onCreate={async () => created(await quick.createSubject())}
          createLabel={tr('assignments.new_subject')}
        />
        <PickerField
          label={tr('assignments.select_teacher')}
          icon={<PersonRoundedIcon />}
          value={choice.teacherId}
          options={teacherOptions}
          placeholder={tr('assignments.pick_teacher')}
          onChanged={(teacherId) => setChoice((c) => ({ ...c, teacherId }))}
        />
        <AppButton
          label={tr('common.create')}
          icon={<AddRoundedIcon />}
          loading={saving}
          onClick={warnings.length > 0 ? null : () => void save()}
        />
      </Box>
    );
  }

  // The frame and title stay the same while `content` changes inside, so the sheet can already be
  // dismissed during loading or after an error. Each dismissal reports false.
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      busy={saving}
    >
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <SectionHeader id={titleId} title={tr('assignments.add')} icon={<AssignmentIndRoundedIcon />} />
        {content}
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet above every screen; true only when an assignment was created. */
export async function showAssignmentSheet(api: AssignmentSheetApi, quick: QuickCreation): Promise<boolean> {
  // `close` is handed straight to the view as its onClose, so the boolean given there becomes the
  // overlay's answer.
  const createdOne = await showOverlay<boolean>(({ open, close, onExited }) => (
    <AssignmentSheetView open={open} api={api} quick={quick} onClose={close} onExited={onExited} />
  ));
  // Null and false both become false, so the caller sees no difference between the ways of leaving
  // without a creation.
  return createdOne === true;
}
