/*
 * Registers one route module on a bare Fastify app, with routes that throw different kinds of
 * failure or carry schemas, and checks what the client receives and what is logged. The app is
 * built once, before the tests run, and shared by them, as its handlers keep no state. Requests go
 * through inject; console.error is replaced by a spy for each test, so that log lines can be read
 * without being printed.
 */
import Fastify from 'fastify';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { z } from 'zod';
import { NotFound, NotFoundPage, ServiceFailure } from '../errors.ts';
import { intList, jsonObject, requiredInt } from '../schemas/fields.ts';
import { routeModule } from './server_conventions.ts';

const app = Fastify();
afterAll(() => app.close());

await app.register(
  routeModule(async (routes) => {
    routes.get('/plain', async () => {
      throw new Error('secret detail of a crash');
    });
    // The parameter gives the logging test a value, 42, that must not show up in the log, where
    // the route's pattern is written instead.
    routes.post('/crash/:id', async () => {
      throw new TypeError('cannot read the chapter');
    });
    routes.get('/missing', async () => {
      throw new NotFound('No manga with id 9');
    });
    routes.get('/service', async () => {
      throw new ServiceFailure(502, 'No owocr server answers.', { reachable: false });
    });
    routes.get('/page', async () => {
      throw new NotFoundPage('<p>No such page.</p>');
    });
    // One route gives both outcomes of the reply check: "fits" returns a field the schema does not
    // name, "misfit" a string id. The cast gets the wrong type past the compiler, so that the
    // fault is left for the check at run time.
    routes.get(
      '/reply/:kind',
      { schema: { params: z.object({ kind: z.enum(['fits', 'misfit']) }), response: { 200: z.object({ id: z.number(), title: z.string() }) } } },
      async (request) => (request.params.kind === 'fits' ? { id: 1, title: 'Kites', extra: true } : ({ id: '1', title: 'Kites' } as unknown as { id: number; title: string })),
    );
    routes.post('/typed/:id', { schema: { params: z.object({ id: z.string() }), body: jsonObject({ ids: intList, to: requiredInt }) } }, async (request) => ({
      id: request.params.id,
      ids: request.body.ids,
      to: request.body.to,
    }));
  }),
);

describe('the error path and route schemas of a route module', () => {
  let logged: MockInstance<typeof console.error>;
  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it('logs a fault with its method and route, and neither the body nor the query', async () => {
    const reply = await app.inject({ method: 'POST', url: '/crash/42?apiKey=k-123', payload: { jimakuApiKey: 'k-456' } });
    expect(reply.statusCode).toBe(500);
    // console.error receives two arguments, the prefix with the route and the error's stack.
    // Joined by a space they read "[server] 500 on POST /crash/:id: TypeError: cannot read the
    // chapter", followed by the stack's frames, which is why the pattern is anchored at the start
    // alone.
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[server\] 500 on POST \/crash\/:id: TypeError: cannot read the chapter/);
    expect(lines[0]).not.toMatch(/k-123|k-456|crash\/42/);
  });

  it('logs a reply that does not fit its schema with the route and the field', async () => {
    await app.inject('/reply/misfit');
    expect(logged.mock.calls.map((call) => call.map(String).join(' '))).toEqual([
      expect.stringMatching(/^\[server\] 500 on GET \/reply\/:kind: Error: the reply of GET \/reply\/:kind does not fit its schema: id: /),
    ]);
  });

  // The columns are name, url, body, status, content type and reply; an undefined body makes the
  // request a GET. In the parsed case 3.7 arrives as 3. The doubly stringified case sends a JSON
  // string whose text is itself an object. The last case is one byte over Fastify's default body
  // limit of 1 MiB, so it is refused before its text, which is no JSON, could be parsed.
  it.each<[string, string, unknown, number, string, unknown]>([
    ['a crash hides its text', '/plain', undefined, 500, 'application/json', { message: 'Internal server error' }],
    ['a thrown 404 keeps its message', '/missing', undefined, 404, 'application/json', { message: 'No manga with id 9' }],
    ['a service failure keeps its shape', '/service', undefined, 502, 'application/json', { status: 'error', message: 'No owocr server answers.', reachable: false }],
    ['a missing page is a page', '/page', undefined, 404, 'text/html', '<p>No such page.</p>'],
    ['a reply that fits its schema goes out as it was made', '/reply/fits', undefined, 200, 'application/json', { id: 1, title: 'Kites', extra: true }],
    ['a reply that does not fit its schema is a fault', '/reply/misfit', undefined, 500, 'application/json', { message: 'Internal server error' }],
    ['a body that fits reaches the handler parsed', '/typed/7', { ids: [1, 2], to: 3.7 }, 200, 'application/json', { id: '7', ids: [1, 2], to: 3 }],
    ['JSON text of an object is read as the object', '/typed/7', JSON.stringify(JSON.stringify({ ids: [], to: 1 })), 200, 'application/json', { id: '7', ids: [], to: 1 }],
    ['the first field that does not fit names the refusal', '/typed/7', { ids: ['a'], to: 'x' }, 400, 'application/json', { message: '"ids" must be a list of integers' }],
    ['a missing required field', '/typed/7', { ids: [] }, 400, 'application/json', { message: '"to" is required' }],
    ['a body that is no object', '/typed/7', [1], 400, 'application/json', { message: 'Expected a JSON object body' }],
    ['a body too large, refused unread, keeps its connection', '/typed/7', 'x'.repeat(1024 * 1024 + 1), 413, 'application/json', { message: 'Request body is too large' }],
  ])('%s', async (_name, url, body, status, type, reply) => {
    // A string body goes out as it stands, so that a case can control the exact text sent; other
    // bodies are turned into JSON here.
    const answer = await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url,
      ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    expect(answer.statusCode).toBe(status);
    // A close with the rest of a body unread resets the connection, and the client may lose the answer.
    expect(answer.headers.connection).not.toBe('close');
    expect(answer.headers['content-type']).toContain(type);
    // The page is compared as text, since json() would throw on HTML.
    expect(type === 'text/html' ? answer.body : answer.json()).toEqual(reply);
  });
});
