/*
 * Checks how a remembered subtitle choice finds its way back to a track: labels are normalised,
 * normalised labels are scored, and the scores settle a match when key and label fail. The last
 * table covers the order in which an explicit choice, the off switch, the preference and the
 * player's index decide.
 */
import { describe, expect, it } from 'vitest';
import { currentSubtitleSelection, matchZevadudNativeSubtitlePreference, normalizeSubtitleLabelForPreference, subtitleOptionFromNative, subtitlePreferenceSimilarity } from './zevadud_subtitle_options.ts';

describe('remembered subtitle choices', () => {
  it.each([
    ['[Group] Show - 03 (1080p).ass', 'groupshow1080p'],
    ['Jimaku - Show 第3話.srt', 'show'],
    ['Show S01E04 ep 4', 'show'],
    ['日本語', ''],
  ])('normalises %s to %s', (label, expected) => {
    expect(normalizeSubtitleLabelForPreference(label)).toBe(expected);
  });

  // Normalised labels hold no separators, so each is a single token: showa and showz share 0 of 2
  // and score 0.
  it.each([
    ['showa', 'showabc', 0.86],
    ['showa', 'showz', 0],
    ['', 'x', 0],
  ])('scores %s against %s', (a, b, score) => {
    expect(subtitlePreferenceSimilarity(a, b)).toBe(score);
  });

  const tracks = [
    { label: 'English', key: 'video:english', source: 'video' },
    { label: '[Group] Show - 04 (1080p).ass', key: 'jimaku:ep4', source: 'jimaku' },
    { label: 'English', key: 'opensubtitles:english', source: 'opensubtitles' },
  ];
  // For jimaku:ep3 neither key nor label matches exactly. Both release names normalise to
  // groupshow1080p, so track 1 scores 1 + 0.08 for the shared source, above the 0.58 needed.
  it.each([
    ['an exact key, whatever the label', 'video:english', 'Other', 0],
    ['the label within the key’s source', 'opensubtitles:gone', 'English', 2],
    ['another episode of the same release', 'jimaku:ep3', '[Group] Show - 03 (1080p).ass', 1],
    ['a Jimaku choice never picks a video track', 'jimaku:x', 'Spanish', undefined],
    ['nothing close enough', undefined, 'Zulu', undefined],
  ])('%s', (_name, key, label, expected) => {
    expect(matchZevadudNativeSubtitlePreference(tracks, key, label)).toBe(expected);
  });

  const options = [
    subtitleOptionFromNative({ index: 0, label: 'Japanese (SRT)', key: 'srt', url: 'http://h/a.srt' }),
    subtitleOptionFromNative({ index: 1, label: 'Japanese (ASS)', key: 'ass', url: 'http://h/a.ass' }),
  ];
  // With no choice, no preference and index −1 the selection is null, so each row's result comes
  // from the fields it changes.
  const base = { options, explicit: null, subtitlesDisabled: false, preferredKey: undefined, preferredLabel: undefined, subtitleIndex: -1 };
  it.each([
    ['the remembered key', { preferredKey: 'ass' }, 'native:1:ass'],
    ['nothing when subtitles are off, despite a key', { subtitlesDisabled: true, preferredKey: 'ass' }, null],
    ['the player’s track', { subtitleIndex: 0 }, 'native:0:srt'],
    ['an explicit choice missing from the list', { explicit: { ...options[0]!, id: 'gone', key: 'elsewhere' } }, 'gone'],
  ])('the option in effect: %s', (_name, change, expected) => {
    expect(currentSubtitleSelection({ ...base, ...change })?.id ?? null).toBe(expected);
  });
});
