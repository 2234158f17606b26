/*
 * Sends requests to the extension routes and the shared catalogue through the app's own injection,
 * and checks replies, stored state and pages. Packages are zipped in memory or fetched from the
 * catalogue's download route, so an install takes the same path as an upload. The cases follow a
 * package from its checks through install, update and configuration to its commands, messages and
 * pages, and end with the catalogue's list, search and checksums. Several cases expect an empty
 * extension list at their start, so they depend on the app being built anew before each test.
 */
import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp;

beforeEach(async () => {
  ({ app } = await buildSeededApp());
});
// If the first build fails, app is still unset; the optional call keeps this hook from adding an
// error of its own to the real one.
afterEach(async () => {
  await app?.close();
});

/**
 * Text becomes a UTF-8 entry and byte arrays go in as they are, each as the pair of bytes and
 * options that fflate takes. The strong default level matters to the bomb below, which must shrink
 * far enough to be refused.
 */
const zip = (files: Record<string, Uint8Array | string>, level: 0 | 9 = 9) =>
  zipSync(Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, [typeof bytes === 'string' ? strToU8(bytes) : bytes, { level }]])));
/**
 * The manifest lies at the archive's top, where the checks look for it. An entry called
 * manifest.json in extra would replace it, since extra is spread last.
 */
const packageOf = (manifest: Record<string, unknown>, extra: Record<string, Uint8Array | string> = {}) => zip({ 'manifest.json': JSON.stringify(manifest), ...extra });
/**
 * Enough of a manifest to be installed. A test spreads it and changes only what it is about, so a
 * refusal points to that change.
 */
const minimal = { id: 'tiny', name: 'Tiny', version: '1.0' };

/**
 * The kind of body decides how it is sent: bytes go as a ZIP, a string goes untouched as JSON text
 * the caller has already written, and anything else is stringified. Without a body no content type
 * is sent either.
 */
async function send(method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, body?: Uint8Array | Record<string, unknown> | unknown[] | string) {
  const bytes = body instanceof Uint8Array;
  const reply = await app.inject({
    method,
    url,
    ...(body === undefined ? {} : { payload: bytes ? Buffer.from(body) : typeof body === 'string' ? body : JSON.stringify(body) }),
    headers: body === undefined ? {} : { 'content-type': bytes ? 'application/zip' : 'application/json' },
  });
  const type = reply.headers['content-type'] ?? '';
  // An empty body, as a 204 has, would make JSON.parse throw, so it stays an empty string. A
  // download is read from raw, because turning its bytes into text would damage them.
  return { status: reply.statusCode, body: type.includes('json') && reply.body !== '' ? JSON.parse(reply.body) : reply.body, raw: reply.rawPayload };
}
/**
 * The status is not looked at here: for an id the catalogue lacks, this gives the bytes of the
 * error reply.
 */
const catalogue = async (id: string) => new Uint8Array((await send('GET', `/site/api/srs/extensions/${id}/download`)).raw);

