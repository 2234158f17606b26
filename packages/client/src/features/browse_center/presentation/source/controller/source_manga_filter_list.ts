import { atom } from '../../../../../atoms.ts';
import type { AtomStore, PrimitiveAtom } from '../../../../../atoms.ts';
import { dioClientKeyProvider } from '../../../../../utils/dio/dio_client_provider.ts';
import { log } from '../../../../../utils/log.ts';
import { atomFamily } from '../../../../../utils/misc/atom_family.ts';
import { AsyncValue } from '../../../../../widgets/async_value/async_value.ts';
import { sourceRepositoryProvider } from '../../../data/source_repository/source_repository.ts';
import type { Filter } from '../../../domain/filter/filter_model.ts';

/** A source's filters: the applied ones a filter listing searches with, and the defaults last loaded. */
export interface SourceMangaFilterListState {
  readonly applied: AsyncValue<readonly Filter[] | null>;
  readonly defaults: readonly Filter[] | null;
}

const initial: SourceMangaFilterListState = { applied: AsyncValue.data(null), defaults: null };

/**
 * The filter state of one source. It lives while something watches it (a
 * listing, the filter sheet, a genre chip) and starts again with no list
 * after the last watcher has gone.
 */
export const sourceMangaFilterListProvider = atomFamily('sourceMangaFilterListProvider', (sourceId: string) => {
  const state = atom<SourceMangaFilterListState>(initial);
  state.onMount = (set) => {
    log(`[Filters]SourceMangaFilterList for ${sourceId} build`);
    return () => {
      log(`[Filters]SourceMangaFilterList for ${sourceId} dispose`);
      set(initial);
    };
  };
  return state;
}) as (sourceId: string) => PrimitiveAtom<SourceMangaFilterListState>;

/** The operations of a source's filter state. */
export const SourceMangaFilterList = {
  /** Reloads the source's filters in their default state; the list, or none after a failure. */
  async loadAndReset(store: AtomStore, sourceId: string): Promise<readonly Filter[] | null> {
    const filters = sourceMangaFilterListProvider(sourceId);
    store.set(filters, { ...store.get(filters), applied: AsyncValue.loading<readonly Filter[] | null>() });
    try {
      const list = await sourceRepositoryProvider(store.get(dioClientKeyProvider)).getFilterList(sourceId);
      store.set(filters, { applied: AsyncValue.data(list), defaults: list });
      return list;
    } catch (error) {
      store.set(filters, { applied: AsyncValue.error<readonly Filter[] | null>(error), defaults: null });
      return null;
    }
  },

  /** Makes the list the applied filters; while they load or failed, the list is dropped. */
  updateFilter(store: AtomStore, sourceId: string, list: readonly Filter[]): void {
    const filters = sourceMangaFilterListProvider(sourceId);
    const current = store.get(filters);
    if (current.applied.isLoading || current.applied.hasError) return;
    store.set(filters, { ...current, applied: AsyncValue.data(list) });
  },
} as const;
