// A toolkit icon drawn as a plain svg holding the icon's own path, for rows drawn by the hundred:
// the toolkit's icon is a styled component that computes and looks up its style on every draw,
// and a row scrolled into view draws several. A plain icon is sized 1em and filled with the text
// colour by `plainIconStyles`, which the row's own style block includes once for all its icons.
import { type CSSProperties, type ReactNode } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** A toolkit icon component (as `@mui/icons-material` exports them). */
export type ToolkitIcon = ComponentType<SvgIconProps>;

const PLAIN_ICON_CLASS = 'plain-icon';

/** The rule a style block includes for the plain icons inside it. */
export const plainIconStyles = {
  [`& svg.${PLAIN_ICON_CLASS}`]: {
    display: 'inline-block',
    inlineSize: '1em',
    blockSize: '1em',
    flexShrink: 0,
    fill: 'currentColor',
    userSelect: 'none',
  },
} as const;

interface IconRender {
  readonly render?: (props: object, ref: null) => unknown;
}

const paths = new WeakMap<ToolkitIcon, ReactNode | null>();

/**
 * The path an icon made by the toolkit's `createSvgIcon` draws (a memo of a forward ref whose
 * render gives an `SvgIcon` holding the path); none for an icon made otherwise.
 */
function pathOf(icon: ToolkitIcon): ReactNode | null {
  const known = paths.get(icon);
  if (known !== undefined) return known;
  let path: ReactNode | null = null;
  try {
    const inner = (icon as unknown as { type?: IconRender }).type;
    const drawn = inner?.render?.({}, null) as
      { type?: unknown; props?: { children?: ReactNode } } | undefined;
    if (drawn?.type === SvgIcon && drawn.props?.children !== undefined) path = drawn.props.children;
  } catch {
    path = null;
  }
  paths.set(icon, path);
  return path;
}

interface PlainIconProps {
  readonly icon: ToolkitIcon;
  readonly style?: CSSProperties;
}

/** The icon, hidden from screen readers, as a plain svg (the toolkit's icon if its path is unknown). */
export function PlainIcon({ icon: Icon, style }: PlainIconProps) {
  const path = pathOf(Icon);
  if (path === null) return <Icon aria-hidden fontSize="inherit" style={style} />;
  return (
    <svg className={PLAIN_ICON_CLASS} viewBox="0 0 24 24" focusable="false" aria-hidden="true" style={style}>
      {path}
    </svg>
  );
}
