// The sheet that adds a lesson to a class's week or changes one: subject, teacher, day, start,
// end and room. It refuses a lesson that ends before it starts; the backend refuses conflicts.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeFilledRoundedIcon from '@mui/icons-material/AccessTimeFilledRounded';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { useFormSubmit } from '@/core/widgets/app_form';
import { AppTextField } from '@/core/widgets/app_text_field';
import { FormSheet, FormSheetSubmit } from '@/core/widgets/form_sheet';
import { FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import {
  TimetableSlotCreateDto,
  TimetableSlotUpdateDto,
  type SubjectDto,
  type TeacherDto,
  type TimetableSlotDto,
} from '@/data/models/school_setup_models';
import { WEEK_DAYS, dayKey } from '@/presentation/widgets/timetable_week';
import { teacherLabel } from './class_assignment_rules';
import {
  DEFAULT_END,
  DEFAULT_START,
  formatTime,
  initialSlotValues,
  parseTime,
  slotRequest,
  type SlotValues,
} from './timetable_rules';

/**
 * Draws a form for one timetable slot, checks its values on submit and sends them to the backend
 * as a creation or an update. Its values come from the rules module, which also turns them into a
 * request or a refusal. The view reports through its close callback whether a slot was saved, and
 * the opening function turns that into the promise its caller awaits. A refusal or a failed call
 * leaves the sheet open with its values.
 */
export type SlotSheetApi = Pick<AuthApi, 'createTimetableSlot' | 'updateTimetableSlot'>;

export interface SlotSheetInput {
  readonly api: SlotSheetApi;
  readonly classId: Id;
  /**
   * Null means a new slot. The same test picks the first values, the API call and the wording, so
   * they cannot disagree.
   */
  readonly existing: TimetableSlotDto | null;
  readonly subjects: readonly SubjectDto[];
  readonly teachers: readonly TeacherDto[];
}

/**
 * The select works on strings while the form holds null for no teacher, so the dash row carries
 * this value.
 */
const NO_TEACHER = '';

interface SlotSheetViewProps extends SlotSheetInput {
  readonly open: boolean;
  /**
   * The flag is true only after the backend call succeeded; dismissing the sheet passes false.
   */
  readonly onClose: (saved: boolean) => void;
  readonly onExited: () => void;
}

export function SlotSheetView({
  open,
  api,
  classId,
  existing,
  subjects,
  teachers,
  onClose,
  onExited,
}: SlotSheetViewProps) {
  useTr();
  // The generated id keeps the day group's label reference unique in the page.
  const titleId = useId();
  const form = useValuesForm<SlotValues>(initialSlotValues(existing));
  const subject = useFormField(form, 'subjectId');
  const teacher = useFormField(form, 'teacherId');
  const day = useFormField(form, 'dayOfWeek');
  const start = useFormField(form, 'start');
  const end = useFormField(form, 'end');
  // Kept apart from the slot's values because it is display state: a refused submit sets it and a
  // choice of subject clears it.
  const [subjectMissing, setSubjectMissing] = useState(false);
  const { isShown } = useScreenContext();

  const submit = useFormSubmit(form, async (values, { sending }) => {
    // The subject is checked before the times, so a form wrong on both counts shows only the
    // missing subject at first. A start of 10:00 with an end of 09:30 is refused, as is 10:00 to
    // 10:00.
    const request = slotRequest(values, classId);
    if ('refused' in request) {
      // A missing subject is marked on its own field. The time range concerns two fields, so its
      // refusal goes out as a notice.
      if (request.refused === 'errors.fill_fields') setSubjectMissing(true);
      else NoticeBus.show({ kind: 'failure', text: tr(request.refused) });
      return;
    }
    // The DTOs are built inside the try, so an error thrown while building one is reported like a
    // failed call.
    try {
      await sending(
        existing === null
          ? api.createTimetableSlot(new TimetableSlotCreateDto(request))
          : api.updateTimetableSlot(new TimetableSlotUpdateDto(existing.id, request)),
      );
    } catch (failure) {
      // The call may end after the sheet has gone, hence the check before speaking for it.
      if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    // Reached only when the call succeeded, since both the refusal and the failure return earlier.
    if (isShown()) onClose(true);
  });

  // Start and end share this path. Picking does not compare them, so a start may pass the end for
  // a while; the order is checked on submit.
  const pick = async (field: 'start' | 'end') => {
    const bound = field === 'start' ? start : end;
    // The picker's module is loaded on the first tap, not with the sheet; later taps reuse the
    // loaded module.
    const { pickTime } = await import('@/core/widgets/time_picker_dialog');
    const picked = await pickTime(
      tr(field === 'start' ? 'timetable.start_time' : 'timetable.end_time'),
      parseTime(bound.value, field === 'start' ? DEFAULT_START : DEFAULT_END),
    );
    // Null leaves the field as it was. A picked hour 7 and minute 5 is stored as "07:05", the form
    // that parseTime reads back.
    if (picked !== null) bound.onChange(formatTime(picked));
  };

  const editing = existing !== null;
  const subjectLabel = `${tr('timetable.subject')} *`;
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(false)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'timetable.edit_slot' : 'timetable.add_slot')}
      editing={editing}
      busy={form.sending}
    >
      <TextField
        select
        label={subjectLabel}
        value={subject.value === null ? '' : String(subject.value)}
        error={subjectMissing}
        helperText={subjectMissing ? tr('required_field') : undefined}
        onChange={(event) => {
          // The menu gives back a string, so the subject is looked up to store its id in its own
          // type rather than a converted text.
          const chosen = subjects.find((s) => String(s.id) === event.target.value);
          subject.onChange(chosen?.id ?? null);
          setSubjectMissing(false);
        }}
      >
        {subjects.map((s) => (
          <MenuItem key={String(s.id)} value={String(s.id)}>
            {s.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={tr('timetable.teacher')}
        value={teacher.value === null ? NO_TEACHER : String(teacher.value)}
        onChange={(event) => {
          // The dash row matches no teacher, so null is stored, and slotRequest then sends the
          // teacher as undefined.
          const chosen = teachers.find((t) => String(t.id) === event.target.value);
          teacher.onChange(chosen?.id ?? null);
        }}
      >
        <MenuItem value={NO_TEACHER}>—</MenuItem>
        {teachers.map((t) => (
          <MenuItem key={String(t.id)} value={String(t.id)}>
            {teacherLabel(t)}
          </MenuItem>
        ))}
      </TextField>
      <Box role="group" aria-labelledby={`${titleId}-day`}>
        <Typography
          id={`${titleId}-day`}
          variant="noteBold"
          component="p"
          sx={{ color: palette.text, marginBlockEnd: 2 }}
        >
          {tr('timetable.day')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {WEEK_DAYS.map((d) => (
            <Chip
              key={d}
              label={tr(dayKey(d))}
              color={day.value === d ? 'primary' : 'default'}
              variant={day.value === d ? 'filled' : 'outlined'}
              aria-pressed={day.value === d}
              onClick={() => day.onChange(d)}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 3 }}>
        <Box sx={{ flex: '1 1 0', minInlineSize: 0 }}>
          <AppTextField
            label={tr('timetable.start_time')}
            icon={<AccessTimeRoundedIcon />}
            value={start.value}
            readOnly
            onTap={() => void pick('start')}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minInlineSize: 0 }}>
          <AppTextField
            label={tr('timetable.end_time')}
            icon={<AccessTimeFilledRoundedIcon />}
            value={end.value}
            readOnly
            onTap={() => void pick('end')}
          />
        </Box>
      </Box>
      <FormTextField
        form={form}
        name="room"
        label={tr('timetable.room')}
        icon={<MeetingRoomOutlinedIcon />}
        keyboardAction="done"
      />
      <FormSheetSubmit editing={editing} sending={form.sending} />
    </FormSheet>
  );
}

/** Opens the sheet above every screen; true only when a slot was saved. */
export async function showSlotSheet(input: SlotSheetInput): Promise<boolean> {
  // The overlay's close function is handed over as onClose, so the saved flag becomes the result
  // awaited here.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <SlotSheetView {...input} open={open} onClose={close} onExited={onExited} />
  ));
  // The strict comparison turns a result other than true, undefined included, into false.
  return saved === true;
}
