/*
 * Builds the app's router from the client's routes, the product's hooks and the stored settings.
 * `buildRouteRecords` turns nested route descriptions into one flat, ordered list of records, each
 * with a full pattern, a builder and, where a client screen is named, a function that fetches its
 * code. `initLocation` picks the tab to open, and `routerConfigProvider` brings these together
 * with a history and makes the router anew when what it watches changes. Importing the module also
 * registers the client's screens, so their names resolve before a route is drawn.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import type { PreferenceStore } from '@app/platform';
import { atom } from '../../state/atoms.ts';
import type { Getter } from '../../state/atoms.ts';
import { DefaultTabEnum } from '../../constants/enums/settings_enums.ts';
import { UrlFetchOutput } from '../../utils/url_fetch.ts';
import { isMangaRecord } from '../../domain/manga_book/manga/is_manga_record.ts';
import { isSourcePreferenceInput } from '../../features/browse_center/presentation/source_preference/open_source_preferences.ts';
import { NavigationStyleState, navigationStyleKey } from '../../features/settings/presentation/appearance/controller/navigation_style_controller.ts';
import { nativeHostProvider, pellmoraExtensionConfigProvider, sharedPreferencesProvider } from '../../global_providers/global_providers.ts';
import type { NativeHost } from '../../host_calls/native_host.ts';
import type { PellmoraExtensionConfig } from '../../extension_config/pellmora_extension_config.ts';
import { dioClientAddressProvider } from '../../global_providers/dio/dio_client_address.ts';
import { log } from '../../utils/log.ts';
import { enumCodec } from '../../utils/mixin/preference_codec.ts';
import { mdPageCodeFromCode } from '../../domain/settings/md_page/md_page.ts';
import { clientScreens } from './client_screens.ts';
import { preloadScreen, screen } from '../../routes/route_screens.tsx';
import { provideClientScreens } from '../../routes/screen_table.ts';
import type { ClientScreens } from '../../routes/client_screen_types.ts';
import type { GlobalSearchInput } from '../../domain/browse_center/browse/global_search_input.ts';
import type { UrlSchemeAddRepo } from '../../domain/settings/repo/url_scheme_add_repo.ts';
import type { PellmoraAnimeDetailsRoute } from '../../navigation/pellmora_anime_details_route.ts';
import type { PellmoraBuildContext, PellmoraRoute, PellmoraRouteState } from '../../navigation/pellmora_navigator.ts';
import { PellmoraRouter } from '../../routes/pellmora_router.ts';
import { PushedView } from '../../routes/pushed_view.ts';
import { rebuiltPushedView } from './rebuilt_pushed_views.tsx';
import type { RouteRecord } from '../../routes/pellmora_router.ts';
import { ScreenViewObserver, routeAwarenessObserver } from '../../routes/route_observer.ts';
import { EmptyScreen, RouteErrorPage, UnavailablePage } from '../../routes/lazy_fallback_pages.ts';
import { browserRouterHistory } from '../../routes/router_history.ts';
import type { RouterHistory } from '../../routes/router_history.ts';
import { NavigationBarData } from '../../routes/navigation_bar_data.ts';
import { mangaCoverLocation } from '../../navigation/routes.ts';
import { queryInt, sourceTypeFromRoute } from '../../routes/source_type_route.ts';

// The route table's screens, for the views that show another feature's screen by its name.
provideClientScreens(clientScreens);

/** The stored preference of the tab chosen last. */
const initLocationKey = 'initLocation';
/**
 * Holds the start-tab setting, read as a `DefaultTabEnum` value; `initLocation` takes a null here
 * as `auto`.
 */
const defaultTabKey = 'defaultTab';

/**
 * Where the app opens: the fixed path of the start-tab setting, or for auto
 * the tab chosen last; only a tab that stands on the bar counts, and without
 * one the app opens on Browse.
 */
