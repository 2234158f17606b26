/*
 * Checks how preference atoms translate between typed settings and the tagged entries of the
 * preference store. Each case seeds an in-memory storage, binds a new atom store to it, then reads
 * or writes through the atoms and compares both the atom's value and what the preference store
 * holds. The cases cover fallback to defaults for unusable entries, enum positions, removal by
 * null, a refused write, and defaults that are computed or adjusted at the time of reading. The
 * atoms under test are the app's real ones, so changing a key, a default or an enum's order can
 * fail a case here.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { PreferenceKind, PreferenceValue } from '@app/platform';
import { createStore, overrideAtom } from '../../state/atoms.ts';
import type { Atom } from '../../state/atoms.ts';
import { sharedPreferencesProvider } from '../global_providers.ts';
import {
  gridMinWidthProvider,
  incognitoModePrefProvider,
  l10nProvider,
  lockIntervalPrefProvider,
  themeKeyProvider,
} from './app_preferences.ts';
import {
  downloadTaskInParallelPrefProvider,
  libraryDisplayModeProvider,
  pinSourceIdListProvider,
  libraryMangaFilterUnreadProvider,
  mangaChapterSortDirectionProvider,
  sourceDisplayModeProvider,
  sourceLanguageFilterProvider,
} from './library_preferences.ts';
import {
  readerModeKeyProvider,
  readerNavigationLayoutKeyProvider,
  readerPaddingKeyProvider,
} from './reader_preferences.ts';
import { categoryTabProvider, downloadedOnlyProvider } from './tab_preferences.ts';
import { systemLocalesProvider } from './locale_providers.ts';

/**
 * An object is written as JSON with its kind tag k and value v. A plain string goes into storage
 * exactly as given, which lets a case plant an entry that is not such JSON at all.
 */
type Stored = { k: PreferenceKind; v: PreferenceValue } | string;

/** A preference store over raw storage entries, and a fresh atom store bound to it. */
function setup(entries: Record<string, Stored> = {}) {
  const storage = new MemoryTextStorage();
  for (const [key, entry] of Object.entries(entries)) {
    // The prefix belongs to the raw storage only; calls on PreferenceStore use the bare key. The
    // adjustment marker therefore ends up as zevadud.pref.zevadud.chapterSortDirectionDefault.v2.
    storage.setItem(`zevadud.pref.${key}`, typeof entry === 'string' ? entry : JSON.stringify(entry));
  }
  // Built after the entries are in place, so they are found whether the store loads them now or on
  // demand.
  const preferences = new PreferenceStore(storage);
  // Each call gives an atom store with no values computed yet over the same preferences, so a read
  // through it shows what was persisted and not what another atom store remembers.
  const fresh = () => {
    const store = createStore();
    overrideAtom(store, sharedPreferencesProvider, preferences);
    return store;
  };
  return { storage, preferences, store: fresh(), fresh };
}

