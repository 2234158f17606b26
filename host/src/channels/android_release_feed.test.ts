/*
 * Covers reading a release feed and ordering versions, then how checkForUpdate on the Android
 * channel passes the result on. Feeds come from temporary files or from a fetch made by the test,
 * so nothing goes over the network. The channel tests replace the check with a fixed answer and
 * look at the device state and the log. Temporary folders are gathered in one shared list and
 * removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkReleaseFeed, compareVersions, releaseFeedLimitBytes, releaseFeedOf } from './android_release_feed.ts';
import { androidSupportMethods, applyAndroidTestState, defaultAndroidDeviceState } from './android_support.ts';
import type { AndroidUpdateCheck } from './android_support.ts';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not remove
  // the same folders again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function feedFile(content: string | Buffer): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'release-feed-'));
  folders.push(folder);
  const file = path.join(folder, 'latest.json');
  fs.writeFileSync(file, content);
  return file;
}

/**
 * The given fields come last and win, so a case names only what it changes; the rest describes
 * 1.3.0, which is newer than the default running version 1.2.0.
 */
const release = (fields: Record<string, unknown>) =>
  JSON.stringify({ version: '1.3.0', info: '## v1.3.0\n\n- Fix crash', releaseLink: 'https://example.org/releases/1.3.0', downloadLink: 'https://example.org/zevadud-1.3.0.apk', ...fields }, null, 2);

const fromFile = (content: string | Buffer, appVersion = '1.2.0') => checkReleaseFeed({ kind: 'file', path: feedFile(content) }, appVersion);