export function initLocation(defaultTab: DefaultTabEnum | null | undefined, remembered: string | null | undefined, barPaths: readonly string[]): string {
  const tab = defaultTab ?? 'auto';
  // The remembered tab counts under `auto` alone. With `updates` set and `/library` remembered,
  // `configured` is `/updates`, and if that is not on the bar the result is `/browse`, not
  // `/library`.
  const configured = tab === 'auto' ? (remembered ?? null) : DefaultTabEnum.routePath(tab);
  // Goes through the same list the navigation bars draw from, so a path matched here has an entry
  // to be marked as selected. A null `configured` matches nothing.
  const match = NavigationBarData.navigationListForPaths(barPaths).find((item) => item.path === configured)?.path ?? null;
  log(`[initLocation]defaultTab:${tab}, config: ${configured} match: ${match}`);
  return match ?? '/browse';
}

/** The start location from the stored settings, read once. */
function initLocationFromStore(store: PreferenceStore): string {
  // Reads three separate preferences: the start-tab setting, the tab chosen last and the encoded
  // navigation style, of which only the bar's paths are used.
  return initLocation(
    enumCodec(DefaultTabEnum.values).read(store, defaultTabKey),
    store.getString(initLocationKey),
    NavigationStyleState.fromEncoded(store.getString(navigationStyleKey)).navigationBar,
  );
}

/** A hook's view, or the fallback when the hook is absent or draws nothing. */
function hookOr(view: ReactNode | undefined, fallback: () => ReactNode): ReactNode {
  // Only undefined and null call for the fallback; another empty value, such as false, is returned
  // as the hook gave it. The fallback is a function so that its element is made only when needed.
  return view === undefined || view === null ? fallback() : view;
}

/** A path value that must be a whole number; null when it is not. */
function requiredInt(text: string | undefined): number | null {
  // Turns a missing result into null so that the builders can test with `=== null`. A 0 is kept,
  // because `??` replaces only null and undefined; a truthiness test in a caller would wrongly
  // reject it.
  return queryInt(text) ?? null;
}

/**
 * The common shape of client and product builders. Client builders often ignore the context; it is
 * there for hooks and for the error page, which needs its navigator.
 */
type Build = (state: PellmoraRouteState, context: PellmoraBuildContext) => ReactNode;

/**
 * For routes that match but carry an unusable parameter: the builder returns this page itself, so
 * the location stays as it was and can be named on the page.
 */
const errorPage = (state: PellmoraRouteState, context: PellmoraBuildContext) => <RouteErrorPage state={state} navigator={context.navigator} />;

type RecordOptions = Partial<Pick<RouteRecord, 'shell' | 'tab' | 'redirect' | 'withoutTransition'>> & {
  /** The client screen the route shows, whose code is fetched when the route is matched. */
  screen?: keyof ClientScreens | undefined;
};

/**
 * Every record of the table is made here, so the defaults hold throughout: a route is outside the
 * shell unless its options say otherwise, and has no tab, redirect or preload unless given one.
 */
function record(pattern: string, name: string, build: Build, options: RecordOptions = {}): RouteRecord {
  // Renamed because `screen` is also the imported function that draws a screen.
  const { screen: shown } = options;
  // Frozen, since the records are shared by all navigation of a router. `preload` is left
  // undefined when no screen is named, as for pages drawn by product hooks, whose code this table
  // knows nothing about.
  return Object.freeze({
    pattern,
    name,
    build,
    shell: options.shell ?? false,
    tab: options.tab,
    redirect: options.redirect,
    withoutTransition: options.withoutTransition,
    preload: shown === undefined ? undefined : () => preloadScreen(shown),
  });
}

/**
 * A child starting with a slash is absolute and ignores its parent. Otherwise one trailing slash
 * of the parent is dropped first: `/settings` and `account` give `/settings/account`, and `/` and
 * `x` give `/x` instead of `//x`.
 */
const join = (parent: string, child: string) => (child.startsWith('/') ? child : `${parent.replace(/\/$/, '')}/${child}`);

