// What a list or page shows while it loads, when its load failed, and when it has nothing to show.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import HourglassEmptyRoundedIcon from '@mui/icons-material/HourglassEmptyRounded';
import LockClockOutlinedIcon from '@mui/icons-material/LockClockOutlined';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import type { AppFailure, FailureKind } from '../network/app_failure';
import type { Load } from './use_load';
import { palette } from '../theme/palette';
import { AppButton } from './app_button';
import { DirectionalIcon, IconSlot } from './widget_support';
import { LoadingState } from './loading_state';

export { LoadingState };

const wrapping = { overflowWrap: 'anywhere', margin: 0, textAlign: 'center' } as const;

function StateFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 8,
        boxSizing: 'border-box',
        inlineSize: '100%',
        minInlineSize: 0,
      }}
    >
      {children}
    </Box>
  );
}

interface DiscProps {
  readonly size: number;
  readonly background: string;
  /** The colour of the icon inside. */
  readonly color?: string;
  readonly children: ReactNode;
}

/** The round badge behind the icon that heads a state, a sheet or a dialog; decorative. */
export function Disc({ size, background, color, children }: DiscProps) {
  return (
    <Box
      aria-hidden
      sx={{
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        borderRadius: '50%',
        backgroundColor: background,
      }}
    >
      {children}
    </Box>
  );
}

export interface EmptyStateProps {
  readonly icon: ReactNode;
  /** Text, or a text isolated for direction when it comes from the backend. */
  readonly title: ReactNode;
  readonly subtitle?: string | null;
}

export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  return (
    <StateFrame>
      <Disc size={88} background={palette.softSurface}>
        <IconSlot size={44} color={palette.mutedTextLight}>
          {icon}
        </IconSlot>
      </Disc>
      <Box
        component="p"
        sx={{ ...wrapping, marginBlockStart: 4, fontSize: '18px', fontWeight: 600, color: palette.text }}
      >
        {title}
      </Box>
      {subtitle != null && subtitle !== '' && (
        <Box
          component="p"
          sx={{
            typography: 'bodyRelaxed',
            ...wrapping,
            marginBlockStart: '6px',
            color: palette.mutedText,
          }}
        >
          {subtitle}
        </Box>
      )}
    </StateFrame>
  );
}

const FAILURE_LOOKS: Record<FailureKind, { disc: string; color: string; icon: ReactNode }> = {
  noInternet: { disc: palette.softSurface, color: palette.mutedText, icon: <WifiOffRoundedIcon /> },
  tooSlow: { disc: palette.softSurface, color: palette.mutedText, icon: <HourglassEmptyRoundedIcon /> },
  serviceDown: { disc: palette.queuedTint, color: palette.queued, icon: <CloudOffRoundedIcon /> },
  sessionExpired: { disc: palette.queuedTint, color: palette.queued, icon: <LockClockOutlinedIcon /> },
  business: { disc: palette.failureTint, color: palette.failure, icon: <ErrorOutlineRoundedIcon /> },
};

export interface ErrorStateViewProps {
  readonly failure: AppFailure;
  readonly onRetry: () => void;
  /** Defaults to the failure's own action label ("Se connecter" for an expired session). */
  readonly actionLabel?: string | null;
}

/** The load-failure view of every list and page: what went wrong, and a button to try again. */
export function ErrorStateView({ failure, onRetry, actionLabel }: ErrorStateViewProps) {
  // The failure's texts are read in the language in force.
  useTr();
  const look = FAILURE_LOOKS[failure.kind];
  const title = failure.title;
  return (
    <StateFrame>
      <Disc size={80} background={look.disc}>
        <IconSlot size={40} color={look.color}>
          {look.icon}
        </IconSlot>
      </Disc>
      {title !== null && (
        <Box
          component="p"
          sx={{
            typography: 'subheading',
            ...wrapping,
            marginBlockStart: 4,
            color: palette.text,
          }}
        >
          {title}
        </Box>
      )}
      <Box
        component="p"
        sx={{
          typography: 'bodyRelaxed',
          ...wrapping,
          marginBlockStart: title !== null ? '8px' : '16px',
          color: palette.mutedText,
        }}
      >
        {/* A business failure's text may be the backend's own message, isolated like a notice's. */}
        {failure.kind === 'business' ? <bdi>{failure.message}</bdi> : failure.message}
      </Box>
      <Box sx={{ inlineSize: '220px', maxInlineSize: '100%', marginBlockStart: 6 }}>
        <AppButton
          fullWidth
          label={actionLabel ?? failure.actionLabel}
          icon={
            failure.kind === 'sessionExpired' ? (
              <DirectionalIcon icon={LoginRoundedIcon} />
            ) : (
              <RefreshRoundedIcon />
            )
          }
          onClick={onRetry}
        />
      </Box>
    </StateFrame>
  );
}

export interface LoadedListProps<T> {
  readonly load: Load<readonly T[]>;
  /** What shows when the answer holds nothing. */
  readonly empty: EmptyStateProps;
  readonly children: (items: readonly T[]) => ReactNode;
}

/**
 * A list's load as the state views show it: the spinner while it loads, the failure with a retry
 * (nothing shown before is kept: it belongs to other inputs, or to a state the backend no longer
 * confirms), the empty state, else the list.
 */
export function LoadedList<T>({ load, empty, children }: LoadedListProps<T>) {
  if (load.status === 'loading') return <LoadingState />;
  if (load.status === 'error' && load.failure !== null) {
    return (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => void load.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }
  const items = load.data ?? [];
  if (items.length === 0) return <EmptyState {...empty} />;
  return <>{children(items)}</>;
}

/**
 * What a page shows of its one load: the spinner while it loads, the failure with a retry
 * (labelled `retryLabel`, the common retry text when none), else what `draw` makes of the data.
 * Exactly one of the two is set, for the page frame's `status` and `content`.
 */
export function pageLoadViews<T>(
  load: Load<T>,
  draw: (data: T) => ReactNode,
  retryLabel?: string,
): { readonly status: ReactNode; readonly content: ReactNode } {
  if (load.status === 'error' && load.failure !== null) {
    return {
      status: (
        <ErrorStateView
          failure={load.failure}
          onRetry={() => void load.reload()}
          actionLabel={retryLabel ?? tr('common.retry')}
        />
      ),
      content: null,
    };
  }
  if (load.status !== 'ready' || load.data === undefined) return { status: <LoadingState />, content: null };
  return { status: null, content: draw(load.data) };
}
