import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FailRoute } from '../config.ts';

interface LoggedRequest {
  method: string;
  url: string;
  at: number;
  body: unknown;
}

/**
 * Controls for end-to-end tests: failures injected per route and a log of
 * the requests received. Registered only when a test switches them on.
 */
export function registerTestControls(app: FastifyInstance, initialFailures: FailRoute[]): void {
  let failures = [...initialFailures];
  const requests: LoggedRequest[] = [];

  const matches = (rule: FailRoute, request: FastifyRequest) =>
    rule.method.toUpperCase() === request.method && rule.url === request.url.split('?')[0];

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    requests.push({ method: request.method, url: request.url, at: Date.now(), body: request.body ?? null });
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
  app.put<{ Body: FailRoute[] }>('/__test/failures', async (request) => {
    failures = request.body;
    return { ok: true };
  });
}
