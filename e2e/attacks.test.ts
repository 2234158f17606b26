/*
 * Confronts a running host and its server with hostile input, abandoned requests and killed
 * processes, then checks that refusals give a reason, that leftovers are gone and that ordinary
 * use goes on. The server is a process apart from the host: a test that uses the host fixture has
 * it started and waits until it answers before sending requests, while the test that kills hosts
 * spawns them itself. Helpers look from outside at the data folder, at server.pid and at /proc,
 * which ties those checks to Linux. The last two groups work through the pages at a phone's and a
 * desktop's width.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from './support/fixtures.ts';
import { inflationBomb, manyEntryArchive } from './support/hostile_archives.ts';
import { waitForServer } from './support/harness_page.ts';
import { animeId, openWithDemoVideos, play, playsPast, seconds, showControls, timeline } from './support/video_player.ts';
import type { TestHost } from './support/test_host.ts';
import type { AddressInfo } from 'node:net';

/**
 * Shared between siteServing, which fills it, and the hook below, which closes it after each test.
 * It holds one site at a time, so a test calls siteServing at most once.
 */
let otherSite: http.Server | undefined;
test.afterEach(() => {
  otherSite?.close();
  otherSite = undefined;
});

/** A site of another origin that serves one page. */
async function siteServing(html: string): Promise<string> {
  otherSite = http.createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(html));
  // Port 0 lets the system pick a free port, and address() gives that port only once the server
  // listens, so the wait must come first. A different port is enough to make it another origin.
  await new Promise<void>((resolve) => otherSite!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}/`;
}

/**
 * Returns the host it was given, so a caller can start the server and take url and dataDir from it
 * in one line. After this, requests can be sent without a retry.
 */
async function serverHost(host: TestHost): Promise<TestHost> {
  await host.startServer();
  await waitForServer(host);
  return host;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The host as a process of its own, as `npm start` runs it, on a free port; resolves once it says where it is. */
async function hostProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Stdout is piped because the address is read from it; stderr goes to the test's own output,
  // where a failed start can be seen. The script path is relative and needs the repository root as
  // working directory.
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/src/main.ts', '--port', '0', '--data-dir', dataDir, '--test-controls'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /Open (http:\/\/\S+) /.exec(said);
      if (found) resolve(found[1]!);
    });
    // Turns an early death into an error that carries the output so far, instead of a wait without
    // end. Once the address is found, this rejection has no effect.
    child.once('exit', () => reject(new Error(`the host ended before it listened: ${said}`)));
  });
  const started = await fetch(`${url}/__host/test/server/start`, { method: 'POST' });
  expect(started.status).toBe(200);
  // A connection refused while the server starts becomes null and then an undefined status, so the
  // poll tries again instead of failing.
  await expect.poll(async () => (await fetch(`${url}/health`).catch(() => null))?.status, { timeout: 30_000 }).toBe(200);
  return { child, url };
}

/** The server processes working on a data folder, found by their command lines. */
function serversOn(serverDataDir: string): number[] {
  // Entries of /proc made only of digits are process ids; the others are skipped.
  return fs.readdirSync('/proc').flatMap((entry) => {
    if (!/^\d+$/.test(entry)) return [];
    // A process can end between the listing and this read. The read then throws, and the process
    // counts as not running.
    try {
      // Arguments in cmdline are separated by NUL. Without a --data-dir flag, indexOf gives -1 and
      // the lookup falls on argument 0, the program itself, which doesn't equal the folder. The
      // folder is compared as text, so it must be spelled as it was passed to the server.
      const args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      // The host runs the server's bundle when it is built and current, else its sources.
      return args.some((arg) => arg.endsWith('server/src/server.ts') || arg.endsWith('server/dist/server_start.cjs')) && args[args.indexOf('--data-dir') + 1] === serverDataDir ? [Number(entry)] : [];
    } catch {
      return [];
    }
  });
}

/**
 * Throws when the file is missing, so callers use it once a server is up or check that the file
 * exists first.
 */
const holderOf = (serverDataDir: string) => (JSON.parse(fs.readFileSync(path.join(serverDataDir, 'server.pid'), 'utf8')) as { pid: number }).pid;

async function ended(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  // A process ended by a signal has no exit code, so both fields are needed to tell that it is
  // gone. This lets the cleanup call the function again for children that have already ended.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listens before the signal is sent, so the exit can't slip by unnoticed.
  const exit = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exit;
}

/**
 * Used in the request header and in the body; the two must agree for the server to recognise the
 * part.
 */
const boundary = 'attack-boundary';

/**
 * Starts a multipart upload that says it is large, sends its first part, and goes away, as a browser does whose
 * tab is closed in the middle of an import. Resolves once the first part has left.
 */
function abandonedUpload(url: string, route: string): Promise<void> {
  return new Promise((resolve) => {
    const head = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="big.cbz"\r\ncontent-type: application/zip\r\n\r\n`;
    // Without a shared agent each upload has its own connection, which destroy then really closes.
    // The header promises 64 MiB while little more than 256 KiB is sent, so the server is still
    // waiting for data when the client goes.
    const request = http.request(`${url}${route}`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(64 * 1024 * 1024) },
    });
    // Destroying a request can raise an error on it, and an error event without a listener would
    // end the test process.
    request.on('error', () => {});
    request.write(head);
    request.write(Buffer.alloc(256 * 1024, 7), () => {
      request.destroy();
      resolve();
    });
  });
}

