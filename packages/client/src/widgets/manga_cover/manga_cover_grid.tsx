import type { ReactNode } from 'react';
import type { CoverGridLayout } from '../../constants/layout_constants.ts';
import type { Manga } from '../../features/manga_book/domain/manga/manga_model.ts';
import { CoverGrid } from './cover_grid.tsx';
import { MangaCoverGridTile } from './manga_cover_grid_tile.tsx';
import type { MangaCoverGridTileProps } from './manga_cover_grid_tile.tsx';

export { gridRowItems } from './cover_grid.tsx';

export interface MangaCoverGridProps {
  readonly mangas: readonly Manga[];
  /** The tile of one title; the grid's own tile by default. */
  readonly tile?: (manga: Manga, layout: CoverGridLayout) => ReactNode;
  readonly tileProps?: (manga: Manga) => Partial<MangaCoverGridTileProps>;
  /** Content above the grid inside the same scroller (a header). */
  readonly header?: ReactNode;
  /** Size used before the scroller is measured (tests, server rendering). */
  readonly initialRect?: { width: number; height: number };
  readonly onEndReached?: (() => void) | null;
}

/** A scrolling grid of title covers in the app's one cover layout (`CoverGrid`). */
export function MangaCoverGrid({ mangas, tile, tileProps, header, initialRect, onEndReached }: MangaCoverGridProps) {
  const drawTile =
    tile ??
    ((manga: Manga, layout: CoverGridLayout) => (
      <MangaCoverGridTile manga={manga} decodeWidth={Math.ceil(layout.tileWidth)} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} {...tileProps?.(manga)} />
    ));
  return (
    <CoverGrid
      items={mangas}
      itemKey={(manga, index) => manga.id ?? `at-${index}`}
      tile={drawTile}
      header={header}
      initialRect={initialRect}
      onEndReached={onEndReached}
      testId="manga-cover-grid"
    />
  );
}