describe('the release feed', () => {
  // Expected values are partial, and message is a pattern. With 1.2.0 running, v1.2 is equal
  // because a part left out counts as 0, and 1.2.0-rc.1 sorts below it, so neither is offered. A
  // link of a refused kind turns into an empty string and does not fail the check.
  it.each<[string, string | Buffer, AndroidUpdateCheck | { status: string; message?: RegExp; release?: object }]>([
    ['a newer release', release({}), { status: 'updateAvailable', release: { version: '1.3.0', info: '## v1.3.0\n\n- Fix crash', releaseLink: 'https://example.org/releases/1.3.0', downloadLink: 'https://example.org/zevadud-1.3.0.apk' } }],
    ['the same version', release({ version: '1.2.0' }), { status: 'noUpdate' }],
    ['the same version written shorter and with a v', release({ version: 'v1.2' }), { status: 'noUpdate' }],
    ['an older release', release({ version: '1.1.9' }), { status: 'noUpdate' }],
    ['a release candidate of the running version', release({ version: '1.2.0-rc.1' }), { status: 'noUpdate' }],
    ['a release note in Japanese', release({ info: '修正: 辞書の表示' }), { status: 'updateAvailable', release: { info: '修正: 辞書の表示' } }],
    ['a package on plain http: offered for its page only', release({ downloadLink: 'http://example.org/zevadud-1.3.0.apk' }), { status: 'updateAvailable', release: { downloadLink: '', releaseLink: 'https://example.org/releases/1.3.0' } }],
    ['links of other kinds', release({ releaseLink: 'javascript:alert(1)', downloadLink: 'file:///sdcard/app.apk' }), { status: 'updateAvailable', release: { downloadLink: '', releaseLink: '' } }],
    ['text that is no JSON', '{"version": "1.3.0",', { status: 'checkFailed', message: /not JSON/ }],
    ['a list of releases', `[${release({})}]`, { status: 'checkFailed', message: /no JSON object/ }],
    ['a release without a version', JSON.stringify({ info: 'notes' }), { status: 'checkFailed', message: /names no version/ }],
    ['a version that is no number', release({ version: 'latest' }), { status: 'checkFailed', message: /"latest" is no version number/ }],
    ['a version with a path in it', release({ version: '1.3.0/../../x' }), { status: 'checkFailed', message: /is no version number/ }],
    ['a feed over the size limit', release({ info: 'x'.repeat(releaseFeedLimitBytes) }), { status: 'checkFailed', message: /larger than 256 KiB/ }],
  ])('%s', async (_name, content, expected) => {
    const answer = await fromFile(content);
    // toMatchObject would compare the RegExp as a value, not try it as a pattern, so message is
    // taken out and checked by toMatch.
    const { message, ...rest } = expected as { message?: RegExp };
    expect(answer).toMatchObject(rest);
    if (message) expect((answer as { message: string }).message).toMatch(message);
  });

  it('a feed file that is not there or is a folder fails with what is wrong', async () => {
    const missing = path.join(os.tmpdir(), 'no-such-release-feed', 'latest.json');
    expect(await checkReleaseFeed({ kind: 'file', path: missing }, '1.0.0')).toEqual({ status: 'checkFailed', message: `The release feed ${missing} does not exist.` });
    // The folder exists and holds a feed, but the path names the folder itself, which is a
    // different failure from a missing file.
    const folder = path.dirname(feedFile('{}'));
    expect(await checkReleaseFeed({ kind: 'file', path: folder }, '1.0.0')).toMatchObject({ status: 'checkFailed', message: expect.stringContaining('is no file') });
  });

  describe('at an https address', () => {
    const url = 'https://releases.example.org/zevadud/latest.json';
    /** A server of the test's own: the body is sent in chunks, without a length unless one is given. */
    const answering = (status: number, chunks: string[], headers: Record<string, string> = {}, finalUrl = url) =>
      (async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
            controller.close();
          },
        });
        const response = new Response(body, { status, headers });
        // A constructed Response has an empty url, and url is a getter on the prototype. An own
        // property gives it the address where a real fetch would have ended after redirects.
        Object.defineProperty(response, 'url', { value: finalUrl });
        return response;
      }) as unknown as typeof fetch;

    // Five chunks of 64 KiB make 320 KiB, over the 256 KiB limit before the release text arrives.
    // The case with a declared length is refused at one byte over, though its body is only two
    // bytes. The redirect case asks for an https address but gets an answer whose final url is
    // http.
    it.each<[string, typeof fetch, { status: string; message?: string }]>([
      ['a newer release in pieces', answering(200, [release({}).slice(0, 20), release({}).slice(20)]), { status: 'updateAvailable' }],
      ['a length over the limit, refused before the body', answering(200, ['{}'], { 'content-length': String(releaseFeedLimitBytes + 1) }), { status: 'checkFailed', message: 'The release feed is larger than 256 KiB.' }],
      ['a body over the limit without a length', answering(200, Array.from({ length: 5 }, () => ' '.repeat(64 * 1024)).concat([release({})])), { status: 'checkFailed', message: 'The release feed is larger than 256 KiB.' }],
      ['a server error', answering(503, ['down']), { status: 'checkFailed', message: 'The release feed at https://releases.example.org answered 503.' }],
      ['a redirect to plain http', answering(200, [release({})], {}, 'http://releases.example.org/latest.json'), { status: 'checkFailed', message: 'The release feed led away from https.' }],
      ['no answer at all', (async () => Promise.reject(new TypeError('fetch failed'))) as unknown as typeof fetch, { status: 'checkFailed', message: 'The release feed at https://releases.example.org did not answer.' }],
    ])('%s', async (_name, fetchImpl, expected) => {
      expect(await checkReleaseFeed({ kind: 'https', url }, '1.2.0', { fetch: fetchImpl })).toMatchObject(expected);
    });
  });

  // Text without a scheme is a file path, resolved against the working directory; blank text is a
  // problem, not the path of that directory.
  it.each([
    ['https://releases.example.org/latest.json', { kind: 'https', url: 'https://releases.example.org/latest.json' }],
    ['releases/latest.json', { kind: 'file', path: path.resolve('releases/latest.json') }],
    ['http://releases.example.org/latest.json', { problem: 'The release feed is read over https only, or from a file.' }],
    ['ftp://releases.example.org/latest.json', { problem: 'The release feed is read over https only, or from a file.' }],
    ['  ', { problem: 'The release feed needs an https address or a file.' }],
  ])('the option value %j is %j', (value, expected) => expect(releaseFeedOf(value)).toEqual(expected));

  // Number parts compare as numbers, so 1.10.0 is above 1.9.2 and rc.2 below rc.10. Text after +
  // does not count. A pre-release is below its release, a number in it is below a word, and the
  // longer of two with the same start is higher. Text that is no version sorts below 0.0.1.
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['2.0', '2.0.0', 0],
    ['v1.2.0', '1.2.0', 0],
    ['1.2.0+build.7', '1.2.0', 0],
    ['1.2.0', '1.2.0-rc.1', 1],
    ['1.2.0-rc.2', '1.2.0-rc.10', -1],
    ['1.2.0-beta', '1.2.0-alpha', 1],
    ['1.2.0-rc.1', '1.2.0-rc', 1],
    ['1.2.0-1', '1.2.0-alpha', -1],
    ['0.0.9', '0.1.0', -1],
    ['latest', '0.0.1', -1],
  ])('%s against %s orders %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Swapping the arguments must flip the sign. For an equal pair -order is -0, which toBe tells
    // apart from 0, so || 0 turns it into plain 0.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });
});

