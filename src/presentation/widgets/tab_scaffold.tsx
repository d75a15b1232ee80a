// The frame of every tab page: the common top bar, then one scroll area holding the school
// header (when asked), the page's content and a closing gap, which can be pulled down to reload.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { signedInRole } from '../bloc/session_role';
import { ResponsiveContainer } from '@/core/layout/breakpoints';
import { tr } from '@/core/locale/tr';
import { SPACING_STEP } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { ReadOnlyBanner } from '@/core/widgets/read_only_banner';
import { Spacer } from '@/core/widgets/spacer';
import { useAuthState } from '../bloc/auth_bloc_provider';
import { AppTopBar, type AppMenuEntry } from './app_top_bar';
import { useShellServices } from './shell_services';

/** How far the content must be pulled down, in pixels, before letting go reloads it. */
export const PULL_TO_REFRESH_DISTANCE = 64;
const PULL_MAX = 96;
// The finger moves twice as far as the indicator: pulling feels held back.
const PULL_RESISTANCE = 0.5;

export interface TabScaffoldProps {
  readonly title: string;
  /** The page's parts, in order, each stretched to the full width. */
  readonly content: readonly ReactNode[];
  /** Runs on a pull-down; the spinner stays until it completes. None: no pull-to-refresh. */
  readonly onRefresh?: (() => Promise<void>) | null;
  readonly withSchoolHeader?: boolean;
  /** Height of the gap under the school header, in pixels. */
  readonly headerGap?: number;
  readonly actions?: readonly ReactNode[];
  readonly menuEntries?: readonly AppMenuEntry[];
}

export function TabScaffold({
  title,
  content,
  onRefresh = null,
  withSchoolHeader = false,
  headerGap = 0,
  actions = [],
  menuEntries = [],
}: TabScaffoldProps) {
  const { SchoolHeader } = useShellServices();
  const state = useAuthState();
  const role = state === null ? null : signedInRole(state);
  // A ref object rather than a state: a state set as the element mounts would draw the whole
  // scaffold a second time before its first paint.
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0, blockSize: '100%' }}
    >
      <AppTopBar title={title} actions={actions} menuEntries={menuEntries} />
      <ResponsiveContainer horizontalPadding={24} fillHeight>
        <Box
          ref={scroller}
          data-tab-scroll=""
          sx={{
            position: 'relative',
            flex: '1 1 auto',
            minBlockSize: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            overscrollBehavior: 'contain',
            paddingInline: 'env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)',
          }}
        >
          {(pull > 0 || refreshing) && <RefreshIndicator pull={pull} refreshing={refreshing} />}
          <Box
            sx={{
              boxSizing: 'border-box',
              padding: 4,
              // Scrollable even when it fits, so that the pull-down always works.
              minBlockSize: 'calc(100% + 1px)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              transform: pull > 0 ? `translateY(${pull}px)` : undefined,
              transition: pull > 0 ? undefined : 'transform 150ms',
            }}
          >
            {withSchoolHeader && (
              <>
                {SchoolHeader !== null && <SchoolHeader />}
                <ReadOnlyBanner role={role} />
                <Spacer size={headerGap / SPACING_STEP} />
              </>
            )}
            {content.map((part, index) => (
              <Box key={index} sx={{ minInlineSize: 0 }}>
                {part}
              </Box>
            ))}
            <Spacer size={6} />
          </Box>
        </Box>
      </ResponsiveContainer>
    </Box>
  );
}

function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        insetBlockStart: '8px',
        display: 'flex',
        justifyContent: 'center',
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          padding: 2,
          borderRadius: '50%',
          backgroundColor: palette.white,
          boxShadow: '0 2px 8px rgba(26, 34, 51, 0.16)',
        }}
      >
        <CircularProgress
          size={24}
          thickness={2.5 * (44 / 24)}
          aria-label={tr('common.refresh')}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE) * 100)}
          sx={{ color: palette.primary }}
        />
      </Box>
    </Box>
  );
}

/**
 * Pull-down at the top of the scroll area, by finger or mouse. Gives how far the content is
 * pulled and whether the reload runs.
 */
function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void>) | null,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  const busy = useRef(false);
  const mounted = useRef(false);
  const hasRefresh = onRefresh !== null;
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null || !hasRefresh) return;
    let startY: number | null = null;
    let pulled = 0;

    const begin = (y: number) => {
      startY = !busy.current && scroller.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      pulled = Math.min(PULL_MAX, Math.max(0, (y - startY) * PULL_RESISTANCE));
      setPull(pulled);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      const run = refresh.current;
      if (pulled < PULL_TO_REFRESH_DISTANCE || run === null) return;
      busy.current = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(run)
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          if (mounted.current) setRefreshing(false);
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) move(touch.clientY);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollerRef, hasRefresh]);

  return { pull, refreshing };
}
