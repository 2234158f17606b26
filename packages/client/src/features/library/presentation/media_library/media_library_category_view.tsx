/*
 * Shows one category's titles in whichever state they are in. The items come from a hook fed with
 * the snapshot, and the result is narrowed in order: no value yet gives the error or the spinner,
 * an empty list gives the empty view, anything else gives the scrollable list. Taps, long presses
 * and the selection are passed through to the list, so this view holds no state of its own.
 */
import { Box } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import type { MediaLibraryCategory } from '../../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibrarySnapshot } from '../../../../domain/library/media_library/media_library_snapshot.ts';
import type { MediaSelection } from './controller/media_library_selection.ts';
import { useMediaLibraryTabItems } from './controller/media_library_tab_items.ts';
import { MediaLibraryEmptyView } from './media_library_empty_view.tsx';
import { MediaLibraryItemList } from './widgets/media_library_item_list.tsx';

export interface MediaLibraryCategoryViewProps {
  readonly kind: MediaLibraryKind;
  readonly category: MediaLibraryCategory;
  readonly snapshot: MediaLibrarySnapshot;
  /**
   * Owned by the caller; the list receives it as it is, together with the two press handlers.
   */
  readonly selection: MediaSelection;
  readonly onTap: (item: MediaLibraryItem) => void;
  readonly onLongPress: (item: MediaLibraryItem) => void;
  /** Drops the kind's data so that it is read again; a pull ends at once, without waiting for it. */
  readonly onInvalidate: () => void;
}

/** One tab's titles: loading, the error with Retry, the empty view, or the list under pull to refresh. */
export function MediaLibraryCategoryView({ kind, category, snapshot, selection, onTap, onLongPress, onInvalidate }: MediaLibraryCategoryViewProps) {
  const l10n = useL10n();
  const items = useMediaLibraryTabItems(kind, category, snapshot);
  // The value is tested before the error, so titles already at hand stay on screen even if the
  // result also reports an error; the error widget appears only when there is nothing to show.
  if (!items.hasValue) {
    return items.hasError ? <CommonErrorWidget error={items.error} refresh={onInvalidate} /> : <CenterCircularProgressIndicator />;
  }
  // A value that is present but null or undefined counts as an empty list and leads to the empty
  // view.
  const list = items.value ?? [];
  return (
    <Box role="tabpanel" aria-label={category.isDefault ? l10n.label_default : category.name} sx={{ height: '100%', minHeight: 0 }}>
      {list.length === 0 ? (
        <MediaLibraryEmptyView kind={kind} onRefresh={onInvalidate} />
      ) : (
        <PullToRefresh onRefresh={onInvalidate} displacement={40}>
          <MediaLibraryItemList category={category} items={list} selection={selection} onTap={onTap} onLongPress={onLongPress} />
        </PullToRefresh>
      )}
    </Box>
  );
}
