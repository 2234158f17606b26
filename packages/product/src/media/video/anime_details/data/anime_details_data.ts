import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { atom, log, TraceRef } from '@app/client';
import type { AtomStore, Chapter, Manga, MangaBookRepository, PrimitiveAtom, Source } from '@app/client';

/** One anime's page data: the anime as the server has it, and its episodes in the server's order, unfiltered. */
export interface AnimeDetailsData {
  readonly anime: Manga | null;
  readonly episodes: readonly Chapter[];
}

/** What the page data is read with. */
export interface AnimeDetailsServices {
  readonly repository: MangaBookRepository;
  readonly getSource: (sourceId: string, signal: AbortSignal | undefined) => Promise<Source | null>;
  readonly store: AtomStore;
  readonly client: QueryClient;
}

export const animeDetailsDataKey = (animeId: string) => ['zevadud-anime-details', animeId] as const;

function perAnime<T>(initial: T) {
  const atoms = new Map<string, PrimitiveAtom<T>>();
  return (animeId: string): PrimitiveAtom<T> => {
    let held = atoms.get(animeId);
    if (!held) {
      held = atom(initial);
      atoms.set(animeId, held);
    }
    return held;
  };
}

/** True while the episodes of the anime are being fetched from its source in the background. */
export const animeEpisodeAutoRefreshProvider = perAnime(false);
/** One more every 2 s while the anime's page is open: the rows read their stored watch positions again. */
export const animePlaybackProgressTickProvider = perAnime(0);

/** The background fetch of each anime, stopped when its page closes. */
const hydrations = new Map<string, AbortController>();

/** Stops what the page of the anime started in the background. */
export function releaseAnimeDetails(animeId: string): void {
  hydrations.get(animeId)?.abort();
  hydrations.delete(animeId);
}

const nameOf = (source: Source | null | undefined) => (source?.displayName ? source.displayName : source?.name) ?? '';

/** The anime with its source filled in from the server when the record names none. */
async function withHydratedAnimeSource(anime: Manga | null, services: AnimeDetailsServices, signal: AbortSignal | undefined): Promise<Manga | null> {
  if (!anime || nameOf(anime.source) !== '') return anime;
  const sourceId = anime.sourceId || anime.source?.id || (anime.id != null ? TraceRef.get(anime.id) : null);
  if (!sourceId) return anime;
  const fetched = await services.getSource(sourceId, signal);
  return anime.copyWith({ source: fetched ?? anime.source, sourceId: anime.sourceId ?? fetched?.id });
}

/**
 * Fetches the anime's episodes from its source, refreshing the anime first when the source lists none, and
 * has the page read them when some arrived. One per anime at a time; its flag is cleared however it ends.
 */
export function hydrateAnimeEpisodesInBackground(animeId: string, services: AnimeDetailsServices): void {
  const flag = animeEpisodeAutoRefreshProvider(animeId);
  if (services.store.get(flag)) return;
  const controller = new AbortController();
  hydrations.set(animeId, controller);
  const { signal } = controller;
  services.store.set(flag, true);
  void (async () => {
    try {
      let episodes = await services.repository.getAnimeEpisodeList(animeId, { onlineFetch: true, signal });
      if (!episodes?.length) {
        try {
          await services.repository.getAnime(animeId, { onlineFetch: true, signal });
        } catch (error) {
          if (!signal.aborted) log(`Anime detail auto-refresh failed: ${String(error)}`);
        }
        episodes = await services.repository.getAnimeEpisodeList(animeId, { onlineFetch: true, signal });
      }
      if (!signal.aborted && episodes?.length) await services.client.invalidateQueries({ queryKey: animeDetailsDataKey(animeId) });
    } catch (error) {
      if (!signal.aborted) log(`Anime episode auto-refresh failed: ${String(error)}`);
    } finally {
      // A fetch stopped by its page's closing clears the flag too, unless a newer page started its own.
      if (hydrations.get(animeId) === controller) hydrations.delete(animeId);
      if (!hydrations.has(animeId)) services.store.set(flag, false);
    }
  })();
}

/**
 * The page data of one anime: the anime and its stored episodes; when none are stored, those its source
 * lists; when it lists none either, a fetch in the background that fills the list once episodes arrive.
 */
export function animeDetailsDataProvider(animeId: string, services: AnimeDetailsServices) {
  return queryOptions({
    queryKey: animeDetailsDataKey(animeId),
    // Kept while the page shows it; a failure shows at once, with the error view's retry.
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    queryFn: async ({ signal }): Promise<AnimeDetailsData> => {
      const anime = await withHydratedAnimeSource(await services.repository.getAnime(animeId, { signal }), services, signal);
      let episodes = (await services.repository.getAnimeEpisodeList(animeId, { signal })) ?? [];
      if (episodes.length > 0) return { anime, episodes };
      try {
        episodes = (await services.repository.getAnimeEpisodeList(animeId, { onlineFetch: true, signal })) ?? [];
      } catch (error) {
        if (!signal.aborted) log(`Anime episode fetch failed: ${String(error)}`);
      }
      if (episodes.length === 0) hydrateAnimeEpisodesInBackground(animeId, services);
      return { anime, episodes };
    },
  });
}

/** The texts a refresh shows. */
export interface AnimeRefreshTexts {
  readonly updating: string;
  readonly updateCompleted: string;
  readonly showError: (error: unknown) => void;
  readonly show: (message: string) => void;
}

/**
 * Reads the anime and its episodes again (from the source with `onlineFetch`), then the page data. Only when
 * both reads fail is anything reported, and then both failures; the page keeps what it shows.
 */
export async function refreshAnime(animeId: string, services: AnimeDetailsServices, onlineFetch: boolean, texts: AnimeRefreshTexts): Promise<void> {
  if (onlineFetch) queueMicrotask(() => texts.show(texts.updating));
  const settle = async (read: () => Promise<unknown>) => {
    try {
      await read();
      return null;
    } catch (error) {
      return { error };
    }
  };
  const episodes = await settle(() => services.repository.getAnimeEpisodeList(animeId, { onlineFetch }));
  const anime = await settle(() => services.repository.getAnime(animeId, { onlineFetch }));
  if (episodes && anime) {
    texts.showError(episodes.error);
    texts.showError(anime.error);
    return;
  }
  await services.client.refetchQueries({ queryKey: animeDetailsDataKey(animeId), exact: true });
  if (onlineFetch) queueMicrotask(() => texts.show(texts.updateCompleted));
}
