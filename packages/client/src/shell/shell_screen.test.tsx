/*
 * Renders the whole app at a route, presses the shell's buttons and reads the outcome from the
 * DOM, the router's stack, the preferences and the store. The shell tests wait until the start
 * page has drawn before they touch the bar. Each test starts from a narrow window with the
 * settings upload stubbed, and one that needs another size sets it before rendering. The last two
 * suites call the shell's notification handler and its repository address update directly, with no
 * app rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { PreferenceValue } from '@app/platform';
import { SettingsRepository } from '../data/browse_center/settings_repository/settings_repository.ts';
import { lookupAppLocalizations } from '../l10n/index.ts';
import type { PellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import { renderAppAt } from '../test_support/app_under_test.tsx';
import { DioClient } from '../utils/dio/dio_client.ts';
import { PellmoraRouter } from '../routes/pellmora_router.ts';
import { toast } from '../utils/misc/toast/toast.ts';
import { appResumedSignalProvider, browseBadgeCountProvider, notificationHandler, updateMetaUrl } from './shell_screen.tsx';
import { ShellFloatingButton } from './shell_floating_button.tsx';

/**
 * The properties must stay configurable, or the next call could not redefine them with another
 * value. The event goes out last, so that its listeners already read the new size.
 */
function setWindow(width: number, height = 800) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** A view with state of its own: a count raised by a button. */
function Counter({ name, onMount }: { name: string; onMount?: () => void }) {
  const [count, setCount] = useState(0);
  // The effect runs again only when `onMount` changes, so with a stable function each call stands
  // for one mount. A remount would also put the count back to 0.
  useEffect(() => onMount?.(), [onMount]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

async function renderApp({ config = {}, prefs = {} }: { config?: PellmoraExtensionConfig; prefs?: Record<string, PreferenceValue> } = {}) {
  const app = await renderAppAt('/', { config, prefs });
  // The start page (Browse) is a chunk of its own: the tests begin once it has drawn.
  await waitFor(() => expect(screen.queryByTestId('screen-placeholder')).toBeNull(), { timeout: 20_000 });
  // The bar is looked up at each use, so a test never holds on to an element that a later render
  // replaced. Searching within `nav` leaves out buttons of the same name on the pages.
  const bar = () => within(screen.getByTestId('navigation-shell').querySelector('nav')!);
  return { ...app, bar };
}

beforeEach(() => {
  // 390 lies below the 600 at which the rail takes over, so a test that sets no width gets the
  // bottom bar.
  setWindow(390);
  vi.spyOn(SettingsRepository.prototype, 'uploadSettings').mockResolvedValue();
});
// This undoes the spies, the ones on prototypes included, but not globals stubbed with
// `vi.stubGlobal`; a test that stubs those must put them back itself.
afterEach(() => vi.restoreAllMocks());

// Rendering the app is slow on a busy machine: a generous limit, so that load alone does not fail these.
describe('the navigation shell', { timeout: 30_000 }, () => {
  it.each([
    [599, 'bottom'],
    [600, 'rail'],
  ])('at %i pixels wide shows the %s bar', async (width, layout) => {
    setWindow(width);
    await renderApp();
    expect(screen.getByTestId('navigation-shell').dataset.layout).toBe(layout);
  });

  // With nothing remembered, `/` leads to `/browse`. The choice is stored under `initLocation` as
  // the tab's path, not its label: Manga is kept as `/library`.
  it('moves to a chosen tab, remembers it and marks it', async () => {
    const { bar, preferences, router } = await renderApp();
    expect(router().location()).toBe('/browse');
    fireEvent.click(bar().getByRole('button', { name: 'Manga' }));
    expect(router().location()).toBe('/library');
    expect(preferences.getString('initLocation')).toBe('/library');
    expect(bar().getByRole('button', { name: 'Manga' }).getAttribute('aria-current')).toBe('page');
  });

  // From `/`, the first tap on Manga asks for two reads and the second adds none, as the library
  // has been opened by then. Started at `/library`, it is already open, so no tap asks for
  // anything.
  it.each([
    ['/', ['Manga', 'Browse', 'Manga'], [['/category'], ['/category/0/summaries', { list: true }]]],
    ['/library', ['Browse', 'Manga'], []],
  ])('opened at %s, the taps %j ask ahead for what the library reads first only when they first open it', async (location, taps, asked) => {
    const readAhead = vi.spyOn(DioClient.prototype, 'readAhead').mockImplementation(() => {});
    await renderAppAt(location);
    await waitFor(() => expect(screen.queryByTestId('screen-placeholder')).toBeNull(), { timeout: 20_000 });
    const bar = within(screen.getByTestId('navigation-shell').querySelector('nav')!);
    for (const name of taps) {
      fireEvent.click(bar.getByRole('button', { name }));
      // The REST client's code may still be on its way at the first tap.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    // The whole list of calls is compared, so a repeated read would fail. Where the list should be
    // empty, this passes at its first look; the timer turn after each tap is what gives a late
    // call time to show.
    await waitFor(() => expect(readAhead.mock.calls).toEqual(asked));
  });

  it.each([
    ['/', ['/library']],
    ['/more', ['/library']],
    ['/library', []],
    ['/settings', []],
  ])('opened at %s, fetches once the page is idle the code of %j, the tabs whose first showing waits on long reads', async (location, preloaded) => {
    const idle: (() => void)[] = [];
    // Idle work is collected instead of run, so the test decides when the page becomes idle.
    // `push` returns the new length, which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const preload = vi.spyOn(PellmoraRouter.prototype, 'preload').mockImplementation(() => {});
    try {
      await renderAppAt(location);
      await waitFor(() => expect(screen.queryByTestId('screen-placeholder')).toBeNull(), { timeout: 20_000 });
      expect(preload).not.toHaveBeenCalled();
      // `splice(0)` empties the list before the work runs, so work queued meanwhile is not run in
      // this pass.
      act(() => idle.splice(0).forEach((work) => work()));
      // Each recorded call is a list of arguments, so `['/library']` has to become
      // `[['/library']]` for the comparison.
      expect(preload.mock.calls).toEqual(preloaded.map((path) => [path]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps each tab page, with its state, while other tabs and covering pages are shown', async () => {
    const mounts = vi.fn();
    const { bar, router } = await renderApp({
      config: {
        dictionaryScreenBuilder: () => <Counter name="dictionary" onMount={mounts} />,
        aboutScreenBuilder: () => <p>about page</p>,
      },
    });
    fireEvent.click(bar().getByRole('button', { name: 'Dictionary' }));
    fireEvent.click(screen.getByRole('button', { name: 'dictionary 0' }));
    fireEvent.click(bar().getByRole('button', { name: 'Browse' }));
    // Role queries skip hidden elements, so null here means only that the page is out of reach.
    // The count still being 1 later, after a single mount, shows that it was hidden and not
    // removed.
    expect(screen.queryByRole('button', { name: 'dictionary 1' })).toBeNull();

    act(() => void router().push('/about'));
    expect(screen.getByText('about page')).toBeTruthy();
    expect(screen.getByTestId('navigation-shell').closest('[data-page="shell"]')?.getAttribute('aria-hidden')).toBe('true');
    act(() => router().pop());

    fireEvent.click(bar().getByRole('button', { name: 'Dictionary' }));
    expect(screen.getByRole('button', { name: 'dictionary 1' })).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  // `/downloads` is first pushed over the remembered tab, then that same tab is chosen. For Manga
  // it is dropped before the reader is laid on top; for More it stays, and the stack ends with
  // three entries.
  it.each([
    ['/library', 'Manga', ['/library', '/reader/4/9']],
    ['/more', 'More', ['/more', '/downloads', '/reader/4/9']],
  ])('with %s remembered, a tab choice that resumes a route closes the page open over the tabs unless it was More', async (remembered, tab, stack) => {
    const { router } = await renderApp({ prefs: { initLocation: remembered }, config: { quickResumeRouteForReselect: () => '/reader/4/9' } });
    expect(router().location()).toBe(remembered);
    act(() => void router().push('/downloads'));
    // The covered bar cannot be reached by a pointer; its button is pressed directly.
    act(() => screen.getByTestId('navigation-shell').querySelector<HTMLElement>(`nav [aria-label="${tab}"]`)!.click());
    expect(router().stack().map((entry) => entry.location)).toEqual(stack);
  });

  it('lays the route the product resumes on top, and still remembers the chosen tab', async () => {
    // The mock gives a route only when the library is both the current location and the chosen
    // path. The first tap, made from Browse, therefore just switches tabs, and the second one
    // resumes the reader.
    const resume = vi.fn((location: string, path: string) => (path === '/library' && location === '/library' ? '/reader/4/9' : null));
    const { bar, router, preferences } = await renderApp({ config: { quickResumeRouteForReselect: resume } });
    fireEvent.click(bar().getByRole('button', { name: 'Manga' }));
    expect(router().location()).toBe('/library');
    fireEvent.click(bar().getByRole('button', { name: 'Manga' }));
    expect(resume).toHaveBeenLastCalledWith('/library', '/library');
    expect(router().stack().map((entry) => entry.location)).toEqual(['/library', '/reader/4/9']);
    // The resumed route must not be remembered in place of its tab.
    expect(preferences.getString('initLocation')).toBe('/library');
  });

  it.each([
    [3, '3'],
    [0, null],
    [null, null],
  ])('with %s extensions to update shows the badge %s on Browse only', async (count, text) => {
    const { bar, store } = await renderApp();
    act(() => store.set(browseBadgeCountProvider, count));
    // The bar's badges; Browse's own app bar shows the count on its extensions button too.
    const badges = [...screen.getByTestId('navigation-shell').querySelector('nav')!.querySelectorAll('.MuiBadge-badge')];
    // Badges are gathered from the whole bar, so one on a wrong tab would lengthen the list. Both
    // 0 and null must leave it empty.
    expect(badges.map((badge) => badge.textContent)).toEqual(text ? [text] : []);
    if (text) expect(bar().getByRole('button', { name: 'Browse' }).contains(badges[0]!)).toBe(true);
  });

  // 560 is the first height with the roomy rail: 559 keeps one label and 4px above the icons, 560
  // shows all six labels and 8px.
  it.each([
    [559, true, 1, '4px'],
    [560, false, 6, '8px'],
  ])('a rail %i pixels high is compact: %s, with %i labels and %s above each icon', async (height, compact, labels, above) => {
    setWindow(800, height);
    await renderApp();
    const nav = screen.getByTestId('navigation-shell').querySelector('nav')!;
    expect(nav.hasAttribute('data-compact')).toBe(compact);
    expect(nav.querySelectorAll('button > .pellmora-rail-label')).toHaveLength(labels);
    // Where `paddingInline` reads empty, the left and right sides are joined instead, so 4px on
    // each gives `4px 4px`.
    const paddings = [...nav.querySelectorAll<HTMLElement>('[data-icon-padding]')].map((icon) => [icon.style.paddingTop, icon.style.paddingInline || `${icon.style.paddingLeft} ${icon.style.paddingRight}`, icon.style.paddingBottom]);
    expect(paddings).toEqual(Array(6).fill([above, '4px 4px', '0px']));
  });

  it('shows the downloaded-only strip over the tabs, and not over a covering page', async () => {
    const { router } = await renderApp({ prefs: { pref_downloaded_only: true } });
    expect(screen.getByText('Downloaded only')).toBeTruthy();
    act(() => void router().push('/downloads'));
    // The strip stays in the document below the covering page, and a text query finds hidden
    // elements too. The check is therefore for a hidden ancestor, not for absence.
    expect(screen.getByText('Downloaded only').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it.each([
    [390, 'center', '50%'],
    [800, 'end', 'auto'],
  ])('at %i pixels wide places a tab page\'s floating buttons at the %s, inside the page area', async (width, placement, left) => {
    setWindow(width);
    const { bar, router } = await renderApp({
      config: {
        dictionaryScreenBuilder: () => <ShellFloatingButton><button type="button">tab action</button></ShellFloatingButton>,
        aboutScreenBuilder: () => <ShellFloatingButton><button type="button">page action</button></ShellFloatingButton>,
      },
    });
    fireEvent.click(bar().getByRole('button', { name: 'Dictionary' }));
    const slot = screen.getByRole('button', { name: 'tab action' }).closest<HTMLElement>('[data-testid="shell-floating-button"]')!;
    expect(slot.dataset.placement).toBe(placement);
    // At the end placement no `left` is set, so it computes to `auto`; the centred one starts from
    // 50%.
    expect(getComputedStyle(slot).left).toBe(left);
    expect(slot.closest('[data-testid="shell-page-area"]')).not.toBeNull();
    // Layout containment makes the area the containing block of fixed-position elements inside it.
    // Without it the buttons would be placed against the window and could lie over the bar.
    expect(getComputedStyle(screen.getByTestId('shell-page-area')).contain).toBe('layout');

    // A page that covers the shell has no bar to keep clear of.
    act(() => void router().push('/about'));
    const covering = screen.getByRole('button', { name: 'page action' }).closest<HTMLElement>('[data-testid="shell-floating-button"]')!;
    // Outside the shell the layout context is null, so the placement is `end` even at 390 pixels,
    // where the tab page's buttons are centred.
    expect(covering.dataset.placement).toBe('end');
    expect(covering.closest('[data-testid="shell-page-area"]')).toBeNull();
  });

  it('counts each return to the foreground once', async () => {
    const { store } = await renderApp();
    const state = vi.spyOn(document, 'visibilityState', 'get');
    // Four changes, of which two end in `visible`: the signal must stand at 2, so going to the
    // background adds nothing.
    for (const visibility of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      state.mockReturnValue(visibility);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(store.get(appResumedSignalProvider)).toBe(2);
  });
});

describe('the host notifications', () => {
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  it.each([
    ['start', 'Trying to bypass Cloudflare', 5000],
    ['succ', 'Successfully bypassed Cloudflare', 2000],
    ['timeout', 'Failed to bypass Cloudflare', 2000],
    ['stop', 'User canceled bypassing Cloudflare', 2000],
  ])('a bypass code %s shows "%s" for %i ms', (code, message, duration) => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    // The handler is called directly with a method name and a code. It answers `OK` whether or not
    // a toast is shown, so the toast has to be checked separately.
    expect(notificationHandler(() => true, () => l10n)('BYPASS_NOTIFY', code)).toBe('OK');
    expect(show).toHaveBeenCalledWith(message, { gravity: 'bottom', toastDuration: duration });
  });

  // Each row breaks one condition and leaves the others good. The last one sends a valid `start`,
  // so only the shell being unmounted can hold the toast back.
  it.each([
    ['an unknown code', 'BYPASS_NOTIFY', 'other', true],
    ['a code that is not text', 'BYPASS_NOTIFY', 1, true],
    ['another method', 'OTHER', 'start', true],
    ['a shell no longer mounted', 'BYPASS_NOTIFY', 'start', false],
  ])('%s is answered without a toast', (_name, method, argument, mounted) => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    expect(notificationHandler(() => mounted, () => l10n)(method, argument)).toBe('OK');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the stored repository address update', () => {
  it.each([
    ['one text and one number', JSON.stringify({ 'https://a/index.json': 'https://b/index.json', 'https://c/index.json': 3 }), 1],
    ['a broken text', '{not json', 0],
    ['a list', '["https://a"]', 0],
    ['nothing', undefined, 0],
  ])('with %s sends the right requests and keeps the preference', (_name, text, requests) => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    if (text !== undefined) preferences.setString('config.repoUpdateStr', text);
    const post = vi.fn(() => Promise.resolve({} as never));
    updateMetaUrl(preferences, { post });
    // Nothing is awaited after the call, so the requests must be started before `updateMetaUrl`
    // returns.
    expect(post).toHaveBeenCalledTimes(requests);
    if (requests) expect(post).toHaveBeenCalledWith('/repo/updateByMetaUrl', { data: { metaUrl: 'https://a/index.json', targetMetaUrl: 'https://b/index.json' } });
    // The stored text is left as it was, even after its request has been sent; a key that was
    // never set still reads as undefined.
    expect(preferences.getString('config.repoUpdateStr')).toBe(text);
  });
});
