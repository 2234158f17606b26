import { expect, test } from './support/fixtures.ts';
import { openTitleFromLibrary, readChapterToItsEnd } from './support/demo_titles.ts';

test.use({ serverUp: true });

test('reading with sync switched on asks the server for a library sync, which it runs and records', async ({ page, host }) => {
  const headers = { origin: host.url, 'content-type': 'application/json' };
  // Signed in, the store linked on the account site, sync switched on: as the sync screen leaves it.
  await fetch(`${host.url}/api/v1/auth/stand-in/sign-in`, { method: 'POST', headers: { origin: host.url } });
  await fetch(`${host.url}/__account/account/sync`, { method: 'POST', headers: { origin: host.url } });
  await fetch(`${host.url}/api/sync/config`, { method: 'PUT', headers, body: JSON.stringify({ enabled: true }) });
  await fetch(`${host.url}/__test/library-sync`, { method: 'PUT', headers, body: JSON.stringify({ phaseMs: 50 }) });

  await openTitleFromLibrary(page, host, 'The Lighthouse Cat');
  await readChapterToItsEnd(page, 'Chapter 1: The Keeper');

  const syncs = async () => (await host.serverRequests()).filter((request) => request.method === 'POST' && request.url.startsWith('/api/sync/now'));
  await expect.poll(async () => (await syncs()).map((request) => request.url), { timeout: 60_000 }).toContain('/api/sync/now?sidecars=none');
  // The request is logged as it comes in; the run it starts records its time once its phases are done.
  await expect
    .poll(async () => ((await (await fetch(`${host.url}/api/sync/auth/status`)).json()) as { lastSync: unknown }).lastSync, { timeout: 30_000 })
    .toEqual(expect.any(Number));
});
