// A bar of a few tabs that share its width equally. Unlike MUI's Tabs, it never measures
// itself: the indicator's place and width follow from the tab's index, so the bar is right in
// its first paint, with no layout read and no second render, which matters on a home screen.
import { useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { palette } from '@/core/theme/palette';

export interface FixedTab {
  readonly label: string;
  readonly icon?: ReactElement;
  /** The tab's element id, which its panel names in `aria-labelledby`. */
  readonly id: string;
  /** The id of the panel the tab shows. */
  readonly panelId: string;
}

interface FixedTabsProps {
  readonly tabs: readonly FixedTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly ariaLabel: string;
  readonly height: number;
}

const INDICATOR_HEIGHT = 2;

/**
 * The arrow keys move the focus along the bar (the inline direction, so they swap in Arabic),
 * Home and End to its ends; Enter, Space or a tap selects, as with MUI's tabs.
 */
function focusTarget(key: string, from: number, count: number, rtl: boolean): number | null {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (from + 1) % count;
  if (key === backward) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export function FixedTabs({ tabs, selected, onSelect, ariaLabel, height }: FixedTabsProps) {
  const bar = useRef<HTMLDivElement>(null);
  const rtl = useTheme().direction === 'rtl';
  const share = 100 / tabs.length;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(bar.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const from = buttons.findIndex((button) => button === document.activeElement);
    if (from < 0) return;
    const to = focusTarget(event.key, from, buttons.length, rtl);
    if (to === null) return;
    event.preventDefault();
    buttons[to]?.focus();
  };

  return (
    <Box
      ref={bar}
      role="tablist"
      aria-label={ariaLabel}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        display: 'flex',
        minBlockSize: `${height}px`,
        backgroundColor: palette.white,
      }}
    >
      {tabs.map((tab, index) => (
        <ButtonBase
          key={tab.id}
          id={tab.id}
          role="tab"
          focusRipple
          aria-selected={index === selected}
          aria-controls={tab.panelId}
          // The selected tab is the bar's one stop in the tab order; the arrows reach the others.
          tabIndex={index === selected ? 0 : -1}
          onClick={() => onSelect(index)}
          sx={{
            flex: '1 1 0',
            minInlineSize: 0,
            minBlockSize: `${height}px`,
            paddingBlock: 1.5,
            paddingInline: 2,
            gap: 1,
            typography: 'button',
            textTransform: 'none',
            fontWeight: 600,
            lineHeight: 1.25,
            color: index === selected ? palette.primary : palette.mutedText,
            '& > svg': { fontSize: '1.5rem' },
          }}
        >
          {tab.icon}
          {tab.label}
        </ButtonBase>
      ))}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetBlockEnd: 0,
          insetInlineStart: `${share * selected}%`,
          inlineSize: `${share}%`,
          blockSize: `${INDICATOR_HEIGHT}px`,
          backgroundColor: palette.primary,
          transition: 'inset-inline-start 250ms ease',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      />
    </Box>
  );
}

export interface FixedTabPanelProps {
  /** The panel's element id, which its tab names. */
  readonly id: string;
  /** The id of the tab that shows it. */
  readonly labelledBy: string;
  readonly shown: boolean;
  readonly children?: ReactNode;
}

/**
 * One tab's panel, filling the room under the bar. A hidden panel stays mounted, so its scroll,
 * its form and its loaded list are there again when its tab comes back.
 */
export function FixedTabPanel({ id, labelledBy, shown, children }: FixedTabPanelProps) {
  return (
    <Box
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      hidden={!shown}
      sx={{ display: shown ? 'flex' : 'none', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0 }}
    >
      {children}
    </Box>
  );
}
