/*
 * Runs the delete-after-read list inside a real browser page and checks what reaches the server.
 * The page gets a small handle on its window that adds chapters, triggers the deletion and reads
 * the list back, both from the store and from the saved preferences. Later steps drive that handle
 * from the test while the host is told to fail or accept the batch request. The order matters: the
 * list has to survive the refused trigger so that the second one has something to send.
 */
import { expect, test } from './support/fixtures.ts';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';

const batchPath = '/api/v1/chapter/batch';

test('read chapters noted 12, 7, 12 are deleted in one batch, and stay noted until the server took it', async ({ page, host }) => {
  await openHarness(page, host);

  // The app's own wiring: the device store, the server address and the delete-after-read switch.
  await page.evaluate(() => {
    const { client, platform } = window.harness;
    const preferences = platform.PreferenceStore.browser();
    preferences.setString('serverUrl', location.origin);
    preferences.setInt('deleteDownloadAfterRead', 1);
    const store = client.createStore();
    client.overrideAtom(store, client.sharedPreferencesProvider, preferences);
    // Functions cannot be returned from the page to the test, so they are left on the window,
    // where each later evaluate call picks them up.
    Object.assign(window, {
      autoDelete: {
        add: (id: number) => store.set(client.autoDeleteProvider, { type: 'addToDeleteList', chapter: { id } }),
        trigger: () => store.set(client.autoDeleteProvider, { type: 'triggerDelete' }),
        listed: () => store.get(client.deleteDownloadAfterReadTodoListProvider),
        stored: () => preferences.getStringList('deleteDownloadAfterReadTodoList') ?? [],
      },
    });
  });
  type AutoDeleteHandle = {
    add(id: number): Promise<void>;
    trigger(): Promise<void>;
    listed(): string[];
    stored(): string[];
  };
  const listed = () =>
    page.evaluate(() => {
      const handle = (window as unknown as { autoDelete: AutoDeleteHandle }).autoDelete;
      return { listed: handle.listed(), stored: handle.stored() };
    });

  await page.evaluate(async () => {
    const handle = (window as unknown as { autoDelete: AutoDeleteHandle }).autoDelete;
    // Each add is awaited before the next, which fixes the order: 12, then 7, and the second 12
    // changes nothing.
    for (const id of [12, 7, 12]) await handle.add(id);
  });
  expect(await listed()).toEqual({ listed: ['12', '7'], stored: ['12', '7'] });

  // The server refuses the first batch: nothing is lost.
  await host.setServerFailures([{ method: 'POST', url: batchPath, status: 500, body: { message: 'Busy' } }]);
  await page.evaluate(() => (window as unknown as { autoDelete: AutoDeleteHandle }).autoDelete.trigger());
  expect(await listed()).toEqual({ listed: ['12', '7'], stored: ['12', '7'] });

  // Taken the next time: one batch naming 12 and 7, and the list is empty.
  await host.setServerFailures([]);
  await page.evaluate(() => (window as unknown as { autoDelete: AutoDeleteHandle }).autoDelete.trigger());
  expect(await listed()).toEqual({ listed: [], stored: [] });

  const batches = (await host.serverRequests()).filter((request) => request.method === 'POST' && request.url === batchPath);
  // The refused request counts too: one batch from each trigger.
  expect(batches).toHaveLength(2);
  for (const batch of batches) {
    const body = batch.body as { chapterIds: number[]; change: Record<string, unknown> };
    expect(body.chapterIds).toEqual([12, 7]);
    // Fields sent as null or undefined are dropped first, so only a field with a real value
    // besides delete fails this.
    expect(Object.entries(body.change).filter(([, value]) => value != null)).toEqual([['delete', true]]);
  }

  // After a reload the store still holds nothing to delete.
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // The reload took the handle away, so the preferences are read directly. There is no fallback
  // here: an empty list must be stored, and a missing key would not pass.
  expect(await page.evaluate(() => window.harness.platform.PreferenceStore.browser().getStringList('deleteDownloadAfterReadTodoList'))).toEqual([]);
});
