// The sheet that records a student's exit: the day (today or a past day takes effect now, a later
// day plans it), the reason with its explanation for "other", and, for the school's administrator
// on an immediate exit, whether the unpaid invoices the exit can cancel go with it. The backend is
// asked what the chosen day would leave open each time the day changes.
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { isSameDay } from '@/core/utils/day_clamp';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { FormPickerField } from '@/core/widgets/form_choice_fields';
import { FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { PickerField } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import type { StudentCalls } from '@/data/datasources/student_calls';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { StudentExitReason } from '@/data/models/student_models';
import {
  ddMMyyyy,
  exitPickerRange,
  exitRefusal,
  exitRequest,
  initialExitValues,
  isFutureExit,
  showsUnpaidBlock,
  type DatedPreview,
  type StudentExitValues,
} from './student_exit_rules';

/** The facade operations the sheet calls. */
export type StudentExitApi = Pick<StudentCalls, 'getStudentExitPreview' | 'exitStudent'>;

/** Asks for a day between `first` and `last`, opening on `held`; none when cancelled. */
export type PickExitDay = (
  held: DateTime,
  range: { readonly first: DateTime; readonly last: DateTime },
  title: string,
) => Promise<DateTime | null>;

/**
 * The default picker. The promise settles with whatever the dialog hands to close, so a day or
 * null reaches the caller. The range's two ends bound what the dialog offers.
 */
const pickWithDialog: PickExitDay = async (held, { first, last }, title) => {
  // Imported on demand, so the dialog's code need not be loaded for an exit that keeps today's
  // date.
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={title}
        initial={held}
        first={first}
        last={last}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
};

/**
 * Enforced by the text field alone; exitRefusal does not check the length.
 */
const MAX_DETAIL_LENGTH = 300;

/**
 * What the host gives the sheet. The host owns open: the sheet reports through onClose and stays
 * drawn until open changes.
 */
export interface StudentExitSheetViewProps {
  readonly open: boolean;
  readonly studentId: Id;
  readonly isSchoolAdmin: boolean;
  readonly api: StudentExitApi;
  /** True once the exit was recorded; false when the sheet is closed otherwise. */
  readonly onClose: (recorded: boolean) => void;
  /**
   * Handed on to the bottom sheet untouched; it is separate from onClose, which tells whether an
   * exit was recorded.
   */
  readonly onExited?: () => void;
  /** The day picker; the platform's date dialog unless a test gives another. */
  readonly pickDay?: PickExitDay;
  /**
   * Called again at each render and each check, so "today" follows the clock while the sheet is
   * open. Tests pass a fixed moment.
   */
  readonly now?: () => DateTime;
}

/**
 * The form holds the values and the rules module takes the decisions; this component links them to
 * the backend. Choosing a day updates the form and asks for a new preview, the preview and the day
 * decide whether the invoices block shows, and a confirmation sends the tick only together with
 * that block. Steps that follow a wait first check that the screen is still shown.
 */
export function StudentExitSheetView({
  open,
  studentId,
  isSchoolAdmin,
  api,
  onClose,
  onExited,
  pickDay = pickWithDialog,
  now = DateTime.now,
}: StudentExitSheetViewProps) {
  useTr();
  const titleId = useId();
  const screen = useScreenContext();
  // The function itself is passed, so React calls it once, on the first render. The opening moment
  // then stays the same across renders and serves both as the initial exit date and as the first
  // day previewed.
  const [opened] = useState(now);
  const form = useValuesForm<StudentExitValues>(initialExitValues(opened));
  // These constants hold the values of one render and serve to draw it. Code that runs after a
  // wait reads the form with getValues instead, as the day may have changed meanwhile.
  const exitDate = useFormField(form, 'exitDate').value;
  const reason = useFormField(form, 'reason').value;
  const cancelBox = useFormField(form, 'cancelUnpaidInvoices');
  // Null before the first answer and after a failed one; both hide the block. After a new pick the
  // old preview stays here until the next answer, which is harmless because showsUnpaidBlock
  // compares its day with the chosen one.
  const [preview, setPreview] = useState<DatedPreview | null>(null);

  // An answer for a day that is no longer the chosen one says nothing about it: it is dropped,
  // whatever order the answers come back in.
  const loadPreview = (day: DateTime) => {
    // A function, so that the check happens when the answer arrives and not when it is asked for.
    // Example: the 27th is asked, the 26th is picked, then the answer for the 27th comes; the form
    // holds the 26th and the answer is dropped.
    const stillChosen = () => screen.isShown() && isSameDay(form.values.getValues('exitDate'), day);
    api.getStudentExitPreview(studentId, day).then(
      (answer) => {
        if (stillChosen()) setPreview({ day, preview: answer });
      },
      () => {
        // A failed preview is not announced. It clears what was known, so the block disappears,
        // but the exit itself can still be confirmed.
        if (stillChosen()) setPreview(null);
      },
    );
  };

  // Once, for the day the sheet opened on.
  const askedFirst = useRef(false);
  // There is no dependency list, so this runs after each render, and the ref alone limits it to
  // one request. The ref is set before the call, so a redraw while the request is under way does
  // not ask again.
  useEffect(() => {
    if (askedFirst.current) return;
    askedFirst.current = true;
    loadPreview(opened);
  });

  // Measured against the current clock, not the opening moment: with the 28th chosen on the 27th,
  // a redraw after midnight treats the exit as immediate.
  const future = isFutureExit(exitDate, now());
  // Used both to draw the block and to build the request, so a confirmation follows what was on
  // screen at that render.
  const blockShown = showsUnpaidBlock({ exitDate }, isSchoolAdmin, preview, now());

  const chooseDay = async () => {
    const picked = await pickDay(
      form.values.getValues('exitDate'),
      exitPickerRange(now()),
      tr('student.exit_date_label'),
    );
    // A cancelled picker changes nothing: the day, the tick and the preview stay as they were. The
    // screen may also have gone while the picker was open.
    if (picked === null || !screen.isShown()) return;
    form.values.setValue('exitDate', picked);
    // Picking the 28th and then the 27th again therefore shows the box unticked. A past day keeps
    // the tick, which exitRequest ignores while the block is hidden.
    if (isFutureExit(picked, now())) form.values.setValue('cancelUnpaidInvoices', false);
    // Comes after the day is set in the form, because the answer is kept only if the form holds
    // that same day.
    loadPreview(picked);
  };

  // Checks, sends, then announces and closes. Each early return leaves the sheet open with its
  // values, so the user can correct them or try again.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    const refusal = exitRefusal(values);
    // exitRefusal already covers a missing reason; the second test is there for the compiler,
    // which narrows values.reason to a real reason for the request below. The fallback text serves
    // the same purpose.
    if (refusal !== null || values.reason === null) {
      screen.notices.show({ kind: 'failure', text: tr(refusal ?? 'student.exit_reason_required') });
      return;
    }
    const request = exitRequest({ ...values, reason: values.reason }, blockShown);
    // Worked out before the call, so the wording of the notice matches the day as it stood at
    // sending, even if midnight passes during the wait.
    const planned = isFutureExit(request.exitDate, now());
    try {
      await sending(
        api.exitStudent(
          studentId,
          request.cancelUnpaidInvoices,
          request.exitDate,
          request.reason,
          request.detail,
        ),
      );
    } catch (failure) {
      // extractMessage gives the text to show, such as the backend's own refusal. onClose is not
      // called, so the sheet and its inputs remain for another attempt.
      if (screen.isShown()) screen.notices.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    // Once the screen is gone there is nobody to notify and nothing to close, so the recorded exit
    // ends here.
    if (!screen.isShown()) return;
    screen.notices.show({
      kind: 'success',
      text: planned
        ? tr('student.exit_planned_success', { args: [ddMMyyyy(request.exitDate)] })
        : tr('student.exit_success'),
    });
    onClose(true);
  });

  // Built at each render, so the labels are translated anew when the sheet redraws.
  const reasonOptions = StudentExitReason.values.map((value) => ({
    value,
    label: tr(StudentExitReason.i18nKey(value)),
  }));
  // Joins the two conditions in one value: blockShown implies a preview, but the compiler cannot
  // tell, and testing dated for null gives the markup below a preview it can read.
  const dated = blockShown ? preview : null;

  // Closing the sheet by its own means reports false; true comes from the submit handler alone.
  // The confirm button's onClick does nothing because its submit type sends the form through
  // AppForm. While the form is sending, the sheet is marked busy and the button shows it is
  // loading. Hiding the detail field does not clear its value, which is sent even under another
  // reason.
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={1}
      busy={form.sending}
    >
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <AppForm form={form} onSubmit={submit}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <Box>
              <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
                {tr('student.exit_title')}
              </Typography>
              <Typography variant="note" component="p" sx={{ color: palette.mutedText, marginBlockStart: 1 }}>
                {tr('student.exit_subtitle')}
              </Typography>
            </Box>
            <PickerField.action
              label={tr('student.exit_date_label')}
              valueText={ddMMyyyy(exitDate)}
              onTap={() => void chooseDay()}
            />
            {future && <FutureHint day={exitDate} />}
            <FormPickerField
              form={form}
              name="reason"
              label={tr('student.exit_reason_label')}
              icon={<HelpOutlineRoundedIcon />}
              options={reasonOptions}
            />
            {reason === 'other' && (
              <FormTextField
                form={form}
                name="detail"
                label={tr('student.exit_detail_label')}
                icon={<EditNoteRoundedIcon />}
                maxLength={MAX_DETAIL_LENGTH}
                keyboardAction="done"
              />
            )}
            {dated !== null && (
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                  padding: 3,
                  borderRadius: '12px',
                  backgroundColor: palette.softSurface,
                }}
              >
                <Typography variant="bodyStrong" component="p" sx={{ color: palette.text }}>
                  {tr('student.exit_unpaid_summary', {
                    args: [
                      String(dated.preview.cancellableCount),
                      Money.group(dated.preview.cancellableTotalFcfa),
                    ],
                  })}
                </Typography>
                <FormControlLabel
                  sx={{ marginInline: 0, gap: 1 }}
                  control={
                    <Checkbox
                      checked={cancelBox.value}
                      onChange={(_, checked) => cancelBox.onChange(checked)}
                      sx={{ padding: 1 }}
                    />
                  }
                  label={<Typography variant="body">{tr('student.exit_cancel_invoices')}</Typography>}
                />
                {dated.preview.partiallyPaidCount > 0 && (
                  <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
                    {tr('student.exit_partial_note', { args: [String(dated.preview.partiallyPaidCount)] })}
                  </Typography>
                )}
              </Box>
            )}
            <AppButton
              type="submit"
              label={tr('student.exit_confirm')}
              icon={<DirectionalIcon icon={LogoutRoundedIcon} />}
              loading={form.sending}
              onClick={() => undefined}
            />
          </Box>
        </AppForm>
      </Box>
    </BottomSheet>
  );
}

