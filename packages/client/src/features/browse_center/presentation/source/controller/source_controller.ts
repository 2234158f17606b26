import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { atom, useAtomValue } from '../../../../../state/atoms.ts';
import {
  pinSourceIdListProvider,
  sourceLanguageFilterProvider,
  sourceLastUsedProvider,
} from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { AsyncValue, copyWithData } from '../../../../../utils/async_value/async_value.ts';
import { sourceListProvider } from '../../../../../data/browse_center/source_repository/source_providers.ts';
import { sourceRepositoryProvider } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import {
  sourceFilterLangList,
  sourceMapFiltered,
  sourceMapKeywordFiltered,
  sourceMapOf,
} from '../../../../../domain/browse_center/source/source_catalogue.ts';
import type { SourceMap } from '../../../../../domain/browse_center/source/source_catalogue.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';

/** The keyword the Manga Sources search field narrows the list with; gone once nothing shows the tab. */
export const sourceQueryProvider = atom<string | null>(null);
sourceQueryProvider.onMount = (set) => () => set(null);
sourceQueryProvider.debugLabel = 'sourceQueryProvider';

/** The server's manga sources, fetched once and then kept. */
export function useSourceList(): UseQueryResult<Source[]> {
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  return useQuery(sourceListProvider(repository));
}

/** The source map by language with the last used source. */
export function useSourceMap(): AsyncValue<SourceMap> {
  const list = useSourceList();
  const lastUsed = useAtomValue(sourceLastUsedProvider);
  const { data, status, fetchStatus, error } = list;
  // Rebuilt only when the list or its state changes, so the maps below keep their identity between renders.
  return useMemo(
    () => copyWithData(AsyncValue.fromQuery(list), (sources) => sourceMapOf(sources, lastUsed)),
    [data, status, fetchStatus, error, lastUsed],
  );
}

/** The source map of the enabled languages, with the pinned group, narrowed by the keyword. */
export function useSourceMapLangAndKeywordFiltered(): AsyncValue<SourceMap> {
  const map = useSourceMap();
  const enabled = useAtomValue(sourceLanguageFilterProvider);
  const pins = useAtomValue(pinSourceIdListProvider);
  const keyword = useAtomValue(sourceQueryProvider);
  return useMemo(
    () => copyWithData(map, (value) => sourceMapKeywordFiltered(sourceMapFiltered(value, enabled, pins), keyword)),
    [map, enabled, pins, keyword],
  );
}

/** The language codes the language dialog offers; none while the list loads or failed. */
export function useSourceFilterLangList(): string[] {
  const map = useSourceMap();
  return useMemo(() => (map.hasValue && !map.hasError ? sourceFilterLangList(map.value!) : []), [map]);
}
