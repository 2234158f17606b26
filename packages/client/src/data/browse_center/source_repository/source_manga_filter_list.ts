import { atom, useAtomValue, useStore } from '../../../state/atoms.ts';
import type { AtomStore, PrimitiveAtom } from '../../../state/atoms.ts';
import { useEffect, useMemo } from 'react';
import { clockProvider } from '../../../global_providers/global_providers.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../utils/log.ts';
import { atomFamily } from '../../../utils/misc/atom_family.ts';
import { AsyncValue } from '../../../utils/async_value/async_value.ts';
import { sourceRepositoryProvider } from './source_repository.ts';
import { appliedFilterChanges, filtersWithChanges } from '../../../domain/browse_center/filter/filter_changes.ts';
import type { Filter, FilterChangeJson } from '../../../domain/browse_center/filter/filter_model.ts';
import { FilterChange } from '../../../domain/browse_center/filter/source_custom_filter.ts';

/** The filters of one source: those applied to its searches, and the defaults the server gave last. */
export interface SourceMangaFilterState {
  readonly applied: AsyncValue<readonly Filter[] | null>;
  readonly defaults: readonly Filter[] | null;
}

const initial: SourceMangaFilterState = { applied: AsyncValue.data(null), defaults: null };

/**
 * The filter state of a source, alive while something watches it: a
 * listing of the source, its filter sheet, a genre chip of a title. When the
 * last watcher goes it starts again with no list.
 */
export const sourceMangaFilterListProvider = atomFamily('sourceMangaFilterListProvider', (sourceId: string) => {
  const state = atom<SourceMangaFilterState>(initial);
  state.onMount = (set) => {
    log(`[Filters]SourceMangaFilterList for ${sourceId} build`);
    return () => {
      log(`[Filters]SourceMangaFilterList for ${sourceId} dispose`);
      set(initial);
    };
  };
  return state;
}) as (sourceId: string) => PrimitiveAtom<SourceMangaFilterState>;

/** Holds on a source's filters while one of its listings gives way to another, by source id. */
const handovers = new Map<string, () => void>();
/** A hold no listing took over ends by itself. */
const handoverLimitMs = 5000;

/** The operations on one source's filters, as the listing, the filter sheet and saved searches use them. */
export class SourceMangaFilterList {
  private readonly state: PrimitiveAtom<SourceMangaFilterState>;

  constructor(
    private readonly store: AtomStore,
    readonly sourceId: string,
  ) {
    this.state = sourceMangaFilterListProvider(sourceId);
  }

  get value(): SourceMangaFilterState {
    return this.store.get(this.state);
  }

  /** Loads the source's filters in their default state; they become both the defaults and the applied filters. */
  async loadAndReset(): Promise<readonly Filter[] | null> {
    this.store.set(this.state, (current) => ({ ...current, applied: AsyncValue.loading() }));
    const repository = sourceRepositoryProvider(this.store.get(dioClientKeyProvider));
    // Also for a video source: the server keeps every source's filters under the manga path.
    const loaded = await AsyncValue.guard(() => repository.getFilterList(this.sourceId));
    const defaults = loaded.hasValue ? (loaded.value ?? null) : null;
    this.store.set(this.state, { applied: loaded, defaults });
    return defaults;
  }

  /** Makes a list the applied filters, unless they are loading or failed. */
  updateFilter(filters: readonly Filter[]): AsyncValue<readonly Filter[] | null> {
    const { applied } = this.value;
    if (applied.hasValue && !applied.isLoading && !applied.hasError) {
      this.store.set(this.state, (current) => ({ ...current, applied: AsyncValue.data(filters) }));
    }
    return this.value.applied;
  }

  /** Applies a saved search on top of the defaults; true when anything changed. */
  applyChangeToFilter(changes: readonly unknown[] | null): boolean {
    log(`[Filters]applyFilter ${JSON.stringify(changes)}`);
    if (changes === null) {
      log('[Filters]changes is null');
      return false;
    }
    const defaults = this.value.defaults;
    if (defaults === null) {
      log('[Filters]remoteFilters is null');
      return false;
    }
    const read = changes.map((change) => FilterChange.fromJson(change)).filter((change) => change.position !== null && change.state !== null);
    const { filters, changed } = filtersWithChanges(defaults, read);
    if (changed) this.updateFilter(filters);
    return changed;
  }

  /**
   * Keeps the filters while the view that watches them is replaced by
   * another (a listing by the source's filter listing): the next view that
   * watches them takes the hold over.
   */
  holdForNextWatcher(): void {
    handovers.get(this.sourceId)?.();
    const unsubscribe = this.store.sub(this.state, () => {});
    const cancelLimit = this.store.get(clockProvider).after(handoverLimitMs, () => release());
    const release = () => {
      cancelLimit();
      unsubscribe();
      if (handovers.get(this.sourceId) === release) handovers.delete(this.sourceId);
    };
    handovers.set(this.sourceId, release);
  }

  /** The changes a filter search sends. */
  getAppliedFilter(): FilterChangeJson[] {
    const { applied, defaults } = this.value;
    const changes = appliedFilterChanges(defaults, applied.hasValue ? (applied.value ?? null) : null);
    log(`[Filters]getAppliedFilter ${JSON.stringify(changes)}`);
    return changes;
  }
}

/** Watches a source's filters for the life of the view and gives their operations. */
export function useSourceMangaFilterList(sourceId: string): [SourceMangaFilterState, SourceMangaFilterList] {
  const store = useStore();
  const state = useAtomValue(sourceMangaFilterListProvider(sourceId));
  const controller = useMemo(() => new SourceMangaFilterList(store, sourceId), [store, sourceId]);
  // After this view's own watch has begun, a hold left for it ends.
  useEffect(() => handovers.get(sourceId)?.(), [sourceId]);
  return [state, controller];
}
