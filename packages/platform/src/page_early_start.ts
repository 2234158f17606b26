/**
 * What a page starts before the bulk of its code is read, so that the answers are in by the time that code asks for
 * them: the host channel's socket, and the local server's two start-up probes at the page's own loopback origin.
 * Each is taken once, by the code that would otherwise start it; what nobody takes is dropped. (This module imports
 * nothing: the entry evaluates it ahead of everything else.)
 */

/** The address of the host's channel socket for a page. */
export function hostChannelsUrl(location: Pick<Location, 'protocol' | 'host'>): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/__host/channels`;
}

/** The start-up probes of the local server, by path. */
export const earlyServerProbePaths = ['/api/system/startup-progress', '/api/v1/about'] as const;

/** A socket opened early, with the messages it received before it was taken. */
export interface EarlySocket {
  readonly socket: WebSocket;
  readonly received: readonly string[];
}

let earlySocket: { url: string; socket: WebSocket; received: string[] } | null = null;
const earlyAnswers = new Map<string, Promise<Response>>();

/** Whether an origin is the loopback one that the app and its local server share. */
const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/i;

/**
 * Opens the host channel's socket and sends the server's probes, for a page at `location`. Never fails: what cannot
 * be started here is started later by its own code.
 */
export function startPageEarly(location: Pick<Location, 'protocol' | 'host' | 'origin'>): void {
  if (typeof WebSocket === 'function' && earlySocket === null) {
    try {
      const url = hostChannelsUrl(location);
      const socket = new WebSocket(url);
      const opened = { url, socket, received: [] as string[] };
      socket.onmessage = (event) => void opened.received.push(String(event.data));
      earlySocket = opened;
    } catch {
      earlySocket = null;
    }
  }
  if (typeof fetch === 'function' && loopbackOrigin.test(location.origin)) {
    for (const path of earlyServerProbePaths) {
      const url = `${location.origin}${path}`;
      const answer = fetch(url, { cache: 'no-store' });
      // Not taken, a failure is nobody's; taken, it is the taker's.
      answer.catch(() => {});
      earlyAnswers.set(url, answer);
    }
  }
}

/** The socket opened early for `url`, once; null when none was, or it has closed since. */
export function takeEarlySocket(url: string): EarlySocket | null {
  const early = earlySocket;
  if (early === null || early.url !== url) return null;
  earlySocket = null;
  early.socket.onmessage = null;
  if (early.socket.readyState !== WebSocket.CONNECTING && early.socket.readyState !== WebSocket.OPEN) return null;
  return early;
}

/**
 * `fetch`, except that the first request for a URL that was sent early takes that answer (still bound by the
 * caller's abort signal, so that its time limit holds).
 */
export function fetchTakingEarlyAnswer(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : null;
  const early = url === null ? undefined : earlyAnswers.get(url);
  if (url === null || early === undefined) return fetch(input, init);
  earlyAnswers.delete(url);
  const signal = init?.signal;
  if (!signal) return early;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    early.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