describe('package checks', () => {
  // Ten mebibytes of zeros deflate to roughly ten kilobytes, a ratio near a thousand to one, while
  // the whole stays well under the package's own size limit.
  const bomb = zip({ 'manifest.json': JSON.stringify(minimal), 'data.bin': new Uint8Array(10 * 1024 * 1024) });
  // With the manifest this makes 301 entries against the 256 allowed. Each holds one byte, so
  // neither size nor compression ratio can be the reason for the refusal.
  const crowded = zip({ 'manifest.json': JSON.stringify(minimal), ...Object.fromEntries(Array.from({ length: 300 }, (_, index) => [`f${index}.txt`, 'x'])) });
  // Each row gives a name, the package and a part of the message expected. The last package is one
  // byte over 16 MiB and no ZIP at all, so its message also shows that the size is judged before
  // the format.
  it.each([
    ['bytes that are no zip, whatever they are called', strToU8('PK but not really a zip'), 'The package is not a ZIP archive.'],
    ['an archive without manifest.json', zip({ 'main.js': 'run()' }), 'The package has no manifest.json at its top.'],
    ['a manifest in a folder only', zip({ 'pkg/manifest.json': JSON.stringify(minimal) }), 'The package has no manifest.json at its top.'],
    ['a manifest that is not JSON', zip({ 'manifest.json': '{"id": ' }), 'manifest.json is not JSON'],
    ['a manifest that is a list', zip({ 'manifest.json': '[]' }), 'manifest.json must hold a JSON object.'],
    ['an id that climbs out of its path', packageOf({ ...minimal, id: '../collections/1' }), 'manifest.json has a bad id'],
    ['an id in capitals', packageOf({ ...minimal, id: 'Tiny' }), 'manifest.json has a bad id'],
    ['an unknown permission', packageOf({ ...minimal, permissions: { camera: true } }), 'manifest.json asks for the unknown permission "camera".'],
    ['a permission of the wrong kind', packageOf({ ...minimal, permissions: { collection: 'everything' } }), 'manifest.json has a bad permission "collection"'],
    ['a reply naming an undeclared dialog', packageOf({ ...minimal, surfaces: ['dialog'], replies: { open: { dialogs: ['nowhere'] } } }), 'names the dialog "nowhere"'],
    ['a dashboard surface without a dashboard', packageOf({ ...minimal, surfaces: ['dashboard'] }), 'names "dashboard" but the manifest has no dashboard'],
    ['an entry that inflates a hundred times over', bomb, 'compression bomb'],
    ['more entries than a package may hold', crowded, 'more than 256 entries'],
    ['a package past 16 MiB', new Uint8Array(16 * 1024 * 1024 + 1).fill(0x50), 'The package is larger than 16 MiB.'],
  ])('refuses %s with a 400 naming it, and installs nothing', async (_name, bytes, message) => {
    // Inspecting and installing must refuse alike, so that a package which passes inspection is
    // not turned away for its form afterwards.
    for (const path of ['/api/v1/srs/extensions/inspect', '/api/v1/srs/extensions']) {
      const reply = await send('POST', path, bytes);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toContain(message);
    }
    expect((await send('GET', '/api/v1/srs/extensions')).body).toEqual([]);
  });

  it('inspects a package without installing it', async () => {
    const reply = await send('POST', '/api/v1/srs/extensions/inspect', await catalogue('demo-dashboard'));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ id: 'demo-dashboard', name: 'Demo', version: '1.0', permissions: { collection: 'read', media: true, network: { allow: ['a.test', 'b.test'] } } });
    expect((await send('GET', '/api/v1/srs/extensions')).body).toEqual([]);
  });
});

describe('installs and updates', () => {
  // The switch is turned off and size set to 7 first, both different from what a fresh install
  // would give, so that their survival through the update can be seen.
  it('takes a package once, refuses the same or an older version, and an update keeps the switch and the configuration', async () => {
    const first = await send('POST', '/api/v1/srs/extensions', packageOf({ ...minimal, version: '1.2', config: { size: 1 } }));
    expect(first.body).toMatchObject({ id: 'tiny', name: 'Tiny', version: '1.2', enabled: true, bundled: false, kind: 'js', surfaces: [] });
    expect((await send('PATCH', '/api/v1/srs/extensions/tiny', { enabled: false })).status).toBe(204);
    expect((await send('PUT', '/api/v1/srs/extensions/tiny/config', { size: 7 })).status).toBe(204);

    // An equal version, an older one, and an equal one written with a trailing zero: 1.2.0 is not
    // newer than 1.2.
    for (const version of ['1.2', '1.1', '1.2.0']) {
      const again = await send('POST', '/api/v1/srs/extensions', packageOf({ ...minimal, version, name: 'Other' }));
      expect(again.status).toBe(409);
      // The message names the installed package, Tiny 1.2, and not the refused upload, which calls
      // itself Other.
      expect(again.body.message).toContain('Tiny 1.2 is already installed');
    }
    // Version parts compare as numbers: 10 is more than 2, so 1.10 is newer than 1.2, although as
    // text it would sort before it.
    const newer = await send('POST', '/api/v1/srs/extensions', packageOf({ ...minimal, version: '1.10', name: 'Tiny Two', config: { size: 99 } }));
    expect(newer.status).toBe(200);
    expect(newer.body).toMatchObject({ name: 'Tiny Two', version: '1.10', enabled: false });
    // The user's 7 stays and the new package's default of 99 is not taken.
    expect((await send('GET', '/api/v1/srs/extensions/tiny/config')).body).toEqual({ size: 7 });
    expect((await send('GET', '/api/v1/srs/extensions')).body).toHaveLength(1);
  });

  it('keeps a configuration only when it is a JSON object', async () => {
    await send('POST', '/api/v1/srs/extensions', await catalogue('demo-dashboard'));
    expect((await send('GET', '/api/v1/srs/extensions/demo-dashboard/config')).body).toEqual({ greeting: 'hello', cards: 20 });
    // Each value is stringified here because send passes a string through as it is. So "text"
    // arrives with its quotes and null as a word, both valid JSON, and the refusal concerns the
    // kind of value.
    for (const value of [[1], 'text', 3, null]) {
      const reply = await send('PUT', '/api/v1/srs/extensions/demo-dashboard/config', JSON.stringify(value));
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe('Config must be a JSON object.');
    }
    expect((await send('GET', '/api/v1/srs/extensions/demo-dashboard/config')).body).toEqual({ greeting: 'hello', cards: 20 });
  });

  // The %2F is decoded only after the route has matched, so the first id reaches the check as
  // ../collections/1 and fails the pattern with a 400. The last id is well formed but not
  // installed, hence the 404.
  it.each([
    ['an id that climbs out of its path', '/api/v1/srs/extensions/..%2Fcollections%2F1', 400],
    ['an id in capitals', '/api/v1/srs/extensions/Demo', 400],
    ['an id nobody installed', '/api/v1/srs/extensions/nobody', 404],
  ])('refuses %s in a path', async (_name, path, status) => {
    expect((await send('DELETE', path)).status).toBe(status);
  });
});

