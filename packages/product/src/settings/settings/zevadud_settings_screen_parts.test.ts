/*
 * Checks the helpers behind the settings screen, mostly with tables of an input and the text or
 * number it must give: error wording, sizes, row labels, section descriptions, tab scrolling and
 * font choices. The last group instead runs resetFontSelectionsAcrossProfiles against mocked load,
 * save and replace functions, and checks which profiles are written and in which order. Labels are
 * compared as English text, so rewording a localized string fails here even when the logic is
 * unchanged. Profile states are built from a fixed timestamp, which keeps the results independent
 * of the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioClientError, RequestFailure, RequestFailureKind, lookupAppLocalizations } from '@app/client';
import type { JsonObject } from '@app/client';
import { zevadudDownloadableFonts } from '../../foundations/fonts/zevadud_font_catalog.ts';
import { ZevadudProfile, defaultProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import { zevadudDefaultSettingsCopy } from '../../foundations/settings_contract/zevadud_settings_defaults.ts';
import { resetFontSelectionsAcrossProfiles } from './zevadud_downloaded_fonts_card.tsx';
import { fontPickerChoices } from './zevadud_font_picker_field.tsx';
import { StoredZevadudFont } from '../../foundations/settings_store/zevadud_font_services.ts';
import { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
import { parseJsonEdit } from '../setting_widgets/zevadud_setting_tile.tsx';
import { formatSettingNumber, jsonSummary, settingValueLabel, singleLinePreview } from '../setting_widgets/zevadud_setting_items.ts';
import { settingItemForPath } from './zevadud_settings_catalogue.ts';
import type { SettingItem } from '../setting_widgets/zevadud_setting_items.ts';
import { progressRatio, settingsErrorText, trimDouble } from '../setting_widgets/zevadud_settings_format.ts';
import { revealedTabOffset } from './zevadud_settings_section_nav.tsx';
import { shownZevadudSettingsSection, zevadudSettingsSectionDescription, zevadudSettingsSections } from './zevadud_settings_sections.ts';
import { backendLabel } from '../dictionary_settings/dictionary_settings_catalogue.ts';

const en = lookupAppLocalizations({ languageCode: 'en' });

describe('the words of a failed action', () => {
  // Builds a failed request whose body is `data`. The default message applies only when the
  // argument is left out, so passing '' really gives an error without words.
  const reply = (data: unknown, message = 'Http status error [500]') =>
    new DioClientError(message, 500, new RequestFailure(RequestFailureKind.badResponse, 500, data, {}, null, message));
  // The first column only names the case. Text found in the reply wins over the error's own
  // message, and a blank message counts as absent: three spaces fall through to 'Http status error
  // [500]'. A list body holds no message, so with an empty error text the caller's fallback is all
  // that remains. The 'Bad state: ' prefix is cut before display.
  it.each<[string, unknown, string]>([
    ['no error', null, 'Could not act.'],
    ['a state error', new Error('Bad state: No element'), 'No element'],
    ['a reply with a message', reply({ message: 'Disk full' }), 'Disk full'],
    ['a reply with an error object', reply({ error: { message: 'Locked' } }), 'Locked'],
    ['a reply with a blank message', reply({ message: '   ' }), 'Http status error [500]'],
    ['a reply that is no map, from an error without words', reply(['x'], ''), 'Could not act.'],
  ])('%s', (_case, error, text) => expect(settingsErrorText(error, 'Could not act.')).toBe(text));
});

describe('numbers and sizes as shown', () => {
  // At most two decimals are kept and trailing zeros go: 12.345 rounds to 12.35, while 2 shows no
  // decimal point and 100 keeps its own zeros.
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [0.92, '0.92'],
    [100, '100'],
    [0, '0'],
    [12.345, '12.35'],
  ])('trimDouble(%d) is %s', (value, text) => expect(trimDouble(value)).toBe(text));

  // Units are decimal, so 1,536,000 bytes are 1.5 MB. The unit is picked from the raw byte count
  // before rounding, which is why 999,999,999 reads 1000.0 MB and one byte more reads 1.0 GB.
  // Numeric strings are accepted; null and other text count as zero.
  it.each<[unknown, number | undefined, string]>([
    [null, undefined, '0 MB'],
    [1_536_000, undefined, '1.5 MB'],
    [2_500_000_000, 2, '2.50 GB'],
    ['2000000', undefined, '2.0 MB'],
    [999_999_999, undefined, '1000.0 MB'],
    [1_000_000_000, undefined, '1.0 GB'],
    ['many', undefined, '0 MB'],
  ])('formatStorageBytes(%j, %s) is %s', (value, decimals, text) => expect(formatStorageBytes(value, decimals)).toBe(text));

  // The ratio is held between 0 and 1, so 150 of 100 gives 1 and -3 of 10 gives 0. A total of 0
  // gives null, meaning no ratio can be told, whereas an unknown amount done counts as nothing
  // done yet.
  it.each<[number | null, number | null, number | null]>([
    [150, 100, 1],
    [5, 0, null],
    [null, 10, 0],
    [-3, 10, 0],
    [25, 100, 0.25],
  ])('progressRatio(%s, %s) is %s', (done, total, ratio) => expect(progressRatio(done, total)).toBe(ratio));

  // A minimal number row; each case overrides just the fields it is about.
  const item = (changes: Partial<SettingItem>): SettingItem => ({ path: 'x', title: 'zevadudSettingsDebugMode', kind: 'number', ...changes });
  // A missing value falls back to the row's minimum, or to 0 without one. Integer rows round
  // halves away from zero: -12.5 becomes -13, where a bare Math.round would give -12. The string
  // '24' is read as a number, but 'tall' is not and shows 0.
  it.each<[Partial<SettingItem>, unknown, string]>([
    [{ suffix: '%' }, 2.5, '2.5%'],
    [{ suffix: '%' }, 3.0, '3%'],
    [{ min: 280, suffix: ' px' }, null, '280 px'],
    [{}, undefined, '0'],
    [{ integer: true }, 12.5, '13'],
    [{ integer: true }, -12.5, '-13'],
    [{ integer: true, suffix: ' px' }, '24', '24 px'],
    [{}, 'tall', '0'],
  ])('formatNumber of %j and %j is %s', (changes, value, text) => expect(formatSettingNumber(item(changes), value)).toBe(text));
});

describe('row texts', () => {
  // Null is a choice in its own right here, so a null setting must find the 'Automatic' label and
  // not be taken for a missing one.
  const choice: SettingItem = {
    path: 'theme',
    title: 'zevadudSettingsDebugMode',
    kind: 'choice',
    choices: [
      { value: 'dark', label: { text: 'Dark' } },
      { value: null, label: { text: 'Automatic' } },
    ],
  };
  // When no choice matches, null reads 'Default' and another value is shown as it is stored, so an
  // unfamiliar 'sepia' stays visible. Choices from choicesFor take precedence over the fixed list,
  // which is how the last case gets its label.
  it.each<[SettingItem, unknown, string]>([
    [choice, 'dark', 'Dark'],
    [choice, null, 'Automatic'],
    [{ ...choice, choices: [] }, null, 'Default'],
    [choice, 'sepia', 'sepia'],
    [{ ...choice, choicesFor: () => [{ value: 'sepia', label: { text: 'Sepia' } }] }, 'sepia', 'Sepia'],
  ])('the choice row of %#', (item, value, text) => expect(settingValueLabel(item, value, {}, en)).toBe(text));

  // Objects and arrays are summed up by their size, null reads as not set, and a plain value is
  // shown itself.
  it.each<[unknown, string]>([
    [{ a: 1, b: 2 }, '2 keys'],
    [[1, 2], '2 items'],
    [null, 'Not set'],
    [7, '7'],
  ])('jsonSummary(%j) is %s', (value, text) => expect(jsonSummary(value, en)).toBe(text));

  // A line break becomes a space so that the preview stays on one row, and empty text reads the
  // same as null.
  it.each<[unknown, string]>([
    ['one\ntwo', 'one two'],
    ['', 'Not set'],
    [null, 'Not set'],
  ])('singleLinePreview(%j) is %s', (value, text) => expect(singleLinePreview(value, en)).toBe(text));

  it('reads the JSON editor\'s text, or says why it is none', () => {
    // The result is wrapped in `value` or `error` because null is itself valid JSON: a bare null
    // could not be told from a failure.
    expect(parseJsonEdit('[1, 2]')).toEqual({ value: [1, 2] });
    expect(parseJsonEdit('null')).toEqual({ value: null });
    // Only the word JSON is matched, since the rest of a parser's message differs between
    // JavaScript engines.
    expect(parseJsonEdit('{')).toEqual({ error: expect.stringMatching(/JSON/) });
  });

  it('finds a catalogue row by its path, and names a path no catalogue holds', () => {
    // The 56 divisions over the range 8 to 64 make each slider step exactly one pixel.
    expect(settingItemForPath('youtubeSubtitleFontSize')).toMatchObject({ min: 8, max: 64, divisions: 56, integer: true, suffix: ' px' });
    // The call sits in an arrow function so that expect can catch the throw; called directly, it
    // would fail the test before the assertion ran.
    expect(() => settingItemForPath('novelReaderSettings.nothing')).toThrow('Unknown Zevadud settings path: novelReaderSettings.nothing');
  });
});

describe('the section list', () => {
  const profiles = defaultProfilesState('2026-01-01T00:00:00.000Z');
  // Looks the section up by id and describes it from partial settings, so each case lists only the
  // keys that matter to it.
  const describeSection = (id: string, settings: JsonObject) =>
    zevadudSettingsSectionDescription(zevadudSettingsSections.find((section) => section.id === id)!, settings, profiles, en);

  // Empty settings show what absent keys mean: the dictionary and manga OCR count as on, Anki as
  // off. The dictionary reads 'Disabled' only with all three of its switches false. A back end it
  // does not know is shown by its stored name, and novel settings that are a string instead of an
  // object read as the paged reader, even when that string is 'scroll'.
  it.each<[string, JsonObject, string]>([
    ['profiles', {}, 'Default'],
    ['dictionary', {}, 'Fast'],
    ['dictionary', { popupDictionaryBackend: 'legacy' }, 'Legacy'],
    ['dictionary', { popupDictionaryBackend: 'experimental' }, 'experimental'],
    ['dictionary', { enablePopupDictionaryVideo: false, enablePopupDictionaryManga: false, enablePopupDictionaryNovel: false }, 'Disabled'],
    ['anki', {}, 'Off'],
    ['anki', { ankiConnectEnabled: true, ankiProvider: 'ankidroid' }, 'AnkiDroid'],
    ['manga', {}, 'Lens'],
    ['manga', { ocrBackend: 'owocr' }, 'OwOCR'],
    ['manga', { enableMangaOcr: false }, 'OCR off'],
    ['novel', { novelReaderSettings: { paginationMode: 'scroll' } }, 'Continuous reader'],
    ['novel', { novelReaderSettings: { paginationMode: 'paginated' } }, 'Paged reader'],
    ['novel', { novelReaderSettings: 'scroll' }, 'Paged reader'],
    ['novel', {}, 'Paged reader'],
    ['youtube', {}, 'Interactive subtitles'],
  ])('%s with %j reads %s', (id, settings, text) => expect(describeSection(id, settings)).toBe(text));

  // Only a bare section id is accepted. An object that carries one, such as { section: 'manga' },
  // opens the profiles like any unknown value.
  it.each<[unknown, string]>([
    ['manga', 'manga'],
    [undefined, 'profiles'],
    [{ section: 'manga' }, 'profiles'],
    ['settings', 'profiles'],
  ])('opened with %j shows %s', (extra, id) => expect(shownZevadudSettingsSection(extra)).toBe(id));

  it('names a dictionary back end', () => {
    // Null stands for the fast back end, and a name without a label passes through unchanged.
    expect([null, 'fast', 'legacy', 'experimental'].map((value) => backendLabel(value, en))).toEqual(['Fast', 'Fast', 'Legacy', 'experimental']);
  });

  // Tab 3 has its middle at 3 * 136 + 12 + 64 = 484, and half of the 390 wide strip is 195, so it
  // scrolls to 289. Tab 0 would need -119 and stops at 0; tab 7 would need 833 and stops at the
  // range of 700.
  it.each([
    [0, 390, 700, 0],
    [3, 390, 700, 289],
    [7, 390, 700, 700],
  ])('the strip shows tab %i of a %i wide strip at %i of at most %i', (index, width, range, offset) => expect(revealedTabOffset(index, width, range)).toBe(offset));
});

describe('the font picker\'s choices', () => {
  // Without a family, the font's label has to come from its file name.
  const stored = (name: string, family?: string) => StoredZevadudFont.fromJson({ name, family, dataUrl: '' });
  // Returns the labels alone, in the order offered; the role defaults to sans.
  const labels = (language: string | null, fonts: StoredZevadudFont[] = [], role: 'sans' | 'serif' = 'sans') =>
    fontPickerChoices(language, role, fonts, en).map((choice) => choice.label);

  it('offers the language\'s fonts, the optional ones with their download size, then the imported ones', () => {
    expect(labels('japanese')).toEqual([
      'Auto Sans (Noto Sans)',
      'Noto Sans JP (30.8 MB download)',
      'Shippori Mincho (8.7 MB download)',
      'Klee One (8.7 MB download)',
      'Noto Serif JP (55.4 MB download)',
      'Noto Sans',
      'Noto Serif',
    ]);
    // A stored catalogue font loses the download size from its label and is not listed a second
    // time among the imported ones. The other file has no family, so 'my_font-Bold.woff2' becomes
    // 'my font Bold': the extension is dropped and the underscore and hyphen turn into spaces.
    expect(labels('japanese', [stored('ZevadudCatalog-NotoSansCJK-Variable.otf', 'Noto Sans JP'), stored('my_font-Bold.woff2')])).toEqual([
      'Auto Sans (Noto Sans)',
      'Noto Sans JP',
      'Shippori Mincho (8.7 MB download)',
      'Klee One (8.7 MB download)',
      'Noto Serif JP (55.4 MB download)',
      'Noto Sans',
      'Noto Serif',
      'my font Bold',
    ]);
    // The role decides the automatic entry and which of the built-in fonts comes first.
    expect(labels('german', [], 'serif')).toEqual(['Auto Serif (Noto Serif)', 'Noto Serif', 'Noto Sans']);
  });

  it('stores an imported font as its quoted family, quotes escaped', () => {
    const values = fontPickerChoices('german', 'sans', [stored('my_font-Bold.woff2'), stored('x.ttf', 'Say "Hi"')], en).map((choice) => choice.value);
    // Imported fonts come last, hence the slice. Escaping the inner quotes keeps Say "Hi" one CSS
    // family name, and the serif fallback is added even though the role asked for is sans.
    expect(values.slice(-2)).toEqual(['"my font Bold", serif', '"Say \\"Hi\\"", serif']);
  });
});

describe('deleting a downloaded font', () => {
  const notoSansJp = zevadudDownloadableFonts.find((font) => font.id === 'noto-sans-cjk')!;
  // The id and settings key are set by hand after creation, so that they match the keys of the
  // stored settings below. The language is japanese whatever the id says.
  const profile = (id: string) => ZevadudProfile.create({ name: id, language: 'japanese', existingCount: 1, now: Date.parse('2026-01-01') }).copyWith({ id, settingsKey: `zevadud_profile_settings_v1:${id}` });

  it('resets its selections in the shown profile through the screen and in every other profile on the server, leaving others alone', async () => {
    const base = defaultProfilesState('2026-01-01T00:00:00.000Z');
    const profiles = base.copyWith({ profiles: [...base.profiles, profile('korean'), profile('untouched')] });
    // The korean profile selects the font in several places, one of them inside the settings by
    // language. 'Noto Sans KR' is expected to be reset as well, because the deleted font covers
    // that family too. The other profile uses Noto Serif JP, a different font, and must not be
    // saved at all.
    const stored: Record<string, JsonObject> = {
      'zevadud_profile_settings_v1:korean': {
        subtitleFontFamily: '"Noto Sans JP", sans-serif',
        novelReaderSettingsByLanguage: { japanese: { fontFamily: '"Noto Sans KR", serif', secondaryFontFamily: '"Noto Sans JP"' }, korean: { fontFamily: 'serif' } },
      },
      'zevadud_profile_settings_v1:untouched': { subtitleFontFamily: '"Noto Serif JP", serif' },
    };
    // Only the two added profiles have stored settings; the shown profile's settings are passed in
    // directly as `active`.
    const client = {
      loadSettingsForProfile: vi.fn(async (key: string) => stored[key]!),
      saveProfileSettingsOnly: vi.fn(async (key: string, settings: Readonly<JsonObject>) => ({ ...settings, key })),
    };
    const replace = vi.fn(async () => {});
    const active = { ...zevadudDefaultSettingsCopy(), youtubeSubtitleFontFamily: '"Noto Sans JP", sans-serif' };
    await resetFontSelectionsAcrossProfiles(client, notoSansJp, active, profiles, replace);
    // The shown profile goes through `replace`, so the screen's own state changes along with what
    // is saved.
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ youtubeSubtitleFontFamily: '__ZEVADUD_AUTO_TEXT_SANS__' }));
    // Comparing the full list of calls also proves that the untouched profile was not written.
    // Each setting returns to its own default: the subtitle font to the automatic sans, the novel
    // font to the automatic serif, and the secondary font to an empty string.
    expect(client.saveProfileSettingsOnly.mock.calls.map(([key, settings]) => [key, settings])).toEqual([
      [
        'zevadud_profile_settings_v1:korean',
        {
          subtitleFontFamily: '__ZEVADUD_AUTO_TEXT_SANS__',
          novelReaderSettingsByLanguage: { japanese: { fontFamily: '__ZEVADUD_AUTO_NOVEL_SERIF__', secondaryFontFamily: '' }, korean: { fontFamily: 'serif' } },
        },
      ],
    ]);
  });

  it('stops before any other profile when the shown profile cannot be saved', async () => {
    const client = { loadSettingsForProfile: vi.fn(), saveProfileSettingsOnly: vi.fn() };
    const base = defaultProfilesState('2026-01-01T00:00:00.000Z');
    const profiles = base.copyWith({ profiles: [...base.profiles, profile('korean')] });
    const failing = vi.fn(async () => Promise.reject(new Error('offline')));
    // The rejection must reach the caller, and the await is needed for the check below to run
    // after the reset has stopped.
    await expect(resetFontSelectionsAcrossProfiles(client, notoSansJp, { mangaTextBoxFontFamily: '"Noto Sans JP"' }, profiles, failing)).rejects.toThrow('offline');
    // No load means that no other profile was reached: the shown one is saved first, and its
    // failure ends the work before anything else is changed.
    expect(client.loadSettingsForProfile).not.toHaveBeenCalled();
  });
});
