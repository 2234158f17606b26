import type { QueryClient } from '@tanstack/react-query';
import type { AtomStore } from '../../../../atoms.ts';
import { defaultServerUrl } from '../../../../constants/endpoints.ts';
import { serverUrlProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { dioClientKeyProvider } from '../../../../utils/dio/dio_client_provider.ts';
import { log } from '../../../../utils/log.ts';
import { CoverCacheManager } from '../../../../widgets/cache/cover_cache_manager.ts';
import { invalidateMigrateInfo } from '../../../browse_center/data/migrate_repository/migrate_providers.ts';
import { syncTriggerControllerProvider } from '../../../sync/zevadud_sync_trigger_controller.ts';
import { mangaBookRepositoryProvider } from '../../data/manga_book_repository.ts';
import type { Manga } from '../../domain/manga/manga_model.ts';

/** A list of titles whose items can be replaced, as a paged listing keeps them. */
export interface ReplaceableTitleList {
  /** Puts a title at a position of the list as it is now; a position outside it changes nothing. */
  replaceItemAt(index: number, manga: Manga): void;
}

/**
 * Asks which categories a title goes into; resolves once the dialog has
 * closed (having added the title, or not). The title's category dialog
 * provides it; while none is given, titles are added at once.
 */
export type AddToCategoryDialog = (manga: Manga) => Promise<void>;

/**
 * Adds a manga title to the library: through the category dialog when one
 * is given, else at once, telling the sync and the cover cache. Failures
 * reach the caller.
 */
export async function showAddToCategoryDialogIfNeeded(store: AtomStore, manga: Manga, dialog?: AddToCategoryDialog | null): Promise<void> {
  if (manga.id === null) return;
  if (dialog) {
    await dialog(manga);
    return;
  }
  await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).addMangaToLibrary(String(manga.id));
  store.get(syncTriggerControllerProvider).scheduleProgressChange({ reason: 'manga-library-change' });
  CoverCacheManager.instance.onAddToLibrary(manga, store.get(serverUrlProvider) ?? defaultServerUrl);
}

/**
 * Adds a video title to the library: through the product's category dialog
 * when one is given, else at once. Its callers schedule the sync.
 */
export async function showAddAnimeToCategoryDialogIfNeeded(store: AtomStore, anime: Manga, dialog?: AddToCategoryDialog | null): Promise<void> {
  if (anime.id === null) return;
  if (dialog) {
    await dialog(anime);
    return;
  }
  await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).addAnimeToLibrary(String(anime.id));
}

/**
 * After a library change from a listing: the title as the server now has it
 * takes its place in the list, and the migration information is asked for
 * again. Never fails; errors are logged.
 */
export async function refreshMangaAfterEditCategory(
  store: AtomStore,
  queryClient: QueryClient,
  list: ReplaceableTitleList,
  manga: Manga,
  index: number,
): Promise<void> {
  try {
    if (manga.id !== null) {
      const fresh = await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).getManga(String(manga.id));
      if (fresh) list.replaceItemAt(index, fresh);
    }
  } catch (error) {
    log(`update manga list err:${String(error)}`);
  }
  try {
    await invalidateMigrateInfo(queryClient);
  } catch (error) {
    log(`refresh migrateInfoProvider err ${String(error)}`);
  }
}
