// Small pieces the building blocks share: an icon held at the size its slot asks for, the tint
// behind accent icons, and icons that point in the reading direction.
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';

export function useIsRtl(): boolean {
  return useTheme().direction === 'rtl';
}

/** The pale square behind an accent icon: the accent at 12 %. */
export function tintOf(color: string): string {
  return alpha(color, 0.12);
}

/** Hidden from sight, still read out: the name of a control whose visible content is a spinner. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  inlineSize: 1,
  blockSize: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

// The toolkit counts a spinner's stroke in units of a 44-unit box scaled to the spinner's size.
const BUSY_STROKE_PX = 2.4;

/** What a button shows while its action runs: a spinner, the button's name kept for screen readers. */
export function ButtonSpinner({ label, size, color }: { label: string; size: number; color: string }) {
  return (
    <>
      <CircularProgress
        aria-hidden
        disableShrink
        size={size}
        thickness={(BUSY_STROKE_PX * 44) / size}
        sx={{ color }}
      />
      <span style={visuallyHidden}>{label}</span>
    </>
  );
}

interface IconSlotProps {
  readonly children: ReactNode;
  /** Side of the square, in pixels; an icon inside is drawn at this size. */
  readonly size: number;
  readonly color?: string;
}

/**
 * Holds an icon (or a small picture) at the slot's size, whatever size it was made with. Icons
 * here are decorative: the text beside them carries the meaning.
 */
export function IconSlot({ children, size, color }: IconSlotProps) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        fontSize: `${size}px`,
        lineHeight: 1,
        color,
        '& > svg': { fontSize: 'inherit', inlineSize: '1em', blockSize: '1em' },
        '& > img': { maxInlineSize: '100%', maxBlockSize: '100%', objectFit: 'contain' },
      }}
    >
      {children}
    </Box>
  );
}

interface DirectionalIconProps {
  /** An icon drawn for left-to-right reading (an arrow or chevron pointing forward). */
  readonly icon: ComponentType<SvgIconProps>;
  readonly style?: CSSProperties;
}

/** An arrow-like icon, mirrored when the screen reads right to left. */
export function DirectionalIcon({ icon: Icon, style }: DirectionalIconProps) {
  const rtl = useIsRtl();
  // Inline, so the right-to-left style pass never flips it a second time.
  return <Icon style={rtl ? { ...style, transform: 'scaleX(-1)' } : style} />;
}
