/**
 * Futures by key, newest used last, at most `limit` of them. A held future is
 * handed out again, finished or not, so callers of one key share one piece
 * of work; a future that fails takes itself out, so the next caller starts
 * anew. A future dropped for the limit still completes for whoever holds it.
 */
export class LruFutureCache<T> {
  private readonly entries = new Map<string, Promise<T>>();
  /** The values of the loads that have succeeded, for views that draw a known result in their first render. */
  private readonly values = new WeakMap<Promise<T>, { readonly value: T }>();

  constructor(readonly limit: number) {}

  load(key: string, make: () => Promise<T>, { refresh = false }: { refresh?: boolean } = {}): Promise<T> {
    if (refresh) this.entries.delete(key);
    const held = this.entries.get(key);
    if (held) {
      this.entries.delete(key);
      this.entries.set(key, held);
      return held;
    }
    const made = Promise.resolve().then(make);
    this.entries.set(key, made);
    made.then((value) => this.values.set(made, { value }), () => {});
    made.catch(() => {
      if (this.entries.get(key) === made) this.entries.delete(key);
    });
    while (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as string);
    return made;
  }

  /** The value a load handed out by this cache has settled on, or undefined while it is on its way (or failed). */
  settled(load: Promise<T>): { readonly value: T } | undefined {
    return this.values.get(load);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    this.entries.clear();
  }
}
