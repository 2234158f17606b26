/*
 * Checks the version reply and the public list of backers on a seeded server, with injected
 * requests instead of a network port. A test stores its server in the shared `app`, and the hook
 * after it closes and clears that variable, so no server outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('what the About page reads', () => {
  it.each([
    ['a server of the web app', 'web', undefined],
    ['a server a desktop program started', 'desktop', 'desktop'],
    ['a server given a blank variant', 'web', '  '],
  ])('the version reply of %s names the variant %s, next to the desktop panel fields', async (_name, variant, buildVariant) => {
    // Two spaces as the variant must read as `web`, the same as leaving the option out.
    ({ app } = await buildSeededApp(buildVariant === undefined ? {} : { buildVariant }));
    const reply = await app.inject('/api/system/version');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ version: expect.stringMatching(/^\d+\.\d+\.\d+$/), variant, update_status: 'idle' });
  });

  it('publishes two named tiers of backers whose total is their names, refreshed when the server started', async () => {
    // Taken before the server is built, because the route fixes its time while it registers;
    // `cached_at` must lie between this moment and the check.
    const before = Date.now();
    ({ app } = await buildSeededApp());
    const reply = (await app.inject('/api/v1/public/backers')).json() as { total_backers: number; tiers: { tier_label: string; backers: string[] }[]; cached_at: number };
    expect(reply.tiers).toHaveLength(2);
    for (const tier of reply.tiers) {
      expect(tier.tier_label.trim()).not.toBe('');
      expect(tier.backers.every((name) => name.trim() === name && name !== '')).toBe(true);
    }
    expect(reply.total_backers).toBe(reply.tiers.flatMap((tier) => tier.backers).length);
    expect(reply.cached_at).toBeGreaterThanOrEqual(before);
    expect(reply.cached_at).toBeLessThanOrEqual(Date.now());
  });
});
