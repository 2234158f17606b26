import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { clockProvider } from '../../../../../global_providers/global_providers.ts';
import { autoRefreshMangaProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { TraceRef } from '../../../../../utils/misc/trace_ref.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { showToastOnError } from '../../../../../utils/async_value/async_value.ts';
import type { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import type { PullToRefreshHandle } from '../../../../../widgets/pull_to_refresh.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { isMangaBlocked, shouldAutoRefresh } from './manga_details_screen_rules.ts';

/** The titles refreshed automatically during this run; each at most once. */
export const autoRefreshMangaIdSet = new Set<string>();
/** The blocked titles already reported during this run: a page address goes out once per title. */
const reportedBlockedMangaIds = new Set<string>();

export interface MangaDetailsWatchersInput {
  readonly mangaId: string;
  readonly routeManga: Manga | undefined;
  readonly title: AsyncValue<Manga | null>;
  readonly manga: Manga | null | undefined;
  readonly blacklist: { readonly blackMangaUrlList: readonly string[] | null };
  readonly refreshIndicator: RefObject<PullToRefreshHandle | null>;
  readonly isMounted: () => boolean;
}

/**
 * What the details screen does after each change of the title state: names
 * the title's source for request traces, checks the block list, shows a
 * failure as an error toast, and starts the one automatic refresh of the run.
 */
export function useMangaDetailsWatchers({ mangaId, routeManga, title, manga, blacklist, refreshIndicator, isMounted }: MangaDetailsWatchersInput) {
  const autoRefresh = useAtomValue(autoRefreshMangaProvider) ?? false;
  const clock = useAtomValue(clockProvider);
  const [blocked, setBlocked] = useState(false);
  const entered = useRef(false);
  if (!entered.current) {
    entered.current = true;
    TraceRef.put(routeManga?.sourceId, mangaId);
  }

  useEffect(() => {
    TraceRef.put(manga?.sourceId, mangaId);
    const isBlocked = isMangaBlocked(manga, blacklist.blackMangaUrlList);
    if (isBlocked && !reportedBlockedMangaIds.has(mangaId)) {
      reportedBlockedMangaIds.add(mangaId);
      logEvent3('BLACK:MANGA:URL', { x: manga?.realUrl ?? null });
    }
    setBlocked(isBlocked);
  }, [manga, mangaId, blacklist]);

  const error = title.hasError ? title.error : null;
  useEffect(() => {
    if (error !== null) showToastOnError(title, toast, { withMicrotask: true });
    // Shown once for each failure, not on every build.
  }, [error]);

  useEffect(() => {
    const due = shouldAutoRefresh(manga, Math.floor(clock.now() / 1000), autoRefresh, autoRefreshMangaIdSet.has(mangaId));
    if (!due) return;
    return clock.after(0, () => {
      if (!isMounted()) return;
      autoRefreshMangaIdSet.add(mangaId);
      void refreshIndicator.current?.show();
    });
  }, [manga, mangaId, autoRefresh, isMounted, refreshIndicator, clock]);

  return { blocked };
}
