/*
 * Tests how demo videos are served: by id with byte ranges, as the options of an episode, through
 * the proxy and with faults switched on; then how playback preferences and progress are stored. No
 * real media are made, as a fake generator writes small files into a temporary folder.
 * `serverWithMedia` sets the shared `app` and `services`, so it has to run before `anime` is
 * called. After each test the server is closed and its folders are removed.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoVideoSourceId } from '../services/demo_library.ts';
import { DemoMedia } from '../services/demo_media/demo_media_library.ts';
import { demoAudioFileName, demoAudioTracks, demoSubtitleFileName, demoSubtitleFormats, demoVideoFileName } from '../services/demo_media/demo_media_plan.ts';
import type { DemoEpisodePlan } from '../services/demo_media/demo_media_plan.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
let services: ServerServices;
const folders: string[] = [];
afterEach(async () => {
  // The server closes before its folders are deleted, so it is not still serving from them.
  // Clearing `app` keeps a later test that fails before its build from closing this one again.
  await app?.close();
  app = undefined;
  // `splice(0)` empties the list while handing over its folders, so the next cleanup starts with
  // none; `force` accepts a folder that is already gone.
  await Promise.all(folders.splice(0).map((folder) => fs.rm(folder, { recursive: true, force: true })));
});

/** Stand-in files under the generator's names: each one's bytes name the file, so a test can tell which it got. */
async function fakeGenerate(plans: readonly DemoEpisodePlan[], folder: string) {
  // Padding to 64 bytes gives the range tests a known size: `bytes of hl1.webm` is 17 characters,
  // followed by 47 dots.
  const write = (name: string) => fs.writeFile(path.join(folder, name), `bytes of ${name}`.padEnd(64, '.'));
  for (const plan of plans) {
    for (const format of plan.formats) await write(demoVideoFileName(plan, format));
    // One segment is enough here: the proxy test asks for `hl2-seg-000.ts` and no other.
    if (plan.formats.includes('hls')) await write(`${plan.stem}-seg-000.ts`);
    for (const format of demoSubtitleFormats) await write(demoSubtitleFileName(plan, format));
    if (plan.separateAudio) for (const track of demoAudioTracks) await write(demoAudioFileName(plan, track.suffix));
  }
}

async function tempFolder(): Promise<string> {
  // `mkdtemp` adds a random ending, so tests running side by side do not share a folder.
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-media-test-'));
  folders.push(folder);
  return folder;
}

/** A seeded server whose demo media are ready (stand-in files), or still being made. */
async function serverWithMedia({ ready = true } = {}) {
  const demoMedia = new DemoMedia({ dataFolder: await tempFolder(), generate: fakeGenerate, log: () => {} });
  // Awaiting the start means the files exist before the first request. With `ready: false` nothing
  // is generated, and asking for an episode's videos gives 503 until a test calls `start` itself.
  if (ready) await demoMedia.start();
  ({ app, services } = await buildSeededApp({ demoMedia, testControls: { failRoutes: [] } }));
  return app;
}

/**
 * The `!` lets a misspelt title fail right here with a TypeError, not later as a puzzling 404.
 */
const anime = (title: string) => services.manga.listBySource(demoVideoSourceId).find((m) => m.title === title)!.id;
const json = { 'content-type': 'application/json' };

describe('demo media by id', () => {
  it.each([
    ['no range: the whole file', undefined, 200, undefined, 0, 64],
    ['a closed range', 'bytes=0-9', 206, 'bytes 0-9/64', 0, 10],
    ['an open range', 'bytes=60-', 206, 'bytes 60-63/64', 60, 4],
    ['the last bytes', 'bytes=-4', 206, 'bytes 60-63/64', 60, 4],
    ['a range past the end is cut at the end', 'bytes=10-500', 206, 'bytes 10-63/64', 10, 54],
    ['a range starting past the end', 'bytes=64-', 416, 'bytes */64', 0, 0],
    ['an empty suffix', 'bytes=-0', 416, 'bytes */64', 0, 0],
    ['a malformed byte range', 'bytes=abc', 416, 'bytes */64', 0, 0],
  ])('%s', async (_name, range, status, contentRange, from, length) => {
    const server = await serverWithMedia();
    const reply = await server.inject({ method: 'GET', url: '/api/v1/anime/media/hl1-kaze.webm', headers: range ? { range } : {} });
    expect(reply.statusCode).toBe(status);
    // For the whole file the expected value is undefined, which checks that the header is absent.
    expect(reply.headers['content-range']).toBe(contentRange);
    expect(reply.headers['accept-ranges']).toBe('bytes');
    if (status !== 416) {
      expect(reply.headers['content-type']).toBe('video/webm');
      // The id asked for is `hl1-kaze.webm` but the bytes name `hl1.webm`: the hoster is part of
      // the id, not of the file name.
      expect(reply.body).toBe('bytes of hl1.webm'.padEnd(64, '.').slice(from, from + length));
    } else expect(reply.json()).toEqual({ message: expect.stringContaining('64 bytes') });
  });

  // The ids try encoded parent steps, a trailing null byte, a different letter case and names that
  // are no medium. Both 400 and 404 pass, since what counts is that no file comes back.
  it.each(['..%2Fready.json', '%2E%2E', 'hl1.webm%00', 'ready.json', 'HL1.webm', 'nothing.webm'])('names no file by a path or an unknown id: %s', async (id) => {
    const server = await serverWithMedia();
    const reply = await server.inject({ method: 'GET', url: `/api/v1/anime/media/${id}` });
    expect([400, 404]).toContain(reply.statusCode);
  });
});