describe('reading a stored setting', () => {
  // The last column is the value the atom must give. For sourceDisplayMode, position 2 is
  // descriptiveList in the full DisplayMode list, but that setting declares only grid and list at
  // 0 and 1, so it falls back to grid.
  it.each<[string, Atom<unknown>, Record<string, Stored>, unknown]>([
    ['a real as stored', readerPaddingKeyProvider, { readerPadding: { k: 'double', v: 12.5 } }, 12.5],
    ['nothing stored: the default', readerPaddingKeyProvider, {}, 0],
    ['an integer under a real key: the default', gridMinWidthProvider, { gridMangaCoverWidth: { k: 'int', v: 3 } }, 192],
    ['a text under a boolean key: the default', downloadedOnlyProvider, { pref_downloaded_only: { k: 'string', v: 'true' } }, false],
    ['a text under a plain boolean key: the default', incognitoModePrefProvider, { incognitoMode: { k: 'string', v: 'true' } }, false],
    ['a real under an integer key: the default', downloadTaskInParallelPrefProvider, { downloadTaskInParallel: { k: 'double', v: 3 } }, 1],
    ['a list under a text key: the default', themeKeyProvider, { themeKey: { k: 'stringList', v: ['blue'] } }, 'default'],
    ['a boolean under a list key: the default', pinSourceIdListProvider, { pinSourceIdList: { k: 'bool', v: true } }, []],
    ['a list as stored', pinSourceIdListProvider, { pinSourceIdList: { k: 'stringList', v: ['3', '1'] } }, ['3', '1']],
    ['a tri-state filter with nothing stored: none', libraryMangaFilterUnreadProvider, {}, null],
    ['a stored tri-state false', libraryMangaFilterUnreadProvider, { mangaFilterUnread: { k: 'bool', v: false } }, false],
    ['an enum position', readerModeKeyProvider, { readerMode: { k: 'int', v: 7 } }, 'webtoon'],
    ['an enum with nothing stored: its default', readerNavigationLayoutKeyProvider, {}, 'disabled'],
    ['an enum position past its list: the default', libraryDisplayModeProvider, { libraryDisplayMode: { k: 'int', v: 7 } }, 'grid'],
    ['an enum position -1: the default', lockIntervalPrefProvider, { lockInterval: { k: 'int', v: -1 } }, 'always'],
    ['an enum stored as text: the default', readerModeKeyProvider, { readerMode: { k: 'string', v: '7' } }, 'singleHorizontalLTR'],
    ['an enum stored as a real: the default', readerModeKeyProvider, { readerMode: { k: 'double', v: 1 } }, 'singleHorizontalLTR'],
    ['a position valid for the full list but not the declared one', sourceDisplayModeProvider, { sourceDisplayMode: { k: 'int', v: 2 } }, 'grid'],
    ['a locale with its language', l10nProvider, { l10n: { k: 'string', v: '{"languageCode":"pt","countryCode":"BR"}' } }, { languageCode: 'pt', scriptCode: undefined, countryCode: 'BR' }],
    ['a locale without a language: none', l10nProvider, { l10n: { k: 'string', v: '{"countryCode":"BR"}' } }, null],
    ['a locale that is not JSON: none', l10nProvider, { l10n: { k: 'string', v: '{"languageCode":' } }, null],
    ['a locale stored as another kind: none', l10nProvider, { l10n: { k: 'bool', v: true } }, null],
    ['a media tab that names no tab', categoryTabProvider, { categoryTab: { k: 'string', v: 'books' } }, 'video'],
    ['a media tab stored as another kind', categoryTabProvider, { categoryTab: { k: 'int', v: 1 } }, 'video'],
    ['a storage entry that is not ours at all', readerPaddingKeyProvider, { readerPadding: 'garbage' }, 0],
  ])('%s', (_name, preference, entries, expected) => {
    const { store } = setup(entries);
    // toEqual compares lists and locales by content and treats a property set to undefined like a
    // missing one, so the locale row does not pin whether scriptCode is present.
    expect(store.get(preference)).toEqual(expected);
  });

  it('leaves a value of the wrong kind in the store until the setting is written', () => {
    const { store, preferences } = setup({ gridMangaCoverWidth: { k: 'int', v: 3 } });
    // This read takes the fallback to 192; the next check shows that falling back does not repair
    // or delete the stored integer 3.
    store.get(gridMinWidthProvider);
    expect(preferences.getInt('gridMangaCoverWidth')).toBe(3);
    store.set(gridMinWidthProvider, 150);
    expect(preferences.entry('gridMangaCoverWidth')).toEqual({ kind: 'double', value: 150 });
  });
});

