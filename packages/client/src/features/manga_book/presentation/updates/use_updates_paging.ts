/*
 * Feeds a paging controller with pages of recent chapters and keeps the items it holds current.
 * The controller asks for pages through a listener, which answers with a page or an error, and the
 * hook redraws by subscribing to that same controller. A reload starts over from the first page,
 * while a silent refresh and a reread only change items already loaded. A shared generation
 * counter ties page loads and silent refreshes to the list they were begun for, so an answer that
 * arrives after a reload is discarded.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { updatePageRefreshChapterSignalProvider } from '../../../../global_providers/global_providers.ts';
import { updateRefreshSignalProvider, updateScheduleRefreshSignalProvider } from '../../../../global_providers/preference_providers/update_signals.ts';
import type { PagingController, PagingState } from '../../../../utils/hooks/paging_controller.ts';
import { usePagingController } from '../../../../utils/hooks/use_paging_controller.ts';
import { log } from '../../../../utils/log.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import type { UpdatesRepository } from '../../../../data/library/updates/updates_repository.ts';
import type { MangaBookRepository } from '../../../../data/manga_book/manga_book_repository.ts';
import type { ChapterMangaPair } from '../../../../domain/manga_book/manga/chapter_page.ts';
import { useUpdateRefreshSignals } from '../../widgets/update_status/update_status_providers.ts';
import { mergeFirstPage, replaceChapters } from './updates_list_rules.ts';

export interface UpdatesPaging {
  readonly controller: PagingController<number, ChapterMangaPair>;
  readonly state: PagingState<number, ChapterMangaPair>;
  /** Forgets the pages and loads from the first; resolves once that page is in or failed. */
  readonly reload: () => Promise<void>;
  /** Reads those chapters again and puts them in place. */
  readonly rereadChapters: (chapterIds: readonly number[]) => Promise<void>;
}

/**
 * The paged list of recent chapters, and how it follows the library update:
 * reloaded when an update ends, its first page merged in every 3 s while one
 * runs, and a chapter read again when the reader saved its progress.
 */
export function useUpdatesPaging(updates: UpdatesRepository, chapters: MangaBookRepository): UpdatesPaging {
  const controller = usePagingController<number, ChapterMangaPair>(0);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  /** Bumped by every reload, so that a silent refresh begun before it is dropped. */
  const generation = useRef(0);

  useEffect(() => {
    // Registered before the first fetch below, since a request raised without a listener would
    // load nothing.
    const remove = controller.addPageRequestListener(async (pageKey) => {
      // Noted before the await. If a reload raises the counter from 0 to 1 meanwhile, this load
      // still holds 0 and adds neither its page nor its error.
      const started = generation.current;
      try {
        const page = await updates.getRecentChaptersPage(pageKey);
        if (started !== generation.current) return;
        // A missing page counts as empty and, having no next page, also ends the list.
        const items = page?.page ?? [];
        if (page?.hasNextPage === true) controller.appendPage(items, pageKey + 1);
        else controller.appendLastPage(items);
      } catch (error) {
        if (started === generation.current) controller.setError(error);
      }
    });
    // The effect runs again when the repository changes, so it fetches only if nothing is loaded
    // or loading.
    if (controller.value.pages.length === 0 && !controller.value.isLoading) controller.fetchNextPage();
    return remove;
  }, [controller, updates]);

  const reload = useCallback(async () => {
    // Raised before the refresh, so that a load the refresh sets off notes the new number and is
    // not dropped as outdated.
    generation.current += 1;
    controller.refresh();
    await new Promise<void>((resolve) => {
      const check = () => {
        if (controller.isDisposed || !controller.value.isLoading) {
          unsubscribe();
          resolve();
        }
      };
      const unsubscribe = controller.subscribe(check);
      // Checks once by hand, because a load that is already over would send no further notice. It
      // has to follow the subscription, as the check calls unsubscribe.
      check();
    });
  }, [controller]);

  const refreshSilently = useCallback(async () => {
    const started = generation.current;
    // With no page loaded there is nothing to merge into; the ordinary page load fills the list.
    if (controller.value.pages.length === 0) return;
    try {
      const page = await updates.getRecentChaptersPage(0);
      if (!page || started !== generation.current) return;
      // The items are read after the await, so pages appended during the request are kept.
      controller.setItems(mergeFirstPage(controller.items, page.page ?? []));
    } catch (error) {
      // A failed silent refresh is only logged, and the list stays as it was.
      log(`_refreshSilently err=${errorMessageOf(error)}`);
    }
  }, [controller, updates]);

  const rereadChapters = useCallback(
    async (chapterIds: readonly number[]) => {
      if (chapterIds.length === 0) return;
      try {
        const fresh = await chapters.batchQueryChapter(chapterIds);
        if (fresh) controller.setItems(replaceChapters(controller.items, fresh));
      } catch (error) {
        log(`[Updates] chapters ${chapterIds.join(',')} not read again: ${errorMessageOf(error)}`);
      }
    },
    [controller, chapters],
  );

  useUpdateRefreshSignals();
  const finished = useAtomValue(updateRefreshSignalProvider);
  const tick = useAtomValue(updateScheduleRefreshSignalProvider);
  const savedChapter = useAtomValue(updatePageRefreshChapterSignalProvider);
  useEffect(() => {
    if (finished) void reload();
  }, [finished, reload]);
  useEffect(() => {
    // A counter still at 0 starts no request.
    if (tick > 0) void refreshSilently();
  }, [tick, refreshSilently]);
  useEffect(() => {
    if (savedChapter) void rereadChapters([savedChapter[0]]);
  }, [savedChapter, rereadChapters]);

  return { controller, state, reload, rereadChapters };
}
