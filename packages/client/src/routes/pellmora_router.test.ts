/*
 * Drives the page router through an in-memory history and checks its stack, its history address
 * and the promises that pushes return. The navigation cases share one route table, while the
 * code-fetching case builds small records of its own so that it can count preload calls. Observers
 * are passed to the router at construction and hear of page changes through it, so the later
 * groups assert on what those observers passed on. Stack checks run synchronously after a call;
 * only checks on promises wait a turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginError, PlatformError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { emptyPellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import { RouteObserver } from '../utils/hooks/route_observer.ts';
import { PellmoraRouter, pageRouteFor } from './pellmora_router.ts';
import type { RouteRecord } from './pellmora_router.ts';
import { ScreenViewObserver, routeAwarenessObserver } from './route_observer.ts';
import { buildRouteRecords } from '../shell/route_table/router_config.tsx';
import { memoryRouterHistory } from './router_history.ts';
import type { RouterHistory } from './router_history.ts';
import { NativeHost } from '../host_calls/native_host.ts';

const records = buildRouteRecords(emptyPellmoraExtensionConfig);

/**
 * The history starts at "/", but the router opens `initial` and writes it over that entry, unless
 * `restore` is set and the history holds a saved stack for its current address. Passing a
 * `history` lets two routers share one.
 */
function router(initial = '/library', options: { history?: ReturnType<typeof memoryRouterHistory>; channel?: MethodChannel; restore?: boolean } = {}) {
  const history = options.history ?? memoryRouterHistory('/');
  const observers = options.channel ? [new ScreenViewObserver(new NativeHost(options.channel), () => {})] : [];
  return { history, router: new PellmoraRouter(records, history, { initialLocation: initial, observers, restoreFromHistory: options.restore }) };
}

const locations = (r: PellmoraRouter) => r.stack().map((entry) => entry.location);

describe('the page stack', () => {
  it('lays pages on top with push, and a push resolves once its page is taken away', async () => {
    const { router: r, history } = router();
    let closed = false;
    // The promise settles when the page's key drops out of the stack, not when the push itself is
    // done.
    const first = r.push('/manga/1').then(() => (closed = true));
    void r.push('/manga/2');
    expect(locations(r)).toEqual(['/library', '/manga/1', '/manga/2']);
    expect(history.location()).toBe('/manga/2');
    // Two pages of one route are two pages, each with its own key.
    expect(new Set(r.stack().map((entry) => entry.key)).size).toBe(3);

    // Takes away /manga/2 only. The promise of /manga/1 is still pending, and the awaited
    // microtask gives a wrongly resolved one the chance to set `closed`.
    r.pop();
    await Promise.resolve();
    expect(closed).toBe(false);
    r.pop();
    await first;
    expect(closed).toBe(true);
    expect(locations(r)).toEqual(['/library']);
    expect(r.canPop()).toBe(false);
    // The last page cannot be popped, so this call leaves the stack as it is.
    r.pop();
    expect(locations(r)).toEqual(['/library']);
  });

  it('replaces the stack with go, closing the pushed pages, and lays the parent pages of a nested location under it', async () => {
    const { router: r } = router();
    const pushed = r.push('/manga/1');
    r.go('/settings/s-general/s-storage');
    // Hangs unless `go` resolves the promises of the pages it drops.
    await pushed;
    expect(locations(r)).toEqual(['/settings', '/settings/s-general', '/settings/s-general/s-storage']);
    // Pages laid by `go` are not marked as pushed, so this pop rewrites the current history entry
    // instead of going back.
    r.pop();
    expect(r.location()).toBe('/settings/s-general');
    r.go('/more/s-appearance');
    expect(locations(r)).toEqual(['/more', '/more/s-appearance']);
  });

  it('hands the extra over to its page only, and resolves a relative location below the current one', () => {
    const { router: r } = router('/settings/extensionSetting/edit-repo');
    const prefill = { metaUrl: 'https://repo.example/index.json' };
    void r.push('/settings/extensionSetting/edit-repo', prefill);
    expect(r.top().state.extra).toBe(prefill);
    // The current path gets a trailing slash before resolving, so the name is appended to it;
    // without the slash it would take the place of "edit-repo".
    void r.push('repo-detail?repoId=3&repoName=Main');
    expect(r.top().location).toBe('/settings/extensionSetting/edit-repo/repo-detail?repoId=3&repoName=Main');
    expect(r.top().record?.name).toBe('repo-detail');
    // Extras are stored by page key, so the page beneath keeps its own and this one has none.
    expect(r.top().state.extra).toBeUndefined();
  });

  it('follows the history back, and restores the saved stack for the address it was loaded at', () => {
    const history = memoryRouterHistory('/');
    const { router: first } = router('/browse', { history });
    void first.push('/manga/7');
    // The stack is compared on the next line, so the memory history has to tell its listener
    // within `back()`.
    history.back();
    expect(locations(first)).toEqual(['/browse']);
    void first.push('/downloads');
    // Stops the first router from listening, since the next routers move the same history.
    first.dispose();

    // The saved stack ends in /downloads, which is also the history's address, so it wins over the
    // initial /library.
    const restored = router('/library', { history, restore: true }).router;
    expect(locations(restored)).toEqual(['/browse', '/downloads']);
    const fresh = router('/library', { history }).router;
    expect(locations(fresh)).toEqual(['/library']);
  });

  it('waits for the history to move back before a navigation asked for right after a pop', () => {
    const base = memoryRouterHistory('/');
    let notify = () => {};
    // Stands in for a history that moves later: `back` does nothing, and the router's listener is
    // kept so that the move can be announced by hand.
    const slow: RouterHistory = { ...base, back: () => {}, listen: (listener) => ((notify = listener), () => {}) };
    const r = new PellmoraRouter(records, slow, { initialLocation: '/library' });
    void r.push('/manga/1');
    r.pop();
    // The pop has already shortened the stack, but this push is queued. Were it written to the
    // history at once, the outstanding back would undo it instead of the popped page.
    void r.push('/downloads');
    expect(locations(r)).toEqual(['/library']);
    // The history has to move before the listener runs, because the listener runs the queued push,
    // which must land on top of the /library entry.
    base.back();
    notify();
    expect(locations(r)).toEqual(['/library', '/downloads']);
    expect(base.location()).toBe('/downloads');
  });

  it('replaces the top page with a new page of its own, which the pushing caller then waits for', async () => {
    const { router: r, history } = router();
    let closed = false;
    void r.push('/source/7/popular').then(() => (closed = true));
    const replaced = r.top().key;
    // The waiting promise moves from the old page's key to the new one, so dropping the old page
    // does not resolve it.
    r.replace('/source/7/filter', 'tea');
    expect(locations(r)).toEqual(['/library', '/source/7/filter']);
    expect(r.top().key).not.toBe(replaced);
    expect(r.top().state.extra).toBe('tea');
    expect(history.location()).toBe('/source/7/filter');
    await Promise.resolve();
    expect(closed).toBe(false);
    r.pop();
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(locations(r)).toEqual(['/library']);
  });
});

