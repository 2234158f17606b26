import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom, useAtomValue } from '../../../../../atoms.ts';
import { sysPreferLocalesProvider } from '../../../../../global_providers/locale_providers.ts';
import { showNSFWProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { dioClientKeyProvider } from '../../../../../utils/dio/dio_client_provider.ts';
import { sourceKeys } from '../../../data/source_repository/source_keys.ts';
import { sourceRepositoryProvider } from '../../../data/source_repository/source_repository.ts';
import type { SourceRepository } from '../../../data/source_repository/source_repository.ts';

/*
 * What the video global search reads of the video sources tab and of the
 * extension catalogue: the video sources, the tab's language filter (in
 * memory for the run, never stored) and whether adult sources are shown.
 */

/** The server's video sources; dropped once nothing shows them, so the next view asks again. */
export const videoSourceListProvider = (repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.animeList(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.getVideoSourceList({ signal }),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });

export function useVideoSourceList() {
  return useQuery(videoSourceListProvider(sourceRepositoryProvider(useAtomValue(dioClientKeyProvider))));
}

const chosenVideoLanguages = atom<readonly string[] | null | undefined>(undefined);

/** The languages whose video sources are shown: the device's, then "all" and "en", until the user chooses. */
export const videoSourceLanguageFilterProvider = atom(
  (get) => {
    const chosen = get(chosenVideoLanguages);
    return chosen === undefined ? [...get(sysPreferLocalesProvider), 'all', 'en'] : chosen;
  },
  (_get, set, next: readonly string[] | null) => set(chosenVideoLanguages, next),
);
videoSourceLanguageFilterProvider.debugLabel = 'videoSourceLanguageFilterProvider';

/** Adult content is shown only once the user chose to show it. */
export const decideShowNsfwProvider = atom((get) => get(showNSFWProvider) === true);
decideShowNsfwProvider.debugLabel = 'decideShowNsfwProvider';
