// Pictures stored by the backend (logos, photos, landing pictures). They are plain image loads,
// outside the request pipeline and without the bearer token, so the WebView's HTTP cache keeps
// them: a picture is fetched once and then served from the cache. Chromium decodes a JPEG at a
// fraction of its size when it is drawn small, so avatars and logos shown in small boxes do not
// hold full photos in memory.
import Box from '@mui/material/Box';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { storedFileUrl } from '../network/api_client';
import { palette } from '../theme/palette';

/** A picture to show: its absolute address and, when it is shown small, the size it is meant for. */
export interface ImageSource {
  readonly src: string;
  /** Largest width and height, in physical pixels, that the picture is shown at. */
  readonly sizePx?: number;
}

/** The absolute address of a stored picture, or null when there is none to load. */
function storedImageUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path.trim() === '') return null;
  try {
    return storedFileUrl(path.trim());
  } catch {
    // "https://" followed by nothing readable: nothing to load.
    return null;
  }
}

/** The cached picture of a stored path, meant to be shown at most `sizePx` pixels wide and high. */
export function appNetworkImageProvider(path: string, sizePx: number): ImageSource {
  return { src: storedImageUrl(path) ?? '', sizePx };
}

/**
 * The picture of a circular avatar, or null without a path. It is requested at three times the
 * avatar's diameter, sharp on dense screens without decoding the whole photo.
 */
export function avatarImage(path: string | null | undefined, radius: number): ImageSource | null {
  if (path === null || path === undefined || path === '') return null;
  return appNetworkImageProvider(path, Math.round(radius * 2 * 3));
}

type ImageFit = NonNullable<CSSProperties['objectFit']>;

export interface AppNetworkImageProps {
  /** The stored path or address. */
  readonly logoUrl: string | null | undefined;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: ImageFit;
  /**
   * The size, in pixels, the picture is meant for (the same for width and height); the box it is
   * drawn in is what bounds its decoding (see above).
   */
  readonly resizeSize?: number;
  /** Shown while loading, and on failure when there is no error image. */
  readonly placeholder?: ReactNode;
  readonly errorImage?: ReactNode;
  /** Most pictures sit beside their name, so they are decorative unless told otherwise. */
  readonly alt?: string;
  /** "lazy" for pictures below the first screen: fetched only as they come near the view. */
  readonly loading?: 'lazy' | 'eager';
}

function DefaultBox() {
  return (
    <Box
      component="span"
      data-testid="image-placeholder"
      sx={{ display: 'block', width: '100%', height: '100%', bgcolor: palette.softSurface }}
    />
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImage({ src, ...props }: AppNetworkImageProps & { readonly src: string | null }) {
  const [state, setState] = useState<LoadState>(src === null ? 'failed' : 'loading');
  const { width, height, fit, placeholder, errorImage, alt = '', loading } = props;
  const fallback = state === 'failed' ? (errorImage ?? placeholder) : placeholder;
  return (
    // Spans shown as blocks, so the picture may sit inside a button.
    <Box
      component="span"
      sx={{ display: 'block', position: 'relative', width, height, overflow: 'hidden', flexShrink: 0 }}
    >
      {src !== null && state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          loading={loading}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            // Kept in the layout while it loads, so that it loads at all, but not seen.
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state !== 'loaded' && (
        <Box component="span" sx={{ display: 'block', position: 'absolute', inset: 0 }}>
          {fallback ?? <DefaultBox />}
        </Box>
      )}
    </Box>
  );
}

export function AppNetworkImage(props: AppNetworkImageProps) {
  const src = storedImageUrl(props.logoUrl);
  // A new address starts over from the placeholder.
  return <NetworkImage key={src ?? ''} src={src} {...props} />;
}
