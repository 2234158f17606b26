import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import { libraryDisplayModeProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useLiquidGlassBottomPadding } from '../../../../settings/presentation/appearance/liquid_glass/liquid_glass_tab_bar_padding.tsx';
import { CoverGrid } from '../../../../../widgets/manga_cover/cover_grid.tsx';
import type { MediaLibraryCategory } from '../../../domain/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../domain/media_library/media_library_item.ts';
import { mediaSelectKey, mediaSelectKeyText } from '../controller/media_library_selection.ts';
import type { MediaSelection } from '../controller/media_library_selection.ts';
import { MediaLibraryGridTile } from './media_library_grid_tile.tsx';
import { MediaLibraryListTile } from './media_library_list_tile.tsx';

export interface MediaLibraryItemListProps {
  readonly category: MediaLibraryCategory;
  readonly items: readonly MediaLibraryItem[];
  readonly selection: MediaSelection;
  readonly onTap: (item: MediaLibraryItem) => void;
  readonly onLongPress: (item: MediaLibraryItem) => void;
}

/** Estimated row heights of the list modes; rows are measured once drawn. */
const rowHeights = { list: 64, descriptiveList: 90 } as const;

function VirtualList({ items, large, tile }: { items: readonly MediaLibraryItem[]; large: boolean; tile: (item: MediaLibraryItem) => ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const bottomPadding = useLiquidGlassBottomPadding();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeights[large ? 'descriptiveList' : 'list'],
    overscan: 8,
    getItemKey: (index) => items[index]!.id,
  });
  return (
    <Box ref={scroller} data-primary-scroll data-testid="media-library-list" sx={{ height: '100%', overflowY: 'scroll', contain: 'strict' }}>
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() + bottomPadding }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {tile(items[row.index]!)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The titles of one tab in the library's display mode: a grid of covers, a
 * compact list or a descriptive list. Tiles are drawn as they scroll into
 * view; a tile is selected when the selection holds its key in this tab.
 */
export function MediaLibraryItemList({ category, items, selection, onTap, onLongPress }: MediaLibraryItemListProps) {
  const mode = useAtomValue(libraryDisplayModeProvider) ?? 'grid';
  const isSelected = (item: MediaLibraryItem) => selection?.has(mediaSelectKeyText(mediaSelectKey(item, category.id))) ?? false;
  const props = (item: MediaLibraryItem) => ({ item, selected: isSelected(item), onTap: () => onTap(item), onLongPress: () => onLongPress(item) });
  switch (mode) {
    case 'grid':
      return (
        <CoverGrid
          items={items}
          itemKey={(item) => item.id}
          horizontalMargin={8}
          primaryScroll
          testId="media-library-grid"
          tile={(item, layout) => <MediaLibraryGridTile {...props(item)} decodeWidth={Math.ceil(layout.tileWidth)} />}
        />
      );
    case 'list':
    case 'descriptiveList':
      return <VirtualList items={items} large={mode === 'descriptiveList'} tile={(item) => <MediaLibraryListTile {...props(item)} large={mode === 'descriptiveList'} />} />;
    default:
      return null;
  }
}
