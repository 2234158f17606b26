/*
 * Runs the app's data layer in a browser against a test server: downloads, library updates,
 * extensions and source settings, mostly without the app's own screens. The harness page puts
 * repositories on `window.live`, and the tests drive them through `page.evaluate`, since live
 * objects cannot be handed over to the test process. Streams write their statuses into an array on
 * `window.seen`, which the test polls from outside until the last status is the one it waits for.
 * Both globals last only as long as the page is not reloaded. What the server received is checked
 * separately through its request log.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { androidPackage } from './support/extension_packages.ts';
import { openHarness, backgroundAndBack } from './support/harness_page.ts';
import { expectOk } from './support/replies.ts';
import type { TestHost } from './support/test_host.ts';

/** Opens the harness page with the download, update and extension repositories on the app's REST client as `window.live`. */
async function openLiveData(page: Page, host: TestHost) {
  await openHarness(page, host);
  // `window.harness` and `location.origin` belong to the harness page, so this has to follow
  // `openHarness`. The repositories share one client, whose base address ends in `/mclient`; that
  // is why the request log below shows paths with that prefix.
  await page.evaluate(() => {
    const { client, liveData } = window.harness;
    const dio = new client.DioNetworkModule().provideDio({ baseUrl: `${location.origin}/mclient` });
    const dioClient = new client.DioClient(dio, client.nativeHost);
    (window as unknown as { live: unknown }).live = {
      downloads: new liveData.DownloadsRepository(dioClient),
      updates: new liveData.UpdatesRepository(dioClient),
      extensions: new liveData.ExtensionRepository(dioClient),
      sourceSettings: new liveData.SourceSettingsRepository(dioClient),
      l10n: client.lookupAppLocalizations({ languageCode: 'en' }),
    };
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

test('two queued chapters download through the polled status until both are finished', async ({ page, host }) => {
  await openLiveData(page, host);
  // The ids are fetched inside the page and returned as plain numbers, which the next `evaluate`
  // takes as its argument.
  const chapterIds = await page.evaluate(async () => {
    const chapters = await (await fetch('/mclient/api/v1/manga/1/chapters')).json();
    return chapters.slice(0, 2).map((chapter: { id: number }) => chapter.id);
  });
  await page.evaluate(async (ids) => {
    const { downloads } = (window as unknown as { live: Loose }).live;
    const seen: Loose[] = [];
    (window as unknown as { seen: Loose[] }).seen = seen;
    // Listening begins before the chapters are queued, so the early states are recorded too.
    // Errors go into the same array as objects with an `error` field, which lets the summary count
    // them afterwards.
    const { stream } = downloads.socketDownloads();
    stream.listen({ data: (status: Loose) => seen.push(status), error: (error: Error) => seen.push({ error: error.message }) });
    await downloads.addChaptersBatchToDownloadQueue(ids);
  }, chapterIds);

  // Looks only at the newest status. Before the first one arrives, or after an error entry, the
  // optional chaining gives undefined and polling goes on.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: Loose[] }).seen.at(-1)?.queue?.map((item: Loose) => item.state)), { timeout: 30_000 })
    .toEqual(['FINISHED', 'FINISHED']);
  const summary = await page.evaluate(() => {
    const { liveData } = window.harness;
    const seen = (window as unknown as { seen: Loose[] }).seen;
    // Statuses from before both chapters were queued are left out, so that `queue[0]` exists in
    // the ones examined.
    const withQueue = seen.filter((status) => status.queue?.length === 2);
    return {
      errors: seen.filter((status) => status.error).length,
      shown: [...new Set(withQueue.map((status) => liveData.DownloadsQueueExt.displayStatus(status.queue[0])))],
      progress: withQueue.map((status) => status.queue[0].progress),
      last: seen.at(-1).finishCount,
    };
  });
  expect(summary.errors).toBe(0);
  // A `Set` keeps the order of first appearance, so the labels read as a course of events, for
  // example `Queued`, `40%`, `Finished`. The first may already be a percentage if the download
  // began before a status with both chapters came in.
  expect(summary.shown[0]).toMatch(/^Queued$|%$/);
  expect(summary.shown.at(-1)).toBe('Finished');
  // Progress may stand still but not fall: the list must equal its own sorted copy. The copy is
  // needed because `sort` changes the array in place. The next check demands at least one value
  // between 0 and 1, so a jump straight from nothing to done would fail.
  expect(summary.progress).toEqual([...summary.progress].sort((a, b) => a - b));
  expect(summary.progress.some((value) => value > 0 && value < 1)).toBe(true);
  // Both chapters are still listed as finished, so they count there and not again in the run's finish count.
  expect(summary.last).toBe(0);
  // The test asks only for the chapters to be queued, so the start request must have come from the
  // repositories themselves.
  const requests = (await host.serverRequests()).map((request) => `${request.method} ${request.url}`);
  expect(requests).toContain('POST /mclient/api/v1/downloads/enqueue-many');
  expect(requests).toContain('POST /mclient/api/v1/downloads/start');
});

test('the library update job pushes its status over the update socket', async ({ page, host }) => {
  await openLiveData(page, host);
  // The skip rules are on until the user turns them off; with the manga rules off here and the video ones off below, every title is updated.
  const rulesOff = { filteredByMangaStatus: false, filteredByMangaUnread: false, filteredByMangaNotStart: false };
  // The value is itself a JSON text inside the JSON body, hence the two nested `JSON.stringify`
  // calls.
  await expectOk(
    await fetch(`${host.url}/mclient/api/v1/meta/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'UpdateRestrictions', value: JSON.stringify(rulesOff) }),
    }),
    'Turning the skip rules off',
  );
  await page.evaluate(async () => {
    const { updates } = (window as unknown as { live: Loose }).live;
    const seen: Loose[] = [];
    (window as unknown as { seen: Loose[] }).seen = seen;
    updates.socketUpdates().stream.listen({ data: (status: Loose) => seen.push(status), error: (error: Error) => seen.push({ error: String(error) }) });
    // The job starts once the socket has told its first status, so none of its changes go unseen.
    await new Promise<void>((resolve) => {
      // Looks every 20 milliseconds and has no limit of its own; if no status ever came, the
      // test's timeout would end the wait.
      const check = () => (seen.length > 0 ? resolve() : setTimeout(check, 20));
      check();
    });
    // Video titles follow the rules the update start carries.
    await updates.fetchUpdates(null, { skipUnread: false, skipNotStarted: false, skipCompleted: false, excludedCategoryIds: [] });
  });
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Not running is not enough, because that can also be true before the job has begun.
          // Requiring a job count above zero tells a finished run from one that has not started.
          const last = (window as unknown as { seen: Loose[] }).seen.at(-1);
          return Boolean(last && last.running === false && last.numberOfJobs > 0);
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
  const states = await page.evaluate(() => (window as unknown as { seen: Loose[] }).seen.map((status) => [status.running, status.numberOfJobs]));
  // Shows that the socket also reported the job while it was at work, and not merely its end.
  expect(states.some(([running]) => running === true)).toBe(true);
  const [, jobs] = states.at(-1)!;
  expect(jobs).toBeGreaterThan(0);
  // The summary comes by a separate call, so the number of completed titles is compared with the
  // job count the socket gave last. With no failures the two must agree.
  const summary = await page.evaluate(async () => {
    const status = await (window as unknown as { live: Loose }).live.updates.summaryUpdates();
    return { completed: status.statusMap.completed.length, failed: status.failedInfo.size };
  });
  expect(summary).toEqual({ completed: jobs, failed: 0 });
});

test('an uploaded extension package is listed; a file with another ending is refused before sending', async ({ page, host }) => {
  await openLiveData(page, host);
  // The package's bytes travel into the page as a plain array of numbers and are wrapped in a
  // `Uint8Array` again before the upload.
  const result = await page.evaluate(async (packageBytes) => {
    const { extensions, l10n } = (window as unknown as { live: Loose }).live;
    let refused = '';
    try {
      await extensions.installExtensionFile(l10n, { name: 'reader.zip', file: new Blob(['x']) }, '/extension/install');
    } catch (error) {
      refused = (error as Error).message;
    }
    await extensions.installExtensionFile(l10n, { name: 'My Reader.apk', file: new Blob([new Uint8Array(packageBytes)]) }, '/extension/install');
    const listed = await extensions.getExtensionList();
    // The file `My Reader.apk` is listed under the package name `My_Reader`, without its ending
    // and with an underscore for the space, while `apkName` keeps the name as uploaded. Searching
    // for the original name would find nothing.
    const uploaded = listed.find((extension: Loose) => extension.pkgName === 'My_Reader');
    await extensions.uninstallExtension('My_Reader');
    const after = await extensions.getExtensionList();
    return {
      refused,
      uploaded: uploaded && { installed: uploaded.installed, apkName: uploaded.apkName },
      gone: !after.some((extension: Loose) => extension.pkgName === 'My_Reader'),
    };
  }, [...androidPackage()]);
  expect(result).toEqual({
    refused: 'Please select a file with .apk or .zevadud2 extension',
    uploaded: { installed: true, apkName: 'My Reader.apk' },
    gone: true,
  });
  // Two installs were attempted but one request arrived, which proves that the `.zip` file was
  // turned away in the page.
  const uploads = (await host.serverRequests()).filter((request) => request.url.endsWith('/extension/install'));
  expect(uploads).toHaveLength(1);
});

test('source filters and preferences of the demo sources read in both forms, and a change is kept', async ({ page, host }) => {
  await openLiveData(page, host);
  const result = await page.evaluate(async () => {
    const { liveData } = window.harness;
    const { sourceSettings } = (window as unknown as { live: Loose }).live;
    const sources = await (await fetch('/mclient/api/v1/source/list')).json();
    const books = sources.find((source: Loose) => source.name === 'Demo Books').id;
    // The demo video source, whose preferences come in the compact form.
    const video = await sourceSettings.getPreferenceList(true, '5381920472');
    const local = await sourceSettings.getFilterList('0');
    const flat = await sourceSettings.getFilterList(books);
    const preferences = await sourceSettings.getPreferenceList(false, '0');
    // The third preference is the list whose entries are checked below. The same index 2 goes into
    // the change, so the position and the object must belong together.
    const list = preferences[2].sourcePreferenceProp;
    await sourceSettings.updatePreferenceList(false, liveData.sourcePreferenceChange(2, list, 'largest'), '0');
    // Read again through the repository, so the new choice is not just taken from the object that
    // was passed to the change.
    const after = await sourceSettings.getPreferenceList(false, '0');
    return {
      kinds: local.map((filter: Loose) => filter.filterState.kindName),
      changes: liveData.Filter.filtersToJson(local).length,
      flatKinds: flat.map((filter: Loose) => filter.filterState.kindName),
      entries: [...list.entries.keys()],
      chosen: after[2].sourcePreferenceProp.currentValue,
      video: video.map((preference: Loose) => [preference.type, preference.sourcePreferenceProp.kindName]),
    };
  });
  expect(result.kinds).toEqual(['Header', 'Text', 'CheckBox', 'TriState', 'Sort', 'Select', 'Separator', 'Group']);
  // The second source gives the same eight kinds in the same order, so both forms end up as the
  // same filter model.
  expect(result.flatKinds).toEqual(['Header', 'Text', 'CheckBox', 'TriState', 'Sort', 'Select', 'Separator', 'Group']);
  // Seven plain filters, and the group's two boxes plus both boxes of its nested group.
  expect(result.changes).toBe(11);
  expect(result.entries).toEqual(['first', 'largest', 'file']);
  expect(result.chosen).toBe('largest');
  // Two different types, `switch` and `boolean`, lead to the same kind of preference.
  expect(result.video).toEqual([
    ['select', 'ListPreference'],
    ['multiselect', 'MultiSelectListPreference'],
    ['switch', 'SwitchPreferenceCompat'],
    ['boolean', 'SwitchPreferenceCompat'],
    ['text', 'EditTextPreference'],
  ]);
});

test('a return to the foreground asks the server again: a fresh download status and a new update socket', async ({ page, host }) => {
  await openHarness(page, host);
  await page.evaluate(async () => {
    await window.harness.renderPellmoraApp();
    // `pellmoraStore` is read after the app has been rendered; taken earlier, it might still be
    // unset, and the `!` below would hide that from the type checker.
    const { liveData, pellmoraStore } = window.harness;
    const store = pellmoraStore!;
    const seen = { updates: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    store.sub(liveData.downloadsSocketProvider, () => {});
    // Counts just the changes that leave the provider with data, so a passing loading state would
    // not raise the number. The downloads subscription above has an empty callback because that
    // provider's status is only read at the end.
    store.sub(liveData.updatesSocketProvider, () => void (store.get(liveData.updatesSocketProvider).status === 'data' && seen.updates++));
  });
  await expect(page.getByTestId('navigation-shell')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: Loose }).seen.updates)).toBeGreaterThan(0);
  const sockets = async () => (await host.serverRequests()).filter((request) => request.url === '/mclient/api/v1/update').length;
  const before = await sockets();
  // Exactly one socket request before the switch is what gives the 2 below its meaning: one new
  // connection, not two.
  expect(before).toBe(1);

  await backgroundAndBack(page);
  await expect.poll(sockets).toBe(2);
  // The new socket tells the current status at once, and the watchers never fall back to loading meanwhile.
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: Loose }).seen.updates)).toBeGreaterThan(1);
  const states = await page.evaluate(() => {
    const { liveData, pellmoraStore } = window.harness;
    return [pellmoraStore!.get(liveData.downloadsSocketProvider).status, pellmoraStore!.get(liveData.updatesSocketProvider).status];
  });
  expect(states).toEqual(['data', 'data']);
});
