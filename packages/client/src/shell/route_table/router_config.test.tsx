/*
 * Checks the start location, the route table and the pages it draws against the real
 * `buildRouteRecords` and `PellmoraRouter`. The first group calls `initLocation` as a plain
 * function, the second drives a router over a memory history without drawing, and the third
 * renders the router view and looks for what the user would see. Product hooks are passed in as a
 * partial configuration for a case. The cases share the `clientScreens` object, so one that alters
 * an entry has to put it back before the next runs.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider } from '../../l10n/index.ts';
import { pellmoraExtensionConfig } from '../../extension_config/pellmora_extension_config.ts';
import type { PellmoraExtensionConfig } from '../../extension_config/pellmora_extension_config.ts';
import type { DefaultTabEnum } from '../../constants/enums/settings_enums.ts';
import { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import { clientScreens } from './client_screens.ts';
import { PellmoraRouter } from '../../routes/pellmora_router.ts';
import { PellmoraRouterView } from '../../routes/pellmora_router_view.tsx';
import { EmptyScreen, RouteErrorPage as LazyRouteErrorPage, UnavailablePage } from '../../routes/lazy_fallback_pages.ts';
import { RouteErrorPage } from '../../routes/route_fallback_pages.tsx';
import { buildRouteRecords, initLocation } from './router_config.tsx';
import { memoryRouterHistory } from '../../routes/router_history.ts';
import { defaultNavigationPaths } from '../../routes/navigation_bar_data.ts';

describe('the start location', () => {
  // Columns are the start-tab setting, the remembered tab, the paths on the bar and the expected
  // location. With `updates` set and the default bar, `/updates` is not on the bar, so Browse
  // opens and the remembered `/library` is not consulted. `more` opens `/more` even with only
  // `/video` listed, because the bar's list includes More by itself.
  it.each<[DefaultTabEnum | null, string | null, readonly string[], string]>([
    [null, null, defaultNavigationPaths, '/browse'],
    ['auto', null, defaultNavigationPaths, '/browse'],
    ['auto', '/library', defaultNavigationPaths, '/library'],
    // A tab moved under More no longer counts.
    ['auto', '/youtube', defaultNavigationPaths, '/browse'],
    ['auto', '/settings', defaultNavigationPaths, '/browse'],
    ['updates', '/library', defaultNavigationPaths, '/browse'],
    ['updates', null, ['/updates', '/library'], '/updates'],
    ['more', null, ['/video'], '/more'],
    ['library', '/video', defaultNavigationPaths, '/library'],
    ['novel', null, defaultNavigationPaths, '/novel'],
  ])('start tab %s with remembered tab %s opens the right tab', (tab, remembered, bar, expected) => {
    expect(initLocation(tab, remembered, bar)).toBe(expected);
  });
});

/**
 * Builds a router as the app does, but over a memory history and without observers. The history
 * starts at `/` while the page opened comes from `initialLocation`, so a case picks its page with
 * the first argument.
 */
function router(location: string, config: PellmoraExtensionConfig = {}) {
  return new PellmoraRouter(buildRouteRecords(pellmoraExtensionConfig(config)), memoryRouterHistory('/'), { initialLocation: location });
}