describe('writing a setting', () => {
  it('stores a real as a real, which a fresh atom store reads back', () => {
    const { store, preferences, fresh } = setup();
    store.set(readerPaddingKeyProvider, 12.5);
    expect(preferences.entry('readerPadding')).toEqual({ kind: 'double', value: 12.5 });
    expect(store.get(readerPaddingKeyProvider)).toBe(12.5);
    expect(fresh().get(readerPaddingKeyProvider)).toBe(12.5);
  });

  // The same member gives two numbers: descriptiveList is at 2 in the library's list, but absent
  // from the source list, where it is stored as -1.
  it.each<[string, (store: ReturnType<typeof createStore>) => void, string, number]>([
    ['webtoon', (store) => store.set(readerModeKeyProvider, 'webtoon'), 'readerMode', 7],
    ['continuousVertical', (store) => store.set(readerModeKeyProvider, 'continuousVertical'), 'readerMode', 1],
    ['descriptiveList', (store) => store.set(libraryDisplayModeProvider, 'descriptiveList'), 'libraryDisplayMode', 2],
    ['descriptiveList', (store) => store.set(sourceDisplayModeProvider, 'descriptiveList'), 'sourceDisplayMode', -1],
  ])('stores the enum member %s as its position in the declared list', (_member, write, key, position) => {
    const { store, preferences } = setup();
    write(store);
    expect(preferences.entry(key)).toEqual({ kind: 'int', value: position });
  });

  // The stored -1 matches no position, so the choice is lost at once, in the store that wrote it
  // as well as in a fresh one.
  it('reads a member outside the declared list back as the default', () => {
    const { store, fresh } = setup();
    store.set(sourceDisplayModeProvider, 'descriptiveList');
    expect(store.get(sourceDisplayModeProvider)).toBe('grid');
    expect(fresh().get(sourceDisplayModeProvider)).toBe('grid');
  });

  it('removes the key on none; the value stays none while watched and is the default once watched anew', () => {
    const { store, preferences } = setup({ readerMode: { k: 'int', v: 7 } });
    // The subscription keeps the atom watched. Without it, the read after the null write would
    // already give the default instead of null.
    const unwatch = store.sub(readerModeKeyProvider, () => {});
    store.set(readerModeKeyProvider, null);
    expect(preferences.containsKey('readerMode')).toBe(false);
    expect(store.get(readerModeKeyProvider)).toBeNull();
    unwatch();
    expect(store.get(readerModeKeyProvider)).toBe('singleHorizontalLTR');
  });

  // Setting an equal value is not skipped: two writes of 4 notify the subscriber twice.
  it('writes the same value again', () => {
    const { store, preferences } = setup();
    const writes = vi.fn();
    preferences.subscribe(writes);
    store.set(readerPaddingKeyProvider, 4);
    store.set(readerPaddingKeyProvider, 4);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  // The keys come out in alphabetical order whatever the order given, and a missing script is left
  // out. Outdated codes are replaced on writing: iw becomes he and ZR becomes CD.
  it('stores the locale as compact JSON with canonical codes, and none removes it', () => {
    const { store, preferences } = setup();
    store.set(l10nProvider, { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(preferences.getString('l10n')).toBe('{"countryCode":"TW","languageCode":"zh","scriptCode":"Hant"}');
    store.set(l10nProvider, { languageCode: 'iw', countryCode: 'ZR' });
    expect(preferences.getString('l10n')).toBe('{"countryCode":"CD","languageCode":"he"}');
    store.set(l10nProvider, null);
    expect(preferences.containsKey('l10n')).toBe(false);
  });

  it('shows what the store holds when the storage refuses a write', () => {
    const { store, storage, preferences } = setup({ readerPadding: { k: 'double', v: 2 } });
    // Installed after setup, because setup itself seeds the entry through setItem and would throw.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    store.set(readerPaddingKeyProvider, 9);
    expect(preferences.getDouble('readerPadding')).toBe(2);
    // The refused 9 does not linger in the atom; it shows the 2 that the preference store still
    // has.
    expect(store.get(readerPaddingKeyProvider)).toBe(2);
    expect(console.debug).toHaveBeenCalledWith('[Preference] could not store readerPadding');
  });

  it('ignores a media tab that names no tab', () => {
    // Starts from manga and not from the default video, so that ignoring the bad value can be told
    // apart from falling back.
    const { store, preferences } = setup({ categoryTab: { k: 'string', v: 'manga' } });
    store.set(categoryTabProvider, 'books');
    expect(store.get(categoryTabProvider)).toBe('manga');
    store.set(categoryTabProvider, 'novel');
    expect(preferences.getString('categoryTab')).toBe('novel');
  });
});

describe('defaults computed when read', () => {
  it('puts the content languages of the system locale after the fixed source groups', () => {
    const { store } = setup();
    // Replaces the list taken from navigator, so the result does not depend on the machine running
    // the test.
    store.set(systemLocalesProvider, ['pt-BR', 'en']);
    expect(store.get(sourceLanguageFilterProvider)).toEqual(['all', 'lastUsed', 'en', 'localsourcelang', 'pt', 'pt-pt', 'pt-br']);
  });

  // In the first row the marker is missing, so the stored false becomes true. In the second the
  // marker is set and false stays. In the third there is nothing to reset, so only the marker is
  // written and true comes from the default.
  it.each<[string, Record<string, Stored>, boolean, boolean]>([
    ['a reversed direction from before the adjustment is reset once', { chapterSortDirection: { k: 'bool', v: false } }, true, true],
    [
      'a reversed direction chosen after the adjustment stays',
      { chapterSortDirection: { k: 'bool', v: false }, 'zevadud.chapterSortDirectionDefault.v2': { k: 'bool', v: true } },
      false,
      false,
    ],
    ['nothing stored: the default, and the adjustment is marked done', {}, true, false],
  ])('chapter sort direction: %s', (_name, entries, expected, storedAfter) => {
    const { store, preferences } = setup(entries);
    // Has to come before the two checks below, since it is this read that runs the adjustment.
    expect(store.get(mangaChapterSortDirectionProvider)).toBe(expected);
    expect(preferences.getBool('zevadud.chapterSortDirectionDefault.v2')).toBe(true);
    // An absent key counts as false here, which is how the third row shows that the default was
    // not written to the store.
    expect(preferences.getBool('chapterSortDirection') ?? false).toBe(storedAfter);
  });
});
