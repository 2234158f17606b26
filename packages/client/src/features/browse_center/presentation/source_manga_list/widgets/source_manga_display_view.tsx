import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { sourceDisplayModeProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { MangaCoverGrid } from '../../../../../widgets/manga_cover/manga_cover_grid.tsx';
import { MangaCoverGridTile } from '../../../../../widgets/manga_cover/manga_cover_grid_tile.tsx';
import { MangaCoverListTile } from '../../../../../widgets/manga_cover/manga_cover_list_tile.tsx';
import { useDialogHost } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { VirtualList } from '../../../../../widgets/virtual_list.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { itemWithSource, useListingTitleActions } from './listing_title_actions.ts';
import type { SourceListingViewProps } from './listing_title_actions.ts';
import { SourcePageErrorView } from './source_page_error_view.tsx';

/** The next page is asked for when the title this many places before the end is drawn. */
const prefetchDistance = 3;

/** Asks for the next page once the title at `index` is drawn, when it is near the end. */
function useNextPageTrigger({ paging }: Pick<SourceListingViewProps, 'paging'>, index: number, count: number) {
  const canFetch = paging.nextPageKey !== null && !paging.isLoading && paging.error == null;
  useEffect(() => {
    if (canFetch && index >= Math.max(count - prefetchDistance, 0)) paging.fetchNextPage();
  }, [canFetch, index, count, paging]);
}

function PagedItem({ paging, index, count, children }: { paging: SourceListingViewProps['paging']; index: number; count: number; children: ReactNode }) {
  useNextPageTrigger({ paging }, index, count);
  return <>{children}</>;
}

/** Below the last title: a spinner while the next page loads, the tap-to-retry row when it failed. */
function PageFooter({ paging }: Pick<SourceListingViewProps, 'paging'>) {
  if (paging.error != null) {
    return (
      <ButtonBase onClick={paging.retry} sx={{ width: '100%', py: 2, justifyContent: 'center' }}>
        <Typography variant="body2">{useL10n().sourcePageTapToRetry}</Typography>
      </ButtonBase>
    );
  }
  if (!paging.isLoading) return null;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/** What the views show before a first title: loading, the first-page error, or the empty listing. */
function FirstPageState(props: SourceListingViewProps) {
  const l10n = useL10n();
  const { paging, video } = props;
  if (paging.items === null && paging.error == null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (paging.items === null) return <SourcePageErrorView {...props} message={null} />;
  return <SourcePageErrorView {...props} message={video ? l10n.noAnimeFound : l10n.noMangaFound} />;
}

/** The tap and long-press handlers of the titles, and the dialogs a long press opens (drawn by the view). */
function useItemHandlers(props: SourceListingViewProps) {
  const toast = useToast();
  const { context, dialogs } = useDialogHost();
  const actions = useListingTitleActions(props, context, (error) => toast.showError(errorMessageOf(error)));
  const handlers = (received: Manga, index: number) => {
    const item = itemWithSource(received, props.source, props.sourceId);
    return {
      item,
      onPressed: item.id === null ? null : () => actions.open(item),
      onLongPress: item.id === null ? null : () => void actions.toggle(received, item, index),
    };
  };
  return { handlers, dialogs };
}

/** The titles as a grid of covers. */
function SourceMangaGridView(props: SourceListingViewProps) {
  const { paging } = props;
  const { handlers, dialogs } = useItemHandlers(props);
  const items = paging.items ?? [];
  if (items.length === 0) return <FirstPageState {...props} />;
  return (
    <>
      <MangaCoverGrid
        mangas={items}
        footer={<PageFooter paging={paging} />}
        tile={(manga, layout, index) => {
          const { item, onPressed, onLongPress } = handlers(manga, index);
          return (
            <PagedItem paging={paging} index={index} count={items.length}>
              <MangaCoverGridTile
                manga={item}
                showTitle
                showBadges
                showCountBadges={false}
                dimCover={item.inLibrary === true}
                decodeWidth={Math.ceil(layout.tileWidth)}
                onPressed={onPressed}
                onLongPress={onLongPress}
              />
            </PagedItem>
          );
        }}
      />
      {dialogs}
    </>
  );
}

const listRowHeight = 64;
/** Rows are keyed by place: a listing keeps the titles as the pages bring them, a title may come twice. */
const listItemKey = (_manga: Manga, index: number) => index;

/** The titles as a list of rows. */
function SourceMangaListView(props: SourceListingViewProps) {
  const { paging } = props;
  const { handlers, dialogs } = useItemHandlers(props);
  const items = paging.items ?? [];
  if (items.length === 0) return <FirstPageState {...props} />;
  return (
    <>
      <VirtualList
        items={items}
        itemKey={listItemKey}
        estimatedRowHeight={listRowHeight}
        overscan={6}
        testId="source-manga-list"
        sx={{ flex: 1, height: 'auto', minHeight: 0 }}
        footer={<PageFooter paging={paging} />}
        row={(received, index) => {
          const { item, onPressed, onLongPress } = handlers(received, index);
          return (
            <PagedItem paging={paging} index={index} count={items.length}>
              <MangaCoverListTile manga={item} showCountBadges={false} isSelected={false} onPressed={onPressed} onLongPress={onLongPress} />
            </PagedItem>
          );
        }}
      />
      {dialogs}
    </>
  );
}

/** The listing's titles in the chosen layout: the grid unless the list is chosen. */
export function SourceMangaDisplayView(props: SourceListingViewProps) {
  const mode = useAtomValue(sourceDisplayModeProvider);
  return mode === 'list' ? <SourceMangaListView {...props} /> : <SourceMangaGridView {...props} />;
}
