// The dialog that copies every lesson of one day of a class onto other days; the backend skips
// the lessons that would clash and says how many it copied and skipped.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { IconSlot } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import type { TimetableDuplication } from '@/data/models/school_setup_models';
import { WEEK_DAYS, dayKey, type WeekDay } from '@/presentation/widgets/timetable_week';
import { FIRST_DUPLICATE_CHOICE, targetDays, toggleTarget, withSourceDay } from './timetable_rules';

/**
 * Narrowed to the single operation the dialog calls, so the page can pass its wider API object as
 * it is.
 */
export type DuplicateApi = Pick<AuthApi, 'duplicateTimetable'>;

interface DuplicateDialogViewProps {
  readonly open: boolean;
  readonly api: DuplicateApi;
  readonly classId: Id;
  /**
   * Gets the counts when a copy succeeded and null when the dialog was cancelled or dismissed. A
   * failed copy does not call it, so the dialog stays open.
   */
  readonly onClose: (result: TimetableDuplication | null) => void;
  /**
   * Handed to the dialog's transition, which calls it once the closing animation has ended; the
   * overlay can then be taken away without cutting that animation short.
   */
  readonly onExited: () => void;
}

export function DuplicateDialogView({ open, api, classId, onClose, onExited }: DuplicateDialogViewProps) {
  useTr();
  // One id serves two labels: the title uses it bare and the caption of the target days adds a
  // suffix, so two open dialogs would not share ids.
  const titleId = useId();
  // Source and targets live in one value because changing the source can also remove a target:
  // with targets 3 and 5, making day 3 the source leaves only 5.
  const [choice, setChoice] = useState(FIRST_DUPLICATE_CHOICE);
  // True from the start of the request. It disables the fields and Cancel and blocks dismissal, so
  // the choice cannot change while its copy is being made.
  const [running, setRunning] = useState(false);
  const { isShown } = useScreenContext();

  const run = async () => {
    // Repeats the condition that turns the button off, so no request goes out with an empty target
    // list or while this render already shows one running.
    if (choice.targets.length === 0 || running) return;
    setRunning(true);
    try {
      // The targets go out in the order they were picked, not in week order: tapping day 2 and
      // then day 1 sends [2, 1].
      const result = await api.duplicateTimetable(classId, choice.sourceDay, choice.targets);
      // After a success running is left true on purpose of the closing animation: the controls
      // stay disabled until the dialog is gone, and a second copy cannot be started meanwhile.
      if (isShown()) onClose(result);
    } catch (failure) {
      // The request may fail after the user has left the screen; then there is no form to reopen
      // and no notice is shown.
      if (!isShown()) return;
      // Unlocks the form with the choice untouched, so the same copy can be tried again without
      // picking the days anew.
      setRunning(false);
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    }
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and a click on the backdrop arrive here. They are ignored during a request,
        // because closing with null would tell the page that nothing was copied and it would not
        // reload the week.
        if (!running) onClose(null);
      }}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, typography: 'sheetTitle' }}
      >
        <IconSlot size={22} color={palette.primary}>
          <ContentCopyRoundedIcon />
        </IconSlot>
        {tr('timetable.duplicate_day')}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
            {tr('timetable.duplicate_desc')}
          </Typography>
          <TextField
            select
            label={tr('timetable.duplicate_source')}
            value={String(choice.sourceDay)}
            disabled={running}
            onChange={(event) => setChoice(withSourceDay(choice, Number(event.target.value) as WeekDay))}
            sx={{ marginBlockStart: 2 }}
          >
            {WEEK_DAYS.map((day) => (
              <MenuItem key={day} value={String(day)}>
                {tr(dayKey(day))}
              </MenuItem>
            ))}
          </TextField>
          <Box role="group" aria-labelledby={`${titleId}-targets`}>
            <Typography
              id={`${titleId}-targets`}
              variant="noteBold"
              component="p"
              sx={{ color: palette.text, marginBlockEnd: 2 }}
            >
              {tr('timetable.duplicate_targets')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
              {targetDays(choice).map((day) => {
                // Drives colour, outline and the pressed state together, so that assistive
                // technology hears the same selection the eye sees.
                const selected = choice.targets.includes(day);
                return (
                  <Chip
                    key={day}
                    label={tr(dayKey(day))}
                    disabled={running}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    onClick={() => setChoice(toggleTarget(choice, day))}
                  />
                );
              })}
            </Box>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions sx={{ paddingInline: 3, paddingBlockEnd: 3, gap: 2 }}>
        <Button disabled={running} onClick={() => onClose(null)} sx={{ textTransform: 'none' }}>
          {tr('common.cancel')}
        </Button>
        <Box>
          <AppButton
            label={tr('timetable.duplicate_action')}
            icon={<ContentCopyRoundedIcon />}
            fullWidth={false}
            loading={running}
            onClick={choice.targets.length === 0 ? null : () => void run()}
          />
        </Box>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog above every screen; the counts of a copy that was made, else null. */
export function showDuplicateDialog(api: DuplicateApi, classId: Id): Promise<TimetableDuplication | null> {
  // The overlay's close function becomes the view's onClose, so whatever the view passes there is
  // what the caller's promise resolves with.
  return showOverlay<TimetableDuplication>(({ open, close, onExited }) => (
    <DuplicateDialogView open={open} api={api} classId={classId} onClose={close} onExited={onExited} />
  ));
}
