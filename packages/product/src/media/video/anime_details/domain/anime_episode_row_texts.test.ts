/*
 * Checks the texts of an episode row: the playback clock, the title and the watch position, which
 * is built from two clocks.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '@app/client';
import { animeEpisodeDisplayTitle, formatZevadudPlaybackClockSeconds, watchPositionText } from './anime_episode_row_texts.ts';

/**
 * Stands in for the translated words, so the titles can be compared without a language setup.
 */
const words = { numbered: (n: string) => `Episode ${n}`, plain: 'Episode' };

describe('an episode row’s texts', () => {
  // Rounding to milliseconds comes before the cut to whole seconds: 59.9996 becomes 60.000 and
  // shows as 1:00, while 75.4 is cut to 75.
  it.each<[unknown, string]>([
    [0, '0:00'],
    [59.9996, '1:00'],
    [75.4, '1:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-4, '0:00'],
    [Number.NaN, '0:00'],
    ['12', '0:00'],
  ])('writes %j seconds as %s', (seconds, expected) => {
    expect(formatZevadudPlaybackClockSeconds(seconds)).toBe(expected);
  });

  // An episode number of 0 is not positive, so the third row takes its title from index 4.
  it.each<[ConstructorParameters<typeof Chapter>[0], string]>([
    [{ chapterNumber: 3, index: 2 }, 'Episode 3'],
    [{ chapterNumber: 2.5, index: 2 }, 'Episode 2.5'],
    [{ chapterNumber: 0, index: 4 }, 'Episode 4'],
    [{}, 'Episode'],
  ])('titles %j as %s', (fields, expected) => {
    expect(animeEpisodeDisplayTitle(new Chapter(fields), words)).toBe(expected);
  });

  it('shows a watch position only with both parts positive', () => {
    expect(watchPositionText({ positionSeconds: 65, durationSeconds: 1440 })).toBe('1:05 / 24:00');
    expect(watchPositionText({ positionSeconds: 0, durationSeconds: 1440 })).toBeNull();
    expect(watchPositionText({ positionSeconds: 65, durationSeconds: undefined })).toBeNull();
  });
});
