/*
 * Seeds an in-memory database as after the first-run setup, then reads the outcome through the
 * app's own HTTP routes instead of the stores. The dictionary is pointed at a small fixture, so
 * the EDICT file need not be installed.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from './services.ts';
import { seedSetupComplete } from './setup_seed.ts';
import { StartupProgressTracker } from './startup_progress.ts';

describe('a data folder seeded as after the setup', () => {
  it('has the flag, the Fast backend and the Japanese dictionaries, once, like a Finish with the defaults', async () => {
    const edictPath = fileURLToPath(new URL('../engines/dictionary/fixtures/edict_sample.euc', import.meta.url));
    const services = createServices(openDb(':memory:').db, { edictPath });
    seedSetupComplete(services);
    // The second call must stop at the completion flag. The array checks below also compare
    // lengths, so a dictionary listed twice would fail the test.
    seedSetupComplete(services);
    const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
    const meta = (await app.inject({ method: 'GET', url: '/api/v1/meta/global' })).json();
    expect(meta.metas.nodes).toEqual([{ key: 'zevadud_setup_complete_v1', value: 'true' }]);
    const state = (await app.inject({ method: 'GET', url: '/api/popup-dictionary/dictionaries' })).json();
    expect(state).toMatchObject({
      backend: 'fast',
      profileId: 'default',
      dictionaries: [
        { name: 'JMdict (English)', enabled: true, priority: 0 },
        { name: 'Computing terms', enabled: true, priority: 1 },
      ],
    });
    await app.close();
  });
});
