/*
 * Checks that the control routes answer only in an app built with test controls, and that
 * test-named files stay out of the production folders. The first part builds a seeded app for each
 * case, which the hook after each test closes.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const testOnly = ['/__test/requests', '/api/v1/test-images/cover.png', '/mclient/api/v1/test-images/cover.png', '/test/web-view/echo'];

describe('test controls', () => {
  it.each([
    ['absent without test controls', null, 404],
    ['mounted with test controls', { failRoutes: [] }, 200],
  ])('are %s', async (_case, testControls, status) => {
    ({ app } = await buildSeededApp({ testControls }));
    for (const url of testOnly) {
      // The url sits in both objects so that a failure shows which route differed.
      expect({ url, status: (await app.inject(url)).statusCode }).toEqual({ url, status });
    }
  });

  it('live in the test folders only, not among the services, engines and routes', () => {
    for (const folder of ['services', 'engines', 'routes']) {
      const files = fs.readdirSync(new URL(`../${folder}`, import.meta.url), { recursive: true }).map(String);
      // Catches names such as test_clock.ts and demo_test_clock.ts, but lets files ending in
      // .test.ts pass.
      expect(files.filter((file) => /(^|\/)test_[^/]*\.ts$|_test_[^/]*\.ts$/.test(file) && !file.endsWith('.test.ts'))).toEqual([]);
    }
  });
});