describe('the route table', () => {
  // The second column is the pattern of the matched record, not the location:
  // `/manga/7?categoryId=3` has to match `/manga/:mangaId`. The third lists fields to compare, and
  // `tab: undefined` asserts that a page in the shell belongs to no tab.
  it.each([
    ['/', '/library', { shell: true }],
    ['/browse?tab=extension', '/browse', { shell: true, tab: '/browse' }],
    ['/more/s-appearance', '/more/s-appearance', { shell: true, tab: undefined }],
    ['/manga/7?categoryId=3', '/manga/:mangaId', { shell: false }],
    ['/settings/s-general/s-storage/s-storage-downloads/s-storage-downloads-v1', '/settings/s-general/s-storage/s-storage-downloads/s-storage-downloads-v1', { shell: false }],
    ['/settings/extensionSetting/video-edit-repo', '/settings/extensionSetting/video-edit-repo', { shell: false }],
    ['/downloadSettings/s-bgc-download', '/downloadSettings/s-bgc-download', { shell: false }],
  ])('%s shows the route %s', (location, pattern, fields) => {
    const top = router(location).top();
    expect(top.record?.pattern).toBe(pattern);
    expect(top.record).toMatchObject(fields);
  });

  it('fetches the code of the screen a route shows as soon as the route is matched, before its page is drawn', () => {
    // The promise never settles, so the real module is not imported and only the call is counted.
    // The spy has to be in place before `go`, since matching the route is what calls the loader.
    const load = vi.spyOn(clientScreens, 'EditableMediaCategoryScreen').mockImplementation(() => new Promise(() => {}));
    router('/library').go('/categories?tab=video');
    expect(load).toHaveBeenCalledTimes(1);
    // The table is shared by the whole module, so the real loader has to come back for later
    // cases.
    load.mockRestore();
  });

  it('reads path and query parameters, "/" always leading to the library', () => {
    const r = router('/');
    expect(r.location()).toBe('/library');
    // `%20` arrives decoded as a space, while `resumeEpisode` keeps the text `x`: the route state
    // holds raw strings, and turning them into numbers is left to the route's builder.
    r.go('/anime/5?sourceId=2&sourceName=My%20Source&resumeEpisode=x');
    expect(r.top().state).toMatchObject({
      pathParameters: { animeId: '5' },
      queryParameters: { sourceId: '2', sourceName: 'My Source', resumeEpisode: 'x' },
    });
    // An unknown location does not throw or redirect; the router stays on it with a null record,
    // which the view turns into the error page.
    r.go('/nowhere/at/all');
    expect(r.top().record).toBeNull();
  });

  it('puts the product settings routes ahead of the client children, and its own routes after the client routes', () => {
    const product = vi.fn(() => <p>product account</p>);
    const r = router('/settings/account', {
      settingsRoutes: [{ path: 'account', builder: product }, { path: 's-debug', builder: () => <p>product debug</p> }],
      appRoutes: [{ path: '/youtube-player', builder: () => <p>player</p> }],
    });
    // The client has no `account` page of its own, so finding this record shows that the product's
    // route was joined below `/settings`. Its name is the relative path as the product wrote it.
    expect(r.top().record?.name).toBe('account');
    const records = buildRouteRecords(pellmoraExtensionConfig({ settingsRoutes: [{ path: 's-debug', builder: () => null }] }));
    const debug = records.filter((item) => item.pattern === '/settings/s-debug');
    // The table keeps both records for the same pattern and does not merge them, so their order is
    // what puts the product's page ahead of the client's.
    expect(debug).toHaveLength(2);
    expect(records.indexOf(debug[0]!)).toBeLessThan(records.indexOf(debug[1]!));
    r.go('/youtube-player');
    expect(r.top().record?.shell).toBe(false);
  });
});

/**
 * Draws a location in the router view, with a plain element in place of the bars, and returns the
 * router so that a case can navigate further. The error page is the directly imported one, which
 * needs no loading.
 */
function show(location: string, config: PellmoraExtensionConfig = {}) {
  const r = router(location, config);
  render(
    <AppLocalizationsProvider locale="en">
      <PellmoraRouterView router={r} shell={(child) => <div data-testid="shell">{child}</div>} errorPage={(state) => <RouteErrorPage state={state} navigator={r} />} />
    </AppLocalizationsProvider>,
  );
  return r;
}

