import { readBlacklistConfigJson } from '../../../../../data/settings/repo/blacklist_config.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';

/** A day in seconds: chapters fetched longer ago than this are refreshed automatically, when the user wants it. */
const autoRefreshAgeSeconds = 86_400;

/** Whether the details screen refreshes the title online by itself. */
export function shouldAutoRefresh(manga: Manga | null | undefined, nowSeconds: number, preferenceOn: boolean, refreshedThisRun: boolean): boolean {
  if (!preferenceOn || refreshedThisRun || !manga) return false;
  if (manga.sourceId == null || manga.sourceId === '0') return false;
  if (manga.freshData !== false || manga.updateStrategy !== 'ALWAYS_UPDATE' || manga.status === 'completed') return false;
  if (manga.chaptersLastFetchedAt == null) return false;
  return nowSeconds - manga.chaptersLastFetchedAt > autoRefreshAgeSeconds;
}

/** The host's block list: the page addresses of titles not to be shown. */
export function readBlacklistConfig(json: string | null | undefined): { blackMangaUrlList: readonly string[] | null } {
  return { blackMangaUrlList: readBlacklistConfigJson(json).blackMangaUrlList };
}

export function isMangaBlocked(manga: Manga | null | undefined, blackMangaUrlList: readonly string[] | null): boolean {
  const url = manga?.realUrl;
  return url != null && blackMangaUrlList != null && blackMangaUrlList.length > 0 && blackMangaUrlList.includes(url);
}

/** One scroll event as the start button's label follows it. */
export interface ScrollNote {
  readonly axis: 'vertical' | 'horizontal';
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The user's direction of scrolling, when known: towards the end (reverse) or the start (forward). */
  readonly direction?: 'forward' | 'reverse' | 'idle' | null;
  /** The change of the offset since the last event. */
  readonly delta?: number | null;
}

/** Whether the start button shows its label after a scroll event: near either end always, else by direction. */
export function startActionExpansion(expanded: boolean, note: ScrollNote): boolean {
  if (note.axis === 'horizontal') return expanded;
  if (Math.max(0, note.offset - note.minExtent) <= 0.5 || Math.max(0, note.maxExtent - note.offset) <= 0.5) return true;
  if (note.direction === 'reverse') return false;
  if (note.direction === 'forward') return true;
  if (note.direction === 'idle') return expanded;
  if (note.delta == null || note.delta === 0) return expanded;
  return note.delta < 0;
}

/** How opaque the small screen's app bar is: the share of the cover backdrop scrolled past. */
export function appBarFade(scrollOffset: number, backdropHeight: number): number {
  if (backdropHeight <= 0) return 1;
  return Math.min(1, Math.max(0, scrollOffset / backdropHeight));
}
