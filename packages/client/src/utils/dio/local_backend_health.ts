import axios, { CanceledError, isAxiosError } from 'axios';
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

const healthPollInterval = 250;
const healthPollLimit = 10_000;
const probeTimeout = 1000;

export interface LocalBackendHealthOptions {
  clock?: Clock;
  /** Ends the wait at once, rejecting with axios' `CanceledError`. */
  signal?: AbortSignal | null;
  /** The HTTP adapter of the client that waits, so tests can answer the probes. */
  adapter?: AxiosAdapter | AxiosRequestConfig['adapter'];
  /**
   * Counts an answer only after a probe found the server down: a server that
   * answers at once was up all along, so a request it dropped reached it.
   */
  requireDownFirst?: boolean;
  /** How long to poll, in milliseconds; 10 s when absent. */
  limitMs?: number;
}

function cancelled(): CanceledError<unknown> {
  return new CanceledError();
}

/** Waits `ms` on the clock; an abort of the signal ends the wait at once. */
function pause(ms: number, clock: Clock, signal: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const onAbort = () => {
      stop();
      reject(cancelled());
    };
    const stop = clock.after(ms, () => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    });
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Polls the health page of a loopback server root every 250 ms for up to
 * 10 s (or the limit given). True once it answers with a status from 200 to 499, false when it
 * never did (or, with `requireDownFirst`, when it answered before any probe
 * found it down). An abort of the caller's signal stops the wait at once: the
 * promise then rejects as a cancelled request.
 */
export async function waitForLocalBackendHealth(root: string, options: LocalBackendHealthOptions = {}): Promise<boolean> {
  const clock = options.clock ?? systemClock;
  const signal = options.signal ?? null;
  const abort = new AbortController();
  const onAbort = () => abort.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  const probe = axios.create({
    baseURL: root,
    timeout: probeTimeout,
    signal: abort.signal,
    validateStatus: () => true,
    adapter: options.adapter,
  });
  const deadline = clock.now() + (options.limitMs ?? healthPollLimit);
  let wasDown = false;
  try {
    while (clock.now() < deadline) {
      if (signal?.aborted) throw cancelled();
      try {
        const reply = await probe.get('/health');
        if (reply.status >= 200 && reply.status <= 499) return !options.requireDownFirst || wasDown;
      } catch (error) {
        if (!isAxiosError(error)) throw error;
      }
      wasDown = true;
      await pause(healthPollInterval, clock, signal);
    }
    return false;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    abort.abort();
  }
}
