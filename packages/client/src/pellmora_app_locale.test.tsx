/*
 * Tests how the app's root takes on a locale: when it fetches a catalogue, when the language on
 * screen changes, and what stays when a fetch fails. The catalogue module is replaced by one whose
 * loads hang until a test settles them through the shared `chunks` record, so the screen can be
 * checked before and after arrival. `build` makes a root with its own store, the tests render its
 * view, set `l10nProvider`, and read the outcome from the bar's labels, the root's attributes and
 * computed styles.
 */
import { Alert, Box } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { SettingsRepository } from './data/browse_center/settings_repository/settings_repository.ts';
import { l10nProvider } from './global_providers/preference_providers/app_preferences.ts';
import { systemLocalesProvider } from './global_providers/preference_providers/locale_providers.ts';
import type * as CatalogueChunks from './l10n/catalogue_chunks.ts';
import type { LocaleChunk } from './l10n/catalogue_chunks.ts';
import { buildPellmoraUi, preparePellmoraStart } from './pellmora_app.tsx';
import { pellmoraExtensionConfig } from './extension_config/pellmora_extension_config.ts';
import { loadAppLocale } from './utils/locale/pellmora_locale.ts';
import type { PellmoraAppBuilder } from './extension_config/pellmora_extension_config.ts';
import { clientScreens } from './shell/route_table/client_screens.ts';
import { preloadBrowseSlots } from './features/browse_center/presentation/browse/browse_slots.tsx';
import { routerHistoryProvider } from './shell/route_table/router_config.tsx';
import { browseBadgeCountProvider } from './shell/shell_screen.tsx';
import { memoryRouterHistory } from './routes/router_history.ts';

/** Every catalogue chunk the app asks for waits until the test lets it arrive (or fails it). */
const chunks = vi.hoisted(() => ({
  requested: [] as string[],
  waiting: new Map<string, { arrive: () => Promise<void>; fail: (error: Error) => void }>(),
}));

// Vitest lifts this call above the imports, which is why `chunks` is made with `vi.hoisted`: an
// ordinary constant would not be set yet when the factory needs it.
vi.mock('./l10n/catalogue_chunks.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof CatalogueChunks>();
  const loaders = Object.fromEntries(
    Object.entries(actual.localeChunkLoaders).map(([name, load]) => [
      name,
      () =>
        new Promise<LocaleChunk>((resolve, reject) => {
          // The list keeps repeats while the map holds just the latest request under a name. A
          // second fetch therefore shows up as a second entry, and settling that name settles the
          // newer request.
          chunks.requested.push(name);
          // Arrival runs the real loader, so the texts are the app's own and just their timing is
          // the test's.
          chunks.waiting.set(name, { arrive: () => load().then(resolve), fail: reject });
        }),
    ]),
  );
  // English is handed over as already loaded, so a root that starts in English is built without
  // any chunk being settled, and `requested` lists the other languages alone.
  return { ...actual, localeChunks: new actual.LocaleChunks(loaders, { en: actual.localeChunks.get('en')! }) };
});

/**
 * For use once the view is rendered: `act` lets React draw the new language before the checks go
 * on. The name must have been requested already, otherwise there is no entry to call.
 */
async function arrive(name: string) {
  await act(async () => {
    await chunks.waiting.get(name)!.arrive();
  });
}

/** A frame of the product around the pages, with a view that has a left margin and a text of the toolkit's own. */
const frame: PellmoraAppBuilder = (_context, child) => (
  <>
    {child}
    <Box data-testid="start-margin" sx={{ ml: '12px' }} />
    <Alert onClose={() => {}}>note</Alert>
  </>
);

/**
 * The promise stays pending while the start locale's catalogue is under way, so a test with a
 * stored language must keep the promise, settle the chunk and await it afterwards. The default
 * store is made anew for each call, so no language carries over between tests.
 */
async function build(preferences = new PreferenceStore(new MemoryTextStorage())) {
  const ready = buildPellmoraUi({
    serverUrl: 'http://127.0.0.1:4567/mclient',
    preferences,
    extensionConfig: pellmoraExtensionConfig({ appBuilder: frame }),
    packageInfo: { appName: 'Zevadud', packageName: 'test', version: '0', buildNumber: '1' },
  });
  const ui = await ready;
  // Set before the first render, so that the drawing starts from a fixed system language.
  ui.store.set(systemLocalesProvider, ['en-US']);
  ui.store.set(routerHistoryProvider, memoryRouterHistory('/'));
  return ui;
}

const barLabels = () => [...screen.getByTestId('navigation-shell').querySelectorAll('nav [aria-label]')].map((item) => item.getAttribute('aria-label'));

