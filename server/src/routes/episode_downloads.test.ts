/*
 * Drives a seeded server in-process through app.inject and checks episode downloads from the
 * request to the files on disk. A typical test calls build, posts a download, waits for the queue
 * to be idle, then compares the status reply, the episode folder and the chapter's downloaded
 * flag. The app, its services and the list of temporary folders are module variables that build
 * fills and afterEach clears, so the tests have to run one after another. Demo media is replaced
 * by small generated files whose content names the episode, which lets a test prove that the right
 * file was served.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoVideoSourceId } from '../services/demo_library.ts';
import { DemoMedia } from '../services/demo_media/demo_media_library.ts';
import { demoSubtitleFileName, demoSubtitleFormats, demoVideoFileName } from '../services/demo_media/demo_media_plan.ts';
import type { DemoEpisodePlan } from '../services/demo_media/demo_media_plan.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { defaultJimakuStandInKey } from './jimaku_stand_in.ts';
import { episodeDownloadSources } from '../services/episode_downloads/episode_download_sources.ts';

/** The fields of a queue item these tests read. */
interface QueueItem {
  /**
   * Sent back as the body of /downloads/retry, which takes a chapter id.
   */
  id: number;
  state: string;
  error: string | null;
  errorDetails: string | null;
  progress: number;
  progressDetails: { downloadedBytes: number; totalBytes: number | null };
  /**
   * Left loosely typed because the tests compare it with toMatchObject, naming just the fields
   * they care about.
   */
  episode: Record<string, unknown>;
}

/**
 * Undefined between tests, so the cleanup can use optional chaining and still work when a test
 * fails before its server is built.
 */
let app: ServerApp | undefined;
let services: ServerServices;
const folders: string[] = [];
afterEach(async () => {
  // The order matters: the queue is emptied first, then the server closed, and the folders are
  // deleted last, when downloads should no longer be writing into them.
  await app?.live.downloads.clear();
  await app?.close();
  app = undefined;
  // splice(0) empties the shared list while returning its content, so the next test starts with no
  // folders of this one.
  await Promise.all(folders.splice(0).map((folder) => fs.rm(folder, { recursive: true, force: true })));
});

/**
 * The size is also relied on by the broken-stream test, whose expected error names 150000 bytes,
 * half of this.
 */
const videoBytes = 300_000;
/** Stand-in media: videos large enough to come in several pieces, each file's bytes naming it. */
async function fakeGenerate(plans: readonly DemoEpisodePlan[], folder: string) {
  for (const plan of plans) {
    // Filling a buffer with a string repeats it, so the video for stem tc4 reads "tc4tc4tc4…" and
    // its first three bytes tell which episode it belongs to.
    for (const format of plan.formats) await fs.writeFile(path.join(folder, demoVideoFileName(plan, format)), Buffer.alloc(videoBytes, plan.stem));
    if (plan.formats.includes('hls')) await fs.writeFile(path.join(folder, `${plan.stem}-seg-000.ts`), 'segment');
    // Each subtitle has its stem and format as text, such as "subtitle tc4 ass", so a test can
    // tell both from the body.
    for (const format of demoSubtitleFormats) await fs.writeFile(path.join(folder, demoSubtitleFileName(plan, format)), `subtitle ${plan.stem} ${format}`);
  }
}

async function tempFolder(): Promise<string> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-episode-downloads-'));
  // Recorded as soon as it exists, so afterEach removes it even if the test fails on its next
  // step.
  folders.push(folder);
  return folder;
}

/** A seeded server with ready demo media, and Tide Clock's episodes fetched from its source. */
async function build() {
  // The media and the server's data get separate folders, so the listings of downloaded files are
  // not mixed with the generated originals.
  const demoMedia = new DemoMedia({ dataFolder: await tempFolder(), generate: fakeGenerate, log: () => {} });
  // Awaited before the server is built, so tests using this helper do not depend on how long media
  // takes to prepare. The later test about unfinished demo videos sets up its own server for that
  // reason.
  await demoMedia.start();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two module variables.
  ({ app, services } = await buildSeededApp({ demoMedia, dataDir: await tempFolder(), testControls: { failRoutes: [] } }));
  const tide = services.manga.listBySource(demoVideoSourceId).find((m) => m.title === 'Tide Clock')!.id;
  // The episodes have to be fetched before tests address them by index, both in URLs and through
  // services.chapters.byIndex.
  await app.inject(`/api/v1/anime/${tide}/episodes?onlineFetch=true`);
  return tide;
}