/** The records of a route and its children, children resolved below their parent. */
function flatten(route: PellmoraRoute, parent: string, shell = false): RouteRecord[] {
  // The full pattern is passed down as the parent of the children, while the record's name stays
  // the path as the product wrote it. `shell` is inherited by all descendants, but
  // `withoutTransition` is taken from each route for itself.
  const pattern = join(parent, route.path);
  return [
    record(pattern, route.path, route.builder, { shell, withoutTransition: route.withoutTransition }),
    ...(route.routes ?? []).flatMap((child) => flatten(child, pattern, shell)),
  ];
}

/**
 * The client's own counterpart of a product route. It adds `screen`, so that the code can be
 * fetched on a match, and has no transition setting.
 */
interface Child {
  path: string;
  build: Build;
  children?: Child[];
  screen?: keyof ClientScreens;
}

/**
 * Builds a child whose screen needs parameters or whose view comes from a hook. `shown` has to
 * name the screen that `build` draws, as nothing else ties the two together. Absent options are
 * left off the object rather than set to undefined.
 */
const page = (path: string, build: Build, children?: Child[], shown?: keyof ClientScreens): Child => ({
  path,
  build,
  ...(children ? { children } : {}),
  ...(shown ? { screen: shown } : {}),
});
/**
 * For screens that take no parameters. The cast hides the parameter type from the compiler, so a
 * screen with required parameters has to go through `page` with a builder that supplies them.
 */
const screenPage = (path: string, name: keyof ClientScreens, children?: Child[]): Child =>
  page(path, () => screen(name, {} as never), children, name);

/**
 * Walks the tree depth first, a parent ahead of its children. No shell option is passed, so these
 * pages open outside the bars.
 */
function flattenChildren(children: readonly Child[], parent: string): RouteRecord[] {
  return children.flatMap((child) => {
    // Below `/settings`, `s-library` becomes `/settings/s-library`, and its child
    // `edit-categories` becomes `/settings/s-library/edit-categories`.
    const pattern = join(parent, child.path);
    return [record(pattern, child.path, child.build, { screen: child.screen }), ...flattenChildren(child.children ?? [], pattern)];
  });
}

/**
 * Returns a builder rather than a view, so that `/settings/tracking` and `/track/setting` can
 * share it and the hook is asked when the page is built, with that page's context.
 */
function trackingSettings(config: PellmoraExtensionConfig): Build {
  return (_state, context) =>
    hookOr(config.trackingSettingsScreenBuilder?.(context), () => <EmptyScreen name="TrackingSettingsScreen" />);
}

