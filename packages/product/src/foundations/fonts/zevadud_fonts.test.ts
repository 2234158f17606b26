/*
 * Pins down how font selections, written as CSS family lists, are parsed, offered per language,
 * turned into text styles and sorted into presets and imports. A second group drives a registry
 * that finds the stored font behind a selection, gets its bytes and hands them to a register
 * function, here a mock. The last group resets selections of a deleted catalogue font and checks
 * that untouched parts keep their identity. The constants below are shared by these groups, so a
 * change to one of them moves expectations in several places.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoredZevadudFont, customZevadudFontFamilyFromFilename } from '../settings_store/zevadud_font_services.ts';
import {
  applyZevadudFontToTextStyle,
  cssZevadudFontFamilyValue,
  resolveZevadudFontFamily,
  zevadudCssFontFamily,
  zevadudDownloadableFontForFamily,
  zevadudFontFamiliesFromCss,
  zevadudFontPresetsForLanguage,
  zevadudLanguageFontFamilyForLanguage,
} from './zevadud_font_catalog.ts';
import { ZevadudFontRegistry, customZevadudFontMimeType, isImportedZevadudFontSelection, shouldLoadStoredZevadudFontSelection, zevadudDataUrlBytes } from './zevadud_font_loading.ts';
import { resetDeletedZevadudFontSelections } from './zevadud_font_selection_reset.ts';

/**
 * One string serves three roles below: a preset under Japanese, an import under English, and a
 * selection that must be reset when the CJK font goes.
 */
const japaneseSans = zevadudLanguageFontFamilyForLanguage('japanese', 'sans');
/**
 * Stored catalogue fonts are recognised by this file name; the loading test stores it with a null
 * family and still expects a match.
 */
const cjkFile = 'ZevadudCatalog-NotoSansCJK-Variable.otf';
/**
 * Looked up through the Japanese family, yet the same font also stands behind the KR, TC and SC
 * families, as the reset test shows.
 */
const cjk = zevadudDownloadableFontForFamily('Noto Sans JP')!;