describe('commands and messages', () => {
  // Runs after the outer hook, so the app is there. The status is checked here so that a failed
  // install shows up as such and not as a puzzling reply later.
  beforeEach(async () => {
    for (const id of ['demo-dashboard', 'study-tools']) expect((await send('POST', '/api/v1/srs/extensions', await catalogue(id))).status).toBe(200);
  });

  it('answers a dashboard message from the reply table, with the titles of the dialogs it opens', async () => {
    const hello = await send('POST', '/api/v1/srs/extensions/demo-dashboard/message', { source: 'deck-browser', payload: 'hello' });
    expect(hello.body.notifications).toEqual([{ kind: 'info', message: 'Hello from Demo' }, { kind: 'info', message: 'Have a good session' }]);
    const settings = await send('POST', '/api/v1/srs/extensions/demo-dashboard/message', { source: 'stats', payload: 'settings' });
    expect(settings.body.dialogs).toEqual([{ token: 'settings', title: 'Demo settings' }]);
    // Every plain object inherits a toString, so a careless lookup in the reply table would find
    // something. It must count as unknown and give the blank reply, not an error.
    const unknown = await send('POST', '/api/v1/srs/extensions/demo-dashboard/message', { source: 'dialog', payload: 'toString' });
    expect(unknown.body).toEqual({ reply: '', notifications: [], dialogs: [], refreshSurfaces: [], openBrowserSearches: [], openUrls: [] });
  });

  // The first source is a real one the extension has not declared, which is forbidden; the second
  // is no source of messages at all, which makes the request itself bad.
  it.each([
    ['a surface the extension does not declare', 'study-tools', 'deck-browser', 403],
    ['a place messages do not come from', 'demo-dashboard', 'reviewer-bar', 400],
  ])('refuses a message from %s', async (_name, id, source, status) => {
    expect((await send('POST', `/api/v1/srs/extensions/${id}/message`, { source, payload: 'hello' })).status).toBe(status);
  });

  it('refuses a turned-off extension its messages, commands and pages, and lists none of its commands', async () => {
    await send('PATCH', '/api/v1/srs/extensions/study-tools', { enabled: false });
    await send('PATCH', '/api/v1/srs/extensions/demo-dashboard', { enabled: false });
    // An extension that is installed but turned off answers 409, which a client can tell from the
    // 404 of one that is not installed.
    expect((await send('POST', '/api/v1/srs/extensions/demo-dashboard/message', { source: 'stats', payload: 'hello' })).status).toBe(409);
    expect((await send('POST', '/api/v1/srs/extensions/study-tools/commands/greet')).status).toBe(409);
    expect((await send('GET', '/api/v1/srs/extensions/demo-dashboard/dialog/settings')).status).toBe(409);
    expect((await send('GET', '/api/v1/srs/extensions/commands')).body).toEqual([]);
    expect((await send('GET', '/api/v1/srs/collections/1/dashboard-page?surface=stats')).body).not.toContain('Demo dashboard');
  });

  it('runs a command: its notifications come back and its reviewer actions wait for the reviewer', async () => {
    const commands = (await send('GET', '/api/v1/srs/extensions/commands')).body;
    expect(commands.map((each: { commandId: string }) => each.commandId)).toEqual(['greet', 'reveal', 'three']);
    expect(commands[1]).toMatchObject({ extensionId: 'study-tools', label: 'Reveal the answer', shortcut: 'Ctrl+Shift+R' });
    const reply = await send('POST', '/api/v1/srs/extensions/study-tools/commands/reveal');
    expect(reply.body.notifications).toEqual([{ kind: 'info', message: 'The reviewer shows the answer' }]);
    // The poll is the second half of the command: the action was kept on the server until the
    // reviewer asked for it, here with no card open.
    expect((await send('POST', '/api/v1/srs/reviewer/poll', { currentCardId: null })).body.actions).toEqual(['showAnswer']);
    expect((await send('POST', '/api/v1/srs/extensions/study-tools/commands/nothing')).status).toBe(404);
  });
});

