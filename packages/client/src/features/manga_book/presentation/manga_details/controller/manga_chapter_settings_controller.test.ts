/*
 * Runs the settings writer against a simulated server and fake timers, without React. An update
 * goes first into the pending values in the store, then after the delay into `patchMeta`, and a
 * successful write ends with the title being read again. The tests watch both sides of that path:
 * the requests recorded by the fixture, and the values a view would show at each moment.
 */
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, overrideAtom } from '../../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { downloadedOnlyProvider } from '../../../../../global_providers/preference_providers/tab_preferences.ts';
import { mangaChapterFilterUnreadProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { effectiveChapterSettings } from '../../../../../domain/manga_book/manga/manga_chapter_settings.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { metaKey } from '../../../../../domain/manga_book/manga/manga_meta.ts';
import {
  MangaChapterSettingsWriter,
  mangaChapterSettingsPendingProvider,
  mergePendingValues,
  readGlobalChapterSettings,
} from './manga_chapter_settings_controller.ts';

/**
 * `writes` plays the server's meta: a refresh builds a new `Manga` from the recorded writes. The
 * new object matters as much as its content, because a pending value holds only while the title it
 * was set over is still the same object.
 */
function writerFixture({ failWith }: { failWith?: string } = {}) {
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(new MemoryTextStorage()));
  const title = { current: Manga.fromJson({ id: 7, meta: {} }) };
  const writes: [string, string, string | null][] = [];
  const refreshed: string[] = [];
  const errors: string[] = [];
  const writer = new MangaChapterSettingsWriter({
    store,
    currentTitle: () => title.current,
    patchMeta: async (mangaId, key, value) => {
      if (failWith) throw new Error(failWith);
      writes.push([mangaId, key, value]);
    },
    refreshSilently: async (mangaId) => {
      refreshed.push(mangaId);
      const meta = Object.fromEntries(writes.filter(([, , value]) => value !== null).map(([, key, value]) => [key, value]));
      title.current = Manga.fromJson({ id: 7, meta });
    },
    reportError: (message) => errors.push(message),
  });
  /** What the title's views show now. */
  const shown = () => {
    // Merges in the same order as `useMangaChapterSettings`, so the tests see what the hook would
    // return.
    const globals = readGlobalChapterSettings(store);
    return mergePendingValues(
      effectiveChapterSettings('7', title.current.meta, globals),
      store.get(mangaChapterSettingsPendingProvider('7')),
      title.current,
      globals,
    );
  };
  return { store, writer, writes, refreshed, errors, shown, title };
}

describe('MangaChapterSettingsWriter', () => {
  beforeEach(() => {
    // The fixture passes no clock, so the writer uses the system clock and its one-millisecond
    // delay has to be moved on by hand.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a change at once and sends only the last of quick changes, then reads the title again', async () => {
    const { writer, writes, refreshed, shown } = writerFixture();
    writer.update('7', 'chapterSort', 'chapterName');
    writer.update('7', 'chapterSort', 'fetchedDate');
    // Nothing has been sent yet, so this value can only come from the pending entry.
    expect(shown().chapterSort).toBe('fetchedDate');
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The second update cancelled the first one's timer, as both use the same title and setting as
    // their key.
    expect(writes).toEqual([['7', metaKey('chapterSort'), 'fetchedDate']]);
    expect(refreshed).toEqual(['7']);
    // The refresh replaced the title object, so the pending entry no longer applies and the value
    // now comes from the meta.
    expect(shown().chapterSort).toBe('fetchedDate');
  });

  it('removes the key of a value equal to the global one, and writes different settings independently', async () => {
    const { store, writer, writes } = writerFixture();
    store.set(mangaChapterFilterUnreadProvider, true);
    writer.update('7', 'chapterFilterUnread', true);
    writer.update('7', 'chapterFilterBookmarked', false);
    await vi.advanceTimersByTimeAsync(1);
    // Unread equals the global true and is sent as null, which removes the key. Bookmarked differs
    // from its global value, so false is stored as 'exclude'. Each setting has its own timer, so
    // neither write cancels the other.
    expect(writes).toEqual([
      ['7', metaKey('chapterFilterUnread'), null],
      ['7', metaKey('chapterFilterBookmarked'), 'exclude'],
    ]);
  });

  it('shows a failed write, keeps the value set until the title changes, and reads nothing again', async () => {
    const { writer, errors, refreshed, shown, title } = writerFixture({ failWith: 'Server unreachable' });
    writer.update('7', 'chapterSortDirection', false);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual(['Server unreachable']);
    expect(refreshed).toEqual([]);
    expect(shown().chapterSortDirection).toBe(false);
    // The content is the same, but it is a new object, so the pending false is dropped and the
    // global default of true shows again.
    title.current = Manga.fromJson({ id: 7, meta: {} });
    expect(shown().chapterSortDirection).toBe(true);
  });

  it('leaves the downloaded filter alone under downloaded-only', async () => {
    const { store, writer, writes, shown } = writerFixture();
    store.set(downloadedOnlyProvider, true);
    writer.update('7', 'chapterFilterDownloaded', false);
    // Five milliseconds is well past the delay, so a write that had been scheduled would have been
    // recorded by now.
    await vi.advanceTimersByTimeAsync(5);
    expect(writes).toEqual([]);
    expect(shown().chapterFilterDownloaded).toBe(true);
  });
});