describe("fetching a route's code", () => {
  const page = (pattern: string, preload?: () => Promise<void>): RouteRecord => ({ pattern, name: pattern, shell: false, build: () => null, preload });

  it('starts as a page of the route is put on the stack, before the stack is told to anyone, and not for a mere match', () => {
    const shown = { details: vi.fn(async () => {}), settings: vi.fn(async () => {}) };
    const r = new PellmoraRouter([page('/'), page('/details/:id', shown.details), page('/settings', shown.settings), page('/settings/about')], memoryRouterHistory('/'), {
      initialLocation: '/',
    });
    const seen: number[] = [];
    // Records how many fetches had begun at the moment listeners were told; a 1 shows that the
    // fetch came first.
    r.subscribe(() => seen.push(shown.details.mock.calls.length));
    void r.push('/details/1');
    expect(seen).toEqual([1]);
    r.match('/settings');
    expect(shown.settings).not.toHaveBeenCalled();
    // A nested location puts its parent's page under it, and both are fetched.
    r.go('/settings/about');
    expect(shown.settings).toHaveBeenCalledTimes(1);
  });
});

describe('route awareness', () => {
  it('tells a page when another covers it and when it shows again, and a popped page that it went', () => {
    const observer = new RouteObserver();
    const r = new PellmoraRouter(records, memoryRouterHistory('/'), { initialLocation: '/library', observers: [routeAwarenessObserver(observer)] });
    const heard: string[] = [];
    const listen = (name: string) => ({
      didPushNext: () => heard.push(`${name} covered`),
      didPopNext: () => heard.push(`${name} shown again`),
      didPop: () => heard.push(`${name} popped`),
    });
    // Subscriptions are tied to the page's route object, which stays the same object for a key
    // while that page is on the stack.
    observer.subscribe(listen('library'), pageRouteFor(r.top().key));
    void r.push('/manga/1');
    observer.subscribe(listen('details'), pageRouteFor(r.top().key));
    void r.push('/reader/1/0');
    r.pop();
    r.pop();
    // On the second pop the revealed library page hears before the popped details page. The reader
    // has no subscriber, so its own pop leaves no line.
    expect(heard).toEqual(['library covered', 'details covered', 'details shown again', 'library shown again', 'details popped']);
  });
});

describe('screen views of the root stack', () => {
  function recordingChannel(fail?: Error) {
    const invoke = vi.fn<ChannelTransport['invoke']>(() => (fail ? Promise.reject(fail) : Promise.resolve(null)));
    return { invoke, channel: new MethodChannel('MAGIC_PIPE', { invoke, setHandler: () => {} }) };
  }
  // Reduces each recorded call to its method and screen name, leaving out the channel name.
  const names = (invoke: ReturnType<typeof recordingChannel>['invoke']) =>
    invoke.mock.calls.map(([, method, args]) => `${method}:${(args as { parameters: { screen_name: string } }).parameters.screen_name}`);

  it('reports a page laid on top and the root page shown again; tab pages report nothing', () => {
    const { invoke, channel } = recordingChannel();
    const { router: r } = router('/library', { channel });
    r.go('/browse');
    void r.push('/manga/1');
    void r.push('/settings');
    r.pop();
    r.pop();
    // Screens are named by pattern, so /manga/1 appears as /manga/:mangaId. Two pushes give two
    // entries, the first pop reveals the manga page for a third, and the second pop reveals the
    // /browse tab, which adds none.
    expect(names(invoke)).toEqual(['Analytics#logEvent:/manga/:mangaId', 'Analytics#logEvent:/settings', 'Analytics#logEvent:/manga/:mangaId']);
    expect(invoke.mock.calls[0]![2]).toEqual({ eventName: 'screen_view', parameters: { screen_name: '/manga/:mangaId', screen_class: 'PellmoraClient' } });
  });

  it.each([
    ['a host without analytics', new MissingPluginError('MAGIC_PIPE', 'Analytics#logEvent')],
    ['a host error', new PlatformError('failed')],
  ])('drops the failure of %s', async (_name, error) => {
    const { channel } = recordingChannel(error);
    const report = vi.fn();
    const r = new PellmoraRouter(records, memoryRouterHistory('/'), { initialLocation: '/library', observers: [new ScreenViewObserver(new NativeHost(channel), report)] });
    void r.push('/downloads');
    // A timer turn lets the rejected call pass through its promise handlers first; checking at
    // once could miss a late report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).not.toHaveBeenCalled();
  });
});
