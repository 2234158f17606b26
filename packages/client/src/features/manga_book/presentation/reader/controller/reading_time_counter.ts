import { systemClock } from '@app/platform';
import type { AppLifecycleState, Clock } from '@app/platform';

const tickSeconds = 5;

/**
 * Seconds read since the last progress save, one counter for the whole run:
 * reset when a reader opens and after every save, and grown by 5 on each
 * 5-second tick while the app is in the foreground.
 */
export const readingTimeCounter = {
  seconds: 0,
  /** The seconds counted so far; the counter starts again from 0. */
  take(): number {
    const seconds = readingTimeCounter.seconds;
    readingTimeCounter.seconds = 0;
    return seconds;
  },
};

/** Starts counting for an open reader; returns the function that stops the ticks. */
export function startReadingTimeTicker(lifecycle: () => AppLifecycleState, clock: Clock = systemClock): () => void {
  readingTimeCounter.seconds = 0;
  let cancel: () => void = () => {};
  const schedule = () => {
    cancel = clock.after(tickSeconds * 1000, () => {
      if (lifecycle() === 'resumed') readingTimeCounter.seconds += tickSeconds;
      schedule();
    });
  };
  schedule();
  return () => cancel();
}
