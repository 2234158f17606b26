import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

/**
 * Runs `work` once the coming frame has been made, and returns its cancel. A turn moves the track in the coming
 * frame; what follows from it (the items built around the new page, the chrome and the reports) waits for that
 * frame to be handed to the compositor, so it never sits between a turn and its picture. A task queued from the
 * frame's callbacks rather than another frame's callback: asking for a frame from within a frame makes the
 * browser hold the tasks queued meanwhile until that frame is drawn.
 */
export function afterTurnFrame(work: () => void, clock: Clock = systemClock): () => void {
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => {
    cancelTask = clock.after(0, work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}
