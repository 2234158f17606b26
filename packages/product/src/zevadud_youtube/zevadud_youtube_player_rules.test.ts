/*
 * Pins down two rules of the YouTube player: which subtitle cue is active at a position with a
 * millisecond offset, and what a look-up built from a tapped cue contains.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudSortedCueIndex } from '../zevadud_subtitles/zevadud_subtitle_timing.ts';
import type { ZevadudSubtitleCue } from '../zevadud_subtitles/zevadud_subtitle_cue.ts';
import { zevadudYouTubeActiveCue, zevadudYouTubeLookup } from './zevadud_youtube_player_screen.tsx';
import { zevadudYouTubeSite } from './zevadud_youtube_site.ts';

const cue = (id: string, start: number, end: number): ZevadudSubtitleCue => ({ id, start, end, text: `line ${id}`, placement: null });
const cues = [cue('a', 0, 4.8), cue('b', 5, 9.8), cue('c', 10, 14.8)];

describe('the cue shown now', () => {
  // The offset is added to the position: 4.7 s + 300 ms reaches 5 and cue b, while 5 s - 300 ms
  // gives 4.7, inside cue a. 4.9995 rounds to 5.000, so b is already active.
  it.each([
    ['inside the first cue', 1, 0, 'a'],
    ['between two cues', 4.9, 0, null],
    ['0.3 s before the second with +0.3 s', 4.7, 300, 'b'],
    ['at the second’s start with -0.3 s', 5, -300, 'a'],
    ['a position rounded to the millisecond', 4.9995, 0, 'b'],
  ])('%s', (_name, position, offset, id) => {
    // Runs with and without the sorted index, as both paths must pick the same cue.
    for (const index of [new ZevadudSortedCueIndex(cues), null]) expect(zevadudYouTubeActiveCue(index, cues, position, offset)?.id ?? null).toBe(id);
  });
});

it('a look-up carries the video, its name and thumbnail, the offset and the tapped character', () => {
  const site = zevadudYouTubeSite('http://127.0.0.1:4567/stand-in/youtube');
  const tap = { index: 1, point: { x: 15, y: 20 }, rect: { left: 10, top: 10, width: 10, height: 20 } };
  expect(zevadudYouTubeLookup(cues[1]!, tap, 300, 'zvDemoClip1', site)).toEqual({
    text: 'line b',
    position: 1,
    cueStart: 5,
    cueEnd: 9.8,
    subtitleOffsetMs: 300,
    anchor: { x: 15, y: 20 },
    rect: tap.rect,
    videoId: 'zvDemoClip1',
    mediaName: 'YouTube zvDemoClip1',
    coverImageUrl: 'http://127.0.0.1:4567/stand-in/youtube/vi/zvDemoClip1/hqdefault.jpg',
    miningSentence: null,
    imageSource: null,
    sourceKind: 'anime',
  });
});
