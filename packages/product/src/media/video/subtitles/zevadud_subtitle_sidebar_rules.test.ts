/*
 * Pins the transcript panel's pure rules with small literal inputs, so no player or DOM is
 * involved. The suites follow a line's path: the panel gets its size, lines are recorded from the
 * video's own track, the current one is found, and a selected run is merged into one dictionary
 * look-up. Cue times are in seconds, while the playback position and its offset are in
 * milliseconds. Most tables sit on branch edges such as ties, clamps and empty text, so a changed
 * comparison shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import {
  ZevadudSubtitleSelectionRange,
  formatSidebarTime,
  mergeZevadudSubtitleSidebarCues,
  resolveZevadudSubtitleSidebarLayout,
  toggleZevadudSubtitleSelectionRange,
  updateZevadudNativeSubtitleHistory,
  zevadudSubtitleSidebarCueIndexAtPosition,
  zevadudSubtitleSidebarMiningLookup,
} from './zevadud_subtitle_sidebar_rules.ts';

/**
 * The text defaults to the id, so cues made without a text stay distinct and non-blank.
 */
const cue = (id: string, start: number, end: number, text = id): ZevadudSubtitleCue => ({ id, start, end, text, placement: null });

describe('where the transcript goes', () => {
  // At 800 wide, 0.36 × 800 = 288 lies between the 260 floor and the 380 cap. At 300 × 100 the cap
  // falls to 120 and pulls the floor down with it. A square video counts as not wider than tall,
  // so 500 × 500 goes to the bottom, where 190 is raised to 220.
  it.each([
    [true, 1280, 720, 'right', 380],
    [true, 800, 360, 'right', 288],
    [true, 600, 300, 'right', 260],
    [true, 400, 800, 'bottom', 304],
    [true, 360, 400, 'bottom', 184],
    [true, 500, 500, 'bottom', 220],
    [true, 300, 100, 'right', 120],
    [false, 1280, 720, 'hidden', 0],
    [true, 0, 720, 'hidden', 0],
  ])('enabled %s at %i × %i: %s, %f px', (enabled, width, height, placement, extent) => {
    const layout = resolveZevadudSubtitleSidebarLayout(enabled, width, height);
    expect(layout.placement).toBe(placement);
    expect(layout.extent).toBeCloseTo(extent, 6);
  });
});

describe('the recorded transcript of the video’s own track', () => {
  it('widens a line that goes on within 1.5 s of its end and appends one that comes later', () => {
    // The end time is passed before the start time, so this line runs from 10 to 11 and its text
    // is stored trimmed. A repeat may therefore begin up to 12.5, which 12.4 meets and 12.6
    // misses.
    const first = updateZevadudNativeSubtitleHistory([], false, ' Hello ', '11:10000', 11, 10);
    expect(updateZevadudNativeSubtitleHistory(first, false, 'Hello', '11:10000', 13, 12.4).map((line) => [line.start, line.end])).toEqual([[10, 13]]);
    expect(updateZevadudNativeSubtitleHistory(first, false, 'Hello', '11:10000', 13, 12.6)).toHaveLength(2);
    expect(updateZevadudNativeSubtitleHistory(first, true, '', '11:10000', 13, 12.6)).toEqual([]);
    expect(updateZevadudNativeSubtitleHistory(first, false, '   ', '11:10000', 13, 12.6)).toEqual(first);
  });

  // The id takes the list's length before the oldest line is dropped, so at the limit that number
  // stays 2000 and only the track key and start time tell new ids apart.
  it('keeps the last 2000 lines, each new one numbered 2000 from then on', () => {
    let history: ZevadudSubtitleCue[] = Array.from({ length: 2000 }, (_, n) => cue(`line ${n}`, n * 2, n * 2 + 1));
    history = updateZevadudNativeSubtitleHistory(history, false, 'newest', 'k', 5001, 5000);
    expect(history).toHaveLength(2000);
    expect(history[0]!.id).toBe('line 1');
    expect(history.at(-1)!.id).toBe('native-sidebar:k:2000:5000');
  });

  it.each([
    ['a negative start', -3, 2, [0, 2]],
    ['an end before the start', 4, 3, [4, 4]],
    ['an unknown end', 4, Number.NaN, [4, 5]],
  ])('reads %s sanely', (_name, start, end, expected) => {
    const [line] = updateZevadudNativeSubtitleHistory([], false, 'x', 'k', end, start);
    expect([line!.start, line!.end]).toEqual(expected);
  });
});