describe('the update check on the Android channel', () => {
  // The state and log lines returned are the same objects the methods were given, so a test can
  // change or read them between calls. The after function does nothing, so no scheduled work runs.
  function channel(testControls: boolean, answer: AndroidUpdateCheck) {
    const state = defaultAndroidDeviceState(true);
    const logged: string[] = [];
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-feed-'));
    folders.push(dataDir);
    const methods = androidSupportMethods({ state, dataDir, log: (line) => logged.push(line), after: () => {}, checkRelease: async () => answer, testControls });
    return { state, logged, call: (method: string) => methods[method]!(null) };
  }
  const offered = { version: '1.3.0', info: '', releaseLink: 'https://example.org/r', downloadLink: 'https://example.org/a.apk' };

  it('without test controls answers from the feed, even where a test set a release; the release it offers is the one on offer', async () => {
    const { state, call } = channel(false, { status: 'updateAvailable', release: offered });
    applyAndroidTestState(state, { release: null });
    expect(await call('checkForUpdate')).toEqual({ status: 'updateAvailable', release: offered });
    // The release was null before the check, so finding it in the payload shows that the check
    // stored it.
    expect(call('getInitialPayload')).toMatchObject({ release: offered });
  });

  it('with test controls a release a test set is answered, and the feed only until a test sets one', async () => {
    const { state, call } = channel(true, { status: 'noUpdate' });
    expect(await call('checkForUpdate')).toEqual({ status: 'noUpdate' });
    applyAndroidTestState(state, { release: offered });
    // There is no await here: a release set by a test is answered directly, whereas the feed's
    // answer above comes as a promise.
    expect(call('checkForUpdate')).toEqual({ status: 'updateAvailable', release: offered });
  });

  it('a failed check is answered and logged, and leaves the release offered before', async () => {
    const { state, logged, call } = channel(false, { status: 'checkFailed', message: 'The release feed is not JSON.' });
    state.release = offered;
    expect(await call('checkForUpdate')).toEqual({ status: 'checkFailed', message: 'The release feed is not JSON.' });
    expect(logged).toEqual(['[android] the update check failed: The release feed is not JSON.']);
    expect(state.release).toEqual(offered);
  });

  it('without a feed says that none is set', () => {
    const state = defaultAndroidDeviceState(true);
    // Leaving out checkRelease is what having no feed means to the channel.
    const methods = androidSupportMethods({ state, dataDir: os.tmpdir(), log: () => {}, after: () => {} });
    expect(methods.checkForUpdate!(null)).toEqual({ status: 'checkFailed', message: 'No release feed is set: start the host with --android-release-feed.' });
  });
});
