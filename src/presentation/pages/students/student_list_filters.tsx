// The student list's filter chips and the choice sheet they open: one line per option, the
// selected one in the primary colour with a check mark.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import { palette, withOpacity } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay } from '@/core/widgets/show_overlay';
import { Spacer } from '@/core/widgets/spacer';
import { IconSlot } from '@/core/widgets/widget_support';

export interface SheetOption<T> {
  readonly value: T;
  /** Already translated. */
  readonly label: string;
  readonly icon: ReactNode;
}

interface ChoiceSheetProps<T> {
  readonly title: string;
  readonly options: readonly SheetOption<T>[];
  readonly selected: T;
  readonly open: boolean;
  readonly onClose: (picked: { readonly value: T } | null) => void;
  readonly onExited: () => void;
}

function ChoiceSheet<T>({ title, options, selected, open, onClose, onExited }: ChoiceSheetProps<T>) {
  const titleId = useId();
  return (
    <BottomSheet open={open} onClose={() => onClose(null)} onExited={onExited} labelledBy={titleId}>
      <Typography variant="cardTitle" component="h2" id={titleId} sx={{ flexShrink: 0, color: palette.text }}>
        {title}
      </Typography>
      <Spacer size={2} />
      <Box sx={{ minBlockSize: 0, overflowY: 'auto' }}>
        {options.map((option, index) => {
          const current = option.value === selected;
          const color = current ? palette.primary : palette.text;
          return (
            <ButtonBase
              key={index}
              aria-current={current ? 'true' : undefined}
              onClick={() => onClose({ value: option.value })}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-start',
                gap: 3,
                inlineSize: '100%',
                minBlockSize: '48px',
                paddingInline: 1,
                borderRadius: '8px',
                textAlign: 'start',
              }}
            >
              <IconSlot size={22} color={current ? palette.primary : palette.mutedText}>
                {option.icon}
              </IconSlot>
              <Typography
                variant="body"
                component="span"
                sx={{
                  flex: 1,
                  minInlineSize: 0,
                  fontWeight: current ? 700 : 500,
                  color,
                  overflowWrap: 'anywhere',
                }}
              >
                {option.label}
              </Typography>
              {current && (
                <CheckRoundedIcon aria-hidden sx={{ flexShrink: 0, fontSize: 20, color: palette.primary }} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the sheet above every screen and resolves with the option tapped, once the sheet has
 * closed; null when it was closed any other way.
 */
export function showChoiceSheet<T>(
  title: string,
  options: readonly SheetOption<T>[],
  selected: T,
): Promise<{ readonly value: T } | null> {
  return showOverlay<{ readonly value: T }>(({ open, close, onExited }) => (
    <ChoiceSheet
      title={title}
      options={options}
      selected={selected}
      open={open}
      onClose={close}
      onExited={onExited}
    />
  ));
}

interface FilterButtonProps {
  readonly icon: ReactNode;
  /** Already translated; kept to one line. */
  readonly label: string;
  readonly active: boolean;
  readonly onTap: () => void;
  /** Whether a tap opens a sheet. */
  readonly opensSheet?: boolean;
}

/** One chip of the filter strip; an active one is tinted, bordered and bold in the primary colour. */
export function FilterButton({ icon, label, active, onTap, opensSheet = false }: FilterButtonProps) {
  const color = active ? palette.primary : palette.mutedText;
  return (
    <ButtonBase
      aria-haspopup={opensSheet ? 'dialog' : undefined}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        maxInlineSize: '220px',
        paddingInline: 3,
        paddingBlock: 2,
        borderRadius: '999px',
        border: `1px solid ${active ? palette.primary : palette.border}`,
        backgroundColor: active ? withOpacity(palette.primary, 0.1) : palette.white,
        color,
      }}
    >
      <IconSlot size={16} color={color}>
        {icon}
      </IconSlot>
      {/* The label of a chosen filter is a class's name: cut in its own direction. */}
      <Typography
        variant="note"
        component="span"
        dir="auto"
        sx={{
          minInlineSize: 0,
          ...cutOneLine,
          lineHeight: 1.3,
          fontWeight: active ? 700 : 500,
          color: active ? palette.primary : palette.text,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
