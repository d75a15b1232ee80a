// The frame of every tab page: the common top bar, then one scroll area holding the school
// header (when asked), the page's content and a closing gap, which can be pulled down to reload.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { signedInRole } from '../bloc/session_role';
import { ResponsiveContainer } from '@/core/layout/breakpoints';
import { SPACING_STEP } from '@/core/theme/app_theme';
import { ReadOnlyBanner } from '@/core/widgets/read_only_banner';
import { Spacer } from '@/core/widgets/spacer';
import { useAuthState } from '../bloc/auth_bloc_provider';
import { AppTopBar, type AppMenuEntry } from './app_top_bar';
import { RefreshIndicator, usePullToRefresh } from './pull_to_refresh';
import { useShellServices } from './shell_services';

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