/** The whole route table: the shell's routes, the root routes, then the product's. */
export function buildRouteRecords(config: PellmoraExtensionConfig): RouteRecord[] {
  // A tab's path serves as pattern, name and tab mark at once. `shown` is left out for tabs drawn
  // by hooks, which then have nothing to fetch ahead.
  const tab = (path: string, build: Build, shown?: keyof ClientScreens) => record(path, path, build, { shell: true, tab: path, withoutTransition: true, screen: shown });
  // Redirecting records still need a builder, so they are given one that draws nothing.
  // `/more/s-appearance` is a plain record and not a tab: it keeps the bars around it without
  // being a tab page itself.
  const shellRoutes: RouteRecord[] = [
    record('/', '/', () => null, { shell: true, redirect: '/library' }),
    tab('/library', () => screen('LibraryScreen', {}), 'LibraryScreen'),
    tab('/video', () => screen('MediaLibraryScreen', { kind: 'video' }), 'MediaLibraryScreen'),
    tab('/youtube', (_s, context) => hookOr(config.youtubeScreenBuilder?.(context), () => <UnavailablePage title="YouTube" tab />)),
    tab('/novel', () => screen('MediaLibraryScreen', { kind: 'novel' }), 'MediaLibraryScreen'),
    // The novel tab's short address, as launch links name it.
    record('/ln', '/ln', () => null, { shell: true, redirect: '/novel' }),
    tab('/dictionary', (_s, context) =>
      hookOr(config.dictionaryScreenBuilder?.(context), () => <UnavailablePage title={(l10n) => l10n.zevadudDictionary} tab />),
    ),
    tab('/srs', (_s, context) => hookOr(config.srsScreenBuilder?.(context), () => <UnavailablePage title="SRS" tab />)),
    tab('/updates', () => screen('UpdatesScreen', {}), 'UpdatesScreen'),
    tab('/browse', (state) => screen('BrowseScreen', { tab: state.queryParameters.tab }), 'BrowseScreen'),
    tab('/history', () => screen('HistoryScreen', {}), 'HistoryScreen'),
    tab('/more', () => screen('MoreScreenLite', {}), 'MoreScreenLite'),
    record('/more/s-appearance', 's-appearance', () => screen('AppearanceScreen', {}), { shell: true, screen: 'AppearanceScreen' }),
    // The desktop system panel belongs to the product; without its hook the page stays empty.
    tab('/desktop', (_s, context) => hookOr(config.desktopSettingsScreenBuilder?.(context), () => <EmptyScreen name="ZevadudDesktopSettingsScreen" />)),
  ];

  // Paths here are relative to `/settings` and nest to any depth. Each `page` call names its
  // screen twice, in the builder and as the last argument; without the latter the page would still
  // draw, but its code would not be fetched on the match.
  const settingsChildren: Child[] = [
    screenPage('s-library', 'LibrarySettingsScreen', [screenPage('edit-categories', 'EditCategoryScreen'), screenPage('s-bgc-update', 'BgcUpdateSettingsScreen')]),
    screenPage('reader', 'ReaderSettingsScreen', [screenPage('tapZones', 'ReaderTapZonesSettingsScreen'), screenPage('r-advanced', 'ReaderAdvancedScreen')]),
    page('tracking', trackingSettings(config)),
    screenPage('s-appearance', 'AppearanceScreen', [screenPage('s-navigation-style', 'NavigationStyleScreen')]),
    screenPage('s-general', 'GeneralScreen', [
      screenPage('s-storage', 'StorageScreen', [
        screenPage('s-storage-cache', 'StorageCacheScreen'),
        screenPage('s-storage-downloads', 'StorageDownloadsScreen', [screenPage('s-storage-downloads-v1', 'StorageLegacyDownloadsScreen')]),
        screenPage('s-storage-locals', 'StorageLocalSourcesScreen'),
      ]),
      screenPage('s-advanced', 'AdvancedScreen'),
      screenPage('s-labs', 'LabsScreen'),
    ]),
    screenPage('s-debug', 'DebugScreen'),
    screenPage('s-keyboard', 'DebugKeyboardScreen'),
    screenPage('browse', 'BrowseSettingsScreen'),
    screenPage('extensionSetting', 'BrowseSettingsScreen', [
      page('edit-repo', (state) => screen('EditRepoScreen', { prefill: isAddRepoPrefill(state.extra) ? state.extra : undefined }), [
        page('repo-detail', (state, context) => {
          // `repoId=12` gives 12, while a missing or non-numeric value gives null and ends in the
          // error page on the next line.
          const repoId = requiredInt(state.queryParameters.repoId);
          if (repoId === null) return errorPage(state, context);
          return screen('ExtensionDetailScreen', { repoId, repoName: state.queryParameters.repoName ?? '' });
        }, undefined, 'ExtensionDetailScreen'),
      ], 'EditRepoScreen'),
      page('video-edit-repo', () => screen('MediaExtensionRepoScreen', { kind: 'video' }), undefined, 'MediaExtensionRepoScreen'),
      page('novel-edit-repo', () => screen('MediaExtensionRepoScreen', { kind: 'novel' }), undefined, 'MediaExtensionRepoScreen'),
    ]),
    page('backup', (state) => screen('BackupScreenV2', { importFile: typeof state.extra === 'string' ? state.extra : undefined }), undefined, 'BackupScreenV2'),
    screenPage('security', 'SecuritySettingScreen'),
  ];

  // Order matters around `/settings`: the product's settings routes are spread in before the
  // client's children, so a product route with the same pattern, such as `s-debug`, stands first.
  // A manga handed over as the navigation's extra is used only if `isMangaRecord` accepts it;
  // otherwise the screen gets undefined.
  const rootRoutes: RouteRecord[] = [
    record('/manga/:mangaId', '/manga/:mangaId', (state) =>
      screen('MangaDetailsScreen', {
        mangaId: state.pathParameters.mangaId ?? '',
        categoryId: queryInt(state.queryParameters.categoryId),
        manga: isMangaRecord(state.extra) ? state.extra : undefined,
      }),
      { screen: 'MangaDetailsScreen' },
    ),
    record(mangaCoverLocation, mangaCoverLocation, (state) => screen('MangaCoverScreen', { manga: isMangaRecord(state.extra) ? state.extra : undefined }), {
      screen: 'MangaCoverScreen',
    }),
    record('/anime/:animeId', '/anime/:animeId', (state, context) => {
      // Gathers path, query and extra into one frozen value for the product. `resumeEpisode=4`
      // becomes the number 4, and absent query values stay undefined.
      const route: PellmoraAnimeDetailsRoute = Object.freeze({
        animeId: state.pathParameters.animeId ?? '',
        sourceId: state.queryParameters.sourceId,
        sourceName: state.queryParameters.sourceName,
        manga: isMangaRecord(state.extra) ? state.extra : undefined,
        resumeEpisode: queryInt(state.queryParameters.resumeEpisode),
      });
      // Identifies the title being shown: `/anime/5?sourceId=2` gives `5:2:`. A change of id or
      // source remounts the view with fresh state, while a change of `resumeEpisode` or of the
      // manga record alone keeps it mounted.
      const key = `${route.animeId}:${route.sourceId ?? ''}:${route.sourceName ?? ''}`;
      const view = config.animeDetailsScreenBuilder?.(context, route);
      // An empty result is passed on unwrapped on purpose. A Fragment around null is itself an
      // element, so `hookOr` would take it for a view and the fallback would not appear.
      return hookOr(view === undefined || view === null ? view : <Fragment key={key}>{view}</Fragment>, () => (
        <UnavailablePage title={(l10n) => l10n.animeDetails} />
      ));
    }),
    record('/global-search', '/global-search', (state) => {
      // An extra of another shape is dropped, and the search then opens with neither a query nor a
      // manga to migrate.
      const input = isGlobalSearchInput(state.extra) ? state.extra : undefined;
      return screen('GlobalSearchScreen', { initialQuery: input?.query, migrateManga: input?.manga });
    }, { screen: 'GlobalSearchScreen' }),
    record('/source/:sourceId/:sourceType', '/source/:sourceId/:sourceType', (state) =>
      screen('SourceMangaListScreen', {
        sourceId: state.pathParameters.sourceId ?? '',
        sourceType: sourceTypeFromRoute(state.pathParameters.sourceType),
        isVideo: false,
        initialQuery: typeof state.extra === 'string' ? state.extra : undefined,
      }),
      { screen: 'SourceMangaListScreen' },
    ),
    record('/configure/:sourceId', '/configure/:sourceId', (state) =>
      screen('SourcePreferenceScreen', {
        sourceId: state.pathParameters.sourceId ?? '',
        isVideo: isSourcePreferenceInput(state.extra) ? state.extra.video : false,
        title: isSourcePreferenceInput(state.extra) ? state.extra.title : undefined,
      }),
      { screen: 'SourcePreferenceScreen' },
    ),
    record('/extension/:extensionId', '/extension/:extensionId', (state, context) => {
      // The pattern accepts any text in this place, so the number is checked here:
      // `/extension/abc` matches the route and still shows the error page.
      const extensionId = requiredInt(state.pathParameters.extensionId);
      return extensionId === null ? errorPage(state, context) : screen('ExtensionInfoScreen', { extensionId });
    }, { screen: 'ExtensionInfoScreen' }),
    record('/about', '/about', (_state, context) => hookOr(config.aboutScreenBuilder?.(context), () => screen('AboutScreenLite', {})), {
      screen: config.aboutScreenBuilder ? undefined : 'AboutScreenLite',
    }),
    record('/reader/:mangaId/:chapterIndex', '/reader/:mangaId/:chapterIndex', (state) => {
      const mangaId = state.pathParameters.mangaId ?? '';
      const chapterIndex = state.pathParameters.chapterIndex ?? '';
      // Called while the page is being built, so the product can be told again if the same page is
      // built again. The values are the path's strings, not numbers.
      if (mangaId !== '' && chapterIndex !== '') config.onMangaReaderRouteOpened?.(mangaId, chapterIndex);
      return screen('ReaderScreen2', { mangaId, chapterIndex });
    }, { screen: 'ReaderScreen2' }),
    record('/track/search/:trackerId/:mangaId', '/track/search/:trackerId/:mangaId', (state, context) => {
      const trackerId = requiredInt(state.pathParameters.trackerId);
      const mangaId = requiredInt(state.pathParameters.mangaId);
      // Both ids have to be whole numbers; `/track/search/x/1` fails on the first and shows the
      // error page.
      if (trackerId === null || mangaId === null) return errorPage(state, context);
      // The two flags are true for the exact text `true` alone; a missing value or `1` counts as
      // false.
      return screen('TrackingMangaSearchScreen', {
        trackerId,
        mangaId,
        anime: state.queryParameters.anime === 'true',
        novelId: state.queryParameters.novelId,
        supportsPrivateTracking: state.queryParameters.supportsPrivateTracking === 'true',
      });
    }, { screen: 'TrackingMangaSearchScreen' }),
    record('/track/setting', '/track/setting', trackingSettings(config)),
    record('/category/setting', '/category/setting', () => screen('EditCategoryScreen', {}), { screen: 'EditCategoryScreen' }),
    record('/categories', '/categories', (state) => screen('EditableMediaCategoryScreen', { tab: state.queryParameters.tab }), { screen: 'EditableMediaCategoryScreen' }),
    record('/migrate/:sourceId', '/migrate/:sourceId', (state) =>
      screen('MigrateSourceDetailScreen', { sourceId: state.pathParameters.sourceId ?? '', migrateSource: state.extra }),
      { screen: 'MigrateSourceDetailScreen' },
    ),
    record('/settings', '/settings', () => screen('SettingsScreen', {}), { screen: 'SettingsScreen' }),
    ...(config.settingsRoutes ?? []).flatMap((route) => flatten(route, '/settings')),
    ...flattenChildren(settingsChildren, '/settings'),
    record('/stats/time', '/stats/time', () => screen('ReadTimeStatsScreen', {}), { screen: 'ReadTimeStatsScreen' }),
    record('/downloads', '/downloads', () => screen('DownloadsScreen', {}), { screen: 'DownloadsScreen' }),
    record('/downloaded', '/downloaded', () => screen('DownloadedScreen', {}), { screen: 'DownloadedScreen' }),
    record('/downloadSettings', '/downloadSettings', () => screen('DownloadSettingScreen', {}), { screen: 'DownloadSettingScreen' }),
    record('/downloadSettings/s-bgc-download', 's-bgc-download', () => screen('BgcDownloadSettingsScreen', {}), { screen: 'BgcDownloadSettingsScreen' }),
    record('/webView', '/webView', (state) =>
      screen('WebViewScreen', { urlFetchOutput: state.extra instanceof UrlFetchOutput ? state.extra : undefined }),
      { screen: 'WebViewScreen' },
    ),
    record('/mdPage', '/mdPage', (state) => screen('MdPageScreen', { code: mdPageCodeFromCode(state.queryParameters.code) }), { screen: 'MdPageScreen' }),
    record('/page/:name', '/page/:name', (state, context) => {
      // A pushed view travels as an object with its own builder. The class check tells it apart
      // from whatever else a history entry may hold.
      if (state.extra instanceof PushedView) return state.extra.build();
      // After a reload the view's builder is gone: the page is built again from its name where that is known.
      const name = state.pathParameters.name ?? '';
      // A name that neither the client nor the product can rebuild ends in an empty screen
      // carrying that name, so the address still draws something.
      return rebuiltPushedView(name, config, context.navigator) ?? <EmptyScreen name={name} />;
    }),
  ];

  // Joined below `/` and without the shell option, so the product's own routes open outside the
  // bars.
  const productRoutes = (config.appRoutes ?? []).flatMap((route) => flatten(route, '/'));
  // The client's routes come first, so a product route repeating one of their patterns stands
  // behind it. This is the reverse of the order used for settings routes.
  return [...shellRoutes, ...rootRoutes, ...productRoutes];
}