// The start page's code (Browse), so that it draws in the first render's act and later changes show at once.
beforeAll(async () => void (await Promise.all([clientScreens.BrowseScreen!(), preloadBrowseSlots()])));
beforeEach(() => {
  // Emptied in place, because the mocked loaders keep writing to this same object.
  chunks.requested.length = 0;
  chunks.waiting.clear();
  vi.spyOn(SettingsRepository.prototype, 'uploadSettings').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// Rendering the app is slow on a busy machine: a generous limit, so that load alone does not fail these.
describe('the locale of the root', { timeout: 30_000 }, () => {
  it('is fetched (once) before the root is handed over, so the first drawing is already in that language', async () => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    preferences.setString('l10n', JSON.stringify({ languageCode: 'ja' }));
    // Start-up asks for it early, while the server starts; the root's own request shares that fetch.
    void preparePellmoraStart(preferences);
    let built = false;
    const ready = build(preferences).then((ui) => ((built = true), ui));
    // One entry, although both the early start-up call and `build` ask for Japanese.
    await vi.waitFor(() => expect(chunks.requested).toEqual(['ja']));
    expect(built).toBe(false);
    await chunks.waiting.get('ja')!.arrive();
    const ui = await ready;
    await act(async () => void render(ui.view));
    expect(barLabels()).toEqual(['動画', '漫画', '小説', '辞書', 'ブラウズ', 'その他']);
    expect(screen.getByTestId('pellmora-root').getAttribute('lang')).toBe('ja');
  });

  it('changes only once the new catalogue has arrived, and then all at once', async () => {
    const ui = await build();
    await act(async () => void render(ui.view));
    act(() => ui.store.set(l10nProvider, { languageCode: 'de' }));
    expect(chunks.requested).toEqual(['de']);
    // While German is under way the labels and the `lang` attribute both stay English, so the text
    // and its declared language agree.
    expect(barLabels()).toContain('Browse');
    expect(screen.getByTestId('pellmora-root').getAttribute('lang')).toBe('en');
    await arrive('de');
    expect(barLabels()).toEqual(['Video', 'Manga', 'Romane', 'Wörterbuch', 'Durchsuchen', 'Mehr']);
    expect(screen.getByTestId('pellmora-root').getAttribute('lang')).toBe('de');
  });

  it('keeps the shown locale when a catalogue cannot be fetched, and fetches it again when asked again', async () => {
    const ui = await build();
    await act(async () => void render(ui.view));
    act(() => ui.store.set(l10nProvider, { languageCode: 'fr' }));
    await act(async () => chunks.waiting.get('fr')!.fail(new TypeError('offline')));
    expect(barLabels()).toContain('Browse');
    // Going back to no chosen language first makes the second choice of French a real change.
    // English adds no request, so the list ends as two entries for French.
    act(() => ui.store.set(l10nProvider, null));
    act(() => ui.store.set(l10nProvider, { languageCode: 'fr' }));
    expect(chunks.requested).toEqual(['fr', 'fr']);
    await arrive('fr');
    expect(barLabels()).toContain('Parcourir');
  });

  it('starts in English when the catalogue of the start locale cannot be fetched', async () => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    preferences.setString('l10n', JSON.stringify({ languageCode: 'it' }));
    const ready = build(preferences);
    // The entry has to exist before it can be failed, and the request goes out some time after
    // `build` is called.
    await vi.waitFor(() => expect(chunks.waiting.has('it')).toBe(true));
    chunks.waiting.get('it')!.fail(new TypeError('offline'));
    const ui = await ready;
    await act(async () => void render(ui.view));
    expect(barLabels()).toContain('More');
  });

  it("mirrors the styles of a right-to-left locale and gives the toolkit's own texts in its language", async () => {
    const ui = await build();
    await act(async () => void render(ui.view));
    // Both sides are reported, so a margin that was copied to the other side instead of moved
    // would fail the check too.
    const margins = () => {
      const style = getComputedStyle(screen.getByTestId('start-margin'));
      return { left: style.marginLeft === '12px', right: style.marginRight === '12px' };
    };
    expect(margins()).toEqual({ left: true, right: false });
    // A count is needed for the badge to be drawn; its transform is the second style that has to
    // be mirrored.
    act(() => ui.store.set(browseBadgeCountProvider, 3));
    const badge = () => getComputedStyle(screen.getByTestId('navigation-shell').querySelector('nav .MuiBadge-badge')!).transform;
    expect(badge()).toBe('translate(12px, -4px)');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();

    act(() => ui.store.set(l10nProvider, { languageCode: 'ar' }));
    await arrive('ar');
    // The mirroring code comes in a fetch of its own, with the first right-to-left locale.
    await act(() => loadAppLocale({ languageCode: 'ar' }));
    expect(screen.getByTestId('pellmora-root').getAttribute('dir')).toBe('rtl');
    expect(margins()).toEqual({ left: false, right: true });
    // The bar's badge stands 12 pixels to the end side, which is the left here.
    expect(badge().replaceAll(' ', '')).toBe('translate(-12px,-4px)');
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
    expect(barLabels()).toContain('المزيد');
  });
});
