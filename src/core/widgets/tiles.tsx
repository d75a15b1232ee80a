// The tiles that menus, choices and figures are made of, and the column that stacks them.
import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import RadioButtonCheckedRoundedIcon from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import { palette } from '../theme/palette';
import { AppCard } from './app_card';
import { cutLines } from './cut_text';
import { ShrinkText } from './shrink_text';
import { DirectionalIcon, IconSlot, tintOf } from './widget_support';

function AccentSquare({ size, accent, children }: { size: number; accent: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        borderRadius: '12px',
        backgroundColor: tintOf(accent),
      }}
    >
      <IconSlot size={24} color={accent}>
        {children}
      </IconSlot>
    </Box>
  );
}

interface ActionTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly accent: string;
  readonly onClick: () => void;
}

/** A menu entry: icon on a tint of the accent, title, optional subtitle, and a forward chevron. */
export function ActionTile({ icon, title, subtitle, accent, onClick }: ActionTileProps) {
  const shownSubtitle = subtitle != null && subtitle.trim() !== '' ? subtitle : null;
  return (
    <AppCard onClick={onClick} padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', minInlineSize: 0 }}>
        <AccentSquare size={48} accent={accent}>
          {icon}
        </AccentSquare>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0, marginInlineStart: 4, marginInlineEnd: 2 }}>
          {/* A title or subtitle may be a name: each is cut in its own direction. */}
          <Typography
            variant="leadStrong"
            component="div"
            dir="auto"
            sx={{ ...cutLines(2), lineHeight: 1.35, color: palette.text }}
          >
            {title}
          </Typography>
          {shownSubtitle !== null && (
            <Typography
              variant="note"
              component="div"
              dir="auto"
              sx={{
                ...cutLines(3),
                marginBlockStart: '2px',
                lineHeight: 1.4,
                color: palette.mutedText,
              }}
            >
              {shownSubtitle}
            </Typography>
          )}
        </Box>
        <IconSlot size={24} color={palette.mutedTextLight}>
          <DirectionalIcon icon={ChevronRightRoundedIcon} />
        </IconSlot>
      </Box>
    </AppCard>
  );
}

interface ChoiceTileProps {
  readonly selected: boolean;
  /** An icon or a small picture, centred in a 30-pixel square. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onClick: () => void;
}

/** One option of a single-choice list; the caller groups the options (role "radiogroup"). */
export function ChoiceTile({ selected, leading, title, subtitle, onClick }: ChoiceTileProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        inlineSize: '100%',
        padding: 3,
        boxSizing: 'border-box',
        borderRadius: '12px',
        textAlign: 'start',
        overflow: 'hidden',
        backgroundColor: selected ? palette.successTint : palette.white,
        border: `1px solid ${selected ? palette.primary : palette.border}`,
        // The second pixel of the selected border is drawn inside, so the content does not move.
        boxShadow: selected ? `inset 0 0 0 1px ${palette.primary}` : 'none',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <IconSlot size={20} color={selected ? palette.primary : palette.mutedTextLight}>
        {selected ? <RadioButtonCheckedRoundedIcon /> : <RadioButtonUncheckedRoundedIcon />}
      </IconSlot>
      <IconSlot size={30}>{leading}</IconSlot>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0, overflowWrap: 'anywhere' }}>
        <Typography
          variant="bodyBold"
          component="div"
          sx={{
            lineHeight: 1.35,
            color: selected ? palette.primary : palette.text,
          }}
        >
          {title}
        </Typography>
        <Typography variant="hintTight" component="div" sx={{ color: palette.mutedText }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

interface StatTileProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly accent: string;
}

/** A figure: icon on a tint, the value large, its label under it. */
export function StatTile({ icon, label, value, accent }: StatTileProps) {
  return (
    <AppCard padding={16} sx={{ blockSize: '100%', boxSizing: 'border-box' }}>
      <AccentSquare size={44} accent={accent}>
        {icon}
      </AccentSquare>
      {/* Three tiles share a phone's width: a long figure shrinks rather than breaking. */}
      <ShrinkText
        text={value}
        textDirection="auto"
        style={{
          marginBlockStart: '16px',
          fontSize: '26px',
          fontWeight: 700,
          lineHeight: 1.25,
          color: palette.text,
        }}
      />
      <Typography
        variant="note"
        component="div"
        sx={{
          marginBlockStart: 1,
          fontWeight: 500,
          lineHeight: 1.35,
          color: palette.mutedText,
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
    </AppCard>
  );
}

interface TileListProps {
  readonly tiles: readonly ReactNode[];
}

/** Tiles one under the other, full width, 12 pixels apart. */
export function TileList({ tiles }: TileListProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 3, minInlineSize: 0 }}>
      {Children.toArray(tiles)}
    </Box>
  );
}
