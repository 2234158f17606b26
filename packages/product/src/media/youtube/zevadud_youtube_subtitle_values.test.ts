/*
 * Checks the pure helpers behind YouTube subtitles against tables of inputs and results: playback
 * clock, sync offset label, dock height and font size setting.
 */
import { describe, expect, it } from 'vitest';
import { zevadudFormatClock, zevadudSubtitleDockHeight, zevadudSubtitleOffsetLabel, zevadudYouTubeSubtitleFontSize } from './zevadud_youtube_subtitle_values.ts';

describe('subtitle values', () => {
  it.each([
    [5.9, '0:05'],
    [754, '12:34'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('clock of %s s', (seconds, text) => {
    expect(zevadudFormatClock(seconds)).toBe(text);
  });

  it.each([
    [0, '+0.0s'],
    [100, '+0.1s'],
    [-300, '-0.3s'],
    [1000, '+1.0s'],
    [300, '+0.3s'],
  ])('offset label of %s ms', (offset, label) => {
    expect(zevadudSubtitleOffsetLabel(offset)).toBe(label);
  });

  // Size 22 gives 22 * 2.7 + 12 = 71.4, so the minimum of 72 applies; size 30 gives 93.
  it.each([
    [22, 72],
    [30, 93],
  ])('the dock at font size %s is %s high', (size, height) => {
    expect(Math.round(zevadudSubtitleDockHeight(size))).toBe(height);
  });

  // Numbers are clamped to 8 to 64, but the text '30' is not parsed and falls back to 22.
  it.each([
    [4, 8],
    [100, 64],
    ['30', 22],
    [undefined, 22],
  ])('font size setting %s gives %s', (value, size) => {
    expect(zevadudYouTubeSubtitleFontSize({ youtubeSubtitleFontSize: value })).toBe(size);
  });
});
