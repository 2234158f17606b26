/*
 * Checks when and with what value the reader's per-title settings reach the server, and which
 * value the reader shows meanwhile. The first group drives a real settings writer over an
 * in-memory store, with arrays recording its patches, title refreshes and error messages, and
 * moves fake time across the 500 ms write delay. Changes go in through the update and write-later
 * methods, and the assertions read either those arrays or the local value left in the store. The
 * second group calls the pure resolver directly, to see when a local value gives way to the title
 * or the device-wide preference.
 */
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, overrideAtom } from '../../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { MangaMeta } from '../../../../../domain/manga_book/manga/manga_meta.ts';
import { ReaderPerTitleSettings, readerPerTitleLocalValueProvider, resolvePerTitle } from './reader_per_title_settings.ts';

/**
 * Each call builds a new object, which matters because the resolver compares titles by identity,
 * not by content.
 */
const title = (meta: Record<string, unknown> = {}) => new Manga({ id: 7, meta: MangaMeta.fromJson(meta) });

/**
 * Passes no clock, so the writer falls back to the system clock and the fake timers drive its
 * delay.
 */
function writer({ failPatch = false } = {}) {
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(new MemoryTextStorage()));
  let held = title();
  const patches: [string, string, unknown][] = [];
  const refreshes: string[] = [];
  const errors: string[] = [];
  const settings = new ReaderPerTitleSettings({
    store,
    currentTitle: () => held,
    patchMeta: async (mangaId, key, value) => {
      // Recorded before the throw, so a refused write still shows up in `patches`.
      patches.push([mangaId, key, value]);
      if (failPatch) throw new Error('server down');
    },
    refreshSilently: async (mangaId) => void refreshes.push(mangaId),
    showError: (message) => void errors.push(message),
  });
  return { settings, patches, refreshes, errors, store, replaceTitle: (next: Manga) => (held = next) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReaderPerTitleSettings', () => {
  it('writes only the last page layout of a burst, 500 ms after it, then reads the title again', async () => {
    const { settings, patches, refreshes } = writer();
    settings.updatePageLayout('7', 'doublePage');
    await vi.advanceTimersByTimeAsync(300);
    settings.updatePageLayout('7', 'singlePage');
    // The second change at 300 ms restarts the wait and is due at 800 ms: nothing is out at 799,
    // one write at 800.
    await vi.advanceTimersByTimeAsync(499);
    expect(patches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(patches).toEqual([['7', 'pellmora_page_layout', 'singlePage']]);
    expect(refreshes).toEqual(['7']);
  });

  it('keeps the layout and its first-page flag apart, and drops a refused write without reading the title again', async () => {
    const { settings, patches, refreshes } = writer({ failPatch: true });
    settings.updatePageLayout('7', 'doublePage');
    settings.updatePageLayoutSkipFirst('7', true);
    await vi.advanceTimersByTimeAsync(500);
    // Both go out because the delay is kept per title and setting name, so the flag does not
    // cancel the layout.
    expect(patches).toEqual([
      ['7', 'pellmora_page_layout', 'doublePage'],
      ['7', 'pellmora_page_layout_skip', true],
    ]);
    expect(refreshes).toEqual([]);
  });

  it('writes a padding slot once after the slider stops, with the last value and no new read of the title', async () => {
    const { settings, patches, refreshes } = writer();
    // Changes at 0, 100 and 200 ms leave one write due at 700 ms. The tablet slot is set at 300 ms
    // and due at 800, which fixes the order of the two patches. Its 0 must be written like any
    // other factor.
    for (const factor of [0.1, 0.2, 0.4]) {
      settings.updatePadding('7', 'phoneLandscape', factor);
      settings.writePaddingLater('7', 'phoneLandscape', factor);
      await vi.advanceTimersByTimeAsync(100);
    }
    settings.writePaddingLater('7', 'tablet', 0);
    await vi.advanceTimersByTimeAsync(500);
    expect(patches).toEqual([
      ['7', 'pellmora_readerPaddingPhone_landscape', 0.4],
      ['7', 'pellmora_readerPadding', 0],
    ]);
    expect(refreshes).toEqual([]);
  });

  it('shows why a padding write failed and takes the slot back to what the title holds, unless a newer change waits', async () => {
    const { settings, errors, store } = writer({ failPatch: true });
    // Reads the raw local value, so null means the slot shows what the title or preference gives.
    const shown = () => store.get(readerPerTitleLocalValueProvider('7', 'phone'))?.value ?? null;
    settings.updatePadding('7', 'phone', 0.3);
    settings.writePaddingLater('7', 'phone', 0.3);
    expect(shown()).toBe(0.3);
    await vi.advanceTimersByTimeAsync(500);
    expect(errors).toEqual(['server down']);
    // No write of this slot has succeeded, so there is no earlier padding to return to and the
    // local value is cleared.
    expect(shown()).toBeNull();

    // A change made while the refused write was on its way stays shown; its own write follows.
    let fail!: (error: Error) => void;
    // Shares the store but has its own timers. `fail` is assigned only when the patch is called,
    // so the 500 ms must pass before it is used.
    const slow = new ReaderPerTitleSettings({
      store,
      currentTitle: () => title(),
      patchMeta: () => new Promise<void>((_resolve, reject) => (fail = reject)),
      refreshSilently: async () => {},
      showError: (message) => void errors.push(message),
    });
    slow.updatePadding('7', 'phone', 0.2);
    slow.writePaddingLater('7', 'phone', 0.2);
    await vi.advanceTimersByTimeAsync(500);
    slow.updatePadding('7', 'phone', 0.4);
    slow.writePaddingLater('7', 'phone', 0.4);
    fail(new Error('refused'));
    // Lets the rejection be handled without firing the second write's timer; that waiting write is
    // what keeps 0.4 from being rolled back.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(0.4);
  });
});

describe('resolvePerTitle', () => {
  const held = title();
  const local = { value: 'doublePage', over: held, fallback: 'automatic', keepAlive: false };

  it.each([
    ['shows the value set while the title and preference it was set over stand', held, 'automatic', 'doublePage'],
    ['shows the title again once it was read anew', title({ pellmora_page_layout: 'singlePage' }), 'automatic', 'singlePage'],
    ['follows a changed device-wide preference', held, 'singlePage', 'singlePage'],
  ])('%s', (_name, manga, fallback, expected) => {
    // In the first row this gives 'automatic', so the expected 'doublePage' can only come from the
    // local value.
    const resolved = manga.meta?.readerPageLayout ?? fallback;
    expect(resolvePerTitle(local, manga, fallback, resolved)).toBe(expected);
  });
});
