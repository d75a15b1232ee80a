// The add button that floats at the end corner of a list screen, over its scroll area (see
// `FloatingButtonScreen`): an extended button with its icon and label.
import type { ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import AddRoundedIcon from '@mui/icons-material/AddRounded';

export function FloatingAddButton({
  label,
  onClick,
  icon = <AddRoundedIcon aria-hidden />,
  color,
  disabled = false,
}: {
  readonly label: string;
  readonly onClick: () => void;
  /** Decorative; the label names the action. */
  readonly icon?: ReactNode;
  readonly color?: 'primary';
  readonly disabled?: boolean;
}) {
  return (
    <Fab
      variant="extended"
      color={color}
      disabled={disabled}
      onClick={onClick}
      sx={{
        position: 'absolute',
        insetBlockEnd: '16px',
        insetInlineEnd: '16px',
        textTransform: 'none',
        fontWeight: 600,
        gap: 2,
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}
