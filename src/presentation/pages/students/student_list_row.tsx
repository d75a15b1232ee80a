// One student of the list: the photo, the name, the class and the number of guardians, the marks
// that apply (boarding, own fee, exit), and a chevron towards the student's file. A register holds
// thousands of rows: a row is one plain button styled once for all rows (no ripple, no styled
// component of its own per part), and draws again only when its student changes.
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import { styled } from '@mui/material/styles';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import { tr } from '@/core/locale/tr';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { avatarImage } from '@/core/widgets/app_network_image';
import { BoardingBadge, CustomFeeBadge, ExitBadge } from '@/core/widgets/badges';
import { DirectionalIcon, visuallyHidden } from '@/core/widgets/widget_support';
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

const RowButton = styled('button')(({ theme }) => ({
  display: 'block',
  boxSizing: 'border-box',
  inlineSize: '100%',
  minInlineSize: 0,
  margin: 0,
  padding: '12px',
  border: `1px solid ${palette.border}`,
  borderRadius: '16px',
  backgroundColor: palette.white,
  color: palette.text,
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: palette.softSurface },
  '&:focus-visible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
  '& .row-inner': { display: 'flex', alignItems: 'center', gap: theme.spacing(3), minInlineSize: 0 },
  '& .row-avatar': {
    inlineSize: AVATAR_RADIUS * 2,
    blockSize: AVATAR_RADIUS * 2,
    flexShrink: 0,
    backgroundColor: palette.softSurface,
    color: palette.mutedTextLight,
    fontSize: 28,
  },
  '& .row-text': { flex: '1 1 auto', minInlineSize: 0 },
  '& .row-name': {
    ...textStyles.leadStrong,
    display: 'block',
    lineHeight: 1.35,
    color: palette.text,
    overflowWrap: 'anywhere',
  },
  '& .row-line': {
    ...textStyles.note,
    display: 'flex',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: theme.spacing(1),
    marginBlockStart: '2px',
    color: palette.mutedText,
  },
  '& .row-icon': { display: 'inline-flex', flexShrink: 0, fontSize: 14 },
  '& .row-class': { minInlineSize: 0, overflowWrap: 'anywhere' },
  '& .row-guardians': { marginInlineStart: theme.spacing(2) },
  '& .row-badges': { display: 'flex', flexWrap: 'wrap', gap: theme.spacing(1), marginBlockStart: '6px' },
  '& .row-chevron': { display: 'inline-flex', flexShrink: 0, fontSize: 22, color: palette.mutedTextLight },
  '& .row-icon svg, & .row-chevron svg': { fontSize: 'inherit' },
}));

interface StudentRowProps {
  readonly student: StudentResponseDto;
  /** Stable across the list's redraws, so that a row the list draws again is left alone. */
  readonly onOpen: (student: StudentResponseDto) => void;
}

export const StudentRow = memo(function StudentRow({ student, onOpen }: StudentRowProps) {
  const photo = avatarImage(student.photoUrl, AVATAR_RADIUS);
  const className = student.className ?? '';
  const guardians = student.guardians.length;
  return (
    <RowButton type="button" onClick={() => onOpen(student)}>
      <div className="row-inner">
        <Avatar
          src={photo?.src}
          alt=""
          className="row-avatar"
          slotProps={{ img: { loading: 'lazy', decoding: 'async' } }}
        >
          <PersonRoundedIcon aria-hidden fontSize="inherit" />
        </Avatar>
        <div className="row-text">
          <span className="row-name">{`${student.firstName} ${student.lastName}`}</span>
          <span className="row-line">
            <span className="row-icon" aria-hidden>
              <ClassOutlinedIcon fontSize="inherit" />
            </span>
            <span className="row-class">{className === '' ? '—' : className}</span>
            {guardians > 0 && (
              <>
                <span className="row-icon row-guardians" aria-hidden>
                  <FamilyRestroomRoundedIcon fontSize="inherit" />
                </span>
                <span style={visuallyHidden}>{tr('students.guardians')}</span>
                <span>{guardians}</span>
              </>
            )}
          </span>
          {hasBadges(student) && (
            <span className="row-badges">
              <BoardingBadge status={student.boardingStatus} />
              <CustomFeeBadge amountFcfa={student.monthlyFeeFcfa} />
              <ExitBadge plannedExitDate={student.exitDate} exited={student.isExited} />
            </span>
          )}
        </div>
        <span className="row-chevron" aria-hidden>
          <DirectionalIcon icon={ChevronRightRoundedIcon} />
        </span>
      </div>
    </RowButton>
  );
});
