import type http from 'node:http';

/** Names of this machine that the front door answers to; any other name is a page of another site (DNS rebinding). */
const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;

/** Whether a Host header names this machine at the given port (a Host without a port means 80). */
export function namesThisMachine(host: string | undefined, port: number): boolean {
  const match = host === undefined ? null : loopbackHost.exec(host);
  return match !== null && Number(match[1] ?? 80) === port;
}

/** Whether a request comes from a page of the front door's own origin; one without an Origin is no browser page. */
export function fromOwnOrigin(req: http.IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}
