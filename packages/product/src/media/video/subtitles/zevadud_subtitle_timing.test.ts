/*
 * Checks which cues are active at a position, how cues shown together are joined, and which audio
 * span a cue maps to. The same positions go through the linear scan and the bisecting index, which
 * must agree. Cue times are in seconds, positions and offsets in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import { ZevadudSortedCueIndex, activeZevadudSubtitleCues, mergeZevadudSubtitleCuesForDisplay, sentenceAudioRangeForSubtitleCue } from './zevadud_subtitle_timing.ts';

const cue = (id: string, start: number, end: number, text = id, placement: ZevadudSubtitleCue['placement'] = null): ZevadudSubtitleCue => ({ id, start, end, text, placement });
const ids = (cues: readonly ZevadudSubtitleCue[]) => cues.map((one) => one.id);

describe('cue timing', () => {
  const cues = [cue('a', 10, 12), cue('b', 12, 13), cue('long', 0, 30)];
  // 'a' starts at 10 s and intervals are widened by 1 ms, so 9999 shows it and 9998 does not. The
  // offset is added first: 8499 + 1500 acts as 9999.
  it.each([
    [9998, 0, ['long']],
    [9999, 0, ['a', 'long']],
    [12001, 0, ['a', 'b', 'long']],
    [12002, 0, ['b', 'long']],
    [8499, 1500, ['a', 'long']],
    [11498, -1500, ['long']],
    [11499, -1500, ['a', 'long']],
  ])('at %i ms with offset %i shows %j, by a scan and by the sorted index alike', (position, offset, expected) => {
    expect(ids(activeZevadudSubtitleCues(cues, position, offset))).toEqual(expected);
    const sorted = [...cues].sort((x, y) => x.start - y.start);
    const index = new ZevadudSortedCueIndex(sorted);
    // The index answers in start order, the scan in list order, so ids are sorted before
    // comparing.
    expect(ids(index.active(position, offset)).sort()).toEqual([...expected].sort());
    expect(sorted[index.firstActiveIndex(position, offset)]?.id).toBe(sorted.find((one) => expected.includes(one.id))?.id);
  });

  describe('the first active cue of a sorted list', () => {
    // A long cue first, then short ones inside it and one after a gap.
    const sorted = [cue('long', 0, 30), cue('a', 10, 12), cue('b', 12, 13), cue('late', 40, 41)];
    // In the gap at 35 s, the first latest end not yet passed belongs to 'late' at index 3, but
    // only three cues have started, hence -1.
    it.each([
      ['before any cue', -2000, 0, null],
      ['under the long cue alone', 5000, 0, 'long'],
      ['under the long cue and another', 11000, 0, 'long'],
      ['in the gap after the long cue', 35000, 0, null],
      ['the last cue, reached by the offset', 39000, 1000, 'late'],
      ['1 ms past the last end', 41001, 0, 'late'],
      ['2 ms past the last end', 41002, 0, null],
    ])('%s', (_name, position, offset, expected) => {
      expect(sorted[new ZevadudSortedCueIndex(sorted).firstActiveIndex(position, offset)]?.id ?? null).toBe(expected);
    });

    it('ends after the first cue to start: a short one behind a long one still counts', () => {
      // The running latest ends are 1, 100, 100, so at 2.5 s the search stops at index 1.
      const list = [cue('x', 0, 1), cue('wide', 0.5, 100), cue('y', 2, 3)];
      expect(new ZevadudSortedCueIndex(list).firstActiveIndex(2500, 0)).toBe(1);
      expect(new ZevadudSortedCueIndex([]).firstActiveIndex(0, 0)).toBe(-1);
    });
  });

  it('joins the lines sharing a placement and keeps apart those that do not', () => {
    const top = { vertical: 'top', horizontal: 'center' } as const;
    // The blank cue adds no text, yet its id and its 0–4 span enter the joined cue.
    expect(mergeZevadudSubtitleCuesForDisplay([cue('a', 1, 2, ' A '), cue('t', 1, 3, 'T', top), cue('blank', 0, 4, '  '), cue('b', 1.5, 2.5, 'B')])).toEqual([
      { id: 'a|blank|b', start: 0, end: 4, text: 'A\nB', placement: null },
      cue('t', 1, 3, 'T', top),
    ]);
    expect(mergeZevadudSubtitleCuesForDisplay([cue('x', 1, 2, ' '), cue('y', 1, 2, '')])).toEqual([]);
    // A lone cue is returned before any trimming, so even a blank one survives.
    expect(mergeZevadudSubtitleCuesForDisplay([cue('x', 1, 2, ' ')])).toEqual([cue('x', 1, 2, ' ')]);
  });

  // Offset 1500 moves 1–2 to −0.5–0.5, and the start is raised to 0. An infinite end falls back to
  // the start, a NaN start to 0.
  it.each([
    [1500, 1, 2, { audioStart: 0, audioEnd: 0.5 }],
    [-500, 1, 2, { audioStart: 1.5, audioEnd: 2.5 }],
    [0, 3, Number.POSITIVE_INFINITY, { audioStart: 3, audioEnd: 3 }],
    [0, Number.NaN, 2, { audioStart: 0, audioEnd: 2 }],
  ])('the sentence audio under offset %i of %f–%f', (offset, start, end, expected) => {
    expect(sentenceAudioRangeForSubtitleCue(offset, start, end)).toEqual(expected);
  });
});
