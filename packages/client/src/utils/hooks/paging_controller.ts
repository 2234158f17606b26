/** What an endless list shows: the pages loaded so far, the key of the next one, and the last failure. */
export interface PagingState<K, T> {
  readonly pages: readonly (readonly T[])[];
  readonly keys: readonly K[];
  /** The key of the page to load next; null once the last page is in. */
  readonly nextPageKey: K | null;
  readonly error: unknown;
  readonly isLoading: boolean;
}

type Listener = () => void;

/**
 * The controller of an endless list. The list asks for the next page with
 * `fetchNextPage`; the owner, told through its page-request listener, loads
 * that page and hands it back with `appendPage` (or `appendLastPage`), or
 * reports a failure through `setError`.
 */
export class PagingController<K, T> {
  private state: PagingState<K, T>;
  private readonly listeners = new Set<Listener>();
  private readonly requestListeners = new Set<(pageKey: K) => void>();
  private disposed = false;

  constructor(readonly firstPageKey: K) {
    this.state = PagingController.initial(firstPageKey);
  }

  private static initial<K, T>(firstPageKey: K): PagingState<K, T> {
    return { pages: [], keys: [], nextPageKey: firstPageKey, error: null, isLoading: false };
  }

  get value(): PagingState<K, T> {
    return this.state;
  }

  /** Every item of the loaded pages, in order. */
  get items(): T[] {
    return this.state.pages.flat();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagingState<K, T> => this.state;

  /** Registers the owner that loads pages; returns the function that removes it. */
  addPageRequestListener(listener: (pageKey: K) => void): () => void {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  /** Asks the owner for the next page, unless one is loading, a failure waits for a retry, or the last page is in. */
  fetchNextPage(): void {
    const { nextPageKey, isLoading, error } = this.state;
    if (this.disposed || nextPageKey === null || isLoading || error != null) return;
    this.request(nextPageKey);
  }

  appendPage(items: readonly T[], nextPageKey: K | null): void {
    if (this.disposed) return;
    const key = this.state.nextPageKey;
    this.set({
      pages: [...this.state.pages, items],
      keys: key === null ? this.state.keys : [...this.state.keys, key],
      nextPageKey,
      error: null,
      isLoading: false,
    });
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  setError(error: unknown): void {
    if (this.disposed) return;
    this.set({ ...this.state, error, isLoading: false });
  }

  /** Gives the controller a new item list of the same length, page by page as before (a changed item in place). */
  replaceItems(items: readonly T[]): void {
    if (this.disposed) return;
    let at = 0;
    const pages = this.state.pages.map((page) => {
      const replaced = items.slice(at, at + page.length);
      at += page.length;
      return replaced;
    });
    this.set({ ...this.state, pages });
  }

  /** Gives the controller a new item list, kept as one page, with the next page key and the last failure as they were. */
  setItems(items: readonly T[]): void {
    if (this.disposed) return;
    this.set({ ...this.state, pages: [items] });
  }

  /** Puts an item at a position of the list as it is now; a position outside it changes nothing. */
  replaceItemAt(position: number, item: T): void {
    const items = this.items;
    if (position < 0 || position >= items.length) return;
    items[position] = item;
    this.replaceItems(items);
  }

  /** Asks again for the page whose loading failed. */
  retryLastFailedRequest(): void {
    if (this.disposed || this.state.nextPageKey === null) return;
    this.set({ ...this.state, error: null });
    this.fetchNextPage();
  }

  /** Forgets every page and starts again from the first page key. */
  refresh(): void {
    if (this.disposed) return;
    this.set(PagingController.initial(this.firstPageKey));
    this.fetchNextPage();
  }

  /** Stops the controller: listeners are dropped and later changes are ignored. */
  dispose(): void {
    this.disposed = true;
    this.requestListeners.clear();
  }

  /** Takes a controller back into use after `dispose`, with its pages (a view mounted again keeps its list). */
  revive(): void {
    this.disposed = false;
  }

  private request(pageKey: K): void {
    this.set({ ...this.state, isLoading: true });
    for (const listener of [...this.requestListeners]) listener(pageKey);
  }

  private set(next: PagingState<K, T>): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
