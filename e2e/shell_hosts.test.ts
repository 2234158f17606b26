/*
 * Checks how the app page and the host around it work together: server recovery, launch paths,
 * card sync on opening, sharing a debug archive, and commands sent over channels. Tests steer the
 * host through the `host` fixture (server environment, status, canned replies), act on the page,
 * then read back the recorded channel calls, server requests and shared files. What the app must
 * find at its start is set before the page is opened, because its startup work begins with the
 * load. Recorded lists also hold what the start and the setup caused, so tests clear them or count
 * from a baseline before the step they check.
 */
import fs from 'node:fs';
import { unzipSync } from 'fflate';
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { backgroundAndBack } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';
import { signedInAndUploaded } from './support/srs_hosted_sync.ts';
import { expectOk } from './support/replies.ts';

/**
 * Used in both directions: the host records the app's calls under this name, and the tests send
 * `openPath` to the app on it.
 */
const backend = 'com.zevadud.app/backend';

/**
 * Returns only when the shell is visible, so the app has already started by then. A pending launch
 * path, canned server replies or an init script must be in place before this is called.
 */
async function openApp(page: Page, host: TestHost, path = '/') {
  await page.goto(`${host.url}${path}`);
  await expect(page.getByTestId('navigation-shell')).toBeVisible({ timeout: 20_000 });
}

/**
 * A locator is looked up anew on each use, so the same expression follows the overlay as it
 * appears, changes and goes.
 */
const overlay = (page: Page) => page.getByTestId('backend-recovery-overlay');
/** The process that holds the server's data folder, as its lock names it; none while no server holds it. */
function serverHolder(host: TestHost): number | null {
  // A missing file and one whose JSON can't be parsed both end in the catch and give null, so a
  // poll can call this while the server is being replaced. The number is just what the file says;
  // whether that process still runs isn't checked.
  try {
    return (JSON.parse(fs.readFileSync(`${host.dataDir}/server/server.pid`, 'utf8')) as { pid: number }).pid;
  } catch {
    return null;
  }
}
/**
 * `String()` gives the same text for a lone string and for an array holding just that string, so
 * callers can compare whole lines or their beginnings.
 */
const appLog = async (host: TestHost) => (await host.calls({ channel: backend, method: 'logAppEvent' })).map((call) => String(call.args));