const api = '/api/v1';
const post = (url: string, payload: unknown) => app!.inject({ method: 'POST', url: `${api}${url}`, payload: payload as Record<string, unknown> });
const status = async () => (await app!.inject(`${api}/downloads/status`)).json() as { queue: QueueItem[] };
/**
 * The index is the same zero-based one used in the URLs: anime 7, index 3 gives anime_7/episode_3
 * under the current downloads folder.
 */
const folderOf = (anime: number, index: number) => path.join(app!.live.downloadsFolder, `anime_${anime}`, `episode_${index}`);
/**
 * Any failure of stat counts as absent, so the helper returns false instead of throwing.
 */
const exists = (file: string) => fs.stat(file).then(() => true, () => false);
const behave = (behaviour: string) => app!.inject({ method: 'PUT', url: '/__test/episode-downloads', payload: { behaviour } });
/**
 * Polls up to 400 times with 10 ms between tries, so it waits about 4 seconds plus the time of the
 * checks. It returns quietly when time runs out, leaving the assertion after it to report the
 * failure.
 */
async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 400 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('episode downloads', () => {
  it('stream the chosen video and its subtitle into the episode folder, then play from there with the subtitle', async () => {
    const tide = await build();
    // Index 3 goes with stem tc4, because the indexes start at 0 and the stems at 1.
    const assTrack = `${api}/anime/media/tc4.ja.ass?token=demo%20key`;
    const reply = await post(`/anime/${tide}/episode/3/download/1`, { videoLabel: 'Harbor Mirror - 480p - Sub', subtitleUrl: assTrack, subtitleLabel: 'Japanese (ASS)', subtitleFileName: 'tc4.ja.ass', subtitleSource: 'extension' });
    expect(reply.statusCode).toBe(200);
    // Read before waiting for the queue, so the choice must already be visible in the entry right
    // after the request, whatever its state.
    const queued = (await status()).queue[0]!;
    expect(queued).toMatchObject({ type: 'ANIME_EPISODE', anime: { id: tide, title: 'Tide Clock' }, episode: { episodeIndex: 3, name: 'Episode 3', videoLabel: 'Harbor Mirror - 480p - Sub', subtitleLabel: 'Japanese (ASS)' } });
    await app!.live.downloads.idle();

    const done = (await status()).queue[0]!;
    // Progress is a fraction, so 1 means complete, and both byte counts must equal the 300000
    // bytes of the generated video.
    expect([done.state, done.progress, done.progressDetails.downloadedBytes, done.progressDetails.totalBytes]).toEqual(['FINISHED', 1, videoBytes, videoBytes]);
    expect(services.chapters.byIndex(tide, 3)!.downloaded).toBe(true);
    // Sorted because readdir promises no order. The exact comparison also proves that nothing else
    // was left in the folder.
    expect((await fs.readdir(folderOf(tide, 3))).sort()).toEqual(['download.json', 'subtitle.ass', 'video.webm']);

    // With localOnly the list should hold the downloaded copy, whose address points at this
    // server's downloaded route instead of the media route.
    const [offline] = (await app!.inject(`${api}/anime/${tide}/episode/3/videos?localOnly=true`)).json() as { videoTitle: string; url: string; subtitleTracks: { url: string }[] }[];
    expect(offline).toMatchObject({ videoTitle: 'Harbor Mirror - 480p - Sub', url: `${api}/anime/${tide}/episode/3/downloaded/video` });
    // Following the returned address, not a hand-built one, checks that the listing and the route
    // that serves the file agree.
    const video = await app!.inject(offline!.url);
    expect([video.statusCode, video.rawPayload.length, video.rawPayload.subarray(0, 3).toString()]).toEqual([200, videoBytes, 'tc4']);
    expect((await app!.inject(offline!.subtitleTracks[0]!.url)).body).toBe('subtitle tc4 ass');
  });

  // Each row gives a name, a request to send, the expected status and a text the body must
  // contain. In the first row the comma expression awaits the first post and returns the second;
  // they ask for videos 0 and 2, so the refusal concerns the episode, not the same video twice.
  // The row with %2e%2e checks that an encoded ".." is caught although the raw address begins with
  // the media path.
  it.each([
    ['an episode already queued', async (tide: number) => (await post(`/anime/${tide}/episode/1/download/0`, {}), post(`/anime/${tide}/episode/1/download/2`, {})), 409, 'already queued'],
    ['a video the episode does not offer', (tide: number) => post(`/anime/${tide}/episode/1/download/7`, {}), 404, 'No video 7'],
    ['an unknown episode', (tide: number) => post(`/anime/${tide}/episode/99/download/0`, {}), 404, 'No episode 99'],
    ['a subtitle elsewhere', (tide: number) => post(`/anime/${tide}/episode/1/download/0`, { subtitleUrl: 'http://elsewhere.example/a.srt' }), 400, 'Subtitle address not allowed'],
    ['a subtitle service file on another server', (tide: number) => post(`/anime/${tide}/episode/1/download/subtitle`, { subtitleUrl: 'http://elsewhere.example/api/stand-in/jimaku/download/9301/a.srt' }), 400, 'Subtitle address not allowed'],
    ['a subtitle from a local file', (tide: number) => post(`/anime/${tide}/episode/1/download/0`, { subtitleUrl: 'file:///etc/passwd' }), 400, 'Subtitle address not allowed'],
    ['a subtitle outside the media', (tide: number) => post(`/anime/${tide}/episode/1/download/subtitle`, { subtitleUrl: '/api/v1/settings' }), 400, 'Subtitle address not allowed'],
    ['a subtitle climbing out of the media', (tide: number) => post(`/anime/${tide}/episode/1/download/subtitle`, { subtitleUrl: '/api/v1/anime/media/%2e%2e/settings' }), 400, 'Subtitle address not allowed'],
    ['a subtitle service of another name', (tide: number) => post(`/anime/${tide}/episode/1/download/0`, { aiSubtitleService: 'other' }), 400, 'aiSubtitleService'],
  ])('refuse %s', async (_name, send, code, text) => {
    // Built anew for each row, so an episode queued by one case cannot cause the refusal expected
    // in another.
    const tide = await build();
    const reply = await send(tide);
    expect(reply.statusCode).toBe(code);
    expect(reply.body).toContain(text);
  });

  it('a stream broken half-way fails with its cause, leaves no file behind, and a retry downloads it whole', async () => {
    const tide = await build();
    await behave('fail');
    await post(`/anime/${tide}/episode/0/download/0`, { videoLabel: 'Harbor Mirror - 720p - Sub' });
    await app!.live.downloads.idle();
    const failed = (await status()).queue[0]!;
    expect([failed.state, failed.error]).toEqual(['ERROR', 'The video could not be downloaded']);
    // The cause is kept apart from the short message: error is the general sentence, while
    // errorDetails tells where the stream broke.
    expect(failed.errorDetails).toContain('reset after 150000 bytes');
    expect(await exists(path.join(app!.live.downloadsFolder, `anime_${tide}`))).toBe(true);
    // The anime's folder exists but is empty, so neither a finished episode folder nor a .partial
    // one has survived the failure.
    expect(await fs.readdir(path.join(app!.live.downloadsFolder, `anime_${tide}`))).toEqual([]);
    expect(services.chapters.byIndex(tide, 0)!.downloaded).toBe(false);

    // The stream must be put right before the retry, or the second attempt would break in the same
    // way.
    await behave('normal');
    expect((await post('/downloads/retry', { id: failed.id })).statusCode).toBe(200);
    await app!.live.downloads.idle();
    expect((await status()).queue[0]!.state).toBe('FINISHED');
    expect(services.chapters.byIndex(tide, 0)!.downloaded).toBe(true);
  });

  it('a server stopped mid-download keeps the episode queued with its choice and no half file', async () => {
    const tide = await build();
    await behave('crawl');
    await post(`/anime/${tide}/episode/1/download/2`, { videoLabel: 'Lantern Host - 1080p - Dub', aiSubtitleService: 'fast' });
    // Waits for the first bytes, so that the shutdown interrupts a running download and not one
    // that is merely queued.
    await until(async () => ((await status()).queue[0]?.progressDetails.downloadedBytes ?? 0) > 0);
    // Unfinished work sits beside the final folder under the name episode_1.partial, so a half
    // download is never found where a finished one is expected.
    expect(await exists(`${folderOf(tide, 1)}.partial`)).toBe(true);
    await app!.live.downloads.shutDown();
    expect(await exists(`${folderOf(tide, 1)}.partial`)).toBe(false);
    expect(await exists(folderOf(tide, 1))).toBe(false);
    expect(services.chapters.byIndex(tide, 1)!.downloaded).toBe(false);
    // Read back through the queue's store, not its live state, since this is what a restarted
    // server would have to go on. The entry must be QUEUED again with its video index and AI
    // subtitle, whose label was worked out from the service name "fast".
    expect(services.downloadQueue.load().entries).toMatchObject([
      { state: 'QUEUED', episode: { videoIndex: 2, videoLabel: 'Lantern Host - 1080p - Dub', aiSubtitle: { service: 'fast', label: 'Fast AI subtitles' } } },
    ]);
  });

  it('a download taken up again as the server starts waits for the demo videos still being made, instead of failing', async () => {
    // The promise's executor runs at once, so made is assigned before it is used; the assertion
    // tells TypeScript what it cannot see. Calling made() later opens the gate that generate waits
    // on.
    let made!: () => void;
    const making = new Promise<void>((resolve) => (made = resolve));
    const demoMedia = new DemoMedia({ dataFolder: await tempFolder(), generate: async (plans, folder) => (await making, fakeGenerate(plans, folder)), log: () => {} });
    ({ app, services } = await buildSeededApp({ demoMedia, dataDir: await tempFolder(), testControls: { failRoutes: [] } }));
    const harbor = services.manga.listBySource(demoVideoSourceId).find((m) => m.title === 'Harbor Lights')!.id;
    const episode = services.chapters.byIndex(harbor, 0)!;
    let videos: readonly Record<string, unknown>[] | null = null;
    // Deliberately not awaited: the call has to stay pending while the videos are being made, and
    // videos stays null until it resolves.
    const asked = episodeDownloadSources(app, () => services).videosOf(episode).then((found) => (videos = found));
    // Gives a call that does not wait time to settle; without the pause, null would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([videos, demoMedia.status().state]).toEqual([null, 'preparing']);
    made();
    // Awaiting the earlier call, not a new one, shows that the same request completes once the
    // media is ready.
    await asked;
    expect(videos!.map((video) => video.videoTitle)).toEqual(['Kaze: 720p', 'Umi: 1080p']);
  });

  it('an AI subtitle is the episode script as SRT; a subtitle alone joins a downloaded episode; delete removes the files', async () => {
    const tide = await build();
    await post(`/anime/${tide}/episode/0/download/0`, { videoLabel: 'Harbor Mirror - 720p - Sub', aiSubtitleService: 'fast' });
    await app!.live.downloads.idle();
    const srt = await fs.readFile(path.join(folderOf(tide, 0), 'subtitle.srt'), 'utf8');
    // The first cue must have number 1 and run from 0.5 to 3.5 seconds, in SRT's comma notation,
    // followed by the first line of the script.
    expect(srt).toMatch(/^1\n00:00:00,500 --> 00:00:03,500\n今日はいい天気ですね/);
    expect((await status()).queue[0]!.episode).toMatchObject({ subtitleLabel: 'Fast AI subtitles', subtitleProvider: 'Zevadud', subtitleSource: 'zevadud_ai' });

    // The route finishes its work before replying, so the files are checked without waiting for
    // the queue.
    expect((await post(`/anime/${tide}/episode/0/download/subtitle`, { subtitleUrl: `${api}/anime/media/tc1.ja.srt`, subtitleLabel: 'Japanese (SRT)' })).statusCode).toBe(200);
    // The new subtitle has the same file name as the AI one, so the folder still lists three
    // files; the body read next proves that the content was replaced.
    expect((await fs.readdir(folderOf(tide, 0))).sort()).toEqual(['download.json', 'subtitle.srt', 'video.webm']);
    expect((await app!.inject(`${api}/anime/${tide}/episode/0/downloaded/subtitle`)).body).toBe('subtitle tc1 srt');

    expect((await app!.inject({ method: 'DELETE', url: `${api}/anime/${tide}/episode/0/download` })).statusCode).toBe(200);
    expect(await exists(folderOf(tide, 0))).toBe(false);
    expect(services.chapters.byIndex(tide, 0)!.downloaded).toBe(false);
    // An empty list, not an error, is expected once the files are gone.
    expect((await app!.inject(`${api}/anime/${tide}/episode/0/videos?localOnly=true`)).json()).toEqual([]);
  });

  it('a subtitle service file is fetched with the saved key, and refused while no key is saved', async () => {
    const tide = await build();
    // The key in this header serves the listing alone. The download that follows sends no key and
    // depends on the one saved in the settings, so it is refused at first.
    const files = (await app!.inject({ method: 'GET', url: `${api}/jimaku/entries/9301/files`, headers: { authorization: defaultJimakuStandInKey } })).json() as { url: string; name: string }[];
    const file = files.find((candidate) => candidate.name.endsWith('.srt'))!;
    const body = { subtitleUrl: file.url, subtitleLabel: file.name, subtitleFileName: file.name, subtitleSource: 'jimaku' };
    const refused = await post(`/anime/${tide}/episode/0/download/subtitle`, body);
    expect([refused.statusCode, refused.json().message]).toEqual([400, 'The subtitle could not be downloaded: No Jimaku API key is saved']);

    // Settings are stored as a JSON string under one key, so the value is serialised here before
    // it is saved.
    services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ jimakuApiKey: defaultJimakuStandInKey }));
    // The same body is sent again, which leaves the saved key as the only difference between the
    // refusal and the success.
    expect((await post(`/anime/${tide}/episode/0/download/subtitle`, body)).statusCode).toBe(200);
    expect(await fs.readFile(path.join(folderOf(tide, 0), 'subtitle.srt'), 'utf8')).toContain('今日はいい天気ですね');
    // The record beside the files keeps the subtitle's label and source, although no video has
    // been downloaded for this episode.
    expect(JSON.parse(await fs.readFile(path.join(folderOf(tide, 0), 'download.json'), 'utf8')).subtitle).toMatchObject({ label: file.name, source: 'jimaku' });
  });
  it("an archive from the subtitle service leaves its episode's subtitle, found by the AniList number the anime's record carries", async () => {
    const tide = await build();
    const record = (await app!.inject(`${api}/anime/${tide}`)).json() as { anilistId?: number };
    const headers = { authorization: defaultJimakuStandInKey };
    // The search uses the number from the anime's own record, so the test fails if that record
    // lacks it or the service does not match it.
    const [entry] = (await app!.inject({ method: 'GET', url: `${api}/jimaku/entries/search?anime=true&query=Tide%20Clock&anilist_id=${record.anilistId}`, headers })).json() as { id: number }[];
    const files = (await app!.inject({ method: 'GET', url: `${api}/jimaku/entries/${entry!.id}/files`, headers })).json() as { url: string; name: string }[];
    // The archive is named for episode 01, which is index 0 in the request below.
    const archive = files.find((candidate) => candidate.name === 'Tide Clock - 01 [subs].zip')!;
    services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ jimakuApiKey: defaultJimakuStandInKey }));

    const reply = await post(`/anime/${tide}/episode/0/download/subtitle`, { subtitleUrl: archive.url, subtitleLabel: archive.name, subtitleFileName: archive.name, subtitleSource: 'jimaku' });
    expect(reply.statusCode).toBe(200);
    // Contents are matched loosely, but subtitle.srt has to be there: the subtitle taken from the
    // archive is stored under the usual name.
    expect(await fs.readdir(folderOf(tide, 0))).toEqual(expect.arrayContaining(['subtitle.srt', 'download.json']));
    expect(await fs.readFile(path.join(folderOf(tide, 0), 'subtitle.srt'), 'utf8')).toContain('今日はいい天気ですね');
  });
});
