/*
 * Ties progress saving to the life of the reader's component. It builds one saver, handing it the
 * repository, chapter list, pending saves, refresh signal, auto-delete and sync trigger as
 * callbacks, so the saver itself needs no React or store. Two effects then run beside it: one
 * counts reading time, the other asks the saver to flush when the page is hidden or left.
 */
import { currentLifecycleState } from '@app/platform';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useStore } from '../../../../../state/atoms.ts';
import { clockProvider, updatePageRefreshChapterSignalProvider } from '../../../../../global_providers/global_providers.ts';
import { incognitoModePrefProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { autoDeleteProvider } from '../../../../../data/manga_book/auto_delete.ts';
import { syncTriggerControllerProvider } from '../../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { MangaChapterList } from '../../manga_details/controller/manga_chapter_list_controller.ts';
import { useMangaBookRepository } from '../../manga_details/controller/manga_details_controller.ts';
import { isRefusedByServer } from '../../../../../data/manga_book/pending_progress_saves.ts';
import { pendingProgressSavesProvider } from '../../../../../data/manga_book/pending_progress_saves_provider.ts';
import { ReaderProgressSaver } from './reader_progress_saver.ts';
import { startReadingTimeTicker } from './reading_time_counter.ts';

/**
 * The progress saving of an open reader: its saver (incognito as it was
 * when the reader opened), the reading-time ticks, and the flush of a
 * waiting save when the page is hidden or closed. Saves that do not reach
 * the server are kept for it (see `watchPendingProgressSaves`).
 */
export function useReaderProgress(mangaId: string): ReaderProgressSaver {
  const store = useStore();
  const queryClient = useQueryClient();
  const repository = useMangaBookRepository();
  // The initializer runs on the first render only, so one saver, with whatever save it has
  // waiting, lasts through later renders. The title id, repository and incognito flag are captured
  // at that moment; a reader for another title needs a fresh mount.
  const [saver] = useState(() => {
    const incognito = store.get(incognitoModePrefProvider) === true;
    const clock = store.get(clockProvider);
    const chapterList = new MangaChapterList(queryClient, repository, mangaId);
    const kept = store.get(pendingProgressSavesProvider);
    return new ReaderProgressSaver(mangaId, incognito, {
      // The keepalive flag is used twice: for the request itself and, as `now`, for the pending
      // saves that wrap it.
      send: (input, { keepalive }) => kept.sendLive(input.chapterId, () => repository.chapterModify(input, { keepalive }), { now: keepalive }),
      cacheChapter: (chapter) => chapterList.cacheChapter(chapter),
      refreshChapterList: () => void chapterList.refreshSilently(),
      // A new array with the current time makes each signal a new value, even when the same
      // chapter is signalled twice in a row.
      signalChapterRefresh: (chapterId) => store.set(updatePageRefreshChapterSignalProvider, [chapterId, clock.now()]),
      addToDeleteList: (chapter) => void store.set(autoDeleteProvider, { type: 'addToDeleteList', chapter }),
      scheduleProgressChange: () => store.get(syncTriggerControllerProvider).scheduleProgressChange(),
      keepUnsent: (input, at) => kept.keep(input, at),
      settled: (chapterId, at) => kept.settled(chapterId, at),
      refusedByServer: isRefusedByServer,
      lifecycle: () => currentLifecycleState(),
      // Whole seconds, rounded down (12,999 ms gives 12), the unit in which the progress cache
      // compares reading times.
      nowSeconds: () => Math.floor(clock.now() / 1000),
    });
  });

  // Starting the ticker sets the shared counter to 0, so the empty dependency list matters: a
  // rerun on each render would lose the seconds counted. The returned function stops the ticks on
  // unmount.
  useEffect(() => startReadingTimeTicker(() => currentLifecycleState()), []);

  useEffect(() => {
    const flush = () => {
      // The event also fires when the page becomes visible again, and that must not flush.
      if (document.visibilityState !== 'visible') saver.flushPending();
    };
    // Kept apart from `flush` because leaving the page passes `closing` and does not depend on the
    // visibility state.
    const closing = () => saver.flushPending({ closing: true });
    document.addEventListener('visibilitychange', flush);
    window.addEventListener('pagehide', closing);
    // Removal works by identity, so these must be the same function objects that were added above.
    return () => {
      document.removeEventListener('visibilitychange', flush);
      window.removeEventListener('pagehide', closing);
    };
  }, [saver]);

  return saver;
}
