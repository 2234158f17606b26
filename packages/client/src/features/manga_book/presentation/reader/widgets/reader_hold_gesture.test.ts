/*
 * Drives the hold gesture through presses, releases and faked time, and compares the ordered log
 * of callbacks it makes. The cases cover both sides of the 500 ms limit, two overlapping presses
 * before and after it, and disposal while a press waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderHoldGesture } from './reader_hold_gesture.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function gesture() {
  const seen: string[] = [];
  // The callbacks are passed as a function, which the gesture calls anew for each event; a missing
  // key is logged as a finger.
  const hold = new ReaderHoldGesture(() => ({
    onPress: (key) => seen.push(`press ${key ?? 'finger'}`),
    onLongPressStart: (key) => seen.push(`start ${key ?? 'finger'}`),
    onLongPressEnd: (key) => seen.push(`end ${key ?? 'finger'}`),
  }));
  return { hold, seen };
}

describe('ReaderHoldGesture', () => {
  it('a key let go within half a second is a press; held longer it scrolls until let go', () => {
    const { hold, seen } = gesture();
    hold.press('ArrowUp');
    vi.advanceTimersByTime(499);
    hold.release('ArrowUp');
    expect(seen).toEqual(['press ArrowUp']);
    hold.press('ArrowUp');
    vi.advanceTimersByTime(500);
    expect(hold.state).toBe('longPressing');
    hold.release('ArrowUp');
    expect(seen).toEqual(['press ArrowUp', 'start ArrowUp', 'end ArrowUp']);
    expect(hold.state).toBe('init');
  });

  it('a second finger while the first waits is a pinch: nothing starts, and a short touch does nothing of its own', () => {
    const { hold, seen } = gesture();
    hold.press();
    vi.advanceTimersByTime(200);
    // At 200 ms the second press cancels the timer and returns the state to init, so neither
    // release reports a press. The releases still bring the count to 0, which lets the next touch
    // start afresh.
    hold.press();
    vi.advanceTimersByTime(1000);
    hold.release();
    hold.release();
    expect(seen).toEqual([]);
    hold.press();
    hold.release();
    expect(seen).toEqual(['press finger']);
  });

  it('a hold with two fingers ends only when the last one is lifted', () => {
    const { hold, seen } = gesture();
    hold.press();
    vi.advanceTimersByTime(600);
    // The hold has already started, so this press only raises the count to 2; the first release
    // leaves 1 and the hold goes on.
    hold.press();
    hold.release();
    expect(seen).toEqual(['start finger']);
    hold.release();
    expect(seen).toEqual(['start finger', 'end finger']);
  });

  it('starts nothing once disposed', () => {
    const { hold, seen } = gesture();
    hold.press('Space');
    hold.dispose();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});
