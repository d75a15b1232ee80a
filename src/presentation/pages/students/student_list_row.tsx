// One student of the list: the photo, the name, the class and the number of guardians, the marks
// that apply (boarding, own fee, exit), and a chevron towards the student's file. A register holds
// thousands of rows: a row is one plain button styled once for all rows (no ripple, no styled
// component of its own per part, the photo a plain picture, the icons plain ones, no shadow),
// drawn to a fixed height so that the list never measures it, and draws again only when its
// student changes.
import { memo, type SyntheticEvent } from 'react';
import { styled } from '@mui/material/styles';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import { tr } from '@/core/locale/tr';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { avatarImage } from '@/core/widgets/app_network_image';
import { cutOneLine } from '@/core/widgets/cut_text';
import { BoardingBadge, CustomFeeBadge, ExitBadge } from '@/core/widgets/badges';
import { PlainIcon, plainIconStyles } from '@/core/widgets/plain_icon';
import { useIsRtl, visuallyHidden } from '@/core/widgets/widget_support';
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

/**
 * A row's height in pixels, gap excluded: one line of name, one of class, and the line of marks
 * when there is one. Every text is cut to its line, so nothing makes a row taller.
 */
export function studentRowHeight(student: StudentResponseDto): number {
  return hasBadges(student) ? 92 : 78;
}

// A photo that cannot be loaded leaves the person drawn under it.
const hidePhoto = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};

const RowButton = styled('button')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  boxSizing: 'border-box',
  inlineSize: '100%',
  blockSize: '100%',
  overflow: 'hidden',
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
  '& .row-inner': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(3),
    minInlineSize: 0,
    inlineSize: '100%',
  },
  '& .row-avatar': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    inlineSize: AVATAR_RADIUS * 2,
    blockSize: AVATAR_RADIUS * 2,
    flexShrink: 0,
    borderRadius: '50%',
    overflow: 'hidden',
    backgroundColor: palette.softSurface,
    color: palette.mutedTextLight,
    fontSize: 28,
  },
  '& .row-avatar img': {
    position: 'absolute',
    inset: 0,
    inlineSize: '100%',
    blockSize: '100%',
    objectFit: 'cover',
  },
  '& .row-text': { flex: '1 1 auto', minInlineSize: 0 },
  '& .row-name': {
    ...textStyles.leadStrong,
    ...cutOneLine,
    display: 'block',
    lineHeight: '20px',
    color: palette.text,
  },
  '& .row-line': {
    ...textStyles.note,
    display: 'flex',
    alignItems: 'center',
    columnGap: theme.spacing(1),
    marginBlockStart: '2px',
    lineHeight: '18px',
    whiteSpace: 'nowrap',
    color: palette.mutedText,
  },
  '& .row-icon': { display: 'inline-flex', flexShrink: 0, fontSize: 14 },
  '& .row-class': { ...cutOneLine, minInlineSize: 0 },
  '& .row-guardians': { marginInlineStart: theme.spacing(2) },
  // One line: a mark too long for what is left is cut inside its own badge.
  '& .row-badges': {
    display: 'flex',
    gap: theme.spacing(1),
    marginBlockStart: '6px',
    blockSize: '18px',
    overflow: 'hidden',
  },
  '& .row-badges > *': { flexShrink: 1, minInlineSize: 0 },
  '& .row-chevron': { display: 'inline-flex', flexShrink: 0, fontSize: 22, color: palette.mutedTextLight },
  ...plainIconStyles,
}));

// The chevron points forward: towards the left in Arabic.
const MIRRORED = { transform: 'scaleX(-1)' } as const;

interface StudentRowProps {
  readonly student: StudentResponseDto;
  /** Stable across the list's redraws, so that a row the list draws again is left alone. */
  readonly onOpen: (student: StudentResponseDto) => void;
}

export const StudentRow = memo(function StudentRow({ student, onOpen }: StudentRowProps) {
  const rtl = useIsRtl();
  const photo = avatarImage(student.photoUrl, AVATAR_RADIUS);
  const className = student.className ?? '';
  const guardians = student.guardians.length;
  return (
    <RowButton type="button" onClick={() => onOpen(student)}>
      <div className="row-inner">
        <div className="row-avatar">
          <PlainIcon icon={PersonRoundedIcon} />
          {photo !== null && (
            <img src={photo.src} alt="" loading="lazy" decoding="async" onError={hidePhoto} />
          )}
        </div>
        <div className="row-text">
          <span className="row-name" dir="auto">{`${student.firstName} ${student.lastName}`}</span>
          <span className="row-line">
            <span className="row-icon" aria-hidden>
              <PlainIcon icon={ClassOutlinedIcon} />
            </span>
            <span className="row-class" dir="auto">
              {className === '' ? '—' : className}
            </span>
            {guardians > 0 && (
              <>
                <span className="row-icon row-guardians" aria-hidden>
                  <PlainIcon icon={FamilyRestroomRoundedIcon} />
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
          <PlainIcon icon={ChevronRightRoundedIcon} style={rtl ? MIRRORED : undefined} />
        </span>
      </div>
    </RowButton>
  );
});
