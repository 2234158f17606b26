/*
 * Runs the speech-audio extraction and the AI-subtitle jobs against one seeded server, with real
 * ffmpeg and ffprobe and short clips made on the spot. Audio extracted from an episode is uploaded
 * again to start a subtitle job, which the tests then move on by polling or by a clock of their
 * own. The server, its data folder and the saved subtitles are shared by the tests, so jobs carry
 * different keys, and the order of the tests matters where one expects a library to be empty. The
 * last group checks the silence parser alone, without ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { demoVideoSourceId } from '../services/demo_library.ts';
import { DemoMedia } from '../services/demo_media/demo_media_library.ts';
import { demoEpisodePlans, demoVideoFileName } from '../services/demo_media/demo_media_plan.ts';
import type { DemoEpisodePlan } from '../services/demo_media/demo_media_plan.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { spansBetweenSilences } from '../services/media_streams/speech_audio.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/**
 * Runs synchronously, throws when ffmpeg fails, and returns what ffmpeg wrote to standard output.
 * That is how the cases with "-" as their output get the media as a buffer.
 */
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
const picture = ['-f', 'lavfi', '-i', 'color=c=blue:s=64x36:r=10:d=4'];
// Two stretches of tone, 0.5–1.5 s and 2.5–3.5 s, in silence.
const speech = ['-f', 'lavfi', '-i', "sine=frequency=440:duration=4,volume=enable='between(t,0,0.5)+between(t,1.5,2.5)+gt(t,3.5)':volume=0"];

