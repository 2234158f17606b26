import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FailRoute } from '../config.ts';

interface LoggedRequest {
  method: string;
  url: string;
  at: number;
  body: unknown;
}

interface RouteRule {
  method: string;
  url: string;
}

/** How the process ends when a test asks it to stop after a request. */
const crash = () => process.exit(1);

/**
 * Controls for end-to-end tests: failures injected per route, a log of the
 * requests received, and a stop of the whole process right after a chosen
 * request has been handled, before its answer leaves (as a crash between two
 * writes of a client would look). Registered only when a test switches them on.
 */
export function registerTestControls(app: FastifyInstance, initialFailures: FailRoute[], stop: () => void = crash): void {
  let failures = [...initialFailures];
  let stopAfter: RouteRule | null = null;
  const requests: LoggedRequest[] = [];

  const matches = (rule: RouteRule, request: FastifyRequest) =>
    rule.method.toUpperCase() === request.method && rule.url === request.url.split('?')[0];

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    requests.push({ method: request.method, url: request.url, at: Date.now(), body: request.body ?? null });
    const rule = failures.find((candidate) => matches(candidate, request));
    if (!rule) return;
    reply.code(rule.status).headers(rule.headers ?? {});
    return reply.send(rule.body ?? '');
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!stopAfter || !matches(stopAfter, request)) return payload;
    stopAfter = null;
    request.raw.socket?.destroy?.();
    stop();
    return payload;
  });

  app.get('/__test/requests', async () => requests);
  app.delete('/__test/requests', async () => {
    requests.length = 0;
    return { ok: true };
  });
  app.put<{ Body: FailRoute[] }>('/__test/failures', async (request) => {
    failures = request.body;
    return { ok: true };
  });
  /** The next request of this method and path is handled, then the process stops without answering it. */
  app.put<{ Body: RouteRule | null }>('/__test/stop-after', async (request) => {
    stopAfter = request.body;
    return { ok: true };
  });
}
