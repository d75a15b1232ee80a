// The frame of the pages a visitor goes through to register or to recover a password: a bar with
// the back arrow and the language switcher, and one centred, scrollable column. Also what those
// pages share in answering the authentication state machine's states (they send it events, never
// call the backend): whether the page is on top, and where its back arrow leads.
import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { DeferredTooltip } from '@/core/widgets/deferred_tooltip';
import { DirectionalIcon } from '@/core/widgets/widget_support';

/** The widest the column of these pages grows. */
export const AUTH_COLUMN_MAX_WIDTH = 460;

/** How long a failure of these pages stays on screen when its page asks for the longer notice. */
export const LONG_FAILURE_NOTICE_MS = 6000;

const SAFE_SIDE = 'max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))';

export interface AuthPageFrameProps {
  readonly onBack: () => void;
  readonly children: ReactNode;
}

export function AuthPageFrame({ onBack, children }: AuthPageFrameProps) {
  useTr();
  const back = tr('common.back');
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minBlockSize: '100%',
        backgroundColor: palette.background,
        paddingBlockStart: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          minBlockSize: '56px',
          paddingInlineStart: 1,
          paddingInlineEnd: 2,
        }}
      >
        <DeferredTooltip title={back}>
          <IconButton aria-label={back} onClick={onBack} sx={{ color: palette.text }}>
            <DirectionalIcon icon={ArrowBackRoundedIcon} />
          </IconButton>
        </DeferredTooltip>
        {/* A plain box, not the shared spacer, whose code would join the sign-in page's first load. */}
        <Box sx={{ flex: '1 1 auto' }} />
        <LanguageSwitcher />
      </Box>
      <Box
        component="main"
        sx={{
          flex: '1 1 auto',
          overflowY: 'auto',
          paddingInline: `calc(24px + ${SAFE_SIDE})`,
          paddingBlockStart: 4,
          paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            inlineSize: '100%',
            maxInlineSize: `${AUTH_COLUMN_MAX_WIDTH}px`,
            marginInline: 'auto',
            minInlineSize: 0,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/** A title and the muted line under it, centred. */
export function AuthHeading({
  title,
  subtitle,
  size = 24,
}: {
  title: string;
  subtitle: string;
  size?: number;
}) {
  return (
    <>
      <Typography
        variant="display"
        component="h1"
        sx={{
          fontSize: size,
          lineHeight: 1.25,
          color: palette.text,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodyRelaxed"
        component="p"
        sx={{ marginBlockStart: 2, color: palette.mutedText, textAlign: 'center' }}
      >
        {subtitle}
      </Typography>
    </>
  );
}

/** The round tinted badge above a page's title, its icon in the accent colour. */
export function AuthBadge({
  icon,
  color,
  background,
  size = 72,
  iconSize = 36,
}: {
  icon: ReactNode;
  color: string;
  background: string;
  size?: number;
  iconSize?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        alignSelf: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        borderRadius: '50%',
        backgroundColor: background,
        color,
        flexShrink: 0,
        '& > svg': { fontSize: `${iconSize}px` },
      }}
    >
      {icon}
    </Box>
  );
}

/** Whether the page calling it is the one on top of the navigation, asked at the moment of need. */
export function useIsOnTop(): () => boolean {
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  const pageId = page?.id ?? null;
  return useCallback(() => isOnTop(navigator, pageId), [navigator, pageId]);
}

function isOnTop(navigator: AppNavigator | null, pageId: number | null): boolean {
  if (navigator === null) return true;
  const top = navigator.getSnapshot().pages.at(-1);
  return pageId === null ? top === undefined : top?.id === pageId;
}

/**
 * The back arrow of the recovery pages: a pushed page goes back to the one beneath; a page reached
 * by its address (the reset page always is) goes to the sign-in page.
 */
export function useBackOr(fallback: string): () => void {
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  return useCallback(() => {
    if (page !== null) page.close();
    else void navigator?.go(fallback);
  }, [navigator, page, fallback]);
}
