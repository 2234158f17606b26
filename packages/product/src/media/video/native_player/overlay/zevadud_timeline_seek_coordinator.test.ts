/*
 * Checks when and in what order the timeline's seeks are sent, and the two pure functions that
 * bound a position and tell when playback has reached it. The coordinator exposes no state, so its
 * tests feed points in, advance fake time and read back what the seek callback recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@app/platform';
import { ZevadudTimelineSeekCoordinator, boundedTimelinePosition, optimisticSeekCaughtUp } from './zevadud_timeline_seek_coordinator.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A seek action that takes `ms` to finish and records when each target was sent. */
function seeker(ms: number) {
  const sent: [number, number][] = [];
  const start = Date.now();
  const seek = (target: number) => {
    sent.push([Date.now() - start, target]);
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  };
  return { sent, seek };
}

describe('the timeline seek coordinator', () => {
  it('a fast drag sends the first point at once, then the newest one 60 ms after each seek ends; the release goes last', async () => {
    const { sent, seek } = seeker(50);
    const coordinator = new ZevadudTimelineSeekCoordinator(seek, systemClock);
    for (let move = 1; move <= 50; move += 1) {
      coordinator.preview(move * 1000);
      await vi.advanceTimersByTimeAsync(6);
    }
    coordinator.commit(99_000);
    await vi.advanceTimersByTimeAsync(500);
    // Sends fall at 0, 110, 220 and 300 ms: the first seek ends at 50, the spacing adds 60, and
    // the newest point by then is 19000. The release at 300 finds no seek in flight, since the
    // third ended at 270, and cancels the preview due at 330.
    expect(sent[0]).toEqual([0, 1000]);
    for (let i = 1; i < sent.length; i += 1) expect(sent[i]![0] - sent[i - 1]![0]).toBeGreaterThanOrEqual(50);
    // Leaves out the release, which skips the spacing and here comes 80 ms after the last preview.
    for (let i = 1; i < sent.length - 1; i += 1) expect(sent[i]![0] - sent[i - 1]![0]).toBeGreaterThanOrEqual(110);
    expect(sent.at(-1)![1]).toBe(99_000);
    expect(sent.length).toBeLessThan(6);
  });

  it('a release during a seek goes right after it, dropping the waiting preview; a failed seek does not stop the next', async () => {
    const sent: number[] = [];
    let fail = true;
    const coordinator = new ZevadudTimelineSeekCoordinator(async (target) => {
      sent.push(target);
      await new Promise((resolve) => setTimeout(resolve, 30));
      if (fail) {
        fail = false;
        throw new Error('gone');
      }
    }, systemClock);
    coordinator.preview(1000);
    coordinator.preview(2000);
    // Clears 2000 while 1000 is still in flight, so 3000 goes next when that seek rejects at 30
    // ms.
    coordinator.commit(3000);
    await vi.advanceTimersByTimeAsync(30);
    expect(sent).toEqual([1000, 3000]);
    coordinator.preview(4000);
    // 3000 is in flight until 60 ms; disposing drops the waiting 4000 and makes the later commit
    // return early.
    coordinator.dispose();
    coordinator.commit(5000);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent).toEqual([1000, 3000]);
  });
});

describe('the point let go at', () => {
  // The 500 ms margin is inclusive. Outside it the side playback was on at release decides, so 0
  // counts as past 120000 when coming from 600000.
  it.each([
    ['forward, 500 ms short', 600_000, 120_000, 599_500, true],
    ['forward, further short', 600_000, 120_000, 599_000, false],
    ['forward, past it', 600_000, 120_000, 700_000, true],
    ['back, 500 ms above', 120_000, 600_000, 120_500, true],
    ['back, further above', 120_000, 600_000, 121_000, false],
    ['back, below it', 120_000, 600_000, 0, true],
  ])('%s', (_name, target, atRelease, position, caughtUp) => {
    expect(optimisticSeekCaughtUp(target, atRelease, position)).toBe(caughtUp);
  });

  it('is bounded to the duration, and to 0 without one', () => {
    expect(boundedTimelinePosition(1234.6, 1000)).toBe(1000);
    expect(boundedTimelinePosition(-5, 1000)).toBe(0);
    expect(boundedTimelinePosition(500, 0)).toBe(0);
    expect(boundedTimelinePosition(500, -1)).toBe(0);
  });
});