/** What the server holds of uploads in progress. */
const uploadsInProgress = (dataDir: string) => {
  const folder = path.join(dataDir, 'server', 'tmp', 'uploads');
  // A folder not yet created counts as empty, so a check can run before any upload has made it.
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

test.describe('hostile requests and files', () => {
  test('a hundred cancelled uploads leave nothing behind and the API still answers at once', async ({ host }) => {
    const { url, dataDir } = await serverHost(host);
    // Ten rounds of ten at a time make the hundred, with several uploads open at once in each
    // round.
    for (let round = 0; round < 10; round++) {
      await Promise.all(Array.from({ length: 10 }, () => abandonedUpload(url, '/api/v1/source/local/import')));
    }
    // Answered, not left waiting for a connection to the server that abandoned requests hold.
    const about = await fetch(`${url}/api/v1/about`, { signal: AbortSignal.timeout(10_000) });
    expect(about.status).toBe(200);
    // Polled, because the server cleans up only after it has noticed the closed connections, which
    // may be later than the reply above.
    await expect.poll(() => uploadsInProgress(dataDir)).toEqual([]);
  });

  test('a page of another site cannot frame the app or the server’s pages; the app frames its own', async ({ page, host }) => {
    const { url } = await serverHost(host);
    const framed = ['/library', '/native/dictionary?nativeShell=mclient', '/api/v1/about'];
    const refused: string[] = [];
    // Registered before the site is opened so that no message is missed. The browser logs one for
    // each frame it blocks and names the rule, so three refusals are expected for the three
    // addresses.
    page.on('console', (message) => {
      if (message.text().includes("frame-ancestors 'self'")) refused.push(message.text());
    });
    const site = await siteServing(framed.map((path) => `<iframe src="${url}${path}"></iframe>`).join(''));
    await page.goto(site);
    await expect.poll(() => refused.length).toBe(framed.length);
    // Nothing of the app or the server was drawn in the frames.
    for (const frame of page.frames().slice(1)) expect(frame.url()).not.toContain(url);

    // The outer page now comes from the host's own origin, which is also what makes
    // contentDocument readable; across origins it would be null.
    await page.goto(`${url}/__harness/`);
    const own = await page.evaluate(async (path) => {
      const frame = document.createElement('iframe');
      frame.src = path;
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      return frame.contentDocument?.body.innerText ?? null;
    }, '/api/v1/about');
    expect(own).toContain('Zevadud local server');
  });

  test('a killed host’s server ends with it, and a host started after it runs the one server on the data folder', async () => {
    // Uses a folder of its own instead of the host fixture, because the hosts here are killed and
    // replaced while the data stays.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-e2e-'));
    const serverDataDir = path.join(dataDir, 'server');
    const started: ChildProcess[] = [];
    try {
      const first = await hostProcess(dataDir);
      started.push(first.child);
      // Remembered so that the server found at the end can be shown to be a new one.
      const firstServer = holderOf(serverDataDir);
      // SIGKILL can't be handled, so the host has no chance to stop its server; the ending checked
      // next must come from the server itself.
      await ended(first.child, 'SIGKILL');
      // Its server notices that its host is gone and ends by itself.
      await expect.poll(() => serversOn(serverDataDir), { timeout: 20_000 }).toEqual([]);

      // A server left running without a host (started by hand here, so nothing ends it) is stopped by the next host.
      const orphan = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/server.ts'), '--port', '0', '--data-dir', serverDataDir], {
        cwd: repoRoot,
        stdio: 'ignore',
      });
      started.push(orphan);
      // Gives false while the file is missing and a process id afterwards. Waiting for the
      // orphan's own id makes sure it holds the folder before the second host starts.
      await expect.poll(() => fs.existsSync(path.join(serverDataDir, 'server.pid')) && holderOf(serverDataDir), { timeout: 20_000 }).toBe(orphan.pid);
      const second = await hostProcess(dataDir);
      started.push(second.child);
      // Demands exactly one server on the folder, and that it is the one named in server.pid.
      expect(serversOn(serverDataDir)).toEqual([holderOf(serverDataDir)]);
      expect([firstServer, orphan.pid]).not.toContain(holderOf(serverDataDir));
      // Either field shows that the orphan has ended, whether by itself or by a signal; both stay
      // null while it runs.
      await expect.poll(() => orphan.exitCode ?? orphan.signalCode).not.toBeNull();
      expect(fs.readFileSync(path.join(dataDir, 'logs', 'host.log'), 'utf8')).toContain(`left running holds ${serverDataDir} (pid ${orphan.pid}); stopping it`);
      expect((await fetch(`${second.url}/api/v1/about`)).status).toBe(200);
      // Unlike SIGKILL, this lets the host shut down in order. The next line checks without
      // polling, so the server has to be gone by the time the host's exit is seen.
      await ended(second.child, 'SIGTERM');
      expect(serversOn(serverDataDir)).toEqual([]);
    } finally {
      // Runs even when a check fails. The processes go first, since one still running could write
      // into the folder while it is being removed.
      for (const child of started) await ended(child, 'SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('what a killed server left of uploads and OCR work is swept when the next one starts', async ({ host }) => {
    const scratch = path.join(host.dataDir, 'server', 'tmp');
    // One leftover lies directly in its folder and one sits inside a work folder, so the sweep has
    // to deal with both depths.
    const left = [path.join(scratch, 'uploads', 'a-partial-upload'), path.join(scratch, 'ocr', 'zevadud-ocr-x', 'region-0.png')];
    for (const file of left) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, Buffer.alloc(1024));
    }
    // The server starts only now, after the files are in place, because the sweep happens at its
    // start.
    await host.startServer();
    await waitForServer(host);
    expect(left.filter((file) => fs.existsSync(file))).toEqual([]);
  });

  test('archive bombs are refused, each with what is wrong, and the server’s memory stays flat', async ({ host }) => {
    test.setTimeout(120_000);
    const { url, dataDir } = await serverHost(host);
    const serverPid = holderOf(path.join(dataDir, 'server'));
    // The figure is given in kB, so a line with 102400 kB becomes 104,857,600 bytes. It is read
    // for the server's own process, not for the test's.
    const memory = () => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${serverPid}/status`, 'utf8'))![1]) * 1024;
    // Returns status and message together, so a single comparison checks that an archive is
    // refused and why.
    const importing = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)]), 'bomb.cbz');
      form.append('seriesName', 'Bombs');
      const reply = await fetch(`${url}/api/v1/source/local/import`, { method: 'POST', body: form });
      return [reply.status, ((await reply.json()) as { message: string }).message];
    };
    const before = memory();
    // 3.6 MB whose page inflates to 3.5 GiB, saying so; the same claiming 200 kB; 100,000 entries in 10 MB.
    expect(await importing(inflationBomb(3.5 * 1024 ** 3))).toEqual([400, 'The entry "p1.png" inflates to 3584 MiB; an entry may be at most 64 MiB.']);
    // The second argument is the false size: 200,000 bytes is 195.3 KiB, reported as 196. That is
    // below the limit, so the refusal has to come from what the entry really inflates to.
    expect(await importing(inflationBomb(3.5 * 1024 ** 3, 200_000))).toEqual([
      400,
      'The entry "p1.png" inflates to more than the 196 KiB the archive declares for it: the archive is damaged or built to deceive.',
    ]);
    expect(await importing(manyEntryArchive(100_000))).toEqual([400, 'The archive holds more than 10000 entries; at most 10000 are taken.']);
    // The growth allowed over all three imports is 256 MiB, far less than the 3.5 GiB that holding
    // one inflated page would take.
    expect(memory() - before).toBeLessThan(256 * 1024 * 1024);
    // Nothing of the refused archives is kept; the demo's local titles keep their folders of pages.
    const localFolder = path.join(dataDir, 'server', 'local-manga');
    const kept = fs.existsSync(localFolder) ? (fs.readdirSync(localFolder, { recursive: true }) as string[]) : [];
    // Lets through a title folder, its chapter folders and numbered JPEG pages.
    // "Cat/chapter_1/3.jpg" passes, while "Cat/p1.png" would be listed and fail the test.
    expect(kept.filter((file) => !/^[^/]+(\/chapter_\d+(\/\d+\.jpg)?)?$/.test(file))).toEqual([]);
    expect((await fetch(`${url}/api/v1/about`)).status).toBe(200);
  });

  test('a queue of 20 chapters outlives a killed server, and no half chapter is left', async ({ host }) => {
    test.setTimeout(120_000);
    // Has to come before the start, since a process gets its environment when it is launched. The
    // slower steps leave time to kill the server in the middle of a chapter.
    await host.setServerEnv({ ZEVADUD_TEST_DOWNLOAD_STEP_MS: '150' });
    await serverHost(host);
    const { url, dataDir } = host;
    const api = `${url}/api/v1`;
    type Chapter = { id: number; mangaId: number; index: number; pageCount: number; downloaded: boolean };
    // An id for which the server has no chapters to give yields an empty list, so the search below
    // can simply try one id after another.
    const chaptersOf = async (mangaId: number) => ((await fetch(`${api}/manga/${mangaId}/chapters`)).ok ? ((await (await fetch(`${api}/manga/${mangaId}/chapters`)).json()) as Chapter[]) : []);
    const chapters: Chapter[] = [];
    // Tries ids from 1 and stops once there are 20 chapters. The last title may bring more than
    // needed, which is why the list is cut below. Chapters without a page count are left out
    // because the final check compares files with that count.
    for (let mangaId = 1; chapters.length < 20 && mangaId < 40; mangaId++) chapters.push(...(await chaptersOf(mangaId)).filter((chapter) => chapter.pageCount > 0));
    const queued = chapters.slice(0, 20).map((chapter) => chapter.id);
    expect(queued).toHaveLength(20);
    const post = (route: string, body?: unknown) =>
      fetch(`${api}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    await post('/downloads/enqueue-many', { ids: queued });
    await post('/downloads/start');
    type Status = { status: string; queue: { id: number; state: string; progressDetails: { completedUnits: number } }[] };
    const status = async () => (await (await fetch(`${api}/downloads/status`)).json()) as Status;
    // Once the first entry has finished a unit, the queue is truly at work, and the kill comes in
    // the middle of it.
    await expect.poll(async () => (await status()).queue[0]?.progressDetails.completedUnits ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);

    process.kill(holderOf(path.join(dataDir, 'server')), 'SIGKILL');
    // Started again as the app's recovery would, once the host has seen its server end.
    await expect
      .poll(async () => {
        // The start is asked for on every try, since the host may not have noticed the death of
        // its server at the first one.
        await host.startServer();
        return (await fetch(`${url}/health`).catch(() => null))?.status;
      }, { timeout: 30_000 })
      .toBe(200);
    const resumed = await status();
    // No new start request was sent to the download queue, so this state shows that it resumed by
    // itself.
    expect(resumed.status).toBe('Started');
    // Reduces the original order to the entries still present and compares. With 1, 2, 3 queued, a
    // rest of 2, 3 passes and 3, 2 fails, so chapters may have finished but not changed places.
    expect(resumed.queue.map((entry) => entry.id)).toEqual(queued.filter((id) => resumed.queue.some((entry) => entry.id === id)));
    // Allows for one chapter at most having finished before the kill.
    expect(resumed.queue.length).toBeGreaterThanOrEqual(19);
    const downloads = path.join(dataDir, 'server', 'downloads');
    const wholeChapters = () =>
      fs.readdirSync(downloads).flatMap((title) => fs.readdirSync(path.join(downloads, title)).filter((name) => !name.endsWith('.partial')).map((name) => `${title}/${name}`));
    // Built from the flags fetched before anything was queued, so it names only chapters that were
    // downloaded already.
    const finished = new Set(chapters.filter((chapter) => chapter.downloaded).map((chapter) => `manga_${chapter.mangaId}/chapter_${chapter.index}`));
    // A folder without the .partial ending must be from before or hold at least one file; the full
    // page counts are compared after the queue has run out.
    for (const folder of wholeChapters()) expect(finished.has(folder) || fs.readdirSync(path.join(downloads, folder)).length > 0).toBe(true);

    // Shortens the step on the running server, so the rest of the queue fits into the time limit
    // below.
    expect((await fetch(`${url}/__test/downloads`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ stepMs: 1 }) })).status).toBe(200);
    // Counts what isn't finished, so it reaches 0 whether finished entries stay in the queue or
    // leave it.
    await expect.poll(async () => (await status()).queue.filter((entry) => entry.state !== 'FINISHED').length, { timeout: 60_000 }).toBe(0);
    for (const chapter of chapters.slice(0, 20)) {
      expect(fs.readdirSync(path.join(downloads, `manga_${chapter.mangaId}`, `chapter_${chapter.index}`))).toHaveLength(chapter.pageCount);
    }
    expect(fs.readdirSync(downloads).flatMap((title) => fs.readdirSync(path.join(downloads, title))).filter((name) => name.endsWith('.partial'))).toEqual([]);
  });

  test('thirty large pages sent at once to OCR are all read: a page’s time limit counts only its own work', async ({ host }) => {
    test.setTimeout(240_000);
    // Eight seconds is the limit for one page. Thirty sent together may wait longer than that for
    // their turn, and such waiting must not count.
    await host.setServerEnv({ ZEVADUD_OCR_PAGE_SECONDS: '8' });
    const page = (number: number) => {
      const canvas = createCanvas(2400, 3400);
      const context = canvas.getContext('2d');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, 2400, 3400);
      context.fillStyle = '#111111';
      context.font = '64px "Noto Sans CJK JP", sans-serif';
      for (let line = 0; line < 12; line++) context.fillText(`ページ ${number} の ${line + 1} 行目`, 200, 300 + line * 240);
      return canvas.toBuffer('image/png');
    };
    const read = async (image: Buffer) => {
      const form = new FormData();
      // Caching is turned off for these requests, so each page goes through recognition.
      for (const [name, value] of Object.entries({ language: 'japanese', backend: 'lens', cache_result: 'false' })) form.append(name, value);
      form.append('image', new Blob([new Uint8Array(image)], { type: 'image/png' }), 'page.png');
      return (await fetch(`${host.url}/api/ocr/ocr-image`, { method: 'POST', body: form })).status;
    };
    // Drawn before any connection is open: the host runs in this process, and drawing holds up its timers too.
    const pages = Array.from({ length: 30 }, (_, number) => page(number + 1));
    await serverHost(host);
    const statuses = await Promise.all(pages.map(read));
    expect(statuses).toEqual(Array(30).fill(200));
  });

  test('a card whose own script sends the reviewer keys grades nothing, and the user still studies with the keyboard', async ({ page, host }) => {
    await serverHost(host);
    const api = async (method: string, route: string, body: unknown) =>
      (await fetch(`${host.url}${route}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{ id: number }>;
    const deck = await api('POST', '/api/v1/srs/collections/1/decks', { name: 'Forged keys' });
    // As a user's key reached the reviewer before: Space to show the answer, then 3 and Enter to grade it.
    const forging = `forged<div id="sent">0</div><script>
      let sent = 0;
      setInterval(() => {
        for (const key of [' ', '3', 'Enter']) parent.postMessage({ key, meta: false, ctrl: false, shift: false }, '*');
        document.getElementById('sent').textContent = String(++sent);
      }, 20);
    </script>`;
    // The card with the script is created first, and the two behind it leave something to study
    // afterwards.
    for (const front of [forging, 'second', 'third']) await api('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front, back: 'back' });
    await page.goto(`${host.url}/srs/review/1/${deck.id}?path=${encodeURIComponent('Forged keys')}`);
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    // The counter goes up once per round of three keys, so more than 25 means at least 78 forged
    // messages have left. Only then does it mean something that the answer is still hidden and no
    // grade was sent.
    await expect.poll(async () => Number(await card.locator('#sent').textContent().catch(() => '0')), { timeout: 30_000 }).toBeGreaterThan(25);
    await expect(page.getByRole('button', { name: 'Show Answer', exact: true })).toBeVisible();
    // Counts grading requests in the host's record of what reached the server, so a grade that the
    // page doesn't show would still be found.
    const grades = async () => (await host.serverRequests()).filter((request) => request.method === 'POST' && request.url.endsWith('/review'));
    expect(await grades()).toEqual([]);

    // The user's own keys, with the focus in the study area or in the card, still work.
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Pass' })).toBeVisible();
    // A click inside the card moves the focus into its frame, so the key pressed next comes from
    // there.
    await card.locator('#sent').click();
    // Repeats the press together with the check, because a single check right after the key could
    // run before the request is recorded.
    await expect(async () => {
      await page.keyboard.press('1');
      expect(await grades()).toHaveLength(1);
    }).toPass();
  });

  test.describe('at 390 pixels, by touch', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, serverUp: true });

    test('a subtitle file of one line of a megabyte is drawn cut, with a note, and the player goes on', async ({ page, host }) => {
      test.setTimeout(120_000);
      await openWithDemoVideos(page, host);
      await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}/episode/0`);
      await play(page);
      await showControls(page);
      await page.getByRole('button', { name: 'Subtitle options' }).tap();
      // The wait is set up before the tap that opens the chooser, or the event could pass before
      // anyone listens. It is awaited only when the file is handed over.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog', { name: 'Subtitles' }).getByRole('menuitem', { name: 'Import subtitle file' }).tap();
      // The line has 1,048,576 characters, each three bytes in UTF-8, so the file is about 3 MB.
      // The cue lasts ten minutes to be on screen while the file is imported and the rest of the
      // test runs.
      const huge = `WEBVTT\n\n00:00:00.000 --> 00:10:00.000\n${'長'.repeat(1024 * 1024)}\n`;
      await (await chooser).setFiles({ name: 'one-line.vtt', mimeType: 'text/vtt', buffer: Buffer.from(huge) });
      await expect(page.getByRole('status').filter({ hasText: 'were too long to show whole and were shortened' })).toBeVisible({ timeout: 20_000 });
      const cue = page.getByTestId('zevadud-subtitle-cue').first();
      await expect(cue).toBeVisible();
      // White space is removed first, so line breaks in the drawn text don't count. At most 1001
      // of the million characters may remain.
      expect((await cue.innerText()).replace(/\s/g, '').length).toBeLessThanOrEqual(1001);
      // The video plays on under the line, its position drawn as it goes.
      await playsPast(page, (await seconds(timeline(page))) + 2);
    });

    test('a deck as deep as a deck may be opens level by level to the deepest, whose name shows whole, and it opens; one level deeper is refused, saying so', async ({ page, host }) => {
      // Joins the names into the path of a nested deck: levels(3) is "Level 1::Level 2::Level 3".
      const levels = (count: number) => Array.from({ length: count }, (_, level) => `Level ${level + 1}`).join('::');
      const create = (name: string) => fetch(`${host.url}/api/v1/srs/collections/1/decks`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name }) });
      const refused = await create(levels(33));
      expect(refused.status).toBe(400);
      expect(await refused.text()).toContain('has 33 levels; a deck may be at most 32 levels deep.');
      const path = levels(32);
      // One request with the full path creates the whole chain, since the parents are found as
      // rows below without having been created one by one.
      expect((await create(path)).status).toBe(200);
      await page.goto(`${host.url}/srs`);
      // A row header is named by its full path. The match must be exact, because the path of level
      // 4 is also the beginning of every deeper one.
      const header = (count: number) => page.getByRole('rowheader', { name: levels(count), exact: true });
      // The first three levels stand open; each deeper parent starts folded and opens by a tap.
      await expect(header(4)).toBeVisible({ timeout: 30_000 });
      await expect(header(5)).toHaveCount(0);
      // Runs from 4 to 31, 28 taps in all. Each one reveals the next parent, so its row must be
      // visible before the loop goes on.
      for (let level = 4; level < 32; level++) {
        const open = page.getByRole('button', { name: `Show the subdecks of Level ${level}`, exact: true });
        await open.scrollIntoViewIfNeeded();
        await open.tap();
        await expect(header(level + 1)).toBeVisible();
      }
      await expect(header(33)).toHaveCount(0);
      const deepest = header(32);
      await deepest.scrollIntoViewIfNeeded();
      // Inside the header only the last part of the path is drawn. This element is measured, since
      // the row could fit while the name in it is cut.
      const name = deepest.getByText('Level 32', { exact: true });
      const box = (await name.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // 390 is the width of the viewport, so the right edge of the name has to lie on the screen
      // despite 32 levels of indentation.
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // "Level 32" whole, not cut to an ellipsis.
      expect(box.width).toBeGreaterThan(60);
      await deepest.tap();
      await expect(page).toHaveURL(/\/srs\/deck\//);
    });
  });

  test.describe('at 1280 pixels', () => {
    test.use({ viewport: { width: 1280, height: 800 }, serverUp: true });

    test('a field laid over the whole note editor stays inside its own area, and the other fields and buttons take taps', async ({ page, host }) => {
      const api = async (method: string, route: string, body: unknown) =>
        (await fetch(`${host.url}${route}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{ id: number }>;
      const collection = await api('POST', '/api/v1/srs/collections', { name: 'Covered' });
      // The new collection is made the active one before the page opens, so that Browse lists its
      // card.
      await api('PUT', '/api/v1/srs/collections/active', { id: collection.id });
      const deck = await api('POST', `/api/v1/srs/collections/${collection.id}/decks`, { name: 'Words' });
      // Fixed to all edges, with the largest z-index a browser keeps and scaled to three times its
      // size, this would cover the whole editor if its field didn't contain it.
      const cover = '<div style="position: fixed; inset: 0; z-index: 2147483647; background: #c00; transform: scale(3)">covering</div>';
      await api('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: `cover ${cover}`, back: 'the back' });
      await page.goto(`${host.url}/srs`);
      await page.getByRole('tab', { name: 'Browse' }).click({ timeout: 30_000 });
      await page.getByRole('grid', { name: 'Browse' }).getByRole('row').filter({ hasText: 'cover' }).click();
      const editor = page.getByTestId('srs-editor-pane').frameLocator('iframe');
      const back = editor.getByRole('textbox', { name: 'Back', exact: true });
      await expect(back).toHaveText('the back');
      // What a tap in the middle of the Back field and of the attach button lands on.
      const hit = (target: typeof back) => target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return found !== null && (element === found || element.contains(found));
      });
      expect(await hit(back)).toBe(true);
      expect(await hit(editor.getByRole('button', { name: 'Attach a picture or sound' }))).toBe(true);
      await back.click();
      await page.keyboard.type('more ');
      // Real typing has to reach the field as well. The click may set the caret anywhere in "the
      // back", so only the typed word is looked for, not the full text.
      await expect(back).toContainText('more');
    });
  });
});

