/*
 * Checks both ways `whenPageIdle` can wait: on the browser's idle callbacks and, where there are
 * none, on the clock. The two held sources only record what they are given, so a test can assert
 * that nothing has run yet and then release the work by hand. Both tests register one piece of
 * work that stays and one that is forgotten at once by calling the returned function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '@app/platform';
import { noIdleWaitMs, whenPageIdle } from './when_page_idle.ts';

/** A clock whose waits run only when the test says. */
function heldClock() {
  const waits: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const clock: Clock = {
    now: () => 0,
    after(ms, run) {
      // The list and the cancel function share this object, so a later cancel is seen by the
      // filter in `runAll`.
      const wait = { ms, run, cancelled: false };
      waits.push(wait);
      return () => void (wait.cancelled = true);
    },
  };
  return { clock, waits, runAll: () => waits.filter((wait) => !wait.cancelled).forEach((wait) => wait.run()) };
}

/** The browser's idle callbacks, run only when the test says the page is idle. */
function heldIdle() {
  const callbacks = new Map<number, () => void>();
  let next = 0;
  // The counter goes up before it is stored, so the first id is 1, and the same id is returned for
  // `cancelIdleCallback` to delete.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => (callbacks.set(++next, run), next));
  vi.stubGlobal('cancelIdleCallback', (id: number) => callbacks.delete(id));
  return { idle: () => [...callbacks.values()].forEach((run) => run()) };
}

afterEach(() => vi.unstubAllGlobals());

describe('work for when the page is idle', () => {
  it('runs once the page is idle, and not when the page went first', () => {
    const page = heldIdle();
    const stays = vi.fn();
    const leaves = vi.fn();
    const clock = heldClock();
    whenPageIdle(clock.clock, stays);
    whenPageIdle(clock.clock, leaves)();
    expect(stays).not.toHaveBeenCalled();
    page.idle();
    // The clock is run as well: work that had also been put on it would make `stays` run twice.
    clock.runAll();
    expect(stays).toHaveBeenCalledOnce();
    expect(leaves).not.toHaveBeenCalled();
  });

  it('runs after a wait where the browser tells no idle time, and not when the page went first', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const stays = vi.fn();
    const leaves = vi.fn();
    const clock = heldClock();
    whenPageIdle(clock.clock, stays);
    whenPageIdle(clock.clock, leaves)();
    // The cancelled wait is still listed, because cancelling marks it and does not remove it.
    expect(clock.waits.map((wait) => wait.ms)).toEqual([noIdleWaitMs, noIdleWaitMs]);
    expect(stays).not.toHaveBeenCalled();
    clock.runAll();
    expect(stays).toHaveBeenCalledOnce();
    expect(leaves).not.toHaveBeenCalled();
  });
});
