// The sections of the student form and their parts: identity, schooling (class, boarding, fees),
// address, health and notes, the quick/complete switch, the closing hint and the save bar. Each
// part reads the values it shows itself, so a keystroke redraws only what depends on it.
import type { ReactNode } from 'react';
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DirectionsWalkRoundedIcon from '@mui/icons-material/DirectionsWalkRounded';
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import FemaleRoundedIcon from '@mui/icons-material/FemaleRounded';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRoundedIcon from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalAtmRoundedIcon from '@mui/icons-material/LocalAtmRounded';
import LunchDiningRoundedIcon from '@mui/icons-material/LunchDiningRounded';
import MaleRoundedIcon from '@mui/icons-material/MaleRounded';
import NightShelterRoundedIcon from '@mui/icons-material/NightShelterRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import StickyNote2RoundedIcon from '@mui/icons-material/StickyNote2Rounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { CountryDropdownField } from '@/core/widgets/country_dropdown_field';
import { ExpandableSection } from '@/core/widgets/expandable_section';
import { FormPhoneField, FormTextField, useFormField, type ValuesForm } from '@/core/widgets/form_values';
import { InlineBanner } from '@/core/widgets/inline_banner';
import { ChoiceTile } from '@/core/widgets/tiles';
import { WaveMark } from '@/core/widgets/wave_pay_button';
import { IconSlot } from '@/core/widgets/widget_support';
import { AppTextField } from '@/core/widgets/app_text_field';
import type { BoardingStatus } from '@/data/models/boarding_status';
import type { DateTime } from '@/data/models/date_time';
import type { ClassResponseDto } from '@/data/models/school_structure_models';
import type { Gender } from '@/data/models/student_models';
import {
  feeAboveZero,
  formatFormDate,
  HEALTH_TEXTS,
  readFee,
  type StudentFormValues,
} from './student_form_rules';

/**
 * Each part receives the whole form and subscribes with useFormField to the fields whose value it
 * needs while drawing. Reading a value higher up, in a section, would redraw that whole section on
 * each change.
 */
type Form = ValuesForm<StudentFormValues>;

/** Opens the date picker from a held date; gives the picked day, or null when cancelled. */
export type PickDate = (held: DateTime | null, title: string) => Promise<DateTime | null>;

/** Between the fields of a section: 12 pixels. */
const GAP = 3;

/** A pair of fields: side by side from 480 pixels of width available, stacked below. */
export function TwoCol({ children }: { children: readonly [ReactNode, ReactNode] }) {
  // Two boxes are needed because an element cannot answer a container query about itself: the
  // outer one is the measured container, the inner one the grid that reacts. The width that counts
  // is therefore the room the section has, not the window. The zero minimum in minmax lets a
  // column shrink below its content's natural width instead of overflowing.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: GAP,
          '@container (min-width: 480px)': { gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)' },
        }}
      >
        {children[0]}
        {children[1]}
      </Box>
    </Box>
  );
}

/** The fields of a section, one under the other. */
function Column({ children }: { children: ReactNode }) {
  // The zero minimum width lets the column shrink inside a flex or grid parent, where a long label
  // or value could otherwise push it wider than the section.
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: GAP, minInlineSize: 0 }}>{children}</Box>;
}

function SmallText({ children, color = palette.mutedText }: { children: ReactNode; color?: string }) {
  // The negative start margin pulls the hint towards the field it explains. With 12 pixels for a
  // spacing of 3, one unit is 4 pixels, so inside a Column the hint sits 12 - 4 = 8 pixels below
  // its field.
  return (
    <Typography variant="hintRelaxed" component="p" sx={{ margin: 0, color, marginBlockStart: -1 }}>
      {children}
    </Typography>
  );
}

// ---- mode switch and closing hint ----

