/*
 * Follows the hosted flash-card sync from device sign-in to collection runs, media syncs and
 * cancelling. Most tests use the HTTP routes of one seeded app, where the account's side and the
 * device's side both live, so a test can change either and see what a sync does. The helpers play
 * the client: they sign in, save the key and write the new sequence numbers back after a run,
 * which the next run builds on. The last test builds its own service and runner to hold a run
 * still in the middle.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSrsMedia, srsMediaNames } from '../engines/srs/srs_media_files.ts';
import { createSrsHostedService } from '../engines/srs/sync/srs_hosted_service.ts';
import { createSrsSyncRunner } from '../engines/srs/sync/srs_sync_runner.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp;
let services: ServerServices;
// A fresh app for each test keeps collections, saved keys and switches from leaking between tests.
// The account is signed in on the site from the start, because approving a device needs that; one
// test turns it off again.
beforeEach(async () => {
  ({ app, services } = await buildSeededApp({ testControls: { failRoutes: [] } }));
  services.account.set(true);
});
afterEach(() => app.close());

/**
 * An undefined payload is left out of the request entirely, so no body is sent. The reply is
 * parsed only when it is declared as JSON, which lets the same helper read the HTML sign-in page
 * as text.
 */
const send = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown, headers?: Record<string, string>) => {
  const reply = await app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as string }), ...(headers ? { headers } : {}) });
  return { status: reply.statusCode, body: reply.headers['content-type']?.includes('json') ? reply.json() : reply.body };
};
/**
 * The approval is sent the way a browser submits the page's form, url-encoded and not as JSON.
 */
const approve = (requestId: string) => send('POST', '/site/sync/oauth/authorize', `request=${encodeURIComponent(requestId)}`, { 'content-type': 'application/x-www-form-urlencoded' });

/** A finished device sign-in, saved as the app saves it. */
async function signIn(endpoint = 'http://localhost/site') {
  // The order is fixed: the request must exist before it can be approved, and be approved before a
  // poll gives the key. That poll uses the request up, so its answer has to be kept.
  const start = (await send('POST', '/site/sync/oauth/start')).body;
  await approve(start.requestId);
  const login = (await send('POST', '/site/sync/oauth/poll', { requestId: start.requestId, pollToken: start.pollToken })).body;
  // Runs are accepted only for the stored endpoint and key, so they are saved before any test
  // starts one. Both sequence numbers begin at 0, as on a device that has synced nothing.
  await send('PATCH', '/api/v1/srs/sync/hosted-state', { endpoint, accountId: login.accountId, hkey: login.hkey, serverUsn: 0, mediaUsn: 0 });
  return { endpoint, hkey: login.hkey as string, accountId: login.accountId as string };
}
const run = async (login: { endpoint: string; hkey: string; accountId: string }, mode: string) => {
  const reply = await send('POST', '/api/v1/srs/sync/run', { endpoint: login.endpoint, hkey: login.hkey, mode });
  // Only a successful run moves the saved numbers on; after a refusal the state stays as it was,
  // and the reply is handed back for the test to judge.
  if (reply.status === 200) await send('PATCH', '/api/v1/srs/sync/hosted-state', { ...login, serverUsn: reply.body.newUsn, mediaUsn: reply.body.mediaUsn });
  return reply;
};
/**
 * Looked up on each call, since the services are replaced before every test.
 */
const activeId = () => services.srs.activeCollectionId();
const deckPaths = () => services.srsCollections.decks(activeId()).map((deck) => deck.fullPath);

