// A country's flag by ISO code, at a given height and 1.4 times as wide, with rounded corners. The
// addresses of the flag files load once, on demand; until then (or for a code without a flag) a
// neutral box of the same size holds the place, so nothing moves when the picture arrives.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { palette } from '../theme/palette';

let flagUrls: ReadonlyMap<string, string> | null = null;
let pending: Promise<ReadonlyMap<string, string>> | null = null;

function loadFlagUrls(): Promise<ReadonlyMap<string, string>> {
  pending ??= import('./country_flag_urls').then(
    (module) => (flagUrls = module.flagUrls),
    (error: unknown) => {
      // A later flag tries again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

interface CountryFlagImageProps {
  /** ISO code, in any case. */
  readonly code: string;
  /** Height in pixels. */
  readonly size: number;
  /** Width in pixels; 1.4 times the height when not given. */
  readonly width?: number;
}

export function CountryFlagImage({ code, size, width = size * 1.4 }: CountryFlagImageProps) {
  const [urls, setUrls] = useState(flagUrls);
  useEffect(() => {
    if (urls !== null) return;
    let live = true;
    loadFlagUrls().then(
      (loaded) => {
        if (live) setUrls(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [urls]);

  const url = urls?.get(code.trim().toUpperCase());
  const box = {
    display: 'block',
    flexShrink: 0,
    inlineSize: width,
    blockSize: size,
    borderRadius: '3px',
  } as const;
  if (url === undefined)
    return <Box component="span" aria-hidden sx={{ ...box, backgroundColor: palette.softSurface }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      width={width}
      height={size}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}