describe('the videos of an episode', () => {
  it('answers 503 until the demo media are made, then the options with their hosters, tracks and preferred one', async () => {
    const server = await serverWithMedia({ ready: false });
    const url = `/api/v1/anime/${anime('Harbor Lights')}/episode/0/videos?onlineFetch=true&nativePlayback=true`;
    const waiting = await server.inject({ method: 'GET', url });
    expect([waiting.statusCode, waiting.json()]).toEqual([503, { message: 'Demo videos are being prepared' }]);

    // Generation starts while the server is already running, so the same address must change from
    // 503 to a list without a restart.
    await services.demoMedia.start();
    const videos = (await server.inject({ method: 'GET', url })).json() as Record<string, unknown>[];
    expect(videos.map((video) => [video.videoTitle, video.preferred, video.url])).toEqual([
      ['Kaze: 720p', true, '/api/v1/anime/media/hl1-kaze.webm'],
      ['Umi: 1080p', false, '/api/v1/anime/media/hl1-umi.webm'],
    ]);
    expect(videos[0]).toMatchObject({ hoster: { name: 'Kaze' }, audioLanguage: 'ja' });
    expect((videos[0]!.subtitleTracks as { url: string }[]).map((track) => track.url)).toEqual([
      '/api/v1/anime/media/hl1.ja.srt',
      '/api/v1/anime/media/hl1.ja.vtt',
      '/api/v1/anime/media/hl1.ja.ass',
    ]);
    // None of these videos counts as local, so the list is empty although the media are ready.
    const local = await server.inject({ method: 'GET', url: `${url}&localOnly=true` });
    expect(local.json()).toEqual([]);
  });

  it('offers the WebM, MP4, HLS and MKV episodes, and the two speech tracks of the episode that has them', async () => {
    const server = await serverWithMedia();
    const urls = async (title: string, index: number) =>
      ((await server.inject({ method: 'GET', url: `/api/v1/anime/${anime(title)}/episode/${index}/videos` })).json() as { url: string }[]).map((v) => v.url);
    // The index counts from 0 and the file names from 1, so index 1 gives `hl2` and index 2 gives
    // `hl3`.
    expect(await urls('Harbor Lights', 1)).toEqual(['/api/v1/anime/media/hl2-kaze.mp4', '/api/v1/anime/media/hl2-umi.m3u8']);
    expect(await urls('Harbor Lights', 2)).toEqual(['/api/v1/anime/media/hl3-kaze.mkv', '/api/v1/anime/media/hl3-umi.mkv']);
    const [withAudio] = (await server.inject({ method: 'GET', url: `/api/v1/anime/${anime('Snowline Express')}/episode/0/videos` })).json() as {
      audioTracks?: { url: string; label: string }[];
    }[];
    // `lang` is compared although the cast above does not mention it; a cast informs the compiler
    // and removes nothing from the reply.
    expect(withAudio!.audioTracks).toEqual([
      { url: '/api/v1/anime/media/se1.ja.m4a', label: 'Japanese', lang: 'ja' },
      { url: '/api/v1/anime/media/se1.ja-2.m4a', label: 'Japanese (second voice)', lang: 'ja' },
    ]);
    const playlist = await server.inject({ method: 'GET', url: '/api/v1/anime/media/hl2-umi.m3u8' });
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
  });

  it('says which tools to install when the demo media cannot be made', async () => {
    const demoMedia = new DemoMedia({
      dataFolder: await tempFolder(),
      generate: async () => {
        const { DemoToolMissing } = await import('../services/demo_media/demo_media_generator.ts');
        throw new DemoToolMissing('espeak-ng');
      },
      log: () => {},
    });
    // `start` resolves even though the generator throws. The failure is remembered and told by the
    // later 503, so this line must not reject.
    await demoMedia.start();
    // The app is built by hand because `serverWithMedia` always uses the fake generator that
    // succeeds.
    ({ app, services } = await buildSeededApp({ demoMedia }));
    const reply = await app.inject({ method: 'GET', url: `/api/v1/anime/${anime('Harbor Lights')}/episode/0/videos` });
    expect(reply.statusCode).toBe(503);
    expect(reply.json().message).toMatch(/espeak-ng, which is not installed: install ffmpeg and espeak-ng \(apt-get install ffmpeg espeak-ng\)/);
  });
});