describe('device sign-in', () => {
  it('answers pending until the page is approved, then gives the key of the signed-in account once; a wrong token or a finished request gets no key', async () => {
    // One pending poll makes the service answer "pending" once more after the approval. The polls
    // then go 202 before approval, 400 for the wrong token, 202 for the extra wait, 200 with the
    // key and 400 once finished.
    await send('POST', '/__test/srs/hosted-sync', { pendingPolls: 1 });
    const start = (await send('POST', '/site/sync/oauth/start')).body;
    expect(start).toMatchObject({ authorizationPath: `/site/sync/oauth/authorize?request=${start.requestId}`, expiresIn: 300 });
    const poll = (token = start.pollToken) => send('POST', '/site/sync/oauth/poll', { requestId: start.requestId, pollToken: token });

    expect((await poll()).status).toBe(202);
    const page = await send('GET', start.authorizationPath);
    expect(page.body).toContain('demo@zevadud.test');
    expect(page.body).toContain('>Approve</button>');
    expect((await approve(start.requestId)).body).toContain('Signed in');
    // The wrong token is tried after the approval, when a key is waiting. It neither gets the key
    // nor uses up the pending poll, which the next line still meets.
    expect((await poll('not-the-token')).status).toBe(400);
    expect((await poll()).status).toBe(202);
    const login = await poll();
    expect(login).toMatchObject({ status: 200, body: { accountId: 'demo-user', hkey: expect.stringMatching(/^[0-9a-f]{48}$/) } });
    expect((await poll()).status).toBe(400);
    // The page goes away together with the finished request, so an old link cannot be approved
    // again.
    expect((await send('GET', start.authorizationPath)).status).toBe(404);
  });

  it('answers 404 on every sign-in path while the service has no device sign-in', async () => {
    await send('POST', '/__test/srs/hosted-sync', { signInMissing: true });
    for (const url of ['/site/sync/oauth/start', '/site/sync/oauth/poll']) expect((await send('POST', url, {})).status).toBe(404);
  });

  it('approves nobody while nobody is signed in on the site, and the same request approves once the account signs in', async () => {
    services.account.set(false);
    const start = (await send('POST', '/site/sync/oauth/start')).body;
    const page = await send('GET', start.authorizationPath);
    expect(page.body).toContain('Nobody is signed in');
    expect(page.body).not.toContain('>Approve</button>');
    // The form is posted although the page showed no button, so the refusal is proved on the
    // server and not only in the HTML. The 202 below shows that the request outlives it.
    expect((await approve(start.requestId)).status).toBe(403);
    const poll = () => send('POST', '/site/sync/oauth/poll', { requestId: start.requestId, pollToken: start.pollToken });
    expect((await poll()).status).toBe(202);

    services.account.set(true);
    expect((await approve(start.requestId)).status).toBe(200);
    expect((await poll()).body.accountId).toBe('demo-user');
  });
});

