/*
 * Exercises the subtitle provider's routes through a real app on an in-memory database, and its
 * saved state directly on a temporary folder. Route tests begin with `start`, which fixes whether
 * the account is linked and fills the shared `app` and `services` that the request helpers read.
 * The numbers belong together: 45 results in pages of 20 with an overlap of two, and 20 downloads
 * a day, so the expected counts are worked out from these.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { OpenSubtitlesStandInState } from '../services/opensubtitles_stand_in.ts';
import { createServices } from '../services/services.ts';
import type { ServerServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

async function start(connected: boolean) {
  services = createServices(openDb(':memory:').db);
  // The flag is set straight on the service so that most tests can skip the website; only the
  // first test makes the link through the connections page.
  services.openSubtitlesStandIn.connected = connected;
  app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
}

const search = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/v1/auth/subtitles/opensubtitles/search', payload: body });
const download = (id: number) => app.inject({ method: 'GET', url: `/api/v1/auth/subtitles/opensubtitles/file/${id}/subtitle.srt` });
const provider = async () => (await app.inject({ method: 'GET', url: '/api/v1/auth/subtitles/providers' })).json().providers[0];

describe('the OpenSubtitles stand-in', () => {
  it('tells the four states of the account\'s link and links the demo account on its connections page', async () => {
    await start(false);
    expect(await provider()).toMatchObject({ id: 'opensubtitles', available: true, connected: false, needs_attention: false });
    // Searching is refused while the account is unlinked, in contrast to the title search that
    // follows.
    expect((await search({ parent_feature_id: 51001 })).statusCode).toBe(403);
    // The show is found before the link is made: the app asks for it first.
    expect((await app.inject({ method: 'POST', url: '/api/v1/auth/subtitles/opensubtitles/features', payload: { query: 'snow' } })).json().series).toHaveLength(1);
    expect((await app.inject({ method: 'GET', url: '/auth/stand-in/account/connections' })).body).toContain('Connect OpenSubtitles');
    // An empty form body is what a browser sends for a form with just a button, so this also
    // proves that the server accepts that content type.
    const linked = await app.inject({ method: 'POST', url: '/auth/stand-in/account/connections/opensubtitles', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(linked.statusCode).toBe(303);
    expect(await provider()).toMatchObject({ connected: true, username: 'demo', remaining_downloads: 20 });
  });

  it('finds shows and films by title, and an episode entry too (the app drops it)', async () => {
    await start(true);
    const reply = await app.inject({ method: 'POST', url: '/api/v1/auth/subtitles/opensubtitles/features', payload: { query: 'harbor' } });
    expect(reply.json().series.map((entry: { type: string }) => entry.type)).toEqual(['tvshow', 'movie', 'episode']);
  });

  it('pages 45 results 20 at a time, each page repeating two of the one before', async () => {
    await start(true);
    const first = (await search({ parent_feature_id: 51001, episode_number: 1 })).json();
    const second = (await search({ parent_feature_id: 51001, episode_number: 1, page: 2 })).json();
    const ids = (page: { results: { file_id: number }[] }) => page.results.map((result) => result.file_id);
    expect([first.total, first.results.length, second.results.length]).toEqual([45, 20, 20]);
    // Two pages of 20 make 40 ids, and the two repeated ones leave 38 distinct; a client has to
    // drop duplicates when it joins pages.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(38);
    // An episode without subtitles gives an empty list, not an error.
    expect((await search({ parent_feature_id: 51001, episode_number: 9 })).json().results).toEqual([]);
  });

  it('serves a file\'s lines and spends one of 20 downloads a day for each file, once', async () => {
    await start(true);
    const [id] = (await search({ parent_feature_id: 51001, episode_number: 2 })).json().results.map((result: { file_id: number }) => result.file_id);
    const text = await download(id);
    expect(text.body).toContain('霧が濃くなってきました');
    // The same file is fetched a second time on purpose: the allowance must fall from 20 to 19,
    // not to 18.
    await download(id);
    expect((await provider()).remaining_downloads).toBe(19);
    const others = (await search({ parent_feature_id: 51001, episode_number: 2, page: 2 })).json().results.map((result: { file_id: number }) => result.file_id);
    // The first two entries of page two repeat page one, so they are skipped; the remaining 18 new
    // files take the allowance from 19 to 1.
    for (const other of others.slice(2, 21)) await download(other);
    expect((await provider()).remaining_downloads).toBe(1);
    // One download is left at this point, so the 404 comes from the unknown id and not from a
    // spent allowance.
    expect((await download(999_999)).statusCode).toBe(404);
  });

  it('keeps the link made on the website and the downloads spent across a restart of the server', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'opensubtitles-stand-in-'));
    try {
      const before = new OpenSubtitlesStandInState(folder);
      before.connected = true;
      before.spend(100_101);
      // A second object on the same folder plays the restarted server: it can know the link and
      // the one spent download only from what the first one wrote.
      const after = new OpenSubtitlesStandInState(folder);
      expect([after.connected, after.remaining()]).toEqual([true, 19]);
      after.reset();
      // Loading afresh once more shows that the reset reached the disk and not just the object in
      // memory.
      expect(new OpenSubtitlesStandInState(folder).connected).toBe(false);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
