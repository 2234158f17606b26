import type { QueryClient } from '@tanstack/react-query';
import type { AtomStore } from '../../../../../state/atoms.ts';
import { defaultServerUrl } from '../../../../../constants/endpoints.ts';
import { pellmoraExtensionConfigProvider, sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { defaultCategoryPrefProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { serverUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../../../utils/log.ts';
import { CoverCacheManager } from '../../../../../widgets/cache/cover_cache_manager.ts';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { invalidateMigrateInfo } from '../../../../../data/browse_center/migrate_repository/migrate_providers.ts';
import { categoryControllerProvider } from '../../../../../data/library/category/category_providers.ts';
import { categoryRepositoryProvider } from '../../../../../data/library/category/category_repository.ts';
import { editableMediaCategoriesProvider } from '../../../../../data/library/editable_media_category/editable_media_categories_providers.ts';
import { editableMediaCategoryRepositoryProvider } from '../../../../../data/library/editable_media_category/editable_media_category_repository.ts';
import { mediaLibraryRepositoryProvider } from '../../../../../data/library/media_library/media_library_repository.ts';
import { alwaysAskCategory, builtInDefaultCategory, mediaSettingKey } from '../../../../../domain/settings/library/media_library_settings.ts';
import { syncTriggerControllerProvider } from '../../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { mangaBookRepositoryProvider } from '../../../../../data/manga_book/manga_book_repository.ts';
import { mangaWithIdProvider } from '../../../../../data/manga_book/manga_providers.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { choosableCategories } from './category_dialog_texts.ts';
import { EditMangaCategoryDialog } from './edit_manga_category_dialog.tsx';

/** What the add-to-library flows reach: the view's dialogs, the app's atoms and its server state. */
export interface LibraryFlowContext extends DialogContext {
  readonly store: AtomStore;
  readonly client: QueryClient;
}

/**
 * Adds a title to the library: through the category dialog when the
 * settings ask for a category each time and there is one to choose, else at
 * once. Failures reach the caller.
 */
export async function showAddToCategoryDialogIfNeeded(context: LibraryFlowContext, manga: Manga): Promise<void> {
  const { store, client } = context;
  const mangaId = String(manga.id);
  if ((store.get(defaultCategoryPrefProvider) ?? -1) === -1) {
    const categories = await client.fetchQuery(categoryControllerProvider(categoryRepositoryProvider(store.get(dioClientKeyProvider))));
    if (choosableCategories(categories ?? []).length > 0) {
      if (context.isMounted()) await context.showDialog(() => <EditMangaCategoryDialog mangaId={mangaId} manga={manga} />);
      return;
    }
  }
  await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).addMangaToLibrary(mangaId);
  store.get(syncTriggerControllerProvider).scheduleProgressChange({ reason: 'manga-library-change' });
  CoverCacheManager.instance.onAddToLibrary(manga, store.get(serverUrlProvider) ?? defaultServerUrl);
}

/**
 * Adds a video title to the library by the video library's default
 * category (kept on this device): into that category, or without one for
 * the built-in default, at once; while it asks each time, through the
 * product's category dialog when it gives one and video categories exist
 * (the dialog then calls `refresh`), else at once. A default whose category
 * is gone counts as the built-in default. Its callers schedule the sync.
 * Failures reach the caller.
 */
export async function showAddAnimeToCategoryDialogIfNeeded(context: LibraryFlowContext, anime: Manga, refresh: () => void): Promise<void> {
  const { store, client } = context;
  const chosen = store.get(sharedPreferencesProvider.read).getString(mediaSettingKey('video', 'defaultCategory')) ?? alwaysAskCategory;
  const dialog = store.get(pellmoraExtensionConfigProvider).animeCategoryDialogBuilder;
  const needsList = chosen === alwaysAskCategory ? dialog !== undefined : chosen !== builtInDefaultCategory;
  const categories = needsList && anime.id !== null ? await client.fetchQuery(editableMediaCategoriesProvider(store.get(editableMediaCategoryRepositoryProvider), 'video')) : [];
  if (chosen === alwaysAskCategory && dialog && anime.id !== null && categories.length > 0) {
    const animeId = anime.id;
    if (context.isMounted()) await context.showDialog(() => dialog({ anime, animeId, refresh }));
    return;
  }
  const animeId = String(anime.id);
  await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).addAnimeToLibrary(animeId);
  if (categories.some((category) => category.id === chosen)) {
    await store.get(mediaLibraryRepositoryProvider).updateItemCategoryIds(new Map([[animeId, [chosen]]]), 'video');
  }
}

/**
 * Puts a novel just added to the library into the novel library's default category (kept on this device) when that
 * is a category that still exists; the built-in default and "always ask" (a novel's page offers no category choice
 * as it adds) leave it in Default. Failures reach the caller.
 */
export async function placeNovelInDefaultCategory(context: Pick<LibraryFlowContext, 'store' | 'client'>, novelId: string): Promise<void> {
  const { store, client } = context;
  const chosen = store.get(sharedPreferencesProvider.read).getString(mediaSettingKey('novel', 'defaultCategory')) ?? alwaysAskCategory;
  if (chosen === alwaysAskCategory || chosen === builtInDefaultCategory) return;
  const categories = await client.fetchQuery(editableMediaCategoriesProvider(store.get(editableMediaCategoryRepositoryProvider), 'novel'));
  if (categories.some((category) => category.id === chosen)) {
    await store.get(mediaLibraryRepositoryProvider).updateItemCategoryIds(new Map([[novelId, [chosen]]]), 'novel');
  }
}

/** A paged list of titles, whose item at a position can be replaced (a listing's paging state). */
export interface ReplaceableTitleList {
  /** Puts a title at a position of the list as it is now; a position outside it changes nothing. */
  replaceItemAt(position: number, manga: Manga): void;
}

/**
 * After a library change made from a paged listing: reads the title again
 * and puts it in the listing at its place, and into its title state when one
 * exists. Never fails; both steps log their errors.
 */
export async function refreshMangaAfterEditCategory(
  context: Pick<LibraryFlowContext, 'store' | 'client'>,
  list: ReplaceableTitleList,
  manga: Manga,
  position: number,
): Promise<void> {
  const repository = mangaBookRepositoryProvider(context.store.get(dioClientKeyProvider));
  try {
    const fresh = await repository.getManga(String(manga.id));
    if (fresh) {
      list.replaceItemAt(position, fresh);
      const title = mangaWithIdProvider(String(manga.id), repository);
      if (context.client.getQueryCache().find({ queryKey: title.queryKey, exact: true })) context.client.setQueryData(title.queryKey, fresh);
    }
  } catch (error) {
    log(`update manga list err:${String(error)}`);
  }
  try {
    await invalidateMigrateInfo(context.client, repository.dioClient.baseUrl);
  } catch (error) {
    log(`refresh migrateInfoProvider err ${String(error)}`);
  }
}
