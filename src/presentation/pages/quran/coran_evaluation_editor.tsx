// The sheet in which the school's administrator records one evaluation of a pupil's recitation:
// the day, the hizb just completed, the range tested, three scores, the incidents heard and a
// comment. Nothing is required; the backend decides. The sheet cannot be closed while the
// evaluation is on its way, or the screen would not hear of it and it could be recorded twice.
import { useId, useState, type ReactNode } from 'react';
import { useFieldArray } from 'react-hook-form';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import NotesRoundedIcon from '@mui/icons-material/NotesRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { QuranRefField } from '@/core/quran/quran_ref_field';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { AppTextField } from '@/core/widgets/app_text_field';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { FormTextField, useFormField, useValuesForm, type ValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { IconSlot } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  BLOCKAGE,
  EMPTY_EVALUATION,
  FAULT,
  FAULT_TYPES,
  HIZB_NUMBERS,
  SCORES,
  evaluationDays,
  evaluationInput,
  faultTypeLabel,
  newIncident,
  touchedScore,
  type EvaluationValues,
  type IncidentKind,
  type ScoreField,
} from './coran_evaluation_rules';
import { recordDate } from './coran_format';

/** The facade operation the editor calls. */
export type EvaluationEditorApi = Pick<AuthApi, 'createCoranEvaluation'>;

/** Asks for a day; null when the picker is cancelled. */
export type PickEvaluationDay = (held: DateTime) => Promise<DateTime | null>;

/**
 * Loads the dialog's module at the moment a day is asked for rather than with the editor, so the
 * promise settles only after that import and the user's choice. The sheet receives it as the
 * default of pickDay, which lets another picker take its place without the sheet knowing.
 */
const pickDayInDialog: PickEvaluationDay = async (held) => {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  // Worked out at each opening, not once at module load, so the last day offered is still today
  // when the app has stayed open past midnight.
  const { first, last } = evaluationDays(DateTime.now());
  // The dialog hands its result to close, which settles the promise with that day or with null.
  // Once open turns false nothing is rendered, so the dialog leaves the tree at once.
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('coran.eval_date')}
        initial={held}
        first={first}
        last={last}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
};

/**
 * What a caller has to supply. showEvaluationEditor spreads these fields into the sheet and adds
 * the opening and closing props itself, so a field added here reaches the sheet without further
 * wiring.
 */
export interface EvaluationEditorInput {
  readonly api: EvaluationEditorApi;
  /**
   * Handed unchanged to evaluationInput when the form is sent. The form holds no pupil, so one
   * open sheet writes for one pupil.
   */
  readonly studentId: Id;
  /** The school's reading name, passed to the position fields. */
  readonly reading: string;
  /** The date picker; the app's dialog unless a test gives its own. */
  readonly pickDay?: PickEvaluationDay;
}

/**
 * Adds the overlay's side of the contract: open and onExited come from showOverlay, while onClose
 * and onSendingChange carry the sheet's outcome and progress back to showEvaluationEditor.
 */
export interface EvaluationEditorSheetProps extends EvaluationEditorInput {
  readonly open: boolean;
  /** True once the evaluation was recorded or queued; false when the sheet is closed otherwise. */
  readonly onClose: (saved: boolean) => void;
  /**
   * Passed straight through to the BottomSheet; the sheet does nothing of its own when it fires.
   */
  readonly onExited?: () => void;
  /** Told when the evaluation starts and stops being sent, so the back action can be refused meanwhile. */
  readonly onSendingChange?: (sending: boolean) => void;
}

/**
 * The one form shared by the sheet, its score rows and its incident blocks. The children get the
 * whole form and pick their own field by path, so no value is copied into local state.
 */
type EvaluationForm = ValuesForm<EvaluationValues>;

/**
 * The menu works on strings, so the absence of a hizb needs a word of its own. It must not look
 * like a number: hizb 12 travels as "12" and comes back through Number as 12, while this word is
 * turned into null before any conversion, which would otherwise give NaN.
 */
const NO_HIZB = 'none';
/**
 * The upper end matches the "/5" that scoreChips writes after a score; changing the scale means
 * changing both.
 */
