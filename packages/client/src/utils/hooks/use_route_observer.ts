import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { PageRoute, RouteObserver } from './route_observer.ts';

/** The page route that contains a view; the router provides it around each page. None outside page routes. */
export const PageRouteContext = createContext<PageRoute | null>(null);

/**
 * Calls `onPop` when the page route that contains this view is popped, and
 * only then: pushing another page on top and popping it again does nothing.
 * A view outside any page route subscribes nothing.
 */
export function useRouteObserver(observer: RouteObserver, onPop: () => void): void {
  const route = useContext(PageRouteContext);
  // The latest callback is called, without subscribing again when only the callback changed.
  const popped = useEffectEvent(onPop);
  useEffect(() => {
    if (!route) return undefined;
    const adapter = { didPop: () => popped() };
    observer.subscribe(adapter, route);
    return () => observer.unsubscribe(adapter);
  }, [route, observer]);
}
