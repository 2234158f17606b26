/*
 * Checks which page action a tap gets for a given layout, reading mode and inversion, as a table
 * run through one assertion. Each row holds a name, the settings, the tap as fractions of the
 * page, and the expected action, with null for the menu.
 */
import { describe, expect, it } from 'vitest';
import { tapZoneActionAt } from './reader_tap_zones.ts';

/**
 * Has no layout, so each row names one; overrides must follow the spread to win.
 */
const plain = { invertTap: false, invertMode: 'none' as const, readerMode: 'singleHorizontalLTR' as const };

describe('tapZoneActionAt', () => {
  // In the last rows the vertical mirror moves kindlish's menu from top 0 to 1 - 0 - 1/3 = 2/3, so
  // y 0.9 hits it. Zone A moves up to 0, and the swap turns its 'previous' into 'next'.
  it.each([
    ['disabled: every tap is for the menu', { ...plain, layout: 'disabled' as const }, [0.1, 0.5], null],
    ['right and left: left third goes back', { ...plain, layout: 'rightAndLeft' as const }, [0.1, 0.5], 'previous'],
    ['right and left, right to left: the left third goes forward', { ...plain, layout: 'rightAndLeft' as const, readerMode: 'singleHorizontalRTL' as const }, [0.1, 0.5], 'next'],
    ['right and left ignores the inversion', { ...plain, layout: 'rightAndLeft' as const, invertTap: true }, [0.1, 0.5], 'previous'],
    ['edge with inversion: the sides go back', { ...plain, layout: 'edge' as const, invertTap: true }, [0.9, 0.2], 'previous'],
    ['edge with inversion: the lower middle goes forward', { ...plain, layout: 'edge' as const, invertTap: true }, [0.5, 0.9], 'next'],
    ['edge: the upper middle is for the menu', { ...plain, layout: 'edge' as const }, [0.5, 0.3], null],
    ['L shape: the top row goes back', { ...plain, layout: 'lShaped' as const }, [0.9, 0.1], 'previous'],
    ['L shape: the centre is for the menu', { ...plain, layout: 'lShaped' as const }, [0.5, 0.5], null],
    ['kindlish, both inversions: the menu is at the bottom', { ...plain, layout: 'kindlish' as const, invertMode: 'both' as const }, [0.5, 0.9], null],
    ['kindlish, both inversions: the upper left goes forward', { ...plain, layout: 'kindlish' as const, invertMode: 'both' as const }, [0.1, 0.2], 'next'],
  ])('%s', (_name, settings, [x, y], expected) => {
    expect(tapZoneActionAt(settings, x!, y!)).toBe(expected);
  });
});
