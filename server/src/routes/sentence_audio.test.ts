/*
 * Tests cutting sentence audio, encoding WAV and listing subtitle streams with the real ffmpeg and
 * ffprobe, so both must be installed. One server, built over a temporary folder of generated
 * media, serves all tests. Its media tools run through a wrapper that records the calls in `runs`;
 * a test that counts them empties the list first. The tools started directly by the helpers here
 * bypass the wrapper and are not counted.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoVideoSourceId } from '../services/demo_library.ts';
import { DemoMedia } from '../services/demo_media/demo_media_library.ts';
import { demoEpisodePlans, demoVideoFileName } from '../services/demo_media/demo_media_plan.ts';
import type { DemoEpisodePlan } from '../services/demo_media/demo_media_plan.ts';
import { MediaToolMissing, runMediaTool } from '../services/media_streams/media_tools.ts';
import type { MediaToolRunner } from '../services/media_streams/media_tools.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/**
 * Small real media under the demo names: episode 1 a WebM without sound, episode 3 a Matroska file with a tone
 * and an ASS track of two lines, every other file a stand-in.
 */
const assTrack = [
  '[Script Info]',
  'ScriptType: v4.00+',
  '',
  '[V4+ Styles]',
  'Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, OutlineColour, BackColour, Bold, Italic, Underline, StrikeOut, ScaleX, ScaleY, Spacing, Angle, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, Encoding',
  'Style: Default,Arial,20,&H00FFFFFF,&H000000FF,&H00000000,&H00000000,0,0,0,0,100,100,0,0,1,1,0,2,10,10,10,1',
  '',
  '[Events]',
  'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
  'Dialogue: 0,0:00:00.50,0:00:01.50,Default,,0,0,0,,今夜は灯籠祭りです',
  'Dialogue: 0,0:00:02.00,0:00:03.00,Default,,0,0,0,,{\\i1}川に明かりを流します{\\i0}',
  '',
].join('\n');

/**
 * Throws when ffmpeg exits with an error, which stops the setup. `-y` overwrites an existing
 * output without asking.
 */
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
/**
 * Four seconds of plain blue, 64 by 36 at 10 frames a second, so 40 frames.
 */
const picture = ['-f', 'lavfi', '-i', 'color=c=blue:s=64x36:r=10:d=4'];

async function generate(plans: readonly DemoEpisodePlan[], folder: string) {
  for (const plan of plans) {
    for (const format of plan.formats) {
      const out = path.join(folder, demoVideoFileName(plan, format));
      if (plan.stem === 'hl3') {
        await fs.writeFile(path.join(folder, 'track.ass'), assTrack);
        // Inputs are numbered in the order given: 0 the picture, 1 the tone, 2 the ASS file. Each
        // `-map` takes one stream from one of them, so the file has a single audio track.
        // `language=jpn` is what the subtitle list must report later.
        ffmpeg([...picture, '-f', 'lavfi', '-i', 'sine=frequency=440:duration=4', '-i', path.join(folder, 'track.ass'), '-map', '0:v', '-map', '1:a', '-map', '2:s', '-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-c:a', 'libopus', '-c:s', 'ass', '-metadata:s:s:0', 'language=jpn', out]);
        await fs.rm(path.join(folder, 'track.ass'));
      } else if (plan.stem === 'hl1') ffmpeg([...picture, '-c:v', 'libvpx-vp9', '-deadline', 'realtime', out]);
      else await fs.writeFile(out, 'stand-in');
    }
  }
}

let folder: string;
let app: ServerApp;
let services: ServerServices;
const runs: string[][] = [];
/**
 * Swapped in one test to act as if the tools were missing. `counting` reads it at each call, so a
 * swap reaches the server that is already running.
 */
let tool: MediaToolRunner = runMediaTool;
/**
 * Puts the tool's name before its arguments, which is why the tests filter on the first item.
 */
const counting: MediaToolRunner = (name, args, options) => {
  runs.push([name, ...args]);
  return tool(name, args, options);
};

// Has a limit of 60 seconds, as encoding video may outlast Vitest's default for a hook.
beforeAll(async () => {
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-sentence-audio-test-'));
  // The generator ignores the plans it is handed and makes the files of one title only, the one
  // that `harbor` looks up.
  const demoMedia = new DemoMedia({ dataFolder: folder, generate: (_plans, into) => generate(demoEpisodePlans.filter((plan) => plan.titleUrl === 'shows/harbor-lights'), into), log: () => {} });
  await demoMedia.start();
  ({ app, services } = await buildSeededApp({ demoMedia, mediaTool: counting, testControls: { failRoutes: [] } }));
}, 60_000);

