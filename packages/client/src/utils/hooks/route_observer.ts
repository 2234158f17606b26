/** A page of the app's navigator, compared by identity. */
export type PageRoute = object;

/** What a subscriber hears about its own route. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** Another route was pushed on top of it. */
  didPushNext?(): void;
  /** The route on top of it was popped, so it shows again. */
  didPopNext?(): void;
}

/**
 * Tells subscribers about pushes and pops of the routes they subscribed for.
 * The router reports every push and pop of the app's pages to it.
 */
export class RouteObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** The number of subscriptions, over every route. */
  get subscriptionCount(): number {
    let count = 0;
    for (const set of this.subscribers.values()) count += set.size;
    return count;
  }

  didPush(route: PageRoute, previousRoute: PageRoute | null): void {
    if (previousRoute) for (const aware of this.of(previousRoute)) aware.didPushNext?.();
    for (const aware of this.of(route)) aware.didPush?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    if (previousRoute) for (const aware of this.of(previousRoute)) aware.didPopNext?.();
    for (const aware of this.of(route)) aware.didPop?.();
  }

  private of(route: PageRoute): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

/** The app's route observer; the router reports to it after the screen-view observer. */
export const appRouteObserver = new RouteObserver();
