import type { ReactNode } from 'react';
import type { PellmoraBuildContext, PellmoraNavigator, PellmoraRouteState } from '../navigation/pellmora_navigator.ts';
import { RouteMatcher } from './route_matcher.ts';
import type { RouterHistory } from './router_history.ts';

/** One location pattern of the route table, with its absolute pattern worked out. */
export interface RouteRecord {
  /** Absolute pattern, "/manga/:mangaId". */
  readonly pattern: string;
  /** The route's own path, relative for child routes; the page's name. */
  readonly name: string;
  /** Shown inside the navigation shell rather than over it. */
  readonly shell: boolean;
  /** For a tab page: the tab's path. Tab pages stay mounted while other tabs are shown. */
  readonly tab?: string | undefined;
  /** Where the location always leads instead. */
  readonly redirect?: string | undefined;
  readonly withoutTransition?: boolean | undefined;
  readonly build: (state: PellmoraRouteState, context: PellmoraBuildContext) => ReactNode;
  /**
   * Starts fetching the code of what the route shows; called when a page of the route is put on the stack,
   * before it is drawn. Settles once the code is in or could not be fetched (the page then shows why).
   */
  readonly preload?: (() => Promise<void>) | undefined;
}

/** One page of the stack. */
export interface StackEntry {
  readonly key: string;
  readonly location: string;
  /** Came about by `push`, so that going back in the history pops it. */
  readonly pushed: boolean;
}

/** A page of the stack with what it shows. */
export interface ResolvedEntry extends StackEntry {
  /** Null when no route matches the location. */
  readonly record: RouteRecord | null;
  readonly state: PellmoraRouteState;
}

/** Told about the pages of the root stack, as they come and go. */
export interface RouteStackObserver {
  didPush?(entry: ResolvedEntry, previous: ResolvedEntry | null): void;
  didPop?(entry: ResolvedEntry, revealed: ResolvedEntry | null): void;
}

interface HistoryStack {
  readonly pellmoraStack: readonly StackEntry[];
}

function isHistoryStack(value: unknown): value is HistoryStack {
  if (typeof value !== 'object' || value === null) return false;
  const stack = (value as Partial<HistoryStack>).pellmoraStack;
  return (
    Array.isArray(stack) &&
    stack.length > 0 &&
    stack.every((entry: Partial<StackEntry>) => typeof entry?.key === 'string' && typeof entry.location === 'string')
  );
}

const origin = 'http://app.invalid';

/** Splits a location into its path and query; a relative location resolves below `base`. */
export function parseLocation(location: string, base = '/'): { path: string; search: string; location: string } {
  const baseUrl = new URL(base.endsWith('/') ? base : `${base}/`, origin);
  const url = new URL(location, baseUrl);
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  return { path, search: url.search, location: `${path}${url.search}` };
}

// Keys restored from the history of an earlier load must not meet the keys of this one.
const loadId = Math.random().toString(36).slice(2, 8);
let keyCounter = 0;
const nextKey = () => `page-${loadId}-${(keyCounter += 1)}`;

const pageRoutes = new Map<string, object>();

/** The page route of a stack page: one object per page for as long as the page is on the stack. */
export function pageRouteFor(key: string): object {
  let route = pageRoutes.get(key);
  if (!route) pageRoutes.set(key, (route = Object.freeze({ key })));
  return route;
}

/**
 * The app's page stack over a history. `go` replaces the stack with the
 * location (and the pages of its parent locations), `push` lays a page on
 * top, `pop` takes the top page away. Extras live in memory only: a page
 * restored from the history after a reload has none.
 */
export class PellmoraRouter implements PellmoraNavigator {
  private entries: readonly ResolvedEntry[] = [];
  private readonly extras = new Map<string, unknown>();
  private readonly waiting = new Map<string, () => void>();
  private readonly listeners = new Set<() => void>();
  private readonly observers: RouteStackObserver[];
  private readonly matcher: RouteMatcher<RouteRecord>;
  private unlisten: (() => void) | null = null;

