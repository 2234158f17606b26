import type { ReactNode } from 'react';

/**
 * Moving through the app's locations. `go` shows a location in place of the
 * current one; `push` lays it on top, so that `pop` comes back.
 */
export interface PellmoraNavigator {
  /** The current location with its query, as text. */
  readonly location: () => string;
  go(location: string, extra?: unknown): void;
  /** Resolves once the pushed page has been closed again. */
  push(location: string, extra?: unknown): Promise<void>;
  canPop(): boolean;
  pop(): void;
  /** Shows a location in place of the top page. */
  replace?(location: string, extra?: unknown): void;
  /** Gives the top page a new address without building it again. */
  replaceLocation?(location: string): void;
  /** Fetches the code of what a location shows, without showing it. */
  preload?(location: string): void;
}

/** What a screen, a route or a hook builder gets from the client when it is built. */
export interface PellmoraBuildContext {
  readonly navigator: PellmoraNavigator;
}

/** The state a route's page is built from. */
export interface PellmoraRouteState {
  /** The location with its query. */
  readonly uri: string;
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The object handed over with the navigation, or undefined. */
  readonly extra: unknown;
}

/** A route of the app: a location pattern and the page shown there. */
export interface PellmoraRoute {
  /** An absolute pattern for top-level routes ("/youtube-player"), relative for children ("account"). */
  readonly path: string;
  readonly builder: (state: PellmoraRouteState, context: PellmoraBuildContext) => ReactNode;
  /** Shown without a page transition and kept while covered. */
  readonly withoutTransition?: boolean;
  readonly routes?: readonly PellmoraRoute[];
}
