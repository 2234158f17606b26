/*
 * Exercises the two view hooks through mounted views, against a real `RouteObserver` and a real
 * `PagingController`. The route tests put a route in context, report pushes and pops to the
 * observer by hand as a router would, and watch the callback and the subscription count. The
 * paging tests take the controller out of the hook's result, register a listener as the
 * page-loading owner, and compare the page keys it was asked for.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RouteObserver } from './route_observer.ts';
import { usePagingController } from './use_paging_controller.ts';
import { PageRouteContext, useRouteObserver } from './use_route_observer.ts';

/**
 * Routes are compared by identity, so a test must report the very object it passed here; another
 * `{}` would reach no subscriber.
 */
function inRoute(route: object | null) {
  return ({ children }: { children: ReactNode }) => <PageRouteContext.Provider value={route}>{children}</PageRouteContext.Provider>;
}

describe('useRouteObserver', () => {
  it('calls back once when its own route is popped, not when a page on top comes and goes', () => {
    const observer = new RouteObserver();
    const details = {};
    const reader = {};
    const onPop = vi.fn();
    renderHook(() => useRouteObserver(observer, onPop), { wrapper: inRoute(details) });

    observer.didPush(reader, details);
    // With `reader` popped off the top, `details` only hears `didPopNext`, which the hook's
    // adapter does not implement, so the callback stays untouched.
    observer.didPop(reader, details);
    expect(onPop).not.toHaveBeenCalled();
    observer.didPop(details, null);
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('subscribes nothing outside a page route', () => {
    const observer = new RouteObserver();
    const onPop = vi.fn();
    renderHook(() => useRouteObserver(observer, onPop), { wrapper: inRoute(null) });
    // The zero count shows that no subscription was made at all, which a silent callback alone
    // would not prove.
    expect(observer.subscriptionCount).toBe(0);
    observer.didPop({}, null);
    expect(onPop).not.toHaveBeenCalled();
  });

  it('moves its one subscription when the route changes and drops it when the view goes away', () => {
    const observer = new RouteObserver();
    const first = {};
    const second = {};
    // The wrapper reads this variable on each render, so assigning it and rendering again moves
    // the view to another route.
    let route: object = first;
    const onPop = vi.fn();
    const view = renderHook(() => useRouteObserver(observer, onPop), {
      wrapper: ({ children }: { children: ReactNode }) => <PageRouteContext.Provider value={route}>{children}</PageRouteContext.Provider>,
    });
    route = second;
    view.rerender();
    // The effect's cleanup removes the adapter from `first` before the new one joins `second`;
    // without it the count would be 2.
    expect(observer.subscriptionCount).toBe(1);
    observer.didPop(first, null);
    expect(onPop).not.toHaveBeenCalled();
    observer.didPop(second, null);
    expect(onPop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(observer.subscriptionCount).toBe(0);
  });

  it('calls the latest callback without subscribing again', () => {
    const observer = new RouteObserver();
    const route = {};
    const calls: string[] = [];
    const view = renderHook(({ name }) => useRouteObserver(observer, () => calls.push(name)), {
      wrapper: inRoute(route),
      initialProps: { name: 'first' },
    });
    // Each render passes a new closure. The adapter goes through an effect event, so the pop
    // reaches the closure of the last render and records "second" alone.
    view.rerender({ name: 'second' });
    observer.didPop(route, null);
    expect(calls).toEqual(['second']);
  });
});

describe('usePagingController', () => {
  it('keeps one controller and its pages across builds, whatever first key a later build gives', () => {
    const view = renderHook(({ first }) => usePagingController<number, string>(first), { initialProps: { first: 1 } });
    const controller = view.result.current;
    const requested: number[] = [];
    controller.addPageRequestListener((key) => requested.push(key));
    act(() => controller.fetchNextPage());
    act(() => controller.appendPage(['a', 'b'], 2));
    // `useState` ran its initialiser on the first render only, so 5 is dropped: the controller,
    // its page and next key 2 all survive.
    view.rerender({ first: 5 });
    expect(view.result.current).toBe(controller);
    expect(controller.items).toEqual(['a', 'b']);
    expect(controller.value.nextPageKey).toBe(2);
    expect(requested).toEqual([1]);
  });

  it('disposes the controller when the view goes away', () => {
    const view = renderHook(() => usePagingController<number, string>(0));
    const controller = view.result.current;
    const requested = vi.fn();
    controller.addPageRequestListener(requested);
    view.unmount();
    expect(controller.isDisposed).toBe(true);
    // Disposal both sets the flag that `fetchNextPage` checks and clears the request listeners.
    controller.fetchNextPage();
    expect(requested).not.toHaveBeenCalled();
  });

  // Each row starts with key 1 already requested and still loading. A failure blocks
  // `fetchNextPage` until the retry clears the error, so that row expects 1 twice; after the last
  // page the next key is null, so nothing more is asked.
  it.each([
    ['while a page is loading', (c: ReturnType<typeof controllerAt>) => c.fetchNextPage(), [1]],
    ['after the last page', (c: ReturnType<typeof controllerAt>) => { c.appendLastPage(['x']); c.fetchNextPage(); }, [1]],
    ['after a failure, until a retry', (c: ReturnType<typeof controllerAt>) => { c.setError(new Error('x')); c.fetchNextPage(); c.retryLastFailedRequest(); }, [1, 1]],
    ['after a refresh, from the first key again', (c: ReturnType<typeof controllerAt>) => { c.appendPage(['x'], 2); c.refresh(); }, [1, 1]],
  ])('asks for pages only when it should: %s', (_name, steps, expected) => {
    const controller = controllerAt(1);
    const requested: number[] = [];
    controller.addPageRequestListener((key) => requested.push(key));
    controller.fetchNextPage();
    steps(controller);
    expect(requested).toEqual(expected);
  });
});

function controllerAt(first: number) {
  const view = renderHook(() => usePagingController<number, string>(first));
  return view.result.current;
}
