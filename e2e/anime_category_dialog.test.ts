/*
 * Drives the dialog that a held press on an anime's title opens, once by mouse and once by touch,
 * and checks the outcome on the server as well as on the page. Both tests start from openListing,
 * which changes the server first and then hands back the anime's id and its tile. The mouse test
 * goes on to expectFiledInWatching, which reads the server's request log to prove that the add
 * came before the filing. The touch test makes the filing fail and checks that the add still
 * stands.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, openWithDemoVideos } from './support/video_player.ts';

/**
 * A refused setup call ends the test here, with path and status in the message, instead of
 * surfacing later as a dialog that behaves oddly.
 */
async function post(host: TestHost, path: string, body: unknown) {
  const reply = await fetch(`${host.url}/api/v1${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.ok, `${path}: ${reply.status}`).toBe(true);
}

/** Harbor Lights out of the library and out of the demo's "Watching"; then the demo video source's listing. */
async function openListing(page: Page, host: TestHost) {
  await openWithDemoVideos(page, host);
  const id = await animeId(host, 'Harbor Lights');
  // This write and the next match the pattern in libraryWrites, and expectFiledInWatching skips
  // them by position. Another matching write added here would shift its indexes.
  await post(host, '/anime/library/update', { ids: [id], inLibrary: false });
  await post(host, '/anime/categories/animes/update', { ids: [id], patch: { clearCategories: true } });
  await page.goto(`${host.url}/browse`);
  await page.getByRole('tab', { name: 'Video Sources' }).click();
  await page.getByText('Demo Videos (EN)').first().click();
  const tile = page.getByRole('button', { name: /Harbor Lights/ }).first();
  await expect(tile).toBeVisible({ timeout: 20_000 });
  return { id, tile };
}

/** The requests that changed the library, in the order the server got them. */
async function libraryWrites(host: TestHost) {
  return (await host.serverRequests()).filter((request) => request.method === 'POST' && /\/anime\/(library\/update|categories\/animes\/update)/.test(request.url));
}

async function expectFiledInWatching(host: TestHost, id: number) {
  // After the test's own two: the add, then the filing.
  await expect.poll(async () => (await libraryWrites(host)).slice(2).map((request) => request.url.replace(/^.*\/anime\//, ''))).toEqual(['library/update', 'categories/animes/update']);
  // The poll has already seen both requests, so add and patch are defined; the two holes step over
  // the setup's writes.
  const [, , add, patch] = await libraryWrites(host);
  expect(add!.body).toMatchObject({ ids: [id], inLibrary: true });
  expect(JSON.stringify(patch!.body)).toContain(String(id));
  // The log shows only what was asked. Reading the categories back shows what the server stored.
  const categories = (await (await fetch(`${host.url}/api/v1/anime/${id}/category`)).json()) as { name: string }[];
  expect(categories.map((category) => category.name)).toContain('Watching');
}

test.describe('at 1280 pixels wide, with mouse and keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a long press on a title out of the library asks for its categories; "Watching" ticked adds it there', async ({ page, host }) => {
    const { id, tile } = await openListing(page, host);
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Held until the dialog shows, as a hand would.
    await page.mouse.down();
    const dialog = page.getByRole('dialog', { name: 'Add anime to' });
    await expect(dialog).toBeVisible();
    await page.mouse.up();
    await expect(dialog.getByRole('button', { name: 'Add to default category' })).toBeVisible();
    await dialog.getByRole('checkbox', { name: 'Watching' }).press('Space');
    await expect(dialog.getByRole('checkbox', { name: 'Watching' })).toBeChecked();
    // The button is named after the ticked boxes: "Add to default category" while none is ticked,
    // "Add to Watching" now.
    await dialog.getByRole('button', { name: 'Add to Watching' }).click();
    await expect(dialog).toHaveCount(0);
    await expectFiledInWatching(host, id);
    await expect(tile).toContainText('In library');
  });
});

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a finger held on a title opens the dialog; when the filing fails after the add, it says what reached the server', async ({ page, host }) => {
    const { id, tile } = await openListing(page, host);
    // Set only after openListing, whose own setup posts to this same path and would fail with it.
    await host.setServerFailures([{ method: 'POST', url: '/api/v1/anime/categories/animes/update', status: 500, body: { message: 'category store is read-only' } }]);
    const box = (await tile.boundingBox())!;
    // Playwright's touchscreen offers a tap but no hold, so the touch is started and ended through
    // the DevTools protocol, which ties this test to Chromium.
    const session = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    const dialog = page.getByRole('dialog', { name: 'Add anime to' });
    await expect(dialog).toBeVisible();
    // A touchEnd carries no points, because the finger has left the screen.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await dialog.getByRole('checkbox', { name: 'Watching' }).tap();
    await dialog.getByRole('button', { name: 'Add to Watching' }).tap();
    await expect(page.getByText(/^Added to the library; categories not changed: /)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The listing shows what the server now holds: the title is in the library.
    await expect(tile).toContainText('In library');
    const reply = (await (await fetch(`${host.url}/api/v1/anime/${id}`)).json()) as { inLibrary: boolean };
    expect(reply.inLibrary).toBe(true);
  });
});
