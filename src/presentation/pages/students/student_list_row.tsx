// One student of the list: the photo, the name, the class and the number of guardians, the marks
// that apply (boarding, own fee, exit), and a chevron towards the student's file.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { avatarImage } from '@/core/widgets/app_network_image';
import { BoardingBadge, CustomFeeBadge, ExitBadge } from '@/core/widgets/badges';
import { Spacer } from '@/core/widgets/spacer';
import { DirectionalIcon, IconSlot, visuallyHidden } from '@/core/widgets/widget_support';
import type { StudentResponseDto } from '@/data/models/student_models';

const AVATAR_RADIUS = 26;

/** Whether the row has a line of marks: a boarding status, an own fee, or an exit planned or done. */
export function hasBadges(student: StudentResponseDto): boolean {
  return (
    student.boardingStatus !== undefined ||
    (student.monthlyFeeFcfa !== undefined && student.monthlyFeeFcfa >= 1) ||
    student.exitDate !== undefined ||
    student.isExited
  );
}

interface StudentRowProps {
  readonly student: StudentResponseDto;
  readonly onOpen: () => void;
}

export function StudentRow({ student, onOpen }: StudentRowProps) {
  const photo = avatarImage(student.photoUrl, AVATAR_RADIUS);
  const className = student.className ?? '';
  const guardians = student.guardians.length;
  return (
    <AppCard onClick={onOpen} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <Avatar
          src={photo?.src}
          alt=""
          slotProps={{ img: { loading: 'lazy', decoding: 'async' } }}
          sx={{
            inlineSize: AVATAR_RADIUS * 2,
            blockSize: AVATAR_RADIUS * 2,
            flexShrink: 0,
            backgroundColor: palette.softSurface,
            color: palette.mutedTextLight,
          }}
        >
          <PersonRoundedIcon aria-hidden sx={{ fontSize: 28 }} />
        </Avatar>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography
            variant="leadStrong"
            component="span"
            sx={{ display: 'block', lineHeight: 1.35, color: palette.text, overflowWrap: 'anywhere' }}
          >
            {`${student.firstName} ${student.lastName}`}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              columnGap: 1,
              marginBlockStart: '2px',
              typography: 'note',
              color: palette.mutedText,
            }}
          >
            <IconSlot size={14}>
              <ClassOutlinedIcon />
            </IconSlot>
            <Box component="span" sx={{ minInlineSize: 0, overflowWrap: 'anywhere' }}>
              {className === '' ? '—' : className}
            </Box>
            {guardians > 0 && (
              <>
                <Spacer size={2} inline />
                <IconSlot size={14}>
                  <FamilyRestroomRoundedIcon />
                </IconSlot>
                <span style={visuallyHidden}>{tr('students.guardians')}</span>
                <span>{guardians}</span>
              </>
            )}
          </Box>
          {hasBadges(student) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, marginBlockStart: '6px' }}>
              <BoardingBadge status={student.boardingStatus} />
              <CustomFeeBadge amountFcfa={student.monthlyFeeFcfa} />
              <ExitBadge plannedExitDate={student.exitDate} exited={student.isExited} />
            </Box>
          )}
        </Box>
        <IconSlot size={22} color={palette.mutedTextLight}>
          <DirectionalIcon icon={ChevronRightRoundedIcon} />
        </IconSlot>
      </Box>
    </AppCard>
  );
}
