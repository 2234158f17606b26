import { delay, fetchTakingEarlyRequests, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import {
  getNativeZevadudBackendStatus,
  restartNativeZevadudBackend,
  startNativeZevadudBackend,
} from './zevadud_backend_channel.ts';
import { zevadudBackendProbePaths } from './zevadud_backend_probe_paths.ts';
import { ZevadudBackendStartupProgress } from './zevadud_backend_startup_progress.ts';
import { ZevadudBackendUnavailableException } from './zevadud_backend_unavailable_exception.ts';
import {
  normalizeZevadudBackendBaseUrl,
  resolveZevadudBackendBaseUrlCandidates,
  toZevadudSharedBackendBaseUrl,
} from './zevadud_backend_urls.ts';
import type { ZevadudNativeBackendStatus } from './zevadud_native_backend_status.ts';

export type ProgressCallback = (progress: ZevadudBackendStartupProgress) => void;

export interface WaitOptions {
  onProgress?: ProgressCallback;
  interval: number;
  timeout: number;
  nativeStatusProvider?: () => Promise<ZevadudNativeBackendStatus | null>;
  /** The host's report that the first pass reads in place of asking the status provider. */
  firstStatus?: Promise<ZevadudNativeBackendStatus | null>;
  clock?: Clock;
  fetch?: typeof fetch;
}

const progressTimeoutMs = 350;
const aboutTimeoutMs = 1000;

/** Runs one GET that is aborted after `ms` or when the whole wait is aborted. */
async function timedGet(
  http: typeof fetch,
  url: string,
  ms: number,
  wait: AbortSignal,
  clock: Clock,
  read: (response: Response) => Promise<unknown>,
): Promise<unknown> {
  const abort = new AbortController();
  const onWaitAbort = () => abort.abort();
  wait.addEventListener('abort', onWaitAbort);
  const cancel = clock.after(ms, () => abort.abort());
  try {
    const response = await http(url, { signal: abort.signal, cache: 'no-store' });
    return await read(response);
  } finally {
    cancel();
    wait.removeEventListener('abort', onWaitAbort);
  }
}

async function probeStartupProgress(http: typeof fetch, base: string, wait: AbortSignal, clock: Clock) {
  try {
    const result = await timedGet(http, `${base}${zevadudBackendProbePaths.progress}`, progressTimeoutMs, wait, clock, async (response) => {
      const bytes = await response.arrayBuffer();
      if (response.status < 200 || response.status > 299) return null;
      return ZevadudBackendStartupProgress.fromJson(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
    });
    return result as ZevadudBackendStartupProgress | null;
  } catch {
    return null;
  }
}

async function probeBackend(http: typeof fetch, base: string, wait: AbortSignal, clock: Clock): Promise<boolean> {
  try {
    const status = await timedGet(http, `${base}${zevadudBackendProbePaths.about}`, aboutTimeoutMs, wait, clock, async (response) => {
      void response.body?.cancel();
      return response.status;
    });
    return typeof status === 'number' && status >= 200 && status <= 499;
  } catch {
    return false;
  }
}

/**
 * Polls the candidates in turn until one answers; none at the deadline. A
 * host report that the server exited ends the wait with the exception. The
 * host's report and the first candidate's two probes of a pass go out
 * together, each pair of probes too, and their answers are read in that
 * order: a server already up is found after one round trip, not three.
 */
export async function waitForFirstZevadudBackend(candidates: readonly string[], options: WaitOptions): Promise<string | null> {
  const clock = options.clock ?? systemClock;
  const http = options.fetch ?? globalThis.fetch.bind(globalThis);
  const list = [...new Set(candidates.map(normalizeZevadudBackendBaseUrl))];
  const deadline = clock.now() + options.timeout;
  const wait = new AbortController();
  try {
    const probes = (base: string) => [probeStartupProgress(http, base, wait.signal, clock), probeBackend(http, base, wait.signal, clock)] as const;
    let firstStatus = options.firstStatus;
    for (;;) {
      const status = firstStatus ?? options.nativeStatusProvider?.();
      firstStatus = undefined;
      const first = list.length > 0 ? probes(list[0]!) : null;
      if (status) {
        const reported = await status;
        if (reported?.hasExited) throw new ZevadudBackendUnavailableException(list, reported);
      }
      for (const [index, base] of list.entries()) {
        const [progressProbe, backendProbe] = index === 0 && first ? first : probes(base);
        const progress = await progressProbe;
        if (progress && options.onProgress) options.onProgress(progress);
        if (await backendProbe) return base;
      }
      if (clock.now() >= deadline) return null;
      await delay(options.interval, clock);
    }
  } finally {
    wait.abort();
  }
}

export async function waitForZevadudBackend(
  base: string,
  options: Pick<WaitOptions, 'interval' | 'timeout' | 'clock' | 'fetch'>,
): Promise<boolean> {
  return (await waitForFirstZevadudBackend([base], options)) !== null;
}

export interface PrepareOptions {
  clock?: Clock;
  fetch?: typeof fetch;
  interval?: number;
  timeout?: number;
}

async function waitSafely(
  candidates: string[],
  onProgress: ProgressCallback,
  options: PrepareOptions,
  firstStatus?: Promise<ZevadudNativeBackendStatus | null>,
) {
  try {
    return await waitForFirstZevadudBackend(candidates, {
      onProgress,
      firstStatus,
      interval: options.interval ?? 250,
      timeout: options.timeout ?? 60_000,
      nativeStatusProvider: getNativeZevadudBackendStatus,
      clock: options.clock,
      fetch: options.fetch,
    });
  } catch (error) {
    if (error instanceof ZevadudBackendUnavailableException) return null;
    throw error;
  }
}

/**
 * Has the host start the local server and waits until it answers, restarting
 * it once; returns the bare server base. The start request and the first
 * pass's probes go out together, the host's answer to the start standing for
 * that pass's report: a server that already runs is found in one round trip.
 */
export async function prepareZevadudBackend(onProgress: ProgressCallback, options: PrepareOptions = {}): Promise<string> {
  onProgress(new ZevadudBackendStartupProgress('Looking for Zevadud services', 'preparing', [], null, null, true));
  const started = startNativeZevadudBackend().then((status) => {
    onProgress(new ZevadudBackendStartupProgress('Waiting for Zevadud services', 'launching', [], null, null, true));
    return status;
  });
  const candidates = await resolveZevadudBackendBaseUrlCandidates();
  // The first pass takes the answers to the probes that the page's HTML sent (when it sent them to this server).
  const firstPass = { ...options, fetch: fetchTakingEarlyRequests(options.fetch ?? globalThis.fetch.bind(globalThis)) };
  let base = await waitSafely(candidates, onProgress, firstPass, started);
  if (base === null) {
    onProgress(new ZevadudBackendStartupProgress('Restarting Zevadud services', 'launching', [], null, null, true));
    await restartNativeZevadudBackend();
    base = await waitSafely(candidates, onProgress, options);
  }
  if (base === null) {
    throw new ZevadudBackendUnavailableException(candidates, await getNativeZevadudBackendStatus());
  }
  onProgress(new ZevadudBackendStartupProgress('Opening Zevadud', 'opening', [], null, null, false));
  return toZevadudSharedBackendBaseUrl(base);
}