describe('broken hosters (test controls) and the proxy', () => {
  it('a medium that is missing answers 404; one that asks for its header is refused without it and plays through the proxy', async () => {
    const server = await serverWithMedia();
    const id = anime('Harbor Lights');
    // Faults are set per media id, so the two options of one episode can fail in different ways at
    // the same time.
    await server.inject({ method: 'PUT', url: '/__test/demo-media/faults', headers: json, payload: { faults: { 'hl1-kaze.webm': 'notFound', 'hl1-umi.webm': 'requireHeader' } } });
    expect((await server.inject({ method: 'GET', url: '/api/v1/anime/media/hl1-kaze.webm' })).statusCode).toBe(404);
    expect((await server.inject({ method: 'GET', url: '/api/v1/anime/media/hl1-umi.webm' })).statusCode).toBe(403);

    const videos = (await server.inject({ method: 'GET', url: `/api/v1/anime/${id}/episode/0/videos` })).json() as { headers?: unknown }[];
    // The option itself tells a player which header to send; the direct request above lacked it
    // and got 403.
    expect(videos[1]!.headers).toEqual({ Referer: 'https://umi.zevadud.local/' });
    // This request carries no Referer either, so the 206 shows that the proxy adds it. Video 1 is
    // the second option, and the range `0-8` is nine bytes: `bytes of ` with its final space.
    const proxied = await server.inject({ method: 'GET', url: `/api/v1/anime/${id}/episode/0/video/1`, headers: { range: 'bytes=0-8' } });
    expect([proxied.statusCode, proxied.headers['content-range'], proxied.body]).toEqual([206, 'bytes 0-8/64', 'bytes of ']);
    // The episode has options 0 and 1 only.
    expect((await server.inject({ method: 'GET', url: `/api/v1/anime/${id}/episode/0/video/7` })).statusCode).toBe(404);
  });

  it('the proxy serves a playlist’s segments beside it, and nothing off its video’s server', async () => {
    const server = await serverWithMedia();
    const id = anime('Harbor Lights');
    // Video 1 of this episode is the HLS playlist `hl2-umi.m3u8`, and its segment is requested
    // below that video's own proxy address.
    const segment = await server.inject({ method: 'GET', url: `/api/v1/anime/${id}/episode/1/video/1/hl2-seg-000.ts` });
    expect([segment.statusCode, segment.headers['content-type']]).toEqual([200, 'video/mp2t']);
    // With the slashes encoded, the parent steps are not resolved on the way, so the server has to
    // refuse them itself.
    const away = await server.inject({ method: 'GET', url: `/api/v1/anime/${id}/episode/1/video/1/..%2F..%2F..%2Fsystem%2Fversion` });
    expect(away.statusCode).toBe(400);
  });

  it('a stalled medium sends its headers and then nothing', async () => {
    const server = await serverWithMedia();
    await server.inject({ method: 'PUT', url: '/__test/demo-media/faults', headers: json, payload: { faults: { 'hl1-kaze.webm': 'stall' } } });
    // This needs a real port, because `inject` waits for a complete reply and a stalled one does
    // not finish. Port 0 lets the system pick a free one.
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    const controller = new AbortController();
    const reply = await fetch(`${address}/api/v1/anime/media/hl1-kaze.webm`, { signal: controller.signal });
    expect(reply.status).toBe(200);
    const reader = reply.body!.getReader();
    // A whole other request is answered while the stalled one still has no bytes.
    const other = fetch(`${address}/api/v1/anime/media/hl1.ja.srt`).then((answer) => answer.text()).then(() => 'other answered');
    // No timer decides this: the other answer has to arrive while the first read is still pending,
    // so a slow machine only makes the test longer. The race also handles the rejection that the
    // abort below causes in that read.
    expect(await Promise.race([reader.read().then(() => 'bytes'), other])).toBe('other answered');
    controller.abort();
    // The player has given up; the stalled answer's socket goes now, not whenever the aborted fetch lets it go.
    server.server.closeAllConnections();
  }, 30_000);
});

