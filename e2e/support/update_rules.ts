import type { Page } from '@playwright/test';
import { waitForServer } from './harness_page.ts';
import { expectOk } from './replies.ts';
import type { TestHost } from './test_host.ts';

/** The host's server is to be started before (`host.startServer()`); this waits until it answers. */
async function post(host: TestHost, path: string, body: unknown): Promise<unknown> {
  await waitForServer(host);
  const reply = await fetch(`${host.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await expectOk(reply, `POST ${path}`);
  return reply.json();
}

/**
 * Turns off every skip rule of the library update, for tests of the update
 * itself: the manga rules on the server, the video ones in the page's store
 * (written before the app starts). With nothing stored, every rule is on.
 */
export async function updateEveryTitle(page: Page, host: TestHost): Promise<void> {
  await post(host, '/api/v1/meta/update', {
    key: 'UpdateRestrictions',
    value: JSON.stringify({ filteredByUpdateStrategy: null, filteredByMangaStatus: false, filteredByMangaUnread: false, filteredByMangaNotStart: false }),
  });
  await page.addInitScript(() => {
    for (const rule of ['skipUpdatingUnread', 'skipUpdatingNotStarted', 'skipUpdatingCompleted']) {
      localStorage.setItem(`zevadud.pref.library.video.${rule}`, JSON.stringify({ k: 'bool', v: false }));
    }
  });
}

/** The demo library's video category; tests of a library without categories take it away first. */
export const demoVideoCategoryName = 'Watching';

export async function removeDemoVideoCategory(host: TestHost): Promise<void> {
  await waitForServer(host);
  const reply = await fetch(`${host.url}/api/v1/anime/categories`);
  await expectOk(reply, 'GET /api/v1/anime/categories');
  const categories = (await reply.json()) as { id: number; name: string }[];
  for (const category of categories.filter((each) => each.name === demoVideoCategoryName)) {
    await post(host, '/api/v1/anime/categories/delete', { category_id: category.id });
  }
}
