// The small marks of a student row: boarding status, the student's own monthly fee, and an exit
// planned or done. Each takes no room at all when there is nothing to state.
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SellIcon from '@mui/icons-material/Sell';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BoardingStatus } from '@/data/models/boarding_status';
import type { DateTime } from '@/data/models/date_time';
import { tr, type TranslationKey } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { Money } from '../utils/money';
import { statusKindColors, type KindColors, type MarkIcon } from './status_chip';

interface SmallBadgeProps extends KindColors {
  readonly icon: MarkIcon;
  readonly label: string;
}

/**
 * A long label is cut with an ellipsis instead of widening the row: the box is capped at its
 * container's width, the icon keeps its 12 px, and the text gives way. The zero minimum inline
 * size matters here, because a flex item otherwise refuses to shrink below the width of its text.
 * The icon is hidden from assistive technologies, so the label must carry the whole meaning.
 */
function SmallBadge({ icon: Icon, label, foreground, background }: SmallBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        maxInlineSize: '100%',
        boxSizing: 'border-box',
        paddingInline: 1,
        paddingBlock: '2px',
        borderRadius: '8px',
        backgroundColor: background,
        color: foreground,
        verticalAlign: 'middle',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 12, color: foreground, flexShrink: 0 }} />
      <Typography
        variant="hint"
        component="span"
        sx={{
          fontSize: 10,
          fontWeight: 600,
          lineHeight: '14px',
          minInlineSize: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

interface BoardingLook extends KindColors {
  readonly key: TranslationKey;
  readonly icon: MarkIcon;
}

/**
 * Typed as a full Record, so a status added to BoardingStatus does not compile until it has a look
 * here. It holds translation keys, not texts: the table is built once when the module loads, while
 * the label is looked up at each render.
 */
export const boardingLooks: Readonly<Record<BoardingStatus, BoardingLook>> = {
  boarding: { key: 'student.boarding_boarding', icon: NightShelterIcon, ...statusKindColors.info },
  halfBoarding: { key: 'student.boarding_half', icon: RestaurantIcon, ...statusKindColors.warning },
  // Yellow on pale green: the day pupils' own pair, not one of the status kinds.
  day: {
    key: 'student.boarding_day',
    icon: DirectionsWalkIcon,
    foreground: palette.secondary,
    background: palette.successTint,
  },
};

interface BoardingBadgeProps {
  readonly status: BoardingStatus | null | undefined;
}

export function BoardingBadge({ status }: BoardingBadgeProps) {
  // Called before the early return because hooks must run in the same order on each render, and
  // the status may go from null to a value between two of them.
  useTr();
  if (status === null || status === undefined) return null;
  const look = boardingLooks[status];
  return (
    <SmallBadge
      icon={look.icon}
      label={tr(look.key)}
      foreground={look.foreground}
      background={look.background}
    />
  );
}

/** The translated label of a boarding status alone. */
BoardingBadge.labelOf = (status: BoardingStatus): string => tr(boardingLooks[status].key);

interface CustomFeeBadgeProps {
  /** The student's own monthly fee in whole FCFA. */
  readonly amountFcfa: number | null | undefined;
}

export function CustomFeeBadge({ amountFcfa }: CustomFeeBadgeProps) {
  useTr();
  // Written as a negated comparison so that NaN is turned away too; `amountFcfa < 1` would let it
  // through. 0, -500 and 0.5 draw nothing, 1 draws the badge.
  if (amountFcfa === null || amountFcfa === undefined || !(amountFcfa >= 1)) return null;
  return <SmallBadge icon={SellIcon} label={Money.fcfa(amountFcfa)} {...statusKindColors.danger} />;
}

interface ExitBadgeProps {
  readonly plannedExitDate: DateTime | null | undefined;
  readonly exited: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the date's own calendar day, so a day sent as UTC midnight stays that day. */
function dayText(date: DateTime): string {
  // Day 3, month 5, year 2025 gives "03/05/2025". The month is printed as DateTime gives it, with
  // no shift.
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/**
 * An exit that is done wins over a planned one, so a student with both shows the exited mark
 * alone. The planned date is not compared with today: once it has passed, the badge keeps
 * announcing it until `exited` is true.
 */
export function ExitBadge({ plannedExitDate, exited }: ExitBadgeProps) {
  useTr();
  if (exited)
    return (
      <SmallBadge icon={ExitToAppIcon} label={tr('student.exited_badge')} {...statusKindColors.neutral} />
    );
  if (plannedExitDate === null || plannedExitDate === undefined) return null;
  return (
    <SmallBadge
      icon={ScheduleIcon}
      label={tr('student.exit_planned_badge', { args: [dayText(plannedExitDate)] })}
      {...statusKindColors.warning}
    />
  );
}