  constructor(
    readonly records: readonly RouteRecord[],
    private readonly history: RouterHistory,
    options: {
      initialLocation: string;
      observers?: readonly RouteStackObserver[];
      /** Open the stack the history holds for its current location (after a reload). */
      restoreFromHistory?: boolean;
      /** Open the history's current location rather than the start location. */
      useHistoryLocation?: (location: string) => boolean;
    },
  ) {
    this.observers = [...(options.observers ?? [])];
    this.matcher = new RouteMatcher(records.map((record) => ({ pattern: record.pattern, route: record })));
    const saved = history.state();
    const current = parseLocation(history.location()).location;
    if (options.restoreFromHistory === true && isHistoryStack(saved) && saved.pellmoraStack.at(-1)!.location === current) {
      this.entries = saved.pellmoraStack.map((entry) => this.resolve(entry));
    } else {
      const useCurrent = options.useHistoryLocation?.(current) ?? false;
      this.entries = this.stackFor(useCurrent ? current : options.initialLocation);
      this.history.replace(this.top().location, this.historyState());
    }
    this.unlisten = history.listen(() => this.onHistoryMove());
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.listeners.clear();
  }

  // Reading.

  readonly location = (): string => this.top().location;

  stack(): readonly ResolvedEntry[] {
    return this.entries;
  }

  top(): ResolvedEntry {
    return this.entries.at(-1)!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  preload(location: string): void {
    void this.match(location).record?.preload?.();
  }

  /** What a location shows: its route (after redirects) and the state its page is built from. */
  match(location: string, base = '/'): { record: RouteRecord | null; state: PellmoraRouteState; location: string } {
    let parsed = parseLocation(location, base);
    let found = this.find(parsed.path);
    for (let hops = 0; found?.record.redirect !== undefined && hops < 5; hops += 1) {
      parsed = parseLocation(found.record.redirect);
      found = this.find(parsed.path);
    }
    const queryParameters: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(parsed.search)) if (!(key in queryParameters)) queryParameters[key] = value;
    return {
      record: found?.record ?? null,
      location: parsed.location,
      state: Object.freeze({
        uri: parsed.location,
        path: parsed.path,
        pathParameters: Object.freeze({ ...(found?.params ?? {}) }),
        queryParameters: Object.freeze(queryParameters),
        extra: undefined,
      }),
    };
  }

  // Moving.

  go(location: string, extra?: unknown): void {
    this.whenSettled(() => {
      const previous = this.entries;
      this.entries = this.stackFor(parseLocation(location, this.top().state.path).location, extra);
      this.history.push(this.top().location, this.historyState());
      this.changed(previous);
    });
  }

  push(location: string, extra?: unknown): Promise<void> {
    const key = nextKey();
    const closed = new Promise<void>((resolve) => this.waiting.set(key, resolve));
    this.whenSettled(() => {
      const previous = this.entries;
      const entry = this.entry(parseLocation(location, this.top().state.path).location, true, extra, key);
      this.entries = [...previous, entry];
      this.history.push(entry.location, this.historyState());
      this.changed(previous);
    });
    return closed;
  }

  /**
   * Shows a location in place of the top page, as a new page: the page under
   * it stays, and a caller waiting for the replaced page waits for the new one.
   */
  replace(location: string, extra?: unknown): void {
    this.whenSettled(() => {
      const previous = this.entries;
      const top = this.top();
      const key = nextKey();
      const waiter = this.waiting.get(top.key);
      if (waiter) {
        this.waiting.delete(top.key);
        this.waiting.set(key, waiter);
      }
      const entry = this.entry(parseLocation(location, top.state.path).location, top.pushed, extra, key);
      this.entries = [...previous.slice(0, -1), entry];
      this.history.replace(entry.location, this.historyState());
      this.changed(previous);
    });
  }