describe('pages', () => {
  it('writes manifest texts as text under a policy that runs only its own script', async () => {
    // Tries three ways out of plain text: a tag with an event handler, a closing script tag for
    // texts placed inside a script, and a script of its own.
    const hostile = '<img src=x onerror="alert(1)"></script><script>alert(2)</script>';
    await send('POST', '/api/v1/srs/extensions', packageOf({
      ...minimal,
      surfaces: ['dashboard', 'dialog'],
      dashboard: { title: hostile, text: hostile, buttons: [{ label: hostile, message: hostile }] },
      dialogs: { main: { title: 'Main', buttons: [{ label: 'Done', close: true }] } },
    }));
    const page = (await send('GET', '/api/v1/srs/collections/1/dashboard-page?surface=deck-browser&night=true')).body as string;
    expect(page).not.toContain('<img');
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    // The policy stands in an HTML attribute with its quotes written as &#39;, so the nonce is
    // what lies between two of those.
    const nonce = /script-src &#39;nonce-([^&]+)&#39;/.exec(page)?.[1];
    expect(nonce).toBeTruthy();
    // Blocks of type application/json are left out because the browser does not run them. The one
    // tag that remains must carry the policy's nonce; a script smuggled in through a title or
    // label would make the list longer.
    expect([...page.matchAll(/<script(?![^>]*application\/json)[^>]*>/g)].map((tag) => tag[0])).toEqual([`<script nonce="${nonce}">`]);

    const dialog = (await send('GET', '/api/v1/srs/extensions/tiny/dialog/main')).body as string;
    expect(dialog).toContain('"type":"closeDialog"');
    // A dialog the manifest lacks is a 404, while a surface that has no dashboard page is a 400.
    expect((await send('GET', '/api/v1/srs/extensions/tiny/dialog/other')).status).toBe(404);
    expect((await send('GET', '/api/v1/srs/collections/1/dashboard-page?surface=reviewer')).status).toBe(400);
  });
});

describe('the shared catalogue', () => {
  it('lists the most downloaded first, searches names and descriptions, and each checksum matches its download', async () => {
    const all = (await send('GET', '/site/api/srs/extensions?sort=popular')).body.extensions;
    expect(all.map((entry: { id: string }) => entry.id)).toEqual(['demo-dashboard', 'study-tools', 'quiet-notes']);
    // The hash is taken over the downloaded bytes, so a package that changed without its listed
    // checksum would fail here.
    for (const entry of all) expect(createHash('sha256').update(await catalogue(entry.id)).digest('hex')).toBe(entry.sha256);
    // The capitals show that the search ignores case.
    expect((await send('GET', '/site/api/srs/extensions?q=REVIEWER&sort=popular')).body.extensions.map((entry: { id: string }) => entry.id)).toEqual(['study-tools']);
    expect((await send('GET', '/site/api/srs/extensions/nobody/download')).status).toBe(404);
  });
});
