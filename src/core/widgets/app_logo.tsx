// The application's own marks, drawn rather than shipped as pictures: the square icon (a book with
// a leaf rising from its spine) and the wide logo (the same mark beside the name). Every shape is a
// single flat colour with its details cut out, so a tint keeps the drawing readable.
//
// A long press on either switches the verbose network log: the way support asks a user for a
// detailed log without a settings screen.
import Box from '@mui/material/Box';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { NetworkLogSettings } from '../network/network_log_settings';
import { NoticeBus } from '../notices/notice_bus';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';

export type AppLogoAsset = 'icon' | 'wide';

/** Width over height of each picture (500 x 500 and 1424 x 752). */
const appLogoAspect: Readonly<Record<AppLogoAsset, number>> = { icon: 1, wide: 1424 / 752 };

/** How long a press must last to count as a long press, and how far the finger may drift. */
const LONG_PRESS_MS = 500;
const TOUCH_SLOP_PX = 18;
const VERBOSE_LOG_NOTICE_MS = 3000;

/** Flips the verbose network log and, when a notice area is on screen, says which way it went. */
async function toggleVerboseNetworkLog(): Promise<boolean> {
  const verbose = await NetworkLogSettings.toggle();
  if (NoticeBus.hasArea()) {
    NoticeBus.show({
      kind: 'plain',
      text: tr(verbose ? 'debug.verbose_log_on' : 'debug.verbose_log_off'),
      durationMs: VERBOSE_LOG_NOTICE_MS,
      replace: true,
    });
  }
  return verbose;
}

// The pages are drawn apart, and the leaf's vein is a hole (even-odd), so a tinted mark keeps them.
const LEFT_PAGE = 'M47 46C38 39 24 37 10 39L10 76C24 74 38 76 47 83Z';
const RIGHT_PAGE = 'M53 46C62 39 76 37 90 39L90 76C76 74 62 76 53 83Z';
const LEAF = 'M50 41C35 33 36 15 50 5C64 15 65 33 50 41ZM49.2 35C48.6 26 49 17 50 10C51 17 51.4 26 50.8 35Z';

function Mark({ tint, x, y }: { tint: string | undefined; x: number; y: number }) {
  return (
    <g transform={`translate(${x} ${y + 6})`}>
      <path d={LEFT_PAGE} fill={tint ?? palette.primary} />
      <path d={RIGHT_PAGE} fill={tint ?? palette.primary} />
      <path d={LEAF} fill={tint ?? palette.lightGreen} fillRule="evenodd" />
    </g>
  );
}

function LogoDrawing({ asset, tint }: { asset: AppLogoAsset; tint: string | undefined }) {
  const common = {
    width: '100%',
    height: '100%',
    preserveAspectRatio: 'xMidYMid meet',
    'aria-hidden': true,
    focusable: false,
    // A logo is never mirrored, and the name is Latin text in either language.
    style: { display: 'block', direction: 'ltr' as const },
  };
  if (asset === 'icon') {
    return (
      <svg viewBox="0 0 100 100" {...common}>
        <Mark tint={tint} x={0} y={0} />
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 284.8 150.4" {...common}>
      <Mark tint={tint} x={12} y={25.2} />
      <text
        x={124}
        y={96}
        fontSize={60}
        fontWeight={700}
        fontFamily="inherit"
        textLength={148.8}
        lengthAdjust="spacingAndGlyphs"
        fill={tint ?? palette.primary}
      >
        Orvel
      </text>
    </svg>
  );
}

interface AppLogoProps {
  /** Height in pixels (24 to 120 across the app); the width follows the picture's proportions. */
  readonly height: number;
  /** Paints every visible part of the picture in this colour. */
  readonly tint?: string | null;
  readonly asset: AppLogoAsset;
}

interface PressStart {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

export function AppLogo({ height, tint, asset }: AppLogoProps) {
  useTr();
  const press = useRef<PressStart | null>(null);

  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    cancel();
    const timer = setTimeout(() => {
      press.current = null;
      void toggleVerboseNetworkLog();
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const start = press.current;
    if (start === null) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TOUCH_SLOP_PX) cancel();
  };

  return (
    <Box
      component="span"
      role="img"
      aria-label={tr('app_name')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      // The WebView's own long-press menu would otherwise open over the notice.
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        blockSize: height,
        inlineSize: height * appLogoAspect[asset],
        maxInlineSize: '100%',
        verticalAlign: 'middle',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <LogoDrawing asset={asset} tint={tint ?? undefined} />
    </Box>
  );
}
