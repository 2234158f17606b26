import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import type { Clock } from '@app/platform';
import { localBackendBaseUrl } from './local_backend_address.ts';
import { waitForLocalBackendHealth } from './local_backend_health.ts';
import { RequestFailureKind, toRequestFailure } from './request_failure.ts';
import type { RequestFailure } from './request_failure.ts';
import type { LocalBackendReachability } from './local_backend_reachability.ts';

/** How long a request waits for a server already known to be silent. */
const silentLookMs = 2000;
const waitingKinds = new Set<RequestFailureKind>([
  RequestFailureKind.connectionError,
  RequestFailureKind.connectionTimeout,
  RequestFailureKind.receiveTimeout,
  RequestFailureKind.unknown,
]);


export interface ResendContext {
  readonly method: string;
  /** The base address the request was sent under; only a loopback server is waited for. */
  readonly baseUrl: string;
  readonly clock: Clock;
  readonly signal?: AbortSignal | null;
  /** The HTTP adapter of the client that sends, so tests can answer the health probes. */
  readonly adapter?: AxiosAdapter | AxiosRequestConfig['adapter'];
  /** The app's view of its local server: one already known silent is not waited for again. */
  readonly reachability?: LocalBackendReachability;
  /** Told when the first try got no answer from the server, before any wait for it. */
  readonly onNoAnswer?: (() => void) | undefined;
}

/**
 * Whether a failed request is sent once more: after a transport failure
 * against a loopback server, once its health page answers within 10 s. A
 * request that changes state is sent again only when it never got through:
 * its connection was refused or reset while the server was down. One that
 * reached the server might already have taken effect: it timed out, or its
 * connection was reset by a server that answers at once (which is how a
 * body too large may be refused). A request cancelled during the wait ends
 * at once, as cancelled. While the server is known to be silent (an earlier
 * request waited for it in vain, and its health page is being watched), a
 * request waits 2 s at most: the views that failed fetch again when it
 * answers. Once the host has said its server ended, nothing waits: a
 * request fails at once, and a wait under way ends the moment the host says
 * so.
 */
async function worthResending(failure: RequestFailure, context: ResendContext): Promise<boolean> {
  if (!waitingKinds.has(failure.kind)) return false;
  const changesState = context.method.toUpperCase() !== 'GET';
  if (changesState && failure.kind !== RequestFailureKind.connectionError) return false;
  const root = localBackendBaseUrl(context.baseUrl);
  if (!root) return false;
  const reachability = context.reachability;
  if (reachability?.knownDown()) return false;
  // Known silent (so down before this request): a short look, for a server that is just coming back.
  const limit = reachability?.state() === 'silent' ? { limitMs: silentLookMs } : { requireDownFirst: changesState };
  return untilHostSaysDown(reachability, context.signal, (signal) => waitForLocalBackendHealth(root, { clock: context.clock, signal, adapter: context.adapter, ...limit }));
}

/** A wait for the server, given up (false) the moment its host says it ended; the caller's cancel still cancels. */
async function untilHostSaysDown(reachability: LocalBackendReachability | undefined, caller: AbortSignal | null | undefined, wait: (signal: AbortSignal | null | undefined) => Promise<boolean>): Promise<boolean> {
  if (!reachability) return wait(caller);
  const stop = new AbortController();
  const onCaller = () => stop.abort();
  if (caller?.aborted) stop.abort();
  else caller?.addEventListener('abort', onCaller, { once: true });
  let hostSaidDown = false;
  const stopListening = reachability.subscribeKnownDown(() => {
    hostSaidDown = true;
    stop.abort();
  });
  try {
    return await wait(stop.signal);
  } catch (error) {
    if (hostSaidDown && !caller?.aborted) return false;
    throw error;
  } finally {
    stopListening();
    caller?.removeEventListener('abort', onCaller);
  }
}

/**
 * Sends a request of one of the app's HTTP clients, riding over a loopback
 * server that is momentarily down: the one transport rule that the REST
 * client and the product's client share.
 */
export async function sendWithLocalBackendResend<T>(send: () => Promise<T>, context: ResendContext): Promise<T> {
  try {
    return await send();
  } catch (error) {
    const failure = toRequestFailure(error);
    if (failure && waitingKinds.has(failure.kind)) context.onNoAnswer?.();
    if (failure && (await worthResending(failure, context))) return send();
    throw error;
  }
}
