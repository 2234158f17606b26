import { useQueryClient } from '@tanstack/react-query';
import { useStore } from '../../../../../state/atoms.ts';
import type { AtomStore } from '../../../../../state/atoms.ts';
import type { PellmoraNavigator } from '../../../../../navigation/pellmora_navigator.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { TraceRef } from '../../../../../utils/misc/trace_ref.ts';
import { mangaBookRepositoryProvider } from '../../../../../data/manga_book/manga_book_repository.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import {
  refreshMangaAfterEditCategory,
  showAddAnimeToCategoryDialogIfNeeded,
  showAddToCategoryDialogIfNeeded,
} from '../../../../manga_book/presentation/manga_details/widgets/show_add_to_category_dialog_if_needed.tsx';
import type { LibraryFlowContext } from '../../../../manga_book/presentation/manga_details/widgets/show_add_to_category_dialog_if_needed.tsx';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { syncTriggerControllerProvider } from '../../../../../data/sync/zevadud_sync_trigger_controller.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';
import type { SourceListingPaging } from '../controller/source_listing_paging.ts';

/** What a listing's views are given: its pages, its source and whether it lists videos. */
export interface SourceListingViewProps {
  readonly paging: SourceListingPaging;
  readonly sourceId: string;
  readonly source: Source | null;
  readonly video: boolean;
}

/** A title as the listing draws and hands it on: with the listing's source, and a source id it can always name. */
export function itemWithSource(manga: Manga, source: Source | null, sourceId: string): Manga {
  const enrichedSource = source ?? manga.source;
  return manga.copyWith({ source: enrichedSource, sourceId: manga.sourceId ?? enrichedSource?.id ?? sourceId });
}

/** Opens a title's details, remembering which source it came from. */
function openListingTitle(navigator: PellmoraNavigator, item: Manga, video: boolean): void {
  if (item.id === null) return;
  const sourceId = item.sourceId ?? item.source?.id ?? null;
  const sourceName = item.source?.displayName ?? item.source?.name ?? null;
  TraceRef.put(sourceId, String(item.id));
  TraceRef.putSourceName(sourceName, String(item.id));
  void navigator.push(video ? Routes.getAnime(item.id, sourceId, sourceName) : Routes.getManga(item.id), item);
}

/** Reloads a video title after a library change and puts it back at its place. */
async function refreshAnimeAfterEditCategory(store: AtomStore, paging: SourceListingPaging, item: Manga, index: number): Promise<void> {
  if (item.id === null) return;
  const fresh = await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).getAnime(String(item.id));
  if (!fresh) return;
  paging.replaceItemAt(index, fresh.copyWith({ source: item.source, sourceId: fresh.sourceId ?? item.sourceId ?? item.source?.id ?? null }));
}

/**
 * A long press: the title leaves the library when it is in it, else joins
 * it; then the sync is told and the tile is brought up to date. A failing
 * step stops the ones after it; the caller shows the failure.
 */
async function toggleListingTitleInLibrary(
  context: LibraryFlowContext,
  paging: SourceListingPaging,
  received: Manga,
  item: Manga,
  index: number,
  video: boolean,
): Promise<void> {
  if (item.id === null) return;
  const { store } = context;
  const repository = mangaBookRepositoryProvider(store.get(dioClientKeyProvider));
  const sync = store.get(syncTriggerControllerProvider);
  if (video) {
    const refresh = () => refreshAnimeAfterEditCategory(store, paging, item, index);
    if (item.inLibrary === true) await repository.removeAnimeFromLibrary(String(item.id));
    else if (context.isMounted()) await showAddAnimeToCategoryDialogIfNeeded(context, item, () => void refresh().catch(() => {}));
    await refresh();
    sync.scheduleProgressChange({ reason: 'anime-library-change' });
    return;
  }
  if (received.inLibrary === true) await repository.removeMangaFromLibrary(String(received.id));
  else await showAddToCategoryDialogIfNeeded(context, received);
  sync.scheduleProgressChange({ reason: 'manga-library-change' });
  await refreshMangaAfterEditCategory(context, paging, received, index);
}

/** The tap and long-press actions of a listing's titles; a long press asks through the view's dialogs. */
export function useListingTitleActions(
  { paging, video }: Pick<SourceListingViewProps, 'paging' | 'video'>,
  dialogs: DialogContext,
  onError: (error: unknown) => void,
) {
  const navigator = usePellmoraNavigator();
  const store = useStore();
  const client = useQueryClient();
  return {
    open: (item: Manga) => openListingTitle(navigator, item, video),
    toggle: (received: Manga, item: Manga, index: number) =>
      toggleListingTitleInLibrary({ ...dialogs, store, client }, paging, received, item, index, video).catch(onError),
  };
}
