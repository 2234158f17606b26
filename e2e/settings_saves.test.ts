/*
 * Checks that changed settings survive concurrent pages and a server that dies halfway through a
 * save. Pages drive the settings editor through an object parked on `window`, while the test reads
 * the server's global meta directly over HTTP, so stored values are compared independently of what
 * a page believes. The crash tests depend on order: install the stop rule, start a save without
 * waiting for it, see the server down, then start it again.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { openHarness, waitForServer } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';
import { expectOk } from './support/replies.ts';

/**
 * A save writes this key first and `copyKey` second. The tests rely on that order to cut a save
 * between the two.
 */
const profileKey = 'zevadud_profile_settings_v1:default';
const copyKey = 'zevadud_settings_v1';

/**
 * Turns the meta nodes into an object by key, with each value parsed from its JSON text. One value
 * that is not JSON rejects the whole call, whichever key it sits under.
 */
async function storedMeta(testHost: TestHost): Promise<Record<string, Record<string, unknown>>> {
  const reply = (await (await fetch(`${testHost.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
  return Object.fromEntries(reply.metas.nodes.map(({ key, value }) => [key, JSON.parse(value) as Record<string, unknown>]));
}

type EditorWindow = Window & {
  editor: {
    load(): Promise<unknown>;
    setSetting(path: string, value: unknown): Promise<void>;
    settings: Record<string, unknown>;
  };
};

/** Opens the settings of the active profile in the page, as the settings screen does. */
async function openSettings(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { product } = window.harness;
    const editor = new product.ZevadudSettingsProfileEditor(new product.ZevadudSettingsClient(location.origin));
    // The editor stays in the page because `evaluate` returns serialised data, not live objects
    // with methods. It is lost when the page closes or reloads, so a fresh page needs
    // `openSettings` again.
    (window as unknown as EditorWindow).editor = editor;
    await editor.load();
  });
}

/**
 * The new page shares the browser context, and so the origin's storage and broadcast channels,
 * with the given one.
 */
async function openAnotherPage(page: Page, testHost: TestHost): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(`${testHost.url}/__harness/`);
  await expect(other.locator('body[data-ready="true"]')).toBeAttached();
  return other;
}

/** The next write of the profile's settings is stored, then the server process dies before answering it. */
async function stopServerAfterProfileWrite(testHost: TestHost): Promise<void> {
  // The rule matches the POST for the profile key, so the process is gone before the copy can be
  // written.
  const reply = await fetch(`${testHost.url}/__test/stop-after`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', url: `/api/v1/meta/global/${profileKey}` }),
  });
  await expectOk(reply, 'the fault rule');
}

async function waitForServerDown(testHost: TestHost): Promise<void> {
  // A refused connection makes `fetch` reject, which becomes null and then 'down'. Any HTTP
  // answer, even an error status, yields a number and keeps the poll going.
  await expect.poll(async () => (await fetch(`${testHost.url}/health`).catch(() => null))?.status ?? 'down', { timeout: 10_000 }).toBe('down');
}

test('two pages saving different fields at the same moment, 20 times each, keep every field', async ({ page, host }) => {
  await openHarness(page, host);
  const pages = [page, await openAnotherPage(page, host)];
  await Promise.all(pages.map(openSettings));
  // Switches without rules tied to them, 20 for each page.
  const fields = await page.evaluate(() => {
    const defaults = window.harness.product.zevadudDefaultSettings as Record<string, unknown>;
    const tied = new Set(['enableMangaOcr', 'mangaAutoTranslateTextBoxes']);
    return Object.keys(defaults).filter((key) => typeof defaults[key] === 'boolean' && !tied.has(key)).slice(0, 40);
  });
  // `slice` accepts a shorter list silently, so this stops the test if fewer than 40 untied
  // switches exist.
  expect(fields).toHaveLength(40);
  // The shares do not overlap: a lost field therefore means one page overwrote the other's save,
  // not that both changed the same switch.
  const shares = [fields.slice(0, 20), fields.slice(20)];

  // Both pages start on one broadcast, so their saves run at the same moment.
  const saving = pages.map((each, index) =>
    each.evaluate(
      (mine) =>
        new Promise<string[]>((resolve) => {
          // The listener must exist before `armed` is set, since a broadcast channel does not keep
          // messages for late listeners.
          const go = new BroadcastChannel('start-saving');
          go.onmessage = () => {
            go.close();
            const { editor } = window as unknown as EditorWindow;
            // Rejections are turned into their message text, so one failed save neither hides the
            // other 19 outcomes nor leaves the promise pending.
            void Promise.all(mine.map((key) => editor.setSetting(key, !editor.settings[key]).then(() => 'saved', (error: Error) => error.message))).then(resolve);
          };
          document.body.dataset.armed = 'true';
        }),
      shares[index]!,
    ),
  );
  for (const each of pages) await expect(each.locator('body[data-armed="true"]')).toBeAttached();
  // This is a second channel object in the first page. A channel does not hear its own messages,
  // but the page's armed listener is a different object and does.
  await page.evaluate(() => new BroadcastChannel('start-saving').postMessage('go'));
  for (const outcome of await Promise.all(saving)) expect(outcome).toEqual(Array(20).fill('saved'));

  const defaults = await page.evaluate(() => window.harness.product.zevadudDefaultSettings as Record<string, boolean>);
  // The expected values are the negated defaults, while the pages negate what they loaded. The two
  // agree because the profile starts at its defaults.
  const flipped = Object.fromEntries(fields.map((key) => [key, !defaults[key]]));
  const meta = await storedMeta(host);
  expect(meta[profileKey]).toMatchObject(flipped);
  // `toMatchObject` above tolerates other fields; this compares the two stored copies in full.
  expect(meta[copyKey]).toEqual(meta[profileKey]);
  const reopened = await openAnotherPage(page, host);
  await openSettings(reopened);
  expect(await reopened.evaluate(() => (window as unknown as EditorWindow).editor.settings)).toMatchObject(flipped);
});

test('a save whose server dies between its two writes ends as saved once the server is back', async ({ page, host }) => {
  await openHarness(page, host);
  await openSettings(page);
  await stopServerAfterProfileWrite(host);
  // Left unawaited on purpose: the save settles after the restart below, so waiting here would
  // block the test before it gets there.
  const saving = page.evaluate(() =>
    (window as unknown as EditorWindow).editor.setSetting('subtitleFontSize', 40).then(() => 'saved', (error: Error) => error.message),
  );
  // Seeing the server down first proves the stop rule fired and keeps the restart from overlapping
  // the old process.
  await waitForServerDown(host);
  await host.startServer();
  expect(await saving).toBe('saved');
  expect(await page.evaluate(() => (window as unknown as EditorWindow).editor.settings.subtitleFontSize)).toBe(40);
  const meta = await storedMeta(host);
  expect([meta[profileKey]?.subtitleFontSize, meta[copyKey]?.subtitleFontSize]).toEqual([40, 40]);
});

test('after a save cut off between its two writes and a restart, the app shows one value and both copies hold it', async ({ page, host }) => {
  await openHarness(page, host);
  await openSettings(page);
  // A completed save puts 30 in both copies, so a copy that misses the next write is recognisable
  // by its old value.
  await page.evaluate(() => (window as unknown as EditorWindow).editor.setSetting('subtitleFontSize', 30));
  await stopServerAfterProfileWrite(host);
  // `void` lets `evaluate` return at once instead of waiting for the save, and the `catch` keeps
  // its failure from becoming an unhandled rejection.
  await page.evaluate(() => void (window as unknown as EditorWindow).editor.setSetting('subtitleFontSize', 40).catch(() => undefined));
  await waitForServerDown(host);
  // The page goes away while the server is down; its save never learns what happened.
  const context = page.context();
  await page.close();
  await host.startServer();
  await waitForServer(host);
  let meta = await storedMeta(host);
  // Proves the cut fell between the writes: the profile already has 40 while the copy still has
  // 30.
  expect([meta[profileKey]?.subtitleFontSize, meta[copyKey]?.subtitleFontSize]).toEqual([40, 30]);

  const reopened = await context.newPage();
  await reopened.goto(`${host.url}/__harness/`);
  await expect(reopened.locator('body[data-ready="true"]')).toBeAttached();
  await openSettings(reopened);
  expect(await reopened.evaluate(() => (window as unknown as EditorWindow).editor.settings.subtitleFontSize)).toBe(40);
  // No setting is saved between the two reads, so it is reopening the app and its settings that
  // brings the copy from 30 to 40.
  meta = await storedMeta(host);
  expect([meta[profileKey]?.subtitleFontSize, meta[copyKey]?.subtitleFontSize]).toEqual([40, 40]);
});
