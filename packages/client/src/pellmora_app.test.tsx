/*
 * Tests the client's root by building it with `buildPellmoraUi`, rendering the returned view and
 * then changing atoms in the returned store or driving the router. What the root does is read back
 * from the DOM, from spies on repository methods and from a recorded host channel. Each build has
 * a store of its own, so settings for the first frame have to be written between `build` and
 * `render`, or into the preferences passed in. Store changes after rendering are wrapped in `act`,
 * so that React has applied them before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore, channelTransport, setChannelTransport } from '@app/platform';
import type { MethodCallHandler } from '@app/platform';
import { MangaBookRepository } from './data/manga_book/manga_book_repository.ts';
import { SettingsRepository } from './data/browse_center/settings_repository/settings_repository.ts';
import { useTheme } from '@mui/material';
import { l10nProvider, receiveTimeoutPrefProvider, themeKeyProvider, themeModeKeyProvider } from './global_providers/preference_providers/app_preferences.ts';
import { useSchemeTheme } from './utils/theme/scheme_theme.ts';
import { systemLocalesProvider } from './global_providers/preference_providers/locale_providers.ts';
import { loadDirectionStyle } from './l10n/direction_style_cache.tsx';
import { loadAllAppLocalizations } from './l10n/index.ts';
import { buildPellmoraUi, normalizeServerUrl } from './pellmora_app.tsx';
import { pellmoraExtensionConfig } from './extension_config/pellmora_extension_config.ts';
import type { PellmoraExtensionConfig } from './extension_config/pellmora_extension_config.ts';
import { clientScreens } from './shell/route_table/client_screens.ts';
import { lazyScreen } from './routes/lazy_screen.tsx';
import { preloadBrowseSlots } from './features/browse_center/presentation/browse/browse_slots.tsx';
import { routerConfigProvider, routerHistoryProvider } from './shell/route_table/router_config.tsx';
import { memoryRouterHistory } from './routes/router_history.ts';
import { dioClientKeyProvider } from './global_providers/dio/dio_client_provider.ts';
import { toast } from './utils/misc/toast/toast.ts';

// Every catalogue at hand, so that a change of locale shows at once; fetching one is the subject of its own test.
// The start page's code (Browse) too, so that it draws in the first render's act and later changes show at once.
beforeAll(() => Promise.all([loadAllAppLocalizations(), loadDirectionStyle('rtl'), clientScreens.BrowseScreen!(), preloadBrowseSlots()]));

/**
 * Made anew for each test, so recorded calls do not add up. The spy runs it with the repository as
 * `this`, which is how `upload.mock.contexts` can later tell whose request a call was.
 */
let upload: ReturnType<typeof vi.fn>;
beforeEach(() => {
  upload = vi.fn(() => Promise.resolve());
  vi.spyOn(SettingsRepository.prototype, 'uploadSettings').mockImplementation(upload as never);
});
// Takes the spies off the repository prototypes and the console again; without it they would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The default address has spaces around it and two trailing slashes, so every build that uses it
 * also runs the normalising. The preferences are returned so that a second build can start from
 * what the first one stored.
 */
async function build(config: PellmoraExtensionConfig = {}, serverUrl = ' http://127.0.0.1:4567/mclient// ', preferences = new PreferenceStore(new MemoryTextStorage())) {
  const ui = await buildPellmoraUi({
    serverUrl,
    preferences,
    extensionConfig: pellmoraExtensionConfig(config),
    packageInfo: { appName: 'Zevadud', packageName: 'test', version: '0', buildNumber: '1' },
  });
  // Set before the view is rendered, so the root begins at `/` in a history of its own instead of
  // the test page's address.
  ui.store.set(routerHistoryProvider, memoryRouterHistory('/'));
  return { ...ui, preferences };
}

