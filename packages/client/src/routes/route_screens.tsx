import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { clientScreenTable } from './screen_table.ts';
import type { ClientScreens } from './client_screen_types.ts';
import { lazyScreen } from './lazy_screen.tsx';
import type { LazyScreen } from './lazy_screen.tsx';
import { EmptyScreen } from './lazy_fallback_pages.ts';

/** What a client screen is given. */
export type ScreenProps<K extends keyof ClientScreens> = ComponentProps<Awaited<ReturnType<NonNullable<ClientScreens[K]>>>>;

/** One lazy screen per name, made on its first use, so its module is fetched once; none for a screen not built yet. */
const lazyScreens = new Map<keyof ClientScreens, LazyScreen<object>>();

function lazyScreenOf(name: keyof ClientScreens): LazyScreen<object> | null {
  const load = clientScreenTable()[name] as (() => Promise<ComponentType<object>>) | undefined;
  if (!load) return null;
  let Screen = lazyScreens.get(name);
  if (!Screen) {
    Screen = lazyScreen(load);
    lazyScreens.set(name, Screen);
  }
  return Screen;
}

/** A client screen's view, or the empty page of a screen not built yet. */
export function screen<K extends keyof ClientScreens>(name: K, props: ScreenProps<K>): ReactNode {
  const Screen = lazyScreenOf(name);
  return Screen ? <Screen {...(props as object)} /> : <EmptyScreen name={name} />;
}

/** Fetches a screen's code as its route is matched, before the page is drawn; a failure shows when it is. */
export function preloadScreen(name: keyof ClientScreens): Promise<void> {
  return lazyScreenOf(name)?.preload().then(
    () => {},
    () => {},
  ) ?? Promise.resolve();
}