const SCORE_CHOICES = [1, 2, 3, 4, 5] as const;

/**
 * Holds the evaluation in two places: the form has every entered value but the day, which sits in
 * its own state. Submitting joins them through evaluationInput, sends the result and closes with
 * true; a failure shows a notice and leaves the sheet open for another try.
 */
export function EvaluationEditorSheet({
  open,
  api,
  studentId,
  reading,
  pickDay = pickDayInDialog,
  onClose,
  onExited,
  onSendingChange,
}: EvaluationEditorSheetProps) {
  useTr();
  // Ties the sheet to its visible heading: the same id goes to the BottomSheet as labelledBy and
  // to the SectionHeader, so the sheet is announced by its title.
  const titleId = useId();
  // Asked after each await below, because the user may have left by the time a request or the day
  // picker answers. It is a function, so it gives the state at that moment rather than the one at
  // render.
  const { isShown } = useScreenContext();
  // Starts from nulls, an empty incident list and a blank comment. An evaluation saved untouched
  // therefore sends null scores and no incidents, not zeros.
  const form = useValuesForm<EvaluationValues>(EMPTY_EVALUATION);
  // Gives each incident a generated id, used as the React key, next to its index, used in the
  // field paths. Removing the first of three moves the others to indexes 0 and 1, yet they keep
  // their ids, so React keeps the right block for each.
  const incidents = useFieldArray({ control: form.values.control, name: 'incidents' });
  const hizb = useFormField(form, 'hizbNumber');
  const from = useFormField(form, 'from');
  const to = useFormField(form, 'to');
  // The moment the sheet opened, until a day is picked.
  const [date, setDate] = useState(() => DateTime.now());

  // The form refuses a second press until the first has settled.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    // Reported before the request is created, so the overlay already refuses dismissal when the
    // call begins.
    onSendingChange?.(true);
    try {
      // A write queued offline gives no record back; the sheet closes as after a save.
      await sending(api.createCoranEvaluation(evaluationInput(studentId, date, values)));
    } catch (failure) {
      // A sheet that is no longer shown stays silent about the failure.
      if (isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      // Skips the onClose(true) below, as nothing was recorded. The finally block still runs
      // first, so the sheet can be dismissed again.
      return;
    } finally {
      // Runs after success and failure alike. Without it a failed request would leave the
      // overlay's flag raised and the back action refused for good. After a success it also comes
      // before onClose, so the flag is already down when the sheet closes.
      onSendingChange?.(false);
    }
    if (isShown()) onClose(true);
  });

  // The button pressed fixes the kind for the life of the block, since nothing in the block edits
  // it. The new draft goes to the end of the list, without type or location.
  const add = (kind: IncidentKind) => incidents.append(newIncident(kind));

  // Closing through the sheet itself reports false, and true comes only from the submit handler.
  // The same form.sending drives the busy look, the refusal to close and the save button's loading
  // state, so the three change together.
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      busy={form.sending}
      refuseClosing={form.sending}
    >
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <SectionHeader id={titleId} title={tr('coran.add_eval')} icon={<VerifiedRoundedIcon />} />
        <AppForm form={form} onSubmit={submit}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            <AppTextField
              label={tr('coran.eval_date')}
              icon={<CalendarMonthRoundedIcon />}
              value={recordDate(date)}
              readOnly
              onTap={() =>
                void pickDay(date).then((day) => {
                  // A cancelled picker gives null and the day held before stays. The picker was
                  // opened with that day, so it starts from the current choice.
                  if (day !== null && isShown()) setDate(day);
                })
              }
            />
            <MenuField
              label={tr('coran.hizb_completed')}
              icon={<MenuBookRoundedIcon />}
              value={hizb.value === null ? NO_HIZB : String(hizb.value)}
              options={[
                { value: NO_HIZB, label: tr('common.none') },
                ...HIZB_NUMBERS.map((n) => ({ value: String(n), label: tr('coran.hizb_n', { args: [n] }) })),
              ]}
              onChange={(value) => hizb.onChange(value === NO_HIZB ? null : Number(value))}
            />
            <QuranRefField
              label={tr('coran.from')}
              value={from.value}
              reading={reading}
              onChange={from.onChange}
            />
            <QuranRefField label={tr('coran.to')} value={to.value} reading={reading} onChange={to.onChange} />
            {SCORES.map(({ field, label }) => (
              <ScoreRow key={field} form={form} field={field} label={tr(label)} />
            ))}
            <Typography variant="cardTitle" component="h3" sx={{ color: palette.text, marginBlockStart: 2 }}>
              {tr('coran.incidents_section')}
            </Typography>
            {incidents.fields.map((incident, index) => (
              <IncidentBlock
                key={incident.id}
                form={form}
                index={index}
                kind={incident.kind}
                reading={reading}
                onRemove={() => incidents.remove(index)}
              />
            ))}
            <Box sx={{ display: 'flex', gap: 3 }}>
              <Box sx={{ flex: '1 1 0', minInlineSize: 0 }}>
                <AppButton
                  variant="ghost"
                  label={tr('coran.add_fault')}
                  icon={<AddRoundedIcon />}
                  onClick={() => add(FAULT)}
                />
              </Box>
              <Box sx={{ flex: '1 1 0', minInlineSize: 0 }}>
                <AppButton
                  variant="ghost"
                  label={tr('coran.add_blockage')}
                  icon={<AddRoundedIcon />}
                  onClick={() => add(BLOCKAGE)}
                />
              </Box>
            </Box>
            <FormTextField
              form={form}
              name="comment"
              label={tr('coran.comment')}
              icon={<NotesRoundedIcon />}
              lines={2}
            />
            <AppButton
              type="submit"
              label={tr('common.save')}
              icon={<SaveRoundedIcon />}
              loading={form.sending}
              // The form sends itself, from this button as from the enter key.
              onClick={() => undefined}
            />
          </Box>
        </AppForm>
      </Box>
    </BottomSheet>
  );
}

