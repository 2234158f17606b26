import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { FailRoute } from '../config.ts';
import type { ServerApp } from '../schemas/type_provider.ts';

interface LoggedRequest {
  method: string;
  url: string;
  at: number;
  body: unknown;
}


const failRoutes = z.custom<FailRoute[]>((value) => Array.isArray(value), { error: 'Expected a list of failures' });

/**
 * Controls for end-to-end tests: failures injected per route and a log of
 * the requests received. Registered only when a test switches them on.
 */
export function registerTestControls(app: ServerApp, initialFailures: FailRoute[]): void {
  let failures = [...initialFailures];
  const requests: LoggedRequest[] = [];

  const matches = (rule: FailRoute, request: FastifyRequest) =>
    rule.method.toUpperCase() === request.method && rule.url === request.url.split('?')[0];

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  // Every request is logged as it arrives, also one whose body is refused unread (too large); its body once read.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/__test/')) return;
    const entry = { method: request.method, url: request.url, at: Date.now(), body: null };
    logged.set(request, entry);
    requests.push(entry);
  });

  // Before the route's own checks, so that an injected failure answers whatever the request holds.
  app.addHook('preValidation', async (request, reply) => {
    const entry = logged.get(request);
    if (!entry) return;
    entry.body = request.body ?? null;
    const rule = failures.find((candidate) => matches(candidate, request));
    if (!rule) return;
    reply.code(rule.status).headers(rule.headers ?? {});
    return reply.send(rule.body ?? '');
  });

  app.get('/__test/requests', async () => requests);
  app.delete('/__test/requests', async () => {
    requests.length = 0;
    return { ok: true };
  });
  app.put('/__test/failures', { schema: { body: failRoutes } }, async (request) => {
    failures = request.body;
    return { ok: true };
  });
}