describe('sync runs', () => {
  it('asks for a full sync first, uploads, finds nothing new, sends a local change, and a download brings a deleted deck back', async () => {
    const login = await signIn();
    // Device and account have no common starting point yet, so a normal sync changes nothing and
    // asks which side should replace the other.
    const first = await run(login, 'normal');
    expect(first.body).toMatchObject({ fullSyncChoiceRequired: true, collection: 'notRun' });
    const uploaded = await run(login, 'fullUpload');
    expect(uploaded.body).toMatchObject({ collection: 'fullUpload', fullSyncChoiceRequired: false, newUsn: 1, mediaSanity: 'OK' });
    // The sequence number is 1 after the upload and stays 1 when there is nothing to send. It
    // becomes 2 only with the new deck at the end of this test.
    expect((await run(login, 'normal')).body).toMatchObject({ collection: 'noChanges', newUsn: 1 });

    const decks = deckPaths();
    const cards = services.srsCards.cardCount(activeId());
    // The deck is removed on the device alone, so the account's copy still holds it and the full
    // download can restore it.
    services.srs.decks.delete(services.srsCollections.decks(activeId()).find((deck) => deck.fullPath === decks[0])!.id);
    expect(deckPaths()).not.toContain(decks[0]);
    const downloaded = await run(login, 'fullDownload');
    expect(downloaded.body).toMatchObject({ collection: 'fullDownload' });
    expect(deckPaths()).toEqual(decks);
    // The card count shows that the deck came back with its cards and not just by name.
    expect(services.srsCards.cardCount(activeId())).toBe(cards);

    const someDeck = services.srsCollections.decks(activeId())[0]!;
    // The "::" separates the levels of a deck's path, so this adds a subdeck under an existing
    // deck: a small change that a normal sync can carry.
    services.srs.decks.create(activeId(), `${someDeck.fullPath}::Added here`);
    expect((await run(login, 'normal')).body).toMatchObject({ collection: 'normalSync', newUsn: 2 });
    expect((await send('GET', '/api/v1/srs/sync/progress')).body).toMatchObject({ active: false, message: 'Sync finished.' });
  });

  it('carries media files both ways and counts them', async () => {
    const login = await signIn();
    writeSrsMedia(app.dataFolder, activeId(), 'perro.png', Buffer.from('png bytes'));
    expect((await run(login, 'fullUpload')).body).toMatchObject({ mediaUploaded: 1, mediaUsn: 1 });
    // Deleting the file behind the server's back leaves the account with the only copy, so finding
    // it again proves that the download brought it.
    fs.rmSync(path.join(app.dataFolder, 'srs-media', String(activeId()), 'perro.png'));
    expect((await run(login, 'fullDownload')).body).toMatchObject({ mediaDownloaded: 1 });
    expect(srsMediaNames(app.dataFolder, activeId())).toEqual(['perro.png']);
  });

  // The bodies are functions because the key exists only after the sign-in inside the test. The
  // wrong key has the right length and alphabet, so it fails for its value and not for its form.
  it.each([
    ['another endpoint', (login: { endpoint: string; hkey: string }) => ({ endpoint: 'https://elsewhere.example', hkey: login.hkey, mode: 'normal' }), 403],
    ['another key', (login: { endpoint: string; hkey: string }) => ({ endpoint: login.endpoint, hkey: 'f'.repeat(48), mode: 'normal' }), 403],
    ['an unknown mode', (login: { endpoint: string; hkey: string }) => ({ ...login, mode: 'sideways' }), 400],
  ])('refuses a run with %s', async (_name, body, status) => {
    const login = await signIn();
    expect((await send('POST', '/api/v1/srs/sync/run', body(login))).status).toBe(status);
    // The media sync takes no notice of the mode, so the row with the unknown mode, whose endpoint
    // and key are right, starts normally with 200. The other two rows are refused just as for a
    // run.
    expect((await send('POST', '/api/v1/srs/sync/media/start', body(login))).status).toBe(status === 400 ? 200 : status);
  });

  it('refuses the key of a revoked account, and a download before any upload', async () => {
    const login = await signIn();
    // The key is good at this point, so the refusal is about the empty account: a download must
    // not replace the device's collection with nothing.
    expect((await run(login, 'fullDownload')).body.message).toMatch(/holds no collection/);
    await send('POST', '/__test/srs/hosted-sync', { accountRevoked: true });
    expect((await run(login, 'fullUpload')).status).toBe(403);
  });

  it('forgets the account on log out, and a new account starts with a full sync', async () => {
    const login = await signIn();
    await run(login, 'fullUpload');
    expect((await send('DELETE', '/api/v1/srs/sync/hosted-state')).body).toMatchObject({ accountId: null, hkey: null });
    // The next sign-in now belongs to another account. The upload made under the first one does
    // not count for it, so the choice of a full sync comes up again.
    await send('POST', '/__test/srs/hosted-sync', { accountId: 'acc2' });
    const other = await signIn();
    expect((await run(other, 'normal')).body.fullSyncChoiceRequired).toBe(true);
  });
});