/**
 * One of the two keys is enough, as a search may be opened with either alone. Only the presence of
 * a key is checked, not the type of its value.
 */
function isGlobalSearchInput(value: unknown): value is GlobalSearchInput {
  return typeof value === 'object' && value !== null && ('query' in value || 'manga' in value);
}

/**
 * The same kind of shape check: any one of the three keys marks the extra as a prefill, and
 * without it the screen opens unfilled.
 */
function isAddRepoPrefill(value: unknown): value is UrlSchemeAddRepo {
  return typeof value === 'object' && value !== null && ('repoName' in value || 'baseUrl' in value || 'metaUrl' in value);
}

/**
 * Everything the router needs, already resolved, so that `routerConfig` itself reads no atoms.
 */
interface RouterConfigOptions {
  config: PellmoraExtensionConfig;
  preferences: PreferenceStore;
  host: NativeHost;
  history: RouterHistory;
  /** The first router of the page opens the address it was loaded at, unless that is the bare entry "/". */
  restoreFromHistory: boolean;
}

/** The app's router: the route table, the start location and the two observers. */
function routerConfig({ config, preferences, host, history, restoreFromHistory }: RouterConfigOptions): PellmoraRouter {
  // A history location wins over the start location only while restoring and only if its path is
  // more than `/`: `/manga/7?categoryId=3` is opened, while `/?a=1` has the path `/` and gives way
  // to the start tab. The base passed to `URL` merely lets a relative location be parsed. The
  // observers are created anew for each router.
  return new PellmoraRouter(buildRouteRecords(config), history, {
    initialLocation: initLocationFromStore(preferences),
    observers: [new ScreenViewObserver(host), routeAwarenessObserver()],
    useHistoryLocation: restoreFromHistory ? (location) => new URL(location, 'http://app.invalid').pathname !== '/' : () => false,
    restoreFromHistory,
  });
}

