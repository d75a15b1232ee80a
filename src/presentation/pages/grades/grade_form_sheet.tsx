// The sheet that records a mark or changes one: student, subject, term, mark, top mark,
// coefficient, kind of evaluation, date and comment. The students offered are those of the
// screen's class when one is chosen, since the mark goes under that class; else the whole school.
// A number that does not read is refused on its field: nothing is sent for a typo.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import NotesRoundedIcon from '@mui/icons-material/NotesRounded';
import { useLanguage } from '@/core/locale/use_language';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppTextField } from '@/core/widgets/app_text_field';
import { cutOneLine } from '@/core/widgets/cut_text';
import { FormSheet, FormSheetSubmit } from '@/core/widgets/form_sheet';
import { FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { useFormSubmit } from '@/core/widgets/app_form';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { DateTime } from '@/data/models/date_time';
import { EvaluationType, GradeUpdateDto, type GradeDto } from '@/data/models/grade_models';
import type { Id } from '@/data/models/json_read';
import type { AcademicPeriodDto, AcademicYearDto, SubjectDto } from '@/data/models/school_setup_models';
import { dayText } from '@/presentation/pages/pedagogy/academic_years_sheets';
import {
  gradeRequest,
  initialGradeValues,
  loadGradeStudents,
  parseDecimal,
  periodLabel,
  withSubjectDefaults,
  type GradeValues,
} from './grades_rules';

/**
 * Only the three calls the sheet makes, so a test or a screen can pass any object that offers
 * them.
 */
export type GradeSheetApi = Pick<AuthApi, 'createGrade' | 'updateGrade' | 'getStudents'>;

/**
 * What the screen hands over when it opens the sheet. The lists are already loaded there; the
 * sheet reads only the students itself.
 */
export interface GradeSheetInput {
  readonly api: GradeSheetApi;
  /**
   * Null records a new mark; a mark here turns the sheet into an edit of it.
   */
  readonly existing: GradeDto | null;
  readonly subjects: readonly SubjectDto[];
  readonly periods: readonly AcademicPeriodDto[];
  /**
   * Used only to label the terms, so that a term is shown with its year.
   */
  readonly years: readonly AcademicYearDto[];
  /** The screen's term and class: a new mark starts in the term; the class goes with every mark. */
  readonly periodId: Id | null;
  /**
   * Null offers the students of the whole school.
   */
  readonly classId: Id | null;
}

/**
 * The choices that may still be null. They are not text fields with a validator, so the submit
 * checks them by hand.
 */
type PickerName = 'studentId' | 'subjectId' | 'periodId';

/** The check of a number field: required, and a number once the comma is read as a point. */
function numberCheck(text: string): string | null {
  // Blank text is tested first, so an empty field says it is required rather than that it is not a
  // number. "12,5" passes, while "1O" with a letter O is refused.
  if (text.trim() === '') return tr('required_field');
  return parseDecimal(text) === null ? tr('grades.invalid_number') : null;
}

/**
 * Loads the calendar only when it is first asked for, and resolves with the day picked, or null
 * when none was.
 */
async function pickDate(held: DateTime): Promise<DateTime | null> {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  // The calendar runs from 1 January five years back to 1 January of next year: in 2026, from 1
  // January 2021 to 1 January 2027.
  const thisYear = new Date().getFullYear();
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('grades.date')}
        initial={held}
        first={DateTime.local(thisYear - 5, 1, 1)}
        last={DateTime.local(thisYear + 1, 1, 1)}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

interface GradeFormSheetProps extends GradeSheetInput {
  readonly open: boolean;
  /**
   * Given true when a mark was saved or queued, false when the sheet is dismissed.
   */
  readonly onClose: (saved: boolean) => void;
  readonly onExited: () => void;
}

/**
 * Form values hold the texts and choices, while the date and the set of missing choices live in
 * their own state. A submit checks the fields, lets gradeRequest build or refuse the request,
 * sends it, and closes the sheet only when the mark was saved or queued. Every other outcome
 * leaves the sheet open with what was typed.
 */
export function GradeFormSheet({
  open,
  api,
  existing,
  subjects,
  periods,
  years,
  periodId,
  classId,
  onClose,
  onExited,
}: GradeFormSheetProps) {
  useTr();
  const language = useLanguage();
  const captionId = useId();
  // Asked again after each wait, since the user may have left in the meantime.
  const { isShown } = useScreenContext();
  const form = useValuesForm<GradeValues>(initialGradeValues(existing, periodId));
  const student = useFormField(form, 'studentId');
  const subject = useFormField(form, 'subjectId');
  const period = useFormField(form, 'periodId');
  const evaluationType = useFormField(form, 'evaluationType');
  // The moment the sheet opened, until a day is picked; an edit keeps the mark's date as read.
  const [date, setDate] = useState(() => existing?.date ?? DateTime.now());
  // The choices found empty by the last submit; each shows its error until something is picked for
  // it.
  const [missing, setMissing] = useState<ReadonlySet<PickerName>>(new Set());

  const studentsLoad = useLoad(
    () => loadGradeStudents(api, classId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the class is keyed by its text
    [api, classId === null ? null : String(classId)],
  );
  // Empty while the load is running or after it failed, so the code below can always work on a
  // list.
  const students = (studentsLoad.data ?? []).map((s) => ({ id: s.id, name: `${s.firstName} ${s.lastName}` }));
  // A mark of a student no longer listed (moved to another class) still shows whose it is.
  if (existing !== null && !students.some((s) => String(s.id) === String(existing.studentId))) {
    // Added to the fresh array made by map just above, so the loaded data is not altered.
    students.unshift({ id: existing.studentId, name: existing.studentName });
  }

  const submit = useFormSubmit(
    form,
    async (values, { sending }) => {
      // Neither check returns on its own: the text fields and the choices are both examined first,
      // so one press marks everything that is wrong.
      const fieldsValid = form.validate();
      const empty = new Set<PickerName>(
        (['studentId', 'subjectId', 'periodId'] as const).filter((name) => values[name] === null),
      );
      setMissing(empty);
      if (!fieldsValid || empty.size > 0) return;
      // Either a request ready to send or a refusal carrying its message key. A mark of 21 out of
      // 20 is refused here, although both fields hold valid numbers.
      const request = gradeRequest(values, date, classId, existing);
      if ('refused' in request) {
        const text =
          request.refused === 'grade_exceeds_max'
            ? tr('grade_exceeds_max', { namedArgs: { max: request.max } })
            : tr(request.refused);
        // A refusal concerns the fields taken together, so it is told as a notice and not under
        // one of them.
        NoticeBus.show({ kind: 'failure', text });
        return;
      }
      // Stays undefined when the call succeeds without giving a mark back, which is how a queued
      // mark is recognised below.
      let saved: GradeDto | undefined;
      try {
        // The request's own class decides the call: an update for an existing mark, a creation
        // otherwise.
        saved = await sending(
          request instanceof GradeUpdateDto ? api.updateGrade(request) : api.createGrade(request),
        );
      } catch (failure) {
        // The sheet is not closed, so the user can correct the mark or send it again without
        // retyping.
        if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
        return;
      }
      if (!isShown()) return;
      // A mark queued offline gives none back: the user is told it leaves later, and the list
      // shows it as waiting, so that it is not entered twice.
      if (saved === undefined) NoticeBus.show({ kind: 'queued', text: tr('grades.saved_offline') });
      // Also true for a queued mark, so that the caller reads its list again and shows it as
      // waiting.
      onClose(true);
    },
    { validate: false },
  );

  // Only takes the error off the field. The value itself is set by the caller's own handler, and a
  // new set is built because React would not see a change made inside the old one.
  const choose = (name: PickerName, value: Id | null) => {
    if (value !== null && missing.has(name)) {
      const rest = new Set(missing);
      rest.delete(name);
      setMissing(rest);
    }
  };

  // Shared by student, subject and term. Ids are turned into text for the select, with an empty
  // text standing for no choice, and missing choices show the required message.
  const selectField = (
    name: PickerName,
    label: string,
    value: Id | null,
    options: readonly { readonly id: Id; readonly label: string }[],
    onPick: (id: Id) => void,
  ) => (
    <TextField
      select
      fullWidth
      label={`${label} *`}
      value={value === null ? '' : String(value)}
      error={missing.has(name)}
      helperText={missing.has(name) ? tr('required_field') : undefined}
      onChange={(event) => {
        // The select gives back text. Looking the option up again recovers the id in its original
        // type, which is what the form and the request hold.
        const chosen = options.find((o) => String(o.id) === event.target.value);
        if (chosen === undefined) return;
        onPick(chosen.id);
        choose(name, chosen.id);
      }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxInlineSize: '100%' } } } } } }}
      sx={{ '& .MuiSelect-select': { minInlineSize: 0 } }}
    >
      {/* A class, subject or pupil name, cut in its own direction in the list and in the field. */}
      {options.map((o) => (
        <MenuItem key={String(o.id)} value={String(o.id)}>
          <Box component="span" dir="auto" sx={{ display: 'block', minInlineSize: 0, ...cutOneLine }}>
            {o.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );

  const editing = existing !== null;
  // The student field is replaced by a spinner while the students load. If that load fails the
  // field still appears, holding no student for a new mark and the mark's own student for an edit.
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(false)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'grades.edit' : 'grades.add')}
      editing={editing}
      busy={form.sending}
    >
      {studentsLoad.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 2 }}>
          <CircularProgress size={24} aria-label={tr('students.title')} />
        </Box>
      ) : (
        selectField(
          'studentId',
          tr('students.title'),
          student.value,
          students.map((s) => ({ id: s.id, label: s.name })),
          student.onChange,
        )
      )}
      {selectField(
        'subjectId',
        tr('subjects.title'),
        subject.value,
        subjects.map((s) => ({ id: s.id, label: s.name })),
        (id) => {
          // Compared directly, as the id passed in was taken from this same list.
          const chosen = subjects.find((s) => s.id === id);
          // A new mark takes the subject's own scale; an edit keeps what it holds.
          if (!editing && chosen !== undefined) {
            // Worked out from the values as they are now, and only the top mark and coefficient
            // are written back. Picking a subject with a scale of 10 and a coefficient of 4 puts
            // 10.0 and 4.0 in the fields, replacing what was typed there.
            const next = withSubjectDefaults(form.values.getValues(), chosen);
            form.values.setValue('maxValue', next.maxValue);
            form.values.setValue('coefficient', next.coefficient);
          }
          subject.onChange(id);
        },
      )}
      {selectField(
        'periodId',
        tr('grades.filter_period'),
        period.value,
        periods.map((p) => ({ id: p.id, label: periodLabel(p, years) })),
        period.onChange,
      )}
      <Box sx={{ display: 'flex', gap: 3 }}>
        <Box sx={{ flex: '1 1 0', minInlineSize: 0 }}>
          <FormTextField
            form={form}
            name="value"
            label={`${tr('grades.value')} *`}
            keyboardType="decimal"
            validator={numberCheck}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minInlineSize: 0 }}>
          <FormTextField
            form={form}
            name="maxValue"
            label={tr('grades.max_value')}
            keyboardType="decimal"
            validator={numberCheck}
          />
        </Box>
      </Box>
      <FormTextField
        form={form}
        name="coefficient"
        label={tr('grades.coefficient')}
        keyboardType="decimal"
        validator={numberCheck}
      />
      <Box role="group" aria-labelledby={captionId}>
        <Typography
          id={captionId}
          variant="noteBold"
          component="p"
          sx={{ color: palette.text, marginBlockEnd: 2 }}
        >
          {tr('grades.evaluation_type')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {EvaluationType.values.map((type) => (
            <Chip
              key={type}
              label={tr(EvaluationType.i18nKey(type))}
              color={evaluationType.value === type ? 'primary' : 'default'}
              variant={evaluationType.value === type ? 'filled' : 'outlined'}
              aria-pressed={evaluationType.value === type}
              onClick={() => evaluationType.onChange(type)}
            />
          ))}
        </Box>
      </Box>
      <AppTextField
        label={tr('grades.date')}
        icon={<CalendarMonthRoundedIcon />}
        value={dayText(date, language)}
        readOnly
        onTap={() =>
          void pickDate(date).then((day) => {
            // Null means the calendar was closed without a pick, and the date already held is
            // kept.
            if (day !== null && isShown()) setDate(day);
          })
        }
      />
      <FormTextField
        form={form}
        name="comment"
        label={tr('grades.comment')}
        icon={<NotesRoundedIcon />}
        lines={3}
      />
      <FormSheetSubmit editing={editing} sending={form.sending} />
    </FormSheet>
  );
}

/** Opens the sheet above every screen; true only when a mark was saved or queued. */
export async function showGradeSheet(input: GradeSheetInput): Promise<boolean> {
  // The overlay's close receives the sheet's saved flag, which becomes the result awaited here.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <GradeFormSheet {...input} open={open} onClose={close} onExited={onExited} />
  ));
  // An overlay that ends without an answer counts as nothing saved.
  return saved === true;
}
