/*
 * Checks the logic behind the Video settings without rendering a component: reading and editing
 * hotkeys, ordering and summarising subtitle filters, showing and enabling rows, and replacing a
 * stored OCR engine. The tests pass plain values to the exported functions and compare the
 * results. Some also go through the shared catalogue, the settings setter or the status parser, so
 * a change there can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { OcrBackendStatus } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { settingsAfterSet } from '../../foundations/settings_contract/zevadud_settings_paths.ts';
import { coercedVideoOcrBackend } from './zevadud_ocr_backend_choices.ts';
import { settingItemForPath } from './zevadud_settings_catalogue.ts';
import { subtitleFilterPresets, subtitleFilterSummary, toggledSubtitleFilterPreset } from './zevadud_subtitle_filter_presets.ts';
import { resetVideoHotkeys, videoHotkeysFromObject, videoHotkeysWith, videoHotkeysWithout } from './zevadud_video_hotkeys.ts';
import { videoPlayerControlTilePaths, videoSubtitleTilePaths } from './zevadud_video_settings_catalogue.ts';
import { visibleVideoTilePaths } from './zevadud_video_settings_page.tsx';

/**
 * The summaries are compared with literal English texts, so rewording those catalogue entries
 * means changing the expectations below.
 */
const english = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The full view of a card without keys. A new action must be added here as well, and in the same
 * position as in the definitions, because one test compares the key order.
 */
const noKeys = {
  toggle_play: [],
  previous_subtitle: [],
  next_subtitle: [],
  repeat_subtitle: [],
  toggle_subtitles: [],
  align_previous_subtitle: [],
  align_next_subtitle: [],
  offset_subtitle_back_100: [],
  offset_subtitle_forward_100: [],
};

describe('the video hotkeys as the card reads them', () => {
  // A list is an object in JavaScript, yet here it must count as no keys. A single text becomes a
  // list of one. Reading trims but keeps capitals and repeats: [' l ', '', 'l', 7, null] loses the
  // blank and the null and becomes ['l', 'l', '7'].
  it.each([
    ['not an object', 'space', noKeys],
    ['a list', ['space'], noKeys],
    ['a single text with blanks and capitals, and an action the card does not know', { toggle_play: '  Ctrl+K ', zoom: ['z'] }, { ...noKeys, toggle_play: ['Ctrl+K'] }],
    ['lists with blanks, repeats and numbers', { next_subtitle: [' l ', '', 'l', 7, null] }, { ...noKeys, next_subtitle: ['l', 'l', '7'] }],
  ])('%s', (_case, stored, view) => {
    expect(videoHotkeysFromObject(stored)).toEqual(view);
  });
});

describe('editing the video hotkeys', () => {
  // Shared by the tests of this block, so an edit that changed it in place would disturb the
  // others. The capitals and the repeated "space" survive reading and give the edits something to
  // act on.
  const view = videoHotkeysFromObject({ toggle_play: ['Ctrl+K', 'space', 'space'], zoom: ['z'] });

  // The typed key is lowered before the comparison, the stored ones are not. "Ctrl+K " becomes
  // "ctrl+k", which differs from the stored "Ctrl+K" and is appended; " SPACE" becomes "space",
  // which is found.
  it.each([
    ['a key typed with capitals and a blank is stored trimmed, in lower case, beside the one in capitals', 'toggle_play', 'Ctrl+K ', ['Ctrl+K', 'space', 'space', 'ctrl+k']],
    ['a key the action has leaves its list as it is', 'toggle_play', ' SPACE', ['Ctrl+K', 'space', 'space']],
  ])('%s', (_case, action, text, keys) => {
    // The assertion holds because neither text is blank; null comes back only for a blank one.
    const next = videoHotkeysWith(view, action, text)!;
    expect(next[action]).toEqual(keys);
    // The edit writes the card's view: the unknown action is gone.
    expect(Object.keys(next)).toEqual(Object.keys(noKeys));
  });

  it.each(['', '   '])('a blank key (%j) writes nothing', (text) => {
    // Null, rather than an unchanged set, is what tells the card to skip saving.
    expect(videoHotkeysWith(view, 'toggle_play', text)).toBeNull();
  });

  it('removing a key removes every copy of it and leaves the view given unchanged', () => {
    expect(videoHotkeysWithout(view, 'toggle_play', 'space').toggle_play).toEqual(['Ctrl+K']);
    // Guards the copy made before the edit: the original must still hold both copies of the key.
    expect(view.toggle_play).toEqual(['Ctrl+K', 'space', 'space']);
  });

  it('Reset gives every action its one key, and the store keeps them as lists of texts', () => {
    const reset = resetVideoHotkeys();
    // The 9 is the number of definitions and has to grow with them.
    expect(Object.values(reset).map((keys) => keys.length)).toEqual(Array(9).fill(1));
    expect(reset).toMatchObject({ toggle_play: ['space'], offset_subtitle_forward_100: ['ctrl+shift+arrowright'] });
    // Sends the set through the settings setter to show that the lists come out as they went in.
    expect(settingsAfterSet({}, 'animeHotkeys', reset).animeHotkeys).toEqual(reset);
  });
});

