// The parts a roll call draws for each person and for the whole list: the four mark tiles, the
// reason field of a person not present, and the two chips that mark everyone at once.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import type { ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { AttendanceStatus } from '@/data/models/attendance_models';

interface MarkLook {
  readonly colour: string;
  readonly icon: ReactNode;
}

const LOOKS: Readonly<Record<AttendanceStatus, MarkLook>> = {
  present: { colour: palette.success, icon: <CheckCircleRoundedIcon fontSize="small" /> },
  absent: { colour: palette.failure, icon: <CancelRoundedIcon fontSize="small" /> },
  late: { colour: palette.queued, icon: <AccessTimeRoundedIcon fontSize="small" /> },
  excused: { colour: palette.info, icon: <ChecklistRoundedIcon fontSize="small" /> },
};

interface MarkTilesProps {
  /** Whose mark the tiles set, read out as the group's name. */
  readonly name: string;
  readonly mark: AttendanceStatus;
  readonly onMark: (mark: AttendanceStatus) => void;
}

/** The four marks side by side, equal in width; the current one filled with its colour. */
export function MarkTiles({ name, mark, onMark }: MarkTilesProps) {
  useTr();
  return (
    <Box role="radiogroup" aria-label={name} sx={{ display: 'flex', gap: 1.5 }}>
      {AttendanceStatus.values.map((status) => {
        const chosen = status === mark;
        const look = LOOKS[status];
        return (
          <ButtonBase
            key={status}
            role="radio"
            aria-checked={chosen}
            onClick={() => onMark(status)}
            sx={{
              flex: '1 1 0',
              minInlineSize: 0,
              flexDirection: 'column',
              gap: 0.5,
              paddingBlock: 2,
              borderRadius: '10px',
              border: `1px solid ${chosen ? look.colour : palette.border}`,
              backgroundColor: chosen ? look.colour : palette.white,
              color: chosen ? palette.white : look.colour,
            }}
          >
            {look.icon}
            <Typography
              variant="hint"
              component="span"
              noWrap
              sx={{ maxInlineSize: '100%', color: chosen ? palette.white : palette.mutedText }}
            >
              {tr(AttendanceStatus.i18nKey(status))}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

interface ReasonFieldProps {
  readonly name: string;
  readonly value: string;
  readonly onChange: (reason: string) => void;
}

/** The one-line reason of a person not present, kept as typed. */
export function ReasonField({ name, value, onChange }: ReasonFieldProps) {
  useTr();
  const hint = tr('attendance.reason_hint');
  return (
    <InputBase
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'aria-label': `${hint} — ${name}`, dir: 'auto' }}
      sx={{
        inlineSize: '100%',
        typography: 'note',
        paddingInline: 3,
        paddingBlock: 1.5,
        border: `1px solid ${palette.border}`,
        borderRadius: '10px',
      }}
    />
  );
}

/** "Everyone present" and "everyone absent". */
export function MarkAllChips({ onMarkAll }: { readonly onMarkAll: (mark: AttendanceStatus) => void }) {
  useTr();
  const chip = (mark: 'present' | 'absent', label: string) => (
    <Chip
      icon={
        <Box component="span" sx={{ display: 'flex', color: `${LOOKS[mark].colour} !important` }}>
          {LOOKS[mark].icon}
        </Box>
      }
      label={label}
      variant="outlined"
      onClick={() => onMarkAll(mark)}
      sx={{ color: LOOKS[mark].colour, borderColor: LOOKS[mark].colour, typography: 'noteStrong' }}
    />
  );
  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
      {chip('present', tr('attendance.mark_all_present'))}
      {chip('absent', tr('attendance.mark_all_absent'))}
    </Box>
  );
}
