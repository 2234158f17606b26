import { MisdirectedRequest } from '../errors.ts';
import type { ServerApp } from '../schemas/type_provider.ts';

/** Names of this machine; a request naming anything else comes from a page of another site (DNS rebinding). */
const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * Refuses, before any route runs (sockets included), a request whose Host
 * is not this machine at one of `ports` (a Host without a port means 80).
 * Without ports (an app built for tests, which takes injected requests) only
 * a Host that is there is checked, and only its name.
 */
export function registerHostCheck(app: ServerApp, ports: readonly number[] | null): void {
  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (host === undefined && ports === null) return;
    const match = loopbackHost.exec(host ?? '');
    if (match && (ports === null || ports.includes(Number(match[1] ?? 80)))) return;
    throw new MisdirectedRequest('This server answers only to 127.0.0.1, localhost and [::1]');
  });
}
