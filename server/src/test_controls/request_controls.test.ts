/*
 * Drives the request controls through their own HTTP routes, on a bare Fastify app with one small
 * route per test. Each of those routes records what it handled, so the assertions can tell a
 * request that reached its handler from one that was stopped or held.
 */
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { useServerConventions } from '../plugins/server_conventions.ts';
import { registerTestControls } from './request_controls.ts';

describe('stopping after a request', () => {
  it('handles the chosen request, then stops the process, once', async () => {
    // Stands in for the default stop, which would exit the process running the tests.
    const stop = vi.fn();
    const app = useServerConventions(Fastify());
    registerTestControls(app, [], stop);
    const written: string[] = [];
    app.post<{ Params: { key: string } }>('/api/v1/meta/global/:key', async (request) => {
      written.push(request.params.key);
      return { ok: true };
    });
    const rule = { method: 'POST', url: '/api/v1/meta/global/zevadud_profile_settings_v1:default' };
    await app.inject({ method: 'PUT', url: '/__test/stop-after', payload: rule });

    await app.inject({ method: 'POST', url: '/api/v1/meta/global/zevadud_settings_v1', payload: {} });
    expect(stop).not.toHaveBeenCalled();
    // The control destroys the request's socket before the answer leaves, so the call may reject;
    // either outcome will do here.
    await app.inject({ method: 'POST', url: rule.url, payload: {} }).catch(() => undefined);
    expect(stop).toHaveBeenCalledTimes(1);
    // The rule cleared itself when it fired, so the same request now passes without a second stop.
    await app.inject({ method: 'POST', url: rule.url, payload: {} });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(written).toEqual(['zevadud_settings_v1', 'zevadud_profile_settings_v1:default', 'zevadud_profile_settings_v1:default']);
    await app.close();
  });
});

describe('holding requests', () => {
  it('holds matching requests until released, the oldest first, and lets all go when the hold is lifted', async () => {
    const app = useServerConventions(Fastify());
    registerTestControls(app, []);
    const answered: string[] = [];
    app.post<{ Params: { id: string } }>('/source/:id/quick-search', async (request) => {
      answered.push(request.params.id);
      return { ok: true };
    });
    await app.inject({ method: 'PUT', url: '/__test/hold', payload: { method: 'POST', pathEndsWith: '/quick-search' } });
    // Not awaited, since none can answer before its release. The query string is there because the
    // rule compares the path alone.
    const replies = ['a', 'b', 'c'].map((id) => app.inject({ method: 'POST', url: `/source/${id}/quick-search?pageNum=1`, payload: {} }));
    // A request is logged just before it is held, so three entries mean all three are waiting; the
    // polling itself is not logged, as /__test/ paths are skipped.
    await vi.waitFor(async () => expect(((await app.inject({ method: 'GET', url: '/__test/requests' })).json() as unknown[]).length).toBe(3));
    expect(answered).toEqual([]);

    const released = await app.inject({ method: 'POST', url: '/__test/release', payload: { count: 1 } });
    expect(released.json()).toEqual({ released: 1, waiting: 2 });
    await vi.waitFor(() => expect(answered).toEqual(['a']));
    // Sent as JSON text so that the body parses to null, which lifts the rule and frees b and c.
    await app.inject({ method: 'PUT', url: '/__test/hold', payload: 'null', headers: { 'content-type': 'application/json' } });
    await Promise.all(replies);
    expect(answered).toEqual(['a', 'b', 'c']);
    await app.close();
  });
});