// Rendering the app is slow on a busy machine: a generous limit, so that load alone does not fail these.
describe('the pages of hooks', { timeout: 30_000 }, () => {
  // The fallback pages are fetched when first shown; here they are in from the start, so that each case draws at once.
  beforeAll(() => Promise.all([UnavailablePage, EmptyScreen, LazyRouteErrorPage].map((page) => page.preload())));

  // The fourth column names the table entry to remove. It is null where the page is missing simply
  // because no product hook is given.
  it.each([
    ['/youtube', 'YouTube', false, null],
    ['/dictionary', 'Dictionary', false, null],
    ['/srs', 'SRS', false, null],
    ['/anime/5', 'Anime details', true, null],
    ['/stats/time', 'Reading Insights', true, 'ReadTimeStatsScreen'],
    ['/about', 'About', true, 'AboutScreenLite'],
  ] as const)('%s without its screen shows the title %s and says it is not available yet', (location, title, back, built) => {
    // A screen that is part of the app is taken out for the case, as a build without it would be.
    const loader = built === null ? undefined : clientScreens[built];
    // Deleting works because `provideClientScreens` was given this very object when
    // `router_config.tsx` was imported.
    if (built !== null) delete clientScreens[built];
    try {
      show(location);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText('This page is not available yet.')).toBeTruthy();
      // A tab page has no way back; any other page has one.
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    } finally {
      // Runs even when an expectation fails, so that one failing case does not leave the screen
      // missing for the others.
      if (built !== null) clientScreens[built] = loader as never;
    }
  });

  // The hook exists here but draws null, which has to end in the same fallback as having no hook.
  // Both addresses share one builder.
  it.each(['/track/setting', '/settings/tracking'])('%s without its hook shows the tracking title, the sentence and a way back', (location) => {
    show(location, { trackingSettingsScreenBuilder: () => null });
    expect(screen.getByRole('heading', { name: 'Tracking' })).toBeTruthy();
    expect(screen.getByText('This page is not available yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('hands the anime details hook the route record', () => {
    const builder = vi.fn(() => <p>anime page</p>);
    show('/anime/5?sourceId=2&resumeEpisode=4', { animeDetailsScreenBuilder: builder });
    expect(screen.getByText('anime page')).toBeTruthy();
    // The query's text `4` has to reach the product as the number 4, while the ids stay strings.
    expect(builder).toHaveBeenCalledWith(expect.anything(), { animeId: '5', sourceId: '2', sourceName: undefined, manga: undefined, resumeEpisode: 4 });
  });

  // The extra is accepted by what it is, not by its fields: `copyWith` still yields a title
  // record, but spreading one into a plain object does not.
  it.each([
    ['a title record', () => new Manga({ id: 5, title: 'Five' }), true],
    ['a changed copy of one', () => new Manga({ id: 5, title: 'Five' }).copyWith({ title: 'Renamed' }), true],
    ['a plain object with its fields', () => ({ ...new Manga({ id: 5, title: 'Five' }) }), false],
    ['a text', () => 'Five', false],
  ])('hands the anime details hook the title given as the extra only when it is %s', (_case, extra, passed) => {
    const builder = vi.fn((_context: unknown, route: { animeId: string; manga?: unknown }) => <p>{route.animeId}</p>);
    const r = show('/anime/4', { animeDetailsScreenBuilder: builder });
    const given = extra();
    act(() => void r.push('/anime/5', given));
    // The page for `/anime/4` has called the builder too, and a page may be built more than once,
    // so the last call for id 5 is the one examined.
    const [, route] = builder.mock.calls.findLast(([, call]) => call.animeId === '5')!;
    // `toBe` compares identity: the product has to get the very object that was pushed, not a
    // copy.
    expect(route.manga).toBe(passed ? given : undefined);
  });

  it('tells the product when the reader opens', () => {
    const opened = vi.fn();
    show('/reader/12/3', { onMangaReaderRouteOpened: opened });
    expect(opened).toHaveBeenCalledWith('12', '3');
  });

  // Two causes lead to one page: the first two locations match a route whose builder rejects an id
  // that is not a number, and the last matches no route.
  it.each(['/extension/abc', '/track/search/x/1', '/nowhere'])('%s shows the error page naming the location', (location) => {
    show(location);
    expect(screen.getByRole('alert', { name: 'Something went wrong!' }).textContent).toContain(location);
  });

  it('leads from the error page to the library', () => {
    const r = show('/nowhere');
    screen.getByRole('button', { name: 'Library' }).click();
    expect(r.location()).toBe('/library');
  });
});
