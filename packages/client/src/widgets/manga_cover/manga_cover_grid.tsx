import { useCallback } from 'react';
import type { ReactNode } from 'react';
import type { CoverGridLayout } from '../../constants/layout_constants.ts';
import type { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import { CoverGrid } from './cover_grid.tsx';
import { MangaCoverGridTile } from './manga_cover_grid_tile.tsx';
import type { MangaCoverGridTileProps } from './manga_cover_grid_tile.tsx';

;

export interface MangaCoverGridProps {
  readonly mangas: readonly Manga[];
  /** The tile of one title (with its position in the list); the grid's own tile by default. */
  readonly tile?: (manga: Manga, layout: CoverGridLayout, index: number) => ReactNode;
  readonly tileProps?: (manga: Manga) => Partial<MangaCoverGridTileProps>;
  /** Content above the grid inside the same scroller (a header). */
  readonly header?: ReactNode;
  /** Content below the grid inside the same scroller (a loading or retry row). */
  readonly footer?: ReactNode;
  /** Size used before the scroller is measured (tests, server rendering). */
  readonly initialRect?: { width: number; height: number };
  readonly onEndReached?: (() => void) | null;
  /** Space at the start and end of every row. */
  readonly sidePadding?: number;
}

const noMargin = { top: 0, right: 0, bottom: 0, left: 0 };
const mangaKey = (manga: Manga, index: number) => manga.id ?? `at-${index}`;

/** A scrolling grid of title covers in the app's one cover layout (`CoverGrid`). */
export function MangaCoverGrid({ mangas, tile, tileProps, header, footer, initialRect, onEndReached, sidePadding = 0 }: MangaCoverGridProps) {
  // Kept across draws, so rows whose titles did not change are not drawn again.
  const ownTile = useCallback(
    (manga: Manga, layout: CoverGridLayout) => (
      <MangaCoverGridTile manga={manga} decodeWidth={Math.ceil(layout.tileWidth)} margin={noMargin} {...tileProps?.(manga)} />
    ),
    [tileProps],
  );
  return (
    <CoverGrid
      items={mangas}
      itemKey={mangaKey}
      tile={tile ?? ownTile}
      header={header}
      footer={footer}
      initialRect={initialRect}
      onEndReached={onEndReached}
      horizontalMargin={sidePadding}
      testId="manga-cover-grid"
    />
  );
}