test.describe('backend recovery after the app returns', () => {
  test('a server that never answers: reconnecting, the restart with its spinner, then the host status and one restart per Restart server', async ({ page, host }) => {
    // Many probes run against a server that is down; on a busy machine that takes a while in real time.
    test.slow();
    // Installed before the page loads, so that the timers the app sets at its start already belong
    // to the controlled clock.
    await page.clock.install();
    await openApp(page, host);
    // From now on the server process starts but never listens, and the host explains why.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // The environment is changed before the stop, so a start that follows the stop already gets
    // the never-listen setting.
    await host.stopServer();
    await host.setStatusOverride({ running: false, state: 'exited', exitCode: 3, terminationReason: 'exit', message: 'The local server exited with status 3.' });
    // From here on time in the page moves only when the test moves it. The target is taken from
    // the page's own `Date.now()`, and the extra 1000 ms keeps it ahead of the clock, which still
    // runs while the two calls go back and forth.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Drops the calls made while the app started, so the counts of one below belong to the return
    // alone.
    await host.clearCalls();

    await backgroundAndBack(page);
    // The poll waits in real time while the page clock stands still. Seeing the call first makes
    // sure the return has been handled before the probe's time is run down.
    await expect.poll(async () => (await host.calls({ channel: backend, method: 'startBackend' })).length).toBe(1);
    // The probe runs for 4 s: before that nothing is shown.
    await page.clock.runFor(3800);
    await expect(overlay(page)).toBeHidden();
    // Small steps instead of one jump: from 3800 ms, two steps of 100 ms reach the 4 s mark, and
    // the real pauses between polls let replies and rendering catch up. A large jump could also
    // eat into the restart wait that follows.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return overlay(page).isVisible();
      })
      .toBe(true);
    // The page clock is paused during these three checks, so the restart wait can't run out
    // between them.
    await expect(overlay(page).getByText('Restarting the local server...')).toBeVisible();
    await expect(overlay(page).getByText('Restarting...')).toBeVisible();
    await expect(overlay(page).getByRole('progressbar')).toBeVisible();
    await expect.poll(async () => (await host.calls({ channel: backend, method: 'restartBackend' })).length).toBe(1);

    // The restart wait lasts 60 s.
    await expect
      .poll(async () => {
        // `fastForward` jumps and fires each due timer at most once, which is far quicker than
        // running through the minute. Three jumps make 3 × 20 s = 60 s; further ones do no harm if
        // the wait began late. The poll's own 60 s timeout is real time.
        await page.clock.fastForward(20_000);
        return overlay(page).getByRole('button', { name: 'Restart server' }).isVisible();
      }, { timeout: 60_000 })
      .toBe(true);
    // This is the message from the status override set above, so the overlay shows the host's
    // explanation and not a wording of its own.
    await expect(overlay(page).getByText('The local server exited with status 3.')).toBeVisible();
    await expect(overlay(page)).not.toContainText(/background services|Retry/);
    // The focus is on it, and the app under the overlay is out of reach of the keys.
    await expect(overlay(page).getByRole('button', { name: 'Restart server' })).toBeFocused();
    // Tab starts from the focused button, so a focus that could leave the overlay would land in
    // the shell; the count of focused elements there has to stay zero.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('navigation-shell').locator(':focus')).toHaveCount(0);

    await host.clearCalls();
    // Read before the click, to tell the new process from the old one. If it is 100, the poll
    // below goes on while the lock gives null or 100 and ends once it gives, say, 240. If no
    // server held the folder, it is null and the first number read ends the poll.
    const stopped = serverHolder(host);
    await overlay(page)
      .getByRole('button', { name: 'Restart server' })
      .evaluate((button: HTMLElement) => {
        // Both clicks go out in one synchronous callback, without the round trip that would part
        // two Playwright clicks. Together they must lead to a single `restartBackend` call.
        button.click();
        button.click();
      });
    await expect(overlay(page).getByText('Restarting...')).toBeVisible();
    await expect.poll(async () => (await host.calls({ channel: backend, method: 'restartBackend' })).length).toBe(1);
    // The host stops the old server before it starts the new one: the new one, which still never listens, holds
    // the data folder before the server is let listen again.
    await expect.poll(() => [null, stopped].includes(serverHolder(host)), { timeout: 30_000 }).toBe(false);

    // Once the server listens again the app comes back with its page kept: by Restart server once the restart's wait has
    // ended, or within that wait when the host's own restart already brought up a server that listens.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.setStatusOverride(null);
    const restart = overlay(page).getByRole('button', { name: 'Restart server' });
    await expect
      .poll(async () => {
        // Either outcome ends this poll: the button is back because the wait ran out, or the
        // overlay is gone because a listening server was found.
        await page.clock.fastForward(20_000);
        return (await restart.isVisible()) || !(await overlay(page).isVisible());
      }, { timeout: 60_000 })
      .toBe(true);
    // Asked again because the poll doesn't tell which outcome it met. Enter is pressed without a
    // click, which works only if the button has taken the focus by itself.
    if (await restart.isVisible()) {
      await expect(restart).toBeFocused();
      await page.keyboard.press('Enter');
    }
    // `runFor` fires the timers on its way, repeated ones included, so probing can go on in page
    // time while the real server gets time to come up between polls.
    await expect
      .poll(async () => {
        await page.clock.runFor(250);
        return overlay(page).isVisible();
      }, { timeout: 30_000 })
      .toBe(false);
    await expect(page.getByTestId('navigation-shell')).toBeVisible();
  });

  test('with the server alive, a return wakes and probes it and shows nothing', async ({ page, host }) => {
    await openApp(page, host);
    await host.clearCalls();
    // The request list still holds what the app asked while opening, so the test looks for growth:
    // with 2 such requests before, it needs at least 3 afterwards.
    const aboutBefore = (await host.serverRequests()).filter((request) => request.url === '/api/v1/about').length;
    await backgroundAndBack(page);
    await expect.poll(async () => (await host.calls({ channel: backend, method: 'startBackend' })).length).toBe(1);
    // The probe has to be seen before the overlay is checked; until then a hidden overlay would
    // prove nothing.
    await expect.poll(async () => (await host.serverRequests()).filter((request) => request.url === '/api/v1/about').length).toBeGreaterThan(aboutBefore);
    await expect(overlay(page)).toBeHidden();
    expect(await host.calls({ channel: backend, method: 'restartBackend' })).toEqual([]);
  });
});

