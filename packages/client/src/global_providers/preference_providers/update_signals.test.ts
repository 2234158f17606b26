/*
 * Checks the two signals that the library update status drives, each test against a fresh store.
 * Statuses are written through one atom, then the derived signal is read back: a one-status flag
 * for the moment an update stops, and a counter moved by a repeating timer. The counter needs a
 * subscription, because its timer starts on mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../state/atoms.ts';
import { libraryUpdateRunningProvider, updateRefreshSignalProvider, updateScheduleRefreshSignalProvider } from './update_signals.ts';

// The fake clock has to be in place before a test subscribes, as subscribing already schedules the
// first tick.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('update refresh signal', () => {
  it('is true only for the first status after an update stopped running', () => {
    const store = createStore();
    // No status object is passed here, so the duplicate check is skipped and each call counts. The
    // flag turns true at the fourth and seventh entries, where true is followed by false; the
    // fifth, false after false, clears it.
    const seen = [false, true, true, false, false, true, false].map((running) => {
      store.set(libraryUpdateRunningProvider, running);
      return store.get(updateRefreshSignalProvider);
    });
    expect(seen).toEqual([false, false, false, true, false, false, true]);
  });

  it('counts a status once when several screens feed it', () => {
    const store = createStore();
    // Repeats are recognised by object identity, so the same two objects are fed twice.
    const [running, stopped] = [{ running: true }, { running: false }];
    store.set(libraryUpdateRunningProvider, true, running);
    store.set(libraryUpdateRunningProvider, true, running);
    store.set(libraryUpdateRunningProvider, false, stopped);
    store.set(libraryUpdateRunningProvider, false, stopped);
    expect(store.get(updateRefreshSignalProvider)).toBe(true);
    // The next status, even an equal one, is news again.
    store.set(libraryUpdateRunningProvider, false, { running: false });
    expect(store.get(updateRefreshSignalProvider)).toBe(false);
  });
});

describe('update schedule refresh signal', () => {
  it('grows by one every 3 seconds while the update runs, and stands still otherwise', () => {
    const store = createStore();
    const stop = store.sub(updateScheduleRefreshSignalProvider, () => {});
    // Two ticks pass here, but a tick adds nothing while no update runs.
    vi.advanceTimersByTime(6000);
    expect(store.get(updateScheduleRefreshSignalProvider)).toBe(0);
    store.set(libraryUpdateRunningProvider, true);
    vi.advanceTimersByTime(2999);
    expect(store.get(updateScheduleRefreshSignalProvider)).toBe(0);
    // Ticks fall at 9000, 12000 and 15000 ms after subscribing; 8999 ms had passed before this
    // step, so it covers all three.
    vi.advanceTimersByTime(6001);
    expect(store.get(updateScheduleRefreshSignalProvider)).toBe(3);
    store.set(libraryUpdateRunningProvider, false);
    vi.advanceTimersByTime(9000);
    expect(store.get(updateScheduleRefreshSignalProvider)).toBe(3);
    stop();
  });

  it('cancels its timer once nothing watches it', () => {
    const store = createStore();
    const stop = store.sub(updateScheduleRefreshSignalProvider, () => {});
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
