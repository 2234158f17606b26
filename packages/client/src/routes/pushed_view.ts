import type { ReactNode } from 'react';
import type { PellmoraNavigator } from '../navigation/pellmora_navigator.ts';

/** A page made by a view rather than a route: pushed at "/page/<name>" with itself as the extra. */
export class PushedView {
  constructor(
    readonly name: string,
    readonly build: () => ReactNode,
  ) {}
}

/** The location of a pushed view. */
function pushedViewLocation(name: string): string {
  return `/page/${encodeURIComponent(name)}`;
}

/** Pushes a page built by a view; resolves once it is closed. After a reload its location shows an empty page. */
export function pushView(navigator: PellmoraNavigator, name: string, build: () => ReactNode): Promise<void> {
  return navigator.push(pushedViewLocation(name), new PushedView(name, build));
}