// Rendering the app is slow on a busy machine: a generous limit, so that load alone does not fail these.
describe('the server address', { timeout: 30_000 }, () => {
  // The first case loses its outer spaces and then two slashes, one per turn of the loop. The last
  // is empty after trimming and gives null.
  it.each([
    [' http://127.0.0.1:4567/mclient// ', 'http://127.0.0.1:4567/mclient'],
    ['http://h/', 'http://h'],
    ['   ', null],
  ])('%j is stored as %j', (text, stored) => {
    expect(normalizeServerUrl(text)).toBe(stored);
  });

  it('is stored at start, and a blank one keeps the stored address', async () => {
    const { preferences } = await build();
    expect(preferences.getString('serverUrl')).toBe('http://127.0.0.1:4567/mclient');
    // A blank address normalises to null, and the build then skips `setString`, so the value from
    // the first build stays.
    await build({}, '  ', preferences);
    expect(preferences.getString('serverUrl')).toBe('http://127.0.0.1:4567/mclient');
  });
});

// Rendering the app is slow on a busy machine: a generous limit, so that load alone does not fail these.
describe('the root view', { timeout: 30_000 }, () => {
  it('follows the theme mode at once, following the system when asked to', async () => {
    let systemDark = false;
    const listeners = new Set<() => void>();
    // `matches` is a getter, so it gives the current `systemDark` at every read. Both the
    // event-target and the older listener methods feed one set, whichever of them the media query
    // hook uses.
    vi.stubGlobal('matchMedia', (query: string) => ({
      get matches() {
        return query.includes('dark') && systemDark;
      },
      media: query,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      addListener: (listener: () => void) => listeners.add(listener),
      removeListener: (listener: () => void) => listeners.delete(listener),
    }));
    const { store, view } = await build();
    await act(async () => void render(view));
    const mode = () => screen.getByTestId('pellmora-root').dataset.themeMode;
    expect(mode()).toBe('light');
    // No theme mode is stored, so the root falls back to `system`. The flag has to change before
    // the listeners run, because they make the hook read `matches` again.
    act(() => {
      systemDark = true;
      for (const listener of listeners) listener();
    });
    expect(mode()).toBe('dark');
    // The system is still dark here, so a light root shows that an explicit mode outranks it.
    act(() => store.set(themeModeKeyProvider, 'light'));
    expect(mode()).toBe('light');
    act(() => store.set(themeModeKeyProvider, 'dark'));
    expect(mode()).toBe('dark');
    // Restoring mocks does not undo stubbed globals, so `matchMedia` is given back separately.
    vi.unstubAllGlobals();
  });

  it("recolours the pages for a new colour scheme through the root's colour variables, without drawing them again", async () => {
    const drawn = { themed: 0 };
    const seen: { schemePrimary?: string } = {};
    // Counts its own renders. `useTheme` ties it to the theme of the views, which is meant to stay
    // the same object when only the scheme changes.
    function ThemedView() {
      useTheme();
      drawn.themed += 1;
      return null;
    }
    // Reads the scheme's theme from its own context, which does change with the scheme, so this
    // one is expected to see the new colour.
    function SchemeColours() {
      seen.schemePrimary = useSchemeTheme().palette.primary.main;
      return null;
    }
    const appBuilder = (_context: unknown, child: ReactNode) => (
      <>
        <ThemedView />
        <SchemeColours />
        {child}
      </>
    );
    const { store, view } = await build({ appBuilder });
    // Fixes the brightness, so that the expected colours do not depend on the system's preference.
    act(() => store.set(themeModeKeyProvider, 'light'));
    await act(async () => void render(view));
    // Reads the root's style element afresh at every call and captures the text between the
    // variable's colon and the next semicolon.
    const primary = () => /--mui-palette-primary-main:([^;]+);/.exec(document.querySelector('style[data-theme-variables]')?.textContent ?? '')?.[1];
    expect(primary()).toBe('#335ca8');
    // Taken after the first render has settled, so the comparison below covers the scheme change
    // alone.
    const before = drawn.themed;
    act(() => store.set(themeKeyProvider, 'strawberry'));
    expect(primary()).toBe('#b61e40');
    expect(seen.schemePrimary).toBe('#b61e40');
    expect(drawn.themed).toBe(before);
  });

  it('follows the locale setting at once, right to left where the language is written so', async () => {
    const { store, view } = await build();
    // With no locale chosen, the system's languages decide. Fixing them makes the start English on
    // any machine.
    store.set(systemLocalesProvider, ['en-US']);
    await act(async () => void render(view));
    const root = screen.getByTestId('pellmora-root');
    expect(screen.getByRole('button', { name: 'Browse' })).toBeTruthy();
    act(() => store.set(l10nProvider, { languageCode: 'de' }));
    expect(screen.getByRole('button', { name: 'Durchsuchen' })).toBeTruthy();
    expect(root.getAttribute('dir')).toBe('ltr');
    act(() => store.set(l10nProvider, { languageCode: 'ar' }));
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    // Clearing the choice falls back to the system's `en-US`, which the root shows as `en`.
    act(() => store.set(l10nProvider, null));
    expect(root.getAttribute('dir')).toBe('ltr');
    expect(root.getAttribute('lang')).toBe('en');
  });

  it('sends the locale of the first build to the server once, after the build', async () => {
    // The upload is put off with a zero delay on the store's clock. Fake timers hold it back, so
    // the test can see that nothing is sent during the build itself.
    vi.useFakeTimers();
    try {
      const { store, view } = await build();
      // Requests of roots that earlier tests left behind may still come in; only this root's count.
      const sent = () => upload.mock.calls.filter((_call, at) => (upload.mock.contexts[at] as SettingsRepository).dioClient === store.get(dioClientKeyProvider));
      // Chosen before rendering, because the root keeps the locale of its first render in a ref
      // and uploads that one.
      store.set(l10nProvider, { languageCode: 'pt', countryCode: 'PT' });
      await act(async () => void render(view));
      expect(sent()).toEqual([]);
      act(() => vi.runOnlyPendingTimers());
      // The request goes out once the settings repository's code is in.
      await vi.waitFor(() => expect(sent()).not.toEqual([]));
      // The upload's effect depends on the store only, so a later language redraws the root
      // without sending again.
      act(() => store.set(l10nProvider, { languageCode: 'de' }));
      act(() => vi.runOnlyPendingTimers());
      // Lets outstanding imports and their follow-ups finish, so that a second request would have
      // arrived before the count is checked.
      await vi.dynamicImportSettled();
      await act(async () => {});
      // One call with one argument: the outer list holds the calls, the inner one the arguments.
      // The language and country are joined as `pt_PT`.
      expect(sent()).toEqual([['{"locale":"pt_PT"}']]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with fake timers.
      vi.useRealTimers();
    }
  });

  it('starts deleting the downloads of read chapters once, after the first build', async () => {
    const modify = vi.spyOn(MangaBookRepository.prototype, 'modifyBulkChapters').mockResolvedValue(undefined as never);
    const preferences = new PreferenceStore(new MemoryTextStorage());
    // Seeded before the build, since the deletion starts from stored settings. The two waiting
    // chapters are expected to go out in a single bulk call.
    preferences.setInt('deleteDownloadAfterRead', 1);
    preferences.setStringList('deleteDownloadAfterReadTodoList', ['5', '6']);
    const { view, store } = await build({}, 'http://h/mclient', preferences);
    await act(async () => void render(view));
    // The deletion's code comes after the first build.
    await vi.waitFor(() => expect(modify).toHaveBeenCalledTimes(1));
    // Redraws the root. The deletion hangs on the store, not on renders, so the count has to stay
    // at one even after pending imports are in.
    act(() => store.set(themeModeKeyProvider, 'dark'));
    await vi.dynamicImportSettled();
    expect(modify).toHaveBeenCalledTimes(1);
  });

  it("applies the receive time-out setting to the REST client, and keeps the client's own without one", async () => {
    const { store, view } = await build();
    // Looks inside the REST client for its current default, asking the store each time instead of
    // keeping an old value.
    const timeout = () => (store.get(dioClientKeyProvider) as unknown as { dio: { defaults: { timeout?: number } } }).dio.defaults.timeout;
    const before = timeout();
    await act(async () => void render(view));
    // An unset preference reads as null, and the root then skips `setReceiveTimeout`.
    expect(timeout()).toBe(before);
    act(() => store.set(receiveTimeoutPrefProvider, 45));
    // The setting is read, not watched: it takes effect at the next build of the root.
    act(() => store.set(themeModeKeyProvider, 'dark'));
    // The preference counts in seconds and the client in milliseconds, so 45 arrives as 45,000.
    expect(timeout()).toBe(45_000);
  });

  it("passes the routed pages through the product's frame, with the router", async () => {
    const appBuilder = vi.fn((_context, child, navigator) => (
      <section aria-label="product frame" data-router={navigator === undefined ? 'none' : 'given'}>
        {child}
      </section>
    ));
    const { view, store } = await build({ appBuilder });
    await act(async () => void render(view));
    const frame = screen.getByRole('region', { name: 'product frame' });
    expect(frame.dataset.router).toBe('given');
    expect(frame.querySelector('[data-testid="navigation-shell"]')).not.toBeNull();
    // Checks identity: the third argument has to be the very router the store holds, not merely
    // some navigator.
    expect(appBuilder.mock.calls[0]![2]).toBe(store.get(routerConfigProvider));
  });

  it('keeps a fault of one page to that page: the shell, the other pages and the frame go on', async () => {
    // React reports errors caught during rendering on the console; muting it keeps the expected
    // faults out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const Broken = (): never => {
      throw new Error('dictionary cannot draw');
    };
    const { store, view } = await build({
      appBuilder: (_context, child) => <section aria-label="product frame">{child}</section>,
      dictionaryScreenBuilder: () => <Broken />,
      aboutScreenBuilder: () => <Broken />,
    });
    await act(async () => void render(view));
    const router = store.get(routerConfigProvider);
    act(() => router.go('/dictionary'));
    expect(screen.getByTestId('page-error').textContent).toBe('Error: dictionary cannot draw');
    expect(screen.getByRole('region', { name: 'product frame' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    expect(screen.getByRole('button', { name: 'Browse' }).getAttribute('aria-current')).toBe('page');
    act(() => void router.push('/about'));
    // Two faults are counted because the dictionary tab stays mounted behind Browse while the
    // about page, pushed on top, fails as well.
    expect(screen.getAllByTestId('page-error')).toHaveLength(2);
    act(() => router.pop());
    // `closest` has to find the shell's page for this to pass: a missing element would give
    // undefined, which is not null. A null attribute means the shell is no longer hidden by the
    // popped page.
    expect(screen.getByTestId('navigation-shell').closest('[data-page="shell"]')?.getAttribute('aria-hidden')).toBeNull();
  });

  it("answers the host's calls once drawn, with the router of the latest build, and no longer once taken down", async () => {
    const handlers: (MethodCallHandler | null)[] = [];
    const previous = channelTransport();
    // Records every handler set for this one channel, including the null that removes it, so the
    // last entry is the one in force. It is installed before the build so that the root's
    // registration is caught.
    setChannelTransport({ invoke: async () => null, setHandler: (name, handler) => void (name === 'MAGIC_PIPE' && handlers.push(handler)) });
    // Registered at once, so the former transport comes back even when an expectation below fails.
    onTestFinished(() => setChannelTransport(previous));
    const { store, view } = await build();
    const shown = render(view);
    // The handler is set in a layout effect, which has already run when `render` returns.
    expect(handlers.at(-1)).toEqual(expect.any(Function));
    // The `url` parameter is percent-encoded: `%2Fdownloads` becomes the location `/downloads`.
    await handlers.at(-1)!('OPENURL', 'zevadud://go?url=%2Fdownloads');
    expect(store.get(routerConfigProvider).location()).toBe('/downloads');
    // Unmounting runs the layout effect's cleanup, which answers the host's calls with null.
    shown.unmount();
    expect(handlers.at(-1)).toBeNull();
  });

  it('shows a toast asked for before the toasts\' view is in, once it is', async () => {
    const { view } = await build();
    // Rendered without waiting, so the toast is asked for while the overlay's code is still to
    // come and the manager has to hold it.
    render(view);
    toast.show('An early notice');
    expect(await screen.findByText('An early notice', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it("fetches a tab page's code when the tab is first shown, and keeps it while other tabs are shown", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Stands in for a dynamic import: it resolves to the component, and the mock counts how often
    // the code is asked for.
    const load = vi.fn(async () => () => <p>dictionary page</p>);
    const LazyDictionary = lazyScreen(load);
    const { view } = await build({ dictionaryScreenBuilder: () => <LazyDictionary /> });
    await act(async () => void render(view));
    // The root starts on Browse, so the dictionary's lazy screen has not been drawn and its loader
    // has not run.
    expect(load).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Dictionary' })));
    expect(await screen.findByText('dictionary page')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dictionary' }));
    // Going away and coming back draws the loaded page again without a second fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
