import { Forbidden } from '../errors.ts';
import type { ServerApp } from '../schemas/type_provider.ts';

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Refuses state-changing requests and WebSocket upgrades sent by pages of
 * another origin: the server listens on the loopback address, and any web
 * site open in a browser could otherwise drive it, or read a socket (a
 * WebSocket is not bound by the browser's same-origin rule). Requests without
 * an Origin (non-browser callers) and same-origin requests pass. A path
 * `checksOwnOrigins` names decides for itself which origins it serves.
 */
export function registerOriginGuard(app: ServerApp, allowedOrigins: readonly string[], checksOwnOrigins: (path: string) => boolean = () => false): void {
  app.addHook('onRequest', async (request) => {
    if (checksOwnOrigins(request.url.split('?')[0]!)) return;
    const upgrade = request.headers.upgrade?.toLowerCase() === 'websocket';
    if (safeMethods.has(request.method) && !upgrade) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (allowedOrigins.includes(origin) || isSameOrigin(origin, request.headers.host)) return;
    throw new Forbidden('Cross-origin request refused');
  });
}

function isSameOrigin(origin: string, host: string | undefined): boolean {
  if (!host) return false;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}
