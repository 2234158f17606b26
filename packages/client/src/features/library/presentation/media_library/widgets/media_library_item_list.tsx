/*
 * Picks the layout for one tab's titles from the stored display mode and feeds each tile from the
 * same props builder. Selection state comes in from above and is only looked up here; taps and
 * long presses go back up with the title they belong to.
 */
import { useAtomValue } from '../../../../../state/atoms.ts';
import { libraryDisplayModeProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useLiquidGlassBottomPadding } from '../../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { CoverGrid } from '../../../../../widgets/manga_cover/cover_grid.tsx';
import { VirtualList } from '../../../../../widgets/virtual_list.tsx';
import type { MediaLibraryCategory } from '../../../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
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

/**
 * The titles of one tab in the library's display mode: a grid of covers, a
 * compact list or a descriptive list. Tiles are drawn as they scroll into
 * view; a tile is selected when the selection holds its key in this tab.
 */
export function MediaLibraryItemList({ category, items, selection, onTap, onLongPress }: MediaLibraryItemListProps) {
  // Falls back to the grid while the preference has no value.
  const mode = useAtomValue(libraryDisplayModeProvider) ?? 'grid';
  const bottomPadding = useLiquidGlassBottomPadding();
  // The key includes the tab's id, so a title picked in one tab is not marked in another that
  // lists it too. Without a running selection nothing is marked.
  const isSelected = (item: MediaLibraryItem) => selection?.has(mediaSelectKeyText(mediaSelectKey(item, category.id))) ?? false;
  // Binds the title into both handlers, so the tiles can call them without arguments.
  const props = (item: MediaLibraryItem) => ({ item, selected: isSelected(item), onTap: () => onTap(item), onLongPress: () => onLongPress(item) });
  switch (mode) {
    // The width is rounded up so that the cover is not decoded narrower than it is drawn: a tile
    // 180.4 wide asks for 181.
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
    // Both list modes share one list and differ in row estimate and tile size. The estimates match
    // the tiles: a compact cover of 48 plus 8 padding above and below gives 64, a large one of 74
    // gives 90. Change them together with the tile's cover sizes.
    case 'list':
    case 'descriptiveList':
      return (
        <VirtualList
          items={items}
          itemKey={(item) => item.id}
          estimatedRowHeight={rowHeights[mode]}
          bottomPadding={bottomPadding}
          primaryScroll
          testId="media-library-list"
          sx={{ overflowY: 'scroll' }}
          row={(item) => <MediaLibraryListTile {...props(item)} large={mode === 'descriptiveList'} />}
        />
      );
    // A mode without a layout of its own draws nothing.
    default:
      return null;
  }
}