/**
 * Shown in place of the invoices block for a planned exit: the two cannot appear together, since
 * the block requires a day that is not in the future. It prints the chosen day in the same format
 * as the date field.
 */
function FutureHint({ day }: { day: DateTime }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: palette.queuedTint,
      }}
    >
      <IconSlot size={18} color={palette.queued}>
        <ScheduleRoundedIcon />
      </IconSlot>
      <Typography variant="note" component="p" sx={{ color: palette.text }}>
        {tr('student.exit_future_hint', { args: [ddMMyyyy(day)] })}
      </Typography>
    </Box>
  );
}

/** Opens the sheet above every screen; true only when an exit was recorded. */
export async function showStudentExitSheet(
  api: StudentExitApi,
  studentId: Id,
  isSchoolAdmin: boolean,
): Promise<boolean> {
  // The overlay supplies open, close and onExited, and its promise settles with the value given to
  // close, here the sheet's own "recorded" flag.
  const recorded = await showOverlay<boolean>(({ open, close, onExited }) => (
    <StudentExitSheetView
      open={open}
      studentId={studentId}
      isSchoolAdmin={isSchoolAdmin}
      api={api}
      onClose={close}
      onExited={onExited}
    />
  ));
  // The comparison turns a result other than true, including none at all, into false, so the
  // caller can rely on a plain boolean.
  return recorded === true;
}