  /**
   * Gives the top page a new address in place: the page is not built again,
   * and a reload (or a return through the history) opens the new address.
   */
  replaceLocation(location: string): void {
    this.whenSettled(() => {
      const top = this.top();
      const next = parseLocation(location, top.state.path).location;
      if (next === top.location) return;
      this.entries = [...this.entries.slice(0, -1), Object.freeze({ ...top, location: next })];
      this.history.replace(next, this.historyState());
      for (const listener of this.listeners) listener();
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Takes the top page away at once. A pushed page is also taken off the
   * history by going back in it; navigation asked for before the history has
   * moved waits until it has.
   */
  pop(): void {
    if (this.pendingBack) {
      this.queued.push(() => this.pop());
      return;
    }
    if (!this.canPop()) return;
    const previous = this.entries;
    this.entries = previous.slice(0, -1);
    if (previous.at(-1)!.pushed) {
      this.pendingBack = true;
      this.changed(previous);
      this.history.back();
    } else {
      this.history.replace(this.top().location, this.historyState());
      this.changed(previous);
    }
  }

  private pendingBack = false;
  private readonly queued: (() => void)[] = [];

  private whenSettled(run: () => void): void {
    if (this.pendingBack) this.queued.push(run);
    else run();
  }

  // Inside.

  private find(path: string): { record: RouteRecord; params: Record<string, string> } | null {
    const match = this.matcher.match(path);
    return match === null ? null : { record: match.route, params: { ...match.params } };
  }

  private entry(location: string, pushed: boolean, extra?: unknown, key = nextKey()): ResolvedEntry {
    if (extra !== undefined) this.extras.set(key, extra);
    return this.resolve({ key, location, pushed });
  }

  private resolve(entry: StackEntry): ResolvedEntry {
    const matched = this.match(entry.location);
    void matched.record?.preload?.();
    return Object.freeze({
      key: entry.key,
      location: matched.location,
      pushed: entry.pushed === true,
      record: matched.record,
      state: Object.freeze({ ...matched.state, extra: this.extras.get(entry.key) }),
    });
  }

  /** The pages of a location: those of its parent locations that have a route, then its own. */
  private stackFor(location: string, extra?: unknown): ResolvedEntry[] {
    const target = this.entry(location, false, extra);
    const segments = target.state.path.split('/').filter(Boolean);
    const parents: ResolvedEntry[] = [];
    if (target.record) {
      for (let length = 1; length < segments.length; length += 1) {
        const parentPath = `/${segments.slice(0, length).join('/')}`;
        const found = this.find(parentPath);
        if (found && found.record.shell === target.record.shell && found.record.redirect === undefined) {
          parents.push(this.entry(parentPath, false));
        }
      }
    }
    return [...parents, target];
  }

  private historyState(): HistoryStack {
    return { pellmoraStack: this.entries.map(({ key, location, pushed }) => ({ key, location, pushed })) };
  }

  private onHistoryMove(): void {
    if (this.pendingBack) {
      this.pendingBack = false;
      for (const run of this.queued.splice(0)) run();
      return;
    }
    const previous = this.entries;
    const saved = this.history.state();
    if (isHistoryStack(saved)) {
      this.entries = saved.pellmoraStack.map((entry) => this.resolve(entry));
    } else {
      this.entries = this.stackFor(parseLocation(this.history.location()).location);
      this.history.replace(this.top().location, this.historyState());
    }
    this.changed(previous);
  }

  private changed(previous: readonly ResolvedEntry[]): void {
    const keys = new Set(this.entries.map((entry) => entry.key));
    const previousKeys = new Set(previous.map((entry) => entry.key));
    const removed = previous.filter((entry) => !keys.has(entry.key));
    for (const entry of removed) {
      this.extras.delete(entry.key);
      const resolve = this.waiting.get(entry.key);
      this.waiting.delete(entry.key);
      resolve?.();
    }
    const before = previous.at(-1) ?? null;
    const after = this.top();
    if (before?.key !== after.key) {
      for (const observer of this.observers) {
        if (previousKeys.has(after.key)) {
          if (before) observer.didPop?.(before, after);
        } else observer.didPush?.(after, before);
      }
    }
    for (const entry of removed) pageRoutes.delete(entry.key);
    for (const listener of [...this.listeners]) listener();
  }
}
