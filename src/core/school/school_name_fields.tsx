// The form fields of a school's names and type: apart from the name display, so that screens
// that only show names do not carry the text-field machinery.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ApartmentIcon from '@mui/icons-material/Apartment';
import { tr, type TrArgs } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { SPACING_STEP } from '@/core/theme/app_theme';
import { palette } from '../theme/palette';
import { useAppFormField, type FieldValidator } from '../widgets/app_form';
import { userCharacters } from '../widgets/app_text_field';
import { ShrinkText } from '../widgets/shrink_text';
import { Spacer } from '@/core/widgets/spacer';
import { SchoolTypeDto } from '@/data/models/school_type';

// The texts of these parts live in their own table until it joins the main one; the cast is a
// no-op then.
type OwnKey =
  | 'school_info.name_fr'
  | 'school_info.name_ar'
  | 'school_info.name_hint'
  | 'school_info.name_required_one'
  | 'errors.min_length'
  | 'school_type.label'
  | 'school_type.choose'
  | 'school_type.hint'
  | 'school_type.required';

const text = <K extends OwnKey>(key: K, ...options: TrArgs<K>): string => tr(key, ...options);

/** Result of a field validator: null when valid, "" when invalid without a message of its own. */
type FieldError = string | null;

const NAME_MAX_LENGTH = 200;

// What the user sees as one character: a letter with its vowel marks counts once.
const characterCount = (value: string): number => userCharacters(value).length;

function validateOwnName(own: string): FieldError {
  // Empty is fine here: the other name is there.
  return characterCount(own.trim()) === 1 ? text('errors.min_length', { args: ['2'] }) : null;
}

/** When both names are empty the French field is marked without a message: the Arabic one carries it. */
export function validateSchoolNameFr(fr: string, ar: string): FieldError {
  if (fr.trim() === '' && ar.trim() === '') return '';
  return validateOwnName(fr);
}

export function validateSchoolNameAr(fr: string, ar: string): FieldError {
  if (fr.trim() === '' && ar.trim() === '') return text('school_info.name_required_one');
  return validateOwnName(ar);
}

export function schoolNamesAreValid(fr: string, ar: string): boolean {
  return validateSchoolNameFr(fr, ar) === null && validateSchoolNameAr(fr, ar) === null;
}

interface SchoolNameFieldsProps {
  readonly frName: string;
  readonly arName: string;
  readonly onFrNameChange: (value: string) => void;
  readonly onArNameChange: (value: string) => void;
  /** Shows what is wrong now; inside a form of the app the fields also show it once the form is checked. */
  readonly showErrors?: boolean;
  readonly gap?: number;
}

/** The French and the Arabic name of a school, at least one of them required. */
export function SchoolNameFields({
  frName,
  arName,
  onFrNameChange,
  onArNameChange,
  showErrors = false,
  gap = 12,
}: SchoolNameFieldsProps) {
  useTr();
  // Both names join the enclosing form, which checks them when it is sent.
  const fr = useAppFormField(frName, (typed) => validateSchoolNameFr(typed, arName));
  const ar = useAppFormField(arName, (typed) => validateSchoolNameAr(frName, typed));
  const frError = showErrors ? validateSchoolNameFr(frName, arName) : fr.errorText;
  const arError = showErrors ? validateSchoolNameAr(frName, arName) : ar.errorText;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TextField
        fullWidth
        label={text('school_info.name_fr')}
        value={frName}
        onChange={(event) => onFrNameChange(event.target.value)}
        error={frError !== null}
        helperText={frError === null || frError === '' ? undefined : frError}
        slotProps={{ htmlInput: { maxLength: NAME_MAX_LENGTH } }}
      />
      <Spacer size={gap / SPACING_STEP} />
      <TextField
        fullWidth
        label={text('school_info.name_ar')}
        value={arName}
        onChange={(event) => onArNameChange(event.target.value)}
        error={arError !== null}
        helperText={arError === null || arError === '' ? undefined : arError}
        // Arabic is typed from the right whatever the reader's language.
        slotProps={{ htmlInput: { maxLength: NAME_MAX_LENGTH, dir: 'rtl' } }}
      />
      <Typography
        variant="hint"
        component="p"
        sx={{ marginBlockStart: '6px', fontSize: 12.5, lineHeight: 1.4, color: palette.mutedText }}
      >
        {text('school_info.name_hint')}
      </Typography>
    </Box>
  );
}

export function validateSchoolType(type: SchoolTypeDto | undefined): FieldError {
  return type === undefined ? text('school_type.required') : null;
}

function memberOf(value: unknown): SchoolTypeDto | undefined {
  return SchoolTypeDto.values.find((type) => type === value);
}

const checkType: FieldValidator = (chosen) => validateSchoolType(memberOf(chosen));

interface SchoolTypeFieldProps {
  /** The chosen type; the caller keeps it and passes it back, so the description follows the choice. */
  readonly value: SchoolTypeDto | undefined;
  readonly onChange: (type: SchoolTypeDto) => void;
  /** Set by the form once it has been submitted. */
  readonly showErrors?: boolean;
}

/**
 * The school type drop-down, with the chosen type's description under it. It checks itself once
 * the user has opened it, and when the enclosing form is checked.
 */
export function SchoolTypeField({ value, onChange, showErrors = false }: SchoolTypeFieldProps) {
  useTr();
  const { errorText, markChanged } = useAppFormField(value ?? '', checkType, 'onUserInteraction');
  const error = showErrors ? validateSchoolType(value) : errorText;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', inlineSize: '100%' }}>
      <TextField
        select
        fullWidth
        label={text('school_type.label')}
        value={value ?? ''}
        onChange={(event) => {
          markChanged();
          const chosen = memberOf(event.target.value);
          if (chosen !== undefined) onChange(chosen);
        }}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <ApartmentIcon
                aria-hidden
                sx={{ fontSize: 20, color: palette.mutedText, marginInlineEnd: 2 }}
              />
            ),
          },
          select: {
            displayEmpty: true,
            // Closed without a choice is an interaction too: the field then says a type is needed.
            onClose: markChanged,
            renderValue: (selected) => {
              const shown = memberOf(selected);
              return shown === undefined ? (
                <ShrinkText text={text('school_type.choose')} style={{ color: palette.mutedText }} />
              ) : (
                <ShrinkText text={SchoolTypeDto.label(shown)} />
              );
            },
          },
        }}
      >
        {SchoolTypeDto.values.map((type) => (
          <MenuItem key={type} value={type}>
            <ShrinkText text={SchoolTypeDto.label(type)} />
          </MenuItem>
        ))}
      </TextField>
      <Typography
        variant="hint"
        component="p"
        sx={{ marginBlockStart: '6px', fontSize: 12.5, lineHeight: 1.4, color: palette.mutedText }}
      >
        {value === undefined ? text('school_type.hint') : SchoolTypeDto.description(value)}
      </Typography>
    </Box>
  );
}
