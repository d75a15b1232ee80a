// The list of one tab of the guardian's money screen, with its 16 pixels of margin, that a pull
// from the top of the tab reloads. The tab body is the scroller (ScrollIsolatedTab): the pull is
// read off it.
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { usePrimaryScroller } from '@/core/widgets/scrolling';
import { RefreshIndicator, usePullToRefresh } from '@/presentation/widgets/pull_to_refresh';

interface PullableTabListProps {
  /** None: the list cannot be pulled. */
  readonly onRefresh: (() => Promise<void>) | null;
  readonly children: ReactNode;
}

export function PullableTabList({ onRefresh, children }: PullableTabListProps) {
  const scroller = usePrimaryScroller();
  const scrollerRef = useMemo(() => ({ current: scroller }), [scroller]);
  const { pull, refreshing } = usePullToRefresh(scrollerRef, onRefresh);
  return (
    <Box sx={{ position: 'relative', minBlockSize: 'calc(100% + 1px)' }}>
      {(pull > 0 || refreshing) && <RefreshIndicator pull={pull} refreshing={refreshing} />}
      <Box
        sx={{
          padding: 4,
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: pull > 0 ? undefined : 'transform 150ms',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
