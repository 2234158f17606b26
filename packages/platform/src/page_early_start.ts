/**
 * What a page starts before the bulk of its code is read: the host channel's socket, so that the socket is open by
 * the time start-up makes its first calls to the host (which start-up waits for before anything else), and those
 * calls take one round trip rather than two. Taken once, by the transport that would otherwise open it. (This
 * module imports nothing: the entry evaluates it ahead of everything else.)
 */

/** The address of the host's channel socket for a page. */
export function hostChannelsUrl(location: Pick<Location, 'protocol' | 'host'>): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/__host/channels`;
}

/** A socket opened early, with the messages it received before it was taken. */
export interface EarlySocket {
  readonly socket: WebSocket;
  /** Texts, and binary messages as array buffers. */
  readonly received: readonly unknown[];
}

let earlySocket: { url: string; socket: WebSocket; received: unknown[] } | null = null;

/** Opens the host channel's socket for a page at `location`. Never fails: a socket not opened here is opened later. */
export function startPageEarly(location: Pick<Location, 'protocol' | 'host'>): void {
  if (typeof WebSocket === 'function' && earlySocket === null) {
    try {
      const url = hostChannelsUrl(location);
      const socket = new WebSocket(url);
      socket.binaryType = 'arraybuffer';
      const opened = { url, socket, received: [] as unknown[] };
      socket.onmessage = (event) => void opened.received.push(event.data);
      earlySocket = opened;
    } catch {
      earlySocket = null;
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