test.describe('launch paths from the host', () => {
  test('"/ln" opens the novel tab once; an add-repository link opens the extension settings with its parameters', async ({ page, host }) => {
    await openApp(page, host);
    await host.callApp(backend, 'openPath', '/ln');
    await expect(page).toHaveURL(/\/novel$/);
    // The length of the history shows whether a path was opened again. The second `/ln` and the
    // `ankiInfo` address must both leave it, and the location, as they are.
    const depth = await page.evaluate(() => history.length);
    await host.callApp(backend, 'openPath', '/ln');
    await host.callApp(backend, 'openPath', 'zevadud://ankiInfo?decks=1');
    expect(await page.evaluate(() => history.length)).toBe(depth);
    await expect(page).toHaveURL(/\/novel$/);

    // The scheme differs from the app's other links and the action is in capitals, yet it must be
    // taken as `add-repo`. The address stays percent-encoded on its way into the route's query.
    const link = 'bristane://ADD-REPO?media=novel&url=https%3A%2F%2Frepo.example%2Findex.json';
    await host.callApp(backend, 'openPath', link);
    await expect(page).toHaveURL(/\/settings\/extensionSetting\?zevadudRepoCallback=add-repo&media=novel&url=https%3A%2F%2Frepo\.example%2Findex\.json$/);
    // The log keeps the parameter names but puts an ellipsis in place of each value. Comparing the
    // whole filtered list also proves that the path was opened just once.
    await expect.poll(async () => (await appLog(host)).filter((line) => line.startsWith('Zevadud launch path opened: /settings/extensionSetting'))).toEqual([
      'Zevadud launch path opened: /settings/extensionSetting?zevadudRepoCallback=…&media=…&url=…',
    ]);
    expect((await appLog(host)).join('\n')).not.toContain('repo.example');
    // The extension settings add the repository only once the user agreed.
    const dialog = page.getByRole('dialog', { name: 'Add repository' });
    // Here the address is shown decoded: `https%3A%2F%2Frepo.example%2Findex.json` from the link
    // reads as a plain address.
    await expect(dialog.getByRole('listitem')).toHaveText(['https://repo.example/index.json']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });

  test('a path waiting at start opens once the app is shown', async ({ page, host }) => {
    await host.setPendingLaunchPath(`zevadud://launch?url=${encodeURIComponent('/ln')}`);
    await openApp(page, host);
    await expect(page).toHaveURL(/\/novel$/);
  });
});

test.describe('flash-card sync when the app opens', () => {
  const account = { accountId: 'acc-1', endpoint: 'https://sync.example/', hkey: 'hk-secret-1', serverUsn: 4, mediaUsn: 2 };
  // Each request becomes one string such as `POST /api/v1/srs/sync/run`, in the order received, so
  // a whole exchange can be compared with a single list.
  const srsRequests = async (host: TestHost) =>
    (await host.serverRequests()).filter((request) => request.url.startsWith('/api/v1/srs/')).map((request) => `${request.method} ${request.url}`);
  const saveAccount = async (host: TestHost) => {
    // A refused connection is turned into null, so the status is undefined and the poll goes on
    // instead of failing while the server still starts.
    await expect.poll(async () => (await fetch(`${host.url}/health`).catch(() => null))?.status, { timeout: 20_000 }).toBe(200);
    const reply = await fetch(`${host.url}/api/v1/srs/sync/hosted-state`, { method: 'PATCH', headers: { 'content-type': 'application/json' }, body: JSON.stringify(account) });
    await expectOk(reply, 'the hosted sync account');
  };
  // The whole line has to match, so a longer line that only contains the text doesn't count.
  const waitForLog = (host: TestHost, text: string) => expect.poll(async () => (await appLog(host)).some((line) => line === text), { timeout: 20_000 }).toBe(true);

  test('a complete hosted state: read, sync, save the new numbers', async ({ page, host }) => {
    await host.startServer();
    await expect.poll(async () => (await fetch(`${host.url}/health`).catch(() => null))?.status, { timeout: 20_000 }).toBe(200);
    // Signed in on the hosted service, which issued the key, with the collection uploaded once.
    const signedIn = await signedInAndUploaded(host);
    // Signing in and uploading may have sent requests of the same kind. Cutting the list at this
    // count leaves what opening the app caused.
    const before = (await srsRequests(host)).length;
    await openApp(page, host);
    // The closing log line is awaited before the requests are read; read sooner, the list could
    // still lack the final PATCH.
    await waitForLog(host, 'Automatic SRS open sync finished');
    expect((await srsRequests(host)).slice(before)).toEqual(['GET /api/v1/srs/sync/hosted-state', 'POST /api/v1/srs/sync/run', 'PATCH /api/v1/srs/sync/hosted-state']);
    const saved = (await (await fetch(`${host.url}/api/v1/srs/sync/hosted-state`)).json()) as Record<string, unknown>;
    expect(saved).toMatchObject({ endpoint: signedIn.endpoint, accountId: signedIn.accountId, hkey: signedIn.hkey });
    // The number may stay the same when there was nothing to exchange, but it must not go back.
    expect(saved.serverUsn).toBeGreaterThanOrEqual(signedIn.serverUsn);
    expect((await appLog(host)).join('\n')).not.toContain(signedIn.hkey);
  });

  test('a required full-sync choice writes no state', async ({ page, host }) => {
    await host.startServer();
    await saveAccount(host);
    // Put in place before the app opens, because opening it starts the sync. The reply carries new
    // numbers, 40 and 9 against the saved 4 and 2, so that wrongly saving them would show up as
    // another PATCH.
    await host.setServerFailures([
      { method: 'POST', url: '/api/v1/srs/sync/run', status: 200, body: { collection: 'fullSync', fullSyncChoiceRequired: true, newUsn: 40, mediaUsn: 9 } },
    ]);
    await openApp(page, host);
    await waitForLog(host, 'Automatic SRS open sync needs a full-sync choice; nothing saved');
    // The PATCH at the head is the test's own, from `saveAccount`. None may follow the run.
    expect(await srsRequests(host)).toEqual(['PATCH /api/v1/srs/sync/hosted-state', 'GET /api/v1/srs/sync/hosted-state', 'POST /api/v1/srs/sync/run']);
  });

  test('auto sync switched off asks nothing', async ({ page, host }) => {
    // An init script runs before the page's own scripts, so the setting is there when the app
    // first reads it.
    await page.addInitScript(() => localStorage.setItem('zevadud.pref.zevadudSrsAutoSyncOnOpenClose', JSON.stringify({ k: 'bool', v: false })));
    await openApp(page, host);
    // The log line marks the moment the app decided; only after it does an empty request list mean
    // that nothing was asked.
    await waitForLog(host, 'Automatic SRS open sync is switched off');
    expect(await srsRequests(host)).toEqual([]);
  });
});

test.describe('debug info sharing', () => {
  const serverReady = (host: TestHost) => expect.poll(async () => (await fetch(`${host.url}/health`).catch(() => null))?.status, { timeout: 20_000 }).toBe(200);

  async function openBadges(page: Page, host: TestHost) {
    // This opens the harness page, not the app, and renders the one view on it. `window.harness`
    // is used only after the body is marked ready.
    await page.goto(`${host.url}/__harness/`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.evaluate(() => window.harness.renderSharedView(window.harness.product.ZevadudMoreBadges, { baseUrl: location.origin }));
    return page.getByRole('button', { name: /Share debug info/ });
  }

  test('the server archive is kept under its own name and handed to the share sheet', async ({ page, host }) => {
    await host.startServer();
    await serverReady(host);
    const share = await openBadges(page, host);
    await share.click();
    await expect.poll(() => host.sharedFiles()).toHaveLength(1);
    const [file] = await host.sharedFiles();
    expect(file).toMatch(/zevadud-debug-info\/zevadud_debug_info_\d{8}_\d{6}\.zip$/);
    // The shared path is read straight from disk. Unpacking it proves that a whole archive was
    // written, and not just a file with the right name.
    const entries = unzipSync(new Uint8Array(fs.readFileSync(file!)));
    expect(Object.keys(entries)).toContain('versions.json');
    expect(Object.keys(entries)).toContain('logs/application.log');
    await expect(page.getByRole('button', { name: /Share debug info/ })).toBeEnabled();
    // The user is told where the archive was kept.
    await expect(page.getByText(`Debug info saved to ${file}`)).toBeVisible();
  });

  test('the UTF-8 file name form is used, and a refusing share sheet shows the error', async ({ page, host }) => {
    await host.startServer();
    await serverReady(host);
    // The body only begins like a zip, which is enough as this test looks at the name alone. Both
    // name forms are sent: `filename*` must win over `plain.zip`, and its
    // `%E6%97%A5%E6%9C%AC%20logs.zip` decodes to `日本 logs.zip`.
    await host.setServerFailures([
      {
        method: 'GET',
        url: '/api/system/share-debug-info',
        status: 200,
        body: 'PK\u0003\u0004 archive',
        headers: { 'content-type': 'application/zip', 'content-disposition': "attachment; filename=\"plain.zip\"; filename*=UTF-8''%E6%97%A5%E6%9C%AC%20logs.zip" },
      },
    ]);
    const share = await openBadges(page, host);
    await share.click();
    await expect.poll(() => host.sharedFiles()).toEqual([expect.stringMatching(/zevadud-debug-info\/日本 logs\.zip$/)]);

    // From now on the share sheet refuses. The button must become usable again after the error,
    // and the list of shared files must stay at the one from the first click.
    await host.setShareReply('{"succ": false}');
    await share.click();
    await expect(page.getByText('Failed to prepare debug info archive: The native share sheet could not be opened.')).toBeVisible();
    await expect(share).toBeEnabled();
    expect(await host.sharedFiles()).toHaveLength(1);
  });
});

test.describe('links and notices from the host command channel', () => {
  const magicPipe = 'MAGIC_PIPE';

  test('a link that adds extension repositories asks first and shows the addresses', async ({ page, host }) => {
    const consoleLines: string[] = [];
    // Attached before the app opens, so that no console line from the start is missed.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openApp(page, host);
    const link =
      'zevadud://add-repos?mangaUrl=https%3A%2F%2Fmanga.example%2Findex.min.json&novelUrl=https%3A%2F%2Fnovel.example%2Fi.json&mangaUrl=javascript%3Aalert(1)';
    // Not awaited here: the reply may come only after the dialog is answered, and waiting for it
    // now would keep the test from ever pressing Cancel.
    const reply = host.callApp(magicPipe, 'OPENURL', link);
    const dialog = page.getByRole('dialog', { name: 'Add repository' });
    await expect(dialog).toBeVisible();
    // The link holds three addresses, but the `javascript:` one must not be offered.
    await expect(dialog.getByRole('listitem')).toHaveText(['https://manga.example/index.min.json', 'https://novel.example/i.json']);
    await expect(page).toHaveURL(/\/settings\/extensionSetting$/);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(await reply).toEqual({ outcome: 'reply', result: 'OK' });
    const events = await host.calls({ channel: magicPipe, method: 'LogEvent2' });
    // Cancelling still answers the command with OK, so the absence of this event is what shows
    // that nothing was added.
    expect(events.filter((call) => JSON.stringify(call.args).includes('REPO:ADD_CALLBACK'))).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('call: OPENURL'))).toEqual([
      'call: OPENURL, arg: zevadud://add-repos?mangaUrl=…&novelUrl=…&mangaUrl=…',
    ]);
    expect(consoleLines.join('\n')).not.toContain('manga.example');
  });

  test('a go link opens a location of the app and nothing else', async ({ page, host }) => {
    await openApp(page, host);
    await host.callApp(magicPipe, 'OPENURL', `zevadud://go?url=${encodeURIComponent('/library')}`);
    await expect(page).toHaveURL(/\/library$/);
    // Another site, an address without a scheme that would also leave the app, and a path the app
    // doesn't have. Each is answered with OK, so only the location tells that it was ignored.
    for (const target of ['https://evil.example/', '//evil.example/library', '/no/such/place']) {
      expect(await host.callApp(magicPipe, 'OPENURL', `zevadud://go?url=${encodeURIComponent(target)}`)).toEqual({ outcome: 'reply', result: 'OK' });
    }
    // Anchored from the host on: a pattern for the ending `/library` alone would also accept
    // `//evil.example/library`.
    await expect(page).toHaveURL(new RegExp(`^${host.url}/library$`));
    expect(await host.callApp(magicPipe, 'OPENURL', 42)).toMatchObject({ outcome: 'error' });
  });

  test('UPDATE_MAGIC rereads the preferences the host changed; a bypass notice shows its toast', async ({ page, host }) => {
    await openApp(page, host);
    // A page gets no `storage` event for its own writes, so the app can learn of this change only
    // through `UPDATE_MAGIC`.
    await page.evaluate(() => localStorage.setItem('zevadud.pref.themeMode', JSON.stringify({ k: 'int', v: 2 })));
    expect(await host.callApp(magicPipe, 'UPDATE_MAGIC', null)).toEqual({ outcome: 'reply', result: 'OK' });
    await expect(page.getByTestId('pellmora-root')).toHaveAttribute('data-theme-mode', 'dark');

    await host.callApp('MC_NOTIFY', 'BYPASS_NOTIFY', 'stop');
    await expect(page.getByText('User canceled bypassing Cloudflare')).toBeVisible();
  });
});