/** Where routers keep their locations; tests give a memory history. */
export const routerHistoryProvider = atom<RouterHistory | null>(null);

/**
 * Histories that have already served a router. Held weakly, so that a history made for a test can
 * be collected once nothing else refers to it.
 */
const usedHistories = new WeakSet<RouterHistory>();
/**
 * The browser's history for the page, made on first need and then kept at module level, so that a
 * router made later works on the same one.
 */
let pageHistory: RouterHistory | null = null;

/**
 * The router, made again (and opened at the start location) when the host
 * facade, the hook object or the REST client (its address) changes. The
 * settings it starts from are read without being watched.
 */
export const routerConfigProvider = atom((get: Getter) => {
  const host = get(nativeHostProvider);
  const config = get(pellmoraExtensionConfigProvider);
  // The value is not used; reading it makes the address a dependency, and so a new address makes a
  // new router. Removing the line would leave the old router in place.
  get(dioClientAddressProvider);
  const preferences = get(sharedPreferencesProvider.read);
  // A history given through `routerHistoryProvider` comes first, and the browser history is then
  // not created at all.
  const history = get(routerHistoryProvider) ?? (pageHistory ??= browserRouterHistory());
  // Has to be asked before the history is added on the next line, or it would be false even for
  // the first router. The first router on a history may restore the loaded address; one made
  // later, for instance after an address change, gets false and opens at the start location.
  const restoreFromHistory = !usedHistories.has(history);
  usedHistories.add(history);
  return routerConfig({ config, preferences, host, history, restoreFromHistory });
});
routerConfigProvider.debugLabel = 'routerConfigProvider';
