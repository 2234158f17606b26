/*
 * Pins the title and episode read from typical release names, including names that yield neither.
 */
import { describe, expect, it } from 'vitest';
import { inferZevadudLocalVideoMetadata } from './zevadud_local_video_metadata.ts';

describe('what a file name tells', () => {
  it.each([
    ['[Group] Show Name - 03 [1080p].mkv', 'Show Name', 3],
    ['[Group] Show Name - 03 [1080p].webm', 'Show Name', 3],
    ['Show.Name.S01E05.720p.WEB-DL.mkv', 'Show Name', 5],
    ['Show 2 - 07.mkv', 'Show', 2],
    ['Movie (2019).mp4', 'Movie (2019)', undefined],
    ['Episode 1000.mp4', 'episode 1000', 100],
    ['[Group].mkv', undefined, undefined],
    ['', undefined, undefined],
  ])('%j: %j, episode %j', (name, title, episodeNumber) => {
    // For "[Group].mkv" the leading bracket is removed, the fallback also ends empty, and the
    // title becomes undefined.
    expect(inferZevadudLocalVideoMetadata(name)).toEqual({ title, episodeNumber });
  });
});