describe('playback preferences and progress', () => {
  it('merges preference patches per anime; a null removes a key', async () => {
    const server = await serverWithMedia({ ready: false });
    const url = `/api/v1/anime/${anime('Harbor Lights')}/playback-preferences`;
    expect((await server.inject({ method: 'GET', url })).json()).toEqual({});
    await server.inject({ method: 'POST', url, headers: json, payload: { preferredVideoLabel: 'Umi: 1080p', preferredVideoKey: 'umi', playbackRate: 1.5 } });
    // This patch does not mention the label or the key, so both must survive, while the rate of
    // 1.5 disappears from the reply instead of showing as null.
    await server.inject({ method: 'POST', url, headers: json, payload: { volume: 0.5, playbackRate: null } });
    expect((await server.inject({ method: 'GET', url })).json()).toEqual({ preferredVideoLabel: 'Umi: 1080p', preferredVideoKey: 'umi', volume: 0.5 });
    expect((await server.inject({ method: 'GET', url: `/api/v1/anime/${anime('Snowline Express')}/playback-preferences` })).json()).toEqual({});
  });

  // The bodies are stringified in the test, so the text row arrives as a JSON string, which is
  // valid JSON but not an object.
  it.each([
    ['a list', [1, 2]],
    ['text', '"fast"'],
    ['an unknown key', { sneaky: 1 }],
    ['a rate above 4', { playbackRate: 5 }],
    ['a negative volume', { volume: -0.1 }],
    ['an offset with a fraction', { subtitleOffsetMs: 1.5 }],
    ['a label that is no text', { preferredVideoLabel: 3 }],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const server = await serverWithMedia({ ready: false });
    const url = `/api/v1/anime/${anime('Harbor Lights')}/playback-preferences`;
    const reply = await server.inject({ method: 'POST', url, headers: json, payload: JSON.stringify(body) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: expect.any(String) });
    // Reading back shows that a refused patch leaves the preferences as empty as they were.
    expect((await server.inject({ method: 'GET', url })).json()).toEqual({});
  });

  it('keeps where an episode was left, and the episodes reply carries it', async () => {
    const server = await serverWithMedia({ ready: false });
    const id = anime('Harbor Lights');
    const [first] = services.chapters.list(id);
    const post = (change: unknown) =>
      server.inject({ method: 'POST', url: '/api/v1/anime/episode/batch', headers: json, payload: JSON.stringify({ episodeIds: [first!.id], change }) });
    expect((await post({ playbackPositionSeconds: 12.345, playbackState: 'playing', playbackDurationSeconds: 30 })).statusCode).toBe(200);
    // The duration is left out here, so the 30 from the first post must stay while position and
    // state are replaced. Stopping at 14.5 of 30 seconds does not mark the episode watched.
    expect((await post({ playbackPositionSeconds: 14.5, playbackState: 'stopped' })).statusCode).toBe(200);
    const [episode] = (await server.inject({ method: 'GET', url: `/api/v1/anime/${id}/episodes` })).json() as Record<string, unknown>[];
    expect(episode).toMatchObject({ playbackPositionSeconds: 14.5, playbackDurationSeconds: 30, playbackState: 'stopped', isRead: false });
  });

  // A day has 86,400 seconds, so 86,400.5 is just over the limit. The unknown state comes with a
  // valid position, which shows that one bad field refuses the whole change.
  it.each([
    ['a negative position', { playbackPositionSeconds: -1 }],
    ['a position above a day', { playbackPositionSeconds: 86_400.5 }],
    ['a position as text', { playbackPositionSeconds: '12' }],
    ['an unknown state', { playbackPositionSeconds: 3, playbackState: 'running' }],
    ['a duration as text', { playbackDurationSeconds: 'NaN' }],
  ])('refuses progress with %s and stores nothing', async (_name, change) => {
    const server = await serverWithMedia({ ready: false });
    const [first] = services.chapters.list(anime('Harbor Lights'));
    const reply = await server.inject({ method: 'POST', url: '/api/v1/anime/episode/batch', headers: json, payload: JSON.stringify({ episodeIds: [first!.id], change }) });
    expect(reply.statusCode).toBe(400);
    // The store is read directly; null in all three fields is how an episode without saved
    // progress looks.
    expect(services.chapters.byId(first!.id)).toMatchObject({ playbackPositionSeconds: null, playbackState: null, playbackDurationSeconds: null });
  });
});