export function ModeSwitch({ form }: { form: Form }) {
  useTr();
  const quick = useFormField(form, 'quickMode');
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={quick.value ? 'quick' : 'full'}
      onChange={(_event, mode: 'quick' | 'full' | null) => {
        // An exclusive toggle group reports null when the button already pressed is tapped again.
        // Ignoring it keeps one of the two modes chosen; without the test, null === 'quick' would
        // give false and a second tap on the quick button would switch to the full form.
        if (mode !== null) quick.onChange(mode === 'quick');
      }}
      sx={{
        backgroundColor: palette.white,
        '& .MuiToggleButton-root': { textTransform: 'none', gap: '6px', typography: 'bodyStrong' },
      }}
    >
      <ToggleButton value="quick">
        <BoltRoundedIcon fontSize="small" />
        {tr('student.mode_quick')}
      </ToggleButton>
      <ToggleButton value="full">
        <FolderOpenRoundedIcon fontSize="small" />
        {tr('student.mode_full')}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

export function CompleteDossierHint() {
  useTr();
  // Aligning to the start keeps the icon beside the first line when the hint wraps. Whether the
  // hint is shown at all is up to the caller, since nothing here reads the mode.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, color: palette.mutedText }}>
      <IconSlot size={16} color={palette.mutedText}>
        <InfoOutlinedIcon />
      </IconSlot>
      <Typography variant="hintRelaxed" component="p" sx={{ margin: 0 }}>
        {tr('student.quick_mode_hint')}
      </Typography>
    </Box>
  );
}

/**
 * Holds no state of its own: the caller owns the saving flag and must lower it again after a
 * failed save, or the button stays in its loading look. isEdit changes only the label and the
 * icon, and the same onSave serves both cases.
 */