describe('font selections', () => {
  // Generic names and empty entries drop out of the list. A lone quote mark has no partner to
  // strip, so it stays as a family name.
  it.each([
    [`'A', "B", serif, , C`, ['A', 'B', 'C']],
    ['"', ['"']],
    [`"Noto Sans", sans-serif, system-ui`, ['Noto Sans']],
  ])('%s lists the families %j', (css, families) => expect(zevadudFontFamiliesFromCss(css)).toEqual(families));

  // The order of the labels is part of the expectation. An empty language still gets the Japanese
  // and general fonts, ' Arabic ' matches despite its spaces and capital, and the Russian serif
  // list repeats two labels, so a label cannot serve as a unique key.
  it.each([
    ['japanese', 'sans', ['Auto Sans', 'Noto Sans JP', 'Shippori Mincho', 'Klee One', 'Noto Serif JP', 'Noto Sans', 'Noto Serif']],
    ['english', 'sans', ['Auto Sans', 'Noto Sans', 'Noto Serif']],
    ['russian', 'serif', ['Auto Serif', 'Noto Serif', 'Noto Sans', 'Noto Sans', 'Noto Serif']],
    ['', 'sans', ['Auto Sans', 'Noto Sans JP', 'Noto Serif JP', 'Noto Sans', 'Noto Serif']],
    [' Arabic ', 'sans', ['Auto Sans', 'Noto Sans Arabic', 'Noto Naskh Arabic', 'Noto Sans', 'Noto Serif']],
  ] as const)('%j %s offers %j', (language, role, labels) => {
    expect(zevadudFontPresetsForLanguage(language, role).map((preset) => preset.label)).toEqual(labels);
  });

  it('draws automatic and built-in serif selections with the sans default, and a chosen one in its locale', () => {
    expect(resolveZevadudFontFamily('__ZEVADUD_AUTO_NOVEL_SERIF__')).toBe('"Noto Sans", sans-serif');
    // A built-in serif resolves just like the automatic marker above: the serif in the selection
    // does not survive.
    expect(resolveZevadudFontFamily(`'Noto Serif JP', serif`)).toBe('"Noto Sans", sans-serif');
    const style = applyZevadudFontToTextStyle({ fontWeight: 600 }, 'japanese', '"Klee One", serif');
    // The quotes are gone from the family, the generic serif leaves no fallback (null), the weight
    // is carried over and the locale comes from the language argument.
    expect(style).toEqual({ fontWeight: 600, fontFamily: 'Klee One', fontFamilyFallback: null, locale: 'ja-Jpan-JP' });
    const korean = applyZevadudFontToTextStyle({ locale: 'en' }, 'english', zevadudLanguageFontFamilyForLanguage('korean', 'sans'));
    expect(zevadudCssFontFamily(korean)).toBe('"Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic"');
    // Choosing a Korean font does not move the locale: it stays 'en'.
    expect(korean.locale).toBe('en');
    const none = { fontSize: 3 };
    // A selection holding just a generic name yields no family, so the very same style object
    // comes back; toBe checks identity, not equality.
    expect(applyZevadudFontToTextStyle(none, 'japanese', 'serif')).toBe(none);
  });

  it('tells imported selections and fonts the server may hold from presets and markers', () => {
    expect(isImportedZevadudFontSelection(japaneseSans, 'japanese')).toBe(false);
    // Whether a selection counts as imported depends on the language: the Japanese preset is not
    // among those offered for English.
    expect(isImportedZevadudFontSelection(japaneseSans, 'english')).toBe(true);
    expect(shouldLoadStoredZevadudFontSelection('"Noto Sans JP", sans-serif', 'english')).toBe(true);
    expect(shouldLoadStoredZevadudFontSelection('__ZEVADUD_AUTO_TEXT_SANS__', 'english')).toBe(false);
    expect(shouldLoadStoredZevadudFontSelection('"Noto Serif", serif', 'english')).toBe(false);
  });

  // The folder and extension are dropped, and underscores and hyphens become spaces. '.ttf' leaves
  // nothing to name, so the fallback is used.
  it.each([
    ['fonts/My_Font-Bold.ttf', 'My Font Bold'],
    ['.ttf', 'Imported Font'],
  ])('the file %s gives the family %s', (name, family) => expect(customZevadudFontFamilyFromFilename(name)).toBe(family));

  it('names the media types of font files and quotes imported families', () => {
    expect([customZevadudFontMimeType('X.WOFF2'), customZevadudFontMimeType('x.ttc')]).toEqual(['font/woff2', 'application/octet-stream']);
    // Quotes and backslashes inside a family must be escaped, or the name would end early in the
    // CSS text.
    expect(cssZevadudFontFamilyValue('My "Odd" \\Font')).toBe('"My \\"Odd\\" \\\\Font", serif');
    // A data URL without a base64 mark is percent-decoded: a%20b becomes the three bytes of 'a b'.
    expect(zevadudDataUrlBytes('data:text/plain,a%20b')).toEqual(new TextEncoder().encode('a b'));
  });
});

