/*
 * Checks the readers that turn loosely typed JSON into the player's values, and the state put
 * together from them. The first suite feeds the single readers one value at a time; the second
 * passes whole maps through zevadudNativePlayerStateFromJson and looks at defaults, clamping and
 * fields derived from other fields. The cases share nothing they change, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { currentEpisodeOption, emptyZevadudNativePlayerState, hasNativeSubtitleTrackActive, zevadudNativePlayerStateFromJson } from './zevadud_native_player_state.ts';
import { boolValue, controlApiUrlForZevadud, formatDuration, intValue, numValue, stringListFromObject, stringValue } from './zevadud_native_player_values.ts';

describe('the player’s value readers', () => {
  it.each([
    ['a boolean', true, true],
    ['a non-zero number', 2, true],
    ['zero', 0, false],
    ['exactly "true"', 'true', true],
    ['exactly "false"', 'false', false],
    ['"False" (letter case counts)', 'False', undefined],
    ['"yes"', 'yes', undefined],
    ['null', null, undefined],
  ])('boolValue of %s', (_name, value, expected) => expect(boolValue(value)).toBe(expected));

  // Halves move away from zero: -1234.5 gives -1235, where Math.round alone would give -1234. Text
  // skips that rounding and goes to the lenient integer reader, hence '12.5' is absent.
  it.each([
    [1234.5, 1235],
    [-1234.5, -1235],
    ['1234', 1234],
    ['12.5', undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('intValue of %j is %j', (value, expected) => expect(intValue(value)).toBe(expected));

  // Empty text has to be absent: Number('') is 0, and only the pattern test in front of it keeps a
  // blank from reading as zero.
  it.each([
    ['0.5', 0.5],
    ['3', 3],
    ['loud', undefined],
    ['', undefined],
  ])('numValue of %j is %j', (value, expected) => expect(numValue(value)).toBe(expected));

  it('reads text trimmed, blank as absent, and lists without blanks or repeats', () => {
    expect([stringValue('  a '), stringValue('  '), stringValue(3), stringValue(undefined)]).toEqual(['a', undefined, '3', undefined]);
    // Trimming happens before the duplicate check, so 'a' and ' a ' fall together.
    expect(stringListFromObject(['a', ' a ', null, '', 3])).toEqual(['a', '3']);
    expect(stringListFromObject('  ')).toEqual([]);
  });

  // Part seconds are cut, not rounded, so 59,999 ms stays at 0:59. 3,725,000 ms is 3725 s: one
  // hour, then 125 s, which is 2 min 5 s.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [65_000, '1:05'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('formatDuration(%i) is %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  it.each([
    ['a bare base', 'http://127.0.0.1:4567', 'anime/1', 'http://127.0.0.1:4567/api/v1/anime/1'],
    ['a base with /api/v1 and slashes', 'http://127.0.0.1:4567/api/v1//', '/anime/1', 'http://127.0.0.1:4567/api/v1/anime/1'],
    ['a path already under /api/', 'http://h:1/', '/api/v1/anime/1/playback-preferences', 'http://h:1/api/v1/anime/1/playback-preferences'],
  ])('controlApiUrlForZevadud: %s', (_name, base, path, url) => expect(controlApiUrlForZevadud(base, path)).toBe(url));
});

describe('reading the player state', () => {
  it('reads an empty map as the empty state', () => {
    // toMatchObject compares just the keys listed, so a new state field is covered only once it is
    // added here.
    expect(emptyZevadudNativePlayerState).toMatchObject({
      title: 'Zevadud Player',
      positionMs: 0,
      durationMs: 0,
      paused: true,
      loading: false,
      playbackRate: 1,
      volume: 1,
      videoIndex: 0,
      subtitleIndex: -1,
      subtitlesDisabled: true,
      audioIndex: -1,
      currentEpisodeOptionIndex: -1,
      subtitleText: '',
      playbackStatus: '',
      localMediaAccessBlocked: false,
      videoOptions: [],
      autoplayNext: true,
      animeId: undefined,
      controlsVisible: undefined,
    });
  });

  // Without a readable flag the index decides; an explicit flag wins even over a chosen track. The
  // text 'x' gives index -1 and so disables.
  it.each([
    [{ subtitleIndex: 2 }, false],
    [{ subtitleIndex: 2, subtitlesDisabled: true }, true],
    [{ subtitleIndex: 'x' }, true],
  ])('subtitles of %j are disabled: %s', (json, disabled) => expect(zevadudNativePlayerStateFromJson(json).subtitlesDisabled).toBe(disabled));

  // Numbers outside 0 to 1 are clamped, while unreadable text takes the default of 1.
  it.each([
    [3, 1],
    [-1, 0],
    ['0.5', 0.5],
    ['loud', 1],
  ])('volume %j reads as %j', (volume, expected) => expect(zevadudNativePlayerStateFromJson({ volume }).volume).toBe(expected));

  it('reads option lists by place, skipping entries that are no maps', () => {
    const state = zevadudNativePlayerStateFromJson({
      videoOptions: ['text', { label: '  ' }, { index: 9, label: 'Kaze: 720p', sourceIndex: 2, videoIndex: 5 }],
      episodeOptions: [{ index: 5, label: 'One' }, { index: 7, label: 'Two' }],
      currentEpisodeIndex: 7,
    });
    // The text at place 0 is dropped, yet the next entry still gets index 1. In the last one
    // sourceIndex 2 wins over videoIndex 5.
    expect(state.videoOptions.map((option) => [option.index, option.label, option.videoIndex])).toEqual([
      [1, 'Option', undefined],
      [9, 'Kaze: 720p', 2],
    ]);
    // Index 7 belongs to the second entry, so the derived position is 1.
    expect(state.currentEpisodeOptionIndex).toBe(1);
    expect(currentEpisodeOption(state)?.label).toBe('Two');
    expect(zevadudNativePlayerStateFromJson({ episodeOptions: [{ index: 5 }], currentEpisodeIndex: 6 }).currentEpisodeOptionIndex).toBe(-1);
  });

  it('keeps ids as they came: 12 and "12" are different titles', () => {
    expect(zevadudNativePlayerStateFromJson({ animeId: 12 }).animeId).not.toEqual(zevadudNativePlayerStateFromJson({ animeId: '12' }).animeId);
  });

  it('sees a subtitle track when one is chosen or a line shows, never when subtitles are off', () => {
    expect(hasNativeSubtitleTrackActive(zevadudNativePlayerStateFromJson({ subtitleIndex: 0 }))).toBe(true);
    // The flag must be given as false here, because a missing subtitleIndex would otherwise switch
    // subtitles off.
    expect(hasNativeSubtitleTrackActive(zevadudNativePlayerStateFromJson({ subtitlesDisabled: false, subtitleText: '今日' }))).toBe(true);
    expect(hasNativeSubtitleTrackActive(zevadudNativePlayerStateFromJson({ subtitleIndex: 0, subtitlesDisabled: true }))).toBe(false);
  });
});
