// The frame of a page of its own (a pushed page, or a page that stands alone outside the shells):
// a plain title bar with the back action when there is one, the place of the offline-data banner
// under it, and the scroll area holding the page's column inside the safe areas, pulled down to
// reload when the page asks. The page's content brings nothing of its own around itself. Beside it: `TabScaffold` for the tab pages of
// the shells, `AuthPageFrame` for the public access pages.
import { useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { AppBarMenu, AppMenuEntry, TitleBarRow } from './app_top_bar';
import { RefreshIndicator, usePullToRefresh } from './pull_to_refresh';

const SAFE_SIDE = 'max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))';

export interface PageScaffoldProps {
  readonly title: string;
  /** The back arrow's action; none: the page has no way back. */
  readonly onBack?: (() => void) | null;
  /** What the bar holds at its end (the language switcher, a menu). */
  readonly actions?: ReactNode;
  /** Above the scroll area, the full width of the page: the offline-data banner of the page's data. */
  readonly banner?: ReactNode;
  /** Space between the edges of the scroll area and the column, in pixels. */
  readonly padding?: { readonly inline: number; readonly block: number };
  /** The widest the column grows, centred beyond it; none: the column takes the whole width. */
  readonly maxContentWidth?: number | null;
  /** The column centred in the height of the scroll area while it fits, scrolled from its top when not. */
  readonly centred?: boolean;
  /**
   * Stands in place of the column while the page's data loads or after its load failed
   * (`LoadingState`, `ErrorStateView`), across the whole scroll area; none: the column shows.
   */
  readonly status?: ReactNode;
  /** The page's column. */
  readonly content?: ReactNode;
  /** Under the scroll area, the full width of the page, never scrolled: a form's save bar. */
  readonly bottomBar?: ReactNode;
  /**
   * Runs when the scroll area is pulled down from its top; the spinner stays until it completes.
   * A page given one keeps to the screen's height and scrolls inside its own area, whose top the
   * pull is read from. None: no pull-to-refresh, and a long page scrolls as a whole.
   */
  readonly onRefresh?: (() => Promise<void>) | null;
}

const DEFAULT_PADDING = { inline: 16, block: 16 } as const;

export function PageScaffold({
  title,
  onBack = null,
  actions = null,
  banner = null,
  padding = DEFAULT_PADDING,
  maxContentWidth = null,
  centred = false,
  status = null,
  content = null,
  bottomBar = null,
  onRefresh = null,
}: PageScaffoldProps) {
  useTr();
  const scroller = useRef<HTMLElement>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);
  const pullable = onRefresh !== null;
  const inline = status === null ? padding.inline : 0;
  const block = status === null ? padding.block : 0;
  const column = status ?? (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        inlineSize: '100%',
        maxInlineSize: maxContentWidth === null ? undefined : `${maxContentWidth}px`,
        marginInline: 'auto',
        marginBlock: centred ? 'auto' : 0,
        minInlineSize: 0,
      }}
    >
      {content}
    </Box>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        ...(pullable ? { blockSize: '100%', minBlockSize: 0 } : { minBlockSize: '100%' }),
        backgroundColor: palette.background,
      }}
    >
      <AppBar position="sticky" sx={{ borderBlockEnd: `1px solid ${palette.border}` }}>
        <TitleBarRow title={title} onBack={onBack} endPadding={actions === null ? 16 : 8}>
          {actions}
        </TitleBarRow>
      </AppBar>
      {banner}
      <Box
        component="main"
        ref={scroller}
        sx={{
          position: pullable ? 'relative' : undefined,
          flex: '1 1 auto',
          minBlockSize: pullable ? 0 : undefined,
          overflowY: 'auto',
          overscrollBehavior: pullable ? 'contain' : undefined,
          display: 'flex',
          flexDirection: 'column',
          paddingInline: `calc(${inline}px + ${SAFE_SIDE})`,
          paddingBlockStart: `${block}px`,
          paddingBlockEnd: `calc(${block}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {pullable ? (
          <>
            {(pull > 0 || refreshing) && <RefreshIndicator pull={pull} refreshing={refreshing} />}
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                flex: '1 0 auto',
                // Scrollable even when it fits, so that the pull-down always works.
                minBlockSize: 'calc(100% + 1px)',
                transform: pull > 0 ? `translateY(${pull}px)` : undefined,
                transition: pull > 0 ? undefined : 'transform 150ms',
              }}
            >
              {column}
            </Box>
          </>
        ) : (
          column
        )}
      </Box>
      {bottomBar !== null && (
        // Held at the bottom of the screen even when the frame scrolls as a whole.
        <Box sx={{ position: 'sticky', insetBlockEnd: 0, zIndex: 1 }}>{bottomBar}</Box>
      )}
    </Box>
  );
}

/**
 * The end of the bar of a page that leaves its user nothing else to do: the language switcher
 * and a menu holding the sign-out alone.
 */
export function LanguageAndSignOut() {
  return (
    <>
      <LanguageSwitcher />
      <AppBarMenu entries={[AppMenuEntry.logout()]} />
    </>
  );
}

/**
 * The screen around a page whose add button floats over its list. It takes the viewport's
 * height, not its content's: the frames around routes and pushed pages only set a least height,
 * so a long list would push the button out of view. In a shell's tab, whose area already has the
 * height left above the bottom bar, it takes that height.
 */
export function FloatingButtonScreen({
  inShell = false,
  children,
}: {
  readonly inShell?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minBlockSize: 0,
        blockSize: inShell ? '100%' : '100dvh',
      }}
    >
      {children}
    </Box>
  );
}