// The server closes first, so it is not still using the folder when that is deleted.
afterAll(async () => {
  await app.close();
  await fs.rm(folder, { recursive: true, force: true });
});

/**
 * Looked up when called, because `services` is unset until the setup has run. The tables of
 * `it.each` are built earlier than that, so their rows leave out `animeId` and the test adds it.
 */
const harbor = () => services.manga.listBySource(demoVideoSourceId).find((m) => m.title === 'Harbor Lights')!.id;
const clipUrl = (query: Record<string, string | number>) => `/api/audio/clip?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;

/** What ffprobe reads in the bytes: the first stream's codec and the duration in seconds. */
async function probe(bytes: Buffer): Promise<{ codec: string; duration: number }> {
  // One fixed file name for every call, so two probes must not run at the same time.
  const file = path.join(folder, 'probe.m4a');
  await fs.writeFile(file, bytes);
  // ffprobe writes the duration as text even in JSON, hence the conversion to a number below.
  const out = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name:format=duration', '-of', 'json', file], { encoding: 'utf8' })) as {
    streams: { codec_name: string }[];
    format: { duration: string };
  };
  return { codec: out.streams[0]!.codec_name, duration: Number(out.format.duration) };
}

describe('sentence audio clips', () => {
  it('cuts the range of an episode’s sound into AAC in M4A', async () => {
    // Indexes count from 0, so 2 is episode 3, the file with the tone.
    const reply = await app.inject({ method: 'POST', url: clipUrl({ animeId: harbor(), episodeIndex: 2, videoIndex: 1, start: 1, end: 2 }) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/mp4');
    const { codec, duration } = await probe(reply.rawPayload);
    expect(codec).toBe('aac');
    // One second was asked for, but AAC is stored in whole frames, so the length may be slightly
    // off.
    expect(duration).toBeGreaterThan(0.9);
    expect(duration).toBeLessThan(1.2);
    // No working folder may stay behind. The pattern skips names that go on with `test`, since
    // this suite's own folder is still there.
    await expect(fs.readdir(os.tmpdir())).resolves.not.toContainEqual(expect.stringMatching(/^zevadud-sentence-audio-(?!test)/));
  });

  // The text in each row shows which rule refused the request. 60.5 seconds is just over the limit
  // of 60, and audio track 1 does not exist because the only track has index 0.
  it.each([
    ['no end', { episodeIndex: 2, videoIndex: 0, start: 1 }, '"end"'],
    ['start after end', { episodeIndex: 2, videoIndex: 0, start: 3, end: 2 }, 'before'],
    ['an empty range', { episodeIndex: 2, videoIndex: 0, start: 2, end: 2 }, 'before'],
    ['over a minute', { episodeIndex: 2, videoIndex: 0, start: 0, end: 60.5 }, '60 seconds'],
    ['a negative start', { episodeIndex: 2, videoIndex: 0, start: -1, end: 2 }, '"start"'],
    ['a number that is no number', { episodeIndex: 2, videoIndex: 0, start: 'NaN', end: 2 }, '"start"'],
    ['an option as a time', { episodeIndex: 2, videoIndex: 0, start: '-i', end: 2 }, '"start"'],
    ['an unknown episode', { episodeIndex: 40, videoIndex: 0, start: 1, end: 2 }, 'episode 40'],
    ['an unknown video', { episodeIndex: 2, videoIndex: 5, start: 1, end: 2 }, 'video 5'],
    ['an audio track the video lacks', { episodeIndex: 2, videoIndex: 0, audioTrackIndex: 1, start: 1, end: 2 }, 'audio track 1'],
  ])('refuses %s with 400 and cuts nothing', async (_name, query, message) => {
    runs.length = 0;
    const reply = await app.inject({ method: 'POST', url: clipUrl({ animeId: harbor(), ...query }) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: expect.stringContaining(message) });
    // Probing the video is allowed before a refusal; only a run of ffmpeg would mean that
    // something was cut.
    expect(runs.filter(([name]) => name === 'ffmpeg')).toEqual([]);
  });

  it('refuses an unknown anime with 400, and a video without sound with 422, running no ffmpeg', async () => {
    runs.length = 0;
    expect((await app.inject({ method: 'POST', url: clipUrl({ animeId: 999_999, episodeIndex: 0, videoIndex: 0, start: 1, end: 2 }) })).statusCode).toBe(400);
    // Episode index 0 is the WebM made without sound. The request itself is well formed, so the
    // answer is 422 and not 400.
    const silent = await app.inject({ method: 'POST', url: clipUrl({ animeId: harbor(), episodeIndex: 0, videoIndex: 0, start: 1, end: 2 }) });
    expect(silent.statusCode).toBe(422);
    expect(silent.json()).toEqual({ message: 'This video has no audio' });
    expect(runs.filter(([name]) => name === 'ffmpeg')).toEqual([]);
  });
});

describe('encoding a WAV', () => {
  it('turns WAV bytes into M4A and refuses anything else', async () => {
    // ffmpeg cannot go back in a pipe to fill in the header's lengths, so this also covers a WAV
    // whose header does not state its true size.
    const wav = execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=duration=1', '-f', 'wav', 'pipe:1']);
    const reply = await app.inject({ method: 'POST', url: '/api/audio/encode', headers: { 'content-type': 'audio/wav' }, payload: wav });
    expect(reply.statusCode).toBe(200);
    expect((await probe(reply.rawPayload)).codec).toBe('aac');
    // Sent as `audio/wav` and starting with `RIFF` like a real WAV, but bytes 8 to 11 read `AVI `
    // where a WAV has `WAVE`. Neither the content type nor the first four letters may be enough.
    const text = await app.inject({ method: 'POST', url: '/api/audio/encode', headers: { 'content-type': 'audio/wav' }, payload: Buffer.from('RIFF....AVI '.padEnd(100, '.')) });
    expect(text.statusCode).toBe(400);
  });
});

describe('subtitle streams inside a video', () => {
  const list = (id: string) => app.inject({ method: 'GET', url: `/api/v1/anime/media/${id}/subtitle-streams` });

  it('lists a video’s text streams once per version of its file and gives each as WebVTT', async () => {
    // Moves the file's modification time a second ahead, which makes it a new version, so a probe
    // remembered from the clip tests cannot answer and the count below starts fresh.
    await fs.utimes(path.join(services.demoMedia.folder, 'hl3.mkv'), new Date(), new Date(Date.now() + 1000));
    runs.length = 0;
    const first = await list('hl3-umi.mkv');
    expect(first.json()).toEqual({ streams: [{ position: 0, codec: 'ass', language: 'jpn', title: null, default: false, forced: false }] });
    // Another id for the same file, `hl3.mkv`, so the first probe serves both and the count stays
    // at 1.
    await list('hl3-kaze.mkv');
    expect(runs.filter(([name]) => name === 'ffprobe')).toHaveLength(1);
    const vtt = await app.inject({ method: 'GET', url: '/api/v1/anime/media/hl3-umi.mkv/subtitle-streams/0' });
    expect(vtt.headers['content-type']).toBe('text/vtt; charset=utf-8');
    expect(vtt.body).toMatch(/^WEBVTT/);
    expect(vtt.body).toContain('今夜は灯籠祭りです');
    // In the file's own time, which starts a few milliseconds in (the sound's encoder delay).
    expect(vtt.body).toMatch(/00:02\.0[01]\d --> 00:03\.0[01]\d/);
    // The same stream under the other API root must reuse the converted text, leaving one WebVTT
    // run in total.
    await app.inject({ method: 'GET', url: '/mclient/api/v1/anime/media/hl3-umi.mkv/subtitle-streams/0' });
    expect(runs.filter(([name, ...args]) => name === 'ffmpeg' && args.includes('webvtt'))).toHaveLength(1);
  });

  it.each([
    ['a video without subtitles lists none', 'hl1-kaze.webm', 200],
    ['a subtitle file is no video', 'hl1.ja.srt', 404],
    ['an unknown medium', 'nothing.mkv', 404],
  ])('%s', async (_name, id, status) => {
    const reply = await list(id);
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.json()).toEqual({ streams: [] });
  });

  it('a stream the video lacks is 404; without ffmpeg the reply says how to install it', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/v1/anime/media/hl3-umi.mkv/subtitle-streams/3' })).statusCode).toBe(404);
    tool = (name) => Promise.reject(new MediaToolMissing(name));
    try {
      // The row above has already listed `hl1.webm`. A later modification time forces a new probe,
      // which then meets the missing tool; a remembered list could answer 200 instead.
      await fs.utimes(path.join(services.demoMedia.folder, 'hl1.webm'), new Date(), new Date(Date.now() + 5000));
      const reply = await list('hl1-kaze.webm');
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ message: expect.stringContaining('apt-get install ffmpeg') });
    } finally {
      // Restored even when a check fails, so later tests get the real tools again.
      tool = runMediaTool;
    }
  });
});
