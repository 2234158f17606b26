/*
 * Checks the demo media from two sides: how a set of files is made, kept and found again, and what
 * the files hold. The set tests hand `DemoMedia` a fake `generate` that writes one tiny file, so
 * they can count, hold back or break a run without any media tool. The subtitle test compares text
 * alone. The generator tests run the real programs on one or two episodes cut to a second or two,
 * then read the results back with ffprobe and tesseract. Folders come from `tempFolder`, which
 * records them for removal after each test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateDemoMedia } from './demo_media_generator.ts';
import { DemoMedia } from './demo_media_library.ts';
import { demoEpisodePlan, demoMediaGeneratorVersion } from './demo_media_plan.ts';
import type { DemoEpisodePlan } from './demo_media_plan.ts';
import { demoSubtitleText } from './demo_subtitle_files.ts';

const folders: string[] = [];
// `splice(0)` empties the list while handing over its entries, so a folder is removed after the
// test that made it and not tried again after the next.
afterEach(async () => Promise.all(folders.splice(0).map((folder) => fs.rm(folder, { recursive: true, force: true }))));

async function tempFolder(): Promise<string> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-media-'));
  // Recorded before the caller gets it, so the folder is removed even when the test fails.
  folders.push(folder);
  return folder;
}

describe('making the demo media once', () => {
  it('makes them into the data folder and the cache; a later server copies the cache, and a data folder that has them makes nothing', async () => {
    const [data1, data2, cache] = [await tempFolder(), await tempFolder(), await tempFolder()];
    let runs = 0;
    const generate = async (_plans: readonly DemoEpisodePlan[], folder: string) => {
      runs += 1;
      await fs.writeFile(path.join(folder, 'hl1.webm'), 'video');
    };
    const first = new DemoMedia({ dataFolder: data1, cacheFolder: cache, generate, log: () => {} });
    // Constructing starts nothing; the work begins with `start()` or a request that finds a
    // finished set.
    expect(first.status()).toEqual({ state: 'preparing' });
    await first.start();
    expect([first.status(), runs]).toEqual([{ state: 'ready' }, 1]);

    // `data2` is empty but the cache now holds a marked set, so this start copies it and `runs`
    // stays at 1.
    const second = new DemoMedia({ dataFolder: data2, cacheFolder: cache, generate, log: () => {} });
    await second.start();
    expect([second.status(), runs]).toEqual([{ state: 'ready' }, 1]);
    // An option's id has no file of its own: `hl1-kaze.webm` is looked up and leads to `hl1.webm`,
    // the one file the fake wrote.
    expect(await fs.readFile((await second.file('hl1-kaze.webm'))!.path, 'utf8')).toBe('video');

    // No cache is given here, so only the ready mark inside `data1` can spare a second run.
    await new DemoMedia({ dataFolder: data1, generate, log: () => {} }).start();
    expect(runs).toBe(1);
  });

  it('a file asked for while a restarted server checks its made set waits for it; while the set is being made, none is', async () => {
    const data = await tempFolder();
    // The promise's executor runs at once and sets `release`, which the compiler can't see; hence
    // the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const generate = async (_plans: readonly DemoEpisodePlan[], folder: string) => {
      await held;
      await fs.writeFile(path.join(folder, 'hl1.webm'), 'video');
    };
    const making = new DemoMedia({ dataFolder: data, generate, log: () => {} });
    const made = making.start();
    // This must answer while `generate` is still held: waiting for the set here would hang the
    // test, since `release()` comes later.
    expect(await making.file('hl1-kaze.webm')).toBeUndefined();
    // The episode's list of videos is not held up by a set still to be made: it says it is being prepared.
    await making.checked();
    expect(making.status()).toEqual({ state: 'preparing' });
    release();
    await made;

    // Asked before the restarted server has begun its check: the ask begins it.
    const early = new DemoMedia({ dataFolder: data, generate, log: () => {} });
    // `start()` is not called on this instance, so reaching `ready` shows that `checked()` began
    // the check itself.
    await early.checked();
    expect(early.status()).toEqual({ state: 'ready' });

    const restarted = new DemoMedia({ dataFolder: data, generate, log: () => {} });
    // Not awaited on purpose: the next line has to see the state before the check's first file
    // read has finished.
    void restarted.start();
    expect(restarted.status()).toEqual({ state: 'preparing' });
    // The list of an episode's videos asked for now waits for the check, as a file does.
    await restarted.checked();
    expect(restarted.status()).toEqual({ state: 'ready' });
    expect(await fs.readFile((await restarted.file('hl1-kaze.webm'))!.path, 'utf8')).toBe('video');
  });

  it('a failed run leaves no half-made set behind, and says why', async () => {
    const data = await tempFolder();
    const media = new DemoMedia({
      dataFolder: data,
      generate: async (_plans, folder) => {
        // Something is written before the throw, so that there is a staging folder to clear away.
        await fs.writeFile(path.join(folder, 'hl1.webm'), 'half');
        throw new Error('ffmpeg failed: out of disk');
      },
      log: () => {},
    });
    await media.start();
    expect(media.status()).toEqual({ state: 'failed', message: 'The demo videos could not be made: ffmpeg failed: out of disk' });
    // The `media` folder itself stays, as it is made before the staging folder; only its content
    // must be gone.
    expect(await fs.readdir(path.join(data, 'media'))).toEqual([]);
    expect(await media.file('hl1.webm')).toBeUndefined();
  });
});

describe('what a killed server left of the demo media', () => {
  it('is swept at start, in the data folder and in the cache, but a set another live server is filling is left', async () => {
    const [data, cache] = [await tempFolder(), await tempFolder()];
    const set = `demo-v${demoMediaGeneratorVersion}`;
    // The child has exited by the time its id is returned, so the id stands for a process that no
    // longer runs.
    const gone = execFileSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).trim();
    const left = [path.join(data, 'media', `${set}.part-${gone}-abc123`), path.join(cache, `${set}.part-${gone}-def456`)];
    // The parent of the test process is alive during the test, so its id plays the other live
    // server.
    const filling = path.join(cache, `${set}.part-${process.ppid}-ghi789`);
    for (const folder of [...left, filling]) {
      await fs.mkdir(folder, { recursive: true });
      await fs.writeFile(path.join(folder, 'hl1.webm'), 'half a video');
    }
    const media = new DemoMedia({ dataFolder: data, cacheFolder: cache, generate: async (_plans, folder) => fs.writeFile(path.join(folder, 'hl1.webm'), 'video'), log: () => {} });
    await media.start();
    expect(media.status()).toEqual({ state: 'ready' });
    expect((await fs.readdir(path.join(data, 'media'))).sort()).toEqual([set]);
    expect((await fs.readdir(cache)).sort()).toEqual([set, path.basename(filling)].sort());
  });
});

describe('side-car subtitles', () => {
  // 3,723,040 ms is 1 h, 2 min, 3 s and 40 ms: `01:02:03,040` in SRT, but `1:02:03.04` in ASS,
  // which counts hundredths. The third line holds markup characters, which WebVTT needs escaped.
  const lines = [
    { startMs: 500, endMs: 3500, text: '今日はいい天気ですね', reading: '' },
    { startMs: 3_723_040, endMs: 3_725_000, text: '次', reading: '' },
    { startMs: 3_726_000, endMs: 3_727_000, text: '<b> & 次', reading: '' },
  ];
  it.each([
    ['srt', ['1\n00:00:00,500 --> 00:00:03,500\n今日はいい天気ですね\n', '2\n01:02:03,040 --> 01:02:05,000\n次\n']],
    ['vtt', ['WEBVTT\n\n00:00:00.500 --> 00:00:03.500\n今日はいい天気ですね\n', '01:02:03.040 --> 01:02:05.000\n次\n', '01:02:06.000 --> 01:02:07.000\n&lt;b&gt; &amp; 次\n']],
    ['ass', ['Dialogue: 0,0:00:00.50,0:00:03.50,Default,,0,0,0,,今日はいい天気ですね', 'Dialogue: 0,1:02:03.04,1:02:05.00,Default,,0,0,0,,次']],
  ] as const)('%s files carry every line at its time', (format, parts) => {
    const text = demoSubtitleText(format, lines, 'Harbor Lights');
    for (const part of parts) expect(text).toContain(part);
  });
});

const probe = (file: string) =>
  execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name:format=duration', '-of', 'json', file], { encoding: 'utf8' });

describe('the generator, with Debian’s ffmpeg and espeak-ng', () => {
  it('makes an MP4 with H.264 and AAC speech, its HLS playlist, and two separate speech tracks', async () => {
    const folder = await tempFolder();
    // The spread replaces only `formats`, so the title, lines and file stem remain the plan's own.
    const mp4AndHls = { ...demoEpisodePlan('shows/harbor-lights', 1)!, formats: ['mp4', 'hls'] as const };
    const separate = { ...demoEpisodePlan('shows/snowline-express', 0)!, formats: ['mkv'] as const };
    await generateDemoMedia([mp4AndHls, separate], folder, { seconds: 2 });

    const mp4 = JSON.parse(probe(path.join(folder, 'hl2.mp4'))) as { streams: { codec_name: string }[]; format: { duration: string } };
    expect(mp4.streams.map((stream) => stream.codec_name).sort()).toEqual(['aac', 'h264']);
    // With 0 digits the check allows just under half a second either way, as containers seldom end
    // exactly on the second.
    expect(Number(mp4.format.duration)).toBeCloseTo(2, 0);
    expect(await fs.readFile(path.join(folder, 'hl2.m3u8'), 'utf8')).toContain('hl2-seg-000.ts');
    const mkv = JSON.parse(probe(path.join(folder, 'se1.mkv'))) as { streams: { codec_type: string; codec_name: string }[] };
    // Not sorted, unlike the MP4's: the generator maps picture, speech and subtitles in this
    // order.
    expect(mkv.streams.map((stream) => `${stream.codec_type}:${stream.codec_name}`)).toEqual(['video:vp9', 'audio:opus', 'subtitle:ass']);
    for (const track of ['se1.ja.m4a', 'se1.ja-2.m4a']) expect(probe(path.join(folder, track))).toContain('"aac"');
    // Lines starting at or after 2 s are dropped from this short episode, so this text must belong
    // to an earlier one.
    expect(await fs.readFile(path.join(folder, 'hl2.ja.srt'), 'utf8')).toContain('霧が濃くなってきました');
    expect(await fs.readdir(folder)).not.toContain('.work');
  }, 60_000);

  it('makes a borrowing show’s episodes of their own, its title and episode name in the picture, and its options play them', async () => {
    const folder = await tempFolder();
    const recap = demoEpisodePlan('shows/tide-clock', 2)!;
    // `DemoMedia` passes the plans of every option; filtering by stem keeps the real run to a
    // single episode.
    const media = new DemoMedia({ dataFolder: folder, generate: (plans, into) => generateDemoMedia(plans.filter((plan) => plan.stem === recap.stem), into, { seconds: 1 }), log: () => {} });
    await media.start();
    const video = (await media.file('tc3-harbor-mirror.mkv'))!.path;
    expect(path.basename(video)).toBe('tc3.mkv');
    const top = path.join(folder, 'top.png');
    // The name is drawn 10 pixels from the top at size 16, so the upper 40 rows hold it without
    // the clock at the bottom. Enlarging four times makes the small letters readable for
    // tesseract.
    execFileSync('ffmpeg', ['-v', 'error', '-i', video, '-frames:v', '1', '-vf', 'crop=iw:40:0:0,scale=iw*4:-1', top]);
    expect(execFileSync('tesseract', [top, '-'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()).toBe('Tide Clock - Ep 1-2 Recap');
  }, 60_000);
});
