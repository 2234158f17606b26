/*
 * Checks the way from the settings button to an open manga reader: the pushed page ends, the
 * settings revision goes up and the settings are loaded again. A fake server behind the settings
 * cache and a navigator whose page ends on command let a test edit settings while the page is
 * still up. One store joins the button that bumps the revision to the widgets that watch it. The
 * cache is reached through static methods, so it is reset after each test.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import type { JsonObject, PellmoraNavigator, PellmoraReaderVolumeKeysInfo } from '@app/client';
import { ZevadudMangaReaderVolumeKeysHost } from './zevadud_manga_reader_volume_keys_host.tsx';
import { dispatcherWithHost } from '../../../foundations/reader_services/fixtures.ts';
import { MangaReaderSettingsCache, mangaReaderSettingsRevisionProvider } from './manga_reader_settings_cache.ts';
import { ZevadudMangaReaderSettingsAction } from './zevadud_manga_reader_settings_action.tsx';

const base = 'http://127.0.0.1:4567';

afterEach(() => MangaReaderSettingsCache.reset());

/** The server's settings of the active profile, as the settings screen would change them. */
function settingsServer(initial: JsonObject) {
  let current = initial;
  // Answers with whatever is current at the time of the call, so the number of calls tells a fresh
  // read from a cached snapshot.
  const loader = vi.fn(async (_bareBase: string) => current);
  MangaReaderSettingsCache.reset(loader, async () => {});
  // An edit puts a new object in place and leaves the old one alone, so a snapshot already handed
  // out does not change with it.
  return { loader, edit: (changes: JsonObject) => (current = { ...current, ...changes }) };
}

/** A navigator whose pushed page stays open until the test closes it (or fails to show it). */
function pagesNavigator() {
  // Both callbacks stay null until push is called, so closing or failing before then does nothing.
  let close: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  const push = vi.fn(
    (_location: string, _extra?: unknown) =>
      new Promise<void>((resolve, reject) => {
        close = resolve;
        fail = reject;
      }),
  );
  const navigator: PellmoraNavigator = { location: () => '/reader/1/0', go() {}, push, canPop: () => true, pop() {} };
  // The wrappers look the callbacks up when they are called, because push assigns them after this
  // object has been returned.
  return { navigator, push, close: () => close?.(), fail: (error: Error) => fail?.(error) };
}

function renderAction(navigator: PellmoraNavigator, extra?: ReactNode) {
  // The button and the provider must share this store, or a widget in extra would not see the
  // revision the button bumps.
  const store = createStore();
  render(
    <AtomsProvider store={store}>
      <AppLocalizationsProvider locale="en">
        <ZevadudMangaReaderSettingsAction backendBaseUrl={`${base}/mclient`} navigator={navigator} store={store} />
        {extra}
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return store;
}

describe("the reader's settings button", () => {
  // Both endings must give the same result: the bump sits in a finally block, and the button
  // swallows the rejection of a page that failed.
  it.each([
    ['closed', (pages: ReturnType<typeof pagesNavigator>) => pages.close()],
    ['not shown', (pages: ReturnType<typeof pagesNavigator>) => pages.fail(new Error('no such page'))],
  ])('opens the settings at the manga section; once the page is %s the reader reads the edited settings', async (_case, end) => {
    const server = settingsServer({ interactionMode: 'hover' });
    expect((await MangaReaderSettingsCache.load(base)).interactionMode).toBe('hover');
    const pages = pagesNavigator();
    const store = renderAction(pages.navigator);

    fireEvent.click(await screen.findByRole('button', { name: 'Zevadud Settings' }));
    expect(pages.push).toHaveBeenCalledWith('/settings/zevadud', 'manga');
    server.edit({ interactionMode: 'tap' });
    // While the settings are open the reader keeps the snapshot it has.
    expect((await MangaReaderSettingsCache.load(base)).interactionMode).toBe('hover');
    expect(store.get(mangaReaderSettingsRevisionProvider)).toBe(0);

    await act(async () => end(pages));
    await waitFor(() => expect(store.get(mangaReaderSettingsRevisionProvider)).toBe(1));
    expect((await MangaReaderSettingsCache.load(base)).interactionMode).toBe('tap');
    // One read before the settings opened and one after they ended; the load in between was
    // answered from the cache.
    expect(server.loader).toHaveBeenCalledTimes(2);
  });

  it('turns volume-key paging on in the open reader once the settings that ask for it are closed', async () => {
    const server = settingsServer({ readWithVolumeKeys: false });
    const { dispatcher, sent } = dispatcherWithHost();
    const info: PellmoraReaderVolumeKeysInfo = { menuVisible: false, onPrevious: vi.fn(), onNext: vi.fn() };
    const pages = pagesNavigator();
    renderAction(pages.navigator, <ZevadudMangaReaderVolumeKeysHost baseUrl={base} info={info} dispatcher={dispatcher} />);
    // The first read must have started before the edit below, or the host would begin with paging
    // already on.
    await waitFor(() => expect(server.loader).toHaveBeenCalledOnce());
    expect(dispatcher.handlePlatformCall('readerVolumeKey', 'down')).toBe(false);

    fireEvent.click(await screen.findByRole('button', { name: 'Zevadud Settings' }));
    server.edit({ readWithVolumeKeys: true });
    await act(async () => pages.close());
    await waitFor(() => expect(sent).toContainEqual(['setReaderVolumeKeysEnabled', true]));
    expect(dispatcher.handlePlatformCall('readerVolumeKey', 'down')).toBe(true);
    // One call for two key presses, as the first came while paging was off.
    expect(info.onNext).toHaveBeenCalledOnce();
  });
});
