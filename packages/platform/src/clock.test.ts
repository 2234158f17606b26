/*
 * Checks repeating runs, the single-slot timer and the hand-driven clock by moving time forward
 * and looking at which runs happened. The first two groups go through the system clock, so
 * vitest's fake timers stand in for real waiting; the last one moves its own clock with advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockTimer, every, systemClock } from './clock.ts';
import { ManualClock } from './manual_clock.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('every', () => {
  it('runs once per period until stopped, also after a run that throws', () => {
    let runs = 0;
    // The next run is scheduled before the current one executes, so the error reaches the
    // advancing call at 100 while the run due at 200 already waits.
    const stop = every(100, () => {
      runs += 1;
      if (runs === 1) throw new Error('first run fails');
    });
    expect(() => vi.advanceTimersByTime(100)).toThrow('first run fails');
    vi.advanceTimersByTime(99);
    expect(runs).toBe(1);
    vi.advanceTimersByTime(1);
    expect(runs).toBe(2);
    stop();
    vi.advanceTimersByTime(1000);
    expect(runs).toBe(2);
  });

  it('stops when stopped from inside a run', () => {
    let runs = 0;
    // By the time this run calls stop, its successor is already scheduled, so stop has to cancel
    // that one too.
    const stop = every(10, () => {
      runs += 1;
      stop();
    });
    vi.advanceTimersByTime(100);
    expect(runs).toBe(1);
  });
});

describe('ClockTimer', () => {
  it('keeps only the last run started, and is pending until it ran', () => {
    const timer = new ClockTimer(systemClock);
    const ran: string[] = [];
    timer.start(100, () => ran.push('first'));
    vi.advanceTimersByTime(50);
    // Restarting at 50 drops the run due at 100 and moves the due time to 150; the 99 below reach
    // only 149.
    timer.start(100, () => ran.push('second'));
    vi.advanceTimersByTime(99);
    expect([ran, timer.isPending]).toEqual([[], true]);
    vi.advanceTimersByTime(1);
    expect([ran, timer.isPending]).toEqual([['second'], false]);
  });

  it('runs nothing once cancelled, and a run may start the next', () => {
    const timer = new ClockTimer();
    const ran: number[] = [];
    timer.start(10, () => ran.push(1));
    timer.cancel();
    timer.start(10, () => {
      ran.push(2);
      timer.start(10, () => ran.push(3));
    });
    vi.advanceTimersByTime(10);
    expect([ran, timer.isPending]).toEqual([[2], true]);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual([2, 3]);
  });
});

describe('ManualClock', () => {
  it('runs what falls due in time order, with what the runs start inside the span, and only that', () => {
    const clock = new ManualClock(1000);
    const ran: string[] = [];
    clock.after(30, () => ran.push(`b@${clock.now()}`));
    clock.after(10, () => {
      ran.push(`a@${clock.now()}`);
      clock.after(5, () => ran.push(`a2@${clock.now()}`));
    });
    const cancel = clock.after(20, () => ran.push('cancelled'));
    // Due at 1031, one past the end of the span, so it is the one run still pending.
    clock.after(31, () => ran.push('later'));
    cancel();
    clock.advance(30);
    expect([ran, clock.now(), clock.pending]).toEqual([['a@1010', 'a2@1015', 'b@1030'], 1030, 1]);
  });
});
