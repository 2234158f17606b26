import type { JsonObject } from '@app/client';
import { zevadudNovelDefaultFilterValues } from './novel_filter_values.ts';
import { isLocalNovelSource, jsonText } from './novel_records.ts';
import type { NovelEntry, NovelHomeSection, NovelSource } from './novel_records.ts';
import { novelErrorMessage } from './novel_source_client.ts';
import type { NovelSourceClient } from './novel_source_client.ts';

export interface NovelCatalogState {
  readonly mode: string;
  readonly entries: readonly NovelEntry[];
  readonly sections: readonly NovelHomeSection[];
  readonly filters: readonly JsonObject[];
  readonly filterValues: JsonObject;
  readonly page: number;
  readonly hasNextPage: boolean;
  readonly loading: boolean;
  readonly error: string | null;
}

/** The modes a source's chips offer, in order: home, popular, latest, then its own listings. */
export function novelCatalogModes(source: NovelSource): { mode: string; label: string | null }[] {
  return [
    ...(source.supportsHome ? [{ mode: 'home', label: null }] : []),
    { mode: 'popular', label: null },
    ...(source.supportsLatest ? [{ mode: 'latest', label: null }] : []),
    ...source.listings.filter((listing) => listing.id !== 'popular' && listing.id !== 'latest').map((listing) => ({ mode: `listing:${listing.id}`, label: listing.name })),
  ];
}

/** Whether the filter values differ from the filters' defaults, as JSON text (so key order counts). */
export function novelFiltersActive(filters: readonly JsonObject[], values: JsonObject): boolean {
  return filters.length > 0 && JSON.stringify(values) !== JSON.stringify(zevadudNovelDefaultFilterValues(filters));
}

/**
 * The work of one source's catalogue: pages of a mode, home sections, filters and the details every cover, tap
 * and details screen of an entry share. Each load carries a generation number; only the newest load's answer
 * is taken, so a slow older page never replaces the listing of a newer mode, search or filter.
 */
export class NovelCatalogController {
  private current: NovelCatalogState;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;
  private detailsCache = new Map<string, Promise<JsonObject>>();
  /** The search field's text, read whenever a page is requested. */
  searchText = '';

  constructor(
    private readonly client: NovelSourceClient,
    readonly source: NovelSource,
    initialMode: string,
  ) {
    this.current = { mode: initialMode, entries: [], sections: [], filters: [], filterValues: {}, page: 1, hasNextPage: false, loading: true, error: null };
  }

  get state(): NovelCatalogState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<NovelCatalogState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Settings first when the source has any (their answer is not used), then the filters, then the first page. */
  async initialize(): Promise<void> {
    if (this.source.isConfigurable) await this.client.preferences(this.source).catch(() => undefined);
    if (this.source.supportsFilters) await this.reloadFilters();
    await this.load(true);
  }

  /** The source's filters again, with their defaults as the values; a failure keeps what was there. */
  async reloadFilters(): Promise<void> {
    try {
      const filters = await this.client.filters(this.source);
      this.set({ filters, filterValues: zevadudNovelDefaultFilterValues(filters) });
    } catch {
      // The catalogue works without filters.
    }
  }

  /** A page more, or from the start with `reset`; a page more only while none is loading and the last said more follow. */
  async load(reset: boolean): Promise<void> {
    const before = this.current;
    if (!reset && (before.loading || !before.hasNextPage)) return;
    if (reset) this.detailsCache = new Map();
    const mine = ++this.generation;
    this.set({ loading: true, error: null });
    const mode = before.mode;
    try {
      if (mode === 'home') {
        const sections = await this.client.home(this.source);
        if (mine === this.generation) this.set({ sections, entries: [], hasNextPage: false, loading: false });
        return;
      }
      const page = reset ? 1 : before.page + 1;
      const result = await this.client.browse(this.source, before.filterValues, mode, page, this.searchText.trim());
      if (mine !== this.generation) return;
      this.set({ page, entries: reset ? result.entries : [...this.current.entries, ...result.entries], hasNextPage: result.hasNextPage, loading: false });
    } catch (error) {
      if (mine === this.generation) this.set({ loading: false, error: novelErrorMessage(error) });
    }
  }

  /** Another mode: the search text is emptied and the new mode loads from its first page. */
  changeMode(mode: string): boolean {
    if (mode === this.current.mode) return false;
    this.searchText = '';
    this.set({ mode });
    void this.load(true);
    return true;
  }

  /** Searches the text; a blank text does nothing. */
  submitSearch(text: string): void {
    this.searchText = text;
    if (text.trim() === '') return;
    this.set({ mode: 'search' });
    void this.load(true);
  }

  /** The filter values the sheet applied, and the listing again from its first page. */
  applyFilters(filters: readonly JsonObject[], values: JsonObject): Promise<void> {
    this.set({ filters, filterValues: values });
    return this.load(true);
  }

  /** The one details request of an entry, shared by its cover, a tap and its details screen. */
  detailsFor = (entry: NovelEntry): Promise<JsonObject> => {
    const key = entry.identity;
    let pending = this.detailsCache.get(key);
    if (!pending) {
      pending = isLocalNovelSource(entry.source)
        ? this.client.libraryNovel(jsonText(entry.item.libraryId).trim() || jsonText(entry.item.id).trim())
        : this.client.details(entry);
      // A cover that waits on it must not report a failure nobody awaits.
      pending.catch(() => undefined);
      this.detailsCache.set(key, pending);
    }
    return pending;
  };

  /** The details a cover waits for: none for local books and for covers the listing gives usably. */
  coverDetailsFor = (entry: NovelEntry): Promise<JsonObject> | null => (isLocalNovelSource(entry.source) || !entry.coverNeedsDetails ? null : this.detailsFor(entry));
}
