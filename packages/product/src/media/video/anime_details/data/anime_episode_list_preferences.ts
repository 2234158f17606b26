import { queryOptions } from '@tanstack/react-query';
import { atom, log, pathSegment } from '@app/client';
import type { AtomStore, DioClient, PrimitiveAtom } from '@app/client';
import { ClockTimer, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { animeEpisodeListPreferencesFromJson, animeEpisodeListSettingsOf } from '../domain/anime_episode_organizer.ts';
import type { AnimeEpisodeListPreferences, AnimeEpisodeListSettingKey, AnimeEpisodeListSettings } from '../domain/anime_episode_organizer.ts';

const path = (animeId: string) => `/anime/${pathSegment(animeId)}/episode-list-preferences`;

const animeEpisodeListPreferencesKey = (animeId: string) => ['zevadud-anime-episode-list-preferences', animeId] as const;

/** What the server keeps of the anime's episode list; read again on every visit. */
export function animeEpisodeListPreferencesProvider(animeId: string, dio: DioClient) {
  return queryOptions({
    queryKey: animeEpisodeListPreferencesKey(animeId),
    staleTime: 0,
    gcTime: 0,
    retry: false,
    queryFn: async ({ signal }): Promise<AnimeEpisodeListPreferences> => animeEpisodeListPreferencesFromJson((await dio.get<unknown>(path(animeId), { signal })).data),
  });
}

function perAnime<T>(initial: () => T) {
  const atoms = new Map<string, PrimitiveAtom<T>>();
  const of = (animeId: string): PrimitiveAtom<T> => {
    let held = atoms.get(animeId);
    if (!held) {
      held = atom(initial());
      atoms.set(animeId, held);
    }
    return held;
  };
  return Object.assign(of, { release: (animeId: string) => atoms.delete(animeId) });
}

/** The episode search of the anime's page; not kept, empty on each visit. */
export const animeEpisodeQueryProvider = perAnime<string | null>(() => null);

/** The settings changed on this visit; they stand over what the server's reply says, even one that comes later. */
export const animeEpisodeListChangesProvider = perAnime<Partial<AnimeEpisodeListSettings>>(() => ({}));

/** The settings in force: the visit's changes over the stored preferences (the defaults while they load or failed). */
export function animeEpisodeListSettings(store: AtomStore, animeId: string, stored: AnimeEpisodeListPreferences | undefined): AnimeEpisodeListSettings {
  return { ...animeEpisodeListSettingsOf(stored), ...store.get(animeEpisodeListChangesProvider(animeId)) };
}

/** Forgets the visit's search and changes once the page closes. */
export function releaseAnimeEpisodeList(animeId: string): void {
  animeEpisodeQueryProvider.release(animeId);
  animeEpisodeListChangesProvider.release(animeId);
}

/** Each setting's pending save, by clock, anime and key: a change replaces the save that waits. */
const pendingSaves = new WeakMap<Clock, Map<string, ClockTimer>>();

/** How long a change waits before it is saved, so a burst of taps on one setting saves once. */
const saveDelayMs = 1;

export interface AnimeEpisodeListSaveServices {
  readonly store: AtomStore;
  readonly dio: DioClient;
  /** Told of a save that failed; the setting stays as changed, and the next change saves again. */
  readonly onSaveFailed: (error: unknown) => void;
  readonly clock?: Clock;
}

/** Changes one setting at once and saves it on its own, one key per request. */
export function updateAnimeEpisodeListSetting<K extends AnimeEpisodeListSettingKey>(
  animeId: string,
  key: K,
  value: AnimeEpisodeListSettings[K],
  services: AnimeEpisodeListSaveServices,
): void {
  const changes = animeEpisodeListChangesProvider(animeId);
  services.store.set(changes, { ...services.store.get(changes), [key]: value });
  const clock = services.clock ?? systemClock;
  const timers = pendingSaves.get(clock) ?? new Map<string, ClockTimer>();
  pendingSaves.set(clock, timers);
  const id = `${animeId}\u0000${key}`;
  let timer = timers.get(id);
  if (!timer) {
    timer = new ClockTimer(clock);
    timers.set(id, timer);
  }
  timer.start(saveDelayMs, () => {
    services.dio.post(path(animeId), { data: { [key]: value } }).catch((error: unknown) => {
      log(`Anime episode list preference save failed: ${String(error)}`);
      services.onSaveFailed(error);
    });
  });
}
