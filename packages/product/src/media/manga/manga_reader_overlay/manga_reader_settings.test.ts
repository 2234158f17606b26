/*
 * Checks how a profile's raw settings map becomes a settings snapshot, and how such snapshots are
 * kept per server. The first group passes maps straight to `fromMap`, so no server is involved.
 * The second swaps the cache's loaders through `reset` and then goes through `load`, as a page
 * would. The cache's state is static and shared by these tests, so it has to be reset between
 * them, or one test's loaders and entries would decide the next one's result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from '@app/client';
import { MangaReaderSettings, normalizeMangaLookupTrigger } from './manga_reader_settings.ts';
import { MangaReaderSettingsCache, bumpMangaReaderSettingsRevision, mangaReaderSettingsRevisionProvider } from './manga_reader_settings_cache.ts';

describe('MangaReaderSettings.fromMap', () => {
  it('takes the defaults for what the profile does not hold', () => {
    const settings = MangaReaderSettings.fromMap({});
    expect(settings).toMatchObject({
      enableMangaOcr: true,
      autoTranslateTextBoxes: false,
      translationTargetLanguage: 'en',
      enablePopupDictionary: true,
      lookupTrigger: 'leftClick',
      interactionMode: 'hover',
      colorTheme: 'white',
      ocrBoxScale: 1,
      ocrBackend: 'lens',
      owocrEndpoint: 'ws://127.0.0.1:7331',
      language: 'japanese',
      textBoxFontFamily: '__ZEVADUD_AUTO_TEXT_SANS__',
    });
  });

  // The third column names a field of the settings object, which can differ from the stored key:
  // `popupDictionaryLanguage` is read back as `language`. An opacity of '1.7' is clamped to 1,
  // while 'x' falls back to 0.3 instead of a bound. The two spellings of Ctrl+Space end up as one
  // hotkey, and the list is held as one comma-joined text.
  it.each([
    ['the older pop-up key when the manga one is absent', { enablePopupDictionary: false }, 'enablePopupDictionary', false],
    ['the manga pop-up key over the older one', { enablePopupDictionary: false, enablePopupDictionaryManga: true }, 'enablePopupDictionary', true],
    ['the opacity of boxes out of focus, within 0..1', { dimmedOpacity: '1.7' }, 'dimmedOpacity', 1],
    ['the opacity of boxes out of focus, unreadable', { dimmedOpacity: 'x' }, 'dimmedOpacity', 0.3],
    ['the menu hotkeys, normalised', { textBoxContextMenuHotkeys: [' Middle-Click ', 'Ctrl + Space', 'Ctrl+Space'] }, 'contextMenuHotkeys', 'middle-click,Ctrl+Space'],
    ['the menu hotkeys of a profile without them', {}, 'contextMenuHotkeys', 'right-click'],
    ['automatic translation only with the cloud engine', { mangaAutoTranslateTextBoxes: true, ocrBackend: 'lens' }, 'autoTranslateTextBoxes', false],
    ['automatic translation with the cloud engine', { mangaAutoTranslateTextBoxes: true, ocrBackend: 'ZevadudOCR' }, 'autoTranslateTextBoxes', true],
    ['no automatic translation with OCR off', { mangaAutoTranslateTextBoxes: true, ocrBackend: 'zevadudocr', enableMangaOcr: false }, 'autoTranslateTextBoxes', false],
    ['a box scale given as text', { ocrBoxScale: '1.5' }, 'ocrBoxScale', 1.5],
    ['a box scale that is no number', { ocrBoxScale: 'abc' }, 'ocrBoxScale', 1],
    ['a flag written as 1', { showAllTextBoxesDebug: 1 }, 'showAllTextBoxesDebug', true],
    ['a flag written as a word', { disableStatusIcon: 'yes' }, 'disableStatusIcon', true],
    ['a flag that reads as nothing', { enableMangaOcr: 'nope' }, 'enableMangaOcr', false],
    ['texts in lower case', { colorTheme: 'Dark', popupDictionaryLanguage: 'English' }, 'language', 'english'],
  ])('reads %s', (_name, map, field, value) => {
    expect(MangaReaderSettings.fromMap(map)[field as keyof MangaReaderSettings]).toBe(value);
  });

  // Triggers are matched exactly, with no trimming or lower-casing, unlike flags and hotkeys. So
  // 'Right-Click' and ' shift' fall through to the left click just as null does.
  it.each([
    ['right-click', 'rightClick'],
    ['super', 'superKey'],
    ['Right-Click', 'leftClick'],
    [' shift', 'leftClick'],
    [null, 'leftClick'],
  ])('reads the trigger %j as %s', (stored, trigger) => {
    expect(normalizeMangaLookupTrigger(stored)).toBe(trigger);
  });

  it('compares by value', () => {
    // Two separate objects, so this passes only because `equals` compares field by field with
    // `Object.is`.
    expect(MangaReaderSettings.fromMap({ colorTheme: 'red' }).equals(MangaReaderSettings.fromMap({ colorTheme: 'red' }))).toBe(true);
    expect(MangaReaderSettings.fromMap({ colorTheme: 'red' }).equals(MangaReaderSettings.fromMap({}))).toBe(false);
  });
});

describe('MangaReaderSettingsCache', () => {
  // Called without arguments, `reset` also puts the server loaders back in place of a test's
  // stubs.
  afterEach(() => MangaReaderSettingsCache.reset());

  it('reads one snapshot per server, whatever form of its address a page gives', async () => {
    const asked: string[] = [];
    MangaReaderSettingsCache.reset(async (base) => {
      asked.push(base);
      return { colorTheme: 'green' };
    });
    // Both loads start before either settles, so the second must find the pending promise the
    // first one stored. The two addresses reduce to the same key, which is why `first` and
    // `second` are one object.
    const [first, second] = await Promise.all([MangaReaderSettingsCache.load('http://127.0.0.1:4567/mclient/'), MangaReaderSettingsCache.load('http://127.0.0.1:4567')]);
    expect(first).toBe(second);
    expect(first.colorTheme).toBe('green');
    // A single entry shows that the loader ran once, and that it was given the bare base and not
    // the address with its path.
    expect(asked).toEqual(['http://127.0.0.1:4567']);
  });

  // The last column lists the selections that must reach the font loader; an empty list means it
  // is not called.
  it.each([
    ['a chosen font is made drawable before the snapshot is given', '"Klee One", serif', ['"Klee One", serif']],
    ['the automatic font needs nothing', '__ZEVADUD_AUTO_TEXT_SANS__', []],
  ])('%s', async (_name, selection, loaded) => {
    const fonts: string[] = [];
    MangaReaderSettingsCache.reset(
      async () => ({ mangaTextBoxFontFamily: selection }),
      async (_base, chosen) => void fonts.push(chosen),
    );
    // `load` settles only after the font loader has finished, so `fonts` is complete when it is
    // checked below.
    expect((await MangaReaderSettingsCache.load('http://127.0.0.1:4567')).textBoxFontFamily).toBe(selection);
    expect(fonts).toEqual(loaded);
  });

  // The font loader's rejection is swallowed inside `load`; a rejection of the settings loader, as
  // in the next test, does reach the caller.
  it('gives the snapshot when the chosen font cannot be had', async () => {
    MangaReaderSettingsCache.reset(
      async () => ({ mangaTextBoxFontFamily: '"Klee One", serif' }),
      async () => Promise.reject(new Error('no such font')),
    );
    await expect(MangaReaderSettingsCache.load('http://127.0.0.1:4567')).resolves.toBeInstanceOf(MangaReaderSettings);
  });

  it('does not keep a failed read, so the next page reads again', async () => {
    let calls = 0;
    MangaReaderSettingsCache.reset(async () => {
      calls += 1;
      if (calls === 1) throw new Error('server restarting');
      return {};
    });
    await expect(MangaReaderSettingsCache.load('http://127.0.0.1:4567')).rejects.toThrow('server restarting');
    // The failed entry is already gone here: `load` attaches its own clean-up handler before it
    // returns the promise, so that runs ahead of the caller's.
    await expect(MangaReaderSettingsCache.load('http://127.0.0.1:4567')).resolves.toBeInstanceOf(MangaReaderSettings);
    expect(calls).toBe(2);
  });

  it('reads again after the reader edited the settings, and tells the pages', async () => {
    let theme = 'red';
    MangaReaderSettingsCache.reset(async () => ({ colorTheme: theme }));
    const store = createStore();
    expect((await MangaReaderSettingsCache.load('http://127.0.0.1:4567')).colorTheme).toBe('red');
    theme = 'blue';
    // The loader would now answer 'blue', but the stored promise is returned without asking it.
    expect((await MangaReaderSettingsCache.load('http://127.0.0.1:4567')).colorTheme).toBe('red');
    // Given with its path on purpose: invalidating must reduce the address to the same key as
    // `load`, or the old snapshot would stay.
    bumpMangaReaderSettingsRevision(store, 'http://127.0.0.1:4567/mclient');
    expect(store.get(mangaReaderSettingsRevisionProvider)).toBe(1);
    expect((await MangaReaderSettingsCache.load('http://127.0.0.1:4567')).colorTheme).toBe('blue');
  });
});
