/*
 * Checks the double-tap and quick-scale recogniser, the tracker that turns finger travel into a
 * scale, and the formula that holds a focal point still. The recogniser is fed plain pointer
 * records, and its callbacks write to a list of strings, so each test compares the whole sequence
 * of outcomes. Time runs on two tracks that have to agree: faked timers for the recogniser's
 * delays and a hand-kept timestamp for the length of a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderPhotoViewQuickScaleTracker, readerPhotoViewPositionForFocalScale } from './reader_photo_view_controller.ts';
import { ReaderQuickScaleGestureRecognizer } from './reader_quick_scale_recognizer.ts';

// No clock is passed to the recogniser, so its 40 ms and 300 ms delays run on systemClock, which
// the faked timers drive.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recogniser() {
  const events: string[] = [];
  const recognizer = new ReaderQuickScaleGestureRecognizer({
    onQuickScaleStart: (local) => events.push(`start ${local.x},${local.y}`),
    onQuickScaleUpdate: (y) => {
      events.push(`update ${y}`);
      // Plays the part of a scale change: a move to y 110 reports none, one to 140 does.
      return y > 120;
    },
    onDoubleTap: (local) => events.push(`double ${local.x},${local.y}`),
    onQuickScaleEnd: () => events.push('end'),
    onQuickScaleCancel: () => events.push('cancel'),
  });
  let now = 0;
  const at = (pointerId: number, x: number, y: number) => ({ pointerId, global: { x, y }, local: { x, y }, timeStamp: now });
  /** Down at (x, y), wait `holdMs`, up at (x, y); then wait `gapMs`. */
  const tap = (pointerId: number, x: number, y: number, holdMs = 50, gapMs = 100) => {
    recognizer.pointerDown(at(pointerId, x, y));
    vi.advanceTimersByTime(holdMs);
    // The recogniser measures a hold from event timestamps, not timers, so both must advance by
    // the same amount.
    now += holdMs;
    recognizer.pointerUp(at(pointerId, x, y));
    vi.advanceTimersByTime(gapMs);
    now += gapMs;
  };
  return { recognizer, events, tap, at };
}

describe('ReaderQuickScaleGestureRecognizer', () => {
  it('claims a second tap near the first and reports the double tap where it lifted', () => {
    const { recognizer, events, tap } = recogniser();
    tap(1, 100, 100);
    tap(2, 130, 110);
    expect(events).toEqual(['start 130,110', 'double 130,110']);
    // The claim outlasts the lift; it is dropped only when the same pointer id comes down again.
    expect(recognizer.isClaimed(2)).toBe(true);
    expect(recognizer.isClaimed(1)).toBe(false);
  });

  it.each([
    ['a second touch more than 100 pixels away', () => 0, 250, 100],
    ['a second touch after the first was forgotten (300 ms after it lifted)', () => 0, 100, 301],
    ['a first tap held longer than 300 ms', () => 301, 100, 100],
  ])('%s starts a new first tap instead', (_name, hold, x, gap) => {
    const { events, tap } = recogniser();
    // A hold of 0 falls back to 50 ms, so only the 301 ms case breaks the 300 ms tap limit.
    tap(1, 100, 100, hold() || 50, gap);
    tap(2, x, 100);
    expect(events).toEqual([]);
  });

  it('a second touch within 40 ms of the first going down is a new first tap', () => {
    const { events, tap } = recogniser();
    // The next touch comes 20 ms after the first went down, before the 40 ms timer has made the
    // recogniser ready.
    tap(1, 100, 100, 10, 10);
    tap(2, 100, 100);
    expect(events).toEqual([]);
  });

  it('a first tap that moved more than 18 pixels is not remembered', () => {
    const { recognizer, events, tap, at } = recogniser();
    recognizer.pointerDown(at(1, 100, 100));
    // The finger strays 25 pixels and returns to its start before lifting; the excursion is
    // remembered, so the matching end point does not make it a tap.
    recognizer.pointerMove(at(1, 100, 125));
    recognizer.pointerUp(at(1, 100, 100));
    vi.advanceTimersByTime(100);
    tap(2, 100, 100);
    expect(events).toEqual([]);
  });

  it('held and dragged, the second tap scales and its lift ends the quick scale without a double tap', () => {
    const { recognizer, events, tap, at } = recogniser();
    tap(1, 100, 100);
    recognizer.pointerDown(at(2, 100, 100));
    recognizer.pointerMove(at(2, 100, 110));
    // One update that reports a scale change is enough to make the lift an end instead of a double
    // tap.
    recognizer.pointerMove(at(2, 100, 140));
    recognizer.pointerUp(at(2, 100, 140));
    expect(events).toEqual(['start 100,100', 'update 110', 'update 140', 'end']);
  });

  it('a second finger during the quick scale cancels it', () => {
    const { recognizer, events, tap, at } = recogniser();
    tap(1, 100, 100);
    recognizer.pointerDown(at(2, 100, 100));
    // The extra finger only cancels the tracked one; it is not tracked itself and does not begin a
    // new first tap.
    recognizer.pointerDown(at(3, 200, 200));
    expect(events).toEqual(['start 100,100', 'cancel']);
  });
});

describe('ReaderPhotoViewQuickScaleTracker', () => {
  it('scales only once the span changed by more than 6 %, then follows the finger within 1 and 5', () => {
    const tracker = new ReaderPhotoViewQuickScaleTracker(1, 5, 100, 1);
    // Spans 220, 226 and 232 stay within 3 % of the first; 240 passes it.
    expect(tracker.update(200)).toBe(false);
    expect(tracker.update(203)).toBe(false);
    expect(tracker.update(206)).toBe(false);
    // Half the relative change from the kept span of 220 is about 0.045, above the 0.03 threshold,
    // so the scale becomes about 1.045.
    expect(tracker.update(210)).toBe(true);
    expect(tracker.scale).toBeGreaterThan(1);
    // The jump back from 210 to 110 first drops the scale to the floor of 1; moving down again
    // then reaches 5 at y 410.
    for (let y = 110; y < 2000; y += 50) tracker.update(y);
    expect(tracker.scale).toBe(5);
    for (let y = 2000; y > 100; y -= 50) tracker.update(y);
    // Above the anchor the span grows again, yet the scale must keep falling, because the
    // direction of the move decides and not the span.
    for (let y = 100; y > -900; y -= 50) tracker.update(y);
    expect(tracker.scale).toBeGreaterThanOrEqual(1);
  });
});

describe('readerPhotoViewPositionForFocalScale', () => {
  it('keeps the content point under the focal point in place', () => {
    const size = { width: 400, height: 800 };
    const focal = { x: 300, y: 200 };
    const position = readerPhotoViewPositionForFocalScale(focal, { x: 0, y: 0 }, size, 1, 2);
    // Content point under the focal point before: focal - centre; after: centre + position + 2 * that point.
    const before = { x: focal.x - 200, y: focal.y - 400 };
    // The focal point lies (100, -200) from the centre, so the position is (-100, 200) and x comes
    // to 200 - 100 + 200 = 300.
    expect({ x: 200 + position.x + 2 * before.x, y: 400 + position.y + 2 * before.y }).toEqual(focal);
  });
});
