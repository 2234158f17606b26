import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

/** A request the server did not answer in time. */
export class ZevadudRequestTimeoutError extends Error {
  constructor() {
    super('The server did not answer in time.');
    this.name = 'ZevadudRequestTimeoutError';
  }
}

/**
 * Runs a request that is cancelled, and fails as timed out, once the time is
 * up: a server that hangs ends in an error, never in a wait without end.
 */
export async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>, ms: number, clock: Clock = systemClock): Promise<T> {
  const controller = new AbortController();
  const cancel = clock.after(ms, () => controller.abort(new ZevadudRequestTimeoutError()));
  try {
    return await run(controller.signal);
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    cancel();
  }
}