export function SaveBar({
  isEdit,
  saving,
  onSave,
}: {
  isEdit: boolean;
  saving: boolean;
  onSave: () => void;
}) {
  useTr();
  // The bottom padding adds the device's safe area to the usual 12 pixels, so the button stays
  // clear of a home indicator. An inset of 34 pixels gives 12 + 34 = 46; where the browser reports
  // none, the fallback of 0px leaves 12.
  return (
    <Box
      sx={{
        backgroundColor: palette.white,
        borderBlockStart: `1px solid ${palette.border}`,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <AppButton
        label={tr(isEdit ? 'common.update' : 'common.create')}
        icon={isEdit ? <SaveRoundedIcon /> : <AddRoundedIcon />}
        loading={saving}
        onClick={onSave}
      />
    </Box>
  );
}

// ---- identity ----

function GenderToggle({ form }: { form: Form }) {
  // The value has three states: male, female, or null when nothing is chosen. That is why the
  // chips are toggle buttons with aria-pressed and not radio buttons, which a second tap does not
  // normally clear.
  const gender = useFormField(form, 'gender');
  // Called as a plain function, not rendered as a component. A component defined inside
  // GenderToggle would be a new type on each redraw, so React would remount its button and drop
  // the focus and the colour transition.
  const chip = (value: Gender, label: string, icon: ReactNode) => {
    // With 'male' held, tapping the male chip sends null and tapping the female chip sends
    // 'female', so both chips can be off but not both on.
    const selected = gender.value === value;
    return (
      <ButtonBase
        aria-pressed={selected}
        // The chosen chip, tapped again, leaves the gender unset.
        onClick={() => gender.onChange(selected ? null : value)}
        sx={{
          flex: '1 1 0',
          gap: '6px',
          minBlockSize: '44px',
          borderRadius: '12px',
          typography: 'bodyStrong',
          border: `1px solid ${selected ? palette.primary : palette.border}`,
          backgroundColor: selected ? palette.primary : palette.white,
          color: selected ? palette.white : palette.text,
          transition: 'background-color 180ms, color 180ms, border-color 180ms',
        }}
      >
        <IconSlot size={20} color={selected ? palette.white : palette.mutedText}>
          {icon}
        </IconSlot>
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box sx={{ display: 'flex', gap: GAP }}>
      {chip('male', tr('student.gender_male'), <MaleRoundedIcon />)}
      {chip('female', tr('student.gender_female'), <FemaleRoundedIcon />)}
    </Box>
  );
}

/** A date shown dd/MM/yyyy; a tap opens the picker, and a date once set can change but not go. */
function DateField({
  form,
  name,
  label,
  pickDate,
}: {
  form: Form;
  /**
   * Limited to the two date fields, so the value handed to pickDate and the day written back are
   * of the type the form holds for them.
   */
  name: 'dateOfBirth' | 'enrollmentDate';
  label: string;
  pickDate: PickDate;
}) {
  const date = useFormField(form, name);
  // The label doubles as the picker's title. The promise is deliberately not awaited, because the
  // tap handler has nothing to do after it; the picked day reaches the form through onChange.
  const open = () => {
    void pickDate(date.value, label).then((picked) => {
      // A null means the picker was cancelled, and the held date must survive that. Writing it
      // through would erase the date on each cancelled visit.
      if (picked !== null) date.onChange(picked);
    });
  };
  // The field is read-only because it shows formatted text, not the value itself: typed characters
  // would have no way back to a DateTime.
  return (
    <AppTextField
      label={label}
      value={formatFormDate(date.value)}
      readOnly
      onTap={open}
      icon={<CalendarMonthRoundedIcon />}
    />
  );
}

/**
 * Shared by the identity and address sections. The name type admits just the two country fields,
 * so the dropdown's value and its changes pass straight through without conversion.
 */
function CountryField({ form, name, label }: { form: Form; name: 'nationality' | 'country'; label: string }) {
  const country = useFormField(form, name);
  return <CountryDropdownField label={label} value={country.value} onChange={country.onChange} />;
}

/**
 * In quick mode the middle name, the place of birth and the nationality are not drawn. This
 * section only hides them and writes nothing to the form when the mode changes. Unlike
 * SchoolingSection it knows nothing of isEdit, so an edit that must show every field needs quick
 * passed as false.
 */
export function IdentitySection({
  form,
  quick,
  pickDate,
}: {
  form: Form;
  quick: boolean;
  pickDate: PickDate;
}) {
  useTr();
  // Starts open because it holds the two required names. The pairs inside are passed to TwoCol as
  // arrays, which is why their fields carry keys.
  return (
    <ExpandableSection
      icon={<PersonRoundedIcon />}
      title={tr('student.section_identity')}
      subtitle={tr('student.section_identity_desc')}
      initiallyExpanded
    >
      <Column>
        <TwoCol>
          {[
            <FormTextField
              key="first"
              form={form}
              name="firstName"
              label={`${tr('student.first_name')} *`}
              validator={Validators.required}
              keyboardAction="next"
            />,
            <FormTextField
              key="last"
              form={form}
              name="lastName"
              label={`${tr('student.last_name')} *`}
              validator={Validators.required}
              keyboardAction="next"
            />,
          ]}
        </TwoCol>
        {!quick && <FormTextField form={form} name="middleName" label={tr('student.middle_name')} />}
        <GenderToggle form={form} />
        <DateField form={form} name="dateOfBirth" label={tr('student.date_of_birth')} pickDate={pickDate} />
        {!quick && (
          <TwoCol>
            {[
              <FormTextField
                key="place"
                form={form}
                name="placeOfBirth"
                label={tr('student.place_of_birth')}
              />,
              <CountryField
                key="nationality"
                form={form}
                name="nationality"
                label={tr('student.nationality')}
              />,
            ]}
          </TwoCol>
        )}
      </Column>
    </ExpandableSection>
  );
}

// ---- schooling ----

const NO_CLASS = '';

/**
 * Translates between the form, where no class is null, and the select, whose entries are strings.
 * NO_CLASS stands for null on the select's side and must not reach the form.
 */
function ClassDropdown({
  form,
  classes,
  loading,
}: {
  form: Form;
  classes: readonly ClassResponseDto[];
  loading: boolean;
}) {
  const classId = useFormField(form, 'classId');
  // Comes before the lookup below on purpose: with a list not yet filled, a student who has a
  // class would briefly be shown as having none. The form's classId is left alone meanwhile.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 2 }}>
        <CircularProgress size={20} aria-label={tr('student.class_name')} />
      </Box>
    );
  }
  // Ids are compared as text because the menu entries carry text. A held id of 12 becomes '12' and
  // is shown if a class with that id is offered, otherwise the no-class entry is shown. That
  // fallback is for display only: classId in the form changes only when the user picks an entry.
  const chosen = classId.value === null ? NO_CLASS : String(classId.value);
  // A class no longer offered shows as no class rather than as an empty drop-down.
  const value = classes.some((c) => String(c.id) === chosen) ? chosen : NO_CLASS;
  return (
    <TextField
      select
      fullWidth
      label={tr('student.class_name')}
      value={value}
      // "Sans classe" is a choice of its own, shown as the value rather than left blank.
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      onChange={(event) => {
        // Looks the class up again to recover its id in its original type, since the event only
        // gives the text. The no-class entry is not one of the classes, so find gives undefined
        // and the form receives null.
        const picked = classes.find((c) => String(c.id) === event.target.value);
        classId.onChange(picked?.id ?? null);
      }}
    >
      <MenuItem value={NO_CLASS}>{tr('student.no_class')}</MenuItem>
      {classes.map((c) => (
        <MenuItem key={String(c.id)} value={String(c.id)}>
          {c.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Draws one tile and reports its tap, nothing more: the selected state comes from
 * BoardingSelector, which must place the tiles in a radiogroup for the radio role to make sense.
 */
function BoardingChoice({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // A zero flex basis with a zero minimum width gives the tiles equal shares of the row whatever
  // their labels. A long label wraps and is cut after two lines; the clamp works only together
  // with the -webkit-box display, the vertical orientation and the hidden overflow.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        padding: '10px 6px',
        borderRadius: '12px',
        backgroundColor: selected ? palette.successTint : palette.white,
        border: selected ? `2px solid ${palette.primary}` : `1px solid ${palette.border}`,
        color: selected ? palette.primary : palette.mutedText,
      }}
    >
      <IconSlot size={22} color={selected ? palette.primary : palette.mutedText}>
        {icon}
      </IconSlot>
      <Typography
        component="span"
        variant={selected ? 'noteBold' : 'note'}
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The order here is the order on screen. The translation keys are listed as exact strings, so a
 * mistyped key fails to compile instead of showing up as a missing label. The icons are created
 * once, when the module loads, and reused on each redraw.
 */
const BOARDING_CHOICES: readonly {
  readonly status: BoardingStatus;
  readonly key: 'student.boarding_boarding' | 'student.boarding_half' | 'student.boarding_day';
  readonly icon: ReactNode;
}[] = [
  { status: 'boarding', key: 'student.boarding_boarding', icon: <NightShelterRoundedIcon /> },
  { status: 'halfBoarding', key: 'student.boarding_half', icon: <LunchDiningRoundedIcon /> },
  { status: 'day', key: 'student.boarding_day', icon: <DirectionsWalkRoundedIcon /> },
];

/**
 * The status may be null, in which case no tile is checked and the clear button is absent. Radio
 * tiles cannot be unchecked by tapping them, so that button is the one way here back to null.
 */
function BoardingSelector({ form }: { form: Form }) {
  const boarding = useFormField(form, 'boardingStatus');
  // Links the radiogroup to its heading for screen readers. The id is fixed, so two of these
  // selectors on the same page would clash.
  const headingId = 'student-boarding-label';
  // The heading row reserves 32 pixels whether or not the clear button is there, to limit how much
  // the tiles move when a status is first chosen or removed.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', minBlockSize: '32px', marginBlockEnd: '6px' }}>
        <Typography
          id={headingId}
          variant="bodyStrong"
          component="p"
          sx={{ margin: 0, flex: '1 1 auto', color: palette.text }}
        >
          {tr('student.boarding_label')}
        </Typography>
        {boarding.value !== null && (
          <Button
            size="small"
            startIcon={<CloseRoundedIcon />}
            onClick={() => boarding.onChange(null)}
            sx={{ textTransform: 'none' }}
          >
            {tr('common.clear')}
          </Button>
        )}
      </Box>
      <Box role="radiogroup" aria-labelledby={headingId} sx={{ display: 'flex', gap: 2 }}>
        {BOARDING_CHOICES.map((choice) => (
          <BoardingChoice
            key={choice.status}
            icon={choice.icon}
            label={tr(choice.key)}
            selected={boarding.value === choice.status}
            // Only the clear button removes the status: the chosen tile stays chosen.
            onTap={() => boarding.onChange(choice.status)}
          />
        ))}
      </Box>
    </Box>
  );
}

function CustomFeeFields({ form }: { form: Form }) {
  // Read here as well as inside the text field because the reason field depends on it: it appears
  // once feeAboveZero accepts the typed fee and goes when it no longer does. Hiding it does not
  // clear it here, so a reason already typed is still in the form if the fee is raised again.
  const fee = useFormField(form, 'monthlyFee');
  return (
    <>
      <FormTextField
        form={form}
        name="monthlyFee"
        label={tr('student.custom_fee_label')}
        hint="0"
        validator={Validators.optionalAmount}
        keyboardType="number"
        icon={<PaymentsRoundedIcon />}
      />
      <SmallText>{tr('student.custom_fee_hint')}</SmallText>
      {feeAboveZero(fee.value) && (
        <FormTextField
          form={form}
          name="monthlyFeeReason"
          label={tr('student.custom_fee_reason')}
          hint={tr('student.custom_fee_reason_hint')}
        />
      )}
    </>
  );
}

/**
 * Asks how the fee is paid only when there is something to pay. With an amount of 0 the question,
 * both tiles and the cash note disappear together, while the payment choice held in the form is
 * not reset here.
 */
function RegistrationFeeField({ form }: { form: Form }) {
  const fee = useFormField(form, 'registrationFee');
  // One boolean drives both tiles, false for Wave and true for cash, so exactly one is selected at
  // a time and there is no undecided state.
  const cash = useFormField(form, 'payRegistrationInCash');
  // A fee that readFee cannot turn into a number counts as 0, so an empty field hides the payment
  // choice. When it reads 2500, the choice appears, and with cash selected the note states that
  // amount formatted by Money.fcfa.
  const amount = readFee(fee.value) ?? 0;
  return (
    <>
      <FormTextField
        form={form}
        name="registrationFee"
        label={tr('student.registration_fee_label')}
        hint="0"
        validator={Validators.optionalAmount}
        keyboardType="number"
        icon={<LocalAtmRoundedIcon />}
      />
      <SmallText>{tr('student.registration_fee_hint')}</SmallText>
      {amount > 0 && (
        <>
          <Typography
            id="student-payment-mode"
            variant="bodyStrong"
            component="p"
            sx={{ margin: 0, color: palette.text }}
          >
            {tr('student.payment_mode_question')}
          </Typography>
          <Box
            role="radiogroup"
            aria-labelledby="student-payment-mode"
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <ChoiceTile
              selected={!cash.value}
              leading={
                <Box
                  sx={{
                    display: 'flex',
                    padding: '3px',
                    borderRadius: '6px',
                    border: `1px solid ${palette.border}`,
                    backgroundColor: palette.white,
                  }}
                >
                  <WaveMark size={22} />
                </Box>
              }
              title={tr('student.payment_mode_wave')}
              subtitle={tr('student.payment_mode_wave_desc')}
              onClick={() => cash.onChange(false)}
            />
            <ChoiceTile
              selected={cash.value}
              leading={<PaymentsRoundedIcon sx={{ color: palette.success }} />}
              title={tr('student.payment_mode_cash')}
              subtitle={tr('student.payment_mode_cash_desc')}
              onClick={() => cash.onChange(true)}
            />
          </Box>
          {cash.value &&
            InlineBanner.info(
              tr('student.payment_mode_cash_note', { namedArgs: { amount: Money.fcfa(amount) } }),
            )}
        </>
      )}
    </>
  );
}

/**
 * Three kinds of field meet here. The class and the boarding status are drawn in every case, the
 * registration fee only for a new student, in either mode, and the rest only when complete is
 * true.
 */
export function SchoolingSection({
  form,
  isEdit,
  quick,
  classes,
  loadingClasses,
  pickDate,
}: {
  form: Form;
  isEdit: boolean;
  quick: boolean;
  classes: readonly ClassResponseDto[];
  /**
   * Affects the class field alone, which shows a spinner in its place; the other fields can be
   * filled in while the classes load.
   */
  loadingClasses: boolean;
  pickDate: PickDate;
}) {
  useTr();
  // An edit shows the whole section whatever the mode: isEdit true with quick true still gives
  // true. Only a new student in quick mode gives false, which hides the enrolment date, the custom
  // fee, the student number and the previous schooling.
  const complete = isEdit || !quick;
  return (
    <ExpandableSection
      icon={<SchoolRoundedIcon />}
      title={tr('student.section_schooling')}
      subtitle={tr('student.section_schooling_desc')}
      initiallyExpanded
    >
      <Column>
        {complete && (
          <DateField
            form={form}
            name="enrollmentDate"
            label={tr('student.enrollment_date')}
            pickDate={pickDate}
          />
        )}
        <ClassDropdown form={form} classes={classes} loading={loadingClasses} />
        <BoardingSelector form={form} />
        {complete && <CustomFeeFields form={form} />}
        {!isEdit && <RegistrationFeeField form={form} />}
        {complete && (
          <>
            <FormTextField
              form={form}
              name="studentNumber"
              label={tr('student.student_number')}
              hint={tr('student.student_number_hint')}
            />
            <FormTextField form={form} name="previousSchool" label={tr('student.previous_school')} />
            <FormTextField form={form} name="previousClass" label={tr('student.previous_class')} />
            <FormTextField
              form={form}
              name="transferReason"
              label={tr('student.transfer_reason')}
              lines={2}
            />
          </>
        )}
      </Column>
    </ExpandableSection>
  );
}

// ---- address, health, notes ----

export function AddressSection({ form }: { form: Form }) {
  useTr();
  // Starts folded, unlike identity and schooling. No field in it has a validator here, so a closed
  // section does not hide a required entry from the user.
  return (
    <ExpandableSection
      icon={<HomeRoundedIcon />}
      title={tr('student.section_address')}
      subtitle={tr('student.section_address_desc')}
    >
      <Column>
        <FormTextField form={form} name="address" label={tr('student.address')} lines={2} />
        <TwoCol>
          {[
            <FormTextField key="city" form={form} name="city" label={tr('student.city')} />,
            <FormTextField key="region" form={form} name="region" label={tr('student.region')} />,
          ]}
        </TwoCol>
        <CountryField form={form} name="country" label={tr('student.country')} />
      </Column>
    </ExpandableSection>
  );
}

/**
 * Shows up to three levels: the checkbox alone for a healthy student, then the health note, then
 * the medical details and the emergency contact behind a button. The first level is decided by the
 * form's healthy value, the second by local state.
 */
export function HealthSection({ form }: { form: Form }) {
  useTr();
  const healthy = useFormField(form, 'healthy');
  // Kept out of the form because it is a matter of display, not data to save. It starts false even
  // when details are already filled in, so on an edit they stay behind the button until it is
  // pressed.
  const [showDetails, setShowDetails] = useState(false);
  // Ticking and unticking are not symmetrical. Ticking empties each field named in HEALTH_TEXTS,
  // and unticking afterwards shows them empty, since the earlier texts are not kept here. A health
  // text added to this section must also be in that list, or it would stay in the form unseen once
  // the box is ticked.
  const onHealthyChanged = (value: boolean) => {
    healthy.onChange(value);
    // Unticking stops here: there is nothing to clear, and the details stay folded until the user
    // asks for them.
    if (!value) return;
    // Good health: nothing of the details stays behind, hidden, to be sent.
    for (const name of HEALTH_TEXTS) form.values.setValue(name, '');
    // Folds the details as well, so that unticking later starts again from the note alone and not
    // from an open block of emptied fields.
    setShowDetails(false);
  };
  // The details are removed from the page when folded, not just hidden by style. Their texts live
  // in the form, so folding with the button alone does not run the clearing done by
  // onHealthyChanged.
  return (
    <ExpandableSection
      icon={<FavoriteRoundedIcon />}
      title={tr('student.section_health')}
      subtitle={tr('student.section_health_desc')}
      accent={palette.failure}
    >
      <Column>
        <FormControlLabel
          control={
            <Checkbox
              checked={healthy.value}
              onChange={(event) => onHealthyChanged(event.target.checked)}
              color="success"
            />
          }
          label={tr('student.health_healthy')}
        />
        {!healthy.value && (
          <>
            <FormTextField
              form={form}
              name="chronicConditions"
              label={tr('student.health_note')}
              hint={tr('student.health_note_hint')}
              lines={2}
            />
            <Button
              onClick={() => setShowDetails((shown) => !shown)}
              aria-expanded={showDetails}
              endIcon={showDetails ? <KeyboardArrowUpRoundedIcon /> : <KeyboardArrowDownRoundedIcon />}
              sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
            >
              {tr('student.health_more_details')}
            </Button>
            {showDetails && (
              <>
                <TwoCol>
                  {[
                    <FormTextField
                      key="blood"
                      form={form}
                      name="bloodType"
                      label={tr('student.blood_type')}
                      hint="A+, B-, O+..."
                    />,
                    <FormTextField
                      key="doctor"
                      form={form}
                      name="doctorName"
                      label={tr('student.doctor_name')}
                    />,
                  ]}
                </TwoCol>
                <FormPhoneField
                  form={form}
                  name="doctorPhone"
                  label={tr('student.doctor_phone')}
                  allowContacts
                />
                <FormTextField form={form} name="allergies" label={tr('student.allergies')} lines={2} />
                <FormTextField
                  form={form}
                  name="currentMedications"
                  label={tr('student.current_medications')}
                  lines={2}
                />
                <Typography variant="bodyBold" component="h3" sx={{ margin: 0, color: palette.text }}>
                  {tr('student.emergency_contact')}
                </Typography>
                <FormTextField form={form} name="emergencyName" label={tr('student.full_name')} />
                <TwoCol>
                  {[
                    <FormPhoneField
                      key="phone"
                      form={form}
                      name="emergencyPhone"
                      label={tr('student.phone')}
                      allowContacts
                    />,
                    <FormTextField
                      key="relation"
                      form={form}
                      name="emergencyRelation"
                      label={tr('student.relation')}
                    />,
                  ]}
                </TwoCol>
              </>
            )}
          </>
        )}
      </Column>
    </ExpandableSection>
  );
}

export function NotesSection({ form }: { form: Form }) {
  useTr();
  // A single field needs no Column, which is there to space several. Like address and health, the
  // section starts folded.
  return (
    <ExpandableSection
      icon={<StickyNote2RoundedIcon />}
      title={tr('student.section_notes')}
      subtitle={tr('student.section_notes_desc')}
    >
      <FormTextField form={form} name="notes" label={tr('student.notes')} lines={4} />
    </ExpandableSection>
  );
}