describe('the media sync', () => {
  // The account's files and the device's files are separate folders below the same data folder.
  // Writing straight into the account's folder plays the part of another device.
  const hostedMedia = (accountId: string) => path.join(app.dataFolder, 'srs-hosted', accountId, 'media');
  const localMedia = () => path.join(app.dataFolder, 'srs-media', String(activeId()));
  /** Starts the media sync as the app's timer does, and reads the polls until it has ended. */
  const mediaSync = async (login: { endpoint: string; hkey: string }) => {
    expect((await send('POST', '/api/v1/srs/sync/media/start', login)).body).toEqual({ started: true });
    // The sync runs in the background, so each round gives the event loop a turn. The limit of
    // 1,000 polls ends the wait if the sync hangs; the returned progress then still says active.
    for (let polls = 0; polls < 1_000 && (await send('GET', '/api/v1/srs/sync/progress')).body.active; polls++) await new Promise((resolve) => setImmediate(resolve));
    return (await send('GET', '/api/v1/srs/sync/progress')).body as { kind: string; active: boolean; message: string; lastError: string | null };
  };

  it('brings each side the files it lacks, keeps the collection in sync, and a file changed on both sides goes from the side that changed', async () => {
    const login = await signIn();
    writeSrsMedia(app.dataFolder, activeId(), 'perro.png', Buffer.from('png bytes'));
    await run(login, 'fullUpload');
    fs.writeFileSync(path.join(hostedMedia(login.accountId), 'pez.png'), 'fish from another device');
    // perro.png is already on both sides after the full upload, so only pez.png moves: none sent,
    // one received.
    expect(await mediaSync(login)).toMatchObject({ kind: 'media', active: false, lastError: null, message: 'Media synchronized: 0 sent, 1 received.' });
    // The files received are no change of this device's collection: the next sync has nothing to do.
    expect((await run(login, 'normal')).body).toMatchObject({ collection: 'noChanges', fullSyncChoiceRequired: false });

    writeSrsMedia(app.dataFolder, activeId(), 'gato.png', Buffer.from('cat'));
    fs.writeFileSync(path.join(hostedMedia(login.accountId), 'rana.png'), 'frog');
    expect(await mediaSync(login)).toMatchObject({ message: 'Media synchronized: 1 sent, 1 received.' });
    expect(srsMediaNames(app.dataFolder, activeId()).sort()).toEqual(['gato.png', 'perro.png', 'pez.png', 'rana.png']);
    expect(fs.readdirSync(hostedMedia(login.accountId)).sort()).toEqual(['gato.png', 'perro.png', 'pez.png', 'rana.png']);
    // A one-file upload gives 1 in the earlier media test; here the number has reached 2 after the
    // two media syncs that followed the upload.
    expect((await send('GET', '/api/v1/srs/sync/hosted-state')).body).toMatchObject({ mediaUsn: 2 });

    // The device changed a file while the account's media stayed as it saw it last: the device's goes up.
    fs.writeFileSync(path.join(localMedia(), 'perro.png'), 'a larger png of a dog');
    // The new content also has another length than the old nine bytes, so the two versions differ
    // in size as well as in text.
    await mediaSync(login);
    expect(fs.readFileSync(path.join(hostedMedia(login.accountId), 'perro.png'), 'utf8')).toBe('a larger png of a dog');
    // Another device changed it on the account since: the account's comes down.
    fs.writeFileSync(path.join(hostedMedia(login.accountId), 'perro.png'), 'the other device\'s dog');
    await send('POST', '/__test/srs/hosted-sync', {});
    // Setting the saved media number back to 0 puts the device behind the account, so the
    // account's version counts as the newer one and wins.
    await send('PATCH', '/api/v1/srs/sync/hosted-state', { ...login, accountId: login.accountId, mediaUsn: 0 });
    await mediaSync(login);
    expect(fs.readFileSync(path.join(localMedia(), 'perro.png'), 'utf8')).toBe('the other device\'s dog');
  });

  it('starts nothing while another sync runs, and a collection sync asked meanwhile waits for it', async () => {
    const login = await signIn();
    await run(login, 'fullUpload');
    // The delay holds the first sync open long enough for the second request and the progress poll
    // to meet it while it is still active.
    await send('POST', '/__test/srs/hosted-sync', { stageDelayMs: 200 });
    expect((await send('POST', '/api/v1/srs/sync/media/start', login)).body).toEqual({ started: true });
    // A busy service is no error for the timer-driven media sync: it answers normally that nothing
    // was started, and the running sync goes on.
    expect((await send('POST', '/api/v1/srs/sync/media/start', login)).body).toEqual({ started: false });
    expect((await send('GET', '/api/v1/srs/sync/progress')).body).toMatchObject({ active: true, kind: 'media' });
    await send('POST', '/__test/srs/hosted-sync', { stageDelayMs: 0 });
    // The run is asked for without waiting for the media sync to end, yet it succeeds. Setting the
    // delay to 0 first keeps its own stages short.
    expect((await run(login, 'normal')).body).toMatchObject({ collection: 'noChanges' });
  });

  it('refuses a pair other than the stored one, like a run', async () => {
    const login = await signIn();
    expect((await send('POST', '/api/v1/srs/sync/media/start', { endpoint: 'https://elsewhere.example', hkey: login.hkey })).status).toBe(403);
  });
});