/**
 * One entry of a MenuField. The value doubles as the React key, so it has to be unique within its
 * menu.
 */
interface MenuOption {
  readonly value: string;
  readonly label: string;
}

/**
 * A controlled select that knows only strings. Callers translate at the edge: the hizb menu
 * converts to a number or null, and the fault menu passes its type words as they are.
 */
function MenuField({
  label,
  icon,
  value,
  options,
  onChange,
}: {
  readonly label: string;
  /**
   * The fault type menu leaves it out; the input slot then gets no settings at all instead of an
   * empty adornment that would take up space.
   */
  readonly icon?: ReactNode;
  readonly value: string;
  readonly options: readonly MenuOption[];
  readonly onChange: (value: string) => void;
}) {
  // The open list is capped at half the viewport height and scrolls beyond that, which matters for
  // the hizb menu with its 61 entries: "none" and 1 to 60.
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input:
          icon === undefined
            ? undefined
            : {
                startAdornment: (
                  <InputAdornment position="start">
                    <IconSlot size={20} color={palette.mutedText}>
                      {icon}
                    </IconSlot>
                  </InputAdornment>
                ),
              },
        select: { MenuProps: { slotProps: { paper: { sx: { maxBlockSize: '50vh' } } } } },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A label and five square choices; touching the chosen one clears the score. */
function ScoreRow({
  form,
  field,
  label,
}: {
  readonly form: EvaluationForm;
  /**
   * Limited to the three score names taken from SCORES, so a row cannot be bound to another field
   * such as the hizb number.
   */
  readonly field: ScoreField;
  readonly label: string;
}) {
  // The number or null held here goes to the backend without conversion. A null score matches none
  // of the five choices, so no square is filled.
  const score = useFormField(form, field);
  // Names the group of squares by its label; each button reads only as a digit, so the group name
  // tells which score it belongs to.
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      {/* Its 90 pixels hold "Mémorisation" only once it is scaled down a little. */}
      <Box id={labelId} component="span" sx={{ inlineSize: 90, flexShrink: 0, color: palette.text }}>
        <ShrinkText text={label} style={textStyles.noteStrong} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {SCORE_CHOICES.map((n) => {
          // Drives both the colours and aria-pressed, so the choice does not depend on colour
          // alone.
          const chosen = score.value === n;
          return (
            <ButtonBase
              key={n}
              aria-pressed={chosen}
              onClick={() => score.onChange(touchedScore(score.value, n))}
              sx={{
                inlineSize: 40,
                blockSize: 40,
                borderRadius: '8px',
                boxSizing: 'border-box',
                border: `1px solid ${chosen ? palette.primary : palette.border}`,
                backgroundColor: chosen ? palette.primary : palette.white,
                color: chosen ? palette.white : palette.text,
                typography: 'bodyStrong',
              }}
            >
              {n}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Draws and edits one entry of the form's incident list. Type, location and detail are read and
 * written by path in the shared form; only the kind arrives as a prop.
 */
function IncidentBlock({
  form,
  index,
  kind,
  reading,
  onRemove,
}: {
  readonly form: EvaluationForm;
  /**
   * Has to be the incident's current position in the list, because the three field paths are built
   * from it. A stale index would edit a neighbour.
   */
  readonly index: number;
  readonly kind: IncidentKind;
  readonly reading: string;
  readonly onRemove: () => void;
}) {
  const headingId = useId();
  // Called for a blockage too, although its menu is not drawn, because hooks must run in the same
  // order at each render. incidentOf drops the type of a blockage, so a value here would not be
  // sent.
  const faultType = useFormField(form, `incidents.${index}.faultType`);
  const location = useFormField(form, `incidents.${index}.location`);
  // Chooses the icon, its colour and the heading, and decides whether the type menu appears.
  const fault = kind === FAULT;
  return (
    <Box
      role="group"
      aria-labelledby={headingId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        border: `1px solid ${palette.border}`,
        backgroundColor: palette.background,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <IconSlot size={20} color={fault ? palette.queued : palette.failure}>
          {fault ? <WarningAmberRoundedIcon /> : <BlockRoundedIcon />}
        </IconSlot>
        <Typography
          id={headingId}
          variant="bodyStrong"
          component="span"
          sx={{ flex: '1 1 auto', color: palette.text }}
        >
          {tr(fault ? 'coran.fault' : 'coran.blockage')}
        </Typography>
        <IconButton
          aria-label={tr('coran.remove_incident')}
          onClick={onRemove}
          sx={{ color: palette.failure }}
        >
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      {fault && (
        <MenuField
          label={tr('coran.fault_type')}
          value={faultType.value ?? ''}
          options={FAULT_TYPES.map((type) => ({ value: type, label: faultTypeLabel(type) }))}
          onChange={(value) => faultType.onChange(value)}
        />
      )}
      <QuranRefField
        label={tr('coran.incident_location')}
        value={location.value}
        reading={reading}
        onChange={location.onChange}
      />
      {/* The enter key moves on: on a one-line field it would otherwise send the whole evaluation. */}
      <FormTextField
        form={form}
        name={`incidents.${index}.detail`}
        label={tr('coran.incident_detail')}
        keyboardAction="next"
      />
    </Box>
  );
}

/**
 * Opens the editor above every screen for one pupil; resolves true once the evaluation was
 * recorded (or queued offline), false when the sheet was closed any other way.
 */
export async function showEvaluationEditor(input: EvaluationEditorInput): Promise<boolean> {
  // A plain variable rather than state: nothing is drawn from it, and it has to outlive single
  // renders of the sheet while being read from outside React.
  let sending = false;
  // The option is a function so that the flag is read when a dismissal is attempted. A boolean
  // would be fixed at its opening value, and the back action would be allowed during a request.
  const saved = await showOverlay<boolean>(
    ({ open, close, onExited }) => (
      <EvaluationEditorSheet
        {...input}
        open={open}
        onClose={close}
        onExited={onExited}
        onSendingChange={(now) => {
          sending = now;
        }}
      />
    ),
    { dismissible: () => !sending },
  );
  // Anything but an explicit true counts as not saved, so a dismissal that ends without a boolean
  // also resolves to false.
  return saved === true;
}