describe('the line of the moment', () => {
  const cues = [cue('a', 10, 12), cue('b', 15, 17)];
  // 13 s falls in the gap between the cues, so the last begun line is kept. The offset is added to
  // the position: 13,000 + 2,500 ms is 15.5 s, inside the second cue.
  it.each([
    [9_000, 0, -1],
    [11_000, 0, 0],
    [13_000, 0, 0],
    [16_000, 0, 1],
    [13_000, 2_500, 1],
  ])('at %i ms under offset %i: %i', (position, offset, index) => {
    expect(zevadudSubtitleSidebarCueIndexAtPosition(cues, position, offset)).toBe(index);
  });
});

describe('a contiguous selection', () => {
  const range = new ZevadudSubtitleSelectionRange(2, 8);
  // Index 5 is three lines from both ends, and a tie keeps the later side.
  it.each([
    [5, [6, 8]],
    [7, [2, 6]],
    [3, [4, 8]],
    [2, [3, 8]],
    [8, [2, 7]],
    [10, [2, 10]],
    [0, [0, 8]],
  ])('toggling %i on [2, 8] gives %j', (index, expected) => {
    const next = toggleZevadudSubtitleSelectionRange(range, index);
    expect([next!.start, next!.end]).toEqual(expected);
  });

  // The method returns null for a lone line, and the panel's function turns that null into a fresh
  // run of one at the same index.
  it('a lone selected line stays selected; a negative index changes nothing; none starts a run of one', () => {
    const one = new ZevadudSubtitleSelectionRange(3, 3);
    expect(one.toggle(3)).toBeNull();
    expect(toggleZevadudSubtitleSelectionRange(one, 3)!.equals(one)).toBe(true);
    expect(toggleZevadudSubtitleSelectionRange(range, -1)).toBe(range);
    expect(toggleZevadudSubtitleSelectionRange(null, 4)!.equals(new ZevadudSubtitleSelectionRange(4, 4))).toBe(true);
  });
});

describe('mining several lines as one', () => {
  it('joins the lines with text in time order, from the first start to the last end', () => {
    // Blank cues are dropped before sorting, so they add neither their id nor an empty line.
    const merged = mergeZevadudSubtitleSidebarCues([cue('b', 6, 9, ' 船は九時に出ます '), cue('blank', 4, 5, '  '), cue('a', 0.5, 3.5, '今日はいい天気ですね')]);
    expect(merged).toEqual({ id: 'sidebar:a|b', start: 0.5, end: 9, text: '今日はいい天気ですね\n船は九時に出ます', placement: null });
    expect(mergeZevadudSubtitleSidebarCues([cue('blank', 1, 2, ' ')])).toBeNull();
  });
});

describe('the look-up that mines transcript lines', () => {
  const screen = { width: 1280, height: 720 };
  const button = { left: 1100, top: 650, width: 100, height: 40 };
  // Merging trims the text, ideographic space included, so the line that starts with blanks is
  // still looked up from position 0. The control without area is replaced by a 1 × 1 box centred
  // on the screen, giving 640, 360.
  it.each([
    ['two lines', [cue('a', 6, 9, '船は九時に出ます'), cue('b', 12, 15, '切符はもう買いましたか')], button, 0, { x: 1150, y: 670 }],
    ['a line that starts with blanks', [cue('a', 6, 9, '\u3000 船')], button, 0, { x: 1150, y: 670 }],
    ['a control with no area', [cue('a', 6, 9, '船')], { left: 10, top: 10, width: 0, height: 0 }, 0, { x: 640, y: 360 }],
  ])('%s: from the first character, anchored on the control', (_name, lines, control, position, anchor) => {
    const lookup = zevadudSubtitleSidebarMiningLookup(lines, control, screen)!;
    expect(lookup.text).toBe(lookup.miningSentence);
    expect(lookup.position).toBe(position);
    expect(lookup.text.slice(lookup.position)).toMatch(/^\S/u);
    expect(lookup.anchor).toEqual(anchor);
    expect([lookup.cueStart, lookup.cueEnd]).toEqual([lines[0]!.start, lines.at(-1)!.end]);
  });

  it('two lines are looked up as one text, one line under the other', () => {
    expect(zevadudSubtitleSidebarMiningLookup([cue('b', 12, 15, '切符'), cue('a', 6, 9, '船')], button, screen)!.text).toBe('船\n切符');
    expect(zevadudSubtitleSidebarMiningLookup([cue('a', 1, 2, '  ')], button, screen)).toBeNull();
  });
});

describe('times in the transcript', () => {
  // Fractions are floored, so 59.99 does not roll over to 01:00.
  it.each([
    [3725.9, '01:02:05'],
    [65, '01:05'],
    [-3, '00:00'],
    [59.99, '00:59'],
  ])('%f s is %s', (seconds, text) => {
    expect(formatSidebarTime(seconds)).toBe(text);
  });
});
