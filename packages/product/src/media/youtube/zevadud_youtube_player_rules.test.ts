/*
 * Checks which cue counts as active at a playback position, and what a tapped character turns into
 * when it is looked up. The timeline cases share three short cues with gaps between them, so that
 * a small offset decides whether a cue, its neighbour or none is found. The last test passes one
 * of the same cues through the look-up builder, using a site with a local address.
 */
import { describe, expect, it } from 'vitest';
import type { ZevadudSubtitleCue } from '../video/subtitles/zevadud_subtitle_cue.ts';
import { zevadudYouTubeLookup } from './zevadud_youtube_player_screen.tsx';
import { ZevadudYouTubeCueTimeline } from './zevadud_youtube_playback.ts';
import { zevadudYouTubeSite } from './zevadud_youtube_site.ts';

const cue = (id: string, start: number, end: number): ZevadudSubtitleCue => ({ id, start, end, text: `line ${id}`, placement: null });
/**
 * Each gap is 0.2 s wide, for instance from 4.8 to 5, so 4.9 falls in no cue.
 */
const cues = [cue('a', 0, 4.8), cue('b', 5, 9.8), cue('c', 10, 14.8)];

describe('the cue shown now', () => {
  // The offset is added to the position: 4.7 + 0.3 reaches 5 and finds b, while 5 - 0.3 is 4.7,
  // still in a.
  it.each([
    ['inside the first cue', 1, 0, 'a'],
    ['between two cues', 4.9, 0, null],
    ['0.3 s before the second with +0.3 s', 4.7, 300, 'b'],
    ['at the second’s start with -0.3 s', 5, -300, 'a'],
    ['a position rounded to the millisecond', 4.9995, 0, 'b'],
  ])('%s', (_name, position, offset, id) => {
    // In order, and out of order (indexed through a sorted copy).
    for (const list of [cues, [...cues].reverse()]) expect(new ZevadudYouTubeCueTimeline(list).activeCue(position, offset)?.id ?? null).toBe(id);
  });

  it('marks the place in the list as it came, also for a list out of order', () => {
    const shuffled = [cues[2]!, cues[0]!, cues[1]!];
    // The list holds c, a, b, so position 1 finds a at index 1 and position 12 finds c at index 0.
    expect([1, 6, 12, 20].map((position) => new ZevadudYouTubeCueTimeline(shuffled).activeIndex(position, 0))).toEqual([1, 2, 0, -1]);
  });

  it('shows, of overlapping cues, the one that starts first, under a cue longer than any after it', () => {
    const overlapping = [cue('intro', 0, 60), cue('x', 10, 11), cue('y', 20, 21)];
    const timeline = new ZevadudYouTubeCueTimeline(overlapping);
    // At 20.5 both intro and y are running, and intro wins because it started at 0.
    expect([5, 20.5, 61].map((position) => timeline.activeCue(position, 0)?.id ?? null)).toEqual(['intro', 'intro', null]);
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
