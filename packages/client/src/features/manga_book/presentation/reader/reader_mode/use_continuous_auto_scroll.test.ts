/*
 * Checks the pure frame calculation of the continuous auto-scroll, without a ticker or a DOM, by
 * changing one condition at a time from a shared running state.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollFrameOffset } from './use_continuous_auto_scroll.ts';

/**
 * These inputs give 800 / 4000 = 0.2 pixels per millisecond, so a 16 ms frame moves 3.2 and a
 * doubled one 6.4.
 */
const base = { interval: 4000, fromSettings: false, longPressScrolling: false, menuVisible: false, pointers: 0, screenHeight: 800 };
const running = { resumed: true, speedUp: false };

describe('autoScrollFrameOffset', () => {
  it('moves one screen height in four seconds by default', () => {
    // Four seconds hold 250 frames of 16 ms, and 250 × 3.2 = 800.
    expect(autoScrollFrameOffset(base, 16, running)! * (4000 / 16)).toBeCloseTo(800);
  });

  it.each([
    ['one finger resting on the strip', { ...base, pointers: 1 }, 16, running, null],
    ['the menu shown', { ...base, menuVisible: true }, 16, running, null],
    ['the menu shown, started from the quick settings', { ...base, menuVisible: true, fromSettings: true }, 16, running, 3.2],
    ['two fingers: twice as fast', { ...base, pointers: 2 }, 16, running, 6.4],
    ['a speed-up key held: twice as fast', base, 16, { resumed: true, speedUp: true }, 6.4],
    ['a gap of 2 s (back from the background)', base, 2000, running, null],
    ['the app in the background', base, 16, { resumed: false, speedUp: false }, null],
    ['backwards with a negative interval', { ...base, interval: -4000 }, 16, running, -3.2],
  ])('%s', (_name, inputs, elapsed, state, expected) => {
    const offset = autoScrollFrameOffset(inputs, elapsed, state);
    // A frame that must not move returns null rather than 0, so it needs its own check.
    if (expected === null) expect(offset).toBeNull();
    else expect(offset).toBeCloseTo(expected);
  });
});
