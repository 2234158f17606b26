/**
 * Where the router keeps its locations: the browser's session history in the
 * app, an in-memory list in tests. Each entry carries the router's page stack
 * as its state, so a reload or the browser's back and forward buttons bring
 * back the stack that was shown.
 */
export interface RouterHistory {
  /** The current location: path, query and fragment. */
  location(): string;
  state(): unknown;
  push(location: string, state: unknown): void;
  replace(location: string, state: unknown): void;
  back(): void;
  /** Called after the user (or `back`) moved through the history. */
  listen(listener: () => void): () => void;
}

export function browserRouterHistory(win: Window = window): RouterHistory {
  return {
    location: () => `${win.location.pathname}${win.location.search}${win.location.hash}`,
    state: () => win.history.state as unknown,
    push: (location, state) => win.history.pushState(state, '', location),
    replace: (location, state) => win.history.replaceState(state, '', location),
    back: () => win.history.back(),
    listen(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

/** A history held in memory; `back` moves at once. */
export function memoryRouterHistory(initial = '/'): RouterHistory & { readonly entries: readonly { location: string; state: unknown }[] } {
  const entries: { location: string; state: unknown }[] = [{ location: initial, state: null }];
  let index = 0;
  const listeners = new Set<() => void>();
  return {
    get entries() {
      return entries.slice(0, index + 1);
    },
    location: () => entries[index]!.location,
    state: () => entries[index]!.state,
    push(location, state) {
      entries.splice(index + 1, entries.length, { location, state });
      index = entries.length - 1;
    },
    replace(location, state) {
      entries[index] = { location, state };
    },
    back() {
      if (index === 0) return;
      index -= 1;
      for (const listener of [...listeners]) listener();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
