// Sheets and full-screen viewers that any code can open and await, as `show(...)` functions:
// each one is rendered into a root of its own under <body>, inside the app's theme (so it takes
// the language, the direction and the type face in force), and removed once it has closed.
// One that fails to render shows the incident screen above the app until it is closed.
import Box from '@mui/material/Box';
import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { useTr } from '../locale/use_tr';
import { ObservableValue } from '../observable';
import { IncidentBoundary } from '../observability/error_capture';
import { IncidentScreen } from '../observability/incident_screen';
import { AppThemeProvider } from '../theme/app_theme_provider';

interface OverlayControls<T> {
  /** False from the moment it closes; the sheet or dialog then plays its exit transition. */
  readonly open: boolean;
  /** Closes with a result (null: dismissed); only the first call counts. */
  readonly close: (result: T | null) => void;
  /** To be called when the exit transition has ended. */
  readonly onExited: () => void;
}

// Removes the root even when no exit transition reports its end.
const REMOVAL_DELAY_MS = 1_000;

const openOverlays: (() => void)[] = [];
const mounted = new Set<() => void>();

export interface OverlayOptions {
  /**
   * False: the back action is taken but leaves it open (a dialog that demands an answer). A
   * function is asked at each back action (a sheet that may not close while it sends).
   */
  readonly dismissible?: boolean | (() => boolean);
}

/** Renders an overlay and resolves with its result as soon as it closes. */
export function showOverlay<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      mounted.delete(remove);
      root.unmount();
      container.remove();
    };
    let closed = false;
    const shown = new ObservableValue(true);
    const close = (result: T | null) => {
      if (closed) return;
      closed = true;
      const index = openOverlays.indexOf(onBack);
      if (index >= 0) openOverlays.splice(index, 1);
      shown.value = false;
      resolve(result);
      setTimeout(remove, REMOVAL_DELAY_MS);
    };
    const dismiss = () => close(null);
    // Once failed, even a dialog that demands an answer can be left: it can no longer give one.
    let failed = false;
    const onBack = () => {
      const dismissible =
        typeof options.dismissible === 'function' ? options.dismissible() : options.dismissible !== false;
      if (failed || dismissible) dismiss();
    };
    const onExited = () => setTimeout(remove, 0);

    function Overlay() {
      // What the caller renders is drawn again in the new texts when the language changes.
      useTr();
      const open = useSyncExternalStore(shown.subscribe, shown.getSnapshot);
      return <>{render({ open, close, onExited })}</>;
    }

    function FailedOverlay({ code }: { code: string | null }) {
      const open = useSyncExternalStore(shown.subscribe, shown.getSnapshot);
      useEffect(() => {
        failed = true;
      }, []);
      if (!open) return null;
      return (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: 'modal', overflowY: 'auto' }}>
          <IncidentScreen code={code} onBack={dismiss} />
        </Box>
      );
    }

    openOverlays.push(onBack);
    mounted.add(remove);
    root.render(
      <AppThemeProvider>
        <IncidentBoundary fallback={(code) => <FailedOverlay code={code} />}>
          <Overlay />
        </IncidentBoundary>
      </AppThemeProvider>,
    );
  });
}

/**
 * Whether a sheet or dialog is still shown, as a ref read after each awaited step: false from the
 * moment it starts closing, and once it has left the tree.
 */
export function useShownRef(open: boolean): Readonly<RefObject<boolean>> {
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return shown;
}

/** Dismisses the overlay opened last (the back button); false when none is open. */
export function dismissTopOverlay(): boolean {
  const dismiss = openOverlays.at(-1);
  if (dismiss === undefined) return false;
  dismiss();
  return true;
}

/** Removes every overlay at once, without waiting for transitions. */
export function removeAllOverlaysForTests(): void {
  openOverlays.length = 0;
  for (const remove of [...mounted]) remove();
}
