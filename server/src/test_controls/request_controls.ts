import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { failRouteList } from '../config.ts';
import type { FailRoute } from '../config.ts';
import type { ServerApp } from '../schemas/type_provider.ts';

interface LoggedRequest {
  method: string;
  url: string;
  at: number;
  body: unknown;
}



const routeRule = z.object({ method: z.string(), url: z.string() });

/** How the download queue behaves from now on: its pace, and chapters whose next attempt fails. */
const downloadControls = z.object({
  stepMs: z.number().int().min(0).max(60_000).optional(),
  failNext: z.array(z.object({ chapterId: z.number().int(), reason: z.string().min(1) })).optional(),
});
type RouteRule = z.infer<typeof routeRule>;

/** Requests whose method and path end so wait until a test releases them. */
const holdRule = z.object({ method: z.string(), pathEndsWith: z.string().min(1) }).nullable();
const releaseBody = z.object({ count: z.number().int().min(1).optional() });
/** Requests whose method and path end so are answered only after a pause, each on its own. */
const delayRules = z.array(z.object({ method: z.string(), pathEndsWith: z.string().min(1), ms: z.number().int().min(0).max(60_000) })).max(20);
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How the process ends when a test asks it to stop after a request. */
const crash = () => process.exit(1);

/**
 * Controls for end-to-end tests: failures injected per route or into the
 * download queue, the queue's pace, a log of the requests received, and a
 * stop of the whole process right after a chosen request has been handled,
 * before its answer leaves (as a crash between two writes of a client would
 * look). Registered only when a test switches them on.
 */
export function registerTestControls(app: ServerApp, initialFailures: FailRoute[], stop: () => void = crash): void {
  let failures = [...initialFailures];
  let stopAfter: RouteRule | null = null;
  const requests: LoggedRequest[] = [];

  const matches = (rule: RouteRule, request: FastifyRequest) =>
    rule.method.toUpperCase() === request.method && rule.url === request.originalUrl.split('?')[0];

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  let hold: z.infer<typeof holdRule> = null;
  let delays: z.infer<typeof delayRules> = [];
  const held: (() => void)[] = [];

  // Every request is logged as it arrives, also one whose body is refused unread (too large); its body once read.
  app.addHook('onRequest', async (request) => {
    // As asked: the client's prefix is kept (see `routedUrl`).
    const url = request.originalUrl;
    if (url.startsWith('/__test/')) return;
    const entry = { method: request.method, url, at: Date.now(), body: null };
    logged.set(request, entry);
    requests.push(entry);
    const path = url.split('?')[0]!;
    const delay = delays.find((rule) => rule.method.toUpperCase() === request.method && path.endsWith(rule.pathEndsWith));
    if (delay) await pause(delay.ms);
    if (hold && hold.method.toUpperCase() === request.method && path.endsWith(hold.pathEndsWith)) {
      await new Promise<void>((release) => held.push(release));
    }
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
  app.put('/__test/failures', { schema: { body: failRouteList } }, async (request) => {
    failures = request.body;
    return { ok: true };
  });
  app.put('/__test/downloads', { schema: { body: downloadControls } }, async (request) => {
    const { stepMs, failNext = [] } = request.body;
    if (stepMs !== undefined) app.live.downloads.setStepMs(stepMs);
    for (const { chapterId, reason } of failNext) app.live.downloads.failNextAttempt(chapterId, reason);
    return { ok: true };
  });
  /** From now on requests of this method whose path ends so wait for a release; null lets them (and the held ones) go. */
  app.put('/__test/hold', { schema: { body: holdRule } }, async (request) => {
    hold = request.body;
    if (!hold) for (const release of held.splice(0)) release();
    return { ok: true };
  });
  /** From now on these requests are answered after their pause; an empty list ends every pause. */
  app.put('/__test/delays', { schema: { body: delayRules } }, async (request) => {
    delays = request.body;
    return { ok: true };
  });
  /** Lets the oldest held requests go on, all of them without a count. */
  app.post('/__test/release', { schema: { body: releaseBody } }, async (request) => {
    const released = held.splice(0, request.body.count ?? held.length);
    for (const release of released) release();
    return { released: released.length, waiting: held.length };
  });
  /** The next request of this method and path is handled, then the process stops without answering it. */
  app.put('/__test/stop-after', { schema: { body: routeRule.nullable() } }, async (request) => {
    stopAfter = request.body;
    return { ok: true };
  });
}
