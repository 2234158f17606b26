/*
 * These hooks join the app store, the query cache and the launch coordinator to the components of
 * an anime page. The server's answer comes in through the page data query; its value then goes,
 * with the organizer's settings, through an in-memory filter and sort that asks the server
 * nothing. One services object serves both the query and the refresh, so the two work with the
 * same client, repository and store.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import {
  AsyncValue,
  dioClientKeyProvider,
  errorMessageOf,
  mangaBookRepositoryProvider,
  sourceRepositoryProvider,
  toast,
  useAtomValue,
  useL10n,
  useStore,
} from '@app/client';
import type { Chapter } from '@app/client';
import type { Clock } from '@app/platform';
import { animeDetailsDataProvider, refreshAnime } from '../data/anime_details_data.ts';
import type { AnimeDetailsData, AnimeDetailsServices } from '../data/anime_details_data.ts';
import {
  animeEpisodeListChangesProvider,
  animeEpisodeListPreferencesProvider,
  animeEpisodeListSettings,
  animeEpisodeQueryProvider,
  updateAnimeEpisodeListSetting,
} from '../data/anime_episode_list_preferences.ts';
import { zevadudAnimeEpisodeLaunchCoordinator } from '../data/zevadud_anime_episode_launch_coordinator.ts';
import { filterAndSortEpisodes } from '../domain/anime_episode_organizer.ts';
import type { AnimeEpisodeListSettingKey, AnimeEpisodeListSettings } from '../domain/anime_episode_organizer.ts';

/** The page data's readers, one set per app store and REST client. */
function useAnimeDetailsServices(): AnimeDetailsServices {
  const store = useStore();
  const client = useQueryClient();
  const dio = useAtomValue(dioClientKeyProvider);
  // The object's identity matters: refresh below lists it as a dependency, and so does the
  // screen's open callback. Without the memo, each render would give both a new identity.
  return useMemo(
    () => ({
      repository: mangaBookRepositoryProvider(dio),
      getSource: (sourceId: string, signal: AbortSignal | undefined) => sourceRepositoryProvider(dio).getSource(sourceId, { video: true, signal }),
      store,
      client,
    }),
    [dio, store, client],
  );
}

/** The page data of the anime, and the refresh the page's controls share. */
export function useAnimeDetailsData(animeId: string) {
  const services = useAnimeDetailsServices();
  const l10n = useL10n();
  const query = useQuery(animeDetailsDataProvider(animeId, services));
  // Without an argument this is refresh(false); pull-to-refresh and the empty list's retry pass
  // true. The messages are read from l10n here, so a change of language has to rebuild the
  // callback.
  const refresh = useCallback(
    (onlineFetch = false) =>
      refreshAnime(animeId, services, onlineFetch, {
        updating: l10n.updating,
        updateCompleted: l10n.updateCompleted,
        show: (message) => toast.show(message),
        showError: (error) => toast.showError(errorMessageOf(error)),
      }),
    [animeId, services, l10n],
  );
  // The raw query goes out beside its AsyncValue because the screen needs both: query.data and
  // refetch for its early states, the value for the episode list.
  return { query, value: AsyncValue.fromQuery(query), refresh, services };
}

/** The organizer's settings for the anime and the way to change one. */
export function useAnimeEpisodeListSettings(animeId: string, clock?: Clock) {
  const store = useStore();
  const dio = useAtomValue(dioClientKeyProvider);
  const stored = useQuery(animeEpisodeListPreferencesProvider(animeId, dio));
  const changes = useAtomValue(animeEpisodeListChangesProvider(animeId));
  const l10n = useL10n();
  // The callback does not read changes. It is a dependency because the settings are read from the
  // store inside the call, where React cannot see them change; without it an edited setting would
  // keep its old memoized value.
  const settings = useMemo(() => animeEpisodeListSettings(store, animeId, stored.data), [store, animeId, stored.data, changes]);
  const update = useCallback(
    <K extends AnimeEpisodeListSettingKey>(key: K, value: AnimeEpisodeListSettings[K]) =>
      updateAnimeEpisodeListSetting(animeId, key, value, {
        store,
        dio,
        clock,
        onSaveFailed: (error) => toast.showError(`${l10n.zevadudAnimeListSaveFailed}: ${errorMessageOf(error)}`),
      }),
    [animeId, store, dio, clock, l10n],
  );
  return { settings, update };
}

/** The episodes as shown: filtered, searched and sorted; loading and errors as the page data has them. */
export function useShownEpisodes(animeId: string, data: AsyncValue<AnimeDetailsData>, settings: AnimeEpisodeListSettings): AsyncValue<Chapter[]> {
  const query = useAtomValue(animeEpisodeQueryProvider(animeId));
  const all = data.hasValue ? data.value!.episodes : undefined;
  // Undefined stands for data that have not arrived, while an empty array means that no episode is
  // shown. The spread below keeps the loading and error flags in step with that.
  const episodes = useMemo(() => (all ? filterAndSortEpisodes(all, settings, query) : undefined), [all, settings, query]);
  return { ...data, value: episodes };
}

/** The launch key now running, for the views that follow it. */
export function useOpeningEpisodeKey(): string | null {
  const coordinator = zevadudAnimeEpisodeLaunchCoordinator;
  // The snapshot is a string or null, which React compares by value, so a render follows when the
  // key differs. The subscribe function is handed over without its object and has to work that
  // way.
  return useSyncExternalStore(coordinator.subscribe, () => coordinator.openingKey);
}
