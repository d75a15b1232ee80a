// What the tab pages are made of: sections of tiles, each tile opening a screen by its path.
// A tile pushes, so the opened screen comes back to the tab when it is closed.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { SectionHeader } from '@/core/widgets/section_header';
import { ActionTile, TileList } from '@/core/widgets/tiles';

export interface TabTileSpec {
  readonly icon: ReactNode;
  readonly titleKey: TranslationKey;
  readonly subtitleKey?: TranslationKey;
  /** The in-app path the tile pushes. */
  readonly path: string;
}

interface TabTilesProps {
  readonly tiles: readonly TabTileSpec[];
  readonly accent: string;
}

export function TabTiles({ tiles, accent }: TabTilesProps) {
  const navigator = useAppNavigator();
  return (
    <TileList
      tiles={tiles.map((tile) => (
        <ActionTile
          key={tile.path}
          icon={tile.icon}
          title={tr(tile.titleKey)}
          subtitle={tile.subtitleKey === undefined ? null : tr(tile.subtitleKey)}
          accent={accent}
          onClick={() => void navigator.push(tile.path)}
        />
      ))}
    />
  );
}

interface TileSectionProps extends TabTilesProps {
  readonly titleKey: TranslationKey;
  readonly icon?: ReactNode;
}

/** A section title followed by its tiles. */
export function TileSection({ titleKey, icon, tiles, accent }: TileSectionProps) {
  return (
    <>
      <SectionHeader title={tr(titleKey)} icon={icon} />
      <TabTiles tiles={tiles} accent={accent} />
    </>
  );
}

/** Empty space between the parts of a tab page, in pixels. */
export function TabGap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ blockSize: `${size}px` }} />;
}
