/*
 * Bundles the details screen's refreshes into callbacks that keep their identity while their
 * inputs do. A full refresh loads the title, then the chapters, and hands the loaded title to a
 * cover check that runs on its own beside them. The screen may be left during an await, so
 * isMounted is asked again before the steps that follow one. coverRefreshing tells of the cover
 * work only, not of the title or the chapters.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { defaultServerUrl } from '../../../../../constants/endpoints.ts';
import { serverUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { log } from '../../../../../utils/log.ts';
import { buildImageUrl } from '../../../../../utils/misc/build_image_url.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { CoverCacheManager } from '../../../../../widgets/cache/cover_cache_manager.ts';
import { CoverExtInfo } from '../../../../../widgets/cache/cover_ext_info.ts';
import { useImagePipeline } from '../../../../../widgets/server_image/image_pipeline.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { MangaChapterList } from './manga_chapter_list_controller.ts';
import type { MangaWithId } from './manga_details_controller.ts';

/**
 * The details screen's refreshes: the title, its chapters, both together
 * (with the "Updating" toasts when fetched from the source), and the title's
 * cover after an online refresh.
 */
export function useMangaDetailsRefresh(mangaId: string, title: MangaWithId, chapters: MangaChapterList) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const pipeline = useImagePipeline();
  const serverUrl = useAtomValue(serverUrlProvider) ?? defaultServerUrl;
  const [coverRefreshing, setCoverRefreshing] = useState(false);

  const refreshTitle = useCallback((onlineFetch: boolean) => title.refresh({ onlineFetch }), [title]);
  const refreshChapters = useCallback((onlineFetch: boolean) => chapters.refresh({ onlineFetch }), [chapters]);

  // Catches its own errors and only logs them: fullRefresh does not await it, so a rejection would
  // have no handler.
  const refreshCover = useCallback(
    async (manga: Manga) => {
      const covers = CoverCacheManager.instance;
      try {
        // Returning here still passes through the finally block, which merely resets the flag.
        if (!(await covers.shouldRefreshCover(mangaId)) || !isMounted()) return;
        setCoverRefreshing(true);
        // Covers are kept under the address the views load them from.
        const url = buildImageUrl({ serverUrl, imgData: manga.thumbnailImg, imageUrl: manga.thumbnailUrl ?? '' });
        await covers.refreshCover(url, CoverExtInfo.build(manga), manga.thumbnailImg?.headers);
        // The decoded pictures are dropped only after refreshCover is done; dropped sooner, a view
        // drawing in between could decode the old one again. The title is then read without an
        // online fetch, and a failure there leaves the shown title in place.
        if (isMounted()) {
          pipeline.decoded.clear();
          await title.refreshSilently();
        }
      } catch (error) {
        log(`[CacheManager] _refreshMangaCover err=${String(error)}`);
      } finally {
        // Runs after success, failure and early return alike, so the flag does not stay true. The
        // inner try keeps an error thrown here from rejecting the unawaited promise.
        try {
          if (isMounted()) setCoverRefreshing(false);
        } catch (error) {
          log(`[CacheManager] _updateCoverRefreshState err=${String(error)}`);
        }
      }
    },
    [mangaId, isMounted, serverUrl, pipeline, title],
  );

  // Without an argument this is a quiet reload of stored data: no toasts and no cover check.
  const fullRefresh = useCallback(
    async (onlineFetch = false) => {
      if (isMounted() && onlineFetch) toast.show(l10n.updating, { gravity: 'bottom' });
      // A failed fetch comes back as null instead of throwing, so the chapters are still refreshed
      // after it.
      const manga = await refreshTitle(onlineFetch);
      // Not awaited, so a slow cover holds up neither the chapters nor the closing toast.
      if (isMounted() && onlineFetch && manga) void refreshCover(manga);
      if (isMounted()) await refreshChapters(onlineFetch);
      if (isMounted() && onlineFetch) toast.show(l10n.updateCompleted, { gravity: 'bottom' });
    },
    [isMounted, l10n, refreshTitle, refreshChapters, refreshCover],
  );

  // The object changes when coverRefreshing flips, though the callbacks in it stay the same; an
  // effect that needs only a callback should depend on that callback.
  return useMemo(() => ({ fullRefresh, refreshTitle, refreshChapters, coverRefreshing }), [fullRefresh, refreshTitle, refreshChapters, coverRefreshing]);
}