/** Episode 1 a WebM with two spoken stretches, episode 2 an MP4 without sound, every other file a stand-in. */
async function generate(plans: readonly DemoEpisodePlan[], folder: string) {
  for (const plan of plans) {
    for (const format of plan.formats) {
      const out = path.join(folder, demoVideoFileName(plan, format));
      // The two episodes that tests read are really encoded. The remaining files need only exist,
      // so a few bytes of text spare the time of encoding them.
      if (plan.stem === 'hl1') ffmpeg([...picture, ...speech, '-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-c:a', 'libopus', '-shortest', out]);
      else if (plan.stem === 'hl2' && format === 'mp4') ffmpeg([...picture, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', out]);
      else await fs.writeFile(out, 'stand-in');
    }
  }
}

let folder: string;
let app: ServerApp;
let services: ServerServices;

beforeAll(async () => {
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-ai-subtitles-test-'));
  // The generator ignores the plans it is handed and takes the episodes of one title instead,
  // which keeps the setup short. The library must have started before the server is built around
  // it.
  const demoMedia = new DemoMedia({ dataFolder: folder, generate: (_plans, into) => generate(demoEpisodePlans.filter((plan) => plan.titleUrl === 'shows/harbor-lights'), into), log: () => {} });
  await demoMedia.start();
  // Passing testControls, even with no failures to inject, switches on the routes under /__test/,
  // one of which a later test reads for the log of uploads.
  ({ app, services } = await buildSeededApp({ demoMedia, testControls: { failRoutes: [] } }));
}, 60_000);

afterAll(async () => {
  // The server is closed before its data folder is deleted, so that it is not still using files in
  // there.
  await app.close();
  await fs.rm(folder, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because services is first set in beforeAll, after the
 * describe blocks have been evaluated.
 */
const harbor = () => services.manga.listBySource(demoVideoSourceId).find((m) => m.title === 'Harbor Lights')!.id;
const extract = (source: string) => app.inject({ method: 'POST', url: '/api/v1/media/ffmpeg/extract-audio', payload: { source } });

/** What ffprobe reads in the bytes' first audio stream. */
function probe(file: string): { codec_name: string; channels: number; sample_rate: string } {
  // ffprobe prints the sample rate as a string, so the tests compare with '16000' while channels
  // is a number. A file without an audio stream gives undefined here.
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=codec_name,channels,sample_rate', '-of', 'json', file]).toString()).streams[0];
}

function uploadForm(audio: Buffer | string, sourceId: string, jobKey: string) {
  const form = new FormData();
  // The name ends in .m4a whatever the bytes are, so a refusal in the tests below rests on the
  // contents and not on the extension.
  form.append('media', new Blob([typeof audio === 'string' ? audio : new Uint8Array(audio)]), 'Harbor Lights 01.m4a');
  form.append('job_key', jobKey);
  form.append('language', 'ja');
  form.append('prompt', '');
  form.append('source_metadata', JSON.stringify({ source_kind: 'anime_episode', source_id: sourceId, source_title: 'Harbor Lights' }));
  return form;
}

/**
 * A poll also moves the job one step: a job that starts as queued answers running to the first
 * poll and its outcome to the second. Tests that want the outcome therefore poll twice.
 */
const poll = async (jobKey: string) => (await app.inject(`/api/v1/auth/premium/jobs/${jobKey}`)).json();

describe('speech audio of an episode', () => {
  it('is extracted from this server\u2019s episode video as mono AAC at 16 kHz', async () => {
    const reply = await extract(`/api/v1/anime/${harbor()}/episode/0/video/0`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/mp4');
    const file = path.join(folder, 'extracted.m4a');
    await fs.writeFile(file, reply.rawPayload);
    expect(probe(file)).toEqual({ codec_name: 'aac', channels: 1, sample_rate: '16000' });
  });

  // The table is evaluated before beforeAll has run, so the case that needs the id of the series
  // gives a function, which the test calls once the server exists.
  it.each([
    { name: 'a file path of the machine', source: '/etc/passwd' },
    { name: 'a web address', source: 'https://example.com/video.mp4' },
    { name: 'another route of the server', source: '/api/v1/anime/1/episode/0/video/0/../../../../settings' },
    { name: 'an option the episode does not have', source: () => `/api/v1/anime/${harbor()}/episode/0/video/9` },
  ])('is refused for $name', async ({ source }) => {
    expect((await extract(typeof source === 'string' ? source : source())).statusCode).toBe(400);
  });

  it('is refused with a reason for a video without sound', async () => {
    // Index 1 is the second episode, whose MP4 was encoded from the picture alone.
    const reply = await extract(`/api/v1/anime/${harbor()}/episode/1/video/0`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toBe('The video holds no audio track to extract.');
  });

  it('reads a file of the media folder, and refuses one that only links into it, one outside, or one that is no media', async () => {
    const root = path.join(folder, 'media-root');
    await fs.mkdir(root, { recursive: true });
    vi.stubEnv('ZEVADUD_MEDIA_ROOT', root);
    // The variable belongs to the whole process, so it is put back when the test ends, also when
    // it fails.
    onTestFinished(() => void vi.unstubAllEnvs());
    const video = path.join(root, 'holiday.webm');
    // The generated files lie in a subfolder of media whose name the test does not know, so it
    // takes the first entry it finds.
    const [set] = await fs.readdir(path.join(folder, 'media'));
    await fs.copyFile(path.join(folder, 'media', set!, demoVideoFileName(demoEpisodePlans.find((plan) => plan.stem === 'hl1')!, 'webm')), video);
    await fs.writeFile(path.join(root, 'notes.mp4'), 'not a video');
    // The link's own path lies inside the media folder and only its target is outside, so
    // comparing the path as given would not be enough to refuse it.
    await fs.symlink('/etc/hostname', path.join(root, 'escape.mp4'));
    const inside = await extract(video);
    expect(inside.statusCode).toBe(200);
    const file = path.join(folder, 'from-root.m4a');
    await fs.writeFile(file, inside.rawPayload);
    expect(probe(file)).toEqual({ codec_name: 'aac', channels: 1, sample_rate: '16000' });
    // The reasons are matched as well as the status, since each case answers 400 and a refusal for
    // the wrong reason would otherwise pass. The path with ".." resolves to the data folder, one
    // level above the media folder.
    for (const [source, reason] of [
      [path.join(root, 'escape.mp4'), /media folder/],
      [path.join(root, '..', 'extracted.m4a'), /media folder/],
      [path.join(root, 'notes.mp4'), /could not be read/],
      ['', /Name the video/],
    ] as const) {
      const reply = await extract(source);
      expect([source, reply.statusCode]).toEqual([source, 400]);
      expect(reply.json().message).toMatch(reason);
    }
  });

  it('lets ffmpeg open nothing but the file itself: a playlist in the media folder reaches no other address', async () => {
    const root = path.join(folder, 'media-root-2');
    await fs.mkdir(root, { recursive: true });
    vi.stubEnv('ZEVADUD_MEDIA_ROOT', root);
    onTestFinished(() => void vi.unstubAllEnvs());
    let connections = 0;
    // Counts whoever connects and hangs up at once. The count is what proves the point: a playlist
    // whose segment could not be loaded might end in 400 too, after the connection was made.
    const listener = net.createServer((socket) => {
      connections += 1;
      socket.destroy();
    });
    // The port is known only once the listener is up, and the playlist has to name it, so this
    // comes before the file is written.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    onTestFinished(() => void listener.close());
    const { port } = listener.address() as net.AddressInfo;
    const playlist = path.join(root, 'episode.m3u8');
    await fs.writeFile(playlist, `#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4.0,\nhttp://127.0.0.1:${port}/segment.ts\n#EXT-X-ENDLIST\n`);
    expect((await extract(playlist)).statusCode).toBe(400);
    expect(connections).toBe(0);
  });
});

describe('AI-subtitle stand-in', () => {
  it('times the uploaded speech, fills it with the episode\u2019s script, and keeps the result for its source and service', async () => {
    // The upload is the server's own extraction, so this test covers the way from the video to the
    // subtitles in one go.
    const audio = (await extract(`/api/v1/anime/${harbor()}/episode/0/video/0`)).rawPayload;
    const episode = services.chapters.byIndex(harbor(), 0)!;
    const started = await app.inject({ method: 'POST', url: '/api/v1/auth/premium/subtitles/fast', payload: uploadForm(audio, `episode:${episode.id}`, 'app_subtitle_1_1') });
    expect(started.json()).toMatchObject({ job_key: 'app_subtitle_1_1', status: 'queued', serviceKey: 'ai_subtitles' });
    // This first poll takes the job from queued to running, and the next one finishes it.
    expect((await poll('app_subtitle_1_1')).status).toBe('running');
    const done = await poll('app_subtitle_1_1');
    expect(done.status).toBe('succeeded');
    const blocks = (done.result.srt as string).trim().split(/\n\n/);
    // One block per stretch of tone. SRT separates its blocks by an empty line, hence the split.
    expect(blocks).toHaveLength(2);
    // The tone starts at 0.5 s and stops at 1.5 s. The pattern takes 400 to 599 ms, as encoding
    // and silence detection may shift an edge a little to either side.
    expect(blocks[0]).toMatch(/^1\n00:00:00,[45]\d\d --> 00:00:01,[45]\d\d\n今日はいい天気ですね$/);
    expect(blocks[1]).toMatch(/^2\n00:00:02,[45]\d\d --> 00:00:03,[45]\d\d\n船は九時に出ます$/);
    // The log holds the uploads of the whole run, so the last entry is the one this test made.
    expect((await app.inject('/__test/ai-subtitles/uploads')).json().uploads.at(-1)).toMatchObject({ codec: 'aac', channels: 1, sampleRate: 16000, sourceId: `episode:${episode.id}` });

    const library = async (query: string) => (await app.inject(`/api/v1/auth/premium/subtitles/library?${query}`)).json().subtitles;
    expect(await library(`sourceKind=anime_episode&sourceId=episode:${episode.id}&serviceKey=ai_subtitles&language=ja&limit=1`)).toEqual([
      expect.objectContaining({ jobKey: 'app_subtitle_1_1', serviceKey: 'ai_subtitles', srt: done.result.srt }),
    ]);
    // The same episode under the other service must give nothing. This holds because the test that
    // saves a result under that service for this episode comes later.
    expect(await library(`sourceKind=anime_episode&sourceId=episode:${episode.id}&serviceKey=hosted_subtitle_generation&language=ja&limit=1`)).toEqual([]);
  });

  it('runs a job left in the background on by itself, 5 s a step, and saves its result; a polled job waits for its polls', async () => {
    // Takes the place of the timers: steps are kept with the time they fall due, and advance()
    // moves the clock, so that no test time is spent waiting.
    const waiting: { at: number; run: () => void; cancelled: boolean }[] = [];
    let now = 0;
    const realSchedule = services.aiSubtitles.schedule;
    // The services are shared with the other tests, so the real scheduler has to come back even if
    // this test fails.
    onTestFinished(() => void (services.aiSubtitles.schedule = realSchedule));
    services.aiSubtitles.schedule = (ms, run) => {
      const entry = { at: now + ms, run, cancelled: false };
      waiting.push(entry);
      // The caller gets back a function that cancels the step. The entry is only marked, and
      // advance() drops it when it next goes through the list.
      return () => void (entry.cancelled = true);
    };
    const advance = (ms: number) => {
      now += ms;
      // splice(0) empties the list before a step runs, so a step scheduled by run() lands in the
      // fresh list and waits for the next advance. Entries that are not due yet are put back.
      for (const entry of waiting.splice(0)) {
        if (entry.cancelled) continue;
        if (entry.at <= now) entry.run();
        else waiting.push(entry);
      }
    };
    const audio = (await extract(`/api/v1/anime/${harbor()}/episode/0/video/0`)).rawPayload;
    const episode = services.chapters.byIndex(harbor(), 0)!;
    const started = await app.inject({ method: 'POST', url: '/api/v1/auth/premium/subtitles/enhanced-japanese', payload: uploadForm(audio, `episode:${episode.id}`, 'app_subtitle_4_1') });
    expect(started.json().status).toBe('queued');
    const library = async () =>
      (await app.inject(`/api/v1/auth/premium/subtitles/library?sourceKind=anime_episode&sourceId=episode:${episode.id}&serviceKey=hosted_subtitle_generation&language=ja&limit=1`)).json().subtitles;
    // The first step is due at 5000. At 4999 the poll puts it off to 9999, so the next 4999 ms end
    // at 9998 with nothing saved, and the last millisecond runs the step that finishes the job.
    advance(4_999);
    expect(await library()).toEqual([]);
    // A poll just before the step is due puts it off: while the app polls, only its polls move the job.
    expect((await poll('app_subtitle_4_1')).status).toBe('running');
    advance(4_999);
    expect(await library()).toEqual([]);
    advance(1);
    expect(await library()).toEqual([expect.objectContaining({ jobKey: 'app_subtitle_4_1', serviceKey: 'hosted_subtitle_generation' })]);
    expect((await poll('app_subtitle_4_1')).status).toBe('succeeded');
    // Cancelled entries may still be in the list; a live one would mean that the finished job goes
    // on scheduling steps.
    expect(waiting.filter((entry) => !entry.cancelled)).toEqual([]);
  });

  it('times the speech of media it holds no script for, one "[speech]" cue per stretch of sound', async () => {
    const audio = (await extract(`/api/v1/anime/${harbor()}/episode/0/video/0`)).rawPayload;
    await app.inject({ method: 'POST', url: '/api/v1/auth/premium/subtitles/enhanced-japanese', payload: uploadForm(audio, 'local:holiday.mp4:2048', 'app_subtitle_2_1') });
    // The answer is not needed: this poll only moves the job on, so that the next one can return
    // the result.
    await poll('app_subtitle_2_1');
    const done = await poll('app_subtitle_2_1');
    expect(done.status).toBe('succeeded');
    const blocks = (done.result.srt as string).trim().split(/\n\n/);
    expect(blocks[0]).toMatch(/^1\n00:00:00,[45]\d\d --> 00:00:01,[45]\d\d\n\[speech\]$/);
    expect(blocks[1]).toMatch(/^2\n00:00:02,[45]\d\d --> 00:00:03,[45]\d\d\n\[speech\]$/);
    expect(blocks).toHaveLength(2);
  });

  // Each medium is made by a function, so that ffmpeg and the large buffer run only with their own
  // case. The video is written as a fragmented MP4, because a pipe cannot be rewound to fill in an
  // ordinary index. The last buffer is one byte over 64 MiB.
  it.each([
    { name: 'text', media: () => 'not audio at all', status: 400, error: 'invalid_media', message: 'The upload holds no audio the service can read.' },
    { name: 'audio in another container', media: () => ffmpeg(['-f', 'lavfi', '-i', 'sine=duration=1', '-f', 'wav', '-']), status: 400, error: 'invalid_media', message: 'The upload is not M4A audio.' },
    { name: 'a video with sound', media: () => ffmpeg([...picture, ...speech, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-f', 'mp4', '-movflags', 'frag_keyframe+empty_moov', '-']), status: 400, error: 'invalid_media', message: 'The upload is not M4A audio.' },
    { name: 'audio over 64 MiB', media: () => Buffer.alloc(64 * 1024 * 1024 + 1), status: 413, error: 'media_too_large', message: 'The audio is larger than the 64 MiB the service takes.' },
  ])('refuses $name with a reason, and keeps no job', async ({ media, status, error, message }) => {
    const reply = await app.inject({ method: 'POST', url: '/api/v1/auth/premium/subtitles/fast', payload: uploadForm(media(), 'episode:1', 'app_subtitle_3_1') });
    expect([reply.statusCode, reply.json()]).toEqual([status, { error, message }]);
    // A 404 shows that the key was never taken, which also lets the cases share one job key.
    expect((await app.inject('/api/v1/auth/premium/jobs/app_subtitle_3_1')).statusCode).toBe(404);
  });

  it('reads an upload as that file alone: a playlist posing as audio reaches no other address', async () => {
    let connections = 0;
    const listener = net.createServer((socket) => {
      connections += 1;
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    onTestFinished(() => void listener.close());
    const { port } = listener.address() as net.AddressInfo;
    const playlist = `#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4.0,\nhttp://127.0.0.1:${port}/segment.m4a\n#EXT-X-ENDLIST\n`;
    // The playlist travels under the .m4a name that uploadForm gives, so only its contents tell
    // what it is. As with the media folder, the connection count matters more than the 400.
    const reply = await app.inject({ method: 'POST', url: '/api/v1/auth/premium/subtitles/fast', payload: uploadForm(playlist, 'episode:1', 'app_subtitle_6_1') });
    expect(reply.statusCode).toBe(400);
    expect(connections).toBe(0);
  });

  it('fails the job of a video that is not on the stand-in video site: YouTube itself is out of reach', async () => {
    const started = await app.inject({ method: 'POST', url: '/api/v1/auth/premium/subtitles/youtube', payload: { videoId: 'aaaaaaaaaaa', service: 'fast', jobKey: 'app_subtitle_5_1', language: 'ja', prompt: '' } });
    // Starting the job succeeds; the failure belongs to the job and is told by its second poll.
    expect(started.statusCode).toBe(200);
    await poll('app_subtitle_5_1');
    expect(await poll('app_subtitle_5_1')).toMatchObject({ status: 'failed', error: 'YouTube cannot be reached from this server' });
  });
});

describe('stretches of sound between silences', () => {
  // The printed text is in the form of ffmpeg's silence metadata, and the spans are what lies
  // between. Silence from 1 to 2 in 3 s leaves 0 to 1 and 2 to 3. In the click case the sound from
  // 0 to 0.1 lasts 0.1 s, under the minimum of 0.2 s, and is dropped.
  it.each([
    { name: 'sound at both ends', printed: 'lavfi.silence_start=1\nlavfi.silence_end=2\n', duration: 3, spans: [{ start: 0, end: 1 }, { start: 2, end: 3 }] },
    { name: 'silence at both ends', printed: 'lavfi.silence_start=0\nlavfi.silence_end=1\nlavfi.silence_start=2\nlavfi.silence_end=3\n', duration: 3, spans: [{ start: 1, end: 2 }] },
    { name: 'a click shorter than 0.2 s', printed: 'lavfi.silence_start=0.1\nlavfi.silence_end=2\n', duration: 2, spans: [] },
    { name: 'no silence at all', printed: '', duration: 4, spans: [{ start: 0, end: 4 }] },
  ])('with $name', ({ printed, duration, spans }) => {
    expect(spansBetweenSilences(printed, duration)).toEqual(spans);
  });
});
