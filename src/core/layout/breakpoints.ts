// Width classes of the screen, and the container that keeps content readable on wide screens.
// The classes follow the screen's (window's) width, not the width of the part asking.
import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const TABLET_MIN_WIDTH = 600;
const DESKTOP_MIN_WIDTH = 1024;
/** The widest the content of a page grows, its horizontal padding included. */
const CONTENT_MAX_WIDTH = 1200;

interface ByWidthClass<T> {
  readonly mobile: T;
  readonly tablet: T;
  readonly desktop: T;
}

export const Breakpoints = {
  isMobile: (width: number): boolean => width < TABLET_MIN_WIDTH,
  isTablet: (width: number): boolean => width >= TABLET_MIN_WIDTH && width < DESKTOP_MIN_WIDTH,
  isDesktop: (width: number): boolean => width >= DESKTOP_MIN_WIDTH,

  /** The value for the width class of a screen width. */
  resolve<T>(width: number, values: ByWidthClass<T>): T {
    if (Breakpoints.isDesktop(width)) return values.desktop;
    if (Breakpoints.isTablet(width)) return values.tablet;
    return values.mobile;
  },
} as const;

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const readWidth = (): number => window.innerWidth;

/** The screen's width in CSS pixels, following every resize and rotation. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, readWidth, readWidth);
}

interface ResponsiveContainerProps {
  readonly children: ReactNode;
  /** Padding on both sides from the tablet width on, in pixels. */
  readonly horizontalPadding: number;
  /** Takes the whole height of a flex column around it, and is one itself (a scrolling body). */
  readonly fillHeight?: boolean;
}

const FILL_HEIGHT = { flex: '1 1 auto', minBlockSize: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * On a phone the child fills the width, with no padding of its own. From the tablet width on it
 * is centred, given the padding on both sides and held to CONTENT_MAX_WIDTH, padding included.
 */
export function ResponsiveContainer({
  children,
  horizontalPadding,
  fillHeight = false,
}: ResponsiveContainerProps) {
  const width = useScreenWidth();
  const fill = fillHeight ? FILL_HEIGHT : {};
  if (Breakpoints.isMobile(width)) {
    return createElement(Box, { sx: { ...fill, inlineSize: '100%' } }, children);
  }
  return createElement(
    Box,
    {
      sx: {
        ...fill,
        boxSizing: 'border-box',
        inlineSize: '100%',
        maxInlineSize: `${CONTENT_MAX_WIDTH}px`,
        marginInline: 'auto',
        paddingInline: `${horizontalPadding}px`,
      },
    },
    children,
  );
}
