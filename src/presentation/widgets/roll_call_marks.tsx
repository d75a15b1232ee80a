// The parts a roll call draws for each person and for the whole list, shared by the pupils' and the
// staff's roll calls: the four mark tiles, the reason field of a person not present, and the two
// chips that mark everyone at once. A class draws the tiles by the hundred, so a tile is a plain
// button styled once by its group: no ripple and no component of its own per tile; the card
// around them is one plain box.
import { useDeferredValue, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { AttendanceStatus } from '@/data/models/attendance_models';
import { PlainIcon, plainIconStyles } from '@/core/widgets/plain_icon';
import { fieldTouchTarget, touchTarget } from './touch_target';

interface MarkLook {
  readonly colour: string;
  readonly icon: ReactNode;
}

// Drawn four times a card: plain icons, sized by the tiles' style block.
const LOOKS: Readonly<Record<AttendanceStatus, MarkLook>> = {
  present: { colour: palette.success, icon: <PlainIcon icon={CheckCircleRoundedIcon} /> },
  absent: { colour: palette.failure, icon: <PlainIcon icon={CancelRoundedIcon} /> },
  late: { colour: palette.queued, icon: <PlainIcon icon={AccessTimeRoundedIcon} /> },
  excused: { colour: palette.info, icon: <PlainIcon icon={ChecklistRoundedIcon} /> },
};

// Each tile hands its mark's colour down as a variable; the chosen one is filled with it.
const MarkGroup = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: theme.spacing(1.5),
  '& > button': {
    flex: '1 1 0',
    minInlineSize: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing(0.5),
    boxSizing: 'border-box',
    margin: 0,
    paddingBlock: theme.spacing(2),
    paddingInline: theme.spacing(0.5),
    borderRadius: '10px',
    border: `1px solid ${palette.border}`,
    backgroundColor: palette.white,
    color: 'var(--mark)',
    font: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&[aria-checked="true"]': {
      borderColor: 'var(--mark)',
      backgroundColor: 'var(--mark)',
      color: palette.white,
    },
    '&:focus-visible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
    '&:disabled': { cursor: 'default' },
  },
  '& .mark-label': {
    ...textStyles.hint,
    maxInlineSize: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    color: palette.mutedText,
  },
  '& [aria-checked="true"] .mark-label': { color: palette.white },
  ...plainIconStyles,
  // The toolkit's small icon size.
  '& > button > svg': { fontSize: '1.25rem' },
}));

/**
 * A person's card: the look of `AppCard`, drawn as one plain box holding its parts in a column
 * (the gap between them given by the page), the head row (`card-head`) laid out by it.
 */
export const RollCallCard = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  minInlineSize: 0,
  padding: '12px',
  backgroundColor: palette.white,
  border: `1px solid ${palette.border}`,
  borderRadius: '16px',
  overflow: 'hidden',
  '& > .card-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(3), minInlineSize: 0 },
  // The reason field's look, once for every card: marking a class absent draws a field in each.
  '& .reason-field': {
    ...fieldTouchTarget,
    inlineSize: '100%',
    ...textStyles.note,
    paddingInline: theme.spacing(3),
    paddingBlock: theme.spacing(1.5),
    border: `1px solid ${palette.border}`,
    borderRadius: '10px',
  },
}));

interface MarkTilesProps {
  /** Whose mark the tiles set, read out as the group's name. */
  readonly name: string;
  readonly mark: AttendanceStatus;
  readonly onMark: (mark: AttendanceStatus) => void;
  /** Shows the mark without letting it change: the group says it is read-only, the tiles are off. */
  readonly readOnly?: boolean;
}

/** The four marks side by side, equal in width; the current one filled with its colour. */
export function MarkTiles({ name, mark, onMark, readOnly = false }: MarkTilesProps) {
  useTr();
  return (
    <MarkGroup role="radiogroup" aria-label={name} aria-readonly={readOnly || undefined}>
      {AttendanceStatus.values.map((status) => {
        const look = LOOKS[status];
        return (
          <button
            key={status}
            type="button"
            role="radio"
            aria-checked={status === mark}
            disabled={readOnly}
            onClick={() => onMark(status)}
            style={{ '--mark': look.colour } as CSSProperties}
          >
            {look.icon}
            <span className="mark-label">{tr(AttendanceStatus.i18nKey(status))}</span>
          </button>
        );
      })}
    </MarkGroup>
  );
}

/**
 * Whether a card shows its reason field. The field follows the mark in a render of its own, after
 * the marks are on screen: marking a whole class absent then paints the marks at once, and the
 * reason fields of the cards in view come a moment later, without holding the marks back.
 */
export function useReasonShown(mark: AttendanceStatus): boolean {
  return useDeferredValue(mark !== 'present');
}

interface ReasonFieldProps {
  readonly name: string;
  readonly value: string;
  readonly onChange: (reason: string) => void;
  readonly readOnly?: boolean;
}

/** The one-line reason of a person not present, kept as typed; drawn in a `RollCallCard`, which styles it. */
export function ReasonField({ name, value, onChange, readOnly = false }: ReasonFieldProps) {
  useTr();
  const hint = tr('attendance.reason_hint');
  return (
    <InputBase
      value={value}
      placeholder={hint}
      readOnly={readOnly}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'aria-label': `${hint} — ${name}`, dir: 'auto' }}
      className="reason-field"
    />
  );
}

interface MarkAllChipsProps {
  readonly onMarkAll: (mark: AttendanceStatus) => void;
  /** Shown but refusing taps: the marks on screen are not the ones chosen, or cannot change. */
  readonly disabled?: boolean;
}

/** "Everyone present" and "everyone absent". */
export function MarkAllChips({ onMarkAll, disabled = false }: MarkAllChipsProps) {
  useTr();
  const chip = (mark: 'present' | 'absent', label: string) => (
    <Chip
      icon={
        <Box
          component="span"
          sx={{
            display: 'flex',
            color: `${LOOKS[mark].colour} !important`,
            ...plainIconStyles,
            '& > svg': { fontSize: '1.25rem' },
          }}
        >
          {LOOKS[mark].icon}
        </Box>
      }
      label={label}
      variant="outlined"
      disabled={disabled}
      onClick={() => onMarkAll(mark)}
      sx={{
        ...touchTarget,
        color: LOOKS[mark].colour,
        borderColor: LOOKS[mark].colour,
        typography: 'noteStrong',
      }}
    />
  );
  return (
    // Rows far enough apart that the chips' wider hit areas never overlap when they wrap.
    <Box sx={{ display: 'flex', columnGap: 2, rowGap: 3, flexWrap: 'wrap' }}>
      {chip('present', tr('attendance.mark_all_present'))}
      {chip('absent', tr('attendance.mark_all_absent'))}
    </Box>
  );
}