describe('a cancelled run', () => {
  it('stops when its next stage begins, with "Sync cancelled", before anything is replaced', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-hosted-'));
    // The service gets its own folder, a fixed clock and a fixed account, so nothing here touches
    // the account of the seeded app. The runner below still works on that app's database and data
    // folder.
    const hosted = createSrsHostedService(folder, () => 1_000, () => ({ accountId: 'acc1', label: 'acc1' }));
    hosted.testSwitches().set({ stageDelayMs: 100 });
    // Each pause between stages parks its resolver here, so the run stands still until the test
    // lets it go, and no real time passes.
    const waits: (() => void)[] = [];
    let released = false;
    const runner = createSrsSyncRunner({
      db: () => services.db,
      dataFolder: app.dataFolder,
      hosted,
      nowMs: () => 1_000_000,
      activeCollection: () => ({ id: activeId(), name: 'Demo' }),
      // The flag matters for pauses asked for after the release: they resolve at once. Without it,
      // a pause begun after the list was emptied would never end.
      wait: () => (released ? Promise.resolve() : new Promise<void>((resolve) => waits.push(resolve))),
    });
    const start = hosted.startSignIn();
    hosted.approve(start.requestId);
    const login = hosted.poll(start.requestId, start.pollToken);
    // Narrows the answer to the kind that carries a key, and stops the test with a clear message
    // if the sign-in went wrong.
    if (login.kind !== 'login') throw new Error('no login');
    // The runner accepts only the pair it has stored, so the state is saved before the run starts.
    runner.saveState({ endpoint: 'http://e', accountId: login.accountId, hkey: login.hkey });
    const decks = deckPaths();

    // Deliberately not awaited: the run must still be under way while the lines below look at its
    // progress, try a second run and cancel it.
    const running = runner.run('http://e', login.hkey, 'fullUpload');
    expect(runner.progress()).toMatchObject({ active: true, stage: 'connecting' });
    await expect(runner.run('http://e', login.hkey, 'fullUpload')).rejects.toThrow('A sync is already running.');
    // True means that there was a run to cancel. The run is only asked to stop and notices it when
    // its next stage begins, which is why the progress says "Cancelling…" first.
    expect(runner.abort()).toBe(true);
    expect(runner.progress()).toMatchObject({ cancelRequested: true, message: 'Cancelling…' });
    // The flag is set before the parked pauses are resumed, so that whatever the run waits for
    // next goes straight through.
    released = true;
    for (const resume of waits.splice(0)) resume();
    await expect(running).rejects.toThrow('Sync cancelled');
    expect(runner.progress()).toMatchObject({ active: false, cancelRequested: false, message: 'Sync cancelled.' });
    // The cancelled upload left no copy on the account and the device's decks are as before, so
    // neither side was half replaced.
    expect(hosted.account(login.accountId).hasCopy).toBe(false);
    expect(deckPaths()).toEqual(decks);
    // With the run ended there is nothing left to cancel, and abort says so by returning false.
    expect(runner.abort()).toBe(false);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});
