import { systemClock } from '@app/platform';
import { atom } from '../../state/atoms.ts';

// Signals of the library update that screens refresh by; they keep nothing in the store.

const wasRunning = atom<boolean | null>(null);
/** The status last fed in, so that one status fed by several watchers counts once. */
const lastFed = atom<object | null>(null);
const refreshSignal = atom(false);
const scheduleRunning = atom(false);
const scheduleCount = atom(0);

/** True exactly once: for the first status after an update stopped running; false for every other status. */
export const updateRefreshSignalProvider = atom((get) => get(refreshSignal));
updateRefreshSignalProvider.debugLabel = 'updateRefreshSignalProvider';

/**
 * The library update status feeds the signals with every status it receives:
 * whether an update runs, and the status itself, which counts once however
 * many screens feed it.
 */
export const libraryUpdateRunningProvider = atom(null, (get, set, running: boolean, status: object | null = null) => {
  if (status !== null && get(lastFed) === status) return;
  set(lastFed, status);
  set(refreshSignal, get(wasRunning) === true && !running);
  set(wasRunning, running);
  set(scheduleRunning, running);
});
libraryUpdateRunningProvider.debugLabel = 'libraryUpdateRunningProvider';

const schedulePeriodMs = 3000;

/**
 * A number that grows by one every 3 seconds while the library update runs.
 * Its timer runs only while the signal is watched.
 */
export const updateScheduleRefreshSignalProvider = atom(
  (get) => get(scheduleCount),
  (get, set) => {
    if (get(scheduleRunning)) set(scheduleCount, (count) => count + 1);
  },
);
updateScheduleRefreshSignalProvider.debugLabel = 'updateScheduleRefreshSignalProvider';
updateScheduleRefreshSignalProvider.onMount = (tick) => {
  let cancel = () => {};
  const schedule = () => {
    cancel = systemClock.after(schedulePeriodMs, () => {
      tick();
      schedule();
    });
  };
  schedule();
  return () => cancel();
};