describe('the subtitle filter presets', () => {
  it('are kept in the order of the taps, and a second tap takes one out', () => {
    let presets: string[] = [];
    // The last tap repeats the first, so the music filter is taken out again and the other two
    // keep their order.
    for (const id of ['remove-music-symbols', 'remove-parenthesized-text', 'custom-regex', 'remove-music-symbols']) presets = toggledSubtitleFilterPreset(presets, id);
    expect(presets).toEqual(['remove-parenthesized-text', 'custom-regex']);
  });

  // In the mixed case the ids are trimmed, "shout" and the blank are dropped, and the repeated id
  // counts once, which leaves two labels. A bare text is read as a list of one.
  it.each([
    ['nothing stored', undefined, 'None'],
    ['an empty list', [], 'None'],
    ['unknown ids, blanks and repeats', [' remove-music-symbols ', 'shout', '', 'remove-music-symbols', 'remove-curly-braced-text'], 'Remove music symbols, Remove {curly-braced text}'],
    ['one valid id as a text', 'merge-multiline', 'Merge multiline subtitles'],
  ])('%s are summarised as the editor shows them', (_case, stored, summary) => {
    expect(subtitleFilterSummary(subtitleFilterPresets(stored), english)).toBe(summary);
  });
});

describe('the rows of the Video section', () => {
  // Only the boolean true shows the row; the text 'true' does not count as on.
  it.each([
    [{ animeSubtitleHoverLookup: true }, true],
    [{ animeSubtitleHoverLookup: false }, false],
    [{ animeSubtitleHoverLookup: 'true' }, false],
  ])('with %j the auto-resume row shows: %s', (settings, shown) => {
    expect(visibleVideoTilePaths(videoSubtitleTilePaths, settings).includes('animeSubtitleHoverAutoResume')).toBe(shown);
  });

  it('always show the six player controls, and the opacity row is off without a background', () => {
    expect(visibleVideoTilePaths(videoPlayerControlTilePaths, {})).toEqual([...videoPlayerControlTilePaths]);
    // The predicate is called directly because the visible paths say nothing about whether a row
    // takes input.
    const opacity = settingItemForPath('subtitleBackgroundOpacityPercent');
    expect([opacity.enabledWhen!({ subtitleBackgroundEnabled: false }), opacity.enabledWhen!({ subtitleBackgroundEnabled: true })]).toEqual([false, true]);
  });
});

describe('the stored video engine after a status load', () => {
  const status = (backends: Record<string, unknown>) => OcrBackendStatus.fromJson({ backends });
  const localOff = { goodlocalocr: { platform_supported: false } };
  // A null result means the stored engine is left alone, which includes having none stored. The
  // old id is matched despite its blanks and capitals, and with no supported local engine it ends
  // at "lens".
  it.each([
    ['local OCR stored, unsupported here, Apple Live Text supported', 'goodlocalocr', { ...localOff, applelivetextocr: { platform_supported: true } }, 'applelivetextocr'],
    ['its old id stored, unsupported here, nothing else local', ' ScreenAI ', localOff, 'lens'],
    ['local OCR stored and supported', 'goodlocalocr', { goodlocalocr: { platform_supported: true } }, null],
    ['nothing stored', undefined, localOff, null],
    ['another engine stored', 'owocr', localOff, null],
  ])('%s: %s', (_case, stored, backends, coerced) => {
    expect(coercedVideoOcrBackend(stored, status(backends))).toBe(coerced);
  });
});
