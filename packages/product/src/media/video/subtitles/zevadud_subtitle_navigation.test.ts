/*
 * Checks which cue a step or an alignment lands on, by passing three fixed cues to both target
 * functions and comparing ids. A step first looks for the shown cue's place in the start-sorted
 * list, while an alignment goes straight to the 80 ms neighbour search.
 */
import { describe, expect, it } from 'vitest';
import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import { subtitleSeekTarget, subtitleSyncTarget } from './zevadud_subtitle_navigation.ts';

const cue = (id: string, start: number, end: number): ZevadudSubtitleCue => ({ id, start, end, text: id, placement: null });
/**
 * Out of start order, so the expected ids depend on sorting. Cue b starts at 10050 ms, which is
 * not after 10000 + 80, so next from 10000 gives c.
 */
const cues = [cue('c', 12, 13), cue('a', 8, 9), cue('b', 10.05, 11)];

describe('stepping from line to line', () => {
  it.each([
    ['next skips a line starting within 80 ms', undefined, 10000, 0, 1, 'c'],
    ['previous from between lines', undefined, 10000, 0, -1, 'a'],
    ['previous from the first line restarts it', cues[1], 8500, 0, -1, 'a'],
    ['next from the last line goes to its start', cues[0], 12500, 0, 1, 'c'],
    ['next from a line is the line after it', cues[2], 10500, 0, 1, 'c'],
    ['the offset moves the moment shown', undefined, 8000, 2000, 1, 'c'],
  ] as const)('%s', (_name, active, position, offset, direction, expected) => {
    expect(subtitleSeekTarget(cues, active, position, offset, direction)?.id).toBe(expected);
  });

  it('aligns to the next start beyond 80 ms, else the last; to the previous, else the first', () => {
    expect(subtitleSyncTarget(cues, 10000, 0, 1)?.id).toBe('c');
    expect(subtitleSyncTarget(cues, 20000, 0, 1)?.id).toBe('c');
    expect(subtitleSyncTarget(cues, 1000, 0, -1)?.id).toBe('a');
  });
});
