// The sheet that draws up one pupil's report card for one period. The pupils offered are those of
// the class chosen on the screen, or the whole school, read page after page until the list is
// complete, so that no pupil is out of reach in a large school.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { PickerField, type PickerOption } from '@/core/widgets/picker_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import type { AcademicPeriodDto } from '@/data/models/school_setup_models';
import { loadGradeStudents } from './grades_rules';

export type GenerateReportApi = Pick<AuthApi, 'getStudents' | 'generateReportCard'>;

/** The pupils the sheet offers: the same as the grade sheet's. */
export const loadSheetStudents = loadGradeStudents;

/**
 * The caller's half of the props. showGenerateReportSheet spreads it into the view and adds the
 * open state and the two closing callbacks from the overlay.
 */
export interface GenerateReportSheetArgs {
  readonly api: GenerateReportApi;
  readonly periods: readonly AcademicPeriodDto[];
  readonly initialPeriodId: Id | null;
  readonly periodLabel: (period: AcademicPeriodDto) => string;
  /** The class chosen on the screen; none for all classes. */
  readonly classId: Id | null;
}

interface GenerateReportSheetViewProps extends GenerateReportSheetArgs {
  readonly open: boolean;
  /**
   * True comes from a successful generate, false from the sheet being dismissed.
   */
  readonly onClose: (generated: boolean) => void;
  readonly onExited: () => void;
}

/**
 * Message under a picker that is still empty. When hidden it returns null, so the column has no
 * extra child and adds no gap for it. When shown, the margin of -2 takes back part of the column's
 * gap of 3, leaving the text 1 unit below its picker instead of midway to the next one.
 */
function FieldError({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <Typography
      variant="hint"
      component="p"
      role="alert"
      sx={{ color: palette.failure, marginBlockStart: -2 }}
    >
      {tr('required_field')}
    </Typography>
  );
}

export function GenerateReportSheetView({
  open,
  api,
  periods,
  initialPeriodId,
  periodLabel,
  classId,
  onClose,
  onExited,
}: GenerateReportSheetViewProps) {
  useTr();
  const titleId = useId();
  const { isShown } = useScreenContext();
  // Runs again when the api or the class changes, since both decide which pupils come back.
  const students = useLoad(() => loadSheetStudents(api, classId), [api, classId]);
  const [studentId, setStudentId] = useState<Id | null>(null);
  // The initial period counts at the first render alone; a later change of the prop does not move
  // the user's choice. With null the field starts empty and generate sends nothing until a period
  // is picked.
  const [periodId, setPeriodId] = useState<Id | null>(initialPeriodId);
  // False until the first press of the button, so a freshly opened sheet shows no errors. Once
  // true it stays so, and each message then follows its own field, leaving as soon as a value is
  // picked.
  const [checked, setChecked] = useState(false);
  const [generating, setGenerating] = useState(false);

  const generate = async () => {
    // Set before the guard below, because a refused press must still reveal what is missing: with
    // no pupil and period 7 chosen, the message appears under the pupil alone and no request
    // leaves.
    setChecked(true);
    // The null tests also narrow both ids for the call below; the last test drops a press made
    // while a request is running.
    if (studentId === null || periodId === null || generating) return;
    setGenerating(true);
    try {
      await api.generateReportCard(studentId, periodId);
      // The screen may have gone during the request. This return still passes through the finally
      // block, which makes the same test before it touches the state.
      if (!isShown()) return;
      NoticeBus.show({ kind: 'success', text: tr('reportcards.generated_success') });
      // This true travels through the overlay's close and becomes the result of
      // showGenerateReportSheet.
      onClose(true);
    } catch (failure) {
      // onClose is not called here, so the sheet stays open with both choices kept, ready for
      // another try.
      if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    } finally {
      if (isShown()) setGenerating(false);
    }
  };

  // A failed read of the pupils leaves an empty choice, with no message of its own.
  const studentOptions: PickerOption<Id>[] = (students.data ?? []).map((s) => ({
    value: s.id,
    label: `${s.firstName} ${s.lastName}`,
  }));
  const periodOptions: PickerOption<Id>[] = periods.map((p) => ({ value: p.id, label: periodLabel(p) }));
  // Holds back the pupil picker alone; the period can be chosen meanwhile. The pupil's error sits
  // in the same branch as its picker, so a press made during the load shows that message once the
  // load ends.
  const loadingStudents = students.status === 'loading';

  // Dismissal reports false, so that closing the sheet is not taken for a card drawn up.
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      busy={generating}
    >
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <SectionHeader id={titleId} title={tr('reportcards.generate')} icon={<AutoAwesomeRoundedIcon />} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          {loadingStudents ? (
            <Box sx={{ blockSize: '80px', display: 'flex' }}>
              <LoadingState />
            </Box>
          ) : (
            <>
              <PickerField
                label={`${tr('reportcards.select_student')} *`}
                icon={<PersonRoundedIcon />}
                value={studentId}
                options={studentOptions}
                placeholder={tr('reportcards.pick_student')}
                onChanged={setStudentId}
              />
              <FieldError shown={checked && studentId === null} />
            </>
          )}
          <PickerField
            label={`${tr('reportcards.select_period')} *`}
            icon={<EventNoteRoundedIcon />}
            value={periodId}
            options={periodOptions}
            placeholder={tr('reportcards.pick_period')}
            onChanged={setPeriodId}
          />
          <FieldError shown={checked && periodId === null} />
          <AppButton
            label={tr('reportcards.generate')}
            icon={<AutoAwesomeRoundedIcon />}
            loading={generating}
            onClick={() => void generate()}
          />
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet above every screen; true only when a card was drawn up. */
export async function showGenerateReportSheet(args: GenerateReportSheetArgs): Promise<boolean> {
  // The promise settles with the value given to close, which is the view's onClose.
  const generated = await showOverlay<boolean>(({ open, close, onExited }) => (
    <GenerateReportSheetView {...args} open={open} onClose={close} onExited={onExited} />
  ));
  // The strict comparison turns an overlay that ended without a value into false, so callers get a
  // plain boolean.
  return generated === true;
}