describe('loading a selected font', () => {
  // A null family leaves the name to be derived from the file, as 'My_Font.ttf' is later found
  // under 'My Font'.
  const stored = (name: string, family: string | null, dataUrl = '') => new StoredZevadudFont({ name, family, dataUrl });

  it('registers the catalogue file once under the family asked for, however many ask at once', async () => {
    const register = vi.fn(async () => {});
    const loadBytes = vi.fn(async (_font: StoredZevadudFont) => new Uint8Array([1, 2, 3]));
    const registry = new ZevadudFontRegistry(register);
    // Two candidates compete for the family: an import that carries its name and the catalogue
    // file itself. The catalogue file must win.
    const fonts = [stored('Imported.ttf', 'Noto Sans JP', 'data:font/ttf;base64,AQ=='), stored(cjkFile, null)];
    // The three calls start before the first can finish, so the registry has to share a load in
    // progress and not just remember finished ones.
    await Promise.all([1, 2, 3].map(() => registry.ensureLoaded(fonts, loadBytes, '"Noto Sans JP", sans-serif')));
    await registry.ensureLoaded(fonts, loadBytes, '"Noto Sans JP", sans-serif');
    expect(loadBytes.mock.calls.map(([font]) => font.name)).toEqual([cjkFile]);
    // The family registered is the one in the selection, not a name taken from the file.
    expect(register.mock.calls).toEqual([['Noto Sans JP', new Uint8Array([1, 2, 3])]]);
  });

  it('loads nothing for a catalogue family that is not downloaded, even when an imported font has its name', async () => {
    const register = vi.fn(async () => {});
    await new ZevadudFontRegistry(register).ensureLoaded([stored('Imported.ttf', 'Noto Sans JP', 'data:font/ttf;base64,AQ==')], vi.fn(), '"Noto Sans JP"');
    expect(register).not.toHaveBeenCalled();
  });

  it('registers an imported font from its data URL, and tries again after a failed registration', async () => {
    const register = vi.fn<(family: string, bytes: Uint8Array) => Promise<void>>().mockRejectedValueOnce(new Error('bad font')).mockResolvedValue();
    const registry = new ZevadudFontRegistry(register);
    const fonts = [stored('My_Font.ttf', null, 'data:font/ttf;base64,AAEC')];
    // The rejected registration must not escape from ensureLoaded, since a rejection here would
    // fail the test. The family just stays unloaded, which leaves the second call free to try
    // again.
    await registry.ensureLoaded(fonts, vi.fn(), cssZevadudFontFamilyValue('My Font'));
    expect(registry.isLoaded('My Font')).toBe(false);
    await registry.ensureLoaded(fonts, vi.fn(), cssZevadudFontFamilyValue('My Font'));
    expect(registry.isLoaded('My Font')).toBe(true);
    expect(register.mock.calls.map(([family, bytes]) => [family, [...bytes]])).toEqual([
      ['My Font', [0, 1, 2]],
      ['My Font', [0, 1, 2]],
    ]);
  });
});

describe('resetting selections of a deleted catalogue font', () => {
  it('resets every selection that uses it, in a copy, and leaves the rest', () => {
    // Covers the four places a selection can sit: a text setting, the novel reader's main and
    // secondary font, and the settings per language. The Korean serif belongs to another font and
    // must survive.
    const settings = {
      mangaTextBoxFontFamily: japaneseSans,
      subtitleFontFamily: zevadudLanguageFontFamilyForLanguage('korean', 'serif'),
      novelReaderSettings: { fontFamily: '"Noto Sans KR"', secondaryFontFamily: '"Noto Sans TC", sans-serif', size: 3 },
      novelReaderSettingsByLanguage: { ja: { fontFamily: 'Klee One' }, ko: { secondaryFontFamily: '"Noto Sans SC"' } },
    };
    // A deep copy, so that a change made inside a nested object would show up in the comparison
    // further down.
    const before = structuredClone(settings);
    const reset = resetDeletedZevadudFontSelections(settings, cjk);
    // Main fonts fall back to a marker, while a secondary font becomes the empty text. Unrelated
    // fields such as size stay.
    expect(reset).toEqual({
      mangaTextBoxFontFamily: '__ZEVADUD_AUTO_TEXT_SANS__',
      subtitleFontFamily: settings.subtitleFontFamily,
      novelReaderSettings: { fontFamily: '__ZEVADUD_AUTO_NOVEL_SERIF__', secondaryFontFamily: '', size: 3 },
      novelReaderSettingsByLanguage: { ja: { fontFamily: 'Klee One' }, ko: { secondaryFontFamily: '' } },
    });
    expect(settings).toEqual(before);
    // Copying goes no deeper than needed: the Japanese entry did not use the font, so it is still
    // the same object.
    expect((reset.novelReaderSettingsByLanguage as Record<string, unknown>).ja).toBe(settings.novelReaderSettingsByLanguage.ja);
  });

  it('gives the very same map when nothing uses the font', () => {
    const settings = { mangaTextBoxFontFamily: '__ZEVADUD_AUTO_TEXT_SANS__', novelReaderSettings: { fontFamily: 'Klee One' } };
    expect(resetDeletedZevadudFontSelections(settings, cjk)).toBe(settings);
  });
});
