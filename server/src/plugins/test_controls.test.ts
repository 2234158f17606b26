/*
 * Drives the test controls on a bare Fastify app with a mock as the stop callback, and compares
 * the mock's calls with the keys that the route handler recorded.
 */
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { useServerConventions } from './server_conventions.ts';
import { registerTestControls } from './test_controls.ts';

describe('stopping after a request', () => {
  it('handles the chosen request, then stops the process, once', async () => {
    const stop = vi.fn();
    const app = useServerConventions(Fastify());
    registerTestControls(app, [], stop);
    // Filled by the handler itself, so it shows which requests reached the route and in what
    // order, whatever became of their replies.
    const written: string[] = [];
    app.post<{ Params: { key: string } }>('/api/v1/meta/global/:key', async (request) => {
      written.push(request.params.key);
      return { ok: true };
    });
    const rule = { method: 'POST', url: '/api/v1/meta/global/zevadud_profile_settings_v1:default' };
    await app.inject({ method: 'PUT', url: '/__test/stop-after', payload: rule });

    await app.inject({ method: 'POST', url: '/api/v1/meta/global/zevadud_settings_v1', payload: {} });
    expect(stop).not.toHaveBeenCalled();
    // An inject that fails is tolerated, since the assertions read the mock and the list rather
    // than this reply.
    await app.inject({ method: 'POST', url: rule.url, payload: {} }).catch(() => undefined);
    expect(stop).toHaveBeenCalledTimes(1);
    await app.inject({ method: 'POST', url: rule.url, payload: {} });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(written).toEqual(['zevadud_settings_v1', 'zevadud_profile_settings_v1:default', 'zevadud_profile_settings_v1:default']);
    await app.close();
  });
});
